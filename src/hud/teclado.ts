// O teclado: um só tratador para a página, que leva cada tecla à tela da frente numa precedência fixa.
import { $, Falha } from '../partida/falha.js';
import { Sorteio } from '../partida/sorteio.js';
import { gameRunning, state, undoStack } from '../partida/estado.js';
import type { MatchState } from '../motor/tipos.js';
import { ui } from '../partida/ui.js';
import { collectRenome, endActivation, undo } from '../partida/controlador.js';
import { continuarPartida, jogarDeNovo, novaPartida } from '../partida/ciclo.js';
import {
  abrirPausa, ajudaAberta, codexAberto, fecharPausa, fimDeFase, mundoAberto, ofertasDoFim, pausaAberta, voltarACampanha,
  type OfertaDoFim,
} from '../partida/pausa.js';
import { Rede } from '../online/rede.js';
import { mostrarPainelMenu, voltarMenuOnline } from '../online/menu-online.js';
import { fecharAjuda, mostrarAjuda, trocarAbaAjuda } from '../menus/ajuda.js';
import { mostrarCodex, passoCodex, voltarCodex } from '../menus/codex.js';
import { passoMundo, voltarMundo } from '../menus/mundo.js';
import { comecarFase, passoCampanha } from '../menus/campanha.js';
import { confirmTeam, sortearEquipe, voltarSelecao } from '../menus/selecao.js';
import { teclaNoJogar } from '../menus/jogar.js';
import { abaInicioAtual, abrirAbaInicio } from '../menus/inicio.js';
import { mapaArrastavel, moverMapa, view, zoomEm } from '../render/view.js';
import { alternarAmeaca } from '../render/tema.js';
import { proximoPassaro } from './ponteiro.js';
import { cancelAbilityMode, startAbilityMode, trocarPagamento } from './modo.js';
import { refreshHUD, updateInspectPanel } from './hud.js';

// ── Escape na partida ───────────────────────────────────────────────────────

/** Escape numa partida: desfaz a mira, depois o caminho traçado, depois o alfinete; senão pausa. */
export function voltarNoJogo(): void {
  if (ui.mode) {
    cancelAbilityMode();
    return;
  }
  if (ui.path.length > 1) {
    ui.path.splice(1);
    ui.dragging = false;
    refreshHUD();
    return;
  }
  if (ui.pinId != null) {
    ui.pinId = null;
    updateInspectPanel();
    return;
  }
  abrirPausa();
}

/** Uma tecla lida: o nome comparado (uma letra em minúsculas, ou o nome da tecla) e o Ctrl (ou Meta). */
export interface Tecla {
  /** O nome como veio (o menu Jogar recebe os dois). */
  bruto: string;
  nome: string;
  ctrl: boolean;
}

/** O painel da frente quando não há partida na tela. */
export type PainelDoMenu = 'escondido' | 'selecao' | 'online' | 'campanha' | 'jogar' | 'aba' | 'inicio';

/** O que o tratador lê das telas abertas, para decidir. */
export interface Tela {
  falha: boolean;
  sorteio: boolean;
  /** O foco está num campo de texto: o do código da sala, outro, ou nenhum. */
  campo: 'codigo' | 'outro' | null;
  ajuda: boolean;
  codex: boolean;
  mundo: boolean;
  pausa: boolean;
  vencedor: boolean;
  /** A fase da campanha da partida que acabou: nenhuma, perdida ou ganha. */
  fase: 'nenhuma' | 'perdida' | 'ganha';
  /** O que os botões do diálogo do fim oferecem de jogar de novo; fora dele, nada. */
  ofertas: OfertaDoFim[];
  desfazer: boolean;
  jogo: boolean;
  menu: PainelDoMenu;
  continuar: boolean;
  estado: boolean;
  arrastavel: boolean;
  modo: boolean;
  /** O botão Terminar está habilitado. */
  terminar: boolean;
  atalhos: number;
}

/** Os nomes das operações que uma tecla pode chamar. */
export type Operacao =
  | 'avancarSorteio' | 'entrarSala' | 'sairDoCampo'
  | 'fecharAjuda' | 'trocarAbaAjuda' | 'voltarCodex' | 'passoCodex' | 'voltarMundo' | 'passoMundo'
  | 'fecharPausa' | 'ajudaDaPausa' | 'codexDaPausa' | 'voltarACampanha' | 'jogarDeNovo' | 'novaPartida' | 'desfazerNoFim'
  | 'voltarSelecao' | 'confirmTeam' | 'sortearEquipe' | 'voltarMenuOnline' | 'menuPrincipal' | 'comecarFase' | 'passoCampanha'
  | 'teclaNoJogar' | 'abaInicio' | 'continuarPartida' | 'abaComoJogar' | 'abaCodex'
  | 'undo' | 'voltarNoJogo' | 'ajudaDoJogo' | 'codexDoJogo' | 'moverMapa' | 'zoom'
  | 'endActivation' | 'collectRenome' | 'proximoPassaro' | 'biscoito' | 'espantar' | 'iniciarJogada' | 'alternarAmeaca'
  | 'trocarPagamento' | 'habilidade' | 'nada';

