/*
 * Follows damage from the blow to its consequences: absorption by shield and armour, reductions
 * and limits, sharing with a protector, and the reward for a defeat. It also checks how durations
 * become expiry stamps and how Rules.fireTurnEvent later clears them, plus marks, debuff removal
 * and auras. Each case takes three pieces on a small registered map, calls Engine, and compares
 * stats, log lines, visual events and queued triggers. The order of the log and of the triggers is
 * part of what is checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CONFIG, Engine, Rules } from '../../../src/conteudo.js';
import type { AbilityDef, DurationSpec, Effect, MatchState, Piece } from '../../../src/motor/tipos.js';
import { registrarHabilidade, registrarMapa } from '../../apoio.js';
import { eventos, partida, peca } from '../cenario.js';

const MAPA = 'teste-dano';

/**
 * Registers the definition as well as returning it, since passives are listed on a piece by id and
 * have to be found from there.
 */
function hab(id: string, extra: Partial<AbilityDef> = {}): AbilityDef {
  const def: AbilityDef = { id, nome: `Hab ${id}`, tipo: 'instantanea', ...extra };
  registrarHabilidade(def);
  return def;
}

/** P1 (jogador 1) em (0,0); P2 e P3 (jogador 2) em (2,0) e (3,0), lado a lado. */
function cena(): { s: MatchState; p1: Piece; p2: Piece; p3: Piece } {
  // P2 and P3 are adjacent allies, which sharing and auras depend on, while P1 is two zones from
  // P2. The expected life totals start from 10, and tests that want the damage to go straight to
  // life set the armour to 0 first.
  const p1 = peca(1, 1, 0, 0);
  const p2 = peca(2, 2, 2, 0);
  const p3 = peca(3, 2, 3, 0);
  return { s: partida(MAPA, [p1, p2, p3]), p1, p2, p3 };
}

/**
 * A state with one use by default. Tests pass usos: null for states that are not meant to run out.
 */
function estado(extra: Partial<Effect>): Effect {
  return { tipo: 'estado', estado: 'teste', origem: 'Guarda', usos: 1, fonteId: null, ...extra };
}

beforeEach(() => {
  registrarMapa(MAPA, { nome: 'Teste', raio: 4, spawns: { 1: [{ q: -4, r: 0 }], 2: [{ q: 4, r: 0 }] } });
});

