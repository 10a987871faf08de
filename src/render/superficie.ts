// Superfícies de desenho fora da tela (ladrilhos, camada do tabuleiro, retratos).

/** Uma superfície nova de w × h pixels (no mínimo 1 × 1). */
export function novaSuperficie(w: number, h: number): HTMLCanvasElement {
  const s = document.createElement('canvas');
  s.width = Math.max(1, Math.round(w));
  s.height = Math.max(1, Math.round(h));
  return s;
}

/** O contexto 2D de uma superfície; sem ele não há como desenhar, e isso é um erro. */
export function contexto2D(s: HTMLCanvasElement): CanvasRenderingContext2D {
  const c = s.getContext('2d');
  if (!c) throw new Error('Contexto 2D indisponível');
  return c;
}
