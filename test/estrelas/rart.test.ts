/*
 * Follows Rart's Pássaros and Biscoitos from creation to defeat, through real actions and the log.
 * A Pássaro leaves the horns with a Biscoito when there is one, flies between intersections of the
 * board, and hands it to an ally or helps an attack. Intersections are string keys, and a flight
 * cost comes from Engine.destinosDoPassaro for the current state, so it must be asked again after
 * each flight. Stock, flock and stats are read through the current piece. Several cases depend on
 * who ends a jogada first, because that is when Biscoitos are offered.
 */
import { describe, expect, it } from 'vitest';
import { Engine, Rules } from '../../src/conteudo.js';
import type { MatchState, Piece, Zona } from '../../src/motor/tipos.js';
import { registrarHabilidade } from '../apoio.js';
import { agir, boneco, encerrar, linhas, montar, peca, rolagemManual, rolar, usar } from './harness.js';

const RART = '#92400e';

/**
 * The destination is an intersection key, or 'chifres' to land back on Rart.
 */
function voar(s: MatchState, rart: Piece, passaro: number, destino: string): boolean {
  return agir(s, { tipo: 'passaro', pieceId: rart.id, passaro, destino });
}

/** O destino mais barato do pássaro cujo canto toca a zona. */
function cantoJunto(s: MatchState, rart: Piece, passaro: number, zona: Zona): string {
  // Works on the current piece, because destinations depend on where the Pássaro is and how much
  // flight it has left.
  const dono = peca(s, rart);
  const b = dono.passaros!.find((x) => x.id === passaro)!;
  const destinos = Engine.destinosDoPassaro(s, dono, b);
  // A key that gives no intersection is dropped by the optional chaining. The rest are kept if one
  // of their zones is the wanted one, then sorted by cost, with ties left in key order.
  const chaves = Object.keys(destinos)
    .filter((k) => Engine.intersecao(k)?.zonas.some((z) => z.q === zona.q && z.r === zona.r))
    .sort((a, b2) => destinos[a].custo - destinos[b2].custo);
  // Fails here with a clear cause instead of handing undefined to the flight.
  expect(chaves.length).toBeGreaterThan(0);
  return chaves[0];
}

const biscoitos = (s: MatchState, rart: Piece): number => Engine.recurso(peca(s, rart), 'biscoitos');
const bando = (s: MatchState, rart: Piece): number => peca(s, rart).passaros?.length ?? 0;

describe('Rart: começo, Fornada Fresquinha e Migalhas!', () => {
  it('nasce com 2 Pássaros nos chifres e 2 Biscoitos', () => {
    const p = Rules.novaPeca(RART, 1, 1, { q: 0, r: 0 });
    // A null em means the Pássaro is on the horns; both start with 3 points of flight.
    expect(p.passaros?.map((b) => [b.id, b.em, b.voo])).toEqual([[1, null, 3], [2, null, 3]]);
    expect(Engine.recurso(p, 'biscoitos')).toBe(2);
  });

  // Fornada gives 2 Biscoitos up to a limit of 4, so 3 becomes 4 and not 5. It costs 2 Âmago (13
  // to 11), and a refused use leaves the 13 intact.
  it.each<[string, number, boolean, number]>([
    ['com 2: fica com 4', 2, true, 4],
    ['com 3: ganha só 1', 3, true, 4],
    ['com 4: não dá para usar', 4, false, 4],
  ])('Fornada %s', (_caso, antes, usa, depois) => {
    const c = montar([{ cor: RART, q: 0, r: 0 }], [{ cor: boneco('#b1'), q: 4, r: 0 }]);
    const [rart] = c.j1;
    rart.recursos!.biscoitos = antes;
    expect(usar(c.s, rart, 'rart_fornada')).toBe(usa);
    expect(biscoitos(c.s, rart)).toBe(depois);
    expect(peca(c.s, rart).stats.amago).toBe(usa ? 11 : 13);
    expect(Engine.def('rart_fornada')?.alvo?.motivo).toBe('Já tem 4 Biscoitos');
  });

  it('Migalhas!: 1 Âmago e 1 Biscoito, um Pássaro novo nos chifres, sem gastar a ação', () => {
    const c = montar([{ cor: RART, q: 0, r: 0 }], [{ cor: boneco('#b1'), q: 4, r: 0 }]);
    const [rart] = c.j1;
    expect(usar(c.s, rart, 'rart_migalhas')).toBe(true);
    expect(linhas(c.s)).toContain('1 Pássaro pousa nos chifres de J1 Rart (Migalhas!)');
    expect(peca(c.s, rart).passaros?.map((b) => [b.id, b.em])).toEqual([[1, null], [2, null], [3, null]]);
    expect([peca(c.s, rart).stats.amago, biscoitos(c.s, rart)]).toEqual([12, 1]);
    expect(peca(c.s, rart).turn?.actionUsed).toBe(false);
    // Fornada is accepted straight after, which shows that the action was really left free.
    expect(usar(c.s, rart, 'rart_fornada')).toBe(true);
  });

  // Each row breaks one condition: two extra Pássaros bring the flock to 4, or the stock is
  // emptied while the flock stays at 2.
  it.each<[string, (r: Piece) => void]>([
    ['com 4 Pássaros', (r) => { r.passaros!.push(Engine.novoPassaro(r)); r.passaros!.push(Engine.novoPassaro(r)); }],
    ['sem Biscoito', (r) => { r.recursos!.biscoitos = 0; }],
  ])('Migalhas! não dá para usar %s', (_caso, prepara) => {
    const c = montar([{ cor: RART, q: 0, r: 0 }], [{ cor: boneco('#b1'), q: 4, r: 0 }]);
    const [rart] = c.j1;
    prepara(rart);
    const antes = bando(c.s, rart);
    // The rule is checked twice, through the question canUse answers and through the action
    // itself, so the two cannot drift apart.
    expect(Engine.canUse(c.s, rart, Engine.def('rart_migalhas')!)).toBe(false);
    expect(usar(c.s, rart, 'rart_migalhas')).toBe(false);
    expect(bando(c.s, rart)).toBe(antes);
    expect(Engine.def('rart_migalhas')?.alvo?.motivo).toBe('Já tem 4 Pássaros');
  });
});

