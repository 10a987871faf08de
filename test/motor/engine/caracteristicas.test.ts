/*
 * Checks how the written values of an ability become the ones a given piece actually uses. Base
 * readers take range, area and duration from the definition; then the piece's effects raise,
 * lower, cap or switch them, subject to filters, and the last group turns the result into text.
 * The definitions are shared, so several tests also confirm that a modified result leaves the
 * registered ability as it was. No match or map is needed: each case uses one piece and its list
 * of effects.
 */
import { describe, expect, it } from 'vitest';
import { Engine } from '../../../src/conteudo.js';
import type { AbilityDef, Effect, Piece, TargetSpec } from '../../../src/motor/tipos.js';
import { registrarHabilidade } from '../../apoio.js';
import { peca } from '../cenario.js';

/**
 * The id doubles as the name, and the type is "instantanea" unless `extra` says otherwise.
 * Registering matters for tests that list abilities on a piece by id.
 */
function hab(extra: Partial<AbilityDef> & { id: string }): AbilityDef {
  const a = { nome: extra.id, tipo: 'instantanea', ...extra } as AbilityDef;
  registrarHabilidade(a);
  return a;
}

/** Uma peça com os modificadores dados, nessa ordem. */
function comEfeitos(efeitos: Effect[], extra: Partial<Piece> = {}): Piece {
  const p = peca(1, 1, 0, 0);
  // Replaces the whole list, so the effects given are the complete set and their order is the
  // order the engine sees. That matters for on/off characteristics, where the last one wins.
  p.effects = efeitos;
  return Object.assign(p, extra);
}

/**
 * Lets a case write just the target fields it is about; the cast supplies the full type without
 * filling in the others.
 */
const alvo = (s: Partial<TargetSpec> & { tipo: TargetSpec['tipo'] }): TargetSpec => s as TargetSpec;

describe('base de uma habilidade', () => {
  // Targeting oneself and `semAlcance` both give 0, whatever range is written. Otherwise the
  // reader takes the range, radius or length that is present, passing over null, and falls back to
  // 1 when none is written.
  it.each<[string, TargetSpec | undefined, number]>([
    ['sem alvo', undefined, 0],
    ['próprio', alvo({ tipo: 'proprio', alcance: 3 }), 0],
    ['semAlcance', alvo({ tipo: 'escolha', alcance: 99, semAlcance: true }), 0],
    ['inimigo sem alcance escrito', alvo({ tipo: 'inimigo' }), 1],
    ['alcance', alvo({ tipo: 'inimigo', alcance: 3 }), 3],
    ['raio', alvo({ tipo: 'ao-redor', raio: 2 }), 2],
    ['comprimento', alvo({ tipo: 'linha', comprimento: 4 }), 4],
    ['alcance null pula para o raio', { tipo: 'ao-redor', alcance: null, raio: 2 } as unknown as TargetSpec, 2],
  ])('alcanceBase: %s → %i', (_caso, s, n) => {
    expect(Engine.alcanceBase(s)).toBe(n);
  });

  // Missing numbers have defaults: no radius means the adjacent surroundings, and several targets
  // means two. For a path, the text depends on whether the object is its end or its start and on
  // whether that object's zone is included. A target that covers a single zone or piece gives
  // null.
  it.each<[TargetSpec | undefined, string | null]>([
    [alvo({ tipo: 'ao-redor' }), 'arredores'],
    [alvo({ tipo: 'ao-redor', raio: 2 }), 'raio de 2 zonas'],
    [alvo({ tipo: 'linha', comprimento: 1 }), 'linha de 1 zona'],
    [alvo({ tipo: 'linha', comprimento: 3 }), 'linha de 3 zonas'],
    [alvo({ tipo: 'avanco' }), 'percurso em linha reta'],
    [alvo({ tipo: 'trajeto', destino: () => null, incluiDestino: true }), 'caminho até o objeto, com a zona dele'],
    [alvo({ tipo: 'trajeto', destino: () => null }), 'caminho até o objeto'],
    [alvo({ tipo: 'trajeto', de: () => null, incluiOrigem: true }), 'zona do objeto e caminho em linha reta'],
    [alvo({ tipo: 'trajeto', de: () => null }), 'caminho em linha reta a partir do objeto'],
    [alvo({ tipo: 'trajeto' }), 'caminho em linha reta'],
    [alvo({ tipo: 'zona', forma: 'triangulo' }), '3 zonas vizinhas entre si'],
    [alvo({ tipo: 'zona', raioArea: 1 }), 'zona escolhida e arredores'],
    [alvo({ tipo: 'zona' }), null],
    [alvo({ tipo: 'varios' }), '2 alvos diferentes'],
    [alvo({ tipo: 'arco' }), '2 zonas adjacentes'],
    [alvo({ tipo: 'inimigo' }), null],
    [undefined, null],
  ])('areaBase(%o) = %j', (s, texto) => {
    expect(Engine.areaBase(s)).toBe(texto);
  });

  // The first effect that carries a duration wins, so the two turns are chosen over the later
  // shield. With modes the answer depends on the mode picked, so none is given.
  it('duracaoBase: o primeiro efeito com duração, nada para permanente, a marca, nada com modos', () => {
    const turnos = { turnos: 2 };
    expect(Engine.duracaoBase(hab({ id: 'h6_d1', efeitos: [{ tipo: 'dano' }, { tipo: 'modificador', duracao: turnos }, { tipo: 'escudo', duracao: { ate: 'fim-turno' } }] }))).toEqual(turnos);
    expect(Engine.duracaoBase(hab({ id: 'h6_d2', efeitos: [{ tipo: 'estado', duracao: { ate: 'permanente' } }] }))).toBeNull();
    expect(Engine.duracaoBase(hab({ id: 'h6_d3', efeitos: [{ tipo: 'marca', marca: 'graciosa' }] }))).toEqual({ ate: 'fim-turno' });
    // "__proto__" exists on ordinary objects by inheritance. The lookup of marks must not mistake
    // it for a registered mark, hence null.
    expect(Engine.duracaoBase(hab({ id: 'h6_d4', efeitos: [{ tipo: 'marca', marca: '__proto__' }] }))).toBeNull();
    expect(Engine.duracaoBase(hab({ id: 'h6_d5', alvo: alvo({ tipo: 'proprio', modos: ['a'] }), efeitos: [{ tipo: 'modificador', duracao: turnos }] }))).toBeNull();
  });
});

