// Um serviço de sinalização de mentira, em memória, com a superfície do par que a rede usa:
// pares com e sem identificador, identificadores tomados, salas que não existem (o erro chega
// depois de um atraso, como no serviço de verdade), conexões que nunca abrem e quedas do serviço.
import type { FabricaDePar, ParDeSinalizacao, EventoPar } from '../../src/online/par.js';
import type { NetConnection } from '../../src/online/protocolo.js';
import { parDeConexoes, type ConexaoEmMemoria } from '../../src/online/memoria.js';

/** Um par do serviço de mentira, com o que o teste olha e faz. */
export interface ParFalso extends ParDeSinalizacao {
  id: string | null;
  destroyed: boolean;
  disconnected: boolean;
  /** Os alvos de cada `connect`, em ordem. */
  conexoes: string[];
  /** Quantas vezes voltou ao serviço. */
  voltas: number;
  /** O serviço caiu para este par. */
  cairDoServico(): void;
  emitir(evento: EventoPar, dado?: unknown): void;
}

/** Uma conexão que nunca abre nem falha (a rede engoliu a negociação). */
export interface ConexaoParada extends NetConnection {
  fechada: boolean;
}

export interface ServicoFalso {
  fabrica: FabricaDePar;
  pares: ParFalso[];
  /** Os pares registrados, por identificador. */
  porId: Map<string, ParFalso>;
  /** Identificadores já tomados por alguém de fora. */
  tomados: Set<string>;
  /** Conexões a estes identificadores ficam paradas. */
  parados: Set<string>;
  /** Conexões a estes identificadores abrem, mas vêm de outro par. */
  trocados: Set<string>;
  /** As conexões paradas criadas. */
  paradas: ConexaoParada[];
  /** Cada par de conexões criado: [ponta do convidado, ponta do anfitrião]. */
  ligacoes: Array<[ConexaoEmMemoria, ConexaoEmMemoria]>;
  /** Quanto demora o aviso de par inexistente. */
  atrasoIndisponivel: number;
}

function parada(): ConexaoParada {
  const c: ConexaoParada = {
    fechada: false,
    on() {},
    send() {
      throw new Error('A conexão não está aberta.');
    },
    close() {
      c.fechada = true;
    },
    get open() {
      return false;
    },
  };
  return c;
}

/** Um serviço novo e vazio. */
export function servicoFalso(): ServicoFalso {
  const s: ServicoFalso = {
    fabrica: null as unknown as FabricaDePar,
    pares: [],
    porId: new Map(),
    tomados: new Set(),
    parados: new Set(),
    trocados: new Set(),
    paradas: [],
    ligacoes: [],
    atrasoIndisponivel: 5_000,
  };
  let n = 0;
  s.fabrica = (pedido) => {
    const ouvintes: Record<EventoPar, Array<(d?: unknown) => void>> = { open: [], connection: [], error: [], disconnected: [] };
    const proprias: NetConnection[] = [];
    const p: ParFalso = {
      id: null,
      conexoes: [],
      voltas: 0,
      destroyed: false,
      disconnected: false,
      on(evento, f) {
        ouvintes[evento].push(f);
      },
      emitir(evento, dado) {
        for (const f of [...ouvintes[evento]]) f(dado);
      },
      connect(alvo) {
        p.conexoes.push(alvo);
        if (p.destroyed) return null;
        if (p.disconnected) {
          setTimeout(() => p.emitir('error', { type: 'disconnected' }), 0);
          return null;
        }
        const dono = s.porId.get(alvo);
        if (!dono || s.parados.has(alvo)) {
          const c = parada();
          s.paradas.push(c);
          if (!dono) setTimeout(() => p.emitir('error', { type: 'peer-unavailable' }), s.atrasoIndisponivel);
          return c;
        }
        const [g, h] = parDeConexoes(p.id ?? 'anonimo', s.trocados.has(alvo) ? 'bastek-OUTRO1' : alvo);
        s.ligacoes.push([g, h]);
        proprias.push(g);
        dono.emitir('connection', h);
        return g;
      },
      reconnect() {
        if (p.destroyed || !p.disconnected) return;
        p.voltas++;
        p.disconnected = false;
        setTimeout(() => p.emitir('open', p.id), 0);
      },
      destroy() {
        if (p.destroyed) return;
        p.destroyed = true;
        p.disconnected = true;
        if (p.id && s.porId.get(p.id) === p) s.porId.delete(p.id);
        for (const c of proprias) c.close();
      },
      cairDoServico() {
        p.disconnected = true;
        p.emitir('disconnected', p.id);
      },
    };
    s.pares.push(p);
    setTimeout(() => {
      if (p.destroyed) return;
      if (pedido && (s.tomados.has(pedido) || s.porId.has(pedido))) {
        p.emitir('error', { type: 'unavailable-id' });
        return;
      }
      p.id = pedido ?? `anonimo${++n}`;
      s.porId.set(p.id, p);
      p.emitir('open', p.id);
    }, 0);
    return p;
  };
  return s;
}
