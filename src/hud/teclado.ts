// O teclado: um só tratador, por tela, numa precedência fixa.

export {};

// provisório: do teclado, por ora só o Escape numa partida que corre.
import { gameRunning, state as estadoVivo } from '../partida/estado.js';
import { voltarNoJogo } from '../partida/controlador.js';
import { Falha } from '../partida/falha.js';

/** O tratador de teclas da página. */
export function teclaDaPagina(ev: KeyboardEvent): void {
  if (Falha.aberto() || ev.repeat || ev.altKey) return;
  if (teclaDasTelas(ev)) return;
  if (ev.key === 'Escape' && gameRunning && estadoVivo) voltarNoJogo();
}

// provisório: as teclas das telas por cima (ajuda, códex, mundo) e do menu da Campanha, na
// precedência do teclado; uma tela aberta fica com toda tecla, conheça ou não.
import { ajudaAberta, codexAberto, mundoAberto } from '../partida/pausa.js';
import { fecharAjuda, trocarAbaAjuda } from '../menus/ajuda.js';
import { passoCodex, voltarCodex } from '../menus/codex.js';
import { passoMundo, voltarMundo } from '../menus/mundo.js';
import { comecarFase, passoCampanha } from '../menus/campanha.js';
import { mostrarPainelMenu } from '../menus/inicio.js';

/** Cada tela por cima: se está aberta, o Esc (e o Backspace) e as setas. */
const TELAS_PROVISORIAS: Array<{ aberta: () => boolean; voltar: () => void; passo: (p: number) => void }> = [
  { aberta: ajudaAberta, voltar: () => fecharAjuda(), passo: trocarAbaAjuda },
  { aberta: codexAberto, voltar: voltarCodex, passo: passoCodex },
  { aberta: mundoAberto, voltar: voltarMundo, passo: passoMundo },
];

/** Se a tecla foi de uma tela por cima ou do menu da Campanha (ou de um campo de texto). */
function teclaDasTelas(ev: KeyboardEvent): boolean {
  const alvo = ev.target;
  if (alvo instanceof HTMLInputElement || alvo instanceof HTMLTextAreaElement || alvo instanceof HTMLSelectElement) {
    if (ev.key === 'Escape') alvo.blur();
    return true;
  }
  const tela = TELAS_PROVISORIAS.find((t) => t.aberta());
  if (tela) {
    if (ev.key === 'Escape' || ev.key === 'Backspace') tela.voltar();
    else if (ev.key === 'ArrowLeft' || ev.key === 'ArrowRight') tela.passo(ev.key === 'ArrowLeft' ? -1 : 1);
    else return true;
    ev.preventDefault();
    return true;
  }
  const campanha = document.getElementById('campanha-menu');
  if (gameRunning || !campanha || campanha.classList.contains('hidden')) return false;
  if (ev.key === 'Escape' || ev.key === 'Backspace') mostrarPainelMenu('main-menu');
  else if (ev.key === 'Enter') comecarFase();
  else if (ev.key === 'ArrowUp' || ev.key === 'ArrowDown') passoCampanha(ev.key === 'ArrowUp' ? -1 : 1);
  else return false;
  ev.preventDefault();
  return true;
}
