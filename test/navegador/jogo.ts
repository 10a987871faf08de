// Abre a janela construída do jogo no Chromium do sistema, sem tela, servida da memória num
// endereço próprio (nada sai da máquina). Os testes dirigem a página por cliques, teclas,
// toques, pelo DOM e pelo gancho `Game`.
import { readFileSync, existsSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page, type Route } from 'playwright-core';
import { PASTA_JANELA } from './montar.js';
import { acharChromium } from '../../tools/chromium.js';

export const ORIGEM = 'http://corvanta.localhost';
const FLAGS = [
  '--headless', '--disable-gpu', '--disable-quic', '--no-first-run',
  '--disable-background-networking', '--disable-component-update', '--disable-sync',
];
/** Os tipos dos arquivos da janela servida, pela extensão. */
export const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.png': 'image/png', '.webp': 'image/webp', '.svg': 'image/svg+xml', '.woff2': 'font/woff2', '.woff': 'font/woff',
  '.json': 'application/json', '.wav': 'audio/wav',
};

export { acharChromium };

/** Abre um Chromium sem tela; `extras` acrescenta flags. */
export async function abrirNavegador(extras: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: acharChromium(), args: [...FLAGS, ...extras], headless: true });
}

/** Um script que a página roda antes dos dela: o texto, ou uma função levada à página. */
export type ScriptInicial = string | (() => void);

export interface OpcoesJogo {
  /** A pasta da janela montada; sem ela, a do começo da execução (o modo "teste"). */
  pasta?: string;
  largura?: number;
  altura?: number;
  dpr?: number;
  /** Texto de consulta do endereço (sem "?"), como "sala=ABC123". */
  consulta?: string;
  toque?: boolean;
  /** Scripts (ou funções) rodados antes de qualquer script da página, como preencher o localStorage. */
  antes?: ScriptInicial | ScriptInicial[];
  /** Permissões dadas à página, como "clipboard-read" e "clipboard-write". */
  permissoes?: string[];
  /** A página nasce com o relógio do teste, que anda sozinho até o teste o adiantar. */
  relogio?: boolean;
  /** Os nomes que a página publica e que se esperam além do `Game`. */
  globais?: string[];
  /**
   * Atende um pedido de fora da janela (um serviço de mentira, a própria máquina) e diz se
   * atendeu; os não atendidos são recusados e anotados em `fora`.
   */
  atenderFora?: (rota: Route, url: URL) => Promise<boolean> | boolean;
}

export interface JanelaAberta {
  contexto: BrowserContext;
  page: Page;
  /** Linhas do console do desenvolvedor, na ordem. */
  console: string[];
  /** Erros não tratados da página. */
  erros: string[];
  /** Todo endereço que a página pediu, na ordem (inclusive os recusados por serem de fora). */
  pedidos: string[];
  /** Os endereços de fora da janela que foram recusados. */
  fora: string[];
  fechar: () => Promise<void>;
}

/** Atende `rota` (da origem) com o arquivo de `pasta` que o endereço pede; fora da pasta ou ausente, 404. */
export function servirDaPasta(rota: Route, pasta: string, url: URL): Promise<void> {
  const caminho = normalize(url.pathname === '/' ? '/index.html' : url.pathname);
  const arquivo = join(pasta, caminho);
  if (!arquivo.startsWith(pasta) || !existsSync(arquivo)) return rota.fulfill({ status: 404, body: '' });
  return rota.fulfill({ contentType: TIPOS[extname(arquivo)] ?? 'application/octet-stream', body: readFileSync(arquivo) });
}

/**
 * Abre a janela do jogo num contexto novo, guardando o console, os erros e os pedidos desde o
 * início, e espera a página publicar o gancho `Game` (e os `globais`).
 */
export async function abrirJogo(navegador: Browser, op: OpcoesJogo = {}): Promise<JanelaAberta> {
  const pasta = op.pasta ?? PASTA_JANELA;
  const contexto = await navegador.newContext({
    viewport: { width: op.largura ?? 1280, height: op.altura ?? 800 },
    deviceScaleFactor: op.dpr ?? 1,
    hasTouch: op.toque ?? false,
    isMobile: false,
    permissions: op.permissoes ?? [],
  });
  if (op.relogio) await contexto.clock.install();
  const pedidos: string[] = [];
  const fora: string[] = [];
  await contexto.route('**/*', async (rota) => {
    const url = new URL(rota.request().url());
    pedidos.push(url.href);
    if (url.origin === ORIGEM) return servirDaPasta(rota, pasta, url);
    if (await op.atenderFora?.(rota, url)) return;
    fora.push(url.href);
    return rota.abort();
  });
  for (const script of [op.antes ?? []].flat()) await contexto.addInitScript(script);
  const page = await contexto.newPage();
  const console: string[] = [];
  const erros: string[] = [];
  page.on('console', (m) => console.push(m.text()));
  page.on('pageerror', (e) => erros.push(String(e)));
  await page.goto(ORIGEM + '/' + (op.consulta ? '?' + op.consulta : ''));
  await page.waitForFunction((nomes) => nomes.every((n) => n in globalThis), [...(op.globais ?? []), 'Game']);
  return { contexto, page, console, erros, pedidos, fora, fechar: () => contexto.close() };
}

/** Espera duas atualizações da página: o que ela ajeita na próxima (foco, avisos do layout, o ponteiro) já veio. */
export async function duasAtualizacoes(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((pronto) => requestAnimationFrame(() => requestAnimationFrame(() => pronto()))));
}
