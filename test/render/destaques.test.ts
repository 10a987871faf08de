// O cache de destaques: quem ainda age, a ordem de iniciativa, os alvos de uma escolha aberta
// e o alcance e os alvos da habilidade em foco.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG, Engine, Rules } from '../../src/conteudo.js';
import { partidaDeTeste, trocarMembro } from '../apoio.js';
import type { MatchState, Piece, Zona } from '../../src/motor/tipos.js';
import { definirState } from '../../src/partida/estado.js';
import { ui } from '../../src/partida/ui.js';
import { refreshRenderCache, renderCache } from '../../src/render/destaques.js';

const falso = vi.hoisted(() => ({ peca: null as Piece | null, alcance: [] as Zona[] }));
vi.mock('../../src/partida/ui.js', async (original) => ({
  ...(await original<typeof import('../../src/partida/ui.js')>()),
  selectedPiece: () => falso.peca,
}));
vi.mock('../../src/render/alcance.js', () => ({ alcanceHexes: () => falso.alcance }));

let s: MatchState;
beforeEach(() => {
  s = partidaDeTeste({ modo: 'treinoLivre' });
  definirState(s);
});
afterEach(() => {
  definirState(null);
  falso.peca = null;
  falso.alcance = [];
  ui.mode = null;
  ui.previewId = null;
});

/** A primeira habilidade de ataque da peça. */
function ataqueDe(p: Piece): string {
  const a = Engine.abilitiesOf(p).find((h) => h.tipo === 'ataque');
  if (!a) throw new Error('sem ataque');
  return a.id;
}

describe('refreshRenderCache', () => {
  it('sem partida tudo vazio; com partida, as peças do bloco que ainda não acabaram', () => {
    definirState(null);
    refreshRenderCache();
    expect(renderCache.pendingIds.size).toBe(0);
    expect(renderCache.targetHexes).toEqual([]);
    definirState(s);
    refreshRenderCache();
    expect([...renderCache.pendingIds]).toEqual(Rules.pendingIds(s));
    expect(renderCache.pendingIds.size).toBeGreaterThan(0);
    s.winner = 2;
    refreshRenderCache();
    expect(renderCache.pendingIds.size).toBe(0);
  });

  it('na iniciativa cada id aponta para o índice do seu bloco; na alternada não há números', () => {
    refreshRenderCache();
    expect(renderCache.blockIndexById.size).toBe(0);
    trocarMembro(CONFIG.rules, 'turnMode', 'initiative');
    refreshRenderCache();
    s.blocks.forEach((b, i) => b.ids.forEach((id) => expect(renderCache.blockIndexById.get(id)).toBe(i)));
  });

  it('uma escolha aberta marca as zonas das opções (peças, códigos de zona); nada é descartado', () => {
    const [a, b] = s.pieces;
    s.pending = { tipo: 'escolha', donoId: a.id, abilityId: null, opcoes: [b.id, '1,-2', null, 'xis', 999] };
    refreshRenderCache();
    expect(renderCache.targetHexes).toEqual([{ q: b.q, r: b.r }, { q: 1, r: -2 }]);
    expect(renderCache.rangeHexes).toEqual([]);
    expect(renderCache.aliado).toBe(false);
  });

  it('Biscoito: aliados, as peças pelo código; escolha de dado: nenhum destaque', () => {
    const [a, b] = s.pieces;
    s.pending = { tipo: 'escolha', donoId: a.id, abilityId: null, biscoito: { passaro: null, zonas: null, automatico: false }, opcoes: [null, `${b.id}:0`] };
    refreshRenderCache();
    expect(renderCache.aliado).toBe(true);
    expect(renderCache.targetHexes).toEqual([{ q: b.q, r: b.r }]);
    s.pending = { tipo: 'escolha', donoId: a.id, abilityId: null, dado: 'ataque', opcoes: ['0:6'] };
    refreshRenderCache();
    expect(renderCache.targetHexes).toEqual([]);
  });

  it('com qualquer pergunta aberta não há alcance, mesmo com uma habilidade em foco', () => {
    const a = s.pieces[0];
    falso.peca = a;
    falso.alcance = [{ q: 0, r: 0 }];
    ui.previewId = ataqueDe(a);
    s.pending = { tipo: 'reacao', donoId: a.id, abilityId: ataqueDe(a), alvoId: null };
    refreshRenderCache();
    expect(renderCache.rangeHexes).toEqual([]);
    expect(renderCache.targetHexes).toEqual([]);
  });

  it('uma habilidade mostrada de uma peça que não pode agir dá alcance sem alvos; a mesma mirada dá os dois', () => {
    const inimiga = s.pieces.find((p) => p.player !== Rules.currentBlock(s)!.player)!;
    const vitima = s.pieces.find((p) => p.player !== inimiga.player)!;
    const junto = Rules.neighbors(inimiga.q, inimiga.r).find((z) => Rules.isHexOnBoard(z.q, z.r) && !Rules.pieceAt(s, z.q, z.r))!;
    Object.assign(vitima, junto);
    falso.peca = inimiga;
    falso.alcance = [{ q: 0, r: 0 }, { q: 1, r: 0 }];
    const h = ataqueDe(inimiga);
    ui.previewId = h;
    refreshRenderCache();
    expect(renderCache.rangeHexes).toEqual(falso.alcance);
    expect(renderCache.targetHexes).toEqual([]);
    ui.previewId = null;
    ui.mode = { abilityId: h, etapa: null, pagamento: 'amago' };
    refreshRenderCache();
    expect(renderCache.rangeHexes).toEqual(falso.alcance);
    const alvo = Engine.alvoDe(inimiga, Engine.def(h)!);
    expect(renderCache.targetHexes.length).toBeGreaterThan(0);
    expect(renderCache.targetHexes).toEqual(Engine.previewHexes(s, inimiga, alvo, Engine.restrict(s, inimiga, Engine.def(h)!), undefined));
  });
});
