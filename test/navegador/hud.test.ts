// O arranjo dos painéis e a lista de iniciativa na janela construída. Os painéis dos outros
// entram na página por um roteiro que roda antes do início (como a marcação deles faria): no
// início cada um vai para o seu lugar, e a lista responde ao foco, ao clique e ao menu de contexto.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { navegadorDoArquivo } from './por-arquivo.js';
import { Dedos, abrirPartida, interfaceDe } from './hud-apoio.js';
import { partidaDeTeste } from '../apoio.js';

const LONGO = 60_000;
const navegador = navegadorDoArquivo(LONGO);

/** Antes dos módulos da página: painéis de mentira soltos no fim da página, fora de ordem. */
const PAINEIS = `document.addEventListener('readystatechange', () => {
  if (document.readyState !== 'interactive') return;
  const por = (html) => document.body.insertAdjacentHTML('beforeend', html);
  por('<div id="ability-bar">habilidades</div>');
  por('<div id="prompt-bar">escolha</div>');
  por('<div id="initiative-bar"><div id="initiative-list"></div></div>');
  por('<div id="turn-banner">faixa</div>');
  por('<div id="log-panel">registro</div>');
  por('<div id="stats-panel">ficha</div>');
  por('<div id="hud-topo-esq">botões</div>');
});`;

const TIME1 = ['Billy', 'Vretiel', 'Rart'];
const TIME2 = ['Garyn', 'Toppich', 'Tico'];

/** Os filhos com id de um contêiner, em ordem. */
async function filhos(page: Page, id: string): Promise<string[]> {
  return page.evaluate((i) => Array.from(document.getElementById(i)!.children).map((c) => c.id).filter(Boolean), id);
}

describe('o arranjo dos painéis', () => {
  it('cada painel vai para a sua coluna, de cima para baixo', async () => {
    const j = await abrirPartida(navegador(), partidaDeTeste({ modo: 'treinoLivre', equipes: { 1: TIME1, 2: TIME2 }, semRenome: true }), { antes: PAINEIS });
    expect(await filhos(j.page, 'hud-esq')).toEqual(['hud-topo-esq', 'stats-panel', 'log-panel']);
    expect(await filhos(j.page, 'hud-dir')).toEqual(['turn-banner', 'initiative-bar', 'hud-espaco', 'prompt-bar', 'action-bar']);
    expect(await filhos(j.page, 'hud-base')).toEqual(['ability-bar']);
    // A camada deixa o ponteiro passar ao tabuleiro; os painéis o pegam.
    const alvos = await j.page.evaluate(() => {
      const meio = document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.id;
      const r = document.getElementById('action-bar')!.getBoundingClientRect();
      const barra = document.elementFromPoint(r.left + 20, r.bottom - 10)?.closest('#action-bar')?.id;
      return { meio, barra };
    });
    expect(alvos).toEqual({ meio: 'gameCanvas', barra: 'action-bar' });
    await j.fechar();
  }, LONGO);

  it('no layout compacto a faixa vai à coluna esquerda e as habilidades à direita; ao sair dele, voltam', async () => {
    const j = await abrirPartida(navegador(), partidaDeTeste({ modo: 'treinoLivre', equipes: { 1: TIME1, 2: TIME2 }, semRenome: true }), { antes: PAINEIS, largura: 960, altura: 420 });
    expect(await filhos(j.page, 'hud-esq')).toEqual(['hud-topo-esq', 'turn-banner', 'stats-panel', 'log-panel']);
    expect(await filhos(j.page, 'hud-dir')).toEqual(['initiative-bar', 'hud-espaco', 'prompt-bar', 'ability-bar', 'action-bar']);
    await j.page.setViewportSize({ width: 1280, height: 800 });
    await j.page.waitForFunction(() => !document.documentElement.classList.contains('compacto'));
    expect(await filhos(j.page, 'hud-dir')).toEqual(['turn-banner', 'initiative-bar', 'hud-espaco', 'prompt-bar', 'action-bar']);
    expect(await filhos(j.page, 'hud-base')).toEqual(['ability-bar']);
    await j.fechar();
  }, LONGO);
});

