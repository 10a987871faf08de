/*
 * Runs effect definitions through Engine.runEffects and checks what each kind does to pieces, log
 * and visual events. Values go through valorDe first, then entries run in order, so later ones see
 * what earlier ones changed. The remaining groups cover stats and states, resources and Renome,
 * objects placed on the map, and movement. The choice argument carries the player's decision as a
 * mode number or as text naming a direction, distance, target or zone. Two cases also check that
 * the state can still be written as plain JSON afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '../../../src/conteudo.js';
import type { AbilityDef, EffectDef, MatchState, Piece } from '../../../src/motor/tipos.js';
import { registrarHabilidade, registrarMapa } from '../../apoio.js';
import { partida, peca } from '../cenario.js';

const MAPA = 'teste-efeitos';

function hab(id: string, efeitos: EffectDef[], extra: Partial<AbilityDef> = {}): AbilityDef {
  const def: AbilityDef = { id, nome: `Hab ${id}`, tipo: 'instantanea', efeitos, ...extra };
  registrarHabilidade(def);
  return def;
}

/** P1 (jogador 1) em (0,0); P2 (jogador 2) em (1,0); P3 (jogador 2) em (2,0). Sem armadura. */
function cena(): { s: MatchState; p1: Piece; p2: Piece; p3: Piece } {
  // The three stand in a row on r = 0, with P3 right behind P2 as seen from P1, so pushing P2
  // collides unless a test removes P3. Armour is 0 so that damage shows directly in life.
  const p1 = peca(1, 1, 0, 0, { ficha: { armadura: 0 } });
  const p2 = peca(2, 2, 1, 0, { ficha: { armadura: 0 } });
  const p3 = peca(3, 2, 2, 0, { ficha: { armadura: 0 } });
  return { s: partida(MAPA, [p1, p2, p3]), p1, p2, p3 };
}

/** O estado continua dado puro: ida e volta por JSON não muda nada. */
function puro(s: MatchState): void {
  // A round trip on text alone misses some losses, because stringify has already dropped functions
  // and turned undefined list entries into null.
  const texto = JSON.stringify(s);
  expect(JSON.stringify(JSON.parse(texto))).toBe(texto);
  expect(texto).not.toMatch(/null,null|Infinity|NaN/);
  // Walks the live object instead of its text. A function anywhere or undefined inside a list
  // fails, while an object property holding undefined is accepted, since JSON simply leaves it
  // out.
  const semIndefinido = (v: unknown): boolean =>
    Array.isArray(v) ? v.every((x) => x !== undefined && semIndefinido(x))
      : v && typeof v === 'object' ? Object.values(v).every(semIndefinido) : typeof v !== 'function';
  expect(semIndefinido(s)).toBe(true);
}

beforeEach(() => {
  // With radius 3, (3, 0) is the last zone in that direction; the push to the edge below depends
  // on it.
  registrarMapa(MAPA, { nome: 'Teste', raio: 3, spawns: { 1: [{ q: -3, r: 0 }], 2: [{ q: 3, r: 0 }] } });
});

describe('valorDe', () => {
  // Results are whole and never below 0 in these rows: -2 becomes 0 and 2.7 becomes 2. An
  // attribute is multiplied by mult and then fixo is added, so 4 - 1 = 3 and 1 × 2 = 2. The
  // function gets source and target, ids 1 + 2 = 3. Infinity and unknown text fall to 0.
  it.each<[string, unknown, number]>([
    ['número', 3, 3],
    ['número negativo', -2, 0],
    ['fração', 2.7, 2],
    ['atributo da fonte', { stat: 'fisico' }, 4],
    ['atributo com fixo -1', { stat: 'fisico', fixo: -1 }, 3],
    ['atributo vezes 2', { stat: 'magico', mult: 2 }, 2],
    ['só fixo', { fixo: 2 }, 2],
    ['função', (f: Piece, t: Piece): number => f.id + t.id, 3],
    ['infinito', Infinity, 0],
    ['texto solto', 'qualquer', 0],
  ])('%s', (_n, valor, esperado) => {
    const { p1, p2 } = cena();
    p1.stats.fisico = 4;
    p1.stats.magico = 1;
    expect(Engine.valorDe(p1, valor, p2)).toBe(esperado);
  });

  it('"estado" segue o atributo atual da fonte viva do estado, senão o valor guardado', () => {
    const { p1, p2 } = cena();
    // The state keeps both a stored number, 2, and the recipe it came from. With the source at
    // hand the recipe is read again and gives 5; without it the stored 2 is used.
    const st = { tipo: 'estado', valor: 2, valorBase: { stat: 'magico' } };
    p1.stats.magico = 5;
    expect(Engine.valorDe(p2, 'estado', p2, { estado: st, fonteEstado: p1 })).toBe(5);
    expect(Engine.valorDe(p2, 'estado', p2, { estado: st })).toBe(2);
  });
});

