/*
 * Checks how Engine prices and pays for abilities: which payment modes a piece can afford, what a
 * mark takes off an attack, which one-use discounts are spent, and when a use leaves the action
 * free. The cases build pieces in memory, register definitions through hab so that Engine can look
 * them up by id, and call Engine methods directly. Results are read back from the piece (effects,
 * turn), from state.log and from state.triggers, because these methods work mainly by changing the
 * state they receive. Registered abilities and spies on Engine are shared by the whole module, so
 * spies have to be undone between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Engine, Rules } from '../../../src/conteudo.js';
import type { AbilityDef, Effect, MatchState, Piece } from '../../../src/motor/tipos.js';
import { estadoDeTeste, registrarHabilidade } from '../../apoio.js';
import { peca } from '../cenario.js';

// Engine is one shared object, so a replaced gastarItem would stay replaced in the next test
// unless it is restored here.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Builds a definition with defaults and registers it under its id. The spread of extra comes last,
 * so a given nome or tipo wins over the default. The same object is returned, which lets a test
 * pass it to Engine while Engine can also find it by id.
 */
function hab(extra: Partial<AbilityDef> & { id: string }): AbilityDef {
  const a = { nome: extra.id, tipo: 'instantanea', ...extra } as AbilityDef;
  registrarHabilidade(a);
  return a;
}

/** J1 Caçadora em (0, 0) contra J2 Presa em (1, 0) e J2 Outra em (0, 1). */
function duelo(): { state: MatchState; p: Piece; presa: Piece; outra: Piece } {
  // The first two arguments of peca are the piece id and the player, so the ids 1, 2 and 3 used as
  // targets and fonteId below refer to these three pieces. The enemies start with no marks; each
  // test adds what it needs.
  const p = peca(1, 1, 0, 0, { nome: 'Caçadora' });
  const presa = peca(2, 2, 1, 0, { nome: 'Presa' });
  const outra = peca(3, 2, 0, 1, { nome: 'Outra' });
  Rules.usarMapa('classico');
  return { state: estadoDeTeste([p, presa, outra]), p, presa, outra };
}

/**
 * fonteId says whose mark this is, and the advantage depends on it: the same mark from another
 * source gives this piece nothing. The default id is one that gives an advantage.
 */
const marca = (fonteId: number, id = 'outraPresa', origem = 'Marca de Outra Presa'): Effect =>
  ({ tipo: 'marca', marca: id, origem, fonteId, debuff: true });

describe('pagamento', () => {
  // The last row covers an id with no display name: the text falls back to the id itself, giving
  // "3 moedas" instead of failing.
  it.each([
    ['2 biscoitos', 'biscoitos', 2, '2 🍪 Biscoitos'],
    ['1 pena, sem ícone', 'penas', 1, '1 Pena Energizada'],
    ['recurso desconhecido', 'moedas', 3, '3 moedas'],
  ])('textoRecurso: %s', (_caso, r, n, texto) => {
    expect(Engine.textoRecurso(r, n)).toBe(texto);
  });

  // Columns after the title are the Âmago held, the resources held, the definition and the
  // expected modes. An additional cost is required together with the Âmago, so 5 Âmago against a
  // cost of 1 still gives no mode when biscoitos is 0. An alternative cost replaces the Âmago, so
  // 0 Âmago with 3 penas against 2 leaves just "alternativo". The list order is checked too, with
  // "amago" first.
  it.each<[string, number, Record<string, number>, Partial<AbilityDef>, string[]]>([
    ['Âmago basta', 3, {}, { custo: 3 }, ['amago']],
    ['Âmago falta', 2, {}, { custo: 3 }, []],
    ['adicional sem o recurso', 5, { biscoitos: 0 }, { custo: 1, custoAdicional: { recurso: 'biscoitos', valor: 1 } }, []],
    ['adicional com o recurso', 5, { biscoitos: 1 }, { custo: 1, custoAdicional: { recurso: 'biscoitos', valor: 1 } }, ['amago']],
    ['os dois modos', 5, { penas: 2 }, { custo: 2, custoAlternativo: { recurso: 'penas', valor: 2 } }, ['amago', 'alternativo']],
    ['só o alternativo', 0, { penas: 3 }, { custo: 2, custoAlternativo: { recurso: 'penas', valor: 2 } }, ['alternativo']],
    ['penas de menos', 0, { penas: 1 }, { custo: 2, custoAlternativo: { recurso: 'penas', valor: 2 } }, []],
  ])('modosPagamento: %s', (_caso, amago, recursos, def, modos) => {
    const p = peca(1, 1, 0, 0);
    p.stats.amago = amago;
    p.recursos = recursos;
    expect(Engine.modosPagamento(p, hab({ id: 'h6_pag', ...def }))).toEqual(modos);
  });

  it('recursos e pagamentos só por chaves próprias', () => {
    const p = peca(1, 1, 0, 0);
    p.recursos = { penas: 2 };
    p.turn!.pagamento = { h6_a: 'alternativo' };
    expect(Engine.recurso(p, 'penas')).toBe(2);
    // Names such as __proto__ and toString are reachable on an ordinary object through its
    // prototype. A plain lookup would return an object or a function where a number is expected,
    // so only own keys may count.
    expect(Engine.recurso(p, '__proto__')).toBe(0);
    expect(Engine.recurso(p, 'toString')).toBe(0);
    expect(Engine.pagouAlternativo(p, 'h6_a')).toBe(true);
    // The ability may be given as an id or as a definition; both must reach the same record in
    // turn.pagamento.
    expect(Engine.pagouAlternativo(p, { id: 'h6_a', nome: 'A', tipo: 'ataque' })).toBe(true);
    expect(Engine.pagouAlternativo(p, '__proto__')).toBe(false);
    // This piece has no payments recorded, which has to read as "not the alternative" and not
    // raise an error.
    expect(Engine.pagouAlternativo(peca(2, 1, 1, 0), 'h6_a')).toBe(false);
  });

  it('modosDe: lista ou função; null sem modos', () => {
    const p = peca(1, 1, 0, 0);
    const state = estadoDeTeste([p]);
    // A fixed list comes back as it is, while a function is called with the owner, here yielding
    // its name P1. null, not an empty list, is the answer for a target definition without modes.
    expect(Engine.modosDe(p, { tipo: 'proprio', modos: ['Vida', 'Âmago'] }, state)).toEqual(['Vida', 'Âmago']);
    expect(Engine.modosDe(p, { tipo: 'proprio', modos: (dono) => [dono.stats.nome] }, state)).toEqual(['P1']);
    expect(Engine.modosDe(p, { tipo: 'proprio' }, state)).toBeNull();
  });
});

