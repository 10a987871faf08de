// O registro de combate: a cor e o marcador de cada linha pela redação das regras, os seis
// últimos grupos com o atual marcado, títulos sem marcador, e toda linha escapada.
import { describe, expect, it } from 'vitest';
import { GRUPOS_NO_LOG, logIcone, logLinhaCls, marcacaoDoLog } from '../../src/hud/log.js';

describe('cor e marcador pela redação', () => {
  // Rows that fit two wordings pin the precedence: damage plus defeat must come out as defeat.
  // Others guard near misses, such as "sofrerá -2 de dano", which is no damage line, and "FOI
  // DERROTADO", which fails on case.
  it.each([
    ['dano', 'Lorena sofre 12 de dano (Golpe)', 'text-red-300', '▼'],
    ['derrota', 'Garyn foi derrotado', 'text-red-400 font-bold', '✖'],
    ['dano e derrota: a primeira vence', 'Amina sofre 30 de dano (Raio) (Amina foi derrotado)', 'text-red-400 font-bold', '✖'],
    ['vitória por Renome', 'JOGADOR 1 alcança 10 de Renome!', 'text-red-400 font-bold', '★'],
    ['esquiva', 'Ataque em J2 Toppich: 3 → ESQUIVA', 'text-gray-400', '○'],
    ['sem dano', 'Toppich não sofre dano (Escudo)', 'text-gray-400', '○'],
    ['coleta', 'Lorena coleta 2 Renome (total 4)', 'text-green-300', '▲'],
    ['cura', 'Diamante recupera 5 de vida', 'text-green-300', '▲'],
    ['vida +', 'Diamante: vida +3 (Poção)', 'text-green-300', '▲'],
    ['armadura +', 'Garyn: armadura +2 (Muralha)', 'text-green-300', '▲'],
    ['acerto sozinho', 'Ataque em J2 Amina: 5 → ACERTO', 'text-amber-300', '◎'],
    ['redução de dano não é dano', 'Garyn sofrerá -2 de dano nesta rodada', 'text-gray-300', '·'],
    ['qualquer outra', 'Lorena se move', 'text-gray-300', '·'],
    ['maiúsculas contam', 'lorena FOI DERROTADO', 'text-gray-300', '·'],
  ])('%s', (_caso, linha, cls, ic) => {
    // Colour and marker are checked separately because one does not determine the other: defeat
    // and a Renome victory share a class but have different markers.
    expect(logLinhaCls(linha)).toBe(cls);
    expect(logIcone(linha)).toBe(ic);
  });
});

/** Os blocos da marcação, lidos sem página. */
function blocos(html: string): string[] {
  // Splitting on the start of the opening tag leaves the rest of its class list at the head of
  // each block, so the modifier classes can be searched there. The piece before the first group is
  // dropped.
  return html.split('<div class="log-grupo').slice(1);
}

describe('a lista', () => {
  it('de 9 grupos mostra do 4º ao 9º, o 9º como atual e os outros esmaecidos', () => {
    // In a group the first string is the title and the others are its lines. Of nine groups the
    // last six stay, so b[0] is number 4 and b[5] is number 9.
    const grupos = Array.from({ length: 9 }, (_, i) => [`Rodada 1 · grupo ${i + 1}`, `linha ${i + 1}`]);
    const b = blocos(marcacaoDoLog(grupos));
    expect(b).toHaveLength(GRUPOS_NO_LOG);
    expect(b[0]).toContain('grupo 4');
    expect(b[0]).not.toContain('log-sep');
    expect(b[5]).toContain('grupo 9');
    expect(b.map((x) => x.includes('log-atual'))).toEqual([false, false, false, false, false, true]);
    // The separator belongs to the group below it, which is why the first one shown has none.
    expect(b.slice(1).every((x) => x.includes('log-sep'))).toBe(true);
    expect(b.slice(0, 5).every((x) => x.includes('log-antigo'))).toBe(true);
  });

  it('o título não tem marcador nem cor, seja qual for a redação', () => {
    const html = marcacaoDoLog([['Garyn foi derrotado e sofre 3 de dano', 'Lorena sofre 4 de dano (Golpe)']]);
    expect(html).toContain('<div class="log-titulo">Garyn foi derrotado e sofre 3 de dano</div>');
    // The title contains both a defeat and a damage wording, so a single marker in the whole
    // markup proves that it skipped the classification and only the line went through it.
    expect(html.match(/log-ic/g)).toHaveLength(1);
    expect(html).toContain('<div class="log-l text-red-300"><span class="log-ic">▼</span>');
  });

  it('linhas e títulos com marcação entram como texto', () => {
    const html = marcacaoDoLog([['<b onclick="x()">T</b>', '<img src=x onerror="alert(1)"> sofre 2 de dano', 'a & "b"']]);
    expect(html).not.toMatch(/<img|<b /);
    expect(html).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;> sofre 2 de dano');
    expect(html).toContain('&lt;b onclick=&quot;x()&quot;>T&lt;/b>');
    // The & must be escaped before the quotes; in the reverse order &quot; would turn into
    // &amp;quot;.
    expect(html).toContain('a &amp; &quot;b&quot;');
  });
});
