// Gera as doze folhas de efeito do jogo em src/assets/efeitos: cada quadro é desenhado aqui
// como pixel art em meia resolução (arcos, poeira, anéis, colunas de luz, uma carta virando,
// uma corrente, a chama de uma lanterna) e ampliado 2×. As folhas de golpe riscado seguem o
// `inicio`, o `fim`, o `acerto` e o `chaoDesde` que os estilos das Estrelas dão a elas.
// Uso: npx tsx tools/efeitos.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { chromium } from 'playwright-core';
import { acharChromium } from './chromium.js';
import { CONFIG } from '../src/conteudo.js';
import {
  anel, bezier, brilho, brilhoElipse, cor, criarTela, disco, elipse, estrela4, linha, montarFolha, pintar, poligono,
  semente, traco, type Rgb, type Tela,
} from './efeitos-pixel.js';

const PASTA = fileURLToPath(new URL('../src/assets/efeitos/', import.meta.url));
// Cada pixel desenhado vira 2 × 2 na folha.
const ESCALA = 2;

type Par = [number, number];

/** O que os estilos das Estrelas dizem de uma folha, já em pixels do quadro pequeno. */
interface Riscos {
  inicio?: Par;
  fim?: Par;
  acerto?: number;
  chaoDesde?: number;
  base?: number;
}

interface Folha {
  chave: string;
  arquivo: string;
  formato: 'png' | 'webp';
  linhas: number;
  total: number;
  /** O tamanho de um quadro na folha, em pixels. */
  w: number;
  h: number;
  /** As opções que a folha precisa ter nos estilos para a arte cair no lugar. */
  exige: Array<keyof Riscos>;
  desenhar: (i: number, t: Tela, r: Riscos, n: number) => void;
}

const COLUNAS = 8;

// Paletas: do mais claro ao mais escuro.
const OURO = ['#fffbeb', '#fef08a', '#facc15', '#ca8a04', '#854d0e'].map(cor);
const ACO = ['#f8fafc', '#e2e8f0', '#94a3b8', '#64748b', '#334155'].map(cor);
const TERRA = ['#f5f5f4', '#d6d3d1', '#a8a29e', '#78716c', '#57534e', '#292524'].map(cor);
const AZUL = ['#eff6ff', '#bfdbfe', '#60a5fa', '#2563eb', '#1e3a8a'].map(cor);
const VERDE = ['#f0fdf4', '#bbf7d0', '#86efac', '#4ade80', '#16a34a'].map(cor);
const ROXO = ['#faf5ff', '#e9d5ff', '#c084fc', '#9333ea', '#581c87'].map(cor);
const VERMELHO = ['#fff1f2', '#fecaca', '#f87171', '#dc2626', '#7f1d1d'].map(cor);
const FOGO = ['#fffbeb', '#fde68a', '#fbbf24', '#f97316', '#c2410c'].map(cor);
const BRANCO = cor('#ffffff');
const PRETO = cor('#1c1917');

/** Um ponto de controle que curva o traço de a até b para o lado de `lado` (+1 ou −1). */
function controle(a: Par, b: Par, curva: number, lado: number): Par {
  const mx = (a[0] + b[0]) / 2;
  const my = (a[1] + b[1]) / 2;
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const d = Math.hypot(dx, dy) || 1;
  return [mx - (dy / d) * curva * lado, my + (dx / d) * curva * lado];
}

/** Faíscas pequenas espalhadas em volta de um ponto, fixas por semente. */
function faiscas(t: Tela, x: number, y: number, raio: number, n: number, seed: number, paleta: readonly Rgb[], a = 1): void {
  const rnd = semente(seed);
  for (let k = 0; k < n; k++) {
    const ang = rnd() * Math.PI * 2;
    const d = raio * (0.35 + 0.65 * rnd());
    const px = x + Math.cos(ang) * d;
    const py = y + Math.sin(ang) * d;
    if (rnd() < 0.35) estrela4(t, px, py, 1.5, paleta[1], a, paleta[0]);
    else pintar(t, px, py, paleta[rnd() < 0.5 ? 0 : 2], a);
  }
}

/** Uma nuvem de poeira: alguns discos em volta de um centro. */
function poeira(t: Tela, x: number, y: number, r: number, a: number, seed: number, paleta: readonly Rgb[]): void {
  const rnd = semente(seed);
  for (let k = 0; k < 5; k++) {
    const dx = (rnd() - 0.5) * r * 1.6;
    const dy = (rnd() - 0.5) * r * 0.7;
    const rr = r * (0.45 + 0.35 * rnd());
    disco(t, x + dx, y + dy, rr + 0.8, paleta[3], a * 0.6);
    disco(t, x + dx, y + dy - 0.5, rr, paleta[k % 2 ? 1 : 2], a);
  }
}

/** Uma rachadura em zigue-zague a partir de um ponto. */
function rachadura(t: Tela, x: number, y: number, ang: number, compr: number, seed: number, c: Rgb, a = 1): void {
  const rnd = semente(seed);
  let px = x;
  let py = y;
  const passos = 4;
  for (let k = 0; k < passos; k++) {
    const aa = ang + (rnd() - 0.5) * 0.9;
    const l = compr / passos;
    const nx = px + Math.cos(aa) * l;
    const ny = py + Math.sin(aa) * l * 0.45;
    linha(t, px, py, nx, ny, 1, c, a);
    px = nx;
    py = ny;
  }
}

// ── As folhas ───────────────────────────────────────────────────────────────

