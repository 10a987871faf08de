// Pincéis de pixel art para o gerador das folhas de efeito: uma tela pequena de RGBA onde se
// pintam discos, elipses, anéis, linhas, polígonos, traços curvos e brilhos em poucos tons
// de transparência; depois ela é ampliada pixel a pixel e montada na grade da folha.

/** Uma tela RGBA pequena; (0, 0) é o canto de cima à esquerda. */
export interface Tela {
  w: number;
  h: number;
  px: Uint8ClampedArray;
}

export type Rgb = readonly [number, number, number];

/** Uma cor "#rrggbb" em canais. */
export function cor(hex: string): Rgb {
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export function criarTela(w: number, h: number): Tela {
  return { w, h, px: new Uint8ClampedArray(w * h * 4) };
}

// A transparência anda em quartos: sem degradês lisos, como pixel art.
function degrau(a: number): number {
  return Math.round(Math.max(0, Math.min(1, a)) * 4) / 4;
}

/** Pinta um pixel por cima do que já há. */
export function pintar(t: Tela, x: number, y: number, c: Rgb, a = 1): void {
  const xi = Math.floor(x);
  const yi = Math.floor(y);
  const al = degrau(a);
  if (al <= 0 || xi < 0 || yi < 0 || xi >= t.w || yi >= t.h) return;
  const i = (yi * t.w + xi) * 4;
  const da = t.px[i + 3] / 255;
  const oa = al + da * (1 - al);
  for (let k = 0; k < 3; k++) t.px[i + k] = (c[k] * al + t.px[i + k] * da * (1 - al)) / oa;
  t.px[i + 3] = oa * 255;
}

/** Pinta cada pixel cujo centro passa no teste, dentro de uma caixa. */
function preencher(t: Tela, x0: number, y0: number, x1: number, y1: number, dentro: (x: number, y: number) => number | boolean, c: Rgb, a: number): void {
  for (let y = Math.max(0, Math.floor(y0)); y <= Math.min(t.h - 1, Math.ceil(y1)); y++) {
    for (let x = Math.max(0, Math.floor(x0)); x <= Math.min(t.w - 1, Math.ceil(x1)); x++) {
      const v = dentro(x + 0.5, y + 0.5);
      if (v === true) pintar(t, x, y, c, a);
      else if (typeof v === 'number' && v > 0) pintar(t, x, y, c, a * v);
    }
  }
}

export function disco(t: Tela, cx: number, cy: number, r: number, c: Rgb, a = 1): void {
  if (r <= 0) return;
  preencher(t, cx - r, cy - r, cx + r, cy + r, (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, c, a);
}

export function elipse(t: Tela, cx: number, cy: number, rx: number, ry: number, c: Rgb, a = 1): void {
  if (rx <= 0 || ry <= 0) return;
  preencher(t, cx - rx, cy - ry, cx + rx, cy + ry, (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1, c, a);
}

/** Um anel elíptico de espessura `esp` (pixels), só entre os ângulos a0 e a1 quando dados. */
export function anel(t: Tela, cx: number, cy: number, rx: number, ry: number, esp: number, c: Rgb, a = 1, a0 = 0, a1 = Math.PI * 2): void {
  if (rx <= 0 || ry <= 0) return;
  preencher(t, cx - rx - esp, cy - ry - esp, cx + rx + esp, cy + ry + esp, (x, y) => {
    const nx = (x - cx) / rx;
    const ny = (y - cy) / ry;
    const d = Math.hypot(nx, ny);
    // A distância até a elipse medida em pixels ao longo do raio.
    const raio = d === 0 ? 0 : Math.hypot(nx * rx, ny * ry) / d;
    if (Math.abs(d - 1) * raio > esp / 2) return false;
    let ang = Math.atan2(ny, nx);
    if (ang < a0) ang += Math.PI * 2;
    return ang >= a0 && ang <= a1;
  }, c, a);
}

function distSegmento(x: number, y: number, x0: number, y0: number, x1: number, y1: number): number {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const l = dx * dx + dy * dy;
  const u = l === 0 ? 0 : Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / l));
  return Math.hypot(x - (x0 + u * dx), y - (y0 + u * dy));
}

export function linha(t: Tela, x0: number, y0: number, x1: number, y1: number, esp: number, c: Rgb, a = 1): void {
  const m = esp / 2 + 1;
  preencher(t, Math.min(x0, x1) - m, Math.min(y0, y1) - m, Math.max(x0, x1) + m, Math.max(y0, y1) + m,
    (x, y) => distSegmento(x, y, x0, y0, x1, y1) <= Math.max(0.5, esp / 2), c, a);
}

export function poligono(t: Tela, pts: ReadonlyArray<readonly [number, number]>, c: Rgb, a = 1): void {
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  preencher(t, Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys), (x, y) => {
    let dentro = false;
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [xi, yi] = pts[i];
      const [xj, yj] = pts[j];
      if ((yi > y) !== (yj > y) && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) dentro = !dentro;
    }
    return dentro;
  }, c, a);
}

