// A janela do aplicativo no Chromium do sistema, sem tela, com uma página pequena no lugar
// do jogo: permissões, guardas de navegação e de janelas novas, F11, a pergunta desenhada na
// janela e o trazer para a frente.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { criarJanela, lugarNaTela, type Janela } from '../../desktop/janela.js';

/**
 * Opens hidden Chromium windows on a small page and checks how the window behaves around it, from
 * permissions and navigation to its place on the screen and its closing. The first group of tests
 * shares one window, so the page's state carries over from one test to the next and their order
 * matters. `marca` tells whether that page was loaded again, and `limites` reads the window's
 * outer position and size through the browser's debugging protocol. The later groups call the
 * placement function directly or open windows with profiles of their own.
 */
const PAGINA = `<!doctype html><html><head><meta charset="utf-8"><title>Corvanta</title></head><body>
<a id="nova" href="https://exemplo.invalid/nova" target="_blank">nova</a>
<a id="http" href="http://exemplo.invalid/http" target="_blank">http</a>
<a id="mesma" href="https://exemplo.invalid/mesma">mesma</a>
<script>window.teclas = []; addEventListener('keydown', (e) => teclas.push(e.key)); window.marca = Math.random();</script>
</body></html>`;

let pasta: string;
let janela: Janela;
/**
 * Addresses meant for the system browser land here instead of opening one. Tests empty the array
 * in place, because the window's callback keeps adding to this same array.
 */
const abertos: string[] = [];

beforeAll(async () => {
  pasta = mkdtempSync(join(tmpdir(), 'corvanta-janela-'));
  writeFileSync(join(pasta, 'jogo.html'), PAGINA);
  writeFileSync(join(pasta, 'outro.html'), '<title>outro</title>');
  // The callback takes the place of the system browser, so no test in the shared window starts
  // one.
  janela = await criarJanela({ arquivo: join(pasta, 'jogo.html'), perfil: join(pasta, 'perfil'), oculta: true, abrirFora: (u) => abertos.push(u) });
  await janela.carregada;
}, 60_000);
afterAll(async () => {
  // If the window could not be created, `janela` is still undefined; the optional call lets the
  // folder be removed anyway.
  await janela?.fechar();
  rmSync(pasta, { recursive: true, force: true });
});

/**
 * The page draws this number once per load, so an equal value before and after an action means the
 * document was not replaced.
 */
const marca = (): Promise<number> => janela.pagina.evaluate(() => (globalThis as unknown as { marca: number }).marca);
/** Espera o hospedeiro atender os pedidos que a página já fez. */
const assentar = (): Promise<void> => janela.pagina.waitForTimeout(300);

