// Partida: a porta de entrada das regras. Cria partidas, aplica ações e fecha cada mudança.
import { Rules } from './regras/index.js';
import { Engine } from './engine/index.js';
import { CONFIG } from './config.js';
import type {
  ChoiceCode, Jogador, MatchOptions, MatchState, Piece, Reinforcement, ReinforcementEntry, TeamMap, Zona,
} from './tipos.js';
import { ehRegistro, rotuloDoJogador } from './util.js';
import { validarEstado } from './validarEstado.js';

// Ações chegam da tela, da rede e do oponente: tudo é conferido antes de chegar às regras.
type Campos = Record<string, unknown>;

function campo(a: Campos, nome: string): unknown {
  return Object.hasOwn(a, nome) ? a[nome] : undefined;
}

function ehId(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v > 0;
}

function ehEscolha(v: unknown): v is ChoiceCode {
  return v === null || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
}

function ehZona(v: unknown): v is Zona {
  return ehRegistro(v) && Number.isInteger(campo(v, 'q')) && Number.isInteger(campo(v, 'r'));
}

function peca(state: MatchState, a: Campos): Piece | null {
  const id = campo(a, 'pieceId');
  return ehId(id) ? Rules.pieceById(state, id) : null;
}

/** Cada `tipo` leva à única operação das regras que ele nomeia; null é campo que não serve. */
const ACOES: Record<string, (state: MatchState, a: Campos) => boolean> = {
  mover(state, a) {
    const p = peca(state, a);
    const path = campo(a, 'path');
    if (!p || !Array.isArray(path) || !path.every(ehZona)) return false;
    return Engine.mover(state, p, path.map((z) => ({ q: z.q, r: z.r })));
  },
  iniciar(state, a) {
    const p = peca(state, a);
    const dono = campo(a, 'donoId') ?? null;
    if (!p || (dono !== null && !ehId(dono))) return false;
    return Engine.iniciarJogada(state, p, dono);
  },
  passaro(state, a) {
    const p = peca(state, a);
    const passaro = campo(a, 'passaro');
    const destino = campo(a, 'destino');
    if (!p || !ehId(passaro) || typeof destino !== 'string') return false;
    return Engine.voarPassaro(state, p, passaro, destino);
  },
  biscoito(state, a) {
    const p = peca(state, a);
    return !!p && Engine.pedidoDeBiscoito(state, p);
  },
  espantar(state, a) {
    const p = peca(state, a);
    const dono = campo(a, 'donoId');
    const passaro = campo(a, 'passaro');
    if (!p || !ehId(dono) || !ehId(passaro)) return false;
    return Engine.espantarPassaro(state, p, dono, passaro);
  },
  habilidade(state, a) {
    const p = peca(state, a);
    const abilityId = campo(a, 'abilityId');
    const choice = campo(a, 'choice') ?? null;
    const pagamento = campo(a, 'pagamento') ?? null;
    if (!p || typeof abilityId !== 'string' || !ehEscolha(choice)) return false;
    if (pagamento !== null && pagamento !== 'amago' && pagamento !== 'alternativo') return false;
    return Engine.use(state, p, abilityId, choice, pagamento);
  },
  escolha(state, a) {
    const alvo = campo(a, 'targetId');
    if (alvo === undefined || !ehEscolha(alvo)) return false;
    return Engine.chooseTarget(state, alvo);
  },
  rolagem(state, a) {
    const hit = campo(a, 'hit');
    return typeof hit === 'boolean' && Engine.resolveRoll(state, hit);
  },
  reacao(state, a) {
    const usar = campo(a, 'usar');
    if (state.winner != null || typeof usar !== 'boolean') return false;
    return Engine.resolveReaction(state, usar);
  },
  coletar(state, a) {
    const p = peca(state, a);
    if (!p || !Rules.podeColetar(state, p)) return false;
    if (!Rules.coletarRenome(state, p)) return false;
    Engine.resolveQueue(state);
    return true;
  },
  encerrar(state, a) {
    const p = peca(state, a);
    return !!p && Engine.encerrarJogada(state, p);
  },
};

