// Os rótulos que vários painéis repetem: o tipo de uma habilidade, o nome de um jogador e
// se ele é a pessoa desta máquina. Não chamam painel nenhum.
import { CONFIG, Engine } from '../conteudo.js';
import type { AbilityDef, Jogador, Piece, PlayerTheme } from '../motor/tipos.js';
import { Rede } from '../online/rede.js';
import { Bot } from '../partida/bot.js';

/** O rótulo do tipo da habilidade, com " · Ultra Rápida" quando ela é ultra rápida para a peça. */
export function tipoLabel(a: AbilityDef, piece: Piece | null): string {
  const tabela = CONFIG.habilidades.primarias as Record<string, { label?: string } | undefined>;
  const base = (Object.hasOwn(tabela, a.tipo) ? tabela[a.tipo]?.label : undefined) ?? a.tipo;
  const ultra = piece ? Engine.caracteristicas(piece, a).ultraRapida : false;
  return ultra ? `${base} · Ultra Rápida` : base;
}

/** O rótulo do jogador com a primeira letra como está e o resto em minúsculas ("BOT 2" → "Bot 2"). */
export function rotuloJogador(tema: PlayerTheme | Jogador | null | undefined): string {
  const t = typeof tema === 'number' ? CONFIG.players[tema] : tema;
  const label = String(t?.label ?? '');
  return label.slice(0, 1) + label.slice(1).toLowerCase();
}

/** Se o jogador é a pessoa desta máquina: em sala, o `eu` da sala; fora, quem não é computador. */
export function ehVoce(player: Jogador | null | undefined): boolean {
  if (player == null) return false;
  if (Rede.ativo()) return player === Rede.eu;
  return Bot.ativo() && !Bot.ehBot(player);
}
