// As formas dos efeitos: um desenhista por tipo de item (a tabela `D`). Cada um desenha o
// item no progresso k; quem chama já pôs a camada, a altura, o deitado ou a metade, e
// desfaz tudo o que o desenhista mudar no contexto (opacidade, mistura, giro, traço).
import { drawHexagon } from '../render/primitivas.js';
import { drawShuriken } from '../render/pecas.js';
import { larguraDoTexto } from '../render/superficie.js';
import { ctx, desenharEm, elevacao, view } from '../render/view.js';
import { part } from './agenda.js';
import { completo } from './estado.js';
import { desenharQuadro, largQuadros, quadroEm } from './folhas.js';
import type {
  ItemAnel, ItemAngulo, ItemClarao, ItemEstocada, ItemExplosao, ItemFeixe, ItemGiro, ItemLeque, ItemProjetil,
  ItemQuadros, ItemTexto, Ponto, SheetRef, VfxItem,
} from './tipos.js';
import { altura, angTela, aoLongo, degradePronto, estoura, onde, px, rgba, sai, some, sprite, superficie, vaiVem } from './utilidades.js';

/** Um desenhista: o item, o progresso k, a hora do quadro e o raio do hexágono em pixels. */
export type Desenhista<I extends VfxItem = VfxItem> = (it: I, k: number, t: number, R: number) => void;

const DOIS_PI = Math.PI * 2;

/** Um brilho de meio-lado g (pixels) em (x, y), somando as cores. */
function brilho(x: number, y: number, g: number, cor: string | undefined): void {
  if (!(g > 0)) return;
  const op = ctx.globalCompositeOperation;
  ctx.globalCompositeOperation = 'lighter';
  ctx.drawImage(sprite(cor ?? '#ffffff'), x - g, y - g, 2 * g, 2 * g);
  ctx.globalCompositeOperation = op;
}

/** Uma linha de a a b. */
function linha(ax: number, ay: number, bx: number, by: number): void {
  ctx.beginPath();
  ctx.moveTo(ax, ay);
  ctx.lineTo(bx, by);
  ctx.stroke();
}

/** Um polígono fechado a partir de pares [x, y]. */
function poligono(pts: ReadonlyArray<readonly [number, number]>): void {
  ctx.beginPath();
  pts.forEach(([x, y], i) => (i ? ctx.lineTo(x, y) : ctx.moveTo(x, y)));
  ctx.closePath();
}

/** Um arco de circunferência traçado. */
function arco(x: number, y: number, r: number, a0: number, a1: number): void {
  ctx.beginPath();
  ctx.arc(x, y, Math.max(0, r), a0, a1);
  ctx.stroke();
}

/** Uma estrela de oito pontas: raio `fora` nas pares e `dentro` nas ímpares. */
function estrela8(fora: number, dentro: number): void {
  ctx.beginPath();
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    const r = i % 2 === 0 ? fora : dentro;
    if (i) ctx.lineTo(r * Math.cos(a), r * Math.sin(a));
    else ctx.moveTo(r * Math.cos(a), r * Math.sin(a));
  }
  ctx.closePath();
}

// ── Texto ───────────────────────────────────────────────────────────────────

/** O nome de uma habilidade numa pílula sobre a peça: entra crescendo, sobe e some. */
const texto: Desenhista<ItemTexto> = (it, k, t, R) => {
  const P = onde(it, t);
  const e = Math.min(1, (k * it.dur) / 180);
  const escala = 0.6 + 0.4 * estoura(e);
  const fs = it.pq ? 10 : 13;
  const cx = P.x;
  const cy = P.y - 1.12 * R - (it.dy ?? 0) - 6 * (1 - e) - 8 * k;
  const cor = it.cor ?? '#ffffff';
  ctx.globalAlpha *= some(k, 0.75);
  ctx.translate(cx, cy);
  ctx.scale(escala, escala);
  if (e < 1) {
    // Enquanto cresce, cada quadro teria as letras num tamanho novo, rasterizadas de novo: o
    // rótulo pronto, encolhido. Do tamanho final em diante, as letras são desenhadas direto.
    const r = rotuloPronto(it.txt, fs, cor, it.pq);
    if (r) {
      ctx.drawImage(r.img, -r.w / 2, -r.h / 2, r.w, r.h);
      return;
    }
  }
  pintarRotulo(ctx, it.txt, fs, cor, it.pq);
};

/** O rótulo de um texto de efeito centrado no ponto de origem: a pílula escura e as letras. */
function pintarRotulo(c: CanvasRenderingContext2D, txt: string, fs: number, cor: string, pq: boolean): void {
  c.font = `bold ${fs}px Inter, sans-serif`;
  const w = c.measureText(txt).width + 14;
  const h = fs + 9;
  c.beginPath();
  if (typeof c.roundRect === 'function') c.roundRect(-w / 2, -h / 2, w, h, h / 2);
  else c.rect(-w / 2, -h / 2, w, h);
  c.fillStyle = 'rgba(15, 23, 42, 0.9)';
  c.fill();
  c.strokeStyle = cor;
  c.lineWidth = 1.5;
  c.stroke();
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  c.fillStyle = pq ? cor : '#ffffff';
  c.fillText(txt, 0, 0.5);
}

