// A partida guiada (tutorial).

/** (Ainda não feito: não faz nada.) */
export function iniciarTutorial(): void {}

// provisório: sem a partida guiada, ela nunca está em jogo.
export const Tutorial = {
  partida: false,
  parar(): void {},
};
