// A janela construída abre no Chromium e publica o gancho `Game`.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { abrirJogo, abrirNavegador } from './jogo.js';

let navegador: Browser;
beforeAll(async () => {
  navegador = await abrirNavegador();
});
afterAll(async () => {
  await navegador?.close();
});

describe('janela do jogo', () => {
  it('abre sem erros e publica Game com o CONFIG', async () => {
    const j = await abrirJogo(navegador);
    const mapas = await j.page.evaluate(() => Object.keys((globalThis as unknown as { Game: { CONFIG: { mapas: object } } }).Game.CONFIG.mapas).length);
    expect(mapas).toBeGreaterThanOrEqual(10);
    expect(j.erros).toEqual([]);
    await j.fechar();
  });
});
