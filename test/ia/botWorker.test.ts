// O cliente do worker com um worker falso e relógio falso: limite de tempo, resposta com erro,
// falha ao começar, cancelamento por encerramento e a volta para a thread da página.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IA } from '../../src/conteudo.js';
import { BotWorker, type EventosDoWorker, type FabricaDeWorker } from '../../src/ia/botWorker.js';
import type { BotReply, BotRequest } from '../../src/ia/tipos.js';
import type { Action } from '../../src/motor/tipos.js';
import { estadoDeTeste, trocarMembro } from '../apoio.js';

const AVISO = '[CORVANTA] Bot em segundo plano indisponível, pensando na página:';

/**
 * One fake worker: what it was sent, whether it was terminated, and the callbacks the client gave
 * the factory. Cases drive it through those callbacks, so replies arrive at the exact moment they
 * choose.
 */
interface Falso {
  pedidos: BotRequest[];
  encerrado: boolean;
  eventos: EventosDoWorker;
  responder(r: Partial<BotReply> & { id?: number }): void;
}

let criados: Falso[];
let fabrica: FabricaDeWorker & ReturnType<typeof vi.fn>;
let aviso: ReturnType<typeof vi.spyOn>;
let erro: ReturnType<typeof vi.spyOn>;

/**
 * A call adds a new fake at the end of criados, so the index there is the order in which workers
 * were started.
 */
function fabricaFalsa(): FabricaDeWorker & ReturnType<typeof vi.fn> {
  return vi.fn((eventos: EventosDoWorker) => {
    const f: Falso = {
      pedidos: [],
      encerrado: false,
      eventos,
      // Answers the latest request. The id is looked up when the reply is sent, and r is spread
      // after it, so a case may override the id. Calling it before any request throws, since there
      // is no last element.
      responder: (r): void => eventos.mensagem({ id: f.pedidos[f.pedidos.length - 1].id, ...r }),
    };
    criados.push(f);
    return {
      postMessage: (p: BotRequest): void => void f.pedidos.push(p),
      // Ending just raises the flag; the callbacks stay usable, which lets cases send messages
      // from a worker already abandoned.
      terminate: (): void => void (f.encerrado = true),
    };
  }) as FabricaDeWorker & ReturnType<typeof vi.fn>;
}

function reiniciar(): void {
  // BotWorker is one shared object, so its fields are put back by hand: no worker, no failure, ids
  // starting again at 1 with the next request, and the 15000 ms limit the timing cases count on.
  // This drops references without ending anything.
  Object.assign(BotWorker, { w: null, falhou: false, seq: 0, espera: null, timer: null, limiteMs: 15000, ultimoMs: undefined });
}

const CAMPOS = { estado: '{}', mapa: 'classico', niveis: {}, nivel: 'normal', passos: 0 };
const ENCERRAR: Action = { tipo: 'encerrar', pieceId: 1 };
const COLETAR: Action = { tipo: 'coletar', pieceId: 2 };

async function falhaDe(p: Promise<unknown>): Promise<string> {
  // Turns a rejection into its message. A promise that resolves gives 'resolveu', so an unexpected
  // success shows up as a failed comparison.
  return p.then(() => 'resolveu', (e: Error) => e.message);
}

