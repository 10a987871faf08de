// Benchmark do oponente (npm run bench; fora do npm test). Num conjunto fixo de partidas
// semeadas, por nível: tempo de decisão contra o orçamento, decisões e ações simuladas por
// segundo, planos pontuados por decisão, parte do tempo copiando estados; a ida e volta do
// worker (o mesmo script do navegador numa worker_thread, pelo BotWorker); e as vitórias de
// "Normal" contra ações legais ao acaso e de "Difícil" contra "Normal", em pares de partidas
// com a mesma semente e os lados trocados, com o intervalo de confiança de 95% (Wilson).
// Depois, os benchmarks dos quadros (bench/quadros.ts), dos efeitos (bench/efeitos.ts) e das
// tarefas da página nos turnos do computador (bench/tarefas.ts) e o teto do oponente com uma
// barra enorme (bench/teto.ts).
// Uso: npm run bench -- [--partidas N] [--threads T] [--modo duelo] [--so oponente|efeitos|tarefas|teto]
// N sementes por confronto (padrão 50, ou seja 100 partidas); menos sementes, intervalo mais largo.
import { build } from 'esbuild';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { IA } from '../src/conteudo.js';
import { BotWorker } from '../src/ia/botWorker.js';
import type { MatchState } from '../src/motor/tipos.js';
import { montarScriptDoBot } from '../tools/workerDoBot.js';
import { fabricaNode } from '../tools/workerNode.js';
import type { Medida, ResultadoMedido, Tarefa } from './jogos.js';
import { jogarPartida } from './partidas.js';
import { argumento, intervaloWilson, quantil } from './estatistica.js';
import { benchEfeitos } from './efeitos.js';
import { benchTarefas } from './tarefas.js';
import { benchTeto } from './teto.js';

const RAIZ = fileURLToPath(new URL('..', import.meta.url));

const PARTIDAS = Math.max(1, Number(argumento('partidas', '50')) || 50);
const THREADS = Math.max(1, Number(argumento('threads', String(Math.max(1, availableParallelism() - 1)))) || 1);
const MODO = argumento('modo', 'duelo');

function soma(xs: number[]): number {
  return xs.reduce((a, b) => a + b, 0);
}

function f(x: number, casas = 1): string {
  return Number.isFinite(x) ? x.toFixed(casas) : '—';
}

function pct(a: number, b: number): string {
  return b > 0 ? `${((100 * a) / b).toFixed(1)}%` : '—';
}

// As partidas rodam em worker_threads, uma por núcleo livre, cada uma com a sua cópia das regras.
async function rodarTarefas(tarefas: Tarefa[]): Promise<ResultadoMedido[]> {
  const r = await build({
    absWorkingDir: RAIZ, entryPoints: ['bench/jogos.ts'], bundle: true, write: false,
    format: 'cjs', platform: 'node', target: 'node20', logLevel: 'silent',
  });
  const codigo = r.outputFiles[0].text;
  const resultados: ResultadoMedido[] = [];
  let proxima = 0;
  const n = Math.min(THREADS, tarefas.length);
  await Promise.all(Array.from({ length: n }, () => new Promise<void>((ok, falha) => {
    const w = new Worker(codigo, { eval: true, workerData: { bench: true } });
    const mandar = (): void => {
      if (proxima >= tarefas.length) {
        void w.terminate().then(() => ok());
        return;
      }
      w.postMessage(tarefas[proxima++]);
    };
    w.on('message', (m: { ok?: ResultadoMedido; erro?: string }) => {
      if (m.erro || !m.ok) {
        void w.terminate();
        falha(new Error(m.erro ?? 'partida sem resultado'));
        return;
      }
      resultados.push(m.ok);
      process.stdout.write('.');
      mandar();
    });
    w.on('error', falha);
    mandar();
  })));
  process.stdout.write('\n');
  return resultados;
}

