// A entrada do ponteiro no tabuleiro: selecionar, traçar, mirar, pinçar.

/** (Ainda não feito: não faz nada.) */
export function iniciarPonteiro(): void {}

// provisório: só o essencial da seleção, sem desenho nem painéis.
import { Rules } from '../conteudo.js';
import type { Piece } from '../motor/tipos.js';
import { state as estadoVivo } from '../partida/estado.js';
import { ui } from '../partida/ui.js';

/** A peça selecionada, ou null. */
export function selectedPiece(): Piece | null {
  if (!estadoVivo || ui.selectedId == null) return null;
  return estadoVivo.pieces.find((p) => String(p.id) === String(ui.selectedId)) ?? null;
}

// provisório
export function selectPiece(id: number, corpo: 1 | 2 = 1, _automatico = false): void {
  if (!estadoVivo || !Rules.pieceById(estadoVivo, id)) return;
  ui.selectedId = String(id);
  ui.corpo = corpo;
}

// provisório
export function clearSelection(_manterPaineis = false): void {
  ui.selectedId = null;
  ui.mode = null;
  ui.path = [];
  ui.reachable = [];
  ui.dragging = false;
  ui.justSelected = false;
}

// provisório: primeiro a etapa escolhida de uma mira em dois passos, depois a mira.
export function cancelAbilityMode(): void {
  const m = ui.mode;
  if (m && 'abilityId' in m && m.etapa != null) m.etapa = null;
  else ui.mode = null;
}

// provisório
export function escolherPassaro(_passaro: number): void {}

// provisório
export function espantarSelecionado(): void {}

// provisório: o contorno do pássaro, para o códex já mostrar o ícone.
/** Um pássaro cheio virado para a direita, bico no alto à direita, cauda à esquerda, uma perna. */
export const DESENHO_PASSARO =
  'M21.6 6.4 19 7.2c-.9-1.4-2.5-2.2-4.2-2-2.3.3-4 2.3-4 4.6v.6C7.6 10 4.8 8.8 2.4 6.6c-.4 3.5 1 6.8 3.8 8.6L2 17.2c2.6.9 5.5.8 8-.4l.6 3.6h1.6l-.4-4.2c3.3-1.6 5.5-4.9 5.5-8.6l.3-.5z';
/** O pássaro como símbolo em linha, na cor do texto. */
export const ICONE_PASSARO =
  `<svg class="simb simb-passaro" viewBox="0 0 24 24" aria-hidden="true"><path fill="currentColor" d="${DESENHO_PASSARO}"/></svg>`;
