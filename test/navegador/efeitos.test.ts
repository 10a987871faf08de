// Os efeitos no navegador: as folhas tocadas de verdade e lidas da tela (o quadro do acerto
// no alvo, tingimento), os níveis completo → reduzido → desligado com tudo limpo e calado,
// o nível guardado e o padrão de quem pede menos movimento. Como o laço de quadros ainda
// não existe, a página recebe uma entrada de teste própria (efeitos-entrada.ts).
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { VfxTesteApi } from './efeitos-entrada.js';
import { abrirJogo, type JanelaAberta } from './jogo.js';
import { montarEntrada } from './montar.js';
import { wavDeDados } from '../apoio-wav.js';
import { navegadorDoArquivo } from './por-arquivo.js';

/**
 * The same name goes to montarEntrada and into the script URL in injetar, so changing it here
 * moves both together.
 */
const PASTA = 'teste-efeitos';
/**
 * In milliseconds: two minutes, given to the build hook as well as to the tests, which load and
 * decode real sheets.
 */
const TEMPO = 120_000;

const navegador = navegadorDoArquivo();

// The entry is built once, before the first test; injetar asks for its output, so no test can run
// without this step.
beforeAll(async () => {
  await montarEntrada(PASTA, fileURLToPath(new URL('./efeitos-entrada.ts', import.meta.url)));
}, TEMPO);


/** A janela do jogo com a entrada de teste dos efeitos carregada. */
async function abrir(antes?: (p: Page) => Promise<void>): Promise<JanelaAberta> {
  // The optional step runs before the entry is injected, so a setting such as reduced motion is
  // already in force when the effects code first runs.
  const j = await abrirJogo(navegador());
  await antes?.(j.page);
  await injetar(j.page);
  return j;
}

/**
 * Kept apart from abrir because a page reload discards the injected script, and the level test has
 * to inject it again.
 */
async function injetar(page: Page): Promise<void> {
  await page.addScriptTag({ url: `/${PASTA}/entrada.js`, type: 'module' });
  // The module publishes its API as a global; waiting for that name keeps the later evaluate calls
  // from finding it undefined.
  await page.waitForFunction(() => 'VfxTeste' in globalThis);
}

/** Um WAV de verdade, 8 bits mono a 8 kHz, com um segundo de um tom. */
function wav(segundos = 1): string {
  // One sample per i, with i / 8000 as the time in seconds. Unsigned 8-bit audio rests at 128, so
  // a swing of 50 stays between 78 and 178 and never clips. wav(2) gives 16000 samples.
  return wavDeDados(Math.round(8000 * segundos), (i) => 128 + Math.round(50 * Math.sin((i / 8000) * 2 * Math.PI * 440)));
}

type Api = VfxTesteApi;

