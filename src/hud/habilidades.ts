// A barra de habilidades e a carta da habilidade.

export {};

// provisório: só o que as telas de fora da partida já pedem (fechar a carta e a etiqueta do tipo).
import type { AbilityDef as AbilityDefProvisoria } from '../motor/tipos.js';
import { esc as escProvisorio } from '../render/texto.js';
import { simbolo as simboloProvisorio } from '../interface/itens.js';
import { ui as uiProvisorio } from '../partida/ui.js';

/** O rótulo de cada tipo de habilidade. */
export const ROTULO_TIPO: Record<string, string> = {
  ataque: 'ATAQUE', instantanea: 'INSTANTÂNEA', reacao: 'REAÇÃO', passiva: 'PASSIVA',
};

/** Mostra a carta da habilidade, ou a fecha com null (a carta ainda não existe: só o estado). */
export function setPreview(id: string | null, _forcar = false, detalhe = false): void {
  uiProvisorio.previewId = id;
  uiProvisorio.previewDetalhe = id !== null && detalhe;
}

/** A etiqueta do tipo: o símbolo e o rótulo; Ultra Rápida ganha a sua. */
export function tagTipoHTML(a: Pick<AbilityDefProvisoria, 'tipo'>, car: { ultraRapida?: boolean } = {}): string {
  const tipo = String(a.tipo);
  const rotulo = Object.hasOwn(ROTULO_TIPO, tipo) ? ROTULO_TIPO[tipo] : escProvisorio(tipo);
  let html = `<span class="hab-tag tag-${escProvisorio(tipo)}">${simboloProvisorio(tipo)}${rotulo}</span>`;
  if (car.ultraRapida) html += `<span class="hab-tag tag-ultra">${simboloProvisorio('ultraRapida')}ULTRA RÁPIDA</span>`;
  return html;
}
