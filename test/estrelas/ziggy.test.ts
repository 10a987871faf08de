/*
 * Tests the piece whose colour is ZIGGY, whose Saco de Tesouros deals out six items that live as
 * effects on whoever holds them. An item held by a piece is out of the bag, so the helpers push
 * item effects straight onto pieces to fix what can be drawn, or to empty the bag so that no draw
 * comes up. The scenes then follow an item from the draw, through the choice of a holder, to the
 * moment it works and goes back. The last block plays no match and calls each item's valorBot on a
 * single piece.
 */
import { describe, expect, it } from 'vitest';
import { CONFIG, Engine, Rules } from '../../src/conteudo.js';
import type { AbilityDef, MatchState, Piece } from '../../src/motor/tipos.js';
import { registrarHabilidade, trocarMembro } from '../apoio.js';
import {
  agir, boneco, encerrar, linhas, montar, peca, reagir, rolagemManual, rolar, semente, stat, usar,
} from './harness.js';

const ZIGGY = '#c026d3';
const VITORIA = '#818cf8';
const RART = '#92400e';
/**
 * The order counts: one test expects itensNoSaco to return exactly this list when all six items
 * are back in the bag.
 */
const SACO = ['ziggy_mao', 'ziggy_bebida', 'ziggy_assento', 'ziggy_oculos', 'ziggy_flauta', 'ziggy_roda'];

function habilidade(def: AbilityDef): string {
  registrarHabilidade(def);
  return def.id;
}

/** Põe nos efeitos do portador os itens dados, vindos do saco de Ziggy. */
function segurar(portador: Piece, ziggy: Piece, ids: string[]): void {
  // The second argument ties the item to the Ziggy whose bag it comes from. Pushing the effect
  // skips both the draw and the choice. Nothing here guards against a repeated id, so callers must
  // hand out each item once.
  for (const id of ids) portador.effects.push(Engine.efeitoDoItem(id, ziggy.id)!);
}

/** Só `item` fica no saco: o resto vai para `deposito`. */
function soResta(ziggy: Piece, deposito: Piece, item: string): void {
  // With five of the six items held, the draw has a single possible result. That is what lets the
  // tests name the drawn item without controlling chance.
  segurar(deposito, ziggy, SACO.filter((id) => id !== item));
}

function itens(s: MatchState, p: Piece): string[] {
  // The piece is looked up again in the state, so callers can pass the object they got when the
  // scene was set up and still read the current items.
  return Engine.itensDe(peca(s, p)).map((e) => e.item as string);
}

/** Ziggy e um aliado ao lado; um depósito de itens longe; um inimigo a 2 zonas. */
function cena(extraAliado: Parameters<typeof boneco>[1] = {}): ReturnType<typeof montar> {
  // The depósito at -4,4 and b2 at 4,-4 are each 4 zones from Ziggy, too far to be offered an
  // item. That leaves a1 beside him and b1 at 2 zones as the possible receivers. The extra options
  // go to a1 alone.
  return montar(
    [{ cor: ZIGGY, q: 0, r: 0 }, { cor: boneco('#a1', extraAliado), q: 1, r: 0 }, { cor: boneco('#a9'), q: -4, r: 4 }],
    [{ cor: boneco('#b1'), q: 0, r: 2 }, { cor: boneco('#b2'), q: 4, r: -4 }],
  );
}

/** Ziggy e um depósito de itens em J1, e um inimigo com um golpe que mata de longe (rolagem manual). */
function comMatador(): { c: ReturnType<typeof montar>; mata: string; ziggy: Piece; deposito: Piece } {
  rolagemManual();
  // The attacker at 4,-4 is 8 zones from the depósito at -4,4, hence reach 9. The 20 damage is
  // twice the 10 Vida of a boneco.
  const mata = habilidade({ id: 't_mata', nome: 'Mata', tipo: 'ataque', alvo: { tipo: 'inimigo', alcance: 9 }, efeitos: [{ tipo: 'dano', valor: 20 }] });
  const c = montar(
    [{ cor: ZIGGY, q: 0, r: 0 }, { cor: boneco('#a9'), q: -4, r: 4 }],
    [{ cor: boneco('#b1', { habilidades: [mata] }), q: 4, r: -4 }],
  );
  const [ziggy, deposito] = c.j1;
  return { c, mata, ziggy, deposito };
}