describe('folhas tocadas no navegador', () => {
  // Each row holds a label, the ability and the target cell, counted from a caster at [0, 0]. The
  // title's %s uses the label alone.
  it.each([
    ['golpe-de-terra', 'cassandra_punir', [1, 0]],
    ['corte-dourado', 'angela_retribuicao', [0, 1]],
    ['machadada (WebP)', 'garyn_machadada', [-1, 1]],
    ['chicote-corrente (esticado)', 'ophidiano_corrente', [2, -1]],
  ] as const)('%s: na hora do acerto o quadro do acerto cobre o alvo, de cima e inclinado', async (_n, habilidade, alvo) => {
    const j = await abrir();
    try {
      // Both tilts share one page, so each pass clears the effects and builds the stage again
      // before striking.
      for (const iso of [1, 0.6]) {
        const r = await j.page.evaluate(async ({ habilidade, alvo, iso }) => {
          const T = (globalThis as unknown as { VfxTeste: Api }).VfxTeste;
          T.VFX.limpar();
          T.montarPalco(800, 600, 60, iso);
          await T.carregarFolhas();
          // The last argument is the instant of the hit, not of the start: the sheet begins at
          // g.t0, which is checked below to come before 1000.
          const g = T.golpe(habilidade, [0, 0], [alvo[0], alvo[1]], 1000)!;
          // The hit is drawn first and the start second. Each pixel is read before the next draw,
          // and the later zero alpha also shows that nothing of the hit frame stays on the canvas.
          T.desenharItens(1000);
          const noAcerto = T.pixel(g.alvo.x, g.alvo.y);
          T.desenharItens(g.t0);
          const noComeco = T.pixel(g.alvo.x, g.alvo.y);
          return { noAcerto, noComeco, acerto: g.acerto, t0: g.t0 };
        }, { habilidade, alvo, iso });
        expect(r.acerto).toBeGreaterThan(0);
        expect(r.t0).toBeLessThan(1000);
        // Index 3 is alpha, from 0 to 255; above 150 means the frame really covers the centre of
        // the target and not just a faint edge.
        expect(r.noAcerto[3], `alfa no acerto, iso ${iso}`).toBeGreaterThan(150);
        expect(Math.max(...r.noAcerto.slice(0, 3)), 'o clarão do acerto é claro').toBeGreaterThan(150);
        // Exactly zero: at the first frame the target's centre is still fully transparent.
        expect(r.noComeco[3], `no primeiro quadro o golpe não chegou, iso ${iso}`).toBe(0);
      }
      // Checked before the window closes; the finally block closes it even when an expectation
      // above has failed.
      expect(j.erros).toEqual([]);
    } finally {
      await j.fechar();
    }
  }, TEMPO);

  it('tingir: "tons" leva a folha para a cor, multiplicar escurece para ela, uma cor de três dígitos não tinge', async () => {
    const j = await abrir();
    try {
      const r = await j.page.evaluate(async () => {
        const T = (globalThis as unknown as { VfxTeste: Api }).VfxTeste;
        T.montarPalco(400, 400, 60);
        await T.carregarFolhas();
        // Draws the same sheet with the given options and reads the whole stage back. The list
        // holds painted pixels, as the level test expects length 0 on a stage with nothing drawn.
        const ler = (op: Record<string, unknown>, cor?: string): number[][] => {
          T.desenharFolha('luz-de-cura', 6, op, cor);
          return T.pixels(0, 0, 400, 400);
        };
        const sem = ler({});
        // Compares values and order, so a single channel that differs by 1 counts as a change.
        const igual = (a: number[][]): boolean => JSON.stringify(a) === JSON.stringify(sem);
        const tons = ler({ tingir: 'tons' }, '#ff0000');
        const mult = ler({ tingir: 'sim' }, '#3366ff');
        // The checks run in the page, so counts and booleans cross over instead of thousands of
        // pixels. Multiplying by #3366ff caps white (255, 255, 255) at (51, 102, 255), hence the
        // limits 0x33 and 0x66, with 2 to spare for rounding.
        return {
          n: sem.length,
          verdes: sem.filter((p) => p[1] > p[0] + 20).length,
          semCorIgual: igual(ler({ tingir: 'tons' })),
          curtaIgual: igual(ler({ tingir: 'tons' }, '#f00')),
          nTons: tons.length,
          rampa: tons.every((p) => Math.abs(p[1] - p[2]) <= 2 && p[0] >= p[1] - 2),
          vermelhos: tons.some((p) => p[0] > 200 && p[1] < 40),
          brancos: tons.some((p) => p[0] > 240 && p[1] > 240),
          escuros: mult.every((p) => p[0] <= 0x33 + 2 && p[1] <= 0x66 + 2),
          nMult: mult.length,
        };
      });
      // Guards the checks below: every() is true on an empty list, so a blank stage would pass
      // them.
      expect(r.n).toBeGreaterThan(500);
      // A folha de cura é verde.
      expect(r.verdes).toBeGreaterThan(r.n / 2);
      // Equal counts show that tinting changes the colours and leaves the painted area as it was.
      expect(r).toMatchObject({ semCorIgual: true, curtaIgual: true, nTons: r.n, nMult: r.n });
      // Na rampa de vermelho, verde e azul andam juntos e nunca passam do vermelho; há do vermelho ao branco.
      expect(r).toMatchObject({ rampa: true, vermelhos: true, brancos: true, escuros: true });
      expect(j.erros).toEqual([]);
    } finally {
      await j.fechar();
    }
  }, TEMPO);

  it('o teste de efeitos toca uma folha pelo nome sobre a peça e responde em português', async () => {
    const j = await abrir();
    try {
      const r = await j.page.evaluate(async () => {
        const T = (globalThis as unknown as { VfxTeste: Api }).VfxTeste;
        T.montarPalco(600, 400, 60);
        await T.carregarFolhas();
        T.umaPeca('#06b6d4', 0, 0);
        const achou = T.VFX.testarQuadros('Pilar de Luz');
        const faltou = T.VFX.testarQuadros('garras');
        // Draws 350 ms ahead of now, without waiting. That is still inside the 542 ms the reply
        // announces, so the sheet must be visible at (300, 200), the middle of the 600 by 400
        // stage.
        T.desenharItens(performance.now() + 50 + 300);
        return { achou, faltou, centro: T.pixel(300, 200) };
      });
      expect(r.achou).toBe('13 quadro(s), 542 ms.');
      // A missing name answers with the list of files; the pattern needs these three in this order
      // and the closing full stop.
      expect(r.faltou).toMatch(/^Efeito "garras" não encontrado\. Arquivos: .*carta-dourada.*machadada.*rastro-roxo\.$/);
      expect(r.centro[3]).toBeGreaterThan(0);
    } finally {
      await j.fechar();
    }
  }, TEMPO);
});

