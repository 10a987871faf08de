// A barra de ações na janela construída: cada botão ativo exatamente quando o lance dele seria
// aceito (conferido apertando-o de verdade, mesmo desligado à força), o foco do mouse que
// sobrevive às atualizações, os nomes de fora mostrados como texto e a dica dentro da janela.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { MatchState } from '../../src/motor/tipos.js';
import { type JanelaAberta } from './jogo.js';
import { abrirPartida, comecar, exportar, pontoDaPeca, type Jogo } from './hud-apoio.js';
import { navegadorDoArquivo } from './por-arquivo.js';
import { partidaDeTeste } from '../apoio.js';

/**
 * Milliseconds, so one minute. It is the limit for opening the window and for the tests, which
 * restart matches in a real browser.
 */
const LONGO = 60_000;
/**
 * Piece ids follow this order, starting at 1: piece 1 is Billy, which is why the aiming situation
 * clicks piece 1 before using billy_sentenca.
 */
const TIME1 = ['Billy', 'Vretiel', 'Rart'];
const TIME2 = ['Garyn', 'Toppich', 'Tico'];
/**
 * The literal types feed the ativos record, so a button added here won't type-check until each
 * situation states what it expects of it.
 */
const BOTOES = ['btn-skip', 'btn-coletar', 'btn-passar', 'btn-undo'] as const;

const navegador = navegadorDoArquivo();
/**
 * One window serves all tests in the file. Each test therefore starts its own match before acting,
 * and whatever it changes outside the match, such as the window size, has to be put back.
 */
let j: JanelaAberta;
beforeAll(async () => {
  j = await abrirPartida(navegador(), partidaDeTeste({ modo: 'treinoLivre', equipes: { 1: TIME1, 2: TIME2 }, semRenome: true }));
}, LONGO);
afterAll(async () => {
  // If opening the window failed, j is still undefined, and the optional call keeps the cleanup
  // from hiding the first error with another.
  await j?.fechar();
});

/**
 * Asks the page where the piece is and uses the real mouse there, so the selection goes through
 * the pointer input instead of being set by hand.
 */
async function clicarPeca(page: Page, id: number): Promise<void> {
  const p = await pontoDaPeca(page, id);
  await page.mouse.click(p.x, p.y);
}

/** Uma situação da partida: o estado de partida e o que a pessoa fez depois. */
interface Situacao {
  nome: string;
  /**
   * A function, not a ready state, because the test starts the match again for each button and
   * needs a fresh state each time.
   */
  estado: () => MatchState;
  depois?: (page: Page) => Promise<void>;
  /**
   * The expected value serves twice: for how the button looks and for whether pressing it changes
   * the match.
   */
  ativos: Record<(typeof BOTOES)[number], boolean>;
}

/**
 * Changes the state it receives and returns the same object. It replaces the Renome list with a
 * single one, worth 1, under the given piece, which must exist. With usada it also marks the piece
 * as active with its action spent, so collecting must be refused although the Renome is there.
 */
const naFicha = (s: MatchState, id: number, usada = false): MatchState => {
  const p = s.pieces.find((x) => x.id === id)!;
  s.renome = [{ q: p.q, r: p.r, valor: 1 }];
  if (usada) {
    s.activeId = id;
    Object.assign(p.turn!, { activated: true, actionUsed: true });
  }
  return s;
};

