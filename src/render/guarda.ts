// A camada estática do tabuleiro guardada entre quadros: quem muda a vista, o tema ou o mapa
// a invalida, e a cena a monta de novo no próximo quadro.

let boardLayer: HTMLCanvasElement | null = null;

/** Guarda a camada (null a invalida) e a devolve. */
export function definirBoardLayer(v: HTMLCanvasElement | null): HTMLCanvasElement | null {
  boardLayer = v;
  return v;
}

/** Invalida a camada; o próximo quadro a refaz (o aviso dos carregadores de imagens tardias). */
export function redesenhar(): void {
  boardLayer = null;
}

/** A camada guardada agora, sem montar nada. */
export function camadaAtual(): HTMLCanvasElement | null {
  return boardLayer;
}
