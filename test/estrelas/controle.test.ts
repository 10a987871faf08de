/*
 * Plays short matches with four Control stars and checks their passives, abilities, costs and
 * effect durations against exact numbers. A typical case sets up a board with montar, acts through
 * usar, andar, reagir or rolar, then reads the result back from the match state or from the log
 * lines. Durations are tested by ending plays with proximaRodada or fimDoTurno, so an expected
 * value depends on the point in the turn order where it is read. Plain dummies stand in as
 * targets, and helper abilities registered here supply known damage and forced movement.
 */
import { describe, expect, it } from 'vitest';
import { ARQUIVO_ARTE, ARQUIVO_RETRATO, CONFIG, Engine, PERFIL_ESTRELA, Rules } from '../../src/conteudo.js';
import type { MatchState, Piece, Zona } from '../../src/motor/tipos.js';
import { pergunta, registrarHabilidade } from '../apoio.js';
import {
  agir, andar, armaduraTotal, boneco, opcoes, pode, encerrar, linhas, montar, peca, reagir, rolagemManual, rolar, stat,
  usar,
} from './harness.js';

const DIAMANTE = '#06b6d4';
const TOPPICH = '#84cc16';
const VRETIEL = '#7dd3fc';
const OPHIDIANO = '#b5a642';

function vida(s: MatchState, p: Piece): number {
  // Looks the piece up through the state instead of reading p.stats, so the value is the one the
  // match holds at the moment of the call.
  return peca(s, p).stats.vida;
}

function zona(s: MatchState, p: Piece): Zona {
  const x = peca(s, p);
  // Copies just the two coordinates, because toEqual against { q, r } would fail on a whole piece
  // with its other fields.
  return { q: x.q, r: x.r };
}

/** Um boneco que bate sem rolagem: 4 de dano num inimigo a até 3 zonas. */
function batedor(cor: string): string {
  // Tests may call this twice for two attackers; both calls hand over the same definition under
  // the same id, so the order of the calls doesn't matter.
  registrarHabilidade({
    id: 't_pancada', nome: 'Pancada', tipo: 'instantanea', custo: 1,
    alvo: { tipo: 'inimigo', alcance: 3 }, efeitos: [{ tipo: 'dano', valor: 4 }],
  });
  return boneco(cor, { habilidades: ['t_pancada'] });
}

/** Um boneco que empurra 2 zonas um inimigo adjacente (movimento forçado). */
function empurrador(cor: string): string {
  // Costs nothing and deals no damage, so any life lost after a push comes from something else,
  // such as the urn the target is pushed through.
  registrarHabilidade({
    id: 't_empurrao', nome: 'Empurrão', tipo: 'instantanea', custo: 0,
    alvo: { tipo: 'inimigo', alcance: 1 }, efeitos: [{ tipo: 'deslocar', direcao: 'afastar', distancia: 2 }],
  });
  return boneco(cor, { habilidades: ['t_empurrao'] });
}

/** Passa a vez de todas as peças da vez até a rodada virar. */
function proximaRodada(s: MatchState): void {
  // The round number is taken before anything ends and compared again at the bottom. The loop
  // rereads the current block on each pass, because ending a piece can move the match on to the
  // next block. The cap of 20 stops a match that never advances from hanging the test; the last
  // expect then fails instead.
  const rodada = s.round;
  for (let i = 0; i < 20 && s.round === rodada; i++) {
    const ids = s.blocks[s.blockIndex]?.ids ?? [];
    const p = s.pieces.find((x) => ids.includes(x.id) && !x.turn?.done);
    if (!p) break;
    expect(encerrar(s, p)).toBe(true);
  }
  expect(s.round).toBe(rodada + 1);
}

/** Encerra as peças da vez até o turno passar para o outro jogador. */
function fimDoTurno(s: MatchState): void {
  // Watches the player of the current block and not the block index, so consecutive blocks of one
  // player count as a single turn. When the last block of a round ends, this also carries the
  // match into the next round, which several tests below rely on.
  const jogador = s.blocks[s.blockIndex].player;
  for (let i = 0; i < 10 && s.blocks[s.blockIndex].player === jogador; i++) {
    const ids = s.blocks[s.blockIndex].ids;
    const p = s.pieces.find((x) => ids.includes(x.id) && !x.turn?.done);
    if (!p) break;
    expect(encerrar(s, p)).toBe(true);
  }
  expect(s.blocks[s.blockIndex].player).not.toBe(jogador);
}

