// Os textos flutuantes da partida (números de dano, "DERROTADO", "ESQUIVOU", Renome...): sobem
// devagar sobre a zona, somem no fim e, com os efeitos ligados, os grandes entram estourando.
import { ui } from '../partida/ui.js';
import { VFX } from '../vfx/vfx.js';
import { drawTextoContorno } from './primitivas.js';
import { ctx, elevacao, hexToPixel, view } from './view.js';

/** Quanto vive um texto flutuante. */
export const FLOAT_MS = 1400;

/** O tamanho da fonte de um texto no progresso k; só os grandes estouram, e só com efeitos. */
export function tamanhoDoTexto(grande: boolean, k: number, animar: boolean): number {
  if (!grande) return 12;
  const estouro = animar ? 1 + 0.55 * Math.max(0, 1 - (k * FLOAT_MS) / 170) : 1;
  return Math.round(17 * estouro);
}

/** Os textos flutuantes; os velhos saem de `ui.floats`, os que ainda vão começar esperam. */
export function drawFloats(t: number): void {
  const lista = ui.floats;
  let j = 0;
  for (const f of lista) if (t - f.t0 < FLOAT_MS) lista[j++] = f;
  lista.length = j;
  if (!j) return;
  const elev = elevacao();
  const animar = VFX.ligado();
  for (const f of lista) {
    const k = (t - f.t0) / FLOAT_MS;
    if (k < 0) continue;
    const P = hexToPixel(f.q, f.r);
    const y = P.y - elev - 0.6 * view.hexR - (f.dy || 0) - 26 * (1 - (1 - k) ** 2);
    ctx.save();
    ctx.globalAlpha *= k <= 0.7 ? 1 : (1 - k) / 0.3;
    drawTextoContorno(f.txt, P.x, y, `bold ${tamanhoDoTexto(f.grande, k, animar)}px Inter, sans-serif`, f.cor, 'rgba(0, 0, 0, 0.9)', 4);
    ctx.restore();
  }
}
