// A camada estática do tabuleiro: o desenho do mapa esmaecido nas bordas, os ladrilhos ou
// as zonas lisas com contorno, as paredes e, na vista inclinada, as faces laterais. Montada
// uma vez numa superfície fora da tela e copiada por todo quadro até ser invalidada.
import { Rules } from '../conteudo.js';
import type { MapDef, Zona } from '../motor/tipos.js';
import { state } from '../partida/estado.js';
import { imagemDoMapa } from '../vfx/midia.js';
import { camadaAtual, definirBoardLayer, redesenhar } from './guarda.js';
import { drawHexagon, type Ponto } from './primitivas.js';
import { contexto2D, novaSuperficie } from './superficie.js';
import { corTabuleiro } from './tema.js';
import { desenharTile, tileDaZona } from './tiles.js';
import { hexToPixel, noChao, view } from './view.js';

/** A parte de uma peça de um passo de hexágono sobre a qual o desenho do mapa some nas bordas. */
export const ESMAECER = 0.95;

let construcoes = 0;

export { camadaAtual, definirBoardLayer, redesenhar };

/** Quantas vezes a camada foi montada desde que a janela abriu. */
export function construcoesDaCamada(): number {
  return construcoes;
}

// ── Contas (sem superfície) ─────────────────────────────────────────────────

/** As paradas de um degradê de esmaecer: opacidade de passo suave de 0 na borda a 1 em f pixels. */
export function paradasEsmaecer(f: number, total: number): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  for (let i = 0; i <= 8; i++) {
    const t = i / 8;
    const a = t * t * (3 - 2 * t);
    const d = Math.min(0.5, (t * f) / total);
    out.push([d, a], [1 - d, a]);
  }
  return out;
}

/** As larguras do esmaecer, em pixels do desenho: 0,95 de um passo horizontal e vertical. */
export function larguraDoEsmaecer(W: number, H: number, meiaX: number, meiaY: number): { fx: number; fy: number } {
  return {
    fx: Math.max(1, ((W * 1.5) / (2 * meiaX)) * ESMAECER),
    fy: Math.max(1, ((H * Math.sqrt(3)) / (2 * meiaY)) * ESMAECER),
  };
}

/** O aspecto de uma zona na camada: com ladrilho, sobre o desenho do mapa ou lisa. */
export interface EstiloDaZona {
  raio: number;
  preenchimento: string | null;
  opacidade: number;
  contorno: string;
  largura: number;
}

/** Como a zona é pintada, pelo que ela tem e pelas cores do tema. */
export function estiloDaZona(
  comTile: boolean, comDesenho: boolean, R: number,
  cores: { zona: string; contorno: string; contornoLargura: number; comSkin?: number },
): EstiloDaZona {
  if (comTile) return { raio: R - 0.5, preenchimento: null, opacidade: 1, contorno: 'rgba(0, 0, 0, 0.35)', largura: 1 };
  return {
    raio: R - 1,
    preenchimento: cores.zona,
    opacidade: comDesenho ? cores.comSkin || 0.5 : 1,
    contorno: cores.contorno,
    largura: cores.contornoLargura,
  };
}

/** O segmento de uma parede: a aresta comum das duas zonas, de comprimento R. */
export function segmentoDaParede(A: Ponto, B: Ponto, R: number): { a: Ponto; b: Ponto } {
  const m = { x: (A.x + B.x) / 2, y: (A.y + B.y) / 2 };
  const d = Math.hypot(B.x - A.x, B.y - A.y);
  const n = d ? { x: (B.x - A.x) / d, y: (B.y - A.y) / d } : { x: 1, y: 0 };
  const p = { x: -n.y * 0.5 * R, y: n.x * 0.5 * R };
  return { a: { x: m.x - p.x, y: m.y - p.y }, b: { x: m.x + p.x, y: m.y + p.y } };
}

/** Uma face lateral: a aresta de baixo de uma zona da borda, da cor da aresta e do terreno. */
export interface FaceLateral {
  a: Ponto;
  b: Ponto;
  cor: string;
  lado: string | null;
  frente: boolean;
}

// As três arestas de baixo: cantos, vizinha do outro lado e cor.
const ARESTAS_DE_BAIXO: Array<{ i: number; j: number; dq: number; dr: number; cor: string; frente: boolean }> = [
  { i: 0, j: 1, dq: 1, dr: 0, cor: 'rgba(12, 10, 9, 0.88)', frente: false },
  { i: 1, j: 2, dq: 0, dr: 1, cor: 'rgba(41, 37, 36, 0.92)', frente: true },
  { i: 2, j: 3, dq: -1, dr: 1, cor: 'rgba(12, 10, 9, 0.88)', frente: false },
];

