// As telas de fora da partida na janela construída, por cliques e teclas de verdade: as sete
// abas da ajuda e a busca do glossário, a busca e o filtro do códex, as páginas e as setas, as
// ligações entre códex e mundo com a volta ao mesmo lugar, o mapa do mundo e o menu da Campanha.
// O mundo e a Campanha desta versão são vazios: o teste põe um conteúdo pequeno na página.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { abrirJogo, type JanelaAberta } from './jogo.js';
import { encherConteudo } from './telas-conteudo.js';
import { navegadorDoArquivo } from './por-arquivo.js';

/**
 * Milliseconds, given to the opening hook and, through each describe's options, to the tests; a
 * single test here drives dozens of real clicks and key presses.
 */
const LONGO = 60_000;
/**
 * Yields a function, not a browser. It is called inside hooks and tests, so nothing asks for the
 * browser while the file is still being loaded.
 */
const navegador = navegadorDoArquivo();
/**
 * One window shared by the whole file and never reloaded. Filters, search text and open screens
 * therefore pass from one test to the next, and the order of the tests matters: a test has to
 * leave behind what the next one expects.
 */
let j: JanelaAberta;
let p: Page;

/**
 * Typing only: it ties each opening operation to its arguments, so that abrir rejects a wrong name
 * or argument when it is type-checked. `volta` says where the screen was opened from; the tests
 * use 'jogo' for the match and 'inicio' for the start page's tab.
 */
type Acesso = {
  mostrarAjuda: (aba?: string, volta?: string | null) => void;
  mostrarCodex: (lugar: object) => void;
  mostrarMundo: (lugar: object) => void;
  abrirCampanha: () => void;
};

/** Chama uma operação de abrir do acesso de teste da janela. */
async function abrir<K extends keyof Acesso>(op: K, ...args: Parameters<Acesso[K]>): Promise<void> {
  // The callback runs inside the page and can't see this file's variables, so the name and the
  // argument list travel as one serialized array.
  await p.evaluate(([nome, lista]) => {
    const c = (globalThis as unknown as { __corvanta: Record<string, (...a: unknown[]) => void> }).__corvanta;
    // Called through the object so that the operation keeps its `this`.
    c[nome](...lista);
  }, [op, args] as [string, unknown[]]);
}

/** Se o elemento existe e está à mostra. */
async function mostrado(seletor: string): Promise<boolean> {
  // An element under display: none has no client rects, and a selector that matches nothing gives
  // null, so both count as not shown. An element scrolled out of view or covered by another still
  // counts as shown.
  return p.evaluate((s) => {
    const el = document.querySelector<HTMLElement>(s);
    return !!el && el.getClientRects().length > 0;
  }, seletor);
}

/** Os textos dos elementos à mostra que casam com o seletor. */
async function textos(seletor: string): Promise<string[]> {
  // With nothing on display the result is an empty array rather than an error, which is why the
  // tests can compare with [] to prove that a list or a notice is gone. The order is that of the
  // document.
  return p.$$eval(seletor, (els) => els.filter((e) => e.getClientRects().length > 0).map((e) => (e.textContent ?? '').trim()));
}

/**
 * The tests name Stars as the player reads them, but the codex opens by key. This searches the
 * game's own configuration, so no test has to repeat the keys; a name that isn't found gives an
 * empty string.
 */
const idDe = (nome: string): Promise<string> => p.evaluate((n) => {
  const c = (globalThis as unknown as { Game: { CONFIG: { estrelas: Record<string, { nome: string }> } } }).Game.CONFIG.estrelas;
  return Object.keys(c).find((k) => c[k].nome === n) ?? '';
}, nome);

// The content goes in before any screen is opened. encherConteudo appends to the page's lists, so
// it must run just once per window: a second call would double the places, the chapters and the
// phases.
beforeAll(async () => {
  j = await abrirJogo(navegador(), { altura: 640 });
  p = j.page;
  await encherConteudo(p);
}, LONGO);
// If opening the window failed, j was never assigned; the optional call keeps this hook from
// adding a second error on top of the real one.
afterAll(async () => {
  await j?.fechar();
});

