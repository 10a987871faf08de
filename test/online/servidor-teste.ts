// Um servidor de partidas pequeno, nosso, para os testes: fala o protocolo da sala pelo lado
// do servidor, num WebSocket em 127.0.0.1. Cria salas sob um código, põe quem entra pelo código
// numa vaga (a mesma vaga para o mesmo token), hospeda a partida com as regras do jogo, joga os
// Bots, roda o relógio de turno, retransmite estados e conta os votos do fim. Como o servidor
// de verdade, manda `vivo` a cada período em toda conexão e dá por caída a que já respondeu e
// depois calou além do limite; o teste pode calar a ligação de um jogador sem fechá-la.
import { WebSocketServer, type WebSocket } from 'ws';
import type { AddressInfo } from 'node:net';
import { CONFIG, IA, Partida, Rules, type BotLevel } from '../../src/conteudo.js';
import type { Action, EstrelaId, Jogador, MatchState } from '../../src/motor/tipos.js';
import { normalizarAcao } from '../../src/online/seguranca.js';
import { podeAgir } from '../../src/motor/permissao.js';
import { PRAZOS_VIVO, VIVO, vigiar } from '../../src/online/vigia.js';
import type { NetConnection } from '../../src/online/protocolo.js';

export interface OpcoesServidor {
  /** Quanto a vaga de quem caiu numa partida espera a volta antes de a partida acabar. */
  esperaVoltaMs?: number;
  /** A reserva de tempo de cada jogador no começo da partida. */
  reservaMs?: number;
  /** A carência depois que a reserva acaba. */
  carenciaMs?: number;
  /** A única versão aceita (sem ela, qualquer uma). */
  versao?: string;
  /** Códigos das salas novas, na ordem; acabando, sorteados. */
  codigos?: string[];
  /** Apelido por token de acesso: quem vem sem um conhecido é recusado. */
  apelidos?: Record<string, string>;
  /** Os níveis do Bot que o servidor conhece (os testes põem um rápido). */
  niveis?: Record<string, BotLevel>;
  /** Entre os passos do Bot. */
  passoDoBotMs?: number;
  /** Entre dois `vivo` a cada conexão. */
  vivoMs?: number;
  /** Calada além disto depois de ter respondido, a conexão é derrubada. */
  silencioMs?: number;
}

interface Vaga {
  token: string;
  ws: WebSocket | null;
  nome?: string;
  espera?: ReturnType<typeof setTimeout>;
  /** O fim da espera, para o teste poder adiantá-lo. */
  fimDaEspera?: () => void;
}

export interface SalaServidor {
  codigo: string;
  modo: string;
  mapa: string | null;
  nivel: string;
  vagas: Map<Jogador, Vaga>;
  equipes: Record<number, EstrelaId[]>;
  selecao: boolean;
  estado: MatchState | null;
  votos: Record<number, 'revanche' | 'nova'>;
  restante: Record<number, number>;
  correndo: Jogador | null;
  desde: number;
  carencia: number | null;
  alarme?: ReturnType<typeof setTimeout>;
  bot?: ReturnType<typeof setTimeout>;
  passosDoBot: { id: number | null; n: number };
}

export interface ServidorTeste {
  endereco: string;
  salas: Map<string, SalaServidor>;
  /** Toda mensagem recebida, com a vaga de quem mandou (0 antes de ter vaga). */
  recebidas: Array<{ jogador: number; msg: Record<string, unknown> }>;
  /** Derruba a conexão de um jogador da sala, sem tchau (a rede caiu). */
  derrubar(codigo: string, jogador: Jogador): void;
  /** Decide a partida da sala para o jogador e manda o estado a todos. */
  vencer(codigo: string, jogador: Jogador): void;
  /** A espera pela volta do jogador acaba agora, como se o prazo tivesse passado. */
  esgotarEspera(codigo: string, jogador: Jogador): void;
  /** A ligação do jogador para de passar nos dois sentidos, sem fechar; o que passaria fica retido. */
  calar(codigo: string, jogador: Jogador): void;
  /** A ligação calada volta: o retido passa, na ordem, enquanto a conexão estiver aberta. */
  voltar(codigo: string, jogador: Jogador): void;
  /** Troca os prazos da vigia das conexões abertas daqui em diante. */
  prazosDaVigia(p: { vivoMs?: number; silencioMs?: number }): void;
  fechar(): Promise<void>;
}

