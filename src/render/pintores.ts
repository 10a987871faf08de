// Os oito terrenos desenhados: o gerador semeado, o número de cada zona e os pintores que
// desenham o detalhe de um ladrilho. Sem página nem registro de imagens: o gerador dos
// desenhos dos mapas (tools/) usa este mesmo módulo.

/** O contexto 2D em que os pintores desenham (da página ou fora dela). */
export type Contexto2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Um gerador de números em [0, 1). */
export type Sorteio = () => number;

/** Largura de um ladrilho, em pixels. */
export const LARGURA = 256;
/** Altura de um ladrilho: 256 × √3/2, arredondado. */
export const ALTURA = 222;
/** Variantes desenhadas de cada terreno. */
export const VARIACOES_DESENHADAS = 3;

/** Um terreno desenhado: o degradê de fundo, a cor das faces laterais e o pintor do detalhe. */
export interface TerrainKind {
  base: [string, string];
  lado: string;
  pintar: (c: Contexto2D, rnd: Sorteio, W: number, H: number) => void;
}

/**
 * O número da zona, que escolhe a variante, o espelhamento e o arquivo. As multiplicações
 * dão a volta em 32 bits, mas o valor absoluto final é um número comum: (−2³¹) dá 2³¹.
 */
export function numeroDaZona(q: number, r: number): number {
  const a = Math.imul(q, 73856093);
  const b = Math.imul(r, 19349663);
  return Math.abs(Math.imul(a ^ b, 2654435761));
}

/** O ladrilho de número n sai espelhado quando o bit 3 está ligado (sem aritmética de 32 bits). */
export function espelhado(n: number): boolean {
  return Math.floor(n / 8) % 2 === 1;
}

