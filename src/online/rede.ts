// A camada online `Rede`: os campos da sala (nucleo.ts) e os membros de cada parte, juntados
// aqui numa ordem fixa. Nenhuma parte define um membro de outra.
import { IA, Rules } from '../conteudo.js';
import type { MatchState, Piece } from '../motor/tipos.js';
import { conexao } from './conexao.js';
import { transportes } from './transportes.js';
import { envio } from './autoridade.js';
import { fimDePartida, votos } from './fim-de-partida.js';
import { Rede } from './nucleo.js';
import { tokenValido } from './protocolo.js';
import { recebimento } from './receber.js';
import { consultas } from './sala.js';
import { seguranca } from './seguranca.js';
import { linhaDeStatus } from './status.js';
import { Tela } from './tela.js';

export { Rede };

/** As partes da rede, na ordem em que entram. */
export const PARTES_DA_REDE = [consultas, linhaDeStatus, conexao, transportes, envio, seguranca, recebimento, fimDePartida, votos];

Object.assign(Rede, ...PARTES_DA_REDE);

// O token do convidado fica fora dos campos enumeráveis: não aparece ao copiar, serializar
// ou listar a rede (no gancho de depuração ou num relatório de erro).
let tokenProprio: string | null = null;
Object.defineProperty(Rede, 'token', {
  get: (): string | null => tokenProprio,
  set: (v: unknown): void => {
    tokenProprio = tokenValido(v);
  },
  enumerable: false,
});

// Só embrulha uma vez, mesmo que o início rode de novo.
const GUARDA = Symbol('guarda da sala');

/**
 * O início da rede: tchau ao fechar a página (só no caminho direto) e a guarda de seleção
 * em volta de `Rules.canSelect`. Numa sala cada pessoa seleciona só as suas peças; com ou
 * sem sala ninguém seleciona à mão uma peça do computador; quem aplica ações seleciona tudo.
 */
export function iniciarRede(): void {
  if (typeof window !== 'undefined') {
    window.addEventListener('pagehide', () => {
      if (Rede.ativo() && !Rede.servidor) Rede.enviar({ t: 'tchau' });
    });
  }
  const original = Rules.canSelect as typeof Rules.canSelect & { [GUARDA]?: true };
  if (original[GUARDA]) return;
  const guarda = (state: MatchState, peca: Piece | null | undefined): boolean => {
    if (!original(state, peca) || !peca) return false;
    const aplicando = Rede.aplicando || Tela.botAplicando() || IA.aplicando;
    if (Rede.ativo() && !aplicando && peca.player !== Rede.eu) return false;
    // Quem é do computador se lê no modo do estado perguntado, não no da partida na tela.
    return aplicando || !Tela.ehBot(peca.player, state);
  };
  Rules.canSelect = Object.assign(guarda, { [GUARDA]: true as const });
}
