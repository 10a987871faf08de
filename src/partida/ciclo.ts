// O ciclo da partida: começar, recomeçar, sair.

export {};
