// O estado do motor de efeitos e o seu nível (completo, reduzido, desligado): o que corre,
// até quando, e o que se limpa quando a partida muda ou os efeitos desligam.
import { Rules } from '../conteudo.js';
import { state } from '../partida/estado.js';
import { Som } from './som.js';
import type {
  BannerRequest, Desvio, EffectsLevel, Fantasma, Flash, GhostBar, HeldStats, Tremor, Vencedor, VfxItem, VfxParticle,
} from './tipos.js';

/**
 * O letreiro do centro, um painel acima do desenho: os efeitos e o seu motorista só o pedem
 * (um pedido, a limpeza da fila, o letreiro da vez); o início da janela liga o painel.
 */
export interface Letreiros {
  mostrar(req: BannerRequest | null | undefined, quando?: number): void;
  limpar(): void;
  daVez(quando?: number): void;
}

function semLetreiros(): Letreiros {
  return { mostrar: () => {}, limpar: () => {}, daVez: () => {} };
}

let letreiro: Letreiros = semLetreiros();

/** O letreiro ligado agora. */
export function letreiros(): Letreiros {
  return letreiro;
}

/** Liga o painel do letreiro (ou um dublê); sem argumento, nenhum. */
export function ligarLetreiros(l: Letreiros = semLetreiros()): void {
  letreiro = l;
}

/** A chave do nível dos efeitos no armazenamento local. */
export const CHAVE_VFX = 'bastek_vfx';

export interface EstadoVfx {
  nivel: EffectsLevel;
  readonly NIVEIS: readonly EffectsLevel[];
  readonly NOMES: Readonly<Record<EffectsLevel, string>>;
  readonly MAX_PARTS: number;
  /** O número do último evento visual já planejado (ou pulado). */
  visto: number;
  /** Até quando correm as animações planejadas. */
  ocupado: number;
  /** O último plano teve um uso de habilidade que não é passivo. */
  ultimoHab: boolean;
  vez: string | null;
  vencedor: Vencedor;
  itens: VfxItem[];
  parts: VfxParticle[];
  tremores: Tremor[];
  flashes: Record<string, Flash>;
  /** Por id da peça, ou "g" e o id para o segundo corpo. */
  desvios: Record<string, Desvio[]>;
  fantasmas: Fantasma[];
  segura: Record<string, HeldStats>;
  barras: Record<string, GhostBar>;
  /** "<id do dono>:<objeto>" → até quando o objeto fica escondido (a cópia dele está no ar). */
  ocultos: Record<string, number>;
  /** O empilhamento dos nomes que flutuam sobre cada peça. */
  pilha: Record<string, { ate: number; n: number }>;
  /** Os brilhos por cor, feitos uma vez e nunca jogados fora. */
  sprites: Record<string, CanvasImageSource>;
}

/** O único estado do motor de efeitos; `VFX` é ele com as operações juntadas. */
export const estado: EstadoVfx = {
  nivel: 'completo',
  NIVEIS: ['completo', 'reduzido', 'desligado'],
  NOMES: { completo: 'Completos', reduzido: 'Reduzidos', desligado: 'Desligados' },
  MAX_PARTS: 450,
  visto: 0,
  ocupado: 0,
  ultimoHab: false,
  vez: null,
  vencedor: null,
  itens: [],
  parts: [],
  tremores: [],
  flashes: {},
  desvios: {},
  fantasmas: [],
  segura: {},
  barras: {},
  ocultos: {},
  pilha: {},
  sprites: {},
};

/** O relógio em milissegundos que o laço de quadros também usa. */
export function agora(): number {
  return performance.now();
}

function esvaziar(o: Record<string, unknown>): void {
  for (const k of Object.keys(o)) delete o[k];
}

function nivelValido(v: unknown): v is EffectsLevel {
  return typeof v === 'string' && (estado.NIVEIS as readonly string[]).includes(v);
}

function prefereMenosMovimento(): boolean {
  try {
    return !!globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false;
  }
}

