// Eventos e a fila de gatilhos: quem escuta cada evento, o que roda na hora e o que
// espera na fila por um alvo ou por uma decisão.
import { Rules } from '../regras/index.js';
import { Engine } from './index.js';
import type {
  AbilityDef, ChoiceCode, EventContext, EventoNome, Jogador, MatchState, Piece,
} from '../tipos.js';

// Entradas tomadas por chamada do resolvedor: uma cadeia que se realimenta para aqui.
const LIMITE_FILA = 50;
// Eventos aninhados (uma passiva que causa o evento que a dispara) param nesta profundidade.
const LIMITE_ANINHADO = 20;
const TEXTO_LIMITE = 'Limite de gatilhos encadeados atingido';

/** Os alvos de um ouvinte: a peça do evento com `gatilho.alvo` "alvo"; senão o próprio dono. */
function alvosDoOuvinte(a: AbilityDef, dono: Piece, ctx: EventContext): Piece[] {
  if (a.gatilho?.alvo !== 'alvo') return [dono];
  const p = ctx.alvo ?? ctx.peca;
  return p ? [p] : [];
}

function ouvintes(dono: Piece, tipo: AbilityDef['tipo'], evento: EventoNome): AbilityDef[] {
  return Engine.abilitiesOf(dono).filter((a) => a.tipo === tipo && a.gatilho?.evento === evento);
}

