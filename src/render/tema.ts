// Tema claro/escuro, a camada do tabuleiro e a chave de ameaça.

/** (Ainda não feito: não faz nada.) */
export function iniciarTema(): void {}

/** (Ainda não feito: não faz nada.) */
export function iniciarAmeaca(): void {}

// provisório: troca o tema claro/escuro só na marca da página, até o tema chegar.
export function alternarTema(): string {
  const raiz = document.documentElement;
  raiz.dataset.tema = raiz.dataset.tema === 'claro' ? 'escuro' : 'claro';
  return raiz.dataset.tema;
}
