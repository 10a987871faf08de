// A faixa do turno e a lista de iniciativa: o resultado, a vez de quem, as regras do mapa que
// agem agora, o Renome extra e os círculos de cada equipe (esperando voltar, derrotados).
import { afterEach, describe, expect, it } from 'vitest';
import { CONFIG, Rules } from '../../src/conteudo.js';
import type { MapRule, MatchState, Piece } from '../../src/motor/tipos.js';
import { definirState } from '../../src/partida/estado.js';
import {
  iniciativaHTML, pedidoDaVez, regraAgeAgora, renomeExtraHTML, rotuloDaVez, textoDaFaixaHTML,
} from '../../src/hud/turno.js';
import { partida, peca } from '../motor/cenario.js';
import { contemTodos, trocarMembro } from '../apoio.js';

// The current match and map live outside the tests, so both are cleared; otherwise a later case
// could read the scene of an earlier one.
afterEach(() => {
  definirState(null);
  Rules.mapa = null;
});

/** Duas equipes de três no "classico" (ids 1-3 e 4-6), vivas, com a vez do jogador `vez`. */
function cena(modo = 'duelo', vez = 1, nomes: string[] = []): MatchState {
  // Team 1 stands at q = -3 and team 2 at q = 3, with r running from -1 to 1 in id order: id 1
  // gets (-3, -1) and id 4 gets (3, -1). A missing name is passed as undefined, and the tips
  // further down then expect P followed by the id.
  const pecas = [1, 2, 3, 4, 5, 6].map((id) => peca(id, id <= 3 ? 1 : 2, id <= 3 ? -3 : 3, id - (id <= 3 ? 2 : 5), { nome: nomes[id - 1] }));
  const s = partida('classico', pecas, { modo, vez });
  definirState(s);
  return s;
}

/** A sequência de círculos de uma lista: "vivo:<id>", "renasce:<n>" ou "morto". */
function circulos(html: string): string[] {
  // Group 1 holds the extra classes with their leading space, group 3 the id and group 4 the
  // waiting number, which must follow the opening tag directly. A circle with classes "ini-c
  // feito" and id 4 gives " feito" and "4", so it is read as "vivo:4".
  return [...html.matchAll(/<span class="ini-c( [^"]*)?"( data-id="(\d+)")?[^>]*>(?:<span class="ini-n">(\d+))?/g)].map((m) => {
    const classes = m[1] ?? '';
    if (classes.includes('renasce')) return `renasce:${m[4]}`;
    if (classes.includes('morto')) return 'morto';
    return `vivo:${m[3]}`;
  });
}

describe('o texto da faixa', () => {
  it('vitória por Renome mostra a meta; por eliminação, só quem venceu; empate', () => {
    const s = cena('bot');
    s.winner = 1;
    s.vencedorRenome = 1;
    expect(textoDaFaixaHTML(s)).toMatch(/^<b>JOGADOR 1 venceu!<\/b> .+ 3 de Renome$/);
    delete s.vencedorRenome;
    expect(textoDaFaixaHTML(s)).toBe('<b>JOGADOR 1 venceu!</b>');
    s.winner = 'empate';
    expect(textoDaFaixaHTML(s)).toBe('<b>Empate!</b>');
    // A winner takes the place of the round text, so it has to be null before the round can show.
    s.winner = null;
    s.round = 3;
    expect(textoDaFaixaHTML(s)).toBe('<b>Rodada 3ª</b>');
  });

  it('o rótulo de um jogador com marcação entra escapado', () => {
    trocarMembro(CONFIG.players[2], 'label', '<img src=x>');
    const s = cena();
    s.winner = 2;
    expect(textoDaFaixaHTML(s)).toBe('<b>&lt;img src=x> venceu!</b>');
  });
});

