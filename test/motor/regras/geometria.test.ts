/*
 * Checks the board geometry: directions, distances, walls, tiles, who stands where, and pieces
 * that occupy two zones. Rules holds one current map and builds its zone, wall and distance caches
 * from it, so a test that depends on the board first picks its map with usarMapa or the local
 * usarTeste. That state outlives a test, which is why several tests switch maps midway and check
 * that no old answer survives. The last groups cover two-body pieces, from measuring and moving
 * them to finding a zone for the second body.
 */
import { describe, expect, it } from 'vitest';
import { CONFIG, Rules } from '../../../src/conteudo.js';
import type { MapDef, MatchState, Piece, TurnRecord, Zona } from '../../../src/motor/tipos.js';
import { ficha, registrarEstrela, registrarMapa } from '../../apoio.js';
import { peca as pecaDeTeste } from '../cenario.js';

const z = (q: number, r: number): Zona => ({ q, r });

/**
 * extra replaces whole top-level fields, it doesn't merge into them. A test that changes one stat
 * has to spread the other stats in itself.
 */
function peca(id: number, q: number, r: number, extra: Partial<Piece> = {}): Piece {
  return Object.assign(pecaDeTeste(id, 1, q, r, { cor: '#teste', foraDeJogo: true }), extra);
}

/**
 * The state holds nothing but the piece list, and the cast hides that from the type checker. It
 * suits calls that read just the pieces, such as pieceAt and pieceById.
 */
const estado = (pieces: Piece[]): MatchState => ({ pieces }) as unknown as MatchState;

// Raio 2 com um buraco em (1, 0), uma parede entre (0, 0) e (0, 1) e entradas de parede malformadas.
const COM_PAREDES: MapDef = {
  nome: 'Pátio murado',
  raio: 2,
  semZona: [z(1, 0)],
  spawns: { 1: [z(-2, 0), z(-2, 1), z(-2, 2)], 2: [z(2, 0), z(2, -1), z(2, -2)] },
  renome: [{ q: 0, r: 0, valor: 1 }],
  regioes: { lago: [z(-1, 1), z(0, 1)] },
  paredes: [[z(0, 0), z(0, 1)], [z(-1, 0)], [z(-1, 0), z(-1, 1), z(0, 0)]],
  tiles: { padrao: 'grama', regioes: { lago: 'agua' }, zonas: { '0,1': 'pedra' } },
};

/**
 * Registering comes first, because usarMapa falls back to classico when it doesn't know the id.
 */
function usarTeste(id: string, def: MapDef): void {
  registrarMapa(id, def);
  Rules.usarMapa(id);
}

describe('direções e vizinhas', () => {
  it('DIRS tem a ordem fixa dos índices de direção', () => {
    // directionTo returns an index into this list and neighbors follows the same order, so
    // reordering it would change both results. For (2, -1), index 0 gives (3, -1) and index 5
    // gives (2, 0).
    expect(Rules.DIRS).toEqual([z(1, 0), z(1, -1), z(0, -1), z(-1, 0), z(-1, 1), z(0, 1)]);
    expect(Rules.neighbors(2, -1)).toEqual([z(3, -1), z(3, -2), z(2, -2), z(1, -1), z(1, 0), z(2, 0)]);
  });

  // Two zones lie on a line when the difference in q, in r or in q + r is zero. From (0, 0) to
  // (-2, 2) the sum stays 0, which gives direction 4; to (3, -1) none of the three is zero, so the
  // result is -1. A zone has no direction to itself.
  it.each([
    ['duas zonas na direção 4', z(0, 0), z(-2, 2), 4],
    ['vizinha na direção 0', z(1, 1), z(2, 1), 0],
    ['três zonas para cima', z(0, 1), z(0, -2), 2],
    ['salto de cavalo', z(0, 0), z(1, 1), -1],
    ['fora das retas, longe', z(0, 0), z(3, -1), -1],
    ['a própria zona', z(2, -1), z(2, -1), -1],
  ])('directionTo: %s', (_caso, a, b, d) => {
    expect(Rules.directionTo(a, b)).toBe(d);
  });
});

