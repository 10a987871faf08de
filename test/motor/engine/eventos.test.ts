/*
 * Checks how the engine turns game events into ability runs. An event given to `emit` either runs
 * an ability at once through `runEffects` or leaves an entry in `state.triggers`; `resolveQueue`
 * later takes those entries and applies them, drops them or stops on a question in
 * `state.pending`. `gatilhosTurno` feeds the same queue at a turn boundary, and `ultraContraMarca`
 * reacts to damage. The tests register small abilities by id, swap members of `Engine` for
 * recorders, build a two-piece board and then read the queue, the log and the recorded calls.
 */
import { describe, expect, it } from 'vitest';
import { Engine } from '../../../src/conteudo.js';
import type { AbilityDef, ChoiceCode, EventContext, MatchState, Piece } from '../../../src/motor/tipos.js';
import { estadoDeTeste, perguntaIncompleta, registrarHabilidade, trocarMembro } from '../../apoio.js';
import { peca } from '../cenario.js';

// Membros do namespace trocados por um teste e devolvidos depois dele.
function trocar<K extends keyof typeof Engine>(nome: K, valor: (typeof Engine)[K]): void {
  // The swap reaches calls made through the `Engine` object, which is how a recorder placed here
  // receives the calls that `emit` and `resolveQueue` make.
  trocarMembro(Engine, nome, valor);
}

/** Grava cada runEffects: quem é a fonte, qual habilidade e quais alvos. */
function gravarEfeitos(): Array<{ fonte: number | null; hab: string; alvos: number[] }> {
  // The same array is filled by the replacement and returned, so a test may hold it before
  // emitting and read it afterwards. The replacement applies no effect, so pieces stay as the test
  // left them.
  const chamadas: Array<{ fonte: number | null; hab: string; alvos: number[] }> = [];
  trocar('runEffects', (_s, fonte, a, alvos) => {
    // Ids are copied instead of keeping the pieces, so a later change to a piece cannot alter what
    // was recorded. A call without a source is stored as null.
    chamadas.push({ fonte: fonte?.id ?? null, hab: a.id, alvos: alvos.map((p) => p.id) });
  });
  return chamadas;
}

/**
 * Registers and returns a definition that is a passive named after its id unless `def` says
 * otherwise, because the spread comes last. The cast allows fields such as `efeitos` to be left
 * out, which suits tests where `runEffects` is replaced.
 */
function hab(def: Partial<AbilityDef> & { id: string }): AbilityDef {
  const a = { nome: def.id, tipo: 'passiva', ...def } as AbilityDef;
  registrarHabilidade(a);
  return a;
}

/**
 * Piece 1 belongs to player 1 and piece 2 to player 2, so an id in an expectation also tells the
 * side. Abilities must be registered under the ids listed here for the engine to find them.
 */
function duas(habilidades1: string[] = [], habilidades2: string[] = []): { state: MatchState; a: Piece; b: Piece } {
  const a = peca(1, 1, 0, 0, { ficha: { habilidades: habilidades1 } });
  const b = peca(2, 2, 1, 0, { ficha: { habilidades: habilidades2 } });
  return { state: estadoDeTeste([a, b]), a, b };
}

