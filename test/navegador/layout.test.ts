// O que o jogador vê em cada tamanho de janela, pelas caixas do DOM e pela conversão da vista
// (`Game.tela`): com uma partida começada pelo gancho, uma Estrela escolhida e a carta de uma
// habilidade aberta, os painéis ficam dentro da janela, não se cobrem, ficam nas colunas e na
// faixa de baixo que a vista deixa livres e, quando o tabuleiro cabe, longe das zonas; a pausa,
// o sorteio, a barra da tela inicial, a escolha das equipes, a Campanha e o menu de criar sala
// cabem; um celular em pé recebe o aviso de girar. Nas janelas baixas com a coluna cheia a
// lista de iniciativa guarda as linhas das equipes e a inspeção não cobre o registro.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { abrirJogo } from './jogo.js';
import { navegadorDoArquivo } from './por-arquivo.js';
import { interfaceDe, type Jogo } from './hud-apoio.js';
import {
  DIREITA, ESQUERDA, LONGO, PARADO, TODOS, areaLivre, caixas, cobre, comecarPeloGancho, dentro, escolherEAbrirCarta, zonas,
} from './layout-apoio.js';
import { partidaDeTeste } from '../apoio.js';

const navegador = navegadorDoArquivo(LONGO);

describe('a partida em cada tamanho', { timeout: LONGO }, () => {
  it.each([
    ['1280 × 800', 1280, 800, false, true],
    ['1920 × 1080', 1920, 1080, false, true],
    ['960 × 540', 960, 540, false, false],
    ['960 × 420 (compacto)', 960, 420, false, true],
    ['celular deitado 844 × 390', 844, 390, true, true],
    ['tablet 1280 × 800', 1280, 800, true, true],
  ])('%s: painéis dentro da janela, sem se cobrir, nas margens livres e longe das zonas', async (_nome, w, h, toque, cabe) => {
    const j = await comecarPeloGancho(navegador(), w, h, toque);
    const { page } = j;
    // O começo pelo gancho já põe a tela da partida à frente.
    expect(await page.locator('#menu-screen').isVisible()).toBe(false);
    for (const id of ['turn-banner', 'action-bar', 'initiative-bar']) expect(await page.locator(`#${id}`).isVisible()).toBe(true);
    await escolherEAbrirCarta(page, toque);
    expect((await interfaceDe(page)).selectedId).toBe('1');
    const compacto = await page.evaluate(() => document.documentElement.classList.contains('compacto'));
    expect(compacto).toBe(h <= 500);
    const cx = await caixas(page, TODOS);
    // Na tela de toque a ficha da escolhida fica na coluna; no mouse, só a inspeção quando houver.
    expect(Object.keys(cx)).toEqual(expect.arrayContaining(['hud-topo-esq', 'log-panel', 'initiative-bar', 'action-bar', 'ability-bar', 'ability-tip']));
    if (toque || compacto) expect(cx).toHaveProperty('stats-panel');

    const fora = Object.entries(cx).filter(([, c]) => !dentro(c, w, h)).map(([id]) => id);
    expect(fora).toEqual([]);

    // Nenhum par de painéis se cobre; a inspeção cobre a ficha de propósito e a carta flutua.
    const fixos = Object.keys(cx).filter((id) => id !== 'ability-tip');
    const cobertos: string[] = [];
    for (let i = 0; i < fixos.length; i++) {
      for (let k = i + 1; k < fixos.length; k++) {
        const par = [fixos[i], fixos[k]].sort().join(' + ');
        if (par === 'inspect-panel + stats-panel') continue;
        if (cobre(cx[fixos[i]], cx[fixos[k]])) cobertos.push(par);
      }
    }
    expect(cobertos).toEqual([]);

    // Cada coluna dentro da sua margem; a barra de habilidades na faixa de baixo (ou na coluna).
    const area = await areaLivre(page, w, h, compacto);
    // No compacto a faixa do turno vai para a esquerda e as habilidades para a direita.
    const esquerda = [...ESQUERDA, ...(compacto ? ['turn-banner'] : [])].filter((id) => cx[id]);
    const direita = [...DIREITA.filter((id) => !compacto || id !== 'turn-banner'), ...(compacto ? ['ability-bar'] : [])].filter((id) => cx[id]);
    expect(esquerda.filter((id) => cx[id].r > area.x + 0.5)).toEqual([]);
    expect(direita.filter((id) => cx[id].x < area.r - 0.5)).toEqual([]);
    if (!compacto) {
      const barra = cx['ability-bar'];
      expect(barra.y).toBeGreaterThanOrEqual(area.b - 0.5);
      expect([barra.x >= area.x - 0.5, barra.r <= area.r + 0.5]).toEqual([true, true]);
      expect(cx['vez-rotulo'].b).toBeLessThanOrEqual(area.y + 0.5);
    }

    // Quando o tabuleiro inteiro cabe na área, nenhum painel fixo cobre zona alguma.
    const zs = await zonas(page);
    const cabeNaArea = zs.every((z) => z.x >= area.x - 1 && z.r <= area.r + 1 && z.y >= area.y - 1 && z.b <= area.b + 1);
    expect(cabeNaArea).toBe(cabe);
    if (cabe) {
      // O rótulo da vez fica no alto do tabuleiro no compacto, que não tem margem de cima.
      const sobreZonas = fixos.filter((id) => !(compacto && id === 'vez-rotulo') && zs.some((z) => cobre(z, cx[id])));
      expect(sobreZonas).toEqual([]);
    }

    // A pausa cabe inteira, com todos os botões à vista sem rolar.
    await page.mouse.move(w / 2, 2);
    await page.keyboard.press('Escape');
    await page.locator('#pause-screen').waitFor({ state: 'visible' });
    const pausa = await page.locator('#pause-screen .pausa-caixa').evaluate((e) => {
      const c = e.getBoundingClientRect();
      return { caixa: { x: c.left, y: c.top, r: c.right, b: c.bottom }, rola: e.scrollHeight > e.clientHeight + 1 };
    });
    expect(dentro(pausa.caixa, w, h)).toBe(true);
    expect(pausa.rola).toBe(false);
    expect(j.erros).toEqual([]);
    await j.fechar();
  });

  it.each([
    ['1280 × 800', 1280, 800],
    ['960 × 420', 960, 420],
    ['celular deitado 844 × 390', 844, 390],
  ])('%s: o sorteio antes da partida cabe inteiro, com o botão à vista sem rolar', async (_nome, w, h) => {
    const j = await abrirJogo(navegador(), { largura: w, altura: h });
    const { page } = j;
    await page.addStyleTag({ content: PARADO });
    // Sem texto de estado: uma partida nova pelas escolhas, com o sorteio.
    await page.evaluate(() => (globalThis as unknown as { Game: { restart(): void } }).Game.restart());
    const caixa = page.locator('#sorteio-screen .sorteio-caixa');
    await caixa.waitFor({ state: 'visible' });
    const medida = await caixa.evaluate((e) => {
      const c = e.getBoundingClientRect();
      return { caixa: { x: c.left, y: c.top, r: c.right, b: c.bottom }, rola: e.scrollHeight > e.clientHeight + 1 };
    });
    expect(dentro(medida.caixa, w, h)).toBe(true);
    expect(medida.rola).toBe(false);
    await j.fechar();
  });

  it('celular em pé: durante a partida um aviso pede para girar e cobre a tela; nos menus, não', async () => {
    const j = await abrirJogo(navegador(), { largura: 390, altura: 844, toque: true });
    const { page } = j;
    expect(await page.locator('#aviso-girar').isVisible()).toBe(false);
    const s = partidaDeTeste({ modo: 'treinoLivre', equipes: { 1: ['Billy', 'Vretiel', 'Rart'], 2: ['Garyn', 'Toppich', 'Tico'] }, semRenome: true });
    await page.evaluate((t) => (globalThis as unknown as { Game: Jogo }).Game.restart(t), JSON.stringify(s));
    const aviso = page.locator('#aviso-girar');
    await aviso.waitFor({ state: 'visible' });
    expect(await aviso.innerText()).toContain('Gire o aparelho');
    expect(await aviso.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    // O aviso fica por cima dos painéis da partida.
    expect(await page.evaluate(() => document.elementFromPoint(195, 60)?.closest('#aviso-girar')?.id)).toBe('aviso-girar');
    await j.fechar();
  });
});

describe('1024 × 600, uma partida contra o computador começada pelos menus', { timeout: LONGO }, () => {
  /** As peças cujo centro na tela o mouse não alcança no tabuleiro (um painel por cima, ou fora da janela). */
  const tapadas = (page: Page): Promise<number[]> => page.evaluate(() => {
    const g = (globalThis as unknown as { Game: Jogo }).Game;
    return g.state!.pieces.filter((p) => {
      const c = g.tela.peca(p.id);
      return !c || document.elementFromPoint(c.x, c.y)?.id !== 'gameCanvas';
    }).map((p) => p.id);
  });

  it('no começo as próprias Estrelas estão à vista; afastando até o fim pela roda, todas as seis', async () => {
    const j = await abrirJogo(navegador(), { largura: 1024, altura: 600 });
    const { page } = j;
    // O computador espera: as peças ficam onde começaram.
    await page.evaluate(() => {
      (globalThis as unknown as { Game: { Bot: { espera: Record<string, number> } } }).Game.Bot.espera = { primeira: 1e9, passo: 1e9, pausa: 1e9 };
    });
    await page.click('#btn-play');
    await page.click('#modo-conteudo .cartao-modo[data-modo="bot"]');
    await page.locator('#modo-conteudo .cartao-mapa').first().click();
    await page.locator('#modo-conteudo .cartao-nivel').first().click();
    await page.click('#modo-conteudo [data-confirmar]');
    // A pessoa monta a sua equipe e a do computador, uma depois da outra.
    for (let j = 0; j < 2; j++) {
      for (let i = 0; i < 3; i++) await page.locator('#color-grid .estrela-botao').nth(3 * j + i).click();
      await page.click('#btn-confirm-team');
    }
    await page.waitForSelector('#sorteio-screen');
    for (let i = 0; i < 5 && await page.isVisible('#sorteio-screen'); i++) await page.keyboard.press('Enter');
    await page.waitForSelector('#sorteio-screen', { state: 'hidden' });
    const minhas = await page.evaluate(() => (globalThis as unknown as { Game: Jogo }).Game.state!.pieces.filter((p) => p.player === 1).map((p) => p.id));
    expect((await tapadas(page)).filter((id) => minhas.includes(id))).toEqual([]);
    await page.screenshot({ path: '/work/shots/inicio-1024.png' });
    // Com o mouse no meio do tabuleiro, a roda afasta até o zoom mínimo.
    const area = await areaLivre(page, 1024, 600, false);
    await page.mouse.move((area.x + area.r) / 2, (area.y + area.b) / 2);
    for (let i = 0; i < 20; i++) await page.mouse.wheel(0, 300);
    await expect.poll(() => tapadas(page)).toEqual([]);
    // E o tabuleiro inteiro, não só o centro das peças: cada zona cabe na área que os painéis deixam.
    const fora = await page.evaluate((a) => {
      const g = (globalThis as unknown as { Game: Jogo & { Rules: { zonas(): Array<{ q: number; r: number }> } } }).Game;
      const o = g.tela.zona(0, 0);
      const R = (g.tela.zona(1, 0).x - o.x) / 1.5;
      // Meia altura da zona na tela: metade do passo de (0, 0) a (0, 1).
      const meia = (g.tela.zona(0, 1).y - o.y) / 2;
      return g.Rules.zonas().filter((z) => {
        const c = g.tela.zona(z.q, z.r);
        return c.x - R < a.x - 0.5 || c.x + R > a.r + 0.5 || c.y - meia < a.y - 0.5 || c.y + meia > a.b + 0.5;
      }).map((z) => `${z.q},${z.r}`);
    }, area);
    expect(fora).toEqual([]);
    await page.screenshot({ path: '/work/shots/inicio-1024-afastada.png' });
    expect(j.erros).toEqual([]);
    await j.fechar();
  });
});
