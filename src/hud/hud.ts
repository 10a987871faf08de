// Os painéis da partida e a sua atualização numa ordem fixa.

/** (Ainda não feito: não faz nada.) */
export function iniciarHud(): void {}
