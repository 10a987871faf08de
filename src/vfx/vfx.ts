// O motor de efeitos visuais `VFX`: o estado do motor com as operações de cada módulo
// juntadas num objeto só (estado e nível, utilidades, agenda, planejamento, golpes, animações,
// desenho, formas, folhas). Os módulos se chamam direto pelas importações; `VFX` é a porta
// para quem está de fora.
import { ligarEfeitosDaPeca } from '../render/pecas.js';
import { animacoes } from './animacoes.js';
import { agenda } from './agenda.js';
import { desenho } from './desenho.js';
import { estado, lerNivel, operacoesDeEstado } from './estado.js';
import { carregarQuadros, quadros } from './folhas.js';
import { formas } from './formas.js';
import { golpes } from './golpes.js';
import { planejamento } from './planejador.js';
import { utilidades } from './utilidades.js';

/** Lê o nível dos efeitos e começa a carregar todas as folhas de efeito. */
function iniciar(): void {
  lerNivel();
  carregarQuadros();
}

/** O motor de efeitos: os campos do estado são lidos e escritos direto (`VFX.visto`, `VFX.segura`...). */
export const VFX = Object.assign(estado, {
  iniciar, ...operacoesDeEstado, ...utilidades, ...agenda, ...planejamento, ...golpes, ...animacoes, ...desenho,
  ...formas, ...quadros,
});

// As peças do tabuleiro se desenham onde os efeitos dizem.
ligarEfeitosDaPeca(VFX);

/** Começa o motor de efeitos (uma vez, na partida da janela). */
export function iniciarVfx(): void {
  VFX.iniciar();
}
