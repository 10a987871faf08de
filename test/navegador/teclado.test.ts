// O teclado na janela construída, por teclas de verdade em cada tela da frente: o sorteio, a
// tela de erro, a página inicial e as suas abas, o menu Jogar, a escolha das equipes, o menu
// online com o campo do código, a ajuda (com a busca), o códex, a pausa e o fim da partida, a
// partida (mira, caminho, alfinete, pergunta aberta, depois da vitória), o desfazer contra o
// computador que começou, as teclas nos botões que somem no toque e o registro de combate.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { CONFIG, Engine, Partida } from '../../src/conteudo.js';
import type { MatchState } from '../../src/motor/tipos.js';
import { abrirJogo, abrirNavegador, type JanelaAberta, type OpcoesJogo } from './jogo.js';
import { comecar, partida, pontoDaPeca } from './hud-apoio.js';

let navegador: Browser;
beforeAll(async () => {
  navegador = await abrirNavegador();
});
afterAll(async () => {
  await navegador?.close();
});

type G = Record<string, (...a: unknown[]) => unknown> & { state: MatchState | null; Sorteio: Record<string, (...a: unknown[]) => unknown> };
type Janela = { Game: G; __corvanta: { ui: Record<string, unknown> } };

const ids = Object.keys(CONFIG.estrelas);

/** Um estado novo de partida contra o computador, a pessoa primeiro. */
function estadoNovo(extra: Partial<MatchState> = {}): string {
  const s = Partida.criar({ modo: 'bot', mapa: 'classico', ordem: [1, 2], equipes: { 1: ids.slice(0, 3), 2: ids.slice(3, 6) } });
  return JSON.stringify(Object.assign(s, extra));
}

async function comPartida(op: OpcoesJogo = {}, texto = estadoNovo()): Promise<JanelaAberta> {
  const j = await abrirJogo(navegador, op);
  await j.page.evaluate((t) => {
    (globalThis as unknown as Janela).Game.restart(t);
    // Como o começo de verdade: a camada dos menus some e a partida fica à mostra.
    document.getElementById('menu-screen')?.classList.add('hidden-menu', 'hidden');
  }, texto);
  return j;
}

const exportar = (p: Page): Promise<string> => p.evaluate(() => (globalThis as unknown as Janela).Game.export() as string);
const modo = (p: Page): Promise<unknown> => p.evaluate(() => (globalThis as unknown as Janela).__corvanta.ui.mode ?? null);
const foto = async (p: Page): Promise<string> => (await p.screenshot({ clip: { x: 300, y: 100, width: 600, height: 500 } })).toString('base64');

describe('sorteio pelo teclado', { timeout: 60_000 }, () => {
  it('Enter no giro mostra o resultado e Enter de novo fecha; a tecla no botão aparece', async () => {
    const j = await comPartida();
    const p = j.page;
    await p.evaluate(() => (globalThis as unknown as Janela).Game.Sorteio.mostrar());
    await p.waitForSelector('#sorteio-screen');
    expect(await p.textContent('.sorteio-titulo')).toBe('Sorteio');
    expect(await p.textContent('#btn-sorteio')).toContain('Pular');
    expect(await p.isVisible('#btn-sorteio kbd')).toBe(true);
    await p.waitForTimeout(700);
    await p.screenshot({ path: '/tmp/corvanta-sorteio-giro.png' });
    await p.keyboard.press('Enter');
    expect(await p.textContent('.sorteio-botao-texto')).toBe('Começar');
    expect(await p.textContent('.sorteio-resultado')).toBe('Você começa!');
    expect(await p.$$eval('.sorteio-vaga-nome', (els) => els.map((e) => e.textContent))).toEqual(['JOGADOR 1 (você)', 'BOT']);
    await p.screenshot({ path: '/tmp/corvanta-sorteio.png' });
    // Com o sorteio aberto, as teclas da partida não passam.
    const antes = await exportar(p);
    await p.keyboard.press('Control+z');
    await p.keyboard.press('Escape');
    expect(await p.$('#sorteio-screen')).toBeNull();
    expect(await exportar(p)).toBe(antes);
    await j.fechar();
  });

  it('eventos sintéticos, disparados no elemento em foco, também avançam (o autoteste)', async () => {
    const j = await comPartida();
    const p = j.page;
    await p.evaluate(() => (globalThis as unknown as Janela).Game.Sorteio.mostrar());
    const aberto = await p.evaluate(() => {
      const enter = (): boolean => (document.activeElement ?? document.body).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
      enter();
      const revelado = (globalThis as unknown as Janela).Game.Sorteio.girando === (false as never);
      enter();
      return { revelado, aberto: (globalThis as unknown as Janela).Game.Sorteio.aberto() };
    });
    expect(aberto).toEqual({ revelado: true, aberto: false });
    await j.fechar();
  });

  it('com menos movimento o resultado já vem; no toque a tecla some do botão', async () => {
    const j = await abrirJogo(navegador, { toque: true });
    const p = j.page;
    await p.emulateMedia({ reducedMotion: 'reduce' });
    await p.evaluate((t) => {
      const g = (globalThis as unknown as Janela).Game;
      g.restart(t);
      g.Sorteio.mostrar();
    }, estadoNovo());
    expect(await p.textContent('.sorteio-botao-texto')).toBe('Começar');
    expect(await p.evaluate(() => document.documentElement.classList.contains('toque') && matchMedia('(pointer: coarse)').matches)).toBe(true);
    expect(await p.isVisible('#btn-sorteio kbd')).toBe(false);
    await j.fechar();
  });
});

