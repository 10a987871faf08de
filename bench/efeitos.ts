// Benchmark dos quadros com os efeitos: uma partida semeada computador contra computador no
// maior mapa de três jogadores, gravada aqui e repassada no Chromium com os efeitos no nível
// "completo" a 1280 × 800, na vista plana e na inclinada; cada quadro sai da ordem da cena.
// Mede o tempo de desenho do quadro (alvo: p95 até 8 ms) e o custo dos efeitos em cada quadro
// (alvo: nenhum acima de 4 ms). Com --antes <commit>, a página daquele commit é medida também,
// alternada com a de agora em cada vista (pela página deste benchmark), e cada medida sai com a
// razão agora/antes.
// Com --fotos <pasta>, as fotos dos quadros de efeitos mais caros (ou dos de número --quadros a,b,c)
// de cada vista, em PNG, para comparar o desenho de duas versões; com --custos, o custo de cada tipo
// de item e de partícula nesses quadros.
// Uso: npm run bench -- --so efeitos [--decisoes N] [--semente S] [--repasses N] [--antes <commit>]
//   [--fotos <pasta> [--quadros a,b,c]] [--custos]
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { CONFIG, Rules } from '../src/conteudo.js';
import { abrirNavegador } from '../test/navegador/jogo.js';
import type { ResultadoPagina } from './efeitos-pagina.js';
import { equipesSorteadas, jogarPartida } from './partidas.js';
import { argumento, quantil } from './estatistica.js';
import { pluginWorkerDoBot } from '../tools/workerDoBot.js';
import { pluginVersaoDoJogo } from '../tools/versaoDoJogo.js';
import { fontesDaVersao, razao } from './versao.js';

const RAIZ = fileURLToPath(new URL('..', import.meta.url));
const ORIGEM = 'http://bench.localhost';
/** Quantas vezes a partida é repassada igual em cada vista. */
const REPASSES = Math.max(1, Number(argumento('repasses', '3')) || 3);

const f = (x: number, casas = 2): string => (Number.isFinite(x) ? x.toFixed(casas) : '—');

/** O maior mapa (em zonas) da pilha de três jogadores. */
function maiorMapaDeTres(): string {
  const pilha = CONFIG.sorteioMapas[3] ?? [];
  return pilha.reduce((a, b) => (Rules.zonasDoMapa(CONFIG.mapas[b]).length > Rules.zonasDoMapa(CONFIG.mapas[a]).length ? b : a));
}

/** Grava os estados de uma partida do computador contra o computador, um depois de cada lance. */
function gravarPartida(mapa: string, semente: number, decisoes: number): string[] {
  const estados: string[] = [];
  const r = jogarPartida({
    modo: 'bots2', mapa, semente, nivel: 'normal', equipes: equipesSorteadas('bots2', semente),
    orcamentoMs: 250, relogioDeContagem: true, maxDecisoes: decisoes,
    aoDecidir: (s) => void estados.push(JSON.stringify(s)),
  });
  estados.push(JSON.stringify(r.state));
  return estados;
}

/** Monta a página do benchmark (a das fontes em `raiz`) num só arquivo de script. */
async function montarPagina(raiz = RAIZ): Promise<string> {
  const saida = await build({
    configFile: false, root: raiz, logLevel: 'error',
    // Os módulos virtuais do jogo (o texto do worker, a versão), que a página alcança pelo motor.
    plugins: [pluginWorkerDoBot(), pluginVersaoDoJogo()],
    build: {
      write: false, minify: true, assetsInlineLimit: 100_000_000,
      lib: { entry: join(raiz, 'bench', 'efeitos-pagina.ts'), formats: ['es'], fileName: () => 'pagina.js' },
    },
  });
  const lista = Array.isArray(saida) ? saida : [saida];
  for (const s of lista) {
    if (!('output' in s)) continue;
    for (const o of s.output) if (o.type === 'chunk' && o.isEntry) return o.code;
  }
  throw new Error('a página do benchmark não foi montada');
}

/**
 * As fontes de outra versão com a página deste benchmark no lugar da dela: as duas versões são
 * medidas pelo mesmo repasse, e o que muda entre elas é só o desenho do jogo.
 */
function comEstaPagina(fontes: string): string {
  copyFileSync(join(RAIZ, 'bench', 'efeitos-pagina.ts'), join(fontes, 'bench', 'efeitos-pagina.ts'));
  return fontes;
}

/** O que se compara de uma vista entre duas versões. */
interface Resumo {
  p95: number;
  maxQuadro: number;
  p95Efeitos: number;
  maxEfeitos: number;
  acima: number;
  maxJs: number;
}

