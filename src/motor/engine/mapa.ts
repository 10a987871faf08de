// Características de mapa.

export const mapa = {};
