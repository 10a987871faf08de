/*
 * Checks the attribute, damage log and mark rules on loose pieces, without playing a match. The
 * helper builds a piece, a test puts effects or log entries straight into it, and a Rules call
 * reads the result back. Stats and marks are worked out from the piece's effects, while the damage
 * log pairs registroDano on the source with the turn counters in the state.
 */
import { describe, expect, it } from 'vitest';
import { Rules } from '../../../src/conteudo.js';
import type { Effect, Piece } from '../../../src/motor/tipos.js';
import { estadoDeTeste } from '../../apoio.js';
import { peca as pecaDeTeste } from '../cenario.js';

function peca(id = 1, player = 1, extra = {}): Piece {
  return pecaDeTeste(id, player, 0, 0, { cor: '#a', nome: 'A', ficha: { agilidade: 0, fisico: 2, ...extra }, foraDeJogo: true });
}

describe('expandStats e categoriaStat', () => {
  it.each([
    ['primarios', ['vida', 'amago']],
    ['secundarios', ['armadura', 'agilidade', 'fisico', 'magico']],
    ['internos', ['internos']],
    ['fisico', ['fisico']],
    [['primarios', 'bonus_ataque'], ['vida', 'amago', 'bonus_ataque']],
  ])('expandStats(%j)', (entrada, esperado) => {
    expect(Rules.expandStats(entrada)).toEqual(esperado);
  });

  // The push lands in the returned array. If that were the CONFIG list itself, the second call
  // would see 'x' as well.
  it('expandStats devolve cópia, não a lista do CONFIG', () => {
    Rules.expandStats('primarios').push('x');
    expect(Rules.expandStats('primarios')).toEqual(['vida', 'amago']);
  });

  it.each([
    ['vida', 'primarios'],
    ['magico', 'secundarios'],
    ['bonus_esquiva', 'internos'],
    ['vidaMax', null],
  ])('categoriaStat(%s) = %s', (chave, esperado) => {
    expect(Rules.categoriaStat(chave)).toBe(esperado);
  });
});

describe('stat', () => {
  // Modifiers add to the base of the ficha: 2 + 3 - 1 = 4, with the areaId entry counted too.
  // Agilidade stops at 0, whereas bonus_esquiva keeps its -1.
  it.each<[string, string, Effect[], number]>([
    ['base da ficha', 'fisico', [], 2],
    ['modificadores de qualquer tipo somam', 'fisico', [{ stat: 'fisico', delta: 3 }, { areaId: 1, stat: 'fisico', delta: -1 }], 4],
    ['Agilidade não fica negativa', 'agilidade', [{ stat: 'agilidade', delta: -1 }], 0],
    ['bonus_esquiva pode ficar negativo', 'bonus_esquiva', [{ stat: 'bonus_esquiva', delta: -1 }], -1],
    ['interno sem efeito vale 0', 'bonus_ataque', [], 0],
    ['modificador de outro atributo não conta', 'fisico', [{ stat: 'magico', delta: 5 }], 2],
  ])('%s', (_nome, chave, efeitos, esperado) => {
    const p = peca();
    p.effects.push(...efeitos);
    expect(Rules.stat(p, chave)).toBe(esperado);
  });
});

describe('registro de dano', () => {
  it('no turno 5 apaga os turnos 3 e abaixo e guarda o 4', () => {
    const fonte = peca(1, 1);
    const alvo = peca(2, 2);
    const s = estadoDeTeste([fonte, alvo], { turnos: { 1: 5, 2: 4 } });
    // Player 1 is on turn 5, so the entries for turns 2 and 3 go and 4 stays. Two hits on the same
    // target leave its id once, as 5: [2].
    fonte.registroDano = { 2: [9], 3: [9], 4: [7] };
    Rules.registrarDano(s, fonte, alvo);
    Rules.registrarDano(s, fonte, alvo);
    expect(fonte.registroDano).toEqual({ 4: [7], 5: [2] });
    expect(Rules.feriuNoTurno(s, fonte, alvo)).toBe(true);
    // The offset -1 looks at turn 4, whose list is [7]: target 2 isn't in it, but a target with id
    // 7 is.
    expect(Rules.feriuNoTurno(s, fonte, alvo, -1)).toBe(false);
    expect(Rules.feriuNoTurno(s, fonte, { ...alvo, id: 7 }, -1)).toBe(true);
    expect(Rules.feriuNoTurno(s, fonte, null)).toBe(false);
  });

  it('conta pelo turno do jogador da fonte, seja de quem for o turno', () => {
    const fonte = peca(1, 2);
    const alvo = peca(2, 1);
    // The source belongs to player 2, so the entry goes under 3 and not under 8, the turn of the
    // target's owner.
    const s = estadoDeTeste([fonte, alvo], { turnos: { 1: 8, 2: 3 } });
    Rules.registrarDano(s, fonte, alvo);
    expect(fonte.registroDano).toEqual({ 3: [2] });
  });

  it('turnoAtual sem registro é 0', () => {
    expect(Rules.turnoAtual(estadoDeTeste(), 1)).toBe(0);
  });
});

describe('marks', () => {
  it('conta todas as marcas ou só as de um id', () => {
    const p = peca();
    // Four effects but three marks: the last one shares the name and has another tipo.
    p.effects.push(
      { tipo: 'marca', marca: 'precursora' },
      { tipo: 'marca', marca: 'graciosa' },
      { tipo: 'marca', marca: 'precursora' },
      { tipo: 'estado', estado: 'precursora' },
    );
    expect(Rules.marks(p)).toBe(3);
    expect(Rules.marks(p, 'precursora')).toBe(2);
    expect(Rules.marks(p, 'outraPresa')).toBe(0);
  });
});
