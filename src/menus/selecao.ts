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

// provisório
/** Quem está escolhendo a equipe. */
export function definirCurrentSelectingPlayer(j: number): number {
  return j;
}

// provisório
/** Redesenha o título, a dica e o botão de voltar da escolha. */
export function renderSelectionTitle(): void {}
