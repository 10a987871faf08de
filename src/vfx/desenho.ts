// O lado do desenho dos efeitos: em cada quadro a cena chama estas operações em pontos fixos
// da sua ordem (tremor, itens de cada camada, partículas, fantasmas, o que vem antes e em
// volta de cada peça) e pergunta o deslocamento e os números segurados de uma peça. O que
// acabou sai das listas enquanto se desenha.
import { CONFIG, Rules } from '../conteudo.js';
import type { Piece } from '../motor/tipos.js';
import { ui } from '../partida/ui.js';
import { drawContadores, posPeca, retrato, type PontoDaPeca } from '../render/pecas.js';
import { ctx, elevacao, view } from '../render/view.js';
import { posAnim } from './animacoes.js';
import { estado } from './estado.js';
import { D } from './formas.js';
import type { HeldStats, VfxItem, VfxParticle } from './tipos.js';
import { CANTOS_DO_CACO, aoLongo, onde, px, sai, sprite, vaiVem } from './utilidades.js';

/** Os tipos que, na vista inclinada, deitam no chão. */
export const DEITADOS: ReadonlySet<string> = new Set(['anel', 'escudo', 'selo', 'giro', 'leque']);
/** Os tipos que ficam de pé no chão, sem subir à altura das peças. */
export const DE_PE_NO_CHAO: ReadonlySet<string> = new Set(['pilar']);

/** A metade de um item que envolve uma peça: a de trás (antes dela) ou a da frente (depois). */
export type Metade = 'tras' | 'frente';

/** Os números que os contadores mostram enquanto o golpe não chega. */
export type Segurado = Pick<HeldStats, 'vida' | 'amago' | 'arm'>;

const DOIS_PI = Math.PI * 2;
/** Longe o bastante para um recorte de metade passar das bordas da tela. */
const LONGE = 1e6;

// ── Consultas por peça ──────────────────────────────────────────────────────

/** O tremor deste quadro em pixels, ou nada; tremores acabados saem. */
export function tremor(t: number): { x: number; y: number } | null {
  const lista = estado.tremores;
  if (!lista.length) return null;
  let f = 0;
  let j = 0;
  for (const tr of lista) {
    if (tr.t0 + tr.dur <= t) continue;
    lista[j++] = tr;
    if (t < tr.t0) continue;
    const k = (t - tr.t0) / tr.dur;
    f = Math.max(f, tr.forca * (1 - k) ** 2);
  }
  lista.length = j;
  if (!(f > 0.3)) return null;
  return { x: (Math.random() * 2 - 1) * f, y: (Math.random() * 2 - 1) * f };
}

/** O quanto um deslocamento já foi, pela forma, no progresso k. */
function envelope(forma: string, k: number): number {
  if (forma === 'bote') return k < 0.35 ? sai(k / 0.35) : 1 - vaiVem((k - 0.35) / 0.65);
  if (forma === 'recuo') return k < 0.15 ? k / 0.15 : (1 - (k - 0.15) / 0.85) ** 2;
  return Math.sin(Math.PI * k);
}

/** A soma dos deslocamentos da peça (ou "g" e o id) em pixels, ou nada quando nenhum corre mais. */
export function desvio(id: number | string, t: number): { x: number; y: number } | null {
  const chave = String(id);
  const lista = Object.hasOwn(estado.desvios, chave) ? estado.desvios[chave] : undefined;
  if (!lista) return null;
  let x = 0;
  let y = 0;
  let j = 0;
  for (const d of lista) {
    const k = (t - d.t0) / d.dur;
    if (!(k < 1)) continue;
    lista[j++] = d;
    if (k < 0) continue;
    const env = envelope(d.forma, k);
    x += d.dx * env + (d.treme ? Math.sin(70 * k) * d.treme * (1 - k) : 0);
    y += d.dy * env;
  }
  lista.length = j;
  if (!j) {
    delete estado.desvios[chave];
    return null;
  }
  return { x: x * view.hexR, y: y * view.hexR * view.iso };
}

/** Se o objeto do dono está escondido agora (a cópia dele voa). */
export function oculto(dono: number | string, objeto: string, t: number): boolean {
  const chave = `${dono}:${objeto}`;
  if (!Object.hasOwn(estado.ocultos, chave)) return false;
  if (t < estado.ocultos[chave]) return true;
  delete estado.ocultos[chave];
  return false;
}

