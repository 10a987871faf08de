// O códex de Estrelas e mapas.

/** (Ainda não feito: não faz nada.) */
export function iniciarCodex(): void {}

// provisório
export function fecharCodex(_voltar = true): void {}

// provisório
export function voltarCodex(): void {}
// provisório
export function passoCodex(_passo: number): void {}
// provisório
export function mostrarCodex(_lugar: { volta?: string | null } = {}): void {}
