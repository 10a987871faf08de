// Geometria das peças de dois corpos.

export const corposGeo = {};
