// Gera os ícones do jogo, desenhados aqui mesmo por geometria: Renome, as marcas da Precursora e
// de Graciosa, a pena e o biscoito, os seis símbolos de atributo e o emblema da janela. Cada
// desenho é um SVG montado por código; os PNG saem rasterizados no Chromium do sistema, sem tela.
// Uso: npx tsx tools/icones.ts (grava em src/assets/icones, src/assets/simbolos e src/assets).
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const RAIZ = fileURLToPath(new URL('..', import.meta.url));

// ── Geometria ───────────────────────────────────────────────────────────────

const f = (n: number): string => String(Math.round(n * 100) / 100);

/** Um ponto a `r` do centro no ângulo `graus` (0 = direita, sentido horário na tela). */
function polar(cx: number, cy: number, r: number, graus: number): [number, number] {
  const a = (graus * Math.PI) / 180;
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
}

/** Um polígono fechado como caminho SVG. */
function poligono(pontos: Array<[number, number]>): string {
  return `M${pontos.map(([x, y]) => `${f(x)} ${f(y)}`).join(' L')} Z`;
}

/** Uma estrela de `n` pontas, a primeira para cima. */
function estrela(cx: number, cy: number, externo: number, interno: number, n = 5): string {
  const pontos: Array<[number, number]> = [];
  for (let i = 0; i < n * 2; i++) pontos.push(polar(cx, cy, i % 2 ? interno : externo, -90 + (180 / n) * i));
  return poligono(pontos);
}

/** Um hexágono de topo plano (como as zonas do tabuleiro). */
function hexagono(cx: number, cy: number, r: number): string {
  return poligono(Array.from({ length: 6 }, (_, i) => polar(cx, cy, r, 60 * i)));
}

/** Um losango de cantos arredondados em volta do centro. */
function losango(cx: number, cy: number, r: number, canto: number): string {
  const p = [polar(cx, cy, r, -90), polar(cx, cy, r, 0), polar(cx, cy, r, 90), polar(cx, cy, r, 180)];
  const partes: string[] = [];
  for (let i = 0; i < 4; i++) {
    const [ax, ay] = p[(i + 3) % 4];
    const [bx, by] = p[i];
    const [cx2, cy2] = p[(i + 1) % 4];
    const t = canto / r;
    const entra = [bx + (ax - bx) * t, by + (ay - by) * t];
    const sai = [bx + (cx2 - bx) * t, by + (cy2 - by) * t];
    partes.push(`${i ? 'L' : 'M'}${f(entra[0])} ${f(entra[1])} Q${f(bx)} ${f(by)} ${f(sai[0])} ${f(sai[1])}`);
  }
  return `${partes.join(' ')} Z`;
}

