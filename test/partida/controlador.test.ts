// O controlador da partida: as quatro estradas de um lance, a pilha de desfazer, a mesma
// tabela da fachada, "Passar a vez", desfazer contra o computador, a passada de mudança (os
// seus passos registrados, na ordem, e a peça a selecionar) e as operações de depuração.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG, Engine, Partida, Rules } from '../../src/conteudo.js';
import type { Action, MatchOptions, MatchState, Piece, Zona } from '../../src/motor/tipos.js';
import { definirGameRunning, definirState, definirUndoStack, state, undoStack } from '../../src/partida/estado.js';
import { ui } from '../../src/partida/ui.js';
import {
  afterStateChange, aoDesfazer, aoMudarEstado, aoRecusarHabilidade, aplicarAcao, corpoASelecionar, dealDamage, executar,
  passarVez, passosDaMudanca, pecaASelecionar, podeDesfazer, podePassarVez, undo, useAbility,
} from '../../src/partida/controlador.js';
import { ligarSala, type SalaDaPartida } from '../../src/partida/sala.js';
import { Bot, efeitos, fim, hud, ponteiro, Rede, salvar, view, zerarDubles } from './dobras.js';
import { equipes } from '../motor/relogio.js';
import { partidaDeTeste, trocarMembro } from '../apoio.js';
import { acaoTorta, candidatas, embaralhar, geradorSemeado } from '../motor/aleatorio.js';

// Vitest hoists this call above the imports, so the factory loads the double with its own import()
// instead of using the `view` binding imported at the top. Both lead to the same module, which
// lets the undo test read the calls made to `view.aplicarMapa`.
vi.mock('../../src/render/view.js', async () => (await import('./dobras.js')).view);

// O controlador só anuncia: a sala e os passos da passada são os dublês, ligados como no início.
ligarSala(Rede as unknown as SalaDaPartida);
// The order of these pairs is part of what is tested: the pass test further down expects exactly
// these six names in this sequence. The functions are registered by reference, so a
// `mockImplementation` set later inside a test still takes effect.
aoMudarEstado(
  ['selecao', ponteiro.selecionarQuemAge],
  ['efeitos', efeitos.efeitosVisuais],
  ['paineis', hud.refreshHUD],
  ['salvar', salvar.agendarSalvamento],
  ['fim', fim.abrirFimSeVenceu],
  ['computador', Bot.agendar],
);
aoRecusarHabilidade(['barra', hud.updateActionBar]);
// The tests count `Bot.parar` to tell an undo that restored a state from one that found nothing to
// go back to.
aoDesfazer(['computador', Bot.parar]);

// `ui` is one object shared by the modules, so its fields are overwritten in place; a new object
// would leave the controller reading the old one.
beforeEach(() => {
  zerarDubles();
  Object.assign(ui, { mode: null, path: [], pinId: null, selectedId: null, corpo: 1, vis: null, vitoriaVista: null });
});
// State, undo stack, running flag, map and random seed all live at module level and would
// otherwise carry over into the next test. The seed matters because the random game below fixes
// it.
afterEach(() => {
  vi.useRealTimers();
  Partida.semente(null);
  definirState(null);
  definirUndoStack([]);
  definirGameRunning(false);
  Rules.mapa = null;
});

/** Uma partida no "classico" com três fichas neutras por lado (ids 1-3 e 4-6), já correndo. */
function partida(modo: string, extra: Partial<MatchOptions> = {}): MatchState {
  const n = CONFIG.modos[modo].jogadores.length;
  const s = partidaDeTeste({ modo, equipes: equipes(n), ...extra });
  definirState(s);
  definirUndoStack([]);
  definirGameRunning(true);
  return s;
}

/**
 * Looks the piece up in the current `state` at each call. After an undo or a second `partida`, a
 * piece kept from before may belong to a discarded state, so ask again by id. The id must exist.
 */
function peca(id: number): Piece {
  return Rules.pieceById(state!, id)!;
}

/** Um passo de uma zona da peça para a primeira zona vizinha alcançável. */
function umPasso(id: number): Action {
  const p = peca(id);
  const destino = Rules.reachableHexes(state!, p)[1];
  return { tipo: 'mover', pieceId: id, path: [{ q: p.q, r: p.r }, destino] };
}

