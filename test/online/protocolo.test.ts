// O protocolo: quem lê cada mensagem, os códigos e tokens, a versão e os limites de tamanho.
import { describe, expect, it } from 'vitest';
import { CONFIG } from '../../src/conteudo.js';
import {
  LIDAS_PELO_ANFITRIAO, LIDAS_PELO_CONVIDADO, LIMITES, cabeNosLimites, mensagemDeTamanhoSao, normalizarCodigo,
  tokenValido, versaoDoJogo, type TipoMensagem,
} from '../../src/online/protocolo.js';

// Os quinze tipos da sala e quem os lê, como a tabela do protocolo manda; o `vivo` da vigia
// das conexões não chega a receptor nenhum, como um tipo que uma versão antiga não conhece.
const LEITOR: Record<TipoMensagem, 'anfitriao' | 'convidado' | 'ambos' | 'nenhum'> = {
  ola: 'anfitriao', equipe: 'anfitriao', acao: 'anfitriao', voto: 'anfitriao', tchau: 'ambos',
  cheia: 'convidado', bemvindo: 'convidado', aviso: 'convidado', sala: 'convidado', selecao: 'convidado',
  inicio: 'convidado', estado: 'convidado', relogio: 'convidado', recusado: 'convidado', encerrada: 'convidado',
  vivo: 'nenhum',
};

describe('quem lê cada mensagem', () => {
  // 'ambos' must be in both sets and 'nenhum' in neither. For example, tchau is expected in the
  // two of them, while vivo is expected in none.
  it.each(Object.entries(LEITOR))('%s é lida por %s', (t, quem) => {
    expect(LIDAS_PELO_ANFITRIAO.has(t)).toBe(quem === 'anfitriao' || quem === 'ambos');
    expect(LIDAS_PELO_CONVIDADO.has(t)).toBe(quem === 'convidado' || quem === 'ambos');
  });

  it('não há outros tipos', () => {
    // Object.hasOwn keeps an inherited name such as toString from passing as a known type.
    expect([...LIDAS_PELO_ANFITRIAO, ...LIDAS_PELO_CONVIDADO].every((t) => Object.hasOwn(LEITOR, t))).toBe(true);
    expect(Object.keys(LEITOR).filter((t) => LEITOR[t as TipoMensagem] !== 'nenhum')).toHaveLength(15);
  });
});

describe('código da sala', () => {
  // Spaces around the code are trimmed and letters raised to capitals, but nothing inside is
  // repaired: 'K7-Q2Z' has six characters and still fails because of the hyphen. A number is
  // accepted if its digits form a valid code.
  it.each([
    ['k7q2zx ', 'K7Q2ZX'],
    ['  AB12CD', 'AB12CD'],
    ['K7Q2Z', null],
    ['K7-Q2Z', null],
    ['K7Q2ZXA', null],
    ['ÁBCDEF', null],
    ['', null],
    [null, null],
    [123456, '123456'],
  ])('%j → %j', (entrada, saida) => {
    expect(normalizarCodigo(entrada)).toBe(saida);
  });
});

describe('token de vaga', () => {
  // Unlike a room code, a token is not converted: capitals are refused instead of lowered, and a
  // number or an object with its own toString gives null. The length limit is tested on both
  // sides, at 64 and 65.
  it.each([
    ['abc123', 'abc123'],
    ['a'.repeat(64), 'a'.repeat(64)],
    ['a'.repeat(65), null],
    ['ABC', null],
    ['', null],
    ['ab-c', null],
    [42, null],
    [{ toString: () => 'abc' }, null],
  ])('%j → %j', (entrada, saida) => {
    expect(tokenValido(entrada)).toBe(saida);
  });
});

it('a versão é o número de Estrelas e o marcador da página, "sem-versao" sem ele', () => {
  // This relies on there being no document at this point. The test that installs one removes it
  // again.
  expect(versaoDoJogo()).toBe(`${Object.keys(CONFIG.estrelas).length}:sem-versao`);
});

describe('limites de tamanho', () => {
  let fundo: unknown = 1;
  // Twenty lists wrapped around a single number hold very few nodes and hardly any text, so depth
  // alone must cause the refusal.
  for (let i = 0; i < 20; i++) fundo = [fundo];
  // The state has its own, separate limit: exactly LIMITES.estado characters pass and one more
  // fails. The larger allowance belongs to that field and not to the message, so a long text
  // inside relogio is refused even in an estado.
  it.each([
    ['uma ação comum', { t: 'acao', acao: { tipo: 'mover', pieceId: 1, path: Array.from({ length: 64 }, () => ({ q: 0, r: 0 })) } }, true],
    ['uma lista enorme', { t: 'equipe', cores: new Array(LIMITES.nos + 1).fill('x') }, false],
    ['um texto enorme', { t: 'aviso', texto: 'x'.repeat(LIMITES.caracteres + 1) }, false],
    ['fundo demais', { t: 'acao', acao: fundo }, false],
    ['um estado grande mas dentro do limite', { t: 'estado', estado: 'x'.repeat(LIMITES.estado) }, true],
    ['um estado acima do limite', { t: 'estado', estado: 'x'.repeat(LIMITES.estado + 1) }, false],
    ['um texto grande fora do campo do estado', { t: 'estado', estado: '{}', relogio: { x: 'y'.repeat(LIMITES.caracteres + 1) } }, false],
  ])('%s', (_nome, msg, cabe) => {
    expect(mensagemDeTamanhoSao(msg as Record<string, unknown>)).toBe(cabe);
  });

  it('para no primeiro excesso sem andar o resto', () => {
    let lidos = 0;
    const lista = new Proxy(new Array(1_000_000).fill(0), {
      get(alvo, k, r) {
        // Only reads of numbered elements are counted; reading length goes through uncounted. Zero
        // reads means that the list was refused for its length before its contents were looked at.
        if (typeof k === 'string' && /^\d+$/.test(k)) lidos++;
        return Reflect.get(alvo, k, r);
      },
    });
    expect(cabeNosLimites({ lista })).toBe(false);
    expect(lidos).toBe(0);
  });
});

describe('o marcador de versão', () => {
  it('a montagem põe a versão do pacote e 10 dígitos hexadecimais', async () => {
    const { marcadorDeVersao } = await import('../../tools/versaoDoJogo.js');
    expect(marcadorDeVersao()).toMatch(/^\d+\.\d+\.\d+-[0-9a-f]{10}$/);
    // Two calls must agree, because machines running the same build compare this marker to decide
    // whether their versions match.
    expect(marcadorDeVersao()).toBe(marcadorDeVersao());
  });

  it('a versão lê o marcador da página', () => {
    const g = globalThis as { document?: unknown };
    // The stub answers that exact selector alone. The spaces around the value must be trimmed, or
    // two equal versions could compare as different.
    g.document = { querySelector: (s: string) => (s === 'meta[name="versao-jogo"]' ? { getAttribute: () => ' 0.1.0-abcdef0123 ' } : null) };
    try {
      expect(versaoDoJogo()).toBe(`${Object.keys(CONFIG.estrelas).length}:0.1.0-abcdef0123`);
    } finally {
      // The removal sits in finally so that a failed check does not leave the false page behind
      // for other tests.
      delete g.document;
    }
  });
});