describe('Como jogar', { timeout: LONGO }, () => {
  it('as sete abas por clique e em roda pelas setas, cada uma voltando ao topo', async () => {
    await abrir('mostrarAjuda', 'comecar', 'jogo');
    expect(await mostrado('#help-screen')).toBe(true);
    expect(await textos('#help-tabs .tab-btn')).toEqual(['Começar', 'Turno', 'Atributos', 'Habilidades', 'Efeitos', 'Glossário', 'Controles']);
    // The order of the keys is the order of the clicks. Começar, the tab already open, comes last,
    // so every click changes the tab and the loop ends on the first one, from which the left arrow
    // has to wrap round to Controles.
    const secoes: Record<string, string> = {
      Turno: 'Rodada, Turno e Jogada', Atributos: 'Os seis atributos', Habilidades: 'Tipos', Efeitos: 'Bônus e penalidades',
      Glossário: '', Controles: 'Mouse', Começar: 'Objetivo',
    };
    for (const [aba, primeira] of Object.entries(secoes)) {
      // text-is asks for the exact text, so a tab can't be confused with another whose label
      // merely contains the word.
      await p.click(`#help-tabs .tab-btn:text-is("${aba}")`);
      expect(await textos('#help-tabs .tab-btn.ativa')).toEqual([aba]);
      if (primeira) expect((await textos('#help-content .ajuda-secao > h3'))[0]).toBe(primeira);
    }
    // Scrolls down first; otherwise the position would already be 0 and the check after the arrow
    // would prove nothing.
    await p.evaluate(() => document.getElementById('help-screen')!.scrollTo(0, 400));
    await p.keyboard.press('ArrowLeft');
    expect(await textos('#help-tabs .tab-btn.ativa')).toEqual(['Controles']);
    expect(await p.evaluate(() => document.getElementById('help-screen')!.scrollTop)).toBe(0);
    await p.keyboard.press('ArrowRight');
    expect(await textos('#help-tabs .tab-btn.ativa')).toEqual(['Começar']);
    expect(await textos('#help-content')).toEqual([expect.stringContaining('uma rodada inteira')]);
    // Aberta da partida, a partida guiada não se oferece.
    expect(await mostrado('#tutorial-box')).toBe(false);
    await p.screenshot({ path: '/tmp/telas-ajuda.png' });
  });

  it('a busca do glossário sem acentos nem maiúsculas; nada achado mostra o aviso; limpar mostra os 31', async () => {
    await abrir('mostrarAjuda', 'glossario', 'jogo');
    const linhas = (): Promise<string[]> => textos('#ajuda-glossario .ajuda-termo .ajuda-termo-nome b');
    expect(await linhas()).toHaveLength(31);
    await p.fill('#ajuda-busca', 'AMAGO');
    const achados = await linhas();
    // The second hit, "◆ Custo", doesn't have the searched word in its name, so the search must
    // look beyond the names shown in the list.
    expect(achados).toContain('Âmago');
    expect(achados).toContain('◆ Custo');
    expect(achados.length).toBeLessThan(31);
    expect(await mostrado('#ajuda-busca-vazia')).toBe(false);
    await p.fill('#ajuda-busca', 'xyzw');
    expect(await linhas()).toEqual([]);
    expect(await textos('#ajuda-busca-vazia')).toEqual(['Nenhum termo encontrado.']);
    await p.fill('#ajuda-busca', '');
    expect(await linhas()).toHaveLength(31);
    // Letras no campo não viram atalhos; o Esc primeiro sai do campo, o segundo fecha.
    await p.focus('#ajuda-busca');
    await p.keyboard.type('h');
    expect(await p.inputValue('#ajuda-busca')).toBe('h');
    await p.keyboard.press('Escape');
    expect(await mostrado('#help-screen')).toBe(true);
    await p.keyboard.press('Escape');
    expect(await mostrado('#help-screen')).toBe(false);
  });

  it('a aba do glossário aberta pelo clique põe o foco na busca: digitar já filtra; pelas setas o foco fica fora', async () => {
    await abrir('mostrarAjuda', 'efeitos', 'jogo');
    await p.click('#help-tabs .tab-btn:text-is("Glossário")');
    // The test before closed the help with "h" still in the field. Getting exactly "amago" shows
    // that the old text didn't stay in front of the new one.
    await p.keyboard.type('amago');
    expect(await p.inputValue('#ajuda-busca')).toBe('amago');
    expect(await textos('#ajuda-glossario .ajuda-termo .ajuda-termo-nome b')).toContain('Âmago');
    expect(await mostrado('#help-screen')).toBe(true);
    // Leaves the field first, since inside it the arrows would move the text cursor instead of
    // changing tabs. Then left goes to Efeitos and right comes back to Glossário, this time
    // without a click.
    await p.keyboard.press('Escape');
    await p.keyboard.press('ArrowLeft');
    await p.keyboard.press('ArrowRight');
    expect(await textos('#help-tabs .tab-btn.ativa')).toEqual(['Glossário']);
    expect(await p.evaluate(() => document.activeElement?.id ?? '')).not.toBe('ajuda-busca');
    // One Escape is enough to close, because the focus isn't in the field; with the field focused
    // it takes two.
    await p.keyboard.press('Escape');
    expect(await mostrado('#help-screen')).toBe(false);
  });

  it('num toque na aba do glossário o foco não vai à busca: o teclado da tela não sobe sozinho', async () => {
    // Touch is a property of the window, so this test opens its own and closes it at the end. It
    // calls the page directly because abrir and the other helpers work on the shared one.
    const t = await abrirJogo(navegador(), { altura: 640, toque: true });
    await t.page.evaluate(() => (globalThis as unknown as { __corvanta: Acesso }).__corvanta.mostrarAjuda('efeitos', 'jogo'));
    await t.page.tap('#help-tabs .tab-btn:text-is("Glossário")');
    // Proves that the tab did open; without this, the missing focus below could just mean that the
    // tap had no effect.
    expect(await t.page.isVisible('#ajuda-busca')).toBe(true);
    expect(await t.page.evaluate(() => document.activeElement?.id ?? '')).not.toBe('ajuda-busca');
    expect(t.erros).toEqual([]);
    await t.fechar();
  });

  it('aberta da aba, fica sem moldura embaixo das abas e oferece a partida guiada; o botão de voltar fecha', async () => {
    await abrir('mostrarAjuda', 'comecar', 'inicio');
    expect(await p.evaluate(() => document.getElementById('help-screen')!.classList.contains('na-aba'))).toBe(true);
    expect(await mostrado('#tutorial-box')).toBe(true);
    await p.click('#btn-help-back');
    expect(await mostrado('#help-screen')).toBe(false);
    expect(await p.evaluate(() => document.getElementById('help-screen')!.classList.contains('na-aba'))).toBe(false);
  });

  it('a ligação "Estrelas" da ajuda leva ao códex', async () => {
    await abrir('mostrarAjuda', 'comecar', 'jogo');
    await p.click('#help-content [data-ir-codex]');
    expect(await mostrado('#help-screen')).toBe(false);
    expect(await mostrado('#codex-screen')).toBe(true);
    // A single Escape closes the codex: following this link leaves no step back to the help,
    // unlike the links between codex and world.
    await p.keyboard.press('Escape');
    expect(await mostrado('#codex-screen')).toBe(false);
  });
});

