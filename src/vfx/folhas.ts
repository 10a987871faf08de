// As folhas de sprites dos efeitos: resolver o momento de um estilo numa folha do registro,
// tocá-la como item com hora marcada, desenhar qualquer quadro dela (tingido, girado,
// espelhado, ancorado), encaixar golpes riscados entre quem usa e o alvo, e os complementos.
import { Rules } from '../conteudo.js';
import type { Area } from '../motor/tipos.js';
import { state } from '../partida/estado.js';
import { ui } from '../partida/ui.js';
import { ctx, view } from '../render/view.js';
import { item, jorro, tremer, estilo } from './agenda.js';
import { agora } from './estado.js';
import { EFEITOS, chaveImagem, type SpriteSheet } from './midia.js';
import type { OpcoesFolha, Ponto, SheetRef, TracoGolpe } from './tipos.js';
import { angTela, dir, superficie, w } from './utilidades.js';

/** Onde um golpe riscado começa, a partir do centro de quem usa (raios de hexágono). */
export const BORDA_GOLPE = 0.6;

/** De onde as folhas vêm: o registro de mídia (os testes do navegador podem trocá-lo). */
export const fonteDosQuadros: { efeitos: Record<string, SpriteSheet> } = { efeitos: EFEITOS };

/** As imagens de cada folha (uma para grade, uma por quadro solto), feitas uma vez. */
export const imgsQuadros: Record<string, HTMLImageElement[]> = {};
/** As cópias tingidas: "<chave>|<cor>" → as imagens recoloridas. */
export const tintasQuadros: Record<string, CanvasImageSource[]> = {};

type Desenhavel = HTMLImageElement | HTMLCanvasElement | OffscreenCanvas;
type Contexto2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** A folha de uma chave no registro, ou nada. */
function folhaDaChave(chave: string): SpriteSheet | undefined {
  const reg = fonteDosQuadros.efeitos;
  return Object.hasOwn(reg, chave) ? reg[chave] : undefined;
}

/** A grade de uma folha, cada lado ao menos 1. */
export function gradeDe(ef: SpriteSheet): { colunas: number; linhas: number } {
  if (!('folha' in ef)) return { colunas: 1, linhas: 1 };
  return { colunas: Math.max(1, Math.floor(ef.colunas) || 0), linhas: Math.max(1, Math.floor(ef.linhas) || 0) };
}

/**
 * Os quadros de uma folha. Uma grade sem total válido (um nome com 0 colunas ou linhas)
 * vale a grade já corrigida, então nunca menos que 1 quadro.
 */
export function totalDe(ef: SpriteSheet): number {
  if (!('folha' in ef)) return ef.quadros.length;
  const { colunas, linhas } = gradeDe(ef);
  const t = Math.floor(ef.total);
  return t >= 1 ? Math.min(t, colunas * linhas) : colunas * linhas;
}

/** Uma imagem que decodifica sozinha. */
export function imagem(src: string): HTMLImageElement {
  const i = new Image();
  i.decoding = 'async';
  i.src = src;
  // Decodifica já ao carregar e desenha uma vez fora da tela: só o decode() não basta, o primeiro
  // desenho num canvas decodificava de novo, dentro do quadro (medido: 3 a 9 ms por folha).
  i.decode().then(() => aquecer(i)).catch(() => undefined);
  return i;
}

/** Desenha a imagem uma vez numa superfície de um pixel, para o canvas já a ter decodificada. */
function aquecer(img: HTMLImageElement): void {
  const c = superficie(1, 1).getContext('2d') as Contexto2D | null;
  if (!c) return;
  // Sem escala: a decodificação que fica é a do tamanho inteiro, a que os quadros usam.
  c.drawImage(img, 0, 0);
  c.getImageData(0, 0, 1, 1);
}

/** A imagem já carregou com largura. */
export function pronta(i: HTMLImageElement): boolean {
  return i.complete && i.naturalWidth > 0;
}

/** Uma fração de 0 a 1; ausente vale 0.5, o que não for número vale 0. */
export function fracao(v: unknown): number {
  if (v === undefined || v === null) return 0.5;
  const n = Number(v);
  return Number.isFinite(n) ? Math.max(0, Math.min(1, n)) : 0;
}

/** Um ponto [x, y] em frações do quadro, ou nada. */
export function ponto(p: unknown): [number, number] | undefined {
  return Array.isArray(p) && p.length === 2 ? [fracao(p[0]), fracao(p[1])] : undefined;
}

/** Uma profundidade logo à frente do centro de uma zona. */
export function naFrente(p: Ponto): number {
  return p.y + 0.45;
}

