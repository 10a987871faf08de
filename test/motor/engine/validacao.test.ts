/*
 * Checks the warnings Engine.validarConfig gives about game content and what it does to the
 * current map. Before each test the warnings of the real content are taken as a baseline; the test
 * then registers content with chosen defects and compares the warnings that were added. Texts and
 * order are both compared, so rewording a message or moving a validation step breaks these tests.
 * The last block covers a side effect: validation switches between maps as it goes and must leave
 * the right one in use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG, Engine, Rules } from '../../../src/conteudo.js';
import type { AbilityDef, ItemDef, MapDef, MapRule } from '../../../src/motor/tipos.js';
import {
  ficha, registrarEstrela, registrarHabilidade, registrarItem, registrarMapa, registrarMinion, registrarModo,
  registrarPilha,
} from '../../apoio.js';

/**
 * The spy keeps warnings out of the test output and lets a test read what was sent to the console.
 */
let aviso: ReturnType<typeof vi.spyOn>;
/**
 * Taken again before each test, ahead of whatever that test registers.
 */
let base: string[] = [];

beforeEach(() => {
  aviso = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  base = Engine.validarConfig();
  // Forgets the calls made while computing the baseline, so later checks on the console see just
  // those of the test itself.
  aviso.mockClear();
});

afterEach(() => {
  // Gives console.warn back, so the next spy wraps the real function and not the previous spy.
  aviso.mockRestore();
});

/** Os avisos que o conteúdo de teste acrescentou ao conteúdo de verdade. */
function novos(): string[] {
  // Compares by text and keeps repeats, so a warning given twice is listed twice. Each call
  // validates everything again, which lets a test change content and ask once more.
  return Engine.validarConfig().filter((a) => !base.includes(a));
}

/**
 * extra is spread last and can override the defaults: passing tipo: undefined erases
 * 'instantanea', which is how the case without a type is built. The cast lets invalid definitions
 * through the type checker.
 */
function hab(id: string, extra: Record<string, unknown>): void {
  registrarHabilidade({ id, nome: id, tipo: 'instantanea', ...extra } as AbilityDef);
}

/**
 * Three distinct positions per player, all inside radius 2, so a map made from them raises no
 * warning about starting positions.
 */
const SPAWNS = {
  1: [{ q: -2, r: 0 }, { q: -2, r: 1 }, { q: -2, r: 2 }],
  2: [{ q: 2, r: 0 }, { q: 2, r: -1 }, { q: 2, r: -2 }],
};

/**
 * A field given in extra replaces the default whole; passing spawns discards both lists above, not
 * just one player's.
 */
function mapa(id: string, extra: Partial<MapDef>): void {
  registrarMapa(id, { nome: id, raio: 2, spawns: SPAWNS, ...extra });
}

describe('validarConfig: o conteúdo de verdade', () => {
  it('não dá aviso nenhum e devolve a lista vazia', () => {
    expect(base).toEqual([]);
    // A second run must also be empty, so validating leaves nothing behind that the next
    // validation would complain about.
    expect(Engine.validarConfig()).toEqual([]);
    expect(aviso).not.toHaveBeenCalled();
  });

  it('põe a etiqueta [CONFIG] em cada aviso e devolve os textos na ordem', () => {
    hab('tv_a', { tipo: 'magia' });
    hab('tv_b', { tipo: 'feitiço' });
    const avisos = novos();
    expect(avisos).toEqual(["tv_a: tipo desconhecido 'magia'", "tv_b: tipo desconhecido 'feitiço'"]);
    // The prefix goes to the console alone; the returned texts don't have it. The last two calls
    // are the ones for the two new abilities, in the order they were registered.
    expect(aviso.mock.calls.slice(-2)).toEqual(avisos.map((a) => [`[CONFIG] ${a}`]));
  });
});

