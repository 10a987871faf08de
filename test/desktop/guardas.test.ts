// As decisões das guardas da janela e o filtro de permissões, como tabelas.
import { describe, expect, it } from 'vitest';
import { abrirNoNavegador, decidirPedido, enderecoDoJogo, navegacaoPermitida, vaiParaONavegador } from '../../desktop/guardas.js';
import { PERMITIDAS, permissoesDoChromium, permitir } from '../../desktop/permissoes.js';

/**
 * Checks the window's navigation, request and permission decisions as tables of input and expected
 * answer, without opening a window. The game's address is derived once from a file path and serves
 * as the reference that the navigation and request decisions compare against.
 */
const JOGO = enderecoDoJogo('/opt/Corvanta/dist-desktop/PlayCorvanta_1.2.3.html');

describe('navegação da janela', () => {
  it.each([
    [JOGO, true], [JOGO + '?sala=ABC123', true], [JOGO + '#x', true],
    ['file:///opt/Corvanta/dist-desktop/outro.html', false], ['file:///etc/passwd', false], ['file:///opt/Corvanta/', false],
    ['https://exemplo.invalid/', false], ['http://127.0.0.1/', false], ['about:blank', false], ['data:text/html,oi', false],
    ['blob:null/123', false], ['javascript:alert(1)', false], ['chrome://settings', false],
  ])('%s: permitida %s', (url, ok) => {
    // A query or fragment after the game's address is still the game, but another file in the same
    // folder, or the folder itself, is refused.
    expect(navegacaoPermitida(url, JOGO)).toBe(ok);
  });
});

describe('pedidos vistos pelo hospedeiro', () => {
  it.each([
    ['principal', true, JOGO, 'seguir'],
    ['principal', true, 'https://exemplo.invalid/', 'cancelar'],
    ['principal', true, 'file:///etc/passwd', 'cancelar'],
    ['principal', false, 'https://servidor.invalid/api', 'seguir'],
    ['quadro', true, 'https://exemplo.invalid/', 'cancelar'],
    ['outra', true, 'https://exemplo.invalid/x', 'abrirFora'],
    ['outra', true, 'http://exemplo.invalid/x', 'cancelar'],
    ['outra', true, 'file:///etc/passwd', 'cancelar'],
    ['outra', false, 'https://exemplo.invalid/x.js', 'cancelar'],
  ] as const)('%s, navegação %s, %s: %s', (origem, nav, url, decisao) => {
    // The same https address has different outcomes: a navigation is cancelled in the main window
    // or a frame, and goes outside when it comes from another window. Requests that are not
    // navigations continue in the main window but are cancelled in another one.
    expect(decidirPedido(origem, nav, url, JOGO)).toBe(decisao);
  });

  it.each([
    ['https://exemplo.invalid/a', true], ['HTTPS://exemplo.invalid/', false], ['http://exemplo.invalid/', false],
    ['https:', false], ['file:///x', false], ['mailto:a@b.c', false], ['-https://x', false],
  ])('%s vai ao navegador do sistema: %s', (url, ok) => {
    // The capital-letter row is refused too, although URL schemes ignore case, so the text must
    // begin with the lower-case form and both slashes.
    expect(vaiParaONavegador(url)).toBe(ok);
  });

  it('o navegador do sistema nunca recebe outro esquema', () => {
    // Both addresses are of the refused kind, so the expected result is false and no browser
    // should start during the test.
    expect(abrirNoNavegador('file:///etc/passwd')).toBe(false);
    expect(abrirNoNavegador('http://exemplo.invalid/')).toBe(false);
  });
});

describe('filtro de permissões', () => {
  it.each([
    ['fullscreen', true], ['clipboard-sanitized-write', true], ['clipboard-read', false], ['media', false],
    ['geolocation', false], ['notifications', false], ['midi', false], ['openExternal', false], ['', false],
  ])('%s: concedida %s', (nome, ok) => {
    // Names outside the list are refused, the empty one included.
    expect(permitir(nome)).toBe(ok);
  });

  it('o Chromium recebe só a escrita na área de transferência (a tela cheia de um gesto não é pedido)', () => {
    expect(PERMITIDAS).toEqual(['fullscreen', 'clipboard-sanitized-write']);
    // The two lists use different names: `clipboard-sanitized-write` becomes `clipboard-write` for
    // Chromium, and `fullscreen` has no entry there.
    expect(permissoesDoChromium()).toEqual(['clipboard-write']);
  });
});