/** O que fazer com uma tecla: a operação, o seu argumento e se a ação da plataforma some. */
export interface Acao {
  op: Operacao;
  arg?: number;
  /** true: some; false: fica; 'seUsada': some quando a operação diz que usou a tecla. */
  suprimir: boolean | 'seUsada';
}

const SETAS_X: Record<string, number> = { ArrowLeft: 1, ArrowRight: -1 };
const SETAS_Y: Record<string, number> = { ArrowUp: 1, ArrowDown: -1 };
const PASSO: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1 };
const VOLTAR = ['Escape', 'Backspace'];

function acao(op: Operacao, suprimir: Acao['suprimir'] = true, arg?: number): Acao {
  return arg === undefined ? { op, suprimir } : { op, suprimir, arg };
}

/** Uma tela de cima com voltar e passos pelas setas (ajuda, códex, mundo). */
function telaComPassos(t: Tecla, voltar: Operacao, passo: Operacao): Acao | null {
  if (VOLTAR.includes(t.nome)) return acao(voltar);
  if (t.nome in PASSO) return acao(passo, true, PASSO[t.nome]);
  return null;
}

function naPausa(t: Tecla, tela: Tela): Acao | null {
  if (t.nome === 'Escape') return acao('fecharPausa');
  if (!tela.vencedor) {
    if (t.ctrl) return null;
    if (t.nome === 'h') return acao('ajudaDaPausa', false);
    if (t.nome === 'x') return acao('codexDaPausa', false);
    return null;
  }
  // A tecla não faz o que o diálogo diz que não há (alguém saiu da sala): fica sem efeito.
  const oferecida = (op: OfertaDoFim): Acao => acao(tela.ofertas.includes(op) ? op : 'nada');
  if (t.nome === 'Enter') return oferecida(tela.fase === 'ganha' ? 'voltarACampanha' : 'jogarDeNovo');
  if (t.nome === 'n' && !t.ctrl) return oferecida(tela.fase === 'nenhuma' ? 'novaPartida' : 'voltarACampanha');
  if (t.nome === 'z' && t.ctrl && tela.desfazer) return acao('desfazerNoFim');
  return null;
}

function nosMenus(t: Tecla, tela: Tela): Acao | null {
  switch (tela.menu) {
    case 'escondido':
      return null;
    case 'selecao':
      if (VOLTAR.includes(t.nome)) return acao('voltarSelecao');
      if (t.nome === 'Enter') return acao('confirmTeam');
      if (t.nome === 's' && !t.ctrl) return acao('sortearEquipe');
      return null;
    case 'online':
      return VOLTAR.includes(t.nome) ? acao('voltarMenuOnline') : null;
    case 'campanha':
      if (VOLTAR.includes(t.nome)) return acao('menuPrincipal');
      if (t.nome === 'Enter') return acao('comecarFase');
      if (t.nome === 'ArrowUp' || t.nome === 'ArrowDown') return acao('passoCampanha', true, t.nome === 'ArrowUp' ? -1 : 1);
      return null;
    case 'jogar':
      return t.ctrl ? null : acao('teclaNoJogar', 'seUsada');
    case 'aba':
      return VOLTAR.includes(t.nome) ? acao('abaInicio') : null;
    case 'inicio':
      if (t.ctrl) return null;
      if (t.nome === 'c' && tela.continuar) return acao('continuarPartida');
      if (t.nome === 'h') return acao('abaComoJogar', false);
      if (t.nome === 'x') return acao('abaCodex', false);
      return null;
  }
}

// As teclas de uma letra da partida em andamento (sem vencedor), cada uma com a sua condição.
const LETRAS_DA_PARTIDA: Record<string, (tela: Tela) => Acao | null> = {
  e: (tela) => (tela.terminar ? acao('endActivation', false) : null),
  c: () => acao('collectRenome', false),
  v: () => acao('proximoPassaro', false),
  b: () => acao('biscoito', false),
  q: () => acao('espantar', false),
  i: () => acao('iniciarJogada', false),
  a: () => acao('alternarAmeaca', false),
  p: (tela) => (tela.modo ? acao('trocarPagamento', false) : null),
};

