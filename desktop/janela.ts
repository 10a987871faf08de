// A janela do jogo: o Chromium do sistema em modo de aplicativo, dirigido pelo protocolo de
// depuração (playwright-core, contexto persistente; nunca um navegador baixado). O hospedeiro
// filtra as permissões, guarda as navegações e as janelas novas, alterna a tela cheia e
// desenha as suas perguntas dentro da janela.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Frame, type Page, type Request, type Route } from 'playwright-core';
import {
  LIGACAO, abrirNoNavegador, decidirPedido, enderecoDoJogo, navegacaoPermitida, scriptDaPagina, vaiParaONavegador,
  type OrigemDoPedido,
} from './guardas.js';
import { perguntarNaJanela, type Pergunta } from './modal.js';
import { instalarFiltro } from './permissoes.js';

export const TAMANHO = { largura: 1280, altura: 800 };
export const MINIMO = { largura: 960, altura: 600 };
export const FUNDO = '#111827';
export const TITULO = 'Corvanta';

// A primeira página, em branco na cor do jogo, antes de o jogo carregar.
const PAGINA_EM_BRANCO = `data:text/html,<!doctype html><title>${TITULO}</title><body style="margin:0;background:${FUNDO.replace('#', '%23')}">`;

/** O Chromium do sistema: CHROMIUM_PATH, ou o primeiro dos nomes de costume no PATH. */
export function acharChromium(env: NodeJS.ProcessEnv = process.env): string {
  if (env.CHROMIUM_PATH) {
    if (!existsSync(env.CHROMIUM_PATH)) throw new Error(`CHROMIUM_PATH não existe: ${env.CHROMIUM_PATH}`);
    return env.CHROMIUM_PATH;
  }
  for (const nome of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const c = execFileSync('sh', ['-c', `command -v ${nome}`], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (c) return c;
    } catch {
      // Tenta o próximo nome.
    }
  }
  throw new Error('Chromium não encontrado: instale o pacote chromium ou defina CHROMIUM_PATH');
}

/** Um retângulo da tela em pixels: a área de trabalho (sem os painéis do sistema). */
export interface AreaDaTela {
  x: number;
  y: number;
  largura: number;
  altura: number;
}

