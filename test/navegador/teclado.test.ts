// O teclado na janela construída, por teclas de verdade: o sorteio, a tela de erro, as teclas da
// partida, os campos de texto, o registro de combate, o desfazer contra o computador que começou
// e as teclas nos botões que somem no toque (as telas da frente, a partida tecla por tecla, a
// pausa e o fim ficam em teclado-menus.test.ts).
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { MatchState } from '../../src/motor/tipos.js';
import { abrirJogo } from './jogo.js';
import { comecar } from './hud-apoio.js';
import { navegadorDoArquivo } from './por-arquivo.js';
import {
  TIME1, TIME2, cena, comPartida, estadoNovo, exportar, foto, interfaceDe,
  modo, selecionar, semEfeito, telas, type Janela,
} from './teclado-apoio.js';
import { partidaDeTeste } from '../apoio.js';

/**
 * This holds a function, not a browser: each test calls navegador() when it opens its own page,
 * and closes that page with j.fechar() as its last step.
 */
const navegador = navegadorDoArquivo();

describe('sorteio pelo teclado', { timeout: 60_000 }, () => {
  it('Enter no giro mostra o resultado e Enter de novo fecha; a tecla no botão aparece', async () => {
    const j = await comPartida(navegador());
    const p = j.page;
    await p.evaluate(() => (globalThis as unknown as Janela).Game.Sorteio.mostrar());
    await p.waitForSelector('#sorteio-screen');
    expect(await p.textContent('.sorteio-titulo')).toBe('Sorteio');
    expect(await p.textContent('#btn-sorteio')).toContain('Pular');
    expect(await p.isVisible('#btn-sorteio kbd')).toBe(true);
    // The spin must still be running when this wait ends. If it had already stopped, the Enter
    // below would be the closing one, and the reads of the button text and the result would find
    // no screen.
    await p.waitForTimeout(700);
    await p.screenshot({ path: '/tmp/corvanta-sorteio-giro.png' });
    await p.keyboard.press('Enter');
    expect(await p.textContent('.sorteio-botao-texto')).toBe('Começar');
    expect(await p.textContent('.sorteio-resultado')).toBe('Você começa!');
    // The names are compared as an ordered list, so the person's slot has to come before the
    // computer's, whoever won the draw.
    expect(await p.$$eval('.sorteio-vaga-nome', (els) => els.map((e) => e.textContent))).toEqual(['JOGADOR 1 (você)', 'BOT']);
    await p.screenshot({ path: '/tmp/corvanta-sorteio.png' });
    // Com o sorteio aberto, as teclas da partida não passam.
    const antes = await exportar(p);
    // Two keys share one check. Ctrl+Z must leave the match alone, and Escape must close the draw
    // without also acting on the match, so the exported state is compared as text after both.
    await p.keyboard.press('Control+z');
    await p.keyboard.press('Escape');
    expect(await p.$('#sorteio-screen')).toBeNull();
    expect(await exportar(p)).toBe(antes);
    await j.fechar();
  });

  it('eventos sintéticos, disparados no elemento em foco, também avançam (o autoteste)', async () => {
    const j = await comPartida(navegador());
    const p = j.page;
    await p.evaluate(() => (globalThis as unknown as Janela).Game.Sorteio.mostrar());
    const aberto = await p.evaluate(() => {
      // The event goes to the focused element, or to the body when nothing has focus, and needs
      // bubbles to climb to a handler higher up. With cancelable, a handler can call
      // preventDefault on it as it would on a real key.
      const enter = (): boolean => (document.activeElement ?? document.body).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
      enter();
      // Both presses run inside one evaluate, with no frame or timer between them. The first Enter
      // must therefore clear girando synchronously, or revelado comes out false. The cast only
      // lets the strict comparison pass the type checker.
      const revelado = (globalThis as unknown as Janela).Game.Sorteio.girando === (false as never);
      enter();
      return { revelado, aberto: (globalThis as unknown as Janela).Game.Sorteio.aberto() };
    });
    expect(aberto).toEqual({ revelado: true, aberto: false });
    await j.fechar();
  });

  it('com menos movimento o resultado já vem; no toque a tecla some do botão', async () => {
    const j = await abrirJogo(navegador(), { toque: true });
    const p = j.page;
    // Reduced motion is set before the draw is shown, so the screen opens under that preference.
    // No Enter is pressed in this test: the button must already read "Começar" at the first look.
    await p.emulateMedia({ reducedMotion: 'reduce' });
    // The page was opened directly for the touch option, not through comPartida, so restart loads
    // a match here before the draw is shown over it.
    await p.evaluate((t) => {
      const g = (globalThis as unknown as Janela).Game;
      g.restart(t);
      g.Sorteio.mostrar();
    }, estadoNovo());
    expect(await p.textContent('.sorteio-botao-texto')).toBe('Começar');
    expect(await p.evaluate(() => document.documentElement.classList.contains('toque') && matchMedia('(pointer: coarse)').matches)).toBe(true);
    expect(await p.isVisible('#btn-sorteio kbd')).toBe(false);
    await j.fechar();
  });
});