const SITUACOES: Situacao[] = [
  {
    nome: 'começo do turno, nada selecionado',
    estado: () => partidaDeTeste({ modo: 'treinoLivre', equipes: { 1: TIME1, 2: TIME2 }, semRenome: true }),
    ativos: { 'btn-skip': false, 'btn-coletar': false, 'btn-passar': true, 'btn-undo': false },
  },
  {
    nome: 'uma Estrela selecionada',
    estado: () => partidaDeTeste({ modo: 'treinoLivre', equipes: { 1: TIME1, 2: TIME2 }, semRenome: true }),
    // Selecting is not a play: it enables btn-skip, but btn-undo stays off because there is
    // nothing to take back.
    depois: (page) => clicarPeca(page, 1),
    ativos: { 'btn-skip': true, 'btn-coletar': false, 'btn-passar': true, 'btn-undo': false },
  },
  {
    nome: 'selecionada sobre um Renome',
    estado: () => naFicha(partidaDeTeste({ modo: 'treinoLivre', equipes: { 1: TIME1, 2: TIME2 }, semRenome: true }), 1),
    depois: (page) => clicarPeca(page, 1),
    ativos: { 'btn-skip': true, 'btn-coletar': true, 'btn-passar': true, 'btn-undo': false },
  },
  {
    nome: 'sobre um Renome, com a ação já usada',
    // Nothing is clicked in this situation, yet btn-skip is expected active: the piece marked in
    // activeId has to come up selected.
    estado: () => naFicha(partidaDeTeste({ modo: 'treinoLivre', equipes: { 1: TIME1, 2: TIME2 }, semRenome: true }), 1, true),
    ativos: { 'btn-skip': true, 'btn-coletar': false, 'btn-passar': true, 'btn-undo': false },
  },
  {
    nome: 'depois de um passo',
    estado: () => partidaDeTeste({ modo: 'treinoLivre', equipes: { 1: TIME1, 2: TIME2 }, semRenome: true }),
    depois: async (page) => {
      // The path includes the starting zone, so these two neighbouring zones make a single step.
      await page.evaluate(() => (globalThis as unknown as { Game: Jogo & { move: (id: number, c: unknown) => boolean } })
        .Game.move(1, [{ q: -3, r: 0 }, { q: -2, r: 0 }]));
    },
    ativos: { 'btn-skip': true, 'btn-coletar': false, 'btn-passar': true, 'btn-undo': true },
  },
  {
    nome: 'mirando uma habilidade',
    estado: () => partidaDeTeste({ modo: 'treinoLivre', equipes: { 1: TIME1, 2: TIME2 }, posicoes: { 1: { q: -1, r: 0 }, 4: { q: 1, r: 0 } }, semRenome: true }),
    depois: async (page) => {
      await clicarPeca(page, 1);
      // While aiming, btn-passar is expected off and btn-skip stays on, unlike with a plain
      // selection, where both are on.
      await page.evaluate(() => (globalThis as unknown as { Game: Jogo }).Game.mirar('billy_sentenca'));
    },
    ativos: { 'btn-skip': true, 'btn-coletar': false, 'btn-passar': false, 'btn-undo': false },
  },
  {
    nome: 'vez do computador',
    // The order [2, 1] gives the first turn to player 2, the computer in this mode, so the person
    // has no valid play yet.
    estado: () => partidaDeTeste({ modo: 'bot', equipes: { 1: TIME1, 2: TIME2 }, ordem: [2, 1], semRenome: true }),
    ativos: { 'btn-skip': false, 'btn-coletar': false, 'btn-passar': false, 'btn-undo': false },
  },
  {
    // A pilha só tem as fotos do computador: desfazer não teria para onde voltar.
    nome: 'o computador jogou primeiro e a vez é da pessoa',
    estado: () => partidaDeTeste({ modo: 'bot', equipes: { 1: TIME1, 2: TIME2 }, ordem: [2, 1], semRenome: true }),
    depois: async (page) => {
      await page.evaluate(() => {
        // Zeroes the computer's waits so its turn ends quickly and the wait below doesn't use up
        // the test's time.
        (globalThis as unknown as { Game: { Bot: { espera: Record<string, number> } } }).Game.Bot.espera = { primeira: 0, passo: 0, pausa: 0 };
      });
      // Both conditions matter: the current block must belong to player 1 and the computer must no
      // longer hold the turn. Pressing earlier would test the buttons in the middle of its play.
      await page.waitForFunction(() => {
        const g = (globalThis as unknown as { Game: Jogo & { Bot: { vez(): boolean } } }).Game;
        return g.state?.blocks?.[g.state.blockIndex]?.player === 1 && !g.Bot.vez();
      });
    },
    ativos: { 'btn-skip': false, 'btn-coletar': false, 'btn-passar': true, 'btn-undo': false },
  },
  {
    nome: 'partida decidida',
    estado: () => Object.assign(partidaDeTeste({ modo: 'treinoLivre', equipes: { 1: TIME1, 2: TIME2 }, semRenome: true }), { winner: 1 }),
    ativos: { 'btn-skip': false, 'btn-coletar': false, 'btn-passar': false, 'btn-undo': false },
  },
];

