// Executor de efeitos e a tabela EFFECTS: cada entrada da lista de uma habilidade vira
// mudanças no estado. Os tipos que movem peças e objetos estão em efeitosDeMovimento.ts.
import { Rules } from '../regras/index.js';
import { Engine } from './index.js';
import { CONFIG } from '../config.js';
import { movimentos } from './efeitosDeMovimento.js';
import type {
  AbilityDef, Area, ChoiceCode, EffectContext, EffectDef, EffectExtras, Effect, MatchState, Piece, Zona,
} from '../tipos.js';
import { comSinal, ehFinito } from '../util.js';

/** Um tipo da tabela: global roda uma vez por entrada; os outros, uma vez por alvo vivo. */
export interface TipoDeEfeito {
  global: boolean;
  /**
   * runEffects hands a global type a context without target, so such a handler works from the
   * source, the choice or ctx.targets. A non-global one is called with ctx.target set to a piece
   * that was alive just before the call.
   */
  run(state: MatchState, fonte: Piece | null, a: AbilityDef, e: EffectDef, ctx: EffectContext): void;
}

/** Dado puro de conteúdo para guardar no estado (sem funções nem referências ao CONFIG). */
function copiaPura<T>(v: T): T | null {
  // Undefined has to leave here, since JSON.stringify(undefined) gives no string and JSON.parse
  // would throw on it. The JSON round trip then drops function-valued keys and cuts the sharing of
  // nested objects with the ability definition.
  if (v === undefined || v === null) return null;
  return JSON.parse(JSON.stringify(v)) as T;
}

function primarios(): string[] {
  return CONFIG.stats.primarios;
}

/**
 * An id with no entry in CONFIG.marks falls back to the id itself, so a log line can still be
 * written.
 */
function nomeMarca(id: string): string {
  return Object.hasOwn(CONFIG.marks, id) ? CONFIG.marks[id].nome : id;
}

// ── Efeitos sobre atributos e estados ────────────────────────────────────────

const dano: TipoDeEfeito = {
  global: false,
  // The damage is the base amount plus the bird bonus plus the context bonuses, minus one pending
  // reduction. With a base of 4, 1 from birds, a bonus of 2 and a reduction of 3, v is 4 and goes
  // to dealDamage, which handles sharing, limits and armour.
  run(state, fonte, a, e, ctx) {
    const alvo = ctx.target;
    if (!alvo) return;
    const k = String(alvo.id);
    // Both per-target maps are keyed by the piece id as a string, the same form runEffects uses
    // for origens.
    const porAlvo = ctx.bonusDanoAlvo && Object.hasOwn(ctx.bonusDanoAlvo, k) ? ctx.bonusDanoAlvo[k] : 0;
    const bonus = (ctx.bonusDano ?? 0) + (ehFinito(porAlvo) ? porAlvo : 0);
    let reducao: { valor: number; nome: string } | null = null;
    if (ctx.reducaoDano && Object.hasOwn(ctx.reducaoDano, k)) {
      reducao = ctx.reducaoDano[k];
      // A reduction is used up by the first damage entry that hits this piece. The map is shared
      // by all the contexts of one execution, so a second damage entry of the same ability finds
      // nothing left and hits in full.
      delete ctx.reducaoDano[k];
    }
    const bp = e.bonusPassaros;
    // The bird bonus is a flat amount granted once the count reaches minimo; more birds than that
    // do not raise it.
    const passaros = bp && fonte && Engine.passarosJunto(fonte, alvo, a).length >= bp.minimo ? bp.valor : 0;
    // valorDe never goes below zero, but the reduction is subtracted afterwards, so v can end up
    // negative. dealDamage drops such a value without doing anything.
    const v = Engine.valorDe(fonte, e.valor, alvo, ctx) + passaros + bonus - (reducao ? reducao.valor : 0);
    const arm = alvo.stats.armadura + Rules.armaduraExtra(alvo);
    // Armour is ignored when it is strictly lower than the damage: armour 3 against damage 5 is
    // ignored, armour 5 against damage 5 is not. The comparison uses the whole damage, before
    // dealDamage gives part of it to a protector.
    const ignora = !!e.ignoraArmaduraSeMenor && arm > 0 && arm < v;
    let causa = a.nome;
    if (passaros !== 0) causa += ` +${passaros} dos Pássaros`;
    if (bonus !== 0) causa += ` ${comSinal(bonus)}`;
    if (reducao) causa += `, -${reducao.valor} ${reducao.nome}`;
    if (ignora) causa += ', ignora a armadura';
    // dealDamage returns silently for zero or less, so the blocked hit has to be logged here or
    // the players would see no trace of the reduction.
    if (v <= 0 && reducao) Engine.log(state, `${Engine.label(alvo)} não sofre dano (${causa})`);
    const valor = e.valor;
    // The attributes behind the damage let receberDano match passives that reduce damage of one
    // base. A plain number or a function gives an empty list, so passives that ask for a base do
    // not apply to it.
    const base = valor && typeof valor === 'object' && typeof valor.stat === 'string' ? Rules.expandStats(valor.stat) : [];
    Engine.dealDamage(state, fonte, alvo, v, causa, a, { base, ignoraArmadura: ignora });
    // arm was measured before the hit, so this fires when the armour went from above zero to
    // exactly zero, not when the target had none to begin with.
    if (e.ultraSeZerarArmadura && fonte && arm > 0 && alvo.stats.armadura + Rules.armaduraExtra(alvo) === 0) {
      Engine.tornarUltra(state, fonte, a, `Armadura de ${Engine.label(alvo)} zerada`);
    }
  },
};

