// Movimento: caminhadas, moveTo, empurrões e puxões.

export const movimentoEngine = {};
