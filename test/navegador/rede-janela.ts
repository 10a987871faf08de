// A janela do jogo montada para os testes de rede: uma cópia própria numa pasta temporária, com
// a sinalização e (quando pedido) o servidor de partidas apontando para 127.0.0.1, sem servidores
// ICE (só a rede da própria máquina). As páginas falam com 127.0.0.1; o resto é recusado.
import type { OpcoesJogo } from './jogo.js';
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

/**
 * O que a janela de rede pede ao abrir: as permissões de rede local e de microfone (sem uma
 * permissão de mídia o Chromium não mostra as interfaces de rede ao par a par, e sem elas dois
 * navegadores na mesma máquina não se acham) e os pedidos a 127.0.0.1 seguindo adiante.
 */
export const NA_REDE: OpcoesJogo = {
  permissoes: ['local-network-access', 'microphone', 'clipboard-read', 'clipboard-write'],
  async atenderFora(rota, url) {
    if (url.hostname !== '127.0.0.1') return false;
    await rota.continue();
    return true;
  },
};
