/*
 * Plays short scenes through the engine for the piece whose colour is TICO, covering Chegada,
 * Folga, Desse Daí! and Pulguento. A test places pieces with montar, drives them with usar,
 * encerrar, agir and reagir, then reads stats, effects, log lines and the pending question from
 * the state. Where a hit or a miss matters, rolagemManual comes before the scene and rolar settles
 * the roll the way the case needs. The order of play counts: ending Tico's turn is what fires
 * Chegada, and the tests end each piece on both sides before they expect round 2.
 */
import { describe, expect, it } from 'vitest';
import { Engine, Rules } from '../../src/conteudo.js';
import type { AbilityDef, MatchState } from '../../src/motor/tipos.js';
import { registrarHabilidade } from '../apoio.js';
import {
  acrescentar, agir, boneco, encerrar, linhas, montar, peca, reagir, rolagemManual, rolar, usar,
} from './harness.js';

const TICO = '#9f1239';

/** Ataques de teste de dano fixo, alcance 3. */
function golpe(id: string, dano: number): string {
  // Reach 3 is needed by the table of blows further down: there b2 at 1,1 strikes an ally at -2,1,
  // which is exactly 3 zones away.
  registrarHabilidade({ id, nome: `Golpe ${dano}`, tipo: 'ataque', alvo: { tipo: 'inimigo', alcance: 3 }, efeitos: [{ tipo: 'dano', valor: dano }] });
  return id;
}

/**
 * Returns the id so that a definition can be written right where the id is needed. Several cases
 * reuse t_inst with different costs, so each one depends on its own registration being the one in
 * force.
 */
function habilidade(def: AbilityDef): string {
  registrarHabilidade(def);
  return def.id;
}

/**
 * A piece that pieceById does not find also gives false, so false means that no chegada effect was
 * found, not that the piece is still in play.
 */
const protegido = (s: MatchState, id: number): boolean =>
  !!Rules.pieceById(s, id)?.effects.some((e) => e.estado === 'chegada');

