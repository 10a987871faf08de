// Carimbos: o que um quadro redesenha igual (o disco de uma peça com o rótulo, os números dos
// contadores e dos crachás) sai de um bitmap feito uma vez, guardado pelo que mostra e por onde
// cai entre os pixels da tela; o que muda ganha outra chave e o bitmap velho sai por último uso.
// O bitmap guarda só os pixels que a parte cara (o texto, o retrato) muda e só quando cada um deles
// sai igual sobre qualquer fundo; então o fundo barato é desenhado direto e o bitmap, opaco onde
// tem algo, põe por cima exatamente os pixels que o desenho direto poria. Onde isso não vale (um
// contorno translúcido sobre o tabuleiro), o carimbo é recusado e o desenho segue direto.
import { ctx, desenharEm } from './view.js';
import { novaSuperficie } from './superficie.js';

/** Um carimbo feito: o bitmap e o seu canto em relação ao pixel do ponto; sem bitmap e não vazio, desenho direto. */
interface Carimbo {
  img: CanvasImageSource | null;
  dx: number;
  dy: number;
  /** A parte cara não pinta nada (um texto vazio): basta o fundo. */
  vazio: boolean;
}

/** Quantos carimbos ficam guardados; o menos usado sai primeiro. */
export const LIMITE_CARIMBOS = 600;
/** Quantos carimbos um quadro pode fazer (cada um custa perto de um milissegundo): o resto espera os próximos, desenhado direto. */
export const CARIMBOS_POR_QUADRO = 1;
/** Quantos quadros uma chave precisa aparecer antes do carimbo: o que muda logo (uma peça andando, um número que conta) não vale um. */
export const VISTAS_ANTES = 8;
/** Depois de tantas recusas sem nenhum aceito, um tipo de carimbo (a parte da chave antes da primeira barra) não é mais provado. */
export const RECUSAS_DO_TIPO = 4;

const feitos = new Map<string, Carimbo>();
// Quantas vezes cada chave ainda sem carimbo foi vista.
const vistas = new Map<string, number>();
// Por tipo de carimbo: quantos foram aceitos e quantos recusados.
const provas = new Map<string, { aceitos: number; recusados: number }>();
let orcamento = CARIMBOS_POR_QUADRO;
// Desligados, tudo é desenhado direto (os testes comparam os dois desenhos).
let ligados = true;
// Uma fonte que chega muda o desenho dos textos: os carimbos feitos antes dela não servem.
let geracao = 0;
let ouvindoFontes = false;

/** O que os carimbos contam de si (o benchmark lê). */
export const medicaoCarimbos = { usados: 0, diretos: 0, feitos: 0, recusados: 0, msFazendo: 0 };

/** Começo de um quadro: o orçamento de carimbos novos volta. */
export function novoQuadroDeCarimbos(): void {
  orcamento = CARIMBOS_POR_QUADRO;
}

/** Liga ou desliga os carimbos; desligados, cada desenho é feito direto. */
export function ligarCarimbos(sim: boolean): void {
  ligados = sim;
}

/** Esquece todos os carimbos (os testes; uma troca de fonte). */
export function esquecerCarimbos(): void {
  feitos.clear();
  vistas.clear();
  provas.clear();
}

/** Se há um navegador de verdade com a superfície: sem ele (os testes no Node) tudo é direto. */
function podeCarimbar(): boolean {
  if (!ligados || typeof CanvasRenderingContext2D === 'undefined' || !(ctx instanceof CanvasRenderingContext2D)) return false;
  if (!ouvindoFontes && typeof document !== 'undefined' && document.fonts) {
    ouvindoFontes = true;
    document.fonts.addEventListener('loadingdone', () => {
      geracao++;
      esquecerCarimbos();
    });
  }
  // O tabuleiro não usa filtros, e quem liga uma sombra a desliga em seguida: basta olhar o borrão.
  return ctx.globalAlpha === 1 && ctx.shadowBlur === 0 && ctx.globalCompositeOperation === 'source-over';
}

/**
 * Um desenho em partes, na sua ordem: `desenhar(null)` pinta tudo, `desenhar(false)` só a parte
 * barata (o fundo), `desenhar(true)` só a parte cara (o texto, o retrato, com o recorte dela).
 */
