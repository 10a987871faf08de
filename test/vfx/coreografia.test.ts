// A coreografia de um uso de habilidade: a abertura (nome, preparação), os tempos de voo e de
// impacto de cada jeito, o objeto escondido enquanto voa e o brilho de um uso que não fere.
import { describe, expect, it, vi } from 'vitest';
// O motor inteiro primeiro: os módulos dele se juntam em `VFX` ao carregar.
import { VFX } from '../../src/vfx/vfx.js';
import type { AbilityDef, VisualStyle } from '../../src/motor/tipos.js';
import { planoVazio } from '../../src/vfx/planejador.js';
import type { HabFx } from '../../src/vfx/coreografia.js';
import type { ItemProjetil, VfxItem } from '../../src/vfx/tipos.js';
import { registrarHabilidade } from '../apoio.js';
import { partida, peca, registrarFolha } from './apoio-vfx.js';

/**
 * Pins down the timing of ability uses by calling VFX.uso at a fixed start time and reading what
 * it scheduled. A test registers an ability, puts pieces on the board with partida, and runs the
 * use through usar; it then checks the plan's impact times by target id and the items, particles,
 * shifts and tremors left in VFX. That VFX state is shared, and the hooks in the imported support
 * module clear it before each test. Times are in milliseconds and mostly written as offsets from
 * INI, so a failure shows which delay moved.
 */
const RAIZ3 = Math.sqrt(3);
const INI = 1000;

/** Uma habilidade de teste com o estilo dado; sem `dano`, ela não fere. */
function habilidade(visual: VisualStyle | undefined, extra: Partial<AbilityDef> = {}): string {
  // A random suffix keeps registrations apart. Where Math.random is mocked to 0 the suffix is
  // empty and the id is just 'teste_', so such a test can register only one ability this way.
  const id = `teste_${Math.random().toString(36).slice(2)}`;
  // extra is spread last, so { efeitos: [] } replaces the default damage and gives an ability that
  // does not hurt.
  registrarHabilidade({
    id, nome: 'Golpe de Teste', tipo: 'ataque', visual,
    efeitos: [{ tipo: 'dano', valor: 1 }], ...extra,
  } as AbilityDef);
  return id;
}

/** Um uso da peça 1 em (0, 0) contra os alvos [id, q, r]. */
function hab(h: string, al: Array<[number, number, number]> = [], extra: Partial<HabFx> = {}): HabFx {
  // The user is fixed as piece 1 at (0, 0), so the board must hold that piece. extra comes last
  // and may override any of these values.
  return { k: 'hab', de: 1, h, q: 0, r: 0, al, z: [], ...extra };
}

/**
 * Builds a fresh plan for each call, but the items pile up in VFX: a second use in the same test
 * needs VFX.limpar() first.
 */
function usar(ev: HabFx, mov: Parameters<typeof VFX.uso>[2] = null): { fim: number; moveu: boolean; plano: ReturnType<typeof planoVazio> } {
  const plano = planoVazio(INI);
  const r = VFX.uso(ev, INI, mov, plano);
  return { ...r, plano };
}

/** O registro de item cujo `tipo` aceita T. */
type DoTipo<T> = VfxItem extends infer U ? (U extends VfxItem ? (T extends U['tipo'] ? U : never) : never) : never;

/**
 * Keeps the order of VFX.itens, so index 0 is the earliest one added, not necessarily the earliest
 * to start. The type guard narrows each result to the item type with that tipo.
 */
const itens = <T extends VfxItem['tipo']>(tipo: T): Array<DoTipo<T>> =>
  VFX.itens.filter((i): i is DoTipo<T> => i.tipo === tipo);

