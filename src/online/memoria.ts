// Um par de conexões em memória com a mesma superfície dos transportes de verdade: abre depois
// de criado, entrega cada registro copiado (como um canal serializa) e em ordem, e fecha as
// duas pontas juntas. A ligação pode calar sem fechar, como uma rede que para no meio do
// caminho, e voltar depois. Serve aos testes e a uma sala local de depuração.
import type { EventoConexao, NetConnection } from './protocolo.js';

/** Uma ponta do par. */
export interface ConexaoEmMemoria extends NetConnection {
  readonly peer: string;
  /** Os registros que esta ponta mandou, na ordem (cópias). */
  readonly enviadas: unknown[];
  /** A rede caiu: as duas pontas fecham sem aviso. */
  cair(): void;
  /**
   * A rede parou sem fechar: nada mais passa, em nenhum sentido, e cada ponta continua aberta.
   * Um fechamento de uma ponta fica deste lado; o outro só o sabe quando a ligação voltar.
   */
  calar(): void;
  /** A ligação voltou: o que ficou retido passa, na ordem, para as pontas que seguem abertas. */
  voltar(): void;
}

/** O que as duas pontas compartilham: a ligação, calada ou não, e o que ela reteve. */
interface Ligacao {
  calada: boolean;
  retido: Array<() => void>;
}

interface Ponta extends ConexaoEmMemoria {
  outra: Ponta | null;
  ligacao: Ligacao;
  ouvintes: Record<EventoConexao, Array<(dado?: unknown) => void>>;
  aberta: boolean;
  fechada: boolean;
}

function disparar(p: Ponta, evento: EventoConexao, dado?: unknown): void {
  for (const f of [...p.ouvintes[evento]]) f(dado);
}

/** Passa pela ligação: na hora seguinte, ou quando ela voltar. */
function atravessar(l: Ligacao, f: () => void): void {
  if (l.calada) l.retido.push(f);
  else setTimeout(f, 0);
}

function ponta(peer: string, ligacao: Ligacao): Ponta {
  const p: Ponta = {
    peer,
    enviadas: [],
    outra: null,
    ligacao,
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
      atravessar(ligacao, () => {
        if (!destino.fechada) disparar(destino, 'data', copia);
      });
    },
    close() {
      fecharPonta(p);
      atravessar(ligacao, () => fecharPonta(p.outra!));
    },
    cair() {
      fecharPonta(p);
      fecharPonta(p.outra!);
    },
    calar() {
      ligacao.calada = true;
    },
    voltar() {
      ligacao.calada = false;
      for (const f of ligacao.retido.splice(0)) setTimeout(f, 0);
    },
  };
  return p;
}

function fecharPonta(x: Ponta): void {
  if (x.fechada) return;
  x.fechada = true;
  setTimeout(() => disparar(x, 'close'), 0);
}

/**
 * Duas pontas ligadas: o que uma manda a outra recebe em "data". As duas abrem no próximo
 * giro do relógio; `peer` de cada uma é o identificador da outra.
 */
export function parDeConexoes(peerA = 'a', peerB = 'b'): [ConexaoEmMemoria, ConexaoEmMemoria] {
  const ligacao: Ligacao = { calada: false, retido: [] };
  const a = ponta(peerB, ligacao);
  const b = ponta(peerA, ligacao);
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