function entradaDeReforco(r: Reinforcement): ReinforcementEntry {
  const e: ReinforcementEntry = {
    minion: typeof r.minion === 'string' ? r.minion : null,
    jogador: r.jogador,
    quantidade: r.quantidade ?? 1,
    desde: r.desde ?? 1,
    ate: r.ate ?? null,
    aCada: r.aCada ?? 1,
    maximo: r.maximo ?? null,
    zonas: Array.isArray(r.zonas) ? r.zonas.map((z) => ({ q: z.q, r: z.r })) : [],
  };
  if (r.sortear === true) e.sortear = true;
  return e;
}

// Fonte aleatória da plataforma, a que `Engine.rng` tem ao carregar.
const daPlataforma = (): number => Math.random();

export const Partida = {
  /** Cria uma partida nova, com o primeiro turno já começado e a ordem dos turnos sempre escrita. */
  criar(opcoes: MatchOptions): MatchState & { ordem: Jogador[] } {
    const o: Partial<MatchOptions> = ehRegistro(opcoes) ? opcoes : {};
    const modoId = o.modo;
    if (typeof modoId !== 'string' || !Object.hasOwn(CONFIG.modos, modoId)) {
      throw new Error(`Modo de jogo desconhecido: ${String(modoId)}`);
    }
    const modo = CONFIG.modos[modoId];
    const dado = o.mapa ?? null;
    if (dado !== null && (typeof dado !== 'string' || !Object.hasOwn(CONFIG.mapas, dado))) {
      throw new Error(`Mapa desconhecido: ${String(dado)}`);
    }
    const jogadores = [...modo.jogadores];
    const recebidas: Partial<TeamMap> = ehRegistro(o.equipes) ? o.equipes : {};
    const equipes: TeamMap = {};
    for (const j of jogadores) {
      const lista = Object.hasOwn(recebidas, j) ? recebidas[j] : undefined;
      equipes[j] = lista === undefined || lista === null ? [] : lista;
    }
    const problema = Rules.conferirEquipes(equipes);
    if (problema) throw new Error(problema);

    const mapaId = dado ?? Partida.sortearMapa(modoId);
    Rules.usarMapa(mapaId);

    const state: MatchState & { ordem: Jogador[] } = {
      modo: modoId,
      mapa: mapaId,
      jogadores,
      pieces: Rules.createPieces(equipes),
      round: 1,
      blocks: [],
      blockIndex: 0,
      activeId: null,
      pending: null,
      triggers: [],
      efeitoPendente: null,
      usoPendente: null,
      fx: [],
      fxN: 0,
      log: [typeof o.mensagem === 'string' ? o.mensagem : 'Partida iniciada'],
      winner: null,
      ordem: [],
    };
    if (typeof o.botNivel === 'string' && o.botNivel) state.botNivel = o.botNivel;
    if (typeof o.metaRenome === 'number' && Number.isFinite(o.metaRenome)) state.metaRenome = o.metaRenome;
    if (ehRegistro(o.campanha)) state.campanha = { fase: o.campanha.fase };
    if (modo.treino) state.treino = Rules.opcoesDeTreino(o.treino);
    if (Array.isArray(o.reforcos) && o.reforcos.length) {
      state.reforcos = o.reforcos.filter(ehRegistro).map(entradaDeReforco);
      const comReforco = new Set(state.reforcos.map((r) => r.jogador));
      state.soMinions = jogadores.filter((j) => !equipes[j].length && comReforco.has(j));
    }
    // Campo presente mas sem valor conta como ausente: só null ou false desligam a volta.
    const renascer = Object.hasOwn(o, 'renascer') && o.renascer !== undefined ? o.renascer : CONFIG.renascer;
    if (renascer) {
      const fora = ehRegistro(renascer) ? renascer.rodadasFora : null;
      state.renascer = { rodadasFora: typeof fora === 'number' && Number.isFinite(fora) ? fora : 1 };
      state.foraDeJogo = [];
    }
    const dada = o.ordem;
    const ordemDada = Array.isArray(dada);
    state.ordem = ordemDada ? [...dada] : Partida.sortearOrdem(jogadores);
    if (dado === null && Partida.mapasDoModo(modoId).length > 1) {
      state.log.push(`Mapa sorteado: ${CONFIG.mapas[mapaId].nome}`);
    }
    const lugares = state.ordem.map((j, i) => `${i + 1}º ${rotuloDoJogador(CONFIG.players, j)}`).join(', ');
    state.log.push(`${ordemDada ? 'Ordem dos turnos' : 'Sorteio da ordem'}: ${lugares}`);
    Rules.initMatch(state);
    return state;
  },

  /** A pilha de mapas do número de jogadores do modo. */
  mapasDoModo(modo: string): string[] {
    if (typeof modo !== 'string' || !Object.hasOwn(CONFIG.modos, modo)) return [];
    const n = CONFIG.modos[modo].jogadores.length;
    const pilha = Object.hasOwn(CONFIG.sorteioMapas, n) ? CONFIG.sorteioMapas[n] : undefined;
    return Array.isArray(pilha) ? [...pilha] : [];
  },

  /** Um mapa sorteado da pilha do modo. */
  sortearMapa(modo: string): string {
    const pilha = Partida.mapasDoModo(modo);
    if (!pilha.length) throw new Error(`Sem mapas para o modo ${modo} (CONFIG.sorteioMapas)`);
    return pilha[Math.floor(Engine.rng() * pilha.length)];
  },

  /** Uma cópia embaralhada da lista de jogadores (Fisher–Yates). */
  sortearOrdem(jogadores: Jogador[]): Jogador[] {
    const out = [...jogadores];
    for (let i = out.length - 1; i >= 1; i--) {
      const k = Math.floor(Engine.rng() * (i + 1));
      [out[i], out[k]] = [out[k], out[i]];
    }
    return out;
  },

  /**
   * Null quando um estado vindo de fora (salvamento, importação, rede, worker) pode ser
   * adotado; senão um motivo curto. Um estado aceito nunca faz `executar`,
   * `finalizarJogada` nem o oponente lançarem.
   */
  validarEstado(estado: unknown): string | null {
    return validarEstado(estado);
  },

  /** Aplica uma ação; false deixa o estado como estava. Nunca lança com ação malformada. */
  executar(state: MatchState, acao: unknown): boolean {
    if (!ehRegistro(state) || !Array.isArray(state.pieces) || state.winner != null) return false;
    if (!ehRegistro(acao)) return false;
    const tipo = campo(acao, 'tipo');
    if (typeof tipo !== 'string' || !Object.hasOwn(ACOES, tipo)) return false;
    return ACOES[tipo](state, acao);
  },

  /** Fecha a mudança depois de uma ação aceita: mortos saem, vitória, fim de jogada, relógio. */
  finalizarJogada(state: MatchState): void {
    // A manutenção do relógio (fim de jogada, turnos, regras do mapa) também derruba peças;
    // elas saem e a vitória é testada nesta mesma chamada.
    for (let passada = 0; passada < 20; passada++) {
      Rules.removeDead(state);
      state.winner = CONFIG.rules.checkVictory(state);
      if (state.winner != null) {
        state.pending = null;
        state.triggers = [];
        return;
      }
      if (state.pending) return;
      if (passada === 0) {
        const ativa = Rules.activePiece(state);
        const apos = state.encerrarApos;
        delete state.encerrarApos;
        if (ativa && apos === ativa.id) Engine.terminarJogada(state, ativa);
        else if (ativa) Rules.autoEndIfExhausted(state, ativa);
      }
      Rules.settle(state);
      if (!state.pieces.some((p) => !Engine.isAlive(p))) {
        state.winner = CONFIG.rules.checkVictory(state);
        if (state.winner != null) {
          state.pending = null;
          state.triggers = [];
        }
        return;
      }
    }
  },

  /** `executar` e, se aceita, `finalizarJogada`. */
  aplicar(state: MatchState, acao: unknown): boolean {
    const ok = Partida.executar(state, acao);
    if (ok) Partida.finalizarJogada(state);
    return ok;
  },

  /** Troca `Engine.rng` pelo mulberry32 com a semente (sem 32 bits); null volta ao da plataforma. */
  semente(n?: number | null): void {
    if (n == null) {
      Engine.rng = daPlataforma;
      return;
    }
    let a = Number(n) >>> 0;
    Engine.rng = (): number => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  },
};
