// A autoridade do anfitrião: as vagas dos convidados, o envio a um ou a todos, o estado e a
// fase mandados, a lista da sala, o fim da sala, e as cotas que limitam o que uma enxurrada de mensagens faz.
import { CONFIG } from '../conteudo.js';
import type { EstrelaId, Jogador } from '../motor/tipos.js';
import { definirTeams, gameRunning, snapshot, state, teams } from '../partida/estado.js';
import { podeAgir } from '../motor/permissao.js';
import type { NetConnection, NetMessage, RoomSlot } from './protocolo.js';
import { ESPERA_TCHAU_MS, LIMITES } from './protocolo.js';
import { campos, camposIniciais } from './campos.js';
import { consultas } from './sala.js';
import { ELEMENTOS, linhaDeStatus } from './status.js';
import { Tela } from './tela.js';

/** Uma vaga nova. O token não é enumerável: não sai em JSON, no console nem no relatório de erro. */
export function novaVaga(token: string | null, conn: NetConnection | null): RoomSlot {
  const v = { conn } as RoomSlot;
  Object.defineProperty(v, 'token', { value: token, enumerable: false, writable: false });
  return v;
}

function fechar(conn: NetConnection | null | undefined): void {
  try {
    conn?.close();
  } catch {
    // Fechar uma conexão que já caiu não é erro.
  }
}

function mandar(conn: NetConnection | null | undefined, msg: NetMessage): boolean {
  if (!conn || conn.open !== true) return false;
  try {
    conn.send(msg);
    return true;
  } catch {
    return false;
  }
}

function partidaNaTela(): boolean {
  return gameRunning && !!state;
}

// ── Cotas ────────────────────────────────────────────────────────────────────
// Cada conexão tem, por janela de tempo, um tanto de ações, de respostas com o estado e de
// mudanças da sala. O que passa da cota não retransmite na hora: fica um só "depois", que
// roda quando a janela fecha, e assim o convidado sempre acaba com o estado certo.

export type TipoDeCota = 'acoes' | 'respostas' | 'sala';

let usos = new Map<NetConnection, Record<TipoDeCota, number>>();
let depois = new Map<NetConnection, Map<TipoDeCota, () => void>>();
let janela: ReturnType<typeof setTimeout> | null = null;

function fecharJanela(): void {
  janela = null;
  const pendentes = depois;
  usos = new Map();
  depois = new Map();
  for (const porTipo of pendentes.values()) for (const f of porTipo.values()) f();
}

/** Esquece as cotas e o que esperava por elas (a sala acabou). */
export function limparCotas(): void {
  if (janela !== null) clearTimeout(janela);
  janela = null;
  usos = new Map();
  depois = new Map();
}

/**
 * Gasta uma unidade da cota da conexão. Fora da cota dá false e guarda `adiado` (o mais
 * novo de cada tipo) para o fim da janela.
 */
export function gastarCota(conn: NetConnection, tipo: TipoDeCota, adiado?: () => void): boolean {
  if (janela === null) janela = setTimeout(fecharJanela, LIMITES.janelaMs);
  let u = usos.get(conn);
  if (!u) usos.set(conn, (u = { acoes: 0, respostas: 0, sala: 0 }));
  if (u[tipo] < LIMITES[tipo]) {
    u[tipo]++;
    return true;
  }
  if (adiado) {
    let d = depois.get(conn);
    if (!d) depois.set(conn, (d = new Map()));
    d.set(tipo, adiado);
  }
  return false;
}

// ── O fim da sala nas partes de cima ────────────────────────────────────────

/** O que as partes de cima da rede esquecem quando a sala acaba. */
export interface LimpezasDaSala {
  /** O estado guardado durante o esmaecer do menu. */
  cancelarAdiado(): void;
  /** A tentativa de conexão em curso, a volta pendente do par e as vigias. */
  cancelarTentativa(): void;
}

let limpezas: LimpezasDaSala = { cancelarAdiado: () => {}, cancelarTentativa: () => {} };

/** Liga o que `encerrar` pede às partes de cima; a rede liga ao carregar. */
export function ligarLimpezas(l: LimpezasDaSala): void {
  limpezas = l;
}

