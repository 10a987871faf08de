// Custos, modos de pagamento, descontos de uso único, vantagens de marca e Ultra Rápida.
import { Rules } from '../regras/index.js';
import { Engine } from './index.js';
import { CONFIG } from '../config.js';
import type { AbilityCharacteristics, AbilityDef, Effect, MatchState, Piece, TargetSpec } from '../tipos.js';

export type ModoPagamento = 'amago' | 'alternativo';

/** O que as marcas de uma peça num alvo valem quando ela o ataca. */
export interface Vantagem {
  custo: number;
  rolagem: number;
  dano: number;
}

function ehItem(e: Effect): boolean {
  return e.tipo === 'item' || (e.item !== undefined && e.item !== null);
}

/** As marcas que a peça pôs no alvo e que dão vantagem a ela. */
/** Uma marca com a vantagem da fonte: a definição de marca que o efeito nomeia a tem. */
type MarcaDeVantagem = Effect & { marca: string };

function marcasDeVantagem(piece: Piece, t: Piece): MarcaDeVantagem[] {
  return (t.effects ?? []).filter((e): e is MarcaDeVantagem => e?.tipo === 'marca' && e.fonteId === piece.id
    && typeof e.marca === 'string' && Object.hasOwn(CONFIG.marks, e.marca)
    && !!CONFIG.marks[e.marca].vantagemDaFonte);
}

function idDe(habilidade: string | AbilityDef | null | undefined): string | null {
  if (typeof habilidade === 'string') return habilidade;
  return habilidade && typeof habilidade.id === 'string' ? habilidade.id : null;
}