/** Quantas vezes maior o rótulo pronto é feito: encolhido até 0,6, fica nítido mesmo com dpr 2. */
const ESCALA_DO_ROTULO = 2;
const rotulos = new Map<string, { img: CanvasImageSource; w: number; h: number } | null>();

/** O rótulo de um texto de efeito feito uma vez (w e h no tamanho normal), ou null sem superfície. */
function rotuloPronto(txt: string, fs: number, cor: string, pq: boolean): { img: CanvasImageSource; w: number; h: number } | null {
  const k = `${fs}|${cor}|${pq}|${txt}`;
  const feito = rotulos.get(k);
  if (feito !== undefined) return feito;
  if (rotulos.size > 200) rotulos.clear();
  // A pílula e o traço dela, com folga.
  const w = larguraDoTexto(txt, `bold ${fs}px Inter, sans-serif`) + 14 + 4;
  const h = fs + 9 + 4;
  const s = superficie(Math.ceil(w * ESCALA_DO_ROTULO), Math.ceil(h * ESCALA_DO_ROTULO));
  const c = s.getContext('2d') as CanvasRenderingContext2D | null;
  if (!c) {
    rotulos.set(k, null);
    return null;
  }
  c.setTransform(ESCALA_DO_ROTULO, 0, 0, ESCALA_DO_ROTULO, s.width / 2, s.height / 2);
  pintarRotulo(c, txt, fs, cor, pq);
  const r = { img: s, w: s.width / ESCALA_DO_ROTULO, h: s.height / ESCALA_DO_ROTULO };
  rotulos.set(k, r);
  return r;
}

// ── Projétil ────────────────────────────────────────────────────────────────

type Forma = (it: ItemProjetil, P: Ponto, ang: number, a: Ponto, t: number, R: number) => void;

