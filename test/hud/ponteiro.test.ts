// A entrada do ponteiro pelos seus tratadores, com eventos montados à mão sobre a vista de
// verdade: selecionar, traçar e andar (mouse e toque), arrastar o mapa, a roda, a pinça, a
// pergunta aberta, a mira de um alvo e das áreas, o caminho de um toque e a fixação da ficha.
// Todo lance sai pelos construtores do controlador e deixa o estado igual ao das regras sozinhas.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// A entrada, a seleção e a mira que ela pede; os painéis são dublês (abaixo) e a mira não anuncia
// a ninguém, salvo no caso que liga um ouvinte.
import {
  aoApertar, aoCancelar, aoMenu, aoMover, aoRodar, aoSoltar, caminhoAte, fatorDaRoda, handleTargetClick, pincaAtiva,
  zerarGestos, type EventoPonteiro,
} from '../../src/hud/ponteiro.js';
import { clearSelection, selecionarQuemAge, selectPiece } from '../../src/hud/selecao.js';
import { aoMudarMira, cancelAbilityMode, startAbilityMode, trocarPagamento } from '../../src/hud/modo.js';
import { areaEmMira, habilidadeDeArea, trianguloNoPonto } from '../../src/render/mira.js';
import { CONFIG, Engine, Partida, Rules } from '../../src/conteudo.js';
import type { Zona } from '../../src/motor/tipos.js';
import { definirGameRunning, definirState, state } from '../../src/partida/estado.js';
import { selectedPiece, ui } from '../../src/partida/ui.js';
import { view } from '../../src/render/view.js';
import * as controlador from '../../src/partida/controlador.js';
import { updateTurnBannerUI } from '../../src/hud/turno.js';
import { updateInspectPanel, updateStatsPanel } from '../../src/hud/ficha.js';
import { centro, evento, foto, gemeo, mesa, passar, peca, registrarMesa } from './mesa.js';
import { partidaDeTeste, registrarMapa, trocarMembro } from '../apoio.js';

vi.mock('../../src/hud/turno.js', () => ({ updateTurnBannerUI: vi.fn(), updateInitiativeBar: vi.fn(), atualizarRotuloVez: vi.fn() }));
vi.mock('../../src/hud/escolha.js', () => ({ updatePromptBar: vi.fn() }));
vi.mock('../../src/hud/registro.js', () => ({ updateLogPanel: vi.fn(), desenharLog: vi.fn() }));
vi.mock('../../src/hud/ficha.js', () => ({ updateStatsPanel: vi.fn(), updateInspectPanel: vi.fn(), corVida: () => '#4ade80' }));
vi.mock('../../src/hud/habilidades.js', () => ({
  updateAbilityBar: vi.fn(), alcanceHexes: () => [],
  setPreview: vi.fn((id: string | null) => {
    ui.previewId = id;
  }),
}));
vi.mock('../../src/partida/salvar.js', () => ({ agendarSalvamento: vi.fn() }));
// Os construtores de verdade, só observados: cada chamada é o lance que saiu do tabuleiro.
vi.mock('../../src/partida/controlador.js', async (original) => {
  const real = await original<typeof import('../../src/partida/controlador.js')>();
  return {
    ...real,
    commitMove: vi.fn(real.commitMove),
    useAbility: vi.fn(real.useAbility),
    resolveChoice: vi.fn(real.resolveChoice),
    flyBird: vi.fn(real.flyBird),
    scareBird: vi.fn(real.scareBird),
  };
});

const mock = <T extends (...a: never[]) => unknown>(f: T) => vi.mocked(f);

beforeEach(() => {
  vi.clearAllMocks();
  zerarGestos();
  Partida.semente(7);
});
afterEach(() => {
  Partida.semente(null);
  definirState(null);
  definirGameRunning(false);
});

/** Aperta e solta no mesmo ponto (um clique ou um toque). */
function clicar(z: Zona, extra: Partial<EventoPonteiro> = {}): void {
  const c = centro(z);
  aoApertar(evento(c.x, c.y, extra));
  aoSoltar(evento(c.x, c.y, { ...extra, buttons: 0, pressure: 0 }));
}

/** Aperta na primeira zona, passa por cada uma com o botão apertado e solta na última. */
function tracar(zonas: Zona[], extra: Partial<EventoPonteiro> = {}): void {
  const c0 = centro(zonas[0]);
  aoApertar(evento(c0.x, c0.y, extra));
  for (const z of zonas) {
    const c = centro(z);
    aoMover(evento(c.x, c.y, extra));
  }
  const f = centro(zonas[zonas.length - 1]);
  aoSoltar(evento(f.x, f.y, { ...extra, buttons: 0, pressure: 0 }));
}

const TOQUE: Partial<EventoPonteiro> = { pointerType: 'touch', pointerId: 11 };
const z = (q: number, r: number): Zona => ({ q, r });

