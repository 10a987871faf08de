// Máquinas de teste que jogam pelo servidor de partidas de teste, num WebSocket de verdade em
// 127.0.0.1 e com o relógio de verdade: cada uma é uma janela convidada do servidor.
import { vi } from 'vitest';
import WebSocket from 'ws';
import type { Action } from '../../src/motor/tipos.js';
import { novaMaquina, type Maquina } from './maquina.js';

/** Um nível do Bot que decide rápido, para os testes não esperarem o oponente pensar. */
export const NIVEL_RAPIDO = { nome: 'Teste', orcamentoMs: 3, ruido: 0.5, agressividade: 1.35, previsao: null };

/** Põe o WebSocket do pacote `ws` na plataforma e o endereço do servidor na montagem. */
export function usarServidor(endereco: string): () => void {
  const g = globalThis as { WebSocket?: unknown };
  const antes = g.WebSocket;
  g.WebSocket = WebSocket;
  vi.stubEnv('VITE_SERVIDOR_PARTIDAS', endereco);
  return () => {
    g.WebSocket = antes;
    vi.unstubAllEnvs();
  };
}

/** Uma janela nova, com o nível rápido conhecido. */
export async function janela(nome: string): Promise<Maquina> {
  const m = await novaMaquina(nome);
  m.c.IA.niveis.teste = NIVEL_RAPIDO;
  return m;
}

/** Espera a condição valer (com o relógio de verdade). */
export async function ate(condicao: () => boolean, ms = 15_000): Promise<void> {
  await vi.waitFor(() => {
    if (!condicao()) throw new Error('ainda não');
  }, { timeout: ms, interval: 5 });
}

/**
 * Cada janela decide quando é a sua vez e manda a ação ao servidor, que aplica e devolve o
 * estado a todos. Para no vencedor, em `parar` ou no limite de passos.
 */
export async function jogarPeloServidor(ms: Maquina[], limite: number, parar: () => boolean = () => false): Promise<number> {
  const passos = new Map<Maquina, { id: number | null; n: number; fx: unknown }>();
  let n = 0;
  for (; n < limite && !parar(); n++) {
    const s0 = ms[0].e.state;
    if (!s0 || s0.winner != null) break;
    let alguem = false;
    for (const x of ms) {
      const s = x.e.state;
      if (!s || !x.e.gameRunning || x.c.IA.decisor(s) !== x.Rede.eu) continue;
      const p = passos.get(x) ?? { id: null, n: 0, fx: null };
      // Um estado por ação: espera o estado da ação anterior antes de decidir de novo.
      if (p.fx === s) continue;
      if (p.id !== s.activeId) Object.assign(p, { id: s.activeId, n: 0 });
      passos.set(x, p);
      const acao: Action | null = x.c.IA.decidir(s, { nivel: 'teste', passos: p.n++ });
      if (!acao) continue;
      p.fx = s;
      x.Tela.executar(acao);
      alguem = true;
    }
    await new Promise((r) => setTimeout(r, alguem ? 2 : 5));
  }
  return n;
}
