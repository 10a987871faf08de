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

// provisório: o menu da Campanha ainda não existe.
export function voltarACampanha(): void {}

// provisório
export function esquecerFase(): void {}

// provisório
export function abrirMenuCampanha(): void {}

// provisório: nenhuma fase da Campanha em preparo ou em jogo.
export const faseEmJogo: { numero: number; titulo?: string } | null = null;
