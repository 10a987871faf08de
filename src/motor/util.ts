// Pequenas funções puras usadas por vários módulos. Só importa tipos: pode entrar em qualquer
// módulo sem passar pelos namespaces nem pelo ciclo de importações.
import type { ManualRoll, Piece, RollResult, Zona } from './tipos.js';

/** A chave de texto de uma zona: "q,r". */
export function chave(q: number, r: number): string {
  return `${q},${r}`;
}

/** A chave "q,r" da zona. */
export function chaveZona(z: Zona): string {
  return chave(z.q, z.r);
}

/** As zonas sem repetição, na ordem em que apareceram. */
export function semRepetir<Z extends Zona>(zonas: Z[]): Z[] {
  const vistas = new Set<string>();
  return zonas.filter((z) => {
    const k = chaveZona(z);
    if (vistas.has(k)) return false;
    vistas.add(k);
    return true;
  });
}

/** As duas zonas são a mesma. */
export function mesmaZona(a: Zona, b: Zona): boolean {
  return a.q === b.q && a.r === b.r;
}

/** Uma cópia só com q e r (sem o resto do registro de onde veio). */
export function copiaZona(z: Zona): Zona {
  return { q: z.q, r: z.r };
}

/** Um objeto com q e r inteiros. */
export function ehZonaInteira(z: unknown): z is Zona {
  return ehRegistro(z) && Number.isInteger(z.q) && Number.isInteger(z.r);
}

/** Um objeto que não é lista nem null. */
export function ehRegistro(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Um número finito. */
export function ehFinito(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** O número finito tal como veio (sem arredondar), ou o padrão. */
export function finitoOu<T>(v: unknown, padrao: T): number | T {
  return ehFinito(v) ? v : padrao;
}

/** Uma contagem finita de um mapa vindo do estado, lida só por chave própria; 0 sem ela. */
export function contagemEm(mapa: Record<string, number> | null | undefined, chaveDoMapa: string): number {
  if (!mapa || typeof mapa !== 'object' || !Object.hasOwn(mapa, chaveDoMapa)) return 0;
  return finitoOu(mapa[chaveDoMapa], 0);
}

/** A menor medida entre um item de cada lista (infinita quando uma está vazia). */
export function menorEntre<T>(xs: readonly T[], ys: readonly T[], medir: (x: T, y: T) => number): number {
  let menor = Infinity;
  for (const x of xs) {
    for (const y of ys) menor = Math.min(menor, medir(x, y));
  }
  return menor;
}

/** O valor inicial de um campo que começa vazio, já com o tipo que ele terá (sem afirmar tipo). */
export function vazio<T>(): T | null {
  return null;
}

/** O valor inicial de um campo que começa ausente, já com o tipo que ele terá. */
export function ausente<T>(): T | undefined {
  return undefined;
}

/** Número com sinal: "+2", "0", "-1". */
export function comSinal(n: number): string {
  return n > 0 ? `+${n}` : String(n);
}

/** A rolagem traz os dados dos dois lados (não é uma resposta manual). */
export function temDados(r: RollResult | ManualRoll | null | undefined): r is RollResult {
  return !!r && 'atkDice' in r && Array.isArray(r.atkDice) && Array.isArray(r.defDice);
}

/** A primeira peça com algum corpo na zona (q, r), ou null. */
export function pecaEm(pecas: Piece[], q: number, r: number): Piece | null {
  return pecas.find((p) => (p.q === q && p.r === r) || (!!p.corpo2 && p.corpo2.q === q && p.corpo2.r === r)) ?? null;
}

/** O rótulo de texto do tema do jogador; "JOGADOR n" quando falta o tema ou o texto. */
export function rotuloDoJogador(temas: Record<number, { label?: unknown } | undefined>, j: number): string {
  const t = Object.hasOwn(temas, String(j)) ? temas[j] : undefined;
  return t && typeof t.label === 'string' ? t.label : `JOGADOR ${j}`;
}

/** Um passo com nome de uma passada. */
export type Passo<A extends unknown[]> = readonly [nome: string, faz: (...a: A) => void];

/**
 * Uma passada de passos com nome, rodados na ordem em que foram registrados. Quem anuncia
 * roda a passada sem conhecer quem ouve; quem liga a janela registra os passos de uma vez
 * só, na ordem fixa (um teste registra só os que precisa).
 */
export interface Passada<A extends unknown[]> {
  /** Troca todos os passos pelos dados, nesta ordem. */
  registrar(...passos: Array<Passo<A>>): void;
  /** Roda cada passo, em ordem. */
  rodar(...a: A): void;
  /** Os nomes dos passos registrados, em ordem. */
  nomes(): string[];
}

export function passada<A extends unknown[] = []>(): Passada<A> {
  let passos: Array<Passo<A>> = [];
  return {
    registrar: (...novos) => {
      passos = [...novos];
    },
    rodar: (...a) => {
      for (const [, faz] of passos) faz(...a);
    },
    nomes: () => passos.map(([nome]) => nome),
  };
}
