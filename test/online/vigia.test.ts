// A vigia das conexões com o relógio falso: uma ligação que cala sem fechar é uma conexão
// perdida dos dois lados em poucos segundos, e segue o caminho de toda queda: o convidado tenta
// de novo e volta à sua vaga com o estado inteiro de quem hospeda, ou a partida acaba com o
// aviso. Um outro lado que nunca fala `vivo` (uma versão antiga) não é cobrado.
import { describe, expect, it, vi } from 'vitest';
import { parDeConexoes, type ConexaoEmMemoria } from '../../src/online/memoria.js';
import type { MatchState } from '../../src/motor/tipos.js';
import { CODIGO, confirmarEquipe, equipe, novaMaquina, PERDIDA, passar, usarRelogioFalso, type Maquina } from './maquina.js';
import { servicoFalso, type ServicoFalso } from './par-falso.js';
import { NIVEL_RAPIDO } from './servidor-maquinas.js';
import { WebSocketFalso, usarServidorFalso } from './ws-falso.js';

usarRelogioFalso();

const ALVO = `bastek-${CODIGO}`;
const QUEDA_NO_ANFITRIAO = 'JOGADOR 2 desconectou — a partida acaba se não voltar em alguns segundos';
const ENCERRADA = 'Partida encerrada';

/** Avança o relógio em passos de 100 ms até cada condição valer; devolve quando cada uma valeu. */
async function quandoCada(condicoes: Array<() => boolean>, maximo = 30_000): Promise<number[]> {
  const quando: Array<number | null> = condicoes.map(() => null);
  for (let passou = 0; ; passou += 100) {
    condicoes.forEach((c, i) => {
      if (quando[i] === null && c()) quando[i] = passou;
    });
    if (quando.every((t) => t !== null)) return quando as number[];
    if (passou >= maximo) throw new Error(`não aconteceu em ${maximo} ms`);
    await passar(100);
  }
}

/** Avança o relógio até a condição valer; devolve quanto passou (em passos de 100 ms). */
async function quando(condicao: () => boolean, maximo = 30_000): Promise<number> {
  return (await quandoCada([condicao], maximo))[0];
}

/** Dentro da janela da vigia: de 4 a 7 s depois do corte (mais o passo da medida). */
function naJanela(t: number): void {
  expect(t).toBeGreaterThanOrEqual(4_000);
  expect(t).toBeLessThanOrEqual(7_100);
}

/** O que os dois lados devem ter igual: as peças como registros, a rodada e quem age. */
function partidaDe(m: Maquina): { pieces: unknown; round: number; activeId: unknown } {
  const s = m.e.state!;
  return { pieces: JSON.parse(JSON.stringify(s.pieces)) as unknown, round: s.round, activeId: s.activeId };
}

/** Quantos `vivo` uma ponta mandou. */
function vivos(c: ConexaoEmMemoria): number {
  return c.enviadas.filter((m) => (m as { t?: unknown }).t === 'vivo').length;
}

/** Um lance de quem tem a vez, decidido pelo oponente rápido. */
function lance(m: Maquina): void {
  m.c.IA.niveis.teste = NIVEL_RAPIDO;
  const acao = m.c.IA.decidir(m.e.state!, { nivel: 'teste', passos: 0 });
  if (!acao || !m.Tela.executar(acao)) throw new Error('sem lance');
}

/** Um convidado na sala, com a ponta do anfitrião nas mãos do teste. */
async function naSala(): Promise<{ g: Maquina; doAnfitriao: ConexaoEmMemoria; doConvidado: ConexaoEmMemoria }> {
  const g = await novaMaquina('g');
  g.Rede.iniciar('convidado');
  g.Rede.codigo = CODIGO;
  g.Rede.token = 'tokg';
  const [doAnfitriao, doConvidado] = parDeConexoes('convidado', ALVO);
  doConvidado.on('open', () => g.Rede.ligar(doConvidado));
  doAnfitriao.on('open', () => doAnfitriao.send({ t: 'bemvindo', jogador: 2, modo: 'duelo', mapa: null }));
  await passar(1);
  expect(g.Rede.naSala).toBe(true);
  return { g, doAnfitriao, doConvidado };
}

