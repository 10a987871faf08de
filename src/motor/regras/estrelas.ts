// Fábrica de peças: fichas, atributos e equipes nas zonas de início.
import { Rules } from './index.js';
import { Engine } from '../engine/index.js';
import { CONFIG } from '../config.js';
import type { EstrelaId, EstrelaSheet, Piece, PieceStats, TeamMap, Zona } from '../tipos.js';

// As listas da ficha que não viram atributos da peça.
const FORA_DOS_STATS = new Set(['habilidades', 'corpos', 'itens', 'passaros']);

// Cópia de dado puro, para a peça nunca partilhar objetos com a ficha registrada.
function copia<T>(v: T): T {
  if (Array.isArray(v)) return v.map((x) => copia(x)) as T;
  if (v && typeof v === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) out[k] = copia(x);
    return out as T;
  }
  return v;
}

// Jogadores de um mapa de equipes, em ordem numérica crescente.
function jogadoresDe(equipes: TeamMap): number[] {
  return Object.keys(equipes).map(Number).filter((j) => Number.isInteger(j) && j > 0).sort((a, b) => a - b);
}

export const estrelas = {
  /** A ficha registrada sob o id, entre as Estrelas e depois os lacaios; null quando não há. */
  ficha(cor: EstrelaId): EstrelaSheet | null {
    if (typeof cor !== 'string') return null;
    if (Object.hasOwn(CONFIG.estrelas, cor)) return CONFIG.estrelas[cor] ?? null;
    if (Object.hasOwn(CONFIG.minions, cor)) return CONFIG.minions[cor] ?? null;
    return null;
  },

  eMinion(piece: Piece): boolean {
    return !!piece.stats.minion && typeof piece.stats.minion === 'object';
  },

  /** Atributos novos: a ficha sem as listas, mais os três máximos. */
  makeStats(cor: EstrelaId): PieceStats {
    // Sem ficha (quem chama sempre passa uma registrada) sai uma peça zerada, sem lançar.
    const ficha = Rules.ficha(cor) ?? { nome: String(cor), vida: 0, amago: 0, armadura: 0, agilidade: 0, fisico: 0, magico: 0 };
    const stats: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(ficha)) {
      if (!FORA_DOS_STATS.has(k)) stats[k] = copia(v);
    }
    stats.vidaMax = ficha.vida;
    stats.amagoMax = ficha.amago;
    stats.armaduraMax = ficha.armadura;
    return stats as PieceStats;
  },

  /** Uma peça nova da ficha, na zona dada ((0, 0) sem zona). */
  novaPeca(cor: EstrelaId, player: number, id: number, zona?: Zona | null): Piece {
    const ficha = Rules.ficha(cor);
    // As chaves nesta ordem: o estado vai e volta como texto e se compara byte a byte.
    const piece: Piece = {
      id,
      player,
      color: cor,
      q: zona ? zona.q : 0,
      r: zona ? zona.r : 0,
      stats: Rules.makeStats(cor),
      habilidades: Array.isArray(ficha?.habilidades) ? [...ficha.habilidades] : [],
      ...(ficha?.recursos ? { recursos: { ...ficha.recursos } } : {}),
      ...(Array.isArray(ficha?.objetos) ? { objetos: Object.fromEntries(ficha.objetos.map((o) => [o, null])) } : {}),
      effects: [],
      renome: 0,
      turn: null,
    };
    Engine.criarPassaros(piece);
    return piece;
  },

  /**
   * Confere um mapa de equipes antes de criar a partida: o texto do primeiro problema
   * (Estrela não registrada, equipe grande demais, equipe que não é lista) ou null.
   */
  conferirEquipes(equipes: TeamMap): string | null {
    if (!equipes || typeof equipes !== 'object') return 'Equipes inválidas';
    for (const j of jogadoresDe(equipes)) {
      const lista: unknown = equipes[j];
      if (!Array.isArray(lista)) return `Equipe do jogador ${j} inválida`;
      if (lista.length > CONFIG.teamSize) return `Equipe do jogador ${j} tem mais de ${CONFIG.teamSize} Estrelas`;
      for (const cor of lista) {
        if (typeof cor !== 'string' || !Rules.ficha(cor)) return `Estrela desconhecida: ${String(cor)}`;
      }
    }
    return null;
  },

  /**
   * As peças de todas as equipes nas zonas de início, numeradas 1, 2, 3… por jogador
   * crescente. Ids sem ficha e o que passa do tamanho de equipe ficam de fora.
   */
  createPieces(equipes: TeamMap | EstrelaId[], segunda?: EstrelaId[]): Piece[] {
    const mapa: TeamMap = Array.isArray(equipes) ? { 1: equipes, 2: segunda ?? [] } : (equipes ?? {});
    const pieces: Piece[] = [];
    let id = 0;
    for (const j of jogadoresDe(mapa)) {
      const lista: unknown = mapa[j];
      if (!Array.isArray(lista)) continue;
      let i = 0;
      for (const cor of lista) {
        if (i >= CONFIG.teamSize) break;
        if (typeof cor !== 'string' || !Rules.ficha(cor)) continue;
        pieces.push(Rules.novaPeca(cor, j, ++id, Rules.spawn(j, i)));
        i++;
      }
    }
    Rules.posicionarSegundosCorpos(pieces);
    for (const p of pieces) {
      p.inicio = p.corpo2 ? { q: p.q, r: p.r, corpo2: { q: p.corpo2.q, r: p.corpo2.r } } : { q: p.q, r: p.r };
    }
    return pieces;
  },
};
