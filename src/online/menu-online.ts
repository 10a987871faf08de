// O menu de criar sala e entrar por código.

/** (Ainda não feito: não faz nada.) */
export function abrirMenuOnline(): void {}

/** (Ainda não feito: não faz nada.) */
export function montarBotoesCriarSala(): void {}

/** (Ainda não feito: não faz nada.) */
export function copiarLinkSala(): void {}

/** (Ainda não feito: não faz nada.) */
export function voltarMenuOnline(): void {}

// provisório: o que as abas e a escolha de equipes chamam do menu online, até ele existir.
export function sairMenuOnline(): void {}

// provisório
export function dicaEquipeConfirmada(): string {
  return '';
}