describe('as Estrelas de Controle no registro', () => {
  it('entram nesta ordem relativa, com a função, o retrato e a arte', () => {
    const ids = [DIAMANTE, TOPPICH, VRETIEL, OPHIDIANO];
    // Filtering the registry's own keys keeps their order, so this checks the relative order of
    // the four and still passes when other stars sit between them.
    expect(Object.keys(CONFIG.estrelas).filter((k) => ids.includes(k))).toEqual(ids);
    for (const [cor, nome, chave] of [
      [DIAMANTE, 'Diamante', 'diamante'], [TOPPICH, 'Toppich', 'toppich'],
      [VRETIEL, 'Vretiel', 'vretiel'], [OPHIDIANO, 'Ophidiano', 'ophidiano'],
    ]) {
      expect(PERFIL_ESTRELA[cor]).toEqual({ funcao: 'controle', titulo: '', historia: '' });
      expect(CONFIG.estrelas[cor].nome).toBe(nome);
      expect(ARQUIVO_RETRATO[nome]).toBe(chave);
      expect(ARQUIVO_ARTE[nome]).toBe(chave);
    }
  });

  it('o verificador de conteúdo não reclama de nada delas', () => {
    const avisos = Engine.validarConfig();
    // Only warnings that mention these stars or the urn count, in upper or lower case. A warning
    // about other content doesn't fail this test.
    expect(avisos.filter((a) => /diamante|toppich|vretiel|ophidiano|urna/i.test(a))).toEqual([]);
  });

  it('Ophidiano nasce com a Urna na mão e a habilidade da quebra fica fora da barra', () => {
    const p = Rules.novaPeca(OPHIDIANO, 1, 1, { q: 0, r: 0 });
    // null in objetos.urna means no urn is on the board. Once placed, the same slot holds its q
    // and r, and it goes back to null when the urn breaks or dissolves.
    expect(p.objetos).toEqual({ urna: null });
    expect(p.habilidades).not.toContain('ophidiano_urna_quebra');
    expect(Engine.def('ophidiano_urna_quebra')).toMatchObject({ tipo: 'efeito', oculta: true });
  });
});

describe('Diamante: Reflexivo', () => {
  // Diamante em (0,0) sofre a Pancada (4 de dano, 2 na Armadura) do batedor inimigo.
  it.each<[string, Zona, Zona, (c: ReturnType<typeof montar>) => void, number[]]>([
    ['ninguém ao lado: nenhum alvo, nenhum dano', { q: -3, r: 0 }, { q: 2, r: 0 }, (c) => {
      expect(linhas(c.s)).toContain('Reflexivo: nenhum alvo disponível');
    }, [10, 10]],
    ['só um aliado ao lado: ele sofre 1 sem pergunta', { q: -1, r: 0 }, { q: 2, r: 0 }, () => undefined, [9, 10]],
    ['só o inimigo ao lado: ele sofre 1 sem pergunta', { q: -3, r: 0 }, { q: 1, r: 0 }, () => undefined, [10, 9]],
    ['o aliado e o inimigo ao lado: o jogador escolhe', { q: -1, r: 0 }, { q: 1, r: 0 }, (c) => {
      // With two neighbours the engine stops on a pending choice owned by Diamante, although the
      // attacker is the one whose turn it is.
      expect(c.s.pending).toMatchObject({ tipo: 'escolha', donoId: c.j1[0].id });
      // arrayContaining leaves the order of the options open, so the test doesn't depend on how
      // the engine lists neighbours.
      expect(pergunta(c.s, 'escolha').opcoes).toEqual(expect.arrayContaining([c.j1[1].id, c.j2[0].id]));
      expect(agir(c.s, { tipo: 'escolha', targetId: c.j2[0].id })).toBe(true);
    }, [10, 9]],
  ])('%s', (_caso, aliado, inimigo, depois, vidas) => {
    // The columns of the table are the ally's zone, the enemy's zone, a follow-up step and the
    // final life of ally and enemy. With the ally at -3 and the enemy at 2 nobody is adjacent, so
    // both stay at 10.
    const c = montar(
      [{ cor: DIAMANTE, q: 0, r: 0 }, { cor: boneco('#d1'), ...aliado }],
      [{ cor: batedor('#c1'), ...inimigo }],
      { vez: 2 },
    );
    expect(usar(c.s, c.j2[0], 't_pancada', c.j1[0].id)).toBe(true);
    // Read before the follow-up runs: Diamante's own damage has already landed while the choice is
    // still open. Of the 4 points 2 are held by Armadura, so 10 becomes 8.
    expect(vida(c.s, c.j1[0])).toBe(8);
    depois(c);
    expect(c.s.pending).toBeNull();
    expect([vida(c.s, c.j1[1]), vida(c.s, c.j2[0])]).toEqual(vidas);
  });

  it('dispara de novo a cada dano sofrido', () => {
    const c = montar(
      [{ cor: DIAMANTE, q: 0, r: 0 }],
      [{ cor: batedor('#c1'), q: 1, r: 0 }, { cor: batedor('#c2'), q: 3, r: 0 }],
      { vez: 2 },
    );
    const [diamante] = c.j1;
    expect(usar(c.s, c.j2[0], 't_pancada', diamante.id)).toBe(true);
    expect(encerrar(c.s, c.j2[0])).toBe(true);
    expect(usar(c.s, c.j2[1], 't_pancada', diamante.id)).toBe(true);
    // The first hit uses up the 2 points of Armadura, 10 - (4 - 2) = 8, and the second lands in
    // full, 8 - 4 = 4.
    expect(vida(c.s, diamante)).toBe(4);
    // The second blow comes from 3 zones away, yet the adjacent enemy pays for both: 10 - 1 - 1 =
    // 8. The target is chosen by who stands next to Diamante, not by who attacked.
    expect(vida(c.s, c.j2[0])).toBe(8);
  });
});

