// Atributos efetivos, histórico de dano e marcas.
import { Rules } from './index.js';
import { CONFIG } from '../config.js';
import type { Jogador, MatchState, Piece, StatGroup } from '../tipos.js';

export const atributos = {
  /** Chaves de atributo de uma chave, de um grupo ("primarios", "secundarios") ou de uma lista. */
  expandStats(chave: string | string[]): string[] {
    if (Array.isArray(chave)) return chave.flatMap((k) => Rules.expandStats(k));
    if (chave === 'primarios') return [...CONFIG.stats.primarios];
    if (chave === 'secundarios') return [...CONFIG.stats.secundarios];
    return [chave];
  },

  /** O grupo de `CONFIG.stats` que lista a chave, ou null. */
  categoriaStat(chave: string): StatGroup | null {
    const grupos: StatGroup[] = ['primarios', 'secundarios', 'internos'];
    return grupos.find((g) => CONFIG.stats[g].includes(chave)) ?? null;
  },

  /** Valor efetivo: base da ficha mais os modificadores, nunca abaixo de 0 (salvo os que podem). */
  stat(piece: Piece, chave: string): number {
    const base = piece.stats[chave];
    let soma = typeof base === 'number' ? base : 0;
    for (const e of piece.effects) {
      if (e.stat === chave && typeof e.delta === 'number') soma += e.delta;
    }
    return CONFIG.stats.podemSerNegativos.includes(chave) ? soma : Math.max(0, soma);
  },

  /** Quantos turnos o jogador já começou nesta partida. */
  turnoAtual(state: MatchState, jogador: Jogador): number {
    const t = state.turnos ? state.turnos[String(jogador)] : undefined;
    return typeof t === 'number' ? t : 0;
  },

  /** Anota que a fonte feriu o alvo no turno corrente do jogador da fonte. */
  registrarDano(state: MatchState, fonte: Piece, alvo: Piece): void {
    const k = Rules.turnoAtual(state, fonte.player);
    const registro = fonte.registroDano ?? (fonte.registroDano = {});
    // Só o turno corrente e o anterior interessam às habilidades.
    for (const chave of Object.keys(registro)) {
      if (Number(chave) < k - 1) delete registro[chave];
    }
    const lista = registro[String(k)] ?? (registro[String(k)] = []);
    if (!lista.includes(alvo.id)) lista.push(alvo.id);
  },

  /** Se a fonte feriu o alvo no turno corrente do seu jogador (deslocamento −1: no anterior). */
  feriuNoTurno(state: MatchState, fonte: Piece, alvo: Piece | null | undefined, deslocamento = 0): boolean {
    if (!alvo || !fonte.registroDano) return false;
    const chave = String(Rules.turnoAtual(state, fonte.player) + deslocamento);
    if (!Object.hasOwn(fonte.registroDano, chave)) return false;
    const lista = fonte.registroDano[chave];
    return Array.isArray(lista) && lista.includes(alvo.id);
  },

  /** Quantas marcas a peça carrega, só as daquela marca quando um id é dado. */
  marks(piece: Piece, marca?: string | null): number {
    return piece.effects.filter((e) => e.tipo === 'marca' && (!marca || e.marca === marca)).length;
  },
};
