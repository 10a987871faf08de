/*
 * Plays small boards around Garyn and checks when the passive grants its extra point of Armadura,
 * and how the charge, the reaction and the circular attack resolve. Where dice matter,
 * rolagemManual is called before the board is built and rolar then supplies each result as hit or
 * miss. Garyn has 1 of Armadura, so a total of 2 means the passive is active.
 */
import { describe, expect, it } from 'vitest';
import { pergunta } from '../apoio.js';
import {
  GARYN, JUNO, andar, armaduraTotal, boneco, encerrar, linhas, montar, peca, reagir, rolagemManual, rolar,
  usar,
} from './harness.js';

describe('Garyn: Defesa Erguida', () => {
  it.each<[string, (c: ReturnType<typeof montar>) => void, number]>([
    ['só atacou: +1 de Armadura temporária', (c) => {
      expect(usar(c.s, c.j1[0], 'garyn_circular')).toBe(true);
      rolar(c.s, true);
    }, 2],
    ['encerrou sem fazer nada: +1', () => undefined, 2],
    ['andou uma zona: nada', (c) => {
      expect(andar(c.s, c.j1[0], [{ q: -1, r: 0 }])).toBe(true);
    }, 1],
  ])('%s', (_caso, faz, armadura) => {
    // Manual rolling is switched on for the three cases, although just the attacking one reaches a
    // roll.
    rolagemManual();
    const c = montar([{ cor: GARYN, q: 0, r: 0 }], [{ cor: boneco('#b1'), q: 1, r: 0 }]);
    faz(c);
    expect(encerrar(c.s, c.j1[0])).toBe(true);
    expect(armaduraTotal(c.s, c.j1[0])).toBe(armadura);
    // Ties the log to the number: the line must appear when the total is 2 and be absent when it
    // is 1.
    expect(linhas(c.s).includes('J1 Garyn: armadura +1 (Defesa Erguida)')).toBe(armadura === 2);
  });

  it('a Armadura extra dura até o início do próximo turno do jogador dele', () => {
    const c = montar([{ cor: GARYN, q: 0, r: 0 }], [{ cor: boneco('#b1'), q: 3, r: 0 }]);
    expect(encerrar(c.s, c.j1[0])).toBe(true);
    expect(c.s.blocks[c.s.blockIndex].player).toBe(2);
    // The bonus is there during the enemy turn and ends when round 2 gives the turn back to
    // Garyn's side, with no action from him.
    expect(armaduraTotal(c.s, c.j1[0])).toBe(2);
    expect(encerrar(c.s, c.j2[0])).toBe(true);
    expect(c.s.round).toBe(2);
    expect(armaduraTotal(c.s, c.j1[0])).toBe(1);
  });
});

describe('Garyn: Investida', () => {
  it('parou ao lado de 2 inimigos: dano {F-1} no caminho e Defesa Erguida, uma vez só', () => {
    const c = montar(
      [{ cor: GARYN, q: 0, r: 0 }],
      [{ cor: boneco('#b1'), q: 1, r: 0 }, { cor: boneco('#b2'), q: 3, r: 0 }],
    );
    const [garyn] = c.j1;
    // The charge goes through the first enemy at (1,0) and stops at (2,0), between that one and
    // the second at (3,0). Just the enemy on the path loses life, 10 to 9.
    expect(usar(c.s, garyn, 'garyn_investida', '0:2:2,0')).toBe(true);
    expect(peca(c.s, garyn)).toMatchObject({ q: 2, r: 0 });
    expect(peca(c.s, c.j2[0]).stats.vida).toBe(9);
    expect(peca(c.s, c.j2[1]).stats.vida).toBe(10);
    expect(linhas(c.s)).toContain('Investida ativa Defesa Erguida');
    expect(armaduraTotal(c.s, garyn)).toBe(2);
    // O avanço é movimento voluntário: o fim da jogada não dá outra.
    expect(encerrar(c.s, garyn)).toBe(true);
    expect(armaduraTotal(c.s, garyn)).toBe(2);
    // The parentheses matter: they match the line that grants Armadura and skip the one saying
    // that Investida activated the passive.
    expect(linhas(c.s).filter((l) => l.includes('(Defesa Erguida)'))).toHaveLength(1);
  });

  it('parou ao lado de 1 inimigo só: sem Defesa Erguida', () => {
    const c = montar([{ cor: GARYN, q: 0, r: 0 }], [{ cor: boneco('#b1'), q: 1, r: 0 }]);
    expect(usar(c.s, c.j1[0], 'garyn_investida', '0:2:2,0')).toBe(true);
    expect(peca(c.s, c.j2[0]).stats.vida).toBe(9);
    expect(linhas(c.s)).not.toContain('Investida ativa Defesa Erguida');
    expect(armaduraTotal(c.s, c.j1[0])).toBe(1);
  });
});

