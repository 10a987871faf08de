// A camada online `Rede`: salas, conexões, mensagens.

/** (Ainda não feito: não faz nada.) */
export function iniciarRede(): void {}
