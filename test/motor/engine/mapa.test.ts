/*
 * Exercises the rules a map brings to a match by calling the Engine's hooks directly: the end of a
 * move, the end of a round, a defeat, a heal. A test builds a small match with partida and peca,
 * runs a hook and reads the outcome from the piece's stats, state.log and the visual events in
 * state.fx. CENARIOS pairs a map id with a scenario function that it.each runs, and the second
 * block pins down details such as ordering, immunity and unknown ids. Several scenarios keep
 * working on one state, so round, stats and fx carry over and the order of calls matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../../../src/conteudo.js';
import type { MapRule, MatchState, Piece } from '../../../src/motor/tipos.js';
import { registrarHabilidade, registrarMapa } from '../../apoio.js';
import { eventos, partida, peca } from '../cenario.js';

// The desfiladeiro scenario spies on Engine.dealDamage, and Engine is shared by the tests here.
// Without the restore the spy would outlive that scenario.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The ! only quiets the type checker: an id the map does not have still comes back as undefined at
 * run time.
 */
function regra(state: MatchState, id: string): MapRule {
  return Engine.caracteristicasDoMapa(state.mapa).find((c) => c.id === id)!;
}

const zona = (p: Piece): [number, number] => [p.q, p.r];

/** Âmago ao derrotar: sobe, escreve a linha e mostra a regra sobre a peça; cheio, nada. */
function amagoAoDerrotar(mapa: string, nome: string, modo: string): void {
  const alfa = peca(1, 1, 0, 0, { nome: 'Alfa' });
  // Starting at 2 leaves room for exactly two gains: 2 to 4 on the first defeat and 4 to 6 on the
  // second.
  alfa.stats.amago = 2;
  const state = partida(mapa, [alfa], { modo });
  Engine.regrasAoDerrotar(state, alfa);
  expect(alfa.stats.amago).toBe(4);
  expect(state.log).toEqual([`J1 Alfa: amago +2 (${nome})`]);
  expect(eventos(state)).toEqual([{ k: 'mapa', nome, cor: '#c4b5fd', id: 1 }]);

  // The first of these calls reaches 6 and the second finds the stat full. Three calls therefore
  // leave two log lines and two events, which shows that a gain of nothing is not announced.
  Engine.regrasAoDerrotar(state, alfa);
  Engine.regrasAoDerrotar(state, alfa);
  expect(alfa.stats.amago).toBe(6);
  expect(state.log).toHaveLength(2);
  expect(state.fx).toHaveLength(2);
}

