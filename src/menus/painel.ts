// O painel da tela inicial que está à mostra: a página das abas ou um só dos sub-painéis
// (menu Jogar, Campanha, criar sala, escolha das equipes) no lugar dela, com a barra das abas
// sempre em cima.

/** Os sub-painéis da tela inicial. */
export const SUBPAINEIS = ['modo-menu', 'campanha-menu', 'online-menu', 'selection-menu'] as const;

function el(id: string): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(id);
}

/** Mostra o painel dado e esconde os outros sub-painéis; o menu principal fica para ele e para a página. */
export function mostrarPainelMenu(id: string): void {
  const sub = (SUBPAINEIS as readonly string[]).includes(id);
  for (const p of SUBPAINEIS) el(p)?.classList.toggle('hidden', p !== id);
  const principal = el('main-menu');
  principal?.classList.toggle('hidden', !(sub || id === 'main-menu'));
  principal?.classList.toggle('com-subpainel', sub);
}

/** O sub-painel à mostra, ou nada (a página das abas). */
export function subpainelAberto(): string | null {
  if (el('main-menu')?.classList.contains('hidden')) return null;
  return SUBPAINEIS.find((p) => {
    const e = el(p);
    return !!e && !e.classList.contains('hidden');
  }) ?? null;
}
