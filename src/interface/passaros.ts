// A geometria dos pássaros que o tabuleiro e a entrada do ponteiro dividem: o ponto de um
// canto de hexágono, o ponto dos chifres do dono e o desenho do pássaro.

export {};

// provisório: até a entrada do ponteiro chegar, a geometria mínima que o desenho dos pássaros lê.
import { Engine } from '../conteudo.js';
import { hexToPixel, view } from '../render/view.js';

// provisório
/** O ponto da tela de um canto (a média dos centros das suas três zonas, no chão), ou null. */
export function pontoDaIntersecao(chave: string): { x: number; y: number } | null {
  const canto = Engine.intersecao(chave);
  if (!canto || !canto.zonas.length) return null;
  let x = 0;
  let y = 0;
  for (const z of canto.zonas) {
    const p = hexToPixel(z.q, z.r);
    x += p.x;
    y += p.y;
  }
  return { x: x / canto.zonas.length, y: y / canto.zonas.length };
}

// provisório
/** Onde pousam os pássaros nos chifres do dono, dado o ponto em pé dele. */
export function pontoDosChifres(p: { x: number; y: number }): { x: number; y: number } {
  return { x: p.x + 0.5 * view.hexR, y: p.y - 0.66 * view.hexR };
}

// provisório
/** O contorno de um pássaro numa caixa de 24 × 24, virado à direita, bico no alto à direita. */
export const DESENHO_PASSARO = 'M21.5 6.2 23.6 7.3 21.4 8.1C20.9 11.9 18.3 15.2 14.6 16.4L13.6 19.6 14.9 21.2 12.4 21.2 '
  + '12.6 16.9C9.4 17 6.2 15.9 3.8 13.8L0.4 14.6 2.6 11.7C5.4 12.4 8.6 11.9 10.6 10 12.2 8.4 13.6 6.1 16 4.9 '
  + '17.9 3.9 20.4 4.3 21.5 6.2Z';
