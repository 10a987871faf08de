// O desenho do mapa do mundo: o contorno só na borda de fora e dos buracos, os rótulos
// quebrados em linhas de até 11 caracteres e centrados, a caixa de vista e a marcação.
import { describe, expect, it } from 'vitest';
import { ALTURA_DA_LINHA, LADO, MARGEM, VIZINHAS, caixaDoMapa, contorno, linhasDoNome, mapaHTML, rotulo } from '../../src/mundo/mapa.js';
import { centroHex } from '../../src/interface/mapas.js';
import type { Zona } from '../../src/motor/tipos.js';
import { lugar, mundoDeTeste } from './fixtura.js';

/** Os segmentos "M x y L x y" de um contorno. */
function segmentos(d: string): string[] {
  // Each segment runs from one M to just before the next; match gives null when there is none,
  // hence the empty list.
  return d.match(/M[^M]+/g) ?? [];
}

/** O anel de seis zonas em volta de (0, 0). */
const ANEL: Zona[] = VIZINHAS.map((v) => ({ ...v }));

describe('contorno', () => {
  it.each<[string, Zona[], number]>([
    ['um hexágono: as seis arestas', [{ q: 0, r: 0 }], 6],
    ['dois vizinhos: a aresta comum some dos dois lados', [{ q: 0, r: 0 }, { q: 1, r: 0 }], 10],
    ['três num triângulo', [{ q: 0, r: 0 }, { q: 1, r: 0 }, { q: 0, r: 1 }], 12],
    ['o anel com o buraco no meio: a borda de fora e a do buraco', ANEL, 18 + 6],
    ['o anel cheio', [{ q: 0, r: 0 }, ...ANEL], 18],
    ['nada', [], 0],
  ])('%s', (_caso, zonas, n) => {
    // Each hexagon brings six edges and each shared side removes two. The ring has 6 × 6 = 36
    // edges and six shared sides, leaving 24: 18 outside and 6 around the hole. Filling the centre
    // gives 42 edges and twelve shared sides, so 18 remain.
    expect(segmentos(contorno(zonas))).toHaveLength(n);
  });

  it('a aresta do canto i ao i + 1 é a que dá para o vizinho i', () => {
    // Com o vizinho 0 no conjunto, falta justo a aresta entre os cantos 0 e 1 do hexágono do centro.
    const d = contorno([{ q: 0, r: 0 }, VIZINHAS[0]]);
    const canto = (i: number): string => {
      const a = (Math.PI / 3) * i;
      // Rounded to one decimal because the comparison is made on the path text, not on numbers.
      return `${(LADO * Math.cos(a)).toFixed(1)} ${(LADO * Math.sin(a)).toFixed(1)}`;
    };
    // The first five segments belong to the centre because it comes first in the list. The modulo
    // closes the last edge, from corner 5 back to corner 0.
    expect(segmentos(d).slice(0, 5)).toEqual([1, 2, 3, 4, 5].map((i) => `M${canto(i)}L${canto((i + 1) % 6)}`));
  });
});