/** Um caminho que as regras recusam: pula direto para uma zona longe. */
function passoLonge(id: number): Action {
  const p = peca(id);
  const longe: Zona = Rules.zonas().reduce((a, z) => (Rules.distancia(p, z) > Rules.distancia(p, a) ? z : a));
  return { tipo: 'mover', pieceId: id, path: [{ q: p.q, r: p.r }, longe] };
}

/**
 * Serialises whatever `state` is at the moment of the call. Comparing two of these strings is how
 * the tests show that nothing in the match changed, so take the first one before the action.
 */
const texto = (): string => JSON.stringify(state);

describe('executar: as quatro estradas', () => {
  // Ids 4 and 5 belong to player 2, here the computer. The missing pass is the point: a move that
  // gets as far as the rules and is refused there does refresh the panels, as a later test shows.
  it('contra o computador, um lance numa peça do computador é recusado antes de tudo', () => {
    partida('bot');
    const antes = texto();
    expect(executar(umPasso(4))).toBe(false);
    expect(executar({ tipo: 'encerrar', pieceId: 5 })).toBe(false);
    expect(texto()).toBe(antes);
    expect(undoStack).toEqual([]);
    expect(hud.refreshHUD).not.toHaveBeenCalled();
  });

  it('contra o computador, com uma pergunta do computador aberta, nenhum lance da pessoa passa', () => {
    const s = partida('bot');
    // The owner of the question is piece 4, on the computer's side. Even a valid step by the
    // person's own piece 1 has to wait, as do both kinds of answer.
    s.pending = { tipo: 'escolha', donoId: 4, abilityId: null, opcoes: [1] };
    for (const a of [umPasso(1), { tipo: 'escolha', targetId: 1 }, { tipo: 'reacao', usar: true }] as Action[]) {
      expect(executar(a), JSON.stringify(a)).toBe(false);
    }
    expect(hud.refreshHUD).not.toHaveBeenCalled();
  });

  it('contra o computador, o lance aceito e o recusado pelas regras têm uma passada cada; o jogador dado é ignorado', () => {
    partida('bot');
    const bandeiras: boolean[] = [];
    const executarDasRegras = Partida.executar;
    // The wrapper notes the flag at the instant the rules run and then calls the real function.
    // Looking at the flag after `executar` returns would only show that it had been lowered again.
    trocarMembro(Partida, 'executar', (s, a) => {
      bandeiras.push(Bot.aplicando);
      return executarDasRegras(s, a);
    });
    // The second argument names player 2 while piece 1 belongs to player 1. The move is still
    // accepted, so against the computer that argument has no say.
    expect(executar(umPasso(1), 2)).toBe(true);
    expect(hud.refreshHUD).toHaveBeenCalledTimes(1);
    expect(executar(passoLonge(1))).toBe(false);
    expect(hud.refreshHUD).toHaveBeenCalledTimes(2);
    expect(bandeiras).toEqual([true, true]);
    expect(Bot.aplicando).toBe(false);
    expect(Bot.agendar).toHaveBeenCalledTimes(2);
  });

  it('um erro das regras com a bandeira erguida derruba a bandeira, segue adiante e deixa a foto para desfazer', () => {
    partida('bot');
    // The photo is taken before the rules run. A refusal removes it, but an exception leaves by
    // another way: the error reaches the caller, the pass is skipped and the photo stays, so the
    // stack holds one entry.
    trocarMembro(Engine, 'mover', () => {
      throw new Error('quebrou');
    });
    expect(() => executar(umPasso(1))).toThrow('quebrou');
    expect(Bot.aplicando).toBe(false);
    expect(hud.refreshHUD).not.toHaveBeenCalled();
    expect(undoStack).toHaveLength(1);
  });

  it('no treino de dois lados, a peça do jogador 2 anda desta máquina', () => {
    // Player 2 opens the match while this machine is still player 1, so acceptance shows that in
    // two-sided training the owner of the piece is not compared with `Rede.eu`.
    partida('treinoLivre', { ordem: [2, 1] });
    expect(Rede.eu).toBe(1);
    expect(executar(umPasso(4))).toBe(true);
    expect(peca(4).turn?.moveSpent).toBe(1);
    expect(hud.refreshHUD).toHaveBeenCalledTimes(1);
  });

  it('o convidado só manda o próprio lance e não aplica nada', () => {
    partida('duelo', { ordem: [2, 1] });
    trocarMembro(Rede, 'papel', 'convidado');
    trocarMembro(Rede, 'eu', 2);
    const antes = texto();
    const lance = umPasso(4);
    // For a guest, `true` means the move was sent, not that it was applied: the local state, stack
    // and panels stay as they were. Piece 1 belongs to the other player, so that move is refused
    // before a second message goes out.
    expect(executar(lance)).toBe(true);
    expect(Rede.enviar).toHaveBeenCalledWith({ t: 'acao', acao: lance });
    expect(executar(umPasso(1))).toBe(false);
    expect(Rede.enviar).toHaveBeenCalledTimes(1);
    expect(texto()).toBe(antes);
    expect(undoStack).toEqual([]);
    expect(hud.refreshHUD).not.toHaveBeenCalled();
  });

  it('o anfitrião aplica com a bandeira, faz uma passada e manda o estado também na recusa; em sala não há foto', () => {
    partida('duelo');
    trocarMembro(Rede, 'papel', 'anfitriao');
    const bandeiras: boolean[] = [];
    const executarDasRegras = Partida.executar;
    trocarMembro(Partida, 'executar', (s, a) => {
      bandeiras.push(Rede.aplicando);
      return executarDasRegras(s, a);
    });
    // Of the three calls, one reaches `Partida.executar` but two end with a pass and a state sent.
    // A refusal under the rules therefore still sends the state, while player 2 moving player 1's
    // piece is turned away before that.
    expect(executar(umPasso(1))).toBe(true);
    // O lance de um convidado sobre a própria peça fora do seu bloco: as regras recusam.
    expect(executar({ tipo: 'encerrar', pieceId: 4 }, 2)).toBe(false);
    expect(executar(umPasso(1), 2)).toBe(false);
    expect(bandeiras).toEqual([true]);
    expect(Rede.enviarEstado).toHaveBeenCalledTimes(2);
    expect(hud.refreshHUD).toHaveBeenCalledTimes(2);
    expect(undoStack).toEqual([]);
  });

  it('sem partida correndo, nenhuma estrada com teste aplica', () => {
    partida('bot');
    // The same valid step is tried first on the road against the computer and then, after the role
    // changes, on the host's road. With the match stopped, the host does not send a state either.
    definirGameRunning(false);
    expect(executar(umPasso(1))).toBe(false);
    trocarMembro(Rede, 'papel', 'anfitriao');
    expect(executar(umPasso(1))).toBe(false);
    expect(Rede.enviarEstado).not.toHaveBeenCalled();
  });
});

