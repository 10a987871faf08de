// O motor de efeitos visuais `VFX`: o estado do motor com as operações de cada módulo
// juntadas num objeto só (estado e nível, utilidades, agenda, golpes, animações, folhas).
// Os módulos se chamam direto pelas importações; `VFX` é a porta para quem está de fora.
import { animacoes } from './animacoes.js';
import { agenda } from './agenda.js';
import { estado, lerNivel, operacoesDeEstado } from './estado.js';
import { carregarQuadros, quadros } from './folhas.js';
import { golpes } from './golpes.js';
import { utilidades } from './utilidades.js';

/** Lê o nível dos efeitos e começa a carregar todas as folhas de efeito. */
function iniciar(): void {
  lerNivel();
  carregarQuadros();
}

import type { Piece as PecaProvisoria, PlayerTheme as JogadorProvisorio } from '../motor/tipos.js';

// provisório: as consultas do lado do desenho (deslocamento, valores segurados, barra fantasma)
// chegam com o desenho dos efeitos; até lá nenhuma peça é deslocada ou segurada.
const desenhoProvisorio = {
  desvio: (_id: number | string, _t: number): { x: number; y: number } | null => null,
  segurado: (_peca: unknown, _t: number): { vida: number; amago: number; arm: number } | null => null,
  barraFantasma: (_id: number | string, _t: number): number | null => null,
  tremor: (_t: number): { x: number; y: number } | null => null,
  desenharTela: (_t: number): void => {},
  desenhar: (_t: number, _camada: 'chao' | 'alto'): void => {},
  desenharFantasmas: (_t: number, _R: number): void => {},
  desenharAlto: (_t: number, _chao: number, _peca: PecaProvisoria, _x: number): void => {},
  antesDaPeca: (_peca: PecaProvisoria, _pos: { x: number; y: number }, _t: number): void => {},
  brilhoPeca: (_peca: PecaProvisoria, _x: number, _y: number, _R: number, _t: number): void => {},
  oculto: (_dono: number, _objeto: string, _t: number): boolean => false,
};

/** O motor de efeitos: os campos do estado são lidos e escritos direto (`VFX.visto`, `VFX.segura`...). */
export const VFX = Object.assign(estado, {
  iniciar, ...desenhoProvisorio, ...operacoesDeEstado, ...utilidades, ...agenda, ...golpes, ...animacoes, ...quadros,
});

/** Começa o motor de efeitos (uma vez, na partida da janela). */
export function iniciarVfx(): void {
  VFX.iniciar();
}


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
