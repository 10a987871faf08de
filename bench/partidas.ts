// Partidas sem tela com o computador em todos os lados: cada decisão de IA.decidir é
// aplicada como a tela aplicaria (Partida.executar e, se aceita, finalizarJogada).
// Uso: npx tsx bench/partidas.ts [modo] [nível] [semente] [quantas]
import { CONFIG, IA, Partida, Rules } from '../src/conteudo.js';
import type { Action, MatchResult, MatchState, TeamMap } from '../src/motor/tipos.js';

export interface OpcoesPartida {
  modo: string;
  semente: number;
  /** Id do nível, o mesmo em todos os lados. */
  nivel?: string;
  equipes?: TeamMap;
  mapa?: string;
  /** Orçamento de cada decisão, trocado na tabela de níveis só durante a partida. */
  orcamentoMs?: number;
  /** Relógio de contagem (cada leitura avança 1 ms) para decisões reproduzíveis. */
  relogioDeContagem?: boolean;
  maxDecisoes?: number;
  /** Rolagens de ataque como perguntas também na partida viva, respondidas pelo computador. */
  rolagemManual?: boolean;
  /** Confere, a cada decisão, que o estado vivo saiu dela igual (texto JSON). */
  conferirEstado?: boolean;
  /** Chamado antes de cada decisão aplicada, com o estado vivo e a ação. */
  aoDecidir?: (state: MatchState, acao: Action) => void;
}

export interface ResultadoPartida {
  vencedor: MatchResult;
  decisoes: number;
  rodadas: number;
  /** Decisões que as regras recusaram no estado vivo (deve ser 0). */
  recusadas: number;
  /** A partida parou sem vencedor: decisão nula ou o limite de decisões. */
  parou: 'vencedor' | 'nula' | 'limite' | 'recusada';
  state: MatchState;
}

/** Equipes padrão: Estrelas registradas em rodízio pela semente, sem repetir entre lados. */
export function equipesPadrao(modo: string, semente: number): TeamMap {
  const ids = Object.keys(CONFIG.estrelas);
  const jogadores = CONFIG.modos[modo].jogadores;
  const equipes: TeamMap = {};
  let k = Math.abs(semente) % Math.max(1, ids.length);
  for (const j of jogadores) {
    equipes[j] = [];
    for (let n = 0; n < CONFIG.teamSize && ids.length; n++) equipes[j].push(ids[k++ % ids.length]);
  }
  return equipes;
}

/**
 * Equipes sorteadas de todo o elenco pela semente, sem repetir Estrela entre os lados. Usa um
 * gerador próprio para não mexer na sequência de `Engine.rng` da partida.
 */
