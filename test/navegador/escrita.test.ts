// A lista refeita no lugar (igualarMarcacao) num Chromium de verdade: de qualquer marcação a
// qualquer outra, o conteúdo fica o que a marcação nova escrita do zero daria, e o elemento com
// chave que segue no mesmo pai é o mesmo nó (com os ouvintes dele).
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { transformSync } from 'esbuild';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { IGUALAR_LISTA } from '../../src/hud/turno.js';
import { navegadorDoArquivo } from './por-arquivo.js';

const navegador = navegadorDoArquivo();

/**
 * Read as text and compiled here, so the page runs the real source without the rest of the game.
 */
const fonte = readFileSync(fileURLToPath(new URL('../../src/interface/escrita.ts', import.meta.url)), 'utf8');
// O módulo não importa nada: vira um script que pendura as exportações na página.
const script = transformSync(fonte, { loader: 'ts', format: 'iife', globalName: '__escrita' }).code;

/**
 * data-id is what the tests follow to tell whether a circle is still the same node.
 */
const c = (id: number, cls = 'ini-c'): string => `<span class="${cls}" data-id="${id}" data-dica="E${id}">E</span>`;
/**
 * nome is separate from j so that two blocks of the same team can carry different names. The clock
 * is written empty, which matters to the clock test below.
 */
const linha = (j: number, circulos: string, nome = `J${j}`): string =>
  `<div class="ini-linha" style="--c:${j}"><div class="ini-cabeca"><span class="ini-nome">${nome}</span>`
  + `<span class="ini-relogio" data-relogio="${j}"></span></div><div class="ini-circulos">${circulos}</div></div>`;
/**
 * Has no data-id, so a skull is never counted among the kept nodes, and two of them are identical.
 */
const MORTO = '<span class="ini-c morto" data-dica="Derrotada">☠</span>';

/** O módulo na página e as regras da lista de iniciativa em `__op`; a página fecha depois de `corpo`. */
async function naPagina<T>(corpo: (page: Page) => Promise<T>): Promise<T> {
  // A new page for each call, so no nodes, listeners or globals pass from one case to the next.
  const page = await navegador().newPage();
  try {
    await page.setContent('<div id="lista"></div>');
    await page.addScriptTag({ content: script });
    // As regras da lista, trazidas como texto (a página não tem o módulo dela).
    await page.evaluate(([ch, al]) => {
      // The text of chave is pasted in as it is, so it must be written as a method (name,
      // parameters, body), while alheio must be an expression. Neither may use variables from its
      // module, since those don't exist in the page.
      (globalThis as unknown as { __op: object }).__op = new Function(`return { ${ch}, alheio: ${al} }`)() as object;
    }, [IGUALAR_LISTA.chave.toString(), IGUALAR_LISTA.alheio.toString()] as const);
    // The await matters: without it the finally block would close the page while corpo is still
    // running.
    return await corpo(page);
  } finally {
    await page.close();
  }
}

type Escrita = { __escrita: { igualarMarcacao(el: Element, html: string, op: object): boolean }; __op: object };

