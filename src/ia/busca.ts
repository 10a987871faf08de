// A busca de planos: para uma peça, uma família fixa de planos curtos jogados em cópias do
// estado com as regras de verdade. Rolagens contam pela expectativa; as outras perguntas,
// pela melhor resposta do dono (máximo para quem decide, mínimo para os outros). A resolução
// rápida responde uma pergunta no lugar, sem ramificar (planos e previsão a usam).
import { Rules } from '../motor/regras/index.js';
import { Engine } from '../motor/engine/index.js';
import { Partida } from '../motor/partida.js';
import { niveis } from './niveis.js';
import { avaliacao } from './avaliacao.js';
import type { Action, ChoiceCode, Jogador, MatchState, Piece, Zona } from '../motor/tipos.js';
import type { BotPlan } from './tipos.js';

/** Um destino de caminhada e um caminho mais curto até ele. */
export interface Destino extends Zona {
  path: Zona[];
}

/** O que `rodar` faz ao fim dos passos (a previsão); sem ela, a pontuação simples. */
export type Folha = ((s: MatchState) => number) | null;

type Continuacao = (s: MatchState) => number;

function fimDe(p: Piece): Action {
  return { tipo: 'encerrar', pieceId: p.id };
}

function moverPor(p: Piece, d: Destino): Action {
  return { tipo: 'mover', pieceId: p.id, path: d.path.map((z) => ({ q: z.q, r: z.r })) };
}

// Chave das peças que uma escolha atinge: escolhas que atingem as mesmas contam uma vez.
function chaveAfetados(state: MatchState, p: Piece, alvo: ReturnType<typeof Engine.alvoDe>, c: ChoiceCode): string {
  return [...Engine.affected(state, p, alvo, c)].sort((a, b) => a - b).join(',');
}

