// O golpe de um dano (impacto, clarão, recuo, tremor, som), os impactos e apoios desenhados
// e o tiro.
import { describe, expect, it, vi } from 'vitest';
import type { VisualImpact, VisualStyle } from '../../src/motor/tipos.js';
import { VFX } from '../../src/vfx/vfx.js';
import { Som } from '../../src/vfx/som.js';
import { registrarHabilidade } from '../apoio.js';
import { AudioFalso, registrarFolha, zerarSom, wavMinimo } from './apoio-vfx.js';

/**
 * Returns the id it registers, so a test can hand the result straight to VFX.impacto as "h". The
 * registry is shared between tests, so each caller picks an id of its own; reusing one would mix
 * two styles.
 */
function habilidade(id: string, visual: VisualStyle): string {
  registrarHabilidade({ id, nome: id, tipo: 'ataque', visual });
  return id;
}

/**
 * Reads the queue at the moment of the call and keeps insertion order, so a comparison with
 * toEqual also checks the order in which items were drawn.
 */
const tipos = (): string[] => VFX.itens.map((i) => i.tipo);

describe('o golpe de um dano', () => {
  // The first two rows keep the damage at 4 and change the style, so the difference in duration
  // (320 against 220 ms) and strength (8.2 against 4.7) comes from the style alone. The third goes
  // high enough to hit the ceiling of 10.
  it.each<[string, VisualImpact, number, { dur: number; forca: number }]>([
    ['4 de vida com estilo pesado', 'pesado', 4, { dur: 320, forca: 8.2 }],
    ['4 de vida com estilo de corte', 'corte', 4, { dur: 220, forca: 4.7 }],
    ['20 de vida com explosão: no máximo 10', 'explosao', 20, { dur: 320, forca: 10 }],
  ])('%s treme a tela assim', (_n, i, vida, tremor) => {
    const h = habilidade('vx_' + i, { e: 'corpo', c: '#ff0000', i });
    // The arguments are the damage, the time in milliseconds, the target's zone and the source's
    // zone. The time, 100, has to come back as the t0 of the tremor.
    VFX.impacto({ para: 2, vida, abs: 0, h }, 100, { q: 1, r: 0 }, { q: 0, r: 0 });
    // A explosão desenhada traz um tremor dela mesma antes do golpe.
    expect(VFX.tremores[VFX.tremores.length - 1]).toEqual({ t0: 100, ...tremor });
  });

  it('a força vai a 3 a partir de 6 de vida: o recuo é 0,18 × 3 para longe da fonte', () => {
    const h = habilidade('vx_forca', { e: 'corpo', i: 'corte', c: '#fff' });
    VFX.impacto({ para: 2, vida: 6, h }, 0, { q: 1, r: 0 }, { q: 0, r: 0 });
    const [d] = VFX.desvios[2];
    // The recoil is stored in world units, not in zone coordinates, so the expected direction goes
    // through VFX.w first. With a unit vector u, the offset is 0.18 × 3 = 0.54 along the line from
    // the source to the target.
    const u = VFX.dir(VFX.w(0, 0), VFX.w(1, 0));
    expect(d.dx).toBeCloseTo(0.54 * u.x);
    expect(d.dy).toBeCloseTo(0.54 * u.y);
    expect(d).toMatchObject({ t0: 0, dur: 300, forma: 'recuo', treme: 0.05 });
  });

  it('tudo absorvido pela armadura: faíscas cinza, sem tremor, mas com clarão e recuo', () => {
    const h = habilidade('vx_abs', { e: 'corpo', i: 'corte', c: '#fff' });
    // There is no source zone here, so no direction can be computed from it. The recoil falls back
    // to straight along negative y, and its length of 0.18 is the base value at strength 1.
    VFX.impacto({ para: 2, vida: 0, abs: 3, h }, 50, { q: 0, r: 1 }, null);
    expect(VFX.tremores).toEqual([]);
    expect(VFX.flashes[2]).toEqual({ t0: 50, dur: 170, cor: '#ffffff' });
    expect(VFX.desvios[2][0]).toMatchObject({ dx: 0, dy: -0.18 });
    expect(VFX.parts.some((p) => p.cor === '#cbd5e1')).toBe(true);
  });

  it('um dano sem habilidade mostra o impacto padrão em vermelho', () => {
    VFX.impacto({ para: 2, vida: 1, h: null }, 0, { q: 0, r: 0 }, null);
    // Comparing the whole list, and not just looking for one entry, also proves that a damage
    // without an ability adds no second item on top of the default one.
    expect(VFX.itens).toEqual([expect.objectContaining({ tipo: 'golpe', cor: '#f87171', tam: 0.55 })]);
  });

  it('sem a posição do alvo não mostra nada', () => {
    VFX.impacto({ para: 2, vida: 5 }, 0, null, null);
    // Three stores are checked because an impact writes to each of them separately: items,
    // particles and flashes. A missing position has to stop it before the first write.
    expect([VFX.itens.length, VFX.parts.length, Object.keys(VFX.flashes).length]).toEqual([0, 0, 0]);
  });

  it('um alvo já mostrado por uma explosão de área não tem impacto nem som, mas pisca, recua e treme', () => {
    // A generic sound is registered on purpose: without it, the silence checked below could come
    // from an empty registry instead of from the area explosion.
    zerarSom({ dano: wavMinimo() });
    const tocar = vi.spyOn(Som, 'tocar');
    const h = habilidade('vx_exp', { e: 'pilares', i: 'pesado', c: '#fff' });
    const plano = { explodiu: new Set([2]) };
    VFX.impacto({ para: 2, vida: 2, h }, 0, { q: 0, r: 0 }, null, plano);
    expect(VFX.itens).toEqual([]);
    expect(tocar).not.toHaveBeenCalled();
    // The mark is used up by the first damage. That is why it lives in a Set on the plan: later
    // hits on the same piece find it gone and draw their own impact, as the second call below
    // does.
    expect(plano.explodiu.has(2)).toBe(false);
    expect(VFX.flashes[2]).toBeDefined();
    expect(VFX.desvios[2]).toHaveLength(1);
    expect(VFX.tremores).toHaveLength(1);
    // O segundo dano no mesmo alvo já mostra o seu impacto.
    VFX.impacto({ para: 2, vida: 2, h }, 10, { q: 0, r: 0 }, null, plano);
    expect(tipos()).toContain('golpe');
  });

  it('sem som do estilo, um dano que custou vida ou armadura pede o som genérico "dano"', () => {
    zerarSom({ dano: wavMinimo() });
    const tocar = vi.spyOn(Som, 'tocar');
    VFX.impacto({ para: 2, vida: 0, abs: 1, h: null }, 0, { q: 0, r: 0 }, null);
    // Neither life nor armour was lost here, so this call must stay silent. The single "dano" in
    // the list below belongs to the first call, where 1 point was absorbed.
    VFX.impacto({ para: 2, vida: 0, abs: 0, h: null }, 500, { q: 0, r: 0 }, null);
    expect(tocar.mock.calls.map((c) => c[0])).toEqual(['dano']);
  });

  it('um som do estilo que o registro conhece toma o lugar do genérico', () => {
    vi.stubGlobal('AudioContext', AudioFalso);
    zerarSom({ dano: wavMinimo(), pancada: wavMinimo() });
    const tocar = vi.spyOn(Som, 'tocar');
    const h = habilidade('vx_som', { e: 'corpo', i: 'pesado', c: '#fff', sons: { impacto: 'Pancada' } } as VisualStyle);
    VFX.impacto({ para: 2, vida: 1, h }, 0, { q: 0, r: 0 }, null);
    // The style's spelling, "Pancada", reaches Som.tocar unchanged although the registry holds
    // "pancada", so the lookup has to ignore case. The one-entry list also rules out the generic
    // sound playing alongside.
    expect(tocar.mock.calls.map((c) => c[0])).toEqual(['Pancada']);
  });

  it('um golpe riscado já mostra o acerto: nada desenhado por cima da folha', () => {
    // The sheet has to be in the registry under the same name that the style gives in
    // quadros.golpe, because the choice between a sheet and a drawn impact depends on finding it.
    registrarFolha('golpe-teste');
    const h = habilidade('vx_risco', {
      e: 'corpo', i: 'corte', c: '#fff', quadros: { golpe: { nome: 'golpe-teste', inicio: [0.1, 0.2], fim: [0.5, 0.8] } },
    });
    VFX.impacto({ para: 2, vida: 3, h }, 0, { q: 1, r: 0 }, { q: 0, r: 0 });
    expect(VFX.itens).toEqual([]);
    expect(VFX.golpeMostraAcerto(VFX.estilo(h))).toBe(true);
    // The same sheet placed on the user ("onde: usuario") shows nothing at the target, so it does
    // not count as showing the hit and the impact must still be drawn there.
    expect(VFX.golpeMostraAcerto({ quadros: { golpe: { nome: 'golpe-teste', onde: 'usuario' } } } as unknown as VisualStyle)).toBe(false);
  });

  it('uma folha de impacto toca no alvo, virada para a direção do golpe, com os complementos no acerto', () => {
    registrarFolha('impacto-teste', { total: 10 });
    const st: VisualStyle = { i: 'corte', c: '#0f0', quadros: { impacto: { nome: 'impacto-teste', fps: 20, acerto: 2, girar: true, com: ['tremor'] } } };
    // At 20 frames per second a frame lasts 50 ms, and the hit is on frame 2. The sheet starts at
    // 300, so its companion tremor is due at 300 + 2 × 50 = 400. The direction (0, 1) gives an
    // angle of π/2.
    VFX.impactoDe(st, { x: 0, y: 0 }, 300, '#0f0', 1, { x: 0, y: 1 });
    expect(VFX.itens).toEqual([expect.objectContaining({ tipo: 'quadros', t0: 300, prof: 0.45, cor: '#0f0' })]);
    expect((VFX.itens[0] as { ang: number }).ang).toBeCloseTo(Math.PI / 2);
    expect(VFX.tremores).toEqual([{ t0: 400, dur: 280, forca: 4.5 }]);
  });
});

