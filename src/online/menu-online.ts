// O menu de criar sala e entrar por código.

/** (Ainda não feito: não faz nada.) */
export function abrirMenuOnline(): void {}

/** (Ainda não feito: não faz nada.) */
export function montarBotoesCriarSala(): void {}

/** (Ainda não feito: não faz nada.) */
export function copiarLinkSala(): void {}

/** (Ainda não feito: não faz nada.) */
export function voltarMenuOnline(): void {}

// provisório
export function mostrarPainelMenu(_id: string): void {}
