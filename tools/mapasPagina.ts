// O lado da página do gerador dos desenhos dos mapas: roda no Chromium sem tela e pinta, a
// partir das zonas de um mapa, o chão com os pintores de terreno, a borda do tabuleiro e o
// esmaecer das beiradas; devolve o desenho como WebP com transparência.
import { ALTURA, LARGURA, VARIACOES_DESENHADAS, caminhoHex, espelhado, numeroDaZona, pintarVariante } from '../src/render/pintores.js';

/** O que o Node manda para um mapa. */
export interface PedidoDeDesenho {
  largura: number;
  altura: number;
  /** Pixels por raio de hexágono. */
  escala: number;
  /** As zonas do mapa com o tipo de terreno de cada uma. */
  zonas: Array<{ q: number; r: number; tipo: string }>;
  qualidade: number;
}

const RAIZ3 = Math.sqrt(3);
const DIRS = [[1, 0], [1, -1], [0, -1], [-1, 0], [-1, 1], [0, 1]];

const variantes = new Map<string, HTMLCanvasElement>();

/** A superfície da variante de um terreno (o hexágono recortado dos pintores). */
function variante(tipo: string, v: number): HTMLCanvasElement {
  const k = `${tipo}|${v}`;
  let s = variantes.get(k);
  if (!s) {
    s = document.createElement('canvas');
    s.width = LARGURA;
    s.height = ALTURA;
    pintarVariante(s.getContext('2d')!, tipo, v);
    variantes.set(k, s);
  }
  return s;
}

/** O ladrilho da zona em (x, y) com raio L, como o tabuleiro o escolhe. */
function ladrilho(c: CanvasRenderingContext2D, tipo: string, q: number, r: number, x: number, y: number, L: number): void {
  const n = numeroDaZona(q, r);
  c.save();
  caminhoHex(c, x, y, L);
  c.clip();
  if (espelhado(n)) {
    c.translate(x, 0);
    c.scale(-1, 1);
    c.translate(-x, 0);
  }
  const h = RAIZ3 * L;
  c.drawImage(variante(tipo, n % VARIACOES_DESENHADAS), x - L, y - h / 2, 2 * L, h);
  c.restore();
}