describe('teclas da partida', { timeout: 60_000 }, () => {
  it('Ctrl+Z desfaz uma vez, mesmo segurando; com a tela de erro aberta nada age', async () => {
    const j = await comPartida();
    const p = j.page;
    const antes = await exportar(p);
    await p.evaluate(() => {
      const g = (globalThis as unknown as Janela).Game;
      g.damage(4, 5);
      g.damage(4, 5);
    });
    const meio = JSON.parse(await exportar(p)) as MatchState;
    await p.keyboard.down('Control');
    await p.keyboard.down('z');
    await p.keyboard.down('z');
    await p.keyboard.up('z');
    await p.keyboard.up('Control');
    const depois = JSON.parse(await exportar(p)) as MatchState;
    expect(depois).not.toEqual(meio);
    expect(await exportar(p)).not.toBe(antes);
    // A tela de erro na frente: Ctrl+Z não chega à partida.
    await p.evaluate(() => setTimeout(() => {
      throw new Error('teste do teclado');
    }));
    await p.waitForSelector('#erro-screen');
    const comErro = await exportar(p);
    await p.keyboard.press('Control+z');
    expect(await exportar(p)).toBe(comErro);
    // Enter e Espaço ficam com o botão em foco da própria tela de erro.
    await semEfeito(p, ['Escape', 'h', 'x', 'e', 'ArrowLeft', 'Control+h']);
    expect(await p.isVisible('#erro-screen')).toBe(true);
    await p.click('#erro-continuar');
    await p.keyboard.press('Control+z');
    expect(await exportar(p)).toBe(antes);
    await j.fechar();
  });

  it('Escape sai da mira um passo por vez: primeiro a etapa, depois a mira', async () => {
    const j = await comPartida();
    const p = j.page;
    await p.evaluate(() => {
      (globalThis as unknown as Janela).__corvanta.ui.mode = { abilityId: 'x', etapa: '1,0', pagamento: 'amago' };
    });
    await p.keyboard.press('Escape');
    expect(await modo(p)).toEqual({ abilityId: 'x', etapa: null, pagamento: 'amago' });
    await p.keyboard.press('Escape');
    expect(await modo(p)).toBeNull();
    await j.fechar();
  });

  it('setas movem o mapa e + aproxima, e nada disso rola a página', async () => {
    const j = await comPartida();
    const p = j.page;
    await p.waitForTimeout(300);
    const a = await foto(p);
    await p.keyboard.press('ArrowLeft');
    await p.waitForTimeout(200);
    const b = await foto(p);
    expect(b).not.toBe(a);
    await p.keyboard.press('+');
    await p.waitForTimeout(200);
    expect(await foto(p)).not.toBe(b);
    expect(await p.evaluate(() => scrollX + scrollY)).toBe(0);
    await j.fechar();
  });

  it('B, Q e I apertam os botões das barras só quando existem e estão ligados', async () => {
    const j = await comPartida();
    const p = j.page;
    await p.evaluate(() => {
      const w = globalThis as unknown as { cliques: string[] };
      w.cliques = [];
      const barra = document.createElement('div');
      barra.id = 'passaros';
      barra.innerHTML = '<button data-biscoito>b</button><button data-espantar disabled>q</button>';
      const inicio = document.createElement('div');
      inicio.id = 'inicio-jogada';
      inicio.innerHTML = '<button>i</button>';
      document.body.append(barra, inicio);
      for (const b of document.querySelectorAll('#passaros button, #inicio-jogada button')) {
        b.addEventListener('click', () => w.cliques.push(b.textContent ?? ''));
      }
    });
    for (const k of ['b', 'Q', 'i']) await p.keyboard.press(k);
    expect(await p.evaluate(() => (globalThis as unknown as { cliques: string[] }).cliques)).toEqual(['b', 'i']);
    await j.fechar();
  });

  it('números entram na mira da entrada do atalho quando ela pode ser usada; além dos atalhos, nada', async () => {
    const j = await comPartida();
    const p = j.page;
    const r = await p.evaluate(() => {
      const w = globalThis as unknown as Janela;
      const g = w.Game as unknown as {
        state: MatchState; executar: (a: unknown) => unknown;
        Engine: { def: (id: string) => unknown; canUse: (s: unknown, p: unknown, a: unknown) => boolean };
        Rules: { canSelect: (s: unknown, p: unknown) => boolean };
      };
      const peca = g.state.pieces.find((x) => x.player === 1 && g.Rules.canSelect(g.state, x));
      if (!peca) return null;
      w.__corvanta.ui.selectedId = String(peca.id);
      // A jogada começa, para as habilidades valerem.
      g.executar({ tipo: 'iniciar', pieceId: peca.id, donoId: null });
      const s = g.state;
      const viva = s.pieces.find((x) => x.id === peca.id)!;
      w.__corvanta.ui.selectedId = String(viva.id);
      const habs = viva.habilidades.filter((h) => {
        const a = g.Engine.def(h) as { tipo?: string } | null;
        return a && a.tipo !== 'passiva' && a.tipo !== 'reacao';
      }).slice(0, 4);
      const usavel = habs.find((h) => g.Engine.canUse(s, viva, g.Engine.def(h))) ?? null;
      w.__corvanta.ui.atalhos = usavel ? [usavel, ...habs.filter((h) => h !== usavel)] : habs;
      return { usavel, n: habs.length };
    });
    expect(r?.n).toBeGreaterThan(0);
    expect(r?.usavel).toBeTruthy();
    await p.keyboard.press(String((r?.n ?? 0) + 1));
    expect(await modo(p)).toBeNull();
    await p.keyboard.press('1');
    expect(((await modo(p)) as { abilityId: string } | null)?.abilityId).toBe(r?.usavel);
    await j.fechar();
  });
});

describe('campos de texto', { timeout: 60_000 }, () => {
  it('as letras ficam no campo, Escape só tira o foco, o segundo chega à partida; o sorteio leva o Espaço mesmo assim', async () => {
    const j = await comPartida();
    const p = j.page;
    await p.evaluate(() => {
      const c = document.createElement('input');
      c.id = 'campo-teste';
      c.style.cssText = 'position:fixed;left:10px;top:10px;z-index:99';
      document.body.append(c);
      (globalThis as unknown as Janela).__corvanta.ui.mode = { abilityId: 'x', etapa: null, pagamento: 'amago' };
    });
    const antes = await exportar(p);
    await p.click('#campo-teste');
    await p.keyboard.type('ec+');
    expect(await p.inputValue('#campo-teste')).toBe('ec+');
    expect(await exportar(p)).toBe(antes);
    await p.keyboard.press('Escape');
    expect(await p.evaluate(() => document.activeElement?.id ?? '')).not.toBe('campo-teste');
    expect(await modo(p)).not.toBeNull();
    await p.keyboard.press('Escape');
    expect(await modo(p)).toBeNull();
    await p.click('#campo-teste');
    await p.evaluate(() => {
      (globalThis as unknown as Janela).Game.Sorteio.mostrar();
      document.getElementById('campo-teste')!.focus();
    });
    await p.keyboard.press(' ');
    expect(await p.evaluate(() => (globalThis as unknown as Janela).Game.Sorteio.girando)).toBe(false);
    expect(await p.inputValue('#campo-teste')).toBe('ec+');
    await j.fechar();
  });
});

