// O planejador: que eventos entram no lote (os novos, menos o uso que espera uma resposta),
// quando o plano começa, o cursor que avança com usos, letreiros e movimentos, as esquivas,
// os danos no impacto, os empurrões e arremessos, o Renome e o tempo ocupado no fim.
import { describe, expect, it, vi } from 'vitest';
import { VFX } from '../../src/vfx/vfx.js';
import type { AbilityDef, FxEvent, FxEventData, MatchState, VisualStyle } from '../../src/motor/tipos.js';
import { Som } from '../../src/vfx/som.js';
import type { PieceVisualSnapshot } from '../../src/vfx/tipos.js';
import { ui } from '../../src/partida/ui.js';
import { registrarHabilidade, trocarMembro } from '../apoio.js';
import { partida, peca, registrarFolha } from './apoio-vfx.js';
import { ligarLetreiros } from '../../src/vfx/estado.js';
import { limparLetreiros } from '../../src/hud/letreiro.js';
import { letreiroDaVez } from '../../src/hud/turno.js';

// Os pedidos ao letreiro do centro, anotados no lugar do painel.
const letreiros: Array<{ pedido: unknown; quando: number | undefined }> = [];
// Only the showing is replaced by a recorder; clearing and the turn banner keep their real
// functions. It is connected once, when the module loads, and all tests then write to the same
// array.
ligarLetreiros({ mostrar: (pedido, quando) => void letreiros.push({ pedido, quando }), limpar: limparLetreiros, daVez: letreiroDaVez });

/**
 * Distance between the centres of two neighbouring zones in world units. Flight times depend on
 * this distance, so three zones in line count as 3 × √3.
 */
const RAIZ3 = Math.sqrt(3);

/** Uma habilidade de teste que fere, com o estilo dado. */
function habilidade(visual: VisualStyle, extra: Partial<AbilityDef> = {}): string {
  // A random id gives each call its own entry in the shared registry, so the style of one test
  // cannot leak into another.
  const id = `plano_${Math.random().toString(36).slice(2)}`;
  registrarHabilidade({ id, nome: 'Teste', tipo: 'ataque', visual, efeitos: [{ tipo: 'dano', valor: 1 }], ...extra } as AbilityDef);
  return id;
}

/** Põe os eventos no estado, numerados a partir do próximo número. */
function eventos(s: MatchState, ...evs: FxEventData[]): FxEvent[] {
  const fx = s.fx!;
  for (const e of evs) {
    // The counter goes up before it is used, so fxN always equals the number of the last event
    // added. The tests rely on that when they set or compare VFX.visto.
    s.fxN = (s.fxN ?? 0) + 1;
    fx.push({ ...e, n: s.fxN });
  }
  return fx;
}

/** Retratos mínimos das peças do estado (o planejador só lê q, r e quem está lá). */
function fotos(s: MatchState): Record<string, PieceVisualSnapshot> {
  const out: Record<string, PieceVisualSnapshot> = {};
  // The coordinates are copied as numbers, so a snapshot keeps the old zone if the piece moves
  // afterwards, while "ref" still points to the live piece. The remaining fields are fixed
  // fillers.
  for (const p of s.pieces) out[p.id] = { q: p.q, r: p.r, c2: null, vida: 1, amago: 0, arm: 0, renome: 0, ref: p, bons: 0, ruins: 0, mk: {} };
  return out;
}

/** Duas peças, 1 em (0, 0) e 2 a três zonas em linha, com uma partida no ar. */
function duelo(): MatchState {
  // Emptied in place and not replaced, because the recorder connected above holds on to this very
  // array.
  letreiros.length = 0;
  return partida([peca(1, { q: 0, r: 0 }), peca(2, { q: 3, r: 0 }, 2)]);
}