describe('teclas da partida', { timeout: 60_000 }, () => {
  it('Ctrl+Z desfaz uma vez, mesmo segurando; com a tela de erro aberta nada age', async () => {
    const j = await comPartida(navegador());
    const p = j.page;
    const antes = await exportar(p);
    await p.evaluate(() => {
      const g = (globalThis as unknown as Janela).Game;
      // Two separate hits give the undo two steps to take back. That is what lets the test tell
      // one undo from two: after the held key the state must match neither meio (both hits) nor
      // antes (no hits).
      g.damage(4, 5);
      g.damage(4, 5);
    });
    const meio = JSON.parse(await exportar(p)) as MatchState;
    await p.keyboard.down('Control');
    await p.keyboard.down('z');
    // A second keydown with no keyup between them is how Playwright produces the auto-repeat of a
    // held key. This repeat must not undo the first hit as well.
    await p.keyboard.down('z');
    await p.keyboard.up('z');
    await p.keyboard.up('Control');
    const depois = JSON.parse(await exportar(p)) as MatchState;
    expect(depois).not.toEqual(meio);
    expect(await exportar(p)).not.toBe(antes);
    // A tela de erro na frente: Ctrl+Z não chega à partida.
    await p.evaluate(() => setTimeout(() => {
      // Thrown from a timer, the error goes uncaught in the page, which is what brings up the
      // error screen. Thrown directly inside evaluate, it would reject the call here in the test
      // instead.
      throw new Error('teste do teclado');
    }));
    await p.waitForSelector('#erro-screen');
    const comErro = await exportar(p);
    await p.keyboard.press('Control+z');
    expect(await exportar(p)).toBe(comErro);
    // Enter e Espaço ficam com o botão em foco da própria tela de erro.
    await semEfeito(p, ['Escape', 'h', 'x', 'e', 'ArrowLeft', 'Control+h']);
    expect(await p.isVisible('#erro-screen')).toBe(true);
    await p.click('#erro-continuar');
    // With the error screen dismissed, one more Ctrl+Z must land exactly on the starting state.
    // This also proves that the held key took back one hit and that the press under the error
    // screen took back none.
    await p.keyboard.press('Control+z');
    expect(await exportar(p)).toBe(antes);
    await j.fechar();
  });

  it('Escape sai da mira um passo por vez: primeiro a etapa, depois a mira', async () => {
    const j = await comPartida(navegador());
    const p = j.page;
    await p.evaluate(() => {
      // The mode is written by hand, so no real ability is needed to test the way out. From etapa
      // '1,0', the first Escape gives etapa null and keeps abilityId and pagamento; the second
      // turns the whole mode into null.
      (globalThis as unknown as Janela).__corvanta.ui.mode = { abilityId: 'x', etapa: '1,0', pagamento: 'amago' };
    });
    await p.keyboard.press('Escape');
    expect(await modo(p)).toEqual({ abilityId: 'x', etapa: null, pagamento: 'amago' });
    await p.keyboard.press('Escape');
    expect(await modo(p)).toBeNull();
    await j.fechar();
  });

  it('setas movem o mapa e + aproxima, e nada disso rola a página', async () => {
    const j = await comPartida(navegador());
    const p = j.page;
    // The first picture is the baseline for the next one, so the drawing gets time to settle. A
    // late redraw would make the pictures differ without the arrow key having done anything.
    await p.waitForTimeout(300);
    const a = await foto(p);
    await p.keyboard.press('ArrowLeft');
    await p.waitForTimeout(200);
    const b = await foto(p);
    expect(b).not.toBe(a);
    await p.keyboard.press('+');
    await p.waitForTimeout(200);
    expect(await foto(p)).not.toBe(b);
    // Arrow keys scroll a page by default. Neither offset goes below zero here, so a sum of 0
    // means that both are 0.
    expect(await p.evaluate(() => scrollX + scrollY)).toBe(0);
    await j.fechar();
  });

  it('B, Q e I apertam os botões das barras só quando existem e estão ligados', async () => {
    const j = await comPartida(navegador());
    const p = j.page;
    await p.evaluate(() => {
      const w = globalThis as unknown as { cliques: string[] };
      w.cliques = [];
      const barra = document.createElement('div');
      barra.id = 'passaros';
      // The test supplies its own buttons, so it does not depend on a match situation that would
      // show them. The one for Q is disabled and yields no click, which is why b, Q, i leaves the
      // list at b and i.
      barra.innerHTML = '<button data-biscoito>b</button><button data-espantar disabled>q</button>';
      const inicio = document.createElement('div');
      inicio.id = 'inicio-jogada';
      inicio.innerHTML = '<button>i</button>';
      document.body.append(barra, inicio);
      // The listeners are attached through a search of the document, so both bars have to be
      // appended before this loop runs.
      for (const b of document.querySelectorAll('#passaros button, #inicio-jogada button')) {
        b.addEventListener('click', () => w.cliques.push(b.textContent ?? ''));
      }
    });
    for (const k of ['b', 'Q', 'i']) await p.keyboard.press(k);
    expect(await p.evaluate(() => (globalThis as unknown as { cliques: string[] }).cliques)).toEqual(['b', 'i']);
    await j.fechar();
  });

  it('números entram na mira da entrada do atalho quando ela pode ser usada; além dos atalhos, nada', async () => {
    const j = await comPartida(navegador());
    const p = j.page;
    const r = await p.evaluate(() => {
      const w = globalThis as unknown as Janela;
      const g = w.Game as unknown as {
        state: MatchState; executar: (a: unknown) => unknown;
        Engine: { def: (id: string) => unknown; canUse: (s: unknown, p: unknown, a: unknown) => boolean };
        Rules: { canSelect: (s: unknown, p: unknown) => boolean };
      };
      const peca = g.state.pieces.find((x) => x.player === 1 && g.Rules.canSelect(g.state, x));
      // Returning null makes the n check after the evaluate fail, so a match with no selectable
      // piece cannot pass unnoticed.
      if (!peca) return null;
      w.__corvanta.ui.selectedId = String(peca.id);
      // A jogada começa, para as habilidades valerem.
      g.executar({ tipo: 'iniciar', pieceId: peca.id, donoId: null });
      const s = g.state;
      // The state and the piece are read again after the move begins, by id, because the earlier
      // references may belong to the state from before executar.
      const viva = s.pieces.find((x) => x.id === peca.id)!;
      w.__corvanta.ui.selectedId = String(viva.id);
      // Passive and reaction abilities are left out, as are ids with no definition, and at most
      // four of the rest are kept as shortcuts.
      const habs = viva.habilidades.filter((h) => {
        const a = g.Engine.def(h) as { tipo?: string } | null;
        return a && a.tipo !== 'passiva' && a.tipo !== 'reacao';
      }).slice(0, 4);
      const usavel = habs.find((h) => g.Engine.canUse(s, viva, g.Engine.def(h))) ?? null;
      // The usable ability moves to the front so that key 1 is sure to point at it. With habs a,
      // b, c and b usable, the shortcuts become b, a, c.
      w.__corvanta.ui.atalhos = usavel ? [usavel, ...habs.filter((h) => h !== usavel)] : habs;
      return { usavel, n: habs.length };
    });
    expect(r?.n).toBeGreaterThan(0);
    expect(r?.usavel).toBeTruthy();
    // The key just past the last shortcut is tried first, while the mode is still null: with three
    // shortcuts that is 4. After key 1 the mode is set, and a null check would no longer mean
    // anything.
    await p.keyboard.press(String((r?.n ?? 0) + 1));
    expect(await modo(p)).toBeNull();
    await p.keyboard.press('1');
    expect(((await modo(p)) as { abilityId: string } | null)?.abilityId).toBe(r?.usavel);
    await j.fechar();
  });
});

