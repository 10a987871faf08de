// O laço de quadros com um relógio de mentira (a atualização do monitor chamada à mão a 60 Hz):
// 30 quadros por segundo parado, 60 por 700 ms depois de uma entrada ou enquanto algo se mexe,
// um erro num quadro vai à tela de erro e o laço segue devagar até sarar; e as contas das peças.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Rules } from '../../src/conteudo.js';
import type { Effect, MatchState } from '../../src/motor/tipos.js';
import { definirGameRunning, definirState } from '../../src/partida/estado.js';
import { ui } from '../../src/partida/ui.js';
import { Falha } from '../../src/partida/falha.js';
import { loopHandle, startLoop, stopLoop } from '../../src/partida/ciclo.js';
import { VFX } from '../../src/vfx/vfx.js';
import {
  ATIVIDADE_MS, contagemDeEfeitos, desenharCena, marcarAtividade, medicao, ordemDeDesenho, posicoesDosSelos, topoDosRecursos,
} from '../../src/render/cena.js';
import { renderCache } from '../../src/render/destaques.js';
import { ajustarVista, aplicarMapa, definirSuperficie } from '../../src/render/view.js';
import { contextoFalso, instalarDocumentoFalso, type ContextoFalso } from './superficie.js';
import { partidaDeTeste } from '../apoio.js';

/** A atualização do monitor de mentira: os pedidos esperam até `tique`. */
const monitor = {
  fila: new Map<number, FrameRequestCallback>(),
  n: 0,
  t: 10_000,
  /** Uma atualização de 60 Hz: o relógio anda 1000/60 ms e cada pedido pendente é chamado uma vez. */
  tique(): void {
    monitor.t += 1000 / 60;
    // The requests are copied and the queue emptied before the first callback runs. A request made
    // inside a callback therefore waits for the next tique; without the copy and the clear, the
    // loop would feed itself within one update.
    const pedidos = [...monitor.fila.values()];
    monitor.fila.clear();
    for (const cb of pedidos) cb(monitor.t);
  },
};

let f: ContextoFalso;
let s: MatchState;

beforeEach(() => {
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    // Ids start at 1 and keep growing across tests, as does monitor.t, so an id from one test is
    // not reused in another. The id is the map key, which is what lets a cancel find its request.
    monitor.fila.set(++monitor.n, cb);
    return monitor.n;
  });
  // A cancel only reaches requests still in the queue: a callback that tique has already copied to
  // its list runs even if it is cancelled in that same update.
  vi.stubGlobal('cancelAnimationFrame', (id: number) => monitor.fila.delete(id));
  instalarDocumentoFalso();
  f = contextoFalso({ width: 800, height: 600 });
  definirSuperficie(null, f.c);
  s = partidaDeTeste({ modo: 'treinoLivre', mapa: 'triangulo' });
  aplicarMapa('triangulo');
  ajustarVista(800, 600, 1, false);
  definirState(s);
  definirGameRunning(true);
  // Sem entradas recentes: o tabuleiro começa parado.
  marcarAtividade(-1e9);
  // ui is one object shared by the whole module graph. A text or an animation left over from the
  // previous test would count as movement and raise the frame rate of the next one.
  ui.floats = [];
  ui.anims = {};
});
afterEach(() => {
  // The loop is stopped first, while the fake requestAnimationFrame and cancelAnimationFrame are
  // still in place; the globals are restored only after the match state and the surface have been
  // cleared.
  stopLoop();
  definirGameRunning(false);
  definirState(null);
  definirSuperficie(null, null);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  ui.floats = [];
});

/** Quantos quadros a cena desenha em n atualizações do monitor, e em quais delas. */
function rodar(n: number): boolean[] {
  const out: boolean[] = [];
  for (let i = 0; i < n; i++) {
    // A frame is recognised by the counter growing during the update. An update that skips
    // drawing, or whose drawing throws, leaves medicao.quadros as it was and is recorded as false.
    const antes = medicao.quadros;
    monitor.tique();
    out.push(medicao.quadros > antes);
  }
  return out;
}

