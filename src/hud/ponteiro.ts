// A entrada do ponteiro no tabuleiro: selecionar, traçar, mirar, pinçar.

/** (Ainda não feito: não faz nada.) */
export function iniciarPonteiro(): void {}

// provisório: sem a entrada do ponteiro, nenhuma peça está selecionada.
import type { Piece as PieceProvisoria } from '../motor/tipos.js';

/** A peça selecionada (nenhuma, por ora). */
export function selectedPiece(): PieceProvisoria | null {
  return null;
}
