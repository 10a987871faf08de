// A entrada única de toda mensagem recebida numa sala e de toda conexão que cai: o anfitrião
// lê olás, equipes, ações, votos e tchaus; o convidado lê o resto. Nada é usado antes de
// passar por um filtro, e o que um convidado manda em enxurrada gasta a cota da sua conexão
// em vez de retransmitir sem fim.
import { CONFIG } from '../conteudo.js';
import type { EstrelaId, Jogador, MatchState } from '../motor/tipos.js';
import { definirState, definirTeams, gameRunning, snapshot, state, teams } from '../partida/estado.js';
import { APELIDO } from './conta.js';
import { envio, gastarCota, mostrar } from './autoridade.js';
import { campos } from './campos.js';
import { conexao } from './conexao.js';
import { limparEstado } from './estado-seguro.js';
import { normalizarAcao } from './seguranca.js';
import type { MatchClock, NetConnection, OpcaoVoto, RoomEntry } from './protocolo.js';
import {
  ALERTA_VERSAO, ESMAECER_MENU_MS, ESPERA_CHEIA_MS, LIDAS_PELO_ANFITRIAO, LIDAS_PELO_CONVIDADO, PADRAO_CODIGO,
  campo, chaveDe, ehJogador, ehModoOnline, ehRegistro, mensagemDeTamanhoSao, textoCurto, tokenValido,
} from './protocolo.js';
import { fimDePartida, votos } from './fim-de-partida.js';
import { consultas } from './sala.js';
import { ELEMENTOS, linhaDeStatus } from './status.js';
import { Tela } from './tela.js';
import { transportes } from './transportes.js';

type Msg = Record<string, unknown>;

/** O maior tempo de relógio aceito: um dia. */
const DIA_MS = 86_400_000;
const ESTADOS_DA_LINHA = new Set(['anfitriao', 'bot', 'livre', 'conectado', 'desconectado']);
const OPCOES: ReadonlySet<string> = new Set(['revanche', 'nova']);
/** Tentativas curtas de pôr o estado adiado quando a partida demora a aparecer. */
const TENTATIVAS_ADIADO = 20;
/** Linhas da lista da sala além das quais ela não é lida. */
const MAX_LINHAS_SALA = 16;
const PASSO_ADIADO_MS = 50;

function partidaNaTela(): boolean {
  return gameRunning && !!state;
}

function fechar(conn: NetConnection): void {
  try {
    conn.close();
  } catch {
    // Já fechada.
  }
}

function agora(): number {
  const p = (globalThis as { performance?: { now?: () => number } }).performance;
  return p && typeof p.now === 'function' ? p.now() : Date.now();
}

function limitarMs(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.min(DIA_MS, Math.max(0, v)) : 0;
}

/** Os ids de Estrela de uma lista recebida, na ordem; o resto da lista é ignorado. null se não é lista. */
function equipeRecebida(v: unknown): EstrelaId[] | null {
  if (!Array.isArray(v)) return null;
  return v.filter((c): c is EstrelaId => typeof c === 'string' && chaveDe(CONFIG.estrelas, c));
}

/** Uma equipe inteira: exatamente o tamanho da equipe, sem Estrela repetida. */
function equipeInteira(cores: EstrelaId[]): boolean {
  return cores.length === CONFIG.teamSize && new Set(cores).size === cores.length;
}

function mesmaEquipe(a: EstrelaId[] | undefined, b: EstrelaId[]): boolean {
  return Array.isArray(a) && a.length === b.length && a.every((c, i) => c === b[i]);
}

// ── O estado que chega durante o esmaecer do menu ───────────────────────────
// Um `inicio` fora da partida esmaece o menu por 500 ms antes de a partida aparecer; um
// `estado` que chega nesse meio fica guardado e entra assim que a partida está na tela.

let geracao = 0;
let chegando: { geracao: number; timer: ReturnType<typeof setTimeout> | null; tentativas: number } | null = null;
let adiado: MatchState | null = null;
/** Um estado foi recusado e a linha de status o disse: o próximo aceito a devolve. */
let recusaMostrada = false;

function esperarPartida(g: number, ms: number): void {
  if (!chegando || chegando.geracao !== g) return;
  chegando.timer = setTimeout(() => {
    if (!chegando || chegando.geracao !== g) return;
    if (partidaNaTela()) {
      const s = adiado;
      chegando = null;
      adiado = null;
      if (s) adotar(s);
    } else if (++chegando.tentativas < TENTATIVAS_ADIADO) esperarPartida(g, PASSO_ADIADO_MS);
    else {
      chegando = null;
      adiado = null;
    }
  }, ms);
}

