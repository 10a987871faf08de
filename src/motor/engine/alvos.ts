// Alvos: as opções de cada tipo de alvo como códigos de escolha, as peças que cada opção
// afeta, a geometria de linhas, arcos, triângulos, saltos e trajetos, e a mira na tela
// (zonas em destaque e o que um clique escolhe). Tudo nasce da lista de opções, então a
// tela nunca oferece o que o uso recusaria.
import { Rules } from '../regras/index.js';
import { Engine } from './index.js';
import { CONFIG } from '../config.js';
import type { AbilityDef, ChoiceCode, MatchState, ObjetoPos, Piece, StepCode, TargetSpec, Zona } from '../tipos.js';
import { chaveZona, mesmaZona } from '../util.js';

export type ResultadoClique = { choice: ChoiceCode } | { etapa: string } | null;

type Opcoes = (state: MatchState, piece: Piece, alvo: TargetSpec) => ChoiceCode[];
type Afetados = (state: MatchState, piece: Piece, alvo: TargetSpec, choice: ChoiceCode | undefined) => number[];

function noTabuleiro(z: Zona): boolean {
  return Rules.isHexOnBoard(z.q, z.r);
}

function ehDirecao(d: unknown): d is number {
  return typeof d === 'number' && Number.isInteger(d) && d >= 0 && d <= 5;
}

function passo(z: Zona, dir: number, s = 1): Zona {
  const d = Rules.DIRS[dir];
  return { q: z.q + d.q * s, r: z.r + d.r * s };
}

/** Zonas sem repetição, na ordem em que apareceram. */
function semRepetir(zonas: Zona[]): Zona[] {
  const vistas = new Set<string>();
  return zonas.filter((z) => {
    const k = chaveZona(z);
    if (vistas.has(k)) return false;
    vistas.add(k);
    return true;
  });
}

/** As peças com algum corpo na zona, na ordem do tabuleiro, vivas ou não. */
function pecasEm(state: MatchState, z: Zona): Piece[] {
  return (state.pieces ?? []).filter((p) => Rules.corpoEm(p, z) > 0);
}

function lado(alvo: TargetSpec, padrao: string): string {
  return alvo.quem ?? padrao;
}

/** As peças vivas do lado sobre as zonas, uma vez por zona ocupada. */
function afetadosNasZonas(state: MatchState, piece: Piece, zonas: Zona[], quem: string, semDono: boolean): number[] {
  const ids: number[] = [];
  for (const z of zonas) {
    for (const t of pecasEm(state, z)) {
      if (!Engine.isAlive(t) || (semDono && t.id === piece.id) || !Engine.matchesWho(piece, t, quem)) continue;
      ids.push(t.id);
    }
  }
  return ids;
}

function comFiltro(state: MatchState, piece: Piece, alvo: TargetSpec, pecas: Piece[]): Piece[] {
  const filtro = alvo.filtro;
  return typeof filtro === 'function' ? pecas.filter((t) => filtro(piece, t, state)) : pecas;
}

function requerFalha(state: MatchState, piece: Piece, alvo: TargetSpec): boolean {
  return typeof alvo.requer === 'function' && !alvo.requer(piece, state);
}

/** O alvo escolhido por id, vivo, repetido uma vez por golpe. */
const alvoUnico: Afetados = (state, _piece, alvo, choice) => {
  if (typeof choice !== 'number') return [];
  const t = Rules.pieceById(state, choice);
  if (!t || !Engine.isAlive(t)) return [];
  return Array.from({ length: Math.max(0, alvo.golpes ?? 1) }, () => t.id);
};

const direcoes = (): ChoiceCode[] => [0, 1, 2, 3, 4, 5];

function triangulo(alvo: TargetSpec): boolean {
  return alvo.forma === 'triangulo';
}