describe('impactos desenhados', () => {
  // Each row gives the item types in drawing order and the particle total at strength 1. A sum
  // such as 14 + 6 + 6 keeps the separate bursts visible, so a change in one of them is easy to
  // place.
  it.each([
    ['corte', ['corte'], 9],
    ['pesado', ['golpe'], 8 + 5],
    ['cristal', ['golpe'], 10],
    ['energia', ['anel', 'golpe'], 12],
    ['explosao', ['explosao'], 14 + 6 + 6],
    ['brilho', ['anel'], 10],
    ['tiro', ['golpe'], 8],
  ])('%s', (tipo, itens, parts) => {
    VFX.impactoVisual(tipo, { x: 1, y: 1 }, 100, '#abcdef', 1, null);
    expect(tipos()).toEqual(itens);
    expect(VFX.parts).toHaveLength(parts);
    expect(VFX.itens.every((i) => i.camada === 'alto' && i.x === 1)).toBe(true);
  });

  it('as contagens que crescem com a força arredondam como o jorro', () => {
    // A cut throws 9 particles at strength 1, so 2.05 gives 18.45, which has to come out as the
    // whole number 18.
    VFX.impactoVisual('corte', { x: 0, y: 0 }, 0, '#fff', 2.05, null);
    expect(VFX.parts).toHaveLength(18);
  });
});