const modificador: TipoDeEfeito = {
  global: false,
  run(state, fonte, a, e, ctx) {
    const alvo = ctx.target;
    if (!alvo || e.stat === undefined) return;
    for (const k of Rules.expandStats(e.stat)) {
      // Primary attributes take no temporary modifier here; when e.stat expands to several
      // attributes, the remaining ones are still handled.
      if (primarios().includes(k)) continue;
      // The lock is checked per attribute, so one locked attribute does not stop the others in the
      // same entry.
      const trava = Engine.imutavel(alvo, k);
      if (trava) {
        Engine.log(state, `${Engine.label(alvo)}: ${k} não pode ser alterado (${trava.nome})`);
        continue;
      }
      const valor = e.valor;
      let delta: unknown;
      // Numbers and functions keep their sign, while an object goes through valorDe and cannot be
      // negative. A delta of -2 is stored as -2, but a stat of 3 with mult -1 becomes 0 and is
      // skipped, so a penalty must be written as a number or a function.
      if (typeof valor === 'number') delta = valor;
      else if (typeof valor === 'function') delta = fonte ? (valor as (f: Piece, t: Piece) => number)(fonte, alvo) : 0;
      else delta = Engine.valorDe(fonte, valor, alvo);
      if (!ehFinito(delta) || delta === 0) continue;
      alvo.effects.push({ origem: a.nome, habilidade: a.id, stat: k, delta, ...Engine.expiry(state, fonte, e.duracao) });
      const rotulos = CONFIG.stats.rotulosInternos;
      const texto = Object.hasOwn(rotulos, k) ? rotulos[k] : k;
      Engine.log(state, `${Engine.label(alvo)}: ${texto} ${comSinal(delta)} (${a.nome})`);
    }
  },
};

const marca: TipoDeEfeito = {
  global: false,
  run(state, fonte, _a, e, ctx) {
    const alvo = ctx.target;
    if (!alvo || typeof e.marca !== 'string') return;
    const id = e.marca;
    // A unique mark is first taken from whoever carries it from this source, the new target
    // included, so reapplying it to the same piece does not stack. Marks of the same id from other
    // sources stay. The loss is not logged for the target because it receives the mark again right
    // below.
    if (e.unica && fonte) {
      for (const p of state.pieces) {
        if (!Engine.temMarcaDe(p, id, fonte)) continue;
        p.effects = p.effects.filter((x) => !(x.tipo === 'marca' && x.marca === id && x.fonteId === fonte.id));
        if (p !== alvo) Engine.log(state, `${Engine.label(p)} perde ${nomeMarca(id)}`);
      }
    }
    Engine.applyMark(state, fonte, alvo, id);
  },
};

