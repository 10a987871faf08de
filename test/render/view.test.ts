// A vista: o ajuste à janela (normal e compacto), zoom, arrasto, inclinação, a ida e volta
// exata zona → tela → zona e a escolha da zona sob o ponteiro na vista inclinada.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CONFIG, Rules } from '../../src/conteudo.js';
import type { Piece } from '../../src/motor/tipos.js';
import { camadaAtual, definirBoardLayer } from '../../src/render/camada.js';
import {
  aplicarMapa, aplicarZoom, ajustarVista, calcularAjuste, definirIsometria, elevacao, emPe, focarEstrelas, hexToPixel,
  limitesMapa, mapaArrastavel, moverMapa, noChao, pixelToHex, view, zonaNoPonto, zoomEm,
} from '../../src/render/view.js';
import { contextoFalso } from './superficie.js';
import { trocarMembro } from '../apoio.js';

/** Uma janela de tamanho dado, com o mapa corrente, zoom 1 e sem arrasto nem inclinação. */
function janela(mapa: string, w = 1280, h = 800, compacto = false, iso = 1): void {
  // The map is chosen first and ajustarVista runs last, because the fit depends on the current map
  // and must see the tilt, zoom and drag already reset.
  Rules.usarMapa(mapa);
  trocarMembro(view, 'iso', iso);
  trocarMembro(view, 'zoom', 1);
  trocarMembro(view, 'panX', 0);
  trocarMembro(view, 'panY', 0);
  ajustarVista(w, h, 1, compacto);
}

function pecaEm(q: number, r: number, corpo2?: { q: number; r: number }): Piece {
  // The id is built from the coordinates, so the pieces used together in a test get different ids:
  // (0, 0) gives 0 and (0, 1) gives 1. The cast allows a piece with just the fields these tests
  // need.
  return { id: q * 100 + r, q, r, corpo2 } as unknown as Piece;
}

// Each test starts from the flat classic board at 1280 × 800, and those needing another window
// call janela again. View and Rules are shared objects, so a test must not rely on what the
// previous one left.
beforeEach(() => janela('classico'));
afterEach(() => {
  Rules.usarMapa('classico');
});

