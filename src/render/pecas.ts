// As peças no tabuleiro: onde cada uma é desenhada enquanto anda, os contadores sob e
// sobre ela (vida com fantasma, escudo, Âmago, pílulas), os crachás de Renome, recurso e
// item, os dois objetos (shuriken e urna) e os retratos dos discos.
import { CONFIG, Rules } from '../conteudo.js';
import type { Piece, RenownToken, ResourceDef } from '../motor/tipos.js';
import { ui, type PieceAnim } from '../partida/ui.js';
import { IMG_ICONES, iconePronto, retratoDe } from '../vfx/midia.js';
import { COR, corVida } from './texto.js';
import {
  caminhoArredondado, drawContagem, drawIcone, drawLabel, drawStar, drawTextoContorno, escalaSelos, hexRgba, negrito, rotuloSobre,
  type Ponto,
} from './primitivas.js';
import { carimbar } from './carimbos.js';
import { larguraDoTexto } from './superficie.js';
import { ctx, elevacao, hexToPixel, view } from './view.js';

/** Um ponto do chão; `chao` é o y do chão durante um salto. */
export interface PontoDaPeca extends Ponto {
  chao?: number;
}

/** O que basta para posicionar: uma peça, ou um segundo corpo com id "g" + id da peça. */
export interface AlgoNaZona {
  id: number | string;
  q: number;
  r: number;
}

/** Quantos efeitos bons e ruins a peça tem. */
export interface ContagemDeEfeitos {
  bons: number;
  maus: number;
}

/**
 * O que o motor de efeitos diz de uma peça a cada quadro: o ponto de uma animação com caminho,
 * o deslocamento momentâneo, os números segurados até o golpe chegar e a barra fantasma. O
 * motor se liga aqui ao carregar; sem ele, nada se mexe.
 */
export interface EfeitosDaPeca {
  posAnim(a: PieceAnim, k: number): PontoDaPeca | undefined;
  desvio(id: number | string, t: number): Ponto | null;
  segurado(p: { id: number | string }, t: number): { vida: number; amago: number; arm: number } | null;
  barraFantasma(id: number | string, t: number): number | null;
}

let motor: EfeitosDaPeca = { posAnim: () => undefined, desvio: () => null, segurado: () => null, barraFantasma: () => null };

/** Liga o motor de efeitos (ou um dublê). */
export function ligarEfeitosDaPeca(e: EfeitosDaPeca): void {
  motor = e;
}

function numero(v: unknown): number {
  return typeof v === 'number' ? v : NaN;
}

// ── Posição ─────────────────────────────────────────────────────────────────

/** Onde a peça é desenhada no chão, seguindo a sua animação; animações acabadas saem de `ui.anims`. */
export function posCaminho(p: AlgoNaZona, t: number): PontoDaPeca {
  const fim = hexToPixel(p.q, p.r);
  const chave = String(p.id);
  const anim = Object.hasOwn(ui.anims, chave) ? ui.anims[chave] : undefined;
  if (!anim) return fim;
  const dur = numero(anim.dur);
  const k = (t - numero(anim.t0)) / dur;
  if (!(dur > 0) || !Number.isFinite(k) || k >= 1) {
    delete ui.anims[chave];
    return fim;
  }
  if (Array.isArray(anim.cam)) return motor.posAnim(anim, Math.max(0, k)) ?? fim;
  const q = numero(anim.q);
  const r = numero(anim.r);
  if (!Number.isFinite(q) || !Number.isFinite(r)) return fim;
  const ini = hexToPixel(q, r);
  const e = 1 - (1 - Math.max(0, k)) ** 3;
  return { x: ini.x + (fim.x - ini.x) * e, y: ini.y + (fim.y - ini.y) * e };
}

/** `posCaminho` mais o deslocamento momentâneo dos efeitos. */
export function posPeca(p: AlgoNaZona, t: number): PontoDaPeca {
  const pos = posCaminho(p, t);
  const d = motor.desvio(p.id, t);
  return d ? { ...pos, x: pos.x + d.x, y: pos.y + d.y } : pos;
}

// ── Contadores ──────────────────────────────────────────────────────────────