/** O canto i de uma zona de centro c na vista inclinada. */
export function cantoInclinado(c: Ponto, i: number, raio: number, iso: number): Ponto {
  const a = (Math.PI / 3) * i;
  return { x: c.x + raio * Math.cos(a), y: c.y + raio * Math.sin(a) * iso };
}

/** As faces laterais: cada aresta de baixo sem zona vizinha do outro lado. */
export function facesLaterais(
  zonas: Zona[], centro: (q: number, r: number) => Ponto, raio: number, iso: number,
  ladoDe: (z: Zona) => string | null,
): FaceLateral[] {
  const noMapa = new Set(zonas.map((z) => `${z.q},${z.r}`));
  const out: FaceLateral[] = [];
  for (const z of zonas) {
    const c = centro(z.q, z.r);
    for (const e of ARESTAS_DE_BAIXO) {
      if (noMapa.has(`${z.q + e.dq},${z.r + e.dr}`)) continue;
      out.push({
        a: cantoInclinado(c, e.i, raio, iso), b: cantoInclinado(c, e.j, raio, iso),
        cor: e.cor, lado: ladoDe(z), frente: e.frente,
      });
    }
  }
  return out;
}

// ── O desenho do mapa ───────────────────────────────────────────────────────

const imagensDeMapa = new Map<string, HTMLImageElement>();
const skinsSuaves = new WeakMap<CanvasImageSource, HTMLCanvasElement>();

/** O desenho decodificado do mapa da partida, ou null (sem partida, sem desenho, ainda carregando). */
export function imagemDoTabuleiro(): HTMLImageElement | null {
  const id = state?.mapa;
  if (!id) return null;
  const src = imagemDoMapa(id);
  if (!src) return null;
  let img = imagensDeMapa.get(src);
  if (!img) {
    img = new Image();
    img.addEventListener('load', () => redesenhar(), { once: true });
    img.src = src;
    imagensDeMapa.set(src, img);
  }
  return img.complete && img.naturalWidth > 0 ? img : null;
}

/** A cópia do desenho que some em passo suave nas quatro bordas, feita uma vez por desenho. */
export function skinSuave(pic: HTMLImageElement, mapa: MapDef): HTMLCanvasElement {
  let s = skinsSuaves.get(pic);
  if (s) return s;
  const W = pic.naturalWidth;
  const H = pic.naturalHeight;
  const { meiaX, meiaY } = Rules.medidasDaImagem(mapa);
  const { fx, fy } = larguraDoEsmaecer(W, H, meiaX, meiaY);
  s = novaSuperficie(W, H);
  const c = contexto2D(s);
  c.drawImage(pic, 0, 0);
  c.globalCompositeOperation = 'destination-in';
  const gx = c.createLinearGradient(0, 0, W, 0);
  for (const [o, a] of paradasEsmaecer(fx, W)) gx.addColorStop(o, `rgba(0, 0, 0, ${a})`);
  c.fillStyle = gx;
  c.fillRect(0, 0, W, H);
  const gy = c.createLinearGradient(0, 0, 0, H);
  for (const [o, a] of paradasEsmaecer(fy, H)) gy.addColorStop(o, `rgba(0, 0, 0, ${a})`);
  c.fillStyle = gy;
  c.fillRect(0, 0, W, H);
  c.globalCompositeOperation = 'source-over';
  skinsSuaves.set(pic, s);
  return s;
}

// ── Paredes e faces ─────────────────────────────────────────────────────────

/** As paredes do mapa corrente, em coordenadas planas (chamadas no passo do chão). */
export function drawParedes(c: CanvasRenderingContext2D, R: number): void {
  const paredes = Rules.paredesDoMapa(Rules.mapa);
  if (!paredes.length) return;
  c.save();
  c.lineCap = 'round';
  for (const [za, zb] of paredes) {
    const { a, b } = segmentoDaParede(hexToPixel(za.q, za.r), hexToPixel(zb.q, zb.r), R);
    for (const [cor, largura] of [['rgba(0, 0, 0, 0.55)', 0.2 * R], [corTabuleiro.parede || '#a8a29e', 0.11 * R]] as const) {
      c.strokeStyle = cor;
      c.lineWidth = largura;
      c.beginPath();
      c.moveTo(a.x, a.y);
      c.lineTo(b.x, b.y);
      c.stroke();
    }
  }
  c.restore();
}