describe('emit', () => {
  it('passiva no dono roda na hora; passiva com alvo a escolher só entra na fila', () => {
    // With no `alvo` in the definition there is nothing to ask, so the ability runs during the
    // emit with its owner as the target, hence `alvos: [1]`.
    hab({ id: 'ev_cura', gatilho: { evento: 'causouDano' } });
    hab({ id: 'ev_escolhe', gatilho: { evento: 'causouDano' }, alvo: { tipo: 'escolha', alcance: 2 } });
    const chamadas = gravarEfeitos();
    const { state, a, b } = duas(['ev_cura', 'ev_escolhe']);
    Engine.emit(state, 'causouDano', { fonte: a, alvo: b, habilidade: null, valor: 2 });
    expect(chamadas).toEqual([{ fonte: 1, hab: 'ev_cura', alvos: [1] }]);
    // A queue entry holds ids and no references, so the owner and the ability are looked up again
    // when the entry is taken.
    expect(state.triggers).toEqual([{ donoId: 1, abilityId: 'ev_escolhe', origemId: 1 }]);
  });

  // The rows are built before any piece exists, so they name the pieces 'a' and 'b', and `troca`
  // maps those names to the real ones inside the test.
  it.each<[string, EventContext, number[]]>([
    ['o alvo do evento', { alvo: undefined, peca: undefined }, []],
    ['a peça do evento, sem alvo', { peca: 'b' as unknown as Piece }, [2]],
    ['o alvo antes da peça', { alvo: 'b' as unknown as Piece, peca: 'a' as unknown as Piece }, [2]],
  ])('gatilho.alvo "alvo": %s', (_caso, ctx, esperado) => {
    hab({ id: 'ev_no_alvo', gatilho: { evento: 'moveu', alvo: 'alvo' } });
    const chamadas = gravarEfeitos();
    const { state, a, b } = duas(['ev_no_alvo']);
    const troca = (x: unknown): Piece | undefined => (x === 'a' ? a : x === 'b' ? b : undefined);
    Engine.emit(state, 'moveu', { alvo: troca(ctx.alvo), peca: troca(ctx.peca) });
    // The first row expects `[[]]`: the ability still runs once, with an empty target list. It
    // does not fall back to its owner.
    expect(chamadas.map((c) => c.alvos)).toEqual([esperado]);
  });

  it('condição falsa, dono morto e evento de outro nome não disparam', () => {
    hab({ id: 'ev_nunca', gatilho: { evento: 'curou', condicao: () => false } });
    hab({ id: 'ev_sempre', gatilho: { evento: 'curou' } });
    const chamadas = gravarEfeitos();
    const { state, b } = duas(['ev_nunca'], ['ev_sempre']);
    Engine.emit(state, 'causouDano', {});
    // The second emit has the right name for both abilities. Piece 1 is then held back by its
    // condition and piece 2 by having no life left.
    b.stats.vida = 0;
    Engine.emit(state, 'curou', {});
    expect(chamadas).toEqual([]);
  });

  it('umaVezPorJogada: uma vez por rodada, e nunca sem registro de rodada', () => {
    hab({ id: 'ev_uma', gatilho: { evento: 'curou', umaVezPorJogada: true } });
    const chamadas = gravarEfeitos();
    const { state, a, b } = duas(['ev_uma'], ['ev_uma']);
    // The use is recorded in the piece's `turn`. Without that record the limit could not be kept,
    // so the ability does not fire at all.
    b.turn = null;
    Engine.emit(state, 'curou', {});
    Engine.emit(state, 'curou', {});
    // Two emits and two owners could give four runs. Piece 1 runs on the first and is blocked on
    // the second, and piece 2 is blocked both times, which leaves `[1]`.
    expect(chamadas.map((c) => c.fonte)).toEqual([1]);
    expect(a.turn?.passivasUsadas).toEqual({ ev_uma: true });
  });

  it('reação entra na fila uma vez enquanto espera, e só quando disponível', () => {
    hab({ id: 'ev_reage', tipo: 'reacao', custo: 2, gatilho: { evento: 'fimAtivacao' } });
    const { state, a, b } = duas(['ev_reage'], ['ev_reage']);
    // The reaction costs 2 and piece 2 has 1 Âmago, so its reaction is unavailable and is refused
    // before it enters the queue.
    b.stats.amago = 1;
    Engine.emit(state, 'fimAtivacao', { peca: a });
    // The entry from the first emit is still waiting, so this one must not add a duplicate.
    Engine.emit(state, 'fimAtivacao', { peca: a });
    expect(state.triggers).toEqual([{ donoId: 1, abilityId: 'ev_reage', origemId: 1 }]);
  });

  it('estado duradouro com aoEvento roda a habilidade oculta e gasta um uso', () => {
    // The condition receives the state that triggered it as its fourth argument. One hidden
    // ability can therefore serve several states and accept only 'brasa'.
    hab({ id: 'ev_oculta', tipo: 'efeito', oculta: true, gatilho: { evento: 'usouAtaque', condicao: (_c, _d, _s, e) => e?.estado === 'brasa' } });
    const chamadas = gravarEfeitos();
    const gastos: string[] = [];
    trocar('gastarEstado', (_s, dono, e) => {
      gastos.push(`${dono.id}:${String(e.estado)}`);
      // Removing the state here makes its single use count: the second emit no longer finds it on
      // the piece.
      dono.effects.splice(dono.effects.indexOf(e), 1);
    });
    const { state, a } = duas();
    // Three states listen to the same event. 'brasa' passes the condition, 'fumo' fails it and so
    // must keep its use, and 'cinza' points to an id with no definition and is passed over.
    a.effects.push({ tipo: 'estado', estado: 'brasa', aoEvento: 'usouAtaque', aciona: 'ev_oculta', usos: 1, fonteId: 2 });
    a.effects.push({ tipo: 'estado', estado: 'fumo', aoEvento: 'usouAtaque', aciona: 'ev_oculta', usos: 1 });
    a.effects.push({ tipo: 'estado', estado: 'cinza', aoEvento: 'usouAtaque', aciona: 'ev_sem_definicao' });
    Engine.emit(state, 'usouAtaque', { peca: a });
    Engine.emit(state, 'usouAtaque', { peca: a });
    expect(gastos).toEqual(['1:brasa']);
    // The source is piece 1, which carries the state, even though `fonteId` says 2. The piece that
    // put the state there travels separately, in the extra argument.
    expect(chamadas).toEqual([{ fonte: 1, hab: 'ev_oculta', alvos: [1] }]);
  });

  it('a habilidade do estado recebe o estado e a fonte viva dele', () => {
    hab({ id: 'ev_valor', tipo: 'efeito', oculta: true });
    const extras: unknown[] = [];
    trocar('runEffects', (_s, _f, _a, _alvos, _c, extra) => { extras.push(extra); });
    // Spending is turned off so the state is still there for the second emit, after its source has
    // been defeated.
    trocar('gastarEstado', () => {});
    const { state, a, b } = duas();
    const estado = { tipo: 'estado', estado: 'x', aoEvento: 'causouDano', aciona: 'ev_valor', usos: null, fonteId: 2 };
    a.effects.push(estado);
    Engine.emit(state, 'causouDano', {});
    b.stats.vida = 0;
    Engine.emit(state, 'causouDano', {});
    // `toEqual` treats an undefined key like an absent one, so the second entry only requires that
    // a defeated source is not handed over. The state itself is passed in both cases.
    expect(extras).toEqual([{ estado, fonteEstado: b }, { estado }]);
  });

  it('ordem: peças na ordem do tabuleiro; em cada uma, passivas, reações, estados', () => {
    hab({ id: 'ev_p', gatilho: { evento: 'derrotou' }, alvo: { tipo: 'escolha' } });
    hab({ id: 'ev_r', tipo: 'reacao', gatilho: { evento: 'derrotou' } });
    hab({ id: 'ev_e', tipo: 'efeito', oculta: true });
    trocar('gastarEstado', () => {});
    trocar('runEffects', (s, f, a) => { s.log.push(`${f?.id}:${a.id}`); });
    // The two pieces list the same abilities in opposite order, yet both queue the passive before
    // the reaction. The kind of ability decides the order, not its position on the sheet.
    const { state, a, b } = duas(['ev_r', 'ev_p'], ['ev_p', 'ev_r']);
    a.effects.push({ tipo: 'estado', estado: 'x', aoEvento: 'derrotou', aciona: 'ev_e', usos: null });
    b.effects.push({ tipo: 'estado', estado: 'x', aoEvento: 'derrotou', aciona: 'ev_e', usos: null });
    Engine.emit(state, 'derrotou', { fonte: a, alvo: b });
    // Queue entries may also be Biscoito offers, which have no `abilityId`; the `in` check narrows
    // the type before reading it.
    expect(state.triggers.map((e) => `${e.donoId}:${'abilityId' in e ? e.abilityId : ''}`))
      .toEqual(['1:ev_p', '1:ev_r', '2:ev_p', '2:ev_r']);
    expect(state.log).toEqual(['1:ev_e', '2:ev_e']);
  });

  it('uma peça derrotada por um ouvinte anterior não é mais perguntada', () => {
    hab({ id: 'ev_mata', gatilho: { evento: 'curou' } });
    const { state, b } = duas(['ev_mata'], ['ev_mata']);
    const fontes: number[] = [];
    // The first listener defeats piece 2 while the emit is still under way. Life therefore has to
    // be checked when each piece is reached, not once before the loop.
    trocar('runEffects', (_s, f) => { fontes.push(f!.id); b.stats.vida = 0; });
    Engine.emit(state, 'curou', {});
    expect(fontes).toEqual([1]);
  });

  it('eventos aninhados sem fim param com a linha do limite', () => {
    hab({ id: 'ev_eco', gatilho: { evento: 'curou' } });
    let vezes = 0;
    // Each run emits the event that triggered it, so only the engine's own depth limit can end the
    // chain.
    trocar('runEffects', (s, fonte) => {
      vezes++;
      Engine.emit(s, 'curou', { fonte, alvo: fonte });
    });
    const { state } = duas(['ev_eco']);
    Engine.emit(state, 'curou', {});
    // The bound is kept loose so the exact depth can change without breaking the test. What
    // matters is that the chain ends and that its log line appears once, not once per level.
    expect(vezes).toBeLessThan(30);
    expect(state.log).toEqual(['Limite de gatilhos encadeados atingido']);
    // The counter has to return to zero as the nested calls unwind, or later emits would start
    // with part of the limit already used.
    expect(Engine._emitProfundidade).toBe(0);
  });
});