describe('o códex', { timeout: LONGO }, () => {
  const cartoes = (): Promise<string[]> => textos('#codex-listas .codex-cartao .codex-cartao-nome');

  it('a busca sem acento acha o nome com acento; sem nada achado, o aviso e nenhum grupo', async () => {
    await abrir('mostrarCodex', { guia: 'estrelas', volta: 'jogo' });
    expect(await cartoes()).toHaveLength(24);
    await p.fill('.codex-busca', 'angela');
    expect(await cartoes()).toEqual(['Ângela']);
    // Groups left without a card lose their title too, so only the group of the one card found
    // remains.
    expect(await textos('#codex-listas .codex-grupo-titulo')).toEqual(['Combate']);
    await p.fill('.codex-busca', 'qqq');
    expect(await cartoes()).toEqual([]);
    expect(await textos('#codex-listas .codex-grupo-titulo')).toEqual([]);
    expect(await textos('.codex-nada')).toEqual(['Nenhuma Estrela encontrada.']);
    // Clears the search but leaves the codex open on purpose: the next test starts by clicking a
    // filter without opening the screen.
    await p.fill('.codex-busca', '');
  });

  it('o filtro por função, e as setas na página passam só pelos cartões à mostra', async () => {
    await p.click('#codex-screen .filtro-funcao[data-funcao="defesa"]');
    const defesa = await cartoes();
    expect(defesa).toEqual(['Cassandra', 'Garyn', 'Juno & Guaraná', "Nair'run"]);
    await p.click(`.codex-cartao:visible:has-text("Nair'run")`);
    expect(await textos('.codex-nome')).toEqual(["Nair'run"]);
    expect(await textos('#codex-rodape')).toEqual(['← → anterior e próximo · Esc volta à lista']);
    // Nair'run is the last of the four filtered cards, so right wraps to Cassandra, the first. The
    // two lefts that follow go back through Nair'run to Juno & Guaraná.
    await p.keyboard.press('ArrowRight');
    expect(await textos('.codex-nome')).toEqual(['Cassandra']);
    await p.keyboard.press('ArrowLeft');
    await p.keyboard.press('ArrowLeft');
    expect(await textos('.codex-nome')).toEqual(['Juno & Guaraná']);
    await p.screenshot({ path: '/tmp/telas-codex-pagina.png' });
    // De volta à lista, o filtro continua; fechar e reabrir também o mantém.
    await p.keyboard.press('Escape');
    expect(await cartoes()).toEqual(defesa);
    await p.keyboard.press('Escape');
    expect(await mostrado('#codex-screen')).toBe(false);
    await abrir('mostrarCodex', { volta: 'jogo' });
    expect(await cartoes()).toEqual(defesa);
    // The filter outlives the closing of the screen, so it is taken off here. Left on, it would
    // hide Ângela from the later test that searches for her.
    await p.click('#codex-screen .filtro-funcao[data-funcao=""]');
    expect(await cartoes()).toHaveLength(24);
  });

  it('na lista, as setas trocam entre Estrelas e Mapas em roda; a página do mapa tem a legenda', async () => {
    await abrir('mostrarCodex', { guia: 'estrelas', volta: 'jogo' });
    await p.keyboard.press('ArrowRight');
    expect(await textos('#codex-guias .tab-btn.ativa')).toEqual(['Mapas']);
    await p.keyboard.press('ArrowRight');
    expect(await textos('#codex-guias .tab-btn.ativa')).toEqual(['Estrelas']);
    // With two guides, left from the first wraps to the last, which leaves Mapas open for the
    // click on the map's card.
    await p.keyboard.press('ArrowLeft');
    await p.click('.codex-lista:not(.hidden) .codex-cartao[data-item="arena3"]');
    expect(await textos('.codex-legenda li')).toEqual(['Início do Jogador 1', 'Início do Jogador 2', 'Início do Jogador 3', 'Renome']);
    await p.click('.codex-nav-lista');
    expect(await mostrado('.codex-lista[data-lista="mapas"]')).toBe(true);
    await p.click('#btn-codex-back');
    expect(await mostrado('#codex-screen')).toBe(false);
  });

  it('a primeira habilidade aberta, as outras fechadas; um clique abre outra', async () => {
    await abrir('mostrarCodex', { guia: 'estrelas', item: await idDe('Rart'), volta: 'jogo' });
    const abertas = (): Promise<boolean[]> => p.$$eval('.codex-hab', (els) => els.map((e) => (e as HTMLDetailsElement).open));
    expect(await abertas()).toEqual([true, false, false, false, false]);
    // Opens the third ability, index 2 in the list below. The first stays open: opening one
    // doesn't close the others.
    await p.click('.codex-hab:nth-child(3) > summary');
    expect(await abertas()).toEqual([true, false, true, false, false]);
    await p.keyboard.press('Escape');
    await p.keyboard.press('Escape');
  });
});

