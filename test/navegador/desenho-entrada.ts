// Entrada só de teste, à parte do jogo: monta o desenho dos efeitos numa tela própria por
// cima da janela, com uma cena mínima na ordem do laço de quadros (zonas, chão, fantasmas,
// peças com as metades dos itens em volta, o alto, os textos e a tela), para os testes do
// navegador lerem os pixels dos itens e tirarem fotos deles no meio do voo.
import { CONFIG, Engine, Rules } from '../../src/conteudo.js';
import type { AbilityDef, FxEventData, MatchState, Piece } from '../../src/motor/tipos.js';
import { definirState, state } from '../../src/partida/estado.js';
import { ui } from '../../src/partida/ui.js';
import { definirSuperficie, elevacao, hexToPixel, noChao, view } from '../../src/render/view.js';
import { drawContadores, posPeca } from '../../src/render/pecas.js';
import { drawChifres, drawPassaros } from '../../src/render/passaros.js';
import { drawFloats } from '../../src/render/flutuantes.js';
import { desenharSegundoCorpo } from '../../src/render/segundoCorpo.js';
import { retratos } from '../../src/partida/efeitos.js';
import type { NovoItem } from '../../src/vfx/tipos.js';
import { VFX } from '../../src/vfx/vfx.js';
import { trocarPalco } from './palco.js';

let palco: HTMLCanvasElement | null = null;
let g: CanvasRenderingContext2D | null = null;

/** Uma tela por cima da janela; a superfície e a vista do tabuleiro passam a ser ela. */
function montarPalco(largura: number, altura: number, hexR: number, iso = 1): void {
  ({ palco, g } = trocarPalco(palco, 'palco-desenho', largura, altura, hexR, iso));
  definirSuperficie(palco, g);
  view.isoChao = 0;
  VFX.limpar();
  for (const k of Object.keys(ui.anims)) delete ui.anims[k];
  ui.floats = [];
}

/** Uma partida mínima: peças de Estrelas do elenco nas zonas dadas, do jogador 1 e do 2. */
function mesa(pecas: Array<{ q: number; r: number; player?: number; cor?: string }>): number[] {
  const ids = Object.keys(CONFIG.estrelas);
  const ps: Piece[] = pecas.map((z, i) => Rules.novaPeca(z.cor ?? ids[i % ids.length], z.player ?? 1 + (i % 2), i + 1, { q: z.q, r: z.r }));
  definirState({
    modo: 'treinoLivre', mapa: 'classico', jogadores: [1, 2], pieces: ps, round: 1, blocks: [], blockIndex: 0, activeId: null,
    pending: null, triggers: [], efeitoPendente: null, usoPendente: null, fx: [], fxN: 0, log: [], winner: null, ordem: [1, 2],
  } as MatchState);
  Rules.usarMapa('classico');
  return ps.map((p) => p.id);
}