describe('níveis dos efeitos no navegador', () => {
  it('completo → reduzido → desligado: no fim tudo limpo, nada desenhado e o som parado; o nível fica guardado', async () => {
    const j = await abrir();
    // Two seconds, so the sound is still playing when the reduced step counts it; a shorter one
    // could end by itself and hide what switching off does.
    const som = wav(2);
    try {
      await j.page.evaluate(async (som) => {
        const T = (globalThis as unknown as { VfxTeste: Api }).VfxTeste;
        T.Som.fontes = { bip: som };
        T.Som.iniciar();
        T.VFX.iniciar();
        T.montarPalco(600, 400, 60);
        await T.carregarFolhas();
      }, som);
      // O áudio destrava no primeiro toque, como para quem joga.
      expect(await j.page.evaluate(() => (globalThis as unknown as { VfxTeste: Api }).VfxTeste.Som.contexto === null)).toBe(true);
      // A real mouse event, because browsers hold audio back until the user acts; a click made by
      // script would not count.
      await j.page.mouse.click(10, 10);
      const antes = await j.page.evaluate(async () => {
        const T = (globalThis as unknown as { VfxTeste: Api }).VfxTeste;
        // Waits for the sound to load before t is taken, so loading time doesn't eat into the
        // effects started at t.
        await T.Som.carregar('bip');
        const t = performance.now();
        T.umaPeca('#06b6d4', 0, 0);
        T.VFX.testarQuadros('luz-de-cura');
        T.VFX.jorro(t, 0, 0, 14, '#ffffff');
        T.VFX.tremer(t, 300, 5);
        T.Som.tocar('bip');
        return {
          nivel: T.VFX.nivel, contexto: T.Som.contexto?.state, tocando: T.Som.tocando.size, parts: T.VFX.parts.length,
          desenhados: T.desenharItens(t + 400), pixels: T.pixels(0, 0, 600, 400).length,
        };
      });
      // The 14 particles are the whole burst, and the one item drawn is the sheet started by
      // testarQuadros.
      expect(antes).toMatchObject({ nivel: 'completo', contexto: 'running', tocando: 1, parts: 14, desenhados: 1 });
      expect(antes.pixels).toBeGreaterThan(100);

      const reduzido = await j.page.evaluate(() => {
        const T = (globalThis as unknown as { VfxTeste: Api }).VfxTeste;
        T.VFX.alternar();
        const t = performance.now();
        T.VFX.jorro(t, 0, 0, 14, '#ffffff');
        T.VFX.tremer(t, 300, 5);
        return {
          nivel: T.VFX.nivel, guardado: localStorage.getItem('bastek_vfx'), parts: T.VFX.parts.length,
          tremores: T.VFX.tremores.length, itens: T.VFX.itens.length, tocando: T.Som.tocando.size,
        };
      });
      // The second burst also asks for 14 but adds 6 to the 14 already there, giving 20. The
      // second tremor isn't added, so the count stays at 1. What was already playing goes on,
      // sound included.
      expect(reduzido).toEqual({ nivel: 'reduzido', guardado: 'reduzido', parts: 20, tremores: 1, itens: 1, tocando: 1 });

      const desligado = await j.page.evaluate(async () => {
        const T = (globalThis as unknown as { VfxTeste: Api }).VfxTeste;
        // The wait is set up before the switch, so an end that comes at once isn't missed. The
        // promise is awaited inside the object below, and tocando is read after it.
        const parou = T.esperarFimDoSom();
        T.VFX.alternar();
        const V = T.VFX;
        return {
          nivel: V.nivel, guardado: localStorage.getItem('bastek_vfx'), parou: await parou, tocando: T.Som.tocando.size,
          vazio: [V.itens, V.parts, V.tremores, V.fantasmas].every((l) => l.length === 0)
            && [V.flashes, V.desvios, V.segura, V.barras, V.ocultos].every((o) => Object.keys(o).length === 0),
          desenhados: T.desenharItens(performance.now()), pixels: T.pixels(0, 0, 600, 400).length,
          restante: V.restante(), ligado: V.ligado(),
        };
      });
      expect(desligado).toEqual({
        nivel: 'desligado', guardado: 'desligado', parou: true, tocando: 0, vazio: true, desenhados: 0, pixels: 0, restante: 0, ligado: false,
      });

      // Reloading drops everything held in memory but keeps localStorage, so the level read after
      // iniciar can only come from what was stored.
      await j.page.reload();
      await j.page.waitForFunction(() => 'Game' in globalThis);
      await injetar(j.page);
      expect(await j.page.evaluate(() => {
        const T = (globalThis as unknown as { VfxTeste: Api }).VfxTeste;
        T.VFX.iniciar();
        return T.VFX.nivel;
      })).toBe('desligado');
      expect(j.erros).toEqual([]);
    } finally {
      await j.fechar();
    }
  }, TEMPO);

  it('sem nível guardado, quem pede menos movimento começa no reduzido', async () => {
    // This window has no stored level, which would otherwise decide in place of the motion
    // preference.
    const j = await abrir((p) => p.emulateMedia({ reducedMotion: 'reduce' }));
    try {
      const nivel = await j.page.evaluate(() => {
        const T = (globalThis as unknown as { VfxTeste: Api }).VfxTeste;
        T.VFX.iniciar();
        return T.VFX.nivel;
      });
      expect(nivel).toBe('reduzido');
    } finally {
      await j.fechar();
    }
  }, TEMPO);
});
