// Os painéis da partida e a sua atualização numa ordem fixa.

/** (Ainda não feito: não faz nada.) */
export function iniciarHud(): void {}

// provisório: os painéis ainda não existem; só o registro de combate já se desenha.
import { updateLogPanel as atualizarLogProvisorio } from './log.js';
export function refreshHUD(): void {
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
