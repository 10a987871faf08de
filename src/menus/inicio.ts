// A tela inicial com as suas abas.

/** (Ainda não feito: não faz nada.) */
export function iniciarInicio(): void {}

// provisório
/** Abre uma aba da tela inicial. (Ainda não feito: não faz nada.) */
export function abrirAbaInicio(_aba: string): void {}

// provisório: a troca dos subpainéis do menu principal, até a tela inicial existir.
const SUBPAINEIS = ['modo-menu', 'campanha-menu', 'online-menu', 'selection-menu'];

// provisório
/** Mostra um subpainel do menu principal e esconde os outros; "main-menu" esconde todos. */
export function mostrarPainelMenu(id: string): void {
  if (typeof document === 'undefined') return;
  for (const p of SUBPAINEIS) document.getElementById(p)?.classList.toggle('hidden', p !== id);
  const principal = document.getElementById('main-menu');
  principal?.classList.toggle('hidden', id !== 'main-menu' && !SUBPAINEIS.includes(id));
  principal?.classList.toggle('com-subpainel', SUBPAINEIS.includes(id));
}
