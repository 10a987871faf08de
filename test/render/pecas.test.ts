// As peças: a posição ao longo da animação, o plano dos contadores, as primitivas de conta
// (cor com opacidade, escala, estrela) e o recorte dos retratos.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Rules } from '../../src/conteudo.js';
import type { Piece } from '../../src/motor/tipos.js';
import { ui } from '../../src/partida/ui.js';
import { VFX } from '../../src/vfx/vfx.js';
import {
  drawCirculoAmago, drawEscudo, larguraDaBarra, planoContadores, posCaminho, posPeca, recorteRetrato,
} from '../../src/render/pecas.js';
import { escalaSelos, hexRgba, pontasEstrela } from '../../src/render/primitivas.js';
import { ajustarVista, definirSuperficie, hexToPixel, view } from '../../src/render/view.js';
import { contextoFalso } from './superficie.js';
import { trocarMembro } from '../apoio.js';

/**
 * The defaults matter to the sums below: vida 8 of 10 is a bar filled to 0.8, amago is 3 and there
 * is no armour. Each test overrides only the stats it is about.
 */
function peca(stats: Partial<Piece['stats']> = {}, effects: Piece['effects'] = []): Piece {
  return {
    id: 7, player: 1, color: '#abc', q: 1, r: 0, renome: 0, habilidades: [], turn: null, effects,
    stats: { nome: 'Teste', vida: 8, vidaMax: 10, amago: 3, amagoMax: 6, armadura: 0, armaduraMax: 0, agilidade: 2, fisico: 1, magico: 1, ...stats },
  };
}

const R = 60;
beforeEach(() => {
  Rules.usarMapa('classico');
  trocarMembro(view, 'iso', 1);
  ajustarVista(1280, 800, 1, false);
});
afterEach(() => {
  // Animations that have not finished stay in ui.anims, and every piece here has id 7, so a
  // leftover would move the piece of the next test. The keys are deleted one by one, keeping the
  // same object.
  for (const k of Object.keys(ui.anims)) delete ui.anims[k];
});

describe('posição ao longo da animação', () => {
  it('sem animação, o centro da zona; acabada ou de duração 0, o centro e a animação sai', () => {
    expect(posCaminho(peca(), 0)).toEqual(hexToPixel(1, 0));
    ui.anims['7'] = { tipo: 'andar', q: 0, r: 0, t0: 0, dur: 100 };
    // The end is inclusive: at t0 + dur the piece is already at its zone, and posCaminho itself
    // deletes the entry.
    expect(posCaminho(peca(), 100)).toEqual(hexToPixel(1, 0));
    expect(ui.anims['7']).toBeUndefined();
    // With a duration of 0 the elapsed fraction would be 0 / 0, which is NaN; the case must be
    // treated as finished before it reaches the coordinates.
    ui.anims['7'] = { tipo: 'andar', q: 0, r: 0, t0: 0, dur: 0 };
    expect(posCaminho(peca(), 0)).toEqual(hexToPixel(1, 0));
    expect(ui.anims['7']).toBeUndefined();
  });

  it('desliza com saída suave 1 − (1 − k)³ e começa na zona de origem', () => {
    ui.anims['7'] = { tipo: 'andar', q: 0, r: 0, t0: 1000, dur: 100 };
    const a = hexToPixel(0, 0);
    const b = hexToPixel(1, 0);
    // Ten milliseconds before the start the piece waits at the zone of origin; the fraction must
    // not go negative and push it backwards.
    expect(posCaminho(peca(), 990)).toEqual(a);
    const meio = posCaminho(peca(), 1050);
    // Halfway in time, k = 0.5 gives 1 - 0.5³ = 0.875 of the distance, and the animation is still
    // registered.
    expect(meio.x).toBeCloseTo(a.x + (b.x - a.x) * 0.875);
    expect(ui.anims['7']).toBeDefined();
  });

  it('uma rota vai para VFX.posAnim; posPeca soma o desvio dos efeitos, também num segundo corpo', () => {
    trocarMembro(VFX, 'posAnim', (_a, k) => ({ x: k, y: 2 * k }));
    ui.anims['7'] = { q: 0, r: 0, tipo: 'andar', cam: [{ x: 0, y: 0 }, { x: 1.5, y: 0.866 }], t0: 0, dur: 100 };
    expect(posCaminho(peca(), 25)).toEqual({ x: 0.25, y: 0.5 });
    trocarMembro(VFX, 'desvio', (id: number | string) => (id === 'g7' ? { x: 3, y: -4 } : null));
    const g = hexToPixel(2, 0);
    // posPeca needs only an id and a zone. No animation is registered under "g7", so the result is
    // the centre of the zone plus the offset, which the replaced desvio gives to that id alone.
    expect(posPeca({ id: 'g7', q: 2, r: 0 }, 0)).toEqual({ x: g.x + 3, y: g.y - 4 });
  });
});

