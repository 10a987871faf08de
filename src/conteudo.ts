// Carrega o conteúdo na ordem certa e entrega os namespaces. Testes, benchmarks, o worker
// e a janela do jogo começam daqui: primeiro o CONFIG com os mapas, depois as funções e
// as Estrelas, por último os mapas da Campanha.
import { CONFIG } from './motor/config.js';
import { Rules } from './motor/regras/index.js';
import { Engine } from './motor/engine/index.js';
import { Partida } from './motor/partida.js';
export * from './estrelas/index.js';

import { MAPAS_DA_CAMPANHA, registrarMapasDaCampanha } from './campanha/mapas.js';

registrarMapasDaCampanha();

export { CONFIG, Rules, Engine, Partida, MAPAS_DA_CAMPANHA, registrarMapasDaCampanha };
export { chaveZona, semRepetir } from './motor/util.js';
export { IA, copiarDados, type BotLevel, type BotPlan } from './ia/index.js';