describe('distâncias', () => {
  it('buraco alonga a caminhada; parede e peças não', () => {
    usarTeste('murado', COM_PAREDES);
    expect(Rules.hexDistance(z(0, 0), z(2, 0))).toBe(2);
    // The one zone next to both ends is the hole (1, 0), so the walk goes round by (1, -1) and (2,
    // -1): 3 steps against a straight distance of 2.
    expect(Rules.distanciaZonas(z(0, 0), z(2, 0))).toBe(3);
    expect(Rules.parede(z(0, 0), z(0, 1))).toBe(true);
    // The wall between these zones is real, as the line above shows, yet the walking distance
    // stays 1. Distance alone therefore doesn't tell whether a wall stands in between.
    expect(Rules.distanciaZonas(z(0, 0), z(0, 1))).toBe(1);
    expect(Rules.distanciaZonas(z(-1, 0), z(-1, 0))).toBe(0);
    // Uma peça no meio do caminho não conta para a distância.
    const a = peca(1, -2, 0);
    const b = peca(2, 0, 0);
    const meio = peca(3, -1, 0);
    expect(Rules.pieceAt(estado([a, b, meio]), -1, 0)).toBe(meio);
    expect(Rules.distancia(a, b)).toBe(2);
  });

  it('zona isolada e peça fora do tabuleiro ficam a distância infinita', () => {
    // With (2, 0) missing, (3, 0) has no neighbor on the board. The straight distance ignores that
    // and still gives 3.
    usarTeste('ilhas', { nome: 'Ilhas', zonas: [z(0, 0), z(1, 0), z(3, 0)], spawns: {} });
    expect(Rules.hexDistance(z(0, 0), z(3, 0))).toBe(3);
    expect(Rules.distanciaZonas(z(0, 0), z(3, 0))).toBe(Infinity);
    expect(Rules.distanciaZonas(z(3, 0), z(1, 0))).toBe(Infinity);
    const fora = peca(1, 5, 5);
    expect(Rules.distancia(fora, z(0, 0))).toBe(Infinity);
    // Even the distance from a zone to itself is infinite when the zone is off the board; on the
    // board it is 0.
    expect(Rules.distanciaZonas(fora, fora)).toBe(Infinity);
  });

  // A run is a stretch of neighboring steps in one direction, counted if it has at least min
  // steps. The first path has runs of 3 and 2, so min 2 gives 2 and min 3 gives 1. A jump such as
  // (1, 0) to (3, 0) keeps the direction but still breaks the run, leaving two runs of 1.
  it.each([
    ['três passos na direção 0 e dois na 1, mínimo 2', [z(0, 0), z(1, 0), z(2, 0), z(3, 0), z(4, -1), z(5, -2)], 2, 2],
    ['o mesmo caminho, mínimo 3', [z(0, 0), z(1, 0), z(2, 0), z(3, 0), z(4, -1), z(5, -2)], 3, 1],
    ['um salto quebra a reta', [z(0, 0), z(1, 0), z(3, 0), z(4, 0)], 2, 0],
    ['saltos seguidos não fazem reta', [z(0, 0), z(2, 0), z(4, 0), z(6, 0)], 1, 0],
    ['zigue-zague, mínimo 1', [z(0, 0), z(1, 0), z(1, 1), z(2, 1)], 1, 3],
    ['caminho de uma zona', [z(0, 0)], 1, 0],
    ['sem caminho', null, 1, 0],
  ])('straightRuns: %s', (_caso, caminho, min, n) => {
    expect(Rules.straightRuns(caminho, min)).toBe(n);
  });
});

