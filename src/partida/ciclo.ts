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

// provisório: os modos do menu (locais e não ocultos), na ordem de CONFIG.modos.
export function modosDoMenu(): string[] {
  return Object.keys(CONFIG.modos).filter((id) => !CONFIG.modos[id].soOnline && !CONFIG.modos[id].oculto);
}

// provisório: fora de sala, o modo escolhido quando existe.
export function modoAtual(): string {
  return Object.hasOwn(CONFIG.modos, modoEscolhido) ? modoEscolhido : CONFIG.modoLocalPadrao;
}

// provisório
export function jogadoresDoModo(): Jogador[] {
  return [...CONFIG.modos[modoAtual()].jogadores];
}

// provisório: fora de sala, jogar de novo no mesmo mapa.
export function jogarDeNovo(): void {
  fecharPausa();
  beginMatch(null, null, { mapa: state?.mapa });
}

// provisório: fora de sala, depois de um vencedor, a escolha de equipes do mesmo modo.
export function novaPartida(): void {
  if (!state || state.winner == null) return;
  const modo = state.modo || modoAtual();
  sairDaPartida(null);
  escolherModo(modo);
}
import { modoEscolhido, state } from './estado.js';
import { fecharPausa } from './pausa.js';
import { escolherModo } from '../menus/jogar.js';