export type DesenhoEmPartes = (caro: boolean | null) => void;

/**
 * Pinta `desenhar` como se fosse direto, em torno de (x, y) e a até `raio` pixels dele. `chave`
 * diz tudo o que ele desenha (menos o lugar); com ela repetida no mesmo lugar entre os pixels,
 * a parte cara sai do bitmap por cima da barata.
 */
export function carimbar(chave: string, x: number, y: number, raio: number, desenhar: DesenhoEmPartes): void {
  if (!podeCarimbar()) {
    desenhar(null);
    return;
  }
  const m = ctx.getTransform();
  if (m.b !== 0 || m.c !== 0) {
    desenhar(null);
    return;
  }
  const X = m.a * x + m.e;
  const Y = m.d * y + m.f;
  const ix = Math.floor(X);
  const iy = Math.floor(Y);
  const k = `${geracao}|${chave}|${m.a},${m.d}|${X - ix},${Y - iy}|${ctx.lineJoin},${ctx.lineCap},${ctx.miterLimit},${ctx.getLineDash().join()}`;
  let c = feitos.get(k);
  if (c) {
    // Usado agora: vai para o fim da fila de saída.
    feitos.delete(k);
    feitos.set(k, c);
  } else {
    const vezes = (vistas.get(k) ?? 0) + 1;
    const tipo = chave.slice(0, chave.indexOf('|') >>> 0);
    const prova = provas.get(tipo) ?? { aceitos: 0, recusados: 0 };
    const semFuturo = prova.aceitos === 0 && prova.recusados >= RECUSAS_DO_TIPO;
    if (vezes < VISTAS_ANTES || orcamento <= 0 || semFuturo) {
      if (vistas.size > 4 * LIMITE_CARIMBOS) vistas.clear();
      if (!semFuturo) vistas.set(k, vezes);
      medicaoCarimbos.diretos++;
      desenhar(null);
      return;
    }
    orcamento--;
    vistas.delete(k);
    const t0 = performance.now();
    c = fazer(m, ix, iy, raio, desenhar);
    medicaoCarimbos.msFazendo += performance.now() - t0;
    if (!c.img && !c.vazio) prova.recusados++;
    else prova.aceitos++;
    provas.set(tipo, prova);
    feitos.set(k, c);
    if (feitos.size > LIMITE_CARIMBOS) {
      const [velha, saiu] = feitos.entries().next().value!;
      feitos.delete(velha);
      if (saiu.img instanceof ImageBitmap) saiu.img.close();
    }
  }
  if (!c.img && !c.vazio) {
    medicaoCarimbos.diretos++;
    desenhar(null);
    return;
  }
  desenhar(false);
  if (!c.img) return;
  medicaoCarimbos.usados++;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(c.img, ix + c.dx, iy + c.dy);
  ctx.restore();
}

// A superfície de rascunho onde os carimbos são provados, reaproveitada.
let rascunho: { s: HTMLCanvasElement; g: CanvasRenderingContext2D } | null = null;

/**
 * Os fundos de prova: cada passo do desenho pinta mais claro sobre um fundo mais claro, então um
 * pixel que sai igual sobre o preto e sobre o branco sai igual sobre qualquer fundo.
 */
const FUNDOS = ['#000000', '#ffffff'];

