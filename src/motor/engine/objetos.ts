// Objetos e armadilhas. Um objeto vive sempre na peça dona (`objetos`): na mão (null)
// ou caído numa zona; não há lista própria de objetos no estado.
import { Engine } from './index.js';
import { CONFIG } from '../config.js';
import type { Jogador, MatchState, ObjectDef, ObjetoPos, Piece, Zona } from '../tipos.js';

/** Uma armadilha caída que diz respeito a uma peça. */
export interface ArmadilhaNoTabuleiro {
  dono: Piece;
  id: string;
  pos: ObjetoPos;
}

function defObjeto(id: string): ObjectDef | null {
  return Object.hasOwn(CONFIG.objetos, id) ? CONFIG.objetos[id] : null;
}

function nomeObjeto(id: string): string {
  return defObjeto(id)?.nome ?? id;
}

/** Os objetos caídos de uma peça, na ordem do seu mapa de objetos. */
function caidos(p: Piece): Array<[string, ObjetoPos]> {
  const lista: Array<[string, ObjetoPos]> = [];
  if (!p.objetos) return lista;
  for (const id of Object.keys(p.objetos)) {
    const pos = p.objetos[id];
    if (pos && typeof pos === 'object') lista.push([id, pos]);
  }
  return lista;
}

export const objetos = {
  /** As armadilhas no tabuleiro que pegam a peça (nunca as da própria peça). */
  armadilhasPara(state: MatchState, piece: Piece): ArmadilhaNoTabuleiro[] {
    const lista: ArmadilhaNoTabuleiro[] = [];
    for (const dono of state.pieces ?? []) {
      if (dono === piece || dono.id === piece.id) continue;
      for (const [id, pos] of caidos(dono)) {
        const armadilha = defObjeto(id)?.armadilha;
        if (!armadilha) continue;
        if (!Engine.matchesWho(dono, piece, armadilha.quem ?? 'inimigos')) continue;
        lista.push({ dono, id, pos });
      }
    }
    return lista;
  },

  /** O primeiro índice (> 0) do caminho com uma armadilha para a peça; −1 sem nenhuma. */
  paradaPorArmadilha(state: MatchState, piece: Piece, path: Zona[]): number {
    const armadilhas = Engine.armadilhasPara(state, piece);
    if (armadilhas.length === 0 || !Array.isArray(path)) return -1;
    for (let i = 1; i < path.length; i++) {
      const z = path[i];
      if (armadilhas.some((a) => a.pos.q === z.q && a.pos.r === z.r)) return i;
    }
    return -1;
  },

  /** Quebra as armadilhas ao longo do caminho, em ordem, enquanto a peça vive. */
  dispararArmadilhas(state: MatchState, piece: Piece, path: Zona[]): void {
    if (!Array.isArray(path)) return;
    for (let i = 1; i < path.length; i++) {
      if (!Engine.isAlive(piece)) return;
      const z = path[i];
      // Recalculado a cada zona: uma armadilha quebrada neste caminho já voltou para a mão.
      for (const a of Engine.armadilhasPara(state, piece)) {
        if (a.pos.q !== z.q || a.pos.r !== z.r) continue;
        const objs = a.dono.objetos;
        if (!objs || objs[a.id] !== a.pos) continue;
        objs[a.id] = null;
        Engine.log(state, `${Engine.label(piece)} quebra a ${nomeObjeto(a.id)} de ${Engine.label(a.dono)}`);
        const aciona = defObjeto(a.id)?.armadilha?.aciona;
        const hab = aciona ? Engine.def(aciona) : null;
        if (hab) Engine.runEffects(state, a.dono, hab, [piece], null);
        if (!Engine.isAlive(piece)) return;
      }
    }
  },

  /** Some com os objetos cujo carimbo vence neste evento de turno do jogador. */
  expirarObjetos(state: MatchState, evento: 'turnStart' | 'turnEnd', player: Jogador): void {
    for (const dono of state.pieces ?? []) {
      for (const [id, pos] of caidos(dono)) {
        if (pos.expiraEvento !== evento || pos.expiraJogador !== player) continue;
        if (!(state.round >= (pos.expiraRodada ?? 0))) continue;
        dono.objetos![id] = null;
        Engine.log(state, `A ${nomeObjeto(id)} de ${Engine.label(dono)} se desfaz`);
      }
    }
  },

  /** O primeiro objeto caído na zona, com o dono; null sem nenhum. */
  objetoEm(state: MatchState, zona: Zona | null | undefined): { dono: Piece; id: string } | null {
    if (!zona) return null;
    for (const dono of state.pieces ?? []) {
      for (const [id, pos] of caidos(dono)) {
        if (pos.q === zona.q && pos.r === zona.r) return { dono, id };
      }
    }
    return null;
  },

  /** Se um objeto pode ser posto na zona: livre de peças e de outros objetos. */
  zonaParaObjeto(state: MatchState, zona: Zona | null | undefined): boolean {
    if (!zona) return false;
    return Engine.zonaLivre(state, zona) && Engine.objetoEm(state, zona) === null;
  },
};
