// A pausa e o diálogo de fim de partida.

/** (Ainda não feito: não faz nada.) */
export function abrirPausa(): void {}

// provisório
export function pausaAberta(): boolean {
  return false;
}

// provisório
/** Redesenha o diálogo de fim de partida quando está aberto. */
export function atualizarFimDePartida(): void {}
export function fecharPausa(): void {}

// provisório: as telas de cima, abertas quando o elemento existe e não está escondido.
function telaMostradaProvisoria(id: string): boolean {
  if (typeof document === 'undefined') return false;
  const el = document.getElementById(id);
  return el !== null && !el.classList.contains('hidden');
}
// provisório
export function ajudaAberta(): boolean {
  return telaMostradaProvisoria('help-screen');
}
// provisório
export function codexAberto(): boolean {
  return telaMostradaProvisoria('codex-screen');
}
// provisório
export function mundoAberto(): boolean {
  return telaMostradaProvisoria('mundo-screen');
}
// provisório: sem o menu da campanha, nenhuma partida é fase de campanha.
export function fimDeFase(): { fase: unknown; venceu: boolean } | null {
  return null;
}