describe('Diamante: Campo de Cristal e Pilares de Cristal', () => {
  it('Campo de Cristal fere e desacelera aliados e inimigos ao redor até o início do próximo turno', () => {
    const c = montar(
      [{ cor: DIAMANTE, q: 0, r: 0 }, { cor: boneco('#d1'), q: 0, r: 1 }],
      [{ cor: boneco('#c1'), q: 1, r: 0 }, { cor: boneco('#c2'), q: 2, r: 0 }],
    );
    const [diamante, aliado] = c.j1;
    const [perto, longe] = c.j2;
    expect(usar(c.s, diamante, 'diamante_soco_chao')).toBe(true);
    // The ally at (0,1) and the enemy at (1,0) are one zone away and lose 1 each. The enemy at
    // (2,0) is two zones away and stays untouched.
    expect([vida(c.s, aliado), vida(c.s, perto), vida(c.s, longe)]).toEqual([9, 9, 10]);
    expect([stat(c.s, aliado, 'agilidade'), stat(c.s, perto, 'agilidade'), stat(c.s, longe, 'agilidade')])
      .toEqual([2, 2, 3]);
    expect(peca(c.s, diamante).stats.amago).toBe(5);
    // Two steps separate the two limits: after Diamante's side ends, the slow must still hold
    // during the enemy turn; after the enemy side ends, round 2 opens Diamante's next turn and it
    // must be gone.
    fimDoTurno(c.s);
    expect(stat(c.s, perto, 'agilidade')).toBe(2);
    fimDoTurno(c.s);
    expect(c.s.round).toBe(2);
    expect(stat(c.s, perto, 'agilidade')).toBe(3);
    expect(stat(c.s, aliado, 'agilidade')).toBe(3);
  });

  it('Campo de Cristal sem ninguém ao redor não pode ser usado', () => {
    const c = montar([{ cor: DIAMANTE, q: 0, r: 0 }], [{ cor: boneco('#c1'), q: 2, r: 0 }]);
    expect(pode(c.s, c.j1[0], 'diamante_soco_chao')).toBe(false);
    expect(usar(c.s, c.j1[0], 'diamante_soco_chao')).toBe(false);
    // A refused use must cost nothing. In the test above the same ability took Âmago from 8 to 5.
    expect(peca(c.s, c.j1[0]).stats.amago).toBe(8);
  });

  it('Pilares de Cristal: só as direções com alguém nas 2 zonas; atinge as 2 e ninguém além', () => {
    const c = montar(
      [{ cor: DIAMANTE, q: 0, r: 0 }, { cor: boneco('#d1'), q: 2, r: 0 }],
      [{ cor: boneco('#c1'), q: 1, r: 0 }, { cor: boneco('#c2'), q: 3, r: 0 }, { cor: boneco('#c3'), q: -2, r: 2 }],
    );
    const [diamante, aliado] = c.j1;
    // Direction 0 runs through (1,0) and (2,0), so it holds an enemy and an ally. The enemy at
    // (3,0) is on the same line but one zone too far.
    const [um, tres, diagonal] = c.j2;
    // Direção 4 chega a (-2,2) na segunda zona.
    expect(opcoes(c.s, diamante, 'diamante_pisao')).toEqual([0, 4]);
    expect(usar(c.s, diamante, 'diamante_pisao', 0)).toBe(true);
    expect([vida(c.s, um), vida(c.s, aliado), vida(c.s, tres), vida(c.s, diagonal)]).toEqual([9, 9, 10, 10]);
    expect([stat(c.s, um, 'agilidade'), stat(c.s, aliado, 'agilidade'), stat(c.s, tres, 'agilidade')])
      .toEqual([2, 2, 3]);
    // O −1 vai até o fim do próximo turno do jogador de Diamante.
    proximaRodada(c.s);
    expect(stat(c.s, um, 'agilidade')).toBe(2);
    // At the start of round 2 the slow is still there, unlike that of Campo de Cristal. It goes
    // away only when Diamante's side finishes that turn.
    fimDoTurno(c.s);
    expect(stat(c.s, um, 'agilidade')).toBe(3);
  });

  it('Pilares de Cristal na borda: a linha é cortada e direções para fora não são oferecidas', () => {
    const c = montar([{ cor: DIAMANTE, q: 3, r: 0 }], [{ cor: boneco('#c1'), q: 4, r: 0 }]);
    // From (3,0) the line has one zone left, the edge at (4,0). A single occupied zone is enough
    // for the direction to be offered.
    expect(opcoes(c.s, c.j1[0], 'diamante_pisao')).toEqual([0]);
    expect(usar(c.s, c.j1[0], 'diamante_pisao', 1)).toBe(false);
    expect(usar(c.s, c.j1[0], 'diamante_pisao', 0)).toBe(true);
    expect(vida(c.s, c.j2[0])).toBe(9);
  });
});

