/*
 * Checks how the computer looks ahead: choosing between plans by playing them forward, the forward
 * play itself, and the quick answers given to questions met on the way. Most tests set the level
 * and budget through nivel, then swap one IA member for a stub that records its calls, so one
 * stage is seen apart from the next. IA is a single shared object, and its cut flag, sample number
 * and quick mode are state that these stages read or write.
 */
import { describe, expect, it } from 'vitest';
import { Engine, IA, Partida, type BotPlan } from '../../src/conteudo.js';
import type { Action, MatchState } from '../../src/motor/tipos.js';
import { comRolagem, partidaDaFixtura, relogioDeContagem } from './fixtura.js';
import { perguntaIncompleta, trocarMembro } from '../apoio.js';

function nivel(id: string, ms: number): void {
  relogioDeContagem(ms, { nivel: id, ruido: 0 });
}

const fim = (id: number): Action => ({ tipo: 'encerrar', pieceId: id });
/**
 * The plan's only step is its own action, so tests can recognise a candidate by the steps passed
 * to IA.rodar.
 */
const plano = (v: number, acao: Action): BotPlan => ({ v, acao, passos: [acao] });

// FNV-1a de 32 bits, para conferir a chave de um sorteio de previsão.
function fnv(texto: string): number {
  let h = 2166136261;
  // Math.imul keeps the low 32 bits of the product, which plain multiplication would lose to
  // rounding, and >>> 0 makes the result unsigned again. Taking char codes as bytes holds for the
  // ASCII keys used here.
  for (const c of texto) h = Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0;
  return h;
}

describe('IA.escolherComPrevisao', () => {
  it.each([
    ['"Normal" (sem previsão)', 'normal', 1e9, 2],
    ['um plano só, mesmo em "Difícil"', 'dificil', 1e9, 1],
    ['o orçamento já gasto', 'dificil', -1, 2],
  ])('%s: o primeiro plano, sem previsão', (_nome, id, ms, n) => {
    nivel(id, ms);
    // Any attempt to look ahead fails the test, so getting planos[0] back also proves that
    // IA.rodar was never called.
    trocarMembro(IA, 'rodar', (): number => {
      throw new Error('não devia prever');
    });
    const planos = [plano(5, fim(1)), plano(3, fim(2))].slice(0, n);
    expect(IA.escolherComPrevisao(partidaDaFixtura(1), planos, 1)).toBe(planos[0]);
  });

  it('dois planos com a mesma primeira ação são um candidato só; só os valores novos competem', () => {
    nivel('dificil', 1e9);
    const pontuados: Action[][] = [];
    const novos = [1, 8];
    trocarMembro(IA, 'rodar', (_s: MatchState, passos: Action[]): number => {
      pontuados.push(passos);
      // The push comes first, so length - 1 is the index of the current call: the first candidate
      // gets 1 and the second gets 8. The old value 9 no longer counts, and planos[2] wins with v
      // 8.
      return novos[pontuados.length - 1];
    });
    const planos = [plano(9, fim(1)), plano(9, fim(1)), plano(2, fim(2))];
    const r = IA.escolherComPrevisao(partidaDaFixtura(1), planos, 1);
    expect(pontuados).toEqual([[fim(1)], [fim(2)]]);
    expect(r).toEqual({ ...planos[2], v: 8 });
  });

  it('quando o relógio corta o terceiro candidato, fica o melhor dos dois primeiros', () => {
    nivel('dificil', 1e9);
    let n = 0;
    trocarMembro(IA, 'rodar', (): number => {
      n++;
      // The third candidate's 100 would win, but the flag raised during its run makes that value
      // void. The first two tie at 4, and the earlier one stays.
      if (n === 3) IA.cortou = true;
      return [4, 4, 100][n - 1];
    });
    const planos = [plano(3, fim(1)), plano(2, fim(2)), plano(1, fim(3))];
    expect(IA.escolherComPrevisao(partidaDaFixtura(1), planos, 1)).toEqual({ ...planos[0], v: 4 });
  });
});

