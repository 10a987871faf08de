// Os transportes da sala com o relógio falso: o par a par contra um serviço de sinalização em
// memória (códigos, identificador tomado, sala inexistente, conexões que não abrem, reconexão)
// e o caminho do servidor contra um WebSocket de mentira (saudações, conta, falhas, volta).
import { describe, expect, it, vi } from 'vitest';
import { CODIGO, confirmarEquipe, equipe, novaMaquina, PERDIDA, passar, usarRelogioFalso, type Maquina } from './maquina.js';
import { servicoFalso, type ServicoFalso } from './par-falso.js';
import { WebSocketFalso, usarServidorFalso } from './ws-falso.js';

usarRelogioFalso();

const ALVO = `bastek-${CODIGO}`;

/** Os textos de status escritos, sem as limpezas. */
function ditos(m: Maquina): string[] {
  return m.status.filter(Boolean);
}

/** Quantas vezes a linha de status recebeu o texto. */
function vezes(m: Maquina, texto: string): number {
  return m.status.filter((t) => t === texto).length;
}

/** Um anfitrião com a sala aberta sob `CODIGO` no serviço. */
async function anfitriao(s: ServicoFalso, modo = 'duelo'): Promise<Maquina> {
  const h = await novaMaquina('h', s.fabrica);
  vi.spyOn(h.partes.conexao, 'sortearTexto').mockReturnValue(CODIGO);
  h.Rede.criarSala(modo);
  await passar(5);
  return h;
}

/** Um convidado que digitou o código. */
async function convidado(s: ServicoFalso, nome = 'g', codigo: string = CODIGO): Promise<Maquina> {
  const g = await novaMaquina(nome, s.fabrica);
  g.Rede.entrarSala(codigo);
  await passar(10);
  return g;
}

