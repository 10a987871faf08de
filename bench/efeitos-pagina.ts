// A página do benchmark dos efeitos (roda no Chromium): repassa os estados de uma partida
// gravada, cada um pela passada de efeitos de verdade, e desenha os quadros entre um lance e
// outro num relógio próprio a 60 quadros por segundo, como o laço de quadros desenharia:
// a camada do tabuleiro, as peças e, em pontos fixos da ordem, tudo o que os efeitos desenham.
// Cada quadro é desenhado duas vezes, sem e com os efeitos, para separar o custo deles.
import { CONFIG, Rules } from '../src/conteudo.js';
import type { MatchState } from '../src/motor/tipos.js';
import { definirState, state } from '../src/partida/estado.js';
import { ui } from '../src/partida/ui.js';
import { efeitosVisuais } from '../src/partida/efeitos.js';
import { construcoesDaCamada, getBoardLayer } from '../src/render/camada.js';
import { drawContadores, drawRenomeBadge, posPeca, retrato } from '../src/render/pecas.js';
import { drawChifres, drawDestinos, drawPassaros } from '../src/render/passaros.js';
import { drawFloats } from '../src/render/flutuantes.js';
import { desenharSegundoCorpo } from '../src/render/segundoCorpo.js';
import { escalaSelos } from '../src/render/primitivas.js';
import { ajustarVista, aplicarMapa, definirIsometria, definirSuperficie, elevacao, noChao, view } from '../src/render/view.js';
import { VFX } from '../src/vfx/vfx.js';

/** O relógio de verdade, guardado antes de o relógio dos efeitos virar o do benchmark. */
const real = performance.now.bind(performance);
let relogio = 0;
performance.now = (): number => relogio;

let tela: HTMLCanvasElement | null = null;
let g: CanvasRenderingContext2D | null = null;

/** O tempo dos efeitos dentro de um quadro (só o do JavaScript). */
let jsEfeitos = 0;
function medido<T>(fn: () => T): T {
  const t0 = real();
  try {
    return fn();
  } finally {
    jsEfeitos += real() - t0;
  }
}

/** Um quadro na ordem da cena; sem `efeitos`, só a camada e as peças. */
function cena(t: number, efeitos: boolean): void {
  const c = g!;
  const R = view.hexR;
  const s = state!;
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.clearRect(0, 0, view.width, view.height);
  const tremor = efeitos ? medido(() => VFX.tremor(t)) : null;
  c.save();
  // Em pixels inteiros da tela, como a cena do jogo: deslocada por fração, a camada inteira seria
  // reamostrada, e o quadro com tremor mediria essa reamostragem, que o jogo não faz.
  if (tremor) c.translate(Math.round(tremor.x * view.dpr) / view.dpr, Math.round(tremor.y * view.dpr) / view.dpr);
  c.drawImage(getBoardLayer(), 0, 0, view.width, view.height);
  if (efeitos) {
    medido(() => noChao(c, () => VFX.desenhar(t, 'chao')));
    medido(() => VFX.desenharFantasmas(t, R));
  }
  const elev = elevacao();
  const pecas = s.pieces.map((p) => ({ p, chao: posPeca(p, t) }));
  if (elev > 0) pecas.sort((a, b) => (a.chao.chao ?? a.chao.y) - (b.chao.chao ?? b.chao.y));
  const e = escalaSelos(R);
  for (const { p, chao } of pecas) {
    const x = chao.x;
    const y = chao.y - elev;
    const jog = CONFIG.players[p.player];
    if (elev > 0) {
      if (efeitos) medido(() => VFX.desenharAlto(t, chao.chao ?? chao.y, p, x));
      c.beginPath();
      c.ellipse(x, chao.chao ?? chao.y, 0.6 * R, 0.6 * R * view.iso, 0, 0, Math.PI * 2);
      c.fillStyle = 'rgba(0, 0, 0, 0.45)';
      c.fill();
    }
    if (efeitos) {
      medido(() => VFX.antesDaPeca(p, { ...chao, y }, t));
      medido(() => desenharSegundoCorpo(p, x, y, jog, [p.id], s.activeId, t, elev));
    }
    c.beginPath();
    c.arc(x, y, 0.6 * R, 0, Math.PI * 2);
    c.fillStyle = p.color;
    c.fill();
    const img = retrato(p.stats.nome);
    if (img) {
      c.save();
      c.clip();
      c.drawImage(img, x - 0.6 * R, y - 0.6 * R, 1.2 * R, 1.2 * R);
      c.restore();
    }
    c.strokeStyle = img ? jog.bannerBorder : jog.pieceBorder;
    c.lineWidth = 3;
    c.stroke();
    if (efeitos) medido(() => VFX.brilhoPeca(p, x, y, R, t));
    drawContadores(p, x, y, R, { bons: 0, maus: 0 }, t);
    if (p.renome > 0) drawRenomeBadge(x + 0.62 * R, y + 0.05 * R, p.renome, 12, 5.5, '#713f12', e);
    if (efeitos) medido(() => drawChifres(p, { x, y }));
  }
  if (efeitos) {
    medido(() => {
      drawDestinos(t, VFX.ligado());
      drawPassaros(t, VFX.ligado());
      VFX.desenhar(t, 'alto');
      drawFloats(t);
    });
  }
  c.restore();
  if (efeitos) medido(() => VFX.desenharTela(t));
  // Lê um pixel: obriga a tela a pintar o que foi pedido, para o tempo contar a pintura.
  c.getImageData(0, 0, 1, 1);
}

