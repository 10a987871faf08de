// A regra de posse lida do estado: quem pode responder à pergunta e quem pode mexer em qual peça.
import { describe, expect, it } from 'vitest';
import { podeAgir } from '../../src/motor/permissao.js';
import type { MatchState, PendingPrompt } from '../../src/motor/tipos.js';
import { estadoDeTeste, ficha, registrarEstrela } from '../apoio.js';
import { Rules } from '../../src/conteudo.js';

/** Peça 1 do jogador 1, peça 2 do jogador 2, com a pergunta dada aberta. */
function estado(pending: PendingPrompt | null = null, extra: Partial<MatchState> = {}): MatchState {
  // The ficha is registered before the pieces are built from its color. Both pieces share it and
  // differ in id, owner and zone, so a refusal can't come from the ficha.
  registrarEstrela('#pa', ficha('A'));
  const p1 = Rules.novaPeca('#pa', 1, 1, { q: 0, r: 0 });
  const p2 = Rules.novaPeca('#pa', 2, 2, { q: 1, r: 0 });
  // extra is spread last, so a winner given there reaches the state.
  return estadoDeTeste([p1, p2], { pending, ...extra });
}

describe('podeAgir', () => {
  // Each row gives the open prompt, the move, the player asking and the expected answer. Piece ids
  // equal their owners' numbers, so the roll rows are the telling ones: the prompt has donoId 1
  // but pieceId 2, and player 2, who owns the attacking piece, may answer while player 1 may not.
  it.each([
    ['lance sobre a própria peça', null, { tipo: 'mover', pieceId: 1, path: [] }, 1, true],
    ['lance sobre a peça do outro', null, { tipo: 'encerrar', pieceId: 2 }, 1, false],
    ['lance sobre peça que não existe', null, { tipo: 'encerrar', pieceId: 9 }, 1, false],
    ['lance sem peça', null, { tipo: 'coletar' }, 1, false],
    ['lance de peça com pergunta aberta', { tipo: 'escolha', donoId: 1, opcoes: [2] }, { tipo: 'mover', pieceId: 1, path: [] }, 1, false],
    ['escolha de quem recebeu a pergunta', { tipo: 'escolha', donoId: 1, opcoes: [2] }, { tipo: 'escolha', targetId: 2 }, 1, true],
    ['escolha válida de quem não recebeu', { tipo: 'escolha', donoId: 2, opcoes: [1] }, { tipo: 'escolha', targetId: 1 }, 1, false],
    ['escolha sem pergunta aberta', null, { tipo: 'escolha', targetId: 2 }, 1, false],
    ['reação numa pergunta de escolha', { tipo: 'escolha', donoId: 1, opcoes: [2] }, { tipo: 'reacao', usar: true }, 1, false],
    ['reação do dono', { tipo: 'reacao', donoId: 2 }, { tipo: 'reacao', usar: false }, 2, true],
    ['rolagem do dono da peça que ataca', { tipo: 'rolagem', pieceId: 2, donoId: 1 }, { tipo: 'rolagem', hit: true }, 2, true],
    ['rolagem pelo dono da pergunta, não do atacante', { tipo: 'rolagem', pieceId: 2, donoId: 1 }, { tipo: 'rolagem', hit: true }, 1, false],
    ['pergunta de uma peça que saiu', { tipo: 'reacao', donoId: 7 }, { tipo: 'reacao', usar: true }, 1, false],
    ['sem lance', null, null, 1, false],
    ['sem tipo', null, { pieceId: 1 }, 1, false],
  ] as const)('%s', (_n, pergunta, acao, jogador, esperado) => {
    // The as const above makes the rows readonly literals, so the prompt is cast back to the type
    // that estado takes.
    expect(podeAgir(estado(pergunta as PendingPrompt | null), acao, jogador)).toBe(esperado);
  });

  it('nada depois de um vencedor, nem sem estado', () => {
    // Player 2 owns piece 2 and no prompt is open, so it is the winner that gets this move
    // refused.
    expect(podeAgir(estado(null, { winner: 2 }), { tipo: 'encerrar', pieceId: 2 }, 2)).toBe(false);
    expect(podeAgir(null, { tipo: 'encerrar', pieceId: 2 }, 2)).toBe(false);
  });
});
