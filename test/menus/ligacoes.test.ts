// As ligações entre o códex e o mundo: a trilha guarda o lugar de onde se saiu, o destino herda
// a volta da tela de origem, voltar restaura guia, item, lugar e volta, e a trilha tem teto.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The stubs replace both places a closing screen can return to, so each return can be counted and
// no real page is drawn.
vi.mock('../../src/partida/pausa.js', () => ({ abrirPausa: vi.fn(), fecharPausa: vi.fn() }));
vi.mock('../../src/menus/inicio.js', () => ({ abrirAbaInicio: vi.fn(), mostrarPaginaInicio: vi.fn(), mostrarPainelMenu: vi.fn() }));

import { CONFIG } from '../../src/conteudo.js';
import { abrirPausa } from '../../src/partida/pausa.js';
import { mostrarPaginaInicio } from '../../src/menus/inicio.js';
import { MUNDO } from '../../src/mundo/conteudo.js';
import { capitulos } from '../../src/mundo/modelo.js';
import {
  MAXIMO, grupoDeLinks, ligarLigacoes, limparTrilha, linkCapitulo, linkEstrela, linkRegiao, passosNaTrilha, seguirLink, temVolta, voltarLink,
} from '../../src/menus/ligacoes.js';
import { codexVisivel, esconderCodex, fecharCodex, localCodex, mostrarCodex, voltarCodex } from '../../src/menus/codex.js';
import { esconderMundo, fecharMundo, localMundo, mostrarMundo, mundoVisivel, voltarMundo } from '../../src/menus/mundo.js';
import { mundoDeTeste, trocarMundo } from '../mundo/fixtura.js';
import { ligarVolta } from '../../src/menus/volta.js';
import { setPreview } from '../../src/hud/habilidades.js';

// A volta das telas por cima e as telas das ligações, ligadas como no início da janela.
ligarVolta({ esconderPrevia: () => setPreview(null), paginaInicial: () => mostrarPaginaInicio('inicio') });
// ligacoes.js is given the two screens here instead of importing them. For each it needs to read
// the current place, open a place and hide the screen, and this has to be connected before any
// link is followed.
ligarLigacoes({
  codex: { local: localCodex, mostrar: mostrarCodex, esconder: esconderCodex },
  mundo: { local: localMundo, mostrar: mostrarMundo, esconder: esconderMundo },
  paginaDaAba: mostrarPaginaInicio,
});

const id = (nome: string): string => Object.keys(CONFIG.estrelas).find((k) => CONFIG.estrelas[k].nome === nome)!;
let desfazer: () => void;

beforeEach(() => {
  // The fixture world replaces the real content, so ids such as porto, mata, pacto and chegada
  // don't depend on what the game publishes. The function returned restores it.
  desfazer = trocarMundo(MUNDO, mundoDeTeste());
  vi.mocked(abrirPausa).mockClear();
  vi.mocked(mostrarPaginaInicio).mockClear();
});
// The trail is module state and is emptied explicitly, so no steps reach the next test. The real
// world is restored last, once both screens have closed.
afterEach(() => {
  fecharCodex(false);
  fecharMundo(false);
  limparTrilha();
  desfazer();
});

