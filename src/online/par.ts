// O caminho direto: o par desta máquina no serviço de sinalização (a biblioteca par a par) e
// os canais de dados entre as máquinas, postos atrás da superfície `NetConnection`. Os registros
// vão como texto JSON em pedaços pequenos, e o texto só é lido depois de conferido o tamanho.
import { Peer, type DataConnection } from 'peerjs';
import type { EventoConexao, NetConnection } from './protocolo.js';
import { LIMITES } from './protocolo.js';
import type { OpcoesDoPar } from './configuracao.js';

/** Os eventos do par no serviço de sinalização. */
export type EventoPar = 'open' | 'connection' | 'error' | 'disconnected';

/** O par desta máquina, como a rede o usa. */
export interface ParDeSinalizacao {
  on(evento: EventoPar, f: (dado?: unknown) => void): void;
  /** Abre um canal confiável com o par de identificador `id`; null quando o par não pode. */
  connect(id: string): NetConnection | null;
  /** Volta ao serviço de sinalização depois de perder a ligação com ele. */
  reconnect(): void;
  destroy(): void;
  readonly destroyed: boolean;
  readonly disconnected: boolean;
}

/** Cria o par: com identificador (o anfitrião, sob o código da sala) ou sem (o convidado). */
export type FabricaDePar = (id: string | null, opcoes: OpcoesDoPar) => ParDeSinalizacao;

/** O texto de cada pedaço: cabe no menor quadro que todo navegador entrega inteiro. */
const PEDACO = 5_000;
/** Marca do pedaço que tem continuação e do último pedaço de um registro. */
const MAIS = '+';
const FIM = '=';

/** Os pedaços de um texto, sem partir um par substituto (um caractere fora do plano básico). */
export function pedacos(texto: string, tamanho = PEDACO): string[] {
  const out: string[] = [];
  let i = 0;
  do {
    let fim = Math.min(texto.length, i + tamanho);
    const c = texto.charCodeAt(fim - 1);
    if (fim < texto.length && c >= 0xd800 && c <= 0xdbff) fim--;
    out.push((fim >= texto.length ? FIM : MAIS) + texto.slice(i, fim));
    i = fim;
  } while (i < texto.length);
  return out;
}

/**
 * Junta os pedaços que chegam e devolve cada registro lido. Um registro maior que o limite é
 * jogado fora inteiro, sem ser lido; um pedaço que não é texto com marca desfaz o que se juntava.
 */
export function juntador(limite: number = LIMITES.quadro): (pedaco: unknown) => { registro: unknown } | null {
  let partes: string[] = [];
  let total = 0;
  let demais = false;
  return (pedaco) => {
    if (typeof pedaco !== 'string' || (pedaco[0] !== MAIS && pedaco[0] !== FIM)) {
      partes = [];
      total = 0;
      demais = false;
      return null;
    }
    total += pedaco.length - 1;
    if (total > limite) {
      demais = true;
      partes = [];
    } else if (!demais) partes.push(pedaco.slice(1));
    if (pedaco[0] === MAIS) return null;
    const texto = demais ? null : partes.join('');
    partes = [];
    total = 0;
    demais = false;
    if (texto === null) return null;
    try {
      return { registro: JSON.parse(texto) as unknown };
    } catch {
      return null;
    }
  };
}

/**
 * A ligação par a par que falhou ou fechou derruba o canal na hora. A biblioteca só age
 * quando o estado ICE chega a "failed", e ele pode ficar em "disconnected" enquanto a ligação
 * inteira já está dada como falha; fechar o canal dá o "close" de qualquer conexão perdida.
 */
function vigiarLigacao(dc: DataConnection): void {
  const pc = (dc as { peerConnection?: RTCPeerConnection | null }).peerConnection;
  if (!pc || typeof pc.addEventListener !== 'function') return;
  pc.addEventListener('connectionstatechange', () => {
    if (pc.connectionState === 'failed' || pc.connectionState === 'closed') dc.close();
  });
}