/** Desenha o mapa e devolve o endereço data: do WebP. */
export function desenharMapa(p: PedidoDeDesenho): string {
  const W = p.largura;
  const H = p.altura;
  const E = p.escala;
  const tela = document.createElement('canvas');
  tela.width = W;
  tela.height = H;
  const c = tela.getContext('2d')!;
  const centro = (q: number, r: number): { x: number; y: number } => ({
    x: W / 2 + E * 1.5 * q,
    y: H / 2 + E * RAIZ3 * (q / 2 + r),
  });
  const noMapa = new Map(p.zonas.map((z) => [`${z.q},${z.r}`, z.tipo]));

  // Os anéis em volta do tabuleiro herdam o terreno da zona do mapa mais próxima.
  const aneis: Array<{ q: number; r: number; tipo: string; d: number }> = [];
  const visto = new Map(noMapa);
  let borda = p.zonas.map((z) => ({ q: z.q, r: z.r, tipo: z.tipo }));
  for (let d = 1; d <= 4; d++) {
    const prox: typeof borda = [];
    for (const z of borda) {
      for (const [dq, dr] of DIRS) {
        const q = z.q + dq;
        const r = z.r + dr;
        const k = `${q},${r}`;
        if (visto.has(k)) continue;
        const pt = centro(q, r);
        if (pt.x < -E * 2 || pt.x > W + E * 2 || pt.y < -E * 2 || pt.y > H + E * 2) continue;
        visto.set(k, z.tipo);
        prox.push({ q, r, tipo: z.tipo });
        aneis.push({ q, r, tipo: z.tipo, d });
      }
    }
    borda = prox;
  }

  // O chão de fora: o mesmo terreno, mais escuro e um pouco desfocado.
  const fora = document.createElement('canvas');
  fora.width = W;
  fora.height = H;
  const cf = fora.getContext('2d')!;
  for (const a of aneis) {
    const pt = centro(a.q, a.r);
    ladrilho(cf, a.tipo, a.q, a.r, pt.x, pt.y, E + 1.5);
  }
  cf.globalCompositeOperation = 'source-atop';
  cf.fillStyle = 'rgba(12, 10, 9, 0.42)';
  cf.fillRect(0, 0, W, H);
  c.filter = 'blur(1.5px)';
  c.drawImage(fora, 0, 0);
  c.filter = 'none';

  // A sombra que o tabuleiro deixa no chão em volta.
  c.save();
  c.shadowColor = 'rgba(0, 0, 0, 0.75)';
  c.shadowBlur = E * 0.45;
  c.fillStyle = '#1c1917';
  c.beginPath();
  for (const z of p.zonas) {
    const pt = centro(z.q, z.r);
    for (let i = 0; i < 6; i++) {
      const ang = (Math.PI / 3) * i;
      const x = pt.x + (E + 2) * Math.cos(ang);
      const y = pt.y + (E + 2) * Math.sin(ang);
      if (i === 0) c.moveTo(x, y);
      else c.lineTo(x, y);
    }
    c.closePath();
  }
  c.fill('nonzero');
  c.restore();

  // O tabuleiro: cada zona com o seu ladrilho, como o jogo o pinta.
  for (const z of p.zonas) {
    const pt = centro(z.q, z.r);
    ladrilho(c, z.tipo, z.q, z.r, pt.x, pt.y, E + 0.5);
  }

  // A borda: as arestas de zonas do mapa sem vizinha, um friso escuro e um fio claro.
  const arestas: Array<[number, number, number, number]> = [];
  for (const z of p.zonas) {
    const pt = centro(z.q, z.r);
    DIRS.forEach(([dq, dr]) => {
      if (noMapa.has(`${z.q + dq},${z.r + dr}`)) return;
      const v = centro(z.q + dq, z.r + dr);
      const ang = Math.atan2(v.y - pt.y, v.x - pt.x);
      const a1 = ang - Math.PI / 6;
      const a2 = ang + Math.PI / 6;
      arestas.push([pt.x + E * Math.cos(a1), pt.y + E * Math.sin(a1), pt.x + E * Math.cos(a2), pt.y + E * Math.sin(a2)]);
    });
  }
  c.lineCap = 'round';
  for (const [cor, largura] of [['rgba(20, 14, 10, 0.85)', E * 0.16], ['rgba(120, 96, 70, 0.9)', E * 0.07], ['rgba(255, 236, 200, 0.35)', E * 0.025]] as const) {
    c.strokeStyle = cor;
    c.lineWidth = largura;
    c.beginPath();
    for (const [x1, y1, x2, y2] of arestas) {
      c.moveTo(x1, y1);
      c.lineTo(x2, y2);
    }
    c.stroke();
  }

  // As beiradas somem suavemente: máscara do tabuleiro e dos dois primeiros anéis, desfocada.
  const mascara = document.createElement('canvas');
  mascara.width = W;
  mascara.height = H;
  const cm = mascara.getContext('2d')!;
  cm.filter = `blur(${Math.round(E * 0.7)}px)`;
  cm.fillStyle = '#000000';
  cm.beginPath();
  for (const z of [...p.zonas, ...aneis.filter((a) => a.d <= 1)]) {
    const pt = centro(z.q, z.r);
    for (let i = 0; i < 6; i++) {
      const ang = (Math.PI / 3) * i;
      const x = pt.x + E * 1.1 * Math.cos(ang);
      const y = pt.y + E * 1.1 * Math.sin(ang);
      if (i === 0) cm.moveTo(x, y);
      else cm.lineTo(x, y);
    }
    cm.closePath();
  }
  cm.fill('nonzero');
  c.globalCompositeOperation = 'destination-in';
  c.drawImage(mascara, 0, 0);
  c.globalCompositeOperation = 'source-over';

  return tela.toDataURL('image/webp', p.qualidade);
}

(globalThis as Record<string, unknown>).desenharMapa = desenharMapa;
