// Tema claro/escuro, a camada do tabuleiro e a chave de ameaça.

/** (Ainda não feito: não faz nada.) */
export function iniciarTema(): void {}

/** (Ainda não feito: não faz nada.) */
export function iniciarAmeaca(): void {}
