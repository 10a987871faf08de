/*
 * Checks how damage and stats move through this Estrela: magic damage it reduces, damage it takes
 * over for an ally, and Armadura and Poder Mágico traded for each other. Most enemies are training
 * dummies whose shot skips the roll, so the amounts are exact. Expected values rest on its
 * starting 12 Vida, 2 Armadura and 1 Mágico. Losses are often read as Vida plus total Armadura,
 * since the Armadura takes damage first. Turn order matters: player 1's pieces must all end before
 * a dummy of player 2 can shoot.
 */
import { describe, expect, it } from 'vitest';
import type { AmountSpec } from '../../src/motor/tipos.js';
import { registrarHabilidade } from '../apoio.js';
import {
  NAIRRUN, acrescentar, armaduraTotal, boneco, encerrar, linhas, montar, peca, rolagemManual, rolar, stat, usar,
} from './harness.js';

/** Um boneco que dá `valor` de dano num inimigo a até 4 zonas, sem rolagem. */
function atirador(cor: string, valor: AmountSpec, extra: { fisico?: number; magico?: number } = {}): string {
  // The id comes from the colour, so '#b1' gives tn_tiro_b1 and shooters of different colours do
  // not overwrite each other's ability.
  const id = `tn_tiro_${cor.slice(1)}`;
  registrarHabilidade({
    id, nome: 'Tiro de Teste', tipo: 'instantanea', alvo: { tipo: 'inimigo', alcance: 4 },
    efeitos: [{ tipo: 'dano', valor }],
  });
  return boneco(cor, { habilidades: [id], ...extra });
}

describe("Nair'run: Reator de AA", () => {
  // Columns: damage amount, the shooter's stats, damage suffered, whether the log shows the
  // reduction, final Mágico. What counts is the stat the amount comes from: a fixed 3 is not
  // magic. Magic damage of 1 is not lowered to 0, yet it still gives the +1.
  it.each<[string, AmountSpec, { fisico?: number; magico?: number }, number, boolean, number]>([
    ['dano do Mágico 3 vira 2, e ganha +1 de Mágico', { stat: 'magico' }, { magico: 3 }, 2, true, 2],
    ['dano mágico de 1 fica 1, e ainda ganha +1', { stat: 'magico' }, { magico: 1 }, 1, false, 2],
    ['dano do Físico não baixa nem dá nada', { stat: 'fisico' }, { fisico: 3 }, 3, false, 1],
    ['dano fixo não baixa nem dá nada', 3, {}, 3, false, 1],
  ])('%s', (_caso, valor, ficha, sofrido, baixou, magico) => {
    // Player 2 starts, so the dummy can shoot at once.
    const c = montar([{ cor: NAIRRUN, q: 0, r: 0 }], [{ cor: atirador('#b1', valor, ficha), q: 3, r: 0 }], { vez: 2 });
    const [nair] = c.j1;
    const id = c.j2[0].habilidades[0];
    expect(usar(c.s, c.j2[0], id, nair.id)).toBe(true);
    // Starting Vida and Armadura, 14 together, minus what is left of both. For Mágico 3 that is 14
    // - 12 = 2, however the loss was shared between them.
    expect(12 + 2 - peca(c.s, nair).stats.vida - armaduraTotal(c.s, nair)).toBe(sofrido);
    expect(linhas(c.s).some((l) => l.includes(', -1 Reator de AA'))).toBe(baixou);
    expect(stat(c.s, nair, 'magico')).toBe(magico);
  });
});

describe("Nair'run: Pancada", () => {
  it('ataca uma Estrela adjacente, aliada também: dano {M}', () => {
    rolagemManual();
    const c = montar([{ cor: NAIRRUN, q: 0, r: 0 }, { cor: boneco('#a1'), q: 1, r: 0 }], [{ cor: boneco('#b1'), q: 3, r: 0 }]);
    expect(usar(c.s, c.j1[0], 'nairrun_pancada', c.j1[1].id)).toBe(true);
    rolar(c.s, true);
    // With M = 1 the ally drops from 10 to 9; being on the same team does not spare it.
    expect(peca(c.s, c.j1[1]).stats.vida).toBe(9);
    expect(usar(c.s, c.j1[0], 'nairrun_pancada', c.j2[0].id)).toBe(false);
  });
});

