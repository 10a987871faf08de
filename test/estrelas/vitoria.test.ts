/*
 * Plays scenes for the piece whose colour is VITORIA: Véu do Luar refuses attribute changes,
 * Cortina D'Água lessens damage to a neighbouring ally, Recompensa da Lua weakens an enemy's next
 * attack, and Presente da Lua heals. The other named pieces serve as sources of effects aimed at
 * her. Scenes are set with montar, played through the harness, and read back as stats, effects,
 * log lines and the pending question. Passing vez: 2 lets the second side act first, so an attack
 * can come without ending her side's turns.
 */
import { describe, expect, it } from 'vitest';
import type { EffectDef } from '../../src/motor/tipos.js';
import { Partida } from '../../src/conteudo.js';
import { pergunta, registrarHabilidade } from '../apoio.js';
import {
  acrescentar, armaduraTotal, boneco, encerrar, linhas, montar, peca, reagir, rolagemManual, rolar, stat, usar,
} from './harness.js';

const VITORIA = '#818cf8';
const AMINA = '#a855f7';
const SIFF = '#f0abfc';
const ICNOYOTL = '#d97706';
const VRETIEL = '#7dd3fc';
const DIAMANTE = '#06b6d4';

/** Um boneco que ataca um inimigo a até 4 zonas com os danos dados, um efeito cada. */
function atacante(cor: string, ...danos: number[]): string {
  // The id comes from the colour, so '#b1' gives tv_ataque_b1. Two pieces of one colour would
  // share a single attack, and with it the damages registered last.
  const id = `tv_ataque_${cor.slice(1)}`;
  // One effect per number matters: 2 and 2 are two separate damages that a reaction or a state can
  // treat one by one, not a single damage of 4.
  const efeitos: EffectDef[] = danos.map((valor) => ({ tipo: 'dano', valor }));
  registrarHabilidade({ id, nome: 'Golpe de Teste', tipo: 'ataque', alvo: { tipo: 'inimigo', alcance: 4 }, efeitos });
  return boneco(cor, { habilidades: [id] });
}

describe('Vitória: Véu do Luar', () => {
  it('Podeeeerrrr!!! e Deus Corona não mudam nada nela, só deixam a linha da recusa', () => {
    const c = montar(
      [{ cor: VITORIA, q: 0, r: 0 }, { cor: SIFF, q: 1, r: 0 }, { cor: VRETIEL, q: 0, r: 1 }],
      [{ cor: boneco('#b1'), q: 4, r: 0 }],
    );
    const [vitoria, siff, vretiel] = c.j1;
    // The use itself succeeds and returns true. What is refused is the change to her attribute,
    // which shows up only in the stat and the log.
    expect(usar(c.s, siff, 'siff_poder', vitoria.id)).toBe(true);
    expect(encerrar(c.s, siff)).toBe(true);
    expect(usar(c.s, vretiel, 'vretiel_corona', vitoria.id)).toBe(true);
    expect(stat(c.s, vitoria, 'magico')).toBe(2);
    expect(armaduraTotal(c.s, vitoria)).toBe(0);
    expect(linhas(c.s)).toContain('J1 Vitória: magico não pode ser alterado (Véu do Luar)');
    expect(linhas(c.s)).toContain('J1 Vitória: armadura não pode ser alterada (Véu do Luar)');
  });

  // She starts with Vida 9 and Âmago 16, so Vida 7 means 2 damage, 8 means 1, and Âmago 15 is the
  // loss of 1 getting through. The refusal holds for Agilidade, which stays at 3, and not for Vida
  // or Âmago.
  it.each<[string, string, string, { vida: number; amago: number; agilidade: number }]>([
    ['Doação: o dano entra, a Agilidade não muda', ICNOYOTL, 'icnoyotl_doacao', { vida: 7, amago: 16, agilidade: 3 }],
    ['Luz Inquisidora: dano e −1 de Âmago entram', AMINA, 'amina_luz', { vida: 7, amago: 15, agilidade: 3 }],
    ['Campo de Cristal: o dano entra, a Agilidade não muda', DIAMANTE, 'diamante_soco_chao', { vida: 8, amago: 16, agilidade: 3 }],
  ])('%s', (_caso, cor, habilidade, esperado) => {
    rolagemManual();
    // This ability takes neither a target nor a roll, so its user stands right beside her, passes
    // null and skips rolar. The other two aim at her from 2 zones away.
    const sem = habilidade === 'diamante_soco_chao';
    const c = montar([{ cor: VITORIA, q: 0, r: 0 }], [{ cor, q: sem ? 1 : 2, r: 0 }], { vez: 2 });
    const [vitoria] = c.j1;
    expect(usar(c.s, c.j2[0], habilidade, sem ? null : vitoria.id)).toBe(true);
    if (!sem) rolar(c.s, true);
    const v = peca(c.s, vitoria);
    expect({ vida: v.stats.vida, amago: v.stats.amago, agilidade: stat(c.s, v, 'agilidade') }).toEqual(esperado);
    // Comparing the result with a condition checks both directions: the refusal line must appear
    // for the two abilities that touch Agilidade and must be absent for Luz Inquisidora.
    expect(linhas(c.s).includes('J1 Vitória: agilidade não pode ser alterado (Véu do Luar)'))
      .toBe(habilidade !== 'amina_luz');
  });
});

