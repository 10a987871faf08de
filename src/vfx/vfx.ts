// O motor de efeitos visuais.

/** (Ainda não feito: não faz nada.) */
export function iniciarVfx(): void {}

// provisório: sem efeitos tocando, a vitória não espera e nenhuma folha toca de verdade.
import { EFEITOS, efeitoPeloNome } from './midia.js';
import type { PieceAnim as PieceAnimProvisoria } from './tipos.js';
import type { Area as AreaProvisoria, Piece as PecaProvisoria, PlayerTheme as JogadorProvisorio } from '../motor/tipos.js';

export const VFX = {
  esperaVitoria(): number {
    return 0;
  },
  testarQuadros(nome: string, _opcoes: Record<string, unknown> = {}): string {
    const folha = efeitoPeloNome(nome);
    if (!folha) {
      const chaves = Object.keys(EFEITOS);
      return `Efeito "${String(nome)}" não encontrado. Arquivos: ${chaves.length ? chaves.join(', ') : 'nenhum'}.`;
    }
    return `${folha.total} quadro(s), 0 ms.`;
  },
  /** O ponto de uma animação com rota (nenhum: a peça é desenhada no fim). */
  posAnim(_anim: PieceAnimProvisoria, _k: number): { x: number; y: number; chao?: number } | null {
    return null;
  },
  /** O deslocamento momentâneo de uma peça (nenhum). */
  desvio(_id: number | string, _t: number): { x: number; y: number } | null {
    return null;
  },
  /** Os valores segurados de uma peça até o efeito chegar (nenhum). */
  segurado(_peca: unknown, _t: number): { vida: number; amago: number; arm: number } | null {
    return null;
  },
  /** Até onde vai o fantasma da barra de vida (nenhum). */
  barraFantasma(_id: number | string, _t: number): number | null {
    return null;
  },
  // provisório: o que a cena e o ciclo da partida pedem aos efeitos (nada toca, nada é desenhado).
  /** Se os efeitos estão ligados. */
  ligado(): boolean {
    return true;
  },
  /** Se algum efeito ainda corre. */
  emAndamento(_t?: number): boolean {
    return false;
  },
  /** Larga tudo o que estava agendado. */
  limpar(): void {},
  /** O deslocamento do tremor da tela, ou nenhum. */
  tremor(_t: number): { x: number; y: number } | null {
    return null;
  },
  /** A camada da tela, por cima de tudo e sem tremor. */
  desenharTela(_t: number): void {},
  /** Os itens de uma camada ("chao" ou "alto"). */
  desenhar(_t: number, _camada: 'chao' | 'alto'): void {},
  /** Os fantasmas das peças derrotadas. */
  desenharFantasmas(_t: number, _R: number): void {},
  /** Na vista inclinada, o que fica atrás da linha do chão de uma peça. */
  desenharAlto(_t: number, _chao: number, _peca: PecaProvisoria, _x: number): void {},
  /** O que vem logo antes de uma peça (sombra de salto, rastro). */
  antesDaPeca(_peca: PecaProvisoria, _pos: { x: number; y: number }, _t: number): void {},
  /** O clarão sobre o disco de uma peça. */
  brilhoPeca(_peca: PecaProvisoria, _x: number, _y: number, _R: number, _t: number): void {},
  /** Se um objeto está escondido agora (em voo). */
  oculto(_dono: number, _objeto: string, _t: number): boolean {
    return false;
  },
  /** Se o objeto da área saiu da folha de quadros (nenhum sai ainda). */
  desenharObjetoDaArea(_area: AreaProvisoria, _ponto: { x: number; y: number }, _t: number): boolean {
    return false;
  },
};

// provisório: os pássaros, os textos flutuantes e os segundos corpos ainda não são desenhados.
/** Os pássaros em casa, sobre a dona. */
export function drawChifres(_dona: PecaProvisoria, _pos: { x: number; y: number }): void {}
/** Os destinos do pássaro escolhido. */
export function drawDestinos(_t: number, _animar: boolean): void {}
/** Os pássaros nas interseções. */
export function drawPassaros(_t: number, _animar: boolean): void {}
/** Os textos flutuantes. */
export function drawFloats(_t: number): void {}
/** O segundo corpo de uma peça de dois corpos, com a corda até o primeiro. */
export function desenharSegundoCorpo(
  _peca: PecaProvisoria, _x: number, _y: number, _cores: JogadorProvisorio | undefined, _podem: Set<number>,
  _ativa: number | null, _t: number, _elev: number,
): void {}
