// Rodadas, blocos, ordem dos turnos e seleção: o relógio da partida.
import { Rules } from './index.js';
import { Engine } from '../engine/index.js';
import { CONFIG } from '../config.js';
import type { Block, Effect, Jogador, MatchState, Piece, TurnRecord } from '../tipos.js';
import { rotuloDoJogador } from '../util.js';

type EventoTurno = 'turnStart' | 'turnEnd';

function jogadoresDa(state: MatchState): Jogador[] {
  return Array.isArray(state.jogadores) && state.jogadores.length ? state.jogadores : [1, 2];
}

function temLog(state: MatchState): boolean {
  return Array.isArray(state.log);
}

/** Alguém ainda vai entrar no tabuleiro: uma Estrela esperando ou um reforço por vir. */
function esperaAlguem(state: MatchState): boolean {
  if (Array.isArray(state.foraDeJogo) && state.foraDeJogo.length) return true;
  return Array.isArray(state.reforcos) && state.reforcos.some((r) => r.ate == null || r.ate > state.round);
}

function registroNovo(): TurnRecord {
  return { activated: false, done: false, moveSpent: 0, actionUsed: false, extra: null, usos: {} };
}

// Uma rodada vazia (todas as Estrelas esperando para voltar) custa uma passada; o limite
// maior garante que elas voltem sem depender de uma ação que ninguém pode fazer.
const PASSADAS = 100;
const PASSADAS_SEM_PECAS = 1000;

