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

// A superfície só de medir textos: fora da página, trocar a fonte nela não pede à página o estilo
// em dia (na tela do tabuleiro pediria, no meio do quadro, quando um painel acabou de mudar).
let deMedir: CanvasRenderingContext2D | null = null;
const larguras = new Map<string, number>();

/** A largura de um texto numa fonte, medida uma vez por par. */
export function larguraDoTexto(texto: string, fonte: string): number {
  const k = `${fonte}|${texto}`;
  let w = larguras.get(k);
  if (w === undefined) {
    deMedir ??= contexto2D(novaSuperficie(1, 1));
    deMedir.font = fonte;
    w = deMedir.measureText(texto).width;
    if (larguras.size > 1000) larguras.clear();
    larguras.set(k, w);
  }
  return w;
}
