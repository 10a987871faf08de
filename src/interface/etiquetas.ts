// As etiquetas que os painéis da partida e os menus repetem: o tipo de uma habilidade e o
// fundo com a cor e o retrato de uma Estrela.
import type { AbilityCharacteristics, AbilityDef, EstrelaId } from '../motor/tipos.js';
import { esc } from '../render/texto.js';
import { retratoDe } from '../vfx/midia.js';
import { simbolo } from './itens.js';

/** O rótulo de cada tipo de habilidade nas etiquetas. */
export const ROTULO_TIPO: Record<string, string> = {
  ataque: 'ATAQUE',
  instantanea: 'INSTANTÂNEA',
  reacao: 'REAÇÃO',
  passiva: 'PASSIVA',
};

/** A etiqueta do tipo (símbolo e rótulo) e, ultra rápida, a segunda etiqueta. */
export function tagTipoHTML(a: AbilityDef, car: Partial<AbilityCharacteristics> = {}): string {
  const rotulo = Object.hasOwn(ROTULO_TIPO, a.tipo) ? ROTULO_TIPO[a.tipo] : a.tipo;
  let h = `<span class="hab-tag tag-${esc(a.tipo)}">${simbolo(a.tipo)}${esc(rotulo)}</span>`;
  if (car.ultraRapida) h += `<span class="hab-tag tag-ultra">${simbolo('ultraRapida')}ULTRA RÁPIDA</span>`;
  return h;
}

/** Pinta um elemento com a Estrela (cor de fundo e retrato); a mesma Estrela de novo não faz nada. */
export function estrelaBg(e: HTMLElement, nome: string, cor: EstrelaId): void {
  if (e.dataset.pintadaNome === nome && e.dataset.pintadaCor === cor) return;
  e.dataset.pintadaNome = nome;
  e.dataset.pintadaCor = cor;
  e.style.backgroundColor = cor;
  const retrato = nome ? retratoDe(nome) : null;
  e.style.backgroundImage = retrato ? `url(${JSON.stringify(retrato)})` : 'none';
  e.style.backgroundSize = 'cover';
  e.style.backgroundPosition = 'center';
}