describe('o passo do laço', () => {
  it('parado, um quadro a cada duas atualizações de 60 Hz; depois de uma entrada, um a cada atualização por 700 ms', () => {
    startLoop();
    // Three updates are thrown away so that the start of the loop does not count. The next 20 are
    // then in the steady rhythm and must give 20 / 2 = 10 frames.
    rodar(3);
    const parado = rodar(20);
    expect(parado.filter(Boolean)).toHaveLength(10);
    // The count alone would accept ten frames in a row, so this also demands that no two
    // neighbouring updates draw. At the last index parado[i + 1] is undefined, which counts as not
    // drawn.
    expect(parado.some((d, i) => d && parado[i + 1])).toBe(false);
    marcarAtividade(monitor.t);
    const desde = monitor.t;
    const mexendo: boolean[] = [];
    // The next update is taken only if it still falls inside the window. 700 ms holds 42 steps of
    // 16.67 ms, and the 42nd lands on the limit itself, so the loop makes 41 turns, or 42 if
    // rounding leaves the sum just below 700. That is why the check below asks for at least 41.
    while (monitor.t + 1000 / 60 - desde < ATIVIDADE_MS) mexendo.push(...rodar(1));
    expect(mexendo.every(Boolean)).toBe(true);
    expect(mexendo.length).toBeGreaterThanOrEqual(41);
    const depois = rodar(20);
    // Half of 20 is 10; the eleventh allows for one frame at the edge of the activity window.
    expect(depois.filter(Boolean).length).toBeLessThanOrEqual(11);
  });

  it.each<[string, () => void]>([
    // O texto nasce agora: um texto mais velho que a sua vida sai da lista no primeiro quadro.
    ['textos flutuantes', () => void ui.floats.push({ q: 0, r: 0, txt: '-2', cor: '#fff', grande: false, t0: monitor.t, dy: 0 })],
    ['animações de peças', () => void (ui.anims.x = { q: 0, r: 0, tipo: 'andar', t0: 0, dur: 1e12 })],
    ['efeitos correndo', () => void vi.spyOn(VFX, 'emAndamento').mockReturnValue(true)],
  ])('%s contam como movimento: um quadro a cada atualização', (_caso, mexer) => {
    // The movement is set up before the loop starts, with no recent input, so it alone can explain
    // the full rate. The animation lasts 1e12 ms and cannot end during the test.
    mexer();
    startLoop();
    rodar(2);
    expect(rodar(20).every(Boolean)).toBe(true);
    delete ui.anims.x;
  });

  it('sem partida o laço acaba sozinho na primeira chamada e esquece o pedido', () => {
    startLoop();
    rodar(2);
    // One pending request is the sign of exactly one living loop: each turn consumes its request
    // and makes the next. The tests below read the queue size in the same way.
    expect(monitor.fila.size).toBe(1);
    definirGameRunning(false);
    // The request made before the match ended is still called once. That call must see the flag,
    // ask for nothing more and set loopHandle to null.
    rodar(1);
    expect(monitor.fila.size).toBe(0);
    expect(loopHandle).toBe(null);
  });

  it('um recomeço no meio de um quadro não deixa dois laços rodando', () => {
    ui.floats.push({ q: 0, r: 0, txt: '+1', cor: '#fff', grande: false, t0: 0, dy: 0 });
    startLoop();
    rodar(2);
    // The restart happens inside the drawing, when the request of the current frame has already
    // left the queue. If the interrupted loop also asked for its next frame, two requests would be
    // waiting. Only the first call is replaced; later ones run the real desenharTela.
    const recomeco = vi.spyOn(VFX, 'desenharTela').mockImplementationOnce(() => startLoop());
    rodar(1);
    expect(recomeco).toHaveBeenCalled();
    expect(monitor.fila.size).toBe(1);
    // Five more updates confirm that the number of loops stays at one and does not grow later.
    rodar(5);
    expect(monitor.fila.size).toBe(1);
  });
});

