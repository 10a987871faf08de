import { defineConfig } from 'vitest/config';
import { pluginWorkerDoBot } from './tools/workerDoBot.js';

export default defineConfig({
  plugins: [pluginWorkerDoBot()],
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    // A janela é montada uma vez para todos os testes no navegador.
    globalSetup: ['test/navegador/montar.ts'],
  },
});
