/*
 * Checks how areas on the board act on pieces: the copy of the effect that a covered piece
 * carries, the log lines on entering and leaving, and the ways an area ends. Scenarios put
 * hand-built areas in the state, place a piece, and let Engine.atualizarAreas reconcile copies
 * with positions. A copy is tied to its area by areaId, so the area can go first and the copy
 * follow at the next reconciliation. The last group calls the text and copy builders directly,
 * with no board involved.
 */
import { describe, expect, it } from 'vitest';
import { Engine, Rules } from '../../../src/conteudo.js';
import type { Area, AreaEfeito, MatchState, Piece, Zona } from '../../../src/motor/tipos.js';
import { registrarHabilidade } from '../../apoio.js';
import { partida, peca } from '../cenario.js';

/** Uma zona e seus vizinhos no tabuleiro corrente. */
function emVolta(c: Zona): Zona[] {
  // The centre goes in unfiltered, so callers pass a zone that is on the board; near an edge the
  // result has fewer than seven zones.
  return [c, ...Rules.neighbors(c.q, c.r).filter((z) => Rules.isHexOnBoard(z.q, z.r))];
}

/**
 * Ends by stamp: the start of player 1's turn, from round 2 on. It has no turnosRestantes, and its
 * effect is a cap (maximo) instead of an amount to add.
 */
function fumaca(id: number, centro: Zona): Area {
  return {
    id, zonas: emVolta(centro), centro, origem: 'Fumacê', habilidade: 'billy_fumace', fonteId: 1, jogador: 1,
    efeito: { tipo: 'modificarHabilidade', caracteristica: 'alcance', maximo: 1, debuff: true },
    visual: 'fumaca', cor: '#cbd5e1', expiraEvento: 'turnStart', expiraJogador: 1, expiraRodada: 2,
  };
}

/**
 * Ends by count: two turn starts of player 1. With no expiry stamp, Engine.expirarAreas leaves it
 * alone.
 */
function lanterna(id: number, centro: Zona): Area {
  return {
    id, zonas: emVolta(centro), centro, origem: 'Lanterna de Escavação', habilidade: 'ophidiano_lanterna',
    fonteId: 1, jogador: 1, efeito: { tipo: 'modificador', stat: 'bonus_esquiva', valor: -1 },
    visual: 'lanterna', cor: '#fcd34d', turnosRestantes: 2, contaJogador: 1,
  };
}

/**
 * Writes the position without going through Engine.moveTo, so copies stay stale until the test
 * calls atualizarAreas.
 */
function em(p: Piece, q: number, r: number): void {
  p.q = q;
  p.r = r;
}

function cena(areas: Area[]): { state: MatchState; rival: Piece } {
  const rival = peca(2, 2, 3, 0, { nome: 'Rival' });
  const state = partida('classico', [peca(1, 1, -3, 0, { nome: 'Billy' }), rival]);
  state.areas = areas;
  // The engine numbers new areas from areaN, so ids given here should run from 1 to areas.length;
  // with an empty list the next area created gets id 1.
  state.areaN = areas.length;
  return { state, rival };
}

const copias = (p: Piece): unknown[] => p.effects.filter((e) => e.areaId !== undefined);

