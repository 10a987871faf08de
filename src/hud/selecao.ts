// A seleção da Estrela no `ui`: selecionar a peça e o corpo, tirar a seleção e o passo da
// passada de mudança que seleciona quem precisa agir. A ficha e a barra de ações se refazem a
// cada seleção; a lista de iniciativa, o ponteiro e o ensaio dos painéis selecionam por aqui.
import { Engine, Rules } from '../conteudo.js';
import type { Piece } from '../motor/tipos.js';
import { state } from '../partida/estado.js';
import { ui } from '../partida/ui.js';
import { corpoASelecionar, pecaASelecionar } from '../partida/controlador.js';
import { updateActionBar } from './acoes.js';
import { updateStatsPanel } from './ficha.js';

/**
 * Seleciona a peça (ou o id dela) e o corpo; com `auto`, uma peça de dois corpos passa ao outro
 * quando o escolhido não anda mais e o outro anda. O caminho recomeça no corpo escolhido.
 */
export function selectPiece(peca: Piece | number | string, corpo: 1 | 2 = 1, auto = false): void {
  const s = state;
  if (!s) return;
  const p = typeof peca === 'object' ? peca : Rules.pieceById(s, Number(peca));
  if (!p) return;
  ui.selectedId = String(p.id);
  ui.mode = null;
  let c: 1 | 2 = p.corpo2 && corpo === 2 ? 2 : 1;
  if (auto && p.corpo2 && p.turn) {
    const sobra = (n: 1 | 2): number => (n === 1 ? Rules.movementLeft(p) : Rules.movementLeft2(p));
    const outro = c === 1 ? 2 : 1;
    if (sobra(c) <= 0 && sobra(outro) > 0) c = outro;
  }
  ui.corpo = c;
  const vista = Rules.vistaCorpo(p, c);
  ui.path = [{ q: vista.q, r: vista.r }];
  ui.reachable = Engine.precisaIniciar(s, p) ? [] : Rules.reachableHexes(s, vista);
  updateStatsPanel(p);
  updateActionBar();
}

/** Tira a seleção e a mira; sem `manterPaineis`, esvazia a ficha e refaz a barra de ações. */
export function clearSelection(manterPaineis = false): void {
  ui.selectedId = null;
  ui.mode = null;
  ui.path = [];
  ui.reachable = [];
  ui.dragging = false;
  ui.justSelected = false;
  if (manterPaineis) return;
  updateStatsPanel(null);
  updateActionBar();
}

/**
 * O primeiro passo da passada de mudança: seleciona a peça que precisa agir (a ativa, ou a
 * única que falta no bloco), mantendo o corpo se ela já era a selecionada; sem ela, tira a
 * seleção (e esvazia a ficha).
 */
export function selecionarQuemAge(): void {
  const p = pecaASelecionar();
  if (p) {
    const corpo = corpoASelecionar(p);
    clearSelection(true);
    selectPiece(p.id, corpo, true);
  } else {
    clearSelection();
  }
}
