// O motorista dos efeitos na passada de mudança: a primeira passada que não anima nada, os
// números e palavras flutuando no tempo do plano, os contadores segurados e a barra fantasma,
// a derrota, os deslizes, as esquivas, os letreiros da vez e do mapa e a vitória, com os
// efeitos ligados e desligados.
import { beforeEach, describe, expect, it } from 'vitest';
import { VFX } from '../../src/vfx/vfx.js';
import type { AbilityDef, FxEventData, MatchState, Piece } from '../../src/motor/tipos.js';
import { efeitosVisuais, eventHex, retratos } from '../../src/partida/efeitos.js';
import { ui } from '../../src/partida/ui.js';
import { definirState } from '../../src/partida/estado.js';
import { hexToPixel } from '../../src/render/view.js';
import { CONFIG } from '../../src/conteudo.js';
import { registrarHabilidade, trocarMembro } from '../apoio.js';
import { partida, peca, relogio } from '../vfx/apoio-vfx.js';
import { ligarLetreiros } from '../../src/vfx/estado.js';
import { limparLetreiros } from '../../src/hud/letreiro.js';

// Os pedidos ao letreiro do centro, anotados no lugar do painel.
const chamadas = { letreiros: [] as unknown[][], vez: [] as unknown[] };
// This swaps the banner hooks for recorders when the module loads, so a test reads which banners
// were asked for and when; clearing still goes to the real `limparLetreiros`.
ligarLetreiros({
  mostrar: (...a) => void chamadas.letreiros.push(a),
  limpar: limparLetreiros,
  // Only the requested time is kept, so `chamadas.vez` is a plain list of clock values, such as
  // [40] when the turn banner comes out at clock 40.
  daVez: (quando) => void chamadas.vez.push(quando),
});

// Setting `ui.vis` to null makes the next `efeitosVisuais` call count as a first pass again, and
// `ui.logVisto` at 0 makes the log be read from its start.
beforeEach(() => {
  chamadas.letreiros.length = 0;
  chamadas.vez.length = 0;
  ui.vis = null;
  ui.floats = [];
  ui.logVisto = 0;
});

const corDe = (k: string): string | undefined => CONFIG.statFields.find((f) => f.key === k)?.cor;

/**
 * Numbers each event in sequence, as the pass relies on `n` and `fxN` to know what it has already
 * seen: from `fxN` 0, two events get 1 and 2. The match must already hold an `fx` array. Events
 * only describe what happened; a test that needs changed stats or positions edits the pieces
 * itself.
 */
function evento(s: MatchState, ...evs: FxEventData[]): void {
  for (const e of evs) {
    s.fxN = (s.fxN ?? 0) + 1;
    s.fx!.push({ ...e, n: s.fxN });
  }
}

/**
 * Registers a fresh projectile ability and returns its id, which the tests put in the `h` of both
 * the use and its consequences. The random suffix keeps one test's registration from colliding
 * with another's.
 */
function golpe(): string {
  const id = `motorista_${Math.random().toString(36).slice(2)}`;
  registrarHabilidade({ id, nome: 'Soco', tipo: 'ataque', visual: { e: 'projetil' }, efeitos: [{ tipo: 'dano', valor: 1 }] } as AbilityDef);
  return id;
}

/** Duas peças, 1 em (0, 0) do jogador 1 e 2 a três zonas, com a primeira passada já feita. */
function mesa(extra: Partial<MatchState> = {}): { s: MatchState; a: Piece; b: Piece } {
  const a = peca(1, { q: 0, r: 0 });
  const b = peca(2, { q: 3, r: 0 }, 2);
  // `extra` is spread last, so a test can override even the blocks or the starting turn.
  const s = partida([a, b], { blocks: [{ player: 1, ids: [1] }, { player: 2, ids: [2] }], blockIndex: 0, ...extra });
  // With `ui.vis` null, this call uses up the pass that animates nothing and stores the portrait
  // that later passes compare against. Whatever a test wants animated must therefore change after
  // `mesa` returns.
  efeitosVisuais();
  return { s, a, b };
}

