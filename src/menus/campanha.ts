// O menu da campanha e o progresso.

/** (Ainda não feito: não faz nada.) */
export function iniciarCampanha(): void {}

// provisório
export function registrarResultado(_s: unknown): void {}