describe('de quem é a vez', () => {
  it.each([
    ['sem computador, a vez do jogador 2 nunca é "Sua vez"', 'duelo', 2, null, 'Vez do Jogador 2'],
    ['contra o computador, a vez da pessoa', 'bot', 1, null, 'Sua vez'],
    ['contra o computador, a vez dele', 'bot', 2, 'BOT', 'Vez do Bot'],
    ['contra dois computadores', 'bots2', 2, 'BOT 1', 'Vez do Bot 1'],
  ])('%s', (_caso, modo, vez, label, titulo) => {
    // Rows with a null label keep the one from CONFIG. The labels put in are upper case while the
    // titles expect "Bot" and "Bot 1", so the change of case is covered too.
    if (label) trocarMembro(CONFIG.players[2], 'label', label);
    const s = cena(modo, vez);
    s.round = 3;
    expect(pedidoDaVez(s)).toEqual({ rotulo: 'Rodada 3ª', titulo, cor: CONFIG.players[vez].bannerBorder });
  });

  it('sem vez a anunciar: vencedor ou nenhum bloco', () => {
    const s = cena();
    s.winner = 1;
    expect(pedidoDaVez(s)).toBeNull();
    s.winner = null;
    s.blocks = [];
    expect(pedidoDaVez(s)).toBeNull();
  });

  it('o rótulo do alto mostra a ativa, ou a selecionada que pode agir, com o nome escapado', () => {
    const s = cena('bot', 1, ['<b>Alfa</b>']);
    expect(rotuloDaVez(s, null)?.html).not.toContain('vez-estrela');
    const r = rotuloDaVez(s, Rules.pieceById(s, 1));
    expect(r?.html).toContain('Sua vez');
    expect(r?.html).toContain('&lt;b>Alfa&lt;/b>');
    expect(r?.chave).toBe('1:0');
    // Uma peça do outro jogador não é "a Estrela" da vez.
    expect(rotuloDaVez(s, Rules.pieceById(s, 4))?.html).not.toContain('vez-estrela');
  });
});

describe('as regras do mapa que agem agora', () => {
  // The wind depends on the position of the current block within the round, the damage on the
  // round number, with 8 itself included.
  const vento = { nome: 'V', descricao: '', efeito: { tipo: 'ventoNoFimDaRodada' } } as MapRule;
  const dano = { nome: 'D', descricao: '', efeito: { tipo: 'danoNoFimDaJogada', aPartirDaRodada: 8 } } as MapRule;

  it('o vento só no último bloco da rodada', () => {
    const s = cena();
    expect(regraAgeAgora(s, vento)).toBe(false);
    s.blockIndex = s.blocks.length - 1;
    expect(regraAgeAgora(s, vento)).toBe(true);
  });

  it.each([[7, false], [8, true], [12, true]])('o dano a partir da rodada 8: rodada %i → %s', (rodada, agora) => {
    const s = cena();
    s.round = rodada;
    expect(regraAgeAgora(s, dano)).toBe(agora);
  });
});

describe('o Renome extra', () => {
  it('rodada 19 com uma rodada faltando, sem ficha posta neste turno', () => {
    const s = cena();
    s.round = 19;
    // Without `ultimo` the text counts down. One round left at round 19 points to round 20, which
    // fits the cycle given in the next case's tip: from 15, every 5 rounds.
    s.renomeExtra = { faltam: 1, rodada: 19 };
    expect(renomeExtraHTML(s)?.html).toMatch(/ Novo Renome em <b>1<\/b> rodada$/);
  });

  it('no turno em que a ficha acabou de ser posta', () => {
    const s = cena();
    s.round = 20;
    // The last token carries round 20 and block 0, the turn in play, so it is announced as new.
    // With 5 rounds left, the next one comes at round 25.
    s.renomeExtra = { faltam: 5, rodada: 20, ultimo: { q: 0, r: 0, rodada: 20, bloco: 0 } };
    const e = renomeExtraHTML(s);
    expect(e?.html).toMatch(/<b>Novo Renome<\/b> no tabuleiro! Próximo em <b>5<\/b> rodadas$/);
    expect(e?.dica).toBe('A partir da rodada 15, a cada 5 rodadas, no começo da rodada, surge um marcador de Renome numa zona vazia sorteada.');
  });

  it('some sem o relógio e com vencedor', () => {
    const s = cena();
    expect(renomeExtraHTML(s)).toBeNull();
    s.renomeExtra = { faltam: 2, rodada: 1 };
    s.winner = 1;
    expect(renomeExtraHTML(s)).toBeNull();
  });
});