function naPartida(t: Tecla, tela: Tela): Acao | null {
  if (t.ctrl) return t.nome === 'z' ? acao('undo') : null;
  if (t.nome === 'Escape') return acao('voltarNoJogo');
  if (t.nome === 'h') return acao('ajudaDoJogo', false);
  if (t.nome === 'x') return acao('codexDoJogo', false);
  if ((t.nome in SETAS_X || t.nome in SETAS_Y) && tela.arrastavel) return acao('moverMapa', true, ['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown'].indexOf(t.nome));
  if (tela.estado && ['+', '=', '-', '_'].includes(t.nome)) return acao('zoom', true, t.nome === '+' || t.nome === '=' ? 1 : -1);
  if (tela.vencedor) return null;
  if (Object.hasOwn(LETRAS_DA_PARTIDA, t.nome)) return LETRAS_DA_PARTIDA[t.nome](tela);
  if (/^[1-9]$/.test(t.nome) && Number(t.nome) <= tela.atalhos) return acao('habilidade', false, Number(t.nome) - 1);
  return null;
}

/** A decisão de uma tecla pelas telas abertas: a primeira que vale fica com ela, conheça ou não a tecla. */
export function rotearTecla(t: Tecla, tela: Tela): Acao | null {
  if (tela.falha) return null;
  if (tela.sorteio) return ['Enter', ' ', 'Escape'].includes(t.nome) ? acao('avancarSorteio') : null;
  if (tela.campo) {
    if (t.nome === 'Enter' && tela.campo === 'codigo') return acao('entrarSala');
    if (t.nome === 'Escape') return acao('sairDoCampo', false);
    return null;
  }
  if (tela.ajuda) return telaComPassos(t, 'fecharAjuda', 'trocarAbaAjuda');
  if (tela.codex) return telaComPassos(t, 'voltarCodex', 'passoCodex');
  if (tela.mundo) return telaComPassos(t, 'voltarMundo', 'passoMundo');
  if (tela.pausa) return naPausa(t, tela);
  if (!tela.jogo) return nosMenus(t, tela);
  return naPartida(t, tela);
}

/** A tecla de um evento, ou null para uma repetição ou com Alt. */
export function lerTecla(ev: Pick<KeyboardEvent, 'key' | 'repeat' | 'altKey' | 'ctrlKey' | 'metaKey'>): Tecla | null {
  if (ev.repeat || ev.altKey || typeof ev.key !== 'string') return null;
  const nome = ev.key.length === 1 ? ev.key.toLowerCase() : ev.key;
  return { bruto: ev.key, nome, ctrl: ev.ctrlKey || ev.metaKey };
}

// ── A leitura das telas ─────────────────────────────────────────────────────

// Tipos de campo que não recebem texto: o foco neles não tira as teclas da página.
const SEM_TEXTO = ['button', 'checkbox', 'radio', 'submit', 'reset', 'range', 'color', 'file', 'image'];

function campoEmFoco(): 'codigo' | 'outro' | null {
  const el = document.activeElement;
  if (!(el instanceof HTMLElement)) return null;
  if (el instanceof HTMLInputElement) {
    if (SEM_TEXTO.includes(el.type)) return null;
    return el.id === 'input-codigo' ? 'codigo' : 'outro';
  }
  if (el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement || el.isContentEditable) return 'outro';
  return null;
}

function mostrado(id: string): boolean {
  const el = $(id);
  return el !== null && !el.classList.contains('hidden') && getComputedStyle(el).display !== 'none';
}

function painelDoMenu(): PainelDoMenu {
  const menu = $('menu-screen');
  if (!menu || menu.classList.contains('hidden-menu') || !mostrado('menu-screen')) return 'escondido';
  if (mostrado('selection-menu')) return 'selecao';
  if (mostrado('online-menu')) return 'online';
  if (mostrado('campanha-menu')) return 'campanha';
  if (mostrado('modo-menu')) return 'jogar';
  return abaInicioAtual() !== 'inicio' ? 'aba' : 'inicio';
}

function botaoHabilitado(id: string): boolean {
  const b = $(id);
  return b instanceof HTMLButtonElement ? !b.disabled && !b.classList.contains('hidden') : false;
}

/** O fim de partida como o diálogo o mostra: a fase (com os botões da campanha, mesmo sem a fase achada) e as teclas. */
export function telaDoFim(s: MatchState | null): Pick<Tela, 'fase' | 'ofertas'> {
  const fim = s?.winner != null ? fimDeFase(s) : null;
  return { fase: !fim ? 'nenhuma' : fim.venceu ? 'ganha' : 'perdida', ofertas: ofertasDoFim(s) };
}