describe('modificadores de característica', () => {
  const custo = (delta: number): Effect => ({ caracteristica: 'custo', delta });
  const teto = (maximo: number): Effect => ({ caracteristica: 'custo', maximo });

  // Caps and changes are settled first, with the lowest cap winning and the cost stopping at 0.
  // The surcharge for repeating comes afterwards, so a cap of 0 on a cost of 2 still leaves 0 + 1
  // = 1.
  it.each<[string, number, Effect[], boolean, number]>([
    ['sem modificador', 3, [], false, 3],
    ['dois tetos (0 e 1) dão 0', 3, [teto(1), teto(0)], false, 0],
    ['teto 0 mais redução de 1', 3, [teto(0), custo(-1)], false, 0],
    ['redução maior que o custo', 2, [custo(-5)], false, 0],
    ['aumento', 2, [custo(1)], false, 3],
    ['repetir com sobretaxa 1', 2, [], true, 3],
    ['repetir com teto 0 ainda custa 1', 2, [teto(0)], true, 1],
    ['chave fora das seis é ignorada', 2, [{ caracteristica: 'preco', delta: 5 }], false, 2],
  ])('custo: %s', (_caso, base, efeitos, repetida, esperado) => {
    hab({ id: 'h6_passiva_rep', tipo: 'passiva', custoAoRepetir: 1 });
    const a = hab({ id: 'h6_golpe', tipo: 'ataque', custo: base, alvo: alvo({ tipo: 'inimigo' }) });
    const p = comEfeitos(efeitos);
    p.habilidades = ['h6_golpe', 'h6_passiva_rep'];
    // The surcharge depends on the last ability used being this same one, together with a passive
    // on the piece that defines `custoAoRepetir`.
    if (repetida) p.ultimaHabilidade = 'h6_golpe';
    expect(Engine.custo(p, a)).toBe(esperado);
  });

  // With no previous ability there is nothing to repeat, so the cost stays 2. A passive keeps its
  // cost of 1 even when it is recorded as the last one used, and a null piece gets the written
  // cost.
  it('a primeira habilidade da partida e as passivas não pagam a sobretaxa', () => {
    const rep = hab({ id: 'h6_passiva_rep', tipo: 'passiva', custo: 1, custoAoRepetir: 1 });
    const a = hab({ id: 'h6_golpe', custo: 2 });
    const p = comEfeitos([]);
    p.habilidades = ['h6_golpe', 'h6_passiva_rep'];
    expect(Engine.custo(p, a)).toBe(2);
    p.ultimaHabilidade = 'h6_passiva_rep';
    expect(Engine.custo(p, rep)).toBe(1);
    expect(Engine.custo(null, a)).toBe(2);
  });

  // The cap acts on whichever field gives the target its reach: range, length or radius. When
  // nothing changes the very same object comes back, and when something does the result is a
  // separate one, as the untouched range of 3 confirms at the end.
  it('teto de alcance 1 encurta inimigo, linha e ao-redor; sem mudança, o mesmo registro', () => {
    const p = comEfeitos([{ caracteristica: 'alcance', maximo: 1 }]);
    const inimigo = hab({ id: 'h6_i', alvo: alvo({ tipo: 'inimigo', alcance: 3 }) });
    const linha = hab({ id: 'h6_l', alvo: alvo({ tipo: 'linha', comprimento: 3 }) });
    const redor = hab({ id: 'h6_r', alvo: alvo({ tipo: 'ao-redor', raio: 2 }) });
    const curta = hab({ id: 'h6_c', alvo: alvo({ tipo: 'inimigo', alcance: 1 }) });
    expect(Engine.alvoDe(p, inimigo).alcance).toBe(1);
    expect(Engine.alvoDe(p, linha)).toMatchObject({ comprimento: 1 });
    expect(Engine.alvoDe(p, redor)).toMatchObject({ raio: 1 });
    expect(Engine.alvoDe(p, curta)).toBe(curta.alvo);
    expect(Engine.alvoDe(comEfeitos([]), inimigo)).toBe(inimigo.alvo);
    expect(inimigo.alvo!.alcance).toBe(3);
  });

  // The cap changes the target even though its written range is already 1, because it must also
  // switch off `porPassaros`. A range bonus does nothing here: the ability is marked as having no
  // range, so the original object is returned.
  it('com o alcance limitado, os pássaros deixam de valer', () => {
    const bicada = hab({ id: 'h6_b', tipo: 'ataque', alvo: alvo({ tipo: 'inimigo', alcance: 1, semAlcance: true, porPassaros: true }) });
    const limitado = Engine.alvoDe(comEfeitos([{ caracteristica: 'alcance', maximo: 1 }]), bicada);
    expect(limitado).toMatchObject({ porPassaros: false, alcance: 1 });
    expect(bicada.alvo!.porPassaros).toBe(true);
    expect(Engine.alvoDe(comEfeitos([{ caracteristica: 'alcance', delta: 1 }]), bicada)).toBe(bicada.alvo);
  });

  // Both conditions must hold. Range 2 on an enemy grows to 3, range 1 is below the minimum, and
  // the other two reach 2 but have an excluded target type.
  it('bônus filtrado por alcanceMinimo e excetoAlvo só alcança os alvos de longe', () => {
    const bonus: Effect = { caracteristica: 'alcance', delta: 1, filtro: { alcanceMinimo: 2, excetoAlvo: ['avanco', 'ao-redor'] } };
    const p = comEfeitos([bonus]);
    const casos: Array<[TargetSpec, number]> = [
      [alvo({ tipo: 'inimigo', alcance: 2 }), 3],
      [alvo({ tipo: 'inimigo', alcance: 1 }), 1],
      [alvo({ tipo: 'avanco', alcance: 2 }), 2],
      [alvo({ tipo: 'ao-redor', raio: 2 }), 2],
    ];
    casos.forEach(([s, n], i) => {
      expect(Engine.caracteristicas(p, hab({ id: `h6_f${i}`, alvo: s })).alcance).toBe(n);
    });
  });

  // Each field accepts one value or a list, where matching one item is enough. `excetoAlvo` works
  // the other way round and rejects what it names, and a null filter accepts the ability.
  it.each([
    [[{ habilidade: 'h6_x' }], true],
    [[{ habilidade: ['h6_y', 'h6_x'] }], true],
    [[{ habilidade: 'h6_y' }], false],
    [[{ tipo: ['ataque', 'reacao'] }], true],
    [[{ tipo: 'instantanea' }], false],
    [[{ alcanceMinimo: 3 }], false],
    [[{ excetoAlvo: 'linha' }], true],
    [[{ excetoAlvo: ['inimigo'] }], false],
    [[null], true],
  ])('filtro %j casa com um ataque de alcance 2: %s', ([filtro], esperado) => {
    const a = hab({ id: 'h6_x', tipo: 'ataque', alvo: alvo({ tipo: 'inimigo', alcance: 2 }) });
    expect(Engine.filtroHabilidade(filtro, a)).toBe(esperado);
  });

  // On/off changes overwrite one another in list order instead of adding up. Turns do add, 2 + 1 =
  // 3, but a duration that ends at an event has no number to increase.
  it('booleanos: o último modificador vale; durações em turnos somam, as de evento ficam', () => {
    const a = hab({ id: 'h6_u', efeitos: [{ tipo: 'modificador', duracao: { turnos: 2 } }] });
    const liga = { caracteristica: 'ultraRapida', delta: true };
    const desliga = { caracteristica: 'ultraRapida', delta: false };
    expect(Engine.caracteristicas(comEfeitos([liga, desliga]), a).ultraRapida).toBe(false);
    expect(Engine.caracteristicas(comEfeitos([desliga, liga]), a).ultraRapida).toBe(true);
    expect(Engine.caracteristicas(comEfeitos([{ caracteristica: 'repetivel', delta: true }]), a).repetivel).toBe(true);
    const mais = { caracteristica: 'duracao', delta: 1 };
    expect(Engine.caracteristicas(comEfeitos([mais]), a).duracao).toEqual({ turnos: 3 });
    // The stored duration must remain 2. Adding to it in place would lengthen the ability for
    // every piece that has it.
    expect(a.efeitos![0].duracao).toEqual({ turnos: 2 });
    const ate = hab({ id: 'h6_v', efeitos: [{ tipo: 'escudo', duracao: { ate: 'fim-turno' } }] });
    expect(Engine.caracteristicas(comEfeitos([mais]), ate).duracao).toEqual({ ate: 'fim-turno' });
  });

  // A base of 0 means the ability has no range, and a bonus must not create one. An ability that
  // does have range cannot drop below 1, so 2 - 5 gives 1.
  it('uma habilidade sem alcance continua sem alcance com um bônus de alcance', () => {
    const a = hab({ id: 'h6_p', alvo: alvo({ tipo: 'proprio' }) });
    expect(Engine.caracteristicas(comEfeitos([{ caracteristica: 'alcance', delta: 2 }]), a).alcance).toBe(0);
    const b = hab({ id: 'h6_q', alvo: alvo({ tipo: 'inimigo', alcance: 2 }) });
    expect(Engine.caracteristicas(comEfeitos([{ caracteristica: 'alcance', delta: -5 }]), b).alcance).toBe(1);
  });
});

