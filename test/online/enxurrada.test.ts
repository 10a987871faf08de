// Enxurradas de um convidado: mil mensagens de uma vez não fazem o anfitrião retransmitir mil
// vezes. Cada conexão tem a sua cota por janela; o que passa dela vira um só envio no fim.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { LIMITES } from '../../src/online/protocolo.js';
import type { ConexaoEmMemoria } from '../../src/online/memoria.js';
import { trocarMembro } from '../apoio.js';
import { abrirSala, confirmarEquipe, entrar, equipe, novaMaquina, passar, relogioFalso, type Maquina } from './maquina.js';

beforeEach(relogioFalso);
// Puts the real timers back after each case, so that a fake clock never leaks into whatever runs
// next.
afterEach(() => {
  vi.useRealTimers();
});

const N = 1000;

/**
 * Host opens a trio room, then the guests join one at a time, with 5 ms in between so each entry
 * settles in order. In each returned pair, index 0 is the end whose `enviadas` holds what was sent
 * to the guest, and index 1 is the end the guest sends through.
 */
async function trio(): Promise<{ host: Maquina; g2: Maquina; g3: Maquina; p2: ConexaoEmMemoria[]; p3: ConexaoEmMemoria[] }> {
  const host = await novaMaquina('h');
  abrirSala(host, 'trio');
  const g2 = await novaMaquina('g2');
  const p2 = entrar(host, g2);
  await passar(5);
  const g3 = await novaMaquina('g3');
  const p3 = entrar(host, g3);
  await passar(5);
  return { host, g2, g3, p2, p3 };
}

/**
 * Counts messages of type `t` from index `desde` onwards. Callers take `enviadas.length`
 * beforehand as the mark, so the traffic of joining stays out of the count.
 */
function contar(c: ConexaoEmMemoria, desde: number, t: string): number {
  return c.enviadas.slice(desde).filter((m) => (m as { t: string }).t === t).length;
}

it('ações recusadas em enxurrada: poucas respostas, uma no fim da janela, nada para os outros', async () => {
  const { host, g2, g3, p2, p3 } = await trio();
  confirmarEquipe(host, equipe(host, 0));
  confirmarEquipe(g2, equipe(g2, 3));
  confirmarEquipe(g3, equipe(g3, 6));
  await passar(1200);
  // A piece of player 1: when guest 3 tries to end its turn, the action must be refused for
  // ownership.
  const alheia = host.e.state!.pieces.find((p) => p.player === 1)!.id;
  const [para3, de3] = p3;
  const [para2] = p2;
  const n3 = para3.enviadas.length;
  const n2 = para2.enviadas.length;
  // Odd turns name someone else's piece, even turns an action type that does not exist: 500
  // refusals of each kind, all before the clock moves.
  for (let i = 0; i < N; i++) de3.send({ t: 'acao', acao: i % 2 ? { tipo: 'encerrar', pieceId: alheia } : { tipo: 'x' } });
  await passar(1);
  expect(contar(para3, n3, 'estado')).toBe(LIMITES.respostas);
  await passar(LIMITES.janelaMs);
  expect(contar(para3, n3, 'estado')).toBeLessThanOrEqual(LIMITES.respostas + 2);
  // Refusals are answered only to whoever caused them, so guest 2 receives nothing.
  expect(para2.enviadas.length).toBe(n2);
  expect(host.executadas.length).toBeLessThanOrEqual(LIMITES.acoes);
  // O convidado acaba com o estado de agora.
  expect(JSON.stringify(g3.e.state!.pieces)).toBe(JSON.stringify(host.e.state!.pieces));
}, 30_000);

it('equipes em enxurrada: a sala é anunciada no máximo a cota por janela, e a última equipe vale', async () => {
  const { host, p2, p3 } = await trio();
  const [para2] = p2;
  const [, de3] = p3;
  const n2 = para2.enviadas.length;
  const a = equipe(host, 3);
  const b = equipe(host, 9);
  // Uma janela nova: o olá da entrada não conta mais.
  await passar(LIMITES.janelaMs);
  // Alternating two teams makes each message a real change. The last index is 999, which is odd,
  // so `a` is the team that must remain.
  for (let i = 0; i < N; i++) de3.send({ t: 'equipe', cores: i % 2 ? a : b });
  await passar(1);
  expect(contar(para2, n2, 'sala')).toBe(LIMITES.sala);
  await passar(LIMITES.janelaMs);
  // The extra one is the single deferred announcement, which carries the final team.
  expect(contar(para2, n2, 'sala')).toBe(LIMITES.sala + 1);
  expect(host.e.teams[3]).toEqual(a);
  expect(para2.enviadas.at(-1)).toMatchObject({ t: 'sala', sala: [{ jogador: 1 }, { jogador: 2 }, { jogador: 3, pronto: true }] });
}, 30_000);

it('a mesma equipe repetida não é anunciada de novo', async () => {
  const { host, p2, p3 } = await trio();
  const [para2] = p2;
  const n2 = para2.enviadas.length;
  for (let i = 0; i < N; i++) p3[1].send({ t: 'equipe', cores: equipe(host, 3) });
  await passar(LIMITES.janelaMs + 1);
  // Only the first send changes the room; the other 999 bring the same team and announce nothing.
  expect(contar(para2, n2, 'sala')).toBe(1);
}, 30_000);

it('votos e olás em enxurrada ficam na cota', async () => {
  const { host, g2, g3, p2, p3 } = await trio();
  confirmarEquipe(host, equipe(host, 0));
  confirmarEquipe(g2, equipe(g2, 3));
  confirmarEquipe(g3, equipe(g3, 6));
  await passar(1200);
  host.e.state!.winner = 1;
  // Stands in for `registrarVoto` to count the calls, but still stores the vote in `votos`, which
  // the original flow may read.
  const votos = vi.fn((j: number, o: 'revanche' | 'nova') => {
    host.Rede.votos[j] = o;
  });
  trocarMembro(host.partes.votos, 'registrarVoto', votos);
  const [para2] = p2;
  const [para3, de3] = p3;
  const n2 = para2.enviadas.length;
  const n3 = para3.enviadas.length;
  // Cycle of four: hello, "nova", hello, "revanche". The hello repeats the guest's own token, so
  // it is a return to the same seat.
  for (let i = 0; i < N; i++) de3.send(i % 2 ? { t: 'voto', opcao: i % 4 === 1 ? 'nova' : 'revanche' } : { t: 'ola', versao: g3.Rede.versao(), token: 'tokg3' });
  await passar(LIMITES.janelaMs + 1);
  expect(votos.mock.calls.length + contar(para3, n3, 'bemvindo')).toBeLessThanOrEqual(LIMITES.sala * 2);
  expect(contar(para3, n3, 'inicio')).toBeLessThanOrEqual(LIMITES.sala * 2);
  expect(para2.enviadas.length - n2).toBeLessThanOrEqual(LIMITES.sala * 2);
  // After all those repeated hellos, seat 3 must still hold a connection.
  expect(host.Rede.vagas.get(3)!.conn).not.toBeNull();
}, 30_000);