/** O que está aberto agora. */
export function lerTela(): Tela {
  const s = state;
  const noJogo = gameRunning && s !== null;
  const fim = pausaAberta() && s?.winner != null ? telaDoFim(s) : { fase: 'nenhuma' as const, ofertas: [] };
  return {
    falha: Falha.aberto(),
    sorteio: Sorteio.aberto(),
    campo: campoEmFoco(),
    ajuda: ajudaAberta(),
    codex: codexAberto(),
    mundo: mundoAberto(),
    pausa: pausaAberta(),
    vencedor: s?.winner != null,
    ...fim,
    desfazer: undoStack.length > 0,
    jogo: gameRunning,
    menu: gameRunning ? 'escondido' : painelDoMenu(),
    continuar: mostrado('btn-continuar'),
    estado: s !== null,
    arrastavel: noJogo && mapaArrastavel(),
    modo: ui.mode != null,
    terminar: botaoHabilitado('btn-skip'),
    atalhos: Math.min(9, ui.atalhos.length),
  };
}

// ── As operações ────────────────────────────────────────────────────────────

/** Aperta um botão da barra como um clique (nada quando ele falta ou está desligado). */
function apertar(seletor: string): void {
  const b = document.querySelector(seletor);
  if (b instanceof HTMLButtonElement && !b.disabled) b.click();
}

function campoCodigo(): string {
  const c = $('input-codigo');
  return c instanceof HTMLInputElement ? c.value : '';
}

const ZOOM = 1.2;
const SETAS: Array<[number, number]> = [[1, 0], [-1, 0], [0, 1], [0, -1]];

/** Cada operação por nome: o teclado, os botões e os testes chamam a mesma coisa. */
const OPERACOES: Record<Operacao, (arg: number, t: Tecla) => unknown> = {
  avancarSorteio: () => Sorteio.avancar(),
  entrarSala: () => Rede.entrarSala(campoCodigo()),
  sairDoCampo: () => (document.activeElement instanceof HTMLElement ? document.activeElement.blur() : undefined),
  fecharAjuda: () => fecharAjuda(),
  trocarAbaAjuda: (n) => trocarAbaAjuda(n),
  voltarCodex: () => voltarCodex(),
  passoCodex: (n) => passoCodex(n),
  voltarMundo: () => voltarMundo(),
  passoMundo: (n) => passoMundo(n),
  fecharPausa: () => fecharPausa(),
  ajudaDaPausa: () => mostrarAjuda(ui.abaAjuda, 'pausa'),
  codexDaPausa: () => mostrarCodex({ volta: 'pausa' }),
  voltarACampanha: () => voltarACampanha(),
  jogarDeNovo: () => jogarDeNovo(),
  novaPartida: () => novaPartida(),
  desfazerNoFim: () => {
    fecharPausa();
    undo();
  },
  voltarSelecao: () => voltarSelecao(),
  confirmTeam: () => confirmTeam(),
  sortearEquipe: () => sortearEquipe(),
  voltarMenuOnline: () => voltarMenuOnline(),
  menuPrincipal: () => mostrarPainelMenu('main-menu'),
  comecarFase: () => comecarFase(),
  passoCampanha: (n) => passoCampanha(n),
  teclaNoJogar: (_n, t) => teclaNoJogar(t.bruto, t.nome),
  abaInicio: () => abrirAbaInicio('inicio'),
  continuarPartida: () => continuarPartida(),
  abaComoJogar: () => abrirAbaInicio('comojogar'),
  abaCodex: () => abrirAbaInicio('codex'),
  undo: () => undo(),
  voltarNoJogo: () => voltarNoJogo(),
  ajudaDoJogo: () => mostrarAjuda(ui.abaAjuda, 'jogo'),
  codexDoJogo: () => mostrarCodex({ volta: 'jogo' }),
  moverMapa: (i) => moverMapa(SETAS[i][0] * 1.5 * view.hexR, SETAS[i][1] * 1.5 * view.hexR),
  zoom: (n) => zoomEm(n > 0 ? ZOOM : 1 / ZOOM),
  endActivation: () => endActivation(),
  collectRenome: () => collectRenome(),
  proximoPassaro: () => proximoPassaro(),
  biscoito: () => apertar('#passaros [data-biscoito]'),
  espantar: () => apertar('#passaros [data-espantar]'),
  iniciarJogada: () => apertar('#inicio-jogada button'),
  alternarAmeaca: () => alternarAmeaca(),
  trocarPagamento: () => trocarPagamento(),
  habilidade: (n) => {
    const id = ui.atalhos[n];
    if (id) startAbilityMode(id);
  },
  nada: () => undefined,
};

/** O tratador de teclas da página (na fase de borbulha, depois do elemento em foco). */
export function teclaDaPagina(ev: KeyboardEvent): void {
  const t = lerTecla(ev);
  if (!t) return;
  const a = rotearTecla(t, lerTela());
  if (!a) return;
  const usada = OPERACOES[a.op](a.arg ?? 0, t);
  if (a.suprimir === true || (a.suprimir === 'seUsada' && usada === true)) ev.preventDefault();
}