/** O plano dos contadores de uma peça: o que `drawContadores` pinta, já com posições e valores. */
export interface PlanoContadores {
  barra: { x: number; y: number; w: number; h: number; f: number; cor: string };
  fantasma: { x: number; y: number; w: number; h: number } | null;
  vida: { texto: string; x: number; y: number; px: number };
  escudo: { x: number; y: number; s: number; n: number; extra: boolean } | null;
  amago: { x: number; y: number; s: number; n: number };
  pilulas: Array<{ x: number; y: number; texto: string; fundo: string; h: number }>;
}

/** Onde vai cada contador da peça centrada em (x, y), com raio R. */
export function planoContadores(
  p: Piece, x: number, y: number, R: number, efeitos: ContagemDeEfeitos, t = 0, inclinada = elevacao() > 0,
): PlanoContadores {
  const s = p.stats;
  const w = R;
  const x0 = x - R / 2;
  const hv = Math.max(10, Math.round(0.23 * R));
  const y0 = inclinada ? y + 0.6 * R - hv : y + 0.5 * R;
  const seg = motor.segurado(p, t);
  const vida = seg ? seg.vida : s.vida;
  const amago = seg ? seg.amago : s.amago;
  const fv = s.vidaMax ? vida / s.vidaMax : vida;
  let fantasma: PlanoContadores['fantasma'] = null;
  if (!seg) {
    const g = motor.barraFantasma(p.id, t);
    if (typeof g === 'number' && g > fv) {
      const de = Math.max(0, fv);
      fantasma = { x: x0 + w * de, y: y0 + 1, w: w * Math.min(1, g - de), h: hv - 2 };
    }
  }
  const tam = Math.max(9, 0.22 * R);
  const meio = y0 + hv / 2;
  const extra = Rules.armaduraExtra(p);
  const arm = seg ? seg.arm : s.armadura + extra;
  const hp = Math.max(11, Math.round(0.25 * R));
  const ambos = efeitos.bons > 0 && efeitos.maus > 0;
  const yp = inclinada ? y - 0.6 * R + 0.3 * hp : y - 0.72 * R;
  const pilulas: PlanoContadores['pilulas'] = [];
  if (efeitos.bons > 0) pilulas.push({ x: ambos ? x - 0.95 * hp : x, y: yp, texto: `▲${efeitos.bons}`, fundo: '#4ade80', h: hp });
  if (efeitos.maus > 0) pilulas.push({ x: ambos ? x + 0.95 * hp : x, y: yp, texto: `▼${efeitos.maus}`, fundo: '#f87171', h: hp });
  return {
    barra: { x: x0, y: y0, w, h: hv, f: fv, cor: corVida(fv) },
    fantasma,
    vida: { texto: String(vida), x, y: y0 + hv / 2 + 0.5, px: hv + 1 },
    escudo: s.armaduraMax > 0 || arm > 0 ? { x: x0 - 0.4 * tam, y: meio, s: tam, n: arm, extra: extra > 0 } : null,
    amago: { x: x0 + w + 0.55 * tam, y: meio, s: tam, n: amago },
    pilulas,
  };
}

/** Todos os contadores de uma peça (ou corpo) centrados em (x, y). */
export function drawContadores(p: Piece, x: number, y: number, R: number, efeitos: ContagemDeEfeitos, t = 0): void {
  const pl = planoContadores(p, x, y, R, efeitos, t);
  const b = pl.barra;
  const g = pl.fantasma;
  const v = pl.vida;
  // A barra e o número: o contorno translúcido do número sobre o tabuleiro quase sempre recusa o
  // carimbo; quando a barra o cobre inteiro, ele vale.
  carimbar(
    `vida|${b.x - x},${b.y - y},${b.w},${b.h},${b.f},${b.cor}|${g ? `${g.x - x},${g.y - y},${g.w},${g.h}` : ''}|${v.texto},${v.x - x},${v.y - y},${v.px}`,
    x, y, Math.max(b.w, b.h) + v.px + 8,
    (caro) => {
      if (caro !== true) {
        drawBarra(b.x, b.y, b.w, b.h, b.f, b.cor);
        if (g) {
          caminhoArredondado(g.x, g.y, g.w, g.h, 2);
          ctx.fillStyle = 'rgba(254, 243, 199, 0.9)';
          ctx.fill();
        }
      }
      if (caro !== false) drawTextoContorno(v.texto, v.x, v.y, negrito(v.px), '#ffffff');
    },
  );
  if (pl.escudo) drawEscudo(pl.escudo.x, pl.escudo.y, pl.escudo.s, pl.escudo.n, pl.escudo.extra);
  drawCirculoAmago(pl.amago.x, pl.amago.y, pl.amago.s, pl.amago.n);
  for (const pi of pl.pilulas) drawPilula(pi.x, pi.y, pi.texto, pi.fundo, pi.h);
}