describe('runEffects: como cada entrada roda', () => {
  it('globais rodam sem alvos; por alvo pula quem morreu antes; se vê o estado depois das anteriores', () => {
    const { s, p1, p2 } = cena();
    // Set from inside the se condition, to prove that it is evaluated after the damage and not
    // before the list starts. The condition also accepts an empty target list, which the second
    // run needs.
    let viuMorto = false;
    const a = hab('combo', [
      { tipo: 'dano', valor: 20 },
      { tipo: 'dano', valor: 1 },
      { tipo: 'recuperarAmago', valor: 1, se: (_f, alvos) => !alvos.length || (viuMorto = !Engine.isAlive(alvos[0])) },
    ]);
    p1.stats.amago = 2;
    // The first entry takes P2 to 0, the second skips it because it is dead, and so there is one
    // damage line. The recovery does not depend on living targets, and Âmago goes from 2 to 3.
    Engine.runEffects(s, p1, a, [p2], null);
    expect(s.log.filter((l) => l.startsWith('J2 P2 sofre'))).toHaveLength(1);
    expect(viuMorto).toBe(true);
    expect(p1.stats.amago).toBe(3);

    // With no targets the damage entries have nobody to hit, but the recovery still runs once, 3
    // to 4.
    Engine.runEffects(s, p1, a, [], null);
    expect(p1.stats.amago).toBe(4);
  });

  // Mode 0 is a real choice although it is falsy, so it must not be confused with null. The
  // comparison is strict as well: the text '0' does not select it.
  it.each<[unknown, boolean]>([[0, true], [null, false], ['0', false], [1, false]])('modo 0 com a escolha %j roda: %s', (choice, roda) => {
    const { s, p1 } = cena();
    const a = hab('modos', [{ tipo: 'recuperarAmago', valor: 1, modo: 0 }]);
    p1.stats.amago = 0;
    Engine.runEffects(s, p1, a, [p1], choice as number | string | null);
    expect(p1.stats.amago).toBe(roda ? 1 : 0);
  });

  it('uma peça duas vezes na lista leva duas vezes, mas a redução de apoio só no primeiro dano', () => {
    const { s, p1, p2 } = cena();
    const a = hab('duplo', [{ tipo: 'dano', valor: 3 }]);
    // The reduction is keyed by target id and used up by the first hit: 3 - 1 = 2, then the full
    // 3.
    Engine.runEffects(s, p1, a, [p2, p2], null, { reducaoDano: { 2: { valor: 1, nome: 'Bloqueio' } } });
    expect(s.log).toEqual([
      'J2 P2 sofre 2 de dano (Hab duplo, -1 Bloqueio): vida -2',
      'J2 P2 sofre 3 de dano (Hab duplo): vida -3',
    ]);
  });

  it('redução maior que o dano: "não sofre dano"; sem redução, total ≤ 0 passa calado', () => {
    const { s, p1, p2 } = cena();
    const a = hab('leve', [{ tipo: 'dano', valor: 1 }]);
    // 1 - 2 falls below zero because of the reduction, and the player is told so. In the next call
    // 1 - 1 = 0 comes from the bonus alone and leaves no line, which is why the log ends with a
    // single entry.
    Engine.runEffects(s, p1, a, [p2], null, { reducaoDano: { 2: { valor: 2, nome: 'Bloqueio' } } });
    Engine.runEffects(s, p1, a, [p2], null, { bonusDano: -1 });
    expect(s.log).toEqual(['J2 P2 não sofre dano (Hab leve, -2 Bloqueio)']);
    expect(p2.stats.vida).toBe(10);
  });
});

