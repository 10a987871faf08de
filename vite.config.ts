import { defineConfig } from 'vite';
import { pluginWorkerDoBot } from './tools/workerDoBot.js';
import { pluginChaveDeContas } from './tools/chaveDeContas.js';
import { pluginVersaoDoJogo } from './tools/versaoDoJogo.js';
import { pluginFontesWoff2 } from './tools/fontesWoff2.js';

export default defineConfig({
  plugins: [pluginChaveDeContas(), pluginWorkerDoBot(), pluginVersaoDoJogo(), pluginFontesWoff2()],
  // Tudo embutido (fontes, imagens): a janela não busca nada de fora ao começar.
  build: { target: 'es2022', assetsInlineLimit: 100_000_000 },
  server: { port: 5173 },
});