describe('Rart: Correio dos Chifres (voos e Biscoitos)', () => {
  it('o Pássaro sai dos chifres com 1 Biscoito, voa até o aliado longe e o entrega na hora', () => {
    // The enemy is put in a far corner, out of the way of the flight, because a Pássaro that
    // reaches an enemy is blocked.
    const c = montar([{ cor: RART, q: 0, r: 0 }, { cor: boneco('#a1'), q: 2, r: 0 }], [{ cor: boneco('#b1'), q: -4, r: 4 }]);
    const [rart, aliado] = c.j1;
    aliado.stats.vida = 7;
    const destino = cantoJunto(c.s, rart, 1, aliado);
    // Taken before the flight, since the same key would have another cost afterwards. It feeds the
    // expected log line and the flight left over, 3 - custo.
    const custo = Engine.destinosDoPassaro(c.s, rart, rart.passaros![0])[destino].custo;
    expect(custo).toBeLessThanOrEqual(3);
    expect(voar(c.s, rart, 1, destino)).toBe(true);
    expect(linhas(c.s)).toEqual(expect.arrayContaining([
      `Pássaro de J1 Rart sai dos chifres e voa ${custo} ${custo === 1 ? 'interseção' : 'interseções'} com 1 Biscoito`,
      'J1 Boneco a1 recebe 1 Biscoito de um Pássaro',
      'J1 Boneco a1: vida +1 (Biscoito)',
    ]));
    // Vida is the one thing the ally can recover, so the Biscoito is delivered without a question.
    expect(c.s.pending).toBeNull();
    expect(biscoitos(c.s, rart)).toBe(1);
    expect(peca(c.s, rart).passaros![0]).toMatchObject({ em: destino, biscoito: false, voo: 3 - custo });
    // Um Biscoito por rodada para cada aliado.
    expect(Engine.statsDoBiscoito(peca(c.s, rart), peca(c.s, aliado))).toEqual([]);
  });

  // The corners of Rart's own zone are free from the horns the first time. After a landing,
  // leaving again costs 1, so going in and out is not endless free movement.
  it('um Pássaro nos chifres pousa de volta e devolve o Biscoito; depois os cantos da casa custam 1', () => {
    const c = montar([{ cor: RART, q: 0, r: 0 }], [{ cor: boneco('#b1'), q: 4, r: 0 }]);
    const [rart] = c.j1;
    const casa = Engine.intersecoesDaZona(rart);
    const antes = Engine.destinosDoPassaro(c.s, rart, rart.passaros![0]);
    expect(casa.map((k) => antes[k].custo)).toEqual(casa.map(() => 0));
    // The dearest destination costs exactly the 3 points of flight the Pássaro has.
    expect(Math.max(...Object.values(antes).map((d) => d.custo))).toBe(3);
    expect(voar(c.s, rart, 1, casa[0])).toBe(true);
    expect(linhas(c.s)).toContain('Pássaro de J1 Rart sai dos chifres com 1 Biscoito');
    // The stock drops on leaving, 2 to 1, and returns to 2 on landing because the Biscoito was not
    // delivered.
    expect(biscoitos(c.s, rart)).toBe(1);
    expect(voar(c.s, rart, 1, 'chifres')).toBe(true);
    expect(linhas(c.s)).toContain('Pássaro de J1 Rart pousa nos chifres');
    expect(biscoitos(c.s, rart)).toBe(2);
    const depois = Engine.destinosDoPassaro(c.s, peca(c.s, rart), peca(c.s, rart).passaros![0]);
    expect(casa.map((k) => depois[k].custo)).toEqual(casa.map(() => 1));
  });

  // The heal equals Rart's Poder Mágico: from 7, Mágico 1 gives 8 and Mágico 2 gives 9. At 0
  // nothing is handed over, so the stock stays at 2.
  it.each<[string, number, number]>([
    ['Poder Mágico 1: o Biscoito cura 1', 1, 8],
    ['Poder Mágico 2: cura 2', 2, 9],
    ['Poder Mágico 0: nenhum Biscoito', 0, 7],
  ])('%s (aliado ao lado, no fim da jogada de Rart)', (_caso, magico, vida) => {
    const c = montar([{ cor: RART, q: 0, r: 0 }, { cor: boneco('#a1'), q: 1, r: 0 }], [{ cor: boneco('#b1'), q: 4, r: 0 }]);
    const [rart, aliado] = c.j1;
    rart.stats.magico = magico;
    aliado.stats.vida = 7;
    // Ending Rart's jogada triggers the offer. A Pássaro on the horns already reaches the
    // neighbouring zone, so no flight is needed.
    expect(encerrar(c.s, rart)).toBe(true);
    expect(c.s.pending).toBeNull();
    expect(peca(c.s, aliado).stats.vida).toBe(vida);
    expect(biscoitos(c.s, rart)).toBe(magico ? 1 : 2);
    expect(peca(c.s, rart).turn?.done).toBe(true);
  });

  it('com Vida e Âmago a recuperar, pergunta (recusar vem primeiro); a recusa vale para a rodada', () => {
    const c = montar([{ cor: RART, q: 0, r: 0 }, { cor: boneco('#a1'), q: 1, r: 0 }], [{ cor: boneco('#b1'), q: 4, r: 0 }]);
    const [rart, aliado] = c.j1;
    aliado.stats.vida = 7;
    aliado.stats.amago = 3;
    // Picks a corner shared by Rart's zone and the ally's, so the Pássaro touches the ally without
    // spending flight.
    const canto = Engine.intersecoesDaZona(rart).find((k) => Engine.intersecao(k)!.zonas.some((z) => z.q === 1 && z.r === 0))!;
    expect(voar(c.s, rart, 1, canto)).toBe(true);
    // The options are null for refusing, then the ally's id with an index for each stat that can
    // be recovered. The question belongs to Rart, whose flight caused it.
    expect(c.s.pending).toMatchObject({ tipo: 'escolha', donoId: rart.id, opcoes: [null, `${aliado.id}:0`, `${aliado.id}:1`] });
    expect(agir(c.s, { tipo: 'escolha', targetId: null })).toBe(true);
    // A oferta automática do fim da jogada de Rart não pergunta de novo pelo mesmo aliado.
    expect(encerrar(c.s, rart)).toBe(true);
    expect(c.s.pending).toBeNull();
    expect(peca(c.s, rart).turn?.done).toBe(true);
    expect([peca(c.s, aliado).stats.vida, peca(c.s, aliado).stats.amago]).toEqual([7, 3]);
    // O próprio aliado, no fim da jogada dele, ainda pode pegar o Biscoito.
    expect(encerrar(c.s, aliado)).toBe(true);
    // The question now belongs to the ally: Rart's refusal closed his own offer, not the ally's
    // chance to take it.
    expect(c.s.pending).toMatchObject({ tipo: 'escolha', donoId: aliado.id });
  });

  it('escolhendo Âmago, o Biscoito dá {M} de Âmago', () => {
    const c = montar([{ cor: RART, q: 0, r: 0 }, { cor: boneco('#a1'), q: 1, r: 0 }], [{ cor: boneco('#b1'), q: 4, r: 0 }]);
    const [rart, aliado] = c.j1;
    aliado.stats.vida = 7;
    aliado.stats.amago = 3;
    expect(encerrar(c.s, rart)).toBe(true);
    // Index 1 is Âmago. With M = 1 it goes from 3 to 4 and Vida stays at 7.
    expect(agir(c.s, { tipo: 'escolha', targetId: `${aliado.id}:1` })).toBe(true);
    expect([peca(c.s, aliado).stats.vida, peca(c.s, aliado).stats.amago]).toEqual([7, 4]);
  });

  it('na própria jogada, o aliado pega o Biscoito do Pássaro que o toca', () => {
    const c = montar([{ cor: RART, q: 0, r: 0 }, { cor: boneco('#a1'), q: 2, r: 0 }], [{ cor: boneco('#b1'), q: -4, r: 4 }]);
    const [rart, aliado] = c.j1;
    // Aliado inteiro: o Pássaro chega e fica com o Biscoito.
    expect(voar(c.s, rart, 1, cantoJunto(c.s, rart, 1, aliado))).toBe(true);
    expect(peca(c.s, rart).passaros![0].biscoito).toBe(true);
    expect(encerrar(c.s, rart)).toBe(true);
    // With nothing to recover, the ally cannot ask, even though a loaded Pássaro is touching it.
    expect(Engine.podePedirBiscoito(c.s, peca(c.s, aliado))).toBe(false);
    // The wound is written on the current piece, the one the next action will look at.
    peca(c.s, aliado).stats.vida = 6;
    expect(agir(c.s, { tipo: 'biscoito', pieceId: aliado.id })).toBe(true);
    expect(linhas(c.s)).toContain('J1 Boneco a1 pega o Biscoito de um Pássaro');
    expect(peca(c.s, aliado).stats.vida).toBe(7);
    expect(peca(c.s, rart).passaros![0].biscoito).toBe(false);
    // The ally is at 7 and still hurt, so this refusal is not about full Vida: the Pássaro has
    // nothing left and the ally has had its Biscoito this round.
    expect(agir(c.s, { tipo: 'biscoito', pieceId: aliado.id })).toBe(false);
  });
});

