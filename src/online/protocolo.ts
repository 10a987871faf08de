// O protocolo online: as mensagens `NetMessage`, a superfície de conexão `NetConnection`, os
// registros da sala e os limites de tudo o que chega de outra máquina.
import { CONFIG } from '../conteudo.js';
import type { Action, Jogador } from '../motor/tipos.js';

/** Papel desta máquina na sala. */
export type Papel = 'anfitriao' | 'convidado';

/** As opções do voto de fim de partida. */
export type OpcaoVoto = 'revanche' | 'nova';

/** Os eventos de uma conexão. */
export type EventoConexao = 'open' | 'data' | 'close' | 'error';

/**
 * A conexão que os dois caminhos (par a par e servidor) entregam ao resto da rede. `send`
 * pode lançar um erro: quem envia o trata como não enviado. "data" entrega um registro já
 * decodificado; o transporte recusa antes de decodificar um quadro maior que
 * `LIMITES.quadro` caracteres.
 */
export interface NetConnection {
  on(evento: EventoConexao, f: (dado?: unknown) => void): void;
  send(registro: unknown): void;
  close(): void;
  readonly open: boolean;
  /** Caminho direto: o identificador do par remoto. */
  readonly peer?: string;
}

/** Uma linha da lista da sala. */
export interface RoomEntry {
  jogador: Jogador;
  estado: 'anfitriao' | 'bot' | 'livre' | 'conectado' | 'desconectado';
  pronto: boolean;
  /** Só no caminho do servidor: o apelido do jogador. */
  nome?: string;
}

/** Anfitrião: a vaga de um convidado. O token não é enumerável: nunca vai para texto nem para a tela. */
export interface RoomSlot {
  readonly token: string | null;
  conn: NetConnection | null;
}

/** O relógio de turno como o servidor o manda. */
export interface RelogioRecebido {
  restante: Record<string, number>;
  correndo?: Jogador | null;
  carencia?: number | null;
  atraso?: number;
}

/** O relógio de turno guardado, com a hora em que chegou (relógio monotônico). */
export interface MatchClock {
  restante: Record<number, number>;
  correndo: Jogador | null;
  carencia: number | null;
  atraso: number;
  recebido: number;
}

/** A sala a criar no servidor. */
export interface CriacaoSala {
  modo: string;
  mapa: string | null;
  nivel: string;
}

/**
 * As mensagens do protocolo, marcadas por `t`: as quinze da sala e o `vivo` da vigia das
 * conexões (vigia.ts), que nenhum receptor trata: um par de versão antiga o descarta.
 */
export type NetMessage =
  | { t: 'ola'; versao: string; token: string | null; acesso?: string; sala?: string; criar?: CriacaoSala }
  | { t: 'cheia' }
  | { t: 'bemvindo'; jogador: Jogador; modo: string; mapa: string | null; codigo?: string }
  | { t: 'aviso'; texto: string }
  | { t: 'sala'; sala: RoomEntry[]; selecao: boolean; votos: Record<number, OpcaoVoto> }
  | { t: 'selecao'; equipe?: string[] }
  | { t: 'equipe'; cores: string[] }
  | { t: 'inicio'; estado: string; relogio?: RelogioRecebido }
  | { t: 'estado'; estado: string; relogio?: RelogioRecebido }
  | { t: 'acao'; acao: Action }
  | { t: 'voto'; opcao: OpcaoVoto }
  | { t: 'relogio'; relogio: RelogioRecebido }
  | { t: 'recusado'; texto: string }
  | { t: 'encerrada'; jogador: Jogador }
  | { t: 'tchau' }
  | { t: 'vivo' };

export type TipoMensagem = NetMessage['t'];

/** O que o anfitrião lê; o resto é do convidado. */
export const LIDAS_PELO_ANFITRIAO: ReadonlySet<string> = new Set(['ola', 'equipe', 'acao', 'voto', 'tchau']);
/** O que o convidado lê. */
export const LIDAS_PELO_CONVIDADO: ReadonlySet<string> = new Set([
  'cheia', 'bemvindo', 'aviso', 'sala', 'selecao', 'inicio', 'estado', 'relogio', 'recusado', 'encerrada', 'tchau',
]);

/** O prefixo do identificador da sala no serviço de sinalização. */
export const SALA_PREFIXO = 'bastek-';
/** Letras do código da sala. */
export const TAMANHO_CODIGO = 6;
export const PADRAO_CODIGO = /^[A-Z0-9]{6}$/;
/** Um token de vaga; um que não casa vale como nenhum. */
export const PADRAO_TOKEN = /^[a-z0-9]{1,64}$/;
/** O texto de aviso de versões diferentes (sem o ponto final). */
export const ALERTA_VERSAO = 'Atenção: versões diferentes do jogo';
/** Anfitrião: quanto espera a volta de um convidado perdido durante a partida. */
export const ESPERA_VOLTA_MS = 15_000;
/** O esmaecer do menu antes de uma partida aparecer. */
export const ESMAECER_MENU_MS = 500;
/** Entre o tchau e fechar as conexões. */
export const ESPERA_TCHAU_MS = 200;
/** Antes de fechar a conexão de um recém-chegado sem vaga. */
export const ESPERA_CHEIA_MS = 300;

/**
 * Limites do que chega de fora. Um registro que passa deles cai sem ser lido adiante; as
 * cotas por conexão e por janela de tempo impedem que uma enxurrada de mensagens faça o
 * anfitrião retransmitir sem limite.
 */
