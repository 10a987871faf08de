// Características efetivas de uma habilidade para uma peça: a base da definição mudada
// pelos modificadores que a peça carrega (habilidades, itens, cópias de área).
import { Engine } from './index.js';
import { CONFIG } from '../config.js';
import type { AbilityCharacteristics, AbilityDef, AbilityFilter, DurationSpec, Effect, Piece, TargetSpec } from '../tipos.js';

type Numerica = 'alcance' | 'custo';
type Booleana = 'repetivel' | 'ultraRapida';

function ehNumerica(k: string): k is Numerica {
  return k === 'alcance' || k === 'custo';
}

function ehBooleana(k: string): k is Booleana {
  return k === 'repetivel' || k === 'ultraRapida';
}

/** O tipo de valor de uma característica, ou null quando a chave não é uma das seis. */
function tipoDaChave(chave: unknown): string | null {
  if (typeof chave !== 'string') return null;
  const sec = CONFIG.habilidades.secundarias;
  return Object.hasOwn(sec, chave) ? sec[chave].tipo : null;
}

/** Um valor ou uma lista de valores: a lista casa quando contém o valor. */
function casa(esperado: unknown, valor: unknown): boolean {
  return Array.isArray(esperado) ? esperado.includes(valor) : esperado === valor;
}

function presente<T>(x: T | null | undefined): x is T {
  return x !== undefined && x !== null;
}

function zonasTexto(n: number): string {
  return `${n} ${n === 1 ? 'zona' : 'zonas'}`;
}

