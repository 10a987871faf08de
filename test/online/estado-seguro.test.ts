// O filtro dos estados recebidos: cada passo da limpeza, os cortes das listas, as recusas, e
// um estado honesto que atravessa o filtro sem mudar.
import { describe, expect, it } from 'vitest';
import { CONFIG, Partida } from '../../src/conteudo.js';
import { estadoSeguro, limparEstado } from '../../src/online/estado-seguro.js';
import type { MatchState, Piece } from '../../src/motor/tipos.js';
import { trocarMembro } from '../apoio.js';
import { embaralhar, geradorSemeado, jogarAoAcaso } from '../motor/aleatorio.js';

/**
 * Resolves a star's key from its name, when the module loads. The tests below depend on these six
 * names existing in CONFIG.
 */
const COR = (nome: string): string => Object.keys(CONFIG.estrelas).find((c) => CONFIG.estrelas[c].nome === nome)!;
const JUNO = COR('Juno & Guaraná');
const RART = COR('Rart');
const RICARDINHO = COR('Ricardinho');
const ZIGGY = COR('Ziggy');
const OPHIDIANO = COR('Ophidiano');
const BILLY = COR('Billy');

/**
 * A new match on each call, so cases can change it freely. Piece order matters to those that use
 * indexes: 0 to 2 are Juno, Rart and Ricardinho, 3 to 5 are Ziggy, Ophidiano and Billy.
 */
function base(): MatchState {
  return Partida.criar({ modo: 'duelo', mapa: 'classico', equipes: { 1: [JUNO, RART, RICARDINHO], 2: [ZIGGY, OPHIDIANO, BILLY] } });
}

function peca(s: MatchState, cor: string): Piece {
  return s.pieces.find((p) => p.color === cor)!;
}

/** Limpa o estado depois de `mudar`; null quando recusado. */
function passar(mudar: (s: MatchState & Record<string, unknown>) => void): MatchState | null {
  // The change is made on the object and then goes through JSON, so only what JSON can carry
  // reaches the filter: undefined fields vanish and Infinity becomes null. Cases that need more
  // edit the text directly.
  const s = base() as MatchState & Record<string, unknown>;
  mudar(s);
  return estadoSeguro(JSON.stringify(s));
}

describe('recusas inteiras', () => {
  it.each([
    ['um texto que não é JSON', '{"pieces":'],
    ['um número', 5],
    ['um objeto em vez de texto', {}],
    ['uma lista', '[]'],
    ['peças que não são lista', '{"pieces":{}}'],
    ['texto acima de 2.000.000 caracteres', ' '.repeat(2_000_001)],
  ])('%s', (_nome, texto) => {
    expect(estadoSeguro(texto)).toBeNull();
  });

  // Each row spoils one thing in an otherwise honest state and gives a fragment of the expected
  // reason, so a refusal for another cause does not pass.
  it.each<[string, (s: MatchState & Record<string, unknown>) => void, string]>([
    ['modo desconhecido', (s) => { s.modo = 'toString'; }, 'modo'],
    ['jogadores repetidos', (s) => { s.jogadores = [1, 1]; }, 'jogadores'],
    ['jogador desconhecido', (s) => { s.jogadores = [1, 7]; }, 'jogadores'],
    ['rodada em texto', (s) => { s.round = '2' as never; }, 'rodada'],
    ['blocos que não são lista', (s) => { s.blocks = {} as never; }, 'blocos'],
    ['bloco de jogador desconhecido', (s) => { s.blocks = [{ player: 9, ids: [1] }]; }, 'blocos'],
    ['bloco corrente fora dos blocos', (s) => { s.blockIndex = 7; }, 'bloco corrente'],
    ['peça ativa em texto', (s) => { s.activeId = 'x' as never; }, 'peça ativa'],
    ['vencedor desconhecido', (s) => { s.winner = 'todos' as never; }, 'vencedor'],
    ['peças demais', (s) => { s.pieces = Array.from({ length: 65 }, () => s.pieces[0]); }, 'peças demais'],
    ['uma lista de 5.001 entradas', (s) => { s.log = new Array(5001).fill('x'); }, 'grande demais'],
  ])('%s', (_nome, mudar, motivo) => {
    const s = base() as MatchState & Record<string, unknown>;
    mudar(s);
    // Uses `limparEstado` because it also returns the reason; `estadoSeguro` gives only null.
    const r = limparEstado(JSON.stringify(s));
    expect(r.estado).toBeUndefined();
    expect(r.motivo).toContain(motivo);
  });
});

