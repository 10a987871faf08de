// A escolha das equipes.

/** (Ainda não feito: não faz nada.) */
export function voltarSelecao(): void {}

/** (Ainda não feito: não faz nada.) */
export function confirmTeam(): void {}

/** (Ainda não feito: não faz nada.) */
export function cancelarEquipe(): void {}

/** (Ainda não feito: não faz nada.) */
export function sortearEquipe(): void {}

/** (Ainda não feito: não faz nada.) */
export function buildColorButtons(): void {}

// provisório: a cor da Estrela e o retrato, quando houver, como fundo do elemento.
import { retratoDe } from '../vfx/midia.js';

/** Pinta o elemento com a cor da Estrela e o seu retrato (quando existe), cobrindo e centrado. */
export function estrelaBg(el: HTMLElement, nome: string, cor: string): void {
  el.style.backgroundColor = cor;
  const src = retratoDe(nome);
  el.style.backgroundImage = src ? `url("${src.replace(/"/g, '%22')}")` : '';
  el.style.backgroundSize = 'cover';
  el.style.backgroundPosition = 'center';
}
