// O controlador da partida: o caminho de cada ação até o estado vivo.
import type { Action, Jogador } from '../motor/tipos.js';

// provisório: sem o controlador nenhuma ação é aplicada e não há passada de mudança.
/** A entrada de toda ação; false quando não foi feita. */
export function executar(_acao: Action, _jogador?: Jogador): boolean {
  return false;
}

// provisório
/** A passada depois de cada mudança do estado vivo. */
export function afterStateChange(): void {}
