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

// provisório: a área que segue o ponteiro na mira (sem a entrada do ponteiro, nenhuma).
import type { Zona as ZonaProvisoria } from '../motor/tipos.js';

/** A área mirada sob o ponteiro. */
export interface AimedArea {
  choice: string;
  zonas: ZonaProvisoria[];
  atingidas: number[];
  valido: boolean;
  cor: string;
  abilityId: string;
}

// provisório
export function areaEmMira(): AimedArea | null {
  return null;
}

// provisório: a mira de uma habilidade, com as conferências das regras, sem painéis.
import { Engine as EngineProvisoria } from '../conteudo.js';
import { refreshHUD as refreshHUDProvisorio } from './hud.js';
export function startAbilityMode(abilityId: string, pagamento: 'amago' | 'alternativo' | null = null): void {
  const p = selectedPiece();
  const a = EngineProvisoria.def(abilityId);
  if (!estadoVivo || !p || !a || !Rules.canSelect(estadoVivo, p) || !EngineProvisoria.canUse(estadoVivo, p, a)) return;
  const modos = EngineProvisoria.modosPagamento(p, a);
  const escolhido = pagamento && modos.includes(pagamento) ? pagamento : modos[0] ?? 'amago';
  ui.mode = { abilityId, etapa: null, pagamento: escolhido };
  refreshHUDProvisorio();
}
// provisório
export function trocarPagamento(_modo?: string | null): void {}
// provisório
export function proximoPassaro(): void {}
