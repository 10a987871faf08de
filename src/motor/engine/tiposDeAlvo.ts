// Os doze tipos de alvo, um registro cada: as opções como códigos de escolha, as peças que
// cada opção afeta, as zonas em destaque enquanto o jogador mira, o que um clique escolhe e
// as zonas que um uso cobre.
// Quem acrescenta um tipo acrescenta um registro; `Engine.choices`, `affected`,
// `previewHexes` e `choiceFromHex` só procuram o registro do tipo.
import { Rules } from '../regras/index.js';
import { Engine } from './index.js';
import type { ChoiceCode, MatchState, Piece, TargetSpec, TargetTipo, Zona } from '../tipos.js';
import { chaveZona, finitoOu, mesmaZona, semRepetir } from '../util.js';

/** O que um clique na zona quer dizer: uma escolha completa, um passo entre dois cliques, ou nada. */
export type ResultadoClique = { choice: ChoiceCode } | { etapa: string } | null;

/** A mira em curso: as opções que valem agora e o passo já dado (texto, ou null). */
export interface Mira {
  state: MatchState;
  piece: Piece;
  alvo: TargetSpec;
  /**
   * These may be fewer than `opcoes` lists; highlight and click work from this list, so a code
   * missing from it can't be picked.
   */
  ops: ChoiceCode[];
  /**
   * The format belongs to each type: a direction digit for `arco`, "direction:steps" for `avanco`,
   * "id:body" for `varios`, a piece id for `salto` and `habilidade`.
   */
  passo: string | null;
}

/** Um tipo de alvo. */
export interface TipoDeAlvo {
  /**
   * Returns choice codes, whose form depends on the type: numbers, texts, or null when there is
   * nothing to choose.
   */
  opcoes(state: MatchState, piece: Piece, alvo: TargetSpec): ChoiceCode[];
  /**
   * The ids may repeat, and each repetition stands for one more hit, so callers must not remove
   * duplicates.
   */
  afetados(state: MatchState, piece: Piece, alvo: TargetSpec, choice: ChoiceCode | undefined): number[];
  /** As zonas em destaque no passo em que a mira está. */
  destaque(m: Mira): Zona[];
  /** O que o clique na zona escolhe. */
  clique(m: Mira, hex: Zona): ResultadoClique;
  /** As zonas que um uso com a escolha cobre (o evento visual) e, num trajeto que parte de um objeto, o começo. */
  cobertura?(state: MatchState, piece: Piece, alvo: TargetSpec, choice: ChoiceCode): Cobertura;
  /** A dica da mira no primeiro passo; `verbo` é o gesto ("clique" ou "toque"). */
  dica(alvo: TargetSpec | undefined, verbo: string, toque: boolean): string;
  /** A dica do segundo passo; sem ela vale a de escolher onde parar. */
  dicaDoPasso?(alvo: TargetSpec | undefined, verbo: string): string;
  /** A frase "Agora:" com o que as opções de agora alcançam; vazia quando não se aplica. */
  agora?(state: MatchState, piece: Piece, alvo: TargetSpec, ops: ChoiceCode[]): string;
}

/** A dica do segundo passo de um tipo que não tem a sua. */
export const DICA_DE_PARAR = 'zona final ocupada — escolha onde parar (adjacente)';

/** Os nomes das peças, uma vez cada, na ordem dada (texto puro). */
function nomesDe(state: MatchState, ids: readonly unknown[]): string[] {
  // Accepts unknown values because some callers pass ids from a code that failed to parse; those
  // are undefined and get skipped.
  const vistos = new Set<number>();
  const nomes: string[] = [];
  for (const id of ids) {
    if (typeof id !== 'number' || vistos.has(id)) continue;
    vistos.add(id);
    const p = Rules.pieceById(state, id);
    if (p) nomes.push(p.stats.nome);
  }
  return nomes;
}

function textoDeAlvos(nomes: string[], vazio: string): string {
  if (!nomes.length) return vazio;
  if (nomes.length === 1) return `Agora: alvo no alcance — ${nomes[0]}`;
  return `Agora: ${nomes.length} alvos no alcance — ${nomes.join(', ')}`;
}

/** "Agora:" de um alvo numa Estrela escolhida por id. */
const agoraEmPeca: TipoDeAlvo['agora'] = (state, piece, _alvo, ops) => {
  // The message for self use appears only if the piece is the sole option; beside other targets
  // its own name is left out of the list.
  if (ops.length === 1 && ops[0] === piece.id) return 'Agora: só pode ser usada em si mesma.';
  return textoDeAlvos(nomesDe(state, ops.filter((id) => id !== piece.id)), 'Agora: nenhum alvo no alcance.');
};

/** "Agora:" de um alvo por direção. */
const agoraPorDirecao: TipoDeAlvo['agora'] = (_state, _piece, _alvo, ops) => {
  if (!ops.length) return 'Agora: nenhuma direção atinge alguém.';
  return ops.length === 1 ? 'Agora: 1 direção atinge alguém.' : `Agora: ${ops.length} direções atingem alguém.`;
};

/** As zonas cobertas por um uso e, talvez, o começo do trajeto. */
export interface Cobertura {
  zonas: Zona[];
  o?: [number, number];
}

export function noTabuleiro(z: Zona): boolean {
  return Rules.isHexOnBoard(z.q, z.r);
}

