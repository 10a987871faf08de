// O motor de efeitos visuais.

/** (Ainda não feito: não faz nada.) */
export function iniciarVfx(): void {}

// provisório: sem efeitos tocando, a vitória não espera.
export const VFX = {
  esperaVitoria(): number {
    return 0;
  },
};
