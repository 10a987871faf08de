/*
 * Plays short scripted matches with Amina and checks what her abilities do to Vida, Âmago, effects
 * and the pending question. A test builds its board with montar, acts through usar, and closes
 * turns with encerrar before the next piece acts. Where an attack is rolled, rolagemManual comes
 * first and rolar then dictates hit or miss. comGolpe supplies a plain 2-damage ability, so
 * changes in the totals can be put down to Amina. An offered Selo stays in pending until reagir
 * answers it.
 */
import { describe, expect, it } from 'vitest';
import type { AbilityDef, MatchState } from '../../src/motor/tipos.js';
import { registrarHabilidade } from '../apoio.js';
import {
  boneco, encerrar, linhas, montar, peca, reagir, rolagemManual, rolar, usar,
} from './harness.js';

const AMINA = '#a855f7';

/** Um boneco com uma habilidade de teste que dá 2 de dano num inimigo a até 4 zonas. */
function comGolpe(cor: string, tipo: AbilityDef['tipo'] = 'ataque'): string {
  // The id combines type and colour, so '#a1' with 'ataque' gives ta_ataque_a1 and two test pieces
  // in one match do not share an ability. The value returned goes into montar as a cor.
  const id = `ta_${tipo}_${cor.slice(1)}`;
  registrarHabilidade({
    id, nome: tipo === 'ataque' ? 'Golpe de Teste' : 'Tiro de Teste', tipo, custo: 1,
    alvo: { tipo: 'inimigo', alcance: 4 }, efeitos: [{ tipo: 'dano', valor: 2 }],
  });
  return boneco(cor, { habilidades: [id] });
}

/**
 * Relies on comGolpe having given the piece a single ability; on another piece it would return
 * whatever comes first.
 */
function golpe(p: { habilidades: string[] }): string {
  return p.habilidades[0];
}

/** Com a Amina viva ao alcance, o ataque do aliado pergunta pelo Selo: aqui ela recusa. */
function recusarSelo(s: MatchState): void {
  if (s.pending?.tipo === 'reacao' && s.pending.abilityId === 'amina_selo') expect(reagir(s, false)).toBe(true);
}

describe('Amina: Pulso Restaurador', () => {
  it.each<[string, { q: number; r: number }, 'aliado' | 'inimigo', boolean, number]>([
    ['aliado adjacente que acerta recupera 1', { q: 1, r: 0 }, 'aliado', true, 1],
    ['aliado adjacente que erra recupera 1 também', { q: 1, r: 0 }, 'aliado', false, 1],
    ['aliado a duas zonas não recupera', { q: 2, r: 0 }, 'aliado', true, 0],
    ['inimigo adjacente que ataca não recupera', { q: 1, r: 0 }, 'inimigo', true, 0],
  ])('%s', (_caso, zona, quem, acerta, cura) => {
    rolagemManual();
    // In the ally rows the enemy waits at (3, 0), within the blow's four zones. In the enemy row
    // the attacker stands at (0, 1), beside Amina, and the ally at (-3, 0) is exactly four zones
    // from it.
    const c = montar(
      [{ cor: AMINA, q: 0, r: 0 }, { cor: comGolpe('#a1'), ...(quem === 'aliado' ? zona : { q: -3, r: 0 }) }],
      [{ cor: comGolpe('#b1'), ...(quem === 'inimigo' ? { q: 0, r: 1 } : { q: 3, r: 0 }) }],
    );
    const [amina, aliado] = c.j1;
    const [inimigo] = c.j2;
    const atacante = quem === 'aliado' ? aliado : inimigo;
    // Starting at 5 leaves room below the maximum, so a recovery of 1 shows up as 6 instead of
    // being lost at the cap.
    atacante.stats.vida = 5;
    expect(usar(c.s, amina, 'amina_pulso')).toBe(true);
    expect(encerrar(c.s, amina)).toBe(true);
    // The ally belongs to Amina's side and still has a turn to close before the enemy can attack.
    if (quem === 'inimigo') expect(encerrar(c.s, aliado)).toBe(true);
    expect(usar(c.s, atacante, golpe(atacante), quem === 'aliado' ? inimigo.id : aliado.id)).toBe(true);
    rolar(c.s, acerta);
    expect(peca(c.s, atacante).stats.vida).toBe(5 + cura);
    expect(linhas(c.s).includes(`Pulso Restaurador de J1 Amina é acionado`)).toBe(cura > 0);
  });

  it('dura até o segundo início de turno dela; enquanto isso não se usa de novo e o ataque dela não a cura', () => {
    rolagemManual();
    const c = montar([{ cor: AMINA, q: 0, r: 0 }], [{ cor: boneco('#b1'), q: 2, r: 0 }]);
    const [amina] = c.j1;
    expect(usar(c.s, amina, 'amina_pulso')).toBe(true);
    expect(encerrar(c.s, amina)).toBe(true);
    expect(encerrar(c.s, c.j2[0])).toBe(true);
    expect(c.s.round).toBe(2);
    // Round 2 brings her first turn start since the cast, and the pulse still holds, so a second
    // use is refused. Her own hit then leaves her at 5, although she is within reach of herself.
    expect(usar(c.s, amina, 'amina_pulso')).toBe(false);
    amina.stats.vida = 5;
    expect(usar(c.s, amina, 'amina_luz', c.j2[0].id)).toBe(true);
    rolar(c.s, true);
    expect(peca(c.s, amina).stats.vida).toBe(5);
    expect(encerrar(c.s, amina)).toBe(true);
    expect(encerrar(c.s, c.j2[0])).toBe(true);
    expect(c.s.round).toBe(3);
    // The second turn start, in round 3, removes the effect, and that makes the ability usable
    // again.
    expect(peca(c.s, amina).effects.some((e) => e.estado === 'pulso_restaurador')).toBe(false);
    expect(usar(c.s, amina, 'amina_pulso')).toBe(true);
  });
});

