// A janela construída abre no Chromium e publica o gancho `Game`.
import { describe, expect, it } from 'vitest';
import { abrirJogo } from './jogo.js';
import { navegadorDoArquivo } from './por-arquivo.js';

/**
 * A single smoke test: `abrirJogo` already waits for `Game`, so what remains is to count its maps
 * inside the page and check that no uncaught error was collected while opening.
 */
const navegador = navegadorDoArquivo();

describe('janela do jogo', () => {
  it('abre sem erros e publica Game com o CONFIG', async () => {
    const j = await abrirJogo(navegador());
    const mapas = await j.page.evaluate(() => Object.keys((globalThis as unknown as { Game: { CONFIG: { mapas: object } } }).Game.CONFIG.mapas).length);
    expect(mapas).toBeGreaterThanOrEqual(10);
    expect(j.erros).toEqual([]);
    await j.fechar();
  });
});
