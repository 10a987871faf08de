// As mãos de uma pessoa no tabuleiro da janela construída: cliques, arrastos e toques de
// verdade nos pontos das zonas que a própria vista dá. Selecionar, traçar, andar, mirar, escolher
// o alvo e cancelar; toque, arrasto do dedo e pinça. Cada lance deixa o estado igual ao de
// `Game.executar` do mesmo lance.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { duasAtualizacoes, type JanelaAberta } from './jogo.js';
import { navegadorDoArquivo } from './por-arquivo.js';
import { Dedos, abrirPartida, comecar, exportar, gemeo, interfaceDe, pontoDaPeca, zona, type Jogo } from './hud-apoio.js';
import { partidaDeTeste } from '../apoio.js';

/**
 * Drives the built page with real mouse and touch input and checks what each gesture leaves in the
 * interface or the match state. There are two suites; each opens one window before its tests,
 * shares it as j and closes it at the end. The first mouse test plays on the match the window
 * opened with, and the others load their own through comecar. Tests that play a move export the
 * state, make the gesture, export again and compare with what gemeo gives for the same action on
 * the first export.
 */
const LONGO = 60_000;
/**
 * This must run at the top level: it registers file-level hooks, which run before the beforeAll of
 * each suite. Calling navegador() earlier, such as in a describe body, throws because Chromium is
 * not open yet.
 */
const navegador = navegadorDoArquivo(LONGO);

/**
 * The order of the names matters, because tests address pieces by number: 1 uses the billy_
 * abilities, 3 owns the birds and 4 is the enemy that gets targeted.
 */
const TIME1 = ['Billy', 'Vretiel', 'Rart'];
const TIME2 = ['Garyn', 'Toppich', 'Tico'];

// Os movimentos do ponteiro são entregues junto com as atualizações da página.
const quadros = duasAtualizacoes;

/** Um duplo clique de verdade: dois cliques seguidos no mesmo ponto. */
async function duploClique(page: Page, p: { x: number; y: number }): Promise<void> {
  await page.mouse.click(p.x, p.y);
  await page.mouse.click(p.x, p.y);
}

/** Arrasta o mouse apertado pelos pontos dados, em passos curtos. */
async function arrastar(page: Page, pontos: Array<{ x: number; y: number }>): Promise<void> {
  // The button goes down wherever the pointer is, so the pointer must reach the first point before
  // the press.
  await page.mouse.move(pontos[0].x, pontos[0].y);
  await page.mouse.down();
  // Each stretch is split into 5 interpolated moves, so a path of three zones sends 10 moves with
  // the button held.
  for (const p of pontos.slice(1)) await page.mouse.move(p.x, p.y, { steps: 5 });
  await page.mouse.up();
}