describe('campos de texto', { timeout: 60_000 }, () => {
  it('as letras ficam no campo, Escape só tira o foco, o segundo chega à partida; o sorteio leva o Espaço mesmo assim', async () => {
    const j = await comPartida(navegador());
    const p = j.page;
    await p.evaluate(() => {
      const c = document.createElement('input');
      c.id = 'campo-teste';
      c.style.cssText = 'position:fixed;left:10px;top:10px;z-index:99';
      document.body.append(c);
      // This mode is a witness for Escape. With etapa already null, one Escape that reaches the
      // match is enough to clear it, so its survival after the first Escape shows that the field
      // took that press.
      (globalThis as unknown as Janela).__corvanta.ui.mode = { abilityId: 'x', etapa: null, pagamento: 'amago' };
    });
    const antes = await exportar(p);
    await p.click('#campo-teste');
    // These characters would act on the match outside a field: E ends a piece's move and + zooms
    // the map. Here they must end up as text and leave the exported state unchanged.
    await p.keyboard.type('ec+');
    expect(await p.inputValue('#campo-teste')).toBe('ec+');
    expect(await exportar(p)).toBe(antes);
    await p.keyboard.press('Escape');
    expect(await p.evaluate(() => document.activeElement?.id ?? '')).not.toBe('campo-teste');
    expect(await modo(p)).not.toBeNull();
    await p.keyboard.press('Escape');
    expect(await modo(p)).toBeNull();
    await p.click('#campo-teste');
    await p.evaluate(() => {
      (globalThis as unknown as Janela).Game.Sorteio.mostrar();
      // Focus is put back on the field after the draw opens, in case opening it moved the focus.
      // The Space below must then stop the spin and add no character to the field.
      document.getElementById('campo-teste')!.focus();
    });
    await p.keyboard.press(' ');
    expect(await p.evaluate(() => (globalThis as unknown as Janela).Game.Sorteio.girando)).toBe(false);
    expect(await p.inputValue('#campo-teste')).toBe('ec+');
    await j.fechar();
  });
});