describe('ajuste à janela', () => {
  // The side columns are 290 wide from a width of 1000 upwards and 19% of the width below it. The
  // change is a jump: 999 gives 189.81, not nearly 290. At 1280 × 800 the free area is 700 × 601.
  it.each([
    [1280, 800, 290],
    [1000, 700, 290],
    [999, 700, 0.19 * 999],
    [800, 600, 152],
  ])('%i × %i: colunas laterais de %d, área de 24 abaixo do topo a 175 acima da base', (w, h, col) => {
    const a = calcularAjuste(w, h, false, 10, 9);
    expect(a.area).toEqual({ x: col, y: 24, w: w - 2 * col, h: h - 24 - 175 });
    expect(a.col).toBeNull();
  });

  it('layout compacto: colunas de 150 a 270 (inteiras) com folga de 12, 6 de margem e raio até 14', () => {
    // The area starts at 150 + 12 = 162 and loses that on both sides, so its width is 640 - 324 =
    // 316. The margin of 6 above and below leaves 348 of the 360 in height.
    const estreita = calcularAjuste(640, 360, true, 10, 9);
    expect(estreita.col).toBe(150);
    expect(estreita.area).toEqual({ x: 162, y: 6, w: 640 - 324, h: 348 });
    const larga = calcularAjuste(2000, 400, true, 4, 4);
    expect(larga.col).toBe(270);
    const meio = calcularAjuste(900, 480, true, 6, 6);
    expect(Number.isInteger(meio.col)).toBe(true);
    expect(meio.col).toBeGreaterThan(150);
    expect(meio.col).toBeLessThan(270);
    // Um mapa enorme numa janela baixa cai até 14, não até 44.
    expect(calcularAjuste(640, 360, true, 40, 40).hexInicial).toBe(14);
    // The same window and map in the normal layout stop at the larger minimum radius, so the board
    // may overflow the area there and needs zooming out or dragging.
    expect(calcularAjuste(640, 360, false, 40, 40).hexInicial).toBe(44);
  });

  it('o raio ajustado nunca passa de 72, por maior que seja a janela', () => {
    expect(calcularAjuste(5000, 4000, false, 10, 9).hexInicial).toBe(72);
  });

  it('o zoom desce até caber o tabuleiro (nunca abaixo de raio 8 nem acima de 1) e sobe até 2,2', () => {
    janela('arena3', 800, 500);
    // The fitted radius has hit its lower limit of 44 and the board does not fit at zoom 1. That
    // is why zoomMin must fall below 1 here.
    expect(view.hexInicial).toBe(44);
    expect(view.zoomMin).toBeLessThan(1);
    expect(view.hexInicial * view.zoomMin).toBeGreaterThanOrEqual(8);
    expect(view.zoomMax).toBe(2.2);
    janela('classico', 4000, 3000);
    // In a very large window the whole board already fits at zoom 1, so zooming out further is not
    // offered.
    expect(view.zoomMin).toBe(1);
    // The columns and margins leave almost no free area in this window, so fitting the board would
    // need a tiny radius. The floor of 8 decides instead, which from a radius of 44 is a zoom of
    // about 0.18.
    janela('arena3', 200, 200);
    expect(view.hexInicial * view.zoomMin).toBeCloseTo(8);
  });

  it('zoomEm para nos limites e devolve false lá', () => {
    janela('arena3', 800, 500);
    // The empty loop ends because zoomEm returns false once nothing changes. The last step is
    // clamped, not refused: 1, then 1.5, then 2.25 cut to 2.2.
    while (zoomEm(1.5));
    expect(view.zoom).toBe(2.2);
    expect(zoomEm(1.1)).toBe(false);
    while (zoomEm(0.5));
    expect(view.zoom).toBe(view.zoomMin);
    expect(zoomEm(0.9)).toBe(false);
  });

  it('zoom 0 ou ausente conta como 1', () => {
    // The zoom is first moved away from 1, otherwise the return to 1 could not be told from a call
    // that did nothing.
    aplicarZoom(2);
    aplicarZoom(0);
    expect(view.zoom).toBe(1);
    aplicarZoom(2);
    aplicarZoom();
    expect(view.zoom).toBe(1);
  });

  it('a extensão do mapa vai de 1,5q ± 1 e √3(q/2 + r) ± √3/2', () => {
    Rules.usarMapa('classico');
    const b = limitesMapa();
    // The limits are in units of the hexagon radius, not pixels. The outermost columns lie at q =
    // ±3, so the edge is 1.5 × 3 + 1 = 5.5. Vertically the centres span 6√3 and the two half
    // hexagons add √3 more.
    expect(b.minX).toBeCloseTo(-5.5);
    expect(b.maxX).toBeCloseTo(5.5);
    expect(b.maxY - b.minY).toBeCloseTo(7 * Math.sqrt(3));
  });
});

describe('zona → tela → zona', () => {
  // The list is read from the configuration, so a map added there is covered without touching this
  // test.
  const mapas = Object.keys(CONFIG.mapas);
  it.each(mapas)('%s: exata em todas as zonas, plana e inclinada, normal e compacta, por todo o intervalo de zoom', (id) => {
    for (const [w, h, compacto, iso] of [[1280, 800, false, 1], [1280, 800, false, 0.75], [640, 360, true, 0.5], [900, 480, true, 1]] as const) {
      janela(id, w, h, compacto, iso);
      // Eleven evenly spaced values include both ends of the zoom range, which differs by map and
      // window. The extra 1.37 in the loop does not depend on that spacing.
      const zooms = Array.from({ length: 11 }, (_, i) => view.zoomMin + ((view.zoomMax - view.zoomMin) * i) / 10);
      for (const zoom of [...zooms, 1.37]) {
        aplicarZoom(zoom);
        // The fractional drag keeps the origin off whole pixels, so the conversion back cannot
        // depend on rounded positions.
        moverMapa(33.3, -21.7);
        for (const z of Rules.zonas()) {
          const p = hexToPixel(z.q, z.r);
          expect(pixelToHex(p.x, p.y)).toEqual({ q: z.q, r: z.r });
          // Without pieces there are no raised discs to hit, so even in the tilted view the answer
          // must equal the plain ground conversion.
          expect(zonaNoPonto(p.x, p.y)).toEqual({ q: z.q, r: z.r });
          // Perto do canto (0,45R do centro) ainda é a mesma zona.
          expect(pixelToHex(p.x + 0.45 * view.hexR, p.y)).toEqual({ q: z.q, r: z.r });
        }
      }
    }
  });
});