describe('cada botão ativo exatamente quando o lance seria aceito', () => {
  it.each(SITUACOES.map((s) => [s.nome, s] as const))('%s', async (_nome, situacao) => {
    const { page } = j;
    // The match starts again for each button, since an accepted press changes it and would spoil
    // the check of the next one.
    for (const id of BOTOES) {
      await comecar(page, situacao.estado());
      await situacao.depois?.(page);
      // The look is read before the forced press. A hidden button counts as inactive even if it is
      // not disabled.
      const b = await page.evaluate((i) => {
        const el = document.getElementById(i) as HTMLButtonElement;
        return { ativo: !el.disabled && !el.classList.contains('hidden'), texto: el.textContent };
      }, id);
      const antes = await exportar(page);
      // Apertado à força, também desligado: o lance passa ou não passa pelas regras.
      await page.evaluate((i) => {
        const el = document.getElementById(i) as HTMLButtonElement;
        // A disabled button ignores click(), so without this line a refused play would prove
        // nothing about the rules behind the button.
        el.disabled = false;
        el.click();
      }, id);
      // A play counts as accepted when the exported text differs. For example, btn-coletar pressed
      // with the action already used must leave the text identical.
      const aceito = (await exportar(page)) !== antes;
      // The id goes into both objects so that a failure says which of the four buttons disagreed.
      expect({ botao: id, ativo: b.ativo, aceito }).toEqual({ botao: id, ativo: situacao.ativos[id], aceito: situacao.ativos[id] });
    }
    expect(j.erros).toEqual([]);
  }, LONGO);

  it('o botão de começar a jogada de Ziggy e o apoio dele a uma aliada começam a jogada', async () => {
    const { page } = j;
    const s = partidaDeTeste({ modo: 'treinoLivre', equipes: { 1: ['Ziggy', 'Billy', 'Vretiel'], 2: TIME2 }, posicoes: { 2: { q: -2, r: 0 } }, semRenome: true });
    // Leaves the ally with 1 of Âmago, so the gain from the support can be seen later as a value
    // above 1.
    s.pieces[1].stats.amago = 1;
    await comecar(page, s);
    await clicarPeca(page, 1);
    const inicio = await page.evaluate(() => Array.from(document.querySelectorAll('#inicio-jogada button')).map((b) => b.outerHTML));
    expect(inicio).toHaveLength(1);
    expect(inicio[0]).toContain('Tirar item');
    const antes = await exportar(page);
    await page.click('#inicio-jogada button');
    expect(JSON.parse(await exportar(page)).pieces[0].turn.activated).toBe(true);
    expect(await exportar(page)).not.toBe(antes);

    // The plays above happened inside the page, so the same state can start a second match from
    // the beginning.
    await comecar(page, s);
    await clicarPeca(page, 2);
    // The selected piece is the ally, 2, but the button belongs to Ziggy, piece 1, and data-dono
    // carries the owner's id.
    const apoio = page.locator('#inicio-jogada button[data-dono="1"]');
    expect(await apoio.count()).toBe(1);
    await apoio.click();
    const depois = JSON.parse(await exportar(page)) as MatchState;
    expect(depois.pieces[1].stats.amago).toBeGreaterThan(1);
    // It is the turn of the ally who received the support that begins, not that of Ziggy, who gave
    // it.
    expect(depois.pieces[1].turn!.activated).toBe(true);
  }, LONGO);
});

describe('as atualizações não roubam o foco do mouse', () => {
  it('um botão de pássaro e o de coletar seguem sob o mouse, os mesmos nós, por dez atualizações', async () => {
    const { page } = j;
    // Rart já começou a jogada: cada passada de mudança a seleciona de novo.
    const s = naFicha(partidaDeTeste({ modo: 'treinoLivre', equipes: { 1: ['Rart', 'Billy', 'Vretiel'], 2: TIME2 }, semRenome: true }), 1);
    s.activeId = 1;
    s.pieces[0].turn!.activated = true;
    await comecar(page, s);
    for (const seletor of ['#passaros .passaro-btn', '#btn-coletar']) {
      await page.hover(seletor);
      await page.evaluate((sel) => {
        // The mark is a property of the node, not an attribute, so a button rebuilt with the same
        // HTML would come back without it.
        (document.querySelector(sel) as HTMLElement & { marca?: number }).marca = 1;
      }, seletor);
      const nos = await page.evaluate(() => {
        const G = (globalThis as unknown as { Game: Jogo }).Game;
        const passaros = document.getElementById('passaros')!;
        const iguais: boolean[] = [];
        for (let i = 0; i < 10; i++) {
          const antes = passaros.firstElementChild;
          // Cada import passa pela passada inteira de mudança, com todos os painéis.
          G.import(G.export());
          // Compares the node itself, not its content: a bird button swapped for an identical one
          // gives false. This watches the birds in both passes; for btn-coletar the proof is the
          // mark read afterwards.
          iguais.push(passaros.firstElementChild === antes);
        }
        return iguais;
      });
      expect(nos).toEqual(Array(10).fill(true));
      const ainda = await page.evaluate((sel) => {
        const el = document.querySelector(sel) as HTMLElement & { marca?: number };
        return { marca: el.marca, hover: el.matches(':hover') };
      }, seletor);
      expect(ainda).toEqual({ marca: 1, hover: true });
    }
  }, LONGO);
});

