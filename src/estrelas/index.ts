// Carrega as funções e as Estrelas. Cada Estrela vive no seu arquivo e se registra ao ser
// importada; a ordem dos imports abaixo é a ordem de CONFIG.estrelas.
export { FUNCOES } from './funcoes.js';
export { ARQUIVO_ARTE, ARQUIVO_RETRATO, PERFIL_ESTRELA, definirEstrela } from './registro.js';

// A ordem dos imports é a ordem de registro, e portanto a de CONFIG.estrelas.
import './diamante.js';
import './lorena.js';
import './alex.js';
import './toppich.js';
import './rato-do-bananal.js';
import './garyn.js';
import './amina.js';
import './vitoria.js';
import './nairrun.js';
import './siff.js';
import './shou-e-cisnela.js';
import './icnoyotl.js';
import './cassandra.js';
import './ricardinho.js';
import './billy.js';
import './tico.js';
import './aurora.js';
import './angela.js';
import './vretiel.js';
import './juno-e-guarana.js';
import './ziggy.js';
import './rart.js';
import './ophidiano.js';
import './estragada.js';
