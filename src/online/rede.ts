// A camada online `Rede`: salas, conexões, mensagens.

/** (Ainda não feito: não faz nada.) */
export function iniciarRede(): void {}

// provisório: sem a camada online não há sala; este computador é o jogador 1.
export const Rede = {
  /** Este computador é o jogador 1 sem sala. */
  eu: 1,
  /** Se há uma sala ativa (nunca, por ora). */
  ativo(): boolean {
    return false;
  },
};
