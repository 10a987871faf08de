// O desenho dos efeitos no navegador(), lido dos pixels de uma tela de verdade: cada forma no
// meio do seu tempo aparece onde e na cor que deve; na vista inclinada um escudo em volta de
// uma peça sai com a metade de trás por baixo dela e a da frente por cima; um uso planejado
// inteiro mostra o voo e depois o golpe. Cada cena também vira uma foto em /tmp.
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DesenhoTesteApi } from './desenho-entrada.js';
import { abrirJogo, type JanelaAberta } from './jogo.js';
import { montarEntrada } from './montar.js';
import { navegadorDoArquivo } from './por-arquivo.js';

const PASTA = 'teste-desenho';
/**
 * Milliseconds, so two minutes for the setup hook and for each test that draws a scene.
 */
const TEMPO = 120_000;
const FOTOS = process.env.FOTOS_EFEITOS ?? '/tmp';

const navegador = navegadorDoArquivo();
/**
 * One page serves all the tests. Each scene starts with montarPalco, which clears the effects,
 * animations and floating texts left by the scene before.
 */
let j: JanelaAberta;

beforeAll(async () => {
  // The entry is built first because the page then loads it from this folder as a module. Waiting
  // for the global proves that the module body has run and the scenes can use it.
  await montarEntrada(PASTA, fileURLToPath(new URL('./desenho-entrada.ts', import.meta.url)));
  j = await abrirJogo(navegador());
  await j.page.addScriptTag({ url: `/${PASTA}/entrada.js`, type: 'module' });
  await j.page.waitForFunction(() => 'DesenhoTeste' in globalThis);
  // A fonte do tabuleiro carrega antes do primeiro desenho (a tela não a pede sozinha).
  await j.page.evaluate(async () => {
    await Promise.all(['bold 13px Inter', 'bold 17px Inter', '700 12px Inter'].map((f) => document.fonts.load(f)));
  });
}, TEMPO);

afterAll(async () => {
  // The optional call covers a setup that failed before the window was opened.
  await j?.fechar();
});

type Api = DesenhoTesteApi;

/** Roda uma cena na página e guarda a foto do palco. */
async function cena<T>(page: Page, nome: string, fn: (T: Api) => T): Promise<T> {
  // The scene travels as source text, so it can use only its parameter T, which is the published
  // drawing API, and page globals. Constants of this module are out of reach, and the result must
  // be serialisable.
  const r = await page.evaluate(`(${fn.toString()})(globalThis.DesenhoTeste)`) as T;
  // The clip matches the 640 by 480 stage that the scenes mount at the top left.
  await page.screenshot({ path: `${FOTOS}/efeito-${nome}.png`, clip: { x: 0, y: 0, width: 640, height: 480 } });
  return r;
}

