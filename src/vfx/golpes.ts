// O que cai sobre uma peça: o golpe de um dano (impacto, clarão, recuo, tremor), o impacto
// desenhado de cada estilo, o visual de apoio de cada extra, o tiro com o clarão do cano e
// o som do momento de um estilo.
import { CONFIG } from '../conteudo.js';
import type { VisualStyle, Zona } from '../motor/tipos.js';
import { desviar, estilo, item, jorro, piscar, tremer } from './agenda.js';
import { acertoMs, complementos, naFrente, refQuadros, tocarQuadros } from './folhas.js';
import { Som } from './som.js';
import type { DanoFx, Ponto, RefSom, VfxPlan } from './tipos.js';
import { angTela, dir, w } from './utilidades.js';

/** A cor de um atributo na tabela de atributos, ou a reserva. */
export function corDoAtributo(chave: string, reserva: string): string {
  return CONFIG.statFields.find((f) => f.key === chave)?.cor ?? reserva;
}

/** O som do momento de um estilo; false quando o estilo não tem (ou o registro não conhece). */
export function somDe(st: VisualStyle | null | undefined, momento: string, t: number): boolean {
  const sons = (st as { sons?: Record<string, RefSom | undefined> } | null | undefined)?.sons;
  const ref = sons && typeof sons === 'object' ? sons[momento] : undefined;
  return ref ? Som.tocar(ref, t) : false;
}

/** A folha de golpe do estilo já mostra o acerto (riscada, ou não posta em quem usa). */
export function golpeMostraAcerto(st: VisualStyle | null | undefined): boolean {
  const ref = refQuadros(st, 'golpe');
  if (!ref) return false;
  return (!!ref.inicio && !!ref.fim) || ref.onde !== 'usuario';
}

/** O impacto desenhado de um tipo, em W na hora tq. */
export function impactoVisual(tipo: string | undefined, W: Ponto, tq: number, cor: string | undefined, forca: number, d?: Ponto | null): void {
  const ang = d ? Math.atan2(d.y, d.x) : -Math.PI / 2;
  const { x, y } = W;
  const c = cor ?? '#ffffff';
  switch (tipo) {
    case 'corte':
      item({ tipo: 'corte', x, y, t0: tq - 30, dur: 300, cor, ang: ang + (Math.random() < 0.5 ? 0.5 : -0.5) });
      jorro(tq, x, y, 9 * forca, ['#ffffff', c], { ang, abre: 2.2, v: 3.2, vida: 320, tam: 0.1 });
      break;
    case 'pesado':
      item({ tipo: 'golpe', x, y, t0: tq, dur: 380, cor, tam: 0.75 + 0.1 * forca });
      jorro(tq, x, y + 0.2, 8 * forca, ['#a8a29e', '#78716c', c], { tipo: 'caco', v: 3, sobe: -1.5, g: 8, arr: 0.6, vida: 650, tam: 0.09 });
      jorro(tq, x, y + 0.35, 5, '#a8a29e', { tipo: 'fumaca', v: 0.9, vida: 650, tam: 0.25 });
      break;
    case 'cristal':
      item({ tipo: 'golpe', x, y, t0: tq, dur: 340, cor, tam: 0.65 });
      jorro(tq, x, y, 10 * forca, [c, '#ffffff', '#a5f3fc'], { tipo: 'caco', v: 3.4, sobe: -1, g: 6, arr: 0.8, vida: 600, tam: 0.11 });
      break;
    case 'energia':
      item({ tipo: 'anel', x, y, t0: tq, dur: 420, cor, r0: 0.2, r1: 1, larg: 0.14 });
      item({ tipo: 'golpe', x, y, t0: tq, dur: 300, cor, tam: 0.55 });
      jorro(tq, x, y, 12 * forca, [c, '#ffffff'], { v: 3, vida: 380, tam: 0.1 });
      break;
    case 'explosao':
      item({ tipo: 'explosao', x, y, t0: tq, dur: 520, cor, tam: 0.85 + 0.12 * forca });
      jorro(tq, x, y, 14 * forca, ['#fde047', '#f97316', '#ffffff'], { v: 4, vida: 420, tam: 0.11 });
      jorro(tq + 60, x, y, 6, ['#57534e', '#78716c'], { tipo: 'fumaca', v: 0.8, sobe: -0.6, vida: 900, tam: 0.32 });
      jorro(tq, x, y, 6, ['#44403c', '#facc15'], { tipo: 'caco', v: 3.2, sobe: -1.5, g: 8, arr: 0.6, vida: 600, tam: 0.08 });
      tremer(tq, 300, 4);
      break;
    case 'brilho':
      item({ tipo: 'anel', x, y, t0: tq, dur: 400, cor, r0: 0.2, r1: 0.9, larg: 0.08 });
      jorro(tq, x, y, 10 * forca, [c, '#ffffff'], { tipo: 'estrela', v: 1.8, vida: 550, tam: 0.15 });
      break;
    default:
      item({ tipo: 'golpe', x, y, t0: tq, dur: 300, cor: cor ?? '#f87171', tam: 0.55 });
      jorro(tq, x, y, 8, ['#ffffff', '#fca5a5'], { v: 2.8, vida: 320, tam: 0.1 });
  }
}

