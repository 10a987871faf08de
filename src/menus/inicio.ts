// A tela inicial: a barra de cima com as abas, o tema e o perfil, e embaixo a página da aba ativa
// ou um dos sub-painéis que os botões da página abrem no lugar dela. As abas Estrelas, Como
// jogar e Mundo abrem as suas telas como a página da aba; a aba Perfil mostra a conta.
import { gameRunning, undoStack, state } from '../partida/estado.js';
import { ui } from '../partida/ui.js';
import { undo } from '../partida/controlador.js';
import { jogarDeNovo, novaPartida } from '../partida/ciclo.js';
import { continuarPartida } from '../partida/salvar.js';
import { Sorteio } from '../partida/sorteio.js';
import { Falha } from '../partida/falha.js';
import { ajudaAberta, codexAberto, fecharPausa, fimDeFase, mundoAberto, pausaAberta } from '../partida/pausa.js';
import { Rede } from '../online/rede.js';
import { sairMenuOnline, voltarMenuOnline } from '../online/menu-online.js';
import { alternarTema } from '../render/tema.js';
import { estrelasComRetrato, retratoDe } from '../vfx/midia.js';
import { fecharAjuda, mostrarAjuda } from './ajuda.js';
import { fecharCodex, mostrarCodex } from './codex.js';
import { fecharMundo, mostrarMundo } from './mundo.js';
import { guiasDoMundo } from '../mundo/modelo.js';
import { comecarFase, passoCampanha, voltarACampanha } from './campanha.js';
import { ID_PAINEL_CONTA, esconderConta, mostrarConta } from './conta.js';
import { SUBPAINEIS, mostrarPainelMenu, subpainelAberto } from './painel.js';

export { mostrarPainelMenu };
import { teclaNoJogar } from './jogar.js';
import { confirmTeam, sortearEquipe, voltarSelecao } from './selecao.js';

/** As abas, na ordem da barra; o botão do perfil abre a aba "perfil". */
export const ABAS: ReadonlyArray<{ id: string; nome: string }> = [
  { id: 'inicio', nome: 'Início' },
  { id: 'codex', nome: 'Estrelas' },
  { id: 'comojogar', nome: 'Como jogar' },
  { id: 'mundo', nome: 'Mundo' },
];

/** As abas que abrem uma tela, e como a abrem: como a página da aba (volta "inicio"). */
export const TELAS: Readonly<Record<string, () => void>> = {
  comojogar: () => mostrarAjuda(ui.abaAjuda, 'inicio'),
  codex: () => mostrarCodex({ volta: 'inicio' }),
  mundo: () => mostrarMundo({ volta: 'inicio' }),
};

/** A Estrela cujo retrato o botão do perfil mostra. */
export const RETRATO_PADRAO = 'Siff';

/** As páginas próprias das abas, pelo id do elemento; a do perfil é o painel da conta. */
const PAGINAS: Readonly<Record<string, string>> = { inicio: 'pagina-inicio', mundo: 'pagina-mundo', perfil: ID_PAINEL_CONTA };

/** As telas que uma aba pode ter aberto como a sua página, e como fechá-las sem mandar a lugar nenhum. */
const TELAS_NA_ABA: ReadonlyArray<[string, () => void]> = [
  ['help-screen', () => fecharAjuda(false)],
  ['codex-screen', () => fecharCodex(false)],
  ['mundo-screen', () => fecharMundo(false)],
];

function el(id: string): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(id);
}

/** Se a aba abre uma tela: Como jogar e Estrelas sempre, Mundo só com algum guia. */
export function temTela(aba: string): boolean {
  if (aba === 'comojogar' || aba === 'codex') return true;
  if (aba === 'mundo') return guiasDoMundo().length > 0;
  return false;
}

/** Os botões que abrem abas: as da barra e o do perfil. */
function botoesDeAba(): HTMLElement[] {
  return typeof document === 'undefined' ? [] : Array.from(document.querySelectorAll<HTMLElement>('#main-menu [data-aba]'));
}

