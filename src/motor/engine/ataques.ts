// Rolagens de ataque: dois dados contra um dado mais Agilidade, rerrolagens e chances exatas.
import { CONFIG } from '../config.js';
import { Rules } from '../regras/index.js';
import { Engine } from './index.js';
import type {
  AbilityDef, AttackRecord, ChoiceCode, DiceSpec, MatchState, Piece, ReactionPrompt, RollPrompt, RollResult,
} from '../tipos.js';
import { contagemEm, ehRegistro, finitoOu, temDados } from '../util.js';

export type Dados = DiceSpec;

/** Opções de uma rolagem: o que o registro de ataque fixa para todas as entradas. */
export interface OpcoesRolagem {
  /**
   * True or false here is final; null or undefined makes `bonusDefesa` read the attacker's live
   * `ignora_esquiva` instead.
   */
  ignora?: boolean | null;
  /**
   * Any number, zero included, replaces the attacker's live bonus in `rollAttack`.
   */
  bonusAtk?: number | null;
  /**
   * Extra attack bonus by target id, the id written as text, added on top of `bonusAtk` for that
   * target alone.
   */
  bonusAlvo?: Record<string, number> | null;
}

/**
 * `mudaAtk` and `mudaDef` count that side with its lowest die raised to the maximum. `fixo` says
 * one side's total is already known, bonus included, so just the other side's dice are counted.
 */
export interface OpcoesChance {
  mudaAtk?: boolean;
  mudaDef?: boolean;
  fixo?: { atk: number } | { def: number } | null;
}

// Caches do processo inteiro: os dados configurados não mudam enquanto o programa roda,
// e o oponente pergunta as mesmas chances milhares de vezes.
const cacheContagens = new Map<string, { total: number; pares: Array<[number, number]> }>();
/**
 * The key built in `chanceDaRolagem` holds dice, bonuses, flags and fixed totals but not the `hit`
 * rule, so that rule has to stay the same while the process runs.
 */
const cacheChances = new Map<string, number>();

/** Quantos dos resultados ordenados dão cada total (com o menor dado virado no máximo, se elevado). */
function contagens(dados: Dados, elevado: boolean): { total: number; pares: Array<[number, number]> } {
  // The "+" keeps the raised count apart from the plain one: "2d6" and "2d6+" are two entries. The
  // stored object is handed out as it is, so callers must not change its pairs.
  const chave = `${dados.count}d${dados.sides}${elevado ? '+' : ''}`;
  const guardada = cacheContagens.get(chave);
  if (guardada) return guardada;
  const porTotal = new Map<number, number>();
  let total = 0;
  const atual: number[] = [];
  // Walks every ordered result, one die per level, reusing `atual` as scratch. 2D6 reaches 36
  // leaves, and the work multiplies by the number of sides with each extra die.
  const percorrer = (k: number): void => {
    if (k === dados.count) {
      let soma = atual.reduce((s, v) => s + v, 0);
      // Swaps the lowest die for the maximum: [3, 5] on six sides gives 8 + 6 - 3 = 11. The length
      // test matters because the minimum of no dice is Infinity.
      if (elevado && atual.length) soma += dados.sides - Math.min(...atual);
      porTotal.set(soma, (porTotal.get(soma) ?? 0) + 1);
      total++;
      return;
    }
    for (let v = 1; v <= dados.sides; v++) {
      atual[k] = v;
      percorrer(k + 1);
    }
  };
  percorrer(0);
  const pares = [...porTotal.entries()].sort((x, y) => x[0] - y[0]);
  const res = { total, pares };
  cacheContagens.set(chave, res);
  return res;
}

/** Distribuição dos totais de um conjunto de dados, em ordem crescente de total. */
export function distribuicao(dados: Dados, elevado = false): Array<[number, number]> {
  // Turns counts into probabilities in fresh pairs, leaving the cached ones untouched: a total of
  // 7 on 2D6 comes from 6 of 36 results, about 0.167.
  const { total, pares } = contagens(dados, elevado);
  return pares.map(([t, n]): [number, number] => [t, n / total]);
}

function soma(d: number[]): number {
  return d.reduce((s, v) => s + v, 0);
}

/**
 * Drops what belongs to one target (result, fixed side, refusals) and leaves `atkDice` alone,
 * since the same attack dice may serve the next target.
 */
function proximaEntrada(at: AttackRecord): void {
  at.i += 1;
  at.r = null;
  at.fixo = null;
  at.recusou = [];
}

/**
 * An empty list passes; NaN, fractions and numbers written as text do not.
 */
