// As animações das peças: durações e posições dos movimentos, ganhos entre fotos, derrota,
// pausa da vez e confetes.
import { describe, expect, it, vi } from 'vitest';
import { Rules } from '../../src/conteudo.js';
import type { Effect } from '../../src/motor/tipos.js';
import { ui } from '../../src/partida/ui.js';
import { view } from '../../src/render/view.js';
import type { PieceVisualSnapshot, TipoMov } from '../../src/vfx/tipos.js';
import { Som } from '../../src/vfx/som.js';
import { VFX } from '../../src/vfx/vfx.js';
import { partida, peca, wavMinimo, zerarSom } from './apoio-vfx.js';
import { trocarMembro, trocarMembros } from '../apoio.js';

/**
 * A path of n steps has n + 1 zones, because the starting zone is included.
 */
const linhaReta = (n: number): Array<[number, number]> => Array.from({ length: n + 1 }, (_, i) => [i, 0]);

function foto(extra: Partial<PieceVisualSnapshot> = {}): PieceVisualSnapshot {
  // The defaults are the state before a change, and a test overrides just the fields it wants to
  // differ. Both snapshots of a comparison are built from them, so any difference comes from the
  // override.
  return { q: 0, r: 0, c2: null, vida: 5, amago: 3, arm: 1, renome: 0, ref: peca(9, { q: 0, r: 0 }), bons: 0, ruins: 0, mk: {}, ...extra };
}

