/*
 * Pins down the configuration the match rules rely on: the order of its sections and modes, a
 * sample of fixed values, and the functions under `CONFIG.rules`. The rule tests register small
 * sheets, build pieces from them through the rules' own factory, change the stats, effects or
 * match state directly, and then call one rule. Sheets have to be registered before the pieces
 * that use them. The victory cases are a table of functions that each alter the same starting
 * match, followed by the result expected from it.
 */
import { describe, expect, it } from 'vitest';
import { CONFIG, Rules } from '../../src/conteudo.js';
import type { MatchState, Piece } from '../../src/motor/tipos.js';
import { estadoDeTeste, ficha, registrarEstrela, registrarMinion } from '../apoio.js';

/**
 * Uses the id as the row, so pieces with different ids stand on different zones without the test
 * having to choose them.
 */
function peca(cor: string, player: number, id: number): Piece {
  return Rules.novaPeca(cor, player, id, { q: 0, r: id });
}

function comFichas(): void {
  registrarEstrela('#e1', ficha('Estrela Um'));
  registrarEstrela('#e2', ficha('Estrela Dois'));
  registrarMinion('#m1', ficha('Lacaio', { minion: { renome: 1 } }));
}

describe('CONFIG', () => {
  it('lista as seções e os modos na ordem da configuração', () => {
    // Comparing key lists as arrays checks order as well as content, so adding, removing or moving
    // a section means updating this list.
    expect(Object.keys(CONFIG)).toEqual([
      'board', 'teamSize', 'mapas', 'sorteioMapas', 'modos', 'modoPadrao', 'modoLocalPadrao', 'players',
      'stats', 'recursos', 'objetos', 'itens', 'habilidades', 'estrelas', 'minions', 'marks', 'abilities',
      'statFields', 'rules', 'renome', 'renascer', 'input', 'maxUndo', 'logMax',
    ]);
    expect(Object.keys(CONFIG.modos)).toEqual(['duelo', 'trio', 'trioBot', 'bot', 'bots2', 'treino', 'treinoLivre']);
    expect(Object.keys(CONFIG.rules)).toEqual([
      'movementRange', 'piecesBlockMovement', 'turnMode', 'startingPlayer', 'initiative', 'amagoRegenPerTurn',
      'isAlive', 'turnStart', 'hasUsableAction', 'attackRoll', 'passivesTriggerOnAbsorbedDamage', 'checkVictory',
    ]);
    expect(CONFIG.statFields.map((f) => f.key)).toEqual(['vida', 'amago', 'armadura', 'agilidade', 'fisico', 'magico']);
  });

  // The goal is 3 Renome with two players and 5 with three. Undefined means the mode leaves the
  // field out: an empty bot list or a `soOnline` of false would fail here.
  it.each([
    ['duelo', [1, 2], 3, undefined, true],
    ['trio', [1, 2, 3], 5, undefined, true],
    ['trioBot', [1, 2, 3], 5, [3], true],
    ['bot', [1, 2], 3, [2], undefined],
    ['bots2', [1, 2, 3], 5, [2, 3], undefined],
    ['treino', [1, 2], 3, [2], undefined],
    ['treinoLivre', [1, 2], 3, undefined, undefined],
  ])('modo %s: jogadores, meta, bots e online', (id, jogadores, meta, bots, soOnline) => {
    const m = CONFIG.modos[id];
    expect(m.jogadores).toEqual(jogadores);
    expect(m.metaRenome).toBe(meta);
    expect(m.bots).toEqual(bots);
    expect(m.soOnline).toBe(soOnline);
  });

  it('traz os textos e valores fixos das regras', () => {
    expect(CONFIG.players[2].label).toBe('JOGADOR 2');
    expect(CONFIG.recursos.carga.icone).toBe('⚡');
    expect(CONFIG.recursos.penas.max).toBe(5);
    expect(CONFIG.marks.outraPresa.vantagemDaFonte).toEqual({ custo: 1, rolagem: 1, dano: 1 });
    expect(CONFIG.objetos.urna.armadilha).toEqual({ quem: 'inimigos', aciona: 'ophidiano_urna_quebra' });
    expect(CONFIG.habilidades.secundarias.alcance).toEqual({ label: 'Alcance', tipo: 'numero', ilimitado: 99 });
    expect(CONFIG.renome.extra).toEqual({ aPartirDaRodada: 15, rodadas: 5, valor: 1 });
    expect(CONFIG.statFields[2].desc).toContain('“+N” indica Armadura extra temporária.');
    expect(new RegExp(CONFIG.objetos.urna.re).test('duas Urnas')).toBe(true);
  });
});

