// A tela do mundo: não abre sem conteúdo, troca de lugar e de capítulo pelas setas, o Esc tira
// a escolha antes de fechar, e fechar volta à pausa ou à página inicial de onde veio.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists these two calls above the imports, so a module that imports the pause menu, this
// test included, gets the same two spies. That is why the calls can be counted below without a
// real pause menu on the page.
vi.mock('../../src/partida/pausa.js', () => ({ abrirPausa: vi.fn(), fecharPausa: vi.fn() }));
vi.mock('../../src/menus/inicio.js', () => ({ abrirAbaInicio: vi.fn(), mostrarPaginaInicio: vi.fn(), mostrarPainelMenu: vi.fn() }));

import { abrirPausa, fecharPausa } from '../../src/partida/pausa.js';
import { mostrarPaginaInicio } from '../../src/menus/inicio.js';
import { MUNDO } from '../../src/mundo/conteudo.js';
import { capitulos, regiaoDe } from '../../src/mundo/modelo.js';
import {
  abrirCapitulo, abrirGuia, escolherRegiao, fecharMundo, indice, iniciarMundo, leitor, localMundo, mostrarMundo, mundoVisivel,
  painelRegiao, painelVazio, passoMundo, textoDoRodape, vizinhos, voltarMundo,
} from '../../src/menus/mundo.js';
import { capitulo, lugar, mundoDeTeste, trocarMundo } from '../mundo/fixtura.js';
import { ligarVolta } from '../../src/menus/volta.js';
import { setPreview } from '../../src/hud/habilidades.js';

// A volta das telas por cima, ligada como no início da janela.
ligarVolta({ esconderPrevia: () => setPreview(null), paginaInicial: () => mostrarPaginaInicio('inicio') });

/**
 * Holds the function that undoes the current swap of MUNDO, or null while MUNDO has its own
 * content.
 */
let desfazer: (() => void) | null = null;
/**
 * Undoes the previous swap before making the next. Only one undo function is kept, so a second
 * call in the same test would otherwise lose the way back to the content before the first. The
 * default is evaluated on each call, so a test without an argument builds its world anew.
 */
function comMundo(m = mundoDeTeste()): void {
  desfazer?.();
  desfazer = trocarMundo(MUNDO, m);
}

// The spies live as long as the module, so their call counts would carry over from one test to the
// next.
beforeEach(() => {
  vi.mocked(abrirPausa).mockClear();
  vi.mocked(fecharPausa).mockClear();
  vi.mocked(mostrarPaginaInicio).mockClear();
});
afterEach(() => {
  // Closes the screen while the test world is still in place, and passes false so that this
  // cleanup does not itself reopen the pause or the start page.
  fecharMundo(false);
  desfazer?.();
  desfazer = null;
});

describe('abrir', () => {
  // Runs on MUNDO itself, with no comMundo, so it holds only while that content is empty. The
  // refusal must come before the pause is closed, or the player would be left with neither screen.
  it('sem conteúdo (esta versão) não abre; o início não avisa nada', () => {
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => {});
    iniciarMundo();
    expect(aviso).not.toHaveBeenCalled();
    aviso.mockRestore();
    mostrarMundo({ volta: 'pausa' });
    expect(mundoVisivel()).toBe(false);
    expect(fecharPausa).not.toHaveBeenCalled();
  });

  it('o início avisa o conteúdo errado com "[MUNDO]"', () => {
    comMundo({ regioes: [lugar('Mapa', [])], cronicas: [] });
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => {});
    iniciarMundo();
    // Eight characters cover "[MUNDO]" and the space after it. Only the prefix and the count of
    // two are fixed, so the wording of the warnings can change freely.
    expect(aviso.mock.calls.map((c) => String(c[0]).slice(0, 8))).toEqual(['[MUNDO] ', '[MUNDO] ']);
    aviso.mockRestore();
  });

  it('o guia pedido quando tem conteúdo, senão o primeiro; o lugar pedido; o capítulo guardado fica', () => {
    // With no chapters, the request for 'cronicas' falls back to 'mapa', yet the place asked for
    // in the same call is still kept.
    comMundo({ regioes: mundoDeTeste().regioes, cronicas: [] });
    mostrarMundo({ guia: 'cronicas', regiao: 'mata', volta: 'pausa' });
    expect(localMundo()).toMatchObject({ guia: 'mapa', regiao: 'mata', volta: 'pausa' });
    expect(fecharPausa).toHaveBeenCalledTimes(1);
    comMundo();
    mostrarMundo({ guia: 'cronicas', capitulo: 'pacto' });
    // The second opening names no chapter, so 'pacto' stays from the first. The place and the
    // return target do not carry over: both come back as null.
    mostrarMundo({ guia: 'cronicas' });
    expect(localMundo()).toMatchObject({ guia: 'cronicas', capitulo: 'pacto', regiao: null, volta: null });
  });
});

