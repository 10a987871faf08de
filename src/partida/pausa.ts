// A pausa e o diálogo de fim de partida.

/** (Ainda não feito: não faz nada.) */
export function abrirPausa(): void {}

// provisório
export function pausaAberta(): boolean {
  return false;
}

// provisório
/** Redesenha o diálogo de fim de partida quando está aberto. */
export function atualizarFimDePartida(): void {}
export function fecharPausa(): void {}
