// CONFIG: a configuração única do jogo. Dados fixos das regras, os registros que o
// conteúdo preenche ao carregar e as funções de regra que o motor chama.
import type {
  AbilityDef, EstrelaSheet, GameMode, ItemDef, MapDef, MarkDef, MatchState, ObjectDef,
  Piece, PlayerTheme, ResourceDef, StatField,
} from './tipos.js';
import { MAPAS, SORTEIO_MAPAS } from './mapas.js';

export const CONFIG = {
  teamSize: 3,
  mapas: MAPAS as Record<string, MapDef>,
  sorteioMapas: SORTEIO_MAPAS as Record<number, string[]>,
  modos: {} as Record<string, GameMode>,
  modoPadrao: 'duelo',
  modoLocalPadrao: 'bot',
  players: {} as Record<number, PlayerTheme>,
  recursos: {} as Record<string, ResourceDef>,
  objetos: {} as Record<string, ObjectDef>,
  itens: {} as Record<string, ItemDef>,
  estrelas: {} as Record<string, EstrelaSheet>,
  minions: {} as Record<string, EstrelaSheet>,
  marks: {} as Record<string, MarkDef>,
  abilities: {} as Record<string, AbilityDef>,
  statFields: [] as StatField[],
  rules: {
    isAlive: (p: Piece): boolean => p.stats.vida > 0,
    checkVictory: (_s: MatchState): number | 'empate' | null => null,
  },
  logMax: 40,
};
