// Uma partida semeada contra o computador da tela inicial, por cliques, até o diálogo do fim: as
// decisões da pessoa vêm do oponente e entram pela tela, a mesma partida a cada execução.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Action } from '../../src/motor/tipos.js';
import { abrirJogo, type JanelaAberta } from './jogo.js';
import { navegadorDoArquivo } from './por-arquivo.js';
import { PelaTela } from './pela-tela.js';
import { AVISO, SEMENTE, SEM_WORKER, contarDecisoesNaPagina, decisoesNaPagina, escolherPeloMenu, esperarComeco, semAnimacao, type Contas, type Gancho } from './partida-menu.js';

const navegador = navegadorDoArquivo();

/**
 * O oponente pensa por um relógio que anda 1 ms a cada leitura, com o orçamento dado: a mesma
 * decisão sai do mesmo estado e da mesma sorte, com a máquina cheia ou vazia.
 */
async function pensarPorContagem(page: Page, orcamento: number): Promise<void> {
  await page.evaluate((ms) => {
    const G = (globalThis as unknown as { Game: Gancho }).Game;
    let t = 0;
    G.IA.agora = () => ++t;
    for (const n of Object.values(G.IA.niveis)) n.orcamentoMs = ms;
    G.Bot.espera = { primeira: 0, passo: 0, pausa: 50 };
  }, orcamento);
}

/** O fim de uma partida jogada: quem venceu, em que rodada, ou o que a fez parar. */
interface FimJogado {
  vencedor?: number | string;
  rodada?: number;
  erro?: string;
}

/**
 * A pessoa joga até alguém vencer: cada decisão dela vem do oponente (`IA.decidir`) e entra
 * pela tela, com cliques e botões de verdade; um lance que a tela não entra falha o teste.
 */
async function jogarAteOFim(page: Page, tela: PelaTela, limiteMs: number): Promise<FimJogado> {
  const t0 = Date.now();
  while (Date.now() - t0 < limiteMs) {
    const vez = await page.waitForFunction(() => {
      const G = (globalThis as unknown as { Game: Gancho }).Game;
      const s = G.state;
      if (!s) return 'sem partida';
      if (s.winner !== null && s.winner !== undefined) return 'fim';
      if (document.getElementById('erro-screen')) return 'tela de erro';
      return !G.Bot.vez() && G.IA.decisor(s) !== null ? 'pessoa' : false;
    }, null, { polling: 20, timeout: Math.max(1000, limiteMs - (Date.now() - t0)) }).then((h) => h.jsonValue(), () => 'a partida não terminou');
    if (vez === 'fim') {
      const s = await page.evaluate(() => (globalThis as unknown as { Game: Gancho }).Game.state!);
      return { vencedor: s.winner!, rodada: s.round };
    }
    if (vez !== 'pessoa') return { erro: String(vez) };
    const acao = await page.evaluate(() => {
      const g = globalThis as unknown as { Game: Gancho; __contas: Contas };
      g.__contas.daPessoa = true;
      try {
        return g.Game.IA.decidir(g.Game.state, { nivel: 'normal' }) as Action | null;
      } finally {
        g.__contas.daPessoa = false;
      }
    });
    if (!acao) return { erro: 'a pessoa ficou sem decisão' };
    await tela.entrar(acao);
  }
  return { erro: 'a partida não terminou' };
}

async function conferirFim(j: JanelaAberta, vencedor: number | string): Promise<void> {
  const { page } = j;
  await page.locator('#pause-screen').waitFor({ state: 'visible' });
  expect(await page.locator('#pause-rotulo').innerText()).toMatch(/^fim de partida$/i);
  const rotulo = await page.evaluate((v) => (globalThis as unknown as { Game: Gancho }).Game.CONFIG.players[v as number]?.label, vencedor);
  expect(await page.locator('#pause-title').textContent()).toBe(vencedor === 'empate' ? 'EMPATE!' : `${rotulo} VENCEU!`);
  const botoes = await page.locator('#pause-buttons .pausa-botao-texto').allTextContents();
  expect(botoes.slice(0, 3)).toEqual(['Jogar de novo', 'Nova partida', 'Ver tabuleiro']);
  expect(botoes[botoes.length - 1]).toBe('Sair para o menu');
  await semAnimacao(page);
  await page.screenshot({ path: `/tmp/partida-fim-${vencedor}.png` });
  await page.locator('#pause-buttons .pausa-botao', { hasText: 'Sair para o menu' }).click();
  expect(await page.evaluate(() => (globalThis as unknown as { Game: Gancho }).Game.state)).toBeNull();
  expect(await page.locator('#pause-screen').isVisible()).toBe(false);
  expect(j.erros).toEqual([]);
}

describe('uma partida semeada da tela inicial ao fim', () => {
  it('Contra 1 Bot na Arena, as primeiras Estrelas da grade, o computador pensando na página', async () => {
    const j = await abrirJogo(navegador(), { antes: SEM_WORKER });
    const { page } = j;
    // A sorte das regras é a do teste desde a tela inicial: o sorteio da ordem também se repete.
    const tela = await PelaTela.abrir(page, SEMENTE);
    await pensarPorContagem(page, 40);
    await contarDecisoesNaPagina(page);
    const equipes = await escolherPeloMenu(page, 'Contra 1 Bot', 2, { mapa: 'Arena', nivel: 'Normal', sortear: false });
    await esperarComeco(page, 'bot', equipes);
    const r = await jogarAteOFim(page, tela, 300_000);
    console.info(`lances da pessoa pela tela: ${JSON.stringify(tela.contagem.pelaTela)}; fim ${JSON.stringify(r)}`);
    if (tela.contagem.equivalentes.length) console.info(`escolhas equivalentes: ${JSON.stringify(tela.contagem.equivalentes)}`);
    expect(r.erro).toBeUndefined();
    expect(await decisoesNaPagina(page)).toBeGreaterThan(0);
    await conferirFim(j, r.vencedor!);
    expect(j.console.filter((l) => l.startsWith(AVISO))).toHaveLength(1);
    await j.fechar();
  }, 360_000);
});