describe('Tico: Chegada', () => {
  // With nobody to receive the protection the turn must still end. The log explains why nothing
  // happened, and pending stays null because an open choice would wait for an answer that nobody
  // can give.
  it('sem outro aliado vivo: nenhum alvo', () => {
    const c = montar([{ cor: TICO, q: 0, r: 0 }], [{ cor: boneco('#b1'), q: 3, r: 0 }]);
    expect(encerrar(c.s, c.j1[0])).toBe(true);
    expect(linhas(c.s)).toContain('Chegada: nenhum alvo disponível');
    expect(c.s.pending).toBeNull();
  });

  // The ally at -4,4 is 4 zones away. With a single candidate no choice is opened, which is why
  // later scenes with one ally can end Tico's turn and carry on without answering anything.
  it('um aliado só recebe a proteção na hora, mesmo longe', () => {
    const c = montar([{ cor: TICO, q: 0, r: 0 }, { cor: boneco('#a1'), q: -4, r: 4 }], [{ cor: boneco('#b1'), q: 3, r: 0 }]);
    expect(encerrar(c.s, c.j1[0])).toBe(true);
    expect(c.s.pending).toBeNull();
    expect(protegido(c.s, c.j1[1].id)).toBe(true);
  });

  it('com dois aliados o jogador escolhe; dar ao segundo tira do primeiro', () => {
    const c = montar(
      [{ cor: TICO, q: 0, r: 0 }, { cor: boneco('#a1'), q: 1, r: 0 }, { cor: boneco('#a2'), q: -1, r: 0 }],
      [{ cor: boneco('#b1'), q: 4, r: 0 }],
    );
    const [tico, a, b] = c.j1;
    expect(encerrar(c.s, tico)).toBe(true);
    // Tico owns the choice and is not a candidate himself. toMatchObject ignores fields that are
    // not listed, but opcoes has to match whole and in order, so an extra candidate would fail
    // here.
    expect(c.s.pending).toMatchObject({ tipo: 'escolha', donoId: tico.id, abilityId: 'tico_chegada', opcoes: [a.id, b.id] });
    expect(Engine.def('tico_chegada')?.alvo?.pergunta).toBe('escolha a Estrela aliada que recebe a proteção (destacada)');
    expect(agir(c.s, { tipo: 'escolha', targetId: a.id })).toBe(true);
    expect([protegido(c.s, a.id), protegido(c.s, b.id)]).toEqual([true, false]);

    // Rodada seguinte: Tico dá a proteção ao outro.
    expect(encerrar(c.s, a)).toBe(true);
    expect(encerrar(c.s, b)).toBe(true);
    expect(encerrar(c.s, c.j2[0])).toBe(true);
    // All four pieces have ended, so a new round has begun and Tico can end a turn, and with it
    // fire Chegada, a second time.
    expect(c.s.round).toBe(2);
    expect(encerrar(c.s, tico)).toBe(true);
    expect(agir(c.s, { tipo: 'escolha', targetId: b.id })).toBe(true);
    expect([protegido(c.s, a.id), protegido(c.s, b.id)]).toEqual([false, true]);
  });

  // The last column is the Vida left out of 10. Beside Tico a blow of 3 loses 1 and leaves 10 - 2
  // = 8, while a blow of 1 is not brought down to 0 and leaves 9. The ally at -2,1 is 2 zones from
  // Tico, so it takes the full 3 even though it carries the protection.
  it.each<[string, number, { q: number; r: number }, boolean, number]>([
    ['golpe de 3 ao lado de Tico: sofre 2', 3, { q: 1, r: 0 }, false, 8],
    ['golpe de 1 ao lado de Tico: sofre 1', 1, { q: 1, r: 0 }, false, 9],
    ['golpe de 3 a 2 zonas de Tico: sofre 3', 3, { q: -2, r: 1 }, false, 7],
    ['golpe de 3 com Tico derrotado: sofre 3', 3, { q: 1, r: 0 }, true, 7],
  ])('%s', (_caso, dano, zona, ticoCai, vida) => {
    // Attacks now wait for rolar. With free dice the blow could miss, and the remaining Vida would
    // say nothing about the protection.
    rolagemManual();
    const g = golpe('t_golpe', dano);
    // 9 damage is enough to bring Tico down with one hit from b1, which stands 2 zones from him.
    const mata = golpe('t_mata', 9);
    const c = montar(
      [{ cor: TICO, q: 0, r: 0 }, { cor: boneco('#a1'), q: zona.q, r: zona.r }],
      [{ cor: boneco('#b1', { habilidades: [mata] }), q: 2, r: -1 }, { cor: boneco('#b2', { habilidades: [g] }), q: 1, r: 1 }],
    );
    const [tico, aliado] = c.j1;
    const [b1, b2] = c.j2;
    expect(encerrar(c.s, tico)).toBe(true);
    expect(protegido(c.s, aliado.id)).toBe(true);
    expect(encerrar(c.s, aliado)).toBe(true);
    // The protection has already been given when Tico falls, so this case shows that the reduction
    // needs him in play and not just the effect on the ally.
    if (ticoCai) {
      expect(usar(c.s, b1, mata, tico.id)).toBe(true);
      rolar(c.s, true);
      expect(linhas(c.s)).toContain('J1 Tico foi derrotado');
      expect(encerrar(c.s, b1)).toBe(true);
    }
    expect(usar(c.s, b2, g, aliado.id)).toBe(true);
    // This hit has to stand. Accepting the reaction that may follow would ask for a new roll and
    // leave the ally's Vida unsettled.
    rolar(c.s, true);
    // Tico vivo e a 2 zonas ainda oferece Desse Daí!; aqui fica recusado.
    if (c.s.pending?.abilityId === 'tico_desse') expect(reagir(c.s, false)).toBe(true);
    expect(peca(c.s, aliado).stats.vida).toBe(vida);
  });
});

