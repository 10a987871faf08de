// Jogadas de ataque: dados, rerrolagens, rolagem manual e chances.

export const ataques = {};