describe('Ziggy: Saco de Tesouros', () => {
  it('a jogada começa pelo saque; item de aliados vai para Ziggy ou um aliado no alcance', () => {
    const c = cena();
    const [ziggy, aliado, deposito] = c.j1;
    soResta(ziggy, deposito, 'ziggy_flauta');
    expect(Engine.precisaIniciar(c.s, ziggy)).toBe(true);
    // Until the draw has been made, his other abilities are refused, even with a valid target in
    // reach.
    expect(usar(c.s, ziggy, 'ziggy_moedas', c.j2[0].id)).toBe(false);
    expect(agir(c.s, { tipo: 'iniciar', pieceId: ziggy.id })).toBe(true);
    expect(linhas(c.s)).toContain('J1 Ziggy tira Flauta dos Ancestrais (Saco de Tesouros)');
    // The depósito is an ally too, but at 4 zones it is not offered. Ziggy himself comes first in
    // the options.
    expect(c.s.pending).toMatchObject({ tipo: 'escolha', donoId: ziggy.id, item: 'ziggy_flauta', opcoes: [ziggy.id, aliado.id] });
    expect(agir(c.s, { tipo: 'escolha', targetId: aliado.id })).toBe(true);
    expect(linhas(c.s)).toContain('J1 Ziggy entrega Flauta dos Ancestrais a J1 Boneco a1');
    expect(itens(c.s, aliado)).toEqual(['ziggy_flauta']);
    // Five items are on the depósito and the Flauta is now on the ally, so nothing is left to
    // draw.
    expect(Engine.itensNoSaco(c.s, peca(c.s, ziggy))).toEqual([]);
  });

  it('encerrar antes de tirar faz o saque primeiro e só então termina a jogada', () => {
    const c = cena();
    const [ziggy, , deposito] = c.j1;
    soResta(ziggy, deposito, 'ziggy_mao');
    // True does not mean that the turn is over here: the call has opened the draw and its choice.
    // Answering that choice completes the ending, with no second encerrar, as turn.done shows at
    // the end.
    expect(encerrar(c.s, ziggy)).toBe(true);
    expect(c.s.pending).toMatchObject({ tipo: 'escolha', item: 'ziggy_mao' });
    expect(agir(c.s, { tipo: 'escolha', targetId: ziggy.id })).toBe(true);
    expect(linhas(c.s)).toContain('J1 Ziggy fica com Mão de Ouro');
    expect(peca(c.s, ziggy).turn?.done).toBe(true);
  });

  it('o Assento vai só para um inimigo no alcance; dado a ninguém, volta ao saco', () => {
    const c = cena();
    const [ziggy, , deposito] = c.j1;
    soResta(ziggy, deposito, 'ziggy_assento');
    expect(agir(c.s, { tipo: 'iniciar', pieceId: ziggy.id })).toBe(true);
    // null is a real answer, meaning that nobody gets the item, and it is listed among the
    // options. Ziggy and his allies are left out, and so is b2, which is too far away.
    expect(c.s.pending).toMatchObject({ item: 'ziggy_assento', opcoes: [null, c.j2[0].id] });
    // A target outside the options is refused and the question stays open, which is why the next
    // answer can still succeed.
    expect(agir(c.s, { tipo: 'escolha', targetId: ziggy.id })).toBe(false);
    expect(agir(c.s, { tipo: 'escolha', targetId: null })).toBe(true);
    expect(linhas(c.s)).toContain('J1 Ziggy devolve Assento Amaldiçoado ao saco');
    expect(Engine.itensNoSaco(c.s, peca(c.s, ziggy))).toEqual(['ziggy_assento']);
  });

  it('com os seis itens fora, a jogada começa sem saque', () => {
    const c = cena();
    const [ziggy, , deposito] = c.j1;
    segurar(deposito, ziggy, SACO);
    // An empty bag means there is nothing to start: the explicit iniciar is refused, and ending
    // the turn leaves no question behind. Many later tests rely on this by parking the items on
    // the depósito.
    expect(Engine.precisaIniciar(c.s, ziggy)).toBe(false);
    expect(agir(c.s, { tipo: 'iniciar', pieceId: ziggy.id })).toBe(false);
    expect(encerrar(c.s, ziggy)).toBe(true);
    expect(c.s.pending).toBeNull();
  });

  it('o item de um portador derrotado volta ao saco para o próximo saque', () => {
    const { c, mata, ziggy, deposito } = comMatador();
    segurar(deposito, ziggy, SACO);
    expect(encerrar(c.s, ziggy)).toBe(true);
    expect(encerrar(c.s, deposito)).toBe(true);
    expect(usar(c.s, c.j2[0], mata, deposito.id)).toBe(true);
    rolar(c.s, true);
    // The items are back as soon as the holder falls, still during the opponent's turn, and in the
    // order of SACO.
    expect(Engine.itensNoSaco(c.s, peca(c.s, ziggy))).toEqual(SACO);
    expect(encerrar(c.s, c.j2[0])).toBe(true);
    // Once the attacker has ended, Ziggy's next turn begins with a full bag, so he owes a draw
    // again.
    expect(Engine.precisaIniciar(c.s, peca(c.s, ziggy))).toBe(true);
  });

  it('Ziggy derrotado: cada portador perde os itens dele', () => {
    const { c, mata, ziggy, deposito } = comMatador();
    segurar(deposito, ziggy, ['ziggy_mao', 'ziggy_roda']);
    segurar(c.j2[0], ziggy, ['ziggy_assento']);
    // Two, one and three items make six, so the bag is empty and Ziggy can end his turn without a
    // draw getting in the way.
    segurar(ziggy, ziggy, ['ziggy_oculos', 'ziggy_flauta', 'ziggy_bebida']);
    expect(encerrar(c.s, ziggy)).toBe(true);
    expect(encerrar(c.s, deposito)).toBe(true);
    expect(usar(c.s, c.j2[0], mata, ziggy.id)).toBe(true);
    rolar(c.s, true);
    // Each holder gets one log line that joins its items in the order they were given, and the
    // rule reaches holders on both sides.
    expect(linhas(c.s)).toContain('J1 Boneco a9 perde Mão de Ouro, Roda do Magnata (J1 Ziggy foi derrotado)');
    expect(linhas(c.s)).toContain('J2 Boneco b1 perde Assento Amaldiçoado (J1 Ziggy foi derrotado)');
    expect([itens(c.s, deposito), itens(c.s, c.j2[0])]).toEqual([[], []]);
  });
});

