import { defineConfig } from 'vitest/config';
import { pluginWorkerDoBot } from './tools/workerDoBot.js';

export default defineConfig({
  plugins: [pluginWorkerDoBot()],
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
  },
});
