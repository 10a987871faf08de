// Registros dos efeitos visuais que a tela da partida guarda em `ui`.
// (Os campos são completados pelo motor de efeitos.)

/** A animação de uma peça (movimento, recuo, derrota...). */
export interface PieceAnim {
  tipo: string;
  inicio: number;
  duracao: number;
  [campo: string]: unknown;
}

/** Um texto flutuante sobre o tabuleiro. */
export interface FloatText {
  texto: string;
  inicio: number;
  duracao: number;
  [campo: string]: unknown;
}

/** O que o motorista de efeitos lembra de cada peça entre duas passadas. */
export interface PieceVisualSnapshot {
  [campo: string]: unknown;
}
