/*
 * Checks the score IA.avaliar gives a match from one player's side, and some smaller sums used by
 * the AI. Several cases score a position, change one thing and score it again, so the difference
 * isolates a single term; others compare with a total built from IA.valor. The fixture match is
 * often cut down to piece 1 and a chosen rival, which keeps other pieces out of the sum.
 */
import { describe, expect, it } from 'vitest';
import { Engine, IA, Rules } from '../../src/conteudo.js';
import type { Bird, MatchState, Piece } from '../../src/motor/tipos.js';
import { registrarObjeto, trocarMembro } from '../apoio.js';
import { partidaDaFixtura } from './fixtura.js';

/** A partida de teste só com a peça 1 de J1 (e as outras que o caso pedir). */
function sozinha(...outras: number[]): { s: MatchState; p: Piece } {
  const s = partidaDaFixtura(1);
  // The filter keeps the order, and the cases rely on piece 1 being at index 0 and the requested
  // rival at index 1.
  s.pieces = s.pieces.filter((x) => x.id === 1 || outras.includes(x.id));
  return { s, p: s.pieces[0] };
}

describe('IA.avaliar', () => {
  it.each([
    ['o vencedor', 1, 100000],
    ['o outro lado', 2, -100000],
    ['um empate', 'empate', -20000],
  ] as const)('com vencedor, %s vale exatamente o resultado', (_nome, vencedor, esperado) => {
    const s = partidaDaFixtura(1);
    s.winner = vencedor;
    expect(IA.avaliar(s, 1)).toBe(esperado);
  });

  it.each([
    [1, 30 + 15],
    [2, 30 * 2 + 40 + 15 * 2],
  ])('com meta 3, levar %i de Renome soma o Renome do lado e o da peça', (renome, esperado) => {
    // At 2 of 3 the side earns 60, the piece 30, and a further 40 that is absent at 1: 130 in all.
    const { s, p } = sozinha();
    const sem = IA.avaliar(s, 1);
    p.renome = renome;
    expect(IA.avaliar(s, 1) - sem).toBeCloseTo(esperado, 9);
  });

  it.each([
    ['na próxima rodada', 1, 1],
    ['três rodadas depois', 3, 0.7],
    ['oito rodadas depois', 8, 0],
  ])('quem volta %s conta com k = %s', (_nome, daqui, k) => {
    const { s, p } = sozinha(4);
    const inimigo = s.pieces[1];
    const sem = IA.avaliar(s, 1);
    // The copy waits off the board while the original stays on it, so the difference holds the
    // waiting one alone. The factors fit a loss of 0.15 per round after the first: 1 - 0.3 = 0.7,
    // stopping at 0 by the eighth.
    s.foraDeJogo = [{ peca: JSON.parse(JSON.stringify(p)) as Piece, volta: s.round + daqui }];
    expect(IA.avaliar(s, 1) - sem).toBeCloseTo(k * IA.valor(s, p), 9);
    s.foraDeJogo = [{ peca: JSON.parse(JSON.stringify(inimigo)) as Piece, volta: s.round + daqui }];
    expect(IA.avaliar(s, 1) - sem).toBeCloseTo(-1.35 * k * IA.valor(s, inimigo), 9);
  });

  it('uma peça sem inimigos e sem fichas de Renome no mapa não perde por distância', () => {
    const { s, p } = sozinha();
    s.renome = [];
    expect(IA.avaliar(s, 1)).toBeCloseTo(IA.valor(s, p), 9);
  });

  it('uma peça ameaçada com 1 de Renome e meia vida perde 17 por inimigo que a ameaça', () => {
    const { s, p } = sozinha(4);
    s.renome = [];
    const e = s.pieces[1];
    p.renome = 1;
    p.stats.vida = p.stats.vidaMax / 2;
    e.q = p.q + 1;
    e.r = p.r;
    // A conta do lado dele (ameaça recíproca) sai inteira; sobra a do lado de J1.
    const esperado = IA.valor(s, p) - 1.5 * 1 - 17 + IA.protecao(s, p, 1) + 30 - 1.35 * IA.valor(s, e) + 4 + 8 * (1 - 1);
    expect(IA.avaliar(s, 1)).toBeCloseTo(esperado, 9);
  });
});

describe('partes do valor', () => {
  it.each([
    [1, 2.5],
    [3, 1.25],
    [5, 0],
  ])('uma armadilha posta a %i de um inimigo vale %s', (d, esperado) => {
    registrarObjeto('ia_armadilha', { nome: 'Armadilha', cor: '#000', re: 'A', desc: '', armadilha: { quem: 'inimigos', aciona: 'x' } });
    const { s, p } = sozinha(4);
    const e = s.pieces[1];
    e.q = 2;
    e.r = 0;
    // The enemy is at q = 2 in the same row, so the trap lies exactly d steps away. The values fit
    // 0.625 per step short of 5: (5 - 3) × 0.625 = 1.25.
    p.objetos = { ia_armadilha: { q: 2 - d, r: 0 } };
    expect(IA.valorObjetos(s, p)).toBeCloseTo(esperado, 9);
  });

  it('um pássaro nos chifres mede a distância da zona do dono', () => {
    const { s, p } = sozinha(4);
    const e = s.pieces[1];
    const passaro: Bird = { id: 1, em: null, biscoito: false, voo: 0, pegou: false, trouxe: false, bloqueado: false, saiu: false };
    expect(IA.distanciaDoPassaro(p, passaro, [e])).toBe(Rules.dist(p, e));
    expect(IA.distanciaDoPassaro(p, passaro, [])).toBe(0);
  });

  it('o alcance base é contado uma vez por Estrela; os tetos dos efeitos ainda valem', () => {
    const { p } = sozinha();
    const original = Engine.alcanceBaseDeAtaque;
    let contas = 0;
    // The cache is keyed by color. Its entry is removed here so the first call has to count, and
    // again at the end so later cases start without it.
    IA.cacheAlcance.delete(p.color);
    trocarMembro(Engine, 'alcanceBaseDeAtaque', (x: Piece): number => {
      contas++;
      return original(x);
    });
    try {
      expect(IA.alcance(p)).toBe(3);
      p.effects.push({ caracteristica: 'alcance', maximo: 1 });
      expect(IA.alcance(p)).toBe(1);
      expect(contas).toBe(1);
    } finally {
      IA.cacheAlcance.delete(p.color);
    }
  });
});