describe('receberDano: ordem e linha do dano', () => {
  it('escudo, depois armadura, depois vida, com a linha e o evento visual', () => {
    const { s, p1, p2 } = cena();
    const a = hab('golpe');
    // The blow of 5 is split as 2 on the shield, 2 on the armour and 1 on life, 10 to 9. The log
    // and the event add the first two together: "armadura -4" and abs 4.
    p2.stats.armadura = 2;
    p2.effects.push({ tipo: 'escudo', origem: 'Escudo', habilidade: 'x', restante: 2, buff: true });
    Engine.dealDamage(s, p1, p2, 5, a.nome, a, { base: [] });
    // An emptied shield is removed rather than kept with 0 left.
    expect(p2.effects.filter((e) => e.tipo === 'escudo')).toEqual([]);
    expect(p2.stats.armadura).toBe(0);
    expect(p2.stats.vida).toBe(9);
    expect(s.log).toContain('J2 P2 sofre 5 de dano (Hab golpe): armadura -4, vida -1');
    expect(eventos(s)).toContainEqual({ k: 'dano', de: 1, para: 2, v: 5, abs: 4, vida: 1, h: 'golpe' });
    // The attacker remembers the id of the piece it last damaged.
    expect(p1.turn?.ultimoDanoEm).toBe(2);
  });

  it.each([
    ['dano mágico', ['magico'], 1, true],
    ['dano físico', ['fisico'], 1, false],
  ])('redução com base %s: sofre %#', (_n, base, esperado, rodouEfeitos) => {
    const { s, p1, p2 } = cena();
    const reduz = hab('pele', {
      tipo: 'passiva', reduzDano: { valor: 1, minimo: 1, base: 'magico' },
      efeitos: [{ tipo: 'alterarStatus', stat: 'amago', valor: 1 }],
    });
    p2.habilidades = [reduz.id];
    p2.stats.armadura = 0;
    p2.stats.amago = 3;
    Engine.receberDano(s, p1, p2, 1, 'Raio', null, { base });
    // Life alone cannot tell the rows apart: a reduction of 1 with a minimum of 1 leaves damage of
    // 1 unchanged, so both lose 1.
    expect(p2.stats.vida).toBe(10 - esperado);
    // The passive matched the magic base and its effects ran, raising Âmago from 3 to 4, even
    // though no damage was saved. With a physical base it does not match and stays at 3.
    expect(p2.stats.amago).toBe(rodouEfeitos ? 4 : 3);
  });

  it('dois limites em vigor (3, depois 2) contra 5: fica 3, o primeiro excedido', () => {
    const { s, p1, p2, p3 } = cena();
    p2.stats.armadura = 0;
    // The order in the effects matters. 5 exceeds the limit of 3 and is cut to 3; the later limit
    // of 2 is not applied on top, and only Elo is named in the log.
    p2.effects.push(estado({ estado: 'a', origem: 'Elo', limiteDano: 3, fonteId: p3.id }));
    p2.effects.push(estado({ estado: 'b', origem: 'Laço', limiteDano: 2, fonteId: p3.id }));
    Engine.receberDano(s, p1, p2, 5, 'Golpe', null);
    expect(p2.stats.vida).toBe(7);
    expect(s.log.at(-1)).toBe('J2 P2 sofre 3 de dano (Golpe, máx. 3 Elo): vida -3');
  });

  it('dano todo absorvido ainda aciona os estados e as passivas de "sofreuDano"', () => {
    const { s, p1, p2 } = cena();
    const revide = hab('revide', { tipo: 'passiva', gatilho: { evento: 'sofreuDano' } });
    p2.habilidades = [revide.id];
    p2.stats.armadura = 0;
    // The shield holds 5 against a blow of 3, so no life is lost, yet both reactions below must
    // still be queued.
    p2.effects.push({ tipo: 'escudo', origem: 'Bolha', habilidade: 'bolha', restante: 5, buff: true });
    p2.effects.push(estado({ origem: 'Espinhos', gatilho: 'sofreuDano', aciona: 'espinhos', usos: 1 }));
    Engine.dealDamage(s, p1, p2, 3, 'Golpe', null);
    expect(p2.stats.vida).toBe(10);
    // valor is the full 3 before absorption. States are queued ahead of passives, and toEqual on
    // the list makes that order binding.
    expect(s.triggers).toEqual([
      { donoId: 2, abilityId: 'espinhos', origemId: 1, valor: 3 },
      { donoId: 2, abilityId: 'revide', origemId: 1, valor: 3 },
    ]);
    // Being triggered used up the single use of Espinhos, so the state is gone, while the shield
    // keeps what is left of it.
    expect(p2.effects.some((e) => e.tipo === 'estado')).toBe(false);
    expect(s.log).toContain('Espinhos de J2 P2 é acionado');
  });

  it('ignorar a armadura deixa escudo e armadura intactos', () => {
    const { s, p1, p2 } = cena();
    p2.stats.armadura = 2;
    p2.effects.push({ tipo: 'escudo', origem: 'E', habilidade: 'e', restante: 2, buff: true });
    // All 4 go to life, 10 to 6. armaduraExtra reads what remains in shields, so its 2 shows that
    // the shield was skipped too.
    Engine.dealDamage(s, p1, p2, 4, 'Golpe', null, { ignoraArmadura: true });
    expect([p2.stats.vida, p2.stats.armadura, Rules.armaduraExtra(p2)]).toEqual([6, 2, 2]);
  });
});