describe('aplicarAcao e a pilha de desfazer', () => {
  // Each row pairs an answer type with the Engine member that resolves it. That member is replaced
  // by one that accepts, so no real question has to be open and the test looks only at the stack
  // and the single pass.
  it.each([
    ['escolha', 'chooseTarget', { tipo: 'escolha', targetId: 1 }],
    ['rolagem', 'resolveRoll', { tipo: 'rolagem', hit: true }],
    ['reacao', 'resolveReaction', { tipo: 'reacao', usar: false }],
  ] as const)('uma resposta "%s" aceita não põe foto na pilha', (_t, membro, lance) => {
    partida('treinoLivre');
    trocarMembro(Engine, membro, () => true);
    expect(aplicarAcao(lance)).toBe(true);
    expect(undoStack).toEqual([]);
    expect(hud.refreshHUD).toHaveBeenCalledTimes(1);
  });

  it('um "mover" recusado deixa a pilha como estava, mesmo cheia; o 51º lance empurra a foto mais velha', () => {
    partida('treinoLivre');
    // A full stack is the delicate case: if the refused move had pushed its photo and then popped
    // it, `foto0` would already be lost. The accepted move does drop `foto0`, so `foto1` becomes
    // the first entry and the text from before the move the last.
    const cheia = Array.from({ length: CONFIG.maxUndo }, (_, i) => `foto${i}`);
    definirUndoStack([...cheia]);
    expect(aplicarAcao(passoLonge(1))).toBe(false);
    expect(undoStack).toEqual(cheia);
    const antes = texto();
    expect(aplicarAcao(umPasso(1))).toBe(true);
    expect(undoStack).toHaveLength(CONFIG.maxUndo);
    expect(undoStack[0]).toBe('foto1');
    expect(undoStack[CONFIG.maxUndo - 1]).toBe(antes);
  });

  it('um "reacao" com vencedor é recusado, também quando a reação valeria', () => {
    const s = partida('treinoLivre');
    // With the Engine forced to accept the reaction, the winner is the one thing left that can
    // cause the refusal.
    trocarMembro(Engine, 'resolveReaction', () => true);
    s.winner = 1;
    expect(aplicarAcao({ tipo: 'reacao', usar: true })).toBe(false);
  });

  it('uma habilidade recusada tira a foto e refaz a barra de ações', () => {
    partida('treinoLivre');
    expect(aplicarAcao({ tipo: 'habilidade', pieceId: 1, abilityId: 'nenhuma', choice: null })).toBe(false);
    expect(hud.updateActionBar).toHaveBeenCalledTimes(1);
    expect(undoStack).toEqual([]);
  });

  // Broken input, `null` included, must come back as `false` and not as an exception. Well-formed
  // actions that cannot apply, such as one for piece 99, are treated the same way: same state
  // text, no photo, no pass.
  it.each([
    ['sem tipo', { pieceId: 1 }],
    ['tipo desconhecido', { tipo: 'voar', pieceId: 1 }],
    ['nada', null],
    ['peça que não existe', { tipo: 'encerrar', pieceId: 99 }],
    ['coletar sem Renome embaixo', { tipo: 'coletar', pieceId: 1 }],
  ])('recusa %s sem foto nem passada', (_n, lance) => {
    partida('treinoLivre');
    const antes = texto();
    expect(aplicarAcao(lance)).toBe(false);
    expect(texto()).toBe(antes);
    expect(undoStack).toEqual([]);
    expect(hud.refreshHUD).not.toHaveBeenCalled();
  });
});

