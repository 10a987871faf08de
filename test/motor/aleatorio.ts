// Um jogador ao acaso que só conhece as regras: monta as ações que as consultas das regras
// oferecem, embaralha com a própria semente e joga a primeira que a partida aceitar.
// Não usa o oponente do computador, para o teste de fumaça não depender dele.
import { Engine, Partida, Rules } from '../../src/conteudo.js';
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
    if (Engine.precisaIniciar(state, p)) out.push({ tipo: 'iniciar', pieceId, donoId: null });
    for (const apoio of Engine.apoiosInicio(state, p)) out.push({ tipo: 'iniciar', pieceId, donoId: apoio.dono.id });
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
