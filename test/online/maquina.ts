// Máquinas de teste da sala: cada uma carrega o seu próprio jogo (CONFIG, estado vivo, rede)
// como uma janela separada, com uma tela mínima no lugar dos painéis; as máquinas conversam
// por pares de conexões em memória.
import { afterEach, beforeEach, vi } from 'vitest';
import { parDeConexoes, type ConexaoEmMemoria } from '../../src/online/memoria.js';
import type { Action, EstrelaId, Jogador, MatchState } from '../../src/motor/tipos.js';
import type { FabricaDePar } from '../../src/online/par.js';

type Conteudo = typeof import('../../src/conteudo.js');
type Estado = typeof import('../../src/partida/estado.js');
type RedeMod = typeof import('../../src/online/rede.js');
type TelaMod = typeof import('../../src/online/tela.js');
type Aleatorio = typeof import('../motor/aleatorio.js');
type ContaMod = typeof import('../../src/online/conta.js');

/** Uma janela do jogo, só com o que a sala precisa. */
export interface Maquina {
  nome: string;
  c: Conteudo;
  e: Estado;
  Rede: RedeMod['Rede'];
  /** As partes da rede desta janela: é nelas que um teste troca ou espia o que as partes chamam. */
  partes: RedeMod['PARTES'];
  Tela: TelaMod['Tela'];
  aleatorio: Aleatorio;
  /** As contas desta janela (os testes trocam `disponivel`, `pronta` e `token`). */
  Conta: ContaMod['Conta'];
  /** O que a tela mínima fez, em ordem ("beginMatch", "startGame", "sairDaPartida"…). */
  chamadas: string[];
  /** Passadas de mudança de estado. */
  passadas: number;
  /** Avisos modais abertos: [título, texto]. */
  avisos: Array<[string, string]>;
  /** A escolha de equipes da sala está na tela. */
  emSelecao: boolean;
  /** As Estrelas escolhidas na tela de equipes e a dica da tela. */
  escolhidas: EstrelaId[];
  dica: string;
  /** As linhas de status escritas. */
  status: string[];
  /** Cada ação que o controlador recebeu, com o jogador e o resultado. */
  executadas: Array<{ acao: Action; jogador: Jogador; ok: boolean }>;
}

/** Os temporizadores falsos: o relógio monotônico fica de verdade, para o oponente medir o tempo. */
export function relogioFalso(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
}

/**
 * Um arquivo de transportes no relógio falso: cada teste começa nele e termina de volta ao
 * relógio real, sem espiões nem variáveis trocadas.
 */
export function usarRelogioFalso(): void {
  beforeEach(relogioFalso);
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllEnvs();
  });
}

/** O status do convidado na tentativa `n` de voltar à sala. */
export const PERDIDA = (n: number): string => `Conexão perdida — tentando reconectar (${n}/10)…`;

/** Deixa as mensagens e os temporizadores de `ms` milissegundos correrem. */
export async function passar(ms = 1): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/** Uma máquina nova, com os módulos carregados à parte das outras; `fabrica` troca os pares. */
export async function novaMaquina(nome: string, fabrica?: FabricaDePar): Promise<Maquina> {
  vi.resetModules();
  const c = await import('../../src/conteudo.js');
  const e = await import('../../src/partida/estado.js');
  const { Rede, PARTES: partes, iniciarRede } = await import('../../src/online/rede.js');
  const { Tela } = await import('../../src/online/tela.js');
  const { Conta } = await import('../../src/online/conta.js');
  const aleatorio = await import('../motor/aleatorio.js');
  if (fabrica) (await import('../../src/online/par.js')).definirFabricaDePar(fabrica);
  // A partida desta janela pergunta à sala desta janela, como o início da janela liga.
  (await import('../../src/partida/sala.js')).ligarSala(Rede);
  const m: Maquina = {
    nome, c, e, Rede, partes, Tela, aleatorio, Conta, chamadas: [], passadas: 0, avisos: [], emSelecao: false, escolhidas: [],
    dica: '', status: [], executadas: [],
  };
  montarTela(m);
  iniciarRede();
  // Sorteios das regras semeados pelo nome: cada máquina repete a mesma partida a cada execução.
  c.Partida.semente([...nome].reduce((h, ch) => (h * 31 + ch.charCodeAt(0)) >>> 0, 7));
  return m;
}

