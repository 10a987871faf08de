/*
 * Pins down how far a piece may walk: the steps it has left, the zones those steps reach, and
 * whether one more zone may be added to a path being drawn. The tests that need a board call
 * usar() first, because the rules read the map currently in use, then place pieces made by peca()
 * in a small state and ask Rules. Occupied zones, holes and walls are tried one at a time, so a
 * failure points at a single kind of obstacle.
 */
import { describe, expect, it } from 'vitest';
import { Rules } from '../../../src/conteudo.js';
import type { MapDef, MatchState, Piece, TurnRecord, Zona } from '../../../src/motor/tipos.js';
import { estadoDeTeste, registrarMapa } from '../../apoio.js';
import { peca as pecaDeTeste } from '../cenario.js';

const SPAWNS = { 1: [{ q: -3, r: 0 }], 2: [{ q: 3, r: 0 }] };

/**
 * Registers the map and makes it the current one in a single call. The extra fields are spread
 * last, so a case can add holes or walls, or replace the radius and spawns.
 */
function usar(id: string, extra: Partial<MapDef> = {}): void {
  registrarMapa(id, { nome: 'Teste', raio: 3, spawns: SPAWNS, ...extra });
  Rules.usarMapa(id);
}

/**
 * A null turn stands for a piece with no round record. When a partial record is given, moveSpent
 * starts at 0 and the given fields override it.
 */
function peca(id: number, zona: Zona, agilidade = 2, turn: Partial<TurnRecord> | null = null): Piece {
  const p = pecaDeTeste(id, 1, zona.q, zona.r, { cor: '#m', nome: 'M', ficha: { agilidade }, foraDeJogo: true });
  p.turn = turn ? ({ moveSpent: 0, ...turn } as TurnRecord) : null;
  return p;
}

function tem(lista: Zona[], q: number, r: number): boolean {
  return lista.some((z) => z.q === q && z.r === r);
}

describe('movementLeft', () => {
  // The result is Agility minus the steps spent, with a floor of 0: Agility 3 with 2 spent leaves
  // 1, and 3 with 5 spent gives 0, not -2. The movimentoZerado flag gives 0 even though no step
  // was spent.
  it.each<[string, Partial<TurnRecord> | null, number]>([
    ['sem registro de rodada', null, 3],
    ['com passos gastos', { moveSpent: 2 }, 1],
    ['gastou mais que tem', { moveSpent: 5 }, 0],
    ['movimento zerado', { moveSpent: 0, movimentoZerado: true }, 0],
  ])('%s', (_nome, turn, esperado) => {
    expect(Rules.movementLeft(peca(1, { q: 0, r: 0 }, 3, turn))).toBe(esperado);
  });

  it('segue a Agilidade com modificadores', () => {
    const p = peca(1, { q: 0, r: 0 }, 3);
    // The modifier counts as well as the base value: 3 - 2 leaves 1 step.
    p.effects.push({ stat: 'agilidade', delta: -2 });
    expect(Rules.movementLeft(p)).toBe(1);
  });
});

