/*
 * Follows a fallen Estrela from the waiting list back to the board. Rules.guardarParaRenascer
 * stores a fresh copy with a new id and a return round in s.foraDeJogo, and Rules.renascerEstrelas
 * later moves the due entries into s.pieces, choosing a free zone near their starting one. The
 * first group checks what is stored and how ids are reserved; the second fills the list directly
 * through esperando() and checks where the pieces land. Random draws are stubbed where the exact
 * zone matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Engine, Rules } from '../../../src/conteudo.js';
import type { MatchState, Piece, Zona } from '../../../src/motor/tipos.js';
import { ficha, partidaDeTeste, registrarEstrela, registrarMapa, registrarMinion } from '../../apoio.js';

// Um hexágono de raio 2 com a zona de início do jogador 1 no centro.
function partida(pecas: Array<[number, number, Zona]>, extra: Partial<MatchState> = {}): MatchState {
  registrarMapa('roda', { nome: 'Roda', raio: 2, spawns: { 1: [{ q: 0, r: 0 }], 2: [{ q: 2, r: 0 }] } });
  registrarEstrela('#a', ficha('Alfa'));
  registrarEstrela('#duo', ficha('Duo', { corpos: ['Um', 'Dois'] }));
  registrarMinion('#m', ficha('Lacaio', { minion: {} }));
  Rules.usarMapa('roda');
  const s = partidaDeTeste({ mapa: 'roda', equipes: {} });
  s.pieces = pecas.map(([id, player, z]) => {
    const p = Rules.novaPeca('#a', player, id, z);
    // The starting zone is copied from the current one, because it is where the piece will try to
    // return.
    p.inicio = { q: z.q, r: z.r };
    return p;
  });
  s.log = [];
  return Object.assign(s, extra);
}

/**
 * Puts a piece straight on the waiting list, without a fall. The default return round of 1 makes
 * it due at once in a match still in its first round. The returned object is the very one that is
 * put on the board, so tests can read its position from it.
 */
function esperando(s: MatchState, cor: string, id: number, inicio: Piece['inicio'], volta = 1): Piece {
  const p = Rules.novaPeca(cor, 1, id, inicio ?? null);
  if (inicio) p.inicio = inicio;
  (s.foraDeJogo ??= []).push({ peca: p, volta });
  return p;
}

const vizinhos = (z: Zona): string[] => Rules.DIRS.map((d) => `${z.q + d.q},${z.r + d.r}`);
const em = (p: Piece): string => `${p.q},${p.r}`;

afterEach(() => {
  vi.restoreAllMocks();
});

