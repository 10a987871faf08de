// O códex: a ordem das Estrelas (função, depois nome em português sem contar acentos), as
// páginas de Estrela e de mapa com os textos das regras, o andar entre guias e itens, e os
// caminhos de volta (lista, pausa, página inicial).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists vi.mock above the imports, so codex.js already receives these stubs when it loads.
// The tests can then count pause calls without a real pause screen being built.
vi.mock('../../src/partida/pausa.js', () => ({ abrirPausa: vi.fn(), fecharPausa: vi.fn() }));
// The start page is stubbed the same way. The ligarVolta call below hands the stubbed
// mostrarPaginaInicio to the codex, which is how a return to the start page becomes a countable
// call.
vi.mock('../../src/menus/inicio.js', () => ({ abrirAbaInicio: vi.fn(), mostrarPaginaInicio: vi.fn(), mostrarPainelMenu: vi.fn() }));

import { CONFIG, Engine, FUNCOES, PERFIL_ESTRELA } from '../../src/conteudo.js';
import { abrirPausa, fecharPausa } from '../../src/partida/pausa.js';
import { mostrarPaginaInicio } from '../../src/menus/inicio.js';
import { ui } from '../../src/partida/ui.js';
import type { AbilityDef } from '../../src/motor/tipos.js';
import {
  GUIAS_CODEX, caracteristicasCodexHTML, circular, codexVisivel, custoHTML, especiaisHTML, fecharCodex, habilidadesHTML, listaEstrelas,
  localCodex, mostrarCodex, paginaEstrela, paginaMapa, passoCodex, abrirItem, textoDoRodape, voltarCodex, vizinho,
} from '../../src/menus/codex.js';
import { registrarMapa, registrarPilha, trocarMembro } from '../apoio.js';
import { instalarDocumentoFalso } from '../render/superficie.js';
import { ligarVolta } from '../../src/menus/volta.js';
import { setPreview } from '../../src/hud/habilidades.js';

// A volta das telas por cima, ligada como no início da janela.
ligarVolta({ esconderPrevia: () => setPreview(null), paginaInicial: () => mostrarPaginaInicio('inicio') });

/**
 * Tests name Estrelas by their displayed name and this finds the key in CONFIG. The non-null
 * assertion checks nothing at run time: after a rename it returns undefined, and the failure shows
 * up later, in whichever call receives it.
 */
const id = (nome: string): string => Object.keys(CONFIG.estrelas).find((k) => CONFIG.estrelas[k].nome === nome)!;
const nome = (cor: string): string => CONFIG.estrelas[cor].nome;

// The stubs are shared by the whole module, so their call records would add up from test to test.
// Counts such as toHaveBeenCalledTimes(1) hold because mockClear empties them first.
beforeEach(() => {
  vi.mocked(abrirPausa).mockClear();
  vi.mocked(fecharPausa).mockClear();
  vi.mocked(mostrarPaginaInicio).mockClear();
});
// The codex keeps its state in its module, so a screen left open would leak into the next test.
// Passing false keeps a codex opened from the pause from calling abrirPausa during cleanup.
afterEach(() => fecharCodex(false));

