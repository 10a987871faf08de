/*
 * Plays whole matches without a screen, the computer deciding for every side, and checks that they
 * reach an end. Each test hands a mode, a level and a fixed seed to jogarPartida and then reads
 * its summary: why the match stopped, who won and how many actions were refused. Tests that use
 * the test Estrelas call registrarFixtura before asking for their teams, while the last table
 * leaves the teams out and plays with the roster.
 */
import { describe, expect, it } from 'vitest';
import { CONFIG } from '../../src/conteudo.js';
import type { Action } from '../../src/motor/tipos.js';
import { equipesSorteadas, jogarPartida } from '../../bench/partidas.js';
import { equipesDeTeste, registrarFixtura } from './fixtura.js';

// Uma partida inteira jogada pelo computador: sob carga leva bem mais que o prazo padrão.
const LONGA = 120_000;
/**
 * The order counts: the table test compares this list with Object.keys, so a new mode must be
 * added here in the same position as in CONFIG.
 */
const MODOS = ['duelo', 'trio', 'trioBot', 'bot', 'bots2', 'treino', 'treinoLivre'];

describe('partidas sem tela com o computador em todos os lados', () => {
  it.each(['duelo', 'trio'])('equipes sorteadas (%s): do elenco todo, sem repetir, iguais para a mesma semente', (modo) => {
    const e = equipesSorteadas(modo, 5);
    const todas = CONFIG.modos[modo].jogadores.flatMap((j) => e[j]);
    expect(todas).toHaveLength(CONFIG.modos[modo].jogadores.length * CONFIG.teamSize);
    // A Set drops repeats, so equal sizes mean that no Estrela appears twice, not even on two
    // different sides.
    expect(new Set(todas).size).toBe(todas.length);
    for (const id of todas) expect(Object.hasOwn(CONFIG.estrelas, id)).toBe(true);
    expect(equipesSorteadas(modo, 5)).toEqual(e);
    expect(equipesSorteadas(modo, 6)).not.toEqual(e);
  });

  it('todos os modos estão na tabela', () => {
    expect(Object.keys(CONFIG.modos)).toEqual(MODOS);
  });

  // Each mode is paired with both levels, so the seven modes give 14 matches.
  it.each(MODOS.flatMap((modo) => [[modo, 'normal'], [modo, 'dificil']]))(
    'Estrelas de teste, %s, %s: chega a um vencedor ou empate sem recusa',
    (modo, nivel) => {
      registrarFixtura();
      const r = jogarPartida({ modo, nivel, semente: 7, equipes: equipesDeTeste(modo), orcamentoMs: 20, relogioDeContagem: true });
      expect(r.parou).toBe('vencedor');
      expect(r.vencedor).not.toBeNull();
      expect(r.recusadas).toBe(0);
    },
    LONGA,
  );

  it('com rolagens manuais na partida viva, as respostas do computador são aceitas e o estado não muda', () => {
    registrarFixtura();
    const tipos = new Set<string>();
    const r = jogarPartida({
      modo: 'duelo', nivel: 'normal', semente: 3, equipes: equipesDeTeste('duelo'), orcamentoMs: -1,
      rolagemManual: true, conferirEstado: true, aoDecidir: (_s, a: Action) => tipos.add(a.tipo),
    });
    expect(r.parou).toBe('vencedor');
    expect(tipos).toContain('rolagem');
    // The match ran with manual rolls, but CONFIG is shared by every test, so the mode must be
    // back to something else once jogarPartida returns.
    expect(CONFIG.rules.attackRoll.mode).not.toBe('manual');
  }, LONGA);

  it('"Difícil" com a previsão rodando (relógio de contagem) chega ao fim', () => {
    registrarFixtura();
    const r = jogarPartida({
      modo: 'bot', nivel: 'dificil', semente: 11, equipes: equipesDeTeste('bot'), orcamentoMs: 100, relogioDeContagem: true,
    });
    expect(r.parou).toBe('vencedor');
  }, LONGA);

  it.each([
    ['bot', 'normal', 1],
    ['trio', 'dificil', 2],
    ['duelo', 'dificil', 5],
  ])('Estrelas do elenco, %s, %s, semente %i: chega ao fim sem recusa', (modo, nivel, semente) => {
    const r = jogarPartida({ modo, nivel, semente, orcamentoMs: 20, relogioDeContagem: true, conferirEstado: true });
    expect(r.parou).toBe('vencedor');
    expect(r.recusadas).toBe(0);
  }, LONGA);
});