describe('entrar e sair das áreas', () => {
  it('quem para na fumaça ganha a cópia com a linha de entrada; ao sair, perde com a de saída', () => {
    const { state, rival } = cena([fumaca(1, { q: 1, r: 0 })]);
    // Distance 1 from the centre (1,0), so covered; the starting zone (3,0) is at distance 2,
    // outside.
    em(rival, 2, 0);
    Engine.atualizarAreas(state);
    expect(state.log).toEqual(['J2 Rival está na área de Fumacê: alcance no máximo 1']);
    expect(copias(rival)).toEqual([{
      areaId: 1, origem: 'Fumacê', habilidade: 'billy_fumace', expiraEvento: 'turnStart', expiraJogador: 1,
      expiraRodada: 2, caracteristica: 'alcance', delta: 0, maximo: 1, filtro: null, debuff: true, buff: false,
    }]);

    // Reconciling again without movement must change nothing: no second copy, no repeated line.
    Engine.atualizarAreas(state);
    expect(copias(rival)).toHaveLength(1);
    expect(state.log).toHaveLength(1);

    // From (1,0) this is 2 in q and -2 in r, distance 2, just past the edge of the smoke.
    em(rival, 3, -2);
    Engine.atualizarAreas(state);
    expect(copias(rival)).toEqual([]);
    expect(state.log[1]).toBe('J2 Rival sai da área de Fumacê');
  });

  it('a fumaça posta por uma habilidade já cobre quem está nela', () => {
    registrarHabilidade({
      id: 'billy_fumace', nome: 'Fumacê', tipo: 'instantanea',
      alvo: { tipo: 'zona', alcance: 3, raioArea: 1, quem: 'todos', semAlvo: true },
      efeitos: [{
        tipo: 'areaPersistente', visual: 'fumaca', cor: '#cbd5e1',
        efeito: { tipo: 'modificarHabilidade', caracteristica: 'alcance', maximo: 1, debuff: true },
        duracao: { ate: 'inicio-proximo-turno' },
      }],
    });
    const { state, rival } = cena([]);
    em(rival, 2, 0);
    // The target is the zone as "q,r" text and the piece list is empty. No atualizarAreas follows,
    // so running the effects must itself hand out the copies.
    Engine.runEffects(state, state.pieces[0], Engine.def('billy_fumace')!, [], '1,0');
    expect(state.areas).toHaveLength(1);
    expect(copias(rival)).toEqual([expect.objectContaining({ areaId: 1, caracteristica: 'alcance', maximo: 1, debuff: true })]);
    expect(state.log).toContain('J2 Rival está na área de Fumacê: alcance no máximo 1');
  });

  it('um movimento que atravessa a fumaça e termina fora não deixa cópia nem linha', () => {
    const { state, rival } = cena([fumaca(1, { q: 1, r: 0 })]);
    // Starts outside, crosses the covered zones (2,0), (1,0) and (0,0), and stops at distance 3
    // from the centre. Reconciling at each step would log an entry and an exit.
    const caminho = [{ q: 3, r: 0 }, { q: 2, r: 0 }, { q: 1, r: 0 }, { q: 0, r: 0 }, { q: -1, r: 0 }, { q: -2, r: 0 }];
    Engine.moveTo(state, rival, { q: -2, r: 0 }, { caminho, forcado: true });
    expect(copias(rival)).toEqual([]);
    expect(state.log.filter((l) => l.includes('área'))).toEqual([]);
  });

  it('peça de dois corpos com só o corpo 2 dentro carrega a cópia; tirar o corpo 2 a remove', () => {
    const { state } = cena([fumaca(1, { q: 1, r: 0 })]);
    // Body 1 at (2,-2) is at distance 2 from the centre, outside; body 2 at (2,-1) is at distance
    // 1, inside.
    const dupla = peca(3, 2, 2, -2, { nome: 'Juno', ficha: { corpos: ['Juno', 'Guaraná'] } });
    dupla.corpo2 = { q: 2, r: -1 };
    state.pieces.push(dupla);
    Engine.atualizarAreas(state);
    expect(copias(dupla)).toHaveLength(1);

    // comCorpo makes the move apply to body 2. Were body 1 moved instead, body 2 would stay in the
    // smoke and the copy would remain.
    Engine.comCorpo(dupla, 2, () => Engine.moveTo(state, dupla, { q: 3, r: -1 }, { forcado: true }));
    expect(copias(dupla)).toEqual([]);
    expect(state.log).toContain('J2 Juno sai da área de Fumacê');
  });

  it('duas lanternas da mesma habilidade dão duas cópias que se somam no atributo', () => {
    const { state, rival } = cena([lanterna(1, { q: 1, r: 0 }), lanterna(2, { q: 2, r: 0 })]);
    // Distance 1 from both centres. Copies are kept per area id, not per skill, so the two -1 add
    // up to -2.
    em(rival, 2, -1);
    Engine.atualizarAreas(state);
    expect(copias(rival)).toHaveLength(2);
    expect(Rules.stat(rival, 'bonus_esquiva')).toBe(-2);
    expect(state.log).toEqual([
      'J2 Rival está na área de Lanterna de Escavação: rolagens de esquiva -1',
      'J2 Rival está na área de Lanterna de Escavação: rolagens de esquiva -1',
    ]);
  });

  it('quem é derrotado dentro da área perde a cópia sem linha', () => {
    const { state, rival } = cena([fumaca(1, { q: 2, r: 0 })]);
    Engine.atualizarAreas(state);
    // Drops the entry line, so the final check sees only what the defeat writes. The piece still
    // stands on a covered zone: zero vida alone removes the copy.
    state.log = [];
    rival.stats.vida = 0;
    Engine.atualizarAreas(state);
    expect(copias(rival)).toEqual([]);
    expect(state.log).toEqual([]);
  });

  it('a região de terreno alto entra sem texto de efeito', () => {
    const alfa = peca(1, 1, 1, -3, { nome: 'Alfa' });
    const state = partida('degraus', [alfa]);
    // The test adds no area: this one comes from the map, with a text id. Its effect is a plain
    // valor, not a maximo, hence the line without effect text.
    Engine.atualizarAreas(state);
    expect(state.log).toEqual(['J1 Alfa está na região Terreno alto']);
    expect(copias(alfa)).toEqual([{
      areaId: 'mapa:terreno-alto', origem: 'Terreno alto', caracteristica: 'alcance', delta: 1,
      filtro: { alcanceMinimo: 2, excetoAlvo: ['avanco', 'ao-redor'] }, debuff: false, buff: true,
    }]);
    em(alfa, 0, 0);
    Engine.atualizarAreas(state);
    expect(state.log[1]).toBe('J1 Alfa sai da região Terreno alto');
  });
});

