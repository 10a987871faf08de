// Alvos: opções de escolha e peças afetadas por cada uma.

export const alvos = {};