describe('Garyn: Machadada', () => {
  it('inimigo que se afasta leva o ataque onde parou; o segundo na mesma rodada não', () => {
    rolagemManual();
    const c = montar(
      [{ cor: GARYN, q: 0, r: 0 }],
      [{ cor: boneco('#b1'), q: 1, r: 0 }, { cor: boneco('#b2'), q: 0, r: 1 }],
      { vez: 2 },
    );
    const [garyn] = c.j1;
    const [a, b] = c.j2;
    expect(andar(c.s, a, [{ q: 2, r: 0 }, { q: 3, r: 0 }])).toBe(true);
    // The question waits until the walk is over, so the attack hits at (3,0), well beyond the
    // adjacent zones. It costs 2 of Âmago, from 10 to 8.
    expect(c.s.pending).toMatchObject({ tipo: 'reacao', donoId: garyn.id, abilityId: 'garyn_machadada' });
    expect(reagir(c.s, true)).toBe(true);
    rolar(c.s, true);
    expect(peca(c.s, a)).toMatchObject({ q: 3, r: 0 });
    expect(peca(c.s, a).stats.vida).toBe(8);
    expect(peca(c.s, garyn).stats.amago).toBe(8);

    expect(encerrar(c.s, a)).toBe(true);
    expect(andar(c.s, b, [{ q: 0, r: 2 }])).toBe(true);
    // Garyn still has 8 of Âmago and this enemy also left an adjacent zone, so the missing
    // question comes from the limit per round and not from the cost.
    expect(c.s.pending).toBeNull();
  });

  it('sem 2 de Âmago a reação não é oferecida', () => {
    const c = montar([{ cor: GARYN, q: 0, r: 0 }], [{ cor: boneco('#b1'), q: 1, r: 0 }], { vez: 2 });
    // One point below the cost of 2; the enemy's walk goes through without stopping.
    c.j1[0].stats.amago = 1;
    expect(andar(c.s, c.j2[0], [{ q: 2, r: 0 }])).toBe(true);
    expect(c.s.pending).toBeNull();
  });
});

describe('Garyn: Golpe Circular', () => {
  it('uma rolagem por inimigo adjacente; só os atingidos sofrem {F}', () => {
    rolagemManual();
    const c = montar(
      [{ cor: GARYN, q: 0, r: 0 }],
      [{ cor: boneco('#b1'), q: 1, r: 0 }, { cor: boneco('#b2'), q: 0, r: 1 }, { cor: boneco('#b3'), q: 2, r: 0 }],
    );
    expect(usar(c.s, c.j1[0], 'garyn_circular')).toBe(true);
    // The targets come in a fixed order and the results given to rolar follow it: the first enemy
    // is hit and drops to 8, the second is missed. The third is 2 zones away and isn't rolled for.
    expect(pergunta(c.s, 'rolagem').alvos).toEqual([c.j2[0].id, c.j2[1].id]);
    rolar(c.s, true, false);
    expect(c.j2.map((p) => peca(c.s, p).stats.vida)).toEqual([8, 10, 10]);
  });

  it('inimigo de dois corpos com os dois adjacentes é atacado duas vezes', () => {
    rolagemManual();
    const c = montar([{ cor: GARYN, q: 0, r: 0 }], [{ cor: JUNO, q: 1, r: 0, corpo2: { q: 1, r: -1 } }]);
    expect(usar(c.s, c.j1[0], 'garyn_circular')).toBe(true);
    // The same id appears twice, once for each body. Both hits come out of one life total: 2 + 2 -
    // 1 held by Armadura = 3 lost.
    expect(pergunta(c.s, 'rolagem').alvos).toEqual([c.j2[0].id, c.j2[0].id]);
    rolar(c.s, true, true);
    // Armadura 1 absorve o primeiro ponto.
    expect(peca(c.s, c.j2[0]).stats.vida).toBe(11);
  });
});