/** O impacto do estilo em W: a folha `impacto` quando há, senão o desenhado; dá se tocou som do estilo. */
export function impactoDe(
  st: VisualStyle, W: Ponto, tq: number, cor: string | undefined, forca: number, d?: Ponto | null, tipo = st.i,
): boolean {
  const ref = refQuadros(st, 'impacto');
  if (ref) {
    tocarQuadros(ref, W, tq, { cor, ang: d ? angTela(Math.atan2(d.y, d.x)) : 0, prof: naFrente(W) });
    complementos(ref, W, tq + acertoMs(ref, 0), cor, d);
  } else if (!golpeMostraAcerto(st)) {
    impactoVisual(tipo, W, tq, cor, forca, d);
  }
  return somDe(st, 'impacto', tq);
}

/** O golpe de um evento de dano no alvo: impacto, faíscas da armadura, clarão, recuo e tremor. */
export function impacto(ev: DanoFx, tq: number, alvo: Zona | null | undefined, fonte?: Zona | null, plano?: Pick<VfxPlan, 'explodiu'> | null): void {
  if (!alvo) return;
  const W = w(alvo.q, alvo.r);
  const F = fonte ? w(fonte.q, fonte.r) : null;
  const st: VisualStyle = typeof ev.h === 'string' && ev.h ? estilo(ev.h) : { c: '#f87171' };
  const d = F && (F.x !== W.x || F.y !== W.y) ? dir(F, W) : { x: 0, y: -1 };
  const vida = Math.max(0, Number(ev.vida) || 0);
  const abs = Math.max(0, Number(ev.abs) || 0);
  const forca = Math.min(3, 1 + 0.35 * vida);
  if (plano?.explodiu?.has(ev.para)) {
    // Uma explosão de área já mostrou este impacto.
    plano.explodiu.delete(ev.para);
  } else {
    const tocou = impactoDe(st, W, tq, st.c, forca, d);
    if (!tocou && (vida > 0 || abs > 0)) Som.evento('dano', tq);
  }
  if (abs > 0 && vida === 0) {
    jorro(tq, W.x, W.y, 8, [corDoAtributo('armadura', '#94a3b8'), '#e2e8f0'], { v: 2.6, vida: 300, tam: 0.09 });
  }
  piscar(ev.para, tq);
  desviar(ev.para, 0.18 * forca * d.x, 0.18 * forca * d.y, tq, 300, 'recuo', 0.05);
  if (vida > 0) {
    if (st.i === 'pesado' || st.i === 'explosao') tremer(tq, 320, Math.min(10, 3 + 1.3 * vida));
    else tremer(tq, 220, Math.min(10, 1.5 + 0.8 * vida));
  }
}

