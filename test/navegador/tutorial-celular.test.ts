// A partida guiada na janela construída, na de um celular deitado, com o dedo.
import { JANELAS, guiaNasJanelas } from './tutorial-guia.js';

guiaNasJanelas(JANELAS.slice(3));
