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

// provisório: o que a sala online chama da escolha de equipes, até a tela existir.
/** Troca as Estrelas escolhidas na tela de equipes. */
export function definirSelectedColorsForMenu(lista: string[]): string[] {
  return lista;
}

// provisório
/** Redesenha as vagas, o contador e os botões da escolha. */
export function updateSelectionUI(): void {}

// provisório
/** Escreve a dica da escolha de equipes. */
export function definirDicaSelecao(_texto: string): void {}

// provisório
/** Uma equipe ao acaso, evitando as Estrelas dadas quando dá. */
export function equipeAoAcaso(_evitar: string[] = []): string[] {
  return [];
}

// provisório: o jogador escolhendo e as Estrelas escolhidas, que o ciclo da partida zera ao sair.
import type { EstrelaId as EstrelaProvisoria, Jogador as JogadorProvisorio } from '../motor/tipos.js';

export let currentSelectingPlayer: JogadorProvisorio = 1;
export const selectedColorsForMenu: EstrelaProvisoria[] = [];

// provisório
export function definirCurrentSelectingPlayer(j: JogadorProvisorio): JogadorProvisorio {
  currentSelectingPlayer = j;
  return j;
}

