// Os registros de uma partida: o estado, os blocos, a fila de gatilhos, as perguntas, o
// ataque em andamento, os eventos visuais, as áreas e as ações.
import type { EstrelaId, Jogador, Zona } from './tabuleiro.js';
import type { AbilityFilter, DurationSpec } from './comum.js';
import type { Effect, ExpiryStamp, Piece } from './pecas.js';

// ── Partida ─────────────────────────────────────────────────────────────────

/** Um bloco de ativações da rodada: as peças de um jogador, na ordem em que foram juntadas. */
export interface Block {
  player: Jogador;
  ids: number[];
}

/** Uma ficha de Renome caída numa zona; no máximo uma por zona. */
export interface RenownToken extends Zona {
  valor: number;
}

/** O relógio do Renome extra (`renomeExtra`): rodadas até a próxima ficha e a última posta. */
export interface ExtraRenownClock {
  faltam: number;
  rodada: number;
  ultimo?: { q: number; r: number; rodada: number; bloco: number };
}

/** Uma entrada da fila de gatilhos: a habilidade de `donoId` a resolver. */
export interface TriggerAbilityEntry {
  donoId: number;
  abilityId: string;
  /** A peça de que o gatilho trata; numa reação vira o `alvoId` da pergunta. */
  origemId: number | null;
  /** Dano causado, nos gatilhos de dano sofrido. */
  valor?: number;
  /** Peças que não podem ser escolhidas como alvo. */
  excluir?: number[];
  biscoito?: undefined;
}

/** Uma oferta de Biscoito: qual pássaro (ou qualquer um), onde, e se as regras a fizeram. */
export interface BiscuitOffer {
  passaro: number | string | null;
  zonas: Zona[] | null;
  automatico: boolean;
}

/** Uma oferta de Biscoito na fila; os pássaros a resolvem. */
export interface BiscuitEntry extends BiscuitOffer {
  donoId: number;
  biscoito: true;
}

export type TriggerEntry = TriggerAbilityEntry | BiscuitEntry;

/** Onde um ataque está: quem ataca com o quê, os alvos, a entrada `i`, os acertos e os bônus. */
export interface AttackProgress {
  pieceId: number;
  abilityId: string;
  choice: ChoiceCode;
  alvos: number[];
  i: number;
  acertos: number[];
  ignora: boolean;
  modDano: number;
  bonusAtk: number;
  bonusAlvo?: Record<string, number>;
  danoAlvo?: Record<string, number>;
}

/** Pergunta de rolagem manual: o atacante `pieceId` diz acerto ou esquiva da entrada `i`. */
export interface RollPrompt extends AttackProgress {
  tipo: 'rolagem';
  fixo?: { atk: number } | { def: number } | null;
  mudaDado?: { atk: boolean; def: boolean };
}

/** Pergunta de sim ou não a uma reação da peça `donoId` (apoio, consumo, silêncio, rerolagem). */
export interface ReactionPrompt {
  tipo: 'reacao';
  donoId: number;
  abilityId: string;
  alvoId: number | null;
  rerolagem?: 'ataque' | 'defesa';
  pergunta?: string;
  apoio?: true;
  fonteId?: number;
  consumo?: true;
  rotulos?: [string, string];
  silenciar?: true;
}

/**
 * Pergunta de escolha da peça `donoId`: alvo de um gatilho, destino de um item tirado do saco
 * (`item`), um dado a mudar (`dado`, com a rolagem) ou um Biscoito (`biscoito`).
 */
export interface ChoicePrompt {
  tipo: 'escolha';
  donoId: number;
  abilityId: string | null;
  /** As respostas aceitas, comparadas por igualdade estrita. */
  opcoes: ChoiceCode[];
  opcional?: true;
  alvoId?: number;
  item?: string;
  dado?: 'ataque' | 'defesa';
  dados?: number[];
  atk?: number;
  def?: number;
  acerto?: boolean;
  biscoito?: BiscuitOffer;
}

/**
 * A única pergunta aberta da partida (`state.pending`). Dona: o jogador da peça `pieceId`
 * numa `rolagem`; o da peça `donoId` nas outras. Só esse jogador responde.
 */
export type PendingPrompt = RollPrompt | ReactionPrompt | ChoicePrompt;

/** Uma redução de dano dada por apoio, gasta pelo primeiro dano no alvo. */
export interface ReducaoDano {
  valor: number;
  nome: string;
}

/** Efeitos de uma habilidade esperando as reações de apoio dos aliados (`efeitoPendente`). */
export interface PendingEffect {
  pieceId: number;
  abilityId: string;
  choice: ChoiceCode;
  only: number[] | null;
  bonusDano: number;
  bonusDanoAlvo?: Record<string, number>;
  reducaoDano: Record<string, ReducaoDano>;
  fila: Array<{ donoId: number; abilityId: string; alvoId: number }>;
}

/** Uma aura visível: a dona de um estado duradouro e as peças que ele cobre agora. */
export interface AuraEntry {
  dona: Piece;
  estado: Effect;
  aura: { cor: string; selo: string };
  afetados: Piece[];
}

// ── Uso de habilidades e rolagens de ataque ─────────────────────────────────

/** Vaga de um uso: extra concedido, Ultra Rápida livre, a ação da rodada ou repetição. */
export type UseSlot = 'extra' | 'livre' | 'acao' | 'repeticao';

/** Um uso aceito e pago, esperando os inimigos decidirem se o silenciam. */
export interface PendingUse {
  pieceId: number;
  abilityId: string;
  choice: ChoiceCode;
  custo: number;
  fila: Array<{ donoId: number; abilityId: string }>;
}

