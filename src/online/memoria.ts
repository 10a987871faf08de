// Um par de conexões em memória com a mesma superfície dos transportes de verdade: abre
// depois de criado, entrega cada registro copiado (como um canal serializa) e em ordem, e
// fecha as duas pontas juntas. Serve aos testes e a uma sala local de depuração.
import type { EventoConexao, NetConnection } from './protocolo.js';

/** Uma ponta do par. */
export interface ConexaoEmMemoria extends NetConnection {
  readonly peer: string;
  /** Os registros que esta ponta mandou, na ordem (cópias). */
  readonly enviadas: unknown[];
  /** A rede caiu: as duas pontas fecham sem aviso. */
  cair(): void;
}

interface Ponta extends ConexaoEmMemoria {
  outra: Ponta | null;
  ouvintes: Record<EventoConexao, Array<(dado?: unknown) => void>>;
  aberta: boolean;
  fechada: boolean;
}

function disparar(p: Ponta, evento: EventoConexao, dado?: unknown): void {
  for (const f of [...p.ouvintes[evento]]) f(dado);
}

function ponta(peer: string): Ponta {
  const p: Ponta = {
    peer,
    enviadas: [],
    outra: null,
    ouvintes: { open: [], data: [], close: [], error: [] },
    aberta: false,
    fechada: false,
    get open(): boolean {
      return p.aberta && !p.fechada;
    },
    on(evento, f) {
      p.ouvintes[evento].push(f);
    },
    send(registro) {
      if (!p.open) throw new Error('A conexão não está aberta.');
      // A cópia faz o papel da serialização do canal: o outro lado nunca vê o mesmo objeto.
      const copia: unknown = structuredClone(registro);
      p.enviadas.push(copia);
      const destino = p.outra!;
      setTimeout(() => disparar(destino, 'data', copia), 0);
    },
    close() {
      fecharPar(p);
    },
    cair() {
      fecharPar(p);
    },
  };
  return p;
}

function fecharPar(p: Ponta): void {
  for (const x of [p, p.outra!]) {
    if (x.fechada) continue;
    x.fechada = true;
    setTimeout(() => disparar(x, 'close'), 0);
  }
}

/**
 * Duas pontas ligadas: o que uma manda a outra recebe em "data". As duas abrem no próximo
 * giro do relógio; `peer` de cada uma é o identificador da outra.
 */
export function parDeConexoes(peerA = 'a', peerB = 'b'): [ConexaoEmMemoria, ConexaoEmMemoria] {
  const a = ponta(peerB);
  const b = ponta(peerA);
  a.outra = b;
  b.outra = a;
  setTimeout(() => {
    for (const x of [a, b]) {
      if (x.fechada) continue;
      x.aberta = true;
      disparar(x, 'open');
    }
  }, 0);
  return [a, b];
}