function gradiente(id: string, paradas: Array<[number, string]>, x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
  const s = paradas.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('');
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

function svg(lado: number, defs: string, corpo: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${lado}" height="${lado}" viewBox="0 0 ${lado} ${lado}">`
    + `<defs>${defs}</defs>${corpo}</svg>\n`;
}

// A sombra suave sob cada desenho, para ele se destacar no tabuleiro claro e no escuro.
const SOMBRA = '<filter id="sombra" x="-20%" y="-20%" width="140%" height="140%">'
  + '<feDropShadow dx="0" dy="2" stdDeviation="2" flood-color="#000" flood-opacity="0.45"/></filter>';

// ── Ícones ──────────────────────────────────────────────────────────────────

/** Renome: uma estrela dourada sobre um medalhão, 128 × 128. */
function renome(): string {
  const defs = SOMBRA
    + gradiente('ouro', [[0, '#fef9c3'], [0.45, '#facc15'], [1, '#b45309']], 0.2, 0, 0.8, 1)
    + gradiente('fundo', [[0, '#78350f'], [1, '#451a03']]);
  const raios = Array.from({ length: 16 }, (_, i) => {
    const [x1, y1] = polar(64, 66, 40, i * 22.5);
    const [x2, y2] = polar(64, 66, 50, i * 22.5);
    return `M${f(x1)} ${f(y1)} L${f(x2)} ${f(y2)}`;
  }).join(' ');
  return svg(128, defs, '<g filter="url(#sombra)">'
    + '<circle cx="64" cy="66" r="54" fill="url(#fundo)" stroke="#facc15" stroke-width="4"/>'
    + `<path d="${raios}" stroke="#fde68a" stroke-width="3" stroke-linecap="round" opacity="0.55"/>`
    + `<path d="${estrela(64, 68, 40, 17)}" fill="url(#ouro)" stroke="#78350f" stroke-width="4" stroke-linejoin="round"/>`
    + `<path d="${estrela(64, 68, 24, 10)}" fill="#fef9c3" opacity="0.45"/>`
    + '</g>');
}

/** Marca da Precursora: uma ponta de flecha laranja num losango, 96 × 96. */
function precursora(): string {
  const defs = SOMBRA
    + gradiente('laranja', [[0, '#fdba74'], [0.5, '#f97316'], [1, '#9a3412']])
    + gradiente('ponta', [[0, '#fff7ed'], [1, '#fed7aa']]);
  const flecha = poligono([[48, 18], [70, 50], [57, 47], [57, 74], [39, 74], [39, 47], [26, 50]]);
  const rastro = 'M30 62 L20 72 M66 62 L76 72';
  return svg(96, defs, '<g filter="url(#sombra)">'
    + `<path d="${losango(48, 48, 42, 9)}" fill="url(#laranja)" stroke="#431407" stroke-width="4" stroke-linejoin="round"/>`
    + `<path d="${rastro}" stroke="#fff7ed" stroke-width="4" stroke-linecap="round" opacity="0.7"/>`
    + `<path d="${flecha}" fill="url(#ponta)" stroke="#431407" stroke-width="3.5" stroke-linejoin="round"/>`
    + '</g>');
}

/** Marca de Graciosa: uma flor de cinco pétalas prateada num losango, 96 × 96. */
function graciosa(): string {
  const defs = SOMBRA
    + gradiente('prata', [[0, '#f8fafc'], [0.55, '#e2e8f0'], [1, '#94a3b8']])
    + gradiente('petala', [[0, '#ffffff'], [1, '#cbd5e1']]);
  const petalas = Array.from({ length: 5 }, (_, i) => {
    const g = -90 + i * 72;
    const [px, py] = polar(48, 49, 17, g);
    return `<ellipse cx="${f(px)}" cy="${f(py)}" rx="9" ry="15" transform="rotate(${g + 90} ${f(px)} ${f(py)})"`
      + ' fill="url(#petala)" stroke="#334155" stroke-width="3"/>';
  }).join('');
  return svg(96, defs, '<g filter="url(#sombra)">'
    + `<path d="${losango(48, 48, 42, 9)}" fill="url(#prata)" stroke="#1e293b" stroke-width="4" stroke-linejoin="round"/>`
    + petalas
    + '<circle cx="48" cy="49" r="7.5" fill="#fbbf24" stroke="#334155" stroke-width="3"/>'
    + '</g>');
}

/** Pena Energizada: a pena dourada curva com o canhão reto, vista de 64 × 64. */
function pena(): string {
  const defs = gradiente('pena', [[0, '#f59e0b'], [0.55, '#fcd34d'], [1, '#fef3c7']], 0, 1, 1, 0);
  // Borda de cima lisa, da base (14, 52) à ponta (54, 6); a de baixo volta com dois entalhes.
  const vane = 'M14 52 C9 35 25 15 54 6 C53 17 49 25 43 31 L37 30 L39 35 C34 41 28 45 22 47 L17 45 L18 50 Z';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><defs>${defs}</defs>`
    + `<path d="${vane}" fill="url(#pena)" stroke="#78350f" stroke-width="3" stroke-linejoin="round"/>`
    + '<path d="M10 58 L44 20" stroke="#78350f" stroke-width="3.2" stroke-linecap="round"/>'
    + '<path d="M10 58 L44 20" stroke="#fffbeb" stroke-width="1.2" stroke-linecap="round"/>'
    + '</svg>\n';
}

/** Biscoito: redondo, com uma mordida de três recortes no quarto de cima à direita, 64 × 64. */
function biscoito(): string {
  // A borda vai do alto (34, 5) pela esquerda e por baixo até (59, 30); a mordida volta em três arcos.
  const corpo = 'M34 5 A27 27 0 1 0 59 30 A7 7 0 0 1 53 18.5 A7 7 0 0 1 44.5 11 A7 7 0 0 1 34 5 Z';
  const gotas: Array<[number, number, number]> = [[22, 24, 4.2], [35, 31, 3.6], [19, 39, 3.6], [32, 47, 4.2], [46, 41, 3.4]];
  return '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">'
    + `<path d="${corpo}" fill="#d99a4e" stroke="#78350f" stroke-width="3.5" stroke-linejoin="round"/>`
    + gotas.map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#5b2c0c"/>`).join('')
    + '</svg>\n';
}

