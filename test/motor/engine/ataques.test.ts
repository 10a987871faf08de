/*
 * Checks how an attack runs from dice to outcome: exact hit chances, single rolls, the loop over
 * targets, triggers, manual answers and allied rerolls, then attack range and threatened zones.
 * Before each test the dice source is replaced by one that throws, and the step that would apply
 * the ability is replaced by a recorder. Scripted faces therefore decide every automatic roll, and
 * the recorded calls show which targets counted as hit and with what damage bonus. Between steps
 * the attack lives in `s.ataque`, and an open question lives in `s.pending`. Tests that answer by
 * hand clear the question before resuming.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CONFIG, Engine, Rules } from '../../../src/conteudo.js';
import type { AbilityDef, MatchState, Piece, RollResult } from '../../../src/motor/tipos.js';
import { pergunta, perguntaIncompleta, registrarHabilidade, registrarMapa, roteiroDeDados, trocarMembro } from '../../apoio.js';
import { eventos, partida, peca } from '../cenario.js';

/**
 * The same id registers the map before each test and opens the match in `cena`, so the two must
 * stay equal.
 */
const MAPA = 'teste-ataques';

/**
 * One entry per call to the replaced `aplicarComReacoes`. `only` holds the ids that were hit, and
 * `bonus` is the damage modifier gathered when the attack began.
 */
let aplicados: Array<{ fonte: number; h: string; only: number[] | null; bonus: number; porAlvo: unknown }>;
/**
 * Faces still waiting to be drawn. A test that expects this to be empty at the end proves that no
 * scripted die was left over, while an extra draw already fails by itself.
 */
let faltam: number[];

/** Roteiriza `Engine.rng` para sair exatamente estas faces de d6; um sorteio a mais falha o teste. */
function dados(...faces: number[]): void {
  faltam = roteiroDeDados(faces);
}

/**
 * Builds and registers an attack with a unique id per test, because the attack record and the
 * question carry the ability's id rather than its definition. `extra` is spread last, so a test
 * can replace the whole target or effect list. The 2 damage is not dealt in these tests, since the
 * applying step is a recorder.
 */
function golpe(id: string, extra: Partial<AbilityDef> = {}): AbilityDef {
  const def: AbilityDef = {
    id, nome: `Golpe ${id}`, tipo: 'ataque', custo: 0,
    alvo: { tipo: 'inimigo', alcance: 3 }, efeitos: [{ tipo: 'dano', valor: 2 }], ...extra,
  };
  registrarHabilidade(def);
  return def;
}

/**
 * P1 stands alone for player 1 in the centre, with three enemies on adjacent zones, so range 1 is
 * enough to reach each of them. Pieces passed in `extra` come after these four in the match.
 */
function cena(extra: Piece[] = []): { s: MatchState; p1: Piece; p2: Piece; p3: Piece; p4: Piece } {
  const p1 = peca(1, 1, 0, 0);
  const p2 = peca(2, 2, 1, 0);
  const p3 = peca(3, 2, 0, 1);
  const p4 = peca(4, 2, -1, 0);
  const s = partida(MAPA, [p1, p2, p3, p4, ...extra]);
  return { s, p1, p2, p3, p4 };
}

/**
 * Snapshot used to prove that a refused call left the state alone. Comparing text also catches a
 * change in key order, but a field set to undefined is dropped and would go unnoticed.
 */
function json(s: MatchState): string {
  return JSON.stringify(s);
}

// Order matters inside each test too: the map has to be registered before `partida` builds a match
// on it, and the two engine members have to be replaced before any attack starts.
beforeEach(() => {
  registrarMapa(MAPA, { nome: 'Teste', raio: 3, spawns: { 1: [{ q: -3, r: 0 }], 2: [{ q: 3, r: 0 }] } });
  aplicados = [];
  faltam = [];
  trocarMembro(Engine, 'aplicarComReacoes', (_s, fonte, a, _c, only = null, bonus = 0, porAlvo = null): void => {
    // The list is copied, so a later change to the engine's own array cannot rewrite what was
    // recorded. A missing source is stored as 0, and an omitted `only` as null, which keeps "no
    // list given" apart from "nobody was hit".
    aplicados.push({ fonte: fonte?.id ?? 0, h: a.id, only: only ? [...only] : null, bonus, porAlvo });
  });
  // Default for tests that must not draw. Calling `dados` supplies the faces; without it, the
  // first draw throws, which is how the manual tests prove that nothing is rolled.
  trocarMembro(Engine, 'rng', (): number => {
    throw new Error('sorteio inesperado');
  });
});