describe('a tabela da tela e a da fachada', () => {
  // Cada lance vai às duas: a partida viva pelo controlador, a gêmea por Partida.aplicar,
  // com a mesma semente. Aceitam os mesmos lances e terminam no mesmo estado.
  it.each([11, 29])('jogo ao acaso com o elenco, semente %i', (semente) => {
    const ids = embaralhar(Object.keys(CONFIG.estrelas), geradorSemeado(semente));
    const s = Partida.criar({ modo: 'treinoLivre', mapa: 'desfiladeiro', equipes: { 1: ids.slice(0, 3), 2: ids.slice(3, 6) } });
    definirState(s);
    definirGameRunning(true);
    const rng = geradorSemeado(semente * 3);
    let aceitos = 0;
    let recusados = 0;
    // The twin is copied before either side acts. The seed is set to `k` twice because the first
    // run uses up random draws; without the second call the live match would roll different
    // numbers and the texts would differ for no real reason.
    const tentar = (lance: unknown, k: number): boolean => {
      const gemea = JSON.parse(texto()) as MatchState;
      Partida.semente(k);
      const daFachada = Partida.aplicar(gemea, lance);
      Partida.semente(k);
      const daTela = aplicarAcao(lance);
      expect(daTela, JSON.stringify(lance)).toBe(daFachada);
      expect(texto() === JSON.stringify(gemea), JSON.stringify(lance)).toBe(true);
      if (daTela) aceitos++;
      else recusados++;
      return daTela;
    };
    // Each round tries one malformed action and then the shuffled candidates until one is
    // accepted. Seeds do not repeat between the two: round 3 uses 6 for the malformed action and 7
    // for the candidates. The loop reads `s` directly, so it relies on the controller changing
    // that object in place.
    for (let n = 0; n < 150 && s.winner == null; n++) {
      tentar(acaoTorta(s, rng), n * 2);
      for (const lance of embaralhar(candidatas(s), rng)) if (tentar(lance, n * 2 + 1)) break;
    }
    expect(aceitos).toBeGreaterThan(100);
    expect(recusados).toBeGreaterThan(0);
    // Cada lance aceito que não é resposta deixou a sua foto (até o limite).
    expect(undoStack.length).toBeGreaterThan(0);
  });
});

