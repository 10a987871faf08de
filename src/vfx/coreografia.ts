// A coreografia de um uso de habilidade: o nome sobre quem usa, a preparação e, pelo jeito do
// estilo, projéteis, feixes, golpes, investidas, saltos, giros, anéis, pilares, leques ou
// apoios, com a hora do impacto em cada alvo, que o planejador usa para o que vem depois.
import { Engine, Rules } from '../conteudo.js';
import type { VisualStyle, Zona } from '../motor/tipos.js';
import { state } from '../partida/estado.js';
import { animarMov } from './animacoes.js';
import { desviar, estilo, item, jorro, texto, tremer } from './agenda.js';
import { estado } from './estado.js';
import { acertoMs, complementos, naFrente, refQuadros, tocarGolpe, tocarQuadros, tracoDoGolpe } from './folhas.js';
import { disparo, extraDe, impactoDe, somDe } from './golpes.js';
import type { MovFx, Ponto, VfxPlan } from './tipos.js';
import { angTela, dir, w } from './utilidades.js';

/** O evento de uso de habilidade como a coreografia o lê. */
export interface HabFx {
  k: 'hab';
  n?: number;
  de: number;
  h: string;
  q: number;
  r: number;
  al?: unknown;
  z?: unknown;
  /**
   * The value 2 sends every lunge and recoil of this use to the key "g" plus the id, the same key
   * under which animarMov stores the movement of that body.
   */
  c?: number;
  /**
   * Optional starting zone [q, r] of the single projectile that flies to a zone; without a valid
   * pair the flight starts at the user.
   */
  o?: unknown;
  /**
   * Any truthy value marks a passive use: launch comes after 70 ms instead of 170, and the default
   * aura is left out.
   */
  p?: number;
}

/** Onde uma peça está no plano (o planejador lê da sua memória de posições). */
export type LeitorDePosicao = (id: number) => Zona | null;

/** O que a coreografia devolve: o fim do que agendou e se animou o movimento de quem usou. */
export interface ResultadoUso {
  /**
   * Equal to `ini` when nothing was staged, otherwise at least 400 ms after it.
   */
  fim: number;
  /**
   * True only when animarMov was called here with a path of two zones or more.
   */
  moveu: boolean;
}

/** Um alvo ou uma zona do evento, com o ponto de mundo. */
interface Lugar {
  q: number;
  r: number;
  W: Ponto;
}

interface Alvo extends Lugar {
  id: number;
}

/** Os jeitos de uso que a coreografia conhece; qualquer outro vale como `proprio`. */
const JEITOS = new Set([
  'projetil', 'volta', 'nuvem', 'feixe', 'corpo', 'investida', 'salto', 'giro', 'onda', 'pilares', 'leque', 'apoio',
  'direto', 'proprio',
]);

/**
 * NaN and infinities are refused too, because one of them would spread through the positions and
 * times computed from it.
 */
