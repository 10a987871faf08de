// O ciclo da partida: o estado novo pelas escolhas dos menus (mapa mantido, escolhido, do
// anfitrião, a partida guiada, a fase da campanha e a primeira linha do registro), o começo de
// um texto ou do zero, o começo em dobro durante o esmaecer, a saída que desliga tudo, "Nova
// partida", "Jogar de novo" e os ajudantes dos modos.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// O ciclo vem antes de tudo: o computador chega ao controlador por um ciclo de importações, e
// só quem o importa primeiro recebe a passada de mudança de estado observada.
import {
  ESMAECER_MENU_MS, beginMatch, botsDoModo, jogarDeNovo, loopHandle, mapaMantido, mensagemDeInicio, modosDoMenu,
  modosLocais, newState, novaPartida, sairDaPartida, showMenu, startGame,
} from '../../src/partida/ciclo.js';
import { CONFIG, Partida } from '../../src/conteudo.js';
import type { MatchState, TrainingOptions } from '../../src/motor/tipos.js';
import type { NumberedPhase } from '../../src/campanha/modelo.js';
import {
  definirGameRunning, definirModoEscolhido, definirState, definirTeams, definirUndoStack, equipesVazias, gameRunning, state,
  teams, undoStack,
} from '../../src/partida/estado.js';
import { ui } from '../../src/partida/ui.js';
import { Bot } from '../../src/partida/bot.js';
import { Sorteio } from '../../src/partida/sorteio.js';
import { Rede } from '../../src/online/rede.js';
import { Tutorial } from '../../src/hud/tutorial.js';
import { VFX } from '../../src/vfx/vfx.js';
import { currentSelectingPlayer, definirCurrentSelectingPlayer, definirSelectedColorsForMenu, selectedColorsForMenu } from '../../src/menus/selecao.js';
import { partidaDeTeste, trocarMembro, trocarMembros } from '../apoio.js';
import { ligarCamadas } from '../../src/camadas.js';

const menus = vi.hoisted(() => ({
  mapa: null as string | null,
  nivel: 'normal',
  fase: null as unknown,
  escolhido: [] as string[],
  esquecida: 0,
  salvas: 0,
  passadas: 0,
}));
vi.mock('../../src/menus/jogar.js', async (original) => ({
  ...(await original<typeof import('../../src/menus/jogar.js')>()),
  mapaDoJogar: () => menus.mapa,
  get botNivelEscolhido() { return menus.nivel; },
  textoDoTreino: (t: TrainingOptions) => `adversário ${t.adversario}`,
  escolherModo: (m: string) => void menus.escolhido.push(m),
}));
vi.mock('../../src/menus/campanha.js', async (original) => ({
  ...(await original<typeof import('../../src/menus/campanha.js')>()),
  faseDaPartida: () => menus.fase,
  esquecerFase: () => void menus.esquecida++,
}));
vi.mock('../../src/partida/salvar.js', async (original) => ({
  ...(await original<typeof import('../../src/partida/salvar.js')>()),
  salvarPartida: () => void menus.salvas++,
}));
vi.mock('../../src/partida/controlador.js', async (original) => ({
  ...(await original<typeof import('../../src/partida/controlador.js')>()),
  afterStateChange: () => void menus.passadas++,
}));

const ids = Object.keys(CONFIG.estrelas);
const pedidos = new Map<number, FrameRequestCallback>();
let n = 0;

// A janela inteira, ligada como no início.
ligarCamadas();

beforeEach(() => {
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    pedidos.set(++n, cb);
    return n;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => pedidos.delete(id));
  Object.assign(menus, { mapa: null, nivel: 'normal', fase: null, escolhido: [], esquecida: 0, salvas: 0, passadas: 0 });
  definirModoEscolhido('bot');
  definirTeams({ 1: ids.slice(0, 3), 2: ids.slice(3, 6), 3: ids.slice(6, 9) });
});
afterEach(() => {
  sairDaPartida();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  definirModoEscolhido(CONFIG.modoLocalPadrao);
  pedidos.clear();
});