// ── Símbolos de atributo (128 × 128) ────────────────────────────────────────

/** Um símbolo: o desenho na cor do atributo, clareando para cima, com contorno escuro. */
function simbolo(id: string, cor: string, clara: string, escura: string, desenho: (pinta: string) => string): string {
  const defs = SOMBRA + gradiente(`g-${id}`, [[0, clara], [0.5, cor], [1, escura]]);
  return svg(128, defs, `<g filter="url(#sombra)">${desenho(`fill="url(#g-${id})" stroke="#0b1220" stroke-width="6" stroke-linejoin="round"`)}</g>`);
}

const SIMBOLOS: Record<string, () => string> = {
  // Vida: um coração.
  vida: () => simbolo('vida', '#4ade80', '#bbf7d0', '#15803d', (p) =>
    `<path ${p} d="M64 110 C30 86 12 66 12 44 C12 26 26 14 42 14 C52 14 59 19 64 28 C69 19 76 14 86 14 C102 14 116 26 116 44 C116 66 98 86 64 110 Z"/>`
    + '<path d="M34 34 C38 28 44 26 50 28" stroke="#f0fdf4" stroke-width="6" stroke-linecap="round" fill="none" opacity="0.8"/>'),
  // Âmago: uma chama em gota, o núcleo de energia.
  amago: () => simbolo('amago', '#38bdf8', '#e0f2fe', '#0369a1', (p) =>
    `<path ${p} d="M64 10 C74 34 102 50 102 78 C102 100 85 116 64 116 C43 116 26 100 26 78 C26 56 46 44 52 24 C58 34 60 42 58 52 C66 44 68 28 64 10 Z"/>`
    + '<path d="M64 64 C72 74 80 80 80 92 C80 102 72 108 64 108 C56 108 48 102 48 92 C48 82 58 76 64 64 Z" fill="#f0f9ff" opacity="0.75"/>'),
  // Armadura: um escudo com faixa.
  armadura: () => simbolo('armadura', '#cbd5e1', '#f8fafc', '#64748b', (p) =>
    `<path ${p} d="M64 10 L110 26 C110 70 92 100 64 118 C36 100 18 70 18 26 Z"/>`
    + '<path d="M64 22 L64 106" stroke="#0b1220" stroke-width="5" opacity="0.35"/>'
    + '<path d="M30 34 L64 23 L64 56 L28 56 C27 49 27 42 28 34 Z" fill="#ffffff" opacity="0.35"/>'),
  // Agilidade: uma asa de três penas.
  agilidade: () => simbolo('agilidade', '#2dd4bf', '#ccfbf1', '#0f766e', (p) =>
    `<path ${p} d="M14 94 C30 52 62 24 114 16 C106 34 96 44 84 50 C96 50 104 48 112 44 C102 62 90 70 74 74 C84 76 92 76 100 74 C88 92 66 102 40 100 Z"/>`
    + '<path d="M30 92 C50 70 72 50 100 30" stroke="#f0fdfa" stroke-width="5" stroke-linecap="round" fill="none" opacity="0.7"/>'),
  // Poder Físico: um punho fechado.
  fisico: () => simbolo('fisico', '#fb923c', '#ffedd5', '#c2410c', (p) =>
    `<path ${p} d="M28 58 C28 46 36 40 46 42 L46 34 C46 24 60 22 62 32 C64 22 78 22 80 32 C82 24 96 26 96 36 L96 40 C104 38 110 44 110 52 L110 76 C110 98 94 114 72 114 L58 114 C40 114 28 100 28 84 Z"/>`
    + '<path d="M46 44 L46 66 M63 34 L63 62 M80 34 L80 62 M96 42 L96 64" stroke="#0b1220" stroke-width="5" stroke-linecap="round" opacity="0.45"/>'
    + '<path d="M28 70 C38 66 52 66 62 74" stroke="#0b1220" stroke-width="5" stroke-linecap="round" fill="none" opacity="0.45"/>'),
  // Poder Mágico: um cristal com brilhos.
  magico: () => simbolo('magico', '#c084fc', '#f3e8ff', '#7e22ce', (p) =>
    `<path ${p} d="M64 10 L98 48 L64 118 L30 48 Z"/>`
    + '<path d="M30 48 L98 48 M64 10 L52 48 L64 118 M64 10 L76 48 L64 118" stroke="#0b1220" stroke-width="4" stroke-linejoin="round" fill="none" opacity="0.4"/>'
    + `<path d="${estrela(104, 22, 14, 4, 4)}" fill="#faf5ff" stroke="#0b1220" stroke-width="3" stroke-linejoin="round"/>`
    + `<path d="${estrela(22, 90, 10, 3, 4)}" fill="#faf5ff" stroke="#0b1220" stroke-width="3" stroke-linejoin="round"/>`),
};

