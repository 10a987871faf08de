// As sobreposições do tabuleiro: contornos, ameaça, vento, fumaça, regiões, auras, a trilha,
// o rótulo do destino e as chances de acerto, pelas contas puras e por um contexto gravador.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CONFIG, Engine, Rules } from '../../src/conteudo.js';
import type { Area, AuraEntry, MatchState, Piece, Zona } from '../../src/motor/tipos.js';
import { definirState } from '../../src/partida/estado.js';
import { ui } from '../../src/partida/ui.js';
import { renderCache } from '../../src/render/destaques.js';
import { definirSuperficie, view } from '../../src/render/view.js';
import {
  arestasDasAuras, aurasVisiveis, chancesNaMira, contornoArea, corDaChance, drawAreaPersistente, drawAuras,
  drawRegiaoDoMapa, geometriaDaTrilha, opacidadeDaAmeaca, pedacosDaAresta, regiaoDeBonus, riscosDoVento,
  rotuloDoDestino, tufosDeFumaca,
} from '../../src/render/sobreposicoes.js';
import { contextoFalso, type ContextoFalso } from './superficie.js';
import { partidaDeTeste, trocarMembro } from '../apoio.js';

/**
 * The drawing tests put this same radius in view.hexR, so pure geometry and recorded drawing share
 * one scale. With 40, the centre of zone (1, 0) falls at about (60, 34.64).
 */
const R = 40;
/** O centro plano de uma zona, no raio R, com a origem em (0, 0). */
const centro = (q: number, r: number): { x: number; y: number } => ({ x: 1.5 * R * q, y: Math.sqrt(3) * R * (q / 2 + r) });
const perto = (a: number, b: number): boolean => Math.abs(a - b) < 1e-9;

describe('contornoArea', () => {
  it('uma zona sozinha: as seis arestas são o hexágono inteiro no raio dado, cada uma com a sua chave', () => {
    const arestas = contornoArea([{ q: 0, r: 0 }], R - 1.5, centro);
    expect(arestas).toHaveLength(6);
    // The key is the zone, then ">", then the neighbour across that edge. The comparison also
    // fixes the order of the edges to that of Rules.neighbors.
    expect(arestas.map((e) => e.chave)).toEqual(Rules.neighbors(0, 0).map((n) => `0,0>${n.q},${n.r}`));
    for (const e of arestas) {
      expect(Math.hypot(e.a.x, e.a.y)).toBeCloseTo(R - 1.5, 9);
      expect(Math.hypot(e.b.x, e.b.y)).toBeCloseTo(R - 1.5, 9);
      // Os cantos de um hexágono de topo plano ficam nos múltiplos de 60°.
      const ang = ((Math.atan2(e.a.y, e.a.x) * 180) / Math.PI + 360) % 60;
      // Rounding can leave a corner at 120° slightly below it, and the remainder by 60 is then
      // 59.999… instead of 0. Both ends of the range therefore count as a multiple of 60°.
      expect(perto(ang, 0) || perto(ang, 60)).toBe(true);
    }
  });

  it('duas zonas vizinhas: um contorno só, sem a aresta comum; zonas repetidas não dobram arestas', () => {
    // Two hexagons have 12 edges, and the shared side removes one from each, leaving 10. The
    // repeated (0, 0) would add its edges again if the input were not treated as a set.
    const arestas = contornoArea([{ q: 0, r: 0 }, { q: 1, r: 0 }, { q: 0, r: 0 }], R, centro);
    expect(arestas).toHaveLength(10);
    const chaves = arestas.map((e) => e.chave);
    expect(chaves).not.toContain('0,0>1,0');
    expect(chaves).not.toContain('1,0>0,0');
    expect(new Set(chaves).size).toBe(10);
  });
});

describe('ameaça', () => {
  // The opacity grows by 0.07 per enemy up to three. A fourth step would give 0.36, but the
  // expected value is 0.32, and seven enemies give the same, so there is a ceiling.
  it.each([[1, 0.15], [2, 0.22], [3, 0.29], [4, 0.32], [7, 0.32]])('ameaçada por %i: opacidade %f', (n, a) => {
    expect(opacidadeDaAmeaca(n)).toBeCloseTo(a, 9);
  });
});

