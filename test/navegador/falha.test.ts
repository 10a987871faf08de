// A tela de erro na janela construída: abre com um erro solto ou uma promessa recusada, uma vez
// por falha (as repetições só contam, e cada uma vai ao console), com os botões certos dentro e
// fora de uma partida e em sala, e cada botão faz o seu trabalho: desfazer, continuar, voltar ao
// menu, recarregar, copiar.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { abrirJogo, type JanelaAberta, type OpcoesJogo } from './jogo.js';
import { navegadorDoArquivo } from './por-arquivo.js';
import { partidaDeTeste } from '../apoio.js';

const navegador = navegadorDoArquivo();

/**
 * Members of the hook are loosely typed as functions, apart from state, which the menu test reads
 * as a value.
 */
type G = Record<string, (...a: unknown[]) => unknown> & { state: unknown };

/** A janela com uma partida contra o computador correndo e um dano de teste na pilha de desfazer. */
async function comPartida(op: OpcoesJogo = {}): Promise<JanelaAberta & { antesDoDano: string }> {
  // The match is made on the test side and crosses to the page as JSON, the form that restart
  // takes.
  const s = partidaDeTeste({ modo: 'bot' });
  const j = await abrirJogo(navegador(), op);
  const antesDoDano = await j.page.evaluate((t) => {
    const g = (globalThis as unknown as { Game: G }).Game;
    g.restart(t);
    // Exported after restart and before the damage, so it is exactly the text that undoing has to
    // bring back.
    const antes = g.export() as string;
    g.damage(4, 30);
    return antes;
  }, JSON.stringify(s));
  return { ...j, antesDoDano };
}

const exportar = (p: Page): Promise<string> => p.evaluate(() => (globalThis as unknown as { Game: G }).Game.export() as string);

/** Lança um erro solto, fora de qualquer chamada, como um temporizador quebrado. */
function lancar(p: Page, valor: string): Promise<void> {
  // The value travels as source text and is evaluated in the page, since a thrown value has to be
  // created there. The timer makes it escape as an uncaught error; thrown directly, it would
  // reject this evaluate call instead. The promise may settle before the throw, so callers wait
  // for the screen.
  return p.evaluate((v) => {
    setTimeout(() => {
      throw (0, eval)(v);
    });
  }, valor);
}

async function botoes(p: Page): Promise<Array<{ texto: string; primario: boolean; foco: boolean }>> {
  // Waits for the screen, then reads the buttons in document order, so the lists compared below
  // also fix their order.
  await p.waitForSelector('#erro-screen');
  return p.$$eval('#erro-screen button', (bs) => bs.map((b) => ({
    texto: b.textContent ?? '', primario: b.classList.contains('primario'), foco: document.activeElement === b,
  })));
}

