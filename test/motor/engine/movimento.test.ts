/*
 * Tests how pieces change place on a small hexagonal board: walking with Engine.mover, the
 * triggers raised by Engine.moveTo, pushes and pulls with Engine.forcedMove, and pieces that have
 * two bodies. Positions are axial pairs q and r, and a path lists its starting zone first, so
 * three zones cost two steps. Tests prepare pieces through cena, run one or more moves and compare
 * position, spent steps, log, events and queued triggers. Where only the hand-over to another
 * Engine method matters, trocarMembro puts a recorder or a fixed answer in its place. Refused
 * moves are compared as JSON text, so a partial change would be noticed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Engine, Rules } from '../../../src/conteudo.js';
import type { AbilityDef, EffectDef, EventContext, MatchState, Piece, Zona } from '../../../src/motor/tipos.js';
import { registrarHabilidade, registrarMapa, trocarMembro } from '../../apoio.js';
import { eventos, partida, peca } from '../cenario.js';

// Raio 3, um buraco em (-1, 1), uma parede entre (0, 0) e (0, 1) e outra entre (1, -1) e (2, -1).
const MAPA = {
  nome: 'Teste de movimento',
  raio: 3,
  spawns: { 1: [{ q: -3, r: 0 }], 2: [{ q: 3, r: 0 }] },
  semZona: [{ q: -1, r: 1 }],
  paredes: [[{ q: 0, r: 0 }, { q: 0, r: 1 }], [{ q: 1, r: -1 }, { q: 2, r: -1 }]],
};

// The map has to exist before cena opens a match on its id.
beforeEach(() => {
  registrarMapa('teste_movimento', MAPA);
});

/**
 * The definition is spread last, so a test can override the default name and the passive type. The
 * ability is registered as a side effect, after which pieces refer to it by id.
 */
function hab(def: Partial<AbilityDef> & { id: string }): AbilityDef {
  const a = { nome: def.id, tipo: 'passiva', ...def } as AbilityDef;
  registrarHabilidade(a);
  return a;
}

const z = (q: number, r: number): Zona => ({ q, r });
/**
 * Keeps only the coordinates, so that toEqual can compare a whole piece's position with z.
 */
const onde = (p: Piece): Zona => ({ q: p.q, r: p.r });

function cena(pecas: Piece[]): MatchState {
  return partida('teste_movimento', pecas);
}

