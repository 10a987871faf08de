// As guardas da janela: ela nunca sai do jogo, nunca abre outra janela (um endereço https
// vai para o navegador do sistema) e a tecla F11 alterna a tela cheia antes de o jogo vê-la.
import { spawn } from 'node:child_process';
import { pathToFileURL } from 'node:url';

/** O que fazer com um pedido de rede ou de navegação visto pelo hospedeiro. */
export type Decisao = 'seguir' | 'cancelar' | 'abrirFora';

/** De onde veio um pedido: do quadro principal da janela, de outro quadro dela, ou de fora dela. */
export type OrigemDoPedido = 'principal' | 'quadro' | 'outra';

/** Só um endereço https:// vai para o navegador do sistema. */
export function vaiParaONavegador(url: string): boolean {
  try {
    return url.startsWith('https://') && new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/** O endereço do arquivo do jogo sem consulta nem fragmento, para comparar navegações. */
export const enderecoDoJogo = (arquivo: string): string => pathToFileURL(arquivo).href;

/**
 * A janela só navega para o arquivo do próprio jogo (com qualquer consulta ou fragmento):
 * nenhum endereço que não seja file:, e nenhum outro arquivo do disco.
 */
export function navegacaoPermitida(url: string, jogo: string): boolean {
  if (!url.startsWith('file:')) return false;
  try {
    const u = new URL(url);
    u.search = '';
    u.hash = '';
    return u.href === jogo;
  } catch {
    return false;
  }
}

/**
 * A decisão sobre um pedido que o Chromium entrega ao hospedeiro: a janela só navega para
 * o arquivo do jogo (o resto é cancelado); um pedido de uma janela nova nunca segue, e a
 * navegação dela para https:// abre no navegador do sistema.
 */
export function decidirPedido(origem: OrigemDoPedido, navegacao: boolean, url: string, jogo: string): Decisao {
  if (origem !== 'outra') return !navegacao || navegacaoPermitida(url, jogo) ? 'seguir' : 'cancelar';
  return navegacao && vaiParaONavegador(url) ? 'abrirFora' : 'cancelar';
}

/** O nome da função que a página chama no hospedeiro. */
export const LIGACAO = '__corvantaHospedeiro';

/**
 * O script que roda em cada página antes dos scripts dela: F11 alterna a tela cheia e é
 * engolida; `window.open` e os links para uma janela nova nunca abrem janela e mandam o
 * endereço ao hospedeiro; a janela menor que o mínimo pede ao hospedeiro o tamanho mínimo.
 */
export function scriptDaPagina(minimo: { largura: number; altura: number }): string {
  return `(() => {
  const chamar = (pedido, valor) => {
    try { const f = globalThis[${JSON.stringify(LIGACAO)}]; if (typeof f === 'function') f(pedido, valor).catch(() => {}); } catch (e) {}
  };
  addEventListener('keydown', (e) => {
    if (e.key !== 'F11') return;
    e.preventDefault();
    e.stopImmediatePropagation();
    if (!e.repeat) chamar('telaCheia', '');
  }, true);
  const abrir = (url) => {
    try { chamar('abrir', url == null ? '' : String(new URL(String(url), location.href))); } catch (e) {}
    return null;
  };
  try { Object.defineProperty(window, 'open', { value: abrir, writable: false, configurable: false }); } catch (e) {}
  const link = (e) => {
    const a = e.target instanceof Element ? e.target.closest('a[href]') : null;
    if (!a) return;
    const alvo = (a.getAttribute('target') || '').toLowerCase();
    const novaJanela = (alvo !== '' && alvo !== '_self' && alvo !== '_top' && alvo !== '_parent')
      || e.button === 1 || e.ctrlKey || e.metaKey || e.shiftKey;
    if (!novaJanela) return;
    e.preventDefault();
    e.stopImmediatePropagation();
    chamar('abrir', a.href);
  };
  addEventListener('click', link, true);
  addEventListener('auxclick', link, true);
  addEventListener('resize', () => {
    if (outerWidth > 0 && (outerWidth < ${minimo.largura} || outerHeight < ${minimo.altura})) chamar('tamanho', '');
  });
})();`;
}

/** Abre um endereço https no navegador do sistema, sem intérprete de comandos no meio. */
export function abrirNoNavegador(url: string): boolean {
  if (!vaiParaONavegador(url)) return false;
  const href = new URL(url).href;
  const [programa, args] =
    process.platform === 'win32' ? ['rundll32', ['url.dll,FileProtocolHandler', href]]
      : process.platform === 'darwin' ? ['open', [href]]
        : ['xdg-open', [href]];
  try {
    const p = spawn(programa, args, { detached: true, stdio: 'ignore' });
    p.on('error', () => {});
    p.unref();
    return true;
  } catch {
    return false;
  }
}
