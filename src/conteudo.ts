// Carrega o conteúdo na ordem certa e entrega os namespaces. Testes, benchmarks, o worker
// e a janela do jogo começam daqui.
import { CONFIG } from './motor/config.js';
import { Rules } from './motor/regras/index.js';
import { Engine } from './motor/engine/index.js';
import { Partida } from './motor/partida.js';

export { CONFIG, Rules, Engine, Partida };
