// O desenho do mapa do mundo: hexágonos de topo plano, o contorno de cada lugar (só a borda de
// fora e a dos buracos), os rótulos quebrados em linhas curtas e a marcação vetorial inteira.
// Só monta texto; quem põe na página e liga os cliques é a tela do mundo.
import type { Zona } from '../motor/tipos.js';
import { centroHex, pontosHex, um } from '../interface/mapas.js';
import { esc } from '../render/texto.js';
import { imagem } from '../vfx/midia.js';
import { MUNDO } from './conteudo.js';
import { IMAGEM_DO_MAPA, regioes, zonasDe, type WorldContent, type WorldRegion } from './modelo.js';

/** O lado do hexágono no mapa do mundo. */
export const LADO = 20;
/** Quantos caracteres cabem numa linha de rótulo. */
export const LINHA_DO_ROTULO = 11;
/** A altura de uma linha de rótulo. */
export const ALTURA_DA_LINHA = 7.6;
/** A margem em volta dos hexágonos. */
export const MARGEM = 1.5 * LADO;
/** Os seis vizinhos na ordem das arestas: a aresta do canto i ao i + 1 dá para o vizinho i. */
export const VIZINHAS: readonly Zona[] = [
  { q: 1, r: 0 }, { q: 0, r: 1 }, { q: -1, r: 1 }, { q: -1, r: 0 }, { q: 0, r: -1 }, { q: 1, r: -1 },
];

/** Os cantos do hexágono como pontos. */
function cantos(z: Zona, s: number): Array<{ x: number; y: number }> {
  return pontosHex(centroHex(z, s), s).map((p) => {
    const [x, y] = p.split(',').map(Number);
    return { x, y };
  });
}

/** O contorno de um conjunto de zonas: cada aresta sem vizinho do conjunto, um segmento por aresta. */
export function contorno(zonas: readonly Zona[], s: number = LADO): string {
  const dentro = new Set(zonas.map((z) => `${z.q},${z.r}`));
  const partes: string[] = [];
  for (const z of zonas) {
    const c = cantos(z, s);
    VIZINHAS.forEach((v, i) => {
      if (dentro.has(`${z.q + v.q},${z.r + v.r}`)) return;
      const a = c[i];
      const b = c[(i + 1) % 6];
      partes.push(`M${um(a.x)} ${um(a.y)}L${um(b.x)} ${um(b.y)}`);
    });
  }
  return partes.join('');
}

/** As linhas do nome: cada palavra fica na linha de agora enquanto a linha, um espaço e ela cabem. */
export function linhasDoNome(nome: string, largura: number = LINHA_DO_ROTULO): string[] {
  const linhas: string[] = [];
  for (const palavra of nome.split(/\s+/).filter(Boolean)) {
    const atual = linhas.length ? linhas[linhas.length - 1] : null;
    if (atual !== null && Array.from(`${atual} ${palavra}`).length <= largura) linhas[linhas.length - 1] = `${atual} ${palavra}`;
    else linhas.push(palavra);
  }
  return linhas;
}

/** O rótulo de um lugar: no centro de zona mais perto da média dos centros, linhas centradas na altura. */
export function rotulo(regiao: WorldRegion, s: number = LADO): { x: number; y: number; linhas: Array<{ texto: string; y: string }> } | null {
  const centros = zonasDe(regiao).map((z) => centroHex(z, s));
  if (!centros.length) return null;
  const mx = centros.reduce((t, c) => t + c.x, 0) / centros.length;
  const my = centros.reduce((t, c) => t + c.y, 0) / centros.length;
  let ponto = centros[0];
  let melhor = Infinity;
  for (const c of centros) {
    const d = Math.hypot(c.x - mx, c.y - my);
    // Só um mais perto de verdade troca o escolhido: no empate vale o primeiro.
    if (d < melhor - 1e-9) {
      melhor = d;
      ponto = c;
    }
  }
  const linhas = linhasDoNome(String(regiao.nome ?? ''));
  const n = linhas.length;
  return {
    x: ponto.x,
    y: ponto.y,
    linhas: linhas.map((texto, k) => ({ texto, y: um(ponto.y + (k - (n - 1) / 2) * ALTURA_DA_LINHA) })),
  };
}

/** A caixa de vista: dos centros menores aos maiores, com a margem, em uma casa decimal. */
export function caixaDoMapa(mundo: WorldContent = MUNDO, s: number = LADO): { x: number; y: number; w: number; h: number } {
  const centros = regioes(mundo).flatMap((r) => zonasDe(r).map((z) => centroHex(z, s)));
  const xs = centros.map((c) => c.x);
  const ys = centros.map((c) => c.y);
  const x0 = (xs.length ? Math.min(...xs) : 0) - MARGEM;
  const y0 = (ys.length ? Math.min(...ys) : 0) - MARGEM;
  const x1 = (xs.length ? Math.max(...xs) : 0) + MARGEM;
  const y1 = (ys.length ? Math.max(...ys) : 0) + MARGEM;
  return { x: x0, y: y0, w: x1 - x0, h: y1 - y0 };
}

/** A marcação do mapa do mundo, com o lugar escolhido marcado. */
export function mapaHTML(escolhida: string | null = null, mundo: WorldContent = MUNDO): string {
  const caixa = caixaDoMapa(mundo);
  const fundo = imagem(`mundo/${IMAGEM_DO_MAPA}`);
  const partes: string[] = [];
  if (fundo) {
    partes.push(`<image class="mundo-fundo" href="${esc(fundo)}" x="${um(caixa.x)}" y="${um(caixa.y)}" width="${um(caixa.w)}" height="${um(caixa.h)}" preserveAspectRatio="xMidYMid slice"/>`);
  }
  const lugares = regioes(mundo);
  lugares.forEach((r, i) => {
    const zonas = zonasDe(r);
    const marcada = escolhida !== null && r.id === escolhida;
    const hexes = zonas.map((z) => `<polygon points="${pontosHex(centroHex(z, LADO), LADO).join(' ')}"/>`).join('');
    partes.push(
      `<g class="mundo-lugar${marcada ? ' escolhida' : ''}" data-regiao="${esc(r.id ?? '')}" role="button" tabindex="0"`
      + ` aria-pressed="${marcada}" aria-label="${esc(r.nome ?? r.id ?? '')}" style="--tom:${i % 6}">`
      + `<g class="mundo-hexes">${hexes}</g><path class="mundo-contorno" d="${contorno(zonas)}"/></g>`,
    );
  });
  const marcada = lugares.find((r) => escolhida !== null && r.id === escolhida);
  partes.push(`<path class="mundo-destaque" d="${marcada ? contorno(zonasDe(marcada)) : ''}"/>`);
  const rotulos = lugares.map((r) => {
    const rt = rotulo(r);
    if (!rt) return '';
    const linhas = rt.linhas.map((l) => `<tspan x="${um(rt.x)}" y="${l.y}">${esc(l.texto)}</tspan>`).join('');
    return `<text class="mundo-rotulo" text-anchor="middle" dominant-baseline="central">${linhas}</text>`;
  });
  partes.push(`<g class="mundo-rotulos" aria-hidden="true">${rotulos.join('')}</g>`);
  return `<svg class="mundo-mapa${fundo ? ' com-fundo' : ''}" xmlns="http://www.w3.org/2000/svg"`
    + ` viewBox="${um(caixa.x)} ${um(caixa.y)} ${um(caixa.w)} ${um(caixa.h)}" role="group" aria-label="Mapa de Corvanta">`
    + `${partes.join('')}</svg>`;
}
