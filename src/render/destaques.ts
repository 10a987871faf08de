// O cache dos destaques que a cena pinta todo quadro (alvos, alcance, quem ainda age, a
// ordem de iniciativa), refeito a cada atualização dos painéis e nunca dentro de um quadro.
import { CONFIG, Engine, Rules } from '../conteudo.js';
import type { AbilityDef, MatchState, Piece, Zona } from '../motor/tipos.js';
import { state } from '../partida/estado.js';
import { selectedPiece, ui } from '../partida/ui.js';
import { alcanceHexes } from './alcance.js';
import { atualizarAmeaca } from './tema.js';

/** Os destaques da cena. */
export interface RenderCache {
  targetHexes: Zona[];
  rangeHexes: Zona[];
  aliado: boolean;
  pendingIds: Set<number>;
  blockIndexById: Map<number, number>;
}

/** O único cache de destaques. */
export const renderCache: RenderCache = {
  targetHexes: [],
  rangeHexes: [],
  aliado: false,
  pendingIds: new Set(),
  blockIndexById: new Map(),
};

/** A peça selecionada e a habilidade em foco (a mirada, senão a mostrada no cartão), ou null. */
export function habilidadeEmFoco(): { piece: Piece; ability: AbilityDef } | null {
  const piece = selectedPiece();
  const modo = ui.mode;
  const id = modo && 'abilityId' in modo ? modo.abilityId : ui.previewId;
  const ability = id ? Engine.def(id) : null;
  return piece && ability ? { piece, ability } : null;
}

/** As zonas das opções de uma escolha aberta: peças por id, zonas por código, Biscoitos pela peça. */
export function zonasDasOpcoes(s: MatchState): Zona[] {
  const p = s.pending;
  // Só a escolha tem opções; a de mudar um dado não aponta zonas.
  if (!p || p.tipo !== 'escolha' || p.dado) return [];
  const out: Zona[] = [];
  for (const op of p.opcoes ?? []) {
    let alvo: Zona | null = null;
    if (op === null || op === undefined) alvo = null;
    else if (p.biscoito) {
      const b = Engine.parseBiscoito(op);
      alvo = b ? Rules.pieceById(s, b.id) : null;
    } else if (typeof op === 'string') alvo = Engine.parseZona(op);
    else if (typeof op === 'number') alvo = Rules.pieceById(s, op);
    if (alvo) out.push({ q: alvo.q, r: alvo.r });
  }
  return out;
}

/** Se os alvos da escolha aberta são aliados (verde) em vez de inimigos (laranja). */
function escolhaDeAliados(s: MatchState): boolean {
  const p = s.pending!;
  if (p.tipo === 'escolha' && p.biscoito) return true;
  if (p.tipo === 'escolha' && p.item) return Engine.defItem(p.item)?.para !== 'inimigos';
  const a = p.abilityId ? Engine.def(p.abilityId) : null;
  return !!a?.alvo && (a.alvo.quem === 'aliados' || !!a.alvo.livre);
}

/** Recalcula a ameaça e os destaques. */
export function refreshRenderCache(): void {
  atualizarAmeaca();
  const s = state;
  renderCache.pendingIds = new Set(s && !s.winner ? Rules.pendingIds(s) : []);
  renderCache.blockIndexById = new Map();
  if (s && CONFIG.rules.turnMode === 'initiative') {
    s.blocks.forEach((b, i) => b.ids.forEach((id) => renderCache.blockIndexById.set(id, i)));
  }
  renderCache.targetHexes = [];
  renderCache.rangeHexes = [];
  renderCache.aliado = false;
  if (!s || s.winner) return;
  if (s.pending) {
    if (s.pending.tipo === 'escolha') {
      renderCache.aliado = escolhaDeAliados(s);
      renderCache.targetHexes = zonasDasOpcoes(s);
    }
    return;
  }
  const foco = habilidadeEmFoco();
  if (!foco) return;
  const { piece, ability } = foco;
  const alvo = Engine.alvoDe(piece, ability);
  renderCache.aliado = alvo?.quem === 'aliados';
  renderCache.rangeHexes = alcanceHexes(piece, ability);
  const modo = ui.mode;
  const mirando = !!modo;
  if (mirando || (Rules.canSelect(s, piece) && Engine.canUse(s, piece, ability))) {
    const etapa = modo && 'abilityId' in modo ? modo.etapa : null;
    renderCache.targetHexes = Engine.previewHexes(s, piece, alvo, Engine.restrict(s, piece, ability), etapa ?? undefined);
  }
}
