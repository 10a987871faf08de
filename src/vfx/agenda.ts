// A agenda dos efeitos: o único caminho para criar itens, partículas, tremores, clarões sobre
// peças, deslocamentos e nomes flutuantes, cada um com a sua hora no relógio dos efeitos.
import type { VisualStyle } from '../motor/tipos.js';
import { completo, estado } from './estado.js';
import { VFX as Estilos } from './estilo.js';
import type { FormaDesvio, NovoItem, OpcoesJorro, Ponto, VfxItem, VfxParticle } from './tipos.js';

/** Os tipos de item que, seguindo uma peça (ou sendo anel), a envolvem. */
const ENVOLVEM = new Set(['escudo', 'selo', 'giro', 'agua', 'anel']);

/** Põe um item na lista; camada alta e envolvimento por padrão, o que vier em `o` vale mais. */
export function item(o: NovoItem): VfxItem {
  const novo = {
    camada: 'alto',
    envolve: ENVOLVEM.has(o.tipo) && (o.id != null || o.tipo === 'anel'),
    ...o,
  } as VfxItem;
  estado.itens.push(novo);
  return novo;
}

/** Os campos de uma partícula nova; o resto ganha o padrão. */
export type NovaParticula = Partial<VfxParticle> & Pick<VfxParticle, 't0' | 'x' | 'y' | 'cor'>;

/** Põe uma partícula; passando de 450 vivas, a nova é descartada. */
export function part(o: NovaParticula): VfxParticle | null {
  if (estado.parts.length >= estado.MAX_PARTS) return null;
  const p: VfxParticle = { vx: 0, vy: 0, g: 0, arr: 0, rot: 0, vr: 0, tipo: 'brilho', tam: 0.1, vida: 500, ...o };
  estado.parts.push(p);
  return p;
}

/** Um jorro de partículas (40 % delas fora do nível completo, ao menos uma); dá quantas pediu. */
export function jorro(t0: number, x: number, y: number, n: number, cor: string | readonly string[], o: OpcoesJorro = {}): number {
  const total = Math.max(1, Math.round(completo() ? n : 0.4 * n));
  const cores = typeof cor === 'string' ? [cor] : cor;
  const u = Math.random;
  for (let i = 0; i < total; i++) {
    const a = o.ang != null ? o.ang + (u() - 0.5) * (o.abre ?? 1) : u() * 6.283;
    const v = (o.v ?? 2.5) * (0.4 + 0.8 * u());
    part({
      t0: t0 + u() * (o.espalha ?? 0),
      x: x + (u() - 0.5) * (o.raio ?? 0),
      y: y + (u() - 0.5) * (o.raio ?? 0),
      vx: Math.cos(a) * v,
      vy: Math.sin(a) * v + (o.sobe ?? 0),
      g: o.g ?? 0,
      arr: o.arr ?? 3,
      tam: (o.tam ?? 0.12) * (0.6 + 0.8 * u()),
      cor: cores[i % cores.length],
      tipo: o.tipo ?? 'faisca',
      vida: (o.vida ?? 500) * (0.7 + 0.6 * u()),
      rot: 6.283 * u(),
      vr: (u() - 0.5) * (o.vr ?? 8),
      tela: o.tela,
    });
  }
  return total;
}

/** Um tremor da tela, só no nível completo. */
export function tremer(t0: number, dur: number, forca: number): void {
  if (completo()) estado.tremores.push({ t0, dur, forca });
}

/** O clarão sobre uma peça; um novo troca o anterior. */
export function piscar(id: number, t0: number, cor = '#ffffff', dur = 170): void {
  estado.flashes[id] = { t0, dur, cor };
}

/** Um deslocamento passageiro da peça (ou do segundo corpo, "g" e o id). */
export function desviar(id: number | string, dx: number, dy: number, t0: number, dur: number, forma: FormaDesvio, treme = 0): void {
  (estado.desvios[id] ??= []).push({ dx, dy, t0, dur, forma, treme });
}

/** Um nome que flutua sobre a peça; nomes em sequência (500 ms) empilham 22 px, até 66. */
export function texto(id: number, txt: string, cor: string, t0: number, pq: boolean, pos: Ponto): VfxItem {
  const antes = estado.pilha[id];
  const n = antes && antes.ate > t0 ? antes.n + 1 : 0;
  estado.pilha[id] = { ate: t0 + 500, n };
  return item({ tipo: 'texto', id, x: pos.x, y: pos.y, txt, cor, t0, dur: pq ? 1000 : 1250, pq, dy: Math.min(n, 3) * 22 });
}

/** O estilo visual da habilidade (o do conteúdo, ou um tirado dela na cor dada). */
export function estilo(h: string, cor?: string | null): VisualStyle {
  return Estilos.estilo(h, cor);
}

/** A agenda, como entra em `VFX`. */
export const agenda = { item, part, jorro, tremer, piscar, desviar, texto, estilo };
