// A pausa e o diálogo de fim de partida.

/** (Ainda não feito: não faz nada.) */
export function abrirPausa(): void {}

// provisório
export function pausaAberta(): boolean {
  return false;
}

// provisório
/** Esconde o diálogo da pausa. */
export function fecharPausa(): void {
  if (typeof document !== 'undefined') document.getElementById('pause-screen')?.classList.add('hidden');
}

/** Se o elemento existe e está à mostra. */
function mostradoProvisorio(id: string): boolean {
  if (typeof document === 'undefined') return false;
  const el = document.getElementById(id);
  return !!el && !el.classList.contains('hidden');
}

// provisório
export function ajudaAberta(): boolean {
  return mostradoProvisorio('help-screen');
}

// provisório
export function codexAberto(): boolean {
  return mostradoProvisorio('codex-screen');
}

// provisório
export function mundoAberto(): boolean {
  return mostradoProvisorio('mundo-screen');
}