describe('registro de combate', { timeout: 60_000 }, () => {
  it('linhas com marcação aparecem como texto, com marcador e cor pela redação', async () => {
    const s = JSON.parse(estadoNovo()) as MatchState;
    // The lines go into the log before the match is loaded, so the panel builds them from the
    // state. The first would set window.__pego if its tag were ever parsed as markup and the image
    // failed to load.
    s.log.push('<img src=x onerror="window.__pego=1"> sofre 7 de dano (Teste)', 'Amina foi derrotado', '<b>Renome</b>');
    const j = await comPartida(navegador(), {}, JSON.stringify(s));
    const p = j.page;
    await p.waitForSelector('#log-panel:not(.hidden) .log-l');
    expect(await p.$$('#log-list img, #log-list b')).toHaveLength(0);
    expect(await p.evaluate(() => (globalThis as unknown as { __pego?: number }).__pego)).toBeUndefined();
    const linhas = await p.$$eval('#log-list .log-l', (els) => els.map((e) => ({ cls: e.className, texto: e.textContent })));
    // The marker is part of the text content, so it leads the expected string. The wording picks
    // marker and color even with tags around it: damage gives ▼ in red, Renome gives ▲ in green.
    expect(linhas).toContainEqual({ cls: 'log-l text-red-300', texto: '▼<img src=x onerror="window.__pego=1"> sofre 7 de dano (Teste)' });
    expect(linhas).toContainEqual({ cls: 'log-l text-green-300', texto: '▲<b>Renome</b>' });
    // A linha que cai no título do grupo também só como texto.
    const textos = await p.$$eval('#log-list .log-titulo, #log-list .log-l', (els) => els.map((e) => e.textContent ?? ''));
    // Only the ending is compared, since a group title may carry other text before the line
    // itself.
    expect(textos.some((t) => t.endsWith('Amina foi derrotado'))).toBe(true);
    expect(await p.$$('#log-list .log-atual')).toHaveLength(1);
    expect(await p.textContent('#log-toggle')).toContain('REGISTRO DE COMBATE');
    await p.screenshot({ path: '/tmp/corvanta-log.png' });
    await j.fechar();
  });
});

