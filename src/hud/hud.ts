// Os painéis da partida e a sua atualização numa ordem fixa.

/** (Ainda não feito: não faz nada.) */
export function iniciarHud(): void {}

// provisório: os painéis ainda não existem.
export function refreshHUD(): void {}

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
// provisório: a carta da habilidade ainda não existe; fechar é esquecer a prévia.
export function setPreview(id: string | null, _detalhe = false, _fixo = false): void {
  ui.previewId = id;
}

// provisório: a etiqueta do tipo de uma habilidade, sem o símbolo.
const ROTULO_TIPO_PROVISORIO: Record<string, string> = { ataque: 'ATAQUE', instantanea: 'INSTANTÂNEA', reacao: 'REAÇÃO', passiva: 'PASSIVA' };

// provisório
export function tagTipoHTML(a: { tipo?: string }, _car: Record<string, unknown> = {}): string {
  const tipo = String(a.tipo ?? '');
  const rotulo = Object.hasOwn(ROTULO_TIPO_PROVISORIO, tipo) ? ROTULO_TIPO_PROVISORIO[tipo] : tipo;
  return `<span class="hab-tag tag-${esc(tipo)}">${esc(rotulo)}</span>`;
}
import { ui } from '../partida/ui.js';
import { esc } from '../render/texto.js';