describe('ultraContraMarca', () => {
  // Leaves piece 1 as if it had just spent its action on 'ev_golpe'. `livreSeUltra` in the last
  // use decides whether counting as Ultra Rápida also gives that action back.
  function preparar(livreSeUltra: boolean): { state: MatchState; a: Piece; b: Piece; usada: AbilityDef } {
    hab({ id: 'ev_graciosa', nome: 'Graciosa', ultraContraMarca: 'graca' });
    const usada = hab({ id: 'ev_golpe', nome: 'Confiança', tipo: 'ataque' });
    // Any target given counts as marked with 'graca', provided that the source is piece 1. The
    // mark check therefore cannot be what makes a test here refuse.
    trocar('temMarcaDe', (alvo, marca, fonte) => !!alvo && marca === 'graca' && fonte?.id === 1);
    const { state, a, b } = duas(['ev_graciosa', 'ev_golpe']);
    a.turn!.ultimoUso = { abilityId: 'ev_golpe', livreSeUltra };
    a.turn!.actionUsed = true;
    return { state, a, b, usada };
  }

  it('devolve a ação na primeira habilidade da rodada que fere um marcado', () => {
    const { state, a, b, usada } = preparar(true);
    Engine.emit(state, 'causouDano', { fonte: a, alvo: b, habilidade: usada, valor: 2 });
    // The second hit with the same ability must change nothing: `graciosaUsada` was set by the
    // first, so the log keeps a single line.
    Engine.emit(state, 'causouDano', { fonte: a, alvo: b, habilidade: usada, valor: 2 });
    expect(state.log).toEqual(['Graciosa: Confiança conta como Ultra Rápida (ação não consumida)']);
    expect(a.turn).toMatchObject({ actionUsed: false, graciosaUsada: true, ultraUsos: { ev_golpe: true } });
  });

  it('sem livreSeUltra só conta como Ultra Rápida', () => {
    const { state, a, b, usada } = preparar(false);
    Engine.ultraContraMarca(state, { fonte: a, alvo: b, habilidade: usada });
    expect(state.log).toEqual(['Graciosa: Confiança conta como Ultra Rápida']);
    expect(a.turn?.actionUsed).toBe(true);
  });

  it('outra habilidade que não a do último uso não conta', () => {
    const { state, a, b } = preparar(true);
    // The damage comes from 'ev_outra' while `ultimoUso` names 'ev_golpe'. The ids differ, so
    // nothing is granted and the once-per-round chance stays unspent.
    Engine.ultraContraMarca(state, { fonte: a, alvo: b, habilidade: hab({ id: 'ev_outra' }) });
    expect(state.log).toEqual([]);
    expect(a.turn?.graciosaUsada).toBeUndefined();
  });
});

