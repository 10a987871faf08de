// O caminho do servidor de ponta a ponta, com WebSocket de verdade em 127.0.0.1: criar a sala,
// entrar pelo código, a escolha e a partida hospedadas pelo servidor, a vaga de volta pelo
// token, quem não volta, um código errado e os votos do fim.
import { afterEach, describe, expect, it } from 'vitest';
import { confirmarEquipe, equipe, type Maquina } from './maquina.js';
import { servidorDePartidas, type OpcoesServidor, type ServidorTeste } from './servidor-teste.js';
import { NIVEL_RAPIDO, ate, janela, jogarPeloServidor, usarServidor } from './servidor-maquinas.js';

let servidor: ServidorTeste | null = null;
let tirar: () => void = () => {};
const abertas: Maquina[] = [];

/** Sobe o servidor de teste desta vez, com as opções dadas. */
async function subir(op: OpcoesServidor = {}): Promise<ServidorTeste> {
  servidor = await servidorDePartidas({ niveis: { teste: NIVEL_RAPIDO }, codigos: ['SALA01', 'SALA02'], ...op });
  tirar = usarServidor(servidor.endereco);
  return servidor;
}

afterEach(async () => {
  for (const m of abertas.splice(0)) m.Rede.encerrar(false);
  tirar();
  await servidor?.fechar();
  servidor = null;
});

async function nova(nome: string): Promise<Maquina> {
  const m = await janela(nome);
  abertas.push(m);
  return m;
}

/** Uma sala do servidor criada por `a` com os outros dentro, na escolha de equipes. */
async function sala(modo: string, n: number): Promise<Maquina[]> {
  const a = await nova('a');
  a.Rede.criarSala(modo);
  await ate(() => a.Rede.codigo !== null);
  const todas = [a];
  for (let i = 1; i < n; i++) {
    const m = await nova(String.fromCharCode(97 + i));
    m.Rede.entrarSala(a.Rede.codigo!);
    todas.push(m);
    await ate(() => m.Rede.naSala);
  }
  await ate(() => todas.every((m) => m.emSelecao));
  return todas;
}

async function comecar(ms: Maquina[]): Promise<void> {
  ms.forEach((m, i) => confirmarEquipe(m, equipe(m, 3 * i)));
  await ate(() => ms.every((m) => m.e.gameRunning && m.e.state !== null));
}

describe('pelo servidor de partidas', { timeout: 30_000 }, () => {
  it('três jogadores: sala criada, entrada pelo código, a partida hospedada até o vencedor e a revanche', async () => {
    const servidor = await subir();
    const ms = await sala('trio', 3);
    const [a, b, c] = ms;
    expect(ms.map((m) => m.Rede.eu)).toEqual([1, 2, 3]);
    expect([a.Rede.codigo, b.Rede.codigo, c.Rede.servidor]).toEqual(['SALA01', 'SALA01', true]);
    expect(a.Rede.statusSala()).toBe('Todos conectados — montem as equipes (0/3 prontas)');
    await comecar(ms);
    expect(b.chamadas).toEqual(['entrarSelecaoOnline', 'startGame', 'beginMatch']);
    expect(a.Rede.relogio?.correndo).toBe(a.c.IA.decisor(a.e.state!));
    await jogarPeloServidor(ms, 20_000);
    const vencedor = a.e.state!.winner;
    expect(vencedor).not.toBeNull();
    await ate(() => ms.every((m) => m.e.state?.winner === vencedor));
    // Ninguém aplica nada aqui: o estado de toda janela é o do servidor.
    const doServidor = servidor.salas.get('SALA01')!.estado!;
    expect(c.e.state!.round).toBe(doServidor.round);
    const mapa = doServidor.mapa;
    for (const m of ms) m.Rede.votar('revanche');
    await ate(() => ms.every((m) => m.e.state?.winner == null && m.chamadas.filter((x) => x === 'beginMatch').length === 2));
    expect(ms.map((m) => m.e.state!.mapa)).toEqual([mapa, mapa, mapa]);
    expect(a.Rede.votos).toEqual({});
  }, 60_000);

  it('nova partida pelo servidor: todos de volta à escolha de equipes', async () => {
    const servidor = await subir();
    const ms = await sala('duelo', 2);
    await comecar(ms);
    servidor.vencer('SALA01', 1);
    await ate(() => ms.every((m) => m.e.state?.winner === 1));
    ms[0].Rede.votar('nova');
    await ate(() => ms[1].Rede.votos[1] === 'nova');
    expect(ms[1].Rede.textoVotos()).toContain('Aguardando:</b> JOGADOR 2 (você)');
    ms[1].Rede.votar('nova');
    await ate(() => ms.every((m) => m.e.state === null && m.chamadas.at(-1) === 'entrarSelecaoOnline'));
    expect(ms.map((m) => m.Rede.votos)).toEqual([{}, {}]);
  }, 30_000);

  it('quem cai volta pela reconexão com o mesmo token e recebe a partida em curso', async () => {
    const servidor = await subir({ esperaVoltaMs: 15_000 });
    const ms = await sala('duelo', 2);
    await comecar(ms);
    const [, b] = ms;
    servidor.derrubar('SALA01', 2);
    await ate(() => b.status.at(-1) === 'Conexão perdida — tentando reconectar (1/10)…');
    await ate(() => ms[0].Rede.ausentes().includes(2));
    expect(ms[0].Rede.statusSala()).toBe('JOGADOR 2 desconectou — se não voltar em alguns segundos, você vence');
    await ate(() => b.Rede.aberta(b.Rede.conn) && b.chamadas.at(-1) === 'beginMatch', 8_000);
    expect([b.Rede.eu, b.Rede.tentativas]).toEqual([2, 0]);
    const ola = servidor.recebidas.filter((r) => r.msg.t === 'ola').at(-1)!.msg;
    expect(ola).toMatchObject({ sala: 'SALA01', token: b.Rede.token });
    expect(ola.criar).toBeUndefined();
    await jogarPeloServidor(ms, 30);
    expect(ms[0].Rede.ativo()).toBe(true);
  }, 30_000);

  it('quem cai e não volta: o servidor encerra, e as outras janelas voltam ao menu com o aviso', async () => {
    await subir({ esperaVoltaMs: 300 });
    const ms = await sala('trio', 3);
    await comecar(ms);
    const [a, b, c] = ms;
    b.Rede.encerrar(false);
    await ate(() => a.avisos.length > 0 && c.avisos.length > 0);
    for (const m of [a, c]) {
      expect(m.avisos).toEqual([['Partida encerrada', 'JOGADOR 2 saiu da sala. A partida foi encerrada.']]);
      expect([m.Rede.ativo(), m.e.state]).toEqual([false, null]);
    }
  }, 30_000);

  it('um código que não existe: o servidor recusa e a sala acaba com o texto dele', async () => {
    await subir();
    const g = await nova('g');
    g.Rede.entrarSala('nada00');
    await ate(() => !g.Rede.ativo());
    expect(g.status.at(-1)).toBe('Sala NADA00 não encontrada.');
  }, 30_000);

  it('a sala cheia recusa o terceiro de um duelo', async () => {
    await subir();
    const ms = await sala('duelo', 2);
    const d = await nova('d');
    d.Rede.entrarSala(ms[0].Rede.codigo!);
    await ate(() => !d.Rede.ativo());
    expect(d.status.at(-1)).toBe('A sala SALA01 está cheia.');
  }, 30_000);
});
