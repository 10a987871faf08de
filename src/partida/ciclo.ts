// O ciclo da partida: começar a partir das escolhas dos menus (ou de um estado salvo ou
// recebido), recomeçar e sair de volta aos menus, com o laço de quadros ligado só entre uma
// coisa e outra; e os ajudantes que dizem o modo corrente, os seus jogadores e os computadores.
import { CONFIG, IA, Partida, Rules } from '../conteudo.js';
import type { MatchOptions, MatchState, TrainingOptions } from '../motor/tipos.js';
import { ehRegistro } from '../motor/util.js';
import { partidaDaFase, type NumberedPhase } from '../campanha/modelo.js';
import {
  definirGameRunning, definirLoopHandle, definirState, definirTeams,
  definirUndoStack, equipesVazias, loopHandle, partidaGuiada, state, teams,
} from './estado.js';
import { ui } from './ui.js';
import { $ } from './falha.js';
import { sala } from './sala.js';
import { botsDoModo, mapaMantido, modoAtual } from './modos.js';
import { fecharPausa } from './dialogos.js';
import { afterStateChange } from './controlador.js';
import { Bot } from './bot.js';
import { Sorteio } from './sorteio.js';
import { atualizarBotaoContinuar, retomarPartidaSalva, salvarPartida } from './salvar.js';
import { aplicarMapa, focarEstrelas } from '../render/view.js';
import { prepararRetratos } from '../render/pecas.js';
import { gameLoop, limparTela } from '../render/cena.js';
import { VFX } from '../vfx/vfx.js';

// ── Os menus, vistos daqui ──────────────────────────────────────────────────

/**
 * O que o ciclo pede aos menus, que ficam acima da partida: as escolhas guardadas do menu Jogar
 * para a próxima partida, a escolha de equipes de um modo, e a volta das telas ao sair de uma
 * partida. O início da janela liga os menus de verdade; sem eles, nada escolhido.
 */
export interface MenusDaPartida {
  /** A fase da Campanha da próxima partida (a começada pelo menu, ou a que a anterior nomeia), ou null. */
  fase(anterior: MatchState | null): NumberedPhase | null;
  /** A Campanha esquece a fase em jogo (ao sair da partida). */
  esquecerFase(): void;
  /** O mapa guardado do modo no menu Jogar (só se ainda está na pilha do modo), ou null. */
  mapa(modo: string): string | null;
  /** As opções de treino de um modo de treino, ou null. */
  treino(modo: string): TrainingOptions | null | undefined;
  /** O nível do computador escolhido. */
  nivel(): string;
  /** O texto das opções de treino, para a primeira linha do registro. */
  textoDoTreino(t: TrainingOptions): string;
  /** Abre a escolha de equipes do modo ("Nova partida" depois de uma vitória). */
  escolherEquipes(modo: string): void;
  // Ao sair de uma partida, cada um no seu lugar da ordem da saída:
  /** A escolha de equipes volta ao começo e o tabuleiro fica sem seleção nem mira. */
  zerarEscolhas(): void;
  /** A partida guiada acaba. */
  pararTutorial(): void;
  /** A ajuda, o códex e o mundo fecham sem voltar a quem os abriu. */
  fecharTelas(): void;
  /** O painel pedido vem à frente na camada dos menus. */
  mostrarPainel(painel: string): void;
}

function semMenus(): MenusDaPartida {
  return {
    fase: () => null,
    esquecerFase: () => {},
    mapa: () => null,
    treino: () => null,
    nivel: () => IA.nivelPadrao,
    textoDoTreino: () => '',
    escolherEquipes: () => {},
    zerarEscolhas: () => {},
    pararTutorial: () => {},
    fecharTelas: () => {},
    mostrarPainel: () => {},
  };
}

let menus: MenusDaPartida = semMenus();

/** Liga os menus (ou os dublês de um teste); sem argumento, volta a nenhum. */
export function ligarMenus(m: MenusDaPartida = semMenus()): void {
  menus = m;
}

/** Quanto a camada dos menus leva para sumir antes da partida começar. */
export const ESMAECER_MENU_MS = 500;

/** Os painéis que a partida mostra ao começar. */
const PAINEIS_DO_INICIO = ['turn-banner', 'action-bar', 'initiative-bar'];
/** Os painéis que somem ao sair da partida. */
const PAINEIS_DA_PARTIDA = [
  'turn-banner', 'vez-rotulo', 'action-bar', 'initiative-bar', 'log-panel', 'prompt-bar', 'ability-bar', 'ability-tip',
];

// ── O laço de quadros ───────────────────────────────────────────────────────

export { definirLoopHandle, loopHandle } from './estado.js';

