// As fontes embutidas só em woff2: a folha perde as reservas woff e nada mais, e a janela
// montada leva cada peso do Inter uma vez.
import { describe, expect, it } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { soWoff2 } from '../../tools/fontesWoff2.js';
import { PASTA_JANELA } from '../navegador/montar.js';

/**
 * Both the input and the expected sheet come from this template, so only the src list can differ
 * between them.
 */
const face = (src: string): string => `@font-face {\n  font-family: 'Inter';\n  font-weight: 400;\n  src: ${src};\n}`;

describe('as fontes só em woff2', () => {
  it.each([
    ['woff2 e a reserva woff', "url(./a.woff2) format('woff2'), url(./a.woff) format('woff')", "url(./a.woff2) format('woff2')"],
    ['aspas e espaços', 'url("./a.woff2") format("woff2") ,\n    url( "./a.woff" ) format( "woff" )', 'url("./a.woff2") format("woff2")'],
    ['só woff2', "url(./a.woff2) format('woff2')", "url(./a.woff2) format('woff2')"],
    ['só woff: fica, senão não sobra fonte', "url(./a.woff) format('woff')", "url(./a.woff) format('woff')"],
  ])('%s', (_caso, src, fica) => {
    // The whole face is compared, so losing the family, the weight or the closing brace would fail
    // as surely as keeping the woff entry.
    expect(soWoff2(face(src))).toBe(face(fica));
  });

  it('duas faces na mesma folha perdem cada uma a sua reserva', () => {
    const folha = face("url(./a.woff2) format('woff2'), url(./a.woff) format('woff')") + '\n' + face("url(./b.woff2) format('woff2'), url(./b.woff) format('woff')");
    expect(soWoff2(folha)).toBe(face("url(./a.woff2) format('woff2')") + '\n' + face("url(./b.woff2) format('woff2')"));
  });

  it('a janela montada embute os quatro pesos do Inter em woff2 e nenhum woff', () => {
    const pasta = join(PASTA_JANELA, 'assets');
    // Reads the assets already on disk, so the window must have been built into that folder first;
    // all sheets are joined so the count covers them together.
    const css = readdirSync(pasta).filter((f) => f.endsWith('.css')).map((f) => readFileSync(join(pasta, f), 'utf8')).join('\n');
    // With no match the optional chain gives undefined, which also fails against 4.
    expect(css.match(/data:font\/woff2;/g)?.length).toBe(4);
    // The semicolon and the closing parenthesis right after "woff" keep woff2 from matching;
    // either a woff data address or a woff format mark is enough to fail.
    expect(css).not.toMatch(/data:font\/woff;|format\(["']?woff["']?\)/);
  });
});