const estado: TipoDeEfeito = {
  global: false,
  run(state, fonte, a, e, ctx) {
    const alvo = ctx.target;
    if (!alvo || typeof e.estado !== 'string') return;
    const id = e.estado;
    const nome = e.nome ?? a.nome;
    const mesmo = (x: Effect): boolean => x.tipo === 'estado' && x.estado === id;
    // Accumulating adds to the entry already there and returns, so its duration, uses and source
    // stay as first set. An entry worth 2 that receives 3 becomes a single entry worth 5.
    if (e.acumula) {
      const atual = alvo.effects.find(mesmo);
      if (atual) {
        atual.danoAtaque = (ehFinito(atual.danoAtaque) ? atual.danoAtaque : 0) + (ehFinito(e.danoAtaque) ? e.danoAtaque : 0);
        Engine.log(state, `${Engine.label(alvo)}: ${nome} acumula (próximo ataque ${comSinal(atual.danoAtaque)} de dano)`);
        return;
      }
    }
    // Without accumulation the new state replaces one of the same id on the target, whoever put it
    // there. On the other pieces, unicoDaFonte removes just the copies that came from this source.
    alvo.effects = alvo.effects.filter((x) => !mesmo(x));
    if (e.unicoDaFonte && fonte) {
      for (const p of state.pieces) {
        if (p !== alvo) p.effects = p.effects.filter((x) => !(mesmo(x) && x.fonteId === fonte.id));
      }
    }
    const novo: Effect = { tipo: 'estado', estado: id, origem: nome, habilidade: a.id };
    if (e.gatilho !== undefined) novo.gatilho = e.gatilho;
    if (e.aoEvento !== undefined) novo.aoEvento = e.aoEvento;
    if (e.aciona !== undefined) novo.aciona = e.aciona;
    if (e.danoAtaque !== undefined) novo.danoAtaque = e.danoAtaque;
    if (e.compartilhaDano !== undefined) novo.compartilhaDano = e.compartilhaDano;
    // An explicit null is kept as null, while an omitted value becomes 1, so the two must not be
    // merged into a single default.
    novo.usos = e.usos === null ? null : (e.usos ?? 1);
    if (e.limiteDano !== undefined) novo.limiteDano = e.limiteDano;
    if (e.valor !== undefined) {
      // The amount is measured now and frozen in valor. For an object, valorBase also keeps the
      // recipe, copied field by field as plain data, so valorDe can measure it again later from
      // the piece in ctx.fonteEstado.
      novo.valor = Engine.valorDe(fonte, e.valor, alvo);
      const v = e.valor;
      if (v && typeof v === 'object') {
        novo.valorBase = {};
        if (typeof v.stat === 'string') novo.valorBase.stat = v.stat;
        if (ehFinito(v.mult)) novo.valorBase.mult = v.mult;
        if (ehFinito(v.fixo)) novo.valorBase.fixo = v.fixo;
      }
    }
    // limitesDeDano looks up the piece with this id and demands that it be alive and one zone
    // away, so a damage limit stored without a source never takes effect.
    novo.fonteId = fonte ? fonte.id : null;
    novo.debuff = !!e.debuff;
    novo.buff = !e.debuff;
    Object.assign(novo, Engine.expiry(state, fonte, e.duracao));
    alvo.effects.push(novo);
    const turnos = e.duracao?.turnos;
    Engine.log(state, `${Engine.label(alvo)} recebe ${nome}${ehFinito(turnos) ? ` (${turnos} turnos)` : ''}`);
  },
};

const alterarStatus: TipoDeEfeito = {
  global: false,
  run(state, fonte, a, e, ctx) {
    const alvo = ctx.target;
    if (!alvo || e.stat === undefined) return;
    // valorDe yields no negative amounts, so reduzir is what turns this into a loss.
    let quanto = Engine.valorDe(fonte, e.valor, alvo, ctx);
    if (e.reduzir) quanto = -quanto;
    if (quanto === 0) return;
    for (const k of Rules.expandStats(e.stat)) {
      // These two are written straight into stats and last, unlike the entries of modificador,
      // which sit in effects with an expiry.
      if (k !== 'vida' && k !== 'amago') continue;
      let v = quanto;
      let notas = '';
      // Map rules on healing are consulted for gains of vida only; a loss passes through with its
      // full amount.
      if (k === 'vida' && v > 0) {
        const cura = Engine.curaNoMapa(state, v, alvo);
        v = cura.valor;
        for (const regra of cura.regras) {
          notas += `, ${comSinal(regra.delta)} ${regra.c.nome}`;
          Engine.avisoDoMapa(state, regra.c, { id: alvo.id });
        }
      }
      const max = k === 'vida' ? alvo.stats.vidaMax : alvo.stats.amagoMax;
      const antes = alvo.stats[k];
      // The result is held between zero and the maximum, and d is the real change. With vida 8, a
      // maximum of 10 and a heal of 4, vida becomes 10 and the curou event carries 2.
      const depois = Math.max(0, ehFinito(max) ? Math.min(max, antes + v) : antes + v);
      alvo.stats[k] = depois;
      const d = depois - antes;
      // A heal that changes nothing is still logged when a map rule touched it, so the reason
      // shows.
      if (d !== 0 || notas) Engine.log(state, `${Engine.label(alvo)}: ${k} ${comSinal(d)} (${a.nome}${notas})`);
      if (k === 'vida' && d > 0) Engine.emit(state, 'curou', { fonte, alvo, habilidade: a, valor: d });
      // This loss bypasses dealDamage, with no armour, sharing or limits, so the defeat steps of
      // receberDano are repeated here in the same order. The test on antes keeps a piece already
      // at zero from being defeated, and rewarded, twice.
      if (k === 'vida' && antes > 0 && !Engine.isAlive(alvo)) {
        Engine.log(state, `${Engine.label(alvo)} foi derrotado`);
        Engine.perderItensDe(state, alvo);
        Engine.perderPassaros(state, alvo);
        Engine.registrarAbate(state, fonte, alvo, a);
      }
    }
    Engine.conferirItens(state, alvo);
  },
};