describe('selecionar, traçar e andar com o mouse', () => {
  it('o aperto seleciona a Estrela; arrastar pelas zonas verdes traça; o duplo clique no fim anda', () => {
    mesa();
    clicar(z(-3, 0));
    expect(selectedPiece()?.id).toBe(1);
    expect(ui.path).toEqual([z(-3, 0)]);
    expect(ui.reachable.length).toBeGreaterThan(1);
    expect(mock(updateStatsPanel)).toHaveBeenLastCalledWith(peca(1));

    tracar([z(-3, 0), z(-2, 0), z(-1, 0)]);
    expect(ui.path).toEqual([z(-3, 0), z(-2, 0), z(-1, 0)]);
    // Voltar por cima do caminho o encurta.
    const c = centro(z(-2, 0));
    aoApertar(evento(c.x, c.y));
    aoMover(evento(c.x, c.y));
    aoSoltar(evento(c.x, c.y, { buttons: 0 }));
    expect(ui.path).toEqual([z(-3, 0), z(-2, 0)]);
    expect(selectedPiece()?.id).toBe(1);

    const antes = foto();
    clicar(z(-2, 0));
    clicar(z(-2, 0));
    const acao = { tipo: 'mover', pieceId: 1, path: [z(-3, 0), z(-2, 0)] };
    expect(mock(controlador.commitMove)).toHaveBeenCalledWith(1, acao.path);
    expect(foto()).toBe(gemeo(antes, acao));
    expect(peca(1)).toMatchObject({ q: -2, r: 0 });
  });

  it.each([
    [399, true],
    [400, false],
  ])('dois cliques no fim do caminho com %i ms entre eles: anda = %s', (ms, anda) => {
    mesa();
    clicar(z(-3, 0));
    tracar([z(-3, 0), z(-2, 0)]);
    passar(500);
    clicar(z(-2, 0));
    passar(ms - 60);
    clicar(z(-2, 0));
    expect(peca(1).q === -2).toBe(anda);
  });

  it('o duplo clique numa zona fora do alcance só tira a seleção', () => {
    mesa();
    clicar(z(-3, 0));
    tracar([z(-3, 0), z(-2, 0)]);
    // Uma zona vazia longe do alcance.
    const longe = [z(2, -2), z(3, -3), z(2, -1), z(1, -2)].find((x) => !Rules.pieceAt(state!, x.q, x.r) && !ui.reachable.some((y) => y.q === x.q && y.r === x.r))!;
    expect(longe).toBeDefined();
    clicar(longe);
    expect(selectedPiece()).toBeNull();
    clicar(longe);
    expect(peca(1)).toMatchObject({ q: -3, r: 0 });
    expect(mock(controlador.commitMove)).not.toHaveBeenCalled();
  });

  it('o primeiro clique numa zona verde traça o caminho até ela; o duplo clique nela anda', () => {
    mesa();
    clicar(z(-3, 0));
    passar(500);
    const antes = foto();
    clicar(z(0, 0));
    expect(selectedPiece()?.id).toBe(1);
    expect(ui.path[ui.path.length - 1]).toEqual(z(0, 0));
    const caminho = [...ui.path];
    clicar(z(0, 0));
    expect(mock(controlador.commitMove)).toHaveBeenCalledWith(1, caminho);
    expect(foto()).toBe(gemeo(antes, { tipo: 'mover', pieceId: 1, path: caminho }));
    expect(peca(1)).toMatchObject({ q: 0, r: 0 });
  });

  it('um clique na Estrela selecionada tira a seleção; um clique noutra troca', () => {
    mesa();
    clicar(z(-3, 0));
    passar(500);
    clicar(z(-3, 0));
    expect(selectedPiece()).toBeNull();
    clicar(z(-3, 0));
    clicar(z(-3, 1));
    expect(selectedPiece()?.id).toBe(2);
  });

  it('um lance recusado não muda nada e os painéis ainda se refazem', () => {
    mesa();
    clicar(z(-3, 0));
    tracar([z(-3, 0), z(-2, 0)]);
    passar(500);
    trocarMembro(Engine, 'mover', () => false);
    const antes = foto();
    clicar(z(-2, 0));
    mock(updateTurnBannerUI).mockClear();
    clicar(z(-2, 0));
    expect(mock(controlador.commitMove)).toHaveBeenCalledTimes(1);
    expect(foto()).toBe(antes);
    expect(mock(updateTurnBannerUI)).toHaveBeenCalled();
  });

  it('uma peça de dois corpos: o clique no outro corpo passa a ele', () => {
    const juno = Object.keys(CONFIG.estrelas).find((id) => CONFIG.estrelas[id].corpos);
    const equipes = registrarMesa();
    equipes[1][0] = juno!;
    const s = mesa({}, equipes);
    const p = peca(1);
    expect(p.corpo2).toBeTruthy();
    clicar(z(p.q, p.r));
    expect(ui.corpo).toBe(1);
    clicar(p.corpo2!);
    expect(ui.corpo).toBe(2);
    expect(ui.path).toEqual([p.corpo2]);
    expect(ui.reachable).toEqual(Rules.reachableHexes(s, Rules.vistaCorpo(p, 2)));
  });
});