describe('abertura', () => {
  it('o nome flutua sobre quem usa na cor do estilo; sem folha de uso, a aura e o brilho no chão', () => {
    partida([peca(1, { q: 0, r: 0 })]);
    const h = habilidade({ e: 'projetil', c: '#22d3ee' });
    usar(hab(h, [[2, 1, 0]]));
    expect(itens('texto')).toEqual([expect.objectContaining({ id: 1, txt: 'Golpe de Teste', cor: '#22d3ee', t0: INI, pq: false })]);
    expect(itens('aura')).toEqual([expect.objectContaining({ camada: 'chao', id: 1, t0: INI, dur: 520 })]);
    // Filtering on t0 leaves out glow particles that belong to later moments, such as the impact.
    expect(VFX.parts.filter((p) => p.tipo === 'brilho' && p.t0 === INI)).toHaveLength(6);
  });

  it('um uso passivo: nome pequeno, sem aura, lança 70 ms depois do início em vez de 170', () => {
    partida([peca(1, { q: 0, r: 0 })]);
    const h = habilidade({ e: 'projetil', c: '#fff' });
    const { plano } = usar(hab(h, [[2, 1, 0]], { p: 1 }));
    expect(itens('texto')[0].pq).toBe(true);
    expect(itens('aura')).toEqual([]);
    expect(itens('projetil')[0].t0).toBe(INI + 70);
    // One zone away is √3 in world units: 70 + 140 + 95.3 puts the impact about 305.3 ms after the
    // start.
    expect(plano.imp[2]).toBeCloseTo(INI + 70 + 140 + 55 * RAIZ3, 5);
  });

  it.each([
    ['sem definição', 'nao_existe', {}],
    ['estilo nada', null, { q: 0 }],
    ['zona que não é número', 'x', { q: Number.NaN }],
  ])('%s: nada é agendado e o fim é o início', (_n, id, extra) => {
    partida([peca(1, { q: 0, r: 0 })]);
    // null stands for the style 'nada' and 'x' for a valid projectile whose position the row
    // spoils with NaN; other text is used as an unregistered id.
    const h = id === null ? habilidade({ e: 'nada' }) : id === 'x' ? habilidade({ e: 'projetil' }) : id;
    const r = usar(hab(h, [[2, 1, 0]], extra as Partial<HabFx>));
    expect(r.fim).toBe(INI);
    expect(VFX.itens).toEqual([]);
    expect(VFX.parts).toEqual([]);
  });
});