describe('as ligações entre telas', { timeout: LONGO }, () => {
  it('do códex ao mundo e de volta à mesma página na mesma rolagem; o destino volta aonde o códex voltaria', async () => {
    await abrir('mostrarCodex', { guia: 'estrelas', item: await idDe('Cassandra'), volta: 'jogo' });
    expect(await textos('.grupo-links > h4')).toEqual(['No Mundo']);
    // Both links come from the test content: Porto Alto and the chapter "A chegada" each list
    // Cassandra among their Stars. The 1 is the chapter's number.
    expect(await textos('.grupo-links .link-nome')).toEqual(['Porto Alto', '1. A chegada']);
    await p.evaluate(() => document.getElementById('codex-screen')!.scrollTo(0, 200));
    // Reads the real position instead of assuming 200, since a short page stops earlier. It must
    // be above 0, or coming back to the top would pass as coming back to the same place.
    const topo = await p.evaluate(() => document.getElementById('codex-screen')!.scrollTop);
    expect(topo).toBeGreaterThan(0);
    await p.click('.link-tela:visible:has-text("Porto Alto")');
    expect(await mostrado('#codex-screen')).toBe(false);
    expect(await mostrado('#mundo-screen')).toBe(true);
    expect(await textos('.mundo-painel-titulo')).toEqual(['Porto Alto']);
    expect(await p.getAttribute('.mundo-lugar[data-regiao="porto-alto"]', 'aria-pressed')).toBe('true');
    expect(await textos('#mundo-rodape')).toEqual(['← → troca de lugar · Esc volta para onde você estava']);
    // Do lugar para o capítulo, e do capítulo para outra Estrela: três passos.
    await p.click('.link-tela:visible:has-text("1. A chegada")');
    expect(await textos('.mundo-cap-titulo')).toEqual(['A chegada']);
    await p.click('.link-tela:visible:has-text("Cassandra")');
    expect(await textos('.codex-nome')).toEqual(['Cassandra']);
    // The way back undoes one step at a time, and Escape, the back button and Backspace are each
    // used once: chapter, then Porto Alto, then the first codex page. Cassandra's page was opened
    // a second time in between, and the first visit's scroll position still has to return.
    await p.keyboard.press('Escape');
    expect(await textos('.mundo-cap-titulo')).toEqual(['A chegada']);
    await p.click('#btn-mundo-back');
    expect(await textos('.mundo-painel-titulo')).toEqual(['Porto Alto']);
    await p.keyboard.press('Backspace');
    expect(await mostrado('#codex-screen')).toBe(true);
    expect(await textos('.codex-nome')).toEqual(['Cassandra']);
    expect(await p.evaluate(() => document.getElementById('codex-screen')!.scrollTop)).toBe(topo);
    // With the trail used up, Escape means "back to the list" again, and the footer has to say so.
    expect(await textos('#codex-rodape')).toEqual(['← → anterior e próximo · Esc volta à lista']);
    await p.keyboard.press('Escape');
    expect(await textos('#codex-rodape')).toEqual(['← → troca de guia · Esc fecha']);
    await p.keyboard.press('Escape');
    expect(await mostrado('#codex-screen')).toBe(false);
  });

  it('aberto da aba: o mundo também fica como página da aba', async () => {
    await abrir('mostrarCodex', { guia: 'estrelas', item: await idDe('Garyn'), volta: 'inicio' });
    await p.click('.link-tela:visible:has-text("Floresta das Cinzas")');
    expect(await p.evaluate(() => document.getElementById('mundo-screen')!.classList.contains('na-aba'))).toBe(true);
    await p.click('#btn-mundo-back');
    expect(await p.evaluate(() => document.getElementById('codex-screen')!.classList.contains('na-aba'))).toBe(true);
    // On a Star's page the back button closes the whole codex at once, whereas Escape would stop
    // at the list first.
    await p.click('#btn-codex-back');
    expect(await mostrado('#codex-screen')).toBe(false);
  });

  it('uma Estrela aberta por ligação e escondida pela busca: as setas passam por todas', async () => {
    await abrir('mostrarCodex', { guia: 'estrelas', volta: 'jogo' });
    // Leaves a search that hides Cassandra, and the Escapes close the codex without clearing it.
    // The link then opens a Star outside the filtered list, where the arrows have no neighbours to
    // follow, so they use the full list and reach Garyn.
    await p.fill('.codex-busca', 'angela');
    await p.keyboard.press('Escape');
    await p.keyboard.press('Escape');
    await abrir('mostrarMundo', { regiao: 'porto-alto', volta: 'jogo' });
    await p.click('.link-tela:visible:has-text("Cassandra")');
    expect(await textos('.codex-nome')).toEqual(['Cassandra']);
    await p.keyboard.press('ArrowRight');
    expect(await textos('.codex-nome')).toEqual(['Garyn']);
    // De volta à lista, a busca ainda está lá.
    await p.click('.codex-nav-lista');
    expect(await textos('#codex-listas .codex-cartao .codex-cartao-nome')).toEqual(['Ângela']);
    await p.fill('.codex-busca', '');
    // Filling the field focused it: the first Escape leaves the field and the second goes back to
    // the world. There too it takes two, one to drop the chosen place and one to close.
    await p.keyboard.press('Escape');
    await p.keyboard.press('Escape');
    expect(await mostrado('#mundo-screen')).toBe(true);
    await p.keyboard.press('Escape');
    await p.keyboard.press('Escape');
    expect(await mostrado('#mundo-screen')).toBe(false);
  });

  it('vai e volta pela trilha entre as duas telas, passo a passo, até fechar', async () => {
    await abrir('mostrarCodex', { guia: 'estrelas', item: await idDe('Garyn'), volta: 'jogo' });
    await p.click('.link-tela:visible:has-text("Ilha")');
    expect(await textos('.mundo-painel-titulo')).toEqual(['Ilha']);
    await p.click('.link-tela:visible:has-text("Garyn")');
    expect(await textos('.codex-nome')).toEqual(['Garyn']);
    expect(await textos('#codex-rodape')).toEqual(['← → anterior e próximo · Esc volta para onde você estava']);
    // Four Escapes undo the whole trail: Ilha, Garyn's first page, the codex list, closed.
    await p.keyboard.press('Escape');
    expect(await textos('.mundo-painel-titulo')).toEqual(['Ilha']);
    await p.keyboard.press('Escape');
    expect(await textos('.codex-nome')).toEqual(['Garyn']);
    await p.keyboard.press('Escape');
    await p.keyboard.press('Escape');
    expect(await mostrado('#codex-screen')).toBe(false);
    expect(await mostrado('#mundo-screen')).toBe(false);
    // Opening the codex anew must start with no trail, so the footer offers to close rather than
    // to go back.
    await abrir('mostrarCodex', { volta: 'jogo' });
    expect(await textos('#codex-rodape')).toEqual(['← → troca de guia · Esc fecha']);
    await p.keyboard.press('Escape');
  });
});

