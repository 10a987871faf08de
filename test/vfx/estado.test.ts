// O nível dos efeitos, a limpeza, o recomeço de uma partida e o tempo ocupado.
import { describe, expect, it } from 'vitest';
import { VFX } from '../../src/vfx/vfx.js';
import { armazenamento, menosMovimento, partida, peca, relogio } from './apoio-vfx.js';
import { trocarMembro } from '../apoio.js';

/**
 * Puts something in each kind of timed state so that `tudoVazio` has something to disprove. A new
 * timed list in `VFX` has to be added to both helpers, or a cleanup that forgets it would go
 * unnoticed. At the reduced level `tremer` adds nothing, so the shake list gets filled at the full
 * level alone.
 */
function encherDeTudo(): void {
  VFX.item({ tipo: 'anel', x: 0, y: 0, t0: 0, dur: 500, r0: 0, r1: 1, larg: 0.1 });
  VFX.jorro(0, 0, 0, 5, '#ffffff');
  VFX.tremer(0, 300, 5);
  VFX.piscar(1, 0);
  VFX.desviar(1, 0.1, 0, 0, 300, 'recuo');
  VFX.fantasmas.push({ p: peca(1, { q: 0, r: 0 }), pos: { id: 1, q: 0, r: 0 }, ate: 400 });
  VFX.segura[1] = { ate: 300, vida: 5, amago: 2, arm: 1 };
  VFX.barras[1] = { t0: 0, de: 1, para: 0.5 };
  VFX.ocultos['1:shuriken'] = 300;
  VFX.texto(1, 'Golpe', '#fff', 0, false, { x: 0, y: 0 });
  trocarMembro(VFX, 'ocupado', 900);
}

/**
 * Records count as empty by their number of keys, so a key left with an empty list still fails. It
 * does not look at what a cleanup is meant to keep, such as the last event seen or the stored
 * glows.
 */
function tudoVazio(): boolean {
  return VFX.itens.length === 0 && VFX.parts.length === 0 && VFX.tremores.length === 0 && VFX.fantasmas.length === 0
    && [VFX.flashes, VFX.desvios, VFX.segura, VFX.barras, VFX.ocultos, VFX.pilha].every((o) => Object.keys(o).length === 0)
    && VFX.ocupado === 0;
}