const modificarHabilidade: TipoDeEfeito = {
  global: false,
  run(state, fonte, a, e, ctx) {
    const alvo = ctx.target;
    if (!alvo || typeof e.caracteristica !== 'string') return;
    // Only objects are measured through valorDe; plain numbers keep their sign and booleans stay
    // booleans, which is how a feature is lowered or switched on and off.
    const valor = e.valor && typeof e.valor === 'object' ? Engine.valorDe(fonte, e.valor, alvo) : e.valor;
    if (typeof valor === 'number' && !Number.isFinite(valor)) return;
    // With maximo the entry acts as a cap, so the delta is neutral and whatever came in valor is
    // set aside.
    const delta = e.maximo !== undefined ? 0 : valor;
    let escolhida: AbilityDef | null = null;
    if (e.naEscolhida) {
      escolhida = Engine.habilidadeEscolhida(state, ctx.choice);
      if (!escolhida || delta === 0 || delta === false) return;
    }
    const car = e.caracteristica;
    // An explicit flag wins. Otherwise a higher cost is a debuff, while for other features a
    // decrease or a false is one: +1 on custo is a debuff, +1 elsewhere is a buff. A cap has delta
    // 0 and so counts as a buff unless flagged. removeDebuffs depends on this classification.
    const debuff = typeof e.debuff === 'boolean' ? e.debuff
      : car === 'custo' ? typeof delta === 'number' && delta > 0
        : typeof delta === 'number' ? delta < 0 : !delta;
    const novo: Effect = { caracteristica: car };
    if (typeof delta === 'number' || typeof delta === 'boolean') novo.delta = delta;
    if (e.maximo !== undefined) novo.maximo = e.maximo;
    if (e.gastaAoUsar) novo.gastaAoUsar = true;
    // A chosen ability narrows the effect to its id; otherwise the filter is copied so the stored
    // state shares nothing with the definition.
    novo.filtro = escolhida ? { habilidade: escolhida.id } : copiaPura(e.filtro);
    Object.assign(novo, { origem: a.nome, habilidade: a.id, debuff, buff: !debuff }, Engine.expiry(state, fonte, e.duracao));
    alvo.effects.push(novo);
    const secs = CONFIG.habilidades.secundarias;
    const rotulo = Object.hasOwn(secs, car) ? secs[car].label : car;
    const mudanca = e.maximo !== undefined ? `no máximo ${e.maximo}`
      : typeof delta === 'number' ? comSinal(delta) : delta === true ? 'ativado' : 'removido';
    const de = escolhida ? ` de ${escolhida.nome}` : '';
    Engine.log(state, `${Engine.label(alvo)}: ${rotulo}${de} ${mudanca} (${a.nome})`);
  },
};

const areaPersistente: TipoDeEfeito = {
  global: true,
  run(state, fonte, a, e, ctx) {
    const z = Engine.parseZona(ctx.choice);
    if (!fonte || !z) return;
    // The covered zones are worked out once from the choice and stored as plain coordinates, so
    // the area does not follow the source when it moves.
    const zonas = Engine.areaZona(z, Engine.alvoDe(fonte, a)).map((h: Zona) => ({ q: h.q, r: h.r }));
    if (!state.areas) state.areas = [];
    // Uniqueness is per source and ability: another piece using the same ability keeps its own
    // area.
    if (e.unica && state.areas.some((ar) => ar.fonteId === fonte.id && ar.habilidade === a.id)) {
      state.areas = state.areas.filter((ar) => !(ar.fonteId === fonte.id && ar.habilidade === a.id));
      Engine.log(state, `A área anterior de ${a.nome} some`);
    }
    // The counter only grows here, so an area created after another was removed does not take over
    // its id.
    state.areaN = (ehFinito(state.areaN) ? state.areaN : 0) + 1;
    const area: Area = {
      id: state.areaN,
      zonas,
      centro: { q: z.q, r: z.r },
      efeito: copiaPura(e.efeito) ?? { tipo: '' },
      origem: a.nome,
      habilidade: a.id,
      fonteId: fonte.id,
      jogador: fonte.player,
      visual: e.visual ?? null,
      cor: e.cor ?? a.visual?.c ?? null,
      ...Engine.expiry(state, fonte, e.duracao),
    };
    state.areas.push(area);
    Engine.log(state, `${a.nome} cobre ${zonas.length} zona(s) em volta de (${z.q}, ${z.r})`);
    // This comes after the push so that the refresh already finds the new area in the list.
    Engine.atualizarAreas(state);
  },
};

