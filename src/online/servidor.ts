// O caminho do servidor: uma conexão WebSocket com o servidor de partidas posta atrás da
// superfície `NetConnection`. Cada mensagem é um registro em texto JSON; um quadro que não é
// texto, ou maior que o limite, cai antes de ser lido.
import type { EventoConexao, NetConnection } from './protocolo.js';
import { LIMITES } from './protocolo.js';

/** O construtor de WebSocket da plataforma (os testes no Node põem o do pacote `ws`). */
type ConstrutorWs = new (endereco: string) => WebSocket;

const ABERTO = 1;

/**
 * Uma conexão com o servidor de partidas no endereço dado. Volta na hora; "open", "data",
 * "close" e "error" chegam depois. Sem WebSocket, ou com um endereço que a plataforma recusa,
 * a conexão só dá "error" e "close".
 */
export function conectarServidor(endereco: string): NetConnection {
  const ouvintes: Record<EventoConexao, Array<(dado?: unknown) => void>> = { open: [], data: [], close: [], error: [] };
  const disparar = (e: EventoConexao, dado?: unknown): void => {
    for (const f of [...ouvintes[e]]) f(dado);
  };
  let ws: WebSocket | null = null;
  try {
    const Ws = (globalThis as { WebSocket?: ConstrutorWs }).WebSocket;
    if (!Ws) throw new Error('Sem WebSocket.');
    ws = new Ws(endereco);
  } catch (e) {
    setTimeout(() => {
      disparar('error', e);
      disparar('close');
    }, 0);
  }
  if (ws) {
    ws.onopen = () => disparar('open');
    ws.onclose = () => disparar('close');
    ws.onerror = (e) => disparar('error', e);
    ws.onmessage = (ev: MessageEvent) => {
      const d: unknown = ev.data;
      if (typeof d !== 'string' || d.length > LIMITES.quadro) return;
      let registro: unknown;
      try {
        registro = JSON.parse(d);
      } catch {
        return;
      }
      disparar('data', registro);
    };
  }
  return {
    on(evento, f) {
      ouvintes[evento].push(f);
    },
    send(registro) {
      if (!ws || ws.readyState !== ABERTO) throw new Error('A conexão com o servidor não está aberta.');
      ws.send(JSON.stringify(registro));
    },
    close() {
      ws?.close();
    },
    get open() {
      return !!ws && ws.readyState === ABERTO;
    },
  };
}
