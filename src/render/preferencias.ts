// As preferências do tabuleiro guardadas no navegador (tema, inclinação, ameaça). Um
// armazenamento bloqueado, cheio ou ausente nunca derruba o jogo: a leitura dá null e a
// escrita é deixada de lado.

/** O texto guardado sob a chave, ou null quando não há ou não dá para ler. */
export function lerPreferencia(chave: string): string | null {
  try {
    const v = globalThis.localStorage?.getItem(chave);
    return typeof v === 'string' ? v : null;
  } catch {
    return null;
  }
}

/** Guarda o texto sob a chave; uma falha é ignorada. */
export function gravarPreferencia(chave: string, valor: string): void {
  try {
    globalThis.localStorage?.setItem(chave, valor);
  } catch {
    // Sem armazenamento a preferência vale só até fechar a janela.
  }
}