describe('fim das áreas', () => {
  it('área contada em 2 turnos do jogador se dissipa no segundo início de turno dele', () => {
    const { state, rival } = cena([lanterna(1, { q: 2, r: 0 })]);
    Engine.atualizarAreas(state);
    // Player 2's turn does not count, since contaJogador is 1. The next call takes the count from
    // 2 to 1, and the one after ends the area.
    Engine.contarTurnosAreas(state, 2);
    Engine.contarTurnosAreas(state, 1);
    expect(state.areas).toHaveLength(1);
    expect(state.areas![0].turnosRestantes).toBe(1);

    Engine.contarTurnosAreas(state, 1);
    expect(state.areas).toEqual([]);
    expect(state.log).toContain('A área de Lanterna de Escavação se dissipa');

    // A cópia que sobrou sem a área sai calada.
    const linhas = state.log.length;
    Engine.atualizarAreas(state);
    expect(copias(rival)).toEqual([]);
    expect(state.log).toHaveLength(linhas);
  });

  it('no fluxo dos turnos, a área e as cópias acabam no mesmo início de turno', () => {
    const { state, rival } = cena([lanterna(1, { q: 2, r: 0 })]);
    Engine.atualizarAreas(state);
    Rules.fireTurnEvent(state, 'turnStart', 1);
    expect(copias(rival)).toHaveLength(1);
    // The event must count down before it reconciles; in the opposite order the copy would outlive
    // its area until a later update.
    Rules.fireTurnEvent(state, 'turnStart', 1);
    expect(state.areas).toEqual([]);
    expect(copias(rival)).toEqual([]);
    expect(state.log).toContain('A área de Lanterna de Escavação se dissipa');
    expect(state.log.some((l) => l.includes('sai da'))).toBe(false);
  });

  // Columns are event, player, round and whether the smoke ends. The stamp is turnStart, player 1,
  // round 2: event and player must match exactly, while the round is a minimum, so 3 also ends it.
  it.each([
    ['no evento, jogador e rodada do carimbo', 'turnStart', 1, 2, true],
    ['numa rodada depois da do carimbo', 'turnStart', 1, 3, true],
    ['antes da rodada do carimbo', 'turnStart', 1, 1, false],
    ['no outro evento', 'turnEnd', 1, 2, false],
    ['no turno de outro jogador', 'turnStart', 2, 2, false],
  ])('área carimbada: %s', (_nome, evento, jogador, rodada, acaba) => {
    // The lantern has no stamp and acts as a control: it must remain in each case.
    const { state } = cena([fumaca(1, { q: 0, r: 0 }), lanterna(2, { q: 0, r: 0 })]);
    state.round = rodada;
    Engine.expirarAreas(state, evento as 'turnStart' | 'turnEnd', jogador);
    expect(state.areas!.map((a) => a.id)).toEqual(acaba ? [2] : [1, 2]);
    expect(state.log).toEqual(acaba ? ['A área de Fumacê se dissipa'] : []);
  });

  it('sem áreas no estado nada acontece', () => {
    const { state } = cena([]);
    delete state.areas;
    Engine.expirarAreas(state, 'turnStart', 1);
    Engine.contarTurnosAreas(state, 1);
    Engine.atualizarAreas(state);
    expect(state.areas).toBeUndefined();
    // A null state is accepted too; a throw here would fail the test.
    Engine.atualizarAreas(null);
  });
});