/** A semente de uma variante: FNV-1a de 32 bits do nome, com a base somada à variante. */
export function sementeDoTile(tipo: string, variante: number): number {
  let h = (2166136261 + variante) >>> 0;
  for (let i = 0; i < tipo.length; i++) {
    h ^= tipo.charCodeAt(i);
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h >>> 0;
}

/** Um gerador Mulberry32 sobre a semente. */
export function sorteador(semente: number): Sorteio {
  let a = semente >>> 0;
  return () => {
    a = (a + 1831565813) | 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Começa o caminho do hexágono de topo plano de raio L em (x, y). */
export function caminhoHex(c: Contexto2D, x: number, y: number, L: number): void {
  c.beginPath();
  for (let i = 0; i < 6; i++) {
    const a = (Math.PI / 3) * i;
    const px = x + L * Math.cos(a);
    const py = y + L * Math.sin(a);
    if (i === 0) c.moveTo(px, py);
    else c.lineTo(px, py);
  }
  c.closePath();
}

// ── Ajudantes dos pintores ──────────────────────────────────────────────────

/** Manchas: discos de degradê radial da cor ao preto transparente. */
export function manchas(
  c: Contexto2D, rnd: Sorteio, W: number, H: number,
  cores: string[], n: number, menor: number, maior: number, alfa: number,
): void {
  c.globalAlpha = alfa;
  for (let i = 0; i < n; i++) {
    const x = rnd() * W;
    const y = rnd() * H;
    const raio = menor + rnd() * (maior - menor);
    const cor = cores[Math.floor(rnd() * cores.length)];
    const g = c.createRadialGradient(x, y, 0, x, y, raio);
    g.addColorStop(0, cor);
    g.addColorStop(1, 'rgba(0, 0, 0, 0)');
    c.fillStyle = g;
    c.fillRect(x - raio, y - raio, 2 * raio, 2 * raio);
  }
  c.globalAlpha = 1;
}

/** Pontinhos: quadradinhos de cor e lado sorteados. */
export function pontinhos(
  c: Contexto2D, rnd: Sorteio, W: number, H: number,
  cores: string[], n: number, tamanho: number, alfa = 1,
): void {
  c.globalAlpha = alfa;
  for (let i = 0; i < n; i++) {
    const cor = cores[Math.floor(rnd() * cores.length)];
    const lado = tamanho * (0.5 + rnd());
    c.fillStyle = cor;
    c.fillRect(rnd() * W, rnd() * H, lado, lado);
  }
  c.globalAlpha = 1;
}

/** Uma pedra: contorno suave de nove pontos, com sombra, cor e brilho. */
export function pedra(c: Contexto2D, rnd: Sorteio, x: number, y: number, r: number, cor: string): void {
  const pts: Array<[number, number]> = [];
  for (let i = 0; i < 9; i++) {
    const a = (2 * Math.PI * i) / 9;
    const k = 0.78 + 0.3 * rnd();
    pts.push([x + r * k * Math.cos(a), y + 0.85 * r * k * Math.sin(a)]);
  }
  const contorno = (dx: number, dy: number): void => {
    const meio = (i: number, j: number): [number, number] => [
      (pts[i][0] + pts[j][0]) / 2 + dx, (pts[i][1] + pts[j][1]) / 2 + dy,
    ];
    c.beginPath();
    const [x0, y0] = meio(0, 1);
    c.moveTo(x0, y0);
    for (let i = 1; i <= 8; i++) {
      const [mx, my] = meio(i, (i + 1) % 9);
      c.quadraticCurveTo(pts[i][0] + dx, pts[i][1] + dy, mx, my);
    }
    c.quadraticCurveTo(pts[0][0] + dx, pts[0][1] + dy, x0, y0);
    c.closePath();
  };
  contorno(0.08 * r, 0.14 * r);
  c.fillStyle = 'rgba(0, 0, 0, 0.35)';
  c.fill();
  contorno(0, 0);
  c.fillStyle = cor;
  c.fill();
  const g = c.createLinearGradient(x - r, y - r, x + 0.6 * r, y + r);
  g.addColorStop(0, 'rgba(255, 255, 255, 0.22)');
  g.addColorStop(0.5, 'rgba(255, 255, 255, 0)');
  g.addColorStop(1, 'rgba(0, 0, 0, 0.25)');
  c.fillStyle = g;
  c.fill();
}

/** Um traço reto de (x, y) com comprimento h no ângulo a. */
function traco(c: Contexto2D, x: number, y: number, h: number, a: number, cor: string, largura: number): void {
  c.strokeStyle = cor;
  c.lineWidth = largura;
  c.beginPath();
  c.moveTo(x, y);
  c.lineTo(x + h * Math.cos(a), y + h * Math.sin(a));
  c.stroke();
}

// ── Os pintores ─────────────────────────────────────────────────────────────
// Cada um tira os números do gerador exatamente na ordem escrita: mudar a ordem muda o desenho.

function grama(c: Contexto2D, rnd: Sorteio, W: number, H: number): void {
  manchas(c, rnd, W, H, ['#738f48', '#465f2c', '#7f9a52'], 14, 25, 60, 0.45);
  c.lineCap = 'round';
  const cores = ['#7c9a4e', '#4a6630', '#8ea85c', '#617e41', '#3e5628'];
  for (let i = 0; i < 520; i++) {
    const x = rnd() * W;
    const y = rnd() * H;
    const h = 5 + 8 * rnd();
    const a = -Math.PI / 2 + 0.9 * (rnd() - 0.5);
    const cor = cores[Math.floor(5 * rnd())];
    traco(c, x, y, h, a, cor, 1.4 + 1.2 * rnd());
  }
  pontinhos(c, rnd, W, H, ['#fde68a', '#f8fafc', '#f9a8d4'], 6, 3, 1);
}

function terra(c: Contexto2D, rnd: Sorteio, W: number, H: number): void {
  manchas(c, rnd, W, H, ['#8d6b47', '#5b4129', '#93734c'], 16, 20, 55, 0.5);
  pontinhos(c, rnd, W, H, ['#a08060', '#4a3420', '#b39070'], 260, 2.2, 0.8);
  const seixos = ['#8a7a68', '#9a8a76', '#6f6152'];
  for (let i = 0; i < 14; i++) {
    const x = rnd() * W;
    const y = rnd() * H;
    pedra(c, rnd, x, y, 4 + 6 * rnd(), seixos[i % 3]);
  }
  c.strokeStyle = 'rgba(40, 26, 14, 0.45)';
  c.lineWidth = 1.5;
  for (let i = 0; i < 3; i++) {
    let x = rnd() * W;
    let y = rnd() * H;
    c.beginPath();
    c.moveTo(x, y);
    for (let s = 0; s < 4; s++) {
      x += 34 * (rnd() - 0.5);
      y += 34 * (rnd() - 0.5);
      c.lineTo(x, y);
    }
    c.stroke();
  }
}

function terraEscura(c: Contexto2D, rnd: Sorteio, W: number, H: number): void {
  manchas(c, rnd, W, H, ['#4a3f3a', '#2a2321', '#4b4048', '#3a3f33'], 18, 20, 55, 0.55);
  pontinhos(c, rnd, W, H, ['#5a4e48', '#231d1b', '#6b5f58'], 240, 2.2, 0.8);
  c.lineCap = 'round';
  const tufos = ['#6b6450', '#57513f', '#7a7058'];
  for (let i = 0; i < 70; i++) {
    const x = rnd() * W;
    const y = rnd() * H;
    const h = 4 + 6 * rnd();
    const a = -Math.PI / 2 + 1.4 * (rnd() - 0.5);
    traco(c, x, y, h, a, tufos[i % 3], 1.2);
  }
  for (let i = 0; i < 6; i++) {
    const x = rnd() * W;
    const y = rnd() * H;
    pedra(c, rnd, x, y, 3 + 5 * rnd(), '#5d5550');
  }
}

/** Arredonda ao inteiro mais próximo, metades para cima (−0,5 dá 0). */
function arredondar(v: number): number {
  return Math.floor(v + 0.5);
}

/** O x inicial de cada fileira de pedras do calçamento (as fileiras 2, 4, 6 e 9 começam em 0). */
export function inicioDaFileira(y: number): number {
  const m = arredondar(y / 30);
  return -15 + 15 * (((m % 2) + 2) % 2);
}

function pedraKind(c: Contexto2D, rnd: Sorteio, W: number, H: number): void {
  const cores = ['#7d7770', '#8b857c', '#6e6862', '#958e84'];
  for (let k = 0; -15 + 25.8 * k < H + 30; k++) {
    const y = -15 + 25.8 * k;
    for (let x = inicioDaFileira(y); x < W + 30; x += 30) {
      const cx = x + 8 * (rnd() - 0.5);
      const cy = y + 8 * (rnd() - 0.5);
      const r = 30 * (0.5 + 0.12 * rnd());
      const cor = cores[Math.floor(4 * rnd())];
      pedra(c, rnd, cx, cy, r, cor);
    }
  }
  pontinhos(c, rnd, W, H, ['#3a3633', '#a39c92'], 120, 1.6, 0.5);
}

function lajota(c: Contexto2D, rnd: Sorteio, W: number, H: number): void {
  for (let f = 0; 42 * f < H; f++) {
    const y = 42 * f;
    let x = -30 * (f % 2) - 20 * rnd();
    while (x < W) {
      const w = 50 + 40 * rnd();
      const t = 120 + Math.floor(30 * rnd());
      c.fillStyle = `rgb(${t + 18}, ${t + 10}, ${t})`;
      c.fillRect(x + 2, y + 2, w - 4, 38);
      const g = c.createLinearGradient(x, y, x, y + 42);
      g.addColorStop(0, 'rgba(255, 255, 255, 0.18)');
      g.addColorStop(1, 'rgba(0, 0, 0, 0.18)');
      c.fillStyle = g;
      c.fillRect(x + 2, y + 2, w - 4, 38);
      if (rnd() < 0.25) {
        c.strokeStyle = 'rgba(50, 44, 38, 0.5)';
        c.lineWidth = 1;
        c.beginPath();
        c.moveTo(x + w * rnd(), y + 3);
        const x2 = x + w * rnd();
        c.lineTo(x2, y + 42 * (0.4 + 0.5 * rnd()));
        c.stroke();
      }
      x += w;
    }
  }
  manchas(c, rnd, W, H, ['#6b6358', '#a49a8c'], 8, 20, 50, 0.3);
}

function areia(c: Contexto2D, rnd: Sorteio, W: number, H: number): void {
  manchas(c, rnd, W, H, ['#e0c48c', '#b8925a', '#dcbc80'], 14, 25, 60, 0.45);
  c.lineWidth = 2;
  for (let i = 0; i < 9; i++) {
    const y0 = rnd() * H;
    const amp = 3 + 4 * rnd();
    const fase = 6 * rnd();
    for (const [d, cor] of [[0, 'rgba(255, 240, 210, 0.35)'], [3, 'rgba(120, 88, 45, 0.25)']] as const) {
      c.strokeStyle = cor;
      c.beginPath();
      for (let x = 0; x <= 256; x += 8) {
        const y = y0 + d + amp * Math.sin(x / 22 + fase);
        if (x === 0) c.moveTo(x, y);
        else c.lineTo(x, y);
      }
      c.stroke();
    }
  }
  pontinhos(c, rnd, W, H, ['#a8834d', '#f0dcb0', '#8f6d3e'], 300, 1.8, 0.7);
}

function agua(c: Contexto2D, rnd: Sorteio, W: number, H: number): void {
  manchas(c, rnd, W, H, ['#16568a', '#2f8fcf', '#1a5f96'], 14, 25, 60, 0.5);
  c.lineCap = 'round';
  for (let i = 0; i < 26; i++) {
    const x = rnd() * W;
    const y = rnd() * H;
    const w = 14 + 22 * rnd();
    c.strokeStyle = rnd() < 0.5 ? 'rgba(140, 206, 245, 0.55)' : 'rgba(220, 242, 255, 0.4)';
    c.lineWidth = 1.6 + rnd();
    c.beginPath();
    c.moveTo(x - w / 2, y);
    c.quadraticCurveTo(x, y - 5, x + w / 2, y);
    c.stroke();
  }
  pontinhos(c, rnd, W, H, ['#ffffff'], 18, 2.4, 0.8);
}

function marmore(c: Contexto2D, rnd: Sorteio, W: number, H: number): void {
  manchas(c, rnd, W, H, ['#f2eee6', '#c9c1b2'], 10, 30, 70, 0.4);
  for (let i = 0; i < 7; i++) {
    let x = rnd() * W;
    let y = rnd() * H;
    c.strokeStyle = rnd() < 0.6 ? 'rgba(120, 112, 100, 0.35)' : 'rgba(176, 140, 72, 0.35)';
    c.lineWidth = 0.8 + 1.6 * rnd();
    c.beginPath();
    c.moveTo(x, y);
    for (let s = 0; s < 5; s++) {
      const ex = x + 60 * (rnd() - 0.3);
      const ey = y + 50 * (rnd() - 0.5);
      const cx = x + 30 * (rnd() - 0.5);
      const cy = y + 30 * (rnd() - 0.5);
      c.quadraticCurveTo(cx, cy, ex, ey);
      x = ex;
      y = ey;
    }
    c.stroke();
  }
  const g = c.createLinearGradient(0, 0, W, H);
  g.addColorStop(0, 'rgba(255, 255, 255, 0.25)');
  g.addColorStop(0.5, 'rgba(255, 255, 255, 0)');
  g.addColorStop(1, 'rgba(255, 255, 255, 0)');
  c.fillStyle = g;
  c.fillRect(0, 0, W, H);
}

/** Os oito terrenos desenhados, pelo nome do tipo. */
export const TILES_DESENHADOS: Record<string, TerrainKind> = {
  grama: { base: ['#5b7438', '#667e40'], lado: '#4a3524', pintar: grama },
  terra: { base: ['#7a5a3a', '#6c4f33'], lado: '#3d2b1c', pintar: terra },
  'terra-escura': { base: ['#3b332f', '#332b28'], lado: '#1d1816', pintar: terraEscura },
  pedra: { base: ['#45403c', '#3c3834'], lado: '#2a2725', pintar: pedraKind },
  lajota: { base: ['#8e8579', '#857c70'], lado: '#4b443c', pintar: lajota },
  areia: { base: ['#d4b274', '#c9a465'], lado: '#8a6b3c', pintar: areia },
  agua: { base: ['#1f6aa5', '#2479b8'], lado: '#123a5c', pintar: agua },
  marmore: { base: ['#e4ded2', '#d8d1c4'], lado: '#8d8578', pintar: marmore },
};

/** O terreno desenhado do nome, só entre as chaves próprias da tabela. */
export function terrenoDesenhado(tipo: string): TerrainKind | null {
  return Object.hasOwn(TILES_DESENHADOS, tipo) ? TILES_DESENHADOS[tipo] : null;
}

/**
 * Pinta uma variante de um terreno num contexto de 256 × 222: recorta o hexágono do
 * ladrilho (a menos que `recortar` seja falso), o degradê de base e o detalhe.
 */
export function pintarVariante(c: Contexto2D, tipo: string, variante: number, recortar = true): void {
  const def = terrenoDesenhado(tipo);
  if (!def) return;
  c.save();
  if (recortar) {
    caminhoHex(c, LARGURA / 2, ALTURA / 2, LARGURA / 2);
    c.clip();
  }
  const g = c.createLinearGradient(0, 0, LARGURA, ALTURA);
  g.addColorStop(0, def.base[0]);
  g.addColorStop(1, def.base[1]);
  c.fillStyle = g;
  c.fillRect(0, 0, LARGURA, ALTURA);
  def.pintar(c, sorteador(sementeDoTile(tipo, variante)), LARGURA, ALTURA);
  c.restore();
}