/** Uma carta dourada que aparece, vira mostrando o verso e se desfaz em brilhos. */
function cartaDourada(i: number, t: Tela): void {
  const cx = t.w / 2;
  const cy = t.h / 2;
  const escala = i < 3 ? [0.4, 0.7, 1][i] : 1;
  // Frames 3 a 8: uma volta inteira; o verso aparece no meio.
  const ang = i >= 3 && i <= 8 ? ((i - 2) / 6) * Math.PI * 2 : 0;
  const largura = 14 * escala * Math.max(0.12, Math.abs(Math.cos(ang)));
  const alturaC = 20 * escala;
  const verso = Math.cos(ang) < 0;
  const some = i <= 9 ? 1 : [0.75, 0.5, 0.25][i - 10];
  brilho(t, cx, cy, 14 * escala, OURO[2], 0.45 * some);
  if (i <= 10) {
    const x0 = cx - largura / 2;
    const y0 = cy - alturaC / 2;
    poligono(t, [[x0 - 1, y0 - 1], [x0 + largura + 1, y0 - 1], [x0 + largura + 1, y0 + alturaC + 1], [x0 - 1, y0 + alturaC + 1]], OURO[4], some);
    poligono(t, [[x0, y0], [x0 + largura, y0], [x0 + largura, y0 + alturaC], [x0, y0 + alturaC]], OURO[2], some);
    if (largura > 4) {
      const m = 1.5;
      const miolo: Array<[number, number]> = [[x0 + m, y0 + m], [x0 + largura - m, y0 + m], [x0 + largura - m, y0 + alturaC - m], [x0 + m, y0 + alturaC - m]];
      if (verso) {
        poligono(t, miolo, OURO[3], some);
        // A trama do verso: losangos em diagonal, só dentro da carta.
        for (let y = Math.ceil(y0 + m); y < y0 + alturaC - m; y++) {
          for (let x = Math.ceil(x0 + m); x < x0 + largura - m; x++) {
            if ((x - cx + y) % 4 === 0 || (x - cx - y) % 4 === 0) pintar(t, x, y, OURO[2], some);
          }
        }
        disco(t, cx, cy, Math.min(largura, 8) / 3, OURO[1], some);
      } else {
        poligono(t, miolo, OURO[0], some);
        // A face: um losango no meio e dois menores nos cantos.
        const r = Math.min(largura / 2 - 2, 4);
        poligono(t, [[cx, cy - r * 1.5], [cx + r, cy], [cx, cy + r * 1.5], [cx - r, cy]], OURO[3], some);
        poligono(t, [[cx, cy - r * 0.7], [cx + r * 0.45, cy], [cx, cy + r * 0.7], [cx - r * 0.45, cy]], OURO[1], some);
        if (largura > 8) {
          disco(t, x0 + 3, y0 + 3, 1, OURO[3], some);
          disco(t, x0 + largura - 3, y0 + alturaC - 3, 1, OURO[3], some);
        }
      }
    }
    if (i === 9) brilho(t, cx, cy, 12, BRANCO, 0.9);
  }
  // Os brilhos sobem a partir do meio da animação.
  if (i >= 6) {
    const rnd = semente(77);
    for (let k = 0; k < 10; k++) {
      const x = cx + (rnd() - 0.5) * 22;
      const y0 = cy + (rnd() - 0.3) * 18;
      const y = y0 - (i - 6) * (1.5 + rnd() * 1.5);
      const a = Math.max(0, 1 - (i - 6) / 7) * (rnd() < 0.5 ? 1 : 0.75);
      if (k % 3 === 0) estrela4(t, x, y, 2, OURO[1], a, BRANCO);
      else pintar(t, x, y, OURO[k % 2 ? 0 : 1], a);
    }
  }
}

/** Uma corrente que se estica do começo ao fim do quadro, acerta com um clarão e recolhe. */
function chicoteCorrente(i: number, t: Tela, r: Riscos): void {
  const [x0, y0] = r.inicio as Par;
  const [x1] = r.fim as Par;
  const acerto = r.acerto as number;
  const alcance = i < acerto ? (i + 1) / (acerto + 1) : i <= acerto + 2 ? 1 : 0.75;
  const onda = i < acerto ? [3, 2, 1][i] ?? 1 : 0;
  const some = i <= acerto + 1 ? 1 : i === acerto + 2 ? 0.75 : 0.5;
  const ponta = x0 + (x1 - x0) * alcance;
  const yEm = (x: number): number => y0 + Math.sin(((x - x0) / 7) * Math.PI) * onda * ((x - x0) / Math.max(1, ponta - x0));
  for (let x = x0, k = 0; x < ponta - 3; x += 4, k++) {
    const y = yEm(x);
    if (k % 2 === 0) {
      anel(t, x + 2, y, 3, 2.2, 1.6, ACO[4], some);
      anel(t, x + 2, y - 0.3, 2.6, 1.8, 1, ACO[2], some);
      pintar(t, x + 1, y - 2, ACO[0], some);
    } else {
      poligono(t, [[x + 1, y - 2.5], [x + 3, y - 2.5], [x + 3, y + 2.5], [x + 1, y + 2.5]], ACO[4], some);
      linha(t, x + 2, y - 2, x + 2, y + 1.5, 1, ACO[1], some);
    }
  }
  // A ponta: um gancho de aço.
  const yp = yEm(ponta);
  poligono(t, [[ponta - 6, yp - 4], [ponta + 1.5, yp], [ponta - 6, yp + 4], [ponta - 3.5, yp]], ACO[4], some);
  poligono(t, [[ponta - 4.5, yp - 2.5], [ponta, yp], [ponta - 4.5, yp + 2.5]], ACO[1], some);
  pintar(t, ponta - 3, yp - 1, ACO[0], some);
  if (i === acerto) {
    brilho(t, x1, y0, 7, BRANCO, 0.9);
    estrela4(t, x1, y0, 4, BRANCO, 1);
  } else if (i === acerto + 1) {
    faiscas(t, x1 - 1, y0, 6, 7, 13, ACO);
  }
}

