// Benchmark das tarefas da página durante os turnos do computador: a janela construída no
// Chromium, uma partida contra dois computadores com as vezes da pessoa jogadas sozinhas, com o
// worker e sem ele. Todas as tarefas do fio principal saem do rastro do navegador; conta as
// longas (acima de 50 ms), o máximo e o p95 das que caem nos turnos do computador.
// Dois ritmos: o do jogo (esperas curtas, que os efeitos ainda alongam) e o acelerado dos testes
// (sem espera, decisões de 40 ms, a partida até o fim), onde os efeitos se acumulam.
// Com --perfil, a construção sem minificar, o rastro detalhado e um perfil de CPU das tarefas de
// pelo menos --acima ms (--toda: da partida inteira); com --pintura, o tempo de pintar a tela a
// cada quadro e as operações de desenho por quadro (mexem nas medidas: só para diagnóstico); com
// --escritas, quantas escritas no DOM cada elemento recebe por passo (também só diagnóstico).
// Uso: npm run bench -- --so tarefas [--ritmo jogo|acelerado] [--rodadas N] [--semente S]
//   [--partida bot|bots2] [--mapa M] [--nivel N] [--perfil [--acima ms] [--toda] [--categorias a,b]]
//   [--pintura] [--escritas] [--salvar a.json] [--comparar a.json] [--antes <commit> [--vezes N]] [--so-worker]
//   [--sem-animacoes [seletores]]
// Com --sem-animacoes, uma folha de estilo posta na página desliga as animações do CSS, todas ou só
// as dos seletores dados (para ver quanto do estilo de cada quadro elas custam).
// Com --antes, a janela daquele commit é montada também e as duas são medidas alternadas (com a
// razão agora/antes); --vezes repete cada par, e os máximos e quantis ficam com a mediana.
import { readFileSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { Partida } from '../src/conteudo.js';
import { abrirNavegador, servirDaPasta } from '../test/navegador/jogo.js';
import { equipesSorteadas } from './partidas.js';
import { argumento, quantil } from './estatistica.js';
import { fontesDaVersao } from './versao.js';

const RAIZ = fileURLToPath(new URL('..', import.meta.url));
const ORIGEM = 'http://tarefas.localhost';
const LONGA = 50;

const bandeira = (nome: string): boolean => process.argv.includes(`--${nome}`);

/** A folha de --sem-animacoes: desliga as animações dos seletores dados depois dela, ou de tudo. */
function folhaSemAnimacoes(): string | null {
  const i = process.argv.indexOf('--sem-animacoes');
  if (i < 0) return null;
  const depois = process.argv[i + 1];
  return `${depois && !depois.startsWith('--') ? depois : '*, *::before, *::after'} { animation: none !important; }`;
}

const f = (x: number, casas = 1): string => (Number.isFinite(x) ? x.toFixed(casas) : '—');

/** Monta a janela no modo de teste (o gancho `Game` com os extras); sem minificar para o perfil. */
async function montar(pasta: string, minificar: boolean, raiz = RAIZ): Promise<void> {
  await build({
    root: raiz, logLevel: 'error', mode: 'teste',
    build: { outDir: pasta, emptyOutDir: true, minify: minificar },
  });
}

/** Monta a janela de outra versão do repositório (um commit), das fontes tiradas do git. */
async function montarVersao(ref: string, pasta: string): Promise<void> {
  await montar(pasta, true, fontesDaVersao(ref, 'tarefas'));
}

/** Quanto a página leva numa conta fixa (mediana de 7): mostra quanto a máquina está disputada. */
function referencia(page: Page): Promise<number> {
  return page.evaluate(() => {
    const vezes: number[] = [];
    let x = 0;
    for (let k = 0; k < 7; k++) {
      const t = performance.now();
      for (let i = 0; i < 3_000_000; i++) x = (x * 1103515245 + 12345) % 2147483648;
      vezes.push(performance.now() - t);
    }
    (globalThis as unknown as { __x: number }).__x = x;
    return vezes.sort((a, b) => a - b)[3];
  });
}

interface Intervalo {
  a: number;
  b: number;
}

/** O que a página devolve de uma partida: as vezes do computador e as decisões da pessoa. */
interface Jogada {
  turnos: Intervalo[];
  pessoa: Intervalo[];
  passos: number;
  longasObservadas: Intervalo[];
  vencedor: unknown;
  erro?: string;
  /** Onde o relógio da página estava numa marca que também vai ao rastro. */
  marca: number;
}

/** Uma tarefa do fio principal, no relógio da página (ms). */
interface TarefaDaPagina {
  a: number;
  ms: number;
}

export interface Medidas {
  nome: string;
  turnos: number;
  passos: number;
  segundosDeTurno: number;
  tarefas: number;
  longas: number;
  max: number;
  p95: number;
  p99: number;
  /** p95 só das tarefas de pelo menos 4 ms (o resto é miúdo). */
  p95Acima4: number;
  longasObservadas: number[];
  /** Toda a partida fora das decisões da pessoa (também os quadros dos efeitos que seguem na vez dela). */
  foraDaPessoa: { tarefas: number; longas: number; max: number; p99: number };
  /** A conta fixa na página (ms) e a carga da máquina, antes da partida. */
  referenciaMs: number;
  carga: number;
}

type Gancho = {
  state: { winner?: unknown } | null;
  restart: (t: string) => void;
  executar: (a: unknown) => boolean;
  IA: { decisor: (s: unknown) => number | null; decidir: (s: unknown, op: object) => unknown; niveis: Record<string, { orcamentoMs: number }> };
  Bot: { espera: object; vez: () => boolean };
  Engine: { rng: () => number };
};

/** Joga na página até `turnos` vezes do computador (ou o fim da partida). */
function jogarNaPagina(page: Page, turnos: number, limiteMs: number): Promise<Jogada> {
  return page.evaluate(async ({ turnos, limite }) => {
    const G = (globalThis as unknown as { Game: Gancho }).Game;
    const longas: Intervalo[] = [];
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) longas.push({ a: e.startTime, b: e.startTime + e.duration });
    }).observe({ type: 'longtask' });
    const marca = performance.mark('bench-tarefas').startTime;
    const vezes: Intervalo[] = [];
    const pessoa: Intervalo[] = [];
    let passos = 0;
    let inicio: number | null = null;
    const original = G.IA.decidir;
    const t0 = performance.now();
    const fim = (erro?: string): Jogada => {
      if (inicio !== null) vezes.push({ a: inicio, b: performance.now() });
      G.IA.decidir = original;
      return { turnos: vezes, pessoa, passos, longasObservadas: longas, vencedor: G.state?.winner ?? null, erro, marca };
    };
    // Os passos do computador mudam o estado: cada troca de objeto de estado ou do registro conta um.
    let visto: unknown = null;
    while (performance.now() - t0 < limite) {
      const s = G.state as (Record<string, unknown> & { winner?: unknown; logTotal?: number; log?: unknown[] }) | null;
      if (!s) return fim('sem partida');
      const vez = G.Bot.vez();
      if (vez && inicio === null) inicio = performance.now();
      if (vez) {
        const chave = `${s.logTotal ?? s.log?.length}:${JSON.stringify(s.pending ?? null).length}:${String(s.activeId)}`;
        if (chave !== visto) passos++;
        visto = chave;
      }
      if (!vez && inicio !== null) {
        vezes.push({ a: inicio, b: performance.now() });
        inicio = null;
        if (vezes.length >= turnos) {
          await new Promise((r) => setTimeout(r, 100));
          return fim();
        }
      }
      if (s.winner !== null && s.winner !== undefined) {
        await new Promise((r) => setTimeout(r, 100));
        return fim();
      }
      if (document.getElementById('erro-screen')) return fim('tela de erro');
      if (!vez && G.IA.decisor(s) !== null) {
        // A vez da pessoa: uma decisão curta na página, fora da conta.
        const a = performance.now();
        const n = G.IA.niveis.normal;
        const orc = n.orcamentoMs;
        n.orcamentoMs = 30;
        let acao: unknown;
        try {
          acao = original.call(G.IA, s, { nivel: 'normal' });
        } finally {
          n.orcamentoMs = orc;
        }
        if (acao) G.executar(acao);
        pessoa.push({ a, b: performance.now() });
      }
      await new Promise((r) => setTimeout(r, 10));
    }
    return fim('limite de tempo');
  }, { turnos, limite: limiteMs });
}

