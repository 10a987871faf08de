// O planejador dos efeitos: pega os eventos visuais novos que as regras numeraram e os põe no
// relógio dos efeitos como uma sequência só (o uso, o voo, o acerto ou a esquiva, o empurrão,
// a queda, o Renome), devolvendo o tempo disso num plano que o motorista dos efeitos lê.
import { Rules } from '../conteudo.js';
import type { FxEvent, Zona } from '../motor/tipos.js';
import { state } from '../partida/estado.js';
import { animarMov } from './animacoes.js';
import { desviar, estilo, item, jorro, texto } from './agenda.js';
import { uso, type HabFx } from './coreografia.js';
import { estado, letreiros } from './estado.js';
import { complementos, refQuadros, tocarQuadros } from './folhas.js';
import { impacto, somDe } from './golpes.js';
import { Som } from './som.js';
import type { DanoFx, MovFx, PieceVisualSnapshot, TipoMov, VfxPlan } from './tipos.js';
import { dir, w } from './utilidades.js';

/** Quanto um letreiro do mapa segura a sequência. */
export const LETREIRO_ANTES = 1100;
/** Quanto dura cada passo de um empurrão lento. */
export const PASSO_LENTO = 560;

/** Os retratos das peças por id, antes ou depois de uma mudança. */
export type Retratos = Record<string, PieceVisualSnapshot>;

/** Um plano vazio que começa em `base`. */
export function planoVazio(base: number): VfxPlan {
  return {
    base, quando: {}, imp: {}, lanc: {}, moveu: new Set(), esquivas: [], abates: {}, posEm: {}, teveHab: false,
    explodiu: new Set(),
  };
}

