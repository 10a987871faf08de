// Itens, e o início e fim de uma jogada.

export const itens = {};
