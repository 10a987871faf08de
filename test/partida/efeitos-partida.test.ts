// Os efeitos numa partida de verdade, pelo controlador: cada mudança passa pelo motorista e
// cada quadro desenha tudo (num contexto que grava), na vista de cima e na inclinada. O
// desenho nunca muda a partida nem refaz a camada do tabuleiro, a partida sai igual com os
// efeitos desligados, e desfazer limpa o que toca.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VFX } from '../../src/vfx/vfx.js';
import { CONFIG, Partida, Rules } from '../../src/conteudo.js';
import type { MatchState } from '../../src/motor/tipos.js';
import { definirGameRunning, definirState, definirUndoStack, state } from '../../src/partida/estado.js';
import { ui } from '../../src/partida/ui.js';
import { afterStateChange, aplicarAcao, undo } from '../../src/partida/controlador.js';
import { camadaAtual, definirBoardLayer } from '../../src/render/camada.js';
import { definirSuperficie, elevacao, noChao, view } from '../../src/render/view.js';
import { posPeca } from '../../src/render/pecas.js';
import { drawChifres, drawDestinos, drawPassaros } from '../../src/render/passaros.js';
import { drawFloats } from '../../src/render/flutuantes.js';
import { desenharSegundoCorpo } from '../../src/render/segundoCorpo.js';
import { candidatas, embaralhar, geradorSemeado } from '../motor/aleatorio.js';
import { contextoFalso, instalarDocumentoFalso } from '../render/superficie.js';
import { relogio } from '../vfx/apoio-vfx.js';
import { partidaDeTeste, trocarMembro, trocarMembros } from '../apoio.js';
import { ligarCamadas } from '../../src/camadas.js';

vi.mock('../../src/partida/salvar.js', async (original) => ({
  ...(await original<typeof import('../../src/partida/salvar.js')>()),
  agendarSalvamento: () => {},
}));

// A janela inteira, ligada como no início.
ligarCamadas();

beforeEach(() => {
  instalarDocumentoFalso();
  definirSuperficie(null, contextoFalso({ width: 1280, height: 800 }).c);
  trocarMembros(view, { originX: 640, originY: 400, hexR: 40, iso: 1, isoChao: 0, width: 1280, height: 800 });
  ui.vis = null;
  ui.floats = [];
  ui.logVisto = 0;
  return () => {
    Partida.semente(null);
    definirGameRunning(false);
    definirUndoStack([]);
    Rules.mapa = null;
  };
});

/** Um quadro inteiro, na ordem da cena: tudo o que os efeitos desenham. */
function quadro(t: number): void {
  const s = state!;
  const c = contextoFalso().c;
  VFX.tremor(t);
  noChao(c, () => VFX.desenhar(t, 'chao'));
  VFX.desenharFantasmas(t, view.hexR);
  const elev = elevacao();
  const pecas = [...s.pieces].sort((a, b) => (elev > 0 ? posPeca(a, t).y - posPeca(b, t).y : 0));
  for (const p of pecas) {
    const chao = posPeca(p, t);
    const pos = { ...chao, y: chao.y - elev };
    if (elev > 0) VFX.desenharAlto(t, chao.chao ?? chao.y, p, chao.x);
    VFX.antesDaPeca(p, pos, t);
    desenharSegundoCorpo(p, pos.x, pos.y, CONFIG.players[p.player], [p.id], s.activeId, t, elev);
    VFX.brilhoPeca(p, pos.x, pos.y, view.hexR, t);
    drawChifres(p, pos);
  }
  drawDestinos(t, VFX.ligado());
  drawPassaros(t, VFX.ligado());
  VFX.desenhar(t, 'alto');
  drawFloats(t);
  VFX.desenharTela(t);
}

interface Rodada {
  aceitos: string[];
  final: string;
  itens: number;
  quadros: number;
}

/** Uma partida ao acaso pelo controlador, com quadros desenhados entre os lances. */
function jogar(semente: number, nivel: typeof VFX.nivel, lances = 90): Rodada {
  trocarMembro(VFX, 'nivel', nivel);
  const ids = embaralhar(Object.keys(CONFIG.estrelas), geradorSemeado(semente));
  Partida.semente(semente);
  const s: MatchState = partidaDeTeste({ modo: 'treinoLivre', mapa: 'desfiladeiro', equipes: { 1: ids.slice(0, 3), 2: ids.slice(3, 6) } });
  Rules.usarMapa('desfiladeiro');
  definirState(s);
  definirUndoStack([]);
  definirGameRunning(true);
  relogio.em(0);
  // Como no começo de uma partida: a primeira passada tira o retrato do zero.
  ui.vis = null;
  afterStateChange();
  const rng = geradorSemeado(semente * 7);
  const camada = {} as HTMLCanvasElement;
  definirBoardLayer(camada);
  const aceitos: string[] = [];
  let itens = 0;
  let quadros = 0;
  let t = 0;
  for (let n = 0; n < lances && s.winner == null; n++) {
    const lista = embaralhar(candidatas(s), rng);
    for (const [i, lance] of lista.entries()) {
      Partida.semente(n * 1000 + i);
      if (!aplicarAcao(lance)) continue;
      aceitos.push(JSON.stringify(lance));
      break;
    }
    // Só eventos já numerados entram no plano.
    expect(VFX.visto).toBeLessThanOrEqual(s.fxN ?? 0);
    itens = Math.max(itens, VFX.itens.length);
    const fim = Math.max(t + 100, VFX.ocupado);
    const antes = JSON.stringify(s);
    trocarMembro(view, 'iso', n % 2 ? 0.75 : 1);
    for (; t <= fim; t += 40) {
      relogio.em(t);
      quadro(t);
      quadros++;
    }
    expect(JSON.stringify(s)).toBe(antes);
    expect(camadaAtual()).toBe(camada);
  }
  return { aceitos, final: JSON.stringify(s), itens, quadros };
}

describe('uma partida ao acaso com os efeitos', () => {
  it.each([3, 17])('semente %i: o desenho nunca muda a partida, e sem efeitos ela sai igual', (semente) => {
    const com = jogar(semente, 'completo');
    expect(com.aceitos.length).toBeGreaterThan(40);
    expect(com.itens).toBeGreaterThan(0);
    const sem = jogar(semente, 'desligado');
    expect(sem.aceitos).toEqual(com.aceitos);
    expect(sem.final).toBe(com.final);
    expect(sem.itens).toBe(0);
  }, 60_000);

  it('desfazer limpa o que toca e os eventos de antes nunca são animados', () => {
    jogar(5, 'completo', 30);
    const s = state!;
    VFX.item({ tipo: 'aura', x: 0, y: 0, t0: relogio.t, dur: 5000 });
    ui.floats.push({ q: 0, r: 0, txt: 'x', cor: '#fff', grande: true, t0: relogio.t, dy: 0 });
    undo();
    expect(state).not.toBe(s);
    expect([VFX.itens, VFX.parts, ui.floats, ui.anims]).toEqual([[], [], [], {}]);
    expect(VFX.visto).toBe(state!.fxN ?? 0);
    expect(VFX.restante()).toBe(0);
  }, 60_000);
});