// The chance is that of 2D6 plus the attack bonus being strictly greater than 1D6 plus the defence
// bonus, over 216 combinations. With no bonuses, defence faces 1 to 6 leave 36, 35, 33, 30, 26 and
// 21 winning attack pairs, which add up to 181.
describe('chances exatas', () => {
  // A changed attack counts as its higher die plus 6, and a changed defence die counts as 6. So
  // against +3 a changed defence totals 9, and 6 of 36 attack pairs beat it, giving 1/6. A fixed
  // side stands for a finished total: attack 9 against +3 wins on faces 1 to 5, hence 5/6.
  it.each([
    ['sem bônus', 0, 0, null, 181 / 216],
    ['+0 contra +3', 0, 3, null, 1 / 2],
    ['+1 contra +3', 1, 3, null, 5 / 8],
    ['+0 contra +6', 0, 6, null, 35 / 216],
    ['+0 contra +10', 0, 10, null, 1 / 216],
    ['+0 contra -1', 0, -1, null, 49 / 54],
    ['+0 contra +20', 0, 20, null, 0],
    ['dado mudado no ataque', 0, 3, { mudaAtk: true }, 101 / 108],
    ['dado mudado na defesa', 0, 3, { mudaDef: true }, 1 / 6],
    ['ataque fixo em 9', 0, 3, { fixo: { atk: 9 } }, 5 / 6],
    ['defesa fixa em 7', 0, 0, { fixo: { def: 7 } }, 5 / 12],
  ])('%s', (_nome, atk, def, opcoes, esperado) => {
    // `toBe` allows no tolerance, so the engine must arrive at exactly the same floating-point
    // value as the fraction written in the table.
    expect(Engine.chanceDaRolagem(atk, def, opcoes)).toBe(esperado);
    // A segunda pergunta vem do cache e dá o mesmo número.
    expect(Engine.chanceDaRolagem(atk, def, opcoes)).toBe(esperado);
  });

  // These odds are those of the higher of two dice plus 6. A total of 7 needs a double 1, one pair
  // in 36, while 12 needs at least one 6, which happens in 11 pairs.
  it('a distribuição elevada de 2D6 é 7: 1/36, 8: 1/12, 9: 5/36, 10: 7/36, 11: 1/4, 12: 11/36', () => {
    // P(total elevado > t), tirada da defesa fixa: as diferenças são a distribuição.
    const acima = (t: number): number => Engine.chanceDaRolagem(0, 0, { mudaAtk: true, fixo: { def: t } });
    // Each difference isolates one total: the chance of beating t - 1 minus the chance of beating
    // t is the chance of rolling exactly t. Scaling by 36 gives a count of pairs, and rounding
    // removes floating-point noise.
    const dist = [7, 8, 9, 10, 11, 12].map((t) => Math.round((acima(t - 1) - acima(t)) * 36));
    expect(dist).toEqual([1, 3, 5, 7, 9, 11]);
    expect(acima(6)).toBe(1);
    expect(acima(12)).toBe(0);
  });

  // Agility 3 and dodge -1 give a defence bonus of 2, against an attack bonus of 1. That is 160
  // winning combinations out of 216.
  it('chanceDeAcerto soma Agilidade e esquiva do alvo e o bônus do atacante', () => {
    const { p1, p2, s } = cena();
    p1.effects.push({ stat: 'bonus_rolagem', delta: 1 });
    p2.effects.push({ stat: 'bonus_esquiva', delta: -1 });
    expect(Engine.chanceDeAcerto(s, p1, p2)).toEqual({ chance: 160 / 216, bonusAtk: 1, bonusDef: 2, ignora: false });
    // Ignoring dodge drops Agility as well as the dodge modifier, so the defence bonus falls to 0
    // and the count rises to 196.
    p1.effects.push({ stat: 'ignora_esquiva', delta: 1 });
    expect(Engine.chanceDeAcerto(s, p1, p2)).toEqual({ chance: 196 / 216, bonusAtk: 1, bonusDef: 0, ignora: true });
  });
});

