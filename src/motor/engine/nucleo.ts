// Núcleo: fonte aleatória, definições, rótulos e registro da partida.

export const nucleo = {};
