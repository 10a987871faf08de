// O relógio da partida no HUD.

/** (Ainda não feito: não faz nada.) */
export function iniciarRelogioHUD(): void {}