/** Um círculo mágico dourado no chão: desenha-se, gira com as runas, sobe luz e some. */
function circuloDourado(i: number, t: Tela, r: Riscos, n: number): void {
  const cx = t.w / 2;
  const cy = r.base as number;
  const rx = 28;
  const ry = 11;
  const some = i < n - 8 ? 1 : Math.max(0.25, (n - i) / 9);
  const desenho = Math.min(1, (i + 1) / 8);
  const giro = i * 0.09;
  brilhoElipse(t, cx, cy, rx, ry, OURO[2], 0.35 * some * desenho);
  anel(t, cx, cy, rx, ry, 2, OURO[3], some, -Math.PI / 2, -Math.PI / 2 + desenho * Math.PI * 2);
  anel(t, cx, cy - 0.5, rx, ry, 1, OURO[1], some, -Math.PI / 2, -Math.PI / 2 + desenho * Math.PI * 2);
  if (i >= 3) {
    const d2 = Math.min(1, (i - 2) / 6);
    anel(t, cx, cy, rx * 0.72, ry * 0.72, 1, OURO[2], some, Math.PI / 2, Math.PI / 2 + d2 * Math.PI * 2);
  }
  if (i >= 4) {
    // As runas entre os dois anéis, girando devagar.
    for (let k = 0; k < 12; k++) {
      const a = (k / 12) * Math.PI * 2 + giro;
      const x = cx + Math.cos(a) * rx * 0.86;
      const y = cy + Math.sin(a) * ry * 0.86;
      if (k % 2 === 0) poligono(t, [[x, y - 1.5], [x + 1.2, y + 0.8], [x - 1.2, y + 0.8]], OURO[1], some);
      else pintar(t, x, y, OURO[0], some);
    }
  }
  if (i >= 6) {
    // A estrela de seis pontas dentro do anel de dentro.
    const pts: Par[] = [];
    for (let k = 0; k < 6; k++) {
      const a = (k / 6) * Math.PI * 2 - giro * 0.7;
      pts.push([cx + Math.cos(a) * rx * 0.7, cy + Math.sin(a) * ry * 0.7]);
    }
    for (let k = 0; k < 6; k++) {
      const [ax, ay] = pts[k];
      const [bx, by] = pts[(k + 2) % 6];
      linha(t, ax, ay, bx, by, 1, OURO[2], some * 0.75);
    }
  }
  if (i >= 8) {
    // Raios de luz subindo do anel, cada um pulsando no seu tempo.
    const forca = Math.min(1, (i - 7) / 6) * some;
    for (let k = 0; k < 9; k++) {
      const x = cx - rx * 0.8 + (k / 8) * rx * 1.6;
      const base = cy - Math.sqrt(Math.max(0, 1 - ((x - cx) / rx) ** 2)) * ry * 0.2;
      const alto = (10 + ((k * 7) % 5) * 4) * (0.7 + 0.3 * Math.sin(i * 0.5 + k * 1.9));
      for (let y = base; y > base - alto; y--) {
        pintar(t, x, y, k % 2 ? OURO[1] : OURO[0], forca * 0.5 * ((y - (base - alto)) / alto));
      }
    }
    const rnd = semente(5);
    for (let k = 0; k < 14; k++) {
      const a = rnd() * Math.PI * 2;
      const fase = rnd();
      const vida = ((i * 0.06 + fase) % 1);
      const x = cx + Math.cos(a) * rx * (0.3 + 0.6 * rnd());
      const y = cy + Math.sin(a) * ry * 0.8 - vida * (cy - 4);
      pintar(t, x, y, k % 3 ? OURO[1] : BRANCO, forca * (1 - vida));
    }
  }
}

/** O ponto da cabeça e a cauda de um traço que chega ao fim no quadro do acerto. */
function fasesDoGolpe(i: number, acerto: number): { e0: number; e1: number; a: number } {
  if (i <= acerto) return { e0: Math.max(0, (i + 1) / (acerto + 1) - 0.65), e1: (i + 1) / (acerto + 1), a: 1 };
  const k = i - acerto;
  return { e0: Math.min(1, 0.35 + 0.22 * k), e1: 1, a: Math.max(0.25, 1 - 0.25 * k) };
}

/** Um corte dourado em meia-lua do começo ao fim; no chão, um brilho em cruz e a marca do corte. */
function corteDourado(i: number, t: Tela, r: Riscos): void {
  const S = r.inicio as Par;
  const E = r.fim as Par;
  const acerto = r.acerto as number;
  const chao = r.chaoDesde as number;
  if (i < chao) {
    const curva = bezier(S, controle(S, E, 7, -1), E);
    const { e0, e1, a } = fasesDoGolpe(i, acerto);
    const esp = (u: number): number => (i <= acerto ? 1 + 4 * u : 4.5 * a * Math.sin(Math.PI * Math.min(1, u * 1.1)));
    if (e1 > e0) {
      traco(t, curva, e0, e1, esp, [
        { c: OURO[4], k: 1.4, a }, { c: OURO[2], k: 1, a }, { c: OURO[0], k: 0.4, a },
      ]);
    }
    if (i === acerto) {
      brilho(t, E[0], E[1], 8, BRANCO, 0.9);
      estrela4(t, E[0], E[1], 5, BRANCO, 1, OURO[0]);
    }
    if (i > acerto) faiscas(t, E[0], E[1], 3 + 2 * (i - acerto), 6, 100 + i, OURO, a);
    return;
  }
  // No chão do alvo: tudo em volta do ponto do fim.
  const k = i - chao;
  const n = 6;
  const a = Math.max(0.25, 1 - k / n);
  linha(t, E[0] - 11, E[1] + 3, E[0] + 11, E[1] - 3, 2, OURO[4], a);
  linha(t, E[0] - 10, E[1] + 2, E[0] + 10, E[1] - 4, 1, OURO[1], a * (k < 3 ? 1 : 0.5));
  const rr = Math.max(2, 8 - 1.2 * k);
  brilho(t, E[0], E[1] - 2, rr + 3, OURO[2], 0.5 * a);
  estrela4(t, E[0], E[1] - 2, rr, OURO[1], a, BRANCO);
  const rnd = semente(31);
  for (let m = 0; m < 6; m++) {
    const x = E[0] + (rnd() - 0.5) * 20;
    const y = E[1] - 1 - rnd() * 5 - k * 1.6;
    pintar(t, x, y, m % 2 ? OURO[0] : OURO[2], a);
  }
}

