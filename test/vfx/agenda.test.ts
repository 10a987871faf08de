// A agenda (itens, jorros, nomes flutuantes, deslocamentos) e as contas pequenas dos efeitos.
import { describe, expect, it, vi } from 'vitest';
import { view } from '../../src/render/view.js';
import { VFX } from '../../src/vfx/vfx.js';
import { partida, peca } from './apoio-vfx.js';
import { trocarMembro, trocarMembros } from '../apoio.js';

describe('jorro', () => {
  // The reduced rows match 0.4 of the request brought to a whole number: 14 gives 5.6 and so 6,
  // and 16.4 gives 6.56 and so 7. Requests may be fractional, and a burst never falls below one
  // particle.
  it.each([
    ['completo', 14, 14],
    ['reduzido', 14, 6],
    ['reduzido', 1, 1],
    ['completo', 0.4, 1],
    ['reduzido', 8 * 2.05, 7],
  ] as const)('no nível %s, %s pedidas fazem %s', (nivel, n, feitas) => {
    trocarMembro(VFX, 'nivel', nivel);
    expect(VFX.jorro(0, 0, 0, n, '#fff')).toBe(feitas);
    expect(VFX.parts).toHaveLength(feitas);
  });

  it('cada partícula sai com os valores sorteados do jeito que a agenda diz', () => {
    // With the draw fixed at 0.5 the start is 100 + 0.5 × 40 = 120 and the opening angle cancels
    // out, so the direction is exactly 1. Speed 2 comes out as 1.6, and sobe is then added to the
    // vertical part only.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    VFX.jorro(100, 1, 2, 2, ['#a', '#b'], { ang: 1, abre: 2, v: 2, espalha: 40, raio: 1, sobe: -1.3, g: 4, arr: 1, tam: 0.2, tipo: 'mais', vida: 900, vr: 0 });
    const [p, q] = VFX.parts;
    expect(p).toMatchObject({ t0: 120, x: 1, y: 2, g: 4, arr: 1, tipo: 'mais', cor: '#a', rot: 6.283 * 0.5, vr: 0 });
    expect(p.tam).toBeCloseTo(0.2);
    expect(p.vida).toBeCloseTo(900);
    expect(p.vx).toBeCloseTo(Math.cos(1) * 1.6);
    expect(p.vy).toBeCloseTo(Math.sin(1) * 1.6 - 1.3);
    // Colours from a list go round by particle index, so the second one takes the second colour.
    expect(q.cor).toBe('#b');
  });

  it('passando de 450 partículas vivas, as novas somem sem erro', () => {
    VFX.jorro(0, 0, 0, 440, '#fff');
    // Only 10 of the 30 still fit after the first 440. The return value is the size of the burst,
    // not the number stored, so callers cannot use it to learn how many were dropped.
    expect(VFX.jorro(0, 0, 0, 30, '#fff')).toBe(30);
    expect(VFX.parts).toHaveLength(450);
    // A full list makes part return null, so a caller that goes on to use the particle must check
    // for it.
    expect(VFX.part({ t0: 0, x: 0, y: 0, cor: '#fff' })).toBeNull();
  });

  it('part preenche os padrões', () => {
    VFX.part({ t0: 5, x: 1, y: 1, cor: '#fff' });
    expect(VFX.parts[0]).toEqual({ t0: 5, x: 1, y: 1, cor: '#fff', vx: 0, vy: 0, g: 0, arr: 0, rot: 0, vr: 0, tipo: 'brilho', tam: 0.1, vida: 500 });
  });
});