describe('arrastar o mapa', () => {
  it('menos de 6 pixels é clique; de 6 em diante arrasta, e a soltura não é clique', () => {
    mesa();
    clicar(z(-3, 0));
    const c = centro(z(0, 2));
    const x0 = view.originX;
    aoApertar(evento(c.x, c.y));
    aoMover(evento(c.x + 5, c.y));
    expect(view.originX).toBe(x0);
    aoMover(evento(c.x + 6, c.y));
    expect(view.originX).toBe(x0 + 6);
    aoMover(evento(c.x + 20, c.y));
    expect(view.originX).toBe(x0 + 20);
    aoSoltar(evento(c.x + 20, c.y, { buttons: 0 }));
    expect(selectedPiece()?.id).toBe(1);
    expect(ui.lastClickHex).toBeNull();
  });

  it.each([
    ['uma Estrela que pode agir', z(-3, 0), 0, false],
    ['uma zona verde', z(-2, 0), 0, false],
    ['a Estrela com o botão do meio', z(-3, 0), 1, true],
  ])('um aperto em %s: o mapa anda = %s', (_caso, zona, button, anda) => {
    mesa();
    clicar(z(-3, 1));
    clicar(z(-3, 1));
    if (zona.q === -2) clicar(z(-3, 0));
    const c = centro(zona);
    const x0 = view.originX;
    aoApertar(evento(c.x, c.y, { button }));
    aoMover(evento(c.x + 30, c.y + 4, { button }));
    expect(view.originX !== x0).toBe(anda);
  });
});

describe('a roda', () => {
  it.each([
    [100, 0, false, Math.exp(-0.15)],
    [-100, 0, false, Math.exp(0.15)],
    [999, 0, false, Math.exp(-0.3)],
    [-999, 0, false, Math.exp(0.3)],
    [3, 1, false, Math.exp(-48 * 0.0015)],
    [1, 2, false, Math.exp(-0.3)],
    [100, 0, true, Math.exp(-1)],
  ])('delta %d no modo %i, Ctrl %s: fator %f', (d, modo, ctrl, fator) => {
    expect(fatorDaRoda(d, modo, ctrl)).toBeCloseTo(fator, 10);
  });

  it('aproxima em torno do ponteiro e a página não rola', () => {
    mesa();
    const c = centro(z(1, 1));
    const ev = { deltaY: -100, deltaMode: 0, ctrlKey: false, clientX: c.x, clientY: c.y, preventDefault: vi.fn() };
    const r0 = view.hexR;
    aoRodar(ev);
    expect(view.hexR).toBeCloseTo(r0 * Math.exp(0.15), 6);
    expect(centro(z(1, 1)).x).toBeCloseTo(c.x, 6);
    expect(ev.preventDefault).toHaveBeenCalled();
  });
});

describe('toque', () => {
  it('um toque seleciona; um toque numa zona verde mostra o caminho e outro nela anda', () => {
    mesa();
    clicar(z(-3, 0), TOQUE);
    expect(selectedPiece()?.id).toBe(1);
    clicar(z(-1, 0), TOQUE);
    expect(ui.path).toEqual(caminhoAte(peca(1), z(-1, 0)));
    expect(ui.path.length).toBe(3);
    const antes = foto();
    const caminho = [...ui.path];
    clicar(z(-1, 0), TOQUE);
    expect(foto()).toBe(gemeo(antes, { tipo: 'mover', pieceId: 1, path: caminho }));
  });

  it('um toque numa zona fora do alcance tira a seleção', () => {
    mesa();
    clicar(z(-3, 0), TOQUE);
    clicar(z(3, -3), TOQUE);
    expect(selectedPiece()).toBeNull();
  });

  it('arrastar o dedo da Estrela traça o caminho', () => {
    mesa();
    tracar([z(-3, 0), z(-2, 0), z(-2, 1)], TOQUE);
    expect(ui.path).toEqual([z(-3, 0), z(-2, 0), z(-2, 1)]);
  });

  it('a pinça aproxima pela razão das distâncias em torno do centro e segue o centro; o dedo que fica não mexe em nada', () => {
    mesa();
    clicar(z(-3, 0), TOQUE);
    const a = centro(z(-3, 0));
    const dedo = (id: number, x: number, y: number, extra: Partial<EventoPonteiro> = {}): EventoPonteiro =>
      evento(x, y, { pointerType: 'touch', pointerId: id, ...extra });
    // O primeiro dedo apertou a Estrela e começou a traçar; o segundo vira pinça.
    aoApertar(dedo(1, a.x, a.y));
    aoMover(dedo(1, centro(z(-2, 0)).x, centro(z(-2, 0)).y));
    const caminho = [...ui.path];
    aoApertar(dedo(2, a.x + 100, a.y));
    expect(pincaAtiva()).toBe(true);
    expect(ui.dragging).toBe(false);
    const r0 = view.hexR;
    aoMover(dedo(2, a.x + 160, a.y));
    expect(view.hexR).toBeGreaterThan(r0);
    const antes = foto();
    aoSoltar(dedo(2, 0, 0, { buttons: 0 }));
    expect(pincaAtiva()).toBe(true);
    const x0 = view.originX;
    aoMover(dedo(1, a.x + 80, a.y + 40));
    aoSoltar(dedo(1, a.x + 80, a.y + 40, { buttons: 0 }));
    expect(pincaAtiva()).toBe(false);
    expect(view.originX).toBe(x0);
    expect(foto()).toBe(antes);
    expect(ui.path).toEqual(caminho);
    expect(mock(controlador.commitMove)).not.toHaveBeenCalled();
  });

  it('a pinça mantém o ponto do mapa sob o centro e o leva junto quando o centro anda', () => {
    mesa();
    const p0 = { x: 500, y: 400 };
    const p1 = { x: 700, y: 400 };
    aoApertar(evento(p0.x, p0.y, { pointerType: 'touch', pointerId: 1 }));
    aoApertar(evento(p1.x, p1.y, { pointerType: 'touch', pointerId: 2 }));
    const r0 = view.hexR;
    const u = (600 - view.originX) / r0;
    // O dedo 2 vai a 760: a distância cresce 30 % e o centro anda 30 pixels.
    aoMover(evento(760, 400, { pointerType: 'touch', pointerId: 2 }));
    const r1 = view.hexR;
    expect(r1 / r0).toBeCloseTo(1.3, 6);
    expect(view.originX + u * r1).toBeCloseTo(630, 6);
  });

  it('um segundo dedo cancela o arrasto do mapa em curso', () => {
    mesa();
    const c = centro(z(0, 2));
    aoApertar(evento(c.x, c.y, { pointerType: 'touch', pointerId: 1 }));
    aoMover(evento(c.x + 20, c.y, { pointerType: 'touch', pointerId: 1 }));
    const x0 = view.originX;
    aoApertar(evento(c.x + 200, c.y, { pointerType: 'touch', pointerId: 2 }));
    aoCancelar(evento(c.x + 200, c.y, { pointerType: 'touch', pointerId: 2 }));
    aoMover(evento(c.x + 60, c.y, { pointerType: 'touch', pointerId: 1 }));
    expect(view.originX).toBe(x0);
  });
});