describe('a primeira passada', () => {
  it('só tira o retrato: nada animado, nenhum letreiro, e tudo o que já havia conta como visto', () => {
    const a = peca(1, { q: 0, r: 0 });
    const s = partida([a], { blocks: [{ player: 1, ids: [1] }], fx: [], fxN: 0 });
    evento(s, { k: 'renome', id: 1, v: 1 }, { k: 'mapa', nome: 'Maré', cor: '#38bdf8', anuncio: 1 });
    // Leftovers are planted in the floats, the slides and the effect items, so the empty lists
    // expected below prove that the first pass clears them, not merely that it adds nothing.
    ui.floats.push({ q: 0, r: 0, txt: 'velho', cor: '#fff', grande: true, t0: 0, dy: 0 });
    ui.anims['1'] = { q: 1, r: 0, t0: 0, dur: 100 };
    VFX.item({ tipo: 'aura', x: 0, y: 0, t0: 0, dur: 100 });
    efeitosVisuais();
    expect(ui.vis).toEqual(retratos(s));
    expect(VFX.visto).toBe(2);
    expect(VFX.vez).toBe('1:1');
    expect([ui.floats, ui.anims, VFX.itens]).toEqual([[], {}, []]);
    expect(chamadas.letreiros).toEqual([]);
    expect(chamadas.vez).toEqual([]);
  });
});

describe('sem partida', () => {
  it('uma passada sem estado não derrota ninguém: esquece o retrato e não mostra nada', () => {
    mesa();
    // The portrait still holds both pieces at this point. Comparing it with a missing match would
    // make each of them look defeated, which is what the empty floats and ghosts rule out.
    definirState(null);
    efeitosVisuais();
    expect([ui.vis, ui.floats, VFX.fantasmas]).toEqual([null, [], []]);
  });
});

