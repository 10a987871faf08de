// O tabuleiro na janela construída, lido pelos pixels da tela de verdade: cores do tema,
// vista inclinada, densidade de pixels, ladrilhos estáveis entre aberturas, quantas vezes a
// camada é montada e algumas imagens de referência. As partidas começam pelo `Game.restart` e os
// quadros saem do laço da cena; as imagens de referência são um quadro da cena num instante fixo.
// As referências (golden/) só são refeitas de propósito:
// CORVANTA_GOLDEN=1 npx vitest run test/navegador/tabuleiro.test.ts
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';
import { abrirJogo, type JanelaAberta, type OpcoesJogo } from './jogo.js';
import { comSonda, apagarJanela, montarJanelaComSonda } from './cena-janela.js';
import { navegadorDoArquivo } from './por-arquivo.js';

/**
 * The trailing slash in './golden/' survives the conversion to a path, and comparar relies on it
 * when it glues the picture name straight onto this value.
 */
const GOLDEN = fileURLToPath(new URL('./golden/', import.meta.url));
/**
 * Exactly '1' turns rewriting on; unset, '0' or 'true' all leave the run in comparison mode.
 */
const REFAZER = process.env.CORVANTA_GOLDEN === '1';

const navegador = navegadorDoArquivo();
/**
 * Shared by all the tests here: filled once before the first one, read by abrir on each opening,
 * and handed to apagarJanela at the end. Calling abrir outside a test or hook would find it
 * undefined.
 */
let pasta: string;
beforeAll(async () => {
  pasta = await montarJanelaComSonda();
}, 60_000);
afterAll(async () => {
  apagarJanela(pasta);
});

/** Abre a janela e espera a fonte dos textos do tabuleiro. */
async function abrir(op: OpcoesJogo = {}): Promise<JanelaAberta> {
  const j = await abrirJogo(navegador(), comSonda(pasta, op));
  // Canvas text doesn't wait for a web font: a frame drawn before it loads uses a fallback face
  // and gives other pixels. Both bold sizes are requested and awaited before the page is handed to
  // the test.
  await j.page.evaluate(async () => {
    await document.fonts.load('bold 13px Inter');
    await document.fonts.load('bold 10px Inter');
  });
  return j;
}

/** Espera o laço desenhar mais `n` quadros. */
async function quadros(page: Page, n = 2): Promise<void> {
  // The frame counter is read first and the wait is relative to it: read 10 with n = 2 and the
  // wait ends at 12 or more. Callers use this after a change so that the pixels or counts they
  // read next come from later frames.
  const agora = await page.evaluate(() => __cenaTeste.quadros());
  await page.waitForFunction(([antes, mais]) => __cenaTeste.quadros() >= antes + mais, [agora, n]);
}

/** Começa pelo `Game.restart` uma partida no mapa, espera o desenho do mapa (quando há) e um quadro com ele. */
async function mesa(page: Page, mapa: string): Promise<void> {
  await page.evaluate((m) => __cenaTeste.game.restart(__cenaTeste.mesa(m)), mapa);
  // The image wait comes before the frame wait, since frames counted while the picture is still
  // decoding could lack it. For 'triangulo' the condition is true at once.
  await page.waitForFunction((m) => m === 'triangulo' || __cenaTeste.imagemPronta(), mapa);
  await quadros(page);
}

/** O pixel [r, g, b, a] da tela do jogo no ponto de layout (x, y). */
async function pixel(page: Page, x: number, y: number): Promise<number[]> {
  // Layout coordinates are scaled to canvas pixels before reading: at density 2 the point (500,
  // 350) is read at (1000, 700). At density 1 they stay the same apart from rounding.
  return page.evaluate(([px, py]) => {
    const c = document.getElementById('gameCanvas') as HTMLCanvasElement;
    const d = window.devicePixelRatio || 1;
    return [...c.getContext('2d')!.getImageData(Math.round(px * d), Math.round(py * d), 1, 1).data];
  }, [x, y]);
}

/**
 * Takes the '#rrggbb' form with six digits, reading pairs at offsets 1, 3 and 5: '#1f2937' becomes
 * [31, 41, 55]. There is no alpha, so callers append 255 when comparing a whole pixel.
 */
function rgb(hex: string): number[] {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
}

/**
 * Compares red, green and blue one by one and ignores alpha. The tolerance applies to each
 * channel, so one channel off by 4 fails the default of 3 even if the others match.
 */
