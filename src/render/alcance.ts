// O alcance de uma habilidade no tabuleiro: as zonas que a prévia e a mira pintam, pelas
// regras do alvo efetivo da peça.
import { Engine, Rules } from '../conteudo.js';
import type { AbilityDef, MatchState, Piece, Zona } from '../motor/tipos.js';
import { state as estadoVivo } from '../partida/estado.js';

/** As zonas do alcance da habilidade para a peça, para a prévia do tabuleiro. */
export function alcanceHexes(piece: Piece, a: AbilityDef, s: MatchState | null = estadoVivo): Zona[] {
  const alvo = Engine.alvoDe(piece, a);
  if (alvo.tipo === 'proprio') return [{ q: piece.q, r: piece.r }];
  if (alvo.tipo === 'linha' || alvo.tipo === 'avanco' || alvo.tipo === 'trajeto') {
    const n = alvo.comprimento ?? alvo.alcance ?? 1;
    const origem = alvo.tipo === 'trajeto' ? (s ? Engine.origemTrajeto(s, piece, alvo) : null) : piece;
    if (!origem) return [];
    return Rules.DIRS.flatMap((_d, i) => Engine.linha({ q: origem.q, r: origem.r }, i, n, true));
  }
  const R = alvo.alcance ?? alvo.raio ?? 1;
  const passaros = alvo.porPassaros ? piece.passaros ?? [] : [];
  return Rules.zonas().filter((z) => {
    const d = Rules.distancia(piece, z);
    return d >= 1 && (d <= R || passaros.some((b) => Engine.juntoDaZona(piece, b, z)));
  }).map((z) => ({ q: z.q, r: z.r }));
}
