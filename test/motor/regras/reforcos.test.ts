/*
 * Checks when minion reinforcements are due, where they land and how they affect the end of the
 * match. Entries built by entrada() go into a match whose side 2 has no team of its own; some
 * tests let match creation bring them in, others set s.reforcos afterwards and call
 * Rules.chegarReforcos directly. Results are read from the pieces on the board and from the log,
 * which also reports how many found no free zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Engine, Partida, Rules } from '../../../src/conteudo.js';
import type { MatchState, Reinforcement, ReinforcementEntry } from '../../../src/motor/tipos.js';
import { ficha, partidaDeTeste, registrarMinion } from '../../apoio.js';
import { equipes } from '../relogio.js';

/**
 * The order matters: without a draw, arrivals fill the free zones from the first to the last.
 */
const Z = [{ q: 1, r: 0 }, { q: 1, r: 1 }, { q: 0, r: 1 }, { q: 2, r: 0 }];

/**
 * By default one minion comes in each round from round 1 on, with no last round and no cap, so a
 * test names just the field it is about.
 */
function entrada(e: Partial<ReinforcementEntry> = {}): ReinforcementEntry {
  return { minion: '#m', jogador: 2, quantidade: 1, desde: 1, ate: null, aCada: 1, maximo: null, zonas: Z, ...e };
}

/**
 * The minion's sheet is registered before the match is created, since reinforcements due in round
 * 1 arrive during creation.
 */
function partida(reforcos: Reinforcement[]): MatchState {
  registrarMinion('#m', ficha('Lacaio', { minion: { renome: 1 } }));
  const times = equipes(1);
  return partidaDeTeste({ modo: 'bot', equipes: { 1: times[1], 2: [] }, reforcos });
}

const lacaios = (s: MatchState): number[] => s.pieces.filter((p) => p.color === '#m').map((p) => p.id);

afterEach(() => {
  vi.restoreAllMocks();
});

describe('reforcoNaRodada', () => {
  // An entry is due at desde and then every aCada rounds, up to and including ate: 2, 2 + 3 = 5
  // and 5 + 3 = 8. An interval of 0 acts as 1, and a start of 0 still makes round 1 due.
  it.each([
    [{ desde: 2, aCada: 3, ate: 8 }, [2, 5, 8]],
    [{ desde: 0, aCada: 0 }, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    [{ desde: 4, aCada: 2 }, [4, 6, 8, 10]],
    [{ desde: 3, ate: 3 }, [3]],
  ])('%j chega nas rodadas %j', (campos, rodadas) => {
    const e = entrada(campos as Partial<ReinforcementEntry>);
    const devidas = Array.from({ length: 10 }, (_, i) => i + 1).filter((r) => Rules.reforcoNaRodada(e, r));
    expect(devidas).toEqual(rodadas);
  });
});

describe('chegarReforcos', () => {
  it('na criação já chegam os da rodada 1, com número, início e linha de chegada', () => {
    const s = partida([{ minion: '#m', jogador: 2, quantidade: 2, zonas: Z }]);
    expect(s.soMinions).toEqual([2]);
    const [a, b] = s.pieces.filter((p) => p.color === '#m');
    // The id continues after the pieces of player 1, while numero counts the minions on its own,
    // starting at 1.
    expect([a.id, a.numero, a.q, a.r, b.id, b.numero]).toEqual([4, 1, 1, 0, 5, 2]);
    expect(a.inicio).toEqual({ q: 1, r: 0 });
    expect(a.turn).not.toBeNull();
    expect(s.log).toContain('J2 Lacaio 1 chega em (1, 0)');
    expect(s.minionN).toBe(2);
    expect(s.blocks.map((x) => x.player)).toEqual([1, 2]);
  });

  it('com máximo 3 e 2 vivos chega só 1; com uma zona livre, a falta vai para o registro', () => {
    const s = partida([]);
    // The cap counts those alive: 3 allowed minus 2 present leaves room for 1, although the entry
    // asks for 2.
    s.reforcos = [entrada({ quantidade: 2, maximo: 3 })];
    // These two are placed by hand on the first two zones and do not advance the minion numbering,
    // which is why the later arrival is called number 2.
    for (const z of Z.slice(0, 2)) s.pieces.push(Rules.novaPeca('#m', 2, Rules.proximoIdPeca(s), z));
    Rules.chegarReforcos(s);
    expect(lacaios(s)).toHaveLength(3);
    // One of the two zones is taken, so one minion lands on (2, 0) and the other is reported in
    // the log as having no place.
    s.reforcos = [entrada({ quantidade: 2, zonas: [Z[0], Z[3]] })];
    s.log = [];
    Rules.chegarReforcos(s);
    expect(lacaios(s)).toHaveLength(4);
    expect(s.log).toEqual(['J2 Lacaio 2 chega em (2, 0)', '1 reforço(s) de Lacaio sem lugar livre']);
  });

  it('zona com objeto, fora do mapa ou repetida não recebe lacaio', () => {
    const s = partida([]);
    vi.spyOn(Engine, 'objetoEm').mockImplementation((_s, z) => (z && z.q === 1 && z.r === 0 ? { dono: s.pieces[0], id: 'x' } : null));
    // Three are wanted, but one zone holds an object, one is off the map and the last is listed
    // twice. One minion lands on (0, 1), and the shortfall logged is 3 - 1 = 2.
    s.reforcos = [entrada({ quantidade: 3, zonas: [{ q: 1, r: 0 }, { q: 9, r: 9 }, { q: 0, r: 1 }, { q: 0, r: 1 }] })];
    Rules.chegarReforcos(s);
    expect(s.pieces.filter((p) => p.color === '#m').map((p) => `${p.q},${p.r}`)).toEqual(['0,1']);
    expect(s.log).toContain('2 reforço(s) de Lacaio sem lugar livre');
  });

  it('com sortear, as zonas livres são embaralhadas; lacaio sem ficha é pulado', () => {
    const s = partida([]);
    vi.spyOn(Engine, 'rng').mockReturnValue(0);
    // The entry with no registered sheet comes first to show that skipping it does not stop the
    // next one from arriving.
    s.reforcos = [entrada({ minion: '#semFicha' }), entrada({ sortear: true })];
    Rules.chegarReforcos(s);
    // Fisher–Yates com 0 sempre: [a, b, c, d] vira [b, c, d, a].
    expect(s.pieces.filter((p) => p.color === '#m').map((p) => `${p.q},${p.r}`)).toEqual(['1,1']);
  });

  // With no last round, more minions may still come, so losing the last one decides nothing. With
  // ate 1 nothing more is due after round 1, and player 1 wins.
  it.each([[null, null], [1, 1]])('lado só de lacaios com o último caído e reforço até %s: vencedor %s', (ate, vencedor) => {
    const s = partida([{ minion: '#m', jogador: 2, quantidade: 1, desde: 1, ate, zonas: Z }]);
    s.pieces.find((p) => p.color === '#m')!.stats.vida = 0;
    Partida.finalizarJogada(s);
    expect(s.winner).toBe(vencedor);
    // Fallen minions are not put on the waiting list, so it stays empty in both cases.
    expect(Rules.foraDeJogo(s)).toEqual([]);
  });
});
