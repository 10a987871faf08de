// Os pulsos sem fim do HUD na janela construída: o brilho de quem age, o do Coletar Renome e a seta da
// linha da vez. Cada um anima só opacidade ou transformação, e com eles pulsando a página não é
// repintada (lido no rastro do navegador, por quadros contados); o pico brilha mais que o vale nos
// pixels da tela; com movimento reduzido nada pulsa. Os momentos do pulso são postos
// parando as animações pela Web Animations API, sem esperar o tempo.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import type { MatchState } from '../../src/motor/tipos.js';
import { type JanelaAberta } from './jogo.js';
import { abrirPartida } from './hud-apoio.js';
import { navegadorDoArquivo } from './por-arquivo.js';
import { partidaDeTeste } from '../apoio.js';

const LONGO = 60_000;

/** Billy age, de pé sobre um Renome que ainda pode coletar: o círculo dela brilha, o Coletar também. */
function agindoSobreRenome(): MatchState {
  const s = partidaDeTeste({ modo: 'treinoLivre', equipes: { 1: ['Billy', 'Vretiel', 'Rart'], 2: ['Garyn', 'Toppich', 'Tico'] }, semRenome: true });
  const p = s.pieces.find((x) => x.id === 1)!;
  s.renome = [{ q: p.q, r: p.r, valor: 2 }];
  s.activeId = 1;
  Object.assign(p.turn!, { activated: true, actionUsed: false });
  return s;
}

/** Um evento do rastro do navegador (só os completos, com duração). */
interface EventoDoRastro {
  name: string;
  ph: string;
  tid: number;
  ts: number;
  dur: number;
}

/** As animações sem fim que correm na página, por quem animam. */
async function semFim(page: Page): Promise<string[]> {
  return page.evaluate(() => document.getAnimations().filter((a) => a.effect!.getComputedTiming().iterations === Infinity).map((a) => {
    const e = a.effect as KeyframeEffect;
    const alvo = e.target as Element;
    return (alvo.id ? `#${alvo.id}` : `.${[...alvo.classList].join('.')}`) + (e.pseudoElement ?? '');
  }));
}

/** Espera a página desenhar mais `n` quadros, contados por ela. */
async function quadros(page: Page, n: number): Promise<void> {
  await page.evaluate(() => {
    const g = globalThis as unknown as { __quadros: number };
    g.__quadros = 0;
    const conta = (): void => {
      g.__quadros++;
      requestAnimationFrame(conta);
    };
    requestAnimationFrame(conta);
  });
  await page.waitForFunction((m) => (globalThis as unknown as { __quadros: number }).__quadros >= m, n, { timeout: LONGO });
}

/** Para toda animação da página na fração `f` da sua volta e espera a tela mostrar isso. */
async function pararEm(page: Page, f: number): Promise<void> {
  await page.evaluate((fr) => {
    for (const a of document.getAnimations()) {
      a.pause();
      a.currentTime = Number(a.effect!.getTiming().duration) * fr;
    }
  }, f);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** Quanto de ouro há na moldura de `folga` pixels em volta do elemento: a soma de vermelho + verde − 2·azul. */
async function ouroEmVolta(page: Page, seletor: string, folga: number): Promise<number> {
  const caixa = (await page.locator(seletor).boundingBox())!;
  const png = PNG.sync.read(await page.screenshot({
    clip: { x: caixa.x - folga, y: caixa.y - folga, width: caixa.width + 2 * folga, height: caixa.height + 2 * folga },
  }));
  let soma = 0;
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const dentro = x >= folga && x < png.width - folga && y >= folga && y < png.height - folga;
      if (dentro) continue;
      const i = 4 * (y * png.width + x);
      soma += Math.max(0, png.data[i] + png.data[i + 1] - 2 * png.data[i + 2]);
    }
  }
  return soma;
}

const navegador = navegadorDoArquivo();
let j: JanelaAberta;
beforeAll(async () => {
  j = await abrirPartida(navegador(), agindoSobreRenome());
  await j.page.waitForSelector('.ini-c.agindo');
  await j.page.waitForSelector('#btn-coletar:not(.hidden):not(:disabled)');
  // Os três pulsos correm: o que o teste do rastro olha é com eles.
  expect((await semFim(j.page)).sort()).toEqual(['#btn-coletar::after', '.ini-c.agindo::after', '.ini-seta']);
}, LONGO);
afterAll(async () => {
  await j?.fechar();
});

describe('os pulsos do HUD', () => {
  it('com tudo pulsando, a página não repinta: cada pulso anima só opacidade ou transformação', async () => {
    const propriedades = await j.page.evaluate(() => document.getAnimations()
      .filter((a) => a.effect!.getComputedTiming().iterations === Infinity).flatMap((a) => (a.effect as KeyframeEffect).getKeyframes()
      .flatMap((k) => Object.keys(k).filter((x) => !['offset', 'computedOffset', 'easing', 'composite'].includes(x)))));
    expect([...new Set(propriedades)].sort()).toEqual(['opacity', 'transform']);
    const cdp = await j.contexto.newCDPSession(j.page);
    const eventos: EventoDoRastro[] = [];
    cdp.on('Tracing.dataCollected', (d) => {
      for (const e of d.value as unknown as EventoDoRastro[]) if (e.ph === 'X') eventos.push(e);
    });
    await cdp.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: ['devtools.timeline'], excludedCategories: ['*'] } });
    await quadros(j.page, 40);
    const pronto = new Promise<void>((ok) => cdp.once('Tracing.tracingComplete', () => ok()));
    await cdp.send('Tracing.end');
    await pronto;
    await cdp.detach();
    const desenhos = eventos.filter((e) => e.name === 'FireAnimationFrame');
    expect(desenhos.length).toBeGreaterThanOrEqual(40);
    const fio = eventos.filter((e) => e.tid === desenhos[0].tid);
    // Os pulsos correm: o estilo é atualizado a cada quadro, mas nada é pintado de novo.
    expect(fio.filter((e) => e.name === 'UpdateLayoutTree').length).toBeGreaterThan(20);
    expect(fio.filter((e) => e.name === 'Paint').length).toBe(0);
  });

  // Folgas menores que o espaço até o vizinho de cada um.
  it.each([
    ['o círculo de quem age', '.ini-c.agindo', 6],
    ['o Coletar Renome', '#btn-coletar', 6],
  ])('%s brilha mais no pico do pulso que no vale', async (_nome, seletor, folga) => {
    await pararEm(j.page, 0);
    const vale = await ouroEmVolta(j.page, seletor, folga);
    await pararEm(j.page, 0.5);
    const pico = await ouroEmVolta(j.page, seletor, folga);
    expect(vale).toBeGreaterThan(0);
    expect(pico).toBeGreaterThan(vale * 1.1);
    await j.page.evaluate(() => { for (const a of document.getAnimations()) a.play(); });
  });

  it('com movimento reduzido nada pulsa, e o brilho parado de cada um fica', async () => {
    const r = await abrirPartida(navegador(), agindoSobreRenome());
    try {
      await r.page.emulateMedia({ reducedMotion: 'reduce' });
      await r.page.waitForSelector('.ini-c.agindo');
      await r.page.waitForSelector('#btn-coletar:not(.hidden):not(:disabled)');
      // As transições de quando as classes entraram acabam sozinhas; as sem fim não existem.
      expect(await semFim(r.page)).toEqual([]);
      for (const seletor of ['.ini-c.agindo', '#btn-coletar']) expect(await ouroEmVolta(r.page, seletor, 6)).toBeGreaterThan(0);
    } finally {
      await r.fechar();
    }
  });
});
