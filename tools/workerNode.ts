// O worker do oponente no Node: o mesmo script do navegador numa worker_thread, com um
// escopo mínimo por cima (self, postMessage, onmessage), para testes e benchmarks.
import { Worker } from 'node:worker_threads';
import type { CanalDoWorker, EventosDoWorker, FabricaDeWorker } from '../src/ia/botWorker.js';
import type { BotRequest } from '../src/ia/tipos.js';

const ESCOPO = `
const { parentPort } = require('node:worker_threads');
globalThis.self = globalThis;
globalThis.postMessage = (m) => parentPort.postMessage(m);
parentPort.on('message', (data) => { if (typeof globalThis.onmessage === 'function') globalThis.onmessage({ data }); });
`;

/** Uma fábrica de workers que roda o script dado em worker_threads. */
export function fabricaNode(script: string): FabricaDeWorker {
  return (eventos: EventosDoWorker): CanalDoWorker => {
    const w = new Worker(ESCOPO + script, { eval: true });
    w.on('message', (dados: unknown) => eventos.mensagem(dados));
    w.on('error', (e: Error) => eventos.erro(e.message || null));
    return {
      postMessage: (pedido: BotRequest): void => w.postMessage(pedido),
      terminate: (): void => {
        void w.terminate();
      },
    };
  };
}
