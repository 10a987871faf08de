// Os registros que as regras trocam com o resto do jogo. Tudo aqui é dado puro:
// o estado da partida vai e volta como texto JSON (desfazer, salvamento, rede, worker).
// Cada seção pertence a uma área das regras; quem muda um registro muda só a sua seção.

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

export interface RenownConfig {
  porAbate: number;
  metaVitoria: number;
  extra: { aPartirDaRodada: number; rodadas: number; valor: number };
  cor: string;
  icone: string;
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

// ── Conteúdo (fichas, habilidades, itens) ───────────────────────────────────
// Registros do CONFIG, nunca do MatchState: podem levar pequenas funções de regra, que
// recebem a peça que decide primeiro e o estado por último, só leem e não mudam nada.

/** Lado que um alvo, gatilho ou armadilha considera. */
export type Lado = 'inimigos' | 'aliados' | 'todos';

/** Até quando dura um efeito: {ate} ou {turnos}; ausente vale `fim-proximo-turno`. */
export interface DurationSpec {
  ate?: 'fim-turno' | 'fim-proximo-turno' | 'inicio-proximo-turno' | 'ser-gasto' | 'permanente';
  turnos?: number;
}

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
export interface EstrelaSheet {
  nome: string;
  vida: number;
  amago: number;
  armadura: number;
  agilidade: number;
  fisico: number;
  magico: number;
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

/** Pergunta de rolagem manual: o atacante `pieceId` diz acerto ou esquiva da entrada `i`. */
export interface RollPrompt {
  tipo: 'rolagem';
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
export interface AttackRecord {
  separado?: true;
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

/** Quais habilidades um modificador de característica atinge; ausente vale para todas. */
export interface AbilityFilter {
  habilidade?: string | string[];
  tipo?: string | string[];
  alcanceMinimo?: number;
  excetoAlvo?: string | string[];
}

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