describe('"Passar a vez"', () => {
  it('com três peças pendentes, o primeiro encerramento que abre uma pergunta para ali', () => {
    partida('treinoLivre');
    const encerradas: number[] = [];
    // The replacement opens a question as soon as it ends a piece. Three pieces are pending, so a
    // loop that failed to look at `pending` after each one would go on to 2 and 3 instead of
    // stopping at `[1]`.
    trocarMembro(Engine, 'encerrarJogada', (s, p) => {
      encerradas.push(p.id);
      s.pending = { tipo: 'escolha', donoId: p.id, abilityId: null, opcoes: [null] };
      return true;
    });
    expect(Rules.pendingIds(state!)).toHaveLength(3);
    expect(passarVez()).toBe(true);
    expect(encerradas).toEqual([1]);
  });

  it('encerra a ativa primeiro e deixa por último quem precisa de início explícito', () => {
    partida('treinoLivre');
    // The step makes piece 2 the active one. With piece 1 marked as needing an explicit start, the
    // expected order is 2, 3, 1; following ids after the active piece would give 2, 1, 3.
    expect(executar(umPasso(2))).toBe(true);
    const encerradas: number[] = [];
    trocarMembro(Engine, 'precisaIniciar', (_s, p) => p?.id === 1);
    // Since the real ending does not run, the replacement must mark the turn as done and release
    // `activeId` itself, so that the controller sees the piece as finished and moves to the next.
    trocarMembro(Engine, 'encerrarJogada', (s, p) => {
      encerradas.push(p.id);
      if (p.turn) p.turn.done = true;
      if (s.activeId === p.id) s.activeId = null;
      return true;
    });
    expect(passarVez()).toBe(true);
    expect(encerradas).toEqual([2, 3, 1]);
  });

  it.each([
    ['mirando uma habilidade', (): void => {
      ui.mode = { abilityId: 'x', etapa: null, pagamento: 'amago' };
    }],
    ['no bloco do computador', (): void => {
      partida('bot', { ordem: [2, 1] });
    }],
    ['em sala, no bloco do outro jogador', (): void => {
      trocarMembro(Rede, 'papel', 'anfitriao');
      partida('duelo', { ordem: [2, 1] });
    }],
    ['com uma pergunta aberta', (): void => {
      state!.pending = { tipo: 'reacao', donoId: 1, abilityId: 't_golpe', alvoId: null };
    }],
  ])('é recusado %s', (_n, preparar) => {
    partida('treinoLivre');
    // Runs after the default match is installed, so a case can either alter that match or replace
    // it with another. The text is taken after this step for the same reason.
    preparar();
    const antes = texto();
    expect(podePassarVez()).toBe(false);
    expect(passarVez()).toBe(false);
    expect(texto()).toBe(antes);
  });

  // The guest's own state does not change between messages, so the controller cannot wait to see
  // piece 4 finished before going to 5. All three messages leave in a single call.
  it('o convidado manda um "encerrar" por peça sem esperar o anfitrião', () => {
    partida('duelo', { ordem: [2, 1] });
    trocarMembro(Rede, 'papel', 'convidado');
    trocarMembro(Rede, 'eu', 2);
    expect(passarVez()).toBe(true);
    expect(Rede.enviar.mock.calls.map(([m]) => (m as { acao: { pieceId: number } }).acao.pieceId)).toEqual([4, 5, 6]);
  });
});