describe('caminho direto', { timeout: 30_000 }, () => {
  /** Um duelo em partida pelo serviço de mentira; devolve as pontas da ligação (convidado, anfitrião). */
  async function duelo(s: ServicoFalso): Promise<{ h: Maquina; g: Maquina; pontas: [ConexaoEmMemoria, ConexaoEmMemoria] }> {
    const h = await novaMaquina('h', s.fabrica);
    vi.spyOn(h.partes.conexao, 'sortearTexto').mockReturnValue(CODIGO);
    h.Rede.criarSala('duelo');
    await passar(5);
    const g = await novaMaquina('g', s.fabrica);
    g.Rede.entrarSala(CODIGO);
    await passar(10);
    confirmarEquipe(h, equipe(h, 0));
    confirmarEquipe(g, equipe(g, 3));
    await passar(1_200);
    expect(g.e.state).not.toBeNull();
    // Até a vez do anfitrião, para ele poder jogar com a ligação calada.
    for (let i = 0; i < 40 && h.c.IA.decisor(h.e.state!) !== 1; i++) {
      lance(g);
      await passar(5);
    }
    expect(h.c.IA.decisor(h.e.state!)).toBe(1);
    return { h, g, pontas: s.ligacoes.at(-1)! };
  }

  it('uma ligação parada por um minuto mas viva não cai, e o `vivo` não chega a nenhum receptor', async () => {
    const s = servicoFalso();
    const { h, g, pontas: [doConvidado, doAnfitriao] } = await duelo(s);
    const [passadas, executadas] = [g.passadas, h.executadas.length];
    await passar(60_000);
    expect([g.Rede.aberta(g.Rede.conn), h.Rede.aberta(h.Rede.vagas.get(2)!.conn)]).toEqual([true, true]);
    expect(g.status.some((t) => t.startsWith('Conexão perdida'))).toBe(false);
    // Um a cada 2 s, e a resposta a cada um.
    expect(vivos(doAnfitriao)).toBeGreaterThanOrEqual(29);
    expect(vivos(doConvidado)).toBe(vivos(doAnfitriao));
    expect([g.passadas, h.executadas.length]).toEqual([passadas, executadas]);
  });

  it('um corte curto: os dois lados percebem em 4 a 7 s, e o convidado volta à vaga com o estado inteiro', async () => {
    const s = servicoFalso();
    const { h, g, pontas: [doConvidado] } = await duelo(s);
    doConvidado.calar();
    const percebeu = await quandoCada([
      () => g.status.includes(PERDIDA(1)),
      () => h.Rede.statusSala() === QUEDA_NO_ANFITRIAO,
    ]);
    percebeu.forEach(naJanela);
    expect(h.Rede.esperas.has(2)).toBe(true);
    // O lance do anfitrião durante o corte não chega ao convidado…
    lance(h);
    await passar(5);
    expect(partidaDe(g)).not.toEqual(partidaDe(h));
    doConvidado.voltar();
    // …até a volta, que traz o estado inteiro.
    await quando(() => h.Rede.statusSala() === 'Online · você é o JOGADOR 1');
    await passar(10);
    expect(g.chamadas.filter((c) => c === 'beginMatch')).toHaveLength(2);
    expect(partidaDe(g)).toEqual(partidaDe(h));
    expect([g.Rede.tentativas, g.Rede.eu, g.Rede.statusSala()]).toEqual([0, 2, 'Online · você é o JOGADOR 2']);
    await passar(20_000);
    expect([h.avisos, g.avisos, h.Rede.ativo(), g.Rede.ativo()]).toEqual([[], [], true, true]);
  });

  it('um corte longo: o anfitrião acaba a partida depois da espera, e o convidado depois das dez tentativas', async () => {
    const s = servicoFalso();
    const { h, g, pontas: [doConvidado] } = await duelo(s);
    // Nem o que já passava nem uma conexão nova atravessam a rede parada.
    doConvidado.calar();
    s.parados.add(ALVO);
    const percebeu = await quando(() => h.Rede.statusSala() === QUEDA_NO_ANFITRIAO);
    naJanela(percebeu);
    const acabou = await quando(() => h.avisos.length > 0);
    expect(acabou).toBeGreaterThanOrEqual(15_000 - 100);
    expect(acabou).toBeLessThanOrEqual(15_000);
    expect(h.avisos).toEqual([[ENCERRADA, 'JOGADOR 2 perdeu a conexão e não voltou. A partida foi encerrada.']]);
    expect([h.Rede.ativo(), h.e.state]).toEqual([false, null]);
    expect(g.avisos).toEqual([]);
    // A rede volta aos 40 s: a sala do anfitrião já não existe.
    await passar(40_000 - percebeu - acabou);
    doConvidado.voltar();
    s.parados.clear();
    await quando(() => g.avisos.length > 0, 200_000);
    expect(g.status.filter((t) => t.startsWith('Conexão perdida'))).toEqual(Array.from({ length: 10 }, (_, i) => PERDIDA(i + 1)));
    expect(g.avisos).toEqual([[ENCERRADA, 'A conexão com o anfitrião caiu e não voltou. A partida foi encerrada.']]);
    expect([g.Rede.ativo(), g.e.state]).toEqual([false, null]);
  }, 60_000);

  it('o estado da ligação par a par dado como falho derruba o canal na hora', async () => {
    const { canalDoPar } = await import('../../src/online/par.js');
    const pc = new EventTarget() as EventTarget & { connectionState: string };
    const ouvintes: Record<string, () => void> = {};
    const dc = {
      open: true, peer: ALVO, peerConnection: pc,
      on: (e: string, f: () => void) => { ouvintes[e] = f; },
      send: () => {},
      close: vi.fn(() => ouvintes.close()),
    };
    const c = canalDoPar(dc as unknown as Parameters<typeof canalDoPar>[0]);
    const fechou = vi.fn();
    c.on('close', fechou);
    ouvintes.open();
    for (const estado of ['connected', 'disconnected', 'connected']) {
      pc.connectionState = estado;
      pc.dispatchEvent(new Event('connectionstatechange'));
    }
    expect(fechou).not.toHaveBeenCalled();
    pc.connectionState = 'failed';
    pc.dispatchEvent(new Event('connectionstatechange'));
    expect(fechou).toHaveBeenCalledTimes(1);
  });
});

