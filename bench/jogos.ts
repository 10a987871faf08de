// Uma partida medida do benchmark: cada lado com o seu decisor (um nível do IA ou ações
// legais ao acaso), aplicada como a tela aplica (Partida.executar e finalizarJogada), com o
// tempo, as ações simuladas, os planos pontuados e o tempo de cópia de cada decisão do IA.
import { CONFIG, Engine, IA, Partida, Rules } from '../src/conteudo.js';
import { isMainThread, parentPort, workerData } from 'node:worker_threads';
import type { Action, ChoiceCode, Jogador, MatchResult, MatchState, Piece } from '../src/motor/tipos.js';
import { equipesPadrao, fecharJogada, type Vez } from './partidas.js';

/** Quem decide por um lado: um id de nível do IA, ou "aleatorio". */
export type Decisor = string;

export interface Tarefa {
  modo: string;
  semente: number;
  /** Decisor de cada jogador, pelo número do jogador. */
  lados: Record<number, Decisor>;
  maxDecisoes?: number;
}

/** Uma decisão do IA medida. */
export interface Medida {
  nivel: string;
  ms: number;
  /** Havia uma pergunta aberta na raiz (resposta sem busca de planos). */
  pergunta: boolean;
  simuladas: number;
  planos: number;
  /** Estados pontuados pela previsão (só no nível que a tem). */
  previsoes: number;
  copiaMs: number;
}

export interface ResultadoMedido {
  tarefa: Tarefa;
  vencedor: MatchResult;
  parou: 'vencedor' | 'nula' | 'limite' | 'recusada';
  rodadas: number;
  decisoes: number;
  medidas: Medida[];
}

function agora(): number {
  return performance.now();
}

function sortear<T>(lista: T[]): T {
  return lista[Math.min(lista.length - 1, Math.floor(Engine.rng() * lista.length))];
}

/** Uma ação legal ao acaso para quem decide agora, ou null quando ninguém pode agir. */
export function acaoAleatoria(state: MatchState): Action | null {
  if (state.winner != null) return null;
  const pergunta = state.pending;
  if (pergunta) {
    if (pergunta.tipo === 'rolagem') return { tipo: 'rolagem', hit: Engine.rng() < IA.chance(state) };
    if (pergunta.tipo === 'reacao') return { tipo: 'reacao', usar: Engine.rng() < 0.5 };
    const opcoes = IA.opcoesDe(pergunta);
    return opcoes.length ? { tipo: 'escolha', targetId: sortear(opcoes) as ChoiceCode } : null;
  }
  const ativa = Rules.activePiece(state);
  const pecas: Piece[] = ativa
    ? [ativa]
    : Rules.pendingIds(state).map((id) => Rules.pieceById(state, id)).filter((p): p is Piece => !!p && Rules.canSelect(state, p));
  if (!pecas.length) return null;
  const p = sortear(pecas);
  if (Engine.precisaIniciar(state, p)) return { tipo: 'iniciar', pieceId: p.id, donoId: null };
  const candidatas: Action[] = [
    { tipo: 'encerrar', pieceId: p.id },
    ...IA.acoes(state, p),
    ...IA.destinos(state, p).map((d): Action => ({ tipo: 'mover', pieceId: p.id, path: d.path })),
    ...IA.voos(state, p),
  ];
  const legais = candidatas.filter((a) => Partida.executar(IA.clonar(state), a));
  return legais.length ? sortear(legais) : { tipo: 'encerrar', pieceId: p.id };
}

// Contadores da decisão em curso, alimentados pelos membros embrulhados abaixo.
const conta = { simuladas: 0, planos: 0, previsoes: 0, copiaMs: 0 };
let instrumentado = false;