describe('Rart: Bicada Coordenada', () => {
  // Columns: Pássaros sent to the enemy and its final Vida. At 2 zones from Rart it is out of
  // reach by itself. One Pássaro makes it a target for 1 damage (10 to 9), and a second adds 1
  // more (10 to 8).
  it.each<[string, number, number]>([
    ['nenhum Pássaro junto do inimigo longe: sem alvo', 0, 10],
    ['um Pássaro junto: o inimigo longe vira alvo, dano {M} = 1', 1, 9],
    ['dois Pássaros junto: dano {M} + 1', 2, 8],
  ])('%s', (_caso, junto, vida) => {
    rolagemManual();
    const c = montar([{ cor: RART, q: 0, r: 0 }], [{ cor: boneco('#b1'), q: 2, r: 0 }]);
    const [rart] = c.j1;
    const inimigo = c.j2[0];
    // The loop counter doubles as the Pássaro id, since the starting flock has ids 1 and 2. The
    // corner is looked up again on each pass, after the earlier flight.
    for (let id = 1; id <= junto; id++) {
      const destino = cantoJunto(c.s, rart, id, inimigo);
      expect(voar(c.s, rart, id, destino)).toBe(true);
      expect(linhas(c.s).at(-1)).toMatch(/ e é bloqueado$/);
    }
    const def = Engine.def('rart_bicada')!;
    // Asks the engine for the targets directly, so the row without Pássaros can check an empty
    // list instead of a refused action.
    const opcoes = Engine.choices(c.s, peca(c.s, rart), Engine.alvoDe(peca(c.s, rart), def));
    expect(opcoes).toEqual(junto ? [inimigo.id] : []);
    if (junto) {
      expect(usar(c.s, rart, 'rart_bicada', inimigo.id)).toBe(true);
      rolar(c.s, true);
    } else {
      expect(def.alvo?.motivo).toBe('Nenhum inimigo ao lado de Rart ou de um Pássaro');
    }
    expect(peca(c.s, inimigo).stats.vida).toBe(vida);
    if (junto === 2) expect(linhas(c.s).some((l) => l.includes('Bicada Coordenada +1 dos Pássaros'))).toBe(true);
  });

  it('um teto de alcance em Rart desliga os Pássaros: o inimigo longe deixa de ser alvo', () => {
    const c = montar([{ cor: RART, q: 0, r: 0 }], [{ cor: boneco('#b1'), q: 2, r: 0 }]);
    const [rart] = c.j1;
    expect(voar(c.s, rart, 1, cantoJunto(c.s, rart, 1, c.j2[0]))).toBe(true);
    // The limit is added after the flight, so the Pássaro is already beside the enemy and the
    // empty list can be blamed on the limit alone.
    peca(c.s, rart).effects.push({ caracteristica: 'alcance', maximo: 1, filtro: null, origem: 'Fumaça' });
    const def = Engine.def('rart_bicada')!;
    expect(Engine.choices(c.s, peca(c.s, rart), Engine.alvoDe(peca(c.s, rart), def))).toEqual([]);
  });

  it('um inimigo ao lado de Rart é alvo mesmo sem Pássaro fora dos chifres', () => {
    rolagemManual();
    const c = montar([{ cor: RART, q: 0, r: 0 }], [{ cor: boneco('#b1'), q: 1, r: 0 }]);
    expect(usar(c.s, c.j1[0], 'rart_bicada', c.j2[0].id)).toBe(true);
    rolar(c.s, true);
    // Os dois Pássaros nos chifres tocam a zona ao lado: +1.
    expect(peca(c.s, c.j2[0]).stats.vida).toBe(8);
  });
});

