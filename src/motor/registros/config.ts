// A configuração inteira (CONFIG) e as regras que o motor chama no lugar de código fixo:
// lê os registros de todas as outras áreas, e nenhuma a lê.
import type { AttackRollConfig, BoardConfig, CharacteristicDef, AbilityKindDef, GameMode, InitiativeConfig, Jogador, MapDef, MarkDef, MatchResult, ObjectDef, PlayerTheme, RenownConfig, ResourceDef, StatField, StatsConfig } from './tabuleiro.js';
import type { AbilityDef, EstrelaSheet, ItemDef } from './conteudo.js';
import type { Piece } from './pecas.js';
import type { MatchState } from './partida.js';

/** As regras que o motor chama no lugar de código fixo. */
export interface RulesConfig {
  movementRange: (p: Piece) => number;
  piecesBlockMovement: boolean;
  turnMode: 'alternate' | 'initiative';
  startingPlayer: Jogador;
  initiative: InitiativeConfig;
  amagoRegenPerTurn: number;
  isAlive: (p: Piece) => boolean;
  turnStart: (p: Piece) => void;
  hasUsableAction: (s: MatchState, p: Piece) => boolean;
  attackRoll: AttackRollConfig;
  passivesTriggerOnAbsorbedDamage: boolean;
  checkVictory: (s: MatchState) => MatchResult;
}

/** A configuração inteira; os registros são preenchidos pelo conteúdo ao carregar. */
export interface Config {
  board: BoardConfig;
  readonly teamSize: number;
  mapas: Record<string, MapDef>;
  sorteioMapas: Record<number, string[]>;
  modos: Record<string, GameMode>;
  readonly modoPadrao: string;
  readonly modoLocalPadrao: string;
  players: Record<number, PlayerTheme>;
  stats: StatsConfig;
  recursos: Record<string, ResourceDef>;
  objetos: Record<string, ObjectDef>;
  itens: Record<string, ItemDef>;
  habilidades: { primarias: Record<string, AbilityKindDef>; secundarias: Record<string, CharacteristicDef> };
  estrelas: Record<string, EstrelaSheet>;
  minions: Record<string, EstrelaSheet>;
  marks: Record<string, MarkDef>;
  abilities: Record<string, AbilityDef>;
  statFields: StatField[];
  rules: RulesConfig;
  renome: RenownConfig;
  renascer: { rodadasFora: number };
  input: { doubleClickMs: number };
  readonly maxUndo: number;
  readonly logMax: number;
}
