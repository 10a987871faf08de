// A decisão do oponente: a resposta à pergunta aberta ou o primeiro passo do melhor plano
// de uma das peças que podem agir, jogado numa cópia do estado, com o mapa do estado.
import { Rules } from '../motor/regras/index.js';
import { Engine } from '../motor/engine/index.js';
import { CONFIG } from '../motor/config.js';
import { Partida } from '../motor/partida.js';
import { niveis, type Resposta } from './niveis.js';
import { busca } from './busca.js';
import { previsao } from './previsao.js';
import type { Action, Jogador, MapDef, MatchState, PendingPrompt } from '../motor/tipos.js';
import type { BotOptions, BotPlan } from './tipos.js';

// O mapa corrente e seus caches, para devolver ao fim da decisão o que estava em uso.
interface MapaGuardado {
  mapa: MapDef | null;
  zonaSet: Set<string> | null;
  zonas: typeof Rules._zonas;
  dist: typeof Rules._dist;
  paredes: Set<string> | null;
}

function guardarMapa(): MapaGuardado {
  return { mapa: Rules.mapa, zonaSet: Rules._zonaSet, zonas: Rules._zonas, dist: Rules._dist, paredes: Rules._paredes };
}

function devolverMapa(g: MapaGuardado): void {
  if (Rules.mapa === g.mapa) return;
  Rules.mapa = g.mapa;
  Rules._zonaSet = g.zonaSet;
  Rules._zonas = g.zonas;
  Rules._dist = g.dist;
  Rules._paredes = g.paredes;
}

// Se a ação é aceita pelas regras numa cópia da raiz: só o que passa aqui sai da decisão.
function aceita(raiz: MatchState, acao: Action): boolean {
  return Partida.executar(niveis.clonar(raiz), acao);
}

function respostaDe(prompt: PendingPrompt, r: Resposta): Action {
  if (prompt.tipo === 'reacao') return { tipo: 'reacao', usar: r === true };
  return { tipo: 'escolha', targetId: typeof r === 'boolean' ? null : r };
}

export const decisao = {
  /**
   * A decisão do lado que precisa decidir agora: a resposta à pergunta aberta ou o primeiro
   * passo do melhor plano da jogada. Nunca muda o estado dado; null quando ninguém pode agir.
   */
  decidir(state: MatchState, opcoes?: BotOptions | null): Action | null {
    const o: BotOptions = opcoes && typeof opcoes === 'object' ? opcoes : {};
    niveis.nivelAtual = typeof o.nivel === 'string' ? o.nivel : null;
    niveis.passos = typeof o.passos === 'number' && Number.isInteger(o.passos) ? o.passos : 0;
    const eu = niveis.decisor(state);
    const rolagem = CONFIG.rules.attackRoll;
    const modo = rolagem.mode;
    const mapa = guardarMapa();
    niveis.inicio = niveis.agora();
    niveis.aplicando = true;
    try {
      rolagem.mode = 'manual';
      if (eu === null) return null;
      // Um estado de mapa desconhecido não é jogado na geometria de outro mapa.
      if (typeof state.mapa !== 'string' || !Object.hasOwn(CONFIG.mapas, state.mapa)) return null;
      Rules.usarMapa(state.mapa);
      const raiz = niveis.clonar(state, true);
      if (raiz.pending) return decisao.responder(raiz, eu);

      const planos: BotPlan[] = [];
      const ativa = Rules.activePiece(raiz);
      const pecas = ativa ? [ativa] : Rules.pendingIds(raiz).map((id) => Rules.pieceById(raiz, id));
      const planejadas: number[] = [];
      for (const p of pecas) {
        // A mesma peça listada de novo no bloco não é planejada outra vez; passado o teto, as
        // peças que faltam ficam de fora.
        if (!p || planejadas.includes(p.id) || !Rules.canSelect(raiz, p)) continue;
        if (planejadas.length && niveis.passouDoTeto()) break;
        planejadas.push(p.id);
        const r = busca.melhorPlano(raiz, p, eu, niveis.passos >= niveis.maxPassos, true);
        planos.push(...(Array.isArray(r) ? r : [r]));
      }
      if (!planos.length) return null;
      // Ordenação estável: valores iguais mantêm a ordem em que os planos foram listados.
      const ordenados = planos.map((p, i) => ({ p, i })).sort((a, b) => b.p.v - a.p.v || a.i - b.i).map((x) => x.p);
      const escolhido = previsao.escolherComPrevisao(raiz, ordenados, eu);
      // O primeiro passo sai só se as regras o aceitam agora; senão o próximo plano (até o
      // teto), e por último encerrar a jogada, para a partida nunca travar numa ação recusada.
      const reservas = ordenados.filter((p) => p !== escolhido);
      if (aceita(raiz, escolhido.acao)) return escolhido.acao;
      for (let k = 0; k < reservas.length; k++) {
        if (niveis.passouDoTetoNaVolta(k)) break;
        if (aceita(raiz, reservas[k].acao)) return reservas[k].acao;
      }
      for (const id of planejadas) {
        const fim: Action = { tipo: 'encerrar', pieceId: id };
        if (aceita(raiz, fim)) return fim;
      }
      return null;
    } finally {
      rolagem.mode = modo;
      niveis.aplicando = false;
      devolverMapa(mapa);
    }
  },

  /** A resposta da raiz à pergunta aberta: rolagem pela chance, as outras pela pontuação. */
  responder(raiz: MatchState, eu: Jogador): Action | null {
    const prompt = raiz.pending;
    if (!prompt) return null;
    if (prompt.tipo === 'rolagem') return { tipo: 'rolagem', hit: Engine.rng() < busca.chance(raiz) };
    if (prompt.tipo !== 'reacao' && prompt.tipo !== 'escolha') return null;
    const prev = niveis.nivel().previsao;
    const folha = prev ? (s: MatchState): number => previsao.prever(s, eu, prev.amostras) : null;
    const notas: Array<{ r: Resposta; v: number; i: number }> = [];
    niveis.opcoesDe(prompt).forEach((r, i) => {
      // Passado o teto, as respostas que faltam ficam sem pontuação, atrás das pontuadas.
      if (i > 0 && niveis.passouDoTeto()) {
        notas.push({ r, v: -Infinity, i });
        return;
      }
      const c = niveis.clonar(raiz);
      niveis.resolver(c, r);
      notas.push({ r, v: busca.rodar(c, [], 0, eu, false, 0, folha) + niveis.sorteio(), i });
    });
    // A primeira estritamente maior vence; as outras ficam de reserva se a regra recusar.
    notas.sort((a, b) => b.v - a.v || a.i - b.i);
    for (const n of notas) {
      const acao = respostaDe(prompt, n.r);
      if (aceita(raiz, acao)) return acao;
    }
    return null;
  },
};
