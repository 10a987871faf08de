// As folhas de efeito gravadas em src/assets/efeitos: nomes, tamanhos e grades de cada uma,
// quadros cheios até o total e vazios depois, e os golpes riscados acertando no ponto do fim.
import { readdirSync, readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { CONFIG } from '../../src/conteudo.js';
import type { SpriteRef } from '../../src/motor/tipos.js';

/**
 * Compares the effect sheets on disk with a hand-written table and with the ability styles that
 * name them. PNG sheets are decoded and their visible pixels counted cell by cell, while the WebP
 * sheet is checked through its container bytes. The last group takes the hit point and hit frame
 * from CONFIG and looks them up in the pixels, so a change to either the art or the style numbers
 * can break it.
 */
const PASTA = new URL('../../src/assets/efeitos/', import.meta.url);

// Nome do arquivo, formato, tamanho da folha, linhas da grade (sempre 8 colunas) e quadros.
const FOLHAS: Array<[string, 'png' | 'webp', number, number, number, number]> = [
  ['carta-dourada_8x2_13', 'png', 448, 144, 2, 13],
  ['chicote-corrente_8x1_7', 'png', 768, 40, 1, 7],
  ['circulo-dourado_8x5', 'png', 1056, 570, 5, 40],
  ['corte-dourado_8x2_14', 'png', 832, 128, 2, 14],
  ['cratera_8x3_15', 'png', 768, 192, 3, 15],
  ['estocada-azul_8x2_9', 'png', 576, 64, 2, 9],
  ['golpe-de-terra_8x2_14', 'png', 672, 112, 2, 14],
  ['lanterna_8x3', 'png', 384, 180, 3, 24],
  ['luz-de-cura_8x2_15', 'png', 480, 176, 2, 15],
  ['machadada_8x2_8', 'webp', 1024, 208, 2, 8],
  ['pilar-de-luz_8x2_13', 'png', 640, 240, 2, 13],
  ['rastro-roxo_8x2_8', 'png', 608, 112, 2, 8],
];

function lerPng(nome: string): PNG {
  return PNG.sync.read(readFileSync(new URL(nome + '.png', PASTA)));
}

/** Quantos pixels com alguma opacidade há numa célula da grade. */
function cheios(img: PNG, i: number, qw: number, qh: number): number {
  let n = 0;
  // Cells run left to right, then down: with 56 × 72 cells, cell 9 is column 1 of row 1 and starts
  // at (56, 72).
  const ox = (i % 8) * qw;
  const oy = Math.floor(i / 8) * qh;
  // Pixels are four bytes, RGBA, so + 3 reads the alpha.
  for (let y = oy; y < oy + qh; y++) for (let x = ox; x < ox + qw; x++) if (img.data[(y * img.width + x) * 4 + 3] > 0) n++;
  return n;
}

/** As opções dos estilos do elenco que nomeiam a folha. */
function refsDe(chave: string): SpriteRef[] {
  const refs: SpriteRef[] = [];
  for (const a of Object.values(CONFIG.abilities)) {
    // Abilities without a visual or without quadros, and empty entries, are skipped, not failed.
    for (const r of Object.values(a.visual?.quadros ?? {})) if (r?.nome === chave) refs.push(r);
  }
  return refs;
}

describe('as folhas de efeito gravadas', () => {
  it('são exatamente as doze da lista, 180 quadros ao todo', () => {
    const arquivos = readdirSync(PASTA).sort();
    // Both sides are sorted because directory order is not guaranteed; equality also makes an
    // extra file fail.
    expect(arquivos).toEqual(FOLHAS.map(([n, f]) => `${n}.${f}`).sort());
    expect(FOLHAS.reduce((s, f) => s + f[5], 0)).toBe(180);
  });

  it('toda folha tem quem a use no elenco, e nenhuma das onze que faltam foi feita', () => {
    // The style key is the text before the first underscore: 'carta-dourada_8x2_13' gives
    // 'carta-dourada'. Keys in this table therefore use hyphens inside.
    for (const [nome] of FOLHAS) expect(refsDe(nome.split('_')[0]).length, nome).toBeGreaterThan(0);
    const arquivos = readdirSync(PASTA).join(' ');
    for (const falta of ['pico-de-pedra', 'explosao-pixel', 'water_proj', 'brilho-pixel', 'garras', 'impacto-chumbo']) {
      expect(arquivos).not.toContain(falta);
    }
  });

  it.each(FOLHAS.filter((f) => f[1] === 'png'))('%s: tamanho, grade e quadros cheios até o total', (nome, _f, w, h, linhas, total) => {
    const img = lerPng(nome);
    expect([img.width, img.height]).toEqual([w, h]);
    const [qw, qh] = [w / 8, h / linhas];
    for (let i = 0; i < 8 * linhas; i++) {
      // For 13 frames in an 8 × 2 grid, cells 0 to 12 must show something and 13 to 15 must be
      // fully transparent.
      if (i < total) expect(cheios(img, i, qw, qh), `quadro ${i}`).toBeGreaterThan(0);
      else expect(cheios(img, i, qw, qh), `célula ${i}`).toBe(0);
    }
  });

  it('a machadada é WebP sem perdas com transparência, 1024 × 208', () => {
    const b = readFileSync(new URL('machadada_8x2_8.webp', PASTA));
    expect(b.toString('ascii', 0, 4) + b.toString('ascii', 8, 12)).toBe('RIFFWEBP');
    const blocos: string[] = [];
    // Chunks start after the 12-byte RIFF header: a four-letter name, a little-endian size, then
    // the data.
    for (let o = 12; o < b.length;) {
      const n = b.readUInt32LE(o + 4);
      blocos.push(b.toString('ascii', o, o + 4));
      // Odd-sized data has one padding byte that the size leaves out: n = 5 advances 8 + 5 + 1 =
      // 14.
      o += 8 + n + (n & 1);
    }
    expect(blocos).toContain('VP8L');
    expect(blocos[0]).toBe('VP8X');
    expect(b[20] & 0x10).toBe(0x10);
    // The header stores each dimension minus one in three bytes, so 1023 on disk means 1024.
    expect(1 + b.readUIntLE(24, 3)).toBe(1024);
    expect(1 + b.readUIntLE(27, 3)).toBe(208);
  });

  it.each([
    ['corte-dourado_8x2_14', 2],
    ['golpe-de-terra_8x2_14', 2],
    ['chicote-corrente_8x1_7', 1],
  ])('%s: o quadro do acerto cobre o fim do risco, e os quadros do chão ficam em volta do fim', (nome, linhas) => {
    const [ref] = refsDe(nome.split('_')[0]);
    const img = lerPng(nome);
    const [qw, qh] = [img.width / 8, img.height / linhas];
    // fx and fy are fractions of one cell, so both must stay below 1 or the read lands in a
    // neighbouring cell.
    const pixel = (i: number, fx: number, fy: number): number => {
      const x = (i % 8) * qw + Math.floor(fx * qw);
      const y = Math.floor(i / 8) * qh + Math.floor(fy * qh);
      return img.data[(y * img.width + x) * 4 + 3];
    };
    const [fx, fy] = ref.fim!;
    expect(pixel(ref.acerto!, fx, fy)).toBeGreaterThan(200);
    // Antes do acerto o golpe ainda não chegou lá.
    expect(pixel(0, fx, fy)).toBe(0);
    if (ref.chaoDesde !== undefined) {
      // The frame count is the third part of the name, '14' giving 14; a name without it would
      // give NaN and the loop would check nothing.
      const total = Number(nome.split('_')[2]);
      for (let i = ref.chaoDesde; i < total; i++) {
        // O quadro do chão é desenhado ancorado no fim: nada longe dele.
        let longe = 0;
        const ox = (i % 8) * qw;
        const oy = Math.floor(i / 8) * qh;
        for (let y = 0; y < qh; y++) {
          for (let x = 0; x < qw; x++) {
            // Stretching y by 1.5 makes the allowed area a flat ellipse: for a 104-pixel cell,
            // 46.8 pixels sideways but 31.2 up or down.
            const d = Math.hypot(x - fx * qw, (y - fy * qh) * 1.5);
            if (d > qw * 0.45 && img.data[((oy + y) * img.width + ox + x) * 4 + 3] > 0) longe++;
          }
        }
        expect(longe, `quadro ${i}`).toBe(0);
      }
    }
  });
});