// Um cenário por mapa, cobrindo cada tipo de característica dos dez mapas.
const CENARIOS: Array<[string, string, () => void]> = [
  ['classico', 'amagoAoDerrotar (Plateia)', () => amagoAoDerrotar('classico', 'Plateia', 'duelo')],
  ['arena3', 'amagoAoDerrotar (Caçada)', () => amagoAoDerrotar('arena3', 'Caçada', 'trio')],
  ['opcao2', 'ventoNoFimDaRodada (Ventania)', () => {
    const baixo = peca(1, 1, 0, 2, { nome: 'Baixo' });
    const acima = peca(2, 2, 0, 1, { nome: 'Acima' });
    const solto = peca(3, 1, 1, 0, { nome: 'Solto' });
    // The list puts acima before baixo on purpose of the check: the outcome must follow the wind,
    // not the order of the pieces. Blowing down, baixo has nowhere to go and keeps (0, 2), so
    // acima stays blocked behind it at (0, 1), while solto goes from (1, 0) to (1, 1). Blocked
    // pieces write no line.
    const state = partida('opcao2', [acima, solto, baixo]);
    Engine.regrasNoFimDaRodada(state);
    expect(zona(baixo)).toEqual([0, 2]);
    expect(zona(acima)).toEqual([0, 1]);
    expect(zona(solto)).toEqual([1, 1]);
    expect(state.log).toEqual([
      'Ventania: o vento sopra de cima para baixo',
      'J1 Solto é deslocado para (1, 1) (Ventania)',
    ]);
    expect(eventos(state)[0]).toEqual({
      k: 'mapa', nome: 'Ventania', cor: '#c4b5fd', anuncio: 1, sub: 'O vento sopra de cima para baixo',
    });
    expect(eventos(state)[1]).toMatchObject({ k: 'mov', id: 3, l: 1 });

    // In round 2 the wind turns around and the same three pieces go up one zone. Acima has to
    // leave (0, 1) before baixo can enter it. The new announcement is log[2] because round 1 wrote
    // entries 0 and 1.
    state.round = 2;
    Engine.regrasNoFimDaRodada(state);
    expect(state.log[2]).toBe('Ventania: o vento sopra de baixo para cima');
    expect([zona(baixo), zona(acima), zona(solto)]).toEqual([[0, 1], [0, 0], [1, 0]]);
  }],
  ['opcao3', 'reduzirCura e renascerDepois (Cemitério)', () => {
    const alfa = peca(1, 1, 0, 0);
    const state = partida('opcao3', [alfa]);
    const terra = regra(state, 'terra-profanada');
    // The result carries the final value plus the rules that changed it. A heal of 1 drops to 0
    // and one of 3 drops to 2, even with no piece given, since this rule covers the whole map. A
    // heal of 0 has nothing to lose, so no rule is listed.
    expect(Engine.curaNoMapa(state, 1, alfa)).toEqual({ valor: 0, regras: [{ c: terra, delta: -1 }] });
    expect(Engine.curaNoMapa(state, 3)).toEqual({ valor: 2, regras: [{ c: terra, delta: -1 }] });
    expect(Engine.curaNoMapa(state, 0)).toEqual({ valor: 0, regras: [] });
    expect(Engine.rodadasExtrasParaRenascer(state)).toBe(1);
  }],
  ['hexagono3', 'ventoNoFimDaRodada (Redemoinho)', () => {
    const frente = peca(1, 1, -1, 1, { nome: 'Frente' });
    const atras = peca(2, 2, -1, 0, { nome: 'Atrás' });
    const buraco = peca(3, 3, 0, 1, { nome: 'Beira' });
    const state = partida('hexagono3', [atras, buraco, frente], { modo: 'trio' });
    // The second argument asks for a given round without touching state.round. The directions
    // repeat every three rounds, so round 4 equals round 1, and the three vectors add up to (0,
    // 0).
    expect([1, 2, 3, 4].map((k) => {
      const v = Engine.ventoDaRodada(state, k)!;
      return [v.d, v.de];
    })).toEqual([
      [{ q: 0, r: 1 }, 'de cima para baixo'],
      [{ q: 1, r: -1 }, 'para cima e para a direita'],
      [{ q: -1, r: 0 }, 'para cima e para a esquerda'],
      [{ q: 0, r: 1 }, 'de cima para baixo'],
    ]);
    Engine.regrasNoFimDaRodada(state);
    // A coluna anda junta (a da frente primeiro); o buraco segura a peça.
    expect([zona(frente), zona(atras), zona(buraco)]).toEqual([[-1, 2], [-1, 1], [0, 1]]);
    // The slice skips the wind's own announcement. Frente is logged first although atras comes
    // first in the piece list: it has to free (-1, 1) before atras can step there. Beira did not
    // move and has no line.
    expect(state.log.slice(1)).toEqual([
      'J1 Frente é deslocado para (-1, 2) (Redemoinho)',
      'J2 Atrás é deslocado para (-1, 1) (Redemoinho)',
    ]);
  }],
  ['desfiladeiro', 'danoNoFimDaJogada (Desmoronamento)', () => {
    const alfa = peca(1, 1, 0, 0, { nome: 'Alfa' });
    // Round 3 is the last one before the rule starts, so ending a move here costs nothing and
    // leaves no event.
    const state = partida('desfiladeiro', [alfa], { rodada: 3 });
    Engine.regrasNoFimDaJogada(state, alfa);
    expect([alfa.stats.vida, alfa.stats.armadura]).toEqual([10, 1]);
    expect(state.fx).toEqual([]);

    // Closing round 3 gives the warning for round 4. The subtitle is the rule's own description,
    // read from the map so that the text is not repeated here.
    Engine.regrasNoFimDaRodada(state);
    const desmoronamento = regra(state, 'desmoronamento');
    expect(eventos(state)).toEqual([{
      k: 'mapa', nome: 'Desmoronamento', cor: '#fb923c', anuncio: 1, sub: desmoronamento.descricao,
    }]);

    state.round = 4;
    // Emptying fx drops the warning, so that index 0 below is the event of the round 4 hit. The
    // spy still calls the real dealDamage.
    state.fx = [];
    const dano = vi.spyOn(Engine, 'dealDamage');
    Engine.regrasNoFimDaJogada(state, alfa);
    expect(eventos(state)[0]).toEqual({ k: 'mapa', nome: 'Desmoronamento', cor: '#fb923c', id: 1 });
    // The source is null because the map, not a piece, deals the damage. Armour is not ignored,
    // which the first detailed test below follows through to the stats.
    expect(dano).toHaveBeenCalledWith(state, null, alfa, 1, 'Desmoronamento', null, expect.objectContaining({ ignoraArmadura: false }));
    // Round 4 ends without a second announcement: the warning belongs to the round before the
    // start, not to the rounds in which the rule is active.
    Engine.regrasNoFimDaRodada(state);
    expect(eventos(state).filter((e) => e.anuncio)).toEqual([]);
  }],
  ['degraus', 'modificarHabilidade (Terreno alto)', () => {
    const state = partida('degraus', []);
    // A region rule becomes an area even with no piece on the board. It has no source piece,
    // player or ability, and desde is null because no starting round is set. The zones come from
    // zonasDaRegiao, so this checks that both calls agree rather than fixing coordinates.
    expect(Engine.areasDoMapa(state)).toEqual([{
      id: 'mapa:terreno-alto',
      zonas: Engine.zonasDaRegiao('degraus', 'mirantes'),
      efeito: { tipo: 'modificarHabilidade', caracteristica: 'alcance', valor: 1, filtro: { alcanceMinimo: 2, excetoAlvo: ['avanco', 'ao-redor'] } },
      origem: 'Terreno alto', habilidade: null, fonteId: null, jogador: null,
      visual: 'regiao', cor: '#c4b5fd', doMapa: true, desde: null,
    }]);
  }],
  ['santuario', 'amagoNoFimDaJogada (Altar)', () => {
    const dentro = peca(1, 1, -1, 1, { nome: 'Alfa' });
    const fora = peca(2, 1, -3, 0, { nome: 'Beta' });
    dentro.stats.amago = 3;
    fora.stats.amago = 3;
    const state = partida('santuario', [dentro, fora]);
    // Both pieces end a move with 3, but only the one at (-1, 1) stands in the region and goes to
    // 4. The one at (-3, 0) gets neither a gain nor a log line.
    Engine.regrasNoFimDaJogada(state, dentro);
    Engine.regrasNoFimDaJogada(state, fora);
    expect([dentro.stats.amago, fora.stats.amago]).toEqual([4, 3]);
    expect(state.log).toEqual(['J1 Alfa: amago +1 (Altar)']);
    expect(eventos(state)).toEqual([{ k: 'mapa', nome: 'Altar', cor: '#fcd34d', id: 1 }]);

    // With the stat at its maximum the hook has nothing to add, so the counts stay at the single
    // entry from the first call.
    dentro.stats.amago = dentro.stats.amagoMax;
    Engine.regrasNoFimDaJogada(state, dentro);
    expect(state.log).toHaveLength(1);
    expect(state.fx).toHaveLength(1);
  }],
  ['triangulo3', 'curaMaiorNaRegiao (Riacho)', () => {
    const dentro = peca(1, 1, 0, 0);
    const fora = peca(2, 1, -4, 1);
    const state = partida('triangulo3', [dentro, fora], { modo: 'trio' });
    const riacho = regra(state, 'riacho');
    // The bonus depends on where the healed piece stands: 1 becomes 2 at (0, 0) and stays 1 at
    // (-4, 1). With no piece there is no position to test, so the value passes unchanged.
    expect(Engine.curaNoMapa(state, 1, dentro)).toEqual({ valor: 2, regras: [{ c: riacho, delta: 1 }] });
    expect(Engine.curaNoMapa(state, 1, fora)).toEqual({ valor: 1, regras: [] });
    expect(Engine.curaNoMapa(state, 1)).toEqual({ valor: 1, regras: [] });
  }],
  ['triangulo', 'sem características', () => {
    const alfa = peca(1, 1, 0, 0);
    // The control case: a map without rules. The stat starts at 1 so that a stray gain would show,
    // and after the three hooks the stat, the log and fx must be as they were.
    alfa.stats.amago = 1;
    const state = partida('triangulo', [alfa], { modo: 'trio' });
    expect(Engine.caracteristicasDoMapa('triangulo')).toEqual([]);
    expect(Engine.todasAsAreas(state)).toEqual([]);
    expect(Engine.ventoDaRodada(state)).toBeNull();
    expect(Engine.curaNoMapa(state, 2, alfa)).toEqual({ valor: 2, regras: [] });
    expect(Engine.rodadasExtrasParaRenascer(state)).toBe(0);
    Engine.regrasNoFimDaJogada(state, alfa);
    Engine.regrasNoFimDaRodada(state);
    Engine.regrasAoDerrotar(state, alfa);
    expect([alfa.stats.amago, state.log, state.fx]).toEqual([1, [], []]);
  }],
];

