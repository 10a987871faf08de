// Os pássaros no tabuleiro: os que pousam nos cantos dos hexágonos, deslizando de um lugar a
// outro e levando Biscoitos; os que estão em casa, nos chifres do dono, num crachá com a
// contagem; e os destinos do pássaro escolhido, com o custo e a cor de cada um.
import { CONFIG, Engine } from '../conteudo.js';
import type { Bird, Piece } from '../motor/tipos.js';
import { state } from '../partida/estado.js';
import { selectedPiece, ui } from '../partida/ui.js';
import { DESENHO_PASSARO, pontoDaIntersecao, pontoDosChifres } from './cantos.js';
import { IMG_ICONES, iconePronto } from '../vfx/midia.js';
import { posPeca } from './pecas.js';
import { drawContagem, escalaSelos, type Ponto } from './primitivas.js';
import { ctx, view } from './view.js';
import { carimbar } from './carimbos.js';

/** Quanto dura o voo de um pássaro entre dois lugares. */
export const VOO_MS = 380;

/** Um deslize guardado em unidades de mapa, para zoom e arrasto não o recomeçarem. */
interface Lugar {
  de: Ponto;
  para: Ponto;
  t0: number;
  ultimo: Ponto;
}

/** "<id do dono>:<id do pássaro>" → o deslize do pássaro. */
export const lugares = new Map<string, Lugar>();

/** O contorno do pássaro, feito uma vez quando a superfície o conhece. */
let forma: Path2D | null | undefined;
function formaDoPassaro(): Path2D | null {
  if (forma === undefined) forma = typeof Path2D === 'function' ? new Path2D(DESENHO_PASSARO) : null;
  return forma;
}

/** Um ponto da tela em unidades de mapa (relativo à origem, em raios de hexágono). */
export function paraMapa(p: Ponto): Ponto {
  return { x: (p.x - view.originX) / view.hexR, y: (p.y - view.originY) / view.hexR };
}

/** Um ponto em unidades de mapa de volta na tela. */
export function paraTela(p: Ponto): Ponto {
  return { x: view.originX + p.x * view.hexR, y: view.originY + p.y * view.hexR };
}

/** O tamanho do crachá de um pássaro. */
export function raioPassaro(): number {
  return Math.max(8, 0.22 * view.hexR);
}

/** Onde desenhar o pássaro da chave: desliza em 380 ms até o alvo, de onde foi desenhado por último. */
export function deslizar(chave: string, alvo: Ponto, inicio: Ponto, t: number, animar: boolean): Ponto {
  const para = paraMapa(alvo);
  let l = lugares.get(chave);
  if (!l) {
    const de = paraMapa(inicio);
    l = { de, para, t0: t, ultimo: de };
    lugares.set(chave, l);
  } else if (Math.hypot(para.x - l.para.x, para.y - l.para.y) > 0.01) {
    // O alvo mudou: um voo novo sai de onde o pássaro está agora.
    l.de = l.ultimo;
    l.para = para;
    l.t0 = t;
  }
  const k = animar ? Math.max(0, Math.min(1, (t - l.t0) / VOO_MS)) : 1;
  const e = 1 - (1 - k) ** 3;
  l.ultimo = { x: l.de.x + (l.para.x - l.de.x) * e, y: l.de.y + (l.para.y - l.de.y) * e };
  return paraTela(l.ultimo);
}

/** O Biscoito: o ícone quando carregou, senão um disco da cor do Biscoito. */
export function desenharBiscoito(x: number, y: number, r: number): void {
  if (iconePronto('biscoito')) {
    ctx.drawImage(IMG_ICONES.biscoito, x - r, y - r, 2 * r, 2 * r);
    return;
  }
  ctx.beginPath();
  ctx.arc(x, y, 0.8 * r, 0, Math.PI * 2);
  ctx.fillStyle = '#d99a4e';
  ctx.fill();
  ctx.strokeStyle = '#78350f';
  ctx.lineWidth = 1.5;
  ctx.stroke();
}

/** O crachá de um pássaro: disco escuro na cor do jogador, o pássaro e, se leva, o Biscoito. */
export function desenharPassaro(x: number, y: number, r: number, dono: Pick<Piece, 'player'>, biscoito: boolean): void {
  const aro = CONFIG.players[dono.player]?.bannerBorder ?? '#ffffff';
  const f = formaDoPassaro();
  // O disco direto; o pássaro por cima, de um carimbo. O Biscoito passa da borda: vai direto.
  carimbar(`passaro|${r}|${aro}|${f ? 1 : 0}`, x, y, r + 0.2 * r + 3, (caro) => {
    if (caro !== true) {
      ctx.beginPath();
      ctx.arc(x, y, r, 0, Math.PI * 2);
      ctx.fillStyle = '#1f2937';
      ctx.fill();
      ctx.strokeStyle = aro;
      ctx.lineWidth = Math.max(2, 0.18 * r);
      ctx.stroke();
    }
    if (f && caro !== false) {
      ctx.save();
      ctx.translate(x - 0.72 * r, y - 0.72 * r);
      const s = (1.44 * r) / 24;
      ctx.scale(s, s);
      ctx.fillStyle = '#fef3c7';
      ctx.fill(f);
      ctx.restore();
    }
  });
  if (biscoito) desenharBiscoito(x + 0.75 * r, y + 0.7 * r, 0.62 * r);
}

