// Início da janela do jogo.
import { CONFIG } from './conteudo.js';

const app = document.getElementById('app');
if (app) {
  app.textContent = `Corvanta — ${Object.keys(CONFIG.mapas).length} mapas carregados.`;
}
