/*
 * Exercises `IA.decidir` as the game calls it, from a live state to an action that
 * `Partida.executar` accepts. States come from the fixture, with a reaction or a roll left open
 * when the test needs one, and the counting clock makes the search length repeatable. Around the
 * decision, the tests watch what must survive it: the live state, the roll mode and the current
 * map. The rest covers the helpers underneath: the answers considered, the refused answer and the
 * clone.
 */
import { describe, expect, it } from 'vitest';
import { CONFIG, Engine, IA, Partida, Rules } from '../../src/conteudo.js';
import type { MatchState, PendingPrompt } from '../../src/motor/tipos.js';
import { comRolagem, partidaDaFixtura, relogioDeContagem } from './fixtura.js';
import { trocarMembro } from '../apoio.js';

/** Uma reação aberta: o inimigo 4 ao lado da peça 1 pode contragolpear. */
function comReacao(): MatchState {
  const s = partidaDaFixtura(2);
  const [a, , , b] = s.pieces;
  b.q = a.q + 1;
  b.r = a.r;
  s.triggers.push({ donoId: b.id, abilityId: 'ia_contra', origemId: a.id });
  // Running the queue turns the trigger pushed above into an open question, owned by player 2.
  Engine.resolveQueue(s);
  return s;
}

/** Uma rolagem manual aberta: a peça 1 golpeia a 4, ao lado. */
/** A rolagem manual aberta da fixtura, com as rolagens da partida automáticas de novo. */
function comRolagemAberta(): MatchState {
  const s = comRolagem();
  // The fixture leaves rolls manual until the test ends. Going back to automatic only after the
  // roll is open keeps the question pending under the normal mode.
  trocarMembro(CONFIG.rules.attackRoll, 'mode', 'auto');
  return s;
}

describe('IA.decidir', () => {
  it.each([
    ['Normal, sem pergunta', 'normal', (): MatchState => partidaDaFixtura(1)],
    ['Difícil, sem pergunta', 'dificil', (): MatchState => partidaDaFixtura(1)],
    ['Normal, reação aberta', 'normal', comReacao],
    ['Difícil, reação aberta', 'dificil', comReacao],
    ['Normal, rolagem aberta', 'normal', comRolagem],
  ])('%s: não muda o estado vivo e a decisão é aceita nele', (_nome, nivel, montar) => {
    const s = montar();
    // A budget of 60 on this clock means some 60 readings, not real time, so a slow machine
    // searches just as far.
    relogioDeContagem(60);
    const antes = JSON.stringify(s);
    const acao = IA.decidir(s, { nivel });
    expect(JSON.stringify(s)).toBe(antes);
    expect(acao).not.toBeNull();
    // This runs last because it changes the state, which the comparison above needs intact.
    expect(Partida.executar(s, acao)).toBe(true);
  });

  it('a decisão sobre uma reação responde com usar, sobre uma rolagem com hit', () => {
    relogioDeContagem(-1);
    const r = comReacao();
    expect(IA.decisor(r)).toBe(2);
    // Either answer is legal, so just the shape is fixed.
    expect(IA.decidir(r)).toEqual({ tipo: 'reacao', usar: expect.any(Boolean) });
    const s = comRolagemAberta();
    expect(IA.decisor(s)).toBe(1);
    expect(IA.decidir(s)).toEqual({ tipo: 'rolagem', hit: expect.any(Boolean) });
  });

  it('devolve o modo de rolagem, o mapa corrente e aplicando mesmo quando a busca lança', () => {
    const s = partidaDaFixtura(1);
    const antes = JSON.stringify(s);
    // Mode and map start out different from what the search uses; otherwise restoring them could
    // not be told apart from never changing them.
    trocarMembro(CONFIG.rules.attackRoll, 'mode', 'auto');
    Rules.usarMapa('classico');
    const visto: unknown[] = [];
    trocarMembro(IA, 'avaliar', (): number => {
      visto.push([CONFIG.rules.attackRoll.mode, IA.aplicando, Rules.mapa === CONFIG.mapas[s.mapa]]);
      throw new Error('falha de teste');
    });
    expect(() => IA.decidir(s, { nivel: 'dificil' })).toThrow('falha de teste');
    // A single entry, since the first evaluation throws. During the search, rolls are manual,
    // `aplicando` is on and the map is that of the state.
    expect(visto).toEqual([['manual', true, true]]);
    expect(CONFIG.rules.attackRoll.mode).toBe('auto');
    expect(IA.aplicando).toBe(false);
    expect(Rules.mapa).toBe(CONFIG.mapas.classico);
    expect(JSON.stringify(s)).toBe(antes);
  });

  it('com vencedor, ou sem peça que possa agir, não decide', () => {
    const s = partidaDaFixtura(1);
    s.winner = 1;
    expect(IA.decisor(s)).toBeNull();
    expect(IA.decidir(s)).toBeNull();
    const t = partidaDaFixtura(1);
    for (const p of t.pieces) if (p.turn) p.turn.done = true;
    expect(IA.decidir(t)).toBeNull();
    expect(IA.decisor(null)).toBeNull();
  });

  it('um estado de mapa desconhecido não é decidido, e o mapa corrente fica', () => {
    relogioDeContagem(-1);
    Rules.usarMapa('classico');
    const s = partidaDaFixtura(1);
    // Building the match made its own map current, so the classic one has to be chosen again.
    Rules.usarMapa('classico');
    s.mapa = 'mapa-que-nao-existe';
    const antes = JSON.stringify(s);
    expect(IA.decidir(s)).toBeNull();
    expect(JSON.stringify(s)).toBe(antes);
    expect(Rules.mapa).toBe(CONFIG.mapas.classico);
  });

  it('depois de 10 passos a peça aberta só encerra', () => {
    relogioDeContagem(-1);
    const s = partidaDaFixtura(1);
    const p = s.pieces[0];
    // The piece must already be active: the limit closes an activation in progress.
    Rules.beginActivation(s, p);
    expect(IA.decidir(s, { passos: 10 })).toEqual({ tipo: 'encerrar', pieceId: p.id });
    expect(IA.passos).toBe(10);
  });

  it.each([
    ['um id fora da tabela', 'impossivel'],
    ['nenhum', null],
  ])('nível %s decide como "Normal"', (_nome, nivel) => {
    relogioDeContagem(-1);
    IA.decidir(partidaDaFixtura(1), { nivel });
    // The name received is kept as it came; only the lookup in `nivel()` falls back to the normal
    // level. The noise and aggressiveness below are that level's own, while -1 comes from the test
    // clock.
    expect(IA.nivelAtual).toBe(nivel);
    expect(IA.nivel()).toBe(IA.niveis.normal);
    expect([IA.orcamentoMs, IA.ruido, IA.agressividade]).toEqual([-1, 1.5, 1.35]);
  });
});

