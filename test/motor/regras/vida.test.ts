/*
 * Pins down how damage, healing, Âmago spending and the removal of defeated pieces change a piece
 * and the match state. Damage runs through shields, then armour, then life, and reports what was
 * absorbed and what life really lost. Removal works on the whole state: it takes out pieces at
 * zero life, returns them, sends borrowed items back, drops leftover Renome on the zone and may
 * keep pieces for a later return.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Engine, Rules } from '../../../src/conteudo.js';
import type { Effect, Piece } from '../../../src/motor/tipos.js';
import { estadoDeTeste, ficha, registrarItem, registrarMinion, trocarMembro } from '../../apoio.js';
import { peca as pecaDeTeste } from '../cenario.js';

/**
 * The id doubles as the q coordinate, so piece 2 stands at (2, 0); the log texts and Renome zones
 * expected below rely on that. Values in extra are spread last and override the default sheet.
 */
function peca(id: number, player = 1, extra = {}): Piece {
  return pecaDeTeste(id, player, id, 0, {
    cor: `#v${id}`, nome: `Vera${id}`, ficha: { vida: 10, armadura: 2, amago: 6, ...extra }, foraDeJogo: true,
  });
}

function escudo(restante: number): Effect {
  return { tipo: 'escudo', restante, buff: true, origem: 'Escudo' };
}

describe('armaduraExtra', () => {
  it('soma o que resta nos escudos', () => {
    const p = peca(1);
    // The stat effect between the shields has no restante and must not count: 2 + 3 = 5, with the
    // delta of 4 left out.
    p.effects.push(escudo(2), { stat: 'fisico', delta: 4 }, escudo(3));
    expect(Rules.armaduraExtra(p)).toBe(5);
  });
});

describe('applyDamage', () => {
  it.each<[string, number[], number, boolean, { absorbed: number; lifeLost: number }, number[], number, number]>([
    // nome, escudos, dano, ignora, resultado, escudos depois, armadura depois, vida depois
    ['escudo, armadura e vida', [2], 5, false, { absorbed: 4, lifeLost: 1 }, [], 0, 9],
    ['ignorando a armadura', [2], 5, true, { absorbed: 0, lifeLost: 5 }, [2], 2, 5],
    ['escudos na ordem da lista', [1, 3], 2, false, { absorbed: 2, lifeLost: 0 }, [2], 2, 10],
    ['só a armadura', [], 1, false, { absorbed: 1, lifeLost: 0 }, [], 1, 10],
    ['além da vida restante', [], 30, false, { absorbed: 2, lifeLost: 10 }, [], 0, 0],
    ['dano negativo', [1], -4, false, { absorbed: 0, lifeLost: 0 }, [1], 2, 10],
  ])('%s', (_nome, escudos, dano, ignora, resultado, depois, armadura, vida) => {
    const p = peca(1);
    p.effects.push(...escudos.map(escudo));
    // For 5 damage against a shield of 2 and armour of 2, 4 are absorbed and life drops from 10 to
    // 9. Ignoring armour bypasses the shields too, so all 5 reach life and the shield keeps its 2.
    expect(Rules.applyDamage(p, dano, ignora)).toEqual(resultado);
    // A spent shield leaves the list instead of staying at 0. With shields of 1 and 3, 2 damage
    // uses up the first and takes 1 from the second, leaving [2].
    expect(p.effects.filter((e) => e.tipo === 'escudo').map((e) => e.restante)).toEqual(depois);
    expect(p.stats.armadura).toBe(armadura);
    expect(p.stats.vida).toBe(vida);
  });

  it('escudo gasto sai mesmo quando a armadura é ignorada', () => {
    const p = peca(1);
    // The shield already at 0 is cleared even though this hit bypasses shields; the one with 2
    // must stay untouched.
    p.effects.push(escudo(0), escudo(2));
    Rules.applyDamage(p, 3, true);
    expect(p.effects.map((e) => e.restante)).toEqual([2]);
  });

  it('dano parcial na vida conta só o que ela perdeu', () => {
    const p = peca(1, 1, { armadura: 0 });
    p.stats.vida = 3;
    // lifeLost is capped by the life that was there: 8 damage on 3 life reports 3, not 8.
    expect(Rules.applyDamage(p, 8)).toEqual({ absorbed: 0, lifeLost: 3 });
    expect(p.stats.vida).toBe(0);
  });
});