describe('protetor que divide o dano', () => {
  // The protector's half is rounded down and the ally keeps the rest: 5 gives 2 and 3. For a blow
  // of 1, the half rounds to 0, so nothing is shared and no line is written.
  it.each([
    [5, 3, 2, true],
    [1, 1, 0, false],
  ])('golpe de %i: aliado sofre %i, protetor %i', (golpe, noAliado, noProtetor, linha) => {
    const { s, p1, p2, p3 } = cena();
    p2.stats.armadura = 0;
    p3.stats.armadura = 0;
    p3.effects.push(estado({ origem: 'Escudeiro', compartilhaDano: 0.5, usos: null }));
    Engine.dealDamage(s, p1, p2, golpe, 'Golpe', null);
    expect(10 - p2.stats.vida).toBe(noAliado);
    expect(10 - p3.stats.vida).toBe(noProtetor);
    expect(s.log.includes(`Escudeiro: J2 P3 assume 2 de ${golpe} do dano em J2 P2`)).toBe(linha);
    // The protector's part is a hit of its own, with a label that joins the original cause and the
    // name of the state.
    if (linha) expect(s.log).toContain('J2 P3 sofre 2 de dano (Golpe → Escudeiro): vida -2');
  });

  it('o protetor não se protege nem tem a sua parte dividida de novo', () => {
    const { s, p1, p2, p3 } = cena();
    p2.stats.armadura = 0;
    p3.stats.armadura = 0;
    // Both pieces could protect each other, which is where sharing might loop. If P3's part of 2
    // were split again, P2 would take 1 more and the result would be 7 and 9.
    p2.effects.push(estado({ origem: 'Outro', compartilhaDano: 0.5, usos: null }));
    p3.effects.push(estado({ origem: 'Escudeiro', compartilhaDano: 0.5, usos: null }));
    Engine.dealDamage(s, p1, p2, 4, 'Golpe', null);
    // P3 protege P2; a parte de P3 (2) não volta a ser dividida com P2.
    expect([p2.stats.vida, p3.stats.vida]).toEqual([8, 8]);
  });
});

describe('abate e prêmio', () => {
  // The reward is 1 plus the Renome carried by the victim, 1 + 2 = 3, and the victim is left with
  // 0. A defeat by an ally or without a source pays nothing, and the victim keeps its 2.
  it.each([
    ['um inimigo', 1, 3, 0],
    ['um aliado', 3, 0, 2],
    ['dano sem fonte', null, 0, 2],
  ])('derrotado por %s', (_n, fonteId, ganho, fica) => {
    const { s, p1, p2, p3 } = cena();
    const fonte = fonteId === 1 ? p1 : fonteId === 3 ? p3 : null;
    p2.renome = 2;
    p2.stats.armadura = 0;
    Engine.dealDamage(s, fonte, p2, 20, 'Golpe', null);
    expect(Engine.isAlive(p2)).toBe(false);
    expect(s.log).toContain('J2 P2 foi derrotado');
    expect(fonte?.renome ?? 0).toBe(ganho);
    expect(p2.renome).toBe(fica);
    if (ganho) expect(s.log).toContain('J1 P1 recebe 3 Renome pelo abate (total 3)');
  });
});

describe('duração (expiry) e as expirações entre turnos', () => {
  // Rodada 1, bloco do jogador 1 em curso: o próximo turno do jogador 1 é na rodada 2.
  it.each<[string, DurationSpec | null, boolean, Record<string, unknown>]>([
    ['sem fonte', { ate: 'fim-turno' }, false, {}],
    ['ser-gasto', { ate: 'ser-gasto' }, true, {}],
    ['permanente', { ate: 'permanente' }, true, {}],
    ['turnos 2', { turnos: 2 }, true, { turnosRestantes: 2, contaJogador: 1 }],
    ['fim-turno', { ate: 'fim-turno' }, true, { expiraEvento: 'turnEnd', expiraJogador: 1, expiraRodada: 1 }],
    ['sem duração', null, true, { expiraEvento: 'turnEnd', expiraJogador: 1, expiraRodada: 2 }],
    ['sem ate', {}, true, { expiraEvento: 'turnEnd', expiraJogador: 1, expiraRodada: 2 }],
    ['inicio-proximo-turno', { ate: 'inicio-proximo-turno' }, true, { expiraEvento: 'turnStart', expiraJogador: 1, expiraRodada: 2 }],
  ])('%s', (_n, duracao, comFonte, esperado) => {
    // An empty stamp means the effect is not ended by turns. That is the result without a source,
    // even when a duration was asked for, and also for ser-gasto and permanente. With a source but
    // no ate, the default is the end of the source player's next turn, here round 2.
    const { s, p1 } = cena();
    expect(Engine.expiry(s, comFonte ? p1 : null, duracao)).toEqual(esperado);
  });

  it('"fim-turno" dado numa reação no turno do inimigo acaba no fim do turno dele', () => {
    const { s, p1 } = cena();
    // The second block belongs to player 2, so the stamp follows the turn in progress and not the
    // player who created the effect.
    s.blockIndex = 1;
    expect(Engine.expiry(s, p1, { ate: 'fim-turno' })).toEqual({ expiraEvento: 'turnEnd', expiraJogador: 2, expiraRodada: 1 });
  });

  it('os carimbos vencem nos turnos certos', () => {
    const { s, p1, p2 } = cena();
    // One effect for each kind of stamp: a counter of turns, the default, and the end of the
    // current turn.
    const a = hab('bencao', {
      efeitos: [
        { tipo: 'modificador', stat: 'agilidade', valor: 1, duracao: { turnos: 2 } },
        { tipo: 'modificador', stat: 'fisico', valor: 1 },
        { tipo: 'modificador', stat: 'magico', valor: 1, duracao: { ate: 'fim-turno' } },
      ],
    });
    Engine.runEffects(s, p1, a, [p1], null);
    // The same ability without a source gives P2 the same modifiers with no stamps, as a control
    // for the whole sequence.
    Engine.runEffects(s, null, a, [p2], null);
    // Sorted, so the comparison does not depend on the order in which effects are stored.
    const stats = (p: Piece): string[] => p.effects.map((e) => String(e.stat)).sort();
    expect(stats(p1)).toEqual(['agilidade', 'fisico', 'magico']);

    Rules.fireTurnEvent(s, 'turnEnd', 1); // fim do turno em curso
    expect(stats(p1)).toEqual(['agilidade', 'fisico']);
    // Stamps carry a round number, so the round has to be moved by hand before firing the events
    // of the next turn.
    s.round = 2;
    Rules.fireTurnEvent(s, 'turnStart', 1); // contagem 2 → 1
    expect(stats(p1)).toEqual(['agilidade', 'fisico']);
    Rules.fireTurnEvent(s, 'turnEnd', 1); // fim do próximo turno
    expect(stats(p1)).toEqual(['agilidade']);
    s.round = 3;
    // The counter goes from 1 to 0 at this second start, which removes the last effect on P1.
    Rules.fireTurnEvent(s, 'turnStart', 1);
    expect(stats(p1)).toEqual([]);
    // Sem fonte, nada vence pelo tempo.
    expect(stats(p2)).toEqual(['agilidade', 'fisico', 'magico']);
  });
});

