// A pontuação de um estado para um jogador: resultado, Renome, o valor de cada peça,
// distâncias, ameaças, proteção e curas esperadas, e quem volta ao jogo. Só lê o estado.
import { Rules } from '../motor/regras/index.js';
import { Engine } from '../motor/engine/index.js';
import { CONFIG } from '../motor/config.js';
import { niveis } from './niveis.js';
import type { Bird, Effect, Jogador, MatchState, Piece, Posicao } from '../motor/tipos.js';

/** O alcance de ameaça de uma peça, como a avaliação o usa. */
export type Alcance = (p: Piece) => number;

function fracaoDeVida(p: Piece): number {
  return p.stats.vida / Math.max(1, p.stats.vidaMax);
}

function renomeDe(p: Piece): number {
  return typeof p.renome === 'number' ? p.renome : 0;
}

function maisPerto(de: Posicao, lista: Posicao[]): number {
  let menor = Infinity;
  for (const x of lista) menor = Math.min(menor, Rules.dist(de, x));
  return menor;
}

function ameaca(p: Piece): number {
  return CONFIG.rules.movementRange(p) + avaliacao.alcance(p);
}

export const avaliacao = {
  /** A pontuação do estado para o jogador `eu`. */
  avaliar(state: MatchState, eu: Jogador): number {
    if (state.winner != null) {
      if (state.winner === eu) return 100000;
      return state.winner === 'empate' ? -20000 : -100000;
    }
    const meta = Rules.metaRenome(state) || 99;
    const meus = state.pieces.filter((p) => p.player === eu);
    const deles = state.pieces.filter((p) => p.player !== eu);
    const fichas = Array.isArray(state.renome) ? state.renome : [];
    let v = 0;

    const jogadores = Array.isArray(state.jogadores) && state.jogadores.length ? state.jogadores : [1, 2];
    for (const j of jogadores) {
      const r = Rules.renomeTime(state, j);
      const x = 30 * r + (r >= meta - 1 ? 40 : 0);
      v += j === eu ? x : -x;
    }

    const curas = avaliacao.curasPrevistas(state, ameaca);
    const curaDe = (p: Piece): number => curas.get(p.id) ?? 0;
    const agressividade = niveis.nivel().agressividade;

    for (const p of meus) {
      v += avaliacao.valor(state, p);
      if (fichas.length) v -= 0.8 * maisPerto(p, fichas);
      if (deles.length) v -= 1.5 * maisPerto(p, deles);
      const ameacas = deles.filter((e) => Rules.dist(e, p) <= ameaca(e)).length;
      v -= ameacas * (1 + 8 * (1 - fracaoDeVida(p)) + 12 * renomeDe(p));
      v += avaliacao.protecao(state, p, ameacas) + niveis.pesos.cura * curaDe(p);
    }

    for (const e of deles) {
      v -= agressividade * avaliacao.valor(state, e);
      const ameacas = meus.filter((p) => Rules.dist(p, e) <= ameaca(p)).length;
      if (ameacas) v += 4 + 8 * (1 - fracaoDeVida(e)) + 6 * renomeDe(e);
      v -= avaliacao.protecao(state, e, ameacas) + niveis.pesos.cura * curaDe(e);
    }

    for (const f of Rules.foraDeJogo(state)) {
      const k = Math.max(0, niveis.renascer - niveis.renascerPorRodada * Math.max(0, f.volta - state.round - 1));
      if (!k) continue;
      const x = k * avaliacao.valor(state, f.peca);
      v += f.peca.player === eu ? x : -agressividade * x;
    }
    return v;
  },

  /** O valor de uma peça: vida, atributos, Renome, objetos, recursos, pássaros, itens e estados. */
  valor(state: MatchState, p: Piece): number {
    const s = p.stats;
    let v = 40;
    v += 2.5 * s.vida + 10 * fracaoDeVida(p);
    v += 0.7 * (Rules.stat(p, 'armadura') + Rules.armaduraExtra(p));
    v += 0.35 * s.amago;
    v += 1.5 * (Rules.stat(p, 'fisico') + Rules.stat(p, 'magico') + Rules.stat(p, 'agilidade'));
    v += niveis.pesos.rolagem * (Rules.stat(p, 'bonus_ataque') + Rules.stat(p, 'bonus_esquiva'));
    v += 15 * renomeDe(p);
    v += avaliacao.valorObjetos(state, p);
    const recursos = p.recursos ?? {};
    for (const k of Object.keys(recursos)) {
      const def = Object.hasOwn(CONFIG.recursos, k) ? CONFIG.recursos[k] : null;
      const n = recursos[k];
      if (def && typeof def.valorBot === 'number' && typeof n === 'number') v += n * def.valorBot;
    }
    if (Engine.limitesDeDano(state, p).length) v += 3;
    v += avaliacao.valorPassaros(state, p);
    // Cada definição uma vez: o custo da repetida percorre a lista inteira de novo.
    const silencia = [...new Set(Engine.abilitiesOf(p))]
      .some((a) => a.efeitoReacao === 'silenciar' && Engine.reacaoDisponivel(p, a));
    if (silencia) v += 3;
    for (const e of p.effects) {
      if (e && e.caracteristica === 'custo' && typeof e.delta === 'number' && e.delta > 0) v -= 0.9 * e.delta;
    }
    for (const e of Engine.itensDe(p)) v += avaliacao.valorItem(p, e);
    if (p.corpo2) v -= 0.6 * Math.max(0, Rules.hexDistance(p, p.corpo2) - 1);
    return v;
  },

  /** O valor das defesas da peça (Armadura extra, protetor ao lado) sob as ameaças dadas. */
  protecao(state: MatchState, p: Piece, ameacas: number): number {
    if (!ameacas) return 0;
    const risco = Math.min(2, ameacas) * (1.25 - fracaoDeVida(p)) * (1 + 0.5 * renomeDe(p));
    let v = niveis.pesos.escudo * Math.min(3, Rules.armaduraExtra(p)) * risco;
    const protetor = Engine.protetorDe(state, p);
    if (protetor) v += niveis.pesos.protetor * 2 * (protetor.estado.compartilhaDano ?? 0) * risco;
    return v;
  },

  /** Cura esperada por peça, dos estados duradouros que disparam uma habilidade de cura. */
  curasPrevistas(state: MatchState, alcance: Alcance): Map<number, number> {
    const bloco = Rules.currentBlock(state);
    const out = new Map<number, number>();
    for (const dono of state.pieces) {
      for (const e of dono.effects) {
        if (!e || e.tipo !== 'estado' || typeof e.aciona !== 'string') continue;
        const a = Engine.def(e.aciona);
        const gatilho = a?.gatilho;
        const cura = a?.efeitos?.find((x) => x.tipo === 'alterarStatus' && x.stat === 'vida' && !x.reduzir);
        if (!a || !gatilho || !cura) continue;
        const n = cura.valor === 'estado'
          ? (typeof e.valor === 'number' ? e.valor : 0)
          : Engine.valorDe(dono, cura.valor, null);
        const quem = gatilho.alvo === 'dono'
          ? [dono]
          : state.pieces.filter((t) => !!gatilho.condicao && gatilho.condicao({ peca: t }, dono, state, e));
        for (const t of quem) {
          const chance = bloco && bloco.ids.includes(t.id) && !t.turn?.done ? 0.8 : e.usos === null ? 0.3 : 0;
          const falta = t.stats.vidaMax - t.stats.vida;
          if (!chance || falta <= 0) continue;
          const r = alcance(t);
          if (!state.pieces.some((o) => o.player !== t.player && Rules.dist(o, t) <= r)) continue;
          out.set(t.id, (out.get(t.id) ?? 0) + chance * Math.min(n, falta));
        }
      }
    }
    return out;
  },

  /** O valor dos objetos postos da peça: armadilhas perto de inimigos, golpes prontos. */
  valorObjetos(state: MatchState, p: Piece): number {
    const objetos = p.objetos ?? {};
    let v = 0;
    for (const id of Object.keys(objetos)) {
      const pos = objetos[id];
      if (!pos) continue;
      const def = Object.hasOwn(CONFIG.objetos, id) ? CONFIG.objetos[id] : null;
      if (def?.armadilha) {
        const inimigos = Engine.inimigosVivos(state, p);
        const d = inimigos.length ? maisPerto({ q: pos.q, r: pos.r }, inimigos) : 10;
        v += niveis.pesos.armadilha * Math.max(0, 1 - 0.25 * (d - 1));
        continue;
      }
      v -= 1.5 + 0.3 * Rules.hexDistance(p, pos);
      if (!state.pieces.includes(p)) continue;
      // Um golpe que recolhe ou move este objeto, pago agora: o melhor saldo de inimigos atingidos.
      let melhor = 0;
      for (const a of new Set(Engine.abilitiesOf(p))) {
        if (a.tipo === 'passiva' || a.tipo === 'reacao' || !Engine.causaDano(a)) continue;
        const usa = (a.efeitos ?? []).some((x) => (x.tipo === 'recolherObjeto' || x.tipo === 'moverObjeto') && x.objeto === id);
        if (!usa || Engine.custo(p, a) > p.stats.amago) continue;
        const alvo = Engine.alvoDe(p, a);
        for (const c of Engine.choices(state, p, alvo)) {
          let saldo = 0;
          for (const aid of Engine.affected(state, p, alvo, c)) {
            const t = Rules.pieceById(state, aid);
            saldo += t && t.player !== p.player ? 1 : -1;
          }
          melhor = Math.max(melhor, saldo);
        }
      }
      v += niveis.pesos.objetoPronto * melhor;
    }
    return v;
  },

  /** O valor do bando da peça: cada pássaro, o Biscoito que leva e quem ele cerca. */
  valorPassaros(state: MatchState, p: Piece): number {
    const bando = Array.isArray(p.passaros) ? p.passaros : [];
    if (!bando.length) return 0;
    const inimigos = Engine.inimigosVivos(state, p);
    let v = 0;
    for (const b of bando) v += 2 + (b.biscoito ? 1 : 0) - 0.25 * avaliacao.distanciaDoPassaro(p, b, inimigos);
    for (const t of inimigos) {
      const n = bando.filter((b) => Engine.juntoDe(p, b, t)).length;
      v += n >= 2 ? 2.5 : n;
    }
    return v;
  },

  /** Distância do pássaro (do canto onde pousa, ou do dono nos chifres) ao inimigo mais perto. */
  distanciaDoPassaro(dono: Piece, passaro: Bird, inimigos: Piece[]): number {
    if (!inimigos.length) return 0;
    const canto = passaro.em != null ? Engine.intersecao(passaro.em) : null;
    const zonas: Posicao[] = canto ? canto.zonas : [dono];
    let menor = Infinity;
    for (const z of zonas) menor = Math.min(menor, maisPerto(z, inimigos));
    return menor;
  },

  /** O alcance de ataque da peça: a base guardada por Estrela, com os tetos dos efeitos. */
  alcance(p: Piece): number {
    let base = niveis.cacheAlcance.get(p.color);
    if (base === undefined) {
      base = Engine.alcanceBaseDeAtaque(p);
      niveis.cacheAlcance.set(p.color, base);
    }
    return Engine.alcanceDeAtaque(p, base);
  },

  /** O valor de carregar um item, pela dica do conteúdo. */
  valorItem(p: Piece, efeito: Effect): number {
    const def = Engine.defItem(efeito.item);
    const f = def?.valorBot;
    return typeof f === 'function' ? f(p) : 0;
  },
};
