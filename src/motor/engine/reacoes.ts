// Reações, apoios, silenciamentos e perguntas aos jogadores.

export const reacoes = {};