describe('registro de combate', { timeout: 60_000 }, () => {
  it('linhas com marcação aparecem como texto, com marcador e cor pela redação', async () => {
    const s = JSON.parse(estadoNovo()) as MatchState;
    s.log.push('<img src=x onerror="window.__pego=1"> sofre 7 de dano (Teste)', 'Amina foi derrotado', '<b>Renome</b>');
    const j = await comPartida({}, JSON.stringify(s));
    const p = j.page;
    await p.waitForSelector('#log-panel:not(.hidden) .log-l');
    expect(await p.$$('#log-list img, #log-list b')).toHaveLength(0);
    expect(await p.evaluate(() => (globalThis as unknown as { __pego?: number }).__pego)).toBeUndefined();
    const linhas = await p.$$eval('#log-list .log-l', (els) => els.map((e) => ({ cls: e.className, texto: e.textContent })));
    expect(linhas).toContainEqual({ cls: 'log-l text-red-300', texto: '▼<img src=x onerror="window.__pego=1"> sofre 7 de dano (Teste)' });
    expect(linhas).toContainEqual({ cls: 'log-l text-green-300', texto: '▲<b>Renome</b>' });
    // A linha que cai no título do grupo também só como texto.
    const textos = await p.$$eval('#log-list .log-titulo, #log-list .log-l', (els) => els.map((e) => e.textContent ?? ''));
    expect(textos.some((t) => t.endsWith('Amina foi derrotado'))).toBe(true);
    expect(await p.$$('#log-list .log-atual')).toHaveLength(1);
    expect(await p.textContent('#log-toggle')).toContain('REGISTRO DE COMBATE');
    await p.screenshot({ path: '/tmp/corvanta-log.png' });
    await j.fechar();
  });
});

// ── As telas da frente, tecla por tecla ─────────────────────────────────────

/** O que está à mostra, lido do DOM: as telas de cima, a aba, o sub-painel e a partida. */
interface Telas {
  ajuda: boolean;
  abaAjuda: string | null;
  codex: boolean;
  guia: string | null;
  pausa: boolean;
  aba: string;
  painel: 'jogar' | 'selecao' | 'online' | null;
  etapa: string | null;
  jogo: boolean;
  foco: string;
}

async function telas(p: Page): Promise<Telas> {
  return p.evaluate(() => {
    const vis = (id: string): boolean => {
      const e = document.getElementById(id);
      return !!e && !e.classList.contains('hidden') && getComputedStyle(e).display !== 'none';
    };
    const menu = vis('menu-screen') && !document.getElementById('menu-screen')!.classList.contains('hidden-menu');
    const painel = !menu ? null : vis('selection-menu') ? 'selecao' : vis('online-menu') ? 'online' : vis('modo-menu') ? 'jogar' : null;
    return {
      ajuda: vis('help-screen'),
      abaAjuda: document.querySelector<HTMLElement>('#help-screen .tab-btn.ativa[data-aba-ajuda]')?.dataset.abaAjuda ?? null,
      codex: vis('codex-screen'),
      guia: document.querySelector<HTMLElement>('#codex-guias .tab-btn.ativa')?.dataset.guia ?? null,
      pausa: vis('pause-screen'),
      aba: document.querySelector<HTMLElement>('#main-menu [data-aba].ativa')?.dataset.aba ?? 'inicio',
      painel,
      etapa: painel === 'jogar' ? document.getElementById('modo-conteudo')?.dataset.etapa ?? null : null,
      jogo: (globalThis as unknown as Janela).Game.state !== null && !menu,
      foco: document.activeElement?.id ?? '',
    };
  });
}

/** Um roteiro: cada tecla e o que deve estar à mostra depois dela. */
type Roteiro = Array<[string, Partial<Telas>]>;

async function seguir(p: Page, roteiro: Roteiro): Promise<void> {
  for (const [tecla, espera] of roteiro) {
    await p.keyboard.press(tecla);
    expect(await telas(p), `depois de ${tecla}`).toMatchObject(espera);
  }
}

/** Aperta teclas que não devem mudar nada: nem as telas, nem a partida. */
async function semEfeito(p: Page, teclas: string[]): Promise<void> {
  const antes = { telas: await telas(p), estado: await p.evaluate(() => ((globalThis as unknown as Janela).Game.state ? (globalThis as unknown as Janela).Game.export() : null)) };
  for (const tecla of teclas) {
    await p.keyboard.press(tecla);
    const agora = { telas: await telas(p), estado: await p.evaluate(() => ((globalThis as unknown as Janela).Game.state ? (globalThis as unknown as Janela).Game.export() : null)) };
    expect(agora, `depois de ${tecla}`).toEqual(antes);
  }
}

const abasDaAjuda = (p: Page): Promise<string[]> =>
  p.$$eval('#help-screen .tab-btn[data-aba-ajuda]', (els) => els.map((e) => (e as HTMLElement).dataset.abaAjuda ?? ''));
const guiasDoCodex = (p: Page): Promise<string[]> => p.$$eval('#codex-guias .tab-btn', (els) => els.map((e) => (e as HTMLElement).dataset.guia ?? ''));
const vizinho = <T>(lista: T[], atual: T, passo: number): T => lista[(lista.indexOf(atual) + passo + lista.length) % lista.length];

