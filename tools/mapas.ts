// Gera os desenhos dos mapas (src/assets/mapas/<id>.webp), um por mapa com terreno, a partir
// das zonas de cada um: pinta no Chromium do sistema, sem tela, que sabe gravar WebP com
// transparência. Uso: npx tsx tools/mapas.ts [ids...]
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { CONFIG, Rules } from '../src/conteudo.js';
import type { PedidoDeDesenho } from './mapasPagina.js';
import { acharChromium } from './chromium.js';

/** Pixels por raio de hexágono de todo desenho de mapa. */
export const ESCALA = 60;
const RAIZ = fileURLToPath(new URL('..', import.meta.url));
const PASTA = fileURLToPath(new URL('../src/assets/mapas/', import.meta.url));


/** O tamanho do desenho de um mapa: 120 pixels por meia-extensão, arredondado para cima. */
export function tamanhoDoDesenho(id: string): { largura: number; altura: number } {
  const { meiaX, meiaY } = Rules.medidasDaImagem(CONFIG.mapas[id]);
  return { largura: Math.ceil(2 * ESCALA * meiaX), altura: Math.ceil(2 * ESCALA * meiaY) };
}

/** Os mapas que têm terreno (os que ganham desenho). */
export function mapasComDesenho(): string[] {
  return Object.keys(CONFIG.mapas).filter((id) => !CONFIG.mapas[id].campanha && !!CONFIG.mapas[id].tiles);
}

function pedido(id: string): PedidoDeDesenho {
  const m = CONFIG.mapas[id];
  return {
    ...tamanhoDoDesenho(id),
    escala: ESCALA,
    zonas: Rules.zonasDoMapa(m).map((z) => ({ q: z.q, r: z.r, tipo: Rules.tileDaZona(m, z.q, z.r) ?? '' })),
    qualidade: 0.8,
  };
}

async function main(): Promise<void> {
  const pedidos = process.argv.slice(2);
  const ids = pedidos.length ? pedidos : mapasComDesenho();
  for (const id of ids) {
    if (!mapasComDesenho().includes(id)) throw new Error(`Mapa sem terreno ou desconhecido: ${id}`);
  }
  const pagina = await build({
    absWorkingDir: RAIZ, entryPoints: ['tools/mapasPagina.ts'], bundle: true, write: false,
    format: 'iife', platform: 'browser', target: 'es2022', logLevel: 'silent',
  });
  const navegador = await chromium.launch({
    executablePath: acharChromium(), headless: true,
    args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await navegador.newPage();
    await page.route('**/*', (rota) => rota.abort());
    await page.setContent('<!doctype html><meta charset="utf-8"><title>mapas</title>');
    await page.addScriptTag({ content: pagina.outputFiles[0].text });
    mkdirSync(PASTA, { recursive: true });
    for (const id of ids) {
      const url = await page.evaluate((p) => (globalThis as unknown as { desenharMapa: (p: PedidoDeDesenho) => string }).desenharMapa(p), pedido(id));
      if (!url.startsWith('data:image/webp;base64,')) throw new Error(`O Chromium não gravou WebP para ${id}`);
      const dados = Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
      writeFileSync(`${PASTA}${id}.webp`, dados);
      console.log(`${id}.webp ${pedido(id).largura}×${pedido(id).altura} ${Math.round(dados.length / 1024)} KiB`);
    }
  } finally {
    await navegador.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((e) => {
    console.error(e);
    process.exitCode = 1;
  });
}
