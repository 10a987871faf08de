// O atendimento do worker: o que chega de fora nunca o faz lançar, e um pedido bom dá uma
// ação legal. Depois o mesmo script do navegador numa worker_thread, pelo BotWorker.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CONFIG, IA, Rules } from '../../src/conteudo.js';
import { BotWorker } from '../../src/ia/botWorker.js';
import { worker } from '../../src/ia/worker.js';
import type { BotRequest } from '../../src/ia/tipos.js';
import { montarScriptDoBot } from '../../tools/workerDoBot.js';
import { fabricaNode } from '../../tools/workerNode.js';
import { duelo, legal } from './partidas.js';
import { trocarMembro } from '../apoio.js';

/**
 * Um pedido de um duelo, com a tabela de níveis de orçamento curto: o teste confere a
 * resposta, não espera o computador pensar. O worker adota a tabela; a de antes volta no fim.
 */
function pedido(extra: Partial<Record<keyof BotRequest, unknown>> = {}): Record<string, unknown> {
  const s = duelo('opcao2');
  // Swapping an entry for itself changes nothing now, but it registers the present value to be put
  // back after the worker has adopted the request's table.
  for (const id of Object.keys(IA.niveis)) trocarMembro(IA.niveis, id, IA.niveis[id]);
  // The spread copies each level, so the short budget goes into the request only and the live
  // table keeps its own values.
  const niveis = Object.fromEntries(Object.entries(IA.niveis).map(([id, n]) => [id, { ...n, orcamentoMs: 20 }]));
  // extra is spread last, so a test can replace any field of a good request, even with a value of
  // the wrong type.
  return { id: 4, estado: JSON.stringify(IA.clonar(s, true)), mapa: s.mapa, niveis, nivel: 'normal', passos: 0, ...extra };
}

afterEach(() => {
  vi.restoreAllMocks();
  // Serving a request leaves its map as the current one in Rules, so the classic board is put back
  // for the next test.
  Rules.usarMapa('classico');
});

describe('worker.atender', () => {
  it('torna o mapa do pedido corrente e responde com uma ação legal, o id e o tempo', () => {
    // Starting on another map shows that the change to opcao2 comes from the request.
    Rules.usarMapa('classico');
    const r = worker.atender(pedido());
    expect(r.erro).toBeUndefined();
    expect(r.id).toBe(4);
    expect(r.ms).toBeGreaterThanOrEqual(0);
    expect(Rules.mapa).toBe(CONFIG.mapas.opcao2);
    // The duel is built again with the same map and default seed, so the action is tried on an
    // equal position and not on an object the worker has touched.
    expect(legal(duelo('opcao2'), r.acao ?? null)).toBe(true);
  });

  it('decide com o nível e os passos do pedido', () => {
    const decidir = vi.spyOn(IA, 'decidir').mockReturnValue(null);
    const r = worker.atender(pedido({ nivel: 'dificil', passos: 3 }));
    // A null action is a normal answer here: it comes back with a time and without an error.
    expect(r).toEqual({ id: 4, acao: null, ms: expect.any(Number) });
    expect(decidir).toHaveBeenCalledWith(expect.objectContaining({ mapa: 'opcao2' }), { nivel: 'dificil', passos: 3 });
  });

  // The third value is the id expected in the answer. It is 0 when the request has no usable
  // integer id, as with 1.5; otherwise the request's own id, 2, comes back so the caller can match
  // the error to it.
  it.each([
    ['um não-registro', 'oi', 0, 'pedido inválido'],
    ['sem id', { estado: '{}', mapa: 'classico' }, 0, 'pedido sem id'],
    ['id não inteiro', { id: 1.5, estado: '{}', mapa: 'classico' }, 0, 'pedido sem id'],
    ['estado que não é texto', { id: 2, estado: {}, mapa: 'classico' }, 2, 'pedido sem estado'],
    ['sem mapa', { id: 2, estado: '{}' }, 2, 'pedido sem mapa'],
    ['estado que não é JSON', { id: 2, estado: '{', mapa: 'classico' }, 2, 'estado ilegível'],
    ['estado sem a forma de partida', { id: 2, estado: '{"pieces":3}', mapa: 'classico' }, 2, 'estado inválido'],
  ])('um pedido malformado (%s) responde com erro', (_caso, p, id, erro) => {
    expect(worker.atender(p)).toEqual({ id, erro: expect.stringContaining(erro) });
  });

  it('um mapa que o worker não tem responde com erro em vez de decidir noutro tabuleiro', () => {
    // "constructor" is inherited by every plain object, so a bare lookup in the map table would
    // find something. Only the table's own keys may count as maps.
    expect(worker.atender(pedido({ mapa: 'constructor' }))).toEqual({ id: 4, erro: 'mapa desconhecido: constructor' });
  });

  it('uma falha da decisão vira uma resposta com erro', () => {
    vi.spyOn(IA, 'decidir').mockImplementation(() => {
      throw new Error('regra quebrada');
    });
    expect(worker.atender(pedido())).toEqual({ id: 4, erro: 'regra quebrada' });
  });

  it('o nível pedido vale como a tabela da janela o tem; uma entrada malformada é ignorada', () => {
    const antes = IA.niveis.normal;
    try {
      vi.spyOn(IA, 'decidir').mockReturnValue(null);
      worker.atender(pedido({ niveis: { normal: { ...antes, orcamentoMs: 50 } } }));
      expect(IA.niveis.normal.orcamentoMs).toBe(50);
      // The budget stays at the 50 adopted from the previous request: a bad entry neither replaces
      // the level nor resets it.
      worker.atender(pedido({ niveis: { normal: { ...antes, orcamentoMs: 'muito' } } }));
      expect(IA.niveis.normal.orcamentoMs).toBe(50);
      // JSON.parse creates an own property called __proto__, whereas an object literal would set
      // the prototype. Copying that key into IA.niveis by plain assignment would change the
      // table's prototype, which the check below rules out.
      const estranho = JSON.parse('{"__proto__": {"nome": "x", "orcamentoMs": 1, "ruido": 0, "agressividade": 1, "previsao": null}}');
      worker.atender(pedido({ nivel: '__proto__', niveis: estranho }));
      expect(Object.getPrototypeOf(IA.niveis)).toBe(Object.prototype);
    } finally {
      // The requests above replace this entry in the shared table, so it is put back even when an
      // expectation fails.
      IA.niveis.normal = antes;
    }
  });

  it('liga o atendimento às mensagens do escopo', () => {
    const postados: unknown[] = [];
    const escopo = { onmessage: null as unknown, postMessage: (m: unknown): void => void postados.push(m) };
    worker.ligar(escopo);
    (escopo.onmessage as (ev: { data: unknown }) => void)({ data: 'lixo' });
    expect(postados).toEqual([{ id: 0, erro: 'pedido inválido' }]);
  });
});

