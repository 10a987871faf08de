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