/** O relatório de uma vista; com o resumo da versão de antes, as razões. */
function relatar(nome: string, r: ResultadoPagina, antes?: Resumo): Resumo {
  const ms = r.quadros.map((q) => q.ms);
  const ef = r.quadros.map((q) => q.efeitos);
  const js = r.quadros.map((q) => q.js);
  const acima = ef.filter((x) => x > 4).length;
  const p95 = quantil(ms, 0.95);
  const maxEfeitos = Math.max(...ef);
  const resumo: Resumo = {
    p95, maxQuadro: Math.max(...ms), p95Efeitos: quantil(ef, 0.95), maxEfeitos, acima, maxJs: Math.max(...js),
  };
  console.log(`\nVista ${nome}: ${r.quadros.length} quadros em ${r.lances} lances; até ${r.maxItens} itens e ${r.maxParts} partículas vivas`);
  console.log(`  quadro inteiro: mediana ${f(quantil(ms, 0.5))} ms, p95 ${f(p95)} ms (alvo ≤ 8)${razao(p95, antes?.p95)}, `
    + `máx ${f(resumo.maxQuadro)} ms${razao(resumo.maxQuadro, antes?.maxQuadro)}`);
  console.log(`  efeitos por quadro (com a pintura): mediana ${f(quantil(ef, 0.5))} ms, p95 ${f(resumo.p95Efeitos)} ms`
    + `${razao(resumo.p95Efeitos, antes?.p95Efeitos)}, máx ${f(maxEfeitos)} ms${razao(maxEfeitos, antes?.maxEfeitos)}; `
    + `acima de 4 ms: ${acima} quadro(s)${antes ? ` (antes ${antes.acima})` : ''}`);
  console.log(`  JavaScript dos efeitos: p95 ${f(quantil(js, 0.95))} ms, máx ${f(resumo.maxJs)} ms${razao(resumo.maxJs, antes?.maxJs)}`);
  const piores = [...r.quadros].filter((q) => q.tinha).sort((a, b) => b.efeitos - a.efeitos).slice(0, 5);
  for (const q of piores) console.log(`    ${f(q.efeitos)} ms de efeitos (${f(q.js)} ms de JavaScript): ${q.tinha}`);
  console.log(`  camada do tabuleiro refeita durante a partida: ${r.reconstrucoes} vez(es)`);
  return resumo;
}

/** Abre a página de um código num contexto próprio do navegador. */
async function abrirPagina(navegador: Browser, codigo: string, erros: string[]): Promise<Page> {
  const contexto = await navegador.newContext({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 });
  await contexto.route('**/*', async (rota) => {
    const url = new URL(rota.request().url());
    if (url.origin !== ORIGEM) return rota.abort();
    if (url.pathname === '/pagina.js') return rota.fulfill({ contentType: 'text/javascript; charset=utf-8', body: codigo });
    return rota.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><meta charset="utf-8"><body style="margin:0;background:#111827">'
        + '<script type="module" src="/pagina.js"></script>',
    });
  });
  const page = await contexto.newPage();
  page.on('pageerror', (e) => erros.push(String(e)));
  await page.goto(`${ORIGEM}/`);
  await page.waitForFunction(() => 'BenchEfeitos' in globalThis);
  return page;
}

type Rodar = (e: string[], i: number, w: number, h: number, v: number) => Promise<{ menor: ResultadoPagina; primeiro: ResultadoPagina }>;

/** Repassa a partida numa página, numa vista. */
function repassar(page: Page, estados: string[], iso: number): Promise<{ menor: ResultadoPagina; primeiro: ResultadoPagina }> {
  return page.evaluate(
    ({ estados, iso, vezes }) => (globalThis as unknown as { BenchEfeitos: { rodar: Rodar } }).BenchEfeitos.rodar(estados, iso, 1280, 800, vezes),
    { estados, iso, vezes: REPASSES },
  );
}

type Fotografar = (e: string[], i: number, w: number, h: number, n: number[]) => Promise<Record<number, string>>;

