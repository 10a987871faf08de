// Movimento: caminhadas, moveTo, empurrões e puxões. Toda mudança de zona de uma peça
// passa por moveTo, que dá a cada movimento as suas consequências.
import { Rules } from '../regras/index.js';
import { Engine } from './index.js';
import type {
  AbilityDef, EffectDef, EffectExtras, MatchState, Obstaculo, Piece, Zona,
} from '../tipos.js';
import { copiaZona, ehZonaInteira, mesmaZona } from '../util.js';

/**
 * With no options, moveTo treats the change as a voluntary one-step move from the current zone to
 * the target.
 */
export interface MoveOptions {
  caminho?: Zona[] | null;
  forcado?: boolean;
  /**
   * Skips the voluntary branch of moveTo: no trail and no automatic triggers. The visual event
   * still shows an unforced move, while 'moveu' reports it as forced.
   */
  semGatilhos?: boolean;
  /**
   * Has an effect only together with semGatilhos and without forcado, bringing back the
   * surroundings checks that semGatilhos turns off.
   */
  acionaArredores?: boolean;
  lento?: boolean;
}

/** Um passo de entrada: de fora (distância > 1) para colado (distância 1) na peça. */
function entra(de: Zona, para: Zona, peca: Piece): boolean {
  return Rules.dist(de, peca) > 1 && Rules.dist(para, peca) === 1;
}

/**
 * Mirror of entra, from distance 1 to farther away. Sliding between two zones that both touch the
 * piece is neither an entry nor an exit.
 */
function sai(de: Zona, para: Zona, peca: Piece): boolean {
  return Rules.dist(de, peca) === 1 && Rules.dist(para, peca) > 1;
}

/**
 * Tests each step rather than just the endpoints, so a path that leaves and comes back still
 * counts. A path of a single zone has no steps and gives false.
 */
function saiDosArredores(path: Zona[], peca: Piece): boolean {
  for (let i = 1; i < path.length; i++) if (sai(path[i - 1], path[i], peca)) return true;
  return false;
}

function comEvento(peca: Piece, evento: string, tipo?: string): AbilityDef[] {
  return Engine.abilitiesOf(peca).filter((a) => a.gatilho?.evento === evento && (!tipo || a.tipo === tipo));
}