describe('movimentos', () => {
  // Walks, charges and pushes last steps × pace + 40 ms: 3 × 150 + 40 = 490, and 2 × 560 + 40 =
  // 1160 with a given pace. Leaps and throws have fixed lengths, so the 999 is ignored.
  it.each<[string, TipoMov, number, number | null, number]>([
    ['andar 3 passos', 'andar', 3, null, 490],
    ['investida de 3 passos', 'investida', 3, null, 250],
    ['empurrão de 1 passo', 'empurrao', 1, null, 150],
    ['empurrão lento de 2 passos', 'empurrao', 2, 560, 1160],
    ['investida de habilidade a 70 ms', 'investida', 4, 70, 320],
    ['salto de 1 passo', 'salto', 1, null, 480],
    ['salto de 5 passos', 'salto', 5, 999, 480],
    ['arremesso de qualquer tamanho', 'arremesso', 2, null, 520],
  ])('%s dura o que a tabela diz', (_n, tipo, n, passo, dur) => {
    // The return value is the moment of arrival, not the duration, so the caller can start the
    // next effect from it.
    expect(VFX.animarMov({ id: 1, cam: linhaReta(n) }, 100, tipo, passo)).toBe(100 + dur);
    expect(ui.anims['1']).toMatchObject({ q: 0, r: 0, t0: 100, dur, tipo, n });
  });

  it('o segundo corpo anima sob "g" e o id; uma nova troca a anterior', () => {
    VFX.animarMov({ id: 4, cam: linhaReta(1), c: 2 }, 0, 'andar');
    VFX.animarMov({ id: 4, cam: [[0, 0], [0, 1]], c: 2 }, 10, 'andar');
    // A piece has at most one movement per body, and the later call wins. The prefix keeps the
    // second body from overwriting the animation of the first.
    expect(Object.keys(ui.anims)).toEqual(['g4']);
    expect(ui.anims.g4.t0).toBe(10);
  });

  it.each([
    ['uma zona só', [[0, 0]]],
    ['vazio', []],
    ['entradas que não são pares', [[0, 0], 'x']],
    ['números que não são números', [[0, 0], [Number.NaN, 1]]],
    ['nem lista', '0,0;1,0'],
  ])('um caminho inválido (%s) não anima nada e termina na hora do começo', (_n, cam) => {
    // Returning the start time means a bad path adds no waiting to whatever follows it. The check
    // comes before any side effect, so neither an animation nor dust is left behind.
    expect(VFX.animarMov({ id: 1, cam }, 70, 'andar')).toBe(70);
    expect(ui.anims).toEqual({});
    expect(VFX.parts).toEqual([]);
  });

  it('andando, a peça pula uma vez por passo e está no chão no centro de cada zona', () => {
    VFX.animarMov({ id: 1, cam: linhaReta(3) }, 0, 'andar');
    const a = ui.anims['1'];
    // e(k) = 0.5k + 0.5(3k² − 2k³): e = 1/3 em k ≈ 0.3647, e = 2/3 em k ≈ 0.6353.
    for (const [k, zona] of [[0, 0], [0.364684536, 1], [0.635315464, 2], [1, 3]] as const) {
      const p = VFX.posAnim(a, k);
      expect(p.x).toBeCloseTo(VFX.px(1.5 * zona, Math.sqrt(3) * zona / 2).x, 5);
      expect(p.y).toBeCloseTo(VFX.px(0, Math.sqrt(3) * zona / 2).y, 5);
    }
    // At k = 0.18 the eased progress is about 0.133, or 0.4 of the first step. The piece is in the
    // air there, and since y grows downwards a smaller y than the path's means higher.
    const meio = VFX.posAnim(a, 0.18);
    expect(meio.y).toBeLessThan(VFX.px(0, VFX.aoLongo(a.cam!, 0.5 * 0.18 + 0.5 * (3 * 0.18 ** 2 - 2 * 0.18 ** 3)).y).y);
  });

  it.each([
    ['salto', 0.95],
    ['arremesso', 1.3],
  ] as const)('no meio do %s, a peça está no alto do arco e dá o chão por baixo', (tipo, arco) => {
    trocarMembro(view, 'hexR', 20);
    VFX.animarMov({ id: 1, cam: linhaReta(2) }, 0, tipo);
    const p = VFX.posAnim(ui.anims['1'], 0.5);
    // Half of a two-step path is the centre of zone (1, 0), which lies at 1.5 and √3/2 units.
    const chao = VFX.px(1.5, Math.sqrt(3) / 2);
    expect(p.x).toBeCloseTo(chao.x);
    expect(p.chao).toBeCloseTo(chao.y);
    expect(p.alt).toBeCloseTo(arco * 20);
    // The height is in radii, so with radius 20 the leap rises 19 pixels and the throw 26. The
    // ground point is reported separately because y already includes the height.
    expect(p.y).toBeCloseTo(chao.y - arco * 20);
  });

  it('a investida começa devagar e termina rápido; o empurrão o contrário', () => {
    VFX.animarMov({ id: 1, cam: linhaReta(2) }, 0, 'investida');
    VFX.animarMov({ id: 2, cam: linhaReta(2) }, 0, 'empurrao');
    // Two steps along q are 3 units wide, so dividing by 3 radii gives the share of the path
    // covered. At a quarter of the time the charge has done about 0.12 of it and the push about
    // 0.58.
    const fracao = (id: string): number => (VFX.posAnim(ui.anims[id], 0.25).x - VFX.px(0, 0).x) / (3 * view.hexR);
    expect(fracao('1')).toBeCloseTo(0.25 ** 2 * (2.2 - 1.2 * 0.25));
    expect(fracao('2')).toBeCloseTo(1 - 0.75 ** 3);
  });

  // Skipping the landing removes the dust and the ring of a throw but keeps its tremor. Walking
  // dust grows with the path, 2 × 3 = 6, while the charge and the push count only the departure.
  it.each<[string, TipoMov, boolean, number, number, number]>([
    ['andar: 2 nuvens por passo, perto de cada chegada', 'andar', false, 6, 0, 0],
    ['investida: 5 na partida', 'investida', false, 5, 0, 0],
    ['empurrão: 4 na partida, espalhadas', 'empurrao', false, 4, 0, 0],
    ['salto com pouso: poeira e anel no chão', 'salto', false, 7, 1, 0],
    ['arremesso com pouso: e tremor', 'arremesso', false, 7, 1, 1],
    ['arremesso sem pouso: só o tremor', 'arremesso', true, 0, 0, 1],
  ])('poeira do %s', (_n, tipo, semPouso, parts, aneis, tremores) => {
    VFX.animarMov({ id: 1, cam: linhaReta(3) }, 0, tipo, null, semPouso);
    expect([VFX.parts.length, VFX.itens.filter((i) => i.tipo === 'anel').length, VFX.tremores.length]).toEqual([parts, aneis, tremores]);
  });

  it('a poeira do andar sai 30 ms antes de cada chegada', () => {
    // A draw of 0 removes the random delay between particles, so the two clouds of a step share
    // one start time and the set holds one entry per step.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    VFX.animarMov({ id: 1, cam: linhaReta(2) }, 1000, 'andar');
    expect([...new Set(VFX.parts.map((p) => p.t0))]).toEqual([1000 + 150 - 30, 1000 + 300 - 30]);
  });
});