describe('versões antigas, sem `vivo`', { timeout: 30_000 }, () => {
  it('um convidado que nunca responde não é cobrado: a vaga fica um minuto calada e ligada', async () => {
    const s = servicoFalso();
    const h = await novaMaquina('h', s.fabrica);
    h.Rede.iniciar('anfitriao');
    h.Rede.codigo = CODIGO;
    const [doAnfitriao, doVelho] = parDeConexoes('velho', ALVO);
    const chegou: unknown[] = [];
    doAnfitriao.on('open', () => h.Rede.ligar(doAnfitriao));
    doVelho.on('data', (d) => chegou.push(d));
    doVelho.on('open', () => doVelho.send({ t: 'ola', versao: h.Rede.versao(), token: 'velho1' }));
    await passar(60_000);
    expect(h.Rede.vagas.get(2)?.conn).toBe(doAnfitriao);
    expect(doAnfitriao.open).toBe(true);
    expect(chegou.filter((m) => (m as { t: string }).t === 'vivo').length).toBeGreaterThanOrEqual(29);
  });

  it('um anfitrião que nunca chama não é cobrado, e uma enxurrada de `vivo` ganha uma resposta só', async () => {
    const { g, doAnfitriao: doVelho, doConvidado } = await naSala();
    await passar(60_000);
    expect([g.Rede.aberta(g.Rede.conn), g.Rede.naSala, vivos(doConvidado)]).toEqual([true, true, 0]);
    expect(g.status.some((t) => t.startsWith('Conexão perdida'))).toBe(false);
    for (let i = 0; i < 50; i++) doVelho.send({ t: 'vivo' });
    await passar(1);
    expect(vivos(doConvidado)).toBe(1);
  });
});

describe('o convidado diante do anfitrião que chama', { timeout: 30_000 }, () => {
  it('responde na entrada de mensagens, sem esperar o próprio relógio (o de uma aba escondida anda devagar)', async () => {
    const { doAnfitriao, doConvidado } = await naSala();
    doAnfitriao.send({ t: 'vivo' });
    // Só a entrega (um giro): nenhum passo da vigia do convidado correu.
    await passar(1);
    expect(vivos(doConvidado)).toBe(1);
  });

  it('um relógio que salta (a máquina dormiu) não derruba uma ligação viva; calada de verdade, cai', async () => {
    const { g, doAnfitriao } = await naSala();
    doAnfitriao.send({ t: 'vivo' });
    await passar(1);
    // Dez minutos entre o último `vivo` e o próximo passo da vigia, sem passo nenhum no meio.
    vi.setSystemTime(Date.now() + 10 * 60_000);
    await passar(1_000);
    expect([g.Rede.aberta(g.Rede.conn), g.status.some((t) => t.startsWith('Conexão perdida'))]).toEqual([true, false]);
    // Daí em diante nada chega: seis passos calados e a conexão está perdida.
    const calou = await quando(() => g.status.includes(PERDIDA(1)));
    expect(calou).toBeGreaterThanOrEqual(5_000);
    expect(calou).toBeLessThanOrEqual(6_100);
  });

  it('um `vivo` por uma conexão que já não é a sua fica sem resposta', async () => {
    const { g, doAnfitriao: antigo, doConvidado: doAntigo } = await naSala();
    const [novo, doNovo] = parDeConexoes('convidado', ALVO);
    doNovo.on('open', () => g.Rede.ligar(doNovo));
    await passar(1);
    expect(g.Rede.conn).toBe(doNovo);
    antigo.send({ t: 'vivo' });
    novo.send({ t: 'vivo' });
    await passar(1);
    expect([vivos(doAntigo), vivos(doNovo)]).toEqual([0, 1]);
  });
});