function listaDeIds(v: unknown): v is number[] {
  return Array.isArray(v) && v.every((x) => typeof x === 'number' && Number.isInteger(x));
}

function mapaDeNumeros(v: unknown): v is Record<string, number> {
  return ehRegistro(v) && Object.values(v).every((x) => typeof x === 'number' && Number.isFinite(x));
}

/** Um registro que veio do estado guardado ou recebido e dá para seguir sem quebrar. */
function registroValido(at: AttackRecord | null | undefined): at is AttackRecord {
  // `i` has no upper limit here: once it equals the number of targets, `continuarAtaque` skips its
  // loop and goes on to apply the hits. A missing `recusou` passes because that method fills it
  // in.
  return !!at && typeof at === 'object' && typeof at.pieceId === 'number' && typeof at.abilityId === 'string'
    && listaDeIds(at.alvos) && listaDeIds(at.acertos) && Number.isInteger(at.i) && at.i >= 0
    && (at.atkDice === null || at.atkDice === undefined || listaDeIds(at.atkDice))
    && (at.recusou === undefined || Array.isArray(at.recusou));
}

/** Refaz o registro de ataque a partir da pergunta de rolagem, quando o estado não o trouxe. */
function registroDaPergunta(p: RollPrompt): AttackRecord | null {
  const { pieceId, abilityId, alvos, i } = p;
  if (typeof pieceId !== 'number' || typeof abilityId !== 'string' || !listaDeIds(alvos)) return null;
  if (typeof i !== 'number' || !Number.isInteger(i) || i < 0) return null;
  // Missing hits mean none so far, but a value that is present and is not a list of ids rejects
  // the whole prompt.
  const acertos = p.acertos === undefined || p.acertos === null ? [] : p.acertos;
  if (!listaDeIds(acertos)) return null;
  const bonusAtk = typeof p.bonusAtk === 'number' && Number.isFinite(p.bonusAtk) ? p.bonusAtk : 0;
  const bonusAlvo = mapaDeNumeros(p.bonusAlvo) ? { ...p.bonusAlvo } : undefined;
  const danoAlvo = mapaDeNumeros(p.danoAlvo) ? { ...p.danoAlvo } : undefined;
  // The prompt's `bonusAtk` already includes the current target's own bonus, so it is taken off
  // again to get the base. With base 2 and +1 on this target the prompt carries 3, and the record
  // goes back to 2; otherwise the +1 would count twice at the next sum.
  const at: AttackRecord = {
    pieceId, abilityId,
    choice: p.choice === undefined ? null : p.choice,
    alvos: [...alvos], i, acertos: [...acertos],
    ignora: p.ignora === true,
    modDano: typeof p.modDano === 'number' && Number.isFinite(p.modDano) ? p.modDano : 0,
    bonusAtk: bonusAtk - (i < alvos.length ? contagemEm(bonusAlvo, String(alvos[i])) : 0),
    atkDice: null, r: null, fixo: null, recusou: [],
  };
  if (bonusAlvo) at.bonusAlvo = bonusAlvo;
  if (danoAlvo) at.danoAlvo = danoAlvo;
  return at;
}

/**
 * An attack is a resumable record in `state.ataque`. When a choice is needed, `state.pending` gets
 * the question and the methods return; the answer changes the record and `continuarAtaque` picks
 * up at the same target.
 */