describe("Vitória: Cortina D'Água", () => {
  // Cortina takes 1 off the first damage: [1] leaves 0, and [2, 2] becomes 1 + 2 = 3, so the ally
  // ends at 7.
  it.each<[string, number[], number]>([
    ['1 de dano no aliado vira nenhum', [1], 0],
    ['com dois danos no mesmo aliado, só o primeiro baixa', [2, 2], 3],
  ])('%s', (_caso, danos, sofrido) => {
    rolagemManual();
    const c = montar(
      [{ cor: VITORIA, q: 0, r: 0 }, { cor: boneco('#a1'), q: 1, r: 0 }],
      [{ cor: atacante('#b1', ...danos), q: 3, r: 0 }],
      { vez: 2 },
    );
    const [vitoria, aliado] = c.j1;
    expect(usar(c.s, c.j2[0], c.j2[0].habilidades[0], aliado.id)).toBe(true);
    rolar(c.s, true);
    // The question comes up once the hit is settled, and it belongs to Vitória although the ally
    // is the one being attacked.
    expect(c.s.pending).toMatchObject({ tipo: 'reacao', donoId: vitoria.id, abilityId: 'vitoria_cortina', apoio: true });
    expect(reagir(c.s, true)).toBe(true);
    expect(peca(c.s, aliado).stats.vida).toBe(10 - sofrido);
    // The reaction costs 2 Âmago, from 16 to 14, even when it removes just 1 damage.
    expect(peca(c.s, vitoria).stats.amago).toBe(14);
    expect(linhas(c.s).includes("J1 Boneco a1 não sofre dano (Golpe de Teste, -1 Cortina D'Água)")).toBe(sofrido === 0);
  });

  // In both cases the hit goes through with no question opened and the 2 damage lands whole: the
  // ally goes from 10 to 8, Vitória from 9 to 7.
  it.each<[string, 'aliado longe' | 'ela']>([
    ['aliado a duas zonas', 'aliado longe'],
    ['o dano nela mesma', 'ela'],
  ])('não é oferecida: %s', (_caso, alvo) => {
    rolagemManual();
    const c = montar(
      [{ cor: VITORIA, q: 0, r: 0 }, { cor: boneco('#a1'), q: 2, r: 0 }],
      [{ cor: atacante('#b1', 2), q: 3, r: 0 }],
      { vez: 2 },
    );
    const [vitoria, aliado] = c.j1;
    expect(usar(c.s, c.j2[0], c.j2[0].habilidades[0], alvo === 'ela' ? vitoria.id : aliado.id)).toBe(true);
    rolar(c.s, true);
    expect(c.s.pending).toBeNull();
    expect(peca(c.s, alvo === 'ela' ? vitoria : aliado).stats.vida).toBe(alvo === 'ela' ? 7 : 8);
  });
});

describe('Vitória: Recompensa da Lua', () => {
  it.each<[string, boolean, number]>([
    ['duas no mesmo inimigo: o próximo ataque dele dá 2 a menos em cada dano', true, 2],
    ['o ataque seguinte que erra também gasta o estado', false, 0],
  ])('%s', (_caso, acerta, sofrido) => {
    // The ally at -1,2 is 4 zones from the enemy, just inside the attack's reach, and 2 and 3
    // zones from the two Vitórias. That is too far for Cortina D'Água, which would otherwise lower
    // the damage being measured.
    rolagemManual();
    const c = montar(
      [{ cor: VITORIA, q: 0, r: 0 }, { cor: boneco('#a1'), q: -1, r: 2 }],
      [{ cor: atacante('#b1', 3, 3), q: 3, r: 0 }],
    );
    const [vitoria, aliado] = c.j1;
    // A second piece of the same colour provides another Recompensa within the same round, which
    // is how the state gets to stack.
    const outra = acrescentar(c.s, VITORIA, 1, { q: 1, r: -1 });
    const [inimigo] = c.j2;
    for (const v of [vitoria, outra]) {
      expect(usar(c.s, v, 'vitoria_recompensa', inimigo.id)).toBe(true);
      rolar(c.s, true);
      expect(encerrar(c.s, v)).toBe(true);
    }
    // Each Recompensa also did 1 damage: 10 - 1 - 1 = 8.
    expect(peca(c.s, inimigo).stats.vida).toBe(8);
    expect(linhas(c.s)).toContain('J2 Boneco b1: Recompensa da Lua acumula (próximo ataque -2 de dano)');
    expect(encerrar(c.s, aliado)).toBe(true);

    expect(usar(c.s, inimigo, inimigo.habilidades[0], aliado.id)).toBe(true);
    rolar(c.s, acerta);
    // Two marks take 2 off each damage, so 3 and 3 become 1 and 1 and the ally loses 2 instead of
    // 6. On a miss nothing is lost.
    expect(peca(c.s, aliado).stats.vida).toBe(10 - sofrido);
    expect(peca(c.s, inimigo).effects.some((e) => e.estado === 'recompensa_lua')).toBe(false);
  });
});

