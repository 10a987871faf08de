// A mesa dos testes do HUD no Node: uma partida de treino livre no "classico" com fichas de
// teste, a vista ajustada a uma janela de 1280 × 800 e eventos de ponteiro montados à mão.
import { vi } from 'vitest';
import { CONFIG, Partida, Rules } from '../../src/conteudo.js';
import type { AbilityDef, EstrelaSheet, MatchState, Piece, Zona } from '../../src/motor/tipos.js';
import { definirGameRunning, definirState, definirUndoStack, snapshot, state } from '../../src/partida/estado.js';
import { ui } from '../../src/partida/ui.js';
import { ajustarVista, hexToPixel, view } from '../../src/render/view.js';
import type { EventoPonteiro } from '../../src/hud/ponteiro.js';
import { ficha, partidaDeTeste, registrarEstrela, registrarHabilidade, trocarMembro } from '../apoio.js';

/** Habilidades de teste sem custo nem rolagem: um alvo, uma área de raio 1, um triângulo, duas formas de pagar. */
export const HABILIDADES: AbilityDef[] = [
  { id: 't_golpe', nome: 'Golpe', tipo: 'instantanea', custo: 0, alvo: { tipo: 'inimigo', alcance: 8 }, efeitos: [{ tipo: 'dano', valor: 1 }] },
  { id: 't_area', nome: 'Chuva', tipo: 'instantanea', custo: 0, alvo: { tipo: 'zona', alcance: 3, raioArea: 1, quem: 'todos' }, efeitos: [{ tipo: 'dano', valor: 1 }] },
  { id: 't_tri', nome: 'Prisma', tipo: 'instantanea', custo: 0, alvo: { tipo: 'zona', alcance: 2, forma: 'triangulo', quem: 'todos' }, efeitos: [{ tipo: 'dano', valor: 1 }] },
  {
    id: 't_pena', nome: 'Pena', tipo: 'instantanea', custo: 1, custoAlternativo: { recurso: 'penas', valor: 1 },
    alvo: { tipo: 'inimigo', alcance: 8 }, efeitos: [{ tipo: 'dano', valor: 1 }],
  },
] as AbilityDef[];

/** Registra as habilidades e três fichas por lado ("#h1a"… e "#h2a"…); `extra` muda a ficha 1 do lado 1. */
export function registrarMesa(extra: Partial<EstrelaSheet> = {}): Record<number, string[]> {
  for (const a of HABILIDADES) registrarHabilidade(a);
  const equipes: Record<number, string[]> = { 1: [], 2: [] };
  for (const j of [1, 2]) {
    for (const l of ['a', 'b', 'c']) {
      const cor = `#h${j}${l}`;
      const base = ficha(`E${j}${l}`, { agilidade: 3, habilidades: HABILIDADES.map((a) => a.id), recursos: { penas: 2 } });
      registrarEstrela(cor, j === 1 && l === 'a' ? { ...base, ...extra } : base);
      equipes[j].push(cor);
    }
  }
  return equipes;
}

/** A vista de uma janela de 1280 × 800, de cima, sem zoom nem arrasto, no mapa corrente. */
export function vistaPadrao(): void {
  trocarMembro(view, 'iso', 1);
  trocarMembro(view, 'zoom', 1);
  trocarMembro(view, 'panX', 0);
  trocarMembro(view, 'panY', 0);
  ajustarVista(1280, 800, 1, false);
}

/** Uma partida de treino livre correndo, com as peças postas nas zonas dadas (por id). */
export function mesa(posicoes: Record<number, Zona> = {}, equipes: Record<number, string[]> = registrarMesa()): MatchState {
  const s = partidaDeTeste({ modo: 'treinoLivre', equipes, posicoes, semRenome: true });
  definirState(s);
  definirUndoStack([]);
  definirGameRunning(true);
  Rules.usarMapa('classico');
  vistaPadrao();
  Object.assign(ui, {
    mode: null, path: [], reachable: [], selectedId: null, corpo: 1, pinId: null, hoverId: null, mira: null,
    dragging: false, justSelected: false, lastClickTime: 0, lastClickHex: null, previewId: null,
  });
  return s;
}

export function peca(id: number): Piece {
  return Rules.pieceById(state!, id)!;
}

/** O relógio dos eventos: cada evento anda 30 ms, salvo quando o teste manda. */
let relogio = 10_000;
export function passar(ms: number): void {
  relogio += ms;
}

/** Um evento de ponteiro no ponto (x, y) da tela. */
export function evento(x: number, y: number, extra: Partial<EventoPonteiro> = {}): EventoPonteiro {
  relogio += 30;
  return {
    pointerId: 1, pointerType: 'mouse', button: 0, buttons: 1, pressure: 0.5,
    clientX: x, clientY: y, timeStamp: relogio, preventDefault: vi.fn(), ...extra,
  };
}

/** O centro de uma zona na tela. */
export function centro(z: Zona): { x: number; y: number } {
  return hexToPixel(z.q, z.r);
}

/** O estado como texto, para comparar dois estados. */
export function foto(): string {
  return snapshot();
}

/** Aplica o lance a uma cópia do estado de antes pelas regras sozinhas (`Partida.aplicar`), com a mesma semente. */
export function gemeo(antes: string, acao: unknown, semente = 7): string {
  const s = JSON.parse(antes) as MatchState;
  Partida.semente(semente);
  Partida.aplicar(s, acao);
  return JSON.stringify(s);
}

export { CONFIG };