describe('janela do aplicativo', { timeout: 30_000 }, () => {
  it('concede só a escrita na área de transferência; tudo o mais é recusado sem pergunta', async () => {
    const r = await janela.pagina.evaluate(async () => {
      const out: Record<string, string> = {};
      for (const n of ['clipboard-write', 'clipboard-read', 'geolocation', 'notifications', 'camera', 'microphone', 'midi']) {
        out[n] = (await navigator.permissions.query({ name: n as PermissionName })).state;
      }
      // The queries above only read a state. This one really asks, and it has to come back denied
      // without anyone answering.
      out.pedido = await Notification.requestPermission();
      return out;
    });
    expect(r).toEqual({
      'clipboard-write': 'granted', 'clipboard-read': 'denied', geolocation: 'denied', notifications: 'denied',
      camera: 'denied', microphone: 'denied', midi: 'denied', pedido: 'denied',
    });
  });

  it('abre com o título do jogo, no tamanho de 1280 × 800', async () => {
    expect(await janela.pagina.title()).toBe('Corvanta');
    // The inner size here and the outer size below are both 1280 × 800, so in this hidden window
    // no frame takes space from the page.
    expect(await janela.pagina.evaluate(() => [innerWidth, innerHeight])).toEqual([1280, 800]);
    expect(await limites(janela)).toEqual({ left: 0, top: 0, width: 1280, height: 800 });
  });

  it('uma janela nova para https:// vai ao navegador do sistema; com outro esquema não abre nada', async () => {
    abertos.length = 0;
    const m = await marca();
    await janela.pagina.evaluate(() => {
      // Of these four calls only the first may reach the callback: the others use http, a file
      // address and no address at all.
      window.open('https://exemplo.invalid/aberta?a=1');
      window.open('http://exemplo.invalid/nao');
      window.open('file:///etc/hostname');
      window.open();
    });
    await janela.pagina.click('#nova');
    await janela.pagina.click('#http');
    // A middle click opens the link in a new tab, so it must take the same way out as the plain
    // click. That is why `/nova` appears twice in the expected list.
    await janela.pagina.click('#nova', { button: 'middle' });
    await assentar();
    expect(abertos).toEqual(['https://exemplo.invalid/aberta?a=1', 'https://exemplo.invalid/nova', 'https://exemplo.invalid/nova']);
    // The pages opened for those attempts must be gone again, with the game's page as the only one
    // left.
    expect(janela.contexto.pages()).toEqual([janela.pagina]);
    expect(await marca()).toBe(m);
  });

  it('a navegação da própria janela para a web é cancelada; para outro arquivo volta ao jogo', async () => {
    abertos.length = 0;
    const m = await marca();
    // This link has no `target`, so it would replace the game itself. Unlike a new window, such a
    // navigation is dropped and not passed to the system browser, so `abertos` stays empty.
    await janela.pagina.click('#mesma');
    await janela.pagina.evaluate(() => { location.href = 'https://exemplo.invalid/saida'; });
    await assentar();
    // An unchanged number shows that the game kept running, not that it was left and loaded again.
    expect(await marca()).toBe(m);
    expect(janela.pagina.url()).toMatch(/jogo\.html$/);
    expect(abertos).toEqual([]);
    await janela.pagina.evaluate(() => { location.href = location.href.replace('jogo.html', 'outro.html'); });
    await janela.pagina.waitForFunction(() => location.href.endsWith('jogo.html') && 'marca' in globalThis);
    expect(await janela.pagina.title()).toBe('Corvanta');
  });

  it('F11 alterna a tela cheia e o jogo não vê a tecla; as outras teclas chegam', async () => {
    expect(await janela.estado()).toBe('normal');
    await janela.pagina.keyboard.press('F11');
    // The state is polled because the window may change some time after the key press returns.
    await expect.poll(() => janela.estado()).toBe('fullscreen');
    await janela.pagina.keyboard.press('a');
    await janela.pagina.keyboard.press('F11');
    await expect.poll(() => janela.estado()).toBe('normal');
    // The `a` was pressed between the two F11 presses. It is the only key recorded, so the page
    // gets ordinary keys in full screen too.
    expect(await janela.pagina.evaluate(() => (globalThis as unknown as { teclas: string[] }).teclas)).toEqual(['a']);
  });

  it('a pergunta aparece na janela com os textos como texto, e devolve o botão escolhido', async () => {
    // The tags in the message are deliberate: the search below finds the sentence only if `<b>` is
    // shown as plain characters. As markup, those characters would vanish from the text.
    const p = { titulo: 'Corvanta', mensagem: 'A versão <b>9.9.9</b> do Corvanta foi baixada.', detalhe: 'Reinicie.', botoes: ['Reiniciar agora', 'Depois'], padrao: 0, cancelar: 1 };
    // Not awaited here, because the promise settles only after an answer and the test still has to
    // give one.
    const resposta = janela.perguntar(p);
    const botao = janela.pagina.getByRole('button', { name: 'Depois' });
    await botao.waitFor();
    expect(await janela.pagina.getByText('A versão <b>9.9.9</b> do Corvanta foi baixada.').count()).toBe(1);
    await janela.pagina.screenshot({ path: '/tmp/corvanta-pergunta.png' });
    await botao.click();
    // The answer is the position in `botoes`: `Depois` is 1 and `Reiniciar agora` is 0.
    expect(await resposta).toBe(1);
    const outra = janela.perguntar(p);
    await janela.pagina.getByRole('button', { name: 'Reiniciar agora' }).waitFor();
    // Escape answers with `cancelar`, which is 1 here, although the default button is 0.
    await janela.pagina.keyboard.press('Escape');
    expect(await outra).toBe(1);
    const terceira = janela.perguntar(p);
    await janela.pagina.getByRole('button', { name: 'Reiniciar agora' }).waitFor();
    // Enter answers with `padrao`, here 0.
    await janela.pagina.keyboard.press('Enter');
    expect(await terceira).toBe(0);
    // The single `a` comes from the F11 test in this same window. The Escape and Enter pressed on
    // the question must not have been added, so this check relies on that test having run before.
    expect(await janela.pagina.evaluate(() => (globalThis as unknown as { teclas: string[] }).teclas)).toEqual(['a']);
  });

  it('trazer para a frente restaura a janela minimizada', async () => {
    const cdp = await janela.contexto.newCDPSession(janela.pagina);
    const { windowId } = await cdp.send('Browser.getWindowForTarget');
    // The window is minimized through the protocol, and the state is checked first so that the
    // return to `normal` is a real change.
    await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'minimized' } });
    expect(await janela.estado()).toBe('minimized');
    await janela.trazerParaFrente();
    expect(await janela.estado()).toBe('normal');
  });
});

/** Os limites da janela como o sistema a vê: posição na tela e tamanho por fora. */
async function limites(j: Janela): Promise<{ left: number; top: number; width: number; height: number }> {
  const cdp = await j.contexto.newCDPSession(j.pagina);
  const { windowId } = await cdp.send('Browser.getWindowForTarget');
  const { bounds } = await cdp.send('Browser.getWindowBounds', { windowId });
  // Each call opens its own protocol session and detaches it, so repeated readings leave none
  // behind.
  await cdp.detach();
  return { left: bounds.left!, top: bounds.top!, width: bounds.width!, height: bounds.height! };
}

