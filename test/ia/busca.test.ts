/*
 * Checks the opponent's search from the inside: which plans `IA.melhorPlano` lists, how each is
 * scored, and how `IA.ramificar` values a roll or a choice still open. Most tests build a seeded
 * match, fix the clock and budget through `orcamento`, then replay a plan by hand with `clonar`,
 * `aplicar`, `finalizar` and `rodar` and compare the numbers. Where the real score would blur the
 * result, `trocarMembro` swaps a member of `IA` or `Engine` for a fixed one. Budget and noise have
 * to be set before the search runs, since it reads both.
 */
import { describe, expect, it } from 'vitest';
import { CONFIG, Engine, IA, Rules, type BotPlan } from '../../src/conteudo.js';
import type { Action, Bird, BirdDestination, MatchState } from '../../src/motor/tipos.js';
import { registrarHabilidade, trocarMembro } from '../apoio.js';
import { comRolagem, partidaDaFixtura, relogioDeContagem } from './fixtura.js';

/**
 * The clock moves 1 ms per reading, so -1 is a budget spent from the start and 1e9 one that no
 * search here reaches. Leaving `ruido` out keeps the noise of the level table.
 */
function orcamento(ms: number, ruido?: number): void {
  relogioDeContagem(ms, { nivel: 'normal', ruido });
}

/**
 * The last argument asks for the whole list of plans instead of the best one; a single plan is
 * wrapped, so callers can treat both results as a list.
 */
function planos(s: MatchState, id = 1): BotPlan[] {
  const r = IA.melhorPlano(s, Rules.pieceById(s, id)!, 1, false, true);
  return Array.isArray(r) ? r : [r];
}


// Vale 10 quando a última rolagem acertou e 0 quando errou.
const pelaRolagem = (s: MatchState): number => (s.log.some((l) => l.endsWith('ACERTO')) ? 10 : 0);

describe('IA.aplicar', () => {
  it.each([
    ['resposta a uma pergunta (sem peça)', { tipo: 'reacao', usar: true }],
    ['peça fora do tabuleiro', { tipo: 'encerrar', pieceId: 99 }],
  ] as Array<[string, Action]>)('recusa %s', (_nome, acao) => {
    const s = partidaDaFixtura(1);
    // The state is compared as text because a refusal must leave it untouched, not merely return
    // false.
    const antes = JSON.stringify(s);
    expect(IA.aplicar(s, acao)).toBe(false);
    expect(JSON.stringify(s)).toBe(antes);
  });
});

