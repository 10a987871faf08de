// Quem pode fazer uma ação agora: a regra de dono que o controlador e o anfitrião perguntam.
import type { Action, Jogador, MatchState, Piece } from '../motor/tipos.js';

// provisório: a regra como a rede precisa dela, até a versão do controlador chegar.
function donoDe(state: MatchState, id: unknown): Jogador | null {
  if (typeof id !== 'number' || !Array.isArray(state.pieces)) return null;
  const p: Piece | undefined = state.pieces.find((x) => x.id === id);
  return p ? p.player : null;
}

// provisório
/** Se o jogador pode fazer a ação no estado: nada depois do vencedor; a resposta à pergunta
 * aberta só do dono dela; qualquer outra ação só numa peça própria sem pergunta aberta. */
export function podeAgir(state: MatchState | null, acao: Action | null, jogador: Jogador): boolean {
  if (!state || state.winner != null || !acao) return false;
  const prompt = state.pending;
  if (acao.tipo === 'escolha' || acao.tipo === 'reacao') {
    return !!prompt && prompt.tipo === acao.tipo && donoDe(state, prompt.donoId) === jogador;
  }
  if (acao.tipo === 'rolagem') return !!prompt && prompt.tipo === 'rolagem' && donoDe(state, prompt.pieceId) === jogador;
  return !prompt && donoDe(state, (acao as { pieceId?: unknown }).pieceId) === jogador;
}
