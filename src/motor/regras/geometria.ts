// Geometria do tabuleiro: zonas, mapa corrente, distâncias, linhas e paredes.

export const geometria = {};