describe('com o mouse', () => {
  let j: JanelaAberta;
  beforeAll(async () => {
    // Piece 4 stands at (0,0), one zone beyond the end of the path the first test traces from
    // (-3,0) to (-1,0).
    j = await abrirPartida(navegador(), partidaDeTeste({ modo: 'treinoLivre', equipes: { 1: TIME1, 2: TIME2 }, posicoes: { 1: { q: -3, r: 0 }, 4: { q: 0, r: 0 } }, semRenome: true }));
  }, LONGO);
  afterAll(async () => {
    // j stays undefined if opening the window failed; the optional call keeps this hook from
    // adding a second error.
    await j?.fechar();
  });

  it('seleciona, traça, anda com o duplo clique no fim e o estado é o de Game.executar', async () => {
    const { page } = j;
    await page.mouse.click((await pontoDaPeca(page, 1)).x, (await pontoDaPeca(page, 1)).y);
    expect((await interfaceDe(page)).selectedId).toBe('1');
    // The path includes the starting zone, so two steps take three entries. The same array serves
    // as the drag, the expected interface path and the action given to gemeo.
    const caminho = [{ q: -3, r: 0 }, { q: -2, r: 0 }, { q: -1, r: 0 }];
    await arrastar(page, await Promise.all(caminho.map((z) => zona(page, z.q, z.r))));
    expect((await interfaceDe(page)).path).toEqual(caminho);
    // Puts 450 ms between the release of the drag and the double click, so the two gestures stay
    // apart in time.
    await page.waitForTimeout(450);
    const antes = await exportar(page);
    await duploClique(page, await zona(page, -1, 0));
    const depois = await exportar(page);
    // Without this check, a double click that did nothing would still pass if the twin also left
    // the state unchanged.
    expect(depois).not.toBe(antes);
    expect(depois).toBe(await gemeo(page, antes, { tipo: 'mover', pieceId: 1, path: caminho }));
    expect(j.erros).toEqual([]);
  }, LONGO);

  it('mira uma habilidade de alvo e o clique no inimigo a usa como Game.executar; Escape e a mira de novo cancelam', async () => {
    const { page } = j;
    await comecar(page, partidaDeTeste({ modo: 'treinoLivre', equipes: { 1: TIME1, 2: TIME2 }, posicoes: { 1: { q: -1, r: 0 }, 4: { q: 1, r: 0 } }, semRenome: true }));
    const billy = await pontoDaPeca(page, 1);
    await page.mouse.click(billy.x, billy.y);
    // The aim is set by calling Game directly; only the choice of target goes through the mouse.
    await page.evaluate(() => (globalThis as unknown as { Game: Jogo }).Game.mirar('billy_sentenca'));
    expect((await interfaceDe(page)).mode).toMatchObject({ abilityId: 'billy_sentenca', etapa: null });
    // Um clique no vazio não escolhe nada nem tira a mira.
    const vazio = await zona(page, 0, 2);
    await page.mouse.click(vazio.x, vazio.y);
    expect((await interfaceDe(page)).mode).toMatchObject({ abilityId: 'billy_sentenca' });
    await page.keyboard.press('Escape');
    expect((await interfaceDe(page)).mode).toBeNull();
    await page.evaluate(() => (globalThis as unknown as { Game: Jogo }).Game.mirar('billy_sentenca'));
    // Exported with the aim already on, so the click on the target is all that separates the two
    // exports.
    const antes = await exportar(page);
    const alvo = await pontoDaPeca(page, 4);
    await page.mouse.click(alvo.x, alvo.y);
    const depois = await exportar(page);
    expect(depois).not.toBe(antes);
    expect(depois).toBe(await gemeo(page, antes, {
      tipo: 'habilidade', pieceId: 1, abilityId: 'billy_sentenca', choice: 4, pagamento: 'amago',
    }));
  }, LONGO);

  it('uma área de raio 1: o clique do mouse num centro permitido a usa na hora', async () => {
    const { page } = j;
    await comecar(page, partidaDeTeste({ modo: 'treinoLivre', equipes: { 1: TIME1, 2: TIME2 }, posicoes: { 1: { q: -2, r: 0 }, 4: { q: 0, r: 0 } }, semRenome: true }));
    await page.mouse.click((await pontoDaPeca(page, 1)).x, (await pontoDaPeca(page, 1)).y);
    await page.evaluate(() => (globalThis as unknown as { Game: Jogo }).Game.mirar('billy_fumace'));
    const antes = await exportar(page);
    const centro = await zona(page, 0, 0);
    // Hovers slightly off the centre first, so the pointer is already over the zone when the click
    // comes.
    await page.mouse.move(centro.x + 3, centro.y + 2);
    await page.mouse.click(centro.x, centro.y);
    const depois = await exportar(page);
    expect(JSON.parse(depois).areas.length).toBe(1);
    // For an area the choice is the centre zone written as "q,r", while a targeted ability takes
    // the piece's number.
    expect(depois).toBe(await gemeo(page, antes, {
      tipo: 'habilidade', pieceId: 1, abilityId: 'billy_fumace', choice: '0,0', pagamento: 'amago',
    }));
  }, LONGO);

  it('na vista inclinada, o clique no disco erguido seleciona a peça daquela zona', async () => {
    const { page } = j;
    await comecar(page, partidaDeTeste({ modo: 'treinoLivre', equipes: { 1: TIME1, 2: TIME2 }, semRenome: true }));
    await page.evaluate(() => (globalThis as unknown as { Game: Jogo }).Game.isometria(0.75));
    // Asked for after the tilt changes, since a point read before it would belong to the flat
    // view.
    const p = await pontoDaPeca(page, 2);
    await page.mouse.click(p.x, p.y);
    expect((await interfaceDe(page)).selectedId).toBe('2');
    // The next test uses the same window, so the view goes back to 1.
    await page.evaluate(() => (globalThis as unknown as { Game: Jogo }).Game.isometria(1));
  }, LONGO);

  it('um pássaro: o clique nos chifres escolhe, o clique num canto de destino voa; o clique no vazio cancela o voo', async () => {
    const { page } = j;
    await comecar(page, partidaDeTeste({ modo: 'treinoLivre', equipes: { 1: TIME1, 2: TIME2 }, posicoes: { 3: { q: -1, r: 0 } }, semRenome: true }));
    const chifres = await page.evaluate(() => (globalThis as unknown as { Game: Jogo }).Game.tela.chifres(3));
    await page.mouse.click(chifres!.x, chifres!.y);
    expect((await interfaceDe(page)).mode).toEqual({ passaro: '1' });
    const vazio = await zona(page, 2, -3);
    // Unlike an aimed ability, which survives a click on an empty zone, a chosen bird is dropped
    // by it.
    await page.mouse.click(vazio.x, vazio.y);
    expect((await interfaceDe(page)).mode).toBeNull();
    await page.mouse.click(chifres!.x, chifres!.y);
    const destino = await page.evaluate(() => {
      const G = (globalThis as unknown as { Game: Jogo & { Engine: { destinosDoPassaro: (...a: unknown[]) => Record<string, unknown> } } }).Game;
      const dono = G.state!.pieces.find((p) => p.id === 3)!;
      // Takes the first destination that is not 'chifres', since the click needs a board corner
      // that tela.canto can place on screen.
      const chave = Object.keys(G.Engine.destinosDoPassaro(G.state, dono, dono.passaros![0])).find((k) => k !== 'chifres')!;
      return { chave, p: G.tela.canto(chave)! };
    });
    const antes = await exportar(page);
    await page.mouse.click(destino.p.x, destino.p.y);
    const depois = await exportar(page);
    expect(depois).toBe(await gemeo(page, antes, { tipo: 'passaro', pieceId: 3, passaro: 1, destino: destino.chave }));
    expect(depois).not.toBe(antes);
  }, LONGO);
});