/** A queda num ponto: clarão, onda de choque, cratera rachada, poeira para os lados e pedras. */
function cratera(i: number, t: Tela, r: Riscos, n: number): void {
  const cx = t.w / 2;
  const cy = r.base as number;
  const fim = i >= n - 3 ? (n - i) / 4 : 1;
  if (i >= 1) {
    elipse(t, cx, cy + 0.5, 10, 3.8, TERRA[5], fim);
    elipse(t, cx, cy + 1, 7.5, 2.6, PRETO, fim);
    anel(t, cx, cy - 0.5, 10, 3.6, 1, TERRA[2], fim, Math.PI, Math.PI * 2);
    for (let k = 0; k < 5; k++) {
      const ang = Math.PI * (0.1 + 0.2 * k) + (k % 2 ? Math.PI : 0);
      rachadura(t, cx + Math.cos(ang) * 9, cy + Math.sin(ang) * 3.2, ang, 7 + (k % 3) * 2, 40 + k, TERRA[5], fim * 0.75);
    }
  }
  if (i === 0) {
    brilho(t, cx, cy, 12, FOGO[1], 0.9);
    disco(t, cx, cy, 5, BRANCO, 1);
    anel(t, cx, cy, 7, 2.8, 1, FOGO[2], 1);
  } else if (i <= 6) {
    const u = i / 6;
    anel(t, cx, cy, 8 + 15 * u, 3 + 5.5 * u, 1.5 - u, TERRA[1], 1 - u * 0.75);
  }
  if (i >= 1 && i <= 11) {
    const u = (i - 1) / 10;
    const a = 1 - u * 0.8;
    for (const lado of [-1, 1]) {
      poeira(t, cx + lado * (8 + 12 * u), cy - 1 - 3 * u, 3 + 3 * u, a, 60 + (lado > 0 ? 1 : 0), TERRA);
    }
    poeira(t, cx, cy - 3 - 5 * u, 2.5 + 2 * u, a * 0.75, 63, TERRA);
  }
  if (i >= 1 && i <= 8) {
    const rnd = semente(9);
    for (let k = 0; k < 7; k++) {
      const vx = (rnd() - 0.5) * 5;
      const vy = -(2.5 + rnd() * 2.5);
      const s = i - 1 + 0.5;
      const x = cx + vx * s;
      const y = cy - 2 + vy * s + 0.45 * s * s;
      if (y < cy + 2) disco(t, x, y, 1 + (k % 2) * 0.5, TERRA[k % 2 ? 3 : 4], 1);
    }
  }
}

/** Uma estocada azul para a direita: a ponta corre até a borda, acerta com brilho e se desfaz. */
function estocadaAzul(i: number, t: Tela, r: Riscos): void {
  const y = t.h / 2;
  const acerto = r.acerto as number;
  const xFim = t.w - 2;
  const xIni = 3;
  const ponta = i <= acerto ? xIni + ((i + 1) / (acerto + 1)) * (xFim - xIni) : xFim;
  const cauda = i <= acerto ? Math.max(1, ponta - 22) : Math.min(xFim - 2, xFim - 22 + (i - acerto) * 6);
  const a = i <= acerto ? 1 : Math.max(0.25, 1 - (i - acerto) / 6);
  const curva = (e: number): [number, number] => [cauda + (ponta - cauda) * e, y];
  if (ponta - cauda > 1) {
    traco(t, curva, 0, 1, (u) => 0.6 + 3 * u, [
      { c: AZUL[4], k: 1.5, a }, { c: AZUL[2], k: 1, a }, { c: AZUL[0], k: 0.4, a },
    ]);
  }
  // As linhas de velocidade.
  for (const dy of [-4, 4]) linha(t, cauda + 3, y + dy, ponta - 5, y + dy, 1, AZUL[1], a * 0.5);
  poligono(t, [[ponta - 4, y - 2.5], [ponta + 1, y], [ponta - 4, y + 2.5]], AZUL[3], a);
  poligono(t, [[ponta - 3, y - 1], [ponta, y], [ponta - 3, y + 1]], AZUL[0], a);
  if (i === acerto) {
    brilho(t, xFim - 1, y, 7, BRANCO, 0.9);
    estrela4(t, xFim - 2, y, 5, BRANCO, 1);
  } else if (i > acerto) {
    anel(t, xFim - 2, y, 2 + (i - acerto) * 1.5, 2 + (i - acerto) * 1.5, 1, AZUL[1], a);
  }
}