function tarefasDe(a: string, b: string): Tarefa[] {
  const out: Tarefa[] = [];
  for (let s = 1; s <= PARTIDAS; s++) {
    out.push({ modo: MODO, semente: s, lados: { 1: a, 2: b } });
    out.push({ modo: MODO, semente: s, lados: { 1: b, 2: a } });
  }
  return out;
}

function relatorioDoNivel(nivel: string, medidas: Medida[]): void {
  const def = IA.niveis[nivel];
  const ms = medidas.filter((m) => m.nivel === nivel);
  const busca = ms.filter((m) => !m.pergunta);
  const tempos = busca.map((m) => m.ms);
  const orc = def.orcamentoMs;
  const total = soma(ms.map((m) => m.ms));
  console.log(`\nNível ${def.nome} (${nivel}, orçamento ${orc} ms): ${ms.length} decisões, `
    + `${busca.length} com busca de planos e ${ms.length - busca.length} respostas a perguntas`);
  console.log(`  tempo por decisão com busca: mediana ${f(quantil(tempos, 0.5))} ms, p95 ${f(quantil(tempos, 0.95))} ms, `
    + `máx ${f(Math.max(...tempos))} ms`);
  console.log(`  razão ao orçamento: mediana ${f(quantil(tempos, 0.5) / orc, 2)}, p95 ${f(quantil(tempos, 0.95) / orc, 2)}, `
    + `máx ${f(Math.max(...tempos) / orc, 2)}; acima do orçamento: ${tempos.filter((t) => t > orc).length} `
    + `(${pct(tempos.filter((t) => t > orc).length, tempos.length)})`);
  const sim = soma(ms.map((m) => m.simuladas));
  console.log(`  decisões por segundo: ${f((1000 * ms.length) / total)}; ações simuladas por segundo: `
    + `${f((1000 * sim) / total, 0)} (${f(sim / Math.max(1, ms.length), 0)} por decisão)`);
  const planos = busca.map((m) => m.planos);
  console.log(`  planos pontuados por decisão com busca: mediana ${f(quantil(planos, 0.5), 0)}, `
    + `média ${f(soma(planos) / Math.max(1, planos.length))}, máx ${f(Math.max(...planos), 0)}`);
  if (def.previsao) {
    const prev = busca.map((m) => m.previsoes);
    console.log(`  estados pontuados pela previsão por decisão com busca: mediana ${f(quantil(prev, 0.5), 0)}, `
      + `média ${f(soma(prev) / Math.max(1, prev.length))}, máx ${f(Math.max(...prev), 0)}`);
  }
  console.log(`  tempo copiando estados: ${pct(soma(ms.map((m) => m.copiaMs)), total)} do tempo de decisão`);
}

function relatorioDoConfronto(titulo: string, nivel: string, rs: ResultadoMedido[]): void {
  let vitorias = 0;
  let derrotas = 0;
  let empates = 0;
  let semFim = 0;
  let recusadas = 0;
  // Por semente: quantas das duas partidas (uma de cada lado) o nível venceu.
  const porSemente = new Map<number, number>();
  for (const r of rs) {
    const meu = Number(Object.keys(r.tarefa.lados).find((j) => r.tarefa.lados[Number(j)] === nivel));
    if (r.parou === 'recusada') recusadas++;
    const venceu = r.vencedor === meu;
    porSemente.set(r.tarefa.semente, (porSemente.get(r.tarefa.semente) ?? 0) + (venceu ? 1 : 0));
    if (r.vencedor === null) semFim++;
    else if (r.vencedor === 'empate') empates++;
    else if (venceu) vitorias++;
    else derrotas++;
  }
  const rodadas = soma(rs.map((r) => r.rodadas)) / Math.max(1, rs.length);
  const [baixo, alto] = intervaloWilson(vitorias, rs.length);
  const pares = [...porSemente.values()];
  console.log(`${titulo}: ${IA.niveis[nivel].nome} venceu ${vitorias} de ${rs.length} (${pct(vitorias, rs.length)}; `
    + `IC 95% ${f(100 * baixo)}–${f(100 * alto)}%), perdeu ${derrotas}, empates ${empates}, sem vencedor ${semFim}; `
    + `média de ${f(rodadas)} rodadas` + (recusadas ? `; ${recusadas} partidas pararam numa ação recusada` : ''));
  console.log(`  pares (mesma semente, lados trocados): venceu os dois ${pares.filter((v) => v === 2).length}, `
    + `um ${pares.filter((v) => v === 1).length}, nenhum ${pares.filter((v) => v === 0).length}`
    + (alto < 0.5 || baixo > 0.5 ? '; a diferença para 50% é real (o intervalo não contém 50%)'
      : '; com estas partidas o intervalo ainda contém 50%'));
}

