// A dica da página na janela construída: atraso do mouse, títulos virando dica, divisão do
// título, posição dentro da janela, toques e o que a esconde. Os elementos de teste entram na
// página pelo próprio teste; o relógio da página é falso, para o atraso não depender do tempo real.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { abrirJogo, type JanelaAberta } from './jogo.js';
import { navegadorDoArquivo } from './por-arquivo.js';
import { etiquetaItem, cartaItemHTML } from '../../src/interface/itens.js';
import { dicaDoTermo, descricaoComTermos, type GlossaryTerm } from '../../src/interface/glossario.js';
import { COM_DICA } from '../../src/interface/dica.js';
import { partidaDeTeste, registrarItem } from '../apoio.js';
import { encherConteudo } from './telas-conteudo.js';
import { comecar, pontoDaPeca } from './hud-apoio.js';

/**
 * Milliseconds. The same limit goes to navegadorDoArquivo, to the hooks that open the game and to
 * the two long walks through the screens at the end.
 */
const LONGO = 60_000;
const navegador = navegadorDoArquivo(LONGO);

/** O estado da caixa da dica, lido do DOM. */
interface Caixa {
  visivel: boolean;
  /**
   * Null means the part carries the hidden class, so text left inside a hidden part is never
   * reported as shown.
   */
  titulo: string | null;
  texto: string | null;
  acima: boolean;
  left: number;
  top: number;
  largura: number;
  altura: number;
}

/**
 * Everything is read in one evaluate, so visibility, text and position belong to the same moment.
 * The offset values are whole pixels and ignore CSS transforms, which lets the tests compare edges
 * with exact numbers.
 */
async function caixa(page: Page): Promise<Caixa> {
  return page.evaluate(() => {
    const d = document.getElementById('dica') as HTMLElement;
    const t = d.querySelector('.dica-titulo') as HTMLElement;
    const x = d.querySelector('.dica-texto') as HTMLElement;
    return {
      visivel: !d.classList.contains('hidden'),
      titulo: t.classList.contains('hidden') ? null : t.textContent,
      texto: x.classList.contains('hidden') ? null : x.textContent,
      acima: d.classList.contains('acima'),
      left: d.offsetLeft, top: d.offsetTop, largura: d.offsetWidth, altura: d.offsetHeight,
    };
  });
}

/** Põe marcação de teste na página, em camada acima do tabuleiro e dos menus (e abaixo da dica). */
async function montar(page: Page, html: string): Promise<void> {
  await page.evaluate((h) => {
    // Each call replaces the markup of the previous one, so tests that share a page can reuse the
    // same positions without stacking elements.
    document.getElementById('teste-dica')?.remove();
    const raiz = document.createElement('div');
    raiz.id = 'teste-dica';
    // The layer covers the whole window, so it must not take the pointer itself; otherwise moving
    // to an empty corner would still land on it and not on the page below.
    raiz.style.cssText = 'position:fixed;inset:0;z-index:100;pointer-events:none';
    raiz.innerHTML = h;
    // Only the direct children get the pointer back. Deeper elements inherit it from them, which
    // is how spans and nested buttons in the test markup still receive the mouse.
    for (const el of Array.from(raiz.children) as HTMLElement[]) el.style.pointerEvents = 'auto';
    document.body.append(raiz);
  }, html);
}

/** Um botão fixo na posição dada. */
function botao(id: string, attrs: string, pos = 'left:100px;top:100px', texto = 'Botão'): string {
  // The attributes and the text are pasted in as raw HTML, so callers write entities themselves,
  // such as &#10; for a line break inside an attribute.
  return `<button id="${id}" ${attrs} style="position:fixed;${pos};width:90px;height:30px">${texto}</button>`;
}

/** O retângulo de um elemento da página. */
async function ret(page: Page, sel: string): Promise<{ x: number; y: number; w: number; h: number; cx: number; cy: number }> {
  // boundingBox gives null for an element with no box. Throwing with the selector makes the
  // failure say which element it was.
  const r = await page.locator(sel).boundingBox();
  if (!r) throw new Error(`sem ${sel}`);
  return { x: r.x, y: r.y, w: r.width, h: r.height, cx: r.x + r.width / 2, cy: r.y + r.height / 2 };
}

/**
 * Uses a real mouse move to the centre of the box and not a synthetic event, so the browser
 * decides which element is under the pointer. The centre must therefore be uncovered and inside
 * the window.
 */
