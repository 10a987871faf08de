// O namespace IA: os membros dos módulos do oponente, na ordem em que se importam (níveis,
// avaliação, busca, previsão, decisão; cada um só importa os anteriores). Cada membro de IA
// lê e escreve o do seu módulo, e os módulos se chamam pelos próprios registros: trocar um
// membro (IA.avaliar, IA.agora) vale para todos.
import { niveis, copiarDados } from './niveis.js';
import { avaliacao } from './avaliacao.js';
import { busca } from './busca.js';
import { previsao } from './previsao.js';
import { decisao } from './decisao.js';

type Membros = typeof niveis & typeof avaliacao & typeof busca & typeof previsao & typeof decisao;
type Leituras = { readonly orcamentoMs: number; readonly ruido: number; readonly agressividade: number };

function juntar(...modulos: object[]): Membros & Leituras {
  const ia = {};
  for (const m of modulos) {
    const registro = m as Record<string, unknown>;
    for (const k of Object.keys(registro)) {
      Object.defineProperty(ia, k, {
        get: () => registro[k],
        set: (v: unknown) => { registro[k] = v; },
        enumerable: true,
        configurable: true,
      });
    }
  }
  // Os três valores do nível corrente, lidos na hora de IA.nivel().
  Object.defineProperties(ia, {
    orcamentoMs: { get: (): number => niveis.nivel().orcamentoMs, enumerable: true },
    ruido: { get: (): number => niveis.nivel().ruido, enumerable: true },
    agressividade: { get: (): number => niveis.nivel().agressividade, enumerable: true },
  });
  return ia as Membros & Leituras;
}

export const IA = juntar(niveis, avaliacao, busca, previsao, decisao);

export type IAApi = typeof IA;
export { copiarDados };
export type { BotForecast, BotLevel, BotOptions, BotPlan } from './tipos.js';