/** Cancela o pedido pendente do laço, quando há um. */
export function stopLoop(): void {
  if (loopHandle !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(loopHandle);
  definirLoopHandle(null);
}

/** Liga o laço na próxima atualização do monitor (uma janela sem monitor não tem laço). */
export function startLoop(): void {
  stopLoop();
  if (typeof requestAnimationFrame === 'function') definirLoopHandle(requestAnimationFrame(gameLoop));
}

// ── Modos ───────────────────────────────────────────────────────────────────

export { botsDoModo, jogadoresDoModo, mapaMantido, modoAtual, modosDoMenu, modosLocais } from './modos.js';

// ── O estado novo ───────────────────────────────────────────────────────────

/** O nome de um nível do oponente. */
function nomeDoNivel(nivel: string): string {
  return Object.hasOwn(IA.niveis, nivel) ? IA.niveis[nivel].nome : nivel;
}

/** A primeira linha do registro da partida. */
export function mensagemDeInicio(modo: string, treino: TrainingOptions | null, botNivel: string | null): string {
  const m = CONFIG.modos[modo];
  const nivel = botNivel ? ` · nível ${nomeDoNivel(botNivel)}` : '';
  if (treino) return `Treino iniciado · ${menus.textoDoTreino(treino)}${treino.adversario === 'bot' ? nivel : ''}`;
  const bots = botsDoModo(modo).length > 0;
  if (m && (m.jogadores.length > 2 || bots)) return `Partida iniciada · ${m.nome} (${m.desc.toLowerCase()})${bots ? nivel : ''}`;
  return 'Partida iniciada';
}

/** Um estado novo pelas escolhas dos menus (ou pela fase da campanha em jogo); `mapa` é o mapa a manter. */
export function newState(opcoes: { mapa?: string | null } = {}): MatchState {
  const fase = menus.fase(state);
  if (fase) {
    const op = partidaDaFase(fase, teams[1]);
    Bot.rotulos(op.modo);
    return Partida.criar(op);
  }
  const modo = modoAtual();
  const tutorial = partidaGuiada.emJogo;
  const online = sala().ativo();
  let escolhido: string | null = null;
  if (!opcoes.mapa) {
    if (online) escolhido = sala().papel === 'anfitriao' && sala().mapa ? sala().mapa : null;
    else if (!tutorial) escolhido = menus.mapa(modo);
  }
  const mantido = tutorial ? null : mapaMantido(modo, escolhido ?? opcoes.mapa);
  Bot.rotulos(modo);
  const jogadores = CONFIG.modos[modo]?.jogadores ?? [];
  const equipes: Record<number, string[]> = {};
  for (const j of jogadores) equipes[j] = [...(teams[j] ?? [])];
  const bots = botsDoModo(modo);
  const botNivel = bots.length ? (tutorial ? 'normal' : menus.nivel()) : null;
  const treino = online ? null : menus.treino(modo) ?? null;
  const op: MatchOptions = { modo, equipes, mensagem: mensagemDeInicio(modo, treino, botNivel) };
  if (tutorial) {
    op.mapa = CONFIG.sorteioMapas[2]?.[0];
    op.ordem = [...jogadores];
  } else if (mantido) op.mapa = mantido;
  if (botNivel) op.botNivel = botNivel;
  if (treino) op.treino = treino;
  const s = Partida.criar(op);
  if (!tutorial && mantido) {
    s.mapaMantido = true;
    const nome = CONFIG.mapas[mantido]?.nome ?? mantido;
    if (escolhido === mantido) {
      s.mapaEscolhido = true;
      s.log.push(`${online ? 'Mapa escolhido pelo anfitrião' : 'Mapa escolhido'}: ${nome}`);
    } else {
      s.log.push(`Mesmo mapa da partida anterior: ${nome}`);
    }
  }
  return s;
}

// ── Começar ─────────────────────────────────────────────────────────────────

// Cada começo pedido e cada saída trocam a vez: o começo que espera o esmaecer só vale se
// nada mudou nesse meio-tempo.
let vezDoInicio = 0;
let inicioPendente = false;

/** Esmaece os menus e, 500 ms depois, começa a partida; um segundo pedido nesse tempo é ignorado. */
export function startGame(texto?: string | null, desfazer?: string[] | null): void {
  // Enter duas vezes na última confirmação, ou dois pedidos seguidos: uma partida só.
  if (inicioPendente) return;
  inicioPendente = true;
  const vez = ++vezDoInicio;
  $('menu-screen')?.classList.add('hidden-menu');
  setTimeout(() => {
    if (vez !== vezDoInicio) return;
    try {
      beginMatch(texto, desfazer);
    } finally {
      // Um começo que falhou vai à tela de erro, mas não tranca os pedidos seguintes.
      inicioPendente = false;
    }
  }, ESMAECER_MENU_MS);
}

/** A tela da partida à frente: os menus somem e os painéis do começo aparecem. */
function mostrarTelaDaPartida(): void {
  // Um começo que ainda esperava o esmaecer fica valendo por este.
  vezDoInicio++;
  inicioPendente = false;
  $('menu-screen')?.classList.add('hidden-menu', 'hidden');
  for (const id of PAINEIS_DO_INICIO) $(id)?.classList.remove('hidden');
}

/** O estado de um texto, ou um erro claro quando o texto não é uma partida. */
function lerEstado(texto: string): MatchState {
  const lido: unknown = JSON.parse(texto);
  const s = lido;
  if (!ehRegistro(s) || Array.isArray(s) || !Array.isArray(s.pieces)) throw new Error('Estado de partida ilegível');
  // A conferência das regras decide se o texto é uma partida; só então ele vale como estado.
  const motivo = Partida.validarEstado(lido);
  if (motivo !== null) throw new Error(`Estado de partida ilegível: ${motivo}`);
  return lido as MatchState;
}

/** Começa (ou recomeça no lugar) uma partida: de um texto de estado, ou nova pelas escolhas dos menus. */
export function beginMatch(texto?: string | null, desfazer?: string[] | null, opcoes: { mapa?: string | null } = {}): void {
  try {
    comecarPartida(texto, desfazer, opcoes);
  } finally {
    // Também quando o começo falha: a escolha da sala não fica trancada em "começando".
    sala().iniciando = false;
  }
}

function comecarPartida(texto: string | null | undefined, desfazer: string[] | null | undefined, opcoes: { mapa?: string | null }): void {
  // O estado sai primeiro: um texto ruim ou um conteúdo quebrado não deixam a partida de antes pela metade.
  const s = texto ? lerEstado(texto) : newState({ mapa: opcoes.mapa });
  // Também quando o começo não passou pelo esmaecer (um recomeço chamado da tela inicial).
  mostrarTelaDaPartida();
  ui.pinId = null;
  ui.hoverId = null;
  definirUndoStack(Array.isArray(desfazer) ? [...desfazer] : []);
  definirState(s);
  if (!Array.isArray(s.fx)) s.fx = [];
  aplicarMapa(s.mapa || 'classico', true);
  prepararRetratos(s.pieces.flatMap((p) => (p.corpo2 ? [Rules.nomeCorpo(p, 1), Rules.nomeCorpo(p, 2)] : [p.stats.nome])));
  Bot.prepararPartida();
  const jogadores = Array.isArray(s.jogadores) && s.jogadores.length ? s.jogadores : [1, 2];
  const eu = sala().ativo() ? sala().eu : jogadores.find((j) => !Bot.ehBot(j, s));
  if (eu !== undefined) focarEstrelas(s.pieces.filter((p) => p.player === eu));
  definirGameRunning(true);
  ui.vis = null;
  ui.floats = [];
  ui.anims = {};
  ui.vitoriaVista = null;
  VFX.limpar();
  fecharPausa();
  afterStateChange();
  startLoop();
  if ((!texto || sala().ativo()) && Sorteio.deveMostrar(s)) Sorteio.mostrar();
  else Sorteio.fechar(false);
  if (sala().papel === 'anfitriao') {
    sala().votos = {};
    sala().enviar({ t: 'inicio', estado: JSON.stringify(s) });
  }
  sala().iniciando = false;
  sala().atualizarStatus();
}

/** O botão Continuar (e a tecla C): retoma a partida salva como estava. */
export function continuarPartida(): void {
  const salva = retomarPartidaSalva();
  if (salva) startGame(salva.estado, salva.desfazer);
}

// ── Sair ────────────────────────────────────────────────────────────────────

/** Sai da partida para os menus, mostrando `painel` (null mantém o painel que está). Não salva nem sai da sala. */
export function sairDaPartida(painel: string | null = 'main-menu'): void {
  // Um começo que ainda esperava o esmaecer não vale mais.
  vezDoInicio++;
  inicioPendente = false;
  stopLoop();
  definirGameRunning(false);
  definirState(null);
  menus.esquecerFase();
  definirUndoStack([]);
  definirTeams(equipesVazias());
  menus.zerarEscolhas();
  ui.vis = null;
  ui.floats = [];
  ui.anims = {};
  ui.previewId = null;
  ui.vitoriaVista = null;
  menus.pararTutorial();
  Bot.encerrarPartida();
  Sorteio.fechar(false);
  fecharPausa();
  menus.fecharTelas();
  for (const id of PAINEIS_DA_PARTIDA) $(id)?.classList.add('hidden');
  if (painel) menus.mostrarPainel(painel);
  const menu = $('menu-screen');
  if (menu) {
    menu.classList.remove('hidden');
    // O layout assenta antes de tirar a classe, para o esmaecer de volta tocar.
    void menu.offsetWidth;
    menu.classList.remove('hidden-menu');
  }
  limparTela();
}

/** "Sair para o menu": salva, sai da sala e volta ao menu principal. */
export function showMenu(): void {
  salvarPartida();
  if (sala().ativo()) sala().encerrar();
  sairDaPartida('main-menu');
  atualizarBotaoContinuar();
}

/** "Nova partida" depois de uma vitória: online, o voto; offline, a escolha das equipes do mesmo modo. */
export function novaPartida(): void {
  const s = state;
  if (!s || s.winner == null) return;
  if (sala().ativo()) {
    sala().votar('nova');
    return;
  }
  const modo = s.modo || modoAtual();
  sairDaPartida(null);
  menus.escolherEquipes(modo);
}

/** "Jogar de novo": online, o voto; offline, a mesma partida do começo, no mesmo mapa. */
export function jogarDeNovo(): void {
  if (sala().ativo()) {
    sala().votar('revanche');
    return;
  }
  const s = state;
  if (!s) return;
  fecharPausa();
  beginMatch(null, null, { mapa: s.mapa });
}

