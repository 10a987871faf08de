// Geometria do tabuleiro: zonas, mapa corrente, distâncias, linhas e paredes.
// O mapa corrente e os caches moram no namespace (Rules.mapa, Rules._dist …): a IA pergunta
// distâncias milhares de vezes por decisão, então tudo sai de tabelas montadas uma vez por mapa.
import { Rules } from './index.js';
import { CONFIG } from '../config.js';
import type { MapDef, MatchState, Parede, Piece, Posicao, ResumoMapa, Zona } from '../tipos.js';
import { chave, ehRegistro, menorEntre, pecaEm, vazio } from '../util.js';

function ehZona(z: unknown): z is Zona {
  return ehRegistro(z) && typeof z.q === 'number' && typeof z.r === 'number';
}

/** As seis direções axiais, na ordem fixa de todo índice de direção do jogo. */
const DIRECOES: Zona[] = [
  { q: 1, r: 0 },
  { q: 1, r: -1 },
  { q: 0, r: -1 },
  { q: -1, r: 0 },
  { q: -1, r: 1 },
  { q: 0, r: 1 },
];

function listaDe<T>(x: T[] | undefined | null): T[] {
  return Array.isArray(x) ? x : [];
}

export const geometria = {
  /** As seis direções axiais, na ordem fixa de todo índice de direção do jogo. */
  DIRS: DIRECOES,

  mapa: vazio<MapDef>(),
  _zonaSet: vazio<Set<string>>(),
  _zonas: vazio<Zona[]>(),
  _dist: vazio<Map<string, Map<string, number>>>(),
  _paredes: vazio<Set<string>>(),

  /** Torna corrente o mapa do id; um id desconhecido cai no "classico". */
  usarMapa(id: string): void {
    const mapas = CONFIG.mapas;
    const def = Object.hasOwn(mapas, id) ? mapas[id] : Object.hasOwn(mapas, 'classico') ? mapas['classico'] : null;
    if (Rules.mapa === def) return;
    Rules.mapa = def ?? null;
    Rules._zonaSet = null;
    Rules._zonas = null;
    Rules._dist = null;
    Rules._paredes = null;
  },

  /** O conjunto de chaves das zonas do mapa corrente. */
  zonaSet(): Set<string> {
    if (!Rules.mapa) Rules.usarMapa('classico');
    if (!Rules._zonaSet) Rules._zonaSet = new Set(Rules.zonas().map((z) => chave(z.q, z.r)));
    return Rules._zonaSet;
  },

  /** Lista nova das zonas de um mapa qualquer, corrente ou não. */
  zonasDoMapa(def: MapDef | null | undefined): Zona[] {
    if (!def) return [];
    if (Array.isArray(def.zonas)) return def.zonas.filter(ehZona).map((z) => ({ q: z.q, r: z.r }));
    const R = typeof def.raio === 'number' ? def.raio : 0;
    const buracos = new Set(listaDe(def.semZona).filter(ehZona).map((z) => chave(z.q, z.r)));
    const out: Zona[] = [];
    for (let q = -R; q <= R; q++) {
      for (let r = -R; r <= R; r++) {
        if (Math.abs(-q - r) <= R && !buracos.has(chave(q, r))) out.push({ q, r });
      }
    }
    return out;
  },

  /** As zonas do mapa corrente; o mesmo objeto de lista até o mapa mudar. */
  zonas(): Zona[] {
    if (!Rules.mapa) Rules.usarMapa('classico');
    if (!Rules._zonas) {
      Rules._zonas = Rules.zonasDoMapa(Rules.mapa);
    }
    return Rules._zonas;
  },

  isHexOnBoard(q: number, r: number): boolean {
    return Rules.zonaSet().has(chave(q, r));
  },

  /** A i-ésima zona de início do jogador (contando de 0); (0, 0) quando o mapa não tem. */
  spawn(player: number, i: number): Zona {
    if (!Rules.mapa) Rules.usarMapa('classico');
    const spawns = Rules.mapa?.spawns ?? {};
    const chaveJ = String(player);
    const lista = Object.hasOwn(spawns, chaveJ) ? listaDe(spawns[chaveJ]) : [];
    const z = Number.isInteger(i) && i >= 0 ? lista[i] : undefined;
    return ehZona(z) ? { q: z.q, r: z.r } : { q: 0, r: 0 };
  },

  /** Número de zonas, Renome total e passos das zonas de Renome às zonas de início. */
  resumoMapa(def: MapDef): ResumoMapa {
    const zonas = Rules.zonasDoMapa(def);
    const noMapa = new Set(zonas.map((z) => chave(z.q, z.r)));
    const renome = listaDe(def.renome).filter((z) => ehZona(z));
    const passos = new Map<string, number>();
    const fila: Zona[] = [];
    for (const z of renome) {
      const k = chave(z.q, z.r);
      if (!passos.has(k)) {
        passos.set(k, 0);
        fila.push(z);
      }
    }
    for (let i = 0; i < fila.length; i++) {
      const z = fila[i];
      const d = passos.get(chave(z.q, z.r))!;
      for (const v of Rules.neighbors(z.q, z.r)) {
        const k = chave(v.q, v.r);
        if (noMapa.has(k) && !passos.has(k)) {
          passos.set(k, d + 1);
          fila.push(v);
        }
      }
    }
    const achados: number[] = [];
    const spawns = def.spawns ?? {};
    for (const jogador of Object.keys(spawns)) {
      for (const z of listaDe(spawns[jogador]).slice(0, CONFIG.teamSize)) {
        const d = ehZona(z) ? passos.get(chave(z.q, z.r)) : undefined;
        if (d !== undefined) achados.push(d);
      }
    }
    return {
      zonas: zonas.length,
      renome: renome.reduce((s, z) => s + (typeof z.valor === 'number' ? z.valor : 1), 0),
      distancia: achados.length ? [Math.min(...achados), Math.max(...achados)] : null,
    };
  },

  /** Meias-extensões do desenho do mapa, em raios de hexágono. */
  medidasDaImagem(def: MapDef): { meiaX: number; meiaY: number } {
    let x = 0;
    let y = 0;
    for (const z of Rules.zonasDoMapa(def)) {
      x = Math.max(x, Math.abs(1.5 * z.q));
      y = Math.max(y, Math.abs(Math.sqrt(3) * (z.r + z.q / 2)));
    }
    return { meiaX: x + 1 + 1.5, meiaY: y + Math.sqrt(3) / 2 + Math.sqrt(3) };
  },

  /** As paredes do mapa que são pares de zonas; o resto da lista é ignorado. */
  paredesDoMapa(def?: MapDef | null): Parede[] {
    return listaDe(def?.paredes).filter(
      (p): p is Parede => Array.isArray(p) && p.length === 2 && ehZona(p[0]) && ehZona(p[1]),
    );
  },

  /** As chaves "a|b" das paredes do mapa corrente, nas duas ordens. */
  paredeSet(): Set<string> {
    if (!Rules.mapa) Rules.usarMapa('classico');
    if (!Rules._paredes) {
      const set = new Set<string>();
      for (const [a, b] of Rules.paredesDoMapa(Rules.mapa)) {
        set.add(`${chave(a.q, a.r)}|${chave(b.q, b.r)}`);
        set.add(`${chave(b.q, b.r)}|${chave(a.q, a.r)}`);
      }
      Rules._paredes = set;
    }
    return Rules._paredes;
  },

  parede(a?: Zona | null, b?: Zona | null): boolean {
    if (!a || !b) return false;
    const set = Rules.paredeSet();
    return set.size > 0 && set.has(`${chave(a.q, a.r)}|${chave(b.q, b.r)}`);
  },

  /** O tipo de terreno de uma zona: a própria entrada, senão a da região, senão o padrão. */
  tileDaZona(def: MapDef | null | undefined, q: number, r: number): string | null {
    const tiles = def?.tiles;
    if (!def || !tiles) return null;
    const k = chave(q, r);
    if (tiles.zonas && Object.hasOwn(tiles.zonas, k)) return tiles.zonas[k];
    const regioes = def.regioes ?? {};
    for (const nome of Object.keys(tiles.regioes ?? {})) {
      const lista = Object.hasOwn(regioes, nome) ? listaDe(regioes[nome]) : [];
      if (lista.some((z) => ehZona(z) && z.q === q && z.r === r)) return tiles.regioes![nome];
    }
    return tiles.padrao ?? null;
  },

  /** Distância em linha reta, sem olhar buracos, paredes nem peças. */
  hexDistance(a: Zona, b: Zona): number {
    const dq = b.q - a.q;
    const dr = b.r - a.r;
    return (Math.abs(dq) + Math.abs(dq + dr) + Math.abs(dr)) / 2;
  },

  /** Passos da caminhada mais curta pelas zonas do mapa; Infinity sem caminho. Paredes não contam. */
  distanciaZonas(a: Zona, b: Zona): number {
    if (!Rules.mapa) Rules.usarMapa('classico');
    if (!Rules._dist) {
      const tabela = new Map<string, Map<string, number>>();
      for (const z of Rules.zonas()) {
        const passos = new Map<string, number>([[chave(z.q, z.r), 0]]);
        const fila: Zona[] = [z];
        for (let i = 0; i < fila.length; i++) {
          const atual = fila[i];
          const d = passos.get(chave(atual.q, atual.r))!;
          for (const v of Rules.neighbors(atual.q, atual.r)) {
            const k = chave(v.q, v.r);
            if (!passos.has(k) && Rules.isHexOnBoard(v.q, v.r)) {
              passos.set(k, d + 1);
              fila.push(v);
            }
          }
        }
        tabela.set(chave(z.q, z.r), passos);
      }
      Rules._dist = tabela;
    }
    return Rules._dist.get(chave(a.q, a.r))?.get(chave(b.q, b.r)) ?? Infinity;
  },

  /** Distância de alcance: a caminhada entre os corpos mais próximos. */
  distancia(a: Posicao, b: Posicao): number {
    if (!a.corpo2 && !b.corpo2) return Rules.distanciaZonas(a, b);
    return menorEntre(Rules.corpos(a), Rules.corpos(b), (x, y) => Rules.distanciaZonas(x, y));
  },

  /** As seis vizinhas na ordem de DIRS, dentro do tabuleiro ou não. */
  neighbors(q: number, r: number): Zona[] {
    return Rules.DIRS.map((d) => ({ q: q + d.q, r: r + d.r }));
  },

  /** O índice da direção em cuja reta b está, vista de a; −1 fora das seis retas ou em a. */
  directionTo(a: Zona, b: Zona): number {
    const k = Rules.hexDistance(a, b);
    if (k === 0) return -1;
    return Rules.DIRS.findIndex((d) => a.q + k * d.q === b.q && a.r + k * d.r === b.r);
  },

  /** Quantos trechos retos de pelo menos `min` passos o caminho tem. */
  straightRuns(path: Zona[] | null | undefined, min: number): number {
    if (!Array.isArray(path) || path.length < 2) return 0;
    let total = 0;
    let trecho = 0;
    let dirAnterior = -1;
    // Um salto (−1) nunca emenda com o anterior: dois saltos seguidos não são uma reta.
    const fecha = (): void => {
      if (trecho > 0 && trecho >= min) total++;
    };
    for (let i = 1; i < path.length; i++) {
      const a = path[i - 1];
      const b = path[i];
      const dir = Rules.hexDistance(a, b) === 1 ? Rules.directionTo(a, b) : -1;
      if (dir !== -1 && dir === dirAnterior) {
        trecho++;
      } else {
        fecha();
        trecho = dir === -1 ? 0 : 1;
      }
      dirAnterior = dir;
    }
    fecha();
    return total;
  },

  /** A primeira peça com um dos corpos na zona, viva ou não. */
  pieceAt(state: MatchState, q: number, r: number): Piece | null {
    const pecas = listaDe(state?.pieces);
    return pecaEm(pecas, q, r);
  },

  /** A peça do tabuleiro com esse id (quem espera para renascer não está lá). */
  pieceById(state: MatchState, id: number): Piece | null {
    return listaDe(state?.pieces).find((p) => p.id === id) ?? null;
  },
};
