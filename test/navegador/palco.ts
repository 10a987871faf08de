// O palco das entradas de teste: uma tela própria por cima da janela, para os testes lerem os
// pixels só do que a entrada desenha, e a vista do tabuleiro centrada nela.
import { view } from '../../src/render/view.js';

export interface Palco {
  palco: HTMLCanvasElement;
  g: CanvasRenderingContext2D | null;
}

/** Troca o palco `anterior` por uma tela nova com este id e aponta a vista para ela. */
export function trocarPalco(anterior: HTMLCanvasElement | null, id: string, largura: number, altura: number, hexR: number, iso: number): Palco {
  anterior?.remove();
  const palco = document.createElement('canvas');
  palco.width = largura;
  palco.height = altura;
  palco.id = id;
  Object.assign(palco.style, { position: 'fixed', left: '0', top: '0', zIndex: '99999', background: '#111827' });
  document.body.appendChild(palco);
  const g = palco.getContext('2d', { willReadFrequently: true });
  Object.assign(view, { originX: largura / 2, originY: altura / 2, hexR, iso, width: largura, height: altura });
  return { palco, g };
}
