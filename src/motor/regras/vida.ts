// Armadura, dano, cura, Âmago e remoção dos derrotados.

export const vida = {};
