// O letreiro central e a sua fila.

export {};

// provisório
/** Cancela os letreiros na fila e esconde o letreiro (ainda não há letreiro). */
export function limparLetreiros(): void {}
