// O lado do desenho dos efeitos, num contexto que grava as chamadas: tremor, deslocamentos,
// consultas que se apagam sozinhas, as camadas com as listas compactadas, as metades em volta
// das peças na vista inclinada, as partículas de mundo e de tela, e alguns desenhistas.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VFX } from '../../src/vfx/vfx.js';
import { ui } from '../../src/partida/ui.js';
import { definirSuperficie, elevacao, hexToPixel, view } from '../../src/render/view.js';
import type { NovoItem, VfxItem } from '../../src/vfx/tipos.js';
import { D } from '../../src/vfx/formas.js';
import { contextoFalso, instalarDocumentoFalso, type ContextoFalso } from '../render/superficie.js';
import { partida, peca } from './apoio-vfx.js';
import { trocarMembro, trocarMembros } from '../apoio.js';

/**
 * Replaced before each test, so the log of calls starts empty; the helpers below read it when they
 * are called, not when they are defined.
 */
let g: ContextoFalso;
beforeEach(() => {
  instalarDocumentoFalso();
  g = contextoFalso({ width: 1280, height: 800 });
  definirSuperficie(null, g.c);
  // These numbers make the expected pixels easy to work out: a world point (x, y) lands at 400 +
  // 40x, 300 + 40y · iso. With iso at 1 nothing is flattened and high things get no lift, which is
  // why several tests below expect plain coordinates.
  trocarMembros(view, { originX: 400, originY: 300, hexR: 40, iso: 1, isoChao: 0 });
});

/** Põe o item e o devolve (os desenhos leem o registro da lista). */
function por(o: NovoItem): VfxItem {
  // The drawing functions mark the item itself (`feito`, `metade`, `rot`), so a test has to hold
  // the very object kept in the list, not the literal it passed in.
  return VFX.item(o);
}

/**
 * Gives the argument list of each recorded call of method `m`, in call order. The log keeps
 * growing within a test, so later counts include the earlier drawings.
 */
const chamadas = (m: string): unknown[][] => g.chamadas(m);
/**
 * Compares the number of saves and restores; a drawing that leaves early without restoring would
 * leak its alpha, clip or transform into whatever is drawn next.
 */
const equilibrado = (): void => expect(chamadas('save').length).toBe(chamadas('restore').length);

describe('tremor', () => {
  it('força 8 por 380 ms mexe a cena até a força cair a 0,3 (cerca de 306 ms) e não depois', () => {
    VFX.tremer(0, 380, 8);
    // The force falls as 8 · (1 − k)², and a shake under 0.3 counts as none. Solving 8 · (1 − k)²
    // = 0.3 gives k ≈ 0.806, and 0.806 · 380 ≈ 306.4 ms, so 306 still shakes and 307 does not.
    const limite = 380 * (1 - Math.sqrt(0.3 / 8));
    const d = VFX.tremor(0)!;
    expect(Math.abs(d.x)).toBeLessThanOrEqual(8);
    expect(Math.abs(d.y)).toBeLessThanOrEqual(8);
    expect(VFX.tremor(Math.floor(limite))).not.toBeNull();
    expect(VFX.tremor(Math.ceil(limite))).toBeNull();
    // Too weak to move the scene is not the same as finished: the record stays in the list until
    // its full 380 ms have passed, and the query at that moment removes it.
    expect(VFX.tremores).toHaveLength(1);
    expect(VFX.tremor(380)).toBeNull();
    expect(VFX.tremores).toEqual([]);
  });

  it('um tremor que ainda não começou não mexe, mas fica', () => {
    VFX.tremer(100, 200, 8);
    // The null here means "not yet". Dropping the record on any null answer would lose a shake
    // scheduled for later.
    expect(VFX.tremor(50)).toBeNull();
    expect(VFX.tremores).toHaveLength(1);
  });
});