describe('o script do worker numa worker_thread', () => {
  let script = '';

  beforeAll(async () => {
    // The script is built once, before the tests of this block, because the thread's factory needs
    // its text.
    script = (await montarScriptDoBot()).codigo;
  });

  afterAll(() => {
    // The worker is ended before the fields are cleared; once w is null, BotWorker no longer holds
    // the thread it would have to stop.
    BotWorker.encerrar();
    Object.assign(BotWorker, { w: null, falhou: false, seq: 0, espera: null, timer: null, fabrica: null });
  });

  it('atende pedidos pelo BotWorker com ações legais, e um pedido cancelado dá lugar a um worker novo', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Decisões de orçamento curto: o teste confere legalidade, não espera o computador pensar.
    for (const n of Object.values(IA.niveis)) trocarMembro(n, 'orcamentoMs', 20);
    trocarMembro(BotWorker, 'fabrica', fabricaNode(script));
    const s = duelo('degraus');
    const acao = await BotWorker.pedir(BotWorker.pedidoDe(s));
    expect(legal(s, acao)).toBe(true);
    expect(BotWorker.ultimoMs).toBeGreaterThanOrEqual(0);

    const primeiro = BotWorker.w;
    const erro = BotWorker.pedir({ ...BotWorker.pedidoDe(s), mapa: 'nenhum' });
    await expect(erro).rejects.toThrow('mapa desconhecido: nenhum');
    // An error answer rejects only its own request. The worker itself is still good and is kept,
    // unlike in the cancellation below.
    expect(BotWorker.w).toBe(primeiro);

    const cancelado = BotWorker.pedir(BotWorker.pedidoDe(s));
    // This request must go out before the first one is awaited, since it is the new request that
    // cancels the one still waiting. The cancelled work takes its thread with it, so w is a
    // different worker afterwards.
    const novo = BotWorker.pedir(BotWorker.pedidoDe(s, { nivel: 'dificil' }));
    await expect(cancelado).rejects.toThrow('cancelado');
    expect(BotWorker.w).not.toBe(primeiro);
    expect(legal(s, await novo)).toBe(true);
    // Neither the refused map nor the cancellation counts as a failure of the worker, so it stays
    // in use.
    expect(BotWorker.falhou).toBe(false);
  }, 60000);
});

describe('o script na janela do jogo', () => {
  afterEach(() => {
    Object.assign(BotWorker, { w: null, falhou: false, seq: 0, espera: null, timer: null, fabrica: null });
  });

  it('o Vite entrega o script montado, e no Node (sem Worker) a janela desiste com o aviso', async () => {
    // The virtual module exists only through the Vite setup, which supplies the built script as
    // its default export.
    const { default: script } = await import('virtual:corvanta/bot-worker');
    expect(script.startsWith('try{if(typeof self!=="undefined"&&self.location')).toBe(true);
    expect(script).toContain('pedido sem estado');
    const { BotWorker: daJanela } = await import('../../src/ia/botNoNavegador.js');
    // The browser module must hand over the same object, not a copy, because the worker and the
    // waiting request are kept on BotWorker itself.
    expect(daJanela).toBe(BotWorker);
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Node has no global Worker, so starting gives up and returns false instead of throwing.
    expect(daJanela.iniciar()).toBe(false);
    expect(aviso).toHaveBeenCalledWith('[CORVANTA] Bot em segundo plano indisponível, pensando na página:', 'navegador sem Worker');
  });
});
