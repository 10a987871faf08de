/*
 * Exercises the bird rules of the engine: flight along the corners where three hexagons meet, the
 * Biscoitos that birds carry to allies, enemies scaring birds away, and the upkeep of the flock.
 * Most tests build a scene with cena, where Rart owns two birds and two Biscoitos, then send an
 * action through Partida.executar or call an Engine function directly. They read the result from
 * the piece, the log and state.pending, and check refusals by comparing the state's JSON before
 * and after. Maps and effect abilities are registered before each test. The corner table depends
 * on the map in use, so the corner tests select one with Rules.usarMapa first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine, Partida, Rules } from '../../../src/conteudo.js';
import type { Bird, BirdsDef, MatchState, Piece, Zona } from '../../../src/motor/tipos.js';
import { pergunta, registrarHabilidade, registrarMapa } from '../../apoio.js';
import { partida, peca } from '../cenario.js';

/**
 * Two birds at the start, at most four, with 3 sides of flight each. The name in recurso must
 * match the key cena fills in recursos, and the ids in efeitos must match the abilities registered
 * in beforeEach, or a delivered Biscoito would have no effect to run.
 */
const AVES: BirdsDef = {
  inicio: 2, max: 4, voo: 3, recurso: 'biscoitos', habilidade: 'teste_correio',
  efeitos: { vida: 'teste_biscoito_vida', amago: 'teste_biscoito_amago' },
};

