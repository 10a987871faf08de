// As sobreposições do tabuleiro: áreas e regiões do mapa, o vento da rodada, a ameaça, as
// auras com os seus selos, a área mirada com as miras nas peças, o caminho traçado com o
// fantasma do destino e as chances de acerto. A geometria sai de funções puras; as funções de
// desenho só leem o estado e `ui`, nunca mudam a partida, e nada aqui é guardado entre quadros.
import { CONFIG, Engine, Rules, chaveZona, semRepetir } from '../conteudo.js';
import type { Area, AuraEntry, Piece, Zona } from '../motor/tipos.js';
import { state } from '../partida/estado.js';
import { selectedPiece, ui } from '../partida/ui.js';
import type { AimedArea } from './mira.js';
import { VFX } from '../vfx/vfx.js';
import { habilidadeEmFoco, renderCache } from './destaques.js';
import { retrato } from './pecas.js';
import { caminhoArredondado, drawCircle, drawHexagon, drawLabel, hexRgba, type Ponto } from './primitivas.js';
import { temaAtual } from './tema.js';
import { ctx, elevacao, emPe, hexToPixel, view } from './view.js';
import { larguraDoTexto } from './superficie.js';

/** A cor do caminho traçado. */
export const COR_CAMINHO = '#facc15';

/** O centro de uma zona na tela (no passo do chão, sem a inclinação). */
export type Centro = (q: number, r: number) => Ponto;

/** Um pulso de período T: (sen(t/T) + 1)/2, entre 0 e 1. */
export function pulso(t: number, T: number): number {
  return (Math.sin(t / T) + 1) / 2;
}

/** Uma cor com opacidade: as de "#rgb"/"#rrggbb" viram rgba; outro texto fica como veio. */
export function comAlfa(cor: string, a: number): string {
  return /^#?(?:[0-9a-f]{3}|[0-9a-f]{6})$/i.test(cor) ? hexRgba(cor, a) : cor;
}

// ── Contornos ───────────────────────────────────────────────────────────────

/** Uma aresta do contorno: os dois cantos e a chave "q,r>q,r" (a zona de dentro, a de fora). */
export interface Aresta {
  a: Ponto;
  b: Ponto;
  chave: string;
}

/** A chave da aresta entre uma zona do conjunto e a vizinha de fora. */
export function chaveDaAresta(dentro: Zona, fora: Zona): string {
  return `${dentro.q},${dentro.r}>${fora.q},${fora.r}`;
}

/** As arestas de fora de um conjunto de zonas, no raio dado: lados cuja vizinha não é do conjunto. */
export function contornoArea(zonas: Zona[], raio: number, centro: Centro = hexToPixel): Aresta[] {
  const membros = semRepetir(zonas);
  const dentro = new Set(membros.map(chaveZona));
  const out: Aresta[] = [];
  const meia = Math.PI / 6;
  for (const z of membros) {
    const c = centro(z.q, z.r);
    for (const n of Rules.neighbors(z.q, z.r)) {
      if (dentro.has(chaveZona(n))) continue;
      const cn = centro(n.q, n.r);
      const ang = Math.atan2(cn.y - c.y, cn.x - c.x);
      out.push({
        a: { x: c.x + raio * Math.cos(ang - meia), y: c.y + raio * Math.sin(ang - meia) },
        b: { x: c.x + raio * Math.cos(ang + meia), y: c.y + raio * Math.sin(ang + meia) },
        chave: chaveDaAresta(z, n),
      });
    }
  }
  return out;
}

/** Um conjunto de zonas preenchido (hexágonos de raio R − 1) e contornado por fora (raio R − 1,5). */
export function drawArea(zonas: Zona[], fill: string | null, stroke: string | null, largura = 3, tracejado: number[] | null = null): void {
  const R = view.hexR;
  if (fill) {
    for (const z of zonas) {
      const c = hexToPixel(z.q, z.r);
      drawHexagon(c.x, c.y, R - 1, fill);
    }
  }
  if (!stroke) return;
  ctx.save();
  ctx.beginPath();
  for (const e of contornoArea(zonas, R - 1.5)) {
    ctx.moveTo(e.a.x, e.a.y);
    ctx.lineTo(e.b.x, e.b.y);
  }
  ctx.strokeStyle = stroke;
  ctx.lineWidth = largura;
  ctx.lineCap = 'round';
  if (tracejado) ctx.setLineDash(tracejado);
  ctx.stroke();
  ctx.restore();
}

// ── Áreas duradouras e regiões do mapa ──────────────────────────────────────

/** Um tufo de fumaça: o centro, o raio e quanto ele sobe acima do chão na vista inclinada. */
export interface Tufo extends Ponto {
  raio: number;
  ergue: number;
}

