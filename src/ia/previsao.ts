// A previsão do nível difícil: depois de um plano, a partida segue com cada lado jogando os
// seus melhores planos até a vez de quem decide voltar. As rolagens saem de um valor
// pseudoaleatório reproduzível, então cada previsão é uma amostra; a folha tira a média.
import { Rules } from '../motor/regras/index.js';
import { niveis } from './niveis.js';
import { avaliacao } from './avaliacao.js';
import { busca } from './busca.js';
import type { Jogador, MatchState, Piece } from '../motor/tipos.js';
import type { BotPlan } from './tipos.js';

export const previsao = {
  /** Pontua de novo os melhores planos com a previsão e devolve o escolhido. */
  escolherComPrevisao(raiz: MatchState, planos: BotPlan[], eu: Jogador): BotPlan {
    const prev = niveis.nivel().previsao;
    if (!prev || planos.length < 2 || niveis.estourou()) return planos[0];
    const vistos = new Set<string>();
    const candidatos: BotPlan[] = [];
    for (const p of planos) {
      if (candidatos.length >= prev.candidatos) break;
      const chave = JSON.stringify(p.acao);
      if (vistos.has(chave)) continue;
      vistos.add(chave);
      candidatos.push(p);
    }
    const folha = (s: MatchState): number => previsao.prever(s, eu, prev.amostras);
    let escolhido: BotPlan | null = null;
    for (const c of candidatos) {
      if (niveis.estourou()) break;
      niveis.cortou = false;
      const v = busca.rodar(niveis.clonar(raiz), c.passos, 0, eu, false, 0, folha) + niveis.sorteio();
      // Um valor cortado pelo relógio não compete com os completos.
      if (niveis.cortou) break;
      if (!escolhido || v > escolhido.v) escolhido = { ...c, v };
    }
    return escolhido ?? planos[0];
  },

  /** A média das pontuações depois de jogar a partida adiante, uma vez por amostra. */
  prever(state: MatchState, eu: Jogador, amostras: number): number {
    if (state.winner != null || !(amostras >= 1)) return avaliacao.avaliar(state, eu);
    const n = Math.floor(amostras);
    let soma = 0;
    for (let k = 0; k < n; k++) {
      const s = k === n - 1 ? state : niveis.clonar(state);
      niveis.amostra = k + niveis.amostraBase;
      previsao.simularAte(s, eu);
      soma += avaliacao.avaliar(s, eu);
    }
    return soma / n;
  },

  /** Joga o estado adiante no lugar, com a ramificação rápida conforme o nível. */
  simularAte(state: MatchState, eu: Jogador): void {
    const antes = niveis.rapido;
    const prev = niveis.nivel().previsao;
    niveis.rapido = !(prev && prev.rapido === false);
    try {
      previsao.simularAte_(state, eu);
    } finally {
      niveis.rapido = antes;
    }
  },

  /** O jogo adiante: cada passada resolve uma pergunta ou joga uma jogada, até 16. */
  simularAte_(state: MatchState, eu: Jogador): void {
    let outroLado = false;
    for (let passada = 0; passada < 16; passada++) {
      busca.finalizar(state);
      if (state.winner != null) return;
      if (state.pending) {
        busca.resolverRapido(state);
        continue;
      }
      const bloco = Rules.currentBlock(state);
      if (!bloco) return;
      if (bloco.player !== eu) outroLado = true;
      else if (outroLado) return;
      const ativa = Rules.activePiece(state);
      const ids = Rules.pendingIds(state);
      const p: Piece | null = ativa ?? (ids.length ? Rules.pieceById(state, ids[0]) : null);
      if (!p || !Rules.canSelect(state, p)) return;
      if (niveis.estourou()) {
        niveis.cortou = true;
        return;
      }
      const r = busca.melhorPlano(state, p, bloco.player);
      const plano = Array.isArray(r) ? r[0] : r;
      for (const passo of plano.passos) {
        busca.aplicar(state, passo);
        busca.finalizar(state);
        for (let k = 0; k < 20 && state.pending; k++) {
          busca.resolverRapido(state);
          busca.finalizar(state);
        }
        if (state.winner != null) return;
      }
      const q = Rules.pieceById(state, p.id);
      if (q && state.activeId === q.id) Rules.endActivation(state, q);
    }
  },


};