/** O visual de apoio desenhado de um extra, seguindo a peça. */
export function extra(x: string | undefined, id: number | undefined, W: Ponto, cor: string | undefined, t0: number): void {
  const base = { id, x: W.x, y: W.y, t0 };
  const c = cor ?? '#ffffff';
  switch (x) {
    case 'escudo':
      item({ ...base, tipo: 'escudo', dur: 900, cor });
      break;
    case 'mira':
      item({ ...base, tipo: 'mira', dur: 900, cor });
      break;
    case 'selo':
      item({ ...base, tipo: 'selo', dur: 1000, cor });
      break;
    case 'agua':
      item({ ...base, tipo: 'agua', dur: 1000, cor });
      jorro(t0 + 950, W.x, W.y, 12, ['#7dd3fc', '#e0f2fe'], { tipo: 'brilho', v: 2, g: 4, vida: 450, tam: 0.1 });
      break;
    case 'cupula':
      item({ ...base, tipo: 'anel', camada: 'chao', dur: 900, cor, r0: 0.5, r1: 1.9, larg: 0.1, cheio: true });
      item({ ...base, tipo: 'anel', camada: 'chao', t0: t0 + 150, dur: 700, cor: '#ffffff', r0: 0.4, r1: 1.7, larg: 0.05 });
      break;
    case 'anel':
      item({ ...base, tipo: 'anel', camada: 'chao', dur: 600, cor, r0: 0.3, r1: 1.4, larg: 0.12 });
      item({ ...base, tipo: 'anel', camada: 'chao', t0: t0 + 180, dur: 600, cor, r0: 0.3, r1: 1.4, larg: 0.08 });
      break;
    case 'cinto':
      item({ ...base, tipo: 'aura', camada: 'chao', dur: 800, cor });
      jorro(t0, W.x, W.y, 14, ['#fde047', '#f97316', '#ef4444'], { v: 1.8, vida: 500, tam: 0.1, espalha: 400 });
      break;
    case 'cura':
      item({ ...base, tipo: 'aura', camada: 'chao', dur: 700, cor: '#4ade80' });
      jorro(t0, W.x, W.y, 10, [c, '#ffffff'], { tipo: 'brilho', v: 1.2, vida: 500, tam: 0.12 });
      break;
    default:
      item({ ...base, tipo: 'aura', camada: 'chao', dur: 700, cor });
      jorro(t0, W.x, W.y + 0.3, 10, [c, '#ffffff'], { tipo: 'estrela', v: 0.5, sobe: -1.4, arr: 1, vida: 800, tam: 0.15, raio: 0.9 });
  }
}

/** O apoio do estilo sobre a peça: a folha `impacto` quando há, senão o extra desenhado. */
export function extraDe(st: VisualStyle, id: number | undefined, W: Ponto, cor: string | undefined, t0: number): void {
  const ref = refQuadros(st, 'impacto');
  if (ref) {
    tocarQuadros(ref, W, t0, { cor, id });
    complementos(ref, W, t0 + acertoMs(ref, 0), cor);
  } else {
    extra(st.x, id, W, cor, t0);
  }
  somDe(st, 'impacto', t0);
}

/** O tiro de C contra o alvo: som, coice de quem atira e o clarão do cano (folha ou desenhado). */
export function disparo(id: number, C: Ponto, alvo: Ponto, t0: number, st: VisualStyle): void {
  const d = dir(C, alvo);
  const M = { x: C.x + 0.38 * d.x, y: C.y + 0.38 * d.y };
  const ang = Math.atan2(d.y, d.x);
  const chumbo = !!st.chumbo;
  somDe(st, 'disparo', t0);
  const coice = chumbo ? 0.2 : 0.1;
  desviar(id, -coice * d.x, -coice * d.y, t0, 220, 'recuo');
  if (chumbo) tremer(t0, 160, 2);
  const ref = refQuadros(st, 'disparo');
  if (ref) {
    // Aqui a folha gira com o tiro, a menos que diga o contrário.
    const gira = { ...ref, girar: ref.girar ?? true };
    tocarQuadros(gira, M, t0, { cor: st.c, ang: angTela(ang), prof: Math.max(C.y, M.y) + 0.01 });
    complementos(gira, M, t0 + acertoMs(gira, 0), st.c, d);
    return;
  }
  item({ tipo: 'golpe', x: M.x, y: M.y, t0, dur: 140, cor: '#fde047', tam: chumbo ? 0.5 : 0.35 });
  jorro(t0, M.x, M.y, chumbo ? 12 : 7, ['#fde047', '#fb923c', '#ffffff'], { ang, abre: chumbo ? 1.1 : 0.7, v: 3.4, vida: 200, tam: 0.09 });
  jorro(t0 + 40, M.x, M.y, chumbo ? 4 : 2, '#9ca3af', { tipo: 'fumaca', v: 0.5, sobe: -0.4, vida: 600, tam: 0.2 });
}

/** O módulo dos golpes, como entra em `VFX`. */
export const golpes = { impacto, impactoDe, golpeMostraAcerto, extraDe, extra, impactoVisual, disparo, somDe };