// Embrulha os membros pelos quais o IA simula: trocar um membro do namespace vale para todos.
function instrumentar(): void {
  if (instrumentado) return;
  instrumentado = true;
  const executar = Partida.executar;
  Partida.executar = (state: MatchState, acao: unknown): boolean => {
    if (IA.aplicando) conta.simuladas++;
    return executar(state, acao);
  };
  const clonar = IA.clonar;
  IA.clonar = (state: MatchState, raiz?: boolean): MatchState => {
    if (!IA.aplicando) return clonar(state, raiz);
    const t = agora();
    try {
      return clonar(state, raiz);
    } finally {
      conta.copiaMs += agora() - t;
    }
  };
  const melhorPlano = IA.melhorPlano;
  IA.melhorPlano = ((...args: Parameters<typeof melhorPlano>) => {
    const r = melhorPlano(...args);
    if (Array.isArray(r)) conta.planos += r.length;
    return r;
  }) as typeof melhorPlano;
  const prever = IA.prever;
  IA.prever = (...args: Parameters<typeof prever>): number => {
    conta.previsoes++;
    return prever(...args);
  };
}

/** Uma decisão do IA no nível dado, medida. */
function decidirMedindo(state: MatchState, nivel: string, passos: number, medidas: Medida[]): Action | null {
  conta.simuladas = 0;
  conta.planos = 0;
  conta.previsoes = 0;
  conta.copiaMs = 0;
  const pergunta = !!state.pending;
  const t = agora();
  const acao = IA.decidir(state, { nivel, passos });
  const ms = agora() - t;
  const planos = pergunta && state.pending && state.pending.tipo !== 'rolagem' ? IA.opcoesDe(state.pending).length : conta.planos;
  medidas.push({ nivel, ms, pergunta, simuladas: conta.simuladas, planos, previsoes: conta.previsoes, copiaMs: conta.copiaMs });
  return acao;
}

/** Joga uma partida com um decisor por lado e devolve o vencedor e as medidas. */
export function jogarMedindo(tarefa: Tarefa): ResultadoMedido {
  instrumentar();
  const modoAntes = CONFIG.rules.attackRoll.mode;
  const medidas: Medida[] = [];
  try {
    Partida.semente(tarefa.semente);
    CONFIG.rules.attackRoll.mode = 'auto';
    const state = Partida.criar({ modo: tarefa.modo, equipes: equipesPadrao(tarefa.modo, tarefa.semente) });
    const max = tarefa.maxDecisoes ?? 4000;
    let decisoes = 0;
    const vez: Vez = { ativa: state.activeId, passos: 0 };
    let parou: ResultadoMedido['parou'] = 'limite';
    while (decisoes < max) {
      if (state.winner != null) break;
      Rules.usarMapa(state.mapa);
      const quem = IA.decisor(state);
      const decisor = quem === null ? null : tarefa.lados[quem as Jogador];
      let acao: Action | null;
      if (decisor === 'aleatorio') acao = acaoAleatoria(state);
      else acao = decidirMedindo(state, decisor ?? IA.nivelPadrao, vez.passos, medidas);
      if (!acao) {
        parou = 'nula';
        break;
      }
      decisoes++;
      if (!Partida.executar(state, acao)) {
        parou = 'recusada';
        break;
      }
      fecharJogada(state, vez);
    }
    if (state.winner != null) parou = 'vencedor';
    return { tarefa, vencedor: state.winner, parou, rodadas: state.round, decisoes, medidas };
  } finally {
    CONFIG.rules.attackRoll.mode = modoAntes;
    Partida.semente(null);
  }
}

// Dentro de uma worker_thread do benchmark: cada mensagem é uma tarefa, cada resposta o seu resultado.
const porta = parentPort;
if (!isMainThread && porta && (workerData as { bench?: boolean } | null)?.bench) {
  porta.on('message', (t: Tarefa) => {
    try {
      porta.postMessage({ ok: jogarMedindo(t) });
    } catch (e) {
      porta.postMessage({ erro: e instanceof Error ? e.stack ?? e.message : String(e) });
    }
  });
}
