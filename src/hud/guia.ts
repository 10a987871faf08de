// A conferência da partida guiada que os painéis pedem depois de mudar o que mostram. O guia
// fica acima deles (lê a ficha e a seleção) e se liga aqui ao carregar.
let conferir: () => void = () => {};

/** Liga a conferência do guia. */
export function ligarGuia(f: () => void): void {
  conferir = f;
}

/** A conferência da partida guiada, quando ela existe. */
export function verificarTutorial(): void {
  conferir();
}
