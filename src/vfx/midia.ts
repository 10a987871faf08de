// O registro de imagens, folhas de efeito e sons embutidos.

/** (Ainda não feito: não faz nada.) */
export function iniciarIcones(): void {}

// provisório: o registro de imagens ainda não existe; nenhuma imagem é achada.
/** A imagem sob o nome "pasta/nome", ou nada. */
export function imagem(_nome: string): string | undefined {
  return undefined;
}
