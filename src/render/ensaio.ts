// Entrada só dos testes no navegador, enquanto o laço de quadros e a cena não existem: põe
// uma partida de exemplo e pinta a camada do tabuleiro e as peças na tela de verdade.
// Nada do jogo chama isto; sai quando a cena chegar.
import { CONFIG, Partida, Rules } from '../conteudo.js';
import type { Piece } from '../motor/tipos.js';
import { definirState, state } from '../partida/estado.js';
import { desenhoMapa } from '../interface/mapas.js';
import { camadaAtual, construcoesDaCamada, getBoardLayer, imagemDoTabuleiro, redesenhar } from './camada.js';
import {
  drawContadores, drawItemBadge, drawRecursoBadge, drawRenomeBadge, drawRenomeMarker, drawShuriken, drawUrna, posPeca,
} from './pecas.js';
import { drawCircle, drawLabel, escalaSelos } from './primitivas.js';
import { alternarAmeaca, ameaca, aplicarTema, temaAtual } from './tema.js';
import { escolhaDoTile, tileDaZona } from './tiles.js';
import { aplicarMapa, ctx, elevacao, hexToPixel, moverMapa, view, zoomEm } from './view.js';
import { mudarVisao } from './visao.js';

/** Uma peça de pé: disco, rótulo e todos os contadores e crachás. */
function pintarPeca(p: Piece, t: number): void {
  const R = view.hexR;
  const e = escalaSelos(R);
  const chao = posPeca(p, t);
  const x = chao.x;
  const y = chao.y - elevacao();
  const jog = CONFIG.players[p.player];
  drawCircle(x, y, 0.6 * R, p.color, jog?.pieceBorder ?? '#ffffff', 3);
  drawLabel(`J${p.player}`, x, y, 'bold 13px Inter', jog?.pieceText ?? '#000000');
  const maus = p.effects.filter((f) => f.debuff).length;
  const bons = p.effects.filter((f) => f.buff || f.tipo === 'escudo').length;
  drawContadores(p, x, y, R, { bons, maus });
  if (p.renome > 0) drawRenomeBadge(x + 0.62 * R, y + 0.05 * R, p.renome, 12, 5.5, '#713f12', e);
  const recursos = Object.entries(p.recursos ?? {});
  recursos.forEach(([id, n], i) => drawRecursoBadge(x - 0.62 * R, y + 0.05 * R + i * 24 * e, n, CONFIG.recursos[id] ?? null, e));
  const itens = p.effects.filter((f) => f.item).length;
  if (itens) drawItemBadge(x - 0.62 * R, y + 0.05 * R + recursos.length * 24 * e, itens, false, e);
}

const ensaio = {
  /** Põe uma partida de treino no mapa (as equipes padrão saem das três primeiras Estrelas). */
  mesa(mapa: string, equipes?: Record<number, string[]>): void {
    const ids = Object.keys(CONFIG.estrelas);
    definirState(Partida.criar({
      modo: 'treinoLivre', mapa, ordem: [1, 2],
      equipes: equipes ?? { 1: ids.slice(0, 3), 2: ids.slice(3, 6) },
    }));
    aplicarMapa(mapa, true);
  },
  /** Troca algo das peças da partida de exemplo (vida, renome, recursos, efeitos…). */
  ajustarPeca(i: number, campos: Partial<Piece> & { stats?: Partial<Piece['stats']> }): void {
    const p = state?.pieces[i];
    if (!p) return;
    const { stats, ...resto } = campos;
    Object.assign(p, resto);
    if (stats) Object.assign(p.stats, stats);
  },
  /** Um quadro: a camada copiada e, com `pecas`, as peças por cima. */
  quadro(pecas = true, t = 0): number {
    ctx.clearRect(0, 0, view.width, view.height);
    ctx.drawImage(getBoardLayer(), 0, 0, view.width, view.height);
    if (pecas && state) {
      for (const f of state.renome ?? []) {
        if (!Rules.pieceAt(state, f.q, f.r)) drawRenomeMarker(f, view.hexR, t);
      }
      for (const p of state.pieces) {
        for (const [id, z] of Object.entries(p.objetos ?? {})) {
          if (!z) continue;
          const c = hexToPixel(z.q, z.r);
          const cor = CONFIG.players[p.player]?.bannerBorder ?? '#ffffff';
          if (id === 'urna') drawUrna(c.x, c.y, 0.34 * view.hexR, cor);
          else drawShuriken(c.x, c.y, 0.36 * view.hexR, t, cor);
        }
      }
      const ordem = [...state.pieces].sort((a, b) => (elevacao() > 0 ? posPeca(a, t).y - posPeca(b, t).y : 0));
      for (const p of ordem) pintarPeca(p, t);
    }
    return construcoesDaCamada();
  },
  construcoes: construcoesDaCamada,
  temCamada: () => camadaAtual() !== null,
  imagemPronta: () => imagemDoTabuleiro() !== null,
  redesenhar,
  vista: () => JSON.parse(JSON.stringify(view)) as typeof view,
  centro: (q: number, r: number) => hexToPixel(q, r),
  zonas: () => Rules.zonas().map((z) => ({ ...z, tipo: Rules.tileDaZona(Rules.mapa, z.q, z.r) })),
  escolha: (tipo: string, q: number, r: number) => escolhaDoTile(tipo, q, r),
  tile: (tipo: string, q: number, r: number) => {
    const t = tileDaZona(tipo, q, r);
    return t && 'toDataURL' in t.img ? t.img.toDataURL('image/png') : null;
  },
  mudarVisao,
  aplicarTema,
  temaAtual,
  alternarAmeaca,
  ameacaLigada: () => ameaca.ligada,
  moverMapa,
  zoomEm,
  aplicarMapa,
  desenhoMapa,
};

(globalThis as Record<string, unknown>).__corvantaTeste = ensaio;
