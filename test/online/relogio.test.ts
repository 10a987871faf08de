// O relógio de turno do servidor de partidas, visto das janelas: chega com o começo e com cada
// estado, passa a quem decide, desconta a reserva de quem jogou e, quando a reserva acaba, vem
// sozinho com a carência; uma partida sem relógio (o caminho direto) não tem nenhum.
import { afterEach, expect, it, vi } from 'vitest';
import { confirmarEquipe, equipe, type Maquina } from './maquina.js';
import { servidorDePartidas, type ServidorTeste } from './servidor-teste.js';
import { NIVEL_RAPIDO, ate, janela, jogarPeloServidor, usarServidor } from './servidor-maquinas.js';

let servidor: ServidorTeste | null = null;
let tirar: () => void = () => {};
const abertas: Maquina[] = [];

afterEach(async () => {
  for (const m of abertas.splice(0)) m.Rede.encerrar(false);
  tirar();
  await servidor?.fechar();
  servidor = null;
  vi.restoreAllMocks();
});

async function duelo(reservaMs: number): Promise<[Maquina, Maquina]> {
  servidor = await servidorDePartidas({ niveis: { teste: NIVEL_RAPIDO }, reservaMs, carenciaMs: 8_000, codigos: ['RELOG1'] });
  tirar = usarServidor(servidor.endereco);
  const a = await janela('a');
  const b = await janela('b');
  abertas.push(a, b);
  a.Rede.criarSala('duelo');
  await ate(() => a.Rede.codigo !== null);
  b.Rede.entrarSala('RELOG1');
  await ate(() => a.emSelecao && b.emSelecao);
  confirmarEquipe(a, equipe(a, 0));
  confirmarEquipe(b, equipe(b, 3));
  await ate(() => [a, b].every((m) => m.e.gameRunning && m.Rede.relogio !== null));
  return [a, b];
}

it('o relógio chega com a partida, corre para quem decide e desconta só a reserva de quem jogou', async () => {
  const [a, b] = await duelo(120_000);
  const r = a.Rede.relogio!;
  const decisor = a.c.IA.decisor(a.e.state!)!;
  expect(r).toMatchObject({ restante: { 1: expect.any(Number), 2: expect.any(Number) }, correndo: decisor, carencia: null, atraso: 0 });
  expect(r.restante[decisor]).toBeGreaterThan(119_000);
  expect(typeof r.recebido).toBe('number');
  expect(b.Rede.relogio!.correndo).toBe(decisor);
  const outro = decisor === 1 ? 2 : 1;
  // Joga até a vez mudar de jogador: a reserva de quem jogou caiu, e o relógio corre para o outro.
  await jogarPeloServidor([a, b], 400, () => a.c.IA.decisor(a.e.state!) === outro);
  // O estado chega às duas janelas em momentos diferentes: espera pelas duas.
  await ate(() => a.Rede.relogio?.correndo === outro && b.Rede.relogio?.correndo === outro);
  const depois = a.Rede.relogio!;
  expect(depois.recebido).toBeGreaterThan(r.recebido);
  expect(depois.restante[decisor]).toBeLessThan(120_000);
  expect(depois.restante[outro]).toBeGreaterThan(119_000);
  expect(b.Rede.relogio!.correndo).toBe(outro);
}, 30_000);

it('a reserva que acaba sem jogada traz o relógio sozinho, com a carência, e os relógios da tela são redesenhados', async () => {
  const [a, b] = await duelo(1_500);
  const avisos = vi.spyOn(b.Tela, 'avisar');
  const quem = a.Rede.relogio!.correndo!;
  await ate(() => b.Rede.relogio?.carencia != null);
  const r = b.Rede.relogio!;
  expect(r.correndo).toBe(quem);
  expect(r.restante[quem]).toBe(0);
  expect(r.carencia).toBeGreaterThan(7_000);
  expect(r.carencia).toBeLessThanOrEqual(8_000);
  expect(avisos).toHaveBeenCalledWith({ tipo: 'relogios' });
}, 30_000);

it('sem servidor não há relógio: o caminho direto joga sem ele', async () => {
  const m = await janela('sozinha');
  abertas.push(m);
  m.Rede.iniciar('anfitriao');
  expect(m.Rede.relogio).toBeNull();
});
