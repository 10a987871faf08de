// Atributos efetivos, histórico de dano e marcas.

export const atributos = {};