describe('deslocamento da peça', () => {
  // The columns are the shape, the fraction of the time where it peaks, the height of that peak,
  // and the value it comes back to at the end.
  it.each([
    ['o bote chega inteiro a 35 % e volta a zero', 'bote', 0.35, 1, 0],
    ['o recuo chega a 15 % e cai ao quadrado', 'recuo', 0.15, 1, 0],
    ['a esquiva segue meia onda de seno', 'esquiva', 0.5, 1, 0],
  ] as const)('%s', (_n, forma, pico, valor, fim) => {
    // The direction (1, 0.5) is in hex radii, so at the peak the piece is 40 pixels to the side
    // and 20 down.
    VFX.desviar(3, 1, 0.5, 0, 1000, forma);
    expect(VFX.desvio(3, pico * 1000)!.x).toBeCloseTo(valor * 40, 6);
    expect(VFX.desvio(3, pico * 1000)!.y).toBeCloseTo(valor * 0.5 * 40, 6);
    // The end value has to be sampled just before 1000, because at exactly 1000 the offset is over
    // and the answer is null rather than a zero offset.
    expect(VFX.desvio(3, 999.999)!.x).toBeCloseTo(fim, 1);
    expect(VFX.desvio(3, 1000)).toBeNull();
    // The query that finds the last offset finished also deletes the key of the piece, so no empty
    // list stays behind.
    expect(VFX.desvios).toEqual({});
  });

  it('o recuo, depois do pico, decai ao quadrado; o y sai achatado pela inclinação', () => {
    trocarMembro(view, 'iso', 0.5);
    VFX.desviar(3, 0, 1, 0, 1000, 'recuo');
    // At k = 0.575 the recoil is halfway from its peak at 0.15 to the end: (1 − 0.425 / 0.85)² =
    // 0.25. Times 40 pixels and the tilt of 0.5, that is 5 pixels.
    expect(VFX.desvio(3, 575)!.y).toBeCloseTo(0.25 * 40 * 0.5, 6);
  });

  it('um deslocamento que não começou segura a lista e não soma nada; acabados todos, nada', () => {
    VFX.desviar('g3', 1, 0, 0, 100, 'bote');
    VFX.desviar('g3', 1, 0, 500, 100, 'bote');
    // At 200 the first offset, which ended at 100, is dropped, while the second waits for 500. The
    // answer is a zero offset and not null, since null is kept for "nothing left in the list".
    expect(VFX.desvio('g3', 200)).toEqual({ x: 0, y: 0 });
    expect(VFX.desvios.g3).toHaveLength(1);
    // 600 is exactly 500 + 100, and the end of an offset is exclusive, so the last one leaves here
    // along with its key.
    expect(VFX.desvio('g3', 600)).toBeNull();
    expect(VFX.desvios.g3).toBeUndefined();
  });

  it('o tremido soma sen(70k) · treme · (1 − k) no x', () => {
    // With a null direction the shake is all that is left to measure. At k = 0.1 it gives sin(7) ·
    // 0.05 · 0.9 · 40, about 1.18 pixels.
    VFX.desviar(1, 0, 0, 0, 1000, 'recuo', 0.05);
    expect(VFX.desvio(1, 100)!.x).toBeCloseTo(Math.sin(7) * 0.05 * 0.9 * 40, 6);
  });
});

describe('consultas que se apagam', () => {
  it('a barra fantasma mostra a fração velha por 195 ms e encolhe até a nova aos 650', () => {
    VFX.barras[4] = { t0: 100, de: 0.8, para: 0.3 };
    // One millisecond before its start the bar gives null but must survive, because the next line
    // reads the same record.
    expect(VFX.barraFantasma(4, 99)).toBeNull();
    expect(VFX.barraFantasma(4, 100)).toBe(0.8);
    expect(VFX.barraFantasma(4, 294)).toBe(0.8);
    // The whole thing lasts 650 ms and the first 30 % (195 ms) holds the old value. A fraction of
    // 0.65 is the middle of the remaining 70 %, so the bar is halfway between 0.8 and 0.3, at
    // 0.55.
    expect(VFX.barraFantasma(4, 100 + 0.65 * 650)).toBeCloseTo(0.55, 9);
    // The shrink has to flatten towards its end: a straight ramp would still be about 0.0011 away
    // from 0.3 here, more than the 0.0005 this check tolerates.
    expect(VFX.barraFantasma(4, 749)).toBeCloseTo(0.3, 3);
    expect(VFX.barraFantasma(4, 750)).toBeNull();
    expect(VFX.barras).toEqual({});
  });

  // Both records follow the same rule: `ate` is exclusive, and the query made at or after that
  // time deletes the entry. Nothing else in the test cleans them, so the two empty objects at the
  // end come from the queries alone.
  it('segurado vale antes do `ate` e sai na primeira consulta depois; oculto também', () => {
    VFX.segura[2] = { ate: 500, vida: 9, amago: 1, arm: 2 };
    // Hidden things are keyed by the piece id and the kind joined by a colon, so one piece can
    // hide a shuriken without hiding anything else.
    VFX.ocultos['2:shuriken'] = 500;
    expect(VFX.segurado({ id: 2 }, 499)).toMatchObject({ vida: 9 });
    expect(VFX.oculto(2, 'shuriken', 499)).toBe(true);
    expect(VFX.segurado({ id: 2 }, 500)).toBeNull();
    expect(VFX.oculto(2, 'shuriken', 500)).toBe(false);
    expect([VFX.segura, VFX.ocultos]).toEqual([{}, {}]);
    expect(VFX.oculto(9, 'urna', 0)).toBe(false);
  });

  it('o clarão da peça: disco de 0,6 R com opacidade 0,8·(1 − k); acabado, sai', () => {
    VFX.piscar(5, 100, '#ff0000', 200);
    // The flash is scheduled for 100, so at 50 it draws no disc and also stays in the record for
    // the next call.
    VFX.brilhoPeca({ id: 5 }, 10, 20, 40, 50);
    expect(chamadas('arc')).toEqual([]);
    VFX.brilhoPeca({ id: 5 }, 10, 20, 40, 150);
    expect(chamadas('arc')).toEqual([[10, 20, 24, 0, Math.PI * 2]]);
    // At 150 the flash is a quarter through its 200 ms: 0.8 · (1 − 0.25) = 0.6. The disc above has
    // 0.6 · 40 = 24 pixels of radius.
    expect(g.log).toContainEqual({ p: 'globalAlpha', v: 0.8 * 0.75 });
    VFX.brilhoPeca({ id: 5 }, 10, 20, 40, 300);
    expect(VFX.flashes).toEqual({});
    equilibrado();
  });
});

