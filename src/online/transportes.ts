// Os transportes da sala: o par a par pelo serviço de sinalização (o anfitrião abre o par sob
// o código; o convidado cria o seu e conecta ao da sala) e a conexão com o servidor de
// partidas; criar e entrar numa sala pelo transporte certo, a conta antes de uma sala do
// servidor e a reconexão de um convidado que caiu.
// Cada tentativa de conexão tem o seu prazo: uma que não abre nem falha conta como falha.
import { CONFIG, IA } from '../conteudo.js';
import { Conta } from './conta.js';
import { gameRunning, state } from '../partida/estado.js';
import type { CriacaoSala, NetConnection, NetMessage } from './protocolo.js';
import { SALA_PREFIXO, TAMANHO_CODIGO, chaveDe, normalizarCodigo } from './protocolo.js';
import { parDaMontagem, servidorDaMontagem } from './configuracao.js';
import { criarPar, type ParDeSinalizacao } from './par.js';
import { conectarServidor } from './servidor.js';
import { envio } from './autoridade.js';
import { campos } from './campos.js';
import { conexao } from './conexao.js';
import { fimDePartida } from './fim-de-partida.js';
import { consultas } from './sala.js';
import { linhaDeStatus } from './status.js';
import { Tela } from './tela.js';
import { definirPrazosVivo, pararVigias, type PrazosVivo } from './vigia.js';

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
  return (campos.peer as ParDeSinalizacao | null) ?? null;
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
  linhaDeStatus.status(`Sala ${campos.codigo ?? ''} não encontrada. Confira o código.`);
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
  /** Cria uma sala. Caminho direto: esta máquina é o anfitrião e abre o par da sala. */
  criarSala(modo: string = CONFIG.modoPadrao, mapa: string | null = null): void {
    if (transportes.enderecoServidor()) {
      if (transportes.precisaConta()) return;
      conexao.iniciar('convidado', modo, mapa);
      campos.criador = true;
      campos.token = conexao.novoToken();
      linhaDeStatus.status('Criando sala…');
      transportes.conectarServidor({ modo: campos.modo, mapa: campos.mapa, nivel: transportes.nivelDoBot() });
      return;
    }
    conexao.iniciar('anfitriao', modo, mapa);
    linhaDeStatus.status('Criando sala…');
    transportes.carregar().then(() => {
      if (campos.papel === 'anfitriao') transportes.abrirSala();
    }, (e: unknown) => conexao.falhar(e instanceof Error ? e.message : String(e)));
  },

  /** Entra numa sala pelo código digitado. */
  entrarSala(codigo: unknown): void {
    const c = normalizarCodigo(codigo);
    if (!c) {
      linhaDeStatus.status(`Digite o código de ${TAMANHO_CODIGO} letras da sala.`);
      return;
    }
    const servidor = !!transportes.enderecoServidor();
    if (servidor && transportes.precisaConta()) return;
    conexao.iniciar('convidado');
    campos.codigo = c;
    campos.token = conexao.tokenDaSala(c);
    linhaDeStatus.status(`Conectando à sala ${c}…`);
    if (servidor) {
      transportes.conectarServidor(null);
      return;
    }
    transportes.carregar().then(() => {
      if (campos.papel === 'convidado') transportes.abrirPeerConvidado();
    }, (e: unknown) => conexao.falhar(e instanceof Error ? e.message : String(e)));
  },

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
    const codigo = conexao.sortearTexto(TAMANHO_CODIGO);
    const peer = criarPar(SALA_PREFIXO + codigo, parDaMontagem());
    campos.peer = peer;
    const atual = (): boolean => campos.peer === peer && campos.papel === 'anfitriao';
    peer.on('open', () => {
      if (!atual()) return;
      tomados = 0;
      campos.codigo = codigo;
      Tela.avisar({ tipo: 'codigo' });
      envio.atualizarSala();
    });
    peer.on('connection', (c) => {
      const conn = c as NetConnection;
      conn.on('open', () => {
        if (atual()) conexao.ligar(conn);
        else fechar(conn);
      });
    });
    peer.on('error', (err) => {
      if (!atual()) return;
      if (tipoDoErro(err) === 'unavailable-id' && ++tomados < MAX_SORTEIOS) {
        campos.peer = null;
        try {
          peer.destroy();
        } catch {
          // Um par que já caiu.
        }
        transportes.abrirSala();
        return;
      }
      tomados = 0;
      linhaDeStatus.status(conexao.textoErro(err));
    });
    peer.on('disconnected', () => {
      if (atual() && !peer.destroyed) voltarAoServico(peer);
    });
  },

  /** Convidado: cria o seu par sem identificador; aberto, conecta ao par da sala. */
  abrirPeerConvidado(): void {
    const peer = criarPar(null, parDaMontagem());
    campos.peer = peer;
    const atual = (): boolean => campos.peer === peer && campos.papel === 'convidado';
    peer.on('open', () => {
      if (atual()) transportes.conectar();
    });
    peer.on('error', (err) => {
      if (!atual()) return;
      if (tipoDoErro(err) === 'peer-unavailable') {
        // A sala não existe: uma vez só, sem nova tentativa; numa reconexão, vale a próxima.
        const pendente = tentativa?.conn;
        limparTentativa();
        fechar(pendente);
        if (campos.tentativas > 0) transportes.reconectar();
        else salaNaoEncontrada(peer);
        return;
      }
      linhaDeStatus.status(conexao.textoErro(err));
    });
    peer.on('disconnected', () => {
      if (atual() && !peer.destroyed) voltarAoServico(peer);
    });
  },

  /** Convidado: conecta o par ao da sala; a conexão só vale se vier do identificador pedido. */
  conectar(): void {
    const peer = parCorrente();
    if (!peer || !campos.codigo || campos.papel !== 'convidado') return;
    const alvo = SALA_PREFIXO + campos.codigo;
    const conn = peer.destroyed ? null : peer.connect(alvo);
    if (!conn) {
      transportes.reconectar();
      return;
    }
    // Reconectar é para quem perdeu uma conexão que estava aberta; uma primeira que não chega
    // à sala fica como a sala inexistente.
    const falhou = (): void => {
      if (campos.peer !== peer || campos.papel !== 'convidado' || consultas.aberta(campos.conn)) return;
      if (campos.tentativas > 0) transportes.reconectar();
      else salaNaoEncontrada(peer);
    };
    comecarTentativa(conn, falhou);
    const antesDeAbrir = (): void => {
      if (acabarTentativa(conn)) falhou();
    };
    conn.on('close', antesDeAbrir);
    conn.on('error', antesDeAbrir);
    conn.on('open', () => {
      if (!acabarTentativa(conn) || campos.peer !== peer || campos.papel !== 'convidado') {
        fechar(conn);
        return;
      }
      // Outro par do outro lado não é a sala: a conexão cai e conta como tentativa falha.
      if (conn.peer !== alvo) {
        fechar(conn);
        falhou();
        return;
      }
      campos.tentativas = 0;
      conexao.ligar(conn);
      envio.enviar({ t: 'ola', versao: consultas.versao(), token: campos.token });
      linhaDeStatus.status('Conectado! Aguardando o anfitrião…');
    });
  },

  /**
   * Abre a conexão com o servidor de partidas. Aberta, espera o token de acesso da conta e diz
   * olá (com o código da sala, ou com a sala a criar); antes de abrir, uma falha só vale uma vez.
   */
  conectarServidor(criar: CriacaoSala | null): void {
    const endereco = transportes.enderecoServidor();
    if (!endereco) {
      conexao.falhar(SEM_SERVIDOR);
      return;
    }
    const conn = conectarServidor(endereco);
    campos.tentando = conn;
    campos.servidor = true;
    let acabou = false;
    const valendo = (): boolean => campos.tentando === conn && campos.papel === 'convidado';
    const falhou = (): void => {
      if (acabou) return;
      acabou = true;
      acabarTentativa(conn);
      if (!valendo()) return;
      campos.tentando = null;
      fechar(conn);
      if (campos.tentativas > 0) transportes.reconectar();
      else conexao.falhar(SEM_SERVIDOR);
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
        campos.tentando = null;
        campos.tentativas = 0;
        conexao.ligar(conn);
        const ola: NetMessage = { t: 'ola', versao: consultas.versao(), token: campos.token };
        if (acesso) ola.acesso = acesso;
        if (campos.codigo) ola.sala = campos.codigo;
        else if (criar) ola.criar = criar;
        envio.enviar(ola);
        linhaDeStatus.status(ola.sala ? 'Conectado! Entrando na sala…' : 'Criando sala…');
      })();
    });
  },

  /** Convidado: mais uma tentativa, 3 s depois; depois da décima, desiste. */
  reconectar(): void {
    if (campos.timer !== null) clearTimeout(campos.timer);
    campos.timer = null;
    limparTentativa();
    if (campos.papel !== 'convidado') return;
    campos.tentativas++;
    if (campos.tentativas > MAX_TENTATIVAS) {
      if (partidaNaTela()) {
        const destino = campos.servidor ? 'o servidor' : 'o anfitrião';
        fimDePartida.encerrarPorSaida(1, `A conexão com ${destino} caiu e não voltou. A partida foi encerrada.`);
      } else linhaDeStatus.status('Não foi possível reconectar. Volte ao menu.');
      return;
    }
    linhaDeStatus.status(`Conexão perdida — tentando reconectar (${campos.tentativas}/${MAX_TENTATIVAS})…`);
    campos.timer = setTimeout(() => {
      campos.timer = null;
      if (campos.papel !== 'convidado' || consultas.aberta(campos.conn) || campos.tentando) return;
      if (campos.servidor) {
        transportes.conectarServidor(null);
        return;
      }
      const peer = parCorrente();
      // Um par destruído não volta: um novo par conecta assim que abrir.
      if (!peer || peer.destroyed) {
        transportes.abrirPeerConvidado();
        return;
      }
      if (peer.disconnected) peer.reconnect();
      transportes.conectar();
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
