// Preparação global dos testes: monta a janela do jogo uma vez por execução, para os
// testes no navegador abrirem a versão construída. O modo "teste" é a construção de sempre
// mais um acesso ao estado de interface (`__corvanta`) que a janela só publica nele.
import { build } from 'vite';
import { fileURLToPath } from 'node:url';

export const PASTA_JANELA = fileURLToPath(new URL('../../.teste/janela', import.meta.url));

export default async function setup(): Promise<void> {
  await build({
    root: fileURLToPath(new URL('../..', import.meta.url)),
    logLevel: 'error',
    mode: 'teste',
    build: { outDir: PASTA_JANELA, emptyOutDir: true },
  });
}
