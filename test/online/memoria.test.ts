// O par de conexões em memória: abre depois de criado, entrega cópias em ordem e fecha as
// duas pontas juntas, como os transportes de verdade.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { parDeConexoes } from '../../src/online/memoria.js';

// With fake timers, opening, delivery and closing wait until a test advances the clock, which lets
// each test look at the state before and after.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

it('abre no próximo giro; antes disso enviar lança', async () => {
  const [a, b] = parDeConexoes('x', 'y');
  const abertas: string[] = [];
  a.on('open', () => abertas.push('a'));
  b.on('open', () => abertas.push('b'));
  expect(a.open).toBe(false);
  expect(() => a.send({ t: 'tchau' })).toThrow();
  await vi.advanceTimersByTimeAsync(0);
  expect(abertas).toEqual(['a', 'b']);
  // Each end reports the other's name: `a` was created as "x" and sees "y".
  expect([a.peer, b.peer]).toEqual(['y', 'x']);
});

it('entrega cópias, na ordem em que saíram', async () => {
  const [a, b] = parDeConexoes();
  const recebidas: unknown[] = [];
  b.on('data', (d) => recebidas.push(d));
  await vi.advanceTimersByTimeAsync(0);
  const msg = { t: 'acao', acao: { tipo: 'encerrar', pieceId: 1 } };
  a.send(msg);
  a.send({ t: 'tchau' });
  // Changed after sending but before delivery. The receiver must still get 1, so the copy has to
  // be taken inside `send`, not when the message arrives.
  msg.acao.pieceId = 9;
  await vi.advanceTimersByTimeAsync(0);
  expect(recebidas).toEqual([{ t: 'acao', acao: { tipo: 'encerrar', pieceId: 1 } }, { t: 'tchau' }]);
  expect(recebidas[0]).not.toBe(msg);
  // A function can't be carried as message data, and the error must reach the sender at the call,
  // even on an open connection.
  expect(() => a.send({ f: () => 1 })).toThrow();
});

it('fechar uma ponta fecha as duas, uma vez só', async () => {
  const [a, b] = parDeConexoes();
  const fechadas: string[] = [];
  a.on('close', () => fechadas.push('a'));
  b.on('close', () => fechadas.push('b'));
  await vi.advanceTimersByTimeAsync(0);
  b.cair();
  a.close();
  await vi.advanceTimersByTimeAsync(0);
  // Both ends were closed before the clock moved, yet each may appear once. Sorting leaves the
  // order of the two events free.
  expect(fechadas.sort()).toEqual(['a', 'b']);
  expect([a.open, b.open]).toEqual([false, false]);
  expect(() => a.send({ t: 'tchau' })).toThrow();
});