/** Os doze tipos de alvo: como cada um lista as opções e as peças que elas afetam. */
const TIPOS: Record<string, { opcoes: Opcoes; afetados: Afetados }> = {
  inimigo: {
    opcoes(state, piece, alvo) {
      const pecas = Engine.inRange(state, piece, alvo.alcance ?? 1, 'inimigos');
      if (alvo.porPassaros) {
        for (const t of state.pieces ?? []) {
          if (t.id === piece.id || pecas.includes(t) || !Engine.isAlive(t) || t.player === piece.player) continue;
          if ((piece.passaros ?? []).some((b) => Engine.juntoDe(piece, b, t))) pecas.push(t);
        }
      }
      return comFiltro(state, piece, alvo, pecas).map((t) => t.id);
    },
    afetados: alvoUnico,
  },
  escolha: {
    opcoes(state, piece, alvo) {
      let pecas = Engine.inRange(state, piece, alvo.alcance ?? 1, lado(alvo, 'todos'));
      if (pecas.length === 0 && typeof alvo.proprioSe === 'function' && alvo.proprioSe(piece, state)) pecas = [piece];
      return comFiltro(state, piece, alvo, pecas).map((t) => t.id);
    },
    afetados: alvoUnico,
  },
  'ao-redor': {
    opcoes: () => [null],
    afetados(state, piece, alvo) {
      const raio = alvo.raio ?? 1;
      const ids: number[] = [];
      for (const t of Engine.inRange(state, piece, raio, lado(alvo, 'todos'))) {
        ids.push(t.id);
        if (Engine.corposNoAlcance(piece, t, raio).length === 2) ids.push(t.id);
      }
      return ids;
    },
  },
  linha: {
    opcoes: direcoes,
    afetados(state, piece, alvo, choice) {
      if (!ehDirecao(choice)) return [];
      const zonas = Engine.linha(piece, choice, alvo.comprimento ?? 1, true);
      return afetadosNasZonas(state, piece, zonas, lado(alvo, 'todos'), true);
    },
  },
  arco: {
    opcoes: direcoes,
    afetados(state, piece, alvo, choice) {
      if (!ehDirecao(choice)) return [];
      return afetadosNasZonas(state, piece, Engine.arcoZonas(piece, choice, alvo), lado(alvo, 'todos'), false);
    },
  },
  avanco: {
    opcoes: (state, piece, alvo) => Engine.avancoOpcoes(state, piece, alvo),
    afetados(state, piece, alvo, choice) {
      const p = Engine.parseAvanco(choice);
      if (!p || !ehDirecao(p.dir)) return [];
      const zonas = Engine.linha(piece, p.dir, p.passos, true);
      return afetadosNasZonas(state, piece, zonas, lado(alvo, 'todos'), true);
    },
  },
  trajeto: {
    opcoes: (state, piece, alvo) => Engine.trajetoOpcoes(state, piece, alvo),
    afetados(state, piece, alvo, choice) {
      const inicio = Engine.origemTrajeto(state, piece, alvo);
      const p = Engine.parseTrajeto(choice);
      if (!inicio || !p || !ehDirecao(p.dir)) return [];
      const zonas = Engine.trajetoZonas(inicio, p.dir, alvo.incluiDestino ? p.passos : p.passos - 1);
      if (alvo.incluiOrigem) zonas.unshift(inicio);
      return afetadosNasZonas(state, piece, zonas, lado(alvo, 'todos'), true);
    },
  },
  zona: {
    opcoes(state, piece, alvo) {
      if (triangulo(alvo)) return Engine.triangulos(state, piece, alvo);
      if (typeof alvo.zonasValidas === 'function') {
        const lista = alvo.zonasValidas(piece, state);
        return Array.isArray(lista) ? lista.filter((c) => typeof c === 'string') : [];
      }
      const alcance = alvo.alcance ?? 1;
      const out: ChoiceCode[] = [];
      for (const z of Rules.zonas()) {
        const d = Rules.distancia(piece, z);
        if (!(d >= 1 && d <= alcance)) continue;
        if (alvo.livre && !Engine.zonaLivre(state, z)) continue;
        if (alvo.semObjeto && Engine.objetoEm(state, z)) continue;
        out.push(chaveZona(z));
      }
      return out;
    },
    afetados(state, piece, alvo, choice) {
      if (alvo.livre) return [];
      const z = Engine.parseZona(choice);
      if (!z) return [];
      return afetadosNasZonas(state, piece, Engine.areaZona(z, alvo), lado(alvo, 'todos'), false);
    },
  },
  varios: {
    opcoes(state, piece, alvo) {
      const alcance = alvo.alcance ?? 1;
      const pecas = comFiltro(state, piece, alvo, Engine.inRange(state, piece, alcance, lado(alvo, 'inimigos')))
        .sort((a, b) => a.id - b.id);
      const pares: ChoiceCode[] = [];
      pecas.forEach((a, i) => {
        if (Engine.corposNoAlcance(piece, a, alcance).length === 2) pares.push(`${a.id},${a.id}`);
        for (const b of pecas.slice(i + 1)) pares.push(`${a.id},${b.id}`);
      });
      return pares.length ? pares : pecas.map((t) => String(t.id));
    },
    afetados(state, piece, alvo, choice) {
      const quem = lado(alvo, 'inimigos');
      return Engine.parseVarios(choice).filter((id) => {
        const t = Rules.pieceById(state, id);
        return !!t && t.id !== piece.id && Engine.isAlive(t) && Engine.matchesWho(piece, t, quem);
      });
    },
  },
  salto: {
    opcoes: (state, piece, alvo) => Engine.saltoOpcoes(state, piece, alvo),
    afetados(state, piece, alvo, choice) {
      const p = Engine.parseSalto(choice);
      const t = p ? Rules.pieceById(state, p.id) : null;
      if (!t || t.id === piece.id || !Engine.isAlive(t) || !Engine.matchesWho(piece, t, lado(alvo, 'inimigos'))) return [];
      return [t.id];
    },
  },
  habilidade: {
    opcoes(state, piece, alvo) {
      const out: ChoiceCode[] = [];
      for (const t of Engine.inRange(state, piece, alvo.alcance ?? 1, lado(alvo, 'inimigos'))) {
        (t.habilidades ?? []).forEach((id, n) => {
          const a = Engine.def(id);
          if (a && a.tipo !== 'passiva') out.push(`${t.id}:${n}`);
        });
      }
      return out;
    },
    afetados(state, piece, alvo, choice) {
      const p = Engine.parseHabilidade(choice);
      const t = p ? Rules.pieceById(state, p.id) : null;
      if (!t || !Engine.isAlive(t) || !Engine.matchesWho(piece, t, lado(alvo, 'inimigos'))) return [];
      return [t.id];
    },
  },
  proprio: {
    opcoes(state, piece, alvo) {
      if (requerFalha(state, piece, alvo)) return [];
      const modos = Engine.modosDe(piece, alvo, state);
      return modos ? modos.map((_m, i) => i) : [null];
    },
    afetados: (_state, piece) => [piece.id],
  },
};