/** As faces laterais da borda de baixo, só na vista inclinada, nunca por cima de uma zona. */
export function drawEspessura(c: CanvasRenderingContext2D, R: number): void {
  const iso = view.iso;
  if (iso >= 1) return;
  const d = 0.9 * R * (1 - iso);
  const zonas = Rules.zonas();
  const mapa = Rules.mapa;
  const faces = facesLaterais(zonas, hexToPixel, R - 1, iso, (z) => tileDaZona(Rules.tileDaZona(mapa, z.q, z.r), z.q, z.r)?.lado ?? null);
  if (!faces.length) return;
  const camada = c.canvas;
  const tmp = novaSuperficie(camada.width, camada.height);
  const t = contexto2D(tmp);
  t.setTransform(c.getTransform());
  for (const f of faces) {
    const quad = (): void => {
      t.beginPath();
      t.moveTo(f.a.x, f.a.y);
      t.lineTo(f.b.x, f.b.y);
      t.lineTo(f.b.x, f.b.y + d);
      t.lineTo(f.a.x, f.a.y + d);
      t.closePath();
    };
    quad();
    t.fillStyle = f.lado ?? f.cor;
    t.fill();
    if (f.lado) {
      const g = t.createLinearGradient(0, Math.min(f.a.y, f.b.y), 0, Math.max(f.a.y, f.b.y) + d);
      g.addColorStop(0, f.frente ? 'rgba(0, 0, 0, 0.15)' : 'rgba(0, 0, 0, 0.45)');
      g.addColorStop(1, f.frente ? 'rgba(0, 0, 0, 0.55)' : 'rgba(0, 0, 0, 0.7)');
      quad();
      t.fillStyle = g;
      t.fill();
    }
  }
  // As faces nunca cobrem uma zona: o topo de todas sai da superfície temporária.
  t.globalCompositeOperation = 'destination-out';
  t.beginPath();
  for (const z of zonas) {
    const centro = hexToPixel(z.q, z.r);
    for (let i = 0; i < 6; i++) {
      const p = cantoInclinado(centro, i, R + 0.5, iso);
      if (i === 0) t.moveTo(p.x, p.y);
      else t.lineTo(p.x, p.y);
    }
    t.closePath();
  }
  t.fillStyle = '#000000';
  t.fill('nonzero');
  c.save();
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.drawImage(tmp, 0, 0);
  c.restore();
  c.save();
  c.lineCap = 'round';
  c.strokeStyle = 'rgba(255, 255, 255, 0.18)';
  c.lineWidth = 1.5;
  c.beginPath();
  for (const f of faces) {
    c.moveTo(f.a.x, f.a.y);
    c.lineTo(f.b.x, f.b.y);
  }
  c.stroke();
  c.restore();
}

// ── A camada ────────────────────────────────────────────────────────────────

/** Pinta o tabuleiro estático no contexto (já escalado por dpr). */
function pintarCamada(c: CanvasRenderingContext2D, R: number): void {
  const pic = imagemDoTabuleiro();
  const mapa = Rules.mapa;
  noChao(c, () => {
    if (pic && mapa) {
      const { meiaX } = Rules.medidasDaImagem(mapa);
      const k = (2 * meiaX * R) / pic.naturalWidth;
      const o = hexToPixel(0, 0);
      const w = pic.naturalWidth * k;
      const h = pic.naturalHeight * k;
      c.drawImage(skinSuave(pic, mapa), o.x - w / 2, o.y - h / 2, w, h);
    }
    for (const z of Rules.zonas()) {
      const { x, y } = hexToPixel(z.q, z.r);
      const tile = tileDaZona(Rules.tileDaZona(mapa, z.q, z.r), z.q, z.r, redesenhar);
      const e = estiloDaZona(!!tile, !!pic, R, corTabuleiro);
      if (tile) desenharTile(c, tile, x, y, e.raio);
      else if (e.opacidade < 1) {
        c.save();
        c.globalAlpha = e.opacidade;
        drawHexagon(x, y, e.raio, e.preenchimento, null, 1, c);
        c.restore();
      } else {
        drawHexagon(x, y, e.raio, e.preenchimento, null, 1, c);
      }
      drawHexagon(x, y, e.raio, null, e.contorno, e.largura, c);
    }
    drawParedes(c, R);
  });
  drawEspessura(c, R);
}

/**
 * A camada do tabuleiro, montada antes quando inválida. Só vira a camada guardada depois de
 * pintada inteira: um erro no meio não deixa meia camada em uso, e o próximo quadro tenta de novo.
 */
export function getBoardLayer(): HTMLCanvasElement {
  const guardada = camadaAtual();
  if (guardada) return guardada;
  const dpr = view.dpr;
  const s = novaSuperficie(Math.round(view.width * dpr), Math.round(view.height * dpr));
  const c = contexto2D(s);
  c.setTransform(dpr, 0, 0, dpr, 0, 0);
  pintarCamada(c, view.hexR);
  construcoes++;
  definirBoardLayer(s);
  return s;
}
