// As animações das peças: andar, investir, ser empurrada, saltar e ser arremessada ao longo
// do caminho; o que uma peça ganhou entre duas fotos (cura, Âmago, armadura, efeitos, marcas),
// a derrota com o Renome voando para quem derrotou, a pausa da vez e os confetes da vitória.
import { CONFIG, Engine, Rules } from '../conteudo.js';
import type { Piece, Zona } from '../motor/tipos.js';
import { state } from '../partida/estado.js';
import { ui } from '../partida/ui.js';
import { view } from '../render/view.js';
import { item, jorro, piscar, tremer } from './agenda.js';
import { completo, estado } from './estado.js';
import { corDoAtributo } from './golpes.js';
import { Som } from './som.js';
import type { Contagens, MovFx, PieceAnim, PieceVisualSnapshot, Ponto, TipoMov } from './tipos.js';
import { aoLongo, px, w } from './utilidades.js';

/** O passo de cada jeito de andar (ms por zona), e a duração fixa de saltos e arremessos. */
const PASSO: Readonly<Record<TipoMov, number>> = { andar: 150, investida: 70, empurrao: 110, salto: 0, arremesso: 0 };
const FIXO: Readonly<Partial<Record<TipoMov, number>>> = { salto: 480, arremesso: 520 };
/** A altura do arco de saltos e arremessos, em raios de hexágono. */
const ARCO: Readonly<Partial<Record<TipoMov, number>>> = { salto: 0.95, arremesso: 1.3 };

const CONFETES = ['#facc15', '#f472b6', '#60a5fa', '#4ade80', '#f97316', '#c084fc', '#ffffff'];

/** As zonas de um caminho de evento, ou nada quando alguma entrada não é um par de números. */
function zonasDoCaminho(cam: unknown): Array<[number, number]> | null {
  if (!Array.isArray(cam)) return null;
  const zonas: Array<[number, number]> = [];
  for (const z of cam) {
    if (!Array.isArray(z) || z.length < 2 || !Number.isFinite(z[0]) || !Number.isFinite(z[1])) return null;
    zonas.push([z[0], z[1]]);
  }
  return zonas;
}

/** Quanto dura um movimento de n passos; um passo dado vale no lugar do da tabela. */
export function duracaoMov(tipo: TipoMov, n: number, passo?: number | null): number {
  const fixo = FIXO[tipo];
  if (fixo !== undefined) return fixo;
  return (passo ?? PASSO[tipo]) * n + 40;
}

/** A fração do caminho percorrida na fração k do tempo, por jeito. */
function progresso(tipo: TipoMov | undefined, k: number): number {
  switch (tipo) {
    case 'andar':
      return 0.5 * k + 0.5 * (3 * k * k - 2 * k ** 3);
    case 'investida':
      return k * k * (2.2 - 1.2 * k);
    case 'empurrao':
      return 1 - (1 - k) ** 3;
    default:
      return k;
  }
}

/**
 * Anima o movimento do evento a partir de t0 e põe a poeira; dá a hora do fim. Um caminho
 * de menos de duas zonas não anima nada.
 */
export function animarMov(ev: MovFx, t0: number, tipo: TipoMov, passo?: number | null, semPouso = false): number {
  const zonas = zonasDoCaminho(ev.cam);
  if (!zonas || zonas.length < 2) return t0;
  const n = zonas.length - 1;
  const pts = zonas.map(([q, r]) => w(q, r));
  const dur = duracaoMov(tipo, n, passo);
  const chave = ev.c === 2 ? `g${ev.id}` : String(ev.id);
  ui.anims[chave] = { q: zonas[0][0], r: zonas[0][1], t0, dur, cam: pts, tipo, n };
  const ini = pts[0];
  const fim = pts[n];
  if (tipo === 'andar') {
    for (let i = 1; i <= n; i++) {
      jorro(t0 + (i * (dur - 40)) / n - 30, pts[i].x, pts[i].y + 0.42, 2, '#9ca3af', { tipo: 'fumaca', v: 0.5, vida: 450, tam: 0.13 });
    }
  } else if (tipo === 'investida') {
    jorro(t0, ini.x, ini.y + 0.4, 5, '#a8a29e', { tipo: 'fumaca', v: 0.9, vida: 500, tam: 0.18 });
  } else if (tipo === 'empurrao') {
    jorro(t0, ini.x, ini.y + 0.4, 4, '#a8a29e', { tipo: 'fumaca', v: 0.7, vida: 450, tam: 0.16, espalha: dur });
  } else {
    if (!semPouso) {
      jorro(t0 + dur - 20, fim.x, fim.y + 0.4, 7, '#a8a29e', { tipo: 'fumaca', v: 1.2, vida: 550, tam: 0.2 });
      item({ tipo: 'anel', camada: 'chao', x: fim.x, y: fim.y + 0.15, t0: t0 + dur, dur: 350, cor: '#d6d3d1', r0: 0.3, r1: 0.9, larg: 0.07 });
    }
    if (tipo === 'arremesso') tremer(t0 + dur, 260, 5);
  }
  return t0 + dur;
}

