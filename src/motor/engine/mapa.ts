// Características de mapa: regras que valem só num mapa (vento, garganta, altar, riacho…).
// Nada fica guardado aqui: cada regra é lida do mapa do estado toda vez.
import { Rules } from '../regras/index.js';
import { Engine } from './index.js';
import { CONFIG } from '../config.js';
import type { Area, FxEventData, MapDef, MapRule, MatchState, Piece, Zona } from '../tipos.js';
import { ehZonaInteira, finitoOu } from '../util.js';

const COR_PADRAO = '#c4b5fd';
// Tipos de região que viram cópias nas peças (o resto age em momentos fixos das regras).
const CONTINUOS: readonly string[] = ['modificador', 'modificarHabilidade'];

/** O vento de uma rodada. */
export interface VentoDaRodada {
  d: Zona;
  de: string | null;
  regra: MapRule;
}

/** Uma cura depois das regras do mapa, com cada regra que a mudou. */
export interface CuraNoMapa {
  valor: number;
  regras: Array<{ c: MapRule; delta: number }>;
}

function mapaDef(id: unknown): MapDef | null {
  return typeof id === 'string' && Object.hasOwn(CONFIG.mapas, id) ? CONFIG.mapas[id] : null;
}

/** Âmago recuperado por uma regra, com linha e aviso só quando subiu. */
function recuperarAmago(state: MatchState, piece: Piece, c: MapRule): void {
  const antes = piece.stats.amago;
  Rules.restoreAmago(piece, finitoOu(c.efeito.valor, 0));
  const d = piece.stats.amago - antes;
  if (d > 0) {
    Engine.log(state, `${Engine.label(piece)}: amago +${d} (${c.nome})`);
    Engine.avisoDoMapa(state, c, { id: piece.id });
  }
}

// Os tipos de característica que valem numa região, e os que valem no mapa todo.
const DE_REGIAO: readonly string[] = ['modificador', 'modificarHabilidade', 'danoNoFimDaJogada', 'amagoNoFimDaJogada', 'curaMaiorNaRegiao'];
const DO_MAPA: readonly string[] = ['amagoAoDerrotar', 'ventoNoFimDaRodada', 'reduzirCura', 'renascerDepois'];

