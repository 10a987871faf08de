// Apoio dos testes do worker: uma partida de verdade e a checagem de que uma ação é legal nela.
import { IA, Partida, Rules } from '../../src/conteudo.js';
import type { Action, MatchState } from '../../src/motor/tipos.js';
import { partidaDeTeste } from '../apoio.js';

/** Um duelo semeado com as primeiras Estrelas do elenco, no mapa dado. */
export function duelo(mapa = 'classico', semente = 11): MatchState {
  return partidaDeTeste({ mapa, semente });
}

/** Se as regras aceitam a ação numa cópia do estado. */
export function legal(state: MatchState, acao: Action | null): boolean {
  if (!acao) return false;
  Rules.usarMapa(state.mapa);
  return Partida.executar(IA.clonar(state), acao);
}
