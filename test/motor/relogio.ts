// Partidas de teste para o relógio e a fachada: equipes de fichas neutras, criadas por Partida.criar.
import { Partida, Rules } from '../../src/conteudo.js';
import type { EstrelaSheet, MatchOptions, MatchState } from '../../src/motor/tipos.js';
import { ficha, partidaDeTeste, registrarEstrela } from '../apoio.js';

/** Três fichas neutras por jogador, registradas como "#p<jogador>e<i>". */
export function equipes(n: number, extra: Partial<EstrelaSheet> = {}): Record<number, string[]> {
  const out: Record<number, string[]> = {};
  for (let j = 1; j <= n; j++) {
    out[j] = [];
    for (let i = 0; i < 3; i++) {
      const cor = `#p${j}e${i}`;
      registrarEstrela(cor, ficha(`E${j}${i}`, extra));
      out[j].push(cor);
    }
  }
  return out;
}

/** Um duelo no "classico", ordem 1 e 2, três Estrelas de cada lado (ids 1-3 e 4-6). */
export function criar(extra: Partial<MatchOptions> = {}): MatchState {
  return partidaDeTeste({ equipes: equipes(2), ...extra });
}

/** Encerra a jogada da primeira peça pendente do bloco. */
export function encerrarUma(s: MatchState): boolean {
  const id = Rules.pendingIds(s)[0];
  return Partida.aplicar(s, { tipo: 'encerrar', pieceId: id });
}
