/*
 * Plays small matches through the engine to pin down Cassandra's abilities. Each scene places
 * pieces on axial (q, r) zones with montar, drives them with usar, andar, reagir and encerrar, and
 * then reads life, Âmago, armour, the pending decision and the log lines back from the match state
 * in c.s. When an action leaves something in c.s.pending, the test has to answer it with rolar or
 * reagir before the match goes on. Cassandra starts with 11 Âmago and a plain boneco with 10 life,
 * which is where the expected totals come from.
 */
import { describe, expect, it } from 'vitest';
import { CONFIG } from '../../src/conteudo.js';
import { motivoIndisponivel } from '../../src/interface/habilidades.js';
import { registrarHabilidade } from '../apoio.js';
import {
  CASSANDRA, acrescentar, andar, armaduraTotal, boneco, encerrar, linhas, montar, peca, reagir, rolagemManual, rolar, usar,
} from './harness.js';

describe('Cassandra: Égide da Coroa', () => {
  it('empurrada por habilidade inimiga fica no lugar e ainda sofre o dano', () => {
    // The push comes before the damage in the effect list, so the test also shows that a blocked
    // displacement does not stop the effects after it.
    registrarHabilidade({
      id: 'tc_empurrao', nome: 'Empurrão', tipo: 'instantanea', alvo: { tipo: 'inimigo', alcance: 1 },
      efeitos: [{ tipo: 'deslocar', direcao: 'afastar', distancia: 2 }, { tipo: 'dano', valor: 3 }],
    });
    // vez: 2 opens the match on player 2's turn, so the dummy can act against Cassandra straight
    // away.
    const c = montar([{ cor: CASSANDRA, q: 0, r: 0 }], [{ cor: boneco('#b1', { habilidades: ['tc_empurrao'] }), q: 1, r: 0 }], { vez: 2 });
    const [cass] = c.j1;
    expect(usar(c.s, c.j2[0], 'tc_empurrao', cass.id)).toBe(true);
    expect(peca(c.s, cass)).toMatchObject({ q: 0, r: 0 });
    expect(linhas(c.s)).toContain('J1 Cassandra é imune a movimentação involuntária (Égide da Coroa)');
    expect(peca(c.s, cass).stats.vida).toBe(11);
  });
});

describe('Cassandra: Proteger e Punir', () => {
  // The columns are the roll result, the target's life and Cassandra's Âmago. The ability costs 2,
  // so a miss gives 11 - 2 = 9 and a hit gives 9 + 1 = 10, with the target going from 10 to 8.
  it.each<[string, boolean, number, number]>([
    ['acertou: dano {F} e +1 de Âmago', true, 8, 10],
    ['errou: nada volta', false, 10, 9],
  ])('%s', (_caso, acerto, vida, amago) => {
    // Keeps the attack roll pending, so that rolar can dictate a hit or a miss instead of chance.
    rolagemManual();
    const c = montar([{ cor: CASSANDRA, q: 0, r: 0 }], [{ cor: boneco('#b1'), q: 1, r: 0 }]);
    expect(usar(c.s, c.j1[0], 'cassandra_punir', c.j2[0].id)).toBe(true);
    rolar(c.s, acerto);
    expect(peca(c.s, c.j2[0]).stats.vida).toBe(vida);
    expect(peca(c.s, c.j1[0]).stats.amago).toBe(amago);
  });
});

