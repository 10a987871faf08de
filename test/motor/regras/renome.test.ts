/*
 * Covers Renome from the token on the board to the end of the match. Rules.soltarRenome puts
 * tokens in state.renome, Rules.coletarRenome moves one to a piece and then the team total is
 * compared with the goal; reaching it sets vencedorRenome, and the facade Partida turns that into
 * winner. A separate clock, state.renomeExtra, adds new tokens from a configured round on and is
 * driven here by inicioDeTurno(). Draws are replaced where a test depends on the chosen zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CONFIG, Engine, Partida, Rules } from '../../../src/conteudo.js';
import type { MatchState } from '../../../src/motor/tipos.js';
import { perguntaIncompleta, registrarMapa, trocarMembro } from '../../apoio.js';
import { eventos, partida, peca } from '../cenario.js';

afterEach(() => {
  vi.restoreAllMocks();
});

/** O início de turno do jogador como as rodadas o fazem: só o relógio do Renome extra. */
function inicioDeTurno(state: MatchState, rodada: number): void {
  state.round = rodada;
  Rules.contarRenomeExtra(state);
}

describe('fichas de Renome', () => {
  // A zone holds at most one token here: dropping 2 on a token of 1 makes a single token of 3.
  // Zero and negative values change nothing, so a drop cannot shrink or remove a token.
  it.each([
    ['soma à ficha da zona', [{ q: 0, r: 0, valor: 1 }], 0, 0, 2, [{ q: 0, r: 0, valor: 3 }]],
    ['cria ficha em zona vazia', [{ q: 0, r: 0, valor: 1 }], 1, 0, 2, [{ q: 0, r: 0, valor: 1 }, { q: 1, r: 0, valor: 2 }]],
    ['ignora valor zero', [], 1, 0, 0, []],
    ['ignora valor negativo', [], 1, 0, -3, []],
  ])('soltarRenome %s', (_nome, antes, q, r, valor, depois) => {
    const state = partida('classico', []);
    // The tokens are copied because dropping on an occupied zone may raise the value in place,
    // which would alter the table's own data.
    state.renome = antes.map((t) => ({ ...t }));
    Rules.soltarRenome(state, q, r, valor);
    expect(state.renome).toEqual(depois);
  });

  it('soltarRenome cria a lista quando o estado não tem', () => {
    const state = partida('classico', []);
    // A state may lack the list altogether; dropping a token must create it rather than fail.
    delete state.renome;
    Rules.soltarRenome(state, 2, -1, 1);
    expect(state.renome).toEqual([{ q: 2, r: -1, valor: 1 }]);
    expect(Rules.renomeEm(state, 2, -1)).toEqual({ q: 2, r: -1, valor: 1 });
    expect(Rules.renomeEm(state, 0, 0)).toBeNull();
  });

  it('renomeTime soma só as peças do jogador no tabuleiro', () => {
    const a = peca(1, 1, -3, 0);
    const b = peca(2, 1, -3, 1);
    const c = peca(3, 2, 3, 0);
    // The totals are 2 + 1 = 3 for player 1 and 4 for player 2. A player with no pieces gets 0,
    // not undefined.
    a.renome = 2;
    b.renome = 1;
    c.renome = 4;
    const state = partida('classico', [a, b, c]);
    expect(Rules.renomeTime(state, 1)).toBe(3);
    expect(Rules.renomeTime(state, 2)).toBe(4);
    expect(Rules.renomeTime(state, 3)).toBe(0);
  });
});

