// O progresso da Campanha guardado entre as sessões (`corvanta_campanha`): ler aproveita o que
// estiver válido e nunca falha; gravar guarda o registro inteiro e ignora uma falha.
import type { MatchState } from '../motor/tipos.js';
import type { CampaignProgress } from './modelo.js';

/** A chave do progresso no armazenamento local. */
export const CHAVE_CAMPANHA = 'corvanta_campanha';

/** O pedaço do armazenamento local que o progresso usa. */
export interface Armazem {
  getItem(chave: string): string | null;
  setItem(chave: string, valor: string): void;
}

/** Os ids vencidos que valem: só textos não vazios, sem repetir, na ordem guardada. */
function idsValidos(lista: readonly unknown[]): string[] {
  const ids: string[] = [];
  for (const id of lista) if (typeof id === 'string' && id && !ids.includes(id)) ids.push(id);
  return ids;
}

/**
 * O progresso de um texto guardado. Um registro com `concluidas` em lista vale (só os ids em
 * texto, sem repetir; os outros campos ficam); uma lista solta de ids, a forma antiga, também.
 * Qualquer outra coisa é progresso vazio. Ids de fases que não existem ficam guardados, mas
 * não liberam nada: a situação de cada fase só olha o próprio id e o da anterior.
 */
export function lerProgresso(texto: string | null | undefined): CampaignProgress {
  let dado: unknown;
  try {
    dado = typeof texto === 'string' ? JSON.parse(texto) : null;
  } catch {
    return { concluidas: [] };
  }
  if (Array.isArray(dado)) return { concluidas: idsValidos(dado) };
  if (!dado || typeof dado !== 'object') return { concluidas: [] };
  const registro = dado as Record<string, unknown>;
  const concluidas = Array.isArray(registro.concluidas) ? idsValidos(registro.concluidas) : [];
  return { ...registro, concluidas };
}

/** O armazenamento local da janela, ou null quando não há (ou não deixa ler). */
function armazemPadrao(): Armazem | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** O progresso guardado; sem armazenamento, ou com uma leitura que falha, nenhum vencido. */
export function progressoCampanha(armazem: Armazem | null = armazemPadrao()): CampaignProgress {
  try {
    return lerProgresso(armazem?.getItem(CHAVE_CAMPANHA));
  } catch {
    return { concluidas: [] };
  }
}

/** Guarda o progresso inteiro; uma gravação que falha é ignorada (a vitória só não fica lembrada). */
export function salvarProgresso(progresso: CampaignProgress, armazem: Armazem | null = armazemPadrao()): void {
  try {
    armazem?.setItem(CHAVE_CAMPANHA, JSON.stringify(progresso));
  } catch {
    // Armazenamento cheio ou bloqueado: segue sem guardar.
  }
}

/**
 * A fase que a partida deu por vencida, ou null: só uma partida da Campanha com vencedor, e só
 * quando quem venceu é a pessoa (o primeiro jogador da partida, o 1 quando ela não lista
 * jogadores). Uma derrota, um empate ou uma partida de fora da Campanha não contam.
 */
export function faseVencida(state: Pick<MatchState, 'campanha' | 'winner' | 'jogadores'> | null | undefined): string | null {
  const fase = state?.campanha?.fase;
  if (!state || typeof fase !== 'string' || !fase || state.winner === null || state.winner === undefined) return null;
  const pessoa = Array.isArray(state.jogadores) && state.jogadores.length > 0 ? state.jogadores[0] : 1;
  return state.winner === pessoa ? fase : null;
}