describe('tipos de atributos e estados', () => {
  it('estado acumula danoAtaque sem mudar a duração; escudo da mesma habilidade troca, de outra soma', () => {
    const { s, p1 } = cena();
    const furia = hab('furia', [{ tipo: 'estado', estado: 'furia', acumula: true, danoAtaque: 1, duracao: { turnos: 2 } }]);
    // The second use finds the state already there and adds to it, 1 + 1 = 2, instead of creating
    // another. Its counter stays at 2 turns.
    Engine.runEffects(s, p1, furia, [p1], null);
    Engine.runEffects(s, p1, furia, [p1], null);
    const st = p1.effects.filter((e) => e.estado === 'furia');
    expect(st).toHaveLength(1);
    expect(st[0]).toMatchObject({ danoAtaque: 2, turnosRestantes: 2, usos: 1, fonteId: 1, debuff: false, buff: true });
    expect(s.log).toEqual(['J1 P1 recebe Hab furia (2 turnos)', 'J1 P1: Hab furia acumula (próximo ataque +2 de dano)']);

    const e1 = hab('e1', [{ tipo: 'escudo', valor: 2 }]);
    const e2 = hab('e2', [{ tipo: 'escudo', valor: 1 }]);
    Engine.runEffects(s, p1, e1, [p1], null);
    Engine.runEffects(s, p1, e1, [p1], null);
    Engine.runEffects(s, p1, e2, [p1], null);
    // Using e1 twice leaves one shield of 2, not 4, because the same ability replaces its own
    // shield. The shield of e2 is kept beside it as a separate entry.
    expect(p1.effects.filter((e) => e.tipo === 'escudo').map((e) => e.restante)).toEqual([2, 1]);
  });

  it('alterarStatus que zera a Vida derrota na hora e dá o Renome à fonte', () => {
    const { s, p1, p2 } = cena();
    p2.renome = 1;
    // The loss is cut to the life available, so the log shows -10 and not -15. Reaching 0 this way
    // has to defeat the piece at once, with the usual reward of 1 + 1 = 2 Renome.
    const dreno = hab('dreno', [{ tipo: 'alterarStatus', stat: 'vida', valor: 15, reduzir: true }]);
    Engine.runEffects(s, p1, dreno, [p2], null);
    expect(p2.stats.vida).toBe(0);
    expect(s.log).toEqual([
      'J2 P2: vida -10 (Hab dreno)',
      'J2 P2 foi derrotado',
      'J1 P1 recebe 2 Renome pelo abate (total 2)',
    ]);
  });

  it('marca única passa para o novo alvo', () => {
    const { s, p1, p2, p3 } = cena();
    // unica allows one bearer for each source, so marking P3 takes the mark from P2. The loss is
    // logged before the gain, hence at(-2).
    const a = hab('caca', [{ tipo: 'marca', marca: 'graciosa', unica: true }]);
    Engine.runEffects(s, p1, a, [p2], null);
    Engine.runEffects(s, p1, a, [p3], null);
    expect([Engine.temMarcaDe(p2, 'graciosa', p1), Engine.temMarcaDe(p3, 'graciosa', p1)]).toEqual([false, true]);
    expect(s.log.at(-2)).toBe('J2 P2 perde Marca de Graciosa');
  });

  it('silenciar fora da reação de silêncio não faz nada', () => {
    const { s, p1, p2 } = cena();
    // No silence reaction is in progress here, so the effect has nothing to act on and must leave
    // the target untouched.
    Engine.runEffects(s, p1, hab('psiu', [{ tipo: 'silenciar' }]), [p2], null);
    expect(p2.effects).toEqual([]);
  });

  it('modificador com função aceita delta negativo e fracionário; o estado segue puro', () => {
    const { s, p1, p2 } = cena();
    // A function's result is used as it is, without the rounding and the floor of 0 that valorDe
    // applies. No modifier is created for vida, so agilidade is the only entry.
    const a = hab('lento', [{ tipo: 'modificador', stat: ['agilidade', 'vida'], valor: (() => -0.5) as unknown as number }]);
    Engine.runEffects(s, p1, a, [p2], null);
    expect(p2.effects).toMatchObject([{ stat: 'agilidade', delta: -0.5, origem: 'Hab lento' }]);
    expect(s.log).toEqual(['J2 P2: agilidade -0.5 (Hab lento)']);
    puro(s);
  });
});