async function pairar(page: Page, sel: string): Promise<void> {
  const r = await ret(page, sel);
  await page.mouse.move(r.cx, r.cy);
}

async function abrirComRelogio(op: Parameters<typeof abrirJogo>[1] = {}): Promise<JanelaAberta> {
  const j = await abrirJogo(navegador(), op);
  // O relógio falso fica parado: o tempo da página só anda com runFor.
  await j.page.clock.install();
  // The clock can only be paused at a moment ahead of its current time, hence the extra second.
  // After this, timers in the page fire only when a test calls runFor.
  await j.page.clock.pauseAt(Date.now() + 1000);
  // Parks the pointer in a corner away from the test elements. Tests go back to this point when
  // they end, so that the next hover counts as a new arrival.
  await j.page.mouse.move(2, 2);
  return j;
}

// The tests of this group share one window and one stopped clock. A test that leaves the pointer
// over a carrier, or a tip showing, would change the starting point of the next.
describe('dica da página com o mouse', () => {
  let j: JanelaAberta;
  beforeAll(async () => {
    j = await abrirComRelogio();
  }, LONGO);
  afterAll(async () => {
    // When opening the window fails, j is still undefined; the optional call keeps that first
    // error from being followed by a second one here.
    await j?.fechar();
  });

  it('a caixa existe escondida, como dica acessível, antes de qualquer painel', async () => {
    const r = await j.page.evaluate(() => {
      const d = document.getElementById('dica');
      // If the box does not exist this returns null, and the comparison below fails with a
      // readable difference instead of an exception in the page.
      return d && { classes: d.className, papel: d.getAttribute('role'), partes: d.children.length };
    });
    expect(r).toEqual({ classes: 'dica hidden', papel: 'tooltip', partes: 2 });
  });

  it('o title sai na chegada do mouse; a dica aparece aos 220 ms, não aos 219', async () => {
    const { page } = j;
    await montar(page, botao('b1', 'title="Salvar a partida"'));
    await pairar(page, '#b1');
    // Checked before the clock moves: the text has already gone from title to data-dica on
    // arrival, so the browser has no title left to show as its own tooltip.
    expect(await page.getAttribute('#b1', 'title')).toBeNull();
    expect(await page.getAttribute('#b1', 'data-dica')).toBe('Salvar a partida');
    // The two runs add up to 220 ms. Stopping at 219 and then adding 1 pins the delay from both
    // sides.
    await page.clock.runFor(219);
    expect((await caixa(page)).visivel).toBe(false);
    await page.clock.runFor(1);
    expect(await caixa(page)).toMatchObject({ visivel: true, titulo: null, texto: 'Salvar a partida' });
    await page.mouse.move(2, 2);
    // No time is run between the move and this check, so hiding cannot depend on a timer.
    expect((await caixa(page)).visivel).toBe(false);
  });

  // Both spans sit inside the same carrier, #c. The first 150 ms are spent on #c1 and the next 219
  // on #c2: 369 ms over the carrier with nothing shown, which proves that the count restarted at
  // the second span. One more millisecond shows the tip.
  it('passar de uma parte do portador para outra antes da dica recomeça o atraso; depois de mostrada, mantém', async () => {
    const { page } = j;
    await montar(page, '<div id="c" data-dica="Carta" style="position:fixed;left:300px;top:300px;width:200px;height:40px;display:flex">'
      + '<span id="c1" style="flex:1">um</span><span id="c2" style="flex:1">dois</span></div>');
    await pairar(page, '#c1');
    await page.clock.runFor(150);
    await pairar(page, '#c2');
    await page.clock.runFor(219);
    expect((await caixa(page)).visivel).toBe(false);
    await page.clock.runFor(1);
    expect((await caixa(page)).visivel).toBe(true);
    // With the tip already open, going back to #c1 must neither hide it nor start a new wait, even
    // after 500 ms.
    await pairar(page, '#c1');
    await page.clock.runFor(500);
    expect((await caixa(page)).visivel).toBe(true);
    await page.mouse.move(2, 2);
  });

  it('um elemento que sai da página durante a espera nunca mostra a dica', async () => {
    const { page } = j;
    await montar(page, botao('b2', 'data-dica="Some"'));
    await pairar(page, '#b2');
    // The element is removed while its timer is pending and the test does not move the pointer.
    // The 400 ms that follow go well past the 220 ms delay, so a timer that ignored the removal
    // would show the tip.
    await page.evaluate(() => document.getElementById('b2')?.remove());
    await page.clock.runFor(400);
    expect((await caixa(page)).visivel).toBe(false);
    await page.mouse.move(2, 2);
  });

  // Columns: case name, attributes of the button, expected title, expected text; null stands for a
  // hidden part. Positions count from 0, so 33 letters put the colon at index 33, where the text
  // stays whole, and 32 letters put it at index 32, the last one that still splits.
  it.each<[string, string, string | null, string | null]>([
    ['duas linhas: a primeira é o título', 'data-dica="Armadura&#10;Absorve o dano."', 'Armadura', 'Absorve o dano.'],
    ['começa com quebra de linha: não divide', 'data-dica="&#10;Sem título"', null, '\nSem título'],
    ['dois-pontos cedo: título e texto', 'data-dica="Custo: 2 de Âmago"', 'Custo', '2 de Âmago'],
    ['dois-pontos depois da posição 32: texto inteiro', `data-dica="${'a'.repeat(33)}: resto"`, null, `${'a'.repeat(33)}: resto`],
    ['dois-pontos na posição 32 ainda divide', `data-dica="${'a'.repeat(32)}: resto"`, 'a'.repeat(32), 'resto'],
    ['só o título: sem a parte do texto', 'data-dica-titulo="Só título"', 'Só título', null],
    ['título, cor e texto em marcação', 'data-dica-titulo="Renome" data-dica-cor="#facc15" data-dica-html="Pontos de &lt;b&gt;vitória&lt;/b&gt;."', 'Renome', 'Pontos de vitória.'],
  ])('%s', async (_caso, attrs, titulo, texto) => {
    const { page } = j;
    await montar(page, botao('b3', attrs));
    await pairar(page, '#b3');
    await page.clock.runFor(220);
    expect(await caixa(page)).toMatchObject({ visivel: true, titulo, texto });
    await page.mouse.move(2, 2);
  });

  it('a cor do título e a marcação do texto entram na caixa', async () => {
    const { page } = j;
    // The HTML parser decodes the entities, so the attribute really holds a b tag. The check below
    // finds a b element inside the box, which shows that data-dica-html is inserted as markup and
    // not as plain text.
    await montar(page, botao('b4', 'data-dica-titulo="Renome" data-dica-cor="#facc15" data-dica-html="Pontos de &lt;b&gt;vitória&lt;/b&gt;."'));
    await pairar(page, '#b4');
    await page.clock.runFor(220);
    const r = await page.evaluate(() => ({
      cor: getComputedStyle(document.querySelector('#dica .dica-titulo') as Element).color,
      negrito: document.querySelector('#dica .dica-texto b')?.textContent,
    }));
    // The computed colour comes back in decimal: fa, cc and 15 in hexadecimal are 250, 204 and 21.
    expect(r).toEqual({ cor: 'rgb(250, 204, 21)', negrito: 'vitória' });
    await page.mouse.move(2, 2);
  });

  it('um title vazio não mostra nada e deixa de ser portador; a dica some ao chegar nele', async () => {
    const { page } = j;
    // The first button ends at x = 190 and the second starts at 200. The pointer jumps from centre
    // to centre in one move, so the tip has to vanish because of arriving at the second button.
    await montar(page, botao('b5', 'data-dica="Outro"', 'left:100px;top:100px') + botao('b6', 'title=""', 'left:200px;top:100px'));
    await pairar(page, '#b5');
    await page.clock.runFor(220);
    expect((await caixa(page)).visivel).toBe(true);
    await pairar(page, '#b6');
    expect((await caixa(page)).visivel).toBe(false);
    await page.clock.runFor(400);
    expect((await caixa(page)).visivel).toBe(false);
    // The empty title is removed and not turned into an empty data-dica, so neither selector
    // matches the button any more.
    expect(await page.evaluate(() => document.getElementById('b6')?.matches('[title], [data-dica]'))).toBe(false);
    await page.mouse.move(2, 2);
  });

  it('o <title> de um símbolo SVG vira a dica e sai do SVG', async () => {
    const { page } = j;
    await montar(page, '<svg id="s" class="simb" viewBox="0 0 24 24" style="position:fixed;left:400px;top:200px;width:40px;height:40px">'
      + '<title>Área</title><rect width="24" height="24" fill="red"/></svg>');
    await pairar(page, '#s');
    // The title child is gone as soon as the mouse arrives, before any time runs; the tip itself
    // still waits for the usual delay.
    expect(await page.evaluate(() => document.querySelector('#s title'))).toBeNull();
    await page.clock.runFor(220);
    expect(await caixa(page)).toMatchObject({ visivel: true, texto: 'Área' });
    await page.mouse.move(2, 2);
  });

  // The sums below take a window of 1280 by 800. The button is 90 by 30, so at top 780 it runs
  // past the bottom edge to 810, yet its centre at 795 is still inside and can be hovered.
  it.each<[string, string]>([
    ['no meio', 'left:600px;top:300px'],
    ['no canto de cima à esquerda', 'left:0px;top:0px'],
    ['perto da borda de baixo', 'left:600px;top:780px'],
    ['perto da borda direita', 'left:1200px;top:300px'],
    ['no canto de baixo à direita', 'left:1190px;top:770px'],
  ])('a caixa fica dentro da janela, 8 px das bordas, sem cobrir o elemento: %s', async (_caso, pos) => {
    const { page } = j;
    // Long enough to wrap, because a small box would fit nearly anywhere and would not put the
    // limits to the test.
    const texto = 'Um texto comprido de dica que ocupa algumas linhas para a caixa ter altura e largura de verdade.';
    await montar(page, botao('b7', `data-dica-titulo="Título" data-dica="${texto}"`, pos, 'x'));
    await pairar(page, '#b7');
    await page.clock.runFor(220);
    const c = await caixa(page);
    const b = await ret(page, '#b7');
    expect(c.visivel).toBe(true);
    expect(c.left).toBeGreaterThanOrEqual(8);
    expect(c.top).toBeGreaterThanOrEqual(8);
    expect(c.left + c.largura).toBeLessThanOrEqual(1280 - 8);
    expect(c.top + c.altura).toBeLessThanOrEqual(800 - 8);
    // Embaixo com 8 px de folga, ou em cima (com a classe acima) quando não cabe.
    if (c.acima) expect(c.top + c.altura).toBeLessThanOrEqual(b.y - 8 + 0.5);
    else expect(c.top).toBeCloseTo(b.y + b.h + 8, 0);
    await page.mouse.move(2, 2);
  });

  it('perto da borda de baixo abre acima; perto da direita é empurrada para ficar 8 px dentro', async () => {
    const { page } = j;
    await montar(page, botao('b8', 'data-dica="Embaixo de tudo"', 'left:600px;top:770px')
      + botao('b9', `data-dica="${'Bem à direita '.repeat(6)}"`, 'left:1230px;top:300px;width:40px'));
    // Below the button the box would start at 770 + 30 + 8 = 808, past the window's 800. It opens
    // above instead, with its lower edge at 770 - 8 = 762.
    await pairar(page, '#b8');
    await page.clock.runFor(220);
    const baixo = await caixa(page);
    expect(baixo.acima).toBe(true);
    expect(baixo.top + baixo.altura).toBe(770 - 8);
    // Moves straight from one carrier to the other, so this also checks that the acima class of
    // the first tip is taken off for the second.
    await pairar(page, '#b9');
    await page.clock.runFor(220);
    const direita = await caixa(page);
    expect(direita.acima).toBe(false);
    expect(direita.left + direita.largura).toBe(1280 - 8);
    expect(direita.largura).toBeLessThanOrEqual(22 * 16);
    await page.mouse.move(2, 2);
  });

  // Each action runs with the pointer resting on the carrier, so the tip cannot be hiding merely
  // because the mouse left.
  it.each<[string, (p: Page) => Promise<void>]>([
    ['uma tecla', (p) => p.keyboard.press('Shift')],
    ['a roda do mouse', (p) => p.mouse.wheel(0, 40)],
    ['a janela perdendo o foco', (p) => p.evaluate(() => { window.dispatchEvent(new Event('blur')); })],
    ['a rolagem de uma lista', (p) => p.evaluate(() => { (document.getElementById('lista') as HTMLElement).scrollTop = 60; })],
    ['um clique do mouse', (p) => p.mouse.down().then(() => p.mouse.up())],
  ])('%s esconde a dica na hora', async (_caso, acao) => {
    const { page } = j;
    // The content is 400 px tall in a 100 px list, which leaves 300 px to scroll, so the wheel and
    // scrollTop = 60 both have somewhere to go.
    await montar(page, '<div id="lista" style="position:fixed;left:100px;top:100px;width:200px;height:100px;overflow:auto">'
      + '<div id="li" data-dica="Linha" style="height:400px">linha</div></div>');
    // A fixed point is used here instead of pairar: the centre of the 400 px line is at y = 300,
    // outside the list, which ends at 200. The point (150, 120) is on the visible part.
    await page.mouse.move(150, 120);
    await page.clock.runFor(220);
    expect((await caixa(page)).visivel).toBe(true);
    await acao(page);
    // A rolagem chega no próximo quadro de desenho da página, que não segue o relógio falso.
    await expect.poll(async () => (await caixa(page)).visivel).toBe(false);
    await page.mouse.move(2, 2);
  });

  it('nomes com marcação e aspas aparecem como texto na dica e não rodam nada', async () => {
    const { page } = j;
    // If this name were ever parsed as HTML it would create an img whose failed load sets
    // __invadido. It also carries double quotes, which would end an attribute early if they were
    // not escaped.
    const nome = '<img src=x onerror="window.__invadido=1">"Zé"';
    registrarItem({ id: 'teste_mal', nome, desc: `Faz ${nome}.`, resumo: nome, efeito: {} } as never);
    const termo: GlossaryTerm = { secao: 'Efeitos', nome, desc: descricaoComTermos(nome), cor: '#fca5a5' };
    await montar(page, `<div style="position:fixed;left:100px;top:100px">${etiquetaItem('teste_mal')}</div>`
      + `<div style="position:fixed;left:100px;top:200px;width:400px">${cartaItemHTML('teste_mal', { curta: true })}</div>`
      + `<span id="t" class="termo-gl com-dica" ${dicaDoTermo(termo)} style="position:fixed;left:100px;top:300px">termo</span>`);
    // The three selectors cover three ways of building a carrier: etiquetaItem, cartaItemHTML and
    // dicaDoTermo. The title must equal the name character by character, so escaping it twice
    // would fail as surely as not escaping it.
    for (const sel of ['.etiqueta-item', '.carta-item', '#t']) {
      await pairar(page, sel);
      await page.clock.runFor(220);
      const c = await caixa(page);
      expect(c.titulo).toBe(nome);
      expect(c.texto).toContain(nome);
      await page.mouse.move(2, 2);
    }
    // Looks at the traces parsed markup would leave: the flag set by the handler, an img in the
    // test layer or in the box, and a label whose text differs from the name.
    const r = await page.evaluate(() => ({
      invadido: (window as unknown as { __invadido?: number }).__invadido,
      imagens: document.querySelectorAll('#teste-dica img, #dica img').length,
      etiqueta: document.querySelector('.etiqueta-item > span')?.textContent,
    }));
    expect(r).toEqual({ invadido: undefined, imagens: 0, etiqueta: nome });
    expect(j.erros).toEqual([]);
  });

  it('retrato da dica e de uma carta de item', async () => {
    const { page } = j;
    await montar(page, `<div style="position:fixed;left:40px;top:40px;width:340px;display:grid;gap:8px;color:#e5e7eb">${
      ['ziggy_mao', 'ziggy_assento'].map((id) => cartaItemHTML(id)).join('')}${cartaItemHTML('ziggy_roda', { curta: true })}`
      + `<div style="display:flex;gap:6px">${etiquetaItem('ziggy_flauta')}${etiquetaItem('ziggy_assento')}</div></div>`
      + botao('b10', 'data-dica-titulo="Armadura" data-dica-cor="#cbd5e1" data-dica="Absorve o dano antes dos Pontos de Vida e volta ao máximo no início do turno do jogador."', 'left:600px;top:120px'));
    await pairar(page, '#b10');
    await page.clock.runFor(220);
    // Espera a animação de entrada terminar antes da foto.
    await page.waitForTimeout(200);
    // There is no assertion in this test; it fails only when a step throws. The picture is for
    // looking at, and the cut takes in the cards on the left and the button with its tip on the
    // right.
    await page.screenshot({ path: '/tmp/corvanta-dica.png', clip: { x: 0, y: 0, width: 900, height: 360 } });
  });
});