/** Quadros por segundo, de 1 a 60; 0 ou ausente valem 24. */
export function fpsQuadros(ref: OpcoesFolha): number {
  const n = Number(ref.fps);
  if (!Number.isFinite(n) || n === 0 || ref.fps == null) return 24;
  return Math.max(1, Math.min(60, n));
}

/** A largura desenhada em pixels: o `tamanho` (ou o padrão) em diâmetros de hexágono. */
export function largQuadros(ref: OpcoesFolha, padrao: number): number {
  const t = Number(ref.tamanho);
  return view.hexR * 2 * (ref.tamanho != null && Number.isFinite(t) ? t : padrao);
}

/** Quanto dura uma folha tocada uma vez: ao menos 150 ms. */
export function duracaoQuadros(ref: SheetRef): number {
  return Math.max(150, (totalDe(ref.ef) / fpsQuadros(ref)) * 1000);
}

/** O quadro aos `ms` do começo; em laço dá a volta, senão para no último. */
export function quadroEm(ref: SheetRef, ms: number, laco = false): number {
  // A folga pequena faz a hora exata de um quadro (como a do acerto) cair nele, e não no anterior.
  const i = Math.floor((Math.max(0, ms) * fpsQuadros(ref)) / 1000 + 1e-9);
  const total = totalDe(ref.ef);
  return laco ? i % total : Math.min(total - 1, i);
}

/** Milissegundos do começo até o quadro do acerto (o padrão de quem chama quando não há). */
export function acertoMs(ref: SheetRef, padrao = 100): number {
  const a = Number(ref.acerto);
  return ref.acerto != null && Number.isFinite(a) && a >= 0 ? (a / fpsQuadros(ref)) * 1000 : padrao;
}

/** As imagens de uma folha (feitas no primeiro pedido), ou nada para uma chave que não existe. */
export function imagensDoEfeito(chave: string): HTMLImageElement[] | undefined {
  if (Object.hasOwn(imgsQuadros, chave)) return imgsQuadros[chave];
  const ef = folhaDaChave(chave);
  if (!ef || typeof Image === 'undefined') return undefined;
  const imgs = 'folha' in ef ? [imagem(ef.folha)] : ef.quadros.map(imagem);
  imgsQuadros[chave] = imgs;
  return imgs;
}

/** Começa a carregar todas as folhas do registro. */
export function carregarQuadros(): void {
  for (const chave of Object.keys(fonteDosQuadros.efeitos)) imagensDoEfeito(chave);
}

/** A folha do momento de um estilo, ou nada (sem estilo, sem entrada, nome fora do registro). */
export function refQuadros(st: { quadros?: object } | null | undefined, momento: string): SheetRef | undefined {
  const entrada = (st?.quadros as Record<string, unknown> | undefined)?.[momento];
  const op: unknown = typeof entrada === 'string' ? { nome: entrada } : entrada;
  if (!op || typeof op !== 'object' || typeof (op as OpcoesFolha).nome !== 'string') return undefined;
  const nome = (op as OpcoesFolha).nome;
  const chave = chaveImagem(nome);
  const ef = nome ? folhaDaChave(chave) : undefined;
  if (!ef) return undefined;
  return { ...(op as OpcoesFolha), chave, ef };
}

/** Recolore uma superfície no lugar: escuros viram a sombra, 60 % de brilho a cor, o mais claro branco. */
export function tingirTons<S extends HTMLCanvasElement | OffscreenCanvas>(s: S, c: Contexto2D, cor: string): S {
  const m = /^#?([0-9a-f]{6})$/i.exec(String(cor));
  if (!m || s.width === 0 || s.height === 0) return s;
  const n = parseInt(m[1], 16);
  const base = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  const escuro = base.map((v) => 0.18 * v);
  const dados = c.getImageData(0, 0, s.width, s.height);
  const px = dados.data;
  let min = Infinity;
  let max = -Infinity;
  for (let i = 0; i < px.length; i += 4) {
    if (px[i + 3] <= 20) continue;
    const l = (0.299 * px[i] + 0.587 * px[i + 1] + 0.114 * px[i + 2]) / 255;
    if (l < min) min = l;
    if (l > max) max = l;
  }
  if (min === Infinity) {
    min = 0;
    max = 1;
  }
  const faixa = Math.max(0.05, max - min);
  for (let i = 0; i < px.length; i += 4) {
    if (px[i + 3] === 0) continue;
    const lum = (0.299 * px[i] + 0.587 * px[i + 1] + 0.114 * px[i + 2]) / 255;
    const l = Math.max(0, Math.min(1, (lum - min) / faixa));
    for (let k = 0; k < 3; k++) {
      px[i + k] = l < 0.6
        ? escuro[k] + ((base[k] - escuro[k]) * l) / 0.6
        : base[k] + (255 - base[k]) * ((l - 0.6) / 0.4) ** 1.5;
    }
  }
  c.putImageData(dados, 0, 0);
  return s;
}