function adotar(s: MatchState): void {
  definirState(s);
  Tela.afterStateChange();
  if (recusaMostrada) {
    recusaMostrada = false;
    linhaDeStatus.atualizarStatus();
  }
}

function recusarEstado(motivo: string): void {
  recusaMostrada = true;
  linhaDeStatus.status(`Estado da partida recusado: ${motivo}.`);
}

// ── Anfitrião ────────────────────────────────────────────────────────────────

const DO_CONVIDADO: Record<string, (msg: Msg, conn: NetConnection, j: Jogador) => void> = {
  ola(msg, conn) {
    if (!gastarCota(conn, 'sala')) return;
    const jogador = envio.ocuparVaga(conn, tokenValido(campo(msg, 'token')));
    if (!jogador) {
      envio.enviarPara(conn, { t: 'cheia' });
      setTimeout(() => fechar(conn), ESPERA_CHEIA_MS);
      return;
    }
    envio.enviarPara(conn, { t: 'bemvindo', jogador, modo: campos.modo, mapa: campos.mapa });
    if (campo(msg, 'versao') !== consultas.versao()) {
      campos.alerta = ALERTA_VERSAO;
      envio.enviarPara(conn, { t: 'aviso', texto: `${ALERTA_VERSAO}.` });
    }
    if (campos.selecao) envio.enviarFase(jogador);
    else if (consultas.conectado()) {
      campos.selecao = true;
      Tela.avisar({ tipo: 'selecao' });
      envio.enviar({ t: 'selecao' });
    }
    envio.atualizarSala();
    if (campos.selecao) fimDePartida.tentarIniciar();
  },

  equipe(msg, conn, j) {
    if (!j || partidaNaTela() || !campos.selecao) return;
    const cores = equipeRecebida(campo(msg, 'cores'));
    if (!cores) return;
    if (cores.length && !equipeInteira(cores)) return;
    if (!cores.length && campos.iniciando) return;
    if (mesmaEquipe(Object.hasOwn(teams, j) ? teams[j] : undefined, cores)) return;
    definirTeams({ ...teams, [j]: cores });
    const anunciar = (): void => {
      if (campos.papel !== 'anfitriao') return;
      envio.atualizarSala();
      fimDePartida.tentarIniciar();
    };
    if (gastarCota(conn, 'sala', anunciar)) anunciar();
  },

  acao(msg, conn, j) {
    if (!j || !partidaNaTela()) return;
    const responder = (): void => {
      if (campos.papel === 'anfitriao' && partidaNaTela() && consultas.jogadorDe(conn) === j) {
        envio.enviarPara(conn, { t: 'estado', estado: snapshot() });
      }
    };
    const recusada = (): void => {
      if (gastarCota(conn, 'respostas', responder)) responder();
    };
    // Fora da cota a ação cai; no fim da janela o convidado recebe o estado de agora.
    if (!gastarCota(conn, 'acoes', responder)) return;
    const acao = normalizarAcao(campo(msg, 'acao'));
    if (!acao) return recusada();
    let ok = false;
    try {
      ok = Tela.executar(acao, j);
    } catch (e) {
      // Uma ação de fora nunca derruba o anfitrião: o erro vai ao console e a ação conta como recusada.
      campos.aplicando = false;
      console.error('[CORVANTA] Erro ao aplicar a ação de um convidado:', e);
    }
    if (!ok) recusada();
  },

  voto(msg, conn, j) {
    const opcao = campo(msg, 'opcao');
    if (!j || typeof opcao !== 'string' || !OPCOES.has(opcao)) return;
    if (campos.votos[j] === opcao || !gastarCota(conn, 'sala')) return;
    votos.registrarVoto(j, opcao as OpcaoVoto);
  },

  tchau(_msg, conn) {
    recebimento.perdeu(conn, true);
    fechar(conn);
  },
};

// ── Convidado ────────────────────────────────────────────────────────────────

