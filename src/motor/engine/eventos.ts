// Eventos e a fila de gatilhos.

export const eventos = {};