describe('igualarMarcacao', () => {
  // Each row gives the old markup, the new markup and how many ids must keep their node. In the
  // second row 1 leaves, 2 stays and 4 enters, so 1 is kept. Where attributes change order, 0 is
  // expected: innerHTML writes them in stored order.
  it.each([
    ['círculos trocam de ordem', linha(1, c(1) + c(2) + c(3)), linha(1, c(3) + c(1) + c(2)), 3],
    ['uma peça sai e vira caveira, outra entra', linha(1, c(1) + c(2)), linha(1, MORTO + c(2) + c(4)), 1],
    ['a caveira volta a ser a peça', linha(1, MORTO + MORTO + c(2)), linha(1, c(1) + c(2) + MORTO), 1],
    ['uma equipe em dois blocos, que trocam', linha(1, c(1)) + linha(2, c(2)) + linha(1, c(3), 'B3'),
      linha(2, c(2)) + linha(1, c(3), 'B1') + linha(1, c(1), 'B2'), 1],
    ['uma linha some e outra aparece', linha(1, c(1)) + linha(2, c(2)), linha(3, c(5)) + linha(1, c(1)), 1],
    ['atributos em outra ordem e um a menos', `<span class="a" data-id="1" title="x">t</span>`,
      `<span data-id="1" class="a">t</span>`, 0],
    ['texto solto entre elementos', `a<b>1</b>b${c(1)}c`, `${c(1)}x<b>2</b>`, 1],
    ['a mesma chave duas vezes', c(1) + c(1) + c(2), c(2) + c(1), 2],
    ['de vazio a cheio e de volta', '', linha(1, c(1)), 0],
    ['de cheio a vazio', linha(1, c(1) + c(2)), '', 0],
  ])('%s', async (_nome, velho, novo, ficam) => {
    const r = await naPagina((page) => page.evaluate(([v, n]) => {
      const { __escrita: e, __op: op } = globalThis as unknown as Escrita;
      const lista = document.getElementById('lista')!;
      // The first call fills an empty list, so each row also exercises building from nothing.
      e.igualarMarcacao(lista, v, op);
      const cliques: string[] = [];
      const antes = new Map<string, Element>();
      for (const x of lista.querySelectorAll('[data-id]')) {
        const id = x.getAttribute('data-id')!;
        // With a repeated id the first node is the one followed: for 1, 1, 2 the map holds two
        // entries, which is why that row expects 2.
        if (!antes.has(id)) antes.set(id, x);
        x.addEventListener('click', () => cliques.push(id));
      }
      e.igualarMarcacao(lista, n, op);
      // Parsing the new markup in a template gives the browser's own serialisation to compare
      // with, rather than the raw string.
      const modelo = document.createElement('template');
      modelo.innerHTML = n;
      const mantidos: string[] = [];
      for (const [id, x] of antes) {
        // Finds the first element with this id now. If the old node is still in the page but
        // another one comes first, the id enters mantidos without a click and the comparison below
        // fails.
        const agora = lista.querySelector(`[data-id="${id}"]`);
        if (!agora) continue;
        if (x.isConnected) mantidos.push(id);
        // click() calls the listeners synchronously, so cliques is complete, in the same order as
        // mantidos, when the object is returned.
        if (agora === x) (agora as HTMLElement).click();
      }
      return { html: lista.innerHTML, modelo: modelo.innerHTML, cliques, mantidos };
    }, [velho, novo] as const));
    expect(r.html).toBe(r.modelo);
    // Um nó velho que ficou na página ficou no lugar certo e segue com o ouvinte.
    expect(r.cliques).toEqual(r.mantidos);
    // Without the exact count, a version that rebuilt the whole list would pass with both lists
    // empty.
    expect(r.mantidos).toHaveLength(ficam);
  });

  it('o relógio que outra mão escreveu fica o mesmo nó, com o texto e a dica dele, quando a lista muda', async () => {
    const r = await naPagina((page) => page.evaluate(([v, n]) => {
      const { __escrita: e, __op: op } = globalThis as unknown as Escrita;
      const lista = document.getElementById('lista')!;
      e.igualarMarcacao(lista, v, op);
      const relogio = lista.querySelector('[data-relogio="1"]')!;
      // Text, hint and class are changed behind the function's back. The new markup still has an
      // empty clock, so a plain comparison would wipe 0:42.
      relogio.textContent = '0:42';
      relogio.setAttribute('data-dica', 'Tempo da vez');
      relogio.classList.add('correndo');
      e.igualarMarcacao(lista, n, op);
      const agora = lista.querySelector('[data-relogio="1"]')!;
      return { mesmo: agora === relogio, texto: agora.textContent, dica: agora.getAttribute('data-dica'), circulos: lista.querySelectorAll('[data-id]').length };
    }, [linha(1, c(1) + c(2)), linha(1, c(2) + c(3))] as const));
    // Two circles, 2 and 3, show that the rest of the row was updated around the untouched clock.
    expect(r).toEqual({ mesmo: true, texto: '0:42', dica: 'Tempo da vez', circulos: 2 });
  });
});

describe('reanimar', () => {
  it('acende pela classe, recomeça a que corre do zero, e a classe sai quando ela acaba ou é cancelada', async () => {
    const r = await naPagina(async (page) => {
      // The animation lasts 1 s; display: none in .hidden is what cancels it later, since an
      // element without a box runs no CSS animations.
      await page.addStyleTag({ content: '.brilho { animation: brilho 1s linear; } @keyframes brilho { to { opacity: 0.5; } } .hidden { display: none; }' });
      return page.evaluate(async () => {
        type R = { reanimar(el: HTMLElement, classe: string, animacao: string): void };
        const { reanimar } = (globalThis as unknown as { __escrita: R }).__escrita;
        const el = document.getElementById('lista')!;
        // Nenhuma leitura de layout: é o que tirar e pôr a classe pediria.
        let leituras = 0;
        const d = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth')!;
        // Counts the reads and still returns the true value through the original getter, so the
        // code under test behaves as usual.
        Object.defineProperty(HTMLElement.prototype, 'offsetWidth', { ...d, get() { leituras++; return d.get!.call(this); } });
        const animacoes = (): Animation[] => el.getAnimations().filter((a) => (a as CSSAnimation).animationName === 'brilho');
        // The timeout inside the frame callback resolves after that frame's callbacks, by when its
        // animation events have been delivered.
        const quadro = (): Promise<void> => new Promise((fim) => requestAnimationFrame(() => setTimeout(fim, 0)));
        reanimar(el, 'brilho', 'brilho');
        const [primeira] = animacoes();
        // Paused at 500 of 1000 ms, so a restart is plain to see: time 0 on the same object, with
        // no second animation beside it. It is all read in one task, so the clock can't move in
        // between.
        primeira.pause();
        primeira.currentTime = 500;
        reanimar(el, 'brilho', 'brilho');
        const recomecou = { mesma: animacoes()[0] === primeira, tempo: primeira.currentTime, quantas: animacoes().length };
        // Jumps to the end instead of waiting a second; the end event arrives with a later frame,
        // hence the wait.
        primeira.finish();
        await quadro();
        const saiNoFim = !el.classList.contains('brilho');
        reanimar(el, 'brilho', 'brilho');
        // Lets the animation really start before it is hidden, so the next steps test a
        // cancellation and not one that never ran.
        await quadro();
        el.classList.add('hidden');
        await quadro();
        await quadro();
        return { recomecou, saiNoFim, saiNoCancelado: !el.classList.contains('brilho'), leituras };
      });
    });
    expect(r).toEqual({ recomecou: { mesma: true, tempo: 0, quantas: 1 }, saiNoFim: true, saiNoCancelado: true, leituras: 0 });
  });
});
