// Geometria das peças de dois corpos: distâncias pelo corpo mais próximo, passos de cada
// corpo e a vista da peça a partir do corpo 2.
import { Rules } from './index.js';
import { CONFIG } from '../config.js';
import type { Piece, Posicao, Zona } from '../tipos.js';
import { chaveZona, menorEntre } from '../util.js';

/** O segundo nome de corpo da ficha, quando a Estrela tem dois corpos. */
function temDoisCorpos(p: Piece): boolean {
  const corpos = Rules.ficha(p.color)?.corpos;
  return Array.isArray(corpos) && typeof corpos[1] === 'string';
}

export const corposGeo = {
  /** As posições dos corpos: [corpo 1, corpo 2] ou só o próprio argumento. */
  corpos(x: Posicao): Zona[] {
    return x.corpo2 ? [{ q: x.q, r: x.r }, x.corpo2] : [x];
  },

  /** Qual corpo está na zona: 1, 2 ou 0. */
  corpoEm(p: Piece | null | undefined, z: Zona | null | undefined): number {
    if (!p || !z) return 0;
    if (p.q === z.q && p.r === z.r) return 1;
    if (p.corpo2 && p.corpo2.q === z.q && p.corpo2.r === z.r) return 2;
    return 0;
  },

  /** O nome do corpo n (1 ou 2) na ficha; o nome da peça quando a ficha não nomeia corpos. */
  nomeCorpo(p: Piece, n: number): string {
    const corpos = Rules.ficha(p.color)?.corpos;
    const nome = Array.isArray(corpos) ? corpos[n - 1] : undefined;
    return typeof nome === 'string' ? nome : p.stats.nome;
  },

  /** Distância reta entre os corpos mais próximos: decide adjacência, protetores e limites de dano. */
  dist(a: Posicao, b: Posicao): number {
    if (!a.corpo2 && !b.corpo2) return Rules.hexDistance(a, b);
    return menorEntre(Rules.corpos(a), Rules.corpos(b), (x, y) => Rules.hexDistance(x, y));
  },

  /** Passos que o corpo 2 ainda anda nesta rodada. */
  movementLeft2(p: Piece): number {
    if (!p.corpo2 || p.turn?.movimentoZerado) return 0;
    return Math.max(0, CONFIG.rules.movementRange(p) - (p.turn?.moveSpent2 ?? 0));
  },

  movimentoRestante(p: Piece): number {
    return Math.max(Rules.movementLeft(p), Rules.movementLeft2(p));
  },

  /** A peça vista do corpo 2 (corpos e contagens de passos trocados); o corpo 1 é a própria peça. */
  vistaCorpo(p: Piece, n: number): Piece {
    if (n !== 2 || !p.corpo2) return p;
    const t = p.turn;
    return {
      ...p,
      q: p.corpo2.q,
      r: p.corpo2.r,
      corpo2: { q: p.q, r: p.r },
      turn: t ? { ...t, moveSpent: t.moveSpent2 ?? 0, moveSpent2: t.moveSpent ?? 0 } : null,
    };
  },

  /** Põe o corpo 2 de cada peça de dois corpos ao lado do corpo 1, na criação da partida. */
  posicionarSegundosCorpos(pieces: Piece[]): void {
    if (!Rules.mapa) Rules.usarMapa('classico');
    const mapa = Rules.mapa;
    const reservadas = new Set<string>();
    for (const lista of Object.values(mapa?.spawns ?? {})) {
      for (const z of Array.isArray(lista) ? lista : []) reservadas.add(chaveZona(z));
    }
    for (const z of Array.isArray(mapa?.renome) ? mapa.renome : []) reservadas.add(chaveZona(z));
    const ocupada = (z: Zona): boolean => pieces.some((p) => Rules.corpoEm(p, z) !== 0);
    const centro = { q: 0, r: 0 };

    for (const p of pieces) {
      if (!temDoisCorpos(p)) continue;
      const d0 = Rules.hexDistance(p, centro);
      let melhor: Zona | null = null;
      let melhorNota = Infinity;
      for (const v of Rules.neighbors(p.q, p.r)) {
        if (!Rules.isHexOnBoard(v.q, v.r) || ocupada(v)) continue;
        const d = Rules.hexDistance(v, centro);
        // Fora das zonas de início e de Renome; de preferência à mesma distância do centro,
        // e adiantar-se rumo ao centro só em último caso.
        const nota = (reservadas.has(chaveZona(v)) ? 10 : 0) + (d === d0 ? 0 : d > d0 ? 1 : 3);
        if (nota < melhorNota) {
          melhor = v;
          melhorNota = nota;
        }
      }
      if (!melhor) {
        let menor = Infinity;
        for (const z of Rules.zonas()) {
          if (ocupada(z)) continue;
          const d = Rules.hexDistance(p, z);
          if (d < menor) {
            melhor = z;
            menor = d;
          }
        }
      }
      if (melhor) p.corpo2 = { q: melhor.q, r: melhor.r };
    }
  },
};
