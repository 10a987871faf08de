// A tela "Como jogar".

/** (Ainda não feito: não faz nada.) */
export function fecharAjuda(_voltar = true): void {}

// provisório: a tela "Como jogar" ainda não abre.
export function mostrarAjuda(_aba?: string, _volta?: string | null): void {}
