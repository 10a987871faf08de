// Apoio dos testes: registra fichas, habilidades, itens e mapas de teste no CONFIG, troca
// membros dos namespaces e dos objetos únicos da janela, e desfaz tudo depois de cada teste (com
// o mapa corrente e a semente), para um teste não vazar no outro.
import { afterEach, expect } from 'vitest';
import { ARQUIVO_ARTE, ARQUIVO_RETRATO, CONFIG, Engine, PERFIL_ESTRELA, Partida, Rules, definirEstrela } from '../src/conteudo.js';
import type {
  AbilityDef, EstrelaDef, EstrelaSheet, GameMode, ItemDef, MapDef, MatchOptions, MatchState, ObjectDef, PendingPrompt, Piece, Zona,
} from '../src/motor/tipos.js';

type Registros = 'estrelas' | 'abilities' | 'itens' | 'mapas' | 'minions' | 'objetos' | 'modos' | 'sorteioMapas';
const guardados: Array<{ reg: Registros; id: string; antes: unknown; tinha: boolean }> = [];

function registrar(reg: Registros, id: string, valor: unknown): void {
  const alvo = CONFIG[reg] as Record<string, unknown>;
  guardados.push({ reg, id, antes: alvo[id], tinha: Object.prototype.hasOwnProperty.call(alvo, id) });
  alvo[id] = valor;
}

/** Uma ficha de teste com atributos neutros; `extra` sobrescreve o que precisar. */
export function ficha(nome: string, extra: Partial<EstrelaSheet> = {}): EstrelaSheet {
  return { nome, vida: 10, amago: 6, armadura: 1, agilidade: 3, fisico: 2, magico: 2, habilidades: [], ...extra };
}

export function registrarEstrela(cor: string, sheet: EstrelaSheet): void {
  registrar('estrelas', cor, sheet);
}

export function registrarHabilidade(def: AbilityDef): void {
  registrar('abilities', def.id, def);
}

export function registrarItem(def: ItemDef): void {
  registrar('itens', def.id, def);
}

export function registrarMapa(id: string, def: MapDef): void {
  registrar('mapas', id, def);
}

export function registrarObjeto(id: string, def: ObjectDef): void {
  registrar('objetos', id, def);
}

export function registrarMinion(cor: string, sheet: EstrelaSheet): void {
  registrar('minions', cor, sheet);
}

export function registrarModo(id: string, def: GameMode): void {
  registrar('modos', id, def);
}

/** Troca a pilha de mapas de `n` jogadores; `null` a tira. */
export function registrarPilha(n: number, ids: string[] | null): void {
  registrar('sorteioMapas', String(n), ids);
  if (ids === null) delete (CONFIG.sorteioMapas as Record<string, unknown>)[String(n)];
}

/** O id de uma Estrela pelo nome. */
export function estrela(nome: string): string {
  const id = Object.keys(CONFIG.estrelas).find((k) => CONFIG.estrelas[k].nome === nome);
  if (!id) throw new Error(`sem a Estrela ${nome}`);
  return id;
}

/** O que uma partida de teste pede além das opções da fábrica das regras. */
export interface OpcoesDePartida extends Partial<MatchOptions> {
  /** As peças postas nas zonas dadas, por id. */
  posicoes?: Record<number, Zona>;
  /** A semente da criação (o sorteio do Renome e o que mais a fábrica sortear). */
  semente?: number;
  /** O tabuleiro começa sem Renome: nada no caminho de um clique ou de um passo. */
  semRenome?: boolean;
}

/**
 * A partida de um teste, pela fábrica das regras: um duelo no "classico" na ordem dos jogadores do
 * modo, salvo o que `op` muda. As equipes vão por id ou pelo nome da Estrela; sem elas, as
 * primeiras Estrelas do elenco, três por jogador.
 */
export function partidaDeTeste(op: OpcoesDePartida = {}): MatchState {
  const { posicoes = {}, semente, semRenome, ...opcoes } = op;
  const modo = opcoes.modo ?? 'duelo';
  const jogadores = CONFIG.modos[modo].jogadores;
  const ids = Object.keys(CONFIG.estrelas);
  const equipes = opcoes.equipes
    ? Object.fromEntries(Object.entries(opcoes.equipes).map(([j, e]) => [j, e.map((x) => (x in CONFIG.estrelas ? x : estrela(x)))]))
    : Object.fromEntries(jogadores.map((j, i) => [j, ids.slice(3 * i, 3 * i + 3)]));
  if (semente !== undefined) Partida.semente(semente);
  let s: MatchState;
  try {
    s = Partida.criar({ mapa: 'classico', ordem: [...jogadores], ...opcoes, modo, equipes });
  } finally {
    if (semente !== undefined) Partida.semente(null);
  }
  for (const [id, z] of Object.entries(posicoes)) Object.assign(Rules.pieceById(s, Number(id))!, { q: z.q, r: z.r });
  if (semRenome) s.renome = [];
  return s;
}

