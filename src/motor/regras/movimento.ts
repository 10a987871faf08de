// Alcance de caminhada do corpo 1.
import { Rules } from './index.js';
import { CONFIG } from '../config.js';
import type { MatchState, Piece, Zona } from '../tipos.js';
import { chaveZona, pecaEm } from '../util.js';

export const movimento = {
  /** Passos que o corpo 1 ainda pode andar nesta rodada. */
  movementLeft(piece: Piece): number {
    if (piece.turn?.movimentoZerado) return 0;
    const gasto = piece.turn && typeof piece.turn.moveSpent === 'number' ? piece.turn.moveSpent : 0;
    return Math.max(0, CONFIG.rules.movementRange(piece) - gasto);
  },

  /** Se o caminho traçado pode ganhar a zona como próximo passo. */
  canExtendPath(state: MatchState, piece: Piece, caminho: Zona[], zona: Zona): boolean {
    if (!Array.isArray(caminho) || caminho.length === 0 || !zona) return false;
    const ultima = caminho[caminho.length - 1];
    if (!ultima || Rules.hexDistance(ultima, zona) !== 1) return false;
    if (!Rules.isHexOnBoard(zona.q, zona.r)) return false;
    if (Rules.parede(ultima, zona)) return false;
    if (CONFIG.rules.piecesBlockMovement && pecaEm(state.pieces, zona.q, zona.r) !== null) return false;
    return caminho.length - 1 < Rules.movementLeft(piece);
  },

  /** As zonas que o corpo 1 alcança nesta rodada, na ordem em que são achadas, a de partida primeiro. */
  reachableHexes(state: MatchState, piece: Piece): Zona[] {
    return [...caminhada(state, piece).values()].map((a) => a.zona);
  },

  /** O caminho mais curto do corpo 1 até a zona nesta rodada, a de partida primeiro; null quando não chega. */
  caminhoAte(state: MatchState, piece: Piece, alvo: Zona): Zona[] | null {
    const achadas = caminhada(state, piece);
    const caminho: Zona[] = [];
    for (let a = achadas.get(chaveZona(alvo)); a; a = a.de === null ? undefined : achadas.get(a.de)) {
      caminho.unshift({ q: a.zona.q, r: a.zona.r });
    }
    return caminho.length ? caminho : null;
  },
};

/**
 * A caminhada do corpo 1 nesta rodada, uma busca em largura: cada zona alcançada (pela chave),
 * com a zona de onde ela foi achada, na ordem em que são achadas, a de partida primeiro.
 */
function caminhada(state: MatchState, piece: Piece): Map<string, { zona: Zona; de: string | null }> {
  const max = Rules.movementLeft(piece);
  const inicio: Zona = { q: piece.q, r: piece.r };
  const achadas = new Map<string, { zona: Zona; de: string | null }>([[chaveZona(inicio), { zona: inicio, de: null }]]);
  const fila: Array<{ z: Zona; d: number }> = [{ z: inicio, d: 0 }];
  for (let i = 0; i < fila.length; i++) {
    const { z, d } = fila[i];
    if (d >= max) continue;
    for (const dir of Rules.DIRS) {
      const v: Zona = { q: z.q + dir.q, r: z.r + dir.r };
      const chave = chaveZona(v);
      if (achadas.has(chave)) continue;
      if (!Rules.isHexOnBoard(v.q, v.r) || Rules.parede(z, v)) continue;
      if (CONFIG.rules.piecesBlockMovement && pecaEm(state.pieces, v.q, v.r) !== null) continue;
      achadas.set(chave, { zona: v, de: chaveZona(z) });
      fila.push({ z: v, d: d + 1 });
    }
  }
  return achadas;
}