describe('Toppich: Impulso Bestial', () => {
  it.each<[string, Zona[][], number]>([
    ['3 zonas em linha reta: +1 uma vez', [[{ q: 1, r: 0 }, { q: 2, r: 0 }, { q: 3, r: 0 }]], 4],
    ['1 zona e depois mais 1 na mesma direção: +1 na segunda', [[{ q: 1, r: 0 }], [{ q: 2, r: 0 }]], 4],
    ['2 zonas numa direção e 2 noutra no mesmo movimento: +1 uma vez',
      [[{ q: 1, r: 0 }, { q: 2, r: 0 }, { q: 3, r: -1 }, { q: 4, r: -2 }]], 4],
    ['1 zona e depois 1 noutra direção: nada', [[{ q: 1, r: 0 }], [{ q: 1, r: 1 }]], 3],
  ])('%s', (_caso, movimentos, amago) => {
    const c = montar([{ cor: TOPPICH, q: 0, r: 0 }], [{ cor: boneco('#c1'), q: -3, r: 0 }]);
    const toppich = c.j1[0];
    // Stats are written straight onto the piece before any action. Starting at 3, a gain shows as
    // 4 and no gain as 3, and Agilidade 4 leaves room for the longest path, which has four zones.
    toppich.stats.amago = 3;
    toppich.stats.agilidade = 4;
    // The inner lists are separate movements, and the starting zone is read again for each one.
    // That is what tells one walk of two zones from two walks of one, which the passive treats
    // alike as long as the direction is the same.
    for (const m of movimentos) expect(andar(c.s, toppich, m, zona(c.s, toppich))).toBe(true);
    expect(peca(c.s, toppich).stats.amago).toBe(amago);
  });

  it('ser empurrado 2 zonas em linha não dá Âmago', () => {
    const c = montar([{ cor: TOPPICH, q: 0, r: 0 }], [{ cor: empurrador('#c1'), q: -1, r: 0 }], { vez: 2 });
    c.j1[0].stats.amago = 3;
    expect(usar(c.s, c.j2[0], 't_empurrao', c.j1[0].id)).toBe(true);
    // The push covers (1,0) and (2,0), the same straight line that earns Âmago when walked, so the
    // unchanged 3 shows that forced movement is left out.
    expect(zona(c.s, c.j1[0])).toEqual({ q: 2, r: 0 });
    expect(peca(c.s, c.j1[0]).stats.amago).toBe(3);
  });

  it('o avanço da Trinvestida continua a trilha e pode fechar a reta', () => {
    const c = montar([{ cor: TOPPICH, q: 0, r: 0 }], [{ cor: boneco('#c1'), q: 2, r: 0 }]);
    const toppich = c.j1[0];
    toppich.stats.amago = 4;
    expect(andar(c.s, toppich, [{ q: 1, r: 0 }])).toBe(true);
    // The walk to (1,0) is one zone and the advance into (2,0) is another in the same direction.
    // Neither would make a straight line of two alone.
    expect(usar(c.s, toppich, 'toppich_trinvestida', c.j2[0].id)).toBe(true);
    expect(zona(c.s, toppich)).toEqual({ q: 2, r: 0 });
    expect(zona(c.s, c.j2[0])).toEqual({ q: 3, r: 0 });
    // 4 − 3 da Trinvestida + 1 do Impulso.
    expect(peca(c.s, toppich).stats.amago).toBe(2);
  });
});

describe('Toppich: Martelada, Projeção Territorial e Trinvestida', () => {
  it('Martelada pode acertar um aliado adjacente', () => {
    rolagemManual();
    const c = montar([{ cor: TOPPICH, q: 0, r: 0 }, { cor: boneco('#d1'), q: 1, r: 0 }], [{ cor: boneco('#c1'), q: 3, r: 0 }]);
    // The enemy at (3,0) is out of reach, so the ally is the sole option and the list shows that
    // the ability doesn't filter by side.
    expect(opcoes(c.s, c.j1[0], 'toppich_martelada')).toEqual([c.j1[1].id]);
    expect(usar(c.s, c.j1[0], 'toppich_martelada', c.j1[1].id)).toBe(true);
    rolar(c.s, true);
    expect(vida(c.s, c.j1[1])).toBe(8);
  });

  it.each<[string, Zona | null, Zona]>([
    ['zona do outro lado livre: o inimigo é arremessado', null, { q: -1, r: 0 }],
    ['zona do outro lado ocupada: fica, com a colisão no registro', { q: -1, r: 0 }, { q: 1, r: 0 }],
  ])('Projeção Territorial, %s, e sofre 1', (_caso, bloqueio, destino) => {
    const j2 = [{ cor: boneco('#c1'), q: 1, r: 0 }];
    // The blocker is added to the enemy side at (-1,0), the exact zone the throw would land on.
    // The throw crosses over Toppich, from (1,0) to the opposite neighbour.
    if (bloqueio) j2.push({ cor: boneco('#c2'), ...bloqueio });
    const c = montar([{ cor: TOPPICH, q: 0, r: 0 }], j2);
    expect(usar(c.s, c.j1[0], 'toppich_projecao', c.j2[0].id)).toBe(true);
    expect(zona(c.s, c.j2[0])).toEqual(destino);
    expect(vida(c.s, c.j2[0])).toBe(9);
    if (bloqueio) {
      // The collision doesn't hurt the blocker, and the thrown enemy loses the same 1 point
      // whether or not it moved.
      expect(vida(c.s, c.j2[1])).toBe(10);
      expect(linhas(c.s)).toContain('J2 Boneco c1 colide com J2 Boneco c2');
    }
  });

  it.each<[string, Zona, Zona | null, Zona, Zona, number]>([
    ['livre atrás: empurra sem dano e ocupa o lugar', { q: 1, r: 0 }, null, { q: 2, r: 0 }, { q: 1, r: 0 }, 10],
    ['outra Estrela atrás: 1 de colisão e ninguém sai do lugar', { q: 1, r: 0 }, { q: 2, r: 0 }, { q: 1, r: 0 },
      { q: 0, r: 0 }, 9],
  ])('Trinvestida, %s', (_caso, alvo, atras, fica, toppichFica, vidaAlvo) => {
    const j2 = [{ cor: boneco('#c1'), ...alvo }];
    if (atras) j2.push({ cor: boneco('#c2'), ...atras });
    const c = montar([{ cor: TOPPICH, q: 0, r: 0 }], j2);
    expect(usar(c.s, c.j1[0], 'toppich_trinvestida', c.j2[0].id)).toBe(true);
    // With (2,0) free the target moves there and Toppich takes (1,0). With a star on (2,0) both
    // stay put and the damage of 1 comes from the collision alone, since a clean push leaves life
    // at 10.
    expect(zona(c.s, c.j2[0])).toEqual(fica);
    expect(zona(c.s, c.j1[0])).toEqual(toppichFica);
    expect(vida(c.s, c.j2[0])).toBe(vidaAlvo);
  });

  it('Trinvestida contra um inimigo na borda do tabuleiro: 1 de colisão, os dois ficam', () => {
    const c = montar([{ cor: TOPPICH, q: 3, r: 0 }], [{ cor: boneco('#c1'), q: 4, r: 0 }]);
    expect(usar(c.s, c.j1[0], 'toppich_trinvestida', c.j2[0].id)).toBe(true);
    // (4,0) is the last zone in that direction, so the edge acts like an occupied zone: no
    // movement, 1 of damage.
    expect(zona(c.s, c.j2[0])).toEqual({ q: 4, r: 0 });
    expect(zona(c.s, c.j1[0])).toEqual({ q: 3, r: 0 });
    expect(vida(c.s, c.j2[0])).toBe(9);
  });
});

