// Entrada só de teste, à parte do jogo: monta o motor de efeitos numa página do navegador com
// um palco próprio (uma tela por cima da janela) e um desenho mínimo dos itens de folha, já
// que o laço de quadros ainda não existe. Os testes do navegador a injetam na janela do jogo.
/// <reference types="vite/client" />
import { Rules } from '../../src/conteudo.js';
import type { Piece } from '../../src/motor/tipos.js';
import { definirState } from '../../src/partida/estado.js';
import { view } from '../../src/render/view.js';
import {
  desenharQuadro, fonteDosQuadros, imagensDoEfeito, largQuadros, quadroEm, refQuadros, tocarGolpe,
} from '../../src/vfx/folhas.js';
import { EFEITOS, chaveImagem, type SpriteSheet } from '../../src/vfx/midia.js';
import { Som } from '../../src/vfx/som.js';
import type { ItemQuadros, SheetRef } from '../../src/vfx/tipos.js';
import { VFX } from '../../src/vfx/vfx.js';
import { trocarPalco } from './palco.js';

// Enquanto o registro de mídia não lista as folhas, o teste monta o seu a partir dos arquivos.
const ARQUIVOS = import.meta.glob('../../src/assets/efeitos/*', { eager: true, query: '?inline', import: 'default' }) as Record<string, string>;

function folhasDosArquivos(): Record<string, SpriteSheet> {
  const reg: Record<string, SpriteSheet> = {};
  for (const [caminho, src] of Object.entries(ARQUIVOS)) {
    const base = caminho.split('/').pop()!.replace(/\.[^.]+$/, '');
    const m = /^(.+?)[_ -](\d+)[xX](\d+)(?:[_ -](\d+))?$/.exec(base);
    if (!m) continue;
    const colunas = Math.max(1, Number(m[2]));
    const linhas = Math.max(1, Number(m[3]));
    const total = m[4] ? Math.max(1, Math.min(colunas * linhas, Number(m[4]))) : colunas * linhas;
    reg[chaveImagem(m[1])] = { folha: src, colunas, linhas, total };
  }
  return reg;
}

if (Object.keys(EFEITOS).length === 0) fonteDosQuadros.efeitos = folhasDosArquivos();

let palco: HTMLCanvasElement | null = null;
let g: CanvasRenderingContext2D | null = null;

/** Uma tela por cima da janela, e a vista dos efeitos apontada para ela. */
function montarPalco(largura: number, altura: number, hexR: number, iso = 1): void {
  ({ palco, g } = trocarPalco(palco, 'palco-efeitos', largura, altura, hexR, iso));
}

/** Espera todas as imagens das folhas decodificarem. */
async function carregarFolhas(): Promise<string[]> {
  VFX.iniciar();
  const chaves = Object.keys(fonteDosQuadros.efeitos);
  await Promise.all(chaves.flatMap((k) => (imagensDoEfeito(k) ?? []).map((i) => i.decode())));
  return chaves;
}

/** As linhas das zonas em volta do centro, para dar o chão ao que se desenha. */
function desenharZonas(): void {
  if (!g) return;
  g.strokeStyle = '#374151';
  g.lineWidth = 1;
  for (let q = -3; q <= 3; q++) {
    for (let r = -3; r <= 3; r++) {
      const c = VFX.px(VFX.w(q, r).x, VFX.w(q, r).y);
      g.beginPath();
      for (let k = 0; k <= 6; k++) {
        const a = (k * Math.PI) / 3;
        const x = c.x + Math.cos(a) * view.hexR;
        const y = c.y + Math.sin(a) * view.hexR * view.iso;
        if (k === 0) g.moveTo(x, y);
        else g.lineTo(x, y);
      }
      g.stroke();
    }
  }
}