describe('a lista de iniciativa', () => {
  it('o foco, a seleção pelo círculo e a fixação pelo toque e pelo menu de contexto', async () => {
    const j = await abrirPartida(navegador(), partidaDeTeste({ modo: 'treinoLivre', equipes: { 1: TIME1, 2: TIME2 }, semRenome: true }), { antes: PAINEIS, toque: true });
    const { page } = j;
    await page.evaluate(() => {
      document.getElementById('initiative-list')!.innerHTML = [1, 4]
        .map((id) => `<span class="ini-c" data-id="${id}" style="display:inline-block;width:40px;height:40px;background:#444"><i>${id}</i></span>`)
        .join('');
    });
    const circulo = (id: number) => page.locator(`#initiative-list [data-id="${id}"]`);
    await circulo(4).hover();
    expect(await page.evaluate(() => {
      const ui = (globalThis as unknown as { Game: { ui: { hoverId: string | null; hoverDaOrdem?: boolean } } }).Game.ui;
      return [ui.hoverId, ui.hoverDaOrdem];
    })).toEqual(['4', true]);
    // Com o mouse, um clique numa peça que não age não faz nada; o botão direito fixa.
    await circulo(4).click();
    expect((await interfaceDe(page)).pinId).toBeNull();
    await circulo(4).click({ button: 'right' });
    expect((await interfaceDe(page)).pinId).toBe('4');
    await circulo(4).click({ button: 'right' });
    expect((await interfaceDe(page)).pinId).toBeNull();
    // Um toque fixa, outro solta.
    const dedos = await Dedos.de(page);
    const caixa = (await circulo(4).boundingBox())!;
    const meio = { x: caixa.x + caixa.width / 2, y: caixa.y + caixa.height / 2 };
    await dedos.tocar(meio);
    expect((await interfaceDe(page)).pinId).toBe('4');
    await dedos.tocar(meio);
    expect((await interfaceDe(page)).pinId).toBeNull();
    // O círculo de uma peça que pode agir a seleciona.
    await circulo(1).click();
    expect((await interfaceDe(page)).selectedId).toBe('1');
    expect(j.erros).toEqual([]);
    await j.fechar();
  }, LONGO);
});

describe('o tema claro na partida', () => {
  /** A luz (0 a 1) das cores que a pessoa vê: o fundo do entorno, de cada painel e a cor das linhas do registro. */
  const luzes = (page: Page): Promise<Record<string, number[]>> => page.evaluate(() => {
    const luz = (cor: string): number => {
      const [r, g, b] = (cor.match(/[\d.]+/g) ?? ['0', '0', '0']).map(Number);
      return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
    };
    const fundo = (sel: string): number[] => Array.from(document.querySelectorAll(sel)).map((e) => luz(getComputedStyle(e).backgroundColor));
    return {
      entorno: fundo('body'),
      registro: fundo('#log-panel'),
      topo: fundo('#hud-topo-esq .topo-btn'),
      faixa: fundo('#turn-banner'),
      linhas: Array.from(document.querySelectorAll('#log-list .log-l, #log-list .log-titulo')).map((e) => luz(getComputedStyle(e).color)),
    };
  });

  it('o botão do tema clareia o entorno do tabuleiro, o registro e os botões do topo junto com os painéis; as linhas ficam escuras para ler', async () => {
    const j = await abrirPartida(navegador(), partidaDeTeste({ modo: 'treinoLivre', equipes: { 1: TIME1, 2: TIME2 }, semRenome: true }));
    const { page } = j;
    await page.waitForSelector('#log-panel:not(.hidden) .log-l');
    const escuro = await luzes(page);
    for (const v of [...escuro.entorno, ...escuro.registro, ...escuro.topo]) expect(v).toBeLessThan(0.3);
    for (const v of escuro.linhas) expect(v).toBeGreaterThan(0.5);
    await page.click('#btn-tema');
    expect(await page.evaluate(() => document.documentElement.dataset.tema)).toBe('claro');
    const claro = await luzes(page);
    expect(claro.faixa[0]).toBeGreaterThan(0.8);
    expect(claro.topo).toHaveLength(4);
    for (const v of [...claro.entorno, ...claro.registro, ...claro.topo]) expect(v).toBeGreaterThan(0.8);
    expect(claro.linhas.length).toBeGreaterThan(0);
    for (const v of claro.linhas) expect(v).toBeLessThan(0.5);
    await page.mouse.move(640, 400);
    await page.screenshot({ path: '/work/shots/tema-claro-partida.png' });
    expect(j.erros).toEqual([]);
    await j.fechar();
  }, LONGO);
});