describe('IA.melhorPlano', () => {
  it('o plano base ganha +0,5 e o de só andar −0,1, antes do ruído', () => {
    orcamento(-1, 0);
    const s = partidaDaFixtura(1);
    const lista = planos(s);
    const fim: Action = { tipo: 'encerrar', pieceId: 1 };
    // The base plan comes first in the list. If ending at once scores 3, it is worth 3.5, while a
    // walk that also scores 3 is worth 2.9.
    expect(lista[0]).toEqual({ v: IA.rodar(IA.clonar(s), [fim], 0, 1) + 0.5, acao: fim, passos: [fim] });
    const andar = lista.find((p) => p.acao.tipo === 'mover')!;
    expect(andar.passos).toEqual([andar.acao, fim]);
    const s1 = IA.clonar(s);
    expect(IA.aplicar(s1, andar.acao)).toBe(true);
    IA.finalizar(s1);
    expect(andar.v).toBeCloseTo(IA.rodar(s1, [fim], 0, 1, true) - 0.1, 9);
  });

  it('andar e depois agir vale o que os dois passos valem jogados de novo na andada', () => {
    orcamento(1e9, 0);
    // `melhorPlano` is called directly here, without `decidir` to switch the rolls to manual, so
    // the test does it. An attack then leaves its roll open to be weighed.
    trocarMembro(CONFIG.rules.attackRoll, 'mode', 'manual');
    const s = partidaDaFixtura(1);
    const [a, , , b] = s.pieces;
    // Two zones apart is beyond the reach of 1 that `ia_golpe` has, so walking first opens up
    // actions.
    b.q = a.q + 2;
    b.r = a.r;
    const fim: Action = { tipo: 'encerrar', pieceId: a.id };
    const depois = planos(s).filter((p) => p.acao.tipo === 'mover' && p.passos.length === 3);
    // Without this check an empty list would skip the loop and the test would pass having compared
    // nothing.
    expect(depois.length).toBeGreaterThan(0);
    for (const p of depois) {
      const s1 = IA.clonar(s);
      expect(IA.aplicar(s1, p.acao)).toBe(true);
      IA.finalizar(s1);
      const acoes = IA.acoes(s1, Rules.pieceById(s1, a.id)!);
      // Stopping after the walk competes with every action, at its usual cost of 0.1: a stop
      // scoring 4 counts as 3.9 and loses to an action worth 3.95. Each candidate runs on its own
      // clone, so none sees the effects of another.
      const melhor = Math.max(IA.rodar(IA.clonar(s1), [fim], 0, 1, true) - 0.1,
        ...acoes.map((ac) => IA.rodar(IA.clonar(s1), [ac, fim], 0, 1)));
      expect(p.v).toBeCloseTo(melhor, 9);
      expect(acoes).toContainEqual(p.passos[1]);
    }
  });

  it('uma ação que as regras recusam não dá plano', () => {
    orcamento(-1, 0);
    const s = partidaDaFixtura(1);
    const recusada: Action = { tipo: 'habilidade', pieceId: 1, abilityId: 'nao_existe', choice: null };
    // The very same object is handed to the search, which lets the check below look for it by
    // identity.
    trocarMembro(IA, 'acoes', (): Action[] => [recusada]);
    expect(planos(s).some((p) => p.acao === recusada)).toBe(false);
  });

  it('sem movimento: nenhum destino e nenhum plano que anda', () => {
    orcamento(1000, 0);
    const s = partidaDaFixtura(1);
    const p = s.pieces[0];
    p.turn!.moveSpent = 99;
    expect(IA.destinos(s, p)).toEqual([]);
    // All steps are flattened, so a walk placed after an action would be caught too, not just one
    // that opens a plan.
    expect(planos(s).flatMap((x) => x.passos).some((a) => a.tipo === 'mover')).toBe(false);
  });

  it('cada destino tem um caminho mais curto, sem repetir zona', () => {
    const s = partidaDaFixtura(1);
    const p = s.pieces[0];
    const d = IA.destinos(s, p);
    expect(new Set(d.map((z) => `${z.q},${z.r}`)).size).toBe(d.length);
    for (const z of d) {
      expect(z.path[0]).toEqual({ q: p.q, r: p.r });
      expect(z.path.at(-1)).toEqual({ q: z.q, r: z.r });
      // The path includes the starting zone: three entries are two steps. Matching the hex
      // distance rules out detours.
      expect(z.path.length - 1).toBe(Rules.hexDistance(p, z));
      expect(z.path.length - 1).toBeLessThanOrEqual(Rules.movementLeft(p));
    }
  });

  it('uma habilidade de zona livre com muitas zonas tenta só as 4 mais perto de um inimigo', () => {
    registrarHabilidade({ id: 'ia_marco', nome: 'Marco', tipo: 'instantanea', custo: 0, alvo: { tipo: 'zona', livre: true, alcance: 2 } });
    const s = partidaDaFixtura(1);
    const p = s.pieces[0];
    p.habilidades = ['ia_marco'];
    const inimigo = s.pieces[3];
    inimigo.q = -1;
    inimigo.r = 0;
    const zonas = IA.acoes(s, p).filter((a) => a.tipo === 'habilidade').map((a) => (a as { choice: string }).choice);
    expect(zonas).toHaveLength(4);
    expect(zonas).toContain('-2,0');
    // Choices arrive as "q,r" text: '-2,0' becomes q -2 and r 0, one zone away from the enemy at
    // -1,0.
    const dist = (c: string): number => Rules.hexDistance({ q: Number(c.split(',')[0]), r: Number(c.split(',')[1]) }, inimigo);
    expect(Math.max(...zonas.map(dist))).toBeLessThanOrEqual(2);
  });
});