describe('projéteis', () => {
  it.each<[string, Array<[number, number]>, VisualStyle, number]>([
    ['um alvo vizinho', [[1, 0]], {}, 140 + 55 * RAIZ3],
    ['a três zonas em linha', [[3, 0]], {}, 140 + 55 * 3 * RAIZ3],
    ['longe, o teto de 650', [[6, 0]], {}, 650],
    ['longe com arco, 770', [[6, 0]], { arco: 1 }, 770],
  ])('voo até %s', (_n, [[q, r]], extra, voo) => {
    partida([peca(1, { q: 0, r: 0 })]);
    const h = habilidade({ e: 'projetil', c: '#fff', ...extra });
    // For a neighbour the flight is 140 + 95.3 = 235.3, so impact comes at 405.3 and the end at
    // 655.3. Six zones would give 711.6, which the cap cuts to 650.
    const { plano, fim } = usar(hab(h, [[2, q, r]]));
    const p = itens('projetil')[0];
    expect(p.t0).toBe(INI + 170);
    expect(p.dur).toBeCloseTo(voo, 5);
    expect(plano.imp[2]).toBeCloseTo(INI + 170 + voo, 5);
    expect(fim).toBeCloseTo(INI + 170 + voo + 250, 5);
  });

  it('a três zonas, o impacto cai 595,8 ms depois do início', () => {
    partida([peca(1, { q: 0, r: 0 })]);
    // 170 of launch delay plus 140 + 55 × 3 × √3 = 425.8 of flight gives 595.8.
    const { plano } = usar(hab(habilidade({ e: 'projetil' }), [[2, 3, 0]]));
    expect(plano.imp[2] - INI).toBeCloseTo(595.8, 1);
  });

  it('três flechas saem 70 ms uma da outra; tiros com disparo, 170 ms e em 45 % do voo (ao menos 130)', () => {
    partida([peca(1, { q: 0, r: 0 })]);
    // Two neighbours and one target three zones away, so the short and the long flight are both
    // covered.
    const alvos: Array<[number, number, number]> = [[2, 1, 0], [3, 0, 1], [4, 3, 0]];
    usar(hab(habilidade({ e: 'projetil', f: 'flecha' }), alvos));
    expect(itens('projetil').map((p) => p.t0 - INI)).toEqual([170, 240, 310]);
    // Without this the three arrows would still be in the list and be counted among the shots.
    VFX.limpar();
    const { plano } = usar(hab(habilidade({ e: 'projetil', f: 'bala', disparo: 1 }), alvos));
    const tiros = itens('projetil');
    expect(tiros.map((p) => p.t0 - INI)).toEqual([170, 340, 510]);
    // 45 % of 235.3 is 105.9, below the minimum, so 130 applies; the third shot's 191.6 is above
    // it and stays.
    expect(tiros[0].dur).toBe(130);
    expect(tiros[2].dur).toBeCloseTo(0.45 * (140 + 55 * 3 * RAIZ3), 5);
    expect(plano.imp[4]).toBeCloseTo(INI + 510 + tiros[2].dur, 5);
    // O clarão do cano e o coice de quem atira, a cada tiro.
    expect(VFX.desvios[1].filter((d) => d.forma === 'recuo')).toHaveLength(3);
  });

  it('chumbo sem folha de voo: três bagos de través ao alvo, o do meio no alvo', () => {
    partida([peca(1, { q: 0, r: 0 })]);
    usar(hab(habilidade({ e: 'projetil', f: 'bala', chumbo: 1, disparo: 1 }), [[2, 2, 0]]));
    const fins = itens('projetil').map((p) => p.pts[1]);
    expect(fins).toHaveLength(3);
    const alvo = VFX.w(2, 0);
    expect(fins[1]).toEqual(alvo);
    // De través: a mesma distância dos dois lados, perpendicular ao tiro.
    const d = { x: alvo.x, y: alvo.y };
    // Projects the offset from the target onto the shot's direction. The shooter is at the origin,
    // so the target's own position serves as that direction, and zero means the pellet lands
    // exactly sideways.
    const lado = (p: { x: number; y: number }): number => (p.x - alvo.x) * d.x + (p.y - alvo.y) * d.y;
    expect(lado(fins[0])).toBeCloseTo(0, 9);
    expect(Math.hypot(fins[0].x - alvo.x, fins[0].y - alvo.y)).toBeCloseTo(0.2, 9);
  });

  it('um por zona da área (multi): arcos que sobem, impacto em cada zona, e quem está lá explodiu', () => {
    partida([peca(1, { q: 0, r: 0 })]);
    const h = habilidade({ e: 'projetil', multi: 1, i: 'explosao' });
    const { plano } = usar(hab(h, [[5, 2, 0]], { z: [[1, 0], [2, 0]] }));
    const ps = itens('projetil');
    // The second zone launches 120 ms later and its arc is 0.15 higher.
    expect(ps.map((p) => [p.t0 - INI, p.arco])).toEqual([[170, 0.9], [290, 0.9 + 0.15]]);
    // Target 5 stands in the second zone, so its impact follows the second projectile, not the
    // first.
    expect(plano.imp[5]).toBeCloseTo(INI + 290 + ps[1].dur, 5);
    expect([...plano.explodiu]).toEqual([5]);
    // The first zone explodes too, although no target stands there.
    expect(itens('explosao')).toHaveLength(2);
  });

  it('uma shuriken (objeto) esconde o objeto do dono até a cópia pousar onde ele está', () => {
    const dono = peca(1, { q: 0, r: 0 });
    // The object already lies at (2, 0) in the state while the target is at (1, 0), so the test
    // can tell that the copy flies to the object's resting place.
    dono.objetos = { shuriken: { q: 2, r: 0 } };
    partida([dono]);
    const h = habilidade({ e: 'projetil', f: 'shuriken', objeto: 'shuriken' });
    usar(hab(h, [[2, 1, 0]], { z: [[1, 0], [2, 0]] }));
    const p = itens('projetil')[0];
    expect(p.pts[1]).toEqual(VFX.w(2, 0));
    expect(p.corDono).toBe(dono.color);
    const pouso = p.t0 + p.dur;
    // The hidden span excludes its end: at the landing instant the real object shows again,
    // leaving no gap after the copy.
    expect(VFX.oculto(1, 'shuriken', pouso - 1)).toBe(true);
    expect(VFX.oculto(1, 'shuriken', pouso)).toBe(false);
  });
});

