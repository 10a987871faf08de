// O sorteio antes da partida, sem página e com relógio falso: quem ganha o sorteio, os textos,
// o giro que desacelera, a revelação pelo fim da animação ou por avançar, a contagem online e o
// fechar que acorda o computador.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG, Partida } from '../../src/conteudo.js';
import type { MatchState } from '../../src/motor/tipos.js';
import { Sorteio, TEMPO_SORTEIO, esperaDoPasso, textosDoSorteio } from '../../src/partida/sorteio.js';
import { Bot } from '../../src/partida/bot.js';
import { Rede } from '../../src/online/rede.js';
import { Tutorial } from '../../src/hud/tutorial.js';
import { definirGameRunning, definirState } from '../../src/partida/estado.js';
import { trocarMembro } from '../apoio.js';
import { ligarCamadas } from '../../src/camadas.js';

/**
 * Exercises the shared Sorteio object through the view it exposes, with no page: criar is replaced
 * by a stub element and a fake clock moves the spin forward. Control goes from mostrar, which sets
 * timers, to the reveal, reached by the end of the animation, by avancar or by revelar, and then
 * to fechar, which wakes Bot unless it receives false. Because the object outlives a test, the
 * draw is closed before the clock and the mocks are restored.
 */
const ids = Object.keys(CONFIG.estrelas);

function partida(modo = 'bot', extra: Partial<MatchState> = {}): MatchState {
  const jogadores = CONFIG.modos[modo].jogadores;
  const equipes: Record<number, string[]> = {};
  // The slice follows the position in the mode's list, not the player number: the first player
  // gets indexes 0 to 2, the second 3 to 5.
  jogadores.forEach((j, i) => (equipes[j] = ids.slice(i * 3, i * 3 + 3)));
  // The extra fields are laid over the finished state, so flags such as mapaMantido take no part
  // in creating the match.
  return Object.assign(Partida.criar({ modo, equipes }), extra);
}

// A janela inteira, ligada como no início.
ligarCamadas();

beforeEach(() => {
  vi.useFakeTimers();
  // querySelector finds nothing, so the draw has to keep working, and keep its view up to date,
  // without any of its page elements.
  trocarMembro(Sorteio, 'criar', () => ({ remove: () => undefined, querySelector: () => null }) as unknown as HTMLElement);
});
afterEach(() => {
  // Closes with false so that the cleanup does not schedule the computer's move, and does it while
  // the fake clock still owns the timers.
  Sorteio.fechar(false);
  vi.useRealTimers();
  vi.restoreAllMocks();
  definirGameRunning(false);
  definirState(null);
});

describe('quem ganha o sorteio', () => {
  // The first row is the unchanged match that must show the draw. Each other row changes one
  // condition, which alone is enough to refuse it.
  it.each<[string, (s: MatchState) => void, boolean]>([
    ['uma partida nova', () => undefined, true],
    ['a partida guiada', () => void trocarMembro(Tutorial, 'partida', true), false],
    ['depois da primeira ativação', (s) => (s.pieces[0].turn = { ...(s.pieces[0].turn ?? {}), activated: true } as never), false],
    ['na rodada 2', (s) => (s.round = 2), false],
    ['com vencedor', (s) => (s.winner = 1), false],
    ['ordem de um só', (s) => (s.ordem = [1]), false],
    ['ordem com jogador desconhecido', (s) => (s.ordem = [1, 9]), false],
  ])('%s', (_caso, mudar, esperado) => {
    const s = partida();
    mudar(s);
    expect(Sorteio.deveMostrar(s)).toBe(esperado);
  });
});

describe('os textos', () => {
  it('mapa mantido: só o mapa da partida, com a nota', () => {
    const t = textosDoSorteio(partida('bot', { mapaMantido: true }), false);
    expect(t.pilha).toHaveLength(1);
    expect(t.nota).toBe('o mesmo da partida anterior');
    expect(t.rotulo).toBe('Antes de começar');
    expect(t.sub).toBe('O mapa e a ordem dos turnos foram sorteados e valem para a partida toda.');
  });
  // Both flags are set here, so the row also proves that the note for a chosen map wins over the
  // note for a kept one.
  it.each([[false, 'escolhido no menu'], [true, 'escolhido pelo anfitrião']])('mapa escolhido (online %s)', (online, nota) => {
    expect(textosDoSorteio(partida('bot', { mapaMantido: true, mapaEscolhido: true }), online).nota).toBe(nota);
  });
});

