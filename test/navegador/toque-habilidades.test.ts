// A barra de habilidades tocada com o dedo, na janela construída e com toques de verdade: o
// primeiro toque num botão mostra a carta; o segundo, numa habilidade que se pode usar, entra
// na mira e a carta some com a barra; numa recusada ou automática a carta só continua à mostra;
// um toque noutro botão passa a carta para ele; o "?" abre o detalhe sem mirar.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { abrirJogo } from './jogo.js';
import { navegadorDoArquivo } from './por-arquivo.js';
import { Dedos, interfaceDe, pontoDaPeca, type Jogo, type Ponto } from './hud-apoio.js';
import { partidaDeTeste } from '../apoio.js';

const LONGO = 60_000;
const navegador = navegadorDoArquivo(LONGO);

const PARADO = '*, *::before, *::after { animation: none !important; transition: none !important; }';

async function meioDoBotao(page: Page, id: string): Promise<Ponto> {
  const c = (await page.locator(`#ability-bar .eb-hab[data-ability="${id}"]`).boundingBox())!;
  return { x: c.x + c.width / 2, y: c.y + c.height / 2 };
}

/** O que o jogador vê da carta e da barra, e o que a interface guarda. */
async function quadro(page: Page): Promise<{ carta: boolean; barra: boolean; previa: string | null; mira: string | null }> {
  const ui = await interfaceDe(page);
  return {
    carta: await page.locator('#ability-tip').isVisible(),
    barra: await page.locator('#ability-bar').isVisible(),
    previa: (await page.evaluate(() => (globalThis as unknown as { Game: { ui: { previewId: string | null } } }).Game.ui.previewId)),
    mira: ui.mode?.abilityId ?? null,
  };
}

describe('habilidades pelo toque', { timeout: LONGO }, () => {
  // Billy: "Dar no Pé" é passiva, "Coceira e Espirro" não tem alvo no começo, "Fumacê" se usa.
  it.each([
    ['celular deitado 844 × 390', 844, 390],
    ['janela baixa 1024 × 600', 1024, 600],
    ['tablet 1280 × 800', 1280, 800],
  ])('%s: o primeiro toque mostra, o segundo mira e fecha a carta; recusada e passiva só mostram', async (_nome, w, h) => {
    const j = await abrirJogo(navegador(), { largura: w, altura: h, toque: true });
    const { page } = j;
    await page.addStyleTag({ content: PARADO });
    const s = partidaDeTeste({ modo: 'treinoLivre', equipes: { 1: ['Billy', 'Vretiel', 'Rart'], 2: ['Garyn', 'Toppich', 'Tico'] }, semRenome: true });
    await page.evaluate((t) => (globalThis as unknown as { Game: Jogo }).Game.restart(t), JSON.stringify(s));
    const dedos = await Dedos.de(page);
    await dedos.tocar(await pontoDaPeca(page, 1));
    await page.waitForFunction(() => (globalThis as unknown as { Game: Jogo }).Game.ui.selectedId === '1');
    const ids = await page.locator('#ability-bar .eb-hab').evaluateAll((es) => es.map((e) => ({
      id: (e as HTMLElement).dataset.ability!, auto: e.classList.contains('auto'), off: e.classList.contains('off'),
    })));
    const passiva = ids.find((b) => b.auto)!.id;
    const recusada = ids.find((b) => b.off && !b.auto)!.id;
    const usavel = ids.find((b) => !b.off && !b.auto)!.id;

    for (const id of [passiva, recusada]) {
      await dedos.tocar(await meioDoBotao(page, id));
      expect(await quadro(page)).toEqual({ carta: true, barra: true, previa: id, mira: null });
      await dedos.tocar(await meioDoBotao(page, id));
      expect(await quadro(page)).toEqual({ carta: true, barra: true, previa: id, mira: null });
    }
    // Um toque noutro botão passa a carta para ele, sem mirar ainda.
    await dedos.tocar(await meioDoBotao(page, usavel));
    expect(await quadro(page)).toEqual({ carta: true, barra: true, previa: usavel, mira: null });
    // O "?" abre o detalhe, que ensina o segundo toque, e ainda não mira.
    const mais = (await page.locator(`#ability-bar .eb-hab[data-ability="${usavel}"] .eb-hab-mais`).boundingBox())!;
    await dedos.tocar({ x: mais.x + mais.width / 2, y: mais.y + mais.height / 2 });
    expect(await quadro(page)).toEqual({ carta: true, barra: true, previa: usavel, mira: null });
    expect(await page.locator('#ability-tip .tip-status').innerText()).toBe('Toque de novo na habilidade para usar e escolha o alvo destacado.');
    await dedos.tocar(await meioDoBotao(page, usavel));
    expect(await quadro(page)).toEqual({ carta: false, barra: false, previa: null, mira: usavel });
    expect(j.erros).toEqual([]);
    await j.fechar();
  });
});
