/*
 * Exercises the life of a match through Partida: creation, seeding, carrying out actions and
 * closing a play. Most cases create a small match, set stats or pending fields by hand, then end
 * plays and compare the state, its log or its JSON text. Partida.executar is tested for routing an
 * action to the right rule, Partida.finalizarJogada for removing defeated pieces, finding the
 * winner and moving the clock, and Partida.aplicar for the action as a whole. The map in Rules and
 * the generator in Engine are shared by all matches, so tests that compare two runs set them again
 * before the second.
 */
import { describe, expect, it } from 'vitest';
import { CONFIG, Engine, Partida, Rules } from '../../src/conteudo.js';
import type { MatchOptions, MatchState, Piece, Zona } from '../../src/motor/tipos.js';
import { criar, encerrarUma, equipes } from './relogio.js';
import { perguntaIncompleta, trocarMembro } from '../apoio.js';

/**
 * Ends plays until the wanted round arrives, with a cap of 500 so that a stuck clock fails instead
 * of hanging. The last check is for equality: it also fails if a single ending jumps past the
 * round or a winner stops the loop early.
 */
function rodarAte(s: MatchState, rodada: number): void {
  for (let i = 0; i < 500 && s.round < rodada && s.winner == null; i++) expect(encerrarUma(s)).toBe(true);
  expect(s.round).toBe(rodada);
}