describe('Amina: Luz Inquisidora', () => {
  it('acerto: dano {M-1} e −1 de Âmago no alvo; erro: nada', () => {
    rolagemManual();
    const c = montar([{ cor: AMINA, q: 0, r: 0 }], [{ cor: boneco('#b1'), q: 2, r: 0 }, { cor: boneco('#b2'), q: 0, r: 2 }]);
    const [amina] = c.j1;
    expect(usar(c.s, amina, 'amina_luz', c.j2[0].id)).toBe(true);
    rolar(c.s, true);
    // With Poder Mágico 3 the damage is 3 - 1 = 2, so Vida goes from 10 to 8. Amina drops from 16
    // to 13 Âmago for the cast.
    expect(peca(c.s, c.j2[0]).stats).toMatchObject({ vida: 8, amago: 5 });
    expect(peca(c.s, amina).stats.amago).toBe(13);
  });
});

describe('Amina: Luz de Benevolência', () => {
  // The last two columns are the Vida the ally recovers and whether the Luz is still on the ally
  // afterwards.
  it.each<[string, 'ataque' | 'instantanea', boolean, number, boolean]>([
    ['o primeiro ataque que causa dano gasta a Luz e cura {M}', 'ataque', true, 3, false],
    ['ataque que erra não a gasta', 'ataque', false, 0, true],
    ['dano de habilidade instantânea não a gasta', 'instantanea', true, 0, true],
  ])('%s', (_caso, tipo, acerta, cura, fica) => {
    rolagemManual();
    const c = montar(
      [{ cor: AMINA, q: 0, r: 0 }, { cor: comGolpe('#a1', tipo), q: 2, r: 0 }],
      [{ cor: boneco('#b1'), q: 4, r: 0 }],
    );
    const [amina, aliado] = c.j1;
    aliado.stats.vida = 4;
    expect(usar(c.s, amina, 'amina_benevolencia', aliado.id)).toBe(true);
    expect(encerrar(c.s, amina)).toBe(true);
    expect(usar(c.s, aliado, golpe(aliado), c.j2[0].id)).toBe(true);
    // The instant ability resolves without a roll, so there is nothing to feed to rolar in that
    // row.
    if (tipo === 'ataque') rolar(c.s, acerta);
    recusarSelo(c.s);
    expect(peca(c.s, c.j2[0]).stats.vida).toBe(acerta ? 8 : 10);
    expect(peca(c.s, aliado).stats.vida).toBe(4 + cura);
    expect(peca(c.s, aliado).effects.some((e) => e.estado === 'luz_benevolencia')).toBe(fica);
  });

  it.each<[string, boolean, number]>([
    ['com a Amina viva, cura o Mágico dela de agora', true, 5],
    ['com a Amina derrotada, cura o Mágico que ela tinha ao dar a Luz', false, 3],
  ])('%s', (_caso, viva, cura) => {
    rolagemManual();
    const c = montar(
      [{ cor: AMINA, q: 0, r: 0 }, { cor: comGolpe('#a1'), q: 2, r: 0 }],
      [{ cor: boneco('#b1'), q: 4, r: 0 }],
    );
    const [amina, aliado] = c.j1;
    aliado.stats.vida = 2;
    expect(usar(c.s, amina, 'amina_benevolencia', aliado.id)).toBe(true);
    expect(encerrar(c.s, amina)).toBe(true);
    // Raising her Mágico after the Luz was given separates the two sources: the current value is 3
    // + 2 = 5, while the value at casting was 3. The ally ends with 2 + 5 = 7 or 2 + 3 = 5.
    amina.effects.push({ tipo: 'modificador', stat: 'magico', delta: 2, origem: 'Teste' });
    // Defeat is imitated by writing Vida 0 directly, after her turn is closed.
    if (!viva) amina.stats.vida = 0;
    expect(usar(c.s, aliado, golpe(aliado), c.j2[0].id)).toBe(true);
    rolar(c.s, true);
    recusarSelo(c.s);
    // With Amina alive the Selo has just been declined. With her defeated recusarSelo had nothing
    // to do, so an empty pending also shows that a fallen Amina offers no reaction.
    expect(c.s.pending).toBeNull();
    expect(peca(c.s, aliado).stats.vida).toBe(2 + cura);
  });

  it('expira no início do próximo turno do jogador da Amina', () => {
    const c = montar(
      [{ cor: AMINA, q: 0, r: 0 }, { cor: comGolpe('#a1'), q: 2, r: 0 }],
      [{ cor: boneco('#b1'), q: 4, r: 0 }],
    );
    const [amina, aliado] = c.j1;
    expect(usar(c.s, amina, 'amina_benevolencia', aliado.id)).toBe(true);
    // The order matters: both pieces of player 1 close before the enemy does, and that last close
    // opens round 2.
    for (const p of [amina, aliado, c.j2[0]]) expect(encerrar(c.s, p)).toBe(true);
    expect(c.s.round).toBe(2);
    expect(peca(c.s, aliado).effects.some((e) => e.estado === 'luz_benevolencia')).toBe(false);
  });
});

