// O rótulo da vez, a faixa do turno e a lista de iniciativa.

export {};

// provisório: a faixa do turno e a lista de iniciativa ainda não existem.
export function updateTurnBannerUI(): void {}

// provisório
export function updateInitiativeBar(): void {}

// provisório
export function atualizarRotuloVez(): void {}