describe('cada forma no meio do seu tempo, na vista de cima', () => {
  it('projétil: o orbe e a flecha no meio do caminho, com brilho, e o rastro atrás', async () => {
    const r = await cena(j.page, 'projetil', (T) => {
      T.montarPalco(640, 480, 48);
      T.mesa([]);
      // Items are placed in the effects' own plane units, which w derives from a hex; px turns
      // those units into canvas pixels for sampling. One unit measures one hex radius, here 48
      // pixels.
      const A = T.VFX.w(-2, 0);
      const B = T.VFX.w(2, 0);
      T.item({ tipo: 'projetil', x: A.x, y: A.y, pts: [A, B], cor: '#38bdf8', t0: 0, dur: 600, forte: true });
      T.item({ tipo: 'projetil', x: A.x, y: A.y + 2, pts: [{ x: A.x, y: A.y + 2 }, { x: B.x, y: B.y + 2 }], forma: 'flecha', cor: '#f97316', t0: 0, dur: 600 });
      // Frames advance 16 ms at a time as in a running game. The loop ends at 288, so the exact
      // halfway frame, 300 of 600 ms, is drawn separately.
      for (let t = 0; t <= 300; t += 16) T.quadro(t);
      T.quadro(300);
      const meio = T.VFX.px(0, 0);
      const flecha = T.VFX.px(0, 2);
      const rastro = T.VFX.px(-1.2, 0);
      // The trail box lies on the side already flown over; the last box lies ahead of the orb,
      // where nothing may be drawn yet.
      return {
        orbe: T.caixa(meio.x - 6, meio.y - 6, 12, 12), flecha: T.caixa(flecha.x - 20, flecha.y - 6, 40, 12),
        rastro: T.caixa(rastro.x - 10, rastro.y - 10, 20, 20), longe: T.caixa(T.VFX.px(1.8, 0).x - 5, meio.y - 5, 10, 10),
      };
    });
    // The box has 144 pixels, so more than 100 means the orb nearly fills it.
    expect(r.orbe.n).toBeGreaterThan(100);
    // The style colour has a red of only 56, so a minimum channel average above 180 requires the
    // bright core and not just the tint.
    expect(Math.min(r.orbe.r, r.orbe.g, r.orbe.b)).toBeGreaterThan(180);
    expect(r.flecha.n).toBeGreaterThan(40);
    expect(r.rastro.n).toBeGreaterThan(0);
    // Zero is attainable although the zones are drawn, because caixa skips transparent pixels and
    // those close to the zone fill and outline colours.
    expect(r.longe.n).toBe(0);
  }, TEMPO);

  it('feixe e corrente: a linha da cor do estilo de uma ponta à outra, com o miolo branco', async () => {
    const r = await cena(j.page, 'feixe', (T) => {
      T.montarPalco(640, 480, 48);
      T.mesa([]);
      const A = T.VFX.w(-2, 0);
      const B = T.VFX.w(2, 0);
      T.item({ tipo: 'feixe', x: A.x, y: A.y, x2: B.x, y2: B.y, cor: '#a855f7', t0: 0, dur: 560 });
      // The chain runs 2.2 units lower, about 106 pixels, so neither beam enters the other's
      // sample box.
      T.item({ tipo: 'feixe', x: A.x, y: A.y + 2.2, x2: B.x, y2: B.y + 2.2, cor: '#22d3ee', corrente: true, t0: 0, dur: 560 });
      T.quadro(200);
      const m = T.VFX.px(0, 0);
      const m2 = T.VFX.px(0, 2.2);
      return { feixe: T.caixa(m.x - 3, m.y - 12, 6, 24), centro: T.pixel(m.x, m.y), corrente: T.caixa(m2.x - 3, m2.y - 20, 6, 40) };
    });
    expect(r.feixe.n).toBeGreaterThan(10);
    // Purple has more red (168) than green (85), which tells the beam's own colour from plain
    // white.
    expect(r.feixe.r).toBeGreaterThan(r.feixe.g);
    // The slice drops alpha, which would otherwise take part in the minimum.
    expect(Math.min(...r.centro.slice(0, 3))).toBeGreaterThan(200);
    expect(r.corrente.n).toBeGreaterThan(2);
  }, TEMPO);

  it('talho, estouro, anel, pontas de pedra, explosão e martelo onde cada um cai', async () => {
    const r = await cena(j.page, 'golpes', (T) => {
      T.montarPalco(640, 480, 40);
      T.mesa([]);
      const at = (q: number, r: number): { x: number; y: number } => T.VFX.w(q, r);
      const c = at(-2, 0);
      T.item({ tipo: 'corte', x: c.x, y: c.y, ang: 0, cor: '#f43f5e', t0: 0, dur: 300 });
      const g = at(0, -1);
      T.item({ tipo: 'golpe', x: g.x, y: g.y, cor: '#fde047', tam: 0.7, t0: 0, dur: 380 });
      const a = at(2, -1);
      T.item({ tipo: 'anel', x: a.x, y: a.y, cor: '#4ade80', r0: 0.2, r1: 1.2, larg: 0.12, t0: 0, dur: 600 });
      const p = at(-1, 2);
      T.item({ tipo: 'pilar', x: p.x, y: p.y, cor: '#38bdf8', t0: 0, dur: 700 });
      const e = at(1, 1);
      T.item({ tipo: 'explosao', x: e.x, y: e.y, tam: 1, t0: 0, dur: 520 });
      // At 110 ms every item is still alive; the shortest, the slash, lasts 300 ms.
      T.quadro(110);
      const px = (w: { x: number; y: number }): { x: number; y: number } => T.VFX.px(w.x, w.y);
      // The expected ring radius in pixels, with a cubic ease-out from 0.2 to 1.2 units. At 110 of
      // 600 ms the eased progress is about 0.455, so the radius is 40 × 0.655, roughly 26 pixels.
      // A change to the ring's easing must be mirrored here.
      const ra = 40 * (0.2 + 1 * (1 - (1 - 110 / 600) ** 3));
      return {
        corte: T.caixa(px(c).x - 40, px(c).y - 40, 80, 80),
        golpe: T.caixa(px(g).x - 20, px(g).y - 20, 40, 40),
        anelNaBorda: T.caixa(px(a).x + ra - 3, px(a).y - 3, 6, 6),
        anelNoMeio: T.caixa(px(a).x - 3, px(a).y - 3, 6, 6),
        pilar: T.caixa(px(p).x - 12, px(p).y - 20, 24, 30),
        explosao: T.caixa(px(e).x - 10, px(e).y - 10, 20, 20),
      };
    });
    expect(r.corte.n).toBeGreaterThan(30);
    expect(r.golpe.n).toBeGreaterThan(200);
    expect(r.anelNaBorda.n).toBeGreaterThan(4);
    expect(r.anelNaBorda.g).toBeGreaterThan(r.anelNaBorda.r);
    // The ring is hollow: its stroke is about 5 pixels wide at radius 26, far from this 6-pixel
    // box at the centre.
    expect(r.anelNoMeio.n).toBe(0);
    expect(r.pilar.n).toBeGreaterThan(50);
    // The box is 20 by 20, so the blast must cover every pixel of it.
    expect(r.explosao.n).toBe(400);
    expect(r.explosao.r).toBeGreaterThan(200);
  }, TEMPO);

  it('escudo, selo e mira em volta de peças, com o nome flutuando e um número subindo', async () => {
    const r = await cena(j.page, 'apoios', (T) => {
      T.montarPalco(640, 480, 48);
      const [a, b, c] = T.mesa([{ q: -2, r: 1 }, { q: 0, r: 0 }, { q: 2, r: -1 }]);
      const s = T.estado()!;
      // Takes an index into pieces, not an id; mesa numbers ids from 1, so index 0 is piece a.
      const W = (i: number): { x: number; y: number } => T.VFX.w(s.pieces[i].q, s.pieces[i].r);
      T.item({ tipo: 'escudo', id: a, x: W(0).x, y: W(0).y, cor: '#7dd3fc', t0: 0, dur: 900 });
      T.item({ tipo: 'selo', id: b, x: W(1).x, y: W(1).y, cor: '#e879f9', t0: 0, dur: 1000 });
      T.item({ tipo: 'mira', id: c, x: W(2).x, y: W(2).y, cor: '#f87171', t0: 0, dur: 900 });
      T.VFX.texto(b, 'Golpe Sagrado', '#fde047', 0, false, W(1));
      // The number goes straight into the list that drawFloats reads, and it is placed by hex
      // coordinates, unlike the items.
      T.ui.floats.push({ q: 2, r: -1, txt: '-3', cor: '#f87171', grande: true, t0: 0, dy: 0 });
      T.quadro(300);
      const borda = T.VFX.px(W(0).x, W(0).y);
      const nome = T.VFX.px(W(1).x, W(1).y);
      return {
        escudo: T.caixa(borda.x + 34, borda.y - 4, 12, 8),
        nome: T.caixa(nome.x - 40, nome.y - 48 * 1.12 - 30, 80, 24),
        numero: T.caixa(T.VFX.px(W(2).x, W(2).y).x - 15, T.VFX.px(W(2).x, W(2).y).y - 70, 30, 40),
      };
    });
    expect(r.escudo.n).toBeGreaterThan(5);
    expect(r.escudo.b).toBeGreaterThan(r.escudo.r);
    expect(r.nome.n).toBeGreaterThan(100);
    expect(r.numero.n).toBeGreaterThan(20);
    expect(r.numero.r).toBeGreaterThan(r.numero.g);
  }, TEMPO);

  it('pássaros num canto e em casa, e o segundo corpo com a corda até o primeiro', async () => {
    const r = await cena(j.page, 'passaros', (T) => {
      T.montarPalco(640, 480, 56);
      const [a] = T.mesa([{ q: -1, r: 0 }, { q: 2, r: -1 }]);
      const s = T.estado()!;
      const dono = s.pieces[0];
      const canto = T.Engine.intersecoesDaZona({ q: 0, r: 0 })[0];
      // Builds a complete bird record; a null em stands for a bird at home, and the other flags
      // stay at rest.
      const ave = (id: number, em: string | null, biscoito = false): NonNullable<typeof dono.passaros>[number] => (
        { id, em, biscoito, voo: 3, pegou: false, trouxe: false, bloqueado: false, saiu: false });
      // Two birds share one corner and the third stays home, so a single frame covers both places.
      dono.passaros = [ave(1, canto, true), ave(2, canto), ave(3, null)];
      s.pieces[1].corpo2 = { q: 1, r: 1 };
      T.quadro(0);
      // Only this frame is measured, since quadro clears the canvas before it draws.
      T.quadro(1000);
      // A corner has no pixel position of its own here, so it is taken as the average of the
      // centres of the hexes that meet there. Dividing by 3 requires a corner with three zones.
      const ponto = T.Engine.intersecao(canto)!.zonas.map((z) => T.hexToPixel(z.q, z.r));
      const cx = ponto.reduce((x, p) => x + p.x, 0) / 3;
      const cy = ponto.reduce((y, p) => y + p.y, 0) / 3;
      const g2 = T.hexToPixel(1, 1);
      const um = T.hexToPixel(2, -1);
      return {
        a,
        canto: T.caixa(cx - 30, cy - 14, 60, 28),
        casa: T.caixa(T.hexToPixel(-1, 0).x + 0.5 * 56 - 8, T.hexToPixel(-1, 0).y - 0.66 * 56 - 8, 16, 16),
        segundo: T.caixa(g2.x - 10, g2.y - 10, 20, 20),
        corda: T.caixa((g2.x + um.x) / 2 - 4, (g2.y + um.y) / 2 - 4, 8, 8),
      };
    });
    expect(r.canto.n).toBeGreaterThan(300);
    expect(r.casa.n).toBeGreaterThan(100);
    expect(r.segundo.n).toBeGreaterThan(300);
    expect(r.corda.n).toBeGreaterThan(0);
  }, TEMPO);
});