describe('na página inicial e nos menus', { timeout: 90_000 }, () => {
  let j: JanelaAberta;
  beforeAll(async () => {
    j = await abrirJogo(navegador);
  });
  afterAll(async () => {
    await j?.fechar();
  });

  it('H e X abrem as abas de ajuda e códex, com Shift ou Caps Lock também; as setas passam; Escape e Backspace voltam', async () => {
    const p = j.page;
    await seguir(p, [['h', { ajuda: true, aba: 'comojogar' }]]);
    const abas = await abasDaAjuda(p);
    const primeira = (await telas(p)).abaAjuda!;
    await seguir(p, [
      ['ArrowRight', { ajuda: true, abaAjuda: vizinho(abas, primeira, 1) }],
      ['ArrowLeft', { ajuda: true, abaAjuda: primeira }],
      ['ArrowLeft', { ajuda: true, abaAjuda: vizinho(abas, primeira, -1) }],
      ['Escape', { ajuda: false, aba: 'inicio' }],
      ['Shift+H', { ajuda: true }],
      ['Backspace', { ajuda: false, aba: 'inicio' }],
      // Caps Lock: a tecla chega maiúscula, sem Shift.
      ['H', { ajuda: true }],
      ['Escape', { ajuda: false }],
      ['x', { codex: true, aba: 'codex' }],
    ]);
    const guias = await guiasDoCodex(p);
    const guia = (await telas(p)).guia!;
    await seguir(p, [
      ['ArrowRight', { codex: true, guia: vizinho(guias, guia, 1) }],
      ['ArrowLeft', { codex: true, guia }],
      ['Backspace', { codex: false, aba: 'inicio' }],
    ]);
  });

  it('na página inicial, Ctrl, Alt, uma tecla segurada e teclas sem função não fazem nada; C sem partida salva também não', async () => {
    const p = j.page;
    expect(await p.isVisible('#btn-continuar')).toBe(false);
    await semEfeito(p, ['Control+h', 'Alt+h', 'Alt+x', 'Meta+x', 'c', 'e', 'Enter', 'Escape', 'ArrowLeft', '1']);
    // Segurar: a primeira descida abre, as repetições não fecham nem reabrem.
    await p.keyboard.down('h');
    await p.keyboard.down('h');
    await p.keyboard.up('h');
    expect(await telas(p)).toMatchObject({ ajuda: true });
    await p.keyboard.down('Escape');
    await p.keyboard.down('Escape');
    await p.keyboard.up('Escape');
    expect(await telas(p)).toMatchObject({ ajuda: false, aba: 'inicio' });
  });

  it('uma aba sem tela própria (perfil, mundo vazio) volta à página inicial com Escape ou Backspace', async () => {
    const p = j.page;
    for (const [aba, tecla] of [['perfil', 'Escape'], ['mundo', 'Backspace']]) {
      await p.click(`#main-menu [data-aba="${aba}"]`);
      expect(await telas(p)).toMatchObject({ aba });
      await semEfeito(p, ['h', 'x']);
      await seguir(p, [[tecla, { aba: 'inicio' }]]);
    }
  });

  it.each<[string, string, string, keyof Telas]>([
    ['ajuda', 'h', '#ajuda-busca', 'ajuda'],
    ['códex', 'x', '#codex-screen .codex-busca', 'codex'],
  ])('na busca da %s as letras e as setas ficam no campo; Escape larga o campo e o segundo fecha a tela', async (_tela, abrir, campo, aberta) => {
    const p = j.page;
    await seguir(p, [[abrir, { [aberta]: true }]]);
    // A busca da ajuda mora no glossário: as setas passam as abas até ela.
    for (let i = 0; i < 12 && !(await p.isVisible(campo)); i++) await p.keyboard.press('ArrowRight');
    await p.click(campo);
    const antes = await telas(p);
    await p.keyboard.type('hx');
    expect(await p.inputValue(campo)).toBe('hx');
    await p.keyboard.press('Backspace');
    expect(await p.inputValue(campo)).toBe('h');
    await p.keyboard.press('ArrowLeft');
    expect(await telas(p)).toEqual(antes);
    await seguir(p, [
      ['Escape', { [aberta]: true, foco: '' }],
      ['Escape', { [aberta]: false, aba: 'inicio' }],
    ]);
  });

  it('menu online: o campo do código guarda as letras, Enter entra na sala com o texto, Escape larga o campo e depois volta', async () => {
    const p = j.page;
    await p.click('#btn-online');
    expect(await telas(p)).toMatchObject({ painel: 'online' });
    await p.click('#input-codigo');
    await p.keyboard.type('hx1e');
    expect(await p.inputValue('#input-codigo')).toBe('HX1E');
    expect(await telas(p)).toMatchObject({ painel: 'online', ajuda: false, codex: false, foco: 'input-codigo' });
    // Com quatro letras a sala recusa o código: prova de que Enter levou o texto do campo.
    await p.keyboard.press('Enter');
    expect(await p.textContent('#online-status')).toBe('Digite o código de 6 letras da sala.');
    await seguir(p, [
      ['Escape', { painel: 'online', foco: '' }],
      ['Backspace', { painel: null, aba: 'inicio' }],
    ]);
    await p.click('#btn-online');
    await seguir(p, [['Escape', { painel: null }]]);
  });

  it('com o código inteiro, Enter no campo entra na sala por ele; Backspace apaga no campo; dois Escape deixam o menu', async () => {
    const x = await abrirJogo(navegador);
    const p = x.page;
    await p.click('#btn-online');
    await p.click('#input-codigo');
    await p.keyboard.type('abc123');
    await p.keyboard.press('Enter');
    // Sem rede nos testes, a tentativa pode já ter falhado: "Conectando à sala ABC123…" ou a falta de conexão.
    expect(await p.textContent('#online-status')).toMatch(/^Conectando à sala ABC123|^Sem conexão/);
    await p.keyboard.press('Backspace');
    expect(await p.inputValue('#input-codigo')).toBe('ABC12');
    await seguir(p, [
      ['Escape', { painel: 'online', foco: '' }],
      ['Escape', { painel: null, aba: 'inicio' }],
    ]);
    await x.fechar();
  });

  it('menu Jogar e escolha das equipes: o número escolhe o modo, D troca o nível, Enter avança, Escape volta; S sorteia, Enter confirma', async () => {
    const p = j.page;
    await p.click('#btn-play');
    expect(await telas(p)).toMatchObject({ painel: 'jogar', etapa: 'modo' });
    const nivel = (): Promise<string | null> => p.evaluate(() => localStorage.getItem('bastek_bot_nivel'));
    const antes = await nivel();
    await p.keyboard.press('d');
    expect(await nivel()).not.toBe(antes);
    await semEfeito(p, ['Control+Enter', 'Control+1', 'h', 'x']);
    await seguir(p, [
      ['1', { painel: 'jogar', etapa: 'mapa' }],
      ['Escape', { painel: 'jogar', etapa: 'modo' }],
      ['Backspace', { painel: null }],
    ]);
    await p.click('#btn-play');
    await seguir(p, [
      ['Enter', { etapa: 'mapa' }],
      ['Enter', { etapa: 'nivel' }],
      ['Enter', { etapa: 'pronto' }],
      ['Enter', { painel: 'selecao' }],
    ]);
    const confirmar = (): Promise<boolean> => p.$eval('#btn-confirm-team', (b) => (b as HTMLButtonElement).disabled);
    expect(await confirmar()).toBe(true);
    // Enter sem equipe completa não confirma; Ctrl+S não sorteia.
    await semEfeito(p, ['Enter', 'Control+s']);
    expect(await confirmar()).toBe(true);
    await p.keyboard.press('S');
    expect(await confirmar()).toBe(false);
    await seguir(p, [
      ['Escape', { painel: 'jogar', etapa: 'pronto' }],
      ['Enter', { painel: 'selecao' }],
      ['Backspace', { painel: 'jogar' }],
      ['Enter', { painel: 'selecao' }],
    ]);
    // Contra o computador a pessoa monta as duas equipes: Enter passa ao jogador 2, Backspace volta ao 1.
    const titulo = (): Promise<string> => p.$eval('#selection-title', (e) => e.textContent ?? '');
    await seguir(p, [['s', { painel: 'selecao' }], ['Enter', { painel: 'selecao' }]]);
    expect(await titulo()).toContain('BOT');
    await seguir(p, [['Backspace', { painel: 'selecao' }]]);
    expect(await titulo()).toContain('JOGADOR 1');
    await seguir(p, [['Enter', { painel: 'selecao' }], ['s', { painel: 'selecao' }], ['Enter', {}]]);
    await p.waitForFunction(() => (globalThis as unknown as Janela).Game.state !== null);
  });

  it('o sorteio da partida que começa leva Espaço e Escape; o resto não passa; na página inicial C retoma a partida salva', async () => {
    const p = j.page;
    await p.waitForSelector('#sorteio-screen');
    const antes = await exportar(p);
    await semEfeito(p, ['e', 'h']);
    await p.keyboard.press(' ');
    expect(await p.textContent('.sorteio-botao-texto')).toBe('Começar');
    await p.keyboard.press('Escape');
    expect(await p.$('#sorteio-screen')).toBeNull();
    expect(JSON.parse(await exportar(p)).round).toBe(JSON.parse(antes).round);
    // O computador que joga espera a pausa; da pausa, sair guarda a partida.
    await p.waitForFunction(() => !document.getElementById('menu-screen')?.classList.contains('hidden-menu') || getComputedStyle(document.getElementById('menu-screen')!).display === 'none');
    await seguir(p, [['Escape', { pausa: true }]]);
    await p.click('#pause-screen button:has-text("Sair para o menu")');
    await p.waitForSelector('#btn-continuar:not(.hidden)');
    await semEfeito(p, ['Control+c', 'Alt+c']);
    await p.keyboard.press('c');
    await p.waitForFunction(() => (globalThis as unknown as Janela).Game.state !== null);
    expect(await p.$('#sorteio-screen')).toBeNull();
  });
});

