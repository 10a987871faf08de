// O códex de Estrelas e mapas.

/** (Ainda não feito: não faz nada.) */
export function iniciarCodex(): void {}

// provisório: o códex ainda não abre.
export function mostrarCodex(_lugar: { volta?: string | null } = {}): void {}

// provisório
export function fecharCodex(_voltar = true): void {}
