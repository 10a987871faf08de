// A partida correndo na janela construída: começada pelo `Game.restart` (de um texto ou das
// escolhas dos menus) o laço a desenha; um erro num quadro abre a tela de erro uma vez só e o
// laço não lança nada para fora; "Voltar ao menu" desliga o laço e chama quem cancela os
// temporizadores; dois começos dentro do esmaecer dão uma partida só; e as capturas de uma
// partida com todas as sobreposições, plana e inclinada (gravadas em /tmp para olhar).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { abrirJogo, type JanelaAberta, type OpcoesJogo } from './jogo.js';
import { comSonda, apagarJanela, montarCenaCheia, montarJanelaComSonda, type FaseDaCena } from './cena-janela.js';
import { navegadorDoArquivo } from './por-arquivo.js';

const LONGO = 60_000;
const navegador = navegadorDoArquivo();
let pasta: string;
beforeAll(async () => {
  pasta = await montarJanelaComSonda();
}, LONGO);
afterAll(async () => {
  apagarJanela(pasta);
});

// Conta os pedidos de atualização do monitor ainda pendentes e quantas vezes a tela de erro entrou na página.
const OBSERVAR = `
(() => {
  const pendentes = new Set();
  const pedir = window.requestAnimationFrame.bind(window);
  const cancelar = window.cancelAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) => {
    const id = pedir((t) => { pendentes.delete(id); cb(t); });
    pendentes.add(id);
    return id;
  };
  window.cancelAnimationFrame = (id) => { pendentes.delete(id); cancelar(id); };
  window.__pendentes = () => pendentes.size;
  window.__aberturas = 0;
  new MutationObserver((mudancas) => {
    for (const m of mudancas) for (const n of m.addedNodes) if (n.id === 'erro-screen') window.__aberturas++;
  }).observe(document, { childList: true, subtree: true });
})();
`;

interface Observado {
  __pendentes(): number;
  __aberturas: number;
}

async function abrir(op: OpcoesJogo = {}): Promise<JanelaAberta> {
  const j = await abrirJogo(navegador(), comSonda(pasta, { antes: OBSERVAR, ...op }));
  await j.page.evaluate(() => document.fonts.load('bold 13px Inter'));
  return j;
}

/** Espera o laço desenhar mais `n` quadros. */
async function quadros(page: Page, n = 2): Promise<void> {
  const agora = await page.evaluate(() => __cenaTeste.quadros());
  await page.waitForFunction(([antes, mais]) => __cenaTeste.quadros() >= antes + mais, [agora, n]);
}

/** Espera n atualizações do monitor (sem depender do laço da cena). */
async function atualizacoes(page: Page, n: number): Promise<void> {
  await page.evaluate((k) => new Promise<void>((ok) => {
    const passo = (i: number): void => {
      if (i <= 0) ok();
      else requestAnimationFrame(() => passo(i - 1));
    };
    passo(k);
  }), n);
}

/** O pixel [r, g, b, a] da tela do jogo no ponto de layout (x, y). */
async function pixel(page: Page, x: number, y: number): Promise<number[]> {
  return page.evaluate(([px, py]) => {
    const c = document.getElementById('gameCanvas') as HTMLCanvasElement;
    return [...c.getContext('2d')!.getImageData(Math.round(px), Math.round(py), 1, 1).data];
  }, [x, y]);
}

const rgb = (hex: string): number[] => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
const perto = (a: number[], b: number[], tol = 6): boolean => b.every((v, i) => Math.abs(a[i] - v) <= tol);

/** Um ponto dentro do disco da peça i, longe do rótulo e dos contadores, e a cor da peça. */
async function noDisco(page: Page, i: number): Promise<{ x: number; y: number; cor: string }> {
  return page.evaluate((k) => {
    const p = __cenaTeste.game.state!.pieces[k];
    const c = __cenaTeste.centro(p.q, p.r);
    const R = __cenaTeste.vista().hexR;
    return { x: c.x + 0.35 * R, y: c.y - 0.1 * R, cor: p.color };
  }, i);
}