/** Um golpe de terra que desce do alto até o fim; no chão do alvo, pedras brotam com poeira. */
function golpeDeTerra(i: number, t: Tela, r: Riscos, n: number): void {
  const S = r.inicio as Par;
  const E = r.fim as Par;
  const acerto = r.acerto as number;
  const chao = r.chaoDesde as number;
  if (i < chao) {
    const curva = bezier(S, controle(S, E, 6, 1), E);
    const { e0, e1, a } = fasesDoGolpe(i, acerto);
    if (e1 > e0) {
      traco(t, curva, e0, e1, (u) => (i <= acerto ? 2 + 6 * u : 5.5 * a), [
        { c: TERRA[4], k: 1.4, a }, { c: TERRA[2], k: 1, a }, { c: TERRA[0], k: 0.35, a },
      ]);
      const rnd = semente(20 + i);
      for (let k = 0; k < 4; k++) {
        const [x, y] = curva(e0 + (e1 - e0) * rnd());
        disco(t, x + (rnd() - 0.5) * 4, y + (rnd() - 0.5) * 4, 1, TERRA[3], a);
      }
    }
    if (i === acerto) {
      brilho(t, E[0], E[1], 8, TERRA[0], 0.9);
      estrela4(t, E[0], E[1], 4, BRANCO, 1);
    }
    if (i > acerto) poeira(t, E[0], E[1] - 1, 3 + i - acerto, a, 70, TERRA);
    return;
  }
  // No chão do alvo, em volta do fim: rachaduras, pedras que sobem e descem, poeira.
  const k = i - chao;
  const total = n - chao;
  const a = k < total - 3 ? 1 : Math.max(0.25, (total - k) / 4);
  rachadura(t, E[0], E[1] + 1, 0, 14, 3, TERRA[5], a);
  rachadura(t, E[0], E[1] + 1, Math.PI, 14, 4, TERRA[5], a);
  const sobe = k < 3 ? (k + 1) / 3 : k < total - 4 ? 1 : Math.max(0, (total - k) / 4);
  const picos: Array<[number, number, number]> = [[-6, 8, 3], [0, 13, 4], [6, 9, 3]];
  for (const [dx, h, mw] of picos) {
    const alt = h * sobe;
    if (alt < 1) continue;
    const bx = E[0] + dx;
    const by = E[1] + 1;
    poligono(t, [[bx - mw, by], [bx - mw * 0.2, by - alt], [bx + mw * 0.3, by - alt * 0.85], [bx + mw, by]], TERRA[4], a);
    poligono(t, [[bx - mw * 0.5, by], [bx - mw * 0.2, by - alt * 0.9], [bx + mw * 0.1, by]], TERRA[2], a);
  }
  poeira(t, E[0] - 6, E[1], 2.5 + k * 0.4, a * (k < 6 ? 1 : 0.5), 80, TERRA);
  poeira(t, E[0] + 6, E[1], 2.5 + k * 0.4, a * (k < 6 ? 1 : 0.5), 81, TERRA);
}

/** Uma lanterna com a chama tremendo; o laço fecha sem salto (24 quadros). */
function lanterna(i: number, t: Tela, r: Riscos, n: number): void {
  const cx = t.w / 2;
  const fy = r.base as number;
  const f = (k: number): number => Math.sin((i / n) * Math.PI * 2 * k);
  const pulso = 0.5 + 0.25 * f(1) + 0.15 * f(3);
  brilho(t, cx, fy, 11 + 1.5 * pulso, FOGO[1], 0.3 + 0.15 * pulso);
  // A alça, as tampas e as grades.
  anel(t, cx, 3.2, 3, 2.6, 1, TERRA[4], 1, Math.PI, Math.PI * 2);
  poligono(t, [[cx - 5, 3.5], [cx + 5, 3.5], [cx + 6, 5.5], [cx - 6, 5.5]], TERRA[4], 1);
  linha(t, cx - 4, 4, cx + 4, 4, 1, TERRA[3], 1);
  poligono(t, [[cx - 4.5, 5.5], [cx + 4.5, 5.5], [cx + 4.5, 16], [cx - 4.5, 16]], FOGO[1], 0.5 + 0.25 * pulso);
  poligono(t, [[cx - 6, 16], [cx + 6, 16], [cx + 5, 18.5], [cx - 5, 18.5]], TERRA[4], 1);
  linha(t, cx - 4, 17, cx + 4, 17, 1, TERRA[3], 1);
  // A chama.
  const h = 7 + 1.5 * f(2) + 0.8 * f(5);
  const lado = 0.8 * f(3);
  const base = fy + 3;
  brilho(t, cx, base - h * 0.4, 5, FOGO[0], 0.5);
  poligono(t, [[cx - 3.2, base], [cx - 3 + lado * 0.5, base - h * 0.5], [cx + lado, base - h], [cx + 3 + lado * 0.5, base - h * 0.5], [cx + 3.2, base]], FOGO[3], 1);
  poligono(t, [[cx - 2.2, base], [cx - 2 + lado * 0.5, base - h * 0.45], [cx + lado * 0.8, base - h * 0.8], [cx + 2 + lado * 0.5, base - h * 0.45], [cx + 2.2, base]], FOGO[2], 1);
  elipse(t, cx + lado * 0.3, base - 2, 1.3, 2.2, FOGO[0], 1);
  for (const x of [cx - 4.5, cx + 4.5]) linha(t, x, 5.5, x, 16, 1, TERRA[5], 1);
  // Uma centelha que sobe de vez em quando.
  const c = (i * 3) % n;
  if (c < 8) pintar(t, cx + f(2) * 2, base - h - 1 - c * 0.8, FOGO[1], 1 - c / 8);
}

