// O letreiro central: a janela de cada pedido na fila, o texto sempre escapado e a limpeza que
// cancela a fila inteira, por maior que seja, sem deixar um letreiro antigo aparecer depois.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DURACAO, DURACAO_COM_SUB, FOLGA, janelaDoLetreiro, letreiroHTML, letreirosPendentes, limparLetreiros, mostrarLetreiro,
} from '../../src/hud/letreiro.js';

/** Um elemento de mentira com o que o letreiro usa: classes, marcação e estilo. */
function elementoFalso() {
  // The class set starts with hidden, so naTela reports null until something is actually shown.
  // add, remove and contains all work on this one set, which lets the tests read back what the
  // code did.
  const classes = new Set<string>(['hidden']);
  const el = {
    innerHTML: '',
    offsetWidth: 0,
    mostrados: [] as string[],
    style: { setProperty: vi.fn() },
    classList: {
      add: (...c: string[]) => c.forEach((x) => classes.add(x)),
      remove: (...c: string[]) => c.forEach((x) => classes.delete(x)),
      contains: (c: string) => classes.has(c),
    },
  };
  return el;
}

let el: ReturnType<typeof elementoFalso>;

beforeEach(() => {
  // Timers and performance.now move together on the fake clock, so a start time computed from one
  // agrees with the delay given to the other. This has to come before any request, or its timers
  // would land on the real clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  el = elementoFalso();
  vi.stubGlobal('document', { getElementById: (id: string) => (id === 'letreiro' ? el : null) });
  // The queue lives in the imported module and outlives a single test, so it is emptied on both
  // sides of each one.
  limparLetreiros();
});
afterEach(() => {
  // Clearing goes first, while the fake clock and the stubbed document are still in place;
  // afterwards clearTimeout would belong to another clock.
  limparLetreiros();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** O título que está na tela agora, ou null quando o letreiro está escondido. */
function naTela(): string | null {
  // The hidden class decides, not the markup, since old text may remain in innerHTML after the
  // letreiro leaves. The pattern below stops at the first <, which works because a < inside a
  // title is escaped.
  if (el.classList.contains('hidden')) return null;
  return /letreiro-titulo">([^<]*)</.exec(el.innerHTML)?.[1] ?? null;
}

describe('a janela de cada letreiro', () => {
  it.each([
    ['dois ao mesmo tempo', { titulo: 'A' }, 0, 0, 0, 0, DURACAO],
    ['o segundo depois de um com linha de baixo', { titulo: 'A', sub: 's' }, 0, 0, 0, 0, DURACAO_COM_SUB],
    ['um pedido no passado começa agora', { titulo: 'A' }, -500, 1000, 0, 1000, DURACAO],
    ['um pedido no futuro espera', { titulo: 'A' }, 3000, 1000, 0, 3000, DURACAO],
    ['um pedido no passado espera o que ainda está na tela', { titulo: 'A' }, -500, 1000, 1400, 1400, DURACAO],
  ])('%s', (_caso, req, quando, agora, livre, inicio, duracao) => {
    // The start is the latest of three times: the one asked for, now, and when the screen becomes
    // free. With -500, 1000 and 1400 it is 1400. livreEm then adds the duration and the gap, and
    // is what the next request must wait for.
    const j = janelaDoLetreiro(req, quando, agora, livre);
    expect(j).toEqual({ inicio, duracao, livreEm: inicio + duracao + FOLGA });
  });

  it('dois pedidos no mesmo instante: o segundo aparece 1560 ms depois (2060 ms depois de um com linha de baixo)', () => {
    // The first call's livreEm is fed in as the free time of the second, just as a queue would
    // chain them. Starting from 0, 1560 is DURACAO + FOLGA and 2060 is DURACAO_COM_SUB + FOLGA, so
    // a lower line costs 500 ms more.
    expect(janelaDoLetreiro({ titulo: 'B' }, 0, 0, janelaDoLetreiro({ titulo: 'A' }, 0, 0, 0).livreEm).inicio).toBe(1560);
    expect(janelaDoLetreiro({ titulo: 'B' }, 0, 0, janelaDoLetreiro({ titulo: 'A', sub: 's' }, 0, 0, 0).livreEm).inicio).toBe(2060);
  });

  it('o título, o rótulo e a linha de baixo entram como texto, nunca como marcação', () => {
    const h = letreiroHTML({ rotulo: '<i>r</i>', titulo: '<img src=x onerror=alert(1)> & "aspas"', sub: '<b>s</b>' });
    expect(h).not.toMatch(/<img|<i>|<b>/);
    expect(h).toContain('&lt;img src=x onerror=alert(1)> &amp; &quot;aspas&quot;');
  });

  it('sem rótulo e sem linha de baixo, só o título', () => {
    const h = letreiroHTML({ titulo: 'Sua vez' });
    expect(h).not.toContain('letreiro-rotulo');
    expect(h).not.toContain('letreiro-sub');
  });
});

describe('a fila na página', () => {
  it('mostra, sai e esconde nos tempos certos, e o segundo pedido espera o primeiro', () => {
    mostrarLetreiro({ titulo: 'Primeiro' });
    mostrarLetreiro({ titulo: 'Segundo' });
    // Advancing by 0 fires timers that are already due without moving the clock.
    vi.advanceTimersByTime(0);
    expect(naTela()).toBe('Primeiro');
    expect(el.classList.contains('entrando')).toBe(true);
    // The exit class arrives 380 ms before the end and the letreiro hides exactly at DURACAO. The
    // gap is then walked to its last millisecond, so the second title appears at 1560 ms and not
    // one earlier.
    vi.advanceTimersByTime(DURACAO - 380);
    expect(el.classList.contains('saindo')).toBe(true);
    vi.advanceTimersByTime(380);
    expect(naTela()).toBeNull();
    vi.advanceTimersByTime(FOLGA - 1);
    expect(naTela()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(naTela()).toBe('Segundo');
  });

  it('um pedido sem título não mostra nada e não empurra a fila', () => {
    mostrarLetreiro({ titulo: '' });
    // Had the request before it taken a slot, this one would start only at 1560 ms and the check
    // at time 0 would find nothing.
    mostrarLetreiro({ titulo: 'Depois' });
    vi.advanceTimersByTime(0);
    expect(naTela()).toBe('Depois');
  });

  it('a limpeza cancela a fila inteira, mesmo com mais de trinta letreiros esperando', () => {
    // Each request has a lower line and takes 2060 ms, so the last of the 40 would start at 39 ×
    // 2060 = 80340 ms. The cleanup has to reach timers set that far ahead.
    for (let i = 0; i < 40; i++) mostrarLetreiro({ titulo: `Velho ${i}`, sub: 'partida anterior' });
    vi.advanceTimersByTime(0);
    expect(naTela()).toBe('Velho 0');
    expect(letreirosPendentes()).toBeGreaterThan(30);
    limparLetreiros();
    expect(naTela()).toBeNull();
    expect(letreirosPendentes()).toBe(0);
    // Nenhum letreiro velho volta, por mais tempo que passe.
    const vistos = new Set<string>();
    // Sampling every 100 ms is fine enough, because a letreiro stays up for longer than 380 ms and
    // cannot slip between two looks.
    for (let t = 0; t < 40 * DURACAO_COM_SUB + 5000; t += 100) {
      vi.advanceTimersByTime(100);
      const agora = naTela();
      if (agora) vistos.add(agora);
    }
    expect(vistos.size).toBe(0);
  });

  it('depois da limpeza um letreiro novo começa na hora', () => {
    mostrarLetreiro({ titulo: 'Velho', sub: 'x' });
    mostrarLetreiro({ titulo: 'Velho 2', sub: 'x' });
    limparLetreiros();
    // If the cleanup left the old free time behind, this one would wait out two slots, 4120 ms,
    // instead of starting now.
    mostrarLetreiro({ titulo: 'Novo' });
    vi.advanceTimersByTime(0);
    expect(naTela()).toBe('Novo');
  });

  it('sem o elemento na página, nada entra na fila', () => {
    vi.stubGlobal('document', { getElementById: () => null });
    mostrarLetreiro({ titulo: 'Nada' });
    expect(letreirosPendentes()).toBe(0);
  });
});