describe('o que a limpeza refaz', () => {
  it('um mapa desconhecido vira "classico"', () => {
    expect(passar((s) => { s.mapa = 'naoExiste'; })!.mapa).toBe('classico');
  });

  it('tira <, >, aspas e crase dos textos e das chaves; chaves proibidas caem, também entre colchetes angulares', () => {
    const s = base();
    s.log.push('<img src=x onerror="alert(1)">`');
    let texto = JSON.stringify(s);
    // These keys are written into the text because `JSON.parse` creates `__proto__` as an own key,
    // while an object literal would set the prototype. `pro<to>type` only becomes `prototype` once
    // the brackets are gone, so forbidden keys have to be checked after the stripping, not before.
    texto = texto.replace('"pieces":', '"<__proto__>":{"x":1},"constructor":{"y":1},"pro<to>type":2,"<b>nota":"a","pieces":');
    const r = estadoSeguro(texto)! as MatchState & Record<string, unknown>;
    expect(r.log.at(-1)).toBe('img src=x onerror=alert(1)');
    expect(Object.hasOwn(r, '__proto__')).toBe(false);
    expect(Object.hasOwn(r, 'constructor')).toBe(false);
    expect(Object.hasOwn(r, 'prototype')).toBe(false);
    expect(r.bnota).toBe('a');
    // A fresh object must not have gained `x`, which would mean that the shared prototype was
    // written to.
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it('um número que não é finito vira 0 e o que passa de 30 níveis vira null', () => {
    let fundo = '1';
    for (let i = 0; i < 40; i++) fundo = `[${fundo}]`;
    // `1e999` is valid JSON that parses to Infinity. It has to be inserted as text, because
    // `JSON.stringify` would write null in its place.
    const texto = JSON.stringify(base()).replace('"pieces":', `"fundo":${fundo},"enorme":1e999,"pieces":`);
    const r = estadoSeguro(texto)! as MatchState & Record<string, unknown>;
    expect(r.enorme).toBe(0);
    let v: unknown = r.fundo;
    // `d` is the depth of `v`, with `fundo` at level 1. Of the 40 nested lists, levels 1 to 30
    // survive and level 31 is null, so the loop stops at 31.
    let d = 1;
    while (Array.isArray(v)) {
      v = v[0];
      d++;
    }
    expect(v).toBeNull();
    expect(d).toBe(31);
  });

  it('fica só com as peças de Estrela conhecida, com atributos, de um jogador da partida, sem id repetido', () => {
    // Piece 0 has an inherited name as its star, 1 has no attributes object, 2 belongs to a player
    // outside the duel, and 4 repeats the id of 3. The first holder of an id stays, so pieces 3
    // and 5 remain: Ziggy and Billy.
    const r = passar((s) => {
      s.pieces[0].color = 'toString';
      (s.pieces[1] as unknown as Record<string, unknown>).stats = 5;
      s.pieces[2].player = 3;
      s.pieces[4].id = s.pieces[3].id;
      s.pieces.push('x' as never);
    })!;
    expect(r.pieces.map((p) => p.color)).toEqual([ZIGGY, BILLY]);
  });

  it('refaz os atributos: números, e o nome e o que não é número vêm da ficha', () => {
    const r = passar((s) => {
      const p = peca(s, RICARDINHO);
      p.stats.nome = '<b>Hacker</b>';
      // A numeric text is converted, so '7' gives 7. A text that is no number gives 0, and so does
      // a missing `vidaMax`.
      p.stats.vida = '7' as never;
      p.stats.amago = 'x' as never;
      (p.stats as Record<string, unknown>).objetos = ['bomba'];
      delete (p.stats as Record<string, unknown>).vidaMax;
    })!;
    const p = peca(r, RICARDINHO);
    expect(p.stats.nome).toBe('Ricardinho');
    expect(p.stats.vida).toBe(7);
    expect(p.stats.amago).toBe(0);
    expect(p.stats.vidaMax).toBe(0);
    // `objetos` is not a number, so the list that was sent is ignored and the one from the star's
    // sheet is used.
    expect((p.stats as Record<string, unknown>).objetos).toEqual(CONFIG.estrelas[RICARDINHO].objetos);
  });

  it('o segundo corpo só fica numa Estrela de dois corpos; "trocado" sai', () => {
    const r = passar((s) => {
      // Rart has a single body, so the second one is dropped. Juno keeps the `corpo2` a new match
      // gives it.
      peca(s, RART).corpo2 = { q: 1, r: 1 };
      peca(s, JUNO).trocado = true;
    })!;
    expect(peca(r, RART).corpo2).toBeUndefined();
    expect(peca(r, JUNO).corpo2).toEqual(peca(base(), JUNO).corpo2);
    expect(peca(r, JUNO).trocado).toBeUndefined();
  });

  it('habilidades desconhecidas caem; sem lista, as da ficha', () => {
    const r = passar((s) => {
      // `toString` exists on any object by inheritance, so it checks that the lookup accepts own
      // keys only. The valid abilities before it stay as they were.
      peca(s, RART).habilidades.push('toString', 'naoExiste');
      (peca(s, BILLY) as unknown as Record<string, unknown>).habilidades = 'x';
    })!;
    expect(peca(r, RART).habilidades).toEqual(CONFIG.estrelas[RART].habilidades);
    expect(peca(r, BILLY).habilidades).toEqual(CONFIG.estrelas[BILLY].habilidades);
  });

  it('um efeito de item é refeito da definição; um item que não existe cai', () => {
    const r = passar((s) => {
      const z = peca(s, ZIGGY);
      // Everything the sender could inflate here, such as `delta: 99`, is discarded. Only the item
      // and its owner are kept; the rest is rebuilt.
      z.effects.push({ tipo: 'item', item: 'ziggy_oculos', itemDono: z.id, origem: '<script>', delta: 99, ativo: 'sim' as never });
      z.effects.push({ tipo: 'item', item: 'naoExiste' }, 'x' as never);
    })!;
    const z = peca(r, ZIGGY);
    expect(z.effects).toHaveLength(1);
    // The item's own effect is spread last, so its fields win over the default `debuff` and
    // `buff`.
    expect(z.effects[0]).toEqual({
      tipo: 'item', item: 'ziggy_oculos', itemDono: z.id, origem: CONFIG.itens.ziggy_oculos.nome, debuff: false, buff: false,
      ...CONFIG.itens.ziggy_oculos.efeito,
    });
  });

  it('pássaros: até o máximo da ficha, refeitos; fora numa Estrela sem pássaros', () => {
    const r = passar((s) => {
      const rart = peca(s, RART);
      const b = rart.passaros!;
      // The list holds the same bird objects twice, so the edits below also show in the copies and
      // in the list given to Billy. The excess and the 'x' disappear when the list is cut to the
      // sheet's maximum.
      rart.passaros = [...b, ...b, 'x' as never];
      b[0].em = '<1,2,3>';
      (b[1] as unknown as Record<string, unknown>).biscoito = 'true';
      peca(s, BILLY).passaros = b;
    })!;
    const rart = peca(r, RART);
    expect(rart.passaros).toHaveLength(CONFIG.estrelas[RART].passaros!.max);
    expect(rart.passaros![0].em).toBe('1,2,3');
    // Only a real boolean counts: the text 'true' becomes false.
    expect(rart.passaros![1].biscoito).toBe(false);
    expect(peca(r, BILLY).passaros).toBeUndefined();
  });

  it('objetos: um lugar por objeto da ficha; fora numa Estrela sem objetos', () => {
    const r = passar((s) => {
      peca(s, RICARDINHO).objetos = { shuriken: { q: 2, r: 'x', expiraEvento: 'nunca', expiraRodada: 3 } as never, bomba: { q: 1, r: 1 } };
      peca(s, BILLY).objetos = { shuriken: { q: 1, r: 1 } };
    })!;
    // The bad coordinate becomes 0, the unknown event is dropped and the valid round stays.
    // `bomba` has no place in Ricardinho's result.
    expect(peca(r, RICARDINHO).objetos).toEqual({ shuriken: { q: 2, r: 0, expiraRodada: 3 } });
    expect(peca(r, BILLY).objetos).toBeUndefined();
  });

  it('uma pergunta que fala de um item que não existe fecha; a que fala de outro tipo também', () => {
    // An invalid question closes to null, but the state itself is still accepted.
    expect(passar((s) => { s.pending = { tipo: 'escolha', donoId: 1, abilityId: null, item: 'naoExiste', opcoes: [null, 1] }; })!.pending).toBeNull();
    expect(passar((s) => { Object.assign(s, { pending: { tipo: 'ataque', donoId: 1 } }); })!.pending).toBeNull();
  });

  it('a pergunta guarda null como opção, na sua posição', () => {
    // The object is dropped from the end, while null is a legitimate option: it stays at index 0,
    // so the options after it keep their positions.
    const r = passar((s) => { s.pending = { tipo: 'escolha', donoId: 1, abilityId: null, opcoes: [null, 3, '1,2', { x: 1 } as never] }; })!;
    const pd = r.pending;
    expect(pd?.tipo === 'escolha' ? pd.opcoes : null).toEqual([null, 3, '1,2']);
  });

  it('o registro vira lista de textos; sem registro, lista vazia', () => {
    // Null and objects become empty text instead of being removed, so the log keeps its length.
    expect(passar((s) => { s.log = ['a', null, 3, { x: 1 }] as never; })!.log).toEqual(['a', '', '3', '']);
    expect(passar((s) => { delete (s as Partial<MatchState>).log; })!.log).toEqual([]);
  });

  it('eventos visuais: dos últimos 60, os dos tipos que a tela anima, só com os campos conhecidos', () => {
    // There are 73 events: 70 of damage, one `mapa` and two `hab`. The last 60 leave out 13 damage
    // events, and then `mapa` falls for its type, giving 59. Filtering before cutting would give
    // 60.
    const r = passar((s) => {
      s.fx = [
        ...Array.from({ length: 70 }, (_, n) => ({ k: 'dano' as const, n, v: 1 })),
        { k: 'mapa', n: 80, nome: 'x' },
        { k: 'hab', n: 81, h: 'toString', de: '2', para: 'x', q: null, al: [[1, 2, 3, 4], 'x', [5]], segredo: 1 },
        { k: 'hab', n: 82, h: Object.keys(CONFIG.abilities)[0] },
      ] as never;
    })!;
    expect(r.fx).toHaveLength(59);
    // Field by field: the unknown ability is removed, the text '2' is not converted and becomes 0,
    // 'x' in `para` becomes null, each inner list of `al` is cut to three entries, and `segredo`
    // disappears.
    expect(r.fx!.at(-2)).toEqual({ k: 'hab', n: 81, de: 0, para: null, q: null, al: [[1, 2, 3], [5]] });
    expect(r.fx!.at(-1)).toEqual({ k: 'hab', n: 82, h: Object.keys(CONFIG.abilities)[0] });
  });

  it('áreas: das 20 primeiras, as válidas; a de habilidade sem área duradoura some', () => {
    // Builds an area with one valid zone, one with a bad coordinate and an extra field. The colour
    // is valid only for odd `i`.
    const area = (habilidade: string, i: number): Record<string, unknown> => ({
      id: i, habilidade, zonas: [{ q: 0, r: 0 }, { q: 'x', r: 1 }], cor: i % 2 ? '#ABCdef' : 'red', expiraEvento: 'turnEnd', segredo: 1,
    });
    const r = passar((s) => {
      // 25 areas go in. The first 20 hold one whose ability leaves no lasting area and 19 of
      // `billy_fumace`, so 19 come out.
      s.areas = [area(Object.keys(CONFIG.abilities)[0], 0), ...Array.from({ length: 24 }, (_, i) => area('billy_fumace', i + 1))] as never;
    })!;
    expect(r.areas).toHaveLength(19);
    const a = r.areas![0];
    // The effect and the visual must come from the ability's definition, since the sender provided
    // neither.
    const ef = CONFIG.abilities.billy_fumace.efeitos!.find((e) => e.tipo === 'areaPersistente')!;
    expect(a).toEqual({
      id: 1, habilidade: 'billy_fumace', zonas: [{ q: 0, r: 0 }, { q: 0, r: 1 }], cor: '#ABCdef', expiraEvento: 'turnEnd',
      efeito: ef.efeito, visual: ef.visual ?? null, origem: CONFIG.abilities.billy_fumace.nome, fonteId: 0, jogador: 0,
    });
    // This is the area with `i` = 2, whose 'red' is not accepted as a colour; the area stays,
    // without one.
    expect(r.areas![1].cor).toBeNull();
  });

  it('a volta das derrotadas: limitada a 5 rodadas, 12 entradas, só peças de Estrela conhecida', () => {
    const r = passar((s) => {
      s.renascer = { rodadasFora: 9 };
      // A deep copy, so the defeated pieces share nothing with the one still on the board.
      const p = JSON.parse(JSON.stringify(s.pieces[0]));
      // 14 usable entries plus one with an unknown star; 12 remain. Odd entries carry a text in
      // `volta`, hence the 0 expected at index 1.
      s.foraDeJogo = [...Array.from({ length: 14 }, (_, i) => ({ peca: { ...p, id: 100 + i }, volta: i % 2 ? 'x' : 3 })), { peca: { color: 'x' } }] as never;
    })!;
    expect(r.renascer).toEqual({ rodadasFora: 5 });
    expect(r.foraDeJogo).toHaveLength(12);
    expect(r.foraDeJogo![1].volta).toBe(0);
    expect(passar((s) => { s.renascer = 3 as never; })!.foraDeJogo).toBeUndefined();
  });

  // The third column is the order expected afterwards, undefined meaning it was removed. Unlike
  // bad `jogadores`, a bad order does not refuse the state.
  it.each<[string, unknown, number[] | undefined]>([
    ['um jogador desconhecido', [2, 9], undefined],
    ['um texto', [2, '1'], undefined],
    ['não é lista', { 0: 2, 1: 1 }, undefined],
    ['mais nomes que jogadores', [2, 1, 2, 1], undefined],
    ['ausente', undefined, undefined],
    ['a dos jogadores', [2, 1], [2, 1]],
    ['vazia', [], []],
  ])('ordem %s: sai ou fica, e o estado é aceito', (_caso, ordem, fica) => {
    // In the absent case `JSON.stringify` omits the undefined field, so the filter really receives
    // a state without `ordem`.
    const r = limparEstado(JSON.stringify({ ...base(), ordem }));
    expect(r.motivo).toBeUndefined();
    expect(r.estado!.ordem).toEqual(fica);
    // `toEqual(undefined)` would also pass with the key present and undefined, so the absence of
    // the key is checked separately.
    expect(Object.hasOwn(r.estado!, 'ordem')).toBe(fica !== undefined);
  });

  it('metas e campanha', () => {
    // Goals and campaign data that do not hold up are removed, while `pecaN` is always present and
    // falls back to 0.
    const r = passar((s) => {
      s.metaRenome = 1;
      s.campanha = { fase: 'x' };
      s.pecaN = 'x' as never;
    })!;
    expect(r.metaRenome).toBeUndefined();
    expect(r.campanha).toBeUndefined();
    expect(r.pecaN).toBe(0);
  });

  it('as regras dão a última palavra quando têm `validarEstado`', () => {
    // The validator returns a text to refuse and null to accept. Round 60 is above 50, so its text
    // must come out unchanged as the reason.
    trocarMembro(Partida as Record<string, unknown>, 'validarEstado', (s: MatchState) => (s.round > 50 ? 'rodada alta demais' : null));
    expect(limparEstado(JSON.stringify({ ...base(), round: 60 })).motivo).toBe('rodada alta demais');
    expect(limparEstado(JSON.stringify(base())).estado).not.toBeUndefined();
    // A validator that throws must also end in a refusal, with a fixed reason, and the exception
    // must not reach the caller.
    trocarMembro(Partida as Record<string, unknown>, 'validarEstado', () => {
      throw new Error('x');
    });
    expect(limparEstado(JSON.stringify(base())).motivo).toBe('estado recusado pelas regras');
  });
});

describe('um estado honesto atravessa o filtro', { timeout: 30_000 }, () => {
  // Um baralho do elenco inteiro: toda Estrela passa por ele.
  const rng = geradorSemeado(20);
  // The deck and its generator are shared by the cases below, so the teams depend on which cases
  // ran before. Running one alone gives it different stars.
  let monte: string[] = [];
  const proxima = (): string => {
    // Reshuffles the whole cast only when the deck runs out, so each star is drawn once per round
    // of the deck.
    if (!monte.length) monte = embaralhar(Object.keys(CONFIG.estrelas), rng);
    return monte.pop()!;
  };
  it.each([['duelo', 1], ['trio', 2], ['duelo', 3], ['trioBot', 4], ['duelo', 5], ['trio', 6]])('%s, semente %i', (modo, semente) => {
    const equipes: Record<number, string[]> = {};
    for (const j of CONFIG.modos[modo].jogadores) equipes[j] = [proxima(), proxima(), proxima()];
    const s = Partida.criar({ modo, equipes });
    const r = geradorSemeado(semente as number);
    // Plays up to 250 random moves and filters the state after each one, so intermediate states
    // with open questions or effects are covered as they appear.
    for (let n = 0; n < 250 && s.winner == null; n++) {
      jogarAoAcaso(s, r);
      const texto = JSON.stringify(s);
      const limpo = estadoSeguro(texto) as MatchState & Record<string, unknown>;
      // Parsed from the same text the filter received, so differences caused by JSON itself do not
      // count as changes.
      const esperado = JSON.parse(texto);
      // O que muda de propósito: os eventos visuais (só os tipos e campos que a tela anima) e `pecaN`.
      delete esperado.fx;
      // The filter writes `pecaN` even when the match has none, so the expected state gets the
      // same 0.
      esperado.pecaN ??= 0;
      const { fx, ...resto } = limpo;
      // Everything outside `fx` must match exactly: a new field in the match state that the filter
      // drops or alters will fail here.
      expect(resto).toEqual(esperado);
      for (const e of fx ?? []) expect(['hab', 'rol', 'dano', 'mov', 'renome']).toContain(e.k);
    }
  });
});
