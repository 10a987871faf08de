// A pausa e o diálogo de fim de partida.

/** (Ainda não feito: não faz nada.) */
export function abrirPausa(): void {}

// provisório
export function pausaAberta(): boolean {
  return false;
}

// provisório
export function fecharPausa(): void {}