describe('vento', () => {
  const zonas = Rules.zonasDoMapa(CONFIG.mapas.hexagono3);

  it('uma zona em três ((7q + 13r) mod 3 = 0, também com coordenadas negativas), dois riscos em cada', () => {
    // The remainder in JavaScript keeps the sign of the dividend, hence the second step. For (-1,
    // 0), −7 % 3 is −1, adding 3 gives 2, and the zone is left out as it should be.
    const escolhidas = zonas.filter((z) => (((7 * z.q + 13 * z.r) % 3) + 3) % 3 === 0);
    // Without this check, an empty selection would let the next assertion pass by comparing zero
    // with zero.
    expect(escolhidas.length).toBeGreaterThan(0);
    expect(riscosDoVento(zonas, { q: 1, r: 0 }, 0, R, false, centro)).toHaveLength(2 * escolhidas.length);
  });

  it('no último bloco da rodada o vento é mais forte (até 0,32 contra 0,13) e mais rápido (1500 ms contra 2600 ms)', () => {
    const d = { q: 0, r: 1 };
    const max = (rs: Array<{ alfa: number }>): number => Math.max(...rs.map((r) => r.alfa));
    let calmo = 0;
    let forte = 0;
    // Sampling every 50 ms up to 2550 covers the 2600 ms calm cycle and more than one strong cycle
    // of 1500 ms. The peak may fall between samples, so the lower bounds below sit 0.01 under the
    // ceilings.
    for (let t = 0; t < 2600; t += 50) {
      calmo = Math.max(calmo, max(riscosDoVento(zonas, d, t, R, false, centro)));
      forte = Math.max(forte, max(riscosDoVento(zonas, d, t, R, true, centro)));
    }
    expect(calmo).toBeLessThanOrEqual(0.13 + 1e-9);
    expect(calmo).toBeGreaterThan(0.12);
    expect(forte).toBeLessThanOrEqual(0.32 + 1e-9);
    expect(forte).toBeGreaterThan(0.31);
    // Um ciclo inteiro de cada um deixa os riscos onde estavam.
    const igual = (a: unknown[], b: unknown[]): void => expect(JSON.stringify(a)).toBe(JSON.stringify(b));
    // Positions and opacities are rounded to a millionth before being compared as text, otherwise
    // floating-point noise between two equal phases would fail the test.
    const arred = (rs: Array<{ x1: number; alfa: number }>): Array<[number, number]> => rs.map((r) => [Math.round(r.x1 * 1e6), Math.round(r.alfa * 1e6)]);
    // 1800 is 300 plus one strong cycle of 1500 ms; the calm case below uses 2900, which is 300
    // plus 2600.
    igual(arred(riscosDoVento(zonas, d, 300, R, true, centro)), arred(riscosDoVento(zonas, d, 1800, R, true, centro)));
    igual(arred(riscosDoVento(zonas, d, 300, R, false, centro)), arred(riscosDoVento(zonas, d, 2900, R, false, centro)));
  });

  it('os riscos correm na direção do vento, e o do lado + é mais curto e mais fraco', () => {
    // A single zone yields exactly its two streaks, and the order matters to this destructuring:
    // first the − side, then the + side.
    const [menos, mais] = riscosDoVento([{ q: 0, r: 0 }], { q: 1, r: 0 }, 1300, R, false, centro);
    const dir = { x: centro(1, 0).x, y: centro(1, 0).y };
    const n = Math.hypot(dir.x, dir.y);
    // Projects the streak on the unit vector of the wind, which gives a signed length: a streak
    // running against the wind would come out negative. At R = 40 the expected lengths are 25.6
    // and 20.48.
    const ao = (r: { x1: number; y1: number; x2: number; y2: number }): number => ((r.x2 - r.x1) * dir.x + (r.y2 - r.y1) * dir.y) / n;
    expect(ao(menos)).toBeCloseTo(0.64 * R, 9);
    expect(ao(mais)).toBeCloseTo(0.32 * R * 1.6, 9);
    expect(mais.alfa).toBeCloseTo(0.7 * menos.alfa, 9);
  });
});

