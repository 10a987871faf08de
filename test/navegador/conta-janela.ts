// A janela do jogo montada com as contas configuradas, para os testes da tela da conta: uma
// cópia própria numa pasta temporária, com o endereço e a chave do serviço de mentira, e com as
// operações da aba Perfil à mão do teste (a tela inicial é quem as chama no jogo). O serviço
// atende num endereço https pelo roteamento de pedidos do navegador de teste.
import type { Plugin } from 'vite';
import type { Browser, Request } from 'playwright-core';
import { ORIGEM, abrirJogo, servirDaPasta, type JanelaAberta, type OpcoesJogo } from './jogo.js';
import { montarJanela } from './montar.js';
import { URL_FALSA, type ServicoFalso } from '../online/conta-servico.js';

// Publica `mostrarConta` e `pedirConta` no fim do início da janela, como a aba Perfil as usará.
const EXPOR_CONTA: Plugin = {
  name: 'teste-expor-conta',
  transform(codigo, id) {
    if (!id.replace(/\\/g, '/').endsWith('/src/main.ts')) return null;
    return codigo + '\nimport { mostrarConta as __mostrarConta, pedirConta as __pedirConta } from "./menus/conta.js";\n' +
      'globalThis.__contaTeste = { mostrarConta: __mostrarConta, pedirConta: __pedirConta };\n';
  },
};

/** Monta a janela em `pasta` com estas configurações de conta (vazias: sem contas). */
export async function montarJanelaComContas(pasta: string, url: string, chave: string): Promise<void> {
  await montarJanela(pasta, {
    plugins: [EXPOR_CONTA],
    define: {
      'import.meta.env.VITE_CONTAS_URL': JSON.stringify(url),
      'import.meta.env.VITE_CONTAS_CHAVE': JSON.stringify(chave),
    },
  });
}

export interface JanelaComContas extends JanelaAberta {
  /** Endereços pedidos fora da janela e do serviço (todos recusados). */
  fora: string[];
}

export interface OpcoesContas extends OpcoesJogo {
  /** Chamado antes de o serviço responder um pedido; pode segurar a resposta. */
  antesDeResponder?: (pedido: Request) => Promise<void> | void;
}

/** Abre a janela montada em `pasta`, com o serviço `servico` atendendo no seu endereço https. */
export async function abrirComContas(navegador: Browser, pasta: string, servico: ServicoFalso | undefined, op: OpcoesContas = {}): Promise<JanelaComContas> {
  const j = await abrirJogo(navegador, op);
  const fora: string[] = [];
  // A rota mais nova vale primeiro: a janela passa a vir da nossa pasta.
  await j.contexto.route('**/*', async (rota) => {
    const pedido = rota.request();
    const url = new URL(pedido.url());
    if (url.origin === ORIGEM) return servirDaPasta(rota, pasta, url);
    if (url.origin === URL_FALSA && servico) {
      await op.antesDeResponder?.(pedido);
      const r = servico.responder(pedido.method(), pedido.url(), pedido.headers(), pedido.postData() ?? '');
      if (r === 'rede') return rota.abort('internetdisconnected');
      return rota.fulfill({ status: r.status, headers: r.cabecalhos, body: r.corpo ?? '' });
    }
    fora.push(pedido.url());
    return rota.abort();
  });
  await j.page.goto(ORIGEM + '/' + (op.consulta ? '?' + op.consulta : ''));
  await j.page.waitForFunction(() => '__contaTeste' in globalThis);
  return { ...j, fora };
}
