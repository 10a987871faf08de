/*
 * Plays real actions on the test board to check one Estrela's heals and its second currency,
 * Penas. Cases build a scene, overwrite Vida, Âmago or Penas directly on the pieces, act, and
 * compare exact totals, so the starting values are part of each expected sum. Results are read
 * back through peca, stat or penas, because a stored reference may predate a copy of the state.
 * Cases that attack call rolagemManual first, since rolar expects an open roll question.
 */
import { describe, expect, it } from 'vitest';
import { Partida } from '../../src/conteudo.js';
import type { Action, MatchState, Piece } from '../../src/motor/tipos.js';
import { registrarHabilidade } from '../apoio.js';
import { boneco, encerrar, linhas, montar, peca, rolagemManual, rolar, stat, usar } from './harness.js';

const ICNOYOTL = '#d97706';

type Pagamento = 'amago' | 'alternativo' | null;

/**
 * Unlike usar, which leaves pagamento out, this names the payment: 'amago', 'alternativo' for
 * Penas, or null to let the engine choose. It returns false when the action is refused.
 */
function pagar(s: MatchState, p: Piece, abilityId: string, choice: number | null, pagamento: Pagamento): boolean {
  const acao: Action = { tipo: 'habilidade', pieceId: p.id, abilityId, choice, pagamento };
  return Partida.aplicar(s, acao);
}

function penas(s: MatchState, p: Piece): number {
  return peca(s, p).recursos?.penas ?? 0;
}

/** Curas de teste na barra do Icnoyotl: uma Ultra Rápida num aliado e uma nele mesmo. */
function curasDeTeste(icn: Piece): void {
  // Being Ultra Rápida, this heal can come before Revigorar in the same jogada, which is how the
  // cases reach a second heal within one round.
  registrarHabilidade({
    id: 'ti_cura_rapida', nome: 'Cura Rápida', tipo: 'instantanea', ultraRapida: true,
    alvo: { tipo: 'escolha', alcance: 2, quem: 'aliados' }, efeitos: [{ tipo: 'alterarStatus', stat: 'vida', valor: 1 }],
  });
  registrarHabilidade({
    id: 'ti_autocura', nome: 'Autocura', tipo: 'instantanea', ultraRapida: true,
    alvo: { tipo: 'proprio' }, efeitos: [{ tipo: 'alterarStatus', stat: 'vida', valor: 1 }],
  });
  icn.habilidades.push('ti_cura_rapida', 'ti_autocura');
}

/**
 * The ally stands 2 zones away, exactly the alcance of the test heal, and the enemy is the last
 * piece to act in the round because player 1 starts.
 */
function cena(): { c: ReturnType<typeof montar>; icn: Piece; aliado: Piece; inimigo: Piece } {
  const c = montar([{ cor: ICNOYOTL, q: 0, r: 0 }, { cor: boneco('#a1'), q: 2, r: 0 }], [{ cor: boneco('#b1'), q: 0, r: 2 }]);
  return { c, icn: c.j1[0], aliado: c.j1[1], inimigo: c.j2[0] };
}

