// A previsão do nível difícil: depois de um plano, a partida segue com cada lado jogando os
// seus melhores planos até a vez de quem decide voltar. As rolagens saem de um valor
// pseudoaleatório reproduzível, então cada previsão é uma amostra; a folha tira a média.
import { Rules } from '../motor/regras/index.js';
import { IA } from './index.js';
import type { Jogador, MatchState, Piece } from '../motor/tipos.js';
import type { BotPlan } from './tipos.js';

// FNV-1a de 32 bits sobre as unidades UTF-16 do texto.
function fnv1a(texto: string): number {
  let h = 2166136261;
  for (let i = 0; i < texto.length; i++) {
    h ^= texto.charCodeAt(i);
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h >>> 0;
}

// A função de saída do mulberry32, aplicada ao próprio valor, sem o passo do estado.
function misturar(h: number): number {
  let t = h >>> 0;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return (t ^ (t >>> 14)) >>> 0;
}

export const previsao = {
  /** Pontua de novo os melhores planos com a previsão e devolve o escolhido. */
  escolherComPrevisao(raiz: MatchState, planos: BotPlan[], eu: Jogador): BotPlan {
    const prev = IA.nivel().previsao;
    if (!prev || planos.length < 2 || IA.estourou()) return planos[0];
    const vistos = new Set<string>();
    const candidatos: BotPlan[] = [];
    for (const p of planos) {
      if (candidatos.length >= prev.candidatos) break;
      const chave = JSON.stringify(p.acao);
      if (vistos.has(chave)) continue;
      vistos.add(chave);
      candidatos.push(p);
    }
    const folha = (s: MatchState): number => IA.prever(s, eu, prev.amostras);
    let escolhido: BotPlan | null = null;
    for (const c of candidatos) {
      if (IA.estourou()) break;
      IA.cortou = false;
      const v = IA.rodar(IA.clonar(raiz), c.passos, 0, eu, false, 0, folha) + IA.sorteio();
      // Um valor cortado pelo relógio não compete com os completos.
      if (IA.cortou) break;
      if (!escolhido || v > escolhido.v) escolhido = { ...c, v };
    }
    return escolhido ?? planos[0];
  },

  /** A média das pontuações depois de jogar a partida adiante, uma vez por amostra. */
  prever(state: MatchState, eu: Jogador, amostras: number): number {
    if (state.winner != null || !(amostras >= 1)) return IA.avaliar(state, eu);
    const n = Math.floor(amostras);
    let soma = 0;
    for (let k = 0; k < n; k++) {
      const s = k === n - 1 ? state : IA.clonar(state);
      IA.amostra = k + IA.amostraBase;
      IA.simularAte(s, eu);
      soma += IA.avaliar(s, eu);
    }
    return soma / n;
  },

  /** Joga o estado adiante no lugar, com a ramificação rápida conforme o nível. */
  simularAte(state: MatchState, eu: Jogador): void {
    const antes = IA.rapido;
    const prev = IA.nivel().previsao;
    IA.rapido = !(prev && prev.rapido === false);
    try {
      IA.simularAte_(state, eu);
    } finally {
      IA.rapido = antes;
    }
  },

  /** O jogo adiante: cada passada resolve uma pergunta ou joga uma jogada, até 16. */
  simularAte_(state: MatchState, eu: Jogador): void {
    let outroLado = false;
    for (let passada = 0; passada < 16; passada++) {
      IA.finalizar(state);
      if (state.winner != null) return;
      if (state.pending) {
        IA.resolverRapido(state);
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
      if (IA.estourou()) {
        IA.cortou = true;
        return;
      }
      const r = IA.melhorPlano(state, p, bloco.player);
      const plano = Array.isArray(r) ? r[0] : r;
      for (const passo of plano.passos) {
        IA.aplicar(state, passo);
        IA.finalizar(state);
        for (let k = 0; k < 20 && state.pending; k++) {
          IA.resolverRapido(state);
          IA.finalizar(state);
        }
        if (state.winner != null) return;
      }
      const q = Rules.pieceById(state, p.id);
      if (q && state.activeId === q.id) Rules.endActivation(state, q);
    }
  },

  /** Responde a pergunta aberta no lugar, sem ramificar. */
  resolverRapido(state: MatchState): void {
    const prompt = state.pending;
    if (!prompt) return;
    if (prompt.tipo === 'rolagem') {
      IA.resolver(state, IA.dadoPrev(state) < IA.chance(state));
      return;
    }
    const opcoes = IA.opcoesDe(prompt);
    const dono = typeof prompt.donoId === 'number' ? Rules.pieceById(state, prompt.donoId) : null;
    let escolha = opcoes.length ? opcoes[0] : null;
    if (dono && opcoes.length > 1 && !IA.estourou()) {
      let melhor = -Infinity;
      opcoes.forEach((o, i) => {
        const c = IA.clonar(state);
        IA.resolver(c, o);
        IA.finalizar(c);
        const v = IA.avaliar(c, dono.player);
        if (i === 0 || v > melhor) {
          melhor = v;
          escolha = o;
        }
      });
    }
    IA.resolver(state, escolha);
  },

  /** Um valor reproduzível em [0, 1) para a rolagem aberta, pela amostra e pela rolagem. */
  dadoPrev(state: MatchState): number {
    const p = state.pending?.tipo === 'rolagem' ? state.pending : null;
    const alvos = Array.isArray(p?.alvos) ? p.alvos : [];
    const i = typeof p?.i === 'number' ? p.i : 0;
    const chave = [IA.amostra, state.round, p?.pieceId, alvos[i], p?.abilityId, i].map((x) => String(x ?? '')).join('|');
    return misturar(fnv1a(chave)) / 4294967296;
  },
};
