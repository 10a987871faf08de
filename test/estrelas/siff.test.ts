/*
 * Plays short turns on a small board to check Siff's passive aura, her attack with its follow-up
 * heal, her end-of-turn heal and her Mágico boost. montar places both sides, the harness helpers
 * act, roll and answer reactions, and the tests then read stats, the pending decision and the log.
 * Cases with attacks call rolagemManual first, so that rolar can settle the roll as a hit or a
 * miss. Ending the action of all of player 1's pieces closes the turn, which is when temporary
 * bonuses expire and the end-of-turn heal runs.
 */
import { describe, expect, it } from 'vitest';
import { Partida } from '../../src/conteudo.js';
import type { AbilityDef } from '../../src/motor/tipos.js';
import { registrarHabilidade } from '../apoio.js';
import {
  boneco, encerrar, linhas, montar, peca, reagir, rolagemManual, rolar, stat, usar,
} from './harness.js';

const SIFF = '#f0abfc';
const VITORIA = '#818cf8';
const ICNOYOTL = '#d97706';
const AMINA = '#a855f7';

/** Ataque mágico de teste (dano {M}) a até 4 zonas. */
function magia(custo: number): AbilityDef {
  // The cost is part of the id, so magia(0) and magia(1) are separate abilities, ts_magia_0 and
  // ts_magia_1.
  return {
    id: `ts_magia_${custo}`, nome: 'Magia de Teste', tipo: 'ataque', custo,
    alvo: { tipo: 'inimigo', alcance: 4 }, efeitos: [{ tipo: 'dano', valor: { stat: 'magico' } }],
  };
}

/** Habilidade Ultra Rápida com custo, sem efeito: gasta Âmago antes da ação. */
const RAPIDA: AbilityDef = {
  id: 'ts_rapida', nome: 'Rápida de Teste', tipo: 'instantanea', custo: 1, ultraRapida: true,
  alvo: { tipo: 'proprio' }, efeitos: [],
};

describe('Siff: Aura Revitalizante', () => {
  // Columns: attack cost, ally's zone, whether RAPIDA is used first, expected damage. The ally's
  // Mágico is 2, so damage 3 means the bonus arrived before damage was worked out, and 2 means no
  // bonus.
  it.each<[string, number, { q: number; r: number }, boolean, number]>([
    ['aliado adjacente com ataque mágico pago: +1 de Mágico que já conta no dano', 1, { q: 1, r: 0 }, false, 3],
    ['aliado a duas zonas: nada', 1, { q: 2, r: 0 }, false, 2],
    ['habilidade sem custo: nada', 0, { q: 1, r: 0 }, false, 2],
    ['segunda habilidade paga no mesmo turno: nenhum +1 a mais', 1, { q: 1, r: 0 }, true, 3],
  ])('%s', (_caso, custo, zona, antes, dano) => {
    rolagemManual();
    const ataque = magia(custo);
    registrarHabilidade(ataque);
    registrarHabilidade(RAPIDA);
    const c = montar(
      [{ cor: SIFF, q: 0, r: 0 }, { cor: boneco('#a1', { habilidades: [ataque.id, RAPIDA.id] }), ...zona }],
      [{ cor: boneco('#b1'), q: 4, r: 0 }],
    );
    const [siff, aliado] = c.j1;
    expect(encerrar(c.s, siff)).toBe(true);
    // RAPIDA costs 1 and already triggers the aura, taking Mágico from 2 to 3. The paid attack
    // that follows must not take it to 4.
    if (antes) {
      expect(usar(c.s, aliado, RAPIDA.id)).toBe(true);
      expect(stat(c.s, aliado, 'magico')).toBe(3);
    }
    expect(usar(c.s, aliado, ataque.id, c.j2[0].id)).toBe(true);
    rolar(c.s, true);
    expect(peca(c.s, c.j2[0]).stats.vida).toBe(10 - dano);
    // dano - 2 is the number of bonuses expected: 1 log line for damage 3, none for damage 2. In
    // the last row it stays 1 although two paid abilities were used.
    expect(linhas(c.s).filter((l) => l === 'J1 Boneco a1: magico +1 (Aura Revitalizante)')).toHaveLength(dano - 2);
    // Dura até o fim do turno em curso.
    expect(encerrar(c.s, aliado)).toBe(true);
    expect(stat(c.s, aliado, 'magico')).toBe(2);
  });

  // The last column is Mágico after the ability. Icnoyotl shows 3 without the bonus and 4 with it,
  // so what counts is Âmago actually spent, not the ability having a cost.
  it.each<[string, string, string, 'amago' | 'alternativo' | null, number]>([
    ['Vitória (Mágico travado) nunca o recebe', VITORIA, 'vitoria_presente', null, 2],
    ['Icnoyotl pagando em Âmago recebe', ICNOYOTL, 'icnoyotl_revigorar', 'amago', 4],
    ['Icnoyotl pagando tudo com Pena não recebe', ICNOYOTL, 'icnoyotl_revigorar', 'alternativo', 3],
  ])('%s', (_caso, cor, habilidade, pagamento, magico) => {
    const c = montar([{ cor: SIFF, q: 0, r: 0 }, { cor, q: 1, r: 0 }], [{ cor: boneco('#b1'), q: 4, r: 0 }]);
    const [siff, aliado] = c.j1;
    // Siff is the chosen target in each row, so she is wounded beforehand.
    siff.stats.vida = 5;
    // The Pena has to be there for the 'alternativo' payment; pieces without recursos are skipped.
    if (aliado.recursos) aliado.recursos.penas = 1;
    expect(encerrar(c.s, siff)).toBe(true);
    expect(Partida.aplicar(c.s, { tipo: 'habilidade', pieceId: aliado.id, abilityId: habilidade, choice: siff.id, pagamento }))
      .toBe(true);
    expect(stat(c.s, aliado, 'magico')).toBe(magico);
    // Just the row that ends with Mágico 4 may log a bonus; the other two must leave neither text
    // in the log.
    expect(linhas(c.s).some((l) => l.includes('(Aura Revitalizante)') || l.includes('Véu do Luar'))).toBe(magico === 4);
  });
});

