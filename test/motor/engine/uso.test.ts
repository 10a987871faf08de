/*
 * Drives the use of an ability from the engine's entry points to the state it leaves: cost, slot,
 * log, visual events, announcement, attack and effects. The shared setup registers a board and
 * small abilities, then swaps the members that apply effects, announce and roll dice for recorders
 * or for an error. Scenes put one acting piece beside two enemies, so a test chooses just its
 * abilities, Âmago and resources. Later blocks go through Partida.executar, where a question can
 * interrupt a use and the answer resumes it. Refusals are checked by comparing the serialized
 * state before and after.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CONFIG, Engine, Partida, Rules } from '../../../src/conteudo.js';
import type { AbilityDef, ChoiceCode, EventContext, MatchState, Piece } from '../../../src/motor/tipos.js';
import { registrarHabilidade, registrarMapa, roteiroDeDados, trocarMembro } from '../../apoio.js';
import { eventos, partida, peca } from '../cenario.js';

/**
 * The id ties two places together: beforeEach registers the board under it and cena builds its
 * match on it.
 */
const MAPA = 'teste-uso';
// Os membros de verdade, para os testes que os usam por baixo das trocas.
const original = { aplicarComReacoes: Engine.aplicarComReacoes, emit: Engine.emit };

/**
 * Filled by the replacement of aplicarComReacoes, so an entry means the use got as far as its
 * effects, not that they changed a piece.
 */
let aplicados: Array<{ h: string; choice: ChoiceCode; only: number[] | null }>;
/**
 * Stays empty unless the test calls espiarAtaque.
 */
let atacados: Array<{ h: string; choice: ChoiceCode; ids: number[] }>;
/**
 * Holds the context objects themselves, not copies, so a field changed after the announcement
 * shows its later value here.
 */
let emitidos: Array<{ evento: string; ctx: EventContext }>;
/**
 * Read by the condition of 'shuriken' at the moment it is evaluated, which lets a test turn the
 * repetition on halfway through a scene.
 */
let podeRepetir: boolean;

/**
 * Each entry isolates a trait of the use path. 'pena' can be paid in two ways, 'mista' adds a
 * second charge to the Âmago, 'disparo' repeats by paying a resource and 'shuriken' by a
 * condition. 'segredo' is hidden and 'aura' passive, so both must be refused. Costs are tuned to
 * the 6 Âmago that cena gives by default; changing one shifts the totals expected below.
 */
const HABILIDADES: AbilityDef[] = [
  { id: 'grito', nome: 'Grito', tipo: 'instantanea', custo: 2, alvo: { tipo: 'proprio' } },
  { id: 'soco', nome: 'Soco', tipo: 'ataque', custo: 1, alvo: { tipo: 'inimigo', alcance: 1 }, efeitos: [{ tipo: 'dano', valor: 2 }] },
  { id: 'segredo', nome: 'Segredo', tipo: 'efeito', oculta: true, alvo: { tipo: 'proprio' } },
  { id: 'aura', nome: 'Aura', tipo: 'passiva' },
  { id: 'pena', nome: 'Pena', tipo: 'instantanea', custo: 2, custoAlternativo: { recurso: 'penas', valor: 1 }, alvo: { tipo: 'proprio' } },
  {
    id: 'mista', nome: 'Mista', tipo: 'instantanea', custo: 1, custoAdicional: { recurso: 'biscoitos', valor: 1 },
    custoAlternativo: { recurso: 'penas', valor: 1 }, alvo: { tipo: 'proprio' },
  },
  { id: 'veloz', nome: 'Veloz', tipo: 'instantanea', ultraRapida: true, repetivel: true, alvo: { tipo: 'proprio' } },
  {
    id: 'disparo', nome: 'Disparo', tipo: 'ataque', custo: 1, repetivel: true, repeteCom: { recurso: 'carga', valor: 1 },
    alvo: { tipo: 'inimigo', alcance: 3 }, efeitos: [{ tipo: 'dano', valor: 1 }],
  },
  {
    id: 'shuriken', nome: 'Shuriken', tipo: 'ataque', custo: 1, repeteSe: { condicao: (): boolean => podeRepetir, vezes: 1 },
    alvo: { tipo: 'inimigo', alcance: 3 }, efeitos: [{ tipo: 'dano', valor: 1 }],
  },
  { id: 'caca', nome: 'Caça', tipo: 'ataque', custo: 3, alvo: { tipo: 'inimigo', alcance: 3 }, efeitos: [{ tipo: 'dano', valor: 1 }] },
  { id: 'raio', nome: 'Raio', tipo: 'instantanea', alvo: { tipo: 'linha', comprimento: 2 } },
  { id: 'onda', nome: 'Onda', tipo: 'instantanea', alvo: { tipo: 'ao-redor', raio: 1 } },
];

