// A construção do jogo para o aplicativo de mesa: um arquivo HTML só, com todo script,
// estilo, fonte e imagem dentro (PlayCorvanta_<versão>.html), aberto de um endereço file:.
// O worker do oponente continua saindo da memória, pelo mesmo módulo virtual.
import { defineConfig } from 'vite';
import { viteSingleFile } from 'vite-plugin-singlefile';
import { pluginWorkerDoBot } from './tools/workerDoBot.js';
import { pluginChaveDeContas } from './tools/chaveDeContas.js';
import { pluginFontesWoff2 } from './tools/fontesWoff2.js';
import { PASTA_DO_JOGO, lerPacote, nomeDoArquivo } from './desktop/caminhos.js';

export default defineConfig({
  plugins: [pluginChaveDeContas(), pluginWorkerDoBot(), pluginFontesWoff2(), viteSingleFile({ outputFileName: nomeDoArquivo(lerPacote().version) })],
  build: { target: 'es2022', outDir: PASTA_DO_JOGO, emptyOutDir: true, assetsInlineLimit: 100_000_000 },
});