/** A largura do preenchimento da barra: nunca mais estreita que a altura enquanto há vida. */
export function larguraDaBarra(w: number, h: number, f: number): number {
  return f > 0 ? Math.max(h, w * Math.min(1, f)) : 0;
}

/** A barra de vida: trilho escuro, preenchimento da cor e contorno. */
export function drawBarra(x: number, y: number, w: number, h: number, f: number, cor: string): void {
  caminhoArredondado(x, y, w, h, h / 2);
  ctx.fillStyle = 'rgba(17, 24, 39, 0.92)';
  ctx.fill();
  const lw = larguraDaBarra(w, h, f);
  if (lw > 0) {
    caminhoArredondado(x, y, lw, h, h / 2);
    ctx.fillStyle = cor;
    ctx.fill();
  }
  caminhoArredondado(x, y, w, h, h / 2);
  ctx.strokeStyle = 'rgba(0, 0, 0, 0.85)';
  ctx.lineWidth = 1;
  ctx.stroke();
}

/** O número de um contador redondo: dois dígitos saem um pouco menores. */
export function fonteDoContador(s: number, n: number): number {
  return n >= 10 ? Math.round(0.95 * s) : Math.round(1.1 * s);
}

/** Os seis cantos do escudo de tamanho s em (x, y). */
export function pontosDoEscudo(x: number, y: number, s: number): Ponto[] {
  return [
    { x, y: y - s }, { x: x + 0.85 * s, y: y - 0.6 * s }, { x: x + 0.75 * s, y: y + 0.35 * s },
    { x, y: y + s }, { x: x - 0.75 * s, y: y + 0.35 * s }, { x: x - 0.85 * s, y: y - 0.6 * s },
  ];
}

/** O escudo da armadura; aro azul-claro quando há armadura extra de escudos. */
export function drawEscudo(x: number, y: number, s: number, n: number, extra: boolean): void {
  const fundo = n > 0 ? '#475569' : '#1f2937';
  const aro = extra ? '#7dd3fc' : COR.armadura ?? '#cbd5e1';
  rotuloSobre(`escudo|${s}|${fundo}|${aro}`, s + 3, () => {
    ctx.beginPath();
    pontosDoEscudo(x, y, s).forEach((p, i) => (i ? ctx.lineTo(p.x, p.y) : ctx.moveTo(p.x, p.y)));
    ctx.closePath();
    ctx.fillStyle = fundo;
    ctx.fill();
    ctx.strokeStyle = aro;
    ctx.lineWidth = 1.5;
    ctx.stroke();
  }, String(n), x, y + 0.5, negrito(fonteDoContador(s, n)), n > 0 ? '#ffffff' : '#6b7280', x, y);
}

/** O círculo do Âmago: maior com dois dígitos, cinza quando vazio. */
export function drawCirculoAmago(x: number, y: number, s: number, n: number): void {
  const raio = n >= 10 ? 1.05 * s : 0.95 * s;
  const fundo = n > 0 ? COR.amago ?? '#38bdf8' : '#1f2937';
  rotuloSobre(`amago|${raio}|${fundo}`, raio + 3, () => {
    ctx.beginPath();
    ctx.arc(x, y, raio, 0, Math.PI * 2);
    ctx.fillStyle = fundo;
    ctx.fill();
    ctx.strokeStyle = '#0c4a6e';
    ctx.lineWidth = 1.5;
    ctx.stroke();
  }, String(n), x, y + 0.5, negrito(fonteDoContador(s, n)), n > 0 ? '#082f49' : '#6b7280', x, y);
}