/** As medidas de um quadro: o tempo inteiro com os efeitos, o custo deles e o JavaScript deles. */
export interface MedidaQuadro {
  ms: number;
  efeitos: number;
  js: number;
  /** O que havia no quadro: tipos de item e de partícula com as contagens, em texto curto. */
  tinha?: string;
}

export interface ResultadoPagina {
  quadros: MedidaQuadro[];
  reconstrucoes: number;
  maxItens: number;
  maxParts: number;
  lances: number;
}

/** Os itens e as partículas vivos agora, por tipo. */
function composicao(): string {
  const conta: Record<string, number> = {};
  for (const i of VFX.itens) conta[i.tipo] = (conta[i.tipo] ?? 0) + 1;
  for (const p of VFX.parts) conta[`·${p.tipo}`] = (conta[`·${p.tipo}`] ?? 0) + 1;
  if (VFX.tremores.length) conta.tremor = VFX.tremores.length;
  return Object.entries(conta).map(([k, n]) => `${k} ${n}`).join(', ');
}

/** Espera a camada do tabuleiro ficar pronta: ladrilhos e desenho do mapa que chegam tarde a refazem. */
async function prepararCamada(): Promise<void> {
  let quietas = 0;
  for (let i = 0; i < 60 && quietas < 4; i++) {
    const antes = construcoesDaCamada();
    getBoardLayer();
    await new Promise((ok) => setTimeout(ok, 100));
    getBoardLayer();
    quietas = construcoesDaCamada() === antes ? quietas + 1 : 0;
  }
}

