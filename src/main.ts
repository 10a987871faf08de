// Início da janela do jogo: o conteúdo se registra ao importar; depois cada parte começa
// numa ordem fixa e o gancho `Game` é publicado.
import './estilo/base.css';
import './estilo/tabuleiro.css';
import './estilo/hud.css';
import './estilo/partida.css';
import './estilo/menus.css';
import './estilo/online.css';
import './estilo/conta.css';
import './estilo/telas.css';
import './estilo/falha.css';
import './estilo/kit.css';
import '@fontsource/inter/400.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/800.css';
import { CONFIG } from './conteudo.js';
import { iniciarTutorial } from './hud/tutorial.js';
import { iniciarRede } from './online/rede.js';
import { iniciarRelogioHUD } from './hud/relogio.js';
import { iniciarSalvamento } from './partida/salvar.js';
import { iniciarIcones } from './vfx/midia.js';
import { iniciarDicas } from './interface/dica.js';
import { iniciarAmeaca, iniciarTema } from './render/tema.js';
import { iniciarVisao } from './render/visao.js';
import { iniciarInicio } from './menus/inicio.js';
import { iniciarConta } from './menus/conta.js';
import { iniciarCodex } from './menus/codex.js';
import { iniciarCampanha } from './menus/campanha.js';
import { iniciarMundo } from './menus/mundo.js';
import { iniciarTela } from './render/view.js';
import { iniciarHud } from './hud/hud.js';
import { iniciarPonteiro } from './hud/ponteiro.js';
import { iniciarCena } from './render/cena.js';
import { iniciarVfx } from './vfx/vfx.js';
import { iniciarSom } from './vfx/som.js';

// As operações de início, na ordem em que precisam rodar.
const INICIO: Array<() => void> = [
  iniciarTutorial, iniciarRede, iniciarRelogioHUD, iniciarSalvamento, iniciarIcones, iniciarDicas,
  iniciarTema, iniciarVisao, iniciarAmeaca, iniciarInicio, iniciarConta, iniciarCodex, iniciarCampanha,
  iniciarMundo, iniciarTela, iniciarHud, iniciarPonteiro, iniciarCena, iniciarVfx, iniciarSom,
];
for (const f of INICIO) f();

(globalThis as Record<string, unknown>).Game = { CONFIG };