describe('recursos, Âmago, Renome e o evento das passivas', () => {
  it('recurso no máximo não loga nem gasta a marca da rodada; abaixo dele ganha e marca', () => {
    const { s, p1 } = cena();
    // Carga is already at its maximum of 6. The gain has no effect and must not mark the
    // once-per-turn record, or the later real gain would be blocked.
    p1.recursos = { carga: 6 };
    const a = hab('carga', [{ tipo: 'recurso', recurso: 'carga', valor: 1, umaVezPorTurno: true }]);
    Engine.runEffects(s, p1, a, [p1], null);
    expect([s.log, p1.turn?.recursoGanho]).toEqual([[], undefined]);
    p1.recursos.carga = 2;
    Engine.runEffects(s, p1, a, [p1], null);
    // The previous call raised carga from 2 to 3 and used the allowance of the turn, so this one
    // does nothing.
    Engine.runEffects(s, p1, a, [p1], null);
    expect(s.log).toEqual(['J1 P1: +1 Carga do Núcleo (3/6)']);
  });

  it('recuperarAmago no máximo loga o pedido; trocarRecurso loga o ganho real', () => {
    const { s, p1 } = cena();
    p1.recursos = { carga: 3 };
    // The maximum is 6, so just 1 of the 3 fits, but the line reports the 3 requested. The
    // exchange then starts at 6 and reports the real gain, 0, although all 3 charges are consumed.
    p1.stats.amago = 5;
    Engine.runEffects(s, p1, hab('rec', [{ tipo: 'recuperarAmago', valor: 3 }]), [], null);
    Engine.runEffects(s, p1, hab('troca', [{ tipo: 'trocarRecurso', recurso: 'carga' }]), [], 2);
    expect(s.log).toEqual(['J1 P1 recupera 3 Âmago (Hab rec)', 'J1 P1 consome 3 ⚡ Cargas do Núcleo e recupera 0 Âmago (Hab troca)']);
    expect([p1.stats.amago, p1.recursos.carga]).toEqual([6, 0]);
  });

  it('transferirRenome que leva o time à meta registra a vitória por Renome', () => {
    const { s, p1, p2 } = cena();
    // 1 + 2 = 3 reaches the goal, and vencedorRenome holds the player number of the winner.
    p1.renome = 1;
    p2.renome = 2;
    Engine.runEffects(s, p1, hab('roubo', [{ tipo: 'transferirRenome', valor: 'todos' }]), [p2], null);
    expect([p1.renome, p2.renome, s.vencedorRenome]).toEqual([3, 0, 1]);
    expect(s.log[0]).toBe('J1 P1 recebe 2 Renome de J2 P2 (Hab roubo)');
  });

  it('passiva sem efeitos ainda deixa o evento visual; zerarMovimento tira o resto da rodada', () => {
    const { s, p1, p2 } = cena();
    // The visual event is written even with an empty effect list, so that a passive can still be
    // shown.
    Engine.runEffects(s, p1, hab('nada', [], { tipo: 'passiva' }), [p1], null);
    // The check on k is needed by the type checker, because p is read on this kind of event alone.
    expect(s.fx?.map((f) => [f.k, f.k === 'hab' ? f.p : undefined])).toEqual([['hab', 1]]);
    Engine.runEffects(s, p1, hab('prende', [{ tipo: 'zerarMovimento' }]), [p2], null);
    expect(p2.turn?.movimentoZerado).toBe(true);
    expect(s.log).toEqual(['J2 P2 não pode mais se mover neste turno (Hab prende)']);
  });
});

describe('objetos', () => {
  it('lançar da mão, lançar de novo só da própria zona, colocar e tirar o anterior', () => {
    const { s, p1, p2 } = cena();
    // Leaves P1 alone in the state, so that no piece stands on the line of the throw.
    s.pieces = [p1];
    p2.q = 9;
    // null means that the piece is holding the object; a zone means that it lies on the board.
    p1.objetos = { shuriken: null };
    const lanca = hab('lanca', [{ tipo: 'lancarObjeto', objeto: 'shuriken' }]);
    // The choice is "direction:distance": direction 0 for 2 zones from (0, 0) gives (2, 0).
    Engine.runEffects(s, p1, lanca, [], '0:2');
    expect(p1.objetos.shuriken).toEqual({ q: 2, r: 0 });
    // The object is now at (2, 0) while P1 is at (0, 0), so it cannot be thrown again and stays
    // where it is.
    Engine.runEffects(s, p1, lanca, [], '3:1');
    expect(p1.objetos.shuriken).toEqual({ q: 2, r: 0 });

    const coloca = hab('coloca', [{ tipo: 'colocarObjeto', objeto: 'shuriken', duracao: { ate: 'fim-turno' } }]);
    // This is the zone where the object already lies: nothing happens and no line is added.
    Engine.runEffects(s, p1, coloca, [], '2,0');
    expect(s.log.length).toBe(1);
    Engine.runEffects(s, p1, coloca, [], '0,1');
    // The expiry stamp is stored next to the coordinates, in the same form Engine.expiry gives.
    // The object has one position, so placing it removes the earlier one first, as the log order
    // shows.
    expect(p1.objetos.shuriken).toEqual({ q: 0, r: 1, expiraEvento: 'turnEnd', expiraJogador: 1, expiraRodada: 1 });
    expect(s.log).toEqual([
      'A Shuriken de J1 P1 fica em (2, 0)',
      'A Shuriken anterior de J1 P1 some',
      'J1 P1 coloca a Shuriken em (0, 1)',
    ]);
  });
});

