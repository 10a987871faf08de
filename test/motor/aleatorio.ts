// Um jogador ao acaso que só conhece as regras: monta as ações que as consultas das regras
// oferecem, embaralha com a própria semente e joga a primeira que a partida aceitar.
// Não usa o oponente do computador, para o teste de fumaça não depender dele.
import { CONFIG, Engine, Partida, Rules } from '../../src/conteudo.js';
import type { Action, ChoiceCode, MatchState, Piece, Zona } from '../../src/motor/tipos.js';

/** mulberry32, separado do `Engine.rng` para o sorteio das ações não mexer nos dados da partida. */
export function geradorSemeado(semente: number): () => number {
  let a = semente >>> 0;
  return (): number => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function embaralhar<T>(lista: T[], rng: () => number): T[] {
  const out = [...lista];
  for (let i = out.length - 1; i >= 1; i--) {
    const k = Math.floor(rng() * (i + 1));
    [out[i], out[k]] = [out[k], out[i]];
  }
  return out;
}

/** Caminhos até cada zona alcançável do corpo que está agindo, pelo mesmo teste da tela. */
function caminhos(state: MatchState, p: Piece): Zona[][] {
  const alcance = new Set(Rules.reachableHexes(state, p).map((z) => `${z.q},${z.r}`));
  const inicio: Zona = { q: p.q, r: p.r };
  const vistos = new Set([`${p.q},${p.r}`]);
  const fila: Zona[][] = [[inicio]];
  const out: Zona[][] = [];
  for (let i = 0; i < fila.length; i++) {
    const c = fila[i];
    const fim = c[c.length - 1];
    for (const v of Rules.neighbors(fim.q, fim.r)) {
      const chave = `${v.q},${v.r}`;
      if (vistos.has(chave) || !alcance.has(chave) || !Rules.canExtendPath(state, p, c, v)) continue;
      vistos.add(chave);
      const novo = [...c, { q: v.q, r: v.r }];
      out.push(novo);
      fila.push(novo);
    }
  }
  return out;
}

/** As peças que podem agir agora: a da jogada aberta, ou as que ainda podem ser escolhidas. */
function pecasQueAgem(state: MatchState): Piece[] {
  const ativa = Rules.activePiece(state);
  if (ativa) return Rules.canSelect(state, ativa) ? [ativa] : [];
  return Rules.pendingIds(state)
    .map((id) => Rules.pieceById(state, id))
    .filter((p): p is Piece => !!p && Rules.canSelect(state, p));
}

/** Todas as ações candidatas do estado, sem ordem. */
export function candidatas(state: MatchState): Action[] {
  const pr = state.pending;
  if (pr) {
    if (pr.tipo === 'rolagem') return [{ tipo: 'rolagem', hit: true }, { tipo: 'rolagem', hit: false }];
    if (pr.tipo === 'reacao') return [{ tipo: 'reacao', usar: true }, { tipo: 'reacao', usar: false }];
    const opcoes: ChoiceCode[] = Array.isArray(pr.opcoes) ? [...pr.opcoes] : [];
    if (pr.opcional) opcoes.push(null);
    return opcoes.map((targetId) => ({ tipo: 'escolha', targetId }));
  }
  const out: Action[] = [];
  for (const p of pecasQueAgem(state)) {
    const pieceId = p.id;
    for (const apoio of Engine.apoiosInicio(state, p)) out.push({ tipo: 'iniciar', pieceId, donoId: apoio.dono.id });
    // Passivas de início pendentes: a jogada só abre pelo "iniciar" (ou termina logo).
    if (Engine.precisaIniciar(state, p)) {
      out.push({ tipo: 'iniciar', pieceId, donoId: null }, { tipo: 'encerrar', pieceId });
      continue;
    }
    for (const path of caminhos(state, p)) out.push({ tipo: 'mover', pieceId, path });
    if (p.corpo2) {
      for (const path of Engine.comCorpo(p, 2, () => caminhos(state, p))) out.push({ tipo: 'mover', pieceId, path });
    }
    for (const a of Engine.abilitiesOf(p)) {
      if (!Engine.canUse(state, p, a)) continue;
      const opcoes = Engine.choices(state, p, Engine.alvoDe(p, a), Engine.restrict(state, p, a));
      const modos: Array<'amago' | 'alternativo' | null> = [null, ...Engine.modosPagamento(p, a)];
      for (const choice of opcoes) {
        for (const pagamento of modos) out.push({ tipo: 'habilidade', pieceId, abilityId: a.id, choice, pagamento });
      }
    }
    for (const b of p.passaros ?? []) {
      for (const destino of Object.keys(Engine.destinosDoPassaro(state, p, b))) {
        out.push({ tipo: 'passaro', pieceId, passaro: b.id, destino });
      }
    }
    if (Engine.podePedirBiscoito(state, p)) out.push({ tipo: 'biscoito', pieceId });
    for (const e of Engine.passarosEspantaveis(state, p)) {
      out.push({ tipo: 'espantar', pieceId, donoId: e.dono.id, passaro: e.passaro.id });
    }
    if (Rules.podeColetar(state, p)) out.push({ tipo: 'coletar', pieceId });
    out.push({ tipo: 'encerrar', pieceId });
  }
  return out;
}

export interface Jogada {
  acao: Action;
  /** Quantas candidatas as regras recusaram antes desta. */
  recusadas: number;
}

/**
 * Joga uma ação ao acaso e a devolve; null quando nada foi aceito (nem o "encerrar").
 * `aoRecusar` recebe cada ação recusada, para o teste conferir que nada mudou.
 */
export function jogarAoAcaso(
  state: MatchState, rng: () => number, aoRecusar?: (acao: Action) => void,
): Jogada | null {
  let recusadas = 0;
  const tentar = (acao: Action): boolean => {
    if (Partida.aplicar(state, acao)) return true;
    recusadas++;
    aoRecusar?.(acao);
    return false;
  };
  for (const acao of embaralhar(candidatas(state), rng)) {
    if (tentar(acao)) return { acao, recusadas };
  }
  for (const p of pecasQueAgem(state)) {
    const acao: Action = { tipo: 'encerrar', pieceId: p.id };
    if (tentar(acao)) return { acao, recusadas };
  }
  return null;
}

function sorteio<T>(lista: readonly T[], rng: () => number): T {
  return lista[Math.floor(rng() * lista.length)];
}

/** Um código de escolha qualquer: de outra habilidade, de outra peça, ou solto. */
function escolhaQualquer(state: MatchState, rng: () => number): unknown {
  const zonas = Rules.zonas();
  const z = sorteio(zonas, rng);
  const p = sorteio(state.pieces, rng);
  const soltas: unknown[] = [
    null, 0, 5, 6, -1, 1.5, p?.id ?? 1, `${z.q},${z.r}`, `${z.q},${z.r},${Math.floor(rng() * 6)}`,
    `${Math.floor(rng() * 6)}:${1 + Math.floor(rng() * 4)}`, `${p?.id ?? 1}:${z.q},${z.r}`, `${p?.id ?? 1}:0`,
    `${p?.id ?? 1},${p?.id ?? 1}`, '', 'x', '1,2,3,4', {}, [1], true, Number.NaN,
  ];
  if (p) {
    const a = Engine.abilitiesOf(p);
    if (a.length) {
      const ops = Engine.choices(state, p, Engine.alvoDe(p, sorteio(a, rng)));
      if (ops.length) soltas.push(sorteio(ops, rng));
    }
  }
  return sorteio(soltas, rng);
}

/**
 * Uma ação torta: peça errada, escolha de outra habilidade, caminho longo demais, resposta sem
 * pergunta, campos de tipo errado. Quase sempre recusada; quando as regras aceitam, era legal.
 */
export function acaoTorta(state: MatchState, rng: () => number): unknown {
  const p = sorteio(state.pieces, rng);
  const pieceId = sorteio<unknown>([p?.id ?? 1, p?.id ?? 1, p?.id ?? 1, 0, 999, '1', null, undefined], rng);
  const outra = sorteio(state.pieces, rng);
  const tipos = ['mover', 'iniciar', 'passaro', 'biscoito', 'espantar', 'habilidade', 'escolha', 'rolagem',
    'reacao', 'coletar', 'encerrar', 'outra'];
  const tipo = sorteio(tipos, rng);
  switch (tipo) {
    case 'mover': {
      const corpo = p?.corpo2 && rng() < 0.5 ? p.corpo2 : p;
      const path: unknown[] = [{ q: corpo?.q ?? 0, r: corpo?.r ?? 0 }];
      for (let i = 0, n = 1 + Math.floor(rng() * 7); i < n; i++) {
        const u = path[path.length - 1] as Zona;
        const d = sorteio(Rules.DIRS, rng);
        path.push({ q: u.q + d.q, r: u.r + d.r });
      }
      if (rng() < 0.1) path.push({ q: 'a', r: 1 });
      return { tipo, pieceId, path: rng() < 0.05 ? 'x' : path };
    }
    case 'habilidade': {
      const ids = p ? p.habilidades : [];
      const abilityId = ids.length && rng() < 0.9 ? sorteio(ids, rng) : sorteio(Object.keys(CONFIG.abilities), rng);
      const pagamento = sorteio<unknown>([null, undefined, 'amago', 'alternativo', 'ouro', 3], rng);
      return { tipo, pieceId, abilityId, choice: escolhaQualquer(state, rng), pagamento };
    }
    case 'escolha':
      return { tipo, targetId: escolhaQualquer(state, rng) };
    case 'rolagem':
      return { tipo, hit: sorteio<unknown>([true, false, 1, 'sim'], rng) };
    case 'reacao':
      return { tipo, usar: sorteio<unknown>([true, false, 0, null], rng) };
    case 'iniciar':
      return { tipo, pieceId, donoId: sorteio<unknown>([outra?.id, null, 999, -2, 'x'], rng) };
    case 'espantar':
      return { tipo, pieceId, donoId: outra?.id ?? 1, passaro: sorteio<unknown>([1, 2, 3, '1', null], rng) };
    case 'passaro': {
      const cantos = Object.keys(Engine.tabelaDeCantos().mapa);
      const destino = sorteio<unknown>([cantos.length ? sorteio(cantos, rng) : 'x', 'chifres', 7, '0,0,3'], rng);
      return { tipo, pieceId, passaro: sorteio<unknown>([1, 2, 3, 'a'], rng), destino };
    }
    default:
      return { tipo, pieceId };
  }
}