describe('Cassandra: Compelir', () => {
  // O inimigo sai de (2,-1), passa por (1,0), ao lado dela, e quer seguir até (1,1).
  const trilha = [{ q: 1, r: 0 }, { q: 1, r: 1 }];

  /** Um inimigo que ainda tem o que fazer depois de parado, e um segundo lá longe. */
  function cena(): ReturnType<typeof montar> {
    // The ability has no effects on purpose. It leaves the stopped enemy with its turn still open,
    // which the later encerrar call on that piece relies on.
    registrarHabilidade({ id: 'tc_espera', nome: 'Espera', tipo: 'instantanea', alvo: { tipo: 'proprio' }, efeitos: [] });
    // Both enemies start 2 zones from Cassandra, at (2,-1) and (-2,1), so neither is beside her
    // until its first step.
    return montar(
      [{ cor: CASSANDRA, q: 0, r: 0 }],
      [{ cor: boneco('#b1', { habilidades: ['tc_espera'] }), q: 2, r: -1 }, { cor: boneco('#b2'), q: -2, r: 1 }],
      { vez: 2 },
    );
  }

  it('a caminhada para na primeira zona ao lado dela; aceita, o inimigo perde o resto do movimento', () => {
    const c = cena();
    const [inimigo] = c.j2;
    // True means the walk was accepted, not that it was completed: the piece stops at (1,0) with
    // one step of the path left.
    expect(andar(c.s, inimigo, trilha)).toBe(true);
    expect(peca(c.s, inimigo)).toMatchObject({ q: 1, r: 0 });
    expect(c.s.pending).toMatchObject({ tipo: 'reacao', abilityId: 'cassandra_compelir', alvoId: inimigo.id });
    expect(reagir(c.s, true)).toBe(true);
    expect(linhas(c.s)).toContain('J2 Boneco b1 não pode mais se mover neste turno (Compelir)');
    // Accepting costs her 2 Âmago, 11 - 2 = 9, and the next walk is refused although (1,1) is
    // free.
    expect(peca(c.s, c.j1[0]).stats.amago).toBe(9);
    expect(andar(c.s, inimigo, [{ q: 1, r: 1 }])).toBe(false);
  });

  it('recusada, o inimigo segue com o movimento que sobrou', () => {
    const c = cena();
    const [inimigo] = c.j2;
    expect(andar(c.s, inimigo, trilha)).toBe(true);
    expect(reagir(c.s, false)).toBe(true);
    // The new path continues from (1,0), where the enemy was held, and passes (1,1) to end at
    // (1,2). Having been refused once, the reaction does not interrupt this second walk.
    expect(andar(c.s, inimigo, [{ q: 1, r: 1 }, { q: 1, r: 2 }])).toBe(true);
    expect(peca(c.s, inimigo)).toMatchObject({ q: 1, r: 2 });
    expect(peca(c.s, c.j1[0]).stats.amago).toBe(11);
  });

  it('sem 2 de Âmago ela não segura ninguém: a caminhada vai até o fim', () => {
    const c = cena();
    // Written straight into the piece to put her 1 below the cost of 2. The reaction is then not
    // offered at all, so the walk has nothing to wait for.
    c.j1[0].stats.amago = 1;
    expect(andar(c.s, c.j2[0], trilha)).toBe(true);
    expect(peca(c.s, c.j2[0])).toMatchObject({ q: 1, r: 1 });
    expect(c.s.pending).toBeNull();
  });

  it('é Repetível: segura um segundo inimigo na mesma rodada', () => {
    const c = cena();
    const [a, b] = c.j2;
    expect(andar(c.s, a, trilha)).toBe(true);
    expect(reagir(c.s, true)).toBe(true);
    // The first enemy has to finish before the second can walk. Cassandra has 9 Âmago left here,
    // enough to pay for the second hold.
    expect(encerrar(c.s, a)).toBe(true);
    expect(andar(c.s, b, [{ q: -1, r: 1 }, { q: -1, r: 2 }])).toBe(true);
    expect(peca(c.s, b)).toMatchObject({ q: -1, r: 1 });
    expect(c.s.pending).toMatchObject({ tipo: 'reacao', abilityId: 'cassandra_compelir', alvoId: b.id });
    expect(reagir(c.s, true)).toBe(true);
    expect(linhas(c.s)).toContain('J2 Boneco b2 não pode mais se mover neste turno (Compelir)');
  });
});

describe('Cassandra: Tenente Imperial', () => {
  // Her armour is 1 before the bonus, so one enemy gives 1 + 1 = 2. Four enemies give 1 + 3 = 4,
  // where an uncapped bonus would give 5.
  it.each<[string, number, number]>([
    ['1 inimigo adjacente: +1', 1, 2],
    ['4 inimigos adjacentes: +3, o máximo', 4, 4],
  ])('%s', (_caso, n, armadura) => {
    const zonas = [{ q: 1, r: 0 }, { q: 0, r: 1 }, { q: -1, r: 0 }, { q: 0, r: -1 }].slice(0, n);
    // montar receives at most three enemies here. For n = 4 the fourth zone is filled by
    // acrescentar below, and for n = 1 that loop has nothing to add.
    const c = montar([{ cor: CASSANDRA, q: 0, r: 0 }], zonas.slice(0, 3).map((z, i) => ({ cor: boneco(`#b${i}`), ...z })));
    for (const z of zonas.slice(3)) acrescentar(c.s, boneco('#b9'), 2, z);
    expect(usar(c.s, c.j1[0], 'cassandra_tenente')).toBe(true);
    expect(armaduraTotal(c.s, c.j1[0])).toBe(armadura);
  });

  it('sem inimigo adjacente não pode ser usada e diz por quê', () => {
    // The enemy stands 2 zones away, just outside adjacency, so the refusal comes from the
    // distance and not from an empty board.
    const c = montar([{ cor: CASSANDRA, q: 0, r: 0 }], [{ cor: boneco('#b1'), q: 2, r: 0 }]);
    const [cass] = c.j1;
    expect(usar(c.s, cass, 'cassandra_tenente')).toBe(false);
    // A refused use must not charge anything, so Âmago stays at its starting 11.
    expect(peca(c.s, cass).stats.amago).toBe(11);
    expect(motivoIndisponivel(cass, CONFIG.abilities.cassandra_tenente, c.s)).toBe('Nenhum inimigo adjacente');
  });
});
