// Áreas duradouras e regiões de mapa.

export const zonas = {};