describe('textos', () => {
  // From 99 upwards the number stands for no limit and is shown as a word; 98 is still printed as
  // a distance.
  it.each([
    [1, '1 zona'],
    [2, '2 zonas'],
    [98, '98 zonas'],
    [99, 'Ilimitado'],
    [120, 'Ilimitado'],
  ])('textoAlcance(%i) = "%s"', (n, texto) => {
    expect(Engine.textoAlcance(n)).toBe(texto);
  });

  // A turn count is used when it is above zero; at 0 the text falls back to the ending event.
  // Permanent and missing durations both give an empty string, so a caller can leave that part
  // out.
  it.each([
    [null, ''],
    [{ turnos: 1 }, '1 turno(s)'],
    [{ turnos: 2 }, '2 turno(s)'],
    [{ ate: 'fim-turno' }, 'até o final do turno'],
    [{ ate: 'fim-proximo-turno' }, 'até o final do próximo turno'],
    [{ ate: 'inicio-proximo-turno' }, 'até o início do próximo turno'],
    [{ ate: 'ser-gasto' }, 'até ser gasto'],
    [{ ate: 'permanente' }, ''],
    [{ turnos: 0, ate: 'fim-turno' }, 'até o final do turno'],
  ] as const)('descreverDuracao(%j) = "%s"', (d, texto) => {
    expect(Engine.descreverDuracao(d)).toBe(texto);
  });

  // The parts come in a fixed order, and those that do not apply are dropped along with their
  // separator. The additional cost is joined with a plus sign and the alternative one with "ou".
  it('a linha de características junta as partes com " · "', () => {
    const a = hab({
      id: 'h6_linha', tipo: 'ataque', custo: 2, repetivel: true,
      custoAdicional: { recurso: 'biscoitos', valor: 1 }, custoAlternativo: { recurso: 'penas', valor: 2 },
      alvo: alvo({ tipo: 'linha', comprimento: 3 }), efeitos: [{ tipo: 'modificador', duracao: { turnos: 2 } }],
    });
    expect(Engine.descreverCaracteristicas(null, a)).toBe(
      'Jogada de Ataque · Custo 2 + 1 🍪 Biscoito ou 2 Penas Energizadas · Alcance 3 · Área: linha de 3 zonas · Duração: 2 turno(s) · Repetível',
    );
    // A passive shows no cost although one is written, and its range of 99 comes out as unlimited.
    const passiva = hab({ id: 'h6_pas', tipo: 'passiva', custo: 1, alvo: alvo({ tipo: 'escolha', alcance: 99 }) });
    expect(Engine.descreverCaracteristicas(null, passiva)).toBe('Passiva · Alcance Ilimitado');
    // A type without a display name is printed as it is. The missing cost reads as 0, and with no
    // target there is no range part.
    const oculta = hab({ id: 'h6_oc', tipo: 'efeito', ultraRapida: true });
    expect(Engine.descreverCaracteristicas(null, oculta)).toBe('efeito · Custo 0 · Ultra Rápida');
  });
});