describe('camadas', () => {
  it('desenha só a camada pedida, compacta no lugar e deixa o que não começou', () => {
    const a = por({ tipo: 'aura', camada: 'chao', x: 0, y: 0, t0: 0, dur: 100, cor: '#fff' });
    const b = por({ tipo: 'aura', x: 0, y: 0, t0: 0, dur: 300, cor: '#fff' });
    const c = por({ tipo: 'aura', x: 0, y: 0, t0: 500, dur: 300, cor: '#fff' });
    // At 200, `a` is long over, `b` is running and `c` has yet to start. `a` leaves the list
    // although its layer is not the one being drawn, so removal depends on time and not on the
    // layer; `b` and `c`, which name no layer, belong to the high one.
    VFX.desenhar(200, 'alto');
    expect(VFX.itens).toEqual([b, c]);
    // One image means just `b` was drawn: the expired aura and the waiting one leave no trace on
    // the context.
    expect(chamadas('drawImage')).toHaveLength(1);
    expect(a.feito).toBeUndefined();
    equilibrado();
  });

  it('um item de tipo sem desenhista vive o seu tempo sem erro', () => {
    // The double cast is needed because the type of items does not accept an unknown kind. Such an
    // item must still keep to its time: present at 50, gone at 100, with nothing drawn.
    por({ tipo: 'fantasia', x: 0, y: 0, t0: 0, dur: 100 } as unknown as NovoItem);
    expect(() => VFX.desenhar(50, 'alto')).not.toThrow();
    expect(VFX.itens).toHaveLength(1);
    VFX.desenhar(100, 'alto');
    expect(VFX.itens).toEqual([]);
  });

  it('um desenhista que falha devolve o estado do contexto e não estraga a lista', () => {
    const a = por({ tipo: 'aura', x: 0, y: 0, t0: 0, dur: 100, cor: '#fff' });
    const b = por({ tipo: 'anel', x: 0, y: 0, t0: 0, dur: 100, cor: '#fff', r0: 0, r1: 1, larg: 0.1 });
    const c = por({ tipo: 'aura', x: 0, y: 0, t0: 0, dur: 100, cor: '#fff' });
    por({ tipo: 'aura', x: 0, y: 0, t0: 0, dur: 10, cor: '#fff' });
    // Of the kinds in this list it is the ring that calls `arc`, so the failure strikes at the
    // second item, with the list half compacted.
    g.falharEm('arc');
    expect(() => VFX.desenhar(50, 'alto')).toThrow(/falha de teste/);
    // The error reaches the caller, yet the list must come out whole: the failing item and the one
    // after it are kept once each, and the fourth, which ended at 10, is gone. Stopping the
    // compaction midway would leave stale or repeated entries for the next frame.
    expect(VFX.itens).toEqual([a, b, c]);
    equilibrado();
  });

  it('partículas de mundo saem com a camada alta, as da tela só com a da tela (sem tremor)', () => {
    VFX.part({ t0: 0, x: 0, y: 0, cor: '#fff', tipo: 'faisca', vida: 500 });
    // With `tela` the position is in screen pixels, not in world units, so this piece of confetti
    // sits at the bottom of the 800-pixel screen.
    VFX.part({ t0: 0, x: 640, y: 800, cor: '#fff', tipo: 'confete', tam: 9, vida: 500, tela: true });
    VFX.desenhar(100, 'alto');
    // A spark is stroked and confetti is filled, so the pair of counts tells which of the two came
    // out. The counts add up over the three drawings of the test.
    expect([chamadas('stroke').length, chamadas('fill').length]).toEqual([1, 0]);
    VFX.desenhar(100, 'chao');
    // Unchanged counts after the ground layer: if it drew particles as well, each world particle
    // would come out twice per frame.
    expect([chamadas('stroke').length, chamadas('fill').length]).toEqual([1, 0]);
    VFX.desenharTela(100);
    expect([chamadas('stroke').length, chamadas('fill').length]).toEqual([1, 1]);
  });

  it('uma partícula de tipo sem desenho some no fim do seu tempo', () => {
    VFX.part({ t0: 0, x: 0, y: 0, cor: '#fff', tipo: 'bolha' as never, vida: 100 });
    VFX.desenharParts(50, false);
    expect(VFX.parts).toHaveLength(1);
    // The time limit is applied apart from the drawing, so a kind nobody can draw does not pile up
    // in the list.
    VFX.desenharParts(100, false);
    expect(VFX.parts).toEqual([]);
  });

  it('a partícula anda com o arrasto e cai com a gravidade; a do mundo sobe com a elevação', () => {
    trocarMembro(view, 'iso', 0.75);
    // After one second with `arr` at 0, x = 1 + 2 = 3 and y = 2 + ½ · 4 · 1² = 4.
    VFX.part({ t0: 0, x: 1, y: 2, vx: 2, vy: 0, g: 4, arr: 0, cor: '#fff', tipo: 'fumaca', tam: 0.1, vida: 5000 });
    VFX.desenharParts(1000, false);
    const [[x, y]] = chamadas('arc') as number[][];
    expect(x).toBeCloseTo(400 + 3 * 40, 6);
    // The height is flattened first (4 · 40 · 0.75 = 120) and the lift is taken off afterwards,
    // unflattened.
    expect(y).toBeCloseTo(300 + (2 + 2) * 40 * 0.75 - elevacao(), 6);
  });

  it('a fumaça é um disco de raio tam·(0,6 + 1,3·k) na cor, a 0,38·(1 − k) de opacidade', () => {
    VFX.part({ t0: 0, x: 0, y: 0, cor: '#6b7280', tipo: 'fumaca', tam: 0.25, vida: 1000 });
    VFX.desenharParts(500, false);
    const [[x, y, r]] = chamadas('arc') as number[][];
    expect([x, y]).toEqual([400, 300]);
    // A size of 0.25 is 10 pixels; at half its life the puff has grown to 10 · 1.25 = 12.5 pixels
    // while its opacity has dropped to 0.19.
    expect(r).toBeCloseTo(10 * (0.6 + 1.3 * 0.5), 9);
    expect(g.log).toContainEqual({ p: 'fillStyle', v: '#6b7280' });
    expect(g.log).toContainEqual({ p: 'globalAlpha', v: 0.38 * 0.5 });
    expect(chamadas('fill')).toHaveLength(1);
  });
});