describe('a vista inclinada', () => {
  it('um escudo em volta de uma peça: a metade de trás fica por baixo da peça, a da frente por cima', async () => {
    const r = await cena(j.page, 'escudo-inclinado', (T) => {
      T.montarPalco(640, 480, 60, 0.6);
      const [a] = T.mesa([{ q: 0, r: 0 }]);
      const W = T.VFX.w(0, 0);
      T.item({ tipo: 'escudo', id: a, x: W.x, y: W.y, cor: '#ff00ff', t0: 0, dur: 2000 });
      // The shield is sampled at 700 of its 2000 ms.
      T.quadro(700);
      const c = T.hexToPixel(0, 0);
      // As bordas de cima e de baixo do hexágono deitado: ±s·sen60·iso do chão.
      const s = 0.86 * 60;
      // The vertical distance from the centre to the flattened edge: 51.6 × 0.866 × 0.6, about 27
      // pixels.
      const dy = s * Math.sin(Math.PI / 3) * 0.6;
      return {
        atras: [-6, 0, 6].map((d) => T.pixel(c.x + d, c.y - dy)),
        frente: [-6, 0, 6].map((d) => T.pixel(c.x + d, c.y + dy)),
        elev: T.elevacao(),
        cor: T.estado()!.pieces[0].color,
      };
    });
    // The covering depends on the piece being raised: the lift shifts its disc up over the back
    // edge and away from the front one.
    expect(r.elev).toBeGreaterThan(0);
    // Atrás, a peça erguida (disco e contadores) cobre o escudo; na frente o magenta aparece por cima.
    const magenta = (p: number[]): boolean => p[0] > 180 && p[2] > 180 && p[1] < 120;
    expect(r.atras.map(magenta)).toEqual([false, false, false]);
    expect(r.frente.map(magenta)).toEqual([true, true, true]);
  }, TEMPO);

  it('um anel no chão deita: mais largo que alto', async () => {
    const r = await cena(j.page, 'anel-inclinado', (T) => {
      T.montarPalco(640, 480, 60, 0.6);
      T.mesa([]);
      // Equal start and end radii keep the ring at one unit, 60 pixels, so time does not affect
      // where it is sampled.
      T.item({ tipo: 'anel', camada: 'chao', x: 0, y: 0, cor: '#facc15', r0: 1, r1: 1, larg: 0.1, t0: 0, dur: 1000 });
      T.quadro(100, false);
      const c = T.VFX.px(0, 0);
      // Sideways the ring stays at 60 pixels, inside the 56 to 64 box. Upwards the tilt shrinks it
      // to 60 × 0.6 = 36, inside the 32 to 40 box, while the 56 to 64 box above would be hit only
      // by an upright circle.
      return { lado: T.caixa(c.x + 56, c.y - 3, 8, 6), cima: T.caixa(c.x - 3, c.y - 64, 6, 8), cimaDeitado: T.caixa(c.x - 3, c.y - 40, 6, 8) };
    });
    expect(r.lado.n).toBeGreaterThan(0);
    expect(r.cima.n).toBe(0);
    expect(r.cimaDeitado.n).toBeGreaterThan(0);
  }, TEMPO);
});