describe('rótulos', () => {
  it.each<[string, string, string[]]>([
    ['três palavras de 6, 8 e 6 letras: três linhas', 'Abcdef Ghijklmn Opqrst', ['Abcdef', 'Ghijklmn', 'Opqrst']],
    ['duas de 3 e 4 letras: uma linha', 'Ilh Alta', ['Ilh Alta']],
    ['uma de 14 letras fica sozinha', 'Abcdefghijklmn', ['Abcdefghijklmn']],
    ['junta enquanto cabe em 11', 'Vale do Vento Leste', ['Vale do', 'Vento Leste']],
    ['acentos contam como um caractere', 'Ção Ãéíóúàê', ['Ção Ãéíóúàê']],
    ['e um a mais já quebra', 'Ção Ãéíóúàêô', ['Ção', 'Ãéíóúàêô']],
    ['espaços a mais não fazem palavras vazias', '  Mar   Alto ', ['Mar Alto']],
  ])('%s', (_caso, nome, linhas) => {
    // The space counts towards the limit: 'Vento Leste' is 5 + 1 + 5 = 11 and fits, while 'Vale do
    // Vento' would be 13. A word longer than the limit is kept whole.
    expect(linhasDoNome(nome)).toEqual(linhas);
  });

  it('o ponto é o centro de zona mais perto da média (o primeiro no empate); as linhas ficam centradas nele', () => {
    const r = rotulo(lugar('a', [{ q: 0, r: 0 }, { q: 1, r: 0 }, { q: 2, r: 0 }], { nome: 'Abcdef Ghijklmn Opqrst' }))!;
    const meio = centroHex({ q: 1, r: 0 }, LADO);
    expect([r.x, r.y]).toEqual([meio.x, meio.y]);
    // Three lines sit one line height above, on and below the point, so the block stays centred on
    // it.
    expect(r.linhas.map((l) => Number(l.y))).toEqual([-1, 0, 1].map((k) => Number((meio.y + k * ALTURA_DA_LINHA).toFixed(1))));
    const empate = rotulo(lugar('b', [{ q: 0, r: 0 }, { q: 1, r: 0 }], { nome: 'X' }))!;
    // The mean lies halfway between the two centres, so the first zone wins and the label lands on
    // (0, 0).
    expect([empate.x, empate.y]).toEqual([0, 0]);
    expect(rotulo(lugar('c', []))).toBeNull();
  });
});

describe('a marcação do mapa', () => {
  it('a caixa vai dos centros menores aos maiores com 30 de margem', () => {
    const m = { regioes: [lugar('a', [{ q: 0, r: 0 }]), lugar('b', [{ q: 2, r: 0 }])], cronicas: [] };
    const fim = centroHex({ q: 2, r: 0 }, LADO);
    // The box is measured from zone centres, not hexagon corners, so the margin must also cover
    // the half hexagon that sticks out. It is added on both sides, hence twice in the width and
    // height.
    expect(caixaDoMapa(m)).toEqual({ x: -MARGEM, y: -MARGEM, w: fim.x + 2 * MARGEM, h: fim.y + 2 * MARGEM });
    expect(mapaHTML(null, m)).toContain(`viewBox="-30.0 -30.0 ${(fim.x + 60).toFixed(1)} ${(fim.y + 60).toFixed(1)}"`);
  });

  it('um grupo por lugar, na ordem, como botão com o nome; o escolhido marcado e com o destaque', () => {
    const html = mapaHTML('mata', mundoDeTeste());
    // The pattern accepts extra classes after mundo-lugar; otherwise the chosen place would drop
    // out of the list.
    expect(Array.from(html.matchAll(/<g class="mundo-lugar[^"]*" data-regiao="([^"]*)"/g), (m) => m[1])).toEqual(['porto', 'mata', 'ilha']);
    expect(html).toContain('<g class="mundo-lugar escolhida" data-regiao="mata" role="button" tabindex="0" aria-pressed="true" aria-label="Mata"');
    expect(html).toMatch(/<path class="mundo-destaque" d="M[^"]+"\/>/);
    // With nothing chosen the highlight path is still present, with an empty outline.
    expect(mapaHTML(null, mundoDeTeste())).toContain('<path class="mundo-destaque" d=""/>');
    expect(html).toContain('aria-label="Mapa de Corvanta"');
    // Sem imagem de fundo nesta versão.
    expect(html).not.toContain('<image');
  });

  it('os nomes do conteúdo entram escapados', () => {
    const html = mapaHTML(null, { regioes: [lugar('x', [{ q: 0, r: 0 }], { nome: '<b>"Mau"</b> & cia' })], cronicas: [] });
    expect(html).not.toContain('<b>');
    // The quote must be escaped because the name goes inside an attribute, where a raw one would
    // end the value early. The > is expected to stay as it is.
    expect(html).toContain('aria-label="&lt;b>&quot;Mau&quot;&lt;/b> &amp; cia"');
  });
});
