// O que está na mira, calculado à parte da pintura: a mira de habilidade em curso com as
// escolhas que valem agora, o triângulo sob um ponto e a área mirada que a cena pinta. A
// entrada do ponteiro lê o mesmo para decidir um clique; nada aqui muda o estado nem o `ui`.
import { Engine } from '../conteudo.js';
import type { AbilityDef, ChoiceCode, MatchState, Piece, TargetSpec, Zona } from '../motor/tipos.js';
import { chaveZona } from '../motor/util.js';
import { state } from '../partida/estado.js';
import { selectedPiece, ui } from '../partida/ui.js';
import { hexToPixel } from './view.js';

/** A área mirada de uma habilidade de área, que a cena desenha. */
export interface AimedArea {
  choice: string;
  zonas: Zona[];
  atingidas: number[];
  valido: boolean;
  cor: string;
  abilityId: string;
}

/** Se a zona está na lista. */
export function contem(lista: readonly Zona[], z: Zona): boolean {
  return lista.some((w) => w.q === z.q && w.r === z.r);
}

/** A mira de habilidade em curso, ou null. */
export function miraDeHabilidade(): { abilityId: string; etapa: string | null; pagamento: 'amago' | 'alternativo' | null } | null {
  const m = ui.mode;
  return m && 'abilityId' in m ? m : null;
}

/** Se o alvo é uma área: zona em triângulo, ou zona com raio de área. */
export function habilidadeDeArea(alvo: TargetSpec | null | undefined): boolean {
  return alvo?.tipo === 'zona' && (alvo.forma === 'triangulo' || !!alvo.raioArea);
}

/** O triângulo mais perto do ponto entre os que têm a zona; o primeiro achado no empate. */
export function trianguloNoPonto(piece: Piece, alvo: TargetSpec, zona: Zona, x: number, y: number): string | null {
  const s = state;
  if (!s) return null;
  let melhor: string | null = null;
  let menor = Infinity;
  for (const codigo of Engine.triangulos(s, piece, alvo)) {
    const z = Engine.parseZona(codigo);
    if (!z) continue;
    const zonas = Engine.areaZona(z, alvo);
    if (!contem(zonas, zona)) continue;
    let cx = 0;
    let cy = 0;
    for (const w of zonas) {
      const c = hexToPixel(w.q, w.r);
      cx += c.x;
      cy += c.y;
    }
    const d = Math.hypot(cx / zonas.length - x, cy / zonas.length - y);
    if (d < menor) {
      menor = d;
      melhor = codigo;
    }
  }
  return melhor;
}

/** A mira de uma habilidade: a peça, a definição, o alvo efetivo e as escolhas permitidas agora. */
export interface Mirando {
  s: MatchState;
  p: Piece;
  a: AbilityDef;
  alvo: TargetSpec;
  restricao: number[] | undefined;
  ops: ChoiceCode[];
  etapa: string | null;
}

export function mirando(): Mirando | null {
  const s = state;
  const m = miraDeHabilidade();
  const p = selectedPiece();
  const a = m ? Engine.def(m.abilityId) : null;
  if (!s || !m || !p || !a) return null;
  const alvo = Engine.alvoDe(p, a);
  const restricao = Engine.restrict(s, p, a);
  return { s, p, a, alvo, restricao, ops: Engine.choices(s, p, alvo, restricao), etapa: m.etapa };
}

/** As zonas de uma escolha de área. */
export function zonasDaArea(codigo: string, alvo: TargetSpec): Zona[] {
  const z = Engine.parseZona(codigo);
  return z ? Engine.areaZona(z, alvo) : [];
}

/** A área sob o ponteiro (mouse) ou a área já escolhida, ou null; a cena a pede a cada quadro. */
export function areaEmMira(): AimedArea | null {
  const m = mirando();
  if (!m || m.s.pending || !habilidadeDeArea(m.alvo)) return null;
  const vale = (c: string | null): c is string => c !== null && m.ops.includes(c);
  let escolha: string | null = null;
  const mira = ui.mira;
  if (mira) {
    if (m.alvo.forma === 'triangulo') escolha = trianguloNoPonto(m.p, m.alvo, mira, mira.x, mira.y);
    else if (vale(chaveZona(mira))) escolha = chaveZona(mira);
  }
  if (escolha === null && vale(m.etapa)) escolha = m.etapa;
  if (escolha === null) return null;
  return {
    choice: escolha,
    zonas: zonasDaArea(escolha, m.alvo),
    atingidas: Engine.affected(m.s, m.p, m.alvo, escolha),
    valido: vale(escolha),
    cor: m.a.visual?.c ?? '#f97316',
    abilityId: m.a.id,
  };
}