describe('Vretiel: Deus Zero', () => {
  it('aceita: o uso é anulado depois de pago e a habilidade fica Silenciada até o fim do turno', () => {
    const c = montar([{ cor: VRETIEL, q: 0, r: 0 }], [{ cor: batedor('#c1'), q: 3, r: 0 }], { vez: 2 });
    const [vretiel] = c.j1;
    const [inimigo] = c.j2;
    expect(usar(c.s, inimigo, 't_pancada', vretiel.id)).toBe(true);
    // The question comes up after the enemy has declared and paid, but before the 4 points land,
    // which is why accepting can keep Vretiel at 12.
    expect(c.s.pending).toMatchObject({ tipo: 'reacao', donoId: vretiel.id, abilityId: 'vretiel_zero' });
    expect(reagir(c.s, true)).toBe(true);
    expect(vida(c.s, vretiel)).toBe(12);
    expect(peca(c.s, vretiel).stats.amago).toBe(9);
    // The attacker's cost of 1 isn't given back and the action stays spent. Vretiel pays 3 for the
    // reaction, from 12 to 9.
    expect(peca(c.s, inimigo).stats.amago).toBe(5);
    expect(peca(c.s, inimigo).turn?.actionUsed).toBe(true);
    expect(pode(c.s, inimigo, 't_pancada')).toBe(false);
    // The action is already spent here, so a false from pode alone wouldn't prove the silence.
    // silenciada asks for it directly, and again after the turn to show that it ends.
    expect(Engine.silenciada(peca(c.s, inimigo), 't_pancada')).toBe(true);
    fimDoTurno(c.s);
    expect(Engine.silenciada(peca(c.s, inimigo), 't_pancada')).toBe(false);
  });

  it('recusada: a habilidade resolve e Vretiel não paga nada', () => {
    const c = montar([{ cor: VRETIEL, q: 0, r: 0 }], [{ cor: batedor('#c1'), q: 3, r: 0 }], { vez: 2 });
    expect(usar(c.s, c.j2[0], 't_pancada', c.j1[0].id)).toBe(true);
    expect(reagir(c.s, false)).toBe(true);
    // Armadura 1 segura 1 dos 4.
    expect(vida(c.s, c.j1[0])).toBe(9);
    expect(peca(c.s, c.j1[0]).stats.amago).toBe(12);
  });

  it('inimigo a 4 zonas usa a habilidade sem pergunta', () => {
    // Pancada reaches 3 zones, which is within range of the reaction, so a longer ability is
    // needed to attack from 4.
    registrarHabilidade({
      id: 't_tiro', nome: 'Tiro', tipo: 'instantanea', custo: 1,
      alvo: { tipo: 'inimigo', alcance: 5 }, efeitos: [{ tipo: 'dano', valor: 4 }],
    });
    const c = montar([{ cor: VRETIEL, q: 0, r: 0 }], [{ cor: boneco('#c1', { habilidades: ['t_tiro'] }), q: 4, r: 0 }], { vez: 2 });
    expect(usar(c.s, c.j2[0], 't_tiro', c.j1[0].id)).toBe(true);
    expect(c.s.pending).toBeNull();
    expect(vida(c.s, c.j1[0])).toBe(9);
  });
});