describe('um uso planejado inteiro', () => {
  it('o voo da pedra em arco e depois o golpe no alvo, com o clarão e o número', async () => {
    const r = await cena(j.page, 'uso-planejado', (T) => {
      T.montarPalco(640, 480, 48);
      T.mesa([{ q: -2, r: 0 }, { q: 2, r: 0 }]);
      // Registers the ability in the page's configuration and returns its id, which both events
      // below refer to.
      const h = T.habilidade('teste_arco', { e: 'projetil', f: 'cristal', c: '#22d3ee', arco: 1, i: 'cristal' });
      // The use and its damage are planned as one batch starting at time 0, so the times returned
      // can be passed directly to quadro.
      const p = T.planejar(0, { k: 'hab', de: 1, h, q: -2, r: 0, al: [[2, 2, 0]], z: [] }, { k: 'dano', de: 1, para: 2, v: 3, abs: 0, vida: 3, h });
      // Impact times are looked up by piece id, so this is the moment the target is hit.
      const imp = p.imp[2];
      const voo = T.VFX.itens.find((i) => i.tipo === 'projetil')!;
      // Read from the queued item, so the sampling follows the planned flight even if its timing
      // changes.
      const meio = voo.t0 + voo.dur / 2;
      for (let t = 0; t <= meio; t += 16) T.quadro(t);
      T.quadro(meio);
      const topo = T.VFX.px(0, 0);
      // Covers roughly 33 to 63 pixels above the midpoint of the straight path, where the arc
      // should carry the stone.
      const noAr = T.caixa(topo.x - 20, topo.y - 48 * 0.9 - 20, 40, 30);
      const noChao = T.caixa(topo.x - 8, topo.y - 8, 16, 16);
      // Time carries on from the middle of the flight without going back, and the last frame falls
      // exactly 40 ms after impact.
      for (let t = meio; t <= imp + 40; t += 16) T.quadro(t);
      T.quadro(imp + 40);
      const alvo = T.hexToPixel(2, 0);
      return { imp, noAr, noChao, golpe: T.caixa(alvo.x - 40, alvo.y - 40, 80, 80), ocupado: T.VFX.ocupado };
    });
    expect(r.imp).toBeGreaterThan(500);
    expect(r.noAr.n).toBeGreaterThan(30);
    // If the stone flew flat, it would fill the ground box and leave the upper one nearly empty.
    expect(r.noChao.n).toBeLessThan(r.noAr.n);
    expect(r.golpe.n).toBeGreaterThan(500);
    // The effects stay busy past the impact, which leaves time for the blow to play out.
    expect(r.ocupado).toBeGreaterThan(r.imp);
  }, TEMPO);
});

describe('sem erros', () => {
  it('a página não registrou erro nenhum', () => {
    // Comes last because the page is shared: by now its error list covers the loading and all the
    // scenes above.
    expect(j.erros).toEqual([]);
  });
});
