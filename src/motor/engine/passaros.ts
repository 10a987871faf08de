// Pássaros, biscoitos e cantos de hexágono.

export const passaros = {};
