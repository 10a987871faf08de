// O computador na janela construída: com o worker ele não pensa na página; sem o worker pensa
// nela, e o aviso aparece uma vez.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { abrirJogo, type JanelaAberta } from './jogo.js';
import { navegadorDoArquivo } from './por-arquivo.js';
import { AVISO, SEM_WORKER, contarDecisoesNaPagina, decisoesNaPagina, escolherPeloMenu, esperarComeco, type Escolhas, type Gancho } from './partida-menu.js';

const navegador = navegadorDoArquivo();

/** Junta as tarefas longas da página num vetor global, desde já. */
async function observarTarefasLongas(page: Page): Promise<void> {
  await page.evaluate(() => {
    const g = globalThis as unknown as { __longas: Array<{ inicio: number; ms: number }> };
    g.__longas = [];
    new PerformanceObserver((lista) => {
      for (const e of lista.getEntries()) g.__longas.push({ inicio: e.startTime, ms: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** Um turno do computador do começo ao fim; as tarefas longas que couberam nele. */
async function turnoDoComputador(j: JanelaAberta, op: Escolhas = {}): Promise<number[]> {
  const { page } = j;
  await page.evaluate(() => {
    (globalThis as unknown as { Game: Gancho }).Game.Bot.espera = { primeira: 0, passo: 0, pausa: 50 };
  });
  await observarTarefasLongas(page);
  const equipes = await escolherPeloMenu(page, 'Contra 1 Bot', 2, op);
  // O computador primeiro: o turno dele vai do começo até a vez da pessoa. O começo (montar o
  // estado, os painéis e o primeiro quadro) é da tela, não do computador: a conta abre depois dele.
  await esperarComeco(page, 'bot', equipes, [2, 1]);
  const t0 = await page.evaluate(() => new Promise<number>((fim) => {
    requestAnimationFrame(() => requestAnimationFrame(() => fim(performance.now())));
  }));
  await page.waitForFunction(() => {
    const G = (globalThis as unknown as { Game: Gancho }).Game;
    return G.state !== null && !G.Bot.vez();
  }, null, { timeout: 120_000, polling: 50 });
  const t1 = await page.evaluate(() => performance.now());
  // A vez passou para a pessoa: o computador jogou as três peças.
  expect(await page.evaluate(() => {
    const s = (globalThis as unknown as { Game: Gancho }).Game.state!;
    return s.pieces.filter((p) => p.player === 2).every((p) => p.turn?.done);
  })).toBe(true);
  return page.evaluate(([a, b]) => (globalThis as unknown as { __longas: Array<{ inicio: number; ms: number }> }).__longas
    .filter((t) => t.inicio + t.ms >= a && t.inicio <= b).map((t) => t.ms), [t0, t1]);
}

describe('a página durante o turno do computador', () => {
  it('com o worker, o computador não pensa na página', async () => {
    const j = await abrirJogo(navegador());
    await contarDecisoesNaPagina(j.page);
    const longas = await turnoDoComputador(j, { mapa: 'Santuário', nivel: 'Difícil', sortear: false });
    expect(await decisoesNaPagina(j.page)).toBe(0);
    console.info(`tarefas longas no turno do computador, com o worker: ${JSON.stringify(longas.map(Math.round))}`);
    expect(j.console.some((l) => l.startsWith(AVISO))).toBe(false);
    await j.fechar();
  }, 180_000);

  it('sem o worker o computador pensa na página e o aviso aparece', async () => {
    const j = await abrirJogo(navegador(), { antes: SEM_WORKER });
    // Uma partida fixa no nível difícil: o oponente pensa o bastante para o observador ver.
    await contarDecisoesNaPagina(j.page);
    const longas = await turnoDoComputador(j, { mapa: 'Santuário', nivel: 'Difícil', sortear: false });
    expect(await decisoesNaPagina(j.page)).toBeGreaterThan(0);
    console.info(`tarefas longas no turno do computador, sem o worker: ${JSON.stringify(longas.map(Math.round))}`);
    expect(j.console.filter((l) => l.startsWith(AVISO))).toHaveLength(1);
    await j.fechar();
  }, 180_000);
});