describe('câmera', () => {
  it('zoom em torno de um ponto mantém a zona sob ele', () => {
    janela('arena3', 1280, 800);
    // The target is measured before the zoom and used as its fixed point. Zooming changes both the
    // radius and the drag, and the two changes must cancel at that pixel, up to floating-point
    // error.
    const alvo = hexToPixel(3, -1);
    zoomEm(1.6, alvo.x, alvo.y);
    const depois = hexToPixel(3, -1);
    expect(depois.x).toBeCloseTo(alvo.x, 6);
    expect(depois.y).toBeCloseTo(alvo.y, 6);
  });

  // Each row gives the tilt and the point around which the view zooms out. Points away from the
  // middle matter because zooming around them shifts the board sideways as it shrinks.
  it.each([[1, 900, 80], [0.75, 512, 300]])(
    'inclinação %d: afastada até o fim (em torno de %d, %d), o tabuleiro inteiro fica na área livre, também depois do foco nas Estrelas',
    (iso, px, py) => {
      janela('classico', 1024, 600, false, iso);
      // Three pieces on the left edge pull the view to the right, so zooming out starts from an
      // off-centre board. The drag limits have to bring it back as the radius shrinks.
      focarEstrelas([pecaEm(-3, 0), pecaEm(-3, 1), pecaEm(-3, 2)]);
      expect(view.panX).toBeGreaterThan(0);
      while (zoomEm(0.8, px, py));
      expect(view.zoom).toBe(view.zoomMin);
      const { x, y, w, h } = view.area;
      for (const z of Rules.zonas()) {
        const c = hexToPixel(z.q, z.r);
        expect(c.x - view.hexR).toBeGreaterThanOrEqual(x - 1e-6);
        expect(c.x + view.hexR).toBeLessThanOrEqual(x + w + 1e-6);
        // Tilting shortens only the vertical direction, so the half height of a hexagon is
        // multiplied by iso while its half width stays one full radius. The 1e-6 absorbs
        // floating-point error.
        expect(c.y - (Math.sqrt(3) / 2) * view.hexR * view.iso).toBeGreaterThanOrEqual(y - 1e-6);
        expect(c.y + (Math.sqrt(3) / 2) * view.hexR * view.iso).toBeLessThanOrEqual(y + h + 1e-6);
      }
      // Dali, o arrasto segue livre dentro da margem, e aproximar mantém o ponto sob o mouse.
      expect(moverMapa(20, 0)).toBe(true);
      const alvo = hexToPixel(1, 0);
      zoomEm(1.25, alvo.x, alvo.y);
      expect(hexToPixel(1, 0).x).toBeCloseTo(alvo.x, 6);
    },
  );

  it('o arrasto fica nos limites, que sempre incluem max(1,5R, 60)', () => {
    expect(mapaArrastavel()).toBe(true);
    expect(view.panMaxX).toBeGreaterThanOrEqual(Math.max(1.5 * view.hexR, 60));
    // The huge drag is cut at the limit but still moved the board, so it returns true. The later
    // small drag in the same direction finds no room left and returns false.
    expect(moverMapa(1e6, -1e6)).toBe(true);
    expect(view.panX).toBe(view.panMaxX);
    expect(view.panY).toBe(-view.panMaxY);
    // The drawing origin is derived from the base and the drag, so it has to be updated whenever
    // the drag changes.
    expect(view.originX).toBe(view.baseX + view.panX);
    expect(moverMapa(10, -10)).toBe(false);
  });

  it('aplicarMapa no mesmo mapa sem centralizar não muda nada; outro mapa ou centralizar zeram arrasto e zoom', () => {
    aplicarZoom(1.8);
    moverMapa(40, 20);
    const antes = { zoom: view.zoom, panX: view.panX, panY: view.panY };
    // Applying the current map again keeps the player's zoom and drag. The second argument, or a
    // different map, resets them.
    aplicarMapa('classico');
    expect({ zoom: view.zoom, panX: view.panX, panY: view.panY }).toEqual(antes);
    aplicarMapa('classico', true);
    expect([view.zoom, view.panX, view.panY]).toEqual([1, 0, 0]);
    aplicarZoom(1.8);
    aplicarMapa('arena3');
    expect(view.zoom).toBe(1);
    expect(Rules.mapa).toBe(CONFIG.mapas.arena3);
    // An unknown id falls back to the classic map, so Rules.mapa stays usable even with a bad
    // name.
    aplicarMapa('nao-existe');
    expect(Rules.mapa).toBe(CONFIG.mapas.classico);
  });

  it('focarEstrelas não faz nada quando o tabuleiro plano cabe, nem mesmo inclinado', () => {
    // The board fits flat at this size, and that flat measure decides. The tilt must not turn a
    // fitting board into one that gets moved.
    janela('classico', 1280, 800, false, 0.75);
    const antes = [view.panX, view.panY];
    focarEstrelas([pecaEm(3, -3)]);
    expect([view.panX, view.panY]).toEqual(antes);
  });

  it('focarEstrelas põe a média dos corpos no centro da área quando o tabuleiro não cabe', () => {
    janela('arena3', 900, 520);
    aplicarZoom(2.2);
    focarEstrelas([pecaEm(1, 0, { q: 2, r: 0 }), pecaEm(2, -1)]);
    // The mean is taken over bodies, not pieces: the first piece counts twice and the second once,
    // which makes three points. They are read after the focus, since it moves every zone on the
    // screen.
    const media = { x: (hexToPixel(1, 0).x + hexToPixel(2, 0).x + hexToPixel(2, -1).x) / 3, y: (hexToPixel(1, 0).y + hexToPixel(2, 0).y + hexToPixel(2, -1).y) / 3 };
    expect(media.x).toBeCloseTo(view.area.x + view.area.w / 2, 6);
    expect(media.y).toBeCloseTo(view.area.y + view.area.h / 2, 6);
  });

  // Positive numbers are clamped to the range 0.5 to 1, so 0.3 gives 0.5. Zero is not clamped
  // upwards but means the flat view, as do NaN, a missing value and a numeric string, which is not
  // converted.
  it.each([
    [0.3, 0.5], [2, 1], [0, 1], ['0.75', 1], [Number.NaN, 1], [undefined, 1], [0.75, 0.75],
  ])('definirIsometria(%j) dá %d', (k, iso) => {
    expect(definirIsometria(k)).toBe(iso);
    expect(view.iso).toBe(iso);
  });

  it('toda mudança de geometria invalida a camada; um arrasto que não moveu, não', () => {
    const falsa = {} as HTMLCanvasElement;
    const casos: Array<() => void> = [
      () => ajustarVista(1280, 800, 1, false), () => aplicarZoom(1.3), () => moverMapa(5, 0), () => definirIsometria(0.75),
      () => { janela('arena3', 700, 500); aplicarZoom(2); focarEstrelas([pecaEm(4, -1)]); },
    ];
    for (const caso of casos) {
      // The layer is put back before every case, otherwise the null left by the previous one would
      // satisfy the check. Only the object's identity is compared, so it can be empty.
      definirBoardLayer(falsa);
      caso();
      expect(camadaAtual()).toBeNull();
    }
    definirBoardLayer(falsa);
    // A drag of zero leaves the geometry unchanged, so the drawn layer stays valid and the same
    // object must remain.
    moverMapa(0, 0);
    expect(camadaAtual()).toBe(falsa);
  });
});