/** Os números segurados da peça enquanto valem, ou nada. */
export function segurado(p: { id: number | string }, t: number): Segurado | null {
  const chave = String(p.id);
  const s = Object.hasOwn(estado.segura, chave) ? estado.segura[chave] : undefined;
  if (!s) return null;
  if (t >= s.ate) {
    delete estado.segura[chave];
    return null;
  }
  return s;
}

/** A fração da barra fantasma: inteira por 195 ms, depois encolhe até a nova em 455 ms. */
export function barraFantasma(id: number | string, t: number): number | null {
  const chave = String(id);
  const b = Object.hasOwn(estado.barras, chave) ? estado.barras[chave] : undefined;
  if (!b) return null;
  const u = (t - b.t0) / 650;
  if (u >= 1) {
    delete estado.barras[chave];
    return null;
  }
  if (u < 0) return null;
  const w = u < 0.3 ? 1 : 1 - vaiVem((u - 0.3) / 0.7);
  return b.para + (b.de - b.para) * w;
}

/** O clarão de um golpe sobre o disco da peça. */
export function brilhoPeca(p: { id: number | string }, x: number, y: number, R: number, t: number): void {
  const chave = String(p.id);
  const f = Object.hasOwn(estado.flashes, chave) ? estado.flashes[chave] : undefined;
  if (!f) return;
  const k = (t - f.t0) / f.dur;
  if (k >= 1) {
    delete estado.flashes[chave];
    return;
  }
  if (k < 0) return;
  ctx.save();
  ctx.globalAlpha *= 0.8 * (1 - k);
  ctx.fillStyle = f.cor;
  ctx.beginPath();
  ctx.arc(x, y, 0.6 * R, 0, DOIS_PI);
  ctx.fill();
  ctx.restore();
}

/** Antes do corpo da peça: a sombra de quem está no ar e o rastro de uma investida ou empurrão. */
export function antesDaPeca(p: Pick<Piece, 'id' | 'color'>, pos: PontoDaPeca & { alt?: number }, t: number): void {
  const R = view.hexR;
  if (typeof pos.chao === 'number') {
    const alt = Number(pos.alt) || 0;
    ctx.save();
    ctx.globalAlpha *= 0.35 * (1 - Math.min(0.6, alt / (1.6 * R)));
    ctx.fillStyle = '#000000';
    ctx.beginPath();
    ctx.ellipse(pos.x, pos.chao + 0.35 * R, 0.5 * R, 0.18 * R, 0, 0, DOIS_PI);
    ctx.fill();
    ctx.restore();
  }
  const chave = String(p.id);
  const a = Object.hasOwn(ui.anims, chave) ? ui.anims[chave] : undefined;
  if (!a || !Array.isArray(a.cam) || (a.tipo !== 'investida' && a.tipo !== 'empurrao')) return;
  const k = (t - a.t0) / a.dur;
  if (!(k > 0 && k < 1)) return;
  const elev = elevacao();
  ctx.save();
  ctx.fillStyle = p.color;
  const alfa = ctx.globalAlpha;
  for (let i = 3; i >= 1; i--) {
    const q = posAnim(a, Math.max(0, k - 0.07 * i));
    ctx.globalAlpha = alfa * (0.28 / i);
    ctx.beginPath();
    ctx.arc(q.x, q.y - elev, 0.58 * R, 0, DOIS_PI);
    ctx.fill();
  }
  ctx.restore();
}

/** O nome do retrato do corpo principal de uma peça. */
function nomeDoRetrato(p: Piece): string {
  return p.corpo2 ? Rules.nomeCorpo(p, 1) : p.stats.nome;
}

/** Os fantasmas das peças derrotadas, onde estavam, até a hora da derrota. */
export function desenharFantasmas(t: number, R: number): void {
  const lista = estado.fantasmas;
  let j = 0;
  for (const f of lista) {
    if (t >= f.ate || !f.p?.stats) continue;
    lista[j++] = f;
  }
  lista.length = j;
  const elev = elevacao();
  for (const f of lista) {
    const p = f.p;
    const chao = posPeca(f.pos, t);
    const x = chao.x;
    const y = chao.y - elev;
    ctx.save();
    try {
      ctx.beginPath();
      ctx.arc(x, y, 0.6 * R, 0, DOIS_PI);
      ctx.fillStyle = p.color;
      ctx.fill();
      const img = retrato(nomeDoRetrato(p));
      if (img) {
        ctx.save();
        ctx.clip();
        ctx.drawImage(img, x - 0.6 * R, y - 0.6 * R, 1.2 * R, 1.2 * R);
        ctx.restore();
      }
      ctx.beginPath();
      ctx.arc(x, y, 0.6 * R, 0, DOIS_PI);
      ctx.strokeStyle = CONFIG.players[p.player]?.bannerBorder ?? '#ffffff';
      ctx.lineWidth = 3;
      ctx.stroke();
    } finally {
      ctx.restore();
    }
    brilhoPeca(f.pos, x, y, R, t);
    drawContadores(p, x, y, R, { bons: 0, maus: 0 }, t);
  }
}

