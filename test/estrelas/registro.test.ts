/*
 * Checks what registering an Estrela writes into the shared registries (CONFIG, the ability and
 * item lookups, PERFIL_ESTRELA and the portrait and art maps) and which definitions make it throw.
 * The tests build a definition with estrela(), pass it to definirEstrelaDeTeste and read the
 * registries back. Those registries are module state, so the cases lean on registrations being
 * undone when a test ends.
 */
import { describe, expect, it } from 'vitest';
import {
  ARQUIVO_ARTE, ARQUIVO_RETRATO, CONFIG, Engine, FUNCOES, PERFIL_ESTRELA,
} from '../../src/conteudo.js';
import type { EstrelaDef } from '../../src/motor/tipos.js';
import { definirEstrelaDeTeste, ficha } from '../apoio.js';

/**
 * extra is spread last, so a test can replace the default funcao or ficha and keep the rest.
 */
function estrela(cor: string, nome: string, extra: Partial<EstrelaDef> = {}): EstrelaDef {
  return { cor, funcao: 'defesa', ficha: ficha(nome), ...extra };
}

describe('funções', () => {
  it('são as cinco, na ordem das telas', () => {
    // Comparing the key array pins the order too; toEqual on the object itself would ignore it.
    expect(Object.keys(FUNCOES)).toEqual(['defesa', 'combate', 'artilharia', 'controle', 'suporte']);
    expect(FUNCOES.controle).toEqual({
      nome: 'Controle',
      desc: 'Atrapalha os inimigos: tira do lugar, reduz a Agilidade ou Silencia habilidades.',
    });
  });
});

describe('definirEstrela', () => {
  it('guarda ficha, habilidades com o id da chave, itens e perfil', () => {
    definirEstrelaDeTeste(estrela('#a10001', 'Teste A', {
      funcao: 'suporte',
      titulo: 'A primeira',
      habilidades: { ta_golpe: { nome: 'Golpe', tipo: 'ataque' }, ta_oculta: { nome: 'Oculta', tipo: 'efeito', oculta: true } },
      itens: { ta_pena: { nome: 'Pena', desc: 'Uma pena.', efeito: { mudaDado: true } } },
    }));
    // The definitions carry no id of their own: the key 'ta_golpe' becomes the id, and the same
    // goes for items.
    expect(CONFIG.estrelas['#a10001'].nome).toBe('Teste A');
    expect(Engine.def('ta_golpe')).toMatchObject({ id: 'ta_golpe', nome: 'Golpe' });
    expect(Engine.def('ta_oculta')?.id).toBe('ta_oculta');
    expect(CONFIG.itens.ta_pena).toMatchObject({ id: 'ta_pena', nome: 'Pena' });
    // historia was left out above and comes back as an empty string, so readers of the profile
    // find the field present.
    expect(PERFIL_ESTRELA['#a10001']).toEqual({ funcao: 'suporte', titulo: 'A primeira', historia: '' });
  });

  it('mantém a ordem de registro em CONFIG.estrelas', () => {
    // Importing the content may already have registered Estrelas, so the expectation starts from a
    // snapshot. Zeta (#a10003) goes in before Alfa (#a10002), an order that sorting by name or by
    // colour would break.
    const antes = Object.keys(CONFIG.estrelas);
    definirEstrelaDeTeste(estrela('#a10003', 'Zeta'));
    definirEstrelaDeTeste(estrela('#a10002', 'Alfa'));
    expect(Object.keys(CONFIG.estrelas)).toEqual([...antes, '#a10003', '#a10002']);
  });

  it.each<[string, () => void, string]>([
    ['cor repetida', () => {
      definirEstrelaDeTeste(estrela('#a20001', 'Primeira'));
      definirEstrelaDeTeste(estrela('#a20001', 'Segunda'));
    }, 'Estrela repetida: #a20001 (Segunda e Primeira)'],
    ['função pelo rótulo', () => {
      definirEstrelaDeTeste(estrela('#a20002', 'Rotulada', { funcao: 'Defesa' }));
    }, 'Função desconhecida em Rotulada: Defesa (veja estrelas/funcoes)'],
    ['função herdada do protótipo', () => {
      // Plain objects inherit toString, so a check by `in` or by truthy lookup in FUNCOES would
      // accept it; only own keys may count.
      definirEstrelaDeTeste(estrela('#a20003', 'Protótipo', { funcao: 'toString' }));
    }, 'Função desconhecida em Protótipo: toString (veja estrelas/funcoes)'],
    ['habilidade repetida', () => {
      // The colours differ on purpose, so the repeated ability id is what stops the second
      // registration.
      definirEstrelaDeTeste(estrela('#a20004', 'Uma', { habilidades: { tr_x: { nome: 'X', tipo: 'passiva' } } }));
      definirEstrelaDeTeste(estrela('#a20005', 'Outra', { habilidades: { tr_x: { nome: 'X2', tipo: 'passiva' } } }));
    }, 'Habilidade repetida: tr_x (Outra)'],
    ['item repetido', () => {
      const itens = { tr_item: { nome: 'I', desc: 'd', efeito: {} } };
      definirEstrelaDeTeste(estrela('#a20006', 'Uma', { itens }));
      definirEstrelaDeTeste(estrela('#a20007', 'Outra', { itens: { tr_item: { nome: 'J', desc: 'd', efeito: {} } } }));
    }, 'Item repetido: tr_item (Outra)'],
  ])('%s para a carga', (_caso, registrar, mensagem) => {
    expect(registrar).toThrow(mensagem);
  });

  it('um erro deixa no lugar o que já foi guardado', () => {
    // Registration is not atomic. Nova's ficha and tp_a are stored before tp_b collides, and they
    // stay after the throw, while tp_b still belongs to Dona.
    definirEstrelaDeTeste(estrela('#a30001', 'Dona', { habilidades: { tp_b: { nome: 'B', tipo: 'passiva' } } }));
    expect(() => definirEstrelaDeTeste(estrela('#a30002', 'Nova', {
      habilidades: { tp_a: { nome: 'A', tipo: 'passiva' }, tp_b: { nome: 'B2', tipo: 'passiva' } },
    }))).toThrow('Habilidade repetida: tp_b (Nova)');
    expect(CONFIG.estrelas['#a30002'].nome).toBe('Nova');
    expect(Engine.def('tp_a')?.nome).toBe('A');
    expect(Engine.def('tp_b')?.nome).toBe('B');
    // The profile is written after the abilities, so the error leaves Nova without one.
    expect(Object.hasOwn(PERFIL_ESTRELA, '#a30002')).toBe(false);
  });

  it('o fim do teste desfaz os registros', () => {
    // '#a10001' was registered by the first test of this block; its absence here shows the
    // registration did not outlive that test.
    expect(Object.hasOwn(CONFIG.estrelas, '#a10001')).toBe(false);
    expect(Engine.def('ta_golpe')).toBeNull();
    expect(Object.hasOwn(ARQUIVO_RETRATO, 'Teste A')).toBe(false);
  });
});