export const rodadas = {
  /** Ids das peças vivas em ordem de iniciativa (só no modo "initiative"). */
  buildInitiativeOrder(state: MatchState): number[] {
    const ini = CONFIG.rules.initiative;
    const stats = [ini.stat, ...ini.tieBreakStats];
    const jogadores = jogadoresDa(state);
    const ordem = Array.isArray(state.ordem) && state.ordem.length ? state.ordem : null;
    const n = jogadores.length;
    const primeiro = ini.alternateOnTie ? jogadores[(((state.round - 1) % n) + n) % n] : jogadores[0];
    const base = jogadores.indexOf(primeiro);
    const posto = (j: Jogador): number => {
      if (ordem) return ordem.indexOf(j);
      const i = jogadores.indexOf(j);
      return i < 0 ? -1 : (i - base + n) % n;
    };
    const vivas = state.pieces.filter((p) => Engine.isAlive(p));
    vivas.sort((a, b) => {
      for (const s of stats) {
        const d = Rules.stat(b, s) - Rules.stat(a, s);
        if (d !== 0) return d;
      }
      const d = posto(a.player) - posto(b.player);
      if (d !== 0) return d;
      return a.id - b.id;
    });
    return vivas.map((p) => p.id);
  },

  /** Os blocos da rodada: um por jogador na ordem dos turnos, ou cortes da iniciativa. */
  buildBlocks(state: MatchState): Block[] {
    const jogadores = jogadoresDa(state);
    if (CONFIG.rules.turnMode === 'initiative') {
      const blocos: Block[] = [];
      for (const id of Rules.buildInitiativeOrder(state)) {
        const p = Rules.pieceById(state, id);
        if (!p) continue;
        const ultimo = blocos[blocos.length - 1];
        if (ultimo && ultimo.player === p.player) ultimo.ids.push(id);
        else blocos.push({ player: p.player, ids: [id] });
      }
      return blocos;
    }
    let ordem: Jogador[];
    if (Array.isArray(state.ordem) && state.ordem.length) {
      ordem = state.ordem.filter((j) => jogadores.includes(j));
    } else {
      const i = jogadores.indexOf(CONFIG.rules.startingPlayer);
      ordem = i < 0 ? [...jogadores] : [...jogadores.slice(i), ...jogadores.slice(0, i)];
    }
    const blocos: Block[] = [];
    for (const j of ordem) {
      const ids = state.pieces.filter((p) => p.player === j && Engine.isAlive(p)).map((p) => p.id);
      if (ids.length) blocos.push({ player: j, ids });
    }
    return blocos;
  },

  /** Começa uma rodada: voltas, chegadas, registros novos, treino, blocos. */
  startRound(state: MatchState): void {
    Rules.renascerEstrelas(state);
    Rules.chegarReforcos(state);
    for (const p of state.pieces) p.turn = registroNovo();
    Rules.encherAmagoDoTreino(state);
    state.blocks = Rules.buildBlocks(state);
    state.blockIndex = 0;
    state.activeId = null;
  },

  /** Prepara uma partida nova: renome, áreas, primeira rodada e primeiro turno. */
  initMatch(state: MatchState): void {
    if (!Array.isArray(state.renome)) {
      if (!Rules.mapa) Rules.usarMapa('classico');
      const zonas = Array.isArray(Rules.mapa?.renome) ? Rules.mapa.renome : [];
      state.renome = zonas.map((z) => ({ q: z.q, r: z.r, valor: typeof z.valor === 'number' ? z.valor : 1 }));
    }
    Engine.atualizarAreas(state);
    Rules.startRound(state);
    const bloco = Rules.currentBlock(state);
    if (bloco) Rules.iniciarTurno(state, bloco.player);
  },

  /** Começa o turno do jogador; true quando fica uma pergunta aberta. */
  iniciarTurno(state: MatchState, jogador: Jogador): boolean {
    Rules.fireTurnEvent(state, 'turnStart', jogador);
    Rules.contarRenomeExtra(state);
    if (Engine.gatilhosTurno(state, jogador, 'inicioTurno') > 0) Engine.resolveQueue(state);
    return !!state.pending;
  },

  /** O bloco corrente, ou null. */
  currentBlock(state: MatchState): Block | null {
    const blocos = Array.isArray(state.blocks) ? state.blocks : [];
    return blocos[state.blockIndex] ?? null;
  },

  /** Ids das peças do bloco corrente que ainda existem e não terminaram. */
  pendingIds(state: MatchState): number[] {
    const bloco = Rules.currentBlock(state);
    if (!bloco) return [];
    return bloco.ids.filter((id) => {
      const p = Rules.pieceById(state, id);
      return !!p && !p.turn?.done;
    });
  },

  /** A peça com a jogada aberta, ou null. */
  activePiece(state: MatchState): Piece | null {
    return state.activeId == null ? null : Rules.pieceById(state, state.activeId);
  },

  /** Se a peça pode agir agora. Membro trocável: a camada online o embrulha. */
  canSelect(state: MatchState, peca: Piece | null | undefined): boolean {
    if (state.winner != null || state.pending) return false;
    if (!peca || !Rules.pieceById(state, peca.id)) return false;
    if (!peca.turn || peca.turn.done) return false;
    const bloco = Rules.currentBlock(state);
    if (!bloco || !bloco.ids.includes(peca.id)) return false;
    return state.activeId == null || state.activeId === peca.id;
  },

  /** Abre a jogada da peça, se ainda não estava aberta. */
  beginActivation(state: MatchState, peca: Piece): void {
    if (!peca.turn || peca.turn.activated) return;
    peca.turn.activated = true;
    state.activeId = peca.id;
  },

  /** Fecha a jogada da peça, com o que acontece no fim dela. */
  endActivation(state: MatchState, peca: Piece): void {
    if (!peca.turn || peca.turn.done) return;
    Rules.beginActivation(state, peca);
    peca.turn.done = true;
    Engine.gastarItensDaJogada(state, peca);
    if (state.activeId === peca.id) state.activeId = null;
    if (peca.objetos) {
      for (const id of Object.keys(peca.objetos)) {
        const def = Object.hasOwn(CONFIG.objetos, id) ? CONFIG.objetos[id] : undefined;
        if (def?.recolheNoFim && Engine.objetoNaZonaDe(peca, id)) Engine.recolherObjeto(state, peca, id, 'fim da jogada');
      }
    }
    Engine.regrasNoFimDaJogada(state, peca);
    Rules.encherAmagoDoTreino(state, peca);
    Engine.emit(state, 'fimAtivacao', { peca });
    if (state.triggers.length) Engine.resolveQueue(state);
  },

  /** Encerra a jogada da peça quando ela não tem mais nada a fazer. */
  autoEndIfExhausted(state: MatchState, peca: Piece): void {
    if (!peca.turn || peca.turn.done) return;
    if (Rules.movimentoRestante(peca) > 0) return;
    if (CONFIG.rules.hasUsableAction(state, peca)) return;
    if (Engine.podeVoar(state, peca)) return;
    Engine.terminarJogada(state, peca);
  },

  /** Índices do primeiro e do último bloco do jogador na rodada (−1 sem bloco). */
  turnBounds(state: MatchState, jogador: Jogador): { first: number; last: number } {
    let first = -1;
    let last = -1;
    const blocos = Array.isArray(state.blocks) ? state.blocks : [];
    blocos.forEach((b, i) => {
      if (b.player !== jogador) return;
      if (first < 0) first = i;
      last = i;
    });
    return { first, last };
  },

  /** A rodada em que começa o próximo turno do jogador (as durações contam por ela). */
  nextTurnRound(state: MatchState, jogador: Jogador): number {
    return Rules.turnBounds(state, jogador).first > state.blockIndex ? state.round : state.round + 1;
  },

  /** Manutenção do início ou do fim do turno de um jogador. */
  fireTurnEvent(state: MatchState, evento: EventoTurno, jogador: Jogador): void {
    Engine.expirarAreas(state, evento, jogador);
    Engine.expirarObjetos(state, evento, jogador);
    for (const p of state.pieces) {
      const vencidos = p.effects.filter(
        (e) => e.expiraEvento === evento && e.expiraJogador === jogador && (e.expiraRodada ?? 0) <= state.round,
      );
      if (!vencidos.length) continue;
      for (const e of vencidos) {
        if (e.travaArmadura) {
          const devolve = typeof e.devolve === 'number' ? e.devolve : 0;
          p.stats.armadura = Math.min(p.stats.armaduraMax, p.stats.armadura + devolve);
        }
      }
      p.effects = p.effects.filter((e) => !vencidos.includes(e));
    }
    if (evento !== 'turnStart') return;

    if (temLog(state)) {
      Engine.novoGrupoLog(state);
      Engine.log(state, `Rodada ${state.round} · Turno de ${rotuloDoJogador(CONFIG.players, jogador)}`);
    }
    const turnos = state.turnos ?? (state.turnos = {});
    turnos[jogador] = (turnos[jogador] ?? 0) + 1;
    Engine.contarTurnosAreas(state, jogador);
    for (const p of state.pieces) {
      const acabados: Effect[] = [];
      for (const e of p.effects) {
        if (typeof e.turnosRestantes !== 'number' || e.contaJogador !== jogador) continue;
        e.turnosRestantes -= 1;
        if (e.turnosRestantes <= 0) acabados.push(e);
      }
      if (!acabados.length) continue;
      p.effects = p.effects.filter((e) => !acabados.includes(e));
      if (temLog(state)) for (const e of acabados) Engine.log(state, `${Engine.label(p)}: ${e.origem ?? ''} expirou`);
    }
    Engine.atualizarAreas(state);
    const minhas = state.pieces.filter((p) => p.player === jogador && Engine.isAlive(p));
    for (const p of minhas) CONFIG.rules.turnStart(p);
    if (minhas.length && temLog(state)) {
      Engine.log(state, `${rotuloDoJogador(CONFIG.players, jogador)}: Armadura restaurada e +${CONFIG.rules.amagoRegenPerTurn} Âmago`);
    }
    Engine.renovarPassaros(state, jogador);
    Engine.ativarItensDaJogada(state, jogador);
    for (const p of state.pieces) {
      if (p.player === jogador && Engine.isAlive(p)) Engine.conferirItens(state, p);
    }
  },

  /** Avança blocos, turnos e rodadas até uma peça esperar seu jogador ou abrir uma pergunta. */
  settle(state: MatchState): void {
    if (state.activeId != null && !Rules.pieceById(state, state.activeId)) state.activeId = null;
    let passadas = 0;
    for (;;) {
      if (state.pending || Rules.pendingIds(state).length) return;
      const limite = state.pieces.length || !esperaAlguem(state) ? PASSADAS : PASSADAS_SEM_PECAS;
      if (passadas >= limite) return;
      passadas++;

      const saindo = Rules.currentBlock(state);
      if (saindo && Rules.turnBounds(state, saindo.player).last === state.blockIndex) {
        const chave = `${state.round}:${state.blockIndex}`;
        if (state.fimTurnoFeito !== chave) {
          state.fimTurnoFeito = chave;
          const n = Engine.gatilhosTurno(state, saindo.player, 'fimTurno', `Fim do turno de ${rotuloDoJogador(CONFIG.players, saindo.player)}`);
          if (n > 0) {
            Engine.resolveQueue(state);
            if (state.pending) return;
          }
        }
        Rules.fireTurnEvent(state, 'turnEnd', saindo.player);
      }
      state.blockIndex += 1;
      if (state.blockIndex >= state.blocks.length) {
        Engine.regrasNoFimDaRodada(state);
        state.round += 1;
        Rules.startRound(state);
      }
      const bloco = Rules.currentBlock(state);
      if (bloco && Rules.turnBounds(state, bloco.player).first === state.blockIndex) {
        if (Rules.iniciarTurno(state, bloco.player)) return;
      }
    }
  },
};
