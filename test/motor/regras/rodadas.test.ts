/*
 * Checks the clock of a match: how turns are split into blocks, which piece may be selected, what
 * happens when a turn starts or ends, and how a single activation closes. Most tests build a match
 * with criar() and advance it with encerrarUma(), one piece at a time, so crossing into another
 * block or round runs the same upkeep as in play. Blocks are built for a round and walked through
 * with blockIndex. Engine functions are stubbed where a test needs a trigger, a pending question
 * or a count of calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CONFIG, Engine, Partida, Rules } from '../../../src/conteudo.js';
import type { Effect, MatchState } from '../../../src/motor/tipos.js';
import { partidaDeTeste, perguntaIncompleta, registrarObjeto, trocarMembro } from '../../apoio.js';
import { criar, encerrarUma, equipes } from '../relogio.js';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('blocos e ordem dos turnos', () => {
  // A drawn order decides both the sequence and who takes part: a player left out of it gets no
  // block. With an empty order, player 1 goes first if present and the others keep their places,
  // so [2, 3, 1] becomes [1, 2, 3] and [3, 2] stays as it is.
  it.each([
    ['ordem sorteada [2, 1]', [1, 2], [2, 1], [2, 1]],
    ['jogador fora da ordem não tem bloco', [1, 2], [2], [2]],
    ['sem ordem, o jogador inicial primeiro', [2, 3, 1], [], [1, 2, 3]],
    ['sem ordem e sem o jogador inicial, a lista como está', [3, 2], [], [3, 2]],
  ])('%s', (_nome, jogadores, ordem, esperado) => {
    const s = partidaDeTeste({ modo: 'trio', mapa: 'arena3', equipes: equipes(3) });
    s.jogadores = jogadores;
    s.ordem = ordem;
    expect(Rules.buildBlocks(s).map((b) => b.player)).toEqual(esperado);
  });

  it('cada bloco junta as peças vivas do jogador na ordem do tabuleiro', () => {
    const s = criar({ ordem: [2, 1] });
    // Piece 5 has no life left, so player 2's block holds 4 and 6 without it.
    Rules.pieceById(s, 5)!.stats.vida = 0;
    expect(Rules.buildBlocks(s)).toEqual([{ player: 2, ids: [4, 6] }, { player: 1, ids: [1, 2, 3] }]);
  });

  it('no modo de iniciativa, a ordem corta blocos a cada troca de jogador', () => {
    // The switch comes before the match is created so that creation already runs in this mode.
    trocarMembro(CONFIG.rules, 'turnMode', 'initiative');
    const s = criar({ ordem: [2, 1] });
    // Sorted from the highest Agility down this gives 1, 4, then 3 and 5 tied at 3, then 6 and 2.
    // Consecutive pieces of one player share a block, hence 4 and 5 together.
    const agi: Record<number, number> = { 1: 5, 2: 1, 3: 3, 4: 4, 5: 3, 6: 2 };
    for (const p of s.pieces) p.stats.agilidade = agi[p.id];
    // 3 e 5 empatam em tudo: o jogador 2 vem antes pela ordem sorteada.
    expect(Rules.buildInitiativeOrder(s)).toEqual([1, 4, 5, 3, 6, 2]);
    expect(Rules.buildBlocks(s)).toEqual([
      { player: 1, ids: [1] }, { player: 2, ids: [4, 5] }, { player: 1, ids: [3] }, { player: 2, ids: [6] }, { player: 1, ids: [2] },
    ]);
    s.blocks = Rules.buildBlocks(s);
    // In this mode a player may own several blocks, so a turn is bounded by the first and the last
    // of them. A player with none gets -1 for both.
    expect(Rules.turnBounds(s, 1)).toEqual({ first: 0, last: 4 });
    expect(Rules.turnBounds(s, 3)).toEqual({ first: -1, last: -1 });
    s.ordem = [];
    // Sem ordem sorteada, na rodada 2 o desempate começa pelo segundo jogador.
    s.round = 2;
    // Positions 2 and 3 are the tied pair. With no drawn order the tie goes to a different player
    // in alternate rounds, 5 first in round 2 and 3 first in round 3.
    expect(Rules.buildInitiativeOrder(s).slice(2, 4)).toEqual([5, 3]);
    s.round = 3;
    expect(Rules.buildInitiativeOrder(s).slice(2, 4)).toEqual([3, 5]);
  });

  it('nextTurnRound: a rodada corrente só quando o primeiro bloco do jogador ainda vem', () => {
    // Player 1's turn has already begun, so the next one is in round 2, while player 2 still plays
    // in round 1. Player 3 has no block and also gets round 2.
    const s = criar();
    expect(Rules.nextTurnRound(s, 2)).toBe(1);
    expect(Rules.nextTurnRound(s, 1)).toBe(2);
    expect(Rules.nextTurnRound(s, 3)).toBe(2);
  });

  it('jogador sem peça viva na rodada não tem bloco nem turno', () => {
    const s = criar({ renascer: { rodadasFora: 2 } });
    // Player 2 falls while round 1 is under way, so that block was already built and its turn is
    // still counted. In round 2 there is no block, and the count stays at 1.
    for (const p of s.pieces.filter((x) => x.player === 2)) p.stats.vida = 0;
    expect(encerrarUma(s)).toBe(true);
    for (let i = 0; i < 2; i++) encerrarUma(s);
    expect(s.round).toBe(2);
    expect(s.blocks.map((b) => b.player)).toEqual([1]);
    expect(s.turnos).toEqual({ 1: 2, 2: 1 });
    // Two rounds out after falling in round 1 means missing 2 and 3 and returning in 4. The
    // returned pieces have ids 7 to 9, since 1 to 6 were used.
    while (s.round < 4) encerrarUma(s);
    expect(s.blocks.map((b) => b.player)).toEqual([1, 2]);
    expect(s.pieces.filter((p) => p.player === 2).map((p) => p.id)).toEqual([7, 8, 9]);
  });
});

describe('seleção', () => {
  // A piece with its activation open can be selected again, but it locks out its teammates until
  // it finishes. A piece that has finished, or has no round record, is refused too.
  it.each<[string, (s: MatchState) => void, number, boolean]>([
    ['peça do bloco corrente', () => {}, 1, true],
    ['peça de outro bloco', () => {}, 4, false],
    ['com pergunta aberta', (s) => (s.pending = perguntaIncompleta({ tipo: 'reacao' })), 1, false],
    ['depois do vencedor', (s) => (s.winner = 2), 1, false],
    ['outra peça com jogada aberta', (s) => Rules.beginActivation(s, Rules.pieceById(s, 2)!), 1, false],
    ['a própria peça com jogada aberta', (s) => Rules.beginActivation(s, Rules.pieceById(s, 1)!), 1, true],
    ['peça que já terminou', (s) => (Rules.pieceById(s, 1)!.turn!.done = true), 1, false],
    ['peça sem registro da rodada', (s) => (Rules.pieceById(s, 1)!.turn = null), 1, false],
  ])('%s', (_nome, prepara, id, esperado) => {
    const s = criar();
    prepara(s);
    expect(Rules.canSelect(s, Rules.pieceById(s, id))).toBe(esperado);
  });

  it('canSelect trocado no namespace vale para quem chama pelo namespace', () => {
    // The refused call must leave the match untouched, because the same action is accepted right
    // after. The finally block gives the real function back even if the expectation fails.
    const s = criar();
    // Trocado e devolvido no meio do teste: a segunda chamada já vê o membro de volta.
    const volta = trocarMembro(Rules, 'canSelect', (): boolean => false);
    try {
      expect(Partida.aplicar(s, { tipo: 'encerrar', pieceId: 1 })).toBe(false);
    } finally {
      volta();
    }
    expect(Partida.aplicar(s, { tipo: 'encerrar', pieceId: 1 })).toBe(true);
  });
});

describe('manutenção dos turnos', () => {
  const efeito = (e: Partial<Effect>): Effect => ({ origem: 'Teste', ...e });

  it('efeito carimbado para o fim do turno do jogador 2 na rodada 3 dura até lá', () => {
    const s = criar();
    const p = Rules.pieceById(s, 1)!;
    // The expiry names the event, the player and the round together. Player 2's turns end in
    // rounds 1 and 2 as well, and the effect must outlast both.
    p.effects.push(efeito({ stat: 'agilidade', delta: 1, expiraEvento: 'turnEnd', expiraJogador: 2, expiraRodada: 3 }));
    while (s.round < 3) encerrarUma(s);
    expect(p.effects).toHaveLength(1);
    // Player 1's turn in round 3 passes first; its end matches the event and the round but not the
    // player.
    while (s.blocks[s.blockIndex].player !== 2) encerrarUma(s);
    expect(p.effects).toHaveLength(1);
    while (s.round === 3) encerrarUma(s);
    expect(p.effects).toHaveLength(0);
  });

  it('trava de armadura devolve os pontos ao expirar, sem passar do máximo', () => {
    const s = criar();
    const p = Rules.pieceById(s, 4)!;
    p.stats.armaduraMax = 3;
    p.stats.armadura = 2;
    // The lock would give back 5 on top of 2, but the maximum of 3 caps the result.
    p.effects.push(efeito({ travaArmadura: true, devolve: 5, expiraEvento: 'turnEnd', expiraJogador: 1, expiraRodada: 1 }));
    Rules.fireTurnEvent(s, 'turnEnd', 1);
    expect(p.stats.armadura).toBe(3);
    expect(p.effects).toHaveLength(0);
  });

  it('efeito contado em 2 turnos do jogador 1 sai no segundo início de turno dele, com a linha', () => {
    const s = criar();
    const p = Rules.pieceById(s, 5)!;
    // The piece belongs to player 2, but the count follows player 1's turn starts. The turn
    // already under way does not count, so round 2 takes it from 2 to 1 and round 3 removes it.
    p.effects.push(efeito({ origem: 'Névoa', turnosRestantes: 2, contaJogador: 1 }));
    while (s.round < 2) encerrarUma(s);
    expect(p.effects[0].turnosRestantes).toBe(1);
    while (s.round < 3) encerrarUma(s);
    expect(p.effects).toHaveLength(0);
    expect(s.log).toContain(`${Engine.label(p)}: Névoa expirou`);
  });

  it('início de turno: linha da rodada, contador de turnos, Armadura e +2 Âmago', () => {
    const s = criar({ ordem: [2, 1] });
    const p = Rules.pieceById(s, 1)!;
    p.stats.armadura = 0;
    p.stats.amago = 5;
    // Player 2 goes first here, so closing three pieces ends that turn and starts player 1's.
    for (let i = 0; i < 3; i++) encerrarUma(s);
    expect(s.log.slice(-2)).toEqual(['Rodada 1 · Turno de JOGADOR 1', 'JOGADOR 1: Armadura restaurada e +2 Âmago']);
    // Armour returns to its maximum of 1. Âmago would go from 5 to 7 but stops at 6, although the
    // log line still says +2.
    expect(p.stats).toMatchObject({ armadura: 1, amago: 6 });
    expect(s.turnos).toEqual({ 1: 1, 2: 1 });
  });

  it('passiva de fim de turno que abre pergunta: para antes da manutenção e não se repete', () => {
    const s = criar();
    const chamadas: string[] = [];
    vi.spyOn(Engine, 'gatilhosTurno').mockImplementation((_s, j, ev, titulo) => {
      chamadas.push(`${j}:${ev}:${titulo ?? ''}`);
      // A non-zero result reports that triggers were queued, which makes the engine resolve the
      // queue before going on. The stub does so just for the end of player 1's turn.
      return ev === 'fimTurno' && j === 1 ? 1 : 0;
    });
    vi.spyOn(Engine, 'resolveQueue').mockImplementation((st) => {
      // The open question is what halts the turn change: effects stay, blockIndex does not move,
      // and fimTurnoFeito remembers that the end-of-turn triggers have run.
      st.pending = perguntaIncompleta({ tipo: 'escolha' });
    });
    const p = Rules.pieceById(s, 1)!;
    p.effects.push(efeito({ expiraEvento: 'turnEnd', expiraJogador: 1, expiraRodada: 1 }));
    for (let i = 0; i < 3; i++) encerrarUma(s);
    expect(chamadas).toEqual(['1:fimTurno:Fim do turno de JOGADOR 1']);
    expect(s.fimTurnoFeito).toBe('1:0');
    expect(p.effects).toHaveLength(1);
    expect(s.blockIndex).toBe(0);
    vi.mocked(Engine.resolveQueue).mockImplementation(() => {});
    s.pending = null;
    // With the question answered, the same turn end resumes: the upkeep removes the effect and
    // player 2's turn starts, without a second round of end-of-turn triggers.
    Partida.finalizarJogada(s);
    expect(chamadas).toEqual(['1:fimTurno:Fim do turno de JOGADOR 1', '2:inicioTurno:']);
    expect(p.effects).toHaveLength(0);
    expect(s.blockIndex).toBe(1);
  });
});

describe('fim de uma jogada', () => {
  it('peça encerrada sem agir conta como ativada, recolhe o objeto e sofre as regras do mapa', () => {
    registrarObjeto('disco', { nome: 'Disco', cor: '#fff', recolheNoFim: true, re: 'Disco', desc: '' });
    registrarObjeto('pedra', { nome: 'Pedra', cor: '#fff', re: 'Pedra', desc: '' });
    const s = criar();
    const p = Rules.pieceById(s, 1)!;
    p.objetos = { disco: { q: p.q, r: p.r }, pedra: { q: p.q, r: p.r } };
    // Both objects count as lying in the piece's zone, so recolheNoFim is the one thing that
    // separates them, and just the disc is picked up.
    vi.spyOn(Engine, 'objetoNaZonaDe').mockReturnValue(true);
    const recolher = vi.spyOn(Engine, 'recolherObjeto').mockReturnValue(true);
    // These two spies have no replacement, so the real functions still run while their calls are
    // recorded.
    const regras = vi.spyOn(Engine, 'regrasNoFimDaJogada');
    const emit = vi.spyOn(Engine, 'emit');
    Rules.endActivation(s, p);
    expect(p.turn).toMatchObject({ activated: true, done: true });
    expect(s.activeId).toBeNull();
    expect(recolher.mock.calls.map((c) => [c[2], c[3]])).toEqual([['disco', 'fim da jogada']]);
    expect(regras).toHaveBeenCalledWith(s, p);
    expect(emit).toHaveBeenCalledWith(s, 'fimAtivacao', { peca: p });
    // Closing a finished piece again must do nothing; otherwise the map rules would hit it twice
    // for one activation.
    Rules.endActivation(s, p);
    expect(regras).toHaveBeenCalledTimes(1);
  });

  it('peça esgotada encerra sozinha; com passos ou ação sobrando, não', () => {
    const s = criar();
    const p = Rules.pieceById(s, 1)!;
    Rules.beginActivation(s, p);
    // Having no usable action is not enough by itself: the piece still has steps and stays open.
    // Once moveSpent equals its Agility, both conditions hold and the activation closes.
    vi.spyOn(CONFIG.rules, 'hasUsableAction').mockReturnValue(false);
    Rules.autoEndIfExhausted(s, p);
    expect(p.turn!.done).toBe(false);
    p.turn!.moveSpent = p.stats.agilidade;
    Rules.autoEndIfExhausted(s, p);
    expect(p.turn!.done).toBe(true);
    expect(s.activeId).toBeNull();
  });
});
