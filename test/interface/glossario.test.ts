// O glossário: a tabela montada do CONFIG, o padrão dos termos, a cor e a dica nos textos e as
// linhas de nota.
import { describe, expect, it } from 'vitest';
import { CONFIG } from '../../src/conteudo.js';
import {
  GLOSSARIO, GLOSSARIO_RE, descricaoComTermos, dicaDoTermo, notasDeTermos, termoDoGlossario, termoGlossario,
} from '../../src/interface/glossario.js';
import { esc } from '../../src/render/texto.js';

/** Os termos pintados num texto: [trecho, nome do termo pela dica]. */
function pintados(texto: string): Array<[string, string | null]> {
  // Works on the finished HTML, so it sees what the reader would see: each painted span gives its
  // visible text and the term named in its tooltip.
  const html = descricaoComTermos(texto);
  // Os atributos vêm entre aspas e podem conter ">" (a dica leva marcação escapada).
  return Array.from(html.matchAll(/<span class="termo-gl com-dica"((?:\s+[\w-]+(?:="[^"]*")?)*)>([^<]*)<\/span>/g), (m) => {
    // The title shows which term was chosen, which can differ from the text: "imune" is painted
    // under "Imunidade".
    const titulo = /data-dica-titulo="([^"]*)"/.exec(m[1]);
    return [m[2], titulo ? titulo[1] : null];
  });
}