// ── A partida ───────────────────────────────────────────────────────────────

type Interface = { mode: Record<string, unknown> | null; selectedId: string | null; path: unknown[]; pinId: string | null; atalhos: string[] };
const interfaceDe = (p: Page): Promise<Interface> => p.evaluate(() => {
  const u = (globalThis as unknown as { Game: { ui: Interface } }).Game.ui;
  return JSON.parse(JSON.stringify({ mode: u.mode, selectedId: u.selectedId, path: u.path, pinId: u.pinId, atalhos: u.atalhos })) as Interface;
});

async function selecionar(p: Page, id: number): Promise<void> {
  const a = await pontoDaPeca(p, id);
  await p.mouse.click(a.x, a.y);
  expect((await interfaceDe(p)).selectedId).toBe(String(id));
}

/** O estado que `Game.executar` do lance deixa a partir de `antes`; a página volta ao que estava. */
const gemeo = (p: Page, antes: string, lance: unknown): Promise<string> => p.evaluate(([a, l]) => {
  const g = (globalThis as unknown as Janela).Game;
  const agora = g.export() as string;
  g.import(a);
  g.executar(l);
  const depois = g.export() as string;
  g.import(agora);
  return depois;
}, [antes, lance] as const);

const ameaca = (p: Page): Promise<string | null> => p.$eval('#btn-ameaca', (b) => b.getAttribute('aria-pressed'));
const centro = (p: Page, q: number, r: number): Promise<{ x: number; y: number }> =>
  p.evaluate(([a, b]) => (globalThis as unknown as { Game: { tela: { zona: (q: number, r: number) => { x: number; y: number } } } }).Game.tela.zona(a, b), [q, r]);

// Icnoyotl (peça 1) paga Revigorar com Âmago ou Penas; Rart (peça 3) tem um pássaro com destinos.
const TIME1 = ['Icnoyotl', 'Vretiel', 'Rart'];
const TIME2 = ['Garyn', 'Toppich', 'Tico'];
function cena(mudar: (s: MatchState) => void = () => {}, modo = 'treinoLivre'): MatchState {
  const s = partida(modo, TIME1, TIME2, { 3: { q: -1, r: 0 } });
  s.pieces[0].recursos = { penas: 2 };
  mudar(s);
  return s;
}

