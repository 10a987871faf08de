// A dica única da página, lida dos atributos data-dica.

/** (Ainda não feito: não faz nada.) */
export function iniciarDicas(): void {}
