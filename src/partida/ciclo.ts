// O ciclo da partida: começar, recomeçar, sair.

export {};

// provisório: os jogadores do computador de um modo, até o ciclo da partida chegar.
import { CONFIG as CONFIG_PROVISORIO } from '../conteudo.js';

/** Os jogadores do computador do modo; vazio para um modo desconhecido. */
export function botsDoModo(modo: string): number[] {
  const m = Object.hasOwn(CONFIG_PROVISORIO.modos, modo) ? CONFIG_PROVISORIO.modos[modo] : null;
  return Array.isArray(m?.bots) ? [...m.bots] : [];
}