describe('mover', () => {
  it('anda, gasta os passos, escreve a linha e deixa o evento visual', () => {
    const p = peca(1, 1, -3, 0);
    const state = cena([p]);
    // The path counts the zone the piece is already on, so these three zones spend two steps. A
    // successful walk also makes the piece the active one of the turn.
    expect(Engine.mover(state, p, [z(-3, 0), z(-2, 0), z(-1, 0)])).toBe(true);
    expect(onde(p)).toEqual(z(-1, 0));
    expect(p.turn).toMatchObject({ moveSpent: 2, activated: true, moveuVoluntario: true });
    expect(state.activeId).toBe(1);
    expect(state.log).toEqual(['J1 P1 se move 2 zona(s) até (-1, 0)']);
    // The event keeps the full path, start included. Here f is 0, while the forced displacement
    // further down leaves 1.
    expect(eventos(state)).toEqual([{ k: 'mov', id: 1, cam: [[-3, 0], [-2, 0], [-1, 0]], f: 0 }]);
  });

  // The walker stands on (0, 0) and another piece on (1, 0). The row about too many steps has four
  // steps on free zones; three are accepted in other tests with the same default piece. The last
  // two rows send coordinates that are not whole numbers, which must be refused rather than raise
  // an error.
  it.each<[string, Zona[]]>([
    ['uma zona só', [z(0, 0)]],
    ['não começa na peça', [z(-1, 0), z(-2, 0)]],
    ['passo que não é vizinho', [z(0, 0), z(2, 0)]],
    ['atravessa parede', [z(0, 0), z(0, 1)]],
    ['cai num buraco', [z(0, 0), z(-1, 0), z(-1, 1)]],
    ['sai do tabuleiro', [z(0, 0), z(0, -1), z(0, -2), z(0, -3), z(0, -4)]],
    ['entra numa peça', [z(0, 0), z(1, 0)]],
    ['mais passos que a Agilidade', [z(0, 0), z(-1, 0), z(-2, 0), z(-3, 0), z(-3, 1)]],
    ['zona malformada', [z(0, 0), { q: 'x', r: 0 } as unknown as Zona]],
    ['zona fracionária', [z(0, 0), { q: 0.5, r: 0 }]],
  ])('recusa sem mudar nada: %s', (_caso, path) => {
    const p = peca(1, 1, 0, 0);
    const outra = peca(2, 2, 1, 0);
    const state = cena([p, outra]);
    // Comparing the whole state as text proves that a refusal writes nothing anywhere: no steps,
    // log line, event or active piece.
    const antes = JSON.stringify(state);
    expect(Engine.mover(state, p, path)).toBe(false);
    expect(JSON.stringify(state)).toBe(antes);
  });

  it('recusa peça que não pode agir e caminho que não é lista', () => {
    const p = peca(1, 1, 0, 0);
    const state = cena([p]);
    expect(Engine.mover(state, null, [z(0, 0), z(-1, 0)])).toBe(false);
    expect(Engine.mover(state, p, 'x' as unknown as Zona[])).toBe(false);
    // The piece is marked as done last, because the string path above must be refused for its own
    // sake while the piece can still act.
    p.turn!.done = true;
    expect(Engine.mover(state, p, [z(0, 0), z(-1, 0)])).toBe(false);
  });

  it('recusa enquanto a jogada precisa começar pelas passivas de início', () => {
    // The path below is an ordinary free step, so the forced answer of this check is what makes
    // mover refuse.
    trocarMembro(Engine, 'precisaIniciar', () => true);
    const p = peca(1, 1, 0, 0);
    expect(Engine.mover(cena([p]), p, [z(0, 0), z(-1, 0)])).toBe(false);
  });

  describe('parada por reação', () => {
    // O inimigo em (0, -1): o segundo passo a partir de (-3, 0) entra nos arredores dele.
    it('uma reação disponível corta a caminhada e abre a pergunta', () => {
      hab({ id: 'mv_bote', nome: 'Bote', tipo: 'reacao', gatilho: { evento: 'inimigoEntrouNosArredores' } });
      const p = peca(1, 1, -3, 0);
      const inimigo = peca(2, 2, 0, -1, { ficha: { habilidades: ['mv_bote'] } });
      const state = cena([p, inimigo]);
      // Three steps are asked for and two are taken: (-1, 0) touches the enemy at (0, -1), so the
      // walk ends there and only two steps are spent. The call still returns true, and pending
      // holds the question for the enemy's owner.
      expect(Engine.mover(state, p, [z(-3, 0), z(-2, 0), z(-1, 0), z(-1, -1)])).toBe(true);
      expect(onde(p)).toEqual(z(-1, 0));
      expect(p.turn?.moveSpent).toBe(2);
      expect(state.log).toEqual(['J1 P1 se move 2 zona(s) até (-1, 0)']);
      expect(state.pending).toEqual({ tipo: 'reacao', donoId: 2, abilityId: 'mv_bote', alvoId: 1 });
    });

    // The third column adjusts the enemy before the match is built. A passive never asks a
    // question, a cost of 3 cannot be paid with 1, and the state effect names the walker, id 1, as
    // the one whose movement the enemy does not react to.
    it.each<[string, Partial<AbilityDef>, (i: Piece) => void]>([
      ['só uma passiva para o evento', { tipo: 'passiva', alvo: { tipo: 'proprio' } }, () => {}],
      ['reação sem Âmago para pagar', { tipo: 'reacao', custo: 3 }, (i) => { i.stats.amago = 1; }],
      ['inimigo cego ao movimento', { tipo: 'reacao' }, (i) => {
        i.effects.push({ tipo: 'estado', estado: 'semReacoesAoMovimento', fonteId: 1 });
      }],
    ])('não corta com %s', (_caso, def, ajuste) => {
      hab({ id: 'mv_olha', nome: 'Olhar', gatilho: { evento: 'inimigoEntrouNosArredores' }, ...def });
      const aplicadas: string[] = [];
      // Records who would apply what instead of running the effect, so the test sees only whether
      // the queue was resolved.
      trocarMembro(Engine, 'aplicarComReacoes', (_s, f, a) => { aplicadas.push(`${f?.id}:${a.id}`); });
      const p = peca(1, 1, -3, 0);
      const inimigo = peca(2, 2, 0, -1, { ficha: { habilidades: ['mv_olha'] } });
      ajuste(inimigo);
      const state = cena([p, inimigo]);
      // This is the same path as in the test above, now walked to its end: three steps, and no
      // question left open.
      expect(Engine.mover(state, p, [z(-3, 0), z(-2, 0), z(-1, 0), z(-1, -1)])).toBe(true);
      expect(onde(p)).toEqual(z(-1, -1));
      expect(p.turn?.moveSpent).toBe(3);
      expect(state.pending).toBeNull();
      // A passiva entra na fila pelos arredores e a fila a resolve no fim da caminhada.
      expect(aplicadas).toEqual(def.tipo === 'passiva' ? ['2:mv_olha'] : []);
    });

    it('o corte é o primeiro passo de entrada entre todos os inimigos', () => {
      hab({ id: 'mv_bote', nome: 'Bote', tipo: 'reacao', gatilho: { evento: 'inimigoEntrouNosArredores' } });
      const p = peca(1, 1, -3, 0);
      const longe = peca(2, 2, 0, -1, { ficha: { habilidades: ['mv_bote'] } });
      const perto = peca(3, 2, -2, -1, { ficha: { habilidades: ['mv_bote'] } });
      const state = cena([p, longe, perto]);
      // The start (-3, 0) already touches the enemy at (-2, -1), but starting there is not an
      // entry. The path leaves with (-3, 1) and enters again at index 2, while the other enemy is
      // reached only at index 3. The smaller index wins even though that enemy comes later in the
      // list.
      expect(Engine.paradaPorReacao(state, p, [z(-3, 0), z(-3, 1), z(-2, 0), z(-1, 0)])).toBe(2);
      // No zone of this path enters anyone's surroundings, so the answer is the last index, which
      // means the full walk. The path does not start where the piece stands: the method reads the
      // path given.
      expect(Engine.paradaPorReacao(state, p, [z(-3, 1), z(-2, 1), z(-2, 2)])).toBe(2);
    });
  });

  it('para na armadilha, gasta só os passos dados e a quebra', () => {
    const disparos: Zona[][] = [];
    // The fixed answer places a trap at index 1 of a path with more than one zone.
    trocarMembro(Engine, 'paradaPorArmadilha', (_s, _p, path) => (path.length > 1 ? 1 : -1));
    trocarMembro(Engine, 'dispararArmadilhas', (_s, _p, path) => { disparos.push(path); });
    const p = peca(1, 1, -3, 0);
    const state = cena([p]);
    expect(Engine.mover(state, p, [z(-3, 0), z(-2, 0), z(-1, 0)])).toBe(true);
    expect(onde(p)).toEqual(z(-2, 0));
    expect(p.turn?.moveSpent).toBe(1);
    // The traps receive the path already cut at the stop, not the one requested, so zones the
    // piece never reached cannot be triggered.
    expect(disparos).toEqual([[z(-3, 0), z(-2, 0)]]);
  });

  it('duas caminhadas seguidas fazem uma trilha só; depois de um empurrão começa outra', () => {
    const vistos: Array<Pick<EventContext, 'trilha' | 'trilhaAntes' | 'forcado'>> = [];
    // The condition serves as a probe: it copies the context and returns false, so the ability
    // sees every move but is never applied.
    hab({ id: 'mv_ve', gatilho: { evento: 'moveu', condicao: (ctx) => { vistos.push({ trilha: ctx.trilha, trilhaAntes: ctx.trilhaAntes, forcado: ctx.forcado }); return false; } } });
    // The raised agility leaves enough steps for the three walks in one turn.
    const p = peca(1, 1, -3, 0, { ficha: { agilidade: 6 } });
    const outro = peca(2, 2, 3, -3, { ficha: { habilidades: ['mv_ve'] } });
    const state = cena([p, outro]);
    Engine.mover(state, p, [z(-3, 0), z(-2, 0)]);
    // This walk starts where the last one ended, so the trail grows to three zones and trilhaAntes
    // holds the trail as it was before this walk.
    Engine.mover(state, p, [z(-2, 0), z(-1, 0)]);
    expect(p.turn?.trilha).toEqual([z(-3, 0), z(-2, 0), z(-1, 0)]);
    // A forced move breaks the trail: it becomes null on the turn and reaches the trigger as two
    // empty lists. The next walk starts again from the zone where the piece was left.
    Engine.moveTo(state, p, z(-2, 0), { forcado: true });
    expect(p.turn?.trilha).toBeNull();
    Engine.mover(state, p, [z(-2, 0), z(-2, 1)]);
    expect(p.turn?.trilha).toEqual([z(-2, 0), z(-2, 1)]);
    expect(vistos).toEqual([
      { trilha: [z(-3, 0), z(-2, 0)], trilhaAntes: [z(-3, 0)], forcado: false },
      { trilha: [z(-3, 0), z(-2, 0), z(-1, 0)], trilhaAntes: [z(-3, 0), z(-2, 0)], forcado: false },
      { trilha: [], trilhaAntes: [], forcado: true },
      { trilha: [z(-2, 0), z(-2, 1)], trilhaAntes: [z(-2, 0)], forcado: false },
    ]);
  });

  it('caminhada que começa no corpo 2 é do corpo 2 e gasta os passos dele', () => {
    const p = peca(1, 1, 0, -1, { nome: 'Ju & Gua', ficha: { corpos: ['Ju', 'Gua'] } });
    p.corpo2 = z(-1, 0);
    // Body 1 starts with one step spent, so that steps charged to the wrong body would show. Body
    // 2 walks two zones, leaving moveSpent at 1 and moveSpent2 at 2.
    p.turn!.moveSpent = 1;
    const state = cena([p]);
    expect(Engine.mover(state, p, [z(-1, 0), z(-2, 0), z(-3, 0)])).toBe(true);
    expect(onde(p)).toEqual(z(0, -1));
    expect(p.corpo2).toEqual(z(-3, 0));
    expect(p.turn).toMatchObject({ moveSpent: 1, moveSpent2: 2 });
    expect(p.trocado).toBeUndefined();
    expect(state.log).toEqual(['J1 Gua se move 2 zona(s) até (-3, 0)']);
    expect(eventos(state)[0]).toMatchObject({ k: 'mov', c: 2 });
    // O corpo 1 não atravessa o corpo 2.
    expect(Engine.mover(state, p, [z(0, -1), z(-1, 0)])).toBe(true);
    // Body 1 now stands on (-1, 0), so this path counts as its walk, and the last zone is the one
    // body 2 occupies.
    expect(Engine.mover(state, p, [z(-1, 0), z(-2, 0), z(-3, 0)])).toBe(false);
  });
});