beforeEach(() => {
  registrarMapa('aves', { nome: 'Aves', raio: 3, spawns: {} });
  // The gap at (1, 0) is an inner zone with six neighbours, so it removes a full ring of corners
  // and not just some on the border.
  registrarMapa('aves_buraco', { nome: 'Aves com buraco', raio: 2, semZona: [{ q: 1, r: 0 }], spawns: {} });
  // Both effects take their size from the magico stat. The tests below see +2 from Rart, cut to
  // what the target still lacks.
  for (const [id, stat] of [['teste_biscoito_vida', 'vida'], ['teste_biscoito_amago', 'amago']]) {
    registrarHabilidade({
      id, nome: `Biscoito de ${stat}`, tipo: 'efeito', oculta: true, alvo: { tipo: 'proprio' },
      efeitos: [{ tipo: 'alterarStatus', stat, valor: { stat: 'magico' } }],
    });
  }
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Rart (J1, com pássaros e 2 Biscoitos) em (0, 0) e as outras peças dadas, no mapa "aves". */
function cena(
  outras: Array<[number, number, number, number, string?]> = [], vez = 1,
): { state: MatchState; rart: Piece; pecas: Piece[] } {
  const rart = peca(1, 1, 0, 0, { nome: 'Rart', ficha: { passaros: AVES, recursos: { biscoitos: 2 } } });
  const pecas = outras.map(([id, j, q, r, nome]) => peca(id, j, q, r, { nome }));
  // vez chooses which player acts. It defaults to Rart's side, and the tests for espantar pass 2
  // so that the rival may act.
  const state = partida('aves', [rart, ...pecas], { vez });
  return { state, rart, pecas };
}

/**
 * The parameters are unknown on purpose, so that tests can send text, null, arrays or objects
 * where the action expects a corner key and numeric ids. The defaults mean bird 1 of piece 1.
 */
function voar(state: MatchState, destino: unknown, passaro: unknown = 1, pieceId: unknown = 1): boolean {
  return Partida.executar(state, { tipo: 'passaro', pieceId, passaro, destino });
}

/**
 * Gives an empty list for a key that is not a corner, so a wrong key fails the comparison instead
 * of throwing.
 */
function zonasDoCanto(chave: string): string[] {
  return (Engine.intersecao(chave)?.zonas ?? []).map((z) => `${z.q},${z.r}`);
}

/** Oráculo independente: todo trio de zonas do mapa vizinhas entre si, escrito da menor. */
function cantosPorForcaBruta(zonas: Zona[]): string[] {
  // Sorting by q and then r puts the smallest zone of a trio first. That zone gives the corner its
  // key, so this order has to agree with the one the engine uses.
  const ordenadas = [...zonas].sort((a, b) => a.q - b.q || a.r - b.r);
  const viz = (a: Zona, b: Zona): boolean => Rules.hexDistance(a, b) === 1;
  const out: string[] = [];
  for (let i = 0; i < ordenadas.length; i++) {
    // Starting each inner loop after the outer index yields every trio once, already in ascending
    // order, so no duplicates need removing.
    for (let j = i + 1; j < ordenadas.length; j++) {
      for (let k = j + 1; k < ordenadas.length; k++) {
        const [a, b, c] = [ordenadas[i], ordenadas[j], ordenadas[k]];
        if (!viz(a, b) || !viz(b, c) || !viz(a, c)) continue;
        // Finds the direction n for which a's neighbours at n and n+1 are b and c, in either
        // order; the modulo joins direction 5 back to 0. For (0,0), (1,-1), (1,0) the neighbours
        // at directions 0 and 1 match, which gives the key "0,0,0".
        const canto = Rules.DIRS.findIndex((d, n) => {
          const e = Rules.DIRS[(n + 1) % 6];
          const x = { q: a.q + d.q, r: a.r + d.r };
          const y = { q: a.q + e.q, r: a.r + e.r };
          const tem = (z: Zona): boolean => (z.q === b.q && z.r === b.r) || (z.q === c.q && z.r === c.r);
          return tem(x) && tem(y);
        });
        out.push(`${a.q},${a.r},${canto}`);
      }
    }
  }
  // Plain text order, the same as the sort applied to the engine's keys in the comparison.
  return out.sort();
}

describe('cantos de hexágono', () => {
  // A full hexagon of radius R has 6 x R x R trios of mutual neighbours: 6 x 9 = 54 for radius 3.
  // Radius 2 would give 24, and the gap at (1, 0) takes away the 6 corners around it, leaving 18.
  it.each([
    ['aves', 54],
    ['aves_buraco', 18],
  ])('no mapa %s há %i cantos, um por trio de zonas vizinhas, escritos da menor zona', (mapa, total) => {
    Rules.usarMapa(mapa);
    const chaves = Object.keys(Engine.tabelaDeCantos().mapa);
    expect(chaves).toHaveLength(total);
    expect([...chaves].sort()).toEqual(cantosPorForcaBruta(Rules.zonas()));
    // Seen from the smallest zone, the other two must be larger, and the larger neighbours lie in
    // directions 5, 0 and 1. The consecutive pairs among them are 5-0 and 0-1, so a key can end in
    // 5 or 0 and in nothing else.
    expect(chaves.every((k) => k.endsWith(',0') || k.endsWith(',5'))).toBe(true);
  });

  it('zonas na ordem Z, Z + direção k, Z + direção k+1; o mesmo ponto visto das outras zonas não é chave', () => {
    Rules.usarMapa('aves');
    expect(zonasDoCanto('0,0,0')).toEqual(['0,0', '1,0', '1,-1']);
    expect(zonasDoCanto('0,-1,5')).toEqual(['0,-1', '0,0', '1,-1']);
    // "0,0,1" and "1,-1,3" both describe the point whose key is "0,-1,5", seen from its two larger
    // zones. One spelling per point keeps a bird's em comparable as plain text.
    expect(Engine.intersecao('0,0,1')).toBeNull();
    expect(Engine.intersecao('1,-1,3')).toBeNull();
    expect([...(Engine.intersecao('0,0,0')?.vizinhas ?? [])].sort()).toEqual(['0,-1,5', '0,0,5', '1,-1,5']);
  });

  it('vizinhança simétrica, no máximo três por canto; na borda menos', () => {
    Rules.usarMapa('aves');
    const mapa = Engine.tabelaDeCantos().mapa;
    for (const c of Object.values(mapa)) {
      expect(c.vizinhas.length).toBeGreaterThan(0);
      expect(c.vizinhas.length).toBeLessThanOrEqual(3);
      // Flight may go along a side in both directions, so a one-way link would let a bird reach a
      // corner it could not leave by the same side.
      for (const v of c.vizinhas) expect(mapa[v].vizinhas).toContain(c.chave);
    }
    // This corner joins (2,-3), (2,-2) and (3,-3). Neighbouring corners share two of its zones;
    // the one across the pair (2,-3), (3,-3) would need (3,-4), which is outside radius 3, so two
    // of the three remain.
    expect(Engine.intersecao('2,-3,5')?.vizinhas).toHaveLength(2);
  });

  it('junto de um buraco não há canto; a zona do buraco não tem nenhum', () => {
    Rules.usarMapa('aves_buraco');
    // Both keys would need zone (1, 0): the first through direction 0, the second through
    // directions 5 and 0. That is also why the centre keeps 4 of its 6 corners below.
    expect(Engine.intersecao('0,0,0')).toBeNull();
    expect(Engine.intersecao('0,0,5')).toBeNull();
    expect(Engine.intersecoesDaZona({ q: 1, r: 0 })).toEqual([]);
    expect(Engine.intersecoesDaZona({ q: 0, r: 0 })).toHaveLength(4);
    expect(Engine.intersecoesDaZona({ q: 9, r: 9 })).toEqual([]);
  });

  // The first four names exist on every ordinary object through its prototype, so a bare property
  // lookup would return something for them. The rest covers empty text, a key with a part missing,
  // and values that are not text.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', '', '0,0', 5, null, {}])(
    'a chave %j não é canto', (chave) => {
      Rules.usarMapa('aves');
      expect(Engine.intersecao(chave)).toBeNull();
    },
  );

  // The same key has to follow the map in use: "0,0,0" exists in "aves" and disappears in
  // "aves_buraco", where (1, 0) is absent. Going back shows that the earlier answer does not
  // linger.
  it('a tabela é refeita quando outro mapa entra em uso', () => {
    Rules.usarMapa('aves');
    expect(Engine.intersecao('0,0,0')).not.toBeNull();
    Rules.usarMapa('aves_buraco');
    expect(Engine.intersecao('0,0,0')).toBeNull();
    Rules.usarMapa('aves');
    expect(Engine.intersecao('0,0,0')).not.toBeNull();
  });
});

describe('destinos de voo', () => {
  it('pássaro novo nos chifres: cantos do dono a custo 0, e até 3 lados além; depois de voltar, custam 1', () => {
    const { state, rart } = cena();
    const b = rart.passaros![0];
    const casa = Engine.intersecoesDaZona(rart);
    // On the first departure the six corners of the owner's zone cost nothing, so the whole 3 of
    // flight is left to go beyond them.
    const d = Engine.destinosDoPassaro(state, rart, b);
    expect(casa).toHaveLength(6);
    for (const k of casa) expect(d[k]).toEqual({ custo: 0, caminho: [k], bloqueia: false });
    // A bird already in the horns is not offered the horns as a destination.
    expect(Object.hasOwn(d, 'chifres')).toBe(false);
    const custos = Object.values(d).map((x) => x.custo);
    expect(Math.max(...custos)).toBe(3);
    for (const x of Object.values(d)) {
      // The path includes the free starting corner, so it holds one corner more than the sides
      // paid: cost 3 means four corners.
      expect(x.caminho).toHaveLength(x.custo + 1);
      expect(casa).toContain(x.caminho[0]);
      for (let i = 1; i < x.caminho.length; i++) {
        expect(Engine.intersecao(x.caminho[i - 1])?.vizinhas).toContain(x.caminho[i]);
      }
    }
    // Once the bird has left in this turn, going out costs 1. The reach still ends at a total of
    // 3, so it gets one side less beyond the owner's zone.
    b.saiu = true;
    const depois = Engine.destinosDoPassaro(state, rart, b);
    for (const k of casa) expect(depois[k].custo).toBe(1);
    expect(Math.max(...Object.values(depois).map((x) => x.custo))).toBe(3);
  });

  it('voo 0 nos chifres: nenhum destino; dono derrotado: nenhum', () => {
    const { state, rart } = cena();
    const b = rart.passaros![0];
    // With no flight left, even the corners of cost 0 are closed. podeVoar looks at the whole
    // flock, so it stays true until the second bird is at 0 as well.
    b.voo = 0;
    expect(Engine.destinosDoPassaro(state, rart, b)).toEqual({});
    expect(Engine.podeVoar(state, rart)).toBe(true);
    rart.passaros![1].voo = 0;
    expect(Engine.podeVoar(state, rart)).toBe(false);
    b.voo = 3;
    // Flight is restored first, so the empty result now comes from the owner having no vida.
    rart.stats.vida = 0;
    expect(Engine.destinosDoPassaro(state, rart, b)).toEqual({});
  });

  it('canto junto de um inimigo bloqueia: o pássaro para e só pode pousar nos chifres, de graça', () => {
    // The rival stands at (1, 0), one of the three zones of corner "0,0,0", so that corner can be
    // entered but not crossed.
    const { state, rart } = cena([[3, 2, 1, 0, 'Rival']]);
    const d = Engine.destinosDoPassaro(state, rart, rart.passaros![0]);
    expect(d['0,0,0']).toEqual({ custo: 0, caminho: ['0,0,0'], bloqueia: true });
    // Ninguém passa por um canto que bloqueia.
    expect(Object.values(d).some((x) => x.caminho.slice(0, -1).includes('0,0,0'))).toBe(false);

    expect(voar(state, '0,0,0')).toBe(true);
    expect(state.log).toContain('Pássaro de J1 Rart sai dos chifres com 1 Biscoito e é bloqueado');
    expect(rart.passaros![0]).toMatchObject({ em: '0,0,0', bloqueado: true, biscoito: true, voo: 3 });
    // A blocked bird keeps its 3 of flight yet has a single destination left. The path is empty
    // because it already sits on a corner of the owner's zone.
    expect(Engine.destinosDoPassaro(state, rart, rart.passaros![0])).toEqual({
      chifres: { custo: 0, caminho: [], bloqueia: true },
    });
  });

  it('pousar nos chifres: um caminho que não bloqueia vale mais, mesmo custando mais', () => {
    const { state, rart } = cena([[3, 2, 1, 0, 'Rival']]);
    const b = rart.passaros![0];
    // From "1,-1,5" the short way home is one side, through "0,0,0", which the rival blocks. The
    // way round goes by "1,-1,0", "1,-2,5" and "0,-1,0" to "0,-1,5": four sides, none touching (1,
    // 0), hence the flight of 4.
    Object.assign(b, { em: '1,-1,5', voo: 4, saiu: true });
    const d = Engine.destinosDoPassaro(state, rart, b);
    expect(d['0,0,0']).toMatchObject({ custo: 1, bloqueia: true });
    expect(d.chifres.custo).toBe(4);
    expect(d.chifres.bloqueia).toBe(false);
    expect(d.chifres.caminho.at(-1)).toBe('0,-1,5');
    // With 3 of flight the detour no longer fits, so the blocked route of cost 1 is offered
    // instead of no landing at all.
    b.voo = 3;
    expect(Engine.destinosDoPassaro(state, rart, b).chifres).toEqual({ custo: 1, caminho: ['0,0,0'], bloqueia: true });
  });

  it('o dono se mudou: o pássaro longe precisa chegar a um canto da nova zona antes de pousar', () => {
    const { state, rart } = cena();
    const b = rart.passaros![0];
    // The owner stays at (0, 0) and the bird is placed away from it, which has the same effect as
    // the owner moving. It needs two sides, "1,-1,5" and then "0,0,0"; the landing itself adds
    // nothing to the cost.
    Object.assign(b, { em: '1,0,0', saiu: true });
    const d = Engine.destinosDoPassaro(state, rart, b);
    expect(d.chifres.custo).toBe(2);
    expect(Engine.intersecoesDaZona(rart)).toContain(d.chifres.caminho.at(-1));
  });
  it('uma cópia do estado como texto dá os mesmos destinos; pássaros estragados não lançam', () => {
    const { state, rart } = cena([[3, 2, 1, 0, 'Rival']]);
    rart.passaros![1].em = '1,-1,5';
    // The state must hold plain data alone: whatever the destinations depend on has to survive the
    // trip through JSON.
    const copia = JSON.parse(JSON.stringify(state)) as MatchState;
    for (const i of [0, 1]) {
      expect(Engine.destinosDoPassaro(copia, copia.pieces[0], copia.pieces[0].passaros![i]))
        .toEqual(Engine.destinosDoPassaro(state, rart, rart.passaros![i]));
    }
    // Positions that are prototype names or numbers, and flight that is text or null. The engine
    // has to answer with no destinations or a refusal, since an exception here would interrupt the
    // match.
    const estragados = [{ id: 7, em: '__proto__', voo: 3 }, { id: 8, em: 5, voo: 'x' }, { id: 9, em: 'constructor', voo: null }];
    copia.pieces[0].passaros = estragados as unknown as Bird[];
    for (const b of copia.pieces[0].passaros!) {
      expect(() => Engine.destinosDoPassaro(copia, copia.pieces[0], b)).not.toThrow();
    }
    expect(Engine.destinosDoPassaro(copia, copia.pieces[0], copia.pieces[0].passaros![0])).toEqual({});
    expect(Partida.executar(copia, { tipo: 'passaro', pieceId: 1, passaro: 7, destino: '0,-1,5' })).toBe(false);
  });
});

describe('voar', () => {
  it('sai com Biscoito, voa, volta e o devolve; um Biscoito do estoque por turno, salvo se devolveu', () => {
    const { state, rart } = cena();
    const b = rart.passaros![0];
    // Flight over the three moves: leaving for "0,0,0" is free (3), one side to "1,-1,5" (2), one
    // side back to the owner's zone (1). The Biscoito stock goes 2, 1, 2.
    expect(voar(state, '0,0,0')).toBe(true);
    expect(rart.recursos!.biscoitos).toBe(1);
    expect(voar(state, '1,-1,5')).toBe(true);
    expect(voar(state, 'chifres')).toBe(true);
    expect(state.log.slice(-3)).toEqual([
      'Pássaro de J1 Rart sai dos chifres com 1 Biscoito',
      'Pássaro de J1 Rart voa 1 interseção',
      'Pássaro de J1 Rart pousa nos chifres',
    ]);
    expect(b).toMatchObject({ em: null, biscoito: false, pegou: true, trouxe: true, saiu: true, voo: 1 });
    expect(rart.recursos!.biscoitos).toBe(2);
    // Flying activates the piece, as any play does, but leaves its action available.
    expect(rart.turn!.activated).toBe(true);
    expect(rart.turn!.actionUsed).toBe(false);

    // Devolveu: pode levar outro.
    expect(voar(state, '0,0,0')).toBe(true);
    expect(state.log.at(-1)).toBe('Pássaro de J1 Rart sai dos chifres e voa 1 interseção com 1 Biscoito');
    expect(b).toMatchObject({ biscoito: true, trouxe: false, voo: 0 });
    // Flight is refilled by hand, because the next departure costs 1 and nothing was left.
    b.voo = 3;
    expect(voar(state, 'chifres')).toBe(true);
    expect(b.trouxe).toBe(true);
    // Clearing trouxe while pegou stays set imitates a bird that took a Biscoito this turn and did
    // not bring it back.
    b.trouxe = false;
    // Já pegou neste turno sem devolver: sai sem Biscoito.
    expect(voar(state, '0,0,0')).toBe(true);
    expect(state.log.at(-1)).toBe('Pássaro de J1 Rart sai dos chifres e voa 1 interseção');
    expect(b.biscoito).toBe(false);
  });

  it('com o estoque cheio o pássaro fica com o Biscoito nos chifres, e ainda o entrega dali', () => {
    const { state, rart } = cena();
    const b = rart.passaros![0];
    // With 4 in stock there is no room for the returned one, so the bird goes on carrying it in
    // the horns and the stock does not change.
    rart.recursos!.biscoitos = 4;
    Object.assign(b, { em: '0,0,0', biscoito: true, saiu: true, pegou: true });
    expect(voar(state, 'chifres')).toBe(true);
    expect(b).toMatchObject({ em: null, biscoito: true });
    expect(rart.recursos!.biscoitos).toBe(4);
    // With the stock emptied, the Biscoito that temBiscoito finds can come from nowhere but the
    // bird itself.
    rart.recursos!.biscoitos = 0;
    expect(Engine.temBiscoito(rart, b)).toBe(true);
  });

  // Includes a second spelling of a real corner ("0,0,1"), points off the map, and a border
  // direction with no zone beyond it ("3,0,0"). The array ['0,0,0'] would turn into a valid key if
  // used directly as a property name, so the type has to be checked too.
  it.each([
    ['__proto__', 1], ['constructor', 1], ['toString', 1], ['hasOwnProperty', 1], ['0,0,1', 1], ['9,9,0', 1],
    ['3,0,0', 1], ['', 1], [5, 1], [null, 1], [{}, 1], [['0,0,0'], 1], ['0,0,0', '1'], ['0,0,0', 99],
    ['0,0,0', null], ['0,0,0', 1.5], ['0,0,0', { id: 1 }],
  ])('destino %j do pássaro %j é recusado sem mudar nada', (destino, passaro) => {
    const { state } = cena([[3, 2, 3, -1, 'Rival']]);
    const antes = JSON.stringify(state);
    expect(voar(state, destino, passaro)).toBe(false);
    expect(JSON.stringify(state)).toBe(antes);
  });

  it.each([
    ['peça sem pássaros', () => {}, 3],
    ['peça inexistente', () => {}, 42],
    ['id de peça em texto', () => {}, '1'],
    ['fora da vez', (s: MatchState) => { s.blockIndex = 1; }, 1],
    ['com pergunta aberta', (s: MatchState) => { s.pending = { tipo: 'reacao', donoId: 3, abilityId: 'x', alvoId: 1 }; }, 1],
    ['jogada encerrada', (s: MatchState) => { s.pieces[0].turn!.done = true; }, 1],
    ['outra peça ativa', (s: MatchState) => { s.activeId = 2; s.pieces[1].turn!.activated = true; }, 1],
  ])('recusado: %s', (_nome, montar, pieceId) => {
    const { state } = cena([[2, 1, -2, 0, 'Aliado'], [3, 2, 3, -1, 'Rival']]);
    // The obstacle is set up before the snapshot, so the comparison covers just what the refused
    // action might have changed.
    montar(state);
    const antes = JSON.stringify(state);
    expect(voar(state, '0,0,0', 1, pieceId)).toBe(false);
    expect(JSON.stringify(state)).toBe(antes);
  });
});

describe('Biscoitos', () => {
  it('voando até um aliado ferido, com uma só opção, ele recebe o Biscoito sem pergunta', () => {
    const { state, rart, pecas: [aliado] } = cena([[2, 1, 2, 0, 'Aliado']]);
    aliado.stats.vida = 5;
    // The route is "0,0,0", "1,-1,5", "1,0,0": a free exit and two sides. The last corner touches
    // the ally at (2, 0), who lacks vida alone, so there is nothing to ask and 5 becomes 7.
    expect(voar(state, '1,0,0')).toBe(true);
    expect(state.pending).toBeNull();
    expect(state.log.slice(-3)).toEqual([
      'Pássaro de J1 Rart sai dos chifres e voa 2 interseções com 1 Biscoito',
      'J1 Aliado recebe 1 Biscoito de um Pássaro',
      'J1 Aliado: vida +2 (Biscoito de vida)',
    ]);
    expect(aliado.stats.vida).toBe(7);
    expect(aliado.turn!.biscoito).toBe(true);
    expect(rart.passaros![0].biscoito).toBe(false);
    expect(rart.recursos!.biscoitos).toBe(1);
  });

  it('com várias opções pergunta, null primeiro; recusar tira o aliado das ofertas automáticas da rodada', () => {
    const { state, rart, pecas: [aliado] } = cena([[2, 1, 2, 0, 'Aliado']]);
    aliado.stats.vida = 5;
    aliado.stats.amago = 2;
    expect(voar(state, '1,0,0')).toBe(true);
    // Each option joins the piece id and a stat index, 0 for vida and 1 for amago; null stands for
    // refusing and comes first. Two options exist because the ally lacks both stats.
    expect(state.pending).toEqual({
      tipo: 'escolha', donoId: 1, abilityId: null,
      biscoito: { passaro: 1, zonas: null, automatico: false }, opcoes: [null, '2:0', '2:1'],
    });
    expect(Partida.executar(state, { tipo: 'escolha', targetId: '2:2' })).toBe(false);
    expect(Partida.executar(state, { tipo: 'escolha', targetId: null })).toBe(true);
    expect(state.pending).toBeNull();
    // The refusal is kept on the owner's turn record, by the ally's id.
    expect(rart.turn!.recusou).toEqual([2]);

    // An automatic offer skips allies who refused, while a request without that mark asks again.
    // pedirBiscoito puts the request in line, and resolveQueue is what opens the question.
    Engine.pedirBiscoito(state, rart, { automatico: true });
    Engine.resolveQueue(state);
    expect(state.pending).toBeNull();
    Engine.pedirBiscoito(state, rart, {});
    Engine.resolveQueue(state);
    expect(pergunta(state, 'escolha').opcoes).toEqual([null, '2:0', '2:1']);
    expect(Partida.executar(state, { tipo: 'escolha', targetId: '2:1' })).toBe(true);
    expect(aliado.stats.amago).toBe(4);
    expect(aliado.stats.vida).toBe(5);
    expect(state.log.slice(-2)).toEqual(['J1 Aliado recebe 1 Biscoito de um Pássaro', 'J1 Aliado: amago +2 (Biscoito de amago)']);
  });

  it('o aliado pega o Biscoito de um pássaro que tocou seu caminho', () => {
    const { state, rart, pecas: [aliado] } = cena([[2, 1, 3, -1, 'Aliado']]);
    aliado.stats.vida = 4;
    // Corner "2,-1,0" joins (2,-1), (3,-1) and (3,-2). The ally ends at (1,-1), which is not among
    // them, so the Biscoito comes from the zones crossed and not from the final one.
    Object.assign(rart.passaros![0], { em: '2,-1,0', biscoito: true });
    const ok = Partida.executar(state, { tipo: 'mover', pieceId: 2, path: [{ q: 3, r: -1 }, { q: 2, r: -1 }, { q: 1, r: -1 }] });
    expect(ok).toBe(true);
    expect(state.log).toContain('J1 Aliado pega o Biscoito de um Pássaro');
    expect(aliado.stats.vida).toBe(6);
    expect(rart.passaros![0].biscoito).toBe(false);
  });

  it('a ação "biscoito": o aliado junto dos chifres pega um do estoque', () => {
    const { state, rart, pecas: [aliado] } = cena([[2, 1, 1, 0, 'Aliado'], [3, 2, 3, -3, 'Rival']]);
    // Refused at first because the ally lacks nothing. With vida at 9 the gain is 1 and not 2,
    // since it stops at 10.
    expect(Partida.executar(state, { tipo: 'biscoito', pieceId: 2 })).toBe(false);
    aliado.stats.vida = 9;
    expect(Partida.executar(state, { tipo: 'biscoito', pieceId: 3 })).toBe(false);
    expect(Partida.executar(state, { tipo: 'biscoito', pieceId: 2 })).toBe(true);
    expect(state.log.slice(-2)).toEqual(['J1 Aliado pega o Biscoito de um Pássaro', 'J1 Aliado: vida +1 (Biscoito de vida)']);
    expect(rart.recursos!.biscoitos).toBe(1);
    // A Biscoito taken from the stock still goes through one bird, which is marked as having taken
    // its share for the turn.
    expect(rart.passaros!.filter((b) => b.pegou)).toHaveLength(1);
    expect(aliado.turn!.actionUsed).toBe(false);
    expect(Partida.executar(state, { tipo: 'biscoito', pieceId: 2 })).toBe(false);
  });

  it('encerrar a jogada de um aliado junto de um pássaro oferece antes; com pergunta, encerra só depois da resposta', () => {
    const { state, pecas: [aliado] } = cena([[2, 1, 1, 0, 'Aliado']]);
    aliado.stats.vida = 8;
    // With a single possible Biscoito the ally receives it and the play ends in the same call.
    // With two stats to choose from, the end is held back until the answer arrives.
    expect(Partida.aplicar(state, { tipo: 'encerrar', pieceId: 2 })).toBe(true);
    expect(state.log).toContain('J1 Aliado pega o Biscoito de um Pássaro');
    expect(aliado.turn!.done).toBe(true);

    // Com um rival na mesa, para a partida não acabar e levar a pergunta junto.
    const outro = cena([[2, 1, 1, 0, 'Aliado'], [3, 2, 3, -3, 'Rival']]);
    const [a2] = outro.pecas;
    a2.stats.vida = 8;
    a2.stats.amago = 1;
    expect(Partida.aplicar(outro.state, { tipo: 'encerrar', pieceId: 2 })).toBe(true);
    expect(pergunta(outro.state, 'escolha').opcoes).toEqual([null, '2:0', '2:1']);
    expect(a2.turn!.done).toBe(false);
    expect(Partida.aplicar(outro.state, { tipo: 'escolha', targetId: '2:1' })).toBe(true);
    expect(a2.stats.amago).toBe(3);
    expect(a2.turn!.done).toBe(true);
  });

  // montar breaks one condition and returns the piece to be tested as receiver. The ally stands
  // next to Rart, so distance is never the reason for the empty list.
  it.each([
    ['o próprio dono', (r: Piece, _a: Piece) => { r.stats.vida = 1; return r; }],
    ['aliado com Vida e Âmago cheios', (_r: Piece, a: Piece) => a],
    ['Poder Mágico 0 do dono', (r: Piece, a: Piece) => { r.stats.magico = 0; a.stats.vida = 1; return a; }],
    ['aliado que já recebeu na rodada', (_r: Piece, a: Piece) => { a.stats.vida = 1; a.turn!.biscoito = true; return a; }],
    ['inimigo', (_r: Piece, a: Piece) => { a.stats.vida = 1; a.player = 2; return a; }],
    ['aliado sem registro de rodada', (_r: Piece, a: Piece) => { a.stats.vida = 1; a.turn = null; return a; }],
  ])('nenhum Biscoito para %s', (_nome, montar) => {
    const { rart, pecas: [aliado] } = cena([[2, 1, 1, 0, 'Aliado']]);
    expect(Engine.statsDoBiscoito(rart, montar(rart, aliado))).toEqual([]);
  });

  it('o pássaro num canto entrega antes do que está nos chifres; entre os dos chifres, o de menos voo', () => {
    const { state, rart, pecas: [aliado] } = cena([[2, 1, 1, 0, 'Aliado']]);
    aliado.stats.vida = 1;
    const [b1, b2] = rart.passaros!;
    b1.voo = 2;
    // Both birds are in the horns, so the lower flight decides: 2 against 3 picks b1, and then 1
    // against 3 picks b2. This spends the bird with less left to fly.
    expect(Engine.biscoitosDisponiveis(state, rart, null)[0].passaro).toBe(b1);
    b1.voo = 3;
    b2.voo = 1;
    expect(Engine.biscoitosDisponiveis(state, rart, null)[0].passaro).toBe(b2);
    // Now b1 has more flight than b2 and still comes first, because it waits on a corner. The ally
    // appears once in the list, with the chosen bird, and not once per bird.
    b1.em = '0,0,0';
    b1.biscoito = true;
    expect(Engine.biscoitosDisponiveis(state, rart, null)).toEqual([
      { dono: rart, alvo: aliado, passaro: b1, stats: ['vida'] },
    ]);
  });

  // The text must be exactly an id, a colon and 0 or 1. Spaces, a missing side, a leading zero in
  // the index and numbers are refused, so each option has a single spelling.
  it.each([
    ['2:0', { id: 2, stat: 'vida' }], ['12:1', { id: 12, stat: 'amago' }], ['2:2', null], ['2:', null],
    [':0', null], ['a:0', null], [' 2:0', null], ['2:0 ', null], [2, null], [null, null], ['2:01', null],
  ])('parseBiscoito(%j)', (texto, esperado) => {
    expect(Engine.parseBiscoito(texto)).toEqual(esperado);
  });
});

describe('espantar', () => {
  it('o inimigo que toca o pássaro gasta 1 de movimento: com Biscoito ele o perde, sem ele sai do mapa', () => {
    const { state, rart, pecas: [rival] } = cena([[3, 2, 2, 0, 'Rival']], 2);
    const b = rart.passaros![0];
    // Corner "1,0,0" touches (2, 0), where the rival stands, so it reaches the bird with its first
    // body.
    Object.assign(b, { em: '1,0,0', biscoito: true });
    expect(Engine.passarosEspantaveis(state, rival)).toEqual([{ dono: rart, passaro: b, corpo: 1 }]);
    expect(Partida.executar(state, { tipo: 'espantar', pieceId: 3, donoId: 1, passaro: 1 })).toBe(true);
    expect(state.log.at(-1)).toBe('J2 Rival espanta um Pássaro de J1 Rart: ele perde o Biscoito');
    expect(b).toMatchObject({ em: '1,0,0', biscoito: false });
    // The lost Biscoito does not go back to the owner's stock.
    expect(rart.recursos!.biscoitos).toBe(2);
    expect(rival.turn).toMatchObject({ espantou: true, moveSpent: 1, activated: true });
    expect(Partida.executar(state, { tipo: 'espantar', pieceId: 3, donoId: 1, passaro: 1 })).toBe(false);

    // A piece may do this once per turn. The mark is cleared by hand to reach the second stage:
    // the bird no longer carries anything, so now it is removed.
    rival.turn!.espantou = false;
    expect(Partida.executar(state, { tipo: 'espantar', pieceId: 3, donoId: 1, passaro: 1 })).toBe(true);
    expect(state.log.at(-1)).toBe('J2 Rival espanta um Pássaro de J1 Rart: ele sai do mapa');
    expect(rart.passaros!.map((x) => x.id)).toEqual([2]);
  });

  it('o segundo corpo também espanta, gastando o movimento dele', () => {
    const { state, rart, pecas: [rival] } = cena([[3, 2, 3, -3, 'Rival']], 2);
    // The first body at (3,-3) is far from the bird and the second touches it. The cost goes to
    // moveSpent2, so the first body keeps its whole movement.
    rival.corpo2 = { q: 2, r: 0 };
    rart.passaros![0].em = '1,0,0';
    expect(Engine.passarosEspantaveis(state, rival)).toEqual([{ dono: rart, passaro: rart.passaros![0], corpo: 2 }]);
    expect(Partida.executar(state, { tipo: 'espantar', pieceId: 3, donoId: 1, passaro: 1 })).toBe(true);
    expect(rival.turn).toMatchObject({ moveSpent: 0, moveSpent2: 1 });
  });

  it.each([
    ['pássaro nos chifres', (_s: MatchState, r: Piece) => { r.passaros![0].em = null; }],
    ['sem movimento sobrando', (_s: MatchState, _r: Piece, v: Piece) => { v.turn!.moveSpent = 99; }],
    ['longe do pássaro', (_s: MatchState, r: Piece) => { r.passaros![0].em = '-2,0,0'; }],
    ['fora da vez', (s: MatchState) => { s.blockIndex = 1; }],
  ])('não espanta: %s', (_nome, montar) => {
    const { state, rart, pecas: [rival] } = cena([[3, 2, 2, 0, 'Rival']], 2);
    // A valid situation first, then montar spoils one condition of it. The list offered to the
    // player and the action itself must agree on the refusal.
    rart.passaros![0].em = '1,0,0';
    montar(state, rart, rival);
    expect(Engine.passarosEspantaveis(state, rival)).toEqual([]);
    const antes = JSON.stringify(state);
    expect(Partida.executar(state, { tipo: 'espantar', pieceId: 3, donoId: 1, passaro: 1 })).toBe(false);
    expect(JSON.stringify(state)).toBe(antes);
  });

  // Bird 2 is in the horns, piece 3 is the rival itself, and the other rows use ids as text or
  // leave a field out.
  it.each([
    [{ donoId: 1, passaro: 2 }], [{ donoId: 1, passaro: '1' }], [{ donoId: 3, passaro: 1 }],
    [{ donoId: '1', passaro: 1 }], [{ donoId: 1 }], [{ passaro: 1 }],
  ])('campos errados %j são recusados', (campos) => {
    const { state, rart } = cena([[3, 2, 2, 0, 'Rival']], 2);
    rart.passaros![0].em = '1,0,0';
    const antes = JSON.stringify(state);
    expect(Partida.executar(state, { tipo: 'espantar', pieceId: 3, ...campos })).toBe(false);
    expect(JSON.stringify(state)).toBe(antes);
  });
});

describe('o bando', () => {
  it('nasce com a peça nos chifres; sem pássaros na ficha a peça fica sem o campo', () => {
    const { rart, pecas: [outra] } = cena([[2, 1, 1, 0]]);
    expect(rart.passaros).toEqual([1, 2].map((id) => ({
      id, em: null, biscoito: false, voo: 3, pegou: false, trouxe: false, bloqueado: false, saiu: false,
    })));
    // The field has to be absent, not merely undefined, hence the check on the own property.
    expect(Object.hasOwn(outra, 'passaros')).toBe(false);
  });

  it('atrair para no máximo; ids crescem a partir do maior', () => {
    const { state, rart } = cena();
    // With bird 1 gone, the flock holds id 2. New birds get 3, 4 and 5, not the freed 1, and the
    // fourth attempt fails because the flock is at its maximum of 4.
    rart.passaros = rart.passaros!.filter((b) => b.id !== 1);
    expect([1, 2, 3, 4].map(() => Engine.atrairPassaro(state, rart, 'Migalhas!'))).toEqual([true, true, true, false]);
    expect(rart.passaros!.map((b) => b.id)).toEqual([2, 3, 4, 5]);
    expect(state.log.at(-1)).toBe('1 Pássaro pousa nos chifres de J1 Rart (Migalhas!)');
  });

  it('o turno renova voo e marcas, deixa lugar e Biscoito; bando vazio atrai um', () => {
    const { state, rart } = cena();
    // Every field differs from a new bird's, so the comparison shows which ones the new turn
    // resets and which it keeps: em and biscoito.
    Object.assign(rart.passaros![0], { em: '0,0,0', biscoito: true, voo: 0, pegou: true, trouxe: true, bloqueado: true, saiu: true });
    Engine.renovarPassaros(state, 1);
    expect(rart.passaros![0]).toEqual({
      id: 1, em: '0,0,0', biscoito: true, voo: 3, pegou: false, trouxe: false, bloqueado: false, saiu: false,
    });
    rart.passaros = [];
    Engine.renovarPassaros(state, 1);
    expect(rart.passaros).toHaveLength(1);
    expect(state.log.at(-1)).toBe('1 Pássaro pousa nos chifres de J1 Rart (estava sem nenhum)');
  });

  it('derrota: pássaros e Biscoitos somem, com a linha só quando havia pássaros', () => {
    const { state, rart } = cena();
    Engine.perderPassaros(state, rart);
    expect(state.log).toEqual(['Os Pássaros e Biscoitos de J1 Rart somem']);
    expect(rart.passaros).toEqual([]);
    expect(rart.recursos!.biscoitos).toBe(0);
    // With no birds left the Biscoitos are still cleared, but no second line goes to the log.
    rart.recursos!.biscoitos = 3;
    Engine.perderPassaros(state, rart);
    expect(state.log).toHaveLength(1);
    expect(rart.recursos!.biscoitos).toBe(0);
  });

  it('nos chifres o pássaro toca a zona do dono e as vizinhas; num canto, as três do canto', () => {
    const { rart, pecas: [perto, longe] } = cena([[2, 1, 1, 0], [3, 2, 2, 0]]);
    const b = rart.passaros![0];
    expect(Engine.juntoDe(rart, b, perto)).toBe(true);
    expect(Engine.juntoDe(rart, b, longe)).toBe(false);
    // Corner "1,0,0" touches (1,0), (2,0) and (2,-1). The owner at (0, 0) is not among them, so a
    // bird away from home is not next to its own owner.
    b.em = '1,0,0';
    expect(Engine.juntoDe(rart, b, longe)).toBe(true);
    expect(Engine.juntoDe(rart, b, rart)).toBe(false);
    b.em = '__proto__';
    expect(Engine.juntoDe(rart, b, perto)).toBe(false);
  });

  it('com o alcance limitado só contam nos ataques os pássaros dos chifres', () => {
    const { rart, pecas: [alvo] } = cena([[3, 2, 1, 0]]);
    registrarHabilidade({ id: 'teste_bicada', nome: 'Bicada', tipo: 'ataque', alvo: { tipo: 'inimigo', porPassaros: true } });
    const a = Engine.def('teste_bicada')!;
    // Bird 1 in the horns and bird 2 on "0,0,0" both touch the target at (1, 0). A limit on
    // alcance drops the second, which would otherwise let the attack start from away from the
    // owner.
    rart.passaros![1].em = '0,0,0';
    expect(Engine.passarosJunto(rart, alvo, a).map((b) => b.id)).toEqual([1, 2]);
    rart.effects.push({ tipo: 'modificarHabilidade', caracteristica: 'alcance', maximo: 1, origem: 'Fumaça' });
    expect(Engine.alcanceLimitado(rart, a)).toBe(true);
    expect(Engine.passarosJunto(rart, alvo, a).map((b) => b.id)).toEqual([1]);
  });
});