/** Os tufos de uma área de fumaça: 3 por zona de cima, 5 na vista inclinada. */
export function tufosDeFumaca(zonas: Zona[], t: number, R: number, inclinada: boolean, centro: Centro = hexToPixel): Tufo[] {
  const out: Tufo[] = [];
  const n = inclinada ? 5 : 3;
  zonas.forEach((z, i) => {
    const c = centro(z.q, z.r);
    for (let k = 0; k < n; k++) {
      const f = t / 2600 + 1.7 * i + 2.1 * k;
      out.push({
        x: c.x + Math.cos(f) * 0.28 * R,
        y: c.y + Math.sin(0.8 * f) * 0.22 * R,
        raio: R * (0.36 + 0.06 * Math.sin(1.3 * f)) * (k >= 3 ? 0.8 : 1),
        ergue: inclinada ? (k < 3 ? 0.3 : 0.75) * R : 0,
      });
    }
  });
  return out;
}

/** Um ponto que some e aparece: centro, raio e opacidade. */
export interface Pingo extends Ponto {
  raio: number;
  alfa: number;
}

/** As gotas que caem numa região de dano já ativa: duas por zona. */
export function gotasDaRegiao(zonas: Zona[], t: number, R: number, centro: Centro = hexToPixel): Pingo[] {
  const out: Pingo[] = [];
  zonas.forEach((z, i) => {
    const c = centro(z.q, z.r);
    for (let k = 0; k < 2; k++) {
      const f = (((t / 1900 + 0.37 * i + 0.5 * k) % 1) + 1) % 1;
      out.push({ x: c.x + (k === 0 ? -0.22 : 0.28) * R, y: c.y - 0.62 * R + 0.7 * R * f, raio: 0.045 * R, alfa: 0.9 * Math.sin(Math.PI * f) });
    }
  });
  return out;
}

/** As brasas que sobem e encolhem numa região de Âmago: três por zona. */
export function brasasDaRegiao(zonas: Zona[], t: number, R: number, centro: Centro = hexToPixel): Pingo[] {
  const out: Pingo[] = [];
  zonas.forEach((z, i) => {
    const c = centro(z.q, z.r);
    for (let k = 0; k < 3; k++) {
      const f = (((t / 2400 + 0.29 * i + k / 3) % 1) + 1) % 1;
      out.push({
        x: c.x + (k - 1) * 0.22 * R + Math.sin(t / 700 + i + 2 * k) * 0.04 * R,
        y: c.y + 0.2 * R - 0.75 * R * f,
        raio: R * (0.05 - 0.025 * f),
        alfa: 0.8 * Math.sin(Math.PI * f),
      });
    }
  });
  return out;
}

/** As ondinhas de uma região de cura: duas linhas de 13 pontos por zona. */
export function ondinhasDaRegiao(zonas: Zona[], t: number, R: number, centro: Centro = hexToPixel): Ponto[][] {
  const out: Ponto[][] = [];
  zonas.forEach((z, i) => {
    const c = centro(z.q, z.r);
    for (let k = 0; k < 2; k++) {
      const f = t / 900 + 0.7 * i + 1.9 * k;
      const y0 = c.y + (k === 0 ? -0.22 : 0.22) * R;
      const linha: Ponto[] = [];
      for (let s = 0; s <= 12; s++) {
        const u = s / 12;
        linha.push({ x: c.x + (u - 0.5) * 0.9 * R, y: y0 + Math.sin(f + 2 * Math.PI * u) * 0.05 * R });
      }
      out.push(linha);
    }
  });
  return out;
}

/** Se a região do mapa ainda espera a rodada em que passa a valer. */
export function regiaoAindaInativa(area: Pick<Area, 'desde'>, rodada: number): boolean {
  return typeof area.desde === 'number' && rodada < area.desde;
}

/** Se a região mostra a seta de bônus (um modificador positivo). */
export function regiaoDeBonus(area: Pick<Area, 'efeito'>): boolean {
  const e = area.efeito;
  const tipo = e?.tipo;
  return (tipo === 'modificador' || tipo === 'modificarHabilidade') && typeof e.valor === 'number' && e.valor > 0;
}

