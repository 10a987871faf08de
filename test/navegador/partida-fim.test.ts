// A partida na janela construída, contra um computador começada pelos menus: a pausa e os
// textos do diálogo do fim.
import { describe, expect, it } from 'vitest';
import type { MatchState } from '../../src/motor/tipos.js';
import { abrirJogo, type JanelaAberta } from './jogo.js';
import { navegadorDoArquivo } from './por-arquivo.js';
import { escolherPeloMenu, esperarComeco, semAnimacao, type Gancho } from './partida-menu.js';

/**
 * Every test opens its own window, starts a match through the menus with the person to move, and
 * closes the window at the end. Pause and end of match share the `#pause-screen` element and
 * differ by title, subtitle and buttons. No match is played out: an ending is made by importing
 * the running state again with the winner's fields written over it.
 */
const navegador = navegadorDoArquivo();

describe('a pausa e o diálogo do fim', () => {
  /** Uma partida contra um computador já correndo, a pessoa primeiro (o computador não se mexe). */
  async function partidaParada(j: JanelaAberta): Promise<MatchState> {
    const equipes = await escolherPeloMenu(j.page, 'Contra 1 Bot', 2);
    // The order `[1, 2]` gives the person the first turn, so the state stands still while the
    // dialogs are read.
    await esperarComeco(j.page, 'bot', equipes, [1, 2]);
    // `evaluate` serialises its result, so the caller gets a copy. Editing it changes nothing in
    // the page until it is imported.
    return (await j.page.evaluate(() => (globalThis as unknown as { Game: Gancho }).Game.state))!;
  }

  it('Esc abre a pausa com a rodada, a vez e o nível; Esc de novo fecha; os efeitos trocam de nível', async () => {
    const j = await abrirJogo(navegador());
    const { page } = j;
    await partidaParada(j);
    await page.keyboard.press('Escape');
    await page.locator('#pause-screen').waitFor({ state: 'visible' });
    expect(await page.locator('#pause-title').textContent()).toBe('PAUSA');
    expect(await page.locator('#pause-sub').textContent()).toMatch(/^Rodada 1 · vez do .+ · Bot Normal$/);
    const textos = (): Promise<string[]> => page.locator('#pause-buttons .pausa-botao-texto').allTextContents();
    // The order is part of the check, and the effects button is read again below by its position,
    // index 3.
    expect(await textos()).toEqual([
      'Continuar', 'Como jogar', 'Estrelas e mapas', 'Efeitos visuais: Completos', 'Reiniciar partida', 'Sair para o menu',
    ]);
    expect(await page.locator('#pause-buttons .pausa-tecla').allTextContents()).toEqual(['Esc', 'H', 'X']);
    await semAnimacao(page);
    await page.screenshot({ path: '/tmp/partida-pausa.png' });
    await page.locator('#pause-buttons .pausa-botao', { hasText: 'Efeitos visuais' }).click();
    // Calling `textos` again reads the live buttons. It also shows that changing the effects
    // leaves the dialog open, so the next Escape closes it and the one after opens it again for
    // "Continuar".
    expect((await textos())[3]).toBe('Efeitos visuais: Reduzidos');
    await page.keyboard.press('Escape');
    expect(await page.locator('#pause-screen').isVisible()).toBe(false);
    await page.keyboard.press('Escape');
    await page.locator('#pause-buttons .pausa-botao', { hasText: 'Continuar' }).click();
    expect(await page.locator('#pause-screen').isVisible()).toBe(false);
    expect(j.erros).toEqual([]);
    await j.fechar();
  }, 60_000);

  it.each([
    ['empate', { winner: 'empate' }, 'EMPATE!', 'Nenhuma Estrela ficou de pé.'],
    // O ícone do Renome é uma imagem sem texto: entre "a" e o número só ficam os dois espaços.
    ['Renome', { winner: 2, vencedorRenome: 2 }, 'VENCEU!', 'Chegou primeiro a  3 de Renome.'],
    ['derrota de todos', { winner: 1 }, 'VENCEU!', 'Derrotou todas as Estrelas adversárias.'],
  ] as const)('o fim por %s', async (_caso, fim, titulo, sub) => {
    const j = await abrirJogo(navegador());
    const { page } = j;
    const s = await partidaParada(j);
    // `fim` is spread last so that its fields win over those of the running match. The Renome case
    // carries `vencedorRenome` besides `winner`, and that alone sets its subtitle apart from the
    // plain victory's.
    await page.evaluate((t) => (globalThis as unknown as { Game: Gancho }).Game.import(t), JSON.stringify({ ...s, ...fim }));
    await page.locator('#pause-screen').waitFor({ state: 'visible' });
    expect(await page.locator('#pause-title').textContent()).toContain(titulo);
    const texto = await page.locator('#pause-sub').textContent();
    if (typeof sub === 'string') expect(texto).toBe(sub);
    else expect(texto).toMatch(sub);
    if ('vencedorRenome' in fim) expect(await page.locator('#pause-sub .ic-renome').count()).toBe(1);
    // A draw has the string 'empate' as its winner and so no player colour to compare.
    if (typeof fim.winner === 'number') {
      const cor = await page.evaluate((v) => (globalThis as unknown as { Game: Gancho }).Game.CONFIG.players[v].bannerBorder, fim.winner);
      const pintado = await page.locator('#pause-title').evaluate((e) => (e as HTMLElement).style.color);
      // Browsers rewrite colours when they are read back, for instance `#ff0000` as `rgb(255, 0,
      // 0)`. Passing the configured colour through a loose span puts both sides in the same form.
      expect(pintado).toBe(await page.evaluate((c) => {
        const e = document.createElement('span');
        e.style.color = c;
        return e.style.color;
      }, cor));
    }
    // Sem lances feitos não há o que desfazer; "Ver tabuleiro" fecha e deixa a partida na tela.
    expect(await page.locator('#pause-buttons .pausa-botao', { hasText: 'Desfazer jogada' }).count()).toBe(0);
    await page.locator('#pause-buttons .pausa-botao', { hasText: 'Ver tabuleiro' }).click();
    expect(await page.locator('#pause-screen').isVisible()).toBe(false);
    // Closing the dialog must only hide it: the match stays loaded and keeps its winner.
    expect(await page.evaluate(() => (globalThis as unknown as { Game: Gancho }).Game.state?.winner)).toBe(fim.winner);
    await j.fechar();
  }, 60_000);
});
