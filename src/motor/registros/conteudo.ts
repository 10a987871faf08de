// Os registros do conteúdo: fichas, habilidades, alvos, efeitos, itens e estilos visuais.
// Registros do CONFIG, nunca do MatchState: podem levar pequenas funções de regra.
import type { EstrelaId, Jogador, Zona } from './tabuleiro.js';
import type { Effect, Piece } from './pecas.js';
import type { AreaEfeito, ChoiceCode, MatchState, ReducaoDano, TriggerEntry } from './partida.js';
import type { AbilityFilter, BaseStats, DurationSpec } from './comum.js';

// ── Conteúdo (fichas, habilidades, itens) ───────────────────────────────────
// Registros do CONFIG, nunca do MatchState: podem levar pequenas funções de regra, que
// recebem a peça que decide primeiro e o estado por último, só leem e não mudam nada.

/** Lado que um alvo, gatilho ou armadilha considera. */
export type Lado = 'inimigos' | 'aliados' | 'todos';

/** Um valor de efeito: número, atributo da fonte, `custo`, `estado` ou função de regra. */
export type AmountSpec =
  | number
  | boolean
  | 'custo'
  | 'estado'
  | { stat?: string; fixo?: number; mult?: number }
  | ((fonte: Piece, alvo: Piece, state: MatchState) => number);

/** Os nomes de evento das regras e do conteúdo. */
export type EventoNome =
  | 'ativouHabilidade' | 'usouAtaque' | 'causouDano' | 'derrotou' | 'curou' | 'transferiuRenome'
  | 'moveu' | 'colisao' | 'fimAtivacao' | 'coletouRenome' | 'sofreuDano' | 'acertouAtaque'
  | 'errouAtaqueContra' | 'rolagemAliado' | 'aliadoCausaDanoComAtaque' | 'aliadoRecebeDano'
  | 'inimigoAtivaHabilidade' | 'inimigoSaiuDosArredores' | 'inimigoEntrouNosArredores'
  | 'saiuDosArredoresDeInimigo' | 'inicioJogada' | 'inicioJogadaAliado' | 'inicioTurno' | 'fimTurno';

/** O obstáculo de um movimento: fora do tabuleiro, parede ou uma peça. */
export type Obstaculo = { tipo: 'terreno' } | { tipo: 'parede' } | { tipo: 'estrela'; peca: Piece };

/** O contexto que um evento entrega às condições; cada evento preenche os seus campos. */
export interface EventContext {
  peca?: Piece;
  fonte?: Piece | null;
  alvo?: Piece | null;
  habilidade?: AbilityDef | null;
  custo?: number;
  anterior?: string | null;
  valor?: number;
  absorvido?: number;
  renome?: number;
  de?: Piece;
  para?: Piece;
  caminho?: Zona[];
  trilha?: Zona[];
  trilhaAntes?: Zona[];
  forcado?: boolean;
  com?: Obstaculo;
  player?: Jogador;
}

/** Quando uma passiva, reação ou habilidade oculta dispara (`gatilho`). */
export interface TriggerSpec {
  evento: EventoNome;
  /** O quarto argumento é o estado duradouro, quando é ele que dispara a habilidade. */
  condicao?: (ctx: EventContext, dono: Piece, state: MatchState, estado?: Effect) => boolean;
  ainda?: (dono: Piece, state: MatchState, entrada: TriggerEntry) => boolean;
  alvo?: 'alvo' | 'dono';
  quem?: Lado;
  umaVezPorJogada?: boolean;
  rotulo?: string;
}

export type TargetTipo =
  | 'inimigo' | 'escolha' | 'ao-redor' | 'arco' | 'linha' | 'avanco' | 'trajeto' | 'varios'
  | 'zona' | 'salto' | 'habilidade' | 'proprio';

/** O alvo de uma habilidade (`alvo`); cada tipo lê só as suas chaves. */
export interface TargetSpec {
  tipo: TargetTipo;
  quem?: Lado;
  alcance?: number;
  raio?: number;
  comprimento?: number;
  zonas?: number;
  golpes?: number;
  quantidade?: number;
  raioArea?: number;
  filtro?: (dono: Piece, candidato: Piece, state: MatchState) => boolean;
  porPassaros?: boolean;
  semAlcance?: boolean;
  mostraAlcance?: boolean;
  proprioSe?: (dono: Piece, state: MatchState) => boolean;
  pousoAdjacente?: boolean;
  requer?: (dono: Piece, state: MatchState) => boolean;
  de?: (dono: Piece, state: MatchState) => Zona | null;
  destino?: (dono: Piece, state: MatchState) => Zona | null;
  incluiOrigem?: boolean;
  incluiDestino?: boolean;
  livre?: boolean;
  semObjeto?: boolean;
  zonasValidas?: (dono: Piece, state: MatchState) => string[];
  forma?: 'triangulo';
  semAlvo?: boolean;
  opcional?: boolean;
  modos?: string[] | ((dono: Piece, state: MatchState) => string[]);
  pergunta?: string;
  motivo?: string | ((dono: Piece, state: MatchState) => string);
}

