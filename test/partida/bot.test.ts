// O motorista dos turnos do computador com relógio falso e um worker falso: o ritmo das esperas,
// o pedido preso ao estado para o qual foi feito, a resposta segura que nunca deixa a partida
// parar, o cancelamento que não decide nada, os rótulos e o boneco parado do treino.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG, Engine, IA, Rules } from '../../src/conteudo.js';
import type { Action, MatchState } from '../../src/motor/tipos.js';
import { BotWorker, type EventosDoWorker, type FabricaDeWorker } from '../../src/ia/botWorker.js';
import type { BotRequest } from '../../src/ia/tipos.js';
import { definirGameRunning, definirState, definirUndoStack, state } from '../../src/partida/estado.js';
import { Bot, respostaSegura, textoDaAcao } from '../../src/partida/bot.js';
import { aplicarAcao, undo } from '../../src/partida/controlador.js';
import { equipes } from '../motor/relogio.js';
import { partidaDeTeste, trocarMembro, trocarMembros } from '../apoio.js';
import { ligarCamadas } from '../../src/camadas.js';

const telas = vi.hoisted(() => ({ pausa: false, ajuda: false, efeitos: 0 }));

vi.mock('../../src/partida/dialogos.js', () => ({
  fecharPausa: vi.fn(),
  pausaAberta: () => telas.pausa,
  ajudaAberta: () => telas.ajuda,
  codexAberto: () => false,
  mundoAberto: () => false,
}));
// O motor de efeitos é o de verdade (a passada de mudança de estado o usa inteiro); só a espera
// pelos efeitos e a da vitória são trocadas pelo que o teste controla.
vi.mock('../../src/vfx/vfx.js', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../src/vfx/vfx.js')>();
  Object.assign(real.VFX, { esperaVitoria: () => 0, restante: () => telas.efeitos, limpar: () => {} });
  return real;
});

interface WorkerFalso {
  pedidos: BotRequest[];
  encerrado: boolean;
  eventos: EventosDoWorker;
}

let workers: WorkerFalso[];

const fabricaFalsa: FabricaDeWorker = (eventos) => {
  const w: WorkerFalso = { pedidos: [], encerrado: false, eventos };
  workers.push(w);
  return {
    postMessage: (p) => void w.pedidos.push(p),
    terminate: () => void (w.encerrado = true),
  };
};

/** O pedido em espera no worker vivo, ou nada. */
function pedidoPendente(): BotRequest | null {
  const w = workers.find((x) => !x.encerrado);
  const p = w?.pedidos[w.pedidos.length - 1];
  return p && BotWorker.espera?.id === p.id ? p : null;
}

/** O worker responde o pedido pendente; as promessas andam antes de voltar. */
async function responder(acao: Action | null | ((s: MatchState) => Action | null), erro?: string): Promise<BotRequest> {
  const p = pedidoPendente();
  if (!p) throw new Error('nenhum pedido pendente');
  const w = workers.find((x) => !x.encerrado)!;
  const s = JSON.parse(p.estado) as MatchState;
  w.eventos.mensagem(erro ? { id: p.id, erro } : { id: p.id, acao: typeof acao === 'function' ? acao(s) : acao, ms: 1 });
  await vi.advanceTimersByTimeAsync(0);
  return p;
}

/** Encerrar a primeira peça que falta: uma decisão que as regras sempre aceitam. */
function encerrarPrimeira(s: MatchState): Action {
  return { tipo: 'encerrar', pieceId: Rules.activePiece(s)?.id ?? Rules.pendingIds(s)[0] };
}

/** Uma partida que já corre, com a ordem dada (o computador primeiro por padrão). */
function partida(modo = 'bot', ordem?: number[]): MatchState {
  const m = CONFIG.modos[modo];
  Rules.usarMapa('classico');
  const s = partidaDeTeste({ modo, ordem: ordem ?? [...(m.bots ?? []), ...m.jogadores.filter((j) => !(m.bots ?? []).includes(j))], equipes: equipes(m.jogadores.length) });
  definirState(s);
  definirUndoStack([]);
  definirGameRunning(true);
  Bot.prepararPartida();
  return s;
}