const silenciar: TipoDeEfeito = {
  global: false,
  run(state, fonte, a, e, ctx) {
    const alvo = ctx.target;
    // The ability to silence reaches the context through the extra argument of runEffects; without
    // it nothing happens.
    const hab = ctx.habilidadeAlvo;
    if (!alvo || !hab) return;
    alvo.effects.push({
      tipo: 'silencio', silencia: hab.id, origem: a.nome, habilidade: a.id, fonteId: fonte ? fonte.id : null,
      debuff: true, ...Engine.expiry(state, fonte, e.duracao),
    });
    Engine.log(state, `${Engine.label(alvo)}: ${hab.nome} Silenciada (${a.nome})`);
  },
};

const transferirRenome: TipoDeEfeito = {
  global: false,
  run(state, fonte, a, e, ctx) {
    const alvo = ctx.target;
    if (!fonte || !alvo) return;
    const [de, para] = e.direcao === 'doar' ? [fonte, alvo] : [alvo, fonte];
    // Giving to oneself would leave the balance unchanged but still log a transfer and emit the
    // event.
    if (de === para) return;
    const tem = de.renome || 0;
    // The transfer is capped by what the giver has: asking for 5 from a piece with 3 moves 3.
    const n = Math.min(tem, e.valor === 'todos' ? tem : Engine.valorDe(fonte, e.valor, alvo));
    if (n <= 0) return;
    de.renome = tem - n;
    para.renome = (para.renome || 0) + n;
    Engine.log(state, `${Engine.label(para)} recebe ${n} Renome de ${Engine.label(de)} (${a.nome})`);
    // Both balances are already written, so the goal check and the event see the final totals.
    Rules.checarMetaRenome(state, para.player);
    Engine.emit(state, 'transferiuRenome', { de, para, valor: n, habilidade: a });
  },
};

const escudo: TipoDeEfeito = {
  global: false,
  run(state, fonte, a, e, ctx) {
    const alvo = ctx.target;
    if (!alvo) return;
    // The state is passed along so that an amount given as a function can read it.
    const v = Engine.valorDe(fonte, e.valor, alvo, { state });
    if (v <= 0) return;
    const trava = Engine.imutavel(alvo, 'armadura');
    if (trava) {
      Engine.log(state, `${Engine.label(alvo)}: armadura não pode ser alterada (${trava.nome})`);
      return;
    }
    // Escudos da mesma habilidade não se somam; de habilidades diferentes, sim.
    alvo.effects = alvo.effects.filter((x) => !(x.tipo === 'escudo' && x.habilidade === a.id));
    alvo.effects.push({ tipo: 'escudo', origem: a.nome, habilidade: a.id, restante: v, buff: true, ...Engine.expiry(state, fonte, e.duracao) });
    Engine.log(state, `${Engine.label(alvo)}: armadura +${v} (${a.nome})`);
  },
};

const escudoEntreCorpos: TipoDeEfeito = {
  global: true,
  run(state, fonte, a, e, ctx) {
    if (!fonte || !fonte.corpo2) return;
    for (const p of state.pieces) {
      if (p.player === fonte.player && Engine.isAlive(p) && Engine.adjacenteAosDois(fonte, p)) {
        // Going through the escudo handler keeps its rules for each ally: the armour lock, and
        // replacement of a shield from the same ability. The amount is measured again for each
        // one.
        Engine.EFFECTS.escudo.run(state, fonte, a, e, { ...ctx, target: p });
      }
    }
  },
};

const converter: TipoDeEfeito = {
  global: false,
  run(state, fonte, a, e, ctx) {
    const alvo = ctx.target;
    if (!alvo) return;
    const comum = { origem: a.nome, habilidade: a.id, conversao: true, debuff: false, ...Engine.expiry(state, fonte, e.duracao) };
    // Both directions change magico, so this one lock blocks either conversion before anything is
    // removed.
    const trava = Engine.imutavel(alvo, 'magico');
    if (trava) {
      Engine.log(state, `${Engine.label(alvo)}: magico não pode ser alterado (${trava.nome})`);
      return;
    }
    // Whatever this ability left on the target goes first, so the amount below is measured without
    // an earlier conversion. It stays removed even if there turns out to be nothing to convert.
    alvo.effects = alvo.effects.filter((x) => x.habilidade !== a.id);
    if (e.de === 'magico') {
      const v = Rules.stat(alvo, 'magico');
      if (v <= 0) {
        Engine.log(state, `${Engine.label(alvo)}: sem Poder Mágico para converter (${a.nome})`);
        return;
      }
      // The loss and the shield share the same expiry fields: with 4 magico, one entry takes 4
      // away and the other holds 4 shield points.
      alvo.effects.push({ ...comum, stat: 'magico', delta: -v });
      alvo.effects.push({ ...comum, tipo: 'escudo', restante: v, buff: true });
      Engine.log(state, `${Engine.label(alvo)}: Poder Mágico ${v} → armadura +${v} (${a.nome})`);
      return;
    }
    // The amount joins the piece's own armour with the extra armour, which is why the shields of
    // all abilities are then removed and the base is set to zero.
    const v = alvo.stats.armadura + Rules.armaduraExtra(alvo);
    if (v <= 0) {
      Engine.log(state, `${Engine.label(alvo)}: sem Armadura para converter (${a.nome})`);
      return;
    }
    alvo.effects = alvo.effects.filter((x) => x.tipo !== 'escudo');
    alvo.stats.armadura = 0;
    // What is marked for return is capped by the maximum armour, while the magico gain is not.
    // With armour 3, extra armour 4 and a maximum of 5, devolve is 5 and magico rises by 7.
    alvo.effects.push({ ...comum, travaArmadura: true, devolve: Math.min(v, alvo.stats.armaduraMax) });
    alvo.effects.push({ ...comum, stat: 'magico', delta: v });
    Engine.log(state, `${Engine.label(alvo)}: Armadura ${v} → Poder Mágico +${v} (${a.nome})`);
  },
};