describe('Tico: Folga', () => {
  // The last column is the Âmago paid, which is the cost less 1 and never below 0: 2 gives 1, 1
  // gives 0, and a definition without custo stays at 0. In the last row one biscoito is paid
  // instead, so no Âmago leaves the ally, yet Folga is gone too.
  it.each<[string, AbilityDef, 'amago' | 'alternativo' | null, number]>([
    ['habilidade de custo 2 sai por 1', { id: 't_inst', nome: 'Inst', tipo: 'instantanea', custo: 2, alvo: { tipo: 'proprio' } }, null, 1],
    ['custo 1 vira 0, nunca −1', { id: 't_inst', nome: 'Inst', tipo: 'instantanea', custo: 1, alvo: { tipo: 'proprio' } }, null, 0],
    ['custo 0 gasta a Folga assim mesmo', { id: 't_inst', nome: 'Inst', tipo: 'instantanea', alvo: { tipo: 'proprio' } }, null, 0],
    ['pago com custo alternativo também gasta', {
      id: 't_inst', nome: 'Inst', tipo: 'instantanea', custo: 2, custoAlternativo: { recurso: 'biscoitos', valor: 1 },
      alvo: { tipo: 'proprio' },
    }, 'alternativo', 0],
  ])('%s', (_caso, def, pagamento, pagou) => {
    const h = habilidade(def);
    // This ability is never used. Its price is a probe for the discount: 2 - 1 = 1 while Folga is
    // on the ally, and 2 again once it has been spent.
    const outra = habilidade({ id: 't_outra', nome: 'Outra', tipo: 'instantanea', custo: 2, alvo: { tipo: 'proprio' } });
    const c = montar(
      [{ cor: TICO, q: 0, r: 0 }, { cor: boneco('#a1', { habilidades: [h, outra], recursos: { biscoitos: 1 } }), q: 2, r: 0 }],
      [{ cor: boneco('#b1'), q: 4, r: 0 }],
    );
    const [tico, aliado] = c.j1;
    expect(usar(c.s, tico, 'tico_folga', aliado.id)).toBe(true);
    // Folga costs Tico 2 of his 16 Âmago.
    expect(peca(c.s, tico).stats.amago).toBe(14);
    expect(encerrar(c.s, tico)).toBe(true);
    expect(Engine.custo(peca(c.s, aliado), Engine.def(outra)!)).toBe(1);
    // The action is written out in full because it has to carry pagamento, which the usar calls in
    // these tests do not pass.
    expect(agir(c.s, { tipo: 'habilidade', pieceId: aliado.id, abilityId: h, choice: null, pagamento })).toBe(true);
    // The boneco starts with 6 Âmago, so 6 minus what is left is the price it paid.
    expect(6 - peca(c.s, aliado).stats.amago).toBe(pagou);
    expect(peca(c.s, aliado).effects.some((e) => e.habilidade === 'tico_folga')).toBe(false);
    expect(Engine.custo(peca(c.s, aliado), Engine.def(outra)!)).toBe(2);
  });

  it('uma reação do aliado também gasta a Folga', () => {
    rolagemManual();
    const reacao = habilidade({
      id: 't_revide', nome: 'Revide', tipo: 'reacao', custo: 2, efeitoReacao: 'ataque',
      gatilho: { evento: 'errouAtaqueContra' }, alvo: { tipo: 'inimigo', alcance: 1 }, efeitos: [{ tipo: 'dano', valor: 1 }],
    });
    const g = golpe('t_golpe', 1);
    const c = montar(
      [{ cor: TICO, q: 0, r: 0 }, { cor: boneco('#a1', { habilidades: [reacao] }), q: 2, r: 0 }],
      [{ cor: boneco('#b1', { habilidades: [g] }), q: 3, r: 0 }],
    );
    const [tico, aliado] = c.j1;
    expect(usar(c.s, tico, 'tico_folga', aliado.id)).toBe(true);
    expect(encerrar(c.s, tico)).toBe(true);
    expect(encerrar(c.s, aliado)).toBe(true);
    expect(usar(c.s, c.j2[0], g, aliado.id)).toBe(true);
    // The miss is the event errouAtaqueContra named in the trigger of t_revide, so the attack must
    // fail for the reaction to be offered.
    rolar(c.s, false);
    expect(c.s.pending).toMatchObject({ tipo: 'reacao', donoId: aliado.id, abilityId: reacao });
    expect(reagir(c.s, true)).toBe(true);
    // The reaction costs 2 - 1 = 1, hence 6 - 1 = 5. The price is taken on acceptance, so these
    // checks do not need the counterattack to be rolled.
    expect(peca(c.s, aliado).stats.amago).toBe(5);
    expect(peca(c.s, aliado).effects.some((e) => e.habilidade === 'tico_folga')).toBe(false);
  });

  it('sem uso, acaba no início do próximo turno do jogador de Tico', () => {
    const h = habilidade({ id: 't_inst', nome: 'Inst', tipo: 'instantanea', custo: 2, alvo: { tipo: 'proprio' } });
    const c = montar(
      [{ cor: TICO, q: 0, r: 0 }, { cor: boneco('#a1', { habilidades: [h] }), q: 2, r: 0 }],
      [{ cor: boneco('#b1'), q: 4, r: 0 }],
    );
    const [tico, aliado] = c.j1;
    expect(usar(c.s, tico, 'tico_folga', aliado.id)).toBe(true);
    expect(encerrar(c.s, tico)).toBe(true);
    expect(encerrar(c.s, aliado)).toBe(true);
    // The discount outlasts the ally's own turn: the price is still 1 here. It returns to 2 only
    // after the enemy has ended and round 2 has opened.
    expect(Engine.custo(peca(c.s, aliado), Engine.def(h)!)).toBe(1);
    expect(encerrar(c.s, c.j2[0])).toBe(true);
    expect(c.s.round).toBe(2);
    expect(Engine.custo(peca(c.s, aliado), Engine.def(h)!)).toBe(2);
  });
});

