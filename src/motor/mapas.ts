// Os dez mapas do jogo e as pilhas de sorteio por número de jogadores.
import type { MapDef } from './tipos.js';

export const MAPAS: Record<string, MapDef> = {};

export const SORTEIO_MAPAS: Record<number, string[]> = {};