describe('fixar a ficha', () => {
  it('o menu de contexto fixa a peça e solta a fixada; um toque numa peça que não age a fixa', () => {
    mesa();
    const c = centro(z(3, 0));
    aoMenu({ clientX: c.x, clientY: c.y, preventDefault: vi.fn() });
    expect(ui.pinId).toBe('4');
    aoMenu({ clientX: c.x, clientY: c.y, preventDefault: vi.fn() });
    expect(ui.pinId).toBeNull();
    clicar(z(3, 0), TOQUE);
    expect(ui.pinId).toBe('4');
    clicar(z(0, 0), TOQUE);
    expect(ui.pinId).toBeNull();
    clicar(z(3, 0));
    expect(ui.pinId).toBeNull();
    expect(mock(updateInspectPanel)).toHaveBeenCalled();
  });
});

describe('a pergunta aberta', () => {
  it('uma escolha de alvo responde só com as suas opções e nunca seleciona', () => {
    const s = mesa({ 4: z(-1, 0) });
    s.pending = { tipo: 'escolha', donoId: 1, opcoes: [4, '0,2'], abilityId: 't_golpe' };
    mock(controlador.resolveChoice).mockImplementation(() => true);
    clicar(z(-3, 1));
    expect(selectedPiece()).toBeNull();
    expect(mock(controlador.resolveChoice)).not.toHaveBeenCalled();
    clicar(z(-1, 0));
    expect(mock(controlador.resolveChoice)).toHaveBeenLastCalledWith(4);
    clicar(z(0, 2));
    expect(mock(controlador.resolveChoice)).toHaveBeenLastCalledWith('0,2');
  });

  it('uma escolha de cantos (sem zona nem peça nas opções) se responde pelo clique numa zona do canto', () => {
    const s = mesa();
    const dono = peca(1);
    const alvo = Engine.alvoDe(dono, Engine.def('t_tri')!);
    const tris = Engine.triangulos(s, dono, alvo).map((c) => ({ c, zonas: Engine.areaZona(Engine.parseZona(c)!, alvo) }));
    const a = tris[0];
    const b = tris.find((t) => t.zonas.every((w) => !a.zonas.some((v) => v.q === w.q && v.r === w.r)))!;
    s.pending = { tipo: 'escolha', donoId: 1, opcoes: [a.c, b.c], abilityId: 't_tri' };
    mock(controlador.resolveChoice).mockImplementation(() => true);
    clicar(z(5, -5));
    expect(mock(controlador.resolveChoice)).not.toHaveBeenCalled();
    clicar(b.zonas[1]);
    expect(mock(controlador.resolveChoice)).toHaveBeenLastCalledWith(b.c);
    clicar(a.zonas[0]);
    expect(mock(controlador.resolveChoice)).toHaveBeenLastCalledWith(a.c);
  });

  it('qualquer outra pergunta aberta faz o tabuleiro ignorar os cliques', () => {
    const s = mesa();
    s.pending = { tipo: 'reacao', donoId: 1, abilityId: 't_golpe', alvoId: null };
    expect(handleTargetClick(z(-3, 0), { x: 0, y: 0, mouse: true })).toBe(true);
    clicar(z(-3, 0));
    expect(selectedPiece()).toBeNull();
  });
});