describe('marcas, debuffs e auras', () => {
  it('marcas se acumulam; limpar tira debuffs menos as cópias de área', () => {
    const { s, p1, p2 } = cena();
    // CONFIG is shared by everything that imports it, so this temporary mark is deleted in the
    // finally block even when an expectation fails.
    CONFIG.marks.teste = { nome: 'Marca Teste', sigla: 'T', cor: '#fff', debuff: true, duracao: { ate: 'fim-turno' } };
    try {
      Engine.applyMark(s, p1, p2, 'teste');
      Engine.applyMark(s, p1, p2, 'teste');
      // An unknown mark is ignored: no effect, no log line and no error.
      Engine.applyMark(s, p1, p2, 'inexistente');
      expect(s.log).toEqual(['J2 P2 recebe Marca Teste (×1)', 'J2 P2 recebe Marca Teste (×2)']);
      expect(Engine.temMarcaDe(p2, 'teste', p1)).toBe(true);
      // Three entries will be removed: the two marks and the physical penalty. The agility penalty
      // stays because areaId makes it a copy from an area, and the magic bonus stays because it is
      // not a debuff.
      p2.effects.push({ stat: 'agilidade', delta: -1, areaId: 1 }, { stat: 'fisico', delta: -1 }, { stat: 'magico', delta: 1 });
      expect(Engine.removeDebuffs(s, p2, 'Purificar')).toBe(3);
      expect(s.log.at(-1)).toBe('J2 P2: 3 debuff(s) removido(s) (Purificar)');
      expect(p2.effects.map((e) => e.stat)).toEqual(['agilidade', 'magico']);
    } finally {
      delete CONFIG.marks.teste;
    }
  });

  it('aura de quem protege cobre os aliados ao lado que ela protege', () => {
    const { s, p2, p3 } = cena();
    // The aura's look comes from the registered ability; the state points to it through its
    // habilidade field.
    hab('escudeiro', { visual: { aura: { cor: '#0f0', selo: 'E' } } });
    const guarda = estado({ origem: 'Escudeiro', habilidade: 'escudeiro', compartilhaDano: 0.5, usos: null });
    p3.effects.push(guarda);
    const [aura, ...resto] = Engine.aurasAtivas(s);
    expect(resto).toEqual([]);
    expect(aura.dona).toBe(p3);
    // toBe asks for the same object, so the aura has to refer to the live state on the piece and
    // not to a copy. The affected list leaves out the protector itself and the enemy.
    expect(aura.estado).toBe(guarda);
    expect(aura.afetados).toEqual([p2]);
  });
});