describe('Tico: Desse Daí!', () => {
  // Aliado (J1) ao lado do inimigo; Tico a `d` zonas do aliado.
  function cena(d: number): ReturnType<typeof montar> {
    // Both sides get the same attack of 2 damage, so either of them can be the attacker. All
    // pieces stand on one line, which makes the distance from Tico to the ally exactly the number
    // passed in.
    rolagemManual();
    const g = golpe('t_golpe', 2);
    return montar(
      [{ cor: TICO, q: -d, r: 0 }, { cor: boneco('#a1', { habilidades: [g] }), q: 0, r: 0 }],
      [{ cor: boneco('#b1', { habilidades: [g] }), q: 1, r: 0 }],
    );
  }

  // The reaction is offered when the ally came off worse. The acerto column tells whether the
  // attack hit, whoever made it, so the bad result is false when the ally attacks and true when it
  // defends. Distances 2 and 3 mark the two sides of the reach limit.
  it.each<[string, 'ataque' | 'defesa', boolean, number, boolean]>([
    ['aliado errou o ataque: oferecida', 'ataque', false, 2, true],
    ['aliado acertou o ataque: não', 'ataque', true, 2, false],
    ['aliado foi atingido na defesa: oferecida', 'defesa', true, 2, true],
    ['aliado se esquivou: não', 'defesa', false, 2, false],
    ['aliado a 3 zonas de Tico: não', 'ataque', false, 3, false],
  ])('%s', (_caso, lado, acerto, d, oferecida) => {
    const c = cena(d);
    const [tico, aliado] = c.j1;
    const inimigo = c.j2[0];
    // Tico's turn is over before the attack is made, so the cases also show that he can react
    // without having a turn left.
    expect(encerrar(c.s, tico)).toBe(true);
    if (lado === 'defesa') {
      expect(encerrar(c.s, aliado)).toBe(true);
      expect(usar(c.s, inimigo, 't_golpe', aliado.id)).toBe(true);
    } else {
      expect(usar(c.s, aliado, 't_golpe', inimigo.id)).toBe(true);
    }
    rolar(c.s, acerto);
    if (!oferecida) {
      expect(c.s.pending).toBeNull();
      return;
    }
    // The value of rerolagem follows the ally's side of the attack, so the same reaction covers a
    // repeated attack and a repeated defence.
    expect(c.s.pending).toMatchObject({ tipo: 'reacao', donoId: tico.id, abilityId: 'tico_desse', alvoId: aliado.id, rerolagem: lado });
    expect(reagir(c.s, true)).toBe(true);
    // Desse Daí! costs 3: 16 - 3 = 13.
    expect(peca(c.s, tico).stats.amago).toBe(13);
    // A nova rolagem vale: o aliado leva a melhor agora.
    rolar(c.s, lado === 'ataque');
    expect(c.s.pending).toBeNull();
    const [vidaAliado, vidaInimigo] = [peca(c.s, aliado).stats.vida, peca(c.s, inimigo).stats.vida];
    // In the attack case the new roll hits and the enemy goes from 10 to 8. In the defence case
    // the new roll turns the hit into a miss, so the first result never costs the ally any Vida.
    expect([vidaAliado, vidaInimigo]).toEqual(lado === 'ataque' ? [10, 8] : [10, 10]);
  });

  it.each<[string, boolean]>([
    ['usada e errou de novo: não volta', true],
    ['recusada: não volta', false],
  ])('uma vez por alvo do ataque — %s', (_caso, aceita) => {
    const c = cena(1);
    const [tico, aliado] = c.j1;
    expect(encerrar(c.s, tico)).toBe(true);
    expect(usar(c.s, aliado, 't_golpe', c.j2[0].id)).toBe(true);
    rolar(c.s, false);
    expect(reagir(c.s, aceita)).toBe(true);
    // Only an accepted reaction asks for a new roll. It is made to miss again because a miss by
    // the ally is the very condition that would bring the offer back without the limit.
    if (aceita) rolar(c.s, false);
    expect(c.s.pending).toBeNull();
    // A refused offer costs nothing, so Tico keeps his 16.
    expect(peca(c.s, tico).stats.amago).toBe(aceita ? 13 : 16);
  });

  it('nunca para as rolagens do próprio Tico', () => {
    rolagemManual();
    const c = montar(
      [{ cor: TICO, q: 0, r: 0 }, { cor: boneco('#a1'), q: -1, r: 0 }],
      [{ cor: boneco('#b1'), q: 2, r: 0 }],
    );
    // The choice joins the enemy's id and the landing zone: here Tico attacks from 1,0, next to
    // the enemy at 2,0.
    expect(usar(c.s, c.j1[0], 'tico_pulguento', `${c.j2[0].id}:1,0`)).toBe(true);
    rolar(c.s, false);
    expect(c.s.pending).toBeNull();
  });
});