/** As imagens prontas para desenhar (tingidas quando a folha pede e há cor), ou nada enquanto carregam. */
export function fontesQuadros(ref: SheetRef, cor?: string | null): CanvasImageSource[] | undefined {
  const imgs = imagensDoEfeito(ref.chave);
  if (!imgs || !imgs.every(pronta)) return undefined;
  if (!ref.tingir || !cor) return imgs;
  const chave = `${ref.chave}|${cor}`;
  if (Object.hasOwn(tintasQuadros, chave)) return tintasQuadros[chave];
  const tintas = imgs.map((img) => {
    const s = superficie(img.naturalWidth, img.naturalHeight);
    const c = s.getContext('2d') as Contexto2D | null;
    if (!c) return img;
    c.drawImage(img, 0, 0);
    if (ref.tingir === 'tons') {
      tingirTons(s, c, cor);
    } else {
      // Multiplica pela cor e depois guarda só onde a imagem é opaca.
      c.globalCompositeOperation = 'multiply';
      c.fillStyle = cor;
      c.fillRect(0, 0, s.width, s.height);
      c.globalCompositeOperation = 'destination-in';
      c.drawImage(img, 0, 0);
      c.globalCompositeOperation = 'source-over';
    }
    return s;
  });
  tintasQuadros[chave] = tintas;
  return tintas;
}

function tamanhoDe(img: CanvasImageSource): { w: number; h: number } {
  const d = img as Desenhavel;
  if ('naturalWidth' in d) return { w: d.naturalWidth, h: d.naturalHeight };
  return { w: Number(d.width) || 0, h: Number(d.height) || 0 };
}

/** O recorte do quadro i na imagem da folha. */
function recorte(ref: SheetRef, imgs: CanvasImageSource[], i: number): { img: CanvasImageSource; sx: number; sy: number; sw: number; sh: number } {
  const ef = ref.ef;
  if ('folha' in ef) {
    const { colunas, linhas } = gradeDe(ef);
    const { w: iw, h: ih } = tamanhoDe(imgs[0]);
    const sw = iw / colunas;
    const sh = ih / linhas;
    return { img: imgs[0], sx: (i % colunas) * sw, sy: Math.floor(i / colunas) * sh, sw, sh };
  }
  const img = imgs[Math.max(0, Math.min(i, imgs.length - 1))];
  const { w: iw, h: ih } = tamanhoDe(img);
  return { img, sx: 0, sy: 0, sw: iw, sh: ih };
}

/** Altura/largura de um quadro (1 enquanto a primeira imagem não carregou). */
function proporcao(ref: SheetRef): number {
  const imgs = imagensDoEfeito(ref.chave);
  if (!imgs || !imgs[0] || !pronta(imgs[0])) return 1;
  const { sw, sh } = recorte(ref, imgs, 0);
  return sw > 0 ? sh / sw : 1;
}

/**
 * Desenha o quadro i num ponto da tela, com a largura em pixels; a altura, sem ser dada,
 * segue a proporção do quadro. Sem `g`, desenha no contexto do tabuleiro.
 */
export function desenharQuadro(
  ref: SheetRef, i: number, x: number, y: number, larg: number, cor?: string | null, ang = 0,
  espelhar = false, alt?: number, g: Contexto2D | null = ctx,
): void {
  const imgs = fontesQuadros(ref, cor);
  if (!imgs || !g) return;
  const { img, sx, sy, sw, sh } = recorte(ref, imgs, i);
  if (!(sw > 0 && sh > 0)) return;
  const altura = alt ?? (larg * sh) / sw;
  g.save();
  try {
    g.translate(x, y);
    if (ang) g.rotate(ang);
    if (espelhar) g.scale(-1, 1);
    if (ref.brilho) g.globalCompositeOperation = 'lighter';
    if (ref.pixel) g.imageSmoothingEnabled = false;
    if (ref.opacidade != null) g.globalAlpha *= fracao(ref.opacidade);
    const [fx, fy] = ponto(ref.inicio) ?? [fracao(ref.saida), fracao(ref.base)];
    if (view.iso < 1 && !ang && (ref.pe || fracao(ref.base) >= 0.6)) {
      // De pé na vista inclinada: a figura fica em pé e só o pé deita no chão.
      if (fy > 0) g.drawImage(img, sx, sy, sw, sh * fy, -larg * fx, -altura * fy, larg, altura * fy);
      if (fy < 1) g.drawImage(img, sx, sy + sh * fy, sw, sh * (1 - fy), -larg * fx, 0, larg, altura * (1 - fy) * view.iso);
    } else {
      g.drawImage(img, sx, sy, sw, sh, -larg * fx, -altura * fy, larg, altura);
    }
  } finally {
    g.restore();
  }
}

