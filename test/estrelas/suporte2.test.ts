/*
 * Checks the registered data of three more support Estrelas, from their numbers and ability bars
 * to Ziggy's bag of items and Rart's birds. Expectations are exact copies of the content, so a
 * balance change there must be repeated here. Nothing is registered by the tests; they read what
 * importing the content has stored.
 */
import { describe, expect, it } from 'vitest';
import { ARQUIVO_ARTE, ARQUIVO_RETRATO, CONFIG, Engine, PERFIL_ESTRELA, Rules } from '../../src/conteudo.js';

const TICO = '#9f1239';
const ZIGGY = '#c026d3';
const RART = '#92400e';

describe('Tico, Ziggy e Rart no registro', () => {
  it('entram nesta ordem relativa em CONFIG.estrelas', () => {
    const ordem = Object.keys(CONFIG.estrelas).filter((k) => [TICO, ZIGGY, RART].includes(k));
    expect(ordem).toEqual([TICO, ZIGGY, RART]);
  });

  // The numbers follow the order read below: vida, amago, armadura, agilidade, fisico, magico.
  // Tico's 9, 16, 0, 3, 2, 0 thus means Vida 9 and Âmago 16.
  it.each<[string, string, string, number[], string[]]>([
    [TICO, 'Tico', 'tico', [9, 16, 0, 3, 2, 0], ['tico_chegada', 'tico_folga', 'tico_desse', 'tico_pulguento']],
    [ZIGGY, 'Ziggy', 'ziggy', [8, 12, 0, 3, 1, 2], ['ziggy_saco', 'ziggy_moedas', 'ziggy_marca', 'ziggy_quebra']],
    [RART, 'Rart', 'rart', [12, 13, 0, 4, 0, 1], ['rart_correio', 'rart_fornada', 'rart_migalhas', 'rart_bicada']],
  ])('%s %s: Suporte, retrato e arte, ficha e barra', (cor, nome, chave, numeros, barra) => {
    expect(PERFIL_ESTRELA[cor]).toEqual({ funcao: 'suporte', titulo: '', historia: '' });
    expect([ARQUIVO_RETRATO[nome], ARQUIVO_ARTE[nome]]).toEqual([chave, chave]);
    const f = CONFIG.estrelas[cor];
    expect(f.nome).toBe(nome);
    expect([f.vida, f.amago, f.armadura, f.agilidade, f.fisico, f.magico]).toEqual(numeros);
    expect(f.habilidades).toEqual(barra);
    const p = Rules.novaPeca(cor, 1, 1, { q: 0, r: 0 });
    // The ids are checked again through a new piece, which proves that they resolve to abilities
    // in the same order.
    expect(Engine.abilitiesOf(p).map((a) => a.id)).toEqual(barra);
  });

  it('as habilidades ocultas existem, fora da barra', () => {
    for (const id of ['ziggy_oculos_efeito', 'ziggy_flauta_efeito', 'rart_biscoito_vida', 'rart_biscoito_amago']) {
      expect(Engine.def(id)).toMatchObject({ id, tipo: 'efeito', oculta: true });
    }
  });

  it('o saco de Ziggy são os seis itens, nesta ordem, também em CONFIG.itens', () => {
    const saco = ['ziggy_mao', 'ziggy_bebida', 'ziggy_assento', 'ziggy_oculos', 'ziggy_flauta', 'ziggy_roda'];
    expect(CONFIG.estrelas[ZIGGY].itens).toEqual(saco);
    // Selecting by prefix also catches a ziggy_ item that is registered but absent from the bag.
    expect(Object.keys(CONFIG.itens).filter((k) => k.startsWith('ziggy_'))).toEqual(saco);
    // ziggy_assento, third in the bag, is the one item meant for enemies.
    expect(saco.map((id) => Engine.defItem(id)?.para)).toEqual(['aliados', 'aliados', 'inimigos', 'aliados', 'aliados', 'aliados']);
  });

  it('os pássaros de Rart e o recurso dos Biscoitos', () => {
    expect(CONFIG.estrelas[RART].recursos).toEqual({ biscoitos: 2 });
    // inicio matches the 2 biscoitos above, and efeitos points at two of the hidden abilities
    // checked earlier, so renaming one of those ids means changing both places.
    expect(Engine.dadosPassaros(Rules.novaPeca(RART, 1, 1, { q: 0, r: 0 }))).toEqual({
      inicio: 2, max: 4, voo: 3, recurso: 'biscoitos', habilidade: 'rart_correio',
      efeitos: { vida: 'rart_biscoito_vida', amago: 'rart_biscoito_amago' },
    });
  });

  it('o verificador de conteúdo não reclama de nenhum dos três', () => {
    // includes is case-sensitive, so both display names and id prefixes are listed.
    const nomes = ['Tico', 'Ziggy', 'Rart', 'tico_', 'ziggy_', 'rart_'];
    expect(Engine.validarConfig().filter((a) => nomes.some((n) => a.includes(n)))).toEqual([]);
  });
});