export const custos = {
  /** Quantas unidades do recurso a peça tem; 0 sem o recurso. */
  recurso(piece: Piece | null | undefined, r: string): number {
    const rec = piece?.recursos;
    if (!rec || typeof r !== 'string' || !Object.hasOwn(rec, r)) return 0;
    const n = rec[r];
    return typeof n === 'number' && Number.isFinite(n) ? n : 0;
  },

  /** Se a peça pode pagar a habilidade no modo dado ("alternativo" ou Âmago). */
  podePagar(piece: Piece | null | undefined, a: AbilityDef, modo?: string | null, car?: AbilityCharacteristics): boolean {
    if (!piece || !a) return false;
    if (modo === 'alternativo') {
      const alt = a.custoAlternativo;
      return !!alt && Engine.recurso(piece, alt.recurso) >= alt.valor;
    }
    const custo = (car ?? Engine.caracteristicas(piece, a)).custo;
    if (piece.stats.amago < custo) return false;
    const adic = a.custoAdicional;
    return !adic || Engine.recurso(piece, adic.recurso) >= adic.valor;
  },

  modosPagamento(piece: Piece | null | undefined, a: AbilityDef, car?: AbilityCharacteristics): ModoPagamento[] {
    const c = piece && a ? (car ?? Engine.caracteristicas(piece, a)) : undefined;
    return (['amago', 'alternativo'] as const).filter((m) => Engine.podePagar(piece, a, m, c));
  },

  /** Se o último uso da habilidade nesta rodada foi pago com o custo alternativo. */
  pagouAlternativo(piece: Piece | null | undefined, habilidade: string | AbilityDef): boolean {
    const id = idDe(habilidade);
    const pag = piece?.turn?.pagamento;
    return !!pag && id !== null && Object.hasOwn(pag, id) && pag[id] === 'alternativo';
  },

  /** "2 🍪 Biscoitos", "1 Pena Energizada": o número, o ícone e o nome do recurso. */
  textoRecurso(r: string, n: number): string {
    const def = typeof r === 'string' && Object.hasOwn(CONFIG.recursos, r) ? CONFIG.recursos[r] : null;
    const icone = def?.icone ? `${def.icone} ` : '';
    const nome = def ? (n === 1 ? def.singular : def.nome) : r;
    return `${n} ${icone}${nome}`;
  },

  /** Os rótulos dos modos de um alvo `proprio` com `modos`; null sem modos. */
  modosDe(piece: Piece | null | undefined, alvo: TargetSpec | null | undefined, state?: MatchState): string[] | null {
    const modos = alvo?.modos;
    if (!modos) return null;
    const lista = typeof modos === 'function' ? (piece ? modos(piece, state as MatchState) : null) : modos;
    return Array.isArray(lista) ? lista : null;
  },

  /** A vantagem da peça contra o alvo: o maior valor de cada campo entre as marcas dela nele. */
  vantagemDe(piece: Piece | null | undefined, t: Piece | null | undefined): Vantagem {
    const v: Vantagem = { custo: 0, rolagem: 0, dano: 0 };
    if (!piece || !t) return v;
    for (const m of marcasDeVantagem(piece, t)) {
      const vd = CONFIG.marks[m.marca].vantagemDaFonte ?? {};
      for (const k of ['custo', 'rolagem', 'dano'] as const) {
        const n = vd[k];
        if (typeof n === 'number' && n > v[k]) v[k] = n;
      }
    }
    return v;
  },

  /** O preço de usar a habilidade contra esses alvos: ataques custam menos contra marcados. */
  custoContra(state: MatchState, piece: Piece, a: AbilityDef, ids: readonly unknown[]): number {
    const custo = Engine.custo(piece, a);
    if (!Engine.ehAtaque(a)) return custo;
    let desconto = 0;
    for (const id of Array.isArray(ids) ? ids : []) {
      const t = typeof id === 'number' ? Rules.pieceById(state, id) : null;
      if (t) desconto = Math.max(desconto, Engine.vantagemDe(piece, t).custo);
    }
    return Math.max(0, custo - desconto);
  },

  /** O melhor desconto de marca que a peça tem contra algum inimigo vivo (só ataques). */
  descontoPossivel(state: MatchState, piece: Piece, a: AbilityDef): number {
    if (!Engine.ehAtaque(a)) return 0;
    let melhor = 0;
    for (const t of state.pieces ?? []) {
      if (t.player === piece.player || !Engine.isAlive(t)) continue;
      melhor = Math.max(melhor, Engine.vantagemDe(piece, t).custo);
    }
    return melhor;
  },

  /** Gasta as marcas de vantagem dos alvos atacados e devolve os bônus por alvo. */
  gastarVantagens(
    state: MatchState,
    piece: Piece,
    ids: readonly unknown[],
  ): { rolagem: Record<string, number>; dano: Record<string, number> } {
    const out: { rolagem: Record<string, number>; dano: Record<string, number> } = { rolagem: {}, dano: {} };
    const gastos: number[] = [];
    const vistos = new Set<number>();
    for (const id of Array.isArray(ids) ? ids : []) {
      if (typeof id !== 'number' || vistos.has(id)) continue;
      vistos.add(id);
      const t = Rules.pieceById(state, id);
      if (!t) continue;
      const v = Engine.vantagemDe(piece, t);
      if (v.custo === 0 && v.rolagem === 0 && v.dano === 0) continue;
      const marcas = marcasDeVantagem(piece, t);
      t.effects = t.effects.filter((e) => !marcas.some((m) => m === e));
      gastos.push(t.id);
      if (v.rolagem !== 0) out.rolagem[t.id] = v.rolagem;
      if (v.dano !== 0) out.dano[t.id] = v.dano;
      const bonus: string[] = [];
      if (v.rolagem !== 0) bonus.push(`+${v.rolagem} na rolagem`);
      if (v.dano !== 0) bonus.push(`+${v.dano} de dano`);
      const nomes = marcas.map((m) => m.origem ?? CONFIG.marks[m.marca].nome).join(', ');
      Engine.log(state, `${nomes}: ${Engine.label(piece)} ataca ${Engine.label(t)}${bonus.length ? ` com ${bonus.join(' e ')}` : ''}`);
    }
    if (piece.turn) piece.turn.marcasGastas = gastos;
    return out;
  },

  /** Se o último ataque da peça gastou marcas em algum desses alvos. */
  marcaGastaEm(piece: Piece | null | undefined, alvos: ReadonlyArray<Piece | null | undefined> | Piece | null | undefined): boolean {
    const gastas = piece?.turn?.marcasGastas;
    if (!Array.isArray(gastas) || !alvos) return false;
    const lista: ReadonlyArray<Piece | null | undefined> = Array.isArray(alvos) ? alvos : [alvos];
    return lista.some((t) => !!t && gastas.includes(t.id));
  },

  bonusAtaque(piece: Piece | null | undefined): number {
    if (!piece) return 0;
    return Rules.stat(piece, 'bonus_ataque') + Rules.stat(piece, 'bonus_rolagem');
  },

  /** Consome o que pagar a habilidade gasta: descontos de uso único, itens, itens de Âmago. */
  gastarDescontos(
    state: MatchState,
    piece: Piece,
    a: AbilityDef,
    pago?: { custo?: number; modo?: string | null },
  ): void {
    const custo = pago?.custo ?? 0;
    const modo = pago?.modo ?? 'amago';
    const casados = (piece.effects ?? []).filter((e) => e?.gastaAoUsar && e.caracteristica
      && Engine.filtroHabilidade(e.filtro, a));
    for (const e of casados.filter(ehItem)) {
      // Um item só se gasta quando mudou alguma coisa neste uso.
      if (!piece.effects.includes(e) || !Engine.itemFazDiferenca(piece, a, e, modo)) continue;
      Engine.gastarItem(state, piece, e);
      if (e.caracteristica === 'ultraRapida' && piece.turn) {
        piece.turn.ultraUsos = { ...(piece.turn.ultraUsos ?? {}), [a.id]: true };
      }
    }
    const descontos = casados.filter((e) => !ehItem(e));
    if (descontos.length) {
      piece.effects = piece.effects.filter((e) => !descontos.includes(e));
      const nomes = descontos.map((e) => e.origem ?? '').join(', ');
      Engine.log(state, `${Engine.label(piece)}: ${nomes} gasta em ${a.nome}`);
    }
    if (custo > 0) {
      for (const e of [...(piece.effects ?? [])]) {
        const aciona = e.aoPagarAmago;
        if (!ehItem(e) || typeof aciona !== 'string') continue;
        Engine.gastarItem(state, piece, e);
        state.triggers.push({ donoId: piece.id, abilityId: aciona, origemId: piece.id });
      }
    }
    Engine.conferirItens(state, piece);
  },

  /** Se o item mudou a característica que ele toca (custo não conta no pagamento alternativo). */
  itemFazDiferenca(piece: Piece, a: AbilityDef, efeito: Effect, modo?: string | null): boolean {
    const chave = efeito?.caracteristica;
    if (!piece || !a || typeof chave !== 'string') return false;
    const sec = CONFIG.habilidades.secundarias;
    if (!Object.hasOwn(sec, chave)) return false;
    if (chave === 'custo' && (modo ?? 'amago') !== 'amago') return false;
    const sem: Piece = { ...piece, effects: (piece.effects ?? []).filter((e) => e !== efeito) };
    const com = Object.entries(Engine.caracteristicas(piece, a)).find(([k]) => k === chave)?.[1];
    const semItem = Object.entries(Engine.caracteristicas(sem, a)).find(([k]) => k === chave)?.[1];
    return JSON.stringify(com) !== JSON.stringify(semItem);
  },

  /** Faz o último uso da habilidade contar como Ultra Rápida, devolvendo a ação se ela a tomou. */
  tornarUltra(state: MatchState, piece: Piece, hab: string | AbilityDef, motivo: string): boolean {
    const id = idDe(hab);
    const turn = piece?.turn;
    if (!turn || id === null || turn.ultimoUso?.abilityId !== id) return false;
    const ultra = turn.ultraUsos ?? {};
    if (Object.hasOwn(ultra, id) && ultra[id]) return false;
    turn.ultraUsos = { ...ultra, [id]: true };
    const nome = Engine.def(id)?.nome ?? id;
    if (turn.ultimoUso.livreSeUltra && turn.actionUsed) {
      turn.actionUsed = false;
      Engine.log(state, `${motivo}: ${nome} conta como Ultra Rápida (ação não consumida)`);
    } else {
      Engine.log(state, `${motivo}: ${nome} conta como Ultra Rápida`);
    }
    return true;
  },

  /** Ultra Rápida e ainda antes de qualquer outra habilidade: não gasta a ação. */
  isFree(piece: Piece | null | undefined, a: AbilityDef, car?: AbilityCharacteristics): boolean {
    if (!piece || !a) return false;
    return (car ?? Engine.caracteristicas(piece, a)).ultraRapida && !Engine.usouOutraHabilidade(piece);
  },

  /** Se a peça já usou nesta rodada a ação ou uma habilidade ativa que não foi Ultra Rápida. */
  usouOutraHabilidade(piece: Piece | null | undefined): boolean {
    const turn = piece?.turn;
    if (!piece || !turn || turn.actionUsed) return true;
    const usos = turn.usos ?? {};
    const ultra = turn.ultraUsos ?? {};
    for (const id of Object.keys(usos)) {
      if (!(usos[id] > 0)) continue;
      const a = Engine.def(id);
      if (!a || a.tipo === 'passiva' || a.tipo === 'reacao') continue;
      if (Object.hasOwn(ultra, id) && ultra[id]) continue;
      if (!Engine.caracteristicas(piece, a).ultraRapida) return true;
    }
    return false;
  },

  efeitoAtivo(piece: Piece | null | undefined, abilityId: string): boolean {
    return !!piece && (piece.effects ?? []).some((e) => e?.habilidade === abilityId);
  },

  /** Debuff pelo campo `debuff` quando presente; senão, um `delta` negativo. */
  isDebuff(e: Effect | null | undefined): boolean {
    if (!e) return false;
    if (e.debuff !== undefined && e.debuff !== null) return !!e.debuff;
    return typeof e.delta === 'number' && e.delta < 0;
  },
};
