// O Escape numa partida: desfaz um passo de cada vez (a etapa da mira, a mira, o caminho, o
// alfinete) e só então pausa.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CONFIG, Partida } from '../../src/conteudo.js';
import { definirGameRunning, definirState } from '../../src/partida/estado.js';
import { ui } from '../../src/partida/ui.js';
import { voltarNoJogo } from '../../src/hud/teclado.js';
import { hud, pausa } from '../partida/dobras.js';
import { equipes } from '../motor/relogio.js';

// The real module stays except for the one function swapped for a shared double. The double is
// imported inside the factory because hoisting runs it before the file's own imports are ready.
vi.mock('../../src/hud/modo.js', async (original) => ({
  ...(await original<object>()), cancelAbilityMode: (await import('../partida/dobras.js')).ponteiro.cancelAbilityMode,
}));
vi.mock('../../src/hud/hud.js', async (original) => ({ ...(await original<object>()), ...(await import('../partida/dobras.js')).hud }));
vi.mock('../../src/partida/pausa.js', async (original) => ({
  ...(await original<object>()), abrirPausa: (await import('../partida/dobras.js')).pausa.abrirPausa,
}));

afterEach(() => {
  definirState(null);
  definirGameRunning(false);
  Object.assign(ui, { mode: null, path: [], pinId: null, dragging: false });
});

describe('Escape na partida', () => {
  it('desfaz a etapa, a mira, o caminho, o alfinete e só então pausa', () => {
    definirState(Partida.criar({ modo: 'treinoLivre', mapa: 'classico', ordem: CONFIG.modos.treinoLivre.jogadores, equipes: equipes(2) }));
    definirGameRunning(true);
    // Calls made while the match was being set up are wiped, so the counts below belong to the
    // Escape presses alone.
    vi.clearAllMocks();
    // All the layers are open together, so the result shows the order in which they close and not
    // just that each one can.
    ui.mode = { abilityId: 'a', etapa: '1,0', pagamento: 'amago' };
    ui.path = [{ q: 0, r: 0 }, { q: 1, r: 0 }, { q: 2, r: 0 }];
    ui.dragging = true;
    ui.pinId = '4';
    const passos: string[] = [];
    const olhar = (): void => {
      voltarNoJogo();
      // Turning the state into text freezes it at this press; keeping a reference to ui would make
      // every entry show the final state.
      passos.push(JSON.stringify({ mode: ui.mode, path: ui.path.length, drag: ui.dragging, pin: ui.pinId, pausa: pausa.abrirPausa.mock.calls.length }));
    };
    // Four presses undo the four layers and the fifth, with nothing left to undo, pauses. The path
    // goes from 3 zones to 1, not 0, keeping its starting zone, and the drag ends in that same
    // press.
    for (let i = 0; i < 5; i++) olhar();
    expect(passos.map((p) => JSON.parse(p))).toEqual([
      { mode: { abilityId: 'a', etapa: null, pagamento: 'amago' }, path: 3, drag: true, pin: '4', pausa: 0 },
      { mode: null, path: 3, drag: true, pin: '4', pausa: 0 },
      { mode: null, path: 1, drag: false, pin: '4', pausa: 0 },
      { mode: null, path: 1, drag: false, pin: null, pausa: 0 },
      { mode: null, path: 1, drag: false, pin: null, pausa: 1 },
    ]);
    // Both totals cover all five presses, so a step that redrew more than it needs would raise
    // them.
    expect(hud.refreshHUD).toHaveBeenCalledTimes(1);
    expect(hud.updateInspectPanel).toHaveBeenCalledTimes(1);
  });
});