describe('corpo a corpo, investida, salto', () => {
  it('contra dois alvos, sem folha, os golpes caem em ini + 210 e ini + 350, com o bote', () => {
    partida([peca(1, { q: 0, r: 0 })]);
    const { plano, fim } = usar(hab(habilidade({ e: 'corpo', f: 'martelo' }), [[2, 1, 0], [3, 0, 1]]));
    // Hits are 140 ms apart, and the lunge and hammer below keep their lead over each one: 110 and
    // 190 ms before the hit.
    expect([plano.imp[2] - INI, plano.imp[3] - INI]).toEqual([210, 350]);
    expect(fim).toBe(INI + 350 + 260);
    expect(VFX.desvios[1].map((d) => [d.forma, d.t0 - INI, d.dur])).toEqual([['bote', 100, 320], ['bote', 240, 320]]);
    expect(itens('martelo').map((m) => [m.t0 - INI, m.dur])).toEqual([[20, 280], [160, 280]]);
  });

  it('uma investida de 4 passos que passa pelo alvo na terceira zona o acerta em ini + 130 + 140', () => {
    partida([peca(1, { q: 0, r: 0 })]);
    // Index 0 of the path is the starting zone, so five zones make four steps. At 70 ms a step
    // after the first 130, index 2 is reached at 130 + 140 = 270.
    const mov = { id: 1, cam: [[0, 0], [1, 0], [2, 0], [3, 0], [4, 0]] };
    const r = usar(hab(habilidade({ e: 'investida' }), [[2, 2, 0], [3, 4, -1]]), mov);
    expect(r.plano.imp[2]).toBe(INI + 130 + 140);
    // Fora do caminho: vale a primeira zona do caminho vizinha a ele, (3, 0) no índice 3.
    expect(r.plano.imp[3]).toBe(INI + 130 + 70 * 3);
    expect(r.moveu).toBe(true);
  });

  it('um salto com caminho acerta todos em S + 240 e anima o movimento', () => {
    partida([peca(1, { q: 0, r: 0 })]);
    const r = usar(hab(habilidade({ e: 'salto' }), [[2, 3, 0]]), { id: 1, cam: [[0, 0], [2, 0]] });
    // The target at (3, 0) is not the landing zone (2, 0) and is still hit, halfway through the
    // 480 ms jump.
    expect(r.plano.imp[2]).toBe(INI + 110 + 240);
    expect(r.moveu).toBe(true);
    expect(r.fim).toBe(INI + 110 + 480 + 250);
  });

  it('um golpe corpo a corpo com o próprio movimento depois: o movimento sai como investida depois dos golpes', () => {
    partida([peca(1, { q: 0, r: 0 })]);
    // Three zones are two steps: the dash starts at 220 + 120 = 340, lasts 2 × 70 + 40 = 180, and
    // the use ends 200 later, at 720.
    const r = usar(hab(habilidade({ e: 'corpo' }), [[2, 1, 0]]), { id: 1, cam: [[0, 0], [0, 1], [0, 2]] });
    expect(r.moveu).toBe(true);
    // A investida sai em max(ini + 220, ini + 210) + 120 e dura 70 ms por passo + 40.
    expect(r.fim).toBe(INI + 220 + 120 + 70 * 2 + 40 + 200);
  });
});

