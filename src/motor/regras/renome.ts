// Renome: fichas no tabuleiro, coleta, meta e renome extra.

export const renome = {};