/** Um quadro inteiro na ordem da cena, na hora t. */
function quadro(t: number, zonas = true): void {
  if (!g || !palco) return;
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.clearRect(0, 0, palco.width, palco.height);
  const R = view.hexR;
  const tremor = VFX.tremor(t);
  g.save();
  if (tremor) g.translate(tremor.x, tremor.y);
  if (zonas) {
    noChao(g, () => {
      for (const z of Rules.zonas()) {
        const c = hexToPixel(z.q, z.r);
        g!.beginPath();
        for (let k = 0; k <= 6; k++) {
          const a = (k * Math.PI) / 3;
          const x = c.x + Math.cos(a) * (R - 1);
          const y = c.y + Math.sin(a) * (R - 1);
          if (k) g!.lineTo(x, y);
          else g!.moveTo(x, y);
        }
        g!.fillStyle = '#1f2937';
        g!.fill();
        g!.strokeStyle = '#374151';
        g!.stroke();
      }
    });
  }
  noChao(g, () => VFX.desenhar(t, 'chao'));
  VFX.desenharFantasmas(t, R);
  const elev = elevacao();
  const s = state;
  const pecas = s ? [...s.pieces] : [];
  if (elev > 0) pecas.sort((a, b) => (posPeca(a, t).chao ?? posPeca(a, t).y) - (posPeca(b, t).chao ?? posPeca(b, t).y));
  for (const p of pecas) {
    const chao = posPeca(p, t);
    const pos = { ...chao, y: chao.y - elev };
    const jog = CONFIG.players[p.player];
    if (elev > 0) {
      VFX.desenharAlto(t, chao.chao ?? chao.y, p, chao.x);
      g.beginPath();
      g.ellipse(pos.x, chao.chao ?? chao.y, 0.6 * R, 0.6 * R * view.iso, 0, 0, Math.PI * 2);
      g.fillStyle = 'rgba(0, 0, 0, 0.45)';
      g.fill();
    }
    VFX.antesDaPeca(p, pos, t);
    desenharSegundoCorpo(p, pos.x, pos.y, jog, [p.id], s?.activeId, t, elev);
    g.beginPath();
    g.arc(pos.x, pos.y, 0.6 * R, 0, Math.PI * 2);
    g.fillStyle = p.color;
    g.fill();
    g.strokeStyle = jog.pieceBorder;
    g.lineWidth = 3;
    g.stroke();
    VFX.brilhoPeca(p, pos.x, pos.y, R, t);
    drawContadores(p, pos.x, pos.y, R, { bons: 0, maus: 0 }, t);
    drawChifres(p, pos);
  }
  drawPassaros(t, true);
  VFX.desenhar(t, 'alto');
  drawFloats(t);
  g.restore();
  VFX.desenharTela(t);
}

/** Põe um item na agenda. */
function item(o: NovoItem): void {
  VFX.item(o);
}

/** Uma habilidade de teste com o estilo dado, para as cenas de uso. */
function habilidade(id: string, visual: Record<string, unknown>, fere = true): string {
  const def = { id, nome: 'Teste', tipo: 'ataque', visual, efeitos: fere ? [{ tipo: 'dano', valor: 1 }] : [] } as unknown as AbilityDef;
  CONFIG.abilities[id] = def;
  return id;
}

/** Acrescenta eventos visuais ao estado e planeja o lote a partir de t, como o motorista. */
function planejar(t: number, ...evs: FxEventData[]): ReturnType<typeof VFX.planejar> {
  const s = state!;
  const antes = retratos(s);
  for (const e of evs) {
    s.fxN = (s.fxN ?? 0) + 1;
    s.fx!.push({ ...e, n: s.fxN });
  }
  return VFX.planejar(antes, retratos(s), t);
}

/** Um pixel do palco em RGBA. */
function pixel(x: number, y: number): number[] {
  return g ? [...g.getImageData(Math.floor(x), Math.floor(y), 1, 1).data] : [];
}

/** As cores do palco que não contam como desenho: o fundo, as zonas e os contornos delas. */
const FUNDOS = [[17, 24, 39], [31, 41, 55], [55, 65, 81]];

/** Os pixels de uma caixa, resumidos: quantos têm cor de desenho, e as médias de r, g, b deles. */
function caixa(x: number, y: number, w: number, h: number): { n: number; r: number; g: number; b: number } {
  if (!g) return { n: 0, r: 0, g: 0, b: 0 };
  const d = g.getImageData(Math.floor(x), Math.floor(y), Math.max(1, Math.floor(w)), Math.max(1, Math.floor(h))).data;
  let n = 0;
  let r = 0;
  let gg = 0;
  let b = 0;
  for (let i = 0; i < d.length; i += 4) {
    if (d[i + 3] === 0) continue;
    if (FUNDOS.some((f) => Math.abs(d[i] - f[0]) + Math.abs(d[i + 1] - f[1]) + Math.abs(d[i + 2] - f[2]) < 30)) continue;
    n++;
    r += d[i];
    gg += d[i + 1];
    b += d[i + 2];
  }
  return n ? { n, r: r / n, g: gg / n, b: b / n } : { n: 0, r: 0, g: 0, b: 0 };
}

const api = {
  VFX, Engine, Rules, ui, view, montarPalco, mesa, quadro, item, habilidade, planejar, pixel, caixa, hexToPixel,
  elevacao, estado: () => state,
};

/** O que a entrada de teste publica em `globalThis.DesenhoTeste`. */
export type DesenhoTesteApi = typeof api;

(globalThis as Record<string, unknown>).DesenhoTeste = api;