describe('dica da página no toque', () => {
  let j: JanelaAberta;
  beforeAll(async () => {
    // A window of its own is needed because touch support is chosen when the game is opened and
    // the mouse group runs without it.
    j = await abrirComRelogio({ toque: true });
  }, LONGO);
  afterAll(async () => {
    await j?.fechar();
  });

  // Sends a real tap at the centre of the element, so the page receives what a finger would
  // produce and not just a click.
  async function tocar(page: Page, sel: string): Promise<void> {
    const r = await ret(page, sel);
    await page.touchscreen.tap(r.cx, r.cy);
  }

  it('um toque num termo do glossário mostra a dica na hora; o segundo toque esconde', async () => {
    const { page } = j;
    await montar(page, `<p style="position:fixed;left:100px;top:100px">${descricaoComTermos('Ganha 2 de Armadura.')}</p>`);
    // The clock is stopped and runFor is not called, so a tip that is visible right after the tap
    // did not wait for the hover delay.
    await tocar(page, '.termo-gl');
    expect(await caixa(page)).toMatchObject({ visivel: true, titulo: 'Armadura' });
    await tocar(page, '.termo-gl');
    expect((await caixa(page)).visivel).toBe(false);
  });

  // The test div borrows the id help-screen, which is what places #p2 on a reading screen; #p1
  // stays outside it. Both buttons have only a title, so the place is the difference between them.
  it('na partida, um toque num botão com title não mostra nada; nas telas de leitura, qualquer portador mostra', async () => {
    const { page } = j;
    await montar(page, botao('p1', 'title="Passar a vez"', 'left:100px;top:100px')
      + `<div id="help-screen" style="position:fixed;left:300px;top:100px;width:300px;height:200px">${botao('p2', 'title="Próxima aba"', 'left:320px;top:120px')}</div>`);
    await tocar(page, '#p1');
    // Runs past the 220 ms hover delay, to rule out a tip that merely arrives late.
    await page.clock.runFor(500);
    expect((await caixa(page)).visivel).toBe(false);
    await tocar(page, '#p2');
    expect(await caixa(page)).toMatchObject({ visivel: true, texto: 'Próxima aba' });
    // The button outside the reading screen shows no tip of its own, but touching it must still
    // close the one left open by #p2.
    await tocar(page, '#p1');
    expect((await caixa(page)).visivel).toBe(false);
  });
});

