// A partida guiada na janela construída, na janela pequena de 960 × 540 com o mouse (a de um
// celular deitado, com o dedo, fica em tutorial-celular.test.ts).
import { JANELAS, guiaNasJanelas } from './tutorial-guia.js';

guiaNasJanelas(JANELAS.slice(2, 3));
