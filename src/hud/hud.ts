// Os painéis da partida e a sua atualização numa ordem fixa.

/** (Ainda não feito: não faz nada.) */
export function iniciarHud(): void {}

// provisório: os painéis ainda não existem.
export function refreshHUD(): void {}

// provisório
export function updateActionBar(): void {}

// provisório
export function updateInspectPanel(): void {}

// provisório: os ajudantes que os painéis dividem, enquanto o HUD não os traz.
import { CONFIG as CONFIG_PROVISORIO, Engine as EngineProvisorio } from '../conteudo.js';
import type { AbilityDef as AbilityDefProvisoria, Jogador as JogadorProvisorio, Piece as PieceProvisoria, PlayerTheme } from '../motor/tipos.js';
import { Rede as RedeProvisoria } from '../online/rede.js';
import { Bot as BotProvisorio } from '../partida/bot.js';

/** O rótulo do tipo da habilidade, com " · Ultra Rápida" quando a peça a faz ultra rápida. */
export function tipoLabel(a: AbilityDefProvisoria, piece: PieceProvisoria | null): string {
  const prim = CONFIG_PROVISORIO.habilidades.primarias as Record<string, { label?: string }>;
  const base = Object.hasOwn(prim, a.tipo) && prim[a.tipo].label ? String(prim[a.tipo].label) : a.tipo;
  return EngineProvisorio.caracteristicas(piece, a).ultraRapida ? `${base} · Ultra Rápida` : base;
}

// provisório
/** "JOGADOR 1" vira "Jogador 1"; "BOT 2" vira "Bot 2". */
export function rotuloJogador(tema: PlayerTheme | null | undefined): string {
  const l = String(tema?.label ?? '');
  return l.slice(0, 1) + l.slice(1).toLowerCase();
}

// provisório
/** Se o jogador é a pessoa desta máquina (em sala: o meu número; contra o computador: quem não é Bot). */
export function ehVoce(j: JogadorProvisorio): boolean {
  if (RedeProvisoria.ativo()) return j === RedeProvisoria.eu;
  return BotProvisorio.ativo() && !BotProvisorio.ehBot(j);
}