describe('um erro num quadro', () => {
  it('vai à tela de erro como "desenho", não sai do laço, anda devagar enquanto falha e volta ao normal quando sara', () => {
    const mostrar = vi.spyOn(Falha, 'mostrar').mockImplementation(() => {});
    // Um texto que vive mais que o teste mantém o tabuleiro se mexendo.
    ui.floats.push({ q: 0, r: 0, txt: '+1', cor: '#fff', grande: false, t0: monitor.t, dy: 0 });
    startLoop();
    rodar(2);
    const efeitos = s.pieces[0].effects;
    // Reading the effects of this piece now throws in the middle of the drawing. The real list is
    // kept aside, because putting it back is what heals the loop further down.
    s.pieces[0].effects = null as unknown as Effect[];
    const antes = medicao.quadros;
    const chamadas = (): number => mostrar.mock.calls.length;
    for (let i = 0; i < 20; i++) {
      // Two things are required on each failing update: the error does not escape from the
      // callback, and a new request is already waiting, so the loop survives its own failure.
      expect(() => monitor.tique()).not.toThrow();
      expect(monitor.fila.size).toBe(1);
    }
    // Frames that fail are not counted, so the calls to Falha.mostrar are what measures the number
    // of attempts.
    expect(medicao.quadros).toBe(antes);
    // Com algo se mexendo seriam 20 tentativas; falhando, uma a cada duas atualizações.
    expect(chamadas()).toBeGreaterThanOrEqual(9);
    // 20 updates at one attempt for every two give 10; one either way depends on which update the
    // slow rhythm falls on.
    expect(chamadas()).toBeLessThanOrEqual(11);
    expect(mostrar.mock.calls.every(([e, origem]) => e instanceof Error && origem === 'desenho')).toBe(true);
    // O contexto do quadro com erro não passa ao próximo.
    expect(f.chamadas('reset').length).toBe(chamadas());
    s.pieces[0].effects = efeitos;
    // Two updates let the loop leave the slow rhythm. The floating text is still alive, so
    // afterwards each update must draw again.
    rodar(2);
    expect(rodar(10).every(Boolean)).toBe(true);
  });
});

describe('a cena', () => {
  /** As cores de preenchimento e de traço postas e os textos escritos num quadro. */
  function quadro(): { fills: unknown[]; strokes: unknown[]; textos: unknown[] } {
    // The log is emptied first, so the lists returned belong to this frame alone. desenharCena is
    // called directly, without the loop and its frame skipping.
    f.log.length = 0;
    desenharCena(monitor.t);
    // The log mixes calls with property writes; the entries that have a p are the writes, and v is
    // the value written. The order of writing is kept.
    const props = (nome: string): unknown[] => f.log.filter((g) => 'p' in g && g.p === nome).map((g) => (g as { v: unknown }).v);
    return { fills: props('fillStyle'), strokes: props('strokeStyle'), textos: f.chamadas('fillText').map((a) => a[0]) };
  }

  afterEach(() => {
    // The outer afterEach does not touch these fields, and the highlight cache is shared too, so a
    // selection or a range left here would be drawn in the next test.
    Object.assign(ui, { selectedId: null, reachable: [], path: [], mode: null });
    renderCache.rangeHexes = [];
    renderCache.targetHexes = [];
  });

  it('sem mira: as zonas alcançáveis, o caminho e o fantasma; mirando, uma pergunta aberta ou só o alcance de uma prévia: nada disso, e as zonas de alcance e de alvo', () => {
    const p = s.pieces[0];
    // The zone must be empty and next to the piece, so that the path made of the two is a single
    // step and the label reads "1 zona".
    const livre = Rules.zonas().find((z) => !s.pieces.some((o) => o.q === z.q && o.r === z.r) && Rules.hexDistance(z, p) === 1)!;
    Object.assign(ui, { selectedId: String(p.id), reachable: [livre], path: [{ q: p.q, r: p.r }, livre] });
    const solto = quadro();
    expect(solto.fills).toContain('rgba(34, 197, 94, 0.25)');
    expect(solto.strokes).toContain('#fff7d6');
    expect(solto.textos).toContain('1 zona · 2 cliques para mover');
    const mirando: Array<[string, () => void, () => void]> = [
      ['uma habilidade mirada', () => void (ui.mode = { abilityId: 'x', etapa: null, pagamento: 'amago' }), () => void (ui.mode = null)],
      ['uma pergunta aberta', () => void (s.pending = { tipo: 'rolagem' } as MatchState['pending']), () => void (s.pending = null)],
      ['o alcance de uma prévia', () => void (renderCache.rangeHexes = [livre]), () => void (renderCache.rangeHexes = [])],
    ];
    for (const [caso, ligar, desligar] of mirando) {
      ligar();
      renderCache.targetHexes = [{ q: p.q, r: p.r }];
      const q = quadro();
      // The name of the case goes into both arrays, so a failed comparison shows which of the
      // three situations broke.
      expect([caso, q.fills.includes('rgba(34, 197, 94, 0.25)'), q.strokes.includes('#fff7d6')]).toEqual([caso, false, false]);
      expect(q.textos.some((t) => String(t).includes('para mover'))).toBe(false);
      expect(q.strokes).toContain('rgba(249, 115, 22, 0.9)');
      // Each situation is switched off before the next, otherwise the later cases would pass
      // thanks to an earlier one.
      desligar();
    }
    renderCache.rangeHexes = [livre];
    expect(quadro().fills).toContain('rgba(249, 115, 22, 0.10)');
  });

  it('a ficha de Renome sob uma peça vira um crachá depois das peças; uma ficha solta vem antes delas', () => {
    const p = s.pieces[0];
    const livre = Rules.zonas().find((z) => !s.pieces.some((o) => o.q === z.q && o.r === z.r))!;
    // The values 41 and 73 serve as labels: the texts come back in drawing order, so the position
    // of each number tells when its token was drawn relative to the pieces.
    s.renome = [{ q: livre.q, r: livre.r, valor: 41 }, { q: p.q, r: p.r, valor: 73 }];
    const q = quadro();
    const iSolta = q.textos.indexOf('41');
    const iSob = q.textos.indexOf('73');
    const iRotulo = q.textos.lastIndexOf(`J${s.pieces[s.pieces.length - 1].player}`);
    // indexOf gives -1 for a text never written, and -1 would satisfy the "before the pieces"
    // check below, so presence is checked first.
    expect(iSolta).toBeGreaterThanOrEqual(0);
    expect(iSolta).toBeLessThan(q.textos.indexOf(`J${p.player}`));
    expect(iSob).toBeGreaterThan(iRotulo);
  });
});

