// O apoio dos testes do que o jogador vê em cada tamanho de janela: as caixas do DOM, as zonas
// pela conversão da vista (`Game.tela`), a área que a vista deixa livre e uma partida começada
// pelo gancho, com uma Estrela escolhida e a carta de uma habilidade aberta.
import type { Browser, Page } from 'playwright-core';
import { abrirJogo, type JanelaAberta } from './jogo.js';
import { Dedos, pontoDaPeca, type Jogo } from './hud-apoio.js';
import { partidaDeTeste } from '../apoio.js';

export const LONGO = 60_000;

export interface Caixa {
  x: number;
  y: number;
  r: number;
  b: number;
}

/** Os painéis da partida, por coluna (no layout normal e no compacto a barra de habilidades muda). */
export const ESQUERDA = ['hud-topo-esq', 'stats-panel', 'inspect-panel', 'log-panel'];
export const DIREITA = ['turn-banner', 'initiative-bar', 'prompt-bar', 'action-bar'];
export const TODOS = [...ESQUERDA, ...DIREITA, 'ability-bar', 'vez-rotulo', 'ability-tip'];

/** As caixas dos elementos à mostra, pelo id. */
export async function caixas(page: Page, ids: string[]): Promise<Record<string, Caixa>> {
  return page.evaluate((lista) => {
    const out: Record<string, { x: number; y: number; r: number; b: number }> = {};
    for (const id of lista) {
      const e = document.getElementById(id);
      if (!e || !e.getClientRects().length) continue;
      const s = getComputedStyle(e);
      if (s.visibility === 'hidden' || s.opacity === '0') continue;
      const c = e.getBoundingClientRect();
      if (c.width > 0 && c.height > 0) out[id] = { x: c.left, y: c.top, r: c.right, b: c.bottom };
    }
    return out;
  }, ids);
}

export const cobre = (a: Caixa, b: Caixa): boolean => a.x < b.r - 0.5 && b.x < a.r - 0.5 && a.y < b.b - 0.5 && b.y < a.b - 0.5;
export const dentro = (a: Caixa, w: number, h: number): boolean => a.x >= -0.5 && a.y >= -0.5 && a.r <= w + 0.5 && a.b <= h + 0.5;

/** As caixas das zonas (o retângulo de cada hexágono) pela conversão da própria vista. */
export async function zonas(page: Page): Promise<Caixa[]> {
  return page.evaluate(() => {
    const G = (globalThis as unknown as { Game: Jogo & { Rules: { zonas(): Array<{ q: number; r: number }> } } }).Game;
    const o = G.tela.zona(0, 0);
    const raio = (G.tela.zona(2, 0).x - o.x) / 3;
    const meiaAltura = (G.tela.zona(0, 1).y - o.y) / 2;
    return G.Rules.zonas().map((z) => {
      const c = G.tela.zona(z.q, z.r);
      return { x: c.x - raio, y: c.y - meiaAltura, r: c.x + raio, b: c.y + meiaAltura };
    });
  });
}

/** A área que a vista deixa livre, pelas margens do layout (a coluna compacta vem da página). */
export async function areaLivre(page: Page, w: number, h: number, compacto: boolean): Promise<Caixa> {
  if (compacto) {
    const col = await page.evaluate(() => parseFloat(document.documentElement.style.getPropertyValue('--hud-col')));
    return { x: col + 12, y: 6, r: w - col - 12, b: h - 6 };
  }
  const lado = w >= 1000 ? 290 : 0.19 * w;
  return { x: lado, y: 24, r: w - lado, b: h - 175 };
}

// Os painéis entram com pequenas animações: as caixas só valem paradas, no seu lugar.
export const PARADO = '*, *::before, *::after { animation: none !important; transition: none !important; }';

/** Abre a janela e começa a partida só pelo gancho, da tela inicial, sem mexer nos menus. */
export async function comecarPeloGancho(navegador: Browser, largura: number, altura: number, toque: boolean): Promise<JanelaAberta> {
  const j = await abrirJogo(navegador, { largura, altura, toque });
  await j.page.addStyleTag({ content: PARADO });
  const s = partidaDeTeste({ modo: 'treinoLivre', equipes: { 1: ['Billy', 'Vretiel', 'Rart'], 2: ['Garyn', 'Toppich', 'Tico'] }, semRenome: true });
  await j.page.evaluate((t) => (globalThis as unknown as { Game: Jogo }).Game.restart(t), JSON.stringify(s));
  return j;
}

/** Escolhe a peça 1 e abre a carta da primeira habilidade (o mouse passa; o toque toca uma vez). */
export async function escolherEAbrirCarta(page: Page, toque: boolean): Promise<void> {
  const p = await pontoDaPeca(page, 1);
  const dedos = toque ? await Dedos.de(page) : null;
  if (dedos) await dedos.tocar(p);
  else await page.mouse.click(p.x, p.y);
  await page.waitForFunction(() => (globalThis as unknown as { Game: Jogo }).Game.ui.selectedId === '1');
  const botao = page.locator('#ability-bar .eb-hab').first();
  if (dedos) {
    const c = (await botao.boundingBox())!;
    await dedos.tocar({ x: c.x + c.width / 2, y: c.y + c.height / 2 });
  } else {
    await botao.hover();
  }
  await page.locator('#ability-tip').waitFor({ state: 'visible' });
}