describe('mapa corrente e caches', () => {
  it('id desconhecido cai no classico; sem mapa corrente, o classico é usado', () => {
    Rules.usarMapa('nao-existe');
    expect(Rules.mapa).toBe(CONFIG.mapas.classico);
    // Setting the field to null leaves no current map; the next question about zones has to choose
    // classico again by itself.
    Rules.mapa = null;
    expect(Rules.zonaSet().size).toBe(35);
    expect(Rules.mapa).toBe(CONFIG.mapas.classico);
  });

  it('o mesmo mapa guarda os caches; outro mapa os refaz', () => {
    Rules.usarMapa('classico');
    const zonas = Rules.zonas();
    // These calls fill the distance and wall caches, so that the identity checks below compare
    // built objects and not null with null.
    Rules.distanciaZonas(z(0, 0), z(1, 0));
    Rules.paredeSet();
    const dist = Rules._dist;
    const set = Rules._zonaSet;
    Rules.usarMapa('classico');
    expect(Rules.zonas()).toBe(zonas);
    expect(Rules._dist).toBe(dist);
    expect(Rules._zonaSet).toBe(set);

    Rules.usarMapa('santuario');
    // A change of map empties all four caches at once, and each is built again when first asked
    // for.
    expect([Rules._zonaSet, Rules._zonas, Rules._dist, Rules._paredes]).toEqual([null, null, null, null]);
    expect(Rules.zonas()).not.toBe(zonas);
    expect(Rules.distanciaZonas(z(0, -2), z(0, 0))).toBe(3);
  });

  it('caches velhos não valem depois de Rules.mapa = null', () => {
    usarTeste('murado', COM_PAREDES);
    expect(Rules.isHexOnBoard(3, 0)).toBe(false);
    expect(Rules.paredeSet().size).toBe(2);
    // Writing the field directly goes round usarMapa, so the readers themselves must notice that
    // the caches belong to murado. Otherwise (3, 0) would stay off the board, the wall would
    // remain and the distance below would still be 3.
    Rules.mapa = null;
    expect(Rules.isHexOnBoard(3, 0)).toBe(true);
    expect(Rules.paredeSet().size).toBe(0);
    expect(Rules.distanciaZonas(z(0, 0), z(2, 0))).toBe(2);
  });

  it('zonas de mapa explícito saem copiadas, só com q e r, na ordem da lista', () => {
    const def: MapDef = { nome: 'x', zonas: [{ q: 2, r: 0, extra: 1 } as Zona, z(-1, 0)], spawns: {} };
    const zonas = Rules.zonasDoMapa(def);
    expect(zonas).toEqual([z(2, 0), z(-1, 0)]);
    expect(zonas[0]).not.toBe(def.zonas![0]);
  });

  it('spawn devolve a zona de início, ou (0, 0) quando ela não existe', () => {
    Rules.usarMapa('classico');
    // The second argument counts from 0, so 2 means the third start zone. An index past the end
    // and a player without start zones both give (0, 0).
    expect(Rules.spawn(2, 2)).toEqual(z(3, -2));
    expect(Rules.spawn(1, 3)).toEqual(z(0, 0));
    expect(Rules.spawn(3, 0)).toEqual(z(0, 0));
    // The zone is a copy, so a piece moved through it can't shift the start zone in the shared
    // map.
    expect(Rules.spawn(1, 0)).not.toBe(CONFIG.mapas.classico.spawns[1][0]);
  });

  it('medidas do desenho do classico', () => {
    const m = Rules.medidasDaImagem(CONFIG.mapas.classico);
    // The expected half sizes are 7 across and 4.5 times the square root of 3, about 7.79, down.
    // That root isn't exact in floating point, hence the close comparison.
    expect(m.meiaX).toBeCloseTo(4.5 + 2.5);
    expect(m.meiaY).toBeCloseTo(3 * Math.sqrt(3) + Math.sqrt(3) / 2 + Math.sqrt(3));
  });
});

describe('paredes e tiles', () => {
  it('só pares de zonas viram paredes, guardadas nas duas ordens', () => {
    // The entries with one zone and with three are dropped whole. The first two zones of the
    // triple don't become a wall either, as the check on (-1, 0) and (-1, 1) shows.
    expect(Rules.paredesDoMapa(COM_PAREDES)).toEqual([[z(0, 0), z(0, 1)]]);
    expect(Rules.paredesDoMapa(null)).toEqual([]);
    usarTeste('murado', COM_PAREDES);
    expect([...Rules.paredeSet()].sort()).toEqual(['0,0|0,1', '0,1|0,0']);
    expect(Rules.parede(z(0, 1), z(0, 0))).toBe(true);
    expect(Rules.parede(z(-1, 0), z(-1, 1))).toBe(false);
    expect(Rules.parede(z(0, 0), null)).toBe(false);
    Rules.usarMapa('classico');
    expect(Rules.parede(z(0, 0), z(0, 1))).toBe(false);
  });

  // The zone (0, 1) is in the lago region, which would give 'agua', and also has its own entry
  // 'pedra'; the own entry is looked at first.
  it.each([
    ['entrada própria vence a região', 0, 1, 'pedra'],
    ['zona da região', -1, 1, 'agua'],
    ['fora das regiões', 2, 0, 'grama'],
  ])('tileDaZona: %s', (_caso, q, r, tile) => {
    expect(Rules.tileDaZona(COM_PAREDES, q, r)).toBe(tile);
  });

  it('tileDaZona sem tiles ou sem padrão dá null', () => {
    expect(Rules.tileDaZona(null, 0, 0)).toBeNull();
    expect(Rules.tileDaZona({ ...COM_PAREDES, tiles: { zonas: { '0,1': 'pedra' } } }, 2, 0)).toBeNull();
  });
});