describe('nomes de fora são só texto', () => {
  it('um nome com <img onerror> e aspas aparece como veio na dica do apoio e não roda nada', async () => {
    const { page } = j;
    // If this were inserted as HTML, the broken image would run onerror and set __furou to 1. The
    // quotes would also break an attribute written without escaping.
    const perigoso = '<img src=x onerror="window.__furou=1"> "Zé"';
    const s = partidaDeTeste({ modo: 'treinoLivre', equipes: { 1: ['Ziggy', 'Billy', 'Vretiel'], 2: TIME2 }, posicoes: { 2: { q: -2, r: 0 } }, semRenome: true });
    // The name goes on Ziggy, because the hint on the support button, shown with the ally
    // selected, names the one who pays.
    s.pieces[0].stats.nome = perigoso;
    s.pieces[1].stats.amago = 1;
    await comecar(page, s);
    await clicarPeca(page, 2);
    await page.hover('#inicio-jogada button[data-dono="1"]');
    await page.waitForFunction(() => !document.getElementById('dica')?.classList.contains('hidden'));
    const visto = await page.evaluate(() => ({
      dica: document.getElementById('dica')!.textContent,
      imagens: document.querySelectorAll('#action-bar img, #dica img').length,
      furou: (globalThis as unknown as { __furou?: number }).__furou ?? 0,
    }));
    expect(visto.imagens).toBe(0);
    expect(visto.furou).toBe(0);
    // textContent gives back the tag's characters only if they were written as text; a parsed tag
    // would vanish from it.
    expect(visto.dica).toContain(`${perigoso} gasta 3 de Âmago`);
  }, LONGO);
});

describe('a dica de um botão da barra fica dentro da janela', () => {
  it.each([
    [1280, 800],
    [900, 640],
    [960, 420],
  ])('numa janela de %i × %i', async (largura, altura) => {
    const { page } = j;
    // Resized before the match starts, so the board and the bar are laid out for this size when
    // the button is hovered.
    await page.setViewportSize({ width: largura, height: altura });
    await comecar(page, partidaDeTeste({ modo: 'treinoLivre', equipes: { 1: ['Rart', 'Billy', 'Vretiel'], 2: TIME2 }, semRenome: true }));
    await clicarPeca(page, 1);
    await page.hover('#passaros .passaro-btn');
    await page.waitForFunction(() => !document.getElementById('dica')?.classList.contains('hidden'));
    // These rectangles are measured from the window's corner, so 0 and the chosen width and height
    // are the limits the hint must respect.
    const caixa = await page.evaluate(() => {
      const r = document.getElementById('dica')!.getBoundingClientRect();
      const b = document.querySelector('#passaros .passaro-btn')!.getBoundingClientRect();
      return { l: r.left, t: r.top, r: r.right, b: r.bottom, botaoTopo: b.top, botaoBase: b.bottom };
    });
    expect(caixa.l).toBeGreaterThanOrEqual(0);
    expect(caixa.t).toBeGreaterThanOrEqual(0);
    expect(caixa.r).toBeLessThanOrEqual(largura);
    expect(caixa.b).toBeLessThanOrEqual(altura);
    // Não cobre o botão que explica.
    expect(caixa.b <= caixa.botaoTopo || caixa.t >= caixa.botaoBase).toBe(true);
    // The image is for looking at by eye; nothing compares it.
    await page.screenshot({ path: `/tmp/corvanta-acoes-${largura}x${altura}.png` });
    // Gives the shared window its usual size back for whatever runs next.
    await page.setViewportSize({ width: 1280, height: 800 });
  }, LONGO);
});
