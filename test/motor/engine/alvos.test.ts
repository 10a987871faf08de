/*
 * Checks how Engine turns a target spec into option codes, affected piece ids, highlighted zones
 * and click results on small hand-built boards. Most cases place pieces, call mesa to install a
 * map and build the state, then compare Engine's answers with exact lists, so order and repeats
 * count. The active map is shared through Rules, which means geometry calls answer for the board
 * set up last. The groups go from options and hits, through rejected codes and plain geometry, to
 * choices completed over one or more clicks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Engine, Rules } from '../../../src/conteudo.js';
import type { Bird, ChoiceCode, MapDef, MatchState, Piece, TargetSpec, Zona } from '../../../src/motor/tipos.js';
import { estadoDeTeste, registrarHabilidade, registrarMapa, registrarObjeto } from '../../apoio.js';
import { peca } from '../cenario.js';

// Puts the real Engine methods back after each case. The bird case replaces Engine.juntoDe on the
// shared Engine object, so without this later cases would run against the fake.
afterEach(() => {
  vi.restoreAllMocks();
});

// Um tabuleiro de raio 3 sem buracos: 37 zonas em volta de (0, 0).
const ABERTO: MapDef = { nome: 'Aberto', raio: 3, spawns: { 1: [], 2: [] } };

/**
 * Registers the map under one fixed name, makes it the active one and builds the state on it. A
 * second call replaces the first map for everyone, including geometry calls that receive no state,
 * so a case using two boards must finish with the first before building the second.
 */
function mesa(pecas: Piece[], mapa: MapDef = ABERTO): MatchState {
  registrarMapa('h6-mesa', mapa);
  Rules.usarMapa('h6-mesa');
  return estadoDeTeste(pecas, { mapa: 'h6-mesa' });
}

/** "1,0 2,-1" → [{q:1,r:0},{q:2,r:-1}] */
function zs(texto: string): Zona[] {
  // filter(Boolean) drops the empty pieces that doubled or outer spaces leave behind, which would
  // otherwise become zones with NaN and undefined coordinates.
  return texto.split(' ').filter(Boolean).map((t) => {
    const [q, r] = t.split(',').map(Number);
    return { q, r };
  });
}

/**
 * Flattens zones to "q,r" strings in their original order, so comparisons check sequence as well
 * as content. Cases where order is irrelevant sort the result first.
 */
const chaves = (zonas: Zona[]): string[] => zonas.map((z) => `${z.q},${z.r}`);

/**
 * Only the type changes: fields left out stay undefined at run time, so each case exercises
 * Engine's defaults, such as a reach of 1 for an enemy target.
 */
function alvoTeste(s: Partial<TargetSpec> & { tipo: TargetSpec['tipo'] }): TargetSpec {
  return s as TargetSpec;
}