/** Uma pílula de texto centrada em (x, y). */
export function drawPilula(x: number, y: number, texto: string, fundo: string, h: number): void {
  const fonte = negrito(Math.round(0.8 * h));
  const w = larguraDoTexto(texto, fonte) + 0.7 * h;
  rotuloSobre(`pilula|${w},${h}|${fundo}`, w / 2 + 3, () => {
    caminhoArredondado(x - w / 2, y - h / 2, w, h, h / 2);
    ctx.fillStyle = fundo;
    ctx.fill();
    ctx.strokeStyle = '#0b1220';
    ctx.lineWidth = 1.5;
    ctx.stroke();
  }, texto, x, y + 0.5, fonte, '#0b1220', x, y);
}

// ── Renome, recursos e itens ────────────────────────────────────────────────

/** Uma ficha de Renome solta no tabuleiro, com brilho pulsante. */
export function drawRenomeMarker(ficha: RenownToken, R: number, t: number): void {
  const { x, y } = hexToPixel(ficha.q, ficha.r);
  const g = 0.5 + 0.5 * Math.sin(t / 400);
  const icone = CONFIG.renome.icone;
  ctx.save();
  ctx.shadowColor = CONFIG.renome.cor;
  ctx.shadowBlur = 8 + 8 * g;
  if (iconePronto(icone)) {
    const lado = 0.86 * R;
    ctx.drawImage(IMG_ICONES[icone], x - lado / 2, y - lado / 2, lado, lado);
    ctx.restore();
    drawContagem(x + 0.36 * lado, y + 0.36 * lado, ficha.valor, 8 * escalaSelos(R));
    return;
  }
  drawStar(x, y, 0.42 * R, 0.18 * R, CONFIG.renome.cor, '#713f12');
  ctx.restore();
  drawLabel(String(ficha.valor), x, y + 1, negrito(Math.round(10 * escalaSelos(R))), '#422006');
}

/** O crachá de Renome carregado por uma peça. */
export function drawRenomeBadge(x: number, y: number, n: number, externo = 12, interno = 5.5, stroke = '#713f12', e = 1): void {
  const fora = externo * e;
  const dentro = interno * e;
  const icone = CONFIG.renome.icone;
  if (iconePronto(icone)) {
    drawIcone(icone, x, y, fora - 1, stroke === '#ffffff' ? '#ffffff' : '#111827');
    drawContagem(x + 0.75 * fora, y + 0.75 * fora, n, 6 * e);
    return;
  }
  rotuloSobre(
    `estrela|${fora},${dentro}|${CONFIG.renome.cor}|${stroke}`, fora + 3, () => drawStar(x, y, fora, dentro, CONFIG.renome.cor, stroke),
    String(n), x, y + 1, negrito(Math.round(9 * e)), '#422006', x, y,
  );
}

/** O crachá de um recurso: o desenho do recurso quando pronto, senão uma gota inclinada. */
export function drawRecursoBadge(x: number, y: number, n: number, def: ResourceDef | null = null, e = 1): void {
  const cor = def?.cor || '#fcd34d';
  if (def?.imagem && iconePronto(def.imagem)) {
    const t = 11 * e;
    ctx.save();
    if (n === 0) ctx.globalAlpha = 0.5;
    ctx.beginPath();
    ctx.arc(x, y, t, 0, Math.PI * 2);
    ctx.fillStyle = '#1f2937';
    ctx.fill();
    ctx.strokeStyle = cor;
    ctx.lineWidth = Math.max(1.5, t / 7);
    ctx.stroke();
    const lado = 1.56 * t;
    ctx.drawImage(IMG_ICONES[def.imagem], x - lado / 2, y - lado / 2, lado, lado);
    ctx.restore();
    drawContagem(x + 0.72 * t, y + 0.72 * t, n, 5.5 * e);
    return;
  }
  const fundo = n > 0 ? cor : '#1f2937';
  rotuloSobre(`gota|${e}|${fundo}`, 9 * e + 3, () => {
    ctx.beginPath();
    ctx.ellipse(x, y, 6.5 * e, 9 * e, -0.5, 0, Math.PI * 2);
    ctx.fillStyle = fundo;
    ctx.fill();
    ctx.strokeStyle = '#78350f';
    ctx.lineWidth = 1.5;
    ctx.stroke();
  }, String(n), x, y + 0.5, negrito(Math.round(10 * e)), n > 0 ? '#422006' : '#9ca3af', x, y);
}

