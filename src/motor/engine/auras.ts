// Auras.

export const auras = {};
