// Núcleo: fonte aleatória, definições, rótulos, registro da partida e eventos visuais.
import { Engine } from './index.js';
import { CONFIG } from '../config.js';
import type { AbilityDef, FxEvent, FxEventData, MatchState, Piece } from '../tipos.js';

// Eventos visuais guardados no estado; a tela só anima os recentes.
const FX_MAX = 60;

/** Número absoluto da primeira linha guardada do registro. */
function baseDoLog(state: MatchState): { inicio: number; base: number } {
  const n = state.log.length;
  const inicio = typeof state.logTotal === 'number' ? state.logTotal : n;
  return { inicio, base: inicio - n };
}

export const nucleo = {
  /** A fonte aleatória das regras, em [0, 1). Trocável: uma semente a substitui. */
  rng: (): number => Math.random(),

  /** A definição da habilidade, ou null. */
  def(id: string): AbilityDef | null {
    if (typeof id !== 'string' || !Object.hasOwn(CONFIG.abilities, id)) return null;
    return CONFIG.abilities[id] ?? null;
  },

  /** As definições das habilidades da peça, na ordem da barra; ids sem definição ficam de fora. */
  abilitiesOf(piece: Piece): AbilityDef[] {
    const out: AbilityDef[] = [];
    for (const id of piece.habilidades ?? []) {
      const a = Engine.def(id);
      if (a) out.push(a);
    }
    return out;
  },

  isAlive(piece: Piece): boolean {
    return CONFIG.rules.isAlive(piece);
  },

  /** "J<jogador> <nome>" (com o número do reforço); "Efeito externo" sem peça. */
  label(piece?: Piece | null): string {
    if (!piece) return 'Efeito externo';
    const base = `J${piece.player} ${piece.stats.nome}`;
    return typeof piece.numero === 'number' ? `${base} ${piece.numero}` : base;
  },

  /** Acrescenta uma linha ao registro, guardando só as últimas `CONFIG.logMax`. */
  log(state: MatchState, texto: string): void {
    state.logTotal = baseDoLog(state).inicio + 1;
    state.log.push(texto);
    const excesso = state.log.length - CONFIG.logMax;
    if (excesso > 0) state.log.splice(0, excesso);
  },

  /** Abre um grupo (uma jogada) na próxima linha a entrar no registro. */
  novoGrupoLog(state: MatchState): void {
    const { inicio, base } = baseDoLog(state);
    const grupos = (state.logGrupos ?? []).filter((g) => g >= base && g !== inicio);
    grupos.push(inicio);
    state.logGrupos = grupos;
  },

  /** As linhas guardadas divididas em grupos; nenhum grupo vazio. */
  gruposLog(state: MatchState): string[][] {
    const n = state.log.length;
    const { base } = baseDoLog(state);
    const inicios = [0];
    for (const g of state.logGrupos ?? []) {
      const i = g - base;
      if (i > 0 && i < n) inicios.push(i);
    }
    const out: string[][] = [];
    for (let k = 0; k < inicios.length; k++) {
      const fim = k + 1 < inicios.length ? inicios[k + 1] : n;
      const linhas = state.log.slice(inicios[k], fim);
      if (linhas.length) out.push(linhas);
    }
    return out;
  },

  /** Acrescenta um evento visual numerado; as cópias da IA (sem lista `fx`) não guardam nada. */
  fx(state: MatchState, ev: FxEventData): void {
    if (!Array.isArray(state.fx)) return;
    const n = (typeof state.fxN === 'number' ? state.fxN : 0) + 1;
    state.fxN = n;
    const evento: FxEvent = { ...ev, n };
    state.fx.push(evento);
    if (state.fx.length > FX_MAX) state.fx.splice(0, state.fx.length - FX_MAX);
  },
};