describe('o lote', () => {
  it('sem eventos novos: plano vazio, ultimoHab falso e o tempo ocupado igual', () => {
    const s = duelo();
    eventos(s, { k: 'renome', id: 1, v: 1 });
    // The one event has number 1, so marking 1 as seen leaves nothing new to plan.
    trocarMembro(VFX, 'visto', 1);
    trocarMembro(VFX, 'ocupado', 5000);
    trocarMembro(VFX, 'ultimoHab', true);
    const p = VFX.planejar(fotos(s), fotos(s), 1000);
    // The previous plan runs until 5000, but the wait is capped at 1200 ms after the current time:
    // 1000 + 1200 = 2200. The busy time itself stays at 5000, since an empty plan adds nothing to
    // it.
    expect(p.base).toBe(2200);
    expect(p.quando).toEqual({});
    expect(VFX.ultimoHab).toBe(false);
    expect(VFX.ocupado).toBe(5000);
    expect(VFX.itens).toEqual([]);
  });

  it('um evento que já foi visto nunca é animado; visto vai ao fxN', () => {
    const s = duelo();
    const h = habilidade({ e: 'projetil' });
    eventos(s, { k: 'hab', de: 1, h, q: 0, r: 0, al: [[2, 3, 0]], z: [] }, { k: 'dano', de: 1, para: 2, v: 2, abs: 0, vida: 2, h });
    trocarMembro(VFX, 'visto', s.fxN!);
    VFX.planejar(fotos(s), fotos(s), 0);
    expect(VFX.itens).toEqual([]);
    eventos(s, { k: 'renome', id: 1, v: 1 });
    VFX.planejar(fotos(s), fotos(s), 0);
    expect(VFX.visto).toBe(3);
    // The use and the damage, numbers 1 and 2, stay out although they are still in the list. The
    // ring belongs to event 3 alone.
    expect(VFX.itens.map((i) => i.tipo)).toEqual(['anel']);
  });

  it('um uso de projétil a três zonas e o dano: impacto 595,8 ms depois do começo, ocupado até 845,8', () => {
    const s = duelo();
    const h = habilidade({ e: 'projetil' });
    eventos(s, { k: 'hab', de: 1, h, q: 0, r: 0, al: [[2, 3, 0]], z: [] }, { k: 'dano', de: 1, para: 2, v: 2, abs: 0, vida: 2, h });
    const p = VFX.planejar(fotos(s), fotos(s), 1000);
    expect(p.base).toBe(1000);
    // The flight starts 170 ms after the base and lasts 140 + 55 × 3√3, about 425.8 ms, which
    // gives 595.8. The plan then stays busy for another 250 ms after the impact, up to 845.8.
    expect(p.imp[2] - 1000).toBeCloseTo(595.8, 1);
    expect(p.quando[2]).toBe(p.imp[2]);
    expect(p.lanc[1]).toBe(1150);
    expect(VFX.ocupado - 1000).toBeCloseTo(845.8, 1);
    expect(p.teveHab).toBe(true);
    expect(VFX.ultimoHab).toBe(true);
    // O golpe cai na hora do impacto: clarão e recuo do alvo.
    expect(VFX.flashes[2].t0).toBe(p.imp[2]);
    expect(VFX.desvios[2][0]).toMatchObject({ forma: 'recuo', t0: p.imp[2] });
  });

  it('com a rolagem aberta, o plano não tem nada daquele uso; depois dela, uso, voo e esquiva em sequência', () => {
    const s = duelo();
    const h = habilidade({ e: 'projetil' });
    eventos(s, { k: 'renome', id: 1, v: 1 }, { k: 'hab', de: 1, h, q: 0, r: 0, al: [[2, 3, 0]], z: [] });
    // With the roll still open the outcome is unknown, so the batch stops before the use.
    // VFX.visto stays at 1, which leaves event 2 to be picked up by the next plan.
    s.pending = { tipo: 'rolagem', pieceId: 1 } as MatchState['pending'];
    const p1 = VFX.planejar(fotos(s), fotos(s), 0);
    expect(VFX.visto).toBe(1);
    expect(VFX.itens.some((i) => i.tipo === 'projetil')).toBe(false);
    expect(p1.lanc).toEqual({});
    s.pending = null;
    // The result of the roll arrives as event 3. The next batch therefore holds the use and its
    // outcome together, and the dodge can be timed on the impact of that same flight.
    eventos(s, { k: 'rol', de: 1, para: 2, ok: 0 });
    const som = vi.spyOn(Som, 'evento');
    const p2 = VFX.planejar(fotos(s), fotos(s), 2000);
    expect(VFX.visto).toBe(3);
    const voo = VFX.itens.find((i) => i.tipo === 'projetil')!;
    expect(voo.t0).toBe(p2.base + 170);
    expect(p2.esquivas).toEqual([{ id: 2, t: p2.imp[2] }]);
    expect(som).toHaveBeenCalledWith('esquiva', p2.imp[2]);
    // A esquiva é de través ao ataque, começando 90 ms antes do impacto.
    const d = VFX.desvios[2].find((x) => x.forma === 'esquiva')!;
    expect(d).toMatchObject({ t0: p2.imp[2] - 90, dur: 340 });
    const W = VFX.w(3, 0);
    // A zero dot product means the sidestep is perpendicular to the line of attack. The side is
    // left open; the length is fixed at 0.38 by the next check.
    expect(d.dx * W.x + d.dy * W.y).toBeCloseTo(0, 9);
    expect(Math.hypot(d.dx, d.dy)).toBeCloseTo(0.38, 9);
  });

  it('com a pergunta de um ataque aberta, espera o atacante; um uso passivo dele não corta o lote', () => {
    const s = duelo();
    const h = habilidade({ e: 'projetil' });
    // The field p marks the use as passive. The attacker and the open question are the same as in
    // a use that would wait, so p is what lets event 1 through. It also keeps ultimoHab false.
    eventos(s, { k: 'hab', de: 1, h, q: 0, r: 0, al: [[2, 3, 0]], z: [], p: 1 });
    s.pending = { tipo: 'reacao', donoId: 2 } as MatchState['pending'];
    s.ataque = { pieceId: 1 } as MatchState['ataque'];
    VFX.planejar(fotos(s), fotos(s), 0);
    expect(VFX.visto).toBe(1);
    expect(VFX.ultimoHab).toBe(false);
  });

  it('um plano novo pedido enquanto o anterior corre começa no fim dele, no máximo 1200 ms depois', () => {
    const s = duelo();
    eventos(s, { k: 'renome', id: 1, v: 1 });
    trocarMembro(VFX, 'ocupado', 1500);
    // The end of the earlier plan, 1500, is within 1200 ms of the current time, so it is used as
    // it is. With 9000 below, the cap applies and the base becomes 1000 + 1200.
    expect(VFX.planejar(fotos(s), fotos(s), 1000).base).toBe(1500);
    eventos(s, { k: 'renome', id: 1, v: 1 });
    trocarMembro(VFX, 'ocupado', 9000);
    expect(VFX.planejar(fotos(s), fotos(s), 1000).base).toBe(2200);
  });
});