describe('Vretiel: Deus Eques, Deus Corona e Deus Presentia', () => {
  it('Eques: +1 de Físico no aliado só neste turno', () => {
    const c = montar([{ cor: VRETIEL, q: 0, r: 0 }, { cor: boneco('#d1'), q: 2, r: 0 }], [{ cor: boneco('#c1'), q: 4, r: 0 }]);
    // Vretiel herself isn't offered, just the ally two zones away.
    expect(opcoes(c.s, c.j1[0], 'vretiel_eques')).toEqual([c.j1[1].id]);
    expect(usar(c.s, c.j1[0], 'vretiel_eques', c.j1[1].id)).toBe(true);
    expect(stat(c.s, c.j1[1], 'fisico')).toBe(3);
    fimDoTurno(c.s);
    expect(stat(c.s, c.j1[1], 'fisico')).toBe(2);
  });

  it('Corona: +1 de Armadura temporária no aliado até o início do próximo turno de Vretiel', () => {
    const c = montar([{ cor: VRETIEL, q: 0, r: 0 }, { cor: boneco('#d1'), q: 0, r: 2 }], [{ cor: boneco('#c1'), q: 4, r: 0 }]);
    expect(usar(c.s, c.j1[0], 'vretiel_corona', c.j1[1].id)).toBe(true);
    expect(armaduraTotal(c.s, c.j1[1])).toBe(1);
    fimDoTurno(c.s);
    // Still 1 while the enemy plays, which is when the extra Armadura matters. The second
    // fimDoTurno opens Vretiel's next turn and takes it away.
    expect(armaduraTotal(c.s, c.j1[1])).toBe(1);
    fimDoTurno(c.s);
    expect(armaduraTotal(c.s, c.j1[1])).toBe(0);
  });

  it('Presentia atinge todos no triângulo, a própria Vretiel inclusive; triângulo vazio não é oferecido', () => {
    const c = montar([{ cor: VRETIEL, q: 0, r: 0 }], [{ cor: boneco('#c1'), q: 1, r: 0 }, { cor: boneco('#c2'), q: 2, r: 0 }]);
    const [vretiel] = c.j1;
    const ops = opcoes(c.s, vretiel, 'vretiel_presentia') as string[];
    // O triângulo de (0,0), (1,0) e (1,-1) tem Vretiel e o primeiro boneco.
    expect(ops).toContain('0,0,0');
    // (-2,0), (-1,0) e (-1,-1) estão no alcance, mas vazios: fora.
    expect(ops).not.toContain('-2,0,0');
    // In both keys the first two numbers give a base zone q, r, and the triangle adds (q+1, r) and
    // (q+1, r-1). The second dummy at (2,0) falls outside the one used here.
    expect(usar(c.s, vretiel, 'vretiel_presentia', '0,0,0')).toBe(true);
    expect(vida(c.s, c.j2[0])).toBe(9);
    expect(vida(c.s, c.j2[1])).toBe(10);
    // Vretiel's own hit is looked up in the log, because Armadura 1 can absorb a single point and
    // leave life unchanged.
    expect(linhas(c.s).some((l) => l.startsWith('J1 Vretiel sofre 1 de dano'))).toBe(true);
    expect(peca(c.s, vretiel).stats.amago).toBe(8);
  });
});

describe('Ophidiano: Inventário Impecável', () => {
  it('a primeira habilidade não dá nada; a diferente da última dá +1 uma vez por jogada', () => {
    const c = montar([{ cor: OPHIDIANO, q: 0, r: 0 }], [{ cor: boneco('#c1'), q: 3, r: 0 }]);
    const oph = c.j1[0];
    expect(usar(c.s, oph, 'ophidiano_urna', '1,0')).toBe(true);
    // Nothing was used before the Urna, so there is no earlier ability to differ from; a bonus
    // here would read 11.
    expect(peca(c.s, oph).stats.amago).toBe(10);
    proximaRodada(c.s);
    // +2 do início do turno. Lanterna (Ultra Rápida) depois da Urna: +1; a Corrente em seguida não dá outro.
    expect(peca(c.s, oph).stats.amago).toBe(12);
    expect(usar(c.s, oph, 'ophidiano_lanterna', '-1,0')).toBe(true);
    // 12 - 2 for the Lanterna + 1 from the passive = 11. The Corrente then takes 3 and leaves 8; a
    // second bonus in the same play would read 9. Its roll misses, which doesn't affect the cost.
    expect(peca(c.s, oph).stats.amago).toBe(11);
    expect(linhas(c.s).filter((l) => l.includes('Inventário Impecável'))).not.toHaveLength(0);
    rolagemManual();
    expect(usar(c.s, oph, 'ophidiano_corrente', c.j2[0].id)).toBe(true);
    rolar(c.s, false);
    expect(peca(c.s, oph).stats.amago).toBe(8);
  });

  it('a última habilidade usada custa +1 até outra ser usada, também na rodada seguinte', () => {
    const c = montar([{ cor: OPHIDIANO, q: 0, r: 0 }], [{ cor: boneco('#c1'), q: 3, r: 0 }]);
    const oph = c.j1[0];
    const urna = CONFIG.abilities.ophidiano_urna;
    const lanterna = CONFIG.abilities.ophidiano_lanterna;
    expect(Engine.custo(peca(c.s, oph), urna)).toBe(3);
    expect(usar(c.s, oph, 'ophidiano_urna', '1,0')).toBe(true);
    proximaRodada(c.s);
    // The Urna goes from 3 to 4 because it was the last one used, and the change of round doesn't
    // clear that. Using the Lanterna moves the surcharge over: Urna back to 3, Lanterna from 2 to
    // 3.
    expect(Engine.custo(peca(c.s, oph), urna)).toBe(4);
    expect(Engine.custo(peca(c.s, oph), lanterna)).toBe(2);
    expect(usar(c.s, oph, 'ophidiano_lanterna', '-1,0')).toBe(true);
    expect(Engine.custo(peca(c.s, oph), urna)).toBe(3);
    expect(Engine.custo(peca(c.s, oph), lanterna)).toBe(3);
  });
});

