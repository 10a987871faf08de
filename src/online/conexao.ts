// Começar e acabar salas e cuidar das conexões, seja qual for o transporte: o papel e o
// modo da sala, ligar uma conexão ao receptor, perceber uma conexão perdida, os tokens de
// vaga e os textos de erro. Os transportes (par a par e servidor) ficam em transportes.ts.
import { CONFIG, Partida } from '../conteudo.js';
import { gameRunning, state } from '../partida/estado.js';
import type { NetConnection, Papel } from './protocolo.js';
import { PADRAO_TOKEN, TAMANHO_CODIGO, ehModoOnline, normalizarCodigo } from './protocolo.js';
import { mostrar } from './autoridade.js';
import { ELEMENTOS } from './status.js';
import { Tela } from './tela.js';
import { vigiar } from './vigia.js';
import { Rede } from './nucleo.js';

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

export const conexao = {
  /** Começa uma sala no papel dado; acaba antes qualquer outra, sem tchau. */
  iniciar(papel: Papel, modo: string = CONFIG.modoPadrao, mapa: string | null = null): void {
    Rede.encerrar(false);
    Rede.papel = papel;
    Rede.modo = ehModoOnline(modo) ? modo : CONFIG.modoPadrao;
    Tela.rotulos(Rede.modo);
    Rede.mapa = typeof mapa === 'string' && Partida.mapasDoModo(Rede.modo).includes(mapa) ? mapa : null;
    Rede.eu = papel === 'anfitriao' ? 1 : 2;
    Rede.naSala = papel === 'anfitriao';
    Rede.tentativas = 0;
    Rede.rolagemOriginal = CONFIG.rules.attackRoll.mode;
    CONFIG.rules.attackRoll.mode = 'auto';
    mostrar(ELEMENTOS.desfazer, false);
    Tela.avisar({ tipo: 'menu' });
  },

  /** Cria uma sala. Caminho direto: esta máquina é o anfitrião e abre o par da sala. */
  criarSala(modo: string = CONFIG.modoPadrao, mapa: string | null = null): void {
    if (Rede.enderecoServidor()) {
      if (Rede.precisaConta()) return;
      Rede.iniciar('convidado', modo, mapa);
      Rede.criador = true;
      Rede.token = Rede.novoToken();
      Rede.status('Criando sala…');
      Rede.conectarServidor({ modo: Rede.modo, mapa: Rede.mapa, nivel: Rede.nivelDoBot() });
      return;
    }
    Rede.iniciar('anfitriao', modo, mapa);
    Rede.status('Criando sala…');
    Rede.carregar().then(() => {
      if (Rede.papel === 'anfitriao') Rede.abrirSala();
    }, (e: unknown) => Rede.falhar(e instanceof Error ? e.message : String(e)));
  },

  /** Entra numa sala pelo código digitado. */
  entrarSala(codigo: unknown): void {
    const c = normalizarCodigo(codigo);
    if (!c) {
      Rede.status(`Digite o código de ${TAMANHO_CODIGO} letras da sala.`);
      return;
    }
    const servidor = !!Rede.enderecoServidor();
    if (servidor && Rede.precisaConta()) return;
    Rede.iniciar('convidado');
    Rede.codigo = c;
    Rede.token = Rede.tokenDaSala(c);
    Rede.status(`Conectando à sala ${c}…`);
    if (servidor) {
      Rede.conectarServidor(null);
      return;
    }
    Rede.carregar().then(() => {
      if (Rede.papel === 'convidado') Rede.abrirPeerConvidado();
    }, (e: unknown) => Rede.falhar(e instanceof Error ? e.message : String(e)));
  },

  /**
   * Liga uma conexão aberta ao receptor; no convidado ela vira a `conn`. A vigia olha tudo o
   * que chega antes do receptor (que descarta o `vivo` como todo tipo que não trata), e uma
   * conexão que calou segue o caminho de qualquer conexão perdida.
   */
  ligar(conn: NetConnection): void {
    const papel = Rede.papel;
    if (papel === 'convidado') Rede.conn = conn;
    const viu = vigiar(conn, {
      chama: papel === 'anfitriao',
      vale: () => Rede.papel === papel && (papel === 'anfitriao' || Rede.conn === conn),
      calou: () => Rede.perdeu(conn),
    });
    conn.on('data', (d) => {
      viu(d);
      Rede.receber(d, conn);
    });
    conn.on('close', () => Rede.perdeu(conn));
    conn.on('error', () => Rede.perdeu(conn));
  },

  /** Uma conexão caiu (`saiu`: o outro lado disse tchau). */
  perdeu(conn: NetConnection, saiu = false): void {
    if (!Rede.ativo()) return;
    if (Rede.papel === 'convidado') {
      if (conn !== Rede.conn) return;
      Rede.conn = null;
      Rede.reconectar();
      return;
    }
    const j = Rede.jogadorDe(conn);
    if (!j) return;
    const vaga = Rede.vagas.get(j)!;
    // Com as equipes prontas o começo já vale (o esmaecer do menu): quem cai ou sai ali conta
    // como na partida, senão ela começaria esperando para sempre a vez de quem não está.
    if ((gameRunning && state) || Rede.iniciando) {
      vaga.conn = null;
      if (saiu) {
        Rede.encerrarPorSaida(j);
        return;
      }
      Rede.esperarVolta(j);
    } else if (Rede.selecao) vaga.conn = null;
    else Rede.vagas.delete(j);
    Rede.atualizarSala();
  },

  /** Acaba a sala sem tchau e mostra o texto na linha do menu online. */
  falhar(texto: string): void {
    Rede.encerrar(false);
    Rede.status(texto);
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
    const t = Rede.novoToken();
    Rede.guardarToken(codigo, t);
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
