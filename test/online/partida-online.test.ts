// Partidas online inteiras entre máquinas ligadas por pares em memória: olá, vaga, saguão,
// escolha de equipes, começo, ações aplicadas pelo anfitrião e estados mandados aos
// convidados; quedas, voltas pelo token e quem entra no meio.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Action } from '../../src/motor/tipos.js';
import type { ConexaoEmMemoria } from '../../src/online/memoria.js';
import {
  abrirSala, confirmarEquipe, entrar, equipe, ligar, novaMaquina, passar, relogioFalso, type Maquina,
} from './maquina.js';

beforeEach(relogioFalso);
// The clock is put back after each test, and restoreAllMocks returns the console methods that the
// token test replaces.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const NIVEL = { nome: 'Teste', orcamentoMs: 3, ruido: 0.5, agressividade: 1.35, previsao: null };

interface Mesa {
  host: Maquina;
  guests: Maquina[];
  pares: Array<[ConexaoEmMemoria, ConexaoEmMemoria]>;
}

/**
 * Guests join one at a time, with 5 ms between them for the hello to be answered, so seats follow
 * the order of entry: guest index 0 is JOGADOR 2 with token tokeng2, index 1 is JOGADOR 3 with
 * tokeng3. In each pair the first end belongs to the host and the second to the guest.
 */
async function mesa(modo: string, n: number): Promise<Mesa> {
  const host = await novaMaquina('h');
  // Each machine has its own copy of the game, so the level must be added to the host and to each
  // guest before jogar asks for it by name.
  host.c.IA.niveis.teste = NIVEL;
  abrirSala(host, modo);
  const guests: Maquina[] = [];
  const pares: Mesa['pares'] = [];
  for (let i = 0; i < n; i++) {
    const g = await novaMaquina(`g${i + 2}`);
    g.c.IA.niveis.teste = NIVEL;
    guests.push(g);
    pares.push(entrar(host, g, `tokeng${i + 2}`));
    await passar(5);
  }
  return { host, guests, pares };
}

async function comecar(m: Mesa): Promise<void> {
  confirmarEquipe(m.host, equipe(m.host, 0));
  // Guest index i takes the Stars from position 3 * (i + 1), so with the host at 0 the guests
  // start at 3 and 6 and no two teams share a Star.
  m.guests.forEach((g, i) => confirmarEquipe(g, equipe(g, 3 * (i + 1))));
  // The host's menu fades for 500 ms before its match appears, and a guest's fade starts only once
  // the start message arrives. The two together take about a second, which 1200 ms covers.
  await passar(1200);
}

/**
 * Cada máquina decide quando é a sua vez e manda pela própria tela; o anfitrião também joga
 * o Bot da sala, como o motorista faria. O relógio anda 100 ms por passo.
 */
async function jogar(m: Mesa, limite: number, parar: () => boolean = () => false): Promise<number> {
  // One counter per machine, telling decidir how many decisions were already made for the same
  // active piece. It returns to 0 when activeId changes: three decisions for one piece pass 0, 1
  // and 2, and the next piece starts at 0 again.
  const passos = new Map<Maquina, { id: number | null; n: number }>();
  let botAplicando = false;
  // The host's screen reads the flag through this closure, so it sees true just while the Bot's
  // action below is being applied.
  m.host.Tela.botAplicando = () => botAplicando;
  let n = 0;
  for (; n < limite && !parar(); n++) {
    const s0 = m.host.e.state;
    // The host's state alone decides when the loop ends. A guest without a running match is
    // skipped further down instead of stopping the others.
    if (!s0 || s0.winner != null || !m.host.e.gameRunning) break;
    for (const x of [m.host, ...m.guests]) {
      const s = x.e.state;
      if (!s || !x.e.gameRunning) continue;
      // The decision comes from the machine's own copy of the state, so a guest that was left
      // behind would act on old data and the counts compared after the match would differ. The Bot
      // is considered on the host only.
      const decisor = x.c.IA.decisor(s);
      const bot = x === m.host && decisor !== null && x.Tela.ehBot(decisor, s);
      if (decisor !== x.Rede.eu && !bot) continue;
      const p = passos.get(x) ?? { id: null, n: 0 };
      if (p.id !== s.activeId) Object.assign(p, { id: s.activeId, n: 0 });
      passos.set(x, p);
      const acao: Action | null = x.c.IA.decidir(s, { nivel: 'teste', passos: p.n++ });
      if (!acao) continue;
      if (bot) {
        botAplicando = true;
        // The move is finished only if executar accepted it. The flag goes down before the screen
        // is refreshed and the state sent, since those two steps come after the Bot's move and are
        // not part of it.
        if (x.c.Partida.executar(s, acao)) x.c.Partida.finalizarJogada(s);
        botAplicando = false;
        x.Tela.afterStateChange();
        x.Rede.enviarEstado();
      } else x.Tela.executar(acao);
    }
    // Nothing crosses a connection until the fake clock moves, so this pause is also what delivers
    // the actions and the resulting states before the next step.
    await passar(100);
  }
  // The last action may have been taken just before the loop ended. These 5 ms let its state reach
  // the guests before emDia compares them.
  await passar(5);
  return n;
}

