// O sorteio animado antes da partida.

export {};
