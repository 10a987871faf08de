// Verificador de conteúdo: avisos [CONFIG] no console.

export const validacao = {};
