// Itens, e o início e fim de uma jogada.
import { Rules } from '../regras/index.js';
import { Engine } from './index.js';
import { CONFIG } from '../config.js';
import type {
  AbilityDef, AttackRecord, ChoicePrompt, Effect, ItemDef, MatchState, Piece,
} from '../tipos.js';
import { temDados } from '../util.js';

/** As passivas de início de jogada da peça cuja condição vale agora, na ordem das habilidades. */
function passivasDeInicio(state: MatchState, peca: Piece): AbilityDef[] {
  return Engine.abilitiesOf(peca).filter((a) => {
    if (a.tipo !== 'passiva' || a.gatilho?.evento !== 'inicioJogada') return false;
    const cond = a.gatilho.condicao;
    return !cond || !!cond({ peca }, peca, state);
  });
}

export const itens = {
  // ── Início e fim de uma jogada ──

  /** Se a jogada da peça precisa antes rodar suas passivas de início. */
  precisaIniciar(state: MatchState, peca: Piece | null | undefined): boolean {
    if (!peca || !peca.turn || peca.turn.activated || peca.turn.done) return false;
    return passivasDeInicio(state, peca).length > 0;
  },

  /** Apoios de início de jogada que os aliados podem dar à peça. */
  apoiosInicio(state: MatchState, peca: Piece): Array<{ dono: Piece; habilidade: string }> {
    if (!Rules.canSelect(state, peca) || peca.turn?.activated) return [];
    const out: Array<{ dono: Piece; habilidade: string }> = [];
    for (const dono of state.pieces) {
      if (dono === peca || dono.player !== peca.player || !Engine.isAlive(dono)) continue;
      for (const a of Engine.abilitiesOf(dono)) {
        if (a.tipo !== 'reacao' || a.gatilho?.evento !== 'inicioJogadaAliado') continue;
        if (!Engine.reacaoDisponivel(dono, a)) continue;
        if (!Engine.choices(state, dono, Engine.alvoDe(dono, a)).includes(peca.id)) continue;
        out.push({ dono, habilidade: a.id });
      }
    }
    return out;
  },

  /** A ação "iniciar": abre a jogada com as passivas de início e o apoio de um aliado. */
  iniciarJogada(state: MatchState, peca: Piece, donoId: number | null): boolean {
    if (!Rules.canSelect(state, peca) || peca.turn?.activated) return false;
    let apoio: { dono: Piece; habilidade: string } | null = null;
    if (donoId != null) {
      apoio = Engine.apoiosInicio(state, peca).find((x) => x.dono.id === donoId) ?? null;
      if (!apoio) return false;
    }
    const passivas = Engine.precisaIniciar(state, peca) ? passivasDeInicio(state, peca) : [];
    if (!apoio && !passivas.length) return false;
    Rules.beginActivation(state, peca);
    Engine.novoGrupoLog(state);
    if (apoio) {
      const a = Engine.def(apoio.habilidade);
      if (a && Engine.pagarReacao(state, apoio.dono, a, peca)) Engine.aplicarComReacoes(state, apoio.dono, a, peca.id);
    }
    for (const a of passivas) Engine.runEffects(state, peca, a, [peca], null);
    Engine.resolveQueue(state);
    return true;
  },

  /** A ação "encerrar": começa antes a jogada quando o início é devido. */
  encerrarJogada(state: MatchState, peca: Piece): boolean {
    if (!Rules.canSelect(state, peca)) return false;
    if (Engine.precisaIniciar(state, peca)) {
      const antes = state.encerrarApos;
      state.encerrarApos = peca.id;
      const ok = Engine.iniciarJogada(state, peca, null);
      if (!ok) {
        if (antes === undefined) delete state.encerrarApos;
        else state.encerrarApos = antes;
      }
      return ok;
    }
    Engine.terminarJogada(state, peca);
    return true;
  },

  /** Termina a jogada, oferecendo antes biscoitos a quem tem pássaros. */
  terminarJogada(state: MatchState, peca: Piece): void {
    if (!peca.turn || peca.turn.done) return;
    if (Engine.temPassaros(state, peca.player)) {
      Rules.beginActivation(state, peca);
      Engine.pedirBiscoito(state, peca, { automatico: true });
      Engine.resolveQueue(state);
      if (state.pending) {
        state.encerrarApos = peca.id;
        return;
      }
    }
    Rules.endActivation(state, peca);
  },

  // ── Itens ──
  // Um item em jogo é um efeito `item` no portador: espera sua condição, age uma vez e volta
  // para o saco de quem o tirou. O saco não é guardado: é a lista da ficha menos o que está fora.

  /** A definição do item, só por chave própria de CONFIG.itens. */
  defItem(id: unknown): ItemDef | null {
    if (typeof id !== 'string' || !Object.hasOwn(CONFIG.itens, id)) return null;
    return CONFIG.itens[id] ?? null;
  },

  /** Os itens que a peça carrega, na ordem dos efeitos. */
  itensDe(peca: Piece): Effect[] {
    return (peca?.effects ?? []).filter((e) => !!e && e.tipo === 'item');
  },

  /** Os itens da ficha do dono que nenhuma peça viva carrega como dele, na ordem da ficha. */
  itensNoSaco(state: MatchState, dono: Piece): string[] {
    const ficha = dono ? Rules.ficha(dono.color) : null;
    const fora: string[] = [];
    for (const p of state.pieces) {
      if (!Engine.isAlive(p)) continue;
      for (const e of Engine.itensDe(p)) {
        if (e.itemDono === dono.id && typeof e.item === 'string') fora.push(e.item);
      }
    }
    const out: string[] = [];
    for (const id of Array.isArray(ficha?.itens) ? ficha.itens : []) {
      const i = fora.indexOf(id);
      if (i >= 0) fora.splice(i, 1);
      else out.push(id);
    }
    return out;
  },

  /** O efeito do item como o portador o carrega, sempre refeito da definição. */
  efeitoDoItem(id: string, donoId: number, ativo = false, portador: Piece | null = null): Effect | null {
    const def = Engine.defItem(id);
    if (!def) return null;
    const campos = JSON.parse(JSON.stringify(def.efeito ?? {})) as Effect;
    const e: Effect = { tipo: 'item', item: id, itemDono: donoId, origem: def.nome, debuff: false, buff: false, ...campos };
    const nj = def.efeito?.naJogada;
    if (ativo && nj) {
      e.ativo = true;
      if (!portador || !Engine.itemSemEfeito(id, portador)) {
        e.stat = nj.stat;
        e.delta = nj.delta;
      }
    }
    return e;
  },

  /** A passiva do portador que trava o atributo do item de jogada, ou null. */
  itemSemEfeito(id: string | undefined, portador: Piece): AbilityDef | null {
    const nj = Engine.defItem(id)?.efeito?.naJogada;
    if (!nj || typeof nj.stat !== 'string' || !portador) return null;
    return Engine.imutavel(portador, nj.stat);
  },

  /** Para quem o item tirado pode ir: inimigos no alcance ou o saco; ou o próprio e aliados no alcance. */
  destinosDoItem(
    state: MatchState, sacador: Piece, id: string, habilidade: AbilityDef | string | null,
  ): Array<number | null> {
    const def = Engine.defItem(id);
    if (!def || !sacador) return [];
    const a = typeof habilidade === 'string' ? Engine.def(habilidade) : habilidade;
    const alcance = a ? Engine.caracteristicas(sacador, a).alcance : 0;
    if (def.para === 'inimigos') {
      return [null, ...Engine.inRange(state, sacador, alcance, 'inimigos').map((p) => p.id)];
    }
    return [sacador.id, ...Engine.inRange(state, sacador, alcance, 'aliados').map((p) => p.id)];
  },

  entregarItem(state: MatchState, sacador: Piece, id: string, recebedor: Piece): void {
    if (!sacador || !recebedor) return;
    const e = Engine.efeitoDoItem(id, sacador.id);
    if (!e) return;
    recebedor.effects.push(e);
    Engine.log(state, recebedor === sacador
      ? `${Engine.label(sacador)} fica com ${e.origem}`
      : `${Engine.label(sacador)} entrega ${e.origem} a ${Engine.label(recebedor)}`);
    Engine.conferirItens(state, recebedor);
  },

  /** O item sai do portador e volta para o saco; um item que já saiu não se gasta de novo. */
  gastarItem(state: MatchState, portador: Piece, efeito: Effect, texto = 'fez efeito'): void {
    if (!portador || !Array.isArray(portador.effects)) return;
    const i = portador.effects.indexOf(efeito);
    if (i < 0) return;
    portador.effects.splice(i, 1);
    Engine.log(state, `${nomeDoItem(efeito)} de ${Engine.label(portador)} ${texto} e volta para o saco`);
  },

  /** O dono do saco foi derrotado: cada portador perde os itens que vieram dele. */
  perderItensDe(state: MatchState, dono: Piece): void {
    if (!dono) return;
    for (const p of state.pieces) {
      const perdidos = Engine.itensDe(p).filter((e) => e.itemDono === dono.id);
      if (!perdidos.length) continue;
      p.effects = p.effects.filter((e) => !perdidos.includes(e));
      if (p !== dono) {
        const nomes = perdidos.map(nomeDoItem).join(', ');
        Engine.log(state, `${Engine.label(p)} perde ${nomes} (${Engine.label(dono)} foi derrotado)`);
      }
    }
  },

  /** Itens que agem quando dois atributos do portador ficam iguais. */
  conferirItens(state: MatchState, peca: Piece): void {
    if (!peca || !Engine.isAlive(peca)) return;
    for (const e of Engine.itensDe(peca)) {
      const par = e.aoIgualar;
      if (!Array.isArray(par) || par.length !== 2 || typeof par[0] !== 'string' || typeof par[1] !== 'string') continue;
      // Um efeito do item anterior pode ter gasto este ou derrubado o portador.
      if (!peca.effects.includes(e) || !Engine.isAlive(peca)) continue;
      const a = peca.stats[par[0]];
      const b = peca.stats[par[1]];
      if (typeof a !== 'number' || a !== b) continue;
      Engine.gastarItem(state, peca, e);
      const h = typeof e.aciona === 'string' ? Engine.def(e.aciona) : null;
      if (h) Engine.runEffects(state, peca, h, [peca], null);
    }
  },

  /** Início do turno do jogador: os itens de jogada que ele carrega passam a valer. */
  ativarItensDaJogada(state: MatchState, jogador: number): void {
    for (const p of state.pieces) {
      if (p.player !== jogador) continue;
      for (const e of Engine.itensDe(p)) {
        const nj = Engine.defItem(e.item)?.efeito?.naJogada;
        if (!nj || e.ativo) continue;
        const trava = Engine.itemSemEfeito(e.item, p);
        e.ativo = true;
        if (trava) {
          Engine.log(state, `${nomeDoItem(e)} não afeta ${Engine.label(p)} (${trava.nome})`);
          continue;
        }
        e.stat = nj.stat;
        e.delta = nj.delta;
        Engine.log(state, `${Engine.label(p)}: ${nj.stat} ${nj.delta > 0 ? '+' : ''}${nj.delta} nesta jogada (${nomeDoItem(e)})`);
      }
    }
  },

  /** Fim da jogada da peça: os itens de jogada ativos voltam para o saco. */
  gastarItensDaJogada(state: MatchState, peca: Piece): void {
    for (const e of Engine.itensDe(peca)) {
      if (!e.ativo || !(e.naJogada || Engine.defItem(e.item)?.efeito?.naJogada)) continue;
      const trava = Engine.itemSemEfeito(e.item, peca);
      Engine.gastarItem(state, peca, e, trava ? 'não teve efeito' : 'fez efeito');
    }
  },

  itemMudaDado(peca: Piece | null | undefined): Effect | null {
    if (!peca) return null;
    return Engine.itensDe(peca).find((e) => e.mudaDado === true) ?? null;
  },

  /** Depois de uma rolagem automática: o atacante, e depois o defensor, podem mudar um dado. */
  mudancaDeDado(state: MatchState, at: AttackRecord, atacante: Piece, defensor: Piece): ChoicePrompt | null {
    const r = at?.r;
    if (!temDados(r) || !atacante || !defensor) return null;
    const cfg = CONFIG.rules.attackRoll;
    const lados = [
      { p: atacante, outro: defensor, dado: 'ataque' as const, dados: r.atkDice, faces: cfg.attackerDice.sides },
      { p: defensor, outro: atacante, dado: 'defesa' as const, dados: r.defDice, faces: cfg.defenderDice.sides },
    ];
    for (const l of lados) {
      const item = Engine.itemMudaDado(l.p);
      if (!item) continue;
      const opcoes: Array<string | null> = [null];
      l.dados.forEach((valor, i) => {
        for (let v = 1; v <= l.faces; v++) if (v !== valor) opcoes.push(`${i}:${v}`);
      });
      return {
        tipo: 'escolha', donoId: l.p.id, abilityId: at.abilityId, alvoId: l.outro.id, item: item.item,
        dado: l.dado, dados: [...l.dados], atk: r.atk, def: r.def, acerto: r.hit, opcoes,
      };
    }
    return null;
  },

  /** Aplica a resposta da mudança de dado; uma resposta que não serve ainda gasta o item. */
  mudarDado(state: MatchState, prompt: ChoicePrompt, resposta: unknown): void {
    const portador = typeof prompt.donoId === 'number' ? Rules.pieceById(state, prompt.donoId) : null;
    const item = Engine.itemMudaDado(portador);
    if (!portador || !item) return;
    const at = state.ataque ?? null;
    const atacante = at ? Rules.pieceById(state, at.pieceId) : null;
    const alvo = at && at.i < at.alvos.length ? Rules.pieceById(state, at.alvos[at.i]) : null;
    const r = at?.r;
    const lido = typeof resposta === 'string' ? /^(\d+):(\d+)$/.exec(resposta) : null;
    const defesa = prompt.dado === 'defesa';
    const cfg = CONFIG.rules.attackRoll;
    const faces = defesa ? cfg.defenderDice.sides : cfg.attackerDice.sides;
    const i = lido ? Number(lido[1]) : -1;
    const v = lido ? Number(lido[2]) : -1;
    if (!at || !atacante || !alvo || !temDados(r) || i >= (defesa ? r.defDice : r.atkDice).length || v < 1 || v > faces) {
      Engine.gastarItem(state, portador, item, 'não muda nenhum dado');
      return;
    }
    const atkDice = [...r.atkDice];
    const defDice = [...r.defDice];
    const lado = defesa ? defDice : atkDice;
    const antes = lado[i];
    lado[i] = v;
    const nova = Engine.rollAttack(atacante, alvo, atkDice, defDice, at);
    at.r = nova;
    if (!defesa && at.atkDice) at.atkDice = [...atkDice];
    Engine.log(state, `${nomeDoItem(item)}: ${Engine.label(portador)} muda um dado de ${antes} para ${v}: `
      + `${Engine.describeRoll(nova)} → ${nova.hit ? 'ACERTO' : 'ESQUIVA'}`);
    Engine.gastarItem(state, portador, item);
  },

  /** A resposta a um item tirado do saco ou a uma mudança de dado. */
  resolverItem(state: MatchState, prompt: ChoicePrompt, resposta: unknown): boolean {
    state.pending = null;
    if (prompt.dado === 'ataque' || prompt.dado === 'defesa') {
      Engine.mudarDado(state, prompt, resposta);
      Engine.continuarAtaque(state);
      Engine.resolveQueue(state);
      return true;
    }
    const sacador = typeof prompt.donoId === 'number' ? Rules.pieceById(state, prompt.donoId) : null;
    const escolhido = typeof resposta === 'number' ? Rules.pieceById(state, resposta) : null;
    const id = typeof prompt.item === 'string' ? prompt.item : '';
    if (sacador && escolhido) {
      Engine.entregarItem(state, sacador, id, escolhido);
      const a = typeof prompt.abilityId === 'string' ? Engine.def(prompt.abilityId) : null;
      Engine.fxHab(state, sacador, a, escolhido.id, [escolhido.id], true);
    } else if (sacador) {
      Engine.log(state, `${Engine.label(sacador)} devolve ${Engine.defItem(id)?.nome ?? id} ao saco`);
    }
    Engine.resolveQueue(state);
    return true;
  },

  /** Na rolagem manual: que lado conta com um dado mudado. */
  ladosComMudaDado(at: AttackRecord, atacante: Piece, defensor: Piece): { atk: boolean; def: boolean } {
    return { atk: !!at?.atkMudado || !!Engine.itemMudaDado(atacante), def: !!Engine.itemMudaDado(defensor) };
  },

  /** Rolagem manual respondida: os itens de mudar dado dos dois lados se gastam. */
  gastarMudaDadoManual(state: MatchState, at: AttackRecord, atacante: Piece, defensor: Piece): void {
    const doAtacante = Engine.itemMudaDado(atacante);
    if (doAtacante) {
      Engine.gastarItem(state, atacante, doAtacante);
      // As entradas seguintes reusam a mesma rolagem do atacante, com o dado mudado.
      if (!at.separado) at.atkMudado = true;
    }
    const doDefensor = Engine.itemMudaDado(defensor);
    if (doDefensor) Engine.gastarItem(state, defensor, doDefensor);
  },
};

function nomeDoItem(e: Effect): string {
  return Engine.defItem(e.item)?.nome ?? (typeof e.origem === 'string' ? e.origem : String(e.item ?? ''));
}