describe('na partida, tecla por tecla', { timeout: 90_000 }, () => {
  let j: JanelaAberta;
  beforeAll(async () => {
    j = await abrirJogo(navegador);
  });
  afterAll(async () => {
    await j?.fechar();
  });

  it('números miram só a habilidade do atalho que pode ser usada; P troca o pagamento só na mira; na mira os números calam', async () => {
    const p = j.page;
    await comecar(p, cena());
    await selecionar(p, 1);
    expect((await interfaceDe(p)).atalhos).toEqual(['icnoyotl_revigorar', 'icnoyotl_vivacidade', 'icnoyotl_doacao']);
    // 4 além dos atalhos; 2 sem alvo no alcance; P sem mira.
    await semEfeito(p, ['4', '9', '2', 'p']);
    expect((await interfaceDe(p)).mode).toBeNull();
    const passos: Array<[string, Record<string, unknown> | null]> = [
      ['1', { abilityId: 'icnoyotl_revigorar', etapa: null, pagamento: 'amago' }],
      ['p', { abilityId: 'icnoyotl_revigorar', etapa: null, pagamento: 'alternativo' }],
      ['P', { abilityId: 'icnoyotl_revigorar', etapa: null, pagamento: 'amago' }],
      ['Shift+P', { abilityId: 'icnoyotl_revigorar', etapa: null, pagamento: 'alternativo' }],
      ['Control+p', { abilityId: 'icnoyotl_revigorar', etapa: null, pagamento: 'alternativo' }],
      ['3', { abilityId: 'icnoyotl_revigorar', etapa: null, pagamento: 'alternativo' }],
      ['Escape', null],
    ];
    for (const [tecla, modo] of passos) {
      await p.keyboard.press(tecla);
      expect((await interfaceDe(p)).mode, `depois de ${tecla}`).toEqual(modo);
    }
  });

  it('E termina só com Terminar ligado, C coleta como o lance, V escolhe o pássaro, A liga e desliga a ameaça', async () => {
    const p = j.page;
    await comecar(p, cena((s) => {
      s.renome = [{ q: -3, r: 0, valor: 1 }];
    }));
    expect(await p.$eval('#btn-skip', (b) => (b as HTMLButtonElement).disabled)).toBe(true);
    await semEfeito(p, ['e']);
    await selecionar(p, 1);
    const antes = await exportar(p);
    await p.keyboard.press('c');
    const coletado = await exportar(p);
    expect(coletado).toBe(await gemeo(p, antes, { tipo: 'coletar', pieceId: 1 }));
    expect((JSON.parse(coletado) as MatchState).renome).toEqual([]);
    await p.keyboard.press('e');
    expect((JSON.parse(await exportar(p)) as MatchState).pieces[0].turn?.done).toBe(true);
    await selecionar(p, 3);
    await p.keyboard.press('v');
    expect((await interfaceDe(p)).mode).toEqual({ passaro: '1' });
    await p.keyboard.press('Escape');
    expect((await interfaceDe(p)).mode).toBeNull();
    const ligada = await ameaca(p);
    await p.keyboard.press('a');
    expect(await ameaca(p)).not.toBe(ligada);
    await p.keyboard.press('A');
    expect(await ameaca(p)).toBe(ligada);
  });

  it('Escape volta um passo por vez: a etapa, a mira, o caminho, o alfinete, e só então abre a pausa', async () => {
    const p = j.page;
    await comecar(p, cena());
    await selecionar(p, 1);
    await p.evaluate(() => {
      const u = (globalThis as unknown as { Game: { ui: Interface } }).Game.ui;
      u.path = [{ q: -3, r: 0 }, { q: -2, r: 0 }, { q: -1, r: 1 }];
      u.pinId = '4';
      u.mode = { abilityId: 'icnoyotl_revigorar', etapa: '2', pagamento: 'amago' };
    });
    const passos: Array<[Partial<Interface>, Partial<Telas>]> = [
      [{ mode: { abilityId: 'icnoyotl_revigorar', etapa: null, pagamento: 'amago' }, pinId: '4' }, { pausa: false }],
      [{ mode: null, path: [{ q: -3, r: 0 }, { q: -2, r: 0 }, { q: -1, r: 1 }] }, { pausa: false }],
      [{ path: [{ q: -3, r: 0 }], pinId: '4' }, { pausa: false }],
      [{ pinId: null }, { pausa: false }],
      [{}, { pausa: true }],
      [{}, { pausa: false, jogo: true }],
    ];
    for (const [i, [u, t]] of passos.entries()) {
      await p.keyboard.press('Escape');
      expect(await interfaceDe(p), `Escape ${i + 1}`).toMatchObject(u);
      expect(await telas(p), `Escape ${i + 1}`).toMatchObject(t);
    }
  });

  it('H e X abrem a ajuda e o códex por cima da partida e a volta é a partida; Ctrl e Alt com letras não fazem nada', async () => {
    const p = j.page;
    await comecar(p, cena());
    await selecionar(p, 1);
    await p.evaluate(() => (globalThis as unknown as Janela).Game.damage(4, 2));
    const ligada = await ameaca(p);
    // A tela da frente esconde a partida: nem as letras, nem o Ctrl+Z, nem o zoom passam.
    await seguir(p, [['h', { ajuda: true, pausa: false }]]);
    await semEfeito(p, ['e', 'a', '1', 'Control+z', '+', 'ArrowUp', 'x']);
    await seguir(p, [['Escape', { ajuda: false, pausa: false, jogo: true }], ['Shift+X', { codex: true }]]);
    await semEfeito(p, ['e', 'a', '1', 'Control+z', '-', 'h']);
    await seguir(p, [['Backspace', { codex: false, pausa: false, jogo: true }]]);
    expect(await ameaca(p)).toBe(ligada);
    await semEfeito(p, ['Control+h', 'Control+x', 'Control+e', 'Control+1', 'Alt+e', 'Alt+h', 'Alt+1', 'Alt+Escape']);
    expect((await interfaceDe(p)).mode).toBeNull();
  });

  it('com uma pergunta aberta, números, E, C, V, B, Q, I e P não agem e a barra de habilidades fica vazia; Escape pausa', async () => {
    const p = j.page;
    await comecar(p, cena());
    await selecionar(p, 1);
    await p.evaluate((t) => (globalThis as unknown as Janela).Game.import(t), JSON.stringify(cena((s) => {
      s.pending = { tipo: 'escolha', donoId: 1, abilityId: null, opcoes: ['a', 'b'], opcional: true };
    })));
    expect(await p.isVisible('#prompt-bar')).toBe(true);
    expect((await interfaceDe(p)).atalhos).toEqual([]);
    await semEfeito(p, ['1', '2', 'e', 'c', 'v', 'b', 'q', 'i', 'p']);
    expect((await interfaceDe(p)).mode).toBeNull();
    await seguir(p, [['Escape', { pausa: true }], ['Escape', { pausa: false }]]);
    expect(await p.isVisible('#prompt-bar')).toBe(true);
  });

  it('I aperta o botão do começo da jogada como o clique; a pergunta que ele abre cala a partida e Ctrl+Z volta a antes dele', async () => {
    const p = j.page;
    await comecar(p, partida('treinoLivre', ['Ziggy', 'Vretiel', 'Rart'], TIME2));
    await selecionar(p, 1);
    expect(await p.textContent('#inicio-jogada button')).toContain('Tirar item');
    const antes = await exportar(p);
    await p.keyboard.press('i');
    const depois = await exportar(p);
    expect(depois).not.toBe(antes);
    // O item tirado do saco espera a pessoa escolher a quem vai.
    expect((JSON.parse(depois) as MatchState).pending).toMatchObject({ tipo: 'escolha', donoId: 1 });
    expect(await p.isVisible('#prompt-bar')).toBe(true);
    await semEfeito(p, ['1', 'e', 'c', 'i', 'v', 'b', 'q']);
    await p.keyboard.press('Control+z');
    expect(await exportar(p)).toBe(antes);
    expect(depois).toBe(await gemeo(p, antes, { tipo: 'iniciar', pieceId: 1, donoId: null }));
  });

  it.each<[string, string, (s: MatchState) => void, unknown]>([
    ['B pega o Biscoito do pássaro aliado ao lado', 'b', (s) => {
      Object.assign(s.pieces[2].passaros![0], { em: Engine.intersecoesDaZona(s.pieces[0])[0], biscoito: true });
      // O Biscoito só serve a quem está abaixo do máximo.
      s.pieces[0].stats.vida = 5;
    }, { tipo: 'biscoito', pieceId: 1 }],
    ['Q espanta o único pássaro inimigo ao lado', 'q', (s) => {
      s.pieces[3].passaros![0].em = Engine.intersecoesDaZona(s.pieces[0])[0];
    }, { tipo: 'espantar', pieceId: 1, donoId: 4, passaro: 1 }],
  ])('%s, como o clique no botão da barra', async (_caso, tecla, montar, lance) => {
    const p = j.page;
    const s = partida('treinoLivre', TIME1, ['Rart', 'Toppich', 'Tico']);
    montar(s);
    await comecar(p, s);
    await selecionar(p, 1);
    expect(await p.isVisible(`#passaros [data-${tecla === 'b' ? 'biscoito' : 'espantar'}]`)).toBe(true);
    const antes = await exportar(p);
    await p.keyboard.press(tecla);
    const depois = await exportar(p);
    expect(depois).not.toBe(antes);
    expect(depois).toBe(await gemeo(p, antes, lance));
  });

  it('depois da vitória, só Escape, H, X, as setas e o zoom agem', async () => {
    const p = j.page;
    await comecar(p, cena((s) => {
      s.winner = 1;
    }));
    await p.waitForSelector('#pause-screen:not(.hidden)');
    // Sem nada a desfazer, Ctrl+Z não fecha o fim.
    await semEfeito(p, ['Control+z']);
    await seguir(p, [['Escape', { pausa: false }]]);
    const ligada = await ameaca(p);
    await semEfeito(p, ['e', 'c', 'v', 'b', 'q', 'i', 'a', 'p', '1', 'Enter', ' ', 'n']);
    expect(await ameaca(p)).toBe(ligada);
    await seguir(p, [['h', { ajuda: true }], ['Escape', { ajuda: false }], ['x', { codex: true }], ['Escape', { codex: false }]]);
    // Setas: o tabuleiro anda 1,5 raio de zona (a distância entre duas colunas de zonas).
    const a = await centro(p, 0, 0);
    const passo = (await centro(p, 1, 0)).x - a.x;
    await p.keyboard.press('ArrowLeft');
    expect((await centro(p, 0, 0)).x - a.x).toBeCloseTo(passo, 3);
    await p.keyboard.press('ArrowRight');
    await p.keyboard.press('ArrowUp');
    expect(await centro(p, 0, 0)).toEqual({ x: expect.closeTo(a.x, 3), y: expect.closeTo(a.y + passo, 3) });
    await p.keyboard.press('ArrowDown');
    expect(await centro(p, 0, 0)).toEqual({ x: expect.closeTo(a.x, 3), y: expect.closeTo(a.y, 3) });
    // Zoom: + e = aproximam 1,2 vez; - e _ afastam.
    const largura = async (): Promise<number> => (await centro(p, 1, 0)).x - (await centro(p, 0, 0)).x;
    for (const [tecla, fator] of [['+', 1.2], ['-', 1 / 1.2], ['=', 1.2], ['_', 1 / 1.2]] as const) {
      const antes = await largura();
      await p.keyboard.press(tecla);
      expect(await largura(), tecla).toBeCloseTo(antes * fator, 3);
    }
    expect(await p.evaluate(() => scrollX + scrollY)).toBe(0);
  });
});