describe('uma rolagem', () => {
  it('empate é esquiva', () => {
    const { p1, p2 } = cena();
    // Passing the dice in fixes both sides without drawing: 3 + 3 is 6, and the defence is 3 plus
    // Agility 3, also 6. The attack has to be strictly greater to hit.
    const r = Engine.rollAttack(p1, p2, [3, 3], [3], null);
    expect([r.atk, r.def, r.hit]).toEqual([6, 6, false]);
  });

  // Swapping the draw order would change every scripted test. Faces 2 and 5 go to the attacker and
  // 4 to the defender, giving 7 against 4 + 3, a tie and therefore a miss.
  it('sorteia os dados do atacante antes do dado do defensor, um sorteio por dado', () => {
    const { p1, p2 } = cena();
    dados(2, 5, 4);
    const r = Engine.rollAttack(p1, p2, null, null, null);
    expect(r).toEqual({
      atkDice: [2, 5], defDice: [4], bonus: 3, extra: 0, bonusAtk: 0, atk: 7, def: 7, hit: false, ignoraEsquiva: false,
    });
    expect(faltam).toEqual([]);
  });

  // `bonus` is Agility plus the dodge modifier, and `extra` is the modifier alone, so the total is
  // 5 + 0 - 2 = 3. Agility 0 is still printed here because a modifier follows it.
  it('esquiva -2 com Agilidade 0: o total é o dado menos 2 e a descrição mostra " + AGI 0 - 2"', () => {
    const { p1, p2 } = cena();
    p2.stats.agilidade = 0;
    p2.effects.push({ stat: 'bonus_esquiva', delta: -2 });
    const r = Engine.rollAttack(p1, p2, [2, 2], [5], null);
    expect([r.def, r.bonus, r.extra]).toEqual([3, -2, -2]);
    expect(Engine.describeRoll(r)).toBe('2D6 [2+2] = 4 contra 1D6 [5] + AGI 0 - 2 = 3');
  });

  // A finished roll result for testing the text alone. Totals are given by hand, so a row that
  // changes a bonus must also change the matching total.
  const rol = (extra: Partial<RollResult>): RollResult => ({
    atkDice: [2, 2], defDice: [5], bonus: 0, extra: 0, bonusAtk: 0, atk: 4, def: 5, hit: false, ignoraEsquiva: false, ...extra,
  });
  // The Agility shown is `bonus` minus `extra`: with 2 and -1 it reads AGI 3 - 1. When both are
  // zero that part is left out, and an ignored dodge puts its own label in the same place.
  it.each([
    ['o exemplo', rol({ atkDice: [3, 5], defDice: [4], bonusAtk: 1, atk: 9, bonus: 2, extra: -1, def: 6 }),
      '2D6 [3+5] + 1 = 9 contra 1D6 [4] + AGI 3 - 1 = 6'],
    ['sem defesa nenhuma', rol({}), '2D6 [2+2] = 4 contra 1D6 [5] = 5'],
    ['esquiva positiva', rol({ bonus: 4, extra: 1, def: 9 }), '2D6 [2+2] = 4 contra 1D6 [5] + AGI 3 + 1 = 9'],
    ['esquiva ignorada', rol({ ignoraEsquiva: true }), '2D6 [2+2] = 4 contra 1D6 [5] (Esquiva Ignorada) = 5'],
  ])('descrição: %s', (_nome, r, texto) => {
    expect(Engine.describeRoll(r)).toBe(texto);
  });
});

