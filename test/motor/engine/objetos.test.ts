/*
 * Checks objects that pieces leave on the map: traps that break when a piece moves onto them,
 * objects that expire, zones free to receive one, and a shuriken picked up at the end of a move.
 * Most tests start from the same small scene, change one thing in it, call Engine or Rules, and
 * then read the owner's `objetos` and the log. An object that is gone leaves its key with null, so
 * these checks compare with null and not with a missing key.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Engine, Rules } from '../../../src/conteudo.js';
import type { AbilityDef, MatchState, Piece } from '../../../src/motor/tipos.js';
import { registrarHabilidade, registrarObjeto } from '../../apoio.js';
import { partida, peca } from '../cenario.js';

// Spies sit on the shared Engine object; left in place, a replaced runEffects would also serve the
// tests that need the real one.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The effect list is empty, so by default the urn breaks without changing the stats of the piece
 * that stepped on it.
 */
const QUEBRA: AbilityDef = { id: 'ophidiano_urna_quebra', nome: 'Urna Quebrada', tipo: 'efeito', oculta: true, efeitos: [] };

/** Ophidiano (J1) com a urna caída em (0, 0), um aliado e um inimigo; mapa "classico". */
function cenaDaUrna(): { state: MatchState; dono: Piece; aliado: Piece; inimigo: Piece } {
  // This puts the empty ability in the registry on each call, so a test that wants real effects
  // must register its own version after building the scene.
  registrarHabilidade(QUEBRA);
  const dono = peca(1, 1, -3, 0, { nome: 'Ophidiano', ficha: { objetos: ['urna'] } });
  const aliado = peca(2, 1, -2, 0, { nome: 'Aliada' });
  const inimigo = peca(3, 2, 2, -1, { nome: 'Rival' });
  dono.objetos = { urna: { q: 0, r: 0 } };
  const state = partida('classico', [dono, aliado, inimigo], { vez: 2 });
  return { state, dono, aliado, inimigo };
}

/**
 * The first entry is the zone where the enemy already stands, so an index in this path equals the
 * number of steps taken. The urn is at index 2, with one more zone after it to show whether the
 * move was cut short.
 */
const LINHA = [{ q: 2, r: -1 }, { q: 1, r: 0 }, { q: 0, r: 0 }, { q: -1, r: 0 }];

