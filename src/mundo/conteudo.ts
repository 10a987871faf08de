// O conteúdo do mundo de Corvanta: os lugares do mapa e as crônicas. Vazio nesta versão; sem
// conteúdo a aba Mundo fica na página "Em breve" e a tela do mundo nunca abre.
import type { ChroniclePart, WorldContent, WorldRegion } from './tipos.js';

/** Os lugares do mapa, na ordem em que aparecem. */
export const REGIOES: WorldRegion[] = [];

/** As crônicas, parte por parte. */
export const CRONICAS: ChroniclePart[] = [];

/** O mundo inteiro. */
export const MUNDO: WorldContent = { regioes: REGIOES, cronicas: CRONICAS };
