// Os tipos da Campanha como o conteúdo os escreve: as fases, as partes, o progresso e a
// situação de uma fase. Só tipos: as fases e o modelo os leem daqui.
import type { Zona } from '../motor/tipos.js';

/** Um reforço de minions como o conteúdo o escreve. */
export interface PhaseReinforcement {
  /** O nome de um minion de CONFIG.minions. */
  minion: string;
  /** Qual equipe inimiga recebe (1 ou 2); padrão 1. */
  inimigo?: number;
  quantidade?: number;
  desde?: number;
  ate?: number;
  aCada?: number;
  maximo?: number;
  /** Uma região do mapa ou uma lista de zonas; padrão as zonas de início do Bot que recebe. */
  onde?: string | Zona[];
  sortear?: boolean;
}

/** Uma fase como o conteúdo a escreve. */
export interface CampaignPhase {
  id?: string;
  titulo?: string;
  texto?: string | string[];
  vitoria?: string | string[];
  /** Fase de espera: listada como "em breve", nunca jogável. */
  emBreve?: boolean;
  /** Uma equipe inimiga (nomes de Estrelas) ou uma lista de uma ou duas. */
  inimigos?: string[] | string[][];
  /** A equipe fixa do jogador; sem ela, o jogador escolhe. */
  equipe?: string[];
  mapa?: string;
  nivel?: string;
  comeca?: 'jogador' | 'bot';
  metaRenome?: number;
  reforcos?: PhaseReinforcement[];
}

/** Uma fase com a parte e o número que `fases` acrescenta. */
export interface NumberedPhase extends CampaignPhase {
  /** O título da parte, ou vazio. */
  parte: string;
  /** A posição da fase, de 1, contando todas as fases (as "em breve" também). */
  numero: number;
}

/** Uma parte da Campanha. */
export interface CampaignPart {
  titulo?: string;
  fases?: CampaignPhase[];
}

/** O progresso guardado: as fases vencidas, na ordem da primeira vitória. Outros campos ficam. */
export interface CampaignProgress {
  concluidas: string[];
  [campo: string]: unknown;
}

/** A situação de uma fase para um progresso. */
export type PhaseSituation = 'emBreve' | 'concluida' | 'liberada' | 'bloqueada';
