// Os registros do tabuleiro, dos mapas e das partes da configuração (a inteira em config.ts).
import type { AbilityFilter, DurationSpec } from './comum.js';

// ── Tabuleiro ───────────────────────────────────────────────────────────────

/** Uma zona em coordenadas axiais (q, r) de hexágonos de topo plano. */
export interface Zona {
  q: number;
  r: number;
}

/** Uma zona ou peça: o corpo 1 em `q`, `r` e, nas peças de dois corpos, o corpo 2. */
export interface Posicao extends Zona {
  corpo2?: Zona | null;
}

/** Uma parede: par não ordenado de zonas vizinhas. */
export type Parede = [Zona, Zona];

/** O resumo de um mapa no códex. */
export interface ResumoMapa {
  zonas: number;
  renome: number;
  distancia: [number, number] | null;
}

/** Número do jogador: 1, 2 ou 3. */
export type Jogador = number;

/** Id de uma Estrela: o texto da cor sob a qual a ficha está registrada. */
export type EstrelaId = string;

// ── Mapas ───────────────────────────────────────────────────────────────────

export interface ZonaRenome extends Zona {
  valor?: number;
}

export interface TilesDef {
  padrao?: string;
  regioes?: Record<string, string>;
  zonas?: Record<string, string>;
}

/** O tipo de uma característica de mapa e seus parâmetros (cada tipo lê os seus). */
export interface MapRuleEfeito {
  tipo: string;
  valor?: number;
  stat?: string;
  caracteristica?: string;
  maximo?: number;
  filtro?: AbilityFilter | null;
  debuff?: boolean;
  aPartirDaRodada?: number;
  ignoraArmadura?: boolean;
  direcoes?: Zona[];
  de?: string[];
  rodadas?: number;
}

/** Uma característica de mapa: regra que vale só naquele mapa. */
export interface MapRule {
  id: string;
  nome: string;
  descricao: string;
  regiao?: string;
  efeito: MapRuleEfeito;
  cor?: string;
}

export interface MapDef {
  nome: string;
  raio?: number;
  semZona?: Zona[];
  zonas?: Zona[];
  spawns: Record<string, Zona[]>;
  renome?: ZonaRenome[];
  regioes?: Record<string, Zona[]>;
  paredes?: Zona[][];
  tiles?: TilesDef;
  caracteristicas?: MapRule[];
  campanha?: boolean;
}

// ── Configuração ────────────────────────────────────────────────────────────

export interface GameMode {
  nome: string;
  desc: string;
  jogadores: Jogador[];
  metaRenome: number;
  bots?: Jogador[];
  soOnline?: boolean;
  tecla?: string;
  treino?: boolean;
  oculto?: boolean;
}

export interface PlayerTheme {
  label: string;
  bannerBg: string;
  bannerBorder: string;
  bannerText: string;
  menuTitleClass: string;
  pieceBorder: string;
  pieceText: string;
}

export interface ResourceDef {
  nome: string;
  singular: string;
  icone: string;
  imagem?: string;
  cor: string;
  max: number;
  valorBot?: number;
  desc: string;
}

export interface ObjectDef {
  nome: string;
  cor: string;
  recolheNoFim?: boolean;
  re: string;
  armadilha?: { quem: string; aciona: string };
  desc: string;
}

export interface MarkDef {
  nome: string;
  sigla: string;
  icone?: string;
  cor: string;
  debuff: boolean;
  unica?: boolean;
  vantagemDaFonte?: { custo?: number; rolagem?: number; dano?: number };
  duracao: DurationSpec;
}

export interface StatField {
  key: string;
  max?: 'vidaMax' | 'amagoMax' | 'armaduraMax';
  label: string;
  curto: string;
  cor: string;
  desc: string;
}

/** Resultado do teste de vitória: o jogador vencedor, "empate" ou null enquanto há jogo. */
export type MatchResult = Jogador | 'empate' | null;

export type StatGroup = 'primarios' | 'secundarios' | 'internos';

export interface BoardConfig {
  hexRadius: number;
  hexRadiusMin: number;
  visual: { zona: string; contorno: string; contornoLargura: number };
}

export interface StatsConfig {
  primarios: string[];
  secundarios: string[];
  internos: string[];
  podemSerNegativos: string[];
  rotulosInternos: Record<string, string>;
}

export interface AbilityKindDef {
  label: string;
}

export interface CharacteristicDef {
  label: string;
  tipo: 'numero' | 'duracao' | 'booleano' | 'texto';
  ilimitado?: number;
}

export interface DiceSpec {
  count: number;
  sides: number;
}

export interface AttackRollConfig {
  mode: 'auto' | 'manual';
  attackerDice: DiceSpec;
  defenderDice: DiceSpec;
  defenderAddsStat: string;
  hit: (atacante: number, defensor: number) => boolean;
}

export interface InitiativeConfig {
  stat: string;
  tieBreakStats: string[];
  alternateOnTie: boolean;
}

export interface RenownConfig {
  porAbate: number;
  metaVitoria: number;
  extra: { aPartirDaRodada: number; rodadas: number; valor: number };
  cor: string;
  icone: string;
}