describe('Amina: Selo do Império', () => {
  it.each<[string, boolean, number]>([
    ['aceito: +1 de dano no ataque do aliado, pago com 2 de Âmago', true, 3],
    ['recusado: o dano fica como era', false, 2],
  ])('%s', (_caso, aceita, dano) => {
    rolagemManual();
    const c = montar(
      [{ cor: AMINA, q: 0, r: 0 }, { cor: comGolpe('#a1'), q: 2, r: 0 }],
      [{ cor: boneco('#b1'), q: 4, r: 0 }],
    );
    const [amina, aliado] = c.j1;
    expect(encerrar(c.s, amina)).toBe(true);
    expect(usar(c.s, aliado, golpe(aliado), c.j2[0].id)).toBe(true);
    rolar(c.s, true);
    expect(c.s.pending).toMatchObject({ tipo: 'reacao', donoId: amina.id, abilityId: 'amina_selo', apoio: true });
    expect(reagir(c.s, aceita)).toBe(true);
    expect(peca(c.s, c.j2[0]).stats.vida).toBe(10 - dano);
    // Accepting costs 2 of her 16 Âmago, leaving 14. Declining costs nothing, and the blow keeps
    // its 2 damage.
    expect(peca(c.s, amina).stats.amago).toBe(aceita ? 14 : 16);
  });

  // The last flag says whether Amina herself attacks. In that row the ally is parked at (-3, 0)
  // and the enemy is brought to two zones from her.
  it.each<[string, { q: number; r: number }, boolean, boolean]>([
    ['aliado a três zonas', { q: 3, r: 0 }, true, false],
    ['ataque do aliado que não acerta ninguém', { q: 2, r: 0 }, false, false],
    ['o próprio ataque dela', { q: -3, r: 0 }, true, true],
  ])('não é oferecido: %s', (_caso, zona, acerta, dela) => {
    rolagemManual();
    const c = montar(
      [{ cor: AMINA, q: 0, r: 0 }, { cor: comGolpe('#a1'), ...zona }],
      [{ cor: boneco('#b1'), q: dela ? 2 : 4, r: 0 }],
    );
    const [amina, aliado] = c.j1;
    if (dela) {
      expect(usar(c.s, amina, 'amina_luz', c.j2[0].id)).toBe(true);
    } else {
      expect(encerrar(c.s, amina)).toBe(true);
      expect(usar(c.s, aliado, golpe(aliado), c.j2[0].id)).toBe(true);
    }
    rolar(c.s, acerta);
    expect(c.s.pending).toBeNull();
    // 13 is 16 minus the 3 paid for her own Luz Inquisidora; 16 shows that nothing was charged for
    // a Selo.
    expect(peca(c.s, amina).stats.amago).toBe(dela ? 13 : 16);
  });
});
