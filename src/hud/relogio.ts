// O relógio da partida no HUD.

/** (Ainda não feito: não faz nada.) */
export function iniciarRelogioHUD(): void {}

// provisório
/** Reescreve os relógios da tela. */
export function atualizarRelogios(): void {}