/**
 * Integers from 0 to 5 pass, the indexes used with Rules.DIRS. A text such as '3' fails, so codes
 * from other target types are rejected before any geometry is computed.
 */
export function ehDirecao(d: unknown): d is number {
  return typeof d === 'number' && Number.isInteger(d) && d >= 0 && d <= 5;
}

/**
 * Moves `s` steps in a direction without checking the board, so callers must filter the result.
 * The `destaque` and `clique` methods rename their field of the same name to passoAtual, which
 * keeps this function reachable inside them.
 */
export function passo(z: Zona, dir: number, s = 1): Zona {
  const d = Rules.DIRS[dir];
  return { q: z.q + d.q * s, r: z.r + d.r * s };
}

/** As peças com algum corpo na zona, na ordem do tabuleiro, vivas ou não. */
function pecasEm(state: MatchState, z: Zona): Piece[] {
  return (state.pieces ?? []).filter((p) => Rules.corpoEm(p, z) > 0);
}

export function lado(alvo: TargetSpec, padrao: string): string {
  return alvo.quem ?? padrao;
}

/** As peças vivas do lado sobre as zonas, uma vez por zona ocupada. */
function afetadosNasZonas(state: MatchState, piece: Piece, zonas: Zona[], quem: string, semDono: boolean): number[] {
  // A piece with bodies on two of the zones enters twice. `semDono` leaves out the acting piece
  // even if one of its own bodies lies on the path.
  const ids: number[] = [];
  for (const z of zonas) {
    for (const t of pecasEm(state, z)) {
      if (!Engine.isAlive(t) || (semDono && t.id === piece.id) || !Engine.matchesWho(piece, t, quem)) continue;
      ids.push(t.id);
    }
  }
  return ids;
}

export function comFiltro(state: MatchState, piece: Piece, alvo: TargetSpec, pecas: Piece[]): Piece[] {
  const filtro = alvo.filtro;
  return typeof filtro === 'function' ? pecas.filter((t) => filtro(piece, t, state)) : pecas;
}

/**
 * A target without a `requer` function has no condition to fail, so this gives false for it.
 */
export function requerFalha(state: MatchState, piece: Piece, alvo: TargetSpec): boolean {
  return typeof alvo.requer === 'function' && !alvo.requer(piece, state);
}

/** O alvo escolhido por id, vivo, repetido uma vez por golpe. */
const alvoUnico: TipoDeAlvo['afetados'] = (state, _piece, alvo, choice) => {
  if (typeof choice !== 'number') return [];
  const t = Rules.pieceById(state, choice);
  if (!t || !Engine.isAlive(t)) return [];
  // With 3 `golpes`, target 7 becomes [7, 7, 7]; without the field it is hit once, and zero or a
  // negative number gives an empty list.
  return Array.from({ length: Math.max(0, alvo.golpes ?? 1) }, () => t.id);
};

/**
 * Offers all six directions without looking at the board, so a direction in this list may reach
 * nobody.
 */
const direcoes = (): ChoiceCode[] => [0, 1, 2, 3, 4, 5];

export function triangulo(alvo: TargetSpec): boolean {
  return alvo.forma === 'triangulo';
}

function mesmosAfetados(state: MatchState, piece: Piece, alvo: TargetSpec, codigos: ChoiceCode[]): boolean {
  // Sorting makes the order irrelevant while keeping repetitions: [4, 2] and [2, 4] match, but [2,
  // 2] and [2] don't, because a double hit is a different result. An empty list of codes would
  // count as equal, so callers test for it first.
  const chaves = codigos.map((c) => JSON.stringify(Engine.affected(state, piece, alvo, c).sort((a, b) => a - b)));
  return chaves.every((k) => k === chaves[0]);
}

/** A peça na zona clicada que satisfaz o teste (a primeira do tabuleiro). */
function pecaClicada(state: MatchState, hex: Zona, ok: (t: Piece) => boolean): Piece | null {
  return pecasEm(state, hex).find(ok) ?? null;
}

function zonaDeTexto(t: string): Zona | null {
  // The pattern is anchored at both ends, so "-2,3" is read as a zone while a text with a third
  // part gives null.
  const m = /^(-?\d{1,3}),(-?\d{1,3})$/.exec(t);
  return m ? { q: Number(m[1]), r: Number(m[2]) } : null;
}

/** As zonas fixadas num passo de triângulo ("q,r;q,r"); nenhuma quando não cabe. */
function fixasDoPasso(etapa: string | null): Zona[] {
  if (!etapa) return [];
  const zonas = etapa.split(';').map(zonaDeTexto);
  // One unreadable part voids the whole step, so a click never continues from half of it.
  return zonas.every((z): z is Zona => z !== null) ? zonas : [];
}

function trianguloDe(codigo: ChoiceCode): Zona[] {
  const z = Engine.parseZona(codigo);
  // Codes without a numeric `k` give an empty list. Callers check its length, since an empty
  // triangle would pass contemTodas when nothing is fixed yet.
  return z && typeof z.k === 'number' ? Engine.triZonas(z, z.k) : [];
}

function contemTodas(zonas: Zona[], fixas: Zona[]): boolean {
  // With no fixed zones this is true, which is why every triangle is a candidate at the start of
  // the aim.
  return fixas.every((f) => zonas.some((z) => mesmaZona(z, f)));
}

