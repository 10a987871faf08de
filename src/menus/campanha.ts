// O menu da campanha e o progresso.

/** (Ainda não feito: não faz nada.) */
export function iniciarCampanha(): void {}

// provisório
export function registrarResultado(_s: unknown): void {}

// provisório: sem o menu da campanha nenhuma fase está em jogo.
import type { NumberedPhase as FaseProvisoria } from '../campanha/modelo.js';

// provisório
export function faseDaPartida(_anterior: unknown): FaseProvisoria | null {
  return null;
}

// provisório
export function esquecerFase(): void {}

// provisório
export function voltarACampanha(): void {}
// provisório
export function comecarFase(): void {}
// provisório
export function passoCampanha(_passo: number): void {}