describe('Tico: Pulguento', () => {
  it.each<[string, boolean, number]>([
    ['acerto: pula e causa {F} = 2', true, 8],
    ['erro: pula assim mesmo, sem dano', false, 10],
  ])('%s', (_caso, acerto, vida) => {
    rolagemManual();
    const c = montar([{ cor: TICO, q: 0, r: 0 }], [{ cor: boneco('#b1'), q: 2, r: 0 }]);
    const [tico] = c.j1;
    const alvo = c.j2[0];
    expect(Engine.choices(c.s, tico, Engine.alvoDe(tico, Engine.def('tico_pulguento')!))).toContain(`${alvo.id}:1,0`);
    expect(usar(c.s, tico, 'tico_pulguento', `${alvo.id}:2,-1`)).toBe(true);
    rolar(c.s, acerto);
    // The jump is kept whether the attack hits or not, so the position is checked in both cases,
    // while the 2 damage (10 to 8) depends on the hit.
    expect(peca(c.s, tico)).toMatchObject({ q: 2, r: -1 });
    expect(peca(c.s, alvo).stats.vida).toBe(vida);
  });

  it('já ao lado do inimigo pode ficar na própria zona', () => {
    rolagemManual();
    const c = montar([{ cor: TICO, q: 0, r: 0 }], [{ cor: boneco('#b1'), q: 1, r: 0 }]);
    const [tico] = c.j1;
    // Tico himself occupies 0,0, yet it counts as a landing zone because it already touches the
    // enemy.
    expect(usar(c.s, tico, 'tico_pulguento', `${c.j2[0].id}:0,0`)).toBe(true);
    rolar(c.s, true);
    expect(peca(c.s, tico)).toMatchObject({ q: 0, r: 0 });
    expect(peca(c.s, c.j2[0]).stats.vida).toBe(8);
  });

  it('inimigo cercado e Tico fora do lado dele: não dá para usar', () => {
    // (4,0) é uma ponta do tabuleiro: só três vizinhas, todas com aliados de Tico.
    const c = montar(
      [{ cor: TICO, q: 2, r: 0 }, { cor: boneco('#a1'), q: 3, r: 0 }, { cor: boneco('#a2'), q: 4, r: -1 }],
      [{ cor: boneco('#b1'), q: 4, r: 0 }],
    );
    // This ally closes the last gap: 3,0 and 4,-1 are already taken, and 3,1 is the third
    // neighbour of the corner. With one of them free there would be a place to land.
    acrescentar(c.s, boneco('#a3'), 1, { q: 3, r: 1 });
    const tico = c.j1[0];
    const def = Engine.def('tico_pulguento')!;
    expect(Engine.choices(c.s, tico, Engine.alvoDe(tico, def))).toEqual([]);
    expect(Engine.canUse(c.s, tico, def)).toBe(false);
    // Even a choice written by hand is refused, here one naming the enemy's own zone as the
    // landing place.
    expect(usar(c.s, tico, 'tico_pulguento', `${c.j2[0].id}:4,0`)).toBe(false);
    expect(def.alvo?.motivo).toBe('Nenhum inimigo no alcance com zona livre ao lado');
  });
});