describe('a pausa e o fim da partida', { timeout: 90_000 }, () => {
  let j: JanelaAberta;
  beforeAll(async () => {
    j = await abrirJogo(navegador);
  });
  afterAll(async () => {
    await j?.fechar();
  });

  const vencedor = async (p: Page): Promise<unknown> => (JSON.parse(await exportar(p)) as MatchState).winner;
  // Com 2 de Renome e um marcador sob a peça 1, C dá a vitória ao jogador 1 (o treino não tem fim).
  const quaseVitoria = (): MatchState => cena((s) => {
    s.renome = [{ q: -3, r: 0, valor: 1 }];
    s.pieces[0].renome = 2;
  }, 'bot');
  async function vencer(p: Page): Promise<void> {
    await comecar(p, quaseVitoria());
    await selecionar(p, 1);
    await p.keyboard.press('c');
    await p.waitForSelector('#pause-screen:not(.hidden)');
    expect(await vencedor(p)).toBe(1);
  }

  it('sem vencedor: Escape fecha; H e X abrem por cima e a volta reabre a pausa; Enter, N, Ctrl+Z e a partida não passam', async () => {
    const p = j.page;
    await comecar(p, cena());
    await selecionar(p, 1);
    await p.evaluate(() => (globalThis as unknown as Janela).Game.damage(4, 2));
    expect(await p.$eval('#btn-undo', (b) => (b as HTMLButtonElement).disabled)).toBe(false);
    await seguir(p, [['Escape', { pausa: true }]]);
    await semEfeito(p, ['Enter', 'n', 'Control+z', 'Control+h', 'e', '1', 'c', 'ArrowLeft', '+']);
    await seguir(p, [
      ['h', { ajuda: true, pausa: false }],
      ['ArrowRight', { ajuda: true, pausa: false }],
      ['Escape', { ajuda: false, pausa: true }],
      ['X', { codex: true, pausa: false }],
      ['Backspace', { codex: false, pausa: true }],
      ['Escape', { pausa: false, jogo: true }],
    ]);
    // Fora da pausa, Meta+Z desfaz como Ctrl+Z.
    await p.keyboard.press('Meta+z');
    expect((JSON.parse(await exportar(p)) as MatchState).pieces[3].stats.vida).toBe(14);
  });

  it('com vencedor: Ctrl+Z fecha e desfaz, Enter joga de novo, N leva à escolha das equipes; H e X calam', async () => {
    const p = j.page;
    await vencer(p);
    await semEfeito(p, ['h', 'x', 'e', 'Alt+Enter', 'Alt+n', 'Control+n']);
    await seguir(p, [['Control+z', { pausa: false, jogo: true }]]);
    expect(await vencedor(p)).toBeNull();
    expect((JSON.parse(await exportar(p)) as MatchState).renome).toHaveLength(1);
    await vencer(p);
    await seguir(p, [['Enter', { pausa: false, jogo: true }]]);
    const nova = JSON.parse(await exportar(p)) as MatchState;
    expect(nova.winner).toBeNull();
    expect(nova.pieces.every((x) => x.renome === 0)).toBe(true);
    await vencer(p);
    await seguir(p, [['N', { pausa: false, jogo: false, painel: 'selecao' }]]);
  });
});

