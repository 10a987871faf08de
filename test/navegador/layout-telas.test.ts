// O que o jogador vê nas janelas baixas com a coluna cheia (a lista de iniciativa guarda as linhas
// das equipes e a inspeção não cobre o registro) e fora da partida (a barra da tela inicial, a
// escolha das equipes, a Campanha e o menu de criar sala cabem).
import { describe, expect, it } from 'vitest';
import { abrirJogo, duasAtualizacoes } from './jogo.js';
import { navegadorDoArquivo } from './por-arquivo.js';
import { Dedos, pontoDaPeca, type Jogo } from './hud-apoio.js';
import { encherConteudo } from './telas-conteudo.js';
import { LONGO, caixas, cobre, comecarPeloGancho, dentro } from './layout-apoio.js';

const navegador = navegadorDoArquivo(LONGO);

describe('janelas baixas com a coluna cheia', { timeout: LONGO }, () => {
  // Rart traz os pássaros: a barra de ações ganha botões e a faixa do turno, mais dicas.
  it.each([
    ['960 × 540', 960, 540, false],
    ['960 × 540 (toque)', 960, 540, true],
    ['1024 × 600', 1024, 600, false],
    ['1024 × 600 (toque)', 1024, 600, true],
  ])('%s: a iniciativa guarda as linhas das equipes e a ficha não cobre o registro', async (_nome, w, h, toque) => {
    const j = await comecarPeloGancho(navegador(), w, h, toque);
    const { page } = j;
    const dedos = toque ? await Dedos.de(page) : null;
    const rart = await pontoDaPeca(page, 3);
    if (dedos) await dedos.tocar(rart);
    else await page.mouse.click(rart.x, rart.y);
    await page.waitForFunction(() => (globalThis as unknown as { Game: Jogo }).Game.ui.selectedId === '3');
    expect(await page.locator('#passaros button').count()).toBeGreaterThan(0);
    // Fechado, o registro desce ao pé da coluna: o botão é medido de novo a cada vez.
    const alternarRegistro = async () => {
      const botao = (await page.locator('#log-toggle').boundingBox())!;
      const meio = { x: botao.x + botao.width / 2, y: botao.y + botao.height / 2 };
      if (dedos) await dedos.tocar(meio);
      else await page.mouse.click(meio.x, meio.y);
    };
    await alternarRegistro();
    // Uma peça de fora na inspeção, pela lista de iniciativa: o mouse passa por cima, o toque a fixa.
    const circulo = await page.locator('#initiative-list [data-id="4"]').boundingBox();
    const outra = { x: circulo!.x + circulo!.width / 2, y: circulo!.y + circulo!.height / 2 };
    if (dedos) await dedos.tocar(outra);
    else await page.mouse.move(outra.x, outra.y);
    await page.locator('#inspect-panel').waitFor({ state: 'visible' });

    const medir = () => page.evaluate(() => {
      const caixa = (e: Element) => {
        const c = e.getBoundingClientRect();
        return { x: c.left, y: c.top, r: c.right, b: c.bottom };
      };
      const barra = document.getElementById('initiative-bar')!;
      return {
        iniciativa: caixa(barra),
        linhas: [...barra.querySelectorAll('.ini-linha')].map(caixa),
        textoDoTurno: caixa(document.getElementById('turn-text')!),
        faixa: caixa(document.getElementById('turn-banner')!),
        acoes: caixa(document.getElementById('action-bar')!),
        inspecao: caixa(document.getElementById('inspect-panel')!),
        registro: caixa(document.getElementById('log-panel')!),
      };
    });
    let m = await medir();
    // Cada linha de equipe inteira à vista dentro da lista, sem rolar.
    expect(m.linhas.length).toBe(2);
    expect(m.linhas.filter((l) => l.y < m.iniciativa.y - 0.5 || l.b > m.iniciativa.b + 0.5)).toEqual([]);
    // A faixa do turno mostra ao menos o título, e a barra de ações fica inteira na janela.
    expect(m.textoDoTurno.b).toBeLessThanOrEqual(m.faixa.b + 0.5);
    expect([dentro(m.faixa, w, h), dentro(m.acoes, w, h), cobre(m.faixa, m.iniciativa), cobre(m.iniciativa, m.acoes)]).toEqual([true, true, false, false]);
    expect(cobre(m.inspecao, m.registro)).toBe(false);

    // O registro aberto de novo cresce depois de a ficha estar posta: ela acompanha.
    await alternarRegistro();
    if (!toque) await page.mouse.move(outra.x, outra.y);
    await page.waitForFunction(() => document.getElementById('log-list')!.getBoundingClientRect().height > 0);
    // A ficha se ajusta no quadro seguinte ao do registro.
    await duasAtualizacoes(page);
    m = await medir();
    expect(cobre(m.inspecao, m.registro)).toBe(false);
    expect(j.erros).toEqual([]);
    await j.fechar();
  });

  it('a ficha posta de novo no quadro logo depois de o registro mudar de tamanho fica onde foi posta por último', async () => {
    const j = await comecarPeloGancho(navegador(), 1280, 800, false);
    const { page } = j;
    const circulo = (await page.locator('#initiative-list [data-id="4"]').boundingBox())!;
    await page.mouse.move(circulo.x + circulo.width / 2, circulo.y + circulo.height / 2);
    await page.locator('#inspect-panel').waitFor({ state: 'visible' });
    const r = await page.evaluate(() => new Promise<{ top: number; esperado: number }>((fim) => {
      const topo = document.getElementById('hud-topo-esq')!;
      const espera = (f: () => void): number => requestAnimationFrame(f);
      // O registro muda de tamanho neste quadro; no seguinte, antes de qualquer outro desenho, a
      // coluna de cima cresce e a janela avisa (a ficha é posta de novo pelo aviso da janela).
      document.getElementById('log-list')!.style.minHeight = '160px';
      espera(() => espera(() => {
        topo.style.paddingBottom = '40px';
        window.dispatchEvent(new Event('resize'));
        espera(() => espera(() => {
          const esperado = Math.round(topo.getBoundingClientRect().bottom + 12);
          fim({ top: parseFloat(document.getElementById('inspect-panel')!.style.top), esperado });
        }));
      }));
    }));
    expect(r.top).toBe(r.esperado);
    expect(j.erros).toEqual([]);
    await j.fechar();
  });
});

