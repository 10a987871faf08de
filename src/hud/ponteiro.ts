// A entrada do ponteiro no tabuleiro: selecionar, traçar, mirar, pinçar.

/** (Ainda não feito: não faz nada.) */
export function iniciarPonteiro(): void {}
