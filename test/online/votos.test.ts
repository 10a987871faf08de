// Os votos do fim de partida entre máquinas ligadas por pares em memória: o resumo dos votos,
// a troca de voto que fecha o acordo, a revanche no mesmo mapa e a volta à escolha de equipes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { abrirSala, confirmarEquipe, entrar, equipe, novaMaquina, passar, relogioFalso, type Maquina } from './maquina.js';

// The clock is faked before each test and given back after it, together with the spies, so a
// `vi.spyOn` left on one machine's parts cannot reach the next test.
beforeEach(relogioFalso);
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * `guests[i]` sits in seat i + 2, because the host is JOGADOR 1 and the guests enter one at a
 * time.
 */
interface Mesa {
  host: Maquina;
  guests: Maquina[];
}

/** Uma sala com a partida começada e decidida (o vencedor posto pelo anfitrião). */
async function partidaDecidida(modo: string, n: number, mapa: string | null = null): Promise<Mesa> {
  const host = await novaMaquina('h');
  abrirSala(host, modo, mapa);
  const guests: Maquina[] = [];
  for (let i = 0; i < n; i++) {
    const g = await novaMaquina(`g${i + 2}`);
    guests.push(g);
    entrar(host, g);
    // Let each entry finish before the next guest is created, so that the seats follow the loop
    // order the tests rely on.
    await passar(5);
  }
  confirmarEquipe(host, equipe(host, 0));
  // Each player picks from a different offset: the host from 0, the guests from 3 and 6. The tests
  // later tell teams apart by these offsets.
  guests.forEach((g, i) => confirmarEquipe(g, equipe(g, 3 * (i + 1))));
  await passar(1_200);
  // The winner is written straight into the host's state, which needs the match to have started
  // during the 1200 ms above. Sending the state then carries it to the guests, and without a
  // winner no vote would count.
  host.e.state!.winner = 1;
  host.Rede.enviarEstado();
  await passar(5);
  for (const g of guests) expect(g.e.state?.winner).toBe(1);
  return { host, guests };
}

/** O resumo dos votos sem a marcação. */
function resumo(m: Maquina): string {
  // The line breaks must be turned first, since the second pattern would also match `<br>` and
  // join the lines: `a<br><b>x</b>` gives `a`, a newline and `x`.
  return m.Rede.textoVotos().replace(/<br>/g, '\n').replace(/<[^>]+>/g, '');
}