describe('retratos e artes', () => {
  // Columns: extra fields, expected portrait, expected art. Art falls back to the portrait, but a
  // portrait never falls back to the art, and empty entries are skipped: ['', 'ret_y'] gives
  // 'ret_y' for both.
  it.each<[string, Partial<EstrelaDef>, string | undefined, string | undefined]>([
    ['sem retrato nem arte', {}, undefined, undefined],
    ['só a arte', { arte: 'arte_x' }, undefined, 'arte_x'],
    ['só o retrato', { retrato: 'ret_x' }, 'ret_x', 'ret_x'],
    ['retratos com vazios', { retrato: ['', 'ret_y'] }, 'ret_y', 'ret_y'],
    ['retrato e arte', { retrato: 'ret_z', arte: 'arte_z' }, 'ret_z', 'arte_z'],
  ])('%s', (_caso, extra, retrato, arte) => {
    // The rows share one colour and name, which works only because the previous row's registration
    // is gone; otherwise this would throw 'Estrela repetida'.
    definirEstrelaDeTeste(estrela('#a40001', 'Retratada', extra));
    expect(ARQUIVO_RETRATO.Retratada).toBe(retrato);
    expect(ARQUIVO_ARTE.Retratada).toBe(arte);
  });

  it('dois corpos: um retrato por corpo, a arte sob o nome da Estrela', () => {
    definirEstrelaDeTeste(estrela('#a40002', 'Ju & Gua', {
      ficha: ficha('Ju & Gua', { corpos: ['Ju', 'Gua'] }),
      retrato: ['ret_ju', 'ret_gua'],
      arte: 'arte_dupla',
    }));
    // The first portrait serves both the Estrela's full name and the first body; the second goes
    // to the second body.
    expect(ARQUIVO_RETRATO['Ju & Gua']).toBe('ret_ju');
    expect(ARQUIVO_RETRATO.Ju).toBe('ret_ju');
    expect(ARQUIVO_RETRATO.Gua).toBe('ret_gua');
    expect(ARQUIVO_ARTE['Ju & Gua']).toBe('arte_dupla');
    expect(Object.hasOwn(ARQUIVO_ARTE, 'Ju')).toBe(false);
  });
});