describe('gatilhos de arredores no moveTo', () => {
  // The pieces start as neighbours, (-1, 0) and (0, -1). Moving to (-2, 0) makes the distance 2
  // and so counts as leaving. The tests call moveTo directly because it only queues the triggers,
  // which can then be read in state.triggers before anything resolves them.
  function montar(habilidades1: string[], habilidades2: string[]): { state: MatchState; p: Piece; inimigo: Piece } {
    const p = peca(1, 1, -1, 0, { ficha: { habilidades: habilidades1 } });
    const inimigo = peca(2, 2, 0, -1, { ficha: { habilidades: habilidades2 } });
    return { state: cena([p, inimigo]), p, inimigo };
  }

  it('sair de perto põe na fila o inimigo e a reação própria que aceita aquele inimigo', () => {
    hab({ id: 'mv_saiu', gatilho: { evento: 'inimigoSaiuDosArredores' } });
    // For the walker's own reaction the context's alvo is the enemy being left, so an ability can
    // accept some enemies and refuse others.
    hab({ id: 'mv_fuga', tipo: 'reacao', gatilho: { evento: 'saiuDosArredoresDeInimigo', condicao: (ctx) => ctx.alvo?.id === 2 } });
    hab({ id: 'mv_fuga_nao', tipo: 'reacao', gatilho: { evento: 'saiuDosArredoresDeInimigo', condicao: () => false } });
    const { state, p } = montar(['mv_fuga', 'mv_fuga_nao'], ['mv_saiu']);
    Engine.moveTo(state, p, z(-2, 0));
    // The enemy's entry comes before the walker's own. The origin differs as well: the first
    // points to the piece that moved, the second to the enemy it moved away from.
    expect(state.triggers).toEqual([
      { donoId: 2, abilityId: 'mv_saiu', origemId: 1 },
      { donoId: 1, abilityId: 'mv_fuga', origemId: 2 },
    ]);
  });

  it('a cegueira vale para o inimigo, não para as reações de quem anda', () => {
    hab({ id: 'mv_saiu', gatilho: { evento: 'inimigoSaiuDosArredores' } });
    hab({ id: 'mv_fuga', tipo: 'reacao', gatilho: { evento: 'saiuDosArredoresDeInimigo' } });
    const { state, p, inimigo } = montar(['mv_fuga'], ['mv_saiu']);
    // The effect sits on the enemy and names the walker as its source. It silences the enemy's
    // trigger and leaves the reaction of the walker untouched.
    inimigo.effects.push({ tipo: 'estado', estado: 'semReacoesAoMovimento', fonteId: 1 });
    Engine.moveTo(state, p, z(-2, 0));
    expect(state.triggers).toEqual([{ donoId: 1, abilityId: 'mv_fuga', origemId: 2 }]);
  });

  // Going from (-1, 0) to (-2, 0) leaves the piece at (0, -1) and enters the surroundings of the
  // one at (-3, 1). With acionaArredores leaving is always raised, but entering needs a walker
  // that still has steps and has not finished its turn. A forced move raises neither, whatever the
  // other option says.
  it.each<[string, Parameters<typeof Engine.moveTo>[3], (p: Piece) => void, string[]]>([
    ['movimento forçado: nada', { forcado: true }, () => {}, []],
    ['sem gatilhos: nada', { semGatilhos: true }, () => {}, []],
    ['passo que aciona arredores, ainda com passos', { semGatilhos: true, acionaArredores: true }, () => {}, ['mv_saiu', 'mv_entrou']],
    ['passo que aciona arredores, sem passos', { semGatilhos: true, acionaArredores: true }, (p) => { p.turn!.moveSpent = 9; }, ['mv_saiu']],
    ['passo que aciona arredores, jogada encerrada', { semGatilhos: true, acionaArredores: true }, (p) => { p.turn!.done = true; }, ['mv_saiu']],
    ['forçado ignora acionaArredores', { forcado: true, acionaArredores: true }, () => {}, []],
  ])('%s', (_caso, opcoes, ajuste, esperado) => {
    hab({ id: 'mv_saiu', gatilho: { evento: 'inimigoSaiuDosArredores' } });
    hab({ id: 'mv_entrou', gatilho: { evento: 'inimigoEntrouNosArredores' } });
    const p = peca(1, 1, -1, 0);
    const saiu = peca(2, 2, 0, -1, { ficha: { habilidades: ['mv_saiu'] } });
    const entrou = peca(3, 2, -3, 1, { ficha: { habilidades: ['mv_entrou'] } });
    const state = cena([p, saiu, entrou]);
    ajuste(p);
    Engine.moveTo(state, p, z(-2, 0), opcoes);
    // Queue entries may be of a kind without abilityId, which the check turns into an empty string
    // that no row expects.
    expect(state.triggers.map((e) => ('abilityId' in e ? e.abilityId : ''))).toEqual(esperado);
    // These options never start a trail, so a step made this way is not part of a walk.
    expect(p.turn?.trilha).toBeNull();
  });
});

