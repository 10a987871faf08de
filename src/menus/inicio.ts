// A tela inicial com as suas abas.

/** (Ainda não feito: não faz nada.) */
export function iniciarInicio(): void {}