/** As fotos dos quadros de efeitos mais caros da vista (ou dos pedidos em --quadros), em `pasta`. */
async function fotos(page: Page, estados: string[], iso: number, nome: string, pasta: string, r: ResultadoPagina): Promise<void> {
  const pedidos = argumento('quadros', '').split(',').filter(Boolean).map(Number).filter(Number.isInteger);
  const numeros = pedidos.length ? pedidos : r.quadros.map((q, i) => ({ i, e: q.efeitos })).sort((a, b) => b.e - a.e).slice(0, 3).map((q) => q.i);
  const tiradas = await page.evaluate(
    ({ estados, iso, numeros }) => (globalThis as unknown as { BenchEfeitos: { fotografar: Fotografar } }).BenchEfeitos.fotografar(estados, iso, 1280, 800, numeros),
    { estados, iso, numeros },
  );
  mkdirSync(pasta, { recursive: true });
  for (const [n, url] of Object.entries(tiradas)) {
    if (!url) continue;
    const arquivo = join(pasta, `${nome}-${n}.png`);
    writeFileSync(arquivo, Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'));
    console.log(`  foto do quadro ${n} (${nome}): ${arquivo}${r.quadros[Number(n)] ? `, ${f(r.quadros[Number(n)].efeitos)} ms de efeitos: ${r.quadros[Number(n)].tinha ?? ''}` : ''}`);
  }
}

type Custos = (e: string[], i: number, w: number, h: number, n: number[]) => Promise<Record<number, Record<string, string>>>;

/** Com --custos: o custo de cada tipo de item e de partícula nos três quadros de efeitos mais caros. */
async function custosDosPiores(page: Page, estados: string[], iso: number, nome: string, r: ResultadoPagina): Promise<void> {
  const pedidos = argumento('quadros', '').split(',').filter(Boolean).map(Number).filter(Number.isInteger);
  const numeros = pedidos.length ? pedidos : r.quadros.map((q, i) => ({ i, e: q.efeitos })).sort((a, b) => b.e - a.e).slice(0, 3).map((q) => q.i);
  const cs = await page.evaluate(
    ({ estados, iso, numeros }) => (globalThis as unknown as { BenchEfeitos: { custos: Custos } }).BenchEfeitos.custos(estados, iso, 1280, 800, numeros),
    { estados, iso, numeros },
  );
  for (const [n, c] of Object.entries(cs)) {
    console.log(`  custo por tipo no quadro ${n} (${nome}), ms na primeira vez/nas outras (e o JavaScript dos efeitos nas outras, somado em passos do relógio da página, de 0,1 ms): ${Object.entries(c).map(([k, v]) => `${k} ${v}`).join(', ')}`);
  }
}

/** Roda o benchmark dos quadros com os efeitos e imprime as medidas. */
export async function benchEfeitos(): Promise<void> {
  const decisoes = Math.max(10, Number(argumento('decisoes', '150')) || 150);
  const semente = Number(argumento('semente', '7')) || 7;
  const ref = argumento('antes', '');
  const mapa = maiorMapaDeTres();
  const t0 = performance.now();
  const estados = gravarPartida(mapa, semente, decisoes);
  console.log(`\nBenchmark dos efeitos: modo bots2 (três computadores), mapa ${mapa} (${Rules.zonasDoMapa(CONFIG.mapas[mapa]).length} zonas), `
    + `semente ${semente}, ${estados.length - 1} lances gravados em ${f((performance.now() - t0) / 1000, 1)} s; efeitos "completo", 1280 × 800`
    + `${ref ? `; também a versão ${ref}, alternadas` : ''}`);
  const codigo = await montarPagina();
  const codigoAntes = ref ? await montarPagina(comEstaPagina(fontesDaVersao(ref, 'efeitos'))) : null;
  const navegador = await abrirNavegador();
  try {
    const erros: string[] = [];
    const page = await abrirPagina(navegador, codigo, erros);
    const pageAntes = codigoAntes ? await abrirPagina(navegador, codigoAntes, erros) : null;
    const alvos: string[] = [];
    for (const [nome, iso] of [['plana', 1], ['inclinada', 0.75]] as const) {
      const carga = loadavg()[0];
      // Numa vista a de antes vai primeiro, na outra a de agora: a carga que muda pesa igual nas duas.
      const antesPrimeiro = iso === 1;
      let antes = pageAntes && antesPrimeiro ? await repassar(pageAntes, estados, iso) : null;
      const r = await repassar(page, estados, iso);
      if (pageAntes && !antesPrimeiro) antes = await repassar(pageAntes, estados, iso);
      console.log(`\n— vista ${nome}: carga da máquina ${f(carga, 1)} no começo, ${f(loadavg()[0], 1)} no fim`);
      const a1 = antes ? relatar(`${nome}, um repasse como medido, versão ${ref}`, antes.primeiro) : undefined;
      relatar(`${nome}, um repasse como medido`, r.primeiro, a1);
      const a2 = antes ? relatar(`${nome}, o menor de ${REPASSES} repasses iguais por quadro, versão ${ref}`, antes.menor) : undefined;
      const { p95, maxEfeitos } = relatar(`${nome}, o menor de ${REPASSES} repasses iguais por quadro`, r.menor, a2);
      alvos.push(`${nome}: p95 ${p95 <= 8 ? 'dentro' : 'FORA'} do alvo, efeitos ${maxEfeitos <= 4 ? 'dentro' : 'FORA'} do alvo`);
      const pasta = argumento('fotos', '');
      if (pasta) await fotos(page, estados, iso, nome, pasta, r.menor);
      if (process.argv.includes('--custos')) await custosDosPiores(page, estados, iso, nome, r.menor);
    }
    if (erros.length) console.log(`  erros na página: ${erros.join(' | ')}`);
    console.log(`  ${alvos.join('; ')}`);
  } finally {
    await navegador.close();
  }
}

const direto = /efeitos\.ts$/.test(process.argv[1] ?? '');
if (direto) await benchEfeitos();
