// Os desenhos dos mapas gerados por tools/mapas.ts: um WebP com transparência por mapa com
// terreno, do tamanho da meia-extensão da imagem a 60 pixels por raio; nenhum do "triangulo".
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { CONFIG, Rules } from '../../src/conteudo.js';

const PASTA = fileURLToPath(new URL('../../src/assets/mapas/', import.meta.url));

/** Largura, altura e se tem alfa, do cabeçalho VP8X de um WebP estendido. */
function cabecalhoWebP(b: Buffer): { largura: number; altura: number; alfa: boolean } | null {
  if (b.toString('ascii', 0, 4) !== 'RIFF' || b.toString('ascii', 8, 12) !== 'WEBP' || b.toString('ascii', 12, 16) !== 'VP8X') return null;
  const flags = b[20];
  return { largura: 1 + b.readUIntLE(24, 3), altura: 1 + b.readUIntLE(27, 3), alfa: (flags & 0x10) !== 0 };
}

const TAMANHOS: Record<string, [number, number]> = {
  arena3: [1200, 1040], classico: [840, 936], degraus: [1020, 832], desfiladeiro: [1020, 728], hexagono3: [1020, 1144],
  opcao2: [1020, 832], opcao3: [660, 1144], santuario: [1020, 936], triangulo3: [1020, 1040],
};

describe('desenhos dos mapas', () => {
  it.each(Object.entries(TAMANHOS))('%s: WebP com alfa de %j, o tamanho de Rules.medidasDaImagem a 60 px por raio', (id, [w, h]) => {
    const { meiaX, meiaY } = Rules.medidasDaImagem(CONFIG.mapas[id]);
    expect([Math.ceil(120 * meiaX), Math.ceil(120 * meiaY)]).toEqual([w, h]);
    const c = cabecalhoWebP(readFileSync(`${PASTA}${id}.webp`));
    expect(c).toEqual({ largura: w, altura: h, alfa: true });
  });

  it('só os nove mapas com terreno têm desenho; o triangulo não', () => {
    expect(existsSync(`${PASTA}triangulo.webp`)).toBe(false);
    expect(readdirSync(PASTA).sort()).toEqual(Object.keys(TAMANHOS).map((id) => `${id}.webp`).sort());
    const comTerreno = Object.keys(CONFIG.mapas).filter((id) => CONFIG.mapas[id].tiles && !CONFIG.mapas[id].campanha);
    expect(comTerreno.sort()).toEqual(Object.keys(TAMANHOS).sort());
  });
});