describe('ataque automático', () => {
  // One attack roll is compared with a separate defence for each target. Five faces are enough: 3
  // and 5 make the shared 8, then 4, 6 and 1 become 7, 9 and 4 after Agility 3, so the middle
  // target dodges.
  it('área em três inimigos: dados do atacante uma vez, dado do defensor três vezes', () => {
    const { s, p1 } = cena();
    const a = golpe('g_area', { alvo: { tipo: 'ao-redor', raio: 1, quem: 'inimigos' } });
    dados(3, 5, 4, 6, 1);
    Engine.realizarAtaque(s, p1, a, null, [2, 3, 4]);
    expect(faltam).toEqual([]);
    expect(s.log).toEqual([
      'Ataque em J2 P2: 2D6 [3+5] = 8 contra 1D6 [4] + AGI 3 = 7 → ACERTO',
      'Ataque em J2 P3: 2D6 [3+5] = 8 contra 1D6 [6] + AGI 3 = 9 → ESQUIVA',
      'Ataque em J2 P4: 2D6 [3+5] = 8 contra 1D6 [1] + AGI 3 = 4 → ACERTO',
    ]);
    // Each resolved entry leaves one roll event, in target order, with `ok` as 1 for a hit and 0
    // for a dodge.
    expect(eventos(s)).toEqual([
      { k: 'rol', de: 1, para: 2, ok: 1 },
      { k: 'rol', de: 1, para: 3, ok: 0 },
      { k: 'rol', de: 1, para: 4, ok: 1 },
    ]);
    // The record must be cleared once the attack is over. The ability is then applied in a single
    // call that lists the hits, not once per target.
    expect(s.ataque).toBe(null);
    expect(aplicados).toEqual([{ fonte: 1, h: 'g_area', only: [2, 4], bonus: 0, porAlvo: null }]);
  });

  // The same id listed twice means two separate blows, each with fresh dice on both sides. The
  // faces run blow by blow: 1, 2, 3 give 3 against 6, then 6, 6, 1 give 12 against 4.
  it('dois golpes num inimigo: os dois lados rolam duas vezes', () => {
    const { s, p1 } = cena();
    const a = golpe('g_duplo', { alvo: { tipo: 'inimigo', alcance: 1, golpes: 2 } });
    dados(1, 2, 3, 6, 6, 1);
    Engine.realizarAtaque(s, p1, a, 2, [2, 2]);
    expect(faltam).toEqual([]);
    expect(s.log).toEqual([
      'Ataque em J2 P2: 2D6 [1+2] = 3 contra 1D6 [3] + AGI 3 = 6 → ESQUIVA',
      'Ataque em J2 P2: 2D6 [6+6] = 12 contra 1D6 [1] + AGI 3 = 4 → ACERTO',
    ]);
    // The target appears once because one of its two blows landed. The list follows hits, not the
    // targets that were attacked.
    expect(aplicados[0].only).toEqual([2]);
  });

  // Effects that do not depend on a hit still need the ability to run. The empty list tells the
  // applying step that nobody was hit, which differs from passing null.
  it('um ataque que não acerta ninguém ainda aplica a habilidade, com a lista vazia', () => {
    const { s, p1 } = cena();
    const a = golpe('g_erra');
    dados(1, 1, 6);
    Engine.realizarAtaque(s, p1, a, 2, [2]);
    expect(aplicados).toEqual([{ fonte: 1, h: 'g_erra', only: [], bonus: 0, porAlvo: null }]);
  });

  // The attack adds 2 and 1 to a roll of 2 for a total of 5. With dodge ignored the defence is the
  // bare 6, without Agility or the +1, so the attack misses and the two one-use effects are still
  // spent.
  it('consome bonus_ataque e ignora_esquiva mesmo errando; bonus_rolagem fica', () => {
    const { s, p1, p2 } = cena();
    p1.effects.push(
      { stat: 'bonus_ataque', delta: 2, origem: 'Foco' },
      { stat: 'bonus_rolagem', delta: 1, origem: 'Bênção' },
      { stat: 'ignora_esquiva', delta: 1, origem: 'Mira' },
    );
    p2.effects.push({ stat: 'bonus_esquiva', delta: 1 });
    dados(1, 1, 6);
    Engine.realizarAtaque(s, p1, golpe('g_bonus'), 2, [2]);
    expect(s.log).toEqual(['Ataque em J2 P2: 2D6 [1+1] + 3 = 5 contra 1D6 [6] (Esquiva Ignorada) = 6 → ESQUIVA']);
    expect(p1.effects).toEqual([{ stat: 'bonus_rolagem', delta: 1, origem: 'Bênção' }]);
  });

  // The modifiers add up, 2 - 3 = -1, and reach the applying step as its damage bonus instead of
  // touching the roll. A state without `danoAtaque` stays on the piece.
  it('estados com danoAtaque saem no início do ataque e viram o bônus de dano', () => {
    const { s, p1 } = cena();
    p1.effects.push(
      { tipo: 'estado', estado: 'furia', origem: 'Fúria', danoAtaque: 2 },
      { tipo: 'estado', estado: 'cansaco', origem: 'Cansaço', danoAtaque: -3 },
      { tipo: 'estado', estado: 'outro', origem: 'Outro' },
    );
    dados(6, 6, 1);
    Engine.realizarAtaque(s, p1, golpe('g_mod'), 2, [2]);
    expect(s.log[0]).toBe('Fúria, Cansaço: dano deste ataque de J1 P1 -1');
    expect(p1.effects.map((e) => e.origem)).toEqual(['Outro']);
    expect(aplicados[0]).toMatchObject({ only: [2], bonus: -1 });
  });

  // Id 9 belongs to no piece in the match, so it uses no defence die and writes no log line. The
  // three faces serve the attack and P2 alone.
  it('alvo que saiu da partida é pulado; atacante que saiu encerra sem efeitos', () => {
    const { s, p1 } = cena();
    dados(6, 6, 1);
    Engine.realizarAtaque(s, p1, golpe('g_some'), null, [9, 2]);
    expect(s.log).toHaveLength(1);
    expect(aplicados[0].only).toEqual([2]);

    // The first half already recorded a call, so the list is emptied before checking that the
    // second half adds none.
    aplicados = [];
    s.ataque = {
      pieceId: 99, abilityId: 'g_some', choice: null, alvos: [2], i: 0, acertos: [], ignora: false, modDano: 0,
      bonusAtk: 0, atkDice: null, r: null, fixo: null, recusou: [],
    };
    // Resuming with an attacker that cannot be found must still clear the record, otherwise the
    // match would keep an attack that no one can finish.
    Engine.continuarAtaque(s);
    expect(s.ataque).toBe(null);
    expect(aplicados).toEqual([]);
  });

  // The mark belongs to the block in which the attack happened. Moving `blockIndex` on makes the
  // same question answer false, without anything having to erase the mark.
  it('marca os alvos atacados no bloco atual', () => {
    const { s, p1 } = cena();
    dados(6, 6, 1);
    Engine.realizarAtaque(s, p1, golpe('g_marca'), 2, [2]);
    expect(Engine.atacouNesteTurno(s, p1, 2)).toBe(true);
    expect(Engine.atacouNesteTurno(s, p1, 3)).toBe(false);
    s.blockIndex = 1;
    expect(Engine.atacouNesteTurno(s, p1, 2)).toBe(false);
  });
});

