// O modelo do mundo: capítulos numerados por todas as partes, os guias que existem só com
// conteúdo, e quem cita quem entre lugares, capítulos e Estrelas.
import { describe, expect, it } from 'vitest';
import {
  capituloDe, capitulos, capitulosDaRegiao, capitulosProntos, guiasDoMundo, ligacoesDaEstrela, regiaoDe, zonasDe,
} from '../../src/mundo/modelo.js';
import { MUNDO } from '../../src/mundo/conteudo.js';
import { capitulo, lugar, mundoDeTeste } from './fixtura.js';

describe('capítulos', () => {
  it('numeram por todas as partes, os "em breve" também, e levam o título da parte (vazio sem ele)', () => {
    // The count does not restart at a new part, and the unfinished chapter takes number 2, so
    // pacto is 3. That chapter has no id, which is why null stands in for it.
    expect(capitulos(mundoDeTeste()).map((c) => [c.numero, c.id ?? null, c.parte])).toEqual([
      [1, 'chegada', 'O Começo'], [2, null, 'O Começo'], [3, 'pacto', ''], [4, 'fim', ''],
    ]);
    expect(capitulosProntos(mundoDeTeste()).map((c) => c.id)).toEqual(['chegada', 'pacto', 'fim']);
  });

  it('capituloDe acha só os prontos', () => {
    const m = mundoDeTeste();
    m.cronicas[0].capitulos!.push(capitulo('rascunho', { emBreve: true }));
    // O rascunho entrou na primeira parte: o pacto passa a ser o quarto.
    expect(capituloDe('pacto', m)?.numero).toBe(4);
    // Having an id is not enough: a chapter marked emBreve is not found, though it still takes up
    // a number.
    expect(capituloDe('rascunho', m)).toBeUndefined();
    expect(capituloDe('', m)).toBeUndefined();
  });
});

describe('guiasDoMundo', () => {
  it.each<[string, Parameters<typeof guiasDoMundo>[0], string[]]>([
    ['o mundo desta versão', MUNDO, []],
    ['lugares e capítulos', mundoDeTeste(), ['mapa', 'cronicas']],
    ['só lugares', { regioes: [lugar('a', [{ q: 0, r: 0 }])], cronicas: [] }, ['mapa']],
    ['lugares e só capítulos "em breve"', { regioes: [lugar('a', [{ q: 0, r: 0 }])], cronicas: [{ capitulos: [{ emBreve: true }] }] }, ['mapa']],
    ['só capítulos', { regioes: [], cronicas: [{ capitulos: [capitulo('a')] }] }, ['cronicas']],
  ])('%s', (_caso, mundo, guias) => {
    // The chronicle guide needs at least one ready chapter, so a part holding only unfinished ones
    // does not open it. The first row expects no guides from the real MUNDO, so adding places or
    // ready chapters there changes that result.
    expect(guiasDoMundo(mundo)).toEqual(guias);
  });
});

describe('ligações', () => {
  it('uma Estrela: os lugares que a listam e os capítulos prontos em que aparece', () => {
    const l = ligacoesDaEstrela('Cassandra', mundoDeTeste());
    expect(l.regioes.map((r) => r.id)).toEqual(['porto']);
    // Chapters come in chronicle order, whatever position the Estrela has in a chapter's own list:
    // Cassandra is second in pacto.
    expect(l.capitulos.map((c) => c.id)).toEqual(['chegada', 'pacto']);
    // An unknown name gives empty lists, not undefined.
    expect(ligacoesDaEstrela('Ninguém', mundoDeTeste())).toEqual({ regioes: [], capitulos: [] });
  });

  it('um lugar: os capítulos prontos que o listam; regiaoDe pelo id', () => {
    expect(capitulosDaRegiao('porto', mundoDeTeste()).map((c) => c.id)).toEqual(['chegada', 'pacto']);
    expect(capitulosDaRegiao('ilha', mundoDeTeste())).toEqual([]);
    expect(regiaoDe('mata', mundoDeTeste())?.nome).toBe('Mata');
    expect(regiaoDe('nada', mundoDeTeste())).toBeUndefined();
  });

  it('zonasDe deixa de fora as zonas quebradas', () => {
    // A fractional coordinate and a null entry are dropped while the valid zones keep their order;
    // the cast lets the broken data past the type checker.
    expect(zonasDe({ zonas: [{ q: 0, r: 0 }, { q: 0.5, r: 0 }, null, { q: 1, r: -1 }] as never })).toEqual([{ q: 0, r: 0 }, { q: 1, r: -1 }]);
    expect(zonasDe({ zonas: 'x' as never })).toEqual([]);
  });
});
