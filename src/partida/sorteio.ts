// O sorteio animado antes da partida.

export {};

// provisório: sem sorteio animado, nada abre.
export const Sorteio = {
  aberto(): boolean {
    return false;
  },
  deveMostrar(_s?: unknown): boolean {
    return false;
  },
  mostrar(): void {},
  fechar(_acordar = true): void {},
  avancar(): void {},
};
