// Chegada dos reforços de lacaios no começo das rodadas.
import { Rules } from './index.js';
import { Engine } from '../engine/index.js';
import type { MatchState, ReinforcementEntry, Zona } from '../tipos.js';

/**
 * Anything but a finite number gives the default; fractions round down, so 2.9 becomes 2 and -0.5
 * becomes -1.
 */
function inteiro(v: unknown, padrao: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.floor(v) : padrao;
}

export const reforcos = {
  /** Se a entrada de reforço chega nesta rodada. */
  reforcoNaRodada(entrada: ReinforcementEntry, rodada: number): boolean {
    // A desde of 0 also falls back to 1, through the ||.
    const desde = inteiro(entrada.desde, 1) || 1;
    if (rodada < desde) return false;
    if (entrada.ate != null && rodada > entrada.ate) return false;
    // The floor of 1 keeps the remainder below from dividing by zero. With desde 2 and aCada 3,
    // arrivals fall on rounds 2, 5 and 8.
    const aCada = Math.max(1, inteiro(entrada.aCada, 1));
    return (rodada - desde) % aCada === 0;
  },

  /** Coloca os reforços devidos nesta rodada, nas zonas livres da entrada. */
  chegarReforcos(state: MatchState): void {
    if (!Array.isArray(state.reforcos)) return;
    let chegaram = 0;
    for (const entrada of state.reforcos) {
      if (!Rules.reforcoNaRodada(entrada, state.round)) continue;
      const ficha = typeof entrada.minion === 'string' ? Rules.ficha(entrada.minion) : null;
      if (!ficha || entrada.minion == null) continue;
      const minion = entrada.minion;
      // Counts pieces pushed by earlier entries of this same loop too, so entries for the same
      // player and minion share the room under maximo.
      const vivos = state.pieces.filter((p) => p.player === entrada.jogador && p.color === minion).length;
      let querem = Math.max(0, inteiro(entrada.quantidade, 1));
      // With quantidade 3, maximo 4 and 2 on the board, only 2 come.
      if (entrada.maximo != null) querem = Math.min(querem, Math.max(0, entrada.maximo - vivos));
      if (!querem) continue;

      // Nothing is placed while zones are being filtered, so a zone listed twice would pass as
      // free twice and receive two pieces.
      const vistas = new Set<string>();
      let livres: Zona[] = [];
      for (const z of Array.isArray(entrada.zonas) ? entrada.zonas : []) {
        const k = `${z.q},${z.r}`;
        if (vistas.has(k)) continue;
        vistas.add(k);
        if (!Rules.isHexOnBoard(z.q, z.r) || Rules.pieceAt(state, z.q, z.r) || Engine.objetoEm(state, z)) continue;
        livres.push({ q: z.q, r: z.r });
      }
      if (entrada.sortear) {
        livres = [...livres];
        // Fisher-Yates shuffle; without sortear, zones fill in their listed order.
        for (let i = livres.length - 1; i >= 1; i--) {
          const k = Math.floor(Engine.rng() * (i + 1));
          [livres[i], livres[k]] = [livres[k], livres[i]];
        }
      }
      const usadas = livres.slice(0, querem);
      for (const z of usadas) {
        const p = Rules.novaPeca(minion, entrada.jogador, Rules.proximoIdPeca(state), z);
        p.inicio = { q: z.q, r: z.r };
        state.minionN = (state.minionN ?? 0) + 1;
        p.numero = state.minionN;
        state.pieces.push(p);
        chegaram++;
        Engine.log(state, `${Engine.label(p)} chega em (${z.q}, ${z.r})`);
      }
      // The shortfall is only logged, not carried over to a later round.
      if (usadas.length < querem) {
        Engine.log(state, `${querem - usadas.length} reforço(s) de ${ficha.nome} sem lugar livre`);
      }
    }
    if (chegaram) Engine.atualizarAreas(state);
  },
};
