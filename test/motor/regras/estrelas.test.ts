/*
 * Checks how registered fichas become the pieces of a match. Before each test, a small map and
 * three Estrelas go into the shared configuration and the map is made current; tests that need
 * other fichas add them on top. From there the path runs from looking up a ficha, through copying
 * its stats and building one piece, to placing whole teams on their start zones. Bad teams are met
 * in two ways: createPieces skips what it can't use, while conferirEquipes names the problem.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CONFIG, Rules } from '../../../src/conteudo.js';
import type { TeamMap } from '../../../src/motor/tipos.js';
import { ficha, registrarEstrela, registrarMapa, registrarMinion } from '../../apoio.js';

/**
 * The order inside each list matters: a team's first piece takes the first zone, its second piece
 * the next one.
 */
const INICIOS = {
  1: [{ q: -2, r: 0 }, { q: -2, r: 1 }, { q: -1, r: -1 }],
  2: [{ q: 2, r: 0 }, { q: 2, r: -1 }, { q: 1, r: 1 }],
  3: [{ q: 0, r: -2 }, { q: 1, r: -2 }, { q: -1, r: 2 }],
};

beforeEach(() => {
  registrarMapa('teste_fab', { nome: 'Fábrica', raio: 3, spawns: INICIOS });
  Rules.usarMapa('teste_fab');
  registrarEstrela('#a', ficha('Ana'));
  registrarEstrela('#b', ficha('Bia'));
  registrarEstrela('#c', ficha('Caio'));
});

describe('ficha e makeStats', () => {
  it('acha a ficha entre as Estrelas e depois entre os lacaios', () => {
    registrarMinion('#l', ficha('Lacaio', { minion: {} }));
    expect(Rules.ficha('#a')?.nome).toBe('Ana');
    expect(Rules.ficha('#l')?.nome).toBe('Lacaio');
    expect(Rules.ficha('#zz')).toBe(null);
    // Plain objects inherit 'constructor', so a lookup that didn't keep to own keys would give a
    // function here instead of null.
    expect(Rules.ficha('constructor')).toBe(null);
  });

  it('copia a ficha sem as listas e põe os máximos', () => {
    registrarEstrela('#r', ficha('Rica', {
      vida: 12, amago: 5, armadura: 2, habilidades: ['h1'], itens: ['i1'], corpos: ['Um', 'Dois'],
      recursos: { carga: 1 },
    }));
    const s = Rules.makeStats('#r');
    expect(s).toMatchObject({ nome: 'Rica', vida: 12, vidaMax: 12, amagoMax: 5, armaduraMax: 2 });
    for (const k of ['habilidades', 'itens', 'corpos', 'passaros']) expect(s).not.toHaveProperty(k);
  });
});

describe('novaPeca', () => {
  it('monta a peça com cópias da ficha, na zona dada', () => {
    registrarEstrela('#r', ficha('Rica', { habilidades: ['h1', 'h2'], recursos: { carga: 2 }, objetos: ['shuriken'] }));
    const p = Rules.novaPeca('#r', 2, 7, { q: 1, r: -1 });
    // The keys are compared as a list, so their order counts too. The reference matches hash the
    // JSON text of the final state, and that text follows key order.
    expect(Object.keys(p)).toEqual([
      'id', 'player', 'color', 'q', 'r', 'stats', 'habilidades', 'recursos', 'objetos', 'effects', 'renome', 'turn',
    ]);
    expect(p).toMatchObject({ id: 7, player: 2, color: '#r', q: 1, r: -1, renome: 0, turn: null, effects: [] });
    expect(p.objetos).toEqual({ shuriken: null });
    // Changes made on the piece must leave the registered ficha as it was, or the next piece built
    // from it would start out changed.
    p.recursos!.carga = 0;
    p.habilidades.push('h3');
    expect(CONFIG.estrelas['#r'].recursos).toEqual({ carga: 2 });
    expect(CONFIG.estrelas['#r'].habilidades).toEqual(['h1', 'h2']);
  });

  it('sem zona fica em (0, 0), sem recursos nem objetos', () => {
    const p = Rules.novaPeca('#a', 1, 1);
    expect([p.q, p.r]).toEqual([0, 0]);
    expect(p).not.toHaveProperty('recursos');
    expect(p).not.toHaveProperty('objetos');
  });

  it('eMinion pela ficha de lacaio', () => {
    registrarMinion('#l', ficha('Lacaio', { minion: { renome: 1 } }));
    expect(Rules.eMinion(Rules.novaPeca('#l', 2, 1))).toBe(true);
    expect(Rules.eMinion(Rules.novaPeca('#a', 2, 2))).toBe(false);
  });
});

