// Reações, apoios antes dos efeitos, silenciadores e as respostas às perguntas.
import { Rules } from '../regras/index.js';
import { Engine } from './index.js';
import { CONFIG } from '../config.js';
import type {
  AbilityDef, ChoiceCode, Effect, EffectExtras, EventoNome, MatchState, PendingEffect, Piece,
} from '../tipos.js';
import { comSinal } from '../util.js';

/**
 * One queued offer, held as ids only, so the piece and the ability are looked up again when its
 * turn comes.
 */
type Apoio = PendingEffect['fila'][number];

/**
 * Takes any value because the id fields of a pending question may be absent; anything but a number
 * gives null, which callers test before going on.
 */
function peca(state: MatchState, id: unknown): Piece | null {
  return typeof id === 'number' ? Rules.pieceById(state, id) : null;
}

function habilidade(id: unknown): AbilityDef | null {
  return typeof id === 'string' ? Engine.def(id) : null;
}

/**
 * Reads the reach for this owner through Engine.caracteristicas instead of straight from the
 * definition, so collecting and offering a reaction measure it the same way.
 */
function alcance(dono: Piece, r: AbilityDef): number {
  return Engine.caracteristicas(dono, r).alcance;
}

/** As reações de um evento dos aliados vivos de `de` (sem ele) que alcançam `alvo`. */
function apoiosDe(state: MatchState, de: Piece, evento: EventoNome, alvo: Piece): Apoio[] {
  // Cost and uses are not checked here: proximoApoio tests them when the offer comes up, since
  // earlier answers in the same queue can spend Âmago. The result follows the order of
  // state.pieces, then the order of each ally's abilities.
  const out: Apoio[] = [];
  for (const p of state.pieces) {
    if (p === de || p.player !== de.player || !Engine.isAlive(p)) continue;
    for (const r of Engine.gatilhos(p, evento, 'reacao')) {
      // Distance runs from the ally to `alvo`, which may be `de` itself, as when an attacker is
      // being supported.
      if (Rules.distancia(p, alvo) <= alcance(p, r)) out.push({ donoId: p.id, abilityId: r.id, alvoId: alvo.id });
    }
  }
  return out;
}

/**
 * An id with no entry of its own in CONFIG.recursos still gets a usable text: the id serves as the
 * name, the icon is empty and the maximum is null.
 */
function nomeRecurso(id: string): { singular: string; icone: string; max: number | null } {
  const def = Object.hasOwn(CONFIG.recursos, id) ? CONFIG.recursos[id] : null;
  return { singular: def?.singular || id, icone: def?.icone ?? '', max: def ? def.max : null };
}