describe('contas das peças', () => {
  it.each<[string, Partial<Effect>, { bons: number; maus: number }]>([
    ['um escudo conta como bom', { tipo: 'escudo' }, { bons: 1, maus: 0 }],
    ['um estado buff', { tipo: 'estado', buff: true }, { bons: 1, maus: 0 }],
    ['um modificador com delta positivo', { tipo: 'modificador', delta: 2 }, { bons: 1, maus: 0 }],
    ['um modificador com delta negativo é ruim', { tipo: 'modificador', delta: -1 }, { bons: 0, maus: 1 }],
    ['um debuff marcado', { tipo: 'estado', debuff: true, buff: true }, { bons: 0, maus: 1 }],
    ['uma marca não conta', { tipo: 'marca', debuff: true }, { bons: 0, maus: 0 }],
    ['um item não conta', { tipo: 'estado', item: 'ziggy_mao', buff: true }, { bons: 0, maus: 0 }],
    ['um estado neutro não conta', { tipo: 'estado' }, { bons: 0, maus: 0 }],
  ])('%s', (_caso, efeito, esperado) => {
    // Each row supplies only the fields it is about, hence the cast. The row with both buff and
    // debuff expects { bons: 0, maus: 1 }, so debuff wins; the rows with a mark and an item expect
    // zeros whatever flags they carry.
    expect(contagemDeEfeitos([efeito as Effect])).toEqual(esperado);
  });

  it('inclinada: de trás para a frente pelo y do chão (o de um salto quando há), empates na ordem do estado; de cima, a do estado', () => {
    // a and c share y = 50 to exercise the tie: sorted, the values are 10, 30, 50, 50, and a must
    // stay ahead of c as in the input.
    const pecas = [{ n: 'a', y: 50 }, { n: 'b', y: 10 }, { n: 'c', y: 50 }, { n: 'd', y: 30 }];
    expect(ordemDeDesenho(pecas, (p) => p.y, true).map((p) => p.n)).toEqual(['b', 'd', 'a', 'c']);
    expect(ordemDeDesenho(pecas, (p) => p.y, false).map((p) => p.n)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('com uma aura e duas marcas: o selo da aura primeiro, as marcas uma abaixo da outra, os recursos abaixo do último', () => {
    const R = 60;
    const e = 1.25;
    const p = posicoesDosSelos(100, 200, R, e, 1, 2);
    // With these numbers the aura sits at x = 67, y = 165 and the marks at y = 193.75 and 217.5:
    // 19 units of e, or 23.75 px, from one mark to the next.
    expect(p.auras).toEqual([{ x: 100 - 0.55 * R, y: 200 - 0.5 * R - 4 * e }]);
    expect(p.marcas).toEqual([
      { x: 100 - 0.55 * R, y: 200 - 0.5 * R + 19 * e },
      { x: 100 - 0.55 * R, y: 200 - 0.5 * R + 38 * e },
    ]);
    // usados counts auras and marks together, 1 + 2, and is the number topoDosRecursos takes to
    // place the resources below: 200 - 30 + 75 = 245.
    expect(p.usados).toBe(3);
    expect(topoDosRecursos(200, R, e, 3)).toBeCloseTo(200 - 0.5 * R + 60 * e, 9);
    // Sem selos, os recursos ficam logo abaixo do centro, nunca acima de 0,05R.
    expect(topoDosRecursos(200, R, e, 0)).toBe(200 + 0.05 * R);
  });
});
