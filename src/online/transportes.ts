// Os transportes da sala: o par a par pelo serviço de sinalização (o anfitrião abre o par sob
// o código; o convidado cria o seu e conecta ao da sala) e a conexão com o servidor de
// partidas; a conta antes de uma sala do servidor e a reconexão de um convidado que caiu.
// Cada tentativa de conexão tem o seu prazo: uma que não abre nem falha conta como falha.
import { IA } from '../conteudo.js';
import { Conta } from './conta.js';
import { gameRunning, state } from '../partida/estado.js';
import type { CriacaoSala, NetConnection, NetMessage } from './protocolo.js';
import { SALA_PREFIXO, TAMANHO_CODIGO, chaveDe } from './protocolo.js';
import { parDaMontagem, servidorDaMontagem } from './configuracao.js';
import { criarPar, type ParDeSinalizacao } from './par.js';
import { conectarServidor } from './servidor.js';
import { Tela } from './tela.js';
import { definirPrazosVivo, pararVigias, type PrazosVivo } from './vigia.js';
import { Rede } from './nucleo.js';

/** Tentativas de reconexão antes de desistir. */
export const MAX_TENTATIVAS = 10;
/** Entre uma tentativa de reconexão e a próxima. */
export const ESPERA_RECONEXAO_MS = 3_000;
/** O prazo de uma tentativa de conexão: sem abrir nem falhar até lá, conta como falha. */
export const PRAZO_CONEXAO_MS = 12_000;
/** Entre duas voltas do par ao serviço de sinalização, para não martelar um serviço fora do ar. */
export const ESPERA_SINALIZACAO_MS = 3_000;
/** Sorteios de código seguidos com o identificador tomado antes de desistir (um serviço que recusa tudo). */
export const MAX_SORTEIOS = 10;

const SEM_SERVIDOR = 'Sem conexão com o servidor de partidas. Verifique a internet.';
const PEDIDO_DE_CONTA = 'Entre na sua conta (e escolha um apelido) para jogar online.';

type Temporizador = ReturnType<typeof setTimeout>;

/** A tentativa de conexão em curso (uma por vez) e o seu prazo. */
let tentativa: { conn: NetConnection; prazo: Temporizador } | null = null;
/** A próxima volta do par corrente ao serviço de sinalização. */
let voltaDoPar: Temporizador | null = null;
/** Códigos sorteados seguidos que o serviço disse tomados. */
let tomados = 0;
/** O par do convidado que já disse que a sala não foi achada (o aviso sai uma vez só). */
let semSalaDito: ParDeSinalizacao | null = null;

function fechar(conn: NetConnection | null | undefined): void {
  try {
    conn?.close();
  } catch {
    // Já fechada.
  }
}

function tipoDoErro(err: unknown): string | null {
  const t = err && typeof err === 'object' ? (err as { type?: unknown }).type : null;
  return typeof t === 'string' ? t : null;
}

function parCorrente(): ParDeSinalizacao | null {
  return (Rede.peer as ParDeSinalizacao | null) ?? null;
}

function partidaNaTela(): boolean {
  return gameRunning && !!state;
}

/** Começa o prazo da tentativa; `falhou` roda se ela não abrir nem falhar a tempo. */
function comecarTentativa(conn: NetConnection, falhou: () => void): void {
  limparTentativa();
  tentativa = {
    conn,
    prazo: setTimeout(() => {
      if (tentativa?.conn !== conn) return;
      tentativa = null;
      fechar(conn);
      falhou();
    }, PRAZO_CONEXAO_MS),
  };
}

/** Esquece a tentativa em curso sem fechá-la. */
function limparTentativa(): void {
  if (tentativa) clearTimeout(tentativa.prazo);
  tentativa = null;
}

/** A tentativa de `conn` acabou (abriu ou falhou): true quando ela ainda era a corrente. */
function acabarTentativa(conn: NetConnection): boolean {
  if (tentativa?.conn !== conn) return false;
  clearTimeout(tentativa.prazo);
  tentativa = null;
  return true;
}

/** A primeira conexão do convidado não chegou à sala: o aviso, uma vez, e a sala fica sem nova tentativa. */
function salaNaoEncontrada(peer: ParDeSinalizacao): void {
  if (semSalaDito === peer) return;
  semSalaDito = peer;
  Rede.status(`Sala ${Rede.codigo ?? ''} não encontrada. Confira o código.`);
}

/** Leva o par de volta ao serviço de sinalização, no máximo uma vez a cada poucos segundos. */
function voltarAoServico(peer: ParDeSinalizacao): void {
  if (voltaDoPar !== null) return;
  voltaDoPar = setTimeout(() => {
    voltaDoPar = null;
    if (parCorrente() === peer && !peer.destroyed && peer.disconnected) peer.reconnect();
  }, ESPERA_SINALIZACAO_MS);
}