describe('a vista inclinada: metades e profundidade', () => {
  // Runs after the outer setup, so its tilt of 0.75 replaces the flat view of 1; the piece with id
  // 1 is there for the items that wrap around it.
  beforeEach(() => {
    trocarMembro(view, 'iso', 0.75);
    partida([peca(1, { q: 0, r: 0 })]);
  });

  it('um escudo em volta de uma peça sai em duas metades: a de trás antes dela, a da frente depois', () => {
    // Being tied to a piece by `id` is what makes the shield an item that wraps. Such an item
    // cannot be wholly before or wholly after its piece once the view is tilted.
    const it = por({ tipo: 'escudo', id: 1, x: 0, y: 0, t0: 0, dur: 800, cor: '#38bdf8' });
    expect(it.envolve).toBe(true);
    const chao = hexToPixel(0, 0);
    // This is the call made just before a piece is painted: it gets the ground line and the centre
    // of that piece, and paints whatever must end up behind it.
    VFX.desenharAlto(100, chao.y, { id: 1 }, chao.x);
    // The mark is the time of the frame, not a flag, so it stops counting by itself on the next
    // frame. Both calls of a frame therefore have to receive the same time.
    expect(it.metade).toBe(100);
    const [tras] = chamadas('rect') as number[][];
    // A de trás: tudo acima da linha (o chão, pois o escudo deita), até bem longe.
    expect(tras[1] + tras[3]).toBeCloseTo(chao.y, 6);
    VFX.desenhar(100, 'alto');
    const frente = (chamadas('rect') as number[][])[1];
    // The second clip starts where the first one ended. A gap would cut a line through the shield,
    // and an overlap would paint a translucent strip twice.
    expect(frente[1]).toBeCloseTo(chao.y, 6);
    // Deitado: achatado pela inclinação em volta do seu ponto.
    expect(chamadas('scale')).toContainEqual([1, 0.75]);
    equilibrado();
  });

  it('na vista de cima, o mesmo escudo sai inteiro depois das peças', () => {
    trocarMembro(view, 'iso', 1);
    const it = por({ tipo: 'escudo', id: 1, x: 0, y: 0, t0: 0, dur: 800, cor: '#38bdf8' });
    const chao = hexToPixel(0, 0);
    VFX.desenharAlto(100, chao.y, { id: 1 }, chao.x);
    // Seen from straight above nothing stands in front of anything, so the pass before the piece
    // leaves the shield alone and no clip is needed later.
    expect(it.metade).toBeUndefined();
    VFX.desenhar(100, 'alto');
    expect(chamadas('clip')).toEqual([]);
    expect(chamadas('moveTo').length).toBeGreaterThan(0);
  });

  it('um item mais para trás que a peça sai antes dela; um mais para a frente, depois', () => {
    const atras = por({ tipo: 'golpe', x: 0, y: -2, t0: 0, dur: 300, cor: '#fff' });
    const frente = por({ tipo: 'golpe', x: 0, y: 2, t0: 0, dur: 300, cor: '#fff' });
    const chao = hexToPixel(0, 0);
    VFX.desenharAlto(100, chao.y, { id: 1 }, chao.x);
    // Like `metade`, `feito` holds the time of the frame in which the item was already painted;
    // the later pass at the same time skips it.
    expect(atras.feito).toBe(100);
    expect(frente.feito).toBeUndefined();
    // The blow behind the piece has already recorded its arcs, so the count is taken here and the
    // last check looks at the difference.
    const antes = chamadas('arc').length;
    VFX.desenhar(100, 'alto');
    // O de trás não sai de novo: só o da frente desenha o seu anel.
    expect(chamadas('arc').length - antes).toBe(1);
  });

  it('a profundidade: `prof` vale mais que o lugar; um projétil usa o ponto do caminho', () => {
    const a = por({ tipo: 'golpe', x: 0, y: 5, prof: -1, t0: 0, dur: 300 });
    const p = por({ tipo: 'projetil', x: 0, y: 0, pts: [{ x: 0, y: 0 }, { x: 0, y: 4 }], t0: 0, dur: 100 });
    // `prof` puts the blow one radius behind the origin, 300 − 30 = 270, although its own y of 5
    // would put it at 450.
    expect(VFX.profundidade(a, 0, 0)).toBeCloseTo(300 - 40 * 0.75, 6);
    // Halfway along a path 4 radii long the projectile is at y = 2, so 300 + 60 = 360. Its fixed x
    // and y would give 300 for the whole flight and sort it wrongly against the pieces it passes.
    expect(VFX.profundidade(p, 50, 0.5)).toBeCloseTo(300 + 2 * 40 * 0.75, 6);
  });

  it('um anel sem peça envolve a peça a até 2 pixels dele', () => {
    const a = por({ tipo: 'anel', x: 0, y: 0, t0: 0, dur: 300, r0: 0, r1: 1, larg: 0.1 });
    const chao = hexToPixel(0, 0);
    // The tolerance is taken on each axis: 2 across and 2 up is about 2.8 pixels in a straight
    // line and still counts. The piece has an id the ring knows nothing about, so the position
    // alone decides.
    expect(VFX.envolveA(a, 0, { id: 9 }, chao.x + 2, chao.y - 2)).toBe(true);
    expect(VFX.envolveA(a, 0, { id: 9 }, chao.x + 3, chao.y)).toBe(false);
  });

  it('um item da camada alta sobe à altura das peças; as pontas de pedra ficam no chão', () => {
    const lift = elevacao();
    VFX.desenharItem(por({ tipo: 'aura', x: 0, y: 0, t0: 0, dur: 100 }), 0.5, 50, 40);
    // The lift is a shift of the context around the drawing, so the drawing functions themselves
    // work with ground coordinates.
    expect(chamadas('translate')).toEqual([[0, -lift]]);
    VFX.desenharItem(por({ tipo: 'pilar', x: 0, y: 0, t0: 0, dur: 100 }), 0.5, 50, 40);
    // Still one shift after the second item: the stone spikes stay where they are because they
    // grow out of the ground.
    expect(chamadas('translate')).toHaveLength(1);
  });
});