describe('Ophidiano: Corrente Faminta', () => {
  it.each<[string, Zona, Zona]>([
    ['em linha reta a 3: dano e puxa 1 zona', { q: 3, r: 0 }, { q: 2, r: 0 }],
    ['adjacente: só o dano', { q: 1, r: 0 }, { q: 1, r: 0 }],
    ['fora das seis retas: só o dano', { q: 1, r: 1 }, { q: 1, r: 1 }],
  ])('%s', (_caso, onde, fica) => {
    rolagemManual();
    const c = montar([{ cor: OPHIDIANO, q: 0, r: 0 }], [{ cor: boneco('#c1'), ...onde }]);
    expect(usar(c.s, c.j1[0], 'ophidiano_corrente', c.j2[0].id)).toBe(true);
    rolar(c.s, true);
    // The damage of 2 is the same in the three cases, so the final zone is what tells them apart.
    // From (3,0) the pull ends at (2,0); at (1,0) the next zone is Ophidiano's own; (1,1) shares
    // no straight line with (0,0).
    expect(vida(c.s, c.j2[0])).toBe(8);
    expect(zona(c.s, c.j2[0])).toEqual(fica);
  });

  it('errou: nem dano nem puxão', () => {
    rolagemManual();
    const c = montar([{ cor: OPHIDIANO, q: 0, r: 0 }], [{ cor: boneco('#c1'), q: 3, r: 0 }]);
    expect(usar(c.s, c.j1[0], 'ophidiano_corrente', c.j2[0].id)).toBe(true);
    rolar(c.s, false);
    expect(vida(c.s, c.j2[0])).toBe(10);
    expect(zona(c.s, c.j2[0])).toEqual({ q: 3, r: 0 });
  });
});

describe('Ophidiano: Urna Lacrada', () => {
  it('só zonas livres sem objeto a 1 ou 2 zonas; uma segunda urna tira a primeira', () => {
    const c = montar([{ cor: OPHIDIANO, q: 0, r: 0 }], [{ cor: boneco('#c1'), q: 1, r: 0 }]);
    const oph = c.j1[0];
    const ops = opcoes(c.s, oph, 'ophidiano_urna') as string[];
    // Three reasons to be left out: (1,0) holds the enemy, (0,0) holds Ophidiano and (3,0) is
    // beyond 2 zones.
    expect(ops).not.toContain('1,0');
    expect(ops).not.toContain('0,0');
    expect(ops).not.toContain('3,0');
    expect(ops).toContain('2,0');
    expect(usar(c.s, oph, 'ophidiano_urna', '2,0')).toBe(true);
    expect(peca(c.s, oph).objetos?.urna).toMatchObject({ q: 2, r: 0 });
    proximaRodada(c.s);
    expect(usar(c.s, oph, 'ophidiano_urna', '0,2')).toBe(true);
    expect(peca(c.s, oph).objetos?.urna).toMatchObject({ q: 0, r: 2 });
    // The first urn would have lasted until the end of this turn, so its absence now comes from
    // the second one replacing it.
    expect(Engine.objetoEm(c.s, { q: 2, r: 0 })).toBeNull();
  });

  it('um aliado de Ophidiano atravessa a urna sem parar nem quebrar', () => {
    const c = montar(
      [{ cor: OPHIDIANO, q: 0, r: 0 }, { cor: boneco('#d1'), q: 1, r: 1 }],
      [{ cor: boneco('#c1'), q: 1, r: -2 }],
    );
    const [oph, aliado] = c.j1;
    expect(usar(c.s, oph, 'ophidiano_urna', '1,0')).toBe(true);
    expect(encerrar(c.s, oph)).toBe(true);
    // The path enters the urn's zone at (1,0) and leaves it again, so stopping there, as an enemy
    // does, would show in the final zone.
    expect(andar(c.s, aliado, [{ q: 1, r: 0 }, { q: 1, r: -1 }])).toBe(true);
    expect(zona(c.s, aliado)).toEqual({ q: 1, r: -1 });
    expect(vida(c.s, aliado)).toBe(10);
    expect(peca(c.s, oph).objetos?.urna).toMatchObject({ q: 1, r: 0 });
    expect(linhas(c.s).some((l) => l.includes('quebra a Urna'))).toBe(false);
  });

  it('o inimigo que anda sobre a urna para nela, sofre 2 e perde 1 de Agilidade até o fim do próximo turno de Ophidiano', () => {
    const c = montar([{ cor: OPHIDIANO, q: 0, r: 0 }], [{ cor: boneco('#c1'), q: 3, r: 0 }]);
    const [oph] = c.j1;
    const [inimigo] = c.j2;
    expect(usar(c.s, oph, 'ophidiano_urna', '2,0')).toBe(true);
    expect(encerrar(c.s, oph)).toBe(true);
    // andar still returns true although the path is cut short: the enemy stops at (2,0) and the
    // second step to (1,0) doesn't happen.
    expect(andar(c.s, inimigo, [{ q: 2, r: 0 }, { q: 1, r: 0 }])).toBe(true);
    expect(zona(c.s, inimigo)).toEqual({ q: 2, r: 0 });
    expect(vida(c.s, inimigo)).toBe(8);
    expect(stat(c.s, inimigo, 'agilidade')).toBe(2);
    expect(peca(c.s, oph).objetos?.urna).toBeNull();
    expect(linhas(c.s)).toContain('J2 Boneco c1 quebra a Urna de J1 Ophidiano');
    expect(encerrar(c.s, inimigo)).toBe(true);
    expect(c.s.round).toBe(2);
    // Round 2 starts with Ophidiano's turn, and the loss of Agilidade must last through it; it
    // returns to 3 when that turn ends.
    expect(stat(c.s, inimigo, 'agilidade')).toBe(2);
    fimDoTurno(c.s);
    expect(stat(c.s, inimigo, 'agilidade')).toBe(3);
  });

  it('o inimigo empurrado através da urna a quebra sem parar', () => {
    const c = montar(
      [{ cor: OPHIDIANO, q: 1, r: 0 }, { cor: empurrador('#d1'), q: 0, r: 1 }],
      [{ cor: boneco('#c1'), q: 1, r: 1 }],
    );
    const [oph, aliado] = c.j1;
    const [inimigo] = c.j2;
    expect(usar(c.s, oph, 'ophidiano_urna', '2,1')).toBe(true);
    expect(encerrar(c.s, oph)).toBe(true);
    expect(usar(c.s, aliado, 't_empurrao', inimigo.id)).toBe(true);
    // From (1,1) the push passes the urn at (2,1) and carries on to (3,1). The 2 points of damage
    // come from the urn, since the push has none.
    expect(zona(c.s, inimigo)).toEqual({ q: 3, r: 1 });
    expect(vida(c.s, inimigo)).toBe(8);
    expect(peca(c.s, oph).objetos?.urna).toBeNull();
  });

  it('a urna não quebrada se desfaz no fim do próximo turno do jogador de Ophidiano', () => {
    const c = montar([{ cor: OPHIDIANO, q: 0, r: 0 }], [{ cor: boneco('#c1'), q: 4, r: 0 }]);
    const oph = c.j1[0];
    expect(usar(c.s, oph, 'ophidiano_urna', '2,0')).toBe(true);
    proximaRodada(c.s);
    // The start of the next turn isn't enough to remove it; the urn stays usable as a trap until
    // that turn ends.
    expect(peca(c.s, oph).objetos?.urna).not.toBeNull();
    fimDoTurno(c.s);
    expect(peca(c.s, oph).objetos?.urna).toBeNull();
    expect(linhas(c.s)).toContain('A Urna de J1 Ophidiano se desfaz');
  });
});