/** A tela mínima: o controlador, o ciclo da partida e a escolha de equipes como a sala os vê. */
function montarTela(m: Maquina): void {
  const { c, e, Rede, Tela } = m;
  const noAr = (): boolean => e.gameRunning && !!e.state;
  const aplicar = (acao: Action): boolean => {
    const s = e.state!;
    const ok = c.Partida.executar(s, acao);
    if (ok) c.Partida.finalizarJogada(s);
    return ok;
  };
  Tela.executar = (acao, jogador = Rede.eu): boolean => {
    let ok = false;
    if (!Rede.ativo()) ok = noAr() && aplicar(acao);
    else if (Rede.papel === 'convidado') {
      ok = noAr() && Rede.podeAgir(acao, jogador) && (Rede.enviar({ t: 'acao', acao }) || true);
    } else if (noAr() && Rede.podeAgir(acao, jogador)) {
      Rede.aplicando = true;
      try {
        ok = aplicar(acao);
      } finally {
        Rede.aplicando = false;
      }
      Tela.afterStateChange();
      Rede.enviarEstado();
    }
    m.executadas.push({ acao, jogador, ok });
    return ok;
  };
  Tela.afterStateChange = (): void => {
    m.passadas++;
  };
  Tela.beginMatch = (texto, _undo, opcoes): void => {
    m.chamadas.push('beginMatch');
    let s: MatchState;
    if (texto) s = JSON.parse(texto) as MatchState;
    else {
      const modo = Rede.ativo() ? Rede.modo : 'duelo';
      const equipes: Record<number, EstrelaId[]> = {};
      for (const j of c.CONFIG.modos[modo].jogadores) equipes[j] = [...(e.teams[j] ?? [])];
      const mapa = opcoes?.mapa ?? (Rede.papel === 'anfitriao' ? Rede.mapa : null);
      s = c.Partida.criar({ modo, equipes, mapa });
    }
    if (!Array.isArray(s.fx)) s.fx = [];
    e.definirState(s);
    c.Rules.usarMapa(s.mapa);
    e.definirGameRunning(true);
    Tela.afterStateChange();
    if (Rede.papel === 'anfitriao') {
      Rede.votos = {};
      Rede.enviar({ t: 'inicio', estado: e.snapshot() });
    }
    Rede.iniciando = false;
    Rede.atualizarStatus();
  };
  // Como na tela de verdade, sair da partida desfaz um começo que ainda esperava o esmaecer.
  let vezDoInicio = 0;
  Tela.startGame = (texto): void => {
    m.chamadas.push('startGame');
    const vez = ++vezDoInicio;
    setTimeout(() => {
      if (vez === vezDoInicio) Tela.beginMatch(texto);
    }, 500);
  };
  Tela.sairDaPartida = (painel): void => {
    m.chamadas.push(`sairDaPartida:${painel}`);
    vezDoInicio++;
    e.definirGameRunning(false);
    e.definirState(null);
    e.definirTeams(e.equipesVazias());
    m.emSelecao = false;
  };
  // As telas da sala: a escolha de equipes mínima, a dica e os avisos anotados.
  Tela.avisar = (aviso): void => {
    if (aviso.tipo === 'selecao') {
      m.chamadas.push('entrarSelecaoOnline');
      e.definirTeams(e.equipesVazias());
      m.escolhidas = [];
      m.emSelecao = true;
    } else if (aviso.tipo === 'equipe') {
      m.escolhidas = [...aviso.cores];
      if (aviso.confirmada) {
        m.dica = `EQUIPE CONFIRMADA — AGUARDANDO ${Rede.pessoas().length > 2 ? 'OS OUTROS JOGADORES' : 'O ADVERSÁRIO'}…`;
      }
    } else if (aviso.tipo === 'aviso') {
      m.avisos.push([aviso.titulo, aviso.texto]);
    }
  };
  Tela.emSelecao = (): boolean => Rede.ativo() && m.emSelecao;
  Tela.equipeAoAcaso = (evitar): EstrelaId[] => {
    const ids = Object.keys(c.CONFIG.estrelas);
    return [...ids.filter((x) => !evitar.includes(x)), ...ids.filter((x) => evitar.includes(x))].slice(0, c.CONFIG.teamSize);
  };
  Tela.ehBot = (j, s): boolean => {
    const modo = s?.modo;
    return !!modo && (c.CONFIG.modos[modo]?.bots ?? []).includes(j);
  };
  Tela.rotulos = (): void => {};
  // A linha de status na parte dona dela, que é a que as outras partes chamam.
  const linha = m.partes.linhaDeStatus;
  const status = linha.status;
  linha.status = (texto): void => {
    m.status.push(texto ?? '');
    status(texto);
  };
}

/** Confirma a equipe como a tela de equipes faz numa sala. */
export function confirmarEquipe(m: Maquina, cores: EstrelaId[]): void {
  const { e, Rede } = m;
  e.definirTeams({ ...e.teams, [Rede.eu]: [...cores] });
  m.escolhidas = [...cores];
  if (Rede.papel === 'convidado') {
    Rede.enviar({ t: 'equipe', cores: [...cores] });
    Rede.atualizarStatus();
  } else {
    Rede.atualizarSala();
    Rede.tentarIniciar();
  }
}

export const CODIGO = 'K7Q2ZX';

/** Abre a sala no anfitrião, como o par da sala faz ao abrir. */
export function abrirSala(host: Maquina, modo = 'duelo', mapa: string | null = null): void {
  host.Rede.iniciar('anfitriao', modo, mapa);
  host.Rede.codigo = CODIGO;
  host.Rede.atualizarSala();
}

/**
 * Liga um convidado ao anfitrião por um par novo: o anfitrião liga a conexão que chega, o
 * convidado a toma como a sua e diz olá. Devolve as duas pontas (anfitrião, convidado).
 */
export function ligar(host: Maquina, guest: Maquina): [ConexaoEmMemoria, ConexaoEmMemoria] {
  const [a, b] = parDeConexoes('convidado', `bastek-${CODIGO}`);
  a.on('open', () => host.Rede.ligar(a));
  b.on('open', () => {
    guest.Rede.ligar(b);
    guest.Rede.tentativas = 0;
    guest.Rede.enviar({ t: 'ola', versao: guest.Rede.versao(), token: guest.Rede.token });
  });
  return [a, b];
}

/** Um convidado novo que entra na sala pelo código. */
export function entrar(host: Maquina, guest: Maquina, token: string | null = 'tok' + guest.nome): [ConexaoEmMemoria, ConexaoEmMemoria] {
  guest.Rede.iniciar('convidado');
  guest.Rede.codigo = CODIGO;
  guest.Rede.token = token;
  return ligar(host, guest);
}

/** As primeiras Estrelas do elenco, a partir de `desde`. */
export function equipe(m: Maquina, desde: number): EstrelaId[] {
  return Object.keys(m.c.CONFIG.estrelas).slice(desde, desde + m.c.CONFIG.teamSize);
}