describe('Rart: espantar Pássaros e a derrota', () => {
  // Columns: starting stock, end of the log line, Pássaros left. The Biscoito acts as a shield: a
  // loaded Pássaro loses it and stays, an empty one leaves and the flock goes from 2 to 1.
  it.each<[string, number, string, number]>([
    ['com Biscoito: ele perde o Biscoito e fica', 2, 'ele perde o Biscoito', 2],
    ['sem Biscoito: ele sai do mapa', 0, 'ele sai do mapa', 1],
  ])('inimigo junto de um Pássaro o espanta %s', (_caso, estoque, fim, restam) => {
    const c = montar([{ cor: RART, q: 0, r: 0 }], [{ cor: boneco('#b1'), q: 2, r: 0 }]);
    const [rart] = c.j1;
    const inimigo = c.j2[0];
    // Set before the flight, because the Biscoito is taken from the stock when the Pássaro leaves
    // the horns.
    rart.recursos!.biscoitos = estoque;
    expect(voar(c.s, rart, 1, cantoJunto(c.s, rart, 1, inimigo))).toBe(true);
    // Rart is player 1's only piece, so this hands the turn to the enemy, who has to be the one
    // acting.
    expect(encerrar(c.s, rart)).toBe(true);
    expect(Engine.passarosEspantaveis(c.s, peca(c.s, inimigo))).toEqual([{ dono: peca(c.s, rart), passaro: peca(c.s, rart).passaros![0], corpo: 1 }]);
    expect(agir(c.s, { tipo: 'espantar', pieceId: inimigo.id, donoId: rart.id, passaro: 1 })).toBe(true);
    expect(linhas(c.s)).toContain(`J2 Boneco b1 espanta um Pássaro de J1 Rart: ${fim}`);
    expect(bando(c.s, rart)).toBe(restam);
    // Scaring costs the enemy 1 point of movement.
    expect(peca(c.s, inimigo).turn?.moveSpent).toBe(1);
    // Uma vez por rodada.
    expect(agir(c.s, { tipo: 'espantar', pieceId: inimigo.id, donoId: rart.id, passaro: 1 })).toBe(false);
  });

  // The enemy is right beside Rart and it is its turn, so the horns are the one thing protecting
  // the Pássaros.
  it('Pássaro nos chifres não pode ser espantado', () => {
    const c = montar([{ cor: RART, q: 0, r: 0 }], [{ cor: boneco('#b1'), q: 1, r: 0 }], { vez: 2 });
    expect(Engine.passarosEspantaveis(c.s, c.j2[0])).toEqual([]);
    expect(agir(c.s, { tipo: 'espantar', pieceId: c.j2[0].id, donoId: c.j1[0].id, passaro: 1 })).toBe(false);
  });

  it('Rart derrotado: os Pássaros somem e os Biscoitos vão a 0', () => {
    rolagemManual();
    // The attack reaches across the board and deals 20, more than Rart can take, so a single hit
    // defeats him.
    registrarHabilidade({ id: 't_mata', nome: 'Mata', tipo: 'ataque', alvo: { tipo: 'inimigo', alcance: 9 }, efeitos: [{ tipo: 'dano', valor: 20 }] });
    const c = montar([{ cor: RART, q: 0, r: 0 }], [{ cor: boneco('#b1', { habilidades: ['t_mata'] }), q: 4, r: 0 }], { vez: 2 });
    const [rart] = c.j1;
    expect(usar(c.s, c.j2[0], 't_mata', rart.id)).toBe(true);
    rolar(c.s, true);
    expect(linhas(c.s)).toContain('Os Pássaros e Biscoitos de J1 Rart somem');
    // Reads the piece the case already holds, not peca, so the clean-up has to happen on that same
    // object.
    expect(rart.passaros).toEqual([]);
    expect(Engine.recurso(rart, 'biscoitos')).toBe(0);
  });
});