describe('gatilhos de acerto e de esquiva', () => {
  beforeEach(() => {
    trocarMembro(Engine, 'gatilhos', (p, evento, tipo = null): AbilityDef[] =>
      Engine.abilitiesOf(p).filter((a) => a.gatilho?.evento === evento && (!tipo || a.tipo === tipo)));
    trocarMembro(Engine, 'reacaoDisponivel', (p, a): boolean => !!p && !!a && Engine.isAlive(p));
  });

  // After the hit, "sede" is queued because its filter accepts enemies, while "amigo" wants allies
  // and is left out. After the double miss, P2 is one step from the attacker and may answer, but
  // P3 is two steps away with a reaction of range 1.
  it('acerto enfileira os gatilhos do atacante que aceitam o alvo; esquiva, as reações do alvo no alcance', () => {
    registrarHabilidade({ id: 'sede', nome: 'Sede', tipo: 'passiva', gatilho: { evento: 'acertouAtaque', quem: 'inimigos' } });
    registrarHabilidade({ id: 'amigo', nome: 'Amigo', tipo: 'passiva', gatilho: { evento: 'acertouAtaque', quem: 'aliados' } });
    registrarHabilidade({
      id: 'contra', nome: 'Contra', tipo: 'reacao', gatilho: { evento: 'errouAtaqueContra' }, alvo: { tipo: 'inimigo', alcance: 1 },
    });
    const { s, p1, p2, p3 } = cena();
    p1.habilidades = ['sede', 'amigo'];
    p2.habilidades = ['contra'];
    p3.habilidades = ['contra'];
    p3.q = 2; // a dois passos do atacante: fora do alcance da reação
    p3.r = 0;
    const a = golpe('g_trig');
    dados(6, 6, 1);
    Engine.realizarAtaque(s, p1, a, 2, [2]);
    expect(s.triggers).toEqual([{ donoId: 1, abilityId: 'sede', origemId: 2 }]);
    // Clearing the queue keeps the trigger of the first attack from mixing with those of the
    // second.
    s.triggers = [];
    dados(1, 1, 6, 6);
    Engine.realizarAtaque(s, p1, a, null, [2, 3]);
    expect(s.triggers).toEqual([{ donoId: 2, abilityId: 'contra', origemId: 1 }]);
  });
});