// ── Itens ───────────────────────────────────────────────────────────────────

/** A profundidade de um item na vista inclinada: o y da tela que o ordena entre as peças. */
export function profundidade(it: VfxItem, t: number, k: number): number {
  if (typeof it.prof === 'number') return px(0, it.prof).y;
  if (it.tipo === 'projetil' && Array.isArray(it.pts) && it.pts.length) {
    const p = aoLongo(it.pts, k);
    return px(p.x, p.y).y;
  }
  return onde(it, t).y;
}

/** Se o item envolve a peça: a que ele nomeia, ou a que está a até 2 pixels dele. */
export function envolveA(it: VfxItem, t: number, p: { id: number | string }, x: number, gy: number): boolean {
  if (it.id != null) return String(it.id) === String(p.id);
  const P = onde(it, t);
  return Math.abs(P.x - x) <= 2 && Math.abs(P.y - gy) <= 2;
}

/** Desenha um item (inteiro ou uma metade) com a sua altura, deitado ou de pé. */
export function desenharItem(it: VfxItem, k: number, t: number, R: number, metade?: Metade): void {
  const desenhista = Object.hasOwn(D, it.tipo) ? D[it.tipo] : undefined;
  if (!desenhista) return;
  const lift = it.camada === 'alto' ? elevacao() : 0;
  const deitado = lift > 0 && (DEITADOS.has(it.tipo) || !!it.deitar);
  ctx.save();
  try {
    if (metade || deitado) {
      const P = onde(it, t);
      if (metade) {
        const linha = deitado ? P.y : P.y - lift;
        ctx.beginPath();
        if (metade === 'tras') ctx.rect(-LONGE, -LONGE, 2 * LONGE, linha + LONGE);
        else ctx.rect(-LONGE, linha, 2 * LONGE, LONGE);
        ctx.clip();
      }
      if (deitado) {
        ctx.translate(P.x, P.y);
        ctx.scale(1, view.iso);
        ctx.translate(-P.x, -P.y);
      }
    }
    if (!deitado && lift > 0 && !it.noPe && !DE_PE_NO_CHAO.has(it.tipo)) ctx.translate(0, -lift);
    desenhista(it, k, t, R);
  } finally {
    ctx.restore();
  }
}

/**
 * Desenha os itens de uma camada e compacta a lista no mesmo passo (os acabados saem).
 * Na vista inclinada, o alto pula o que já saiu entre as peças e termina as metades da frente.
 */
export function desenhar(t: number, camada: VfxItem['camada']): void {
  const lista = estado.itens;
  const R = view.hexR;
  const inclinada = camada === 'alto' && elevacao() > 0;
  let j = 0;
  let i = 0;
  try {
    for (; i < lista.length; i++) {
      const it = lista[i];
      const k = (t - it.t0) / it.dur;
      if (!(k < 1)) continue;
      lista[j++] = it;
      if (k < 0 || it.camada !== camada) continue;
      if (inclinada) {
        if (it.feito === t) continue;
        desenharItem(it, k, t, R, it.metade === t ? 'frente' : undefined);
      } else {
        desenharItem(it, k, t, R);
      }
    }
  } finally {
    // Um desenhista que falhou não deixa a lista pela metade: o resto é compactado igual.
    if (i < lista.length) {
      for (i++; i < lista.length; i++) if ((t - lista[i].t0) / lista[i].dur < 1) lista[j++] = lista[i];
    }
    lista.length = j;
  }
  if (camada === 'alto') desenharParts(t, false);
  else if (camada === 'tela') desenharParts(t, true);
}

/**
 * Na vista inclinada, antes da base de cada peça (das de trás para as da frente): o que está
 * mais para trás que ela sai agora, e a metade de trás do que a envolve.
 */