describe('desfazer', () => {
  /** A pessoa encerra as suas peças até o computador ter a vez; o computador joga como o motorista. */
  function turnoDaPessoaEDoComputador(): string[] {
    const vistos: string[] = [];
    while (!Bot.vez()) {
      vistos.push(texto());
      expect(executar({ tipo: 'encerrar', pieceId: Rules.pendingIds(state!)[0] })).toBe(true);
    }
    jogarComputador();
    return vistos;
  }

  // Calls `aplicarAcao` directly because `executar` refuses the computer's pieces. The flag is
  // raised around each move and put back by `volta`, and these moves leave photos on the stack
  // just like the person's.
  function jogarComputador(): void {
    while (Bot.vez()) {
      const volta = trocarMembro(Bot, 'aplicando', true);
      expect(aplicarAcao({ tipo: 'encerrar', pieceId: Rules.pendingIds(state!)[0] })).toBe(true);
      volta();
    }
  }

  it('contra o computador, volta ao último estado em que a pessoa decidia, pulando as fotos do computador', () => {
    partida('bot');
    const daPessoa = turnoDaPessoaEDoComputador();
    // The stack holds the person's photos plus the computer's. If the person ended two pieces and
    // the computer three, one undo goes from five photos to one: it drops the computer's three and
    // uses up the person's latest.
    expect(undoStack.length).toBeGreaterThan(daPessoa.length);
    undo();
    expect(texto()).toBe(daPessoa[daPessoa.length - 1]);
    expect(undoStack).toHaveLength(daPessoa.length - 1);
    expect(Bot.parar).toHaveBeenCalledTimes(1);
    expect(view.aplicarMapa).toHaveBeenCalledWith('classico');
    expect(ui.vis).toBeNull();
  });

  it('no começo de uma partida em que o computador jogou primeiro, não muda nada', () => {
    const s = partida('bot', { ordem: [2, 1] });
    jogarComputador();
    const pilha = [...undoStack];
    expect(pilha.length).toBeGreaterThan(0);
    const antes = texto();
    undo();
    // Identity is checked as well as content: putting back an equal copy would also be wrong here.
    // The photos must remain too, since looking through them for a state where the person decided
    // may not consume them.
    expect(state).toBe(s);
    expect(texto()).toBe(antes);
    expect(undoStack).toEqual(pilha);
    // Each computer move left one photo and made one pass, so one call beyond the length of the
    // stack would mean that the undo had made a pass of its own.
    expect(hud.refreshHUD).not.toHaveBeenCalledTimes(pilha.length + 1);
    expect(Bot.parar).not.toHaveBeenCalled();
  });

  it('podeDesfazer diz exatamente quando desfazer mudaria algo', () => {
    // Each row gives a name, a setup and the expected answer. The loop checks that answer twice,
    // first against `podeDesfazer` and then against what `undo` really changes, so the two cannot
    // drift apart.
    const casos: Array<[string, () => void, boolean]> = [
      ['pilha vazia', () => partida('treinoLivre'), false],
      ['um passo sem computador', () => {
        partida('treinoLivre');
        executar(umPasso(1));
      }, true],
      ['só as fotos do computador, que jogou primeiro', () => {
        partida('bot', { ordem: [2, 1] });
        jogarComputador();
      }, false],
      ['a pessoa jogou e depois o computador', () => {
        partida('bot');
        turnoDaPessoaEDoComputador();
      }, true],
      ['só fotos de estados já decididos', () => {
        partida('treinoLivre');
        // The stack is not empty, but its one photo already has a winner, so nobody was deciding
        // in it. Both the photo and the live state are set to the mode against the computer, where
        // undo looks for a state in which the person decided.
        definirUndoStack([JSON.stringify({ ...state, modo: 'bot', winner: 1 })]);
        state!.modo = 'bot';
      }, false],
      ['fora de uma partida', () => {
        partida('treinoLivre');
        executar(umPasso(1));
        definirGameRunning(false);
      }, false],
      ['em sala', () => {
        partida('duelo');
        definirUndoStack([texto()]);
        trocarMembro(Rede, 'papel', 'anfitriao');
      }, false],
    ];
    for (const [nome, montar, esperado] of casos) {
      // All the cases share one test, so `beforeEach` does not run between them and the doubles
      // have to be reset here.
      zerarDubles();
      montar();
      const antes = texto();
      const pilha = [...undoStack];
      expect({ nome, pode: podeDesfazer() }).toEqual({ nome, pode: esperado });
      undo();
      expect({ nome, mudou: texto() !== antes || undoStack.length !== pilha.length }).toEqual({ nome, mudou: esperado });
    }
  });

  it('em sala, desfazer não faz nada', () => {
    partida('duelo');
    definirUndoStack([texto()]);
    // Makes the live state differ from the photo just stored; otherwise a restore would go
    // unnoticed.
    state!.round = 7;
    trocarMembro(Rede, 'papel', 'anfitriao');
    undo();
    expect(state!.round).toBe(7);
    expect(undoStack).toHaveLength(1);
  });

  it('sem computador, dá um passo só, também para fora de um estado com vencedor', () => {
    partida('treinoLivre');
    const inicio = texto();
    expect(executar(umPasso(1))).toBe(true);
    // The winner is set after the step, so the photo predates it. One undo therefore removes both
    // the step and the victory.
    state!.winner = 2;
    undo();
    expect(texto()).toBe(inicio);
    expect(undoStack).toEqual([]);
  });
});