const DO_ANFITRIAO: Record<string, (msg: Msg) => void> = {
  bemvindo(msg) {
    const jogador = campo(msg, 'jogador');
    if (!ehJogador(jogador)) return;
    campos.eu = jogador;
    const modo = campo(msg, 'modo');
    campos.modo = ehModoOnline(modo) ? modo : CONFIG.modoPadrao;
    Tela.rotulos(campos.modo);
    const mapa = campo(msg, 'mapa');
    campos.mapa = typeof mapa === 'string' && chaveDe(CONFIG.mapas, mapa) ? mapa : null;
    const codigo = campo(msg, 'codigo');
    if (!campos.codigo && typeof codigo === 'string' && PADRAO_CODIGO.test(codigo)) {
      campos.codigo = codigo;
      if (campos.token) conexao.guardarToken(codigo, campos.token);
    }
    campos.naSala = true;
    mostrar(ELEMENTOS.caixaSala, true);
    Tela.avisar({ tipo: 'codigo' });
    Tela.avisar({ tipo: 'menu' });
    linhaDeStatus.renderSala();
    linhaDeStatus.atualizarStatus();
  },

  cheia() {
    conexao.falhar(`A sala ${campos.codigo ?? ''} está cheia.`);
  },

  recusado(msg) {
    const texto = textoCurto(campo(msg, 'texto')) || 'O servidor recusou a conexão.';
    if (partidaNaTela()) fimDePartida.encerrarPorSaida(campos.eu, texto);
    else conexao.falhar(texto);
  },

  sala(msg) {
    const recebida = campo(msg, 'sala');
    // Uma lista muito maior que os jogadores de qualquer modo não é lida.
    if (Array.isArray(recebida) && recebida.length > MAX_LINHAS_SALA) return;
    const vistos = new Set<Jogador>();
    const sala: RoomEntry[] = [];
    for (const e of Array.isArray(recebida) ? recebida : []) {
      if (!ehRegistro(e) || !ehJogador(campo(e, 'jogador')) || vistos.has(campo(e, 'jogador') as Jogador)) continue;
      const jogador = campo(e, 'jogador') as Jogador;
      vistos.add(jogador);
      const estado = campo(e, 'estado');
      const linha: RoomEntry = {
        jogador,
        estado: typeof estado === 'string' && ESTADOS_DA_LINHA.has(estado) ? (estado as RoomEntry['estado']) : 'livre',
        pronto: campo(e, 'pronto') === true,
      };
      const nome = campo(e, 'nome');
      if (typeof nome === 'string' && APELIDO.test(nome)) linha.nome = nome;
      sala.push(linha);
    }
    campos.sala = sala;
    const nomes: Record<number, string> = {};
    for (const e of sala) if (e.nome) nomes[e.jogador] = e.nome;
    campos.nomes = nomes;
    Tela.rotulos(campos.modo);
    campos.selecao = campo(msg, 'selecao') === true;
    const lidos: Record<number, OpcaoVoto> = {};
    const recebidos = campo(msg, 'votos');
    if (ehRegistro(recebidos)) {
      for (const k of Object.keys(recebidos).slice(0, Object.keys(CONFIG.players).length + 3)) {
        const v = recebidos[k];
        if (ehJogador(Number(k)) && typeof v === 'string' && OPCOES.has(v)) lidos[Number(k)] = v as OpcaoVoto;
      }
    }
    campos.votos = lidos;
    Tela.atualizarFimDePartida();
    linhaDeStatus.renderSala();
    linhaDeStatus.atualizarStatus();
  },

  selecao(msg) {
    campos.selecao = true;
    campos.votos = {};
    const saiu = partidaNaTela() || !!state;
    if (saiu) Tela.sairDaPartida(null);
    if (saiu || !Tela.emSelecao()) Tela.avisar({ tipo: 'selecao' });
    const equipe = campo(msg, 'equipe');
    const cores = equipeRecebida(equipe);
    const propria = Object.hasOwn(teams, campos.eu) ? teams[campos.eu] : [];
    if (cores && equipeInteira(cores)) {
      definirTeams({ ...teams, [campos.eu]: cores });
      Tela.avisar({ tipo: 'equipe', cores: [...cores], confirmada: true });
    } else if (Array.isArray(propria) && propria.length) {
      envio.enviar({ t: 'equipe', cores: [...propria] });
    }
    linhaDeStatus.atualizarStatus();
  },

  inicio(msg) {
    const r = limparEstado(campo(msg, 'estado'));
    if (!r.estado) return recusarEstado(r.motivo);
    recebimento.receberRelogio(campo(msg, 'relogio'));
    campos.votos = {};
    recebimento.cancelarAdiado();
    recusaMostrada = false;
    const texto = JSON.stringify(r.estado);
    if (partidaNaTela()) {
      Tela.beginMatch(texto);
      return;
    }
    const g = ++geracao;
    chegando = { geracao: g, timer: null, tentativas: 0 };
    Tela.startGame(texto);
    // O mesmo atraso do esmaecer, armado depois dele: roda depois que a partida aparece.
    esperarPartida(g, ESMAECER_MENU_MS);
  },

  estado(msg) {
    const esperando = !partidaNaTela() && chegando !== null;
    if (!partidaNaTela() && !esperando) return;
    const r = limparEstado(campo(msg, 'estado'));
    if (!r.estado) return recusarEstado(r.motivo);
    // O mapa não muda no meio de uma partida: um estado de outro mapa não é desta partida.
    if (!esperando && state && r.estado.mapa !== state.mapa) return recusarEstado('o mapa não é o da partida');
    recebimento.receberRelogio(campo(msg, 'relogio'));
    if (esperando) adiado = r.estado;
    else adotar(r.estado);
  },

  relogio(msg) {
    recebimento.receberRelogio(campo(msg, 'relogio'));
    Tela.avisar({ tipo: 'relogios' });
  },

  aviso(msg) {
    linhaDeStatus.status(textoCurto(campo(msg, 'texto')));
  },

  encerrada(msg) {
    const jogador = campo(msg, 'jogador');
    if (ehJogador(jogador)) fimDePartida.encerrarPorSaida(jogador);
  },

  tchau() {
    if (partidaNaTela()) {
      fimDePartida.encerrarPorSaida(1);
      return;
    }
    campos.conn = null;
    linhaDeStatus.status('O anfitrião encerrou a sala. Volte ao menu.');
  },
};