/** O nome de um mapa. */
const nome = (id: string): string => CONFIG.mapas[id].nome;

describe('a primeira linha do registro', () => {
  it.each<[string, string, TrainingOptions | null, string | null, string]>([
    ['contra 1 Bot no Difícil', 'bot', null, 'dificil', 'Partida iniciada · Contra 1 Bot (você contra o computador) · nível Difícil'],
    ['contra 2 Bots', 'bots2', null, 'normal', 'Partida iniciada · Contra 2 Bots (você e 2 bots, todos contra todos) · nível Normal'],
    ['três pessoas', 'trio', null, null, 'Partida iniciada · 3 jogadores (todos contra todos)'],
    ['duas pessoas', 'duelo', null, null, 'Partida iniciada'],
    ['treino contra o Bot', 'treino', { adversario: 'bot', amagoCheio: true, semFim: false }, 'dificil', 'Treino iniciado · adversário bot · nível Difícil'],
    ['treino contra um lado parado', 'treino', { adversario: 'parado', amagoCheio: false, semFim: true }, 'normal', 'Treino iniciado · adversário parado'],
  ])('%s', (_caso, modo, treino, nivel, linha) => {
    expect(mensagemDeInicio(modo, treino, nivel)).toBe(linha);
  });
});

describe('newState', () => {
  it('o mapa passado fica quando está na pilha do modo ("Mesmo mapa…"); fora dela, é sorteado sem marcas', () => {
    const s = newState({ mapa: 'santuario' });
    expect([s.mapa, s.mapaMantido, s.mapaEscolhido]).toEqual(['santuario', true, undefined]);
    expect(s.log).toContain(`Mesmo mapa da partida anterior: ${nome('santuario')}`);
    expect(s.log[0]).toBe('Partida iniciada · Contra 1 Bot (você contra o computador) · nível Normal');
    const fora = newState({ mapa: 'arena3' });
    expect(Partida.mapasDoModo('bot')).toContain(fora.mapa);
    expect([fora.mapaMantido, fora.mapaEscolhido]).toEqual([undefined, undefined]);
    expect(fora.log.some((l) => l.startsWith('Mesmo mapa') || l.startsWith('Mapa escolhido'))).toBe(false);
  });

  it('o mapa do menu Jogar ganha as duas marcas e "Mapa escolhido: …"; um mapa que não está mais na pilha é ignorado', () => {
    menus.mapa = 'degraus';
    const s = newState();
    expect([s.mapa, s.mapaMantido, s.mapaEscolhido]).toEqual(['degraus', true, true]);
    expect(s.log).toContain(`Mapa escolhido: ${nome('degraus')}`);
    menus.mapa = 'hexagono3';
    const fora = newState();
    expect(fora.mapa).not.toBe('hexagono3');
    expect(fora.mapaMantido).toBeUndefined();
  });

  it('as equipes saem de `teams` para cada jogador do modo; o nível do menu vale contra o computador', () => {
    menus.nivel = 'dificil';
    const s = newState();
    expect(s.botNivel).toBe('dificil');
    expect(s.log[0]).toMatch(/· nível Difícil$/);
    expect(s.pieces.filter((p) => p.player === 1).map((p) => p.color)).toEqual(teams[1]);
    expect(s.pieces.some((p) => p.player === 3)).toBe(false);
    definirModoEscolhido('treinoLivre');
    const livre = newState();
    expect(livre.botNivel).toBeUndefined();
    expect(livre.log[0]).toBe('Treino iniciado · adversário voce');
  });

  it('online: o mapa da sala vale no anfitrião ("…pelo anfitrião"); no convidado, não; a sala decide o modo', () => {
    trocarMembros(Rede, { papel: 'anfitriao', modo: 'duelo', mapa: 'opcao2' });
    const s = newState();
    expect([s.modo, s.mapa, s.mapaEscolhido]).toEqual(['duelo', 'opcao2', true]);
    expect(s.log).toContain(`Mapa escolhido pelo anfitrião: ${nome('opcao2')}`);
    expect(s.treino).toBeUndefined();
    trocarMembro(Rede, 'papel', 'convidado');
    expect(newState().mapaEscolhido).toBeUndefined();
    trocarMembro(Rede, 'modo', 'nao-existe');
    expect(newState().modo).toBe(CONFIG.modoPadrao);
  });

  it('a partida guiada: o primeiro mapa da pilha de dois, a ordem 1, 2, nível normal, sem as marcas de mapa mesmo com um mapa dado', () => {
    trocarMembro(Tutorial, 'partida', true);
    menus.nivel = 'dificil';
    menus.mapa = 'degraus';
    const s = newState({ mapa: 'santuario' });
    expect([s.mapa, s.ordem, s.botNivel]).toEqual([CONFIG.sorteioMapas[2][0], [1, 2], 'normal']);
    expect([s.mapaMantido, s.mapaEscolhido]).toEqual([undefined, undefined]);
    // No modo contra o computador o lugar dele leva o rótulo do computador.
    expect(s.log).toContain('Ordem dos turnos: 1º JOGADOR 1, 2º BOT');
  });

  it('com uma fase da campanha em jogo, as opções vêm da fase com a equipe do jogador 1', () => {
    const fase: NumberedPhase = {
      id: 'f1', numero: 1, titulo: 'Teste', mapa: 'classico', inimigos: [[CONFIG.estrelas[ids[5]].nome]], nivel: 'dificil',
    } as unknown as NumberedPhase;
    menus.fase = fase;
    const rotulos = vi.spyOn(Bot, 'rotulos');
    const s = newState({ mapa: 'santuario' });
    expect([s.mapa, s.campanha, s.botNivel, s.log[0]]).toEqual(['classico', { fase: 'f1' }, 'dificil', 'Campanha · fase 1: Teste']);
    expect(s.pieces.filter((p) => p.player === 1).map((p) => p.color)).toEqual(teams[1]);
    expect(rotulos).toHaveBeenCalledWith('bot');
  });
});