/** Uma rolagem automática; a resposta manual é só {hit, manual}. */
export interface RollResult {
  atkDice: number[];
  defDice: number[];
  bonus: number;
  extra: number;
  bonusAtk: number;
  atk: number;
  def: number;
  hit: boolean;
  ignoraEsquiva: boolean;
}

export interface ManualRoll {
  hit: boolean;
  manual: true;
}

/** O ataque em andamento (`state.ataque`): uma entrada por rolagem, na ordem dos afetados. */
export interface AttackRecord extends AttackProgress {
  separado?: true;
  atkDice: number[] | null;
  r: RollResult | ManualRoll | null;
  fixo: { atk: number } | { def: number } | null;
  recusou: string[];
  atkMudado?: true;
}

/** Evento visual do uso de uma habilidade, de onde ela age, quem ela atinge e as zonas que cobre. */
export interface FxHab {
  k: 'hab';
  de: number;
  h: string;
  q: number;
  r: number;
  /** [id, q, r] de cada peça atingida, com a zona em que ela foi atingida. */
  al: Array<[number, number, number]>;
  z: Array<[number, number]>;
  /** Age do segundo corpo. */
  c?: 2;
  /** Começo de um trajeto que parte de um objeto. */
  o?: [number, number];
  /** Disparou sem ser usada (passiva, oculta, item entregue). */
  p?: 1;
}

/** Evento visual de uma rolagem de ataque: 1 acerto, 0 esquiva. */
export interface FxRol {
  k: 'rol';
  de: number;
  para: number;
  ok: 0 | 1;
}

/** Evento visual de dano: o valor depois das reduções, o absorvido e a vida perdida. */
export interface FxDano {
  k: 'dano';
  de: number | null;
  para: number;
  v: number;
  abs: number;
  vida: number;
  h: string | null;
}

/** Evento visual de um movimento: o caminho em pares [q, r]; `f` 1 forçado, `l` 1 lento, `c` 2 segundo corpo. */
export interface FxMov {
  k: 'mov';
  id: number;
  cam: Array<[number, number]>;
  f: 0 | 1;
  l?: 1;
  c?: 2;
}

/** Evento visual de uma regra do mapa: o nome e a cor, e talvez o anúncio, a peça e o subtítulo. */
export interface FxMapa {
  k: 'mapa';
  nome: string;
  cor: string;
  anuncio?: 1;
  id?: number;
  sub?: string;
}

/** Evento visual de Renome coletado. */
export interface FxRenome {
  k: 'renome';
  id: number;
  v: number;
}

/** Um evento visual como as regras o entregam a `Engine.fx`, que lhe dá o número. */
export type FxEventData = FxHab | FxRol | FxDano | FxMov | FxMapa | FxRenome;

/** Os tipos de evento visual: uso de habilidade, rolagem, dano, movimento, regra do mapa, Renome. */
export type FxKind = FxEventData['k'];

/** Um evento visual numerado de `state.fx`. */
export type FxEvent = FxEventData & { n: number };

/** O efeito que uma área dá a quem está nela (modificador, modificarHabilidade ou outro tipo). */
export interface AreaEfeito {
  tipo: string;
  stat?: string;
  valor?: number | boolean;
  caracteristica?: string;
  maximo?: number;
  filtro?: AbilityFilter | null;
  debuff?: boolean;
}

/**
 * Uma área: duradoura de habilidade (id numérico, guardada em `areas`) ou região de
 * mapa (id "mapa:<característica>", montada na hora e nunca guardada).
 */
export interface Area extends ExpiryStamp {
  id: number | string;
  zonas: Zona[];
  centro?: Zona;
  efeito: AreaEfeito;
  origem: string;
  habilidade: string | null;
  fonteId: number | null;
  jogador: Jogador | null;
  visual: string | null;
  cor: string | null;
  doMapa?: true;
  desde?: number | null;
}

/** Adversário de um treino: o Bot, um lado parado, ou o próprio jogador nos dois lados. */
export type TrainingOpponent = 'bot' | 'parado' | 'voce';

export interface TrainingOptions {
  adversario: TrainingOpponent;
  amagoCheio: boolean;
  semFim: boolean;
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

/** Uma Estrela derrotada esperando a rodada de voltar. */
export interface OutOfPlayEntry {
  peca: Piece;
  volta: number;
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
  efeitoPendente: PendingEffect | null;
  usoPendente: PendingUse | null;
  fx?: FxEvent[];
  fxN?: number;
  log: string[];
  winner: Jogador | 'empate' | null;
  /** A ordem dos turnos sorteada ou dada; sem ela (ou vazia) as rodadas seguem a dos jogadores. */
  ordem?: Jogador[];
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
  renomeExtra?: ExtraRenownClock | null;
  vencedorRenome?: Jogador;
  encerrarApos?: number;
  ataque?: AttackRecord | null;
  areas?: Area[];
  areaN?: number;
  pecaN?: number;
  minionN?: number;
  mapaMantido?: boolean;
  mapaEscolhido?: boolean;
  abandonos?: Jogador[];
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
  /** Opções de treino como chegam do menu; normalizadas por `Rules.opcoesDeTreino`. */
  treino?: { adversario?: unknown; amagoCheio?: unknown; semFim?: unknown } | null;
}

/** Código de uma escolha de alvo: número (id, direção, modo), texto ou null. */
export type ChoiceCode = number | string | null;

/** Passo de seleção entre dois cliques ao mirar (texto; null quando ainda não há). */
export type StepCode = string | null;

/** As características efetivas de uma habilidade para uma peça, feitas a cada consulta. */
export interface AbilityCharacteristics {
  tipo: string;
  alcance: number;
  custo: number;
  duracao: DurationSpec | null;
  repetivel: boolean;
  ultraRapida: boolean;
  area: string | null;
}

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