/** Faz o carimbo: prova o desenho sobre os fundos e guarda os pixels que a parte cara muda. */
function fazer(m: DOMMatrix, ix: number, iy: number, raio: number, desenhar: DesenhoEmPartes): Carimbo {
  medicaoCarimbos.feitos++;
  const pad = Math.ceil(raio * Math.max(Math.abs(m.a), Math.abs(m.d))) + 2;
  const lado = 2 * pad + 1;
  if (!rascunho || rascunho.s.width < lado || rascunho.s.height < lado) {
    const s = novaSuperficie(Math.max(lado, rascunho?.s.width ?? 0), Math.max(lado, rascunho?.s.height ?? 0));
    const g = s.getContext('2d', { willReadFrequently: true });
    if (!g) return { img: null, dx: 0, dy: 0, vazio: false };
    rascunho = { s, g };
  }
  const { g } = rascunho;
  const estado = {
    lineJoin: ctx.lineJoin, lineCap: ctx.lineCap, miterLimit: ctx.miterLimit, lineDashOffset: ctx.lineDashOffset,
    font: ctx.font, textAlign: ctx.textAlign, textBaseline: ctx.textBaseline, direction: ctx.direction,
    imageSmoothingEnabled: ctx.imageSmoothingEnabled, imageSmoothingQuality: ctx.imageSmoothingQuality,
  };
  const traco = ctx.getLineDash();
  const provar = (cor: string | null, parte: boolean | null): Uint8ClampedArray => {
    g.reset();
    if (cor) {
      g.fillStyle = cor;
      g.fillRect(0, 0, lado, lado);
    }
    Object.assign(g, estado);
    g.setLineDash(traco);
    g.setTransform(m.a, 0, 0, m.d, m.e - (ix - pad), m.f - (iy - pad));
    desenharEm(g, () => desenhar(parte));
    return g.getImageData(0, 0, lado, lado).data;
  };
  const so = provar(null, true);
  const provas = FUNDOS.map((cor) => provar(cor, null));
  const semCaro = FUNDOS.map((cor) => provar(cor, false));
  // Os pixels que a parte cara muda: onde ela pinta sozinha, ou onde tirá-la muda algum fundo.
  const muda = new Uint8Array(lado * lado);
  for (let i = 0; i < lado * lado; i++) {
    if (so[4 * i + 3] !== 0) muda[i] = 1;
    else {
      for (let f = 0; f < FUNDOS.length && !muda[i]; f++) {
        const b = provas[f];
        const c = semCaro[f];
        if (b[4 * i] !== c[4 * i] || b[4 * i + 1] !== c[4 * i + 1] || b[4 * i + 2] !== c[4 * i + 2]) muda[i] = 1;
      }
    }
  }
  const [a] = provas;
  let x0 = lado;
  let y0 = lado;
  let x1 = -1;
  let y1 = -1;
  for (let i = 0; i < lado * lado; i++) {
    if (!muda[i]) continue;
    for (const b of provas) {
      if (b[4 * i] !== a[4 * i] || b[4 * i + 1] !== a[4 * i + 1] || b[4 * i + 2] !== a[4 * i + 2]) {
        medicaoCarimbos.recusados++;
        return { img: null, dx: 0, dy: 0, vazio: false };
      }
    }
    const px = i % lado;
    const py = (i - px) / lado;
    x0 = Math.min(x0, px);
    y0 = Math.min(y0, py);
    x1 = Math.max(x1, px);
    y1 = Math.max(y1, py);
  }
  if (x1 < 0) return { img: null, dx: 0, dy: 0, vazio: true };
  const w = x1 - x0 + 1;
  const h = y1 - y0 + 1;
  const dados = new ImageData(w, h);
  for (let py = y0; py <= y1; py++) {
    for (let px = x0; px <= x1; px++) {
      const i = py * lado + px;
      if (!muda[i]) continue;
      const o = 4 * ((py - y0) * w + (px - x0));
      dados.data[o] = a[4 * i];
      dados.data[o + 1] = a[4 * i + 1];
      dados.data[o + 2] = a[4 * i + 2];
      dados.data[o + 3] = 255;
    }
  }
  return { img: bitmap(dados), dx: x0 - pad, dy: y0 - pad, vazio: false };
}

// A superfície fora da tela de onde os carimbos saem como imagens prontas.
let prensa: OffscreenCanvas | null = null;

/**
 * Os pixels como imagem pronta: um bitmap saído de uma superfície fora da tela, bem mais leve que
 * uma superfície por carimbo (centenas delas ficariam vivas); sem ela, uma superfície mesmo.
 */
function bitmap(dados: ImageData): CanvasImageSource {
  if (typeof OffscreenCanvas === 'function') {
    prensa ??= new OffscreenCanvas(dados.width, dados.height);
    prensa.width = dados.width;
    prensa.height = dados.height;
    const g = prensa.getContext('2d');
    if (g) {
      g.putImageData(dados, 0, 0);
      return prensa.transferToImageBitmap();
    }
  }
  const s = novaSuperficie(dados.width, dados.height);
  s.getContext('2d')?.putImageData(dados, 0, 0);
  return s;
}