describe('validarConfig: habilidades', () => {
  // Each case gives a name, the fields added to the ability 'tv' and the exact warnings expected,
  // where an empty list means the definition is accepted. A list of stats is judged member by
  // member: 'agilidade' passes, 'sorte' is unknown and 'primarios' exists but is the wrong group,
  // so three members give two warnings.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['tipo desconhecido', { tipo: 'magia' }, ["tv: tipo desconhecido 'magia'"]],
    ['efeito sem oculta', { tipo: 'efeito' }, ["tv: tipo desconhecido 'efeito'"]],
    ['efeito oculto', { tipo: 'efeito', oculta: true }, []],
    ['sem tipo', { tipo: undefined }, ["tv: tipo desconhecido '?'"]],
    ['alcance e duração fora do alvo', { alcance: 2, duracao: { ate: 'fim-turno' } },
      ["tv: característica desconhecida 'alcance'", "tv: característica desconhecida 'duracao'"]],
    ['características aceitas', { custo: 2, repetivel: true, ultraRapida: true, area: 'x', corpo: 2 }, []],
    ['tipo de efeito desconhecido', { efeitos: [{ tipo: 'explodir' }, { tipo: 'dano', valor: 1 }] },
      ["tv: efeito desconhecido 'explodir'"]],
    ['status desconhecido no efeito e na quantia',
      { efeitos: [{ tipo: 'alterarStatus', stat: 'sorte', valor: { stat: 'forca', fixo: 1 } }] },
      ["tv: status desconhecido 'sorte'", "tv: status desconhecido 'forca'"]],
    ['modificador em Vida', { efeitos: [{ tipo: 'modificador', stat: 'vida', valor: 1 }] },
      ["tv: 'modificador' é para status secundários; use 'alterarStatus' para primários"]],
    ['modificador num grupo de secundários', { efeitos: [{ tipo: 'modificador', stat: 'secundarios', valor: 1 }] }, []],
    ['modificador interno', { efeitos: [{ tipo: 'modificador', stat: 'internos', valor: 1 }] }, []],
    ['modificador numa lista, membro a membro',
      { efeitos: [{ tipo: 'modificador', stat: ['agilidade', 'sorte', 'primarios'], valor: 1 }] },
      ["tv: status desconhecido 'sorte'", "tv: 'modificador' é para status secundários; use 'alterarStatus' para primários"]],
    ['característica inexistente', { efeitos: [{ tipo: 'modificarHabilidade', caracteristica: 'velocidade', valor: 1 }] },
      ["tv: característica 'velocidade' não existe"]],
    ['característica que existe', { efeitos: [{ tipo: 'modificarHabilidade', caracteristica: 'alcance', valor: 1 }] }, []],
  ])('%s', (_caso, extra, esperado) => {
    hab('tv', extra);
    expect(novos()).toEqual(esperado);
  });

  it('aceita exatamente os tipos da tabela de efeitos', () => {
    // Every effect gets a characteristic that exists because 'modificarHabilidade' demands one;
    // without it that effect would warn for a reason unrelated to its type.
    hab('tv', { efeitos: Object.keys(Engine.EFFECTS).map((tipo) => ({ tipo, caracteristica: 'custo' })) });
    expect(novos()).toEqual([]);
    // Pins the size of the table, so adding or removing an effect type means updating this number
    // too.
    expect(Object.keys(Engine.EFFECTS)).toHaveLength(34);
  });

  it('uma característica nova no CONFIG vira chave aceita', () => {
    const sec = CONFIG.habilidades.secundarias;
    hab('tv', { furtiva: true });
    expect(novos()).toEqual(["tv: característica desconhecida 'furtiva'"]);
    // Changes the same object the validator reads, after one validation has already run. The next
    // call must accept the key, so the accepted names can't be remembered from the earlier call.
    sec.furtiva = { label: 'Furtiva', tipo: 'booleano' };
    try {
      expect(novos()).toEqual([]);
    } finally {
      // CONFIG is shared by the tests in this file, so the key has to go even if the expectation
      // fails.
      delete sec.furtiva;
    }
  });
});

