// O motor de efeitos visuais.

/** (Ainda não feito: não faz nada.) */
export function iniciarVfx(): void {}

// provisório: sem efeitos tocando, a vitória não espera e nenhuma folha toca de verdade.
import { EFEITOS, efeitoPeloNome } from './midia.js';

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
};
