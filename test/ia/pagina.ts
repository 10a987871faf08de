// O lado da página no teste do navegador: o BotWorker com a fábrica do navegador, à mão do teste.
import { IA } from '../../src/conteudo.js';
import { BotWorker, fabricaDoNavegador } from '../../src/ia/botWorker.js';

(globalThis as Record<string, unknown>).corvanta = { BotWorker, fabricaDoNavegador, IA };