describe('a tabela', () => {
  it('47 termos de nomes únicos, 16 de Estrelas (a ajuda lista 31); todo termo com padrão tem cor', () => {
    expect(GLOSSARIO).toHaveLength(47);
    expect(new Set(GLOSSARIO.map((t) => t.nome)).size).toBe(47);
    expect(GLOSSARIO.filter((t) => t.deEstrela)).toHaveLength(16);
    expect(GLOSSARIO.filter((t) => !t.deEstrela)).toHaveLength(31);
    // The second argument of expect names the term in the failure message, since the loop would
    // not otherwise tell which one has no colour.
    for (const t of GLOSSARIO.filter((x) => x.re)) expect(t.cor, t.nome).toMatch(/^#[0-9a-f]{6}$/);
  });

  it('o padrão junta 31 alternativas de 25 termos, as mais longas primeiro, sem letra colada antes ou depois', () => {
    // A term may bring several alternatives separated by a bar, such as "Biscoitos|Biscoito",
    // which is how 25 terms give 31.
    expect(GLOSSARIO.filter((t) => t.re)).toHaveLength(25);
    expect(GLOSSARIO_RE.flags).toBe('gu');
    // A regular expression takes the first alternative that fits, so "Marcas?" placed early would
    // paint only "Marca" in "Marca da Precursora". Length is that of the pattern, brackets
    // included. The \p{L} guards stand in for \b, which knows only ASCII letters and would see no
    // boundary between a space and "Âmago"; they need the u flag.
    expect(GLOSSARIO_RE.source).toBe('(?<!\\p{L})(?:' + [
      '[Mm]ovimentação involuntária', 'Marca da Precursora', 'Jogadas? de Ataque', '[Ss]ilenciad[ao]s?', 'Marca de Graciosa',
      'Penas Energizadas', 'Cargas do Núcleo', 'Pontos? de Vida', '[Pp]ela duração', 'Pena Energizada', 'Carga do Núcleo',
      'Poder Físico', 'Poder Mágico', 'Ultra Rápida', '[Ss]ilenciar', '[Dd]ebuffs?', '[Ss]huriken', 'Penitências', 'Penitência',
      'Agilidade', 'arredores', '[Bb]uffs?', 'Pássaros?', '[Uu]rnas?', 'Biscoitos', 'Armadura', 'jogadas?', 'Biscoito', 'Marcas?',
      'imunes?', 'Âmago',
    ].join('|') + ')(?!\\p{L})');
  });

  it('as entradas montadas seguem as regras: meta de Renome, dados do ataque, recursos e atributos', () => {
    expect(termoGlossario('Renome')?.desc).toBe('Pontos de vitória. O jogador cuja equipe somar 3 (5 com 3 jogadores) de Renome vence.');
    expect(termoGlossario('Renome')).toMatchObject({ cor: CONFIG.renome.cor, icone: 'renome' });
    expect(termoGlossario('Jogada de Ataque')?.desc).toBe(
      'Rolagem contra cada alvo: o atacante rola 2D6 e o defensor 1D6 + Agilidade. Os efeitos só se aplicam aos alvos atingidos.');
    // The last four entries are the resources. Each pattern accepts plural and singular, while an
    // emoji in the name stays out of the pattern because texts do not carry it.
    expect(GLOSSARIO.slice(-4).map((t) => [t.nome, t.icone, t.re])).toEqual([
      ['Penas Energizadas', 'pena', 'Penas Energizadas|Pena Energizada'],
      ['⚡ Cargas do Núcleo', undefined, 'Cargas do Núcleo|Carga do Núcleo'],
      ['Biscoitos', 'biscoito', 'Biscoitos|Biscoito'],
      ['🩸 Penitências', undefined, 'Penitências|Penitência'],
    ]);
    expect(termoGlossario('Biscoitos')?.desc).toBe(`${esc(CONFIG.recursos.biscoitos.desc)} Guarda até 4. Aparece na barra da Estrela, na ficha e ao lado dela no tabuleiro.`);
    // Relies on life being the first of the statFields; reordering them breaks this check.
    const vida = CONFIG.statFields[0];
    expect(termoGlossario('Pontos de Vida')).toMatchObject({ cor: vida.cor, desc: esc(vida.desc) });
    // With 47 entries the four resources take indexes 43 to 46, so 41 and 42 are the two just
    // before them. A term added earlier in the table shifts these positions.
    expect(GLOSSARIO.slice(41, 43).map((t) => [t.nome, t.re])).toEqual([['Shuriken', '[Ss]huriken'], ['Urna', '[Uu]rnas?']]);
    expect(termoGlossario('Marca da Precursora')).toMatchObject({ cor: '#f97316', icone: 'precursora', nota: true, deEstrela: true });
    expect(GLOSSARIO.slice(17, 22).map((t) => t.nome)).toEqual(['Alcance', 'Área', 'Duração', 'Repetível', 'Ultra Rápida']);
  });

  // This lookup wants the exact name, symbol included: "Custo" finds nothing because the entry is
  // called "◆ Custo".
  it.each<[string, string | null]>([
    ['Custo', null], ['◆ Custo', '◆ Custo'], ['Marcas', 'Marcas'], ['', null],
  ])('termoGlossario(%j) → %j', (nome, esperado) => {
    expect(termoGlossario(nome)?.nome ?? null).toBe(esperado);
  });

  // This lookup goes by the pattern and needs the whole text to fit, so inflected forms lead to
  // their term. "Armaduras" gives null because the pattern has no plural.
  it.each<[string, string | null]>([
    ['Pássaro', 'Pássaros'], ['Biscoito', 'Biscoitos'], ['Jogadas de Ataque', 'Jogada de Ataque'], ['imune', 'Imunidade'],
    ['Marca', 'Marcas'], ['Silenciada', 'Silenciar'], ['Urnas', 'Urna'], ['Armaduras', null],
  ])('termoDoGlossario(%j) → %j', (texto, esperado) => {
    expect(termoDoGlossario(texto)?.nome ?? null).toBe(esperado);
  });
});

describe('descricaoComTermos', () => {
  // Case and neighbours decide. "Jogada comum" stays plain because the loose word is matched only
  // in lower case, and "Vida" needs "Ponto de" or "Pontos de" before it. A letter touching the
  // term blocks it, accented ones included, but digits, brackets and quotes do not, so "2Âmago" is
  // painted.
  it.each<[string, Array<[string, string | null]>]>([
    ['Recebe a Marca da Precursora.', [['Marca da Precursora', 'Marca da Precursora']]],
    ['Remove as Marcas.', [['Marcas', 'Marcas']]],
    ['Ganha Armaduras extras.', []],
    ['Armadura, Agilidade e Armadura ali.', [['Armadura', 'Armadura'], ['Agilidade', 'Agilidade'], ['Armadura', 'Armadura']]],
    ['Na próxima jogada.', [['jogada', 'Jogadas']]],
    ['Jogada comum.', []],
    ['Uma Jogada de Ataque.', [['Jogada de Ataque', 'Jogada de Ataque']]],
    ['Perde Vida.', []],
    ['Perde 1 Ponto de Vida e 2 Pontos de Vida.', [['Ponto de Vida', 'Pontos de Vida'], ['Pontos de Vida', 'Pontos de Vida']]],
    ['pela duração; Pela duração; a duração', [['pela duração', 'Duração'], ['Pela duração', 'Duração']]],
    ['superÂmago, Âmagos, éArmadura, Agilidadeé', []],
    ['(Âmago) 2Âmago Âmago3 "Armadura"', [['Âmago', 'Âmago'], ['Âmago', 'Âmago'], ['Âmago', 'Âmago'], ['Armadura', 'Armadura']]],
    ['Fica Silenciado e imune a Movimentação involuntária.', [
      ['Silenciado', 'Silenciar'], ['imune', 'Imunidade'], ['Movimentação involuntária', 'Movimentação involuntária']]],
    ['3 Cargas do Núcleo e 1 Carga do Núcleo', [['Cargas do Núcleo', '⚡ Cargas do Núcleo'], ['Carga do Núcleo', '⚡ Cargas do Núcleo']]],
  ])('%j', (texto, esperado) => {
    expect(pintados(texto)).toEqual(esperado);
  });

  it('o termo leva a cor dele e, com título, a classe com-dica e a dica; sem título, só a cor', () => {
    const t = termoGlossario('Armadura')!;
    expect(descricaoComTermos('Armadura')).toBe(`<span class="termo-gl com-dica" style="color:${t.cor}" ${dicaDoTermo(t)}>Armadura</span>`);
    // Without the title the com-dica class goes too, so nothing marks the span as having a
    // tooltip.
    expect(descricaoComTermos('Armadura', false)).toBe(`<span class="termo-gl" style="color:${t.cor}">Armadura</span>`);
  });

  it('o texto fora dos termos é escapado; marcação e aspas não viram marcação', () => {
    const html = descricaoComTermos('<img src=x onerror="alert(1)"> & Armadura "x"');
    // The ">" stays as it is: only "<", "&" and the double quote are replaced in this text, and
    // that is enough to keep it from opening a tag or closing a quoted attribute.
    expect(html.startsWith('&lt;img src=x onerror=&quot;alert(1)&quot;> &amp; <span class="termo-gl com-dica"')).toBe(true);
    expect(html.endsWith('>Armadura</span> &quot;x&quot;')).toBe(true);
  });

  it('texto ausente é vazio', () => {
    // A missing description needs no check by the caller: null and undefined both give an empty
    // string, with or without titles.
    expect(descricaoComTermos(null)).toBe('');
    expect(descricaoComTermos(undefined, false)).toBe('');
  });

  it('a dica do termo: nome e descrição escapados nos atributos, a cor quando há', () => {
    const t = { secao: 'Efeitos' as const, nome: 'A "b" <c>', desc: 'x <b>y</b> "z"', cor: '#fca5a5' };
    // The description may hold markup, so it is escaped for the attribute; when the browser reads
    // data-dica-html back, the bold tags are there again.
    expect(dicaDoTermo(t)).toBe('data-dica-titulo="A &quot;b&quot; &lt;c>" data-dica-html="x &lt;b>y&lt;/b> &quot;z&quot;" data-dica-cor="#fca5a5"');
    expect(dicaDoTermo({ ...t, cor: undefined })).not.toContain('data-dica-cor');
  });
});

describe('notasDeTermos', () => {
  /** Os nomes das linhas de nota, na ordem. */
  function notas(...args: Parameters<typeof notasDeTermos>): string[] {
    // The inner group skips anything placed before the name inside the bold tag, such as an icon
    // with its own tags. The capture is the last stretch of text before the colon, trimmed of the
    // space left by the icon.
    return Array.from(notasDeTermos(...args).matchAll(/<div class="nota-termo"><b[^>]*>(?:[^<]*<[^>]*>)*?([^<:]+):<\/b>/g), (m) => m[1].trim());
  }

  it('uma linha por termo com nota, na ordem em que aparece, sem repetir', () => {
    // "Silenciado" occurs twice but gives one line, placed where it first appears, under the
    // term's own name.
    expect(notas('Fica Silenciado. Ganha um Buff. Silenciado de novo.')).toEqual(['Silenciar', 'Buffs e Debuffs']);
  });

  it('atributos não têm nota', () => {
    // Being painted in a text is not enough: Armadura has a colour and a tooltip, but only terms
    // marked with nota get a line.
    expect(notasDeTermos('Ganha 2 de Armadura.')).toBe('');
  });

  it('com semDeEstrela, os termos de Estrelas ficam de fora', () => {
    expect(notas('Os Pássaros voam.')).toEqual(['Pássaros']);
    // The empty list skips nothing, so it is the third argument alone that removes Pássaros.
    expect(notas('Os Pássaros voam.', [], true)).toEqual([]);
  });

  it('pular deixa de fora os termos cujo padrão inteiro está na lista', () => {
    const penas = termoGlossario('Penas Energizadas')!.re!;
    expect(notas('Gasta 2 Penas Energizadas e fica imune.', [penas])).toEqual(['Imunidade']);
    // The skip list is compared with the full pattern, "Penas Energizadas|Pena Energizada". One
    // alternative alone is not equal to it, so the note stays.
    expect(notas('Gasta 2 Penas Energizadas e fica imune.', ['Penas Energizadas'])).toEqual(['Penas Energizadas', 'Imunidade']);
  });

  it('a linha: nome e dois-pontos em negrito na cor do termo, depois a descrição', () => {
    const t = termoGlossario('Imunidade')!;
    // The matched word is "imune", yet the line shows the term's name. The description goes in as
    // it stands because the table already holds it as HTML; escaping it again would show the
    // entities.
    expect(notasDeTermos('imune')).toBe(`<div class="nota-termo"><b style="color:${t.cor}">Imunidade:</b> ${t.desc}</div>`);
  });
});