describe('com os efeitos ligados', () => {
  it('uma perda de Vida e de armadura num golpe: o número grande e, 260 ms depois e 15 px acima, " ARM"', () => {
    const { s, b } = mesa();
    const h = golpe();
    relogio.em(1000);
    evento(s, { k: 'hab', de: 1, h, q: 0, r: 0, al: [[2, 3, 0]], z: [] }, { k: 'dano', de: 1, para: 2, v: 4, abs: 1, vida: 3, h });
    // The stats are lowered by hand to agree with the event: the damage of 4 splits into 1
    // absorbed and 3 of `vida`, so `vida` goes from 10 to 7 and `armadura` from 1 to 0.
    b.stats.vida -= 3;
    b.stats.armadura -= 1;
    efeitosVisuais();
    // The projectile's time grows with distance: neighbouring hex centres are √3 radii apart, so
    // three zones give 55 × 5.196 ≈ 285.8 ms. The hit lands at 1000 + 170 + 140 + 285.8 ≈ 1595.8,
    // hence the `closeTo` comparisons.
    const impacto = 1000 + 170 + 140 + 55 * 3 * Math.sqrt(3);
    expect(ui.floats).toEqual([
      { q: 3, r: 0, txt: '-3', cor: '#f87171', grande: true, t0: expect.closeTo(impacto, 6), dy: 0 },
      { q: 3, r: 0, txt: '-1 ARM', cor: corDe('armadura'), grande: false, t0: expect.closeTo(impacto + 260, 6), dy: 15 },
    ]);
    // Os contadores seguram os números velhos até o golpe; a barra fantasma começa nele.
    expect(VFX.segura[2]).toEqual({ ate: expect.closeTo(impacto, 6), vida: 10, amago: 6, arm: 1 });
    // The ghost bar works in fractions of the maximum, not in points: 10 of 10 down to 7 of 10
    // gives 1 to 0.7.
    expect(VFX.barras[2]).toEqual({ t0: expect.closeTo(impacto, 6), de: 1, para: 0.7 });
  });

  it('uma derrotada mostra "DERROTADO" 120 ms depois do golpe, com o fantasma e os números segurados até lá', () => {
    const { s } = mesa();
    const h = golpe();
    evento(s, { k: 'hab', de: 1, h, q: 0, r: 0, al: [[2, 3, 0]], z: [] }, { k: 'dano', de: 1, para: 2, v: 10, abs: 0, vida: 10, h });
    // A defeat is simply a piece that is in the portrait but no longer in `pieces`. `mesa` puts
    // piece 2 last, so `pop` removes the one that was hit.
    s.pieces.pop();
    efeitosVisuais();
    const impacto = 170 + 140 + 55 * 3 * Math.sqrt(3);
    expect(ui.floats).toEqual([{ q: 3, r: 0, txt: 'DERROTADO', cor: '#f87171', grande: true, t0: expect.closeTo(impacto + 120, 6), dy: 0 }]);
    expect(VFX.segura[2].ate).toBeCloseTo(impacto + 120, 6);
    expect(VFX.fantasmas).toEqual([expect.objectContaining({ pos: { id: 2, q: 3, r: 0 }, ate: expect.closeTo(impacto + 120, 6) })]);
  });

  it('quem derrotou e ganhou Renome recebe "+n ★" quando as estrelas chegam', () => {
    const { s, a } = mesa();
    const h = golpe();
    evento(s, { k: 'hab', de: 1, h, q: 0, r: 0, al: [[2, 3, 0]], z: [] }, { k: 'dano', de: 1, para: 2, v: 10, abs: 0, vida: 10, h });
    s.pieces.pop();
    a.renome = 1;
    efeitosVisuais();
    const estrelas = VFX.itens.filter((i) => i.tipo === 'projetil' && 'forma' in i && i.forma === 'renome');
    expect(estrelas).toHaveLength(5);
    // The stars don't have to land together, so the arrival is the latest `t0 + dur` among the
    // five, and the float must start exactly then.
    const chegada = Math.max(...estrelas.map((e) => e.t0 + e.dur));
    expect(ui.floats.find((f) => f.txt === '+1 ★')).toMatchObject({ q: 0, r: 0, cor: '#facc15', t0: chegada });
  });

  it('uma peça empurrada cujo movimento o plano anima não ganha outro deslize', () => {
    const { s, b } = mesa();
    const h = golpe();
    evento(s, { k: 'hab', de: 1, h, q: 0, r: 0, al: [[2, 3, 0]], z: [] }, { k: 'mov', id: 2, cam: [[3, 0], [4, 0]], f: 1 });
    // The piece has to stand where the event's path ends, (4, 0). The `tipo` and `cam` expected
    // below tell the planned push from the plain slide, which carries only origin, start and
    // duration.
    b.q = 4;
    efeitosVisuais();
    expect(ui.anims['2']).toMatchObject({ tipo: 'empurrao', cam: expect.any(Array) });
  });

  it('uma peça que mudou de zona sem evento desliza reto a partir de agora', () => {
    const { b } = mesa();
    relogio.em(50);
    b.q = 5;
    efeitosVisuais();
    // The slide stores the zone being left, q 3, since the piece itself already holds the
    // destination, q 5.
    expect(ui.anims['2']).toEqual({ q: 3, r: 0, t0: 50, dur: 220 });
  });

  it('a esquiva do plano põe "ESQUIVOU" na hora dela', () => {
    const { s } = mesa();
    const h = golpe();
    evento(s, { k: 'hab', de: 1, h, q: 0, r: 0, al: [[2, 3, 0]], z: [] }, { k: 'rol', de: 1, para: 2, ok: 0 });
    efeitosVisuais();
    const impacto = 170 + 140 + 55 * 3 * Math.sqrt(3);
    expect(ui.floats).toEqual([{ q: 3, r: 0, txt: 'ESQUIVOU', cor: '#e5e7eb', grande: true, t0: expect.closeTo(impacto, 6), dy: 0 }]);
  });

  it('a troca de vez põe a pausa da vez e o letreiro no fim dos efeitos (150 ms antes)', () => {
    const { s } = mesa();
    const h = golpe();
    evento(s, { k: 'hab', de: 1, h, q: 0, r: 0, al: [[2, 3, 0]], z: [] });
    s.blockIndex = 1;
    efeitosVisuais();
    // The effects end at about 595.8 + 250 = 845.8. The turn banner comes 150 ms earlier, at about
    // 695.8, and its 600 ms pause moves `ocupado` to about 1295.8, past the end of the attack
    // itself.
    const fim = 170 + 140 + 55 * 3 * Math.sqrt(3) + 250;
    expect(chamadas.vez).toEqual([expect.closeTo(fim - 150, 6)]);
    expect(VFX.ocupado).toBeCloseTo(fim - 150 + 600, 6);
    expect(VFX.vez).toBe('1:2');
  });

  it('a vitória: a festa uma vez, 100 ms antes do fim dos efeitos; a passada seguinte não repete', () => {
    const { s } = mesa();
    relogio.em(100);
    s.winner = 1;
    efeitosVisuais();
    expect(VFX.vencedor).toBe(1);
    const confetes = VFX.parts.filter((p) => p.tipo === 'confete');
    expect(confetes).toHaveLength(140);
    // `winner` stays set, so this pass sees the same victory again; a repeated party would give
    // 280 pieces of confetti instead of 140.
    efeitosVisuais();
    expect(VFX.parts.filter((p) => p.tipo === 'confete')).toHaveLength(140);
    expect(VFX.itens.filter((i) => i.tipo === 'clarao')).toHaveLength(1);
  });

  it.each([
    ['um uso que não é passivo: os efeitos que restam mais 700 ms', false],
    ['só usos passivos: na hora', true],
  ])('a espera do diálogo do fim depois de um lote vencedor com %s', (_n, passivo) => {
    const { s } = mesa();
    const h = golpe();
    relogio.em(1000);
    // `p: 1` marks the use as passive, and it is the only difference between the two cases.
    evento(s, { k: 'hab', de: 1, h, q: 0, r: 0, al: [[2, 3, 0]], z: [], ...(passivo ? { p: 1 } : {}) });
    s.winner = 1;
    efeitosVisuais();
    if (passivo) {
      expect(VFX.esperaVitoria()).toBe(0);
    } else {
      expect(VFX.esperaVitoria()).toBeCloseTo(Math.min(2200, VFX.ocupado - 1000 + 700), 6);
      expect(VFX.esperaVitoria()).toBeGreaterThan(700);
      // Pushing `ocupado` 5000 ms ahead would give 5000 + 700 = 5700 ms of waiting, so this checks
      // the 2200 ms ceiling.
      trocarMembro(VFX, 'ocupado', 1000 + 5000);
      expect(VFX.esperaVitoria()).toBe(2200);
    }
  });

  it('um ganho de Vida mostra o número em verde, com a aura e os sinais de mais', () => {
    const { a } = mesa();
    // No event is recorded here: the "+2" comes from the portrait's 10 against the new 12. The
    // maximum rises too, so `vida` doesn't exceed it.
    a.stats.vida = 12;
    a.stats.vidaMax = 12;
    efeitosVisuais();
    expect(ui.floats).toEqual([expect.objectContaining({ txt: '+2', cor: corDe('vida'), grande: true })]);
    expect(VFX.itens.some((i) => i.tipo === 'aura' && i.cor === '#4ade80')).toBe(true);
    expect(VFX.parts.some((p) => p.tipo === 'mais')).toBe(true);
  });
});

