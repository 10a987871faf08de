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

// provisório: o jogador escolhendo e as Estrelas escolhidas, que o ciclo da partida zera ao sair.
import type { EstrelaId as EstrelaProvisoria, Jogador as JogadorProvisorio } from '../motor/tipos.js';

export let currentSelectingPlayer: JogadorProvisorio = 1;
export let selectedColorsForMenu: EstrelaProvisoria[] = [];

// provisório
export function definirCurrentSelectingPlayer(j: JogadorProvisorio): JogadorProvisorio {
  currentSelectingPlayer = j;
  return j;
}

// provisório
export function definirSelectedColorsForMenu(c: EstrelaProvisoria[]): EstrelaProvisoria[] {
  selectedColorsForMenu = c;
  return c;
}