describe('características dos dez mapas', () => {
  // The first two columns fill in the test name. The scenario is called inside the test, so a
  // failed expectation is reported under that map.
  it.each(CENARIOS)('%s: %s', (_mapa, _tipo, cenario) => cenario());
});

describe('regras em detalhe', () => {
  it('o dano do Desmoronamento sai da armadura primeiro e o registro nomeia a regra', () => {
    const alfa = peca(1, 1, 0, 0, { nome: 'Alfa' });
    const state = partida('desfiladeiro', [alfa], { rodada: 4 });
    Engine.regrasNoFimDaJogada(state, alfa);
    // The hit of 1 is absorbed by the single point of armour, 1 to 0, and life stays at 10.
    expect([alfa.stats.vida, alfa.stats.armadura]).toEqual([10, 0]);
    expect(state.log.some((l) => l.includes('Desmoronamento'))).toBe(true);
  });

  it('no Cemitério uma cura de 1 não cura nada e a linha nomeia a regra', () => {
    registrarHabilidade({
      id: 'cura1', nome: 'Cura', tipo: 'efeito', oculta: true, alvo: { tipo: 'proprio' },
      efeitos: [{ tipo: 'alterarStatus', stat: 'vida', valor: 1 }],
    });
    const alfa = peca(1, 1, 0, 0, { nome: 'Alfa' });
    // Life starts at 5 so that a heal getting through would be visible as 6. The heal of 1 loses 1
    // to the rule, yet the log must still say which rule took it.
    alfa.stats.vida = 5;
    const state = partida('opcao3', [alfa]);
    Engine.runEffects(state, alfa, Engine.def('cura1')!, [alfa], null);
    expect(alfa.stats.vida).toBe(5);
    expect(state.log.some((l) => l.includes('Terra profanada'))).toBe(true);
  });

  it('aumento e redução de cura: na região 1 vira 2 e depois 1; fora, 0', () => {
    registrarMapa('fonte', {
      nome: 'Fonte', raio: 2, spawns: { 1: [{ q: -2, r: 0 }], 2: [{ q: 2, r: 0 }] },
      regioes: { poco: [{ q: 0, r: 0 }] },
      caracteristicas: [
        { id: 'menos', nome: 'Menos', descricao: '', efeito: { tipo: 'reduzirCura', valor: 1 } },
        { id: 'poco', nome: 'Poço', descricao: '', regiao: 'poco', efeito: { tipo: 'curaMaiorNaRegiao', valor: 1 } },
      ],
    });
    const dentro = peca(1, 1, 0, 0);
    const fora = peca(2, 1, 1, 0);
    const state = partida('fonte', [dentro, fora]);
    const [menos, poco] = Engine.caracteristicasDoMapa('fonte');
    // The increase is applied before the reduction although the map declares them the other way
    // round: 1 + 1 = 2, then 2 - 1 = 1. The regras list follows the order of application. Outside
    // the region only the reduction counts, giving 0.
    expect(Engine.curaNoMapa(state, 1, dentro)).toEqual({ valor: 1, regras: [{ c: poco, delta: 1 }, { c: menos, delta: -1 }] });
    expect(Engine.curaNoMapa(state, 1, fora)).toEqual({ valor: 0, regras: [{ c: menos, delta: -1 }] });
  });

  it('quem é imune a movimentação involuntária fica, com a linha no registro', () => {
    // The immunity comes from a passive ability on the piece. The wind is still announced, and the
    // piece keeps (1, 0) even though the scenario above shows that zone being blown to (1, 1).
    registrarHabilidade({ id: 'raiz', nome: 'Raiz', tipo: 'passiva', imune: ['movimentoInvoluntario'] });
    const firme = peca(1, 1, 1, 0, { nome: 'Firme', ficha: { habilidades: ['raiz'] } });
    const state = partida('opcao2', [firme]);
    Engine.regrasNoFimDaRodada(state);
    expect(zona(firme)).toEqual([1, 0]);
    expect(state.log).toEqual(['Ventania: o vento sopra de cima para baixo', 'J1 Firme é imune a movimentação involuntária']);
  });

  it('o vento leva os dois corpos de uma peça de dois corpos, cada um com seu nome', () => {
    const dupla = peca(1, 1, 1, -1, { nome: 'Juno', ficha: { corpos: ['Juno', 'Guaraná'] } });
    // Body 2 stands directly in front of body 1 in the wind. It must go first, (1, 0) to (1, 1),
    // so that body 1 can take (1, 0), and the log keeps that order.
    dupla.corpo2 = { q: 1, r: 0 };
    const state = partida('opcao2', [dupla]);
    Engine.regrasNoFimDaRodada(state);
    expect([zona(dupla), [dupla.corpo2.q, dupla.corpo2.r]]).toEqual([[1, 0], [1, 1]]);
    expect(state.log.slice(1)).toEqual([
      'J1 Guaraná é deslocado para (1, 1) (Ventania)',
      'J1 Juno é deslocado para (1, 0) (Ventania)',
    ]);
    // The mark left by a body swap must be gone once the wind is over.
    expect(dupla.trocado).toBeUndefined();
  });

  it('o vento sem texto escreve só o nome da regra e anuncia sem subtítulo', () => {
    const state = partida('classico', []);
    const vento: MapRule = { id: 'v', nome: 'Brisa', descricao: '', efeito: { tipo: 'ventoNoFimDaRodada' }, cor: '#123456' };
    // The direction is passed without a description of where the wind comes from, so neither the
    // log line nor the event has that text.
    Engine.soprarVento(state, { q: 1, r: 0 }, vento);
    expect(state.log).toEqual(['Brisa']);
    expect(eventos(state)).toEqual([{ k: 'mapa', nome: 'Brisa', cor: '#123456', anuncio: 1 }]);
  });

  it('Desfiladeiro anuncia a regra só no fim da rodada anterior à primeira', () => {
    const state = partida('desfiladeiro', []);
    // The rule starts in round 4, so of these five round ends only that of round 3 adds an event.
    // With no pieces on the board nothing else can write to fx.
    for (const rodada of [1, 2, 3, 4, 5]) {
      state.round = rodada;
      Engine.regrasNoFimDaRodada(state);
    }
    expect(state.fx).toHaveLength(1);
  });

  it('a região com rodada de início leva o "desde" na área', () => {
    const state = partida('desfiladeiro', []);
    expect(Engine.areasDoMapa(state)).toEqual([expect.objectContaining({
      id: 'mapa:desmoronamento', efeito: { tipo: 'danoNoFimDaJogada' }, desde: 4, cor: '#fb923c',
    })]);
  });

  // The names toString and constructor exist on every plain object through its prototype. A bare
  // lookup by key would find a function there instead of nothing, so the lookup must accept only
  // the map's own entries.
  it.each([
    ['mapa desconhecido', 'nao-existe', 'garganta'],
    ['chave herdada', 'toString', 'garganta'],
    ['região desconhecida', 'desfiladeiro', 'nada'],
    ['região herdada', 'desfiladeiro', 'constructor'],
    ['sem região', 'desfiladeiro', undefined],
  ])('zonasDaRegiao com %s é vazia', (_nome, mapa, regiao) => {
    expect(Engine.zonasDaRegiao(mapa, regiao)).toEqual([]);
  });

  it('caracteristicasDoMapa de id desconhecido é vazia; cor padrão sem cor própria', () => {
    expect(Engine.caracteristicasDoMapa('nao-existe')).toEqual([]);
    expect(Engine.caracteristicasDoMapa('__proto__')).toEqual([]);
    expect(Engine.corDaCaracteristica(Engine.caracteristicasDoMapa('degraus')[0])).toBe('#c4b5fd');
    // The cast allows a rule without descricao, which must give an empty text instead of
    // undefined.
    expect(Engine.textoDoAviso({ id: 'x', nome: 'X', efeito: { tipo: 'reduzirCura' } } as unknown as MapRule)).toBe('');
  });

  it('avisoDoMapa só põe anúncio, peça e subtítulo quando dados', () => {
    const state = partida('santuario', []);
    const altar = regra(state, 'altar');
    Engine.avisoDoMapa(state, altar, {});
    // The true flag is stored as 1, and the empty subtitle is left out of the event altogether.
    Engine.avisoDoMapa(state, altar, { anuncio: true, id: 3, sub: '' });
    Engine.avisoDoMapa(state, altar, { sub: 'Oi' });
    expect(eventos(state)).toEqual([
      { k: 'mapa', nome: 'Altar', cor: '#fcd34d' },
      { k: 'mapa', nome: 'Altar', cor: '#fcd34d', anuncio: 1, id: 3 },
      { k: 'mapa', nome: 'Altar', cor: '#fcd34d', sub: 'Oi' },
    ]);
    // When the state has no fx list, the notice is dropped and the list is not created.
    delete state.fx;
    Engine.avisoDoMapa(state, altar, {});
    expect(state.fx).toBeUndefined();
  });

  it('listas de tipos na ordem do jogo', () => {
    // toEqual on arrays compares positions too, so reordering either list fails this test.
    expect(Engine.EFEITOS_DE_REGIAO).toEqual(['modificador', 'modificarHabilidade', 'danoNoFimDaJogada', 'amagoNoFimDaJogada', 'curaMaiorNaRegiao']);
    expect(Engine.EFEITOS_DO_MAPA).toEqual(['amagoAoDerrotar', 'ventoNoFimDaRodada', 'reduzirCura', 'renascerDepois']);
  });
});
