// O ciclo da partida: começar, recomeçar, sair.

export {};

// provisório: os modos locais (sem `soOnline`), na ordem de CONFIG.modos.
import { CONFIG as CONFIG_PROVISORIO } from '../conteudo.js';
export function modosLocais(): string[] {
  return Object.keys(CONFIG_PROVISORIO.modos).filter((id) => !CONFIG_PROVISORIO.modos[id].soOnline);
}

// provisório: começar uma partida ainda não faz nada.
export function startGame(_estado?: string, _desfazer?: string[]): void {}
