// O verificador do mundo: um mundo certo não dá aviso; cada tipo de erro dá o seu, no lugar
// certo; o início escreve cada aviso com "[MUNDO]" e nunca para o jogo.
import { describe, expect, it, vi } from 'vitest';
import { avisarMundo, validarMundo } from '../../src/mundo/validar.js';
import type { ChronicleChapter, WorldContent, WorldRegion } from '../../src/mundo/modelo.js';
import { capitulo, lugar, mundoDeTeste } from './fixtura.js';

/**
 * Passed as the second argument so the expected warnings don't depend on the registered Estrelas:
 * 'Rart' is accepted, while 'Ninguém' and the number 3 are reported.
 */
const NOMES = ['Cassandra', 'Rart', 'Garyn'];

/**
 * Takes unknown lists and casts them, so malformed entries the types would refuse can reach the
 * validator. The chapters go into a single part, so a chapter's number in a warning is its index
 * plus one.
 */
function so(regioes: unknown[], capitulos: unknown[] = []): WorldContent {
  return { regioes: regioes as WorldRegion[], cronicas: [{ capitulos: capitulos as ChronicleChapter[] }] };
}

describe('validarMundo', () => {
  it('o mundo de teste e o mundo vazio não dão aviso', () => {
    expect(validarMundo(mundoDeTeste(), NOMES)).toEqual([]);
    expect(validarMundo({ regioes: [], cronicas: [] }, NOMES)).toEqual([]);
  });

  // Each row holds the case name, the places and the exact warnings in order. A warning names the
  // place by its name, then by its id, then by its position counted from 1: the second entry with
  // neither becomes 'Lugar 2'. 'Lugar Lugar a' is not a slip, since the fixture names that place
  // 'Lugar a'.
  it.each<[string, unknown[], string[]]>([
    ['sem id', [{ nome: 'Sem Id', zonas: [{ q: 0, r: 0 }] }], ['Lugar Sem Id: falta o id']],
    ['id que não é texto', [{ id: 7, nome: 'Sete', zonas: [{ q: 0, r: 0 }] }], ['Lugar Sete: falta o id']],
    ['id com maiúscula e espaço', [lugar('Porto Velho', [{ q: 0, r: 0 }], { nome: 'PV' })],
      ['Lugar PV: id \'Porto Velho\' só pode ter letras minúsculas, números e "-" (sugestão: porto-velho)']],
    ['id com acento', [lugar('maré', [{ q: 0, r: 0 }], { nome: 'Maré' })],
      ['Lugar Maré: id \'maré\' só pode ter letras minúsculas, números e "-" (sugestão: mare)']],
    ['o id reservado', [lugar('mapa', [{ q: 0, r: 0 }], { nome: 'Fundo' })], ['Lugar Fundo: o id \'mapa\' é reservado para o fundo do mapa']],
    ['id repetido', [lugar('a', [{ q: 0, r: 0 }]), lugar('a', [{ q: 1, r: 0 }], { nome: 'Outro' })], ['Lugar Outro: id \'a\' repetido']],
    ['sem nome: vale o id', [{ id: 'sem-nome', zonas: [{ q: 0, r: 0 }] }], ['Lugar sem-nome: falta o nome']],
    ['sem nome nem id: vale a posição', [lugar('a', [{ q: 0, r: 0 }]), { zonas: [{ q: 1, r: 0 }] }],
      ['Lugar 2: falta o id', 'Lugar 2: falta o nome']],
    ['sem zonas', [lugar('a', [])], ['Lugar Lugar a: faltam as zonas no mapa']],
    ['zonas que não são lista', [{ id: 'a', nome: 'A', zonas: 'x' }], ['Lugar A: faltam as zonas no mapa']],
    ['zona com coordenada quebrada', [{ id: 'a', nome: 'A', zonas: [{ q: 0.5, r: 1 }, { q: 'x', r: 0 }, null, { q: 0, r: 0 }] }],
      ['Lugar A: zona inválida (0.5,1)', 'Lugar A: zona inválida (x,0)', 'Lugar A: zona inválida (undefined,undefined)']],
    ['zona de outro lugar', [lugar('a', [{ q: 0, r: 0 }], { nome: 'A' }), lugar('b', [{ q: 1, r: 0 }, { q: 0, r: 0 }], { nome: 'B' })],
      ['Lugar B: a zona 0,0 já é de Lugar A']],
    ['a mesma zona duas vezes no mesmo lugar não acusa', [lugar('a', [{ q: 0, r: 0 }, { q: 0, r: 0 }], { nome: 'A' })], []],
    ['Estrela que não existe', [lugar('a', [{ q: 0, r: 0 }], { nome: 'A', estrelas: ['Rart', 'Ninguém', 3] as never })],
      ['Lugar A: a Estrela \'Ninguém\' não existe', 'Lugar A: a Estrela \'3\' não existe']],
    ['uma entrada que não é registro', [null], ['Lugar 1: falta o id', 'Lugar 1: falta o nome', 'Lugar 1: faltam as zonas no mapa']],
  ])('lugar %s', (_caso, regioes, avisos) => {
    // The whole list is compared, so an extra warning fails as surely as a lost one. In the broken
    // zones row, 0.5,1 and x,0 and null are each reported, and the good 0,0 at the end adds
    // nothing.
    expect(validarMundo(so(regioes), NOMES)).toEqual(avisos);
  });

  // Here emBreve waives the id, the title and the text, but an id that is present must still be
  // well formed and the Estrelas must still exist. The title appears in parentheses after the
  // number when there is one.
  it.each<[string, unknown[], string[]]>([
    ['sem id', [{ titulo: 'T', texto: 'x' }], ['Capítulo 1 (T): falta o id']],
    ['"em breve" sem id passa', [{ titulo: 'T', emBreve: true }], []],
    ['"em breve" com id ruim ainda é testado', [{ id: 'A B', emBreve: true }],
      ['Capítulo 1: id \'A B\' só pode ter letras minúsculas, números e "-" (sugestão: a-b)']],
    ['"em breve" sem título nem texto passa', [{ id: 'depois', emBreve: true }], []],
    ['sem título', [{ id: 'a', texto: 'x' }], ['Capítulo 1: falta o título']],
    ['sem texto', [{ id: 'a', titulo: 'T' }], ['Capítulo 1 (T): falta o texto (ou marque emBreve: true)']],
    ['texto só de espaços', [{ id: 'a', titulo: 'T', texto: ['  ', '\n\n'] }], ['Capítulo 1 (T): falta o texto (ou marque emBreve: true)']],
    ['Estrela que não existe, mesmo "em breve"', [{ id: 'a', emBreve: true, estrelas: ['Fulana'] }], ['Capítulo 1: a Estrela \'Fulana\' não existe']],
    ['lugar que não existe', [capitulo('a', { titulo: 'T', regioes: ['porto', 'lugar-nenhum'] })],
      ['Capítulo 1 (T): o lugar \'lugar-nenhum\' não existe em regioes']],
    ['id já usado por um lugar', [capitulo('porto', { titulo: 'T' })], ['Capítulo 1 (T): id \'porto\' repetido']],
  ])('capítulo %s', (_caso, capitulos, avisos) => {
    // The place 'porto' is present in all rows for two reasons: a chapter may point to it without
    // a warning, and a chapter with that same id must clash, because places and chapters share one
    // set of ids.
    expect(validarMundo(so([lugar('porto', [{ q: 0, r: 0 }])], capitulos), NOMES)).toEqual(avisos);
  });

  it('os capítulos contam o número por todas as partes, os "em breve" também', () => {
    // The first part holds chapters 1 and 2, the second of them with nothing but emBreve, so 'c'
    // must be number 3. Counting again in each part would give 1, and skipping the emBreve one
    // would give 2.
    const mundo: WorldContent = {
      regioes: [],
      cronicas: [{ capitulos: [capitulo('a'), { emBreve: true }] }, { titulo: 'II', capitulos: [{ id: 'c', texto: 'x' }] }],
    };
    expect(validarMundo(mundo, NOMES)).toEqual(['Capítulo 3: falta o título']);
  });

  it('um conteúdo torto (listas que não são listas) não derruba o verificador', () => {
    // The double cast gets past the types. The test asks for no exception and leaves open which
    // warnings come back.
    expect(() => validarMundo({ regioes: 'x', cronicas: [{ capitulos: 3 }, null] } as unknown as WorldContent, NOMES)).not.toThrow();
  });

  it('avisarMundo escreve cada aviso com "[MUNDO]" e os devolve', () => {
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // One place breaks two rules, the reserved id and the empty zones, hence the two warnings. The
    // fixed length also keeps the next comparison from passing with two empty lists.
    const avisos = avisarMundo(so([lugar('mapa', [])]));
    expect(avisos).toHaveLength(2);
    expect(aviso.mock.calls.map((c) => c[0])).toEqual(avisos.map((a) => `[MUNDO] ${a}`));
    aviso.mockRestore();
  });

  it('com o CONFIG de verdade, os nomes das Estrelas registradas valem', () => {
    // With no second argument the names come from the default. 'Juno & Guaraná' is not in NOMES,
    // and it counts as one name, ampersand included.
    expect(validarMundo(so([lugar('a', [{ q: 0, r: 0 }], { estrelas: ['Cassandra', 'Juno & Guaraná'] })]))).toEqual([]);
  });
});