describe('CONFIG.rules', () => {
  // A tie goes to the defender: 8 against 7 hits, 7 against 7 misses.
  it('acerto só com total do atacante maior', () => {
    const { hit } = CONFIG.rules.attackRoll;
    expect(hit(8, 7)).toBe(true);
    expect(hit(7, 7)).toBe(false);
    expect(hit(6, 7)).toBe(false);
  });

  // Without the lock, Armadura goes from 1 back to the sheet's 3 and Âmago rises from 3 to 5. With
  // it, Armadura drops from 1 to 0 instead of refilling, and Âmago goes from 5 to 6, the sheet's
  // own value.
  it.each([
    ['sem trava', false, 3, 5],
    ['com trava de armadura', true, 0, 6],
  ])('turnStart %s', (_nome, trava, armadura, amago) => {
    registrarEstrela('#t', ficha('T', { armadura: 3, amago: 6 }));
    const p = peca('#t', 1, 1);
    p.stats.armadura = 1;
    p.stats.amago = trava ? 5 : 3;
    if (trava) p.effects.push({ travaArmadura: true, devolve: 2, conversao: true, debuff: false });
    CONFIG.rules.turnStart(p);
    expect(p.stats.armadura).toBe(armadura);
    expect(p.stats.amago).toBe(amago);
  });

  it('movementRange é a Agilidade com modificadores', () => {
    registrarEstrela('#t', ficha('T', { agilidade: 3 }));
    const p = peca('#t', 1, 1);
    // The sheet gives 3 and the effect takes 1, so the range is 2; reading the raw stat would
    // return 3.
    p.effects.push({ stat: 'agilidade', delta: -1 });
    expect(CONFIG.rules.movementRange(p)).toBe(2);
  });

  // Each case holds a name, a change made in place to the match, and the result: the winning
  // player's number, 'empate' when nobody is left, or null while the match goes on.
  type Caso = [string, (s: MatchState) => void, number | 'empate' | null];
  const casos: Caso[] = [
    ['os dois lados com Estrelas seguem', () => {}, null],
    ['um lado sem peças perde', (s) => { s.pieces = s.pieces.filter((p) => p.player === 1); }, 1],
    ['ninguém no tabuleiro é empate', (s) => { s.pieces = []; }, 'empate'],
    ['só lacaios de um lado fora de soMinions não contam', (s) => {
      s.pieces = s.pieces.filter((p) => p.player === 1).concat(peca('#m1', 2, 9));
    }, 1],
    ['lado só de lacaios com peça no tabuleiro segue', (s) => {
      // Same board as the case before. Only the entry in `soMinions` makes the lacaio count, which
      // turns a win for player 1 into a match that continues.
      s.pieces = s.pieces.filter((p) => p.player === 1).concat(peca('#m1', 2, 9));
      s.soMinions = [2];
    }, null],
    ['lado só de lacaios sem peça mas com reforço por vir segue', (s) => {
      s.pieces = s.pieces.filter((p) => p.player === 1);
      s.soMinions = [2];
      // The reinforcement runs from round 1 to 5, one each round, so in round 4 there is still one
      // to come.
      s.round = 4;
      s.reforcos = [{ minion: '#m1', jogador: 2, quantidade: 1, desde: 1, ate: 5, aCada: 1, maximo: null, zonas: [] }];
    }, null],
    ['reforço que acabou nesta rodada não segura o lado', (s) => {
      s.pieces = s.pieces.filter((p) => p.player === 1);
      s.soMinions = [2];
      // In round 5, the last of the window, nothing more will arrive, so the empty side loses
      // although the entry is still listed.
      s.round = 5;
      s.reforcos = [{ minion: '#m1', jogador: 2, quantidade: 1, desde: 1, ate: 5, aCada: 1, maximo: null, zonas: [] }];
    }, 1],
    ['Estrela esperando para voltar segura o lado', (s) => {
      // Player 2's pieces are collected before the next line filters them off the board; in the
      // opposite order the waiting list would be empty.
      const fora = s.pieces.filter((p) => p.player === 2);
      s.pieces = s.pieces.filter((p) => p.player === 1);
      s.foraDeJogo = fora.map((peca) => ({ peca, volta: 3 }));
    }, null],
    ['vencedor por Renome vence mesmo com o outro lado em jogo', (s) => { s.vencedorRenome = 2; }, 2],
    ['sem lista de jogadores julga 1 e 2', (s) => {
      // Player 3 has a piece here, but without the player list only 1 and 2 are judged. Player 1
      // has nothing left, so the result is 2.
      delete (s as Partial<MatchState>).jogadores;
      s.pieces = s.pieces.filter((p) => p.player === 2).concat(peca('#e1', 3, 7));
    }, 2],
    ['três jogadores, dois em jogo', (s) => {
      s.jogadores = [1, 2, 3];
      s.pieces = s.pieces.concat(peca('#e1', 3, 7)).filter((p) => p.player !== 1);
    }, null],
    ['três jogadores, só um em jogo', (s) => {
      s.jogadores = [1, 2, 3];
      s.pieces = [peca('#e1', 3, 7)];
    }, 3],
    ['peça derrotada ainda na lista não conta', (s) => {
      // The pieces stay in the list with vida at 0, so the rule has to look at whether a piece is
      // alive and not only at who owns one.
      for (const p of s.pieces) if (p.player === 2) p.stats.vida = 0;
    }, 1],
  ];

  it.each(casos)('checkVictory: %s', (_nome, arrumar, esperado) => {
    // The sheets must exist before any piece is made, both for the two starting pieces and for
    // those that `arrumar` adds. Building them inside the test keeps one case's changes out of the
    // next.
    comFichas();
    const s = estadoDeTeste([peca('#e1', 1, 1), peca('#e2', 2, 2)]);
    arrumar(s);
    expect(CONFIG.rules.checkVictory(s)).toBe(esperado);
  });

  it('treino sem fim nunca tem resultado, nem sem peças', () => {
    comFichas();
    // An empty board is a draw in the table above; `semFim` must win over that and give null.
    const s = estadoDeTeste([], { modo: 'treino', treino: { adversario: 'parado', amagoCheio: true, semFim: true } });
    expect(CONFIG.rules.checkVictory(s)).toBe(null);
  });
});
