// O motorista dos turnos do computador.

export {};

// provisório: as consultas de quem é computador já valem; o motorista ainda não joga.
import { CONFIG, IA } from '../conteudo.js';
import type { Jogador, MatchState } from '../motor/tipos.js';
import { state as estadoVivo } from './estado.js';
import { Rede } from '../online/rede.js';

/** O motorista dos turnos do computador (por ora só as consultas). */
export const Bot = {
  aplicando: false,
  // provisório: os rótulos dos jogadores (BOT, BOT 1...) ainda ficam como estão.
  rotulos(_modo?: string | null): void {},
  jogadores(s: MatchState | null = estadoVivo): Jogador[] {
    const modo = s && Object.hasOwn(CONFIG.modos, s.modo) ? CONFIG.modos[s.modo] : null;
    return modo?.bots ? [...modo.bots] : [];
  },
  ehBot(j: Jogador | null | undefined, s: MatchState | null = estadoVivo): boolean {
    return j != null && Bot.jogadores(s).includes(j);
  },
  ativo(s: MatchState | null = estadoVivo): boolean {
    return Bot.jogadores(s).length > 0;
  },
  vez(s: MatchState | null = estadoVivo): boolean {
    const aqui = !Rede.ativo() || Rede.papel === 'anfitriao';
    return aqui && Bot.ehBot(IA.decisor(s), s);
  },
  parar(): void {},
  agendar(): void {},
  // provisório: o ciclo da partida prepara e encerra o motorista; sem ele, nada a fazer.
  prepararPartida(): void {},
  encerrarPartida(): void {},
};