/** Os estados dos convidados são o do anfitrião (o filtro só mexe nos eventos visuais). */
function emDia(m: Mesa): void {
  // The comparison is made on parsed objects, so key order does not matter. An absent pecaN is
  // read as 0, which makes a state that omits it equal to one that carries the zero.
  const semFx = (t: string): unknown => {
    const s = JSON.parse(t);
    delete s.fx;
    s.pecaN ??= 0;
    return s;
  };
  for (const g of m.guests) expect(semFx(g.e.snapshot())).toEqual(semFx(m.host.e.snapshot()));
}

describe('uma partida inteira', () => {
  it.each([['duelo', 1], ['trio', 2]])('%s, até o vencedor', async (modo, n) => {
    const m = await mesa(modo, n);
    await comecar(m);
    for (const x of [m.host, ...m.guests]) expect(x.e.state?.modo).toBe(modo);
    // The limit is 3000 steps of 100 ms, or 300 simulated seconds. A match that gets stuck leaves
    // winner at null and fails the next check instead of looping forever.
    await jogar(m, 3000);
    expect(m.host.e.state!.winner).not.toBeNull();
    emDia(m);
    // Cada ação de convidado chegou ao anfitrião e foi aceita, e nenhum estado foi recusado.
    for (const g of m.guests) {
      // Two independent records are matched: what the guest's own screen accepted and what the
      // host logged under that player's number. A lost, repeated or refused action would break the
      // equality.
      const mandadas = g.executadas.filter((x) => x.ok).length;
      const aplicadas = m.host.executadas.filter((x) => x.jogador === g.Rede.eu);
      expect(aplicadas.length).toBe(mandadas);
      expect(aplicadas.every((x) => x.ok)).toBe(true);
      expect(g.status.some((t) => t.startsWith('Estado da partida recusado'))).toBe(false);
      // The whole list is compared, so a second startGame or beginMatch during the match would
      // fail here even if the final states agreed.
      expect(g.chamadas).toEqual(['entrarSelecaoOnline', 'startGame', 'beginMatch']);
    }
  }, 60_000);

  it('trio com Bot: o Bot ganha uma equipe sem as Estrelas das pessoas e o anfitrião o joga', async () => {
    const m = await mesa('trioBot', 1);
    await comecar(m);
    const s = m.host.e.state!;
    // With one guest in trioBot the people are players 1 and 2, whose teams start at 0 and 3. That
    // leaves player 3 to the Bot.
    const pessoas = [...equipe(m.host, 0), ...equipe(m.host, 3)];
    const doBot = s.pieces.filter((p) => p.player === 3).map((p) => p.color);
    expect(doBot).toHaveLength(3);
    expect(doBot.some((c) => pessoas.includes(c))).toBe(false);
    await jogar(m, 3000);
    expect(m.host.e.state!.winner).not.toBeNull();
    emDia(m);
  }, 60_000);
});