export const envio = {
  /**
   * Anfitrião: dá uma vaga ao recém-chegado e devolve o jogador, ou 0 sem vaga. Vale a
   * primeira regra que acha: a vaga desta conexão, a do mesmo token, a nunca ocupada, a perdida.
   */
  ocuparVaga(conn: NetConnection, token: string | null): Jogador {
    const js = consultas.convidados();
    const achar = (teste: (v: RoomSlot | undefined) => boolean): Jogador => js.find((j) => teste(campos.vagas.get(j))) ?? 0;
    const j = achar((v) => !!v && v.conn === conn)
      || (token ? achar((v) => !!v && v.token === token) : 0)
      || achar((v) => !v)
      || achar((v) => !!v && !consultas.aberta(v.conn));
    if (!j) return 0;
    const antes = campos.vagas.get(j);
    if (antes && antes.conn && antes.conn !== conn) fechar(antes.conn);
    if (antes && antes.token !== token && !partidaNaTela() && !campos.iniciando) definirTeams({ ...teams, [j]: [] });
    campos.vagas.set(j, novaVaga(token, conn));
    return j;
  },

  /** Anfitrião: a todo convidado com conexão aberta; convidado: ao anfitrião. True quando algum envio deu certo. */
  enviar(msg: NetMessage): boolean {
    if (campos.papel === 'convidado') return mandar(campos.conn, msg);
    if (campos.papel !== 'anfitriao') return false;
    let algum = false;
    for (const j of consultas.convidados()) if (mandar(campos.vagas.get(j)?.conn, msg)) algum = true;
    return algum;
  },

  /** Anfitrião: a um só convidado, pelo jogador ou pela conexão. */
  enviarPara(destino: Jogador | NetConnection, msg: NetMessage): boolean {
    const conn = typeof destino === 'number' ? campos.vagas.get(destino)?.conn : destino;
    return mandar(conn, msg);
  },

  /** Anfitrião: o estado inteiro a todos os convidados. */
  enviarEstado(): boolean {
    if (campos.papel !== 'anfitriao' || !state) return false;
    return envio.enviar({ t: 'estado', estado: snapshot() });
  },

  /**
   * Anfitrião: leva um convidado à fase da sala. Na partida, o estado; senão a escolha de
   * equipes com a equipe que o anfitrião guarda para ele. Abrir a escolha na tela esvazia as
   * equipes; as já confirmadas pelos outros voltam logo depois, para um novo olá não apagá-las.
   */
  enviarFase(j: Jogador): boolean {
    if (partidaNaTela()) return envio.enviarPara(j, { t: 'inicio', estado: snapshot() });
    if (!Tela.emSelecao()) {
      const guardadas: Record<number, EstrelaId[]> = {};
      for (const k of Object.keys(teams)) guardadas[Number(k)] = [...teams[Number(k)]];
      Tela.avisar({ tipo: 'selecao' });
      definirTeams(guardadas);
      const propria = Object.hasOwn(guardadas, campos.eu) ? guardadas[campos.eu] : [];
      Tela.avisar({ tipo: 'equipe', cores: [...propria], confirmada: propria.length === CONFIG.teamSize });
    }
    const equipe = Object.hasOwn(teams, j) && Array.isArray(teams[j]) ? [...teams[j]] : [];
    return envio.enviarPara(j, { t: 'selecao', equipe });
  },

  /** Anfitrião: manda a lista da sala a todos, redesenha a lista e o status. */
  atualizarSala(): void {
    if (campos.papel !== 'anfitriao') return;
    envio.enviar({ t: 'sala', sala: consultas.infoSala(), selecao: campos.selecao, votos: { ...campos.votos } });
    linhaDeStatus.renderSala();
    linhaDeStatus.atualizarStatus();
  },

  /** Acaba a sala nesta máquina; com `avisar`, diz tchau e fecha as conexões 200 ms depois. */
  encerrar(avisar = true): void {
    if (campos.timer !== null) clearTimeout(campos.timer);
    for (const t of campos.esperas.values()) clearTimeout(t);
    campos.esperas.clear();
    limparCotas();
    limpezas.cancelarAdiado();
    limpezas.cancelarTentativa();
    if (avisar && consultas.ativo()) envio.enviar({ t: 'tchau' });
    const conns = [campos.conn, campos.tentando, ...[...campos.vagas.values()].map((v) => v.conn)];
    const peer = campos.peer as { destroy?: () => void } | null;
    campos.conn = null;
    campos.peer = null;
    campos.tentando = null;
    const fecharTudo = (): void => {
      for (const c of conns) fechar(c);
      try {
        peer?.destroy?.();
      } catch {
        // Um par já destruído não é erro.
      }
    };
    if (avisar) setTimeout(fecharTudo, ESPERA_TCHAU_MS);
    else fecharTudo();
    if (campos.rolagemOriginal) CONFIG.rules.attackRoll.mode = campos.rolagemOriginal;
    const tentativas = campos.tentativas;
    Object.assign(campos, camposIniciais(), { tentativas });
    campos.token = null;
    Tela.rotulos(null);
    mostrar(ELEMENTOS.desfazer, true);
    mostrar(ELEMENTOS.caixaSala, false);
    linhaDeStatus.status('');
    linhaDeStatus.renderSala();
    Tela.avisar({ tipo: 'menu' });
  },

  /** Se o jogador pode fazer a ação agora, no estado vivo. */
  podeAgir(acao: unknown, jogador?: Jogador): boolean {
    return podeAgir(state, acao, jogador ?? campos.eu);
  },
};

/** Mostra ou esconde um elemento da página pelo id. */
export function mostrar(id: string, visivel: boolean): void {
  if (typeof document === 'undefined') return;
  document.getElementById(id)?.classList.toggle('hidden', !visivel);
}
