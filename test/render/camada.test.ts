// A camada do tabuleiro: as contas do esmaecer, das zonas, das paredes e das faces laterais,
// e a montagem preguiçosa, uma vez por invalidação, que não guarda meia camada.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Rules } from '../../src/conteudo.js';
import type { Zona } from '../../src/motor/tipos.js';
import {
  camadaAtual, construcoesDaCamada, definirBoardLayer, estiloDaZona, facesLaterais, getBoardLayer, paradasEsmaecer,
  redesenhar, segmentoDaParede, larguraDoEsmaecer,
} from '../../src/render/camada.js';
import { ajustarVista, aplicarZoom, definirIsometria, hexToPixel, moverMapa, view } from '../../src/render/view.js';
import { registrarMapa, trocarMembro } from '../apoio.js';
import { instalarDocumentoFalso, telasCriadas } from './superficie.js';

/**
 * Checks the board layer in two parts. The calculations for the fade, the zones, the walls and the
 * side faces receive plain numbers, while getBoardLayer runs on a fake document whose contexts
 * record what is drawn. In those records p names a property that was written and v its value, and
 * chamadas gives the arguments of a method's calls. The assembly tests share the current map, the
 * view and the stored layer, so the map is chosen before the view is fitted and the stored layer
 * is dropped at the end.
 */
const ESCURO = { zona: '#1f2937', contorno: '#374151', contornoLargura: 1, comSkin: 0.5 };
const CLARO = { zona: '#ffffff', contorno: '#c9c9c9', contornoLargura: 1, comSkin: 0.12 };

describe('contas da camada', () => {
  it('o esmaecer sobe em passo suave de 0 na borda a 1 em f pixels, nas duas pontas', () => {
    const p = paradasEsmaecer(80, 800);
    // Nine samples of the curve, each giving a stop at both ends, make 18. The fade covers 80 /
    // 800 = 0.1 of the length, so the last pair sits at 0.1 and 0.9. Index 8 opens the fifth pair,
    // halfway through: position 0.05, opacity 0.5.
    expect(p).toHaveLength(18);
    expect(p.slice(0, 2)).toEqual([[0, 0], [1, 0]]);
    expect(p.slice(-2)).toEqual([[0.1, 1], [0.9, 1]]);
    expect(p[8][1]).toBeCloseTo(0.5);
    expect(p[8][0]).toBeCloseTo(0.05);
  });

  it('a largura do esmaecer é 0,95 de um passo do hexágono no desenho', () => {
    // 840 / 7 and 936 / 7.8 both give 120, twice the 60 used in the expected values. The fade is
    // then 85.5 across and about 98.7 down.
    const { fx, fy } = larguraDoEsmaecer(840, 936, 7, 936 / 120);
    expect(fx).toBeCloseTo(60 * 1.5 * 0.95);
    expect(fy).toBeCloseTo(60 * Math.sqrt(3) * 0.95);
  });

  // From a radius of 72, a tile takes off 0.5 and a plain zone takes off 1. A tile has no fill and
  // ignores the theme colours. The comSkin opacity applies only to a zone without a tile over a
  // picture; without a picture the zone is fully opaque.
  it.each([
    ['com ladrilho', true, false, ESCURO, { raio: 71.5, preenchimento: null, opacidade: 1, contorno: 'rgba(0, 0, 0, 0.35)', largura: 1 }],
    ['com ladrilho, tema claro', true, true, CLARO, { raio: 71.5, preenchimento: null, opacidade: 1, contorno: 'rgba(0, 0, 0, 0.35)', largura: 1 }],
    ['escuro sobre o desenho', false, true, ESCURO, { raio: 71, preenchimento: '#1f2937', opacidade: 0.5, contorno: '#374151', largura: 1 }],
    ['claro sobre o desenho', false, true, CLARO, { raio: 71, preenchimento: '#ffffff', opacidade: 0.12, contorno: '#c9c9c9', largura: 1 }],
    ['lisa, sem desenho', false, false, CLARO, { raio: 71, preenchimento: '#ffffff', opacidade: 1, contorno: '#c9c9c9', largura: 1 }],
  ])('zona %s', (_n, tile, pic, cores, esperado) => {
    expect(estiloDaZona(tile, pic, 72, cores)).toEqual(esperado);
  });

  it('a parede fica na aresta comum das duas zonas e tem R de comprimento', () => {
    const A = { x: 0, y: 0 };
    const B = { x: 90, y: 0 };
    // The midpoint is (45, 0) and the line between the centres is horizontal, so the wall is
    // vertical and reaches 60 / 2 = 30 to each side.
    const s = segmentoDaParede(A, B, 60);
    expect(s).toEqual({ a: { x: 45, y: -30 }, b: { x: 45, y: 30 } });
    // These centres are about 68.7 apart instead of 90, yet the wall still measures 60: its length
    // comes from R, not from the distance.
    const t = segmentoDaParede({ x: 0, y: 0 }, { x: 45, y: 60 * Math.sqrt(3) * 0.5 }, 60);
    expect(Math.hypot(t.b.x - t.a.x, t.b.y - t.a.y)).toBeCloseTo(60);
  });

  // Centres of flat-topped hexagons with radius 10, where a column to the right also goes down
  // half a row: (1, 0) lies at x 15, y about 8.66.
  const centro = (q: number, r: number): { x: number; y: number } => ({ x: 1.5 * q * 10, y: Math.sqrt(3) * (q / 2 + r) * 10 });
  // Gives a side colour only in column 0, so the test can see that the value reaches the face.
  const lados = (z: Zona): string | null => (z.q === 0 ? '#123' : null);

  it('só as arestas de baixo sem vizinha viram faces: uma zona sozinha tem três, a do meio de baixo é a da frente', () => {
    const f = facesLaterais([{ q: 0, r: 0 }], centro, 9, 0.75, lados);
    expect(f.map((x) => [x.cor, x.frente, x.lado])).toEqual([
      ['rgba(12, 10, 9, 0.88)', false, '#123'], ['rgba(41, 37, 36, 0.92)', true, '#123'], ['rgba(12, 10, 9, 0.88)', false, '#123'],
    ]);
    // The lower corner is 9 * sin(60°), about 7.79, below the centre, and the tilt of 0.75 brings
    // it to about 5.85.
    expect(f[1].a.y).toBeCloseTo(9 * Math.sin(Math.PI / 3) * 0.75);
  });

  it('um buraco dá faces na zona acima dele', () => {
    Rules.usarMapa('classico');
    const zonas = Rules.zonas();
    const buraco = { q: 1, r: -1 };
    const f = facesLaterais(zonas, centro, 9, 0.75, () => null);
    // Looks for front faces at the height of the lower edge of zone (1, -2), the one just above
    // the hole. Heights are compared with a tolerance because they are sums of decimals.
    const acima = f.filter((x) => x.frente && Math.abs(x.a.y - (centro(1, -2).y + 9 * Math.sin(Math.PI / 3) * 0.75)) < 1e-9);
    expect(acima.length).toBeGreaterThan(0);
    // Nenhuma face sai de uma aresta com vizinha no mapa: só as de baixo da borda e as do buraco.
    const noMapa = new Set(zonas.map((z) => `${z.q},${z.r}`));
    expect(noMapa.has(`${buraco.q},${buraco.r}`)).toBe(false);
    // Three faces per zone would be the total if no zone had a neighbour below, so a smaller
    // number shows that inner edges were skipped.
    expect(f.length).toBeLessThan(zonas.length * 3);
  });
});