describe('nível dos efeitos', () => {
  // The columns are the stored data, whether the system asks for less motion, and the level
  // expected. A valid stored level beats the preference, and an unknown word is ignored rather
  // than kept.
  it.each([
    ['o guardado vale', { bastek_vfx: 'desligado' }, true, 'desligado'],
    ['sem guardado e sem preferência, completo', {}, false, 'completo'],
    ['sem guardado e com menos movimento, reduzido', {}, true, 'reduzido'],
    ['um guardado que não é nível vale como ausente', { bastek_vfx: 'turbo' }, true, 'reduzido'],
  ])('%s', (_nome, guardado, menos, esperado) => {
    armazenamento(guardado);
    menosMovimento(menos);
    // The storage and the motion preference are read at this call, so both have to be set up
    // before it.
    VFX.iniciar();
    expect(VFX.nivel).toBe(esperado);
  });

  it('com o armazenamento quebrado, fica o nível calculado', () => {
    const quebrado = (): never => {
      throw new Error('sem armazenamento');
    };
    // The getter throws on merely reading `localStorage`, before any method is called, so a guard
    // around `getItem` alone would not be enough. It is configurable so that the `delete` below
    // can take it away again.
    Object.defineProperty(globalThis, 'localStorage', { get: quebrado, configurable: true });
    try {
      menosMovimento(false);
      VFX.iniciar();
      expect(VFX.nivel).toBe('completo');
      expect(() => VFX.alternar()).not.toThrow();
      // Failing to save must not stop the switch: the level changes for this session all the same.
      expect(VFX.nivel).toBe('reduzido');
    } finally {
      delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });

  it('alterna completo → reduzido → desligado → completo, guardando cada um', () => {
    const dados = armazenamento();
    trocarMembro(VFX, 'nivel', 'completo');
    const vistos: string[] = [];
    for (let i = 0; i < 3; i++) {
      VFX.alternar();
      // `dados` is the object behind the fake storage, so what was saved can be read from it
      // directly. Each entry joins the level, the stored value and the visible name, proving that
      // the three change together.
      vistos.push(`${VFX.nivel}/${dados.bastek_vfx}/${VFX.NOMES[VFX.nivel]}`);
    }
    expect(vistos).toEqual(['reduzido/reduzido/Reduzidos', 'desligado/desligado/Desligados', 'completo/completo/Completos']);
  });

  it('desligar no meio de uma animação tira tudo na hora, e religar não traz nada de volta', () => {
    armazenamento();
    trocarMembro(VFX, 'nivel', 'reduzido');
    encherDeTudo();
    // From reduced the next level is off, and it is this step that empties everything. If it
    // merely stopped drawing, the old effects would show up again at the next switch, which the
    // end of the test rules out.
    VFX.alternar();
    expect(VFX.nivel).toBe('desligado');
    expect(tudoVazio()).toBe(true);
    expect(VFX.ligado()).toBe(false);
    VFX.alternar();
    expect(VFX.ligado() && VFX.completo()).toBe(true);
    expect(tudoVazio()).toBe(true);
  });

  it('no nível reduzido não há tremor; no completo há', () => {
    trocarMembro(VFX, 'nivel', 'reduzido');
    VFX.tremer(0, 300, 5);
    expect(VFX.tremores).toEqual([]);
    trocarMembro(VFX, 'nivel', 'completo');
    VFX.tremer(0, 300, 5);
    expect(VFX.tremores).toEqual([{ t0: 0, dur: 300, forca: 5 }]);
  });
});

describe('limpar e reiniciar', () => {
  it('limpar esvazia o que tem hora e guarda o visto, a vez, o vencedor e os brilhos', () => {
    trocarMembro(VFX, 'visto', 7);
    trocarMembro(VFX, 'vez', '2:1');
    trocarMembro(VFX, 'vencedor', 2);
    // The glow images are keyed by colour and do not depend on time, so a cleanup keeps them
    // instead of having them drawn again.
    VFX.sprites['#fff'] = {} as CanvasImageSource;
    encherDeTudo();
    VFX.limpar();
    expect(tudoVazio()).toBe(true);
    // Putting `visto` back to 0 would make events already shown count as new ones.
    expect([VFX.visto, VFX.vez, VFX.vencedor]).toEqual([7, '2:1', 2]);
    expect(VFX.sprites['#fff']).toBeDefined();
  });

  it('reiniciar pula os eventos que já existiam e lembra a vez e o vencedor', () => {
    const a = peca(1, { q: 0, r: 0 }, 1);
    // The current block is number 0, of player 2, in round 3, which gives the turn key "3:2". The
    // 12 events that exist already become the new starting point, so none of them is played.
    partida([a], { fxN: 12, round: 3, blocks: [{ player: 2, ids: [1] }], blockIndex: 0 });
    encherDeTudo();
    trocarMembro(VFX, 'ultimoHab', true);
    VFX.reiniciar();
    expect(tudoVazio()).toBe(true);
    expect([VFX.visto, VFX.vez, VFX.vencedor, VFX.ultimoHab]).toEqual([12, '3:2', null, false]);
  });

  it('sem partida, reiniciar zera o visto e não tem vez', () => {
    trocarMembro(VFX, 'visto', 9);
    VFX.reiniciar();
    expect([VFX.visto, VFX.vez, VFX.vencedor]).toEqual([0, null, null]);
  });

  // `extra` is spread over the defaults, so a row changes just what it names. A winner gives no
  // turn even with a valid block, and an index into an empty block list gives null instead of
  // failing.
  it.each([
    ['com vencedor', { winner: 1 as const, blocks: [{ player: 1 as const, ids: [1] }] }, null],
    ['sem bloco atual', { blocks: [] }, null],
    ['na rodada 4, bloco do jogador 1', { round: 4, blocks: [{ player: 1 as const, ids: [1] }] }, '4:1'],
  ])('chaveVez %s', (_n, extra, esperado) => {
    partida([peca(1, { q: 0, r: 0 })], { blockIndex: 0, ...extra });
    expect(VFX.chaveVez()).toBe(esperado);
  });
});

describe('tempo ocupado', () => {
  it('restante conta até o fim planejado, e é 0 desligado', () => {
    trocarMembro(VFX, 'ocupado', 1000);
    relogio.em(400);
    expect(VFX.restante()).toBe(600);
    // With an explicit time the clock is ignored, and a plan that ended 200 ms ago counts as 0,
    // never as a negative wait.
    expect(VFX.restante(1200)).toBe(0);
    trocarMembro(VFX, 'nivel', 'desligado');
    // The planned end is still 1000 here; the level alone makes the answer 0.
    expect(VFX.restante()).toBe(0);
  });

  it('emAndamento enquanto resta tempo ou sobra item, partícula, tremor, fantasma ou desvio', () => {
    expect(VFX.emAndamento(0)).toBe(false);
    trocarMembro(VFX, 'ocupado', 100);
    expect(VFX.emAndamento(50)).toBe(true);
    expect(VFX.emAndamento(100)).toBe(false);
    VFX.desviar('g3', 0, 0.1, 0, 100, 'bote');
    expect(VFX.emAndamento(50)).toBe(true);
    // Acabado, o desvio sai mesmo sem ser desenhado (o de uma peça derrotada nunca mais é lido).
    expect(VFX.emAndamento(500)).toBe(false);
    expect(Object.keys(VFX.desvios)).toEqual([]);
  });

  // The clock stands at 1000. With 300 ms left the wait is 1000, with 8000 left it is cut to 2200,
  // and when the last uses were all passive the end of the match does not wait at all.
  it.each([
    ['uso de habilidade com 300 ms correndo', true, 1300, 1000],
    ['efeitos longos: no máximo 2200', true, 9000, 2200],
    ['só usos passivos', false, 1300, 0],
  ])('esperaVitoria: %s', (_n, hab, ocupado, esperado) => {
    relogio.em(1000);
    trocarMembro(VFX, 'ultimoHab', hab);
    trocarMembro(VFX, 'ocupado', ocupado);
    expect(VFX.esperaVitoria()).toBe(esperado);
  });

  it('esperaVitoria é 0 com os efeitos desligados', () => {
    trocarMembro(VFX, 'ultimoHab', true);
    trocarMembro(VFX, 'ocupado', 5000);
    trocarMembro(VFX, 'nivel', 'desligado');
    // Without this rule the victory would be held back for effects nobody sees, as the plan alone
    // still has thousands of milliseconds to run.
    expect(VFX.esperaVitoria()).toBe(0);
  });
});