describe('beginMatch', () => {
  const texto = (): string => JSON.stringify(partidaDeTeste({ modo: 'bot' }));

  it('um jogo continuado: o estado e a sua pilha de desfazer, sem sorteio; a partida corre e o laço anda', () => {
    ui.pinId = '3';
    ui.hoverId = '4';
    Object.assign(ui, { floats: [{ texto: 'x', inicio: 0, duracao: 1 }], anims: { 1: { tipo: 'm', inicio: 0, duracao: 1 } }, vis: {}, vitoriaVista: 2 });
    const limpar = vi.spyOn(VFX, 'limpar');
    const mostrar = vi.spyOn(Sorteio, 'mostrar');
    const fechar = vi.spyOn(Sorteio, 'fechar');
    vi.spyOn(Sorteio, 'deveMostrar').mockReturnValue(true);
    const pilha = ['{"a":1}', '{"a":2}'];
    beginMatch(texto(), pilha);
    expect(undoStack).toEqual(pilha);
    expect(undoStack).not.toBe(pilha);
    expect([gameRunning, state?.mapa, Array.isArray(state?.fx)]).toEqual([true, 'classico', true]);
    expect([ui.pinId, ui.hoverId, ui.floats, ui.anims, ui.vis, ui.vitoriaVista]).toEqual([null, null, [], {}, null, null]);
    expect(limpar).toHaveBeenCalledOnce();
    expect(menus.passadas).toBe(1);
    expect(mostrar).not.toHaveBeenCalled();
    expect(fechar).toHaveBeenCalledWith(false);
    expect(loopHandle).not.toBe(null);
    expect(pedidos.size).toBe(1);
  });

  it('uma partida nova esvazia a pilha de desfazer e abre o sorteio quando ele vale; um recomeço não deixa dois laços', () => {
    definirUndoStack(['{}']);
    const mostrar = vi.spyOn(Sorteio, 'mostrar');
    vi.spyOn(Sorteio, 'deveMostrar').mockReturnValue(true);
    beginMatch();
    expect(undoStack).toEqual([]);
    expect(mostrar).toHaveBeenCalledOnce();
    beginMatch(null, null, { mapa: state?.mapa });
    expect(pedidos.size).toBe(1);
  });

  it('um texto que não é uma partida lança um erro claro e não mexe na partida que corre', () => {
    beginMatch(texto(), ['{"x":1}']);
    const antes = state;
    for (const ruim of ['{"pieces": 3}', 'null', '[1, 2]', '{ quebrado']) {
      expect(() => beginMatch(ruim)).toThrow();
      expect(state).toBe(antes);
      expect(undoStack).toEqual(['{"x":1}']);
    }
  });

  it('o anfitrião de uma sala limpa os votos e manda o estado novo; a marca de começando cai', () => {
    trocarMembros(Rede, { papel: 'anfitriao', modo: 'duelo', iniciando: true, votos: { 2: 'nova' } });
    const enviar = vi.spyOn(Rede, 'enviar');
    beginMatch();
    expect(Rede.votos).toEqual({});
    expect(enviar).toHaveBeenCalledWith({ t: 'inicio', estado: JSON.stringify(state) });
    expect(Rede.iniciando).toBe(false);
  });
  it.each([
    ['direto', (): void => beginMatch()],
    ['depois do esmaecer', (): void => {
      startGame();
      vi.advanceTimersByTime(ESMAECER_MENU_MS);
    }],
  ])('um estado novo que não se monta (%s) chega como erro e não trava o começo seguinte', (_como, comecar) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    trocarMembros(Rede, { papel: 'anfitriao', modo: 'duelo', iniciando: true });
    const criar = vi.spyOn(Partida, 'criar').mockImplementationOnce(() => {
      throw new Error('conteúdo quebrado');
    });
    expect(comecar).toThrow('conteúdo quebrado');
    expect(Rede.iniciando).toBe(false);
    expect(gameRunning).toBe(false);
    criar.mockRestore();
    const preparar = vi.spyOn(Bot, 'prepararPartida');
    startGame();
    vi.advanceTimersByTime(ESMAECER_MENU_MS);
    expect(preparar).toHaveBeenCalledOnce();
    expect(gameRunning).toBe(true);
  });
});

