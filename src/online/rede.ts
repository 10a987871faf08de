// A camada online `Rede`: salas, conexões, mensagens.

/** (Ainda não feito: não faz nada.) */
export function iniciarRede(): void {}

// provisório: sem a camada online, nenhuma sala está ativa.
export const Rede = {
  ativo: (): boolean => false,
};
