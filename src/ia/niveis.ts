// O oponente do computador, a base dos seus módulos: a tabela de níveis, o estado da decisão
// em curso, as cópias, o relógio, o orçamento e o teto, o ruído e as respostas às perguntas.
// Ele decide simulando: copia o estado e aplica ações nas cópias com as próprias regras.
import { Rules } from '../motor/regras/index.js';
import { Engine } from '../motor/engine/index.js';
import { CONFIG } from '../motor/config.js';
import type { ChoiceCode, Jogador, MatchState, PendingPrompt } from '../motor/tipos.js';
import type { BotLevel } from './tipos.js';
import { ausente, vazio } from '../motor/util.js';

/** Uma resposta a uma pergunta: sim ou não numa reação ou rolagem, uma opção numa escolha. */
export type Resposta = ChoiceCode | boolean;

/**
 * Cópia profunda de dado puro, igual à ida e volta por texto JSON: números não finitos e
 * buracos de lista viram null, chaves sem valor somem. Assim a cópia do oponente e o estado
 * que o worker recebe como texto são o mesmo dado.
 */
export function copiarDados<T>(valor: T): T {
  return copia(valor) as T;
}

function copia(v: unknown): unknown {
  if (typeof v === 'number') return Number.isFinite(v) ? (v === 0 ? 0 : v) : null;
  if (v === null || typeof v !== 'object') return v;
  if (Array.isArray(v)) {
    const out: unknown[] = new Array(v.length);
    for (let i = 0; i < v.length; i++) {
      const x = v[i];
      out[i] = x === undefined ? null : copia(x);
    }
    return out;
  }
  const out: Record<string, unknown> = {};
  const rec = v as Record<string, unknown>;
  for (const k of Object.keys(rec)) {
    const x = rec[k];
    if (x === undefined) continue;
    // Uma chave "__proto__" vinda de texto é uma chave própria, como o JSON.parse a deixa.
    if (k === '__proto__') Object.defineProperty(out, k, { value: copia(x), enumerable: true, writable: true, configurable: true });
    else out[k] = copia(x);
  }
  return out;
}

function relogio(): number {
  const p = (globalThis as { performance?: { now?: () => number } }).performance;
  return p && typeof p.now === 'function' ? p.now() : Date.now();
}

// Os níveis do oponente, pelo id.
const NIVEIS: Record<string, BotLevel> = {
  normal: { nome: 'Normal', orcamentoMs: 400, ruido: 1.5, agressividade: 1.35, previsao: null },
  dificil: {
    nome: 'Difícil', orcamentoMs: 1500, ruido: 0.3, agressividade: 1.35,
    previsao: { candidatos: 6, amostras: 2, rapido: false },
  },
};