describe('a partida na tela', () => {
  it('começada pelo Game.restart de um texto, ou das escolhas dos menus sem texto, o laço a desenha', async () => {
    const j = await abrir();
    const { page } = j;
    await page.evaluate(() => __cenaTeste.game.restart(__cenaTeste.mesa('classico')));
    await quadros(page);
    expect(await page.evaluate(() => __cenaTeste.laco())).toBe(true);
    for (const i of [0, 3]) {
      const d = await noDisco(page, i);
      expect(perto(await pixel(page, d.x, d.y), rgb(d.cor))).toBe(true);
    }
    await page.evaluate(() => {
      const ids = Object.keys(__cenaTeste.game.CONFIG.estrelas);
      __cenaTeste.definirModoEscolhido('treinoLivre');
      __cenaTeste.definirTeams({ 1: ids.slice(6, 9), 2: ids.slice(9, 12) });
      __cenaTeste.game.restart();
    });
    await quadros(page);
    const s = await page.evaluate(() => {
      const e = __cenaTeste.game.state!;
      return { log: e.log as string[], cores: e.pieces.map((p) => p.color) };
    });
    expect(s.log[0]).toMatch(/^Treino iniciado/);
    expect(s.cores).toHaveLength(6);
    const d = await noDisco(page, 0);
    expect(perto(await pixel(page, d.x, d.y), rgb(d.cor))).toBe(true);
    expect(j.erros).toEqual([]);
    await j.fechar();
  }, LONGO);

  it('um erro em todo quadro abre a tela de erro uma vez, conta as repetições e não escapa do laço; curado, o quadro volta', async () => {
    const j = await abrir();
    const { page } = j;
    await page.evaluate(() => __cenaTeste.game.restart(__cenaTeste.mesa('classico')));
    await quadros(page);
    await page.evaluate(() => {
      __cenaTeste.game.state!.pieces[0].effects = null as unknown as unknown[];
    });
    await page.waitForSelector('#erro-screen');
    await page.waitForFunction(() => /Repetiu-se ([5-9]|\d\d+) vezes/.test(document.getElementById('erro-repeticoes')?.textContent ?? ''));
    expect(await page.evaluate(() => (window as unknown as Observado).__aberturas)).toBe(1);
    // A janela abre uma vez, mas cada repetição ainda vai ao console, marcada.
    expect(j.console.filter((l) => l.startsWith('[CORVANTA]')).length).toBeGreaterThan(1);
    expect(j.erros).toEqual([]);
    // "Continuar" cala este erro: ele segue em cada quadro sem abrir a janela de novo.
    await page.click('#erro-continuar');
    await atualizacoes(page, 20);
    expect(await page.evaluate(() => [document.getElementById('erro-screen'), (window as unknown as Observado).__aberturas])).toEqual([null, 1]);
    await page.evaluate(() => {
      __cenaTeste.game.state!.pieces[0].effects = [];
    });
    await quadros(page, 3);
    const d = await noDisco(page, 0);
    expect(perto(await pixel(page, d.x, d.y), rgb(d.cor))).toBe(true);
    expect(j.erros).toEqual([]);
    await j.fechar();
  }, LONGO);

  it('"Voltar ao menu" desliga o laço, encerra o motorista, fecha o sorteio sem acordar ninguém e limpa a tela', async () => {
    const j = await abrir();
    const { page } = j;
    await page.evaluate(() => {
      const g = __cenaTeste.game as unknown as { Bot: Record<string, unknown>; Sorteio: Record<string, unknown> };
      const contar = (dono: Record<string, unknown>, nome: string, chave: string): void => {
        const antes = dono[nome] as (...a: unknown[]) => unknown;
        const w = window as unknown as Record<string, unknown[][]>;
        w[chave] = [];
        dono[nome] = (...a: unknown[]) => {
          w[chave].push(a);
          return antes.apply(dono, a);
        };
      };
      contar(g.Bot, 'encerrarPartida', '__encerrar');
      contar(g.Sorteio, 'fechar', '__fecharSorteio');
      __cenaTeste.game.restart(__cenaTeste.mesa('classico'));
    });
    await quadros(page);
    const d = await noDisco(page, 0);
    await page.evaluate(() => {
      __cenaTeste.game.state!.pieces[0].effects = null as unknown as unknown[];
    });
    await page.click('#erro-menu');
    const depois = await page.evaluate(() => __cenaTeste.quadros());
    await atualizacoes(page, 5);
    const fim = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown[][]>;
      return {
        estado: __cenaTeste.game.state, laco: __cenaTeste.laco(), pendentes: (window as unknown as Observado).__pendentes(),
        quadros: __cenaTeste.quadros(), encerrar: w.__encerrar.length, sorteio: w.__fecharSorteio.at(-1),
      };
    });
    expect(fim).toEqual({ estado: null, laco: false, pendentes: 0, quadros: depois, encerrar: 1, sorteio: [false] });
    expect(await pixel(page, d.x, d.y)).toEqual([0, 0, 0, 0]);
    expect(j.erros).toEqual([]);
    await j.fechar();
  }, LONGO);

  it('dois começos dentro do esmaecer de 500 ms dão uma partida só', async () => {
    const j = await abrir();
    const { page } = j;
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await page.evaluate(() => {
      const ids = Object.keys(__cenaTeste.game.CONFIG.estrelas);
      __cenaTeste.definirModoEscolhido('treinoLivre');
      __cenaTeste.definirTeams({ 1: ids.slice(0, 3), 2: ids.slice(3, 6) });
      const g = __cenaTeste.game as unknown as { Bot: Record<string, unknown> };
      const antes = g.Bot.prepararPartida as () => void;
      const w = window as unknown as { __comecos: number };
      w.__comecos = 0;
      g.Bot.prepararPartida = () => {
        w.__comecos++;
        antes.call(g.Bot);
      };
      __cenaTeste.startGame();
    });
    await page.clock.runFor(200);
    await page.evaluate(() => __cenaTeste.startGame());
    await page.clock.runFor(299);
    expect(await page.evaluate(() => [(window as unknown as { __comecos: number }).__comecos, __cenaTeste.game.state])).toEqual([0, null]);
    await page.clock.runFor(2000);
    const r = await page.evaluate(() => [(window as unknown as { __comecos: number }).__comecos, __cenaTeste.game.state?.pieces.length, __cenaTeste.laco()]);
    expect(r).toEqual([1, 6, true]);
    expect(j.erros).toEqual([]);
    await j.fechar();
  }, LONGO);
});

