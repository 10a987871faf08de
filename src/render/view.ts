// A vista e a câmera do tabuleiro: tamanho, zoom, arrasto, inclinação e as conversões
// entre zonas e pontos da tela.
import { CONFIG } from '../conteudo.js';

/** O retângulo livre dos painéis, em pixels de layout. */
export interface Retangulo {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface ViewState {
  zoom: number;
  zoomMin: number;
  zoomMax: number;
  hexInicial: number;
  area: Retangulo;
  mapa: { cx: number; cy: number; wU: number; hU: number };
  width: number;
  height: number;
  originX: number;
  originY: number;
  baseX: number;
  baseY: number;
  panX: number;
  panY: number;
  panMaxX: number;
  panMaxY: number;
  dpr: number;
  hexR: number;
  iso: number;
  isoChao: number;
  layoutMudou?: boolean;
}

/** O único registro da vista. */
export const view: ViewState = {
  zoom: 1,
  zoomMin: 1,
  zoomMax: 1,
  hexInicial: CONFIG.board.hexRadius,
  area: { x: 0, y: 0, w: 0, h: 0 },
  mapa: { cx: 0, cy: 0, wU: 1, hU: 1 },
  width: 0,
  height: 0,
  originX: 0,
  originY: 0,
  baseX: 0,
  baseY: 0,
  panX: 0,
  panY: 0,
  panMaxX: 0,
  panMaxY: 0,
  dpr: 1,
  hexR: CONFIG.board.hexRadius,
  iso: 1,
  isoChao: 0,
};

/** O ponto da tela do centro da zona (q, r). */
export function hexToPixel(q: number, r: number): { x: number; y: number } {
  return {
    x: view.hexR * 1.5 * q + view.originX,
    y: view.hexR * view.iso * ((Math.sqrt(3) / 2) * q + Math.sqrt(3) * r) + view.originY,
  };
}

/** (Ainda não feito: não faz nada.) */
export function iniciarTela(): void {}

// provisório: só torna o mapa atual; sem tela para ajustar ainda.
import { Rules } from '../conteudo.js';

export function aplicarMapa(id: string | null | undefined, _centrar = false): void {
  Rules.usarMapa(id || 'classico');
}

// provisório: as perguntas do layout, enquanto a tela não as responde.
/** Se o ponteiro principal é grosso (tela de toque). */
export function ehToque(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches;
}

// provisório
/** Se o layout compacto está ligado. */
export function ehCompacto(): boolean {
  return typeof document !== 'undefined' && document.documentElement.classList.contains('compacto');
}

// provisório
/** As margens dos painéis no layout normal. */
export const HUD = { larga: 1000, topo: 24, base: 175, lateral: 290 } as const;
