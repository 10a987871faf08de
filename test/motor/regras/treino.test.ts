/*
 * Exercises the practice-mode rules: raw options are normalised into a complete record, a match
 * built from them answers whether it is endless and whether the opponent stands still, and Âmago
 * is refilled. The match cases close a move through Partida, so the rules are observed at work
 * inside the match flow.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Engine, Partida, Rules } from '../../../src/conteudo.js';
import { equipes } from '../relogio.js';
import { partidaDeTeste } from '../../apoio.js';

// Rules is shared by the whole file, so the map set by one case would otherwise leak into the
// next.
afterEach(() => {
  vi.restoreAllMocks();
  Rules.mapa = null;
});

describe('opcoesDeTreino', () => {
  it.each([
    [undefined, { adversario: 'parado', amagoCheio: true, semFim: true }],
    [null, { adversario: 'parado', amagoCheio: true, semFim: true }],
    [{ adversario: 'bot' }, { adversario: 'bot', amagoCheio: true, semFim: true }],
    [{ adversario: 'ninguem', amagoCheio: false }, { adversario: 'parado', amagoCheio: false, semFim: true }],
    [{ adversario: 'voce', amagoCheio: 0, semFim: '' }, { adversario: 'voce', amagoCheio: false, semFim: false }],
    [{ amagoCheio: null, semFim: 'sim' }, { adversario: 'parado', amagoCheio: false, semFim: true }],
    [{ adversario: 'constructor' }, { adversario: 'parado', amagoCheio: true, semFim: true }],
  ])('%j', (dado, esperado) => {
    // A missing key takes the default, but a present one is coerced: null, 0 and '' become false,
    // 'sim' becomes true. 'constructor' exists on every plain object, so a lookup that accepts
    // inherited names would let it through.
    expect(Rules.opcoesDeTreino(dado)).toEqual(esperado);
  });

  it('não muda o padrão', () => {
    // Writing to the result would corrupt the defaults if they were handed out by reference.
    Rules.opcoesDeTreino({ adversario: 'bot' }).semFim = false;
    expect(Rules.TREINO_PADRAO).toEqual({ adversario: 'parado', amagoCheio: true, semFim: true });
  });
});

describe('partida de treino', () => {
  it.each([
    [{}, true, true, 6],
    [{ amagoCheio: false, semFim: false, adversario: 'bot' }, false, false, 1],
  ])('opções %j: sem fim %s, parado %s, Âmago depois da jogada %i', (opcoes, semFim, parado, amago) => {
    const s = partidaDeTeste({ modo: 'treino', equipes: equipes(2), treino: opcoes });
    expect(Rules.treinoSemFim(s)).toBe(semFim);
    expect(Rules.treinoParado(s)).toBe(parado);
    const p = Rules.pieceById(s, 1)!;
    const conferir = vi.spyOn(Engine, 'conferirItens');
    // Starting at 1 makes both outcomes visible: 6 after a refill, still 1 without it.
    p.stats.amago = 1;
    expect(Partida.aplicar(s, { tipo: 'encerrar', pieceId: 1 })).toBe(true);
    expect(p.stats.amago).toBe(amago);
    expect(conferir.mock.calls.some((c) => c[1] === p)).toBe(amago === 6);
  });

  it('sem fim, nem o lado sem peças perde', () => {
    const s = Partida.criar({ modo: 'treinoLivre', mapa: 'classico', equipes: equipes(2), renascer: null });
    for (const p of s.pieces) p.stats.vida = 0;
    Partida.finalizarJogada(s);
    expect(s.winner).toBeNull();
    expect(s.pieces).toEqual([]);
  });

  it('encherAmagoDoTreino sem peça enche todas; fora do treino não faz nada', () => {
    const s = Partida.criar({ modo: 'treino', mapa: 'classico', equipes: equipes(2) });
    for (const p of s.pieces) p.stats.amago = 0;
    Rules.encherAmagoDoTreino(s);
    expect(s.pieces.every((p) => p.stats.amago === p.stats.amagoMax)).toBe(true);
    // The mode name stays, so this shows the refill depends on the treino record.
    delete s.treino;
    s.pieces[0].stats.amago = 0;
    Rules.encherAmagoDoTreino(s, s.pieces[0]);
    expect(s.pieces[0].stats.amago).toBe(0);
  });
});