describe('Ophidiano: Lanterna de Escavação', () => {
  it('Ultra Rápida: antes de outra habilidade não gasta a ação; depois dela não pode', () => {
    rolagemManual();
    const c = montar([{ cor: OPHIDIANO, q: 0, r: 0 }], [{ cor: boneco('#c1'), q: 3, r: 0 }]);
    const oph = c.j1[0];
    expect(usar(c.s, oph, 'ophidiano_lanterna', '2,0')).toBe(true);
    expect(peca(c.s, oph).turn?.actionUsed).toBe(false);
    expect(usar(c.s, oph, 'ophidiano_corrente', c.j2[0].id)).toBe(true);
    rolar(c.s, false);
    proximaRodada(c.s);
    // In the second round the order is reversed. Once the Corrente has spent the action, the
    // Lanterna is refused even though it wouldn't have used the action itself.
    expect(usar(c.s, oph, 'ophidiano_corrente', c.j2[0].id)).toBe(true);
    rolar(c.s, false);
    expect(pode(c.s, oph, 'ophidiano_lanterna')).toBe(false);
  });

  it('quem está na luz (de qualquer lado) tem −1 na Esquiva; sair tira na hora; uma nova lanterna apaga a velha', () => {
    const c = montar(
      [{ cor: OPHIDIANO, q: 0, r: 0 }, { cor: boneco('#d1'), q: 2, r: -1 }],
      [{ cor: boneco('#c1'), q: 3, r: 0 }],
    );
    const [oph, aliado] = c.j1;
    const [inimigo] = c.j2;
    expect(usar(c.s, oph, 'ophidiano_lanterna', '2,0')).toBe(true);
    expect(stat(c.s, aliado, 'bonus_esquiva')).toBe(-1);
    expect(stat(c.s, inimigo, 'bonus_esquiva')).toBe(-1);
    // Ophidiano is 2 zones from the centre at (2,0) and gets no penalty, while the two dummies are
    // adjacent to it.
    expect(stat(c.s, oph, 'bonus_esquiva')).toBe(0);
    expect(encerrar(c.s, oph)).toBe(true);
    expect(andar(c.s, aliado, [{ q: 1, r: -1 }, { q: 0, r: -1 }])).toBe(true);
    // Read before the ally's play ends, so the penalty goes with the position and doesn't wait for
    // a turn to pass.
    expect(stat(c.s, aliado, 'bonus_esquiva')).toBe(0);
    expect(encerrar(c.s, aliado)).toBe(true);
    expect(encerrar(c.s, inimigo)).toBe(true);
    expect(c.s.round).toBe(2);
    expect(usar(c.s, oph, 'ophidiano_lanterna', '-2,0')).toBe(true);
    expect((c.s.areas ?? []).filter((a) => a.habilidade === 'ophidiano_lanterna')).toHaveLength(1);
    expect(stat(c.s, inimigo, 'bonus_esquiva')).toBe(0);
  });

  it('dura 2 turnos do jogador de Ophidiano: some no segundo início de turno dele', () => {
    const c = montar([{ cor: OPHIDIANO, q: 0, r: 0 }], [{ cor: boneco('#c1'), q: 3, r: 0 }]);
    expect(usar(c.s, c.j1[0], 'ophidiano_lanterna', '2,0')).toBe(true);
    proximaRodada(c.s);
    // Placed in round 1, the light is still there at the start of round 2 and gone at the start of
    // round 3, with no one having moved.
    expect(stat(c.s, c.j2[0], 'bonus_esquiva')).toBe(-1);
    proximaRodada(c.s);
    expect(stat(c.s, c.j2[0], 'bonus_esquiva')).toBe(0);
    expect(linhas(c.s)).toContain('A área de Lanterna de Escavação se dissipa');
  });
});