describe('Icnoyotl: Penas Energizadas', () => {
  // Columns: starting Penas, the ally's Vida, the uses in order, final Penas. In the last row the
  // first heal at 5 adds nothing, then Revigorar spends one (5 to 4) and its heal brings it back
  // to 5.
  it.each<[string, number, number, Array<[string, 'aliado' | 'ele', Pagamento]>, number]>([
    ['curar um aliado ferido dá 1 Pena', 0, 5, [['icnoyotl_revigorar', 'aliado', 'amago']], 1],
    ['duas curas na mesma rodada dão 1 só', 0, 5,
      [['ti_cura_rapida', 'aliado', null], ['icnoyotl_revigorar', 'aliado', 'amago']], 1],
    ['curar a si mesmo não dá', 0, 5, [['ti_autocura', 'ele', null]], 0],
    ['curar quem tem Vida cheia não dá', 0, 10, [['icnoyotl_revigorar', 'aliado', 'amago']], 0],
    ['com 5 nada muda e o ganho da rodada fica guardado', 5, 5,
      [['ti_cura_rapida', 'aliado', null], ['icnoyotl_revigorar', 'aliado', 'alternativo']], 5],
  ])('%s', (_caso, inicio, vidaAliado, usos, fim) => {
    const { c, icn, aliado } = cena();
    curasDeTeste(icn);
    // Icnoyotl must be hurt too, or the self-heal row would give 0 Penas merely because there was
    // nothing to heal.
    icn.stats.vida = 5;
    aliado.stats.vida = vidaAliado;
    icn.recursos!.penas = inicio;
    for (const [id, alvo, pagamento] of usos) {
      expect(pagar(c.s, icn, id, alvo === 'aliado' ? aliado.id : null, pagamento)).toBe(true);
    }
    // A final total of 5 alone would not show that a Pena was spent and regained, so the gain line
    // in the log is counted as well.
    expect(penas(c.s, icn)).toBe(fim);
    // No caso dos 5, a Pena paga (5 → 4) volta com a cura: o ganho não tinha sido gasto.
    expect(linhas(c.s).filter((l) => l.startsWith('J1 Icnoyotl: +1 Pena Energizada'))).toHaveLength(fim > inicio || inicio === 5 ? 1 : 0);
  });

  // Both uses leave the payment open and are paid in Âmago, so the Penas go 0, 1, 2. The ally goes
  // from 5 to 6 after the first heal and is still hurt for the second.
  it('a rodada seguinte dá outra Pena', () => {
    const { c, icn, aliado, inimigo } = cena();
    aliado.stats.vida = 5;
    expect(usar(c.s, icn, 'icnoyotl_revigorar', aliado.id)).toBe(true);
    for (const p of [icn, aliado, inimigo]) expect(encerrar(c.s, p)).toBe(true);
    expect(c.s.round).toBe(2);
    expect(usar(c.s, icn, 'icnoyotl_revigorar', aliado.id)).toBe(true);
    expect(penas(c.s, icn)).toBe(2);
  });
});

describe('Icnoyotl: pagar com Âmago ou com Penas', () => {
  // Columns: Âmago and Penas before, payment, accepted or not, Âmago and Penas after. Revigorar
  // costs 3 Âmago (9 to 6) or 1 Pena. In the last row 2 Âmago is too little, and an explicit
  // 'amago' does not fall back on the Pena that is there.
  it.each<[string, number, number, Pagamento, boolean, number, number]>([
    ['sem modo e com Âmago: paga Âmago', 9, 1, null, true, 6, 1],
    ['sem modo e sem Âmago: paga com a Pena', 0, 1, null, true, 0, 0],
    ['Pena pedida sem Penas: recusado', 9, 0, 'alternativo', false, 9, 0],
    ['Âmago pedido sem Âmago: recusado', 2, 1, 'amago', false, 2, 1],
  ])('%s', (_caso, amago, inicio, pagamento, aceito, amagoFim, penasFim) => {
    const { c, icn, aliado } = cena();
    // Full Vida keeps the heal from earning a Pena, so the final count shows the payment alone.
    aliado.stats.vida = 10;
    icn.stats.amago = amago;
    icn.recursos!.penas = inicio;
    expect(pagar(c.s, icn, 'icnoyotl_revigorar', aliado.id, pagamento)).toBe(aceito);
    expect(peca(c.s, icn).stats.amago).toBe(amagoFim);
    expect(penas(c.s, icn)).toBe(penasFim);
  });
});

describe('Icnoyotl: Vivacidade', () => {
  // With M = 3 and the ally at 3, Âmago gives 3 + 2 = 5 Vida, 9 - 3 = 6 Âmago and 2 + 1 = 3 Penas.
  // The other payment gives 3 + 4 = 7 Vida, untouched Âmago and 2 - 2 + 1 = 1 Pena.
  it.each<[string, Pagamento, number, number, number]>([
    ['paga em Âmago cura {M-1} = 2', 'amago', 5, 6, 3],
    ['paga com 2 Penas cura {M+1} = 4', 'alternativo', 7, 9, 1],
  ])('%s', (_caso, pagamento, vida, amago, penasFim) => {
    const { c, icn, aliado } = cena();
    aliado.stats.vida = 3;
    icn.recursos!.penas = 2;
    expect(pagar(c.s, icn, 'icnoyotl_vivacidade', aliado.id, pagamento)).toBe(true);
    expect(peca(c.s, aliado).stats.vida).toBe(vida);
    expect(peca(c.s, icn).stats.amago).toBe(amago);
    // A cura devolve uma Pena (primeira da rodada).
    expect(penas(c.s, icn)).toBe(penasFim);
  });

  it('só aceita aliado ferido', () => {
    const { c, icn, aliado } = cena();
    expect(usar(c.s, icn, 'icnoyotl_vivacidade', aliado.id)).toBe(false);
    // A refused use must cost nothing, so the Âmago stays at its starting 9.
    expect(peca(c.s, icn).stats.amago).toBe(9);
  });
});