export const ataques = {
  /** Começa o ataque: consome os bônus de uma vez, grava o registro e rola o que puder. */
  realizarAtaque(state: MatchState, atacante: Piece, a: AbilityDef, choice: ChoiceCode, ids: number[]): void {
    // Read before `consumeIgnoraEsquiva` removes the effects behind it; from here on the record
    // carries the answer for all targets and rerolls.
    const ignora = Rules.stat(atacante, 'ignora_esquiva') > 0;
    Engine.emit(state, 'usouAtaque', { peca: atacante, habilidade: a });
    const modDano = Engine.consumirModDanoAtaque(state, atacante);
    // Has to come before `consumeBonusAtaque`, which deletes the `bonus_ataque` effects. The value
    // kept in the record is the one later rolls use.
    const bonusAtk = Engine.bonusAtaque(atacante);
    if (ignora) Engine.consumeIgnoraEsquiva(atacante);
    Engine.consumeBonusAtaque(atacante);
    const vant = Engine.gastarVantagens(state, atacante, ids);
    if (atacante.turn) {
      // Marks the targets before any die is rolled, so a dodged attack counts as well. Ids 4 and 7
      // in block 3 add { 4: 3, 7: 3 }, which `atacouNesteTurno` compares with the current block.
      const atacados = { ...(atacante.turn.atacados ?? {}) };
      for (const id of ids) atacados[String(id)] = state.blockIndex;
      atacante.turn.atacados = atacados;
    }
    const at: AttackRecord = {
      pieceId: atacante.id, abilityId: a.id, choice, alvos: [...ids], i: 0, acertos: [],
      ignora, modDano, bonusAtk, atkDice: null, r: null, fixo: null, recusou: [],
    };
    // With more than one strike, each entry rolls its own attack dice instead of sharing the first
    // roll.
    if (finitoOu(Engine.alvoDe(atacante, a).golpes, 1) > 1) at.separado = true;
    if (vant.rolagem && Object.keys(vant.rolagem).length) at.bonusAlvo = { ...vant.rolagem };
    if (vant.dano && Object.keys(vant.dano).length) at.danoAlvo = { ...vant.dano };
    // The record must be in the state before the next call, because `continuarAtaque` takes the
    // attack from there and not from arguments.
    state.ataque = at;
    Engine.continuarAtaque(state);
  },

  /** Segue o ataque em andamento até acabar ou abrir uma pergunta. */
  continuarAtaque(state: MatchState): void {
    const at = state.ataque;
    // Um registro estragado conta como nenhum: nada a seguir.
    if (!registroValido(at)) return;
    if (!Array.isArray(at.recusou)) at.recusou = [];
    const cfg = CONFIG.rules.attackRoll;
    const atacante = Rules.pieceById(state, at.pieceId);
    // If the attacker is no longer found the loop does not run, and the check after it ends the
    // attack without applying the hits.
    while (atacante && at.i < at.alvos.length) {
      const alvo = Rules.pieceById(state, at.alvos[at.i]);
      // A target that is no longer found is passed over: no roll, no hit or miss trigger, and no
      // place in `acertos`.
      if (!alvo) {
        proximaEntrada(at);
        continue;
      }
      // A result already present means the method is resuming after a question, so the entry is
      // neither rolled nor logged a second time.
      if (!at.r) {
        if (cfg.mode === 'manual') {
          // The prompt takes copies of the record's data so that `registroDaPergunta` can rebuild
          // the attack from it. Its `bonusAtk` is the full bonus against this target, base plus
          // target share.
          const p: RollPrompt = {
            tipo: 'rolagem', pieceId: at.pieceId, abilityId: at.abilityId, choice: at.choice,
            alvos: [...at.alvos], i: at.i, acertos: [...at.acertos], ignora: at.ignora, modDano: at.modDano,
            bonusAtk: at.bonusAtk + contagemEm(at.bonusAlvo, String(alvo.id)),
          };
          if (at.bonusAlvo) p.bonusAlvo = { ...at.bonusAlvo };
          if (at.danoAlvo) p.danoAlvo = { ...at.danoAlvo };
          if (at.fixo) p.fixo = { ...at.fixo };
          p.mudaDado = Engine.ladosComMudaDado(at, atacante, alvo);
          state.pending = p;
          return;
        }
        // The record itself serves as the roll options, supplying `ignora`, `bonusAtk` and
        // `bonusAlvo`. A null `atkDice` asks for new attack dice; a kept list is reused.
        const r = Engine.rollAttack(atacante, alvo, at.atkDice, null, at);
        // Keeps the first attack roll for the remaining targets: one 2D6 result is compared with a
        // new defence roll for each. Entries marked `separado` leave it null and roll again.
        if (!at.atkDice && !at.separado) at.atkDice = [...r.atkDice];
        at.r = r;
        Engine.log(state, `Ataque em ${Engine.label(alvo)}: ${Engine.describeRoll(r)} → ${r.hit ? 'ACERTO' : 'ESQUIVA'}`);
      }
      const muda = Engine.mudancaDeDado(state, at, atacante, alvo);
      if (muda) {
        state.pending = muda;
        return;
      }
      // Runs again each time the attack resumes, so a refused reaction has to be listed in
      // `at.recusou` or the same question would come back.
      const rerrola = Engine.rerolagemDisponivel(state, at, atacante, alvo);
      if (rerrola) {
        state.pending = rerrola;
        return;
      }
      // The result counts as final at this point, with no die change or reroll left to offer.
      // Triggers queued any earlier could belong to a result that a reroll then overturns.
      const acertou = !!at.r && at.r.hit === true;
      Engine.fx(state, { k: 'rol', de: atacante.id, para: alvo.id, ok: acertou ? 1 : 0 });
      if (acertou) {
        // The same id can enter more than once when several strikes land on one piece, so this is
        // a list of hits and not a set of pieces.
        at.acertos.push(alvo.id);
        Engine.queueHitTriggers(state, atacante, alvo.id);
      } else {
        Engine.queueMissTriggers(state, atacante, alvo.id);
      }
      proximaEntrada(at);
    }
    // Cleared before the effects are applied: clearing it afterwards would erase the record of any
    // new attack begun in the meantime.
    state.ataque = null;
    const a = Engine.def(at.abilityId);
    if (!atacante || !a) return;
    // Reached even when `acertos` is empty, so an attack that missed everyone still goes through
    // this step.
    Engine.aplicarComReacoes(
      state, atacante, a, at.choice, at.acertos, finitoOu(at.modDano, 0), at.danoAlvo ?? null,
    );
  },

  /** Um dado por chamada de `Engine.rng`, para partidas com semente se repetirem. */
  rollDice(dados: Dados): number[] {
    // With a random value from 0 up to but not including 1, the result runs from 1 to `sides`: 0.5
    // on six sides gives 1 + 3 = 4. A count of zero draws nothing and returns an empty list.
    const out: number[] = [];
    for (let k = 0; k < dados.count; k++) out.push(1 + Math.floor(Engine.rng() * dados.sides));
    return out;
  },

  /** O bônus do defensor; ignorar a esquiva tira a Agilidade e o bônus de esquiva juntos. */
  bonusDefesa(
    atacante: Piece | null | undefined, defensor: Piece, ignora?: boolean | null,
  ): { ignoraEsquiva: boolean; bonus: number; extra: number } {
    // An explicit false also wins over the live stat. This matters after `realizarAtaque`, which
    // has already consumed the effect by the time the dice are rolled.
    const ignoraEsquiva = ignora !== undefined && ignora !== null
      ? !!ignora
      : !!atacante && Rules.stat(atacante, 'ignora_esquiva') > 0;
    const extra = ignoraEsquiva ? 0 : Rules.stat(defensor, 'bonus_esquiva');
    const chave = CONFIG.rules.attackRoll.defenderAddsStat;
    const base = ignoraEsquiva || !chave ? 0 : Rules.stat(defensor, chave);
    return { ignoraEsquiva, bonus: base + extra, extra };
  },

  // Dice passed in are kept and null means roll that side, which is how `rerolar` replaces one
  // side and preserves the other.
  rollAttack(
    atacante: Piece | null | undefined, defensor: Piece, atkDice: number[] | null, defDice: number[] | null,
    opcoes: OpcoesRolagem | null,
  ): RollResult {
    const cfg = CONFIG.rules.attackRoll;
    // Atacante antes do defensor: a ordem dos sorteios faz parte da partida.
    const da = atkDice ? [...atkDice] : Engine.rollDice(cfg.attackerDice);
    const dd = defDice ? [...defDice] : Engine.rollDice(cfg.defenderDice);
    const def = Engine.bonusDefesa(atacante, defensor, opcoes ? opcoes.ignora : undefined);
    const base = opcoes && typeof opcoes.bonusAtk === 'number' ? opcoes.bonusAtk : Engine.bonusAtaque(atacante);
    const bonusAtk = base + contagemEm(opcoes?.bonusAlvo, String(defensor.id));
    const atk = soma(da) + bonusAtk;
    // `def.bonus` already includes `extra`; that field is returned separately just so
    // `describeRoll` can show it. A die of 4 with Agility 3 and dodge -1 makes 4 + 2 = 6.
    const totalDef = soma(dd) + def.bonus;
    return {
      atkDice: da, defDice: dd, bonus: def.bonus, extra: def.extra, bonusAtk,
      atk, def: totalDef, hit: cfg.hit(atk, totalDef), ignoraEsquiva: def.ignoraEsquiva,
    };
  },

  /** A primeira reação de aliado de quem perdeu a rolagem que pode mandá-lo rolar de novo. */
  rerolagemDisponivel(state: MatchState, at: AttackRecord, atacante: Piece, defensor: Piece): ReactionPrompt | null {
    const r = at.r;
    if (!r || !atacante || !defensor || atacante.player === defensor.player) return null;
    // The side that lost gets the offer: a hit lets the defender dodge again, a miss lets the
    // attacker roll again.
    const lado: 'ataque' | 'defesa' = r.hit ? 'defesa' : 'ataque';
    const rolador = r.hit ? defensor : atacante;
    const recusou = Array.isArray(at.recusou) ? at.recusou : [];
    for (const p of state.pieces) {
      // The helper must be another living piece of the roller's player. With several able to help,
      // the order of `state.pieces` decides who is asked first.
      if (p.player !== rolador.player || p.id === rolador.id || !Engine.isAlive(p)) continue;
      for (const h of Engine.gatilhos(p, 'rolagemAliado', 'reacao')) {
        if (recusou.includes(`${p.id}:${h.id}`)) continue;
        if (!Engine.reacaoDisponivel(p, h)) continue;
        if (Rules.distancia(p, rolador) > Engine.caracteristicas(p, h).alcance) continue;
        // A manual answer has no dice or totals, so the score is left out of the question.
        const placar = temDados(r) ? ` (${r.atk} contra ${r.def})` : '';
        const custo = Engine.custo(p, h);
        const pergunta = lado === 'ataque'
          ? `${h.nome}: ${p.stats.nome} pode fazer ${rolador.stats.nome} rolar o ataque de novo — errou ${defensor.stats.nome}${placar}. Custo: ${custo} Âmago`
          : `${h.nome}: ${p.stats.nome} pode fazer ${rolador.stats.nome} rolar a esquiva de novo — foi atingida por ${atacante.stats.nome}${placar}. Custo: ${custo} Âmago`;
        // `alvoId` names the piece that would roll again, which on a miss is the attacker and not
        // the piece attacked.
        return { tipo: 'reacao', donoId: p.id, abilityId: h.id, alvoId: rolador.id, rerolagem: lado, pergunta };
      }
    }
    return null;
  },

  /** Rola de novo um lado da entrada atual; o outro lado fica como estava. */
  rerolar(state: MatchState, lado: 'ataque' | 'defesa'): void {
    // Changes the record and stops there; the caller has to run `continuarAtaque` afterwards to
    // ask or settle the entry.
    const at = state.ataque;
    if (!registroValido(at)) return;
    const atacante = Rules.pieceById(state, at.pieceId);
    const alvo = at.i < at.alvos.length ? Rules.pieceById(state, at.alvos[at.i]) : null;
    const r = at.r;
    if (CONFIG.rules.attackRoll.mode === 'manual' || !temDados(r) || !atacante || !alvo) {
      // Sem dados para manter: a entrada é rolada de novo e o lado que ficou vai em `fixo`.
      at.fixo = temDados(r) ? (lado === 'ataque' ? { def: r.def } : { atk: r.atk }) : null;
      // An empty result makes `continuarAtaque` treat the entry as not rolled yet, so it asks or
      // rolls again.
      at.r = null;
      if (lado === 'ataque') delete at.atkMudado;
      return;
    }
    // Null marks the side to roll. Rerolling the attack of [2, 2] against [5] draws two new attack
    // dice and keeps the 5.
    const nova = Engine.rollAttack(
      atacante, alvo, lado === 'ataque' ? null : r.atkDice, lado === 'defesa' ? null : r.defDice, at,
    );
    // Just this entry's result changes. `at.atkDice` stays as it was, so later targets sharing the
    // attack roll still face the original dice.
    at.r = nova;
    const qual = lado === 'ataque' ? 'ataque' : 'esquiva';
    Engine.log(state, `Nova rolagem de ${qual} em ${Engine.label(alvo)}: ${Engine.describeRoll(nova)} → ${nova.hit ? 'ACERTO' : 'ESQUIVA'}`);
  },

  /** A resposta manual (acerto ou esquiva) de uma pergunta de rolagem. */
  resolveRoll(state: MatchState, hit: boolean): boolean {
    const p = state.pending;
    if (!p || p.tipo !== 'rolagem' || typeof hit !== 'boolean') return false;
    // The record in the state wins, and the prompt is used when there is none. A malformed record
    // is not replaced: the next check returns false with the question still open.
    const at = state.ataque ? state.ataque : registroDaPergunta(p);
    if (!registroValido(at)) return false;
    state.pending = null;
    state.ataque = at;
    const atacante = Rules.pieceById(state, at.pieceId);
    const alvo = at.i < at.alvos.length ? Rules.pieceById(state, at.alvos[at.i]) : null;
    if (alvo) Engine.log(state, `Ataque em ${Engine.label(alvo)} (rolagem manual): ${hit ? 'ACERTO' : 'ESQUIVA'}`);
    // No dice are stored, so a later reroll of this entry takes the path in `rerolar` that clears
    // the result and asks again.
    at.r = { hit, manual: true };
    if (atacante && alvo) Engine.gastarMudaDadoManual(state, at, atacante, alvo);
    at.fixo = null;
    Engine.continuarAtaque(state);
    // The attack loop just queues hit and miss triggers; they are resolved here, once it has
    // finished or stopped at another question.
    Engine.resolveQueue(state);
    return true;
  },

  /** Gatilhos "acertouAtaque" do atacante cujo `quem` aceita o alvo atingido. */
  queueHitTriggers(state: MatchState, atacante: Piece, alvoId: number): void {
    const alvo = Rules.pieceById(state, alvoId);
    if (!alvo || !atacante) return;
    for (const h of Engine.gatilhos(atacante, 'acertouAtaque', null)) {
      // A trigger without `quem` accepts either side, since `matchesWho` lets through any value
      // other than the two side names.
      const quem = h.gatilho?.quem ?? 'todos';
      if (!Engine.matchesWho(atacante, alvo, quem)) continue;
      state.triggers.push({ donoId: atacante.id, abilityId: h.id, origemId: alvoId });
    }
  },

  /** Reações "errouAtaqueContra" de quem esquivou, se o atacante estiver no alcance em linha reta. */
  queueMissTriggers(state: MatchState, atacante: Piece, alvoId: number): void {
    const alvo = Rules.pieceById(state, alvoId);
    // A miss between pieces of the same player queues nothing, and neither does one against a
    // piece that is no longer alive.
    if (!alvo || !atacante || alvo.player === atacante.player || !Engine.isAlive(alvo)) return;
    for (const h of Engine.gatilhos(alvo, 'errouAtaqueContra', 'reacao')) {
      if (Rules.dist(alvo, atacante) > Engine.caracteristicas(alvo, h).alcance) continue;
      if (!Engine.reacaoDisponivel(alvo, h)) continue;
      // The roles are reversed from a hit trigger: the owner is the piece that dodged and the
      // origin is the attacker.
      state.triggers.push({ donoId: alvo.id, abilityId: h.id, origemId: atacante.id });
    }
  },

  // Removes all effects with this stat at once, so stacked bonuses are spent together on a single
  // attack.
  consumeBonusAtaque(piece: Piece): void {
    piece.effects = piece.effects.filter((e) => e.stat !== 'bonus_ataque');
  },

  consumeIgnoraEsquiva(piece: Piece): void {
    piece.effects = piece.effects.filter((e) => e.stat !== 'ignora_esquiva');
  },

  /** Tira os estados que mudam o dano do próximo ataque e devolve a soma deles. */
  consumirModDanoAtaque(state: MatchState, piece: Piece): number {
    const estados = piece.effects.filter(
      (e) => e.tipo === 'estado' && typeof e.danoAtaque === 'number' && e.danoAtaque !== 0,
    );
    if (!estados.length) return 0;
    piece.effects = piece.effects.filter((e) => !estados.includes(e));
    // Opposite states add up: +2 and -1 give +1. A pair that cancels out to 0 is still consumed
    // and logged.
    const total = estados.reduce((s, e) => s + (e.danoAtaque ?? 0), 0);
    const origens = estados.map((e) => e.origem ?? '').join(', ');
    Engine.log(state, `${origens}: dano deste ataque de ${Engine.label(piece)} ${total > 0 ? '+' : ''}${total}`);
    return total;
  },

  /** "2D6 [3+5] + 1 = 9 contra 1D6 [4] + AGI 3 - 1 = 6" */
  describeRoll(r: RollResult): string {
    const cfg = CONFIG.rules.attackRoll;
    const ca = cfg.attackerDice;
    const cd = cfg.defenderDice;
    const bonusAtk = r.bonusAtk !== 0 ? ` + ${r.bonusAtk}` : '';
    let defesa = '';
    const chave = cfg.defenderAddsStat;
    // `r.bonus` includes `r.extra`, so the stat shown is the difference: bonus 2 with extra -1
    // prints as 3 - 1. The `extra` test keeps the text when the two cancel to zero.
    if (chave && (r.bonus > 0 || r.extra !== 0)) {
      const esquiva = r.extra > 0 ? ` + ${r.extra}` : r.extra < 0 ? ` - ${-r.extra}` : '';
      defesa = ` + ${chave.slice(0, 3).toUpperCase()} ${r.bonus - r.extra}${esquiva}`;
    } else if (r.ignoraEsquiva) {
      // Ignoring the dodge zeroes both bonus and extra, so such a roll fails the test above and
      // lands here.
      defesa = ' (Esquiva Ignorada)';
    }
    return `${ca.count}D${ca.sides} [${r.atkDice.join('+')}]${bonusAtk} = ${r.atk} contra `
      + `${cd.count}D${cd.sides} [${r.defDice.join('+')}]${defesa} = ${r.def}`;
  },

  /**
   * Chance exata de acerto, contada sobre todos os resultados dos dados: com 2D6 contra 1D6,
   * um número de casos sobre 216, dividido uma vez só.
   */
  chanceDaRolagem(bonusAtk: number, bonusDef: number, opcoes?: OpcoesChance | null): number {
    const cfg = CONFIG.rules.attackRoll;
    const mudaAtk = !!opcoes?.mudaAtk;
    const mudaDef = !!opcoes?.mudaDef;
    const fixo = opcoes?.fixo ?? null;
    const fixoAtk = fixo && Object.hasOwn(fixo, 'atk') && 'atk' in fixo && typeof fixo.atk === 'number' ? fixo.atk : null;
    const fixoDef = fixo && Object.hasOwn(fixo, 'def') && 'def' in fixo && typeof fixo.def === 'number' ? fixo.def : null;
    // A missing fixed total becomes an empty text, which keeps it apart from a fixed total of 0.
    const chave = [
      cfg.attackerDice.count, cfg.attackerDice.sides, cfg.defenderDice.count, cfg.defenderDice.sides,
      bonusAtk, bonusDef, mudaAtk ? 1 : 0, mudaDef ? 1 : 0, fixoAtk ?? '', fixoDef ?? '',
    ].join('|');
    const guardada = cacheChances.get(chave);
    if (guardada !== undefined) return guardada;
    const da = contagens(cfg.attackerDice, mudaAtk);
    const dd = contagens(cfg.defenderDice, mudaDef);
    let casos = 0;
    let total: number;
    // The fixed total already has its bonus, so `bonusAtk` is not added. If `hit` were a plain
    // "greater than", 7 against 1D6 + 3 would succeed on 1, 2 and 3: 3 of 6, or 0.5.
    if (fixoAtk !== null) {
      total = dd.total;
      for (const [b, n] of dd.pares) if (cfg.hit(fixoAtk, b + bonusDef)) casos += n;
    } else if (fixoDef !== null) {
      total = da.total;
      for (const [a, n] of da.pares) if (cfg.hit(a + bonusAtk, fixoDef)) casos += n;
    } else {
      total = da.total * dd.total;
      // Pairs of totals are weighted by how many results produce them: attack 7 has 6 ways on 2D6
      // and defence 4 has 1 on 1D6, so that pair adds 6 cases if it hits.
      for (const [a, na] of da.pares) {
        for (const [b, nb] of dd.pares) if (cfg.hit(a + bonusAtk, b + bonusDef)) casos += na * nb;
      }
    }
    // Dice with no sides produce no results; the test returns 0 instead of dividing by zero.
    const chance = total > 0 ? casos / total : 0;
    cacheChances.set(chave, chance);
    return chance;
  },

  /** A chance que o tabuleiro mostra sobre um alvo, com a vantagem de marca do atacante. */
  chanceDeAcerto(
    _state: MatchState, atacante: Piece, alvo: Piece,
  ): { chance: number; bonusAtk: number; bonusDef: number; ignora: boolean } {
    const ignora = Rules.stat(atacante, 'ignora_esquiva') > 0;
    const bonusAtk = Engine.bonusAtaque(atacante) + Engine.vantagemDe(atacante, alvo).rolagem;
    const bonusDef = Engine.bonusDefesa(atacante, alvo, ignora).bonus;
    return { chance: Engine.chanceDaRolagem(bonusAtk, bonusDef), bonusAtk, bonusDef, ignora };
  },

  /** O maior alcance base entre as habilidades de dano não passivas; pelo menos 1. */
  alcanceBaseDeAtaque(piece: Piece): number {
    let maior = 1;
    for (const a of Engine.abilitiesOf(piece)) {
      if (a.tipo === 'passiva' || !Engine.causaDano(a)) continue;
      maior = Math.max(maior, Engine.alcanceBase(Engine.alvoDe(piece, a)));
    }
    return maior;
  },

  alcanceDeAtaque(piece: Piece, base?: number): number {
    const b = base ?? Engine.alcanceBaseDeAtaque(piece);
    const tetos = piece.effects.flatMap((e) => (e.caracteristica === 'alcance' && typeof e.maximo === 'number' ? [e.maximo] : []));
    if (!tetos.length) return b;
    // Caps can lower the range but not raise it, and the lowest one wins, with a floor of 1: base
    // 4 with caps 3 and 0 gives 1.
    return Math.max(1, Math.min(b, ...tetos));
  },

  /** Zonas que a peça ameaça: onde chega andando tudo, mais o alcance de ataque de lá. */
  zonasAmeacadas(state: MatchState, piece: Piece): string[] {
    const chave = (q: number, r: number): string => `${q},${r}`;
    const passos = CONFIG.rules.movementRange(piece);
    const bloqueia = CONFIG.rules.piecesBlockMovement;
    const alcancadas = new Map<string, { q: number; r: number }>();
    let fila: Array<{ q: number; r: number }> = [];
    for (const c of Rules.corpos(piece)) {
      const k = chave(c.q, c.r);
      // Every body of the piece is a starting point, and a zone shared by two bodies enters once.
      if (alcancadas.has(k)) continue;
      alcancadas.set(k, { q: c.q, r: c.r });
      fila.push({ q: c.q, r: c.r });
    }
    // Each turn of the loop is one step of walking, from the zones found in the previous step. It
    // ends early when nothing new was reached.
    for (let d = 0; d < passos && fila.length; d++) {
      const proxima: Array<{ q: number; r: number }> = [];
      for (const z of fila) {
        for (const v of Rules.neighbors(z.q, z.r)) {
          const k = chave(v.q, v.r);
          if (alcancadas.has(k) || !Rules.isHexOnBoard(v.q, v.r) || Rules.parede(z, v)) continue;
          // When pieces block movement, an occupied zone is neither reached nor crossed, so what
          // lies behind it has to be reached by another way.
          if (bloqueia && Rules.pieceAt(state, v.q, v.r)) continue;
          alcancadas.set(k, v);
          proxima.push(v);
        }
      }
      fila = proxima;
    }
    // Distância pelas zonas do mapa a partir de todas as alcançadas de uma vez.
    const alcance = Engine.alcanceDeAtaque(piece);
    const dist = new Map<string, number>();
    let borda: Array<{ q: number; r: number }> = [];
    for (const [k, z] of alcancadas) {
      if (!Rules.isHexOnBoard(z.q, z.r)) continue;
      dist.set(k, 0);
      borda.push(z);
    }
    // Spreads from all reached zones together, one ring per point of range, without looking at
    // walls or pieces. With 3 steps and range 2, a zone up to 5 away can be threatened.
    for (let d = 1; d <= alcance && borda.length; d++) {
      const proxima: Array<{ q: number; r: number }> = [];
      for (const z of borda) {
        for (const v of Rules.neighbors(z.q, z.r)) {
          const k = chave(v.q, v.r);
          if (dist.has(k) || !Rules.isHexOnBoard(v.q, v.r)) continue;
          dist.set(k, d);
          proxima.push(v);
        }
      }
      borda = proxima;
    }
    // Filtering the board's own list gives the result in board order, not in the order of
    // discovery. The zones the piece can stand on are included, at distance 0.
    return Rules.zonas().filter((z) => dist.has(chave(z.q, z.r))).map((z) => chave(z.q, z.r));
  },

  atacouNesteTurno(state: MatchState, piece: Piece, alvoId: number): boolean {
    const atacados = piece?.turn?.atacados;
    if (!atacados || !Object.hasOwn(atacados, String(alvoId))) return false;
    // An entry from another block does not count: a target attacked in block 3 gives false once
    // the index is 4.
    return atacados[String(alvoId)] === state.blockIndex;
  },

  ehAtaque(a: AbilityDef | null | undefined): boolean {
    return !!a && (a.tipo === 'ataque' || a.efeitoReacao === 'ataque' || !!a.jogadaDeAtaque);
  },

  /** A passiva que trava esse atributo da peça, ou null. */
  imutavel(piece: Piece, key: string): AbilityDef | null {
    // The locked names go through `expandStats` before the comparison, and the first matching
    // passive is the one returned.
    for (const a of Engine.abilitiesOf(piece)) {
      if (a.tipo === 'passiva' && a.imutavel && Rules.expandStats(a.imutavel).includes(key)) return a;
    }
    return null;
  },

  causaDano(a: AbilityDef | null | undefined): boolean {
    if (!a || !Array.isArray(a.efeitos)) return false;
    // Damage dealt just on collision counts too, looking one level into `aoColidir`.
    // `alcanceBaseDeAtaque` relies on this to choose which abilities set the attack range.
    return a.efeitos.some((e) => e.tipo === 'dano'
      || (Array.isArray(e.aoColidir) && e.aoColidir.some((x) => x.tipo === 'dano')));
  },
};
