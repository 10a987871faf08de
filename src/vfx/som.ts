// O tocador de sons.

/** (Ainda não feito: não faz nada.) */
export function iniciarSom(): void {}

// provisório: o tocador ainda não toca nada.
export const Som = {
  tocar(_nome: string): boolean {
    return false;
  },
  // provisório: o que a pausa lê do tocador (sem sons no registro, sem botão de som).
  NOMES: { ligado: 'Ligados', baixo: 'Baixos', desligado: 'Desligados' } as Record<string, string>,
  nivel: 'ligado',
  temSons(): boolean {
    return false;
  },
  alternar(): void {},
};
