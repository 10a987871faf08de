// O códex de Estrelas e mapas.

/** (Ainda não feito: não faz nada.) */
export function iniciarCodex(): void {}

// provisório
export function fecharCodex(_voltar = true): void {}
