// O filtro das ações de um convidado: o que passa sai copiado só com os campos do seu tipo;
// o resto (tipos e campos tortos, chaves herdadas, números enormes) vira null.
import { describe, expect, it } from 'vitest';
import { CONFIG } from '../../src/conteudo.js';
import { normalizarAcao } from '../../src/online/seguranca.js';
import { geradorSemeado } from '../motor/aleatorio.js';

/**
 * The ability id comes from the loaded content instead of a literal, so the accepted rows and the
 * rows that spoil another field of an ability share an id the game has.
 */
const HAB = Object.keys(CONFIG.abilities)[0];

describe('ações que passam', () => {
  // Each row is a name, the raw input and the exact copy expected. Absent optional fields come out
  // as an explicit null: iniciar without donoId gives donoId null, and habilidade gives null for
  // choice and pagamento. The flags are lenient: hit 'sim' and usar 1 become false and the action
  // still passes. Extras are dropped even inside a path, where { q: 0, r: 0, x: 9 } becomes { q:
  // 0, r: 0 }.
  it.each<[string, unknown, unknown]>([
    ['iniciar sem apoio', { tipo: 'iniciar', pieceId: 3 }, { tipo: 'iniciar', pieceId: 3, donoId: null }],
    ['iniciar com apoio', { tipo: 'iniciar', pieceId: 3, donoId: 5 }, { tipo: 'iniciar', pieceId: 3, donoId: 5 }],
    ['pássaro aos chifres', { tipo: 'passaro', pieceId: 2, passaro: 1, destino: 'chifres' }, { tipo: 'passaro', pieceId: 2, passaro: 1, destino: 'chifres' }],
    ['pássaro a um canto', { tipo: 'passaro', pieceId: 2, passaro: 1, destino: '-3,12,5' }, { tipo: 'passaro', pieceId: 2, passaro: 1, destino: '-3,12,5' }],
    ['espantar', { tipo: 'espantar', pieceId: 2, donoId: 7, passaro: 2 }, { tipo: 'espantar', pieceId: 2, donoId: 7, passaro: 2 }],
    ['mover', { tipo: 'mover', pieceId: 1, path: [{ q: 0, r: 0, x: 9 }, { q: 1, r: -1 }] }, { tipo: 'mover', pieceId: 1, path: [{ q: 0, r: 0 }, { q: 1, r: -1 }] }],
    ['habilidade sem escolha', { tipo: 'habilidade', pieceId: 1, abilityId: HAB }, { tipo: 'habilidade', pieceId: 1, abilityId: HAB, choice: null, pagamento: null }],
    ...['-1:2:3,-4', '12:3', '-2,5', '4', '4,5', '12:-3,4', '1,2,5'].map((choice) => [
      `habilidade com a escolha ${choice}`, { tipo: 'habilidade', pieceId: 1, abilityId: HAB, choice, pagamento: 'alternativo' },
      { tipo: 'habilidade', pieceId: 1, abilityId: HAB, choice, pagamento: 'alternativo' }] as [string, unknown, unknown]),
    ['habilidade com escolha numérica', { tipo: 'habilidade', pieceId: 1, abilityId: HAB, choice: -3, pagamento: 'amago' }, { tipo: 'habilidade', pieceId: 1, abilityId: HAB, choice: -3, pagamento: 'amago' }],
    ['escolha nula', { tipo: 'escolha', targetId: null }, { tipo: 'escolha', targetId: null }],
    ['escolha de zona', { tipo: 'escolha', targetId: '3,-2' }, { tipo: 'escolha', targetId: '3,-2' }],
    ['escolha de dado', { tipo: 'escolha', targetId: '1:6' }, { tipo: 'escolha', targetId: '1:6' }],
    ['rolagem', { tipo: 'rolagem', hit: true, extra: 1 }, { tipo: 'rolagem', hit: true }],
    ['rolagem com valor torto', { tipo: 'rolagem', hit: 'sim' }, { tipo: 'rolagem', hit: false }],
    ['reação', { tipo: 'reacao', usar: 1 }, { tipo: 'reacao', usar: false }],
    ['biscoito', { tipo: 'biscoito', pieceId: 4, destino: 'x' }, { tipo: 'biscoito', pieceId: 4 }],
    ['coletar', { tipo: 'coletar', pieceId: 4 }, { tipo: 'coletar', pieceId: 4 }],
    ['encerrar', { tipo: 'encerrar', pieceId: 4, path: [] }, { tipo: 'encerrar', pieceId: 4 }],
  ])('%s', (_nome, entrada, saida) => {
    // toEqual fails on an extra field that holds a value, which is what proves the trimming, but
    // it treats a field set to undefined as absent.
    expect(normalizarAcao(entrada)).toEqual(saida);
  });
});

