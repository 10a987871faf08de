// A tela do mundo: lugares e crônicas.

/** (Ainda não feito: não faz nada.) */
export function iniciarMundo(): void {}