describe('startGame', () => {
  it('dois pedidos dentro do esmaecer de 500 ms começam uma partida só; depois dela, um novo pedido vale', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const preparar = vi.spyOn(Bot, 'prepararPartida');
    startGame();
    vi.advanceTimersByTime(200);
    startGame();
    vi.advanceTimersByTime(ESMAECER_MENU_MS - 201);
    expect(preparar).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(preparar).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(2000);
    expect(preparar).toHaveBeenCalledOnce();
    expect(gameRunning).toBe(true);
    startGame();
    vi.advanceTimersByTime(ESMAECER_MENU_MS);
    expect(preparar).toHaveBeenCalledTimes(2);
  });

  it('um recomeço direto durante o esmaecer fica no lugar do começo que esperava, e o pedido seguinte vale', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const preparar = vi.spyOn(Bot, 'prepararPartida');
    startGame();
    beginMatch();
    vi.advanceTimersByTime(2 * ESMAECER_MENU_MS);
    expect(preparar).toHaveBeenCalledOnce();
    startGame();
    vi.advanceTimersByTime(ESMAECER_MENU_MS);
    expect(preparar).toHaveBeenCalledTimes(2);
  });

  it('sair durante o esmaecer desfaz o começo que esperava', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const preparar = vi.spyOn(Bot, 'prepararPartida');
    startGame();
    sairDaPartida();
    vi.advanceTimersByTime(2 * ESMAECER_MENU_MS);
    expect(preparar).not.toHaveBeenCalled();
    expect(gameRunning).toBe(false);
  });
});