describe('o jogo adiante', () => {
  it('começando no bloco de quem decide, joga as peças dele, depois as do outro, e para quando volta', () => {
    nivel('dificil', 1e9);
    const s = partidaDaFixtura(1);
    const jogadas: number[] = [];
    trocarMembro(IA, 'melhorPlano', (_s: MatchState, p): BotPlan => {
      jogadas.push(p.id);
      return plano(0, fim(p.id));
    });
    IA.simularAte_(s, 1);
    expect(jogadas).toEqual([1, 2, 3, 4, 5, 6]);
    expect(s.round).toBe(2);
  });

  it('para depois de 16 passadas onde a partida estiver', () => {
    nivel('dificil', 1e9);
    const s = partidaDaFixtura(1);
    let n = 0;
    trocarMembro(IA, 'melhorPlano', (_s: MatchState, p): BotPlan => {
      n++;
      return plano(0, fim(p.id));
    });
    // With 3 as the one who decides, play does not stop at a returning block as it did for 1
    // above, so the limit of 16 passes is what ends it.
    IA.simularAte_(s, 3);
    expect(n).toBe(16);
  });

  it('com o relógio gasto marca o corte e não joga', () => {
    nivel('dificil', -1);
    const s = partidaDaFixtura(1);
    // Starting from false makes sure that the true read below was set by this call.
    trocarMembro(IA, 'cortou', false);
    IA.simularAte_(s, 1);
    expect(IA.cortou).toBe(true);
    expect(s.round).toBe(1);
  });

  it('simularAte liga a ramificação rápida conforme o nível e a desliga mesmo quando lança', () => {
    nivel('normal', 1e9);
    const vistos: boolean[] = [];
    trocarMembro(IA, 'simularAte_', (): void => {
      vistos.push(IA.rapido);
      throw new Error('falha');
    });
    expect(() => IA.simularAte(partidaDaFixtura(1), 1)).toThrow('falha');
    trocarMembro(IA, 'nivelAtual', 'dificil');
    expect(() => IA.simularAte(partidaDaFixtura(1), 1)).toThrow('falha');
    // The stub records the flag while the simulation is running: on for "normal", off for
    // "dificil".
    expect(vistos).toEqual([true, false]);
    expect(IA.rapido).toBe(false);
  });
});

describe('respostas rápidas', () => {
  it('uma pergunta cuja dona saiu do tabuleiro fica com a primeira opção', () => {
    nivel('dificil', 1e9);
    const s = partidaDaFixtura(1);
    // No piece has id 99, so there is no owner to weigh the options for, and the first one, 4,
    // must be given.
    s.pending = { tipo: 'escolha', donoId: 99, abilityId: null, opcoes: [4, 5] };
    const respostas: unknown[] = [];
    trocarMembro(IA, 'resolver', (_s: MatchState, r): void => {
      respostas.push(r);
    });
    IA.resolverRapido(s);
    expect(respostas).toEqual([4]);
  });

  it('o sorteio da previsão é o mulberry32 sobre o FNV-1a da chave da rolagem', () => {
    // This is the published FNV-1a value for "foobar"; it checks the helper before the helper is
    // used to judge the code.
    expect(fnv('foobar')).toBe(0xbf9cf968);
    const s = partidaDaFixtura(1);
    s.round = 3;
    s.pending = perguntaIncompleta({ tipo: 'rolagem', pieceId: 2, alvos: [5], i: 0, abilityId: 'lorena_flecha' });
    trocarMembro(IA, 'amostra', 0);
    // mulberry32 adds 0x6d2b79f5 to its state before mixing. Taking it off the seed first makes
    // the first Engine.rng() mix the hash itself. In the key, 3 is the round, 2 the piece and 5
    // the target.
    Partida.semente((fnv('0|3|2|5|lorena_flecha|0') - 0x6d2b79f5) >>> 0);
    const esperado = Engine.rng();
    expect(IA.dadoPrev(s)).toBe(esperado);
    // Asking again gives the same number, so the draw depends on the question and the sample, not
    // on how many draws came before.
    expect(IA.dadoPrev(s)).toBe(esperado);
    trocarMembro(IA, 'amostra', 1);
    expect(IA.dadoPrev(s)).not.toBe(esperado);
  });

  it.each([0, 1, 2, 3, 4, 5])('amostra %i: a rolagem acerta exatamente quando o sorteio fica abaixo da chance', (k) => {
    const s = comRolagem();
    trocarMembro(IA, 'amostra', k);
    // The expectation has to be worked out before resolverRapido, which answers the pending roll
    // that both calls read.
    const acerta = IA.dadoPrev(s) < IA.chance(s);
    IA.resolverRapido(s);
    expect(s.log.some((l) => l.endsWith(acerta ? 'ACERTO' : 'ESQUIVA'))).toBe(true);
  });
});
