// O códex de Estrelas e mapas.

/** (Ainda não feito: não faz nada.) */
export function iniciarCodex(): void {}