describe('vantagens de marca', () => {
  it('um ataque de 3 contra quem carrega a marca da peça custa 2; outros alvos e não ataques, 3', () => {
    const { state, p, presa, outra } = duelo();
    const ataque = hab({ id: 'h6_atk', tipo: 'ataque', custo: 3 });
    const cura = hab({ id: 'h6_cura', custo: 3 });
    // Both enemies carry the same kind of mark, but the one on Outra comes from source 99. That
    // separates "is marked" from "is marked by this attacker".
    presa.effects.push(marca(1));
    outra.effects.push(marca(99));
    expect(Engine.vantagemDe(p, presa)).toEqual({ custo: 1, rolagem: 1, dano: 1 });
    expect(Engine.vantagemDe(p, outra)).toEqual({ custo: 0, rolagem: 0, dano: 0 });
    expect(Engine.custoContra(state, p, ataque, [2])).toBe(2);
    // One marked target in the list is enough for the discount, and naming it twice does not add
    // up: 3 - 1 = 2, not 1.
    expect(Engine.custoContra(state, p, ataque, [3, 2, 2])).toBe(2);
    // Id 42 matches no piece and is passed over, and the mark on piece 3 belongs to someone else,
    // so the full price of 3 stays. On the next line the text '2' does not match the numeric id 2
    // either.
    expect(Engine.custoContra(state, p, ataque, [3, 42])).toBe(3);
    expect(Engine.custoContra(state, p, ataque, ['2'])).toBe(3);
    expect(Engine.custoContra(state, p, cura, [2])).toBe(3);
    // No targets are given here: the method answers how much the attack could be reduced given the
    // marks now on the board. It is 0 for the non-attack, even with the same marked enemy present.
    expect(Engine.descontoPossivel(state, p, ataque)).toBe(1);
    expect(Engine.descontoPossivel(state, p, cura)).toBe(0);
    // The mark is still in the effects of Presa, but a piece at 0 life can no longer be the reason
    // for a discount.
    presa.stats.vida = 0;
    expect(Engine.descontoPossivel(state, p, ataque)).toBe(0);
  });

  it('o ataque gasta a marca, escreve a linha e marcaGastaEm responde até o próximo ataque', () => {
    const { state, p, presa, outra } = duelo();
    // The agility penalty is there to show that spending removes the mark alone and leaves other
    // debuffs in place.
    presa.effects.push(marca(1), { stat: 'agilidade', delta: -1 });
    // Target 2 is listed twice but its mark is spent once. The bonuses are keyed by target id, so
    // the result is +1 and not +2, and unmarked target 3 gets no key at all.
    const bonus = Engine.gastarVantagens(state, p, [2, 3, 2]);
    expect(bonus).toEqual({ rolagem: { 2: 1 }, dano: { 2: 1 } });
    expect(presa.effects).toEqual([{ stat: 'agilidade', delta: -1 }]);
    expect(state.log).toEqual(['Marca de Outra Presa: J1 Caçadora ataca J2 Presa com +1 na rolagem e +1 de dano']);
    expect(p.turn!.marcasGastas).toEqual([2]);
    expect(Engine.marcaGastaEm(p, [outra, presa])).toBe(true);
    expect(Engine.marcaGastaEm(p, [outra])).toBe(false);
    // marcasGastas describes the latest attack, not the whole round. An attack that spends nothing
    // must empty the list, or marcaGastaEm would go on answering for the earlier one.
    Engine.gastarVantagens(state, p, [3]);
    expect(p.turn!.marcasGastas).toEqual([]);
    expect(Engine.marcaGastaEm(p, [presa])).toBe(false);
    expect(state.log).toHaveLength(1);
  });

  it('marcas que não dão vantagem ficam', () => {
    const { state, p, presa } = duelo();
    // The source is the attacker itself, so what keeps this mark in place is its kind, not its
    // ownership.
    presa.effects.push(marca(1, 'precursora', 'Marca da Precursora'));
    expect(Engine.gastarVantagens(state, p, [2])).toEqual({ rolagem: {}, dano: {} });
    expect(presa.effects).toHaveLength(1);
  });
});

