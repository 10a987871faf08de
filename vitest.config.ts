import { defineConfig } from 'vitest/config';
import { pluginWorkerDoBot } from './tools/workerDoBot.js';

export default defineConfig({
  plugins: [pluginWorkerDoBot()],
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    // A janela é montada uma vez para todos os testes no navegador.
    globalSetup: ['test/navegador/montar.ts'],
    // Limites folgados: com todos os arquivos em paralelo, uma janela do Chromium pode levar
    // vários segundos para um passo que sozinha faz num instante.
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