describe('Ziggy: Lançador de Moedas e Assim Você me Quebra', () => {
  it('Lançador de Moedas acerta com dano {F} = 1', () => {
    rolagemManual();
    const c = cena();
    const [ziggy, , deposito] = c.j1;
    // With the bag empty he can attack at once. Otherwise the draw would have to come first.
    segurar(deposito, ziggy, SACO);
    expect(usar(c.s, ziggy, 'ziggy_moedas', c.j2[0].id)).toBe(true);
    rolar(c.s, true);
    expect(peca(c.s, c.j2[0]).stats.vida).toBe(9);
  });

  it.each<[string, number, number, number]>([
    ['Mágico 2: a habilidade escolhida custa +2, a outra não', 2, 4, 1],
    ['Mágico 0: nada muda', 0, 2, 1],
  ])('%s', (_caso, magico, custoEscolhida, custoOutra) => {
    const h1 = habilidade({ id: 't_h1', nome: 'H1', tipo: 'instantanea', custo: 1, alvo: { tipo: 'proprio' } });
    const h2 = habilidade({ id: 't_h2', nome: 'H2', tipo: 'instantanea', custo: 2, alvo: { tipo: 'proprio' } });
    const c = montar(
      [{ cor: ZIGGY, q: 0, r: 0 }, { cor: boneco('#a9'), q: -4, r: 4 }],
      [{ cor: boneco('#b1', { habilidades: [h1, h2] }), q: 2, r: 0 }],
    );
    const [ziggy, deposito] = c.j1;
    const inimigo = c.j2[0];
    segurar(deposito, ziggy, SACO);
    // The surcharge equals Ziggy's Mágico, so the value is set by hand: the chosen ability costs 2
    // + 2 = 4 with Mágico 2 and stays at 2 with Mágico 0.
    ziggy.stats.magico = magico;
    const opcoes = Engine.choices(c.s, ziggy, Engine.alvoDe(ziggy, Engine.def('ziggy_quebra')!));
    // Each option is the enemy's id followed by the position of an ability in its list, so the
    // suffix 1 stands for t_h2 and 0 for t_h1.
    expect(opcoes).toEqual([`${inimigo.id}:0`, `${inimigo.id}:1`]);
    expect(usar(c.s, ziggy, 'ziggy_quebra', `${inimigo.id}:1`)).toBe(true);
    expect(Engine.custo(peca(c.s, inimigo), Engine.def(h2)!)).toBe(custoEscolhida);
    expect(Engine.custo(peca(c.s, inimigo), Engine.def(h1)!)).toBe(custoOutra);
    // Acaba no início do próximo turno do jogador de Ziggy.
    expect(encerrar(c.s, ziggy)).toBe(true);
    expect(encerrar(c.s, deposito)).toBe(true);
    expect(encerrar(c.s, inimigo)).toBe(true);
    expect(c.s.round).toBe(2);
    expect(Engine.custo(peca(c.s, inimigo), Engine.def(h2)!)).toBe(2);
  });
});

