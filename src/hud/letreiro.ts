// O letreiro central e a sua fila.

export {};

// provisório
/** Cancela os letreiros na fila e esconde o letreiro (ainda não há letreiro). */
export function limparLetreiros(): void {}

// provisório
/** Um pedido de letreiro: rótulo pequeno, título, linha de baixo e cor do título. */
export interface BannerRequest {
  rotulo?: string;
  titulo: string;
  sub?: string;
  cor?: string;
}

// provisório
/** Põe um letreiro na fila a partir de `quando` (ainda não há letreiro: nada aparece). */
export function mostrarLetreiro(_pedido: BannerRequest, _quando?: number): void {}