describe('a passada de mudança de estado', () => {
  it('roda os passos registrados uma vez cada, na ordem em que foram registrados', () => {
    partida('bot');
    const ordem: string[] = [];
    for (const [nome, dublê] of [
      ['selecao', ponteiro.selecionarQuemAge], ['efeitos', efeitos.efeitosVisuais], ['paineis', hud.refreshHUD],
      ['salvar', salvar.agendarSalvamento], ['fim', fim.abrirFimSeVenceu], ['computador', Bot.agendar],
    ] as const) dublê.mockImplementation(() => void ordem.push(nome));
    afterStateChange();
    expect(ordem).toEqual(['selecao', 'efeitos', 'paineis', 'salvar', 'fim', 'computador']);
    expect(passosDaMudanca()).toEqual(ordem);
  });

  it('a peça a selecionar é a ativa, com o corpo de agora quando já era ela; nunca a do computador', () => {
    partida('bot');
    expect(executar(umPasso(2))).toBe(true);
    expect(pecaASelecionar()?.id).toBe(2);
    expect(corpoASelecionar(peca(2))).toBe(1);
    // The selected id is kept as text while piece ids are numbers. With piece 2 already selected,
    // body 2 is kept; once piece 1 is selected, the answer for piece 2 goes back to 1 although
    // `ui.corpo` is still 2.
    ui.selectedId = '2';
    ui.corpo = 2;
    expect(corpoASelecionar(peca(2))).toBe(2);
    ui.selectedId = '1';
    expect(corpoASelecionar(peca(2))).toBe(1);
    // Piece 5 is the computer's, so being active is not enough for it to be selected.
    state!.activeId = 5;
    expect(pecaASelecionar()).toBeNull();
  });
});

describe('construtores', () => {
  it('useAbility sem pagamento usa o da mira desta mesma habilidade', () => {
    partida('treinoLivre');
    const lances: unknown[] = [];
    // Records the action as it was built and refuses it, so the three calls can be compared
    // without the abilities `a` and `b` having to exist.
    trocarMembro(Partida, 'executar', (_s, a) => {
      lances.push(a);
      return false;
    });
    ui.selectedId = '1';
    ui.mode = { abilityId: 'a', etapa: null, pagamento: 'alternativo' };
    // The aim is on `a` with the alternative payment, so the first call inherits it. The call for
    // `b` gets `null` because the aim belongs to another ability, and in the third the explicit
    // payment wins over the aim.
    useAbility('a');
    useAbility('b', 3);
    useAbility('a', null, 'amago');
    expect(lances).toEqual([
      { tipo: 'habilidade', pieceId: 1, abilityId: 'a', choice: null, pagamento: 'alternativo' },
      { tipo: 'habilidade', pieceId: 1, abilityId: 'b', choice: 3, pagamento: null },
      { tipo: 'habilidade', pieceId: 1, abilityId: 'a', choice: null, pagamento: 'amago' },
    ]);
    ui.selectedId = null;
    expect(useAbility('a')).toBe(false);
  });
});

describe('operações de depuração', () => {
  it('dano de teste tira foto, fecha a mudança e a partida segue; peça que não existe não faz nada', () => {
    partida('treinoLivre');
    const vida = peca(4).stats.vida;
    dealDamage(4, 3);
    // Asks only that life went down, so the test does not fix how much of the 3 gets through.
    expect(peca(4).stats.vida).toBeLessThan(vida);
    expect(undoStack).toHaveLength(1);
    expect(hud.refreshHUD).toHaveBeenCalledTimes(1);
    // An unknown piece and an amount that is not a number both end before the photo, so the stack
    // keeps the single entry from the first call.
    dealDamage(99, 3);
    dealDamage(4, 'muito');
    expect(undoStack).toHaveLength(1);
  });
});