// FNV-1a de 32 bits sobre as unidades UTF-16 do texto.
function fnv1a(texto: string): number {
  let h = 2166136261;
  for (let i = 0; i < texto.length; i++) {
    h ^= texto.charCodeAt(i);
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h >>> 0;
}

// A função de saída do mulberry32, aplicada ao próprio valor, sem o passo do estado.
function misturar(h: number): number {
  let t = h >>> 0;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return (t ^ (t >>> 14)) >>> 0;
}

export const busca = {
  /** Aplica a ação numa cópia pelas regras; recusa a que não nomeia peça no tabuleiro. */
  aplicar(state: MatchState, acao: Action): boolean {
    const a = acao as Record<string, unknown>;
    const id = a && Object.hasOwn(a, 'pieceId') ? a.pieceId : undefined;
    if (typeof id !== 'number' || !Rules.pieceById(state, id)) return false;
    const path = Object.hasOwn(a, 'path') ? a.path : undefined;
    const feita = Array.isArray(path)
      ? { ...a, path: path.map((z: Zona) => ({ q: z.q, r: z.r })) }
      : a;
    return Partida.executar(state, feita);
  },

  /** Fecha a última mudança: mortos, vitória, fim de jogada, blocos, turnos e rodadas. */
  finalizar(state: MatchState): void {
    Partida.finalizarJogada(state);
  },

  /** O valor de jogar os passos a partir do índice; muda o estado dado. */
  rodar(
    state: MatchState, passos: Action[], i: number, eu: Jogador,
    jaFinalizado = false, prof = 0, folha: Folha = null,
  ): number {
    if (!jaFinalizado) busca.finalizar(state);
    if (state.winner != null || prof > 25) return avaliacao.avaliar(state, eu);
    if (state.pending) {
      return busca.ramificar(state, (s) => busca.rodar(s, passos, i, eu, false, prof + 1, folha), eu);
    }
    if (i >= passos.length) return folha ? folha(state) : avaliacao.avaliar(state, eu);
    busca.aplicar(state, passos[i]);
    return busca.rodar(state, passos, i + 1, eu, false, prof + 1, folha);
  },

  /** O valor de um estado com pergunta aberta, sobre as respostas dela. */
  ramificar(state: MatchState, seguir: Continuacao, eu: Jogador): number {
    const gasto = niveis.estourou();
    const prompt = state.pending;
    if (!prompt) return seguir(state);
    if (prompt.tipo === 'rolagem') {
      const c = busca.chance(state);
      if (gasto || niveis.rapido || c <= 0 || c >= 1) {
        niveis.resolver(state, c >= 0.5);
        return seguir(state);
      }
      const acerto = niveis.clonar(state);
      niveis.resolver(acerto, true);
      const vAcerto = seguir(acerto);
      niveis.resolver(state, false);
      return c * vAcerto + (1 - c) * seguir(state);
    }
    const opcoes = niveis.opcoesDe(prompt);
    // Sem resposta possível a pergunta sai, para a simulação não parar nela.
    if (gasto || !opcoes.length) {
      niveis.resolver(state, opcoes.length ? opcoes[0] : null);
      return seguir(state);
    }
    const dono = typeof prompt.donoId === 'number' ? Rules.pieceById(state, prompt.donoId) : null;
    const meu = !!dono && dono.player === eu;
    // Há pelo menos uma opção aqui: o primeiro valor sempre entra.
    let melhor = meu ? -Infinity : Infinity;
    for (let k = 0; k < opcoes.length; k++) {
      // Passado o teto, as respostas que faltam ficam de fora.
      if (niveis.passouDoTetoNaVolta(k)) break;
      const o = opcoes[k];
      // A última resposta joga no próprio estado, como o erro de uma rolagem: ele não serve a
      // mais nada, e a cópia de dado puro é o mesmo dado.
      const c = k === opcoes.length - 1 ? state : niveis.clonar(state);
      niveis.resolver(c, o);
      const v = seguir(c);
      if (k === 0 || (meu ? v > melhor : v < melhor)) melhor = v;
    }
    return melhor;
  },

  /** A chance de acerto da rolagem aberta. */
  chance(state: MatchState): number {
    const p = state.pending;
    if (!p || p.tipo !== 'rolagem') return 0;
    const alvos = Array.isArray(p.alvos) ? p.alvos : [];
    const i = typeof p.i === 'number' ? p.i : 0;
    const alvo = typeof alvos[i] === 'number' ? Rules.pieceById(state, alvos[i]) : null;
    if (!alvo) return 0;
    const atacante = typeof p.pieceId === 'number' ? Rules.pieceById(state, p.pieceId) : null;
    const def = Engine.bonusDefesa(atacante, alvo, p.ignora).bonus;
    return Engine.chanceDaRolagem(typeof p.bonusAtk === 'number' ? p.bonusAtk : 0, def, {
      mudaAtk: !!p.mudaDado?.atk, mudaDef: !!p.mudaDado?.def, fixo: p.fixo ?? null,
    });
  },

  /** O melhor plano da peça para a jogada; com `todos`, a lista de todos os tentados. */
  melhorPlano(
    state: MatchState, p: Piece, eu: Jogador, soEncerrar = false, todos = false,
  ): BotPlan | BotPlan[] {
    if (Engine.precisaIniciar(state, p)) {
      const m = busca.planoComInicio(state, p, eu, null);
      return todos ? [m] : m;
    }
    const fim = fimDe(p);
    let melhor: BotPlan = { v: busca.rodar(niveis.clonar(state), [fim], 0, eu) + 0.5 + niveis.sorteio(), acao: fim, passos: [fim] };
    const lista: BotPlan[] = [melhor];
    if (soEncerrar) return todos ? lista : melhor;
    const oferecer = (v: number, acao: Action, passos: Action[]): void => {
      const plano: BotPlan = { v: v + niveis.sorteio(), acao, passos };
      if (todos && plano.v > -Infinity) lista.push(plano);
      if (plano.v > melhor.v) melhor = plano;
    };

    // Início com apoio de um aliado, quando falta Âmago.
    if (!p.turn?.activated && busca.faltaAmago(p)) {
      for (const apoio of Engine.apoiosInicio(state, p)) {
        if (niveis.estourou()) break;
        const m = busca.planoComInicio(state, p, eu, apoio.dono.id);
        oferecer(m.v, m.acao, m.passos);
      }
    }

    // Agir primeiro; depois talvez andar, ou uma segunda habilidade depois de uma livre.
    // O orçamento nunca corta as candidatas; o teto corta, para nenhum estado esticar a decisão.
    for (const ac of busca.acoes(state, p)) {
      if (niveis.passouDoTeto()) break;
      const s2 = niveis.clonar(state);
      if (!busca.aplicar(s2, ac)) continue;
      busca.finalizar(s2);
      const q = Rules.pieceById(s2, p.id);
      let v = -Infinity;
      let passos: Action[] = [ac, fim];
      if (!s2.pending && s2.winner == null && q && Rules.canSelect(s2, q)
        && Rules.movimentoRestante(q) > 0 && !niveis.estourou()) {
        for (const d of busca.destinos(s2, q)) {
          if (niveis.passouDoTeto()) break;
          const mv = moverPor(p, d);
          const x = busca.rodar(niveis.clonar(s2), [mv, fim], 0, eu);
          if (x > v) {
            v = x;
            passos = [ac, mv, fim];
          }
        }
      }
      const extra = busca.livre(p, ac) ? busca.depoisDeLivre(state, s2, p, [ac], eu) : null;
      const ficar = busca.rodar(s2, [fim], 0, eu, true);
      if (ficar >= v) {
        v = ficar;
        passos = [ac, fim];
      }
      if (extra && extra.v > v) {
        v = extra.v;
        passos = extra.passos;
      }
      oferecer(v, ac, passos);
    }

    // Voar um pássaro; depois talvez atacar.
    for (const voo of busca.voos(state, p)) {
      if (niveis.estourou()) break;
      const s2 = niveis.clonar(state);
      if (!busca.aplicar(s2, voo)) continue;
      busca.finalizar(s2);
      for (let k = 0; k < 10 && s2.pending; k++) {
        busca.resolverRapido(s2);
        busca.finalizar(s2);
      }
      let v = busca.rodar(niveis.clonar(s2), [fim], 0, eu);
      let passos: Action[] = [voo, fim];
      const q = Rules.pieceById(s2, p.id);
      if (s2.winner == null && q && Rules.canSelect(s2, q)) {
        for (const ac of busca.acoes(s2, q)) {
          if (niveis.passouDoTeto()) break;
          if (ac.tipo !== 'habilidade' || !Engine.ehAtaque(Engine.def(ac.abilityId))) continue;
          const x = busca.rodar(niveis.clonar(s2), [ac, fim], 0, eu);
          if (x > v) {
            v = x;
            passos = [voo, ac, fim];
          }
        }
      }
      oferecer(v, voo, passos);
    }

    // Andar primeiro; depois talvez agir.
    for (const d of busca.destinos(state, p)) {
      if (niveis.passouDoTeto()) break;
      const mv = moverPor(p, d);
      const s1 = niveis.clonar(state);
      if (!busca.aplicar(s1, mv)) continue;
      busca.finalizar(s1);
      const q = Rules.pieceById(s1, p.id);
      // Lido antes de jogar: quando nada pode vir depois da andada, ela joga no próprio s1.
      const podeAgir = !s1.pending && s1.winner == null && !!q && Rules.canSelect(s1, q);
      let v = busca.rodar(podeAgir ? niveis.clonar(s1) : s1, [fim], 0, eu, true) - 0.1;
      let passos: Action[] = [mv, fim];
      if (podeAgir && q && !niveis.estourou()) {
        const lista = busca.acoes(s1, q);
        for (let k = 0; k < lista.length; k++) {
          if (niveis.passouDoTeto()) break;
          const ac = lista[k];
          const livre = busca.livre(q, ac);
          // A última ação sem segunda habilidade joga no próprio s1, que não serve a mais nada.
          const x = busca.rodar(k === lista.length - 1 && !livre ? s1 : niveis.clonar(s1), [ac, fim], 0, eu);
          if (x > v) {
            v = x;
            passos = [mv, ac, fim];
          }
          if (livre) {
            const s2 = niveis.clonar(s1);
            if (busca.aplicar(s2, ac)) {
              const extra = busca.depoisDeLivre(s1, s2, q, [ac], eu);
              if (extra && extra.v > v) {
                v = extra.v;
                passos = [mv, ...extra.passos];
              }
            }
          }
        }
      }
      oferecer(v, mv, passos);
    }

    return todos ? lista : melhor;
  },

  /** Um plano que abre a jogada (pelas passivas de início ou com o apoio de um aliado). */
  planoComInicio(state: MatchState, p: Piece, eu: Jogador, donoId: number | null): BotPlan {
    const acao: Action = { tipo: 'iniciar', pieceId: p.id, donoId };
    const fim = fimDe(p);
    const c = niveis.clonar(state);
    busca.aplicar(c, acao);
    busca.finalizar(c);
    for (let k = 0; k < 20 && c.pending; k++) {
      busca.resolverRapido(c);
      busca.finalizar(c);
    }
    const q = Rules.pieceById(c, p.id);
    if (!q || c.winner != null || !Rules.canSelect(c, q) || Engine.precisaIniciar(c, q)) {
      return { v: avaliacao.avaliar(c, eu), acao, passos: [acao, fim] };
    }
    const r = busca.melhorPlano(c, q, eu);
    const plano = Array.isArray(r) ? r[0] : r;
    return { v: plano.v, acao, passos: [acao, ...plano.passos] };
  },

  /** A melhor segunda habilidade depois de uma livre, jogada de novo desde `antes`. */
  depoisDeLivre(
    antes: MatchState, depois: MatchState, p: Piece, feitos: Action[], eu: Jogador,
  ): { v: number; passos: Action[] } | null {
    if (depois.winner != null || niveis.estourou()) return null;
    const c = niveis.clonar(depois);
    busca.finalizar(c);
    for (let k = 0; k < 10 && c.pending; k++) {
      busca.resolverRapido(c);
      busca.finalizar(c);
    }
    const q = Rules.pieceById(c, p.id);
    if (!q || c.winner != null || !Rules.canSelect(c, q) || Engine.usouOutraHabilidade(q)) return null;
    const fim = fimDe(p);
    let melhor: { v: number; passos: Action[] } | null = null;
    for (const ac of busca.acoes(c, q)) {
      if (ac.tipo !== 'habilidade' || niveis.estourou()) continue;
      const passos = [...feitos, ac, fim];
      const v = busca.rodar(niveis.clonar(antes), passos, 0, eu);
      if (!melhor || v > melhor.v) melhor = { v, passos };
    }
    return melhor;
  },

  /** Se a ação usa uma habilidade que sai livre para a peça agora (Ultra Rápida). */
  livre(p: Piece, acao: Action): boolean {
    if (acao.tipo !== 'habilidade') return false;
    const a = Engine.def(acao.abilityId);
    return !!a && Engine.isFree(p, a);
  },

  /** Se alguma habilidade ativa custa mais Âmago do que a peça tem. */
  faltaAmago(p: Piece): boolean {
    // Cada definição uma vez: o custo da habilidade repetida percorre a lista inteira de novo.
    return [...new Set(Engine.abilitiesOf(p))].some((a) => (a.tipo === 'ataque' || a.tipo === 'instantanea')
      && Engine.custo(p, a) > p.stats.amago);
  },

  /** As ações candidatas da peça: Renome, Biscoitos, espantar e cada uso de habilidade. */
  acoes(state: MatchState, p: Piece): Action[] {
    const out: Action[] = [];
    const pieceId = p.id;
    if (Rules.podeColetar(state, p)) out.push({ tipo: 'coletar', pieceId });
    if (Engine.temPassaros(state, null)) {
      if (Engine.podePedirBiscoito(state, p)) out.push({ tipo: 'biscoito', pieceId });
      for (const e of Engine.passarosEspantaveis(state, p)) {
        out.push({ tipo: 'espantar', pieceId, donoId: e.dono.id, passaro: e.passaro.id });
      }
    }
    // Uma habilidade listada de novo daria as mesmas ações; passado o teto, as que faltam ficam de fora.
    const usaveis = Engine.usaveis(state, p);
    for (let k = 0; k < usaveis.length; k++) {
      if (niveis.passouDoTetoNaVolta(k)) break;
      const a = usaveis[k];
      const modos = Engine.modosPagamento(p, a);
      const alvo = Engine.alvoDe(p, a);
      let escolhas = Engine.choices(state, p, alvo, Engine.restrict(state, p, a) ?? null);
      if (alvo.tipo === 'zona' && !alvo.livre) {
        const vistas = new Set<string>();
        escolhas = escolhas.filter((c) => {
          const k = chaveAfetados(state, p, alvo, c);
          if (vistas.has(k)) return false;
          vistas.add(k);
          return true;
        });
      } else if (alvo.livre && !alvo.zonasValidas && escolhas.length > niveis.zonasVazias) {
        // Zonas livres demais: só as mais perto de um inimigo vivo.
        const inimigos = Engine.inimigosVivos(state, p);
        escolhas = escolhas
          .map((c, i) => {
            const z = Engine.parseZona(c);
            let d = 0;
            if (z && inimigos.length) d = Math.min(...inimigos.map((e) => Rules.dist({ q: z.q, r: z.r }, e)));
            return { c, d, i };
          })
          .sort((x, y) => x.d - y.d || x.i - y.i)
          .slice(0, niveis.zonasVazias)
          .map((x) => x.c);
      }
      for (const choice of escolhas) {
        for (const pagamento of modos) out.push({ tipo: 'habilidade', pieceId, abilityId: a.id, choice, pagamento });
      }
    }
    return out;
  },

  /** Os voos de pássaro candidatos: os 5 melhores destinos de cada pássaro distinto. */
  voos(state: MatchState, p: Piece): Action[] {
    const out: Action[] = [];
    if (!Array.isArray(p.passaros) || !p.passaros.length) return out;
    const inimigos = Engine.inimigosVivos(state, p);
    const famintos = state.pieces.filter((t) => Engine.statsDoBiscoito(p, t).length > 0);
    const dados = Engine.dadosPassaros(p);
    const estoque = dados ? Engine.recurso(p, dados.recurso) : 0;
    const vistos = new Set<string>();
    for (let k = 0; k < p.passaros.length; k++) {
      if (niveis.passouDoTetoNaVolta(k)) break;
      const passaro = p.passaros[k];
      const { id: _id, ...resto } = passaro;
      const chave = JSON.stringify(resto);
      if (vistos.has(chave)) continue;
      vistos.add(chave);
      const leva = Engine.temBiscoito(p, passaro);
      const destinos = Engine.destinosDoPassaro(state, p, passaro);
      const notas = Object.keys(destinos).map((destino, i) => {
        let nota = -0.1 * destinos[destino].custo;
        if (destino === Engine.CHIFRES) {
          nota += !passaro.biscoito && estoque > 0 ? 1.5 : 0.5;
        } else {
          const ali = { ...passaro, em: destino };
          nota += 2 * inimigos.filter((e) => Engine.juntoDe(p, ali, e)).length;
          if (leva) nota += 2 * famintos.filter((t) => Engine.juntoDe(p, ali, t)).length;
          nota -= 0.3 * avaliacao.distanciaDoPassaro(p, ali, inimigos);
        }
        return { destino, nota, i };
      });
      notas.sort((a, b) => b.nota - a.nota || a.i - b.i);
      for (const n of notas.slice(0, 5)) out.push({ tipo: 'passaro', pieceId: p.id, passaro: passaro.id, destino: n.destino });
    }
    return out;
  },

  /** Toda zona aonde a peça pode andar, com um caminho mais curto, na ordem da busca. */
  destinos(state: MatchState, p: Piece, vista = false): Destino[] {
    if (p.corpo2 && !vista) {
      return [...busca.destinos(state, p, true), ...busca.destinos(state, Rules.vistaCorpo(p, 2), true)];
    }
    const max = Rules.movementLeft(p);
    const out: Destino[] = [];
    const inicio = { q: p.q, r: p.r };
    const visitadas = new Set<string>([`${p.q},${p.r}`]);
    const fila: Zona[][] = [[inicio]];
    for (let k = 0; k < fila.length; k++) {
      const caminho = fila[k];
      if (caminho.length - 1 >= max) continue;
      const ultima = caminho[caminho.length - 1];
      for (const v of Rules.neighbors(ultima.q, ultima.r)) {
        const chave = `${v.q},${v.r}`;
        if (visitadas.has(chave) || Engine.bloqueio(state, v, ultima)) continue;
        visitadas.add(chave);
        const novo = [...caminho, { q: v.q, r: v.r }];
        out.push({ q: v.q, r: v.r, path: novo });
        fila.push(novo);
      }
    }
    return out;
  },

  /** Responde a pergunta aberta no lugar, sem ramificar. */
  resolverRapido(state: MatchState): void {
    const prompt = state.pending;
    if (!prompt) return;
    if (prompt.tipo === 'rolagem') {
      niveis.resolver(state, busca.dadoPrev(state) < busca.chance(state));
      return;
    }
    const opcoes = niveis.opcoesDe(prompt);
    const dono = typeof prompt.donoId === 'number' ? Rules.pieceById(state, prompt.donoId) : null;
    let escolha = opcoes.length ? opcoes[0] : null;
    if (dono && opcoes.length > 1 && !niveis.estourou()) {
      let melhor = -Infinity;
      for (let i = 0; i < opcoes.length; i++) {
        if (niveis.passouDoTetoNaVolta(i)) break;
        const o = opcoes[i];
        const c = niveis.clonar(state);
        niveis.resolver(c, o);
        busca.finalizar(c);
        const v = avaliacao.avaliar(c, dono.player);
        if (i === 0 || v > melhor) {
          melhor = v;
          escolha = o;
        }
      }
    }
    niveis.resolver(state, escolha);
  },

  /** Um valor reproduzível em [0, 1) para a rolagem aberta, pela amostra e pela rolagem. */
  dadoPrev(state: MatchState): number {
    const p = state.pending?.tipo === 'rolagem' ? state.pending : null;
    const alvos = Array.isArray(p?.alvos) ? p.alvos : [];
    const i = typeof p?.i === 'number' ? p.i : 0;
    const chave = [niveis.amostra, state.round, p?.pieceId, alvos[i], p?.abilityId, i].map((x) => String(x ?? '')).join('|');
    return misturar(fnv1a(chave)) / 4294967296;
  },
};