describe('antes da peça e fantasmas', () => {
  it('quem está no ar ganha a sombra no chão; a investida deixa três discos de rastro', () => {
    const p = peca(1, { q: 0, r: 0 });
    VFX.antesDaPeca(p, { x: 10, y: 0, chao: 50, alt: 16 }, 0);
    const [sombra] = chamadas('ellipse') as number[][];
    // With R at 40 the shadow is centred 14 pixels under the ground point at 50, not under the
    // height where the piece is drawn. Tolerance is needed because the radii come out of products
    // of fractions.
    [10, 50 + 14, 20, 7.2].forEach((v, i) => expect(sombra[i]).toBeCloseTo(v, 9));
    // The animations are keyed by the id as text. The path is in world points and the time asked
    // next, 100, is the middle of its 200 ms.
    ui.anims['1'] = { q: 0, r: 0, t0: 0, dur: 200, cam: [VFX.w(0, 0), VFX.w(2, 0)], tipo: 'investida', n: 2 };
    VFX.antesDaPeca(p, { x: 0, y: 0 }, 100);
    expect(chamadas('arc').map((a) => a[2])).toEqual([0.58 * 40, 0.58 * 40, 0.58 * 40]);
    VFX.antesDaPeca(p, { x: 0, y: 0 }, 0);
    // At the first instant there is nowhere the piece has already been, so the count stays at the
    // three discs of the earlier call.
    expect(chamadas('arc')).toHaveLength(3);
  });

  it('o fantasma de uma derrotada fica até a hora da derrota, com os números segurados', () => {
    const p = peca(1, { q: 0, r: 0 });
    p.stats.vida = 0;
    VFX.fantasmas.push({ p, pos: { id: 1, q: 0, r: 0 }, ate: 500 });
    VFX.segura[1] = { ate: 500, vida: 4, amago: 2, arm: 1 };
    VFX.desenharFantasmas(100, 40);
    // The record of the piece already says 0, but the ghost writes the held 4: the player must not
    // see the result before the blow lands.
    expect(chamadas('fillText').map((a) => a[0])).toContain('4');
    VFX.desenharFantasmas(500, 40);
    expect(VFX.fantasmas).toEqual([]);
    equilibrado();
  });
});