describe('Vitória: Presente da Lua', () => {
  // Vitória em 0,0; aliados feridos (Vida 5) nas zonas dadas; a escolha é o primeiro aliado ou ela.
  it.each<[string, number, Array<{ q: number; r: number }>, 'aliado' | 'ela', number[], number, string | null]>([
    ['Vida cheia e dois aliados ao lado: o escolhido e o outro', 9, [{ q: 1, r: 0 }, { q: 0, r: 1 }], 'aliado', [7, 7], 9, null],
    ['Vida cheia e um aliado ao lado: a cura extra não acha alvo', 9, [{ q: 1, r: 0 }], 'aliado', [7], 9,
      'Presente da Lua: nenhum alvo disponível'],
    ['ferida: o aliado e ela, sem cura extra', 5, [{ q: 1, r: 0 }, { q: 0, r: 1 }], 'aliado', [7, 5], 7, null],
    ['ferida e sem aliado ao lado: ela mesma, curada uma vez', 5, [{ q: 3, r: 0 }], 'ela', [5], 7, null],
  ])('%s', (_caso, vidaDela, zonas, escolha, vidas, vidaFinal, linha) => {
    // Each heal restores 2, from 5 to 7. When she is wounded the second heal is hers, so the other
    // neighbour stays at 5. At full Vida, 9, it passes to another neighbour. When she picks
    // herself she ends at 7 and not 9, because she is healed once.
    const c = montar(
      [{ cor: VITORIA, q: 0, r: 0 }, ...zonas.map((z, i) => ({ cor: boneco(`#a${i + 1}`), ...z }))],
      [{ cor: boneco('#b1'), q: 4, r: 0 }],
    );
    const [vitoria, ...aliados] = c.j1;
    // Vida is written straight into the pieces before the first action, which wounds them without
    // playing an attack.
    vitoria.stats.vida = vidaDela;
    for (const a of aliados) a.stats.vida = 5;
    expect(usar(c.s, vitoria, 'vitoria_presente', escolha === 'ela' ? vitoria.id : aliados[0].id)).toBe(true);
    // These cases leave at most one candidate for the extra heal, so it resolves without a
    // question.
    expect(c.s.pending).toBeNull();
    expect(aliados.map((a) => peca(c.s, a).stats.vida)).toEqual(vidas);
    expect(peca(c.s, vitoria).stats.vida).toBe(vidaFinal);
    if (linha) expect(linhas(c.s)).toContain(linha);
  });

  it('Vida cheia e três aliados ao lado: depois do escolhido, o jogador escolhe entre os outros dois', () => {
    const c = montar(
      [{ cor: VITORIA, q: 0, r: 0 }, { cor: boneco('#a1'), q: 1, r: 0 }, { cor: boneco('#a2'), q: 0, r: 1 }],
      [{ cor: boneco('#b1'), q: 4, r: 0 }],
    );
    const [vitoria, a1, a2] = c.j1;
    const a3 = acrescentar(c.s, boneco('#a3'), 1, { q: -1, r: 0 });
    for (const a of [a1, a2, a3]) a.stats.vida = 5;
    expect(usar(c.s, vitoria, 'vitoria_presente', a1.id)).toBe(true);
    // With a2 and a3 both left, the extra heal has to ask, and it does so under its own ability
    // id. Neither a1, already healed, nor Vitória is among the options.
    expect(c.s.pending).toMatchObject({ tipo: 'escolha', donoId: vitoria.id, abilityId: 'vitoria_presente_extra' });
    expect(pergunta(c.s, 'escolha').opcoes).toEqual([a2.id, a3.id]);
    // A second use is refused while the choice stands open. The game goes on through the answer
    // below.
    expect(usar(c.s, vitoria, 'vitoria_presente', a1.id)).toBe(false);
    expect(Partida.aplicar(c.s, { tipo: 'escolha', targetId: a3.id })).toBe(true);
    expect([a1, a2, a3].map((a) => peca(c.s, a).stats.vida)).toEqual([7, 5, 7]);
  });

  it('Vida cheia e nenhum aliado ao lado: não pode ser usada', () => {
    const c = montar([{ cor: VITORIA, q: 0, r: 0 }, { cor: boneco('#a1'), q: 3, r: 0 }], [{ cor: boneco('#b1'), q: 4, r: 0 }]);
    const [vitoria] = c.j1;
    // At full Vida she is no valid target for herself, and a1 at 3 zones is out of reach. Neither
    // a named target nor null gets through, and the Âmago stays at 16 because a refused use costs
    // nothing.
    expect(usar(c.s, vitoria, 'vitoria_presente', vitoria.id)).toBe(false);
    expect(usar(c.s, vitoria, 'vitoria_presente', null)).toBe(false);
    expect(peca(c.s, vitoria).stats.amago).toBe(16);
  });
});