describe('validarConfig: fichas', () => {
  // Runs after the outer setup, so the baseline was taken without these three. They raise no
  // warning by themselves, as the valid sheet at the end of this block shows. 'tv_g2' is the one
  // that needs a sheet with a second body.
  beforeEach(() => {
    hab('tv_passaros', { tipo: 'passiva' });
    hab('tv_bisc', { tipo: 'efeito', oculta: true });
    hab('tv_g2', { corpo: 2 });
  });

  it('Armadura ausente vem antes do aviso dos pássaros, na ordem dos passos', () => {
    // Every id in the sheet exists, which leaves two defects: the starting count of 3 is above the
    // max of 2, and the armour removed below.
    const f = ficha('Fulana', {
      recursos: { biscoitos: 2 },
      passaros: { inicio: 3, max: 2, voo: 3, recurso: 'biscoitos', habilidade: 'tv_passaros', efeitos: { vida: 'tv_bisc', amago: 'tv_bisc' } },
    });
    delete (f as Partial<typeof f>).armadura;
    registrarEstrela('#tv0001', f);
    expect(novos()).toEqual([
      "Estrela Fulana: status 'armadura' ausente",
      "Estrela Fulana: 'passaros' precisa de inicio, max e voo",
    ]);
  });

  it('junta cada id que não existe, na ordem dos passos', () => {
    // Valid and missing ids are mixed so that just the missing ones are named. 'biscoitos' is a
    // real resource, but this sheet doesn't own it. The '?' line comes twice because two
    // references are absent: the birds' own ability and the effect for Âmago. The single name in
    // corpos is one short of the two required.
    registrarEstrela('#tv0002', ficha('Beltrana', {
      habilidades: ['tv_g2', 'tv_sumida'],
      recursos: { penas: 1, ouro: 2 },
      objetos: ['shuriken', 'bumerangue'],
      passaros: { inicio: 1, max: 2.5, voo: 3, recurso: 'biscoitos', efeitos: { vida: 'tv_bisc' } },
      itens: ['tv_item_sumido'],
      corpos: ['Um'],
    }));
    expect(novos()).toEqual([
      "Estrela Beltrana: habilidade 'tv_sumida' não existe",
      "Estrela Beltrana: recurso 'ouro' não existe",
      "Estrela Beltrana: objeto 'bumerangue' não existe",
      "Estrela Beltrana: 'passaros' precisa de inicio, max e voo",
      "Estrela Beltrana: recurso dos pássaros 'biscoitos' não existe na ficha",
      "Estrela Beltrana: habilidade dos pássaros '?' não existe",
      "Estrela Beltrana: habilidade dos pássaros '?' não existe",
      "Estrela Beltrana: item 'tv_item_sumido' não existe",
      "Estrela Beltrana: 'corpos' precisa de 2 nomes",
    ]);
  });

  it('segundo corpo sem corpos na ficha; lacaio sem nome usa a chave', () => {
    registrarEstrela('#tv0003', ficha('Ciclana', { habilidades: ['tv_g2'] }));
    // The empty name makes the message fall back to the key '#tvmin'. A stat holding text is
    // reported as absent, just like one that isn't there.
    registrarMinion('#tvmin', { ...ficha('', { agilidade: 'x' as unknown as number }), minion: {} });
    expect(novos()).toEqual([
      "Estrela Ciclana: 'tv_g2' usa o segundo corpo, mas a ficha não tem 'corpos'",
      "Estrela #tvmin: status 'agilidade' ausente",
    ]);
  });

  it('uma ficha certa com pássaros, corpos e itens passa', () => {
    registrarItem({ id: 'tv_item', nome: 'Item', desc: 'Faz algo.', efeito: { mudaDado: true } });
    registrarEstrela('#tv0004', ficha('Certa', {
      habilidades: ['tv_g2'], recursos: { biscoitos: 2 }, objetos: ['urna'], itens: ['tv_item'], corpos: ['A', 'B'],
      passaros: { inicio: 2, max: 2, voo: 3, recurso: 'biscoitos', habilidade: 'tv_passaros', efeitos: { vida: 'tv_bisc', amago: 'tv_bisc' } },
    }));
    expect(novos()).toEqual([]);
  });
});