/** Um estado mínimo de partida em volta das peças dadas; `extra` sobrescreve campos. */
export function estadoDeTeste(pieces: Piece[] = [], extra: Partial<MatchState> = {}): MatchState {
  return {
    modo: 'duelo', mapa: 'teste', jogadores: [1, 2], pieces, round: 1, blocks: [], blockIndex: 0,
    activeId: null, pending: null, triggers: [], efeitoPendente: null, usoPendente: null,
    fx: [], fxN: 0, log: [], winner: null, ordem: [1, 2], ...extra,
  } as MatchState;
}

/** A pergunta aberta, que tem de ser do tipo dado: o teste lê os campos desse tipo. */
export function pergunta<T extends PendingPrompt['tipo']>(s: MatchState, tipo: T): Extract<PendingPrompt, { tipo: T }> {
  const p = s.pending;
  expect(p?.tipo, 'tipo da pergunta aberta').toBe(tipo);
  return p as Extract<PendingPrompt, { tipo: T }>;
}

/** Uma pergunta com só alguns campos, como pode chegar de fora: as regras têm de aguentá-la. */
export function perguntaIncompleta(campos: { tipo: PendingPrompt['tipo'] } & Record<string, unknown>): PendingPrompt {
  return campos as unknown as PendingPrompt;
}

// Tabelas copiadas inteiras antes de um registro de verdade (definirEstrela), com a ordem das chaves.
const tabelas: Array<{ tabela: Record<string, unknown>; copia: Record<string, unknown> }> = [];

/** Guarda as tabelas como estão agora; o fim do teste as devolve assim. */
export function guardarTabelas(...lista: Array<Record<string, unknown>>): void {
  for (const tabela of lista) tabelas.push({ tabela, copia: { ...tabela } });
}

/** definirEstrela de verdade, desfeita no fim do teste (também quando ela para a carga). */
export function definirEstrelaDeTeste(def: EstrelaDef): void {
  guardarTabelas(CONFIG.estrelas, CONFIG.abilities, CONFIG.itens, ARQUIVO_RETRATO, ARQUIVO_ARTE, PERFIL_ESTRELA);
  definirEstrela(def);
}

/** Restaura o CONFIG; chamado sozinho depois de cada teste. */
const membros: Array<[object, string, unknown]> = [];

/**
 * Troca um membro de um namespace ou de um objeto único da janela (Engine.runEffects, Rede.papel,
 * VFX.nivel, view.iso…) só durante o teste: o fim do teste põe de volta o valor de antes. Devolve
 * quem o põe de volta antes disso.
 */
export function trocarMembro<T extends object, K extends keyof T>(ns: T, nome: K, valor: T[K]): () => void {
  const troca: [object, string, unknown] = [ns, nome as string, ns[nome]];
  membros.push(troca);
  ns[nome] = valor;
  // Quem precisa do valor de antes ainda no meio do teste o põe de volta já.
  return (): void => {
    const i = membros.lastIndexOf(troca);
    if (i < 0) return;
    membros.splice(i, 1);
    (ns as Record<string, unknown>)[nome as string] = troca[2];
  };
}

/** `trocarMembro` de vários membros de uma vez. */
export function trocarMembros<T extends object>(ns: T, valores: Partial<T>): void {
  for (const nome of Object.keys(valores) as Array<keyof T>) trocarMembro(ns, nome, valores[nome] as T[keyof T]);
}

/** Confere que o texto tem cada trecho, um a um, para a falha dizer qual trecho faltou. */
export function contemTodos(texto: string, trechos: string[]): void {
  for (const trecho of trechos) expect(texto).toContain(trecho);
}

/**
 * Roteiriza `Engine.rng` (até o fim do teste) para sair estas faces de d6, na ordem. Acabado o
 * roteiro, um sorteio a mais falha o teste, ou dá `depois` quando ele vem. Devolve a fila que
 * falta, para o teste conferir que tudo saiu.
 */
export function roteiroDeDados(faces: number[], depois?: number): number[] {
  const fila = [...faces];
  trocarMembro(Engine, 'rng', (): number => {
    const f = fila.shift();
    if (f !== undefined) return (f - 1) / 6 + 0.01;
    if (depois === undefined) throw new Error('sorteio além do roteiro');
    return depois;
  });
  return fila;
}

export function restaurar(): void {
  // O mapa corrente (com os seus caches) e a semente também são da partida do teste.
  Rules.mapa = null;
  Rules._zonaSet = null;
  Rules._zonas = null;
  Rules._dist = null;
  Rules._paredes = null;
  Partida.semente(null);
  while (membros.length) {
    const [ns, nome, antes] = membros.pop()!;
    (ns as Record<string, unknown>)[nome] = antes;
  }
  while (tabelas.length) {
    const { tabela, copia } = tabelas.pop()!;
    for (const k of Object.keys(tabela)) delete tabela[k];
    Object.assign(tabela, copia);
  }
  while (guardados.length) {
    const g = guardados.pop()!;
    const alvo = CONFIG[g.reg] as Record<string, unknown>;
    if (g.tinha) alvo[g.id] = g.antes;
    else delete alvo[g.id];
  }
}

afterEach(restaurar);
