// Características efetivas de uma habilidade para uma peça.

export const caracteristicas = {};
