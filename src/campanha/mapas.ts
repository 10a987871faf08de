// Os mapas da Campanha, que entram em CONFIG.mapas ao carregar para toda cópia das regras
// (janela e worker) conhecer cada um pelo id.
import { CONFIG } from '../motor/config.js';
import type { MapDef } from '../motor/tipos.js';

export const MAPAS_DA_CAMPANHA: Record<string, MapDef> = {};

/** Junta os mapas da Campanha ao registro; um id de mapa do jogo repetido para a carga. */
export function registrarMapasDaCampanha(mapas: Record<string, MapDef> = MAPAS_DA_CAMPANHA): void {
  for (const id of Object.keys(mapas)) {
    if (Object.hasOwn(CONFIG.mapas, id) && !CONFIG.mapas[id]?.campanha) {
      throw new Error(`Mapa da Campanha repetido: ${id}`);
    }
    CONFIG.mapas[id] = { ...mapas[id], campanha: true };
  }
}
