// Custos, modos de pagamento, descontos e Ultra Rápida.

export const custos = {};