describe('peças no tabuleiro', () => {
  it('pieceAt acha o corpo 2 e a primeira peça da lista; pieceById não acha quem está fora', () => {
    // The dead piece stands on the same zone as the living one and comes first in the list.
    // pieceAt returns it, so a caller that wants living pieces has to check vida itself.
    const morta = peca(1, 0, 0, { stats: { ...peca(1, 0, 0).stats, vida: 0 } });
    const viva = peca(2, 0, 0);
    const dupla = peca(3, 1, 0, { corpo2: z(2, 0) });
    const s = estado([morta, viva, dupla]);
    expect(Rules.pieceAt(s, 0, 0)).toBe(morta);
    expect(Rules.pieceAt(s, 2, 0)).toBe(dupla);
    expect(Rules.pieceAt(s, 3, 0)).toBeNull();
    expect(Rules.pieceById(s, 3)).toBe(dupla);
    expect(Rules.pieceById(s, 9)).toBeNull();
  });
});

describe('peças de dois corpos', () => {
  const turno = (t: Partial<TurnRecord>): TurnRecord => ({ activated: false, done: false, moveSpent: 0, actionUsed: false, ...t });

  it('corpo 2 ao lado do inimigo: dist e distancia 1, com o corpo 1 a três zonas', () => {
    Rules.usarMapa('classico');
    // Body 1 is 3 zones from the enemy and body 2 is 1 away. hexDistance reads just q and r, while
    // dist and distancia take the nearest body, whichever side has two.
    const dupla = peca(1, -3, 0, { corpo2: z(0, -1) });
    const inimigo = peca(2, 0, -2, { player: 2 });
    expect(Rules.hexDistance(dupla, inimigo)).toBe(3);
    expect(Rules.dist(dupla, inimigo)).toBe(1);
    expect(Rules.distancia(dupla, inimigo)).toBe(1);
    expect(Rules.distancia(inimigo, dupla)).toBe(1);
    expect(Rules.corpos(dupla)).toEqual([z(-3, 0), z(0, -1)]);
    expect(Rules.corpos(inimigo)).toEqual([inimigo]);
  });

  it.each([
    ['corpo 1', z(-3, 0), 1],
    ['corpo 2', z(0, -1), 2],
    ['outra zona', z(1, 1), 0],
    ['sem zona', null, 0],
  ])('corpoEm: %s', (_caso, zona, n) => {
    expect(Rules.corpoEm(peca(1, -3, 0, { corpo2: z(0, -1) }), zona)).toBe(n);
  });

  it('vistaCorpo troca corpos e passos só na cópia do corpo 2', () => {
    // Each body keeps its own count of steps: moveSpent for body 1 and moveSpent2 for body 2. The
    // view for body 2 swaps both counts and zones, so code written for one body can work on it
    // unchanged.
    const t = turno({ moveSpent: 1, moveSpent2: 2, activated: true });
    const dupla = peca(1, 0, 0, { corpo2: z(1, 0), turn: t });
    const vista = Rules.vistaCorpo(dupla, 2);
    expect(vista).not.toBe(dupla);
    expect([vista.q, vista.r, vista.corpo2]).toEqual([1, 0, z(0, 0)]);
    expect(vista.turn).toEqual({ ...t, moveSpent: 2, moveSpent2: 1 });
    // The piece and its turn record stay untouched, so steps spent on the view don't count on the
    // real piece by themselves.
    expect(dupla.turn).toBe(t);
    expect([dupla.q, t.moveSpent]).toEqual([0, 1]);
    expect(Rules.vistaCorpo(peca(2, 0, 0, { corpo2: z(1, 0) }), 2).turn).toBeNull();
    // A missing moveSpent2 counts as 0, so after the swap it is body 2 that has spent nothing.
    expect(Rules.vistaCorpo(peca(3, 0, 0, { corpo2: z(1, 0), turn: turno({ moveSpent: 3 }) }), 2).turn)
      .toMatchObject({ moveSpent: 0, moveSpent2: 3 });
    // For body 1, and for a piece with one body, the piece itself comes back instead of a copy,
    // and writes to it do reach the real piece.
    expect(Rules.vistaCorpo(dupla, 1)).toBe(dupla);
    const simples = peca(4, 0, 0);
    expect(Rules.vistaCorpo(simples, 2)).toBe(simples);
  });

  // The allowance here is 3: after 2 steps 1 is left, and after 5 the result stops at 0 instead of
  // going to -2. movimentoZerado gives 0 even with no step spent.
  it.each([
    ['sem segundo corpo', {}, 0],
    ['sem turno', { corpo2: z(1, 0) }, 3],
    ['gastou 2 com o corpo 2', { corpo2: z(1, 0), turn: { moveSpent: 0, moveSpent2: 2 } }, 1],
    ['gastou demais', { corpo2: z(1, 0), turn: { moveSpent: 0, moveSpent2: 5 } }, 0],
    ['movimento zerado', { corpo2: z(1, 0), turn: { moveSpent: 0, movimentoZerado: true } }, 0],
  ])('movementLeft2: %s', (_caso, extra, n) => {
    expect(Rules.movementLeft2(peca(1, 0, 0, extra as Partial<Piece>))).toBe(n);
  });

  it('movimentoRestante é o maior dos dois corpos', () => {
    // Body 1 has 3 - 3 = 0 steps left and body 2 has 3 - 1 = 2, so the piece can still move 2.
    const dupla = peca(1, 0, 0, { corpo2: z(1, 0), turn: turno({ moveSpent: 3, moveSpent2: 1 }) });
    expect(Rules.movimentoRestante(dupla)).toBe(2);
    expect(Rules.movimentoRestante(peca(2, 0, 0, { turn: turno({ moveSpent: 1 }) }))).toBe(2);
  });

  it('nomeCorpo lê os nomes da ficha; sem corpos na ficha, o nome da peça', () => {
    registrarEstrela('#juno', ficha('Juno & Guaraná', { corpos: ['Juno', 'Guaraná'] }));
    registrarEstrela('#teste', ficha('Teste'));
    expect(Rules.nomeCorpo(peca(1, 0, 0, { color: '#juno' }), 2)).toBe('Guaraná');
    expect(Rules.nomeCorpo(peca(1, 0, 0, { color: '#juno' }), 1)).toBe('Juno');
    // The ficha is called 'Teste' but lists no bodies, so the name comes from the piece's own
    // stats.
    expect(Rules.nomeCorpo(peca(2, 0, 0), 2)).toBe('P2');
  });
});