/** A pessoa encerra todas as suas peças do bloco (entra pelo controlador, como um clique). */
function pessoaPassa(): void {
  const s = state!;
  for (const id of Rules.pendingIds(s)) aplicarAcao({ tipo: 'encerrar', pieceId: id });
}

const textoDoEstado = (): string => JSON.stringify(state);

let decidir: ReturnType<typeof vi.fn>;

// A janela inteira, ligada como no início.
ligarCamadas();

beforeEach(() => {
  vi.useFakeTimers();
  workers = [];
  trocarMembros(BotWorker, { w: null, falhou: false, seq: 0, espera: null, timer: null, limiteMs: 15000, fabrica: fabricaFalsa });
  trocarMembros(Bot, { espera: { primeira: 1400, passo: 1100, pausa: 400 }, segundoPlano: true, falhas: 0, nivelForcado: undefined });
  Object.assign(telas, { pausa: false, ajuda: false, efeitos: 0 });
  decidir = vi.fn(IA.decidir.bind(IA));
  trocarMembro(IA, 'decidir', decidir as typeof IA.decidir);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  Bot.encerrarPartida();
  definirState(null);
  definirGameRunning(false);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('o ritmo', () => {
  it('pede ao worker logo e aplica a resposta 1400 ms depois; os passos seguintes esperam 1100 ms', async () => {
    partida();
    Bot.agendar();
    const p1 = pedidoPendente();
    expect(p1).not.toBeNull();
    await responder(encerrarPrimeira);
    const antes = textoDoEstado();
    await vi.advanceTimersByTimeAsync(1399);
    expect(textoDoEstado()).toBe(antes);
    await vi.advanceTimersByTimeAsync(1);
    expect(textoDoEstado()).not.toBe(antes);
    expect(Bot.texto).toMatch(/encerra a jogada$/);
    // O segundo pedido já saiu com o estado novo; a espera agora é a curta.
    await responder(encerrarPrimeira);
    const depois = textoDoEstado();
    await vi.advanceTimersByTimeAsync(1099);
    expect(textoDoEstado()).toBe(depois);
    await vi.advanceTimersByTimeAsync(1);
    expect(textoDoEstado()).not.toBe(depois);
    expect(decidir).not.toHaveBeenCalled();
  });

  it.each([
    ['efeitos de 1500 ms alongam a espera curta', 1500, 1500],
    ['efeitos longos contam no máximo 1800 ms', 5000, 1800],
  ])('%s', async (_caso, efeitos, espera) => {
    partida();
    Bot.agendar();
    await responder(encerrarPrimeira);
    await vi.advanceTimersByTimeAsync(1400);
    telas.efeitos = efeitos;
    Bot.agendar();
    await responder(encerrarPrimeira);
    const antes = textoDoEstado();
    await vi.advanceTimersByTimeAsync(espera - 1);
    expect(textoDoEstado()).toBe(antes);
    await vi.advanceTimersByTimeAsync(1);
    expect(textoDoEstado()).not.toBe(antes);
  });

  it('com a pausa aberta numa partida local o computador espera, e segue quando ela fecha', async () => {
    partida();
    Bot.agendar();
    await responder(encerrarPrimeira);
    telas.pausa = true;
    const antes = textoDoEstado();
    await vi.advanceTimersByTimeAsync(5000);
    expect(textoDoEstado()).toBe(antes);
    telas.pausa = false;
    await vi.advanceTimersByTimeAsync(400);
    expect(textoDoEstado()).not.toBe(antes);
  });

  it('um passo que chega antes da resposta espera por ela e aplica quando ela chega', async () => {
    partida();
    Bot.agendar();
    await vi.advanceTimersByTimeAsync(3000);
    const antes = textoDoEstado();
    expect(Bot.pedido?.esperado).toBe(true);
    await responder(encerrarPrimeira);
    expect(textoDoEstado()).not.toBe(antes);
  });
});

describe('o pedido preso ao estado', () => {
  it('uma resposta para um estado que já não é o atual é largada, e o estado novo é pedido', async () => {
    const s = partida();
    Bot.agendar();
    const velho = await responder(encerrarPrimeira);
    // O estado muda por fora do motorista antes do passo: a resposta guardada é de outro estado.
    Engine.dealDamage(s, null, s.pieces[0], 1, 'teste', null);
    const mudado = textoDoEstado();
    await vi.advanceTimersByTimeAsync(1400);
    expect(textoDoEstado()).toBe(mudado);
    const novo = pedidoPendente();
    expect(novo).not.toBeNull();
    expect(novo!.estado).not.toBe(velho.estado);
    await responder(encerrarPrimeira);
    expect(textoDoEstado()).not.toBe(mudado);
  });

  it.each([
    ['parar (desfazer, sair)', (): void => Bot.parar()],
    ['um cancelamento no worker por outro', (): void => BotWorker.cancelar()],
  ])('um pedido cancelado por %s nunca vira uma decisão na página', async (_caso, cancelar) => {
    partida();
    Bot.agendar();
    await vi.advanceTimersByTimeAsync(1400);
    const antes = textoDoEstado();
    cancelar();
    await vi.advanceTimersByTimeAsync(0);
    expect(decidir).not.toHaveBeenCalled();
    expect(textoDoEstado()).toBe(antes);
  });

  it('cancelado por outro com um passo esperando, o mesmo estado é pedido de novo ao worker', async () => {
    partida();
    Bot.agendar();
    await vi.advanceTimersByTimeAsync(1400);
    const primeiro = pedidoPendente()!;
    BotWorker.cancelar();
    await vi.advanceTimersByTimeAsync(0);
    const segundo = pedidoPendente();
    expect(segundo?.estado).toBe(primeiro.estado);
    expect(segundo?.id).not.toBe(primeiro.id);
    await responder(encerrarPrimeira);
    expect(decidir).not.toHaveBeenCalled();
  });

  it('desfazer na espera do computador cancela o timer e o pedido', async () => {
    partida('bot', [1, 2]);
    pessoaPassa();
    Bot.agendar();
    expect(Bot.timer).not.toBeNull();
    expect(pedidoPendente()).not.toBeNull();
    undo();
    expect(workers[0].encerrado).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(decidir).not.toHaveBeenCalled();
  });

  it('uma resposta com erro decide só aquela vez na página; o worker segue em uso', async () => {
    partida();
    Bot.agendar();
    await responder(null, 'quebrou');
    await vi.advanceTimersByTimeAsync(1400);
    expect(decidir).toHaveBeenCalledTimes(1);
    expect(pedidoPendente()).not.toBeNull();
  });
});

describe('a partida nunca para', () => {
  it.each([
    ['faltando', (): Action | null => null],
    ['recusada', (): Action => ({ tipo: 'encerrar', pieceId: 999 })],
  ])('com toda decisão do worker %s, o computador ainda termina cada turno, também depois da quarta falha', async (_caso, ruim) => {
    partida();
    Bot.agendar();
    let turnos = 0;
    for (let volta = 0; volta < 400 && turnos < 3; volta++) {
      if (!Bot.vez()) {
        pessoaPassa();
        turnos++;
        continue;
      }
      if (pedidoPendente()) await responder(ruim);
      // O computador sempre tem um passo marcado enquanto é a vez dele.
      expect(Bot.timer !== null || Bot.pedido?.esperado === true || !Bot.vez()).toBe(true);
      await vi.advanceTimersByTimeAsync(1400);
    }
    expect(turnos).toBe(3);
    expect(Bot.falhas).toBeGreaterThan(3);
  });

  it('sem worker e com o oponente quebrando, a resposta segura encerra as peças', async () => {
    trocarMembro(BotWorker, 'fabrica', null);
    trocarMembro(IA, 'decidir', () => {
      throw new Error('sem plano');
    });
    partida();
    Bot.agendar();
    for (let i = 0; i < 10 && Bot.vez(); i++) await vi.advanceTimersByTimeAsync(1400);
    expect(Bot.vez()).toBe(false);
    expect(console.error).toHaveBeenCalledWith('Bot:', expect.any(Error));
  });

  it('cada partida nova começa com as falhas zeradas', () => {
    partida();
    trocarMembro(Bot, 'falhas', 9);
    Bot.prepararPartida();
    expect(Bot.falhas).toBe(0);
  });
});

describe('o que é decidido na página', () => {
  it('uma rolagem do computador é decidida na página, sem pedido ao worker', () => {
    const s = partida();
    s.pending = {
      tipo: 'rolagem', pieceId: s.pieces.find((p) => p.player === 2)!.id, abilityId: 't_golpe', choice: null,
      alvos: [], i: 0, acertos: [], ignora: false, modDano: 0, bonusAtk: 0,
    };
    expect(Bot.pedirJogada()).toBe(false);
    expect(pedidoPendente()).toBeNull();
  });

  it('o boneco parado do treino encerra as peças a cada 500 ms, nunca reage e nunca usa o worker', async () => {
    const s = partida('treino', [2, 1]);
    s.treino = Rules.opcoesDeTreino({ adversario: 'parado' });
    Bot.agendar();
    const antes = textoDoEstado();
    await vi.advanceTimersByTimeAsync(499);
    expect(textoDoEstado()).toBe(antes);
    await vi.advanceTimersByTimeAsync(1);
    expect(textoDoEstado()).not.toBe(antes);
    s.pending = { tipo: 'reacao', donoId: s.pieces.find((p) => p.player === 2)!.id, abilityId: 't_golpe', alvoId: null };
    expect(Bot.decidirParado(s)).toEqual({ tipo: 'reacao', usar: false });
    expect(workers).toEqual([]);
  });

  it.each([
    [{ tipo: 'reacao', donoId: 4 }, { tipo: 'reacao', usar: false }],
    [{ tipo: 'escolha', donoId: 4, opcoes: ['3,0', '2,1'] }, { tipo: 'escolha', targetId: '3,0' }],
    [{ tipo: 'rolagem', pieceId: 4 }, { tipo: 'rolagem', hit: false }],
  ] as const)('a resposta segura a %o é %o', (pending, esperado) => {
    const s = partida();
    s.pending = { ...pending } as MatchState['pending'];
    expect(respostaSegura(s)).toEqual(esperado);
  });
});

describe('rótulos e rolagem', () => {
  it('contra dois computadores os rótulos são BOT 1 e BOT 2; contra um, BOT; saindo, voltam os de antes', () => {
    const antes = Object.values(CONFIG.players).map((p) => p.label);
    partida('bots2');
    expect([CONFIG.players[2].label, CONFIG.players[3].label]).toEqual(['BOT 1', 'BOT 2']);
    partida('bot');
    expect(CONFIG.players[2].label).toBe('BOT');
    expect(CONFIG.players[3].label).toBe(antes[2]);
    Bot.encerrarPartida();
    expect(Object.values(CONFIG.players).map((p) => p.label)).toEqual(antes);
  });

  it('a rolagem manual vira automática contra o computador e volta ao sair', () => {
    trocarMembro(CONFIG.rules.attackRoll, 'mode', 'manual');
    partida();
    expect(CONFIG.rules.attackRoll.mode).toBe('auto');
    Bot.encerrarPartida();
    expect(CONFIG.rules.attackRoll.mode).toBe('manual');
  });

  it.each([
    [{ tipo: 'mover', pieceId: 4, path: [] }, 'E20 se move'],
    [{ tipo: 'habilidade', pieceId: 4, abilityId: 'nao-existe', choice: null }, 'E20 usa uma habilidade'],
    [{ tipo: 'coletar', pieceId: 4 }, 'E20 coleta Renome'],
    [{ tipo: 'reacao', usar: false }, 'não reage'],
    [{ tipo: 'escolha', targetId: 1 }, 'escolhe o alvo'],
  ] as const)('o texto da vez de %o é "%s"', (acao, texto) => {
    const s = partida();
    expect(textoDaAcao(s, acao as Action)).toBe(texto);
  });
});