/** Pontos soltos que aparecem e somem. */
function drawPingos(pingos: Pingo[], cor: string, alfa: number): void {
  ctx.save();
  ctx.fillStyle = comAlfa(cor, alfa);
  for (const p of pingos) {
    if (!(p.alfa > 0)) continue;
    ctx.globalAlpha = p.alfa;
    ctx.beginPath();
    ctx.arc(p.x, p.y, Math.max(0, p.raio), 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
}

/** As ondinhas de uma região de cura maior. */
export function drawOndinhas(zonas: Zona[], cor: string, t: number): void {
  const R = view.hexR;
  ctx.save();
  ctx.strokeStyle = comAlfa(cor, 0.45);
  ctx.lineWidth = Math.max(1, 0.035 * R);
  ctx.lineCap = 'round';
  ctx.beginPath();
  for (const linha of ondinhasDaRegiao(zonas, t, R)) {
    linha.forEach((p, i) => (i ? ctx.lineTo(p.x, p.y) : ctx.moveTo(p.x, p.y)));
  }
  ctx.stroke();
  ctx.restore();
}

/** As brasas de uma região de Âmago. */
export function drawBrasas(zonas: Zona[], cor: string, t: number): void {
  drawPingos(brasasDaRegiao(zonas, t, view.hexR), cor, 0.75);
}

/** Uma região do mapa, com o sinal animado do seu efeito. */
export function drawRegiaoDoMapa(area: Area, t: number): void {
  const cor = area.cor || '#c4b5fd';
  const tipo = area.efeito?.tipo;
  const zonas = area.zonas ?? [];
  const R = view.hexR;
  if (tipo === 'danoNoFimDaJogada') {
    if (regiaoAindaInativa(area, state?.round ?? 1)) {
      drawArea(zonas, comAlfa(cor, 0.04), comAlfa(cor, 0.35), 1.2, [2, 6]);
      return;
    }
    const p = pulso(t, 1100);
    drawArea(zonas, comAlfa(cor, 0.08 + 0.06 * p), comAlfa(cor, 0.7), 1.5, [2, 5]);
    drawPingos(gotasDaRegiao(zonas, t, R), cor, 0.55);
    return;
  }
  drawArea(zonas, comAlfa(cor, 0.1), comAlfa(cor, 0.6), 1.5, [2, 5]);
  if (tipo === 'curaMaiorNaRegiao') drawOndinhas(zonas, cor, t);
  else if (tipo === 'amagoNoFimDaJogada') drawBrasas(zonas, cor, t);
  else if (regiaoDeBonus(area)) {
    ctx.save();
    ctx.strokeStyle = comAlfa(cor, 0.5);
    ctx.lineWidth = Math.max(1.2, 0.05 * R);
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.beginPath();
    const w = 0.12 * R;
    for (const z of zonas) {
      const c = hexToPixel(z.q, z.r);
      const cy = c.y - 0.6 * R;
      ctx.moveTo(c.x - w, cy + 0.6 * w);
      ctx.lineTo(c.x, cy - 0.4 * w);
      ctx.lineTo(c.x + w, cy + 0.6 * w);
    }
    ctx.stroke();
    ctx.restore();
  }
}

/** A luz da lanterna: as zonas, o brilho em volta do centro e a própria lanterna. */
export function drawLuzLanterna(area: Area, t: number): void {
  const cor = area.cor || '#fcd34d';
  const p = pulso(t, 900);
  const R = view.hexR;
  drawArea(area.zonas ?? [], comAlfa(cor, 0.1 + 0.05 * p), cor, 2, [3, 5]);
  if (!area.centro) return;
  const c = hexToPixel(area.centro.q, area.centro.r);
  const g = ctx.createRadialGradient(c.x, c.y, 0, c.x, c.y, 2.2 * R);
  g.addColorStop(0, comAlfa(cor, 0.3 + 0.1 * p));
  g.addColorStop(1, comAlfa(cor, 0));
  drawCircle(c.x, c.y, 2.2 * R, g);
  if (emPe(ctx, c.x, c.y, () => VFX.desenharObjetoDaArea(area, c, t))) return;
  const s = 0.26 * R;
  ctx.save();
  ctx.strokeStyle = '#1c1917';
  ctx.lineWidth = Math.max(1.5, 0.18 * s);
  ctx.beginPath();
  ctx.arc(c.x, c.y - 1.05 * s, 0.45 * s, Math.PI, Math.PI * 2);
  ctx.stroke();
  ctx.fillStyle = '#44403c';
  for (const y of [c.y - 1.05 * s, c.y + 0.85 * s]) {
    ctx.beginPath();
    ctx.rect(c.x - 0.75 * s, y, 1.5 * s, 0.3 * s);
    ctx.fill();
    ctx.stroke();
  }
  ctx.beginPath();
  ctx.rect(c.x - 0.55 * s, c.y - 0.75 * s, 1.1 * s, 1.6 * s);
  ctx.fillStyle = comAlfa(cor, 0.85 + 0.15 * p);
  ctx.shadowColor = cor;
  ctx.shadowBlur = 10 + 6 * p;
  ctx.fill();
  ctx.shadowBlur = 0;
  ctx.shadowColor = 'transparent';
  ctx.stroke();
  ctx.restore();
}

/** Uma área duradoura: lanterna, região do mapa, ou a área tracejada (com fumaça por cima). */
export function drawAreaPersistente(area: Area, t: number): void {
  if (area.visual === 'lanterna') {
    drawLuzLanterna(area, t);
    return;
  }
  if (area.visual === 'regiao') {
    drawRegiaoDoMapa(area, t);
    return;
  }
  const zonas = area.zonas ?? [];
  drawArea(zonas, 'rgba(148, 163, 184, 0.16)', area.cor || '#cbd5e1', 2, [7, 6]);
  if (area.visual !== 'fumaca') return;
  const inclinada = !!view.isoChao || view.iso < 1;
  for (const tufo of tufosDeFumaca(zonas, t, view.hexR, inclinada)) {
    emPe(ctx, tufo.x, tufo.y, () => {
      const y = tufo.y - tufo.ergue;
      const g = ctx.createRadialGradient(tufo.x, y, 0, tufo.x, y, tufo.raio);
      g.addColorStop(0, 'rgba(226, 232, 240, 0.30)');
      g.addColorStop(1, 'rgba(226, 232, 240, 0)');
      drawCircle(tufo.x, y, tufo.raio, g);
    });
  }
}

// ── Vento ───────────────────────────────────────────────────────────────────

/** Um risco do vento, de (x1, y1) a (x2, y2), com a sua opacidade. */
export interface Risco {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  alfa: number;
}

/** Os riscos do vento na direção d: uma zona em três, dois riscos cada; mais fortes e rápidos quando `vindo`. */
export function riscosDoVento(zonas: Zona[], d: Zona, t: number, R: number, vindo: boolean, centro: Centro = hexToPixel): Risco[] {
  const o0 = centro(0, 0);
  const od = centro(d.q, d.r);
  const len = Math.hypot(od.x - o0.x, od.y - o0.y) || 1;
  const dx = (od.x - o0.x) / len;
  const dy = (od.y - o0.y) / len;
  const forca = vindo ? 0.32 : 0.13;
  const periodo = vindo ? 1500 : 2600;
  const out: Risco[] = [];
  for (const z of zonas) {
    if ((((7 * z.q + 13 * z.r) % 3) + 3) % 3 !== 0) continue;
    const f = (t / periodo + ((0.31 * z.q + 0.57 * z.r) % 1) + 1) % 1;
    const c = centro(z.q, z.r);
    const desl = (f - 0.5) * 1.2 * R;
    for (const lado of [-1, 1]) {
      const ox = c.x + desl * dx + lado * 0.16 * R * -dy;
      const oy = c.y + desl * dy + lado * 0.16 * R * dx;
      const frente = lado < 0 ? 0.32 * R : 0.6 * 0.32 * R;
      out.push({
        x1: ox - 0.32 * R * dx, y1: oy - 0.32 * R * dy, x2: ox + frente * dx, y2: oy + frente * dy,
        alfa: Math.sin(Math.PI * f) * forca * (lado > 0 ? 0.7 : 1),
      });
    }
  }
  return out;
}

/** O vento desta rodada, quando o mapa tem um e a partida não acabou. */
export function drawVentoDoMapa(t: number): void {
  const s = state;
  if (!s || s.winner != null || !Object.hasOwn(CONFIG.mapas, s.mapa)) return;
  const vento = Engine.ventoDaRodada(s);
  if (!vento) return;
  const vindo = s.blockIndex === s.blocks.length - 1;
  const R = view.hexR;
  ctx.save();
  ctx.strokeStyle = temaAtual() === 'claro' ? '#0369a1' : '#e0f2fe';
  ctx.lineCap = 'round';
  ctx.lineWidth = Math.max(1, 0.035 * R);
  for (const r of riscosDoVento(Rules.zonasDoMapa(CONFIG.mapas[s.mapa]), vento.d, t, R, vindo)) {
    if (!(r.alfa > 0)) continue;
    ctx.globalAlpha = r.alfa;
    ctx.beginPath();
    ctx.moveTo(r.x1, r.y1);
    ctx.lineTo(r.x2, r.y2);
    ctx.stroke();
  }
  ctx.restore();
}

// ── Ameaça ──────────────────────────────────────────────────────────────────

/** A opacidade do vermelho de uma zona ameaçada por n inimigos. */
export function opacidadeDaAmeaca(n: number): number {
  return Math.min(0.32, 0.08 + 0.07 * n);
}

/** As zonas ameaçadas ("q,r" → quantos inimigos) e o contorno tracejado do conjunto, no raio cheio. */
export function drawAmeaca(contagens: Map<string, number> | null | undefined): void {
  if (!contagens || contagens.size === 0) return;
  const R = view.hexR;
  const zonas: Zona[] = [];
  for (const [k, n] of contagens) {
    const [q, r] = k.split(',').map(Number);
    if (!Number.isFinite(q) || !Number.isFinite(r)) continue;
    zonas.push({ q, r });
    const c = hexToPixel(q, r);
    drawHexagon(c.x, c.y, R - 1, `rgba(239, 68, 68, ${opacidadeDaAmeaca(n)})`);
  }
  ctx.save();
  ctx.beginPath();
  for (const e of contornoArea(zonas, R)) {
    ctx.moveTo(e.a.x, e.a.y);
    ctx.lineTo(e.b.x, e.b.y);
  }
  ctx.strokeStyle = 'rgba(239, 68, 68, 0.85)';
  ctx.lineWidth = 2.5;
  ctx.lineCap = 'round';
  ctx.setLineDash([0.22 * R, 0.14 * R]);
  ctx.stroke();
  ctx.restore();
}

// ── Auras ───────────────────────────────────────────────────────────────────

/** Se a peça (ou o seu segundo corpo) tem uma animação correndo. */
function emMovimento(p: Piece, anims: Record<string, unknown>): boolean {
  return Object.hasOwn(anims, String(p.id)) || Object.hasOwn(anims, `g${p.id}`);
}

/** As auras a desenhar: só seguem as peças paradas (a dona andando some com a aura inteira). */
export function aurasVisiveis(auras: AuraEntry[] = state ? Engine.aurasAtivas(state) : [], anims: Record<string, unknown> = ui.anims): AuraEntry[] {
  const out: AuraEntry[] = [];
  for (const a of auras) {
    if (emMovimento(a.dona, anims)) continue;
    const afetados = a.afetados.filter((p) => !emMovimento(p, anims));
    if (afetados.length) out.push({ ...a, afetados });
  }
  return out;
}

/** Uma aresta das auras: a cor do time de quem a marcou primeiro e as cores das auras que passam nela. */
export interface ArestaDeAura extends Aresta {
  time: string;
  cores: string[];
}

/** As zonas de uma aura: todos os corpos da dona e dos afetados, sem repetir. */
export function zonasDaAura(a: AuraEntry): Zona[] {
  return semRepetir([a.dona, ...a.afetados].flatMap((p) => Rules.corpos(p).map((z) => ({ q: z.q, r: z.r }))));
}

/** As arestas de todas as auras, juntadas pela chave. */
export function arestasDasAuras(auras: AuraEntry[], raio: number, centro: Centro = hexToPixel): ArestaDeAura[] {
  const porChave = new Map<string, ArestaDeAura>();
  for (const a of auras) {
    const time = CONFIG.players[a.dona.player]?.bannerBorder ?? '#ffffff';
    for (const e of contornoArea(zonasDaAura(a), raio, centro)) {
      let registro = porChave.get(e.chave);
      if (!registro) {
        registro = { ...e, time, cores: [] };
        porChave.set(e.chave, registro);
      }
      if (!registro.cores.includes(a.aura.cor)) registro.cores.push(a.aura.cor);
    }
  }
  return [...porChave.values()];
}

/** Os 2k pedaços iguais de uma aresta de k cores; o pedaço j leva a cor j mod k. */
export function pedacosDaAresta(a: Ponto, b: Ponto, cores: string[]): Array<{ a: Ponto; b: Ponto; cor: string }> {
  const k = cores.length;
  if (k <= 1) return [{ a, b, cor: cores[0] ?? '#ffffff' }];
  const out: Array<{ a: Ponto; b: Ponto; cor: string }> = [];
  const n = 2 * k;
  for (let j = 0; j < n; j++) {
    const u0 = j / n;
    const u1 = (j + 1) / n;
    out.push({
      a: { x: a.x + (b.x - a.x) * u0, y: a.y + (b.y - a.y) * u0 },
      b: { x: a.x + (b.x - a.x) * u1, y: a.y + (b.y - a.y) * u1 },
      cor: cores[j % k],
    });
  }
  return out;
}

/** As auras: o preenchimento das zonas, a faixa larga do time e a borda na cor de cada aura. */
export function drawAuras(auras: AuraEntry[], t: number, animar = true): void {
  if (!auras.length) return;
  const R = view.hexR;
  const p = animar ? pulso(t, 700) : 0.5;
  for (const a of auras) {
    const fill = comAlfa(a.aura.cor, 0.14 + 0.08 * p);
    for (const z of zonasDaAura(a)) {
      const c = hexToPixel(z.q, z.r);
      drawHexagon(c.x, c.y, R - 1, fill);
    }
  }
  const arestas = arestasDasAuras(auras, R - 1.5);
  ctx.save();
  ctx.lineCap = 'round';
  ctx.lineWidth = 8;
  for (const e of arestas) {
    ctx.strokeStyle = comAlfa(e.time, 0.6);
    ctx.beginPath();
    ctx.moveTo(e.a.x, e.a.y);
    ctx.lineTo(e.b.x, e.b.y);
    ctx.stroke();
  }
  ctx.lineWidth = 3;
  const alfa = 0.8 + 0.2 * p;
  for (const e of arestas) {
    ctx.lineCap = e.cores.length > 1 ? 'butt' : 'round';
    for (const pedaco of pedacosDaAresta(e.a, e.b, e.cores)) {
      ctx.strokeStyle = comAlfa(pedaco.cor, alfa);
      ctx.beginPath();
      ctx.moveTo(pedaco.a.x, pedaco.a.y);
      ctx.lineTo(pedaco.b.x, pedaco.b.y);
      ctx.stroke();
    }
  }
  ctx.restore();
}

/** O selo de uma aura ao lado da peça: hexágono da cor da aura com o símbolo. */
export function drawSeloAura(x: number, y: number, aura: { cor: string; selo: string }, e = 1): void {
  drawHexagon(x, y, 11 * e, aura.cor, '#111827', 1.5);
  const longo = [...String(aura.selo ?? '')].length > 1;
  drawLabel(String(aura.selo ?? ''), x, y + 0.5, `bold ${Math.round((longo ? 10 : 12) * e)}px Inter`, '#111827');
}

// ── Mira ────────────────────────────────────────────────────────────────────

/** A área mirada: cinza tracejada quando não vale; pulsando em branco sob a cor da habilidade quando vale. */
export function drawAreaMira(mira: AimedArea, t: number): void {
  if (!mira.valido) {
    drawArea(mira.zonas, 'rgba(15, 23, 42, 0.35)', 'rgba(203, 213, 225, 0.7)', 2.5, [6, 5]);
    return;
  }
  const p = pulso(t, 200);
  drawArea(mira.zonas, `rgba(255, 255, 255, ${0.22 + 0.1 * p})`, 'rgba(0, 0, 0, 0.55)', 7);
  drawArea(mira.zonas, comAlfa(mira.cor || '#f97316', 0.3), '#ffffff', 3.5);
}

/** Os corpos atingidos pela área mirada: cada corpo de cada peça atingida que está nas zonas dela. */
export function alvosDaMira(mira: AimedArea): Zona[] {
  const s = state;
  if (!s) return [];
  const naArea = new Set(mira.zonas.map(chaveZona));
  const out: Zona[] = [];
  for (const id of new Set(mira.atingidas.map(String))) {
    const p = Rules.pieceById(s, Number(id));
    if (!p) continue;
    for (const z of Rules.corpos(p)) if (naArea.has(chaveZona(z))) out.push({ q: z.q, r: z.r });
  }
  return out;
}

/** As miras vermelhas nas peças que a área atinge (depois das peças, fora do chão). */
export function drawAlvosMira(mira: AimedArea, t: number): void {
  const R = view.hexR;
  const p = pulso(t, 160);
  ctx.save();
  ctx.globalAlpha = 0.75 + 0.25 * p;
  ctx.strokeStyle = '#ef4444';
  for (const z of alvosDaMira(mira)) {
    const c = hexToPixel(z.q, z.r);
    ctx.lineWidth = 3.5;
    ctx.beginPath();
    ctx.arc(c.x, c.y, R * (0.7 + 0.04 * p), 0, Math.PI * 2);
    ctx.stroke();
    ctx.lineWidth = 3;
    ctx.beginPath();
    for (let i = 0; i < 4; i++) {
      const a = (Math.PI / 2) * i;
      ctx.moveTo(c.x + Math.cos(a) * 0.62 * R, c.y + Math.sin(a) * 0.62 * R);
      ctx.lineTo(c.x + Math.cos(a) * 0.8 * R, c.y + Math.sin(a) * 0.8 * R);
    }
    ctx.stroke();
  }
  ctx.restore();
}

// ── Caminho ─────────────────────────────────────────────────────────────────

/** Onde a trilha para antes do fim (a ponta da seta) e para onde a seta aponta. */
export function geometriaDaTrilha(pts: Ponto[], R: number): { ponta: Ponto; angulo: number } {
  const fim = pts[pts.length - 1];
  const antes = pts[pts.length - 2] ?? fim;
  const d = Math.hypot(fim.x - antes.x, fim.y - antes.y) || 1;
  const corte = Math.min(d / 2, 0.66 * R);
  const angulo = Math.atan2(fim.y - antes.y, fim.x - antes.x);
  return { ponta: { x: fim.x - ((fim.x - antes.x) / d) * corte, y: fim.y - ((fim.y - antes.y) / d) * corte }, angulo };
}

/** Começa o caminho da trilha (cantos arredondados nos pontos de dentro) e devolve a ponta e o ângulo. */
export function tracarTrilha(pts: Ponto[], R: number): { ponta: Ponto; angulo: number } {
  const g = geometriaDaTrilha(pts, R);
  ctx.beginPath();
  ctx.moveTo(pts[0].x, pts[0].y);
  for (let i = 1; i < pts.length - 1; i++) ctx.arcTo(pts[i].x, pts[i].y, pts[i + 1].x, pts[i + 1].y, 0.12 * R);
  ctx.lineTo(g.ponta.x, g.ponta.y);
  return g;
}

/** O caminho traçado: o brilho no fim, a trilha com os pontinhos correndo, os pontos de dentro e a seta. */
export function drawCaminho(t: number): void {
  const caminho = ui.path;
  if (caminho.length < 2) return;
  const R = view.hexR;
  const pts = caminho.map((z) => hexToPixel(z.q, z.r));
  const fim = pts[pts.length - 1];
  const brilho = ctx.createRadialGradient(fim.x, fim.y, 0, fim.x, fim.y, R);
  brilho.addColorStop(0.2, 'rgba(250, 204, 21, 0.35)');
  brilho.addColorStop(1, 'rgba(250, 204, 21, 0)');
  drawCircle(fim.x, fim.y, R, brilho);
  ctx.save();
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  const { ponta, angulo } = tracarTrilha(pts, R);
  ctx.strokeStyle = 'rgba(0, 0, 0, 0.35)';
  ctx.lineWidth = 0.2 * R;
  ctx.stroke();
  ctx.strokeStyle = 'rgba(250, 204, 21, 0.35)';
  ctx.lineWidth = 0.1 * R;
  ctx.stroke();
  ctx.strokeStyle = '#fff7d6';
  ctx.lineWidth = 0.09 * R;
  ctx.setLineDash([0.1, 0.22 * R]);
  ctx.lineDashOffset = -((t / 28) % (0.22 * R));
  ctx.stroke();
  ctx.restore();
  for (let i = 1; i < pts.length - 1; i++) drawCircle(pts[i].x, pts[i].y, 0.1 * R, COR_CAMINHO, 'rgba(0, 0, 0, 0.5)', 1.5);
  const s = 0.17 * R;
  ctx.save();
  ctx.translate(ponta.x, ponta.y);
  ctx.rotate(angulo);
  ctx.beginPath();
  ctx.moveTo(0.6 * s, 0);
  ctx.lineTo(-0.7 * s, -0.75 * s);
  ctx.lineTo(-0.35 * s, 0);
  ctx.lineTo(-0.7 * s, 0.75 * s);
  ctx.closePath();
  ctx.fillStyle = COR_CAMINHO;
  ctx.fill();
  ctx.strokeStyle = 'rgba(0, 0, 0, 0.5)';
  ctx.lineWidth = 1.5;
  ctx.stroke();
  ctx.restore();
}

/** O texto sob o fantasma do destino: "3 zonas · 2 cliques para mover". */
export function rotuloDoDestino(passos: number, toque: boolean): string {
  return `${passos} ${passos === 1 ? 'zona' : 'zonas'} · ${toque ? 'toque para mover' : '2 cliques para mover'}`;
}

/** O nome do corpo que o fantasma mostra: o corpo escolhido de uma peça de dois corpos. */
function nomeDoFantasma(p: Piece): string {
  if (!p.corpo2) return p.stats.nome;
  return Rules.nomeCorpo(p, ui.corpo === 2 ? 2 : 1);
}

/** O ponto do fim do caminho (erguido pela vista inclinada), com a peça escolhida; nada sem caminho. */
function fimDoCaminho(): { p: Piece; x: number; y: number; r: number; passos: number } | null {
  const caminho = ui.path;
  const p = selectedPiece();
  if (caminho.length < 2 || !p) return null;
  const z = caminho[caminho.length - 1];
  const c = hexToPixel(z.q, z.r);
  return { p, x: c.x, y: c.y - elevacao(), r: 0.6 * view.hexR, passos: caminho.length - 1 };
}

/** O fantasma da peça no fim do caminho, com o anel girando. */
export function drawDestino(t: number): void {
  const fim = fimDoCaminho();
  if (!fim) return;
  const { p, x, y, r } = fim;
  const R = view.hexR;
  ctx.save();
  ctx.globalAlpha = 0.5;
  drawCircle(x, y, r, p.color);
  const img = retrato(nomeDoFantasma(p));
  if (img) {
    ctx.save();
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.clip();
    ctx.drawImage(img, x - r, y - r, 2 * r, 2 * r);
    ctx.restore();
  }
  ctx.restore();
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(t / 1400);
  ctx.beginPath();
  ctx.arc(0, 0, r + 3, 0, Math.PI * 2);
  ctx.strokeStyle = COR_CAMINHO;
  ctx.lineWidth = 2.5;
  ctx.setLineDash([0.16 * R, 0.1 * R]);
  ctx.stroke();
  ctx.restore();
}

/**
 * O rótulo sob o fantasma: quantas zonas e como mover. A cena o desenha depois das peças, porque
 * ele desce até a zona de baixo e uma peça ali o cortaria.
 */
export function drawRotuloDoDestino(): void {
  const fim = fimDoCaminho();
  if (!fim) return;
  const { x, y, r, passos } = fim;
  const toque = typeof document !== 'undefined' && document.documentElement.classList.contains('toque');
  const texto = rotuloDoDestino(passos, toque);
  const w = larguraDoTexto(texto, '600 11px Inter') + 16;
  const topo = y + r + 6;
  caminhoArredondado(x - w / 2, topo, w, 20, 10);
  ctx.fillStyle = 'rgba(15, 23, 42, 0.88)';
  ctx.fill();
  ctx.strokeStyle = 'rgba(250, 204, 21, 0.7)';
  ctx.lineWidth = 1;
  ctx.stroke();
  drawLabel(texto, x, topo + 10, '600 11px Inter', '#fef3c7');
}

// ── Chances de acerto ───────────────────────────────────────────────────────

/** A cor de uma chance: verde a partir de 0,65, amarela a partir de 0,4, vermelha abaixo. */
export function corDaChance(chance: number): string {
  if (chance >= 0.65) return '#22c55e';
  if (chance >= 0.4) return '#facc15';
  return '#ef4444';
}

/** A escala das pílulas de chance pelo raio do hexágono. */
export function escalaDaChance(R: number): number {
  return Math.min(1.4, Math.max(0.75, R / 34));
}

/** Uma pílula de chance: a peça, a zona onde ela fica e a chance de 0 a 1. */
export interface ChanceNaZona {
  piece: Piece;
  zona: Zona;
  chance: number;
}

/** As chances de acerto do ataque em foco sobre cada peça das zonas da mira (ou dos alvos). */
export function chancesNaMira(mira: AimedArea | null): ChanceNaZona[] {
  const s = state;
  if (!s || s.pending || s.winner != null) return [];
  const foco = habilidadeEmFoco();
  if (!foco || !Engine.ehAtaque(foco.ability)) return [];
  const zonas = mira ? (mira.valido ? mira.zonas : []) : renderCache.targetHexes;
  const atingidas = mira ? new Set(mira.atingidas.map(String)) : null;
  const out: ChanceNaZona[] = [];
  for (const z of zonas) {
    const p = Rules.pieceAt(s, z.q, z.r);
    if (!p || p.id === foco.piece.id) continue;
    if (atingidas && !atingidas.has(String(p.id))) continue;
    out.push({ piece: p, zona: { q: z.q, r: z.r }, chance: Engine.chanceDeAcerto(s, foco.piece, p).chance });
  }
  return out;
}

/** O texto de uma chance: a porcentagem arredondada. */
export function textoDaChance(chance: number): string {
  return `${Math.round(chance * 100)}%`;
}

/** As pílulas de chance sobre as peças (depois das peças, fora do chão). */
export function drawChancesDeAcerto(mira: AimedArea | null, elev = 0): void {
  const lista = chancesNaMira(mira);
  if (!lista.length) return;
  const R = view.hexR;
  const e = escalaDaChance(R);
  const h = 17 * e;
  const fonte = `800 ${Math.round(11.5 * e)}px Inter`;
  ctx.save();
  for (const item of lista) {
    const c = hexToPixel(item.zona.q, item.zona.r);
    const texto = textoDaChance(item.chance);
    const cor = corDaChance(item.chance);
    const w = larguraDoTexto(texto, fonte) + 12 * e;
    const x = c.x;
    const y = c.y - elev - 0.78 * R;
    caminhoArredondado(x - w / 2, y - h / 2, w, h, h / 2);
    ctx.shadowColor = 'rgba(0, 0, 0, 0.55)';
    ctx.shadowBlur = 6;
    ctx.fillStyle = 'rgba(15, 23, 42, 0.92)';
    ctx.fill();
    ctx.shadowBlur = 0;
    ctx.shadowColor = 'transparent';
    ctx.strokeStyle = cor;
    ctx.lineWidth = 2;
    ctx.stroke();
    drawLabel(texto, x, y + 0.5, fonte, cor);
  }
  ctx.restore();
}
