// Registros dos efeitos visuais: o que o motor de efeitos agenda e guarda, o que a tela da
// partida guarda em `ui` e o que o desenho dos efeitos lê.
import type { Jogador, Piece, Zona } from '../motor/tipos.js';
import type { SpriteSheet } from './midia.js';

/** Um ponto em unidades de mundo (raios de hexágono) ou em pixels da tela, conforme o uso. */
export interface Ponto {
  x: number;
  y: number;
}

/** O nível dos efeitos visuais, guardado em `bastek_vfx`. */
export type EffectsLevel = 'completo' | 'reduzido' | 'desligado';

/** A camada de um item: no chão, no alto (entre as peças) ou na tela (sem tremor). */
export type Camada = 'chao' | 'alto' | 'tela';

/** As opções de um momento de folha de sprites, como o conteúdo as escreve. */
export interface OpcoesFolha {
  nome: string;
  fps?: number;
  tamanho?: number;
  pixel?: boolean;
  brilho?: boolean | number;
  opacidade?: number;
  tingir?: string;
  base?: number | boolean;
  saida?: number | boolean;
  inicio?: readonly number[];
  fim?: readonly number[];
  esticar?: boolean;
  acerto?: number;
  com?: string | readonly string[];
  chaoDesde?: number;
  deitar?: boolean;
  frente?: boolean;
  onde?: string;
  girar?: boolean | number;
  lado?: string;
  chao?: boolean;
  pe?: boolean;
}

/** Um momento de folha resolvido: as opções, a chave normalizada e a folha do registro. */
export interface SheetRef extends OpcoesFolha {
  chave: string;
  ef: SpriteSheet;
}

/** O encaixe de um golpe riscado entre quem usa e o alvo (`tracoDoGolpe`). */
export interface TracoGolpe {
  de: Ponto;
  ang: number;
  espelhar: boolean;
  larg: number;
  alt: number;
  espelharChao: boolean;
}

interface ItemBase {
  camada: Camada;
  /** Envolve uma peça: na vista inclinada sai em metade de trás e metade da frente. */
  envolve: boolean;
  /** A peça que o item segue enquanto ela existir. */
  id?: number;
  x: number;
  y: number;
  t0: number;
  dur: number;
  cor?: string;
  prof?: number;
  noPe?: boolean;
  deitar?: boolean;
  /** Marcas do desenho: o quadro em que o item (ou a frente) e a metade de trás saíram. */
  feito?: number;
  metade?: number;
}

export interface ItemTexto extends ItemBase { tipo: 'texto'; txt: string; pq: boolean; dy: number }
export interface ItemProjetil extends ItemBase {
  tipo: 'projetil';
  pts: Ponto[];
  forma?: string;
  quadros?: SheetRef;
  arco?: number;
  forte?: boolean;
  corDono?: string;
}
export interface ItemFeixe extends ItemBase { tipo: 'feixe'; x2: number; y2: number; corrente?: boolean; larg?: number }
export interface ItemAngulo extends ItemBase { tipo: 'corte' | 'martelo'; ang: number }
export interface ItemExplosao extends ItemBase { tipo: 'golpe' | 'explosao'; tam?: number; rot?: number }
export interface ItemAnel extends ItemBase { tipo: 'anel'; r0: number; r1: number; larg: number; cheio?: boolean }
export interface ItemGiro extends ItemBase { tipo: 'giro'; ang0: number }
export interface ItemLeque extends ItemBase { tipo: 'leque'; ang: number; abre: number }
export interface ItemEstocada extends ItemBase { tipo: 'estocada'; x2: number; y2: number }
export interface ItemClarao extends ItemBase { tipo: 'clarao'; a?: number }
export interface ItemSimples extends ItemBase { tipo: 'pilar' | 'escudo' | 'mira' | 'selo' | 'agua' | 'aura' }
export interface ItemQuadros extends ItemBase {
  tipo: 'quadros';
  ref: SheetRef;
  ang: number;
  espelhar: boolean;
  larg?: number;
  alt?: number;
  chaoEm?: Ponto;
  espelharChao?: boolean;
  /** A referência dos quadros no chão (âncora no `fim`, de pé), feita uma vez pelo desenho. */
  chaoRef?: SheetRef;
}

