// A inclinação da vista (bastek_visao).

/** (Ainda não feito: não faz nada.) */
export function iniciarVisao(): void {}
