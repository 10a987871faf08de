// O motor de efeitos visuais.

/** (Ainda não feito: não faz nada.) */
export function iniciarVfx(): void {}

// provisório: sem efeitos tocando, a vitória não espera e nenhuma folha toca de verdade.
import { EFEITOS, efeitoPeloNome } from './midia.js';
import type { PieceAnim as PieceAnimProvisoria } from './tipos.js';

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
};