describe('apoios desenhados', () => {
  it.each([
    ['escudo', ['escudo'], 0],
    ['mira', ['mira'], 0],
    ['selo', ['selo'], 0],
    ['agua', ['agua'], 12],
    ['cupula', ['anel', 'anel'], 0],
    ['anel', ['anel', 'anel'], 0],
    ['cinto', ['aura'], 14],
    ['cura', ['aura'], 10],
    ['aura', ['aura'], 10],
    ['buff', ['aura'], 10],
  ])('%s', (x, itens, parts) => {
    // The id, 5, must end up on every item of the support, including both rings of "cupula" and
    // "anel", since it ties the drawing to its piece.
    VFX.extra(x, 5, { x: 0, y: 0 }, '#123456', 0);
    expect(tipos()).toEqual(itens);
    expect(VFX.parts).toHaveLength(parts);
    expect(VFX.itens.every((i) => i.id === 5)).toBe(true);
  });

  it('a cura tem a aura verde; a água espalha gotas no fim da bolha', () => {
    VFX.extra('cura', 5, { x: 0, y: 0 }, '#123456', 0);
    // The colour passed in is #123456, yet the item is green: healing overrides the colour of the
    // style.
    expect(VFX.itens[0]).toMatchObject({ cor: '#4ade80', camada: 'chao', dur: 700 });
    // Empties the queues between the two supports. Otherwise the particles of the healing would
    // still be in VFX.parts and fail the check on the drops' start time, which is 100 + 950 =
    // 1050.
    VFX.limpar();
    VFX.extra('agua', 5, { x: 0, y: 0 }, '#123456', 100);
    expect(VFX.parts.every((p) => p.t0 === 1050)).toBe(true);
  });

  it('com folha de impacto, o apoio é a folha seguindo a peça', () => {
    registrarFolha('luz-de-cura', { total: 15 });
    VFX.extraDe(VFX.estilo('amina_benevolencia_cura'), 4, { x: 1, y: 2 }, '#86efac', 60);
    expect(VFX.itens).toEqual([expect.objectContaining({ tipo: 'quadros', id: 4, t0: 60, envolve: true, noPe: true })]);
  });
});