/**
 * Places p1 at the origin with p2 at (1, 0) and p3 at (0, 1), so both enemies are in reach of an
 * ability with range 1. Piece ids 1, 2 and 3 double as the choice values the tests pass for enemy
 * targets. Âmago falls back to 6 through ??, so an explicit 0 is kept.
 */
function cena(habilidades: string[], opcoes: { recursos?: Record<string, number>; amago?: number } = {}): {
  s: MatchState; p1: Piece; p2: Piece; p3: Piece;
} {
  const p1 = peca(1, 1, 0, 0, { ficha: { habilidades, recursos: opcoes.recursos, amago: opcoes.amago ?? 6 } });
  const p2 = peca(2, 2, 1, 0, { ficha: { habilidades: ['soco'] } });
  const p3 = peca(3, 2, 0, 1);
  const s = partida(MAPA, [p1, p2, p3]);
  return { s, p1, p2, p3 };
}

/** Faces de d6 na ordem em que devem sair de `Engine.rng`. */
function dados(...faces: number[]): void {
  // Has to be called inside the test, after beforeEach has installed the rng that throws.
  roteiroDeDados(faces);
}

/**
 * Cuts the path just before the roll: the replacement notes the attack and its target ids and
 * returns, so no dice are drawn and no effects follow. Tests about cost and slots can then attack
 * without a dice script. The ids are copied so that a later change to the engine's array can't
 * rewrite the record.
 */
function espiarAtaque(): void {
  trocarMembro(Engine, 'realizarAtaque', (_s, _p, a, choice, ids): void => {
    atacados.push({ h: a.id, choice, ids: [...ids] });
  });
}

beforeEach(() => {
  registrarMapa(MAPA, { nome: 'Teste', raio: 3, spawns: { 1: [{ q: -3, r: 0 }], 2: [{ q: 3, r: 0 }] } });
  for (const h of HABILIDADES) registrarHabilidade(h);
  aplicados = [];
  atacados = [];
  emitidos = [];
  podeRepetir = false;
  // Effects are noted and not applied, so damage doesn't reach a piece unless a test puts the
  // original member back. The default turns an omitted last argument into null, which is what the
  // expectations compare with.
  trocarMembro(Engine, 'aplicarComReacoes', (_s, _f, a, choice, only = null): void => {
    aplicados.push({ h: a.id, choice, only });
  });
  // Recorded first and then passed to the real emit, so whatever reacts to events still runs, and
  // an event raised during that reaction lands after its cause in the list.
  trocarMembro(Engine, 'emit', (s, evento, ctx): void => {
    emitidos.push({ evento, ctx });
    original.emit(s, evento, ctx);
  });
  // A roll that the test did not plan for becomes an error instead of a random result that passes
  // on some runs.
  trocarMembro(Engine, 'rng', (): number => {
    throw new Error('sorteio inesperado');
  });
});