describe('efeitos que movem', () => {
  it('empurrão contra outra peça: colide, roda aoColidir e não sai do lugar', () => {
    const { s, p1, p2 } = cena();
    // P3 occupies the very next zone, so P2 takes no step of the 2. The collision still counts and
    // its nested damage runs, with no "deslocado" line before it.
    const a = hab('empurra', [{ tipo: 'deslocar', distancia: 2, aoColidir: [{ tipo: 'dano', valor: 2 }] }]);
    Engine.runEffects(s, p1, a, [p2], null);
    expect([p2.q, p2.r]).toEqual([1, 0]);
    expect(s.log).toEqual(['J2 P2 colide com J2 P3', 'J2 P2 sofre 2 de dano (Hab empurra): vida -2']);
    puro(s);
  });

  it('empurrão para fora do tabuleiro: anda até a borda e colide com o terreno', () => {
    const { s, p1, p2, p3 } = cena();
    s.pieces = [p1, p2];
    p3.q = 9;
    // Starting at (1, 0), a push of 3 would end at (4, 0), off the board. P2 takes 2 steps to the
    // edge and the missing step becomes the collision.
    const a = hab('empurra', [{ tipo: 'deslocar', distancia: 3, aoColidir: [{ tipo: 'dano', valor: 1 }] }]);
    Engine.runEffects(s, p1, a, [p2], null);
    expect([p2.q, p2.r]).toEqual([3, 0]);
    expect(s.log).toEqual([
      'J2 P2 é deslocado para (3, 0) (Hab empurra)',
      'J2 P2 colide com o terreno',
      'J2 P2 sofre 1 de dano (Hab empurra): vida -1',
    ]);
    expect(s.fx?.some((f) => f.k === 'mov' && f.id === 2 && f.f === 1)).toBe(true);
  });

  it('empurrarComDano contra quem não se move: dano sem bônus', () => {
    const { s, p1, p2 } = cena();
    // P3 blocks the push, so P2 stays put and takes the base damage, 10 - 2 = 8. Standing beside
    // another piece without having moved does not earn the bonus of 2.
    const a = hab('tranco', [{ tipo: 'empurrarComDano', valor: 2, bonusAoLadoDoOutro: 2 }]);
    Engine.runEffects(s, p1, a, [p2], null);
    expect([p2.q, p2.r, p2.stats.vida]).toEqual([1, 0, 8]);
  });

  it('avançar numa linha cujo fim está ocupado pousa na zona livre escolhida, com esse fim no caminho', () => {
    const { s, p1, p2, p3 } = cena();
    s.pieces = [p1, p3];
    p2.q = 9;
    p3.q = 2;
    // pousoAdjacente lets the advance end beside the line when its last zone is taken.
    const a = hab('investida', [{ tipo: 'avancar' }], { alvo: { tipo: 'avanco', alcance: 2, pousoAdjacente: true } });
    // The choice reads as direction 0, distance 2, landing at (1, 1). P3 holds (2, 0), the end of
    // the line, and (1, 1) is next to it.
    Engine.runEffects(s, p1, a, [], '0:2:1,1');
    expect([p1.q, p1.r]).toEqual([1, 1]);
    expect(s.log).toEqual(['J1 P1 avança 2 zona(s) e para em (1, 1)']);
    const mov = s.fx?.find((f) => f.k === 'mov');
    // The path keeps the occupied end (2, 0) before the landing zone, so the movement event shows
    // the whole run and not a shortcut.
    expect(mov?.cam).toEqual([[0, 0], [1, 0], [2, 0], [1, 1]]);
  });

  it('saltarPara na própria zona fica parado e o dano seguinte ainda roda', () => {
    const { s, p1, p2 } = cena();
    const a = hab('salto', [{ tipo: 'saltarPara' }, { tipo: 'dano', valor: 1 }]);
    // The choice names target 2 and the zone where P1 already stands. Staying there is a valid
    // landing, so the list goes on and the damage takes P2 from 10 to 9.
    Engine.runEffects(s, p1, a, [p2], '2:0,0');
    expect([p1.q, p1.r, p2.stats.vida]).toEqual([0, 0, 9]);
  });

  it('saltarPara numa zona ocupada: "não tem onde aterrissar"', () => {
    const { s, p1, p2 } = cena();
    // P3 stands on (2, 0), so the landing is refused with a message instead of putting two pieces
    // in one zone.
    Engine.runEffects(s, p1, hab('salto', [{ tipo: 'saltarPara' }]), [p2], '2:2,0');
    expect(s.log).toEqual(['J1 P1 não tem onde aterrissar (Hab salto)']);
  });

  it('ocuparOrigemDoAlvo depois de um empurrão vai para onde o alvo estava', () => {
    const { s, p1, p2, p3 } = cena();
    s.pieces = [p1, p2];
    p3.q = 9;
    // Without distancia the push moves P2 one zone, from (1, 0) to (2, 0). The second entry needs
    // the zone P2 had before the push, so that origin must be remembered while the list runs.
    const a = hab('tomar', [{ tipo: 'deslocar' }, { tipo: 'ocuparOrigemDoAlvo' }]);
    Engine.runEffects(s, p1, a, [p2], null);
    expect([p1.q, p2.q]).toEqual([1, 2]);
    expect(s.log.at(-1)).toBe('J1 P1 avança para (1, 0)');
  });

  describe('fintarOuTrocar (dois corpos)', () => {
    /** P1 com o corpo 2 em (-1,0); P2 (inimigo) em (1,0); P4 (aliado) em (0,1). */
    function dupla(): { s: MatchState; p1: Piece; p2: Piece } {
      const { s, p1, p2, p3 } = cena();
      const p4 = peca(4, 1, 0, 1);
      s.pieces = [p1, p2, p3, p4];
      p1.stats.nome = 'Dupla';
      // The second body is set by hand, because the pieces from cena have a single one.
      p1.corpo2 = { q: -1, r: 0 };
      return { s, p1, p2 };
    }
    const passe = (): AbilityDef => hab('passe', [{ tipo: 'fintarOuTrocar' }]);

    it('na zona do corpo 2 ao lado: os corpos trocam de lugar, sem reações', () => {
      const { s, p1 } = dupla();
      // The chosen zone is that of the second body, so the two positions are exchanged: the main
      // one goes to (-1, 0) and the other to (0, 0).
      Engine.runEffects(s, p1, passe(), [], '-1,0');
      expect([p1.q, p1.r, p1.corpo2, p1.trocado]).toEqual([-1, 0, { q: 0, r: 0 }, undefined]);
      expect(s.log.at(-1)).toMatch(/ e .* trocam de lugar \(Hab passe\)$/);
      // One movement event for each body, and no trigger queued: the exchange is not treated as a
      // move others can react to.
      expect(s.fx?.filter((f) => f.k === 'mov')).toHaveLength(2);
      expect(s.triggers).toEqual([]);
    });

    // The choice is the zone beyond the neighbour. Going over P2 at (1, 0) lands on (2, 0), while
    // P4 at (0, 1) is an ally and blocks the way to (0, 2), leaving P1 at the start.
    it.each([
      ['passa pelo inimigo', '2,0', [2, 0], 'passa por J2 P2 e vai para (2, 0)'],
      ['não passa por um aliado', '0,2', [0, 0], 'não tem para onde passar (Hab passe)'],
    ])('%s', (_n, escolha, zona, fim) => {
      const { s, p1 } = dupla();
      // P3 stands on (2, 0), which has to be empty for the landing after P2.
      s.pieces = s.pieces.filter((p) => p.id !== 3);
      Engine.runEffects(s, p1, passe(), [], escolha);
      expect([p1.q, p1.r]).toEqual(zona);
      expect(s.log.at(-1)?.endsWith(fim)).toBe(true);
    });
  });
});
