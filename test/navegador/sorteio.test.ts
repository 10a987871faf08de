// O sorteio na janela construída ao começar uma partida nova pelo menu Jogar, como a pessoa faz:
// o diálogo abre por cima, gira, "Pular" mostra o mapa e a ordem que o estado já tem, "Começar"
// fecha e a partida segue; o computador que começa só joga depois de fechado.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CONFIG, Engine } from '../../src/conteudo.js';
import type { MatchState } from '../../src/motor/tipos.js';
import { abrirJogo } from './jogo.js';
import { navegadorDoArquivo } from './por-arquivo.js';

const navegador = navegadorDoArquivo();

const estado = (p: Page): Promise<MatchState> => p.evaluate(() => (globalThis as unknown as { Game: { state: MatchState } }).Game.state);

/** Da tela inicial a uma partida nova contra um computador, com equipes sorteadas. */
async function partidaPeloMenu(p: Page): Promise<void> {
  const cartao = (classe: string, nome: string) => p.locator(`#modo-conteudo ${classe}`, { has: p.locator('.cartao-nome', { hasText: nome }) });
  await p.locator('#btn-play').click();
  await cartao('.cartao-modo', 'Contra 1 Bot').click();
  await cartao('.cartao-mapa', 'Sorteado').click();
  await cartao('.cartao-nivel', 'Normal').click();
  await p.locator('#modo-conteudo [data-confirmar]').click();
  for (let i = 0; i < 2; i++) {
    await p.locator('#btn-sel-sortear').click();
    await p.locator('#btn-confirm-team').click();
  }
}

describe('sorteio de uma partida nova', () => {
  it('abre ao começar, mostra o mapa e a ordem do estado, pula e fecha; o computador espera por ele', async () => {
    const j = await abrirJogo(navegador());
    const p = j.page;
    await partidaPeloMenu(p);
    await p.waitForSelector('#sorteio-screen');
    const s = await estado(p);
    expect(await p.textContent('.sorteio-rotulo')).toBe('Antes de começar');
    expect(await p.textContent('.sorteio-titulo')).toBe('Sorteio');
    expect(await p.textContent('.sorteio-sub')).toBe('O mapa e a ordem dos turnos foram sorteados e valem para a partida toda.');
    expect(await p.textContent('.sorteio-botao-texto')).toBe('Pular');
    // Enquanto gira, ninguém age, nem o computador quando é ele quem começa.
    expect(s.pieces.some((x) => x.turn?.activated)).toBe(false);
    await p.locator('#btn-sorteio').click();
    const nomes = s.ordem!.map((n) => (n === 1 ? 'JOGADOR 1 (você)' : 'BOT'));
    expect(await p.$$eval('.sorteio-vaga-nome', (els) => els.map((e) => e.textContent))).toEqual(nomes);
    expect(await p.textContent('.sorteio-mapa-nome')).toBe(CONFIG.mapas[s.mapa!].nome);
    // As regras do mapa, uma por característica que tem efeito, o nome em negrito.
    const regras = Engine.caracteristicasDoMapa(s.mapa!).filter((c) => c && c.efeito).map((c) => c.nome);
    expect(await p.$$eval('.sorteio-regras-lista li b', (els) => els.map((e) => e.textContent))).toEqual(regras);
    expect(await p.textContent('.sorteio-resultado')).toBe(s.ordem![0] === 1 ? 'Você começa!' : 'BOT começa!');
    expect(await p.textContent('.sorteio-botao-texto')).toBe('Começar');
    await p.screenshot({ path: '/tmp/corvanta-sorteio-novo.png' });
    expect((await estado(p)).pieces.some((x) => x.turn?.activated)).toBe(false);
    await p.locator('#btn-sorteio').click();
    expect(await p.$('#sorteio-screen')).toBeNull();
    // O estado é o de antes: o sorteio só mostra o que as regras já tiraram.
    const depois = await estado(p);
    expect([depois.mapa, depois.ordem]).toEqual([s.mapa, s.ordem]);
    if (s.ordem![0] !== 1) {
      // Fechado o diálogo, o computador que começa joga.
      await p.waitForFunction(() => {
        const g = (globalThis as unknown as { Game: { state: MatchState } }).Game.state;
        return g.pieces.some((x) => x.player !== 1 && x.turn?.activated) || g.blockIndex > 0;
      }, null, { timeout: 60_000 });
    }
    expect(j.erros).toEqual([]);
    await j.fechar();
  }, 90_000);
});
