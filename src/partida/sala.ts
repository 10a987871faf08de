// A sala como a partida e o desenho a veem. A camada online fica acima da partida: ela se liga
// aqui no início da janela (`ligarSala`), e até lá (ou num teste sem rede) valem as respostas
// de fora de sala: `ativo` falso, `eu` 1, `papel` null, nada enviado.
import type { Action, Jogador } from '../motor/tipos.js';
import { podeAgir } from '../motor/permissao.js';
import { state } from './estado.js';

/** As mensagens que a partida manda à sala. */
export type MensagemDaPartida = { t: 'acao'; acao: Action } | { t: 'inicio'; estado: string };

/** Os votos do fim de uma partida online. */
export type VotoDaSala = 'revanche' | 'nova';

/** O que a partida pergunta à sala e lhe pede (os nomes são os de `Rede`). */
export interface SalaDaPartida {
  /** Há uma sala ativa. */
  ativo(): boolean;
  /** O jogador desta máquina. */
  eu: Jogador;
  /** "anfitriao", "convidado" ou null sem sala. */
  papel: 'anfitriao' | 'convidado' | null;
  /** Só enquanto o anfitrião aplica uma ação da sala. */
  aplicando: boolean;
  /** O modo e o mapa escolhidos da sala. */
  modo: string;
  mapa: string | null;
  /** O anfitrião está começando a partida. */
  iniciando: boolean;
  /** O voto de fim de partida de cada pessoa. */
  votos: Record<number, VotoDaSala>;
  /** O apelido de cada jogador. */
  nomes: Record<number, string>;
  /** As pessoas da sala. */
  pessoas(): Jogador[];
  /** Se o jogador pode fazer a ação agora, só pelo estado. */
  podeAgir(acao: unknown, jogador?: Jogador): boolean;
  enviar(msg: MensagemDaPartida): boolean;
  enviarEstado(): boolean;
  atualizarStatus(): void;
  /** Sai da sala. */
  encerrar(): void;
  votar(opcao: VotoDaSala): void;
  /** A linha dos votos do diálogo do fim. */
  textoVotos(): string;
}

/** Fora de sala: ninguém conectado, a posse decidida só pelo estado. */
export function foraDeSala(): SalaDaPartida {
  return {
    ativo: () => false,
    eu: 1,
    papel: null,
    aplicando: false,
    modo: '',
    mapa: null,
    iniciando: false,
    votos: {},
    nomes: {},
    pessoas: () => [],
    podeAgir: (acao, jogador = 1) => podeAgir(state, acao, jogador),
    enviar: () => false,
    enviarEstado: () => false,
    atualizarStatus: () => {},
    encerrar: () => {},
    votar: () => {},
    textoVotos: () => '',
  };
}

let ligada: SalaDaPartida = foraDeSala();

/** A sala ligada agora. */
export function sala(): SalaDaPartida {
  return ligada;
}

/** Liga a camada online (ou um dublê de teste); sem argumento, volta a fora de sala. */
export function ligarSala(s: SalaDaPartida = foraDeSala()): void {
  ligada = s;
}