describe('feixes, giros, pilares, leques, apoios', () => {
  it('um feixe com folha de golpe (acerto no quadro 3 a 16 qps) acerta 187,5 ms depois do lançamento', () => {
    registrarFolha('raio', { colunas: 8, linhas: 2, total: 16 });
    partida([peca(1, { q: 0, r: 0 })]);
    const h = habilidade({ e: 'feixe', quadros: { golpe: { nome: 'raio', fps: 16, acerto: 3 } } as VisualStyle['quadros'] });
    const { plano } = usar(hab(h, [[2, 2, 0]]));
    const L = INI + 170;
    // Frame 3 at 16 frames per second begins 3 / 16 s = 187.5 ms after launch.
    expect(plano.imp[2]).toBeCloseTo(L + 187.5, 5);
    expect(itens('quadros')[0].t0).toBeCloseTo(L, 5);
    // The sheet replaces the drawn beam; having both would show the strike twice.
    expect(itens('feixe')).toEqual([]);
  });

  it('um feixe sem folha vai de quem usa ao alvo, em corrente quando o estilo pede', () => {
    partida([peca(1, { q: 0, r: 0 })]);
    const { plano } = usar(hab(habilidade({ e: 'feixe', corrente: 1 }), [[2, 2, 0], [3, 0, 2]]));
    expect(itens('feixe').map((f) => [f.t0 - INI, f.dur, f.corrente])).toEqual([[170, 560, true], [260, 560, true]]);
    // Each hit comes 150 ms after its own beam starts, so the 90 ms between beams carries over to
    // the impacts.
    expect([plano.imp[2] - INI, plano.imp[3] - INI]).toEqual([320, 410]);
  });

  it('o giro acerta na ordem do ângulo a partir do começo sorteado; o último no máximo a 95 % do giro', () => {
    partida([peca(1, { q: 0, r: 0 })]);
    // Fixes the random starting angle at zero, the same origin the expected order below is sorted
    // from. With another start the order would be rotated and the comparison could fail.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const alvos: Array<[number, number, number]> = [[2, 1, 0], [3, 0, 1], [4, -1, 1], [5, -1, 0], [6, 0, -1], [7, 1, -1]];
    const { plano } = usar(hab(habilidade({ e: 'giro' }), alvos));
    const angulo = (q: number, r: number): number => {
      const W = VFX.w(q, r);
      // atan2 gives negative angles for half of the circle; this moves them into 0 to 2π, so −π/3
      // becomes 5π/3 and sorts last instead of first.
      return ((Math.atan2(W.y, W.x) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
    };
    const ordem = [...alvos].sort((a, b) => angulo(a[1], a[2]) - angulo(b[1], b[2])).map((a) => a[0]);
    const porHora = [...alvos].sort((a, b) => plano.imp[a[0]] - plano.imp[b[0]]).map((a) => a[0]);
    expect(porHora).toEqual(ordem);
    // The limit is 130 + 418 = 548 ms after the start; the tiny extra only absorbs floating-point
    // rounding.
    for (const [id] of alvos) expect(plano.imp[id]).toBeLessThanOrEqual(INI + 130 + 0.95 * 440 + 1e-9);
  });

  it('pilares sem folha: uma ponta por zona, mais tarde quanto mais longe; tremor no fim', () => {
    partida([peca(1, { q: 0, r: 0 })]);
    const { plano } = usar(hab(habilidade({ e: 'pilares' }), [[2, 2, 0]], { z: [[1, 0], [2, 0], [3, 0]] }));
    expect(itens('pilar').map((p) => p.t0 - INI)).toEqual([150, 260, 370]);
    // The target's zone is second in line, so its spike rises at 260 and the hit follows 70 ms
    // later, at 330.
    expect(plano.imp[2]).toBe(INI + 260 + 70);
    // Comparing the whole list also proves that there is one tremor for the use, not one per
    // spike.
    expect(VFX.tremores).toEqual([{ t0: INI + 150, dur: 280, forca: 3 }]);
  });

  it('o leque abre na direção da soma dos alvos, e cada alvo leva 50 ms a mais', () => {
    partida([peca(1, { q: 0, r: 0 })]);
    const { plano } = usar(hab(habilidade({ e: 'leque' }), [[2, 1, 0], [3, 1, -1]]));
    const l = itens('leque')[0];
    const a = VFX.w(1, 0);
    const b = VFX.w(1, -1);
    // Adds the vectors instead of averaging the angles, which would go wrong for targets on both
    // sides of the ±π seam.
    expect(l.ang).toBeCloseTo(Math.atan2(a.y + b.y, a.x + b.x), 9);
    expect([plano.imp[2] - INI, plano.imp[3] - INI]).toEqual([280, 330]);
  });

  it('apoio: o próprio usuário é alcançado em ini + 220; um aliado por orbe em arco, com o extra', () => {
    partida([peca(1, { q: 0, r: 0 }), peca(2, { q: 2, r: 0 })]);
    const h = habilidade({ e: 'apoio', x: 'escudo' }, { efeitos: [] });
    // Target 1 is the user, reached without a projectile, so the first orb found below belongs to
    // piece 2.
    const { plano } = usar(hab(h, [[1, 0, 0], [2, 2, 0]]));
    expect(plano.imp[1]).toBe(INI + 220);
    const p = itens('projetil')[0];
    expect([p.forma, p.arco, p.t0 - INI]).toEqual(['orbe', 0.5, 260]);
    expect(plano.imp[2]).toBeCloseTo(INI + 260 + p.dur, 5);
    expect(itens('escudo').map((e) => e.id)).toEqual([1, 2]);
  });

  it('um uso próprio mostra o extra em quem usa e não troca uma hora de impacto já posta', () => {
    partida([peca(1, { q: 0, r: 0 })]);
    const plano = planoVazio(INI);
    // 5 lies far before INI, so no time scheduled by this use could be mistaken for it. The plan
    // is filled beforehand, which is why the test calls VFX.uso directly instead of usar.
    plano.imp[1] = 5;
    VFX.uso(hab(habilidade({ e: 'proprio', x: 'selo' })), INI, null, plano);
    expect(plano.imp[1]).toBe(5);
    expect(itens('selo')[0]).toMatchObject({ id: 1, t0: INI + 120 });
  });

  it('um uso que não fere mostra o brilho nos alvos que alcançou (não em quem usa)', () => {
    partida([peca(1, { q: 0, r: 0 })]);
    const h = habilidade({ e: 'onda' }, { efeitos: [] });
    // The user is listed as a target as well, yet only piece 2 may get the high ring, 260 ms after
    // the start.
    usar(hab(h, [[1, 0, 0], [2, 1, 0]]));
    // O impacto brilho faz um anel alto no alvo, na hora do impacto.
    expect(itens('anel').filter((a) => a.camada === 'alto').map((a) => [a.x, a.t0 - INI])).toEqual([[VFX.w(1, 0).x, 260]]);
  });
});

describe('estilo tirado da habilidade', () => {
  it('sem visual e alvo em arco, sai como leque na cor de quem usa', () => {
    // The colour is passed explicitly so the fan can be checked against this piece's own colour,
    // as the ability has no style to supply one.
    const dono = peca(1, { q: 0, r: 0 }, 1, '#123456');
    partida([dono]);
    const h = habilidade(undefined, { alvo: { tipo: 'arco' } as AbilityDef['alvo'] });
    usar(hab(h, [[2, 1, 0]]));
    expect(itens('leque')[0].cor).toBe('#123456');
    const p: ItemProjetil[] = itens('projetil');
    // An empty list shows that the arc target chose the fan alone, with no projectile added beside
    // it.
    expect(p).toEqual([]);
  });
});
