// As operações da tela que a rede chama: o controlador, o ciclo da partida, os menus, o Bot.
// Num só lugar, para a rede não espalhar importações da tela, e para os testes montarem
// cada máquina com a sua própria tela.
import type { Action, EstrelaId, Jogador, MatchState } from '../motor/tipos.js';
import { afterStateChange, executar } from '../partida/controlador.js';
import { beginMatch, sairDaPartida, startGame } from '../partida/ciclo.js';
import { atualizarFimDePartida } from '../partida/pausa.js';
import { Bot } from '../partida/bot.js';
import { atualizarRelogios } from '../hud/relogio.js';
import {
  definirDicaSelecao, definirSelectedColorsForMenu, equipeAoAcaso, updateSelectionUI,
} from '../menus/selecao.js';
import { pedirConta } from '../menus/conta.js';
import {
  atualizarMenuOnline, avisoOnline, dicaEquipeConfirmada, emSelecaoOnline, entrarSelecaoOnline, mostrarCodigoSala,
} from './menu-online.js';

export const Tela = {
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
  /** Reescreve os relógios da tela. */
  atualizarRelogios: (): void => atualizarRelogios(),
  /** Os rótulos dos jogadores para o modo (sem modo: os de antes). */
  rotulos: (modo: string | null): void => Bot.rotulos(modo),
  /** Se o jogador é do computador no modo do estado dado (não no da partida na tela). */
  ehBot: (jogador: Jogador, s: MatchState | null): boolean => Bot.ehBot(jogador, s),
  /** O Bot está aplicando uma ação. */
  botAplicando: (): boolean => Bot.aplicando,
  /** Abre a escolha de equipes da sala (esvazia todas as equipes). */
  entrarSelecaoOnline: (): void => entrarSelecaoOnline(),
  /** A escolha de equipes da sala está na tela. */
  emSelecaoOnline: (): boolean => emSelecaoOnline(),
  mostrarCodigoSala: (): void => mostrarCodigoSala(),
  atualizarMenuOnline: (): void => atualizarMenuOnline(),
  dicaEquipeConfirmada: (): string => dicaEquipeConfirmada(),
  /** O aviso modal da sala. */
  avisoOnline: (titulo: string, texto: string): void => avisoOnline(titulo, texto),
  /** A lista de Estrelas escolhidas na tela de equipes. */
  definirSelectedColorsForMenu: (lista: EstrelaId[]): void => {
    definirSelectedColorsForMenu(lista);
  },
  updateSelectionUI: (): void => updateSelectionUI(),
  /** A dica da tela de equipes. */
  definirDicaSelecao: (texto: string): void => definirDicaSelecao(texto),
  /** Abre a aba da conta com o pedido de entrar (sala do servidor sem conta pronta). */
  pedirConta: (texto: string): void => pedirConta(texto),
  /** Uma equipe ao acaso, evitando as Estrelas dadas quando dá. */
  equipeAoAcaso: (evitar: EstrelaId[]): EstrelaId[] => equipeAoAcaso(evitar),
};