/** O desenho de cada forma de projétil, centrado em P e virado para `ang`. */
const FORMAS: Record<string, Forma> = {
  shuriken: (it, P, _ang, _a, t, R) => {
    drawShuriken(P.x, P.y, 0.32 * R, t * 6, it.corDono ?? '#64748b');
  },
  flecha: (it, P, ang, _a, _t, R) => {
    brilho(P.x, P.y, (it.forte ? 0.55 : 0.35) * R, it.cor);
    ctx.translate(P.x, P.y);
    ctx.rotate(ang);
    ctx.lineCap = 'round';
    ctx.strokeStyle = '#f5f5f4';
    ctx.lineWidth = 2.5;
    linha(-0.45 * R, 0, 0.18 * R, 0);
    poligono([[0.32 * R, 0], [0.14 * R, -0.09 * R], [0.14 * R, 0.09 * R]]);
    ctx.fillStyle = '#ffffff';
    ctx.fill();
    ctx.strokeStyle = it.cor ?? '#ffffff';
    ctx.lineWidth = 2;
    linha(-0.45 * R, 0, -0.55 * R, -0.08 * R);
    linha(-0.45 * R, 0, -0.55 * R, 0.08 * R);
  },
  adaga: (it, P, ang, _a, t, R) => {
    brilho(P.x, P.y, 0.3 * R, it.cor);
    const k = (t - it.t0) / it.dur;
    ctx.translate(P.x, P.y);
    ctx.rotate(ang + 5 * Math.PI * k);
    poligono([[0.3 * R, 0], [0, -0.06 * R], [-0.04 * R, 0], [0, 0.06 * R]]);
    ctx.fillStyle = '#e5e7eb';
    ctx.fill();
    ctx.strokeStyle = '#374151';
    ctx.lineWidth = 1;
    ctx.stroke();
    ctx.fillStyle = it.cor ?? '#ffffff';
    ctx.fillRect(-0.16 * R, -0.035 * R, 0.13 * R, 0.07 * R);
  },
  cristal: (it, P, ang, _a, _t, R) => {
    brilho(P.x, P.y, 0.35 * R, it.cor);
    ctx.translate(P.x, P.y);
    ctx.rotate(ang);
    poligono([[0.26 * R, 0], [0, -0.09 * R], [-0.2 * R, 0], [0, 0.09 * R]]);
    ctx.fillStyle = it.cor ?? '#ffffff';
    ctx.fill();
    ctx.strokeStyle = '#ecfeff';
    ctx.lineWidth = 1;
    ctx.stroke();
  },
  dinamite: (_it, P, _ang, _a, t, R) => {
    ctx.translate(P.x, P.y);
    ctx.rotate(t / 70);
    ctx.fillStyle = '#dc2626';
    ctx.fillRect(-0.15 * R, -0.06 * R, 0.3 * R, 0.12 * R);
    ctx.strokeStyle = '#7f1d1d';
    ctx.lineWidth = 1;
    ctx.strokeRect(-0.15 * R, -0.06 * R, 0.3 * R, 0.12 * R);
    ctx.fillStyle = '#fde68a';
    ctx.fillRect(-0.05 * R, -0.06 * R, 0.03 * R, 0.12 * R);
    brilho(0.19 * R, 0, (0.13 + 0.08 * Math.random()) * R, '#fde047');
  },
  pena: (it, P, ang, _a, t, R) => {
    brilho(P.x, P.y, 0.28 * R, it.cor);
    ctx.translate(P.x, P.y);
    ctx.rotate(ang + 0.35 * Math.sin(t / 70));
    ctx.beginPath();
    ctx.ellipse(0, 0, 0.24 * R, 0.075 * R, 0, 0, DOIS_PI);
    ctx.fillStyle = '#f8fafc';
    ctx.fill();
    ctx.strokeStyle = it.cor ?? '#ffffff';
    ctx.lineWidth = 1.2;
    ctx.stroke();
    ctx.strokeStyle = '#94a3b8';
    ctx.lineWidth = 1;
    linha(-0.3 * R, 0, 0.22 * R, 0);
  },
  vento: (it, P, _ang, a, t, R) => {
    ctx.globalCompositeOperation = 'lighter';
    ctx.save();
    ctx.translate(P.x, P.y);
    ctx.rotate(t / 60);
    ctx.strokeStyle = it.cor ?? '#ffffff';
    ctx.lineWidth = 2.2;
    ctx.lineCap = 'round';
    for (let i = 0; i < 3; i++) arco(0, 0, (0.12 + 0.07 * i) * R, 2.1 * i, 2.1 * i + 2.2);
    ctx.restore();
    brilho(P.x, P.y, 0.25 * R, it.cor);
    if (Math.random() < 0.6) {
      part({
        t0: t, x: a.x, y: a.y, vx: (Math.random() - 0.5) * 1.5, vy: (Math.random() - 0.5) * 1.5, arr: 2, tam: 0.12,
        cor: '#ffffff', vida: 500, tipo: 'estrela',
      });
    }
  },
  bala: (it, P, ang, _a, _t, R) => {
    brilho(P.x, P.y, (it.forte ? 0.3 : 0.22) * R, '#fde68a');
    ctx.translate(P.x, P.y);
    ctx.rotate(ang);
    ctx.strokeStyle = 'rgba(253, 230, 138, 0.6)';
    ctx.lineWidth = Math.max(1.5, 0.06 * R);
    ctx.lineCap = 'round';
    linha(-0.5 * R, 0, 0, 0);
    ctx.beginPath();
    ctx.ellipse(0, 0, 0.08 * R, 0.035 * R, 0, 0, DOIS_PI);
    ctx.fillStyle = '#fffbeb';
    ctx.fill();
  },
  bomba: (_it, P, _ang, _a, t, R) => {
    ctx.translate(P.x, P.y);
    ctx.rotate(t / 120);
    ctx.beginPath();
    ctx.arc(0, 0, 0.13 * R, 0, DOIS_PI);
    ctx.fillStyle = '#374151';
    ctx.fill();
    ctx.strokeStyle = '#9ca3af';
    ctx.lineWidth = 1.2;
    ctx.stroke();
    ctx.fillStyle = '#6b7280';
    ctx.fillRect(-0.03 * R, -0.2 * R, 0.06 * R, 0.08 * R);
    brilho(0, -0.23 * R, (0.1 + 0.06 * Math.random()) * R, '#fde047');
  },
  renome: (_it, P, _ang, _a, t, R) => {
    brilho(P.x, P.y, 0.3 * R, '#facc15');
    ctx.translate(P.x, P.y);
    ctx.rotate(t / 200);
    estrela8(0.14 * R, 0.05 * R);
    ctx.fillStyle = '#fef9c3';
    ctx.fill();
  },
};

/** O orbe: o projétil de qualquer forma sem desenho próprio. */
const orbe: Forma = (it, P, _ang, _a, _t, R) => {
  brilho(P.x, P.y, (it.forte ? 0.5 : 0.38) * R, it.cor);
  ctx.beginPath();
  ctx.arc(P.x, P.y, 0.09 * R, 0, DOIS_PI);
  ctx.fillStyle = '#ffffff';
  ctx.fill();
};

