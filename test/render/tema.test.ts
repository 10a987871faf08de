// As preferências do tabuleiro (tema, inclinação, ameaça): guardadas e lidas sem nunca lançar
// erro, com o padrão valendo quando a leitura falha ou o valor não serve; e a contagem da ameaça.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG, Rules } from '../../src/conteudo.js';
import { definirState } from '../../src/partida/estado.js';
import { camadaAtual, definirBoardLayer } from '../../src/render/camada.js';
import { gravarPreferencia, lerPreferencia } from '../../src/render/preferencias.js';
import {
  alternarAmeaca, ameaca, aplicarTema, atualizarAmeaca, contarAmeaca, coresDoTema, corTabuleiro, iniciarAmeaca,
  iniciarTema, jogadorDaTela, temaAtual,
} from '../../src/render/tema.js';
import { ajustarVista, view } from '../../src/render/view.js';
import { inclinacaoGuardada, iniciarVisao, mudarVisao } from '../../src/render/visao.js';
import { partida, peca } from '../motor/cenario.js';

/** Um localStorage em memória; `quebrado` faz toda leitura e escrita lançar. */
function armazenamento(quebrado = false): Map<string, string> {
  // The map is returned so a test can seed values and inspect what was written. Another call
  // replaces the global storage with an empty one, while the previous map stays readable.
  const m = new Map<string, string>();
  vi.stubGlobal('localStorage', {
    getItem: (k: string) => {
      if (quebrado) throw new Error('bloqueado');
      // A missing key gives null and a stored empty text gives back the empty text, as in the
      // browser. The theme test with an empty value depends on that difference.
      return m.has(k) ? m.get(k)! : null;
    },
    setItem: (k: string, v: string) => {
      if (quebrado) throw new Error('cheio');
      m.set(k, String(v));
    },
  });
  return m;
}

/** Uma página mínima: a raiz com `data-tema`, as variáveis do tema e os botões pedidos. */
function pagina(ids: string[] = []): Record<string, { title: string; classList: Set<string>; attrs: Record<string, string> }> {
  // The buttons are returned by id, so a test can read the title, classes and attributes that the
  // code under test left on them.
  const botoes: Record<string, { title: string; classList: Set<string>; attrs: Record<string, string>; addEventListener(): void; setAttribute(k: string, v: string): void }> = {};
  for (const id of ids) {
    const b = {
      title: '', classList: new Set<string>(), attrs: {} as Record<string, string>, addEventListener() {},
      setAttribute(k: string, v: string) { b.attrs[k] = v; },
    };
    // A Set has no toggle, so one is attached with the two-argument form of the DOM method. The
    // tests can then ask classList.has directly.
    (b.classList as unknown as { toggle: (c: string, on: boolean) => void }).toggle = (c: string, on: boolean) => {
      if (on) b.classList.add(c);
      else b.classList.delete(c);
    };
    botoes[id] = b;
  }
  const raiz = { dataset: {} as Record<string, string> };
  // The variables are worked out on each read from the current data-tema, so the colours follow a
  // theme only if it was set on the root before they are read. Some values carry a stray space to
  // require trimming.
  const variaveis = (): Record<string, string> => (raiz.dataset.tema === 'claro'
    ? { '--zona': ' #ffffff', '--zona-contorno': '#c9c9c9', '--zona-skin': '0.12' }
    : { '--zona': '#1f2937 ', '--zona-contorno': '#374151', '--zona-skin': '0.5' });
  // Ids that were not requested give null, so the code under test also runs on pages that lack its
  // buttons.
  vi.stubGlobal('document', { documentElement: raiz, getElementById: (id: string) => botoes[id] ?? null });
  vi.stubGlobal('getComputedStyle', () => ({ getPropertyValue: (n: string) => variaveis()[n] ?? '' }));
  return botoes;
}

// Theme, threat and view are module singletons shared by all the tests here, so they are reset
// along with the stubbed globals.
afterEach(() => {
  vi.unstubAllGlobals();
  definirState(null);
  ameaca.ligada = false;
  ameaca.zonas.clear();
  view.iso = 1;
});

describe('armazenamento', () => {
  it('leitura e escrita que falham não lançam: leitura dá null, escrita é deixada de lado', () => {
    armazenamento(true);
    expect(lerPreferencia('x')).toBeNull();
    expect(() => gravarPreferencia('x', '1')).not.toThrow();
    // The first half covers storage that exists but throws; this one covers an environment where
    // it is not there at all.
    vi.stubGlobal('localStorage', undefined);
    expect(lerPreferencia('x')).toBeNull();
    expect(() => gravarPreferencia('x', '1')).not.toThrow();
  });
});