describe('segundos corpos na criação da partida', () => {
  const dupla = (id: number, q: number, r: number): Piece => peca(id, q, r, { color: '#juno' });

  // Distances from the centre explain the rows: from (-3, 0), which is 3 away, (-2, -1) is also 3
  // away and beats (-2, 0) at 2. In the last row, (1, -2) and (2, -1) both keep distance 2, and
  // the one that comes first in DIRS is taken.
  it.each([
    // À mesma distância do centro ganha de avançar.
    ['na borda, fica na borda', [dupla(1, -3, 0)], [z(-2, -1)]],
    // (-3, 0) ocupada e (-3, 2) reservada: avança rumo ao centro na primeira vizinha.
    ['evita zona de início', [peca(1, -3, 0), dupla(2, -3, 1)], [undefined, z(-2, 1)]],
    // O corpo 2 posto antes já ocupa (1, -2), a melhor vizinha da segunda peça.
    ['corpos postos antes contam', [dupla(1, 2, -2), dupla(2, 0, -2)], [z(1, -2), z(-1, -1)]],
  ])('%s', (_caso, pecas, esperado) => {
    registrarEstrela('#juno', ficha('Juno & Guaraná', { corpos: ['Juno', 'Guaraná'] }));
    Rules.usarMapa('classico');
    // The pieces are changed in place, in list order, so an earlier second body blocks its zone
    // for later pieces. The ficha and the map must be set before this call.
    Rules.posicionarSegundosCorpos(pecas);
    expect(pecas.map((p) => p.corpo2)).toEqual(esperado);
  });

  it('sem vizinha livre vai para a zona livre mais próxima; sem nenhuma, fica com um corpo só', () => {
    registrarEstrela('#juno', ficha('Juno & Guaraná', { corpos: ['Juno', 'Guaraná'] }));
    // The only neighbor, (1, 0), is taken. (3, 0) wins at 3 zones although (4, 0) comes earlier in
    // the list; the gap at (2, 0) makes both unreachable on foot, so straight distance decides.
    usarTeste('ilhas', { nome: 'Ilhas', zonas: [z(0, 0), z(1, 0), z(4, 0), z(3, 0)], spawns: {} });
    const pecas = [dupla(1, 0, 0), peca(2, 1, 0)];
    Rules.posicionarSegundosCorpos(pecas);
    expect(pecas[0].corpo2).toEqual(z(3, 0));

    usarTeste('cheio', { nome: 'Cheio', zonas: [z(0, 0), z(1, 0)], spawns: {} });
    const cheio = [dupla(1, 0, 0), peca(2, 1, 0)];
    Rules.posicionarSegundosCorpos(cheio);
    // With both zones taken, the field must be absent, since its presence is what marks a piece as
    // having two bodies.
    expect(cheio[0]).not.toHaveProperty('corpo2');
  });
});