export const eventos = {
  /** Profundidade de `emit` em curso (estado do módulo, no namespace). */
  _emitProfundidade: 0,

  /** Pergunta a cada peça por passivas, reações e estados do evento; não resolve a fila. */
  emit(state: MatchState, evento: EventoNome, ctx: EventContext): void {
    if (Engine._emitProfundidade >= LIMITE_ANINHADO) {
      if (state.log[state.log.length - 1] !== TEXTO_LIMITE) Engine.log(state, TEXTO_LIMITE);
      return;
    }
    Engine._emitProfundidade++;
    try {
      if (evento === 'causouDano') Engine.ultraContraMarca(state, ctx);
      for (const dono of [...state.pieces]) {
        if (!Engine.isAlive(dono)) continue;

        for (const a of ouvintes(dono, 'passiva', evento)) {
          const g = a.gatilho!;
          if (g.condicao && !g.condicao(ctx, dono, state)) continue;
          if (g.umaVezPorJogada) {
            const t = dono.turn;
            if (!t || t.passivasUsadas?.[a.id]) continue;
            t.passivasUsadas = { ...(t.passivasUsadas ?? {}), [a.id]: true };
          }
          if (a.alvo && a.alvo.tipo !== 'proprio') {
            state.triggers.push({ donoId: dono.id, abilityId: a.id, origemId: dono.id });
          } else {
            Engine.runEffects(state, dono, a, alvosDoOuvinte(a, dono, ctx), null);
          }
        }

        for (const a of ouvintes(dono, 'reacao', evento)) {
          const g = a.gatilho!;
          if (g.condicao && !g.condicao(ctx, dono, state)) continue;
          if (!Engine.reacaoDisponivel(dono, a)) continue;
          const naFila = state.triggers.some((e) => !e.biscoito && e.donoId === dono.id && e.abilityId === a.id);
          if (!naFila) state.triggers.push({ donoId: dono.id, abilityId: a.id, origemId: dono.id });
        }

        for (const e of [...dono.effects]) {
          if (e.tipo !== 'estado' || e.aoEvento !== evento || !dono.effects.includes(e)) continue;
          const hab = typeof e.aciona === 'string' ? Engine.def(e.aciona) : null;
          if (!hab) continue;
          const cond = hab.gatilho?.condicao;
          if (cond && !cond(ctx, dono, state, e)) continue;
          Engine.gastarEstado(state, dono, e);
          const fonte = typeof e.fonteId === 'number' ? Rules.pieceById(state, e.fonteId) : null;
          Engine.runEffects(state, dono, hab, alvosDoOuvinte(hab, dono, ctx), null, {
            estado: e,
            ...(fonte && Engine.isAlive(fonte) ? { fonteEstado: fonte } : {}),
          });
        }
      }
    } finally {
      Engine._emitProfundidade--;
    }
  },

  /** A primeira habilidade da rodada que fere um alvo marcado pela peça conta como Ultra Rápida. */
  ultraContraMarca(state: MatchState, ctx: EventContext): void {
    const fonte = ctx.fonte;
    const t = fonte?.turn;
    const u = t?.ultimoUso;
    if (!fonte || !t || !u || !ctx.habilidade || ctx.habilidade.id !== u.abilityId) return;
    if (t.graciosaUsada || !ctx.alvo) return;
    const alvo = ctx.alvo;
    const regra = Engine.abilitiesOf(fonte).find((a) =>
      typeof a.ultraContraMarca === 'string' && Engine.temMarcaDe(alvo, a.ultraContraMarca, fonte));
    if (!regra) return;
    t.graciosaUsada = true;
    t.ultraUsos = { ...(t.ultraUsos ?? {}), [u.abilityId]: true };
    const texto = `${regra.nome}: ${ctx.habilidade.nome} conta como Ultra Rápida`;
    if (u.livreSeUltra && t.actionUsed) {
      t.actionUsed = false;
      Engine.log(state, `${texto} (ação não consumida)`);
    } else {
      Engine.log(state, texto);
    }
  },

  /** Põe na fila as passivas do jogador para um evento de turno; devolve quantas. */
  gatilhosTurno(state: MatchState, player: Jogador, evento: EventoNome, titulo?: string): number {
    let n = 0;
    for (const p of state.pieces) {
      if (p.player !== player || !Engine.isAlive(p)) continue;
      for (const a of ouvintes(p, 'passiva', evento)) {
        const cond = a.gatilho?.condicao;
        if (cond && !cond({ player }, p, state)) continue;
        if (!Engine.choices(state, p, Engine.alvoDe(p, a)).length) continue;
        if (n === 0 && titulo && Array.isArray(state.log)) {
          Engine.novoGrupoLog(state);
          Engine.log(state, titulo);
        }
        state.triggers.push({ donoId: p.id, abilityId: a.id, origemId: p.id });
        n++;
      }
    }
    return n;
  },

  /** Resolve a fila até esvaziar, abrir uma pergunta ou tomar o limite de entradas. */
  resolveQueue(state: MatchState): void {
    let tomadas = 0;
    while (!state.pending && state.triggers.length && tomadas < LIMITE_FILA) {
      const e = state.triggers.shift();
      tomadas++;
      // Um estado recebido pode trazer lixo na fila: a entrada cai sem quebrar nada.
      if (!e || typeof e !== 'object' || typeof e.donoId !== 'number') continue;
      const dono = Rules.pieceById(state, e.donoId);
      if (!dono || !Engine.isAlive(dono)) continue;
      if (e.biscoito) {
        Engine.oferecerBiscoito(state, dono, {
          passaro: e.passaro ?? null, zonas: Array.isArray(e.zonas) ? e.zonas : null, automatico: !!e.automatico,
        });
        continue;
      }
      // Um id sem definição só vem de conteúdo quebrado: a entrada cai sem palavra.
      const a = Engine.def(e.abilityId);
      if (!a) continue;

      if (a.tipo === 'reacao') {
        if (a.gatilho?.ainda && !a.gatilho.ainda(dono, state, e)) continue;
        const origem = typeof e.origemId === 'number' ? Rules.pieceById(state, e.origemId) : null;
        if (origem && Engine.isAlive(origem) && Engine.reacaoDisponivel(dono, a)) {
          state.pending = { tipo: 'reacao', donoId: dono.id, abilityId: a.id, alvoId: e.origemId };
          return;
        }
        continue;
      }

      const alvo = Engine.alvoDe(dono, a);
      const excluir = Array.isArray(e.excluir) ? e.excluir : [];
      const opcoes: ChoiceCode[] = Engine.choices(state, dono, alvo)
        .filter((o) => typeof o !== 'number' || !excluir.includes(o));
      const nome = `${a.nome} de ${Engine.label(dono)}`;
      if (!opcoes.length) {
        Engine.log(state, `${a.nome}: nenhum alvo disponível`);
      } else if (alvo.opcional) {
        Engine.log(state, alvo.livre ? `${nome}: pode se mover` : `${nome}: pode ser usada`);
        state.pending = { tipo: 'escolha', donoId: dono.id, abilityId: a.id, opcoes: [null, ...opcoes], opcional: true };
      } else if (opcoes.length === 1) {
        Engine.log(state, `${nome} ativa`);
        Engine.aplicarComReacoes(state, dono, a, opcoes[0]);
      } else {
        Engine.log(state, `${nome} ativa: escolha o alvo`);
        state.pending = { tipo: 'escolha', donoId: dono.id, abilityId: a.id, opcoes };
      }
    }
    if (tomadas >= LIMITE_FILA) {
      state.triggers = [];
      Engine.log(state, TEXTO_LIMITE);
    }
  },
};
