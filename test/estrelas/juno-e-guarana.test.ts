/*
 * Covers an Estrela that is one piece with two bodies: q and r hold Juno, corpo2 holds Guaraná.
 * Most rules here depend on which body is next to whom, so the cases place both bodies and a
 * target, act once, and check positions, Vida and log lines. Refused uses are also compared with
 * the reason text the interface gives through motivoIndisponivel. Dice are answered by hand
 * through rolar, except in one case that fixes the seed.
 */
import { describe, expect, it } from 'vitest';
import { ARQUIVO_ARTE, ARQUIVO_RETRATO, CONFIG, PERFIL_ESTRELA } from '../../src/conteudo.js';
import { motivoIndisponivel } from '../../src/interface/habilidades.js';
import type { Zona } from '../../src/motor/tipos.js';
import {
  JUNO, armaduraTotal, boneco, encerrar, linhas, montar, peca, rolagemManual, rolar, semente, usar,
} from './harness.js';

describe('Juno & Guaraná: registro', () => {
  it('um retrato por corpo, a arte própria, função Defesa', () => {
    // The pair's joint name shares Juno's portrait, while Guaraná has his own; the full art is one
    // file under the joint name.
    expect(ARQUIVO_RETRATO['Juno & Guaraná']).toBe('juno');
    expect(ARQUIVO_RETRATO.Juno).toBe('juno');
    expect(ARQUIVO_RETRATO['Guaraná']).toBe('guarana');
    expect(ARQUIVO_ARTE['Juno & Guaraná']).toBe('juno-e-guarana');
    expect(PERFIL_ESTRELA[JUNO].funcao).toBe('defesa');
  });
});

describe('Juno & Guaraná: Cinnamon Roll?', () => {
  // Zone (1,-1) touches both (0,0) and (1,0). Zone (-1,0) touches Juno but is 2 away from Guaraná,
  // so it earns nothing.
  it.each<[string, Zona, number]>([
    ['aliado ao lado dos dois no fim do turno: +1 de Armadura', { q: 1, r: -1 }, 1],
    ['aliado ao lado de um corpo só: nada', { q: -1, r: 0 }, 0],
  ])('%s', (_caso, zona, armadura) => {
    const c = montar(
      [{ cor: JUNO, q: 0, r: 0, corpo2: { q: 1, r: 0 } }, { cor: boneco('#a1'), ...zona }],
      [{ cor: boneco('#b1'), q: 4, r: 0 }],
    );
    const [jg, aliado] = c.j1;
    expect(encerrar(c.s, jg)).toBe(true);
    expect(encerrar(c.s, aliado)).toBe(true);
    // The bonus comes at the end of the player's turn, so both pieces must have ended and the
    // block must have passed to player 2 before it is read.
    expect(c.s.blocks[c.s.blockIndex].player).toBe(2);
    expect(armaduraTotal(c.s, aliado)).toBe(armadura);
    expect(linhas(c.s).includes('J1 Boneco a1: armadura +1 (Cinnamon Roll?)')).toBe(armadura === 1);
  });
});

// In the first row the enemy goes from (1,0) to (2,0), next to Juno at (2,-1): 10 - 2 - 1 = 7. In
// the last row the zone beyond (4,0) is off the radius 4 board, so there is no push and no extra
// damage: 10 - 2 = 8.
describe('Juno & Guaraná: Entrada Proibida', () => {
  // Guaraná em (0,0) ou (3,0) soca o inimigo ao lado e o empurra para longe dele.
  it.each<[string, Zona, Zona, Zona, Zona, number]>([
    ['parou ao lado da Juno: {F} + 1', { q: 2, r: -1 }, { q: 0, r: 0 }, { q: 1, r: 0 }, { q: 2, r: 0 }, 7],
    ['parou longe da Juno: {F}', { q: -1, r: 0 }, { q: 0, r: 0 }, { q: 1, r: 0 }, { q: 2, r: 0 }, 8],
    ['contra a borda não sai do lugar, e sem o +1 mesmo ao lado da Juno', { q: 4, r: -1 }, { q: 3, r: 0 }, { q: 4, r: 0 }, { q: 4, r: 0 }, 8],
  ])('%s', (_caso, juno, guarana, inimigo, fim, vida) => {
    rolagemManual();
    const c = montar([{ cor: JUNO, ...juno, corpo2: guarana }], [{ cor: boneco('#b1'), ...inimigo }]);
    const [alvo] = c.j2;
    expect(usar(c.s, c.j1[0], 'jg_entrada', alvo.id)).toBe(true);
    rolar(c.s, true);
    expect(peca(c.s, alvo)).toMatchObject(fim);
    expect(peca(c.s, alvo).stats.vida).toBe(vida);
    expect(linhas(c.s).includes('J2 Boneco b1 para ao lado de Juno: +1 de dano (Entrada Proibida)')).toBe(vida === 7);
  });

  // The punch is measured from Guaraná, who is 2 zones from the enemy, even though Juno stands
  // right beside it.
  it('inimigo ao lado só da Juno não serve', () => {
    const c = montar([{ cor: JUNO, q: 0, r: 0, corpo2: { q: -1, r: 0 } }], [{ cor: boneco('#b1'), q: 1, r: 0 }]);
    const [jg] = c.j1;
    expect(usar(c.s, jg, 'jg_entrada', c.j2[0].id)).toBe(false);
    expect(motivoIndisponivel(jg, CONFIG.abilities.jg_entrada, c.s)).toBe('Nenhum inimigo adjacente ao Guaraná');
  });
});

