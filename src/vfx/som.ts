// O tocador de sons.

/** (Ainda não feito: não faz nada.) */
export function iniciarSom(): void {}

// provisório: o tocador ainda não toca nada.
export const Som = {
  tocar(_nome: string): boolean {
    return false;
  },
};