describe('Partida.criar', () => {
  it('sorteia mapa e ordem no modo "bot" e escreve as linhas na ordem', () => {
    Partida.semente(3);
    const s = Partida.criar({ modo: 'bot', equipes: equipes(2) });
    expect(Partida.mapasDoModo('bot')).toContain(s.mapa);
    expect(s.log[0]).toBe('Partida iniciada');
    expect(s.log[1]).toBe(`Mapa sorteado: ${CONFIG.mapas[s.mapa].nome}`);
    // The order is drawn, so the expected lines are built from the state instead of naming a fixed
    // player.
    const [a, b] = s.ordem;
    expect(s.log[2]).toBe(`Sorteio da ordem: 1º JOGADOR ${a}, 2º JOGADOR ${b}`);
    expect(s.log[3]).toBe(`Rodada 1 · Turno de JOGADOR ${a}`);
    expect(s.log[4]).toBe(`JOGADOR ${a}: Armadura restaurada e +2 Âmago`);
    expect([...s.ordem].sort()).toEqual([1, 2]);
  });

  it('com mapa e ordem dados: sem linha de sorteio de mapa e cabeça "Ordem dos turnos"', () => {
    const s = criar({ ordem: [2, 1], mensagem: 'Olá' });
    expect(s.log.slice(0, 3)).toEqual(['Olá', 'Ordem dos turnos: 1º JOGADOR 2, 2º JOGADOR 1', 'Rodada 1 · Turno de JOGADOR 2']);
    expect(s.blocks.map((b) => b.player)).toEqual([2, 1]);
    expect(s.mapa).toBe('classico');
    // toBe compares identity: creating a match must leave Rules pointing at the CONFIG object
    // itself, not at an equal copy.
    expect(Rules.mapa).toBe(CONFIG.mapas.classico);
  });

  it('preenche todos os campos e deixa de fora os opcionais que não valem', () => {
    const s = criar();
    expect(s).toMatchObject({
      modo: 'duelo', mapa: 'classico', jogadores: [1, 2], round: 1, blockIndex: 0, activeId: null, pending: null,
      triggers: [], efeitoPendente: null, usoPendente: null, fx: [], fxN: 0, winner: null, ordem: [1, 2],
      renascer: { rodadasFora: 1 }, foraDeJogo: [],
    });
    // Ids run on from one team to the next, so player 2 starts at 4. Later tests rely on this
    // numbering when they use ids 1, 2 and 4 directly.
    expect(s.pieces.map((p) => [p.id, p.player])).toEqual([[1, 1], [2, 1], [3, 1], [4, 2], [5, 2], [6, 2]]);
    expect(s.pieces.every((p) => p.turn && !p.turn.done)).toBe(true);
    expect(s.renome).toEqual((CONFIG.mapas.classico.renome ?? []).map((z) => ({ q: z.q, r: z.r, valor: z.valor ?? 1 })));
    // The key itself must be absent; a key holding undefined would still be found by "in".
    for (const k of ['botNivel', 'metaRenome', 'campanha', 'treino', 'reforcos', 'soMinions']) expect(k in s).toBe(false);
    // The fields listed here are the ones for which null is a normal value at the start.
    for (const [k, v] of Object.entries(s)) {
      if (!['activeId', 'pending', 'efeitoPendente', 'usoPendente', 'winner', 'renomeExtra'].includes(k)) expect(v, k).not.toBeNull();
    }
  });

  it('guarda os opcionais dados', () => {
    const s = criar({ botNivel: 'dificil', metaRenome: 4, campanha: { fase: 'f1', outro: 1 } as never, renascer: { rodadasFora: 2 } });
    expect(s.botNivel).toBe('dificil');
    expect(s.metaRenome).toBe(4);
    // Just the known field of campanha is kept; "outro" is dropped.
    expect(s.campanha).toEqual({ fase: 'f1' });
    expect(s.renascer).toEqual({ rodadasFora: 2 });
  });

  // A key present with undefined means the default of one round out, unlike null or false in the
  // next test, which turn the return off and leave both fields out of the state.
  it('renascer presente sem valor fica com o padrão', () => {
    const s = criar({ renascer: undefined });
    expect(s.renascer).toEqual({ rodadasFora: 1 });
    expect(s.foraDeJogo).toEqual([]);
  });

  it.each([[null], [false]])('renascer %s desliga a volta', (renascer) => {
    const s = criar({ renascer: renascer as null | false });
    expect('renascer' in s).toBe(false);
    expect('foraDeJogo' in s).toBe(false);
  });

  it('reforços de um jogador sem equipe o põem em soMinions; lista vazia não grava nada', () => {
    const times = equipes(2);
    const s = criar({ equipes: { 1: times[1], 2: [] }, reforcos: [{ minion: 'm', jogador: 2, zonas: [{ q: 0, r: 0, x: 1 } as never] }] });
    // The missing fields receive their defaults, and the zone is rebuilt with q and r alone,
    // losing the extra x.
    expect(s.reforcos).toEqual([{ minion: 'm', jogador: 2, quantidade: 1, desde: 1, ate: null, aCada: 1, maximo: null, zonas: [{ q: 0, r: 0 }] }]);
    expect(s.soMinions).toEqual([2]);
    const t = criar({ reforcos: [] });
    expect('reforcos' in t || 'soMinions' in t).toBe(false);
  });

  it('modo de treino sem opções guarda o padrão', () => {
    const s = Partida.criar({ modo: 'treino', mapa: 'classico', equipes: equipes(2) });
    expect(s.treino).toEqual({ adversario: 'parado', amagoCheio: true, semFim: true });
  });

  it.each([
    [{ modo: 'nada' }, 'Modo de jogo desconhecido: nada'],
    [{ modo: 'duelo', mapa: 'lugarNenhum' }, 'Mapa desconhecido: lugarNenhum'],
    [{ modo: 'duelo', equipes: { 1: ['#naoExiste'] } }, 'Estrela desconhecida: #naoExiste'],
    [{ modo: 'duelo', equipes: { 1: ['#p1e0', '#p1e1', '#p1e2', '#p1e0'] } }, 'Equipe do jogador 1 tem mais de 3 Estrelas'],
  ])('recusa %j com a mensagem certa e não muda o mapa corrente', (opcoes, msg) => {
    equipes(1);
    // Another map is chosen first, so a refused creation that had already switched to its own map
    // would be noticed.
    Rules.usarMapa('degraus');
    expect(() => Partida.criar({ equipes: {}, ...opcoes } as MatchOptions)).toThrow(msg);
    expect(Rules.mapa).toBe(CONFIG.mapas.degraus);
  });

  it('pilha vazia: "Sem mapas para o modo"', () => {
    // CONFIG is shared with the other tests, so the pile is put back in the finally block even
    // when an expectation fails.
    const pilha = CONFIG.sorteioMapas[2];
    CONFIG.sorteioMapas[2] = [];
    try {
      expect(() => Partida.criar({ modo: 'duelo', equipes: {} })).toThrow('Sem mapas para o modo duelo (CONFIG.sorteioMapas)');
      expect(Partida.mapasDoModo('duelo')).toEqual([]);
    } finally {
      CONFIG.sorteioMapas[2] = pilha;
    }
  });

  // Neither map nor order is given, so both are drawn, and equal text shows that all those draws
  // come from the seeded source.
  it('com a mesma semente a criação inteira se repete', () => {
    const times = equipes(3);
    Partida.semente(99);
    const a = JSON.stringify(Partida.criar({ modo: 'bots2', equipes: times }));
    Partida.semente(99);
    const b = JSON.stringify(Partida.criar({ modo: 'bots2', equipes: times }));
    expect(a).toBe(b);
  });
});