/** Um gerador semeado no lugar de Math.random, para cada repasse sortear o mesmo. */
function semear(semente: number): void {
  let t = semente >>> 0;
  Math.random = (): number => {
    t = (t + 0x6d2b79f5) >>> 0;
    let x = Math.imul(t ^ (t >>> 15), 1 | t);
    x ^= x + Math.imul(x ^ (x >>> 7), 61 | x);
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

/** Um repasse da partida gravada numa vista (plana ou inclinada), medindo cada quadro; tira a foto dos quadros de `fotos`. */
async function repassar(
  lidos: MatchState[], iso: number, largura: number, altura: number, fotos?: Map<number, string>,
  antesDoQuadro?: (n: number, t: number) => void,
): Promise<ResultadoPagina> {
  tela?.remove();
  tela = document.createElement('canvas');
  tela.width = largura;
  tela.height = altura;
  document.body.appendChild(tela);
  g = tela.getContext('2d');
  definirSuperficie(tela, g);
  semear(12345);
  const primeiro = structuredClone(lidos[0]);
  definirState(primeiro);
  aplicarMapa(primeiro.mapa, true);
  view.iso = 1;
  ajustarVista(largura, altura, 1, false);
  definirIsometria(iso);
  VFX.nivel = 'completo';
  VFX.limpar();
  ui.vis = null;
  ui.floats = [];
  for (const k of Object.keys(ui.anims)) delete ui.anims[k];
  relogio = 0;
  efeitosVisuais();
  await prepararCamada();
  const reconstrucoesAntes = construcoesDaCamada();
  const quadros: MedidaQuadro[] = [];
  let maxItens = 0;
  let maxParts = 0;
  for (let i = 1; i < lidos.length; i++) {
    const s = structuredClone(lidos[i]);
    Rules.usarMapa(s.mapa);
    definirState(s);
    efeitosVisuais();
    // A espera do computador entre dois passos: 1100 ms, ou mais enquanto os efeitos correm (até 1800).
    const espera = Math.min(1800, Math.max(1100, VFX.restante(relogio)));
    const fim = relogio + espera;
    for (; relogio < fim; relogio += 1000 / 60) {
      antesDoQuadro?.(quadros.length, relogio);
      const t0 = real();
      cena(relogio, false);
      const t1 = real();
      jsEfeitos = 0;
      cena(relogio, true);
      const t2 = real();
      const q: MedidaQuadro = { ms: t2 - t1, efeitos: Math.max(0, t2 - t1 - (t1 - t0)), js: jsEfeitos };
      // Fora da medida; a partir de 1 ms, para a lista dos mais caros mostrar o que havia mesmo dentro do alvo.
      if (q.efeitos > 1) q.tinha = composicao();
      if (fotos?.has(quadros.length)) fotos.set(quadros.length, tela.toDataURL('image/png'));
      quadros.push(q);
      maxItens = Math.max(maxItens, VFX.itens.length);
      maxParts = Math.max(maxParts, VFX.parts.length);
    }
  }
  return { quadros, reconstrucoes: construcoesDaCamada() - reconstrucoesAntes, maxItens, maxParts, lances: lidos.length - 1 };
}

/**
 * Repassa a partida `vezes` vezes, todas iguais (o mesmo sorteio), e guarda de cada quadro o
 * menor tempo entre os repasses: o que a máquina dividida com outros processos não deixa limpo
 * num repasse só. O primeiro repasse sai também inteiro, como foi medido.
 */
async function rodar(estados: string[], iso: number, largura: number, altura: number, vezes = 3): Promise<{ menor: ResultadoPagina; primeiro: ResultadoPagina }> {
  // Os estados são lidos antes, para a leitura do texto não cair dentro dos quadros medidos.
  const lidos = estados.map((e) => JSON.parse(e) as MatchState);
  const repasses: ResultadoPagina[] = [];
  for (let i = 0; i < vezes; i++) repasses.push(await repassar(lidos, iso, largura, altura));
  const [primeiro] = repasses;
  const n = Math.min(...repasses.map((r) => r.quadros.length));
  const quadros: MedidaQuadro[] = [];
  for (let i = 0; i < n; i++) {
    const todos = repasses.map((r) => r.quadros[i]);
    const melhor = todos.reduce((a, b) => (b.efeitos < a.efeitos ? b : a));
    quadros.push({ ms: Math.min(...todos.map((q) => q.ms)), efeitos: melhor.efeitos, js: Math.min(...todos.map((q) => q.js)), tinha: melhor.tinha });
  }
  return { menor: { ...primeiro, quadros, reconstrucoes: Math.max(...repasses.map((r) => r.reconstrucoes)) }, primeiro };
}

/** Um repasse só para as fotos dos quadros de número dado (na ordem dos quadros medidos), em PNG. */
async function fotografar(estados: string[], iso: number, largura: number, altura: number, numeros: number[]): Promise<Record<number, string>> {
  const lidos = estados.map((e) => JSON.parse(e) as MatchState);
  const fotos = new Map<number, string>(numeros.map((n) => [n, '']));
  await repassar(lidos, iso, largura, altura, fotos);
  return Object.fromEntries(fotos);
}

/** O tempo do primeiro de `vezes` quadros com os efeitos em t e o menor dos outros, com a pintura; e o menor JavaScript dos efeitos. */
function quadrosEm(t: number, vezes: number): { frio: number; quente: number; js: number } {
  let frio = NaN;
  let quente = Infinity;
  let js = Infinity;
  for (let i = 0; i < vezes; i++) {
    jsEfeitos = 0;
    const t0 = real();
    cena(t, true);
    const ms = real() - t0;
    if (i === 0) frio = ms;
    else {
      quente = Math.min(quente, ms);
      js = Math.min(js, jsEfeitos);
    }
  }
  return { frio, quente, js };
}

/**
 * O custo de cada tipo de item e de partícula nos quadros de número dado, antes de o repasse os
 * desenhar: o quadro com só os itens ou partículas daquele tipo, menos o quadro sem efeito nenhum;
 * a primeira vez naquela hora (fria: o que o desenho prepara ainda não existe) e a menor das outras.
 */
async function custos(estados: string[], iso: number, largura: number, altura: number, numeros: number[]): Promise<Record<number, Record<string, string>>> {
  const lidos = estados.map((e) => JSON.parse(e) as MatchState);
  const out: Record<number, Record<string, string>> = {};
  await repassar(lidos, iso, largura, altura, undefined, (n, t) => {
    if (!numeros.includes(n)) return;
    const itens = [...VFX.itens];
    const parts = [...VFX.parts];
    const por = (lista: unknown[], de: unknown[]): void => {
      lista.length = 0;
      lista.push(...de);
    };
    por(VFX.itens, []);
    por(VFX.parts, []);
    const nada = quadrosEm(t, 15).quente;
    const r: Record<string, string> = {};
    const anotar = (k: string): void => {
      const q = quadrosEm(t, 15);
      r[k] = `${(q.frio - nada).toFixed(1)}/${(q.quente - nada).toFixed(1)} (JavaScript ${q.js.toFixed(2)})`;
    };
    for (const tipo of new Set(itens.map((i) => i.tipo))) {
      por(VFX.itens, itens.filter((i) => i.tipo === tipo));
      anotar(tipo);
    }
    por(VFX.itens, []);
    for (const tipo of new Set(parts.map((p) => p.tipo))) {
      por(VFX.parts, parts.filter((p) => p.tipo === tipo));
      anotar(`·${tipo}`);
    }
    por(VFX.itens, itens);
    por(VFX.parts, parts);
    anotar('todos');
    out[n] = r;
  });
  return out;
}

(globalThis as Record<string, unknown>).BenchEfeitos = { rodar, fotografar, custos };