function perto(a: number[], b: number[], tol = 3): boolean {
  return a.slice(0, 3).every((v, i) => Math.abs(v - b[i]) <= tol);
}

describe('o tabuleiro na tela', () => {
  it('zonas lisas nas cores do tema escuro e do claro, e o tema fica guardado entre aberturas', async () => {
    const j = await abrir();
    const { page } = j;
    await mesa(page, 'triangulo');
    const c = await page.evaluate(() => __cenaTeste.centro(0, 0));
    expect(await page.evaluate(() => __cenaTeste.temaAtual())).toBe('escuro');
    expect(await pixel(page, c.x, c.y)).toEqual([...rgb('#1f2937'), 255]);
    // Subindo do centro, o contorno (#374151) aparece antes de sair da zona.
    const R = (await page.evaluate(() => __cenaTeste.vista())).hexR;
    const coluna: number[][] = [];
    // Walks one layout pixel at a time over the outer fifth of the radius: with R = 50 it reads dy
    // from 40 to 49. The zone's middle is left out, and one hit is enough, with a wide tolerance
    // of 12 because a thin line blends with its neighbours.
    for (let dy = Math.floor(0.8 * R); dy < R; dy++) coluna.push(await pixel(page, c.x, c.y - dy));
    expect(coluna.some((p) => perto(p, rgb('#374151'), 12))).toBe(true);
    await page.evaluate(() => __cenaTeste.aplicarTema('claro'));
    await quadros(page);
    expect(await pixel(page, c.x, c.y)).toEqual([255, 255, 255, 255]);
    await page.reload();
    // A reload discards the page's globals, so the probe has to exist again before anything calls
    // it. The stored theme is then checked on the root element before a new match is started and
    // its pixels are read.
    await page.waitForFunction(() => '__cenaTeste' in globalThis);
    expect(await page.evaluate(() => document.documentElement.dataset.tema)).toBe('claro');
    await mesa(page, 'triangulo');
    expect(await pixel(page, c.x, c.y)).toEqual([255, 255, 255, 255]);
    expect(j.erros).toEqual([]);
    await j.fechar();
  });

  it('a ameaça ligada fica guardada; com o armazenamento bloqueado a janela abre com os padrões', async () => {
    const j = await abrir();
    await j.page.evaluate(() => __cenaTeste.alternarAmeaca());
    expect(await j.page.evaluate(() => localStorage.getItem('bastek_ameaca'))).toBe('1');
    await j.page.reload();
    await j.page.waitForFunction(() => '__cenaTeste' in globalThis);
    expect(await j.page.evaluate(() => __cenaTeste.ameacaLigada())).toBe(true);
    await j.fechar();
    // The getter throws on the mere access to localStorage, before any getItem or setItem, so
    // reading and writing preferences both meet the error.
    const bloqueada = await abrir({
      antes: "Object.defineProperty(window, 'localStorage', { get() { throw new Error('bloqueado'); } });",
    });
    expect(await bloqueada.page.evaluate(() => [__cenaTeste.temaAtual(), __cenaTeste.vista().iso, __cenaTeste.ameacaLigada()]))
      .toEqual(['escuro', 1, false]);
    // These three changes are the ones whose values other tests find stored after a reload. Here
    // an error escaping from them would reject this evaluate or show up in the error list checked
    // next.
    await bloqueada.page.evaluate(() => {
      __cenaTeste.mudarVisao(0.75);
      __cenaTeste.aplicarTema('claro');
      __cenaTeste.alternarAmeaca();
    });
    expect(bloqueada.erros).toEqual([]);
    await bloqueada.fechar();
  });

  it('a inclinação guardada volta inclinada; o tabuleiro inclinado é mais baixo que o plano', async () => {
    const j = await abrir();
    const { page } = j;
    await mesa(page, 'classico');
    const altura = async (): Promise<number> => {
      const c = await page.evaluate(() => __cenaTeste.centro(0, 0));
      const h = (await page.evaluate(() => __cenaTeste.vista())).height;
      // Reads a single one-pixel column through the central zone and measures from the first to
      // the last pixel with alpha above 200. Opaque rows from 100 to 600 give 500. An entirely
      // transparent column leaves both marks at -1 and gives 0, which the minimum of 300 rejects.
      // The coordinates are not scaled by density, so the measure assumes density 1.
      return page.evaluate(([x, alt]) => {
        const tela = document.getElementById('gameCanvas') as HTMLCanvasElement;
        const d = tela.getContext('2d')!.getImageData(Math.round(x), 0, 1, alt).data;
        let topo = -1;
        let base = -1;
        for (let y = 0; y < alt; y++) {
          if (d[y * 4 + 3] > 200) {
            if (topo < 0) topo = y;
            base = y;
          }
        }
        return base - topo;
      }, [c.x, h]);
    };
    const plana = await altura();
    // A inclinação pelo gancho, como o autoteste e o console a pedem.
    await page.evaluate(() => __cenaTeste.game.isometria());
    await quadros(page);
    const inclinada = await altura();
    expect(plana).toBeGreaterThan(300);
    // A tilt of 0.75 would bring a flat height of 500 to about 375; the limit of 450 leaves room
    // for parts that don't shrink in proportion.
    expect(inclinada).toBeLessThan(plana * 0.9);
    expect(await page.evaluate(() => localStorage.getItem('bastek_visao'))).toBe('0.75');
    await page.reload();
    await page.waitForFunction(() => '__cenaTeste' in globalThis);
    expect(await page.evaluate(() => __cenaTeste.vista().iso)).toBe(0.75);
    await j.fechar();
  });

  it('com densidade 2 a superfície tem o dobro de pixels e o desenho cai no mesmo lugar', async () => {
    const j = await abrir({ dpr: 2, largura: 1000, altura: 700 });
    const { page } = j;
    const tam = await page.evaluate(() => {
      const c = document.getElementById('gameCanvas') as HTMLCanvasElement;
      return [c.width, c.height, c.clientWidth, c.clientHeight];
    });
    expect(tam).toEqual([2000, 1400, 1000, 700]);
    expect((await page.evaluate(() => __cenaTeste.vista())).dpr).toBe(2);
    await mesa(page, 'triangulo');
    // A zone away from the centre is used, so a wrong scale or offset has a chance to move the
    // sample off it.
    const c = await page.evaluate(() => __cenaTeste.centro(1, 1));
    expect(await pixel(page, c.x, c.y)).toEqual([...rgb('#1f2937'), 255]);
    await j.fechar();
  });

  it('uma janela deitada e baixa liga o layout compacto e publica a largura das colunas; ao crescer, desliga', async () => {
    const j = await abrir({ largura: 820, altura: 420 });
    const { page } = j;
    const ler = (): Promise<[boolean, string, { x: number; y: number; w: number; h: number }]> => page.evaluate(() => {
      const raiz = document.documentElement;
      return [raiz.classList.contains('compacto'), raiz.style.getPropertyValue('--hud-col'), __cenaTeste.vista().area];
    });
    const [compacto, col, area] = await ler();
    expect(compacto).toBe(true);
    const px = Number(col.replace('px', ''));
    // An unset property reads as an empty string, which Number turns into 0: an integer, but below
    // 150, so it fails here.
    expect(Number.isInteger(px) && px >= 150 && px <= 270).toBe(true);
    // The area leaves a column plus 12 on both sides and 6 above and below. With px = 200, x is
    // 212 and w is 820 - 424 = 396; h is 420 - 12 = 408.
    expect(area).toEqual({ x: px + 12, y: 6, w: 820 - 2 * (px + 12), h: 408 });
    await page.setViewportSize({ width: 1280, height: 800 });
    // The resize reaches the scene some time after the viewport changes, so reading at once could
    // still return the compact layout.
    await page.waitForFunction(() => __cenaTeste.vista().width === 1280);
    const [depois, colDepois, areaDepois] = await ler();
    expect([depois, colDepois]).toEqual([false, '']);
    expect(areaDepois).toEqual({ x: 290, y: 24, w: 700, h: 601 });
    await j.fechar();
  });

  it('cada terreno tem a mesma variante em cada zona entre aberturas, e as três variantes diferem', async () => {
    // Each call opens and closes its own window, so nothing kept in page memory can make the two
    // samples agree.
    const amostra = async (): Promise<Record<string, { tiles: string[]; tela: number[] }>> => {
      const j = await abrir();
      const out: Record<string, { tiles: string[]; tela: number[] }> = {};
      for (const mapa of ['classico', 'opcao3', 'desfiladeiro', 'santuario', 'triangulo3']) {
        await mesa(j.page, mapa);
        const zonas = await j.page.evaluate(() => __cenaTeste.zonas());
        for (const z of zonas) {
          // The first zone found of each terrain supplies the sample, so the order of the maps
          // decides where it comes from. Zones without a terrain are passed over.
          if (!z.tipo || out[z.tipo]) continue;
          // The same three coordinates are asked for each terrain, whatever the map. A missing
          // tile becomes an empty string, so two missing ones would count as equal and break the
          // check for three distinct variants.
          const tiles = await j.page.evaluate((t) => [[0, 0], [1, 0], [2, -1]].map(([q, r]) => __cenaTeste.tile(t, q, r) ?? ''), z.tipo);
          const c = await j.page.evaluate(([q, r]) => __cenaTeste.centro(q, r), [z.q, z.r]);
          // Um quadro num instante fixo e a amostra lida logo depois, antes do laço desenhar outro.
          const tela = await j.page.evaluate(([x, y]) => {
            // Drawing and reading share one synchronous stretch of script, so no animation
            // callback can run between them. The 12 by 12 square gives 144 pixels, or 576 numbers.
            __cenaTeste.quadroEm(0);
            const ctx = (document.getElementById('gameCanvas') as HTMLCanvasElement).getContext('2d')!;
            return [...ctx.getImageData(Math.round(x) - 6, Math.round(y) - 6, 12, 12).data];
          }, [c.x, c.y]);
          out[z.tipo] = { tiles, tela };
        }
      }
      expect(j.erros).toEqual([]);
      await j.fechar();
      return out;
    };
    const a = await amostra();
    // The exact list also guards the coverage: if the maps stopped containing a terrain, the
    // comparison between openings would otherwise silently skip it.
    expect(Object.keys(a).sort()).toEqual(['agua', 'areia', 'grama', 'lajota', 'marmore', 'pedra', 'terra', 'terra-escura']);
    for (const { tiles } of Object.values(a)) expect(new Set(tiles).size).toBe(3);
    const b = await amostra();
    expect(b).toEqual(a);
  }, 60_000);

  it('a camada é montada uma vez depois de arrastar, dar zoom, inclinar, trocar o tema, redimensionar e trocar o mapa', async () => {
    const j = await abrir();
    const { page } = j;
    // O desenho do arena3 já decodificado: trocar de mapa custa só a montagem nova.
    await mesa(page, 'arena3');
    await mesa(page, 'classico');
    await quadros(page, 3);
    const n0 = await page.evaluate(() => __cenaTeste.construcoes());
    // The steps run in this order on the same page and their effects add up, so each must really
    // change something to cost one build. The first step and the drag by (0, 0) are the controls
    // that must cost none.
    const passos: Array<[string, (p: Page) => Promise<unknown>]> = [
      ['quieto', async () => undefined],
      ['arrastar', (p) => p.evaluate(() => __cenaTeste.moverMapa(30, 12))],
      ['arrasto sem mover', (p) => p.evaluate(() => __cenaTeste.moverMapa(0, 0))],
      ['zoom', (p) => p.evaluate(() => __cenaTeste.zoomEm(1.25))],
      ['inclinar', (p) => p.evaluate(() => __cenaTeste.game.isometria(0.75))],
      ['tema', (p) => p.evaluate(() => __cenaTeste.aplicarTema('claro'))],
      ['redimensionar', async (p) => {
        await p.setViewportSize({ width: 1100, height: 760 });
        // Frames counted before the scene takes the new width could miss the rebuild, which would
        // then be charged to the next step.
        await p.waitForFunction(() => __cenaTeste.vista().width === 1100);
      }],
      ['mapa', (p) => p.evaluate(() => __cenaTeste.game.restart(__cenaTeste.mesa('arena3')))],
    ];
    const contagens: Record<string, number> = {};
    let antes = n0;
    for (const [nome, passo] of passos) {
      await passo(page);
      await quadros(page, 3);
      const depois = await page.evaluate(() => __cenaTeste.construcoes());
      // Each step is charged the difference since the previous reading, not since n0: builds going
      // 5, 5, 6 give 0 and then 1. Two builds for one change would show as 2 and fail.
      contagens[nome] = depois - antes;
      antes = depois;
    }
    expect(contagens).toEqual({
      quieto: 0, arrastar: 1, 'arrasto sem mover': 0, zoom: 1, inclinar: 1, tema: 1, redimensionar: 1, mapa: 1,
    });
    await j.fechar();
  });
});

