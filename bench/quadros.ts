// Benchmark dos quadros da cena (npm run bench, ou sozinho: npx tsx bench/quadros.ts; fora do
// npm test): a janela construída no Chromium sem tela a 1280 × 800, o maior mapa de três
// jogadores com seis peças e todas as sobreposições ligadas, tema escuro, plana e inclinada; o
// tempo de desenho de cada quadro medido dentro do laço (mediana, p95, máximo) e a parte dos
// quadros acima dos 16,7 ms de um monitor de 60 Hz; e o tempo da carga da página até o primeiro
// quadro desenhado de uma partida. Meta: p95 do desenho até 8 ms.
// Com --antes <commit>, a janela daquele commit é medida também, alternada com a de agora em cada
// cenário e em cada carga, com a razão agora/antes.
// Uso: npx tsx bench/quadros.ts [--segundos S] [--cargas N] [--antes <commit>]
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser } from 'playwright-core';
import { abrirNavegador } from '../test/navegador/jogo.js';
import {
  abrirComSonda, apagarJanela, montarCenaCheia, montarJanelaComSonda, type FaseDaCena,
} from '../test/navegador/cena-janela.js';
import { argumento, quantil } from './estatistica.js';
import { fontesDaVersao, razao } from './versao.js';

/** A meta do p95 do desenho de um quadro, em ms. */
const META_P95_MS = 8;
/** O orçamento de um quadro num monitor de 60 Hz, em ms. */
const ORCAMENTO_MS = 1000 / 60;

function f(x: number, casas = 2): string {
  return Number.isFinite(x) ? x.toFixed(casas) : '—';
}

/** As medidas de um cenário: as durações de desenho e quantos segundos elas cobriram. */
interface Cenario {
  nome: string;
  duracoes: number[];
  segundos: number;
}

// Mantém o tabuleiro "mexendo" (passo de 60 quadros por segundo): uma entrada de ponteiro a cada 100 ms.
const MEXER = `
  window.__mexer = setInterval(() => window.dispatchEvent(new Event('pointermove')), 100);
`;

/** Mede os quadros de um cenário por `segundos` segundos de laço rodando. */
async function medirCenario(navegador: Browser, pasta: string, fase: FaseDaCena, iso: number, segundos: number): Promise<Cenario> {
  const j = await abrirComSonda(navegador, pasta, { largura: 1280, altura: 800 });
  const { page } = j;
  try {
    await page.evaluate(() => document.fonts.load('bold 13px Inter'));
    await montarCenaCheia(page, fase, iso);
    await page.waitForFunction(() => __cenaTeste.imagemPronta());
    await page.evaluate(MEXER);
    // Aquecimento: a camada montada e o código do quadro já compilado.
    const n0 = await page.evaluate(() => __cenaTeste.quadros());
    await page.waitForFunction((n) => __cenaTeste.quadros() >= n + 60, n0);
    await page.evaluate(() => __cenaTeste.medir(true));
    const t0 = Date.now();
    await page.waitForTimeout(segundos * 1000);
    const duracoes = await page.evaluate(() => __cenaTeste.medir(false));
    if (j.erros.length) throw new Error(`erros na página: ${j.erros.join('; ')}`);
    return { nome: `${iso < 1 ? 'inclinada' : 'plana'}, ${fase === 'caminho' ? 'caminho traçado' : 'mira de ataque'}`, duracoes, segundos: (Date.now() - t0) / 1000 };
  } finally {
    await j.fechar();
  }
}

// Começa a partida assim que o gancho `Game` aparece, e guarda quando isso foi.
const COMECAR_LOGO = `
(() => {
  let jogo;
  Object.defineProperty(globalThis, 'Game', {
    configurable: true,
    get() { return jogo; },
    set(v) {
      jogo = v;
      window.__gameEm = performance.now();
      queueMicrotask(() => {
        const s = globalThis.__cenaTeste;
        const ids = Object.keys(v.CONFIG.estrelas);
        v.restart(s.mesa('arena3', { 1: ids.slice(0, 2), 2: ids.slice(2, 4), 3: ids.slice(4, 6) }, 'bots2'));
      });
    },
  });
})();
`;

/** Uma carga: da navegação ao gancho publicado e ao primeiro quadro da partida, em ms. */
async function medirCarga(navegador: Browser, pasta: string): Promise<{ game: number; quadro: number; dom: number }> {
  const j = await abrirComSonda(navegador, pasta, { largura: 1280, altura: 800, antes: COMECAR_LOGO });
  try {
    await j.page.waitForFunction(() => __cenaTeste.primeiroQuadro() !== null);
    return await j.page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      return {
        game: (window as unknown as { __gameEm: number }).__gameEm,
        quadro: __cenaTeste.primeiroQuadro()!,
        dom: nav?.domContentLoadedEventEnd ?? NaN,
      };
    });
  } finally {
    await j.fechar();
  }
}

