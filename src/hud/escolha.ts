// A barra de escolha: o que a partida espera da pessoa e a mira das habilidades.

export {};

// provisório: a barra de escolha ainda não existe.
export function updatePromptBar(): void {}