describe('contagens e ganhos', () => {
  it('conta bons e ruins sem marcas nem itens, e as marcas por id', () => {
    const p = peca(1, { q: 0, r: 0 });
    p.effects = [
      { tipo: 'estado', buff: true },
      { tipo: 'modificador', stat: 'fisico', delta: 2 },
      { tipo: 'escudo', restante: 2 },
      { tipo: 'modificador', stat: 'fisico', delta: -1 },
      { tipo: 'estado', debuff: true },
      { tipo: 'marca', marca: 'precursora', debuff: true },
      { tipo: 'marca', marca: 'precursora', debuff: true },
      { tipo: 'item', item: 'ziggy_mao', delta: 3 },
    ] as unknown as Effect[];
    // The good ones are the buff state, the positive modifier and the shield. The bad ones are the
    // negative modifier and the debuff state. Marks carry the debuff flag too but are counted only
    // under their id, and the item's positive delta is ignored.
    expect(VFX.contagens(p)).toEqual({ bons: 3, ruins: 2, mk: { precursora: 2 } });
    expect(Rules.marks(p, 'graciosa')).toBe(0);
  });

  it('curado e fortalecido na mesma mudança mostra a aura com cruzes e as setas ao mesmo tempo', () => {
    // Life goes from 5 to 7 and the good effects from 0 to 1 in one comparison. Each field is
    // compared on its own, so one gain does not hide the other.
    VFX.mudancas(1, foto(), foto({ vida: 7, bons: 1 }), 500);
    expect(VFX.itens).toEqual([expect.objectContaining({ tipo: 'aura', camada: 'chao', id: 1, t0: 500, cor: '#4ade80', dur: 800 })]);
    const kinds = VFX.parts.map((p) => p.tipo);
    expect(kinds.filter((k) => k === 'mais')).toHaveLength(9);
    expect(kinds.filter((k) => k === 'seta')).toHaveLength(4);
    expect(VFX.parts.every((p) => p.t0 >= 500 && p.t0 <= 750)).toBe(true);
  });

  // Each row changes the snapshot after the event and leaves the one before at its defaults, so
  // amago 4 is a gain of one. Only rises are shown, except for ruins, where a rise is the bad
  // news. An unknown mark has no seal to draw and must not raise an error.
  it.each([
    ['Âmago: brilhos azuis', { amago: 4 }, [], 7],
    ['armadura: escudo na cor da armadura', { arm: 2 }, ['escudo'], 0],
    ['efeito ruim: setas para baixo e fumaça', { ruins: 1 }, [], 9],
    ['uma marca que subiu: selo na cor dela', { mk: { precursora: 1 } }, ['selo'], 0],
    ['uma marca que não existe: nada', { mk: { inventada: 3 } }, [], 0],
    ['perdas não mostram nada', { vida: 1, amago: 0, arm: 0 }, [], 0],
  ])('%s', (_n, depois, itens, parts) => {
    VFX.mudancas(1, foto(), foto(depois), 0);
    expect(VFX.itens.map((i) => i.tipo)).toEqual(itens);
    expect(VFX.parts).toHaveLength(parts);
  });

  it('o escudo e o selo pegam as cores da tabela', () => {
    VFX.mudancas(1, foto(), foto({ arm: 3, mk: { graciosa: 1 } }), 0);
    // The order is part of the check: the shield for the armour is scheduled before the seal for
    // the mark.
    expect(VFX.itens.map((i) => i.cor)).toEqual(['#cbd5e1', '#e2e8f0']);
  });
});

