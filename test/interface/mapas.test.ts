// As miniaturas dos mapas: a marcação SVG feita da definição do mapa, com desenho, ladrilhos,
// regiões, paredes, zonas de início e de Renome.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG, Rules } from '../../src/conteudo.js';
import { centroHex, desenhoMapa, pontosHex, um } from '../../src/interface/mapas.js';
import { imagemDoMapa } from '../../src/vfx/midia.js';
import { escolhaDoTile } from '../../src/render/tiles.js';
import { registrarMapa } from '../apoio.js';
import { instalarDocumentoFalso } from '../render/superficie.js';

/**
 * The expression needs the g flag: without it match returns the first hit plus its groups, and the
 * length would not be a count. No match gives null, hence the empty array.
 */
function contar(svg: string, re: RegExp): number {
  return (svg.match(re) ?? []).length;
}

beforeEach(() => instalarDocumentoFalso());
afterEach(() => vi.unstubAllGlobals());

describe('geometria da miniatura', () => {
  it('centros de topo plano sem inclinação e cantos com uma casa, sem "-0.0"', () => {
    // With size 10, x is 1.5 × 10 × q = 15 and y is √3 × 10 × (r + q/2) = 5√3. toEqual allows no
    // tolerance, so the floating-point result must be identical.
    expect(centroHex({ q: 1, r: 0 }, 10)).toEqual({ x: 15, y: 5 * Math.sqrt(3) });
    expect(pontosHex({ x: 0, y: 0 }, 10)).toEqual(['10.0,0.0', '5.0,8.7', '-5.0,8.7', '-10.0,0.0', '-5.0,-8.7', '5.0,-8.7']);
    // -0.04 rounds to "-0.0" with one decimal, and the sign must be dropped; -0.06 rounds to -0.1
    // and keeps it.
    expect(um(-0.04)).toBe('0.0');
    expect(um(-0.06)).toBe('-0.1');
  });
});