beforeEach(() => {
  // The fake clock has to be in place before a request arms its timer, or advancing time would not
  // reach it.
  vi.useFakeTimers();
  reiniciar();
  criados = [];
  fabrica = fabricaFalsa();
  trocarMembro(BotWorker, 'fabrica', fabrica);
  aviso = vi.spyOn(console, 'warn').mockImplementation(() => {});
  erro = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // encerrar comes before reiniciar because the reset clears w and timer, after which encerrar
  // could no longer reach the worker or the pending limit through them.
  BotWorker.encerrar();
  reiniciar();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('BotWorker: pedidos e respostas', () => {
  it('o primeiro pedido cria o worker com id 1, o seguinte usa o mesmo worker com id 2', async () => {
    const p1 = BotWorker.pedir(CAMPOS);
    expect(fabrica).toHaveBeenCalledTimes(1);
    expect(criados[0].pedidos[0]).toEqual({ id: 1, ...CAMPOS });
    criados[0].responder({ acao: ENCERRAR, ms: 12.5 });
    await expect(p1).resolves.toEqual(ENCERRAR);
    expect(BotWorker.ultimoMs).toBe(12.5);

    const p2 = BotWorker.pedir(CAMPOS);
    expect(fabrica).toHaveBeenCalledTimes(1);
    expect(criados[0].pedidos[1].id).toBe(2);
    // A reply with neither action nor error means there is nothing to do, and the request resolves
    // to null instead of failing.
    criados[0].responder({});
    await expect(p2).resolves.toBeNull();
  });

  it('uma resposta de outro id não muda nada e o pedido continua pendente', async () => {
    const p = BotWorker.pedir(CAMPOS);
    // Neither the wrong id nor the null message may touch espera, or the real answer that follows
    // would find nobody waiting.
    criados[0].eventos.mensagem({ id: 7, acao: COLETAR });
    criados[0].eventos.mensagem(null);
    expect(BotWorker.espera?.id).toBe(1);
    criados[0].responder({ acao: ENCERRAR });
    await expect(p).resolves.toEqual(ENCERRAR);
  });

  it('uma resposta com erro escreve uma linha de erro, falha com o texto e o worker segue em uso', async () => {
    const p = BotWorker.pedir(CAMPOS);
    // An error inside a reply is the failure of one decision, not of the worker: it goes to
    // console.error, leaves falhou unset, and request 2 reuses the same worker. The worker's own
    // error event, further down, gives up on it for good.
    criados[0].responder({ erro: 'quebrou' });
    expect(await falhaDe(p)).toBe('quebrou');
    expect(erro).toHaveBeenCalledTimes(1);
    expect(erro).toHaveBeenCalledWith('Bot (Worker):', 'quebrou');
    expect(aviso).not.toHaveBeenCalled();

    const p2 = BotWorker.pedir(CAMPOS);
    expect(fabrica).toHaveBeenCalledTimes(1);
    expect(criados[0].pedidos[1].id).toBe(2);
    criados[0].responder({ acao: ENCERRAR });
    await expect(p2).resolves.toEqual(ENCERRAR);
  });

  it('uma ação que não é um registro de ação conta como erro, não como "nada a fazer"', async () => {
    const p = BotWorker.pedir(CAMPOS);
    criados[0].responder({ acao: 'encerrar' as unknown as Action });
    expect(await falhaDe(p)).toBe('resposta sem ação legível');
    expect(BotWorker.falhou).toBe(false);
  });
});

describe('BotWorker: limite de tempo', () => {
  it('15 s sem resposta: um aviso "sem resposta", o pedido falha com "cancelado" e o worker não volta', async () => {
    const p = BotWorker.pedir(CAMPOS);
    // The limit falls at exactly 15000 ms: at 14999 the request is still waiting, and one more
    // millisecond ends it.
    vi.advanceTimersByTime(14999);
    expect(BotWorker.espera).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(await falhaDe(p)).toBe('cancelado');
    expect(aviso).toHaveBeenCalledTimes(1);
    expect(aviso).toHaveBeenCalledWith(AVISO, 'sem resposta');
    expect(criados[0].encerrado).toBe(true);
    expect(BotWorker.falhou).toBe(true);

    // Uma resposta atrasada do worker abandonado não vale mais nada.
    criados[0].eventos.mensagem({ id: 1, acao: ENCERRAR });
    // Once falhou is set, pedir and iniciar give up before calling the factory, so neither its
    // count nor the number of warnings grows.
    expect(await falhaDe(BotWorker.pedir(CAMPOS))).toBe('sem Worker');
    expect(BotWorker.iniciar()).toBe(false);
    expect(fabrica).toHaveBeenCalledTimes(1);
    expect(aviso).toHaveBeenCalledTimes(1);
  });

  it('uma resposta a tempo desarma o limite', async () => {
    const p = BotWorker.pedir(CAMPOS);
    vi.advanceTimersByTime(10000);
    criados[0].responder({ acao: ENCERRAR });
    await expect(p).resolves.toEqual(ENCERRAR);
    // 10000 + 60000 goes far beyond the limit, so a timer left armed would have fired and set
    // falhou.
    vi.advanceTimersByTime(60000);
    expect(aviso).not.toHaveBeenCalled();
    expect(BotWorker.falhou).toBe(false);
  });
});

describe('BotWorker: falhas do worker', () => {
  // The second row throws a plain string, which has no message, so the thrown value itself becomes
  // the reason.
  it.each([
    ['a fábrica lança', (): never => { throw new Error('bloqueado pela política'); }, 'bloqueado pela política'],
    ['a fábrica lança algo sem mensagem', (): never => { throw 'recusado'; }, 'recusado'],
  ])('falha ao começar (%s): um aviso, "sem Worker" e nunca mais tenta', async (_caso, lancar, motivo) => {
    const quebrada = vi.fn(lancar);
    trocarMembro(BotWorker, 'fabrica', quebrada);
    expect(await falhaDe(BotWorker.pedir(CAMPOS))).toBe('sem Worker');
    expect(aviso).toHaveBeenCalledWith(AVISO, motivo);
    expect(await falhaDe(BotWorker.pedir(CAMPOS))).toBe('sem Worker');
    expect(quebrada).toHaveBeenCalledTimes(1);
    expect(aviso).toHaveBeenCalledTimes(1);
  });

  it('sem fábrica de worker (navegador sem Worker) é uma falha ao começar', async () => {
    trocarMembro(BotWorker, 'fabrica', null);
    expect(await falhaDe(BotWorker.pedir(CAMPOS))).toBe('sem Worker');
    expect(aviso).toHaveBeenCalledWith(AVISO, 'navegador sem Worker');
    expect(BotWorker.falhou).toBe(true);
  });

  it.each([
    ['com a mensagem do erro', 'x is not defined', 'x is not defined'],
    ['sem mensagem', null, 'erro no Worker'],
  ])('o evento de erro do worker (%s): aviso, pedido "cancelado", worker abandonado', async (_caso, msg, motivo) => {
    const p = BotWorker.pedir(CAMPOS);
    criados[0].eventos.erro(msg);
    expect(await falhaDe(p)).toBe('cancelado');
    expect(aviso).toHaveBeenCalledWith(AVISO, motivo);
    expect(criados[0].encerrado).toBe(true);
    expect(await falhaDe(BotWorker.pedir(CAMPOS))).toBe('sem Worker');
    expect(fabrica).toHaveBeenCalledTimes(1);
  });
});

describe('BotWorker: cancelamento por encerramento', () => {
  it('dois pedidos seguidos: o primeiro falha com "cancelado" e um worker novo atende o segundo', async () => {
    const p1 = BotWorker.pedir(CAMPOS);
    const p2 = BotWorker.pedir(CAMPOS);
    expect(await falhaDe(p1)).toBe('cancelado');
    expect(criados).toHaveLength(2);
    expect(criados[0].encerrado).toBe(true);
    // The counter goes on across workers: the second request is id 2 even though it is the first
    // the new worker receives.
    expect(criados[1].pedidos[0].id).toBe(2);
    // O worker velho, já encerrado, não atende nem derruba o novo.
    criados[0].eventos.mensagem({ id: 2, acao: COLETAR });
    // The late message above carries id 2, the one now awaited, so comparing ids is not enough:
    // events from a worker already replaced must be ignored altogether. If this error got through,
    // it would take down the new worker and set falhou.
    criados[0].eventos.erro('tarde demais');
    expect(BotWorker.falhou).toBe(false);
    criados[1].responder({ acao: ENCERRAR });
    await expect(p2).resolves.toEqual(ENCERRAR);
    expect(aviso).not.toHaveBeenCalled();
  });

  it('cancelar com um pedido pendente encerra o worker; o próximo pedido começa outro', async () => {
    const p = BotWorker.pedir(CAMPOS);
    BotWorker.cancelar();
    expect(await falhaDe(p)).toBe('cancelado');
    expect(criados[0].encerrado).toBe(true);
    // Goes past the 15000 ms limit to show that cancelling also disarmed the timer.
    vi.advanceTimersByTime(20000);
    expect(BotWorker.falhou).toBe(false);
    // Nothing answers this request; the empty catch keeps a rejection during cleanup from being
    // reported as unhandled.
    BotWorker.pedir(CAMPOS).catch(() => {});
    expect(criados).toHaveLength(2);
  });

  it('cancelar sem nada pendente deixa o worker ocioso em pé', async () => {
    const p = BotWorker.pedir(CAMPOS);
    criados[0].responder({ acao: null });
    await p;
    BotWorker.cancelar();
    expect(criados[0].encerrado).toBe(false);
    expect(BotWorker.w).not.toBeNull();
  });
});

describe('BotWorker.pensar: a decisão volta para a página quando o worker falha', () => {
  // Piece 99 tells a decision made on the page from one made by the worker, whose replies here use
  // piece 1.
  const NA_PAGINA: Action = { tipo: 'encerrar', pieceId: 99 };

  function estado(): ReturnType<typeof estadoDeTeste> {
    return estadoDeTeste([], { log: ['a', 'b', 'c', 'd', 'e'], fx: [], botNivel: 'dificil', mapa: 'roda' });
  }

  it('manda a cópia-raiz como texto: log nas 3 últimas linhas, sem fx, nível da partida', () => {
    const s = estado();
    // Five log lines go in and three come out in the text, while s.log still has five: the
    // trimming must not touch the live match. An unknown level such as 'impossivel' is replaced by
    // the default.
    const c = BotWorker.pedidoDe(s, { passos: 3 });
    expect(JSON.parse(c.estado)).toEqual(expect.objectContaining({ log: ['c', 'd', 'e'] }));
    expect(JSON.parse(c.estado)).not.toHaveProperty('fx');
    expect(c).toEqual(expect.objectContaining({ mapa: 'roda', nivel: 'dificil', passos: 3, niveis: IA.niveis }));
    expect(s.log).toHaveLength(5);
    expect(BotWorker.pedidoDe(estadoDeTeste([], { mapa: '', botNivel: 'impossivel' }))).toEqual(
      expect.objectContaining({ mapa: 'classico', nivel: IA.nivelPadrao }),
    );
  });

  it('a resposta do worker é a decisão; nada pensa na página', async () => {
    const decidir = vi.spyOn(IA, 'decidir').mockReturnValue(NA_PAGINA);
    const p = BotWorker.pensar(estado());
    criados[0].responder({ acao: ENCERRAR });
    await expect(p).resolves.toEqual(ENCERRAR);
    expect(decidir).not.toHaveBeenCalled();
  });

  it('uma resposta com erro faz só aquela decisão na página; a seguinte volta ao worker', async () => {
    const decidir = vi.spyOn(IA, 'decidir').mockReturnValue(NA_PAGINA);
    const s = estado();
    const p = BotWorker.pensar(s, { passos: 2 });
    criados[0].responder({ erro: 'quebrou' });
    await expect(p).resolves.toEqual(NA_PAGINA);
    expect(decidir).toHaveBeenCalledWith(s, { nivel: 'dificil', passos: 2 });

    const p2 = BotWorker.pensar(s);
    expect(criados[0].pedidos).toHaveLength(2);
    criados[0].responder({ acao: ENCERRAR });
    await expect(p2).resolves.toEqual(ENCERRAR);
    expect(decidir).toHaveBeenCalledTimes(1);
  });

  it('o limite de tempo leva esta e todas as decisões seguintes para a página', async () => {
    const decidir = vi.spyOn(IA, 'decidir').mockReturnValue(NA_PAGINA);
    const p = BotWorker.pensar(estado());
    // pedir rejects with the same 'cancelado' here as for a real cancellation, yet pensar must
    // think on the page in this case and not in that one, so the message alone cannot decide it.
    vi.advanceTimersByTime(15000);
    await expect(p).resolves.toEqual(NA_PAGINA);
    await expect(BotWorker.pensar(estado())).resolves.toEqual(NA_PAGINA);
    expect(decidir).toHaveBeenCalledTimes(2);
    expect(fabrica).toHaveBeenCalledTimes(1);
  });

  it('uma falha ao começar decide na página', async () => {
    const decidir = vi.spyOn(IA, 'decidir').mockReturnValue(NA_PAGINA);
    trocarMembro(BotWorker, 'fabrica', (): never => {
      throw new Error('sem memória');
    });
    await expect(BotWorker.pensar(estado())).resolves.toEqual(NA_PAGINA);
    expect(decidir).toHaveBeenCalledTimes(1);
  });

  it('um pedido cancelado rejeita com "cancelado" sem pensar na página', async () => {
    const decidir = vi.spyOn(IA, 'decidir').mockReturnValue(NA_PAGINA);
    const p1 = BotWorker.pensar(estado());
    const p2 = BotWorker.pensar(estado());
    expect(await falhaDe(p1)).toBe('cancelado');
    BotWorker.cancelar();
    expect(await falhaDe(p2)).toBe('cancelado');
    expect(decidir).not.toHaveBeenCalled();
  });

  it('um pedido substituído cuja troca não consegue começar um worker não pensa na página à toa', async () => {
    const decidir = vi.spyOn(IA, 'decidir').mockReturnValue(NA_PAGINA);
    const p1 = BotWorker.pensar(estado());
    // Changing the factory after p1 has started makes the replacement fail. falhou may already be
    // set when p1's rejection is handled, so that flag alone must not send p1 to the page: the
    // single call to decidir belongs to p2.
    trocarMembro(BotWorker, 'fabrica', (): never => {
      throw new Error('sem memória');
    });
    const p2 = BotWorker.pensar(estado());
    expect(await falhaDe(p1)).toBe('cancelado');
    await expect(p2).resolves.toEqual(NA_PAGINA);
    expect(decidir).toHaveBeenCalledTimes(1);
  });

  it('uma rolagem a fazer é decidida na página, sem pedir ao worker', async () => {
    const decidir = vi.spyOn(IA, 'decidir').mockReturnValue({ tipo: 'rolagem', hit: true });
    // A pending roll goes straight to decidir, before pedir is reached, so not even a worker is
    // started.
    const s = estadoDeTeste([], { pending: { tipo: 'rolagem', pieceId: 1 } as never });
    await expect(BotWorker.pensar(s)).resolves.toEqual({ tipo: 'rolagem', hit: true });
    expect(decidir).toHaveBeenCalledTimes(1);
    expect(fabrica).not.toHaveBeenCalled();
  });
});