/** As peças das opções que são ids, com todos os corpos. */
function corposDasOpcoes(state: MatchState, ids: Array<number | undefined>): Zona[] {
  return ids.flatMap((c) => {
    const t = typeof c === 'number' ? Rules.pieceById(state, c) : null;
    return t ? Rules.corpos(t).map((z) => ({ q: z.q, r: z.r })) : [];
  });
}

/**
 * Entre os dois arcos que têm a zona da direção k, o único cuja outra zona fica fora do
 * tabuleiro: sem ela não haveria segunda zona para clicar. null sem um só assim.
 */
function arcoSoNaZona(piece: Piece, alvo: TargetSpec, ops: ChoiceCode[], k: number): number | null {
  // Arc i covers directions i and i + 1, wrapping at 6. For k = 2 the candidates are arcs 1 and 2,
  // for k = 0 arcs 5 and 0; only those with exactly one zone on the board stay.
  const sos = ops.filter((i): i is number => ehDirecao(i) && (i === k || (i + 1) % 6 === k)
    && Engine.arcoZonas(piece, i, alvo).filter(noTabuleiro).length === 1);
  // If both arcs lose their other zone, the click can't tell them apart, so no answer is given.
  return sos.length === 1 ? sos[0] : null;
}

/** `inimigo` e `escolha` miram e clicam igual: a peça de uma opção. */
const miraEmPeca: Pick<TipoDeAlvo, 'destaque' | 'clique'> = {
  destaque: ({ state, ops }) => corposDasOpcoes(state, ops.map((c) => (typeof c === 'number' ? c : undefined))),
  clique({ state, ops }, hex) {
    // The test is applied while searching, so a piece that is not an option doesn't hide a valid
    // one standing on the same zone.
    const t = pecaClicada(state, hex, (p) => ops.includes(p.id));
    return t ? { choice: t.id } : null;
  },
};

