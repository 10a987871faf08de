// A escolha das equipes.

/** (Ainda não feito: não faz nada.) */
export function voltarSelecao(): void {}

/** (Ainda não feito: não faz nada.) */
export function confirmTeam(): void {}

/** (Ainda não feito: não faz nada.) */
export function cancelarEquipe(): void {}

/** (Ainda não feito: não faz nada.) */
export function sortearEquipe(): void {}

/** (Ainda não feito: não faz nada.) */
export function buildColorButtons(): void {}

// provisório: a ordem das Estrelas, a peça de exemplo e o estado da escolha, que o códex e a
// Campanha já usam.
import { CONFIG as CONFIG_PROVISORIO, FUNCOES as FUNCOES_PROVISORIAS, PERFIL_ESTRELA as PERFIL_PROVISORIO, Rules as RulesProvisorio } from '../conteudo.js';
import type { Jogador as JogadorProvisorio, Piece as PieceProvisoria } from '../motor/tipos.js';

/** O jogador que escolhe a equipe agora. */
export let currentSelectingPlayer: JogadorProvisorio = 1;
/** As Estrelas escolhidas até agora por esse jogador. */
export let selectedColorsForMenu: string[] = [];

export function definirCurrentSelectingPlayer(j: JogadorProvisorio): JogadorProvisorio {
  currentSelectingPlayer = j;
  return j;
}

export function definirSelectedColorsForMenu(lista: string[]): string[] {
  selectedColorsForMenu = lista;
  return lista;
}

const ORDEM_DOS_NOMES_PROVISORIA = new Intl.Collator('pt-BR', { sensitivity: 'base' });

/** Todas as Estrelas pelo nome, sem contar acentos nem maiúsculas. */
export function estrelasEmOrdem(): string[] {
  return Object.keys(CONFIG_PROVISORIO.estrelas)
    .sort((a, b) => ORDEM_DOS_NOMES_PROVISORIA.compare(CONFIG_PROVISORIO.estrelas[a].nome, CONFIG_PROVISORIO.estrelas[b].nome));
}

/** Por função, na ordem de FUNCOES, as Estrelas pelo nome; funções sem Estrelas ficam de fora. */
export function estrelasPorFuncao(): Array<[string, string[]]> {
  const todas = estrelasEmOrdem();
  return Object.keys(FUNCOES_PROVISORIAS)
    .map((f): [string, string[]] => [f, todas.filter((id) => PERFIL_PROVISORIO[id]?.funcao === f)])
    .filter(([, ids]) => ids.length > 0);
}

/** Uma peça de exemplo da Estrela, do jogador 1. */
export function estrelaExemplo(id: string): PieceProvisoria | null {
  return RulesProvisorio.createPieces({ 1: [id] })[0] ?? null;
}

/** O título e a dica da escolha (ainda sem o painel: não faz nada). */
export function renderSelectionTitle(): void {}

/** As vagas da equipe e os botões (ainda sem o painel: não faz nada). */
export function updateSelectionUI(): void {}