function numero(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** Os alvos [id, q, r] válidos do evento. */
function alvosDe(al: unknown): Alvo[] {
  if (!Array.isArray(al)) return [];
  const out: Alvo[] = [];
  for (const a of al) {
    // A malformed entry is dropped on its own and the others stay, unlike in caminhoDe, where the
    // index of each zone counts as a step.
    if (Array.isArray(a) && numero(a[0]) && numero(a[1]) && numero(a[2])) out.push({ id: a[0], q: a[1], r: a[2], W: w(a[1], a[2]) });
  }
  return out;
}

/** As zonas [q, r] válidas do evento. */
function zonasDe(z: unknown): Lugar[] {
  if (!Array.isArray(z)) return [];
  const out: Lugar[] = [];
  for (const a of z) if (Array.isArray(a) && numero(a[0]) && numero(a[1])) out.push({ q: a[0], r: a[1], W: w(a[0], a[1]) });
  return out;
}

/** As zonas do caminho de um movimento, ou nada quando não há um caminho válido. */
function caminhoDe(mov: MovFx | null | undefined): Zona[] {
  if (!mov || !Array.isArray(mov.cam)) return [];
  const out: Zona[] = [];
  for (const z of mov.cam) {
    // One bad zone voids the whole path. zonasDoCaminho applies the same rule, so this code and
    // animarMov agree on whether there is a movement to play.
    if (!Array.isArray(z) || !numero(z[0]) || !numero(z[1])) return [];
    out.push({ q: z[0], r: z[1] });
  }
  return out;
}

function distancia(a: Ponto, b: Ponto): number {
  return Math.hypot(b.x - a.x, b.y - a.y);
}

/** O tempo de voo entre dois pontos de mundo; o arco leva 120 ms a mais. */
export function voo(A: Ponto, B: Ponto, st: Pick<VisualStyle, 'arco'>): number {
  // The clamp comes before the arc bonus, so flights last 220 to 650 ms flat and 340 to 770 ms
  // arced. A distance of 4 gives 140 + 220 = 360 ms, or 480 with the arc.
  return Math.max(220, Math.min(650, 140 + 55 * distancia(A, B))) + (st.arco ? 120 : 0);
}

const mesmaZona = (a: Zona, b: Zona): boolean => a.q === b.q && a.r === b.r;

/**
 * Encena um uso de habilidade a partir de `ini`: escreve no plano a hora do impacto de cada
 * alvo (e quem já explodiu) e diz até quando vai e se animou o movimento de quem usou.
 */
export function uso(ev: HabFx, ini: number, mov: MovFx | null, plano: VfxPlan, _pos?: LeitorDePosicao): ResultadoUso {
  const a = Engine.def(ev.h);
  const dono = state ? Rules.pieceById(state, ev.de) : null;
  const st = estilo(ev.h, dono?.color);
  // An unknown ability, an origin that is not numeric or the style 'nada' leaves before anything
  // is scheduled, so the plan stays untouched.
  if (!a || !numero(ev.q) || !numero(ev.r) || st.e === 'nada') return { fim: ini, moveu: false };
  let fim = ini + 400;
  let moveu = false;
  // The end only ever moves forward, so the branches may report their times in any order.
  const ate = (x: number): void => {
    fim = Math.max(fim, x);
  };
  const cor = st.c ?? '#e5e7eb';
  const passivo = !!ev.p;
  const segundo = ev.c === 2;
  const chave = segundo ? `g${ev.de}` : ev.de;
  const C = w(ev.q, ev.r);
  const eu: Zona = { q: ev.q, r: ev.r };
  const alvos = alvosDe(ev.al);
  const zonas = zonasDe(ev.z);
  // Launch time: with `ini` at 1000, an active use fires at 1170 and a passive one at 1070. The
  // gap leaves room for the preparation.
  const L = ini + (passivo ? 70 : 170);
  const refUso = refQuadros(st, 'uso');
  const refVoo = refQuadros(st, 'voo');
  const refImpacto = refQuadros(st, 'impacto');
  const refGolpe = refQuadros(st, 'golpe');
  const imp = plano.imp;
  // Os alvos que ganharam hora de impacto neste uso.
  const tocados = new Set<number>();
  // Marking the same id twice keeps the later call's time, not the earliest impact.
  const marcar = (id: number, tq: number): void => {
    imp[id] = tq;
    tocados.add(id);
  };
  // In the branches that go zone by zone, a target standing outside the listed zones gets no
  // impact time.
  const noLugar = (h: Zona): Alvo[] => alvos.filter((x) => mesmaZona(x, h));
  const bote = (P: Ponto, dist: number, t0: number, dur: number): void => {
    const d = dir(C, P);
    desviar(chave, d.x * dist, d.y * dist, t0, dur, 'bote');
  };
  const ultimaZona = zonas.length ? zonas[zonas.length - 1] : undefined;

  // A abertura: o nome, o som, a preparação.
  texto(ev.de, a.nome, cor, ini, passivo, C);
  somDe(st, 'uso', ini);
  if (refUso) {
    // Aim at the first target, else at the last zone; with neither, the sheet plays at angle 0.
    const mira = alvos[0]?.W ?? ultimaZona?.W;
    const ang = mira ? Math.atan2(mira.y - C.y, mira.x - C.x) : 0;
    tocarQuadros(refUso, C, ini, { cor, ang: angTela(ang), id: segundo ? undefined : ev.de });
  } else if (!passivo) {
    item({ tipo: 'aura', camada: 'chao', id: ev.de, x: C.x, y: C.y, t0: ini, dur: 520, cor });
    jorro(ini, C.x, C.y + 0.3, 6, cor, { tipo: 'brilho', v: 0.4, sobe: -1.3, arr: 1, vida: 650, tam: 0.13, raio: 0.8 });
  }
  somDe(st, 'voo', L);

  // A missing or unknown style ends up in the default case of the switch, together with 'proprio'.
  const jeito = st.e && JEITOS.has(st.e) ? st.e : 'proprio';
  const caminho = caminhoDe(mov);
  // Two zones is also the minimum animarMov accepts; with fewer it returns its start time and
  // animates nothing.
  const temCaminho = caminho.length >= 2;
  const projetil = (de: Ponto, para: Ponto, t0: number, dur: number, extra: Record<string, unknown> = {}): void => {
    // `extra` is spread last, so a branch can add to or override any of the common fields.
    item({ tipo: 'projetil', x: de.x, y: de.y, pts: [de, para], forma: st.f, quadros: refVoo, cor, t0, dur, ...extra });
  };

  switch (jeito) {
    case 'projetil': {
      const mira = alvos[0]?.W ?? ultimaZona?.W;
      // The 'bote' envelope turns back at 35% of its time, here 84 ms, so the body is furthest
      // forward at L + 14, just as the shot leaves.
      if (mira) bote(mira, 0.16, L - 70, 240);
      if (st.multi && zonas.length) {
        zonas.forEach((z, i) => {
          const t0 = L + 120 * i;
          const du = voo(C, z.W, st);
          projetil(C, z.W, t0, du, { arco: 0.9 + 0.15 * i });
          const tq = t0 + du;
          impactoDe(st, z.W, tq, cor, 1, null);
          for (const x of noLugar(z)) {
            marcar(x.id, tq);
            // impactoDe has already been scheduled for this zone, and the set records that for
            // whoever reads the plan next.
            plano.explodiu.add(x.id);
          }
          ate(tq + 300);
        });
      } else if (zonas.length) {
        const o = Array.isArray(ev.o) && numero(ev.o[0]) && numero(ev.o[1]) ? w(ev.o[0], ev.o[1]) : C;
        const objeto = typeof st.objeto === 'string' ? st.objeto : null;
        const zObj = objeto ? dono?.objetos?.[objeto] : null;
        // The landing point is where the owner's object is now, if it has a valid position;
        // otherwise the last zone, which exists because this branch requires zones.
        const E = zObj && numero(zObj.q) && numero(zObj.r) ? w(zObj.q, zObj.r) : ultimaZona!.W;
        const du = voo(o, E, st) + 80;
        projetil(o, E, L, du, { corDono: dono?.color });
        // The fallback to 1 avoids dividing by zero when the start and the landing point coincide.
        const total = distancia(o, E) || 1;
        // Each target is hit as the projectile passes its distance from the start. With a total of
        // 4 and a flight of 440 ms, a target at distance 2 is hit at L + 220; one beyond the end
        // is hit on landing.
        for (const x of alvos) marcar(x.id, L + du * Math.min(1, distancia(x.W, o) / total));
        // Hides the real object until its flying copy lands. `oculto` looks up this same
        // "owner:object" key and deletes it once the time has passed, so the key format must
        // match.
        if (objeto) estado.ocultos[`${ev.de}:${objeto}`] = L + du;
        jorro(L + du, E.x, E.y, 8, ['#e5e7eb', cor], { v: 2.2, vida: 350, tam: 0.1 });
        item({ tipo: 'anel', camada: 'chao', x: E.x, y: E.y, t0: L + du, dur: 350, cor: '#e5e7eb', r0: 0.15, r1: 0.6, larg: 0.08 });
        ate(L + du + 250);
      } else {
        alvos.forEach((x, i) => {
          const t0 = L + (st.disparo ? 170 : 70) * i;
          // Gunshots take 45% of the normal flight, with a floor of 130 ms: a distance of 4
          // without an arc drops from 360 to 162 ms.
          const du = st.disparo ? Math.max(130, 0.45 * voo(C, x.W, st)) : voo(C, x.W, st);
          if (st.disparo) disparo(ev.de, C, x.W, t0, st);
          const extra = { arco: st.arco ? 0.9 : 0, forte: !!st.forte };
          if (st.chumbo && !refVoo) {
            // Chumbo: três bagos, mirados ao lado do alvo (de través ao tiro).
            const d = dir(C, x.W);
            // The offset runs along (-d.y, d.x), perpendicular to the shot. The three pellets
            // share start and duration, so a single impact time serves them all.
            for (const lado of [-0.2, 0, 0.2]) {
              projetil(C, { x: x.W.x - d.y * lado, y: x.W.y + d.x * lado }, t0, du, extra);
            }
          } else {
            projetil(C, x.W, t0, du, extra);
          }
          marcar(x.id, t0 + du);
          ate(t0 + du + 250);
        });
      }
      break;
    }
    case 'volta': {
      // With no zone there is nowhere to return from: no target is timed and the end stays at ini
      // + 400.
      if (!ultimaZona) break;
      const S = ultimaZona.W;
      const du = voo(S, C, st) + 80;
      projetil(S, C, L, du, { corDono: dono?.color });
      const total = distancia(S, C) || 1;
      // Here the distances are measured from the far zone, since the flight runs back to the user:
      // the targets furthest from the user are hit first.
      for (const x of alvos) marcar(x.id, L + du * Math.min(1, distancia(x.W, S) / total));
      const d = dir(S, C);
      // The 'recuo' envelope peaks at 15% of 260 ms, that is 39 ms, so starting 40 ms early puts
      // the strongest push at the moment of the catch.
      desviar(chave, 0.15 * d.x, 0.15 * d.y, L + du - 40, 260, 'recuo');
      jorro(L + du, C.x, C.y, 8, ['#ffffff', cor], { tipo: 'estrela', v: 1.4, vida: 500, tam: 0.14 });
      ate(L + du + 250);
      break;
    }
    case 'nuvem': {
      const zZ: Lugar | undefined = zonas[0] ?? alvos[0];
      if (!zZ) break;
      const Z = zZ.W;
      bote(Z, 0.16, L - 70, 240);
      const du = voo(C, Z, st) + 140;
      const tq = L + du;
      item({ tipo: 'projetil', x: C.x, y: C.y, pts: [C, Z], forma: st.f ?? 'bomba', quadros: refVoo, cor, arco: 1.1, t0: L, dur: du });
      if (refImpacto) {
        ate(tocarQuadros(refImpacto, Z, tq, { cor }));
      } else {
        item({ tipo: 'anel', camada: 'chao', x: Z.x, y: Z.y, t0: tq, dur: 560, cor: '#e5e7eb', r0: 0.2, r1: 2, larg: 0.16 });
        jorro(tq, Z.x, Z.y, 8, ['#fde047', '#ffffff'], { v: 2.2, vida: 260, tam: 0.08 });
      }
      somDe(st, 'impacto', tq);
      for (const h of zonas.length ? zonas : [zZ]) {
        // Smoke spreads outward at 110 ms per hexagon from the centre; a target two zones away is
        // marked at tq + 220 + 150.
        const t0 = tq + 110 * Rules.hexDistance(zZ, h);
        jorro(t0, h.W.x, h.W.y, 8, ['#9ca3af', '#d1d5db', '#6b7280', '#e5e7eb'], {
          tipo: 'fumaca', v: 0.55, sobe: -0.2, vida: 1800, tam: 0.45, raio: 0.8, espalha: 350,
        });
        for (const x of noLugar(h)) marcar(x.id, t0 + 150);
      }
      ate(tq + 1000);
      break;
    }
    case 'feixe': {
      alvos.forEach((x, i) => {
        const t0 = L + 90 * i;
        if (refGolpe) {
          // tocarGolpe is given the moment of the hit, not the start of the sheet, so the same
          // value serves as the impact time.
          const tq = t0 + acertoMs(refGolpe, 250);
          ate(tocarGolpe(refGolpe, C, x.W, tq, cor, ev.de, 250));
          marcar(x.id, tq);
        } else {
          item({ tipo: 'feixe', x: C.x, y: C.y, x2: x.W.x, y2: x.W.y, t0, dur: 560, cor, corrente: !!st.corrente });
          marcar(x.id, t0 + 150);
          ate(t0 + 560);
        }
      });
      break;
    }
    case 'investida':
    case 'salto':
    case 'corpo': {
      // Without a usable path, 'investida' and 'salto' skip their own blocks and play as the plain
      // body strikes further down.
      if (jeito === 'investida' && temCaminho && mov) {
        const S = ini + 130;
        // The step of 70 ms must stay equal to the 70 used below for the impacts, or the hits
        // would drift away from the moving piece.
        const e = animarMov(mov, S, 'investida', 70);
        if (refVoo) {
          const A = w(caminho[0].q, caminho[0].r);
          const B = w(caminho[caminho.length - 1].q, caminho[caminho.length - 1].r);
          const traco = tracoDoGolpe(refVoo, A, B);
          if (traco) {
            tocarQuadros(refVoo, traco.de, S, { cor, traco, prof: Math.max(A.y, B.y) });
          } else {
            // Aqui a folha gira com a investida, a menos que diga o contrário.
            const gira = { ...refVoo, girar: refVoo.girar ?? true };
            tocarQuadros(gira, A, S, { cor, id: ev.de, ang: angTela(Math.atan2(B.y - A.y, B.x - A.x)) });
          }
        }
        const n = caminho.length - 1;
        for (const x of alvos) {
          let j = caminho.findIndex((z) => mesmaZona(z, x));
          if (j < 0) j = caminho.findIndex((z) => Rules.hexDistance(z, x) === 1);
          // A target on the path is hit at its own step, otherwise at the first zone next to it.
          // Index 0 or no match counts as the end: on a five-zone path, index 2 gives S + 140 and
          // no match gives S + 280.
          marcar(x.id, S + 70 * (j < 1 ? n : j));
        }
        moveu = true;
        ate(e + 250);
        break;
      }
      if (jeito === 'salto' && temCaminho && mov) {
        const S = ini + 110;
        const e = animarMov(mov, S, 'salto');
        for (const x of alvos) marcar(x.id, S + 240);
        moveu = true;
        ate(e + 250);
        break;
      }
      // Delays the blows when the sheet needs more than 200 ms to reach its hit. With 350 ms, lead
      // is 150 and the first hit falls at ini + 360, leaving time for those 350 ms after `ini`.
      const lead = refGolpe ? Math.max(0, acertoMs(refGolpe, 100) - 200) : 0;
      alvos.forEach((x, i) => {
        const d = dir(C, x.W);
        const t0 = ini + 100 + lead + 140 * i;
        // The lunge of 320 ms peaks at 35%, which is 112 ms, so the hit coincides with the body at
        // full reach.
        const tq = t0 + 110;
        desviar(chave, 0.42 * d.x, 0.42 * d.y, t0, 320, 'bote');
        if (refGolpe) {
          ate(tocarGolpe(refGolpe, C, x.W, tq, cor, ev.de, 100));
        } else if (st.f === 'martelo') {
          item({ tipo: 'martelo', id: ev.de, x: C.x, y: C.y, ang: Math.atan2(d.y, d.x), t0: tq - 190, dur: 280, cor });
        } else if (st.f === 'estocada') {
          item({ tipo: 'estocada', x: C.x, y: C.y, x2: x.W.x, y2: x.W.y, t0: tq - 60, dur: 260, cor });
        }
        marcar(x.id, tq);
        ate(tq + 260);
      });
      // Only 'corpo' arrives here with a path, as the other two have already left the switch. The
      // movement waits 120 ms after the last blow, or starts at ini + 340 when there are no
      // targets.
      if (temCaminho && mov) {
        // Depois dos golpes, o próprio movimento sai como investida.
        let depois = ini + 220;
        for (const x of alvos) if (numero(imp[x.id])) depois = Math.max(depois, imp[x.id]);
        ate(animarMov(mov, depois + 120, 'investida') + 200);
        moveu = true;
      }
      break;
    }
    case 'giro': {
      const ang0 = Math.random() * 6.283;
      const t0 = ini + 130;
      item({ tipo: 'giro', id: ev.de, x: C.x, y: C.y, t0, dur: 440, cor, ang0 });
      for (const x of alvos) {
        // The remainder in JavaScript keeps the sign of the dividend, so a turn is added and the
        // remainder taken again to bring the angle from ang0 into 0 to 2π.
        const f = (((Math.atan2(x.W.y - C.y, x.W.x - C.x) - ang0) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
        // Targets are hit in the order the blade sweeps them from ang0, the same random angle
        // given to the drawing. One half a turn away (π) is hit at t0 + 200.
        marcar(x.id, t0 + 440 * Math.min(0.95, f / (2.2 * Math.PI)));
      }
      ate(t0 + 640);
      break;
    }
    case 'onda': {
      item({ tipo: 'anel', camada: 'chao', x: C.x, y: C.y, t0: ini + 120, dur: 480, cor, r0: 0.4, r1: 2.3, larg: 0.2 });
      for (const x of alvos) marcar(x.id, ini + 260);
      ate(ini + 600);
      break;
    }
    case 'pilares': {
      const lugares: Lugar[] = zonas.length ? zonas : alvos;
      if (st.onda) {
        item({ tipo: 'anel', camada: 'chao', x: C.x, y: C.y, t0: ini + 120, dur: 460, cor, r0: 0.3, r1: 2, larg: 0.18 });
        desviar(chave, 0, 0.12, ini + 60, 220, 'bote');
      }
      for (const h of lugares) {
        // The user's own zone counts as distance 1, so it rises with the first ring instead of
        // before it. A zone three away rises at ini + 150 + 220.
        const dd = Math.max(1, Rules.hexDistance(eu, h));
        const t0 = ini + 150 + 110 * (dd - 1) + (st.onda ? Math.random() * 60 : 0);
        if (refImpacto) {
          ate(tocarQuadros(refImpacto, h.W, t0, { cor, prof: naFrente(h.W) }));
          complementos(refImpacto, h.W, t0 + acertoMs(refImpacto, 0), cor);
          somDe(st, 'impacto', t0);
          for (const x of noLugar(h)) {
            marcar(x.id, t0 + acertoMs(refImpacto, 150));
            // The impact sheet is already playing on this zone; the plain pillar below does not
            // add its targets to this set.
            plano.explodiu.add(x.id);
          }
        } else {
          item({ tipo: 'pilar', x: h.W.x, y: h.W.y, t0, dur: 700, cor });
          jorro(t0, h.W.x, h.W.y + 0.25, 6, [cor, '#ffffff'], { tipo: 'caco', v: 2.4, sobe: -1.5, g: 7, arr: 0.8, vida: 600, tam: 0.1 });
          jorro(t0, h.W.x, h.W.y + 0.4, 3, '#94a3b8', { tipo: 'fumaca', v: 0.6, vida: 500, tam: 0.22 });
          for (const x of noLugar(h)) marcar(x.id, t0 + 70);
          ate(t0 + 500);
        }
      }
      tremer(ini + 150, 280, 3);
      break;
    }
    case 'leque': {
      const refs: Lugar[] = zonas.length ? zonas : alvos;
      let sx = 0;
      let sy = 0;
      for (const h of refs) {
        // Adding up the vectors from the user points the fan at the middle of the group: offsets
        // (1, 0) and (0, 1) give 45 degrees. A zero sum gives angle 0.
        sx += h.W.x - C.x;
        sy += h.W.y - C.y;
      }
      const ang = Math.atan2(sy, sx);
      const t0 = ini + 130;
      desviar(chave, 0.25 * Math.cos(ang), 0.25 * Math.sin(ang), ini + 80, 300, 'bote');
      item({ tipo: 'leque', x: C.x, y: C.y, ang, abre: 2.1, t0, dur: 400, cor });
      alvos.forEach((x, i) => {
        marcar(x.id, t0 + 150 + 50 * i);
      });
      ate(t0 + 450);
      break;
    }
    case 'apoio': {
      alvos.forEach((x, i) => {
        const t0 = L + 90 * i;
        let tq: number;
        // Support on oneself has nothing to travel, so it lands at a fixed time, whatever the
        // target's place in the list.
        if (x.id === ev.de) {
          tq = ini + 220;
        } else if (st.f === 'feixe') {
          item({ tipo: 'feixe', x: C.x, y: C.y, x2: x.W.x, y2: x.W.y, t0, dur: 480, cor, larg: 0.12 });
          tq = t0 + 150;
        } else {
          const du = voo(C, x.W, st);
          item({ tipo: 'projetil', x: C.x, y: C.y, pts: [C, x.W], forma: st.f ?? 'orbe', quadros: refVoo, cor, arco: 0.5, t0, dur: du });
          tq = t0 + du;
        }
        marcar(x.id, tq);
        extraDe(st, x.id, x.W, cor, tq);
        ate(tq + 400);
      });
      break;
    }
    case 'direto': {
      jorro(ini + 40, C.x, C.y, 8, ['#fde047', '#f97316'], { v: 2.5, vida: 350, tam: 0.1 });
      for (const x of alvos) marcar(x.id, ini + 100);
      ate(ini + 500);
      break;
    }
    default: {
      // A time already in the plan for the user is respected. This writes to `imp` directly, so
      // the user does not enter `tocados`.
      if (!numero(imp[ev.de])) imp[ev.de] = ini + 160;
      extraDe(st, ev.de, C, cor, ini + 120);
      ate(ini + 600);
    }
  }

  // Um uso que não fere mostra o seu brilho em cada alvo alcançado.
  if (!Engine.causaDano(a) && jeito !== 'apoio' && jeito !== 'proprio' && jeito !== 'nuvem') {
    for (const x of alvos) {
      // The user gets no glow, and neither does a target this use did not time, since `imp` might
      // hold no time for it or one from elsewhere.
      if (x.id !== ev.de && tocados.has(x.id)) impactoDe(st, x.W, imp[x.id], cor, 0.8, null, 'brilho');
    }
  }
  return { fim, moveu };
}

/** A coreografia, como entra em `VFX`. */
export const coreografia = { uso, voo };