export function equipesSorteadas(modo: string, semente: number): TeamMap {
  let t = (semente ^ 0x9e3779b9) >>> 0;
  const sortear = (): number => {
    t = (t + 0x6d2b79f5) >>> 0;
    let x = Math.imul(t ^ (t >>> 15), 1 | t);
    x ^= x + Math.imul(x ^ (x >>> 7), 61 | x);
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
  const ids = Object.keys(CONFIG.estrelas);
  for (let i = ids.length - 1; i > 0; i--) {
    const k = Math.floor(sortear() * (i + 1));
    [ids[i], ids[k]] = [ids[k], ids[i]];
  }
  const equipes: TeamMap = {};
  let k = 0;
  for (const j of CONFIG.modos[modo].jogadores) equipes[j] = ids.slice(k, (k += CONFIG.teamSize));
  return equipes;
}

/** Cada modo em cada mapa da sua pilha, com equipes sorteadas: a varredura da linha de comando. */
export function varrer(
  nivel: string, sementes: number, aoTerminar: (modo: string, mapa: string, semente: number, r: ResultadoPartida, ms: number) => void,
): void {
  for (const modo of Object.keys(CONFIG.modos)) {
    for (const mapa of Partida.mapasDoModo(modo)) {
      for (let semente = 1; semente <= sementes; semente++) {
        const t0 = performance.now();
        const r = jogarPartida({ modo, mapa, nivel, semente, equipes: equipesSorteadas(modo, semente) });
        aoTerminar(modo, mapa, semente, r, Math.round(performance.now() - t0));
      }
    }
  }
}

/** A peça com a vez e quantas jogadas seguidas ela já fez (o `passos` das decisões do IA). */
export interface Vez {
  ativa: number | null;
  passos: number;
}

/** Fecha a jogada aceita e conta os passos: zeram quando a vez passa a outra peça. */
export function fecharJogada(state: MatchState, vez: Vez): void {
  Partida.finalizarJogada(state);
  if (state.activeId !== vez.ativa) {
    vez.ativa = state.activeId;
    vez.passos = 0;
  } else {
    vez.passos++;
  }
}

/** Joga uma partida inteira com o computador decidindo por todos os lados. */
export function jogarPartida(o: OpcoesPartida): ResultadoPartida {
  const nivel = o.nivel ?? IA.nivelPadrao;
  const tabela = IA.niveis[nivel];
  const orcamentoAntes = tabela?.orcamentoMs;
  const agoraAntes = IA.agora;
  const modoAntes = CONFIG.rules.attackRoll.mode;
  if (tabela && typeof o.orcamentoMs === 'number') tabela.orcamentoMs = o.orcamentoMs;
  if (o.relogioDeContagem) {
    let t = 0;
    IA.agora = (): number => ++t;
  }
  try {
    Partida.semente(o.semente);
    CONFIG.rules.attackRoll.mode = o.rolagemManual ? 'manual' : 'auto';
    const modo = CONFIG.modos[o.modo];
    const state = Partida.criar({
      modo: o.modo,
      equipes: o.equipes ?? equipesPadrao(o.modo, o.semente),
      mapa: o.mapa ?? null,
      botNivel: nivel,
      // Treino sem fim nunca acabaria: aqui ele termina como uma partida comum.
      treino: modo?.treino ? { adversario: 'bot', amagoCheio: false, semFim: false } : null,
    });
    const max = o.maxDecisoes ?? 4000;
    let decisoes = 0;
    const vez: Vez = { ativa: state.activeId, passos: 0 };
    let parou: ResultadoPartida['parou'] = 'limite';
    while (decisoes < max) {
      if (state.winner != null) {
        parou = 'vencedor';
        break;
      }
      Rules.usarMapa(state.mapa);
      const antes = o.conferirEstado ? JSON.stringify(state) : '';
      const acao = IA.decidir(state, { nivel, passos: vez.passos });
      if (o.conferirEstado && JSON.stringify(state) !== antes) throw new Error('A decisão mudou o estado vivo');
      if (!acao) {
        parou = 'nula';
        break;
      }
      o.aoDecidir?.(state, acao);
      decisoes++;
      if (!Partida.executar(state, acao)) {
        parou = 'recusada';
        return { vencedor: state.winner, decisoes, rodadas: state.round, recusadas: 1, parou, state };
      }
      fecharJogada(state, vez);
    }
    if (state.winner != null) parou = 'vencedor';
    return { vencedor: state.winner, decisoes, rodadas: state.round, recusadas: 0, parou, state };
  } finally {
    if (tabela && orcamentoAntes !== undefined) tabela.orcamentoMs = orcamentoAntes;
    IA.agora = agoraAntes;
    CONFIG.rules.attackRoll.mode = modoAntes;
    Partida.semente(null);
  }
}

// Pela linha de comando: algumas partidas e o tempo de cada uma, ou, com "todos", a varredura
// de cada modo em cada mapa da sua pilha (o terceiro argumento é então o número de sementes).
const direto = typeof process !== 'undefined' && Array.isArray(process.argv)
  && /partidas\.ts$/.test(process.argv[1] ?? '');
if (direto && process.argv[2] === 'todos') {
  const nivel = process.argv[3] ?? 'normal';
  const resumo = { partidas: 0, vencedor: 0, outras: 0 };
  varrer(nivel, Number(process.argv[4] ?? '1'), (modo, mapa, semente, r, ms) => {
    resumo.partidas++;
    if (r.parou === 'vencedor') resumo.vencedor++;
    else resumo.outras++;
    console.log(`${modo} ${mapa} ${nivel} semente ${semente}: ${r.parou}, vencedor ${String(r.vencedor)}, `
      + `rodada ${r.rodadas}, ${r.decisoes} decisões, ${ms} ms`);
  });
  console.log(`${resumo.partidas} partidas: ${resumo.vencedor} com vencedor ou empate, ${resumo.outras} sem`);
} else if (direto) {
  const [modo = 'bot', nivel = 'normal', semente = '1', quantas = '1'] = process.argv.slice(2);
  for (let i = 0; i < Number(quantas); i++) {
    const t0 = performance.now();
    const r = jogarPartida({ modo, nivel, semente: Number(semente) + i });
    const ms = Math.round(performance.now() - t0);
    console.log(`${modo} ${nivel} semente ${Number(semente) + i}: ${r.parou}, vencedor ${String(r.vencedor)}, `
      + `rodada ${r.rodadas}, ${r.decisoes} decisões, ${ms} ms`);
  }
}