describe('seguir e voltar', () => {
  it('do lugar para a Estrela: o códex abre na página dela com a volta do mundo; voltar devolve o lugar', () => {
    mostrarMundo({ regiao: 'porto', volta: 'pausa' });
    // The result says whether the link was followed. The origin is hidden rather than closed, so
    // its volta passes to the codex instead of being carried out.
    expect(seguirLink('mundo', { link: 'estrela', alvo: id('Cassandra') })).toBe(true);
    expect(mundoVisivel()).toBe(false);
    expect(codexVisivel()).toBe(true);
    expect(localCodex()).toMatchObject({ guia: 'estrelas', item: id('Cassandra'), volta: 'pausa' });
    expect(temVolta()).toBe(true);
    // With a step on the trail, going back returns to the place of origin. Without one it would go
    // to the Estrelas list, as the next test shows.
    voltarCodex();
    expect(codexVisivel()).toBe(false);
    expect(localMundo()).toMatchObject({ guia: 'mapa', regiao: 'porto', volta: 'pausa' });
    expect(temVolta()).toBe(false);
  });

  it('da aba Estrelas: o mundo marca a aba Mundo e a volta marca Estrelas de novo; fechar mostra a página inicial', () => {
    mostrarCodex({ item: id('Cassandra'), aba: 'habilidades', volta: 'inicio' });
    seguirLink('codex', { link: 'regiao', alvo: 'porto' });
    // The whole call list is compared, so a second or an extra page change would fail too. The
    // argument is the tab to mark, and it must follow the screen being shown.
    expect(vi.mocked(mostrarPaginaInicio).mock.calls).toEqual([['mundo']]);
    expect(localMundo()).toMatchObject({ regiao: 'porto', volta: 'inicio' });
    voltarMundo();
    expect(vi.mocked(mostrarPaginaInicio).mock.calls).toEqual([['mundo'], ['codex']]);
    expect(localCodex()).toMatchObject({ item: id('Cassandra'), volta: 'inicio' });
    // Sem trilha, o Esc volta à lista e depois fecha, e a página inicial volta.
    voltarCodex();
    expect(localCodex().item).toBeNull();
    voltarCodex();
    expect(codexVisivel()).toBe(false);
    // The last call is the one that matters here, because the tab changes made while following
    // links are recorded in the same list.
    expect(vi.mocked(mostrarPaginaInicio).mock.calls.at(-1)).toEqual(['inicio']);
  });

  it('da pausa: códex → mundo → voltar ao códex → fechar reabre a pausa uma vez', () => {
    mostrarCodex({ item: id('Cassandra'), volta: 'pausa' });
    seguirLink('codex', { link: 'capitulo', alvo: 'pacto' });
    expect(localMundo()).toMatchObject({ guia: 'cronicas', capitulo: 'pacto', volta: 'pausa' });
    voltarMundo();
    expect(codexVisivel()).toBe(true);
    // Moving between the screens must not reopen the pause, even though both carry volta "pausa".
    // That return is owed once, when the last screen closes.
    expect(abrirPausa).not.toHaveBeenCalled();
    voltarCodex();
    voltarCodex();
    expect(abrirPausa).toHaveBeenCalledTimes(1);
  });

  it('entre dois lugares da mesma tela também se volta pela trilha', () => {
    mostrarMundo({ guia: 'mapa', regiao: 'porto', volta: 'jogo' });
    seguirLink('mundo', { link: 'capitulo', alvo: 'chegada' });
    expect(localMundo()).toMatchObject({ guia: 'cronicas', capitulo: 'chegada', volta: 'jogo' });
    // Origin and destination are the same screen here, so the step has to hold the guide and the
    // place, not just which screen was open.
    expect(voltarLink('mundo')).toBe(true);
    expect(localMundo()).toMatchObject({ guia: 'mapa', regiao: 'porto', volta: 'jogo' });
  });

  it('fechar qualquer uma das telas esvazia a trilha', () => {
    mostrarMundo({ regiao: 'porto', volta: 'jogo' });
    seguirLink('mundo', { link: 'estrela', alvo: id('Rart') });
    // The trail started in the mundo but the codex is the one closed. The trail belongs to both
    // screens, so either close has to empty it, or a later visit would go back to a stale place.
    fecharCodex();
    expect(temVolta()).toBe(false);
    mostrarCodex({ volta: 'jogo' });
    seguirLink('codex', { link: 'regiao', alvo: 'mata' });
    fecharMundo();
    expect(temVolta()).toBe(false);
  });

  it(`31 ligações seguidas guardam só os últimos ${MAXIMO} passos; depois de ${MAXIMO} voltas não há mais`, () => {
    mostrarMundo({ regiao: 'porto', volta: 'jogo' });
    // Starting from porto, even steps go to mata and odd steps go back, so every link really
    // changes place. The 31st pushes the trail one past its limit.
    for (let i = 0; i < 31; i++) seguirLink('mundo', { link: 'regiao', alvo: i % 2 ? 'porto' : 'mata' });
    // The 30 is written out while the title uses MAXIMO, so changing the limit fails here and the
    // loops have to be reconsidered as well.
    expect(passosNaTrilha()).toBe(30);
    for (let i = 0; i < 30; i++) expect(voltarLink('mundo')).toBe(true);
    expect(voltarLink('mundo')).toBe(false);
    // O passo mais velho (o primeiro, saindo do porto) caiu: a última volta leva à mata.
    expect(localMundo().regiao).toBe('mata');
  });

  // "toString" is in the table because every plain object inherits it. Looking up the link type
  // without checking for own keys would find a function and try to follow it.
  it.each<[string, { link?: string; alvo?: string }]>([
    ['tipo desconhecido', { link: 'mapa', alvo: 'x' }],
    ['sem tipo', { alvo: 'x' }],
    ['sem alvo', { link: 'regiao' }],
    ['tipo que é membro de objeto', { link: 'toString', alvo: 'x' }],
  ])('%s não segue nada', (_caso, botao) => {
    mostrarMundo({ volta: 'jogo' });
    expect(seguirLink('mundo', botao)).toBe(false);
    expect(temVolta()).toBe(false);
    // A refused link must leave the current screen open, so the validity check has to come before
    // anything is hidden.
    expect(mundoVisivel()).toBe(true);
  });
});

describe('botões de ligação', () => {
  it('Estrela pelo nome, com a inicial sem retrato; nada para um nome que não é de Estrela', () => {
    const html = linkEstrela('Cassandra');
    expect(html).toContain(`data-link="estrela" data-alvo="${id('Cassandra')}"`);
    expect(html).toContain('<span class="link-letra"');
    expect(html).toContain('<span class="link-nome">Cassandra</span>');
    expect(linkEstrela('Ninguém')).toBe('');
    // An unknown or absent name gives an empty string rather than an error, so callers can build a
    // list of links without checking each one first.
    expect(linkEstrela(undefined)).toBe('');
  });

  it('lugar e capítulo ("número. título"); os textos entram escapados; sem id, nada', () => {
    // The characters &, < and " are escaped and > is left as it is. The ampersand must be replaced
    // first, or the ones added by the other escapes would be escaped again.
    expect(linkRegiao({ id: 'porto', nome: '<Porto> & "cia"' })).toContain('<span class="link-nome">&lt;Porto> &amp; &quot;cia&quot;</span>');
    expect(linkRegiao({ nome: 'Sem id' })).toBe('');
    expect(linkRegiao(undefined)).toBe('');
    const pacto = capitulos(mundoDeTeste()).find((c) => c.id === 'pacto');
    expect(linkCapitulo(pacto)).toContain('data-link="capitulo" data-alvo="pacto"');
    expect(linkCapitulo(pacto)).toContain('3. Capítulo pacto');
  });

  it('um grupo sem ligações não aparece', () => {
    // Empty strings count as no link, so a group whose links all failed to resolve disappears
    // along with its heading.
    expect(grupoDeLinks('Nada', ['', ''])).toBe('');
    expect(grupoDeLinks('No Mundo', [linkRegiao({ id: 'a', nome: 'A' })])).toMatch(/^<div class="grupo-links"><h4>No Mundo<\/h4>/);
  });
});