/** Os 34 tipos da tabela de efeitos. */
export type EffectTipo =
  | 'dano' | 'alterarStatus' | 'modificador' | 'estado' | 'marca' | 'recuperarAmago' | 'recurso'
  | 'avancar' | 'deslocar' | 'escudo' | 'acionarHabilidade' | 'modificarHabilidade' | 'converter'
  | 'areaPersistente' | 'ativarHabilidade' | 'concederUso' | 'escudoEntreCorpos' | 'empurrarComDano'
  | 'zerarMovimento' | 'lancarObjeto' | 'moverObjeto' | 'recolherObjeto' | 'colocarObjeto'
  | 'moverPara' | 'saltarSobre' | 'saltarPara' | 'fintarOuTrocar' | 'ocuparOrigemDoAlvo'
  | 'trocarRecurso' | 'tirarItem' | 'atrairPassaro' | 'silenciar' | 'transferirRenome' | 'limparDebuffs';

/** O que os chamadores acrescentam ao contexto de uma execução de efeitos. */
export interface EffectExtras {
  bonusDano?: number;
  bonusDanoAlvo?: Record<string, number> | null;
  reducaoDano?: Record<string, ReducaoDano>;
  estado?: Effect;
  fonteEstado?: Piece;
  habilidadeAlvo?: AbilityDef;
}

/** O contexto de uma execução de um tipo de efeito; vive só durante a execução. */
export interface EffectContext extends EffectExtras {
  target?: Piece;
  targets: Piece[];
  choice: ChoiceCode;
  origens: Record<string, Zona>;
  state?: MatchState;
}

/** Uma entrada de `efeitos`; cada tipo lê só as suas chaves. */
export interface EffectDef {
  tipo: EffectTipo;
  se?: (fonte: Piece, alvos: Piece[], state: MatchState) => boolean;
  modo?: number;
  naFonte?: boolean;
  excetoFonte?: boolean;
  /** `todos` só em transferirRenome. */
  valor?: AmountSpec | 'todos';
  ignoraArmaduraSeMenor?: boolean;
  ultraSeZerarArmadura?: boolean;
  bonusPassaros?: { minimo: number; valor: number };
  stat?: string | string[];
  reduzir?: boolean;
  duracao?: DurationSpec;
  estado?: string;
  nome?: string;
  gatilho?: 'sofreuDano';
  aoEvento?: EventoNome;
  aciona?: string;
  usos?: number | null;
  danoAtaque?: number;
  acumula?: boolean;
  debuff?: boolean;
  compartilhaDano?: number;
  limiteDano?: number;
  unicoDaFonte?: boolean;
  marca?: string;
  unica?: boolean;
  recurso?: string;
  umaVezPorTurno?: boolean;
  /** deslocar: afastar (padrão), aproximar, atravessar; transferirRenome: doar ou não. */
  direcao?: 'afastar' | 'aproximar' | 'atravessar' | 'doar';
  distancia?: number;
  aoColidir?: EffectDef[];
  habilidade?: string;
  caracteristica?: string;
  maximo?: number;
  filtro?: AbilityFilter;
  gastaAoUsar?: boolean;
  naEscolhida?: boolean;
  de?: string;
  para?: string;
  efeito?: AreaEfeito;
  visual?: string;
  cor?: string;
  bonusAoLadoDoOutro?: number;
  objeto?: string;
  puxar?: boolean;
}

/** Uma folha de sprites tocada num momento da animação. */
export interface SpriteRef {
  nome: string;
  tamanho?: number;
  fps?: number;
  pixel?: boolean;
  brilho?: boolean | number;
  inicio?: [number, number];
  fim?: [number, number];
  esticar?: boolean;
  com?: Array<'tremor' | 'onda' | 'faiscas' | 'fumaca' | 'lascas' | 'rastro'>;
  acerto?: number;
  chaoDesde?: number;
  onde?: 'meio';
  girar?: boolean | number;
  deitar?: boolean;
  saida?: boolean | number;
  base?: boolean | number;
  chao?: boolean;
  frente?: boolean;
  opacidade?: number;
  tingir?: 'tons';
}

/** Tipo de animação de uma habilidade; `nada` não toca nenhuma. */
export type VisualKind =
  | 'projetil' | 'corpo' | 'proprio' | 'apoio' | 'feixe' | 'pilares' | 'investida' | 'direto' | 'nada' | 'salto'
  | 'giro' | 'leque' | 'volta' | 'nuvem' | 'onda';

/** Forma do que é lançado ou do que golpeia. */
export type VisualForm =
  | 'soco' | 'flecha' | 'adaga' | 'martelo' | 'dinamite' | 'feixe' | 'vento' | 'pena' | 'estocada' | 'orbe' | 'corte'
  | 'shuriken' | 'bala' | 'bomba' | 'cristal';

/** Tipo de impacto. */
export type VisualImpact = 'corte' | 'energia' | 'pesado' | 'explosao' | 'brilho' | 'cristal' | 'tiro';