describe('a sombra de uma peça no ar', () => {
  it('no meio do salto, a sombra escurece o chão sob a peça na medida da altura', async () => {
    const j = await abrir();
    const { page } = j;
    await page.evaluate(() => {
      __cenaTeste.aplicarTema('claro');
      __cenaTeste.game.restart(__cenaTeste.mesa('triangulo'));
    });
    await quadros(page);
    // Um salto parado na própria zona: o meio dele é o ponto mais alto (0,95 R acima do chão).
    const r = await page.evaluate(() => {
      const p = __cenaTeste.game.state!.pieces[0];
      const ponto = { x: 1.5 * p.q, y: Math.sqrt(3) * (p.q / 2 + p.r) };
      const t0 = performance.now();
      const dur = 1e7;
      __cenaTeste.ui.anims[String(p.id)] = { q: p.q, r: p.r, t0, dur, cam: [ponto, ponto], tipo: 'salto' };
      __cenaTeste.quadroEm(t0 + dur / 2);
      const c = __cenaTeste.centro(p.q, p.r);
      const R = __cenaTeste.vista().hexR;
      const ctx = (document.getElementById('gameCanvas') as HTMLCanvasElement).getContext('2d')!;
      const ler = (x: number, y: number): number[] => [...ctx.getImageData(Math.round(x), Math.round(y), 1, 1).data];
      const y = c.y + 0.35 * R;
      const leitura = { sombra: ler(c.x, y), fora: ler(c.x + 0.65 * R, y) };
      delete __cenaTeste.ui.anims[String(p.id)];
      return leitura;
    });
    // Sombra preta a 0,35 × (1 − min(0,6, 0,95 R / 1,6 R)) sobre a zona branca do tema claro.
    const alfa = 0.35 * (1 - Math.min(0.6, 0.95 / 1.6));
    expect(r.fora).toEqual([255, 255, 255, 255]);
    expect(perto(r.sombra, [255, 255, 255].map((v) => v * (1 - alfa)), 3)).toBe(true);
    expect(j.erros).toEqual([]);
    await j.fechar();
  }, LONGO);
});

