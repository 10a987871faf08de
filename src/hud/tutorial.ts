// A partida guiada (tutorial).

/** (Ainda não feito: não faz nada.) */
export function iniciarTutorial(): void {}
