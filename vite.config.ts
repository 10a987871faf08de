import { defineConfig } from 'vite';
import { pluginWorkerDoBot } from './tools/workerDoBot.js';

export default defineConfig({
  plugins: [pluginWorkerDoBot()],
  build: { target: 'es2022' },
  server: { port: 5173 },
});