describe('mirar', () => {
  it('mirar um inimigo: o clique nele usa a habilidade como as regras a usariam; noutra zona nada acontece', () => {
    mesa({ 4: z(-1, 0) });
    clicar(z(-3, 0));
    startAbilityMode('t_golpe');
    expect(ui.mode).toEqual({ abilityId: 't_golpe', etapa: null, pagamento: 'amago' });
    clicar(z(0, 2));
    expect(ui.mode).not.toBeNull();
    expect(selectedPiece()?.id).toBe(1);
    const antes = foto();
    clicar(z(-1, 0));
    const acao = { tipo: 'habilidade', pieceId: 1, abilityId: 't_golpe', choice: 4, pagamento: 'amago' };
    expect(mock(controlador.useAbility)).toHaveBeenCalledWith('t_golpe', 4);
    expect(foto()).toBe(gemeo(antes, acao));
  });

  it('startAbilityMode não entra sem peça, sem a habilidade ou quando ela não pode ser usada', () => {
    mesa();
    startAbilityMode('t_golpe');
    expect(ui.mode).toBeNull();
    selectPiece(peca(1));
    startAbilityMode('nao_existe');
    expect(ui.mode).toBeNull();
    selectPiece(peca(4));
    startAbilityMode('t_golpe');
    expect(ui.mode).toBeNull();
  });

  it('duas formas de pagar: o pedido vale quando cabe; P troca; Cancelar desfaz a etapa e depois a mira', () => {
    mesa({ 4: z(-1, 0) });
    selectPiece(peca(1));
    startAbilityMode('t_pena', 'alternativo');
    expect(ui.mode).toMatchObject({ pagamento: 'alternativo' });
    trocarPagamento();
    expect(ui.mode).toMatchObject({ pagamento: 'amago' });
    trocarPagamento('alternativo');
    expect(ui.mode).toMatchObject({ pagamento: 'alternativo' });
    (ui.mode as { etapa: string | null }).etapa = '4';
    cancelAbilityMode();
    expect(ui.mode).toMatchObject({ abilityId: 't_pena', etapa: null });
    cancelAbilityMode();
    expect(ui.mode).toBeNull();
  });

  it('cada mudança da mira anuncia uma vez aos painéis; um pedido recusado não anuncia', () => {
    const paineis = vi.fn();
    aoMudarMira(['paineis', paineis]);
    try {
      mesa({ 4: z(-1, 0) });
      startAbilityMode('t_pena');
      trocarPagamento();
      expect(paineis).not.toHaveBeenCalled();
      selectPiece(peca(1));
      const passos: Array<[string, () => void]> = [
        ['entra', () => startAbilityMode('t_pena')],
        ['troca', () => trocarPagamento()],
        ['pedido fora das duas formas', () => trocarPagamento('outro' as 'amago')],
        ['escolhe a etapa à mão', () => Object.assign(ui.mode!, { etapa: '4' })],
        ['volta a etapa', () => cancelAbilityMode()],
        ['sai', () => cancelAbilityMode()],
        ['troca sem mira', () => trocarPagamento()],
      ];
      const vistos = passos.map(([nome, faz]) => {
        paineis.mockClear();
        faz();
        return [nome, paineis.mock.calls.length];
      });
      expect(vistos).toEqual([
        ['entra', 1], ['troca', 1], ['pedido fora das duas formas', 0], ['escolhe a etapa à mão', 0],
        ['volta a etapa', 1], ['sai', 1], ['troca sem mira', 0],
      ]);
    } finally {
      aoMudarMira();
    }
  });

  it('uma área de raio 1 com o mouse: a área segue o ponteiro e um clique num centro permitido usa na hora', () => {
    mesa({ 4: z(-1, 0) });
    selectPiece(peca(1));
    startAbilityMode('t_area');
    expect(habilidadeDeArea(Engine.alvoDe(peca(1), Engine.def('t_area')!))).toBe(true);
    const c = centro(z(-1, 0));
    aoMover(evento(c.x, c.y, { buttons: 0, pressure: 0 }));
    const area = areaEmMira()!;
    expect(area).toMatchObject({ choice: '-1,0', valido: true, abilityId: 't_area', cor: '#f97316' });
    expect(area.zonas[0]).toEqual(z(-1, 0));
    expect(area.zonas).toHaveLength(1 + Rules.neighbors(-1, 0).filter((w) => Rules.isHexOnBoard(w.q, w.r)).length);
    expect(area.atingidas).toContain(4);
    const antes = foto();
    clicar(z(-1, 0));
    expect(foto()).toBe(gemeo(antes, { tipo: 'habilidade', pieceId: 1, abilityId: 't_area', choice: '-1,0', pagamento: 'amago' }));
  });

  it('uma área de raio 1 no toque: nada antes do primeiro toque; ele escolhe, outro centro muda, um toque dentro usa', () => {
    mesa({ 4: z(-1, 0) });
    clicar(z(-3, 0), TOQUE);
    startAbilityMode('t_area');
    expect(areaEmMira()).toBeNull();
    clicar(z(-2, 0), TOQUE);
    expect(ui.mode).toMatchObject({ etapa: '-2,0' });
    expect(areaEmMira()).toMatchObject({ choice: '-2,0', valido: true });
    // Outro centro permitido, fora da área escolhida: a área muda para ele.
    clicar(z(0, 0), TOQUE);
    expect(ui.mode).toMatchObject({ etapa: '0,0' });
    expect(mock(controlador.useAbility)).not.toHaveBeenCalled();
    const antes = foto();
    // Um vizinho do centro escolhido, longe demais para ser centro: usa a área escolhida.
    clicar(z(1, 0), TOQUE);
    expect(mock(controlador.useAbility)).toHaveBeenCalledWith('t_area', '0,0');
    expect(foto()).toBe(gemeo(antes, { tipo: 'habilidade', pieceId: 1, abilityId: 't_area', choice: '0,0', pagamento: 'amago' }));
  });

  it('um triângulo com o mouse: segue o canto mais perto e só um triângulo permitido é usado', () => {
    const s = mesa({ 1: z(-1, 0), 4: z(0, 0) });
    selectPiece(peca(1));
    startAbilityMode('t_tri');
    const alvo = Engine.alvoDe(peca(1), Engine.def('t_tri')!);
    const permitidos = Engine.choices(s, peca(1), alvo, null);
    const todos = Engine.triangulos(s, peca(1), alvo);
    // Um ponto perto de cada canto da zona (0, 0) pega o triângulo daquele canto.
    const c = centro(z(0, 0));
    for (let k = 0; k < 6; k++) {
      const a = (Math.PI / 3) * k - Math.PI / 6;
      const x = c.x + Math.cos(a) * view.hexR * 0.8;
      const y = c.y - Math.sin(a) * view.hexR * 0.8;
      const t = trianguloNoPonto(peca(1), alvo, z(0, 0), x, y);
      if (t === null) continue;
      expect(todos).toContain(t);
      aoMover(evento(x, y, { buttons: 0, pressure: 0 }));
      const area = areaEmMira();
      expect(area?.choice).toBe(t);
      expect(area?.valido).toBe(permitidos.includes(t));
      expect(area?.zonas).toHaveLength(3);
    }
    expect(permitidos.length).toBeGreaterThan(0);
    const escolhido = String(permitidos[0]);
    const zonas = Engine.areaZona(Engine.parseZona(escolhido)!, alvo);
    const meio = zonas.map((w) => centro(w)).reduce((a, b) => ({ x: a.x + b.x / 3, y: a.y + b.y / 3 }), { x: 0, y: 0 });
    const antes = foto();
    aoApertar(evento(meio.x, meio.y));
    aoSoltar(evento(meio.x, meio.y, { buttons: 0 }));
    expect(foto()).toBe(gemeo(antes, { tipo: 'habilidade', pieceId: 1, abilityId: 't_tri', choice: escolhido, pagamento: 'amago' }));
  });
});