describe("Nair'run: Projeção AA", () => {
  // The ally loses 3 (10 to 7) and the protector the other 2 (14 to 12). The damage is a fixed
  // amount, so Reator de AA does not alter the protector's share.
  it('aliado adjacente que sofre 5 fica com 3; ele assume 2', () => {
    const c = montar(
      [{ cor: NAIRRUN, q: 0, r: 0 }, { cor: boneco('#a1'), q: 1, r: 0 }],
      [{ cor: atirador('#b1', 5), q: 4, r: 0 }],
    );
    const [nair, aliado] = c.j1;
    expect(usar(c.s, nair, 'nairrun_projecao')).toBe(true);
    expect(encerrar(c.s, nair)).toBe(true);
    expect(encerrar(c.s, aliado)).toBe(true);
    expect(usar(c.s, c.j2[0], c.j2[0].habilidades[0], aliado.id)).toBe(true);
    expect(peca(c.s, aliado).stats.vida).toBe(7);
    expect(armaduraTotal(c.s, nair) + peca(c.s, nair).stats.vida).toBe(12 + 2 - 2);
    expect(linhas(c.s)).toContain(`Projeção AA: J1 Nair'run assume 2 de 5 do dano em J1 Boneco a1`);
    expect(linhas(c.s).some((l) => l.startsWith("J1 Nair'run sofre") && l.includes('→ Projeção AA'))).toBe(true);
  });

  // Both protectors touch the ally at (1,0). The second is added at the end of the piece list, so
  // the first one pays the 2 from its Armadura and the other keeps its own.
  it('com dois protetores ao lado, só o primeiro na ordem das peças assume', () => {
    const c = montar(
      [{ cor: NAIRRUN, q: 0, r: 0 }, { cor: boneco('#a1'), q: 1, r: 0 }],
      [{ cor: atirador('#b1', 5), q: 4, r: 0 }],
    );
    const [nair, aliado] = c.j1;
    const outro = acrescentar(c.s, NAIRRUN, 1, { q: 2, r: 0 });
    // The added piece belongs to player 1's block as well, so it too must end before player 2 can
    // act.
    for (const p of [nair, outro]) {
      expect(usar(c.s, p, 'nairrun_projecao')).toBe(true);
      expect(encerrar(c.s, p)).toBe(true);
    }
    expect(encerrar(c.s, aliado)).toBe(true);
    expect(usar(c.s, c.j2[0], c.j2[0].habilidades[0], aliado.id)).toBe(true);
    expect(peca(c.s, aliado).stats.vida).toBe(7);
    expect(armaduraTotal(c.s, nair)).toBe(0);
    expect(armaduraTotal(c.s, outro)).toBe(2);
  });

  // The whole point goes to the ally, 10 to 9, and the protector's Armadura is untouched.
  it('dano de 1 não se divide', () => {
    const c = montar(
      [{ cor: NAIRRUN, q: 0, r: 0 }, { cor: boneco('#a1'), q: 1, r: 0 }],
      [{ cor: atirador('#b1', 1), q: 4, r: 0 }],
    );
    const [nair, aliado] = c.j1;
    expect(usar(c.s, nair, 'nairrun_projecao')).toBe(true);
    expect(encerrar(c.s, nair)).toBe(true);
    expect(encerrar(c.s, aliado)).toBe(true);
    expect(usar(c.s, c.j2[0], c.j2[0].habilidades[0], aliado.id)).toBe(true);
    expect(peca(c.s, aliado).stats.vida).toBe(9);
    expect(armaduraTotal(c.s, nair)).toBe(2);
  });
});

describe("Nair'run: Sobrecarregar Reator", () => {
  it('Armadura → Mágico com Armadura 2 e +1 temporária: 0 até o próximo turno, +3 de Mágico, depois 2 de volta', () => {
    const c = montar([{ cor: NAIRRUN, q: 0, r: 0 }], [{ cor: boneco('#b1'), q: 4, r: 0 }]);
    const [nair] = c.j1;
    // A shield is added by hand so the conversion is seen to use base and temporary Armadura
    // together, 2 + 1 = 3.
    nair.effects.push({ tipo: 'escudo', origem: 'Teste', habilidade: 'tn_escudo', restante: 1, buff: true });
    expect(armaduraTotal(c.s, nair)).toBe(3);
    // Choice 1 turns Armadura into Mágico and choice 0 does the reverse. Here all 3 points move,
    // taking Mágico from 1 to 4.
    expect(usar(c.s, nair, 'nairrun_sobrecarga', 1)).toBe(true);
    expect(armaduraTotal(c.s, nair)).toBe(0);
    expect(stat(c.s, nair, 'magico')).toBe(4);
    expect(encerrar(c.s, nair)).toBe(true);
    expect(encerrar(c.s, c.j2[0])).toBe(true);
    // Início do próximo turno dele: a Armadura segue presa em 0.
    expect(c.s.round).toBe(2);
    expect(armaduraTotal(c.s, nair)).toBe(0);
    expect(stat(c.s, nair, 'magico')).toBe(4);
    // Fim do próximo turno do jogador dele: tudo volta.
    expect(encerrar(c.s, nair)).toBe(true);
    // Reads the base stat directly, which is 2 again.
    expect(peca(c.s, nair).stats.armadura).toBe(2);
    expect(stat(c.s, nair, 'magico')).toBe(1);
  });

  // One point moves: Mágico 1 to 0, total Armadura 2 to 3.
  it('Mágico → Armadura: −1 de Mágico e +1 de Armadura temporária', () => {
    const c = montar([{ cor: NAIRRUN, q: 0, r: 0 }], [{ cor: boneco('#b1'), q: 4, r: 0 }]);
    const [nair] = c.j1;
    expect(usar(c.s, nair, 'nairrun_sobrecarga', 0)).toBe(true);
    expect(stat(c.s, nair, 'magico')).toBe(0);
    expect(armaduraTotal(c.s, nair)).toBe(3);
  });

  it.each<[string, number, string]>([
    ['sem Poder Mágico', 0, "J1 Nair'run: sem Poder Mágico para converter (Sobrecarregar Reator)"],
    ['sem Armadura', 1, "J1 Nair'run: sem Armadura para converter (Sobrecarregar Reator)"],
  ])('%s para converter: só a linha do registro', (_caso, modo, linha) => {
    const c = montar([{ cor: NAIRRUN, q: 0, r: 0 }], [{ cor: boneco('#b1'), q: 4, r: 0 }]);
    const [nair] = c.j1;
    // Mágico drops to 0 in both rows; the Armadura row also empties the base stat. The use is
    // still accepted, but both totals must stay as prepared.
    nair.effects.push({ tipo: 'modificador', stat: 'magico', delta: -1, origem: 'Teste' });
    if (modo === 1) nair.stats.armadura = 0;
    expect(usar(c.s, nair, 'nairrun_sobrecarga', modo)).toBe(true);
    expect(linhas(c.s)).toContain(linha);
    expect(armaduraTotal(c.s, nair)).toBe(modo === 0 ? 2 : 0);
    expect(stat(c.s, nair, 'magico')).toBe(0);
  });
});
