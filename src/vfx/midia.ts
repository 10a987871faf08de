// O registro de imagens, folhas de efeito e sons embutidos.

/** (Ainda não feito: não faz nada.) */
export function iniciarIcones(): void {}
