// Rodadas, blocos, ordem dos turnos e seleção.

export const rodadas = {};