describe('contadores', () => {
  it('sem armadura, sem máximo e sem escudo não há escudo; com escudo de 2 e base 0, escudo 2 de aro azul', () => {
    expect(planoContadores(peca(), 0, 0, R, { bons: 0, maus: 0 }, 0, false).escudo).toBeNull();
    const comEscudo = planoContadores(peca({}, [{ tipo: 'escudo', restante: 2 }]), 0, 0, R, { bons: 1, maus: 0 }, 0, false);
    expect(comEscudo.escudo).toMatchObject({ n: 2, extra: true });
    // A maximum above zero is enough for the shield to appear, even showing 0. The rim is marked
    // extra only when a shield effect adds to the base.
    expect(planoContadores(peca({ armaduraMax: 2 }), 0, 0, R, { bons: 0, maus: 0 }, 0, false).escudo).toMatchObject({ n: 0, extra: false });
  });

  it('uma pílula só de bons fica centrada; bons e maus lado a lado, verde à esquerda', () => {
    const so = planoContadores(peca(), 100, 100, R, { bons: 2, maus: 0 }, 0, false).pilulas;
    expect(so).toEqual([{ x: 100, y: 100 - 0.72 * R, texto: '▲2', fundo: '#4ade80', h: 15 }]);
    const ambos = planoContadores(peca(), 100, 100, R, { bons: 1, maus: 3 }, 0, false).pilulas;
    // With a height of 15, each pill moves 0.95 × 15 = 14.25 px from the centre, to 85.75 and
    // 114.25.
    expect(ambos.map((p) => [p.texto, p.x])).toEqual([['▲1', 100 - 0.95 * 15], ['▼3', 100 + 0.95 * 15]]);
  });

  it('de cima o topo da barra fica 0,5R abaixo do centro; inclinada, a base fica 0,6R abaixo e as pílulas a 0,6R − 0,3h', () => {
    const cima = planoContadores(peca(), 0, 0, R, { bons: 1, maus: 0 }, 0, false);
    expect(cima.barra).toMatchObject({ x: -R / 2, y: 0.5 * R, w: R, h: 14 });
    const incl = planoContadores(peca(), 0, 0, R, { bons: 1, maus: 0 }, 0, true);
    // With R = 60 the bottom lies at 36. Tilted, the bar is anchored by its base, while from above
    // it is anchored by its top, at 30.
    expect(incl.barra.y + incl.barra.h).toBeCloseTo(0.6 * R);
    expect(incl.pilulas[0].y).toBeCloseTo(-0.6 * R + 0.3 * 15);
  });

  it('a barra nunca é mais estreita que a altura com vida; sem vida, só o trilho; vida máxima 0 conta como 1', () => {
    // 5 % of 60 would be 3 px, narrower than the height, so it is raised to 14. A fraction above 1
    // is cut to the full 60, and exactly 0 escapes the minimum.
    expect(larguraDaBarra(60, 14, 0.05)).toBe(14);
    expect(larguraDaBarra(60, 14, 0.5)).toBe(30);
    expect(larguraDaBarra(60, 14, 2)).toBe(60);
    expect(larguraDaBarra(60, 14, 0)).toBe(0);
    expect(planoContadores(peca({ vida: 1, vidaMax: 0 }), 0, 0, R, { bons: 0, maus: 0 }).barra.f).toBe(1);
  });

  it('o fantasma aparece só quando é maior que a vida e nada está segurado', () => {
    trocarMembro(VFX, 'barraFantasma', () => 0.9);
    const p = planoContadores(peca(), 0, 0, R, { bons: 0, maus: 0 });
    // The ghost covers only the stretch between the current life, 0.8, and the remembered 0.9: it
    // starts at x = -30 + 48 = 18 and is 6 px wide. It is 1 px inside the bar at the top and
    // bottom, hence 12 instead of 14.
    expect(p.fantasma).toEqual({ x: -R / 2 + R * 0.8, y: 0.5 * R + 1, w: R * (0.9 - 0.8), h: 12 });
    trocarMembro(VFX, 'barraFantasma', () => 0.7);
    expect(planoContadores(peca(), 0, 0, R, { bons: 0, maus: 0 }).fantasma).toBeNull();
    trocarMembro(VFX, 'barraFantasma', () => 0.9);
    // Held values replace the real stats in every counter: 9 instead of 8, 1 instead of 3, and a
    // shield of 4 on a piece without armour. The ghost would still be larger than the life, yet it
    // must give way.
    trocarMembro(VFX, 'segurado', () => ({ vida: 9, amago: 1, arm: 4 }));
    const seg = planoContadores(peca(), 0, 0, R, { bons: 0, maus: 0 });
    expect(seg.fantasma).toBeNull();
    expect([seg.vida.texto, seg.amago.n, seg.escudo?.n]).toEqual(['9', 1, 4]);
  });

  it('Âmago de 10 ou mais: círculo maior, número menor; 0 é cinza com 0 cinza', () => {
    const f = contextoFalso();
    definirSuperficie(null, f.c);
    drawCirculoAmago(0, 0, 10, 12);
    drawCirculoAmago(0, 0, 10, 0);
    // The same base radius of 10 gives 10.5 for a value of 12 and 9.5 for 0, so two digits gain
    // room from the circle and from the smaller font.
    expect(f.chamadas('arc').map((a) => a[2])).toEqual([10.5, 9.5]);
    expect(f.log.filter((g) => 'p' in g && g.p === 'font').map((g) => 'v' in g && g.v)).toEqual(['bold 10px Inter', 'bold 11px Inter']);
    // Each call sets two fills, the disc and then the number, so the first pair belongs to the
    // value 12 and the second to 0.
    expect(f.log.filter((g) => 'p' in g && g.p === 'fillStyle').map((g) => 'v' in g && g.v)).toEqual(['#38bdf8', '#082f49', '#1f2937', '#6b7280']);
    drawEscudo(0, 0, 10, 0, false);
    expect(f.log).toContainEqual({ p: 'strokeStyle', v: '#cbd5e1' });
  });
});

