// O motorista dos turnos do computador.

export {};

// provisório: sem o motorista, nenhum jogador é do computador e os rótulos ficam como estão.
export const Bot = {
  /** O motorista está aplicando uma ação. */
  aplicando: false,
  /** Os rótulos dos jogadores para o modo. */
  rotulos(_modo?: string | null): void {},
  /** Se o jogador é do computador no modo do estado vivo. */
  ehBot(_jogador?: number | null): boolean {
    return false;
  },
};