describe('quedas e voltas', () => {
  it('um convidado que cai e volta com o token aos 14 s segue jogando', async () => {
    const m = await mesa('duelo', 1);
    await comecar(m);
    await jogar(m, 6);
    const [g] = m.guests;
    // The guest's end is the one that drops, and the host learns of it when the clock advances by
    // the next millisecond.
    m.pares[0][1].cair();
    await passar(1);
    expect(m.host.Rede.statusSala()).toBe('JOGADOR 2 desconectou — a partida acaba se não voltar em alguns segundos');
    await passar(14_000);
    ligar(m.host, g);
    await passar(5);
    expect(g.Rede.eu).toBe(2);
    expect(g.chamadas.at(-1)).toBe('beginMatch');
    emDia(m);
    // By now 14 006 ms have passed since the drop. Two more seconds cross the 15 s deadline, so a
    // wait that the return had failed to cancel would end the match here.
    await passar(2_000);
    expect(m.host.Rede.ativo()).toBe(true);
    expect(m.host.avisos).toEqual([]);
    await jogar(m, 3000);
    expect(m.host.e.state!.winner).not.toBeNull();
    emDia(m);
  }, 60_000);

  it('um convidado que não volta em 15 s acaba a partida para todos', async () => {
    const m = await mesa('trio', 2);
    await comecar(m);
    m.pares[0][1].cair();
    // The two waits close in on the deadline: at 14 999 ms the room must still be alive, and at 15
    // 001 ms it must be over.
    await passar(14_999);
    expect(m.host.Rede.ativo()).toBe(true);
    await passar(2);
    const texto = 'JOGADOR 2 perdeu a conexão e não voltou. A partida foi encerrada.';
    expect(m.host.avisos).toEqual([['Partida encerrada', texto]]);
    // The remaining guest gets a different sentence from the host's: it is told that the player
    // left, without the detail that the connection was lost.
    expect(m.guests[1].avisos).toEqual([['Partida encerrada', 'JOGADOR 2 saiu da sala. A partida foi encerrada.']]);
    expect(m.guests[1].e.state).toBeNull();
  }, 30_000);

  // Entre as equipes prontas e a partida na tela (o esmaecer do menu) o começo já vale: a
  // queda arma a espera da volta e o tchau acaba a partida, como durante o jogo.
  it.each([
    ['cai', 15_000, 'JOGADOR 2 perdeu a conexão e não voltou. A partida foi encerrada.'],
    ['diz tchau', 0, 'JOGADOR 2 saiu da sala. A partida foi encerrada.'],
  ] as const)('um convidado que %s enquanto a partida começa não a deixa esperando para sempre', async (jeito, espera, texto) => {
    const m = await mesa('duelo', 1);
    const [g] = m.guests;
    confirmarEquipe(m.host, equipe(m.host, 0));
    confirmarEquipe(g, equipe(g, 3));
    await passar(5);
    // This is the narrow window under test: both teams are confirmed and iniciando is set, but the
    // fade has not finished and there is no state yet.
    expect(m.host.Rede.iniciando).toBe(true);
    expect(m.host.e.state).toBeNull();
    if (jeito === 'cai') m.pares[0][1].cair();
    else g.Rede.encerrar();
    // These 600 ms outlast the 500 ms fade, so after a drop the match must have appeared with the
    // seat still waiting. After a goodbye the room is already over, which is why the checks below
    // apply to the drop alone.
    await passar(600);
    if (jeito === 'cai') {
      expect(m.host.e.state).not.toBeNull();
      expect(m.host.Rede.statusSala()).toBe('JOGADOR 2 desconectou — a partida acaba se não voltar em alguns segundos');
      expect(m.host.avisos).toEqual([]);
    }
    await passar(espera + 1);
    expect(m.host.avisos).toEqual([['Partida encerrada', texto]]);
    expect(m.host.Rede.ativo()).toBe(false);
    expect(m.host.e.state).toBeNull();
    // iniciando must be cleared as well, or the host would keep refusing team changes as if a
    // match were still about to start.
    expect(m.host.Rede.iniciando).toBe(false);
  }, 30_000);

  it('um convidado que cai enquanto a partida começa e volta logo joga a partida', async () => {
    const m = await mesa('duelo', 1);
    const [g] = m.guests;
    confirmarEquipe(m.host, equipe(m.host, 0));
    confirmarEquipe(g, equipe(g, 3));
    await passar(5);
    m.pares[0][1].cair();
    // The return comes about 100 ms into the 500 ms fade, before the host has a match on screen.
    await passar(100);
    ligar(m.host, g);
    await passar(1_000);
    expect(g.e.state).not.toBeNull();
    // Together with the second above, this goes past 15 s from the drop, which proves that the
    // wait was cancelled and not just still running.
    await passar(15_000);
    expect(m.host.avisos).toEqual([]);
    expect(m.host.Rede.ativo()).toBe(true);
    emDia(m);
  }, 30_000);

  it('quem entra sem token numa vaga perdida durante a partida recebe o estado e joga', async () => {
    const m = await mesa('duelo', 1);
    await comecar(m);
    m.pares[0][1].cair();
    await passar(1);
    const novo = await novaMaquina('novo');
    novo.c.IA.niveis.teste = NIVEL;
    // The seat still has its old token, but its connection is gone and the newcomer brings none.
    // It must be given seat 2 all the same.
    entrar(m.host, novo, null);
    await passar(5);
    expect(novo.Rede.eu).toBe(2);
    // A newcomer to a running match skips the team choice: first the menu fades, then the match
    // appears 500 ms later. entrarSelecaoOnline must not show up.
    expect(novo.chamadas).toEqual(['startGame']);
    await passar(500);
    expect(novo.chamadas).toEqual(['startGame', 'beginMatch']);
    // The dropped machine is left out because its state stopped at the fall and could not match
    // the host's. The pair list can be empty, since jogar and emDia do not use it.
    const depois: Mesa = { host: m.host, guests: [novo], pares: [] };
    await jogar(depois, 3000);
    expect(m.host.e.state!.winner).not.toBeNull();
    emDia(depois);
  }, 60_000);

  it('um novo olá durante a escolha não apaga as equipes já confirmadas', async () => {
    const m = await mesa('trio', 2);
    const [g2, g3] = m.guests;
    confirmarEquipe(g2, equipe(g2, 3));
    confirmarEquipe(m.host, equipe(m.host, 0));
    await passar(5);
    // O anfitrião saiu da tela de equipes (foi ao códex) quando o convidado 3 cai e volta.
    m.host.emSelecao = false;
    m.pares[1][1].cair();
    await passar(5);
    ligar(m.host, g3);
    await passar(5);
    // The returning guest makes the host send the team choice again. The teams of players 1 and 2,
    // and the host's own marked Stars, must survive that.
    expect(m.host.e.teams[1]).toEqual(equipe(m.host, 0));
    expect(m.host.e.teams[2]).toEqual(equipe(m.host, 3));
    expect(m.host.escolhidas).toEqual(equipe(m.host, 0));
    confirmarEquipe(g3, equipe(g3, 6));
    await passar(1200);
    for (const x of [m.host, g2, g3]) expect(x.e.state?.pieces).toHaveLength(9);
  }, 30_000);
});

