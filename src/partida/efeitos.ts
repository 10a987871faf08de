// O motorista dos efeitos visuais na passada de mudança de estado.

export {};

// provisório
export function efeitosVisuais(): void {}

// provisório: a zona sob um evento do ponteiro, com as peças erguidas da vista inclinada.
import type { Zona as ZonaProvisoria } from '../motor/tipos.js';
import { state as estadoProvisorio } from './estado.js';
import { canvas as superficieProvisoria, zonaNoPonto as zonaNoPontoProvisoria } from '../render/view.js';

// provisório
export function eventHex(ev: { clientX: number; clientY: number }): ZonaProvisoria {
  const r = superficieProvisoria?.getBoundingClientRect();
  return zonaNoPontoProvisoria(ev.clientX - (r?.left ?? 0), ev.clientY - (r?.top ?? 0), estadoProvisorio?.pieces ?? []);
}