describe('forcedMove', () => {
  // With no distance or direction given, the effect pushes one zone away from the source, as the
  // rows with an empty object show.
  const empurrao = (ef: Partial<EffectDef> = {}): EffectDef => ({ tipo: 'deslocar', ...ef });
  const HAB = { id: 'mv_empurrao', nome: 'Empurrão', tipo: 'ataque' } as AbilityDef;

  function cenaForcada(
    fonteZ: Zona, alvoZ: Zona, outras: Zona[] = [],
  ): { state: MatchState; fonte: Piece; alvo: Piece } {
    const fonte = peca(1, 1, fonteZ.q, fonteZ.r);
    const alvo = peca(2, 2, alvoZ.q, alvoZ.r);
    // Extra pieces get ids from 3 upwards and belong to player 1, which is why the log calls the
    // first one J1 P3.
    const resto = outras.map((o, i) => peca(3 + i, 1, o.q, o.r));
    return { state: cena([fonte, alvo, ...resto]), fonte, alvo };
  }

  // The direction is the line from source to target. A push of 2 from (2, 0) with the source at
  // (1, 0) moves to (3, 0) and then meets the edge, so it logs both the displacement and the
  // collision; when the first zone is blocked, only the collision is logged. A pull stops in front
  // of the source and collides with it. A throw mirrors the target across the source, (1, 0) to
  // (-1, 0), and fails if that zone is taken. A target off the six straight lines is not moved at
  // all.
  it.each<[string, Zona, Zona, Zona[], Partial<EffectDef>, Zona, string[]]>([
    ['empurra 2', z(-2, 0), z(-1, 0), [], { distancia: 2 }, z(1, 0),
      ['J2 P2 é deslocado para (1, 0) (Empurrão)']],
    ['empurra 2 com peça logo atrás', z(-2, 0), z(-1, 0), [z(0, 0)], { distancia: 2 }, z(-1, 0),
      ['J2 P2 colide com J1 P3']],
    ['empurra 2 com a borda depois de 1', z(1, 0), z(2, 0), [], { distancia: 2 }, z(3, 0),
      ['J2 P2 é deslocado para (3, 0) (Empurrão)', 'J2 P2 colide com o terreno']],
    ['empurra para um buraco', z(1, 1), z(0, 1), [], {}, z(0, 1), ['J2 P2 colide com o terreno']],
    ['empurra contra uma parede', z(0, -1), z(1, -1), [], {}, z(1, -1), ['J2 P2 colide com uma parede']],
    ['puxa 3 de duas zonas', z(-2, 0), z(0, 0), [], { direcao: 'aproximar', distancia: 3 }, z(-1, 0),
      ['J2 P2 é deslocado para (-1, 0) (Empurrão)', 'J2 P2 colide com J1 P1']],
    ['arremessa por cima', z(0, 0), z(1, 0), [], { direcao: 'atravessar' }, z(-1, 0),
      ['J2 P2 é deslocado para (-1, 0) (Empurrão)']],
    ['arremessa sobre zona ocupada', z(0, 0), z(1, 0), [z(-1, 0)], { direcao: 'atravessar' }, z(1, 0),
      ['J2 P2 colide com J1 P3']],
    ['fora das seis retas', z(0, 0), z(1, 1), [], {}, z(1, 1), []],
  ])('%s', (_caso, fonteZ, alvoZ, outras, ef, fim, linhas) => {
    const { state, fonte, alvo } = cenaForcada(fonteZ, alvoZ, outras);
    Engine.forcedMove(state, fonte, alvo, empurrao(ef), HAB);
    expect(onde(alvo)).toEqual(fim);
    expect(state.log).toEqual(linhas);
  });

  it('na colisão roda aoColidir no alvo e levanta colisao', () => {
    const dano: EffectDef = { tipo: 'dano', valor: 2 };
    const rodados: Array<{ fonte: number; efeitos: unknown; alvos: number[]; extra: unknown }> = [];
    // Recording the call instead of running it shows exactly which effects, target and extras the
    // collision hands over.
    trocarMembro(Engine, 'runEffects', (_s, f, a, alvos, _c, extra) => {
      rodados.push({ fonte: f!.id, efeitos: a.efeitos, alvos: alvos.map((p) => p.id), extra });
    });
    const colisoes: EventContext[] = [];
    hab({ id: 'mv_bateu', gatilho: { evento: 'colisao', condicao: (ctx) => { colisoes.push(ctx); return false; } } });
    const { state, fonte, alvo } = cenaForcada(z(-2, 0), z(-1, 0), [z(0, 0)]);
    // The target itself carries the listening ability, so the event must also reach the piece that
    // was pushed.
    alvo.habilidades = ['mv_bateu'];
    Engine.forcedMove(state, fonte, alvo, empurrao({ distancia: 2, aoColidir: [dano] }), HAB, { bonusDano: 1 });
    // The effects in aoColidir run from the source on the pushed target, not on the piece that was
    // hit, and the damage bonus given to forcedMove travels with them.
    expect(rodados).toEqual([{ fonte: 1, efeitos: [dano], alvos: [2], extra: { bonusDano: 1, reducaoDano: undefined } }]);
    expect(colisoes).toHaveLength(1);
    // The context names the obstacle as well: here the piece with id 3 standing on (0, 0).
    expect(colisoes[0]).toMatchObject({ peca: alvo, fonte, habilidade: HAB, com: { tipo: 'estrela', peca: state.pieces[2] } });
  });

  it('o empurrão que passa numa armadilha não para, mas a quebra', () => {
    const disparos: Zona[][] = [];
    // The same answer makes a voluntary walk stop at index 1. Here the target still covers both
    // zones, and the traps receive the full path.
    trocarMembro(Engine, 'paradaPorArmadilha', () => 1);
    trocarMembro(Engine, 'dispararArmadilhas', (_s, _p, path) => { disparos.push(path); });
    const { state, fonte, alvo } = cenaForcada(z(-2, 0), z(-1, 0));
    Engine.forcedMove(state, fonte, alvo, empurrao({ distancia: 2 }), HAB);
    expect(onde(alvo)).toEqual(z(1, 0));
    expect(disparos).toEqual([[z(-1, 0), z(0, 0), z(1, 0)]]);
    expect(eventos(state)).toEqual([{ k: 'mov', id: 2, cam: [[-1, 0], [0, 0], [1, 0]], f: 1 }]);
  });

  it('alvo imune não sai do lugar e diz por quê', () => {
    hab({ id: 'mv_raizes', nome: 'Raízes', imune: ['movimentoInvoluntario'] });
    const { state, fonte, alvo } = cenaForcada(z(-2, 0), z(-1, 0));
    alvo.habilidades = ['mv_raizes'];
    Engine.forcedMove(state, fonte, alvo, empurrao(), HAB);
    expect(onde(alvo)).toEqual(z(-1, 0));
    // The single line names the ability that grants the immunity, and there is neither a
    // displacement nor a collision line.
    expect(state.log).toEqual(['J2 P2 é imune a movimentação involuntária (Raízes)']);
  });

  it('alvo de dois corpos: move o corpo em reta com a fonte e o nomeia', () => {
    const fonte = peca(1, 1, 0, 0);
    const alvo = peca(2, 2, 2, 1, { nome: 'Ju & Gua', ficha: { corpos: ['Ju', 'Gua'] } });
    // Seen from (0, 0), body 1 at (2, 1) is on no straight line, while body 2 at (2, 0) is. So
    // body 2 is pushed to (3, 0), body 1 stays, and the log uses the name of body 2.
    alvo.corpo2 = z(2, 0);
    const state = cena([fonte, alvo]);
    Engine.forcedMove(state, fonte, alvo, empurrao(), HAB);
    expect(onde(alvo)).toEqual(z(2, 1));
    expect(alvo.corpo2).toEqual(z(3, 0));
    expect(alvo.trocado).toBeUndefined();
    expect(state.log).toEqual(['J2 Gua é deslocado para (3, 0) (Empurrão)']);
  });

  it('fonte de dois corpos empurra a partir do corpo em reta com o alvo', () => {
    const fonte = peca(1, 1, -2, 2, { nome: 'Ju & Gua', ficha: { corpos: ['Ju', 'Gua'] } });
    // Both bodies of the source are in line with (0, 0), at distances 2 and 1. The nearer one sets
    // the direction and the target goes to (1, 0); from (-2, 2) it would have gone to (1, -1).
    fonte.corpo2 = z(-1, 0);
    const alvo = peca(2, 2, 0, 0);
    const state = cena([fonte, alvo]);
    Engine.forcedMove(state, fonte, alvo, empurrao(), HAB);
    expect(onde(alvo)).toEqual(z(1, 0));
    expect(onde(fonte)).toEqual(z(-2, 2));
    expect(fonte.trocado).toBeUndefined();
  });
});

