// Os ladrilhos de terreno: de arquivo quando o tipo tem arquivos, senão desenhados pelos
// pintores semeados; o espelhamento, a cor das faces laterais e as cópias pequenas para a
// marcação das miniaturas.
import { chaveImagem } from '../vfx/midia.js';
import {
  ALTURA, LARGURA, VARIACOES_DESENHADAS, caminhoHex, espelhado, numeroDaZona, pintarVariante, terrenoDesenhado,
  type Contexto2D,
} from './pintores.js';
import { contexto2D, novaSuperficie } from './superficie.js';

export { caminhoHex, numeroDaZona, sorteador } from './pintores.js';

/** A imagem de um ladrilho: uma superfície desenhada ou um arquivo decodificado. */
export type ImagemDeTile = HTMLCanvasElement | HTMLImageElement;

/** O ladrilho de uma zona: a imagem, se sai espelhado e a cor das faces laterais. */
export interface TileRecord {
  img: ImagemDeTile;
  espelhar: boolean;
  lado: string;
}

/** De onde sai o ladrilho de uma zona: o i-ésimo arquivo ou a variante desenhada. */
export type EscolhaDeTile =
  | { fonte: 'arquivo'; indice: number; espelhar: boolean }
  | { fonte: 'desenho'; variante: number; espelhar: boolean };

// Arquivos de ladrilho embutidos (nenhum neste build); os privados trocam os públicos.
const PUBLICOS = import.meta.glob('../assets/tiles/*.{png,webp,svg}', { eager: true, query: '?inline', import: 'default' }) as Record<string, string>;
const PRIVADOS = import.meta.glob('../assets/privado/tiles/*.{png,webp,svg}', { eager: true, query: '?inline', import: 'default' }) as Record<string, string>;

/** Tipo e número de um nome de arquivo já normalizado: "grama_2" é grama nº 2; sem número, nº 1. */
export function tipoENumero(base: string): { tipo: string; numero: number } {
  const m = /^(.+?)(?:_(\d+))?$/.exec(base);
  if (!m) return { tipo: base, numero: 1 };
  return { tipo: m[1], numero: m[2] === undefined ? 1 : Number(m[2]) };
}

/** Os arquivos de cada tipo em ordem de número; um arquivo posterior de mesmo tipo e número troca o anterior. */
export function arquivosPorNome(...conjuntos: Array<Record<string, string>>): Record<string, string[]> {
  const porTipo = new Map<string, Map<number, string>>();
  for (const conjunto of conjuntos) {
    for (const [caminho, fonte] of Object.entries(conjunto)) {
      const ultimo = caminho.split('/').pop() ?? '';
      const { tipo, numero } = tipoENumero(chaveImagem(ultimo.replace(/\.[^.]*$/, '')));
      if (!porTipo.has(tipo)) porTipo.set(tipo, new Map());
      porTipo.get(tipo)!.set(numero, fonte);
    }
  }
  const out: Record<string, string[]> = {};
  for (const [tipo, numeros] of porTipo) {
    out[tipo] = [...numeros.entries()].sort((a, b) => a[0] - b[0]).map(([, f]) => f);
  }
  return out;
}

/** Tipo de terreno → fontes dos seus arquivos. */
export const TILES_ARQUIVOS: Record<string, string[]> = arquivosPorNome(PUBLICOS, PRIVADOS);

/** A escolha do ladrilho de uma zona: arquivos vencem o pintor; um tipo sem nenhum dos dois não tem ladrilho. */
export function escolhaDoTile(
  tipo: string | null | undefined, q: number, r: number, arquivos: Record<string, string[]> = TILES_ARQUIVOS,
): EscolhaDeTile | null {
  if (!tipo) return null;
  const n = numeroDaZona(q, r);
  const espelhar = espelhado(n);
  const lista = Object.hasOwn(arquivos, tipo) ? arquivos[tipo] : [];
  if (lista.length) return { fonte: 'arquivo', indice: n % lista.length, espelhar };
  if (terrenoDesenhado(tipo)) return { fonte: 'desenho', variante: n % VARIACOES_DESENHADAS, espelhar };
  return null;
}

// ── Caches (vivem enquanto a janela vive) ───────────────────────────────────

const desenhados = new Map<string, HTMLCanvasElement>();
const carregadas = new Map<string, HTMLImageElement>();
const ladosDosArquivos = new Map<HTMLImageElement, string>();
const pequenos = new Map<string, string>();