export const transportes = {
  /** O endereço do servidor de partidas, ou null: sem ele toda sala é par a par. */
  enderecoServidor(): string | null {
    return servidorDaMontagem();
  },

  /** Uma sala do servidor pede conta pronta; sem serviço de contas, não pede. */
  precisaConta(): boolean {
    if (!Conta.disponivel() || Conta.pronta()) return false;
    Tela.avisar({ tipo: 'conta', texto: PEDIDO_DE_CONTA });
    return true;
  },

  /** O nível do Bot escolhido, mandado ao servidor na criação da sala. */
  nivelDoBot(): string {
    const nivel = Tela.nivelDoBot();
    return nivel !== null && chaveDe(IA.niveis, nivel) ? nivel : IA.nivelPadrao;
  },

  /** Prepara a biblioteca par a par: ela vem no próprio jogo, então fica pronta na hora. */
  carregar(): Promise<void> {
    return Promise.resolve();
  },

  /** Anfitrião: abre o par da sala sob um código sorteado; um identificador tomado sorteia outro. */
  abrirSala(): void {
    const codigo = Rede.sortearTexto(TAMANHO_CODIGO);
    const peer = criarPar(SALA_PREFIXO + codigo, parDaMontagem());
    Rede.peer = peer;
    const atual = (): boolean => Rede.peer === peer && Rede.papel === 'anfitriao';
    peer.on('open', () => {
      if (!atual()) return;
      tomados = 0;
      Rede.codigo = codigo;
      Tela.avisar({ tipo: 'codigo' });
      Rede.atualizarSala();
    });
    peer.on('connection', (c) => {
      const conn = c as NetConnection;
      conn.on('open', () => {
        if (atual()) Rede.ligar(conn);
        else fechar(conn);
      });
    });
    peer.on('error', (err) => {
      if (!atual()) return;
      if (tipoDoErro(err) === 'unavailable-id' && ++tomados < MAX_SORTEIOS) {
        Rede.peer = null;
        try {
          peer.destroy();
        } catch {
          // Um par que já caiu.
        }
        Rede.abrirSala();
        return;
      }
      tomados = 0;
      Rede.status(Rede.textoErro(err));
    });
    peer.on('disconnected', () => {
      if (atual() && !peer.destroyed) voltarAoServico(peer);
    });
  },

  /** Convidado: cria o seu par sem identificador; aberto, conecta ao par da sala. */
  abrirPeerConvidado(): void {
    const peer = criarPar(null, parDaMontagem());
    Rede.peer = peer;
    const atual = (): boolean => Rede.peer === peer && Rede.papel === 'convidado';
    peer.on('open', () => {
      if (atual()) Rede.conectar();
    });
    peer.on('error', (err) => {
      if (!atual()) return;
      if (tipoDoErro(err) === 'peer-unavailable') {
        // A sala não existe: uma vez só, sem nova tentativa; numa reconexão, vale a próxima.
        const pendente = tentativa?.conn;
        limparTentativa();
        fechar(pendente);
        if (Rede.tentativas > 0) Rede.reconectar();
        else salaNaoEncontrada(peer);
        return;
      }
      Rede.status(Rede.textoErro(err));
    });
    peer.on('disconnected', () => {
      if (atual() && !peer.destroyed) voltarAoServico(peer);
    });
  },

  /** Convidado: conecta o par ao da sala; a conexão só vale se vier do identificador pedido. */
  conectar(): void {
    const peer = parCorrente();
    if (!peer || !Rede.codigo || Rede.papel !== 'convidado') return;
    const alvo = SALA_PREFIXO + Rede.codigo;
    const conn = peer.destroyed ? null : peer.connect(alvo);
    if (!conn) {
      Rede.reconectar();
      return;
    }
    // Reconectar é para quem perdeu uma conexão que estava aberta; uma primeira que não chega
    // à sala fica como a sala inexistente.
    const falhou = (): void => {
      if (Rede.peer !== peer || Rede.papel !== 'convidado' || Rede.aberta(Rede.conn)) return;
      if (Rede.tentativas > 0) Rede.reconectar();
      else salaNaoEncontrada(peer);
    };
    comecarTentativa(conn, falhou);
    const antesDeAbrir = (): void => {
      if (acabarTentativa(conn)) falhou();
    };
    conn.on('close', antesDeAbrir);
    conn.on('error', antesDeAbrir);
    conn.on('open', () => {
      if (!acabarTentativa(conn) || Rede.peer !== peer || Rede.papel !== 'convidado') {
        fechar(conn);
        return;
      }
      // Outro par do outro lado não é a sala: a conexão cai e conta como tentativa falha.
      if (conn.peer !== alvo) {
        fechar(conn);
        falhou();
        return;
      }
      Rede.tentativas = 0;
      Rede.ligar(conn);
      Rede.enviar({ t: 'ola', versao: Rede.versao(), token: Rede.token });
      Rede.status('Conectado! Aguardando o anfitrião…');
    });
  },

  /**
   * Abre a conexão com o servidor de partidas. Aberta, espera o token de acesso da conta e diz
   * olá (com o código da sala, ou com a sala a criar); antes de abrir, uma falha só vale uma vez.
   */
  conectarServidor(criar: CriacaoSala | null): void {
    const endereco = Rede.enderecoServidor();
    if (!endereco) {
      Rede.falhar(SEM_SERVIDOR);
      return;
    }
    const conn = conectarServidor(endereco);
    Rede.tentando = conn;
    Rede.servidor = true;
    let acabou = false;
    const valendo = (): boolean => Rede.tentando === conn && Rede.papel === 'convidado';
    const falhou = (): void => {
      if (acabou) return;
      acabou = true;
      acabarTentativa(conn);
      if (!valendo()) return;
      Rede.tentando = null;
      fechar(conn);
      if (Rede.tentativas > 0) Rede.reconectar();
      else Rede.falhar(SEM_SERVIDOR);
    };
    comecarTentativa(conn, falhou);
    conn.on('error', falhou);
    conn.on('close', falhou);
    conn.on('open', () => {
      // O prazo é do abrir: a espera do token da conta não derruba uma conexão que já abriu.
      acabarTentativa(conn);
      void (async () => {
        let acesso: string | undefined;
        try {
          acesso = await Conta.token();
        } catch {
          acesso = undefined;
        }
        if (acabou || !valendo()) {
          acabou = true;
          fechar(conn);
          return;
        }
        acabou = true;
        Rede.tentando = null;
        Rede.tentativas = 0;
        Rede.ligar(conn);
        const ola: NetMessage = { t: 'ola', versao: Rede.versao(), token: Rede.token };
        if (acesso) ola.acesso = acesso;
        if (Rede.codigo) ola.sala = Rede.codigo;
        else if (criar) ola.criar = criar;
        Rede.enviar(ola);
        Rede.status(ola.sala ? 'Conectado! Entrando na sala…' : 'Criando sala…');
      })();
    });
  },

  /** Convidado: mais uma tentativa, 3 s depois; depois da décima, desiste. */
  reconectar(): void {
    if (Rede.timer !== null) clearTimeout(Rede.timer);
    Rede.timer = null;
    limparTentativa();
    if (Rede.papel !== 'convidado') return;
    Rede.tentativas++;
    if (Rede.tentativas > MAX_TENTATIVAS) {
      if (partidaNaTela()) {
        const destino = Rede.servidor ? 'o servidor' : 'o anfitrião';
        Rede.encerrarPorSaida(1, `A conexão com ${destino} caiu e não voltou. A partida foi encerrada.`);
      } else Rede.status('Não foi possível reconectar. Volte ao menu.');
      return;
    }
    Rede.status(`Conexão perdida — tentando reconectar (${Rede.tentativas}/${MAX_TENTATIVAS})…`);
    Rede.timer = setTimeout(() => {
      Rede.timer = null;
      if (Rede.papel !== 'convidado' || Rede.aberta(Rede.conn) || Rede.tentando) return;
      if (Rede.servidor) {
        Rede.conectarServidor(null);
        return;
      }
      const peer = parCorrente();
      // Um par destruído não volta: um novo par conecta assim que abrir.
      if (!peer || peer.destroyed) {
        Rede.abrirPeerConvidado();
        return;
      }
      if (peer.disconnected) peer.reconnect();
      Rede.conectar();
    }, ESPERA_RECONEXAO_MS);
  },

  /** Os prazos da vigia das conexões; os testes os encurtam (um valor que não serve fica como estava). */
  prazosDaVigia(novos?: Partial<PrazosVivo>): PrazosVivo {
    return definirPrazosVivo(novos);
  },

  /** Esquece a tentativa de conexão em curso, a volta pendente do par e as vigias (a sala acabou ou mudou). */
  cancelarTentativa(): void {
    limparTentativa();
    pararVigias();
    semSalaDito = null;
    if (voltaDoPar !== null) clearTimeout(voltaDoPar);
    voltaDoPar = null;
  },
};