/** O floreio em volta de quem usa uma habilidade em si ou de apoio. */
export type VisualFlourish = 'aura' | 'cura' | 'buff' | 'escudo' | 'selo' | 'mira' | 'anel' | 'cinto' | 'agua' | 'cupula';

/** Os momentos da animação em que uma folha de sprites pode tocar. */
export type SpriteMoment = 'voo' | 'golpe' | 'impacto' | 'disparo' | 'queda' | 'area';

/** Como os efeitos visuais mostram uma habilidade; lido só por `VFX.estilo`. */
export interface VisualStyle {
  e?: VisualKind;
  f?: VisualForm;
  /** Cor principal: "#" e seis dígitos hexadecimais. */
  c?: string;
  i?: VisualImpact;
  x?: VisualFlourish;
  arco?: 1;
  multi?: 1;
  forte?: 1;
  disparo?: 1;
  chumbo?: 1;
  corrente?: 1;
  onda?: 1;
  /** Id do objeto até onde o projétil voa. */
  objeto?: string;
  aura?: { cor: string; selo: string };
  quadros?: Partial<Record<SpriteMoment, SpriteRef>>;
}

export type AbilityTipo = 'ataque' | 'instantanea' | 'reacao' | 'passiva' | 'efeito';

/** Uma habilidade (barra ou oculta), guardada em CONFIG.abilities sob o seu id. */
export interface AbilityDef {
  id: string;
  nome: string;
  tipo: AbilityTipo;
  oculta?: boolean;
  descricao?: string;
  resumo?: string;
  nota?: string;
  visual?: VisualStyle;
  custo?: number;
  custoAlternativo?: { recurso: string; valor: number };
  custoAdicional?: { recurso: string; valor: number };
  custoAoRepetir?: number;
  repetivel?: boolean;
  ultraRapida?: boolean;
  area?: string;
  /** Marca de poder mágico: o estilo visual derivado usa feixe e energia. */
  magico?: boolean;
  naoAcumula?: boolean;
  jogadaDeAtaque?: boolean;
  repeteSe?: { condicao: (dono: Piece, state: MatchState) => boolean; vezes?: number };
  repeteCom?: { recurso: string; valor: number };
  corpo?: 2;
  alvo?: TargetSpec;
  gatilho?: TriggerSpec;
  efeitos?: EffectDef[];
  reduzDano?: { valor: number; minimo?: number; base?: string };
  imune?: string[];
  imutavel?: string;
  ultraContraMarca?: string;
  consomeRecurso?: string;
  concede?: { tipo: AbilityTipo };
  efeitoReacao?: 'ataque' | 'bonusDano' | 'reducaoDano' | 'silenciar' | 'rerolagem';
  bonus?: number;
  reducao?: number;
}

/** O efeito que um item dá ao portador; copiado inteiro para a entrada `item` dele. */
export interface ItemEffect {
  mudaDado?: boolean;
  caracteristica?: string;
  delta?: number | boolean;
  maximo?: number;
  filtro?: AbilityFilter;
  gastaAoUsar?: boolean;
  naJogada?: { stat: string; delta: number };
  aoIgualar?: [string, string];
  aciona?: string;
  aoPagarAmago?: string;
}

/** Um item, guardado em CONFIG.itens sob o seu id (que o registro copia para `id`). */
export interface ItemDef {
  id: string;
  nome: string;
  desc: string;
  resumo?: string;
  para?: 'aliados' | 'inimigos';
  efeito: ItemEffect;
  valorBot?: (portador: Piece) => number;
}

/** Os pássaros de uma ficha (`passaros`). */
export interface BirdsDef {
  inicio: number;
  max: number;
  voo: number;
  recurso: string;
  habilidade?: string;
  efeitos?: { vida?: string; amago?: string };
}

/** A ficha de uma Estrela (ou de um lacaio, com `minion`). */
export interface EstrelaSheet extends BaseStats {
  habilidades: string[];
  recursos?: Record<string, number>;
  objetos?: string[];
  itens?: string[];
  corpos?: string[];
  passaros?: BirdsDef;
  minion?: { renome?: number; [campo: string]: unknown };
}

/** Uma função (papel) de Estrela. */
export interface RoleDef {
  nome: string;
  desc: string;
}

/** O perfil de uma Estrela no códex; a função é lida daqui, não da ficha. */
export interface EstrelaProfile {
  funcao: string;
  titulo: string;
  historia: string;
}

/** Uma habilidade como o conteúdo a escreve: o `id` vem da chave. */
export type AbilityEntrada = Omit<AbilityDef, 'id'> & { id?: string };
export type ItemEntrada = Omit<ItemDef, 'id'> & { id?: string };

/** O argumento de `definirEstrela`. */
export interface EstrelaDef {
  cor: EstrelaId;
  funcao: string;
  retrato?: string | string[] | null;
  arte?: string | null;
  titulo?: string;
  historia?: string;
  ficha: EstrelaSheet;
  habilidades?: Record<string, AbilityEntrada>;
  itens?: Record<string, ItemEntrada>;
}
