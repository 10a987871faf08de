// Áreas duradouras e regiões de mapa. Quem está numa área carrega uma cópia do seu
// efeito; aqui as cópias acompanham onde cada peça está.
import { Rules } from '../regras/index.js';
import { Engine } from './index.js';
import { CONFIG } from '../config.js';
import type { Area, Effect, Jogador, MatchState, Piece } from '../tipos.js';

const CAMPOS_DE_PRAZO = ['expiraEvento', 'expiraJogador', 'expiraRodada', 'turnosRestantes', 'contaJogador'] as const;

function idDe(a: Area | Effect): unknown {
  if ('areaId' in a && a.areaId !== undefined && a.areaId !== null) return a.areaId;
  return 'id' in a ? a.id : undefined;
}

function venceAgora(a: Area, evento: string, player: Jogador, rodada: number): boolean {
  return a.expiraEvento === evento && a.expiraJogador === player && rodada >= (a.expiraRodada ?? 0);
}

export const zonas = {
  /** Se algum corpo da peça está numa zona da área. */
  naArea(piece: Piece, area: Area): boolean {
    const lista = Array.isArray(area.zonas) ? area.zonas : [];
    return Rules.corpos(piece).some((c) => lista.some((z) => z.q === c.q && z.r === c.r));
  },

  /** A cópia do efeito da área que uma peça dentro dela carrega; null quando o efeito não dá cópia. */
  copiaDaArea(area: Area): Effect | null {
    const ef = area.efeito;
    if (!ef || typeof ef !== 'object') return null;
    const copia: Effect = { areaId: area.id, origem: area.origem };
    if (typeof area.habilidade === 'string') copia.habilidade = area.habilidade;
    for (const campo of CAMPOS_DE_PRAZO) {
      if (area[campo] !== undefined) Object.assign(copia, { [campo]: area[campo] });
    }
    if (ef.tipo === 'modificarHabilidade') {
      const temMaximo = ef.maximo !== undefined && ef.maximo !== null;
      const delta = temMaximo ? 0 : ef.valor;
      copia.caracteristica = ef.caracteristica;
      copia.delta = delta;
      if (temMaximo) copia.maximo = ef.maximo;
      copia.filtro = ef.filtro ?? null;
      let debuff: boolean;
      if (typeof ef.debuff === 'boolean') debuff = ef.debuff;
      else if (typeof delta === 'number') debuff = delta < 0;
      else debuff = delta === false || delta === undefined;
      copia.debuff = debuff;
      copia.buff = !debuff;
      return copia;
    }
    if (ef.tipo === 'modificador' && typeof ef.valor === 'number') {
      copia.stat = ef.stat;
      copia.delta = ef.valor;
      return copia;
    }
    return null;
  },

  /** Põe e tira as cópias das áreas conforme onde cada peça está agora. */
  atualizarAreas(state: MatchState | null | undefined): void {
    if (!state || !Array.isArray(state.pieces)) return;
    const areas = Engine.todasAsAreas(state);
    const existe = new Set(areas.map((a) => a.id));
    for (const p of state.pieces) {
      if (!Array.isArray(p.effects)) continue;
      const vivo = Engine.isAlive(p);
      const dentro = new Set(vivo ? areas.filter((a) => Engine.naArea(p, a)).map((a) => a.id) : []);
      const antes = p.effects.filter((e) => e.areaId !== undefined && e.areaId !== null);
      for (const e of antes) {
        if (dentro.has(e.areaId!)) continue;
        p.effects.splice(p.effects.indexOf(e), 1);
        // Cópia cuja área acabou, ou de peça derrotada, sai sem linha.
        if (vivo && existe.has(e.areaId!)) Engine.log(state, `${Engine.label(p)} sai da ${Engine.nomeDaArea(e)}`);
      }
      for (const a of areas) {
        if (!dentro.has(a.id) || antes.some((e) => e.areaId === a.id)) continue;
        const copia = Engine.copiaDaArea(a);
        if (!copia) continue;
        p.effects.push(copia);
        Engine.log(state, `${Engine.label(p)} está na ${Engine.nomeDaArea(a)}${Engine.textoEfeitoArea(a)}`);
      }
    }
  },

  /** "região <origem>" para regiões de mapa, "área de <origem>" para áreas de habilidade. */
  nomeDaArea(area: Area | Effect): string {
    const id = idDe(area);
    const doMapa = typeof id === 'string' && id.startsWith('mapa:');
    return doMapa ? `região ${area.origem}` : `área de ${area.origem}`;
  },

  /** A parte do efeito na linha de entrada na área (": alcance no máximo 1", ": rolagens de esquiva -1"). */
  textoEfeitoArea(area: Area): string {
    const ef = area.efeito;
    if (!ef) return '';
    if (ef.tipo === 'modificarHabilidade') {
      if (ef.maximo === undefined || ef.maximo === null) return '';
      const secundarias = CONFIG.habilidades.secundarias;
      const chave = String(ef.caracteristica);
      const rotulo = Object.hasOwn(secundarias, chave) ? secundarias[chave].label ?? chave : chave;
      return `: ${rotulo.toLowerCase()} no máximo ${ef.maximo}`;
    }
    if (ef.tipo === 'modificador') {
      const rotulos = CONFIG.stats.rotulosInternos;
      const chave = String(ef.stat);
      const texto = Object.hasOwn(rotulos, chave) ? rotulos[chave] : chave;
      const v = ef.valor;
      const sinal = typeof v === 'number' && v > 0 ? `+${v}` : String(v);
      return `: ${texto} ${sinal}`;
    }
    return '';
  },

  /** Encerra as áreas de habilidade carimbadas para este evento de turno do jogador. */
  expirarAreas(state: MatchState, evento: 'turnStart' | 'turnEnd', player: Jogador): void {
    if (!Array.isArray(state.areas) || state.areas.length === 0) return;
    const fim = state.areas.filter((a) => a.turnosRestantes === undefined && venceAgora(a, evento, player, state.round));
    if (fim.length === 0) return;
    state.areas = state.areas.filter((a) => !fim.includes(a));
    for (const a of fim) Engine.log(state, `A área de ${a.origem} se dissipa`);
  },

  /** Desconta um turno das áreas contadas nos turnos do jogador; a que chega a 0 se dissipa. */
  contarTurnosAreas(state: MatchState, player: Jogador): void {
    if (!Array.isArray(state.areas)) return;
    for (const a of [...state.areas]) {
      if (typeof a.turnosRestantes !== 'number' || a.contaJogador !== player) continue;
      a.turnosRestantes -= 1;
      if (a.turnosRestantes > 0) continue;
      state.areas.splice(state.areas.indexOf(a), 1);
      Engine.log(state, `A área de ${a.origem} se dissipa`);
    }
  },
};
