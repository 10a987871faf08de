// O registro de combate: as últimas linhas do log, por jogada.

export {};

// provisório: o registro de combate ainda não existe.
export function updateLogPanel(): void {}

// provisório
export function desenharLog(): void {}