/** A etiqueta de itens: lilás quando a peça carrega um item amaldiçoado (feito para inimigos). */
export function drawItemBadge(x: number, y: number, n: number, amaldicoado: boolean, e = 1): void {
  const w = 14 * e;
  const h = 18 * e;
  const fundo = amaldicoado ? '#c084fc' : '#fcd34d';
  rotuloSobre(`itens|${e}|${fundo}`, h / 2 + 3, () => {
    caminhoArredondado(x - w / 2, y - h / 2, w, h, 3 * e);
    ctx.fillStyle = fundo;
    ctx.fill();
    ctx.strokeStyle = '#111827';
    ctx.lineWidth = 1.5;
    ctx.stroke();
  }, String(n), x, y + 0.5, negrito(Math.round(10 * e)), '#111827', x, y);
}

// ── Objetos ─────────────────────────────────────────────────────────────────

/** As oito pontas da shuriken: raio r nas pares, 0,34r nas ímpares, girada por `giro`. */
export function pontasShuriken(x: number, y: number, r: number, giro: number): Ponto[] {
  const out: Ponto[] = [];
  for (let i = 0; i < 8; i++) {
    const a = giro + (Math.PI / 4) * i;
    const raio = i % 2 === 0 ? r : 0.34 * r;
    out.push({ x: x + raio * Math.cos(a), y: y + raio * Math.sin(a) });
  }
  return out;
}

/** A shuriken girando, com o miolo na cor do dono. */
export function drawShuriken(x: number, y: number, r: number, t: number, corDono: string): void {
  ctx.save();
  ctx.beginPath();
  pontasShuriken(x, y, r, t / 900).forEach((p, i) => (i ? ctx.lineTo(p.x, p.y) : ctx.moveTo(p.x, p.y)));
  ctx.closePath();
  ctx.shadowColor = '#000000';
  ctx.shadowBlur = 4;
  ctx.fillStyle = CONFIG.objetos.shuriken?.cor ?? '#e2e8f0';
  ctx.fill();
  ctx.shadowBlur = 0;
  ctx.shadowColor = 'transparent';
  ctx.strokeStyle = '#111827';
  ctx.lineWidth = 1.5;
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(x, y, 0.22 * r, 0, Math.PI * 2);
  ctx.fillStyle = corDono;
  ctx.fill();
  ctx.lineWidth = 1;
  ctx.stroke();
  ctx.restore();
}

/** A urna: corpo de curvas, faixa na cor do dono e tampa. */
export function drawUrna(x: number, y: number, r: number, corDono: string): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.beginPath();
  ctx.moveTo(-0.35 * r, -0.7 * r);
  ctx.quadraticCurveTo(-0.95 * r, -0.2 * r, -0.45 * r, 0.75 * r);
  ctx.lineTo(0.45 * r, 0.75 * r);
  ctx.quadraticCurveTo(0.95 * r, -0.2 * r, 0.35 * r, -0.7 * r);
  ctx.closePath();
  ctx.shadowColor = '#000000';
  ctx.shadowBlur = 4;
  ctx.fillStyle = CONFIG.objetos.urna?.cor ?? '#d6b26e';
  ctx.fill();
  ctx.shadowBlur = 0;
  ctx.shadowColor = 'transparent';
  ctx.strokeStyle = '#1c1917';
  ctx.lineWidth = 1.5;
  ctx.stroke();
  ctx.beginPath();
  ctx.rect(-0.62 * r, -0.12 * r, 1.24 * r, 0.26 * r);
  ctx.fillStyle = corDono;
  ctx.fill();
  ctx.stroke();
  ctx.beginPath();
  ctx.rect(-0.45 * r, -0.92 * r, 0.9 * r, 0.24 * r);
  ctx.fillStyle = '#78350f';
  ctx.fill();
  ctx.stroke();
  ctx.restore();
}

