// Os painéis da partida e a sua atualização numa ordem fixa.

/** (Ainda não feito: não faz nada.) */
export function iniciarHud(): void {}

// provisório: os painéis ainda não existem; só o registro de combate já se desenha.
import { updateLogPanel as atualizarLogProvisorio } from './log.js';
import { Tutorial as TutorialProvisorio } from './tutorial.js';
export function refreshHUD(): void {
  // A barra de ações, quando existir, confere o guia depois de se atualizar.
  TutorialProvisorio.verificar();
  atualizarLogProvisorio();
}

// provisório
export function updateActionBar(): void {}

// provisório
export function updateInspectPanel(): void {}

// provisório: até os painéis chegarem, o que o tabuleiro pede a eles.
import type { AbilityDef as AbilityDefProvisoria, Piece as PieceProvisoria, Zona as ZonaProvisoria } from '../motor/tipos.js';
import { COR as COR_PROVISORIA } from '../render/texto.js';

/** A cor da barra de vida pela fração da vida máxima. */
export function corVida(f: number): string {
  return f > 0.5 ? COR_PROVISORIA.vida ?? '#4ade80' : f > 0.25 ? '#facc15' : '#ef4444';
}

/** As zonas do alcance de uma habilidade (a barra de habilidades ainda não existe: nenhuma). */
export function alcanceHexes(_piece: PieceProvisoria, _a: AbilityDefProvisoria): ZonaProvisoria[] {
  return [];
}

// provisório: a peça a inspecionar (a sob o ponteiro, senão a presa), viva.
import { Engine as EngineProvisorioFicha } from '../conteudo.js';
import { state as estadoProvisorioFicha } from '../partida/estado.js';
import { ui as uiProvisorioFicha } from '../partida/ui.js';
export function inspectedPiece(): PieceProvisoria | null {
  const s = estadoProvisorioFicha;
  if (!s) return null;
  const id = uiProvisorioFicha.hoverId ?? uiProvisorioFicha.pinId;
  if (id == null) return null;
  const p = s.pieces.find((x) => String(x.id) === String(id));
  return p && EngineProvisorioFicha.isAlive(p) ? p : null;
}
