// Opções das partidas de treino: quem é o adversário, Âmago cheio e partida sem fim.
import { Engine } from '../engine/index.js';
import type { MatchState, Piece, TrainingOpponent, TrainingOptions } from '../tipos.js';
import { ehRegistro } from '../util.js';

export const ADVERSARIOS_DO_TREINO: TrainingOpponent[] = ['bot', 'parado', 'voce'];
export const TREINO_PADRAO: TrainingOptions = { adversario: 'parado', amagoCheio: true, semFim: true };

type OpcoesSoltas = { adversario?: unknown; amagoCheio?: unknown; semFim?: unknown } | null | undefined;

function flag(o: Record<string, unknown>, campo: string, padrao: boolean): boolean {
  return Object.hasOwn(o, campo) && o[campo] !== undefined ? !!o[campo] : padrao;
}

export const treino = {
  ADVERSARIOS_DO_TREINO,
  TREINO_PADRAO,

  /** Opções de treino normalizadas sobre o padrão. */
  opcoesDeTreino(opcoes?: OpcoesSoltas): TrainingOptions {
    const o: Record<string, unknown> = ehRegistro(opcoes) ? opcoes : {};
    const adv = Object.hasOwn(o, 'adversario') ? o.adversario : undefined;
    return {
      adversario: ADVERSARIOS_DO_TREINO.find((a) => a === adv) ?? TREINO_PADRAO.adversario,
      amagoCheio: flag(o, 'amagoCheio', TREINO_PADRAO.amagoCheio),
      semFim: flag(o, 'semFim', TREINO_PADRAO.semFim),
    };
  },

  /** Treino sem fim: ninguém vence e não surge Renome extra. */
  treinoSemFim(state: MatchState): boolean {
    return !!state.treino?.semFim;
  },

  /** Treino contra um lado parado. */
  treinoParado(state: MatchState): boolean {
    return state.treino?.adversario === 'parado';
  },

  /** Com Âmago cheio, enche a peça dada (ou todas as do tabuleiro). */
  encherAmagoDoTreino(state: MatchState, peca?: Piece | null): void {
    if (!state.treino?.amagoCheio) return;
    for (const p of peca ? [peca] : state.pieces) {
      if (!p.stats || p.stats.amago >= p.stats.amagoMax) continue;
      p.stats.amago = p.stats.amagoMax;
      Engine.conferirItens(state, p);
    }
  },
};
