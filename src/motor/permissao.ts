// Quem pode fazer qual ação agora: a regra de posse lida só do estado, a mesma para a
// partida local contra o computador, para o convidado e para o anfitrião de uma sala.
import { Rules } from './regras/index.js';
import type { Jogador, MatchState } from './tipos.js';
import { ehRegistro } from './util.js';

// As respostas à pergunta aberta; tudo o mais é ação sobre uma peça.
const RESPOSTAS = new Set(['escolha', 'reacao', 'rolagem']);

/** O jogador dono da peça de id `id`; null para peça que não existe (não é de ninguém). */
function donoDaPeca(state: MatchState, id: unknown): Jogador | null {
  if (typeof id !== 'number') return null;
  const p = Rules.pieceById(state, id);
  return p ? p.player : null;
}

/**
 * Se o jogador pode fazer a ação agora: nada depois de um vencedor; a resposta à pergunta
 * aberta só de quem a recebeu (na rolagem, o dono da peça que ataca); qualquer outra ação
 * só sobre uma peça do próprio jogador e com nenhuma pergunta aberta.
 */
export function podeAgir(state: MatchState | null | undefined, acao: unknown, jogador: Jogador | null | undefined): boolean {
  if (!state || state.winner != null || !ehRegistro(acao) || jogador == null) return false;
  const tipo = acao.tipo;
  if (typeof tipo !== 'string') return false;
  const pergunta = state.pending;
  if (RESPOSTAS.has(tipo)) {
    if (!pergunta || pergunta.tipo !== tipo) return false;
    const id = pergunta.tipo === 'rolagem' ? pergunta.pieceId : pergunta.donoId;
    return donoDaPeca(state, id) === jogador;
  }
  if (pergunta) return false;
  return donoDaPeca(state, acao.pieceId) === jogador;
}