/** Um projétil voando pelo caminho, erguido pelo arco, com rastro e sombra no chão. */
const projetil: Desenhista<ItemProjetil> = (it, k, t, R) => {
  const pts = it.pts ?? [];
  const arcoMundo = Number(it.arco) || 0;
  const kb = Math.max(0, k - 0.04);
  const a = aoLongo(pts, k);
  const b = aoLongo(pts, kb);
  const ha = arcoMundo ? altura(Math.sin(Math.PI * k) * arcoMundo) : 0;
  const hb = arcoMundo ? altura(Math.sin(Math.PI * kb) * arcoMundo) : 0;
  const P = px(a.x, a.y - ha);
  const Q = px(b.x, b.y - hb);
  let ang: number;
  if (P.x === Q.x && P.y === Q.y) {
    // No primeiro quadro os dois pontos coincidem: vale o primeiro trecho do caminho.
    const p0 = pts[0];
    const p1 = pts[1] ?? p0;
    ang = p0 && p1 ? Math.atan2(p1.y - p0.y, p1.x - p0.x) : 0;
  } else {
    ang = Math.atan2(P.y - Q.y, P.x - Q.x);
  }
  if (!it.quadros && (completo() || Math.random() < 0.5)) {
    part({
      t0: t, x: a.x, y: a.y - ha, cor: it.cor ?? '#ffffff', tipo: 'brilho',
      vida: it.forma === 'renome' ? 300 : 260, tam: it.forte ? 0.3 : 0.2,
    });
  }
  if (arcoMundo) {
    const chao = px(a.x, a.y);
    // A sombra fica no chão: a altura da camada alta volta para baixo.
    const lift = it.camada === 'alto' ? elevacao() : 0;
    ctx.save();
    ctx.globalAlpha *= 0.25;
    ctx.fillStyle = '#000000';
    ctx.beginPath();
    ctx.ellipse(chao.x, chao.y + 0.2 * R * view.iso + lift, 0.18 * R, 0.07 * R, 0, 0, DOIS_PI);
    ctx.fill();
    ctx.restore();
  }
  const folha = it.quadros;
  if (folha) {
    const i = quadroEm(folha, t - it.t0, true);
    desenharQuadro(folha, i, P.x, P.y, largQuadros(folha, 0.8), it.cor, folha.girar === false ? 0 : ang);
    return;
  }
  const forma = it.forma && Object.hasOwn(FORMAS, it.forma) ? FORMAS[it.forma] : orbe;
  forma(it, P, ang, { x: a.x, y: a.y - ha }, t, R);
};

// ── Feixes e golpes ─────────────────────────────────────────────────────────

/** Um feixe que cresce de A até B e tremula; em corrente, um raio quebrado. */
const feixe: Desenhista<ItemFeixe> = (it, k, t, R) => {
  const A = px(it.x, it.y);
  const B = px(it.x2, it.y2);
  const g = sai(Math.min(1, k / 0.25));
  const f = some(k, 0.55);
  const E = { x: A.x + (B.x - A.x) * g, y: A.y + (B.y - A.y) * g };
  const cor = it.cor ?? '#ffffff';
  const w = R * (it.larg ?? 0.24) * f * (0.85 + 0.15 * Math.sin(t / 25));
  const alfa = ctx.globalAlpha;
  ctx.globalCompositeOperation = 'lighter';
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  if (it.corrente) {
    const dx = B.x - A.x;
    const dy = B.y - A.y;
    const d = Math.hypot(dx, dy) || 1;
    const nx = -dy / d;
    const ny = dx / d;
    ctx.globalAlpha = alfa * f;
    for (const [largura, tinta] of [[Math.max(2, 0.5 * w), cor], [1.5, '#ffffff']] as const) {
      ctx.strokeStyle = tinta;
      ctx.lineWidth = largura;
      ctx.beginPath();
      ctx.moveTo(A.x, A.y);
      for (let i = 1; i <= 9; i++) {
        const fr = (i / 9) * g;
        const j = i === 9 ? 0 : (Math.random() - 0.5) * 0.22 * R;
        ctx.lineTo(A.x + dx * fr + nx * j, A.y + dy * fr + ny * j);
      }
      ctx.stroke();
    }
  } else {
    ctx.globalAlpha = alfa * 0.55 * f;
    ctx.strokeStyle = cor;
    ctx.lineWidth = w;
    linha(A.x, A.y, E.x, E.y);
    ctx.globalAlpha = alfa * f;
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = Math.max(1.5, 0.35 * w);
    linha(A.x, A.y, E.x, E.y);
  }
  ctx.globalAlpha = alfa * f;
  brilho(A.x, A.y, 0.45 * R, cor);
  brilho(E.x, E.y, 0.7 * R * g, cor);
};

/** Um talho em arco que corre da cauda à cabeça. */
const corte: Desenhista<ItemAngulo> = (it, k, _t, R) => {
  const P = px(it.x, it.y);
  const a = angTela(it.ang);
  const cx = P.x - 0.4 * R * Math.cos(a);
  const cy = P.y - 0.4 * R * Math.sin(a);
  const cabeca = a - 1.1 + 2.2 * sai(Math.min(1, k / 0.45));
  const cauda = a - 1.1 + 2.2 * sai(Math.max(0, (k - 0.2) / 0.8));
  if (!(cabeca > cauda)) return;
  ctx.globalCompositeOperation = 'lighter';
  ctx.globalAlpha *= some(k, 0.6);
  ctx.lineCap = 'round';
  ctx.strokeStyle = it.cor ?? '#ffffff';
  ctx.lineWidth = 0.17 * R;
  arco(cx, cy, 0.75 * R, cauda, cabeca);
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 0.06 * R;
  arco(cx, cy, 0.75 * R, cauda, cabeca);
};