function tipoDe(alvo: TargetSpec | null | undefined): { opcoes: Opcoes; afetados: Afetados } | null {
  const tipo = alvo?.tipo;
  return typeof tipo === 'string' && Object.hasOwn(TIPOS, tipo) ? TIPOS[tipo] : null;
}

function mesmosAfetados(state: MatchState, piece: Piece, alvo: TargetSpec, codigos: ChoiceCode[]): boolean {
  const chaves = codigos.map((c) => JSON.stringify(Engine.affected(state, piece, alvo, c).sort((a, b) => a - b)));
  return chaves.every((k) => k === chaves[0]);
}

/** A peça na zona clicada que satisfaz o teste (a primeira do tabuleiro). */
function pecaClicada(state: MatchState, hex: Zona, ok: (t: Piece) => boolean): Piece | null {
  return pecasEm(state, hex).find(ok) ?? null;
}

function zonaDeTexto(t: string): Zona | null {
  const m = /^(-?\d{1,3}),(-?\d{1,3})$/.exec(t);
  return m ? { q: Number(m[1]), r: Number(m[2]) } : null;
}

/** As zonas fixadas num passo de triângulo ("q,r;q,r"); nenhuma quando não cabe. */
function fixasDoPasso(etapa: string | null): Zona[] {
  if (!etapa) return [];
  const zonas = etapa.split(';').map(zonaDeTexto);
  return zonas.every((z) => z !== null) ? (zonas as Zona[]) : [];
}

/** O passo como texto; vazio ou ausente é nenhum. */
function textoDoPasso(etapa: StepCode | number | undefined): string | null {
  return etapa === undefined || etapa === null || etapa === '' ? null : String(etapa);
}

function trianguloDe(codigo: ChoiceCode): Zona[] {
  const z = Engine.parseZona(codigo);
  return z && typeof z.k === 'number' ? Engine.triZonas(z, z.k) : [];
}

function contemTodas(zonas: Zona[], fixas: Zona[]): boolean {
  return fixas.every((f) => zonas.some((z) => mesmaZona(z, f)));
}