describe('fora da partida', { timeout: LONGO }, () => {
  it.each([
    ['1280 × 800', 1280, 800, false],
    ['1920 × 1080', 1920, 1080, false],
    ['960 × 540', 960, 540, false],
    ['960 × 420', 960, 420, false],
    ['celular em pé 390 × 844', 390, 844, true],
  ])('%s: a barra de cima, a escolha das equipes, a Campanha e o menu de criar sala cabem na janela', async (_nome, w, h, toque) => {
    const j = await abrirJogo(navegador(), { largura: w, altura: h, toque });
    const { page } = j;
    await encherConteudo(page);
    const barra = await caixas(page, ['btn-tema-menu', 'btn-perfil']);
    const abas = await page.locator('.aba-inicio').evaluateAll((es) => es.map((e) => {
      const c = e.getBoundingClientRect();
      return { x: c.left, y: c.top, r: c.right, b: c.bottom, linhas: Math.round(c.height / parseFloat(getComputedStyle(e).lineHeight || '20')) };
    }));
    expect(Object.values(barra).every((c) => dentro(c, w, h))).toBe(true);
    expect(Object.keys(barra)).toEqual(['btn-tema-menu', 'btn-perfil']);
    expect(abas.every((c) => dentro(c, w, h))).toBe(true);
    // As abas não se cobrem nem cobrem os botões da direita.
    const todas = [...abas, ...Object.values(barra)];
    expect(todas.some((a, i) => todas.some((b, k) => k > i && cobre(a, b)))).toBe(false);

    // A escolha das equipes: os botões de confirmar e sortear à vista sem rolar a página.
    await page.locator('#btn-play').click();
    await page.locator('#modo-conteudo .cartao-modo').first().click();
    await page.locator('#modo-conteudo .cartao-mapa').first().click();
    await page.locator('#modo-conteudo .cartao-nivel').first().click();
    await page.locator('#modo-conteudo [data-confirmar]').click();
    await page.locator('#selection-menu').waitFor({ state: 'visible' });
    const botoes = await caixas(page, ['btn-confirm-team', 'btn-sel-sortear']);
    expect(Object.keys(botoes).sort()).toEqual(['btn-confirm-team', 'btn-sel-sortear']);
    expect(Object.values(botoes).every((c) => dentro(c, w, h))).toBe(true);

    // A Campanha: o painel inteiro na janela (a lista rola dentro dele).
    await page.evaluate(() => (globalThis as unknown as { __corvanta: { abrirCampanha(): void } }).__corvanta.abrirCampanha());
    const campanha = await caixas(page, ['campanha-menu']);
    expect(campanha['campanha-menu']).toBeDefined();
    expect(dentro(campanha['campanha-menu'], w, h)).toBe(true);

    // O menu de criar sala, pela aba Início (que volta à página inicial primeiro).
    await page.locator('.aba-inicio[data-aba="inicio"]').click();
    await page.locator('#btn-online').click();
    const online = await caixas(page, ['online-menu']);
    expect(online['online-menu']).toBeDefined();
    expect(dentro(online['online-menu'], w, h)).toBe(true);
    expect(j.erros).toEqual([]);
    await j.fechar();
  });
});