/** O estouro de um impacto: brilho, anel e oito raios com o giro sorteado no primeiro quadro. */
const golpe: Desenhista<ItemExplosao> = (it, k, _t, R) => {
  const P = px(it.x, it.y);
  const s = R * (it.tam ?? 0.6);
  const e = sai(k);
  if (it.rot === undefined) it.rot = Math.random();
  const cor = it.cor ?? '#ffffff';
  ctx.globalCompositeOperation = 'lighter';
  ctx.globalAlpha *= 1 - k;
  brilho(P.x, P.y, s * (1.2 - 0.6 * k), cor);
  ctx.strokeStyle = cor;
  ctx.lineWidth = Math.max(1, 0.12 * R * (1 - k));
  arco(P.x, P.y, s * (0.3 + 0.9 * e), 0, DOIS_PI);
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = Math.max(1, 2.5 * (1 - k));
  ctx.lineCap = 'round';
  const r0 = s * (0.25 + 0.8 * e);
  const r1 = s * (0.5 + 1.1 * e);
  // Os oito raios num caminho só, traçado uma vez: eles não se cruzam, e sair juntos não muda a soma.
  ctx.beginPath();
  for (let i = 0; i < 8; i++) {
    const a = it.rot + (i * Math.PI) / 4;
    const fora = i % 2 === 1 ? 0.75 * r1 : r1;
    ctx.moveTo(P.x + r0 * Math.cos(a), P.y + r0 * Math.sin(a));
    ctx.lineTo(P.x + fora * Math.cos(a), P.y + fora * Math.sin(a));
  }
  ctx.stroke();
};

/** Um anel que abre do raio r0 ao r1 e some. */
const anel: Desenhista<ItemAnel> = (it, k, t, R) => {
  const P = onde(it, t);
  const raio = R * (it.r0 + (it.r1 - it.r0) * sai(k));
  const cor = it.cor ?? '#ffffff';
  ctx.globalAlpha *= 1 - k;
  ctx.beginPath();
  ctx.arc(P.x, P.y, Math.max(0, raio), 0, DOIS_PI);
  if (it.cheio) {
    ctx.fillStyle = rgba(cor, 0.16);
    ctx.fill();
  }
  ctx.strokeStyle = cor;
  ctx.lineWidth = Math.max(1, R * it.larg * (1 - k));
  ctx.stroke();
};

/** As pontas prontas, por cor e tamanho em pixels da tela; null: vista uma vez só (ainda crescendo). */
const pontasProntas = new Map<string, { img: CanvasImageSource; ox: number; oy: number } | null>();

/**
 * Uma ponta de pedra em pé: pipa com degradê, contorno e um risco de luz (girada nas contas).
 * Parada no tamanho (entre crescer e afundar), sai pronta: um degradê e dois traços a menos por
 * ponta a cada quadro, com vários pilares de uma vez.
 */
function ponta(P: Ponto, desloc: number, alt: number, meia: number, giro: number, cor: string): void {
  if (!(alt > 0)) return;
  const x0 = P.x + desloc;
  const y0 = P.y;
  const dpr = view.dpr;
  const chave = `${cor}|${Math.round(alt * dpr)}|${Math.round(meia * dpr)}|${dpr}`;
  const pronta = pontasProntas.get(chave);
  if (pronta === undefined) {
    if (pontasProntas.size > 300) pontasProntas.clear();
    pontasProntas.set(chave, null);
  } else {
    const feita = pronta ?? pontaPronta(chave, Math.round(alt * dpr) / dpr, Math.round(meia * dpr) / dpr, cor, dpr);
    if (feita && typeof ctx.getTransform === 'function') {
      const b = ctx.getTransform();
      const c = Math.cos(giro) / dpr;
      const s = Math.sin(giro) / dpr;
      ctx.save();
      ctx.setTransform(b.a * c + b.c * s, b.b * c + b.d * s, b.c * c - b.a * s, b.d * c - b.b * s,
        b.a * x0 + b.c * y0 + b.e, b.b * x0 + b.d * y0 + b.f);
      ctx.drawImage(feita.img, -feita.ox, -feita.oy);
      ctx.restore();
      return;
    }
  }
  pintarPonta(x0, y0, alt, meia, giro, cor);
}

/** Faz a ponta pronta de um tamanho (em pixels do desenho), com o pé no ponto (ox, oy) da imagem. */
function pontaPronta(chave: string, alt: number, meia: number, cor: string, dpr: number): { img: CanvasImageSource; ox: number; oy: number } | null {
  const folga = 3;
  const larg = Math.ceil((2 * meia + 2 * folga) * dpr);
  const altura = Math.ceil((alt + 0.5 * meia + 2 * folga) * dpr);
  const sup = superficie(larg, altura);
  const c = sup.getContext('2d') as CanvasRenderingContext2D | null;
  if (!c) return null;
  const ox = (meia + folga) * dpr;
  const oy = (alt + folga) * dpr;
  c.setTransform(dpr, 0, 0, dpr, ox, oy);
  desenharEm(c, () => pintarPonta(0, 0, alt, meia, 0, cor));
  const feita = { img: sup, ox, oy };
  pontasProntas.set(chave, feita);
  return feita;
}