/** Um anel em volta de um pássaro ou destino. */
function aro(x: number, y: number, r: number, cor: string, largura: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.strokeStyle = cor;
  ctx.lineWidth = largura;
  ctx.stroke();
}

/** O id do pássaro escolhido, quando a interface está no modo de voo. */
function passaroEscolhido(): string | null {
  const m = ui.mode;
  return m && 'passaro' in m ? String(m.passaro) : null;
}

/** Os pássaros pousados nos cantos, agrupados por canto, deslizando até lá. */
export function drawPassaros(t: number, animar: boolean): void {
  const s = state;
  const vistos = new Set<string>();
  if (s) {
    const grupos = new Map<string, Array<{ dono: Piece; b: Bird }>>();
    for (const dono of s.pieces) {
      for (const b of dono.passaros ?? []) {
        if (typeof b.em !== 'string' || !b.em) continue;
        let g = grupos.get(b.em);
        if (!g) grupos.set(b.em, (g = []));
        g.push({ dono, b });
      }
    }
    const sel = selectedPiece();
    const espantaveis = ui.mode && 'espantar' in ui.mode && sel ? Engine.passarosEspantaveis(s, sel) : [];
    const escolhido = passaroEscolhido();
    const r = raioPassaro();
    const p = animar ? (Math.sin(t / 180) + 1) / 2 : 0.5;
    for (const [chave, g] of grupos) {
      const c = pontoDaIntersecao(chave);
      if (!c) continue;
      const m = g.length;
      g.forEach(({ dono, b }, i) => {
        const k = `${dono.id}:${b.id}`;
        vistos.add(k);
        const alvo = { x: c.x + (i - (m - 1) / 2) * 1.5 * r, y: c.y };
        const P = deslizar(k, alvo, posPeca(dono, t), t, animar);
        const esse = escolhido !== null && sel?.id === dono.id && String(b.id) === escolhido;
        const espanta = espantaveis.some((e) => e.dono.id === dono.id && e.passaro.id === b.id);
        if (esse || espanta) aro(P.x, P.y, r * (1.35 + 0.15 * p), esse ? '#fde68a' : '#ef4444', 3);
        desenharPassaro(P.x, P.y, r, dono, !!b.biscoito);
      });
    }
  }
  for (const k of [...lugares.keys()]) if (!vistos.has(k)) lugares.delete(k);
}

/** Os pássaros em casa: um crachá nos chifres do dono, com quantos são. */
export function drawChifres(dono: Piece, pos: Ponto): void {
  const emCasa = (dono.passaros ?? []).filter((b) => !b.em);
  if (!emCasa.length) return;
  const r = raioPassaro();
  const P = pontoDosChifres(pos);
  desenharPassaro(P.x, P.y, r, dono, false);
  const escolhido = passaroEscolhido();
  if (escolhido !== null && ui.selectedId != null && String(ui.selectedId) === String(dono.id)
    && emCasa.some((b) => String(b.id) === escolhido)) {
    aro(P.x, P.y, 1.4 * r, '#fde68a', 3);
  }
  const e = escalaSelos(view.hexR);
  drawContagem(P.x + 0.85 * r, P.y + 0.75 * r, emCasa.length, 5.5 * e);
}

/** Se o pássaro entregaria um Biscoito voando até o canto. */
export function entregariaEm(dono: Piece, b: Bird, chave: string): boolean {
  const s = state;
  if (!s || !Engine.temBiscoito(dono, b)) return false;
  const la: Bird = { ...b, em: chave };
  return s.pieces.some((p) => Engine.statsDoBiscoito(dono, p).length > 0 && Engine.juntoDe(dono, la, p));
}

/** Os destinos do pássaro escolhido da peça selecionada, com o custo de cada um. */
export function drawDestinos(t: number, animar: boolean): void {
  const s = state;
  const escolhido = passaroEscolhido();
  const sel = selectedPiece();
  if (!s || escolhido === null || !sel || !sel.passaros?.length || s.pending) return;
  const b = sel.passaros.find((x) => String(x.id) === escolhido);
  if (!b) return;
  const p = animar ? (Math.sin(t / 220) + 1) / 2 : 0.5;
  const e = escalaSelos(view.hexR);
  const r = Math.max(8, 0.19 * view.hexR);
  for (const [destino, info] of Object.entries(Engine.destinosDoPassaro(s, sel, b))) {
    if (destino === 'chifres') {
      const casa = posPeca(sel, t);
      aro(casa.x, casa.y, view.hexR * (0.76 + 0.05 * p), '#fde68a', 4);
      continue;
    }
    const c = pontoDaIntersecao(destino);
    if (!c) continue;
    ctx.beginPath();
    ctx.arc(c.x, c.y, r + 1 + 2 * p, 0, Math.PI * 2);
    ctx.fillStyle = 'rgba(15, 23, 42, 0.55)';
    ctx.fill();
    ctx.beginPath();
    ctx.arc(c.x, c.y, r, 0, Math.PI * 2);
    ctx.fillStyle = entregariaEm(sel, b, destino) ? '#fbbf24' : info.bloqueia ? '#f87171' : '#e2e8f0';
    ctx.fill();
    ctx.strokeStyle = info.bloqueia ? '#b91c1c' : '#0f172a';
    ctx.lineWidth = info.bloqueia ? 3.5 : 1.5;
    ctx.stroke();
    ctx.font = `bold ${Math.round(11 * e)}px Inter, sans-serif`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillStyle = '#111827';
    ctx.fillText(String(info.custo), c.x, c.y);
  }
}