function numero(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** As zonas de um caminho de evento, ou uma lista vazia quando alguma entrada não serve. */
function caminho(cam: unknown): Zona[] {
  if (!Array.isArray(cam)) return [];
  const out: Zona[] = [];
  for (const z of cam) {
    if (!Array.isArray(z) || !numero(z[0]) || !numero(z[1])) return [];
    out.push({ q: z[0], r: z[1] });
  }
  return out;
}

/** A peça que espera uma resposta: quem rola, o atacante de uma pergunta aberta, ou quem escolhe. */
function pecaEsperando(): number | null {
  const s = state;
  if (!s) return null;
  if (s.pending?.tipo === 'rolagem' && numero(s.pending.pieceId)) return s.pending.pieceId;
  if (s.pending && s.ataque && numero(s.ataque.pieceId)) return s.ataque.pieceId;
  if (s.efeitoPendente && numero(s.efeitoPendente.pieceId)) return s.efeitoPendente.pieceId;
  return null;
}

/** O rastro de vento de um empurrão lento, de t0 a t1. */
export function rastroDeVento(ev: Pick<MovFx, 'cam'>, t0: number, t1: number): void {
  const zonas = caminho(ev.cam);
  if (zonas.length < 2) return;
  const A = w(zonas[0].q, zonas[0].r);
  const B = w(zonas[zonas.length - 1].q, zonas[zonas.length - 1].r);
  const dur = t1 - t0;
  jorro(t0, A.x, A.y, 7, ['#e0f2fe', '#bae6fd', '#ffffff'], {
    tipo: 'brilho', ang: Math.atan2(B.y - A.y, B.x - A.x), abre: 0.35, v: 1.6, arr: 0.6, tam: 0.07, raio: 0.9,
    vida: Math.max(500, dur), espalha: Math.max(0, dur - 300),
  });
}

/**
 * Planeja o lote de eventos visuais novos a partir de agora (t): agenda tudo e devolve o plano.
 * Um uso que ainda espera a resposta de uma pergunta fica, com o que vem depois, para o lote seguinte.
 */
export function planejar(antes: Retratos | null, agora: Retratos | null, t: number): VfxPlan {
  const s = state;
  const novos: FxEvent[] = (s?.fx ?? []).filter((e) => numero(e?.n) && e.n > estado.visto);
  let lote = novos;
  let cortado = false;
  const espera = pecaEsperando();
  if (espera != null) {
    let corte = -1;
    for (let i = novos.length - 1; i >= 0; i--) {
      const e = novos[i];
      if (e.k === 'hab' && e.de === espera && !e.p) {
        corte = i;
        break;
      }
    }
    if (corte >= 0) {
      lote = novos.slice(0, corte);
      cortado = true;
    }
  }
  if (!cortado) estado.visto = numero(s?.fxN) ? s.fxN : Math.max(estado.visto, ...novos.map((e) => e.n));
  else if (lote.length) estado.visto = lote[lote.length - 1].n;
  const base = Math.max(t, Math.min(estado.ocupado, t + 1200));
  const plano = planoVazio(base);
  estado.ultimoHab = false;
  if (!lote.length) return plano;

  const ant = antes ?? {};
  const dep = agora ?? {};
  const pos = (id: unknown): Zona | null => {
    const k = String(id);
    if (Object.hasOwn(plano.posEm, k)) return plano.posEm[Number(k)];
    const sn = Object.hasOwn(ant, k) ? ant[k] : Object.hasOwn(dep, k) ? dep[k] : undefined;
    return sn ? { q: sn.q, r: sn.r } : null;
  };
  let c = base;
  let fim = base;
  let atual: HabFx | null = null;
  const consumidos = new Set<number>();
  const ate = (x: number): void => {
    fim = Math.max(fim, x);
  };

  lote.forEach((ev, i) => {
    switch (ev.k) {
      case 'hab': {
        const hab = ev as unknown as HabFx;
        if (!numero(hab.de)) break;
        if (!hab.p) plano.teveHab = true;
        const ini = Math.max(c, plano.quando[hab.de] ?? 0);
        // O próprio movimento de quem usou: o primeiro não forçado dele antes do próximo uso.
        let iMov = -1;
        for (let j = i + 1; j < lote.length && lote[j].k !== 'hab'; j++) {
          const ej = lote[j];
          if (ej.k === 'mov' && ej.id === hab.de && !ej.f) {
            iMov = j;
            break;
          }
        }
        const mov = iMov >= 0 ? (lote[iMov] as unknown as MovFx) : null;
        plano.lanc[hab.de] ??= ini + 150;
        atual = hab;
        const r = uso(hab, ini, mov, plano, pos);
        if (r.moveu && mov) {
          consumidos.add(iMov);
          const segundo = mov.c === 2;
          plano.moveu.add(segundo ? `g${hab.de}` : String(hab.de));
          const zonas = caminho(mov.cam);
          if (!segundo && zonas.length) plano.posEm[hab.de] = zonas[zonas.length - 1];
        }
        c = ini + (hab.p ? 80 : 180);
        ate(r.fim);
        break;
      }
      case 'rol': {
        if (ev.ok || !numero(ev.para)) break;
        const tq = plano.imp[ev.para] ?? c;
        plano.esquivas.push({ id: ev.para, t: tq });
        Som.evento('esquiva', tq);
        const A = pos(ev.de);
        const B = pos(ev.para);
        if (A && B) {
          const d = dir(w(A.q, A.r), w(B.q, B.r));
          desviar(ev.para, -d.y * 0.38, d.x * 0.38, tq - 90, 340, 'esquiva');
        }
        ate(tq + 300);
        break;
      }
      case 'dano': {
        const dano = ev as unknown as DanoFx;
        if (!numero(dano.para)) break;
        const tq = plano.imp[dano.para] ?? c;
        plano.quando[dano.para] ??= tq;
        if (!Object.hasOwn(dep, String(dano.para)) && numero(dano.de)) plano.abates[dano.para] = dano.de;
        impacto(dano, tq, pos(dano.para), numero(dano.de) ? pos(dano.de) : null, plano);
        ate(tq + 250);
        break;
      }
      case 'mapa': {
        const nome = typeof ev.nome === 'string' ? ev.nome : '';
        const cor = typeof ev.cor === 'string' ? ev.cor : undefined;
        if (ev.anuncio) {
          letreiros().mostrar({ rotulo: 'Mapa', titulo: nome, sub: typeof ev.sub === 'string' ? ev.sub : '', cor }, c);
          c += LETREIRO_ANTES;
          ate(c);
        } else if (numero(ev.id)) {
          const tq = plano.imp[ev.id] ?? plano.quando[ev.id] ?? c;
          const P = pos(ev.id);
          if (P) texto(ev.id, nome, cor ?? '#c4b5fd', tq, true, w(P.q, P.r));
          ate(tq + 400);
        }
        break;
      }
      case 'mov': {
        const mov = ev as unknown as MovFx;
        if (!numero(mov.id)) break;
        const zonas = caminho(mov.cam);
        const forcado = !!mov.f;
        const lento = !!mov.l;
        if (mov.c === 2) {
          if (consumidos.has(i)) break;
          const t0 = forcado && !lento ? plano.imp[mov.id] ?? c : c;
          const e = animarMov(mov, t0, forcado ? 'empurrao' : 'andar', lento ? PASSO_LENTO : null);
          if (zonas.length >= 2) plano.moveu.add(`g${mov.id}`);
          if (!forcado) c = e;
          ate(e);
          break;
        }
        if (zonas.length) plano.posEm[mov.id] = zonas[zonas.length - 1];
        if (consumidos.has(i)) break;
        const anima = zonas.length >= 2;
        if (lento) {
          const e = animarMov(mov, c, 'empurrao', PASSO_LENTO);
          rastroDeVento(mov, c, e);
          if (anima) plano.moveu.add(String(mov.id));
          ate(e);
        } else if (forcado) {
          const t0 = plano.imp[mov.id] ?? c;
          const hab: HabFx | null = atual;
          const quem = hab ? pos(hab.de) : null;
          // Duas zonas a dois passos, ambas junto de quem usou: a peça passa voando por cima dele.
          const arremesso = !!quem && zonas.length === 2 && Rules.hexDistance(zonas[0], zonas[1]) === 2
            && Rules.hexDistance(zonas[0], quem) === 1 && Rules.hexDistance(zonas[1], quem) === 1;
          const tipo: TipoMov = arremesso ? 'arremesso' : 'empurrao';
          const st = arremesso && hab ? estilo(hab.h) : null;
          const queda = st ? refQuadros(st, 'queda') : undefined;
          let e: number;
          if (queda && st) {
            e = animarMov(mov, t0, tipo, null, true);
            const ultima = zonas[zonas.length - 1];
            const W = w(ultima.q, ultima.r);
            tocarQuadros(queda, W, e - 60, { cor: st.c });
            complementos(queda, W, e, st.c);
            somDe(st, 'queda', e - 60);
          } else {
            e = animarMov(mov, t0, tipo);
          }
          if (anima) plano.moveu.add(String(mov.id));
          // Um golpe que vier depois espera a peça pousar.
          plano.imp[mov.id] = e;
          ate(e);
        } else {
          const hab: HabFx | null = atual;
          const lanc = plano.lanc[mov.id];
          const investida = !!hab && hab.de === mov.id && numero(lanc) && c - lanc < 400;
          const e = animarMov(mov, c, investida ? 'investida' : 'andar');
          if (anima) plano.moveu.add(String(mov.id));
          c = e;
          ate(e);
        }
        break;
      }
      case 'renome': {
        if (!numero(ev.id)) break;
        const P = pos(ev.id);
        if (P) {
          const W = w(P.q, P.r);
          item({ tipo: 'anel', x: W.x, y: W.y, t0: c, dur: 600, cor: '#facc15', r0: 0.3, r1: 1.2, larg: 0.12 });
          jorro(c, W.x, W.y, 14, ['#facc15', '#fde68a', '#ffffff'], { tipo: 'estrela', v: 1.6, sobe: -1.2, arr: 2, vida: 900, tam: 0.18 });
        }
        Som.evento('renome', c);
        plano.quando[ev.id] ??= c;
        ate(c + 600);
        break;
      }
      default:
        break;
    }
  });

  estado.ultimoHab = plano.teveHab;
  estado.ocupado = Math.max(estado.ocupado, fim);
  return plano;
}

/** O planejamento (o planejador com a coreografia), como entra em `VFX`. */
export const planejamento = { planejar, rastroDeVento, uso, LETREIRO_ANTES, PASSO_LENTO };
