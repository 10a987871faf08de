// As primitivas de desenho que todo o tabuleiro usa: hexágonos, círculos, textos centrados,
// retângulos arredondados, estrelas, ícones, discos de contagem e cor com opacidade.
import { CONFIG } from '../conteudo.js';
import { IMG_ICONES } from '../vfx/midia.js';
import { carimbar } from './carimbos.js';
import { ctx } from './view.js';

/** Um ponto da tela. */
export interface Ponto {
  x: number;
  y: number;
}

/** Os seis cantos do hexágono de topo plano, o primeiro à direita. */
export function cantosHex(x: number, y: number, raio: number): Ponto[] {
  const out: Ponto[] = [];
  for (let i = 0; i < 6; i++) {
    const a = (Math.PI / 3) * i;
    out.push({ x: x + raio * Math.cos(a), y: y + raio * Math.sin(a) });
  }
  return out;
}

/** As dez pontas de uma estrela: pares no raio externo, ímpares no interno, a primeira em cima. */
export function pontasEstrela(x: number, y: number, externo: number, interno: number): Ponto[] {
  const out: Ponto[] = [];
  for (let i = 0; i < 10; i++) {
    const a = ((-90 + 36 * i) * Math.PI) / 180;
    const raio = i % 2 === 0 ? externo : interno;
    out.push({ x: x + raio * Math.cos(a), y: y + raio * Math.sin(a) });
  }
  return out;
}

/** Uma cor "#rgb" ou "#rrggbb" (o "#" pode faltar) como "rgba(r, g, b, a)". */
export function hexRgba(cor: string, a: number): string {
  let h = String(cor ?? '').trim().replace(/^#/, '');
  if (h.length === 3) h = h.split('').map((c) => c + c).join('');
  h = h.slice(0, 6);
  const canal = (i: number): number => {
    const v = parseInt(h.slice(i, i + 2), 16);
    return Number.isFinite(v) ? Math.max(0, Math.min(255, v)) : 0;
  };
  return `rgba(${canal(0)}, ${canal(2)}, ${canal(4)}, ${a})`;
}

/** A escala de selos, crachás e discos de contagem pelo raio do hexágono. */
export function escalaSelos(R: number): number {
  return Math.max(0.8, R / CONFIG.board.hexRadiusMin);
}

/** Uma fonte negrito Inter de n pixels. */
export function negrito(px: number): string {
  return `bold ${px}px Inter`;
}

/** O contexto em que o hexágono é desenhado. */
type ContextoDeDesenho = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Começa o caminho de um polígono fechado. */
function poligono(c: ContextoDeDesenho, pts: Ponto[]): void {
  c.beginPath();
  pts.forEach((p, i) => (i ? c.lineTo(p.x, p.y) : c.moveTo(p.x, p.y)));
  c.closePath();
}

/** O hexágono de topo plano; preenchido e/ou contornado. */
export function drawHexagon(
  x: number, y: number, raio: number, fill?: string | CanvasGradient | null, stroke?: string | null, width = 1,
  c: ContextoDeDesenho = ctx,
): void {
  poligono(c, cantosHex(x, y, raio));
  if (fill) {
    c.fillStyle = fill;
    c.fill();
  }
  if (stroke) {
    c.strokeStyle = stroke;
    c.lineWidth = width;
    c.stroke();
  }
}

/** Um círculo cheio; preenchido e/ou contornado. */
export function drawCircle(x: number, y: number, raio: number, fill?: string | CanvasGradient | null, stroke?: string | null, width = 1): void {
  ctx.beginPath();
  ctx.arc(x, y, raio, 0, Math.PI * 2);
  if (fill) {
    ctx.fillStyle = fill;
    ctx.fill();
  }
  if (stroke) {
    ctx.strokeStyle = stroke;
    ctx.lineWidth = width;
    ctx.stroke();
  }
}

/** Um texto centrado em (x, y), nas duas direções. */
export function drawLabel(texto: string, x: number, y: number, fonte: string, cor: string): void {
  ctx.font = fonte;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillStyle = cor;
  ctx.fillText(texto, x, y);
}

/**
 * Um texto centrado sobre o fundo que `fundo` desenha (a até `raio` pixels de x, y): igual a
 * desenhar os dois direto, com o texto saindo de um carimbo quando se repete. `chave` diz o fundo.
 */
export function rotuloSobre(
  chave: string, raio: number, fundo: () => void, texto: string, x: number, y: number, fonte: string, cor: string, ax = x, ay = y,
): void {
  carimbar(`${chave}|${texto}|${fonte}|${cor}|${x - ax},${y - ay}`, ax, ay, raio, (caro) => {
    if (caro !== true) fundo();
    if (caro !== false) drawLabel(texto, x, y, fonte, cor);
  });
}

/** Um texto centrado com contorno (juntas redondas) por baixo do preenchimento. */
export function drawTextoContorno(
  texto: string, x: number, y: number, fonte: string, cor: string, contorno = 'rgba(0, 0, 0, 0.9)', largura = 3,
): void {
  ctx.font = fonte;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.lineJoin = 'round';
  ctx.strokeStyle = contorno;
  ctx.lineWidth = largura;
  ctx.strokeText(texto, x, y);
  ctx.fillStyle = cor;
  ctx.fillText(texto, x, y);
}

/** Começa um caminho com um retângulo de cantos arredondados (reto onde a superfície não os tem). */
export function caminhoArredondado(x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  if (typeof ctx.roundRect === 'function') ctx.roundRect(x, y, w, h, r);
  else ctx.rect(x, y, w, h);
}

/** Uma estrela de dez pontas, preenchida e contornada com largura 1,5. */
export function drawStar(x: number, y: number, externo: number, interno: number, fill: string, stroke: string): void {
  poligono(ctx, pontasEstrela(x, y, externo, interno));
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.strokeStyle = stroke;
  ctx.lineWidth = 1.5;
  ctx.stroke();
}

/** O ícone no quadrado de lado 2·raio em (x, y) e um anel desse raio. */
export function drawIcone(id: string, x: number, y: number, raio: number, anel = '#111827'): void {
  const img = Object.hasOwn(IMG_ICONES, id) ? IMG_ICONES[id] : null;
  if (img) ctx.drawImage(img, x - raio, y - raio, 2 * raio, 2 * raio);
  ctx.beginPath();
  ctx.arc(x, y, raio, 0, Math.PI * 2);
  ctx.strokeStyle = anel;
  ctx.lineWidth = Math.max(1.5, raio / 6);
  ctx.stroke();
}

/** O tamanho da fonte de um disco de contagem de raio dado. */
export function fonteDaContagem(raio: number): number {
  return raio > 7 ? Math.round(1.3 * raio) : Math.round(1.4 * raio);
}

/** Um disco de contagem: escuro, aro da cor do Renome, o número em branco. */
export function drawContagem(x: number, y: number, n: number, raio = 6.5): void {
  const aro = Math.max(1.25, raio / 5);
  rotuloSobre(
    `contagem|${raio}|${CONFIG.renome.cor}`, raio + aro + 1, () => drawCircle(x, y, raio, '#111827', CONFIG.renome.cor, aro),
    String(n), x, y + 0.5, negrito(fonteDaContagem(raio)), '#ffffff', x, y,
  );
}