describe('armadilhas', () => {
  it.each([
    ['inimigos', [3]],
    ['aliados', [2]],
    ['todos', [2, 3]],
  ])('com quem "%s" pegam só as peças certas, nunca a dona', (quem, ids) => {
    registrarObjeto('urna', { nome: 'Urna', cor: '#d6b26e', re: 'x', desc: '', armadilha: { quem, aciona: QUEBRA.id } });
    const { state, dono } = cenaDaUrna();
    const pegas = state.pieces.filter((p) => Engine.armadilhasPara(state, p).length > 0).map((p) => p.id);
    expect(pegas).toEqual(ids);
    expect(Engine.armadilhasPara(state, dono)).toEqual([]);
  });

  it('o inimigo que anda 3 zonas para na urna depois de 2, quebra e sofre o efeito', () => {
    const { state, dono, inimigo } = cenaDaUrna();
    const efeitos = vi.spyOn(Engine, 'runEffects');
    // The result is an index into the path, or -1 when nothing stops the piece. Asking does not
    // use up the urn, since mover still finds it and stops there.
    expect(Engine.paradaPorArmadilha(state, inimigo, LINHA)).toBe(2);

    expect(Engine.mover(state, inimigo, LINHA)).toBe(true);

    expect([inimigo.q, inimigo.r]).toEqual([0, 0]);
    // Only the two steps really taken are charged, not the three that were asked for.
    expect(inimigo.turn?.moveSpent).toBe(2);
    expect(dono.objetos).toEqual({ urna: null });
    expect(state.log).toContain('J2 Rival quebra a Urna de J1 Ophidiano');
    // The owner goes in as the source and the piece that stepped on the urn as the only target,
    // which decides whose turns later measure the duration of the effects.
    expect(efeitos).toHaveBeenCalledWith(state, dono, expect.objectContaining({ id: QUEBRA.id }), [inimigo], null);
  });

  it('com a quebra de verdade, o inimigo sofre 2 de dano e perde 1 de Agilidade', () => {
    const { state, inimigo } = cenaDaUrna();
    // Registered after the scene, this replaces the empty version under the same id, which the
    // urn's `aciona` looks up.
    registrarHabilidade({
      ...QUEBRA,
      alvo: { tipo: 'proprio' },
      efeitos: [
        { tipo: 'dano', valor: 2 },
        { tipo: 'modificador', stat: 'agilidade', valor: -1, duracao: { ate: 'fim-proximo-turno' } },
      ],
    });
    expect(Engine.mover(state, inimigo, LINHA)).toBe(true);
    expect([inimigo.stats.armadura, inimigo.stats.vida]).toEqual([0, 9]);
    // The loss is an entry in `effects` with its own expiry, checked below, so the current value
    // is read through Rules.stat.
    expect(Rules.stat(inimigo, 'agilidade')).toBe(2);
    // A dona é a fonte: o −1 vale até o fim do próximo turno do jogador dela.
    expect(inimigo.effects).toContainEqual(expect.objectContaining({ stat: 'agilidade', delta: -1, expiraEvento: 'turnEnd', expiraJogador: 1 }));
  });

  it.each([
    ['o aliado', 2],
    ['a própria dona', 1],
  ])('%s passa por cima da urna sem parar nem quebrar', (_nome, id) => {
    const { state, dono } = cenaDaUrna();
    const p = Rules.pieceById(state, id)!;
    const efeitos = vi.spyOn(Engine, 'runEffects');
    const caminho = [{ q: 1, r: 0 }, { q: 0, r: 0 }, { q: -1, r: 1 }];
    expect(Engine.paradaPorArmadilha(state, p, caminho)).toBe(-1);
    Engine.dispararArmadilhas(state, p, caminho);
    expect(dono.objetos).toEqual({ urna: { q: 0, r: 0 } });
    expect(efeitos).not.toHaveBeenCalled();
    expect(state.log).toEqual([]);
  });

  it('um empurrão que passa pela urna quebra no caminho e segue até o fim', () => {
    const { state, dono, inimigo } = cenaDaUrna();
    vi.spyOn(Engine, 'runEffects');
    // Forced movement does not stop at a trap as mover does: the urn at (0, 0) breaks, yet the
    // piece still ends at (-1, 0).
    Engine.moveTo(state, inimigo, { q: -1, r: 0 }, { caminho: LINHA.slice(1), forcado: true });
    expect([inimigo.q, inimigo.r]).toEqual([-1, 0]);
    expect(dono.objetos).toEqual({ urna: null });
    expect(state.log).toEqual(['J2 Rival quebra a Urna de J1 Ophidiano']);
  });

  it('quem cai na primeira armadilha não aciona as seguintes do mesmo caminho', () => {
    const { state, dono, aliado, inimigo } = cenaDaUrna();
    aliado.objetos = { urna: { q: -1, r: 0 } };
    // The replacement kills the target at the first urn. The second one, at (-1, 0), also belongs
    // to player 1 and lies on the path, so it stays whole only because the loop checks that the
    // piece is still alive.
    const efeitos = vi.spyOn(Engine, 'runEffects').mockImplementation((_s, _f, _a, alvos) => {
      alvos[0].stats.vida = 0;
    });
    Engine.dispararArmadilhas(state, inimigo, LINHA);
    expect(efeitos).toHaveBeenCalledTimes(1);
    expect(dono.objetos).toEqual({ urna: null });
    expect(aliado.objetos).toEqual({ urna: { q: -1, r: 0 } });
  });

  it('quem volta ou para na zona da urna sem se mover até ela não a quebra', () => {
    const { state, dono, inimigo } = cenaDaUrna();
    inimigo.q = 0;
    inimigo.r = 0;
    // The first zone of a path is the starting point and does not count as entered, so a path of
    // one zone triggers nothing.
    Engine.dispararArmadilhas(state, inimigo, [{ q: 0, r: 0 }]);
    expect(dono.objetos).toEqual({ urna: { q: 0, r: 0 } });
  });

  it('sem a habilidade da quebra registrada, a urna quebra sem efeito', () => {
    registrarObjeto('urna', { nome: 'Urna', cor: '#d6b26e', re: 'x', desc: '', armadilha: { quem: 'inimigos', aciona: 'nao_existe' } });
    const { state, dono, inimigo } = cenaDaUrna();
    const efeitos = vi.spyOn(Engine, 'runEffects');
    // The urn is used up even when `aciona` finds no definition; only the call to runEffects is
    // skipped.
    Engine.dispararArmadilhas(state, inimigo, LINHA);
    expect(dono.objetos).toEqual({ urna: null });
    expect(efeitos).not.toHaveBeenCalled();
  });

  it('a urna de uma dona derrotada some com ela, sem linha no registro', () => {
    const { state, dono } = cenaDaUrna();
    dono.stats.vida = 0;
    Rules.removeDead(state);
    expect(Engine.objetoEm(state, { q: 0, r: 0 })).toBeNull();
    // Only lines that mention the urn are ruled out, so removeDead may still log the defeat
    // itself.
    expect(state.log.some((l) => l.includes('Urna'))).toBe(false);
  });
});

