// A tela do mundo: lugares e crônicas.

/** (Ainda não feito: não faz nada.) */
export function iniciarMundo(): void {}

// provisório: o mundo ainda não tem guias; a aba Mundo fica com a página de "em breve".
export function guiasDoMundo(): string[] {
  return [];
}

// provisório
export function mostrarMundo(_lugar: { volta?: string | null } = {}): void {}

// provisório
export function fecharMundo(_voltar = true): void {}