describe('desfazer contra o computador que começa', { timeout: 120_000 }, () => {
  it('Ctrl+Z no começo não muda nada; depois da vez do computador volta ao último estado em que a pessoa decidiu', async () => {
    const j = await abrirJogo(navegador);
    const p = j.page;
    await p.evaluate(() => {
      // Sem as esperas de leitura: o computador joga assim que pode.
      Object.assign((globalThis as unknown as { Game: { Bot: { espera: object } } }).Game.Bot.espera, { primeira: 0, passo: 0, pausa: 0 });
    });
    await comecar(p, partida('bot', TIME1, TIME2, {}, [2, 1]));
    const vezDaPessoa = (): Promise<unknown> => p.waitForFunction(() => {
      const g = (globalThis as unknown as { Game: { state: MatchState; Bot: { vez: () => boolean } } }).Game;
      const bloco = g.state.blocks[g.state.blockIndex];
      // A pessoa decide: a vez do bloco dela, ou uma pergunta a uma Estrela dela no meio da vez do computador.
      return !g.Bot.vez() && (g.state.pending != null || bloco?.player === 1);
    });
    await vezDaPessoa();
    // Só há fotos do computador: o botão fica apagado, como o Ctrl+Z, que não muda nada.
    expect(await p.$eval('#btn-undo', (b) => (b as HTMLButtonElement).disabled)).toBe(true);
    const inicio = await exportar(p);
    await p.keyboard.press('Control+z');
    expect(await exportar(p)).toBe(inicio);
    // A pessoa termina as jogadas das três Estrelas; guarda o estado antes da última decisão.
    let ultima = '';
    for (let i = 0; i < 3; i++) {
      const id = await p.evaluate(() => {
        const s = (globalThis as unknown as { Game: { state: MatchState } }).Game.state;
        return s.pieces.find((x) => x.player === 1 && x.turn && !x.turn.done)!.id;
      });
      if ((await interfaceDe(p)).selectedId !== String(id)) await selecionar(p, id);
      ultima = await exportar(p);
      await p.keyboard.press('e');
    }
    expect((JSON.parse(await exportar(p)) as MatchState).round).toBe(2);
    await vezDaPessoa();
    expect((JSON.parse(await exportar(p)) as MatchState).log).toContain('Rodada 2 · Turno de BOT');
    expect(await p.$eval('#btn-undo', (b) => (b as HTMLButtonElement).disabled)).toBe(false);
    await p.keyboard.press('Control+z');
    expect(JSON.parse(await exportar(p))).toEqual(JSON.parse(ultima));
    expect(await p.evaluate(() => (globalThis as unknown as { Game: { Bot: { vez: () => boolean } } }).Game.Bot.vez())).toBe(false);
    await j.fechar();
  });
});

describe('as teclas nos botões', { timeout: 90_000 }, () => {
  /** Os textos das teclas à mostra dentro de botões à mostra. */
  const teclasAMostra = (p: Page): Promise<string[]> => p.$$eval('button kbd, button .kbd, button .tecla, button .pausa-tecla', (els) => els
    .filter((k) => k.closest('button')!.getClientRects().length > 0 && k.getClientRects().length > 0 && getComputedStyle(k).display !== 'none')
    .map((k) => k.textContent ?? ''));

  it.each([
    ['com mouse, aparecem', false],
    ['numa tela de toque, somem', true],
  ])('%s: nos menus, no códex, na partida, na barra de habilidades, na pausa e na ajuda', async (_caso, toque) => {
    const j = await abrirJogo(navegador, { toque });
    const p = j.page;
    expect(await p.evaluate(() => matchMedia('(pointer: coarse)').matches)).toBe(toque);
    const vistas: string[] = [];
    await p.click('#btn-play');
    vistas.push(...await teclasAMostra(p));
    for (const tecla of ['Enter', 'Enter', 'Enter', 'Enter']) await p.keyboard.press(tecla);
    expect(await telas(p)).toMatchObject({ painel: 'selecao' });
    vistas.push(...await teclasAMostra(p));
    for (const tecla of ['Escape', 'Escape', 'Escape', 'Escape', 'Escape']) await p.keyboard.press(tecla);
    await p.click('#btn-online');
    vistas.push(...await teclasAMostra(p));
    await p.keyboard.press('Escape');
    await p.keyboard.press('x');
    expect(await telas(p)).toMatchObject({ codex: true });
    vistas.push(...await teclasAMostra(p));
    await p.keyboard.press('Escape');
    await comecar(p, cena());
    await selecionar(p, 1);
    vistas.push(...await teclasAMostra(p));
    await p.keyboard.press('Escape');
    expect(await telas(p)).toMatchObject({ pausa: true });
    vistas.push(...await teclasAMostra(p));
    await p.keyboard.press('h');
    vistas.push(...await teclasAMostra(p));
    if (toque) expect(vistas).toEqual([]);
    else expect(vistas).toEqual(expect.arrayContaining(['Esc', 'S', 'Enter', 'E', 'Ctrl+Z', '1', 'H', 'X']));
    await j.fechar();
  });
});
