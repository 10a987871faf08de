// Armadura, dano, cura, Âmago e remoção dos derrotados.
import { Rules } from './index.js';
import { Engine } from '../engine/index.js';
import type { MatchState, Piece } from '../tipos.js';

export const vida = {
  /** A Armadura extra temporária: soma do que resta nos escudos. */
  armaduraExtra(piece: Piece): number {
    let soma = 0;
    for (const e of piece.effects) {
      if (e.tipo === 'escudo' && typeof e.restante === 'number') soma += e.restante;
    }
    return soma;
  },

  /** Dano na peça: escudos primeiro, depois a Armadura, depois a Vida. */
  applyDamage(piece: Piece, valor: number, ignoraArmadura = false): { absorbed: number; lifeLost: number } {
    let dano = Math.max(0, Number.isNaN(valor) ? 0 : valor);
    let absorbed = 0;
    if (!ignoraArmadura) {
      for (const e of piece.effects) {
        if (e.tipo !== 'escudo' || typeof e.restante !== 'number') continue;
        const parte = Math.max(0, Math.min(e.restante, dano));
        e.restante -= parte;
        dano -= parte;
        absorbed += parte;
      }
    }
    piece.effects = piece.effects.filter((e) => !(e.tipo === 'escudo' && typeof e.restante === 'number' && e.restante <= 0));
    if (!ignoraArmadura) {
      const parte = Math.max(0, Math.min(piece.stats.armadura, dano));
      piece.stats.armadura -= parte;
      dano -= parte;
      absorbed += parte;
    }
    const lifeLost = Math.max(0, Math.min(piece.stats.vida, dano));
    piece.stats.vida -= lifeLost;
    return { absorbed, lifeLost };
  },

  heal(piece: Piece, valor: number): void {
    piece.stats.vida = Math.min(piece.stats.vidaMax, piece.stats.vida + Math.max(0, valor));
  },

  restoreAmago(piece: Piece, valor: number): void {
    piece.stats.amago = Math.min(piece.stats.amagoMax, piece.stats.amago + Math.max(0, valor));
  },

  /** Paga o custo em Âmago; false sem mudar nada quando não dá. */
  spendAmago(piece: Piece, custo: number): boolean {
    if (piece.stats.amago < custo) return false;
    piece.stats.amago -= custo;
    return true;
  },

  /** Tira do tabuleiro as peças derrotadas e as devolve. */
  removeDead(state: MatchState): Piece[] {
    const mortas = state.pieces.filter((p) => !Engine.isAlive(p));
    if (mortas.length === 0) return [];
    for (const p of mortas) {
      Engine.perderItensDe(state, p);
      Engine.perderPassaros(state, p);
    }
    for (const p of mortas) {
      for (const e of p.effects) {
        if (e.tipo !== 'item' || typeof e.item !== 'string') continue;
        const nome = Engine.defItem(e.item)?.nome ?? e.origem ?? e.item;
        Engine.log(state, `${nome} de ${Engine.label(p)} volta para o saco`);
      }
    }
    // Quem derrotou um inimigo já levou o Renome dele; o que sobra cai na zona.
    for (const p of mortas) {
      if (!(p.renome > 0)) continue;
      Rules.soltarRenome(state, p.q, p.r, p.renome);
      Engine.log(state, `${p.renome} Renome de ${Engine.label(p)} cai em (${p.q}, ${p.r})`);
      p.renome = 0;
    }
    state.pieces = state.pieces.filter((p) => Engine.isAlive(p));
    Rules.guardarParaRenascer(state, mortas);
    return mortas;
  },
};