describe('o mundo', { timeout: LONGO }, () => {
  it('um clique num lugar do mapa o escolhe; as setas andam em roda; Esc tira a escolha e depois fecha', async () => {
    await abrir('mostrarMundo', { volta: 'jogo' });
    expect(await textos('.mundo-painel-titulo')).toEqual(['Corvanta']);
    expect(await textos('#mundo-guias .tab-btn')).toEqual(['Mapa', 'Crônicas']);
    await p.click('.mundo-lugar[data-regiao="ilha"]');
    expect(await textos('.mundo-painel-titulo')).toEqual(['Ilha']);
    // Ilha is the last of the four places, so right wraps to Porto Alto and left returns.
    await p.keyboard.press('ArrowRight');
    expect(await textos('.mundo-painel-titulo')).toEqual(['Porto Alto']);
    await p.keyboard.press('ArrowLeft');
    expect(await textos('.mundo-painel-titulo')).toEqual(['Ilha']);
    await p.screenshot({ path: '/tmp/telas-mundo.png' });
    await p.keyboard.press('Escape');
    expect(await textos('.mundo-painel-titulo')).toEqual(['Corvanta']);
    expect(await p.$$eval('.mundo-lugar[aria-pressed="true"]', (els) => els.length)).toBe(0);
    await p.keyboard.press('Escape');
    expect(await mostrado('#mundo-screen')).toBe(false);
  });

  it('Enter num lugar com o foco o escolhe; o botão de voltar fecha sem tirar a escolha antes', async () => {
    await abrir('mostrarMundo', { volta: 'jogo' });
    await p.focus('.mundo-lugar[data-regiao="vale-do-vento"]');
    await p.keyboard.press('Enter');
    expect(await textos('.mundo-painel-titulo')).toEqual(['Vale do Vento Leste']);
    // The map breaks long names into lines, one tspan each: "Vale do Vento Leste" becomes "Vale
    // do" and "Vento Leste", while "Porto Alto" stays whole.
    expect(await p.$$eval('.mundo-rotulo', (els) => els.map((e) => Array.from(e.querySelectorAll('tspan'), (t) => t.textContent)))).toEqual([
      ['Porto Alto'], ['Floresta', 'das Cinzas'], ['Vale do', 'Vento Leste'], ['Ilha'],
    ]);
    await p.click('#btn-mundo-back');
    expect(await mostrado('#mundo-screen')).toBe(false);
  });

  it('as crônicas: o índice com o "em breve" sem botão, as setas param nas pontas', async () => {
    await abrir('mostrarMundo', { guia: 'cronicas', capitulo: 'a-chegada', volta: 'jogo' });
    // The number and the title sit in neighbouring elements, so their texts join without a space.
    // Numbering runs through both chronicles and counts the chapter still to come: "O pacto" is 3
    // although it opens the second chronicle.
    expect(await textos('.mundo-indice .mundo-cap')).toEqual(['1A chegada', '2A tempestade Em breve', '3O pacto']);
    await p.keyboard.press('ArrowLeft');
    expect(await textos('.mundo-cap-titulo')).toEqual(['A chegada']);
    // Right skips chapter 2, which has no text to open, and goes from 1 to 3.
    await p.keyboard.press('ArrowRight');
    expect(await textos('.mundo-cap-titulo')).toEqual(['O pacto']);
    expect(await textos('.mundo-sobre')).toEqual(['Depois · Capítulo 3']);
    // The chapter also names the region "nao-existe", which matches no place; it must be left out
    // rather than shown as a dead link.
    expect(await textos('.grupo-links .link-nome')).toEqual(['Garyn', 'Floresta das Cinzas']);
    await p.keyboard.press('ArrowRight');
    expect(await textos('.mundo-cap-titulo')).toEqual(['O pacto']);
    await p.click('.mundo-vizinho:visible:has-text("A chegada")');
    expect(await textos('.mundo-cap-titulo')).toEqual(['A chegada']);
    await p.click('#mundo-guias .tab-btn:text-is("Mapa")');
    expect(await textos('.mundo-painel-titulo')).toEqual(['Corvanta']);
    await p.keyboard.press('Escape');
    expect(await mostrado('#mundo-screen')).toBe(false);
  });
});