describe('os círculos da lista de iniciativa', () => {
  /** Tira a peça do tabuleiro; com volta, ela espera voltar. */
  function derrotar(s: MatchState, id: number, volta?: number): Piece {
    // The piece is read before the filter takes it out, since it may go into foraDeJogo
    // afterwards. The block's ids are left alone, so a case that wants a defeat from an earlier
    // round has to shorten that list itself.
    const p = Rules.pieceById(s, id)!;
    s.pieces = s.pieces.filter((x) => x.id !== id);
    if (volta !== undefined) {
      s.renascer = { rodadasFora: 1 };
      // `volta` is the round of return, and the circle shows it minus the current round: back in
      // round 6 during round 4 gives 2. Appending keeps pieces already waiting.
      s.foraDeJogo = [...(s.foraDeJogo ?? []), { peca: p, volta }];
    }
    return p;
  }

  it('com renascer, a que espera 2 rodadas vem depois das vivas, com o número e a dica', () => {
    const s = cena();
    s.round = 4;
    derrotar(s, 2, 6);
    s.blocks[0].ids = [1, 3];
    const html = iniciativaHTML(s);
    expect(circulos(html).slice(0, 3)).toEqual(['vivo:1', 'vivo:3', 'renasce:2']);
    expect(html).toContain('data-dica="P2 · derrotada, volta em 2 rodadas"');
  });

  it('com renascer, quem volta na próxima rodada diz isso', () => {
    const s = cena();
    s.round = 4;
    derrotar(s, 2, 5);
    expect(iniciativaHTML(s)).toContain('data-dica="P2 · derrotada, volta no começo da próxima rodada"');
  });

  it('com renascer, o id de uma peça que saiu não dá círculo próprio', () => {
    const s = cena();
    // The block's ids still hold 2 here, yet the piece gets one circle, after the living ones,
    // showing 3 - 1 = 2.
    derrotar(s, 2, 3);
    expect(circulos(iniciativaHTML(s)).slice(0, 3)).toEqual(['vivo:1', 'vivo:3', 'renasce:2']);
  });

  it('sem renascer, derrotada nesta rodada fica no lugar; numa rodada anterior, completa o fim', () => {
    const s = cena();
    delete s.renascer;
    derrotar(s, 2);
    // The id still in the block marks where the dead piece stood. Once the list is cut to 1 and 3,
    // nothing holds that place and the circle goes to the end.
    expect(circulos(iniciativaHTML(s)).slice(0, 3)).toEqual(['vivo:1', 'morto', 'vivo:3']);
    s.blocks[0].ids = [1, 3];
    expect(circulos(iniciativaHTML(s)).slice(0, 3)).toEqual(['vivo:1', 'vivo:3', 'morto']);
  });

  it('um jogador com todas fora de jogo não tem bloco, mas tem uma linha apagada com as que esperam', () => {
    const s = cena();
    for (const id of [4, 5, 6]) derrotar(s, id, 3);
    s.blocks = s.blocks.filter((b) => b.player !== 2);
    const html = iniciativaHTML(s);
    // Each chunk starts with the rest of the class attribute, which is why the row state can be
    // matched at its very beginning; slice(1) drops whatever precedes the first row.
    const linhas = html.split('<div class="ini-linha').slice(1);
    expect(linhas).toHaveLength(2);
    expect(linhas[1]).toMatch(/^ passou"/);
    expect(circulos(linhas[1])).toEqual(['renasce:2', 'renasce:2', 'renasce:2']);
  });

  it('a linha atual, a que já passou, a ativa, a que já agiu e o Renome de cada uma', () => {
    const s = cena();
    // Index 1 is team 2's block, so team 1's row counts as past. Pieces 4, 5 and 6 then take
    // different states: done, active, and inspected through the second argument.
    s.blockIndex = 1;
    s.activeId = 5;
    Rules.pieceById(s, 4)!.turn!.done = true;
    Rules.pieceById(s, 6)!.renome = 2;
    const html = iniciativaHTML(s, Rules.pieceById(s, 6));
    const [j1, j2] = html.split('<div class="ini-linha').slice(1);
    expect(j1).toMatch(/^ passou"/);
    expect(j2).toMatch(/^ atual"/);
    contemTodos(j2, [
      'class="ini-c feito" data-id="4"',
      'data-dica="P4 · já agiu"',
      'class="ini-c agindo" data-id="5"',
      'data-dica="P5 · agindo"',
      'class="ini-c ini-insp" data-id="6"',
      '<span class="ini-renome">2</span>',
      'data-dica="Renome da equipe (vence com 3)"',
    ]);
  });

  it('os nomes e rótulos entram escapados nos textos de cada círculo e linha', () => {
    trocarMembro(CONFIG.players[1], 'label', 'A&B <i>');
    const s = cena('duelo', 1, ['<img src=x onerror=alert(1)>', 'Nair"run']);
    const html = iniciativaHTML(s);
    expect(html).not.toContain('<img');
    expect(html).not.toContain('<i>');
    expect(html).toContain('data-dica="&lt;img src=x onerror=alert(1)>"');
    // Tips sit inside double-quoted attributes, so a raw quote in a name would close the attribute
    // early.
    expect(html).toContain('data-dica="Nair&quot;run"');
    expect(html).toContain('A&amp;B &lt;i>');
  });
});
