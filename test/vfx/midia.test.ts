// O registro de mídia: a chave normalizada, os conjuntos por pasta com o privado por cima,
// as folhas de efeito em grade ou em quadros soltos, e os arquivos embutidos desta construção.
import { describe, expect, it } from 'vitest';
import {
  EFEITOS, ICONES, IMAGENS, SONS, agruparEfeitos, agruparSons, chaveImagem, efeitoPeloNome, estrelasComRetrato,
  iconePronto, imagem, porNome, retratoDe, semExtensao, somPeloNome,
} from '../../src/vfx/midia.js';
import { ARQUIVO_RETRATO } from '../../src/conteudo.js';

describe('chaveImagem', () => {
  // File names and the names used in lookups must meet on one key, so accents, case, apostrophes
  // and extra spaces may not matter. Underscore and slash survive: the slash separates the folder,
  // and the underscore can be part of a name. Null gives an empty key instead of throwing.
  it.each([
    ['Água Viva', 'agua-viva'],
    ['agua viva ', 'agua-viva'],
    ['AGUA-VIVA', 'agua-viva'],
    ["Rei's", 'reis'],
    ['Rei’s', 'reis'],
    ['Reis', 'reis'],
    ['Água & Fogo', 'agua-e-fogo'],
    ['Water Ball_Frame', 'water-ball_frame'],
    ['  mapas/Arena   3 ', 'mapas/arena-3'],
    ['Ação´`', 'acao'],
    [null, ''],
  ])('%j → %s', (nome, chave) => {
    expect(chaveImagem(nome)).toBe(chave);
  });
});

describe('conjuntos de imagens', () => {
  it('a chave é a pasta e o nome, sem a última extensão; o privado troca o público', () => {
    const publicas = { '../assets/mapas/Arena 3.webp': 'a', '../assets/icones/pena.svg': 'p', '../assets/icones/x.y.png': 'x' };
    const privadas = { '../assets/privado/icones/pena.svg': 'P' };
    // The public set is built first and passed as the base, so the private entries are written
    // over it. Each call strips its own root, which is what makes both files named pena.svg land
    // on "icones/pena".
    const r = porNome(privadas, '../assets/privado/', porNome(publicas, '../assets/'));
    expect({ ...r }).toEqual({ 'mapas/arena-3': 'a', 'icones/pena': 'P', 'icones/x.y': 'x' });
  });

  it('semExtensao tira as pastas e só a última extensão', () => {
    expect(semExtensao('../a/b/fogo_8x2.sheet.png')).toBe('fogo_8x2.sheet');
    expect(semExtensao('som')).toBe('som');
  });

  it('um arquivo chamado como membro de objeto não colide com nada', () => {
    // The folder stays in the key, so these names become plain strings such as "icones/__proto__"
    // and never touch the object's prototype. Listing the keys confirms that both became own
    // entries.
    const r = porNome({ '../assets/icones/__proto__.png': 'a', '../assets/icones/constructor.png': 'b' }, '../assets/');
    expect(r['icones/__proto__']).toBe('a');
    expect(Object.keys(r)).toEqual(['icones/__proto__', 'icones/constructor']);
  });
});