describe('o caminho de um uso', () => {
  it('paga, registra no turno, escreve o log e o evento visual, anuncia e aplica', () => {
    const { s, p1 } = cena(['grito']);
    expect(Engine.use(s, p1, 'grito', null)).toBe(true);
    expect(s.log).toEqual(['J1 P1 usa Grito (-2 Âmago)']);
    expect(s.logGrupos).toEqual([0]);
    expect(s.activeId).toBe(1);
    // 6 Âmago minus the cost of 2.
    expect(p1.stats.amago).toBe(4);
    expect(p1.turn).toMatchObject({
      activated: true, actionUsed: true, usos: { grito: 1 }, custoPago: { grito: 2 }, pagamento: { grito: 'amago' },
      ultimoUso: { abilityId: 'grito', livreSeUltra: true },
    });
    expect(p1.ultimaHabilidade).toBe('grito');
    expect(eventos(s)).toEqual([{ k: 'hab', de: 1, h: 'grito', q: 0, r: 0, al: [[1, 0, 0]], z: [] }]);
    expect(emitidos.map((e) => e.evento)).toEqual(['ativouHabilidade']);
    expect(emitidos[0].ctx).toMatchObject({ peca: p1, custo: 2, anterior: null });
    // An ability that isn't an attack reaches its effects with no list of targets; the attack in
    // the next test arrives with [2].
    expect(aplicados).toEqual([{ h: 'grito', choice: null, only: null }]);
  });

  it('um ataque rola depois do anúncio, com os dados na ordem do roteiro', () => {
    const { s, p1 } = cena(['soco']);
    // The first two faces belong to the attacker and the third to the defender: 4 + 4 = 8 against
    // 2 + 3 of agility = 5, a hit. Drawing the defender's die first would give other totals, so
    // the log line below also fixes the order of the draws.
    dados(4, 4, 2);
    expect(Engine.use(s, p1, 'soco', 2)).toBe(true);
    expect(s.log).toEqual([
      'J1 P1 usa Soco (-1 Âmago)',
      'Ataque em J2 P2: 2D6 [4+4] = 8 contra 1D6 [2] + AGI 3 = 5 → ACERTO',
    ]);
    expect(eventos(s)).toEqual([
      { k: 'hab', de: 1, h: 'soco', q: 0, r: 0, al: [[2, 1, 0]], z: [] },
      { k: 'rol', de: 1, para: 2, ok: 1 },
    ]);
    // The general announcement comes before the one specific to attacks.
    expect(emitidos.map((e) => e.evento)).toEqual(['ativouHabilidade', 'usouAtaque']);
    expect(aplicados).toEqual([{ h: 'soco', choice: 2, only: [2] }]);
  });

  it('o anúncio leva a habilidade usada antes', () => {
    // 'veloz' goes first because it leaves the action free; in the opposite order the second use
    // would be refused and there would be no second announcement to inspect.
    const { s, p1 } = cena(['veloz', 'grito']);
    Engine.use(s, p1, 'veloz', null);
    Engine.use(s, p1, 'grito', null);
    expect(emitidos.map((e) => e.ctx.anterior)).toEqual([null, 'veloz']);
  });

  it('num estado sem lista de eventos visuais, o uso corre igual e não deixa eventos', () => {
    const { s, p1 } = cena(['grito']);
    // Both fields go, and the assertions below make sure the use does not create them again.
    delete s.fx;
    delete s.fxN;
    expect(Engine.use(s, p1, 'grito', null)).toBe(true);
    expect(s.fx).toBeUndefined();
    expect(s.fxN).toBeUndefined();
    expect(aplicados).toHaveLength(1);
  });

  it('um inimigo que pode silenciar deixa o uso pago e pendente, sem evento nem efeitos', () => {
    const { s, p1 } = cena(['grito']);
    let perguntou = 0;
    // One possible silencer is enough to suspend the use. Since the step that would put the
    // question is replaced by a counter, the state stays frozen at that point and can be examined.
    trocarMembro(Engine, 'silenciadores', (): Array<{ donoId: number; abilityId: string }> => [{ donoId: 2, abilityId: 'cala' }]);
    trocarMembro(Engine, 'proximoSilenciador', (): void => {
      perguntou++;
    });
    expect(Engine.use(s, p1, 'grito', null)).toBe(true);
    // The pending record carries the choice and the cost already paid, and the queue still holds
    // the silencer to be asked.
    expect(s.usoPendente).toEqual({ pieceId: 1, abilityId: 'grito', choice: null, custo: 2, fila: [{ donoId: 2, abilityId: 'cala' }] });
    expect(perguntou).toBe(1);
    expect(s.log).toEqual(['J1 P1 usa Grito (-2 Âmago)']);
    expect(p1.stats.amago).toBe(4);
    expect(p1.turn?.actionUsed).toBe(true);
    // Payment and log are done by now, while the visual event, the announcement and the effects
    // wait for the answer. Producing them earlier would show a use that may still be cancelled.
    expect(eventos(s)).toEqual([]);
    expect(emitidos).toEqual([]);
    expect(aplicados).toEqual([]);
  });
});