describe('o menu da Campanha', { timeout: LONGO }, () => {
  it('abre na primeira fase; a bloqueada mostra o aviso e o botão desligado; Esc volta ao menu', async () => {
    await abrir('abrirCampanha');
    expect(await mostrado('#campanha-menu')).toBe(true);
    // The part has three entries, but the one still to come doesn't count towards the total.
    expect(await textos('#campanha-progresso')).toEqual(['0 de 2 fases concluídas']);
    expect(await textos('.campanha-fase.escolhida .campanha-nome')).toEqual(['O cais']);
    expect(await textos('#campanha-detalhe .campanha-comecar')).toEqual(['Começar Enter']);
    await p.keyboard.press('ArrowDown');
    expect(await textos('.campanha-fase.escolhida .campanha-nome')).toEqual(['O farol']);
    expect(await textos('.campanha-aviso')).toEqual(['Vença a fase anterior para liberar esta.']);
    expect(await p.isDisabled('#btn-campanha-comecar')).toBe(true);
    // The next entry is the one still to come, which can't be chosen, so the selection stays on "O
    // farol".
    await p.keyboard.press('ArrowDown');
    expect(await textos('.campanha-fase.escolhida .campanha-nome')).toEqual(['O farol']);
    expect(await p.isDisabled('.campanha-fase.sit-emBreve')).toBe(true);
    await p.click('.campanha-fase[data-fase="cais"]');
    expect(await textos('.campanha-fase.escolhida .campanha-nome')).toEqual(['O cais']);
    await p.keyboard.press('Escape');
    expect(await mostrado('#campanha-menu')).toBe(false);
    // The list belongs to the window shared since the opening hook, so checking it in the last
    // test also covers the screens opened by the tests before it. A new test on this window should
    // go above this one.
    expect(j.erros).toEqual([]);
  });
});
