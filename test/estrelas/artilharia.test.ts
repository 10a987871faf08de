/*
 * Runs scripted matches for the four artillery Estrelas, Lorena, Rato do Bananal, Billy and
 * Aurora, after checking how they are registered. Tests place pieces with montar, act through
 * usar, and compare Vida, Âmago, Cargas, log lines and the pending question. Attack outcomes are
 * dictated by calling rolagemManual before the match is built and rolar after the attack. Rules
 * that span turns rely on proximaRodada, which closes turns in the order its caller lists them.
 * Some setups write stats straight onto a piece to reach a boundary value without playing up to
 * it.
 */
import { describe, expect, it } from 'vitest';
import { ARQUIVO_ARTE, ARQUIVO_RETRATO, CONFIG, Engine, PERFIL_ESTRELA, Rules } from '../../src/conteudo.js';
import { motivoIndisponivel } from '../../src/interface/habilidades.js';
import type { ChoiceCode, MatchState, Piece, Zona } from '../../src/motor/tipos.js';
import { pergunta } from '../apoio.js';
import {
  JUNO, agir, andar, boneco, opcoes, pode, encerrar, linhas, montar, peca, rolagemManual, rolar, reagir, rotulo, stat,
  usar,
} from './harness.js';

const LORENA = '#ec4899';
const RATO = '#eab308';
const BILLY = '#b08968';
const AURORA = '#2dd4bf';

/**
 * Replaces the recursos object instead of writing into it, so another holder of the old object
 * sees no change. The number goes in as given, without passing through the engine's gain or its
 * limit.
 */
function darCargas(p: Piece, n: number): void {
  p.recursos = { ...p.recursos, carga: n };
}

/**
 * Looks the piece up in the current state rather than trusting the handle. It expects the piece to
 * be still there; tests that expect a defeat use Rules.pieceById instead.
 */
function vida(s: MatchState, p: Piece): number {
  return peca(s, p).stats.vida;
}

/** Passa a vez dos dois jogadores até a próxima rodada voltar a quem começou. */
function proximaRodada(s: MatchState, ...todas: Piece[]): void {
  const rodada = s.round;
  for (const p of todas) {
    // Once the round has turned, the remaining pieces must keep their new turn, so the loop stops.
    if (s.round !== rodada) break;
    const x = peca(s, p);
    // Skips a piece that is gone, has already finished, or is not in the block now playing. The
    // result of encerrar goes unchecked here because the round number settles it.
    if (x && !x.turn?.done && s.blocks[s.blockIndex]?.ids.includes(x.id)) encerrar(s, x);
  }
  expect(s.round).toBe(rodada + 1);
}

describe('as Estrelas de Artilharia no registro', () => {
  it('entram nesta ordem relativa, com a função e os retratos', () => {
    const ordem = [LORENA, RATO, BILLY, AURORA];
    // Filtering the registry keys keeps their insertion order, so other Estrelas may sit between
    // these four without breaking the test.
    expect(Object.keys(CONFIG.estrelas).filter((k) => ordem.includes(k))).toEqual(ordem);
    const retratos = ['lorena', 'rato-do-bananal', 'billy', 'aurora'];
    ordem.forEach((cor, i) => {
      const nome = CONFIG.estrelas[cor].nome;
      expect(PERFIL_ESTRELA[cor]).toEqual({ funcao: 'artilharia', titulo: '', historia: '' });
      expect([ARQUIVO_RETRATO[nome], ARQUIVO_ARTE[nome]]).toEqual([retratos[i], retratos[i]]);
    });
    for (const cor of ordem) {
      const p = Rules.novaPeca(cor, 1, 1, { q: 0, r: 0 });
      expect(p.habilidades).toHaveLength(4);
      // hasOwn looks at the registry's own entries, so an id that matches an inherited object
      // property does not count as registered.
      for (const id of p.habilidades) expect(Object.hasOwn(CONFIG.abilities, id)).toBe(true);
    }
    expect(CONFIG.abilities.rato_bananeira_explosao.oculta).toBe(true);
    expect(Rules.novaPeca(AURORA, 1, 1, { q: 0, r: 0 }).recursos).toEqual({ carga: 0 });
    // Only warnings that mention one of these four, by name or by ability prefix, count here; a
    // problem with another Estrela does not fail this test.
    expect(Engine.validarConfig().filter((w) => /Lorena|Rato|Billy|Aurora|lorena_|rato_|billy_|aurora_/.test(w)))
      .toEqual([]);
  });
});