describe('imagens de referência', () => {
  /** Desenha um quadro em t = 0, tira a tela do jogo como PNG e compara com a referência (ou a grava, com CORVANTA_GOLDEN=1). */
  async function comparar(page: Page, nome: string): Promise<void> {
    const url = await page.evaluate(() => __cenaTeste.fotoEm(0));
    const atual = Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
    // Written before any check, so the current picture is there to look at even when the
    // comparison fails.
    writeFileSync(`/tmp/corvanta-${nome}.png`, atual);
    const arquivo = `${GOLDEN}${nome}.png`;
    // In this mode the function returns before the comparison, so a run that writes references
    // says nothing about whether the drawing changed.
    if (REFAZER) {
      mkdirSync(GOLDEN, { recursive: true });
      writeFileSync(arquivo, atual);
      return;
    }
    expect(existsSync(arquivo), `referência ausente: ${nome}.png (refaça com CORVANTA_GOLDEN=1)`).toBe(true);
    const a = PNG.sync.read(atual);
    const b = PNG.sync.read(readFileSync(arquivo));
    // pixelmatch throws when the two buffers differ in size, so the dimensions are compared first
    // to give a readable failure.
    expect([a.width, a.height]).toEqual([b.width, b.height]);
    const diferentes = pixelmatch(a.data, b.data, null, a.width, a.height, { threshold: 0.1 });
    // The limit is a share of the picture: at 900 by 640 there are 576000 pixels, so 1152
    // differing ones already fail. The 0.1 threshold above decides when a single pixel counts as
    // different.
    expect(diferentes / (a.width * a.height)).toBeLessThan(0.002);
  }

  /** Uma partida com peças que mostram todos os contadores e crachás, começada pelo `Game.restart`. */
  async function mesaCheia(page: Page, mapa: string): Promise<void> {
    await page.evaluate((m) => {
      const s = JSON.parse(__cenaTeste.mesa(m));
      // Top-level fields replace what the piece had, so a new effects list drops the old one,
      // while stats are merged and the unnamed ones keep their values. The indexes assume the
      // match built by mesa has at least five pieces.
      const ajustar = (i: number, campos: Record<string, unknown>, stats: Record<string, unknown> = {}): void => {
        Object.assign(s.pieces[i], campos);
        Object.assign(s.pieces[i].stats, stats);
      };
      ajustar(0, {
        renome: 2, recursos: { penas: 3, biscoitos: 0 },
        effects: [{ tipo: 'escudo', restante: 2, buff: true }, { tipo: 'estado', buff: true }, { tipo: 'estado', debuff: true }, { tipo: 'item', item: 'ziggy_mao' }],
      });
      ajustar(1, {}, { vida: 2, amago: 12, armadura: 0, armaduraMax: 0 });
      ajustar(3, { objetos: { shuriken: { q: 0, r: 0 } } }, { vida: 0, amago: 0 });
      ajustar(4, { objetos: { urna: { q: 1, r: -1 } } });
      // restart receives the match as text, so the edited object is serialised again. The
      // highlights are refreshed after it, on the match that was just started.
      __cenaTeste.game.restart(JSON.stringify(s));
      // Os destaques como os painéis os deixam depois de cada mudança (os anéis de quem ainda age).
      __cenaTeste.atualizarDestaques();
    }, mapa);
    await page.waitForFunction((m) => m === 'triangulo' || __cenaTeste.imagemPronta(), mapa);
    await quadros(page);
  }

  // Each row gives the picture name, map, theme and tilt; 1 is the flat view. The name is also the
  // reference's file name, so renaming a row calls for a new reference.
  it.each([
    ['plano-escuro', 'santuario', 'escuro', 1],
    ['inclinado-escuro', 'santuario', 'escuro', 0.75],
    ['plano-claro', 'triangulo', 'claro', 1],
    ['inclinado-claro', 'triangulo', 'claro', 0.75],
  ])('%s', async (nome, mapa, tema, iso) => {
    const j = await abrir({ largura: 900, altura: 640 });
    const { page } = j;
    // Theme and tilt are set before the match starts, so the frames that mesaCheia waits for
    // already use them. The casts are needed because the array mixes text and number.
    await page.evaluate(([t, i]) => {
      __cenaTeste.aplicarTema(t as string);
      __cenaTeste.mudarVisao(i as number);
    }, [tema, iso]);
    await mesaCheia(page, mapa);
    await comparar(page, nome);
    expect(j.erros).toEqual([]);
    await j.fechar();
  }, 30_000);
});
