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