describe('montagem da camada', () => {
  beforeEach(() => {
    // The fake document must come before any getBoardLayer, which creates its surfaces through it.
    instalarDocumentoFalso();
    Rules.usarMapa('classico');
    trocarMembro(view, 'iso', 1);
    // A window of 1280 by 800 at 2 device pixels per unit gives the layer of 2560 by 1600 checked
    // below.
    ajustarVista(1280, 800, 2, false);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    // The layer is kept at module level. Left in place, it would be returned to the next test
    // without a new build.
    definirBoardLayer(null);
  });

  it('monta uma vez e devolve a mesma até ser invalidada; o tamanho é o da superfície em pixels do aparelho', () => {
    const antes = construcoesDaCamada();
    const a = getBoardLayer();
    expect(getBoardLayer()).toBe(a);
    expect(construcoesDaCamada()).toBe(antes + 1);
    expect([a.width, a.height]).toEqual([2560, 1600]);
    // Four ways to invalidate the layer: move, zoom, tilt and an explicit redraw. The two reads
    // after each one must cost a single build, which adds up to 1 + 4 = 5.
    for (const mudar of [() => moverMapa(7, 0), () => aplicarZoom(1.2), () => definirIsometria(0.75), redesenhar]) {
      mudar();
      expect(camadaAtual()).toBeNull();
      getBoardLayer();
      getBoardLayer();
    }
    expect(construcoesDaCamada()).toBe(antes + 5);
  });

  it('um mapa todo de ladrilhos não pinta zona lisa; o contorno dos ladrilhos é preto a 0,35', () => {
    const camada = getBoardLayer() as unknown as { ctx: { log: Array<{ p?: string; v?: unknown }> } };
    const cores = camada.ctx.log.filter((g) => g.p === 'fillStyle').map((g) => g.v);
    expect(cores).not.toContain('#1f2937');
    const contornos = camada.ctx.log.filter((g) => g.p === 'strokeStyle').map((g) => g.v);
    expect(contornos).toHaveLength(35);
    expect(new Set(contornos)).toEqual(new Set(['rgba(0, 0, 0, 0.35)']));
  });

  it('sem paredes nenhuma parede; com uma, dois traços na aresta comum', () => {
    const semParede = getBoardLayer() as unknown as { ctx: { log: Array<{ p?: string; v?: unknown }> } };
    expect(semParede.ctx.log).not.toContainEqual({ p: 'strokeStyle', v: 'rgba(0, 0, 0, 0.55)' });
    registrarMapa('parede-teste', {
      nome: 'Parede', zonas: [{ q: 0, r: 0 }, { q: 1, r: 0 }], spawns: {}, paredes: [[{ q: 0, r: 0 }, { q: 1, r: 0 }]],
    });
    Rules.usarMapa('parede-teste');
    // Fits the view again after the map change, so that hexR and the centres used below belong to
    // the two-zone map.
    ajustarVista(800, 600, 1, false);
    const camada = getBoardLayer() as unknown as { ctx: { chamadas(m: string): unknown[][] } };
    const seg = segmentoDaParede(hexToPixel(0, 0), hexToPixel(1, 0), view.hexR);
    // Exact equality works because the expected segment comes from the same function and the same
    // inputs as the drawn one.
    const linhas = camada.ctx.chamadas('lineTo').filter((p) => p[0] === seg.b.x && p[1] === seg.b.y);
    expect(linhas).toHaveLength(2);
  });

  it('um erro no meio não deixa meia camada guardada; o próximo quadro tenta de novo', () => {
    // Forces a build, so the failure happens inside it instead of a stored layer being returned.
    definirBoardLayer(null);
    const antes = construcoesDaCamada();
    // A primeira superfície criada é a da camada: faz o recorte do primeiro ladrilho falhar nela.
    const n = telasCriadas.length;
    const criar = (globalThis.document as unknown as { createElement: (t: string) => unknown }).createElement;
    let primeira = true;
    (globalThis.document as unknown as { createElement: (t: string) => unknown }).createElement = (t: string) => {
      const tela = criar(t) as { ctx: { falharEm(m: string): void } };
      // Arms the failure on the first surface only. Later ones, including those of the second
      // attempt, draw normally.
      if (primeira) tela.ctx.falharEm('drawImage');
      primeira = false;
      return tela;
    };
    expect(() => getBoardLayer()).toThrow(/falha de teste/);
    expect(camadaAtual()).toBeNull();
    // The counter moves only when a build finishes, so a failed attempt leaves it unchanged.
    expect(construcoesDaCamada()).toBe(antes);
    expect(telasCriadas.length).toBeGreaterThan(n);
    const ok = getBoardLayer();
    expect(camadaAtual()).toBe(ok);
    expect(construcoesDaCamada()).toBe(antes + 1);
  });

  it('de cima não há faces; inclinada as faces vêm numa superfície temporária copiada pixel a pixel', () => {
    const plana = getBoardLayer() as unknown as { ctx: { chamadas(m: string): unknown[][] } };
    // Read after the flat layer exists, so the difference below counts only what the tilted build
    // creates.
    const temporarias = telasCriadas.length;
    expect(plana.ctx.chamadas('setTransform')).toEqual([[2, 0, 0, 2, 0, 0]]);
    definirIsometria(0.75);
    const incl = getBoardLayer() as unknown as { ctx: { chamadas(m: string): unknown[][] } };
    // One surface is the new layer and the other is the temporary one for the faces, created last.
    expect(telasCriadas.length).toBe(temporarias + 2);
    // The identity transform copies the temporary surface one pixel to one pixel. Under the usual
    // scale of 2 it would come out enlarged.
    expect(incl.ctx.chamadas('setTransform')).toContainEqual([1, 0, 0, 1, 0, 0]);
    const tmp = telasCriadas[telasCriadas.length - 1] as unknown as { ctx: { log: Array<{ p?: string; v?: unknown }> } };
    // With destination-out, what is drawn erases what is already there. Doing this on a separate
    // surface keeps it from erasing the board.
    expect(tmp.ctx.log).toContainEqual({ p: 'globalCompositeOperation', v: 'destination-out' });
  });
});
