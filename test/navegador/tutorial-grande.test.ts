// A partida guiada na janela construída, na de 1920 × 1080, com o mouse e as teclas.
import { JANELAS, guiaNasJanelas } from './tutorial-guia.js';

guiaNasJanelas(JANELAS.slice(1, 2));