describe('empates e voos', () => {
  it('em empate fica o candidato mais antigo, e ficar depois de agir ganha de andar', () => {
    orcamento(1e9, 0);
    const s = partidaDaFixtura(1);
    const [a, , , b] = s.pieces;
    b.q = a.q + 1;
    b.r = a.r;
    // With every position worth 0, only the fixed bonuses and the order of the candidates can
    // decide.
    trocarMembro(IA, 'avaliar', (): number => 0);
    const lista = planos(s);
    expect(IA.melhorPlano(s, a, 1)).toEqual(lista[0]);
    const golpe = lista.find((p) => p.acao.tipo === 'habilidade')!;
    expect(golpe.passos).toEqual([golpe.acao, { tipo: 'encerrar', pieceId: a.id }]);
    expect(golpe.v).toBe(0);
  });

  it('um pássaro com sete destinos dá os 5 melhores voos; um igual a ele, salvo o id, não dá nenhum', () => {
    const s = partidaDaFixtura(1);
    const p = s.pieces[0];
    const passaro = (id: number): Bird => ({ id, em: null, biscoito: false, voo: 6, pegou: false, trouxe: false, bloqueado: false, saiu: false });
    p.passaros = [passaro(1), passaro(2)];
    // The keys come shuffled and each cost is the letter's place in the alphabet, from a = 0 to g
    // = 6. Sorting by cost keeps a to e and drops f and g; the second bird would only repeat the
    // same flights.
    trocarMembro(Engine, 'destinosDoPassaro', (): Record<string, BirdDestination> => Object.fromEntries(
      ['g', 'b', 'e', 'a', 'f', 'c', 'd'].map((k) => [k, { custo: k.charCodeAt(0) - 97, caminho: [], bloqueia: false }]),
    ));
    expect(IA.voos(s, p)).toEqual(['a', 'b', 'c', 'd', 'e'].map((destino) => ({ tipo: 'passaro', pieceId: p.id, passaro: 1, destino })));
  });
});

describe('IA.ramificar', () => {
  it('uma rolagem incerta vale a média pela chance de acerto', () => {
    orcamento(1e9);
    const s = comRolagem();
    const c = IA.chance(s);
    expect(c).toBeGreaterThan(0);
    expect(c).toBeLessThan(1);
    // A hit is worth 10 and a miss 0, so the average is 10 × c: a chance of 0.6 gives 6. The
    // bounds above make sure this differs from either single outcome.
    expect(IA.ramificar(s, pelaRolagem, 1)).toBeCloseTo(10 * c, 9);
  });

  it.each([
    ['com o orçamento gasto', -1, false],
    ['na ramificação rápida', 1e9, true],
  ])('%s a rolagem sai pelo resultado mais provável', (_nome, ms, rapido) => {
    orcamento(ms);
    const s = comRolagem();
    const c = IA.chance(s);
    trocarMembro(IA, 'rapido', rapido);
    // Here the value is one whole outcome, never a mixture; a chance of exactly 0.5 counts as a
    // hit.
    expect(IA.ramificar(s, pelaRolagem, 1)).toBe(c >= 0.5 ? 10 : 0);
  });

  it.each([
    ['minha: vale a maior resposta', 1, 5],
    ['de outro lado: vale a menor', 2, 1],
  ])('uma escolha %s, cada resposta no seu próprio estado', (_nome, eu, esperado) => {
    orcamento(1e9);
    const s = partidaDaFixtura(1);
    s.pending = { tipo: 'escolha', donoId: 1, abilityId: null, opcoes: ['a', 'b', 'c', 'd'] };
    const valor: Record<string, number> = { a: 3, b: 5, c: 1, d: 4 };
    trocarMembro(IA, 'resolver', (x: MatchState, r): void => {
      x.pending = null;
      x.log.push(`resposta ${String(r)}`);
    });
    const vistos: MatchState[] = [];
    const seguir = (x: MatchState): number => {
      vistos.push(x);
      return valor[x.log.at(-1)!.slice('resposta '.length)];
    };
    expect(IA.ramificar(s, seguir, eu)).toBe(esperado);
    expect(new Set(vistos).size).toBe(4);
    // Each log holds a single answer, so no branch inherited the mark of the one before, and the
    // options were tried in order.
    expect(vistos.map((x) => x.log.filter((l) => l.startsWith('resposta ')))).toEqual([['resposta a'], ['resposta b'], ['resposta c'], ['resposta d']]);
  });

  it('uma simulação além da profundidade 25 é pontuada onde está, mesmo com pergunta aberta', () => {
    const s = comRolagem();
    expect(s.pending).not.toBeNull();
    trocarMembro(IA, 'avaliar', (): number => 7);
    // The last argument is the depth, 26 being the first past the limit. Getting 7 while the
    // question stays open shows that nothing was answered on the way.
    expect(IA.rodar(s, [], 0, 1, true, 26)).toBe(7);
    expect(s.pending).not.toBeNull();
  });
});
