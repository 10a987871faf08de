// Executor de efeitos e a tabela EFFECTS.

export const efeitos = {};
