// Opções das partidas de treino.

export const treino = {};