describe('meta de Renome', () => {
  // The goal is looked up in order: the match's own value if it is a positive integer, then the
  // one for the mode, then the default of 5. So 2.5 is passed over and the bot mode's 3 is used.
  // The name toString exists on every plain object, which is why the mode must be looked up among
  // own keys.
  it.each([
    ['a da partida', { modo: 'duelo', metaRenome: 7 }, 7],
    ['a do modo de 2 jogadores', { modo: 'duelo' }, 3],
    ['a do modo de 3 jogadores', { modo: 'trio' }, 5],
    ['a do modo quando a da partida não é inteira positiva', { modo: 'bot', metaRenome: 2.5 }, 3],
    ['a padrão para modo desconhecido', { modo: 'nenhum' }, 5],
    ['a padrão para chave herdada', { modo: 'toString' }, 5],
  ])('%s', (_nome, s, meta) => {
    expect(Rules.metaRenome(s)).toBe(meta);
  });

  it('textoMetaRenome dá a meta principal e as outras por número de jogadores', () => {
    // The main goal comes first, and the one that differs is given in brackets with its number of
    // players.
    expect(Rules.textoMetaRenome()).toBe('3 (5 com 3 jogadores)');
  });

  it('coletar uma ficha de 2 com 1 na equipe declara o vencedor uma vez só', () => {
    const a = peca(1, 1, 0, 0, { nome: 'Alfa' });
    const b = peca(2, 1, -3, 1);
    // The collector starts with nothing: its 2 plus the 1 held by a teammate reach the goal of 3,
    // so the team total decides, not a single piece.
    b.renome = 1;
    const state = partida('classico', [a, b, peca(3, 2, 3, 0)]);
    state.renome = [{ q: 0, r: 0, valor: 2 }];

    expect(Rules.coletarRenome(state, a)).toBe(true);
    expect(state.vencedorRenome).toBe(1);
    expect(state.log).toContain('JOGADOR 1 alcança 3 de Renome!');

    // The total rises to 4 and is checked again. The winner is already recorded, so the
    // announcement must not be logged a second time.
    b.renome += 1;
    Rules.checarMetaRenome(state, 1);
    expect(state.log.filter((l) => l.includes('alcança'))).toHaveLength(1);
  });

  it('em treino sem fim ninguém vence por Renome', () => {
    const a = peca(1, 1, 0, 0);
    // 9 is far above the goal, so the endless training setting is what holds back the win.
    a.renome = 9;
    const state = partida('classico', [a], { modo: 'treino' });
    state.treino = { adversario: 'parado', amagoCheio: true, semFim: true };
    Rules.checarMetaRenome(state, 1);
    expect(state.vencedorRenome).toBeUndefined();
  });
});

describe('coletar Renome', () => {
  it('a peça sobre a ficha gasta a ação e leva a ficha inteira', () => {
    const a = peca(1, 1, 0, 0, { nome: 'Alfa' });
    const state = partida('classico', [a, peca(2, 2, 3, 0)]);
    // The second token lies on a neighbouring zone and must survive the collection untouched.
    state.renome = [{ q: 0, r: 0, valor: 2 }, { q: 1, r: 0, valor: 1 }];
    const emit = vi.spyOn(Engine, 'emit');

    expect(Rules.podeColetar(state, a)).toBe(true);
    expect(Rules.coletarRenome(state, a)).toBe(true);

    expect(a.renome).toBe(2);
    expect(a.turn?.actionUsed).toBe(true);
    // Collecting also opens the piece's activation, so it becomes the active piece without a
    // separate selection.
    expect(state.activeId).toBe(1);
    expect(state.renome).toEqual([{ q: 1, r: 0, valor: 1 }]);
    expect(state.log).toEqual(['J1 Alfa coleta 2 Renome (total 2)']);
    expect(eventos(state)).toContainEqual({ k: 'renome', id: 1, v: 2 });
    expect(emit).toHaveBeenCalledWith(state, 'coletouRenome', { peca: a, valor: 2 });
    // Refused now for two reasons: the action is spent and the token is gone.
    expect(Rules.podeColetar(state, a)).toBe(false);
  });

  // The starting position would allow collecting, and each row breaks one condition of it.
  // Reversing the blocks, for instance, puts player 2's block first while the index still points
  // at 0.
  it.each([
    ['já usou a ação', (s: MatchState) => { s.pieces[0].turn!.actionUsed = true; }],
    ['não está sobre uma ficha', (s: MatchState) => { s.pieces[0].q = -1; }],
    ['não é a vez do jogador', (s: MatchState) => { s.blocks.reverse(); }],
    ['há uma pergunta aberta', (s: MatchState) => { s.pending = perguntaIncompleta({ tipo: 'reacao', donoId: 2 }); }],
    ['não tem registro de rodada', (s: MatchState) => { s.pieces[0].turn = null; }],
    ['a partida acabou', (s: MatchState) => { s.winner = 2; }],
  ])('recusa quando a peça %s, sem mudar nada', (_nome, preparar) => {
    const state = partida('classico', [peca(1, 1, 0, 0), peca(2, 2, 3, 0)]);
    preparar(state);
    // The snapshot is taken after the preparation, so it catches a refused collection that still
    // spends the action, opens the activation or writes to the log.
    const antes = JSON.stringify(state);
    expect(Rules.podeColetar(state, state.pieces[0])).toBe(false);
    expect(Rules.coletarRenome(state, state.pieces[0])).toBe(false);
    expect(JSON.stringify(state)).toBe(antes);
  });

  it('recusa peça ausente', () => {
    const state = partida('classico', []);
    expect(Rules.podeColetar(state, null)).toBe(false);
    expect(Rules.coletarRenome(state, undefined)).toBe(false);
  });

  it('com o corpo 2 sobre a ficha coleta; com fichas sob os dois corpos leva a do corpo 1', () => {
    const dupla = peca(1, 1, -1, 0, { ficha: { corpos: ['Juno', 'Guaraná'] } });
    // Just the second body stands on the token; the first is one zone away at (-1, 0).
    dupla.corpo2 = { q: 0, r: 0 };
    const state = partida('classico', [dupla, peca(2, 2, 3, 0)]);
    state.renome = [{ q: 0, r: 0, valor: 1 }];
    expect(Rules.coletarRenome(state, dupla)).toBe(true);
    expect(dupla.renome).toBe(1);

    const outra = peca(3, 1, -1, 0, { ficha: { corpos: ['Juno', 'Guaraná'] } });
    outra.corpo2 = { q: 0, r: 0 };
    const state2 = partida('classico', [outra, peca(4, 2, 3, 0)]);
    // The token under the second body is listed first and is worth less. Taking the 3 shows that
    // the order of the bodies decides, not the order of the list.
    state2.renome = [{ q: 0, r: 0, valor: 1 }, { q: -1, r: 0, valor: 3 }];
    expect(Rules.coletarRenome(state2, outra)).toBe(true);
    expect(outra.renome).toBe(3);
    expect(state2.renome).toEqual([{ q: 0, r: 0, valor: 1 }]);
  });
});

