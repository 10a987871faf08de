// O motor de efeitos visuais.

/** (Ainda não feito: não faz nada.) */
export function iniciarVfx(): void {}