export const LIMITES = {
  /** Maior quadro que o transporte aceita decodificar (caracteres). */
  quadro: 2_100_000,
  /** Maior estado em texto. */
  estado: 2_000_000,
  /** Nós (registros, listas, valores) de uma mensagem fora o texto do estado. */
  nos: 4_000,
  /** Caracteres de uma mensagem fora o texto do estado. */
  caracteres: 64_000,
  /** Profundidade de uma mensagem. */
  profundidade: 12,
  /** Textos que vão para a linha de status. */
  texto: 200,
  /** Texto de versão comparado. */
  versao: 100,
  /** A janela das cotas. */
  janelaMs: 1_000,
  /** Por conexão e janela: ações passadas ao controlador. */
  acoes: 20,
  /** Por conexão e janela: estados mandados em resposta a ações recusadas. */
  respostas: 5,
  /** Por conexão e janela: mudanças da sala (olá, equipe, voto) retransmitidas na hora. */
  sala: 8,
} as const;

/** Um registro (objeto que não é lista nem null). */
export function ehRegistro(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** O campo próprio de um registro recebido; herdados não contam. */
export function campo(r: Record<string, unknown>, nome: string): unknown {
  return Object.hasOwn(r, nome) ? r[nome] : undefined;
}

/** Uma chave própria de uma tabela do CONFIG. */
export function chaveDe(tabela: object, v: unknown): v is string {
  return (typeof v === 'string' || typeof v === 'number') && Object.hasOwn(tabela, String(v));
}

/** Um número de jogador que `CONFIG.players` conhece. */
export function ehJogador(v: unknown): v is Jogador {
  return typeof v === 'number' && Number.isInteger(v) && Object.hasOwn(CONFIG.players, String(v));
}

/** Um modo só online de `CONFIG.modos`. */
export function ehModoOnline(v: unknown): v is string {
  return chaveDe(CONFIG.modos, v) && CONFIG.modos[v].soOnline === true;
}

/** O token recebido, ou null quando não casa com o padrão. */
export function tokenValido(v: unknown): string | null {
  return typeof v === 'string' && PADRAO_TOKEN.test(v) ? v : null;
}

/** O código digitado, aparado e em maiúsculas, ou null quando não tem a forma de um código. */
export function normalizarCodigo(v: unknown): string | null {
  const c = String(v ?? '').trim().toUpperCase();
  return PADRAO_CODIGO.test(c) ? c : null;
}

/** Um texto recebido cortado para a linha de status. */
export function textoCurto(v: unknown, max: number = LIMITES.texto): string {
  return typeof v === 'string' ? v.slice(0, max) : '';
}

/** O marcador de versão da página: "<versão>-<impressão de 10 hex>", ou null sem ele. */
function marcadorDaPagina(): string | null {
  if (typeof document === 'undefined') return null;
  const m = document.querySelector('meta[name="versao-jogo"]');
  const v = m?.getAttribute('content')?.trim();
  return v ? v : null;
}

/** O texto de versão: o número de Estrelas, dois pontos e o marcador da página. */
export function versaoDoJogo(): string {
  return `${Object.keys(CONFIG.estrelas).length}:${marcadorDaPagina() ?? 'sem-versao'}`;
}

/**
 * Se o valor cabe nos limites: no máximo `nos` valores, `caracteres` somando textos e
 * chaves, e `profundidade` níveis. Anda com uma pilha e para no primeiro excesso, então um
 * registro enorme custa só até o limite. `pular`, no topo, é um campo que conta à parte.
 */
export function cabeNosLimites(
  v: unknown,
  nos: number = LIMITES.nos,
  caracteres: number = LIMITES.caracteres,
  profundidade: number = LIMITES.profundidade,
  pular: string | null = null,
): boolean {
  const pilha: Array<[unknown, number]> = [[v, 0]];
  let n = 0;
  let c = 0;
  while (pilha.length) {
    const [x, d] = pilha.pop()!;
    if (++n > nos || d > profundidade) return false;
    if (typeof x === 'string') {
      c += x.length;
      if (c > caracteres) return false;
    } else if (Array.isArray(x)) {
      if (x.length > nos) return false;
      for (let i = 0; i < x.length; i++) pilha.push([x[i], d + 1]);
    } else if (typeof x === 'object' && x !== null) {
      const ks = Object.keys(x);
      if (ks.length > nos) return false;
      for (const k of ks) {
        if (d === 0 && k === pular) continue;
        c += k.length;
        if (c > caracteres) return false;
        pilha.push([(x as Record<string, unknown>)[k], d + 1]);
      }
    }
  }
  return true;
}

/**
 * Se uma mensagem recebida tem tamanho são. O `estado` de `inicio` e `estado` é um texto
 * de até `LIMITES.estado` caracteres; o resto da mensagem segue os limites comuns.
 */
export function mensagemDeTamanhoSao(msg: Record<string, unknown>): boolean {
  const t = campo(msg, 't');
  if (t === 'inicio' || t === 'estado') {
    const texto = campo(msg, 'estado');
    if (typeof texto === 'string' && texto.length > LIMITES.estado) return false;
    return cabeNosLimites(msg, LIMITES.nos, LIMITES.caracteres, LIMITES.profundidade, 'estado');
  }
  return cabeNosLimites(msg);
}