describe('opções e peças afetadas por tipo de alvo', () => {
  it('inimigo: só inimigos no alcance, filtro, golpes repetem o alvo', () => {
    const dono = peca(1, 1, 0, 0);
    const perto = peca(2, 2, 1, 0);
    const longe = peca(3, 2, 3, 0);
    const aliado = peca(4, 1, -1, 0);
    const state = mesa([dono, perto, longe, aliado]);
    // With no alcance only the neighbour at distance 1 counts; piece 3 stands at distance 3.
    expect(Engine.choices(state, dono, alvoTeste({ tipo: 'inimigo' }))).toEqual([2]);
    // This target type ignores quem: asking for allies still yields the enemies 2 and 3, never
    // ally 4.
    expect(Engine.choices(state, dono, alvoTeste({ tipo: 'inimigo', alcance: 3, quem: 'aliados' }))).toEqual([2, 3]);
    expect(Engine.choices(state, dono, alvoTeste({ tipo: 'inimigo', alcance: 3, filtro: (_d, t) => t.id !== 2 }))).toEqual([3]);
    // Each strike is one entry in the result, so two golpes on piece 2 give [2, 2]. Callers must
    // not remove duplicates from this list.
    expect(Engine.affected(state, dono, alvoTeste({ tipo: 'inimigo', golpes: 2 }), 2)).toEqual([2, 2]);
    // A piece at zero vida leaves both lists at once: it is no longer offered, and a code naming
    // it hits nobody even though it is still in the state.
    longe.stats.vida = 0;
    expect(Engine.choices(state, dono, alvoTeste({ tipo: 'inimigo', alcance: 3 }))).toEqual([2]);
    expect(Engine.affected(state, dono, alvoTeste({ tipo: 'inimigo', alcance: 3 }), 3)).toEqual([]);
  });

  it('inimigo com pássaros: também quem um pássaro do dono toca, fora do alcance', () => {
    const dono = peca(1, 1, 0, 0);
    // The bird's own position does not matter here, because contact is decided by the replaced
    // juntoDe below; the piece just needs a bird to ask about.
    dono.passaros = [{ id: 1, em: null, biscoito: false, voo: 0, pegou: false, trouxe: false, bloqueado: false, saiu: false } as Bird];
    const perto = peca(2, 2, 1, 0);
    const longe = peca(3, 2, 3, 0);
    const state = mesa([dono, perto, longe]);
    // Pretends a bird touches piece 3 and nothing else. Piece 3 is out of reach at distance 3, so
    // it can enter the options only through porPassaros, as the two expectations below show.
    vi.spyOn(Engine, 'juntoDe').mockImplementation((_d, _b, t) => t.id === 3);
    expect(Engine.choices(state, dono, alvoTeste({ tipo: 'inimigo', porPassaros: true }))).toEqual([2, 3]);
    expect(Engine.choices(state, dono, alvoTeste({ tipo: 'inimigo' }))).toEqual([2]);
  });

  it('escolha: o lado pedido; o próprio dono só por proprioSe e sem outro candidato', () => {
    const dono = peca(1, 1, 0, 0);
    const aliado = peca(2, 1, 2, 0);
    const inimigo = peca(3, 2, 0, 1);
    const state = mesa([dono, aliado, inimigo]);
    const sim = (): boolean => true;
    expect(Engine.choices(state, dono, alvoTeste({ tipo: 'escolha', alcance: 2 }))).toEqual([2, 3]);
    // The ally at distance 2 is a candidate, so proprioSe adds nothing and the owner stays out.
    expect(Engine.choices(state, dono, alvoTeste({ tipo: 'escolha', alcance: 2, quem: 'aliados', proprioSe: sim }))).toEqual([2]);
    expect(Engine.choices(state, dono, alvoTeste({ tipo: 'escolha', quem: 'aliados' }))).toEqual([]);
    // With the default reach the ally at distance 2 drops out, which leaves no candidate and lets
    // proprioSe bring in the owner.
    expect(Engine.choices(state, dono, alvoTeste({ tipo: 'escolha', quem: 'aliados', proprioSe: sim }))).toEqual([1]);
    // The filter applies to the owner too, so the fallback can still end with no option.
    expect(Engine.choices(state, dono, alvoTeste({ tipo: 'escolha', quem: 'aliados', proprioSe: sim, filtro: (_d, t) => t.id !== 1 }))).toEqual([]);
  });

  it('ao-redor: sem ninguém no raio não há opção; um inimigo de dois corpos colados leva dois golpes', () => {
    const dono = peca(1, 1, 0, 0);
    const duplo = peca(5, 2, 1, 0);
    // The second body is also next to the owner, at (1, -1), so the same piece is met twice within
    // radius 1.
    duplo.corpo2 = { q: 1, r: -1 };
    const longe = peca(6, 2, 3, 0);
    const alvo = alvoTeste({ tipo: 'ao-redor' });
    expect(Engine.choices(mesa([dono, longe]), dono, alvo)).toEqual([]);
    const state = mesa([dono, duplo, longe]);
    // A list holding null means there is one option that needs no further detail, while an empty
    // list means the action can't be used. Code reading these results must test the length, not
    // the element.
    expect(Engine.choices(state, dono, alvo)).toEqual([null]);
    expect(Engine.affected(state, dono, alvo, null)).toEqual([5, 5]);
    // Radius 3 adds piece 6 once, after the two hits on piece 5: hits are counted per body, not
    // per piece.
    expect(Engine.affected(state, dono, alvoTeste({ tipo: 'ao-redor', raio: 3 }), null)).toEqual([5, 5, 6]);
  });

  it('linha: para na borda, pula o dono e o segundo corpo dele; direção sem ninguém não é opção', () => {
    const dono = peca(1, 1, 2, 0);
    dono.corpo2 = { q: 1, r: 0 };
    const borda = peca(2, 2, 3, 0);
    const atras = peca(3, 1, 0, 0);
    const state = mesa([dono, borda, atras]);
    const alvo = alvoTeste({ tipo: 'linha', comprimento: 3 });
    // From (2, 0), direction 0 meets (3, 0) and then leaves the radius 3 board, so the line ends
    // after one zone although comprimento is 3.
    expect(Engine.affected(state, dono, alvo, 0)).toEqual([2]);
    // Direção 3 passa pelo próprio segundo corpo em (1, 0) e chega ao aliado em (0, 0).
    expect(Engine.affected(state, dono, alvo, 3)).toEqual([3]);
    expect(Engine.choices(state, dono, alvo)).toEqual([0, 3]);
    // Direction 3 reaches just an ally, so asking for enemies removes it and leaves direction 0.
    expect(Engine.choices(state, dono, alvoTeste({ tipo: 'linha', comprimento: 3, quem: 'inimigos' }))).toEqual([0]);
  });

  it('arco: as vizinhas a partir da direção, girando; o lado filtra', () => {
    const dono = peca(1, 1, 0, 0);
    const a = peca(2, 2, 0, 1);
    const b = peca(3, 2, 1, 0);
    const c = peca(4, 1, 1, -1);
    const state = mesa([dono, a, b, c]);
    const alvo = alvoTeste({ tipo: 'arco', quem: 'inimigos' });
    // An arc covers two zones by default: the direction itself and the next one, wrapping from 5
    // to 0. Arc 5 is therefore (0, 1) and (1, 0), which hold pieces 2 and 3.
    expect(Engine.affected(state, dono, alvo, 5)).toEqual([2, 3]);
    expect(Engine.affected(state, dono, alvo, 0)).toEqual([3]);
    // Arc 4 counts because its second zone is (0, 1), where piece 2 stands. Arc 1 touches only the
    // ally at (1, -1), which quem rejects.
    expect(Engine.choices(state, dono, alvo)).toEqual([0, 4, 5]);
    // The direction is given as text here and still works, and three zones continue the turn
    // through 5, 0 and 1.
    expect(chaves(Engine.arcoZonas(dono, '5', alvoTeste({ tipo: 'arco', zonas: 3 })))).toEqual(['0,1', '1,0', '1,-1']);
  });

  it('avanço: passa sobre peças, pousa ao lado com pousoAdjacente, a parede encerra a direção', () => {
    const dono = peca(1, 1, 0, 0);
    const inimigo = peca(2, 2, 1, 0);
    const state = mesa([dono, inimigo]);
    // Keeps the codes for direction 0. An advance code reads direction:steps:q,r, where q,r is the
    // landing zone.
    const em0 = (ops: ChoiceCode[]): ChoiceCode[] => ops.filter((c) => String(c).startsWith('0:'));
    // One step would land on the enemy at (1, 0), so it is missing, but the piece doesn't stop the
    // advance: two and three steps remain.
    expect(em0(Engine.choices(state, dono, alvoTeste({ tipo: 'avanco', alcance: 3 })))).toEqual(['0:2:2,0', '0:3:3,0']);
    // The single step ends on the occupied (1, 0), so the landing moves to its free neighbours in
    // direction order. The owner's own zone (0, 0) is also next to it but is not offered.
    expect(em0(Engine.choices(state, dono, alvoTeste({ tipo: 'avanco', alcance: 1, pousoAdjacente: true }))))
      .toEqual(['0:1:2,0', '0:1:2,-1', '0:1:1,-1', '0:1:0,1', '0:1:1,1']);
    expect(Engine.affected(state, dono, alvoTeste({ tipo: 'avanco', alcance: 3 }), '0:3:3,0')).toEqual([2]);
    // Sem ninguém no caminho ainda é opção.
    expect(Engine.choices(state, dono, alvoTeste({ tipo: 'avanco' }))).toContain('3:1:-1,0');

    // The wall lies between (1, 0) and (2, 0). Step 1 is occupied and the steps behind the wall
    // can't be reached, so direction 0 has nothing left.
    const comParede = mesa([dono, inimigo], { ...ABERTO, paredes: [[{ q: 1, r: 0 }, { q: 2, r: 0 }]] });
    expect(em0(Engine.choices(comParede, dono, alvoTeste({ tipo: 'avanco', alcance: 3 })))).toEqual([]);
  });

  it('trajeto: atravessa buracos, acerta antes do fim, destino único e origem num objeto', () => {
    const dono = peca(1, 1, 0, 0);
    const antes = peca(2, 2, 1, 0);
    const fim = peca(3, 2, 3, 0);
    // The hole at (2, 0) lies between the two enemies, on the straight route from the owner.
    const state = mesa([dono, antes, fim], { ...ABERTO, semZona: [{ q: 2, r: 0 }] });
    const alvo = alvoTeste({ tipo: 'trajeto', alcance: 3 });
    const em0 = Engine.choices(state, dono, alvo).filter((c) => String(c).startsWith('0:'));
    // A hole can't be a destination but still uses up a step, so (3, 0) keeps the code 0:3 rather
    // than becoming 0:2.
    expect(em0).toEqual(['0:1', '0:3']);
    // The zone where the route ends is spared unless incluiDestino is set, so just piece 2 on the
    // way is hit.
    expect(Engine.affected(state, dono, alvo, '0:3')).toEqual([2]);
    expect(Engine.affected(state, dono, alvoTeste({ tipo: 'trajeto', alcance: 3, incluiDestino: true }), '0:3')).toEqual([2, 3]);
    const rumo = (z: Zona | null) => alvoTeste({ tipo: 'trajeto', alcance: 3, destino: () => z });
    expect(Engine.choices(state, dono, rumo({ q: 3, r: 0 }))).toEqual(['0:3']);
    // (2, 1) is on none of the six straight directions from (0, 0), so a fixed destination there
    // gives no option.
    expect(Engine.choices(state, dono, rumo({ q: 2, r: 1 }))).toEqual([]);
    expect(Engine.choices(state, dono, rumo(null))).toEqual([]);
    expect(Engine.choices(state, dono, alvoTeste({ tipo: 'trajeto', requer: () => false }))).toEqual([]);
    // The route starts at (1, 0) instead of the owner's zone. Two steps from there cross the hole
    // and end on (3, 0), so piece 2 is hit through incluiOrigem and piece 3 through incluiDestino.
    const doObjeto = alvoTeste({ tipo: 'trajeto', alcance: 2, de: () => ({ q: 1, r: 0 }), incluiOrigem: true, incluiDestino: true });
    expect(Engine.affected(state, dono, doObjeto, '0:2')).toEqual([2, 3]);
    expect(Engine.choices(state, dono, alvoTeste({ tipo: 'trajeto', de: () => null }))).toEqual([]);
  });

  it('zona: livre não afeta ninguém, semObjeto pula objetos, zonasValidas manda, área de raio 1', () => {
    registrarObjeto('pedra', { nome: 'Pedra', cor: '#fff', re: 'x', desc: '' });
    const dono = peca(1, 1, 0, 0, { ficha: { objetos: ['pedra'] } });
    dono.objetos = { pedra: { q: 0, r: 1 } };
    const inimigo = peca(2, 2, 1, 0);
    const state = mesa([dono, inimigo]);
    const livre = Engine.choices(state, dono, alvoTeste({ tipo: 'zona', livre: true }));
    // Free refers to pieces: (0, 1) stays in the list with the stone on it, and (1, 0) is out
    // because of the enemy. The order is by q, then r.
    expect(livre).toEqual(['-1,0', '-1,1', '0,-1', '0,1', '1,-1']);
    expect(livre.every((c) => Engine.affected(state, dono, alvoTeste({ tipo: 'zona', livre: true }), c).length === 0)).toBe(true);
    expect(Engine.choices(state, dono, alvoTeste({ tipo: 'zona', semAlvo: true, semObjeto: true }))).not.toContain('0,1');
    // Without semAlvo or livre, a zone is offered only if choosing it would hit someone.
    expect(Engine.choices(state, dono, alvoTeste({ tipo: 'zona' }))).toEqual(['1,0']);
    // The list from zonasValidas is used as given, in its own order and without a board or reach
    // check: (9, 9) is off the map and (3, 0) is beyond the default reach.
    expect(Engine.choices(state, dono, alvoTeste({ tipo: 'zona', zonasValidas: () => ['9,9', '3,0'], semAlvo: true }))).toEqual(['9,9', '3,0']);
    const area = alvoTeste({ tipo: 'zona', alcance: 2, raioArea: 1 });
    // The area around (1, -1) includes both (0, 0) and (1, 0). No side is requested, so the owner
    // is hit along with the enemy.
    expect(Engine.affected(state, dono, area, '1,-1')).toEqual([1, 2]);
    expect(Engine.areaZona({ q: 0, r: 0 }, area)).toHaveLength(7);
    // At a corner of the map the area is cut to the zones on the board: the centre and three
    // neighbours.
    expect(Engine.areaZona({ q: 3, r: 0 }, area)).toHaveLength(4);
  });

  it('triângulos: cada trio de zonas vizinhas no alcance uma vez; vazio só com semAlvo', () => {
    const dono = peca(1, 1, 0, 0);
    const state = mesa([dono]);
    const tri = Engine.choices(state, dono, alvoTeste({ tipo: 'zona', forma: 'triangulo', alcance: 2, semAlvo: true }));
    // The 19 zones within distance 2 form 24 small triangles, and the ones touching the owner's
    // zone count too.
    expect(tri).toHaveLength(24);
    // Sorting each trio gives a triangle the same text whichever corner names it, so the Set would
    // shrink if one were offered twice.
    const trios = tri.map((c) => chaves(Engine.areaZona(Engine.parseZona(c)!, alvoTeste({ tipo: 'zona', forma: 'triangulo' }))).sort().join('|'));
    expect(new Set(trios).size).toBe(24);
    // A triangle is named by a corner and a turn k. Any of its three corners could serve, and
    // keeping just k = 0 and k = 5 gives each triangle a single code.
    expect(tri.every((c) => /,[05]$/.test(String(c)))).toBe(true);
    expect(Engine.choices(state, dono, alvoTeste({ tipo: 'zona', forma: 'triangulo', alcance: 2, quem: 'inimigos' }))).toEqual([]);
  });

  it.each([
    ['um inimigo', [[4, 1, 0]], ['4']],
    ['um inimigo de dois corpos no alcance', [[4, 1, 0, 1, -1]], ['4,4']],
    ['dois inimigos, ids em ordem crescente', [[7, 1, 0], [3, 0, 1]], ['3,7']],
  ])('vários com %s', (_caso, inimigos, esperado) => {
    const dono = peca(1, 1, 0, 0);
    // Each row is id, q, r and, for a piece with two bodies, the second body's q and r; a missing
    // q2 leaves the piece with one body.
    const pecas = inimigos.map(([id, q, r, q2, r2]) => {
      const p = peca(id, 2, q, r);
      if (q2 !== undefined) p.corpo2 = { q: q2, r: r2 };
      return p;
    });
    const state = mesa([dono, ...pecas]);
    const alvo = alvoTeste({ tipo: 'varios' });
    expect(Engine.choices(state, dono, alvo)).toEqual(esperado);
    // The code is its own list of hits, so "4,4" strikes piece 4 twice.
    expect(Engine.affected(state, dono, alvo, esperado[0])).toEqual(String(esperado[0]).split(',').map(Number));
  });

  it('salto: zonas vizinhas ao alvo, livres ou a do próprio dono', () => {
    const dono = peca(1, 1, 0, 0);
    const inimigo = peca(2, 2, 1, 0);
    const tampa = peca(3, 1, 2, 0);
    const state = mesa([dono, inimigo, tampa]);
    const alvo = alvoTeste({ tipo: 'salto' });
    // A jump code is the target's id and the landing zone. (2, 0) is blocked by piece 3, while (0,
    // 0) is allowed because the owner itself is leaving it.
    expect(Engine.choices(state, dono, alvo)).toEqual(['2:2,-1', '2:1,-1', '2:0,0', '2:0,1', '2:1,1']);
    expect(Engine.affected(state, dono, alvo, '2:2,-1')).toEqual([2]);
    // Id 1 is the owner, not an enemy, so this well-formed code hits nobody.
    expect(Engine.affected(state, dono, alvo, '1:1,0')).toEqual([]);
  });

  it('habilidade: cada habilidade não passiva de um alvo no alcance', () => {
    registrarHabilidade({ id: 'h6_golpe', nome: 'Golpe', tipo: 'ataque' });
    registrarHabilidade({ id: 'h6_pele', nome: 'Pele', tipo: 'passiva' });
    const dono = peca(1, 1, 0, 0);
    const inimigo = peca(2, 2, 1, 0);
    // The code stores a position in this list, not an ability id: index 0 is passive and index 2
    // has no registered ability, so only 2:1 is offered. Reordering the list would change what a
    // code means.
    inimigo.habilidades = ['h6_pele', 'h6_golpe', 'h6_sumida'];
    const state = mesa([dono, inimigo]);
    expect(Engine.choices(state, dono, alvoTeste({ tipo: 'habilidade' }))).toEqual(['2:1']);
    expect(Engine.habilidadeEscolhida(state, '2:1')?.id).toBe('h6_golpe');
    // Three ways to find nothing: an entry with no registered ability, an index past the end of
    // the list, and a piece id that isn't on the board.
    expect(Engine.habilidadeEscolhida(state, '2:2')).toBeNull();
    expect(Engine.habilidadeEscolhida(state, '2:7')).toBeNull();
    expect(Engine.habilidadeEscolhida(state, '9:0')).toBeNull();
  });

  it('próprio: null, os índices dos modos, nada quando `requer` falha', () => {
    const dono = peca(1, 1, 0, 0);
    const state = mesa([dono]);
    expect(Engine.choices(state, dono, alvoTeste({ tipo: 'proprio' }))).toEqual([null]);
    // With modes the code is the index of the mode, so 0 is a valid choice and must not be treated
    // as absent.
    expect(Engine.choices(state, dono, alvoTeste({ tipo: 'proprio', modos: ['Vida', 'Âmago'] }))).toEqual([0, 1]);
    expect(Engine.choices(state, dono, alvoTeste({ tipo: 'proprio', modos: () => ['Um'] }))).toEqual([0]);
    expect(Engine.choices(state, dono, alvoTeste({ tipo: 'proprio', requer: () => false }))).toEqual([]);
    expect(Engine.affected(state, dono, alvoTeste({ tipo: 'proprio' }), null)).toEqual([1]);
  });

  it('`only` restringe as opções às listadas', () => {
    const dono = peca(1, 1, 0, 0);
    const state = mesa([dono, peca(2, 2, 1, 0), peca(3, 2, 0, 1)]);
    expect(Engine.choices(state, dono, alvoTeste({ tipo: 'inimigo' }), [3])).toEqual([3]);
    // An empty list allows nothing. It differs from null, which the click cases below pass for no
    // restriction.
    expect(Engine.choices(state, dono, alvoTeste({ tipo: 'inimigo' }), [])).toEqual([]);
  });
});