describe('derrota', () => {
  it('sem quem derrotou: fantasma, clarão antes, cacos, anel, tremor, som; dá a hora da derrota', () => {
    zerarSom({ derrota: wavMinimo() });
    const tocar = vi.spyOn(Som, 'tocar');
    const antes = foto({ ref: peca(3, { q: 1, r: 0 }, 2, '#00ff00') });
    expect(VFX.derrota(3, antes, { q: 1, r: 0 }, 900, null)).toBe(900);
    // The ghost refers to the piece object from the earlier snapshot, so the defeated piece can
    // still be drawn until the moment of defeat.
    expect(VFX.fantasmas).toEqual([{ p: antes.ref, pos: { id: 3, q: 1, r: 0 }, ate: 900 }]);
    // The flash starts 140 ms before the defeat and ends 20 ms after it, covering the moment the
    // ghost disappears.
    expect(VFX.flashes[3]).toEqual({ t0: 760, dur: 160, cor: '#ffffff' });
    expect(VFX.parts).toHaveLength(18 + 10 + 6);
    expect(VFX.parts.some((p) => p.cor === '#00ff00')).toBe(true);
    expect(VFX.itens).toEqual([expect.objectContaining({ tipo: 'anel', t0: 900, dur: 500, r0: 0.4, r1: 1.6 })]);
    expect(VFX.tremores).toEqual([{ t0: 900, dur: 380, forca: 8 }]);
    expect(tocar).toHaveBeenCalledWith('derrota', 900);
  });

  it('quem derrotou e saiu do tabuleiro não recebe estrelas', () => {
    partida([peca(1, { q: 0, r: 0 })]);
    // Piece 2 is named as the winner but is not in the match, so there is no target for the stars
    // and the returned time stays at the defeat itself.
    expect(VFX.derrota(3, foto(), { q: 1, r: 0 }, 900, 2)).toBe(900);
    expect(VFX.itens.filter((i) => i.tipo === 'projetil')).toEqual([]);
  });

  it('com quem derrotou no tabuleiro, cinco estrelas voam até ele e a hora é a da última chegada', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    partida([peca(1, { q: 2, r: 0 })]);
    const chegada = VFX.derrota(3, foto(), { q: 0, r: 0 }, 1000, 1);
    // The first star waits 150 ms and the others follow 60 ms apart, so the fifth leaves at 1390.
    // With 520 and another 60 ms added, the returned time is 1970.
    expect(chegada).toBe(1000 + 150 + 60 * 4 + 520 + 60);
    const estrelas = VFX.itens.filter((i) => i.tipo === 'projetil');
    expect(estrelas.map((e) => e.t0)).toEqual([1150, 1210, 1270, 1330, 1390]);
    expect(estrelas[0]).toMatchObject({ forma: 'renome', cor: '#facc15', pts: [VFX.w(0, 0), VFX.w(2, 0)], arco: 1 });
    // The ring on the winner starts at the returned time, so the gain is marked when the last star
    // lands and not when the piece falls.
    expect(VFX.itens[VFX.itens.length - 1]).toMatchObject({ tipo: 'anel', id: 1, t0: chegada, cor: '#facc15' });
  });
});

describe('vez e vitória', () => {
  it.each([
    ['completo', 600],
    ['reduzido', 350],
  ] as const)('a pausa da vez no nível %s segura o tempo ocupado por %s ms', (nivel, ms) => {
    trocarMembro(VFX, 'nivel', nivel);
    VFX.pausaDaVez(1000);
    expect(VFX.ocupado).toBe(1000 + ms);
    // A pause starting at 100 would end long before the time already reserved. The busy time only
    // moves forward, otherwise an earlier event would cut short one still running.
    VFX.pausaDaVez(100);
    expect(VFX.ocupado).toBe(1000 + ms);
  });

  it.each([
    ['completo', 70],
    ['reduzido', 28],
  ] as const)('no nível %s a vitória solta %s confetes de cada canto de baixo', (nivel, n) => {
    trocarMembro(VFX, 'nivel', nivel);
    trocarMembros(view, { width: 1000, height: 600 });
    VFX.festa(200);
    // These particles use screen pixels instead of board units, so the corners are found at x = 0
    // and x = 1000 and the bottom at y = 600.
    const esq = VFX.parts.filter((p) => p.x === 0);
    const dir = VFX.parts.filter((p) => p.x === 1000);
    expect([esq.length, dir.length]).toEqual([n, n]);
    expect(VFX.parts.every((p) => p.tela && p.tipo === 'confete' && p.y === 600 && p.g === 900)).toBe(true);
    // Negative vy is upwards, and the sign of vx sends each side towards the middle. The positive
    // g then brings the confetti down again.
    expect(esq.every((p) => p.vx > 0 && p.vy < 0)).toBe(true);
    expect(dir.every((p) => p.vx < 0 && p.vy < 0)).toBe(true);
    expect(VFX.itens).toEqual([expect.objectContaining({ tipo: 'clarao', camada: 'tela', a: 0.3, dur: 450, t0: 200 })]);
  });
});
