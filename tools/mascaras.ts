// Gera as máscaras dos símbolos de habilidade (src/assets/mascaras/<id>.svg): figuras de
// 128 × 128 que só dão a forma, pintadas pela folha de estilo com a cor do texto.
// Rodar: npx tsx tools/mascaras.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const PASTA = fileURLToPath(new URL('../src/assets/mascaras/', import.meta.url));

/** Um ponto no círculo de raio r em volta de (cx, cy), no ângulo a (graus, 0 = direita, sentido horário). */
function polar(cx: number, cy: number, r: number, a: number): [number, number] {
  const rad = (a * Math.PI) / 180;
  return [+(cx + r * Math.cos(rad)).toFixed(2), +(cy + r * Math.sin(rad)).toFixed(2)];
}

/** Um polígono fechado pelos pontos. */
function poligono(pontos: Array<[number, number]>): string {
  return `<path d="M${pontos.map((p) => p.join(' ')).join('L')}Z"/>`;
}

/** Um arco de traço grosso de a0 a a1 graus. */
function arco(cx: number, cy: number, r: number, a0: number, a1: number, largura: number): string {
  const [x0, y0] = polar(cx, cy, r, a0);
  const [x1, y1] = polar(cx, cy, r, a1);
  const grande = Math.abs(a1 - a0) > 180 ? 1 : 0;
  return `<path d="M${x0} ${y0}A${r} ${r} 0 ${grande} 1 ${x1} ${y1}" fill="none" stroke="#000" stroke-width="${largura}" stroke-linecap="round"/>`;
}

/** Uma ponta de seta no fim de um arco (no ângulo a, girando no sentido horário). */
function pontaDeArco(cx: number, cy: number, r: number, a: number, tam: number): string {
  const fora = polar(cx, cy, r + tam, a - 4);
  const dentro = polar(cx, cy, r - tam, a - 4);
  const frente = polar(cx, cy, r, a + 24);
  return poligono([fora, frente, dentro]);
}

/** As figuras, cada uma com o que desenha. */
const FIGURAS: Record<string, () => string> = {
  // Uma espada na diagonal, ponta para cima e à direita.
  ataque: () => [
    poligono([[112, 16], [106, 38], [52, 92], [36, 76], [90, 22]]),
    poligono([[26, 70], [34, 62], [66, 94], [58, 102]]),
    poligono([[40, 96], [32, 88], [14, 106], [22, 114]]),
    '<circle cx="16" cy="112" r="9"/>',
  ].join(''),
  // Um brilho de quatro pontas com outro menor: o efeito na hora.
  instantanea: () => [
    poligono([[56, 8], [68, 48], [108, 60], [68, 72], [56, 112], [44, 72], [4, 60], [44, 48]]),
    poligono([[100, 8], [105, 23], [120, 28], [105, 33], [100, 48], [95, 33], [80, 28], [95, 23]]),
  ].join(''),
  // Um anel contínuo com um ponto dentro: sempre valendo.
  passiva: () => `${arco(64, 64, 44, 0, 359.9, 16)}<circle cx="64" cy="64" r="16"/>`,
  // Uma mira: anel, cruz com vão e o centro.
  alcance: () => [
    arco(64, 64, 40, 0, 359.9, 12),
    '<path d="M64 4v30M64 94v30M4 64h30M94 64h30" stroke="#000" stroke-width="12" stroke-linecap="round"/>',
    '<circle cx="64" cy="64" r="9"/>',
  ].join(''),
  // Uma ampulheta.
  duracao: () => [
    '<path d="M24 8h80v14H24zM24 106h80v14H24z"/>',
    '<path d="M32 22h64c0 22-20 32-24 42 4 10 24 20 24 42H32c0-22 20-32 24-42-4-10-24-20-24-42z"/>',
  ].join(''),
  // Um raio.
  ultraRapida: () => poligono([[78, 4], [22, 72], [58, 72], [44, 124], [106, 50], [68, 50]]),
  // Duas setas em círculo.
  repetivel: () => [
    arco(64, 64, 40, 200, 330, 14), pontaDeArco(64, 64, 40, 330, 18),
    arco(64, 64, 40, 20, 150, 14), pontaDeArco(64, 64, 40, 150, 18),
  ].join(''),
  // Um escudo com uma seta de volta.
  reacao: () => [
    '<path fill-rule="evenodd" d="M64 6 114 24v34c0 32-22 54-50 64C36 112 14 90 14 58V24z'
      + 'M64 22 30 34v24c0 22 14 38 34 46 20-8 34-24 34-46V34z"/>',
    poligono([[44, 64], [64, 42], [64, 56], [86, 56], [86, 72], [64, 72], [64, 86]]),
  ].join(''),
  // Um losango: o ◆ do custo.
  custo: () => poligono([[64, 6], [118, 64], [64, 122], [10, 64]]),
};

mkdirSync(PASTA, { recursive: true });
for (const [id, desenhar] of Object.entries(FIGURAS)) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">${desenhar()}</svg>\n`;
  writeFileSync(`${PASTA}${id}.svg`, svg);
}
console.log(`${Object.keys(FIGURAS).length} máscaras em ${PASTA}`);