describe('validarConfig: itens', () => {
  // An empty efeito object counts as no effect at all. Both aciona and aoPagarAmago must name
  // existing abilities, and each is reported separately.
  it.each<[string, Partial<ItemDef>, string[]]>([
    ['sem nome, descrição nem efeito', {}, ["Item tv_i: falta 'nome'", "Item tv_i: falta 'desc'", "Item tv_i: falta 'efeito'"]],
    ['efeito vazio', { nome: 'I', desc: 'd', efeito: {} }, ["Item tv_i: falta 'efeito'"]],
    ['habilidades e característica que não existem',
      { nome: 'I', desc: 'd', efeito: { aciona: 'tv_nada', aoPagarAmago: 'tv_nada2', caracteristica: 'peso', delta: 1 } },
      ["Item tv_i: habilidade 'tv_nada' não existe", "Item tv_i: habilidade 'tv_nada2' não existe",
        "Item tv_i: característica 'peso' não existe"]],
    ['certo', { nome: 'I', desc: 'd', efeito: { caracteristica: 'custo', delta: -1 } }, []],
  ])('%s', (_caso, item, esperado) => {
    registrarItem({ id: 'tv_i', ...item } as ItemDef);
    expect(novos()).toEqual(esperado);
  });
});

describe('validarConfig: mapas', () => {
  it('posições iniciais: poucas, fora do tabuleiro, repetidas entre jogadores', () => {
    // Player 1 has two positions where three are needed, and (5, 5) still counts as one of them
    // while being reported as off the board. Player 2 has enough, but (-2, 0) is already taken by
    // player 1, so repeats are looked for across players.
    mapa('tv-m', { spawns: { 1: [{ q: -2, r: 0 }, { q: 5, r: 5 }], 2: [{ q: -2, r: 0 }, { q: 2, r: 0 }, { q: 2, r: -1 }] } });
    expect(novos()).toEqual([
      'Mapa tv-m: jogador 1 tem só 2 posições iniciais',
      'Mapa tv-m: posição inicial (5, 5) fora do tabuleiro',
      'Mapa tv-m: posição inicial (-2, 0) repetida',
    ]);
  });

  it('Renome, regiões e paredes', () => {
    mapa('tv-m', {
      semZona: [{ q: 0, r: 0 }],
      renome: [{ q: 0, r: 0, valor: 1 }, { q: 1, r: 0 }],
      regioes: { alto: [{ q: 1, r: 1 }, { q: 3, r: 0 }] },
      paredes: [
        [{ q: 1, r: 0 }, { q: 2, r: 0 }],
        [{ q: 1, r: 0 }],
        [{ q: 1, r: 0 }, { q: 0, r: 0 }],
        [{ q: -1, r: 0 }, { q: 1, r: 0 }],
      ],
    });
    // The first wall joins neighbours and passes. The second has one zone, so the other is shown
    // as '?'. The last joins two zones that exist but are two steps apart, which gives a different
    // message.
    expect(novos()).toEqual([
      'Mapa tv-m: Renome (0, 0) fora do tabuleiro',
      'Mapa tv-m: a região alto tem a zona (3, 0) fora do tabuleiro',
      'Mapa tv-m: a parede entre (1, 0) e ? precisa de duas zonas do tabuleiro',
      'Mapa tv-m: a parede entre (1, 0) e (0, 0) precisa de duas zonas do tabuleiro',
      'Mapa tv-m: a parede entre (-1, 0) e (1, 0) precisa ligar zonas vizinhas',
    ]);
  });

  it('tiles: nomes e lugares', () => {
    // Names and places are checked separately. 'baixo' has a good tile name but no such region, so
    // it warns once; 'fundo' fails on both and warns twice. 'a,b' can't be read as a position and
    // '9,9' lies outside radius 2, and both get the same message. 'pedra-2' and the 'lava' at
    // '0,0' are accepted.
    mapa('tv-m', {
      regioes: { alto: [{ q: 1, r: 1 }] },
      tiles: {
        padrao: 'Grama',
        regioes: { alto: 'pedra-2', baixo: 'agua', fundo: 'água' },
        zonas: { '0,0': 'lava', 'a,b': 'lava', '9,9': 'lava', '1,0': 'Lava' },
      },
    });
    expect(novos()).toEqual([
      'Mapa tv-m: tile padrão \'Grama\' (use minúsculas, números e "-")',
      "Mapa tv-m: tiles da região 'baixo', que não existe neste mapa",
      "Mapa tv-m: tiles da região 'fundo', que não existe neste mapa",
      'Mapa tv-m: tile \'água\' da região fundo (use minúsculas, números e "-")',
      'Mapa tv-m: tile da zona \'a,b\', fora do tabuleiro (use "q,r")',
      'Mapa tv-m: tile da zona \'9,9\', fora do tabuleiro (use "q,r")',
      'Mapa tv-m: tile \'Lava\' da zona 1,0 (use minúsculas, números e "-")',
    ]);
  });

  it('características: campos, ids, regiões, tipos e parâmetros', () => {
    // Most entries break one rule; 'b' breaks three and 'c' two, to show that checking goes on
    // after the first problem. The first 'a', 'j' and 'k' are valid and must not appear. In 'h'
    // the first direction is a neighbour and the second, (2, 0), is two steps away, so one bad
    // direction spoils the list.
    const regras = [
      { id: 'a', nome: 'A', descricao: 'd', efeito: { tipo: 'reduzirCura', valor: 1 } },
      { nome: 'Sem id', descricao: 'd', efeito: { tipo: 'reduzirCura', valor: 1 } },
      { id: 'a', nome: 'A de novo', descricao: 'd' },
      { id: 'b', nome: 'B', descricao: '', regiao: 'nenhuma', efeito: { tipo: 'danoNoFimDaJogada', valor: 0 } },
      { id: 'c', nome: 'C', descricao: 'd', efeito: { tipo: 'modificador', stat: ['fisico'], valor: 1 } },
      { id: 'd', nome: 'D', descricao: 'd', regiao: 'alto', efeito: { tipo: 'amagoAoDerrotar', valor: 2 } },
      { id: 'e', nome: 'E', descricao: 'd', efeito: { tipo: 'terremoto' } },
      { id: 'f', nome: 'F', descricao: 'd', regiao: 'alto', efeito: { tipo: 'modificarHabilidade', caracteristica: 'peso' } },
      { id: 'g', nome: 'G', descricao: 'd', efeito: { tipo: 'renascerDepois', rodadas: -1 } },
      { id: 'h', nome: 'H', descricao: 'd', efeito: { tipo: 'ventoNoFimDaRodada', direcoes: [{ q: 0, r: 1 }, { q: 2, r: 0 }] } },
      { id: 'i', nome: 'I', descricao: 'd', efeito: { tipo: 'ventoNoFimDaRodada', direcoes: [] } },
      { id: 'j', nome: 'J', descricao: 'd', regiao: 'alto', efeito: { tipo: 'modificador', stat: 'secundarios', valor: -1 } },
      { id: 'k', nome: 'K', descricao: 'd', efeito: { tipo: 'ventoNoFimDaRodada', direcoes: [{ q: 0, r: -1 }] } },
    ] as unknown as MapRule[];
    mapa('tv-m', { regioes: { alto: [{ q: 1, r: 1 }] }, caracteristicas: regras });
    // A characteristic is named by its id or, when that is missing, by its position counted from
    // 1: the one without an id is second in the list and appears as 2.
    const w = (r: string | number): string => `Mapa tv-m, característica ${r}`;
    expect(novos()).toEqual([
      `${w(2)}: falta 'id'`,
      `${w('a')}: id repetido`,
      `${w('b')}: falta 'descricao'`,
      `${w('b')}: a região 'nenhuma' não existe neste mapa`,
      `${w('b')}: 'danoNoFimDaJogada' precisa de um valor maior que 0`,
      `${w('c')}: o efeito 'modificador' precisa de uma região`,
      `${w('c')}: modificador precisa de um status que existe e de um valor numérico`,
      `${w('d')}: o efeito 'amagoAoDerrotar' vale no mapa todo (tire a região)`,
      `${w('e')}: o efeito 'terremoto' não existe`,
      `${w('f')}: característica de habilidade 'peso' não existe`,
      `${w('g')}: 'renascerDepois' precisa de rodadas maior que 0`,
      `${w('h')}: o vento precisa de uma lista de direções de vizinho ({ q, r })`,
      `${w('i')}: o vento precisa de uma lista de direções de vizinho ({ q, r })`,
    ]);
  });
});

