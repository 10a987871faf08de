// O motor de efeitos visuais.

/** (Ainda não feito: não faz nada.) */
export function iniciarVfx(): void {}

// provisório: sem efeitos tocando, a vitória não espera e nenhuma folha toca de verdade.
import { EFEITOS, efeitoPeloNome } from './midia.js';

export const VFX = {
  esperaVitoria(): number {
    return 0;
  },
  // provisório: o que o motorista e a pausa leem dos efeitos (nada corre; um nível só).
  NOMES: { completo: 'Completos', reduzido: 'Reduzidos', desligado: 'Desligados' } as Record<string, string>,
  nivel: 'completo',
  restante(_t?: number): number {
    return 0;
  },
  alternar(): void {
    const niveis = Object.keys(VFX.NOMES);
    VFX.nivel = niveis[(niveis.indexOf(VFX.nivel) + 1) % niveis.length];
  },
  limpar(): void {},
  testarQuadros(nome: string, _opcoes: Record<string, unknown> = {}): string {
    const folha = efeitoPeloNome(nome);
    if (!folha) {
      const chaves = Object.keys(EFEITOS);
      return `Efeito "${String(nome)}" não encontrado. Arquivos: ${chaves.length ? chaves.join(', ') : 'nenhum'}.`;
    }
    return `${folha.total} quadro(s), 0 ms.`;
  },
};
