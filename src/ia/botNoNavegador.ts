// O BotWorker da janela do jogo, já com a fábrica do navegador e o script do worker, que o
// Vite monta das mesmas fontes das regras, do conteúdo e do IA.
import script from 'virtual:corvanta/bot-worker';
import { BotWorker, fabricaDoNavegador } from './botWorker.js';

BotWorker.fabrica = fabricaDoNavegador(script);

export { BotWorker };
