// Os registros que as regras trocam com o resto do jogo. Tudo aqui é dado puro:
// o estado da partida vai e volta como texto JSON (desfazer, salvamento, rede, worker).
// Cada seção pertence a uma área das regras; quem muda um registro muda só a sua seção.

// ── Tabuleiro ───────────────────────────────────────────────────────────────

/** Uma zona em coordenadas axiais (q, r) de hexágonos de topo plano. */
export interface Zona {
  q: number;
  r: number;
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

/** Uma característica de mapa: regra que vale só naquele mapa. */
export interface MapRule {
  id: string;
  nome: string;
  descricao: string;
  regiao?: string;
  efeito: { tipo: string; [param: string]: unknown };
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
  max?: string;
  label: string;
  curto: string;
  cor: string;
  desc: string;
}

// ── Conteúdo (fichas, habilidades, itens) ───────────────────────────────────
// Forma mínima; o registro de conteúdo detalha cada campo.

export interface DurationSpec {
  ate?: string;
  turnos?: number;
  [campo: string]: unknown;
}

export interface AbilityDef {
  id: string;
  nome: string;
  tipo: string;
  [campo: string]: unknown;
}

export interface ItemDef {
  id: string;
  nome: string;
  [campo: string]: unknown;
}

/** A ficha de uma Estrela (ou de um lacaio, com `minion`). */
export interface EstrelaSheet {
  nome: string;
  vida: number;
  amago: number;
  armadura: number;
  agilidade: number;
  fisico: number;
  magico: number;
  habilidades?: string[];
  recursos?: Record<string, number>;
  objetos?: string[];
  itens?: string[];
  corpos?: string[];
  passaros?: unknown;
  minion?: { renome?: number; [campo: string]: unknown };
  [campo: string]: unknown;
}

// ── Peças ───────────────────────────────────────────────────────────────────

/** Os atributos de uma peça: cópia da ficha mais os três máximos. */
export interface PieceStats {
  nome: string;
  vida: number;
  amago: number;
  armadura: number;
  agilidade: number;
  fisico: number;
  magico: number;
  vidaMax: number;
  amagoMax: number;
  armaduraMax: number;
  minion?: { renome?: number; [campo: string]: unknown };
  [campo: string]: unknown;
}

/** Carimbo de expiração de um efeito (dano e durações). */
export interface ExpiryStamp {
  turnosRestantes?: number;
  contaJogador?: Jogador;
  expiraEvento?: 'turnStart' | 'turnEnd';
  expiraJogador?: Jogador;
  expiraRodada?: number;
}

/** Uma entrada da lista de efeitos de uma peça; o tipo se vê pelos campos que traz. */
export interface Effect extends ExpiryStamp {
  tipo?: string;
  origem?: string;
  habilidade?: string;
  fonteId?: number | null;
  debuff?: boolean;
  buff?: boolean;
  stat?: string;
  delta?: number | boolean;
  caracteristica?: string;
  maximo?: number;
  gastaAoUsar?: boolean;
  filtro?: Record<string, unknown> | null;
  marca?: string;
  estado?: string;
  restante?: number;
  travaArmadura?: boolean;
  devolve?: number;
  conversao?: boolean;
  areaId?: number;
  item?: string;
  itemDono?: number;
  [campo: string]: unknown;
}

/** Posição de um objeto no tabuleiro. */
export interface ObjetoPos extends Zona {
  [campo: string]: unknown;
}

/** Registro de uma peça para a rodada corrente. */
export interface TurnRecord {
  moveSpent: number;
  moveSpent2?: number;
  movimentoZerado?: boolean;
  activated?: boolean;
  done?: boolean;
  actionUsed?: boolean;
  [campo: string]: unknown;
}

export interface Bird {
  id: number | string;
  [campo: string]: unknown;
}

export interface Piece {
  id: number;
  player: Jogador;
  color: EstrelaId;
  q: number;
  r: number;
  stats: PieceStats;
  habilidades: string[];
  recursos?: Record<string, number>;
  objetos?: Record<string, ObjetoPos | null>;
  effects: Effect[];
  renome: number;
  turn: TurnRecord | null;
  passaros?: Bird[];
  corpo2?: Zona;
  trocado?: true;
  inicio?: { q: number; r: number; corpo2?: Zona };
  numero?: number;
  registroDano?: Record<string, number[]>;
  ultimaHabilidade?: string;
}

// ── Partida ─────────────────────────────────────────────────────────────────

export interface Block {
  player: Jogador;
  [campo: string]: unknown;
}

export interface RenownToken extends Zona {
  valor: number;
}

export interface TriggerEntry {
  [campo: string]: unknown;
}

export interface PendingPrompt {
  tipo: string;
  [campo: string]: unknown;
}

export interface FxEvent {
  n: number;
  tipo: string;
  [campo: string]: unknown;
}

export interface Area {
  id: number;
  [campo: string]: unknown;
}

export interface TrainingOptions {
  [campo: string]: unknown;
}

export interface ReinforcementEntry {
  minion: string | null;
  jogador: Jogador;
  quantidade: number;
  desde: number;
  ate: number | null;
  aCada: number;
  maximo: number | null;
  zonas: Zona[];
  sortear?: true;
}

export interface OutOfPlayEntry {
  peca: Piece;
  [campo: string]: unknown;
}

/** O estado inteiro de uma partida, como dado puro. */
export interface MatchState {
  modo: string;
  mapa: string;
  jogadores: Jogador[];
  pieces: Piece[];
  round: number;
  blocks: Block[];
  blockIndex: number;
  activeId: number | null;
  pending: PendingPrompt | null;
  triggers: TriggerEntry[];
  efeitoPendente: Record<string, unknown> | null;
  usoPendente: Record<string, unknown> | null;
  fx?: FxEvent[];
  fxN?: number;
  log: string[];
  winner: Jogador | 'empate' | null;
  ordem: Jogador[];
  botNivel?: string;
  metaRenome?: number;
  campanha?: { fase: string };
  treino?: TrainingOptions;
  reforcos?: ReinforcementEntry[];
  soMinions?: Jogador[];
  renascer?: { rodadasFora: number };
  foraDeJogo?: OutOfPlayEntry[];
  renome?: RenownToken[];
  turnos?: Record<string, number>;
  fimTurnoFeito?: string;
  logTotal?: number;
  logGrupos?: number[];
  renomeExtra?: { faltam: number; rodada: number; ultimo?: { q: number; r: number; rodada: number; bloco: number } } | null;
  vencedorRenome?: Jogador;
  encerrarApos?: number;
  ataque?: Record<string, unknown> | null;
  areas?: Area[];
  areaN?: number;
  pecaN?: number;
  minionN?: number;
  mapaMantido?: boolean;
  mapaEscolhido?: boolean;
  abandonos?: Jogador[];
  [campo: string]: unknown;
}

/** Mapa de equipes: número do jogador → ids de Estrela, na ordem escolhida. */
export type TeamMap = Record<number, EstrelaId[]>;

/** Um reforço de lacaios de uma fase da campanha. */
export interface Reinforcement {
  minion: string | null;
  jogador: Jogador;
  quantidade?: number | null;
  desde?: number;
  ate?: number | null;
  aCada?: number;
  maximo?: number | null;
  zonas?: Zona[];
  sortear?: boolean;
}

export interface MatchOptions {
  modo: string;
  equipes: TeamMap;
  mapa?: string | null;
  ordem?: Jogador[] | null;
  botNivel?: string | null;
  mensagem?: string;
  renascer?: { rodadasFora?: number | null } | null | false;
  metaRenome?: number | null;
  campanha?: { fase: string } | null;
  reforcos?: Reinforcement[] | null;
  treino?: TrainingOptions | null;
}

/** Código de uma escolha de alvo: número (id, direção, modo), texto ou null. */
export type ChoiceCode = number | string | null;

/** Uma ação de jogador, como chega da tela, da rede ou do oponente. */
export type Action =
  | { tipo: 'mover'; pieceId: number; path: Zona[] }
  | { tipo: 'iniciar'; pieceId: number; donoId?: number | null }
  | { tipo: 'passaro'; pieceId: number; passaro: number | string; destino: string }
  | { tipo: 'biscoito'; pieceId: number }
  | { tipo: 'espantar'; pieceId: number; donoId: number; passaro: number | string }
  | { tipo: 'habilidade'; pieceId: number; abilityId: string; choice: ChoiceCode; pagamento?: 'amago' | 'alternativo' | null }
  | { tipo: 'escolha'; targetId: ChoiceCode }
  | { tipo: 'rolagem'; hit: boolean }
  | { tipo: 'reacao'; usar: boolean }
  | { tipo: 'coletar'; pieceId: number }
  | { tipo: 'encerrar'; pieceId: number };