describe('caminho do servidor', { timeout: 30_000 }, () => {
  usarServidorFalso();

  /** Um convidado do servidor de mentira já na partida; o teste faz o servidor. */
  async function naPartida(): Promise<{ g: Maquina; estado: MatchState; w: WebSocketFalso }> {
    const g = await novaMaquina('g');
    g.Rede.entrarSala('ABC123');
    const w = WebSocketFalso.ultima();
    w.abrir();
    await passar(1);
    const ids = Object.keys(g.c.CONFIG.estrelas);
    const estado = g.c.Partida.criar({ modo: 'duelo', equipes: { 1: ids.slice(0, 3), 2: ids.slice(3, 6) }, mapa: null });
    w.receber({ t: 'bemvindo', jogador: 2, modo: 'duelo', mapa: null, codigo: 'ABC123' });
    w.receber({ t: 'inicio', estado: JSON.stringify(estado) });
    await passar(600);
    expect(g.e.state).not.toBeNull();
    return { g, estado, w };
  }

  /** O servidor chama a cada 2 s por `ms`; depois cala. */
  async function chamar(w: WebSocketFalso, ms: number): Promise<void> {
    for (let t = 0; t < ms; t += 2_000) {
      w.receber({ t: 'vivo' });
      await passar(2_000);
    }
    w.receber({ t: 'vivo' });
  }

  it('um WebSocket que para de entregar sem fechar cai em 4 a 7 s; a volta diz olá à vaga e recebe o estado inteiro', async () => {
    const { g, estado, w } = await naPartida();
    await chamar(w, 10_000);
    expect(w.enviadas.filter((m) => m.t === 'vivo')).toHaveLength(6);
    expect(g.status.some((t) => t.startsWith('Conexão perdida'))).toBe(false);
    naJanela(await quando(() => g.status.at(-1) === PERDIDA(1)));
    expect(w.readyState).toBe(3);
    await passar(3_000);
    const volta = WebSocketFalso.ultima();
    expect(volta).not.toBe(w);
    volta.abrir();
    await passar(1);
    expect(volta.enviadas).toEqual([{ t: 'ola', versao: g.Rede.versao(), token: g.Rede.token, sala: 'ABC123' }]);
    const depois = { ...estado, round: estado.round + 2 };
    volta.receber({ t: 'bemvindo', jogador: 2, modo: 'duelo', mapa: null, codigo: 'ABC123' });
    volta.receber({ t: 'inicio', estado: JSON.stringify(depois) });
    expect(g.e.state?.round).toBe(estado.round + 2);
    expect([g.Rede.tentativas, g.avisos]).toEqual([0, []]);
  });

  it('um fechamento que também não chega (a rede parada segura o aperto de mão do WebSocket) não segura a queda', async () => {
    const { g, w } = await naPartida();
    // Fechado numa rede parada, um WebSocket fica "fechando", e o seu "close" só viria bem depois.
    w.close = () => {
      w.readyState = 2;
    };
    await chamar(w, 2_000);
    naJanela(await quando(() => g.status.at(-1) === PERDIDA(1)));
    expect([w.readyState, g.Rede.conn]).toEqual([2, null]);
    await passar(3_000);
    expect(WebSocketFalso.todas).toHaveLength(2);
  });

  it('calado de vez: dez tentativas e a partida acaba com o aviso', async () => {
    const { g, w } = await naPartida();
    await chamar(w, 2_000);
    await quando(() => g.status.at(-1) === PERDIDA(1));
    // Nenhuma tentativa nova abre: cada uma cai no prazo.
    await quando(() => g.avisos.length > 0, 200_000);
    expect(g.avisos).toEqual([[ENCERRADA, 'A conexão com o servidor caiu e não voltou. A partida foi encerrada.']]);
    expect(WebSocketFalso.todas).toHaveLength(11);
  }, 60_000);

  it('um servidor que nunca chama não é cobrado', async () => {
    const { g, w } = await naPartida();
    await passar(60_000);
    expect([w.readyState, g.Rede.aberta(g.Rede.conn), w.enviadas.filter((m) => m.t === 'vivo')]).toEqual([1, true, []]);
  });
});
