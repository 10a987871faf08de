// Segundos corpos: comCorpo e a troca de corpos.

export const corpos = {};
