// A atualização dos painéis na ordem fixa, o foco do ponteiro e os ajudantes que vários
// painéis usam: quem é "você", o rótulo do jogador e o do tipo de uma habilidade.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG } from '../../src/conteudo.js';
import type { AbilityDef } from '../../src/motor/tipos.js';
import { definirState } from '../../src/partida/estado.js';
import { ui } from '../../src/partida/ui.js';
import { Rede } from '../../src/online/rede.js';
import { ehVoce, refreshHUD, rotuloJogador, setHover, tipoLabel } from '../../src/hud/hud.js';
import { refreshRenderCache } from '../../src/render/destaques.js';
import { updateInitiativeBar, updateTurnBannerUI } from '../../src/hud/turno.js';
import { updateActionBar } from '../../src/hud/acoes.js';
import { updatePromptBar } from '../../src/hud/escolha.js';
import { updateLogPanel } from '../../src/hud/log.js';
import { updateInspectPanel } from '../../src/hud/ficha.js';
import { registrarMesa } from './mesa.js';
import { partidaDeTeste, trocarMembro } from '../apoio.js';

/**
 * Vitest lifts the vi.mock calls above the imports, so their factories can only use values made by
 * vi.hoisted; an ordinary const would not be initialised yet. Each spy built by anota pushes its
 * own name into the one shared array, which turns the order of calls into a list that can be
 * compared.
 */
const { ordem, anota } = vi.hoisted(() => {
  const ordem: string[] = [];
  return { ordem, anota: (nome: string) => vi.fn(() => void ordem.push(nome)) };
});
vi.mock('../../src/render/destaques.js', () => ({ refreshRenderCache: anota('cache') }));
vi.mock('../../src/hud/turno.js', () => ({ updateTurnBannerUI: anota('faixa'), updateInitiativeBar: anota('iniciativa'), atualizarRotuloVez: vi.fn() }));
vi.mock('../../src/hud/acoes.js', () => ({ updateActionBar: anota('acoes') }));
vi.mock('../../src/hud/escolha.js', () => ({ updatePromptBar: anota('escolha') }));
vi.mock('../../src/hud/log.js', () => ({ updateLogPanel: anota('registro'), desenharLog: vi.fn() }));
vi.mock('../../src/hud/ficha.js', () => ({ updateInspectPanel: anota('inspecao'), updateStatsPanel: vi.fn(), corVida: vi.fn() }));
vi.mock('../../src/hud/habilidades.js', () => ({ setPreview: vi.fn(), alcanceHexes: vi.fn(), updateAbilityBar: vi.fn() }));

beforeEach(() => {
  // Emptied in place because the spies hold this very array; a fresh one would never receive their
  // names. clearAllMocks then resets the call counts but keeps the implementations that do the
  // pushing.
  ordem.length = 0;
  vi.clearAllMocks();
  ui.hoverId = null;
  delete ui.hoverDaOrdem;
});
afterEach(() => {
  definirState(null);
});

it('refreshHUD: o cache dos destaques e depois cada painel, sempre nesta ordem', () => {
  refreshHUD();
  expect(ordem).toEqual(['cache', 'faixa', 'iniciativa', 'acoes', 'escolha', 'registro', 'inspecao']);
  // The list above fixes the order; this counts calls per spy, so a panel drawn twice in one pass
  // also fails.
  expect([refreshRenderCache, updateTurnBannerUI, updateInitiativeBar, updateActionBar, updatePromptBar, updateLogPanel]
    .every((f) => vi.mocked(f).mock.calls.length === 1)).toBe(true);
});

describe('setHover', () => {
  it('o mesmo foco da mesma origem não refaz a inspeção; da outra origem refaz', () => {
    // From no focus, the first call draws once and the second is skipped because id and origin
    // both match. Passing true changes the origin alone, which is enough for a second draw. The id
    // goes in as the number 3 and is kept as the string '3'.
    setHover(3);
    setHover(3);
    expect(vi.mocked(updateInspectPanel)).toHaveBeenCalledTimes(1);
    expect(ui).toMatchObject({ hoverId: '3', hoverDaOrdem: false });
    setHover(3, true);
    expect(vi.mocked(updateInspectPanel)).toHaveBeenCalledTimes(2);
    expect(ui.hoverDaOrdem).toBe(true);
    // Sem peça, a origem nunca fica marcada.
    setHover(null, true);
    expect(ui).toMatchObject({ hoverId: null, hoverDaOrdem: false });
  });
});

describe('ehVoce', () => {
  it.each([
    ['contra 1 computador', 'bot', [true, false]],
    ['contra 2 computadores', 'bots2', [true, false, false]],
    ['sem computador', 'treinoLivre', [false, false]],
  ])('%s', (_caso, modo, esperado) => {
    const n = CONFIG.modos[modo].jogadores.length;
    const equipes = registrarMesa();
    // registrarMesa fills sides 1 and 2 only, so a mode with three players borrows the pieces of
    // side 1, copied into an array of its own.
    if (n === 3) equipes[3] = [...equipes[1]];
    // ehVoce receives just the player number, so the match has to be in the shared state before it
    // is asked.
    definirState(partidaDeTeste({ modo, mapa: n === 3 ? 'arena3' : 'classico', equipes }));
    expect(CONFIG.modos[modo].jogadores.map((j) => ehVoce(j))).toEqual(esperado);
  });

  it('numa sala, só o jogador desta máquina', () => {
    trocarMembro(Rede, 'papel', 'convidado');
    trocarMembro(Rede, 'eu', 2);
    expect([1, 2, 3].map((j) => ehVoce(j))).toEqual([false, true, false]);
  });
});

it.each([
  ['JOGADOR 1', 'Jogador 1'],
  ['BOT 2', 'Bot 2'],
  ['BOT', 'Bot'],
  ['', ''],
])('rotuloJogador de %s', (label, texto) => {
  expect(rotuloJogador({ ...CONFIG.players[1], label })).toBe(texto);
});

it('tipoLabel: o rótulo do tipo, com Ultra Rápida quando ela o é para a peça', () => {
  const a = { id: 'x', nome: 'X', tipo: 'instantanea', ultraRapida: true, alvo: { tipo: 'proprio' }, efeitos: [] } as unknown as AbilityDef;
  // The ability is marked ultraRapida, yet without a piece the suffix stays off: that part of the
  // label depends on who uses it.
  expect(tipoLabel(a, null)).toBe('Instantânea');
  const p = { stats: {}, effects: [] } as never;
  expect(tipoLabel(a, p)).toBe('Instantânea · Ultra Rápida');
  // A type with no label of its own comes back as the raw text instead of undefined.
  expect(tipoLabel({ ...a, tipo: 'estranho', ultraRapida: false } as unknown as AbilityDef, p)).toBe('estranho');
});