describe('segredos', () => {
  it('os tokens de vaga nunca vão ao console, ao status, à lista da sala nem ao estado', async () => {
    const saidas: string[] = [];
    // The console is captured before the first machine is created, so output from loading, joining
    // and playing is all included.
    for (const k of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, k).mockImplementation((...a: unknown[]) => {
        // JSON.stringify gives undefined for undefined itself and for functions, hence the
        // fallback to String, which keeps such arguments in the captured text.
        saidas.push(a.map((x) => (typeof x === 'string' ? x : JSON.stringify(x) ?? String(x))).join(' '));
      });
    }
    const m = await mesa('trio', 2);
    await comecar(m);
    await jogar(m, 40);
    const { htmlSala } = await import('../../src/online/status.js');
    // Connections are left out because they record the messages sent, and a guest's hello rightly
    // carries its token. The seats are listed separately because JSON.stringify writes a Map as
    // {}, which would hide them from the search.
    const vistos = [
      ...saidas, ...[m.host, ...m.guests].flatMap((x) => [
        ...x.status, x.e.snapshot(), JSON.stringify(x.Rede, (k, v) => (k === 'conn' ? undefined : v)),
        htmlSala(x.Rede.listaSala(), x.Rede.eu, true),
        JSON.stringify([...x.Rede.vagas.values()], (k, v) => (k === 'conn' ? undefined : v)),
      ]),
    ].join('\n');
    // This guards against an empty success: the token really is stored on the seat, so its absence
    // from the gathered text means something.
    expect(m.host.Rede.vagas.get(2)!.token).toBe('tokeng2');
    expect(vistos).not.toMatch(/tokeng\d/);
  }, 30_000);
});
