// A montagem recusa uma chave secreta do serviço de contas: embutida no pacote, ela ficaria à
// vista de quem abrir a janela, mesmo que a janela a recuse ao começar.
import type { Plugin } from 'vite';
import { tipoDaChave } from '../src/online/conta.js';

/** A variável da chave das contas, como a montagem a lê. */
export const VARIAVEL_DA_CHAVE = 'VITE_CONTAS_CHAVE';

/** O erro de uma chave que não pode ir para o pacote, ou null; o texto nunca traz a chave. */
export function problemaDaChave(env: Readonly<Record<string, string | undefined>>): string | null {
  const chave = (env[VARIAVEL_DA_CHAVE] ?? '').trim();
  if (tipoDaChave(chave) !== 'secreta') return null;
  return `${VARIAVEL_DA_CHAVE} é uma chave secreta (de serviço) do serviço de contas e não pode ir para a montagem do jogo. `
    + 'Ponha a chave publicável (sb_publishable_…) e troque a secreta no painel do serviço, porque ela pode ter vazado.';
}

/** Para a montagem (e o servidor de desenvolvimento) quando a chave das contas é secreta. */
export function pluginChaveDeContas(): Plugin {
  return {
    name: 'corvanta-chave-de-contas',
    configResolved(config) {
      const problema = problemaDaChave(config.env);
      if (problema) throw new Error(problema);
    },
  };
}