describe('coletar pela fachada', () => {
  it('a ação "coletar" que alcança a meta encerra a partida no fim da mesma ação', () => {
    const a = peca(1, 1, 0, 0, { nome: 'Alfa' });
    // One short of the goal; the token the scenario places on the centre supplies the missing
    // point.
    a.renome = 2;
    const state = partida('classico', [a, peca(2, 2, 3, 0)]);
    expect(Partida.aplicar(state, { tipo: 'coletar', pieceId: 1 })).toBe(true);
    expect(a.renome).toBe(3);
    expect(state.vencedorRenome).toBe(1);
    // Both fields are set by the time the action returns, so the next identical action is refused
    // because the match is over.
    expect(state.winner).toBe(1);
    expect(Partida.aplicar(state, { tipo: 'coletar', pieceId: 1 })).toBe(false);
  });

  it('a ação "coletar" fora de uma ficha é recusada sem mudar o estado', () => {
    const state = partida('classico', [peca(1, 1, -3, 0), peca(2, 2, 3, 0)]);
    const antes = JSON.stringify(state);
    expect(Partida.executar(state, { tipo: 'coletar', pieceId: 1 })).toBe(false);
    // An id that belongs to no piece is refused like an illegal move, without throwing.
    expect(Partida.executar(state, { tipo: 'coletar', pieceId: 99 })).toBe(false);
    expect(JSON.stringify(state)).toBe(antes);
  });
});

