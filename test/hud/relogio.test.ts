// O relógio da partida no HUD: o tempo de cada jogador num instante, o texto, as classes e a
// dica de cada marcador, e o passo de 250 ms que só trabalha com algo a mostrar ou a apagar.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Rede } from '../../src/online/rede.js';
import {
  POUCO, atualizarRelogios, iniciarRelogioHUD, mmss, passoDoRelogio, tempoDe, vistaDoRelogio, type MatchClock,
} from '../../src/hud/relogio.js';

/**
 * Baseline record: player 1's clock is running with 90 s left, player 2 has 45 s banked, and the
 * record arrived at instant 1000. The tests measure elapsed time from that instant. The spread is
 * shallow, so a `restante` passed in `extra` replaces both players' times instead of merging with
 * them.
 */
function relogio(extra: Partial<MatchClock> = {}): MatchClock {
  return { restante: { 1: 90_000, 2: 45_000 }, correndo: 1, carencia: null, atraso: 0, recebido: 1000, ...extra };
}

/**
 * The clock functions that take no record read it from the shared `Rede` object, so this write is
 * how a test puts one on the page. Passing null takes it away again.
 */
function porNaSala(r: MatchClock | null): void {
  (Rede as { relogio?: MatchClock | null }).relogio = r;
}

// The record, the fake timers and the stubbed `document` all outlive a single test, so each is
// undone here. Otherwise a later case would start with a clock already running.
afterEach(() => {
  porNaSala(null);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('mmss', () => {
  // Seconds round up, so a clock shows 0:00 only when nothing is left: 1 ms and 999 ms both read
  // 0:01, and 59,001 ms already reads 1:00.
  it.each([
    [0, '0:00'],
    [1, '0:01'],
    [999, '0:01'],
    [59_001, '1:00'],
    [61_000, '1:01'],
    [600_000, '10:00'],
  ])('%i ms → %s', (ms, texto) => {
    expect(mmss(ms)).toBe(texto);
  });
});

describe('tempoDe', () => {
  it('o que corre desconta o que passou desde a chegada; o guardado não', () => {
    // At instant 6000, 5000 ms have passed since arrival: 90,000 - 5000 = 85,000 for the running
    // player, while the banked 45,000 stays as it was.
    const r = relogio();
    expect(tempoDe(1, 6000, r)).toEqual({ ms: 85_000, correndo: true, carencia: null });
    expect(tempoDe(2, 6000, r)).toEqual({ ms: 45_000, correndo: false, carencia: null });
  });

  it('com atraso de 2000 ms, o que corre fica parado nos 2 primeiros segundos', () => {
    // The delay is taken off the elapsed time, which never goes below zero. At 3500 that is 3500 -
    // 1000 - 2000 = 500 ms, giving 89,500; at exactly 3000 nothing has been spent yet.
    const r = relogio({ atraso: 2000 });
    expect(tempoDe(1, 1000, r)?.ms).toBe(90_000);
    expect(tempoDe(1, 3000, r)?.ms).toBe(90_000);
    expect(tempoDe(1, 3500, r)?.ms).toBe(89_500);
  });

  it('na carência, o tempo é 0 e conta a carência; nunca abaixo de 0', () => {
    // A non-null `carencia` overrides the 90,000 still in `restante`: the time reads 0 and the
    // grace period counts down instead, from 6200 at arrival to a floor of 0.
    const r = relogio({ carencia: 6200 });
    expect(tempoDe(1, 1000, r)).toEqual({ ms: 0, correndo: true, carencia: 6200 });
    expect(tempoDe(1, 99_000, r)).toEqual({ ms: 0, correndo: true, carencia: 0 });
    expect(tempoDe(1, 999_000, relogio())?.ms).toBe(0);
  });

  it('sem registro, ou sem o jogador nele: nada', () => {
    expect(tempoDe(1, 0, null)).toBeNull();
    expect(tempoDe(3, 0, relogio())).toBeNull();
  });
});

describe('a vista de um marcador', () => {
  // The `pouco` limit is strict: exactly `POUCO` is not low, one millisecond less is. Both read
  // 0:30 because of the rounding up, so only the flag tells them apart. Grace seconds round up
  // too, so 6200 ms gives 7s.
  it.each([
    ['30 000 ms guardados', { ms: POUCO, correndo: false, carencia: null }, { texto: '0:30', correndo: false, pouco: false, titulo: 'Tempo de jogada guardado' }],
    ['um a menos', { ms: POUCO - 1, correndo: false, carencia: null }, { texto: '0:30', correndo: false, pouco: true, titulo: 'Tempo de jogada guardado' }],
    ['correndo', { ms: 75_000, correndo: true, carencia: null }, { texto: '1:15', correndo: true, pouco: false, titulo: 'Tempo de jogada (correndo)' }],
    ['6200 ms de carência', { ms: 0, correndo: true, carencia: 6200 }, { texto: '7s', correndo: true, pouco: true, titulo: 'Tempo esgotado: segundos para responder' }],
    ['carência no fim', { ms: 0, correndo: true, carencia: 0 }, { texto: '0s', correndo: true, pouco: true, titulo: 'Tempo esgotado: segundos para responder' }],
    ['sem relógio', null, { texto: '', correndo: false, pouco: false, titulo: '' }],
  ])('%s', (_caso, t, vista) => {
    expect(vistaDoRelogio(t)).toEqual(vista);
  });
});

/** Um marcador `data-relogio` de mentira, com o que o relógio lê e escreve. */
function marcador(jogador: string) {
  const classes = new Set<string>();
  const atributos = new Map<string, string>();
  return {
    dataset: { relogio: jogador },
    textContent: '',
    classList: {
      // Only the two-argument form of `toggle` is imitated: the flag decides whether the class is
      // there, so repeated passes with the same value change nothing.
      toggle: (c: string, v: boolean) => (v ? classes.add(c) : classes.delete(c)),
      contains: (c: string) => classes.has(c),
    },
    // Returns null for a missing attribute, as the DOM does, so a removed hint can be told from an
    // empty one.
    getAttribute: (n: string) => atributos.get(n) ?? null,
    setAttribute: (n: string, v: string) => atributos.set(n, v),
    removeAttribute: (n: string) => atributos.delete(n),
  };
}

describe('os marcadores na página', () => {
  let marcadores: ReturnType<typeof marcador>[];
  let buscas: number;
  beforeEach(() => {
    // `performance` is faked together with the interval, so advancing the timers also moves the
    // instant that elapsed time is measured from.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'performance'] });
    marcadores = [marcador('1'), marcador('2'), marcador('3')];
    buscas = 0;
    vi.stubGlobal('document', {
      querySelectorAll: () => {
        // Counts the searches of the page, which is how the tests tell a step that did work from
        // one that returned early.
        buscas++;
        return marcadores;
      },
    });
    // Começa da página limpa: sem registro, uma passada apaga o que a anterior deixou.
    porNaSala(null);
    atualizarRelogios();
    // The cleaning pass above may have searched the page; resetting here makes each test count
    // from zero.
    buscas = 0;
  });

  it('escreve texto, classes e dica; o jogador fora do registro fica vazio', () => {
    // Arrival is set to the current fake instant, so no time has elapsed. Player 1's 20,000 ms
    // fall under the low limit, and player 3 has a marker but no entry in `restante`.
    porNaSala(relogio({ recebido: performance.now(), restante: { 1: 20_000, 2: 45_000 } }));
    atualizarRelogios();
    const [a, b, c] = marcadores;
    expect([a.textContent, a.classList.contains('correndo'), a.classList.contains('pouco'), a.getAttribute('data-dica')])
      .toEqual(['0:20', true, true, 'Tempo de jogada (correndo)']);
    expect([b.textContent, b.classList.contains('correndo'), b.classList.contains('pouco')]).toEqual(['0:45', false, false]);
    expect([c.textContent, c.classList.contains('correndo'), c.classList.contains('pouco'), c.getAttribute('data-dica')])
      .toEqual(['', false, false, null]);
  });

  it('o passo de 250 ms: conta enquanto há registro; sem ele, uma passada apaga tudo e as seguintes não fazem nada', () => {
    iniciarRelogioHUD();
    // Four steps run here with no record and nothing to erase, so none of them searches the page.
    vi.advanceTimersByTime(1000);
    expect(buscas).toBe(0);
    porNaSala(relogio({ recebido: performance.now() }));
    vi.advanceTimersByTime(250);
    expect(marcadores[0].textContent).toBe('1:30');
    // Four more steps bring the elapsed time to 1250 ms: 88,750 ms left rounds up to 1:29. With
    // the earlier step, that makes five searches.
    vi.advanceTimersByTime(1000);
    expect(marcadores[0].textContent).toBe('1:29');
    expect(buscas).toBe(5);
    porNaSala(null);
    vi.advanceTimersByTime(250);
    expect(marcadores.map((m) => m.textContent)).toEqual(['', '', '']);
    // The sixth search was the one that erased the texts. The twenty steps in these 5000 ms, and
    // the direct call after them, must leave the count at six.
    vi.advanceTimersByTime(5000);
    expect(buscas).toBe(6);
    passoDoRelogio();
    expect(buscas).toBe(6);
  });

  it('um registro torto (de outra máquina) conta como nenhum', () => {
    // The cast to `unknown` lets wrong types in: text where the times and the arrival instant
    // should be. The pass must neither throw nor write anything.
    (Rede as { relogio?: unknown }).relogio = { restante: 'x', recebido: 'agora' };
    atualizarRelogios();
    expect(marcadores.map((m) => m.textContent)).toEqual(['', '', '']);
  });
});
