// O ciclo da partida: começar, recomeçar, sair.

export {};

// provisório: só o bastante para adotar um estado dado e deixá-lo correndo, sem menus,
// laço de quadros nem sorteio; sem texto de estado nada começa.
import { CONFIG } from '../conteudo.js';
import type { Jogador, MatchState } from '../motor/tipos.js';
import {
  definirGameRunning, definirState, definirTeams, definirUndoStack, equipesVazias,
} from './estado.js';
import { ui } from './ui.js';
import { aplicarMapa } from '../render/view.js';
import { afterStateChange } from './controlador.js';
import { clearSelection } from '../hud/ponteiro.js';

/** Os jogadores de computador do modo. */
export function botsDoModo(modo: string): Jogador[] {
  const m = Object.hasOwn(CONFIG.modos, modo) ? CONFIG.modos[modo] : null;
  return m?.bots ? [...m.bots] : [];
}

// provisório
export function beginMatch(texto?: string | null, desfazer?: string[] | null, _opcoes: { mapa?: string } = {}): void {
  if (!texto) return;
  const s = JSON.parse(texto) as MatchState;
  ui.pinId = null;
  ui.hoverId = null;
  definirUndoStack(Array.isArray(desfazer) ? [...desfazer] : []);
  definirState(s);
  if (!Array.isArray(s.fx)) s.fx = [];
  aplicarMapa(s.mapa || 'classico', true);
  definirGameRunning(true);
  ui.vis = null;
  ui.floats = [];
  ui.anims = {};
  ui.vitoriaVista = null;
  afterStateChange();
}

// provisório
export function startGame(texto?: string | null, desfazer?: string[] | null): void {
  beginMatch(texto, desfazer);
}

// provisório
export function sairDaPartida(_painel: string | null = 'main-menu'): void {
  definirGameRunning(false);
  definirState(null);
  definirUndoStack([]);
  definirTeams(equipesVazias());
  clearSelection();
  ui.vis = null;
  ui.floats = [];
  ui.anims = {};
  ui.previewId = null;
  ui.vitoriaVista = null;
}

// provisório
export function showMenu(): void {
  sairDaPartida('main-menu');
}

// provisório: os modos locais (sem `soOnline`), na ordem de CONFIG.modos.
export function modosLocais(): string[] {
  return Object.keys(CONFIG.modos).filter((id) => !CONFIG.modos[id].soOnline);
}