/** A superfície de uma variante desenhada, pintada uma vez. */
export function tileDesenhado(tipo: string, variante: number): HTMLCanvasElement {
  const chave = `${tipo}|${variante}`;
  let s = desenhados.get(chave);
  if (!s) {
    s = novaSuperficie(LARGURA, ALTURA);
    pintarVariante(contexto2D(s), tipo, variante);
    desenhados.set(chave, s);
  }
  return s;
}

/** A imagem de um arquivo de ladrilho, só depois de decodificada; o primeiro pedido deixa o aviso. */
export function imagemDoArquivo(fonte: string, aoCarregar?: () => void): HTMLImageElement | null {
  let img = carregadas.get(fonte);
  if (!img) {
    img = new Image();
    if (aoCarregar) img.addEventListener('load', () => aoCarregar(), { once: true });
    img.src = fonte;
    carregadas.set(fonte, img);
  }
  return img.complete && img.naturalWidth > 0 ? img : null;
}

/** A cor lateral pelos pixels de 8 × 7: 0,45 da média dos opacos (alfa > 200), ou #2a2522. */
export function corDoLado(dados: ArrayLike<number>): string {
  let r = 0;
  let g = 0;
  let b = 0;
  let n = 0;
  for (let i = 0; i + 3 < dados.length; i += 4) {
    if (dados[i + 3] > 200) {
      r += dados[i];
      g += dados[i + 1];
      b += dados[i + 2];
      n++;
    }
  }
  if (!n) return '#2a2522';
  return `rgb(${Math.round(0.45 * (r / n))}, ${Math.round(0.45 * (g / n))}, ${Math.round(0.45 * (b / n))})`;
}

/** A cor lateral de um arquivo, calculada uma vez por imagem. */
export function ladoDoArquivo(img: HTMLImageElement): string {
  let cor = ladosDosArquivos.get(img);
  if (cor === undefined) {
    try {
      const s = novaSuperficie(8, 7);
      const c = contexto2D(s);
      c.drawImage(img, 0, 0, 8, 7);
      cor = corDoLado(c.getImageData(0, 0, 8, 7).data);
    } catch {
      cor = '#2a2522';
    }
    ladosDosArquivos.set(img, cor);
  }
  return cor;
}

/** O ladrilho da zona, ou null (tipo vazio ou desconhecido, arquivo ainda decodificando). */
export function tileDaZona(tipo: string | null | undefined, q: number, r: number, aoCarregar?: () => void): TileRecord | null {
  const e = escolhaDoTile(tipo, q, r);
  if (!e || !tipo) return null;
  if (e.fonte === 'arquivo') {
    const img = imagemDoArquivo(TILES_ARQUIVOS[tipo][e.indice], aoCarregar);
    return img ? { img, espelhar: e.espelhar, lado: ladoDoArquivo(img) } : null;
  }
  return { img: tileDesenhado(tipo, e.variante), espelhar: e.espelhar, lado: terrenoDesenhado(tipo)!.lado };
}

/** Para a marcação: a fonte do ladrilho da zona (PNG de 64 × 55 para os desenhados) e o espelhamento. */
export function enderecoDoTile(tipo: string | null | undefined, q: number, r: number): { src: string; espelhar: boolean } | null {
  const e = escolhaDoTile(tipo, q, r);
  if (!e || !tipo) return null;
  if (e.fonte === 'arquivo') return { src: TILES_ARQUIVOS[tipo][e.indice], espelhar: e.espelhar };
  const chave = `${tipo}|${e.variante}`;
  let src = pequenos.get(chave);
  if (src === undefined) {
    const s = novaSuperficie(64, 55);
    contexto2D(s).drawImage(tileDesenhado(tipo, e.variante), 0, 0, 64, 55);
    src = s.toDataURL('image/png');
    pequenos.set(chave, src);
  }
  return { src, espelhar: e.espelhar };
}

/** Desenha o ladrilho recortado ao hexágono de raio L em (x, y), espelhado em torno de x quando pedido. */
export function desenharTile(c: Contexto2D, tile: TileRecord, x: number, y: number, L: number): void {
  c.save();
  try {
    caminhoHex(c, x, y, L);
    c.clip();
    if (tile.espelhar) {
      c.translate(x, 0);
      c.scale(-1, 1);
      c.translate(-x, 0);
    }
    const h = Math.sqrt(3) * L;
    c.drawImage(tile.img, x - L, y - h / 2, 2 * L, h);
  } finally {
    c.restore();
  }
}