/** As opções de `tocarQuadros`. */
export interface OpcoesTocar {
  cor?: string;
  ang?: number;
  id?: number;
  traco?: TracoGolpe;
  prof?: number;
  chaoEm?: Ponto;
}

/** Toca a folha uma vez como item a partir de t0, em W (mundo); dá a hora do fim. */
export function tocarQuadros(ref: SheetRef, W: Ponto, t0: number, o: OpcoesTocar = {}): number {
  const dur = duracaoQuadros(ref);
  const angDado = o.ang ?? 0;
  const gira = !!ref.girar;
  // Uma folha desenhada virada para um lado espelha para olhar para onde vai.
  const lado = ref.lado === 'esquerda' ? -1 : 1;
  const { ang, espelhar, larg, alt, espelharChao } = o.traco ?? {
    ang: gira ? angDado : 0,
    espelhar: !!ref.lado && !gira && lado !== (Math.cos(angDado) < 0 ? -1 : 1),
    larg: undefined,
    alt: undefined,
    espelharChao: undefined,
  };
  item({
    tipo: 'quadros', ref, id: o.id, x: W.x, y: W.y, t0, dur, cor: o.cor, ang, espelhar, larg, alt, prof: o.prof,
    chaoEm: o.chaoEm, espelharChao,
    envolve: o.id != null && !o.traco && !ref.frente,
    noPe: fracao(ref.base) >= 0.6,
    deitar: !!ref.deitar,
    camada: ref.chao ? 'chao' : 'alto',
  });
  return t0 + dur;
}

/** Os complementos da folha (tremor, onda, faíscas, fumaça, lascas) em W na hora t. */
export function complementos(ref: SheetRef, W: Ponto, t: number, cor?: string, d?: Ponto | null): void {
  const com = typeof ref.com === 'string' ? [ref.com] : Array.isArray(ref.com) ? ref.com : [];
  for (const nome of com) {
    if (nome === 'tremor') {
      tremer(t, 280, 4.5);
    } else if (nome === 'onda') {
      item({ tipo: 'anel', x: W.x, y: W.y, t0: t, dur: 480, cor, r0: 0.3, r1: 1.4, larg: 0.12 });
    } else if (nome === 'faiscas') {
      const mira = d ? { ang: Math.atan2(d.y, d.x), abre: 2.4 } : {};
      jorro(t, W.x, W.y, 10, ['#ffffff', cor ?? '#ffffff'], { ...mira, v: 3, vida: 380, tam: 0.1 });
    } else if (nome === 'fumaca') {
      jorro(t, W.x, W.y, 14, ['#e2e8f0', '#cbd5e1', '#94a3b8'], {
        tipo: 'fumaca', v: 1.4, sobe: -0.5, raio: 1.2, vida: 1100, tam: 0.32, espalha: 200,
      });
    } else if (nome === 'lascas') {
      jorro(t, W.x, W.y + 0.2, 10, ['#a8a29e', '#78716c', cor ?? '#a8a29e'], {
        tipo: 'caco', v: 3, sobe: -1.5, g: 8, arr: 0.6, vida: 650, tam: 0.09,
      });
    }
  }
}

/** O encaixe de um golpe riscado entre C e o alvo A (mundo), ou nada sem `inicio` e `fim`. */
export function tracoDoGolpe(ref: SheetRef, C: Ponto, A: Ponto): TracoGolpe | undefined {
  const ini = ponto(ref.inicio);
  const fim = ponto(ref.fim);
  if (!ini || !fim) return undefined;
  const k = view.iso;
  // A direção como a tela a mostra, para o risco cair no alvo também inclinado.
  const u = dir({ x: C.x, y: C.y * k }, { x: A.x, y: A.y * k });
  const de = { x: C.x + BORDA_GOLPE * u.x, y: C.y + (BORDA_GOLPE * u.y) / k };
  const dist = Math.max(0.3, u.d - BORDA_GOLPE);
  const angAlvo = Math.atan2(u.y, u.x);
  const prop = proporcao(ref);
  const dx = fim[0] - ini[0];
  const dy = fim[1] - ini[1];
  let larg: number;
  let alt: number;
  if (ref.esticar) {
    alt = 2 * (Number(ref.tamanho) || 1) * prop;
    larg = Math.sqrt(Math.max(0, dist ** 2 - (dy * alt) ** 2)) / Math.max(0.05, Math.abs(dx));
  } else {
    larg = dist / (Math.hypot(dx, dy * prop) || 1);
    alt = larg * prop;
  }
  const angNormal = angAlvo - Math.atan2(dy * alt, dx * larg);
  const angEspelho = angAlvo - Math.atan2(dy * alt, -dx * larg);
  // Espelhado quando o desenho espelhado aponta mais perto do seu próprio jeito.
  const espelhar = Math.cos(angEspelho) > Math.cos(angNormal) + 1e-6;
  return { de, ang: espelhar ? angEspelho : angNormal, espelhar, larg, alt, espelharChao: dx * (A.x - C.x) < 0 };
}

