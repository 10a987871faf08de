// A tela inicial com as suas abas.

/** (Ainda não feito: não faz nada.) */
export function iniciarInicio(): void {}

// provisório
/** Abre uma aba da tela inicial. (Ainda não feito: não faz nada.) */
export function abrirAbaInicio(_aba: string): void {}

// provisório: as abas e os subpainéis só trocam as marcas dos elementos que existirem.
/** Mostra a página da aba (a de início quando a aba abre uma tela) e marca a aba. */
export function mostrarPaginaInicio(aba: string): void {
  if (typeof document === 'undefined') return;
  for (const b of Array.from(document.querySelectorAll<HTMLElement>('[data-aba-inicio]'))) {
    const ativa = b.dataset.abaInicio === aba;
    b.classList.toggle('ativa', ativa);
    b.setAttribute('aria-selected', String(ativa));
  }
}

// provisório
/** Mostra um subpainel do menu principal e esconde os outros. */
export function mostrarPainelMenu(id: string): void {
  if (typeof document === 'undefined') return;
  for (const painel of ['modo-menu', 'campanha-menu', 'online-menu', 'selection-menu']) {
    document.getElementById(painel)?.classList.toggle('hidden', painel !== id);
  }
}