describe('Juno & Guaraná: Passando!!', () => {
  it('Juno passa para trás do inimigo adjacente, sem gastar a ação', () => {
    const c = montar([{ cor: JUNO, q: 0, r: 0, corpo2: { q: -1, r: 0 } }], [{ cor: boneco('#b1'), q: 1, r: 0 }]);
    const [jg] = c.j1;
    // The choice is the landing zone written as 'q,r'. From (0,0) past the enemy at (1,0), the
    // zone behind is (2,0).
    expect(usar(c.s, jg, 'jg_passando', '2,0')).toBe(true);
    expect(peca(c.s, jg)).toMatchObject({ q: 2, r: 0, corpo2: { q: -1, r: 0 } });
    expect(linhas(c.s)).toContain('Juno passa por J2 Boneco b1 e vai para (2, 0)');
    expect(peca(c.s, jg).turn?.actionUsed).toBe(false);
    // The move leaves the action free but still counts as voluntary movement.
    expect(peca(c.s, jg).turn?.moveuVoluntario).toBe(true);
  });

  // Swapping needs no enemy nearby: the only one is 3 zones away.
  it('na zona do Guaraná os dois trocam de lugar', () => {
    const c = montar([{ cor: JUNO, q: 0, r: 0, corpo2: { q: -1, r: 0 } }], [{ cor: boneco('#b1'), q: 3, r: 0 }]);
    const [jg] = c.j1;
    expect(usar(c.s, jg, 'jg_passando', '-1,0')).toBe(true);
    expect(peca(c.s, jg)).toMatchObject({ q: -1, r: 0, corpo2: { q: 0, r: 0 } });
    expect(linhas(c.s)).toContain('Juno e Guaraná trocam de lugar (Passando!!)');
  });

  // Guaraná is 2 zones away here, so his zone is no longer a valid choice for the swap either.
  it('sem inimigo colado nem Guaraná ao lado, não pode ser usada', () => {
    const c = montar([{ cor: JUNO, q: 0, r: 0, corpo2: { q: -2, r: 0 } }], [{ cor: boneco('#b1'), q: 3, r: 0 }]);
    const [jg] = c.j1;
    expect(usar(c.s, jg, 'jg_passando', '-2,0')).toBe(false);
    expect(motivoIndisponivel(jg, CONFIG.abilities.jg_passando, c.s))
      .toBe('Nenhum inimigo adjacente à Juno com a zona de trás livre');
  });
});

// One use opens two roll questions, one per blow, and rolar answers them in order. With F = 2, one
// hit leaves 10 - 2 = 8 and two leave 10 - 4 = 6.
describe('Juno & Guaraná: Pedido Especial', () => {
  it.each<[string, boolean[], number]>([
    ['um acerto e uma esquiva: {F} uma vez', [true, false], 8],
    ['dois acertos: {F} duas vezes', [true, true], 6],
  ])('%s', (_caso, acertos, vida) => {
    rolagemManual();
    const c = montar([{ cor: JUNO, q: 0, r: 0, corpo2: { q: 1, r: 0 } }], [{ cor: boneco('#b1'), q: 1, r: -1 }]);
    expect(usar(c.s, c.j1[0], 'jg_pedido', c.j2[0].id)).toBe(true);
    rolar(c.s, ...acertos);
    expect(peca(c.s, c.j2[0]).stats.vida).toBe(vida);
  });

  it('rolagens automáticas: cada golpe com os seus dados, dano só no que acertou', () => {
    // The seed must be set before the attack. Drawing any other number in between would shift the
    // dice and change both log lines.
    semente(7);
    const c = montar([{ cor: JUNO, q: 0, r: 0, corpo2: { q: 1, r: 0 } }], [{ cor: boneco('#b1'), q: 1, r: -1 }]);
    expect(usar(c.s, c.j1[0], 'jg_pedido', c.j2[0].id)).toBe(true);
    const rolagens = linhas(c.s).filter((l) => l.startsWith('Ataque em J2 Boneco b1: 2D6'));
    // The first blow loses 2 to 9 and the second wins 9 to 6, so just one deals damage and the
    // enemy ends at 8.
    expect(rolagens).toEqual([
      'Ataque em J2 Boneco b1: 2D6 [1+1] = 2 contra 1D6 [6] + AGI 3 = 9 → ESQUIVA',
      'Ataque em J2 Boneco b1: 2D6 [5+4] = 9 contra 1D6 [3] + AGI 3 = 6 → ACERTO',
    ]);
    expect(peca(c.s, c.j2[0]).stats.vida).toBe(8);
  });

  // Zone (-1,0) is next to Juno but 2 away from Guaraná, and this attack needs the target beside
  // both.
  it('inimigo ao lado de um corpo só não serve', () => {
    const c = montar([{ cor: JUNO, q: 0, r: 0, corpo2: { q: 1, r: 0 } }], [{ cor: boneco('#b1'), q: -1, r: 0 }]);
    const [jg] = c.j1;
    expect(usar(c.s, jg, 'jg_pedido', c.j2[0].id)).toBe(false);
    expect(motivoIndisponivel(jg, CONFIG.abilities.jg_pedido, c.s)).toBe('Nenhum inimigo adjacente aos dois');
  });
});