/** O ponto da tela de uma animação com caminho na fração k; saltos dão também o chão e a altura. */
export function posAnim(a: PieceAnim, k: number): Ponto & { chao?: number; alt?: number } {
  if (!a.cam || a.cam.length === 0) return px(w(a.q, a.r).x, w(a.q, a.r).y);
  const e = progresso(a.tipo, k);
  const p = aoLongo(a.cam, e);
  const s = px(p.x, p.y);
  const arco = a.tipo ? ARCO[a.tipo] : undefined;
  if (arco !== undefined) {
    const alt = Math.sin(Math.PI * k) * arco * view.hexR;
    return { x: s.x, y: s.y - alt, chao: s.y, alt };
  }
  if (a.tipo === 'andar') {
    // Um pulinho por passo; no centro de cada zona o pé está no chão.
    const n = a.n ?? a.cam.length - 1;
    return { x: s.x, y: s.y - Math.abs(Math.sin(Math.PI * e * n)) * 0.08 * view.hexR };
  }
  return s;
}

/** As contagens de efeitos bons e ruins (sem marcas nem itens) e as marcas por id. */
export function contagens(p: Piece): Contagens {
  let bons = 0;
  let ruins = 0;
  for (const e of p.effects ?? []) {
    if (e.tipo === 'marca' || e.item) continue;
    if (Engine.isDebuff(e)) ruins++;
    else if (e.buff || (typeof e.delta === 'number' && e.delta > 0) || e.tipo === 'escudo') bons++;
  }
  const mk: Record<string, number> = {};
  for (const id of Object.keys(CONFIG.marks)) {
    const n = Rules.marks(p, id);
    if (n) mk[id] = n;
  }
  return { bons, ruins, mk };
}

/** Os ganhos de uma peça entre duas fotos, na zona nova e na hora dada (perdas não mostram nada aqui). */
export function mudancas(id: number, antes: PieceVisualSnapshot, depois: PieceVisualSnapshot, t: number): void {
  const W = w(depois.q, depois.r);
  if (depois.vida > antes.vida) {
    item({ tipo: 'aura', camada: 'chao', id, x: W.x, y: W.y, t0: t, dur: 800, cor: '#4ade80' });
    jorro(t, W.x, W.y + 0.2, 9, ['#4ade80', '#bbf7d0'], { tipo: 'mais', v: 0.3, sobe: -1.3, arr: 1, vida: 950, tam: 0.17, raio: 0.9, espalha: 250 });
  }
  if (depois.amago > antes.amago) {
    jorro(t, W.x, W.y, 7, ['#38bdf8', '#e0f2fe'], { tipo: 'brilho', v: 0.6, sobe: -1, arr: 1, vida: 700, tam: 0.12, raio: 0.7 });
  }
  if (depois.arm > antes.arm) {
    item({ tipo: 'escudo', id, x: W.x, y: W.y, t0: t, dur: 800, cor: corDoAtributo('armadura', '#94a3b8') });
  }
  if (depois.bons > antes.bons) {
    jorro(t, W.x, W.y + 0.2, 4, '#4ade80', { tipo: 'seta', v: 0.15, sobe: -1.1, arr: 1, vida: 900, tam: 0.2, raio: 0.8, espalha: 200, vr: 0 });
  }
  if (depois.ruins > antes.ruins) {
    jorro(t, W.x, W.y - 0.3, 4, '#f87171', { tipo: 'setaBaixo', v: 0.15, sobe: 0.9, arr: 1, vida: 900, tam: 0.2, raio: 0.8, espalha: 200, vr: 0 });
    jorro(t, W.x, W.y, 5, ['#7e22ce', '#3b0764'], { tipo: 'fumaca', v: 0.5, sobe: -0.3, vida: 800, tam: 0.25 });
  }
  for (const [marca, n] of Object.entries(depois.mk ?? {})) {
    if (!Object.hasOwn(CONFIG.marks, marca) || n <= (antes.mk?.[marca] ?? 0)) continue;
    item({ tipo: 'selo', id, x: W.x, y: W.y, t0: t, dur: 800, cor: CONFIG.marks[marca].cor ?? '#ffffff' });
  }
}