/**
 * Em cada portador de dica à vista dentro de `raiz` (nem escondido, nem fora da vista de uma
 * lista rolada), o ponto do meio do portador é o que o mouse acha ali: o próprio portador, ou um
 * portador com dica dentro dele. Devolve os portadores testados e os tapados (com o que os tapa).
 */
async function portadoresDaTela(page: Page, raiz: string): Promise<{ testados: string[]; tapados: string[] }> {
  // This function runs inside the page and cannot see the module's variables, so the selector and
  // the root come in as arguments and the helpers are declared within it.
  return page.evaluate(([sel, r]) => {
    // An attribute with only spaces does not count. For SVG a direct title child counts too, since
    // it becomes a tip only when the mouse arrives.
    const temDica = (e: Element): boolean => ['data-dica', 'data-dica-html', 'data-dica-titulo', 'title'].some((a) => !!e.getAttribute(a)?.trim())
      || (e instanceof SVGElement && Array.from(e.children).some((c) => c.tagName.toLowerCase() === 'title' && !!c.textContent?.trim()));
    // Builds a short selector such as button#btn-menu.topo-btn. The match test compares against
    // this exact form, classes in their order in the element.
    const nome = (e: Element): string => `${e.tagName.toLowerCase()}${e.id ? `#${e.id}` : ''}${[...e.classList].map((c) => `.${c}`).join('')}`;
    const aVista = (e: Element, x: number, y: number): boolean => {
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
      // Starts at the parent because an element's own overflow does not clip its own box. Each
      // ancestor that clips must contain the point; the right and bottom edges count as outside.
      for (let a = e.parentElement; a; a = a.parentElement) {
        const cs = getComputedStyle(a);
        if (!/(auto|scroll|hidden|clip)/.test(cs.overflowX + cs.overflowY)) continue;
        const q = a.getBoundingClientRect();
        if (x < q.left || x >= q.right || y < q.top || y >= q.bottom) return false;
      }
      return true;
    };
    const testados: string[] = [];
    const tapados: string[] = [];
    for (const dentro of Array.from(document.querySelectorAll(r))) {
      for (const c of Array.from(dentro.querySelectorAll(sel))) {
        // Skips carriers that are not rendered, are transparent or have hidden visibility: the
        // mouse is not expected to find them.
        if (!temDica(c) || !c.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
        // A primeira caixa de um texto que quebra a linha, como um termo do glossário num parágrafo.
        const caixa = c.getClientRects()[0];
        if (!caixa || caixa.width < 2 || caixa.height < 2) continue;
        const x = caixa.left + caixa.width / 2;
        const y = caixa.top + caixa.height / 2;
        if (!aVista(c, x, y)) continue;
        // Recorded before the hit test, so the covered carriers are in this list as well.
        testados.push(nome(c));
        const achado = document.elementFromPoint(x, y);
        const dono = achado?.closest(sel) ?? null;
        // An icon inside a button is fine, because closest climbs from the icon to the button. An
        // inner carrier with a tip of its own is also accepted. Anything else on top, including an
        // inner carrier with an empty tip, is reported with the name of what was found.
        if (dono !== c && !(dono && c.contains(dono) && temDica(dono))) tapados.push(`${nome(c)} → ${achado ? nome(achado) : 'nada'}`);
      }
    }
    return { testados, tapados };
  }, [COM_DICA, raiz] as const);
}

// The window is shared and keeps real time. The first test only records covered carriers; the
// comparison over all the screens is at the end of the second, so a problem in a menu shows up
// there.
describe('cada portador de dica, em cada tela, pega o mouse no meio', () => {
  let j: JanelaAberta;
  beforeAll(async () => {
    j = await abrirJogo(navegador());
    await encherConteudo(j.page);
  }, LONGO);
  afterAll(async () => {
    await j?.fechar();
  });

  /** As telas andadas, cada uma com os portadores tapados que achou. */
  const tapadosPorTela: Record<string, string[]> = {};
  // Stores the covered carriers under the screen's name and gives back the tested ones, without
  // asserting anything, so one bad screen does not stop the walk before the others.
  async function conferir(nome: string, raiz: string): Promise<string[]> {
    const r = await portadoresDaTela(j.page, raiz);
    tapadosPorTela[nome] = r.tapados;
    return r.testados;
  }

  // Each step starts from the screen the previous one left open, so changing the order or dropping
  // an Escape breaks the clicks that follow.
  it('os menus, a escolha de equipes, o códex, a ajuda, o mundo, a Campanha e o menu online', async () => {
    const { page } = j;
    await conferir('início', '#main-menu');
    await page.click('#btn-play');
    await conferir('jogar: modo', '#modo-menu');
    await page.click('#modo-conteudo .cartao-modo[data-modo="treino"]');
    await conferir('jogar: mapa', '#modo-menu');
    await page.click('#modo-conteudo .cartao-mapa');
    await conferir('jogar: treino', '#modo-menu');
    await page.click('#modo-conteudo [data-confirmar]');
    await conferir('jogar: resumo', '#modo-menu');
    await page.click('#modo-conteudo [data-confirmar]');
    await page.waitForSelector('#selection-menu:not(.hidden)');
    await page.hover('#color-grid .estrela-botao >> nth=0');
    await conferir('escolha de equipes', '#selection-menu');
    await page.click('#btn-sel-back');
    // Goes back one step per key press while the menu is visible. The limit of five keeps a menu
    // that does not close from looping until the time runs out.
    for (let i = 0; i < 5 && await page.isVisible('#modo-menu'); i++) await page.keyboard.press('Escape');
    await page.click('.aba-inicio[data-aba="codex"]');
    await conferir('códex: Estrelas', '#codex-screen');
    for (const nome of ['Rart', 'Ziggy']) {
      await page.locator('#codex-listas [data-item]', { hasText: nome }).first().click();
      await conferir(`códex: ${nome}`, '#codex-screen');
      await page.keyboard.press('Escape');
    }
    await page.keyboard.press('ArrowRight');
    await conferir('códex: mapas', '#codex-screen');
    await page.locator('#codex-listas [data-item]:visible').first().click();
    await conferir('códex: um mapa', '#codex-screen');
    await page.click('.aba-inicio[data-aba="comojogar"]');
    // The number of tabs is read from the page, so a new help tab joins the walk by itself. Its
    // number in the recorded name keeps the results of the tabs apart.
    const abas = await page.locator('#help-tabs .tab-btn').count();
    for (let i = 0; i < abas; i++) {
      await page.locator('#help-tabs .tab-btn').nth(i).click();
      await conferir(`ajuda: aba ${i + 1}`, '#help-screen');
    }
    await page.click('.aba-inicio[data-aba="mundo"]');
    await conferir('mundo', '#mundo-screen');
    await page.locator('#mundo-screen .mundo-lugar-btn').first().click();
    await conferir('mundo: um lugar', '#mundo-screen');
    await page.click('.aba-inicio[data-aba="inicio"]');
    // O botão da tela inicial foi acertado antes do conteúdo de teste chegar.
    await page.evaluate(() => (globalThis as unknown as { __corvanta: { abrirCampanha(): void } }).__corvanta.abrirCampanha());
    await conferir('Campanha', '#campanha-menu');
    await page.keyboard.press('Escape');
    await page.click('#btn-online');
    await conferir('menu online', '#online-menu');
    await page.locator('#online-conteudo button', { hasText: '2 jogadores' }).first().click();
    await conferir('menu online: mapa', '#online-menu');
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    expect(j.erros).toEqual([]);
  }, LONGO);

  it('a partida com uma Estrela escolhida, a pausa e o diálogo do fim; os botões do topo mostram a dica pelo ícone', async () => {
    const { page } = j;
    await comecar(page, partidaDeTeste({ modo: 'bot', equipes: { 1: ['Cassandra', 'Rart', 'Ziggy'], 2: ['Alex', 'Lorena', 'Garyn'] }, semRenome: true }));
    // isVisible does not wait: if the draw is not on screen the loop is skipped and no entry is
    // recorded, which the final comparison accepts because it looks only at recorded screens.
    for (let i = 0; i < 3 && await page.isVisible('#sorteio-screen'); i++) {
      await conferir('sorteio', '#sorteio-screen');
      await page.keyboard.press('Enter');
    }
    const p = await pontoDaPeca(page, 3);
    await page.mouse.click(p.x, p.y);
    await page.waitForSelector('#ability-bar:not(.hidden)');
    const testados = await conferir('partida', 'body');
    // An empty list of covered carriers would also result from testing nothing. Requiring these
    // four buttons proves that the walk really reached the top bar.
    expect(testados).toEqual(expect.arrayContaining(['button#btn-menu.topo-btn', 'button#btn-tema.topo-btn', 'button#btn-visao.topo-btn', 'button#btn-ameaca.topo-btn']));
    expect(tapadosPorTela.partida).toEqual([]);
    // O mouse no meio do ícone de pausa mostra a dica do botão.
    const b = await page.locator('#btn-menu').boundingBox();
    await page.mouse.move(b!.x + b!.width / 2, b!.y + b!.height / 2);
    // This window has no fake clock, so the hover delay passes in real time and the test waits for
    // the class to go away.
    await page.waitForFunction(() => !document.getElementById('dica')?.classList.contains('hidden'));
    // innerText returns only rendered text. This tip has neither a colon nor a line break, so it
    // is not split and the whole box reads as one phrase.
    expect(await page.locator('#dica').innerText()).toBe('Pausa (Esc)');
    await page.click('#btn-menu');
    await page.waitForSelector('#pause-screen:not(.hidden)');
    await conferir('pausa', '#pause-screen');
    // The end dialog appears in this same #pause-screen, so the pause has to be closed first;
    // otherwise the wait further down would be satisfied by the pause itself.
    await page.keyboard.press('Escape');
    await page.evaluate(() => {
      const g = (globalThis as unknown as { Game: { export(): string; import(t: string): void } }).Game;
      const s = JSON.parse(g.export()) as Record<string, unknown>;
      // Reaches the end without playing the match: the exported state goes back in with side 1 as
      // winner and everything else unchanged.
      g.import(JSON.stringify({ ...s, winner: 1, vencedorRenome: 1 }));
    });
    await page.waitForSelector('#pause-screen:not(.hidden)');
    await conferir('fim da partida', '#pause-screen');
    // The expected value has the same keys with empty lists, so a failure shows which screen has a
    // covered carrier and what covers it.
    expect(tapadosPorTela).toEqual(Object.fromEntries(Object.keys(tapadosPorTela).map((k) => [k, []])));
    expect(j.erros).toEqual([]);
  }, LONGO);
});