// Ida e volta pelo BotWorker: o tempo do pedido inteiro (texto do estado, mensagem, resposta)
// menos o tempo que a decisão levou dentro do worker.
async function idaEVolta(): Promise<void> {
  const estados: MatchState[] = [];
  jogarPartida({
    modo: MODO, semente: 101, nivel: 'normal', maxDecisoes: 40,
    aoDecidir: (s) => void estados.push(IA.clonar(s)),
  });
  const { codigo } = await montarScriptDoBot();
  BotWorker.fabrica = fabricaNode(codigo);
  const extras: number[] = [];
  let partida = NaN;
  for (let i = 0; i < estados.length; i++) {
    const t = performance.now();
    await BotWorker.pedir(BotWorker.pedidoDe(estados[i], { nivel: 'normal' }));
    const total = performance.now() - t;
    const extra = total - (BotWorker.ultimoMs ?? 0);
    if (i === 0) partida = extra;
    else extras.push(extra);
  }
  BotWorker.encerrar();
  console.log(`\nIda e volta do worker (worker_threads, o mesmo script do navegador, ${extras.length} pedidos "Normal"):`);
  console.log(`  primeiro pedido, com a partida do worker e a carga do script (${Math.round(codigo.length / 1024)} KiB): `
    + `${f(partida)} ms além da decisão`);
  console.log(`  demais pedidos, além da decisão: mediana ${f(quantil(extras, 0.5), 2)} ms, p95 ${f(quantil(extras, 0.95), 2)} ms, `
    + `máx ${f(Math.max(...extras), 2)} ms`);
}

async function principal(): Promise<void> {
  console.log(`Benchmark do oponente: modo ${MODO}, ${PARTIDAS} sementes por confronto, cada uma com os lados trocados, `
    + `${THREADS} threads`);
  const t0 = performance.now();
  const normalAcaso = tarefasDe('normal', 'aleatorio');
  const dificilNormal = tarefasDe('dificil', 'normal');
  const rs = await rodarTarefas([...dificilNormal, ...normalAcaso]);
  const deA = rs.filter((r) => Object.values(r.tarefa.lados).includes('aleatorio'));
  const deB = rs.filter((r) => Object.values(r.tarefa.lados).includes('dificil'));
  const medidas = rs.flatMap((r) => r.medidas);
  for (const nivel of Object.keys(IA.niveis)) relatorioDoNivel(nivel, medidas);
  console.log(`\nVitórias (${PARTIDAS} sementes, cada uma jogada com os lados trocados: ${2 * PARTIDAS} partidas por confronto):`);
  relatorioDoConfronto('Normal × ações legais ao acaso', 'normal', deA);
  relatorioDoConfronto('Difícil × Normal', 'dificil', deB);
  await idaEVolta();
  await (await import('./quadros.js')).benchmarkDeQuadros();
  console.log(`\nTempo total: ${f((performance.now() - t0) / 1000)} s`);
}

const SO = argumento('so', '');
if (!SO || SO === 'oponente') await principal();
if (!SO || SO === 'efeitos') await benchEfeitos();
if (!SO || SO === 'tarefas') await benchTarefas();
if (!SO || SO === 'teto') benchTeto();
