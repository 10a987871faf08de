// O menu Jogar, passo a passo.

/** (Ainda não feito: não faz nada.) */
export function abrirMenuModo(): void {}

/** (Ainda não feito: não faz nada.) */
export function voltarJogar(): void {}

// provisório
/** Mostra a escolha das equipes (ainda sem o painel: não faz nada). */
export function goToSelection(): void {}