/** Um desenho mínimo dos itens de folha na hora t (o desenho de verdade dos efeitos vem depois). */
function desenharItens(t: number, zonas = false): number {
  if (!g || !palco) return 0;
  g.clearRect(0, 0, palco.width, palco.height);
  if (zonas) desenharZonas();
  let n = 0;
  for (const it of VFX.itens) {
    if (it.tipo !== 'quadros') continue;
    const k = (t - it.t0) / it.dur;
    if (k < 0 || k >= 1) continue;
    const item = it as ItemQuadros;
    const ref = item.ref;
    const i = quadroEm(ref, t - item.t0);
    const larg = item.larg !== undefined ? item.larg * view.hexR : largQuadros(ref, 1.5);
    const alt = item.alt !== undefined ? item.alt * view.hexR : undefined;
    if (item.chaoEm && ref.chaoDesde !== undefined && i >= ref.chaoDesde) {
      // No chão do alvo: ancorado no fim, de pé, sem giro.
      const noChao: SheetRef = { ...ref, inicio: ref.fim, pe: true };
      const p = VFX.px(item.chaoEm.x, item.chaoEm.y);
      desenharQuadro(noChao, i, p.x, p.y, larg, item.cor, 0, !!item.espelharChao, alt, g);
    } else {
      const p = VFX.onde(item, t);
      desenharQuadro(ref, i, p.x, p.y, larg, item.cor, item.ang, item.espelhar, alt, g);
    }
    n++;
  }
  return n;
}

/** Um pixel do palco, em RGBA. */
function pixel(x: number, y: number): number[] {
  return g ? [...g.getImageData(Math.floor(x), Math.floor(y), 1, 1).data] : [];
}

/** Os pixels com alguma opacidade numa caixa do palco. */
function pixels(x: number, y: number, w: number, h: number): number[][] {
  if (!g) return [];
  const d = g.getImageData(x, y, w, h).data;
  const out: number[][] = [];
  for (let i = 0; i < d.length; i += 4) if (d[i + 3] > 0) out.push([d[i], d[i + 1], d[i + 2], d[i + 3]]);
  return out;
}

/** Toca o golpe de uma habilidade entre duas zonas; dá onde o alvo fica na tela e a hora do acerto. */
function golpe(habilidade: string, de: [number, number], para: [number, number], tq = 1000): { alvo: { x: number; y: number }; t0: number; acerto: number } | null {
  const ref = refQuadros(VFX.estilo(habilidade), 'golpe');
  if (!ref) return null;
  const C = VFX.w(...de);
  const A = VFX.w(...para);
  tocarGolpe(ref, C, A, tq, '#ffffff', 1);
  const it = VFX.itens.find((i) => i.tipo === 'quadros')!;
  return { alvo: VFX.px(A.x, A.y), t0: it.t0, acerto: ref.acerto ?? -1 };
}

/** Uma partida mínima com uma peça, para o teste de efeitos ter onde tocar. */
function umaPeca(cor: string, q: number, r: number): void {
  const p: Piece = Rules.novaPeca(cor, 1, 1, { q, r });
  definirState({ pieces: [p], fx: [], fxN: 0, winner: null, round: 1, blocks: [], blockIndex: 0 } as never);
}

/** Espera o fim de uma fonte de som que está tocando. */
function esperarFimDoSom(): Promise<boolean> {
  const [fonte] = [...Som.tocando];
  if (!fonte) return Promise.resolve(false);
  return new Promise((ok) => fonte.addEventListener('ended', () => ok(true), { once: true }));
}

/** Desenha o quadro i de uma folha no meio do palco, com as opções e a cor dadas. */
function desenharFolha(nome: string, i: number, op: Partial<SheetRef> = {}, cor?: string, larg = 240): void {
  if (!g || !palco) return;
  const chave = chaveImagem(nome);
  const ef = fonteDosQuadros.efeitos[chave];
  g.clearRect(0, 0, palco.width, palco.height);
  if (ef) desenharQuadro({ ...op, nome, chave, ef }, i, palco.width / 2, palco.height / 2, larg, cor, 0, false, undefined, g);
}

const api = {
  VFX, Som, montarPalco, carregarFolhas, desenharItens, desenharFolha, pixel, pixels, golpe, umaPeca, esperarFimDoSom,
};

/** O que a entrada de teste publica em `globalThis.VfxTeste`. */
export type VfxTesteApi = typeof api;

(globalThis as Record<string, unknown>).VfxTeste = api;