describe('códigos malformados', () => {
  // Codes are compared by exact type and format: the text '2' is not the id 2, and direction 6 is
  // not wrapped to 0. The __proto__ rows check that a code never resolves to something every
  // object inherits.
  it.each<[string, Partial<TargetSpec> & { tipo: TargetSpec['tipo'] }, ChoiceCode]>([
    ['id como texto', { tipo: 'inimigo' }, '2'],
    ['direção como texto', { tipo: 'linha', comprimento: 2 }, '0'],
    ['__proto__ num avanço', { tipo: 'avanco', alcance: 2 }, '__proto__'],
    ['__proto__ em vários', { tipo: 'varios' }, '__proto__'],
    ['direção fora de 0-5', { tipo: 'arco' }, 6],
    ['zona com lixo', { tipo: 'zona' }, '1,0;x'],
    ['salto sem zona', { tipo: 'salto' }, '2:'],
  ])('%s não é opção nem afeta ninguém', (_caso, s, codigo) => {
    const dono = peca(1, 1, 0, 0);
    const state = mesa([dono, peca(2, 2, 1, 0)]);
    expect(Engine.choices(state, dono, s as TargetSpec)).not.toContain(codigo);
    expect(Engine.affected(state, dono, s as TargetSpec, codigo)).toEqual([]);
  });

  it('tipos de alvo fora dos doze não têm opções', () => {
    const dono = peca(1, 1, 0, 0);
    const state = mesa([dono, peca(2, 2, 1, 0)]);
    // The first three names exist on every ordinary object, so a handler table looked up without
    // an own-key check would find something for them. All four Engine entry points must treat them
    // like the unknown name 'nada'.
    for (const tipo of ['__proto__', 'toString', 'constructor', 'nada']) {
      const s = { tipo } as unknown as TargetSpec;
      expect(Engine.choices(state, dono, s)).toEqual([]);
      expect(Engine.affected(state, dono, s, 2)).toEqual([]);
      expect(Engine.previewHexes(state, dono, s, null)).toEqual([]);
      expect(Engine.choiceFromHex(state, dono, s, { q: 1, r: 0 }, null)).toBeNull();
    }
  });

  // The parsers return null on a malformed code, except parseVarios, which drops the bad parts and
  // gives an empty list for null. So "3,x,7" still yields 3 and 7.
  it.each([
    ['parseAvanco', '2:3:-1,4', { dir: 2, passos: 3, q: -1, r: 4 }],
    ['parseAvanco', '2:3:1', null],
    ['parseTrajeto', '5:12', { dir: 5, passos: 12 }],
    ['parseTrajeto', '5:-1', null],
    ['parseSalto', '14:-2,0', { id: 14, q: -2, r: 0 }],
    ['parseZona', '-1,2', { q: -1, r: 2 }],
    ['parseZona', '0,0,5', { q: 0, r: 0, k: 5 }],
    ['parseZona', '0,0,6', null],
    ['parseZona', '__proto__', null],
    ['parseHabilidade', '3:1', { id: 3, n: 1 }],
    ['parseHabilidade', '3:x', null],
    ['parseVarios', '3,x,7', [3, 7]],
    ['parseVarios', null, []],
  ])('%s(%j) dá %j', (nome, codigo, esperado) => {
    // The cast borrows one parser's name to satisfy the type; the row's own name picks the method
    // at run time. It is called detached from Engine, so a parser relying on an unbound this would
    // fail here.
    const parse = Engine[nome as 'parseZona'] as (c: unknown) => unknown;
    expect(parse(codigo)).toEqual(esperado);
  });
});