/** Pinta a ponta com o pé em (x0, y0). */
function pintarPonta(x0: number, y0: number, alt: number, meia: number, giro: number, cor: string): void {
  const c = Math.cos(giro);
  const s = Math.sin(giro);
  // Um ponto (a, b) da ponta, girado em volta do pé.
  const em = (a: number, b: number): [number, number] => [x0 + a * c - b * s, y0 + a * s + b * c];
  const topo = em(0, -alt);
  const grad = ctx.createLinearGradient(x0, y0, topo[0], topo[1]);
  grad.addColorStop(0, cor);
  grad.addColorStop(1, '#ffffff');
  poligono([em(-meia, 0), topo, em(meia, 0), em(0, 0.5 * meia)]);
  ctx.fillStyle = grad;
  ctx.fill();
  ctx.strokeStyle = 'rgba(8, 47, 73, 0.6)';
  ctx.lineWidth = 1.2;
  ctx.stroke();
  const luz = em(0, -0.9 * alt);
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.7)';
  ctx.lineWidth = 1;
  linha(x0, y0, luz[0], luz[1]);
}

/** Três pontas que sobem do chão e afundam até a metade ao sumir. */
const pilar: Desenhista = (it, k, _t, R) => {
  const P = px(it.x, it.y + 0.3);
  const u = estoura(Math.min(1, k / 0.22));
  const f = some(k, 0.65);
  const h = 0.95 * R * u * (0.5 + 0.5 * f);
  const w = 0.17 * R;
  const cor = it.cor ?? '#ffffff';
  ctx.globalAlpha *= 0.92 * f;
  ponta(P, -1.2 * w, 0.6 * h, 0.8 * w, -0.35, cor);
  ponta(P, 1.2 * w, 0.55 * h, 0.75 * w, 0.4, cor);
  ponta(P, 0, h, w, 0, cor);
};

/** Um giro em volta da peça: seis pedaços de arco atrás da cabeça. */
const giro: Desenhista<ItemGiro> = (it, k, t, R) => {
  const P = onde(it, t);
  const raio = 1.3 * R;
  const a = it.ang0 + vaiVem(k) * 2.2 * Math.PI;
  const f = some(k, 0.75);
  const alfa = ctx.globalAlpha;
  ctx.globalCompositeOperation = 'lighter';
  ctx.lineCap = 'round';
  for (let i = 0; i < 6; i++) {
    ctx.globalAlpha = alfa * (1 - i / 6) * f;
    ctx.lineWidth = 0.17 * R * (1 - i / 7);
    ctx.strokeStyle = i === 0 ? '#ffffff' : it.cor ?? '#ffffff';
    arco(P.x, P.y, raio, a - 0.2 * i - 0.22, a - 0.2 * i);
  }
};

/** Um leque que varre do primeiro lado até abrir todo. */
const leque: Desenhista<ItemLeque> = (it, k, _t, R) => {
  const P = px(it.x, it.y);
  const raio = 2.3 * R;
  const a0 = it.ang - it.abre / 2;
  const a = a0 + it.abre * sai(Math.min(1, k / 0.5));
  const f = some(k, 0.5);
  const alfa = ctx.globalAlpha;
  ctx.globalCompositeOperation = 'lighter';
  ctx.beginPath();
  ctx.moveTo(P.x, P.y);
  ctx.arc(P.x, P.y, raio, a0, a);
  ctx.closePath();
  ctx.globalAlpha = alfa * 0.3 * f;
  ctx.fillStyle = it.cor ?? '#ffffff';
  ctx.fill();
  ctx.globalAlpha = alfa * f;
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 0.14 * R;
  ctx.lineCap = 'round';
  arco(P.x, P.y, 0.9 * raio, Math.max(a0, a - 0.6), a);
};

/** Uma marretada: o arco do movimento e o martelo girando até o alvo. */
const martelo: Desenhista<ItemAngulo> = (it, k, t, R) => {
  const P = onde(it, t);
  const a = angTela(it.ang) - 1.7 + 1.7 * vaiVem(Math.min(1, k / 0.7));
  const f = some(k, 0.75);
  const alfa = ctx.globalAlpha;
  ctx.save();
  ctx.globalCompositeOperation = 'lighter';
  ctx.globalAlpha = alfa * 0.4 * f;
  ctx.strokeStyle = it.cor ?? '#ffffff';
  ctx.lineWidth = 0.25 * R;
  ctx.lineCap = 'round';
  arco(P.x, P.y, 0.95 * R, a - 0.9, a);
  ctx.restore();
  ctx.globalAlpha = alfa * f;
  ctx.translate(P.x, P.y);
  ctx.rotate(a);
  ctx.fillStyle = '#78350f';
  ctx.fillRect(0.2 * R, -0.04 * R, 0.7 * R, 0.08 * R);
  ctx.fillStyle = '#9ca3af';
  ctx.fillRect(0.8 * R, -0.17 * R, 0.24 * R, 0.34 * R);
  ctx.strokeStyle = '#1f2937';
  ctx.lineWidth = 1.2;
  ctx.strokeRect(0.8 * R, -0.17 * R, 0.24 * R, 0.34 * R);
};

