// A tela do mundo: lugares e crônicas.

/** (Ainda não feito: não faz nada.) */
export function iniciarMundo(): void {}

// provisório
export function fecharMundo(_voltar = true): void {}

// provisório
export function voltarMundo(): void {}
// provisório
export function passoMundo(_passo: number): void {}
