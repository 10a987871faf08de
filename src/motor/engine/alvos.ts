// Alvos: as opções de cada tipo de alvo como códigos de escolha, as peças que cada opção
// afeta, a geometria de linhas, arcos, triângulos, saltos e trajetos, e a mira na tela
// (zonas em destaque e o que um clique escolhe), cada tipo pelo seu registro. Tudo nasce da
// lista de opções, então a tela nunca oferece o que o uso recusaria.
import { Rules } from '../regras/index.js';
import { Engine } from './index.js';
import { CONFIG } from '../config.js';
import type { AbilityDef, ChoiceCode, MatchState, ObjetoPos, Piece, StepCode, TargetSpec, Zona } from '../tipos.js';
import { chaveZona, mesmaZona } from '../util.js';
import {
  type ResultadoClique, comFiltro, ehDirecao, lado, noTabuleiro, passo, requerFalha, tipoDeAlvo, triangulo,
} from './tiposDeAlvo.js';

export type { ResultadoClique };

/** O passo como texto; vazio ou ausente é nenhum. */
function textoDoPasso(etapa: StepCode | number | undefined): string | null {
  return etapa === undefined || etapa === null || etapa === '' ? null : String(etapa);
}

export const alvos = {
  /** As opções do alvo para a peça, como códigos de escolha; com `only`, só as listadas. */
  choices(state: MatchState, piece: Piece, alvo: TargetSpec | null | undefined, only?: readonly ChoiceCode[] | null): ChoiceCode[] {
    const tipo = tipoDeAlvo(alvo);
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
    const tipo = tipoDeAlvo(alvo);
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
    const tipo = tipoDeAlvo(alvo);
    return tipo ? tipo.destaque({ state, piece, alvo, ops, passo: textoDoPasso(etapa) }) : [];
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
    const tipo = tipoDeAlvo(alvo);
    return tipo ? tipo.clique({ state, piece, alvo, ops, passo: textoDoPasso(etapa) }, hex) : null;
  },
};