// ── Emblema (256 × 256) ─────────────────────────────────────────────────────

/** O emblema da janela: um hexágono do tabuleiro com o "C" de Corvanta abraçando a estrela do Renome. */
function emblema(): string {
  const defs = SOMBRA
    + gradiente('noite', [[0, '#1e3a8a'], [1, '#0b1220']])
    + gradiente('aro', [[0, '#fde68a'], [0.5, '#facc15'], [1, '#a16207']])
    + gradiente('asa', [[0, '#eef2ff'], [0.6, '#a5b4fc'], [1, '#6366f1']], 0, 0, 1, 1);
  // O "C": um arco grosso aberto para a direita, com três entalhes de pena na borda de fora.
  const [ax, ay] = polar(128, 128, 70, 42);
  const [bx, by] = polar(128, 128, 70, 318);
  const arco = `M${f(ax)} ${f(ay)} A70 70 0 1 1 ${f(bx)} ${f(by)}`;
  const entalhes = [150, 180, 210].map((g) => {
    const [x1, y1] = polar(128, 128, 86, g);
    const [x2, y2] = polar(128, 128, 72, g + 10);
    return `M${f(x1)} ${f(y1)} L${f(x2)} ${f(y2)}`;
  }).join(' ');
  const aneis = [hexagono(128, 128, 120), hexagono(128, 128, 106)];
  return svg(256, defs, '<g filter="url(#sombra)">'
    + `<path d="${aneis[0]}" fill="url(#aro)" stroke="#422006" stroke-width="5" stroke-linejoin="round"/>`
    + `<path d="${aneis[1]}" fill="url(#noite)" stroke="#422006" stroke-width="4" stroke-linejoin="round"/>`
    + `<path d="${arco}" fill="none" stroke="#0b1220" stroke-width="34" stroke-linecap="round"/>`
    + `<path d="${arco}" fill="none" stroke="url(#asa)" stroke-width="26" stroke-linecap="round"/>`
    + `<path d="${entalhes}" stroke="#0b1220" stroke-width="6" stroke-linecap="round"/>`
    + `<path d="${estrela(128, 132, 44, 19)}" fill="url(#aro)" stroke="#422006" stroke-width="5" stroke-linejoin="round"/>`
    + `<path d="${estrela(128, 134, 24, 10)}" fill="#fef9c3" opacity="0.5"/>`
    + '</g>');
}

// ── Saída ───────────────────────────────────────────────────────────────────

interface Saida {
  arquivo: string;
  svg: string;
  /** Lado do PNG; sem lado, grava o SVG como está. */
  png?: number;
}

const SAIDAS: Saida[] = [
  { arquivo: 'src/assets/icones/renome.png', svg: renome(), png: 128 },
  { arquivo: 'src/assets/icones/precursora.png', svg: precursora(), png: 96 },
  { arquivo: 'src/assets/icones/graciosa.png', svg: graciosa(), png: 96 },
  { arquivo: 'src/assets/icones/pena.svg', svg: pena() },
  { arquivo: 'src/assets/icones/biscoito.svg', svg: biscoito() },
  ...Object.entries(SIMBOLOS).map(([id, desenho]) => ({ arquivo: `src/assets/simbolos/${id}.png`, svg: desenho(), png: 128 })),
  { arquivo: 'src/assets/emblema.png', svg: emblema(), png: 256 },
];

function chromiumDoSistema(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
}

async function gerar(): Promise<void> {
  const navegador = await chromium.launch({ executablePath: chromiumDoSistema(), headless: true, args: ['--headless', '--disable-gpu'] });
  try {
    const page = await navegador.newPage({ deviceScaleFactor: 1 });
    for (const s of SAIDAS) {
      const destino = join(RAIZ, s.arquivo);
      mkdirSync(dirname(destino), { recursive: true });
      if (!s.png) {
        writeFileSync(destino, s.svg);
        continue;
      }
      await page.setViewportSize({ width: s.png, height: s.png });
      await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${s.svg}</body></html>`);
      const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: s.png, height: s.png } });
      writeFileSync(destino, png);
    }
  } finally {
    await navegador.close();
  }
  for (const s of SAIDAS) console.log(s.arquivo);
}

await gerar();
