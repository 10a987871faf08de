// O script do worker num Chromium de verdade, sem tela: começa da memória (Blob) sob a mesma
// política de conteúdo da janela do jogo e responde a um BotRequest com uma ação legal.
// O Chromium é o do sistema (CHROMIUM_PATH ou `chromium` no PATH); nada é baixado.
import { beforeAll, describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import type { Page } from 'playwright-core';
import { IA } from '../../src/conteudo.js';
import type { BotReply, BotRequest } from '../../src/ia/tipos.js';
import type { Action } from '../../src/motor/tipos.js';
import { montarScriptDoBot } from '../../tools/workerDoBot.js';
import { duelo, legal } from './partidas.js';
import { navegadorDoArquivo } from '../navegador/por-arquivo.js';

/**
 * No server listens here: `abrir` answers the requests for this origin itself and aborts those to
 * any other.
 */
const ORIGEM = 'http://corvanta.localhost';
// A política da janela: scripts só da própria origem, workers só da memória.
const POLITICA = "default-src 'self'; script-src 'self'; worker-src blob:";
/**
 * Milliseconds per decision, applied to every level both in the request and inside the page.
 */
const ORCAMENTO = 20;

const navegador = navegadorDoArquivo();
/**
 * Both texts are filled by `beforeAll`, so they can be read inside a test but not while the tests
 * are being declared.
 */
let script = '';
let pagina = '';

/**
 * Opens a page under the given policy, with the worker script ready in a global and the console
 * lines collected in a list that keeps growing after the return.
 */
async function abrir(politica: string): Promise<{ page: Page; console: string[] }> {
  const page = await navegador().newPage();
  const linhas: string[] = [];
  // Listening starts before the navigation, so messages written while the page loads are kept too.
  page.on('console', (m) => linhas.push(m.text()));
  await page.route('**/*', async (rota) => {
    const url = new URL(rota.request().url());
    if (url.origin !== ORIGEM) return rota.abort();
    if (url.pathname === '/') {
      return rota.fulfill({
        contentType: 'text/html; charset=utf-8',
        headers: { 'content-security-policy': politica },
        body: '<!doctype html><meta charset="utf-8"><title>Corvanta</title><script src="/pagina.js"></script>',
      });
    }
    if (url.pathname === '/pagina.js') return rota.fulfill({ contentType: 'text/javascript; charset=utf-8', body: pagina });
    return rota.fulfill({ status: 404, body: '' });
  });
  await page.goto(ORIGEM + '/');
  // A function given to `evaluate` runs in the page and cannot see variables of this process, so
  // the script travels as an argument. The tests later read it from `scriptDoBot`.
  await page.evaluate((s: string) => {
    (globalThis as Record<string, unknown>).scriptDoBot = s;
  }, script);
  return { page, console: linhas };
}

beforeAll(async () => {
  const raiz = fileURLToPath(new URL('../..', import.meta.url));
  // The two bundles do not depend on each other and are built together. The page is built as an
  // `iife` because a plain script tag loads it, and with `write: false` its text comes from
  // `outputFiles` instead of the disk.
  const [bot, pag] = await Promise.all([
    montarScriptDoBot(),
    build({
      absWorkingDir: raiz, entryPoints: ['test/ia/pagina.ts'], bundle: true, write: false,
      format: 'iife', platform: 'browser', target: 'es2022', logLevel: 'silent',
    }),
  ]);
  script = bot.codigo;
  pagina = pag.outputFiles[0].text;
}, 60000);

describe('o worker do oponente no Chromium', () => {
  // One match serves the three tests; what reaches the page is JSON text, so nothing done there
  // can alter this object.
  const s = duelo('classico', 5);
  // Decisões de orçamento curto: o teste confere legalidade, não espera o computador pensar.
  const niveis = Object.fromEntries(Object.entries(IA.niveis).map(([id, n]) => [id, { ...n, orcamentoMs: ORCAMENTO }]));
  // The state goes as the root clone, with the short log and no visual events, already turned into
  // text. Levels and map go along because the worker has its own memory and sees no change made
  // outside it.
  const pedido: BotRequest = {
    id: 1, estado: JSON.stringify(IA.clonar(s, true)), mapa: s.mapa, niveis, nivel: 'normal', passos: 0,
  };

  it('começa de um Blob, libera o endereço ao carregar e responde com uma ação legal', async () => {
    const { page } = await abrir(POLITICA);
    const r = await page.evaluate(async (p: BotRequest) => {
      const g = globalThis as unknown as { scriptDoBot: string };
      const url = URL.createObjectURL(new Blob([g.scriptDoBot], { type: 'text/javascript' }));
      const w = new Worker(url);
      // Both handlers are in place before the request is sent. An error in the worker rejects the
      // promise, so the test fails with its message instead of waiting for the timeout.
      const resposta = await new Promise<unknown>((ok, falha) => {
        w.onmessage = (ev: MessageEvent): void => ok(ev.data);
        w.onerror = (ev: ErrorEvent): void => falha(new Error(ev.message || 'erro no Worker'));
        w.postMessage(p);
      });
      w.terminate();
      const liberado = await fetch(url).then(() => false, () => true);
      return { resposta, liberado };
    }, pedido);
    const resposta = r.resposta as BotReply;
    // Checked before the action, so a failure inside the worker shows its own error rather than an
    // illegal move.
    expect(resposta.erro).toBeUndefined();
    expect(resposta.id).toBe(1);
    expect(legal(s, resposta.acao ?? null)).toBe(true);
    expect(r.liberado).toBe(true);
    await page.close();
  }, 60000);

  it('pelo BotWorker com a fábrica do navegador: duas decisões legais no mesmo worker', async () => {
    const { page, console: linhas } = await abrir(POLITICA);
    const r = await page.evaluate(async ({ estado, orcamento }: { estado: string; orcamento: number }) => {
      type Api = {
        BotWorker: {
          fabrica: unknown; falhou: boolean; seq: number;
          pensar(s: unknown, o?: unknown): Promise<unknown>;
        };
        fabricaDoNavegador(script: string): unknown;
        IA: { decidir: (...a: unknown[]) => unknown; niveis: Record<string, { orcamentoMs: number }> };
      };
      const g = globalThis as unknown as { corvanta: Api; scriptDoBot: string };
      const { BotWorker, fabricaDoNavegador, IA } = g.corvanta;
      // The page bundle carries its own `IA`, so the budget set in this process does not count
      // there and is applied again.
      for (const n of Object.values(IA.niveis)) n.orcamentoMs = orcamento;
      // Counts the decisions made by the page's own `IA`. The worker runs another copy, which this
      // replacement does not touch, so 0 at the end means that both decisions were made outside
      // the page.
      let naPagina = 0;
      const decidir = IA.decidir;
      // Roda na página: a troca é à mão, a página fecha no fim do teste.
      IA.decidir = (...a: unknown[]): unknown => {
        naPagina++;
        return decidir(...a);
      };
      BotWorker.fabrica = fabricaDoNavegador(g.scriptDoBot);
      // The second request waits for the first answer, and each gets a freshly parsed state.
      const um = await BotWorker.pensar(JSON.parse(estado));
      const dois = await BotWorker.pensar(JSON.parse(estado), { nivel: 'dificil' });
      return { um, dois, naPagina, falhou: BotWorker.falhou, seq: BotWorker.seq };
    }, { estado: JSON.stringify(s), orcamento: ORCAMENTO });
    // `seq` at 2 with `falhou` still false shows two requests made with no fall back to the page.
    expect(r).toEqual(expect.objectContaining({ naPagina: 0, falhou: false, seq: 2 }));
    expect(legal(s, r.um as Action)).toBe(true);
    expect(legal(s, r.dois as Action)).toBe(true);
    // The game's warnings carry this prefix; other console lines are ignored.
    expect(linhas.filter((l) => l.startsWith('[CORVANTA]'))).toEqual([]);
    await page.close();
  }, 60000);

  it('sob uma política que barra workers, desiste com o aviso e pensa na página', async () => {
    // The same policy as the window's except for `worker-src`, so the barred worker is the only
    // difference from the test above.
    const { page, console: linhas } = await abrir("default-src 'self'; script-src 'self'; worker-src 'none'");
    const r = await page.evaluate(async ({ estado, orcamento }: { estado: string; orcamento: number }) => {
      type Api = {
        BotWorker: { fabrica: unknown; falhou: boolean; pensar(s: unknown): Promise<unknown> };
        fabricaDoNavegador(script: string): unknown;
        IA: { niveis: Record<string, { orcamentoMs: number }> };
      };
      const g = globalThis as unknown as { corvanta: Api; scriptDoBot: string };
      const { BotWorker, fabricaDoNavegador, IA } = g.corvanta;
      for (const n of Object.values(IA.niveis)) n.orcamentoMs = orcamento;
      BotWorker.fabrica = fabricaDoNavegador(g.scriptDoBot);
      // The promise must still resolve with an action: the failure of the worker is not passed on
      // to the caller.
      const acao = await BotWorker.pensar(JSON.parse(estado));
      // O erro de uma partida de worker barrada chega depois: espera um pouco por ele.
      await new Promise((ok) => setTimeout(ok, 200));
      return { acao, falhou: BotWorker.falhou };
    }, { estado: JSON.stringify(s), orcamento: ORCAMENTO });
    expect(r.falhou).toBe(true);
    expect(legal(s, r.acao as Action)).toBe(true);
    const avisos = linhas.filter((l) => l.startsWith('[CORVANTA] Bot em segundo plano indisponível, pensando na página:'));
    // Exactly one warning: the failure is reported, and not repeated when the error arrives late.
    expect(avisos).toHaveLength(1);
    await page.close();
  }, 60000);
});