describe('agruparEfeitos', () => {
  // Runs a single file through the grouping and returns its entry whatever the key is, so the
  // table can concentrate on how the name is parsed.
  const grade = (nome: string): unknown => {
    const r = agruparEfeitos({ [`../assets/efeitos/${nome}.png`]: 'F' });
    return Object.values(r)[0];
  };
  // The optional last number limits how many cells are used: 13 of 16 is kept, 20 is cut to 8 × 2
  // = 16, and 0 is raised to 1. A zero column count also becomes 1, so 0x3 yields three cells. The
  // separators may be underscore, space or hyphen.
  it.each([
    ['fogo_8x2_13', { folha: 'F', colunas: 8, linhas: 2, total: 13 }],
    ['fogo_8x2_20', { folha: 'F', colunas: 8, linhas: 2, total: 16 }],
    ['fogo_8x2_0', { folha: 'F', colunas: 8, linhas: 2, total: 1 }],
    ['fogo_0x3', { folha: 'F', colunas: 1, linhas: 3, total: 3 }],
    ['Fogo 4X2', { folha: 'F', colunas: 4, linhas: 2, total: 8 }],
    ['bola-de-fogo-2x2-3', { folha: 'F', colunas: 2, linhas: 2, total: 3 }],
  ])('%s', (nome, folha) => {
    expect(grade(nome)).toEqual(folha);
  });

  it('quadros soltos em ordem numérica; ao lado de uma imagem só, a imagem vence', () => {
    // Listed out of order, and with a 10 that would sort before 2 as text, so the right result
    // needs a numeric comparison. Otherwise the animation would play its frames in the wrong
    // order.
    const soltos = { '../e/fumaca_10.png': 'c', '../e/fumaca_2.png': 'b', '../e/fumaca_1.png': 'a' };
    expect({ ...agruparEfeitos(soltos) }).toEqual({ fumaca: { quadros: ['a', 'b', 'c'], total: 3 } });
    expect({ ...agruparEfeitos({ ...soltos, '../e/fumaca.png': 's' }) }).toEqual({ fumaca: { quadros: ['s'], total: 1 } });
  });

  it('uma grade posterior com a mesma chave troca a anterior', () => {
    // Both names reduce to "raio" once the case and the grid suffix are removed. The later entry
    // replaces the earlier one whole, so columns from one file never mix with the image of
    // another.
    const r = agruparEfeitos({ '../e/Raio_2x1.png': 'a', '../e/raio_4x1.webp': 'b' });
    expect(r.raio).toEqual({ folha: 'b', colunas: 4, linhas: 1, total: 4 });
  });

  it('os sons levam o nome inteiro, sem padrão', () => {
    // A trailing number has no meaning for sounds, so "Dano_2" stays a sound of its own and not a
    // frame of "dano". The folder is dropped from the key.
    expect({ ...agruparSons({ '../s/Dano_2.wav': 'd', '../s/x/vez.ogg': 'v' }) }).toEqual({ dano_2: 'd', vez: 'v' });
  });
});

describe('os arquivos desta construção', () => {
  it('os cinco ícones e os seis símbolos estão embutidos como endereços de dados', () => {
    // Compares an array, so the order of the icons is fixed as well as their presence.
    expect(Object.keys(ICONES)).toEqual(['renome', 'precursora', 'graciosa', 'pena', 'biscoito']);
    for (const id of ['renome', 'precursora', 'graciosa']) expect(ICONES[id]).toMatch(/^data:image\/png;base64,/);
    for (const id of ['pena', 'biscoito']) expect(ICONES[id]).toMatch(/^data:image\/svg\+xml[,;]/);
    for (const s of ['agilidade', 'amago', 'armadura', 'fisico', 'magico', 'vida']) {
      expect(imagem(`simbolos/${s}`), s).toMatch(/^data:image\/png;base64,/);
    }
    expect(Object.values(IMAGENS).every((v) => v.startsWith('data:'))).toBe(true);
  });

  it('nome sem entrada dá nada, sem erro', () => {
    expect(imagem('icones/nada')).toBeNull();
    expect(imagem('Icones/Renome')).toBe(ICONES.renome);
    expect(efeitoPeloNome('')).toBeNull();
    // The fallback to null lets this hold whether or not the build includes that file: the lookup
    // must agree with the table in both cases.
    expect(efeitoPeloNome('garras')).toBe(EFEITOS.garras ?? null);
    expect(somPeloNome('dano')).toBe(SONS.dano ?? null);
    expect(somPeloNome(undefined)).toBeNull();
    // The image is registered, as the test above shows, but that alone does not make it ready for
    // use.
    expect(iconePronto('renome')).toBe(false);
    expect(iconePronto('')).toBe(false);
  });

  it('sem arquivos de retrato, nenhuma Estrela tem retrato, mesmo com ARQUIVO_RETRATO preenchido', () => {
    // This table is shared by the whole module, so the entry is removed in the finally block; a
    // failed expectation would otherwise leave it behind for later tests.
    ARQUIVO_RETRATO['Estrela de Teste'] = 'nao-existe';
    try {
      expect(retratoDe('Estrela de Teste')).toBeNull();
      expect(estrelasComRetrato()).not.toContain('Estrela de Teste');
    } finally {
      delete ARQUIVO_RETRATO['Estrela de Teste'];
    }
  });
});
