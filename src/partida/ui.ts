// O estado de interface da tela da partida: um registro só, criado com a página e nunca
// trocado inteiro; cada parte zera os campos que lhe cabem.
import type { Jogador, Piece, Zona } from '../motor/tipos.js';
import { state } from './estado.js';

/** O jeito de um movimento ao longo do caminho. */
export type TipoMov = 'andar' | 'investida' | 'empurrao' | 'salto' | 'arremesso';

/** A animação de movimento de uma peça (ou do segundo corpo, sob "g" e o id). */
export interface PieceAnim {
  q: number;
  r: number;
  t0: number;
  dur: number;
  /** O caminho em pontos de mundo, o início primeiro; sem ele é um deslize reto. */
  cam?: Array<{ x: number; y: number }>;
  tipo?: TipoMov;
  n?: number;
}

/** Um texto flutuante sobre uma zona. */
export interface FloatText {
  q: number;
  r: number;
  txt: string;
  cor: string;
  grande: boolean;
  t0: number;
  dy: number;
}

/** O retrato visual de uma peça que o motorista de efeitos compara entre duas passadas. */
export interface PieceVisualSnapshot {
  q: number;
  r: number;
  c2: Zona | null;
  vida: number;
  amago: number;
  arm: number;
  renome: number;
  ref: Piece;
  bons: number;
  ruins: number;
  mk: Record<string, number>;
}

/** A mira de uma habilidade, o voo de um pássaro ou o espantar. */
export type UiMode =
  | { abilityId: string; etapa: string | null; pagamento: 'amago' | 'alternativo' | null }
  | { passaro: string }
  | { espantar: true };

export interface UiState {
  abaAjuda: string;
  anims: Record<string, PieceAnim>;
  atalhos: string[];
  corpo: 1 | 2;
  dragging: boolean;
  floats: FloatText[];
  hoverDaOrdem?: boolean;
  hoverId: string | null;
  justSelected: boolean;
  lastClickTime: number;
  lastClickHex: string | null;
  logAberto: boolean;
  logVisto: number;
  mira: { q: number; r: number; x: number; y: number } | null;
  mode: UiMode | null;
  path: Zona[];
  pinId: string | null;
  previewDetalhe: boolean;
  previewId: string | null;
  reachable: Zona[];
  selectedId: string | null;
  toqueHab?: boolean;
  vis: Record<string, PieceVisualSnapshot> | null;
  vitoriaVista: Jogador | 'empate' | null;
}

/** O único UiState da janela. */
export const ui: UiState = {
  abaAjuda: 'comecar',
  anims: {},
  atalhos: [],
  corpo: 1,
  dragging: false,
  floats: [],
  hoverId: null,
  justSelected: false,
  lastClickTime: 0,
  lastClickHex: null,
  logAberto: true,
  logVisto: 0,
  mira: null,
  mode: null,
  path: [],
  pinId: null,
  previewDetalhe: false,
  previewId: null,
  reachable: [],
  selectedId: null,
  vis: null,
  vitoriaVista: null,
};

/** A peça selecionada no estado vivo, ou null. */
export function selectedPiece(): Piece | null {
  if (!state || ui.selectedId == null) return null;
  return state.pieces.find((p) => String(p.id) === ui.selectedId) ?? null;
}