describe('Ziggy: Marca Aí!', () => {
  // The support restores 2 but stops at the maximum of 6, so 3 becomes 5 and 5 becomes 6, not 7.
  // Ziggy pays the full 3 either way, from 12 to 9.
  it.each<[string, number, { q: number; r: number }, boolean, number]>([
    ['aliado a 2 com 3 de 6 de Âmago: recupera 2', 3, { q: 2, r: 0 }, true, 5],
    ['aliado com 5 de 6: só até o máximo', 5, { q: 2, r: 0 }, true, 6],
    ['aliado com Âmago cheio: sem apoio', 6, { q: 2, r: 0 }, false, 6],
    ['aliado a 3 zonas: sem apoio', 3, { q: 3, r: 0 }, false, 3],
  ])('%s', (_caso, amago, zona, oferecido, depois) => {
    const c = montar(
      [{ cor: ZIGGY, q: 0, r: 0 }, { cor: boneco('#a1'), q: zona.q, r: zona.r }, { cor: boneco('#a9'), q: -4, r: 4 }],
      [{ cor: boneco('#b1'), q: 4, r: -4 }],
    );
    const [ziggy, aliado, deposito] = c.j1;
    segurar(deposito, ziggy, SACO);
    aliado.stats.amago = amago;
    // The offer is read before the ally starts its turn. The donoId in the next action then names
    // whose support is taken. When nothing is offered, that same action returns false and the
    // Âmago of both pieces stays as it was.
    const apoios = Engine.apoiosInicio(c.s, aliado).map((x) => [x.dono.id, x.habilidade]);
    expect(apoios).toEqual(oferecido ? [[ziggy.id, 'ziggy_marca']] : []);
    expect(agir(c.s, { tipo: 'iniciar', pieceId: aliado.id, donoId: ziggy.id })).toBe(oferecido);
    expect(peca(c.s, aliado).stats.amago).toBe(depois);
    expect(peca(c.s, ziggy).stats.amago).toBe(oferecido ? 9 : 12);
  });
});

