// O segundo corpo de uma Estrela de dois corpos: o disco no lugar dele (com a sua animação),
// a corda tracejada até o primeiro corpo e os anéis de quem pode agir ou está selecionado.
import { Rules } from '../conteudo.js';
import type { Piece, PlayerTheme } from '../motor/tipos.js';
import { ui } from '../partida/ui.js';
import { aneisNoChao, desenharBase, posPeca, retrato } from './pecas.js';
import { ctx, view } from './view.js';

/** As ids que ainda podem agir, numa lista ou num conjunto. */
type Ids = ReadonlySet<number | string> | ReadonlyArray<number | string>;

function tem(ids: Ids, id: number): boolean {
  if (Array.isArray(ids)) return ids.some((x) => String(x) === String(id));
  const conj = ids as ReadonlySet<number | string>;
  return conj.has(id) || conj.has(String(id));
}

/** Um anel em (x, y) com a opacidade e o traço dados. */
function aro(x: number, y: number, r: number, cor: string, alfa: number, largura: number, tracos?: number[]): void {
  ctx.save();
  ctx.globalAlpha *= alfa;
  if (tracos) ctx.setLineDash(tracos);
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.strokeStyle = cor;
  ctx.lineWidth = largura;
  ctx.stroke();
  ctx.restore();
}

/**
 * O segundo corpo da peça, desenhado antes do disco do primeiro: (x, y) é onde o primeiro
 * corpo está desenhado; `elev` é a altura das coisas de pé na vista inclinada.
 */
export function desenharSegundoCorpo(
  p: Piece, x: number, y: number, tema: Pick<PlayerTheme, 'bannerBorder' | 'pieceBorder' | 'pieceText'>,
  podemAgir: Ids, ativaId: number | null | undefined, t: number, elev = 0,
): void {
  if (!p.corpo2) return;
  const R = view.hexR;
  const chao = posPeca({ id: `g${p.id}`, q: p.corpo2.q, r: p.corpo2.r }, t);
  const gx = chao.x;
  const gy = chao.y - elev;
  const selecionado = ui.selectedId != null && String(ui.selectedId) === String(p.id) && ui.corpo === 2;
  const podeAgir = tem(podemAgir, p.id);
  const ativa = ativaId != null && String(ativaId) === String(p.id);
  if (elev > 0) {
    desenharBase(gx, chao.y, R, p.color);
    aneisNoChao(gx, chao.y, R, tema.bannerBorder, podeAgir, ativa, selecionado);
  }
  ctx.save();
  ctx.setLineDash([5, 5]);
  ctx.globalAlpha *= 0.7;
  ctx.strokeStyle = tema.bannerBorder;
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(x, y);
  ctx.lineTo(gx, gy);
  ctx.stroke();
  ctx.restore();
  ctx.beginPath();
  ctx.arc(gx, gy, 0.6 * R, 0, Math.PI * 2);
  ctx.fillStyle = p.color;
  ctx.fill();
  const img = retrato(Rules.nomeCorpo(p, 2));
  if (img) {
    ctx.save();
    ctx.clip();
    ctx.drawImage(img, gx - 0.6 * R, gy - 0.6 * R, 1.2 * R, 1.2 * R);
    ctx.restore();
  }
  ctx.beginPath();
  ctx.arc(gx, gy, 0.6 * R, 0, Math.PI * 2);
  ctx.strokeStyle = img ? tema.bannerBorder : tema.pieceBorder;
  ctx.lineWidth = 3;
  ctx.stroke();
  if (elev <= 0 && podeAgir && !selecionado) {
    aro(gx, gy, 0.68 * R, tema.bannerBorder, ativa ? 0.9 : 0.4, ativa ? 2 : 1.5);
  }
  if (!img) {
    ctx.font = 'bold 13px Inter, sans-serif';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillStyle = tema.pieceText;
    ctx.fillText(`G·${p.player}`, gx, gy);
  }
  if (elev <= 0 && selecionado) aro(gx, gy, 0.68 * R, 'rgba(255, 255, 255, 0.85)', 1, 1.5, [4, 4]);
}
