// A tela "Como jogar".

/** (Ainda não feito: não faz nada.) */
export function fecharAjuda(_voltar = true): void {}
