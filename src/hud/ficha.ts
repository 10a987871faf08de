// A ficha da peça selecionada e o painel de inspeção.

export {};

// provisório: as fichas ainda não existem.
import type { Piece } from '../motor/tipos.js';
import { COR as COR_PROVISORIA } from '../render/texto.js';

// provisório
export function updateStatsPanel(_piece: Piece | null): void {}

// provisório
export function updateInspectPanel(): void {}

// provisório: a cor da barra de vida pela fração da vida máxima.
export function corVida(f: number): string {
  return f > 0.5 ? COR_PROVISORIA.vida ?? '#4ade80' : f > 0.25 ? '#facc15' : '#ef4444';
}