describe('tema', () => {
  it('sem tema guardado vale o escuro, que é guardado; o título do botão convida ao claro', () => {
    const m = armazenamento();
    const botoes = pagina(['btn-tema', 'btn-tema-menu']);
    // The storage and the page must be in place before this call, since it reads the saved theme,
    // sets the root and updates the buttons.
    iniciarTema();
    expect(temaAtual()).toBe('escuro');
    expect(m.get('bastek_tema')).toBe('escuro');
    expect(botoes['btn-tema'].title).toBe('Tema claro');
    expect(botoes['btn-tema-menu'].title).toBe('Tema claro');
    // The raw variables are "#1f2937 " and "0.5", so this also checks that the colour is trimmed
    // and the opacity turned into a number.
    expect(corTabuleiro).toMatchObject({ zona: '#1f2937', contorno: '#374151', comSkin: 0.5, contornoLargura: 1 });
  });

  it.each([['roxo'], ['1'], ['']])('um tema guardado desconhecido (%j) dá o escuro, guardado de volta', (valor) => {
    const m = armazenamento();
    m.set('bastek_tema', valor);
    pagina();
    iniciarTema();
    expect(temaAtual()).toBe('escuro');
    expect(m.get('bastek_tema')).toBe('escuro');
  });

  it('o claro guardado volta na próxima abertura, com as cores claras e a camada invalidada', () => {
    const m = armazenamento();
    pagina(['btn-tema']);
    aplicarTema('claro');
    expect(m.get('bastek_tema')).toBe('claro');
    // A new page starts with no data-tema while the storage is kept, which imitates reopening the
    // game: the light theme can come only from the saved value.
    const botoes = pagina(['btn-tema']);
    // A placeholder layer is installed first, so that finding null afterwards shows the theme
    // change discarded it.
    definirBoardLayer({} as HTMLCanvasElement);
    iniciarTema();
    expect(temaAtual()).toBe('claro');
    expect(camadaAtual()).toBeNull();
    expect(corTabuleiro).toMatchObject({ zona: '#ffffff', contorno: '#c9c9c9', comSkin: 0.12 });
    expect(botoes['btn-tema'].title).toBe('Tema escuro');
  });

  it('com o armazenamento bloqueado o tema ainda se aplica e nada lança', () => {
    armazenamento(true);
    pagina();
    expect(() => iniciarTema()).not.toThrow();
    // Applying the theme returns the one in effect even though saving it has just failed.
    expect(aplicarTema('claro')).toBe('claro');
  });

  it.each([
    [{}, { zona: CONFIG.board.visual.zona, contorno: CONFIG.board.visual.contorno, comSkin: 0.5 }],
    [{ '--zona': ' #123456 ', '--zona-skin': '0' }, { zona: '#123456', contorno: CONFIG.board.visual.contorno, comSkin: 0.5 }],
    [{ '--zona-contorno': '#abc', '--zona-skin': 'muito' }, { zona: CONFIG.board.visual.zona, contorno: '#abc', comSkin: 0.5 }],
    [{ '--zona-skin': ' 0.12' }, { zona: CONFIG.board.visual.zona, contorno: CONFIG.board.visual.contorno, comSkin: 0.12 }],
  ])('variáveis %j dão %j', (vars, esperado) => {
    // Each variable falls back by itself: an empty colour takes the one from CONFIG, and an
    // opacity of "0" or "muito" becomes 0.5. A valid " 0.12" is accepted despite the space.
    expect(coresDoTema((n) => (vars as Record<string, string>)[n] ?? '')).toEqual(esperado);
  });
});

describe('inclinação guardada', () => {
  // The accepted range includes 0.5 and stops short of 1, so 0.999 is kept. 1 gives null because
  // it is the plain view from above, the same result as having nothing usable saved.
  it.each([
    ['0.75', 0.75], ['0.5', 0.5], ['1', null], ['0.4', null], ['abc', null], ['', null], [null, null], ['0.999', 0.999],
  ])('%j → %j', (texto, esperado) => {
    expect(inclinacaoGuardada(texto)).toBe(esperado);
  });

  it('0,75 guardado começa inclinado com o botão "Visão de cima"; 1 e 0,4 ficam de cima', () => {
    for (const [valor, iso, titulo] of [['0.75', 0.75, 'Visão de cima'], ['1', 1, 'Visão inclinada, em teste'], ['0.4', 1, 'Visão inclinada, em teste']] as const) {
      // The afterEach runs once per test, not per turn of this loop, so the tilt is reset by hand.
      // Otherwise the 0.75 of the first turn would still be there in the next.
      view.iso = 1;
      armazenamento().set('bastek_visao', valor);
      const botoes = pagina(['btn-visao']);
      iniciarVisao();
      expect(view.iso).toBe(iso);
      expect(botoes['btn-visao'].title).toBe(titulo);
      expect(botoes['btn-visao'].classList.has('ativo')).toBe(iso < 1);
    }
  });

  it('mudarVisao guarda o texto do número aplicado; com armazenamento quebrado só não guarda', () => {
    Rules.usarMapa('classico');
    ajustarVista(1280, 800, 1, false);
    const m = armazenamento();
    pagina();
    // 0.3 is raised to the minimum of 0.5, and the applied number is what gets saved. Saving the
    // requested 0.3 would be useless, as reading it back would be refused.
    expect(mudarVisao(0.3)).toBe(0.5);
    expect(m.get('bastek_visao')).toBe('0.5');
    armazenamento(true);
    expect(() => mudarVisao(0.75)).not.toThrow();
    // The tilt changes even when the write fails; the failure costs just the memory of the choice.
    expect(view.iso).toBe(0.75);
  });
});