/** Um brilho redondo: a transparência cai do centro até a borda, em degraus. */
export function brilho(t: Tela, cx: number, cy: number, r: number, c: Rgb, a = 0.5): void {
  if (r <= 0) return;
  preencher(t, cx - r, cy - r, cx + r, cy + r, (x, y) => {
    const d = Math.hypot(x - cx, y - cy) / r;
    return d < 1 ? 1 - d : 0;
  }, c, a);
}

/** Um brilho achatado (de chão), como `brilho` numa elipse. */
export function brilhoElipse(t: Tela, cx: number, cy: number, rx: number, ry: number, c: Rgb, a = 0.5): void {
  if (rx <= 0 || ry <= 0) return;
  preencher(t, cx - rx, cy - ry, cx + rx, cy + ry, (x, y) => {
    const d = Math.hypot((x - cx) / rx, (y - cy) / ry);
    return d < 1 ? 1 - d : 0;
  }, c, a);
}

/** Uma estrela de quatro pontas (o brilho de pixel art). */
export function estrela4(t: Tela, cx: number, cy: number, r: number, c: Rgb, a = 1, miolo?: Rgb): void {
  const rr = Math.max(1, r);
  linha(t, cx - rr, cy, cx + rr, cy, 1, c, a);
  linha(t, cx, cy - rr, cx, cy + rr, 1, c, a);
  if (rr >= 3) disco(t, cx, cy, rr / 3, c, a);
  if (miolo) pintar(t, cx, cy, miolo, a);
}

/** Uma curva de Bézier quadrática. */
export function bezier(p0: readonly [number, number], c: readonly [number, number], p1: readonly [number, number]): (e: number) => [number, number] {
  return (e) => {
    const u = 1 - e;
    return [u * u * p0[0] + 2 * u * e * c[0] + e * e * p1[0], u * u * p0[1] + 2 * u * e * c[1] + e * e * p1[1]];
  };
}

/**
 * Um traço ao longo de uma curva de e0 a e1, em camadas (a borda mais grossa por baixo, o
 * miolo por cima); a espessura de cada ponto vem de `esp` (u de 0 na cauda a 1 na cabeça).
 */
export function traco(t: Tela, curva: (e: number) => [number, number], e0: number, e1: number, esp: (u: number) => number,
  camadas: ReadonlyArray<{ c: Rgb; k: number; a?: number }>): void {
  if (e1 <= e0) return;
  const passos = Math.max(8, Math.ceil((e1 - e0) * 120));
  for (const { c, k, a } of camadas) {
    for (let s = 0; s <= passos; s++) {
      const u = s / passos;
      const [x, y] = curva(e0 + (e1 - e0) * u);
      const r = (esp(u) * k) / 2;
      if (r > 0.25) disco(t, x, y, r, c, a ?? 1);
    }
  }
}

/** Um gerador de números que se repete a cada execução (a mesma semente dá a mesma arte). */
export function semente(n: number): () => number {
  let s = n >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let x = s;
    x = Math.imul(x ^ (x >>> 15), x | 1);
    x ^= x + Math.imul(x ^ (x >>> 7), x | 61);
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Monta a folha: cada quadro ampliado `escala` vezes, na grade de `colunas` por `linhas`;
 * as células depois do último quadro ficam vazias.
 */
export function montarFolha(quadros: readonly Tela[], colunas: number, linhas: number, escala: number): Tela {
  const qw = quadros[0].w * escala;
  const qh = quadros[0].h * escala;
  const folha = criarTela(qw * colunas, qh * linhas);
  quadros.forEach((q, i) => {
    const ox = (i % colunas) * qw;
    const oy = Math.floor(i / colunas) * qh;
    for (let y = 0; y < qh; y++) {
      for (let x = 0; x < qw; x++) {
        const s = (Math.floor(y / escala) * q.w + Math.floor(x / escala)) * 4;
        const d = ((oy + y) * folha.w + ox + x) * 4;
        for (let k = 0; k < 4; k++) folha.px[d + k] = q.px[s + k];
      }
    }
  });
  return folha;
}
