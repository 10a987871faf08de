// Começar e acabar salas e cuidar das conexões, seja qual for o transporte: o papel e o
// modo da sala, ligar uma conexão ao receptor, os tokens de vaga e os textos de erro. Os
// transportes (par a par e servidor) ficam em transportes.ts; o receptor, em receber.ts.
import { CONFIG, Partida } from '../conteudo.js';
import type { NetConnection, Papel } from './protocolo.js';
import { PADRAO_TOKEN, ehModoOnline } from './protocolo.js';
import { envio, mostrar } from './autoridade.js';
import { campos } from './campos.js';
import { ELEMENTOS, linhaDeStatus } from './status.js';
import { Tela } from './tela.js';
import { vigiar } from './vigia.js';

const ALFABETO_CODIGO = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
const ALFABETO_TOKEN = 'abcdefghijklmnopqrstuvwxyz0123456789';
const TAMANHO_TOKEN = 32;
/** Onde os tokens de vaga ficam, por código de sala, só nesta aba e nesta sessão. */
const CHAVE_TOKENS = 'corvanta_vagas';
const MAX_TOKENS_GUARDADOS = 8;

/** `n` caracteres sorteados por igual do alfabeto, da fonte criptográfica quando há. */
function sortear(alfabeto: string, n: number): string {
  const c = (globalThis as { crypto?: Crypto }).crypto;
  let out = '';
  // Rejeita os bytes acima do último múltiplo do alfabeto, para não favorecer letras.
  const teto = 256 - (256 % alfabeto.length);
  while (out.length < n) {
    const bytes = new Uint8Array(n * 2);
    if (c?.getRandomValues) c.getRandomValues(bytes);
    else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
    for (const b of bytes) if (b < teto && out.length < n) out += alfabeto[b % alfabeto.length];
  }
  return out;
}

function armazem(): Storage | null {
  try {
    return (globalThis as { sessionStorage?: Storage }).sessionStorage ?? null;
  } catch {
    return null;
  }
}

function tokensGuardados(): Record<string, string> {
  try {
    const v: unknown = JSON.parse(armazem()?.getItem(CHAVE_TOKENS) ?? '{}');
    const out: Record<string, string> = {};
    if (v && typeof v === 'object' && !Array.isArray(v)) {
      for (const [k, t] of Object.entries(v)) if (typeof t === 'string' && PADRAO_TOKEN.test(t) && /^[A-Z0-9]{6}$/.test(k)) out[k] = t;
    }
    return out;
  } catch {
    return {};
  }
}

function erroTipo(err: unknown): string | null {
  const t = err && typeof err === 'object' ? (err as { type?: unknown }).type : null;
  return typeof t === 'string' && t ? t : null;
}

/** Quem lê o que chega por uma conexão ligada e quem cuida de uma que caiu. */
export interface Receptor {
  receber(msg: unknown, conn: NetConnection): void;
  perdeu(conn: NetConnection): void;
}

let receptor: Receptor = { receber: () => {}, perdeu: () => {} };

/** Liga o receptor das conexões; a rede liga ao carregar. */
export function ligarReceptor(r: Receptor): void {
  receptor = r;
}

export const conexao = {
  /** Começa uma sala no papel dado; acaba antes qualquer outra, sem tchau. */
  iniciar(papel: Papel, modo: string = CONFIG.modoPadrao, mapa: string | null = null): void {
    envio.encerrar(false);
    campos.papel = papel;
    campos.modo = ehModoOnline(modo) ? modo : CONFIG.modoPadrao;
    Tela.rotulos(campos.modo);
    campos.mapa = typeof mapa === 'string' && Partida.mapasDoModo(campos.modo).includes(mapa) ? mapa : null;
    campos.eu = papel === 'anfitriao' ? 1 : 2;
    campos.naSala = papel === 'anfitriao';
    campos.tentativas = 0;
    campos.rolagemOriginal = CONFIG.rules.attackRoll.mode;
    CONFIG.rules.attackRoll.mode = 'auto';
    mostrar(ELEMENTOS.desfazer, false);
    Tela.avisar({ tipo: 'menu' });
  },

  /**
   * Liga uma conexão aberta ao receptor; no convidado ela vira a `conn`. A vigia olha tudo o
   * que chega antes do receptor (que descarta o `vivo` como todo tipo que não trata), e uma
   * conexão que calou segue o caminho de qualquer conexão perdida.
   */
  ligar(conn: NetConnection): void {
    const papel = campos.papel;
    if (papel === 'convidado') campos.conn = conn;
    const viu = vigiar(conn, {
      chama: papel === 'anfitriao',
      vale: () => campos.papel === papel && (papel === 'anfitriao' || campos.conn === conn),
      calou: () => receptor.perdeu(conn),
    });
    conn.on('data', (d) => {
      viu(d);
      receptor.receber(d, conn);
    });
    conn.on('close', () => receptor.perdeu(conn));
    conn.on('error', () => receptor.perdeu(conn));
  },

  /** Acaba a sala sem tchau e mostra o texto na linha do menu online. */
  falhar(texto: string): void {
    envio.encerrar(false);
    linhaDeStatus.status(texto);
  },

  /** O texto de um erro de rede pelo seu tipo. */
  textoErro(err: unknown): string {
    const tipo = erroTipo(err);
    if (tipo === 'network' || tipo === 'server-error' || tipo === 'socket-error' || tipo === 'socket-closed') {
      return 'Sem conexão com o servidor de salas. Verifique a internet.';
    }
    if (tipo === 'browser-incompatible') return 'Este navegador não suporta o modo online.';
    const msg = err instanceof Error && err.message ? err.message : null;
    return `Erro de rede (${tipo ?? msg ?? 'desconhecido'}).`;
  },

  /** Um token de vaga novo. */
  novoToken(): string {
    return sortear(ALFABETO_TOKEN, TAMANHO_TOKEN);
  },

  /** O token que esta aba já usou para a sala, ou um novo, guardado para ela. */
  tokenDaSala(codigo: string): string {
    const guardado = tokensGuardados()[codigo];
    if (guardado) return guardado;
    const t = conexao.novoToken();
    conexao.guardarToken(codigo, t);
    return t;
  },

  /** Guarda o token da sala nesta aba; uma escrita que falha é ignorada. */
  guardarToken(codigo: string, token: string): void {
    const todos = tokensGuardados();
    delete todos[codigo];
    const lista = [...Object.entries(todos), [codigo, token]].slice(-MAX_TOKENS_GUARDADOS);
    try {
      armazem()?.setItem(CHAVE_TOKENS, JSON.stringify(Object.fromEntries(lista)));
    } catch {
      // Sem armazenamento, o token vale só enquanto a página vive.
    }
  },

  /** `n` caracteres de A-Z e 0-9. */
  sortearTexto(n: number): string {
    return sortear(ALFABETO_CODIGO, n);
  },
};
