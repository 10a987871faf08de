// O oponente do computador: a tabela de níveis, a decisão, as cópias, o relógio e o ruído.
// Ele decide simulando: copia o estado e aplica ações nas cópias com as próprias regras.
import { Rules } from '../motor/regras/index.js';
import { Engine } from '../motor/engine/index.js';
import { CONFIG } from '../motor/config.js';
import { Partida } from '../motor/partida.js';
import { IA } from './index.js';
import type { Action, ChoiceCode, Jogador, MapDef, MatchState, PendingPrompt } from '../motor/tipos.js';
import type { BotLevel, BotOptions, BotPlan } from './tipos.js';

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

// O mapa corrente e seus caches, para devolver ao fim da decisão o que estava em uso.
interface MapaGuardado {
  mapa: MapDef | null;
  zonaSet: Set<string> | null;
  zonas: typeof Rules._zonas;
  dist: typeof Rules._dist;
  paredes: Set<string> | null;
}

function guardarMapa(): MapaGuardado {
  return { mapa: Rules.mapa, zonaSet: Rules._zonaSet, zonas: Rules._zonas, dist: Rules._dist, paredes: Rules._paredes };
}

function devolverMapa(g: MapaGuardado): void {
  if (Rules.mapa === g.mapa) return;
  Rules.mapa = g.mapa;
  Rules._zonaSet = g.zonaSet;
  Rules._zonas = g.zonas;
  Rules._dist = g.dist;
  Rules._paredes = g.paredes;
}

function relogio(): number {
  const p = (globalThis as { performance?: { now?: () => number } }).performance;
  return p && typeof p.now === 'function' ? p.now() : Date.now();
}

// Se a ação é aceita pelas regras numa cópia da raiz: só o que passa aqui sai da decisão.
function aceita(raiz: MatchState, acao: Action): boolean {
  return Partida.executar(IA.clonar(raiz), acao);
}

function respostaDe(prompt: PendingPrompt, r: Resposta): Action {
  if (prompt.tipo === 'reacao') return { tipo: 'reacao', usar: r === true };
  return { tipo: 'escolha', targetId: typeof r === 'boolean' ? null : r };
}

