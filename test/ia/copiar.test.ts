/*
 * Holds `copiarDados` to the result of a round trip through JSON, odd values included, and checks
 * that the copy shares no nested object with the original.
 */
import { describe, expect, it } from 'vitest';
import { copiarDados } from '../../src/conteudo.js';

/**
 * The middle slot is truly absent, not undefined; JSON writes both as null.
 */
const buraco: unknown[] = [1, , 3]; // eslint-disable-line no-sparse-arrays

describe('copiarDados', () => {
  it.each([
    ['número finito', 2.5],
    ['NaN numa chave', { a: NaN }],
    ['infinitos numa lista', [Infinity, -Infinity, 1]],
    ['menos zero', { z: -0 }],
    ['buraco de lista', buraco],
    ['undefined numa lista', [undefined, 'x']],
    ['chave sem valor', { a: undefined, b: 1 }],
    ['o caso do estado', { v: NaN, lista: [1, undefined], fora: undefined, dentro: { x: [null, true, 'ç'] } }],
    ['ordem das chaves', { z: 1, a: { y: 2, b: [3, { c: 4 }] } }],
    ['texto, booleano e null', ['Âmago · 1º', false, null]],
    ['chave "__proto__" vinda de texto', JSON.parse('{"a":1,"__proto__":{"x":2},"b":[{"__proto__":null}]}') as unknown],
  ])('%s: o mesmo que a ida e volta por JSON', (_nome, valor) => {
    const copia = copiarDados(valor);
    const json = JSON.parse(JSON.stringify(valor)) as unknown;
    expect(copia).toStrictEqual(json);
    // Comparing the text as well catches a different key order, which deep equality ignores.
    expect(JSON.stringify(copia)).toBe(JSON.stringify(json));
    // JSON writes -0 as 0, so the copy must lose the sign too.
    expect(Object.is((copia as { z?: number }).z, -0)).toBe(false);
  });

  it('é profunda: mudar a cópia não muda o original', () => {
    const original = { pecas: [{ id: 1, zona: { q: 0, r: 1 } }] };
    const copia = copiarDados(original);
    copia.pecas[0].zona.q = 9;
    expect(original.pecas[0].zona.q).toBe(0);
    expect(copia.pecas).not.toBe(original.pecas);
  });
});
