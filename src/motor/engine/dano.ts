// Dano, marcas, escudos e durações.

export const dano = {};