/**
 * A derrota de uma peça na zona dada e na hora t; com quem derrotou ainda no tabuleiro, cinco
 * estrelas de Renome voam até ele. Dá a hora em que as estrelas chegam (t sem elas).
 */
export function derrota(id: number, antes: PieceVisualSnapshot, zona: Zona, t: number, assassino?: number | null): number {
  const W = w(zona.q, zona.r);
  const cor = antes.ref?.color ?? '#ffffff';
  estado.fantasmas.push({ p: antes.ref, pos: { id, q: zona.q, r: zona.r }, ate: t });
  piscar(id, t - 140, '#ffffff', 160);
  jorro(t, W.x, W.y, 18, [cor, '#ffffff', '#1f2937'], { tipo: 'caco', v: 3.6, sobe: -1, g: 7, arr: 0.6, vida: 800, tam: 0.14 });
  jorro(t, W.x, W.y, 10, [cor, '#ffffff'], { tipo: 'faisca', v: 4, vida: 450, tam: 0.12 });
  jorro(t + 40, W.x, W.y, 6, '#6b7280', { tipo: 'fumaca', v: 0.8, sobe: -0.5, vida: 900, tam: 0.3 });
  item({ tipo: 'anel', x: W.x, y: W.y, t0: t, dur: 500, cor: '#ffffff', r0: 0.4, r1: 1.6, larg: 0.12 });
  tremer(t, 380, 8);
  Som.evento('derrota', t);
  if (assassino == null || !state) return t;
  const k = state.pieces.find((p) => p.id === assassino);
  if (!k) return t;
  const K = w(k.q, k.r);
  let chegada = t;
  for (let i = 0; i < 5; i++) {
    const t0 = t + 150 + 60 * i;
    const dur = 520 + Math.random() * 120;
    item({ tipo: 'projetil', x: W.x, y: W.y, pts: [W, K], forma: 'renome', cor: '#facc15', arco: 0.6 + Math.random() * 0.8, t0, dur });
    chegada = Math.max(chegada, t0 + dur);
  }
  jorro(chegada, K.x, K.y, 12, ['#facc15', '#fde68a', '#ffffff'], { tipo: 'estrela', v: 1.6, vida: 700, tam: 0.17 });
  item({ tipo: 'anel', id: assassino, x: K.x, y: K.y, t0: chegada, dur: 500, cor: '#facc15', r0: 0.3, r1: 1.1, larg: 0.1 });
  return chegada;
}

/** O som da vez e a pausa da troca de turno (600 ms no completo, 350 nos outros). */
export function pausaDaVez(t0: number): void {
  Som.evento('vez', t0);
  estado.ocupado = Math.max(estado.ocupado, t0 + (completo() ? 600 : 350));
}

/** Os confetes da vitória, dos dois cantos de baixo da tela, com um clarão e o som. */
export function festa(t0: number): void {
  Som.evento('vitoria', t0);
  const H = view.height;
  const comum = {
    tela: true, abre: 0.7, v: Math.max(700, 1.5 * H), g: 900, arr: 1.2, tam: 9, vida: 2800, espalha: 350, vr: 12, tipo: 'confete' as const,
  };
  jorro(t0, 0, H, 70, CONFETES, { ...comum, ang: -1.1 });
  jorro(t0, view.width, H, 70, CONFETES, { ...comum, ang: -2.04 });
  item({ tipo: 'clarao', camada: 'tela', x: 0, y: 0, t0, dur: 450, cor: '#ffffff', a: 0.3 });
}

/** O módulo das animações, como entra em `VFX`. */
export const animacoes = { animarMov, posAnim, mudancas, contagens, derrota, pausaDaVez, festa, duracaoMov };
