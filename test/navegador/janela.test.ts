// A janela construída: a ordem do início e os membros de `Game`, nada buscado de fora, o convite
// `?sala=`, o campo do código, os textos de `Game.som`/`Game.midia`, os ícones embutidos, uma
// partida dirigida por `Game` (lances, desfazer, exportar e importar) e a ordem do Escape.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { EFEITOS, SONS } from '../../src/vfx/midia.js';
import type { MatchState } from '../../src/motor/tipos.js';
import { ORIGEM, abrirJogo, type JanelaAberta } from './jogo.js';
import { navegadorDoArquivo } from './por-arquivo.js';
import { partidaDeTeste } from '../apoio.js';

/**
 * Each test opens its own window through `abrirJogo`, works on it with `page.evaluate`, the
 * keyboard or `Game`, and compares plain values brought back to Node. Match states are built in
 * Node by `estadoNovo` and cross into the page as JSON text, which `Game.restart` or `Game.import`
 * takes. Code inside `evaluate` runs in the browser and can't see the constants of this module, so
 * whatever it needs is passed as an argument. The windows share the browser but not the context,
 * and each test closes its own at the end.
 */
const navegador = navegadorDoArquivo();

/**
 * The order counts: the list is compared with `Object.keys(Game)` by `toEqual`, so a member added,
 * removed or published in another position breaks the first test until this list is changed too.
 */
const MEMBROS = [
  'CONFIG', 'Rules', 'Engine', 'state', 'export', 'import', 'undo', 'endActivation', 'restart', 'Rede',
  'damage', 'heal', 'cleanse', 'move', 'collect', 'executar', 'IA', 'Bot', 'Sorteio', 'efeito', 'som', 'midia',
  'isometria',
];

/** Uma partida nova feita aqui, com Estrelas do elenco (ids 1-3 da pessoa, 4-6 do outro lado). */
function estadoNovo(modo = 'bot', mapa = 'classico'): MatchState {
  return partidaDeTeste({ modo, mapa });
}

// Sem o menu online ainda na página, o campo do código entra antes dos scripts da janela.
const COM_CAMPO = `document.addEventListener('readystatechange', () => {
  if (document.readyState === 'interactive' && !document.getElementById('input-codigo')) {
    const i = document.createElement('input'); i.id = 'input-codigo'; document.body.append(i);
  }
});`;

/**
 * A loose view of `Game` for use inside `evaluate`: members can be called without importing their
 * real signatures, so a wrong argument shows up only when the test runs.
 */
type G = Record<string, (...a: unknown[]) => unknown> & { state: MatchState | null };
const jogo = (p: Page): Promise<string[]> => p.evaluate(() => Object.keys((globalThis as unknown as { Game: object }).Game));

