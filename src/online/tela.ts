// O que a sala pede às camadas em volta dela. A partida desta janela (o controlador, o ciclo, o
// motorista do computador) fica abaixo da sala, que a chama direto; as telas ficam acima e só
// ouvem: a sala anuncia um `AvisoDaSala` e pergunta duas coisas. O início da janela liga as
// telas (`ligarTelasDaSala`); os testes montam cada máquina trocando os membros daqui.
import type { Action, EstrelaId, Jogador, MatchState } from '../motor/tipos.js';
import { afterStateChange, executar } from '../partida/controlador.js';
import { beginMatch, sairDaPartida, startGame } from '../partida/ciclo.js';
import { atualizarFimDePartida } from '../partida/pausa.js';
import { Bot } from '../partida/bot.js';
import { equipeAoAcaso } from '../partida/modos.js';

/** O que a sala anuncia às telas. */
export type AvisoDaSala =
  /** A sala mudou (entrou, saiu, o papel, a lista): o menu da sala se refaz. */
  | { tipo: 'menu' }
  /** O código e o mapa da sala chegaram: a caixa da sala os mostra. */
  | { tipo: 'codigo' }
  /** O relógio do servidor mudou. */
  | { tipo: 'relogios' }
  /** Abre a escolha de equipes da sala, com todas as equipes vazias. */
  | { tipo: 'selecao' }
  /** A equipe desta máquina na escolha de equipes; `confirmada` põe a dica de espera. */
  | { tipo: 'equipe'; cores: EstrelaId[]; confirmada: boolean }
  /** Um aviso modal da sala. */
  | { tipo: 'aviso'; titulo: string; texto: string }
  /** Uma sala do servidor sem conta pronta: a aba da conta abre com o pedido de entrar. */
  | { tipo: 'conta'; texto: string };

/** As telas como a sala as vê. */
export interface TelasDaSala {
  /** Recebe um anúncio da sala. */
  avisar(aviso: AvisoDaSala): void;
  /** A escolha de equipes da sala está na tela. */
  emSelecao(): boolean;
  /** O nível do Bot escolhido no menu Jogar (mandado ao servidor na criação da sala). */
  nivelDoBot(): string | null;
}

export const Tela = {
  // ── A partida desta janela ──
  /** A entrada de toda ação (no anfitrião, a de um convidado com o jogador da vaga). */
  executar: (acao: Action, jogador?: Jogador): boolean => executar(acao, jogador),
  /** A passada depois de uma mudança do estado vivo. */
  afterStateChange: (): void => afterStateChange(),
  /** Começa (ou recomeça) a partida já na tela, a partir do texto de um estado. */
  beginMatch: (texto?: string | null, undo?: string[] | null, opcoes?: { mapa?: string | null }): void =>
    beginMatch(texto, undo, { mapa: opcoes?.mapa ?? undefined }),
  /** Esmaece o menu e começa a partida 500 ms depois. */
  startGame: (texto?: string | null): void => startGame(texto),
  /** Sai da partida; null não troca o painel do menu. */
  sairDaPartida: (painel: string | null): void => sairDaPartida(painel),
  /** Redesenha o diálogo de fim de partida quando aberto. */
  atualizarFimDePartida: (): void => atualizarFimDePartida(),
  /** Os rótulos dos jogadores para o modo (sem modo: os de antes). */
  rotulos: (modo: string | null): void => Bot.rotulos(modo),
  /** Se o jogador é do computador no modo do estado dado (não no da partida na tela). */
  ehBot: (jogador: Jogador, s: MatchState | null): boolean => Bot.ehBot(jogador, s),
  /** O Bot está aplicando uma ação. */
  botAplicando: (): boolean => Bot.aplicando,
  /** Uma equipe ao acaso, evitando as Estrelas dadas quando dá. */
  equipeAoAcaso: (evitar: EstrelaId[]): EstrelaId[] => equipeAoAcaso(evitar),

  // ── As telas, ligadas no início da janela ──
  avisar: (_aviso: AvisoDaSala): void => {},
  emSelecao: (): boolean => false,
  nivelDoBot: (): string | null => null,
};

/** Liga as telas da sala. */
export function ligarTelasDaSala(telas: TelasDaSala): void {
  Tela.avisar = (aviso) => telas.avisar(aviso);
  Tela.emSelecao = () => telas.emSelecao();
  Tela.nivelDoBot = () => telas.nivelDoBot();
}
