// Os números semeados dos ladrilhos: número da zona, semente, gerador e os pintores, que
// desenham sempre igual para o mesmo tipo e variante.
import { describe, expect, it } from 'vitest';
import {
  TILES_DESENHADOS, espelhado, inicioDaFileira, numeroDaZona, pintarVariante, sementeDoTile, sorteador,
} from '../../src/render/pintores.js';
import { escolhaDoTile } from '../../src/render/tiles.js';
import { contextoFalso } from './superficie.js';

describe('numeroDaZona', () => {
  it.each([
    [0, 0, 0],
    [1, 0, 1700140723],
    [-1, 0, 1700140723],
    [0, 1, 1574425839],
    [2, -1, 1163215211],
  ])('(%i, %i) dá %i', (q, r, n) => {
    // The comparison is exact, so a change to the hash arithmetic breaks the cases listed here.
    // (1, 0) and (-1, 0) share 1700140723 because the sign is dropped at the end.
    expect(numeroDaZona(q, r)).toBe(n);
  });

  // With one coordinate at zero, negating the zone only flips the sign of the product, which the
  // modulus removes. With both non-zero that does not have to hold, and (5, 4) against (-5, -4) is
  // the counterexample.
  it('zonas com q = 0 ou r = 0 e as opostas têm o mesmo número; outras opostas não precisam', () => {
    for (let k = 1; k <= 6; k++) {
      expect(numeroDaZona(k, 0)).toBe(numeroDaZona(-k, 0));
      expect(numeroDaZona(0, k)).toBe(numeroDaZona(0, -k));
    }
    expect(numeroDaZona(5, 4)).not.toBe(numeroDaZona(-5, -4));
  });

  it('o módulo de −2³¹ é 2³¹, um número comum: a variante e o espelho continuam válidos', () => {
    // (16964, 7372) leva o produto exatamente a −2³¹.
    expect(numeroDaZona(16964, 7372)).toBe(2 ** 31);
    // 2³¹ is one past the largest signed 32-bit integer, so a bitwise operator would turn it into
    // −2³¹ and a remainder taken from that could be negative. These two checks pin the results for
    // that extreme.
    expect(espelhado(2 ** 31)).toBe(false);
    expect(escolhaDoTile('grama', 16964, 7372)).toEqual({ fonte: 'desenho', variante: 2, espelhar: false });
  });
});

describe('semente e gerador', () => {
  it.each([
    ['grama', 0, 3294086125, [0.09865449, 0.164151445, 0.488256438]],
    ['terra-escura', 2, 466942683, [0.973315734, 0.54170923, 0.025719702]],
  ])('%s variante %i: semente %i e os três primeiros números', (tipo, v, semente, primeiros) => {
    expect(sementeDoTile(tipo, v)).toBe(semente);
    const rnd = sorteador(semente);
    // Each call advances the generator, so the expected numbers must stay in draw order. Eight
    // digits of tolerance fit literals that were rounded to about nine.
    for (const esperado of primeiros) expect(rnd()).toBeCloseTo(esperado, 8);
  });

  it('o gerador fica em [0, 1)', () => {
    const rnd = sorteador(12345);
    for (let i = 0; i < 5000; i++) {
      const v = rnd();
      expect(v >= 0 && v < 1).toBe(true);
    }
  });
});

describe('pintores', () => {
  it('as fileiras do calçamento começam em −15, salvo as 2, 4, 6 e 9, que começam em 0', () => {
    // The eleven tops run from −15 to 243 in steps of 25.8. The starts do not simply alternate:
    // rows 0 and 1 both begin at −15, and so do rows 7 and 8.
    const inicios = Array.from({ length: 11 }, (_, k) => inicioDaFileira(-15 + 25.8 * k));
    expect(inicios).toEqual([-15, -15, 0, -15, 0, -15, 0, -15, -15, 0, -15]);
  });

  it('o calçamento tem 117 pedras (sete fileiras de 11, quatro de 10), cada uma com sombra, cor e brilho', () => {
    const f = contextoFalso();
    pintarVariante(f.c, 'pedra', 0);
    // 7 × 11 + 4 × 10 = 117 stones, so 351 fills. The recorder matches the method name exactly, so
    // a fillRect would not enter this count.
    expect(f.chamadas('fill')).toHaveLength(117 * 3);
  });

  it.each(Object.keys(TILES_DESENHADOS))('%s: a mesma variante desenha igual; outra variante, diferente', (tipo) => {
    const a = contextoFalso();
    const b = contextoFalso();
    const c = contextoFalso();
    pintarVariante(a.c, tipo, 1);
    pintarVariante(b.c, tipo, 1);
    pintarVariante(c.c, tipo, 2);
    // The log holds calls and property writes in order, so equal text means the same drawing
    // steps. Gradients serialise as empty objects, but their colour stops are logged as separate
    // calls and still count in the comparison.
    expect(JSON.stringify(a.log)).toBe(JSON.stringify(b.log));
    expect(JSON.stringify(a.log)).not.toBe(JSON.stringify(c.log));
    // Recorte no hexágono do ladrilho e o degradê de base antes de tudo.
    expect(a.chamadas('clip')).toHaveLength(1);
    expect(a.chamadas('createLinearGradient')[0]).toEqual([0, 0, 256, 222]);
  });

  it('a grama tem 520 folhas e deixa as pontas redondas', () => {
    const f = contextoFalso();
    pintarVariante(f.c, 'grama', 0);
    expect(f.chamadas('stroke')).toHaveLength(520);
    expect(f.log).toContainEqual({ p: 'lineCap', v: 'round' });
  });
});
