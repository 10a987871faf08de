// A partida guiada na janela construída, nas janelas pequenas: a de 960 × 540 com o mouse e a de
// um celular deitado, com o dedo.
import { describe, it } from 'vitest';
import { navegadorDoArquivo } from './por-arquivo.js';
import { JANELAS, LONGO, jogarOGuia } from './tutorial-guia.js';

const navegador = navegadorDoArquivo();

describe('partida guiada', () => {
  it.each(JANELAS.slice(2))('$nome: do botão da ajuda ao último passo, fazendo o que cada texto pede', (janela) => jogarOGuia(navegador(), janela), LONGO);
});
