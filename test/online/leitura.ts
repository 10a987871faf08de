// O que as telas de um convidado leem de um estado adotado: as consultas das regras que os
// painéis, o tabuleiro e a mira fazem. Um estado que faz alguma delas lançar não devia ter
// sido adotado. Também uma conferência da forma, escrita à parte do filtro.
import type { MatchState } from '../../src/motor/tipos.js';
import type { Maquina } from './maquina.js';

/** Roda as leituras da tela no estado; devolve o nome da que lançou, ou null. */
export function lerComoConvidado(m: Maquina, s: MatchState, pesado = true): string | null {
  const { Rules, Engine, IA, CONFIG } = m.c;
  // Runs one read and turns a throw into a string such as "stat: message". What the read returns
  // is dropped, so a read fails here only by throwing, never by giving an odd answer.
  const passo = (nome: string, f: () => unknown): string | null => {
    try {
      f();
      return null;
    } catch (e) {
      return `${nome}: ${(e as Error).message}`;
    }
  };
  // These are closures, so nothing runs while the list is built. The loop at the end runs them in
  // this order and stops at the first throw, so the earliest failing read gives its name to the
  // result.
  const leituras: Array<[string, () => unknown]> = [
    ['JSON', () => JSON.parse(JSON.stringify(s))],
    ['usarMapa', () => Rules.usarMapa(s.mapa)],
    ['currentBlock', () => Rules.currentBlock(s)],
    ['activePiece', () => Rules.activePiece(s)],
    ['pendingIds', () => Rules.pendingIds(s)],
    ['decisor', () => IA.decisor(s)],
    ['metaRenome', () => Rules.metaRenome(s)],
    ['renomeTime', () => s.jogadores.map((j) => Rules.renomeTime(s, j))],
    ['renomeExtraAtivo', () => Rules.renomeExtraAtivo(s)],
    ['todasAsAreas', () => Engine.todasAsAreas(s)],
    ['ventoDaRodada', () => Engine.ventoDaRodada(s)],
    ['aurasAtivas', () => Engine.aurasAtivas(s)],
    ['checkVictory', () => CONFIG.rules.checkVictory(JSON.parse(JSON.stringify(s)))],
    ['log', () => s.log.map((l) => l.includes('vence'))],
    ['jogadores', () => s.jogadores.map((j) => CONFIG.players[j].bannerBorder)],
  ];
  // Pieces out of play sit wrapped in `peca` and get the same reads as those on the board; a state
  // without `foraDeJogo` just adds none.
  for (const p of [...s.pieces, ...(s.foraDeJogo ?? []).map((f) => f.peca)]) {
    leituras.push([`peça ${p.id}`, () => {
      Engine.label(p);
      CONFIG.players[p.player].bannerBorder.toString();
      for (const f of CONFIG.statFields) Rules.stat(p, f.key);
      Rules.canSelect(s, p);
      Rules.movementLeft(p);
      Engine.precisaIniciar(s, p);
      Engine.podeVoar(s, p);
      Engine.passarosEspantaveis(s, p);
      Engine.podePedirBiscoito(s, p);
      Rules.podeColetar(s, p);
      Engine.bonusAtaque(p);
      for (const a of Engine.abilitiesOf(p)) {
        Engine.slot(s, p, a);
        Engine.canUse(s, p, a);
        Engine.caracteristicas(p, a);
        // With `pesado` false the previews, reachable hexes, threatened zones, hit chances and
        // `candidatas` are all skipped, while the cheaper reads still run for every piece.
        if (pesado) Engine.previewHexes(s, p, Engine.alvoDe(p, a), null, null);
      }
      if (pesado) {
        Rules.reachableHexes(s, p);
        Engine.zonasAmeacadas(s, p);
        // Pairs the piece with each piece of another player in `s.pieces`. An out-of-play piece
        // can be `p` here but never `q`.
        for (const q of s.pieces) if (q.player !== p.player) Engine.chanceDeAcerto(s, p, q);
      }
    }]);
  }
  if (pesado) leituras.push(['candidatas', () => m.aleatorio.candidatas(s)]);
  for (const [nome, f] of leituras) {
    const erro = passo(nome, f);
    if (erro) return erro;
  }
  return null;
}

/** Confere a forma que o filtro promete; devolve o primeiro problema, ou null. */
export function formaDoEstado(m: Maquina, s: MatchState): string | null {
  const { CONFIG } = m.c;
  // Own keys only: "constructor" or "__proto__" would pass an `in` test through the prototype but
  // fails here. `String(k)` lets player number 1 match the key "1".
  const own = (o: object, k: unknown): boolean => Object.hasOwn(o, String(k));
  if (!own(CONFIG.modos, s.modo)) return 'modo';
  if (!own(CONFIG.mapas, s.mapa)) return 'mapa';
  if (!Array.isArray(s.jogadores) || !s.jogadores.every((j) => own(CONFIG.players, j))) return 'jogadores';
  if (!Array.isArray(s.pieces) || !Array.isArray(s.blocks) || !Array.isArray(s.log) || !Array.isArray(s.fx)) return 'listas';
  if (s.log.some((l) => typeof l !== 'string')) return 'log';
  const ids = new Set<number>();
  for (const p of s.pieces) {
    // Must come before the name check below, which reads `.nome` from `CONFIG.estrelas[p.color]`
    // and would throw on an unknown colour.
    if (!own(CONFIG.estrelas, p.color) || !s.jogadores.includes(p.player)) return 'peça';
    if (ids.has(p.id)) return 'ids repetidos';
    ids.add(p.id);
    if (p.stats.nome !== CONFIG.estrelas[p.color].nome) return 'nome';
    if (!p.habilidades.every((h) => own(CONFIG.abilities, h))) return 'habilidades';
    if (!Array.isArray(p.effects)) return 'efeitos';
  }
  // The limits are inclusive: 60 effects pass and 61 return "cortes". Missing `areas` or
  // `foraDeJogo` count as empty.
  if (s.fx.length > 60 || (s.areas ?? []).length > 20 || (s.foraDeJogo ?? []).length > 12) return 'cortes';
  if (s.pending && !['rolagem', 'reacao', 'escolha'].includes(s.pending.tipo)) return 'pergunta';
  if (s.winner !== null && s.winner !== 'empate' && !own(CONFIG.players, s.winner)) return 'vencedor';
  const texto = JSON.stringify(s);
  // Searches the whole serialised state, keys included, so one `<`, `>` or backtick at any depth
  // is enough. Double quotes can't be tested this way because JSON itself writes them.
  if (/[<>`]/.test(texto)) return 'marcação';
  return null;
}
