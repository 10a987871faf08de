// Fábrica de peças: fichas, atributos e equipes nas zonas de início.

export const estrelas = {};
