/*
 * Checks the basic services of the rules engine: the replaceable random source, ability lookup and
 * piece labels, the match log with its groups, and the queue of visual events. Most tests build a
 * state or register a definition, call Engine and read back what it returned or left in the state.
 * The log and the event list work alike: both drop their oldest entries at a fixed size while a
 * separate total keeps counting, so group marks and event numbers stay absolute.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Engine, Rules } from '../../../src/conteudo.js';
import type { MatchState } from '../../../src/motor/tipos.js';
import { estadoDeTeste, ficha, registrarEstrela, registrarHabilidade, trocarMembro } from '../../apoio.js';

/**
 * Pass as `de` the number of lines already logged, so that each text carries its absolute position
 * and shows which lines were dropped.
 */
function linhas(s: MatchState, n: number, de = 0): void {
  for (let i = de; i < de + n; i++) Engine.log(s, `linha ${i}`);
}

describe('rng', () => {
  const original = Engine.rng;
  // Engine is one object shared by these tests, so the fixed 0.25 would stay in place for later
  // ones without this.
  afterEach(() => { Engine.rng = original; });

  it('é trocável e o padrão fica em [0, 1)', () => {
    const x = Engine.rng();
    expect(x).toBeGreaterThanOrEqual(0);
    expect(x).toBeLessThan(1);
    trocarMembro(Engine, 'rng', (): number => 0.25);
    expect(Engine.rng()).toBe(0.25);
  });
});

describe('definições e rótulos', () => {
  it('def e abilitiesOf pulam ids sem definição, inclusive os do protótipo', () => {
    registrarHabilidade({ id: 'h_a', nome: 'A', tipo: 'ataque' });
    registrarHabilidade({ id: 'h_b', nome: 'B', tipo: 'passiva' });
    // 'toString' is inherited by plain objects, so a lookup that followed the prototype chain
    // would find a function instead of skipping the id.
    registrarEstrela('#n', ficha('N', { habilidades: ['h_b', 'sumida', 'toString', 'h_a'] }));
    const p = Rules.novaPeca('#n', 1, 1);
    expect(Engine.abilitiesOf(p).map((a) => a.id)).toEqual(['h_b', 'h_a']);
    expect(Engine.def('sumida')).toBe(null);
    expect(Engine.def('__proto__')).toBe(null);
  });

  it.each([
    ['Estrela', 2, undefined, 'J2 Lorena'],
    ['reforço numerado', 3, 4, 'J3 Lorena 4'],
  ])('label de %s', (_nome, player, numero, esperado) => {
    registrarEstrela('#l', ficha('Lorena'));
    const p = Rules.novaPeca('#l', player, 1);
    if (numero !== undefined) p.numero = numero;
    expect(Engine.label(p)).toBe(esperado);
  });

  it('label sem peça é "Efeito externo"', () => {
    expect(Engine.label(null)).toBe('Efeito externo');
    expect(Engine.label()).toBe('Efeito externo');
  });

  it('isAlive segue a Vida', () => {
    registrarEstrela('#l', ficha('Lorena'));
    const p = Rules.novaPeca('#l', 1, 1);
    expect(Engine.isAlive(p)).toBe(true);
    p.stats.vida = 0;
    expect(Engine.isAlive(p)).toBe(false);
  });
});

describe('registro da partida', () => {
  it('42 linhas guardam as 40 últimas e contam 42', () => {
    const s = estadoDeTeste();
    linhas(s, 42);
    expect(s.log).toHaveLength(40);
    expect(s.log[0]).toBe('linha 2');
    expect(s.logTotal).toBe(42);
  });

  it('logTotal ausente conta as linhas que já estavam', () => {
    const s = estadoDeTeste([], { log: ['Partida iniciada', 'Sorteio'] });
    // With no total stored, the two existing lines are counted first: 2 + 1 = 3.
    Engine.log(s, 'x');
    expect(s.logTotal).toBe(3);
  });

  it('grupos antes da primeira linha guardada caem no próximo novoGrupoLog', () => {
    const s = estadoDeTeste();
    Engine.novoGrupoLog(s);
    linhas(s, 1);
    Engine.novoGrupoLog(s);
    linhas(s, 20, 1);
    Engine.novoGrupoLog(s);
    linhas(s, 21, 21);
    expect(s.logGrupos).toEqual([0, 1, 21]);
    Engine.novoGrupoLog(s);
    expect(s.logGrupos).toEqual([21, 42]);
    expect(Engine.gruposLog(s).map((g) => g.length)).toEqual([19, 21]);
  });

  it('novoGrupoLog duas vezes sem linha no meio abre um grupo só', () => {
    const s = estadoDeTeste();
    linhas(s, 3);
    Engine.novoGrupoLog(s);
    Engine.novoGrupoLog(s);
    expect(s.logGrupos).toEqual([3]);
    linhas(s, 2, 3);
    expect(Engine.gruposLog(s)).toEqual([['linha 0', 'linha 1', 'linha 2'], ['linha 3', 'linha 4']]);
  });

  it('gruposLog nunca devolve grupo vazio', () => {
    const s = estadoDeTeste();
    Engine.novoGrupoLog(s);
    linhas(s, 2);
    Engine.novoGrupoLog(s);
    expect(Engine.gruposLog(s)).toEqual([['linha 0', 'linha 1']]);
    expect(Engine.gruposLog(estadoDeTeste())).toEqual([]);
  });

  it('gruposLog conta a partir da primeira linha guardada', () => {
    const s = estadoDeTeste();
    linhas(s, 45);
    Engine.novoGrupoLog(s);
    linhas(s, 3, 45);
    // Of 48 lines the log keeps 8 to 47, so mark 45 falls at index 45 - 8 = 37 of the stored
    // array.
    const grupos = Engine.gruposLog(s);
    expect(grupos.map((g) => g.length)).toEqual([37, 3]);
    expect(grupos[1]).toEqual(['linha 45', 'linha 46', 'linha 47']);
  });
});

describe('eventos visuais', () => {
  it('numera desde 1 e guarda só os 60 últimos', () => {
    const s = estadoDeTeste();
    for (let i = 0; i < 61; i++) Engine.fx(s, { k: 'renome', id: 1, v: i });
    expect(s.fx).toHaveLength(60);
    // Event v = 0 with n = 1 was dropped, and the numbers of the others do not shift.
    expect(s.fx![0]).toEqual({ k: 'renome', id: 1, v: 1, n: 2 });
    expect(s.fx![59].n).toBe(61);
    expect(s.fxN).toBe(61);
  });

  it('sem fxN começa de 0', () => {
    const s = estadoDeTeste();
    delete s.fxN;
    Engine.fx(s, { k: 'mov', id: 1, cam: [[0, 0], [1, 0]], f: 0 });
    expect(s.fx![0].n).toBe(1);
  });

  it('estado sem lista fx não guarda nada nem muda fxN', () => {
    const s = estadoDeTeste();
    delete s.fx;
    s.fxN = 7;
    // Without the list the call must leave before numbering, otherwise the counter would move from
    // 7 to 8.
    Engine.fx(s, { k: 'dano', de: null, para: 1, v: 2, abs: 0, vida: 2, h: null });
    expect(s.fx).toBeUndefined();
    expect(s.fxN).toBe(7);
  });
});