describe('fumaça e regiões', () => {
  it('a fumaça tem 3 tufos por zona de cima e 5 na vista inclinada, os dois últimos menores e mais altos', () => {
    const zonas = [{ q: 0, r: 0 }, { q: 1, r: 0 }];
    // Two zones give 2 × 3 = 6 tufts from above, and 2 × 5 = 10 when tilted.
    expect(tufosDeFumaca(zonas, 0, R, false, centro)).toHaveLength(6);
    const inclinada = tufosDeFumaca(zonas, 0, R, true, centro);
    expect(inclinada).toHaveLength(10);
    // Tufts come grouped by zone, so the first five entries belong to (0, 0): three lifted by 12
    // and two by 30 at this radius. Seen from above, no tuft is lifted.
    expect(inclinada.slice(0, 3).every((t) => t.ergue === 0.3 * R)).toBe(true);
    expect(inclinada.slice(3, 5).every((t) => t.ergue === 0.75 * R)).toBe(true);
    expect(tufosDeFumaca(zonas, 0, R, false, centro).every((t) => t.ergue === 0)).toBe(true);
  });

  it.each<[string, Area['efeito'], boolean]>([
    ['modificador positivo', { tipo: 'modificador', valor: 1 }, true],
    ['habilidade com valor positivo', { tipo: 'modificarHabilidade', valor: 2 }, true],
    ['modificador zero', { tipo: 'modificador', valor: 0 }, false],
    ['modificador negativo', { tipo: 'modificador', valor: -1 }, false],
    ['outro tipo', { tipo: 'reduzirCura', valor: 1 }, false],
  ])('seta de bônus: %s → %s', (_caso, efeito, seta) => {
    // Both conditions must hold: the effect is one of the two modifier types and its value is
    // above zero. A cure reduction of 1 is positive in number and still gets no arrow.
    expect(regiaoDeBonus({ efeito })).toBe(seta);
  });
});

/** Uma superfície gravadora como a tela do tabuleiro, de volta à de antes no fim. */
function gravar(): ContextoFalso {
  // Each call installs a fresh recorder, so counts taken after it start from zero. The surface is
  // shared module state, which is why the afterEach of the drawing tests clears it.
  const f = contextoFalso({ width: 800, height: 600 });
  definirSuperficie(null, f.c);
  return f;
}

describe('o desenho das regiões e áreas', () => {
  beforeEach(() => {
    trocarMembro(view, 'hexR', R);
    // The view is set to the one from above, which the smoke test below relies on for its count of
    // three tufts.
    trocarMembro(view, 'iso', 1);
    trocarMembro(view, 'isoChao', 0);
  });
  afterEach(() => {
    definirState(null);
    definirSuperficie(null, null);
  });

  const regiao = (tipo: string, desde: number | null): Area => ({
    id: 'mapa:x', zonas: [{ q: 0, r: 0 }, { q: 1, r: 0 }], efeito: { tipo }, origem: 'mapa', habilidade: null, fonteId: null,
    jogador: null, visual: 'regiao', cor: '#ef4444', doMapa: true, desde,
  });

  it('uma região de dano da rodada 5 é fraca e tracejada fina (2 por 6) nas rodadas 1 a 4 e pinga a partir da 5', () => {
    const s = { round: 4 } as MatchState;
    // The state is registered once and its round is changed on the same object further down, so
    // the drawing has to read the round at draw time.
    definirState(s);
    let f = gravar();
    drawRegiaoDoMapa(regiao('danoNoFimDaJogada', 5), 500);
    // The outer list holds the calls, the next one the arguments of a call, and the innermost the
    // dash pattern. This therefore also says that setLineDash was called exactly once.
    expect(f.chamadas('setLineDash')).toEqual([[[2, 6]]]);
    expect(f.chamadas('arc')).toHaveLength(0);
    s.round = 5;
    // A new recorder is needed here, or the dash from round 4 would still be in the log and the
    // exact comparison would fail.
    f = gravar();
    drawRegiaoDoMapa(regiao('danoNoFimDaJogada', 5), 500);
    expect(f.chamadas('setLineDash')).toEqual([[[2, 5]]]);
    // Duas gotas por zona (as de opacidade zero não são pintadas).
    expect(f.chamadas('arc').length).toBeGreaterThan(0);
    // Two zones with two drops each set the limit of 4. The count may be lower because it depends
    // on which drops are visible at 500 ms.
    expect(f.chamadas('arc').length).toBeLessThanOrEqual(4);
  });

  it('a fumaça de uma área de habilidade: a área tracejada 7 por 6 e um degradê por tufo', () => {
    const area: Area = {
      id: 1, zonas: [{ q: 0, r: 0 }], efeito: { tipo: 'modificarHabilidade' }, origem: 'x', habilidade: null,
      fonteId: null, jogador: 1, visual: 'fumaca', cor: null,
    };
    const f = gravar();
    drawAreaPersistente(area, 0);
    expect(f.chamadas('setLineDash')).toEqual([[[7, 6]]]);
    // One zone seen from above has three tufts, and each one creates its own radial gradient.
    expect(f.chamadas('createRadialGradient')).toHaveLength(3);
  });

  it('uma aresta comum a duas auras de cores diferentes vira quatro pedaços alternados sobre a faixa do time', () => {
    const a = { id: 1, player: 1, q: 0, r: 0 } as Piece;
    const b = { id: 2, player: 1, q: 1, r: 0 } as Piece;
    const auras = [
      { dona: a, afetados: [a], aura: { cor: '#ff0000', selo: '♥' } },
      { dona: b, afetados: [b], aura: { cor: '#00ff00', selo: '½' } },
    ] as unknown as AuraEntry[];
    // As duas auras cercam a mesma zona quando a dona da segunda também está lá.
    auras[1].afetados = [a];
    // Both auras now have piece a as their affected piece, so they surround zone (0, 0) together
    // and the edges there carry two colours.
    const arestas = arestasDasAuras(auras, R, centro);
    const comuns = arestas.filter((e) => e.cores.length === 2);
    expect(comuns.length).toBeGreaterThan(0);
    // The wide band takes the colour of player 1, who owns both pieces, whatever the colours of
    // the auras are.
    expect(comuns.every((e) => e.time === CONFIG.players[1].bannerBorder)).toBe(true);
    // Two colours are repeated twice, giving four pieces. An edge of length 8 is thus cut every 2
    // units and each colour appears in both halves.
    const pedacos = pedacosDaAresta({ x: 0, y: 0 }, { x: 8, y: 0 }, ['#ff0000', '#00ff00']);
    expect(pedacos.map((p) => [p.a.x, p.b.x, p.cor])).toEqual([
      [0, 2, '#ff0000'], [2, 4, '#00ff00'], [4, 6, '#ff0000'], [6, 8, '#00ff00'],
    ]);
    const f = gravar();
    drawAuras(auras, 0, false);
    // Por aresta: um traço largo (8) e, depois, um por pedaço (3).
    const larguras = f.log.filter((g) => 'p' in g && g.p === 'lineWidth').map((g) => (g as { v: unknown }).v);
    expect(larguras).toContain(8);
    // An edge with one colour costs 1 + 1 = 2 strokes, and one with two colours costs 1 + 2 × 2 =
    // 5. The total is derived from the edges computed above, so it follows the geometry.
    expect(f.chamadas('stroke').length).toBe(arestas.length + arestas.reduce((n, e) => n + (e.cores.length > 1 ? 2 * e.cores.length : 1), 0));
  });
});