describe('primitivas de conta', () => {
  it.each([
    ['#abc', 0.5, 'rgba(170, 187, 204, 0.5)'],
    ['#22c55e', 1, 'rgba(34, 197, 94, 1)'],
    ['22c55e', 0.2, 'rgba(34, 197, 94, 0.2)'],
    ['#22c55eff', 0.3, 'rgba(34, 197, 94, 0.3)'],
  ])('hexRgba(%s, %d) = %s', (cor, a, esperado) => {
    // The short form doubles each digit: #abc is aa, bb, cc, or 170, 187, 204. In the eight-digit
    // form the final ff is ignored and the opacity comes from the argument.
    expect(hexRgba(cor, a)).toBe(esperado);
  });

  it('escalaSelos é R/44, nunca abaixo de 0,8', () => {
    expect(escalaSelos(88)).toBe(2);
    // 20 / 44 is about 0.45, so the lower limit of 0.8 applies.
    expect(escalaSelos(20)).toBe(0.8);
  });

  it('a estrela tem dez pontas, a primeira em cima no raio externo', () => {
    const p = pontasEstrela(10, 10, 8, 3);
    expect(p).toHaveLength(10);
    expect(p[0].x).toBeCloseTo(10);
    // Canvas y grows downwards, so the top point is at 10 - 8 = 2. The next point already lies on
    // the inner radius of 3, since the two radii alternate.
    expect(p[0].y).toBeCloseTo(2);
    expect(Math.hypot(p[1].x - 10, p[1].y - 10)).toBeCloseTo(3);
  });

  it('retrato de 300 × 400 vira o quadrado central de 300; um de 200 × 300 vai inteiro', () => {
    // The side is the shorter dimension and the surplus is split evenly: (400 - 300) / 2 = 50 px
    // skipped on the longer axis. null means that the whole image is used.
    expect(recorteRetrato(300, 400)).toEqual({ sx: 0, sy: 50, lado: 300 });
    expect(recorteRetrato(400, 300)).toEqual({ sx: 50, sy: 0, lado: 300 });
    expect(recorteRetrato(200, 300)).toBeNull();
    expect(recorteRetrato(256, 256)).toBeNull();
  });
});