describe('com os efeitos desligados', () => {
  beforeEach(() => {
    // This runs after the file's outer `beforeEach` and before the test body, so the first pass
    // inside `mesa` also happens with effects off.
    trocarMembro(VFX, 'nivel', 'desligado');
  });

  it('uma linha de ataque que termina em "ESQUIVA" põe "ESQUIVOU" sobre o defensor na hora', () => {
    const { s, b } = mesa();
    relogio.em(700);
    // Without a plan, the dodge is read from the log text: player and piece name pick the
    // defender. The next line also ends in "ESQUIVA" but names "J1 Outro", and it yields no float.
    s.log.push(`Ataque em J2 ${b.stats.nome} (rolagem manual): ESQUIVA`);
    s.log.push(`Ataque em J1 Outro: 7 vs 9 → ESQUIVA`);
    efeitosVisuais();
    expect(ui.floats).toEqual([{ q: 3, r: 0, txt: 'ESQUIVOU', cor: '#e5e7eb', grande: true, t0: 700, dy: 0 }]);
    // A mesma linha não volta a contar na passada seguinte.
    efeitosVisuais();
    expect(ui.floats).toHaveLength(1);
  });

  it('o letreiro do mapa sai na hora, a vez ainda tem letreiro, e nada é agendado', () => {
    const { s, b } = mesa();
    relogio.em(40);
    evento(s, { k: 'mapa', nome: 'Maré', cor: '#38bdf8', anuncio: 1 }, { k: 'dano', de: 1, para: 2, v: 2, abs: 0, vida: 2, h: null });
    b.stats.vida -= 2;
    s.blockIndex = 1;
    efeitosVisuais();
    expect(chamadas.letreiros).toEqual([[{ rotulo: 'Mapa', titulo: 'Maré', sub: '', cor: '#38bdf8' }, 40]]);
    expect(chamadas.vez).toEqual([40]);
    // Events count as seen even when nothing is scheduled for them, so they aren't left pending
    // for a later pass.
    expect(VFX.visto).toBe(s.fxN);
    expect([VFX.itens, VFX.parts, VFX.segura, VFX.barras, VFX.desvios]).toEqual([[], [], {}, {}, {}]);
    // The number still appears, but at the current clock, 40, instead of waiting for an impact.
    expect(ui.floats).toEqual([expect.objectContaining({ txt: '-2', t0: 40 })]);
    expect(VFX.restante(40)).toBe(0);
    expect(VFX.esperaVitoria()).toBe(0);
  });

  it('uma derrotada ainda mostra "DERROTADO", na hora, sem fantasma', () => {
    const { s } = mesa();
    s.pieces.pop();
    efeitosVisuais();
    expect(ui.floats).toEqual([expect.objectContaining({ txt: 'DERROTADO', t0: 0 })]);
    expect(VFX.fantasmas).toEqual([]);
  });
});

describe('eventHex', () => {
  it('o ponto do ponteiro vira a zona sob ele', () => {
    mesa();
    // The point is built with `hexToPixel` and converted back, so the check doesn't depend on
    // fixed pixel values for the view's origin or hex size.
    const p = hexToPixel(2, -1);
    expect(eventHex({ clientX: p.x, clientY: p.y })).toEqual({ q: 2, r: -1 });
  });
});