describe('ações recusadas', () => {
  // The 65 zones are well formed, with integer q from 0 to 64 and r 0, so the row that uses them
  // is about the length of the list and not the shape of a zone.
  const longo = Array.from({ length: 65 }, (_, i) => ({ q: i, r: 0 }));
  // Vitest spreads one array level per row, so the first input is an array wrapping an otherwise
  // valid action. The names constructor, toString and __proto__ resolve on plain objects through
  // Object.prototype, so a bare lookup by type or ability would find something; only own keys may
  // count. Allowed forms depend on the field: '1,2,5' passes above as a choice, while '1,2,3' is
  // refused here as a targetId.
  it.each([
    ['não é registro', [{ tipo: 'encerrar', pieceId: 1 }]],
    ['nulo', null],
    ['sem tipo', { pieceId: 1 }],
    ['tipo desconhecido', { tipo: 'vencer', pieceId: 1 }],
    ['tipo herdado __proto__', { tipo: '__proto__' }],
    ['tipo herdado constructor', { tipo: 'constructor' }],
    ['tipo herdado toString', { tipo: 'toString' }],
    ['peça não inteira', { tipo: 'encerrar', pieceId: 1.5 }],
    ['peça em texto', { tipo: 'encerrar', pieceId: '1' }],
    ['peça enorme', { tipo: 'encerrar', pieceId: 1_000_000 }],
    ['caminho de 65 zonas', { tipo: 'mover', pieceId: 1, path: longo }],
    ['zona com q = 1.000.000', { tipo: 'mover', pieceId: 1, path: [{ q: 0, r: 0 }, { q: 1_000_000, r: 0 }] }],
    ['zona sem r', { tipo: 'mover', pieceId: 1, path: [{ q: 0 }] }],
    ['caminho que não é lista', { tipo: 'mover', pieceId: 1, path: 'x' }],
    ['habilidade desconhecida', { tipo: 'habilidade', pieceId: 1, abilityId: 'naoExiste' }],
    ['habilidade toString', { tipo: 'habilidade', pieceId: 1, abilityId: 'toString' }],
    ['habilidade __proto__', { tipo: 'habilidade', pieceId: 1, abilityId: '__proto__' }],
    ['habilidade constructor', { tipo: 'habilidade', pieceId: 1, abilityId: 'constructor' }],
    ['escolha de forma estranha', { tipo: 'habilidade', pieceId: 1, abilityId: HAB, choice: '1;2' }],
    ['escolha com texto longo', { tipo: 'habilidade', pieceId: 1, abilityId: HAB, choice: '1234567' }],
    ['escolha registro', { tipo: 'habilidade', pieceId: 1, abilityId: HAB, choice: { id: 1 } }],
    ['pagamento desconhecido', { tipo: 'habilidade', pieceId: 1, abilityId: HAB, pagamento: 'ouro' }],
    ['resposta sem targetId', { tipo: 'escolha' }],
    ['resposta com canto de hexágono', { tipo: 'escolha', targetId: '1,2,3' }],
    ['resposta não inteira', { tipo: 'escolha', targetId: 2.5 }],
    ['pássaro sem destino', { tipo: 'passaro', pieceId: 1, passaro: 1 }],
    ['pássaro a um canto 6', { tipo: 'passaro', pieceId: 1, passaro: 1, destino: '0,0,6' }],
    ['pássaro em texto', { tipo: 'passaro', pieceId: 1, passaro: '1', destino: 'chifres' }],
    ['espantar sem dono', { tipo: 'espantar', pieceId: 1, passaro: 1 }],
    ['iniciar com apoio em texto', { tipo: 'iniciar', pieceId: 1, donoId: 'x' }],
  ])('%s', (_nome, entrada) => {
    // Refusal must be exactly null: undefined or an exception fails the row.
    expect(normalizarAcao(entrada)).toBeNull();
  });

  it('uma chave __proto__ própria (como o JSON.parse deixa) não passa para a cópia', () => {
    // JSON.parse creates an own key called __proto__, whereas an object literal with that key
    // would set the prototype instead, so the text form is needed to build this input.
    const a = JSON.parse('{"tipo":"encerrar","pieceId":2,"__proto__":{"pieceId":9,"admin":true}}');
    const n = normalizarAcao(a) as Record<string, unknown>;
    expect(n).toEqual({ tipo: 'encerrar', pieceId: 2 });
    // Assigning that key onto a plain object would swap its prototype, which toEqual does not
    // report, so the prototype is compared separately.
    expect(Object.getPrototypeOf(n)).toBe(Object.prototype);
    // A fresh object shows that admin was not written to the shared Object.prototype.
    expect(({} as Record<string, unknown>).admin).toBeUndefined();
  });

  it('campos herdados do protótipo não contam', () => {
    const base = { pieceId: 3, abilityId: HAB };
    // Only tipo is an own field here; a.pieceId still reads 3 through the prototype, so a filter
    // that merely read the fields would accept the action.
    const a = Object.assign(Object.create(base), { tipo: 'habilidade' });
    expect(normalizarAcao(a)).toBeNull();
  });

  it('nunca lança, com qualquer coisa', () => {
    // The fixed seed is meant to make a failing case repeat. Changing the lists or the order of
    // the draws below gives different cases.
    const rng = geradorSemeado(11);
    const valores: unknown[] = [null, undefined, 0, -1, 1e300, Number.NaN, '', 'x', true, [], {}, [1], { q: 1 }, HAB,
      'amago', 'chifres', '0,0,1', '__proto__'];
    const tipos = ['iniciar', 'passaro', 'biscoito', 'espantar', 'mover', 'habilidade', 'escolha', 'rolagem', 'reacao',
      'coletar', 'encerrar', 'x', '__proto__'];
    const campos = ['pieceId', 'donoId', 'passaro', 'destino', 'path', 'abilityId', 'choice', 'pagamento', 'targetId', 'hit', 'usar'];
    // With a draw from 0 up to but excluding 1, the index stays inside the list: 0.5 over the 18
    // values gives 9, the empty array.
    const pega = <T>(l: T[]): T => l[Math.floor(rng() * l.length)];
    for (let i = 0; i < 5000; i++) {
      const a: Record<string, unknown> = { tipo: pega(tipos) };
      // Each field is present about half the time, whether or not it belongs to the drawn tipo.
      // Half of the present paths become a list whose second zone is valid, so the checks on
      // individual zones are reached too. That extra draw happens only for path.
      for (const c of campos) if (rng() < 0.5) a[c] = c === 'path' && rng() < 0.5 ? [pega(valores), { q: 1, r: 2 }] : pega(valores);
      // An exception here fails the test, which is the main check of the loop; null is an
      // acceptable result.
      const n = normalizarAcao(a);
      // An accepted action must survive the trip through JSON unchanged. NaN would come back as
      // null and fail the comparison, while 1e300 would survive it.
      if (n) expect(JSON.parse(JSON.stringify(n))).toEqual(n);
    }
  });
});