export const caracteristicas = {
  /** O alcance da definição: 0 sem alvo, para `proprio` e com `semAlcance`. */
  alcanceBase(alvo: TargetSpec | null | undefined): number {
    if (!alvo || !alvo.tipo || alvo.tipo === 'proprio' || alvo.semAlcance) return 0;
    for (const n of [alvo.alcance, alvo.raio, alvo.comprimento]) {
      if (presente(n)) return n;
    }
    return 1;
  },

  /** O texto de área que o jogador vê, derivado do tipo de alvo. */
  areaBase(alvo: TargetSpec | null | undefined): string | null {
    if (!alvo) return null;
    switch (alvo.tipo) {
      case 'ao-redor': {
        const raio = alvo.raio ?? 1;
        return raio === 1 ? 'arredores' : `raio de ${zonasTexto(raio)}`;
      }
      case 'linha':
        return `linha de ${zonasTexto(alvo.comprimento ?? 1)}`;
      case 'avanco':
        return 'percurso em linha reta';
      case 'trajeto':
        if (alvo.destino) return alvo.incluiDestino ? 'caminho até o objeto, com a zona dele' : 'caminho até o objeto';
        if (alvo.de) return alvo.incluiOrigem ? 'zona do objeto e caminho em linha reta' : 'caminho em linha reta a partir do objeto';
        return 'caminho em linha reta';
      case 'zona':
        if (alvo.forma === 'triangulo') return '3 zonas vizinhas entre si';
        return alvo.raioArea ? 'zona escolhida e arredores' : null;
      case 'varios':
        return `${alvo.quantidade ?? 2} alvos diferentes`;
      case 'arco':
        return `${zonasTexto(alvo.zonas ?? 2)} adjacentes`;
      default:
        return null;
    }
  },

  /** A duração do que a habilidade deixa: a do primeiro efeito que tem uma, ou a da marca. */
  duracaoBase(a: AbilityDef): DurationSpec | null {
    if (a.alvo?.modos) return null;
    const efeitos = Array.isArray(a.efeitos) ? a.efeitos : [];
    const comDuracao = efeitos.find((e) => presente(e?.duracao));
    if (comDuracao) return comDuracao.duracao!.ate === 'permanente' ? null : comDuracao.duracao!;
    for (const e of efeitos) {
      if (e?.tipo === 'marca' && typeof e.marca === 'string' && Object.hasOwn(CONFIG.marks, e.marca)) {
        return CONFIG.marks[e.marca].duracao ?? null;
      }
    }
    return null;
  },

  /** Se o filtro de um modificador vale para a habilidade; sem filtro vale para todas. */
  filtroHabilidade(filtro: AbilityFilter | null | undefined, a: AbilityDef): boolean {
    if (!filtro) return true;
    if (presente(filtro.habilidade) && !casa(filtro.habilidade, a.id)) return false;
    if (presente(filtro.tipo) && !casa(filtro.tipo, a.tipo)) return false;
    if (presente(filtro.alcanceMinimo) && !(Engine.alcanceBase(a.alvo) >= filtro.alcanceMinimo)) return false;
    if (presente(filtro.excetoAlvo) && casa(filtro.excetoAlvo, a.alvo?.tipo)) return false;
    return true;
  },

  /** As características efetivas da habilidade para a peça (sem peça, as da definição). */
  caracteristicas(piece: Piece | null | undefined, a: AbilityDef): AbilityCharacteristics {
    const base = Engine.alcanceBase(a.alvo);
    const car: AbilityCharacteristics = {
      tipo: a.tipo,
      alcance: base,
      custo: typeof a.custo === 'number' ? a.custo : 0,
      duracao: Engine.duracaoBase(a),
      repetivel: !!a.repetivel,
      ultraRapida: !!a.ultraRapida,
      area: Engine.areaBase(a.alvo),
    };
    const tetos: Partial<Record<Numerica, number>> = {};
    for (const e of piece?.effects ?? []) {
      const k = e?.caracteristica;
      const tipo = tipoDaChave(k);
      if (typeof k !== 'string' || !tipo || !Engine.filtroHabilidade(e.filtro, a)) continue;
      if (tipo === 'numero' && ehNumerica(k)) {
        if (typeof e.maximo === 'number') tetos[k] = Math.min(tetos[k] ?? Infinity, e.maximo);
        else if (typeof e.delta === 'number') car[k] += e.delta;
      } else if (tipo === 'booleano' && ehBooleana(k)) {
        car[k] = !!e.delta;
      } else if (tipo === 'duracao') {
        if (car.duracao && typeof car.duracao.turnos === 'number' && typeof e.delta === 'number') {
          car.duracao = { ...car.duracao, turnos: car.duracao.turnos + e.delta };
        }
      }
    }
    for (const k of ['alcance', 'custo'] as const) {
      const teto = tetos[k];
      if (teto !== undefined) car[k] = Math.min(car[k], teto);
    }
    // A sobretaxa de repetir vem depois do teto: com teto 0, repetir ainda custa 1.
    if (piece && piece.ultimaHabilidade === a.id && a.tipo !== 'passiva') {
      for (const outra of Engine.abilitiesOf(piece)) {
        if (typeof outra.custoAoRepetir === 'number') car.custo += outra.custoAoRepetir;
      }
    }
    car.custo = Math.max(0, car.custo);
    // Uma habilidade sem alcance (própria, `semAlcance`) continua sem alcance.
    car.alcance = base > 0 ? Math.max(1, car.alcance) : 0;
    return car;
  },

  /** O custo efetivo em Âmago. */
  custo(piece: Piece | null | undefined, a: AbilityDef): number {
    return Engine.caracteristicas(piece, a).custo;
  },

  /** O alvo efetivo: o da definição com o alcance efetivo escrito no campo do alcance. */
  alvoDe(piece: Piece | null | undefined, a: AbilityDef, car?: AbilityCharacteristics): TargetSpec {
    let alvo: TargetSpec = a.alvo ?? ({} as TargetSpec);
    const efeitos: Effect[] = piece?.effects ?? [];
    // Com o alcance limitado, os pássaros deixam de estender a habilidade.
    if (alvo.porPassaros && efeitos.some((e) => e?.caracteristica === 'alcance' && typeof e.maximo === 'number'
      && Engine.filtroHabilidade(e.filtro, a))) {
      alvo = { ...alvo, porPassaros: false };
    }
    const base = Engine.alcanceBase(alvo);
    if (base === 0 || !efeitos.some((e) => e?.caracteristica === 'alcance')) return alvo;
    const alcance = (car ?? Engine.caracteristicas(piece, a)).alcance;
    if (alcance === base) return alvo;
    const campo = presente(alvo.alcance) ? 'alcance' : presente(alvo.raio) ? 'raio' : presente(alvo.comprimento) ? 'comprimento' : 'alcance';
    return { ...alvo, [campo]: alcance };
  },

  alcanceIlimitado(n: number): boolean {
    return n >= (CONFIG.habilidades.secundarias.alcance?.ilimitado ?? 99);
  },

  textoAlcance(n: number): string {
    if (Engine.alcanceIlimitado(n)) return 'Ilimitado';
    return `${n} zona${n > 1 ? 's' : ''}`;
  },

  descreverDuracao(d: DurationSpec | null | undefined): string {
    if (!d) return '';
    if (typeof d.turnos === 'number' && d.turnos !== 0) return `${d.turnos} turno(s)`;
    switch (d.ate) {
      case 'fim-turno': return 'até o final do turno';
      case 'fim-proximo-turno': return 'até o final do próximo turno';
      case 'inicio-proximo-turno': return 'até o início do próximo turno';
      case 'ser-gasto': return 'até ser gasto';
      default: return '';
    }
  },

  /** A linha de características que o cartão da habilidade mostra. */
  descreverCaracteristicas(piece: Piece | null | undefined, a: AbilityDef): string {
    const car = Engine.caracteristicas(piece, a);
    const sec = CONFIG.habilidades.secundarias;
    const rotulo = (k: string): string => (Object.hasOwn(sec, k) ? sec[k].label : k);
    const prim = CONFIG.habilidades.primarias;
    const partes: string[] = [Object.hasOwn(prim, car.tipo) ? prim[car.tipo].label : car.tipo];
    if (car.tipo !== 'passiva') {
      let custo = `${rotulo('custo')} ${car.custo}`;
      if (a.custoAdicional) custo += ` + ${Engine.textoRecurso(a.custoAdicional.recurso, a.custoAdicional.valor)}`;
      if (a.custoAlternativo) custo += ` ou ${Engine.textoRecurso(a.custoAlternativo.recurso, a.custoAlternativo.valor)}`;
      partes.push(custo);
    }
    if (car.alcance !== 0) {
      partes.push(`${rotulo('alcance')} ${Engine.alcanceIlimitado(car.alcance) ? 'Ilimitado' : car.alcance}`);
    }
    if (car.area) partes.push(`${rotulo('area')}: ${car.area}`);
    const duracao = Engine.descreverDuracao(car.duracao);
    if (duracao) partes.push(`${rotulo('duracao')}: ${duracao}`);
    if (car.repetivel) partes.push(rotulo('repetivel'));
    if (car.ultraRapida) partes.push(rotulo('ultraRapida'));
    return partes.join(' · ');
  },
};
