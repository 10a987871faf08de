// Os pássaros, os textos flutuantes e o segundo corpo, num contexto que grava: onde cada
// pássaro pousa e como desliza, a cor e o contorno dos destinos, quando um texto aparece,
// estoura e some, e a corda do segundo corpo que acompanha a animação dele.
import { beforeEach, describe, expect, it } from 'vitest';
// O motor de efeitos primeiro: os módulos dele se juntam em `VFX` ao carregar.
import '../../src/vfx/vfx.js';
import { CONFIG, Engine, Rules } from '../../src/conteudo.js';
import type { Bird, Piece } from '../../src/motor/tipos.js';
import { ui } from '../../src/partida/ui.js';
import { definirSuperficie, hexToPixel, view } from '../../src/render/view.js';
import { drawDestinos, drawPassaros, lugares, raioPassaro, VOO_MS } from '../../src/render/passaros.js';
import { drawFloats, FLOAT_MS, tamanhoDoTexto } from '../../src/render/flutuantes.js';
import { desenharSegundoCorpo } from '../../src/render/segundoCorpo.js';
import { pontoDaIntersecao } from '../../src/render/cantos.js';
import { trocarMembro, trocarMembros } from '../apoio.js';
import { partida, peca } from '../vfx/apoio-vfx.js';
import { contextoFalso, instalarDocumentoFalso, type ContextoFalso } from './superficie.js';

let g: ContextoFalso;
beforeEach(() => {
  instalarDocumentoFalso();
  g = contextoFalso({ width: 1280, height: 800 });
  definirSuperficie(null, g.c);
  Rules.usarMapa('classico');
  // A fixed view, seen from above with a radius of 50 px, keeps the expected positions simple to
  // work out and independent of any screen fitting.
  trocarMembros(view, { originX: 640, originY: 400, hexR: 50, iso: 1, isoChao: 0 });
  // lugares remembers between frames where each bird was drawn. An entry from another test would
  // make a bird glide from there instead of starting afresh.
  lugares.clear();
  ui.mode = null;
  ui.selectedId = null;
  ui.floats = [];
});

const canto = (): string => Engine.intersecoesDaZona({ q: 0, r: 0 })[0];

function passaro(id: number, em: string | null, biscoito = false): Bird {
  return { id, em, biscoito, voo: 3, pegou: false, trouxe: false, bloqueado: false, saiu: false };
}

/** Os centros dos discos de raio r desenhados (os crachás dos pássaros). */
function discos(r: number): Array<[number, number]> {
  // The radius is what tells a bird's disc from other arcs, with a tolerance for rounding. The log
  // is not cleared between frames, so with one bird the index in the result is the number of the
  // frame.
  return (g.chamadas('arc') as number[][]).filter((a) => Math.abs(a[2] - r) < 1e-9).map((a) => [a[0], a[1]]);
}

