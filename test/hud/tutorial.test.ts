// As conferências da partida guiada sem página: o passo de mover só passa quando uma peça da
// pessoa sai da zona de antes (não o computador), o de encerrar também quando a vez já é do
// computador, o de conhecer o inimigo prende o cartão, e a nota da reação aparece uma vez.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CONFIG, Partida, Rules } from '../../src/conteudo.js';
import type { MatchState } from '../../src/motor/tipos.js';
import { definirState } from '../../src/partida/estado.js';
import { ui } from '../../src/partida/ui.js';
import { Tutorial } from '../../src/hud/tutorial.js';

/** O id de uma Estrela pelo nome. */
const estrela = (nome: string): string => Object.keys(CONFIG.estrelas).find((k) => CONFIG.estrelas[k].nome === nome)!;
const TITULOS = Tutorial.passos.map((p) => p.titulo);
const passoDe = (titulo: string): number => TITULOS.indexOf(titulo);

let s: MatchState;
beforeEach(() => {
  s = Partida.criar({
    modo: 'bot', mapa: 'classico', ordem: [1, 2],
    equipes: { 1: Tutorial.equipes[1].map(estrela), 2: Tutorial.equipes[2].map(estrela) },
  });
  definirState(s);
  Object.assign(Tutorial, { ativo: true, passo: 0, base: null, notaAtual: null, notasVistas: [] });
  Object.assign(ui, { hoverId: null, pinId: null, selectedId: null });
});
afterEach(() => {
  Tutorial.parar();
  definirState(null);
});

/** Põe o guia num passo e confere, como a barra de ações faz depois de cada mudança. */
function noPasso(titulo: string): void {
  Tutorial.verificar();
  Tutorial.passo = passoDe(titulo);
}

describe('o passo de mover', () => {
  it.each([
    ['o computador anda', 2, false],
    ['uma Estrela da pessoa anda', 1, true],
  ] as const)('%s', (_caso, jogador, passa) => {
    noPasso('Mova-se');
    const p = s.pieces.find((x) => x.player === jogador)!;
    Object.assign(p, { q: p.q + (jogador === 1 ? 1 : -1) });
    Tutorial.verificar();
    expect(TITULOS[Tutorial.passo] !== 'Mova-se').toBe(passa);
  });

  it('uma Estrela da pessoa que sai do tabuleiro também conta', () => {
    noPasso('Mova-se');
    s.pieces.splice(s.pieces.findIndex((x) => x.player === 1), 1);
    Tutorial.verificar();
    expect(TITULOS[Tutorial.passo]).toBe('Conheça o inimigo');
  });
});

describe('o passo de encerrar', () => {
  it.each([
    ['uma Estrela da pessoa encerrou', (e: MatchState) => {
      const p = e.pieces.find((x) => x.player === 1)!;
      p.turn = { ...(p.turn ?? {}), done: true } as typeof p.turn;
    }],
    ['a vez já é do computador', (e: MatchState) => {
      e.blockIndex = e.blocks.findIndex((b) => b.player === 2);
      expect(Rules.currentBlock(e)?.player).toBe(2);
    }],
  ])('passa quando %s', (_caso, mudar) => {
    noPasso('Encerre a jogada');
    Tutorial.verificar();
    expect(TITULOS[Tutorial.passo]).toBe('Encerre a jogada');
    mudar(s);
    Tutorial.verificar();
    expect(TITULOS[Tutorial.passo]).toBe('Ordem dos turnos');
  });
});

describe('o passo do inimigo', () => {
  it('passar o mouse numa Estrela da pessoa não conta; numa do computador conta e prende o cartão', () => {
    noPasso('Conheça o inimigo');
    ui.hoverId = String(s.pieces.find((x) => x.player === 1)!.id);
    Tutorial.verificar();
    expect(TITULOS[Tutorial.passo]).toBe('Conheça o inimigo');
    const inimiga = s.pieces.find((x) => x.player === 2)!;
    ui.hoverId = String(inimiga.id);
    Tutorial.verificar();
    expect([TITULOS[Tutorial.passo], ui.pinId]).toEqual(['Inspeção', String(inimiga.id)]);
    // "Entendi" na inspeção solta o cartão.
    ui.hoverId = null;
    Tutorial.avancar();
    expect([TITULOS[Tutorial.passo], ui.pinId]).toEqual(['Habilidades', null]);
  });
});

describe('as notas', () => {
  it('a da reação vem na primeira reação, sai quando a pergunta fecha e não volta', () => {
    const minha = s.pieces.find((x) => x.player === 1)!;
    const reacao = { tipo: 'reacao', donoId: minha.id, abilityId: 'x', alvoId: null, pergunta: 'Usar?' } as unknown as MatchState['pending'];
    s.pending = reacao;
    Tutorial.verificar();
    expect(Tutorial.notaAtual).toBe('reacao');
    s.pending = null;
    Tutorial.verificar();
    expect([Tutorial.notaAtual, Tutorial.notasVistas]).toEqual([null, ['reacao']]);
    s.pending = reacao;
    Tutorial.verificar();
    expect(Tutorial.notaAtual).toBeNull();
  });
});