describe('caminho direto', { timeout: 30_000 }, () => {
  it('o anfitrião abre a sala sob o código sorteado; um identificador tomado mostra só o segundo código', async () => {
    const s = servicoFalso();
    s.tomados.add('bastek-TOMADO');
    const h = await novaMaquina('h', s.fabrica);
    vi.spyOn(h.partes.conexao, 'sortearTexto').mockReturnValueOnce('TOMADO').mockReturnValue(CODIGO);
    const avisos = vi.spyOn(h.Tela, 'avisar');
    h.Rede.criarSala('duelo');
    expect(ditos(h)).toEqual(['Criando sala…']);
    await passar(5);
    expect(h.Rede.codigo).toBe(CODIGO);
    expect(avisos.mock.calls.filter(([a]) => a.tipo === 'codigo')).toHaveLength(1);
    expect(s.pares.map((p) => [p.id, p.destroyed])).toEqual([[null, true], [ALVO, false]]);
    expect(h.status.at(-1)).toBe('Sala criada (1/2) — envie o código ao adversário e aguarde…');
    expect(h.status.join(' ')).not.toContain('TOMADO');
  });

  it('um serviço que diz tomado todo identificador: dez sorteios e a desistência, sem laço sem fim', async () => {
    const s = servicoFalso();
    const h = await novaMaquina('h', s.fabrica);
    let n = 0;
    vi.spyOn(h.partes.conexao, 'sortearTexto').mockImplementation(() => `TOMAD${n++}`);
    for (let i = 0; i < 20; i++) s.tomados.add(`bastek-TOMAD${i}`);
    h.Rede.criarSala('duelo');
    await passar(100);
    expect(s.pares).toHaveLength(10);
    expect(ditos(h).at(-1)).toBe('Erro de rede (unavailable-id).');
    expect(h.Rede.codigo).toBeNull();
  });

  it('o convidado entra por um código em minúsculas com espaço; olá, vaga e a escolha de equipes', async () => {
    const s = servicoFalso();
    const h = await anfitriao(s);
    const g = await convidado(s, 'g', ` ${CODIGO.toLowerCase()} `);
    expect(s.pares[1].conexoes).toEqual([ALVO]);
    expect(ditos(g).slice(0, 2)).toEqual([`Conectando à sala ${CODIGO}…`, 'Conectado! Aguardando o anfitrião…']);
    expect([g.Rede.eu, g.Rede.naSala, g.Rede.tentativas]).toEqual([2, true, 0]);
    expect(h.emSelecao).toBe(true);
    expect(g.chamadas).toEqual(['entrarSelecaoOnline']);
    expect(h.Rede.statusSala()).toBe('Adversário conectado — montem as equipes');
  });

  it.each(['ABC12', 'ABC-12', 'ÁBC123', ''])('o código "%s" é recusado sem começar sala', async (codigo) => {
    const s = servicoFalso();
    const g = await novaMaquina('g', s.fabrica);
    g.Rede.entrarSala(codigo);
    await passar(10);
    expect(ditos(g)).toEqual(['Digite o código de 6 letras da sala.']);
    expect([g.Rede.ativo(), s.pares.length]).toEqual([false, 0]);
  });

  it('um código errado mostra "não encontrada" uma vez, a sala fica e nada é tentado de novo', async () => {
    const s = servicoFalso();
    const g = await convidado(s, 'g', 'ZZZZZZ');
    await passar(5_000);
    const texto = 'Sala ZZZZZZ não encontrada. Confira o código.';
    expect(g.status.at(-1)).toBe(texto);
    await passar(60_000);
    expect(vezes(g, texto)).toBe(1);
    expect(g.status.some((t) => t.startsWith('Conexão perdida'))).toBe(false);
    expect(s.pares[0].conexoes).toEqual(['bastek-ZZZZZZ']);
    expect(s.paradas[0].fechada).toBe(true);
    expect(g.Rede.ativo()).toBe(true);
  });

  it('na reconexão, uma conexão que vem de outro identificador cai e conta como tentativa', async () => {
    const s = servicoFalso();
    const h = await anfitriao(s);
    const g = await convidado(s);
    s.trocados.add(ALVO);
    s.ligacoes.at(-1)![0].cair();
    await passar(3_010);
    expect(g.status.at(-1)).toBe(PERDIDA(2));
    expect(h.Rede.vagas.get(2)?.conn).toBeNull();
    s.trocados.clear();
    await passar(3_010);
    expect([g.Rede.naSala, h.Rede.aberta(h.Rede.vagas.get(2)?.conn ?? null)]).toEqual([true, true]);
  });

  it('na reconexão, uma tentativa que nem abre nem falha conta como falha no prazo, e as tentativas seguem', async () => {
    const s = servicoFalso();
    const h = await anfitriao(s);
    const g = await convidado(s);
    s.parados.add(ALVO);
    s.ligacoes.at(-1)![0].cair();
    await passar(3_000 + 12_000 - 20);
    expect(g.status.at(-1)).toBe(PERDIDA(1));
    await passar(20);
    expect(g.status.at(-1)).toBe(PERDIDA(2));
    expect(s.paradas[0].fechada).toBe(true);
    s.parados.clear();
    await passar(3_010);
    expect(g.status.slice(g.status.lastIndexOf(PERDIDA(2)))).toContain('Conectado! Aguardando o anfitrião…');
    expect([g.Rede.tentativas, g.Rede.naSala, h.Rede.vagas.get(2)?.conn?.open]).toEqual([0, true, true]);
  });

  // A primeira conexão nunca esteve aberta: nada de "Conexão perdida" nem dois minutos de tentativas.
  it.each([
    ['nem abre nem falha até o prazo', (s: ServicoFalso) => s.parados.add(ALVO), 12_000],
    ['vem de outro identificador', (s: ServicoFalso) => s.trocados.add(ALVO), 0],
  ])('uma primeira conexão que %s diz que a sala não foi achada, uma vez, e não tenta de novo', async (_nome, estragar, prazo) => {
    const s = servicoFalso();
    const h = await anfitriao(s);
    estragar(s);
    const g = await convidado(s);
    await passar(prazo);
    const texto = `Sala ${CODIGO} não encontrada. Confira o código.`;
    expect(ditos(g)).toEqual([`Conectando à sala ${CODIGO}…`, texto]);
    const pedidas = s.pares[1].conexoes.length;
    await passar(150_000);
    expect(ditos(g)).toEqual([`Conectando à sala ${CODIGO}…`, texto]);
    expect(s.pares[1].conexoes).toHaveLength(pedidas);
    expect([g.Rede.ativo(), h.Rede.vagas.size]).toEqual([true, 0]);
  });

  it('uma reconexão que abre zera a contagem: a queda seguinte tem dez tentativas de novo', async () => {
    const s = servicoFalso();
    await anfitriao(s);
    const g = await convidado(s);
    s.parados.add(ALVO);
    s.ligacoes.at(-1)![0].cair();
    await passar(1);
    expect(g.status.at(-1)).toBe(PERDIDA(1));
    // Cada tentativa parada: 3 s de espera e 12 s de prazo.
    await passar(2 * 15_000);
    expect(g.status.at(-1)).toBe(PERDIDA(3));
    s.parados.clear();
    await passar(15_010);
    expect(g.Rede.tentativas).toBe(0);
    expect(g.Rede.aberta(g.Rede.conn)).toBe(true);
    s.parados.add(ALVO);
    s.ligacoes.at(-1)![0].cair();
    await passar(1);
    expect(g.status.at(-1)).toBe(PERDIDA(1));
    await passar(10 * 15_000);
    const depois = g.status.slice(g.status.lastIndexOf(PERDIDA(1)));
    expect(depois).toEqual([...Array.from({ length: 10 }, (_, i) => PERDIDA(i + 1)), 'Não foi possível reconectar. Volte ao menu.']);
    await passar(60_000);
    expect(g.status.at(-1)).toBe('Não foi possível reconectar. Volte ao menu.');
  }, 30_000);

  it('na partida, um anfitrião que sumiu: as tentativas seguem mesmo sem o par da sala, e depois da décima a partida acaba', async () => {
    const s = servicoFalso();
    const h = await anfitriao(s);
    const g = await convidado(s);
    confirmarEquipe(h, equipe(h, 0));
    confirmarEquipe(g, equipe(g, 3));
    await passar(1_200);
    expect(g.e.state).not.toBeNull();
    h.Rede.encerrar(false);
    await passar(1);
    expect(g.status.at(-1)).toBe(PERDIDA(1));
    // Cada tentativa: 3 s de espera e o aviso de par inexistente 5 s depois.
    await passar(9 * 8_000);
    expect(g.status.at(-1)).toBe(PERDIDA(10));
    expect(g.avisos).toEqual([]);
    await passar(8_000);
    expect(g.avisos).toEqual([['Partida encerrada', 'A conexão com o anfitrião caiu e não voltou. A partida foi encerrada.']]);
    expect([g.Rede.ativo(), g.e.state]).toEqual([false, null]);
    expect(g.status.filter((t) => t.includes('não encontrada'))).toEqual([]);
  }, 30_000);

  it('um par destruído do convidado é trocado por outro na reconexão, e o token devolve a vaga', async () => {
    const s = servicoFalso();
    const h = await anfitriao(s);
    const g = await convidado(s);
    confirmarEquipe(g, equipe(g, 3));
    await passar(5);
    const par = s.pares[1];
    par.destroy();
    await passar(1);
    expect(g.status.at(-1)).toBe(PERDIDA(1));
    await passar(3_010);
    expect(s.pares).toHaveLength(3);
    expect([g.Rede.eu, g.Rede.tentativas, h.Rede.vagas.size]).toEqual([2, 0, 1]);
    expect(h.e.teams[2]).toEqual(equipe(h, 3));
  });

  it('o par que perde o serviço de sinalização volta a ele no máximo uma vez a cada 3 s', async () => {
    const s = servicoFalso();
    await anfitriao(s);
    const par = s.pares[0];
    par.cairDoServico();
    await passar(2_999);
    expect(par.voltas).toBe(0);
    await passar(1);
    expect(par.voltas).toBe(1);
    par.cairDoServico();
    par.cairDoServico();
    await passar(3_010);
    expect(par.voltas).toBe(2);
  });

  it('os eventos de um par que já não é o da sala não mexem em nada', async () => {
    const s = servicoFalso();
    await anfitriao(s);
    const g = await novaMaquina('g', s.fabrica);
    g.Rede.entrarSala(CODIGO);
    await Promise.resolve();
    await Promise.resolve();
    expect(s.pares).toHaveLength(2);
    g.Rede.encerrar(false);
    await passar(20);
    expect(s.pares[1].conexoes).toEqual([]);
    expect(g.status.at(-1)).toBe('');
    // Sala nova em outro papel: o par velho que abre depois não conecta nada.
    g.Rede.entrarSala('ZZZZZZ');
    await Promise.resolve();
    await Promise.resolve();
    g.Rede.iniciar('anfitriao');
    await passar(20);
    expect(s.pares[2].conexoes).toEqual([]);
    expect(g.Rede.codigo).toBeNull();
  });
});