export const reacoes = {
  /** As habilidades da peça ligadas ao evento (só as desse tipo, quando dado), na ordem dela. */
  gatilhos(p: Piece, evento: string, tipo: string | null = null): AbilityDef[] {
    return Engine.abilitiesOf(p).filter((a) => a.gatilho?.evento === evento && (!tipo || a.tipo === tipo));
  },

  /** Se alguma habilidade da peça traz essa imunidade. */
  imune(p: Piece, palavra: string): boolean {
    return Engine.abilitiesOf(p).some((a) => Array.isArray(a.imune) && a.imune.includes(palavra));
  },

  /** Dona viva, uso da rodada livre e Âmago para o custo. */
  reacaoDisponivel(p: Piece | null | undefined, a: AbilityDef | null | undefined): boolean {
    // Null is accepted so that a failed lookup can be passed straight in and simply counts as
    // unavailable.
    if (!p || !a || !Engine.isAlive(p)) return false;
    return Engine.podeUsarNaRodada(p, a) && p.stats.amago >= Engine.custo(p, a);
  },

  /** Paga a reação contra o alvo; false sem Âmago, e nada muda. */
  pagarReacao(state: MatchState, dono: Piece, a: AbilityDef, alvo: Piece | null, fim = '!'): boolean {
    // The price is worked out against the target, while reacaoDisponivel uses the plain
    // Engine.custo. The two may differ, so an offered reaction can still fail here, and callers
    // must act on the returned value.
    const custo = Engine.custoContra(state, dono, a, alvo ? [alvo.id] : []);
    // Payment comes before any other change, which is what lets a false result leave the use
    // count, the log and the discounts untouched.
    if (!Rules.spendAmago(dono, custo)) return false;
    if (dono.turn) {
      const usos = dono.turn.usos ?? {};
      // Counts uses per ability id: the first use in the turn stores 0 + 1 = 1, the next one 2.
      // Only the object's own keys are read, so an id matching an inherited property name still
      // starts from 0.
      usos[a.id] = (Object.hasOwn(usos, a.id) ? usos[a.id] : 0) + 1;
      dono.turn.usos = usos;
    }
    Engine.log(state, `${Engine.label(dono)} usa a reação ${a.nome}${fim}`);
    Engine.fxHab(state, dono, a, alvo ? alvo.id : null, alvo ? [alvo.id] : null);
    Engine.emitirAtivacao(state, dono, a, custo);
    // Gets the same cost that was just charged, after the activation has been emitted with it.
    Engine.gastarDescontos(state, dono, a, { custo, modo: 'amago' });
    return true;
  },

  /** Gasta um uso de um estado duradouro (sai ao chegar a 0; null é ilimitado). */
  gastarEstado(state: MatchState, portador: Piece, estado: Effect): void {
    // With 2 uses left the state drops to 1 and stays; with 1 left it reaches 0 and is removed.
    // Removal compares by identity, so another effect with equal contents remains, and
    // portador.effects becomes a new array.
    if (typeof estado.usos === 'number') {
      estado.usos -= 1;
      if (estado.usos <= 0) portador.effects = portador.effects.filter((e) => e !== estado);
    }
    Engine.log(state, `${estado.origem ?? ''} de ${Engine.label(portador)} é acionado`);
  },

  /** As peças que a escolha afeta, limitadas a `only` contado como multiconjunto. */
  alvosDoUso(state: MatchState, fonte: Piece | null, a: AbilityDef, choice: ChoiceCode, only: number[] | null): Piece[] {
    if (!fonte) return [];
    let ids = Engine.affected(state, fonte, Engine.alvoDe(fonte, a), choice);
    if (only) {
      // Counts how many times each id may still be taken. With `only` = [4, 4, 7] and affected ids
      // [4, 7, 7, 4], the second 7 finds its count at 0 and is dropped, leaving [4, 7, 4].
      const resta: Record<string, number> = {};
      for (const id of only) resta[String(id)] = (resta[String(id)] ?? 0) + 1;
      ids = ids.filter((id) => {
        const k = String(id);
        // Written as a negated comparison so that an id absent from `only`, whose count is
        // undefined, is refused too.
        if (!(resta[k] > 0)) return false;
        resta[k] -= 1;
        return true;
      });
    }
    // Repeated ids give repeated pieces, one per hit; ids with no piece are skipped.
    const out: Piece[] = [];
    for (const id of ids) {
      const t = Rules.pieceById(state, id);
      if (t) out.push(t);
    }
    return out;
  },

  /** Toda aplicação de efeitos passa aqui: antes, os apoios dos aliados de quem ataca e de quem apanha. */
  aplicarComReacoes(
    state: MatchState, fonte: Piece | null, a: AbilityDef, choice: ChoiceCode, only: number[] | null = null,
    bonusDano = 0, bonusDanoAlvo: Record<string, number> | null = null,
  ): void {
    const fila: Apoio[] = [];
    // Um apoio cujos efeitos causam dano não pode tomar o lugar dos efeitos que já esperam.
    if (fonte && !state.efeitoPendente && Engine.causaDano(a)) {
      // A living target may be listed more than once, and the loop below then queues its allies'
      // supports once per listing.
      const alvos = Engine.alvosDoUso(state, fonte, a, choice, only).filter((t) => Engine.isAlive(t));
      const ataque = Engine.ehAtaque(a) && alvos.length > 0;
      // The attacker is passed as both ally and target: range is measured to it, and an accepted
      // bonus names it in the log.
      if (ataque) fila.push(...apoiosDe(state, fonte, 'aliadoCausaDanoComAtaque', fonte));
      for (const t of alvos) {
        if (t.player !== fonte.player) fila.push(...apoiosDe(state, t, 'aliadoRecebeDano', t));
      }
      if (ataque) {
        for (const p of Engine.abilitiesOf(fonte)) {
          if (p.tipo === 'passiva' && typeof p.consomeRecurso === 'string' && Engine.recurso(fonte, p.consomeRecurso) >= 1) {
            // Placed at the front, so the attacker's own resource is asked about before any ally's
            // support. With two such passives A and B, the second unshift puts B ahead of A.
            fila.unshift({ donoId: fonte.id, abilityId: p.id, alvoId: fonte.id });
          }
        }
      }
    }
    if (!fonte || fila.length === 0) {
      // Noted before the effects run, because they can change state.efeitoPendente; it tells
      // whether this call happened inside another use that is still waiting.
      const aninhado = !!state.efeitoPendente;
      const extra: EffectExtras | undefined = bonusDano !== 0 || bonusDanoAlvo ? { bonusDano, bonusDanoAlvo } : undefined;
      Engine.applyEffects(state, fonte, a, choice ?? null, only, extra);
      // Um apoio que terminou depois de outra pergunta (um ataque rolado à mão) retoma a fila.
      if (aninhado && state.efeitoPendente && !state.pending) Engine.proximoApoio(state);
      return;
    }
    // Everything the delayed effects need is kept here while the questions are answered. `only`
    // and bonusDanoAlvo are copied so later changes to the caller's objects don't reach the
    // waiting use, and reducaoDano starts empty for resolveReaction to fill.
    const pe: PendingEffect = {
      pieceId: fonte.id, abilityId: a.id, choice: choice ?? null, only: only ? [...only] : null,
      bonusDano, reducaoDano: {}, fila,
    };
    if (bonusDanoAlvo) pe.bonusDanoAlvo = { ...bonusDanoAlvo };
    // Must be set before proximoApoio, which reads the queue from the state. While it is set,
    // nested calls to aplicarComReacoes collect no supports and apply their effects directly.
    state.efeitoPendente = pe;
    Engine.proximoApoio(state);
  },

  /** Oferece o próximo apoio da fila; com a fila vazia, roda os efeitos que esperavam. */
  proximoApoio(state: MatchState): void {
    const pe = state.efeitoPendente;
    if (!pe) return;
    // Offers that no longer hold are discarded until one opens a question. Returning then leaves
    // efeitoPendente in place, and resolveReaction calls this method again after the answer.
    while (pe.fila.length) {
      const ent = pe.fila.shift()!;
      const dono = peca(state, ent.donoId);
      const r = habilidade(ent.abilityId);
      if (!dono || !r) continue;
      if (typeof r.consomeRecurso === 'string') {
        const n = Engine.recurso(dono, r.consomeRecurso);
        // Checked again at this point because the resource may have been spent, or the owner
        // defeated, since the offer was queued.
        if (!Engine.isAlive(dono) || n < 1) continue;
        const rec = nomeRecurso(r.consomeRecurso);
        const bonus = pe.bonusDano !== 0 ? `; bônus atual ${comSinal(pe.bonusDano)}` : '';
        state.pending = {
          tipo: 'reacao', donoId: dono.id, abilityId: r.id, alvoId: ent.alvoId, apoio: true, fonteId: pe.pieceId,
          consumo: true, rotulos: ['Consumir', 'Parar'],
          pergunta: `${r.nome}: consumir 1 ${rec.icone} ${rec.singular} para +1 de dano neste ataque? (tem ${n}${bonus})`,
        };
        return;
      }
      const alvo = peca(state, ent.alvoId);
      if (Engine.reacaoDisponivel(dono, r) && alvo && Engine.isAlive(alvo)) {
        state.pending = { tipo: 'reacao', donoId: dono.id, abilityId: r.id, alvoId: alvo.id, apoio: true, fonteId: pe.pieceId };
        return;
      }
    }
    // Cleared before the effects run, so that a new use started by them can collect its own
    // supports instead of being treated as nested.
    state.efeitoPendente = null;
    const fonte = peca(state, pe.pieceId);
    const a = habilidade(pe.abilityId);
    if (!fonte || !a) return;
    // Carries what the accepted supports added up: one bonus for the whole use and the reductions
    // keyed by target id.
    const extra: EffectExtras = { bonusDano: pe.bonusDano, reducaoDano: pe.reducaoDano };
    if (pe.bonusDanoAlvo) extra.bonusDanoAlvo = pe.bonusDanoAlvo;
    Engine.applyEffects(state, fonte, a, pe.choice, pe.only, extra);
  },

  /** Se a peça carrega um silêncio dessa habilidade. */
  silenciada(p: Piece, abilityId: string): boolean {
    return p.effects.some((e) => e.silencia === abilityId);
  },

  /** As reações dos inimigos vivos que podem silenciar o uso agora, na ordem da partida. */
  silenciadores(state: MatchState, usuario: Piece): Array<{ donoId: number; abilityId: string }> {
    // Unlike apoiosDe, availability is tested while collecting; proximoSilenciador tests it again
    // before each question.
    const out: Array<{ donoId: number; abilityId: string }> = [];
    for (const p of state.pieces) {
      if (p.player === usuario.player || !Engine.isAlive(p)) continue;
      for (const r of Engine.gatilhos(p, 'inimigoAtivaHabilidade', 'reacao')) {
        if (Engine.reacaoDisponivel(p, r) && Rules.distancia(p, usuario) <= alcance(p, r)) {
          out.push({ donoId: p.id, abilityId: r.id });
        }
      }
    }
    return out;
  },

  /** Pergunta ao próximo silenciador que ainda pode; sem nenhum, o uso se conclui. */
  proximoSilenciador(state: MatchState): void {
    const up = state.usoPendente;
    if (!up) return;
    const usuario = peca(state, up.pieceId);
    const usada = habilidade(up.abilityId);
    while (up.fila.length) {
      const ent = up.fila.shift()!;
      const dono = peca(state, ent.donoId);
      const r = habilidade(ent.abilityId);
      // If the user or the used ability can't be found, each entry is skipped, the queue empties
      // and the use ends without concluirUso.
      if (!usuario || !dono || !r || !usada) continue;
      if (!Engine.reacaoDisponivel(dono, r) || Rules.distancia(dono, usuario) > alcance(dono, r)) continue;
      state.pending = {
        tipo: 'reacao', donoId: dono.id, abilityId: r.id, alvoId: usuario.id, silenciar: true,
        pergunta: `${r.nome}: Silenciar ${usada.nome} de ${usuario.stats.nome}? O uso é anulado (Custo: ${Engine.custo(dono, r)} Âmago)`,
      };
      return;
    }
    // Reached only when no silencer is left to ask; the pending use is cleared before it is
    // concluded with the choice and cost stored in it.
    state.usoPendente = null;
    if (usuario && usada) Engine.concluirUso(state, usuario, usada, up.choice, up.custo);
  },

  /** A resposta `reacao`: só com uma pergunta desse tipo aberta. */
  resolveReaction(state: MatchState, usar: boolean): boolean {
    const p = state.pending;
    // A refused answer returns false before anything changes, so the open question stays as it
    // was.
    if (!p || p.tipo !== 'reacao' || typeof usar !== 'boolean' || state.winner != null) return false;
    const dono = peca(state, p.donoId);
    const r = habilidade(p.abilityId);
    const alvo = peca(state, p.alvoId);
    // Closed before the branches below, since they may open the next question in this same field
    // and then test whether it is free.
    state.pending = null;

    if (p.consumo) {
      const pe = state.efeitoPendente;
      const rec = r && typeof r.consomeRecurso === 'string' ? r.consomeRecurso : null;
      // The resource is verified again on the answer. When refused or no longer possible, nothing
      // is spent and the queue moves on.
      if (usar && dono && r && pe && rec && Engine.recurso(dono, rec) >= 1 && dono.recursos) {
        dono.recursos[rec] = Engine.recurso(dono, rec) - 1;
        pe.bonusDano += 1;
        const resta = dono.recursos[rec];
        const info = nomeRecurso(rec);
        Engine.log(state, `${Engine.label(dono)} consome 1 ${info.singular} (${r.nome}): +1 de dano (${resta}/${info.max ?? ''})`);
        // Puts the same question back at the front while any resource remains. Starting with 3 and
        // accepting twice leaves 1 and a bonus of +2; declining then keeps that last 1, because
        // the entry is not queued again.
        if (resta > 0) pe.fila.unshift({ donoId: dono.id, abilityId: r.id, alvoId: typeof p.alvoId === 'number' ? p.alvoId : dono.id });
      }
      if (state.efeitoPendente && !state.pending) Engine.proximoApoio(state);
    } else if (p.silenciar) {
      const up = state.usoPendente;
      const usuario = up ? peca(state, up.pieceId) : null;
      const usada = up ? habilidade(up.abilityId) : null;
      const fim = usuario && usada ? `: ${usada.nome} de ${Engine.label(usuario)} é anulada e Silenciada!` : '';
      // pagarReacao has to stay last in this condition, as it is the operand that spends. A
      // refusal or a failed payment falls to the else branch, which asks the next silencer.
      if (usar && dono && r && up && usuario && Engine.pagarReacao(state, dono, r, usuario, fim)) {
        // Dropping the pending use without calling concluirUso is what annuls it; silencers still
        // in its queue go with it.
        state.usoPendente = null;
        // These effects run straight from Engine.EFFECTS, with the user as sole target and the
        // annulled ability in habilidadeAlvo. Entries of an unknown type are skipped.
        for (const e of r.efeitos ?? []) {
          if (typeof e.tipo !== 'string' || !Object.hasOwn(Engine.EFFECTS, e.tipo)) continue;
          const ctx = { target: usuario, targets: [usuario], choice: null, origens: {}, habilidadeAlvo: usada ?? undefined };
          Engine.EFFECTS[e.tipo].run(state, dono, r, e, ctx);
        }
      } else {
        Engine.proximoSilenciador(state);
      }
    } else if (p.rerolagem) {
      const at = state.ataque;
      // Recorded for a yes as well as a no, and before continuarAtaque runs, so the attack's list
      // already holds this owner and ability when it resumes.
      if (at) at.recusou.push(`${p.donoId}:${p.abilityId}`);
      const fim = p.rerolagem === 'ataque'
        ? `: ${Engine.label(alvo)} rola o ataque de novo!`
        : `: ${Engine.label(alvo)} rola a esquiva de novo!`;
      // The new roll happens only once paid, but the attack continues on the next line whatever
      // the answer was.
      if (usar && at && dono && r && Engine.pagarReacao(state, dono, r, alvo, fim)) Engine.rerolar(state, p.rerolagem);
      Engine.continuarAtaque(state);
    } else {
      if (usar && dono && r && Engine.pagarReacao(state, dono, r, alvo)) {
        const pe = state.efeitoPendente;
        const alvoId = typeof p.alvoId === 'number' ? p.alvoId : null;
        if (r.concede) {
          if (dono.turn && alvoId !== null) dono.turn.extra = { tipo: r.concede.tipo, alvoId };
          Engine.log(state, `${Engine.label(dono)} ganha um uso extra de ${r.concede.tipo} contra ${Engine.label(alvo)}`);
        } else if (r.efeitoReacao === 'reducaoDano') {
          if (pe && alvoId !== null) {
            const k = String(alvoId);
            // Reductions on one target add up in one entry that keeps the name of the first
            // reaction: values 1 and 2 give 3.
            const red = Object.hasOwn(pe.reducaoDano, k) ? pe.reducaoDano[k] : (pe.reducaoDano[k] = { valor: 0, nome: r.nome });
            red.valor += r.reducao ?? 1;
          }
          Engine.log(state, `${r.nome}: ${Engine.label(alvo)} sofrerá -${r.reducao ?? 1} de dano`);
        } else if (r.efeitoReacao === 'bonusDano') {
          // Raises the single bonus of the waiting use, not a value for one target as reducaoDano
          // does.
          if (pe) pe.bonusDano += r.bonus ?? 1;
          Engine.log(state, `${r.nome}: ataque de ${Engine.label(alvo)} recebe +${r.bonus ?? 1} de dano`);
        } else if (r.efeitoReacao === 'ataque') {
          if (alvoId !== null) Engine.realizarAtaque(state, dono, r, alvoId, [alvoId]);
        } else {
          // If a use is still waiting, this applies the reaction's effects at once without
          // collecting further supports.
          Engine.aplicarComReacoes(state, dono, r, alvoId);
        }
      }
      // Resumes the waiting use only if the reaction left no question open; otherwise that
      // question must be answered first.
      if (p.apoio && state.efeitoPendente && !state.pending) Engine.proximoApoio(state);
    }
    Engine.resolveQueue(state);
    return true;
  },

  /** A resposta `escolha`: só com uma pergunta de escolha aberta e uma das opções listadas. */
  chooseTarget(state: MatchState, resposta: ChoiceCode): boolean {
    const p = state.pending;
    if (!p || p.tipo !== 'escolha' || !Array.isArray(p.opcoes)) return false;
    // Strict comparison: the number 3 does not match an option listed as the text '3'.
    if (!p.opcoes.some((o) => o === resposta)) return false;
    // Item and biscuit questions are handed over with state.pending still set, so closing it is
    // left to those methods.
    if (p.item !== undefined) return Engine.resolverItem(state, p, resposta);
    if (p.biscoito) return Engine.resolverBiscoito(state, p, resposta);
    state.pending = null;
    const dono = peca(state, p.donoId);
    const a = habilidade(p.abilityId);
    if (dono && a) {
      // Null means declining only when the question is optional. Otherwise it is a real choice, as
      // for the target types whose single option is null.
      if (resposta === null && p.opcional) Engine.log(state, `${Engine.label(dono)} não usa ${a.nome}`);
      else Engine.aplicarComReacoes(state, dono, a, resposta);
    }
    Engine.resolveQueue(state);
    return true;
  },
};
