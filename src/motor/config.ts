// CONFIG: a configuração única do jogo. Dados fixos das regras, os registros que o
// conteúdo preenche ao carregar e as funções de regra que o motor chama.
import type { Config, MatchResult, MatchState, Piece } from './tipos.js';
import { MAPAS, SORTEIO_MAPAS } from './mapas.js';
import { Rules } from './regras/index.js';
import { Engine } from './engine/index.js';

// Um lado está em jogo enquanto tem Estrela no tabuleiro ou esperando para voltar; um lado
// só de lacaios, enquanto tem peça no tabuleiro ou reforço ainda por chegar.
function emJogo(s: MatchState, jogador: number): boolean {
  // Only living pieces of this side count, so one still listed in s.pieces with vida at 0 is
  // ignored by the checks below. The minion test and the final piece count both reuse this list.
  const pecas = s.pieces.filter((p) => p.player === jogador && CONFIG.rules.isAlive(p));
  // One living piece that is not a minion settles it. Past this line, pecas can hold nothing but
  // minions.
  if (pecas.some((p) => !Rules.eMinion(p))) return true;
  // An empty board is not yet defeat: a single waiting entry that carries a peca of this player
  // keeps the side in. Entries without a peca are skipped, and a missing list counts as empty.
  if ((s.foraDeJogo ?? []).some((e) => e.peca && e.peca.player === jogador)) return true;
  // Minions alone do not keep an ordinary side in play. If player 1 has two living minions, no
  // Estrela on the board or waiting, and is not listed in soMinions, the answer is false here.
  if (!(s.soMinions ?? []).includes(jogador)) return false;
  if (pecas.length > 0) return true;
  // A reinforcement with no ate stays pending without limit. Otherwise the comparison is strict:
  // with ate 5 it still counts in round 4 but no longer in round 5. With no reinforcements listed
  // the result is false, and the side is out.
  return (s.reforcos ?? []).some((r) => r.jogador === jogador && (r.ate === null || r.ate === undefined || r.ate > s.round));
}

/**
 * One shared object, read by the menus as well as the rules. The empty registries (itens,
 * estrelas, minions, abilities) are filled after it is built, so code that runs earlier finds
 * nothing in them. MAPAS and SORTEIO_MAPAS are read immediately, while the rule functions look up
 * Rules, Engine and CONFIG only when called. Team confirmation demands exactly teamSize picks, and
 * each player number used in modos has its entry in players.
 */
