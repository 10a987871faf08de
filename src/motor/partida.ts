// Partida: a porta de entrada das regras. Cria partidas, aplica ações e fecha cada mudança.

export const Partida = {};