export const mapa = {
  EFEITOS_DE_REGIAO: DE_REGIAO,
  EFEITOS_DO_MAPA: DO_MAPA,

  /** As características do mapa (lista vazia para um id desconhecido). */
  caracteristicasDoMapa(mapaId: string): MapRule[] {
    const m = mapaDef(mapaId);
    return m && Array.isArray(m.caracteristicas) ? m.caracteristicas : [];
  },

  /** As características do mapa do estado de um tipo, na ordem do mapa. */
  regrasDoMapa(state: MatchState | null | undefined, tipo: string): MapRule[] {
    if (!state) return [];
    return Engine.caracteristicasDoMapa(state.mapa).filter((c) => !!c && !!c.efeito && c.efeito.tipo === tipo);
  },

  corDaCaracteristica(c: MapRule): string {
    return c.cor || COR_PADRAO;
  },

  /** As zonas de uma região do mapa, ou lista vazia. */
  zonasDaRegiao(mapaId: string, regiao: string | null | undefined): Zona[] {
    const m = mapaDef(mapaId);
    if (!m || !m.regioes || typeof regiao !== 'string' || !Object.hasOwn(m.regioes, regiao)) return [];
    const lista = m.regioes[regiao];
    return Array.isArray(lista) ? lista : [];
  },

  /** Se algum corpo da peça está na região do mapa do estado. */
  naRegiao(state: MatchState, piece: Piece, regiao: string | null | undefined): boolean {
    const lista = Engine.zonasDaRegiao(state.mapa, regiao);
    return Rules.corpos(piece).some((c) => lista.some((z) => z.q === c.q && z.r === c.r));
  },

  /** As regiões com regra do mapa, como áreas montadas na hora (nunca guardadas). */
  areasDoMapa(state: MatchState | null | undefined): Area[] {
    if (!state) return [];
    const areas: Area[] = [];
    for (const c of Engine.caracteristicasDoMapa(state.mapa)) {
      if (!c || !c.efeito || !c.regiao || !Engine.EFEITOS_DE_REGIAO.includes(c.efeito.tipo)) continue;
      const desde = c.efeito.aPartirDaRodada;
      areas.push({
        id: `mapa:${c.id}`,
        zonas: Engine.zonasDaRegiao(state.mapa, c.regiao).map((z) => ({ q: z.q, r: z.r })),
        efeito: CONTINUOS.includes(c.efeito.tipo) ? { ...c.efeito } : { tipo: c.efeito.tipo },
        origem: c.nome,
        habilidade: null,
        fonteId: null,
        jogador: null,
        visual: 'regiao',
        cor: Engine.corDaCaracteristica(c),
        doMapa: true,
        desde: typeof desde === 'number' ? desde : null,
      });
    }
    return areas;
  },

  /** As regiões do mapa e depois as áreas de habilidade do estado. */
  todasAsAreas(state: MatchState | null | undefined): Area[] {
    if (!state) return [];
    return [...Engine.areasDoMapa(state), ...(Array.isArray(state.areas) ? state.areas : [])];
  },

  /** Registra o evento visual da regra (anúncio, peça em que agiu, subtítulo). */
  avisoDoMapa(state: MatchState, c: MapRule, opcoes: { anuncio?: boolean; id?: number | null; sub?: string | null } = {}): void {
    const ev: FxEventData = { k: 'mapa', nome: c.nome, cor: Engine.corDaCaracteristica(c) };
    if (opcoes.anuncio) ev.anuncio = 1;
    if (opcoes.id !== undefined && opcoes.id !== null) ev.id = opcoes.id;
    if (opcoes.sub) ev.sub = opcoes.sub;
    Engine.fx(state, ev);
  },

  /** Quem derrota um inimigo recupera Âmago ("amagoAoDerrotar"). */
  regrasAoDerrotar(state: MatchState, piece: Piece | null | undefined): void {
    if (!piece || !Engine.isAlive(piece)) return;
    for (const c of Engine.regrasDoMapa(state, 'amagoAoDerrotar')) {
      recuperarAmago(state, piece, c);
      Engine.conferirItens(state, piece);
    }
  },

  /** A cura depois das regras do mapa: os aumentos da região antes das reduções. */
  curaNoMapa(state: MatchState, valor: number, piece?: Piece | null): CuraNoMapa {
    let v = valor;
    const regras: CuraNoMapa['regras'] = [];
    if (piece) {
      for (const c of Engine.regrasDoMapa(state, 'curaMaiorNaRegiao')) {
        if (!Engine.naRegiao(state, piece, c.regiao)) continue;
        const mais = finitoOu(c.efeito.valor, 0);
        v += mais;
        regras.push({ c, delta: mais });
      }
    }
    for (const c of Engine.regrasDoMapa(state, 'reduzirCura')) {
      const novo = Math.max(0, v - finitoOu(c.efeito.valor, 0));
      if (novo < v) regras.push({ c, delta: novo - v });
      v = novo;
    }
    return { valor: v, regras };
  },

  /** Rodadas a mais que uma Estrela derrotada espera ("renascerDepois"). */
  rodadasExtrasParaRenascer(state: MatchState): number {
    let soma = 0;
    for (const c of Engine.regrasDoMapa(state, 'renascerDepois')) soma += finitoOu(c.efeito.rodadas, 0);
    return soma;
  },

  /** Fim da jogada da peça: dano das regiões e depois Âmago das regiões. */
  regrasNoFimDaJogada(state: MatchState, piece: Piece): void {
    for (const c of Engine.regrasDoMapa(state, 'danoNoFimDaJogada')) {
      if (!Engine.isAlive(piece)) continue;
      if (state.round < finitoOu(c.efeito.aPartirDaRodada, 1)) continue;
      if (!Engine.naRegiao(state, piece, c.regiao)) continue;
      Engine.avisoDoMapa(state, c, { id: piece.id });
      Engine.dealDamage(state, null, piece, finitoOu(c.efeito.valor, 0), c.nome, null, {
        base: [], ignoraArmadura: !!c.efeito.ignoraArmadura, compartilhado: false,
      });
    }
    for (const c of Engine.regrasDoMapa(state, 'amagoNoFimDaJogada')) {
      if (!Engine.isAlive(piece) || !Engine.naRegiao(state, piece, c.regiao)) continue;
      const antes = piece.stats.amago;
      recuperarAmago(state, piece, c);
      if (piece.stats.amago > antes) Engine.conferirItens(state, piece);
    }
  },

  /** Fim da rodada (ainda com o número da rodada que acaba): avisos de dano e o vento. */
  regrasNoFimDaRodada(state: MatchState): void {
    for (const c of Engine.regrasDoMapa(state, 'danoNoFimDaJogada')) {
      if (finitoOu(c.efeito.aPartirDaRodada, 1) !== state.round + 1) continue;
      Engine.avisoDoMapa(state, c, { anuncio: true, sub: Engine.textoDoAviso(c) });
    }
    for (const c of Engine.regrasDoMapa(state, 'ventoNoFimDaRodada')) {
      const direcoes = Array.isArray(c.efeito.direcoes) ? c.efeito.direcoes : [];
      if (direcoes.length === 0) continue;
      const i = (((state.round - 1) % direcoes.length) + direcoes.length) % direcoes.length;
      if (!ehZonaInteira(direcoes[i])) continue;
      const de = Array.isArray(c.efeito.de) ? c.efeito.de[i] : undefined;
      Engine.soprarVento(state, direcoes[i], c, typeof de === 'string' ? de : null);
    }
  },

  textoDoAviso(c: MapRule): string {
    return typeof c.descricao === 'string' ? c.descricao : '';
  },

  /** O vento da rodada (a atual por padrão), da primeira regra de vento do mapa. */
  ventoDaRodada(state: MatchState, rodada?: number): VentoDaRodada | null {
    const regra = Engine.regrasDoMapa(state, 'ventoNoFimDaRodada')[0];
    if (!regra) return null;
    const direcoes = Array.isArray(regra.efeito.direcoes) ? regra.efeito.direcoes : [];
    if (direcoes.length === 0) return null;
    const k = rodada ?? state.round;
    const i = (((k - 1) % direcoes.length) + direcoes.length) % direcoes.length;
    const d = direcoes[i];
    if (!ehZonaInteira(d)) return null;
    const de = Array.isArray(regra.efeito.de) ? regra.efeito.de[i] : undefined;
    return { d: { q: d.q, r: d.r }, de: typeof de === 'string' ? de : null, regra };
  },

  /** Sopra o vento uma vez: cada corpo anda 1 zona a favor do vento, os da frente primeiro. */
  soprarVento(state: MatchState, d: Zona, c: MapRule, de?: string | null): void {
    Engine.log(state, de ? `${c.nome}: o vento sopra ${de}` : c.nome);
    Engine.avisoDoMapa(state, c, { anuncio: true, sub: de ? `O vento sopra ${de}` : '' });
    const corpos: Array<{ peca: Piece; corpo: 1 | 2; chave: number }> = [];
    const chave = (z: Zona): number => z.q * d.q + z.r * d.r + (z.q + z.r) * (d.q + d.r);
    for (const p of state.pieces ?? []) {
      if (!Engine.isAlive(p)) continue;
      if (Engine.imune(p, 'movimentoInvoluntario')) {
        Engine.log(state, `${Engine.label(p)} é imune a movimentação involuntária`);
        continue;
      }
      corpos.push({ peca: p, corpo: 1, chave: chave(p) });
      if (p.corpo2) corpos.push({ peca: p, corpo: 2, chave: chave(p.corpo2) });
    }
    // Ordenação estável: com a mesma chave, vale a ordem do tabuleiro.
    corpos.sort((a, b) => b.chave - a.chave);
    for (const { peca, corpo } of corpos) {
      // Uma peça derrotada no caminho (uma armadilha) não é mais empurrada.
      if (!Engine.isAlive(peca)) continue;
      Engine.comCorpo(peca, corpo, (): void => {
        const destino = { q: peca.q + d.q, r: peca.r + d.r };
        if (Engine.bloqueio(state, destino, { q: peca.q, r: peca.r })) return;
        Engine.moveTo(state, peca, destino, { forcado: true, lento: true });
        Engine.log(state, `${Engine.labelCorpo(peca)} é deslocado para (${destino.q}, ${destino.r}) (${c.nome})`);
      });
    }
  },
};