describe('recusas não mudam nada', () => {
  // Each function spoils one condition of a scene where 'grito' would work, then returns the
  // arguments for Engine.use. The 'soco' case uses an ability p2 owns with a target that exists,
  // so ownership is what stops it. '__proto__' is a key that plain objects inherit, so a lookup
  // without an own-property check would find something.
  const casos: Array<[string, (s: MatchState, p1: Piece) => [string, unknown, unknown?]]> = [
    ['habilidade oculta, mesmo na lista', (_s, p1) => { p1.habilidades.push('segredo'); return ['segredo', null]; }],
    ['habilidade de outra peça', () => ['soco', 2]],
    ['id que só existe no protótipo', () => ['__proto__', null]],
    ['id de outro tipo', () => [7 as unknown as string, null]],
    ['passiva', (_s, p1) => { p1.habilidades.push('aura'); return ['aura', null]; }],
    ['escolha fora das opções', () => ['grito', 1]],
    ['escolha de outro tipo', () => ['grito', {}]],
    ['modo de pagamento impossível', () => ['grito', null, 'alternativo']],
    ['modo de pagamento desconhecido', () => ['grito', null, 'ouro']],
    ['modo de pagamento que não é texto', () => ['grito', null, 5]],
    ['fora do bloco da peça', (s) => { s.blockIndex = 1; return ['grito', null]; }],
    ['com pergunta aberta', (s) => { s.pending = { tipo: 'reacao', donoId: 2, abilityId: 'x', alvoId: 1 }; return ['grito', null]; }],
    ['outra peça em jogada', (s) => { s.activeId = 3; return ['grito', null]; }],
    ['peça que já terminou', (_s, p1) => { p1.turn!.done = true; return ['grito', null]; }],
    ['sem Âmago', (_s, p1) => { p1.stats.amago = 1; return ['grito', null]; }],
    ['ação já gasta', (_s, p1) => { p1.turn!.actionUsed = true; return ['grito', null]; }],
  ];
  it.each(casos)('%s', (_nome, preparar) => {
    const { s, p1 } = cena(['grito']);
    // Runs before the snapshot, because several cases alter the state while preparing and those
    // changes must not count as made by the refused use.
    const [id, choice, pagamento] = preparar(s, p1);
    // A string is detached from the state. Keeping a reference to s would compare the object with
    // itself and pass whatever happened.
    const antes = JSON.stringify(s);
    expect(Engine.use(s, p1, id, choice as ChoiceCode, pagamento as string | undefined)).toBe(false);
    expect(JSON.stringify(s)).toBe(antes);
  });

  it('um id de peça mandado como texto não é opção de um alvo inimigo', () => {
    const { s, p1 } = cena(['soco']);
    const antes = JSON.stringify(s);
    // Piece 2 is a valid target, but the text '2' is not the number 2. Accepting it would let a
    // value of the wrong type travel on into the attack.
    expect(Engine.use(s, p1, 'soco', '2')).toBe(false);
    expect(Engine.use(s, p1, 'soco', 3.5)).toBe(false);
    expect(JSON.stringify(s)).toBe(antes);
  });
});