describe('reachableHexes', () => {
  it('sem passos é só a própria zona', () => {
    usar('teste_mov');
    const p = peca(1, { q: 0, r: 0 }, 3, { moveSpent: 3 });
    expect(Rules.reachableHexes(estadoDeTeste([p]), p)).toEqual([{ q: 0, r: 0 }]);
  });

  it('acha os vizinhos na ordem das direções, a partida primeiro', () => {
    usar('teste_mov');
    const p = peca(1, { q: 0, r: 0 }, 1);
    // toEqual compares arrays in order, so a search that visits the directions in another sequence
    // fails here even if it finds the same seven zones.
    expect(Rules.reachableHexes(estadoDeTeste([p]), p)).toEqual([
      { q: 0, r: 0 }, { q: 1, r: 0 }, { q: 1, r: -1 }, { q: 0, r: -1 }, { q: -1, r: 0 }, { q: -1, r: 1 }, { q: 0, r: 1 },
    ]);
  });

  type Montagem = (s: MatchState) => void;
  // The three cases block the same zone, (1, 0), so one set of expectations serves them. In the
  // second, the other piece stands far away at (-3, 3) and just its second body is in the way.
  const obstaculos: Array<[string, Partial<MapDef>, Montagem]> = [
    ['uma peça', {}, (s) => { s.pieces.push(peca(2, { q: 1, r: 0 })); }],
    ['o segundo corpo de uma peça', {}, (s) => { const o = peca(2, { q: -3, r: 3 }); o.corpo2 = { q: 1, r: 0 }; s.pieces.push(o); }],
    ['um buraco', { semZona: [{ q: 1, r: 0 }] }, () => {}],
  ];

  it.each(obstaculos)('atrás de %s só se chega dando a volta', (_nome, mapa, montar) => {
    usar('teste_mov', mapa);
    // The sole two-step route to (2, 0) runs through (1, 0). The detour (1, -1), (2, -1), (2, 0)
    // costs 3, so 2 steps fail and 3 succeed. Piece and state are rebuilt for both budgets.
    for (const [passos, alcanca] of [[2, false], [3, true]] as const) {
      const p = peca(1, { q: 0, r: 0 }, passos);
      const s = estadoDeTeste([p]);
      montar(s);
      const zonas = Rules.reachableHexes(s, p);
      expect(tem(zonas, 1, 0)).toBe(false);
      expect(tem(zonas, 2, 0)).toBe(alcanca);
    }
  });

  it('uma parede obriga a contornar, nos dois sentidos', () => {
    // The wall is declared from (1, 0) to (0, 0), yet it must also stop a step the other way. With
    // 2 steps the piece gets round it through a shared neighbour such as (1, -1).
    usar('teste_parede', { paredes: [[{ q: 1, r: 0 }, { q: 0, r: 0 }]] });
    const p = peca(1, { q: 0, r: 0 }, 1);
    expect(tem(Rules.reachableHexes(estadoDeTeste([p]), p), 1, 0)).toBe(false);
    const p2 = peca(1, { q: 0, r: 0 }, 2);
    expect(tem(Rules.reachableHexes(estadoDeTeste([p2]), p2), 1, 0)).toBe(true);
    const volta = peca(1, { q: 1, r: 0 }, 1);
    expect(tem(Rules.reachableHexes(estadoDeTeste([volta]), volta), 0, 0)).toBe(false);
  });

  it('o próprio segundo corpo bloqueia; Renome no caminho não', () => {
    usar('teste_mov');
    const p = peca(1, { q: 0, r: 0 }, 1);
    // The piece's own second body counts as an obstacle, so (1, 0) stays out of reach, while the
    // Renome token on (0, 1) leaves that zone open.
    p.corpo2 = { q: 1, r: 0 };
    const s = estadoDeTeste([p], { renome: [{ q: 0, r: 1, valor: 1 }] });
    const zonas = Rules.reachableHexes(s, p);
    expect(tem(zonas, 1, 0)).toBe(false);
    expect(tem(zonas, 0, 1)).toBe(true);
  });
});

describe('canExtendPath', () => {
  // The path includes the starting zone, so its length minus one is the number of steps used. With
  // Agility 2, three zones have used both steps and a fourth is refused, while two zones leave
  // room for one more. An empty path has nothing to extend from and is refused.
  it.each<[string, Zona[], Zona, boolean]>([
    ['um passo livre', [{ q: 0, r: 0 }], { q: 1, r: 0 }, true],
    ['zona não adjacente', [{ q: 0, r: 0 }], { q: 2, r: 0 }, false],
    ['fora do tabuleiro', [{ q: 3, r: 0 }], { q: 4, r: 0 }, false],
    ['buraco', [{ q: 0, r: 0 }], { q: 0, r: 1 }, false],
    ['parede', [{ q: 0, r: 0 }], { q: -1, r: 0 }, false],
    ['zona ocupada', [{ q: 0, r: 0 }], { q: 0, r: -1 }, false],
    ['sem passos para mais um', [{ q: 0, r: 0 }, { q: 1, r: 0 }, { q: 2, r: 0 }], { q: 3, r: 0 }, false],
    ['ainda com passo', [{ q: 0, r: 0 }, { q: 1, r: 0 }], { q: 2, r: 0 }, true],
    ['caminho vazio', [], { q: 1, r: 0 }, false],
  ])('%s', (_nome, caminho, zona, esperado) => {
    // The same board serves the whole table: a hole at (0, 1), a wall towards (-1, 0) and, below,
    // a piece on (0, -1). Each refused neighbour of the centre therefore has one reason.
    usar('teste_ext', { semZona: [{ q: 0, r: 1 }], paredes: [[{ q: 0, r: 0 }, { q: -1, r: 0 }]] });
    const p = peca(1, { q: 0, r: 0 }, 2);
    const s = estadoDeTeste([p, peca(2, { q: 0, r: -1 })]);
    expect(Rules.canExtendPath(s, p, caminho, zona)).toBe(esperado);
  });
});
