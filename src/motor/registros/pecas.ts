// Os registros de uma peça em jogo: atributos, efeitos, registro de rodada, pássaros.
import type { EstrelaId, Jogador, Zona } from './tabuleiro.js';
import type { AbilityFilter, BaseStats } from './comum.js';

// ── Peças ───────────────────────────────────────────────────────────────────

/** Os atributos de uma peça: cópia da ficha mais os três máximos. */
export interface PieceStats extends BaseStats {
  vidaMax: number;
  amagoMax: number;
  armaduraMax: number;
  minion?: { renome?: number; [campo: string]: unknown };
  /** Os atributos internos e os que o CONFIG acrescentar, lidos pelo nome (`Rules.stat`). */
  [stat: string]: unknown;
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
  filtro?: AbilityFilter | null;
  marca?: string;
  estado?: string;
  restante?: number;
  travaArmadura?: boolean;
  devolve?: number;
  conversao?: boolean;
  areaId?: number | string;
  item?: string;
  itemDono?: number;
  /** Item: muda um dado da próxima rolagem do portador. */
  mudaDado?: boolean;
  /** Item de jogada: o modificador que vale na próxima jogada; `ativo` quando já vale. */
  naJogada?: { stat: string; delta: number };
  ativo?: boolean;
  /** Item: age quando esses dois atributos do portador ficam iguais. */
  aoIgualar?: [string, string];
  /** Item: habilidade posta na fila quando o portador paga Âmago. */
  aoPagarAmago?: string;
  /** Estado duradouro: evento que o aciona ao sofrer dano ("sofreuDano") ou por `emit`. */
  gatilho?: string;
  aoEvento?: string;
  aciona?: string;
  danoAtaque?: number;
  compartilhaDano?: number;
  usos?: number | null;
  limiteDano?: number;
  valor?: number;
  /** O registro de quantia de onde `valor` veio ({stat, mult, fixo}). */
  valorBase?: { stat?: string; mult?: number | null; fixo?: number };
  /** Silêncio: id da habilidade silenciada. */
  silencia?: string;
}

/** Posição de um objeto caído no tabuleiro; com duração, traz o carimbo de expiração. */
export interface ObjetoPos extends Zona {
  expiraEvento?: 'turnStart' | 'turnEnd';
  expiraJogador?: Jogador;
  expiraRodada?: number;
}

/** Registro de uma peça para a rodada corrente; cada início de rodada traz um novo. */
export interface TurnRecord {
  activated: boolean;
  done: boolean;
  moveSpent: number;
  actionUsed: boolean;
  moveSpent2?: number;
  movimentoZerado?: boolean;
  trilha?: Zona[] | null;
  moveuVoluntario?: boolean;
  graciosaUsada?: boolean;
  passivasUsadas?: Record<string, boolean>;
  ultimoDanoEm?: number;
  recursoGanho?: Record<string, boolean>;
  biscoito?: boolean;
  recusou?: number[];
  espantou?: boolean;
  /** Usos de cada habilidade nesta rodada. */
  usos?: Record<string, number>;
  /** Habilidades cujo uso nesta rodada conta como Ultra Rápida. */
  ultraUsos?: Record<string, boolean>;
  /** Modo de pagamento do último uso de cada habilidade. */
  pagamento?: Record<string, 'amago' | 'alternativo'>;
  /** Alvos cujas marcas de vantagem o último ataque gastou. */
  marcasGastas?: number[];
  ultimoUso?: { abilityId: string; livreSeUltra: boolean };
  /** Uso extra concedido: por tipo contra um alvo (reação) ou de uma habilidade (efeito). */
  extra?: { tipo: string; alvoId: number } | { habilidade: string } | null;
  /** Âmago pago no último uso de cada habilidade. */
  custoPago?: Record<string, number>;
  /** Alvo → índice do bloco em que a peça o atacou por último. */
  atacados?: Record<string, number>;
}

/** Um pássaro do bando de uma peça; o bando fica na ordem em que os pássaros chegaram. */
export interface Bird {
  id: number;
  /** Chave do canto onde pousa ("q,r,k"), ou null nos chifres do dono. */
  em: string | null;
  biscoito: boolean;
  /** Pontos de voo que restam neste turno. */
  voo: number;
  /** Tirou um Biscoito do estoque neste turno. */
  pegou: boolean;
  /** Devolveu um Biscoito ao estoque neste turno (o que o deixa tirar outro). */
  trouxe: boolean;
  /** Parou num canto junto de um inimigo neste turno. */
  bloqueado: boolean;
  /** Saiu dos chifres pelo menos uma vez neste turno. */
  saiu: boolean;
}

/** Um canto de hexágono: onde três zonas vizinhas entre si se encontram. */
export interface CornerRecord {
  chave: string;
  /** As três zonas: Z, Z + direção k, Z + direção k + 1. */
  zonas: [Zona, Zona, Zona];
  vizinhas: string[];
}

/** A tabela de cantos do mapa em uso, montada da lista de zonas `zonas`. */
export interface CornerTable {
  zonas: Zona[];
  mapa: Record<string, CornerRecord>;
  /** Zona "q,r" → as chaves dos seus cantos, na ordem em que foram montados. */
  porZona: Record<string, string[]>;
}

/** Um destino de voo: o custo, os cantos atravessados até ele e se o pássaro para lá. */
export interface BirdDestination {
  custo: number;
  caminho: string[];
  bloqueia: boolean;
}

/** Um Biscoito que a peça pode dar ou pegar agora. */
export interface AvailableBiscuit {
  dono: Piece;
  alvo: Piece;
  passaro: Bird;
  stats: string[];
}

/** Um pássaro inimigo que a peça pode espantar, e o corpo dela que o toca. */
export interface ScarableBird {
  dono: Piece;
  passaro: Bird;
  corpo: 1 | 2;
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