describe('pagamento', () => {
  // Columns: case name, ability, payment mode, log line, Âmago left out of 6, resources left, and
  // the mode the turn records. When both ways are affordable and no mode is given, Âmago is the
  // one charged.
  it.each([
    ['sem modo: Âmago', 'pena', undefined, 'J1 P1 usa Pena (-2 Âmago)', 4, { penas: 2, biscoitos: 1 }, 'amago'],
    ['texto vazio conta como sem modo', 'pena', '', 'J1 P1 usa Pena (-2 Âmago)', 4, { penas: 2, biscoitos: 1 }, 'amago'],
    ['alternativo: só a pena', 'pena', 'alternativo', 'J1 P1 usa Pena (-1 Pena Energizada)', 6, { penas: 1, biscoitos: 1 }, 'alternativo'],
    ['Âmago mais o adicional', 'mista', 'amago', 'J1 P1 usa Mista (-1 Âmago, -1 🍪 Biscoito)', 5, { penas: 2, biscoitos: 0 }, 'amago'],
    ['alternativo não cobra o adicional', 'mista', 'alternativo', 'J1 P1 usa Mista (-1 Pena Energizada)', 6, { penas: 1, biscoitos: 1 }, 'alternativo'],
  ])('%s', (_nome, id, modo, linha, amago, recursos, pago) => {
    const { s, p1 } = cena(['pena', 'mista'], { recursos: { penas: 2, biscoitos: 1 } });
    expect(Engine.use(s, p1, id, null, modo)).toBe(true);
    expect(s.log).toEqual([linha]);
    expect(p1.stats.amago).toBe(amago);
    expect(p1.recursos).toEqual(recursos);
    expect(p1.turn?.pagamento).toEqual({ [id]: pago });
    // custoPago counts Âmago alone. 'mista' paid with Âmago leaves 5 and records 1, ignoring the
    // biscuit; the alternative payment leaves 6 and records 0.
    expect(p1.turn?.custoPago).toEqual({ [id]: 6 - amago });
  });

  it('sem Âmago, o custo alternativo ainda paga', () => {
    // With 0 Âmago the cost of 2 is out of reach, yet one feather covers the alternative. Leaving
    // the mode out must then pick the way that can be paid, not fail on the default one.
    const { s, p1 } = cena(['pena'], { recursos: { penas: 1 }, amago: 0 });
    expect(Engine.canUse(s, p1, Engine.def('pena'))).toBe(true);
    expect(Engine.use(s, p1, 'pena', null)).toBe(true);
    expect(s.log).toEqual(['J1 P1 usa Pena (-1 Pena Energizada)']);
  });

  it('ataque de custo 3 com 2 de Âmago: aceito contra o alvo da marca de vantagem, recusado contra outro', () => {
    const { s, p1, p2 } = cena(['caca'], { amago: 2 });
    espiarAtaque();
    // Without the mark, the cost of 3 is above the 2 Âmago for both enemies, so the ability isn't
    // usable at all.
    expect(Engine.canUse(s, p1, Engine.def('caca'))).toBe(false);
    // fonteId 1 makes p1 the source of the mark. From here the cost depends on the target, and
    // canUse turns true as soon as one target is affordable.
    p2.effects.push({ tipo: 'marca', marca: 'outraPresa', origem: 'Marca de Outra Presa', fonteId: 1, debuff: true });
    expect(Engine.canUse(s, p1, Engine.def('caca'))).toBe(true);
    const antes = JSON.stringify(s);
    // Piece 3 carries no mark, so its price stays at 3 and the use is refused, even though canUse
    // has just answered true for the ability as a whole.
    expect(Engine.use(s, p1, 'caca', 3)).toBe(false);
    expect(JSON.stringify(s)).toBe(antes);
    expect(Engine.use(s, p1, 'caca', 2)).toBe(true);
    // Charged 2 instead of 3, which takes Âmago from 2 to exactly 0.
    expect(s.log).toEqual(['J1 P1 usa Caça (-2 Âmago)']);
    expect(p1.stats.amago).toBe(0);
    expect(atacados).toEqual([{ h: 'caca', choice: 2, ids: [2] }]);
  });
});

describe('as habilidades usáveis agora', () => {
  it('são as que canUse admite, na ordem da barra, cada uma uma vez; com max, as primeiras', () => {
    const barra = ['aura', 'soco', 'grito', 'soco', 'segredo', 'caca', 'grito'];
    const { s, p1 } = cena(barra, { amago: 2 });
    // Set keeps the first appearance of each id, so the expected order is that of the bar without
    // repeats. With 2 Âmago, 'soco' (1) and 'grito' (2) pass; 'caca' (3) is too expensive, and
    // 'aura' and 'segredo' are refused by kind.
    const admitidas = [...new Set(barra)].filter((id) => Engine.canUse(s, p1, Engine.def(id)));
    expect(admitidas).toEqual(['soco', 'grito']);
    expect(Engine.usaveis(s, p1).map((a) => a.id)).toEqual(admitidas);
    expect(Engine.usaveis(s, p1, 1).map((a) => a.id)).toEqual(['soco']);
  });

  it('o início devido é perguntado uma vez para a barra toda; pendente, nada se usa', () => {
    // Fifty entries alternating two abilities, starting with 'grito' at index 0. A check made once
    // per entry would count 50 instead of 1.
    const { s, p1 } = cena(Array.from({ length: 50 }, (_, i) => (i % 2 ? 'soco' : 'grito')));
    let perguntas = 0;
    let devido = false;
    trocarMembro(Engine, 'precisaIniciar', (): boolean => {
      perguntas++;
      return devido;
    });
    expect(Engine.usaveis(s, p1).map((a) => a.id)).toEqual(['grito', 'soco']);
    // Must be read before hasUsableAction is called, since that call may ask again and raise the
    // count.
    expect(perguntas).toBe(1);
    expect(Engine.hasUsableAction(s, p1)).toBe(true);
    devido = true;
    expect(Engine.usaveis(s, p1)).toEqual([]);
    expect(Engine.hasUsableAction(s, p1)).toBe(false);
  });
});

