// Um WebSocket de mentira para os testes no Node com relógio falso: o teste abre, derruba,
// faz falhar ou deixa parada cada conexão, e lê o que a janela mandou.
import { afterEach, beforeEach, vi } from 'vitest';

export class WebSocketFalso {
  /** Toda conexão criada, em ordem. */
  static todas: WebSocketFalso[] = [];
  readonly url: string;
  readyState = 0;
  /** Os registros mandados pela janela, já lidos do texto. */
  readonly enviadas: Array<Record<string, unknown>> = [];
  onopen: (() => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;

  constructor(url: string) {
    this.url = url;
    WebSocketFalso.todas.push(this);
  }

  /** A última conexão criada. */
  static ultima(): WebSocketFalso {
    const w = WebSocketFalso.todas.at(-1);
    if (!w) throw new Error('nenhuma conexão criada');
    return w;
  }

  abrir(): void {
    this.readyState = 1;
    this.onopen?.();
  }

  /** O servidor manda um registro (ou um quadro cru, quando é texto ou binário). */
  receber(r: unknown): void {
    this.onmessage?.({ data: typeof r === 'string' || r instanceof ArrayBuffer ? r : JSON.stringify(r) });
  }

  /** A rede caiu ou o servidor fechou. */
  cair(): void {
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.onclose?.();
  }

  /** Não chegou a abrir: erro e fechamento. */
  falhar(): void {
    this.onerror?.({ type: 'error' });
    this.cair();
  }

  send(texto: string): void {
    if (this.readyState !== 1) throw new Error('fechada');
    this.enviadas.push(JSON.parse(texto) as Record<string, unknown>);
  }

  close(): void {
    if (this.readyState === 3) return;
    this.readyState = 3;
    setTimeout(() => this.onclose?.(), 0);
  }
}

/** Põe o WebSocket de mentira na plataforma; devolve quem tira. */
export function instalarWebSocketFalso(): () => void {
  const g = globalThis as { WebSocket?: unknown };
  const antes = g.WebSocket;
  WebSocketFalso.todas = [];
  g.WebSocket = WebSocketFalso;
  return () => {
    g.WebSocket = antes;
  };
}

/** Cada teste do bloco fala com um servidor de partidas de mentira, tirado no fim. */
export function usarServidorFalso(): void {
  let tirar: () => void = () => {};
  beforeEach(() => {
    tirar = instalarWebSocketFalso();
    vi.stubEnv('VITE_SERVIDOR_PARTIDAS', 'wss://partidas.exemplo.com/sala');
  });
  afterEach(() => tirar());
}