describe('validarConfig: modos e pilhas', () => {
  it('modo sem pilha para o seu número de jogadores e jogador sem tema', () => {
    // Players 1 to 3 have themes, so the fourth alone is reported, next to the missing pile for
    // four.
    registrarModo('tv-quatro', { nome: 'Q', desc: 'd', jogadores: [1, 2, 3, 4], metaRenome: 5 });
    expect(novos()).toEqual([
      'Modo tv-quatro: sem pilha de mapas para 4 jogadores (sorteioMapas)',
      'Modo tv-quatro: jogador 4 sem tema em CONFIG.players',
    ]);
  });

  it('pilha com mapa que não existe e mapa de dois jogadores na pilha de três', () => {
    mapa('tv-m', {});
    // The real maps stay in the pile and the two bad ones go at the end. 'tv-m' exists but uses
    // the default positions, which cover two players.
    registrarPilha(3, [...CONFIG.sorteioMapas[3], 'tv-sumido', 'tv-m']);
    expect(novos()).toEqual([
      "Pilha de 3 jogadores: mapa 'tv-sumido' não existe",
      "Pilha de 3 jogadores: mapa 'tv-m' sem posições do jogador 3",
    ]);
  });

  it('uma pilha vazia conta como pilha nenhuma', () => {
    registrarPilha(2, []);
    // Filtered to one mode, so other warnings the empty pile may cause don't affect this test.
    expect(novos().filter((a) => a.startsWith('Modo duelo'))).toEqual([
      'Modo duelo: sem pilha de mapas para 2 jogadores (sorteioMapas)',
    ]);
  });
});