describe('o tiro', () => {
  it.each([
    ['chumbo', { chumbo: 1 as const }, 0.2, 1, 12 + 4],
    ['bala', {}, 0.1, 0, 7 + 2],
  ])('%s: coice, tremor e clarão do cano', (_n, extra, coice, tremores, parts) => {
    const st: VisualStyle = { e: 'projetil', c: '#fff', disparo: 1, ...extra };
    VFX.disparo(3, { x: 0, y: 0 }, { x: 2, y: 0 }, 100, st);
    // The shot goes along positive x, so the kick is the same axis negated. The y component is
    // written as -0 because toEqual tells 0 from -0, and negating a zero yields -0.
    expect(VFX.desvios[3]).toEqual([{ dx: -coice, dy: -0, t0: 100, dur: 220, forma: 'recuo', treme: 0 }]);
    expect(VFX.tremores).toHaveLength(tremores);
    expect(VFX.itens).toEqual([expect.objectContaining({ tipo: 'golpe', x: 0.38, y: 0, cor: '#fde047' })]);
    expect(VFX.parts).toHaveLength(parts);
  });

  it('com folha de disparo, só a folha, girada com o tiro', () => {
    registrarFolha('clarao-do-cano', { total: 6 });
    const st: VisualStyle = { e: 'projetil', c: '#fff', disparo: 1, quadros: { disparo: { nome: 'clarao-do-cano', fps: 16 } } };
    VFX.disparo(3, { x: 0, y: 0 }, { x: 0, y: 2 }, 100, st);
    // The list holds the sheet alone, so the drawn flash is replaced and not covered. Its place is
    // 0.38 from the shooter towards the target, here along y, and the angle follows the same
    // direction.
    expect(VFX.itens).toEqual([expect.objectContaining({ tipo: 'quadros', x: 0, y: 0.38, prof: 0.39 })]);
    expect((VFX.itens[0] as { ang: number }).ang).toBeCloseTo(Math.PI / 2);
  });
});