describe('guardarParaRenascer', () => {
  it('guarda uma cópia nova com id novo e a rodada de volta; lacaio não volta', () => {
    const s = partida([[1, 1, { q: 0, r: 0 }], [2, 2, { q: 2, r: 0 }]], { round: 3 });
    const [a, b] = s.pieces;
    // The fallen piece is given no life, some Renome and an effect, so the checks below can tell a
    // fresh copy from the old object.
    a.stats.vida = 0;
    a.renome = 2;
    a.effects.push({ origem: 'x' });
    const m = Rules.novaPeca('#m', 2, 3, { q: 1, r: 0 });
    Rules.guardarParaRenascer(s, [a, m]);
    const [e] = Rules.foraDeJogo(s);
    expect(Rules.foraDeJogo(s)).toHaveLength(1);
    // The piece sits out whole rounds: it falls in round 3, misses round 4 and is back in round 5.
    expect(e.volta).toBe(5);
    // Ids 1 and 2 are on the board and the fallen minion holds 3, so the copy gets 4.
    expect(e.peca).toMatchObject({ id: 4, player: 1, color: '#a', renome: 0, effects: [], turn: null, inicio: { q: 0, r: 0 } });
    expect(e.peca.stats.vida).toBe(10);
    expect(s.log).toEqual(['J1 Alfa volta no começo da rodada 5']);
    expect(Rules.foraDeJogo(s, 2)).toEqual([]);
    expect(b.id).toBe(2);
  });

  it('soma as rodadas extras das regras do mapa e respeita rodadasFora', () => {
    const s = partida([[1, 1, { q: 0, r: 0 }]], { round: 2, renascer: { rodadasFora: 3 } });
    vi.spyOn(Engine, 'rodadasExtrasParaRenascer').mockReturnValue(1);
    Rules.guardarParaRenascer(s, [s.pieces[0]]);
    // Round 2 plus 3 rounds out plus 1 extra is 6, and the piece returns in the round after those,
    // 7.
    expect(Rules.foraDeJogo(s)[0].volta).toBe(7);
  });

  it('sem renascer não guarda nada, mas o maior id caído continua reservado', () => {
    const s = partida([[1, 1, { q: 0, r: 0 }], [9, 2, { q: 2, r: 0 }]]);
    delete s.renascer;
    delete s.foraDeJogo;
    // Piece 9 has already left the board when it is handed over, so its id survives just because
    // the function records it. The next id is then 10 rather than 2, and an old id is not given to
    // another piece.
    const caida = s.pieces.pop()!;
    Rules.guardarParaRenascer(s, [caida]);
    // Checks for the key itself: with respawning off, not even an empty list may be created.
    expect('foraDeJogo' in s).toBe(false);
    expect(Rules.proximoIdPeca(s)).toBe(10);
  });

  // The next id is one more than the highest among pecaN, the board and the waiting list. The call
  // also writes its result to pecaN, so asking for an id uses it up: after 20 it returns 21 and
  // leaves 21 stored.
  it('proximoIdPeca passa de pecaN, do tabuleiro e de quem espera', () => {
    const s = partida([[3, 1, { q: 0, r: 0 }]]);
    expect(Rules.proximoIdPeca(s)).toBe(4);
    esperando(s, '#a', 8, { q: 0, r: 0 }, 9);
    expect(Rules.proximoIdPeca(s)).toBe(9);
    s.pecaN = 20;
    expect(Rules.proximoIdPeca(s)).toBe(21);
    expect(s.pecaN).toBe(21);
  });
});

