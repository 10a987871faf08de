// Preparação global dos testes: monta a janela do jogo uma vez por execução, para os
// testes no navegador abrirem a versão construída. O modo "teste" é a construção de sempre
// mais um acesso ao estado de interface (`__corvanta`) que a janela só publica nele.
import { build } from 'vite';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pluginWorkerDoBot } from '../../tools/workerDoBot.js';
import { pluginVersaoDoJogo } from '../../tools/versaoDoJogo.js';

export const PASTA_JANELA = fileURLToPath(new URL('../../.teste/janela', import.meta.url));

/**
 * Monta uma entrada de teste (um módulo que a página carrega por cima da janela) em
 * `PASTA_JANELA/<pasta>/entrada.js`, com os módulos virtuais do jogo (o texto do worker, a versão)
 * que ela alcança pelo motor.
 */
export async function montarEntrada(pasta: string, entrada: string): Promise<void> {
  await build({
    configFile: false,
    root: fileURLToPath(new URL('../..', import.meta.url)),
    logLevel: 'error',
    plugins: [pluginWorkerDoBot(), pluginVersaoDoJogo()],
    build: {
      outDir: join(PASTA_JANELA, pasta),
      emptyOutDir: true,
      minify: false,
      assetsInlineLimit: 100_000_000,
      lib: { entry: entrada, formats: ['es'], fileName: () => 'entrada.js' },
    },
  });
}

export default async function setup(): Promise<void> {
  await build({
    root: fileURLToPath(new URL('../..', import.meta.url)),
    logLevel: 'error',
    mode: 'teste',
    build: { outDir: PASTA_JANELA, emptyOutDir: true },
  });
}