const ativarHabilidade: TipoDeEfeito = {
  global: true,
  run(state, fonte, a, e) {
    const outra = typeof e.habilidade === 'string' ? Engine.def(e.habilidade) : null;
    if (!outra || !fonte || !Engine.isAlive(fonte)) return;
    Engine.log(state, `${a.nome} ativa ${outra.nome}`);
    // The other ability runs at once, inside the current one, with the source as its sole target.
    // It gets a fresh context, so the choice, bonuses and reductions of the outer ability do not
    // carry over. acionarHabilidade queues a trigger instead.
    Engine.runEffects(state, fonte, outra, [fonte], null);
  },
};

const limparDebuffs: TipoDeEfeito = {
  global: false,
  run(state, _fonte, a, _e, ctx) {
    if (ctx.target) Engine.removeDebuffs(state, ctx.target, a.nome);
  },
};

const concederUso: TipoDeEfeito = {
  global: true,
  run(state, fonte, _a, e) {
    const outra = typeof e.habilidade === 'string' ? Engine.def(e.habilidade) : null;
    if (!fonte || !fonte.turn || !outra) return;
    // There is a single slot for the extra use, so a second grant in the same turn replaces the
    // first.
    fonte.turn.extra = { habilidade: outra.id };
    Engine.log(state, `${Engine.label(fonte)} ganha um uso extra de ${outra.nome}`);
  },
};

const trocarRecurso: TipoDeEfeito = {
  global: true,
  run(state, fonte, a, e, ctx) {
    const rec = e.recurso;
    if (!fonte || typeof rec !== 'string' || !Object.hasOwn(CONFIG.recursos, rec) || !fonte.recursos) return;
    const escolha = ehFinito(ctx.choice) ? Math.floor(ctx.choice) : 0;
    // The choice counts from zero, so 0 spends one unit. With 2 units held, choice 2 asks for 3
    // and spends 2.
    const n = Math.min(Engine.recurso(fonte, rec), escolha + 1);
    if (n <= 0) return;
    fonte.recursos[rec] = Engine.recurso(fonte, rec) - n;
    // The value before recovery is kept so that the log shows the Âmago really gained, which can
    // be less than the units spent.
    const antes = fonte.stats.amago;
    Rules.restoreAmago(fonte, n);
    Engine.conferirItens(state, fonte);
    Engine.log(state, `${Engine.label(fonte)} consome ${Engine.textoRecurso(rec, n)} e recupera ${fonte.stats.amago - antes} Âmago (${a.nome})`);
  },
};

const tirarItem: TipoDeEfeito = {
  global: false,
  run(state, _fonte, a, _e, ctx) {
    const alvo = ctx.target;
    // Uma pergunta por vez: com outra aberta, o saque não a atropela.
    if (!alvo || state.pending) return;
    const itens = Engine.itensNoSaco(state, alvo);
    if (!itens.length) return;
    const item = itens[Math.floor(Engine.rng() * itens.length)];
    Engine.log(state, `${Engine.label(alvo)} tira ${Engine.defItem(item)?.nome ?? item} (${a.nome})`);
    // The item is only drawn here, not moved: the open question holds it with its possible
    // destinations until the owner answers.
    state.pending = { tipo: 'escolha', donoId: alvo.id, abilityId: a.id, item, opcoes: Engine.destinosDoItem(state, alvo, item, a) };
  },
};

const acionarHabilidade: TipoDeEfeito = {
  global: true,
  run(state, fonte, _a, e, ctx) {
    if (!fonte || typeof e.habilidade !== 'string') return;
    // The current targets travel with the trigger as ids to exclude, since this context no longer
    // exists once the queue is handled.
    state.triggers.push({ donoId: fonte.id, abilityId: e.habilidade, origemId: fonte.id, excluir: ctx.targets.map((t) => t.id) });
  },
};