/** Uma estocada em linha que passa um pouco do alvo. */
const estocada: Desenhista<ItemEstocada> = (it, k, _t, R) => {
  const A = px(it.x, it.y);
  const B = px(it.x2, it.y2);
  const dd = Math.hypot(B.x - A.x, B.y - A.y) || 1;
  const dx = (B.x - A.x) / dd;
  const dy = (B.y - A.y) / dd;
  const e = sai(Math.min(1, k / 0.4));
  ctx.globalCompositeOperation = 'lighter';
  ctx.globalAlpha *= some(k, 0.4);
  ctx.lineCap = 'round';
  const x0 = A.x + 0.3 * R * dx;
  const y0 = A.y + 0.3 * R * dy;
  const x1 = A.x + (B.x - A.x + 0.35 * R * dx) * e;
  const y1 = A.y + (B.y - A.y + 0.35 * R * dy) * e;
  ctx.strokeStyle = it.cor ?? '#ffffff';
  ctx.lineWidth = 0.16 * R;
  linha(x0, y0, x1, y1);
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 0.05 * R;
  linha(x0, y0, x1, y1);
};

// ── Apoios ──────────────────────────────────────────────────────────────────

/** Um escudo hexagonal que entra crescendo, com um reflexo girando na borda. */
const escudo: Desenhista = (it, k, t, R) => {
  const P = onde(it, t);
  const u = estoura(Math.min(1, k / 0.2));
  const f = some(k, 0.6);
  const s = 0.86 * R * (0.7 + 0.3 * u);
  const cor = it.cor ?? '#ffffff';
  ctx.globalAlpha *= f;
  drawHexagon(P.x, P.y, s, rgba(cor, 0.16), cor, 3);
  const a = 2.5 * Math.PI * k;
  brilho(P.x + s * Math.cos(a), P.y + s * Math.sin(a), 0.3 * R, cor);
};

/** Uma mira que se fecha sobre a peça girando. */
const mira: Desenhista = (it, k, t, R) => {
  const P = onde(it, t);
  const e = sai(Math.min(1, k / 0.4));
  const s = R * (1.15 - 0.4 * e);
  ctx.globalAlpha *= some(k, 0.7);
  ctx.translate(P.x, P.y);
  ctx.rotate(((1 - e) * Math.PI) / 2);
  ctx.strokeStyle = it.cor ?? '#ffffff';
  ctx.lineWidth = 2;
  arco(0, 0, 0.62 * s, 0, DOIS_PI);
  for (let i = 0; i < 4; i++) {
    const a = (i * Math.PI) / 2;
    linha(0.4 * s * Math.cos(a), 0.4 * s * Math.sin(a), 0.85 * s * Math.cos(a), 0.85 * s * Math.sin(a));
  }
};

/** Um selo girando com o relógio: círculo e estrela de oito pontas de dois quadrados. */
const selo: Desenhista = (it, k, t, R) => {
  const P = onde(it, t);
  const s = 0.8 * R * estoura(Math.min(1, k / 0.25));
  const f = some(k, 0.65);
  const cor = it.cor ?? '#ffffff';
  const alfa = ctx.globalAlpha;
  ctx.translate(P.x, P.y);
  ctx.rotate(t / 600);
  ctx.globalAlpha = alfa * f;
  ctx.strokeStyle = cor;
  ctx.lineWidth = 2;
  arco(0, 0, s, 0, DOIS_PI);
  ctx.lineWidth = 1.5;
  const c = 0.85 * s;
  for (const giro0 of [0, Math.PI / 4]) {
    const cantos: Array<[number, number]> = [];
    for (let i = 0; i < 4; i++) {
      const a = giro0 + Math.PI / 4 + (i * Math.PI) / 2;
      cantos.push([c * Math.cos(a), c * Math.sin(a)]);
    }
    poligono(cantos);
    ctx.stroke();
  }
  ctx.globalAlpha = alfa * 0.5 * f;
  brilho(0, 0, s, cor);
};

/** Uma bolha de água que balança; a cor é sempre a da água. */
const agua: Desenhista = (it, k, t, R) => {
  const P = onde(it, t);
  const s = 0.8 * R * estoura(Math.min(1, k / 0.25)) * (1 + 0.04 * Math.sin(t / 90));
  // Em k = 0 o tamanho é 0 (a conta deixa um resto de arredondamento).
  if (!(s > 1e-6)) return;
  ctx.globalAlpha *= some(k, 0.85);
  const g = ctx.createRadialGradient(P.x, P.y, 0.2 * s, P.x, P.y, s);
  g.addColorStop(0, 'rgba(125, 211, 252, 0.05)');
  g.addColorStop(1, 'rgba(125, 211, 252, 0.4)');
  ctx.beginPath();
  ctx.arc(P.x, P.y, s, 0, DOIS_PI);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = '#bae6fd';
  ctx.lineWidth = 2;
  ctx.stroke();
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.8)';
  ctx.lineWidth = 2.5;
  ctx.lineCap = 'round';
  arco(P.x, P.y, 0.75 * s, 3.6, 4.4);
};

