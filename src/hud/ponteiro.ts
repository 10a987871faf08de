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

// provisório: entrar na mira e trocar o pagamento, sem desenho da mira.
import { Engine as EngineProvisorio } from '../conteudo.js';
import { refreshHUD as refreshHUDProvisorio } from './hud.js';

/** Entra na mira da habilidade com o pagamento pedido, quando a peça pode pagá-lo. */
export function startAbilityMode(abilityId: string, pagamento: 'amago' | 'alternativo' | null = null): void {
  const p = selectedPiece();
  const a = EngineProvisorio.def(abilityId);
  if (!estadoVivo || !p || !a || !Rules.canSelect(estadoVivo, p) || !EngineProvisorio.canUse(estadoVivo, p, a)) return;
  const modos = EngineProvisorio.modosPagamento(p, a);
  const paga = pagamento && modos.includes(pagamento) ? pagamento : modos[0] ?? 'amago';
  ui.mode = { abilityId, etapa: null, pagamento: paga };
  refreshHUDProvisorio();
}

// provisório
/** Troca o pagamento da mira entre Âmago e o custo alternativo (ou para o modo dado). */
export function trocarPagamento(modo: 'amago' | 'alternativo' | null = null): void {
  const m = ui.mode;
  const p = selectedPiece();
  if (!m || !('abilityId' in m) || !p) return;
  const a = EngineProvisorio.def(m.abilityId);
  if (!a || EngineProvisorio.modosPagamento(p, a).length < 2) return;
  m.pagamento = modo ?? (m.pagamento === 'alternativo' ? 'amago' : 'alternativo');
  refreshHUDProvisorio();
}

// provisório: o desenho do pássaro virado para a direita, bico em cima, rabo à esquerda.
/** O pássaro como símbolo em linha, na cor do texto. */
export const ICONE_PASSARO = '<svg class="simb simb-passaro" viewBox="0 0 24 24" aria-hidden="true">'
  + '<path fill="currentColor" d="M21.5 5.5 18.2 6.4a4.6 4.6 0 0 0-8 2.6c-3.4.2-6.4-1.1-8.2-3.5.2 4.6 2.6 8 6.4 9.4L6 16.6l3.6-.4'
  + 'L9 20h1.4l1-3.6c4.4-.2 7.6-3.4 7.6-7.6V8.4z"/></svg>';