// ── As telas da frente, tecla por tecla ─────────────────────────────────────

/** O que está à mostra, lido do DOM: as telas de cima, a aba, o sub-painel e a partida. */

describe('desfazer contra o computador que começa', { timeout: 120_000 }, () => {
  it('Ctrl+Z no começo não muda nada; depois da vez do computador volta ao último estado em que a pessoa decidiu', async () => {
    const j = await abrirJogo(navegador());
    const p = j.page;
    await p.evaluate(() => {
      // Sem as esperas de leitura: o computador joga assim que pode.
      Object.assign((globalThis as unknown as { Game: { Bot: { espera: object } } }).Game.Bot.espera, { primeira: 0, passo: 0, pausa: 0 });
    });
    // The computer moves first because of ordem [2, 1], so its waits have to be zeroed before this
    // call.
    await comecar(p, partidaDeTeste({ modo: 'bot', equipes: { 1: TIME1, 2: TIME2 }, ordem: [2, 1], semRenome: true }));
    // This is a function because it is awaited twice, at the opening and again after round 2
    // begins. An open question counts as the person's decision even while the block still belongs
    // to the computer.
    const vezDaPessoa = (): Promise<unknown> => p.waitForFunction(() => {
      const g = (globalThis as unknown as { Game: { state: MatchState; Bot: { vez: () => boolean } } }).Game;
      const bloco = g.state.blocks[g.state.blockIndex];
      // A pessoa decide: a vez do bloco dela, ou uma pergunta a uma Estrela dela no meio da vez do computador.
      return !g.Bot.vez() && (g.state.pending != null || bloco?.player === 1);
    });
    await vezDaPessoa();
    // Só há fotos do computador: o botão fica apagado, como o Ctrl+Z, que não muda nada.
    expect(await p.$eval('#btn-undo', (b) => (b as HTMLButtonElement).disabled)).toBe(true);
    const inicio = await exportar(p);
    await p.keyboard.press('Control+z');
    expect(await exportar(p)).toBe(inicio);
    // A pessoa termina as jogadas das três Estrelas; guarda o estado antes da última decisão.
    let ultima = '';
    for (let i = 0; i < 3; i++) {
      const id = await p.evaluate(() => {
        const s = (globalThis as unknown as { Game: { state: MatchState } }).Game.state;
        // It takes the first of the person's pieces whose move is still open. If none is left,
        // reading id throws and the test stops there.
        return s.pieces.find((x) => x.player === 1 && x.turn && !x.turn.done)!.id;
      });
      if ((await interfaceDe(p)).selectedId !== String(id)) await selecionar(p, id);
      // The state is saved after the selection and just before E. Each pass overwrites it, so what
      // remains is the state before the third piece ended its move.
      ultima = await exportar(p);
      await p.keyboard.press('e');
    }
    expect((JSON.parse(await exportar(p)) as MatchState).round).toBe(2);
    await vezDaPessoa();
    // The log line proves that the computer's turn came round again after the person's last E. A
    // single Ctrl+Z must therefore jump back over the computer's moves to the person's own
    // decision.
    expect((JSON.parse(await exportar(p)) as MatchState).log).toContain('Rodada 2 · Turno de BOT');
    expect(await p.$eval('#btn-undo', (b) => (b as HTMLButtonElement).disabled)).toBe(false);
    await p.keyboard.press('Control+z');
    expect(JSON.parse(await exportar(p))).toEqual(JSON.parse(ultima));
    // With its waits at zero, the computer would play on at once if the undo had handed it the
    // turn.
    expect(await p.evaluate(() => (globalThis as unknown as { Game: { Bot: { vez: () => boolean } } }).Game.Bot.vez())).toBe(false);
    await j.fechar();
  });
});

