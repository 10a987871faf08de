// A vista e a câmera do tabuleiro: tamanho, zoom, arrasto, inclinação e as conversões
// entre zonas e pontos da tela; o layout compacto e a tela cheia.
import { CONFIG, Rules } from '../conteudo.js';
import { passada, type Passo } from '../motor/util.js';
import type { Piece, Zona } from '../motor/tipos.js';
import { state } from '../partida/estado.js';
import { ui } from '../partida/ui.js';
import { definirBoardLayer } from './guarda.js';

// Quem se refaz quando o layout muda com uma partida na tela (os painéis); o início da janela registra.
const layoutNovo = passada();

/** Registra quem se refaz quando o layout muda com uma partida na tela. */
export function aoMudarLayout(...passos: Array<Passo<[]>>): void {
  layoutNovo.registrar(...passos);
}

/** O retângulo livre dos painéis, em pixels de layout. */
export interface Retangulo {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A extensão de um mapa em unidades de mapa (raios de hexágono). */
export interface Limites {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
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

/** As margens dos painéis no layout normal. */
export const HUD = { larga: 1000, topo: 24, base: 175, lateral: 290 } as const;
/** O maior zoom. */
export const ZOOM_MAX = 2.2;
/** A inclinação da vista inclinada. */
export const INCLINADA = 0.75;

const RAIZ3 = Math.sqrt(3);

/** A superfície do tabuleiro (`gameCanvas`); null até `iniciarTela`. */
export let canvas: HTMLCanvasElement | null = null;
/** O contexto 2D de `canvas`, que todo desenho do tabuleiro usa; posto por `iniciarTela`. */
export let ctx = null as unknown as CanvasRenderingContext2D;

/** Troca a superfície e o contexto compartilhados (a tela da página; nos testes, uma de mentira). */
export function definirSuperficie(c: HTMLCanvasElement | null, contexto: CanvasRenderingContext2D | null): void {
  canvas = c;
  ctx = contexto as CanvasRenderingContext2D;
}

/** Roda `fn` com `contexto` no lugar do contexto compartilhado (os desenhos feitos fora da tela). */
export function desenharEm<T>(contexto: CanvasRenderingContext2D, fn: () => T): T {
  const antes = ctx;
  ctx = contexto;
  try {
    return fn();
  } finally {
    ctx = antes;
  }
}

// ── Conversões ──────────────────────────────────────────────────────────────

/** O ponto da tela do centro da zona (q, r). */
export function hexToPixel(q: number, r: number): { x: number; y: number } {
  return {
    x: view.hexR * 1.5 * q + view.originX,
    y: view.hexR * view.iso * ((RAIZ3 / 2) * q + RAIZ3 * r) + view.originY,
  };
}

/** Arredonda coordenadas cúbicas fracionárias à zona que contém o ponto. */
export function hexRound(q: number, r: number, s: number): Zona {
  let rq = Math.round(q);
  let rr = Math.round(r);
  const rs = Math.round(s);
  const dq = Math.abs(rq - q);
  const dr = Math.abs(rr - r);
  const ds = Math.abs(rs - s);
  if (dq > dr && dq > ds) rq = -rr - rs;
  else if (dr > ds) rr = -rq - rs;
  // +0 tira o −0 que o arredondamento de números negativos pequenos deixa.
  return { q: rq + 0, r: rr + 0 };
}

/** A zona sob um ponto do chão (sem olhar peças). */
export function pixelToHex(x: number, y: number): Zona {
  const px = (x - view.originX) / view.hexR;
  const py = (y - view.originY) / (view.hexR * view.iso);
  const q = (2 / 3) * px;
  const r = (-1 / 3) * px + (RAIZ3 / 3) * py;
  return hexRound(q, r, -q - r);
}

/** Quanto as coisas de pé ficam acima do chão; 0 na vista de cima. */
export function elevacao(): number {
  return view.hexR * 2.4 * (1 - view.iso);
}

/**
 * A zona sob um ponto da tela. Na vista inclinada o disco erguido de uma peça vence o chão
 * debaixo dele; entre discos sobrepostos vence o mais perto de quem olha (maior y no chão).
 */
export function zonaNoPonto(x: number, y: number, pieces: Piece[] = []): Zona {
  const elev = elevacao();
  if (elev > 0) {
    let melhor: { z: Zona; gy: number } | null = null;
    const raio = 0.6 * view.hexR;
    for (const p of pieces) {
      for (const z of Rules.corpos(p)) {
        const g = hexToPixel(z.q, z.r);
        if (Math.hypot(x - g.x, y - (g.y - elev)) <= raio && (!melhor || g.y > melhor.gy)) {
          melhor = { z: { q: z.q, r: z.r }, gy: g.y };
        }
      }
    }
    if (melhor) return melhor.z;
  }
  return pixelToHex(x, y);
}

/** O contexto que `noChao` e `emPe` usam: só a pilha de estados e as transformações. */
type ContextoDeChao = Pick<CanvasRenderingContext2D, 'save' | 'restore' | 'translate' | 'scale'>;

/** Roda `fn` com o achatamento do chão: desenhos do chão escritos uma vez, em coordenadas planas. */
export function noChao<T>(c: ContextoDeChao, fn: () => T): T {
  if (view.iso === 1 || view.isoChao) return fn();
  const iso = view.iso;
  c.save();
  try {
    c.translate(0, view.originY);
    c.scale(1, iso);
    c.translate(0, -view.originY);
    view.iso = 1;
    view.isoChao = iso;
    return fn();
  } finally {
    view.iso = iso;
    view.isoChao = 0;
    c.restore();
  }
}

/** Dentro de `noChao`, desfaz o achatamento em torno de (x, y) para algo de pé; fora, só roda `fn`. */
export function emPe<T>(c: ContextoDeChao, x: number, y: number, fn: () => T): T {
  if (!view.isoChao) return fn();
  c.save();
  try {
    c.translate(x, y);
    c.scale(1, 1 / view.isoChao);
    c.translate(-x, -y);
    return fn();
  } finally {
    c.restore();
  }
}

// ── Ajuste do tabuleiro ─────────────────────────────────────────────────────

/** A extensão de uma lista de zonas, em unidades de mapa. */
export function limitesDasZonas(zonas: Zona[]): Limites {
  if (!zonas.length) return { minX: -1, maxX: 1, minY: -RAIZ3 / 2, maxY: RAIZ3 / 2 };
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (const z of zonas) {
    const ux = 1.5 * z.q;
    const uy = RAIZ3 * (z.q / 2 + z.r);
    minX = Math.min(minX, ux - 1);
    maxX = Math.max(maxX, ux + 1);
    minY = Math.min(minY, uy - RAIZ3 / 2);
    maxY = Math.max(maxY, uy + RAIZ3 / 2);
  }
  return { minX, maxX, minY, maxY };
}

/** A extensão do mapa corrente. */
export function limitesMapa(): Limites {
  return limitesDasZonas(Rules.zonas());
}

/** O resultado do ajuste: a área livre, o raio ajustado, o menor zoom e a coluna do layout compacto. */
export interface Ajuste {
  area: Retangulo;
  hexInicial: number;
  zoomMin: number;
  /** Largura de cada coluna lateral no layout compacto; null no normal. */
  col: number | null;
}

/** O ajuste do tabuleiro a uma janela de `width` × `height` (sem página: só as contas). */
export function calcularAjuste(width: number, height: number, compacto: boolean, wU: number, hU: number): Ajuste {
  let area: Retangulo;
  let menor: number;
  let col: number | null = null;
  if (compacto) {
    const y = 6;
    const h = height - 12;
    const r0 = Math.min(CONFIG.board.hexRadius, h / hU);
    col = Math.round(Math.max(150, Math.min(270, (width - wU * r0) / 2 - 12)));
    const x = col + 12;
    area = { x, y, w: width - 2 * x, h };
    menor = 14;
  } else {
    const lateral = width >= HUD.larga ? HUD.lateral : 0.19 * width;
    area = { x: lateral, y: HUD.topo, w: width - 2 * lateral, h: height - HUD.topo - HUD.base };
    menor = CONFIG.board.hexRadiusMin;
  }
  const cabe = Math.min(area.w / wU, area.h / hU);
  const hexInicial = Math.max(menor, Math.min(CONFIG.board.hexRadius, cabe));
  const tela = Math.min((width - 16) / wU, (height - 16) / hU);
  const zoomMin = Math.min(1, Math.max(8, Math.min(cabe, tela)) / hexInicial);
  return { area, hexInicial, zoomMin, col };
}

/** Ajusta a vista a uma janela: guarda tamanho, área, mapa e limites e reaplica o zoom. */
export function ajustarVista(width: number, height: number, dpr: number, compacto: boolean): Ajuste {
  view.dpr = dpr > 0 ? dpr : 1;
  view.width = width;
  view.height = height;
  definirBoardLayer(null);
  const b = limitesMapa();
  const wU = b.maxX - b.minX;
  const hU = b.maxY - b.minY;
  const a = calcularAjuste(width, height, compacto, wU, hU);
  view.hexInicial = a.hexInicial;
  view.zoomMin = a.zoomMin;
  view.zoomMax = ZOOM_MAX;
  view.area = a.area;
  view.mapa = { cx: (b.minX + b.maxX) / 2, cy: (b.minY + b.maxY) / 2, wU, hU };
  aplicarZoom(view.zoom);
  return a;
}

/** Dimensiona a superfície à janela e ajusta o tabuleiro; sem página, mantém o tamanho que a vista tem. */
export function resizeCanvas(): void {
  const temJanela = typeof window !== 'undefined';
  const dpr = temJanela && window.devicePixelRatio > 0 ? window.devicePixelRatio : temJanela ? 1 : view.dpr;
  const width = temJanela ? window.innerWidth : view.width;
  const height = temJanela ? window.innerHeight : view.height;
  if (canvas) {
    canvas.width = Math.round(width * dpr);
    canvas.height = Math.round(height * dpr);
    ctx?.setTransform(dpr, 0, 0, dpr, 0, 0);
  }
  const compacto = aplicarCompacto();
  const a = ajustarVista(width, height, dpr, compacto);
  if (typeof document !== 'undefined') {
    const raiz = document.documentElement.style;
    if (a.col === null) raiz.removeProperty('--hud-col');
    else raiz.setProperty('--hud-col', `${a.col}px`);
  }
  if (view.layoutMudou) {
    view.layoutMudou = false;
    if (state) layoutNovo.rodar();
  }
}

// ── Câmera ──────────────────────────────────────────────────────────────────

/** Põe o zoom (limitado); com (px, py), o ponto do mapa sob esse ponto da tela fica onde está. */
export function aplicarZoom(zoom?: number, px?: number, py?: number): void {
  const z = Math.min(view.zoomMax, Math.max(view.zoomMin, zoom || 1));
  const R = view.hexInicial * z;
  const antes = view.hexR;
  const { originX, originY } = view;
  view.zoom = z;
  view.hexR = R;
  view.baseX = view.area.x + view.area.w / 2 - view.mapa.cx * R;
  view.baseY = view.area.y + view.area.h / 2 - view.mapa.cy * R * view.iso;
  const margem = Math.max(1.5 * R, 60);
  view.panMaxX = Math.max(0, (view.mapa.wU * R - view.area.w) / 2) + margem;
  view.panMaxY = Math.max(0, (view.mapa.hU * R * view.iso - view.area.h) / 2) + margem;
  if (px !== undefined && py !== undefined && antes) {
    const ux = (px - originX) / antes;
    const uy = (py - originY) / (antes * view.iso);
    view.panX = px - ux * R - view.baseX;
    view.panY = py - uy * R * view.iso - view.baseY;
  }
  definirBoardLayer(null);
  moverMapa(0, 0);
}

/** Multiplica o zoom por `fator` em torno de um ponto (o centro da janela por padrão); true se mudou. */
export function zoomEm(fator: number, px = view.width / 2, py = view.height / 2): boolean {
  const antes = view.zoom;
  aplicarZoom(view.zoom * fator, px, py);
  // Afastada até o fim, a vista mostra o tabuleiro inteiro na área livre: o arrasto de antes (o
  // foco nas próprias Estrelas, a margem) o deixaria em parte sob os painéis.
  if (view.zoom < antes && view.zoom === view.zoomMin) moverMapa(-view.panX, -view.panY);
  return view.zoom !== antes;
}

/** Arrasta a vista dentro dos limites; true quando ela se moveu. */
export function moverMapa(dx: number, dy: number): boolean {
  const x = Math.min(view.panMaxX, Math.max(-view.panMaxX, view.panX + dx));
  const y = Math.min(view.panMaxY, Math.max(-view.panMaxY, view.panY + dy));
  const moveu = x !== view.panX || y !== view.panY;
  view.panX = x;
  view.panY = y;
  view.originX = view.baseX + x;
  view.originY = view.baseY + y;
  if (moveu) definirBoardLayer(null);
  return moveu;
}

/** Se a vista pode ser arrastada. */
export function mapaArrastavel(): boolean {
  return view.panMaxX > 0 || view.panMaxY > 0;
}

/** Centra a vista nas peças dadas quando o tabuleiro plano não cabe na área. */
export function focarEstrelas(pieces: Piece[]): void {
  if (!pieces.length) return;
  const R = view.hexR;
  if (view.mapa.wU * R <= view.area.w && view.mapa.hU * R <= view.area.h) return;
  let sx = 0;
  let sy = 0;
  let n = 0;
  for (const p of pieces) {
    for (const z of Rules.corpos(p)) {
      sx += 1.5 * z.q;
      sy += RAIZ3 * (z.q / 2 + z.r);
      n++;
    }
  }
  if (!n) return;
  view.panX = view.area.x + view.area.w / 2 - view.baseX - (sx / n) * R;
  view.panY = view.area.y + view.area.h / 2 - view.baseY - (sy / n) * R * view.iso;
  definirBoardLayer(null);
  moverMapa(0, 0);
}

/** Torna corrente o mapa; com `centralizar`, ou quando o mapa mudou, zera arrasto e zoom e reajusta. */
export function aplicarMapa(id: string, centralizar = false): void {
  const antes = Rules.mapa;
  Rules.usarMapa(id);
  if (centralizar || Rules.mapa !== antes) {
    view.panX = 0;
    view.panY = 0;
    view.zoom = 1;
    resizeCanvas();
  }
}

/** Põe a inclinação (0,5 a 1; 0 ou algo que não é número conta como 1) e reaplica o zoom. */
export function definirIsometria(k: unknown): number {
  const v = typeof k === 'number' && Number.isFinite(k) && k !== 0 ? k : 1;
  view.iso = Math.min(1, Math.max(0.5, v));
  aplicarZoom(view.zoom);
  return view.iso;
}

// ── Layout e tela ───────────────────────────────────────────────────────────

/** Se o ponteiro principal é grosso (tela de toque). */
export function ehToque(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches;
}

/** Se o layout compacto está ligado. */
export function ehCompacto(): boolean {
  return typeof document !== 'undefined' && document.documentElement.classList.contains('compacto');
}

/** Liga ou desliga o layout compacto pela janela (paisagem com até 500 pixels de altura). */
export function aplicarCompacto(): boolean {
  if (typeof document === 'undefined' || typeof window === 'undefined') return false;
  const compacto = window.innerWidth > window.innerHeight && window.innerHeight <= 500;
  const raiz = document.documentElement;
  raiz.classList.toggle('toque', ehToque());
  TelaCheia.atualizarBotoes();
  if (compacto === raiz.classList.contains('compacto')) return compacto;
  raiz.classList.toggle('compacto', compacto);
  const el = (id: string): HTMLElement | null => document.getElementById(id);
  const banner = el('turn-banner');
  const barra = el('ability-bar');
  if (compacto) {
    const esq = el('hud-esq');
    const dir = el('hud-dir');
    if (banner && esq) esq.insertBefore(banner, el('stats-panel')?.parentElement === esq ? el('stats-panel') : null);
    if (barra && dir) dir.insertBefore(barra, el('action-bar')?.parentElement === dir ? el('action-bar') : null);
    ui.logAberto = false;
  } else {
    const dir = el('hud-dir');
    const base = el('hud-base');
    if (banner && dir) dir.insertBefore(banner, dir.firstChild);
    if (barra && base) base.appendChild(barra);
  }
  view.layoutMudou = true;
  return compacto;
}

// Os nomes antigos da tela cheia, que alguns navegadores ainda usam.
interface DocumentoComPrefixo {
  webkitFullscreenEnabled?: boolean;
  webkitFullscreenElement?: Element | null;
  webkitExitFullscreen?: () => Promise<void> | void;
}
interface ElementoComPrefixo {
  webkitRequestFullscreen?: () => Promise<void> | void;
}
interface OrientacaoComTrava {
  lock?: (o: string) => Promise<void>;
}

/** A tela cheia e os seus botões. */
export const TelaCheia = {
  /** Se a tela cheia pode ser pedida. */
  disponivel(): boolean {
    if (typeof document === 'undefined') return false;
    return !!(document.fullscreenEnabled || (document as DocumentoComPrefixo).webkitFullscreenEnabled);
  },
  /** Se a tela cheia está ligada. */
  ativa(): boolean {
    if (typeof document === 'undefined') return false;
    return !!(document.fullscreenElement || (document as DocumentoComPrefixo).webkitFullscreenElement);
  },
  /** Pede a tela cheia da página e tenta travar a paisagem; uma recusa encerra quieta. */
  async entrar(): Promise<void> {
    if (TelaCheia.ativa()) return;
    const el = document.documentElement;
    try {
      if (el.requestFullscreen) await el.requestFullscreen({ navigationUI: 'hide' });
      else await (el as ElementoComPrefixo).webkitRequestFullscreen?.();
    } catch {
      return;
    }
    try {
      await (screen.orientation as OrientacaoComTrava | undefined)?.lock?.('landscape');
    } catch {
      // A trava de orientação é só um agrado: recusada, a tela fica como está.
    }
  },
  /** Sai da tela cheia; erros são ignorados. */
  async sair(): Promise<void> {
    try {
      if (document.exitFullscreen) await document.exitFullscreen();
      else await (document as DocumentoComPrefixo).webkitExitFullscreen?.();
    } catch {
      // Já fora da tela cheia.
    }
  },
  /** Alterna a tela cheia. */
  alternar(): Promise<void> {
    return TelaCheia.ativa() ? TelaCheia.sair() : TelaCheia.entrar();
  },
  /** Mostra e rotula os botões de tela cheia e de girar o aparelho. */
  atualizarBotoes(): void {
    if (typeof document === 'undefined') return;
    const disponivel = TelaCheia.disponivel();
    const botao = document.getElementById('btn-tela-cheia');
    if (botao) {
      botao.classList.toggle('hidden', !(ehToque() && disponivel));
      botao.textContent = TelaCheia.ativa() ? 'Sair da tela cheia' : 'Tela cheia';
    }
    const girar = document.getElementById('btn-girar');
    if (girar) {
      const trava = typeof screen !== 'undefined' && typeof (screen.orientation as OrientacaoComTrava | undefined)?.lock === 'function';
      girar.classList.toggle('hidden', !(disponivel && trava));
    }
  },
};

/** Início: pega a superfície, liga os botões de tela cheia e o redimensionamento e ajusta a vista. */
export function iniciarTela(): void {
  const c = document.getElementById('gameCanvas');
  if (c instanceof HTMLCanvasElement) definirSuperficie(c, c.getContext('2d'));
  document.addEventListener('fullscreenchange', () => TelaCheia.atualizarBotoes());
  document.addEventListener('webkitfullscreenchange', () => TelaCheia.atualizarBotoes());
  document.getElementById('btn-tela-cheia')?.addEventListener('click', () => void TelaCheia.alternar());
  document.getElementById('btn-girar')?.addEventListener('click', () => void TelaCheia.entrar());
  window.addEventListener('resize', () => resizeCanvas());
  resizeCanvas();
}