describe('Ziggy: os itens', () => {
  it('Óculos dado a quem já tem Vida igual ao Âmago age na hora: +3 nas rolagens até o fim do turno', () => {
    // Vida and Âmago are equal from the start, so the condition of the Óculos already holds when
    // the ally receives them.
    const c = cena({ vida: 6, amago: 6 });
    const [ziggy, aliado, deposito] = c.j1;
    soResta(ziggy, deposito, 'ziggy_oculos');
    expect(agir(c.s, { tipo: 'iniciar', pieceId: ziggy.id })).toBe(true);
    expect(agir(c.s, { tipo: 'escolha', targetId: aliado.id })).toBe(true);
    expect(linhas(c.s)).toContain('Óculos do Equilíbrio de J1 Boneco a1 fez efeito e volta para o saco');
    expect([stat(c.s, aliado, 'bonus_rolagem'), stat(c.s, aliado, 'bonus_esquiva')]).toEqual([3, 3]);
    // The item is back in the bag while its bonus is still running: the two are separate, and the
    // bonus ends only after the three pieces of this side have ended.
    expect(Engine.itensNoSaco(c.s, peca(c.s, ziggy))).toEqual(['ziggy_oculos']);
    expect(encerrar(c.s, ziggy)).toBe(true);
    expect(encerrar(c.s, aliado)).toBe(true);
    expect(encerrar(c.s, deposito)).toBe(true);
    expect(stat(c.s, aliado, 'bonus_rolagem')).toBe(0);
  });

  // The two items react to Âmago that would really be paid. Flauta gives back 1 after the payment,
  // 6 - 2 + 1 = 5, and Roda waives the whole cost, which leaves 6. When the price is 0 or is paid
  // in biscoitos there is nothing to refund or waive, so the item stays with its holder.
  it.each<[string, string, AbilityDef, 'alternativo' | null, boolean, number]>([
    ['Flauta', 'paga 2 de Âmago: recupera 1 depois e a Flauta volta', {
      id: 't_h', nome: 'H', tipo: 'instantanea', custo: 2, alvo: { tipo: 'proprio' },
    }, null, true, 5],
    ['Flauta', 'custo 0: a Flauta fica', { id: 't_h', nome: 'H', tipo: 'instantanea', alvo: { tipo: 'proprio' } }, null, false, 6],
    ['Flauta', 'paga só com recurso: a Flauta fica', {
      id: 't_h', nome: 'H', tipo: 'instantanea', custo: 2, custoAlternativo: { recurso: 'biscoitos', valor: 1 }, alvo: { tipo: 'proprio' },
    }, 'alternativo', false, 6],
    ['Roda', 'custo 3 sai de graça e a Roda volta', {
      id: 't_h', nome: 'H', tipo: 'instantanea', custo: 3, alvo: { tipo: 'proprio' },
    }, null, true, 6],
    ['Roda', 'custo 0 não gasta a Roda', { id: 't_h', nome: 'H', tipo: 'instantanea', alvo: { tipo: 'proprio' } }, null, false, 6],
    ['Roda', 'custo alternativo não gasta a Roda', {
      id: 't_h', nome: 'H', tipo: 'instantanea', custo: 3, custoAlternativo: { recurso: 'biscoitos', valor: 1 }, alvo: { tipo: 'proprio' },
    }, 'alternativo', false, 6],
  ])('%s: %s', (nomeItem, _caso, def, pagamento, gasta, amago) => {
    const item = nomeItem === 'Flauta' ? 'ziggy_flauta' : 'ziggy_roda';
    const h = habilidade(def);
    const c = cena({ habilidades: [h], recursos: { biscoitos: 1 } });
    const [ziggy, aliado, deposito] = c.j1;
    // The other five items are parked on the depósito, so the bag is empty and Ziggy's turn can
    // end without a choice.
    segurar(deposito, ziggy, SACO.filter((id) => id !== item));
    segurar(aliado, ziggy, [item]);
    expect(encerrar(c.s, ziggy)).toBe(true);
    expect(agir(c.s, { tipo: 'habilidade', pieceId: aliado.id, abilityId: h, choice: null, pagamento })).toBe(true);
    expect(peca(c.s, aliado).stats.amago).toBe(amago);
    expect(itens(c.s, aliado)).toEqual(gasta ? [] : [item]);
  });

  it('Bebida: a instantânea vira Ultra Rápida (não gasta a ação) e a Bebida volta', () => {
    const h = habilidade({ id: 't_h', nome: 'H', tipo: 'instantanea', custo: 1, alvo: { tipo: 'proprio' } });
    const c = cena({ habilidades: [h] });
    const [ziggy, aliado, deposito] = c.j1;
    segurar(deposito, ziggy, SACO.filter((id) => id !== 'ziggy_bebida'));
    segurar(aliado, ziggy, ['ziggy_bebida']);
    expect(encerrar(c.s, ziggy)).toBe(true);
    // The definition of t_h stays a plain instantânea. The new trait appears when the engine works
    // out its characteristics for this holder, which is why the piece is passed along with the
    // definition.
    expect(Engine.caracteristicas(peca(c.s, aliado), Engine.def(h)!).ultraRapida).toBe(true);
    expect(usar(c.s, aliado, h)).toBe(true);
    expect(peca(c.s, aliado).turn?.actionUsed).toBe(false);
    expect(itens(c.s, aliado)).toEqual([]);
  });

  it('Bebida: Migalhas!, que já é Ultra Rápida, não a gasta', () => {
    const c = montar(
      [{ cor: ZIGGY, q: 0, r: 0 }, { cor: RART, q: 1, r: 0 }, { cor: boneco('#a9'), q: -4, r: 4 }],
      [{ cor: boneco('#b1'), q: 4, r: -4 }],
    );
    const [ziggy, rart, deposito] = c.j1;
    segurar(deposito, ziggy, SACO.filter((id) => id !== 'ziggy_bebida'));
    segurar(rart, ziggy, ['ziggy_bebida']);
    expect(encerrar(c.s, ziggy)).toBe(true);
    // The drink has nothing to add to this ability, so it waits with its holder for one that it
    // can change.
    expect(usar(c.s, rart, 'rart_migalhas')).toBe(true);
    expect(itens(c.s, rart)).toEqual(['ziggy_bebida']);
  });

  it('Bebida: uma reação não a gasta', () => {
    rolagemManual();
    const reacao = habilidade({
      id: 't_revide', nome: 'Revide', tipo: 'reacao', custo: 1, efeitoReacao: 'ataque',
      gatilho: { evento: 'errouAtaqueContra' }, alvo: { tipo: 'inimigo', alcance: 1 }, efeitos: [{ tipo: 'dano', valor: 1 }],
    });
    // This attack and the reaction both have reach 1, so the ally at 3,0 and the enemy at 4,0 must
    // stand side by side.
    const golpe = habilidade({ id: 't_golpe', nome: 'Golpe', tipo: 'ataque', alvo: { tipo: 'inimigo', alcance: 1 }, efeitos: [{ tipo: 'dano', valor: 1 }] });
    const c = montar(
      [{ cor: ZIGGY, q: -2, r: 0 }, { cor: boneco('#a1', { habilidades: [reacao] }), q: 3, r: 0 }, { cor: boneco('#a9'), q: -4, r: 4 }],
      [{ cor: boneco('#b1', { habilidades: [golpe] }), q: 4, r: 0 }],
    );
    const [ziggy, aliado, deposito] = c.j1;
    segurar(deposito, ziggy, SACO.filter((id) => id !== 'ziggy_bebida'));
    segurar(aliado, ziggy, ['ziggy_bebida']);
    for (const p of [ziggy, aliado, deposito]) expect(encerrar(c.s, p)).toBe(true);
    expect(usar(c.s, c.j2[0], golpe, aliado.id)).toBe(true);
    // The first roll makes the enemy's attack miss, which triggers the reaction. The second roll,
    // after it is accepted, settles the counterattack, and its 1 damage takes the enemy from 10 to
    // 9.
    rolar(c.s, false);
    expect(c.s.pending).toMatchObject({ tipo: 'reacao', abilityId: reacao });
    expect(reagir(c.s, true)).toBe(true);
    rolar(c.s, true);
    expect(peca(c.s, c.j2[0]).stats.vida).toBe(9);
    expect(itens(c.s, aliado)).toEqual(['ziggy_bebida']);
  });

  it.each<[string, string | null, boolean]>([
    ['muda o dado do ataque para 6 e acerta', '0:6', true],
    ['não muda nenhum dado', null, false],
  ])('Mão de Ouro: %s; depois volta ao saco', (_caso, resposta, acerta) => {
    semente(7);
    const c = cena();
    const [ziggy, , deposito] = c.j1;
    segurar(deposito, ziggy, SACO.filter((id) => id !== 'ziggy_mao'));
    segurar(ziggy, ziggy, ['ziggy_mao']);
    // Dados fixos: o ataque de Ziggy (2 + 1 contra 1 + Agilidade 3) erra sem a mudança.
    const rng = [1 / 6 + 0.01, 0.01, 0.01];
    // Real dice are needed here because the item alters a die. The first number is about 0.177,
    // and times 6 that is 1.06, which falls on face 2. The other two fall on face 1. The generator
    // is swapped after the scene is built, so setting it up cannot use up these values.
    trocarMembro(Engine, 'rng', (): number => rng.shift() ?? 0.5);
    expect(usar(c.s, ziggy, 'ziggy_moedas', c.j2[0].id)).toBe(true);
    expect(c.s.pending).toMatchObject({ tipo: 'escolha', donoId: ziggy.id, item: 'ziggy_mao', dado: 'ataque', dados: [2, 1] });
    // The answer 0:6 sets the die at position 0 to 6, so the attack becomes 6 + 1 = 7 against 1 +
    // 3 = 4 and hits. With null it stays at 2 + 1 = 3 and misses. The item leaves Ziggy in both
    // cases.
    expect(agir(c.s, { tipo: 'escolha', targetId: resposta })).toBe(true);
    if (resposta) {
      expect(linhas(c.s).some((l) => l.startsWith('Mão de Ouro: J1 Ziggy muda um dado de 2 para 6:'))).toBe(true);
    } else {
      expect(linhas(c.s)).toContain('Mão de Ouro de J1 Ziggy não muda nenhum dado e volta para o saco');
    }
    expect(peca(c.s, c.j2[0]).stats.vida).toBe(acerta ? 9 : 10);
    expect(itens(c.s, ziggy)).toEqual([]);
  });

  it('Assento num inimigo: -1 de Agilidade no turno seguinte dele, e volta ao fim da jogada', () => {
    const c = cena();
    const [ziggy, aliado, deposito] = c.j1;
    soResta(ziggy, deposito, 'ziggy_assento');
    const inimigo = c.j2[0];
    expect(agir(c.s, { tipo: 'iniciar', pieceId: ziggy.id })).toBe(true);
    expect(agir(c.s, { tipo: 'escolha', targetId: inimigo.id })).toBe(true);
    // Receiving the Assento changes nothing yet. The loss starts once the three pieces of Ziggy's
    // side have ended and the enemy's turn opens, taking Agilidade from 3 to 2, and it is undone
    // when the enemy ends its turn.
    expect(stat(c.s, inimigo, 'agilidade')).toBe(3);
    for (const p of [ziggy, aliado, deposito]) expect(encerrar(c.s, p)).toBe(true);
    expect(linhas(c.s)).toContain('J2 Boneco b1: agilidade -1 nesta jogada (Assento Amaldiçoado)');
    expect(stat(c.s, inimigo, 'agilidade')).toBe(2);
    expect(encerrar(c.s, inimigo)).toBe(true);
    expect(linhas(c.s)).toContain('Assento Amaldiçoado de J2 Boneco b1 fez efeito e volta para o saco');
    expect(stat(c.s, inimigo, 'agilidade')).toBe(3);
  });

  it('Assento em Vitória: recebido, sem -1, volta ao fim da jogada dela; vale 0 para a IA', () => {
    const c = montar(
      [{ cor: ZIGGY, q: 0, r: 0 }, { cor: boneco('#a9'), q: -4, r: 4 }],
      [{ cor: VITORIA, q: 2, r: 0 }],
    );
    const [ziggy, deposito] = c.j1;
    const vitoria = c.j2[0];
    soResta(ziggy, deposito, 'ziggy_assento');
    expect(agir(c.s, { tipo: 'iniciar', pieceId: ziggy.id })).toBe(true);
    expect(agir(c.s, { tipo: 'escolha', targetId: vitoria.id })).toBe(true);
    // The value depends on the piece that would hold the item: the same Assento is worth -2 on the
    // boneco in the table further down, but 0 here, since it cannot lower her Agilidade.
    expect(CONFIG.itens.ziggy_assento.valorBot!(peca(c.s, vitoria))).toBe(0);
    expect(encerrar(c.s, ziggy)).toBe(true);
    expect(encerrar(c.s, deposito)).toBe(true);
    expect(linhas(c.s)).toContain('Assento Amaldiçoado não afeta J2 Vitória (Véu do Luar)');
    expect(stat(c.s, vitoria, 'agilidade')).toBe(3);
    expect(encerrar(c.s, vitoria)).toBe(true);
    // The item returns at the same moment as usual. Only the log line differs, saying that it had
    // no effect.
    expect(linhas(c.s)).toContain('Assento Amaldiçoado de J2 Vitória não teve efeito e volta para o saco');
  });
});