/** O nível de começo: o guardado, ou reduzido para quem pediu menos movimento, ou completo. */
export function lerNivel(): void {
  let guardado: string | null = null;
  try {
    guardado = localStorage.getItem(CHAVE_VFX);
  } catch {
    // Sem armazenamento o nível fica o calculado.
  }
  if (nivelValido(guardado)) {
    estado.nivel = guardado;
    return;
  }
  estado.nivel = prefereMenosMovimento() ? 'reduzido' : 'completo';
}

/** Os efeitos não estão desligados. */
export function ligado(): boolean {
  return estado.nivel !== 'desligado';
}

/** Os efeitos estão no nível completo. */
export function completo(): boolean {
  return estado.nivel === 'completo';
}

/** Joga fora tudo o que tem hora marcada e cala os sons; o que já foi visto fica. */
export function limpar(): void {
  estado.itens.length = 0;
  estado.parts.length = 0;
  estado.tremores.length = 0;
  estado.fantasmas.length = 0;
  esvaziar(estado.flashes);
  esvaziar(estado.desvios);
  esvaziar(estado.segura);
  esvaziar(estado.barras);
  esvaziar(estado.ocultos);
  esvaziar(estado.pilha);
  estado.ocupado = 0;
  Som.parar();
}

/** O próximo nível, guardado; ao desligar, limpa tudo na hora. */
export function alternar(): void {
  const i = estado.NIVEIS.indexOf(estado.nivel);
  estado.nivel = estado.NIVEIS[(i + 1) % estado.NIVEIS.length];
  try {
    localStorage.setItem(CHAVE_VFX, estado.nivel);
  } catch {
    // Uma escrita que falha é ignorada.
  }
  if (estado.nivel === 'desligado') limpar();
}

/** A chave da vez: "<rodada>:<jogador do bloco>", ou nada sem partida, com vencedor ou sem bloco. */
export function chaveVez(): string | null {
  if (!state || state.winner) return null;
  const bloco = Rules.currentBlock(state);
  if (!bloco) return null;
  return `${state.round}:${bloco.player}`;
}

/** Começa do zero na primeira passada de uma partida: nada do que já existia será animado. */
export function reiniciar(): void {
  limpar();
  letreiro.limpar();
  estado.visto = state?.fxN ?? 0;
  estado.vez = chaveVez();
  estado.vencedor = state?.winner ?? null;
  estado.ultimoHab = false;
}

/** Milissegundos até o fim do que foi planejado; 0 com os efeitos desligados. */
export function restante(t: number = agora()): number {
  return ligado() ? Math.max(0, estado.ocupado - t) : 0;
}

/** Ainda corre alguma coisa: tempo planejado, itens, partículas, tremores, fantasmas ou desvios. */
export function emAndamento(t: number = agora()): boolean {
  return restante(t) > 0 || estado.itens.length > 0 || estado.parts.length > 0 || estado.tremores.length > 0
    || estado.fantasmas.length > 0 || desviosCorrendo(t);
}

/**
 * Se algum deslocamento ainda corre. Os acabados saem aqui também: o de uma peça derrotada
 * nunca mais é lido pelo desenho, e sem isso o quadro parado seguiria a 60 por segundo.
 */
function desviosCorrendo(t: number): boolean {
  let algum = false;
  for (const chave of Object.keys(estado.desvios)) {
    const vivos = estado.desvios[chave].filter((d) => (t - d.t0) / d.dur < 1);
    if (vivos.length) {
      estado.desvios[chave] = vivos;
      algum = true;
    } else delete estado.desvios[chave];
  }
  return algum;
}

/** A espera antes do diálogo de fim: só depois de um uso de habilidade, no máximo 2200 ms. */
export function esperaVitoria(): number {
  return ligado() && estado.ultimoHab ? Math.min(2200, restante() + 700) : 0;
}

/** As operações de estado e nível, como entram em `VFX`. */
export const operacoesDeEstado = {
  ligado, completo, limpar, alternar, reiniciar, restante, emAndamento, esperaVitoria, chaveVez,
};