describe('as teclas nos botões', { timeout: 90_000 }, () => {
  /** Os textos das teclas à mostra dentro de botões à mostra. */
  const teclasAMostra = (p: Page): Promise<string[]> => p.$$eval('button kbd, button .kbd, button .tecla, button .pausa-tecla', (els) => els
    .filter((k) => k.closest('button')!.getClientRects().length > 0 && k.getClientRects().length > 0 && getComputedStyle(k).display !== 'none')
    .map((k) => k.textContent ?? ''));

  // One script runs for both kinds of pointer, and vistas gathers the key labels seen on each
  // screen. The verdict comes only at the end of the walk.
  it.each([
    ['com mouse, aparecem', false],
    ['numa tela de toque, somem', true],
  ])('%s: nos menus, no códex, na partida, na barra de habilidades, na pausa e na ajuda', async (_caso, toque) => {
    const j = await abrirJogo(navegador(), { toque });
    const p = j.page;
    // The emulated pointer is checked first, so that the touch case cannot run against a page that
    // still reports a mouse.
    expect(await p.evaluate(() => matchMedia('(pointer: coarse)').matches)).toBe(toque);
    const vistas: string[] = [];
    await p.click('#btn-play');
    vistas.push(...await teclasAMostra(p));
    for (const tecla of ['Enter', 'Enter', 'Enter', 'Enter']) await p.keyboard.press(tecla);
    expect(await telas(p)).toMatchObject({ painel: 'selecao' });
    vistas.push(...await teclasAMostra(p));
    for (const tecla of ['Escape', 'Escape', 'Escape', 'Escape', 'Escape']) await p.keyboard.press(tecla);
    await p.click('#btn-online');
    vistas.push(...await teclasAMostra(p));
    await p.keyboard.press('Escape');
    await p.keyboard.press('x');
    expect(await telas(p)).toMatchObject({ codex: true });
    vistas.push(...await teclasAMostra(p));
    await p.keyboard.press('Escape');
    await comecar(p, cena());
    // A piece is selected so that the ability bar has buttons to read; the label 1 expected at the
    // end belongs to it.
    await selecionar(p, 1);
    vistas.push(...await teclasAMostra(p));
    await p.keyboard.press('Escape');
    expect(await telas(p)).toMatchObject({ pausa: true });
    vistas.push(...await teclasAMostra(p));
    await p.keyboard.press('h');
    vistas.push(...await teclasAMostra(p));
    // On touch the list must be empty, so one label on one screen is enough to fail. With a mouse
    // the listed labels must all appear somewhere, while repeats and other labels are allowed.
    if (toque) expect(vistas).toEqual([]);
    else expect(vistas).toEqual(expect.arrayContaining(['Esc', 'S', 'Enter', 'E', 'Ctrl+Z', '1', 'H', 'X']));
    await j.fechar();
  });
});
