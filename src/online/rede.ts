// A camada online `Rede`: a fachada das partes, de baixo para cima os campos da sala
// (campos.ts), as consultas (sala.ts), a linha de status, o envio e a autoridade, o fim de
// partida e os votos, a conexão, os transportes e o recebimento. Cada parte importa só as de
// baixo; o que uma de baixo pede a uma de cima passa pelas portas que a rede liga aqui.
// `Rede` só repassa: ler ou trocar um membro dela lê ou troca o da parte dona dele.
import { IA, Rules } from '../conteudo.js';
import type { MatchState, Piece } from '../motor/tipos.js';
import { envio, ligarLimpezas } from './autoridade.js';
import { campos, type CamposDaSala } from './campos.js';
import { conexao, ligarReceptor } from './conexao.js';
import { fimDePartida, votos } from './fim-de-partida.js';
import { recebimento } from './receber.js';
import { consultas } from './sala.js';
import { seguranca } from './seguranca.js';
import { linhaDeStatus } from './status.js';
import { Tela } from './tela.js';
import { transportes } from './transportes.js';

/**
 * As partes da rede pelo nome, na ordem em que aparecem em `Rede`. Cada parte chama as outras
 * por estes objetos: trocar um membro aqui troca o que as partes chamam.
 */
export const PARTES = { consultas, linhaDeStatus, conexao, transportes, envio, seguranca, recebimento, fimDePartida, votos };

/** As partes da rede, na ordem em que aparecem em `Rede`. */
export const PARTES_DA_REDE = Object.values(PARTES);

/** A rede inteira: os campos, o token do convidado e os membros de cada parte. */
export type RedeCompleta = CamposDaSala & { token: string | null } & typeof consultas & typeof linhaDeStatus
  & typeof conexao & typeof transportes & typeof envio & typeof seguranca & typeof recebimento
  & typeof fimDePartida & typeof votos;

/** Um objeto cujos membros repassam aos campos e às partes. */
function fachada(): RedeCompleta {
  const rede = {};
  const repassar = (dono: object, nome: string, enumerable: boolean): void => {
    const d = dono as Record<string, unknown>;
    Object.defineProperty(rede, nome, {
      get: (): unknown => d[nome],
      set: (v: unknown): void => {
        d[nome] = v;
      },
      enumerable,
      configurable: true,
    });
  };
  for (const nome of Object.keys(campos)) repassar(campos, nome, true);
  // O token fica fora dos enumeráveis, como nos campos.
  repassar(campos, 'token', false);
  for (const parte of PARTES_DA_REDE) for (const nome of Object.keys(parte)) repassar(parte, nome, true);
  return rede as RedeCompleta;
}

/** A camada online. */
export const Rede = fachada();

// As portas das partes de baixo, ligadas à parte de cima dona de cada pedido; cada pedido lê
// o membro da parte na hora, e assim vale o de agora.
ligarReceptor({
  receber: (msg, conn) => recebimento.receber(msg, conn),
  perdeu: (conn) => recebimento.perdeu(conn),
});
ligarLimpezas({
  cancelarAdiado: () => recebimento.cancelarAdiado(),
  cancelarTentativa: () => transportes.cancelarTentativa(),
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
      if (consultas.ativo() && !campos.servidor) envio.enviar({ t: 'tchau' });
    });
  }
  const original = Rules.canSelect as typeof Rules.canSelect & { [GUARDA]?: true };
  if (original[GUARDA]) return;
  const guarda = (state: MatchState, peca: Piece | null | undefined): boolean => {
    if (!original(state, peca) || !peca) return false;
    const aplicando = campos.aplicando || Tela.botAplicando() || IA.aplicando;
    if (consultas.ativo() && !aplicando && peca.player !== campos.eu) return false;
    // Quem é do computador se lê no modo do estado perguntado, não no da partida na tela.
    return aplicando || !Tela.ehBot(peca.player, state);
  };
  Rules.canSelect = Object.assign(guarda, { [GUARDA]: true as const });
}