describe('setas', () => {
  beforeEach(() => comMundo());

  // The fixture's order is porto, mata, ilha. From no choice, -1 lands on ilha, and +1 from there
  // wraps to porto. Clearing the choice then checks the other way in: +1 gives porto, and -1 wraps
  // back to ilha.
  it('no mapa: o próximo lugar em roda; sem escolha, → escolhe o primeiro e ← o último', () => {
    mostrarMundo({});
    passoMundo(-1);
    expect(localMundo().regiao).toBe('ilha');
    passoMundo(1);
    expect(localMundo().regiao).toBe('porto');
    escolherRegiao(null);
    passoMundo(1);
    expect(localMundo().regiao).toBe('porto');
    passoMundo(-1);
    expect(localMundo().regiao).toBe('ilha');
  });

  it('nas crônicas: o capítulo pronto vizinho, pulando os "em breve", parando nas pontas', () => {
    mostrarMundo({ guia: 'cronicas', capitulo: 'chegada' });
    // The pair is previous and next. An end of the list has no chapter on that side, and `?? null`
    // gives that gap one form to compare.
    expect(vizinhos().map((c) => c?.id ?? null)).toEqual([null, 'pacto']);
    passoMundo(-1);
    expect(localMundo().capitulo).toBe('chegada');
    passoMundo(1);
    expect(localMundo().capitulo).toBe('pacto');
    // Unlike the places on the map, chapters do not wrap: two steps from pacto must end on fim,
    // not back at chegada.
    passoMundo(1);
    passoMundo(1);
    expect(localMundo().capitulo).toBe('fim');
  });

  it('um capítulo que não existe abre o primeiro pronto; um lugar que não existe dá o painel vazio', () => {
    mostrarMundo({ guia: 'cronicas', capitulo: 'sumiu' });
    expect(localMundo().capitulo).toBe('chegada');
    // An unknown chapter is replaced on opening, but an unknown place stays in the state as given.
    // Code that reads `regiao` must therefore cope with an id that matches no place; the footer
    // treats it as no choice.
    mostrarMundo({ guia: 'mapa', regiao: 'sumiu' });
    expect(localMundo().regiao).toBe('sumiu');
    expect(textoDoRodape()).toBe('← → troca de lugar · Esc fecha');
  });

  it('abrir um guia tira a escolha do lugar e mantém o capítulo', () => {
    mostrarMundo({ guia: 'cronicas', capitulo: 'pacto' });
    abrirGuia('mapa');
    escolherRegiao('porto');
    abrirGuia('cronicas');
    expect(localMundo()).toMatchObject({ guia: 'cronicas', regiao: null, capitulo: 'pacto' });
    // Undefined is what a missing neighbour gives, and it must leave the open chapter alone.
    abrirCapitulo(undefined);
    expect(localMundo().capitulo).toBe('pacto');
  });
});

