// A janela do jogo montada para os testes de rede: uma cópia própria numa pasta temporária, com
// a sinalização e (quando pedido) o servidor de partidas apontando para 127.0.0.1, sem servidores
// ICE (só a rede da própria máquina). As páginas falam com 127.0.0.1; o resto é recusado.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { ORIGEM, abrirPagina, servirDaPasta } from './jogo.js';
import { montarJanela } from './montar.js';

/** O Chromium só põe a própria máquina nas conexões par a par com esta chave. */
export const FLAGS_REDE = ['--allow-loopback-in-peer-connection'];

export interface ConfigRede {
  /** O endereço do serviço de sinalização, como http://127.0.0.1:porta/. */
  sinalizacao: string;
  /** O servidor de partidas (ws://127.0.0.1:porta/); sem ele toda sala é par a par. */
  servidor?: string;
}

/** Monta a janela em `pasta` com estas configurações de rede. */
export async function montarJanelaDeRede(pasta: string, cfg: ConfigRede): Promise<void> {
  await montarJanela(pasta, {
    modo: 'teste',
    define: {
      'import.meta.env.VITE_SINALIZACAO': JSON.stringify(cfg.sinalizacao),
      'import.meta.env.VITE_SERVIDORES_ICE': JSON.stringify('[]'),
      'import.meta.env.VITE_SERVIDOR_PARTIDAS': JSON.stringify(cfg.servidor ?? ''),
      'import.meta.env.VITE_CONTAS_URL': JSON.stringify(''),
      'import.meta.env.VITE_CONTAS_CHAVE': JSON.stringify(''),
    },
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
    if (url.origin === ORIGEM) return servirDaPasta(rota, pasta, url);
    if (url.hostname === '127.0.0.1') return rota.continue();
    fora.push(url.href);
    return rota.abort();
  });
  const { page, console, erros } = await abrirPagina(contexto, consulta);
  return { contexto, page, console, erros, fora, fechar: () => contexto.close() };
}