describe('Siff: Aura Revitalizante com reações', () => {
  it('uma reação paga ao lado dela também ganha o +1 (Selo do Império da Amina)', () => {
    rolagemManual();
    const ataque = magia(1);
    registrarHabilidade(ataque);
    // Amina stands next to Siff, while the attacker is three zones away from her, so the aura can
    // reach the reaction but not the attack.
    const c = montar(
      [{ cor: SIFF, q: 0, r: 0 }, { cor: AMINA, q: 1, r: 0 }, { cor: boneco('#a1', { habilidades: [ataque.id] }), q: 3, r: 0 }],
      [{ cor: boneco('#b1'), q: 4, r: -1 }],
    );
    const [siff, amina, aliado] = c.j1;
    for (const p of [siff, amina]) expect(encerrar(c.s, p)).toBe(true);
    expect(usar(c.s, aliado, ataque.id, c.j2[0].id)).toBe(true);
    rolar(c.s, true);
    // The hit stops play on Amina's reaction, which has to be answered before the outcome can be
    // read.
    expect(c.s.pending).toMatchObject({ tipo: 'reacao', donoId: amina.id, abilityId: 'amina_selo' });
    expect(reagir(c.s, true)).toBe(true);
    expect(stat(c.s, amina, 'magico')).toBe(4);
    // The bare attack takes 2 from a Vida of 10 and leaves 8; the accepted reaction accounts for
    // the further point.
    expect(peca(c.s, c.j2[0]).stats.vida).toBe(7);
  });
});

describe('Siff: Vento Cintilante', () => {
  // Siff em 0,0; aliados nas zonas dadas com a Vida dada.
  it.each<[string, boolean, Array<[number, number, number]>, number[], string | null]>([
    ['acerto com um aliado ferido ao lado: cura 1 nele', true, [[1, 0, 5], [-3, 0, 5]], [6, 5], null],
    ['acerto sem aliado ferido ao lado: nenhum alvo', true, [[1, 0, 10], [-3, 0, 5]], [10, 5],
      'Vento Cintilante: nenhum alvo disponível'],
    ['erro: nada entra na fila', false, [[1, 0, 5]], [5], null],
  ])('%s', (_caso, acerta, aliados, vidas, linha) => {
    rolagemManual();
    const c = montar(
      [{ cor: SIFF, q: 0, r: 0 }, ...aliados.map(([q, r], i) => ({ cor: boneco(`#a${i + 1}`), q, r }))],
      [{ cor: boneco('#b1'), q: 2, r: 0 }],
    );
    const [siff, ...resto] = c.j1;
    // montar returns the pieces in the order given, so index i matches the row in aliados.
    resto.forEach((p, i) => { p.stats.vida = aliados[i][2]; });
    expect(usar(c.s, siff, 'siff_vento', c.j2[0].id)).toBe(true);
    rolar(c.s, acerta);
    // With a single candidate the heal resolves by itself and asks nothing.
    expect(c.s.pending).toBeNull();
    expect(peca(c.s, c.j2[0]).stats.vida).toBe(acerta ? 8 : 10);
    expect(resto.map((p) => peca(c.s, p).stats.vida)).toEqual(vidas);
    if (linha) expect(linhas(c.s)).toContain(linha);
    else expect(linhas(c.s).some((l) => l.startsWith('Vento Cintilante: nenhum'))).toBe(false);
  });

  it('dois aliados feridos ao lado: o jogador escolhe, sem opção de recusar', () => {
    rolagemManual();
    const c = montar(
      [{ cor: SIFF, q: 0, r: 0 }, { cor: boneco('#a1'), q: 1, r: 0 }, { cor: boneco('#a2'), q: -1, r: 0 }],
      [{ cor: boneco('#b1'), q: 2, r: 0 }],
    );
    const [siff, a1, a2] = c.j1;
    a1.stats.vida = 5;
    a2.stats.vida = 5;
    expect(usar(c.s, siff, 'siff_vento', c.j2[0].id)).toBe(true);
    rolar(c.s, true);
    expect(c.s.pending).toMatchObject({ tipo: 'escolha', donoId: siff.id, abilityId: 'siff_vento_cura', opcoes: [a1.id, a2.id] });
    // A null target is refused and the choice stays pending, which is why the next call can still
    // answer it.
    expect(Partida.aplicar(c.s, { tipo: 'escolha', targetId: null })).toBe(false);
    expect(Partida.aplicar(c.s, { tipo: 'escolha', targetId: a2.id })).toBe(true);
    expect([peca(c.s, a1).stats.vida, peca(c.s, a2).stats.vida]).toEqual([5, 6]);
  });
});