describe('prazo dos objetos', () => {
  // Event and player must equal the stamp, while the round only has to reach it: with a stamp of
  // 3, rounds 3 and 4 expire the object and round 2 does not.
  it.each([
    ['vence no evento, jogador e rodada do carimbo', 'turnEnd', 1, 3, true],
    ['vence também numa rodada posterior', 'turnEnd', 1, 4, true],
    ['espera a rodada do carimbo', 'turnEnd', 1, 2, false],
    ['não vence no outro evento', 'turnStart', 1, 3, false],
    ['não vence no turno de outro jogador', 'turnEnd', 2, 3, false],
  ])('%s', (_nome, evento, jogador, rodada, some) => {
    const { state, dono } = cenaDaUrna();
    dono.objetos = { urna: { q: 0, r: 0, expiraEvento: 'turnEnd', expiraJogador: 1, expiraRodada: 3 } };
    state.round = rodada;
    Engine.expirarObjetos(state, evento as 'turnStart' | 'turnEnd', jogador);
    expect(dono.objetos.urna === null).toBe(some);
    expect(state.log).toEqual(some ? ['A Urna de J1 Ophidiano se desfaz'] : []);
  });

  it('objeto sem carimbo nunca vence; sem nome no CONFIG, a linha usa o id', () => {
    const { state, dono } = cenaDaUrna();
    // `urna` has no stamp and must survive the same call that removes `pedra`, whose id stands in
    // for a name in the log.
    dono.objetos = { urna: { q: 0, r: 0 }, pedra: { q: 1, r: 0, expiraEvento: 'turnStart', expiraJogador: 1, expiraRodada: 1 } };
    Engine.expirarObjetos(state, 'turnStart', 1);
    expect(dono.objetos).toEqual({ urna: { q: 0, r: 0 }, pedra: null });
    expect(state.log).toEqual(['A pedra de J1 Ophidiano se desfaz']);
  });
});

describe('zonas e objetos', () => {
  // The occupied rows depend on the scene: the ally stands at (-2, 0) and the urn lies at (0, 0).
  it.each([
    ['zona livre', { q: 1, r: 1 }, true],
    ['zona com peça', { q: -2, r: 0 }, false],
    ['zona com objeto', { q: 0, r: 0 }, false],
    ['buraco do mapa', { q: 1, r: -1 }, false],
    ['fora do mapa', { q: 9, r: 0 }, false],
  ])('zonaParaObjeto: %s', (_nome, zona, livre) => {
    const { state } = cenaDaUrna();
    expect(Engine.zonaParaObjeto(state, zona)).toBe(livre);
  });

  it('objetoEm dá o primeiro objeto da zona com o dono', () => {
    const { state, dono, aliado } = cenaDaUrna();
    aliado.objetos = { shuriken: { q: 2, r: 0 } };
    expect(Engine.objetoEm(state, { q: 0, r: 0 })).toEqual({ dono, id: 'urna' });
    expect(Engine.objetoEm(state, { q: 2, r: 0 })).toEqual({ dono: aliado, id: 'shuriken' });
    expect(Engine.objetoEm(state, { q: 1, r: 1 })).toBeNull();
  });
});

describe('shuriken', () => {
  it('quem termina a jogada sobre a própria shuriken a recolhe; fora dela, não', () => {
    const ricardinho = peca(1, 1, 0, 0, { nome: 'Ricardinho', ficha: { objetos: ['shuriken'] } });
    const outro = peca(2, 1, -2, 0, { nome: 'Outro', ficha: { objetos: ['shuriken'] } });
    ricardinho.objetos = { shuriken: { q: 0, r: 0 } };
    // This shuriken lies at (1, 0) while its owner stands at (-2, 0), so ending the move must
    // leave it on the map.
    outro.objetos = { shuriken: { q: 1, r: 0 } };
    const state = partida('classico', [ricardinho, outro, peca(3, 2, 3, 0)]);
    Rules.endActivation(state, ricardinho);
    Rules.endActivation(state, outro);
    // Picking up leaves the same null as breaking or expiring; the log line tells them apart.
    expect(ricardinho.objetos).toEqual({ shuriken: null });
    expect(outro.objetos).toEqual({ shuriken: { q: 1, r: 0 } });
    expect(state.log).toContain('J1 Ricardinho recupera a Shuriken (fim da jogada)');
  });
});