describe('o caminho de um toque', () => {
  it('o mais curto, achado na ordem fixa das direções, dentro do movimento que resta', () => {
    mesa();
    const p = peca(1);
    expect(caminhoAte(p, z(-2, 0))).toEqual([z(-3, 0), z(-2, 0)]);
    expect(caminhoAte(p, z(-1, 0))).toEqual([z(-3, 0), z(-2, 0), z(-1, 0)]);
    expect(caminhoAte(p, z(3, -3))).toBeNull();
    // Ocupada por outra peça: nem chega.
    expect(caminhoAte(p, z(-3, 1))).toBeNull();
  });

  it('com uma parede, o caminho a contorna', () => {
    registrarMapa('parede', {
      nome: 'Parede', raio: 2, spawns: { 1: [{ q: -2, r: 0 }, { q: -2, r: 1 }, { q: -2, r: 2 }], 2: [{ q: 2, r: 0 }, { q: 2, r: -1 }, { q: 2, r: -2 }] },
      renome: [], paredes: [[{ q: -1, r: 0 }, { q: 0, r: 0 }]],
    } as never);
    const s = partidaDeTeste({ modo: 'treinoLivre', mapa: 'parede', equipes: registrarMesa() });
    definirState(s);
    const p = Rules.pieceById(s, 1)!;
    Object.assign(p, { q: -1, r: 0 });
    const caminho = caminhoAte(p, z(0, 0))!;
    expect(caminho[0]).toEqual(z(-1, 0));
    expect(caminho[caminho.length - 1]).toEqual(z(0, 0));
    expect(caminho.length).toBe(3);
    for (let i = 1; i < caminho.length; i++) expect(Rules.parede(caminho[i - 1], caminho[i])).toBe(false);
    Rules.usarMapa('classico');
  });
});