export const alvos = {
  /** As opções do alvo para a peça, como códigos de escolha; com `only`, só as listadas. */
  choices(state: MatchState, piece: Piece, alvo: TargetSpec | null | undefined, only?: readonly ChoiceCode[] | null): ChoiceCode[] {
    const tipo = tipoDe(alvo);
    if (!tipo || !piece || !state) return [];
    let ops = tipo.opcoes(state, piece, alvo!);
    if (Array.isArray(only)) ops = ops.filter((c) => only.includes(c));
    const podeVazio = alvo!.tipo === 'avanco' || alvo!.tipo === 'trajeto'
      || (alvo!.tipo === 'zona' && (!!alvo!.livre || !!alvo!.semAlvo));
    if (podeVazio) return ops;
    return ops.filter((c) => Engine.affected(state, piece, alvo, c).length > 0);
  },

  /** As peças que a opção afeta, em ordem, uma vez por golpe (corpos e golpes repetem ids). */
  affected(state: MatchState, piece: Piece, alvo: TargetSpec | null | undefined, choice: ChoiceCode | undefined): number[] {
    const tipo = tipoDe(alvo);
    if (!tipo || !piece || !state) return [];
    return tipo.afetados(state, piece, alvo!, choice);
  },

  matchesWho(piece: Piece, t: Piece, who: string | null | undefined): boolean {
    if (who === 'inimigos') return t.player !== piece.player;
    if (who === 'aliados') return t.player === piece.player;
    return true;
  },

  /** As peças vivas, fora a própria, a até `range` passos de caminhada e do lado pedido. */
  inRange(state: MatchState, piece: Piece, range: number, who: string | null | undefined): Piece[] {
    return (state.pieces ?? []).filter((t) => {
      if (t.id === piece.id || !Engine.isAlive(t) || !Engine.matchesWho(piece, t, who)) return false;
      const d = Rules.distancia(piece, t);
      return Number.isFinite(d) && d <= range;
    });
  },

  /** A menor distância de caminhada até uma peça viva do lado; infinita quando não há. */
  menorDistancia(state: MatchState, piece: Piece, who: string | null | undefined): number {
    let menor = Infinity;
    for (const t of state.pieces ?? []) {
      if (t.id === piece.id || !Engine.isAlive(t) || !Engine.matchesWho(piece, t, who)) continue;
      menor = Math.min(menor, Rules.distancia(piece, t));
    }
    return menor;
  },

  /** Os corpos do alvo ao alcance da peça (1 o principal, 2 o segundo), o principal primeiro. */
  corposNoAlcance(piece: Piece, t: Piece, alcance: number): Array<{ n: number; q: number; r: number }> {
    return Rules.corpos(t)
      .map((z, i) => ({ n: i + 1, q: z.q, r: z.r }))
      .filter((c) => Rules.distancia(piece, { q: c.q, r: c.r }) <= alcance);
  },

  /** A habilidade nomeada por um código "id:n", ou null. */
  habilidadeEscolhida(state: MatchState, choice: ChoiceCode | undefined): AbilityDef | null {
    const p = Engine.parseHabilidade(choice);
    const t = p ? Rules.pieceById(state, p.id) : null;
    if (!p || !t || !Array.isArray(t.habilidades) || p.n >= t.habilidades.length) return null;
    return Engine.def(t.habilidades[p.n]);
  },

  // Os leitores dos códigos: texto fora do formato (ou grande demais) dá null.

  parseAvanco(c: unknown): { dir: number; passos: number; q: number; r: number } | null {
    const m = /^(\d{1,2}):(\d{1,2}):(-?\d{1,3}),(-?\d{1,3})$/.exec(String(c));
    return m ? { dir: Number(m[1]), passos: Number(m[2]), q: Number(m[3]), r: Number(m[4]) } : null;
  },
  parseTrajeto(c: unknown): { dir: number; passos: number } | null {
    const m = /^(\d{1,2}):(\d{1,2})$/.exec(String(c));
    return m ? { dir: Number(m[1]), passos: Number(m[2]) } : null;
  },
  parseSalto(c: unknown): { id: number; q: number; r: number } | null {
    const m = /^(\d{1,6}):(-?\d{1,3}),(-?\d{1,3})$/.exec(String(c));
    return m ? { id: Number(m[1]), q: Number(m[2]), r: Number(m[3]) } : null;
  },
  parseZona(c: unknown): { q: number; r: number; k?: number } | null {
    const m = /^(-?\d{1,3}),(-?\d{1,3})(?:,([0-5]))?$/.exec(String(c));
    if (!m) return null;
    return m[3] === undefined ? { q: Number(m[1]), r: Number(m[2]) } : { q: Number(m[1]), r: Number(m[2]), k: Number(m[3]) };
  },
  parseVarios(c: unknown): number[] {
    if (c === undefined || c === null) return [];
    return String(c).split(',').filter((p) => /^\d+$/.test(p)).map(Number);
  },
  parseHabilidade(c: unknown): { id: number; n: number } | null {
    const m = /^(\d{1,6}):(\d{1,2})$/.exec(String(c));
    return m ? { id: Number(m[1]), n: Number(m[2]) } : null;
  },

  /** As zonas a 1 .. passos da origem na direção; com `ateBorda`, para antes de sair do tabuleiro. */
  linha(origin: Zona, dir: number, passos: number, ateBorda?: boolean): Zona[] {
    const out: Zona[] = [];
    if (!origin || !ehDirecao(dir)) return out;
    for (let s = 1; s <= passos; s++) {
      const z = passo(origin, dir, s);
      if (ateBorda && !noTabuleiro(z)) break;
      out.push(z);
    }
    return out;
  },

  /** A linha sem parar na borda, só com as zonas do tabuleiro: o trajeto passa por cima dos buracos. */
  trajetoZonas(origin: Zona, dir: number, passos: number): Zona[] {
    return Engine.linha(origin, dir, passos).filter(noTabuleiro);
  },

  /** De onde sai um trajeto: a própria peça, ou a zona que `de` dá (null sem zona). */
  origemTrajeto(state: MatchState, piece: Piece, alvo: TargetSpec | null | undefined): Zona | null {
    if (typeof alvo?.de !== 'function') return { q: piece.q, r: piece.r };
    const z = alvo.de(piece, state);
    return z ? { q: z.q, r: z.r } : null;
  },

  /** As `zonas` vizinhas seguidas a partir da direção i, girando no sentido crescente. */
  arcoZonas(piece: Zona, i: number | string, alvo: TargetSpec | null | undefined): Zona[] {
    const d = typeof i === 'string' && /^\d$/.test(i) ? Number(i) : i;
    if (!ehDirecao(d)) return [];
    const n = alvo?.zonas ?? 2;
    const out: Zona[] = [];
    for (let k = 0; k < n; k++) out.push(passo(piece, (d + k) % 6));
    return out;
  },

  /** A zona e as vizinhas nas direções k e k + 1: as três zonas do canto k. */
  triZonas(h: Zona, k: number): Zona[] {
    const base = { q: h.q, r: h.r };
    if (!ehDirecao(k)) return [base];
    return [base, passo(base, k), passo(base, (k + 1) % 6)];
  },

  /** A área de uma escolha de zona: o triângulo, ou a zona e as que estão a até `raioArea` dela. */
  areaZona(h: Zona & { k?: number }, alvo: TargetSpec | null | undefined): Zona[] {
    const base = { q: h.q, r: h.r };
    if (alvo && triangulo(alvo)) return typeof h.k === 'number' ? Engine.triZonas(base, h.k) : [base];
    const raio = alvo?.raioArea ?? 0;
    if (!(raio > 0)) return [base];
    const out: Zona[] = [base];
    for (const z of Rules.zonas()) {
      const d = Rules.hexDistance(base, z);
      if (d >= 1 && d <= raio) out.push({ q: z.q, r: z.r });
    }
    return out;
  },

  /** A zona logo atrás de uma zona vizinha, vista da peça; null quando não é vizinha. */
  zonaAtras(piece: Zona, alvo: Zona): Zona | null {
    if (!piece || !alvo || Rules.hexDistance(piece, alvo) !== 1) return null;
    return passo(alvo, Rules.directionTo({ q: piece.q, r: piece.r }, alvo));
  },

  /** O corpo do alvo vizinho da peça e a zona atrás dele, preferindo uma zona livre. */
  zonaAtrasDe(state: MatchState, piece: Piece, alvo: Piece): { corpo: Zona; zona: Zona } | null {
    if (!piece || !alvo) return null;
    const pares: Array<{ corpo: Zona; zona: Zona }> = [];
    for (const corpo of Rules.corpos(alvo)) {
      const zona = Engine.zonaAtras({ q: piece.q, r: piece.r }, corpo);
      if (zona) pares.push({ corpo: { q: corpo.q, r: corpo.r }, zona });
    }
    return pares.find((p) => Engine.zonaLivre(state, p.zona)) ?? pares[0] ?? null;
  },

  /** Zona do tabuleiro sem peça em cima (paredes não contam aqui). */
  zonaLivre(state: MatchState, h: Zona | null | undefined): boolean {
    if (!h || typeof h.q !== 'number' || typeof h.r !== 'number' || !noTabuleiro(h)) return false;
    return !Rules.pieceAt(state, h.q, h.r);
  },

  /** As opções de um avanço: "d:s:q,r" para cada direção, passo e zona de pouso. */
  avancoOpcoes(state: MatchState, piece: Piece, alvo: TargetSpec): string[] {
    const out: string[] = [];
    const alcance = alvo.alcance ?? 1;
    for (let d = 0; d < 6; d++) {
      let antes: Zona = { q: piece.q, r: piece.r };
      for (let s = 1; s <= alcance; s++) {
        const z = passo(antes, d);
        if (!noTabuleiro(z) || Rules.parede(antes, z)) break;
        // O avanço passa por cima das peças: uma zona ocupada não encerra a direção.
        if (Engine.zonaLivre(state, z)) out.push(`${d}:${s}:${chaveZona(z)}`);
        else if (alvo.pousoAdjacente) {
          for (const v of Rules.neighbors(z.q, z.r)) {
            if (Engine.zonaLivre(state, v)) out.push(`${d}:${s}:${chaveZona(v)}`);
          }
        }
        antes = z;
      }
    }
    return out;
  },

  /** As opções de um trajeto: "d:k" para cada zona do tabuleiro alcançada a partir do início. */
  trajetoOpcoes(state: MatchState, piece: Piece, alvo: TargetSpec): string[] {
    if (requerFalha(state, piece, alvo)) return [];
    let destino: Zona | null = null;
    if (typeof alvo.destino === 'function') {
      destino = alvo.destino(piece, state);
      if (!destino) return [];
    }
    const inicio = Engine.origemTrajeto(state, piece, alvo);
    if (!inicio) return [];
    const out: string[] = [];
    const alcance = alvo.alcance ?? 1;
    for (let d = 0; d < 6; d++) {
      for (let k = 1; k <= alcance; k++) {
        const z = passo(inicio, d, k);
        if (!noTabuleiro(z) || (destino && !mesmaZona(z, destino))) continue;
        out.push(`${d}:${k}`);
      }
    }
    return out;
  },

  /** As opções de um salto: "id:q,r" para cada zona vizinha do alvo livre (ou a da própria peça). */
  saltoOpcoes(state: MatchState, piece: Piece, alvo: TargetSpec): string[] {
    const out: string[] = [];
    const pecas = comFiltro(state, piece, alvo, Engine.inRange(state, piece, alvo.alcance ?? 1, lado(alvo, 'inimigos')));
    for (const t of pecas) {
      for (const v of Rules.neighbors(t.q, t.r)) {
        if (!noTabuleiro(v)) continue;
        if (mesmaZona(v, piece) || Engine.zonaLivre(state, v)) out.push(`${t.id}:${chaveZona(v)}`);
      }
    }
    return out;
  },

  /** Os triângulos de zonas vizinhas entre si ao alcance, cada um uma vez, pelo primeiro nome. */
  triangulos(state: MatchState, piece: Piece, alvo: TargetSpec): string[] {
    const alcance = alvo.alcance ?? 1;
    const perto = (z: Zona): boolean => noTabuleiro(z) && Rules.distancia(piece, z) <= alcance;
    const vistos = new Set<string>();
    const out: string[] = [];
    for (const z of Rules.zonas()) {
      if (!perto(z)) continue;
      for (let k = 0; k < 6; k++) {
        const tri = Engine.triZonas(z, k);
        if (!tri.every(perto)) continue;
        const nome = tri.map(chaveZona).sort().join('|');
        if (vistos.has(nome)) continue;
        vistos.add(nome);
        out.push(`${chaveZona(z)},${k}`);
      }
    }
    return out;
  },

  // Objetos de uma peça: null na mão, uma posição quando caído no tabuleiro.

  objetoComDono(piece: Piece | null | undefined, id: string): boolean {
    const objs = piece?.objetos;
    return !!objs && typeof id === 'string' && Object.hasOwn(objs, id) && objs[id] === null;
  },
  objetoNoTabuleiro(piece: Piece | null | undefined, id: string): ObjetoPos | null {
    const objs = piece?.objetos;
    if (!objs || typeof id !== 'string' || !Object.hasOwn(objs, id)) return null;
    return objs[id] ?? null;
  },
  objetoNaZonaDe(piece: Piece | null | undefined, id: string): boolean {
    const pos = Engine.objetoNoTabuleiro(piece, id);
    return !!pos && !!piece && mesmaZona(pos, piece);
  },
  recolherObjeto(state: MatchState, piece: Piece, id: string, motivo?: string): boolean {
    if (!Engine.objetoNoTabuleiro(piece, id)) return false;
    piece.objetos![id] = null;
    const nome = Object.hasOwn(CONFIG.objetos, id) ? CONFIG.objetos[id].nome : id;
    Engine.log(state, `${Engine.label(piece)} recupera a ${nome}${motivo ? ` (${motivo})` : ''}`);
    return true;
  },

  /** As zonas em destaque enquanto o jogador mira o alvo, no passo em que está. */
  previewHexes(
    state: MatchState,
    piece: Piece,
    alvo: TargetSpec | null | undefined,
    only?: readonly ChoiceCode[] | null,
    etapa?: StepCode,
  ): Zona[] {
    if (!alvo || !piece) return [];
    const ops = Engine.choices(state, piece, alvo, only);
    const passoAtual = textoDoPasso(etapa);
    switch (alvo.tipo) {
      case 'avanco': {
        if (!passoAtual) {
          return semRepetir(ops.flatMap((c) => {
            const p = Engine.parseAvanco(c);
            return p ? Engine.linha(piece, p.dir, p.passos).slice(-1) : [];
          }));
        }
        return semRepetir(ops.filter((c) => String(c).startsWith(`${passoAtual}:`)).flatMap((c) => {
          const p = Engine.parseAvanco(c);
          return p ? [{ q: p.q, r: p.r }] : [];
        }));
      }
      case 'inimigo':
      case 'escolha':
        return ops.flatMap((c) => {
          const t = typeof c === 'number' ? Rules.pieceById(state, c) : null;
          return t ? Rules.corpos(t).map((z) => ({ q: z.q, r: z.r })) : [];
        });
      case 'ao-redor': {
        if (!ops.length) return [];
        const raio = alvo.raio ?? 1;
        return Rules.zonas().filter((z) => {
          const d = Rules.distancia(piece, z);
          return d >= 1 && d <= raio;
        }).map((z) => ({ q: z.q, r: z.r }));
      }
      case 'linha':
        return ops.flatMap((d) => (ehDirecao(d) ? Engine.linha(piece, d, alvo.comprimento ?? 1, true) : []));
      case 'trajeto': {
        const inicio = Engine.origemTrajeto(state, piece, alvo);
        if (!inicio) return [];
        const zonas: Zona[] = alvo.incluiOrigem && ops.length ? [inicio] : [];
        for (const c of ops) {
          const p = Engine.parseTrajeto(c);
          if (p) zonas.push(...Engine.trajetoZonas(inicio, p.dir, p.passos));
        }
        return semRepetir(zonas);
      }
      case 'arco': {
        const k = passoAtual !== null && /^[0-5]$/.test(passoAtual) ? Number(passoAtual) : null;
        const zonas: Zona[] = [];
        for (const i of ops) {
          if (!ehDirecao(i)) continue;
          const arco = Engine.arcoZonas(piece, i, alvo);
          if (k === null) zonas.push(...arco);
          else if (i === k && arco[1]) zonas.push(arco[1]);
          else if ((i + 1) % 6 === k && arco[0]) zonas.push(arco[0]);
        }
        return semRepetir(zonas.filter(noTabuleiro));
      }
      case 'varios': {
        const alcance = alvo.alcance ?? 1;
        const m = passoAtual ? /^(\d+):([12])$/.exec(passoAtual) : null;
        const idPasso = m ? Number(m[1]) : null;
        const nomeados = ops.map((c) => Engine.parseVarios(c))
          .filter((ids) => idPasso === null || ids.includes(idPasso));
        const ids = [...new Set(nomeados.flat())];
        const ambos = idPasso !== null && ops.includes(`${idPasso},${idPasso}`);
        const zonas: Zona[] = [];
        for (const id of ids) {
          const t = Rules.pieceById(state, id);
          if (!t) continue;
          for (const c of Engine.corposNoAlcance(piece, t, alcance)) {
            if (id === idPasso && !ambos && c.n !== Number(m![2])) continue;
            zonas.push({ q: c.q, r: c.r });
          }
        }
        return zonas;
      }
      case 'zona': {
        if (triangulo(alvo)) {
          const fixas = passoAtual === null || ops.includes(passoAtual) ? [] : fixasDoPasso(passoAtual);
          const zonas: Zona[] = [];
          for (const c of ops) {
            const tri = trianguloDe(c);
            if (tri.length && contemTodas(tri, fixas)) zonas.push(...tri);
          }
          return semRepetir(zonas);
        }
        if (passoAtual !== null && ops.includes(passoAtual)) {
          const z = Engine.parseZona(passoAtual);
          return z ? Engine.areaZona(z, alvo) : [];
        }
        return ops.flatMap((c) => {
          const z = Engine.parseZona(c);
          return z ? [{ q: z.q, r: z.r }] : [];
        });
      }
      case 'salto': {
        const id = passoAtual !== null && /^\d+$/.test(passoAtual) ? Number(passoAtual) : null;
        const zonas: Zona[] = [];
        for (const c of ops) {
          const p = Engine.parseSalto(c);
          if (!p) continue;
          if (id === null) {
            const t = Rules.pieceById(state, p.id);
            if (t) zonas.push({ q: t.q, r: t.r });
          } else if (p.id === id) zonas.push({ q: p.q, r: p.r });
        }
        return semRepetir(zonas);
      }
      case 'habilidade': {
        const id = passoAtual !== null && /^\d+$/.test(passoAtual) ? Number(passoAtual) : null;
        const ids = [...new Set(ops.map((c) => Engine.parseHabilidade(c)?.id).filter((x): x is number => x !== undefined))]
          .filter((x) => id === null || x === id);
        return ids.flatMap((x) => {
          const t = Rules.pieceById(state, x);
          return t ? Rules.corpos(t).map((z) => ({ q: z.q, r: z.r })) : [];
        });
      }
      case 'proprio':
        return ops.length ? [{ q: piece.q, r: piece.r }] : [];
      default:
        return [];
    }
  },

  /** O que um clique na zona quer dizer: uma escolha completa, um passo, ou nada. */
  choiceFromHex(
    state: MatchState,
    piece: Piece,
    alvo: TargetSpec | null | undefined,
    hex: Zona,
    only?: readonly ChoiceCode[] | null,
    etapa?: StepCode,
  ): ResultadoClique {
    if (!alvo || !piece || !hex || typeof hex.q !== 'number' || typeof hex.r !== 'number') return null;
    const ops = Engine.choices(state, piece, alvo, only);
    const tem = (c: ChoiceCode): boolean => ops.includes(c);
    const passoAtual = textoDoPasso(etapa);
    const hk = chaveZona(hex);
    switch (alvo.tipo) {
      case 'avanco': {
        if (passoAtual) {
          const c = `${passoAtual}:${hk}`;
          return tem(c) ? { choice: c } : null;
        }
        const d = Rules.directionTo({ q: piece.q, r: piece.r }, hex);
        if (d < 0) return null;
        const prefixo = `${d}:${Rules.hexDistance(piece, hex)}`;
        if (tem(`${prefixo}:${hk}`)) return { choice: `${prefixo}:${hk}` };
        const comPrefixo = ops.filter((c) => String(c).startsWith(`${prefixo}:`));
        if (comPrefixo.length === 1) return { choice: comPrefixo[0] };
        return comPrefixo.length > 1 ? { etapa: prefixo } : null;
      }
      case 'inimigo':
      case 'escolha': {
        const t = pecaClicada(state, hex, (p) => tem(p.id));
        return t ? { choice: t.id } : null;
      }
      case 'ao-redor':
        return Rules.distancia(piece, hex) <= (alvo.raio ?? 1) && tem(null) ? { choice: null } : null;
      case 'linha': {
        const d = ops.find((c) => ehDirecao(c)
          && Engine.linha(piece, c, alvo.comprimento ?? 1, true).some((z) => mesmaZona(z, hex)));
        return d === undefined ? null : { choice: d };
      }
      case 'trajeto': {
        const inicio = Engine.origemTrajeto(state, piece, alvo);
        if (!inicio) return null;
        const linhaDe = (c: ChoiceCode): Zona[] => {
          const p = Engine.parseTrajeto(c);
          return p ? Engine.linha(inicio, p.dir, p.passos) : [];
        };
        const fim = ops.find((c) => {
          const l = linhaDe(c);
          return l.length > 0 && mesmaZona(l[l.length - 1], hex);
        });
        if (fim !== undefined) return { choice: fim };
        if (ops.length === 1 && linhaDe(ops[0]).some((z) => mesmaZona(z, hex))) return { choice: ops[0] };
        return null;
      }
      case 'arco': {
        if (Rules.hexDistance(piece, hex) !== 1) return null;
        const k = Rules.directionTo({ q: piece.q, r: piece.r }, hex);
        if (passoAtual !== null) {
          if (!/^[0-5]$/.test(passoAtual)) return null;
          const e = Number(passoAtual);
          if (k === (e + 1) % 6 && tem(e)) return { choice: e };
          if (k === (e + 5) % 6 && tem(k)) return { choice: k };
          return null;
        }
        const candidatos = ops.filter((i) => ehDirecao(i) && (i === k || (i + 1) % 6 === k));
        if (!candidatos.length) return null;
        if (mesmosAfetados(state, piece, alvo, candidatos)) return { choice: candidatos[0] };
        return { etapa: String(k) };
      }
      case 'varios': {
        const alcance = alvo.alcance ?? 1;
        const t = pecaClicada(state, hex, (p) => Engine.corposNoAlcance(piece, p, alcance)
          .some((c) => c.q === hex.q && c.r === hex.r));
        if (!t) return null;
        const n = Rules.corpoEm(t, hex);
        if (passoAtual) {
          const m = /^(\d+):([12])$/.exec(passoAtual);
          if (!m) return null;
          const id = Number(m[1]);
          if (id === t.id && Number(m[2]) === n) return null;
          const par = `${Math.min(id, t.id)},${Math.max(id, t.id)}`;
          return tem(par) ? { choice: par } : null;
        }
        if (tem(String(t.id))) return { choice: String(t.id) };
        if (ops.some((c) => Engine.parseVarios(c).includes(t.id))) return { etapa: `${t.id}:${n}` };
        return null;
      }
      case 'zona': {
        if (triangulo(alvo)) {
          const fixas = fixasDoPasso(passoAtual);
          if (fixas.some((z) => mesmaZona(z, hex))) return null;
          const candidatosPara = (conj: Zona[]): ChoiceCode[] => ops.filter((c) => {
            const tri = trianguloDe(c);
            return tri.length > 0 && contemTodas(tri, conj);
          });
          let conjunto = [...fixas, { q: hex.q, r: hex.r }];
          let candidatos = candidatosPara(conjunto);
          if (!candidatos.length && fixas.length) {
            conjunto = [{ q: hex.q, r: hex.r }];
            candidatos = candidatosPara(conjunto);
          }
          if (!candidatos.length) return null;
          if (conjunto.length >= 3 || mesmosAfetados(state, piece, alvo, candidatos)) return { choice: candidatos[0] };
          return { etapa: conjunto.map(chaveZona).join(';') };
        }
        if (!alvo.raioArea) return tem(hk) ? { choice: hk } : null;
        if (passoAtual !== null && tem(passoAtual)) {
          const z = Engine.parseZona(passoAtual);
          if (z && Engine.areaZona(z, alvo).some((a) => mesmaZona(a, hex))) return { choice: passoAtual };
        }
        return tem(hk) ? { etapa: hk } : null;
      }
      case 'salto': {
        if (passoAtual && tem(`${passoAtual}:${hk}`)) return { choice: `${passoAtual}:${hk}` };
        const deAlvo = (p: Piece): ChoiceCode[] => ops.filter((c) => String(c).startsWith(`${p.id}:`));
        const t = pecaClicada(state, hex, (p) => deAlvo(p).length > 0);
        if (!t) return null;
        const seus = deAlvo(t);
        return seus.length === 1 ? { choice: seus[0] } : { etapa: String(t.id) };
      }
      case 'habilidade': {
        const t = pecaClicada(state, hex, (p) => ops.some((c) => Engine.parseHabilidade(c)?.id === p.id));
        return t ? { etapa: String(t.id) } : null;
      }
      case 'proprio':
        if (Engine.modosDe(piece, alvo, state)) return null;
        return mesmaZona(hex, piece) && tem(null) ? { choice: null } : null;
      default:
        return null;
    }
  },
};