describe('rolagem manual', () => {
  beforeEach(() => {
    trocarMembro(CONFIG.rules.attackRoll, 'mode', 'manual');
  });

  // The question carries everything needed to go on: the targets, the current index `i` and the
  // hits so far. Each answer settles one entry and either opens the next question or, after the
  // last one, closes the attack and applies it.
  it('pergunta cada entrada, sem sortear nada, e aplica só os acertos', () => {
    const { s, p1 } = cena();
    Engine.realizarAtaque(s, p1, golpe('g_man'), null, [2, 3]);
    expect(s.pending).toEqual({
      tipo: 'rolagem', pieceId: 1, abilityId: 'g_man', choice: null, alvos: [2, 3], i: 0, acertos: [],
      ignora: false, modDano: 0, bonusAtk: 0, mudaDado: { atk: false, def: false },
    });
    expect(Engine.resolveRoll(s, true)).toBe(true);
    expect(s.pending).toMatchObject({ tipo: 'rolagem', i: 1, acertos: [2] });
    expect(Engine.resolveRoll(s, false)).toBe(true);
    expect(s.log).toEqual([
      'Ataque em J2 P2 (rolagem manual): ACERTO',
      'Ataque em J2 P3 (rolagem manual): ESQUIVA',
    ]);
    expect(eventos(s)).toEqual([{ k: 'rol', de: 1, para: 2, ok: 1 }, { k: 'rol', de: 1, para: 3, ok: 0 }]);
    expect(s.pending).toBe(null);
    expect(s.ataque).toBe(null);
    expect(aplicados[0].only).toEqual([2]);
  });

  // The string "sim" is truthy, so a loose check would take it as a hit. The answer must be a real
  // boolean and must meet an open roll question.
  it.each([
    ['sem pergunta aberta', (s: MatchState): void => { s.pending = null; }, true],
    ['com pergunta de outro tipo', (s: MatchState): void => { s.pending = { tipo: 'reacao', donoId: 2, abilityId: 'x', alvoId: 1 }; }, true],
    ['resposta que não é booleana', (): void => {}, 'sim'],
  ])('recusa %s sem mudar nada', (_nome, preparar, hit) => {
    const { s, p1 } = cena();
    Engine.realizarAtaque(s, p1, golpe('g_rec'), null, [2]);
    preparar(s);
    // Taken after `preparar`, so the comparison covers what `resolveRoll` does and not the change
    // made by the test.
    const antes = json(s);
    expect(Engine.resolveRoll(s, hit as boolean)).toBe(false);
    expect(json(s)).toBe(antes);
  });

  // The bonus in the question already includes the one for its own target. For target 3 that is 3
  // - 1 = 2 as the base, and target 4 has no entry in `bonusAlvo`, so its question shows 2.
  // Without the subtraction, the bonus of one target would leak into the next.
  it('sem o registro no estado, refaz o ataque pela pergunta (bônus por alvo descontado)', () => {
    const { s } = cena();
    registrarHabilidade({ id: 'g_refaz', nome: 'Refaz', tipo: 'ataque' });
    s.ataque = null;
    s.pending = {
      tipo: 'rolagem', pieceId: 1, abilityId: 'g_refaz', choice: null, alvos: [3, 4], i: 0, acertos: [],
      ignora: false, modDano: 1, bonusAtk: 3, bonusAlvo: { 3: 1 }, mudaDado: { atk: false, def: false },
    };
    expect(Engine.resolveRoll(s, true)).toBe(true);
    expect(s.pending).toMatchObject({ i: 1, acertos: [3], bonusAtk: 2, modDano: 1, bonusAlvo: { 3: 1 } });
    expect(Engine.resolveRoll(s, true)).toBe(true);
    expect(aplicados[0]).toMatchObject({ only: [3, 4], bonus: 1 });
  });

  // A state that arrives from outside may have any shape. With `alvos` as text and a negative
  // index, all three entry points must return without throwing and without altering the state.
  it('registro estragado vindo de um estado recebido: nada quebra e a resposta é recusada', () => {
    const { s } = cena();
    s.ataque = { pieceId: 1, abilityId: 'x', alvos: 'ruim', i: -1 } as unknown as MatchState['ataque'];
    s.pending = perguntaIncompleta({ tipo: 'rolagem', pieceId: 1, abilityId: 'x', alvos: [2], i: 0 });
    const antes = json(s);
    expect(Engine.resolveRoll(s, true)).toBe(false);
    Engine.continuarAtaque(s);
    Engine.rerolar(s, 'ataque');
    expect(json(s)).toBe(antes);
  });

  // With no record, the question is the sole source for rebuilding the attack, so a target id that
  // is not a number has to be refused before anything is written.
  it('pergunta malformada sem registro é recusada sem mudar nada', () => {
    const { s } = cena();
    s.ataque = null;
    s.pending = perguntaIncompleta({ tipo: 'rolagem', pieceId: 1, abilityId: 'x', alvos: ['a'], i: 0 });
    const antes = json(s);
    expect(Engine.resolveRoll(s, true)).toBe(false);
    expect(json(s)).toBe(antes);
  });

  // Rerolling the attack keeps the defence already rolled. Here it is 4 + 3 = 7, and the next
  // question carries that total as fixed. A manual result has no dice or totals, so there is
  // nothing to hold.
  it.each([
    ['com dados: a nova pergunta traz a defesa que fica', true, { def: 7 }],
    ['resposta manual: sem fixo', false, undefined],
  ])('rerrolar o ataque %s e tira atkMudado', (_nome, comDados, fixo) => {
    const { s, p1 } = cena();
    Engine.realizarAtaque(s, p1, golpe('g_rer'), null, [2]);
    const at = s.ataque!;
    // Plays the part of an answered question: the pending entry is removed and a result is placed
    // in the record by hand, since a reroll works on a roll that already exists.
    s.pending = null;
    at.r = comDados
      ? { atkDice: [1, 2], defDice: [4], bonus: 3, extra: 0, bonusAtk: 0, atk: 3, def: 7, hit: false, ignoraEsquiva: false }
      : { hit: false, manual: true };
    at.atkMudado = true;
    Engine.rerolar(s, 'ataque');
    expect(at.atkMudado).toBeUndefined();
    expect(at.r).toBe(null);
    // The reroll itself just clears the result and the changed-die flag. Resuming is what opens
    // the new question in manual mode.
    Engine.continuarAtaque(s);
    expect(pergunta(s, 'rolagem').fixo).toEqual(fixo);
  });
});