describe('descontos gastos ao pagar', () => {
  // A one-use discount that is not an item: it has no tipo, so it leaves the piece without going
  // through gastarItem.
  const foco: Effect = { caracteristica: 'custo', delta: -1, gastaAoUsar: true, origem: 'Foco', filtro: { tipo: 'ataque' } };

  // Runs gastarDescontos once on a fresh duel. custo is the price actually paid and modo the way
  // it was paid, while the printed cost stays 2 unless def replaces it. The spies are returned so
  // that each test can check how items were handled.
  function pagar(efeitos: Effect[], custo: number, modo: string, def: Partial<AbilityDef> = {}) {
    const { state, p } = duelo();
    const a = hab({ id: 'h6_golpe', nome: 'Golpe', tipo: 'ataque', custo: 2, ...def });
    p.effects = efeitos.map((e) => ({ ...e }));
    // O módulo de itens ainda não existe: aqui o item sai da peça ao ser gasto.
    const gastar = vi.spyOn(Engine, 'gastarItem').mockImplementation((_s, dono, e) => {
      dono.effects = dono.effects.filter((x) => x !== e);
    });
    // No replacement is given, so the real conferirItens still runs and the spy just records the
    // call.
    const conferir = vi.spyOn(Engine, 'conferirItens');
    Engine.gastarDescontos(state, p, a, { custo, modo });
    return { state, p, a, gastar, conferir };
  }

  it('um desconto de uso único casado sai e vira linha do registro, também no pagamento alternativo', () => {
    for (const modo of ['amago', 'alternativo']) {
      // afterEach runs once the whole test is over, not between turns of this loop, so the spies
      // are reset here before pagar installs them again.
      vi.restoreAllMocks();
      // Mira is spent although Golpe has no reach to extend: for a discount that is not an item,
      // matching the ability is enough. Both names share one log line, in the order of the
      // effects.
      const { state, p, conferir } = pagar([foco, { ...foco, origem: 'Mira', caracteristica: 'alcance', delta: 1 }], 1, modo);
      expect(p.effects).toEqual([]);
      expect(state.log).toEqual(['J1 Caçadora: Foco, Mira gasta em Golpe']);
      expect(conferir).toHaveBeenCalledWith(state, p);
    }
  });

  it('descontos de outras habilidades ficam, sem linha', () => {
    const { state, p } = pagar([{ ...foco, filtro: { habilidade: 'outra' } }], 2, 'amago');
    expect(p.effects).toHaveLength(1);
    expect(state.log).toEqual([]);
  });

  // Items, unlike the plain discounts above, are spent if they made a difference. With cost 2 and
  // 1 paid, the item lowered the price and goes. Paying the alternative, starting from cost 0, or
  // adding reach to an ability without any leaves it unused, so the piece keeps it.
  it.each<[string, Effect, number, string, Partial<AbilityDef>, boolean]>([
    ['item de custo que baixou o preço', { ...foco, tipo: 'item', item: 'x' }, 1, 'amago', {}, true],
    ['item de custo no pagamento alternativo', { ...foco, tipo: 'item', item: 'x' }, 0, 'alternativo', {}, false],
    ['item de custo com o custo já 0', { ...foco, tipo: 'item', item: 'x' }, 0, 'amago', { custo: 0 }, false],
    ['item de alcance que não muda nada (sem alcance)', { ...foco, caracteristica: 'alcance', delta: 1, tipo: 'item', item: 'x' }, 2, 'amago', {}, false],
  ])('%s: gasto = %s', (_caso, item, custo, modo, def, gasto) => {
    const { p, gastar } = pagar([item], custo, modo, def);
    expect(gastar).toHaveBeenCalledTimes(gasto ? 1 : 0);
    expect(p.effects).toHaveLength(gasto ? 0 : 1);
  });

  // Once the item is gone, nothing on the piece says the ability was Ultra Rápida, so the use is
  // noted in turn.ultraUsos.
  it('um item de Ultra Rápida gasto deixa o uso contado como Ultra Rápida na rodada', () => {
    const item: Effect = { tipo: 'item', item: 'relampago', caracteristica: 'ultraRapida', delta: true, gastaAoUsar: true, filtro: null };
    const { p, a, gastar } = pagar([item], 2, 'amago');
    expect(gastar).toHaveBeenCalledTimes(1);
    expect(p.turn!.ultraUsos).toEqual({ h6_golpe: true });
    // The use count is written by hand to complete the picture after payment: one use of h6_golpe
    // that must not count as another ability.
    p.turn!.usos = { [a.id]: 1 };
    expect(Engine.usouOutraHabilidade(p)).toBe(false);
  });

  it('pagar Âmago gasta os itens de aoPagarAmago e enfileira a habilidade deles; sem Âmago, nada', () => {
    const item: Effect = { tipo: 'item', item: 'amuleto', aoPagarAmago: 'h6_oculta', origem: 'Amuleto' };
    // Spending the item puts its ability in state.triggers, with piece 1 as both owner and origin.
    // It is queued rather than resolved within this call.
    const pago = pagar([item], 2, 'amago');
    expect(pago.gastar).toHaveBeenCalledTimes(1);
    expect(pago.state.triggers).toEqual([{ donoId: 1, abilityId: 'h6_oculta', origemId: 1 }]);
    // Makes the second payment count calls to gastarItem from zero.
    vi.restoreAllMocks();
    const gratis = pagar([item], 0, 'alternativo');
    expect(gratis.gastar).not.toHaveBeenCalled();
    expect(gratis.state.triggers).toEqual([]);
  });

  it('itemFazDiferenca compara a característica com e sem a entrada', () => {
    const p = peca(1, 1, 0, 0);
    const a = hab({ id: 'h6_golpe', tipo: 'ataque', custo: 2, alvo: { tipo: 'inimigo', alcance: 2 } });
    const alcance: Effect = { tipo: 'item', item: 'luneta', caracteristica: 'alcance', delta: 1 };
    const teto: Effect = { caracteristica: 'alcance', maximo: 1 };
    // Base reach 2 plus 1 gives 3 with the item and 2 without it, so the item matters.
    p.effects = [alcance];
    expect(Engine.itemFazDiferenca(p, a, alcance, 'amago')).toBe(true);
    // The cap of 1 hides the bonus: min(3, 1) and min(2, 1) are both 1, so the item would be
    // wasted and must not count as used.
    p.effects = [alcance, teto];
    expect(Engine.itemFazDiferenca(p, a, alcance, 'amago')).toBe(false);
    expect(Engine.itemFazDiferenca(p, a, { caracteristica: '__proto__' }, 'amago')).toBe(false);
  });
});

