// Uso de habilidades: testes, pagamento, registro e resolução.

export const uso = {};