describe('rerrolagens de aliados', () => {
  beforeEach(() => {
    trocarMembro(Engine, 'gatilhos', (p, evento, tipo = null): AbilityDef[] =>
      Engine.abilitiesOf(p).filter((a) => a.gatilho?.evento === evento && (!tipo || a.tipo === tipo)));
    trocarMembro(Engine, 'reacaoDisponivel', (p, a): boolean => !!p && !!a && Engine.isAlive(p));
    // An ally within two zones of the loser of a roll can offer a reroll. The loser is the
    // defender after a hit and the attacker after a dodge.
    registrarHabilidade({
      id: 'sorte', nome: 'Sorte', tipo: 'reacao', custo: 1, gatilho: { evento: 'rolagemAliado' },
      alvo: { tipo: 'escolha', alcance: 2, quem: 'aliados' },
    });
  });

  // P5 is one step from P2, which was hit by 12 against 4, so the attack stops on an offer to
  // reroll the defence.
  it('oferece ao aliado de quem perdeu, uma vez por entrada; a nova rolagem troca só a esquiva', () => {
    const p5 = peca(5, 2, 2, 0);
    p5.habilidades = ['sorte'];
    const { s, p1 } = cena([p5]);
    dados(6, 6, 1);
    Engine.realizarAtaque(s, p1, golpe('g_sorte'), 2, [2]);
    expect(s.pending).toEqual({
      tipo: 'reacao', donoId: 5, abilityId: 'sorte', alvoId: 2, rerolagem: 'defesa',
      pergunta: 'Sorte: P5 pode fazer P2 rolar a esquiva de novo — foi atingida por P1 (12 contra 4). Custo: 1 Âmago',
    });
    // The roll event waits until the offer is settled, so a result that may still change is not
    // announced.
    expect(eventos(s)).toEqual([]);

    // A resposta (reações) registra a oferta, rerrola e retoma.
    s.pending = null;
    // The key joins owner id and ability id. Once it is listed, the same ally is not asked again
    // for this entry, which is what lets the attack move on although the target is hit again.
    s.ataque!.recusou.push('5:sorte');
    // A single face is scripted because the attack dice 6 and 6 are kept. The new defence is 6 + 3
    // = 9, still below 12.
    dados(6);
    Engine.rerolar(s, 'defesa');
    expect(s.log[1]).toBe('Nova rolagem de esquiva em J2 P2: 2D6 [6+6] = 12 contra 1D6 [6] + AGI 3 = 9 → ACERTO');
    Engine.continuarAtaque(s);
    expect(s.pending).toBe(null);
    expect(eventos(s)).toEqual([{ k: 'rol', de: 1, para: 2, ok: 1 }]);
    expect(aplicados[0].only).toEqual([2]);
  });

  it('depois de uma esquiva oferece ao aliado do atacante rolar o ataque; longe demais não oferece', () => {
    const p5 = peca(5, 1, -2, 0);
    const p6 = peca(6, 1, -3, 0);
    p5.habilidades = ['sorte'];
    p6.habilidades = ['sorte'];
    // P6 comes first in the list but stands three zones from P1, beyond range 2. The offer
    // reaching P5 shows that distance decides and not the order of the pieces.
    const { s, p1 } = cena([p6, p5]);
    dados(1, 1, 6);
    Engine.realizarAtaque(s, p1, golpe('g_sorte2'), 2, [2]);
    expect(s.pending).toMatchObject({
      donoId: 5, alvoId: 1, rerolagem: 'ataque',
      pergunta: 'Sorte: P5 pode fazer P1 rolar o ataque de novo — errou P2 (2 contra 9). Custo: 1 Âmago',
    });
    s.pending = null;
    s.ataque!.recusou.push('5:sorte');
    // Two faces this time, both for the attacker: 6 + 5 = 11 beats the kept defence of 9, so the
    // miss becomes a hit.
    dados(6, 5);
    Engine.rerolar(s, 'ataque');
    expect(s.log[1]).toBe('Nova rolagem de ataque em J2 P2: 2D6 [6+5] = 11 contra 1D6 [6] + AGI 3 = 9 → ACERTO');
    Engine.continuarAtaque(s);
    // Agora quem perdeu é o defensor, que não tem aliado com a reação.
    expect(s.pending).toBe(null);
    expect(aplicados[0].only).toEqual([2]);
  });
});