describe('createPieces', () => {
  it('numera por jogador crescente e põe cada um na sua zona de início', () => {
    const pecas = Rules.createPieces({ 2: ['#c'], 1: ['#a', '#b'] });
    expect(pecas.map((p) => [p.id, p.player, p.color, p.q, p.r])).toEqual([
      [1, 1, '#a', -2, 0],
      [2, 1, '#b', -2, 1],
      [3, 2, '#c', 2, 0],
    ]);
    expect(pecas.map((p) => p.inicio)).toEqual([{ q: -2, r: 0 }, { q: -2, r: 1 }, { q: 2, r: 0 }]);
  });

  it('forma de lista: jogador 1 e, opcional, jogador 2', () => {
    expect(Rules.createPieces(['#b']).map((p) => [p.id, p.player])).toEqual([[1, 1]]);
    expect(Rules.createPieces(['#a'], ['#b', '#c']).map((p) => [p.id, p.player, p.q, p.r])).toEqual([
      [1, 1, -2, 0], [2, 2, 2, 0], [3, 2, 2, -1],
    ]);
  });

  it('três jogadores, equipes vazias no meio', () => {
    // An empty team uses up no id, so player 3's piece gets 2.
    const pecas = Rules.createPieces({ 1: ['#a'], 2: [], 3: ['#b'] });
    expect(pecas.map((p) => [p.id, p.player, p.q, p.r])).toEqual([[1, 1, -2, 0], [2, 3, 0, -2]]);
  });

  it('põe o segundo corpo e o guarda no início', () => {
    registrarEstrela('#d', ficha('Dupla', { corpos: ['Um', 'Dois'] }));
    const [p] = Rules.createPieces({ 1: ['#d'] });
    expect(p.corpo2).toBeDefined();
    expect(Rules.hexDistance(p, p.corpo2!)).toBe(1);
    expect(p.inicio).toEqual({ q: p.q, r: p.r, corpo2: { ...p.corpo2! } });
    // The stored start needs its own copy of the second body; with a shared object, moving that
    // body in place would change the start as well.
    expect(p.inicio!.corpo2).not.toBe(p.corpo2);
  });

  it('pula Estrelas desconhecidas e o que passa do tamanho da equipe, sem quebrar', () => {
    // A skipped Estrela takes neither an id nor a zone: '#b' becomes piece 2 at (-2, 1), the
    // second zone. Player 2's fourth entry is dropped because a team holds three.
    const pecas = Rules.createPieces({ 1: ['#a', '#nao', '#b'], 2: ['#a', '#b', '#c', '#a'] } as TeamMap);
    expect(pecas.map((p) => [p.id, p.player, p.color, p.q, p.r])).toEqual([
      [1, 1, '#a', -2, 0], [2, 1, '#b', -2, 1],
      [3, 2, '#a', 2, 0], [4, 2, '#b', 2, -1], [5, 2, '#c', 1, 1],
    ]);
  });
});

describe('conferirEquipes', () => {
  // The result is null for valid teams and otherwise a text for the first problem, naming the
  // player or the color where there is one.
  it.each<[string, unknown, string | null]>([
    ['equipes válidas', { 1: ['#a', '#b', '#c'], 2: [] }, null],
    ['Estrela não registrada', { 1: ['#a'], 2: ['#b', '#zz'] }, 'Estrela desconhecida: #zz'],
    ['id do protótipo', { 1: ['toString'] }, 'Estrela desconhecida: toString'],
    ['equipe grande demais', { 1: ['#a'], 2: ['#a', '#b', '#c', '#a'] }, 'Equipe do jogador 2 tem mais de 3 Estrelas'],
    ['equipe que não é lista', { 1: '#a' }, 'Equipe do jogador 1 inválida'],
    ['sem mapa de equipes', null, 'Equipes inválidas'],
  ])('%s', (_nome, equipes, esperado) => {
    expect(Rules.conferirEquipes(equipes as TeamMap)).toBe(esperado);
  });
});