describe('a animação', () => {
  // The wait is 55 + 135 times the square of the fraction: 0.5 gives 55 + 33.75 = 88.75 ms. A
  // fraction above 1 is held at 1, so 3 gives 190 and not more.
  it('cada passo espera de 55 ms até 190 ms, pelo quadrado da fração', () => {
    expect(esperaDoPasso(0)).toBe(55);
    expect(esperaDoPasso(0.5)).toBeCloseTo(55 + 135 * 0.25);
    expect(esperaDoPasso(3)).toBe(190);
  });

  it('mapa mantido em dois: o mapa fixo logo, só a primeira vaga gira, a segunda vem da revelação', () => {
    const s = partida('bot', { mapaMantido: true });
    Sorteio.mostrar(s);
    expect(Sorteio.aberto() && Sorteio.girando).toBe(true);
    vi.advanceTimersByTime(200);
    expect(Sorteio.vista().mapaFixo).toBe(true);
    expect(Sorteio.vista().mapa).toBe(s.mapa);
    // 460 ms after the start the map is already settled and the first slot is turning, while the
    // second has no player yet.
    vi.advanceTimersByTime(250 + 10);
    expect(Sorteio.vista().vagas[0].girando).toBe(true);
    expect(Sorteio.vista().vagas[1].jogador).toBeNull();
    vi.advanceTimersByTime(TEMPO_SORTEIO.porVaga + 200);
    const v = Sorteio.vista().vagas;
    expect(v[0]).toMatchObject({ jogador: s.ordem![0], fixa: true, girando: false });
    // With two players, fixing the first leaves a single candidate, so the second slot does not
    // spin and stays empty until the reveal 260 ms later.
    expect(v[1].jogador).toBeNull();
    vi.advanceTimersByTime(260);
    expect(Sorteio.girando).toBe(false);
    expect(Sorteio.vista().vagas.map((x) => x.jogador)).toEqual(s.ordem);
    expect(Sorteio.aberto()).toBe(true);
  });

  it('o mapa gira pela pilha do modo e termina no mapa do estado', () => {
    const s = partida('bot');
    const vistos = new Set<string | null>();
    Sorteio.mostrar(s);
    // Samples the view every 20 ms, finer than the shortest step of 55 ms, so no map passes
    // unseen.
    for (let t = 0; t < 1500; t += 20) {
      vi.advanceTimersByTime(20);
      vistos.add(Sorteio.vista().mapa);
    }
    expect(Sorteio.vista()).toMatchObject({ mapa: s.mapa, mapaFixo: true });
    // A mode with a single map has nothing to alternate, so the count is checked only when there
    // are more.
    if (Partida.mapasDoModo('bot').length > 1) expect(vistos.size).toBeGreaterThan(2);
  });

  it('Enter no giro mostra o resultado, Enter de novo fecha e o computador começa', () => {
    const agendar = vi.spyOn(Bot, 'agendar');
    const s = partida('bot');
    definirState(s);
    definirGameRunning(true);
    // With no argument it works on the state installed by definirState.
    Sorteio.mostrar();
    vi.advanceTimersByTime(300);
    Sorteio.avancar();
    expect(Sorteio.girando).toBe(false);
    // Skipping the spin must also cancel its timers, or a late step could change slots that are
    // already fixed.
    expect(Sorteio.timers).toHaveLength(0);
    expect(Sorteio.vista().vagas.every((v) => v.fixa)).toBe(true);
    // The computer stays asleep while the result is on screen. Only the second avancar, which
    // closes the draw, schedules it.
    expect(agendar).not.toHaveBeenCalled();
    Sorteio.avancar();
    expect(Sorteio.aberto()).toBe(false);
    expect(agendar).toHaveBeenCalledTimes(1);
  });

  it('online fecha sozinho 6 s depois da revelação', () => {
    vi.spyOn(Rede, 'ativo').mockReturnValue(true);
    const agendar = vi.spyOn(Bot, 'agendar');
    definirState(partida('bot'));
    definirGameRunning(true);
    Sorteio.mostrar();
    // Reveals at once, so the 6000 ms count starts here and not at the end of the spin.
    Sorteio.revelar();
    vi.advanceTimersByTime(5999);
    expect(Sorteio.aberto()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(Sorteio.aberto()).toBe(false);
    expect(agendar).toHaveBeenCalledTimes(1);
  });

  it('um mostrar novo e o fechar sem acordar cancelam tudo', () => {
    const agendar = vi.spyOn(Bot, 'agendar');
    Sorteio.mostrar(partida('bot'));
    Sorteio.mostrar(partida('bot'));
    Sorteio.fechar(false);
    expect(Sorteio.timers).toHaveLength(0);
    // Long enough for a timer left over from either mostrar to fire and reopen the draw or wake
    // the computer.
    vi.advanceTimersByTime(10_000);
    expect(Sorteio.aberto()).toBe(false);
    expect(agendar).not.toHaveBeenCalled();
  });
});