describe('Lorena', () => {
  it('Manter Pressão: acertou, atira de novo no mesmo alvo sem ação, pagando o tiro; uma vez por rodada', () => {
    rolagemManual();
    const c = montar([{ cor: LORENA, q: 0, r: 0 }], [{ cor: boneco('#b1'), q: 2, r: 0 }, { cor: boneco('#b2'), q: 0, r: 2 }]);
    const [lorena] = c.j1;
    const [alvo, outro] = c.j2;
    expect(usar(c.s, lorena, 'lorena_flecha', alvo.id)).toBe(true);
    rolar(c.s, true);
    // The hit pauses play with a question to Lorena herself. The extra shot exists only after she
    // accepts.
    expect(c.s.pending).toMatchObject({ tipo: 'reacao', donoId: lorena.id, abilityId: 'lorena_cadeia' });
    expect(reagir(c.s, true)).toBe(true);
    expect(linhas(c.s)).toContain(`${rotulo(lorena)} ganha um uso extra de ataque contra ${rotulo(alvo)}`);
    // O uso extra vale só contra aquele inimigo.
    expect(opcoes(c.s, lorena, 'lorena_flecha')).toEqual([alvo.id]);
    expect(usar(c.s, lorena, 'lorena_flecha', outro.id)).toBe(false);
    expect(usar(c.s, lorena, 'lorena_flecha', alvo.id)).toBe(true);
    expect(linhas(c.s).some((l) => l.startsWith(`${rotulo(lorena)} usa Tiro de Flecha [uso extra]`))).toBe(true);
    rolar(c.s, true);
    expect(c.s.pending).toBeNull();
    expect(vida(c.s, alvo)).toBe(6);
    // From 10 Âmago, the first arrow costs 2, the reaction 1 and the extra arrow 2, leaving 5. The
    // second hit opens no new question, which is the once-per-round limit.
    expect(peca(c.s, lorena).stats.amago).toBe(10 - 2 - 1 - 2);
  });

  it('Manter Pressão depois de Disparo Energizado: o extra só cabe no Tiro de Flecha, que é repetível', () => {
    rolagemManual();
    const c = montar([{ cor: LORENA, q: 0, r: 0 }], [{ cor: boneco('#b1'), q: 2, r: 0 }]);
    const [lorena] = c.j1;
    expect(usar(c.s, lorena, 'lorena_preciso', c.j2[0].id)).toBe(true);
    rolar(c.s, true);
    expect(reagir(c.s, true)).toBe(true);
    // The extra use does not lift the limit on Disparo Energizado itself, so the arrow is what
    // remains to spend it on.
    expect(pode(c.s, lorena, 'lorena_preciso')).toBe(false);
    expect(pode(c.s, lorena, 'lorena_flecha')).toBe(true);
  });

  it('Manter Pressão não é oferecida quando o tiro derrubou o inimigo', () => {
    rolagemManual();
    const c = montar([{ cor: LORENA, q: 0, r: 0 }], [{ cor: boneco('#b1'), q: 2, r: 0 }, { cor: boneco('#b2'), q: 0, r: 4 }]);
    // The arrow deals 2, so Vida 2 is just enough to fall. The second enemy keeps player 2 on the
    // board after that.
    c.j2[0].stats.vida = 2;
    expect(usar(c.s, c.j1[0], 'lorena_flecha', c.j2[0].id)).toBe(true);
    rolar(c.s, true);
    expect(c.s.pending).toBeNull();
    expect(Rules.pieceById(c.s, c.j2[0].id)).toBeFalsy();
  });

  it('Manter Pressão não é oferecida depois de um erro', () => {
    rolagemManual();
    const c = montar([{ cor: LORENA, q: 0, r: 0 }], [{ cor: boneco('#b1'), q: 2, r: 0 }]);
    expect(usar(c.s, c.j1[0], 'lorena_flecha', c.j2[0].id)).toBe(true);
    rolar(c.s, false);
    expect(c.s.pending).toBeNull();
  });

  // The bonus looks at Vida before the shot: 5 is below 6, so 2 + 2 = 4 damage leaves 1. At
  // exactly 6 the bonus is absent and 2 damage leaves 4.
  it.each<[number, number]>([[5, 1], [6, 4], [10, 8]])(
    'Disparo Energizado contra Vida %i deixa %i (Poder Físico 2; +2 abaixo de 6)',
    (antes, depois) => {
      rolagemManual();
      const c = montar([{ cor: LORENA, q: 0, r: 0 }], [{ cor: boneco('#b1'), q: 2, r: 0 }]);
      c.j2[0].stats.vida = antes;
      expect(usar(c.s, c.j1[0], 'lorena_preciso', c.j2[0].id)).toBe(true);
      rolar(c.s, true);
      expect(vida(c.s, c.j2[0])).toBe(depois);
    },
  );

  it('Mira Precisa: não acumula enquanto não for gasta; o próximo ataque, em qualquer alvo, a gasta', () => {
    rolagemManual();
    const c = montar([{ cor: LORENA, q: 0, r: 0 }], [{ cor: boneco('#b1'), q: 3, r: 0 }, { cor: boneco('#b2'), q: 0, r: 3 }]);
    const [lorena] = c.j1;
    expect(usar(c.s, lorena, 'lorena_ignora_esquiva')).toBe(true);
    expect(stat(c.s, lorena, 'ignora_esquiva')).toBe(1);
    proximaRodada(c.s, lorena, ...c.j2);
    // A whole round passes without an attack and the aim is still waiting, so it cannot be taken
    // again.
    expect(pode(c.s, lorena, 'lorena_ignora_esquiva')).toBe(false);
    expect(Engine.chanceDeAcerto(c.s, peca(c.s, lorena), peca(c.s, c.j2[1]))).toMatchObject({ ignora: true, bonusDef: 0 });
    expect(usar(c.s, lorena, 'lorena_flecha', c.j2[1].id)).toBe(true);
    // A deliberate miss, against an enemy other than the first: the aim is spent by attacking, not
    // by hitting.
    rolar(c.s, false);
    expect(stat(c.s, lorena, 'ignora_esquiva')).toBe(0);
  });
});

