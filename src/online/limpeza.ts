// Limpeza de dados que chegam de outra máquina: o passeio que tira chaves perigosas e
// caracteres de marcação, e leitores pequenos que conferem o tipo de cada campo por tabela.
import { CONFIG } from '../conteudo.js';
import type { ChoiceCode, Zona } from '../motor/tipos.js';
import { chaveDe, ehRegistro } from './protocolo.js';

/** Chaves que nunca entram num registro limpo. */
const CHAVES_PROIBIDAS = new Set(['__proto__', 'constructor', 'prototype']);
/** Os caracteres tirados de todo texto e de toda chave. */
const MARCACAO = /[<>"`]/g;

/** Um registro recebido que passou dos limites; o chamador o recusa inteiro. */
export class Excesso extends Error {}

/** O que o passeio ainda pode gastar: nós e o maior comprimento de lista. */
export interface Orcamento {
  nos: number;
  lista: number;
  profundidade: number;
}

/**
 * Limpa um valor parseado: fundo demais vira null; textos e chaves perdem <, >, aspas e
 * crase; as chaves "__proto__", "constructor" e "prototype" (também depois da limpeza)
 * caem com o valor; número não finito vira 0. Lança `Excesso` quando passa do orçamento.
 */
export function limparValor(v: unknown, orc: Orcamento, d = 0): unknown {
  if (--orc.nos < 0) throw new Excesso('grande demais');
  if (d > orc.profundidade) return null;
  if (typeof v === 'string') return v.replace(MARCACAO, '');
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'boolean' || v === null) return v;
  if (Array.isArray(v)) {
    if (v.length > orc.lista) throw new Excesso('lista longa demais');
    const out: unknown[] = [];
    for (let i = 0; i < v.length; i++) out.push(limparValor(v[i], orc, d + 1));
    return out;
  }
  if (typeof v === 'object') {
    const out: Record<string, unknown> = {};
    const ks = Object.keys(v);
    if (ks.length > orc.lista) throw new Excesso('registro grande demais');
    for (const k0 of ks) {
      const k = k0.replace(MARCACAO, '');
      if (CHAVES_PROIBIDAS.has(k)) continue;
      out[k] = limparValor((v as Record<string, unknown>)[k0], orc, d + 1);
    }
    return out;
  }
  return null;
}

/** Um número finito, ou o padrão. */
export function numero<T>(v: unknown, padrao: T): number | T {
  return typeof v === 'number' && Number.isFinite(v) ? v : padrao;
}

/** Um inteiro com valor absoluto abaixo de 1.000.000, ou null. */
export function inteiro(v: unknown): number | null {
  return typeof v === 'number' && Number.isInteger(v) && Math.abs(v) < 1_000_000 ? v : null;
}

/** Uma zona {q, r} de números inteiros, só com esses dois campos, ou null. */
export function zona(v: unknown): Zona | null {
  if (!ehRegistro(v)) return null;
  const q = inteiro(v.q);
  const r = inteiro(v.r);
  return q === null || r === null ? null : { q, r };
}

/** Uma lista cortada ao máximo, com as entradas que o leitor aceita (null cai). */
export function lista<T>(v: unknown, max: number, ler: (x: unknown) => T | null): T[] | null {
  if (!Array.isArray(v)) return null;
  const out: T[] = [];
  for (const x of v.slice(0, max)) {
    const y = ler(x);
    if (y !== null) out.push(y);
  }
  return out;
}

/** Um código de escolha como as regras o guardam: número, texto curto ou null. */
export function escolhaGuardada(v: unknown): ChoiceCode | undefined {
  if (v === null) return null;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.length <= 64) return v;
  return undefined;
}

/** Como cada campo de um registro deve ser; um campo do tipo errado sai do registro. */
export type Tipo =
  | 'numero' | 'numeroOuNulo' | 'bool' | 'texto' | 'habilidade' | 'habilidadeOuNulo' | 'item'
  | 'escolha' | 'listaNumeros' | 'listaEscolhas' | 'listaTextos' | 'numerosPorChave'
  | 'boolPorChave' | 'zona' | 'listaZonas' | 'listaZonasOuNulo' | 'registro'
  | ((v: unknown) => unknown);

const MAX_LISTA_CAMPO = 200;
const MAX_TEXTO_CAMPO = 500;

function porChave(v: unknown, ler: (x: unknown) => unknown): Record<string, unknown> | undefined {
  if (!ehRegistro(v)) return undefined;
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(v).slice(0, MAX_LISTA_CAMPO)) {
    const y = ler(v[k]);
    if (y !== undefined) out[k] = y;
  }
  return out;
}

const LEITORES: Record<Exclude<Tipo, (v: unknown) => unknown>, (v: unknown) => unknown> = {
  numero: (v) => numero(v, undefined),
  numeroOuNulo: (v) => (v === null ? null : numero(v, undefined)),
  bool: (v) => (typeof v === 'boolean' ? v : undefined),
  texto: (v) => (typeof v === 'string' ? v.slice(0, MAX_TEXTO_CAMPO) : undefined),
  habilidade: (v) => (chaveDe(CONFIG.abilities, v) ? v : undefined),
  habilidadeOuNulo: (v) => (v === null ? null : chaveDe(CONFIG.abilities, v) ? v : undefined),
  item: (v) => (chaveDe(CONFIG.itens, v) ? v : undefined),
  escolha: escolhaGuardada,
  listaNumeros: (v) => lista(v, MAX_LISTA_CAMPO, (x) => numero(x, null)) ?? undefined,
  // null é uma opção de verdade (não usar, o saco de itens): fica na lista, na sua posição.
  listaEscolhas: (v) => (Array.isArray(v) ? v.slice(0, MAX_LISTA_CAMPO).filter((x) => escolhaGuardada(x) !== undefined) : undefined),
  listaTextos: (v) => lista(v, MAX_LISTA_CAMPO, (x) => (typeof x === 'string' ? x.slice(0, MAX_TEXTO_CAMPO) : null)) ?? undefined,
  numerosPorChave: (v) => porChave(v, (x) => numero(x, undefined)),
  boolPorChave: (v) => porChave(v, (x) => (typeof x === 'boolean' ? x : undefined)),
  zona: (v) => zona(v) ?? undefined,
  listaZonas: (v) => lista(v, MAX_LISTA_CAMPO, zona) ?? undefined,
  listaZonasOuNulo: (v) => (v === null ? null : lista(v, MAX_LISTA_CAMPO, zona) ?? undefined),
  registro: (v) => (ehRegistro(v) ? v : undefined),
};

/**
 * Confere os campos de um registro pela tabela: cada campo presente é relido pelo seu tipo
 * e sai quando não serve; campos fora da tabela ficam como a limpeza os deixou.
 */
export function tipar<T extends Record<string, unknown>>(r: T, tabela: Record<string, Tipo>): T {
  for (const k of Object.keys(tabela)) {
    if (!Object.hasOwn(r, k)) continue;
    const t = tabela[k];
    const y = typeof t === 'function' ? t(r[k]) : LEITORES[t](r[k]);
    if (y === undefined) delete r[k];
    else (r as Record<string, unknown>)[k] = y;
  }
  return r;
}