describe('Icnoyotl: Doação', () => {
  // Both payments deal the same damage, 10 - 2 = 8; only the Agilidade loss differs, from 3 down
  // to 2 or to 1.
  it.each<[string, Pagamento, number, number]>([
    ['paga em Âmago: dano {M-1} e −1 de Agilidade', 'amago', 2, 0],
    ['paga com Pena: −2 de Agilidade', 'alternativo', 1, 0],
  ])('%s', (_caso, pagamento, agilidade, penasFim) => {
    rolagemManual();
    const { c, icn, aliado, inimigo } = cena();
    icn.recursos!.penas = pagamento === 'alternativo' ? 1 : 0;
    expect(pagar(c.s, icn, 'icnoyotl_doacao', inimigo.id, pagamento)).toBe(true);
    rolar(c.s, true);
    expect(peca(c.s, inimigo).stats.vida).toBe(8);
    expect(stat(c.s, inimigo, 'agilidade')).toBe(agilidade);
    expect(penas(c.s, icn)).toBe(penasFim);
    // Vale até o início do próximo turno do jogador dele.
    for (const p of [icn, aliado]) expect(encerrar(c.s, p)).toBe(true);
    // The loss has to last through the enemy's own jogada. It ends once round 2 opens with player
    // 1 to act.
    expect(stat(c.s, inimigo, 'agilidade')).toBe(agilidade);
    expect(encerrar(c.s, inimigo)).toBe(true);
    expect(c.s.round).toBe(2);
    expect(stat(c.s, inimigo, 'agilidade')).toBe(3);
  });
});

describe('Icnoyotl: Revigorar', () => {
  it.each<[string, Pagamento, number]>([
    ['paga com Pena: cura 1 e +1 no próximo ataque do aliado', 'alternativo', 1],
    ['paga em Âmago: só a cura', 'amago', 0],
  ])('%s', (_caso, pagamento, bonus) => {
    rolagemManual();
    const golpe = 'ti_golpe';
    registrarHabilidade({
      id: golpe, nome: 'Golpe de Teste', tipo: 'ataque', alvo: { tipo: 'inimigo', alcance: 4 },
      efeitos: [{ tipo: 'dano', valor: 1 }],
    });
    // Built by hand instead of with cena, because here the ally needs an attack of its own to show
    // the bonus.
    const c = montar(
      [{ cor: ICNOYOTL, q: 0, r: 0 }, { cor: boneco('#a1', { habilidades: [golpe] }), q: 2, r: 0 }],
      [{ cor: boneco('#b1'), q: 0, r: 2 }],
    );
    const [icn, aliado] = c.j1;
    aliado.stats.vida = 5;
    icn.recursos!.penas = 1;
    expect(pagar(c.s, icn, 'icnoyotl_revigorar', aliado.id, pagamento)).toBe(true);
    expect(peca(c.s, aliado).stats.vida).toBe(6);
    expect(stat(c.s, aliado, 'bonus_ataque')).toBe(bonus);
    expect(encerrar(c.s, icn)).toBe(true);
    expect(usar(c.s, aliado, golpe, c.j2[0].id)).toBe(true);
    // The bonus is already part of the open roll question, before any result is given.
    expect(c.s.pending).toMatchObject({ tipo: 'rolagem', bonusAtk: bonus });
    rolar(c.s, true);
    // One attack uses the bonus up, so it must be gone once the roll is answered.
    expect(stat(c.s, aliado, 'bonus_ataque')).toBe(0);
  });
});