describe('desenhoMapa', () => {
  it('classico: desenho, três ladrilhos de areia, 35 zonas com contorno, seis zonas de início e um Renome', () => {
    const svg = desenhoMapa('classico');
    expect(imagemDoMapa('classico')).toMatch(/^data:image\/webp/);
    expect(contar(svg, /<image href="data:image\/webp/g)).toBe(1);
    expect(contar(svg, /<defs>/g)).toBe(1);
    // Tile images carry an id before href, so they are not counted by the <image href check above.
    // Three shared definitions serve the 35 <use> elements, one for each zone.
    expect(contar(svg, /<image id="mt\d+-\d"/g)).toBe(3);
    expect(contar(svg, /<use /g)).toBe(35);
    expect(contar(svg, /class="mapa-zona com-tile"/g)).toBe(35);
    expect(contar(svg, /fill-opacity="0.35"/g)).toBe(0);
    expect(contar(svg, /fill="#3b82f6"/g)).toBe(3);
    expect(contar(svg, /fill="#ef4444"/g)).toBe(3);
    expect(svg).toContain('<circle cx="0.0" cy="0.0" r="3.8" fill="#facc15"/>');
    expect(svg).toMatch(new RegExp(`^<svg class="mapa-desenho" [^>]*role="img" aria-label="${CONFIG.mapas.classico.nome}">`));
    expect(svg).not.toContain('-0.0');
    // O desenho cobre a meia-extensão da imagem, esticado.
    const { meiaX, meiaY } = Rules.medidasDaImagem(CONFIG.mapas.classico);
    // Scale is 10 per hexagon size: the image starts at minus the half extent and spans twice
    // that. preserveAspectRatio="none" lets it stretch to the box instead of keeping its
    // proportions.
    expect(svg).toContain(`x="${um(-meiaX * 10)}" y="${um(-meiaY * 10)}" width="${um(2 * meiaX * 10)}" height="${um(2 * meiaY * 10)}" preserveAspectRatio="none"`);
  });

  it('a ordem é desenho, definições, zonas, regras, paredes, início e Renome', () => {
    const svg = desenhoMapa('classico');
    const pos = ['<image href', '<defs>', '<use ', 'fill="#3b82f6"', '<circle'].map((t) => svg.indexOf(t));
    // SVG paints later elements over earlier ones, so the order in the string is the stacking
    // order. The positions are compared with a sorted copy because sort works in place.
    expect([...pos].sort((a, b) => a - b)).toEqual(pos);
  });

  it('um ladrilho espelhado sai espelhado também na miniatura', () => {
    const svg = desenhoMapa('classico');
    for (const z of Rules.zonasDoMapa(CONFIG.mapas.classico)) {
      const c = centroHex(z, 10);
      // Asks for the tile choice again from the same coordinates, so the choice has to depend on
      // its arguments and not on chance. scale(-1,1) follows translate, which flips the tile about
      // its own centre.
      const e = escolhaDoTile('areia', z.q, z.r)!;
      expect(svg).toContain(`transform="translate(${um(c.x)},${um(c.y)})${e.espelhar ? ' scale(-1,1)' : ''}"`);
    }
  });

  it('um mapa só com (0, 0) tem a caixa −10, −10, 20, 20; sem desenho as zonas não têm com-skin', () => {
    registrarMapa('um-so', { nome: 'Um <só>', zonas: [{ q: 0, r: 0 }], spawns: {} });
    const svg = desenhoMapa('um-so');
    // A hexagon of size 10 reaches 10 sideways but about 8.7 vertically. The box still uses 10 on
    // both axes, giving a square of 20.
    expect(svg).toContain('viewBox="-10.0 -10.0 20.0 20.0"');
    expect(svg).toContain('aria-label="Um &lt;só>"');
    expect(svg).toContain('class="mapa-zona"');
    expect(svg).not.toContain('com-skin');
  });

  it('duas miniaturas na mesma página usam identificadores diferentes', () => {
    const a = /id="(mt\d+)-0"/.exec(desenhoMapa('opcao2'))?.[1];
    const b = /id="(mt\d+)-0"/.exec(desenhoMapa('opcao2'))?.[1];
    expect(a).toBeDefined();
    // <use> finds its target by id across the whole page, so two drawings of the same map must not
    // share ids.
    expect(a).not.toBe(b);
  });

  it('esquema: sem desenho e sem definições, só zonas lisas', () => {
    const svg = desenhoMapa('santuario', true);
    expect(svg).not.toContain('<image');
    expect(svg).not.toContain('<defs>');
    expect(contar(svg, /class="mapa-zona"/g)).toBe(Rules.zonasDoMapa(CONFIG.mapas.santuario).length);
  });

  it('regiões das regras, paredes e um mapa desconhecido', () => {
    const regras = CONFIG.mapas.triangulo3.caracteristicas ?? [];
    const comRegiao = regras.filter((r) => r.regiao);
    const svg = desenhoMapa('triangulo3');
    // Expected only when the map's definition has a rule with a region, so the test follows the
    // content.
    if (comRegiao.length) expect(svg).toContain('fill-opacity="0.35"');
    registrarMapa('com-parede', {
      nome: 'Parede', zonas: [{ q: 0, r: 0 }, { q: 1, r: 0 }], spawns: { 1: [{ q: 0, r: 0 }], 9: [{ q: 1, r: 0 }] },
      paredes: [[{ q: 0, r: 0 }, { q: 1, r: 0 }]],
    });
    const p = desenhoMapa('com-parede');
    const linha = /<line class="mapa-parede" x1="([-\d.]+)" y1="([-\d.]+)" x2="([-\d.]+)" y2="([-\d.]+)"\/>/.exec(p);
    expect(linha).not.toBeNull();
    const [x1, y1, x2, y2] = linha!.slice(1).map(Number);
    // The zones are neighbours, so the wall is their shared edge, as long as the hexagon's size:
    // 10. Coordinates are rounded to one decimal, hence a comparison that accepts a difference
    // below 0.5.
    expect(Math.hypot(x2 - x1, y2 - y1)).toBeCloseTo(10, 0);
    expect(p).toContain('fill="#9ca3af"');
    expect(desenhoMapa('nao-existe')).toBe('');
    expect(desenhoMapa('toString')).toBe('');
  });
});
