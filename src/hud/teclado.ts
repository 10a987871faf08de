// O teclado: um só tratador, por tela, numa precedência fixa.

export {};

// provisório: do teclado, por ora só o Escape numa partida que corre.
import { gameRunning, state as estadoVivo } from '../partida/estado.js';
import { voltarNoJogo } from '../partida/controlador.js';
import { Falha } from '../partida/falha.js';

/** O tratador de teclas da página. */
export function teclaDaPagina(ev: KeyboardEvent): void {
  if (Falha.aberto() || ev.repeat || ev.altKey) return;
  if (ev.key === 'Escape' && gameRunning && estadoVivo) voltarNoJogo();
}
