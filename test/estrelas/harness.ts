// Bancada das Estrelas: uma partida de verdade (Partida.criar) com as peças postas nas zonas
// que o caso pede, rolagens no modo manual ou com semente, e atalhos para as ações.
import { beforeEach, expect } from 'vitest';
import { CONFIG, Engine, Partida, Rules } from '../../src/conteudo.js';
import type { Action, ChoiceCode, EstrelaSheet, MatchState, Piece, Zona } from '../../src/motor/tipos.js';
import { ficha, partidaDeTeste, registrarEstrela, registrarMapa, trocarMembro } from '../apoio.js';

export const MAPA = 'bancada';

/** Ids das Estrelas da defesa, para os casos lerem melhor. */
export const GARYN = '#ef4444';
export const NAIRRUN = '#10b981';
export const CASSANDRA = '#2563eb';
export const JUNO = '#fb7185';

beforeEach(() => {
  // Tabuleiro hexagonal de raio 4 sem buracos, paredes, Renome nem características.
  registrarMapa(MAPA, {
    nome: 'Bancada',
    raio: 4,
    spawns: {
      1: [{ q: -4, r: 0 }, { q: -4, r: 1 }, { q: -4, r: 2 }],
      2: [{ q: 4, r: 0 }, { q: 4, r: -1 }, { q: 4, r: -2 }],
    },
  });
});

/** Um boneco de treino: ficha neutra sem Armadura registrada sob `cor`. */
export function boneco(cor: string, extra: Partial<EstrelaSheet> = {}): string {
  registrarEstrela(cor, ficha(`Boneco ${cor.slice(1)}`, { armadura: 0, ...extra }));
  return cor;
}

/** Uma Estrela e onde ela fica; `corpo2` põe o segundo corpo. */
export interface Lugar {
  cor: string;
  q: number;
  r: number;
  corpo2?: Zona;
}

export interface Cena {
  s: MatchState;
  /** As peças de cada jogador, na ordem dada. */
  j1: Piece[];
  j2: Piece[];
}

/**
 * Uma partida de duelo na bancada: as equipes dadas, cada peça na sua zona, o jogador
 * `vez` começando (1 por padrão). O registro e os eventos visuais começam vazios.
 */
export function montar(j1: Lugar[], j2: Lugar[], opcoes: { vez?: number } = {}): Cena {
  const vez = opcoes.vez ?? 1;
  const s = partidaDeTeste({ mapa: MAPA, ordem: vez === 1 ? [1, 2] : [2, 1], equipes: { 1: j1.map((l) => l.cor), 2: j2.map((l) => l.cor) } });
  const colocar = (player: number, lugares: Lugar[]): Piece[] => {
    const pecas = s.pieces.filter((p) => p.player === player);
    lugares.forEach((l, i) => {
      const p = pecas[i];
      p.q = l.q;
      p.r = l.r;
      if (l.corpo2) p.corpo2 = { q: l.corpo2.q, r: l.corpo2.r };
      p.inicio = { q: l.q, r: l.r, ...(p.corpo2 ? { corpo2: { ...p.corpo2 } } : {}) };
    });
    return pecas;
  };
  const cena = { s, j1: colocar(1, j1), j2: colocar(2, j2) };
  s.log = [];
  delete s.logTotal;
  delete s.logGrupos;
  s.fx = [];
  s.fxN = 0;
  return cena;
}

/** Mais uma peça na partida (além do tamanho de equipe), com id novo e o registro da rodada. */
export function acrescentar(s: MatchState, cor: string, player: number, zona: Zona): Piece {
  const id = Math.max(0, ...s.pieces.map((p) => p.id)) + 1;
  const p = Rules.novaPeca(cor, player, id, { q: zona.q, r: zona.r });
  p.inicio = { q: zona.q, r: zona.r };
  p.turn = { activated: false, done: false, moveSpent: 0, actionUsed: false, extra: null, usos: {} };
  s.pieces.push(p);
  s.blocks.find((b) => b.player === player)?.ids.push(id);
  return p;
}

/** Toda rolagem de ataque vira pergunta, respondida por `rolar`. */
export function rolagemManual(): void {
  trocarMembro(CONFIG.rules.attackRoll, 'mode', 'manual');
}

/** Rolagens automáticas com o gerador de semente fixa. */
export function semente(n: number): void {
  trocarMembro(CONFIG.rules.attackRoll, 'mode', 'auto');
  Partida.semente(n);
}

/** Aplica uma ação como a tela faria: executar e, se aceita, fechar a jogada. */
export function agir(s: MatchState, acao: Action): boolean {
  return Partida.aplicar(s, acao);
}

export function usar(s: MatchState, p: Piece, abilityId: string, choice: ChoiceCode = null): boolean {
  return agir(s, { tipo: 'habilidade', pieceId: p.id, abilityId, choice });
}

/** Anda pela trilha dada, a partir da zona em que o corpo 1 (ou `de`) está. */
export function andar(s: MatchState, p: Piece, zonas: Zona[], de: Zona = p): boolean {
  return agir(s, { tipo: 'mover', pieceId: p.id, path: [{ q: de.q, r: de.r }, ...zonas] });
}

export function encerrar(s: MatchState, p: Piece): boolean {
  return agir(s, { tipo: 'encerrar', pieceId: p.id });
}

/** Responde às perguntas de rolagem abertas, uma por valor: true acerta, false erra. */
export function rolar(s: MatchState, ...acertos: boolean[]): void {
  for (const hit of acertos) {
    expect(s.pending?.tipo).toBe('rolagem');
    expect(agir(s, { tipo: 'rolagem', hit })).toBe(true);
  }
}

/** Aceita (ou recusa) a reação, o apoio ou o uso de recurso que está sendo perguntado. */
export function reagir(s: MatchState, aceitar: boolean): boolean {
  return agir(s, { tipo: 'reacao', usar: aceitar });
}

/** A peça de agora no estado (o teste pode ter guardado a de antes de uma cópia). */
export function peca(s: MatchState, p: Piece): Piece {
  return Rules.pieceById(s, p.id)!;
}

export function stat(s: MatchState, p: Piece, chave: string): number {
  return Rules.stat(peca(s, p), chave);
}

/** Se a peça de agora pode usar a habilidade. */
export function pode(s: MatchState, p: Piece, abilityId: string): boolean {
  return Engine.canUse(s, peca(s, p), CONFIG.abilities[abilityId]);
}

/** As opções de alvo da habilidade para a peça de agora. */
export function opcoes(s: MatchState, p: Piece, abilityId: string): ChoiceCode[] {
  const x = peca(s, p);
  const a = CONFIG.abilities[abilityId];
  return Engine.choices(s, x, Engine.alvoDe(x, a), Engine.restrict(s, x, a));
}

/** A Armadura de agora mais a temporária (escudos), como o dano a vê. */
export function armaduraTotal(s: MatchState, p: Piece): number {
  const x = peca(s, p);
  return x.stats.armadura + Rules.armaduraExtra(x);
}

export function linhas(s: MatchState): string[] {
  return [...s.log];
}

/** O rótulo que as linhas do registro usam para a peça. */
export function rotulo(p: Piece): string {
  return Engine.label(p);
}
