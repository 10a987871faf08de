// O motorista dos efeitos visuais na passada de mudança de estado.

export {};

// provisório
export function efeitosVisuais(): void {}
