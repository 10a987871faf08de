// A barra de habilidades da Estrela selecionada e a carta da habilidade.

export {};

// provisório: sem a barra de habilidades, nenhuma carta à mostra e nenhum alcance.
import type { AbilityDef, Piece, Zona } from '../motor/tipos.js';
import { ui as uiProvisoria } from '../partida/ui.js';

// provisório
export function updateAbilityBar(): void {}

// provisório: só guarda qual carta estaria à mostra.
export function setPreview(id: string | null, _forcar = false, detalhe = false): void {
  uiProvisoria.previewId = id ?? null;
  uiProvisoria.previewDetalhe = id ? detalhe : false;
}

// provisório: as zonas do alcance de uma habilidade (nenhuma, por ora).
export function alcanceHexes(_piece: Piece, _a: AbilityDef): Zona[] {
  return [];
}