/** A aba marcada como ativa, ou "inicio". */
export function abaInicioAtual(): string {
  return botoesDeAba().find((b) => b.classList.contains('ativa'))?.dataset.aba ?? 'inicio';
}

/** Mostra uma página só (a inicial quando a aba abre uma tela) e marca só aquela aba. */
export function mostrarPaginaInicio(aba: string): void {
  const pagina = temTela(aba) || !Object.hasOwn(PAGINAS, aba) ? 'inicio' : aba;
  for (const [id, elemento] of Object.entries(PAGINAS)) {
    if (id === 'perfil') {
      if (pagina === 'perfil') mostrarConta();
      else esconderConta();
    } else {
      el(elemento)?.classList.toggle('hidden', id !== pagina);
    }
  }
  for (const b of botoesDeAba()) {
    const ativa = b.dataset.aba === aba;
    b.classList.toggle('ativa', ativa);
    b.setAttribute('aria-selected', String(ativa));
  }
}

/** Abre uma aba: deixa a sala ou o sub-painel, fecha a tela de outra aba, mostra a página. */
export function abrirAbaInicio(aba: string): void {
  if (Rede.ativo() || subpainelAberto() === 'online-menu') sairMenuOnline();
  if (subpainelAberto()) mostrarPainelMenu('main-menu');
  for (const [id, fechar] of TELAS_NA_ABA) {
    const tela = el(id);
    if (tela && !tela.classList.contains('hidden') && tela.classList.contains('na-aba')) fechar();
  }
  mostrarPaginaInicio(aba);
  if (temTela(aba) && Object.hasOwn(TELAS, aba)) TELAS[aba]();
}

/** O retrato do botão do perfil: o da Estrela padrão, senão o primeiro que existir. */
function retratoDoPerfil(): string | null {
  const padrao = retratoDe(RETRATO_PADRAO);
  if (padrao) return padrao;
  for (const nome of estrelasComRetrato()) {
    const r = retratoDe(nome);
    if (r) return r;
  }
  return null;
}

/** Junta os sub-painéis e o painel da conta, que moram em outras regiões da página, no corpo da tela inicial. */
function juntarPaineis(): void {
  const corpo = el('inicio-corpo');
  if (!corpo) return;
  for (const id of [ID_PAINEL_CONTA, ...SUBPAINEIS]) {
    const p = el(id);
    if (p && p.parentElement !== corpo) corpo.appendChild(p);
  }
}

/** Início: os painéis no lugar, as abas, o tema, o perfil e a página inicial. */
export function iniciarInicio(): void {
  juntarPaineis();
  for (const b of botoesDeAba()) {
    const aba = b.dataset.aba;
    if (aba) b.addEventListener('click', () => abrirAbaInicio(aba));
  }
  el('btn-tema-menu')?.addEventListener('click', () => alternarTema());
  const retrato = retratoDoPerfil();
  const hex = el('perfil-retrato');
  if (hex && retrato) {
    const img = document.createElement('img');
    img.src = retrato;
    img.alt = '';
    hex.replaceChildren(img);
  }
  mostrarPaginaInicio('inicio');
  ligarTeclasDosMenus();
}

// ── Teclas da pausa e dos menus ─────────────────────────────────────────────

/** A tecla como o jogo a compara: letras em minúsculas, nomes como vieram. */
function comparada(ev: KeyboardEvent): string {
  return ev.key.length === 1 ? ev.key.toLowerCase() : ev.key;
}

/** A camada do menu está na tela (nem escondida nem esmaecendo). */
function menuNaTela(): boolean {
  const m = el('menu-screen');
  return !!m && !m.classList.contains('hidden-menu') && getComputedStyle(m).display !== 'none';
}

function mostrado(id: string): boolean {
  const e = el(id);
  return !!e && !e.classList.contains('hidden') && e.getClientRects().length > 0;
}