/** Onde a janela fica, como o Chromium a posiciona. */
export interface Lugar {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Onde a janela abre: no seu tamanho, ou no que couber na área de trabalho (nunca abaixo do
 * mínimo), centrada nela. O que passar do mínimo numa tela pequena sai pela direita e por baixo,
 * com a barra de título à vista. Uma área sem medidas válidas não muda nada (null).
 */
export function lugarNaTela(area: AreaDaTela, tamanho = TAMANHO, minimo = MINIMO): Lugar | null {
  const { x, y, largura, altura } = area;
  if (![x, y, largura, altura].every(Number.isFinite) || largura <= 0 || altura <= 0) return null;
  const width = Math.round(Math.max(minimo.largura, Math.min(tamanho.largura, largura)));
  const height = Math.round(Math.max(minimo.altura, Math.min(tamanho.altura, altura)));
  return {
    left: Math.round(x + Math.max(0, (largura - width) / 2)),
    top: Math.round(y + Math.max(0, (altura - height) / 2)),
    width,
    height,
  };
}

export interface OpcoesDaJanela {
  /** O arquivo do jogo (ARQUIVO). */
  arquivo: string;
  /** A pasta do perfil do Chromium: é onde fica o salvamento da partida. */
  perfil: string;
  /** Oculta durante toda a execução (autoteste). */
  oculta: boolean;
  /**
   * A tela virtual da janela oculta, na notação do Chromium (`{1280x800 workAreaTop=30}`); por
   * padrão uma do tamanho da janela, para o jogo se arrumar como na janela de verdade.
   */
  tela?: string;
  chromium?: string;
  /** Abre um endereço https no navegador do sistema. */
  abrirFora?: (url: string) => void;
  /** Chamado com a página antes de o jogo começar a carregar, e a promessa do carregamento. */
  antesDeCarregar?: (pagina: Page, carregada: Promise<unknown>) => void;
}

export interface Janela {
  pagina: Page;
  contexto: BrowserContext;
  /** O jogo já começou a carregar: cumpre quando terminou. */
  carregada: Promise<unknown>;
  /** Cumpre quando a janela foi fechada (por quem for). */
  fechada: Promise<void>;
  existe: () => boolean;
  estado: () => Promise<string>;
  trazerParaFrente: () => Promise<void>;
  alternarTelaCheia: () => Promise<void>;
  perguntar: (p: Pergunta) => Promise<number>;
  fechar: () => Promise<void>;
}

/** De onde veio um pedido (um pedido de uma janela que ainda nem tem quadro é de fora). */
function origemDe(pedido: Request, pagina: Page): OrigemDoPedido {
  try {
    const quadro = pedido.frame();
    if (quadro.page() !== pagina) return 'outra';
    return quadro === pagina.mainFrame() ? 'principal' : 'quadro';
  } catch {
    return 'outra';
  }
}

/**
 * As preferências do perfil que o hospedeiro fixa antes de abrir: sem a oferta de tradução
 * (o jogo é todo em português) e com o português como língua da janela.
 */
export function prepararPerfil(perfil: string): void {
  const arquivo = join(perfil, 'Default', 'Preferences');
  let prefs: Record<string, unknown> = {};
  try {
    const lido: unknown = JSON.parse(readFileSync(arquivo, 'utf8'));
    if (typeof lido === 'object' && lido !== null && !Array.isArray(lido)) prefs = lido as Record<string, unknown>;
  } catch {
    // Perfil novo (ou ilegível): começa do zero.
  }
  const secao = (nome: string): Record<string, unknown> => {
    const atual = prefs[nome];
    const r = typeof atual === 'object' && atual !== null && !Array.isArray(atual) ? (atual as Record<string, unknown>) : {};
    prefs[nome] = r;
    return r;
  };
  secao('translate').enabled = false;
  secao('intl').accept_languages = 'pt-BR,pt';
  mkdirSync(dirname(arquivo), { recursive: true, mode: 0o700 });
  writeFileSync(arquivo, JSON.stringify(prefs), { mode: 0o600 });
}

// O Chromium abre a janela num canto fixo: numa tela do tamanho dela, as bordas saíam da tela.
// Ela vai para dentro da área de trabalho da tela em que abriu; sem como medir, fica onde está.
async function posicionar(
  pagina: Page,
  limites: () => Promise<{ windowState?: string }>,
  mudar: (bounds: Record<string, unknown>) => Promise<void>,
): Promise<void> {
  try {
    if ((await limites()).windowState !== 'normal') return;
    const area = await pagina.evaluate(() => {
      const tela = screen as Screen & { availLeft?: number; availTop?: number };
      return { x: tela.availLeft ?? 0, y: tela.availTop ?? 0, largura: tela.availWidth, altura: tela.availHeight };
    });
    const lugar = lugarNaTela(area);
    if (lugar) await mudar({ ...lugar });
  } catch {
    // A janela fica onde o Chromium a pôs.
  }
}

/** Cria, configura e carrega a janela do jogo. */
export async function criarJanela(op: OpcoesDaJanela): Promise<Janela> {
  const abrirFora = op.abrirFora ?? ((u: string): void => void abrirNoNavegador(u));
  const jogo = enderecoDoJogo(op.arquivo);
  prepararPerfil(op.perfil);
  const contexto = await chromium.launchPersistentContext(op.perfil, {
    executablePath: op.chromium ?? acharChromium(),
    headless: op.oculta,
    // Como root o Chromium não roda com a caixa de areia; fora disso ela fica sempre ligada.
    chromiumSandbox: typeof process.getuid !== 'function' || process.getuid() !== 0,
    viewport: null,
    ignoreDefaultArgs: ['--enable-automation', '--disable-popup-blocking'],
    args: [
      `--app=${PAGINA_EM_BRANCO}`, '--test-type', `--window-size=${TAMANHO.largura},${TAMANHO.altura}`,
      `--class=${TITULO}`, '--lang=pt-BR',
      ...(op.oculta ? [`--screen-info=${op.tela ?? `{${TAMANHO.largura}x${TAMANHO.altura}}`}`] : []),
    ],
  });
  // Uma falha ao configurar não deixa um Chromium aberto para trás.
  try {
    const pagina = contexto.pages()[0] ?? (await contexto.newPage());
    let fechou = false;
    const fechada = new Promise<void>((ok) => {
      const fim = (): void => {
        fechou = true;
        ok();
      };
      contexto.once('close', fim);
      pagina.once('close', fim);
    });

    await instalarFiltro(contexto);
    const cdp: CDPSession = await contexto.newCDPSession(pagina);
    const { windowId } = (await cdp.send('Browser.getWindowForTarget')) as { windowId: number };
    const limites = async (): Promise<{ width?: number; height?: number; windowState?: string }> =>
      ((await cdp.send('Browser.getWindowBounds', { windowId })) as { bounds: { width?: number; height?: number; windowState?: string } }).bounds;
    const mudar = async (bounds: Record<string, unknown>): Promise<void> => {
      await cdp.send('Browser.setWindowBounds', { windowId, bounds });
    };
    await cdp.send('Emulation.setDefaultBackgroundColorOverride', { color: { r: 17, g: 24, b: 39, a: 1 } }).catch(() => {});
    await posicionar(pagina, limites, mudar);

    const alternarTelaCheia = async (): Promise<void> => {
      const b = await limites();
      await mudar({ windowState: b.windowState === 'fullscreen' ? 'normal' : 'fullscreen' });
    };
    const garantirMinimo = async (): Promise<void> => {
      const b = await limites();
      if (b.windowState !== 'normal' || b.width === undefined || b.height === undefined) return;
      if (b.width >= MINIMO.largura && b.height >= MINIMO.altura) return;
      await mudar({ width: Math.max(b.width, MINIMO.largura), height: Math.max(b.height, MINIMO.altura) });
    };

    // O que a página pode pedir ao hospedeiro: só o quadro principal do jogo é atendido.
    await contexto.exposeBinding(LIGACAO, async (fonte: { page: Page; frame: Frame }, pedido: unknown, valor: unknown) => {
      if (fonte.page !== pagina || fonte.frame !== pagina.mainFrame()) return;
      if (pedido === 'telaCheia') await alternarTelaCheia();
      else if (pedido === 'tamanho') await garantirMinimo();
      else if (pedido === 'abrir' && typeof valor === 'string' && vaiParaONavegador(valor)) abrirFora(valor);
    });
    await contexto.addInitScript({ content: scriptDaPagina(MINIMO) });

    // Pedidos de rede e de navegação.
    await contexto.route('**/*', async (rota: Route, pedido: Request) => {
      const decisao = decidirPedido(origemDe(pedido, pagina), pedido.isNavigationRequest(), pedido.url(), jogo);
      if (decisao === 'seguir') return rota.fallback();
      if (decisao === 'abrirFora') abrirFora(pedido.url());
      // "aborted": a navegação cancelada não deixa página de erro no lugar do jogo.
      return rota.abort('aborted').catch(() => {});
    });
    // Janelas novas que escaparam das guardas da página: fecham na hora.
    contexto.on('page', (p: Page) => {
      if (p !== pagina) void p.close().catch(() => {});
    });

    const carregada = pagina.goto(jogo, { waitUntil: 'load', timeout: 0 });
    carregada.catch(() => {});
    // Logo depois de pedir a carga, antes de qualquer mensagem da página chegar.
    op.antesDeCarregar?.(pagina, carregada);
    // Uma navegação que chegou a trocar a página (about:blank, outro arquivo…) volta ao jogo.
    pagina.on('framenavigated', (q: Frame) => {
      if (q === pagina.mainFrame() && !navegacaoPermitida(q.url(), jogo)) {
        void pagina.goto(jogo, { waitUntil: 'load' }).catch(() => {});
      }
    });
    return {
      pagina,
      contexto,
      carregada,
      fechada,
      existe: () => !fechou && !pagina.isClosed(),
      estado: async () => (await limites()).windowState ?? 'normal',
      trazerParaFrente: async () => {
        if ((await limites()).windowState === 'minimized') await mudar({ windowState: 'normal' });
        await pagina.bringToFront();
      },
      alternarTelaCheia,
      perguntar: (p: Pergunta) => perguntarNaJanela(pagina, p),
      // Fecha a página primeiro (o jogo ouve o page-hide e salva), depois o Chromium.
      fechar: async () => {
        if (!pagina.isClosed()) await pagina.close().catch(() => {});
        await contexto.close().catch(() => {});
      },
    };
  } catch (e) {
    await contexto.close().catch(() => {});
    throw e;
  }
}
