// Apoio dos testes do worker: uma partida de verdade e a checagem de que uma ação é legal nela.
import { CONFIG, IA, Partida, Rules } from '../../src/conteudo.js';
import type { Action, MatchState } from '../../src/motor/tipos.js';

/** Um duelo semeado com as primeiras Estrelas do elenco, no mapa dado. */
export function duelo(mapa = 'classico', semente = 11): MatchState {
  const ids = Object.keys(CONFIG.estrelas);
  const n = Math.min(3, Math.floor(ids.length / 2));
  Partida.semente(semente);
  try {
    return Partida.criar({ modo: 'duelo', mapa, ordem: [1, 2], equipes: { 1: ids.slice(0, n), 2: ids.slice(n, 2 * n) } });
  } finally {
    Partida.semente(null);
  }
}

/** Se as regras aceitam a ação numa cópia do estado. */
export function legal(state: MatchState, acao: Action | null): boolean {
  if (!acao) return false;
  Rules.usarMapa(state.mapa);
  return Partida.executar(IA.clonar(state), acao);
}