/** Uma coluna de luz verde que sobe do chão, com cruzes de cura subindo e sumindo. */
function luzDeCura(i: number, t: Tela, r: Riscos, n: number): void {
  const cx = t.w / 2;
  const cy = r.base as number;
  const cresce = Math.min(1, (i + 1) / 4);
  const some = i < n - 4 ? 1 : Math.max(0.25, (n - i) / 5);
  const larg = i < n - 4 ? 5 + 0.6 * Math.sin(i * 1.3) : 5 * some;
  const topo = cy - cresce * (cy - 2);
  anel(t, cx, cy, 11 * cresce, 4 * cresce, 1.5, VERDE[3], some);
  elipse(t, cx, cy, 9 * cresce, 3.2 * cresce, VERDE[1], 0.5 * some);
  for (let y = Math.floor(topo); y <= cy; y++) {
    const f = (cy - y) / Math.max(1, cy - topo);
    const meia = larg * (1 - 0.35 * f);
    const a = some * (f > 0.8 ? (1 - f) * 5 : 1);
    for (let x = cx - meia; x <= cx + meia; x++) {
      const d = Math.abs(x - cx) / meia;
      pintar(t, x, y, d < 0.3 ? VERDE[0] : d < 0.7 ? VERDE[1] : VERDE[3], a * (d < 0.7 ? 0.9 : 0.5));
    }
  }
  if (i >= 3) {
    const rnd = semente(12);
    for (let k = 0; k < 6; k++) {
      const x = cx + (rnd() - 0.5) * 22;
      const fase = rnd();
      const u = ((i - 3) / 10 + fase) % 1;
      const y = cy - 4 - u * (cy - 8);
      const a = Math.min(1, (1 - u) * 2) * some;
      const s = k % 2 ? 1 : 2;
      linha(t, x - s, y, x + s, y, 1, VERDE[3], a);
      linha(t, x, y - s, x, y + s, 1, VERDE[3], a);
      pintar(t, x, y, VERDE[0], a);
    }
  }
}

/** Um golpe de machado pesado por cima, do começo ao fim; no chão, a fenda com poeira. */
function machadada(i: number, t: Tela, r: Riscos, n: number): void {
  const S = r.inicio as Par;
  const E = r.fim as Par;
  const acerto = r.acerto as number;
  const chao = r.chaoDesde as number;
  if (i < chao) {
    const curva = bezier(S, controle(S, E, 12, -1), E);
    const { e0, e1, a } = fasesDoGolpe(i, acerto);
    if (e1 > e0) {
      traco(t, curva, e0, e1, (u) => (i <= acerto ? 3 + 8 * u : 8 * a * (0.3 + 0.7 * u)), [
        { c: VERMELHO[4], k: 1.35, a }, { c: VERMELHO[3], k: 1.1, a }, { c: VERMELHO[2], k: 0.75, a }, { c: VERMELHO[0], k: 0.3, a },
      ]);
    }
    if (i <= acerto) {
      // A lâmina na cabeça do golpe, virada para onde ele vai.
      const [hx, hy] = curva(e1);
      const [bx, by] = curva(Math.max(0, e1 - 0.05));
      const ang = Math.atan2(hy - by, hx - bx);
      const nx = -Math.sin(ang);
      const ny = Math.cos(ang);
      const l = 9;
      const fx = Math.cos(ang);
      const fy = Math.sin(ang);
      poligono(t, [[hx + nx * l - fx * 2, hy + ny * l - fy * 2], [hx + fx * 4 + nx * 3, hy + fy * 4 + ny * 3], [hx + fx * 4.5, hy + fy * 4.5], [hx + fx * 4 - nx * 3, hy + fy * 4 - ny * 3], [hx - nx * l - fx * 2, hy - ny * l - fy * 2], [hx - fx * 3, hy - fy * 3]], ACO[4], 1);
      poligono(t, [[hx + nx * (l - 2) - fx, hy + ny * (l - 2) - fy], [hx + fx * 3 + nx * 2, hy + fy * 3 + ny * 2], [hx + fx * 3.5, hy + fy * 3.5], [hx + fx * 3 - nx * 2, hy + fy * 3 - ny * 2], [hx - nx * (l - 2) - fx, hy - ny * (l - 2) - fy], [hx - fx * 1.5, hy - fy * 1.5]], ACO[2], 1);
      linha(t, hx + fx * 3 + nx * 2, hy + fy * 3 + ny * 2, hx + fx * 3 - nx * 2, hy + fy * 3 - ny * 2, 1, ACO[0], 1);
    }
    if (i === acerto) {
      brilho(t, E[0], E[1], 10, BRANCO, 0.9);
      estrela4(t, E[0], E[1], 6, BRANCO, 1, VERMELHO[0]);
    }
    if (i > acerto) faiscas(t, E[0], E[1], 6, 8, 50 + i, VERMELHO, a);
    return;
  }
  // No chão do alvo: a fenda com brasa, poeira dos dois lados e lascas.
  const k = i - chao;
  const a = [1, 0.75, 0.5][k] ?? 0.25;
  const fenda: Par[] = [[E[0] - 18, E[1] + 1], [E[0] - 10, E[1] - 1.5], [E[0] - 3, E[1] + 1.5], [E[0] + 4, E[1] - 1.5], [E[0] + 11, E[1] + 1], [E[0] + 18, E[1] - 0.5]];
  for (let m = 1; m < fenda.length; m++) {
    linha(t, fenda[m - 1][0], fenda[m - 1][1], fenda[m][0], fenda[m][1], 2, PRETO, a);
    linha(t, fenda[m - 1][0], fenda[m - 1][1], fenda[m][0], fenda[m][1], 1, VERMELHO[3], a * (k === 0 ? 1 : 0.5));
  }
  rachadura(t, E[0] - 2, E[1] + 1.5, Math.PI * 0.6, 6, 7, PRETO, a);
  rachadura(t, E[0] + 4, E[1] - 1, -Math.PI * 0.3, 5, 8, PRETO, a);
  if (k === 0) brilhoElipse(t, E[0], E[1], 16, 4, VERMELHO[2], 0.5);
  poeira(t, E[0] - 12 - k, E[1] - 3 - k, 4.5 + k, a, 90, TERRA);
  poeira(t, E[0] + 12 + k, E[1] - 3 - k, 4.5 + k, a, 91, TERRA);
  faiscas(t, E[0], E[1] - 5 - 3 * k, 8 + 3 * k, 8, 95, TERRA, a);
  if (n < chao) throw new Error('machadada sem quadros no chão');
}