describe('Renome extra', () => {
  it('surge na rodada 15 e depois a cada 5, contando uma vez por rodada', () => {
    const state = partida('classico', [peca(1, 1, -3, 0), peca(2, 2, 3, 0)]);
    state.renome = [];
    trocarMembro(Engine, 'rng', (): number => 0.5);

    inicioDeTurno(state, 14);
    // Before the starting round the clock does not exist yet, so the field is null rather than a
    // countdown to round 15.
    expect(state.renomeExtra).toBeNull();
    expect(state.renome).toEqual([]);

    inicioDeTurno(state, 15);
    expect(state.log).toEqual([
      'Rodada 15: a partir de agora surge um novo Renome a cada 5 rodadas',
      expect.stringMatching(/^Novo Renome \(1\) surge em \(-?\d+, -?\d+\); o próximo em 5 rodadas$/),
    ]);
    expect(state.renome).toHaveLength(1);
    const [ficha] = state.renome!;
    // The clock stores the round it last counted and where and when the last token appeared,
    // including the block being played.
    expect(state.renomeExtra).toEqual({ faltam: 5, rodada: 15, ultimo: { q: ficha.q, r: ficha.r, rodada: 15, bloco: 0 } });

    // Segundo jogador começando o turno na mesma rodada: o relógio não conta de novo.
    state.blockIndex = 1;
    Rules.contarRenomeExtra(state);
    expect(state.renomeExtra?.faltam).toBe(5);

    // Four rounds take the countdown from 5 to 1 with no new token; round 20 brings it to 0, drops
    // one and sets it back to 5.
    for (const rodada of [16, 17, 18, 19]) inicioDeTurno(state, rodada);
    expect(state.renome).toHaveLength(1);
    expect(state.renomeExtra?.faltam).toBe(1);

    inicioDeTurno(state, 20);
    expect(state.renome).toHaveLength(2);
    // The block is 1 because blockIndex was moved above and not reset.
    expect(state.renomeExtra).toMatchObject({ faltam: 5, rodada: 20, ultimo: { rodada: 20, bloco: 1 } });
  });

  it('o início de turno da rodada 15 liga o relógio e põe a primeira ficha', () => {
    const state = partida('classico', [peca(1, 1, -3, 0), peca(2, 2, 3, 0)], { rodada: 15 });
    state.renome = [];
    // Goes through the real start of turn, which shows that the clock is wired into it and not
    // just callable on its own.
    Rules.iniciarTurno(state, 1);
    expect(state.log).toContain('Rodada 15: a partir de agora surge um novo Renome a cada 5 rodadas');
    expect(state.renome).toHaveLength(1);
  });

  it('a ficha extra fica a 2 zonas ou mais de toda peça e fora das zonas com ficha', () => {
    const pecas = [peca(1, 1, 0, 0), peca(2, 2, 2, 0), peca(3, 2, -2, 2)];
    const state = partida('classico', pecas);
    state.renome = [{ q: 0, r: -3, valor: 1 }];
    // Spreads the draw from the lowest value to just under 1, so the first and last candidate
    // zones are covered as well as some between them.
    for (const sorteio of [0, 0.2, 0.4, 0.6, 0.8, 0.999]) {
      trocarMembro(Engine, 'rng', (): number => sorteio);
      const z = Rules.sortearZonaRenome(state)!;
      expect(Rules.isHexOnBoard(z.q, z.r)).toBe(true);
      for (const p of pecas) expect(Rules.distancia(z, p)).toBeGreaterThanOrEqual(2);
      expect(Rules.renomeEm(state, z.q, z.r)).toBeNull();
    }
  });

  it('sem zona longe, vai para uma zona vazia qualquer; sem zona vazia, não surge', () => {
    // With radius 1 the board has seven zones, and a piece in the centre is within 1 of them all.
    // The rule of 2 zones' distance can then not be met and the fallback applies.
    registrarMapa('mini', { nome: 'Mini', raio: 1, spawns: { 1: [{ q: 0, r: 0 }], 2: [{ q: 1, r: 0 }] } });
    const state = partida('mini', [peca(1, 1, 0, 0)]);
    state.renome = [{ q: 1, r: 0, valor: 1 }];
    trocarMembro(Engine, 'rng', (): number => 0);
    // The empty zones are the seven minus the piece's and the token's, five in all. A draw of 0
    // picks the first and 0.99 x 5 = 4.95 picks the last.
    const vazias = Rules.zonas().filter((z) => !(z.q === 0 && z.r === 0) && !(z.q === 1 && z.r === 0));
    expect(Rules.sortearZonaRenome(state)).toEqual(vazias[0]);
    trocarMembro(Engine, 'rng', (): number => 0.99);
    expect(Rules.sortearZonaRenome(state)).toEqual(vazias[vazias.length - 1]);

    // Now the six outer zones hold tokens and the piece fills the centre, so there is nowhere left
    // and the result is null.
    state.renome = Rules.zonas().filter((z) => z.q !== 0 || z.r !== 0).map((z) => ({ ...z, valor: 1 }));
    expect(Rules.sortearZonaRenome(state)).toBeNull();
    state.round = 15;
    // The countdown is one step from its end. With no zone to use, no token and no log line
    // appear, yet the clock still restarts at 5, so the next attempt waits a full interval.
    state.renomeExtra = { faltam: 1, rodada: 14 };
    const fichas = state.renome.length;
    Rules.contarRenomeExtra(state);
    expect(state.renome).toHaveLength(fichas);
    expect(state.renomeExtra).toEqual({ faltam: 5, rodada: 15 });
    expect(state.log).toEqual([]);
  });

  it.each([
    ['treino sem fim', (s: MatchState) => { s.treino = { adversario: 'parado', amagoCheio: true, semFim: true }; }],
    ['vencedor por Renome', (s: MatchState) => { s.vencedorRenome = 2; }],
    ['partida encerrada', (s: MatchState) => { s.winner = 1; }],
  ])('com %s o relógio para e nenhuma ficha surge', (_nome, preparar) => {
    const state = partida('classico', [peca(1, 1, -3, 0)]);
    state.renome = [];
    // The clock is set so that round 20 would drop a token. It must be cleared instead, not merely
    // paused.
    state.renomeExtra = { faltam: 1, rodada: 19 };
    preparar(state);
    inicioDeTurno(state, 20);
    expect(state.renomeExtra).toBeNull();
    expect(state.renome).toEqual([]);
  });

  it('com uma rodada de intervalo, o texto diz "rodada"', () => {
    // The starting round, the interval and the token's value are read from the configuration when
    // the clock runs, so replacing them here changes the text and the value 2 of the new token.
    trocarMembro(CONFIG.renome, 'extra', { aPartirDaRodada: 3, rodadas: 1, valor: 2 });
    const state = partida('classico', [peca(1, 1, -3, 0)]);
    state.renome = [];
    inicioDeTurno(state, 3);
    expect(state.log[0]).toBe('Rodada 3: a partir de agora surge um novo Renome a cada 1 rodadas');
    expect(state.log[1]).toMatch(/^Novo Renome \(2\) surge em \(-?\d+, -?\d+\); o próximo em 1 rodada$/);
    expect(state.renome![0].valor).toBe(2);
  });
});
