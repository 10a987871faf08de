// O Chromium de um arquivo de testes da janela: um só para todos os testes do arquivo, aberto
// antes do primeiro e fechado no fim (abrir um por teste pesa com a suíte inteira rodando).
import { afterAll, beforeAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { abrirNavegador } from './jogo.js';

/** Registra a abertura e o fechamento do Chromium do arquivo e devolve quem o entrega. */
export function navegadorDoArquivo(prazo = 60_000, extras: string[] = []): () => Browser {
  let navegador: Browser | undefined;
  beforeAll(async () => {
    navegador = await abrirNavegador(extras);
  }, prazo);
  afterAll(async () => {
    await navegador?.close();
  });
  return () => {
    if (!navegador) throw new Error('o Chromium do arquivo ainda não abriu');
    return navegador;
  };
}
