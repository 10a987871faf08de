// O tocador de sons.

/** (Ainda não feito: não faz nada.) */
export function iniciarSom(): void {}