/** Um golpe cujo quadro de acerto cai em tq; dá a hora do fim da folha. */
export function tocarGolpe(ref: SheetRef, C: Ponto, alvo: Ponto, tq: number, cor?: string, id?: number, padrao = 100): number {
  const t0 = tq - acertoMs(ref, padrao);
  complementos(ref, alvo, tq, cor, dir(C, alvo));
  const prof = Math.max(C.y, alvo.y);
  const traco = tracoDoGolpe(ref, C, alvo);
  if (traco) return tocarQuadros(ref, traco.de, t0, { cor, traco, prof, chaoEm: alvo });
  const onde = ref.onde === 'usuario' || ref.onde === 'meio' ? ref.onde : 'alvo';
  const P = onde === 'usuario' ? C : onde === 'meio' ? { x: (C.x + alvo.x) / 2, y: (C.y + alvo.y) / 2 } : alvo;
  const ang = angTela(Math.atan2(alvo.y - C.y, alvo.x - C.x));
  return tocarQuadros(ref, P, t0, { cor, ang, prof, id: onde === 'usuario' ? id : undefined });
}

/** O objeto animado de uma área duradoura, quando o estilo da habilidade tem folha `area`. */
export function desenharObjetoDaArea(area: Pick<Area, 'habilidade' | 'cor'>, P: Ponto, t: number): boolean {
  if (typeof area.habilidade !== 'string') return false;
  const ref = refQuadros(estilo(area.habilidade), 'area');
  if (!ref) return false;
  desenharQuadro(ref, quadroEm(ref, t, true), P.x, P.y, largQuadros(ref, 1), area.cor, 0);
  return true;
}

/** Toca uma folha pelo nome sobre a peça escolhida (o `efeito` do gancho de depuração); dá um texto. */
export function testarQuadros(nome: string, opcoes: unknown = {}): string {
  const chave = chaveImagem(String(nome ?? ''));
  const ef = nome ? folhaDaChave(chave) : undefined;
  if (!ef) {
    const chaves = Object.keys(fonteDosQuadros.efeitos);
    return `Efeito "${nome}" não encontrado. Arquivos: ${chaves.length ? chaves.join(', ') : 'nenhum'}.`;
  }
  const op = opcoes && typeof opcoes === 'object' ? (opcoes as Partial<OpcoesFolha> & { cor?: unknown; ang?: unknown }) : {};
  const ref: SheetRef = { ...op, nome: String(nome), chave, ef };
  imagensDoEfeito(chave);
  const sel = state && ui.selectedId != null ? Rules.pieceById(state, Number(ui.selectedId)) : null;
  const p = sel ?? state?.pieces[0] ?? null;
  const W = p ? w(p.q, p.r) : { x: 0, y: 0 };
  const cor = typeof op.cor === 'string' ? op.cor : p?.color ?? '#ffffff';
  const ang = typeof op.ang === 'number' && Number.isFinite(op.ang) ? op.ang : 0;
  const t0 = agora() + 50;
  const fim = tocarQuadros(ref, W, t0, { cor, ang, id: p?.id });
  return `${totalDe(ef)} quadro(s), ${Math.round(fim - t0)} ms.`;
}

/** O módulo das folhas, como entra em `VFX`. */
export const quadros = {
  carregarQuadros, imagensDoEfeito, refQuadros, fontesQuadros, tocarQuadros, desenharQuadro, quadroEm, acertoMs,
  complementos, tocarGolpe, tracoDoGolpe, desenharObjetoDaArea, testarQuadros, tingirTons, fpsQuadros, largQuadros,
  duracaoQuadros, naFrente, fracao, ponto, pronta, imagem, BORDA_GOLPE,
};