describe('o rótulo do caminho', () => {
  it.each([['plana', 1], ['inclinada', 0.75]])('na vista %s, fica por cima da peça da zona de baixo à direita', async (_vista, iso) => {
    const j = await abrir({ largura: 1280, altura: 800 });
    const { page } = j;
    await page.evaluate((k) => __cenaTeste.mudarVisao(k), iso);
    await page.evaluate(() => {
      // A Estrela mais clara (as chaves são as cores) vai para a equipe 2.
      const ids = Object.keys(__cenaTeste.game.CONFIG.estrelas);
      const luz = (c: string): number => [1, 3, 5].reduce((t, i) => t + parseInt(c.slice(i, i + 2), 16), 0);
      const clara = ids.reduce((a, b) => (luz(b) > luz(a) ? b : a));
      const outras = ids.filter((i) => i !== clara);
      const s = JSON.parse(__cenaTeste.mesa('classico', { 1: outras.slice(0, 3), 2: [clara, ...outras.slice(3, 5)] })) as {
        pieces: Array<{ q: number; r: number; color: string }>;
      };
      // A peça 1 anda uma zona até (0, 0); a peça clara fica logo abaixo à direita do destino.
      Object.assign(s.pieces[0], { q: -1, r: 0 });
      Object.assign(s.pieces[3], { q: 1, r: 0 });
      __cenaTeste.game.restart(JSON.stringify(s));
    });
    await quadros(page);
    const r = await page.evaluate(() => {
      const s = __cenaTeste.game.state!;
      const ui = __cenaTeste.ui;
      ui.selectedId = String(s.pieces[0].id);
      ui.path = [{ q: -1, r: 0 }, { q: 0, r: 0 }];
      __cenaTeste.quadroEm(performance.now());
      const { hexR: R, iso: k } = __cenaTeste.vista();
      // A altura do disco erguido na vista inclinada (a mesma para a vizinha e para o fantasma).
      const elev = R * 2.4 * (1 - k);
      const ctx = (document.getElementById('gameCanvas') as HTMLCanvasElement).getContext('2d')!;
      ctx.font = '600 11px Inter';
      const w = ctx.measureText('1 zona · 2 cliques para mover').width + 16;
      // O ponto do rótulo mais perto do centro da peça vizinha, longe do texto e das bordas.
      const d = __cenaTeste.centro(0, 0);
      const c = __cenaTeste.centro(1, 0);
      const vizinha = { x: c.x, y: c.y - elev };
      const topo = d.y - elev + 0.6 * R + 6;
      const x = Math.min(Math.max(vizinha.x, d.x + w / 2 - 12), d.x + w / 2 - 6);
      const y = Math.min(Math.max(vizinha.y, topo + 5), topo + 15);
      const naVizinha = Math.hypot(x - vizinha.x, y - vizinha.y) < 0.6 * R - 3;
      ui.selectedId = null;
      ui.path = [];
      return { naVizinha, cor: [...ctx.getImageData(Math.round(x), Math.round(y), 1, 1).data] };
    });
    // O ponto cai no disco claro da vizinha; o rótulo, escuro e quase opaco, o cobre.
    expect(r.naVizinha).toBe(true);
    expect(Math.max(...r.cor.slice(0, 3))).toBeLessThan(80);
    expect(j.erros).toEqual([]);
    await j.fechar();
  }, LONGO);
});

describe('capturas de uma partida com as sobreposições', () => {
  it.each<[string, number, FaseDaCena]>([
    ['plano-caminho', 1, 'caminho'],
    ['plano-mira', 1, 'mira'],
    ['inclinado-caminho', 0.75, 'caminho'],
    ['inclinado-mira', 0.75, 'mira'],
  ])('%s', async (nome, iso, fase) => {
    const j = await abrir({ largura: 1280, altura: 800 });
    const { page } = j;
    await montarCenaCheia(page, fase, iso);
    await page.waitForFunction(() => __cenaTeste.imagemPronta());
    await quadros(page, 3);
    await page.screenshot({ path: `/tmp/corvanta-cena-${nome}.png` });
    if (fase === 'mira') {
      // A mira vermelha em volta de uma peça atingida, no raio 0,72R do centro da zona.
      const c = await page.evaluate(() => {
        const s = __cenaTeste.game.state!;
        const alvo = s.pieces[0];
        const z = __cenaTeste.centro(alvo.q, alvo.r);
        return { x: z.x + 0.72 * __cenaTeste.vista().hexR, y: z.y };
      });
      expect(perto(await pixel(page, c.x, c.y), rgb('#ef4444'), 40)).toBe(true);
    }
    expect(j.erros).toEqual([]);
    await j.fechar();
  }, LONGO);
});