describe('vagas de uso', () => {
  it('Ultra Rápida antes de tudo é livre; depois uma comum gasta a ação; aí a Ultra Rápida não serve mais', () => {
    const { s, p1 } = cena(['veloz', 'grito']);
    const veloz = Engine.def('veloz')!;
    expect(Engine.slot(s, p1, veloz)).toBe('livre');
    expect(Engine.use(s, p1, 'veloz', null)).toBe(true);
    // The free use leaves the action untouched, which is why 'grito' can still take it next.
    expect(p1.turn).toMatchObject({ actionUsed: false, ultimoUso: { abilityId: 'veloz', livreSeUltra: false } });
    expect(Engine.slot(s, p1, Engine.def('grito')!)).toBe('acao');
    expect(Engine.use(s, p1, 'grito', null)).toBe(true);
    expect(p1.turn?.actionUsed).toBe(true);
    // The free slot existed only while nothing else had been done. With the action spent by
    // 'grito', the very ability that was free at the start has no slot.
    expect(Engine.slot(s, p1, veloz)).toBe(null);
    expect(Engine.hasUsableAction(s, p1)).toBe(false);
  });

  it('repeteCom: a segunda vez é repetição, paga o recurso e não precisa da ação; sem recurso, acabou', () => {
    const { s, p1 } = cena(['disparo'], { recursos: { carga: 1 } });
    espiarAtaque();
    const disparo = Engine.def('disparo')!;
    expect(Engine.use(s, p1, 'disparo', 2)).toBe(true);
    // The action is already spent, so this slot comes from repeteCom and the one Carga still held.
    expect(Engine.slot(s, p1, disparo)).toBe('repeticao');
    expect(Engine.use(s, p1, 'disparo', 3)).toBe(true);
    // The repetition pays the normal Âmago again and the resource on top of it.
    expect(s.log).toEqual(['J1 P1 usa Disparo (-1 Âmago)', 'J1 P1 usa Disparo [repetição] (-1 Âmago, -1 ⚡ Carga do Núcleo)']);
    expect(p1.recursos).toEqual({ carga: 0 });
    expect(p1.turn?.usos).toEqual({ disparo: 2 });
    expect(p1.turn?.ultimoUso).toEqual({ abilityId: 'disparo', livreSeUltra: false });
    // Âmago is not the obstacle: 6 - 1 - 1 leaves 4. What ran out is the Carga needed for a third
    // use.
    expect(Engine.canUse(s, p1, disparo)).toBe(false);
    expect(atacados.map((a) => a.ids)).toEqual([[2], [3]]);
  });

  it('repeteSe: uma repetição enquanto a condição vale, pagando o custo normal', () => {
    const { s, p1 } = cena(['shuriken']);
    espiarAtaque();
    const shuriken = Engine.def('shuriken')!;
    expect(Engine.use(s, p1, 'shuriken', 2)).toBe(true);
    // The condition is still false, so having been used once closes the ability.
    expect(Engine.canUse(s, p1, shuriken)).toBe(false);
    podeRepetir = true;
    expect(Engine.slot(s, p1, shuriken)).toBe('repeticao');
    expect(Engine.use(s, p1, 'shuriken', 2)).toBe(true);
    expect(s.log[1]).toBe('J1 P1 usa Shuriken [repetição] (-1 Âmago)');
    // podeRepetir is still true here; the limit of one repetition (vezes: 1) is what refuses the
    // third use.
    expect(Engine.canUse(s, p1, shuriken)).toBe(false);
  });

  it('um ataque extra concedido contra um alvo só vale contra ele, não precisa da ação e limpa a concessão', () => {
    const { s, p1 } = cena(['soco']);
    espiarAtaque();
    // With the action marked as spent, the grant is the one way left to attack, so the slot below
    // can't come from anything else.
    p1.turn!.actionUsed = true;
    p1.turn!.extra = { tipo: 'ataque', alvoId: 3 };
    const soco = Engine.def('soco')!;
    expect(Engine.slot(s, p1, soco)).toBe('extra');
    expect(Engine.restrict(s, p1, soco)).toEqual([3]);
    const antes = JSON.stringify(s);
    // Piece 2 is in reach but isn't the granted target. The refusal must also leave the grant in
    // place, or the valid attack that follows would fail.
    expect(Engine.use(s, p1, 'soco', 2)).toBe(false);
    expect(JSON.stringify(s)).toBe(antes);
    expect(Engine.use(s, p1, 'soco', 3)).toBe(true);
    expect(s.log).toEqual(['J1 P1 usa Soco [uso extra] (-1 Âmago)']);
    expect(p1.turn?.extra).toBe(null);
    expect(atacados).toEqual([{ h: 'soco', choice: 3, ids: [3] }]);
    // A concessão não tira o limite da rodada.
    p1.turn!.extra = { tipo: 'ataque', alvoId: 2 };
    expect(Engine.canUse(s, p1, soco)).toBe(false);
  });

  it('um uso concedido de uma habilidade pelo nome vale sem a ação e sem restringir alvos', () => {
    const { s, p1 } = cena(['grito']);
    p1.turn!.actionUsed = true;
    p1.turn!.extra = { habilidade: 'grito' };
    const grito = Engine.def('grito')!;
    expect(Engine.slot(s, p1, grito)).toBe('extra');
    // undefined means no restriction, unlike the [3] returned for a grant tied to a target.
    expect(Engine.restrict(s, p1, grito)).toBeUndefined();
  });

  it('hasUsableAction segue as habilidades usáveis', () => {
    const { s, p1 } = cena(['grito', 'aura']);
    expect(Engine.hasUsableAction(s, p1)).toBe(true);
    // 'aura' remains on the bar, but a passive doesn't count as something to do.
    p1.turn!.actionUsed = true;
    expect(Engine.hasUsableAction(s, p1)).toBe(false);
  });
});