describe('desenhistas', () => {
  // The same value as the hex radius of the view. Most tests below call the functions of `D`
  // directly with item, fraction, elapsed time and R, so they get neither the lift nor the clip
  // that the lists add.
  const R = 40;

  it('no primeiro quadro o projétil aponta o primeiro trecho do caminho', () => {
    const it = por({ tipo: 'projetil', x: 0, y: 0, pts: [{ x: 0, y: 0 }, { x: 1.5, y: 0.866 }], forma: 'flecha', t0: 0, dur: 100 });
    D.projetil(it, 0, 0, R);
    // At fraction 0 there is no earlier point to take a direction from, so the first stretch
    // decides: atan2(0.866, 1.5) is about 30 degrees.
    expect(chamadas('rotate')[0][0]).toBeCloseTo(Math.atan2(0.866, 1.5), 9);
  });

  it.each([1, 0.75, 0.5])('o arco sobe sen(πk)·arco raios na tela com qualquer inclinação (iso %s); a sombra fica no chão', (iso) => {
    trocarMembro(view, 'iso', iso);
    const it = por({ tipo: 'projetil', x: 0, y: 0, pts: [{ x: 0, y: 0 }, { x: 3, y: 0 }], forma: 'flecha', arco: 1, t0: 0, dur: 100 });
    D.projetil(it, 0.5, 50, R);
    const chao = VFX.px(1.5, 0);
    const [, ty] = chamadas('translate')[0] as number[];
    // Halfway, sin(π/2) = 1, so the projectile is one full radius (40 pixels) above its ground
    // point for each of the three tilts. Multiplying the arc by the tilt would flatten the throw.
    expect(ty - chao.y).toBeCloseTo(-R, 6);
    const [, ey] = chamadas('ellipse')[0] as number[];
    // The added lift cancels the upward shift that items of the high layer get from the list;
    // without it the shadow would float at the height of the pieces.
    expect(ey).toBeCloseTo(chao.y + 0.2 * R * iso + elevacao(), 6);
  });

  it('no nível reduzido o rastro sai em cerca de metade dos quadros; com folha, em nenhum', () => {
    const it = por({ tipo: 'projetil', x: 0, y: 0, pts: [{ x: 0, y: 0 }, { x: 3, y: 0 }], t0: 0, dur: 100 });
    const sorte = vi.spyOn(Math, 'random');
    trocarMembro(VFX, 'nivel', 'reduzido');
    // A draw of 0.3 leaves a trail particle and one of 0.7 does not, hence a single particle after
    // the two frames.
    sorte.mockReturnValue(0.3);
    D.projetil(it, 0.5, 50, R);
    sorte.mockReturnValue(0.7);
    D.projetil(it, 0.5, 50, R);
    expect(VFX.parts).toHaveLength(1);
    trocarMembro(VFX, 'nivel', 'completo');
    // The draw still returns 0.7, yet the full level adds a particle: chance is consulted just at
    // the reduced level.
    D.projetil(it, 0.5, 50, R);
    expect(VFX.parts).toHaveLength(2);
    const comFolha = por({
      tipo: 'projetil', x: 0, y: 0, pts: [{ x: 0, y: 0 }, { x: 3, y: 0 }], t0: 0, dur: 100,
      quadros: { nome: 'x', chave: 'x', ef: { folha: '', colunas: 1, linhas: 1, total: 1 } },
    });
    // The full level is still on, so the unchanged count comes from the sheet, which replaces the
    // drawn projectile and its trail.
    D.projetil(comFolha, 0.5, 50, R);
    expect(VFX.parts).toHaveLength(2);
  });

  it('o talho não desenha nada no começo nem quando a cauda alcança a cabeça', () => {
    const it = por({ tipo: 'corte', x: 0, y: 0, ang: 0, t0: 0, dur: 300 });
    D.corte(it, 0, 0, R);
    // At both ends the head and the tail of the slash meet, so there is no length to draw; in
    // between, at 0.3, it takes two arcs.
    D.corte(it, 1, 300, R);
    expect(chamadas('arc')).toEqual([]);
    D.corte(it, 0.3, 90, R);
    expect(chamadas('arc')).toHaveLength(2);
  });

  it('o estouro guarda o giro dos raios em todos os quadros', () => {
    const it = por({ tipo: 'golpe', x: 0, y: 0, t0: 0, dur: 300 }) as VfxItem & { rot?: number };
    D.golpe(it, 0, 0, R);
    // Chosen on the first frame and kept on the item. A new draw on each frame would make the rays
    // jump around.
    const rot = it.rot;
    expect(rot).toBeGreaterThanOrEqual(0);
    expect(rot).toBeLessThan(1);
    D.golpe(it, 0.5, 150, R);
    expect(it.rot).toBe(rot);
  });

  it('o texto cresce de um rótulo pronto (as letras uma vez só) e, do tamanho final em diante, é escrito direto', () => {
    const it = por({ tipo: 'texto', x: 0, y: 0, t0: 0, dur: 1000, txt: 'DERROTADO', pq: false, dy: 0, cor: '#f87171' });
    D.texto(it, 0.05, 50, R);
    D.texto(it, 0.1, 100, R);
    const imgs = chamadas('drawImage');
    expect(imgs).toHaveLength(2);
    // The very same image object in both frames: the letters were drawn once on a separate canvas
    // and are then just scaled, so the main context sees no `fillText` while the text grows.
    expect(imgs[1][0]).toBe(imgs[0][0]);
    expect(chamadas('fillText')).toEqual([]);
    D.texto(it, 0.5, 500, R);
    expect(chamadas('drawImage')).toHaveLength(2);
    // Once the size no longer changes, the text is written at its real size, without the blur of a
    // scaled image.
    expect(chamadas('fillText')).toEqual([['DERROTADO', 0, 0.5]]);
  });

  it('o pilar parado no tamanho sai de pontas prontas; crescendo (um tamanho visto uma vez), desenhado direto', () => {
    const it = por({ tipo: 'pilar', x: 0, y: 0, t0: 0, dur: 700, cor: '#a5f3fc' });
    D.pilar(it, 0.1, 70, R);
    expect([chamadas('createLinearGradient').length, chamadas('drawImage').length]).toEqual([3, 0]);
    D.pilar(it, 0.4, 280, R);
    // Fraction 0.45 repeats the sizes of 0.4, so this call can use stored spikes. The sizes at 0.1
    // and 0.4 were new and cost three gradients each; storing a size on first sight would fill
    // memory with images used once while the pillar grows.
    D.pilar(it, 0.45, 315, R);
    // Em 0,4 os tamanhos eram novos (direto); em 0,45 são os mesmos: três pontas prontas.
    expect([chamadas('createLinearGradient').length, chamadas('drawImage').length]).toEqual([6, 3]);
    equilibrado();
  });

  it('a bolha de água não desenha nada no começo, onde o tamanho é 0', () => {
    const it = por({ tipo: 'agua', x: 0, y: 0, t0: 0, dur: 1000 });
    D.agua(it, 0, 0, R);
    // Nothing may be drawn at size 0, so the function has to leave before its first arc.
    expect(chamadas('arc')).toEqual([]);
    D.agua(it, 0.5, 500, R);
    expect(chamadas('arc')).toHaveLength(2);
  });

  it('o clarão cobre a tela toda na cor, com a opacidade caindo', () => {
    trocarMembro(view, 'width', 1280);
    trocarMembro(view, 'height', 800);
    D.clarao(por({ tipo: 'clarao', camada: 'tela', x: 0, y: 0, t0: 0, dur: 450, cor: '#ffffff', a: 0.3 }), 0.5, 225, R);
    expect(chamadas('fillRect')).toEqual([[0, 0, 1280, 800]]);
    // Half of the time has passed, so 0.3 · (1 − 0.5) = 0.15. The rectangle comes from the size
    // held by the view.
    expect(g.log).toContainEqual({ p: 'globalAlpha', v: 0.15 });
  });

  it('todos os desenhistas desenham no meio do tempo sem erro', () => {
    partida([peca(1, { q: 0, r: 0 })]);
    // Going through the keys of `D` means a new drawing function is tested as soon as it is added;
    // any field it requires must then be put in `base` or `extra`.
    for (const tipo of Object.keys(D)) {
      const base = { x: 0, y: 0, x2: 2, y2: 1, t0: 0, dur: 400, cor: '#38bdf8', ang: 0.3, abre: 2, ang0: 0, r0: 0.2, r1: 1, larg: 0.1 };
      const extra = tipo === 'texto' ? { txt: 'Oi', pq: false, dy: 0, id: 1 } : tipo === 'projetil' ? { pts: [{ x: 0, y: 0 }, { x: 2, y: 1 }] } : {};
      // A sheet item needs a sheet reference, which `base` does not carry.
      if (tipo === 'quadros') continue;
      expect(() => VFX.desenharItem(por({ tipo, ...base, ...extra } as unknown as NovoItem), 0.5, 200, R)).not.toThrow();
    }
    equilibrado();
  });
});