describe('chão, coisas de pé e a zona sob o ponteiro', () => {
  it('elevação é 0 de cima e 2,4R(1 − iso) inclinada', () => {
    expect(elevacao()).toBe(0);
    janela('classico', 1280, 800, false, 0.75);
    // At iso 0.75 this is 2.4 × 0.25 = 0.6 of the radius. The fully flat view gives 0.
    expect(elevacao()).toBeCloseTo(view.hexR * 2.4 * 0.25);
  });

  it('noChao achata em torno de originY, dá posições planas dentro e devolve iso mesmo com erro', () => {
    janela('classico', 1280, 800, false, 0.75);
    const f = contextoFalso();
    // Inside the callback the canvas scale does the flattening, so iso reads 1 and positions come
    // out flat. If they were still tilted, the ground would be squashed twice. The real tilt stays
    // readable in isoChao.
    const dentro = noChao(f.c, () => [view.iso, view.isoChao, elevacao(), hexToPixel(0, 1).y - view.originY]);
    expect(dentro.slice(0, 3)).toEqual([1, 0.75, 0]);
    expect(dentro[3]).toBeCloseTo(view.hexR * Math.sqrt(3), 9);
    expect(f.chamadas('scale')).toEqual([[1, 0.75]]);
    // The error must pass through to the caller, but only after iso, isoChao and the canvas state
    // are put back. Otherwise one failed drawing would leave the whole view flat.
    expect(() => noChao(f.c, () => {
      throw new Error('x');
    })).toThrow('x');
    expect([view.iso, view.isoChao]).toEqual([0.75, 0]);
    expect(f.chamadas('restore')).toHaveLength(2);
    // emPe desfaz o achatamento só dentro do chão.
    const g = contextoFalso();
    noChao(g.c, () => emPe(g.c, 10, 20, () => null));
    // The two vertical scales multiply to 1, so what stands on the ground keeps its proportions.
    // Outside noChao there is nothing to undo, and emPe makes no canvas call.
    expect(g.chamadas('scale')).toEqual([[1, 0.75], [1, 1 / 0.75]]);
    const h = contextoFalso();
    emPe(h.c, 10, 20, () => null);
    expect(h.log).toEqual([]);
  });

  it('inclinada: o disco erguido vence o chão, o mais perto de quem olha vence, o chão vazio dá a zona', () => {
    janela('classico', 1280, 800, false, 0.5);
    const elev = elevacao();
    const a = pecaEm(0, 0);
    const b = pecaEm(0, 1);
    const disco = (q: number, r: number): { x: number; y: number } => {
      const g = hexToPixel(q, r);
      return { x: g.x, y: g.y - elev };
    };
    const pa = disco(0, 0);
    // At iso 0.5 the disc floats 1.2 radii above its zone, while rows are only about 0.87 apart.
    // Its centre therefore covers ground belonging to another zone, and the plain conversion
    // misses the piece.
    expect(pixelToHex(pa.x, pa.y)).not.toEqual({ q: 0, r: 0 });
    expect(zonaNoPonto(pa.x, pa.y, [a])).toEqual({ q: 0, r: 0 });
    // Um ponto entre os dois discos, dentro de ambos: vence (0, 1), mais abaixo no chão.
    const pb = disco(0, 1);
    const meio = { x: pa.x, y: (pa.y + pb.y) / 2 };
    expect(zonaNoPonto(meio.x, meio.y, [a, b])).toEqual({ q: 0, r: 1 });
    // Swapping the list gives the same zone, so the position on the ground decides and the order
    // of the pieces does not.
    expect(zonaNoPonto(meio.x, meio.y, [b, a])).toEqual({ q: 0, r: 1 });
    const chao = hexToPixel(2, -2);
    expect(zonaNoPonto(chao.x, chao.y, [a, b])).toEqual({ q: 2, r: -2 });
    // O segundo corpo também é um disco.
    const c2 = disco(-2, 2);
    // The piece stands at (3, 0), but the hit returns the zone of the body that was touched, (-2,
    // 2).
    expect(zonaNoPonto(c2.x, c2.y, [pecaEm(3, 0, { q: -2, r: 2 })])).toEqual({ q: -2, r: 2 });
  });
});