// ── Retratos ────────────────────────────────────────────────────────────────

/** O lado de um retrato preparado. */
export const LADO_RETRATO = 256;

/** O endereço do retrato de um nome (o mesmo que `retratoDe`). */
export const retratoSrc = retratoDe;

/** Nome → retrato pronto, ou null enquanto prepara ou quando falhou. Nunca esvazia. */
export const retratoCache = new Map<string, { pronto: CanvasImageSource | null }>();
// Os nomes sem arquivo de retrato (os registros de imagens não mudam depois da carga).
const semRetrato = new Set<string>();

/** O quadrado central a reduzir para 256 × 256, ou null quando o retrato já é pequeno e vai inteiro. */
export function recorteRetrato(w: number, h: number): { sx: number; sy: number; lado: number } | null {
  const lado = Math.min(w, h);
  if (!(lado > LADO_RETRATO)) return null;
  return { sx: (w - lado) / 2, sy: (h - lado) / 2, lado };
}

/** O retrato preparado do nome, ou null até ficar pronto (ou quando o nome não tem retrato). */
export function retrato(nome: string): CanvasImageSource | null {
  const entrada = retratoCache.get(nome);
  if (entrada) return entrada.pronto;
  // Achar o arquivo normaliza o nome: a cada quadro e peça, pesaria; sem retrato, fica lembrado.
  if (semRetrato.has(nome)) return null;
  const src = retratoSrc(nome);
  if (!src) {
    semRetrato.add(nome);
    return null;
  }
  const e: { pronto: CanvasImageSource | null } = { pronto: null };
  retratoCache.set(nome, e);
  const img = new Image();
  img.src = src;
  const reserva = (): void => {
    e.pronto = img.complete && img.naturalWidth > 0 ? img : null;
  };
  img.decode().then(async () => {
    const corte = recorteRetrato(img.naturalWidth, img.naturalHeight);
    if (corte && typeof createImageBitmap === 'function') {
      e.pronto = await createImageBitmap(img, corte.sx, corte.sy, corte.lado, corte.lado, {
        resizeWidth: LADO_RETRATO, resizeHeight: LADO_RETRATO, resizeQuality: 'high',
      });
    } else {
      e.pronto = img;
    }
  }).catch(reserva);
  return e.pronto;
}

/** Começa a preparar os retratos dos nomes. */
export function prepararRetratos(nomes: string[]): void {
  for (const n of nomes) retrato(n);
}

/** Um anel: círculo na vista de cima; na inclinada, elipse achatada no chão (x, gy). */
export function anel(x: number, y: number, gy: number, r: number, cor: string, largura: number): void {
  ctx.beginPath();
  if (view.iso < 1) ctx.ellipse(x, gy, r, r * view.iso, 0, 0, Math.PI * 2);
  else ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.strokeStyle = cor;
  ctx.lineWidth = largura;
  ctx.stroke();
}

/** A base de uma peça erguida: a elipse escura no chão com a borda na cor da peça. */
export function desenharBase(x: number, gy: number, R: number, cor: string): void {
  ctx.beginPath();
  ctx.ellipse(x, gy, 0.6 * R, 0.6 * R * view.iso, 0, 0, Math.PI * 2);
  ctx.fillStyle = 'rgba(0, 0, 0, 0.45)';
  ctx.fill();
  ctx.strokeStyle = hexRgba(cor, 0.85);
  ctx.lineWidth = 2;
  ctx.stroke();
}

/** Os anéis no chão de uma peça erguida: quem ainda age, e o tracejado da selecionada. */
export function aneisNoChao(x: number, gy: number, R: number, cor: string, podeAgir: boolean, ativa: boolean, selecionada: boolean): void {
  if (podeAgir && !selecionada) {
    ctx.save();
    ctx.globalAlpha = ativa ? 0.9 : 0.4;
    anel(x, gy, gy, 0.68 * R, cor, ativa ? 2 : 1.5);
    ctx.restore();
  }
  if (selecionada) {
    ctx.save();
    ctx.setLineDash([4, 4]);
    anel(x, gy, gy, 0.68 * R, 'rgba(255, 255, 255, 0.85)', 1.5);
    ctx.restore();
  }
}