/** Um pilar de luz que cai do alto até o chão, engrossa, pulsa e se estreita até sumir. */
function pilarDeLuz(i: number, t: Tela, r: Riscos, n: number): void {
  const cx = t.w / 2;
  const cy = r.base as number;
  if (i === 0) {
    linha(t, cx, 0, cx, cy * 0.55, 2, BRANCO, 1);
    brilho(t, cx, cy * 0.55, 4, OURO[1], 0.8);
    return;
  }
  const larg = i === 1 ? 1.5 : i <= 7 ? 6 + Math.sin(i * 1.7) * 0.8 : Math.max(1, 6 * (n - i) / (n - 7));
  const some = i <= 7 ? 1 : Math.max(0.25, (n - i) / (n - 6));
  for (let y = 0; y <= cy; y++) {
    for (let x = cx - larg - 2; x <= cx + larg + 2; x++) {
      const d = Math.abs(x + 0.5 - cx) / larg;
      if (d <= 0.35) pintar(t, x, y, BRANCO, some);
      else if (d <= 0.75) pintar(t, x, y, OURO[1], some);
      else if (d <= 1) pintar(t, x, y, OURO[2], some * 0.75);
      else pintar(t, x, y, OURO[2], some * 0.25 * (1 - (d - 1) * 2));
    }
  }
  const ra = Math.min(t.w / 2 - 2, i <= 7 ? 10 + i : 17 + (i - 7));
  anel(t, cx, cy, ra, ra * 0.3, 1.5, OURO[2], some);
  elipse(t, cx, cy, larg + 3, 2.2, BRANCO, some * 0.75);
  const rnd = semente(3);
  for (let k = 0; k < 10; k++) {
    const x = cx + (rnd() - 0.5) * 16;
    const u = ((i / 12) + rnd()) % 1;
    pintar(t, x, cy - u * (cy - 4), k % 2 ? OURO[0] : BRANCO, some * (1 - u));
  }
}

/** Um rastro roxo que corre do começo ao fim do quadro e se apaga por trás. */
function rastroRoxo(i: number, t: Tela, r: Riscos, n: number): void {
  const S = r.inicio as Par;
  const E = r.fim as Par;
  const chega = Math.floor(n / 2) - 1;
  const cabeca = i <= chega ? (i + 1) / (chega + 1) : 1;
  const cauda = i <= chega ? Math.max(0, cabeca - 0.75) : Math.min(0.95, 0.35 + 0.2 * (i - chega));
  const a = i <= chega ? 1 : Math.max(0.25, 1 - 0.22 * (i - chega));
  const curva = (e: number): [number, number] => [S[0] + (E[0] - S[0]) * e, S[1] + (E[1] - S[1]) * e];
  traco(t, curva, cauda, cabeca, (u) => 1 + 5 * u, [
    { c: ROXO[4], k: 1.5, a }, { c: ROXO[3], k: 1.15, a }, { c: ROXO[2], k: 0.75, a }, { c: ROXO[0], k: 0.3, a },
  ]);
  const [hx, hy] = curva(cabeca);
  const [tx] = curva(cauda);
  for (const dy of [-5, 5]) linha(t, tx + 2, hy + dy, hx - 4, hy + dy * 0.8, 1, ROXO[1], a * 0.5);
  brilho(t, hx, hy, 5, ROXO[1], 0.75 * a);
  if (i > chega) faiscas(t, hx - 6, hy, 6, 6, 200 + i, ROXO, a);
  // Um pedacinho da borda de trás, para dar o lugar onde o golpe começou.
  pintar(t, S[0] - 1, S[1], ROXO[3], i === 0 ? 1 : 0);
}

