// A tela "Como jogar".

/** (Ainda não feito: não faz nada.) */
export function fecharAjuda(_voltar = true): void {}

// provisório
export function trocarAbaAjuda(_passo: number): void {}
// provisório
export function mostrarAjuda(_aba?: string | null, _volta?: string | null): void {}
