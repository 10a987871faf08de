// A janela do jogo montada para os testes de rede: uma cópia própria numa pasta temporária, com
// a sinalização e (quando pedido) o servidor de partidas apontando para 127.0.0.1, sem servidores
// ICE (só a rede da própria máquina). As páginas falam com 127.0.0.1; o resto é recusado.
import { readFileSync, existsSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { ORIGEM } from './jogo.js';

/** O Chromium só põe a própria máquina nas conexões par a par com esta chave. */
export const FLAGS_REDE = ['--allow-loopback-in-peer-connection'];

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml', '.png': 'image/png', '.woff2': 'font/woff2', '.woff': 'font/woff', '.json': 'application/json',
};

export interface ConfigRede {
  /** O endereço do serviço de sinalização, como http://127.0.0.1:porta/. */
  sinalizacao: string;
  /** O servidor de partidas (ws://127.0.0.1:porta/); sem ele toda sala é par a par. */
  servidor?: string;
}

/** Monta a janela em `pasta` com estas configurações de rede. */
export async function montarJanelaDeRede(pasta: string, cfg: ConfigRede): Promise<void> {
  await build({
    root: fileURLToPath(new URL('../..', import.meta.url)),
    logLevel: 'error',
    mode: 'teste',
    define: {
      'import.meta.env.VITE_SINALIZACAO': JSON.stringify(cfg.sinalizacao),
      'import.meta.env.VITE_SERVIDORES_ICE': JSON.stringify('[]'),
      'import.meta.env.VITE_SERVIDOR_PARTIDAS': JSON.stringify(cfg.servidor ?? ''),
      'import.meta.env.VITE_CONTAS_URL': JSON.stringify(''),
      'import.meta.env.VITE_CONTAS_CHAVE': JSON.stringify(''),
    },
    build: { outDir: pasta, emptyOutDir: true },
  });
}

export interface JanelaDeRede {
  contexto: BrowserContext;
  page: Page;
  console: string[];
  erros: string[];
  /** Endereços pedidos fora da janela e de 127.0.0.1 (todos recusados). */
  fora: string[];
  fechar: () => Promise<void>;
}

/**
 * Abre a janela montada em `pasta` num contexto novo. A página ganha as permissões de rede
 * local e de microfone: sem uma permissão de mídia o Chromium não mostra as interfaces de
 * rede ao par a par, e sem elas dois navegadores na mesma máquina não se acham. Com `relogio`,
 * a página nasce com o relógio do teste.
 */
export async function abrirNaRede(navegador: Browser, pasta: string, consulta = '', relogio = false): Promise<JanelaDeRede> {
  const contexto = await navegador.newContext({
    viewport: { width: 1280, height: 800 },
    permissions: ['local-network-access', 'microphone', 'clipboard-read', 'clipboard-write'],
  });
  // Com o relógio do teste desde o carregamento, todo prazo da página pode ser adiantado depois
  // (o relógio anda sozinho até lá).
  if (relogio) await contexto.clock.install();
  const fora: string[] = [];
  await contexto.route('**/*', async (rota) => {
    const url = new URL(rota.request().url());
    if (url.origin === ORIGEM) {
      const caminho = normalize(url.pathname === '/' ? '/index.html' : url.pathname);
      const arquivo = join(pasta, caminho);
      if (!arquivo.startsWith(pasta) || !existsSync(arquivo)) return rota.fulfill({ status: 404, body: '' });
      return rota.fulfill({ contentType: TIPOS[extname(arquivo)] ?? 'application/octet-stream', body: readFileSync(arquivo) });
    }
    if (url.hostname === '127.0.0.1') return rota.continue();
    fora.push(url.href);
    return rota.abort();
  });
  const page = await contexto.newPage();
  const console: string[] = [];
  const erros: string[] = [];
  page.on('console', (m) => console.push(m.text()));
  page.on('pageerror', (e) => erros.push(String(e)));
  await page.goto(ORIGEM + '/' + (consulta ? '?' + consulta : ''));
  await page.waitForFunction(() => 'Game' in globalThis);
  return { contexto, page, console, erros, fora, fechar: () => contexto.close() };
}