describe('Esc e fechar', () => {
  beforeEach(() => comMundo());

  it('Esc com um lugar escolhido tira a escolha; o segundo fecha e reabre a pausa', () => {
    mostrarMundo({ regiao: 'porto', volta: 'pausa' });
    expect(textoDoRodape()).toBe('← → troca de lugar · Esc volta ao mapa');
    // The first Esc only clears the place. The return target has to survive it, because the second
    // Esc still needs it to reopen the pause.
    voltarMundo();
    expect(mundoVisivel()).toBe(true);
    expect(localMundo().regiao).toBeNull();
    voltarMundo();
    expect(mundoVisivel()).toBe(false);
    expect(abrirPausa).toHaveBeenCalledTimes(1);
  });

  it('nas crônicas o Esc fecha de uma vez; da aba Mundo, a página inicial volta', () => {
    mostrarMundo({ guia: 'cronicas', volta: 'inicio' });
    expect(textoDoRodape()).toBe('← → troca de capítulo · Esc fecha');
    voltarMundo();
    expect(mundoVisivel()).toBe(false);
    // The 'inicio' argument comes from the callback given to ligarVolta at the top, so this check
    // depends on that wiring.
    expect(mostrarPaginaInicio).toHaveBeenCalledWith('inicio');
    expect(abrirPausa).not.toHaveBeenCalled();
  });

  it('fechar sem voltar (a partida acabou) não reabre a pausa', () => {
    mostrarMundo({ volta: 'pausa' });
    fecharMundo(false);
    expect(abrirPausa).not.toHaveBeenCalled();
    // The return target is dropped even when it is not used, so it cannot linger after the match
    // is over.
    expect(localMundo().volta).toBeNull();
  });
});

describe('os painéis', () => {
  beforeEach(() => comMundo());

  it('o painel vazio tem um botão por lugar; o de um lugar sem texto diz "Em breve."', () => {
    // Captures the id and the label of each button in page order, so a changed order fails as well
    // as a missing place.
    expect(Array.from(painelVazio().matchAll(/data-regiao="([^"]+)">([^<]+)</g), (m) => [m[1], m[2]])).toEqual([
      ['porto', 'Porto Alto'], ['mata', 'Mata'], ['ilha', 'Ilha'],
    ]);
    const ilha = painelRegiao(regiaoDe('ilha')!);
    expect(ilha).toContain('<p class="mundo-em-breve">Em breve.</p>');
    expect(ilha).not.toContain('grupo-links');
    const porto = painelRegiao(regiaoDe('porto')!);
    expect(porto).toContain('<h4>Estrelas deste lugar</h4>');
    expect(porto).toContain('<h4>Nas crônicas</h4>');
    expect(porto).toContain('1. Capítulo chegada');
    expect(porto).toContain('← Todos os lugares');
  });

  it('o índice: o título da parte quando muda, "em breve" sem botão, o aberto marcado', () => {
    const html = indice('pacto');
    // With the g flag, match returns whole headings and not groups. One heading for the whole list
    // shows that the part title is not repeated on each chapter.
    expect(html.match(/<h4 class="mundo-parte">[^<]+<\/h4>/g)).toEqual(['<h4 class="mundo-parte">O Começo</h4>']);
    expect(html).toContain('<div class="mundo-cap em-breve"><span class="mundo-cap-num">2</span><span>A tempestade <small>Em breve</small></span></div>');
    expect(html).toContain('data-capitulo="pacto" aria-current="page"');
  });

  it('o leitor: parte e número, ligações só para os lugares que existem, e os vizinhos', () => {
    // The only chapter names one real place and one unknown, and its group has no title. That
    // gives "Capítulo 1" with no part before it, one link, and two empty neighbour slots.
    comMundo({ regioes: mundoDeTeste().regioes, cronicas: [{ capitulos: [capitulo('so', { regioes: ['porto', 'nao-existe'], estrelas: ['Garyn'] })] }] });
    mostrarMundo({ guia: 'cronicas' });
    const html = leitor(capitulos()[0]);
    expect(html).toContain('<p class="mundo-sobre">Capítulo 1</p>');
    expect(html).toContain('data-alvo="porto"');
    expect(html).not.toContain('nao-existe');
    expect(html.match(/mundo-vizinho vazio/g)).toHaveLength(2);
  });
});