/** Um canal de dados da biblioteca como `NetConnection`. */
export function canalDoPar(dc: DataConnection): NetConnection {
  const ouvintes: Record<EventoConexao, Array<(dado?: unknown) => void>> = { open: [], data: [], close: [], error: [] };
  const disparar = (e: EventoConexao, dado?: unknown): void => {
    for (const f of [...ouvintes[e]]) f(dado);
  };
  const juntar = juntador();
  dc.on('open', () => {
    vigiarLigacao(dc);
    disparar('open');
  });
  dc.on('close', () => disparar('close'));
  dc.on('error', (err: unknown) => disparar('error', err));
  dc.on('data', (d: unknown) => {
    const lido = juntar(d);
    if (lido) disparar('data', lido.registro);
  });
  return {
    on(evento, f) {
      ouvintes[evento].push(f);
    },
    send(registro) {
      if (!dc.open) throw new Error('O canal não está aberto.');
      const texto = JSON.stringify(registro);
      if (texto.length > LIMITES.quadro) throw new Error('Registro grande demais para o canal.');
      for (const p of pedacos(texto)) void dc.send(p);
    },
    close() {
      dc.close();
    },
    get open() {
      return dc.open;
    },
    get peer() {
      return dc.peer;
    },
  };
}

/** Uma oferta que o par aceita: só canal de dados em texto puro, e só quando aceita entradas. */
export function ofertaAceitavel(msg: unknown, aceitaEntradas: boolean): boolean {
  const m = msg && typeof msg === 'object' ? (msg as { type?: unknown; payload?: unknown }) : null;
  if (!m || m.type !== 'OFFER') return true;
  const p = m.payload && typeof m.payload === 'object' ? (m.payload as Record<string, unknown>) : null;
  return aceitaEntradas && !!p && p.type === 'data' && p.serialization === 'raw' && typeof p.connectionId === 'string';
}

/**
 * O par da biblioteca, protegido do que chega pelo serviço de sinalização: ofertas de outro
 * tipo (chamadas, outra serialização) nem chegam à biblioteca, e uma mensagem malformada que a
 * faça lançar um erro é só descartada, em vez de virar um erro solto na página.
 */
class ParProtegido extends Peer {
  aceitaEntradas = false;

  _handleMessage(msg: unknown): void {
    if (!ofertaAceitavel(msg, this.aceitaEntradas)) return;
    try {
      (Peer.prototype as unknown as { _handleMessage(m: unknown): void })._handleMessage.call(this, msg);
    } catch (e) {
      console.warn('[REDE] Mensagem do serviço de sinalização descartada:', e instanceof Error ? e.message : String(e));
    }
  }
}

/** A fábrica de verdade: a biblioteca par a par, com as opções da montagem. */
export const fabricaDaBiblioteca: FabricaDePar = (id, opcoes) => {
  const base = { debug: 0, ...opcoes };
  const peer = id ? new ParProtegido(id, base) : new ParProtegido(base);
  peer.aceitaEntradas = !!id;
  return {
    on(evento, f) {
      if (evento === 'connection') {
        peer.on('connection', (dc) => {
          // Só canais de texto puro: qualquer outro seria decodificado pela biblioteca antes de nós.
          if (dc.serialization !== 'raw') {
            dc.close();
            return;
          }
          f(canalDoPar(dc));
        });
      } else peer.on(evento, f as () => void);
    },
    connect(alvo) {
      const dc = peer.connect(alvo, { reliable: true, serialization: 'raw' });
      return dc ? canalDoPar(dc) : null;
    },
    reconnect: () => peer.reconnect(),
    destroy: () => peer.destroy(),
    get destroyed() {
      return peer.destroyed;
    },
    get disconnected() {
      return peer.disconnected;
    },
  };
};

let fabrica: FabricaDePar = fabricaDaBiblioteca;

/** Cria um par pela fábrica corrente. */
export function criarPar(id: string | null, opcoes: OpcoesDoPar): ParDeSinalizacao {
  return fabrica(id, opcoes);
}

/** Troca a fábrica dos pares (os testes põem um serviço de sinalização em memória). */
export function definirFabricaDePar(f: FabricaDePar): void {
  fabrica = f;
}