describe('Rato do Bananal', () => {
  it('Bananation: ferir de novo quem feriu no turno anterior dá +1 Âmago; dois turnos atrás, nada', () => {
    rolagemManual();
    // Three hits of 4 are coming, and the usual 10 Vida would not outlast them.
    const c = montar([{ cor: RATO, q: 0, r: 0 }], [{ cor: boneco('#b1', { vida: 30 }), q: 2, r: 0 }]);
    const [rato] = c.j1;
    const [alvo] = c.j2;
    const bananada = (): void => {
      expect(usar(c.s, rato, 'rato_bananada', alvo.id)).toBe(true);
      rolar(c.s, true);
    };
    bananada();
    expect(peca(c.s, rato).stats.amago).toBe(10);
    proximaRodada(c.s, rato, alvo);
    // Âmago is read again after the round changes, so whatever the change does to it stays out of
    // the sum. What remains is the cost of 4 and the refund of 1.
    const inicio = peca(c.s, rato).stats.amago;
    bananada();
    expect(peca(c.s, rato).stats.amago).toBe(inicio - 4 + 1);
    // Rodada 3 sem ferir; na 4 o último dano foi há dois turnos.
    proximaRodada(c.s, rato, alvo);
    proximaRodada(c.s, rato, alvo);
    const antes = peca(c.s, rato).stats.amago;
    bananada();
    // The target was last wounded in round 2 and nothing happened in round 3, so the hit in round
    // 4 pays the full 4 with no refund.
    expect(peca(c.s, rato).stats.amago).toBe(antes - 4);
    expect(vida(c.s, alvo)).toBe(30 - 12);
  });

  it('Bananation conta cada peça: Cacho em duas feridas no turno anterior dá +2', () => {
    rolagemManual();
    const c = montar(
      [{ cor: RATO, q: 0, r: 0 }],
      [{ cor: boneco('#b1'), q: 1, r: 0 }, { cor: boneco('#b2'), q: 2, r: 0 }],
    );
    const [rato] = c.j1;
    expect(usar(c.s, rato, 'rato_cacho', 0)).toBe(true);
    rolar(c.s, true, true);
    proximaRodada(c.s, rato, ...c.j2);
    const antes = peca(c.s, rato).stats.amago;
    expect(usar(c.s, rato, 'rato_cacho', 0)).toBe(true);
    rolar(c.s, true, true);
    // The cost of 5 is reduced by 1 for each of the two pieces wounded again, for a net loss of 3.
    expect(peca(c.s, rato).stats.amago).toBe(antes - 5 + 2);
  });

  it('Cacho de Bananas mirado através de um aliado ataca o aliado também', () => {
    rolagemManual();
    const c = montar(
      [{ cor: RATO, q: 0, r: 0 }, { cor: boneco('#a1'), q: 1, r: 0 }],
      [{ cor: boneco('#b1'), q: 3, r: 0 }, { cor: boneco('#b2'), q: 0, r: 1 }],
    );
    const [rato, aliado] = c.j1;
    expect(usar(c.s, rato, 'rato_cacho', 0)).toBe(true);
    // Direction 0 runs along growing q, so it meets the ally at (1, 0) and then the enemy at (3,
    // 0). The enemy at (0, 1) lies off that line and keeps its 10 Vida, while the other two lose
    // 3.
    expect(pergunta(c.s, 'rolagem').alvos).toEqual([aliado.id, c.j2[0].id]);
    rolar(c.s, true, true);
    expect([vida(c.s, aliado), vida(c.s, c.j2[0]), vida(c.s, c.j2[1])]).toEqual([7, 7, 10]);
  });

  describe('Cinturão de Dinamites', () => {
    /** Rato (J1) planta a bananeira; na vez do J2, Billy o acerta com Sentença (ou Aurora com Descarga). */
    function cinturao(
      vizinhos: Zona[], extra: { vida?: number; armadura?: number; descarga?: boolean } = {},
    ): ReturnType<typeof montar> {
      rolagemManual();
      // At most two neighbours are placed, named '#a1' and '#a2' and on the Rato's own side, which
      // shows that the explosion can hurt allies.
      const c = montar(
        [{ cor: RATO, q: 0, r: 0 }, ...vizinhos.slice(0, 2).map((z, i) => ({ cor: boneco(`#a${i + 1}`), ...z }))],
        [{ cor: extra.descarga ? AURORA : BILLY, q: 0, r: 2 }],
      );
      const [rato] = c.j1;
      expect(usar(c.s, rato, 'rato_bananeira')).toBe(true);
      expect(linhas(c.s)).toContain(`${rotulo(rato)} recebe Cinturão de Dinamites (2 turnos)`);
      expect(pode(c.s, rato, 'rato_bananeira')).toBe(false);
      // Player 2 cannot act until the turns of player 1 are closed, so this closes whichever are
      // still open.
      for (const p of c.j1) if (!peca(c.s, p).turn?.done) encerrar(c.s, p);
      // Written after player 1's turns and just before the blow, so the damage meets exactly these
      // values. Without an override the Rato has 11 Vida and no Armadura.
      peca(c.s, rato).stats.vida = extra.vida ?? 11;
      peca(c.s, rato).stats.armadura = extra.armadura ?? 0;
      if (extra.descarga) {
        // From (0, 2), direction 2 reaches the Rato at (0, 0). Descarga asks for no roll, unlike
        // Sentença, which needs rolar.
        expect(usar(c.s, c.j2[0], 'aurora_descarga', 2)).toBe(true);
      } else {
        expect(usar(c.s, c.j2[0], 'billy_sentenca', rato.id)).toBe(true);
        rolar(c.s, true);
      }
      return c;
    }

    // The last column is the Rato's remaining Vida: 11 - 3 = 8, 11 - 1 = 10, and 11 when Armadura
    // 5 soaks up the 3. The belt goes off in that last row too, so losing Vida is not a condition.
    it.each<[string, { vida?: number; armadura?: number; descarga?: boolean }, number]>([
      ['Sentença: 3 de dano', {}, 8],
      ['Descarga, sem rolagem: 1 de dano', { descarga: true }, 10],
      ['dano todo absorvido pela Armadura', { armadura: 5 }, 11],
    ])('um adjacente, %s: explode nele na hora, {M-1} = 2, e o cinturão se gasta', (_caso, extra, vidaRato) => {
      const c = cinturao([{ q: 1, r: 0 }], extra);
      const [rato, vizinho] = c.j1;
      expect(vida(c.s, rato)).toBe(vidaRato);
      expect(vida(c.s, vizinho)).toBe(8);
      expect(linhas(c.s)).toContain(`Cinturão de Dinamites de ${rotulo(rato)} é acionado`);
      expect(peca(c.s, rato).effects.some((e) => e.estado === 'cinturao_dinamite')).toBe(false);
    });

    it('dura 2 turnos do jogador do Rato', () => {
      const c = montar([{ cor: RATO, q: 0, r: 0 }], [{ cor: boneco('#b1'), q: 4, r: 0 }]);
      const [rato] = c.j1;
      const temCinto = (): boolean => peca(c.s, rato).effects.some((e) => e.estado === 'cinturao_dinamite');
      expect(usar(c.s, rato, 'rato_bananeira')).toBe(true);
      // The belt survives the first return of the turn to the Rato's player, in round 2, and is
      // gone at the second, in round 3.
      proximaRodada(c.s, rato, c.j2[0]);
      expect(temCinto()).toBe(true);
      proximaRodada(c.s, rato, c.j2[0]);
      expect(temCinto()).toBe(false);
    });

    it('dois adjacentes: o jogador do Rato escolhe', () => {
      const c = cinturao([{ q: 1, r: 0 }, { q: -1, r: 0 }]);
      const [, a, b] = c.j1;
      expect(c.s.pending).toMatchObject({ tipo: 'escolha', abilityId: 'rato_bananeira_explosao' });
      // Both lists are sorted because the test cares about who can be chosen, not about the order
      // offered.
      expect([...pergunta(c.s, 'escolha').opcoes].sort()).toEqual([a.id, b.id].sort());
      expect(agir(c.s, { tipo: 'escolha', targetId: b.id })).toBe(true);
      // Only the chosen neighbour takes the 2 damage; the other stays at 10.
      expect([vida(c.s, a), vida(c.s, b)]).toEqual([10, 8]);
    });

    it('ninguém ao lado: não acontece nada, e o cinturão se gasta mesmo assim', () => {
      const c = cinturao([]);
      expect(linhas(c.s)).toContain('Explosão da Bananeira: nenhum alvo disponível');
      expect(peca(c.s, c.j1[0]).effects.some((e) => e.estado === 'cinturao_dinamite')).toBe(false);
    });

    it('derrubado pelo dano: não explode', () => {
      // Sentença deals 3, so Vida 3 drops to 0 and the Rato leaves the board before the belt can
      // act. The neighbour's untouched 10 confirms it.
      const c = cinturao([{ q: 1, r: 0 }], { vida: 3 });
      expect(Rules.pieceById(c.s, c.j1[0].id)).toBeFalsy();
      expect(vida(c.s, c.j1[1])).toBe(10);
      expect(linhas(c.s).some((l) => l.includes('Cinturão de Dinamites de'))).toBe(false);
    });
  });
});

