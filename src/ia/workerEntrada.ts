// O fim do script do worker: depois de tudo carregado, atende as mensagens do escopo.
import { worker } from './worker.js';

worker.ligar(self as unknown as { onmessage: unknown; postMessage(msg: unknown): void });
