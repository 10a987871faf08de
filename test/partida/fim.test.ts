// O passo do fim da passada de mudança: o diálogo do fim abre uma vez por vencedor, na hora ou
// depois dos efeitos, e o resultado vai a quem ouve antes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG, Partida } from '../../src/conteudo.js';
import type { MatchState } from '../../src/motor/tipos.js';
import { definirGameRunning, definirState, definirUndoStack } from '../../src/partida/estado.js';
import { ui } from '../../src/partida/ui.js';
import { abrirFimSeVenceu, aoVencer } from '../../src/partida/fim.js';
import { equipes } from '../motor/relogio.js';

/**
 * Drives abrirFimSeVenceu against a real match state while the pause screen, the query for an open
 * pause and the effects wait are replaced by mocks. A test sets winner on the state that partida()
 * installs, calls the step and counts calls of abrirPausa. The mocks live in vi.hoisted because
 * vi.mock factories are lifted above the imports and would otherwise read telas before it is
 * initialised. The hooks restore the mock defaults and the shared match state, so one test's
 * winner does not reach the next.
 */
const telas = vi.hoisted(() => ({ abrirPausa: vi.fn(), pausaAberta: vi.fn(() => false), esperaVitoria: vi.fn(() => 0), registrar: vi.fn() }));

vi.mock('../../src/partida/pausa.js', () => ({ abrirPausa: telas.abrirPausa }));
vi.mock('../../src/partida/dialogos.js', () => ({ pausaAberta: telas.pausaAberta }));
vi.mock('../../src/vfx/vfx.js', () => ({ VFX: { esperaVitoria: telas.esperaVitoria } }));

// Registered once at load. clearAllMocks wipes the recorded calls of registrar but does not
// unregister it, so later tests still reach it.
aoVencer(['campanha', telas.registrar]);

beforeEach(() => {
  telas.pausaAberta.mockImplementation(() => false);
  telas.esperaVitoria.mockImplementation(() => 0);
  vi.clearAllMocks();
  // The memory of the winner lives on the shared ui object and outlasts a test, so it is cleared
  // by hand.
  ui.vitoriaVista = null;
});
afterEach(() => {
  vi.useRealTimers();
  definirState(null);
  definirUndoStack([]);
  definirGameRunning(false);
});

/** Uma partida de dois lados no "classico", já correndo. */
function partida(): MatchState {
  const s = Partida.criar({ modo: 'treinoLivre', mapa: 'classico', ordem: CONFIG.modos.treinoLivre.jogadores, equipes: equipes(2) });
  definirState(s);
  definirGameRunning(true);
  return s;
}

describe('o diálogo do fim', () => {
  it('com efeitos desligados, abre na hora e uma vez por vencedor', () => {
    const s = partida();
    s.winner = 1;
    abrirFimSeVenceu();
    abrirFimSeVenceu();
    expect(telas.abrirPausa).toHaveBeenCalledTimes(1);
    expect(telas.registrar).toHaveBeenCalledWith(s);
    // Um estado sem vencedor visto (um desfazer) deixa o mesmo vencedor abrir de novo.
    s.winner = null;
    // This call sees no winner: it opens nothing but forgets winner 1, so the total below is 2 and
    // not 3.
    abrirFimSeVenceu();
    s.winner = 1;
    abrirFimSeVenceu();
    expect(telas.abrirPausa).toHaveBeenCalledTimes(2);
  });

  it('depois de um uso de habilidade espera os efeitos; uma partida nova dentro da espera fica fechada', () => {
    vi.useFakeTimers();
    telas.esperaVitoria.mockImplementation(() => 1500);
    const s = partida();
    s.winner = 2;
    abrirFimSeVenceu();
    vi.advanceTimersByTime(1499);
    expect(telas.abrirPausa).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(telas.abrirPausa).toHaveBeenCalledTimes(1);

    const outra = partida();
    outra.winner = 1;
    abrirFimSeVenceu();
    // Replaces the state while the wait for outra is still running. The count below stays at 1,
    // the opening from the first half.
    partida();
    vi.advanceTimersByTime(5000);
    expect(telas.abrirPausa).toHaveBeenCalledTimes(1);
  });

  it('com a pausa já aberta quando a espera acaba, o diálogo não abre por cima', () => {
    vi.useFakeTimers();
    telas.esperaVitoria.mockImplementation(() => 700);
    const s = partida();
    s.winner = 1;
    abrirFimSeVenceu();
    // The pause opens after the step was called, so the check has to happen when the 700 ms end,
    // not when the wait begins.
    telas.pausaAberta.mockImplementation(() => true);
    vi.advanceTimersByTime(700);
    expect(telas.abrirPausa).not.toHaveBeenCalled();
  });
});
