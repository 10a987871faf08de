// Carrega as funções e as Estrelas. Cada Estrela vive no seu arquivo e se registra ao ser
// importada; a ordem dos imports abaixo é a ordem de CONFIG.estrelas.
export { FUNCOES } from './funcoes.js';
export { ARQUIVO_ARTE, ARQUIVO_RETRATO, PERFIL_ESTRELA, definirEstrela } from './registro.js';

// Diamante, Lorena, Alex, Toppich, Rato do Bananal, Garyn, Amina, Vitória, Nair'run, Siff,
// Shou & Cisnela, Icnoyotl, Cassandra, Ricardinho, Billy, Tico, Aurora, Ângela, Vretiel,
// Juno & Guaraná, Ziggy, Rart, Ophidiano, Estragada: um import por arquivo, nesta ordem.

import './garyn.js';
import './nairrun.js';
import './cassandra.js';
import './juno-e-guarana.js';
import './alex.js';
import './shou-e-cisnela.js';
import './ricardinho.js';
import './angela.js';
import './estragada.js';
import './lorena.js';
import './rato-do-bananal.js';
import './billy.js';
import './aurora.js';
import './diamante.js';
import './toppich.js';
import './vretiel.js';
import './ophidiano.js';
// Suporte: Amina, Vitória, Siff, Icnoyotl; depois Tico, Ziggy, Rart.
import './amina.js';
import './vitoria.js';
import './siff.js';
import './icnoyotl.js';
import './tico.js';
import './ziggy.js';
import './rart.js';
