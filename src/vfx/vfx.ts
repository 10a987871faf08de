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

// provisório: as consultas do lado do desenho (deslocamento, valores segurados, barra fantasma)
// chegam com o desenho dos efeitos; até lá nenhuma peça é deslocada ou segurada.
const desenhoProvisorio = {
  desvio: (_id: number | string, _t: number): { x: number; y: number } | null => null,
  segurado: (_peca: unknown, _t: number): { vida: number; amago: number; arm: number } | null => null,
  barraFantasma: (_id: number | string, _t: number): number | null => null,
};

/** O motor de efeitos: os campos do estado são lidos e escritos direto (`VFX.visto`, `VFX.segura`...). */
export const VFX = Object.assign(estado, {
  iniciar, ...desenhoProvisorio, ...operacoesDeEstado, ...utilidades, ...agenda, ...golpes, ...animacoes, ...quadros,
});

/** Começa o motor de efeitos (uma vez, na partida da janela). */
export function iniciarVfx(): void {
  VFX.iniciar();
}