export const recebimento = {
  /** A entrada de toda mensagem recebida, com a conexão de onde veio. */
  receber(msg: unknown, conn: NetConnection): void {
    if (!ehRegistro(msg) || !consultas.ativo() || !mensagemDeTamanhoSao(msg)) return;
    const t = campo(msg, 't');
    if (typeof t !== 'string') return;
    if (campos.papel === 'convidado') {
      if (conn !== campos.conn || !LIDAS_PELO_CONVIDADO.has(t)) return;
      DO_ANFITRIAO[t](msg);
      return;
    }
    if (!LIDAS_PELO_ANFITRIAO.has(t)) return;
    DO_CONVIDADO[t](msg, conn, consultas.jogadorDe(conn));
  },

  /** Uma conexão caiu (`saiu`: o outro lado disse tchau). */
  perdeu(conn: NetConnection, saiu = false): void {
    if (!consultas.ativo()) return;
    if (campos.papel === 'convidado') {
      if (conn !== campos.conn) return;
      campos.conn = null;
      transportes.reconectar();
      return;
    }
    const j = consultas.jogadorDe(conn);
    if (!j) return;
    const vaga = campos.vagas.get(j)!;
    // Com as equipes prontas o começo já vale (o esmaecer do menu): quem cai ou sai ali conta
    // como na partida, senão ela começaria esperando para sempre a vez de quem não está.
    if ((gameRunning && state) || campos.iniciando) {
      vaga.conn = null;
      if (saiu) {
        fimDePartida.encerrarPorSaida(j);
        return;
      }
      fimDePartida.esperarVolta(j);
    } else if (campos.selecao) vaga.conn = null;
    else campos.vagas.delete(j);
    envio.atualizarSala();
  },

  /** Guarda o relógio recebido, com cada tempo entre 0 e um dia; sem registro, nenhum relógio. */
  receberRelogio(r: unknown): void {
    const restante = ehRegistro(r) ? campo(r, 'restante') : undefined;
    if (!ehRegistro(r) || !ehRegistro(restante)) {
      campos.relogio = null;
      return;
    }
    const tempos: Record<number, number> = {};
    for (const k of Object.keys(restante).slice(0, 16)) if (ehJogador(Number(k))) tempos[Number(k)] = limitarMs(restante[k]);
    const c = campo(r, 'correndo');
    const correndo = typeof c === 'number' ? c : typeof c === 'string' && /^\d{1,2}$/.test(c) ? Number(c) : NaN;
    const carencia = campo(r, 'carencia');
    const relogio: MatchClock = {
      restante: tempos,
      correndo: ehJogador(correndo) ? correndo : null,
      carencia: carencia === undefined || carencia === null ? null : limitarMs(carencia),
      atraso: limitarMs(campo(r, 'atraso')),
      recebido: agora(),
    };
    campos.relogio = relogio;
  },

  /** Esquece o estado guardado durante o esmaecer (a sala acabou ou outro início chegou). */
  cancelarAdiado(): void {
    if (chegando?.timer) clearTimeout(chegando.timer);
    chegando = null;
    adiado = null;
  },
};