const FOLHAS: Folha[] = [
  { chave: 'carta-dourada', arquivo: 'carta-dourada_8x2_13', formato: 'png', linhas: 2, total: 13, w: 56, h: 72, exige: [], desenhar: cartaDourada },
  { chave: 'chicote-corrente', arquivo: 'chicote-corrente_8x1_7', formato: 'png', linhas: 1, total: 7, w: 96, h: 40, exige: ['inicio', 'fim', 'acerto'], desenhar: chicoteCorrente },
  { chave: 'circulo-dourado', arquivo: 'circulo-dourado_8x5', formato: 'png', linhas: 5, total: 40, w: 132, h: 114, exige: ['base'], desenhar: circuloDourado },
  { chave: 'corte-dourado', arquivo: 'corte-dourado_8x2_14', formato: 'png', linhas: 2, total: 14, w: 104, h: 64, exige: ['inicio', 'fim', 'acerto', 'chaoDesde'], desenhar: corteDourado },
  { chave: 'cratera', arquivo: 'cratera_8x3_15', formato: 'png', linhas: 3, total: 15, w: 96, h: 64, exige: ['base'], desenhar: cratera },
  { chave: 'estocada-azul', arquivo: 'estocada-azul_8x2_9', formato: 'png', linhas: 2, total: 9, w: 72, h: 32, exige: ['acerto'], desenhar: estocadaAzul },
  { chave: 'golpe-de-terra', arquivo: 'golpe-de-terra_8x2_14', formato: 'png', linhas: 2, total: 14, w: 84, h: 56, exige: ['inicio', 'fim', 'acerto', 'chaoDesde'], desenhar: golpeDeTerra },
  { chave: 'lanterna', arquivo: 'lanterna_8x3', formato: 'png', linhas: 3, total: 24, w: 48, h: 60, exige: ['base'], desenhar: lanterna },
  { chave: 'luz-de-cura', arquivo: 'luz-de-cura_8x2_15', formato: 'png', linhas: 2, total: 15, w: 60, h: 88, exige: ['base'], desenhar: luzDeCura },
  { chave: 'machadada', arquivo: 'machadada_8x2_8', formato: 'webp', linhas: 2, total: 8, w: 128, h: 104, exige: ['inicio', 'fim', 'acerto', 'chaoDesde'], desenhar: machadada },
  { chave: 'pilar-de-luz', arquivo: 'pilar-de-luz_8x2_13', formato: 'png', linhas: 2, total: 13, w: 80, h: 120, exige: ['base'], desenhar: pilarDeLuz },
  { chave: 'rastro-roxo', arquivo: 'rastro-roxo_8x2_8', formato: 'png', linhas: 2, total: 8, w: 76, h: 56, exige: ['inicio', 'fim'], desenhar: rastroRoxo },
];

/** O que os estilos das Estrelas dizem da folha; estilos que discordem param o gerador. */
function riscosDaFolha(f: Folha): Riscos {
  const achados: Array<Record<string, unknown>> = [];
  for (const a of Object.values(CONFIG.abilities)) {
    for (const ref of Object.values(a.visual?.quadros ?? {})) {
      if (ref && ref.nome === f.chave) achados.push(ref as unknown as Record<string, unknown>);
    }
  }
  const hw = f.w / ESCALA;
  const hh = f.h / ESCALA;
  const r: Riscos = {};
  for (const campo of f.exige) {
    const valores = new Set(achados.map((x) => JSON.stringify(x[campo] ?? null)));
    if (valores.size !== 1 || valores.has('null')) {
      throw new Error(`${f.chave}: os estilos não dão um só ${campo} (${[...valores].join(', ') || 'nenhum'})`);
    }
    const v = JSON.parse([...valores][0]) as unknown;
    if (campo === 'inicio' || campo === 'fim') {
      const [x, y] = v as [number, number];
      r[campo] = [x * hw, y * hh];
    } else if (campo === 'base') {
      r.base = (v as number) * hh;
    } else {
      r[campo] = v as number;
    }
  }
  return r;
}

function quadrosDaFolha(f: Folha): Tela[] {
  const r = riscosDaFolha(f);
  const quadros: Tela[] = [];
  for (let i = 0; i < f.total; i++) {
    const t = criarTela(f.w / ESCALA, f.h / ESCALA);
    f.desenhar(i, t, r, f.total);
    if (!t.px.some((v, k) => k % 4 === 3 && v > 0)) throw new Error(`${f.chave}: o quadro ${i} ficou vazio`);
    quadros.push(t);
  }
  // O quadro do acerto de um golpe riscado tem de cobrir o ponto do fim.
  if (r.fim && r.acerto !== undefined) {
    const t = quadros[r.acerto];
    const [x, y] = r.fim.map(Math.floor);
    if (t.px[(y * t.w + x) * 4 + 3] < 200) throw new Error(`${f.chave}: o acerto não cobre o fim`);
  }
  return quadros;
}

function png(t: Tela): Buffer {
  const p = new PNG({ width: t.w, height: t.h });
  p.data = Buffer.from(t.px.buffer, t.px.byteOffset, t.px.byteLength);
  return PNG.sync.write(p, { colorType: 6 });
}

/** Converte um PNG em WebP sem perdas, com transparência, no Chromium sem tela. */
async function webp(dados: Buffer, w: number, h: number): Promise<Buffer> {
  const nav = await chromium.launch({ executablePath: acharChromium(), headless: true, args: ['--headless', '--disable-gpu'] });
  try {
    const page = await nav.newPage();
    const url = await page.evaluate(async ({ b64, w, h }) => {
      const img = new Image();
      img.src = 'data:image/png;base64,' + b64;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      c.getContext('2d')!.drawImage(img, 0, 0);
      // Qualidade 1 faz o Chromium gravar sem perdas.
      return c.toDataURL('image/webp', 1);
    }, { b64: dados.toString('base64'), w, h });
    if (!url.startsWith('data:image/webp')) throw new Error('o Chromium não gravou WebP');
    return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
  } finally {
    await nav.close();
  }
}

async function main(): Promise<void> {
  mkdirSync(PASTA, { recursive: true });
  let total = 0;
  for (const f of FOLHAS) {
    const quadros = quadrosDaFolha(f);
    const folha = montarFolha(quadros, COLUNAS, f.linhas, ESCALA);
    if (folha.w !== f.w * COLUNAS || folha.h !== f.h * f.linhas) throw new Error(`${f.chave}: tamanho errado`);
    const dados = f.formato === 'webp' ? await webp(png(folha), folha.w, folha.h) : png(folha);
    writeFileSync(PASTA + f.arquivo + '.' + f.formato, dados);
    total += f.total;
    console.log(`${f.arquivo}.${f.formato}: ${folha.w} × ${folha.h}, ${f.total} quadros`);
  }
  console.log(`${FOLHAS.length} folhas, ${total} quadros.`);
}

await main();