describe('Ziggy: valores dos itens para a IA', () => {
  // The costs become abilities of alternating type: even positions are instantâneas and odd ones
  // attacks, so [2, 4] gives an instantânea of 2 and an attack of 4. The reaction ziggy_marca is
  // added to each piece, so a value that wrongly counted reactions would show up.
  function portador(extra: { vida?: number; amago?: number; custos?: number[] } = {}): Piece {
    const ids = (extra.custos ?? []).map((custo, i) =>
      habilidade({ id: `t_c${i}`, nome: `C${i}`, tipo: i % 2 ? 'ataque' : 'instantanea', custo, alvo: { tipo: 'proprio' } }));
    const p = Rules.novaPeca(boneco('#a1', { habilidades: ['ziggy_marca', ...ids] }), 1, 1, { q: 0, r: 0 });
    // Comparing with undefined, and not testing for truth, lets 0 pass as a real Vida or Âmago.
    if (extra.vida !== undefined) p.stats.vida = extra.vida;
    if (extra.amago !== undefined) p.stats.amago = extra.amago;
    return p;
  }
  const valor = (item: string, p: Piece): number => CONFIG.itens[item].valorBot!(p);

  // In the Bebida rows with costs 3 and 2, an Âmago of 3 covers either ability alone, though not
  // their sum of 5, and the value is 4. With 2 only the cheaper one is within reach, and the value
  // drops to 1.5, the same as for a piece with a single ability.
  it.each<[string, string, Parameters<typeof portador>[0], number]>([
    ['Óculos com Vida 9 e Âmago 4', 'ziggy_oculos', { vida: 9, amago: 4 }, 1],
    ['Óculos com Vida 6 e Âmago 6', 'ziggy_oculos', { vida: 6, amago: 6 }, 4],
    ['Roda com a mais cara custando 4 (a reação não conta)', 'ziggy_roda', { custos: [2, 4] }, 2.9],
    ['Roda sem ataque nem instantânea', 'ziggy_roda', {}, 0.5],
    ['Bebida com custos 2 e 3 e 3 de Âmago', 'ziggy_bebida', { custos: [3, 2], amago: 3 }, 4],
    ['Bebida com custos 2 e 3 e 2 de Âmago', 'ziggy_bebida', { custos: [3, 2], amago: 2 }, 1.5],
    ['Bebida com uma habilidade só', 'ziggy_bebida', { custos: [1], amago: 6 }, 1.5],
    ['Assento em quem tem Agilidade 3', 'ziggy_assento', {}, -2],
    ['Mão de Ouro', 'ziggy_mao', {}, 3],
    ['Flauta', 'ziggy_flauta', {}, 1],
  ])('%s', (_caso, item, extra, esperado) => {
    // Values such as 2.9 have no exact binary form, so the comparison allows for rounding.
    expect(valor(item, portador(extra))).toBeCloseTo(esperado, 10);
  });
});