/** Eventos de rastro que importam aqui. */
interface EventoDeRastro {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  cat?: string;
  /** Com a categoria das pilhas, quem pediu o estilo ou o layout (`beginData.stackTrace`). */
  args?: {
    beginData?: { stackTrace?: Array<{ functionName?: string; lineNumber?: number }>; dirtyObjects?: number; totalObjects?: number; frame?: string };
    endData?: { layoutRoots?: Array<{ nodeName?: string }> };
    data?: { stackTrace?: Array<{ functionName?: string }> };
  };
}

const DE_TAREFA = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);

/** Grava o rastro; com `detalhe`, também os eventos da linha do tempo (estilo, layout, pintura, scripts). */
async function gravarRastro(cdp: CDPSession, detalhe: boolean): Promise<() => Promise<EventoDeRastro[]>> {
  const eventos: EventoDeRastro[] = [];
  cdp.on('Tracing.dataCollected', (d) => {
    for (const e of d.value as unknown as EventoDeRastro[]) {
      if (DE_TAREFA.has(e.name) || e.name === 'bench-tarefas' || (detalhe && e.ph === 'X')) eventos.push(e);
    }
  });
  const extras = argumento('categorias', 'devtools.timeline').split(',');
  const categorias = ['toplevel', 'blink.user_timing', ...(detalhe ? extras : [])];
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: categorias, excludedCategories: ['*'] },
  });
  return async () => {
    const pronto = new Promise<void>((ok) => cdp.once('Tracing.tracingComplete', () => ok()));
    await cdp.send('Tracing.end');
    await pronto;
    return eventos;
  };
}