describe('Siff: Correção de Vitalidade', () => {
  // Siff (Mágico 2) em 0,0 e um aliado com a zona, a Vida e o Mágico dados; o turno do jogador 1 termina.
  it.each<[string, [number, number], number, number, number]>([
    ['aliado ferido com Mágico 0: cura a diferença, 2', [1, 0], 5, 0, 7],
    ['aliado ferido com mais Mágico (4): cura 2 também', [1, 0], 5, 4, 7],
    ['aliado com o mesmo Mágico: nada', [1, 0], 5, 2, 5],
    ['aliado com Vida cheia: nada', [1, 0], 10, 0, 10],
    ['aliado ferido a duas zonas: nada', [2, 0], 5, 0, 5],
  ])('%s', (_caso, [q, r], vida, magico, vidaFinal) => {
    const c = montar([{ cor: SIFF, q: 0, r: 0 }, { cor: boneco('#a1', { magico }), q, r }], [{ cor: boneco('#b1'), q: 4, r: 0 }]);
    const [siff, aliado] = c.j1;
    aliado.stats.vida = vida;
    // The heal runs at the end of the turn, so both pieces must finish first.
    expect(encerrar(c.s, siff)).toBe(true);
    expect(encerrar(c.s, aliado)).toBe(true);
    expect(c.s.pending).toBeNull();
    expect(peca(c.s, aliado).stats.vida).toBe(vidaFinal);
    // The activation line is expected just when Vida changed; a turn end without a valid target
    // stays silent.
    expect(linhas(c.s).includes('Correção de Vitalidade de J1 Siff ativa')).toBe(vidaFinal !== vida);
  });

  it('dois candidatos: o jogador dela escolhe', () => {
    const c = montar(
      [{ cor: SIFF, q: 0, r: 0 }, { cor: boneco('#a1', { magico: 0 }), q: 1, r: 0 }, { cor: boneco('#a2', { magico: 5 }), q: -1, r: 0 }],
      [{ cor: boneco('#b1'), q: 4, r: 0 }],
    );
    const [siff, a1, a2] = c.j1;
    a1.stats.vida = 5;
    a2.stats.vida = 5;
    for (const p of [siff, a1, a2]) expect(encerrar(c.s, p)).toBe(true);
    expect(c.s.pending).toMatchObject({ tipo: 'escolha', donoId: siff.id, abilityId: 'siff_correcao', opcoes: [a1.id, a2.id] });
    expect(Partida.aplicar(c.s, { tipo: 'escolha', targetId: a2.id })).toBe(true);
    // The chosen ally has Mágico 5, so it heals 5 - 2 = 3 and goes from 5 to 8; the other is left
    // alone.
    expect([peca(c.s, a1).stats.vida, peca(c.s, a2).stats.vida]).toEqual([5, 8]);
  });
});

describe('Siff: Podeeeerrrr!!!', () => {
  it('+1 de Mágico num aliado a até 2 zonas, até o fim do turno', () => {
    const c = montar([{ cor: SIFF, q: 0, r: 0 }, { cor: boneco('#a1'), q: 2, r: 0 }], [{ cor: boneco('#b1'), q: 4, r: 0 }]);
    const [siff, aliado] = c.j1;
    // The enemy is refused as a target, and the failed attempt does not use up Siff's action: the
    // next call succeeds.
    expect(usar(c.s, siff, 'siff_poder', c.j2[0].id)).toBe(false);
    expect(usar(c.s, siff, 'siff_poder', aliado.id)).toBe(true);
    expect(stat(c.s, aliado, 'magico')).toBe(3);
    expect(peca(c.s, siff).stats.amago).toBe(6);
    expect(encerrar(c.s, siff)).toBe(true);
    expect(encerrar(c.s, aliado)).toBe(true);
    expect(stat(c.s, aliado, 'magico')).toBe(2);
  });
});