describe('gatilhosTurno', () => {
  it('põe na fila as passivas com alvo e escreve o título antes da primeira', () => {
    hab({ id: 'ev_fim', gatilho: { evento: 'fimTurno' }, alvo: { tipo: 'proprio' } });
    hab({ id: 'ev_fim_nao', gatilho: { evento: 'fimTurno', condicao: (ctx) => ctx.player === 3 }, alvo: { tipo: 'proprio' } });
    const { state } = duas(['ev_fim', 'ev_fim_nao'], ['ev_fim']);
    // Of three possible entries one is queued: 'ev_fim_nao' expects player 3, and piece 2 belongs
    // to the other player. The return value is the number of entries added.
    expect(Engine.gatilhosTurno(state, 1, 'fimTurno', 'Fim do turno de J1')).toBe(1);
    expect(state.log).toEqual(['Fim do turno de J1']);
    expect(state.triggers).toEqual([{ donoId: 1, abilityId: 'ev_fim', origemId: 1 }]);
  });

  it('sem alvo válido não põe nada nem escreve o título', () => {
    // The filter rejects every candidate, so the ability has no valid target. The title depends on
    // a first entry being queued, and so it is not written either.
    hab({ id: 'ev_fim_longe', gatilho: { evento: 'fimTurno' }, alvo: { tipo: 'inimigo', alcance: 1, filtro: () => false } });
    const { state } = duas(['ev_fim_longe']);
    expect(Engine.gatilhosTurno(state, 1, 'fimTurno', 'Fim do turno de J1')).toBe(0);
    expect(state.log).toEqual([]);
    expect(state.triggers).toEqual([]);
  });
});

