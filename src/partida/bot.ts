// O motorista dos turnos do computador.

export {};