/** As teclas do diálogo de pausa e de fim; true quando a tecla fez algo. */
export function teclaNaPausa(k: string, ctrl: boolean): boolean {
  const vencedor = state?.winner != null;
  if (k === 'Escape') {
    fecharPausa();
    return true;
  }
  if (!vencedor) {
    if (ctrl) return false;
    if (k === 'h') mostrarAjuda(ui.abaAjuda, 'pausa');
    else if (k === 'x') mostrarCodex({ volta: 'pausa' });
    return false;
  }
  if (k === 'Enter') {
    const fase = fimDeFase();
    if (fase?.venceu) voltarACampanha();
    else jogarDeNovo();
    return true;
  }
  if (k === 'n' && !ctrl) {
    if (fimDeFase()) voltarACampanha();
    else novaPartida();
    return true;
  }
  if (k === 'z' && ctrl && undoStack.length) {
    fecharPausa();
    undo();
    return true;
  }
  return false;
}

/** As teclas da tela inicial e dos seus painéis; true quando a tecla fez algo. */
export function teclaNosMenus(k: string, tecla: string, ctrl: boolean): boolean {
  if (!menuNaTela()) return false;
  const voltar = k === 'Escape' || k === 'Backspace';
  const painel = subpainelAberto();
  if (painel === 'selection-menu') {
    if (voltar) voltarSelecao();
    else if (k === 'Enter') confirmTeam();
    else if (k === 's' && !ctrl) sortearEquipe();
    else return false;
    return true;
  }
  if (painel === 'online-menu') {
    if (!voltar) return false;
    voltarMenuOnline();
    return true;
  }
  if (painel === 'campanha-menu') {
    if (voltar) mostrarPainelMenu('main-menu');
    else if (k === 'Enter') comecarFase();
    else if (k === 'ArrowUp' || k === 'ArrowDown') passoCampanha(k === 'ArrowUp' ? -1 : 1);
    else return false;
    return true;
  }
  if (painel === 'modo-menu') return !ctrl && teclaNoJogar(tecla, k.length === 1 ? k : undefined);
  if (abaInicioAtual() !== 'inicio') {
    if (!voltar) return false;
    abrirAbaInicio('inicio');
    return true;
  }
  if (ctrl) return false;
  if (k === 'c' && mostrado('btn-continuar')) {
    continuarPartida();
    return true;
  }
  if (k === 'h') abrirAbaInicio('comojogar');
  else if (k === 'x') abrirAbaInicio('codex');
  return false;
}

/** Um campo de texto, área de texto ou lista com o foco guarda as teclas para si. */
function emCampo(alvo: EventTarget | null): boolean {
  return alvo instanceof HTMLInputElement || alvo instanceof HTMLTextAreaElement || alvo instanceof HTMLSelectElement;
}

/**
 * Enquanto o tratador único do teclado não roteia a pausa e os menus, estas teclas são
 * atendidas aqui, na captura, antes do tratador da partida; a tecla atendida não segue adiante,
 * para nunca agir em duas telas. Quando o tratador único rotear esses contextos, sai daqui.
 */
function ligarTeclasDosMenus(): void {
  window.addEventListener('keydown', (ev) => {
    if (ev.repeat || ev.altKey || Falha.aberto() || Sorteio.aberto() || emCampo(ev.target)) return;
    if (ajudaAberta() || codexAberto() || mundoAberto()) return;
    const ctrl = ev.ctrlKey || ev.metaKey;
    const k = comparada(ev);
    if (pausaAberta()) {
      // A pausa na frente esconde a partida: nenhuma tecla passa dela.
      if (teclaNaPausa(k, ctrl)) ev.preventDefault();
      ev.stopPropagation();
      return;
    }
    if (gameRunning) return;
    if (teclaNosMenus(k, ev.key, ctrl)) {
      ev.preventDefault();
      ev.stopPropagation();
    }
  }, { capture: true });
}