describe('votos do fim de partida', { timeout: 30_000 }, () => {
  it('revanche e nova não fecham; o resumo põe cada um na sua opção; trocar o voto faz a revanche na hora', async () => {
    const { host, guests: [g] } = await partidaDecidida('duelo', 1);
    // Kept by reference: the same object later means no match began, and a different one proves
    // the rematch did.
    const antes = host.e.state!;
    const comecar = vi.spyOn(host.Tela, 'beginMatch');
    host.Rede.votar('revanche');
    g.Rede.votar('nova');
    // The guest's own vote shows at once, while the host's, already cast, only arrives when the
    // clock moves.
    expect(g.Rede.votos).toEqual({ 2: 'nova' });
    await passar(5);
    expect(host.Rede.votos).toEqual({ 1: 'revanche', 2: 'nova' });
    expect(g.Rede.votos).toEqual({ 1: 'revanche', 2: 'nova' });
    expect(host.e.state).toBe(antes);
    expect(resumo(host)).toBe('Todos precisam escolher a mesma opção.\nRevanche: JOGADOR 1 (você) · Nova partida: JOGADOR 2');
    expect(resumo(g)).toBe('Todos precisam escolher a mesma opção.\nRevanche: JOGADOR 1 · Nova partida: JOGADOR 2 (você)');
    g.Rede.votar('revanche');
    await passar(5);
    // No teams are passed, only the map, yet the check on the colours below shows JOGADOR 2 with
    // the same team as before.
    expect(comecar).toHaveBeenCalledExactlyOnceWith(null, null, { mapa: antes.mapa });
    const nova = host.e.state!;
    expect(nova).not.toBe(antes);
    expect([nova.winner, nova.mapa]).toEqual([null, antes.mapa]);
    expect(nova.pieces.filter((p) => p.player === 2).map((p) => p.color)).toEqual(equipe(host, 3));
    expect(host.Rede.votos).toEqual({});
    expect(g.Rede.votos).toEqual({});
    expect(g.e.state?.winner).toBeNull();
    expect(g.chamadas.at(-1)).toBe('beginMatch');
  });

  it('num trio, dois votos de revanche e um calado: o resumo termina com quem falta', async () => {
    const { host, guests: [g2, g3] } = await partidaDecidida('trio', 2);
    host.Rede.votar('revanche');
    g2.Rede.votar('revanche');
    await passar(5);
    expect(resumo(g3)).toBe('Todos precisam escolher a mesma opção.\nRevanche: JOGADOR 1, JOGADOR 2 · Aguardando: JOGADOR 3 (você)');
    expect(resumo(host).endsWith('Aguardando: JOGADOR 3')).toBe(true);
    // The single `beginMatch` is the one that opened the match, so two votes out of three started
    // nothing.
    expect(host.chamadas.filter((c) => c === 'beginMatch')).toHaveLength(1);
  });

  it('nova partida por todos: de volta à escolha de equipes em toda máquina, sem votos nem equipes', async () => {
    const { host, guests: [g2, g3] } = await partidaDecidida('trio', 2);
    // The host votes second, so the agreement is closed by a guest's vote.
    for (const m of [g2, host, g3]) m.Rede.votar('nova');
    await passar(5);
    for (const m of [host, g2, g3]) {
      expect(m.e.state).toBeNull();
      expect(m.emSelecao).toBe(true);
      expect(m.Rede.votos).toEqual({});
      // The order matters here: the match is left first, and only then does the team choice open.
      expect(m.chamadas.slice(-2)).toEqual(['sairDaPartida:null', 'entrarSelecaoOnline']);
    }
    expect(host.Rede.iniciando).toBe(false);
    expect(host.Rede.statusSala()).toBe('Todos conectados — montem as equipes (0/3 prontas)');
    // Escolhidas de novo, a sala começa outra partida.
    confirmarEquipe(host, equipe(host, 6));
    confirmarEquipe(g2, equipe(g2, 0));
    confirmarEquipe(g3, equipe(g3, 3));
    await passar(1_200);
    // The host first played with offset 0 and now chose 6, so a leftover team from the earlier
    // match would fail here.
    expect(g3.e.state?.pieces.filter((p) => p.player === 1).map((p) => p.color)).toEqual(equipe(host, 6));
  });

  it('votos sem partida decidida, de opção que não existe ou de quem não é pessoa da sala não contam', async () => {
    const host = await novaMaquina('h');
    abrirSala(host, 'trioBot');
    const g = await novaMaquina('g2');
    entrar(host, g);
    await passar(5);
    confirmarEquipe(host, equipe(host, 0));
    confirmarEquipe(g, equipe(g, 3));
    await passar(1_200);
    // The match is running but has no winner yet, so both votes are dropped, even on the machine
    // that cast them.
    host.Rede.votar('revanche');
    g.Rede.votar('nova');
    await passar(5);
    expect([host.Rede.votos, g.Rede.votos]).toEqual([{}, {}]);
    host.e.state!.winner = 3;
    host.Rede.enviarEstado();
    await passar(5);
    // The cast only gets the unknown option past the type check. The next line registers a vote
    // for seat 3, the Bot's, directly on the host, as no machine there could cast it.
    host.Rede.votar('empate' as never);
    host.Rede.registrarVoto(3, 'revanche');
    expect(host.Rede.votos).toEqual({});
    // Com o Bot na sala, só as duas pessoas votam: os dois votos fecham.
    host.Rede.votar('revanche');
    g.Rede.votar('revanche');
    await passar(5);
    expect(host.chamadas.at(-1)).toBe('beginMatch');
  });

  it('com alguém que saiu da sala não há voto: o diálogo não o oferece e nenhum lado o registra nem manda', async () => {
    const { host, guests: [g] } = await partidaDecidida('trio', 2);
    host.e.state!.abandonos = [3];
    host.Rede.enviarEstado();
    await passar(5);
    expect(g.e.state?.abandonos).toEqual([3]);
    // Spied only after the state with the departure has arrived, so any call counted would come
    // from the vote itself.
    const enviar = vi.spyOn(g.partes.envio, 'enviar');
    g.Rede.votar('nova');
    host.Rede.votar('revanche');
    // Seat 2 is still present and is refused too: one departure closes the vote for the whole
    // room.
    host.Rede.registrarVoto(2, 'revanche');
    await passar(5);
    expect(enviar).not.toHaveBeenCalled();
    expect([host.Rede.votos, g.Rede.votos]).toEqual([{}, {}]);
  });

  it('a sala que o convidado recebe troca os votos dele pelos da sala', async () => {
    const { host, guests: [g] } = await partidaDecidida('duelo', 1);
    g.Rede.votar('nova');
    expect(g.Rede.votos).toEqual({ 2: 'nova' });
    // Placed after the guest's own vote, so the redraw it sees comes from what the host sent.
    const redesenhar = vi.spyOn(g.Tela, 'atualizarFimDePartida');
    host.Rede.votar('revanche');
    await passar(5);
    expect(g.Rede.votos).toEqual({ 1: 'revanche', 2: 'nova' });
    expect(redesenhar).toHaveBeenCalled();
  });
});
