// A geometria dos pássaros que pousam nos cantos das zonas: onde fica cada canto e os chifres
// do dono na tela, a distância que conta como "em cima" e a figura do pássaro.
import { Engine } from '../conteudo.js';
import { hexToPixel, view } from './view.js';

/** Um ponto da tela, em pixels de layout. */
export interface Ponto {
  x: number;
  y: number;
}

/**
 * O contorno do pássaro numa caixa de 24 × 24, cheio: virado para a direita, bico em cima à
 * direita, cauda à esquerda e uma perna para baixo. A cena pinta o mesmo contorno no tabuleiro.
 */
export const DESENHO_PASSARO =
  'M1.6 9.2 7.4 11.3C8.3 8.6 10.6 7 13.4 7.1 13.9 4.9 15.8 3.5 18 3.7 19.4 3.8 20.4 4.6 21 5.6L23.2 6.4 20.9 7.6'
  + 'C21 12.4 18.1 16 13.9 16.6L14.6 19.4H17.3V20.9H12.6L12 16.7C9.6 16.5 7.8 15.3 7 13.6L.8 15.4 4.6 12.4Z'
  + 'M18.1 5.4A.9.9 0 1 0 18.1 7.2.9.9 0 1 0 18.1 5.4Z'
  + 'M15.6 9.8C14.2 13.4 10.8 14.4 7.9 12.9 10.6 12.6 13.2 11.6 15.6 9.8Z';

/** O pássaro como símbolo em linha, na cor do texto e escondido das tecnologias assistivas. */
export const ICONE_PASSARO =
  `<svg class="simb simb-passaro" viewBox="0 0 24 24" aria-hidden="true"><path fill="currentColor" fill-rule="evenodd" d="${DESENHO_PASSARO}"/></svg>`;

/** O ponto da tela de um canto (a média dos centros das suas três zonas), no chão; null sem canto. */
export function pontoDaIntersecao(chave: string | null | undefined): Ponto | null {
  const canto = chave ? Engine.intersecao(chave) : null;
  if (!canto) return null;
  let x = 0;
  let y = 0;
  for (const z of canto.zonas) {
    const p = hexToPixel(z.q, z.r);
    x += p.x;
    y += p.y;
  }
  return { x: x / 3, y: y / 3 };
}

/** Onde pousam (e são apanhados) os pássaros nos chifres, dado o ponto em pé do dono. */
export function pontoDosChifres(p: Ponto): Ponto {
  return { x: p.x + 0.5 * view.hexR, y: p.y - 0.66 * view.hexR };
}

/** Se `p` existe e fica a até `fator` raios de hexágono do ponto. */
export function perto(p: Ponto | null | undefined, ponto: Ponto, fator: number): boolean {
  return !!p && Math.hypot(p.x - ponto.x, p.y - ponto.y) <= fator * view.hexR;
}

/** O item de ponto `p` mais perto do ponto, até `fator` raios; no empate vence o último da lista. */
export function maisPerto<T extends { p: Ponto | null | undefined }>(itens: readonly T[], ponto: Ponto, fator: number): T | null {
  let melhor: T | null = null;
  let menor = Infinity;
  for (const item of itens) {
    if (!item.p) continue;
    const d = Math.hypot(item.p.x - ponto.x, item.p.y - ponto.y);
    if (d <= fator * view.hexR && d <= menor) {
      melhor = item;
      menor = d;
    }
  }
  return melhor;
}
