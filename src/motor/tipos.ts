// Os registros que as regras trocam com o resto do jogo. Tudo aqui é dado puro:
// o estado da partida vai e volta como texto JSON (desfazer, salvamento, rede, worker).
// Cada área das regras tem o seu arquivo em registros/; quem muda um registro muda só o seu.

export type * from './registros/comum.js';
export type * from './registros/tabuleiro.js';
export type * from './registros/conteudo.js';
export type * from './registros/pecas.js';
export type * from './registros/partida.js';
export type * from './registros/config.js';
