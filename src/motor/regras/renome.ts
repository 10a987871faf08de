// Renome: fichas no tabuleiro, coleta, meta e renome extra.
import { Rules } from './index.js';
import { Engine } from '../engine/index.js';
import { CONFIG } from '../config.js';
import type { Jogador, MatchState, Piece, RenownToken, Zona } from '../tipos.js';

/** As configurações do Renome extra, como em `CONFIG.renome.extra`. */
export interface RenomeExtraCfg {
  aPartirDaRodada?: number;
  rodadas?: number;
  valor?: number;
}

function rotuloJogador(player: Jogador): string {
  const tema = Object.hasOwn(CONFIG.players, player) ? CONFIG.players[player] : undefined;
  return tema?.label ?? `JOGADOR ${player}`;
}

function extraCfg(): RenomeExtraCfg | null {
  const extra: RenomeExtraCfg | null | undefined = CONFIG.renome.extra;
  return extra && typeof extra === 'object' ? extra : null;
}

export const renome = {
  /** A ficha de Renome da zona, ou null. */
  renomeEm(state: MatchState, q: number, r: number): RenownToken | null {
    const lista = Array.isArray(state.renome) ? state.renome : [];
    return lista.find((t) => !!t && t.q === q && t.r === r) ?? null;
  },

  /** O Renome que as peças do jogador carregam no tabuleiro (quem espera para voltar não conta). */
  renomeTime(state: MatchState, player: Jogador): number {
    let soma = 0;
    for (const p of state.pieces ?? []) {
      if (p.player === player && typeof p.renome === 'number' && Number.isFinite(p.renome)) soma += p.renome;
    }
    return soma;
  },

  /** Põe Renome na zona: soma à ficha que já está lá ou cria uma nova. */
  soltarRenome(state: MatchState, q: number, r: number, valor: number): void {
    if (!Number.isFinite(valor) || valor <= 0) return;
    const ficha = Rules.renomeEm(state, q, r);
    if (ficha) {
      ficha.valor += valor;
      return;
    }
    if (!Array.isArray(state.renome)) state.renome = [];
    state.renome.push({ q, r, valor });
  },

  /** A meta de Renome: a da partida, senão a do modo, senão a padrão. */
  metaRenome(state: Pick<MatchState, 'modo'> & Partial<MatchState>): number {
    const propria = state.metaRenome;
    if (typeof propria === 'number' && Number.isInteger(propria) && propria > 0) return propria;
    const modo = typeof state.modo === 'string' && Object.hasOwn(CONFIG.modos, state.modo) ? CONFIG.modos[state.modo] : undefined;
    if (modo && modo.metaRenome !== undefined) return modo.metaRenome;
    return CONFIG.renome.metaVitoria;
  },

  /** A meta como texto para o glossário: "3 (5 com 3 jogadores)" com os modos de hoje. */
  textoMetaRenome(): string {
    const porMeta = new Map<number, number[]>();
    for (const id of Object.keys(CONFIG.modos)) {
      const g = Rules.metaRenome({ modo: id });
      if (!g) continue;
      const contagens = porMeta.get(g) ?? [];
      const n = CONFIG.modos[id].jogadores.length;
      if (!contagens.includes(n)) contagens.push(n);
      porMeta.set(g, contagens);
    }
    if (porMeta.size === 0) return '';
    const metas = [...porMeta.keys()];
    if (metas.length === 1) return String(metas[0]);
    const principal = Rules.metaRenome({ modo: CONFIG.modoPadrao });
    const outras = metas
      .filter((g) => g !== principal)
      .sort((a, b) => a - b)
      .map((g) => `${g} com ${porMeta.get(g)!.join('/')} jogadores`);
    return `${principal} (${outras.join(', ')})`;
  },

  /** Declara o vencedor por Renome quando o jogador chegou à meta. */
  checarMetaRenome(state: MatchState, player: Jogador): void {
    const meta = Rules.metaRenome(state);
    if (!meta) return;
    if (state.vencedorRenome !== undefined && state.vencedorRenome !== null) return;
    if (state.winner !== undefined && state.winner !== null) return;
    if (Rules.treinoSemFim(state)) return;
    if (Rules.renomeTime(state, player) >= meta) {
      state.vencedorRenome = player;
      Engine.log(state, `${rotuloJogador(player)} alcança ${meta} de Renome!`);
    }
  },

  /** Se o Renome extra já vale nesta rodada. */
  renomeExtraAtivo(state: MatchState): boolean {
    const extra = extraCfg();
    const desde = extra?.aPartirDaRodada;
    if (typeof desde !== 'number' || !Number.isInteger(desde)) return false;
    return state.round >= desde;
  },

  /** Avança o relógio do Renome extra; conta uma vez por rodada, no primeiro início de turno. */
  contarRenomeExtra(state: MatchState): void {
    const extra = extraCfg();
    const vencedor = (state.winner !== undefined && state.winner !== null)
      || (state.vencedorRenome !== undefined && state.vencedorRenome !== null);
    if (!extra || vencedor || Rules.treinoSemFim(state) || !Rules.renomeExtraAtivo(state)) {
      state.renomeExtra = null;
      return;
    }
    const n = Math.max(1, extra.rodadas || 5);
    const relogio = state.renomeExtra;
    if (!relogio) {
      state.renomeExtra = { faltam: n, rodada: state.round };
      Engine.log(state, `Rodada ${state.round}: a partir de agora surge um novo Renome a cada ${n} rodadas`);
      Rules.soltarRenomeExtra(state, extra, n);
      return;
    }
    if (relogio.rodada === state.round) return;
    relogio.rodada = state.round;
    relogio.faltam -= 1;
    if (relogio.faltam > 0) return;
    relogio.faltam = n;
    Rules.soltarRenomeExtra(state, extra, n);
  },

  /** Põe uma ficha de Renome extra numa zona sorteada. */
  soltarRenomeExtra(state: MatchState, extra: RenomeExtraCfg, n: number): void {
    const z = Rules.sortearZonaRenome(state);
    if (!z) return;
    const valor = typeof extra.valor === 'number' && extra.valor >= 1 ? Math.floor(extra.valor) : 1;
    Rules.soltarRenome(state, z.q, z.r, valor);
    if (state.renomeExtra) {
      state.renomeExtra.ultimo = { q: z.q, r: z.r, rodada: state.round, bloco: state.blockIndex };
    }
    const rodadas = n === 1 ? 'rodada' : 'rodadas';
    Engine.log(state, `Novo Renome (${valor}) surge em (${z.q}, ${z.r}); o próximo em ${n} ${rodadas}`);
  },

  /** Zona para a ficha extra: vazia e a 2 zonas ou mais de toda peça, quando houver. */
  sortearZonaRenome(state: MatchState): Zona | null {
    const pecas = state.pieces ?? [];
    const vazias = Rules.zonas().filter((z) => !Rules.pieceAt(state, z.q, z.r) && !Rules.renomeEm(state, z.q, z.r));
    if (vazias.length === 0) return null;
    const longe = vazias.filter((z) => pecas.every((p) => Rules.distancia(z, p) >= 2));
    const escolha = longe.length ? longe : vazias;
    const i = Math.min(escolha.length - 1, Math.floor(Engine.rng() * escolha.length));
    return { q: escolha[i].q, r: escolha[i].r };
  },

  /** Se a peça pode coletar agora: ação livre, pode agir e está sobre uma ficha. */
  podeColetar(state: MatchState, piece: Piece | null | undefined): boolean {
    if (!piece || !piece.turn || piece.turn.actionUsed) return false;
    if (!Rules.canSelect(state, piece)) return false;
    if (Engine.precisaIniciar(state, piece)) return false;
    return Rules.corpos(piece).some((c) => Rules.renomeEm(state, c.q, c.r) !== null);
  },

  /** A ação "coletar": a peça gasta a ação e leva a ficha inteira que está sob ela. */
  coletarRenome(state: MatchState, piece: Piece | null | undefined): boolean {
    if (!piece || !Rules.podeColetar(state, piece)) return false;
    let ficha: RenownToken | null = null;
    for (const c of Rules.corpos(piece)) {
      ficha = Rules.renomeEm(state, c.q, c.r);
      if (ficha) break;
    }
    if (!ficha) return false;
    Rules.beginActivation(state, piece);
    Engine.novoGrupoLog(state);
    piece.turn!.actionUsed = true;
    state.renome!.splice(state.renome!.indexOf(ficha), 1);
    const valor = ficha.valor;
    piece.renome = (piece.renome || 0) + valor;
    Engine.log(state, `${Engine.label(piece)} coleta ${valor} Renome (total ${piece.renome})`);
    Engine.fx(state, { k: 'renome', id: piece.id, v: valor });
    Rules.checarMetaRenome(state, piece.player);
    Engine.emit(state, 'coletouRenome', { peca: piece, valor });
    return true;
  },
};
