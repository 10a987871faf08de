// Dano, marcas, escudos e o carimbo de duração de tudo que é temporário.
import { Rules } from '../regras/index.js';
import { Engine } from './index.js';
import { CONFIG } from '../config.js';
import type { AbilityDef, DurationSpec, Effect, ExpiryStamp, MatchState, Piece } from '../tipos.js';
import { finitoOu } from '../util.js';

/** Como o dano veio: em que atributos se baseia, se ignora a armadura, se já é uma parte dividida. */
export interface InfoDano {
  base?: string[];
  ignoraArmadura?: boolean;
  compartilhado?: boolean;
}

function ehEstado(e: Effect): boolean {
  return e.tipo === 'estado';
}

/** Quem é dona de um estado duradouro e quais peças ele cobre agora (as auras). */
export function quemAfeta(state: MatchState, portador: Piece, estado: Effect): { dona: Piece | null; afetados: Piece[] } {
  if (finitoOu(estado.compartilhaDano, null) !== null) {
    const afetados = state.pieces.filter((t) => {
      const p = Engine.protetorDe(state, t);
      return !!p && p.estado === estado;
    });
    return { dona: portador, afetados };
  }
  if (finitoOu(estado.limiteDano, null) !== null) {
    const dona = typeof estado.fonteId === 'number' ? Rules.pieceById(state, estado.fonteId) : null;
    const emVigor = Engine.limitesDeDano(state, portador).includes(estado);
    return { dona, afetados: emVigor ? [portador] : [] };
  }
  if (typeof estado.aoEvento === 'string' && typeof estado.aciona === 'string') {
    const cond = Engine.def(estado.aciona)?.gatilho?.condicao;
    if (typeof cond === 'function') {
      return { dona: portador, afetados: state.pieces.filter((t) => !!cond({ peca: t }, portador, state, estado)) };
    }
  }
  return { dona: null, afetados: [] };
}