export const niveis = {
  niveis: NIVEIS,
  nivelPadrao: 'normal',

  renascer: 1,
  renascerPorRodada: 0.15,
  pesos: { escudo: 1.5, protetor: 1.5, cura: 3, objetoPronto: 3, armadilha: 2.5, rolagem: 1.2 },
  maxPassos: 10,
  teto: 3,
  /** A cada quantas voltas um laço do tamanho do estado confere o teto. */
  tetoACada: 64,
  tetoMinimoMs: 50,
  zonasVazias: 4,

  aplicando: false,
  nivelAtual: vazio<string>(),
  passos: 0,
  inicio: ausente<number>(),
  rapido: false,
  cortou: false,
  amostra: 0,
  amostraBase: 0,
  cacheAlcance: new Map<string, number>(),

  /** O relógio em milissegundos (monotônico onde a plataforma tem um). */
  agora(): number {
    return relogio();
  },

  /** O nível da decisão em curso; um id fora da tabela cai no padrão. */
  nivel(): BotLevel {
    const tabela = niveis.niveis;
    const id = niveis.nivelAtual;
    if (typeof id === 'string' && Object.hasOwn(tabela, id)) return tabela[id];
    return tabela[niveis.nivelPadrao];
  },

  /** O jogador que precisa decidir agora, ou null. */
  decisor(state: MatchState | null | undefined): Jogador | null {
    if (!state || state.winner != null) return null;
    const p = state.pending;
    if (p) {
      const id = p.tipo === 'rolagem' ? p.pieceId : p.donoId;
      const peca = typeof id === 'number' ? Rules.pieceById(state, id) : null;
      return peca ? peca.player : null;
    }
    const bloco = Rules.currentBlock(state);
    return bloco ? bloco.player : null;
  },

  /** Cópia profunda do estado; a raiz leva só as 3 últimas linhas do registro e nenhum `fx`. */
  clonar(state: MatchState, raiz = false): MatchState {
    if (!raiz) return copiarDados(state);
    // O registro curto fica no lugar do inteiro, na mesma posição entre as chaves.
    const { fx: _fx, ...sombra } = state;
    return copiarDados(Array.isArray(state.log) ? { ...sombra, log: state.log.slice(-3) } : sombra);
  },

  /** As respostas que o oponente considera para uma reação ou uma escolha. */
  opcoesDe(prompt: PendingPrompt | null | undefined): Resposta[] {
    if (!prompt) return [];
    if (prompt.tipo === 'reacao') return [false, true];
    if (prompt.tipo !== 'escolha') return [];
    const opcoes = Array.isArray(prompt.opcoes) ? prompt.opcoes : [];
    if (prompt.dado !== 'ataque' && prompt.dado !== 'defesa') return [...opcoes];
    // Trocar um dado só vale a pena para a face mínima ou a máxima.
    const dados = prompt.dado === 'ataque' ? CONFIG.rules.attackRoll.attackerDice : CONFIG.rules.attackRoll.defenderDice;
    return opcoes.filter((o) => {
      if (o === null) return true;
      const m = /^\d+:(\d+)$/.exec(String(o));
      if (!m) return false;
      const face = Number(m[1]);
      return face === 1 || face === dados.sides;
    });
  },

  /** Responde a pergunta aberta no estado; uma resposta recusada tira a pergunta, sem travar. */
  resolver(state: MatchState, resposta: Resposta): void {
    const p = state.pending;
    if (!p) return;
    let ok = false;
    if (p.tipo === 'reacao') ok = Engine.resolveReaction(state, resposta === true);
    else if (p.tipo === 'escolha') ok = Engine.chooseTarget(state, typeof resposta === 'boolean' ? null : resposta);
    else if (p.tipo === 'rolagem') ok = Engine.resolveRoll(state, resposta === true);
    if (!ok && state.pending === p) state.pending = null;
  },

  /** Um valor de ruído em [−ruido/2, ruido/2). */
  sorteio(): number {
    return (Engine.rng() - 0.5) * niveis.nivel().ruido;
  },

  /** Se o tempo da decisão em curso acabou. */
  estourou(): boolean {
    return niveis.agora() - (niveis.inicio ?? niveis.agora()) > niveis.nivel().orcamentoMs;
  },

  /**
   * Se a decisão em curso passou do teto: `teto` vezes o orçamento (de pelo menos `tetoMinimoMs`).
   * O orçamento deixa toda candidata ser pontuada; o teto não, para estado nenhum (um bloco que
   * lista a mesma peça muitas vezes, listas longas) levar a decisão além do limite do worker.
   */
  passouDoTeto(): boolean {
    return niveis.agora() - (niveis.inicio ?? niveis.agora()) > niveis.teto * Math.max(niveis.nivel().orcamentoMs, niveis.tetoMinimoMs);
  },

  /**
   * O teto na volta `i` de um laço cujo tamanho vem do estado. O relógio só é lido a cada
   * `tetoACada` voltas, nunca nas primeiras: uma lista comum não o lê a mais (e a decisão
   * semeada com o relógio de contagem sai a mesma), uma enorme para poucas voltas depois do teto.
   */
  passouDoTetoNaVolta(i: number): boolean {
    return i > 0 && i % niveis.tetoACada === 0 && niveis.passouDoTeto();
  },

  copiarDados,
};
