// Os painéis da partida e a sua atualização numa ordem fixa.

/** (Ainda não feito: não faz nada.) */
export function iniciarHud(): void {}

// provisório: os painéis ainda não existem.
export function refreshHUD(): void {}

// provisório
export function updateActionBar(): void {}

// provisório
export function updateInspectPanel(): void {}
