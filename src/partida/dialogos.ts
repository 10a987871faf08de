// Quais telas estão à frente da partida, lidas da página: a pausa (com o diálogo do fim), a
// ajuda, o códex e o mundo. O computador espera por elas e o ciclo fecha a pausa; as telas em
// si moram acima da partida.
function el(id: string): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(id);
}

/** Se o elemento está na página e sem a marca de escondido. */
function mostrado(id: string): boolean {
  const e = el(id);
  return !!e && !e.classList.contains('hidden');
}

export function pausaAberta(): boolean {
  return mostrado('pause-screen');
}
export function ajudaAberta(): boolean {
  return mostrado('help-screen');
}
export function codexAberto(): boolean {
  return mostrado('codex-screen');
}
export function mundoAberto(): boolean {
  return mostrado('mundo-screen');
}

/** Fecha o diálogo da pausa (ou do fim), sem deixar o foco num botão escondido. */
export function fecharPausa(): void {
  const tela = el('pause-screen');
  if (!tela) return;
  tela.classList.add('hidden');
  // O foco não fica num botão escondido: Enter o apertaria ainda (um "Jogar de novo" invisível).
  const foco = document.activeElement;
  if (foco instanceof HTMLElement && tela.contains(foco)) foco.blur();
}
