// A inclinação da vista (bastek_visao).

/** (Ainda não feito: não faz nada.) */
export function iniciarVisao(): void {}

// provisório: devolve a inclinação pedida sem aplicá-la.
export function mudarVisao(iso: number): number {
  return iso;
}