describe('o cursor', () => {
  it('dois danos num alvo no mesmo lote caem os dois na hora do impacto', () => {
    const s = duelo();
    const h = habilidade({ e: 'projetil' });
    eventos(s, { k: 'hab', de: 1, h, q: 0, r: 0, al: [[2, 3, 0]], z: [] },
      { k: 'dano', de: 1, para: 2, v: 1, abs: 0, vida: 1, h }, { k: 'dano', de: 1, para: 2, v: 1, abs: 0, vida: 1, h });
    const p = VFX.planejar(fotos(s), fotos(s), 0);
    const golpes = VFX.itens.filter((i) => i.tipo === 'corte' || i.tipo === 'golpe');
    expect(golpes.length).toBeGreaterThan(0);
    // Both recoils carry the impact time of the one flight: a damage does not push the cursor
    // forward, so the second hit is not delayed by the first.
    expect(VFX.desvios[2].map((d) => d.t0)).toEqual([p.imp[2], p.imp[2]]);
  });

  it('um letreiro do mapa no meio do lote adia em 1100 ms o uso que vem depois', () => {
    const s = duelo();
    const h = habilidade({ e: 'projetil' });
    eventos(s, { k: 'mapa', nome: 'Maré', cor: '#38bdf8', anuncio: 1, sub: 'Sobe a água' },
      { k: 'hab', de: 1, h, q: 0, r: 0, al: [[2, 3, 0]], z: [] });
    const p = VFX.planejar(fotos(s), fotos(s), 0);
    expect(letreiros).toEqual([{ pedido: { rotulo: 'Mapa', titulo: 'Maré', sub: 'Sobe a água', cor: '#38bdf8' }, quando: 0 }]);
    // The banner moves the cursor from 0 to 1100, and the launch comes 150 ms after the start of
    // the use. Without that shift, the attack would play underneath the announcement.
    expect(p.lanc[1]).toBe(1100 + 150);
    expect(VFX.itens.find((i) => i.tipo === 'texto')!.t0).toBe(1100);
  });

  it('o nome de uma regra sobre uma peça sai na hora do impacto dela, pequeno', () => {
    const s = duelo();
    const h = habilidade({ e: 'projetil' });
    eventos(s, { k: 'hab', de: 1, h, q: 0, r: 0, al: [[2, 3, 0]], z: [] }, { k: 'mapa', nome: 'Lama', cor: '#a16207', id: 2 });
    const p = VFX.planejar(fotos(s), fotos(s), 0);
    // Searched by the id of the piece, since the use can put a text of its own in the queue and
    // the first one found might not be the rule's name.
    const t = VFX.itens.filter((i) => i.tipo === 'texto').find((i) => i.id === 2)!;
    expect(t).toMatchObject({ txt: 'Lama', cor: '#a16207', pq: true, t0: p.imp[2] });
  });

  it('um andar voluntário move o cursor até o fim dele; o uso seguinte começa ali', () => {
    const s = duelo();
    const h = habilidade({ e: 'projetil' });
    eventos(s, { k: 'mov', id: 2, cam: [[3, 0], [3, 1], [3, 2]], f: 0 }, { k: 'hab', de: 1, h, q: 0, r: 0, al: [[2, 3, 2]], z: [] });
    const p = VFX.planejar(fotos(s), fotos(s), 0);
    expect(ui.anims['2']).toMatchObject({ tipo: 'andar', t0: 0, dur: 340 });
    // The two steps take 340 ms and the use starts when they end, so the launch is at 340 + 150 =
    // 490. The order of the events decides this: the walk comes first in the list.
    expect(p.lanc[1]).toBe(340 + 150);
    expect(p.posEm[2]).toEqual({ q: 3, r: 2 });
    expect(p.moveu.has('2')).toBe(true);
  });

  it('o movimento voluntário logo depois do próprio uso (menos de 400 ms do lançamento) é investida', () => {
    const s = duelo();
    const h = habilidade({ e: 'direto' });
    // Um uso direto não anima o movimento de quem usou: ele fica para o planejador.
    eventos(s, { k: 'hab', de: 1, h, q: 0, r: 0, al: [[2, 3, 0]], z: [] }, { k: 'mov', id: 1, cam: [[0, 0], [1, 0], [2, 0]], f: 0 });
    VFX.planejar(fotos(s), fotos(s), 0);
    // Two steps of 70 ms plus 40 make 180 ms, against 340 for a plain walk of the same length.
    // What makes it a charge is the short gap after the piece's own launch.
    expect(ui.anims['1']).toMatchObject({ tipo: 'investida', t0: 180, dur: 70 * 2 + 40 });
  });

  it('um empurrão espera o impacto e muda a hora do impacto para o pouso; o cursor fica', () => {
    const s = duelo();
    const h = habilidade({ e: 'projetil' });
    eventos(s, { k: 'hab', de: 1, h, q: 0, r: 0, al: [[2, 3, 0]], z: [] }, { k: 'mov', id: 2, cam: [[3, 0], [4, 0]], f: 1 },
      { k: 'dano', de: 1, para: 2, v: 1, abs: 0, vida: 1, h });
    const p = VFX.planejar(fotos(s), fotos(s), 0);
    // The same flight time as in the projectile test: a fixed 140 ms plus 55 ms per world unit,
    // over three zones.
    const voo = 140 + 55 * 3 * RAIZ3;
    expect(ui.anims['2']).toMatchObject({ tipo: 'empurrao', dur: 150 });
    expect(ui.anims['2'].t0).toBeCloseTo(170 + voo, 5);
    // The shove starts at the impact, near 595.8, and lasts 150 ms, so the impact time moves to
    // about 745.8. A damage listed after the movement reads this new value, which is why the flash
    // waits for the landing.
    expect(p.imp[2]).toBeCloseTo(170 + voo + 150, 5);
    // O dano que vem depois espera o pouso.
    expect(VFX.flashes[2].t0).toBeCloseTo(170 + voo + 150, 5);
  });

  it('quem é empurrado duas zonas por cima do atacante (ambas vizinhas dele) voa em arco', () => {
    const s = partida([peca(1, { q: 0, r: 0 }), peca(2, { q: 1, r: 0 }, 2)]);
    const h = habilidade({ e: 'corpo' });
    // The path goes from (1, 0) straight to (-1, 0), with the attacker at (0, 0) between them.
    // Both ends border the attacker's zone, and that is the condition for an arc instead of a
    // slide across the ground.
    eventos(s, { k: 'hab', de: 1, h, q: 0, r: 0, al: [[2, 1, 0]], z: [] }, { k: 'mov', id: 2, cam: [[1, 0], [-1, 0]], f: 1 });
    const p = VFX.planejar(fotos(s), fotos(s), 0);
    expect(ui.anims['2']).toMatchObject({ tipo: 'arremesso', t0: 210, dur: 520 });
    // The throw begins at 210 and lasts 520 ms, so the piece lands at 730. That becomes its impact
    // time, and the landing tremor uses it too.
    expect(p.imp[2]).toBe(730);
    // O pouso do arremesso sacode a tela.
    expect(VFX.tremores.some((t) => t.t0 === 730 && t.forca === 5)).toBe(true);
  });

  it('um arremesso com folha de queda: a folha no pouso, 60 ms antes, no lugar do pó', () => {
    registrarFolha('queda-teste', { colunas: 4, linhas: 1, total: 4 });
    const s = partida([peca(1, { q: 0, r: 0 }), peca(2, { q: 1, r: 0 }, 2)]);
    const h = habilidade({ e: 'corpo', quadros: { queda: { nome: 'queda-teste' } } });
    eventos(s, { k: 'hab', de: 1, h, q: 0, r: 0, al: [[2, 1, 0]], z: [] }, { k: 'mov', id: 2, cam: [[1, 0], [-1, 0]], f: 1 });
    VFX.planejar(fotos(s), fotos(s), 0);
    const folha = VFX.itens.find((i) => i.tipo === 'quadros')!;
    // The sheet starts 60 ms ahead of the landing at 730. The check after it makes sure that the
    // ring drawn at the landing is left out when a sheet takes its place.
    expect(folha.t0).toBe(730 - 60);
    expect(VFX.itens.some((i) => i.tipo === 'anel' && i.t0 === 730)).toBe(false);
  });

  it('um empurrão lento anda 560 ms por passo com rastro de vento, e o cursor não espera', () => {
    const s = duelo();
    eventos(s, { k: 'mov', id: 2, cam: [[3, 0], [4, 0], [5, 0]], f: 1, l: 1 }, { k: 'renome', id: 1, v: 1 });
    const p = VFX.planejar(fotos(s), fotos(s), 0);
    expect(ui.anims['2']).toMatchObject({ tipo: 'empurrao', t0: 0, dur: 2 * 560 + 40 });
    // The Renome event in the same batch also makes particles, so its gold colour is filtered out
    // before the wind trail is counted. The count is a minimum, not an exact figure.
    expect(VFX.parts.filter((x) => x.tipo === 'brilho' && x.cor !== '#facc15').length).toBeGreaterThanOrEqual(7);
    expect(p.quando[1]).toBe(0);
    // The next event starts at 0 because a slow push does not hold the cursor, yet the plan still
    // counts as busy until the push ends: 2 × 560 + 40 = 1160, later than the 600 ms ring.
    expect(VFX.ocupado).toBe(1160);
  });

  it('o segundo corpo anda sob "g" e o id', () => {
    const s = duelo();
    eventos(s, { k: 'mov', id: 1, cam: [[0, 1], [0, 2]], f: 0, c: 2 });
    const p = VFX.planejar(fotos(s), fotos(s), 0);
    // A separate key lets the second body move without touching the animation of the main one,
    // whose entry under "1" must remain undefined.
    expect(ui.anims.g1).toMatchObject({ tipo: 'andar', t0: 0 });
    expect(ui.anims['1']).toBeUndefined();
    expect(p.moveu.has('g1')).toBe(true);
  });

  it('o Renome: anel dourado e estrelas na zona, o som, e a primeira hora de quem coletou', () => {
    const s = duelo();
    eventos(s, { k: 'renome', id: 1, v: 1 });
    const som = vi.spyOn(Som, 'evento');
    const p = VFX.planejar(fotos(s), fotos(s), 300);
    expect(VFX.itens[0]).toMatchObject({ tipo: 'anel', cor: '#facc15', t0: 300, dur: 600, r0: 0.3, r1: 1.2 });
    expect(VFX.parts.filter((x) => x.tipo === 'estrela')).toHaveLength(14);
    expect(som).toHaveBeenCalledWith('renome', 300);
    expect(p.quando[1]).toBe(300);
    // The ring starts at 300 and lasts 600 ms, and the busy time covers it to the end.
    expect(VFX.ocupado).toBe(900);
  });

  it('um dano que tira da partida registra quem derrotou', () => {
    const s = duelo();
    eventos(s, { k: 'dano', de: 1, para: 2, v: 9, abs: 0, vida: 9, h: null });
    const antes = fotos(s);
    // Removes piece 2, the last in the list. The earlier snapshot has to be taken before this
    // line: the defeat shows as a piece that is present before and absent after. The result maps
    // the defeated piece to the one that dealt the damage.
    s.pieces.pop();
    const p = VFX.planejar(antes, fotos(s), 0);
    expect(p.abates).toEqual({ 2: 1 });
  });

  it('um evento sem posição conhecida agenda só o que não precisa dela', () => {
    const s = duelo();
    eventos(s, { k: 'rol', de: 7, para: 8, ok: 0 }, { k: 'dano', de: null, para: 8, v: 1, abs: 0, vida: 1, h: null });
    // Both snapshots are empty and the ids 7 and 8 are not in the match, so no zone can be found
    // for them. The dodge is still listed at time 0, because it needs just an id and a time, while
    // drawings and offsets are skipped.
    const p = VFX.planejar({}, {}, 0);
    expect(p.esquivas).toEqual([{ id: 8, t: 0 }]);
    expect(VFX.itens).toEqual([]);
    expect(VFX.desvios).toEqual({});
  });
});