export const niveis = {
  niveis: {
    normal: { nome: 'Normal', orcamentoMs: 400, ruido: 1.5, agressividade: 1.35, previsao: null },
    dificil: {
      nome: 'Difícil', orcamentoMs: 1500, ruido: 0.3, agressividade: 1.35,
      previsao: { candidatos: 6, amostras: 2, rapido: false },
    },
  } as Record<string, BotLevel>,
  nivelPadrao: 'normal',

  renascer: 1,
  renascerPorRodada: 0.15,
  pesos: { escudo: 1.5, protetor: 1.5, cura: 3, objetoPronto: 3, armadilha: 2.5, rolagem: 1.2 },
  maxPassos: 10,
  teto: 3,
  tetoMinimoMs: 50,
  zonasVazias: 4,

  aplicando: false,
  nivelAtual: null as string | null,
  passos: 0,
  inicio: undefined as number | undefined,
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
    const tabela = IA.niveis;
    const id = IA.nivelAtual;
    if (typeof id === 'string' && Object.hasOwn(tabela, id)) return tabela[id];
    return tabela[IA.nivelPadrao];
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

  /**
   * A decisão do lado que precisa decidir agora: a resposta à pergunta aberta ou o primeiro
   * passo do melhor plano da jogada. Nunca muda o estado dado; null quando ninguém pode agir.
   */
  decidir(state: MatchState, opcoes?: BotOptions | null): Action | null {
    const o: BotOptions = opcoes && typeof opcoes === 'object' ? opcoes : {};
    IA.nivelAtual = typeof o.nivel === 'string' ? o.nivel : null;
    IA.passos = typeof o.passos === 'number' && Number.isInteger(o.passos) ? o.passos : 0;
    const eu = IA.decisor(state);
    const rolagem = CONFIG.rules.attackRoll;
    const modo = rolagem.mode;
    const mapa = guardarMapa();
    IA.inicio = IA.agora();
    IA.aplicando = true;
    try {
      rolagem.mode = 'manual';
      if (eu === null) return null;
      // Um estado de mapa desconhecido não é jogado na geometria de outro mapa.
      if (typeof state.mapa !== 'string' || !Object.hasOwn(CONFIG.mapas, state.mapa)) return null;
      Rules.usarMapa(state.mapa);
      const raiz = IA.clonar(state, true);
      if (raiz.pending) return IA.responder(raiz, eu);

      const planos: BotPlan[] = [];
      const ativa = Rules.activePiece(raiz);
      const pecas = ativa ? [ativa] : Rules.pendingIds(raiz).map((id) => Rules.pieceById(raiz, id));
      const planejadas: number[] = [];
      for (const p of pecas) {
        // A mesma peça listada de novo no bloco não é planejada outra vez; passado o teto, as
        // peças que faltam ficam de fora.
        if (!p || planejadas.includes(p.id) || !Rules.canSelect(raiz, p)) continue;
        if (planejadas.length && IA.passouDoTeto()) break;
        planejadas.push(p.id);
        const r = IA.melhorPlano(raiz, p, eu, IA.passos >= IA.maxPassos, true);
        planos.push(...(Array.isArray(r) ? r : [r]));
      }
      if (!planos.length) return null;
      // Ordenação estável: valores iguais mantêm a ordem em que os planos foram listados.
      const ordenados = planos.map((p, i) => ({ p, i })).sort((a, b) => b.p.v - a.p.v || a.i - b.i).map((x) => x.p);
      const escolhido = IA.escolherComPrevisao(raiz, ordenados, eu);
      // O primeiro passo sai só se as regras o aceitam agora; senão o próximo plano, e por
      // último encerrar a jogada, para a partida nunca travar numa ação recusada.
      const fila: Action[] = [escolhido.acao, ...ordenados.filter((p) => p !== escolhido).map((p) => p.acao)];
      for (const id of planejadas) fila.push({ tipo: 'encerrar', pieceId: id });
      for (const acao of fila) if (aceita(raiz, acao)) return acao;
      return null;
    } finally {
      rolagem.mode = modo;
      IA.aplicando = false;
      devolverMapa(mapa);
    }
  },

  /** A resposta da raiz à pergunta aberta: rolagem pela chance, as outras pela pontuação. */
  responder(raiz: MatchState, eu: Jogador): Action | null {
    const prompt = raiz.pending;
    if (!prompt) return null;
    if (prompt.tipo === 'rolagem') return { tipo: 'rolagem', hit: Engine.rng() < IA.chance(raiz) };
    if (prompt.tipo !== 'reacao' && prompt.tipo !== 'escolha') return null;
    const prev = IA.nivel().previsao;
    const folha = prev ? (s: MatchState): number => IA.prever(s, eu, prev.amostras) : null;
    const notas: Array<{ r: Resposta; v: number; i: number }> = [];
    IA.opcoesDe(prompt).forEach((r, i) => {
      // Passado o teto, as respostas que faltam ficam sem pontuação, atrás das pontuadas.
      if (i > 0 && IA.passouDoTeto()) {
        notas.push({ r, v: -Infinity, i });
        return;
      }
      const c = IA.clonar(raiz);
      IA.resolver(c, r);
      notas.push({ r, v: IA.rodar(c, [], 0, eu, false, 0, folha) + IA.sorteio(), i });
    });
    // A primeira estritamente maior vence; as outras ficam de reserva se a regra recusar.
    notas.sort((a, b) => b.v - a.v || a.i - b.i);
    for (const n of notas) {
      const acao = respostaDe(prompt, n.r);
      if (aceita(raiz, acao)) return acao;
    }
    return null;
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
    return (Engine.rng() - 0.5) * IA.nivel().ruido;
  },

  /** Se o tempo da decisão em curso acabou. */
  estourou(): boolean {
    return IA.agora() - (IA.inicio ?? IA.agora()) > IA.nivel().orcamentoMs;
  },

  /**
   * Se a decisão em curso passou do teto: `teto` vezes o orçamento (de pelo menos `tetoMinimoMs`).
   * O orçamento deixa toda candidata ser pontuada; o teto não, para estado nenhum (um bloco que
   * lista a mesma peça muitas vezes, listas longas) levar a decisão além do limite do worker.
   */
  passouDoTeto(): boolean {
    return IA.agora() - (IA.inicio ?? IA.agora()) > IA.teto * Math.max(IA.nivel().orcamentoMs, IA.tetoMinimoMs);
  },

  copiarDados,
};