describe('pássaros nos cantos', () => {
  it.each([
    [2, [-0.75, 0.75]],
    [3, [-1.5, 0, 1.5]],
  ])('%i pássaros num canto ficam a %j raios do centro', (n, desvios) => {
    const dono = peca(1, { q: 0, r: 0 });
    // All the birds share one corner, so they must spread out sideways: neighbours are 1.5 radii
    // apart and the row is centred, which gives -0.75 and 0.75 for two, and -1.5, 0 and 1.5 for
    // three.
    dono.passaros = Array.from({ length: n }, (_, i) => passaro(i + 1, canto()));
    partida([dono]);
    drawPassaros(0, false);
    const c = pontoDaIntersecao(canto())!;
    const r = raioPassaro();
    expect(discos(r)).toEqual(desvios.map((d) => [expect.closeTo(c.x + d * r, 9), expect.closeTo(c.y, 9)]));
  });

  it('um pássaro que acaba de pousar sai do dono; trocando de canto, desliza 380 ms de onde foi desenhado', () => {
    const dono = peca(1, { q: 0, r: 0 });
    const [c1, c2] = Engine.intersecoesDaZona({ q: 0, r: 0 });
    const b = passaro(1, c1);
    dono.passaros = [b];
    partida([dono]);
    const r = raioPassaro();
    drawPassaros(0, true);
    // On its first frame with effects on, the bird has no remembered place, so the flight begins
    // at the centre of its owner's zone.
    expect(discos(r)[0]).toEqual([hexToPixel(0, 0).x, hexToPixel(0, 0).y]);
    drawPassaros(VOO_MS / 2, true);
    const meio = discos(r)[1];
    // The corner changes halfway through the first flight, and the next frame is drawn at that
    // same instant. No time has passed, so the position must be identical.
    b.em = c2;
    drawPassaros(VOO_MS / 2, true);
    // O voo novo sai de onde o anterior estava, sem pular.
    expect(discos(r)[2]).toEqual(meio);
    // The second flight began at VOO_MS / 2, so it ends a whole VOO_MS after that, not after the
    // first start.
    drawPassaros(VOO_MS / 2 + VOO_MS, true);
    const p2 = pontoDaIntersecao(c2)!;
    expect(discos(r)[3]).toEqual([expect.closeTo(p2.x, 6), expect.closeTo(p2.y, 6)]);
  });

  it('sem efeitos, o pássaro é desenhado no canto na hora; quem não é desenhado é esquecido', () => {
    const dono = peca(1, { q: 0, r: 0 });
    dono.passaros = [passaro(1, canto())];
    partida([dono]);
    drawPassaros(0, false);
    const c = pontoDaIntersecao(canto())!;
    expect(discos(raioPassaro())[0]).toEqual([expect.closeTo(c.x, 9), expect.closeTo(c.y, 9)]);
    expect(lugares.size).toBe(1);
    // em as null takes the bird off the corners. It is not drawn in the next frame, and its entry
    // must leave lugares, or a later landing would glide from an old place.
    dono.passaros = [passaro(1, null)];
    drawPassaros(10, false);
    expect(lugares.size).toBe(0);
  });

  it('um destino bloqueado que entregaria Biscoito sai âmbar (a entrega vence) com o contorno grosso vermelho', () => {
    const dono = peca(1, { q: 0, r: 0 });
    const b = passaro(1, null);
    dono.passaros = [b];
    partida([dono, peca(2, { q: 1, r: 0 })]);
    ui.selectedId = '1';
    ui.mode = { passaro: '1' };
    // The engine's answers are replaced to force a rare combination: a single destination that
    // costs 2, is blocked, and where a Biscoito could be delivered.
    trocarMembro(Engine, 'destinosDoPassaro', () => ({ [canto()]: { custo: 2, caminho: [], bloqueia: true } }));
    trocarMembro(Engine, 'temBiscoito', () => true);
    trocarMembro(Engine, 'statsDoBiscoito', () => ['vida']);
    trocarMembro(Engine, 'juntoDe', () => true);
    drawDestinos(0, false);
    const props = g.log.filter((e): e is { p: string; v: unknown } => 'p' in e);
    // The fill speaks for the delivery and the outline for the block, so both pieces of
    // information survive together. toContainEqual asks only that each value was set at some point
    // in the drawing.
    expect(props).toContainEqual({ p: 'fillStyle', v: '#fbbf24' });
    expect(props).toContainEqual({ p: 'strokeStyle', v: '#b91c1c' });
    expect(props).toContainEqual({ p: 'lineWidth', v: 3.5 });
    expect(g.chamadas('fillText')[0][0]).toBe('2');
  });

  it('sem modo de pássaro, ou com uma pergunta aberta, nenhum destino aparece', () => {
    const dono = peca(1, { q: 0, r: 0 });
    dono.passaros = [passaro(1, null)];
    const s = partida([dono]);
    ui.selectedId = '1';
    // This first call has a selected piece but no bird mode; the second has the mode but also an
    // open question. The single check at the end covers both, since the log keeps everything.
    drawDestinos(0, true);
    ui.mode = { passaro: '1' };
    s.pending = { tipo: 'escolha', donoId: 1, opcoes: [] } as never;
    drawDestinos(0, true);
    expect(g.chamadas('arc')).toEqual([]);
  });
});