describe('tela de erro', { timeout: 30_000 }, () => {
  it('numa partida: desfazer é o primeiro, com o foco, e desfaz a última jogada', async () => {
    const j = await comPartida();
    // Makes sure the damage changed the state; otherwise the comparison after undoing would prove
    // nothing.
    expect(await exportar(j.page)).not.toBe(j.antesDoDano);
    await lancar(j.page, 'new Error("quebrou no teste")');
    expect(await botoes(j.page)).toEqual([
      { texto: 'Desfazer última jogada', primario: true, foco: true },
      { texto: 'Continuar', primario: false, foco: false },
      { texto: 'Voltar ao menu', primario: false, foco: false },
      { texto: 'Copiar detalhes', primario: false, foco: false },
    ]);
    expect(await j.page.textContent('#erro-texto')).toBe('O jogo encontrou um erro inesperado. A partida está salva.');
    expect(await j.page.textContent('#erro-detalhe')).toBe('quebrou no teste');
    await j.page.screenshot({ path: '/tmp/corvanta-erro.png' });
    await j.page.click('#erro-desfazer');
    expect(await j.page.$('#erro-screen')).toBeNull();
    // The whole exported text must match, not just the life of the piece that was hit.
    expect(await exportar(j.page)).toBe(j.antesDoDano);
    await j.fechar();
  });

  it('um erro a cada quadro abre uma janela só e conta as repetições; "Continuar" o cala; cada vez vai ao console', async () => {
    const j = await comPartida();
    await j.page.evaluate(() => {
      const w = window as unknown as { __lancados: number; __parar: boolean };
      w.__lancados = 0;
      w.__parar = false;
      // Books the next frame and counts before throwing, because nothing after the throw would
      // run. So __lancados equals the number of errors thrown.
      const quebrar = (): void => {
        if (w.__parar) return;
        requestAnimationFrame(quebrar);
        w.__lancados++;
        throw new Error('sempre o mesmo');
      };
      requestAnimationFrame(quebrar);
    });
    await j.page.waitForSelector('#erro-screen');
    // The repeat counter appears after the window has opened, so this waits for its text before
    // checking that there is still a single window.
    await j.page.waitForFunction(() => /Repetiu-se \d+ vezes/.test(document.getElementById('erro-repeticoes')?.textContent ?? ''));
    expect(await j.page.$$('#erro-screen')).toHaveLength(1);
    await j.page.click('#erro-continuar');
    // Mais quadros com o mesmo erro: a janela não volta.
    await j.page.evaluate(() => new Promise((fim) => setTimeout(fim, 300)));
    expect(await j.page.$('#erro-screen')).toBeNull();
    // Com a janela aberta e depois de calado, cada erro ainda vai ao console, marcado.
    const lancados = await j.page.evaluate(() => {
      const w = window as unknown as { __lancados: number; __parar: boolean };
      // Stopping and reading happen in one call, with no frame in between; the frame already
      // booked sees the flag and returns without throwing.
      w.__parar = true;
      return w.__lancados;
    });
    // At least the first error and two repeats, so the console check below covers more than the
    // one that opened the window.
    expect(lancados).toBeGreaterThan(2);
    // Polled because console messages reach the test with a delay. The count must be exact: an
    // error swallowed while the window was open or muted would leave it short.
    await expect.poll(() => j.console.filter((l) => l.startsWith('[CORVANTA]') && l.includes('sempre o mesmo')).length).toBe(lancados);
    // Um erro diferente ainda abre.
    await lancar(j.page, 'new Error("outro")');
    // textContent waits for the element, so no separate wait for the reopened window is needed.
    expect(await j.page.textContent('#erro-detalhe')).toBe('outro');
    await j.fechar();
  });

  it('"Voltar ao menu" fecha a janela e sai da partida', async () => {
    const j = await comPartida();
    await lancar(j.page, 'new Error("x")');
    await j.page.waitForSelector('#erro-screen');
    await j.page.click('#erro-menu');
    expect(await j.page.$('#erro-screen')).toBeNull();
    // A null state shows that the match was really left, and not just covered by the menu.
    expect(await j.page.evaluate(() => (globalThis as unknown as { Game: G }).Game.state)).toBeNull();
    await j.fechar();
  });

  it('fora de uma partida: sem desfazer, "Continuar" é o principal e o terceiro recarrega a página', async () => {
    const j = await abrirJogo(navegador());
    // The inner quotes belong to the source being evaluated, so what is thrown is a plain string
    // with no message property.
    await lancar(j.page, '"só um texto"');
    // With no move to undo, the highlight and the focus pass to the next button, Continuar.
    expect(await botoes(j.page)).toEqual([
      { texto: 'Continuar', primario: true, foco: true },
      { texto: 'Recarregar a página', primario: false, foco: false },
      { texto: 'Copiar detalhes', primario: false, foco: false },
    ]);
    expect(await j.page.textContent('#erro-texto')).toBe('O jogo encontrou um erro inesperado.');
    expect(await j.page.textContent('#erro-detalhe')).toBe('só um texto');
    // The wait for load is registered before the click, so a quick reload can't slip past it.
    await Promise.all([j.page.waitForEvent('load'), j.page.click('#erro-recarregar')]);
    await j.page.waitForFunction(() => 'Game' in globalThis);
    expect(await j.page.$('#erro-screen')).toBeNull();
    await j.fechar();
  });

  it('numa sala: sem desfazer e sem a linha da partida salva', async () => {
    const j = await comPartida();
    await j.page.evaluate(() => {
      // Sets the role directly, so the window behaves as in a room without any connection being
      // made.
      (globalThis as unknown as { Game: { Rede: { papel: string } } }).Game.Rede.papel = 'anfitriao';
    });
    await lancar(j.page, 'new Error("em sala")');
    // The damage is still there to be undone, yet the button is gone: being in a room decides, not
    // an empty history.
    expect((await botoes(j.page)).map((b) => b.texto)).toEqual(['Continuar', 'Voltar ao menu', 'Copiar detalhes']);
    expect(await j.page.textContent('#erro-texto')).toBe('O jogo encontrou um erro inesperado.');
    await j.fechar();
  });

  // The second column is source code to evaluate and the third the text shown. The parentheses
  // make the braces an object and not a block; an error with an empty message falls back to its
  // name.
  it.each([
    ['um número', '42', '42'],
    ['um registro', '({ codigo: 7 })', '{"codigo":7}'],
    ['um erro sem mensagem', 'new TypeError()', 'TypeError'],
  ])('um valor lançado que é %s aparece como texto', async (_n, valor, texto) => {
    const j = await abrirJogo(navegador());
    await lancar(j.page, valor);
    await j.page.waitForSelector('#erro-screen');
    expect(await j.page.textContent('#erro-detalhe')).toBe(texto);
    await j.fechar();
  });

  it('uma promessa recusada com um texto: a mensagem é o texto e o relatório copiado diz "promessa"', async () => {
    // Writing is needed by the button, and reading by the test, which fetches the report back from
    // the clipboard.
    const j = await comPartida({ permissoes: ['clipboard-read', 'clipboard-write'] });
    await j.page.evaluate(() => {
      // The promise is deliberately not returned: evaluate would then receive the rejection
      // itself, and the page would have no unhandled one.
      void Promise.reject('falhou a promessa');
    });
    await j.page.waitForSelector('#erro-screen');
    expect(await j.page.textContent('#erro-detalhe')).toBe('falhou a promessa');
    await j.page.click('#erro-copiar');
    // Copying is asynchronous; the new label marks its end, and reading the clipboard sooner could
    // find it without the report.
    await j.page.waitForFunction(() => document.getElementById('erro-copiar')?.textContent === 'Detalhes copiados ✓');
    const relatorio = await j.page.evaluate(() => navigator.clipboard.readText());
    const linhas = relatorio.split('\n');
    expect(linhas[0]).toBe('CORVANTA — relatório de erro');
    expect(linhas[1]).toMatch(/^Quando: \d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(linhas.slice(2, 4)).toEqual(['Origem: promessa', 'Mensagem: falhou a promessa']);
    expect(linhas[4]).toMatch(/^Navegador: .*Chrome/);
    // The state is the last section and may span several lines, so everything after its heading is
    // joined again. If the heading were absent, indexOf would give -1, the slice would take the
    // whole report and JSON.parse would throw.
    const estado = linhas.slice(linhas.indexOf('Estado da partida:') + 1).join('\n');
    expect(JSON.parse(estado).modo).toBe('bot');
    await j.fechar();
  });

  it('com a área de transferência recusada, "Copiar detalhes" vira um texto selecionado com o relatório', async () => {
    const j = await abrirJogo(navegador());
    await j.page.evaluate(() => {
      // Defined on navigator itself to hide the inherited clipboard, which has no setter. Its
      // writeText refuses, as a browser does when permission is denied.
      Object.defineProperty(navigator, 'clipboard', { value: { writeText: () => Promise.reject(new Error('negado')) } });
    });
    await lancar(j.page, 'new Error("sem cópia")');
    await j.page.waitForSelector('#erro-screen');
    await j.page.click('#erro-copiar');
    await j.page.waitForSelector('#erro-relatorio');
    const r = await j.page.evaluate(() => {
      const a = document.getElementById('erro-relatorio') as HTMLTextAreaElement;
      // A selection from 0 to the full length means the player can copy the report by keyboard
      // straight away.
      return { foco: document.activeElement === a, tudo: a.selectionStart === 0 && a.selectionEnd === a.value.length, so: a.readOnly, texto: a.value };
    });
    expect(r).toMatchObject({ foco: true, tudo: true, so: true });
    expect(r.texto).toContain('Mensagem: sem cópia');
    // No match is open here, so the state section is empty and the report ends right after its
    // heading.
    expect(r.texto.endsWith('Estado da partida:\n')).toBe(true);
    expect(await j.page.$('#erro-copiar')).toBeNull();
    await j.fechar();
  });
});