const recurso: TipoDeEfeito = {
  global: false,
  run(state, _fonte, _a, e, ctx) {
    const alvo = ctx.target;
    const rec = e.recurso;
    if (!alvo || typeof rec !== 'string' || !Object.hasOwn(CONFIG.recursos, rec) || !alvo.recursos) return;
    const ganhos = alvo.turn?.recursoGanho;
    // The mark for this turn is set further down, after a real change. A gain lost because the
    // resource was already at its maximum therefore does not use up the turn's chance.
    if (e.umaVezPorTurno && ganhos && Object.hasOwn(ganhos, rec) && ganhos[rec]) return;
    // A quantia se mede na peça que recebe, não na fonte.
    const quanto = typeof e.valor === 'number' ? e.valor : Engine.valorDe(alvo, e.valor, alvo);
    if (!ehFinito(quanto)) return;
    const def = CONFIG.recursos[rec];
    const antes = Engine.recurso(alvo, rec);
    // A negative number is accepted and spends the resource, stopping at zero. With 4 held and a
    // maximum of 5, a gain of 3 gives 5, and d is 1, which picks the singular name.
    const depois = Math.max(0, ehFinito(def.max) ? Math.min(def.max, antes + quanto) : antes + quanto);
    const d = depois - antes;
    if (d === 0) return;
    alvo.recursos[rec] = depois;
    if (e.umaVezPorTurno && alvo.turn) alvo.turn.recursoGanho = { ...(ganhos ?? {}), [rec]: true };
    const nome = Math.abs(d) === 1 ? def.singular : def.nome;
    Engine.log(state, `${Engine.label(alvo)}: ${comSinal(d)} ${nome} (${depois}/${def.max})`);
  },
};

const recuperarAmago: TipoDeEfeito = {
  global: true,
  run(state, fonte, a, e) {
    if (!fonte) return;
    let v: number;
    if (e.valor === 'custo') {
      // The cost recorded as paid this turn has priority over the current one, because modifiers
      // may have changed the cost since. A recorded payment of 0 counts as well and returns
      // nothing.
      const pago = fonte.turn?.custoPago;
      v = pago && Object.hasOwn(pago, a.id) && ehFinito(pago[a.id]) ? pago[a.id] : Engine.custo(fonte, a);
    } else {
      v = Engine.valorDe(fonte, e.valor);
    }
    if (v <= 0) return;
    Rules.restoreAmago(fonte, v);
    Engine.log(state, `${Engine.label(fonte)} recupera ${v} Âmago (${a.nome})`);
    Engine.conferirItens(state, fonte);
  },
};

// A ordem da tabela é a do jogo; as chaves são também a lista de tipos válidos do verificador.
const MOVIMENTOS = movimentos();
/**
 * runEffects looks handlers up by these keys and skips a type it does not find without any
 * message, so a renamed key silently disables the entries that use it.
 */
const EFFECTS: Record<string, TipoDeEfeito> = {
  dano,
  modificador,
  marca,
  estado,
  alterarStatus,
  modificarHabilidade,
  areaPersistente,
  silenciar,
  transferirRenome,
  escudo,
  escudoEntreCorpos,
  converter,
  ativarHabilidade,
  limparDebuffs,
  avancar: MOVIMENTOS.avancar,
  lancarObjeto: MOVIMENTOS.lancarObjeto,
  moverObjeto: MOVIMENTOS.moverObjeto,
  colocarObjeto: MOVIMENTOS.colocarObjeto,
  moverPara: MOVIMENTOS.moverPara,
  recolherObjeto: MOVIMENTOS.recolherObjeto,
  concederUso,
  saltarSobre: MOVIMENTOS.saltarSobre,
  fintarOuTrocar: MOVIMENTOS.fintarOuTrocar,
  saltarPara: MOVIMENTOS.saltarPara,
  trocarRecurso,
  tirarItem,
  atrairPassaro: MOVIMENTOS.atrairPassaro,
  zerarMovimento: MOVIMENTOS.zerarMovimento,
  deslocar: MOVIMENTOS.deslocar,
  empurrarComDano: MOVIMENTOS.empurrarComDano,
  ocuparOrigemDoAlvo: MOVIMENTOS.ocuparOrigemDoAlvo,
  acionarHabilidade,
  recurso,
  recuperarAmago,
};

/**
 * applyEffects turns a choice into targets, runEffects builds the shared context and dispatches
 * each entry through EFFECTS, and the handlers measure their amounts with valorDe.
 */