describe('Billy', () => {
  /** Rato (J1) acerta Billy (J2) com Bananada. */
  function bananadaEmBilly(
    billy: Zona, aliados: Zona[] = [], rato: Zona = { q: 2, r: 0 },
  ): ReturnType<typeof montar> {
    // Builds the match and lands the hit, returning with Billy's follow-up question still open if
    // there is one. The Rato stands at (2, 0) unless the caller moves it.
    rolagemManual();
    const c = montar(
      [{ cor: RATO, ...rato }],
      [{ cor: BILLY, ...billy }, ...aliados.map((z, i) => ({ cor: boneco(`#a${i + 1}`), ...z }))],
    );
    expect(usar(c.s, c.j1[0], 'rato_bananada', c.j2[0].id)).toBe(true);
    rolar(c.s, true);
    return c;
  }

  it('Dar no Pé: depois do dano de um ataque pode dar um passo, sem reação própria', () => {
    const c = bananadaEmBilly({ q: 1, r: 0 });
    const [billy] = c.j2;
    // Bananada takes 4 from Billy's 9 Vida.
    expect(vida(c.s, billy)).toBe(5);
    expect(c.s.pending).toMatchObject({ tipo: 'escolha', donoId: billy.id, abilityId: 'billy_pe' });
    // Zones are offered as 'q,r' text. (0, 0) is free, (2, 0) is held by the Rato, and (1, 0) is
    // where Billy already stands, so it is no step.
    expect(pergunta(c.s, 'escolha').opcoes).toContain('0,0');
    expect(pergunta(c.s, 'escolha').opcoes).not.toContain('2,0');
    expect(pergunta(c.s, 'escolha').opcoes).not.toContain('1,0');
    expect(agir(c.s, { tipo: 'escolha', targetId: '0,0' })).toBe(true);
    expect(peca(c.s, billy)).toMatchObject({ q: 0, r: 0 });
    expect(linhas(c.s)).toContain(`${rotulo(billy)} se move para (0, 0) (Dar no Pé)`);
    expect(c.s.pending).toBeNull();
  });

  it('Dar no Pé pode ser recusado: fica onde está', () => {
    const c = bananadaEmBilly({ q: 1, r: 0 });
    // Declining is itself one of the options, null, and has to be sent as an answer for play to go
    // on.
    expect(pergunta(c.s, 'escolha').opcoes).toContain(null);
    expect(agir(c.s, { tipo: 'escolha', targetId: null })).toBe(true);
    expect(linhas(c.s)).toContain(`${rotulo(c.j2[0])} não usa Dar no Pé`);
    expect(peca(c.s, c.j2[0])).toMatchObject({ q: 1, r: 0 });
  });

  it('Dar no Pé sem zona livre ao lado não acontece', () => {
    // Canto do tabuleiro: três vizinhos, todos ocupados.
    const c = bananadaEmBilly({ q: 4, r: 0 }, [{ q: 4, r: -1 }, { q: 3, r: 1 }], { q: 3, r: 0 });
    expect(peca(c.s, c.j2[0]).stats.vida).toBe(5);
    expect(c.s.pending).toBeNull();
    expect(peca(c.s, c.j2[0])).toMatchObject({ q: 4, r: 0 });
  });

  it('Dar no Pé não vem do dano de uma instantânea sem jogada de ataque', () => {
    const c = montar([{ cor: AURORA, q: 0, r: 0 }], [{ cor: BILLY, q: 1, r: 0 }]);
    expect(usar(c.s, c.j1[0], 'aurora_descarga', 0)).toBe(true);
    // Descarga does take 1 of his 9 Vida, so the silence comes from the missing attack roll and
    // not from missing damage.
    expect(vida(c.s, c.j2[0])).toBe(8);
    expect(c.s.pending).toBeNull();
  });

  it.each<[string, Array<{ q: number; r: number }>, ChoiceCode, number[]]>([
    ['um inimigo no alcance: só ele', [{ q: 2, r: 0 }, { q: -3, r: 0 }], 'um', [8, 10]],
    ['dois inimigos: uma rolagem para cada', [{ q: 2, r: 0 }, { q: 0, r: 2 }], 'dois', [8, 8]],
  ])('Coceira e Espirro, %s', (_caso, zonas, quais, vidas) => {
    rolagemManual();
    const c = montar([{ cor: BILLY, q: 0, r: 0 }], zonas.map((z, i) => ({ cor: boneco(`#b${i + 1}`), ...z })));
    const [a, b] = c.j2;
    // The choice travels as one id, or as two ids joined by a comma. With two enemies in reach the
    // pair is the sole option, so Billy cannot pick just one of them.
    const escolha = quais === 'um' ? String(a.id) : `${a.id},${b.id}`;
    expect(opcoes(c.s, c.j1[0], 'billy_coceira')).toEqual([escolha]);
    expect(usar(c.s, c.j1[0], 'billy_coceira', escolha)).toBe(true);
    // Supplies one successful roll per enemy expected to end below 10, which gives one roll in the
    // first row and two in the second.
    rolar(c.s, ...vidas.filter((v) => v < 10).map(() => true));
    expect(c.s.pending).toBeNull();
    expect([vida(c.s, a), vida(c.s, b)]).toEqual(vidas);
  });

  // The smoke covers (2, 1) and its six neighbours, so (1, 2) is inside and (0, 3) outside. Every
  // position where Lorena stops is three zones from Billy, which leaves the smoke as the one thing
  // that decides whether she can shoot.
  it.each<[string, Zona, Zona[], boolean]>([
    ['sai da fumaça: alcance 3 de novo', { q: 2, r: 1 }, [{ q: 1, r: 2 }, { q: 0, r: 3 }], true],
    ['entra na fumaça: alcance 1 a partir dali', { q: 0, r: 3 }, [{ q: 1, r: 2 }], false],
    ['fica na fumaça: alcance 1', { q: 2, r: 1 }, [], false],
  ])('Fumacê, a 3 zonas de Billy: %s', (_caso, inicio, trilha, alcanca) => {
    rolagemManual();
    const c = montar([{ cor: BILLY, q: 0, r: 0 }], [{ cor: LORENA, ...inicio }]);
    const [billy] = c.j1;
    const [lorena] = c.j2;
    expect(usar(c.s, billy, 'billy_fumace', '2,1')).toBe(true);
    expect(linhas(c.s)).toContain('Fumacê cobre 7 zona(s) em volta de (2, 1)');
    expect(peca(c.s, billy).stats.amago).toBe(7);
    expect(encerrar(c.s, billy)).toBe(true);
    // Lorena can walk and shoot only once the turn has passed to player 2, with the smoke still in
    // place.
    expect(c.s.blocks[c.s.blockIndex].player).toBe(2);
    if (trilha.length) expect(andar(c.s, lorena, trilha)).toBe(true);
    expect(opcoes(c.s, lorena, 'lorena_flecha')).toEqual(alcanca ? [billy.id] : []);
    expect(pode(c.s, lorena, 'lorena_flecha')).toBe(alcanca);
  });

  it('Fumacê se desfaz no início do próximo turno do jogador de Billy', () => {
    const c = montar([{ cor: BILLY, q: 0, r: 0 }], [{ cor: LORENA, q: 2, r: 1 }]);
    const [billy] = c.j1;
    const [lorena] = c.j2;
    expect(usar(c.s, billy, 'billy_fumace', '2,1')).toBe(true);
    proximaRodada(c.s, billy, lorena);
    // Lorena has not moved from the centre of the smoke, so having Billy as a target again means
    // the smoke is gone, not that she left it.
    expect(opcoes(c.s, lorena, 'lorena_flecha')).toEqual([billy.id]);
  });

  it('Fumacê pode cobrir zonas sem ninguém', () => {
    const c = montar([{ cor: BILLY, q: 0, r: 0 }], [{ cor: boneco('#b1'), q: 4, r: 0 }]);
    expect(usar(c.s, c.j1[0], 'billy_fumace', '-3,0')).toBe(true);
    expect(linhas(c.s)).toContain('Fumacê cobre 7 zona(s) em volta de (-3, 0)');
  });

  // Armadura 1 or 2 is below Poder Físico 3 and is ignored, so 10 - 3 = 7. Armadura 3 is not below
  // it and absorbs the whole blow. With Armadura 0 the result is also 7, but the log does not
  // claim that armour was ignored.
  it.each<[number, number, boolean]>([[2, 7, true], [3, 10, false], [0, 7, false], [1, 7, true]])(
    'Sentença (Poder Físico 3) contra Armadura %i deixa Vida %i',
    (armadura, depois, ignora) => {
      rolagemManual();
      const c = montar([{ cor: BILLY, q: 0, r: 0 }], [{ cor: boneco('#b1', { armadura }), q: 3, r: 0 }]);
      expect(usar(c.s, c.j1[0], 'billy_sentenca', c.j2[0].id)).toBe(true);
      rolar(c.s, true);
      expect(vida(c.s, c.j2[0])).toBe(depois);
      expect(linhas(c.s).some((l) => l.includes(', ignora a armadura'))).toBe(ignora);
    },
  );

  it('Coceira e Espirro pode pegar os dois corpos de um inimigo de dois corpos', () => {
    rolagemManual();
    const c = montar([{ cor: BILLY, q: 0, r: 0 }], [{ cor: JUNO, q: 2, r: 0, corpo2: { q: 2, r: -1 } }]);
    const id = c.j2[0].id;
    // Both bodies share one id, so hitting the two of them is written as that id repeated. The
    // roll then lists the same id twice, one entry per body.
    expect(opcoes(c.s, c.j1[0], 'billy_coceira')).toContain(`${id},${id}`);
    expect(usar(c.s, c.j1[0], 'billy_coceira', `${id},${id}`)).toBe(true);
    expect(pergunta(c.s, 'rolagem').alvos).toEqual([id, id]);
  });

  it('Sentença alcança um aliado', () => {
    const c = montar([{ cor: BILLY, q: 0, r: 0 }, { cor: boneco('#a1'), q: 0, r: 2 }], [{ cor: boneco('#b1'), q: 4, r: 0 }]);
    // The enemy at (4, 0) is out of reach, which leaves the ally at two zones as the whole list.
    expect(opcoes(c.s, c.j1[0], 'billy_sentenca')).toEqual([c.j1[1].id]);
  });
});