describe('cura e Âmago', () => {
  it.each([
    ['heal até o máximo', 9, 10],
    ['heal negativo não tira', -3, 4],
  ])('%s', (_nome, valor, depois) => {
    const p = peca(1);
    p.stats.vida = 4;
    // From 4, healing 9 would give 13 and stops at the maximum of 10; healing -3 leaves 4.
    Rules.heal(p, valor);
    expect(p.stats.vida).toBe(depois);
  });

  it('restoreAmago até o máximo e nunca para baixo', () => {
    const p = peca(1);
    p.stats.amago = 2;
    Rules.restoreAmago(p, 10);
    expect(p.stats.amago).toBe(6);
    Rules.restoreAmago(p, -2);
    expect(p.stats.amago).toBe(6);
  });

  it('spendAmago recusa sem mudar nada quando não dá', () => {
    const p = peca(1);
    p.stats.amago = 2;
    // Spending is all or nothing: asking for 3 with 2 available takes nothing, while the exact
    // amount is accepted and leaves 0.
    expect(Rules.spendAmago(p, 3)).toBe(false);
    expect(p.stats.amago).toBe(2);
    expect(Rules.spendAmago(p, 2)).toBe(true);
    expect(p.stats.amago).toBe(0);
  });
});

describe('removeDead', () => {
  // Captured while the suite is being set up, before a test replaces these methods, so the hook
  // can put the real ones back.
  const originais = { perderItensDe: Engine.perderItensDe, perderPassaros: Engine.perderPassaros };
  afterEach(() => Object.assign(Engine, originais));

  it('tira os derrotados, mantém a ordem dos vivos e devolve os derrotados', () => {
    const [a, b, c, d] = [peca(1), peca(2, 2), peca(3), peca(4, 2)];
    b.stats.vida = 0;
    d.stats.vida = 0;
    const s = estadoDeTeste([a, b, c, d]);
    expect(Rules.removeDead(s)).toEqual([b, d]);
    expect(s.pieces).toEqual([a, c]);
    // The first call already took b and d out of the state, so a repeated call finds nobody to
    // report.
    expect(Rules.removeDead(s)).toEqual([]);
  });

  it('Renome sem dono (regra do mapa) cai na zona, somando à ficha que já está lá', () => {
    const [a, b] = [peca(1), peca(2, 2)];
    b.renome = 2;
    b.stats.vida = 0;
    // The token lies on the zone where piece 2 stands, so its 2 Renome join the 1 there in a
    // single entry of 3.
    const s = estadoDeTeste([a, b], { renome: [{ q: 2, r: 0, valor: 1 }] });
    Rules.removeDead(s);
    expect(s.renome).toEqual([{ q: 2, r: 0, valor: 3 }]);
    expect(s.log).toEqual(['2 Renome de J2 Vera2 cai em (2, 0)']);
    expect(b.renome).toBe(0);
  });

  it('derrotado por inimigo (que já levou o Renome) não deixa ficha', () => {
    const [a, b] = [peca(1), peca(2, 2)];
    a.renome = 2 + 1;
    b.renome = 0;
    b.stats.vida = 0;
    const s = estadoDeTeste([a, b]);
    Rules.removeDead(s);
    expect(s.renome ?? []).toEqual([]);
    expect(s.log).toEqual([]);
  });

  it('primeiro itens e pássaros de todos, depois os itens de fora, depois o Renome', () => {
    registrarItem({ id: 'it_t', nome: 'Amuleto', desc: 'Teste', efeito: {} });
    const [a, b, c] = [peca(1), peca(2, 2), peca(3, 2)];
    b.stats.vida = 0;
    c.stats.vida = 0;
    c.renome = 1;
    b.effects.push({ tipo: 'item', item: 'it_t', itemDono: 1, origem: 'Amuleto', debuff: false, buff: false });
    const chamadas: string[] = [];
    // The replacements only record their calls, so the log checked below holds just the messages
    // for the borrowed item and the Renome.
    trocarMembro(Engine, 'perderItensDe', (_s, p): void => { chamadas.push(`itens ${p.id}`); });
    trocarMembro(Engine, 'perderPassaros', (_s, p): void => { chamadas.push(`passaros ${p.id}`); });
    const s = estadoDeTeste([a, b, c]);
    Rules.removeDead(s);
    expect(chamadas).toEqual(['itens 2', 'passaros 2', 'itens 3', 'passaros 3']);
    expect(s.log).toEqual(['Amuleto de J2 Vera2 volta para o saco', '1 Renome de J2 Vera3 cai em (3, 0)']);
  });

  it('com volta ligada guarda as Estrelas derrotadas, não os lacaios', () => {
    registrarMinion('#lac', ficha('Lacaio', { minion: {} }));
    const [a, b] = [peca(1), peca(2, 2)];
    const lacaio = Rules.novaPeca('#lac', 2, 3, { q: 0, r: 1 });
    b.stats.vida = 0;
    lacaio.stats.vida = 0;
    const s = estadoDeTeste([a, b, lacaio], { renascer: { rodadasFora: 1 }, foraDeJogo: [] });
    Rules.removeDead(s);
    // Two pieces fall here, but the minion must not enter the return list.
    expect(s.foraDeJogo!.map((e) => e.peca.color)).toEqual(['#v2']);
  });
});