describe('item', () => {
  it.each([
    ['escudo numa peça envolve', { tipo: 'escudo', id: 3 }, true],
    ['escudo solto não envolve', { tipo: 'escudo' }, false],
    ['anel envolve mesmo solto', { tipo: 'anel', r0: 0, r1: 1, larg: 0.1 }, true],
    ['aura numa peça não envolve', { tipo: 'aura', id: 3 }, false],
  ] as const)('%s', (_n, o, envolve) => {
    // The spread comes last, so each row adds its own type and fields. Whether a shield wraps
    // depends on having an id, while a ring wraps in either case.
    const it = VFX.item({ x: 0, y: 0, t0: 0, dur: 100, ...o });
    expect(it.camada).toBe('alto');
    expect(it.envolve).toBe(envolve);
  });

  it('o que vem no pedido vale mais que o padrão', () => {
    const it = VFX.item({ tipo: 'anel', camada: 'chao', envolve: false, x: 0, y: 0, t0: 0, dur: 100, r0: 0, r1: 1, larg: 0.1 });
    // An explicit false has to survive. Filling the default by truthiness would turn it back into
    // the true that rings get.
    expect([it.camada, it.envolve]).toEqual(['chao', false]);
  });

  it('um item que segue uma peça que saiu fica no lugar guardado', () => {
    const p = peca(4, { q: 2, r: 0 });
    partida([p]);
    const it = VFX.item({ tipo: 'mira', id: 4, x: 7, y: 1, t0: 0, dur: 100 });
    // Items store board units and onde returns pixels, here 10 per unit. While the piece exists
    // its zone wins: (2, 0) lies at 3 units, so x is 30. Once it is gone, the stored 7 and 1 give
    // 70 and 10.
    expect(VFX.onde(it, 0)).toEqual({ x: 30, y: Math.sqrt(3) * 10 });
    partida([]);
    expect(VFX.onde(it, 0)).toEqual({ x: 70, y: 10 });
  });
});

describe('nomes flutuantes', () => {
  it('nomes na mesma peça a menos de 500 ms um do outro empilham 22 px, e do quarto em diante ficam em 66', () => {
    // The gap is measured from the previous name, not from the first. The last one comes 800 ms
    // after the first but only 200 after its neighbour, so it still stacks, at the cap of 3 × 22 =
    // 66.
    const alturas = [0, 200, 400, 600, 800].map((t) => (VFX.texto(1, 'X', '#fff', t, false, { x: 0, y: 0 }) as { dy: number }).dy);
    expect(alturas).toEqual([0, 22, 44, 66, 66]);
  });

  it('depois de 500 ms de folga a pilha recomeça; outra peça tem a sua', () => {
    VFX.texto(1, 'A', '#fff', 0, false, { x: 0, y: 0 });
    // A gap of exactly 500 ms already starts a new stack. The small variant also lives shorter,
    // 1000 ms instead of 1250.
    const longe = VFX.texto(1, 'B', '#fff', 500, true, { x: 0, y: 0 });
    const outra = VFX.texto(2, 'C', '#fff', 100, false, { x: 0, y: 0 });
    expect(longe).toMatchObject({ dy: 0, dur: 1000, pq: true });
    expect(outra).toMatchObject({ dy: 0, dur: 1250 });
  });
});

describe('deslocamentos e clarões', () => {
  it('um clarão novo troca o anterior; deslocamentos se somam na lista da peça', () => {
    VFX.piscar(1, 0);
    VFX.piscar(1, 50, '#f00', 90);
    VFX.desviar(1, 0.1, 0, 0, 300, 'recuo', 0.05);
    VFX.desviar('g1', 0, 0.2, 0, 300, 'bote');
    VFX.desviar(1, 0, 0.3, 10, 200, 'esquiva');
    // Only one flash is kept per piece, so the second call replaces start, duration and colour
    // together.
    expect(VFX.flashes[1]).toEqual({ t0: 50, dur: 90, cor: '#f00' });
    expect(VFX.desvios[1]).toHaveLength(2);
    // The key g1 has its own list, apart from the one for 1. Leaving out the last argument stores
    // a shake of 0.
    expect(VFX.desvios.g1).toEqual([{ dx: 0, dy: 0.2, t0: 0, dur: 300, forma: 'bote', treme: 0 }]);
  });
});