export function desenharAlto(t: number, prof: number, p: { id: number | string } | null, x: number): void {
  if (!(elevacao() > 0)) return;
  const R = view.hexR;
  for (const it of estado.itens) {
    if (it.camada !== 'alto' || it.feito === t) continue;
    const k = (t - it.t0) / it.dur;
    if (!(k >= 0 && k < 1)) continue;
    if (profundidade(it, t, k) < prof) {
      desenharItem(it, k, t, R, it.metade === t ? 'frente' : undefined);
      it.feito = t;
    } else if (p && it.envolve && it.metade !== t && envolveA(it, t, p, x, prof)) {
      desenharItem(it, k, t, R, 'tras');
      it.metade = t;
    }
  }
}

/** O alfa de quem entra rápido e some devagar (sinais de mais e setas). */
function alfaDeSinal(k: number): number {
  return k < 0.15 ? k / 0.15 : 1 - (k - 0.15) / 0.85;
}

/** Uma seta em V para cima (ou para baixo). */
function seta(x: number, y: number, tam: number, cor: string, baixo: boolean): void {
  const s = baixo ? -1 : 1;
  ctx.strokeStyle = cor;
  ctx.lineWidth = Math.max(2, 0.3 * tam);
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  ctx.moveTo(x - 0.5 * tam, y + s * 0.25 * tam);
  ctx.lineTo(x, y - s * 0.25 * tam);
  ctx.lineTo(x + 0.5 * tam, y + s * 0.25 * tam);
  ctx.stroke();
}

/** Os tipos de partícula que somam as cores. */
const ADITIVAS: ReadonlySet<string> = new Set(['brilho', 'faisca', 'estrela']);

/** A opacidade de uma partícula no progresso k, pelo tipo. */
function alfaDaParticula(tipo: string, k: number): number {
  switch (tipo) {
    case 'brilho':
    case 'faisca':
      return 1 - k;
    case 'caco':
      return 1 - k * k;
    case 'fumaca':
      return 0.38 * (1 - k);
    case 'mais':
    case 'seta':
    case 'setaBaixo':
      return alfaDeSinal(k);
    case 'estrela':
      return 1 - 0.5 * k;
    case 'confete':
      return k > 0.8 ? (1 - k) / 0.2 : 1;
    default:
      return 0;
  }
}

/** Um caminho fechado pelos pontos (x + e·(a·cos − b·sen), y + e·(a·sen + b·cos)), girados de `giro`. */
function giradoEm(x: number, y: number, giro: number, pts: ReadonlyArray<number>, e = 1): void {
  const c = Math.cos(giro) * e;
  const s = Math.sin(giro) * e;
  ctx.beginPath();
  for (let i = 0; i < pts.length; i += 2) {
    const px0 = x + pts[i] * c - pts[i + 1] * s;
    const py0 = y + pts[i] * s + pts[i + 1] * c;
    if (i) ctx.lineTo(px0, py0);
    else ctx.moveTo(px0, py0);
  }
  ctx.closePath();
}

/**
 * Uma partícula no ponto (x, y) da tela, com o tamanho em pixels. As rotações são feitas nas
 * contas, sem mexer na transformação do contexto: com centenas de partículas, cada salvar e
 * restaurar do contexto custa.
 */