describe('aurasVisiveis', () => {
  const dona = { id: 1 } as Piece;
  const outra = { id: 2 } as Piece;
  const aura = { dona, afetados: [dona, outra], aura: { cor: '#a78bfa', selo: '♥' } } as unknown as AuraEntry;

  it.each<[string, Record<string, unknown>, number[] | null]>([
    ['tudo parado', {}, [1, 2]],
    ['um afetado andando sai da aura', { 2: {} }, [1]],
    ['o segundo corpo de um afetado andando também', { g2: {} }, [1]],
    ['a dona andando apaga a aura inteira', { 1: {} }, null],
  ])('%s', (_caso, anims, ids) => {
    // Animations are looked up by piece id, or by "g" plus the id for a second body. The entries
    // are empty objects, so the presence of the key is what marks a piece as moving.
    const vis = aurasVisiveis([aura], anims);
    // An aura that was removed leaves an empty list, and null stands for that in the table, to
    // keep it apart from an aura whose list of pieces is merely shorter.
    expect(vis.length ? vis[0].afetados.map((p) => p.id) : null).toEqual(ids);
  });

  it('uma aura sem ninguém parado some', () => {
    // The owner stands still here but is not among the affected. Once piece 2 moves, nobody is
    // left to surround, and the aura goes even though its owner did not move.
    const so = { dona, afetados: [outra], aura: { cor: '#fff', selo: 'x' } } as unknown as AuraEntry;
    expect(aurasVisiveis([so], { 2: {} })).toEqual([]);
  });
});

describe('o caminho', () => {
  it('a ponta para a 0,66R do fim (ou a meio caminho num passo curto) e aponta ao longo do último trecho', () => {
    const longe = geometriaDaTrilha([{ x: 0, y: 0 }, { x: 100, y: 0 }, { x: 200, y: 0 }], R);
    // The last stretch is 100 long, so the full cut of 0.66 × 40 = 26.4 fits and the tip lands at
    // 173.6.
    expect(longe.ponta.x).toBeCloseTo(200 - 0.66 * R, 9);
    expect(longe.angulo).toBeCloseTo(0, 9);
    const curto = geometriaDaTrilha([{ x: 0, y: 0 }, { x: 0, y: 30 }], R);
    // Half of this 30-unit step is 15, less than the cut of 26.4, which would leave the tip just
    // 3.6 from the start. The midpoint is used instead.
    expect(curto.ponta).toEqual({ x: 0, y: 15 });
    expect(curto.angulo).toBeCloseTo(Math.PI / 2, 9);
  });

  it.each<[number, boolean, string]>([
    [1, false, '1 zona · 2 cliques para mover'],
    [3, false, '3 zonas · 2 cliques para mover'],
    [1, true, '1 zona · toque para mover'],
    [2, true, '2 zonas · toque para mover'],
  ])('%i passo(s), toque %s: "%s"', (passos, toque, texto) => {
    expect(rotuloDoDestino(passos, toque)).toBe(texto);
  });
});

