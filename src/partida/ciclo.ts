// O ciclo da partida: começar, recomeçar, sair.

export {};

// provisório: sem o ciclo da partida, começar e sair não fazem nada.
/** Começa a partida na tela a partir do texto de um estado (ou de um novo). */
export function beginMatch(_texto?: string | null, _undo?: string[] | null, _opcoes?: { mapa?: string | null }): void {}

// provisório
/** Esmaece o menu e começa a partida 500 ms depois. */
export function startGame(_texto?: string | null, _undo?: string[] | null): void {}

// provisório
/** Sai da partida e mostra o painel dado do menu (null: nenhum). */
export function sairDaPartida(_painel: string | null = 'main-menu'): void {}
