// O teclado: um só tratador, por tela, numa precedência fixa.

export {};