describe('geometria e objetos', () => {
  it('linha com e sem borda; trajeto pula buracos', () => {
    // Called just to activate the map; the geometry calls below take no state.
    mesa([], { ...ABERTO, semZona: [{ q: 2, r: 0 }] });
    // Without the border flag the line is pure arithmetic and runs past both the hole and the map
    // edge.
    expect(chaves(Engine.linha({ q: 0, r: 0 }, 0, 5))).toEqual(['1,0', '2,0', '3,0', '4,0', '5,0']);
    // With the flag the line stops at the first zone missing from the board, here the hole,
    // whereas trajetoZonas skips the hole and goes on to (3, 0).
    expect(chaves(Engine.linha({ q: 0, r: 0 }, 0, 5, true))).toEqual(['1,0']);
    expect(chaves(Engine.trajetoZonas({ q: 0, r: 0 }, 0, 5))).toEqual(['1,0', '3,0']);
    expect(Engine.linha({ q: 0, r: 0 }, 7, 2)).toEqual([]);
  });

  it('zona atrás de um vizinho, preferindo a livre entre os corpos do alvo', () => {
    const dono = peca(1, 1, 0, 0);
    const alvo = peca(2, 2, 1, 0);
    alvo.corpo2 = { q: 0, r: 1 };
    const tampa = peca(3, 1, 2, 0);
    const state = mesa([dono, alvo, tampa]);
    // The zone behind is returned even though piece 3 occupies it; this call looks at geometry
    // alone. The next one is null because (2, 0) is not next to the owner.
    expect(Engine.zonaAtras(dono, { q: 1, r: 0 })).toEqual({ q: 2, r: 0 });
    expect(Engine.zonaAtras(dono, { q: 2, r: 0 })).toBeNull();
    // Behind the first body is the occupied (2, 0), so the second body at (0, 1) is chosen, with
    // the free (0, 2) behind it.
    expect(Engine.zonaAtrasDe(state, dono, alvo)).toEqual({ corpo: { q: 0, r: 1 }, zona: { q: 0, r: 2 } });
    expect(Engine.zonaLivre(state, { q: 2, r: 0 })).toBe(false);
    // Being off the board also counts as not free, so callers need no separate edge check.
    expect(Engine.zonaLivre(state, { q: 4, r: 0 })).toBe(false);
    expect(Engine.zonaLivre(state, { q: -1, r: 0 })).toBe(true);
  });

  it('objetos na mão, no tabuleiro e recolhidos com a linha do registro', () => {
    registrarObjeto('shuriken', { nome: 'Shuriken', cor: '#fff', re: 'x', desc: '' });
    const dono = peca(1, 1, 0, 0, { nome: 'Ricardinho' });
    // null means the object is in its owner's hand, and a zone means it lies on the board. A key
    // that isn't there, such as __proto__, means the piece doesn't have it.
    dono.objetos = { shuriken: null };
    const state = mesa([dono]);
    expect(Engine.objetoComDono(dono, 'shuriken')).toBe(true);
    expect(Engine.objetoComDono(dono, '__proto__')).toBe(false);
    expect(Engine.recolherObjeto(state, dono, 'shuriken')).toBe(false);
    dono.objetos.shuriken = { q: 0, r: 0 };
    expect(Engine.objetoNaZonaDe(dono, 'shuriken')).toBe(true);
    expect(Engine.objetoNoTabuleiro(dono, 'shuriken')).toEqual({ q: 0, r: 0 });
    expect(Engine.recolherObjeto(state, dono, 'shuriken', 'fim da jogada')).toBe(true);
    expect(dono.objetos.shuriken).toBeNull();
    // Comparing the whole log also shows that the earlier call, with the object already in hand,
    // wrote nothing.
    expect(state.log).toEqual(['J1 Ricardinho recupera a Shuriken (fim da jogada)']);
  });

  it('alcance e menor distância contam a caminhada, nunca quem a caminhada não alcança', () => {
    const dono = peca(1, 1, 0, 0);
    const ilhado = peca(2, 2, 3, 0);
    // These holes cover every neighbour of (3, 0) on the board, so no walk reaches it, although
    // the straight distance is 3.
    const state = mesa([dono, ilhado], { ...ABERTO, semZona: zs('2,0 2,-1 3,-1 2,1') });
    expect(Engine.inRange(state, dono, 99, 'inimigos')).toEqual([]);
    // Infinity is the answer when nobody can be reached, so comparisons with a reach fail
    // naturally without a special case.
    expect(Engine.menorDistancia(state, dono, 'inimigos')).toBe(Infinity);
    expect(Engine.menorDistancia(mesa([dono, ilhado]), dono, 'inimigos')).toBe(3);
  });
});