describe('seleção', () => {
  it('clearSelection esvazia tudo e a ficha, menos com manterPaineis', () => {
    mesa();
    selectPiece(peca(1));
    ui.dragging = true;
    clearSelection(true);
    expect(ui).toMatchObject({ selectedId: null, mode: null, path: [], reachable: [], dragging: false });
    expect(mock(updateStatsPanel)).not.toHaveBeenCalledWith(null);
    clearSelection();
    expect(mock(updateStatsPanel)).toHaveBeenLastCalledWith(null);
  });

  it('a passada de mudança seleciona a peça que age; sem uma só a agir, a seleção cai com a ficha', () => {
    mesa();
    state!.activeId = 2;
    selecionarQuemAge();
    expect(selectedPiece()?.id).toBe(2);
    expect(mock(updateStatsPanel)).toHaveBeenLastCalledWith(peca(2));
    // Sem peça ativa e com três peças pendentes no bloco, ninguém é escolhido por ela.
    state!.activeId = null;
    selecionarQuemAge();
    expect(selectedPiece()).toBeNull();
    expect(mock(updateStatsPanel)).toHaveBeenLastCalledWith(null);
  });

  it('sem partida, nada seleciona e nenhum clique é consumido', () => {
    mesa();
    definirGameRunning(false);
    clicar(z(-3, 0));
    expect(selectedPiece()).toBeNull();
    expect(handleTargetClick(z(-3, 0), { x: 0, y: 0, mouse: true })).toBe(false);
    expect(state).not.toBeNull();
  });
});

describe('pássaros', () => {
  /** Rart como peça 1 (ids 1-3 do lado 1) e, com `inimigo`, também como peça 4. */
  function mesaDePassaros(inimigo = false): ReturnType<typeof mesa> {
    const rart = Object.keys(CONFIG.estrelas).find((id) => CONFIG.estrelas[id].nome === 'Rart')!;
    const equipes = registrarMesa();
    equipes[1][0] = rart;
    if (inimigo) equipes[2][0] = rart;
    return mesa({ 1: z(-1, 0), 4: z(1, 0) }, equipes);
  }

  it('nos chifres o pássaro é apanhado até 0,3 raio; um canto de destino até 0,5; o voo é o das regras', () => {
    const s = mesaDePassaros();
    selectPiece(peca(1));
    const c = centro(z(-1, 0));
    const chifres = { x: c.x + 0.5 * view.hexR, y: c.y - 0.66 * view.hexR };
    const b = peca(1).passaros![0];
    expect(handleTargetClick(z(-1, 0), { x: chifres.x + 0.31 * view.hexR, y: chifres.y, mouse: true })).toBe(false);
    expect(ui.mode).toBeNull();
    aoApertar(evento(chifres.x + 0.29 * view.hexR, chifres.y));
    aoSoltar(evento(chifres.x + 0.29 * view.hexR, chifres.y, { buttons: 0 }));
    expect(ui.mode).toEqual({ passaro: String(b.id) });
    const destino = Object.keys(Engine.destinosDoPassaro(s, peca(1), b)).find((k) => k !== 'chifres')!;
    const canto = Engine.intersecao(destino)!.zonas.map((w) => centro(w));
    const p = { x: (canto[0].x + canto[1].x + canto[2].x) / 3, y: (canto[0].y + canto[1].y + canto[2].y) / 3 };
    const antes = foto();
    aoApertar(evento(p.x + 0.45 * view.hexR, p.y));
    aoSoltar(evento(p.x + 0.45 * view.hexR, p.y, { buttons: 0 }));
    expect(mock(controlador.flyBird)).toHaveBeenCalledWith(b.id, destino);
    expect(foto()).toBe(gemeo(antes, { tipo: 'passaro', pieceId: 1, passaro: b.id, destino }));
  });

  it('no modo de voo, um clique no tabuleiro vazio sai do modo', () => {
    mesaDePassaros();
    selectPiece(peca(1));
    const c = centro(z(-1, 0));
    aoApertar(evento(c.x + 0.5 * view.hexR, c.y - 0.66 * view.hexR));
    aoSoltar(evento(c.x + 0.5 * view.hexR, c.y - 0.66 * view.hexR, { buttons: 0 }));
    expect(ui.mode).toMatchObject({ passaro: expect.any(String) });
    clicar(z(2, -3));
    expect(ui.mode).toBeNull();
    expect(mock(controlador.flyBird)).not.toHaveBeenCalled();
  });

  it('espantar: com um pássaro ao alcance vai na hora; com dois a pessoa escolhe, e um clique longe mantém o modo', async () => {
    const { espantarSelecionado } = await import('../../src/hud/ponteiro.js');
    const s = mesaDePassaros(true);
    const inimigo = peca(4);
    inimigo.passaros![0].em = Engine.intersecoesDaZona(peca(1))[0];
    selectPiece(peca(1));
    expect(Engine.passarosEspantaveis(s, peca(1))).toHaveLength(1);
    const antes = foto();
    const espantado = inimigo.passaros![0].id;
    espantarSelecionado();
    expect(foto()).toBe(gemeo(antes, { tipo: 'espantar', pieceId: 1, donoId: 4, passaro: espantado }));
    expect(foto()).not.toBe(antes);

    const s2 = mesaDePassaros(true);
    const cantos2 = Engine.intersecoesDaZona(peca(1));
    peca(4).passaros![0].em = cantos2[0];
    peca(4).passaros![1].em = cantos2[3];
    selectPiece(peca(1));
    expect(Engine.passarosEspantaveis(s2, peca(1))).toHaveLength(2);
    espantarSelecionado();
    expect(ui.mode).toEqual({ espantar: true });
    clicar(z(2, -3));
    expect(ui.mode).toEqual({ espantar: true });
    const alvo = Engine.intersecao(cantos2[3])!.zonas.map((w) => centro(w));
    const p = { x: (alvo[0].x + alvo[1].x + alvo[2].x) / 3, y: (alvo[0].y + alvo[1].y + alvo[2].y) / 3 };
    const antes2 = foto();
    const segundo = peca(4).passaros![1].id;
    aoApertar(evento(p.x, p.y + 0.4 * view.hexR));
    aoSoltar(evento(p.x, p.y + 0.4 * view.hexR, { buttons: 0 }));
    expect(mock(controlador.scareBird)).toHaveBeenLastCalledWith(4, segundo);
    expect(foto()).toBe(gemeo(antes2, { tipo: 'espantar', pieceId: 1, donoId: 4, passaro: segundo }));
  });
});

