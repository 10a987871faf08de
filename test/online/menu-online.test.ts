// O menu de criar sala fora da página: as etapas que valem por modo, as escolhas da barra e do
// resumo, os passos para a frente e para trás, a criação só no resumo, a dica da equipe
// confirmada e o link de convite copiado (ou oferecido à mão).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Rede } from '../../src/online/rede.js';
import {
  cartoesDeModoSala, copiarLinkSala, criacaoSala, criarSalaEscolhida, dicaEquipeConfirmada, escolhaDaSala, etapasDaSala,
  irParaEtapa, mapaDaSala, modosOnline, nomeDoMapa, resumoSala, voltarEtapa, voltarMenuOnline, avancarEtapa,
} from '../../src/online/menu-online.js';
import { Partida } from '../../src/conteudo.js';

// The menu keeps its choices in module-level objects shared by these tests. `mapaDaSala` is
// emptied key by key because the menu functions hold that same object.
beforeEach(() => {
  criacaoSala.etapa = 'modo';
  criacaoSala.modo = null;
  for (const k of Object.keys(mapaDaSala)) delete mapaDaSala[k];
});
afterEach(() => {
  // `Rede` is shared too, and several tests leave a room started, so it is closed here before the
  // next one begins.
  Rede.encerrar(false);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const nomes = (modo: string | null): string[] => etapasDaSala(modo).map((e) => e.nome);
/**
 * Drops the tags so a sentence can be matched even when markup splits it.
 */
const semMarcas = (html: string): string => html.replace(/<[^>]+>/g, '');

describe('etapas', () => {
  it('os modos só online, na ordem', () => {
    expect(modosOnline()).toEqual(['duelo', 'trio', 'trioBot']);
  });

  // With no mode chosen yet, the bar shows the same three steps as a mode without a bot; only
  // `trioBot` adds the bot step.
  it.each([
    [null, ['Jogadores', 'Mapa', 'Pronto']],
    ['duelo', ['Jogadores', 'Mapa', 'Pronto']],
    ['trio', ['Jogadores', 'Mapa', 'Pronto']],
    ['trioBot', ['Jogadores', 'Mapa', 'Bot', 'Pronto']],
  ])('a barra de %s lê %j', (modo, esperado) => {
    expect(nomes(modo)).toEqual(esperado);
  });

  it('as escolhas ficam vazias sem modo; depois dizem o modo, o mapa (ou Sorteado) e o nível', () => {
    expect(['modo', 'mapa', 'nivel', 'pronto'].map(escolhaDaSala)).toEqual(['', '', '', '']);
    criacaoSala.modo = 'trioBot';
    expect(['modo', 'mapa', 'nivel', 'pronto'].map(escolhaDaSala)).toEqual(['3 jogadores com Bot', 'Sorteado', 'Normal', '']);
    const mapa = Partida.mapasDoModo('trioBot')[0];
    // Stored under the mode's own key, so `trioBot` now shows a map name while `trio`, with no
    // entry, still reads "Sorteado".
    mapaDaSala.trioBot = mapa;
    expect(escolhaDaSala('mapa')).toBe(nomeDoMapa('trioBot'));
    expect(nomeDoMapa('trioBot')).not.toBe('Sorteado');
    // Cada modo guarda o seu mapa.
    expect(nomeDoMapa('trio')).toBe('Sorteado');
  });

  it('para a frente fica na última; para trás diz false na primeira; uma etapa que não vale volta à primeira', () => {
    criacaoSala.modo = 'duelo';
    avancarEtapa();
    expect(criacaoSala.etapa).toBe('mapa');
    avancarEtapa();
    // `duelo` has the steps modo, mapa and pronto, so this third advance has nowhere to go and
    // must stay on "pronto" instead of running past the end.
    avancarEtapa();
    expect(criacaoSala.etapa).toBe('pronto');
    expect(voltarEtapa()).toBe(true);
    expect(criacaoSala.etapa).toBe('mapa');
    expect(voltarEtapa()).toBe(true);
    expect(voltarEtapa()).toBe(false);
    // "nivel" exists only with a bot. In `duelo` it isn't a valid step, so the menu falls back to
    // "modo".
    irParaEtapa('nivel');
    expect(criacaoSala.etapa).toBe('modo');
  });

  it('criar só no resumo e com modo: cria a sala com o modo e o mapa escolhido para ele', () => {
    // Replaced with an empty function, so the test sees the arguments without opening a room.
    const criar = vi.spyOn(Rede, 'criarSala').mockImplementation(() => {});
    criacaoSala.modo = 'trio';
    criacaoSala.etapa = 'mapa';
    // A mode is set but the step is still "mapa", so nothing may be created yet.
    criarSalaEscolhida();
    expect(criar).not.toHaveBeenCalled();
    const mapa = Partida.mapasDoModo('trio')[2];
    mapaDaSala.trio = mapa;
    criacaoSala.etapa = 'pronto';
    criarSalaEscolhida();
    expect(criar).toHaveBeenCalledWith('trio', mapa);
    criacaoSala.modo = null;
    criarSalaEscolhida();
    // The step is still "pronto" but the mode is null, so the count stays at the one call made
    // above.
    expect(criar).toHaveBeenCalledTimes(1);
  });

  it('voltar: uma etapa atrás fora da sala; na primeira, ou dentro de uma sala, sai do menu e da sala', () => {
    // A spy with no replacement still calls the real method, which is why `Rede.ativo()` can turn
    // false further down.
    const encerrar = vi.spyOn(Rede, 'encerrar');
    criacaoSala.modo = 'duelo';
    criacaoSala.etapa = 'pronto';
    voltarMenuOnline();
    // Outside a room, going back from "pronto" moves one step to "mapa" and leaves `encerrar`
    // uncalled.
    expect([criacaoSala.etapa, encerrar.mock.calls.length]).toEqual(['mapa', 0]);
    Rede.iniciar('anfitriao');
    voltarMenuOnline();
    expect([criacaoSala.etapa, Rede.ativo()]).toEqual(['modo', false]);
    // Leaving the menu passes no argument, unlike the `encerrar(false)` used in the cleanup.
    expect(encerrar).toHaveBeenCalledWith();
  });
});

describe('cartões e resumo', () => {
  it('um cartão por modo online, com as fichas dos lugares e a meta de Renome', () => {
    criacaoSala.modo = 'trio';
    const html = cartoesDeModoSala();
    // Counts the attribute once per card: duelo, trio and trioBot give three.
    expect(html.match(/data-modo="/g)).toHaveLength(3);
    expect(html).toContain('data-modo="trio" aria-pressed="true"');
    expect(html).toContain('title="Você (anfitrião)">Você<');
    expect(html).toContain('title="Convidado"></span>');
    expect(html).toContain('title="Bot">BOT<');
    expect(semMarcas(html)).toContain('Vence quem somar 5 de Renome');
    expect(semMarcas(html)).toContain('Vence quem somar 3 de Renome');
  });

  it.each([
    ['duelo', 'ao seu adversário'],
    ['trioBot', 'ao seu adversário'],
    ['trio', 'aos outros jogadores'],
  ])('o resumo de %s: linhas com Trocar, "Criar sala" e o destino do código', (modo, destino) => {
    criacaoSala.modo = modo;
    const html = resumoSala();
    expect(html).toContain('id="btn-criar-sala"');
    // Each step but the last gets a "Trocar" button, since "Pronto" holds no choice: `duelo` has 3
    // steps and 2 buttons, `trioBot` 4 and 3.
    expect(html.match(/>Trocar</g)).toHaveLength(etapasDaSala(modo).length - 1);
    // `trioBot` has three places, but one is the bot's, so the code goes to a single adversary and
    // the text is the same as in `duelo`.
    expect(semMarcas(html)).toContain(`Você joga como Jogador 1. Depois é só enviar o código (ou o link) ${destino}.`);
    expect(html).toContain('<b>Jogador 1</b>');
  });

  it.each([
    ['duelo', 'EQUIPE CONFIRMADA — AGUARDANDO O ADVERSÁRIO…'],
    ['trioBot', 'EQUIPE CONFIRMADA — AGUARDANDO O ADVERSÁRIO…'],
    ['trio', 'EQUIPE CONFIRMADA — AGUARDANDO OS OUTROS JOGADORES…'],
  ])('a dica da equipe confirmada em %s', (modo, texto) => {
    Rede.iniciar('anfitriao', modo);
    expect(dicaEquipeConfirmada()).toBe(texto);
  });
});

describe('o link de convite', () => {
  // Stands in for the browser globals that the link copy uses, and records what was written to the
  // clipboard and what was offered through `prompt`. Leaving out `escrever` gives a `navigator`
  // with no clipboard at all.
  function pagina(href: string, escrever?: (t: string) => Promise<void>): { escritos: string[]; oferecidos: unknown[][] } {
    const escritos: string[] = [];
    const oferecidos: unknown[][] = [];
    vi.stubGlobal('location', { href, protocol: new URL(href).protocol });
    vi.stubGlobal('navigator', escrever === undefined ? {} : {
      clipboard: { writeText: async (t: string) => { escritos.push(t); await escrever(t); } },
    });
    vi.stubGlobal('prompt', (...args: unknown[]) => { oferecidos.push(args); return null; });
    return { escritos, oferecidos };
  }

  it.each([
    ['na web', 'https://jogo.exemplo.com/corvanta/?x=1#topo', 'duelo', 'Link copiado! Envie ao adversário.'],
    ['na web, num trio', 'https://jogo.exemplo.com/', 'trio', 'Link copiado! Envie aos outros jogadores.'],
    ['na janela de mesa', 'file:///opt/corvanta/index.html', 'duelo', 'Link copiado (só funciona com o jogo hospedado na internet).'],
  ])('%s: o endereço sem consulta com ?sala= e o status', async (_nome, href, modo, status) => {
    const p = pagina(href, async () => {});
    // Watching starts before the room does, so earlier status lines may be recorded as well; the
    // check below therefore looks at the last call only.
    const dito = vi.spyOn(Rede, 'status');
    Rede.iniciar('anfitriao', modo);
    Rede.codigo = 'K7Q2ZX';
    await copiarLinkSala();
    // Everything from the first `?` or `#` is cut before the code is added: a path ending in
    // `/corvanta/?x=1#topo` becomes `/corvanta/?sala=K7Q2ZX`.
    expect(p.escritos).toEqual([`${href.split(/[?#]/)[0]}?sala=K7Q2ZX`]);
    expect(dito).toHaveBeenLastCalledWith(status);
  });

  it.each([
    ['a área de transferência recusa', async () => { throw new Error('negado'); }],
    ['não há área de transferência', undefined],
  ])('%s: o link é oferecido para copiar à mão', async (_nome, escrever) => {
    // The page address already carries another room's code, which must be replaced and not kept
    // beside the new one.
    const p = pagina('https://jogo.exemplo.com/?sala=OUTRA1', escrever);
    Rede.iniciar('anfitriao');
    Rede.codigo = 'K7Q2ZX';
    // Set up after `iniciar`, so status lines from starting the room don't count against the check
    // that copying by hand says nothing.
    const dito = vi.spyOn(Rede, 'status');
    await copiarLinkSala();
    expect(p.oferecidos).toEqual([['Copie o link:', 'https://jogo.exemplo.com/?sala=K7Q2ZX']]);
    expect(dito).not.toHaveBeenCalled();
  });

  it('sem código não há link', async () => {
    const p = pagina('https://jogo.exemplo.com/', async () => {});
    // The guest starts without a code being set, so neither the clipboard nor the prompt may be
    // used, although the clipboard would accept the text.
    Rede.iniciar('convidado');
    await copiarLinkSala();
    expect([p.escritos, p.oferecidos]).toEqual([[], []]);
  });
});