/** As tarefas do fio principal da página (o da marca), no relógio da página, sem as aninhadas. */
function tarefasDoRastro(eventos: EventoDeRastro[], marca: number): TarefaDaPagina[] {
  const m = eventos.find((e) => e.name === 'bench-tarefas');
  if (!m) throw new Error('a marca da página não apareceu no rastro');
  const desvio = m.ts / 1000 - marca;
  const doFio = eventos
    .filter((e) => e.pid === m.pid && e.tid === m.tid && e.ph === 'X' && DE_TAREFA.has(e.name) && typeof e.dur === 'number')
    .sort((x, y) => x.ts - y.ts);
  const out: TarefaDaPagina[] = [];
  let fim = -Infinity;
  for (const e of doFio) {
    if (e.ts < fim) continue;
    fim = e.ts + e.dur!;
    out.push({ a: e.ts / 1000 - desvio, ms: e.dur! / 1000 });
  }
  return out;
}

/** Dentro das tarefas dadas: o tempo dos eventos da linha do tempo de primeiro nível, por nome. */
function relatarLinhaDoTempo(eventos: EventoDeRastro[], tarefas: TarefaDaPagina[], desvioMs: number): TarefaDaPagina[] {
  const m = eventos.find((e) => e.name === 'bench-tarefas')!;
  const daLinha = eventos.filter((e) => e.pid === m.pid && e.tid === m.tid && e.ph === 'X' && !DE_TAREFA.has(e.name) && e.name !== 'bench-tarefas')
    .sort((x, y) => x.ts - y.ts || (y.dur ?? 0) - (x.dur ?? 0));
  const porNome = new Map<string, number>();
  const porTarefa: Array<{ t: TarefaDaPagina; partes: Map<string, number> }> = [];
  let fim = -Infinity;
  for (const t of tarefas) porTarefa.push({ t, partes: new Map() });
  for (const e of daLinha) {
    if (e.ts < fim) continue;
    fim = e.ts + (e.dur ?? 0);
    const a = e.ts / 1000 - desvioMs;
    const dono = porTarefa.find((x) => a >= x.t.a - 0.01 && a <= x.t.a + x.t.ms);
    if (!dono) continue;
    const ms = (e.dur ?? 0) / 1000;
    porNome.set(e.name, (porNome.get(e.name) ?? 0) + ms);
    dono.partes.set(e.name, (dono.partes.get(e.name) ?? 0) + ms);
  }
  const total = tarefas.reduce((s, t) => s + t.ms, 0);
  console.log(`  linha do tempo: ${f(total, 0)} ms nas tarefas; por evento de primeiro nível:`);
  for (const [k, v] of [...porNome].sort((a, b) => b[1] - a[1]).slice(0, 12)) console.log(`    ${f(v, 0).padStart(6)} ms  ${k}`);
  const todos = new Map<string, number>();
  const vezes = new Map<string, number>();
  const longos = new Map<string, number>();
  for (const e of daLinha) {
    const a = e.ts / 1000 - desvioMs;
    if (!porTarefa.some((x) => a >= x.t.a - 0.01 && a <= x.t.a + x.t.ms)) continue;
    todos.set(e.name, (todos.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    vezes.set(e.name, (vezes.get(e.name) ?? 0) + 1);
    if ((e.dur ?? 0) > 300) longos.set(e.name, (longos.get(e.name) ?? 0) + 1);
  }
  console.log('  por evento, inclusivo (os aninhados contam também):');
  for (const [k, v] of [...todos].sort((a, b) => b[1] - a[1]).slice(0, 40)) {
    console.log(`    ${f(v, 0).padStart(6)} ms  ${String(vezes.get(k)).padStart(7)}×  ${String(longos.get(k) ?? 0).padStart(5)} acima de 0,3 ms  ${k}`);
  }
  console.log('  as tarefas mais longas:');
  for (const { t, partes } of [...porTarefa].sort((a, b) => b.t.ms - a.t.ms).slice(0, 12)) {
    const txt = [...partes].sort((a, b) => b[1] - a[1]).slice(0, 5).map(([k, v]) => `${k} ${f(v)}`).join(', ');
    console.log(`    ${f(t.ms)} ms: ${txt}`);
    // Por dentro: todo evento contido (inclusivo, os aninhados contam também).
    const dentro = new Map<string, number>();
    for (const e of daLinha) {
      const a = e.ts / 1000 - desvioMs;
      if (a < t.a - 0.01 || a > t.a + t.ms) continue;
      dentro.set(e.name, (dentro.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    }
    console.log(`      ${[...dentro].sort((a, b) => b[1] - a[1]).slice(1, 14).map(([k, v]) => `${k} ${f(v)}`).join(', ')}`);
  }
  // As que não são de quadro: timers e mensagens (os passos do computador, o salvamento, o worker).
  return porTarefa.filter((x) => !x.partes.has('FireAnimationFrame')).map((x) => x.t);
}

/** O que o navegador roda de script: estilo ou layout dentro de um deles foi pedido pelo script (forçado). */
const DE_SCRIPT = new Set(['FunctionCall', 'FireAnimationFrame', 'TimerFire', 'EventDispatch', 'FireIdleCallback']);
const DE_LAYOUT = new Set(['Layout', 'UpdateLayoutTree']);

/**
 * Os layouts da partida: quantos, em quantos quadros, os objetos sujos de cada um e de onde cada
 * um partiu (a raiz do documento ou um elemento que contém o próprio layout).
 */
export function resumoDosLayouts(eventos: EventoDeRastro[]): string {
  const layouts = eventos.filter((e) => e.name === 'Layout' && e.ph === 'X');
  const quadros = eventos.filter((e) => e.name === 'FireAnimationFrame' && e.ph === 'X').length;
  const sujos = layouts.map((e) => e.args?.beginData?.dirtyObjects ?? 0);
  const ms = layouts.map((e) => (e.dur ?? 0) / 1000);
  const raizes: Record<string, number> = {};
  for (const e of layouts) {
    for (const r of e.args?.endData?.layoutRoots ?? []) raizes[r.nodeName ?? '?'] = (raizes[r.nodeName ?? '?'] ?? 0) + 1;
  }
  const total = quantil(layouts.map((e) => e.args?.beginData?.totalObjects ?? 0), 0.5);
  return `  layouts: ${layouts.length} em ${quadros} quadros; ${f(quantil(ms, 0.5), 2)} ms p50, ${f(quantil(ms, 0.95), 2)} p95, `
    + `${f(Math.max(0, ...ms), 2)} máx; objetos sujos p50 ${f(quantil(sujos, 0.5), 0)}, p95 ${f(quantil(sujos, 0.95), 0)}, `
    + `máx ${f(Math.max(0, ...sujos), 0)} de ~${f(total, 0)}\n  raízes: ${JSON.stringify(raizes)}`;
}

/** Estilo e layout forçados: os eventos de layout que caem dentro de um script, nas tarefas dadas. */
export function layoutsForcados(eventos: EventoDeRastro[], tarefas: TarefaDaPagina[], desvioMs: number): {
  quadros: number; outras: number; ms: number; porNome: Record<string, number>; quem: Record<string, number>;
  /** Quantos quadros as tarefas dadas desenharam: o denominador dos forçados dentro deles. */
  desenhados: number;
  /** Só os de dentro dos quadros, por nome: um layout aqui é uma leitura de layout no meio do desenho. */
  nosQuadros: Record<string, number>;
  /**
   * Layouts dentro dos quadros que são de outro documento, não da página: uma imagem SVG (um ícone
   * do CSS) que o estilo decodifica no meio do quadro tem o seu documento, e o layout dele.
   */
  deImagens: number;
} {
  const m = eventos.find((e) => e.name === 'bench-tarefas')!;
  const doFio = eventos.filter((e) => e.pid === m.pid && e.tid === m.tid && e.ph === 'X' && typeof e.dur === 'number');
  const scripts = doFio.filter((e) => DE_SCRIPT.has(e.name)).sort((a, b) => a.ts - b.ts);
  const quadros = doFio.filter((e) => e.name === 'FireAnimationFrame');
  const dentro = (e: EventoDeRastro, xs: EventoDeRastro[]): boolean => xs.some((s) => e.ts >= s.ts && e.ts + e.dur! <= s.ts + s.dur!);
  const ordenadas = [...tarefas].sort((a, b) => a.a - b.a);
  const out = {
    quadros: 0, outras: 0, ms: 0, porNome: {} as Record<string, number>, quem: {} as Record<string, number>,
    desenhados: 0, nosQuadros: {} as Record<string, number>, deImagens: 0,
  };
  // O documento da página é o do layout com mais objetos; os outros são de imagens.
  const maior = doFio.filter((e) => e.name === 'Layout').sort((a, b) => (b.args?.beginData?.totalObjects ?? 0) - (a.args?.beginData?.totalObjects ?? 0))[0];
  const daPagina = maior?.args?.beginData?.frame;
  for (const q of quadros) {
    const a = q.ts / 1000 - desvioMs;
    if (ordenadas.some((t) => a >= t.a - 0.01 && a <= t.a + t.ms)) out.desenhados++;
  }
  for (const e of doFio) {
    if (!DE_LAYOUT.has(e.name) || !dentro(e, scripts)) continue;
    const a = e.ts / 1000 - desvioMs;
    if (!ordenadas.some((t) => a >= t.a - 0.01 && a <= t.a + t.ms)) continue;
    if (e.name === 'Layout' && daPagina && e.args?.beginData?.frame && e.args.beginData.frame !== daPagina) {
      if (dentro(e, quadros)) out.deImagens++;
      continue;
    }
    if (dentro(e, quadros)) {
      out.quadros++;
      out.nosQuadros[e.name] = (out.nosQuadros[e.name] ?? 0) + 1;
    } else out.outras++;
    out.ms += e.dur! / 1000;
    out.porNome[e.name] = (out.porNome[e.name] ?? 0) + 1;
    const pilha = e.args?.beginData?.stackTrace ?? e.args?.data?.stackTrace;
    if (pilha?.length) {
      const k = `${e.name}: ${pilha.slice(0, 3).map((q) => q.functionName || '(anônima)').join(' ← ')}`;
      out.quem[k] = (out.quem[k] ?? 0) + 1;
    }
  }
  return out;
}

const cruza = (a: number, b: number, xs: Intervalo[]): boolean => xs.some((i) => a <= i.b && b >= i.a);

/** Um nó do perfil de CPU. */
interface NoDoPerfil {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
interface PerfilDeCpu {
  nodes: NoDoPerfil[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** O que pesa nas tarefas longas: tempo inclusivo por função, nas amostras de dentro delas. */
function relatarPerfil(perfil: PerfilDeCpu, longas: TarefaDaPagina[], desvioUs: number): void {
  const pai = new Map<number, number>();
  const porId = new Map<number, NoDoPerfil>();
  for (const n of perfil.nodes) {
    porId.set(n.id, n);
    for (const c of n.children ?? []) pai.set(c, n.id);
  }
  const inclusivo = new Map<string, number>();
  const proprio = new Map<string, number>();
  let t = perfil.startTime;
  let total = 0;
  const nome = (n: NoDoPerfil): string => {
    const arq = n.callFrame.url.split('/').pop() ?? '';
    return `${n.callFrame.functionName || '(anônima)'}${arq ? ` ${arq}:${n.callFrame.lineNumber + 1}` : ''}`;
  };
  for (let i = 0; i < perfil.samples.length; i++) {
    t += perfil.timeDeltas[i];
    const dt = (perfil.timeDeltas[i + 1] ?? 0) / 1000;
    const ms = (t - desvioUs) / 1000;
    if (!longas.some((l) => ms >= l.a && ms <= l.a + l.ms)) continue;
    total += dt;
    let id: number | undefined = perfil.samples[i];
    const vistos = new Set<string>();
    const folha = porId.get(id)!;
    proprio.set(nome(folha), (proprio.get(nome(folha)) ?? 0) + dt);
    while (id !== undefined) {
      const n = porId.get(id)!;
      const k = nome(n);
      if (!vistos.has(k) && k !== '(root)') {
        vistos.add(k);
        inclusivo.set(k, (inclusivo.get(k) ?? 0) + dt);
      }
      id = pai.get(id);
    }
  }
  const topo = (m: Map<string, number>, n: number): string[] => [...m].sort((a, b) => b[1] - a[1]).slice(0, n)
    .map(([k, v]) => `    ${f(v, 0).padStart(6)} ms ${f((100 * v) / Math.max(total, 1e-9), 0).padStart(3)}%  ${k}`);
  console.log(`  perfil: ${f(total, 0)} ms amostrados dentro de ${longas.length} tarefas (as mais longas)`);
  console.log('  tempo inclusivo por função:');
  for (const l of topo(inclusivo, 40)) console.log(l);
  console.log('  tempo próprio por função:');
  for (const l of topo(proprio, 20)) console.log(l);
}

/**
 * Na página: conta cada escrita no DOM (texto, filhos, cada atributo) pelo elemento com id mais
 * perto; uma escrita do mesmo valor conta também, como conta para o estilo e o layout.
 */
function contarEscritas(): void {
  const g = globalThis as unknown as { __escritas: Record<string, number> };
  g.__escritas = {};
  const dono = (n: Node): string => {
    let e: Element | null = n instanceof Element ? n : n.parentElement;
    while (e && !e.id) e = e.parentElement;
    return e ? `#${e.id}` : '(sem id)';
  };
  new MutationObserver((ms) => {
    for (const m of ms) {
      const k = `${dono(m.target)} ${m.type === 'attributes' ? m.attributeName : m.type === 'childList' ? 'filhos' : 'texto'}`;
      g.__escritas[k] = (g.__escritas[k] ?? 0) + 1;
    }
  }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
}

interface Opcoes {
  rodadas: number;
  semente: number;
  perfil: boolean;
  modo: string;
  mapa: string;
  nivel: string;
  /** A espera do computador antes de cada passo (ms); 0 joga sem esperar os efeitos. */
  passo: number;
  /** O orçamento de cada decisão (ms); 0 deixa o do nível. */
  orcamento: number;
  /** O perfil olha as tarefas de pelo menos isto (ms). */
  acima: number;
}

/** Abre a janela, começa a partida e mede. */
async function medir(navegador: Browser, pasta: string, nome: string, semWorker: boolean, op: Opcoes): Promise<Medidas> {
  const contexto = await navegador.newContext({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 });
  await contexto.route('**/*', async (rota) => {
    const url = new URL(rota.request().url());
    if (url.origin !== ORIGEM) return rota.abort();
    return servirDaPasta(rota, pasta, url);
  });
  // O tsx guarda os nomes das funções com um ajudante que a página não tem.
  await contexto.addInitScript('globalThis.__name = (f) => f;');
  if (semWorker) await contexto.addInitScript('Object.defineProperty(globalThis, "Worker", { value: undefined, configurable: true });');
  const page = await contexto.newPage();
  const erros: string[] = [];
  page.on('pageerror', (e) => erros.push(String(e)));
  try {
    await page.goto(`${ORIGEM}/`);
    await page.waitForFunction(() => 'Game' in globalThis);
    const semAnimacoes = folhaSemAnimacoes();
    if (semAnimacoes) await page.addStyleTag({ content: semAnimacoes });
    // Os computadores jogam primeiro, em ordem fixa; a mesma partida nas duas medidas.
    const ordem = op.modo === 'bots2' ? [2, 3, 1] : [2, 1];
    const estado = Partida.criar({ modo: op.modo, equipes: equipesSorteadas(op.modo, op.semente), mapa: op.mapa, ordem, botNivel: op.nivel });
    await page.evaluate(({ t, passo, orcamento, semente }) => {
      const G = (globalThis as unknown as { Game: Gancho }).Game;
      // Os dados das regras numa sequência semeada: as partidas só se afastam pelo tempo das decisões.
      let x = semente >>> 0;
      G.Engine.rng = () => {
        x = (x + 0x6d2b79f5) >>> 0;
        let y = Math.imul(x ^ (x >>> 15), 1 | x);
        y ^= y + Math.imul(y ^ (y >>> 7), 61 | y);
        return ((y ^ (y >>> 14)) >>> 0) / 4294967296;
      };
      // Esperas curtas; com passo > 0 os efeitos que correm ainda alongam cada uma, como na partida.
      G.Bot.espera = { primeira: passo, passo, pausa: 50 };
      if (orcamento > 0) for (const n of Object.values(G.IA.niveis)) n.orcamentoMs = orcamento;
      G.restart(t);
    }, { t: JSON.stringify(estado), passo: op.passo, orcamento: op.orcamento, semente: op.semente });
    const botao = page.locator('#btn-sorteio');
    for (let i = 0; i < 5 && await botao.isVisible(); i++) await botao.click();
    const refMs = await referencia(page);
    const carga = loadavg()[0];
    if (bandeira('pintura')) {
      await page.evaluate(() => {
        const g0 = globalThis as unknown as { __ops: Record<string, number> };
        g0.__ops = {};
        const P = CanvasRenderingContext2D.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
        for (const m of ['fill', 'stroke', 'fillRect', 'clearRect', 'drawImage', 'fillText', 'strokeText', 'arc', 'ellipse', 'createRadialGradient', 'createLinearGradient', 'clip', 'roundRect']) {
          const orig = P[m];
          P[m] = function (this: CanvasRenderingContext2D, ...a: unknown[]) {
            if (this.canvas.id === 'gameCanvas') {
              const k = m + (this.shadowBlur > 0 ? '+sombra' : '') + (this.globalCompositeOperation !== 'source-over' ? `+${this.globalCompositeOperation}` : '')
                + (m === 'drawImage' ? `(${(a[0] as { width: number }).width}x${(a[0] as { height: number }).height}→${Math.round(Number(a[3] ?? 0))})` : '');
              g0.__ops[k] = (g0.__ops[k] ?? 0) + 1;
            }
            return orig.apply(this, a);
          };
        }
        const g = globalThis as unknown as { __raster: number[] };
        g.__raster = [];
        const c = (document.getElementById('gameCanvas') as HTMLCanvasElement).getContext('2d')!;
        const medir = (): void => {
          const t = performance.now();
          c.getImageData(0, 0, 1, 1);
          g.__raster.push(performance.now() - t);
          requestAnimationFrame(medir);
        };
        setTimeout(() => requestAnimationFrame(medir), 0);
      });
    }
    if (bandeira('escritas')) await page.evaluate(contarEscritas);
    const cdp = await contexto.newCDPSession(page);
    const fimDoRastro = await gravarRastro(cdp, op.perfil);
    if (op.perfil) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    const turnos = op.rodadas * (op.modo === 'bots2' ? 2 : 1);
    const j = await jogarNaPagina(page, turnos, 240_000);
    const perfil = op.perfil ? (await cdp.send('Profiler.stop')).profile as unknown as PerfilDeCpu : null;
    const eventos = await fimDoRastro();
    if (bandeira('pintura')) {
      const r = await page.evaluate(() => (globalThis as unknown as { __raster: number[] }).__raster);
      const ops = await page.evaluate(() => (globalThis as unknown as { __ops: Record<string, number> }).__ops);
      console.log(`  operações por quadro: ${Object.entries(ops).sort((a, b) => b[1] - a[1]).slice(0, 30).map(([k, v]) => `${k} ${f(v / r.length, 1)}`).join(', ')}`);
      console.log(`  pintura da tela por quadro: mediana ${f(quantil(r, 0.5), 2)} ms, p95 ${f(quantil(r, 0.95), 2)}, máx ${f(Math.max(...r), 2)}, ${r.length} quadros`);
    }
    if (bandeira('escritas')) {
      const n = await page.evaluate(() => (globalThis as unknown as { __escritas: Record<string, number> }).__escritas);
      console.log(`  escritas no DOM por passo do computador (${j.passos} passos), por elemento:`);
      for (const [k, v] of Object.entries(n).sort((a, b) => b[1] - a[1]).slice(0, 20)) console.log(`    ${f(v / Math.max(1, j.passos), 2).padStart(6)}  ${k}`);
    }
    if (j.erro) console.log(`  (${nome}: ${j.erro})`);
    if (erros.length) console.log(`  erros na página: ${erros.join(' | ')}`);
    const todasDaPagina = tarefasDoRastro(eventos, j.marca).filter((t) => t.a >= j.marca && !cruza(t.a, t.a + t.ms, j.pessoa));
    const tarefas = todasDaPagina.filter((t) => cruza(t.a, t.a + t.ms, j.turnos));
    const fora = todasDaPagina.map((t) => t.ms);
    const ms = tarefas.map((t) => t.ms);
    const longasObs = j.longasObservadas.filter((l) => cruza(l.a, l.b, j.turnos) && !cruza(l.a, l.b, j.pessoa)).map((l) => l.b - l.a);
    const r: Medidas = {
      nome, turnos: j.turnos.length, passos: j.passos,
      segundosDeTurno: j.turnos.reduce((s, i) => s + i.b - i.a, 0) / 1000,
      tarefas: ms.length, longas: ms.filter((x) => x > LONGA).length, max: Math.max(...ms),
      p95: quantil(ms, 0.95), p99: quantil(ms, 0.99), p95Acima4: quantil(ms.filter((x) => x >= 4), 0.95),
      longasObservadas: longasObs.map((x) => Math.round(x)),
      foraDaPessoa: { tarefas: fora.length, longas: fora.filter((x) => x > LONGA).length, max: Math.max(...fora), p99: quantil(fora, 0.99) },
      referenciaMs: refMs, carga,
    };
    if (perfil) {
      const m = eventos.find((e) => e.name === 'bench-tarefas')!;
      // Com --toda, o perfil olha a partida inteira fora das decisões da pessoa.
      const pesadas = (bandeira('toda') ? todasDaPagina : tarefas).filter((t) => t.ms >= op.acima);
      const forcados = layoutsForcados(eventos, todasDaPagina, m.ts / 1000 - j.marca);
      console.log(`  estilo ou layout forçado por um script, na partida inteira fora das decisões da pessoa: `
        + `${forcados.quadros} dentro de ${forcados.desenhados} quadros ${JSON.stringify(forcados.nosQuadros)}, ${forcados.outras} fora deles `
        + `(e ${forcados.deImagens} layouts de imagens SVG decodificadas dentro dos quadros, de outro documento) `
        + `(${f(forcados.ms)} ms; ${JSON.stringify(forcados.porNome)})`);
      for (const [k, n] of Object.entries(forcados.quem).sort((a, b) => b[1] - a[1]).slice(0, 8)) console.log(`    ${String(n).padStart(5)}×  ${k}`);
      console.log(resumoDosLayouts(eventos));
      const semQuadro = relatarLinhaDoTempo(eventos, pesadas, m.ts / 1000 - j.marca);
      console.log('  perfil das tarefas pesadas, todas:');
      relatarPerfil(perfil, pesadas, m.ts - j.marca * 1000);
      console.log('  perfil das pesadas que não desenham quadro (timers, mensagens):');
      relatarPerfil(perfil, semQuadro, m.ts - j.marca * 1000);
    }
    return r;
  } finally {
    await contexto.close();
  }
}

function relatar(r: Medidas, antes?: Medidas): void {
  const razao = (a: number | undefined, b: number): string => (a !== undefined && b > 0 && Number.isFinite(a) ? ` (antes ${f(a)}, razão ${f(b / a, 2)})` : '');
  console.log(`\n${r.nome}: ${r.turnos} turnos do computador, ~${r.passos} passos, ${f(r.segundosDeTurno)} s de turno`);
  console.log(`  máquina: conta fixa na página ${f(r.referenciaMs)} ms${antes ? ` (antes ${f(antes.referenciaMs)})` : ''}, `
    + `carga ${f(r.carga)}${antes ? ` (antes ${f(antes.carga)})` : ''}`);
  console.log(`  tarefas do fio principal nos turnos: ${r.tarefas}; acima de ${LONGA} ms: ${r.longas}${antes ? ` (antes ${antes.longas})` : ''}`);
  console.log(`  máx ${f(r.max)} ms${razao(antes?.max, r.max)}; p95 ${f(r.p95, 2)} ms, p99 ${f(r.p99)} ms${razao(antes?.p99, r.p99)}`);
  console.log(`  p95 das tarefas de 4 ms ou mais: ${f(r.p95Acima4)} ms${razao(antes?.p95Acima4, r.p95Acima4)}`);
  console.log(`  tarefas longas vistas pelo observador da página: ${JSON.stringify(r.longasObservadas)}`);
  const d = r.foraDaPessoa;
  console.log(`  a partida inteira fora das decisões da pessoa: ${d.tarefas} tarefas, acima de ${LONGA} ms: ${d.longas}`
    + `${antes ? ` (antes ${antes.foraDaPessoa.longas})` : ''}; máx ${f(d.max)} ms${razao(antes?.foraDaPessoa.max, d.max)}, p99 ${f(d.p99)} ms`);
}

/** Os dois ritmos medidos: o do jogo (esperas e orçamento de verdade, mais curtos) e o acelerado dos testes. */
const RITMOS = [
  { nome: 'ritmo do jogo', passo: 400, orcamento: 0, rodadas: 2 },
  { nome: 'ritmo acelerado', passo: 0, orcamento: 40, rodadas: 30 },
] as const;

/** Roda o benchmark das tarefas e imprime as medidas. */
export async function benchTarefas(): Promise<void> {
  const semente = Number(argumento('semente', '5')) || 5;
  const perfil = bandeira('perfil');
  const modo = argumento('partida', 'bots2');
  const mapa = argumento('mapa', 'classico');
  const nivel = argumento('nivel', 'normal');
  const so = argumento('ritmo', '');
  const ref = argumento('antes', '');
  const vezes = Math.max(1, Number(argumento('vezes', '1')) || 1);
  const pasta = join(RAIZ, '.teste', perfil ? 'bench-perfil' : 'bench-janela');
  const pastaAntes = join(RAIZ, '.teste', 'bench-antes');
  console.log(`\nBenchmark das tarefas da página: modo ${modo}, mapa ${mapa}, nível ${nivel}, semente ${semente}; a pessoa joga `
    + `sozinha e as decisões dela ficam fora da conta${perfil ? '; com perfil de CPU (sem minificar)' : ''}`
    + `${ref ? `; cada medida também na versão ${ref}, alternadas, ${vezes} vez(es)` : ''}`);
  await montar(pasta, !perfil);
  if (ref) await montarVersao(ref, pastaAntes);
  const comparar = argumento('comparar', '');
  const salvas: Medidas[] = comparar ? JSON.parse(readFileSync(comparar, 'utf8')) as Medidas[] : [];
  const navegador = await abrirNavegador();
  const todas: Medidas[] = [];
  try {
    for (const ritmo of RITMOS) {
      if (so && !ritmo.nome.includes(so)) continue;
      const rodadas = Math.max(1, Number(argumento('rodadas', String(ritmo.rodadas))) || ritmo.rodadas);
      for (const [lado, sem] of [['com o worker', false], ['sem o worker (o computador pensa na página)', true]] as const) {
        if ((perfil || bandeira('so-worker')) && sem) continue;
        const nome = `${ritmo.nome[0].toUpperCase()}${ritmo.nome.slice(1)} (espera ${ritmo.passo} ms`
          + `${ritmo.orcamento ? `, decisões de ${ritmo.orcamento} ms` : ''}, até ${rodadas} rodadas), ${lado}`;
        const op: Opcoes = {
          rodadas, semente, perfil, modo, mapa, nivel, passo: ritmo.passo, orcamento: ritmo.orcamento,
          acima: Number(argumento('acima', '8')) || 8,
        };
        // Com outra versão, as duas se alternam, para a disputa da máquina pesar igual nas duas.
        const deAgora: Medidas[] = [];
        const deAntes: Medidas[] = [];
        // Em pares ABBA: a carga da máquina que sobe ou desce durante a medida pesa igual nas duas.
        for (let v = 0; v < vezes; v++) {
          if (ref && v % 2 === 0) deAntes.push(await medir(navegador, pastaAntes, nome, sem, op));
          deAgora.push(await medir(navegador, pasta, nome, sem, op));
          if (ref && v % 2 === 1) deAntes.push(await medir(navegador, pastaAntes, nome, sem, op));
        }
        const r = juntar(deAgora);
        todas.push(r);
        relatar(r, ref ? juntar(deAntes) : salvas.find((a) => a.nome === nome));
      }
    }
  } finally {
    await navegador.close();
  }
  const salvar = argumento('salvar', '');
  if (salvar) writeFileSync(salvar, JSON.stringify(todas, null, 1));
}

/** Várias medidas da mesma coisa numa: as contas somam, os máximos e quantis ficam com a mediana. */
function juntar(ms: Medidas[]): Medidas {
  if (ms.length === 1) return ms[0];
  const med = (xs: number[]): number => quantil(xs, 0.5);
  const soma = (xs: number[]): number => xs.reduce((a, b) => a + b, 0);
  return {
    nome: ms[0].nome, turnos: soma(ms.map((m) => m.turnos)), passos: soma(ms.map((m) => m.passos)),
    segundosDeTurno: soma(ms.map((m) => m.segundosDeTurno)), tarefas: soma(ms.map((m) => m.tarefas)),
    longas: soma(ms.map((m) => m.longas)), max: med(ms.map((m) => m.max)), p95: med(ms.map((m) => m.p95)),
    p99: med(ms.map((m) => m.p99)), p95Acima4: med(ms.map((m) => m.p95Acima4)),
    longasObservadas: ms.flatMap((m) => m.longasObservadas),
    foraDaPessoa: {
      tarefas: soma(ms.map((m) => m.foraDaPessoa.tarefas)), longas: soma(ms.map((m) => m.foraDaPessoa.longas)),
      max: med(ms.map((m) => m.foraDaPessoa.max)), p99: med(ms.map((m) => m.foraDaPessoa.p99)),
    },
    referenciaMs: med(ms.map((m) => m.referenciaMs)), carga: med(ms.map((m) => m.carga)),
  };
}

const direto = /tarefas\.ts$/.test(process.argv[1] ?? '');
if (direto) await benchTarefas();
