// Objetos e armadilhas.

export const objetos = {};
