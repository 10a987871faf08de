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

// provisório: as opções do voto de fim de partida online e os seus rótulos.
export const OPCOES_VOTO = { revanche: 'Revanche', nova: 'Nova partida' } as const;