export const dano = {
  /** Os campos de expiração de algo criado agora pela fonte com essa duração. */
  expiry(state: MatchState, fonte: Piece | null, duracao: DurationSpec | null | undefined): ExpiryStamp {
    if (!fonte) return {};
    const d = duracao ?? {};
    if (d.ate === 'ser-gasto' || d.ate === 'permanente') return {};
    const turnos = finitoOu(d.turnos, null);
    if (turnos !== null) return { turnosRestantes: Math.floor(turnos), contaJogador: fonte.player };
    const ate = d.ate ?? 'fim-proximo-turno';
    if (ate === 'fim-turno') {
      const bloco = state.blocks[state.blockIndex];
      return { expiraEvento: 'turnEnd', expiraJogador: bloco ? bloco.player : fonte.player, expiraRodada: state.round };
    }
    return {
      expiraEvento: ate === 'fim-proximo-turno' ? 'turnEnd' : 'turnStart',
      expiraJogador: fonte.player,
      expiraRodada: Rules.nextTurnRound(state, fonte.player),
    };
  },

  /** Põe uma marca; marcas do mesmo id se acumulam. */
  applyMark(state: MatchState, fonte: Piece | null, alvo: Piece | null, marca: string): void {
    if (typeof marca !== 'string' || !Object.hasOwn(CONFIG.marks, marca)) return;
    if (!alvo || !Engine.isAlive(alvo)) return;
    const def = CONFIG.marks[marca];
    alvo.effects.push({
      tipo: 'marca',
      marca,
      origem: def.nome,
      debuff: def.debuff !== false,
      fonteId: fonte ? fonte.id : null,
      ...Engine.expiry(state, fonte, def.duracao),
    });
    const n = alvo.effects.filter((e) => e.tipo === 'marca' && e.marca === marca).length;
    Engine.log(state, `${Engine.label(alvo)} recebe ${def.nome} (×${n})`);
  },

  /** Tira todos os debuffs, menos as cópias de área; devolve quantos saíram. */
  removeDebuffs(state: MatchState, p: Piece, causa = ''): number {
    const antes = p.effects.length;
    p.effects = p.effects.filter((e) => e.areaId !== undefined || !Engine.isDebuff(e));
    const n = antes - p.effects.length;
    if (n > 0) Engine.log(state, `${Engine.label(p)}: ${n} debuff(s) removido(s)${causa ? ` (${causa})` : ''}`);
    return n;
  },

  /** A porta de todo dano: divide com um protetor ao lado, se houver, e entrega cada parte. */
  dealDamage(
    state: MatchState, fonte: Piece | null, alvo: Piece, valor: number, causa: string, a: AbilityDef | null,
    info: InfoDano = {},
  ): void {
    if (!(valor > 0) || !Number.isFinite(valor) || !Engine.isAlive(alvo)) return;
    const protetor = info.compartilhado ? null : Engine.protetorDe(state, alvo);
    if (protetor) {
      const parte = Math.floor(valor * (protetor.estado.compartilhaDano ?? 0));
      if (parte > 0) {
        const origem = protetor.estado.origem ?? '';
        Engine.log(state, `${origem}: ${Engine.label(protetor.peca)} assume ${parte} de ${valor} do dano em ${Engine.label(alvo)}`);
        Engine.receberDano(state, fonte, alvo, valor - parte, causa, a, info);
        Engine.receberDano(state, fonte, protetor.peca, parte, `${causa} → ${origem}`, a, { ...info, compartilhado: true });
        return;
      }
    }
    Engine.receberDano(state, fonte, alvo, valor, causa, a, info);
  },

  /** O primeiro aliado vivo, a 1 zona do alvo, com um estado que assume parte do dano. */
  protetorDe(state: MatchState, alvo: Piece): { peca: Piece; estado: Effect } | null {
    for (const p of state.pieces) {
      if (p === alvo || p.player !== alvo.player || !Engine.isAlive(p) || Rules.dist(p, alvo) !== 1) continue;
      const estado = p.effects.find((e) => ehEstado(e) && finitoOu(e.compartilhaDano, null) !== null && (e.compartilhaDano ?? 0) > 0);
      if (estado) return { peca: p, estado };
    }
    return null;
  },

  /** Os estados de limite de dano do alvo em vigor: a fonte viva e ao lado. */
  limitesDeDano(state: MatchState, alvo: Piece): Effect[] {
    return alvo.effects.filter((e) => {
      if (!ehEstado(e) || finitoOu(e.limiteDano, null) === null || typeof e.fonteId !== 'number') return false;
      const f = Rules.pieceById(state, e.fonteId);
      return !!f && Engine.isAlive(f) && Rules.dist(f, alvo) === 1;
    });
  },

  /** Uma parte do dano num receptor: reduções, limite, escudos, armadura, vida e o que disso decorre. */
  receberDano(
    state: MatchState, fonte: Piece | null, alvo: Piece, valor: number, causa: string, a: AbilityDef | null,
    info: InfoDano = {},
  ): void {
    if (!(valor > 0) || !Number.isFinite(valor) || !Engine.isAlive(alvo)) return;
    let v = Math.floor(valor);
    let texto = causa;

    const redutoras: AbilityDef[] = [];
    for (const hab of Engine.abilitiesOf(alvo)) {
      const rd = hab.reduzDano;
      if (hab.tipo !== 'passiva' || !rd) continue;
      if (rd.base && !(info.base ?? []).includes(rd.base)) continue;
      const novo = Math.max(v - (finitoOu(rd.valor, null) ?? 0), Math.min(v, finitoOu(rd.minimo, null) ?? 0));
      if (novo < v) texto += `, -${v - novo} ${hab.nome}`;
      v = novo;
      redutoras.push(hab);
    }

    const limite = Engine.limitesDeDano(state, alvo).find((e) => v > (e.limiteDano ?? 0));
    if (limite) {
      v = limite.limiteDano ?? v;
      texto += `, máx. ${limite.limiteDano} ${limite.origem ?? ''}`;
    }

    const { absorbed, lifeLost } = Rules.applyDamage(alvo, v, !!info.ignoraArmadura);
    Engine.fx(state, { k: 'dano', de: fonte ? fonte.id : null, para: alvo.id, v, abs: absorbed, vida: lifeLost, h: a ? a.id : null });
    const partes: string[] = [];
    if (absorbed) partes.push(`armadura -${absorbed}`);
    if (lifeLost) partes.push(`vida -${lifeLost}`);
    Engine.log(state, `${Engine.label(alvo)} sofre ${v} de dano (${texto})${partes.length ? `: ${partes.join(', ')}` : ''}`);
    Engine.conferirItens(state, alvo);

    if (Engine.isAlive(alvo)) {
      for (const hab of redutoras) Engine.runEffects(state, alvo, hab, [alvo], null);
    }

    if (fonte) {
      if (fonte.turn) fonte.turn.ultimoDanoEm = alvo.id;
      Engine.emit(state, 'causouDano', { fonte, alvo, habilidade: a, valor: v, absorvido: absorbed });
      Rules.registrarDano(state, fonte, alvo);
    }

    if (!Engine.isAlive(alvo)) {
      Engine.log(state, `${Engine.label(alvo)} foi derrotado`);
      Engine.perderItensDe(state, alvo);
      Engine.perderPassaros(state, alvo);
      Engine.registrarAbate(state, fonte, alvo, a);
      return;
    }
    // Dano todo absorvido ainda aciona, salvo se a regra for desligada.
    if (lifeLost === 0 && CONFIG.rules.passivesTriggerOnAbsorbedDamage === false) return;

    const origemId = fonte ? fonte.id : null;
    for (const e of [...alvo.effects]) {
      if (!ehEstado(e) || e.gatilho !== 'sofreuDano' || typeof e.aciona !== 'string') continue;
      state.triggers.push({ donoId: alvo.id, abilityId: e.aciona, origemId, valor: v });
      Engine.gastarEstado(state, alvo, e);
    }
    for (const hab of Engine.gatilhos(alvo, 'sofreuDano', 'passiva')) {
      const cond = hab.gatilho?.condicao;
      if (typeof cond === 'function' && !cond({ fonte, alvo, habilidade: a, valor: v }, alvo, state)) continue;
      state.triggers.push({ donoId: alvo.id, abilityId: hab.id, origemId, valor: v });
    }
  },

  /** O prêmio de um abate: o valor do derrotado mais o Renome que ele levava. */
  registrarAbate(state: MatchState, fonte: Piece | null, derrotado: Piece, a: AbilityDef | null): void {
    if (!fonte || fonte === derrotado || fonte.player === derrotado.player) return;
    const valor = Rules.eMinion(derrotado) ? (finitoOu(derrotado.stats.minion?.renome, null) ?? 0) : CONFIG.renome.porAbate;
    const ganho = valor + (derrotado.renome || 0);
    derrotado.renome = 0;
    fonte.renome = (fonte.renome || 0) + ganho;
    if (ganho !== 0) Engine.log(state, `${Engine.label(fonte)} recebe ${ganho} Renome pelo abate (total ${fonte.renome})`);
    Rules.checarMetaRenome(state, fonte.player);
    Engine.emit(state, 'derrotou', { fonte, alvo: derrotado, habilidade: a, renome: ganho });
    Engine.regrasAoDerrotar(state, fonte);
  },

  /** Se o alvo leva essa marca posta por essa fonte. */
  temMarcaDe(alvo: Piece | null | undefined, marca: string, fonte: Piece | null | undefined): boolean {
    if (!alvo || !fonte) return false;
    return alvo.effects.some((e) => e.tipo === 'marca' && e.marca === marca && e.fonteId === fonte.id);
  },
};
