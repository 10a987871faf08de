// O letreiro central e a sua fila.

export {};
