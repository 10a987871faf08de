// A camada online `Rede`: salas, conexões, mensagens.

/** (Ainda não feito: não faz nada.) */
export function iniciarRede(): void {}

// provisório: sem a camada online nenhuma sala está ativa; a posse já é a regra de verdade.
import type { Jogador } from '../motor/tipos.js';
import { state as estadoVivo } from '../partida/estado.js';
import { podeAgir as podeAgirNoEstado } from './permissao.js';

/** A camada online, por ora sempre fora de sala. */
export const Rede = {
  papel: null as 'anfitriao' | 'convidado' | null,
  eu: 1 as Jogador,
  aplicando: false,
  ativo(): boolean {
    return Rede.papel !== null;
  },
  podeAgir(acao: unknown, jogador: Jogador): boolean {
    return podeAgirNoEstado(estadoVivo, acao, jogador);
  },
  enviar(_msg: unknown): boolean {
    return false;
  },
  enviarEstado(): void {},
  entrarSala(_codigo: unknown): void {},
  // provisório: o que o motorista, a pausa e a escolha de equipes leem da sala (sem sala, nada).
  nomes: {} as Record<number, string>,
  votos: {} as Record<number, string>,
  iniciando: false,
  pessoas(): Jogador[] {
    return [];
  },
  textoVotos(): string {
    return '';
  },
  atualizarStatus(): void {},
  atualizarSala(): void {},
  tentarIniciar(): void {},
};