describe('textos e cópias', () => {
  const area = (efeito: AreaEfeito, id: number | string = 7): Area => ({
    id, zonas: [], origem: 'Teste', habilidade: null, fonteId: null, jogador: null, visual: null, cor: null, efeito,
  });

  // Only a cap yields text for modificarHabilidade; a valor yields none. For modificador the sign
  // is written even when positive, and some stats get a readable label.
  it.each([
    [{ tipo: 'modificarHabilidade', caracteristica: 'alcance', maximo: 1 }, ': alcance no máximo 1'],
    [{ tipo: 'modificarHabilidade', caracteristica: 'giro', maximo: 2 }, ': giro no máximo 2'],
    [{ tipo: 'modificarHabilidade', caracteristica: 'alcance', valor: 1 }, ''],
    [{ tipo: 'modificador', stat: 'agilidade', valor: 2 }, ': agilidade +2'],
    [{ tipo: 'modificador', stat: 'bonus_rolagem', valor: -1 }, ': rolagens de ataque -1'],
    [{ tipo: 'danoNoFimDaJogada' }, ''],
  ])('textoEfeitoArea de %o é "%s"', (efeito, texto) => {
    expect(Engine.textoEfeitoArea(area(efeito))).toBe(texto);
  });

  // The type of the id decides the word: a number gives "área", a text id gives "região". The name
  // can be built from the area or from its copy, which holds the id in areaId.
  it.each([
    [7, 'área de Teste'],
    ['mapa:alto', 'região Teste'],
  ])('nomeDaArea de id %s', (id, nome) => {
    expect(Engine.nomeDaArea(area({ tipo: 'modificador' }, id))).toBe(nome);
    expect(Engine.nomeDaArea({ areaId: id, origem: 'Teste' })).toBe(nome);
  });

  // An explicit debuff wins over the sign. A cap alone counts as a buff, which is why the smoke
  // above sets debuff: true itself.
  it.each([
    ['valor negativo é debuff', { valor: -1 }, true],
    ['valor positivo é buff', { valor: 1 }, false],
    ['true é buff', { valor: true }, false],
    ['false é debuff', { valor: false }, true],
    ['sem valor é debuff', {}, true],
    ['a marca própria vence', { valor: 1, debuff: true }, true],
    ['com máximo o delta é 0', { maximo: 1 }, false],
  ])('modificarHabilidade: %s', (_nome, extra, debuff) => {
    const copia = Engine.copiaDaArea(area({ tipo: 'modificarHabilidade', caracteristica: 'alcance', ...extra }));
    expect(copia).toMatchObject({ debuff, buff: !debuff });
  });

  // A modificador needs a numeric valor to produce a copy, so true gives null; the other two kinds
  // give none even with a number.
  it.each([
    [{ tipo: 'modificador', stat: 'agilidade', valor: true }],
    [{ tipo: 'amagoNoFimDaJogada', valor: 1 }],
    [{ tipo: 'curaMaiorNaRegiao', valor: 1 }],
  ])('sem cópia para %o', (efeito) => {
    expect(Engine.copiaDaArea(area(efeito))).toBeNull();
  });

  it('a cópia de modificador traz atributo e delta, sem marca de debuff', () => {
    // The null habilidade of the area is not carried over, whereas the smoke's copy above keeps
    // its skill id.
    expect(Engine.copiaDaArea(area({ tipo: 'modificador', stat: 'agilidade', valor: -2 }))).toEqual({
      areaId: 7, origem: 'Teste', stat: 'agilidade', delta: -2,
    });
  });
});
