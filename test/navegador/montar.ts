// Preparação global dos testes: monta a janela do jogo uma vez por execução, para os
// testes no navegador abrirem a versão construída. O modo "teste" é a construção de sempre
// mais um acesso ao estado de interface (`__corvanta`) que a janela só publica nele.
import { build, type Plugin } from 'vite';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pluginWorkerDoBot } from '../../tools/workerDoBot.js';
import { pluginVersaoDoJogo } from '../../tools/versaoDoJogo.js';

export const PASTA_JANELA = fileURLToPath(new URL('../../.teste/janela', import.meta.url));
const RAIZ = fileURLToPath(new URL('../..', import.meta.url));

export interface OpcoesDaJanela {
  /** O modo da construção ("teste" publica os extras do `Game`); sem ele, a de produção. */
  modo?: string;
  /** Plugins de teste por cima da configuração do jogo (sondas publicadas pela página). */
  plugins?: Plugin[];
  /** Variáveis de construção trocadas, como `import.meta.env.VITE_CONTAS_URL`, já em JSON. */
  define?: Record<string, string>;
}

/** Monta a janela inteira do jogo em `pasta`, com a configuração do jogo e estas trocas. */
export async function montarJanela(pasta: string, op: OpcoesDaJanela = {}): Promise<void> {
  await build({
    root: RAIZ,
    logLevel: 'error',
    ...(op.modo ? { mode: op.modo } : {}),
    ...(op.plugins ? { plugins: op.plugins } : {}),
    ...(op.define ? { define: op.define } : {}),
    build: { outDir: pasta, emptyOutDir: true },
  });
}

/**
 * Monta uma entrada de teste (um módulo que a página carrega por cima da janela) em
 * `PASTA_JANELA/<pasta>/entrada.js`, com os módulos virtuais do jogo (o texto do worker, a versão)
 * que ela alcança pelo motor.
 */
export async function montarEntrada(pasta: string, entrada: string): Promise<void> {
  await build({
    configFile: false,
    root: RAIZ,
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
  await montarJanela(PASTA_JANELA, { modo: 'teste' });
}