describe('contas pequenas', () => {
  // Each digit of a short colour is doubled, so a becomes aa, which is 170. Text that is not a hex
  // colour of three or six digits comes back unchanged and the alpha is ignored.
  it.each([
    ['#22c55e', 1, 'rgba(34, 197, 94, 1)'],
    ['#abc', 0.5, 'rgba(170, 187, 204, 0.5)'],
    ['#ABCDEF', 0.2, 'rgba(171, 205, 239, 0.2)'],
    ['rgb(1, 2, 3)', 0.5, 'rgb(1, 2, 3)'],
    ['#12345', 0.5, '#12345'],
  ])('rgba(%s, %s)', (hex, a, esperado) => {
    expect(VFX.rgba(hex, a)).toBe(esperado);
  });

  // At the halfway point sai gives 1 - 0.5³ = 0.875, estoura is already above its final value, and
  // some has not yet begun to fade.
  it.each([
    ['sai', (k: number) => VFX.sai(k), [0, 0.875, 1]],
    ['vaiVem', (k: number) => VFX.vaiVem(k), [0, 0.5, 1]],
    ['estoura', (k: number) => VFX.estoura(k), [0, 1.0876975, 1]],
    ['some', (k: number) => VFX.some(k), [1, 1, 0]],
  ])('%s em 0, 0.5 e 1', (_n, f, esperado) => {
    [0, 0.5, 1].forEach((k, i) => expect(f(k)).toBeCloseTo(esperado[i], 6));
  });

  it('estoura passa de 1 antes de assentar', () => {
    expect(VFX.estoura(0.8)).toBeGreaterThan(1);
  });

  it('w e px: o centro de (1, 1) e o mesmo ponto com zoom, arrasto e inclinação', () => {
    const p = VFX.w(1, 1);
    expect(p.x).toBe(1.5);
    expect(p.y).toBeCloseTo(Math.sqrt(3) * 1.5);
    trocarMembros(view, { originX: 100, originY: 50, hexR: 20, iso: 0.5 });
    // The radius and origin apply to both axes, the tilt only to y: x is 100 + 1.5 × 20 = 130. The
    // unit position from w does not change with the view.
    expect(VFX.px(p.x, p.y)).toEqual({ x: 130, y: 50 + p.y * 20 * 0.5 });
  });

  it('aoLongo mede pelo comprimento, prende e trata trechos de tamanho zero', () => {
    const pts = [{ x: 0, y: 0 }, { x: 0, y: 0 }, { x: 3, y: 0 }, { x: 3, y: 1 }];
    // The path is 4 units long, so half of it lies 2 units in, at (2, 0), regardless of how many
    // points there are. The repeated first point has length zero and must not cause a division by
    // zero.
    expect(VFX.aoLongo(pts, 0.5)).toEqual({ x: 2, y: 0 });
    expect(VFX.aoLongo(pts, 2)).toEqual({ x: 3, y: 1 });
    expect(VFX.aoLongo(pts, -1)).toEqual({ x: 0, y: 0 });
    expect(VFX.aoLongo([{ x: 5, y: 6 }], 0.7)).toEqual({ x: 5, y: 6 });
  });

  it('dir de um ponto para ele mesmo tem distância 1; angTela achata na vista inclinada', () => {
    // The distance is reported as 1 instead of 0, so dividing by it stays finite while the
    // direction is still null.
    expect(VFX.dir({ x: 1, y: 1 }, { x: 1, y: 1 })).toEqual({ x: 0, y: 0, d: 1 });
    expect(VFX.dir({ x: 0, y: 0 }, { x: 3, y: 4 })).toEqual({ x: 0.6, y: 0.8, d: 5 });
    expect(VFX.angTela(Math.PI / 4)).toBeCloseTo(Math.PI / 4);
    trocarMembro(view, 'iso', 0.5);
    // Only the vertical part is halved, so 45 degrees on the board becomes about 26.6 on the
    // screen.
    expect(VFX.angTela(Math.PI / 4)).toBeCloseTo(Math.atan2(0.5, 1));
    expect(VFX.altura(1)).toBe(2);
  });
});

describe('estilo', () => {
  it('um id sem definição dá o estilo de um registro vazio, na cor pedida ou na padrão', () => {
    expect(VFX.estilo('nao_existe')).toEqual({ e: 'proprio', f: 'orbe', c: '#e5e7eb', i: 'brilho', x: 'aura' });
    // A requested colour replaces only the colour field, and the other defaults stay.
    expect(VFX.estilo('nao_existe', '#123456').c).toBe('#123456');
  });
});