describe('alcance e ameaça', () => {
  // The healing ability reaches 5 but deals no damage, so it does not count and the answer is 3.
  // The effect's ceiling lowers the final range to 1. A piece left with no damaging ability falls
  // back to a base range of 1.
  it('alcance de ataque: maior alcance de dano, com teto de efeito', () => {
    const { p1 } = cena();
    golpe('longe', { alvo: { tipo: 'inimigo', alcance: 3 } });
    registrarHabilidade({ id: 'cura', nome: 'Cura', tipo: 'instantanea', alvo: { tipo: 'escolha', alcance: 5 } });
    p1.habilidades = ['longe', 'cura'];
    expect(Engine.alcanceBaseDeAtaque(p1)).toBe(3);
    p1.effects.push({ caracteristica: 'alcance', maximo: 1 });
    expect(Engine.alcanceDeAtaque(p1)).toBe(1);
    p1.habilidades = ['cura'];
    expect(Engine.alcanceBaseDeAtaque(p1)).toBe(1);
  });

  // With Agility 0 the piece attacks from where it stands and threatens everything within one
  // zone, its own included. With Agility 1 it may step once first, which extends the threat to two
  // zones.
  it('zonas ameaçadas: anda até a Agilidade sem atravessar peças e ataca a partir de lá', () => {
    const p1 = peca(1, 1, 0, 0, { ficha: { agilidade: 0 } });
    const p2 = peca(2, 2, 1, 0);
    const s = partida(MAPA, [p1, p2]);
    const perto = (q: number, r: number, d: number): boolean => Rules.hexDistance({ q: 0, r: 0 }, { q, r }) <= d;
    // Keys follow the order of `Rules.zonas()`, so the comparison also requires the engine to
    // return its zones in that same order.
    const chaves = (f: (q: number, r: number) => boolean): string[] =>
      Rules.zonas().filter((z) => f(z.q, z.r)).map((z) => `${z.q},${z.r}`);
    expect(Engine.zonasAmeacadas(s, p1)).toEqual(chaves((q, r) => perto(q, r, 1)));
    p1.stats.agilidade = 1;
    // (2,0) só se alcançaria passando pela zona de P2.
    expect(Engine.zonasAmeacadas(s, p1)).toEqual(chaves((q, r) => perto(q, r, 2) && !(q === 2 && r === 0)));
  });

  // Being an attack and dealing damage are separate questions. An attack with no effects deals
  // none, and damage nested under a collision counts as damage without making the ability an
  // attack.
  it.each([
    ['ataque', { tipo: 'ataque' }, true, false],
    ['reação de ataque', { tipo: 'reacao', efeitoReacao: 'ataque' }, true, false],
    ['jogada de ataque', { tipo: 'instantanea', jogadaDeAtaque: true, efeitos: [{ tipo: 'dano' }] }, true, true],
    ['dano ao colidir', { tipo: 'instantanea', efeitos: [{ tipo: 'deslocar', aoColidir: [{ tipo: 'dano' }] }] }, false, true],
    ['cura', { tipo: 'instantanea', efeitos: [{ tipo: 'alterarStatus' }] }, false, false],
  ])('predicados: %s', (_nome, campos, ataque, dano) => {
    const a = { id: 'x', nome: 'X', ...campos } as AbilityDef;
    expect(Engine.ehAtaque(a)).toBe(ataque);
    expect(Engine.causaDano(a)).toBe(dano);
  });

  // "secundarios" names a group that covers Agility but not life. The result is the passive
  // responsible, so a caller can tell which ability blocks the change, or null when nothing does.
  it('imutavel acha a passiva que trava o atributo, também por grupo', () => {
    registrarHabilidade({ id: 'rocha', nome: 'Rocha', tipo: 'passiva', imutavel: 'secundarios' });
    const { p1 } = cena();
    p1.habilidades = ['rocha'];
    expect(Engine.imutavel(p1, 'agilidade')?.id).toBe('rocha');
    expect(Engine.imutavel(p1, 'vida')).toBe(null);
  });
});