describe('segundos corpos', () => {
  // Body 1 is on (0, 0) with two steps spent and body 2 on (1, 0) with none, so a swap shows in
  // both position and step count.
  function dupla(): Piece {
    const p = peca(1, 1, 0, 0, { nome: 'Ju & Gua', ficha: { corpos: ['Ju', 'Gua'] } });
    p.corpo2 = z(1, 0);
    p.turn!.moveSpent = 2;
    return p;
  }

  it('duas trocas devolvem a peça igual', () => {
    const p = dupla();
    const antes = JSON.stringify(p);
    Engine.trocarCorpos(p);
    // The swap puts body 2 in the piece's main fields, so code that reads q, r and moveSpent works
    // on it unchanged. Steps move across too: 2 and 0 become 0 and 2.
    expect(p).toMatchObject({ q: 1, r: 0, corpo2: z(0, 0), trocado: true });
    expect(p.turn).toMatchObject({ moveSpent: 0, moveSpent2: 2 });
    expect(Engine.labelCorpo(p)).toBe('J1 Gua');
    Engine.trocarCorpos(p);
    // Text comparison is strict about leftovers: a trocado mark still set after the second swap
    // would change the JSON.
    expect(JSON.stringify(p)).toBe(antes);
    expect(Engine.labelCorpo(p)).toBe('J1 Ju');
  });

  it('comCorpo desfaz a troca mesmo quando a operação falha', () => {
    const p = dupla();
    expect(Engine.comCorpo(p, 2, () => `${p.q},${p.r}`)).toBe('1,0');
    // An error must pass through to the caller, but only after the bodies are back in place;
    // otherwise the piece would stay swapped for the rest of the match.
    expect(() => Engine.comCorpo(p, 2, () => { throw new Error('falhou'); })).toThrow('falhou');
    expect(onde(p)).toEqual(z(0, 0));
    expect(p.trocado).toBeUndefined();
    const sozinha = peca(2, 1, 3, 0);
    // A piece with a single body has nothing to swap, so the operation runs on it as it is, even
    // when body 2 is requested.
    expect(Engine.comCorpo(sozinha, 2, () => sozinha.trocado ?? 'sem troca')).toBe('sem troca');
    expect(Engine.labelCorpo(sozinha)).toBe('J1 P2');
  });

  it('comCorpo que não anda com o corpo 2 devolve o estado igual, como texto', () => {
    const p = dupla();
    const state = cena([p]);
    const antes = JSON.stringify(state);
    // A read-only query on body 2 swaps the piece there and back, and the state must not show that
    // it happened.
    Engine.comCorpo(p, 2, () => Rules.reachableHexes(state, p));
    expect(JSON.stringify(state)).toBe(antes);
    // Um caminho do corpo 2 longo demais é recusado sem deixar rastro.
    expect(Engine.mover(state, p, [z(1, 0), z(2, 0), z(3, 0), z(3, -1), z(3, -2)])).toBe(false);
    expect(JSON.stringify(state)).toBe(antes);
    // Andando, os passos do corpo 2 ficam registrados.
    expect(Engine.mover(state, p, [z(1, 0), z(2, 0)])).toBe(true);
    // Body 1 keeps its two steps and the one just walked is charged to body 2.
    expect(p.turn).toMatchObject({ moveSpent: 2, moveSpent2: 1 });
  });

  // Body 2 stays on (1, 0) in these rows. The target (2, -1) is in line only with it. For (-2, 0)
  // the distances are 2 and 3, so body 1 is chosen; for (3, 0) they are 3 and 2, so body 2 is.
  // From (-1, 3) both are 3 away and neither is in line, and the tie goes to body 1.
  it.each<[string, Zona, Zona, number]>([
    ['só o corpo 2 em reta', z(0, 0), z(2, -1), 2],
    ['os dois em reta, o corpo 1 mais perto', z(0, 0), z(-2, 0), 1],
    ['os dois em reta, o corpo 2 mais perto', z(0, 0), z(3, 0), 2],
    ['nenhum em reta, mesma distância: empate vai ao corpo 1', z(0, 0), z(-1, 3), 1],
  ])('melhorCorpo: %s', (_caso, c1, outra, esperado) => {
    const p = dupla();
    p.q = c1.q;
    p.r = c1.r;
    expect(Engine.melhorCorpo(p, peca(5, 2, outra.q, outra.r))).toBe(esperado);
    // A piece without a second body can only answer 1, even when the other piece has two.
    expect(Engine.melhorCorpo(peca(6, 2, 3, -3), p)).toBe(1);
  });

  it('adjacenteAosDois e zonasFintarOuTrocar', () => {
    const p = dupla();
    const vizinho = peca(2, 2, 1, -1);
    const soDeUm = peca(3, 2, -1, 0);
    const state = cena([p, vizinho, soDeUm]);
    // Being next to one body is not enough: (1, -1) touches both (0, 0) and (1, 0), while (-1, 0)
    // is two zones from body 2. A piece does not count as adjacent to itself.
    expect(Engine.adjacenteAosDois(p, vizinho)).toBe(true);
    expect(Engine.adjacenteAosDois(p, soDeUm)).toBe(false);
    expect(Engine.adjacenteAosDois(p, p)).toBe(false);
    // Atrás de (1, -1) visto de (0, 0) fica (2, -2); atrás de (-1, 0), (-2, 0); e o corpo 2.
    expect(Engine.zonasFintarOuTrocar(state, p)).toEqual(['2,-2', '-2,0', '1,0']);
    // A piece with a single body gets an empty list, although it too has neighbours here.
    expect(Engine.zonasFintarOuTrocar(state, vizinho)).toEqual([]);
  });
});