describe('Ultra Rápida', () => {
  // Registers one ability of each kind the rule tells apart. h6_sumida is left unregistered, so
  // its row exercises an id with no definition.
  function cena() {
    const p = peca(1, 1, 0, 0);
    hab({ id: 'h6_ultra', ultraRapida: true });
    hab({ id: 'h6_comum' });
    hab({ id: 'h6_pas', tipo: 'passiva' });
    hab({ id: 'h6_rea', tipo: 'reacao' });
    return p;
  }

  // Columns are the use counts, the uses recorded as Ultra Rápida, whether the action is gone, and
  // the expected answer. A use weighs in if its count is above 0, its definition exists, and it is
  // neither passive, reaction nor Ultra Rápida by definition or by record.
  it.each<[string, Record<string, number>, Record<string, boolean>, boolean, boolean]>([
    ['rodada nova', {}, {}, false, false],
    ['depois de uma comum', { h6_comum: 1 }, {}, false, true],
    ['uso com contagem 0', { h6_comum: 0 }, {}, false, false],
    ['depois de uma Ultra Rápida', { h6_ultra: 1 }, {}, false, false],
    ['uma comum que contou como Ultra Rápida', { h6_comum: 1 }, { h6_comum: true }, false, false],
    ['passivas e reações não contam', { h6_pas: 2, h6_rea: 1 }, {}, false, false],
    ['habilidade que não existe não conta', { h6_sumida: 1 }, {}, false, false],
    ['ação gasta', {}, {}, true, true],
  ])('usouOutraHabilidade: %s', (_caso, usos, ultraUsos, actionUsed, esperado) => {
    const p = cena();
    Object.assign(p.turn!, { usos, ultraUsos, actionUsed });
    expect(Engine.usouOutraHabilidade(p)).toBe(esperado);
    // The Ultra Rápida ability is free exactly when nothing else was used, while the common one is
    // not free even in a new round.
    expect(Engine.isFree(p, Engine.def('h6_ultra')!)).toBe(!esperado);
    expect(Engine.isFree(p, Engine.def('h6_comum')!)).toBe(false);
  });

  it('sem registro de rodada, a peça conta como já tendo agido', () => {
    const p = cena();
    p.turn = null;
    expect(Engine.usouOutraHabilidade(p)).toBe(true);
  });

  it('tornarUltra devolve a ação de um uso que a tomou, uma vez só', () => {
    const p = cena();
    const state = estadoDeTeste([p]);
    // livreSeUltra notes that this last use is what took the action, so turning it into Ultra
    // Rápida may give the action back.
    Object.assign(p.turn!, { actionUsed: true, usos: { h6_comum: 1 }, ultimoUso: { abilityId: 'h6_comum', livreSeUltra: true } });
    // The id differs from the last use, so the call is refused and nothing changes.
    expect(Engine.tornarUltra(state, p, 'h6_outra', 'x')).toBe(false);
    expect(Engine.tornarUltra(state, p, 'h6_comum', 'Armadura de J2 Rival zerada')).toBe(true);
    expect(p.turn!.actionUsed).toBe(false);
    expect(p.turn!.ultraUsos).toEqual({ h6_comum: true });
    // The use is already in ultraUsos, so a second reason returns false. This keeps the refund
    // from happening twice and leaves a single log line.
    expect(Engine.tornarUltra(state, p, 'h6_comum', 'de novo')).toBe(false);
    expect(state.log).toEqual(['Armadura de J2 Rival zerada: h6_comum conta como Ultra Rápida (ação não consumida)']);
    expect(Engine.usouOutraHabilidade(p)).toBe(false);
  });

  it('tornarUltra de um uso que não tomou a ação só registra', () => {
    const p = cena();
    const state = estadoDeTeste([p]);
    // Here the action was taken by something else. The call still succeeds and records the use,
    // but actionUsed stays true and the log line drops the note about the action.
    Object.assign(p.turn!, { actionUsed: true, ultimoUso: { abilityId: 'h6_comum', livreSeUltra: false } });
    expect(Engine.tornarUltra(state, p, 'h6_comum', 'Motivo')).toBe(true);
    expect(p.turn!.actionUsed).toBe(true);
    expect(state.log).toEqual(['Motivo: h6_comum conta como Ultra Rápida']);
  });
});