describe('evento visual "hab"', () => {
  // Looks up the index of a direction by its vector, so the test doesn't depend on the order of
  // Rules.DIRS. A vector that isn't there would give -1.
  const dir = (q: number, r: number): number => Rules.DIRS.findIndex((d) => d.q === q && d.r === r);

  it('linha até a borda do tabuleiro', () => {
    const { s, p1 } = cena(['raio']);
    // The line is 2 long, but from (2, 0) on a board of radius 3 it covers (3, 0) and would leave
    // at (4, 0), so a single zone is expected.
    p1.q = 2;
    p1.r = 0;
    const d = dir(1, 0);
    Engine.fxHab(s, p1, Engine.def('raio'), d);
    expect(eventos(s)).toEqual([{ k: 'hab', de: 1, h: 'raio', q: 2, r: 0, al: [], z: [[3, 0]] }]);
  });

  it('ao redor: as vizinhas no tabuleiro; ids dados substituem os afetados e somem os que não existem', () => {
    const { s, p1 } = cena(['onda']);
    // p2 is also next to the origin, yet it doesn't appear: the given ids replace the computed
    // ones. Id 99 matches no piece and is dropped without an error.
    Engine.fxHab(s, p1, Engine.def('onda'), null, [3, 99], true);
    const [ev] = eventos(s);
    expect(ev.al).toEqual([[3, 0, 1]]);
    expect(ev.p).toBe(1);
    expect(ev.z).toEqual(Rules.neighbors(0, 0).map((z) => [z.q, z.r]));
  });
});