describe('renascerEstrelas', () => {
  it('volta à zona de início quando livre, sem sorteio, e entra no fim da lista', () => {
    const s = partida([[1, 2, { q: 2, r: 0 }]], { round: 3 });
    const rng = vi.spyOn(Engine, 'rng');
    const p = esperando(s, '#a', 5, { q: 0, r: 0 }, 3);
    // This one is due in round 4 and must still be waiting after the round 3 call.
    esperando(s, '#a', 6, { q: -1, r: 0 }, 4);
    Rules.renascerEstrelas(s);
    // A free starting zone needs no draw. An extra one would shift whatever later draws a seeded
    // match makes.
    expect(rng).not.toHaveBeenCalled();
    expect(s.pieces.map((x) => x.id)).toEqual([1, 5]);
    expect(em(p)).toBe('0,0');
    expect(Rules.foraDeJogo(s).map((e) => e.peca.id)).toEqual([6]);
    expect(s.log).toEqual(['J1 Alfa volta à partida']);
  });

  it('zona de início tomada: um vizinho livre sorteado, num só sorteio', () => {
    const s = partida([[1, 2, { q: 0, r: 0 }], [2, 2, { q: 1, r: 0 }]]);
    // Five of the six neighbours are free, and 0.99 x 5 = 4.95 gives index 4, the last of them.
    const rng = vi.spyOn(Engine, 'rng').mockReturnValue(0.99);
    const p = esperando(s, '#a', 5, { q: 0, r: 0 });
    Rules.renascerEstrelas(s);
    expect(rng).toHaveBeenCalledTimes(1);
    // Livres em ordem de direção: todos menos (1, 0); 0.99 pega o último, (0, 1).
    expect(em(p)).toBe('0,1');
  });

  it('vizinhos todos tomados: a zona livre mais próxima em linha reta', () => {
    const centro = { q: 0, r: 0 };
    const ocupadas: Array<[number, number, Zona]> = [[1, 2, centro]];
    // The centre and its six neighbours are all taken, so the search must go out to the ring at
    // distance 2. No walking route leads there, which shows that distance is measured without
    // regard to pieces in the way.
    Rules.DIRS.forEach((d, i) => ocupadas.push([2 + i, 2, { q: d.q, r: d.r }]));
    const s = partida(ocupadas);
    vi.spyOn(Engine, 'rng').mockReturnValue(0);
    const p = esperando(s, '#a', 20, centro);
    Rules.renascerEstrelas(s);
    // Com o sorteio em 0, a primeira das zonas a 2 passos, na ordem das zonas do mapa.
    const primeira = Rules.zonas().find((z) => Rules.hexDistance(z, centro) === 2)!;
    // The cast is harmless here because em() reads just q and r.
    expect(em(p)).toBe(em(primeira as Piece));
  });

  // The first piece is on the board before the second looks for a place, so they cannot share a
  // zone. The draw is left random, hence the check for some neighbour and not a fixed one.
  it('duas Estrelas voltando ao mesmo lugar: a segunda evita a zona da primeira', () => {
    const s = partida([[1, 2, { q: 2, r: 0 }]]);
    const a = esperando(s, '#a', 5, { q: 0, r: 0 });
    const b = esperando(s, '#a', 6, { q: 0, r: 0 });
    Rules.renascerEstrelas(s);
    expect(em(a)).toBe('0,0');
    expect(vizinhos({ q: 0, r: 0 })).toContain(em(b));
  });

  it('sem zona livre nenhuma, fica esperando para a próxima rodada', () => {
    registrarMapa('par', { nome: 'Par', zonas: [{ q: 0, r: 0 }, { q: 1, r: 0 }], spawns: {} });
    const s = partida([[1, 2, { q: 0, r: 0 }], [2, 2, { q: 1, r: 0 }]]);
    // The order matters: partida() makes its own map current, so the two-zone map has to be
    // selected after it.
    Rules.usarMapa('par');
    esperando(s, '#a', 5, { q: 0, r: 0 });
    Rules.renascerEstrelas(s);
    expect(Rules.foraDeJogo(s)).toHaveLength(1);
    expect(s.pieces).toHaveLength(2);
  });

  it('sem início, volta à primeira zona de início do jogador', () => {
    const s = partida([]);
    // With no starting zone stored, the fallback is the first spawn of player 1 on this map, (0,
    // 0).
    const p = esperando(s, '#a', 5, undefined);
    Rules.renascerEstrelas(s);
    expect(em(p)).toBe('0,0');
  });

  it('peça de dois corpos: o segundo volta à sua zona, ou perto dela sem pisar no primeiro', () => {
    const s = partida([[1, 2, { q: 0, r: -1 }]]);
    const a = esperando(s, '#duo', 5, { q: 0, r: 0, corpo2: { q: 1, r: 0 } });
    // Its second body wants (0, -1), where the rival stands, so it must settle on a free neighbour
    // of that zone. One of those, (0, 0), has just been taken by the piece before it.
    const b = esperando(s, '#duo', 6, { q: -1, r: 1, corpo2: { q: 0, r: -1 } });
    Rules.renascerEstrelas(s);
    expect(a.corpo2).toEqual({ q: 1, r: 0 });
    expect(em(b)).toBe('-1,1');
    expect(vizinhos({ q: 0, r: -1 })).toContain(`${b.corpo2!.q},${b.corpo2!.r}`);
    const ocupadas = s.pieces.flatMap((p) => [em(p), ...(p.corpo2 ? [`${p.corpo2.q},${p.corpo2.r}`] : [])]);
    // A set drops repeats, so equal sizes mean that no two bodies, of the same piece or of
    // different ones, share a zone.
    expect(new Set(ocupadas).size).toBe(ocupadas.length);
  });
});