describe('resolveQueue', () => {
  function aplicadas(): Array<[number, string, ChoiceCode]> {
    const lista: Array<[number, string, ChoiceCode]> = [];
    // Recording replaces application, so no entry can add new ones to the queue and the number
    // taken depends only on what the test pushed.
    trocar('aplicarComReacoes', (_s, fonte, a, choice) => { lista.push([fonte!.id, a.id, choice]); });
    return lista;
  }

  // The limit is reached by taking the 50th entry, even when the queue is empty right after it.
  // With 51 entries, 50 are applied and the last is discarded, so the queue still ends empty.
  it.each<[number, number]>([[50, 50], [51, 50]])('fila de %i entradas: toma %i e para com a linha do limite', (n, tomadas) => {
    hab({ id: 'ev_proprio', nome: 'Brilho', alvo: { tipo: 'proprio' } });
    const lista = aplicadas();
    const { state } = duas(['ev_proprio']);
    for (let i = 0; i < n; i++) state.triggers.push({ donoId: 1, abilityId: 'ev_proprio', origemId: 1 });
    Engine.resolveQueue(state);
    expect(lista).toHaveLength(tomadas);
    expect(state.triggers).toEqual([]);
    expect(state.log.at(-1)).toBe('Limite de gatilhos encadeados atingido');
    expect(state.log.at(-2)).toBe('Brilho de J1 P1 ativa');
  });

  it('menos de 50 não escreve o limite', () => {
    hab({ id: 'ev_proprio', nome: 'Brilho', alvo: { tipo: 'proprio' } });
    const lista = aplicadas();
    const { state } = duas(['ev_proprio']);
    state.triggers.push({ donoId: 1, abilityId: 'ev_proprio', origemId: 1 }, { donoId: 1, abilityId: 'ev_proprio', origemId: 1 });
    Engine.resolveQueue(state);
    // An ability aimed at its owner has no choice to make, so it is applied with null and not with
    // the owner's id.
    expect(lista).toEqual([[1, 'ev_proprio', null], [1, 'ev_proprio', null]]);
    expect(state.log).toEqual(['Brilho de J1 P1 ativa', 'Brilho de J1 P1 ativa']);
  });

  it('reação abre a pergunta com a peça de origem e para ali', () => {
    hab({ id: 'ev_contra', tipo: 'reacao', gatilho: { evento: 'inimigoSaiuDosArredores' } });
    const { state } = duas(['ev_contra']);
    state.triggers.push({ donoId: 1, abilityId: 'ev_contra', origemId: 2 }, { donoId: 1, abilityId: 'ev_contra', origemId: 2 });
    Engine.resolveQueue(state);
    expect(state.pending).toEqual({ tipo: 'reacao', donoId: 1, abilityId: 'ev_contra', alvoId: 2 });
    // Opening the question stops the loop. The first entry has been consumed and the second waits
    // for the answer.
    expect(state.triggers).toHaveLength(1);
  });

  it.each<[string, (s: MatchState, b: Piece) => void]>([
    ['a peça de origem foi derrotada', (_s, b) => { b.stats.vida = 0; }],
    ['ainda responde não', () => { (Engine.def('ev_contra')!.gatilho!).ainda = () => false; }],
    ['a reação não está mais disponível', (s) => { s.pieces[0].stats.amago = 0; }],
  ])('reação cai sem palavra quando %s', (_caso, ajuste) => {
    hab({ id: 'ev_contra', tipo: 'reacao', custo: 1, gatilho: { evento: 'inimigoSaiuDosArredores' } });
    const { state, b } = duas(['ev_contra']);
    // The adjustment comes after registration because one row edits the registered definition
    // through `Engine.def`. It also comes before resolving, since these checks are made when the
    // entry is taken.
    ajuste(state, b);
    state.triggers.push({ donoId: 1, abilityId: 'ev_contra', origemId: 2 });
    Engine.resolveQueue(state);
    expect(state.pending).toBeNull();
    expect(state.log).toEqual([]);
  });

  it('dono derrotado ou habilidade sem definição: a entrada cai', () => {
    const lista = aplicadas();
    const { state, b } = duas();
    b.stats.vida = 0;
    state.triggers.push({ donoId: 2, abilityId: 'ev_x', origemId: 2 }, { donoId: 1, abilityId: 'ev_sem_def', origemId: 1 });
    Engine.resolveQueue(state);
    expect(lista).toEqual([]);
    expect(state.triggers).toEqual([]);
    expect(state.log).toEqual([]);
  });

  // Each row gives the offered choices, changes to `alvo`, the log line and the question. An
  // optional ability asks even with a single choice, and null is put first as the way to decline.
  // `livre` changes only the wording of the line.
  it.each<[string, ChoiceCode[], Partial<AbilityDef['alvo']>, string, unknown]>([
    ['nenhuma opção', [], {}, 'Salto: nenhum alvo disponível', null],
    ['várias opções', [1, 2], {}, 'Salto de J1 P1 ativa: escolha o alvo',
      { tipo: 'escolha', donoId: 1, abilityId: 'ev_salto', opcoes: [1, 2] }],
    ['opcional', ['0,1'], { opcional: true }, 'Salto de J1 P1: pode ser usada',
      { tipo: 'escolha', donoId: 1, abilityId: 'ev_salto', opcoes: [null, '0,1'], opcional: true }],
    ['opcional e livre', ['0,1'], { opcional: true, livre: true }, 'Salto de J1 P1: pode se mover',
      { tipo: 'escolha', donoId: 1, abilityId: 'ev_salto', opcoes: [null, '0,1'], opcional: true }],
  ])('passiva com %s', (_caso, opcoes, alvo, linha, pergunta) => {
    hab({ id: 'ev_salto', nome: 'Salto', alvo: { tipo: 'zona', ...alvo } });
    trocar('choices', () => [...opcoes]);
    const { state } = duas(['ev_salto']);
    state.triggers.push({ donoId: 1, abilityId: 'ev_salto', origemId: 1 });
    Engine.resolveQueue(state);
    expect(state.log).toEqual([linha]);
    expect(state.pending).toEqual(pergunta);
  });

  it('as peças de excluir saem das opções', () => {
    hab({ id: 'ev_salto', nome: 'Salto', alvo: { tipo: 'escolha' } });
    trocar('choices', () => [1, 2]);
    const lista = aplicadas();
    const { state } = duas(['ev_salto']);
    // Excluding piece 2 leaves one choice. A single choice on a non-optional ability is applied
    // directly, with no question.
    state.triggers.push({ donoId: 1, abilityId: 'ev_salto', origemId: 1, excluir: [2] });
    Engine.resolveQueue(state);
    expect(lista).toEqual([[1, 'ev_salto', 1]]);
  });

  it('entradas malformadas de um estado recebido caem sem quebrar', () => {
    hab({ id: 'ev_proprio', nome: 'Brilho', alvo: { tipo: 'proprio' } });
    const lista = aplicadas();
    const { state } = duas(['ev_proprio']);
    // Parsing JSON gets past the entry type, as a state received from outside would. The last
    // entry is valid and must still be applied, so a bad entry may not end the loop.
    state.triggers = JSON.parse('[null, 7, {"donoId": "1"}, {"donoId": 1, "abilityId": {}}, {"donoId": 1, "abilityId": "ev_proprio", "origemId": 1}]');
    expect(() => Engine.resolveQueue(state)).not.toThrow();
    expect(lista).toEqual([[1, 'ev_proprio', null]]);
    expect(state.triggers).toEqual([]);
  });

  it('não toma nada com uma pergunta aberta', () => {
    const { state } = duas();
    state.pending = perguntaIncompleta({ tipo: 'rolagem' });
    state.triggers.push({ donoId: 1, abilityId: 'ev_x', origemId: 1 });
    Engine.resolveQueue(state);
    // 'ev_x' has no definition, so taking the entry would have dropped it. Its presence shows that
    // the queue was not touched.
    expect(state.triggers).toHaveLength(1);
  });

  it('oferta de Biscoito vai para os pássaros sem mudança', () => {
    const ofertas: unknown[] = [];
    trocar('oferecerBiscoito', (_s, p, oferta) => { ofertas.push([p.id, oferta]); });
    const { state } = duas();
    // This kind of entry carries no `abilityId`. `donoId` and the `biscoito` flag are used to
    // route it, and the remaining fields become the offer.
    state.triggers.push({ donoId: 1, biscoito: true, passaro: null, zonas: null, automatico: true });
    Engine.resolveQueue(state);
    expect(ofertas).toEqual([[1, { passaro: null, zonas: null, automatico: true }]]);
  });
});