export const CONFIG: Config = {
  board: {
    hexRadius: 72,
    hexRadiusMin: 44,
    visual: { zona: '#1f2937', contorno: '#374151', contornoLargura: 1 },
  },
  teamSize: 3,
  mapas: MAPAS,
  sorteioMapas: SORTEIO_MAPAS,
  modos: {
    duelo: { nome: '2 jogadores', desc: 'Um contra um', jogadores: [1, 2], metaRenome: 3, soOnline: true },
    trio: { nome: '3 jogadores', desc: 'Todos contra todos', jogadores: [1, 2, 3], metaRenome: 5, soOnline: true },
    trioBot: {
      nome: '3 jogadores com Bot', desc: 'Duas pessoas e um Bot, todos contra todos',
      jogadores: [1, 2, 3], metaRenome: 5, bots: [3], soOnline: true,
    },
    bot: { nome: 'Contra 1 Bot', desc: 'Você contra o computador', jogadores: [1, 2], metaRenome: 3, bots: [2], tecla: '1' },
    bots2: {
      nome: 'Contra 2 Bots', desc: 'Você e 2 Bots, todos contra todos',
      jogadores: [1, 2, 3], metaRenome: 5, bots: [2, 3], tecla: '2',
    },
    treino: {
      nome: 'Treino', desc: 'Teste Estrelas e habilidades à vontade',
      jogadores: [1, 2], metaRenome: 3, bots: [2], tecla: '3', treino: true,
    },
    treinoLivre: {
      nome: 'Treino', desc: 'Você controla os dois lados',
      jogadores: [1, 2], metaRenome: 3, treino: true, oculto: true,
    },
  },
  modoPadrao: 'duelo',
  modoLocalPadrao: 'bot',
  players: {
    1: {
      label: 'JOGADOR 1', bannerBg: '#1e3a8a', bannerBorder: '#3b82f6', bannerText: '#bfdbfe',
      menuTitleClass: 'text-blue-400', pieceBorder: '#ffffff', pieceText: '#000000',
    },
    2: {
      label: 'JOGADOR 2', bannerBg: '#7f1d1d', bannerBorder: '#ef4444', bannerText: '#fecaca',
      menuTitleClass: 'text-red-400', pieceBorder: '#000000', pieceText: '#ffffff',
    },
    3: {
      label: 'JOGADOR 3', bannerBg: '#14532d', bannerBorder: '#22c55e', bannerText: '#bbf7d0',
      menuTitleClass: 'text-green-400', pieceBorder: '#22c55e', pieceText: '#ffffff',
    },
  },
  stats: {
    primarios: ['vida', 'amago'],
    secundarios: ['armadura', 'agilidade', 'fisico', 'magico'],
    internos: ['ignora_esquiva', 'bonus_ataque', 'bonus_rolagem', 'bonus_esquiva'],
    podemSerNegativos: ['bonus_esquiva'],
    rotulosInternos: {
      ignora_esquiva: 'ignora a Esquiva no próximo ataque',
      bonus_ataque: 'próxima rolagem de ataque',
      bonus_rolagem: 'rolagens de ataque',
      bonus_esquiva: 'rolagens de esquiva',
    },
  },
  recursos: {
    penas: {
      nome: 'Penas Energizadas', singular: 'Pena Energizada', icone: '', imagem: 'pena', cor: '#fcd34d', max: 5,
      desc: 'Recurso especial de Icnoyotl, ganho ao curar Estrelas aliadas. Pode pagar o custo alternativo das habilidades dele.',
    },
    carga: {
      nome: 'Cargas do Núcleo', singular: 'Carga do Núcleo', icone: '⚡', cor: '#5eead4', max: 6, valorBot: 0.8,
      desc: 'Recurso especial de Aurora, ganho no fim de cada turno do jogador dela, em quantidade igual ao Poder Mágico dela. Repete o Disparo Arcano e vira Âmago com Absorver Carga.',
    },
    biscoitos: {
      nome: 'Biscoitos', singular: 'Biscoito', icone: '🍪', imagem: 'biscoito', cor: '#fbbf24', max: 4, valorBot: 1,
      desc: 'Recurso especial de Rart. Cada Pássaro leva 1 ao sair dos chifres. Um Biscoito recupera Vida ou Âmago de uma Estrela aliada, no valor do Poder Mágico de Rart. Também é parte do custo de Migalhas!.',
    },
    penitencia: {
      nome: 'Penitências', singular: 'Penitência', icone: '🩸', cor: '#fca5a5', max: 3, valorBot: 1.5,
      desc: 'Recurso especial de Ângela, ganho ao receber dano. Ao acertar uma Jogada de Ataque, ela pode consumir quantas quiser: +1 de dano por Penitência.',
    },
  },
  objetos: {
    shuriken: {
      nome: 'Shuriken', cor: '#e2e8f0', recolheNoFim: true, re: '[Ss]huriken',
      desc: 'Arma de Ricardinho. Depois de arremessada, fica caída na zona onde parou (mesmo embaixo de uma Estrela) até ele recuperá-la: terminando a jogada nessa zona ou puxando-a com SASUKE!!. Caída, ela pode ser arremessada de novo com Shuriken Grandona (com Ricardinho na zona dela) ou movida com Reposicionar a Shuriken.',
    },
    urna: {
      nome: 'Urna', cor: '#d6b26e', re: '[Uu]rnas?',
      armadilha: { quem: 'inimigos', aciona: 'ophidiano_urna_quebra' },
      desc: 'Armadilha de Ophidiano. Fica na zona até o final do próximo turno do jogador dele ou até ser quebrada: a primeira Estrela inimiga que entrar na zona (mesmo só passando por ela ou empurrada) quebra a Urna, sofre 2 de dano e perde 1 de Agilidade até o final do próximo turno do jogador de Ophidiano. Quem está se movendo para na zona da Urna. Não bloqueia o movimento e só existe uma por vez.',
    },
  },
  itens: {},
  habilidades: {
    primarias: {
      ataque: { label: 'Jogada de Ataque' },
      instantanea: { label: 'Instantânea' },
      reacao: { label: 'Reação' },
      passiva: { label: 'Passiva' },
    },
    secundarias: {
      alcance: { label: 'Alcance', tipo: 'numero', ilimitado: 99 },
      custo: { label: 'Custo', tipo: 'numero' },
      duracao: { label: 'Duração', tipo: 'duracao' },
      repetivel: { label: 'Repetível', tipo: 'booleano' },
      ultraRapida: { label: 'Ultra Rápida', tipo: 'booleano' },
      area: { label: 'Área', tipo: 'texto' },
    },
  },
  estrelas: {},
  minions: {},
  marks: {
    precursora: {
      nome: 'Marca da Precursora', sigla: 'P', icone: 'precursora', cor: '#f97316', debuff: true,
      duracao: { ate: 'fim-proximo-turno' },
    },
    graciosa: {
      nome: 'Marca de Graciosa', sigla: 'G', icone: 'graciosa', cor: '#e2e8f0', debuff: true, unica: true,
      duracao: { ate: 'fim-turno' },
    },
    outraPresa: {
      nome: 'Marca de Outra Presa', sigla: 'O', cor: '#e11d48', debuff: true, unica: true,
      vantagemDaFonte: { custo: 1, rolagem: 1, dano: 1 },
      duracao: { ate: 'fim-proximo-turno' },
    },
  },
  abilities: {},
  statFields: [
    {
      key: 'vida', max: 'vidaMax', label: 'VIDA', curto: 'VIDA', cor: '#4ade80',
      desc: 'Vida atual da Estrela. Ao chegar a 0, a Estrela é derrotada e sai do tabuleiro.',
    },
    {
      key: 'amago', max: 'amagoMax', label: 'ÂMAGO', curto: 'ÂMAGO', cor: '#38bdf8',
      desc: 'Energia gasta para ativar habilidades (o custo ◆ de cada uma). Parte dele é recuperada no início do turno do jogador.',
    },
    {
      key: 'armadura', max: 'armaduraMax', label: 'ARMADURA', curto: 'ARM', cor: '#cbd5e1',
      desc: 'Absorve o dano antes dos Pontos de Vida e volta ao máximo no início do turno do jogador. “+N” indica Armadura extra temporária.',
    },
    {
      key: 'agilidade', label: 'AGILIDADE', curto: 'AGI', cor: '#2dd4bf',
      desc: 'Quantas zonas a Estrela pode se mover por turno. Também é somada à defesa contra Jogadas de Ataque.',
    },
    { key: 'fisico', label: 'P. FÍSICO', curto: 'FÍS', cor: '#fb923c', desc: 'Base do dano das habilidades físicas.' },
    { key: 'magico', label: 'P. MÁGICO', curto: 'MÁG', cor: '#c084fc', desc: 'Base do dano, das curas e de vários efeitos mágicos.' },
  ],
  rules: {
    // Goes through Rules.stat instead of reading p.stats.agilidade directly, unlike turnStart
    // below, which works on the raw stored values.
    movementRange: (p: Piece): number => Rules.stat(p, 'agilidade'),
    piecesBlockMovement: true,
    turnMode: 'alternate',
    startingPlayer: 1,
    initiative: { stat: 'agilidade', tieBreakStats: ['amago', 'vida'], alternateOnTie: true },
    amagoRegenPerTurn: 2,
    // Exactly 0 is already dead, and so is a negative value. emJogo depends on this test, so
    // changing it also changes when a match ends.
    isAlive: (p: Piece): boolean => p.stats.vida > 0,
    // Changes the piece in place and returns nothing. It must run once per piece per turn, because
    // a second call would add the amago regeneration again. It does not check whether the piece is
    // alive.
    turnStart: (p: Piece): void => {
      const trava = p.effects.some((e) => e.travaArmadura);
      // A lock does more than block the refill: it wipes whatever was left. With armaduraMax 3 and
      // armadura 1, the piece goes to 3 normally and to 0 when any one effect has travaArmadura.
      // Since this is an assignment, an amount above the maximum is also lost.
      p.stats.armadura = trava ? 0 : p.stats.armaduraMax;
      // Regeneration stops at the maximum. With the gain of 2 and amagoMax 10, 5 becomes 7 and 9
      // becomes 10, not 11. A value already above the maximum is pulled down to it.
      p.stats.amago = Math.min(p.stats.amagoMax, p.stats.amago + CONFIG.rules.amagoRegenPerTurn);
    },
    hasUsableAction: (s: MatchState, p: Piece): boolean => Engine.hasUsableAction(s, p),
    attackRoll: {
      mode: 'auto',
      attackerDice: { count: 2, sides: 6 },
      defenderDice: { count: 1, sides: 6 },
      defenderAddsStat: 'agilidade',
      // A tie favours the defender: 7 against 7 misses, 8 against 7 hits.
      hit: (atacante: number, defensor: number): boolean => atacante > defensor,
    },
    passivesTriggerOnAbsorbedDamage: true,
    // Returns null while the match goes on, a player number for a winner, or 'empate'. It only
    // reads the state, and the order of the checks decides which outcome prevails.
    checkVictory: (s: MatchState): MatchResult => {
      // Must come first, so that neither a renome winner nor an eliminated side ends such a
      // training match.
      if (Rules.treinoSemFim(s)) return null;
      // A renome win outranks elimination: it holds even while several rivals are still in play.
      if (s.vencedorRenome !== undefined && s.vencedorRenome !== null) return s.vencedorRenome;
      // A state without a player list is treated as a duel, so a third side would not be counted.
      const jogadores = Array.isArray(s.jogadores) ? s.jogadores : [1, 2];
      const vivos = jogadores.filter((j) => emJogo(s, j));
      // Covers the last sides falling together. Without this case the function would return null
      // and the match would continue with nobody in it.
      if (vivos.length === 0) return 'empate';
      // With players 1, 2 and 3, losing only player 1 leaves two sides and play continues; once 3
      // is also out, the result is 2.
      if (vivos.length === 1) return vivos[0];
      return null;
    },
  },
  renome: {
    porAbate: 1,
    metaVitoria: 5,
    extra: { aPartirDaRodada: 15, rodadas: 5, valor: 1 },
    cor: '#facc15',
    icone: 'renome',
  },
  renascer: { rodadasFora: 1 },
  input: { doubleClickMs: 400 },
  maxUndo: 50,
  logMax: 40,
};
