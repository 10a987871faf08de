// Volta das Estrelas derrotadas: guardadas com a rodada de volta, recolocadas no início dela.
import { Rules } from './index.js';
import { Engine } from '../engine/index.js';
import type { Jogador, MatchState, OutOfPlayEntry, Piece, Zona } from '../tipos.js';
import { pecaEm } from '../util.js';

function livre(state: MatchState, z: Zona, excluida: Zona | null): boolean {
  if (!Rules.isHexOnBoard(z.q, z.r) || pecaEm(state.pieces, z.q, z.r) !== null) return false;
  return !excluida || excluida.q !== z.q || excluida.r !== z.r;
}

/** O alvo se estiver livre; senão um vizinho livre, ou a zona livre mais próxima, sorteados. */
function lugarPara(state: MatchState, alvo: Zona, excluida: Zona | null): Zona | null {
  if (livre(state, alvo, excluida)) return { q: alvo.q, r: alvo.r };
  let candidatas = Rules.DIRS.map((d) => ({ q: alvo.q + d.q, r: alvo.r + d.r })).filter((z) => livre(state, z, excluida));
  if (!candidatas.length) {
    const livres = Rules.zonas().filter((z) => livre(state, z, excluida));
    if (!livres.length) return null;
    const menor = Math.min(...livres.map((z) => Rules.hexDistance(alvo, z)));
    candidatas = livres.filter((z) => Rules.hexDistance(alvo, z) === menor);
  }
  const z = candidatas[Math.floor(Engine.rng() * candidatas.length)];
  return { q: z.q, r: z.r };
}

function temSegundoCorpo(p: Piece): boolean {
  const ficha = Rules.ficha(p.color);
  return !!ficha && Array.isArray(ficha.corpos) && ficha.corpos.length >= 2;
}

export const renascer = {
  /** As Estrelas esperando para voltar, só as do jogador quando um é dado. */
  foraDeJogo(state: MatchState, jogador?: Jogador | null): OutOfPlayEntry[] {
    const lista = Array.isArray(state.foraDeJogo) ? state.foraDeJogo : [];
    return jogador == null ? [...lista] : lista.filter((e) => e.peca.player === jogador);
  },

  /** Guarda uma cópia nova de cada Estrela derrotada para a rodada de volta. */
  guardarParaRenascer(state: MatchState, derrotadas: Piece[]): void {
    if (!Array.isArray(derrotadas) || !derrotadas.length) return;
    // As peças já saíram do tabuleiro: guardar o maior id delas evita que um id se repita.
    for (const p of derrotadas) if (p.id > (state.pecaN ?? 0)) state.pecaN = p.id;
    if (!state.renascer) return;
    const fora = Math.max(0, state.renascer.rodadasFora ?? 1);
    for (const p of derrotadas) {
      if (Rules.eMinion(p) || !Rules.ficha(p.color)) continue;
      const inicio = p.inicio ?? { q: 0, r: 0 };
      const nova = Rules.novaPeca(p.color, p.player, Rules.proximoIdPeca(state), { q: inicio.q, r: inicio.r });
      if (p.inicio) {
        nova.inicio = p.inicio.corpo2
          ? { q: p.inicio.q, r: p.inicio.r, corpo2: { q: p.inicio.corpo2.q, r: p.inicio.corpo2.r } }
          : { q: p.inicio.q, r: p.inicio.r };
      }
      const volta = state.round + 1 + fora + Engine.rodadasExtrasParaRenascer(state);
      (state.foraDeJogo ?? (state.foraDeJogo = [])).push({ peca: nova, volta });
      Engine.log(state, `${Engine.label(p)} volta no começo da rodada ${volta}`);
    }
  },

  /** Um id de peça nunca usado nesta partida. */
  proximoIdPeca(state: MatchState): number {
    let maior = state.pecaN ?? 0;
    for (const p of state.pieces) if (p.id > maior) maior = p.id;
    for (const e of Rules.foraDeJogo(state)) if (e.peca.id > maior) maior = e.peca.id;
    state.pecaN = maior + 1;
    return state.pecaN;
  },

  /** Traz de volta as Estrelas cuja rodada chegou; quem não acha lugar tenta na próxima. */
  renascerEstrelas(state: MatchState): void {
    if (!Array.isArray(state.foraDeJogo) || !state.foraDeJogo.length) return;
    const ficam: OutOfPlayEntry[] = [];
    for (const entrada of state.foraDeJogo) {
      const p = entrada.peca;
      if (entrada.volta > state.round) {
        ficam.push(entrada);
        continue;
      }
      const alvo = p.inicio ?? Rules.spawn(p.player, 0);
      const z1 = lugarPara(state, alvo, null);
      if (!z1) {
        ficam.push(entrada);
        continue;
      }
      let z2: Zona | null = null;
      if (temSegundoCorpo(p)) {
        z2 = lugarPara(state, p.inicio?.corpo2 ?? z1, z1);
        if (!z2) {
          ficam.push(entrada);
          continue;
        }
      }
      p.q = z1.q;
      p.r = z1.r;
      if (z2) p.corpo2 = z2;
      state.pieces.push(p);
      Engine.log(state, `${Engine.label(p)} volta à partida`);
    }
    state.foraDeJogo = ficam;
  },
};
