// A janela do jogo montada com as contas configuradas, para os testes da tela da conta: uma
// cópia própria numa pasta temporária, com o endereço e a chave do serviço de mentira, e com as
// operações da aba Perfil à mão do teste (a tela inicial é quem as chama no jogo). O serviço
// atende num endereço https pelo roteamento de pedidos do navegador de teste.
import type { Plugin } from 'vite';
import type { Request } from 'playwright-core';
import type { OpcoesJogo } from './jogo.js';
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

/**
 * As opções que põem o serviço `servico` atendendo no seu endereço https; `antesDeResponder` é
 * chamado antes de cada resposta e pode segurá-la.
 */
export function comServico(servico: ServicoFalso | undefined, antesDeResponder?: (pedido: Request) => Promise<void> | void): OpcoesJogo {
  return {
    globais: ['__contaTeste'],
    async atenderFora(rota, url) {
      if (url.origin !== URL_FALSA || !servico) return false;
      const pedido = rota.request();
      await antesDeResponder?.(pedido);
      const r = servico.responder(pedido.method(), pedido.url(), pedido.headers(), pedido.postData() ?? '');
      if (r === 'rede') await rota.abort('internetdisconnected');
      else await rota.fulfill({ status: r.status, headers: r.cabecalhos, body: r.corpo ?? '' });
      return true;
    },
  };
}