describe('respostas consideradas', () => {
  const dado = (opcoes: Array<string | null>, tipo: 'ataque' | 'defesa'): PendingPrompt => ({
    tipo: 'escolha', donoId: 1, abilityId: null, dado: tipo, opcoes,
  });

  it.each([
    ['reação', { tipo: 'reacao', donoId: 1 } as PendingPrompt, [false, true]],
    ['escolha', { tipo: 'escolha', donoId: 1, opcoes: [3, 'a', null] } as PendingPrompt, [3, 'a', null]],
    ['dados de ataque 3 e 6', dado([null, '0:1', '0:2', '0:4', '0:5', '0:6', '1:1', '1:2', '1:3', '1:4', '1:5'], 'ataque'),
      [null, '0:1', '0:6', '1:1']],
    ['dado de defesa', dado([null, '0:1', '0:3', '0:6'], 'defesa'), [null, '0:1', '0:6']],
  ])('%s', (_nome, prompt, esperado) => {
    // A reaction has no list and yields no and yes; a plain choice passes whole. For dice, just
    // null and faces 1 and 6 remain: die 0, showing 3, keeps '0:1' and '0:6', while die 1, already
    // at 6, is not offered '1:6' and keeps '1:1'.
    expect(IA.opcoesDe(prompt)).toEqual(esperado);
  });

  it('uma resposta recusada tira a pergunta, para a simulação não parar nela', () => {
    const s = partidaDaFixtura(1);
    s.pending = { tipo: 'escolha', donoId: 1, abilityId: null, opcoes: [1] };
    // 'outra' is not among the options. Were the question left open, a simulation would keep
    // meeting it.
    IA.resolver(s, 'outra');
    expect(s.pending).toBeNull();
  });
});

describe('IA.clonar', () => {
  it('a raiz leva só as 3 últimas linhas do registro e nenhum evento visual', () => {
    const s = partidaDaFixtura(1);
    s.log = ['a', 'b', 'c', 'd', 'e'];
    s.fx = [{ k: 'renome', id: 1, v: 1, n: 1 }];
    const raiz = IA.clonar(s, true);
    expect(raiz.log).toEqual(['c', 'd', 'e']);
    expect('fx' in raiz).toBe(false);
    // Apart from `fx`, the root keeps the same keys in the same order.
    expect(Object.keys(raiz)).toEqual(Object.keys(s).filter((k) => k !== 'fx'));
    // Without the second argument the clone is complete, with all five log lines and the visual
    // event.
    expect(IA.clonar(s)).toEqual(JSON.parse(JSON.stringify(s)));
  });
});