describe('a ação inteira pela Partida', () => {
  // Brings a match to the moment where p2 is asked whether to silence 'grito', which is by then
  // paid for and on hold. p2 stands at distance 1, within the reaction's range of 3. The question
  // is checked here so that both tests below start from a known point and differ just in the
  // answer.
  function comSilenciador(): { s: MatchState; p1: Piece } {
    registrarHabilidade({
      id: 'cala', nome: 'Cala', tipo: 'reacao', custo: 1, gatilho: { evento: 'inimigoAtivaHabilidade' },
      alvo: { tipo: 'inimigo', alcance: 3 }, efeitos: [{ tipo: 'silenciar' }],
    });
    const { s, p1, p2 } = cena(['grito']);
    p2.habilidades = ['cala'];
    expect(Partida.executar(s, { tipo: 'habilidade', pieceId: 1, abilityId: 'grito', choice: null })).toBe(true);
    expect(s.pending).toEqual({
      tipo: 'reacao', donoId: 2, abilityId: 'cala', alvoId: 1, silenciar: true,
      pergunta: 'Cala: Silenciar Grito de P1? O uso é anulado (Custo: 1 Âmago)',
    });
    return { s, p1 };
  }

  it('silenciada: o uso fica pago e contado, sem evento "hab" nem anúncio nem efeitos', () => {
    const { s, p1 } = comSilenciador();
    expect(Partida.executar(s, { tipo: 'reacao', usar: true })).toBe(true);
    expect(s.usoPendente).toBe(null);
    expect(s.log[0]).toBe('J1 P1 usa Grito (-2 Âmago)');
    expect(s.log[1]).toContain('é anulada e Silenciada!');
    expect(p1.stats.amago).toBe(4);
    expect(p1.turn).toMatchObject({ actionUsed: true, usos: { grito: 1 } });
    // Filtered by ability because the silencing reaction may leave events of its own; what matters
    // is that 'grito' left none.
    expect(eventos(s).filter((e) => e.h === 'grito')).toEqual([]);
    expect(emitidos.filter((e) => e.ctx.habilidade?.id === 'grito')).toEqual([]);
    expect(aplicados).toEqual([]);
  });

  it('com o silenciador recusado, o uso se conclui normalmente', () => {
    const { s } = comSilenciador();
    expect(Partida.executar(s, { tipo: 'reacao', usar: false })).toBe(true);
    expect(s.usoPendente).toBe(null);
    // One event in total, so resuming the use neither loses nor repeats it.
    expect(eventos(s).map((e) => e.h)).toEqual(['grito']);
    expect(aplicados).toEqual([{ h: 'grito', choice: null, only: null }]);
  });

  it.each([
    ['acerto', true, 7],
    ['esquiva', false, 9],
  ])('rolagem manual respondida com %s chega ao dano', (_nome, hit, resta) => {
    // The real effect step is needed because this test follows the hit as far as the loss of Vida.
    trocarMembro(Engine, 'aplicarComReacoes', original.aplicarComReacoes);
    // In manual mode the attack stops and asks for the result, so no dice are drawn and the rng
    // that throws is not reached.
    trocarMembro(CONFIG.rules.attackRoll, 'mode', 'manual');
    const { s, p2 } = cena(['soco']);
    // Without armour, the 2 damage of 'soco' comes straight off Vida: 9 - 2 = 7 on a hit, and 9
    // stays 9 on a dodge.
    p2.stats.armadura = 0;
    p2.stats.vida = 9;
    expect(Partida.executar(s, { tipo: 'habilidade', pieceId: 1, abilityId: 'soco', choice: 2 })).toBe(true);
    expect(s.pending).toMatchObject({ tipo: 'rolagem', pieceId: 1, alvos: [2], i: 0 });
    expect(Partida.executar(s, { tipo: 'rolagem', hit })).toBe(true);
    expect(s.pending).toBe(null);
    expect(s.ataque).toBe(null);
    expect(p2.stats.vida).toBe(resta);
  });

  it('com a mesma semente, o mesmo ataque em área se repete igual', () => {
    trocarMembro(Engine, 'aplicarComReacoes', original.aplicarComReacoes);
    registrarHabilidade({
      id: 'giro', nome: 'Giro', tipo: 'ataque', custo: 1, alvo: { tipo: 'ao-redor', raio: 1, quem: 'inimigos' },
      efeitos: [{ tipo: 'dano', valor: 1 }],
    });
    const jogar = (): string => {
      const { s } = cena(['giro']);
      // Seeded inside the function so that both runs start from the same point; seeding once
      // outside would let the second run continue the sequence of the first.
      Partida.semente(20260101);
      expect(Partida.executar(s, { tipo: 'habilidade', pieceId: 1, abilityId: 'giro', choice: null })).toBe(true);
      return JSON.stringify(s);
    };
    const primeira = jogar();
    // Shows that the area attack reached the second enemy and was logged. Without this, two runs
    // in which nothing happened would also be equal.
    expect(primeira).toContain('Ataque em J2 P3');
    expect(jogar()).toBe(primeira);
  });

  // Here the action arrives as a whole object, so its fields may hold anything. 'constructor' is a
  // name every plain object inherits, and the last case answers a roll nobody asked for.
  it.each([
    ['peça que não existe', { tipo: 'habilidade', pieceId: 99, abilityId: 'grito', choice: null }],
    ['id herdado', { tipo: 'habilidade', pieceId: 1, abilityId: 'constructor', choice: null }],
    ['escolha que é lista', { tipo: 'habilidade', pieceId: 1, abilityId: 'grito', choice: [] }],
    ['pagamento estranho', { tipo: 'habilidade', pieceId: 1, abilityId: 'grito', choice: null, pagamento: 'ouro' }],
    ['rolagem sem pergunta', { tipo: 'rolagem', hit: true }],
  ])('recusa %s sem mudar o estado', (_nome, acao) => {
    const { s } = cena(['grito']);
    const antes = JSON.stringify(s);
    expect(Partida.executar(s, acao)).toBe(false);
    expect(JSON.stringify(s)).toBe(antes);
  });
});