export const efeitos = {
  EFFECTS,

  /** Avalia uma quantia: sempre um inteiro, nunca negativo. */
  valorDe(fonte: Piece | null, valor: unknown, alvo?: Piece | null, ctx?: Partial<EffectContext>): number {
    const c = ctx ?? {};
    // Rounding is downward and the floor is zero: 2.7 gives 2 and -3 gives 0. Anything that is not
    // a finite number also gives 0, so callers can add the result without checking it.
    const inteiro = (x: unknown): number => (ehFinito(x) ? Math.max(0, Math.floor(x)) : 0);
    if (valor === 'estado') {
      const st: Effect = c.estado ?? {};
      // With the state's source at hand, the amount follows that piece's current attributes;
      // otherwise the value frozen when the state was applied is used. The call goes one level
      // deep, since valorBase is an object and not 'estado'.
      if (c.fonteEstado && st.valorBase) return Engine.valorDe(c.fonteEstado, st.valorBase, alvo);
      return inteiro(st.valor);
    }
    if (typeof valor === 'number') return inteiro(valor);
    if (typeof valor === 'function') return inteiro((valor as (f: unknown, t: unknown, s: unknown) => unknown)(fonte, alvo, c.state));
    if (valor && typeof valor === 'object') {
      const r = valor as { stat?: unknown; mult?: unknown; fixo?: unknown };
      // An omitted mult counts as 1, and rounding happens once, after the sum: a stat of 5 with
      // mult 0.5 and fixo 1 makes 3.5 and returns 3. Without a source the stat part is zero and
      // fixo alone remains.
      const mult = ehFinito(r.mult) ? r.mult : 1;
      const doStat = typeof r.stat === 'string' && fonte ? Rules.stat(fonte, r.stat) * mult : 0;
      return inteiro(doStat + (ehFinito(r.fixo) ? r.fixo : 0));
    }
    return 0;
  },

  /** Roda a lista de efeitos da habilidade sobre os alvos, entrada por entrada. */
  runEffects(state: MatchState, fonte: Piece | null, a: AbilityDef, alvos: Piece[], choice: ChoiceCode, extra?: EffectExtras): void {
    // Passives and abilities of type efeito announce their visual here; for other types this
    // method sends none.
    if (fonte && (a.tipo === 'passiva' || a.tipo === 'efeito')) {
      Engine.fxHab(state, fonte, a, choice, alvos.map((t) => t.id), true);
    }
    // Positions are recorded before the first entry runs, so an effect that needs a target's
    // starting zone still has it after an earlier entry moved the piece.
    const origens: Record<string, Zona> = {};
    for (const t of alvos) origens[String(t.id)] = { q: t.q, r: t.r };
    // Os mapas de bônus e de redução são compartilhados por toda a execução.
    const base: EffectContext = {
      targets: alvos,
      choice: choice ?? null,
      origens,
      bonusDano: extra?.bonusDano ?? 0,
      bonusDanoAlvo: extra?.bonusDanoAlvo ?? null,
      reducaoDano: extra?.reducaoDano ?? {},
    };
    if (extra?.estado) base.estado = extra.estado;
    if (extra?.fonteEstado) base.fonteEstado = extra.fonteEstado;
    if (extra?.habilidadeAlvo) base.habilidadeAlvo = extra.habilidadeAlvo;

    // Each entry finishes with all its targets before the next starts, so order in the list
    // matters: later entries and their se conditions see the state left by earlier ones.
    for (const e of a.efeitos ?? []) {
      if (!e || typeof e.tipo !== 'string' || !Object.hasOwn(Engine.EFFECTS, e.tipo)) continue;
      if (typeof e.se === 'function' && !e.se(fonte as Piece, alvos, state)) continue;
      if (e.modo !== undefined && e.modo !== choice) continue;
      const tipo = Engine.EFFECTS[e.tipo];
      if (tipo.global) {
        // The copy is shallow: a target set for one call does not leak into another, while the
        // maps inside stay shared, as the reductions need.
        tipo.run(state, fonte, a, e, { ...base });
      } else if (e.naFonte) {
        // An entry aimed at the source runs once whatever the target list holds, even when it is
        // empty.
        if (fonte && Engine.isAlive(fonte)) tipo.run(state, fonte, a, e, { ...base, target: fonte });
      } else {
        for (const t of alvos) {
          // Life is checked again for each entry, so a target defeated by an earlier one receives
          // nothing more.
          if (!Engine.isAlive(t) || (e.excetoFonte && t === fonte)) continue;
          tipo.run(state, fonte, a, e, { ...base, target: t });
        }
      }
    }
  },

  /** Roda os efeitos sobre quem a escolha afeta, limitado a `only`. */
  applyEffects(state: MatchState, fonte: Piece | null, a: AbilityDef, choice: ChoiceCode, only: number[] | null, extra?: EffectExtras): void {
    // The targets are settled before any effect runs, and the choice is passed on as well because
    // entries with a modo and area effects read it.
    Engine.runEffects(state, fonte, a, Engine.alvosDoUso(state, fonte, a, choice, only), choice, extra);
  },
};
