// Os campos da sala e o token do convidado, embaixo de toda a rede: cada parte lê e escreve
// aqui, e `Rede` (rede.ts) os mostra como seus.
import { CONFIG } from '../conteudo.js';
import type { Jogador } from '../motor/tipos.js';
import type { MatchClock, NetConnection, OpcaoVoto, Papel, RoomEntry, RoomSlot } from './protocolo.js';
import { tokenValido } from './protocolo.js';

type Temporizador = ReturnType<typeof setTimeout>;

/** Os campos da sala (o token do convidado fica à parte, fora da vista). */
export interface CamposDaSala {
  papel: Papel | null;
  eu: Jogador;
  modo: string;
  mapa: string | null;
  esperas: Map<Jogador, Temporizador>;
  codigo: string | null;
  peer: unknown;
  conn: NetConnection | null;
  vagas: Map<Jogador, RoomSlot>;
  servidor: boolean;
  criador: boolean;
  tentando: NetConnection | null;
  nomes: Record<number, string>;
  relogio: MatchClock | null;
  sala: RoomEntry[];
  selecao: boolean;
  naSala: boolean;
  iniciando: boolean;
  alerta: string | null;
  votos: Record<number, OpcaoVoto>;
  aplicando: boolean;
  tentativas: number;
  timer: Temporizador | null;
  rolagemOriginal: 'auto' | 'manual' | null;
}

/** Os campos da sala com os valores iniciais; `encerrar` volta a eles. */
export function camposIniciais(): CamposDaSala {
  return {
    /** "anfitriao" ou "convidado"; null sem sala. */
    papel: null,
    /** O jogador desta máquina. */
    eu: 1,
    /** O modo da sala, sempre só online. */
    modo: CONFIG.modoPadrao,
    /** O mapa escolhido da sala; null é sorteado a cada partida. */
    mapa: null,
    /** Anfitrião: a espera da volta de cada convidado perdido. */
    esperas: new Map(),
    /** O código de seis letras da sala. */
    codigo: null,
    /** Caminho direto: o par desta máquina no serviço de sinalização. */
    peer: null,
    /** Convidado: a conexão com o anfitrião ou o servidor. */
    conn: null,
    /** Anfitrião: a vaga de cada convidado. */
    vagas: new Map(),
    /** A sala passa pelo servidor de partidas. */
    servidor: false,
    /** Servidor: esta máquina pediu a criação da sala. */
    criador: false,
    /** Servidor: a conexão sendo aberta. */
    tentando: null,
    /** Apelido de cada jogador, da lista da sala. */
    nomes: {},
    /** O relógio do servidor, ou null. */
    relogio: null,
    /** Convidado: a última lista da sala recebida. */
    sala: [],
    /** A escolha de equipes já começou nesta sala. */
    selecao: false,
    /** Dentro da sala: o anfitrião desde o começo, o convidado desde o `bemvindo`. */
    naSala: false,
    /** Anfitrião: as equipes estão prontas e a partida está começando. */
    iniciando: false,
    /** Anfitrião: o aviso de versão que abre a linha de status. */
    alerta: null,
    /** O voto de fim de partida de cada pessoa. */
    votos: {},
    /** Só enquanto o anfitrião aplica uma ação da sala. */
    aplicando: false,
    /** Convidado: tentativas de reconexão desde a última conexão aberta. */
    tentativas: 0,
    /** Convidado: a próxima tentativa de reconexão. */
    timer: null,
    /** O modo de rolagem de antes da sala pôr "auto". */
    rolagemOriginal: null,
  };
}

/** Os campos da sala de agora; `encerrar` os volta aos iniciais. */
export const campos = camposIniciais() as CamposDaSala & { token: string | null };

// O token do convidado fica fora dos campos enumeráveis: não aparece ao copiar, serializar
// ou listar a rede (no gancho de depuração ou num relatório de erro).
let tokenProprio: string | null = null;
Object.defineProperty(campos, 'token', {
  get: (): string | null => tokenProprio,
  set: (v: unknown): void => {
    tokenProprio = tokenValido(v);
  },
  enumerable: false,
});
