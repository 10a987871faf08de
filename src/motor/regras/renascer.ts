// Volta das Estrelas derrotadas.

export const renascer = {};
