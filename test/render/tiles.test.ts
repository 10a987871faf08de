// A escolha do ladrilho de cada zona (arquivo antes do pintor, variante e espelho pelo número
// da zona), os nomes dos arquivos, a cor lateral e os caches dos ladrilhos desenhados.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import {
  arquivosPorNome, corDoLado, desenharTile, enderecoDoTile, escolhaDoTile, tileDaZona, tileDesenhado, tipoENumero,
} from '../../src/render/tiles.js';
import { contextoFalso, instalarDocumentoFalso, telasCriadas } from './superficie.js';

describe('escolhaDoTile', () => {
  // Variant and mirroring come from the zone alone, so a zone looks the same at every drawing.
  // Zones (0, 0) and (0, 1) share variant 0 and differ only in the mirror.
  it.each([
    [0, 0, 0, false],
    [0, 1, 0, true],
    [1, 0, 1, false],
    [2, -1, 2, true],
  ])('(%i, %i): variante %i, espelhado %s', (q, r, variante, espelhar) => {
    expect(escolhaDoTile('areia', q, r)).toEqual({ fonte: 'desenho', variante, espelhar });
  });

  // The name constructor exists on every plain object, so the lookup must not accept inherited
  // keys as tile types.
  it.each([[''], [null], [undefined], ['lava'], ['constructor']])('o tipo %j não tem ladrilho', (tipo) => {
    expect(escolhaDoTile(tipo, 1, 0)).toBeNull();
  });

  it('um tipo com arquivos nunca usa o pintor; dois arquivos são usados por n mod 2', () => {
    const arquivos = { grama: ['a', 'b'], musgo: ['m'] };
    // The number for zone (1, 0) is odd, so the remainder is 1 and the second file, b, is chosen.
    expect(escolhaDoTile('grama', 1, 0, arquivos)).toEqual({ fonte: 'arquivo', indice: 1700140723 % 2, espelhar: false });
    expect(escolhaDoTile('grama', 0, 0, arquivos)).toEqual({ fonte: 'arquivo', indice: 0, espelhar: false });
    // With a single file the index can only be 0, yet the zone's mirroring still applies, just as
    // it does for painted tiles.
    expect(escolhaDoTile('musgo', 2, -1, arquivos)).toEqual({ fonte: 'arquivo', indice: 0, espelhar: true });
  });
});

describe('arquivosPorNome', () => {
  // Only a final underscore followed by digits is read as the number. In a_1_2 the type keeps its
  // inner _1, and in pedra_x the ending is not numeric, so it stays in the type and the number is
  // 1.
  it.each([
    ['grama', { tipo: 'grama', numero: 1 }],
    ['grama_2', { tipo: 'grama', numero: 2 }],
    ['terra-escura_10', { tipo: 'terra-escura', numero: 10 }],
    ['a_1_2', { tipo: 'a_1', numero: 2 }],
    ['pedra_x', { tipo: 'pedra_x', numero: 1 }],
  ])('%s', (base, esperado) => {
    expect(tipoENumero(base)).toEqual(esperado);
  });

  // Folder and extension are dropped, capitals lowered and the space turned into a hyphen.
  // Grama.png has no suffix and counts as number 1, so it collides with the private grama_1 and P1
  // wins. Sorting is numeric: as text, 10 would come before 2.
  it('normaliza, ordena pelo número e deixa o arquivo posterior (privado) trocar o anterior', () => {
    const publicos = {
      'tiles/Grama.png': 'G1', 'tiles/grama_10.png': 'G10', 'tiles/grama_2.webp': 'G2', 'tiles/Terra Escura_2.png': 'TE2',
    };
    const privados = { 'privado/tiles/grama_1.png': 'P1' };
    expect(arquivosPorNome(publicos, privados)).toEqual({ grama: ['P1', 'G2', 'G10'], 'terra-escura': ['TE2'] });
  });
});

describe('corDoLado', () => {
  it('0,45 da média dos pixels opacos; sem nenhum, #2a2522', () => {
    // Values come in groups of four, with alpha last. Alpha 200 is still left out and 201 counts,
    // so two pixels remain. Their mean is 150, 150, 20, and 0.45 of that is 67.5, 67.5, 9, rounded
    // to 68, 68, 9.
    expect(corDoLado([100, 200, 40, 255, 200, 100, 0, 201, 9, 9, 9, 200])).toBe('rgb(68, 68, 9)');
    expect(corDoLado([1, 2, 3, 0, 4, 5, 6, 200])).toBe('#2a2522');
  });
});

describe('ladrilhos desenhados', () => {
  beforeEach(() => instalarDocumentoFalso());
  afterEach(() => vi.unstubAllGlobals());

  it('cada tipo e variante é pintado uma vez; zonas da mesma variante dividem a superfície', () => {
    const a = tileDaZona('lajota', 1, 0);
    const antes = telasCriadas.length;
    // Zone (-1, 0) falls on the same variant as (1, 0), so this call must find the surface in the
    // cache and create no new canvas.
    const b = tileDaZona('lajota', -1, 0);
    expect(b?.img).toBe(a?.img);
    expect(telasCriadas.length).toBe(antes);
    expect(a?.lado).toBe('#4b443c');
    expect(tileDaZona('lajota', 2, -1)?.img).not.toBe(a?.img);
    expect(tileDaZona('', 0, 0)).toBeNull();
  });

  it('a cópia pequena para a marcação é feita uma vez por variante, com o espelho da zona', () => {
    const a = enderecoDoTile('agua', 0, 0);
    const b = enderecoDoTile('agua', 0, 1);
    expect(a?.src).toMatch(/^data:image\/png/);
    // Both zones use variant 0 and get the same image address. The mirror travels as a flag, so
    // one cached copy serves both orientations and the caller has to apply the flip.
    expect(b).toEqual({ src: a?.src, espelhar: true });
    expect(a?.espelhar).toBe(false);
    expect(enderecoDoTile('nada', 0, 0)).toBeNull();
  });

  it('desenharTile recorta no hexágono, estica a 2L × √3L e espelha em torno do centro', () => {
    const f = contextoFalso();
    const img = tileDesenhado('terra', 0);
    desenharTile(f.c, { img, espelhar: true, lado: '#000' }, 100, 50, 20);
    expect(f.chamadas('clip')).toHaveLength(1);
    expect(f.chamadas('scale')).toEqual([[-1, 1]]);
    // Moving to x = 100, flipping and moving back maps x to 200 - x, which leaves the centre in
    // place. Without the second move the tile would land away from its hexagon.
    expect(f.chamadas('translate')).toEqual([[100, 0], [-100, 0]]);
    const [, x, y, w, h] = f.chamadas('drawImage')[0] as number[];
    // With radius 20 around (100, 50), the image starts at x = 80, is 40 wide and about 34.64
    // high, so its top lies at about 32.68. The first drawImage argument is the image itself and
    // is skipped.
    expect([x, y, w]).toEqual([80, 50 - Math.sqrt(3) * 10, 40]);
    expect(h).toBeCloseTo(Math.sqrt(3) * 20);
    // The single restore ends the clip and the flip, so neither leaks into the next drawing.
    expect(f.chamadas('restore')).toHaveLength(1);
  });
});