/** Os doze tipos de alvo. */
export const TIPOS_DE_ALVO: Record<TargetTipo, TipoDeAlvo> = {
  inimigo: {
    dica: (_alvo, c) => `${c} no inimigo (destacado)`,
    agora: agoraEmPeca,
    opcoes(state, piece, alvo) {
      const pecas = Engine.inRange(state, piece, alvo.alcance ?? 1, 'inimigos');
      if (alvo.porPassaros) {
        for (const t of state.pieces ?? []) {
          // Skipping pieces already in the list avoids offering the same id twice when an enemy is
          // both in range and beside a bird.
          if (t.id === piece.id || pecas.includes(t) || !Engine.isAlive(t) || t.player === piece.player) continue;
          if ((piece.passaros ?? []).some((b) => Engine.juntoDe(piece, b, t))) pecas.push(t);
        }
      }
      return comFiltro(state, piece, alvo, pecas).map((t) => t.id);
    },
    afetados: alvoUnico,
    ...miraEmPeca,
  },
  escolha: {
    dica: (_alvo, c) => `${c} na Estrela (destacada)`,
    agora: agoraEmPeca,
    opcoes(state, piece, alvo) {
      let pecas = Engine.inRange(state, piece, alvo.alcance ?? 1, lado(alvo, 'todos'));
      // The piece becomes its own target only when the range search found nobody. The filter on
      // the next line still applies to it and can empty the list again.
      if (pecas.length === 0 && typeof alvo.proprioSe === 'function' && alvo.proprioSe(piece, state)) pecas = [piece];
      return comFiltro(state, piece, alvo, pecas).map((t) => t.id);
    },
    afetados: alvoUnico,
    ...miraEmPeca,
  },
  'ao-redor': {
    dica: () => 'atinge adjacentes — confirme',
    agora(state, piece, alvo) {
      const nomes = nomesDe(state, Engine.affected(state, piece, alvo, null));
      return nomes.length ? `Agora: atingiria ${nomes.join(', ')}` : 'Agora: ninguém ao redor.';
    },
    // The single null option means there is one way to use it and nothing to pick; an empty list
    // would mean it can't be used.
    opcoes: () => [null],
    afetados(state, piece, alvo) {
      const raio = alvo.raio ?? 1;
      const ids: number[] = [];
      for (const t of Engine.inRange(state, piece, raio, lado(alvo, 'todos'))) {
        ids.push(t.id);
        // Both bodies within the radius count as two hits, so the id goes in a second time; with
        // just one of them in reach it stays single.
        if (Engine.corposNoAlcance(piece, t, raio).length === 2) ids.push(t.id);
      }
      return ids;
    },
    destaque({ piece, alvo, ops }) {
      if (!ops.length) return [];
      const raio = alvo.raio ?? 1;
      return Rules.zonas().filter((z) => {
        const d = Rules.distancia(piece, z);
        // Starts at 1 so the acting piece's own zones are not highlighted.
        return d >= 1 && d <= raio;
      }).map((z) => ({ q: z.q, r: z.r }));
    },
    // Distance 0 is accepted here though it isn't highlighted, so clicking the piece itself also
    // confirms.
    clique: ({ piece, alvo, ops }, hex) => (Rules.distancia(piece, hex) <= (alvo.raio ?? 1) && ops.includes(null)
      ? { choice: null } : null),
    cobertura: (_state, piece) => ({ zonas: Rules.neighbors(piece.q, piece.r).filter((z) => Rules.isHexOnBoard(z.q, z.r)) }),
  },
  linha: {
    dica: (_alvo, c) => `${c} na direção (destacada)`,
    agora: agoraPorDirecao,
    opcoes: direcoes,
    afetados(state, piece, alvo, choice) {
      if (!ehDirecao(choice)) return [];
      const zonas = Engine.linha(piece, choice, alvo.comprimento ?? 1, true);
      // The last argument drops the acting piece, which could otherwise be caught by its own line
      // when it has a second body there.
      return afetadosNasZonas(state, piece, zonas, lado(alvo, 'todos'), true);
    },
    destaque: ({ piece, alvo, ops }) => ops.flatMap((d) => (ehDirecao(d) ? Engine.linha(piece, d, alvo.comprimento ?? 1, true) : [])),
    clique({ piece, alvo, ops }, hex) {
      // Any zone along the line selects its direction, not just the nearest one; the first
      // matching direction in the order of `ops` wins.
      const d = ops.find((c) => ehDirecao(c)
        && Engine.linha(piece, c, alvo.comprimento ?? 1, true).some((z) => mesmaZona(z, hex)));
      return d === undefined ? null : { choice: d };
    },
    cobertura: (_state, piece, alvo, choice) => ({
      zonas: typeof choice === 'number' ? Engine.linha(piece, choice, finitoOu(alvo.comprimento, 0), true) : [],
    }),
  },
  arco: {
    dica: (_alvo, c) => `${c} em uma zona da área (2 zonas vizinhas)`,
    dicaDoPasso: () => 'escolha a 2ª zona da área (destacada, vizinha da 1ª)',
    agora: agoraPorDirecao,
    opcoes: direcoes,
    afetados(state, piece, alvo, choice) {
      if (!ehDirecao(choice)) return [];
      // The acting piece isn't excluded beforehand as in `linha`; here only the chosen side
      // decides whether it counts.
      return afetadosNasZonas(state, piece, Engine.arcoZonas(piece, choice, alvo), lado(alvo, 'todos'), false);
    },
    destaque({ piece, alvo, ops, passo: passoAtual }) {
      // Null means the first zone hasn't been chosen yet; a step text that isn't one digit from 0
      // to 5 is treated the same way.
      const k = passoAtual !== null && /^[0-5]$/.test(passoAtual) ? Number(passoAtual) : null;
      const zonas: Zona[] = [];
      for (const i of ops) {
        if (!ehDirecao(i)) continue;
        const arco = Engine.arcoZonas(piece, i, alvo);
        // Before the first click both zones of each arc light up; afterwards only the partner of
        // the chosen one. With k = 2, arc 2 shows direction 3 and arc 1 shows direction 1.
        if (k === null) zonas.push(...arco);
        else if (i === k && arco[1]) zonas.push(arco[1]);
        else if ((i + 1) % 6 === k && arco[0]) zonas.push(arco[0]);
      }
      // O arco cuja outra zona sai do tabuleiro se escolhe na própria zona do passo.
      if (k !== null && arcoSoNaZona(piece, alvo, ops, k) !== null) zonas.push(passo(piece, k));
      return semRepetir(zonas.filter(noTabuleiro));
    },
    clique({ state, piece, alvo, ops, passo: passoAtual }, hex) {
      // Just the zones touching the piece's own position answer, since an arc is picked by the
      // directions around it.
      if (Rules.hexDistance(piece, hex) !== 1) return null;
      const k = Rules.directionTo({ q: piece.q, r: piece.r }, hex);
      if (passoAtual !== null) {
        if (!/^[0-5]$/.test(passoAtual)) return null;
        const e = Number(passoAtual);
        // The second click must be a neighbour of the first. With e = 2, clicking direction 3
        // picks arc 2 and clicking direction 1 picks arc 1, because an arc is named after its
        // lower direction; the remainder handles the wrap between 5 and 0.
        if (k === (e + 1) % 6 && ops.includes(e)) return { choice: e };
        if (k === (e + 5) % 6 && ops.includes(k)) return { choice: k };
        // Clicking the same zone again works only for the arc whose other zone is off the board,
        // as there would be no second zone to click.
        const so = k === e ? arcoSoNaZona(piece, alvo, ops, e) : null;
        return so === null ? null : { choice: so };
      }
      const candidatos = ops.filter((i) => ehDirecao(i) && (i === k || (i + 1) % 6 === k));
      if (!candidatos.length) return null;
      // When the candidate arcs hit the same pieces the second click would change nothing, so the
      // first one is taken at once. This also covers the case of a single candidate.
      if (mesmosAfetados(state, piece, alvo, candidatos)) return { choice: candidatos[0] };
      return { etapa: String(k) };
    },
    cobertura: (_state, piece, alvo, choice) => ({
      zonas: typeof choice === 'number' || typeof choice === 'string' ? Engine.arcoZonas(piece, choice, alvo) : [],
    }),
  },
  avanco: {
    dica: (_alvo, c) => `${c} na zona de destino (destacada)`,
    agora: (_state, _piece, _alvo, ops) => (ops.length ? `Agora: ${ops.length} destino(s) possível(is).` : 'Agora: nenhum destino livre.'),
    opcoes: (state, piece, alvo) => Engine.avancoOpcoes(state, piece, alvo),
    afetados(state, piece, alvo, choice) {
      const p = Engine.parseAvanco(choice);
      if (!p || !ehDirecao(p.dir)) return [];
      const zonas = Engine.linha(piece, p.dir, p.passos, true);
      return afetadosNasZonas(state, piece, zonas, lado(alvo, 'todos'), true);
    },
    destaque({ piece, ops, passo: passoAtual }) {
      if (!passoAtual) {
        // Several options can share a direction and a step count while differing in the landing
        // zone, so the end of their line is shown once.
        return semRepetir(ops.flatMap((c) => {
          const p = Engine.parseAvanco(c);
          return p ? Engine.linha(piece, p.dir, p.passos).slice(-1) : [];
        }));
      }
      // The second step shows where each remaining option lands. The colon after the prefix
      // matters: without it, a step "1:1" would also match codes beginning with "1:10".
      return semRepetir(ops.filter((c) => String(c).startsWith(`${passoAtual}:`)).flatMap((c) => {
        const p = Engine.parseAvanco(c);
        return p ? [{ q: p.q, r: p.r }] : [];
      }));
    },
    clique({ piece, ops, passo: passoAtual }, hex) {
      const hk = chaveZona(hex);
      if (passoAtual) {
        // A full code is the step plus the landing zone, "direction:steps:zone", so joining the
        // two texts is enough to look it up in `ops`.
        const c = `${passoAtual}:${hk}`;
        return ops.includes(c) ? { choice: c } : null;
      }
      const d = Rules.directionTo({ q: piece.q, r: piece.r }, hex);
      // A negative result means no usable direction toward the clicked zone, so the click is
      // ignored.
      if (d < 0) return null;
      const prefixo = `${d}:${Rules.hexDistance(piece, hex)}`;
      // Landing exactly on the clicked zone takes priority, even if other landings share the
      // prefix. Failing that, a single option is chosen directly, and several turn the prefix,
      // such as "2:3", into a step that waits for the landing.
      if (ops.includes(`${prefixo}:${hk}`)) return { choice: `${prefixo}:${hk}` };
      const comPrefixo = ops.filter((c) => String(c).startsWith(`${prefixo}:`));
      if (comPrefixo.length === 1) return { choice: comPrefixo[0] };
      return comPrefixo.length > 1 ? { etapa: prefixo } : null;
    },
    cobertura(_state, piece, _alvo, choice) {
      const av = Engine.parseAvanco(choice);
      return { zonas: av ? Engine.linha(piece, av.dir, av.passos, true) : [] };
    },
  },
  trajeto: {
    dica: (alvo, c) => (alvo?.destino ? `${c} na zona do objeto (destacada)` : `${c} na zona de destino (em linha reta)`),
    agora(state, piece, alvo, ops) {
      if (!alvo.destino) return `Agora: ${ops.length} zona(s) de destino.`;
      // With a fixed destination the first option is enough to tell who would be hit, so the rest
      // aren't examined.
      const nomes = ops.length ? nomesDe(state, Engine.affected(state, piece, alvo, ops[0])) : [];
      return nomes.length ? `Agora: atingiria ${nomes.join(', ')}` : 'Agora: ninguém no caminho.';
    },
    opcoes: (state, piece, alvo) => Engine.trajetoOpcoes(state, piece, alvo),
    afetados(state, piece, alvo, choice) {
      const inicio = Engine.origemTrajeto(state, piece, alvo);
      const p = Engine.parseTrajeto(choice);
      if (!inicio || !p || !ehDirecao(p.dir)) return [];
      // The destination is left out unless the target asks for it: a path of 4 steps then passes 3
      // to trajetoZonas.
      const zonas = Engine.trajetoZonas(inicio, p.dir, alvo.incluiDestino ? p.passos : p.passos - 1);
      if (alvo.incluiOrigem) zonas.unshift(inicio);
      return afetadosNasZonas(state, piece, zonas, lado(alvo, 'todos'), true);
    },
    destaque({ state, piece, alvo, ops }) {
      const inicio = Engine.origemTrajeto(state, piece, alvo);
      if (!inicio) return [];
      const zonas: Zona[] = alvo.incluiOrigem && ops.length ? [inicio] : [];
      for (const c of ops) {
        const p = Engine.parseTrajeto(c);
        // Uses the full step count, so the destination is highlighted even when `afetados` leaves
        // it out of the hits.
        if (p) zonas.push(...Engine.trajetoZonas(inicio, p.dir, p.passos));
      }
      return semRepetir(zonas);
    },
    clique({ state, piece, alvo, ops }, hex) {
      const inicio = Engine.origemTrajeto(state, piece, alvo);
      if (!inicio) return null;
      const linhaDe = (c: ChoiceCode): Zona[] => {
        const p = Engine.parseTrajeto(c);
        return p ? Engine.linha(inicio, p.dir, p.passos) : [];
      };
      // The end of a path is tried first for every option, so a zone that ends one path and lies
      // in the middle of another selects the one ending there.
      const fim = ops.find((c) => {
        const l = linhaDe(c);
        return l.length > 0 && mesmaZona(l[l.length - 1], hex);
      });
      if (fim !== undefined) return { choice: fim };
      // With a single path there is no doubt about the meaning, so any of its zones will do.
      if (ops.length === 1 && linhaDe(ops[0]).some((z) => mesmaZona(z, hex))) return { choice: ops[0] };
      return null;
    },
    cobertura(state, piece, alvo, choice) {
      const inicio = Engine.origemTrajeto(state, piece, alvo);
      const tj = Engine.parseTrajeto(choice);
      const zonas = inicio && tj ? Engine.trajetoZonas(inicio, tj.dir, tj.passos) : [];
      // The start is reported only when the target names an object of origin in `de`; otherwise
      // the path begins at the piece and just the zones are returned.
      return inicio && alvo.de ? { zonas, o: [inicio.q, inicio.r] } : { zonas };
    },
  },
  zona: {
    dica(alvo, c, toque) {
      if (alvo?.forma === 'triangulo') return toque ? 'toque perto do canto onde 3 zonas se encontram (a área aparece)' : 'aponte para o canto onde 3 zonas se encontram e clique';
      if (alvo?.raioArea && !toque) return 'aponte para a zona central (a área aparece) e clique';
      return `${c} na zona central da área (destacada)`;
    },
    dicaDoPasso: (alvo, c) => (alvo?.forma === 'triangulo'
      ? `área destacada — ${c} de novo perto do mesmo canto (ou em Confirmar) para usar`
      : `área destacada — ${c} nela (ou em Confirmar) para usar`),
    agora(_state, _piece, alvo, ops) {
      if (!ops.length) return 'Agora: nenhuma Estrela no alcance.';
      return alvo.forma === 'triangulo' ? `Agora: ${ops.length} área(s) atingem alguém.` : `Agora: ${ops.length} zona(s) atingem alguém.`;
    },
    opcoes(state, piece, alvo) {
      if (triangulo(alvo)) return Engine.triangulos(state, piece, alvo);
      // A custom list replaces the search below entirely, so `alcance`, `livre` and `semObjeto`
      // are not applied to it. Entries that aren't text are dropped, and a result that isn't a
      // list counts as no options.
      if (typeof alvo.zonasValidas === 'function') {
        const lista = alvo.zonasValidas(piece, state);
        return Array.isArray(lista) ? lista.filter((c) => typeof c === 'string') : [];
      }
      const alcance = alvo.alcance ?? 1;
      const out: ChoiceCode[] = [];
      for (const z of Rules.zonas()) {
        const d = Rules.distancia(piece, z);
        // Range starts at 1, so a zone the piece itself occupies is never offered as the centre.
        if (!(d >= 1 && d <= alcance)) continue;
        if (alvo.livre && !Engine.zonaLivre(state, z)) continue;
        if (alvo.semObjeto && Engine.objetoEm(state, z)) continue;
        out.push(chaveZona(z));
      }
      return out;
    },
    afetados(state, piece, alvo, choice) {
      // A target that asks for a free zone hits nobody, whatever its area would cover.
      if (alvo.livre) return [];
      const z = Engine.parseZona(choice);
      if (!z) return [];
      return afetadosNasZonas(state, piece, Engine.areaZona(z, alvo), lado(alvo, 'todos'), false);
    },
    destaque({ alvo, ops, passo: passoAtual }) {
      if (triangulo(alvo)) {
        // A step that is itself an option is a complete code, not a list of fixed zones, so
        // nothing is taken as fixed from it.
        const fixas = passoAtual === null || ops.includes(passoAtual) ? [] : fixasDoPasso(passoAtual);
        const zonas: Zona[] = [];
        for (const c of ops) {
          const tri = trianguloDe(c);
          // Keeps the triangles that still fit all the zones already clicked, so the highlight
          // narrows with each click.
          if (tri.length && contemTodas(tri, fixas)) zonas.push(...tri);
        }
        return semRepetir(zonas);
      }
      // In this step the centre has been chosen and awaits confirmation, so its whole area is
      // shown in place of the possible centres.
      if (passoAtual !== null && ops.includes(passoAtual)) {
        const z = Engine.parseZona(passoAtual);
        return z ? Engine.areaZona(z, alvo) : [];
      }
      return ops.flatMap((c) => {
        const z = Engine.parseZona(c);
        return z ? [{ q: z.q, r: z.r }] : [];
      });
    },
    clique({ state, piece, alvo, ops, passo: passoAtual }, hex) {
      const hk = chaveZona(hex);
      if (triangulo(alvo)) {
        const fixas = fixasDoPasso(passoAtual);
        // A zone already fixed adds no information, and clicking it leaves the step as it is.
        if (fixas.some((z) => mesmaZona(z, hex))) return null;
        const candidatosPara = (conj: Zona[]): ChoiceCode[] => ops.filter((c) => {
          const tri = trianguloDe(c);
          return tri.length > 0 && contemTodas(tri, conj);
        });
        let conjunto = [...fixas, { q: hex.q, r: hex.r }];
        let candidatos = candidatosPara(conjunto);
        // If no triangle holds the earlier zones plus the new one, the aim starts over from the
        // new zone alone instead of ignoring the click.
        if (!candidatos.length && fixas.length) {
          conjunto = [{ q: hex.q, r: hex.r }];
          candidatos = candidatosPara(conjunto);
        }
        if (!candidatos.length) return null;
        // Three zones define the triangle. With fewer, the choice is made early when every
        // candidate hits the same pieces; otherwise the zones so far become the step. Two
        // triangles sharing both clicked zones but hitting different pieces still need a third
        // click.
        if (conjunto.length >= 3 || mesmosAfetados(state, piece, alvo, candidatos)) return { choice: candidatos[0] };
        return { etapa: conjunto.map(chaveZona).join(';') };
      }
      // Without an area radius there is nothing to preview, so one click on a valid zone completes
      // the choice.
      if (!alvo.raioArea) return ops.includes(hk) ? { choice: hk } : null;
      // Any zone inside the previewed area confirms it, including one that is a valid centre
      // itself. A click on a valid centre outside the area moves the preview there.
      if (passoAtual !== null && ops.includes(passoAtual)) {
        const z = Engine.parseZona(passoAtual);
        if (z && Engine.areaZona(z, alvo).some((a) => mesmaZona(a, hex))) return { choice: passoAtual };
      }
      return ops.includes(hk) ? { etapa: hk } : null;
    },
    cobertura(_state, _piece, alvo, choice) {
      const h = Engine.parseZona(choice);
      return { zonas: h ? Engine.areaZona(h, alvo) : [] };
    },
  },
  varios: {
    dica: (alvo, c) => `${c} em ${alvo?.quantidade ?? 2} alvos diferentes (destacados)`,
    dicaDoPasso: () => 'escolha o 2º alvo (destacado)',
    agora(state, _piece, _alvo, ops) {
      const nomes = nomesDe(state, ops.flatMap((c) => Engine.parseVarios(c)));
      if (!nomes.length) return 'Agora: nenhum inimigo no alcance.';
      return nomes.length === 1 ? `Agora: só 1 inimigo no alcance — ${nomes[0]}` : `Agora: ${nomes.length} inimigos no alcance — ${nomes.join(', ')}`;
    },
    opcoes(state, piece, alvo) {
      const alcance = alvo.alcance ?? 1;
      const pecas = comFiltro(state, piece, alvo, Engine.inRange(state, piece, alcance, lado(alvo, 'inimigos')))
        .sort((a, b) => a.id - b.id);
      const pares: ChoiceCode[] = [];
      pecas.forEach((a, i) => {
        // An enemy with both bodies in reach may take both hits, so its id is paired with itself.
        if (Engine.corposNoAlcance(piece, a, alcance).length === 2) pares.push(`${a.id},${a.id}`);
        // Pieces are sorted by id and each is paired only with later ones, so no pair appears in
        // both orders. Ids 3, 5 and 8 give "3,5", "3,8" and "5,8".
        for (const b of pecas.slice(i + 1)) pares.push(`${a.id},${b.id}`);
      });
      // When no pair can be formed, a lone enemy is still offered as a single id.
      return pares.length ? pares : pecas.map((t) => String(t.id));
    },
    afetados(state, piece, alvo, choice) {
      const quem = lado(alvo, 'inimigos');
      // A repeated id passes the filter twice, so a choice such as "5,5" keeps its two hits.
      // Pieces that died or no longer match the side drop out individually.
      return Engine.parseVarios(choice).filter((id) => {
        const t = Rules.pieceById(state, id);
        return !!t && t.id !== piece.id && Engine.isAlive(t) && Engine.matchesWho(piece, t, quem);
      });
    },
    destaque({ state, piece, alvo, ops, passo: passoAtual }) {
      const alcance = alvo.alcance ?? 1;
      const m = passoAtual ? /^(\d+):([12])$/.exec(passoAtual) : null;
      const idPasso = m ? Number(m[1]) : null;
      // After the first click just the options containing that piece remain, so only its possible
      // partners stay lit.
      const nomeados = ops.map((c) => Engine.parseVarios(c))
        .filter((ids) => idPasso === null || ids.includes(idPasso));
      const ids = [...new Set(nomeados.flat())];
      const ambos = idPasso !== null && ops.includes(`${idPasso},${idPasso}`);
      const zonas: Zona[] = [];
      for (const id of ids) {
        const t = Rules.pieceById(state, id);
        if (!t) continue;
        for (const c of Engine.corposNoAlcance(piece, t, alcance)) {
          // If the piece can't be paired with itself, its other body is left unlit; the clicked
          // one stays to show what was picked.
          if (id === idPasso && !ambos && m && c.n !== Number(m[2])) continue;
          zonas.push({ q: c.q, r: c.r });
        }
      }
      return zonas;
    },
    clique({ state, piece, alvo, ops, passo: passoAtual }, hex) {
      const alcance = alvo.alcance ?? 1;
      // The clicked body itself must be in reach; a piece with one body near and one far doesn't
      // respond on the far one.
      const t = pecaClicada(state, hex, (p) => Engine.corposNoAlcance(piece, p, alcance)
        .some((c) => c.q === hex.q && c.r === hex.r));
      if (!t) return null;
      const n = Rules.corpoEm(t, hex);
      if (passoAtual) {
        const m = /^(\d+):([12])$/.exec(passoAtual);
        if (!m) return null;
        const id = Number(m[1]);
        // The same body can't be chosen twice, but the other body of the same piece goes on to
        // form a pair such as "5,5".
        if (id === t.id && Number(m[2]) === n) return null;
        // The smaller id goes first, matching the order in which `opcoes` writes its codes;
        // clicking 8 and then 3 still yields "3,8".
        const par = `${Math.min(id, t.id)},${Math.max(id, t.id)}`;
        return ops.includes(par) ? { choice: par } : null;
      }
      // This code exists in `ops` only when no pair could be formed, and then one click finishes
      // the choice.
      if (ops.includes(String(t.id))) return { choice: String(t.id) };
      if (ops.some((c) => Engine.parseVarios(c).includes(t.id))) return { etapa: `${t.id}:${n}` };
      return null;
    },
  },
  salto: {
    dica: (_alvo, c) => `${c} no inimigo (destacado) — depois escolha onde aterrissar`,
    dicaDoPasso: () => 'escolha onde aterrissar (zona destacada ao lado do alvo)',
    agora: (state, _piece, _alvo, ops) => textoDeAlvos(nomesDe(state, ops.map((c) => Engine.parseSalto(c)?.id)), 'Agora: nenhum inimigo no alcance com zona livre ao lado.'),
    opcoes: (state, piece, alvo) => Engine.saltoOpcoes(state, piece, alvo),
    afetados(state, piece, alvo, choice) {
      const p = Engine.parseSalto(choice);
      const t = p ? Rules.pieceById(state, p.id) : null;
      if (!t || t.id === piece.id || !Engine.isAlive(t) || !Engine.matchesWho(piece, t, lado(alvo, 'inimigos'))) return [];
      return [t.id];
    },
    destaque({ state, ops, passo: passoAtual }) {
      const id = passoAtual !== null && /^\d+$/.test(passoAtual) ? Number(passoAtual) : null;
      const zonas: Zona[] = [];
      for (const c of ops) {
        const p = Engine.parseSalto(c);
        if (!p) continue;
        // First the targets light up at their main position; once one is chosen, the landing zones
        // of its options take their place.
        if (id === null) {
          const t = Rules.pieceById(state, p.id);
          if (t) zonas.push({ q: t.q, r: t.r });
        } else if (p.id === id) zonas.push({ q: p.q, r: p.r });
      }
      return semRepetir(zonas);
    },
    clique({ state, ops, passo: passoAtual }, hex) {
      const hk = chaveZona(hex);
      // A landing for the current target is tried before anything else; if the zone isn't one, the
      // click may still switch to another target.
      if (passoAtual && ops.includes(`${passoAtual}:${hk}`)) return { choice: `${passoAtual}:${hk}` };
      // The colon in the prefix keeps piece 1 from matching the options of piece 12.
      const deAlvo = (p: Piece): ChoiceCode[] => ops.filter((c) => String(c).startsWith(`${p.id}:`));
      const t = pecaClicada(state, hex, (p) => deAlvo(p).length > 0);
      if (!t) return null;
      const seus = deAlvo(t);
      // With a single landing zone the second step is skipped.
      return seus.length === 1 ? { choice: seus[0] } : { etapa: String(t.id) };
    },
    cobertura(_state, _piece, _alvo, choice) {
      const s = Engine.parseSalto(choice);
      return { zonas: s ? [{ q: s.q, r: s.r }] : [] };
    },
  },
  habilidade: {
    dica: (_alvo, c) => `${c} no inimigo (destacado) — depois escolha uma habilidade dele`,
    dicaDoPasso: () => 'escolha a habilidade',
    agora: (state, _piece, _alvo, ops) => textoDeAlvos(nomesDe(state, ops.map((c) => Engine.parseHabilidade(c)?.id)), 'Agora: nenhum alvo no alcance.'),
    opcoes(state, piece, alvo) {
      const out: ChoiceCode[] = [];
      for (const t of Engine.inRange(state, piece, alvo.alcance ?? 1, lado(alvo, 'inimigos'))) {
        (t.habilidades ?? []).forEach((id, n) => {
          const a = Engine.def(id);
          // The code holds the ability's index in the target's full list, so skipping passives
          // must not renumber it: if index 0 is passive, piece 4 with three abilities offers "4:1"
          // and "4:2".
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
    destaque({ state, ops, passo: passoAtual }) {
      const id = passoAtual !== null && /^\d+$/.test(passoAtual) ? Number(passoAtual) : null;
      // One target gives an option per ability, so its id is reduced to a single entry before its
      // bodies are drawn.
      const ids = [...new Set(ops.map((c) => Engine.parseHabilidade(c)?.id).filter((x): x is number => x !== undefined))]
        .filter((x) => id === null || x === id);
      return corposDasOpcoes(state, ids);
    },
    clique({ state, ops }, hex) {
      const t = pecaClicada(state, hex, (p) => ops.some((c) => Engine.parseHabilidade(c)?.id === p.id));
      // A click on the board never completes this choice, even with one ability available, because
      // the zone identifies only the target.
      return t ? { etapa: String(t.id) } : null;
    },
  },
  proprio: {
    dica: () => 'aplica a si mesmo — confirme',
    opcoes(state, piece, alvo) {
      if (requerFalha(state, piece, alvo)) return [];
      const modos = Engine.modosDe(piece, alvo, state);
      // Each mode is chosen by its index in the list; without modes there is a single null option.
      // A failed requirement returned an empty list above, which makes the use unavailable.
      return modos ? modos.map((_m, i) => i) : [null];
    },
    afetados: (_state, piece) => [piece.id],
    destaque: ({ piece, ops }) => (ops.length ? [{ q: piece.q, r: piece.r }] : []),
    clique({ state, piece, alvo, ops }, hex) {
      // With modes to pick from, a click on the piece can't tell which one is wanted, so it does
      // nothing.
      if (Engine.modosDe(piece, alvo, state)) return null;
      return mesmaZona(hex, piece) && ops.includes(null) ? { choice: null } : null;
    },
  },
};

/** O registro do tipo do alvo; null para um tipo que o jogo não tem. */
export function tipoDeAlvo(alvo: TargetSpec | null | undefined): TipoDeAlvo | null {
  const tipo = alvo?.tipo;
  // Looks only at the table's own keys, so a type text such as 'constructor' gives null instead of
  // an inherited member.
  return typeof tipo === 'string' && Object.hasOwn(TIPOS_DE_ALVO, tipo) ? TIPOS_DE_ALVO[tipo] : null;
}