describe('efeitos', () => {
  // An explicit true or false decides on its own, so delta -2 with debuff false is not a debuff.
  // When debuff is missing or null, the sign of delta decides, and an effect with neither is not a
  // debuff.
  it.each<[Effect, boolean]>([
    [{ debuff: true }, true],
    [{ debuff: false, delta: -2 }, false],
    [{ delta: -1 }, true],
    [{ delta: 2 }, false],
    [{ debuff: null, delta: -1 } as unknown as Effect, true],
    [{}, false],
  ])('isDebuff(%j) = %s', (e, esperado) => {
    expect(Engine.isDebuff(e)).toBe(esperado);
  });

  it('efeitoAtivo e bonusAtaque', () => {
    const p = peca(1, 1, 0, 0);
    // Both stats feed the attack bonus, 2 + 1 = 3, and a missing piece counts as 0.
    p.effects = [{ habilidade: 'h6_escudo', stat: 'bonus_ataque', delta: 2 }, { stat: 'bonus_rolagem', delta: 1 }];
    expect(Engine.efeitoAtivo(p, 'h6_escudo')).toBe(true);
    expect(Engine.efeitoAtivo(p, 'h6_outra')).toBe(false);
    expect(Engine.bonusAtaque(p)).toBe(3);
    expect(Engine.bonusAtaque(null)).toBe(0);
  });
});