describe('onde a janela abre', () => {
  it.each([
    ['numa tela maior, no seu tamanho e no centro', { x: 0, y: 0, largura: 1920, altura: 1080 }, { left: 320, top: 140, width: 1280, height: 800 }],
    ['numa tela do seu tamanho, nela inteira', { x: 0, y: 0, largura: 1280, altura: 800 }, { left: 0, top: 0, width: 1280, height: 800 }],
    ['com um painel em cima, abaixo dele e menor', { x: 0, y: 30, largura: 1280, altura: 770 }, { left: 0, top: 30, width: 1280, height: 770 }],
    ['na segunda tela, dentro dela', { x: 1920, y: 0, largura: 1366, altura: 728 }, { left: 1963, top: 0, width: 1280, height: 728 }],
    ['numa tela menor que o mínimo, no mínimo, a partir do canto', { x: 0, y: 24, largura: 800, altura: 576 }, { left: 0, top: 24, width: 960, height: 600 }],
  ])('%s', (_caso, area, lugar) => {
    // Spare space is split evenly: on 1920 × 1080, left is (1920 − 1280) / 2 = 320 and top is
    // (1080 − 800) / 2 = 140. On the second screen its own start is added, 1920 + 43 = 1963, and
    // the height shrinks to 728. On the 800 × 576 area the minimum of 960 × 600 wins; centring
    // would give left −80, so the window starts at the area's corner instead.
    expect(lugarNaTela(area)).toEqual(lugar);
  });

  it.each([
    { x: 0, y: 0, largura: 0, altura: 800 },
    { x: Number.NaN, y: 0, largura: 1280, altura: 800 },
    { x: 0, y: 0, largura: Infinity, altura: 800 },
  ])('uma área sem medidas válidas (%j) não move a janela', (area) => {
    // Zero, NaN and infinity all give null instead of a position computed from them.
    expect(lugarNaTela(area)).toBeNull();
  });

  // A janela de verdade numa tela virtual: 1280 × 800 com um painel de 30 pixels em cima.
  it.each([
    ['{1280x800 workAreaTop=30}', { left: 0, top: 30, width: 1280, height: 770 }, [1280, 770]],
    ['{1920x1080}', { left: 320, top: 140, width: 1280, height: 800 }, [1280, 800]],
  ])('na tela %s abre inteira dentro da área de trabalho', async (tela, lugar, interno) => {
    // Each screen gets a profile in a folder of its own, apart from the shared window that is
    // still open.
    const dir = mkdtempSync(join(tmpdir(), 'corvanta-tela-'));
    const j = await criarJanela({ arquivo: join(pasta, 'jogo.html'), perfil: join(dir, 'perfil'), oculta: true, tela });
    try {
      await j.carregada;
      expect(await limites(j)).toEqual(lugar);
      expect(await j.pagina.evaluate(() => [innerWidth, innerHeight])).toEqual(interno);
      // As quatro bordas dentro da área de trabalho que a própria página vê.
      const [x, y, largura, altura] = await j.pagina.evaluate(() => {
        // TypeScript's `Screen` type lacks `availLeft` and `availTop`, so the cast adds them.
        const t = screen as Screen & { availLeft: number; availTop: number };
        return [t.availLeft, t.availTop, t.availWidth, t.availHeight];
      });
      const b = await limites(j);
      expect(b.left).toBeGreaterThanOrEqual(x);
      expect(b.top).toBeGreaterThanOrEqual(y);
      expect(b.left + b.width).toBeLessThanOrEqual(x + largura);
      // With the 30-pixel panel the lower edge is 30 + 770 = 800, exactly the end of the work
      // area, so equality has to pass.
      expect(b.top + b.height).toBeLessThanOrEqual(y + altura);
    } finally {
      // The window is closed before its profile folder is deleted, even when a check above fails.
      await j.fechar();
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});

describe('fechar a janela', () => {
  it('a página ouve o seu page-hide ao fechar e o que ela guarda fica no perfil', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'corvanta-fechar-'));
    try {
      const arquivo = join(dir, 'jogo.html');
      // The page writes to storage only while it is being left, so the value exists only if
      // closing lets that event run.
      writeFileSync(arquivo, `<!doctype html><title>Corvanta</title><script>
        addEventListener('pagehide', () => localStorage.setItem('bastek_partida', 'salva ao sair'));
      </script>`);
      // Both windows use these same options, and the shared profile is what carries the stored
      // value from the first to the second.
      const op = { arquivo, perfil: join(dir, 'perfil'), oculta: true };
      const primeira = await criarJanela(op);
      await primeira.carregada;
      await primeira.fechar();
      // The second window opens the same profile, so the first must be completely closed by then.
      await primeira.fechada;
      expect(primeira.existe()).toBe(false);
      const segunda = await criarJanela(op);
      await segunda.carregada;
      // The second page has not been left yet, so it has stored nothing itself; the value can only
      // come from the first window's closing.
      expect(await segunda.pagina.evaluate(() => localStorage.getItem('bastek_partida'))).toBe('salva ao sair');
      await segunda.fechar();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
