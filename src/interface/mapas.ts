// As miniaturas dos mapas: um desenho vetorial pequeno (marcação SVG) feito só da definição
// do mapa, com o desenho do mapa, os ladrilhos, as regiões das regras, as paredes, as zonas
// de início e as de Renome, sem inclinação e visto de cima.
import { CONFIG, Engine, Rules } from '../conteudo.js';
import type { Zona } from '../motor/tipos.js';
import { esc } from '../render/texto.js';
import { enderecoDoTile } from '../render/tiles.js';
import { imagemDoMapa } from '../vfx/midia.js';

/** √3. */
export const RAIZ3 = Math.sqrt(3);
/** O raio do hexágono da miniatura, em unidades da marcação. */
const S = 10;

let miniaturas = 0;

/** Um número com uma casa decimal, sem "-0.0". */
export function um(v: number): string {
  const t = v.toFixed(1);
  return t === '-0.0' ? '0.0' : t;
}

/** O centro da zona na miniatura: topo plano, sem inclinação, (0, 0) na origem. */
export function centroHex(z: Zona, s: number): { x: number; y: number } {
  return { x: 1.5 * s * z.q, y: s * ((RAIZ3 / 2) * z.q + RAIZ3 * z.r) };
}

/** Os seis cantos "x,y" do hexágono de raio s em torno do centro. */
export function pontosHex(c: { x: number; y: number }, s: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < 6; i++) {
    const a = (Math.PI / 3) * i;
    out.push(`${um(c.x + s * Math.cos(a))},${um(c.y + s * Math.sin(a))}`);
  }
  return out;
}


function poligono(c: { x: number; y: number }, raio: number, atributos: string): string {
  return `<polygon points="${pontosHex(c, raio).join(' ')}" ${atributos}/>`;
}

/** A marcação da miniatura do mapa, ou "" para um mapa que não existe; `esquema` tira desenho e ladrilhos. */
export function desenhoMapa(id: string, esquema = false): string {
  if (!Object.hasOwn(CONFIG.mapas, id)) return '';
  const m = CONFIG.mapas[id];
  const pic = esquema ? null : imagemDoMapa(id);
  const zonas = Rules.zonasDoMapa(m);
  const centros = zonas.map((z) => centroHex(z, S));
  const xs = centros.map((c) => c.x);
  const ys = centros.map((c) => c.y);
  const x0 = (xs.length ? Math.min(...xs) : 0) - S;
  const y0 = (ys.length ? Math.min(...ys) : 0) - S;
  const w = (xs.length ? Math.max(...xs) : 0) + S - x0;
  const h = (ys.length ? Math.max(...ys) : 0) + S - y0;
  const partes: string[] = [];

  if (pic) {
    const { meiaX, meiaY } = Rules.medidasDaImagem(m);
    partes.push(
      `<image href="${esc(pic)}" x="${um(-meiaX * S)}" y="${um(-meiaY * S)}" width="${um(2 * meiaX * S)}" height="${um(2 * meiaY * S)}" preserveAspectRatio="none"/>`,
    );
  }

  const n = ++miniaturas;
  const ids = new Map<string, string>();
  const tiles = zonas.map((z) => {
    if (esquema) return null;
    const t = enderecoDoTile(Rules.tileDaZona(m, z.q, z.r), z.q, z.r);
    if (t && !ids.has(t.src)) ids.set(t.src, `mt${n}-${ids.size}`);
    return t;
  });
  if (ids.size) {
    const defs = [...ids].map(([src, did]) =>
      `<image id="${did}" href="${esc(src)}" x="-9.6" y="-8.3" width="19.2" height="16.6" preserveAspectRatio="none"/>`);
    partes.push(`<defs>${defs.join('')}</defs>`);
  }

  zonas.forEach((_z, i) => {
    const c = centros[i];
    const t = tiles[i];
    if (!t) {
      partes.push(poligono(c, 0.92 * S, `class="mapa-zona${pic ? ' com-skin' : ''}"`));
      return;
    }
    const espelho = t.espelhar ? ' scale(-1,1)' : '';
    partes.push(`<use href="#${ids.get(t.src)}" transform="translate(${um(c.x)},${um(c.y)})${espelho}"/>`);
    partes.push(poligono(c, 0.96 * S, 'class="mapa-zona com-tile"'));
  });

  for (const regra of Engine.caracteristicasDoMapa(id)) {
    const cor = esc(Engine.corDaCaracteristica(regra));
    for (const z of Engine.zonasDaRegiao(id, regra.regiao)) {
      partes.push(poligono(centroHex(z, S), 0.8 * S, `fill="${cor}" fill-opacity="0.35" stroke="${cor}"`));
    }
  }

  for (const [a, b] of Rules.paredesDoMapa(m)) {
    const A = centroHex(a, S);
    const B = centroHex(b, S);
    const M = { x: (A.x + B.x) / 2, y: (A.y + B.y) / 2 };
    const d = Math.hypot(B.x - A.x, B.y - A.y);
    const k = d ? S / 2 / d : 1;
    const o = { x: -(B.y - A.y) * k, y: (B.x - A.x) * k };
    partes.push(`<line class="mapa-parede" x1="${um(M.x - o.x)}" y1="${um(M.y - o.y)}" x2="${um(M.x + o.x)}" y2="${um(M.y + o.y)}"/>`);
  }

  for (const [jogador, lista] of Object.entries(m.spawns ?? {})) {
    const tema = Object.hasOwn(CONFIG.players, jogador) ? CONFIG.players[Number(jogador)] : null;
    const cor = esc(tema?.bannerBorder ?? '#9ca3af');
    for (const z of Array.isArray(lista) ? lista : []) partes.push(poligono(centroHex(z, S), 0.62 * S, `fill="${cor}"`));
  }

  for (const z of m.renome ?? []) {
    const c = centroHex(z, S);
    partes.push(`<circle cx="${um(c.x)}" cy="${um(c.y)}" r="${um(0.38 * S)}" fill="${esc(CONFIG.renome.cor)}"/>`);
  }

  return `<svg class="mapa-desenho" xmlns="http://www.w3.org/2000/svg" viewBox="${um(x0)} ${um(y0)} ${um(w)} ${um(h)}" role="img" aria-label="${esc(m.nome)}">${partes.join('')}</svg>`;
}