const TOKEN = /^[a-z0-9]{1,64}$/;
const LETRAS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

function ehRegistro(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function pessoas(modo: string): Jogador[] {
  const m = CONFIG.modos[modo];
  return m.jogadores.filter((j) => !(m.bots ?? []).includes(j));
}

function embaralhar<T>(lista: T[]): T[] {
  const a = [...lista];
  for (let i = a.length - 1; i > 0; i--) {
    const k = Math.floor(Math.random() * (i + 1));
    [a[i], a[k]] = [a[k], a[i]];
  }
  return a;
}

/** Sobe o servidor numa porta livre de 127.0.0.1. */
export async function servidorDePartidas(op: OpcoesServidor = {}): Promise<ServidorTeste> {
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((r) => wss.once('listening', () => r()));
  const porta = (wss.address() as AddressInfo).port;
  const salas = new Map<string, SalaServidor>();
  const deQuem = new Map<WebSocket, { sala: SalaServidor; jogador: Jogador }>();
  const recebidas: ServidorTeste['recebidas'] = [];
  const codigos = [...(op.codigos ?? [])];
  const niveis = op.niveis ?? IA.niveis;
  const reserva = op.reservaMs ?? 300_000;
  const agora = (): number => performance.now();
  const prazos = { vivoMs: op.vivoMs ?? PRAZOS_VIVO.periodoMs, silencioMs: op.silencioMs ?? PRAZOS_VIVO.silencioMs };
  /** As ligações caladas pelo teste, com o que ficou retido nelas. */
  const caladas = new Map<WebSocket, Array<() => void>>();
  const caladasPorJogador = new Map<string, WebSocket>();

  const mandar = (ws: WebSocket | null | undefined, msg: Record<string, unknown>): void => {
    if (!ws) return;
    const ir = (): void => {
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(msg));
    };
    const retido = caladas.get(ws);
    if (retido) retido.push(ir);
    else ir();
  };

  const novoCodigo = (): string => {
    let c = codigos.shift();
    while (!c || salas.has(c)) c = Array.from({ length: 6 }, () => LETRAS[Math.floor(Math.random() * LETRAS.length)]).join('');
    return c;
  };

  // ── O relógio ─────────────────────────────────────────────────────────────
  const relogio = (s: SalaServidor): Record<string, unknown> => {
    const passou = agora() - s.desde;
    const restante: Record<number, number> = { ...s.restante };
    let carencia = s.carencia;
    if (s.correndo !== null) {
      if (carencia !== null) carencia = Math.max(0, carencia - passou);
      else restante[s.correndo] = Math.max(0, restante[s.correndo] - passou);
    }
    return { restante, correndo: s.correndo, carencia, atraso: 0 };
  };

  /** Desconta o tempo de quem corria e passa o relógio a quem decide agora. */
  const passarRelogio = (s: SalaServidor): void => {
    const r = relogio(s);
    s.restante = r.restante as Record<number, number>;
    s.carencia = r.carencia as number | null;
    const decisor = s.estado && s.estado.winner == null ? IA.decisor(s.estado) : null;
    if (decisor !== s.correndo) s.carencia = null;
    s.correndo = decisor;
    s.desde = agora();
    if (s.alarme) clearTimeout(s.alarme);
    if (s.correndo === null || s.carencia !== null) return;
    const quem = s.correndo;
    // A reserva acabou sem jogada: a carência começa e o relógio vai a todos sem estado novo.
    s.alarme = setTimeout(() => {
      if (s.correndo !== quem || s.carencia !== null) return;
      s.restante[quem] = 0;
      s.carencia = op.carenciaMs ?? 10_000;
      s.desde = agora();
      todos(s, { t: 'relogio', relogio: relogio(s) });
    }, Math.max(0, s.restante[quem] ?? 0));
  };

  // ── A sala ────────────────────────────────────────────────────────────────
  const todos = (s: SalaServidor, msg: Record<string, unknown>, fora?: Jogador): void => {
    for (const [j, v] of s.vagas) if (j !== fora) mandar(v.ws, msg);
  };

  const lista = (s: SalaServidor): Array<Record<string, unknown>> => CONFIG.modos[s.modo].jogadores.map((j) => {
    const bot = (CONFIG.modos[s.modo].bots ?? []).includes(j);
    const v = s.vagas.get(j);
    const estado = bot ? 'bot' : !v ? 'livre' : v.ws && v.ws.readyState === v.ws.OPEN ? 'conectado' : 'desconectado';
    const e: Record<string, unknown> = { jogador: j, estado, pronto: bot || (s.equipes[j]?.length ?? 0) === CONFIG.teamSize };
    if (v?.nome) e.nome = v.nome;
    return e;
  });

  const anunciar = (s: SalaServidor): void => todos(s, { t: 'sala', sala: lista(s), selecao: s.selecao, votos: { ...s.votos } });

  const estadoDe = (s: SalaServidor): Record<string, unknown> => ({ estado: JSON.stringify(s.estado), relogio: relogio(s) });

  const acabar = (s: SalaServidor): void => {
    if (s.alarme) clearTimeout(s.alarme);
    if (s.bot) clearTimeout(s.bot);
    for (const v of s.vagas.values()) if (v.espera) clearTimeout(v.espera);
    salas.delete(s.codigo);
  };

  const comecar = (s: SalaServidor): void => {
    const escolhidas = pessoas(s.modo).flatMap((j) => s.equipes[j]);
    for (const b of CONFIG.modos[s.modo].bots ?? []) {
      const ids = embaralhar(Object.keys(CONFIG.estrelas));
      s.equipes[b] = [...ids.filter((c) => !escolhidas.includes(c)), ...ids.filter((c) => escolhidas.includes(c))].slice(0, CONFIG.teamSize);
    }
    const mapa = s.estado?.mapa ?? s.mapa;
    s.estado = Partida.criar({ modo: s.modo, equipes: { ...s.equipes }, mapa, botNivel: s.nivel });
    s.votos = {};
    s.restante = Object.fromEntries(CONFIG.modos[s.modo].jogadores.map((j) => [j, reserva]));
    s.correndo = null;
    s.carencia = null;
    passarRelogio(s);
    todos(s, { t: 'inicio', ...estadoDe(s) });
    agendarBot(s);
  };

  const tentarComecar = (s: SalaServidor): void => {
    if (!s.selecao || s.estado) return;
    const prontos = pessoas(s.modo).every((j) => {
      const v = s.vagas.get(j);
      return v?.ws && v.ws.readyState === v.ws.OPEN && s.equipes[j]?.length === CONFIG.teamSize;
    });
    if (prontos) comecar(s);
  };

  const aplicar = (s: SalaServidor, acao: Action): void => {
    const st = s.estado!;
    Rules.usarMapa(st.mapa);
    if (Partida.executar(st, acao)) Partida.finalizarJogada(st);
    passarRelogio(s);
    todos(s, { t: 'estado', ...estadoDe(s) });
    agendarBot(s);
  };

  const agendarBot = (s: SalaServidor): void => {
    if (s.bot) clearTimeout(s.bot);
    const st = s.estado;
    const decisor = st && st.winner == null ? IA.decisor(st) : null;
    if (!st || decisor === null || !(CONFIG.modos[s.modo].bots ?? []).includes(decisor)) return;
    s.bot = setTimeout(() => {
      if (s.estado !== st || !salas.has(s.codigo)) return;
      const antes = IA.niveis;
      IA.niveis = { ...antes, ...niveis };
      try {
        const p = s.passosDoBot;
        if (p.id !== st.activeId) Object.assign(p, { id: st.activeId, n: 0 });
        Rules.usarMapa(st.mapa);
        const acao = IA.decidir(st, { nivel: Object.hasOwn(niveis, s.nivel) ? s.nivel : Object.keys(niveis)[0], passos: p.n++ });
        if (acao) aplicar(s, acao);
      } finally {
        IA.niveis = antes;
      }
    }, op.passoDoBotMs ?? 20);
  };

  const sairDaVaga = (s: SalaServidor, j: Jogador, tchau: boolean): void => {
    const v = s.vagas.get(j);
    if (!v) return;
    v.ws = null;
    if (s.estado) {
      if (s.estado.winner == null && tchau) {
        todos(s, { t: 'encerrada', jogador: j }, j);
        acabar(s);
        return;
      }
      if (v.espera) clearTimeout(v.espera);
      v.fimDaEspera = () => {
        v.espera = undefined;
        v.fimDaEspera = undefined;
        if (!salas.has(s.codigo) || v.ws) return;
        todos(s, { t: 'encerrada', jogador: j }, j);
        acabar(s);
      };
      v.espera = setTimeout(v.fimDaEspera, op.esperaVoltaMs ?? 15_000);
    } else if (!s.selecao) s.vagas.delete(j);
    anunciar(s);
    if (![...s.vagas.values()].some((x) => x.ws)) acabar(s);
  };

  // ── As mensagens ──────────────────────────────────────────────────────────
  const recusar = (ws: WebSocket, texto: string): void => {
    mandar(ws, { t: 'recusado', texto });
    setTimeout(() => ws.close(), 50);
  };

  const ola = (ws: WebSocket, msg: Record<string, unknown>): void => {
    if (op.versao && msg.versao !== op.versao) return recusar(ws, 'Versão antiga do jogo: atualize para jogar online.');
    const token = typeof msg.token === 'string' && TOKEN.test(msg.token) ? msg.token : null;
    if (!token) return recusar(ws, 'Saudação sem token.');
    let nome: string | undefined;
    if (op.apelidos) {
      nome = typeof msg.acesso === 'string' && Object.hasOwn(op.apelidos, msg.acesso) ? op.apelidos[msg.acesso] : undefined;
      if (!nome) return recusar(ws, 'Entre na sua conta para jogar online.');
    }
    let s: SalaServidor | undefined;
    if (typeof msg.sala === 'string') {
      s = salas.get(msg.sala);
      if (!s) return recusar(ws, `Sala ${msg.sala} não encontrada.`);
    } else if (ehRegistro(msg.criar)) {
      const c = msg.criar;
      const modo = typeof c.modo === 'string' && CONFIG.modos[c.modo]?.soOnline ? c.modo : 'duelo';
      const mapa = typeof c.mapa === 'string' && Partida.mapasDoModo(modo).includes(c.mapa) ? c.mapa : null;
      const nivel = typeof c.nivel === 'string' && Object.hasOwn(IA.niveis, c.nivel) ? c.nivel : IA.nivelPadrao;
      s = {
        codigo: novoCodigo(), modo, mapa, nivel, vagas: new Map(), equipes: {}, selecao: false, estado: null, votos: {},
        restante: {}, correndo: null, desde: agora(), carencia: null, passosDoBot: { id: null, n: 0 },
      };
      salas.set(s.codigo, s);
    } else return recusar(ws, 'Saudação sem sala.');
    const livres = pessoas(s.modo);
    const j = livres.find((x) => s.vagas.get(x)?.token === token) ?? livres.find((x) => !s.vagas.has(x)) ?? 0;
    if (!j) {
      mandar(ws, { t: 'cheia' });
      setTimeout(() => ws.close(), 300);
      return;
    }
    const antes = s.vagas.get(j);
    if (antes?.ws && antes.ws !== ws) antes.ws.close();
    if (antes?.espera) clearTimeout(antes.espera);
    s.vagas.set(j, { token, ws, nome: nome ?? antes?.nome });
    deQuem.set(ws, { sala: s, jogador: j });
    mandar(ws, { t: 'bemvindo', jogador: j, modo: s.modo, mapa: s.mapa, codigo: s.codigo });
    if (s.estado) mandar(ws, { t: 'inicio', ...estadoDe(s) });
    else if (s.selecao) mandar(ws, { t: 'selecao', equipe: [...(s.equipes[j] ?? [])] });
    else if (pessoas(s.modo).every((x) => s.vagas.get(x)?.ws)) {
      s.selecao = true;
      todos(s, { t: 'selecao' });
    }
    anunciar(s);
    tentarComecar(s);
  };

  const doJogador: Record<string, (s: SalaServidor, j: Jogador, msg: Record<string, unknown>, ws: WebSocket) => void> = {
    equipe(s, j, msg) {
      if (!s.selecao || s.estado) return;
      const cores = Array.isArray(msg.cores) ? msg.cores : null;
      if (!cores || !cores.every((c) => typeof c === 'string' && Object.hasOwn(CONFIG.estrelas, c))) return;
      if (cores.length && (cores.length !== CONFIG.teamSize || new Set(cores).size !== cores.length)) return;
      s.equipes[j] = [...cores] as EstrelaId[];
      anunciar(s);
      tentarComecar(s);
    },
    acao(s, j, msg, ws) {
      const st = s.estado;
      if (!st) return;
      const acao = normalizarAcao(msg.acao);
      if (!acao || !podeAgir(st, acao, j)) {
        mandar(ws, { t: 'estado', ...estadoDe(s) });
        return;
      }
      aplicar(s, acao);
    },
    voto(s, j, msg) {
      const opcao = msg.opcao;
      if (!s.estado || s.estado.winner == null || (opcao !== 'revanche' && opcao !== 'nova')) return;
      s.votos[j] = opcao;
      if (pessoas(s.modo).every((x) => s.votos[x] === opcao)) {
        s.votos = {};
        if (opcao === 'revanche') comecar(s);
        else {
          s.estado = null;
          s.equipes = {};
          todos(s, { t: 'selecao' });
        }
      }
      anunciar(s);
    },
    tchau(s, j, _msg, ws) {
      deQuem.delete(ws);
      sairDaVaga(s, j, true);
      ws.close();
    },
  };

  // ── A vigia de cada conexão ───────────────────────────────────────────────
  /** A vigia da janela, com os prazos deste servidor; a conexão calada demais é derrubada. */
  const vigiarWs = (ws: WebSocket): ((msg: unknown) => void) => {
    const conn: NetConnection = {
      on() {},
      send: (msg) => mandar(ws, msg as Record<string, unknown>),
      close: () => ws.terminate(),
      get open() {
        return ws.readyState === ws.OPEN;
      },
    };
    return vigiar(conn, { chama: true, vale: () => true, calou: () => {} }, { periodoMs: prazos.vivoMs, silencioMs: prazos.silencioMs });
  };

  wss.on('connection', (ws) => {
    const viu = vigiarWs(ws);
    const ler = (dado: unknown): void => {
      let msg: unknown;
      try {
        msg = JSON.parse(String(dado));
      } catch {
        viu(null);
        return;
      }
      viu(msg);
      if (!ehRegistro(msg) || typeof msg.t !== 'string' || msg.t === VIVO) return;
      const quem = deQuem.get(ws);
      recebidas.push({ jogador: quem?.jogador ?? 0, msg });
      if (msg.t === 'ola') {
        if (!quem) ola(ws, msg);
        return;
      }
      if (quem && salas.get(quem.sala.codigo) === quem.sala && Object.hasOwn(doJogador, msg.t)) doJogador[msg.t](quem.sala, quem.jogador, msg, ws);
    };
    ws.on('message', (dado, binario) => {
      if (binario) return;
      const retido = caladas.get(ws);
      if (retido) retido.push(() => ler(dado));
      else ler(dado);
    });
    ws.on('close', () => {
      caladas.delete(ws);
      const quem = deQuem.get(ws);
      deQuem.delete(ws);
      if (quem && quem.sala.vagas.get(quem.jogador)?.ws === ws && salas.get(quem.sala.codigo) === quem.sala) sairDaVaga(quem.sala, quem.jogador, false);
    });
  });

  return {
    endereco: `ws://127.0.0.1:${porta}/`,
    salas,
    recebidas,
    derrubar(codigo, jogador) {
      salas.get(codigo)?.vagas.get(jogador)?.ws?.terminate();
    },
    esgotarEspera(codigo, jogador) {
      const v = salas.get(codigo)?.vagas.get(jogador);
      if (!v?.fimDaEspera) return;
      clearTimeout(v.espera);
      v.fimDaEspera();
    },
    calar(codigo, jogador) {
      const ws = salas.get(codigo)?.vagas.get(jogador)?.ws;
      if (!ws) return;
      caladas.set(ws, caladas.get(ws) ?? []);
      caladasPorJogador.set(`${codigo}:${jogador}`, ws);
    },
    voltar(codigo, jogador) {
      const chave = `${codigo}:${jogador}`;
      const ws = caladasPorJogador.get(chave);
      caladasPorJogador.delete(chave);
      const retido = ws ? caladas.get(ws) : undefined;
      if (!ws || !retido) return;
      caladas.delete(ws);
      for (const f of retido) f();
    },
    prazosDaVigia(p) {
      Object.assign(prazos, p);
    },
    vencer(codigo, jogador) {
      const s = salas.get(codigo);
      if (!s?.estado) return;
      s.estado.winner = jogador;
      passarRelogio(s);
      todos(s, { t: 'estado', ...estadoDe(s) });
    },
    fechar: () => new Promise<void>((r) => {
      for (const s of [...salas.values()]) acabar(s);
      for (const c of wss.clients) c.terminate();
      wss.close(() => r());
    }),
  };
}
