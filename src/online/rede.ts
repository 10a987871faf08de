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

/**
 * Um objeto que repassa cada nome ao campo ou à parte dona dele: ler, trocar, redefinir (o
 * espião de um teste) e listar um membro de `Rede` faz o mesmo no dono, e por isso as partes,
 * que chamam umas às outras pelos donos, veem a troca. O token fica fora dos enumeráveis.
 */
function fachada(): RedeCompleta {
  const donos = new Map<string | symbol, Record<string | symbol, unknown>>();
  for (const dono of [campos, ...PARTES_DA_REDE]) {
    for (const nome of Object.keys(dono)) donos.set(nome, dono as Record<string | symbol, unknown>);
  }
  const alvo = {};
  Object.defineProperty(alvo, 'token', {
    get: (): string | null => campos.token,
    set: (v: unknown): void => {
      (campos as { token: unknown }).token = v;
    },
    enumerable: false,
  });
  const rede = new Proxy(alvo, {
    get: (a, nome, quem) => {
      const dono = donos.get(nome);
      return dono ? dono[nome] : Reflect.get(a, nome, quem);
    },
    set: (a, nome, v, quem) => {
      const dono = donos.get(nome);
      if (!dono) return Reflect.set(a, nome, v, quem);
      dono[nome] = v;
      return true;
    },
    has: (a, nome) => donos.has(nome) || Reflect.has(a, nome),
    ownKeys: (a) => [...[...donos.keys()].filter((nome) => Object.hasOwn(donos.get(nome)!, nome)), ...Reflect.ownKeys(a)],
    getOwnPropertyDescriptor: (a, nome) => {
      const dono = donos.get(nome);
      return dono ? Reflect.getOwnPropertyDescriptor(dono, nome) : Reflect.getOwnPropertyDescriptor(a, nome);
    },
    defineProperty: (a, nome, d) => {
      const dono = donos.get(nome);
      return dono ? Reflect.defineProperty(dono, nome, d) : Reflect.defineProperty(a, nome, d);
    },
    deleteProperty: (a, nome) => {
      const dono = donos.get(nome);
      return dono ? Reflect.deleteProperty(dono, nome) : Reflect.deleteProperty(a, nome);
    },
  });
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
