// A tela da conta (aba Perfil).

/** (Ainda não feito: não faz nada.) */
export function iniciarConta(): void {}
