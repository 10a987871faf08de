// Estados de fora, estragados de propósito: fotos de partidas semeadas do elenco com campos
// apagados, tipos trocados, nulls dentro das listas, listas enormes e ids desconhecidos.
// Servem à propriedade de Partida.validarEstado: recusado, ou jogável sem lançar.
import { IA } from '../../src/conteudo.js';
import type { MatchState } from '../../src/motor/tipos.js';
import { equipesSorteadas, jogarPartida } from '../../bench/partidas.js';
import { geradorSemeado } from './aleatorio.js';

/** Fotos (cópias) do estado vivo ao longo de partidas semeadas de cada modo dado. */
export function fotosDePartidas(modos: string[], sementes: number[], aCada = 4): MatchState[] {
  const fotos: MatchState[] = [];
  for (const modo of modos) {
    for (const semente of sementes) {
      let n = 0;
      jogarPartida({
        modo, semente, nivel: 'normal', equipes: equipesSorteadas(modo, semente), orcamentoMs: 10,
        relogioDeContagem: true, rolagemManual: semente % 2 === 0, maxDecisoes: 160,
        aoDecidir: (s) => {
          if (n++ % aCada === 0) fotos.push(IA.clonar(s));
        },
      });
    }
  }
  return fotos;
}

type Caminho = Array<string | number>;

// Todos os caminhos até valores do dado, com o pai de cada um.
function caminhos(raiz: unknown): Caminho[] {
  const out: Caminho[] = [];
  const andar = (v: unknown, c: Caminho): void => {
    if (c.length) out.push(c);
    if (c.length > 8 || v === null || typeof v !== 'object') return;
    if (Array.isArray(v)) v.forEach((x, i) => andar(x, [...c, i]));
    else for (const k of Object.keys(v)) andar((v as Record<string, unknown>)[k], [...c, k]);
  };
  andar(raiz, []);
  return out;
}

function ler(raiz: unknown, c: Caminho): unknown {
  let v = raiz;
  for (const k of c) v = (v as Record<string | number, unknown>)[k];
  return v;
}

// Valores de troca: tipos errados, números fora da faixa, ids que o CONFIG não tem.
const TROCAS: unknown[] = [
  null, 0, -1, 1.5, 1e9, -1e9, '', 'x', 'zzz', '__proto__', 'constructor', 'toString', true, false,
  {}, [], [null], [1, 2], { q: 0, r: 0 }, { tipo: 'x' }, 999, '1,2',
];

/** Uma cópia do estado com de 1 a 3 estragos sorteados pela semente. */
export function estragar(base: MatchState, semente: number): MatchState {
  const rng = geradorSemeado(semente);
  const s = IA.clonar(base);
  const sortear = <T>(xs: readonly T[]): T => xs[Math.floor(rng() * xs.length)];
  const vezes = 1 + Math.floor(rng() * 3);
  for (let k = 0; k < vezes; k++) {
    const todos = caminhos(s);
    if (!todos.length) break;
    const c = sortear(todos);
    const pai = ler(s, c.slice(0, -1)) as Record<string | number, unknown>;
    const chave = c[c.length - 1];
    const atual = pai[chave];
    const tipo = rng();
    if (tipo < 0.2 && !Array.isArray(pai)) delete pai[chave];
    else if (tipo < 0.3 && Array.isArray(atual)) atual.splice(Math.floor(rng() * (atual.length + 1)), 0, null);
    else if (tipo < 0.38 && Array.isArray(atual)) {
      // Lista enorme: o mesmo elemento repetido milhares de vezes.
      const x = atual.length ? atual[0] : 1;
      pai[chave] = Array.from({ length: 3000 + Math.floor(rng() * 3000) }, () => x);
    } else if (tipo < 0.45 && typeof atual === 'number') pai[chave] = atual + sortear([1, -1, 100, -100, 0.5]);
    else pai[chave] = JSON.parse(JSON.stringify(sortear(TROCAS))) as unknown;
  }
  // Pela ida e volta de texto, como chega de fora.
  return JSON.parse(JSON.stringify(s)) as MatchState;
}