/** Uma forma com hora marcada; o campo `tipo` escolhe quem a desenha. */
export type VfxItem =
  | ItemTexto | ItemProjetil | ItemFeixe | ItemAngulo | ItemExplosao | ItemAnel | ItemGiro | ItemLeque
  | ItemEstocada | ItemClarao | ItemSimples | ItemQuadros;

/** Um item como a agenda o recebe: camada e envolvimento ganham o padrão quando faltam. */
export type NovoItem = VfxItem extends infer T
  ? T extends VfxItem ? Omit<T, 'camada' | 'envolve'> & { camada?: Camada; envolve?: boolean } : never
  : never;

export type TipoParticula =
  | 'brilho' | 'faisca' | 'caco' | 'fumaca' | 'mais' | 'seta' | 'setaBaixo' | 'estrela' | 'confete';

/** Uma partícula; posição em mundo, ou em pixels quando `tela`. */
export interface VfxParticle {
  t0: number;
  vida: number;
  x: number;
  y: number;
  vx: number;
  vy: number;
  g: number;
  arr: number;
  rot: number;
  vr: number;
  tipo: TipoParticula;
  tam: number;
  cor: string;
  tela?: boolean;
}

/** Os valores de um jorro de partículas (os mesmos nomes que `jorro` lê). */
export interface OpcoesJorro {
  ang?: number;
  abre?: number;
  v?: number;
  espalha?: number;
  raio?: number;
  sobe?: number;
  g?: number;
  arr?: number;
  tam?: number;
  tipo?: TipoParticula;
  vida?: number;
  vr?: number;
  tela?: boolean;
}

export interface Tremor {
  t0: number;
  dur: number;
  forca: number;
}

export interface Flash {
  t0: number;
  dur: number;
  cor: string;
}

export type FormaDesvio = 'bote' | 'recuo' | 'esquiva';

/** Um deslocamento passageiro de uma peça, somado aos outros enquanto corre. */
export interface Desvio {
  dx: number;
  dy: number;
  t0: number;
  dur: number;
  forma: FormaDesvio;
  treme: number;
}

/** O fantasma de uma peça derrotada, desenhado até a hora da derrota. */
export interface Fantasma {
  p: Piece;
  pos: { id: number; q: number; r: number };
  ate: number;
}

/** Os números que os contadores de uma peça seguram até o golpe chegar. */
export interface HeldStats {
  ate: number;
  vida: number;
  amago: number;
  arm: number;
}

/** O resto da barra de vida que some depois de uma perda. */
export interface GhostBar {
  t0: number;
  de: number;
  para: number;
}

// Os retratos, as animações de movimento e os textos flutuantes moram no `ui`, que os guarda.
export type { FloatText, PieceAnim, PieceVisualSnapshot, TipoMov } from '../partida/ui.js';
import type { PieceVisualSnapshot } from '../partida/ui.js';

/** As contagens de efeitos bons, ruins e marcas que um retrato carrega. */
export type Contagens = Pick<PieceVisualSnapshot, 'bons' | 'ruins' | 'mk'>;

/** O tempo de um lote de eventos visuais, como o planejador o devolve. */
export interface VfxPlan {
  base: number;
  quando: Record<number, number>;
  imp: Record<number, number>;
  lanc: Record<number, number>;
  moveu: Set<string>;
  esquivas: Array<{ id: number; t: number }>;
  abates: Record<number, number>;
  posEm: Record<number, Zona>;
  teveHab: boolean;
  explodiu: Set<number>;
}

/** O evento de dano como os golpes o leem. */
export interface DanoFx {
  para: number;
  de?: number | null;
  v?: number;
  abs?: number;
  vida?: number;
  h?: string | null;
}

/** O evento de movimento como as animações o leem (o caminho é conferido ao ler). */
export interface MovFx {
  id: number;
  cam: unknown;
  f?: number;
  l?: number;
  c?: number;
}

/** Um som: o nome, ou o nome com o volume. */
export type RefSom = string | { nome: string; volume?: number };

/** Quem ganhou a partida, como o motor de efeitos lembra. */
export type Vencedor = Jogador | 'empate' | null;

/** Um pedido de letreiro: o rótulo pequeno, o título (obrigatório), a linha de baixo e a cor. */
export interface BannerRequest {
  rotulo?: string | null;
  titulo: string;
  sub?: string | null;
  cor?: string | null;
}