function desenharParticula(p: VfxParticle, k: number, s: number, x: number, y: number, tam: number): void {
  switch (p.tipo) {
    case 'brilho': {
      const r = tam * (1 - 0.5 * k);
      ctx.drawImage(sprite(p.cor), x - 2 * r, y - 2 * r, 4 * r, 4 * r);
      break;
    }
    case 'faisca': {
      const d = p.arr ? Math.exp(-p.arr * s) : 1;
      const vx = p.vx * d;
      const vy = p.vy * d + p.g * s;
      const v = Math.hypot(vx, vy) || 1;
      const l = tam * 2.5 * (1 - k) + tam;
      ctx.strokeStyle = p.cor;
      ctx.lineWidth = Math.max(1, 0.5 * tam);
      ctx.lineCap = 'round';
      ctx.beginPath();
      ctx.moveTo(x, y);
      ctx.lineTo(x - (vx / v) * l, y - (vy / v) * l);
      ctx.stroke();
      break;
    }
    case 'caco':
      // Um a um, na ordem da lista e na opacidade de cada um: juntados num caminho por cor, os de
      // uma cor cobririam sempre os da outra, e a opacidade de cada caco sairia arredondada.
      if (!(tam > 0)) break;
      giradoEm(x, y, p.rot + p.vr * s, CANTOS_DO_CACO, tam);
      ctx.fillStyle = p.cor;
      ctx.fill();
      ctx.strokeStyle = 'rgba(0, 0, 0, 0.45)';
      ctx.lineWidth = 0.8;
      ctx.stroke();
      break;
    case 'fumaca': {
      // Um caminho redondo: medido ao lado de um disco pronto esticado, sai por metade do custo.
      const r = tam * (0.6 + 1.3 * k);
      if (!(r > 0)) break;
      ctx.beginPath();
      ctx.arc(x, y, r, 0, Math.PI * 2);
      ctx.fillStyle = p.cor;
      ctx.fill();
      break;
    }
    case 'mais':
      ctx.strokeStyle = p.cor;
      ctx.lineWidth = Math.max(2, 0.38 * tam);
      ctx.lineCap = 'round';
      ctx.beginPath();
      ctx.moveTo(x - 0.5 * tam, y);
      ctx.lineTo(x + 0.5 * tam, y);
      ctx.moveTo(x, y - 0.5 * tam);
      ctx.lineTo(x, y + 0.5 * tam);
      ctx.stroke();
      break;
    case 'seta':
    case 'setaBaixo':
      seta(x, y, tam, p.cor, p.tipo === 'setaBaixo');
      break;
    case 'estrela': {
      const r = tam * Math.sin(Math.PI * Math.min(1, 1.2 * k));
      const pts: number[] = [];
      for (let i = 0; i < 8; i++) {
        const a = (i * Math.PI) / 4;
        const rr = i % 2 === 0 ? r : 0.28 * r;
        pts.push(rr * Math.cos(a), rr * Math.sin(a));
      }
      giradoEm(x, y, p.rot + 0.3 * p.vr * s, pts);
      ctx.fillStyle = p.cor;
      ctx.fill();
      break;
    }
    case 'confete': {
      // Girado e achatado na vertical pelo |cos| do seu giro próprio.
      const e = Math.abs(Math.cos(p.rot + 9 * s));
      const h = (tam / 4) * e;
      giradoEm(x, y, p.rot + p.vr * s, [-tam / 2, -h, tam / 2, -h, tam / 2, h, -tam / 2, h]);
      ctx.fillStyle = p.cor;
      ctx.fill();
      break;
    }
    default:
      // Um tipo sem desenho só vive o seu tempo.
      break;
  }
}

/** As partículas do mundo (com a camada alta) ou da tela (com a camada da tela); as acabadas saem. */
export function desenharParts(t: number, tela: boolean): void {
  const lista = estado.parts;
  const R = view.hexR;
  const elev = elevacao();
  let j = 0;
  let i = 0;
  ctx.save();
  const alfa0 = ctx.globalAlpha;
  const op0 = ctx.globalCompositeOperation;
  let op = op0;
  try {
    for (; i < lista.length; i++) {
      const p = lista[i];
      const k = (t - p.t0) / p.vida;
      if (!(k < 1)) continue;
      lista[j++] = p;
      if (k < 0 || !!p.tela !== tela) continue;
      const alfa = alfaDaParticula(p.tipo, k);
      if (!(alfa > 0)) continue;
      const s = (t - p.t0) / 1000;
      const f = p.arr ? (1 - Math.exp(-p.arr * s)) / p.arr : s;
      const wx = p.x + p.vx * f;
      const wy = p.y + p.vy * f + 0.5 * p.g * s * s;
      let x = wx;
      let y = wy;
      if (!tela) {
        const P = px(wx, wy);
        x = P.x;
        y = P.y - elev;
      }
      const quer = ADITIVAS.has(p.tipo) ? 'lighter' : op0;
      if (quer !== op) {
        ctx.globalCompositeOperation = quer;
        op = quer;
      }
      ctx.globalAlpha = alfa0 * alfa;
      desenharParticula(p, k, s, x, y, tela ? p.tam : p.tam * R);
    }
  } finally {
    if (i < lista.length) {
      for (i++; i < lista.length; i++) if ((t - lista[i].t0) / lista[i].vida < 1) lista[j++] = lista[i];
    }
    lista.length = j;
    ctx.restore();
  }
}

/** A camada da tela, sem tremor, quando há algum item ou partícula. */
export function desenharTela(t: number): void {
  if (estado.itens.length || estado.parts.length) desenhar(t, 'tela');
}

/** O módulo do desenho, como entra em `VFX`. */
export const desenho = {
  tremor, desvio, oculto, segurado, barraFantasma, brilhoPeca, antesDaPeca, desenharFantasmas, desenhar,
  desenharAlto, desenharTela, desenharItem, desenharParts, envolveA, profundidade, DEITADOS, DE_PE_NO_CHAO,
};
