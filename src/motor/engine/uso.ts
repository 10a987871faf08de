// Uso de habilidades: em que vaga um uso cai, o pagamento, o registro no turno e a
// resolução (silenciadores, ativação, ataque ou efeitos).
import { Rules } from '../regras/index.js';
import { Engine } from './index.js';
import { CONFIG } from '../config.js';
import type {
  AbilityCharacteristics, AbilityDef, ChoiceCode, FxEventData, MatchState, Piece, UseSlot, Zona,
} from '../tipos.js';
import { contagemEm, finitoOu } from '../util.js';
import { tipoDeAlvo } from './tiposDeAlvo.js';

// Só habilidades ativas se usam por conta própria; passivas e reações esperam o seu gatilho.
function ativa(a: AbilityDef | null | undefined): a is AbilityDef {
  return !!a && a.tipo !== 'passiva' && a.tipo !== 'reacao';
}

// O nome de uma unidade do recurso; o próprio id quando o CONFIG não o tem.
function singular(recurso: string): string {
  return Object.hasOwn(CONFIG.recursos, recurso) ? CONFIG.recursos[recurso].singular : recurso;
}

export const uso = {
  /** Se a contagem da rodada ainda permite mais um uso. */
  podeUsarNaRodada(piece: Piece, a: AbilityDef, car?: AbilityCharacteristics | null): boolean {
    const n = contagemEm(piece.turn?.usos, a.id);
    if (n === 0) return true;
    const c = car ?? Engine.caracteristicas(piece, a);
    if (c.repetivel) return true;
    return !!a.repeteSe && n <= finitoOu(a.repeteSe.vezes, 1);
  },

  /** Repetição por `repeteSe`: já usada, dentro de `vezes` e com a condição valendo. */
  podeRepetirSe(state: MatchState, piece: Piece, a: AbilityDef): boolean {
    if (!a.repeteSe) return false;
    const n = contagemEm(piece.turn?.usos, a.id);
    if (n <= 0 || n > finitoOu(a.repeteSe.vezes, 1)) return false;
    const cond = a.repeteSe.condicao;
    return typeof cond !== 'function' || !!cond(piece, state);
  },

  /** Se há como pagar agora: um modo de pagamento, ou o Âmago com o desconto que um ataque pode ganhar. */
  pagavel(state: MatchState, piece: Piece, a: AbilityDef, car: AbilityCharacteristics): boolean {
    return Engine.modosPagamento(piece, a, car).length > 0
      || (!a.custoAdicional && piece.stats.amago >= car.custo - Engine.descontoPossivel(state, piece, a));
  },

  /** Em que vaga o uso cairia agora, ou null quando não pode. */
  slot(state: MatchState, piece: Piece, a: AbilityDef): UseSlot | null {
    const turn = piece.turn;
    if (!turn || a.oculta) return null;
    const car = Engine.caracteristicas(piece, a);
    if (!Engine.pagavel(state, piece, a, car) || !Engine.podeUsarNaRodada(piece, a, car)) return null;
    if (a.naoAcumula && Engine.efeitoAtivo(piece, a.id)) return null;
    if (Engine.silenciada(piece, a.id)) return null;
    const alvo = Engine.alvoDe(piece, a, car);
    // O uso concedido vem antes de tudo o que segue: não precisa da ação.
    const extra = turn.extra;
    if (extra && typeof extra === 'object') {
      if (Object.hasOwn(extra, 'habilidade') && 'habilidade' in extra) {
        if (extra.habilidade === a.id && Engine.choices(state, piece, alvo).length > 0) return 'extra';
      } else if ('tipo' in extra && Object.hasOwn(extra, 'tipo') && extra.tipo === a.tipo
        && typeof extra.alvoId === 'number' && Engine.choices(state, piece, alvo, [extra.alvoId]).length > 0) {
        return 'extra';
      }
    }
    let achada: UseSlot | null = null;
    if (car.ultraRapida) {
      if (!Engine.isFree(piece, a, car)) return null;
      achada = 'livre';
    } else if (!Engine.usouOutraHabilidade(piece)) {
      achada = 'acao';
    } else if (Engine.podeRepetirSe(state, piece, a)) {
      achada = 'repeticao';
    } else if (a.repeteCom && contagemEm(turn.usos, a.id) > 0
      && Engine.recurso(piece, a.repeteCom.recurso) >= a.repeteCom.valor) {
      achada = 'repeticao';
    }
    if (!achada || Engine.choices(state, piece, alvo).length === 0) return null;
    return achada;
  },

  /** O único alvo permitido por um uso extra concedido contra alguém. */
  restrict(state: MatchState, piece: Piece, a: AbilityDef): number[] | undefined {
    const extra = piece.turn?.extra;
    if (!extra || typeof extra !== 'object' || Object.hasOwn(extra, 'habilidade') || !('alvoId' in extra)
      || typeof extra.alvoId !== 'number') {
      return undefined;
    }
    return Engine.slot(state, piece, a) === 'extra' ? [extra.alvoId] : undefined;
  },

  canUse(state: MatchState, piece: Piece, a: AbilityDef | null | undefined): boolean {
    if (!ativa(a)) return false;
    if (Engine.precisaIniciar(state, piece)) return false;
    return Engine.slot(state, piece, a) !== null;
  },

  /**
   * As habilidades que `canUse` admite agora, na ordem da barra, cada definição uma vez. O
   * início devido percorre a lista inteira: ele é conferido uma vez para todas, e não de novo
   * para cada habilidade, o que numa lista longa seria quadrático. Com `max`, para ao achar tantas.
   */
  usaveis(state: MatchState, piece: Piece, max = Infinity): AbilityDef[] {
    const out: AbilityDef[] = [];
    if (Engine.precisaIniciar(state, piece)) return out;
    const vistas = new Set<AbilityDef>();
    for (const a of Engine.abilitiesOf(piece)) {
      if (out.length >= max) break;
      if (vistas.has(a)) continue;
      vistas.add(a);
      if (ativa(a) && Engine.slot(state, piece, a) !== null) out.push(a);
    }
    return out;
  },

  /**
   * Por que a peça não pode usar a habilidade agora: a primeira regra de `canUse` que recusa,
   * em palavras. A tela só o mostra quando `canUse` recusa; sem regra que recuse, o alcance.
   */
  motivoIndisponivel(state: MatchState, piece: Piece, a: AbilityDef): string {
    if (Engine.precisaIniciar(state, piece)) {
      const inicio = Engine.abilitiesOf(piece).find((h) => h.tipo === 'passiva' && h.gatilho?.evento === 'inicioJogada');
      return `Antes: ${inicio?.gatilho?.rotulo ?? inicio?.nome ?? ''}`;
    }
    const car = Engine.caracteristicas(piece, a);
    const adicional = a.custoAdicional;
    if (adicional && Engine.recurso(piece, adicional.recurso) < adicional.valor) return `Sem ${singular(adicional.recurso)}`;
    if (!Engine.pagavel(state, piece, a, car)) return a.custoAlternativo ? 'Sem Âmago nem Penas' : 'Sem Âmago';
    if (!Engine.podeUsarNaRodada(piece, a, car)) return 'Já usada neste turno';
    if (a.naoAcumula && Engine.efeitoAtivo(piece, a.id)) return 'Efeito ainda ativo';
    if (Engine.silenciada(piece, a.id)) {
      const silencio = piece.effects.find((e) => e.silencia === a.id);
      return typeof silencio?.origem === 'string' && silencio.origem ? `Silenciada (${silencio.origem})` : 'Silenciada';
    }
    if (car.ultraRapida) {
      if (!Engine.isFree(piece, a, car)) return 'Só antes de outra habilidade';
    } else if (Engine.usouOutraHabilidade(piece) && !Engine.podeRepetirSe(state, piece, a)) {
      const repete = a.repeteCom;
      if (repete && contagemEm(piece.turn?.usos, a.id) > 0) {
        if (Engine.recurso(piece, repete.recurso) < repete.valor) return `Sem ${singular(repete.recurso)} para repetir`;
      } else {
        return piece.turn?.actionUsed ? 'Ação já usada' : 'Já usou outra habilidade';
      }
    }
    const motivo = Engine.alvoDe(piece, a, car).motivo;
    if (typeof motivo === 'function') return motivo(piece, state);
    if (typeof motivo === 'string' && motivo) return motivo;
    return 'Sem alvo no alcance';
  },

  /** Se a peça ainda tem o que fazer: coletar Renome ou usar alguma habilidade. */
  hasUsableAction(state: MatchState, piece: Piece): boolean {
    if (Rules.podeColetar(state, piece)) return true;
    return Engine.usaveis(state, piece, 1).length > 0;
  },

  /** A ação `habilidade`. False quer dizer que nada mudou. */
  use(
    state: MatchState, piece: Piece, abilityId: string, choice: ChoiceCode = null,
    pagamento?: string | null,
  ): boolean {
    if (!piece || !Array.isArray(piece.habilidades)) return false;
    const a = Engine.def(abilityId);
    if (!a || a.oculta || !piece.habilidades.includes(a.id)) return false;
    if (!Rules.canSelect(state, piece) || !Engine.canUse(state, piece, a)) return false;

    const alvo = Engine.alvoDe(piece, a);
    const opcoes = Engine.choices(state, piece, alvo, Engine.restrict(state, piece, a));
    if (!opcoes.some((o) => o === choice)) return false;

    const vaga = Engine.slot(state, piece, a);
    if (!vaga) return false;
    const car = Engine.caracteristicas(piece, a);
    const preco = Engine.custoContra(state, piece, a, Engine.affected(state, piece, alvo, choice));
    const modos: string[] = Engine.modosPagamento(piece, a, car);
    // Uma marca de vantagem pode baratear o ataque abaixo do custo cheio.
    if (!modos.includes('amago') && !a.custoAdicional && piece.stats.amago >= preco) modos.unshift('amago');
    let modo: string | undefined;
    if (pagamento === undefined || pagamento === null || pagamento === '') modo = modos[0];
    else if (typeof pagamento === 'string' && modos.includes(pagamento)) modo = pagamento;
    if (modo !== 'amago' && modo !== 'alternativo') return false;

    const amago = modo === 'alternativo' ? 0 : preco;
    const pagos: Array<{ recurso: string; valor: number }> = [];
    const recursoPago = modo === 'alternativo' ? a.custoAlternativo : a.custoAdicional;
    if (recursoPago) pagos.push(recursoPago);
    const repeteComRecurso = vaga === 'repeticao' && !!a.repeteCom && !Engine.podeRepetirSe(state, piece, a);
    if (repeteComRecurso && a.repeteCom) pagos.push(a.repeteCom);
    // O mesmo recurso pode ser cobrado duas vezes (custo e repetição): confere o total.
    const precisa: Record<string, number> = {};
    for (const p of pagos) precisa[p.recurso] = (Object.hasOwn(precisa, p.recurso) ? precisa[p.recurso] : 0) + p.valor;
    for (const r of Object.keys(precisa)) if (Engine.recurso(piece, r) < precisa[r]) return false;
    if (piece.stats.amago < amago) return false;

    // Aceito daqui em diante.
    const livreSeUltra = vaga === 'acao';
    Rules.beginActivation(state, piece);
    Engine.novoGrupoLog(state);
    Rules.spendAmago(piece, amago);
    if (pagos.length && piece.recursos) {
      for (const p of pagos) piece.recursos[p.recurso] = Engine.recurso(piece, p.recurso) - p.valor;
    }
    const turn = piece.turn;
    if (turn) {
      turn.custoPago = { ...(turn.custoPago ?? {}), [a.id]: amago };
      turn.pagamento = { ...(turn.pagamento ?? {}), [a.id]: modo };
      turn.ultimoUso = { abilityId: a.id, livreSeUltra };
      turn.usos = { ...(turn.usos ?? {}), [a.id]: contagemEm(turn.usos, a.id) + 1 };
      if (vaga === 'extra') turn.extra = null;
      else if (vaga === 'acao') turn.actionUsed = true;
    }

    let linha = `${Engine.label(piece)} usa ${a.nome}`;
    if (vaga === 'extra') linha += ' [uso extra]';
    else if (vaga === 'repeticao') linha += ' [repetição]';
    const partes: string[] = [];
    if (amago !== 0) partes.push(`-${amago} Âmago`);
    for (const p of pagos) partes.push(`-${Engine.textoRecurso(p.recurso, p.valor)}`);
    if (partes.length) linha += ` (${partes.join(', ')})`;
    Engine.log(state, linha);

    Engine.gastarDescontos(state, piece, a, { custo: amago, modo });

    const fila = Engine.silenciadores(state, piece);
    if (fila.length) {
      state.usoPendente = { pieceId: piece.id, abilityId: a.id, choice, custo: amago, fila };
      Engine.proximoSilenciador(state);
      return true;
    }
    Engine.concluirUso(state, piece, a, choice, amago);
    return true;
  },

  /** Segunda metade do uso: evento visual, ativação, ataque ou efeitos. */
  concluirUso(state: MatchState, piece: Piece, a: AbilityDef, choice: ChoiceCode, custo: number): void {
    Engine.fxHab(state, piece, a, choice);
    Engine.emitirAtivacao(state, piece, a, custo);
    if (a.tipo === 'ataque' || a.jogadaDeAtaque) {
      const ids = Engine.affected(state, piece, Engine.alvoDe(piece, a), choice);
      Engine.realizarAtaque(state, piece, a, choice, ids);
    } else {
      Engine.aplicarComReacoes(state, piece, a, choice);
    }
    Engine.resolveQueue(state);
  },

  emitirAtivacao(state: MatchState, piece: Piece, a: AbilityDef, custo: number): void {
    const anterior = piece.ultimaHabilidade ?? null;
    piece.ultimaHabilidade = a.id;
    Engine.emit(state, 'ativouHabilidade', { peca: piece, habilidade: a, custo, anterior });
  },

  /** O evento visual "hab" de uma habilidade. */
  fxHab(
    state: MatchState, piece: Piece | null | undefined, a: AbilityDef | null | undefined, choice: ChoiceCode,
    ids?: number[] | null, passiva?: boolean,
  ): void {
    if (!state || !Array.isArray(state.fx) || !piece || !a) return;
    const alvo = Engine.alvoDe(piece, a);
    const doCorpo2 = a.corpo === 2 && !!piece.corpo2 && !piece.trocado;
    const de: Zona = doCorpo2 && piece.corpo2 ? piece.corpo2 : piece;
    // Com os corpos trocados, a zona principal já é a do segundo corpo.
    const peloCorpo2 = doCorpo2 || piece.trocado === true;

    const lista = ids ?? Engine.affected(state, piece, alvo, choice);
    const vistos: Record<string, number> = {};
    const al: Array<[number, number, number]> = [];
    for (const id of lista) {
      const t = Rules.pieceById(state, id);
      if (!t) continue;
      let z: Zona = t;
      if (alvo.tipo === 'varios' && t.corpo2) {
        // Alvo de dois corpos escolhido duas vezes: cada ocorrência mostra um corpo.
        const k = Object.hasOwn(vistos, String(id)) ? vistos[String(id)] : 0;
        vistos[String(id)] = k + 1;
        const corpos = Engine.corposNoAlcance(piece, t, Engine.alcanceBase(alvo));
        z = corpos[k] ?? corpos[0] ?? t;
      }
      al.push([t.id, z.q, z.r]);
    }

    // As zonas que o uso cobre, pelo registro do tipo de alvo (os tipos de peça não cobrem zonas).
    const cobre = tipoDeAlvo(alvo)?.cobertura?.(state, piece, alvo, choice) ?? { zonas: [] };
    const zonas = cobre.zonas;
    const o = cobre.o ?? null;

    const ev: FxEventData = {
      k: 'hab', de: piece.id, h: a.id, q: de.q, r: de.r, al,
      z: zonas.map((z): [number, number] => [z.q, z.r]),
    };
    if (peloCorpo2) ev.c = 2;
    if (o) ev.o = o;
    if (passiva) ev.p = 1;
    Engine.fx(state, ev);
  },
};
