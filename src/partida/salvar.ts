// Salvar e continuar a partida local.

/** (Ainda não feito: não faz nada.) */
export function iniciarSalvamento(): void {}

/** (Ainda não feito: não faz nada.) */
export function continuarPartida(): void {}

/** (Ainda não feito: não faz nada.) */
export function atualizarBotaoContinuar(): void {}

// provisório
export function agendarSalvamento(): void {}

// provisório
export function salvarPartida(): void {}