describe('a ordem das Estrelas', () => {
  it('por função na ordem de FUNCOES, e dentro dela pelo nome em português, sem contar acentos nem maiúsculas', () => {
    const ids = GUIAS_CODEX.estrelas.itens();
    expect(ids).toHaveLength(Object.keys(CONFIG.estrelas).length);
    const funcoes = Object.keys(FUNCOES);
    // Sensitivity 'base' treats a, á and A as equal, which is the order the list has to follow.
    const ordem = new Intl.Collator('pt-BR', { sensitivity: 'base' });
    // Comparing each item with the one before it is enough: if every neighbouring pair is in
    // order, so is the whole list.
    for (let i = 1; i < ids.length; i++) {
      const [a, b] = [ids[i - 1], ids[i]];
      const fa = funcoes.indexOf(PERFIL_ESTRELA[a].funcao);
      const fb = funcoes.indexOf(PERFIL_ESTRELA[b].funcao);
      // A pair passes when its function comes earlier in FUNCOES, or when the function is the same
      // and the name isn't later. The second argument puts both names in the failure message,
      // since a bare true/false wouldn't say which pair broke.
      expect(fa < fb || (fa === fb && ordem.compare(nome(a), nome(b)) <= 0), `${nome(a)} antes de ${nome(b)}`).toBe(true);
    }
    // "Ângela" fica entre os "A" do combate, não depois de todos.
    const combate = ids.filter((c) => PERFIL_ESTRELA[c].funcao === 'combate').map(nome);
    // Without the accent, "Angela" follows "Alex" because l comes before n. A plain code unit sort
    // would put "Â" after every unaccented letter, sending Ângela past the rest of the group.
    expect(combate.slice(0, 2)).toEqual(['Alex', 'Ângela']);
  });

  it('a lista agrupa por função e guarda a chave de busca sem acentos, em minúsculas', () => {
    const html = listaEstrelas();
    // Comparing the whole list of captured data-funcao values catches a missing, repeated or
    // misplaced group in one assertion.
    expect(Array.from(html.matchAll(/<section class="codex-grupo" data-funcao="([^"]+)"/g), (m) => m[1])).toEqual(Object.keys(FUNCOES));
    expect(html).toContain(`data-item="${id('Ângela')}" data-busca="angela"`);
    // The apostrophe stays in the search key. Normalising removes accents and case, not
    // punctuation, so a search has to be reduced in the same way to match.
    expect(html).toContain(`data-busca="nair'run"`);
    expect(html).toContain('<p class="codex-nada hidden">Nenhuma Estrela encontrada.</p>');
    expect(html).toContain('placeholder="Buscar uma Estrela…" aria-label="Buscar uma Estrela"');
  });

  it('os mapas: as pilhas na ordem do número de jogadores', () => {
    // The expected list is built from the stacks themselves, two-player maps first and
    // three-player maps after, so reordering a stack moves the codex with it.
    expect(GUIAS_CODEX.mapas.itens()).toEqual([...CONFIG.sorteioMapas[2], ...CONFIG.sorteioMapas[3]]);
  });
});

describe('a página de uma Estrela', () => {
  it('os seis atributos na ordem dos campos, na cor de cada um, e as habilidades com a primeira aberta', () => {
    const html = paginaEstrela(id('Cassandra'));
    expect(Array.from(html.matchAll(/codex-stat-nome">([^<]+)</g), (m) => m[1])).toEqual(['Vida', 'Âmago', 'Armadura', 'Agilidade', 'Poder Físico', 'Poder Mágico']);
    expect(html).toContain('<h4 class="codex-secao">Habilidades</h4>');
    // Cassandra's profile has no history here, so the page shows a plain section heading instead
    // of tab buttons. The Garyn test below covers the other branch.
    expect(html).not.toContain('data-aba="historia"');
    const habs = habilidadesHTML(id('Cassandra'));
    expect(habs.match(/<details/g)).toHaveLength(CONFIG.estrelas[id('Cassandra')].habilidades.length);
    // Exactly one entry carries the open attribute. The next assertion places it before the first
    // closing tag, which together proves that the open entry is the first one.
    expect(habs.match(/<details[^>]* open>/g)).toHaveLength(1);
    expect(habs.indexOf(' open>')).toBeLessThan(habs.indexOf('</details>'));
  });

  it('sem descrição, a habilidade mostra o resumo', () => {
    // The key is tried first and the displayed name second, so the test survives the ability being
    // stored under another key.
    const egide = CONFIG.abilities.cassandra_egide ?? Object.values(CONFIG.abilities).find((a) => a.nome === 'Égide da Coroa')!;
    // This guards the premise of the test: the summary is shown because there is no description.
    // If someone writes one for this ability, the failure lands here and explains itself, rather
    // than in the text check below.
    expect(egide.descricao).toBeUndefined();
    expect(habilidadesHTML(id('Cassandra'))).toContain('Imune a movimentação involuntária');
  });

  it('com uma história no perfil, as abas Habilidades e História', () => {
    // Spreading the current profile keeps fields such as funcao, which the ordering reads, while
    // titulo and historia are added on top.
    trocarMembro(PERFIL_ESTRELA, id('Garyn'), { ...PERFIL_ESTRELA[id('Garyn')], titulo: 'O Ferreiro', historia: 'Era uma vez.\n\nFim.' });
    // The open tab is part of the codex's state and not an argument of paginaEstrela, so it has to
    // be set before the page is built. By default the tab would be habilidades.
    mostrarCodex({ item: id('Garyn'), aba: 'historia' });
    const html = paginaEstrela(id('Garyn'));
    expect(html).toContain('<p class="codex-titulo">O Ferreiro</p>');
    expect(html).toContain('data-aba="historia">História</button>');
    // The blank line in the history splits it into paragraphs, so "Era uma vez.\n\nFim." becomes
    // two p elements.
    expect(html).toContain('<p>Era uma vez.</p><p>Fim.</p>');
  });

  it('Estrela com Pássaros: a entrada "Pássaros" vem primeiro e aberta, com o máximo e os Biscoitos', () => {
    const rart = id('Rart');
    const especiais = especiaisHTML(rart);
    expect(especiais).toHaveLength(1);
    const html = habilidadesHTML(rart);
    // Both searches must land on the same position, so the special entry comes before the ordinary
    // abilities and is the one that starts open.
    expect(html.indexOf('<details class="codex-hab especial" open>')).toBe(html.indexOf('<details'));
    expect(html).toContain('até 4');
    // The limit is read from CONFIG, so rebalancing Biscoitos doesn't break this line. The "até 4"
    // above is a literal and does have to follow a change of the rules.
    expect(html).toContain(`Rart guarda até ${CONFIG.recursos.biscoitos.max} Biscoitos.`);
    expect(html).toContain('<b>Voo dos Pássaros.</b>');
    expect(html).toContain('<kbd class="kbd">V</kbd> escolhe o próximo Pássaro');
  });

  it('Estrela com saco de itens: "Itens do saco" com uma carta inteira por item', () => {
    // especiaisHTML returns functions that take a boolean, not finished strings, so each one has
    // to be called before there is HTML to join.
    const html = especiaisHTML(id('Ziggy')).map((f) => f(false)).join('');
    expect(html).toContain('6 itens');
    expect(html).toContain('<b>Itens do saco</b>');
    // The optional group counts plain and cursed cards alike. Without it the cursed ones would be
    // left out of the six.
    expect(html.match(/class="carta-item( amaldicoado)?"/g)).toHaveLength(6);
    expect(html).toContain('carta-item amaldicoado');
    expect(especiaisHTML(id('Cassandra'))).toEqual([]);
  });

  it('custo e características: passiva sem custo nem fichas (a menos que mostre o alcance); o resto com as fichas das regras', () => {
    const passiva = { id: 't', nome: 'T', tipo: 'passiva' } as AbilityDef;
    // The range is 2 even though the ability is passive. The first check shows it stays hidden,
    // and the later one reuses the same object with mostraAlcance set, so the flag alone makes the
    // 2 appear.
    const car = { tipo: 'passiva', alcance: 2, custo: 0, duracao: null, repetivel: false, ultraRapida: false, area: null };
    expect(custoHTML(passiva, car)).toContain('title="Passivas não têm custo"');
    expect(caracteristicasCodexHTML(passiva, car)).toBe('');
    expect(caracteristicasCodexHTML({ ...passiva, alvo: { tipo: 'inimigo', mostraAlcance: true } } as AbilityDef, car)).toContain('<b>2</b>');
    const ataque = { id: 'u', nome: 'U', tipo: 'ataque', custoAlternativo: { recurso: 'penas', valor: 2 } } as AbilityDef;
    // A range of 99 is displayed as "Ilimitado" rather than as a number, and ultraRapida being
    // false yields no chip, so four chips are expected.
    const todos = { tipo: 'ataque', alcance: 99, custo: 3, duracao: { turnos: 2 }, repetivel: true, ultraRapida: false, area: 'Linha de 3' };
    const fichas = caracteristicasCodexHTML(ataque, todos);
    // The bold value is optional in the pattern because "Repetível" is a chip without one. Its
    // missing group becomes null, which keeps the pairs easy to compare.
    expect(Array.from(fichas.matchAll(/<span>([^<]+)<\/span>(?: <b>([^<]+)<\/b>)?/g), (m) => [m[1], m[2] ?? null])).toEqual([
      ['Alcance', 'Ilimitado'], ['Área', 'Linha de 3'], ['Duração', Engine.descreverDuracao({ turnos: 2 })], ['Repetível', null],
    ]);
    expect(fichas).toContain('data-dica-titulo="Alcance"');
    const custo = custoHTML(ataque, todos);
    expect(custo).toContain('<b>3</b>');
    expect(custo).toContain(`title="${Engine.textoRecurso('penas', 2)}"`);
    expect(custo).toContain('<small>ou</small>');
  });
});

describe('a página de um mapa', () => {
  // As miniaturas desenham os ladrilhos numa superfície.
  beforeEach(() => instalarDocumentoFalso());
  // Globals stubbed through vi.stubGlobal are put back here, so they don't outlast this group of
  // tests.
  afterEach(() => vi.unstubAllGlobals());

  it('mapa de dois jogadores com distância única e a regra do sorteio', () => {
    const html = paginaMapa('classico');
    expect(html.match(/Início do Jogador \d/g)).toEqual(['Início do Jogador 1', 'Início do Jogador 2']);
    expect(html).toContain('<dt>Do início ao Renome mais perto</dt><dd>3 zonas</dd>');
    expect(html).toMatch(/Renome para vencer<\/dt><dd>3<\/dd>/);
    // The 6 is the size of the two-player stack written out by hand, so adding or removing a map
    // there changes this sentence and this test.
    expect(html).toContain('O mapa é sorteado entre os 6 mapas de 2 jogadores antes da partida. Numa sala online, quem cria pode escolher o mapa.');
    expect(html).toContain('<b style="color:');
    expect(html).toContain('>Plateia</b>');
  });

  it('a distância que varia vai do menor ao maior com " a "; a característica com região entra na legenda', () => {
    // Here the inicios don't share one distance to the nearest Renome, so the page gives the
    // smallest and the largest. In classico they agree, and a single "3 zonas" is shown.
    expect(paginaMapa('opcao3')).toContain('<dd>4 a 5 zonas</dd>');
    expect(paginaMapa('desfiladeiro')).toMatch(/<li><i class="amostra" style="background:[^"]+"><\/i>Desmoronamento<\/li>/);
  });

  it('mapa de três jogadores: três inícios e a meta 5', () => {
    const html = paginaMapa('arena3');
    expect(html.match(/Início do Jogador \d/g)).toHaveLength(3);
    expect(html).toMatch(/Renome para vencer<\/dt><dd>5<\/dd>/);
  });

  it('uma pilha de um mapa só diz que é o mapa de todas as partidas; sem distância, a linha sai', () => {
    // The stack is cut down to one map, so there is nothing to draw and the sentence about the
    // draw gives way to another one.
    registrarPilha(3, ['arena3']);
    expect(paginaMapa('arena3')).toContain('É o mapa de todas as partidas de 3 jogadores.');
    // Radius 1 on a hexagonal grid is the centre plus its six neighbours, hence the 7 zones below.
    // The map defines no Renome, so there is no distance to measure and the row is dropped rather
    // than shown empty.
    registrarMapa('sem_renome', { nome: 'Vazio', raio: 1, spawns: { 1: [{ q: -1, r: 0 }], 2: [{ q: 1, r: 0 }] } });
    registrarPilha(2, ['sem_renome']);
    const vazio = paginaMapa('sem_renome');
    expect(vazio).toContain('<dt>Zonas</dt><dd>7</dd>');
    expect(vazio).not.toContain('Do início ao Renome mais perto');
  });
});

describe('andar pelo códex', () => {
  it('circular dá a volta nos dois sentidos', () => {
    // Index 0 minus 1 falls off the front and must wrap to the last item.
    expect(circular(['a', 'b', 'c'], 'a', -1)).toBe('c');
    expect(circular(['a', 'b', 'c'], 'c', 1)).toBe('a');
    // Steps longer than the list wrap too: b is at index 1, 1 + 4 = 5, and 5 modulo 3 is 2, which
    // is c.
    expect(circular(['a', 'b', 'c'], 'b', 4)).toBe('c');
  });

  it('na lista, as setas trocam de guia em roda; na página, o item vizinho de todos os itens', () => {
    mostrarCodex({ guia: 'estrelas' });
    // With no item open, a step changes the guide. There are two guides, so going forward twice
    // returns to the start, and going back from estrelas also lands on mapas.
    passoCodex(1);
    expect(localCodex().guia).toBe('mapas');
    passoCodex(1);
    expect(localCodex().guia).toBe('estrelas');
    passoCodex(-1);
    expect(localCodex().guia).toBe('mapas');
    const itens = GUIAS_CODEX.mapas.itens();
    abrirItem(itens[0]);
    // The first item's left neighbour is the last one. vizinho just answers and doesn't move, so
    // the step that follows still starts from itens[0].
    expect(vizinho(-1)).toBe(itens[itens.length - 1]);
    passoCodex(1);
    expect(localCodex().item).toBe(itens[1]);
  });

  it('um guia ou item que não existe cai no padrão', () => {
    mostrarCodex({ guia: 'nada', item: 'x' });
    expect(localCodex()).toMatchObject({ guia: 'estrelas', item: null, aba: 'habilidades', rolagem: 0 });
    // An item has to belong to the chosen guide. Rart exists, but as an Estrela and not as a map,
    // so the list opens instead of a page.
    mostrarCodex({ guia: 'mapas', item: id('Rart') });
    expect(localCodex().item).toBeNull();
  });

  it('o rodapé diz o que as setas e o Esc fazem', () => {
    mostrarCodex({ guia: 'estrelas' });
    expect(textoDoRodape()).toBe('← → troca de guia · Esc fecha');
    abrirItem(id('Rart'));
    expect(textoDoRodape()).toBe('← → anterior e próximo · Esc volta à lista');
  });
});

describe('os caminhos de volta', () => {
  it('aberto da pausa: fecha a pausa, a carta da habilidade some; Esc da página volta à lista, o próximo fecha e reabre a pausa', () => {
    // Any non-null id will do. It stands for an ability card left open, which opening the codex
    // has to dismiss.
    ui.previewId = 'x';
    mostrarCodex({ item: id('Rart'), volta: 'pausa' });
    expect(fecharPausa).toHaveBeenCalledTimes(1);
    expect(ui.previewId).toBeNull();
    voltarCodex();
    expect(codexVisivel()).toBe(true);
    expect(localCodex().item).toBeNull();
    voltarCodex();
    expect(codexVisivel()).toBe(false);
    expect(abrirPausa).toHaveBeenCalledTimes(1);
    // Closing also forgets where to return to, so a later close can't reopen the pause by mistake.
    expect(localCodex().volta).toBeNull();
  });

  it('fechado sem voltar (a partida acabou) não reabre a pausa; fechado já fechado não faz nada', () => {
    mostrarCodex({ volta: 'pausa' });
    fecharCodex(false);
    // Called without false, this would normally return to the pause. It does nothing because the
    // codex is already closed, so repeated closes are harmless.
    fecharCodex();
    expect(abrirPausa).not.toHaveBeenCalled();
  });

  it('da aba Estrelas, fechar mostra a página inicial, com ou sem voltar; da partida, só some', () => {
    mostrarCodex({ volta: 'inicio' });
    // False suppresses the return to the pause, but not this one: a codex opened from the start
    // page gives that page back either way.
    fecharCodex(false);
    expect(mostrarPaginaInicio).toHaveBeenCalledWith('inicio');
    // The call just checked has to be forgotten, or the not.toHaveBeenCalled below would fail
    // because of it.
    vi.mocked(mostrarPaginaInicio).mockClear();
    mostrarCodex({ volta: 'jogo' });
    fecharCodex();
    expect(mostrarPaginaInicio).not.toHaveBeenCalled();
    expect(abrirPausa).not.toHaveBeenCalled();
  });

  it('reabre no último guia, na lista', () => {
    mostrarCodex({ guia: 'mapas', item: 'classico' });
    fecharCodex();
    // An empty request keeps the guide from last time but not the item, so the codex reopens on
    // the mapas list and not on the classico page.
    mostrarCodex({});
    expect(localCodex()).toMatchObject({ guia: 'mapas', item: null });
  });
});
