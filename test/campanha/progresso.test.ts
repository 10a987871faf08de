// O progresso guardado da Campanha: ler aproveita o que vale e nunca falha; gravar ignora falhas;
// nada que venha estragado libera uma fase que não foi vencida.
import { describe, expect, it } from 'vitest';
import { fases, situacaoDaFase } from '../../src/campanha/modelo.js';
import { CHAVE_CAMPANHA, faseVencida, lerProgresso, progressoCampanha, salvarProgresso, type Armazem } from '../../src/campanha/progresso.js';
import { fase, umaParte } from './fixtura.js';

/** Um armazenamento em memória; `falha` faz a leitura ou a gravação lançar. */
function memoria(inicial: Record<string, string> = {}, falha: { ler?: boolean; gravar?: boolean } = {}): Armazem & { dados: Record<string, string> } {
  const dados = { ...inicial };
  return {
    dados,
    getItem: (k) => {
      if (falha.ler) throw new Error('bloqueado');
      return Object.hasOwn(dados, k) ? dados[k] : null;
    },
    setItem: (k, v) => {
      if (falha.gravar) throw new Error('cheio');
      dados[k] = v;
    },
  };
}

describe('lerProgresso', () => {
  it.each<[string, string | null | undefined, object]>([
    ['nada guardado', null, { concluidas: [] }],
    ['texto que não é JSON', '{concluidas:', { concluidas: [] }],
    ['JSON de outro tipo', '42', { concluidas: [] }],
    ['registro sem concluidas', '{"versao":1}', { versao: 1, concluidas: [] }],
    ['concluidas que não é lista', '{"concluidas":"a"}', { concluidas: [] }],
    ['concluidas como registro', '{"concluidas":{"a":true}}', { concluidas: [] }],
    ['o certo', '{"concluidas":["a","b"]}', { concluidas: ['a', 'b'] }],
    ['ids que não são texto, vazios e repetidos saem', '{"concluidas":["a",1,null,"","b","a",{"id":"c"}]}', { concluidas: ['a', 'b'] }],
    ['a forma antiga, uma lista solta de ids', '["a","b",3]', { concluidas: ['a', 'b'] }],
    ['outros campos ficam', '{"concluidas":["a"],"visto":"x","extra":{"n":1}}', { concluidas: ['a'], visto: 'x', extra: { n: 1 } }],
  ])('%s', (_caso, texto, esperado) => {
    expect(lerProgresso(texto)).toEqual(esperado);
  });

  it('um campo __proto__ guardado fica como dado e não troca o protótipo', () => {
    const p = lerProgresso('{"__proto__":{"concluidas":["z"]},"concluidas":["a"]}');
    expect(p.concluidas).toEqual(['a']);
    expect(Object.getPrototypeOf(p)).toBe(Object.prototype);
  });

  it.each<[string, string]>([
    ['estragado', '{"concluidas":'],
    ['antigo com ids de fases que sumiram', '["velha","outra"]'],
    ['com a fase seguinte marcada mas não a anterior', '{"concluidas":["c"]}'],
  ])('progresso %s nunca libera uma fase sem a anterior vencida', (_caso, texto) => {
    const c = umaParte(fase('a'), fase('b'), fase('c'));
    const p = lerProgresso(texto);
    expect(situacaoDaFase(fases(c)[1], p, c)).toBe('bloqueada');
  });
});

describe('guardar e ler', () => {
  it('grava o registro inteiro sob corvanta_campanha e lê de volta igual', () => {
    const a = memoria();
    salvarProgresso({ concluidas: ['a', 'b'], visto: 3 }, a);
    expect(Object.keys(a.dados)).toEqual([CHAVE_CAMPANHA]);
    expect(CHAVE_CAMPANHA).toBe('corvanta_campanha');
    expect(progressoCampanha(a)).toEqual({ concluidas: ['a', 'b'], visto: 3 });
  });

  it('sem armazenamento, ou com leitura que falha, é progresso vazio; gravação que falha é ignorada', () => {
    expect(progressoCampanha(null)).toEqual({ concluidas: [] });
    expect(progressoCampanha(memoria({ [CHAVE_CAMPANHA]: '["a"]' }, { ler: true }))).toEqual({ concluidas: [] });
    expect(() => salvarProgresso({ concluidas: ['a'] }, memoria({}, { gravar: true }))).not.toThrow();
    expect(() => salvarProgresso({ concluidas: ['a'] }, null)).not.toThrow();
  });

  it('no Node, sem localStorage, o padrão também não falha', () => {
    expect(progressoCampanha()).toEqual({ concluidas: [] });
    expect(() => salvarProgresso({ concluidas: [] })).not.toThrow();
  });
});

describe('faseVencida', () => {
  it.each<[string, Parameters<typeof faseVencida>[0], string | null]>([
    ['a pessoa vence a fase', { campanha: { fase: 'a' }, winner: 1, jogadores: [1, 2] }, 'a'],
    ['o Bot vence', { campanha: { fase: 'a' }, winner: 2, jogadores: [1, 2] }, null],
    ['empate', { campanha: { fase: 'a' }, winner: 'empate', jogadores: [1, 2] }, null],
    ['sem vencedor ainda', { campanha: { fase: 'a' }, winner: null, jogadores: [1, 2] }, null],
    ['partida fora da Campanha', { winner: 1, jogadores: [1, 2] }, null],
    ['fase sem id', { campanha: { fase: '' }, winner: 1, jogadores: [1, 2] }, null],
    ['sem lista de jogadores, a pessoa é o 1', { campanha: { fase: 'a' }, winner: 1, jogadores: [] }, 'a'],
    ['sem estado', null, null],
  ])('%s', (_caso, state, esperado) => {
    expect(faseVencida(state)).toBe(esperado);
  });
});
