// A tela inicial com as suas abas.

/** (Ainda não feito: não faz nada.) */
export function iniciarInicio(): void {}

// provisório
/** Abre uma aba da tela inicial. (Ainda não feito: não faz nada.) */
export function abrirAbaInicio(_aba: string): void {}

// provisório: sem abas, a tela inicial é sempre a página "inicio".
export function abaInicioAtual(): string {
  return 'inicio';
}
