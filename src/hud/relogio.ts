// O relógio da partida no HUD.

/** (Ainda não feito: não faz nada.) */
export function iniciarRelogioHUD(): void {}

// provisório: sem relógio de sala, os relógios ficam vazios.
/** Reescreve cada relógio da página. */
export function atualizarRelogios(): void {}