describe('ameaça', () => {
  it('só "1" guardado liga; alternar guarda "1"/"0" e o botão mostra o estado', () => {
    const m = armazenamento();
    // "true" looks like a yes, but the saved format is "1", so the threat stays off.
    m.set('bastek_ameaca', 'true');
    let botoes = pagina(['btn-ameaca']);
    iniciarAmeaca();
    expect(ameaca.ligada).toBe(false);
    expect(botoes['btn-ameaca'].title).toBe('Mostrar o alcance dos inimigos (A)');
    expect(botoes['btn-ameaca'].attrs['aria-pressed']).toBe('false');
    alternarAmeaca();
    expect(m.get('bastek_ameaca')).toBe('1');
    // A fresh page with the same storage stands for a second opening, and the threat must come
    // back on from the saved "1".
    botoes = pagina(['btn-ameaca']);
    iniciarAmeaca();
    expect(ameaca.ligada).toBe(true);
    expect(botoes['btn-ameaca'].classList.has('ativo')).toBe(true);
    expect(botoes['btn-ameaca'].title).toBe('Esconder o alcance dos inimigos (A)');
    alternarAmeaca();
    expect(m.get('bastek_ameaca')).toBe('0');
  });

  it('conta cada inimigo vivo uma vez por zona; as próprias peças e as de vida 0 não contam', () => {
    const s = partida('classico', [
      peca(1, 1, 0, -3), peca(2, 2, -1, 3), peca(3, 2, 1, 2), peca(4, 2, 3, 0, { ficha: { vida: 0 } }),
    ]);
    s.pieces[3].stats.vida = 0;
    const zonas = contarAmeaca(s, 1);
    // Two living enemies reach a common zone, so the highest count is 2. A 3 would mean that the
    // dead piece was counted or that one enemy was added twice to the same zone.
    expect(Math.max(...zonas.values())).toBe(2);
    expect([...zonas.values()].every((n) => n === 1 || n === 2)).toBe(true);
    const soDois = contarAmeaca({ ...s, pieces: [s.pieces[1]] }, 1);
    // The zones reached by one enemy must all be in the full count with at least the same number,
    // since adding another enemy can raise a count but not lower it.
    for (const [k, n] of soDois) expect(zonas.get(k)).toBeGreaterThanOrEqual(n);
    // What remains is the player's own piece and the one with zero life, so no zone is threatened.
    expect(contarAmeaca({ ...s, pieces: [s.pieces[0], s.pieces[3]] }, 1).size).toBe(0);
  });

  it('contra o computador mostra os inimigos do primeiro humano; entre pessoas, os do bloco corrente', () => {
    const s = partida('classico', [peca(1, 1, 0, -3), peca(2, 2, 0, 3)], { modo: 'bot', vez: 2 });
    // It is player 2's turn, yet the screen still belongs to player 1, because the other side is
    // played by the computer.
    expect(jogadorDaTela(s)).toBe(1);
    const local = partida('classico', [peca(1, 1, 0, -3), peca(2, 2, 0, 3)], { modo: 'duelo', vez: 2 });
    expect(jogadorDaTela(local)).toBe(2);
    // With no blocks there is no current player to follow, and player 1 is the fallback.
    expect(jogadorDaTela({ ...local, blocks: [] })).toBe(1);
  });

  it('desligada, sem partida ou com vencedor, as zonas ficam vazias', () => {
    armazenamento();
    pagina();
    const s = partida('classico', [peca(1, 1, 0, -3), peca(2, 2, 0, 3)]);
    definirState(s);
    atualizarAmeaca();
    expect(ameaca.zonas.size).toBe(0);
    alternarAmeaca();
    // There is no call to atualizarAmeaca between the switch and this check, so toggling has to
    // recompute the zones itself.
    expect(ameaca.zonas.size).toBeGreaterThan(0);
    // The threat is still on from here to the end, so the empty results come from the winner first
    // and then from the missing match.
    s.winner = 1;
    atualizarAmeaca();
    expect(ameaca.zonas.size).toBe(0);
    definirState(null);
    atualizarAmeaca();
    expect(ameaca.zonas.size).toBe(0);
  });
});

// Hooks are collected before the tests run, so this one applies to all the tests above despite
// being at the end.
beforeEach(() => {
  ameaca.ligada = false;
});
