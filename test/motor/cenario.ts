// Cenários montados à mão: uma partida num mapa, com as peças postas onde o teste quer.
// A partida nasce por Partida.criar; as peças de teste substituem as equipes.
import { Rules } from '../../src/conteudo.js';
import type { EstrelaSheet, MatchState, Piece, TurnRecord } from '../../src/motor/tipos.js';
import { ficha, partidaDeTeste, registrarEstrela } from '../apoio.js';

/** Um registro de rodada novo, como o início da rodada dá. */
export function turnoNovo(): TurnRecord {
  return { activated: false, done: false, moveSpent: 0, actionUsed: false, extra: null, usos: {} } as TurnRecord;
}

/**
 * A peça de teste: na zona dada, com ficha própria registrada sob `cor`, pela fábrica das
 * regras. Em jogo (o padrão) tem zona de início e registro de rodada; com `foraDeJogo`, sai
 * como a fábrica a entrega, sem os dois.
 */
export function peca(
  id: number, player: number, q: number, r: number,
  opcoes: { nome?: string; ficha?: Partial<EstrelaSheet>; cor?: string; foraDeJogo?: boolean } = {},
): Piece {
  const nome = opcoes.nome ?? `P${id}`;
  const cor = opcoes.cor ?? `#teste${id}`;
  registrarEstrela(cor, ficha(nome, opcoes.ficha ?? {}));
  const p = Rules.novaPeca(cor, player, id, { q, r });
  if (opcoes.foraDeJogo) return p;
  p.inicio = { q, r };
  p.turn = turnoNovo();
  return p;
}

/**
 * Uma partida de dois jogadores no mapa, com as peças dadas no tabuleiro, rodada e bloco
 * escolhidos; o registro e os eventos visuais começam vazios.
 */
export function partida(mapa: string, pecas: Piece[], opcoes: { rodada?: number; vez?: number; modo?: string } = {}): MatchState {
  const modo = opcoes.modo ?? 'duelo';
  const state = partidaDeTeste({ modo, mapa, equipes: {}, ordem: [1, 2] });
  Rules.usarMapa(mapa);
  state.pieces = pecas;
  state.round = opcoes.rodada ?? 1;
  const vez = opcoes.vez ?? 1;
  const jogadores = state.jogadores.length ? state.jogadores : [1, 2];
  state.blocks = [vez, ...jogadores.filter((j) => j !== vez)].map((player) => ({
    player, ids: pecas.filter((p) => p.player === player).map((p) => p.id),
  }));
  state.blockIndex = 0;
  state.activeId = null;
  state.pending = null;
  state.triggers = [];
  state.log = [];
  delete state.logTotal;
  delete state.logGrupos;
  state.fx = [];
  state.fxN = 0;
  state.winner = null;
  return state;
}

/** Os eventos visuais sem o número de ordem, para comparar. */
export function eventos(state: MatchState): Array<Record<string, unknown>> {
  return (state.fx ?? []).map(({ n: _n, ...resto }) => resto);
}

