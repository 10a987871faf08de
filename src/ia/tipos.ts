// Os registros do oponente do computador: a tabela de níveis e os planos pontuados.
import type { Action } from '../motor/tipos.js';

/** A previsão do nível difícil: quantos planos pontuar de novo e com quantas amostras. */
export interface BotForecast {
  candidatos: number;
  amostras: number;
  /** false mantém a ramificação completa das rolagens dentro da previsão. */
  rapido?: boolean;
}

/** Um nível do oponente, guardado em `IA.niveis` sob o seu id. */
export interface BotLevel {
  nome: string;
  orcamentoMs: number;
  ruido: number;
  agressividade: number;
  previsao: BotForecast | null;
}

/** Um plano pontuado para uma jogada: o valor, o primeiro passo e todos os passos. */
export interface BotPlan {
  v: number;
  acao: Action;
  passos: Action[];
}

/** As opções de `IA.decidir`. */
export interface BotOptions {
  nivel?: string | null;
  passos?: number;
}

/** Um pedido da janela ao worker do oponente: o estado como texto e o nível da decisão. */
export interface BotRequest {
  id: number;
  /** O `MatchState` em JSON, com o log cortado nas 3 últimas linhas e sem `fx`. */
  estado: string;
  mapa: string;
  niveis: Record<string, BotLevel>;
  nivel: string;
  passos: number;
}

/** A resposta do worker a um pedido: a ação decidida, ou o erro. */
export interface BotReply {
  id: number;
  acao?: Action | null;
  ms?: number;
  erro?: string;
}