describe('Aurora', () => {
  // The gain equals Poder Mágico and stops at 6: 0 + 3 = 3, while 5 + 3 would be 8 and ends at 6.
  // A full store or a Mágico of 0 changes nothing.
  it.each<[number, number, number]>([[0, 3, 3], [5, 3, 6], [6, 3, 6], [2, 0, 2]])(
    'Carregamento do Núcleo: %i Cargas e Poder Mágico %i terminam o turno em %i',
    (antes, magico, depois) => {
      const c = montar([{ cor: AURORA, q: 0, r: 0 }], [{ cor: boneco('#b1'), q: 4, r: 0 }]);
      const [aurora] = c.j1;
      darCargas(aurora, antes);
      aurora.stats.magico = magico;
      expect(encerrar(c.s, aurora)).toBe(true);
      expect(c.s.blocks[c.s.blockIndex].player).toBe(2);
      expect(Engine.recurso(peca(c.s, aurora), 'carga')).toBe(depois);
      // The log is expected to speak exactly when the number of Cargas changed, so a turn that
      // gains nothing leaves no line.
      expect(linhas(c.s).some((l) => l.includes('Carregamento do Núcleo') || l.includes('do Núcleo ('))).toBe(
        depois !== antes,
      );
    },
  );

  it('Carregamento do Núcleo escreve o ganho e a conta', () => {
    const c = montar([{ cor: AURORA, q: 0, r: 0 }], [{ cor: boneco('#b1'), q: 4, r: 0 }]);
    expect(encerrar(c.s, c.j1[0])).toBe(true);
    expect(linhas(c.s)).toContain(`${rotulo(c.j1[0])}: +3 Cargas do Núcleo (3/6)`);
    // O fim do turno do outro jogador não carrega.
    expect(encerrar(c.s, c.j2[0])).toBe(true);
    expect(c.s.round).toBe(2);
    expect(Engine.recurso(peca(c.s, c.j1[0]), 'carga')).toBe(3);
  });

  // The first shot uses the action and needs no Carga. Each further shot takes one, so 2 Cargas
  // allow 1 + 2 = 3 shots.
  it.each<[number, number]>([[0, 1], [2, 3]])(
    'Disparo Arcano com %i Cargas: %i disparos na rodada, os extras sem ação e com 1 Carga cada',
    (cargas, disparos) => {
      rolagemManual();
      const c = montar([{ cor: AURORA, q: 0, r: 0 }], [{ cor: boneco('#b1'), q: 3, r: 0 }]);
      const [aurora] = c.j1;
      const [alvo] = c.j2;
      darCargas(aurora, cargas);
      for (let i = 0; i < disparos; i++) {
        expect(usar(c.s, aurora, 'aurora_disparo', alvo.id)).toBe(true);
        rolar(c.s, true);
      }
      // One more shot is refused: the action is used and the Cargas are at 0.
      expect(usar(c.s, aurora, 'aurora_disparo', alvo.id)).toBe(false);
      expect(vida(c.s, alvo)).toBe(10 - disparos);
      expect(peca(c.s, aurora).stats.amago).toBe(14 - disparos);
      expect(Engine.recurso(peca(c.s, aurora), 'carga')).toBe(0);
      // Counting the full log line checks that repeated shots, and not the first, are the ones
      // that paid a Carga.
      expect(linhas(c.s).filter((l) =>
        l === `${rotulo(aurora)} usa Disparo Arcano [repetição] (-1 Âmago, -1 ⚡ Carga do Núcleo)`)).toHaveLength(cargas);
    },
  );

  it('Absorver Carga: um modo por Carga; Ultra Rápida, não gasta a ação', () => {
    const c = montar([{ cor: AURORA, q: 0, r: 0 }], [{ cor: boneco('#b1'), q: 3, r: 0 }]);
    const [aurora] = c.j1;
    expect(pode(c.s, aurora, 'aurora_absorver')).toBe(false);
    expect(motivoIndisponivel(aurora, CONFIG.abilities.aurora_absorver, c.s)).toBe('Sem Carga do Núcleo');
    darCargas(aurora, 3);
    // The list grows with the Cargas held: three of them give three modes. Modes are picked by
    // position from 0, so mode 1 below means spending 2 Cargas.
    expect(Engine.modosDe(aurora, CONFIG.abilities.aurora_absorver.alvo, c.s)).toEqual([
      '1 ⚡ → +1 Âmago', '2 ⚡ → +2 Âmago', '3 ⚡ → +3 Âmago',
    ]);
    aurora.stats.amago = 10;
    expect(usar(c.s, aurora, 'aurora_absorver', 1)).toBe(true);
    expect(linhas(c.s)).toContain(`${rotulo(aurora)} consome 2 ⚡ Cargas do Núcleo e recupera 2 Âmago (Absorver Carga)`);
    // The ability costs 1 Âmago and gives back 2, so 10 becomes 9 and then 11.
    expect(peca(c.s, aurora).stats.amago).toBe(11);
    expect(Engine.recurso(peca(c.s, aurora), 'carga')).toBe(1);
    expect(peca(c.s, aurora).turn?.actionUsed).toBe(false);
    expect(pode(c.s, aurora, 'aurora_disparo')).toBe(true);
  });

  it('Absorver Carga um abaixo do máximo, 3 Cargas: o custo sai antes, então gasta 3 e recupera 2', () => {
    const c = montar([{ cor: AURORA, q: 0, r: 0 }], [{ cor: boneco('#b1'), q: 3, r: 0 }]);
    const [aurora] = c.j1;
    darCargas(aurora, 3);
    // The maximum is 14. Paying 1 first brings 13 down to 12, and of the 3 Âmago offered only 2
    // fit. The Cargas are still spent in full, and the log reports the 2 actually recovered.
    aurora.stats.amago = 13;
    expect(usar(c.s, aurora, 'aurora_absorver', 2)).toBe(true);
    expect(peca(c.s, aurora).stats.amago).toBe(14);
    expect(Engine.recurso(peca(c.s, aurora), 'carga')).toBe(0);
    expect(linhas(c.s)).toContain(`${rotulo(aurora)} consome 3 ⚡ Cargas do Núcleo e recupera 2 Âmago (Absorver Carga)`);
  });

  it('Absorver Carga depois de outra habilidade não pode mais', () => {
    rolagemManual();
    const c = montar([{ cor: AURORA, q: 0, r: 0 }], [{ cor: boneco('#b1'), q: 3, r: 0 }]);
    const [aurora] = c.j1;
    darCargas(aurora, 3);
    expect(usar(c.s, aurora, 'aurora_disparo', c.j2[0].id)).toBe(true);
    // The shot misses on purpose: having used another ability is enough to close off Absorver
    // Carga, even with 3 Cargas in hand.
    rolar(c.s, false);
    expect(pode(c.s, aurora, 'aurora_absorver')).toBe(false);
  });

  it.each<[string, number[], boolean]>([
    ['zera a Armadura de um: ação devolvida', [1, 0], true],
    ['zera a de dois: conta uma vez só', [1, 1], true],
    ['Armadura 2 só cai para 1: gasta a ação', [2, 0], false],
    ['ninguém com Armadura: gasta a ação', [0, 0], false],
  ])('Descarga %s', (_caso, armaduras, ultra) => {
    const c = montar(
      [{ cor: AURORA, q: 0, r: 0 }],
      armaduras.map((armadura, i) => ({ cor: boneco(`#b${i + 1}`, { armadura }), q: 1 + i, r: 0 })),
    );
    const [aurora] = c.j1;
    expect(usar(c.s, aurora, 'aurora_descarga', 0)).toBe(true);
    expect(peca(c.s, aurora).turn?.actionUsed).toBe(!ultra);
    const ditas = linhas(c.s).filter((l) => l.includes('Descarga conta como Ultra Rápida'));
    // When two armours reach 0 together the line still appears once, naming the first piece
    // struck, and the action is given back a single time.
    expect(ditas).toEqual(ultra ? [`Armadura de ${rotulo(c.j2[0])} zerada: Descarga conta como Ultra Rápida (ação não consumida)`] : []);
    // One point of Armadura is enough to absorb the 1 damage, so armoured pieces stay at 10 and
    // bare ones fall to 9.
    expect(c.j2.map((p) => vida(c.s, p))).toEqual(armaduras.map((a) => (a > 0 ? 10 : 9)));
    // Aurora holds no Cargas here, so being able to fire depends on the action having been
    // returned.
    if (ultra) expect(pode(c.s, aurora, 'aurora_disparo')).toBe(true);
  });
});