describe('início da janela', { timeout: 30_000 }, () => {
  it('publica Game com cada membro na ordem, sem erros e sem buscar nada de fora', async () => {
    const j = await abrirJogo(navegador());
    expect(await jogo(j.page)).toEqual(MEMBROS);
    // `erros` holds only exceptions nobody caught. A problem that the page catches and logs
    // reaches only the console, hence the separate search for the tagged lines.
    expect(j.erros).toEqual([]);
    expect(j.console.filter((l) => l.includes('[CORVANTA]'))).toEqual([]);
    // Só a página, o script e a folha de estilo; fontes e imagens vão embutidas.
    expect(j.pedidos.every((u) => u.startsWith(ORIGEM + '/'))).toBe(true);
    // The test is on `pathname`, so a query string doesn't matter. `/`, `/index.html` and names
    // ending in `.js` or `.css` pass; a request for a `.png` or `.woff2` would be left in the list
    // and fail.
    expect(j.pedidos.filter((u) => !/\/(index\.html)?$|\.js$|\.css$/.test(new URL(u).pathname))).toEqual([]);
    // Checks the property descriptor instead of trying an assignment: `state` must have a getter
    // and no setter. It must also read as null, since no match has been started yet.
    const leitura = await j.page.evaluate(() => {
      const g = (globalThis as unknown as { Game: { state: unknown } }).Game;
      const d = Object.getOwnPropertyDescriptor(g, 'state');
      return d && typeof d.get === 'function' && d.set === undefined && g.state === null ? 'só leitura' : 'gravável';
    });
    expect(leitura).toBe('só leitura');
    await j.fechar();
  });

  it('aponta o ícone da janela para o emblema de 256 × 256 e põe o estilo dos ícones em linha', async () => {
    const j = await abrirJogo(navegador());
    const r = await j.page.evaluate(async () => {
      const href = (document.getElementById('favicon') as HTMLLinkElement).href;
      const img = new Image();
      img.src = href;
      // `decode` rejects when the data isn't a readable image, so a broken icon fails here instead
      // of giving a width of 0 further on.
      await img.decode();
      const css = document.getElementById('estilo-icones')?.textContent ?? '';
      // Cada ícone do estilo decodifica; as aspas da fonte vão como %22 dentro de url("...").
      const fontes = [...css.matchAll(/\.ic-([a-z]+)\{background-image:url\("([^"]*)"\)\}/g)];
      const tamanhos: Record<string, number> = {};
      for (const [, id, fonte] of fontes) {
        const i = new Image();
        i.src = fonte;
        await i.decode();
        tamanhos[id] = i.naturalWidth;
      }
      // The rules are also tried on a real element. It has to be in the document for the computed
      // width to come back resolved in pixels, which `parseFloat` then reads.
      const span = document.createElement('span');
      span.className = 'ic ic-renome';
      document.body.append(span);
      const cs = getComputedStyle(span);
      // The cuts match the expected prefixes exactly: `data:image/png;base64,` has 22 characters,
      // and `url("data:image/png;base64` has 26. The long base64 body stays out of the comparison.
      return { href: href.slice(0, 22), w: img.naturalWidth, h: img.naturalHeight, tamanhos, largura: cs.width, fundo: cs.backgroundImage.slice(0, 26) };
    });
    expect(r.href).toBe('data:image/png;base64,');
    expect([r.w, r.h]).toEqual([256, 256]);
    // An exact comparison: an icon added to the style, or one whose rule the pattern above no
    // longer matches, changes the keys and fails the test.
    expect(r.tamanhos).toEqual({ renome: 128, precursora: 96, graciosa: 96, pena: 64, biscoito: 64 });
    expect(r.fundo).toBe('url("data:image/png;base64');
    expect(parseFloat(r.largura)).toBeGreaterThan(0);
    await j.fechar();
  });

  it('com ?sala= em minúsculas e 8 letras, o campo mostra as 6 primeiras em maiúsculas, sem erro', async () => {
    const j = await abrirJogo(navegador(), { consulta: 'sala=abcd12xy', antes: COM_CAMPO });
    expect(await j.page.inputValue('#input-codigo')).toBe('ABCD12');
    expect(j.erros).toEqual([]);
    await j.fechar();
  });

  it('sem ?sala= o campo fica vazio', async () => {
    // The parameter is present with an empty value, since `abrirJogo` adds the `?` for any
    // non-empty query text.
    const j = await abrirJogo(navegador(), { consulta: 'sala=', antes: COM_CAMPO });
    expect(await j.page.inputValue('#input-codigo')).toBe('');
    await j.fechar();
  });

  it('no campo do código, hífen e espaço somem na hora e minúsculas viram maiúsculas', async () => {
    const j = await abrirJogo(navegador(), { antes: COM_CAMPO });
    // O campo mora no menu online, escondido até o menu abrir.
    await j.page.evaluate(() => document.getElementById('online-menu')?.classList.remove('hidden'));
    await j.page.focus('#input-codigo');
    // Typed key by key, so the field is cleaned while it is being filled: `ab-1 c` leaves `AB1C`,
    // then `é!9` adds only the `9`. The five characters stay below the six at which the invitation
    // is cut.
    await j.page.keyboard.type('ab-1 c');
    expect(await j.page.inputValue('#input-codigo')).toBe('AB1C');
    await j.page.keyboard.type('é!9');
    expect(await j.page.inputValue('#input-codigo')).toBe('AB1C9');
    await j.fechar();
  });
});

describe('Game: mídia', { timeout: 30_000 }, () => {
  it('som sem arquivo lista os sons (nenhum); midia lista as chaves dos registros, as mesmas do Node', async () => {
    const j = await abrirJogo(navegador());
    const r = await j.page.evaluate(() => {
      const g = (globalThis as unknown as { Game: G }).Game;
      return { som: g.som('Trovão'), midia: g.midia, efeito: g.efeito('nada aqui') };
    });
    // `SONS` and `EFEITOS` are read here from the source, while the page answers from its built
    // copy. The expected texts are derived from the registries, so they hold whether those are
    // empty or filled.
    const sons = Object.keys(SONS);
    expect(r.som).toBe(sons.length ? `Som "Trovão" não encontrado. Arquivos: ${sons.join(', ')}.` : 'Som "Trovão" não encontrado. Arquivos: nenhum.');
    expect(r.midia).toEqual({ efeitos: Object.keys(EFEITOS), sons });
    const efeitos = Object.keys(EFEITOS);
    expect(r.efeito).toBe(`Efeito "nada aqui" não encontrado. Arquivos: ${efeitos.length ? efeitos.join(', ') : 'nenhum'}.`);
    await j.fechar();
  });
});

describe('Game: uma partida', { timeout: 30_000 }, () => {
  // The default argument is evaluated at each call, so no two tests share a state object.
  // `restart` receives text, and the page therefore works on its own copy.
  async function comPartida(s: MatchState = estadoNovo()): Promise<JanelaAberta> {
    const j = await abrirJogo(navegador());
    await j.page.evaluate((t) => (globalThis as unknown as { Game: G }).Game.restart(t), JSON.stringify(s));
    return j;
  }

  it('lances pela estrada do computador, desfazer e exportar', async () => {
    const s = estadoNovo();
    const j = await comPartida(s);
    const r = await j.page.evaluate(() => {
      const g = (globalThis as unknown as { Game: G }).Game;
      // Reads `Game.state` again at each use, so the code doesn't depend on a move or an undo
      // keeping the same object.
      const st = () => g.state!;
      const inicio = g.export();
      const p = st().pieces.find((x) => x.id === 1)!;
      const destino = (g.Rules as unknown as { reachableHexes: (s: unknown, p: unknown) => Array<{ q: number; r: number }> })
        .reachableHexes(st(), p)[1];
      const doComputador = st().pieces.find((x) => x.id === 4)!;
      const alvoDoComputador = { q: doComputador.q, r: doComputador.r };
      // Piece 4 belongs to the other side, and its path goes from its own cell to the same cell.
      // The refusal must come back as `false`, not as an exception.
      const recusado = g.executar({ tipo: 'mover', pieceId: 4, path: [alvoDoComputador, alvoDoComputador] });
      const andou = g.executar({ tipo: 'mover', pieceId: 1, path: [{ q: p.q, r: p.r }, destino] });
      const zona = (() => { const x = st().pieces.find((y) => y.id === 1)!; return [x.q, x.r]; })();
      // One undo must give back the exact text exported at the start. That also shows the refused
      // move changed nothing, because it came before the accepted one.
      g.undo();
      return { recusado, andou, zona, destino: [destino.q, destino.r], voltou: g.export() === inicio };
    });
    expect(r.recusado).toBe(false);
    expect(r.andou).toBe(true);
    expect(r.zona).toEqual(r.destino);
    expect(r.voltou).toBe(true);
    expect(j.erros).toEqual([]);
    await j.fechar();
  });

  it('import de texto ruim dá um erro claro e não mexe na partida nem no mapa', async () => {
    const j = await comPartida(estadoNovo('bot', 'classico'));
    const r = await j.page.evaluate(() => {
      const g = (globalThis as unknown as { Game: G & { Rules: { mapa: unknown }; CONFIG: { mapas: Record<string, unknown> } } }).Game;
      const antes = g.export();
      // Only `{` fails as JSON. The other five parse but don't have the shape of a match, so they
      // must give the second message, with a reason in parentheses. `aceitou` would match neither.
      const erros = ['{', '[]', '{"pieces":3,"jogadores":[1]}', '{"pieces":[]}', '"texto"', 'null'].map((t) => {
        try {
          g.import(t);
          return 'aceitou';
        } catch (e) {
          return (e as Error).message;
        }
      });
      // Compared by identity: the current map has to be the very object in the `CONFIG.mapas`
      // table.
      return { erros, igual: g.export() === antes, mapa: g.Rules.mapa === g.CONFIG.mapas.classico };
    });
    expect(r.erros[0]).toBe('Game.import: o texto não é um JSON legível.');
    for (const e of r.erros.slice(1)) expect(e).toMatch(/^Game\.import: estado recusado \(.+\)\.$/);
    expect(r.igual).toBe(true);
    expect(r.mapa).toBe(true);
    await j.fechar();
  });

  it('import de um estado de outra partida torna o mapa dele o atual', async () => {
    const j = await comPartida(estadoNovo('bot', 'classico'));
    const outra = estadoNovo('bot', 'desfiladeiro');
    const r = await j.page.evaluate((t) => {
      const g = (globalThis as unknown as { Game: G & { Rules: { mapa: unknown }; CONFIG: { mapas: Record<string, unknown> } } }).Game;
      const ok = g.import(t);
      // The exported text must equal the imported one character for character, so key order has to
      // survive the round trip too.
      return { ok, mapa: g.Rules.mapa === g.CONFIG.mapas.desfiladeiro, igual: g.export() === t };
    }, JSON.stringify(outra));
    expect(r).toEqual({ ok: true, mapa: true, igual: true });
    await j.fechar();
  });

  it('import de um estado sem mapa (ausente ou null) joga no "classico"; um mapa desconhecido é recusado', async () => {
    const outra = JSON.stringify(estadoNovo('bot', 'desfiladeiro'));
    const j = await comPartida();
    const { mapa: _fora, ...semMapa } = estadoNovo('bot', 'classico');
    const textos = [JSON.stringify(semMapa), JSON.stringify({ ...semMapa, mapa: null }), JSON.stringify({ ...semMapa, mapa: 'atlantida' })];
    const r = await j.page.evaluate(([antes, ts]) => {
      const g = (globalThis as unknown as { Game: G & { Rules: { mapa: unknown }; CONFIG: { mapas: Record<string, unknown> } } }).Game;
      // `outra` is on `desfiladeiro`, so `classico: true` can only come from the import itself. In
      // the third case `false` shows that the refused import didn't switch the map.
      return ts.map((t) => {
        // Cada importação parte de uma partida em outro mapa.
        g.restart(antes);
        try {
          g.import(t);
        } catch (e) {
          return { erro: (e as Error).message, classico: g.Rules.mapa === g.CONFIG.mapas.classico };
        }
        return { mapa: g.state!.mapa, classico: g.Rules.mapa === g.CONFIG.mapas.classico };
      });
    }, [outra, textos] as const);
    expect(r).toEqual([
      { mapa: 'classico', classico: true },
      { mapa: 'classico', classico: true },
      { erro: 'Game.import: estado recusado (mapa: id desconhecido).', classico: false },
    ]);
    expect(j.erros).toEqual([]);
    await j.fechar();
  });

  it('Escape desfaz a mira, depois corta o caminho, depois solta o alfinete', async () => {
    const j = await comPartida();
    type Ui = { mode: unknown; path: unknown[]; pinId: unknown; dragging: boolean };
    const ver = (): Promise<{ mode: unknown; path: number; pin: unknown; drag: boolean }> => j.page.evaluate(() => {
      const ui = (globalThis as unknown as { __corvanta: { ui: Ui } }).__corvanta.ui;
      return { mode: ui.mode, path: ui.path.length, pin: ui.pinId, drag: ui.dragging };
    });
    // Sets all the layers at once directly in the interface state, without a real aim or drag, so
    // that each Escape has to choose which one to undo.
    await j.page.evaluate(() => {
      const ui = (globalThis as unknown as { __corvanta: { ui: Ui } }).__corvanta.ui;
      ui.mode = { abilityId: 'x', etapa: null, pagamento: 'amago' };
      ui.path = [{ q: 0, r: 0 }, { q: 1, r: 0 }];
      ui.dragging = true;
      ui.pinId = '4';
    });
    const passos = [];
    // One press more than there are layers. The first clears `mode`; the second cuts the path from
    // 2 cells to 1 and ends the drag; the third clears the pin; the fourth changes nothing, and
    // the path keeps its first cell.
    for (let i = 0; i < 4; i++) {
      await j.page.keyboard.press('Escape');
      passos.push(await ver());
    }
    expect(passos).toEqual([
      { mode: null, path: 2, pin: '4', drag: true },
      { mode: null, path: 1, pin: '4', drag: false },
      { mode: null, path: 1, pin: null, drag: false },
      { mode: null, path: 1, pin: null, drag: false },
    ]);
    expect(j.erros).toEqual([]);
    await j.fechar();
  });
});