describe('sair', () => {
  it('desliga o laço e o motorista, fecha o sorteio sem acordar ninguém e zera partida, equipes, seleção e ui', () => {
    beginMatch();
    definirUndoStack(['{}']);
    definirCurrentSelectingPlayer(2);
    definirSelectedColorsForMenu([ids[0]]);
    Object.assign(ui, { previewId: 'x', vitoriaVista: 1, floats: [{ texto: 'y', inicio: 0, duracao: 1 }], selectedId: '1' });
    const encerrar = vi.spyOn(Bot, 'encerrarPartida');
    const fechar = vi.spyOn(Sorteio, 'fechar');
    const parar = vi.spyOn(Tutorial, 'parar');
    sairDaPartida();
    expect(pedidos.size).toBe(0);
    expect(loopHandle).toBe(null);
    expect([gameRunning, state, undoStack, teams]).toEqual([false, null, [], equipesVazias()]);
    expect([currentSelectingPlayer, selectedColorsForMenu]).toEqual([1, []]);
    expect([ui.previewId, ui.vitoriaVista, ui.floats, ui.selectedId]).toEqual([null, null, [], null]);
    expect(encerrar).toHaveBeenCalledOnce();
    expect(fechar).toHaveBeenCalledWith(false);
    expect(parar).toHaveBeenCalledOnce();
    expect(menus.esquecida).toBe(1);
    // Sem partida nenhuma, sair de novo não quebra nada.
    expect(() => sairDaPartida()).not.toThrow();
  });

  it('"Sair para o menu" salva antes de sair e só deixa a sala quando há uma', () => {
    beginMatch();
    const encerrar = vi.spyOn(Rede, 'encerrar');
    showMenu();
    expect(menus.salvas).toBe(1);
    expect(encerrar).not.toHaveBeenCalled();
    expect(state).toBe(null);
    trocarMembro(Rede, 'papel', 'convidado');
    showMenu();
    expect(encerrar).toHaveBeenCalledOnce();
  });

  it('"Nova partida" só depois de uma vitória: volta à escolha das equipes do mesmo modo', () => {
    definirModoEscolhido('bots2');
    beginMatch();
    novaPartida();
    expect([gameRunning, menus.escolhido]).toEqual([true, []]);
    state!.winner = 1;
    novaPartida();
    expect([gameRunning, state, menus.escolhido]).toEqual([false, null, ['bots2']]);
  });

  it('"Jogar de novo" recomeça no mesmo mapa, com a linha do mapa mantido', () => {
    beginMatch();
    const mapa = state!.mapa;
    const antes = state;
    state!.winner = 2;
    jogarDeNovo();
    expect(state).not.toBe(antes);
    expect([state!.mapa, state!.winner, state!.mapaMantido]).toEqual([mapa, null, true]);
    expect(state!.log).toContain(`Mesmo mapa da partida anterior: ${nome(mapa)}`);
    sairDaPartida();
    expect(() => jogarDeNovo()).not.toThrow();
    expect(state).toBe(null);
  });
});

describe('modos', () => {
  it('locais na ordem do CONFIG; o menu sem os ocultos; computadores por modo; mapa mantido só da pilha do modo', () => {
    expect(modosLocais()).toEqual(['bot', 'bots2', 'treino', 'treinoLivre']);
    expect(modosDoMenu()).toEqual(['bot', 'bots2', 'treino']);
    expect([botsDoModo('bots2'), botsDoModo('duelo'), botsDoModo('nao-existe')]).toEqual([[2, 3], [], []]);
    expect([mapaMantido('bot', 'classico'), mapaMantido('bot', 'arena3'), mapaMantido('bot', null)]).toEqual(['classico', null, null]);
  });

  it('o modo escolhido desconhecido dá o modo local padrão', () => {
    definirModoEscolhido('sumiu');
    expect(newState().modo).toBe(CONFIG.modoLocalPadrao);
  });
});

// Os estados que os testes criam não vazam.
afterEach(() => definirState(null as MatchState | null));
afterEach(() => definirGameRunning(false));