describe('Partida.semente', () => {
  // O mulberry32 como publicado, para conferir a saída.
  function mulberry32(a: number): () => number {
    // The counter is kept in the closure and grows as a plain number; the bit operators and
    // Math.imul reduce it to 32 bits at each use. Dividing the unsigned result by 2 to the 32nd
    // gives a value from 0 up to but not including 1.
    return () => {
      let t = (a += 0x6d2b79f5);
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }
  const seq = (n: number): number[] => Array.from({ length: n }, () => Engine.rng());

  it('dá a sequência do mulberry32 e se repete com a mesma semente', () => {
    Partida.semente(7);
    const a = seq(50);
    Partida.semente(7);
    expect(seq(50)).toEqual(a);
    const ref = mulberry32(7);
    // Repeating the sequence would not show which algorithm is behind it, so it is also compared
    // number by number with the reference.
    expect(a).toEqual(Array.from({ length: 50 }, ref));
    expect(a.every((x) => x >= 0 && x < 1)).toBe(true);
  });

  it('toma a semente como inteiro sem sinal de 32 bits', () => {
    Partida.semente(-1);
    const a = seq(10);
    // As an unsigned 32-bit integer, -1 is 4294967295, the same as this seed.
    Partida.semente(2 ** 32 - 1);
    expect(seq(10)).toEqual(a);
  });

  it('null volta à fonte da plataforma', () => {
    Partida.semente(1);
    Partida.semente(null);
    const x = Engine.rng();
    expect(x).toBeGreaterThanOrEqual(0);
    expect(x).toBeLessThan(1);
    // Two equal draws in a row are possible in theory but far too unlikely to disturb the test.
    expect(Engine.rng()).not.toBe(x);
  });

  it('sortearOrdem embaralha uma cópia (Fisher–Yates)', () => {
    Partida.semente(5);
    const lista = [1, 2, 3];
    const r = Partida.sortearOrdem(lista);
    expect(lista).toEqual([1, 2, 3]);
    expect([...r].sort()).toEqual([1, 2, 3]);
    const ref = mulberry32(5);
    const esperado = [1, 2, 3];
    // The reference has to spend its draws in the same order as the code: first k from 0 to 2 for
    // the last position, then k from 0 to 1 for the middle one. Walking the list the other way
    // would give a different order from the same seed.
    for (let i = 2; i >= 1; i--) {
      const k = Math.floor(ref() * (i + 1));
      [esperado[i], esperado[k]] = [esperado[k], esperado[i]];
    }
    expect(r).toEqual(esperado);
  });
});

describe('todos os modos, sem tela, só com "encerrar"', () => {
  it.each(Object.keys(CONFIG.modos))('%s', (modo) => {
    const n = CONFIG.modos[modo].jogadores.length;
    const times = equipes(n);
    Partida.semente(modo.length * 31);
    const sorteado = Partida.criar({ modo, equipes: times });
    expect(Partida.mapasDoModo(modo)).toContain(sorteado.mapa);
    // The order is reversed so that the block check cannot pass merely because the players are in
    // their usual order.
    const ordem = [...CONFIG.modos[modo].jogadores].reverse();
    const s = Partida.criar({ modo, equipes: times, mapa: Partida.mapasDoModo(modo)[0], ordem });

    // Blocos seguem a ordem, turnos contam, a manutenção devolve Âmago.
    expect(s.blocks.map((b) => b.player)).toEqual(ordem);
    const p = s.pieces.find((x) => x.player === ordem[0])!;
    // The first player's opening upkeep already ran at creation, so this value meets the next one,
    // at the start of round 2: 1 + 2 = 3, or the maximum where training keeps Âmago full.
    p.stats.amago = 1;
    rodarAte(s, 2);
    // On reaching round 2 the first in the order has begun a second turn and the others have had
    // one.
    expect(s.turnos).toEqual(Object.fromEntries(ordem.map((j, i) => [String(j), i ? 1 : 2])));
    expect(p.stats.amago).toBe(s.treino?.amagoCheio ? p.stats.amagoMax : 3);

    // Uma Estrela derrotada sai e volta depois da sua rodada fora, com id novo.
    const alvo = Rules.pieceById(s, Rules.pendingIds(s)[0])!;
    // The new id is given when the piece leaves, not when it returns, so it is predicted from the
    // highest one now on the board.
    const maior = Math.max(...s.pieces.map((x) => x.id));
    // Setting life to zero removes nothing by itself; the piece leaves when the next play closes.
    // Defeated in round 2 and out for round 3, it returns in round 4.
    alvo.stats.vida = 0;
    expect(encerrarUma(s)).toBe(true);
    expect(Rules.pieceById(s, alvo.id)).toBeNull();
    expect(s.log).toContain(`${Engine.label(alvo)} volta no começo da rodada 4`);
    expect(Rules.foraDeJogo(s).map((e) => e.peca.id)).toEqual([maior + 1]);
    expect(s.winner).toBeNull();
    rodarAte(s, 4);
    const volta = Rules.pieceById(s, maior + 1)!;
    // It comes back on its own starting zone, wherever it fell, and with full life.
    expect(volta).toMatchObject({ color: alvo.color, player: alvo.player, q: alvo.inicio!.q, r: alvo.inicio!.r });
    expect(volta.stats.vida).toBe(volta.stats.vidaMax);
    expect(s.log).toContain(`${Engine.label(volta)} volta à partida`);

    // Renome extra a partir da rodada 15, fora dos treinos sem fim.
    rodarAte(s, 15);
    const extra = s.log.some((l) => l.startsWith('Rodada 15: a partir de agora surge um novo Renome'));
    expect(extra).toBe(!s.treino?.semFim);
    // Plays are just ended here and nobody collects, so the map's own Renomes are all still there
    // and the extra one adds to them.
    expect(s.renome!.length).toBe((Rules.mapa!.renome ?? []).length + (s.treino?.semFim ? 0 : 1));
    expect(s.winner).toBeNull();
  });
});

describe('Partida.executar', () => {
  // Wrong types, absent ids and names found on Object.prototype, which a plain object lookup would
  // take for real entries. In the last two, tipo is not an own property: JSON.parse stores
  // "__proto__" as an ordinary key, and Object.create leaves tipo on the prototype.
  const malformadas: unknown[] = [
    null, undefined, 42, 'encerrar', [], {}, { tipo: 'nada' }, { tipo: 'constructor' }, { tipo: '__proto__' },
    { tipo: 'toString', pieceId: 1 }, { tipo: 'encerrar' }, { tipo: 'encerrar', pieceId: '1' }, { tipo: 'encerrar', pieceId: 1.5 },
    { tipo: 'encerrar', pieceId: 99 }, { tipo: 'encerrar', pieceId: null }, { tipo: 'mover', pieceId: 1, path: 'x' },
    { tipo: 'mover', pieceId: 1, path: [{ q: '0', r: 0 }] }, { tipo: 'mover', pieceId: 1, path: [null] },
    { tipo: 'habilidade', pieceId: 1, abilityId: 'constructor', choice: null },
    { tipo: 'habilidade', pieceId: 1, abilityId: '__proto__', choice: {} },
    { tipo: 'habilidade', pieceId: 1, abilityId: 'x', choice: null, pagamento: 'ouro' },
    { tipo: 'habilidade', pieceId: 1, abilityId: 5 }, { tipo: 'iniciar', pieceId: 1, donoId: 'constructor' },
    { tipo: 'iniciar', pieceId: 1 }, { tipo: 'passaro', pieceId: 1, passaro: {}, destino: 'chifres' },
    { tipo: 'espantar', pieceId: 1, donoId: '4', passaro: 1 }, { tipo: 'biscoito', pieceId: 1 },
    { tipo: 'escolha' }, { tipo: 'escolha', targetId: {} }, { tipo: 'escolha', targetId: 1 }, { tipo: 'rolagem', hit: 'true' },
    { tipo: 'rolagem', hit: true }, { tipo: 'reacao', usar: 1 }, { tipo: 'reacao', usar: true }, { tipo: 'coletar', pieceId: 4 },
    { tipo: 'coletar', pieceId: '__proto__' }, JSON.parse('{"__proto__": {"tipo": "encerrar"}, "pieceId": 1}'),
    Object.assign(Object.create({ tipo: 'encerrar' }), { pieceId: 1 }),
  ];

  // Each action is wrapped in an array because it.each spreads arrays into arguments, and the
  // empty array case would otherwise arrive as nothing.
  it.each(malformadas.map((a) => [a]))('recusa %j sem lançar e sem mudar o estado', (acao) => {
    const s = criar();
    const antes = JSON.stringify(s);
    expect(Partida.executar(s, acao)).toBe(false);
    expect(Partida.aplicar(s, acao)).toBe(false);
    expect(JSON.stringify(s)).toBe(antes);
  });

  // The expected arguments are functions of the state, since the match does not exist until the
  // test runs. An omitted donoId or pagamento must arrive as null.
  it.each<[string, Record<string, unknown>, 'Engine' | 'Rules', string, (s: MatchState) => unknown[]]>([
    ['mover', { pieceId: 1, path: [{ q: -3, r: 0 }, { q: -2, r: 0 }] }, 'Engine', 'mover', (s) => [s, Rules.pieceById(s, 1), [{ q: -3, r: 0 }, { q: -2, r: 0 }]]],
    ['iniciar', { pieceId: 1 }, 'Engine', 'iniciarJogada', (s) => [s, Rules.pieceById(s, 1), null]],
    ['iniciar', { pieceId: 1, donoId: 2 }, 'Engine', 'iniciarJogada', (s) => [s, Rules.pieceById(s, 1), 2]],
    ['passaro', { pieceId: 1, passaro: 1, destino: 'chifres' }, 'Engine', 'voarPassaro', (s) => [s, Rules.pieceById(s, 1), 1, 'chifres']],
    ['biscoito', { pieceId: 1 }, 'Engine', 'pedidoDeBiscoito', (s) => [s, Rules.pieceById(s, 1)]],
    ['espantar', { pieceId: 1, donoId: 4, passaro: 2 }, 'Engine', 'espantarPassaro', (s) => [s, Rules.pieceById(s, 1), 4, 2]],
    ['habilidade', { pieceId: 1, abilityId: 'h', choice: '0,1' }, 'Engine', 'use', (s) => [s, Rules.pieceById(s, 1), 'h', '0,1', null]],
    ['habilidade', { pieceId: 1, abilityId: 'h', choice: 3, pagamento: 'alternativo' }, 'Engine', 'use', (s) => [s, Rules.pieceById(s, 1), 'h', 3, 'alternativo']],
    ['escolha', { targetId: null }, 'Engine', 'chooseTarget', (s) => [s, null]],
    ['rolagem', { hit: false }, 'Engine', 'resolveRoll', (s) => [s, false]],
    ['reacao', { usar: true }, 'Engine', 'resolveReaction', (s) => [s, true]],
    ['coletar', { pieceId: 1 }, 'Rules', 'coletarRenome', (s) => [s, Rules.pieceById(s, 1)]],
    ['encerrar', { pieceId: 1 }, 'Engine', 'encerrarJogada', (s) => [s, Rules.pieceById(s, 1)]],
  ])('"%s" %j chega a %s.%s', (tipo, campos, ns, nome, args) => {
    const s = criar();
    const alvo = (ns === 'Engine' ? Engine : Rules) as unknown as Record<string, (...a: unknown[]) => unknown>;
    const chamadas: unknown[][] = [];
    // The replacement records its arguments and returns true, so what is checked is the routing
    // and not the rule behind it.
    trocarMembro(alvo, nome, (...a: unknown[]): boolean => {
      chamadas.push(a);
      return true;
    });
    // Answered yes so that the "coletar" row does not depend on a Renome lying under piece 1.
    trocarMembro(Rules, 'podeColetar', (): boolean => true);
    expect(Partida.executar(s, { tipo, ...campos })).toBe(true);
    // Comparing the whole list also demands exactly one call.
    expect(chamadas).toEqual([args(s)]);
  });

  it('recusa tudo depois que há um vencedor, até "reacao"', () => {
    // With the return turned off, losing all three pieces leaves player 2 with nobody to wait for,
    // and the match ends.
    const s = criar({ renascer: null });
    for (const p of s.pieces.filter((x) => x.player === 2)) p.stats.vida = 0;
    expect(encerrarUma(s)).toBe(true);
    expect(s.winner).toBe(1);
    const antes = JSON.stringify(s);
    for (const acao of [{ tipo: 'reacao', usar: true }, { tipo: 'encerrar', pieceId: 2 }, { tipo: 'rolagem', hit: true }]) {
      expect(Partida.aplicar(s, acao)).toBe(false);
    }
    expect(JSON.stringify(s)).toBe(antes);
  });

  it('"encerrar" só vale para a peça do bloco corrente e fecha a jogada dela', () => {
    const s = criar();
    // Piece 4 belongs to player 2 while player 1's block is running. Piece 2 is accepted before
    // piece 1, since a block imposes no order within the team, and refused the second time because
    // its play is done.
    expect(Partida.aplicar(s, { tipo: 'encerrar', pieceId: 4 })).toBe(false);
    expect(Partida.aplicar(s, { tipo: 'encerrar', pieceId: 2 })).toBe(true);
    expect(Rules.pieceById(s, 2)!.turn).toMatchObject({ activated: true, done: true });
    expect(s.activeId).toBeNull();
    expect(Partida.aplicar(s, { tipo: 'encerrar', pieceId: 2 })).toBe(false);
  });
});

describe('Partida.finalizarJogada', () => {
  it('a derrota da última Estrela sem volta dá o vencedor, limpa pergunta e fila e não avança o relógio', () => {
    const s = criar({ renascer: null });
    for (const p of s.pieces.filter((x) => x.player === 2)) p.stats.vida = 0;
    // executar carries out the action without the closing step, which leaves room to plant a
    // question and a queued trigger before finalizarJogada is called. Both must be gone once there
    // is a winner, and the clock must stay at block 0 of round 1.
    expect(Partida.executar(s, { tipo: 'encerrar', pieceId: 1 })).toBe(true);
    s.pending = perguntaIncompleta({ tipo: 'escolha' });
    s.triggers = [{ x: 1 } as never];
    Partida.finalizarJogada(s);
    expect(s).toMatchObject({ winner: 1, pending: null, triggers: [], blockIndex: 0, round: 1 });
    expect(s.pieces.every((p) => p.player === 1)).toBe(true);
  });

  it('peça derrubada no fim da jogada sai e a vitória vem na mesma chamada', () => {
    const s = criar({ renascer: null });
    const inimigas = s.pieces.filter((x) => x.player === 2);
    inimigas.slice(1).forEach((p) => (p.stats.vida = 0));
    // This first call clears away two of the three enemies. The last one then falls inside the
    // closing of a play, so defeats have to be looked for again after the end-of-play rules.
    Partida.finalizarJogada(s);
    expect(s.pieces.filter((p) => p.player === 2)).toHaveLength(1);
    trocarMembro(Engine, 'regrasNoFimDaJogada', (_s: MatchState, _p: Piece): void => {
      inimigas[0].stats.vida = 0;
    });
    expect(encerrarUma(s)).toBe(true);
    expect(s.winner).toBe(1);
    expect(Rules.pieceById(s, inimigas[0].id)).toBeNull();
  });

  it('peça derrubada na manutenção sai antes da próxima ação, sem travar o bloco', () => {
    const s = criar();
    const vitima = s.pieces.find((p) => p.player === 2)!;
    trocarMembro(Engine, 'regrasNoFimDaJogada', (_s: MatchState, p: Piece): void => {
      if (p.player === 1) vitima.stats.vida = 0;
    });
    // Three endings use up player 1's block. The victim falls on the way, and the pending ids of
    // player 2's block must list just the pieces still standing, or the block would wait for one
    // that cannot act.
    for (let i = 0; i < 3; i++) expect(encerrarUma(s)).toBe(true);
    expect(Rules.pieceById(s, vitima.id)).toBeNull();
    expect(s.blocks[s.blockIndex].player).toBe(2);
    expect(Rules.pendingIds(s)).toEqual(s.pieces.filter((p) => p.player === 2).map((p) => p.id));
  });

  it('com todas as Estrelas fora esperando, as rodadas passam até elas voltarem', () => {
    const s = criar();
    for (const p of s.pieces) p.stats.vida = 0;
    expect(encerrarUma(s)).toBe(true);
    expect(s.winner).toBeNull();
    // A single ending carries the clock from round 1 through round 2, where nobody is on the
    // board, to round 3, where all six return with ids 7 to 12.
    expect(s.round).toBe(3);
    expect(s.pieces).toHaveLength(6);
    expect(s.pieces.map((p) => p.id)).toEqual([7, 8, 9, 10, 11, 12]);
    expect(Rules.pendingIds(s).length).toBeGreaterThan(0);
    expect(s.blocks.map((b) => b.player)).toEqual([1, 2]);
  });

  it('ids nunca se repetem, mesmo quando a peça de maior número cai primeiro', () => {
    const s = criar();
    rodarAte(s, 1);
    const maior = s.pieces[s.pieces.length - 1];
    maior.stats.vida = 0;
    expect(encerrarUma(s)).toBe(true);
    // Piece 6 is off the board by now. Counting from the highest piece still there, 5, would give
    // out 6 again; the next number must be 7.
    expect(Rules.foraDeJogo(s)[0].peca.id).toBe(7);
    const usados = new Set<number>([1, 2, 3, 4, 5, 6, 7]);
    // Cai de novo a que voltou e outra: ninguém herda um número já dado.
    rodarAte(s, 3);
    for (const p of [Rules.pieceById(s, 7)!, Rules.pieceById(s, 1)!]) p.stats.vida = 0;
    const id = Rules.pendingIds(s)[0];
    Partida.aplicar(s, { tipo: 'encerrar', pieceId: id });
    for (const e of Rules.foraDeJogo(s)) {
      expect(usados.has(e.peca.id)).toBe(false);
      usados.add(e.peca.id);
    }
    expect(Rules.foraDeJogo(s)).toHaveLength(2);
  });

  it('"encerrarApos" espera a pergunta fechar e então encerra a peça ativa', () => {
    const s = criar();
    const p = Rules.pieceById(s, 1)!;
    Rules.beginActivation(s, p);
    // The value is the id of the piece to end. While a question is open the request stays in the
    // state; once the question is gone the piece's turn is closed and the key is deleted, not set
    // to null.
    s.encerrarApos = 1;
    s.pending = perguntaIncompleta({ tipo: 'escolha' });
    Partida.finalizarJogada(s);
    expect(s.encerrarApos).toBe(1);
    expect(p.turn!.done).toBe(false);
    s.pending = null;
    Partida.finalizarJogada(s);
    expect('encerrarApos' in s).toBe(false);
    expect(p.turn!.done).toBe(true);
  });
});

describe('partidas ao acaso', () => {
  /** O caminho alcançável que termina mais perto de um Renome no chão. */
  function rumoAoRenome(s: MatchState, p: Piece): Zona[] | null {
    const fichas = s.renome ?? [];
    if (!fichas.length) return null;
    // Math.min of an empty list is Infinity, so the empty case returns before this.
    const perto = (z: Zona): number => Math.min(...fichas.map((t) => Rules.hexDistance(z, t)));
    let melhor: Zona[] = [{ q: p.q, r: p.r }];
    const vistos = new Set([`${p.q},${p.r}`]);
    const fila = [melhor];
    // Breadth-first search over whole paths: a zone is marked on first arrival, so it keeps the
    // path with the fewest steps that got there.
    while (fila.length) {
      const cam = fila.shift()!;
      const fim = cam[cam.length - 1];
      for (const d of Rules.DIRS) {
        const z = { q: fim.q + d.q, r: fim.r + d.r };
        if (vistos.has(`${z.q},${z.r}`) || !Rules.canExtendPath(s, p, cam, z)) continue;
        vistos.add(`${z.q},${z.r}`);
        const novo = [...cam, z];
        // Strictly closer, so among ties the path found first, which is no longer than the others,
        // stays.
        if (perto(z) < perto(melhor[melhor.length - 1])) melhor = novo;
        fila.push(novo);
      }
    }
    // A single zone means that no reachable zone is closer than the current one; the caller then
    // tries a random step.
    return melhor.length > 1 ? melhor : null;
  }

  // Filled by the seeded tests below and read by the last test of this group, which therefore
  // depends on them running first.
  const aceitas: Record<string, number> = {};

  // Ações legais e malformadas sorteadas; a cópia em JSON segue igual à original.
  function sortearAcao(s: MatchState, r: () => number): unknown {
    // With no pending piece the index gives undefined and id falls back to 1, so an action is
    // still produced.
    const pend = Rules.pendingIds(s);
    const id = pend[Math.floor(r() * pend.length)] ?? 1;
    const p = Rules.pieceById(s, id);
    const x = r();
    // The bands are cumulative: 25% end, 20% move, 10% collect, 5% defeat a piece and end, and the
    // remaining 40% come from the junk list. A draw of 0.5 collects. Without a piece, a move draw
    // falls through to collecting.
    if (x < 0.25) return { tipo: 'encerrar', pieceId: id };
    if (x < 0.45 && p) {
      const path = rumoAoRenome(s, p);
      if (path && r() < 0.7) return { tipo: 'mover', pieceId: id, path };
      const d = Rules.DIRS[Math.floor(r() * 6)];
      return { tipo: 'mover', pieceId: id, path: [{ q: p.q, r: p.r }, { q: p.q + d.q, r: p.r + d.r }] };
    }
    if (x < 0.55) return { tipo: 'coletar', pieceId: id };
    if (x < 0.6 && p) {
      p.stats.vida = 0; // dano direto: a regra de dano é de outro módulo
      return { tipo: 'encerrar', pieceId: id };
    }
    const lixo: unknown[] = [
      { tipo: 'encerrar', pieceId: String(id) }, { tipo: 'habilidade', pieceId: id, abilityId: 'constructor' },
      { tipo: 'rolagem', hit: true }, { tipo: 'escolha', targetId: 3 }, { tipo: 'reacao', usar: false }, null,
      { tipo: 'mover', pieceId: id, path: [{ q: 99, r: 99 }] }, { tipo: 'encerrar', pieceId: 1000 },
    ];
    return lixo[Math.floor(r() * lixo.length)];
  }

  it.each([1, 2, 3, 4, 5, 6])('semente %i', (semente) => {
    const times = equipes(3);
    Partida.semente(semente);
    const modos = Object.keys(CONFIG.modos);
    const modo = modos[semente % modos.length];
    // Odd seeds play without return and can end early; even ones use the default, so pieces leave
    // and come back with new ids.
    const s = Partida.criar({ modo, equipes: times, renascer: semente % 2 ? null : undefined });
    let r = semente * 7919;
    // A generator apart from Engine.rng, so choosing actions does not use up the match's draws.
    // Products stay far below 2 to the 53rd and are exact. Seed 1 starts at 7919, and its first
    // value is 382258049 / 2147483647, about 0.178.
    const aleatorio = (): number => {
      r = (r * 48271) % 2147483647;
      return r / 2147483647;
    };
    for (let i = 0; i < 300 && s.winner == null; i++) {
      // Must come before the snapshot: the draw may itself set a piece's life to zero, and that
      // change would otherwise look like the work of a refused action.
      const acao = sortearAcao(s, aleatorio);
      const antes = JSON.stringify(s);
      const copia = JSON.parse(antes) as MatchState;
      const seed = Math.floor(aleatorio() * 1e9);
      // The same seed is set before the original and again before the copy, so both receive the
      // same random numbers whatever was drawn in between.
      Partida.semente(seed);
      const ok = Partida.aplicar(s, acao);
      if (!ok) {
        expect(JSON.stringify(s)).toBe(antes);
        continue;
      }
      const tipo = (acao as { tipo: string }).tipo;
      aceitas[tipo] = (aceitas[tipo] ?? 0) + 1;
      // The state names its map, while Rules works on the shared current one, so the map is set
      // again from the copy before it plays.
      Rules.usarMapa(copia.mapa);
      Partida.semente(seed);
      // The action goes through JSON too, so nothing in it may depend on object identity.
      expect(Partida.aplicar(copia, JSON.parse(JSON.stringify(acao)))).toBe(true);
      expect(JSON.stringify(copia)).toBe(JSON.stringify(s));
      // Pieces waiting to return already hold their new ids, so they are counted together with
      // those on the board.
      const ids = s.pieces.map((p) => p.id).concat(Rules.foraDeJogo(s).map((e) => e.peca.id));
      expect(new Set(ids).size).toBe(ids.length);
    }
  });

  // Guards against a run in which the draws were refused throughout and the comparisons above
  // never took place.
  it('as partidas ao acaso andaram, coletaram e encerraram de verdade', () => {
    expect(aceitas.mover).toBeGreaterThan(0);
    expect(aceitas.coletar).toBeGreaterThan(0);
    expect(aceitas.encerrar).toBeGreaterThan(0);
  });
});
