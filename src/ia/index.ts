// O namespace IA: os módulos do oponente copiados nesta ordem. Toda operação chama as
// outras por aqui, então trocar um membro (IA.avaliar, IA.agora) vale para todos.
import { niveis, copiarDados } from './niveis.js';
import { busca } from './busca.js';
import { avaliacao } from './avaliacao.js';
import { previsao } from './previsao.js';

const membros = {
  ...niveis,
  ...busca,
  ...avaliacao,
  ...previsao,
};

type Leituras = { readonly orcamentoMs: number; readonly ruido: number; readonly agressividade: number };

// Os três valores do nível corrente, lidos na hora de IA.nivel().
export const IA = Object.defineProperties(membros, {
  orcamentoMs: { get: (): number => IA.nivel().orcamentoMs, enumerable: true },
  ruido: { get: (): number => IA.nivel().ruido, enumerable: true },
  agressividade: { get: (): number => IA.nivel().agressividade, enumerable: true },
}) as typeof membros & Leituras;

export type IAApi = typeof IA;
export { copiarDados };
export type { BotForecast, BotLevel, BotOptions, BotPlan } from './tipos.js';
