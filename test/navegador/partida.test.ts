// A partida na janela construída: cada tipo de lance, e na habilidade cada tipo de alvo, entrado
// pela tela numa situação semeada (a pausa e os textos do fim ficam em partida-fim.test.ts).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { abrirJogo, type JanelaAberta } from './jogo.js';
import { navegadorDoArquivo } from './por-arquivo.js';
import { lances } from './lances.js';
import { PelaTela } from './pela-tela.js';
import { SEMENTE, type Gancho } from './partida-menu.js';

const navegador = navegadorDoArquivo();

describe('cada lance entrado pela tela, numa página só', () => {
  let j: JanelaAberta;
  beforeAll(async () => {
    j = await abrirJogo(navegador());
  }, 60_000);
  afterAll(async () => {
    await j?.fechar();
  });

  // Cada linha começa do seu estado pelo recomeço da janela (o caminho de "Continuar"), com a sua
  // sorte; o estado depois do gesto tem de ser o das regras com o mesmo lance e a mesma sorte.
  it.each(lances().map((l) => [l.nome, l] as const))('%s', async (_nome, l) => {
    const { page } = j;
    await page.evaluate((t) => (globalThis as unknown as { Game: Gancho }).Game.restart(t), JSON.stringify(l.estado));
    const tela = await PelaTela.abrir(page, SEMENTE);
    await tela.entrar(l.acao);
    expect(tela.contagem.pelaTela).toEqual({ [l.acao.tipo]: 1 });
    expect(tela.contagem.equivalentes).toEqual([]);
    expect(j.erros).toEqual([]);
  }, 30_000);
});