describe('com o dedo', () => {
  let j: JanelaAberta;
  let dedos: Dedos;
  beforeAll(async () => {
    j = await abrirPartida(navegador(), partidaDeTeste({ modo: 'treinoLivre', equipes: { 1: TIME1, 2: TIME2 }, semRenome: true }), { toque: true });
    dedos = await Dedos.de(j.page);
  }, LONGO);
  afterAll(async () => {
    await j?.fechar();
  });

  it('um toque seleciona; um toque na zona verde mostra o caminho; outro nela anda como Game.executar', async () => {
    const { page } = j;
    await comecar(page, partidaDeTeste({ modo: 'treinoLivre', equipes: { 1: TIME1, 2: TIME2 }, semRenome: true }));
    await dedos.tocar(await pontoDaPeca(page, 1));
    expect((await interfaceDe(page)).selectedId).toBe('1');
    await dedos.tocar(await zona(page, -1, 0));
    const ui = await interfaceDe(page);
    expect(ui.path).toEqual([{ q: -3, r: 0 }, { q: -2, r: 0 }, { q: -1, r: 0 }]);
    // Exported between the two taps: the first only proposes the path, the second makes the move.
    const antes = await exportar(page);
    await dedos.tocar(await zona(page, -1, 0));
    const depois = await exportar(page);
    expect(depois).not.toBe(antes);
    expect(depois).toBe(await gemeo(page, antes, { tipo: 'mover', pieceId: 1, path: ui.path }));
  }, LONGO);

  it('arrastar o dedo a partir da Estrela traça o caminho', async () => {
    const { page } = j;
    await comecar(page, partidaDeTeste({ modo: 'treinoLivre', equipes: { 1: TIME1, 2: TIME2 }, semRenome: true }));
    await dedos.tocar(await pontoDaPeca(page, 1));
    const caminho = [{ q: -3, r: 0 }, { q: -2, r: 0 }, { q: -2, r: 1 }];
    await dedos.arrastar(await Promise.all(caminho.map((z) => zona(page, z.q, z.r))));
    expect((await interfaceDe(page)).path).toEqual(caminho);
  }, LONGO);

  it('a pinça aproxima em torno do centro dos dedos; o dedo que fica não arrasta, e nenhum dedo move a peça', async () => {
    const { page } = j;
    await comecar(page, partidaDeTeste({ modo: 'treinoLivre', equipes: { 1: TIME1, 2: TIME2 }, semRenome: true }));
    // Measures the view from two neighbouring zones. Hexagon centres lie R·√3 apart, so a distance
    // of 86.6 px gives an R of about 50.
    const vista = async (): Promise<{ o: { x: number; y: number }; R: number }> => {
      const o = await zona(page, 0, 0);
      const v = await zona(page, 1, 0);
      return { o, R: Math.hypot(v.x - o.x, v.y - o.y) / Math.sqrt(3) };
    };
    const a = await pontoDaPeca(page, 1);
    const b = await zona(page, 0, 1);
    const c = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
    const v0 = await vista();
    // The midpoint between the fingers in board units, independent of zoom. If c is 100 px right
    // of the origin and R is 50, u.x is 2.
    const u = { x: (c.x - v0.o.x) / v0.R, y: (c.y - v0.o.y) / v0.R };
    const antes = await exportar(page);
    // O primeiro dedo desce na Estrela; o segundo vem e os dois se afastam do centro.
    await dedos.enviar('touchStart', [{ ...a, id: 1 }]);
    await dedos.enviar('touchStart', [{ ...a, id: 1 }, { ...b, id: 2 }]);
    for (let i = 1; i <= 5; i++) {
      // k runs from 1.1 to 1.5 and scales both fingers' distance from c, so c remains their
      // midpoint: a finger 100 px away ends 150 px away.
      const k = 1 + 0.1 * i;
      await dedos.enviar('touchMove', [
        { x: c.x + (a.x - c.x) * k, y: c.y + (a.y - c.y) * k, id: 1 },
        { x: c.x + (b.x - c.x) * k, y: c.y + (b.y - c.y) * k, id: 2 },
      ]);
    }
    // Os movimentos chegam à página alinhados aos quadros: espera o último ser entregue.
    await quadros(page);
    const v1 = await vista();
    expect(v1.R / v0.R).toBeCloseTo(1.5, 2);
    // The board point that was under c must still be there, within half a pixel. With u.x at 2 and
    // R grown from 50 to 75, the origin has to shift 50 px left.
    expect(v1.o.x + u.x * v1.R).toBeCloseTo(c.x, 0);
    expect(v1.o.y + u.y * v1.R).toBeCloseTo(c.y, 0);
    // O segundo dedo sobe; o primeiro anda e sobe: nem arrasta o mapa nem é clique.
    const fim1 = { x: c.x + (a.x - c.x) * 1.5, y: c.y + (a.y - c.y) * 1.5, id: 1 };
    await dedos.enviar('touchEnd', [{ x: c.x + (b.x - c.x) * 1.5, y: c.y + (b.y - c.y) * 1.5, id: 2 }]);
    await dedos.enviar('touchMove', [{ ...fim1, x: fim1.x + 120, y: fim1.y + 60 }]);
    await dedos.enviar('touchEnd', []);
    await quadros(page);
    const v2 = await vista();
    // Exact equality, because a drag of 120 by 60 px by the remaining finger must not shift the
    // map at all.
    expect(v2.o).toEqual(v1.o);
    // The first finger came down on the Star, so this also proves the whole gesture played no
    // move.
    expect(await exportar(page)).toBe(antes);
    expect(j.erros).toEqual([]);
  }, LONGO);
});