function relatorio(c: Cenario, antes?: Cenario): boolean {
  const d = c.duracoes;
  const acima = d.filter((x) => x > ORCAMENTO_MS).length;
  const p95 = quantil(d, 0.95);
  const p99 = quantil(d, 0.99);
  const a = antes?.duracoes;
  console.log(`  ${c.nome}${antes ? ' (agora)' : ''}: ${d.length} quadros em ${f(c.segundos, 1)} s (${f(d.length / c.segundos, 1)} por segundo); `
    + `desenho mediana ${f(quantil(d, 0.5))} ms${razao(quantil(d, 0.5), a && quantil(a, 0.5))}, p95 ${f(p95)} ms${razao(p95, a && quantil(a, 0.95))}, `
    + `p99 ${f(p99)} ms${razao(p99, a && quantil(a, 0.99))}, máx ${f(Math.max(...d))} ms${razao(Math.max(...d), a && Math.max(...a))}; `
    + `acima de ${f(ORCAMENTO_MS, 1)} ms: ${acima} (${f((100 * acima) / Math.max(1, d.length), 1)}%)`
    + (p95 <= META_P95_MS ? '' : ` — META NÃO CUMPRIDA (p95 ${f(p95)} ms > ${META_P95_MS} ms)`));
  return p95 <= META_P95_MS;
}

/** Monta a janela com a sonda de outra versão, com a montagem e a sonda daquela versão. */
async function montarVersao(ref: string): Promise<{ pasta: string; apagar: (p: string) => void }> {
  const fontes = fontesDaVersao(ref, 'quadros');
  const mod = await import(pathToFileURL(join(fontes, 'test', 'navegador', 'cena-janela.ts')).href) as {
    montarJanelaComSonda: () => Promise<string>; apagarJanela: (p: string) => void;
  };
  return { pasta: await mod.montarJanelaComSonda(), apagar: mod.apagarJanela };
}

/** O benchmark inteiro: monta a janela, mede os quatro cenários e as cargas, e imprime. */
export async function benchmarkDeQuadros(): Promise<void> {
  const segundos = Math.max(1, Number(argumento('segundos', '5')) || 5);
  const cargas = Math.max(1, Number(argumento('cargas', '5')) || 5);
  console.log(`\nQuadros da cena (Chromium sem tela, 1280 × 800, arena3 com seis peças, todas as sobreposições, tema escuro; `
    + `${segundos} s por cenário, meta p95 ≤ ${META_P95_MS} ms):`);
  const ref = argumento('antes', '');
  const [navegador, pasta] = await Promise.all([abrirNavegador(), montarJanelaComSonda()]);
  const antes = ref ? await montarVersao(ref) : null;
  if (ref) console.log(`  também a versão ${ref}, alternada com a de agora em cada cenário e carga`);
  console.log(`  carga da máquina no começo: ${f(loadavg()[0], 1)}`);
  try {
    let todas = true;
    let n = 0;
    for (const [iso, fase] of [[1, 'caminho'], [1, 'mira'], [0.75, 'caminho'], [0.75, 'mira']] as const) {
      const primeiroAntes = n++ % 2 === 0;
      let cAntes = antes && primeiroAntes ? await medirCenario(navegador, antes.pasta, fase, iso, segundos) : undefined;
      const c = await medirCenario(navegador, pasta, fase, iso, segundos);
      if (antes && !primeiroAntes) cAntes = await medirCenario(navegador, antes.pasta, fase, iso, segundos);
      todas = relatorio(c, cAntes) && todas;
    }
    console.log(todas ? `  meta cumprida nos quatro cenários` : `  meta não cumprida em algum cenário (acima)`);
    const medidas: Array<{ game: number; quadro: number; dom: number }> = [];
    const deAntes: Array<{ game: number; quadro: number; dom: number }> = [];
    // Em pares ABBA: a carga da máquina que sobe ou desce durante a medida pesa igual nas duas.
    for (let i = 0; i < cargas; i++) {
      if (antes && i % 2 === 0) deAntes.push(await medirCarga(navegador, antes.pasta));
      medidas.push(await medirCarga(navegador, pasta));
      if (antes && i % 2 === 1) deAntes.push(await medirCarga(navegador, antes.pasta));
    }
    const col = (ms: typeof medidas, k: 'game' | 'quadro' | 'dom'): number[] => ms.map((m) => m[k]);
    const med = (ms: typeof medidas, k: 'game' | 'quadro' | 'dom'): number | undefined => (ms.length ? quantil(col(ms, k), 0.5) : undefined);
    console.log(`  carga da página (${cargas} cargas, da navegação): DOM pronto mediana ${f(med(medidas, 'dom')!, 0)} ms${razao(med(medidas, 'dom')!, med(deAntes, 'dom'), 0)}; `
      + `gancho Game publicado mediana ${f(med(medidas, 'game')!, 0)} ms${razao(med(medidas, 'game')!, med(deAntes, 'game'), 0)}; primeiro quadro da partida desenhado `
      + `mediana ${f(med(medidas, 'quadro')!, 0)} ms${razao(med(medidas, 'quadro')!, med(deAntes, 'quadro'), 0)}, máx ${f(Math.max(...col(medidas, 'quadro')), 0)} ms`
      + `${deAntes.length ? ` (antes ${f(Math.max(...col(deAntes, 'quadro')), 0)})` : ''}`);
    console.log(`  carga da máquina no fim: ${f(loadavg()[0], 1)}`);
  } finally {
    await navegador.close();
    apagarJanela(pasta);
    if (antes) antes.apagar(antes.pasta);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await benchmarkDeQuadros();