describe('textos flutuantes', () => {
  it('um texto que começa daqui a 500 ms não aparece antes; sai 1400 ms depois do começo', () => {
    ui.floats.push({ q: 0, r: 0, txt: '-3', cor: '#f87171', grande: true, t0: 500, dy: 0 });
    // A text may be pushed with a start in the future. Until t0 it stays in the list but is not
    // written, and 499 is the last whole millisecond of waiting.
    drawFloats(0);
    drawFloats(499);
    expect(g.chamadas('fillText')).toEqual([]);
    drawFloats(500);
    expect(g.chamadas('fillText')).toHaveLength(1);
    drawFloats(500 + FLOAT_MS - 1);
    expect(ui.floats).toHaveLength(1);
    // The limit is exclusive: at age FLOAT_MS - 1 the text is still in the list, and at exactly
    // FLOAT_MS it is removed. It is drawFloats itself that shortens ui.floats.
    drawFloats(500 + FLOAT_MS);
    expect(ui.floats).toEqual([]);
  });

  it('um número grande começa 55 % maior e encolhe em 170 ms; sem efeitos não estoura', () => {
    // 17 × 1.55 = 26.35, rounded to 26. The second argument is the fraction of life already spent,
    // which is why 170 ms is divided by FLOAT_MS below.
    expect(tamanhoDoTexto(true, 0, true)).toBe(Math.round(17 * 1.55));
    expect(tamanhoDoTexto(true, 170 / FLOAT_MS, true)).toBe(17);
    expect(tamanhoDoTexto(true, 0, false)).toBe(17);
    expect(tamanhoDoTexto(false, 0, true)).toBe(12);
  });

  it('sobe e desacelera: 26 px no fim, a partir de 0,6 raio acima do centro', () => {
    ui.floats.push({ q: 0, r: 0, txt: 'ESQUIVOU', cor: '#e5e7eb', grande: true, t0: 0, dy: 15 });
    drawFloats(FLOAT_MS / 2);
    const [, x, y] = g.chamadas('fillText')[0] as [string, number, number];
    const c = hexToPixel(0, 0);
    expect(x).toBe(c.x);
    // At half of its life the text has risen 1 - 0.5² = 0.75 of the 26 px, that is 19.5. Adding 30
    // for 0.6 of the radius and 15 for dy puts it 64.5 px above the centre.
    expect(y).toBeCloseTo(c.y - 0.6 * 50 - 15 - 26 * (1 - 0.25), 9);
  });
});

describe('segundo corpo', () => {
  function doisCorpos(): Piece {
    const p = peca(1, { q: 0, r: 0 });
    p.corpo2 = { q: 2, r: 0 };
    partida([p]);
    return p;
  }

  it('a corda tracejada vai do primeiro corpo até o segundo, seguindo a animação dele', () => {
    const p = doisCorpos();
    const tema = CONFIG.players[1];
    desenharSegundoCorpo(p, 10, 20, tema, [1], null, 0);
    expect(g.chamadas('setLineDash')[0]).toEqual([[5, 5]]);
    expect(g.chamadas('lineTo')[0]).toEqual([hexToPixel(2, 0).x, hexToPixel(2, 0).y]);
    // The key is "g" followed by the id of the piece, separate from the animation of the first
    // body. It starts at q = 4 and ends at the zone of corpo2, q = 2, so at 500 of 1000 ms the
    // rope must end between the two.
    ui.anims.g1 = { q: 4, r: 0, t0: 0, dur: 1000 };
    desenharSegundoCorpo(p, 10, 20, tema, [1], null, 500);
    const [x] = g.chamadas('lineTo')[1] as number[];
    expect(x).toBeGreaterThan(hexToPixel(2, 0).x);
    expect(x).toBeLessThan(hexToPixel(4, 0).x);
    // beforeEach does not reset ui.anims, so the animation has to be removed here.
    delete ui.anims.g1;
  });

  it('sem retrato, o rótulo "G·" e o jogador; selecionado na vista de cima, o anel tracejado', () => {
    const p = doisCorpos();
    ui.selectedId = '1';
    // The selection covers the whole piece, and ui.corpo says which of its two bodies is chosen.
    // It is put back to 1 at the end because beforeEach leaves it alone.
    ui.corpo = 2;
    desenharSegundoCorpo(p, 0, 0, CONFIG.players[1], new Set([1]), 1, 0);
    expect(g.chamadas('fillText')[0][0]).toBe('G·1');
    expect(g.chamadas('setLineDash')).toContainEqual([[4, 4]]);
    ui.corpo = 1;
  });

  it('na vista inclinada, a base e os anéis ficam no chão debaixo dele', () => {
    const p = doisCorpos();
    trocarMembro(view, 'iso', 0.75);
    desenharSegundoCorpo(p, 0, 0, CONFIG.players[1], [1], 1, 0, 30);
    // The ground point is computed after iso has changed, so it already includes the flattening of
    // the tilted view.
    const chao = hexToPixel(2, 0);
    expect(g.chamadas('ellipse')[0].slice(0, 2)).toEqual([chao.x, chao.y]);
    // The last argument, 30, lifts the body: the ellipse stays at the ground point while some
    // circle is drawn 30 px above it.
    expect(g.chamadas('arc').some((a) => a[1] === chao.y - 30)).toBe(true);
  });
});