describe('chances de acerto', () => {
  // The limits belong to the better band: 0.65 is already green and 0.4 already yellow, while 0.64
  // and 0.39 fall one band lower.
  it.each([[0.65, '#22c55e'], [0.9, '#22c55e'], [0.64, '#facc15'], [0.4, '#facc15'], [0.39, '#ef4444'], [0, '#ef4444']])(
    'chance %f → %s', (chance, cor) => {
      expect(corDaChance(chance)).toBe(cor);
    },
  );

  let s: MatchState;
  let atacante: Piece;
  let alvo: Piece;
  let ataque: string;
  beforeEach(() => {
    s = partidaDeTeste({ modo: 'treinoLivre' });
    definirState(s);
    // The attacker must have an ability of type "ataque", because its id is what gets focused
    // below and the pills depend on that focus.
    atacante = s.pieces.find((p) => p.player === 1 && Engine.abilitiesOf(p).some((a) => a.tipo === 'ataque'))!;
    alvo = s.pieces.find((p) => p.player === 2)!;
    ataque = Engine.abilitiesOf(atacante).find((a) => a.tipo === 'ataque')!.id;
    // The selection is stored as text, so the piece id is converted before being assigned.
    ui.selectedId = String(atacante.id);
    ui.previewId = ataque;
  });
  afterEach(() => {
    definirState(null);
    ui.selectedId = null;
    ui.previewId = null;
    ui.mode = null;
    // The state, the selection and this cache live in modules, so they are cleared after each test
    // to keep target zones from leaking into the next one.
    renderCache.targetHexes = [];
  });

  const zonaDe = (p: Piece): Zona => ({ q: p.q, r: p.r });

  it('sem área mirada, uma pílula por peça nas zonas de alvo do ataque em foco (o próprio atacante fora)', () => {
    // Of the three zones, one holds the target, one the attacker itself and (99, 99) no piece.
    // Just the first may produce a pill.
    renderCache.targetHexes = [zonaDe(alvo), zonaDe(atacante), { q: 99, r: 99 }];
    const lista = chancesNaMira(null);
    expect(lista.map((c) => c.piece.id)).toEqual([alvo.id]);
    // The pill must show the same number the engine computes for this attacker and target, not an
    // estimate of its own.
    expect(lista[0].chance).toBe(Engine.chanceDeAcerto(s, atacante, alvo).chance);
    expect(lista[0].chance).toBeGreaterThan(0);
    expect(lista[0].chance).toBeLessThanOrEqual(1);
  });

  it('com a área mirada: só as peças atingidas nas zonas dela, e nada quando ela não vale', () => {
    const outro = s.pieces.find((p) => p.player === 2 && p.id !== alvo.id)!;
    // Both enemies stand in the aimed zones, but just one is listed as hit. Being inside the area
    // is therefore not enough to get a pill.
    const mira = { choice: 'x', zonas: [zonaDe(alvo), zonaDe(outro)], atingidas: [outro.id], valido: true, cor: '#fff', abilityId: ataque };
    expect(chancesNaMira(mira).map((c) => c.piece.id)).toEqual([outro.id]);
    expect(chancesNaMira({ ...mira, valido: false })).toEqual([]);
  });

  it('nenhuma pílula com uma pergunta aberta, com vencedor, ou quando a habilidade em foco não é ataque', () => {
    renderCache.targetHexes = [zonaDe(alvo)];
    // This baseline proves that a pill exists before anything blocks it. Each condition below is
    // undone before the next is set, so every empty result has a single cause.
    expect(chancesNaMira(null)).toHaveLength(1);
    s.pending = { tipo: 'rolagem' } as MatchState['pending'];
    expect(chancesNaMira(null)).toEqual([]);
    s.pending = null;
    s.winner = 1;
    expect(chancesNaMira(null)).toEqual([]);
    s.winner = null;
    const naoAtaque = Engine.abilitiesOf(atacante).find((a) => !Engine.ehAtaque(a));
    // Not every attacker needs to have an ability that is not an attack, so this last case is
    // checked when one exists.
    if (naoAtaque) {
      ui.previewId = naoAtaque.id;
      expect(chancesNaMira(null)).toEqual([]);
    }
  });
});