describe('validarConfig: o mapa corrente', () => {
  it('sem mapa corrente, termina no "classico"', () => {
    // With nothing to go back to, validation must not leave the last map it visited in use.
    Rules.mapa = null;
    Engine.validarConfig();
    expect(Rules.mapa).toBe(CONFIG.mapas.classico);
  });

  it('volta ao mapa de antes, com as tabelas refeitas', () => {
    mapa('tv-m', {});
    Rules.usarMapa('tv-m');
    // Radius 2 gives 1 + 6 + 12 = 19 zones.
    expect(Rules.zonas()).toHaveLength(19);
    // Changed after the map was put in use, so the tables built for radius 2 are out of date.
    // Restoring just the reference would keep 19 zones; rebuilding gives 1 + 6 = 7, and (2, 0)
    // drops off the board.
    CONFIG.mapas['tv-m'].raio = 1;
    Engine.validarConfig();
    expect(Rules.mapa).toBe(CONFIG.mapas['tv-m']);
    expect(Rules.zonas()).toHaveLength(7);
    expect(Rules.isHexOnBoard(2, 0)).toBe(false);
  });

  it('"no tabuleiro" vale para o mapa visitado, não para o corrente', () => {
    // Both maps put Renome at (4, 0), which is on a board of radius 4 and off one of radius 2.
    mapa('tv-grande', { raio: 4, renome: [{ q: 4, r: 0 }] });
    mapa('tv-pequeno', { raio: 2, renome: [{ q: 4, r: 0 }] });
    // With the large map current, checking the small one against the current board would find (4,
    // 0) valid and give no warning.
    Rules.usarMapa('tv-grande');
    expect(novos()).toEqual(['Mapa tv-pequeno: Renome (4, 0) fora do tabuleiro']);
    expect(Rules.mapa).toBe(CONFIG.mapas['tv-grande']);
  });
});
