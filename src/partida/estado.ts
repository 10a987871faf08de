// As globais da partida na janela: o estado vivo, a pilha de desfazer, o modo escolhido, as
// equipes, a partida guiada em jogo e o pedido do laço de quadros. Só os setters trocam o
// valor; as regras mudam o registro de `state` no lugar, e o guia, o de `partidaGuiada`.
import { CONFIG } from '../conteudo.js';
import type { MatchState, TeamMap } from '../motor/tipos.js';

/** A partida viva; null fora de uma partida. */
export let state: MatchState | null = null;
/** Fotos do estado (JSON) antes de cada ação, a mais nova por último. */
export let undoStack: string[] = [];
/** O modo da próxima partida local. */
export let modoEscolhido: string = CONFIG.modoLocalPadrao;
/** As Estrelas escolhidas por jogador para a próxima partida ou a que corre. */
export let teams: TeamMap = equipesVazias();
/** Uma partida está na tela. */
export let gameRunning = false;
/** A partida guiada: `emJogo` enquanto uma está em jogo (o guia escreve; o ciclo, o salvamento e o sorteio leem). */
export const partidaGuiada = { emJogo: false };
/** O pedido pendente de atualização do monitor do laço de quadros, ou null. */
export let loopHandle: number | null = null;

/** Um TeamMap novo com uma lista vazia para cada jogador de `CONFIG.players`. */
export function equipesVazias(): TeamMap {
  const t: TeamMap = {};
  for (const n of Object.keys(CONFIG.players)) t[Number(n)] = [];
  return t;
}

export function definirState(s: MatchState | null): MatchState | null {
  state = s;
  return s;
}

export function definirUndoStack(p: string[]): string[] {
  undoStack = p;
  return p;
}

export function definirModoEscolhido(m: string): string {
  modoEscolhido = m;
  return m;
}

export function definirTeams(t: TeamMap): TeamMap {
  teams = t;
  return t;
}

export function definirGameRunning(v: boolean): boolean {
  gameRunning = v;
  return v;
}

export function definirLoopHandle(h: number | null): number | null {
  loopHandle = h;
  return h;
}

/** O estado vivo como texto JSON ("" sem partida). */
export function snapshot(): string {
  return state ? JSON.stringify(state) : '';
}
