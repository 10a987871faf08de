// Contas pequenas que todos os efeitos usam: de zona para mundo e de mundo para a tela,
// cores com transparência, curvas de suavização, brilhos por cor e pontos ao longo de caminhos.
import { Rules } from '../conteudo.js';
import { state } from '../partida/estado.js';
import { view } from '../render/view.js';
import { posPeca } from '../render/pecas.js';
import { estado } from './estado.js';
import type { Ponto } from './tipos.js';

const RAIZ3 = Math.sqrt(3);

/** O centro da zona (q, r) em unidades de mundo (raios de hexágono, y para baixo, sem inclinação). */
export function w(q: number, r: number): Ponto {
  return { x: 1.5 * q, y: RAIZ3 * (q / 2 + r) };
}

/** Um ponto de mundo na tela: zoom, arrasto e inclinação valem sem replanejar. */
export function px(x: number, y: number): Ponto {
  return { x: view.originX + x * view.hexR, y: view.originY + y * view.hexR * view.iso };
}

/** Uma cor "#rrggbb" ou "#rgb" com transparência; qualquer outro texto volta igual. */
export function rgba(hex: string, a: number): string {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(String(hex));
  if (!m) return hex;
  // Três dígitos valem dobrados, como nos desenhos do tabuleiro.
  const h = m[1].length === 3 ? m[1].replace(/./g, (c) => c + c) : m[1];
  const n = parseInt(h, 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${a})`;
}

/** Sai rápido e chega devagar. */
export function sai(k: number): number {
  return 1 - (1 - k) ** 3;
}

/** Começa e termina devagar. */
export function vaiVem(k: number): number {
  return k < 0.5 ? 4 * k ** 3 : 1 - (2 - 2 * k) ** 3 / 2;
}

/** Passa do ponto e volta a 1. */
export function estoura(k: number): number {
  return 1 + 2.70158 * (k - 1) ** 3 + 1.70158 * (k - 1) ** 2;
}

/** 1 até `de`, depois cai em linha até 0 no fim. */
export function some(k: number, de = 0.7): number {
  return k <= de ? 1 : (1 - k) / (1 - de);
}

/** Uma superfície fora da tela para desenhar. */
export function superficie(larg: number, alt: number): HTMLCanvasElement | OffscreenCanvas {
  if (typeof document !== 'undefined') {
    const c = document.createElement('canvas');
    c.width = larg;
    c.height = alt;
    return c;
  }
  return new OffscreenCanvas(larg, alt);
}

/**
 * Um degradê redondo de raio `raio` pronto, feito uma vez e guardado sob `chave`; as paradas só
 * são pedidas quando ele é feito (os quadros pedem a imagem muitas vezes).
 */
export function degradePronto(chave: string, raio: number, paradas: () => ReadonlyArray<readonly [number, string]>): CanvasImageSource {
  const feito = estado.sprites[chave];
  if (feito) return feito;
  const lado = 2 * raio;
  const s = superficie(lado, lado);
  const c = s.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (c) {
    const g = c.createRadialGradient(raio, raio, 0, raio, raio, raio);
    for (const [pos, cor] of paradas()) g.addColorStop(pos, cor);
    c.fillStyle = g;
    c.fillRect(0, 0, lado, lado);
  }
  estado.sprites[chave] = s;
  return s;
}

/** O brilho redondo de uma cor (64 × 64), feito uma vez por cor. */
export function sprite(cor: string): CanvasImageSource {
  return degradePronto(cor, 32, () => [[0, '#ffffff'], [0.22, rgba(cor, 0.9)], [0.55, rgba(cor, 0.3)], [1, rgba(cor, 0)]]);
}

/** Os cantos de um caco de tamanho 1: ponta em cima, gordo à direita, como as partículas o desenham. */
export const CANTOS_DO_CACO: readonly number[] = [0, -1, 0.6, 0, 0, 0.8, -0.5, 0];

/** O ponto na fração `e` do comprimento de uma linha quebrada. */
export function aoLongo(pts: readonly Ponto[], e: number): Ponto {
  if (pts.length < 2) return { x: pts[0]?.x ?? 0, y: pts[0]?.y ?? 0 };
  const f = Math.max(0, Math.min(1, e));
  let total = 0;
  for (let i = 1; i < pts.length; i++) total += Math.hypot(pts[i].x - pts[i - 1].x, pts[i].y - pts[i - 1].y);
  let resta = f * total;
  for (let i = 1; i < pts.length; i++) {
    const a = pts[i - 1];
    const b = pts[i];
    const d = Math.hypot(b.x - a.x, b.y - a.y);
    // Um trecho de comprimento zero conta como já alcançado.
    if (d === 0) continue;
    if (resta <= d) return { x: a.x + ((b.x - a.x) * resta) / d, y: a.y + ((b.y - a.y) * resta) / d };
    resta -= d;
  }
  const fim = pts[pts.length - 1];
  return { x: fim.x, y: fim.y };
}

/** Um ângulo de mundo como a vista inclinada o mostra. */
export function angTela(a: number): number {
  return view.iso === 1 ? a : Math.atan2(Math.sin(a) * view.iso, Math.cos(a));
}

/** Uma altura em unidades de mundo que fica de pé com a inclinação. */
export function altura(h: number): number {
  return h / view.iso;
}

/** O vetor unitário de A para B e a distância (1 quando A = B). */
export function dir(a: Ponto, b: Ponto): { x: number; y: number; d: number } {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const d = Math.hypot(dx, dy);
  if (d === 0) return { x: 0, y: 0, d: 1 };
  return { x: dx / d, y: dy / d, d };
}

/** O ponto da tela de um item: a posição animada da peça que ele segue, senão o seu lugar. */
export function onde(item: { id?: number; x: number; y: number }, t: number): Ponto {
  if (item.id != null && state) {
    const p = Rules.pieceById(state, item.id);
    if (p) return posPeca(p, t);
  }
  return px(item.x, item.y);
}

/** As utilidades, como entram em `VFX`. */
export const utilidades = { w, px, rgba, sai, vaiVem, estoura, some, sprite, aoLongo, angTela, altura, dir, onde };