describe('caminho do servidor', { timeout: 30_000 }, () => {
  usarServidorFalso();

  it('criar: olá com a sala a criar e o token; o código do servidor guarda o token', async () => {
    const g = await novaMaquina('g');
    g.Rede.criarSala('trioBot', 'classico');
    expect(WebSocketFalso.ultima().url).toBe('wss://partidas.exemplo.com/sala');
    expect([g.Rede.papel, g.Rede.criador, g.Rede.servidor]).toEqual(['convidado', true, true]);
    WebSocketFalso.ultima().abrir();
    await passar(1);
    const [ola] = WebSocketFalso.ultima().enviadas;
    expect(ola).toEqual({ t: 'ola', versao: g.Rede.versao(), token: expect.stringMatching(/^[a-z0-9]{1,64}$/), criar: { modo: 'trioBot', mapa: null, nivel: 'normal' } });
    expect(ditos(g)).toEqual(['Criando sala…', 'Criando sala…']);
    const guardar = vi.spyOn(g.partes.conexao, 'guardarToken');
    WebSocketFalso.ultima().receber({ t: 'bemvindo', jogador: 1, modo: 'trioBot', mapa: null, codigo: 'ABC123' });
    expect(g.Rede.codigo).toBe('ABC123');
    expect(guardar).toHaveBeenCalledWith('ABC123', ola.token);
  });

  it('o mapa escolhido vai na criação quando é do monte do modo', async () => {
    const g = await novaMaquina('g');
    const mapa = g.c.Partida.mapasDoModo('duelo')[1];
    g.Rede.criarSala('duelo', mapa);
    WebSocketFalso.ultima().abrir();
    await passar(1);
    expect(WebSocketFalso.ultima().enviadas[0].criar).toEqual({ modo: 'duelo', mapa, nivel: 'normal' });
  });

  it('entrar: olá com o código e o token da sala', async () => {
    const g = await novaMaquina('g');
    g.Rede.entrarSala('abc123');
    WebSocketFalso.ultima().abrir();
    await passar(1);
    expect(WebSocketFalso.ultima().enviadas).toEqual([{ t: 'ola', versao: g.Rede.versao(), token: g.Rede.token, sala: 'ABC123' }]);
    expect(ditos(g)).toEqual(['Conectando à sala ABC123…', 'Conectado! Entrando na sala…']);
  });

  it.each([
    ['um erro', (w: WebSocketFalso) => w.falhar(), 0],
    ['um fechamento', (w: WebSocketFalso) => w.cair(), 0],
    ['uma conexão que nunca abre', () => {}, 12_000],
  ])('a primeira conexão que falha (%s) acaba a sala com o aviso, uma vez só', async (_nome, falhar, espera) => {
    const g = await novaMaquina('g');
    g.Rede.entrarSala('ABC123');
    const w = WebSocketFalso.ultima();
    falhar(w);
    await passar(espera + 1);
    expect(g.status.filter((t) => t.startsWith('Sem conexão'))).toEqual(['Sem conexão com o servidor de partidas. Verifique a internet.']);
    expect(g.Rede.ativo()).toBe(false);
    expect(w.readyState).toBe(3);
    await passar(30_000);
    expect(WebSocketFalso.todas).toHaveLength(1);
  });

  it('uma conexão perdida volta com o mesmo token e o código da sala, sem a criação', async () => {
    const g = await novaMaquina('g');
    g.Rede.criarSala('duelo');
    WebSocketFalso.ultima().abrir();
    await passar(1);
    const token = g.Rede.token;
    WebSocketFalso.ultima().receber({ t: 'bemvindo', jogador: 1, modo: 'duelo', mapa: null, codigo: 'ABC123' });
    WebSocketFalso.ultima().cair();
    expect(g.status.at(-1)).toBe(PERDIDA(1));
    await passar(3_000);
    expect(WebSocketFalso.todas).toHaveLength(2);
    // A segunda tentativa fica parada: o prazo a derruba e a terceira vem.
    await passar(12_000);
    expect(g.status.at(-1)).toBe(PERDIDA(2));
    await passar(3_000);
    WebSocketFalso.ultima().abrir();
    await passar(1);
    expect(WebSocketFalso.ultima().enviadas).toEqual([{ t: 'ola', versao: g.Rede.versao(), token, sala: 'ABC123' }]);
    expect(g.Rede.tentativas).toBe(0);
  });

  it.each([
    ['criar', (m: Maquina) => m.Rede.criarSala('duelo')],
    ['entrar', (m: Maquina) => m.Rede.entrarSala('ABC123')],
  ])('com contas e sem conta pronta, %s abre a conta e não começa sala', async (_nome, acao) => {
    const g = await novaMaquina('g');
    vi.spyOn(g.Conta, 'disponivel').mockReturnValue(true);
    vi.spyOn(g.Conta, 'pronta').mockReturnValue(false);
    const avisos = vi.spyOn(g.Tela, 'avisar').mockImplementation(() => {});
    acao(g);
    expect(avisos).toHaveBeenCalledWith({ tipo: 'conta', texto: 'Entre na sua conta (e escolha um apelido) para jogar online.' });
    expect([g.Rede.ativo(), WebSocketFalso.todas.length]).toEqual([false, 0]);
  });

  it('o token de acesso só vai na saudação, e só quando existe', async () => {
    const g = await novaMaquina('g');
    vi.spyOn(g.Conta, 'disponivel').mockReturnValue(true);
    vi.spyOn(g.Conta, 'pronta').mockReturnValue(true);
    vi.spyOn(g.Conta, 'token').mockResolvedValue('acesso-secreto');
    const console_ = [vi.spyOn(console, 'log'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error'), vi.spyOn(console, 'info')];
    g.Rede.entrarSala('ABC123');
    WebSocketFalso.ultima().abrir();
    await passar(1);
    expect(WebSocketFalso.ultima().enviadas[0].acesso).toBe('acesso-secreto');
    expect(g.status.join('\n')).not.toContain('acesso-secreto');
    for (const c of console_) expect(JSON.stringify(c.mock.calls)).not.toContain('acesso-secreto');
  });

  it('um serviço de contas lento não derruba a conexão que já abriu: o prazo é só do abrir', async () => {
    const g = await novaMaquina('g');
    let dar: (t: string | undefined) => void = () => {};
    vi.spyOn(g.Conta, 'token').mockReturnValue(new Promise((r) => (dar = r)));
    g.Rede.entrarSala('ABC123');
    const w = WebSocketFalso.ultima();
    await passar(11_000);
    w.abrir();
    await passar(30_000);
    expect(w.readyState).not.toBe(3);
    expect(g.status.some((t) => t.startsWith('Sem conexão'))).toBe(false);
    dar('acesso');
    await passar(1);
    expect(w.enviadas).toEqual([{ t: 'ola', versao: g.Rede.versao(), token: g.Rede.token, acesso: 'acesso', sala: 'ABC123' }]);
    expect(g.status.at(-1)).toBe('Conectado! Entrando na sala…');
    expect([g.Rede.ativo(), WebSocketFalso.todas.length]).toEqual([true, 1]);
  });

  it('uma sala deixada durante a espera do token não diz olá e fecha a conexão', async () => {
    const g = await novaMaquina('g');
    let dar: (t: string | undefined) => void = () => {};
    vi.spyOn(g.Conta, 'token').mockReturnValue(new Promise((r) => (dar = r)));
    g.Rede.entrarSala('ABC123');
    const w = WebSocketFalso.ultima();
    w.abrir();
    g.Rede.encerrar(false);
    dar('x');
    await passar(5);
    expect(w.enviadas).toEqual([]);
    expect(w.readyState).toBe(3);
  });

  it('quadros que não são texto JSON, ou grandes demais, caem antes de chegar à sala', async () => {
    const { conectarServidor } = await import('../../src/online/servidor.js');
    const { LIMITES } = await import('../../src/online/protocolo.js');
    const c = conectarServidor('wss://x.exemplo.com/');
    const lidos: unknown[] = [];
    c.on('data', (d) => lidos.push(d));
    const w = WebSocketFalso.ultima();
    w.abrir();
    w.receber(new ArrayBuffer(4));
    w.receber('{quebrado');
    w.receber(`"${'x'.repeat(LIMITES.quadro)}"`);
    w.receber({ t: 'aviso', texto: 'oi' });
    expect(lidos).toEqual([{ t: 'aviso', texto: 'oi' }]);
    c.send({ t: 'tchau' });
    expect(w.enviadas).toEqual([{ t: 'tchau' }]);
    w.cair();
    expect(() => c.send({ t: 'tchau' })).toThrow();
    expect(c.open).toBe(false);
  });

  it('sem WebSocket na plataforma a conexão só falha', async () => {
    (globalThis as { WebSocket?: unknown }).WebSocket = undefined;
    const g = await novaMaquina('g');
    g.Rede.entrarSala('ABC123');
    await passar(1);
    expect(g.status.at(-1)).toBe('Sem conexão com o servidor de partidas. Verifique a internet.');
  });
});