export const movimentoEngine = {
  /** O que impede entrar na zona; o teste de parede só com a zona de onde se vem. */
  bloqueio(state: MatchState, zona: Zona, anterior?: Zona | null): Obstaculo | null {
    if (!Rules.isHexOnBoard(zona.q, zona.r)) return { tipo: 'terreno' };
    // Without a previous zone walls are ignored, which is how forcedMove tests the landing zone of
    // 'atravessar'.
    if (anterior && Rules.parede(anterior, zona)) return { tipo: 'parede' };
    const peca = Rules.pieceAt(state, zona.q, zona.r);
    return peca ? { tipo: 'estrela', peca } : null;
  },

  /** As peças vivas dos outros jogadores, na ordem do tabuleiro. */
  inimigosVivos(state: MatchState, p: Piece): Piece[] {
    return state.pieces.filter((o) => o.player !== p.player && Engine.isAlive(o));
  },

  /** Falso quando quem se move deixou esse inimigo cego ao seu movimento. */
  reageAoMovimento(inimigo: Piece, movendo: Piece): boolean {
    // The effect sits on the enemy and names the mover in fonteId, so an enemy blinded to one
    // piece still reacts to the others.
    return !inimigo.effects.some((e) =>
      e.tipo === 'estado' && e.estado === 'semReacoesAoMovimento' && e.fonteId === movendo.id);
  },

  /** O primeiro passo (1 até `ate`) em que o caminho entra nos arredores da peça; −1 se nenhum. */
  entrouNosArredores(path: Zona[], peca: Piece, ate?: number): number {
    const fim = Math.min(ate ?? path.length - 1, path.length - 1);
    for (let i = 1; i <= fim; i++) if (entra(path[i - 1], path[i], peca)) return i;
    return -1;
  },

  // Only queues: each matching ability enters state.triggers once per call, however many times the
  // path enters. For a walk, mover resolves the queue at the end.
  checkEnterTriggers(state: MatchState, p: Piece, path: Zona[]): void {
    for (const inimigo of Engine.inimigosVivos(state, p)) {
      if (!Engine.reageAoMovimento(inimigo, p) || Engine.entrouNosArredores(path, inimigo) < 0) continue;
      for (const a of comEvento(inimigo, 'inimigoEntrouNosArredores')) {
        state.triggers.push({ donoId: inimigo.id, abilityId: a.id, origemId: p.id });
      }
    }
  },

  checkLeaveTriggers(state: MatchState, p: Piece, path: Zona[]): void {
    for (const inimigo of Engine.inimigosVivos(state, p)) {
      if (!Engine.reageAoMovimento(inimigo, p) || !saiDosArredores(path, inimigo)) continue;
      for (const a of comEvento(inimigo, 'inimigoSaiuDosArredores')) {
        state.triggers.push({ donoId: inimigo.id, abilityId: a.id, origemId: p.id });
      }
    }
  },

  /** As reações de quem anda ao sair de perto de um inimigo; a cegueira não vale aqui. */
  checkSaidaPropria(state: MatchState, p: Piece, path: Zona[]): void {
    // Here the roles are swapped: the mover owns the trigger and the enemy left behind is its
    // origin.
    const reacoes = comEvento(p, 'saiuDosArredoresDeInimigo', 'reacao');
    if (!reacoes.length) return;
    for (const inimigo of Engine.inimigosVivos(state, p)) {
      if (!saiDosArredores(path, inimigo)) continue;
      for (const a of reacoes) {
        const cond = a.gatilho?.condicao;
        if (cond && !cond({ peca: p, alvo: inimigo }, p, state)) continue;
        state.triggers.push({ donoId: p.id, abilityId: a.id, origemId: inimigo.id });
      }
    }
  },

  /** Onde a caminhada para por uma reação disponível de um inimigo; passivas nunca param. */
  paradaPorReacao(state: MatchState, p: Piece, path: Zona[]): number {
    let parada = path.length - 1;
    for (const inimigo of Engine.inimigosVivos(state, p)) {
      if (!Engine.reageAoMovimento(inimigo, p)) continue;
      const reage = comEvento(inimigo, 'inimigoEntrouNosArredores', 'reacao')
        .some((a) => Engine.reacaoDisponivel(inimigo, a));
      if (!reage) continue;
      // The search is limited to the stop found so far, so later enemies can only bring it
      // forward. On a five-zone path parada starts at 4; an entry at index 2 lowers it to 2, and
      // the next enemy is searched only up to 2.
      const i = Engine.entrouNosArredores(path, inimigo, parada);
      if (i >= 0) parada = i;
    }
    return parada;
  },

  /** Põe o corpo que age na zona, com evento visual, gatilhos, trilha, áreas, `moveu` e armadilhas. */
  moveTo(state: MatchState, p: Piece, zona: Zona, opcoes: MoveOptions = {}): void {
    const forcado = !!opcoes.forcado;
    const semGatilhos = !!opcoes.semGatilhos;
    // Must be built before p.q and p.r change, because the default path starts at the zone being
    // left.
    const caminho = (opcoes.caminho ?? [{ q: p.q, r: p.r }, zona]).map(copiaZona);
    p.q = zona.q;
    p.r = zona.r;

    Engine.fx(state, {
      k: 'mov',
      id: p.id,
      cam: caminho.map((z) => [z.q, z.r]),
      f: forcado ? 1 : 0,
      ...(opcoes.lento ? { l: 1 } : {}),
      ...(p.trocado ? { c: 2 } : {}),
    });

    let trilha: Zona[] | null = null;
    let trilhaAntes: Zona[] | null = null;
    const t = p.turn;
    if (t && !forcado && !semGatilhos) {
      t.moveuVoluntario = true;
      Engine.checkLeaveTriggers(state, p, caminho);
      Engine.checkSaidaPropria(state, p, caminho);
      Engine.checkEnterTriggers(state, p, caminho);
      const atual = t.trilha;
      // The trail continues only if it ends where this move starts; otherwise it restarts there.
      // Trail A, B followed by path B, C becomes A, B, C, with slice(1) keeping B from appearing
      // twice.
      trilhaAntes = Array.isArray(atual) && atual.length && mesmaZona(atual[atual.length - 1], caminho[0])
        ? atual.map(copiaZona)
        : [copiaZona(caminho[0])];
      trilha = [...trilhaAntes, ...caminho.slice(1).map(copiaZona)];
      t.trilha = trilha;
    } else if (t) {
      // Any move that is forced or without triggers breaks the trail, so the next voluntary walk
      // starts a new one.
      t.trilha = null;
      if (opcoes.acionaArredores && !forcado) {
        Engine.checkLeaveTriggers(state, p, caminho);
        // Entry checks also need an unfinished turn with movement left; the exit checks above do
        // not.
        if (!t.done && Rules.movimentoRestante(p) > 0) Engine.checkEnterTriggers(state, p, caminho);
      }
    }

    Engine.atualizarAreas(state);
    Engine.emit(state, 'moveu', {
      peca: p,
      caminho,
      trilha: trilha ? trilha.map(copiaZona) : [],
      trilhaAntes: trilhaAntes ?? [],
      forcado: forcado || semGatilhos,
    });
    Engine.dispararArmadilhas(state, p, caminho);
  },

  /** A ação "mover": true quando a caminhada foi feita; false sem mudar nada. */
  mover(state: MatchState, p: Piece | null | undefined, path: Zona[]): boolean {
    // Every check down to the blocking loop runs before the activation begins, so a refused walk
    // spends nothing.
    if (!p || !Rules.canSelect(state, p)) return false;
    if (!Array.isArray(path) || path.length < 2 || !path.every(ehZonaInteira)) return false;
    if (Engine.precisaIniciar(state, p)) return false;
    if (p.corpo2 && !p.trocado && mesmaZona(path[0], p.corpo2)) {
      return Engine.comCorpo(p, 2, () => Engine.mover(state, p, path));
    }
    if (!mesmaZona(path[0], p)) return false;
    // The path includes the starting zone, so four zones cost three steps.
    if (path.length - 1 > Rules.movementLeft(p)) return false;
    for (let i = 1; i < path.length; i++) {
      if (Rules.hexDistance(path[i - 1], path[i]) !== 1) return false;
      if (Engine.bloqueio(state, path[i], path[i - 1])) return false;
    }

    // The stop is an index, hence the + 1: stopping at index 2 keeps three zones, or two steps.
    let corte = path.slice(0, Engine.paradaPorReacao(state, p, path) + 1);
    // Searched on the path already cut by reactions, so a trap can only shorten it further.
    const armadilha = Engine.paradaPorArmadilha(state, p, corte);
    if (armadilha > 0) corte = corte.slice(0, armadilha + 1);
    const passos = corte.length - 1;
    const fim = corte[passos];

    Rules.beginActivation(state, p);
    Engine.novoGrupoLog(state);
    // Charges the steps left after the cuts, not the number requested.
    if (p.turn) p.turn.moveSpent = (p.turn.moveSpent ?? 0) + passos;
    Engine.log(state, `${Engine.labelCorpo(p)} se move ${passos} zona(s) até (${fim.q}, ${fim.r})`);
    Engine.moveTo(state, p, fim, { caminho: corte });
    Engine.biscoitosDoMovimento(state, p, corte);
    Engine.resolveQueue(state);
    return true;
  },

  /** Empurra, puxa ou arremessa por cima da fonte, com colisões em peças, paredes e no terreno. */
  forcedMove(
    state: MatchState, fonte: Piece | null | undefined, alvo: Piece, ef: EffectDef, hab: AbilityDef,
    ctx?: EffectExtras | null,
  ): void {
    if (!fonte) return;
    // When body 2 of the source is the better one, the whole call runs again with it acting. The
    // trocado test keeps the swap from nesting; the target gets the same treatment next.
    if (fonte.corpo2 && !fonte.trocado && fonte !== alvo && Engine.melhorCorpo(fonte, alvo) === 2) {
      Engine.comCorpo(fonte, 2, () => Engine.forcedMove(state, fonte, alvo, ef, hab, ctx));
      return;
    }
    if (alvo.corpo2 && !alvo.trocado && fonte !== alvo && Engine.melhorCorpo(alvo, fonte) === 2) {
      Engine.comCorpo(alvo, 2, () => Engine.forcedMove(state, fonte, alvo, ef, hab, ctx));
      return;
    }
    // Immunity ends everything here, so there is no collision and aoColidir does not run either.
    if (Engine.imune(alvo, 'movimentoInvoluntario')) {
      const fonteImune = Engine.abilitiesOf(alvo).find((a) => a.imune?.includes('movimentoInvoluntario'));
      Engine.log(state, `${Engine.label(alvo)} é imune a movimentação involuntária (${fonteImune?.nome ?? ''})`);
      return;
    }
    const d = Rules.directionTo(fonte, alvo);
    if (d < 0) return;
    const n = ef.distancia ?? 1;
    const inicio: Zona = { q: alvo.q, r: alvo.r };
    let obstaculo: Obstaculo | null = null;

    if (ef.direcao === 'atravessar') {
      // Adding 3 modulo 6 gives the opposite direction: d = 4 becomes 1. The distance counts from
      // the source, so n = 1 lands right behind it.
      const v = Rules.DIRS[(d + 3) % 6];
      const destino = { q: fonte.q + v.q * n, r: fonte.r + v.r * n };
      obstaculo = Engine.bloqueio(state, destino);
      if (!obstaculo) Engine.moveTo(state, alvo, destino, { forcado: true, caminho: [inicio, destino] });
    } else {
      const v = Rules.DIRS[ef.direcao === 'aproximar' ? (d + 3) % 6 : d];
      const caminho: Zona[] = [inicio];
      let atual = inicio;
      for (let i = 0; i < n; i++) {
        const prox = { q: atual.q + v.q, r: atual.r + v.r };
        // Stops at the first obstacle but keeps the zones already crossed: with distance 3 and the
        // third zone blocked, the target moves two zones and then collides.
        obstaculo = Engine.bloqueio(state, prox, atual);
        if (obstaculo) break;
        caminho.push(prox);
        atual = prox;
      }
      // One moveTo for the whole path gives one visual event and one 'moveu', not one per zone.
      if (caminho.length > 1) Engine.moveTo(state, alvo, atual, { forcado: true, caminho });
    }

    if (!mesmaZona(inicio, alvo)) {
      Engine.log(state, `${Engine.labelCorpo(alvo)} é deslocado para (${alvo.q}, ${alvo.r}) (${hab.nome})`);
    }
    // A collision counts even if the target never left its zone.
    if (obstaculo) {
      const com = obstaculo.tipo === 'estrela' ? Engine.label(obstaculo.peca)
        : obstaculo.tipo === 'parede' ? 'uma parede' : 'o terreno';
      Engine.log(state, `${Engine.label(alvo)} colide com ${com}`);
      if (ef.aoColidir) {
        // Runs a copy of the ability whose effects are just aoColidir, on the target alone; only
        // the two damage adjustments carry over from ctx.
        Engine.runEffects(state, fonte, { ...hab, efeitos: ef.aoColidir }, [alvo], null, {
          bonusDano: ctx?.bonusDano,
          reducaoDano: ctx?.reducaoDano,
        });
      }
      // Emitted after the collision effects, and also when the effect has no aoColidir.
      Engine.emit(state, 'colisao', { peca: alvo, fonte, habilidade: hab, com: obstaculo });
    }
  },
};