describe('partículas giradas nas contas', () => {
  it('um caco girado de π/2 aponta a primeira ponta para a direita; o estado do contexto volta', () => {
    VFX.part({ t0: 0, x: 0, y: 0, cor: '#fff', tipo: 'caco', rot: Math.PI / 2, vr: 0, tam: 0.25, vida: 1000 });
    VFX.desenharParts(0, false);
    // Os cantos saem girados nas contas: a ponta de cima (tamanho 10 pixels) cai à direita do ponto.
    const [ponta] = chamadas('moveTo') as number[][];
    // The top corner (0, −10) turned by a quarter becomes (10, 0), hence 410, 300. The rounding
    // removes the tiny remainder of cos(π/2), which is not exactly 0 in floating point.
    expect(ponta.map((v) => Math.round(v * 1e9) / 1e9)).toEqual([410, 300]);
    expect(chamadas('lineTo')).toHaveLength(3);
    expect(chamadas('setTransform')).toEqual([]);
    // The corners are turned by arithmetic, so no shard has to change the transform of the context
    // and put it back.
    expect(chamadas('rotate')).toEqual([]);
    equilibrado();
  });

  it('os cacos saem um a um na ordem da lista, cada um cheio na sua cor e opacidade e contornado, antes da fumaça que vem depois', () => {
    // Cores alternadas e vidas um pouco diferentes, como num jorro de derrota.
    const cores = ['#a5f3fc', '#ffffff', '#1f2937'];
    const vidas = [800, 810, 790, 805, 795, 820];
    // Six shards share three colours, so equal colours are never neighbours. Grouping the fills by
    // colour would save work but change which shard overlaps which, and the order below would no
    // longer match.
    vidas.forEach((vida, i) => VFX.part({ t0: 0, x: 0.1 * i, y: 0, cor: cores[i % 3], tipo: 'caco', rot: i, vr: 1, tam: 0.14, vida }));
    VFX.part({ t0: 0, x: 0, y: 0, cor: '#6b7280', tipo: 'fumaca', tam: 0.3, vida: 900 });
    VFX.desenharParts(200, false);
    const atual: Record<string, unknown> = {};
    const pintados: unknown[][] = [];
    // Replays the log: property entries update the current state, and each fill or stroke is
    // stored with the colour and the alpha or width in force at that moment.
    for (const e of g.log) {
      if ('p' in e) atual[e.p] = e.v;
      else if (e.m === 'fill') pintados.push(['cheio', atual.fillStyle, atual.globalAlpha]);
      else if (e.m === 'stroke') pintados.push(['contorno', atual.strokeStyle, atual.lineWidth]);
    }
    expect(pintados).toEqual([
      ...vidas.flatMap((vida, i) => [['cheio', cores[i % 3], 1 - (200 / vida) * (200 / vida)], ['contorno', 'rgba(0, 0, 0, 0.45)', 0.8]]),
      ['cheio', '#6b7280', 0.38 * (1 - 200 / 900)],
    ]);
    equilibrado();
  });
});