describe('pássaros nos cantos', () => {
  it('dois pássaros no mesmo canto ficam lado a lado, e cada um se espanta e se apanha onde aparece', async () => {
    const { espantarSelecionado, passaroNoPonto, pontoDoPassaro } = await import('../../src/hud/ponteiro.js');
    const rart = Object.keys(CONFIG.estrelas).find((id) => CONFIG.estrelas[id].nome === 'Rart')!;
    const equipes = registrarMesa();
    equipes[1][0] = rart;
    equipes[2][0] = rart;
    const s = mesa({ 1: z(-1, 0), 4: z(1, 0) }, equipes);
    const inimigo = peca(4);
    const canto = Engine.intersecoesDaZona(peca(1))[0];
    inimigo.passaros![0].em = canto;
    inimigo.passaros![1].em = canto;
    inimigo.passaros![0].biscoito = true;
    inimigo.passaros![1].biscoito = false;
    const [a, b] = inimigo.passaros!.map((x) => pontoDoPassaro(s, inimigo, x)!);
    expect(a.y).toBe(b.y);
    expect(Math.abs(a.x - b.x)).toBeGreaterThan(0.25 * view.hexR);
    // A dona apanha cada um pelo seu ponto.
    expect(passaroNoPonto(inimigo, a)?.id).toBe(inimigo.passaros![0].id);
    expect(passaroNoPonto(inimigo, b)?.id).toBe(inimigo.passaros![1].id);
    for (const [i, ponto] of [[0, a], [1, b]] as const) {
      mesa({ 1: z(-1, 0), 4: z(1, 0) }, equipes);
      Object.assign(peca(4).passaros![0], { em: canto, biscoito: true });
      Object.assign(peca(4).passaros![1], { em: canto, biscoito: false });
      selectPiece(peca(1));
      espantarSelecionado();
      expect(ui.mode).toEqual({ espantar: true });
      const antes = foto();
      const id = peca(4).passaros![i].id;
      aoApertar(evento(ponto.x, ponto.y));
      aoSoltar(evento(ponto.x, ponto.y, { buttons: 0 }));
      expect(mock(controlador.scareBird)).toHaveBeenLastCalledWith(4, id);
      expect(foto()).toBe(gemeo(antes, { tipo: 'espantar', pieceId: 1, donoId: 4, passaro: id }));
    }
  });


  it('um pássaro num canto é apanhado até 0,34 raio do ponto do canto; no voo, um clique noutro pássaro troca', async () => {
    const { passaroNoPonto } = await import('../../src/hud/ponteiro.js');
    const rart = Object.keys(CONFIG.estrelas).find((id) => CONFIG.estrelas[id].nome === 'Rart')!;
    const equipes = registrarMesa();
    equipes[1][0] = rart;
    mesa({ 1: z(-1, 0) }, equipes);
    const p = peca(1);
    // Um canto longe de casa, fora dos destinos do pássaro dos chifres.
    const destinos = Engine.destinosDoPassaro(state!, p, p.passaros![0]);
    const canto = Engine.intersecoesDaZona(z(3, -3)).find((k) => !Object.hasOwn(destinos, k))!;
    p.passaros![1].em = canto;
    const c = Engine.intersecao(canto)!.zonas.map((w) => centro(w));
    const ponto = { x: (c[0].x + c[1].x + c[2].x) / 3, y: (c[0].y + c[1].y + c[2].y) / 3 };
    expect(passaroNoPonto(p, { x: ponto.x + 0.33 * view.hexR, y: ponto.y })?.id).toBe(p.passaros![1].id);
    expect(passaroNoPonto(p, { x: ponto.x + 0.36 * view.hexR, y: ponto.y })).toBeNull();
    // Em voo com o pássaro dos chifres, um clique no do canto passa a ele.
    selectPiece(p);
    ui.mode = { passaro: String(p.passaros![0].id) };
    expect(handleTargetClick(z(5, 5), { x: ponto.x, y: ponto.y + 0.2 * view.hexR, mouse: true })).toBe(true);
    expect(ui.mode).toEqual({ passaro: String(p.passaros![1].id) });
  });
});