// ── Folhas, aura, explosão, clarão ──────────────────────────────────────────

/** Os complementos da folha como lista. */
function comDe(ref: SheetRef): readonly string[] {
  return typeof ref.com === 'string' ? [ref.com] : Array.isArray(ref.com) ? ref.com : [];
}

/** Um quadro de folha: no lugar do item, ou no chão do alvo a partir de `chaoDesde`. */
const quadros: Desenhista<ItemQuadros> = (it, _k, t, R) => {
  const ref = it.ref;
  const i = quadroEm(ref, t - it.t0);
  const larg = it.larg !== undefined ? it.larg * R : largQuadros(ref, 1.5);
  const alt = it.alt !== undefined ? it.alt * R : undefined;
  if (it.chaoEm && ref.chaoDesde !== undefined && i >= ref.chaoDesde) {
    // No chão do alvo: ancorado no fim do risco, de pé, sem giro.
    it.chaoRef ??= { ...ref, inicio: ref.fim, pe: true };
    const P = px(it.chaoEm.x, it.chaoEm.y);
    const desce = it.camada === 'alto' && !it.noPe ? elevacao() : 0;
    desenharQuadro(it.chaoRef, i, P.x, P.y + desce, larg, it.cor, 0, !!it.espelharChao, alt);
    return;
  }
  const P = onde(it, t);
  if (comDe(ref).includes('rastro')) {
    const alfa = ctx.globalAlpha;
    for (const [n, a] of [[2, 0.18], [1, 0.38]] as const) {
      if (i - n < 0) continue;
      ctx.globalAlpha = alfa * a;
      desenharQuadro(ref, i - n, P.x, P.y, larg, it.cor, it.ang, it.espelhar, alt);
    }
    ctx.globalAlpha = alfa;
  }
  desenharQuadro(ref, i, P.x, P.y, larg, it.cor, it.ang, it.espelhar, alt);
};

/** Um brilho macio que pulsa uma vez. */
const aura: Desenhista = (it, k, t, R) => {
  const P = onde(it, t);
  ctx.globalAlpha *= 0.75 * Math.sin(Math.PI * k);
  brilho(P.x, P.y, 1.15 * R, it.cor);
};

/** O raio, em pixels, da bola de fogo pronta. */
const RAIO_DA_BOLA = 96;

/**
 * A bola de fogo pronta: o degradê do branco ao vermelho transparente, feito uma vez e só
 * esticado a cada quadro (ele some na borda, então o disco esticado é o mesmo desenho).
 */
function bolaDeFogo(): CanvasImageSource {
  return degradePronto('bolaDeFogo', RAIO_DA_BOLA, () => [
    [0, 'rgba(255, 255, 255, 1)'], [0.3, 'rgba(253, 224, 71, 0.95)'], [0.65, 'rgba(249, 115, 22, 0.7)'], [1, 'rgba(220, 38, 38, 0)'],
  ]);
}

/** Uma bola de fogo com o anel do estouro. */
const explosao: Desenhista<ItemExplosao> = (it, k, _t, R) => {
  const P = px(it.x, it.y);
  const s = R * (it.tam ?? 1);
  const e = sai(Math.min(1, k / 0.5));
  const rr = s * (0.3 + 0.8 * e);
  const alfa = ctx.globalAlpha;
  ctx.globalCompositeOperation = 'lighter';
  ctx.globalAlpha = alfa * (1 - k);
  if (rr > 0) ctx.drawImage(bolaDeFogo(), P.x - rr, P.y - rr, 2 * rr, 2 * rr);
  ctx.globalAlpha = alfa * 0.6 * (1 - k);
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = Math.max(1, 3 * (1 - k));
  arco(P.x, P.y, s * (0.5 + e), 0, DOIS_PI);
};

/** Um clarão da tela inteira. */
const clarao: Desenhista<ItemClarao> = (it, k) => {
  ctx.globalAlpha *= (it.a ?? 0.3) * (1 - k);
  ctx.fillStyle = it.cor ?? '#ffffff';
  ctx.fillRect(0, 0, view.width, view.height);
};

/** A tabela dos desenhistas, um por tipo de item. */
export const D: Readonly<Record<string, Desenhista>> = {
  texto, projetil, feixe, corte, golpe, anel, pilar, giro, leque, martelo, estocada, escudo, mira, selo, agua,
  quadros, aura, explosao, clarao,
} as Record<string, Desenhista>;

/** O módulo das formas, como entra em `VFX`. */
export const formas = { D };