describe('mira: zonas em destaque e cliques', () => {
  it('avanço com pouso ao lado em três zonas: passo, destaque e escolha; com uma só, o clique completa', () => {
    const dono = peca(1, 1, 0, 0);
    const inimigo = peca(2, 2, 1, 0);
    const state = mesa([dono, inimigo, peca(3, 1, 0, 1), peca(4, 1, 1, 1)]);
    const alvo = alvoTeste({ tipo: 'avanco', pousoAdjacente: true });
    // The result is either an etapa to pass back with the next click, a finished choice, or null
    // for a click that means nothing. Here 0:1 fixes direction and steps, and three landing zones
    // are still open.
    expect(Engine.choiceFromHex(state, dono, alvo, { q: 1, r: 0 }, null)).toEqual({ etapa: '0:1' });
    expect(chaves(Engine.previewHexes(state, dono, alvo, null, '0:1'))).toEqual(['2,0', '2,-1', '1,-1']);
    expect(Engine.choiceFromHex(state, dono, alvo, { q: 2, r: -1 }, null, '0:1')).toEqual({ choice: '0:1:2,-1' });
    expect(Engine.choiceFromHex(state, dono, alvo, { q: 3, r: 3 }, null, '0:1')).toBeNull();
    // (-1, 0) is free, so the advance lands right there and needs no second click.
    expect(Engine.choiceFromHex(state, dono, alvo, { q: -1, r: 0 }, null)).toEqual({ choice: '3:1:-1,0' });
    // Two more pieces leave (1, -1) as the only landing beside the enemy, so the same first click
    // now completes.
    state.pieces.push(peca(5, 1, 2, 0), peca(6, 1, 2, -1));
    expect(Engine.choiceFromHex(state, dono, alvo, { q: 1, r: 0 }, null)).toEqual({ choice: '0:1:1,-1' });
  });

  it('arco: dois arcos que acertam o mesmo inimigo completam no primeiro clique; senão, passo e segunda zona', () => {
    const dono = peca(1, 1, 0, 0);
    const a = peca(2, 2, 1, 0);
    const alvo = alvoTeste({ tipo: 'arco', quem: 'inimigos' });
    const so = mesa([dono, a]);
    // Arcs 0 and 5 both contain (1, 0) and hit the same enemy, so asking the player would change
    // nothing and arc 0 is taken.
    expect(Engine.choiceFromHex(so, dono, alvo, { q: 1, r: 0 }, null)).toEqual({ choice: 0 });
    const b = peca(3, 2, 1, -1);
    const dois = mesa([dono, a, b]);
    // Arc 0 now hits both enemies and arc 5 just one, so the choice matters. The step stores the
    // direction of the clicked zone, and the second zone decides which arc it is.
    expect(Engine.choiceFromHex(dois, dono, alvo, { q: 1, r: 0 }, null)).toEqual({ etapa: '0' });
    expect(chaves(Engine.previewHexes(dois, dono, alvo, null, '0'))).toEqual(['1,-1', '0,1']);
    expect(Engine.choiceFromHex(dois, dono, alvo, { q: 1, r: -1 }, null, '0')).toEqual({ choice: 0 });
    expect(Engine.choiceFromHex(dois, dono, alvo, { q: 0, r: 1 }, null, '0')).toEqual({ choice: 5 });
    expect(Engine.choiceFromHex(dois, dono, alvo, { q: 2, r: 0 }, null)).toBeNull();
  });

  it('arco na beira do mapa: o arco cuja outra zona sai do tabuleiro se escolhe clicando de novo a zona do passo', () => {
    const dono = peca(1, 1, 3, 0);
    const state = mesa([dono, peca(2, 2, 2, 1), peca(3, 2, 2, 0)]);
    const alvo = alvoTeste({ tipo: 'arco', quem: 'inimigos' });
    // O arco 4 só tem (2, 1) no tabuleiro; o 3 tem (2, 0) e (2, 1).
    expect(Engine.arcoZonas(dono, 4, alvo).filter((z) => Rules.isHexOnBoard(z.q, z.r))).toHaveLength(1);
    // Step 4 is the direction of (2, 1) as seen from (3, 0), not yet the choice of arc 4.
    expect(Engine.choiceFromHex(state, dono, alvo, { q: 2, r: 1 }, null)).toEqual({ etapa: '4' });
    expect(chaves(Engine.previewHexes(state, dono, alvo, null, '4')).sort()).toEqual(['2,0', '2,1']);
    expect(Engine.choiceFromHex(state, dono, alvo, { q: 2, r: 1 }, null, '4')).toEqual({ choice: 4 });
    expect(Engine.choiceFromHex(state, dono, alvo, { q: 2, r: 0 }, null, '4')).toEqual({ choice: 3 });
    // Longe da beira, clicar de novo a zona do passo não escolhe nada.
    const meio = peca(1, 1, 0, 0);
    const longe = mesa([meio, peca(2, 2, 1, 0), peca(3, 2, 1, -1)]);
    // Here both arcs have their other zone on the board, so repeating the click would not say
    // which one is meant.
    expect(Engine.choiceFromHex(longe, meio, alvo, { q: 1, r: 0 }, null, '0')).toBeNull();
  });

  it('vários: 7 e depois 3 dá "3,7"; o mesmo corpo duas vezes nada; um só inimigo completa de uma vez', () => {
    const dono = peca(1, 1, 0, 0);
    const sete = peca(7, 2, 1, 0);
    const tres = peca(3, 2, 0, 1);
    const state = mesa([dono, sete, tres]);
    const alvo = alvoTeste({ tipo: 'varios' });
    // The step is the piece id and the body number, 1 for the main body and 2 for the second, so a
    // later click can tell the two bodies of one piece apart.
    expect(Engine.choiceFromHex(state, dono, alvo, { q: 1, r: 0 }, null)).toEqual({ etapa: '7:1' });
    // The final code sorts the ids, so clicking 7 then 3 gives the same "3,7" that choices offers.
    expect(Engine.choiceFromHex(state, dono, alvo, { q: 0, r: 1 }, null, '7:1')).toEqual({ choice: '3,7' });
    expect(Engine.choiceFromHex(state, dono, alvo, { q: 1, r: 0 }, null, '7:1')).toBeNull();
    expect(chaves(Engine.previewHexes(state, dono, alvo, null))).toEqual(['0,1', '1,0']);
    const sozinho = mesa([dono, sete]);
    expect(Engine.choiceFromHex(sozinho, dono, alvo, { q: 1, r: 0 }, null)).toEqual({ choice: '7' });
  });

  it('vários com um inimigo de dois corpos: o outro corpo fecha "id,id"', () => {
    const dono = peca(1, 1, 0, 0);
    const duplo = peca(4, 2, 1, 0);
    duplo.corpo2 = { q: 1, r: -1 };
    const state = mesa([dono, duplo]);
    const alvo = alvoTeste({ tipo: 'varios' });
    expect(Engine.choiceFromHex(state, dono, alvo, { q: 1, r: -1 }, null)).toEqual({ etapa: '4:2' });
    // Both bodies stay highlighted, including the one already picked.
    expect(chaves(Engine.previewHexes(state, dono, alvo, null, '4:2'))).toEqual(['1,0', '1,-1']);
    expect(Engine.choiceFromHex(state, dono, alvo, { q: 1, r: 0 }, null, '4:2')).toEqual({ choice: '4,4' });
  });

  it('triângulo: fixa uma zona, completa quando os restantes acertam igual, a terceira sempre fecha, recomeça fora', () => {
    const dono = peca(1, 1, 0, 0);
    const inimigo = peca(2, 2, 2, 0);
    const state = mesa([dono, inimigo]);
    const alvo = alvoTeste({ tipo: 'zona', forma: 'triangulo', alcance: 3, quem: 'inimigos' });
    // (2,0) está em seis triângulos, todos acertando só o inimigo: completa já.
    expect(Engine.choiceFromHex(state, dono, alvo, { q: 2, r: 0 }, null)).toMatchObject({ choice: expect.any(String) });
    const todos = alvoTeste({ tipo: 'zona', forma: 'triangulo', alcance: 3, semAlvo: true });
    const aliado = peca(3, 1, 1, 0);
    const outro = peca(4, 2, 2, -1);
    const cheio = mesa([dono, inimigo, aliado, outro]);
    // The triangles around (1, 0) hit different groups of pieces, so one click can't settle the
    // choice.
    expect(Engine.choiceFromHex(cheio, dono, todos, { q: 1, r: 0 }, null)).toEqual({ etapa: '1,0' });
    expect(Engine.choiceFromHex(cheio, dono, todos, { q: 1, r: 0 }, null, '1,0')).toBeNull();
    const dois = Engine.choiceFromHex(cheio, dono, todos, { q: 2, r: 0 }, null, '1,0');
    // Two triangles share the side from (1, 0) to (2, 0). The one through (2, -1) also hits piece
    // 4 and the one through (1, 1) doesn't, so a third click is needed.
    expect(dois).toEqual({ etapa: '1,0;2,0' });
    expect(chaves(Engine.previewHexes(cheio, dono, todos, null, '1,0;2,0')).sort()).toEqual(['1,0', '1,1', '2,-1', '2,0']);
    const tres = Engine.choiceFromHex(cheio, dono, todos, { q: 2, r: -1 }, null, '1,0;2,0');
    expect(tres).toEqual({ choice: '1,0,0' });
    // (0, 1) completes neither remaining triangle, so the click discards both fixed zones and
    // starts again from there.
    expect(Engine.choiceFromHex(cheio, dono, todos, { q: 0, r: 1 }, null, '1,0;2,0')).toEqual({ etapa: '0,1' });
  });

  it('área de raio 1: o primeiro clique fixa o centro, o destaque mostra a área, o segundo dentro confirma', () => {
    const dono = peca(1, 1, 0, 0);
    const inimigo = peca(2, 2, 2, 0);
    const state = mesa([dono, inimigo]);
    const alvo = alvoTeste({ tipo: 'zona', alcance: 2, raioArea: 1, quem: 'inimigos' });
    // The centre itself is empty; it is valid because its area reaches the enemy at (2, 0).
    expect(Engine.choiceFromHex(state, dono, alvo, { q: 1, r: 0 }, null)).toEqual({ etapa: '1,0' });
    expect(Engine.previewHexes(state, dono, alvo, null, '1,0')).toHaveLength(7);
    // Any zone inside the area confirms, and the code keeps the fixed centre instead of the zone
    // clicked second.
    expect(Engine.choiceFromHex(state, dono, alvo, { q: 2, r: -1 }, null, '1,0')).toEqual({ choice: '1,0' });
    expect(Engine.choiceFromHex(state, dono, alvo, { q: -3, r: 0 }, null, '1,0')).toBeNull();
    const simples = alvoTeste({ tipo: 'zona', alcance: 2, quem: 'inimigos' });
    // Without raioArea there is no area to preview, so a single click is enough.
    expect(Engine.choiceFromHex(state, dono, simples, { q: 2, r: 0 }, null)).toEqual({ choice: '2,0' });
  });

  it('próprio: com modos nunca completa; sem modos, só na zona principal da peça', () => {
    const dono = peca(1, 1, 0, 0);
    dono.corpo2 = { q: 1, r: 0 };
    const state = mesa([dono]);
    // A click on the board can't say which mode is wanted, so it never yields a choice here.
    expect(Engine.choiceFromHex(state, dono, alvoTeste({ tipo: 'proprio', modos: ['a', 'b'] }), { q: 0, r: 0 }, null)).toBeNull();
    // { choice: null } is a completed choice whose code is null, while a bare null means the click
    // chose nothing. Callers must keep the two apart.
    expect(Engine.choiceFromHex(state, dono, alvoTeste({ tipo: 'proprio' }), { q: 0, r: 0 }, null)).toEqual({ choice: null });
    expect(Engine.choiceFromHex(state, dono, alvoTeste({ tipo: 'proprio' }), { q: 1, r: 0 }, null)).toBeNull();
    expect(Engine.previewHexes(state, dono, alvoTeste({ tipo: 'proprio' }), null)).toEqual([{ q: 0, r: 0 }]);
  });

  it('alvos de um clique: inimigo, ao-redor, linha, trajeto, salto e habilidade', () => {
    registrarHabilidade({ id: 'h6_golpe', nome: 'Golpe', tipo: 'ataque' });
    const dono = peca(1, 1, 0, 0);
    const inimigo = peca(2, 2, 1, 0);
    inimigo.habilidades = ['h6_golpe'];
    const aliado = peca(3, 1, -1, 0);
    const state = mesa([dono, inimigo, aliado]);
    const clique = (s: Partial<TargetSpec> & { tipo: TargetSpec['tipo'] }, z: string, etapa?: string) =>
      Engine.choiceFromHex(state, dono, alvoTeste(s), zs(z)[0], null, etapa);
    expect(clique({ tipo: 'inimigo' }, '1,0')).toEqual({ choice: 2 });
    expect(clique({ tipo: 'inimigo' }, '-1,0')).toBeNull();
    expect(clique({ tipo: 'ao-redor' }, '0,0')).toEqual({ choice: null });
    expect(clique({ tipo: 'ao-redor' }, '2,0')).toBeNull();
    expect(clique({ tipo: 'linha', comprimento: 3 }, '3,0')).toEqual({ choice: 0 });
    expect(clique({ tipo: 'trajeto', alcance: 3 }, '2,0')).toEqual({ choice: '0:2' });
    // With a fixed destination, clicking a zone along the way picks the whole route, three steps,
    // not the one step to the clicked zone.
    expect(clique({ tipo: 'trajeto', alcance: 3, destino: () => ({ q: 3, r: 0 }) }, '1,0')).toEqual({ choice: '0:3' });
    expect(clique({ tipo: 'salto' }, '1,0')).toEqual({ etapa: '2' });
    expect(clique({ tipo: 'salto' }, '2,0', '2')).toEqual({ choice: '2:2,0' });
    // The click settles just the piece; which of its abilities is meant is not something a zone
    // can express, so the result stays a step.
    expect(clique({ tipo: 'habilidade' }, '1,0')).toEqual({ etapa: '2' });
    expect(chaves(Engine.previewHexes(state, dono, alvoTeste({ tipo: 'salto' }), null))).toEqual(['1,0']);
    // All six zones around the enemy are open for landing: five are free and the sixth is the
    // owner's own.
    expect(Engine.previewHexes(state, dono, alvoTeste({ tipo: 'salto' }), null, '2')).toHaveLength(6);
    // The highlight shows the whole ring around the owner, empty zones included, rather than just
    // those holding a target.
    expect(chaves(Engine.previewHexes(state, dono, alvoTeste({ tipo: 'ao-redor' }), null))).toEqual(['-1,0', '-1,1', '0,-1', '0,1', '1,-1', '1,0']);
    // The fourth argument restricts the highlight to listed codes in the same way as in choices.
    expect(chaves(Engine.previewHexes(state, dono, alvoTeste({ tipo: 'trajeto', alcance: 1, quem: 'inimigos' }), ['0:1']))).toEqual(['1,0']);
  });
});
