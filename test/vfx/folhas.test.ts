// As folhas de efeito como tempo e itens: duração, quadro na hora, acerto, encaixe dos golpes
// riscados, o item tocado e o texto do teste de efeitos.
import { describe, expect, it } from 'vitest';
import type { VisualStyle } from '../../src/motor/tipos.js';
import { ui } from '../../src/partida/ui.js';
import { view } from '../../src/render/view.js';
import { fonteDosQuadros, totalDe } from '../../src/vfx/folhas.js';
import type { SpriteSheet } from '../../src/vfx/midia.js';
import type { ItemQuadros, SheetRef } from '../../src/vfx/tipos.js';
import { VFX } from '../../src/vfx/vfx.js';
import { partida, peca, registrarFolha, relogio } from './apoio-vfx.js';
import { trocarMembro } from '../apoio.js';

/**
 * By default a grid of 8 × 2 with 13 of its 16 places in use, so a mix-up between grid size and
 * total shows. The first argument changes how the sheet is used, the second the sheet itself.
 */
function ref(op: Partial<SheetRef> = {}, ef: Partial<SpriteSheet> = {}): SheetRef {
  return { nome: 'teste', chave: 'teste', ef: { folha: '', colunas: 8, linhas: 2, total: 13, ...ef } as SpriteSheet, ...op };
}

/**
 * Reads the newest item. When a blow also adds a ring, the sheet is still the one added last.
 */
const ultimo = (): ItemQuadros => VFX.itens[VFX.itens.length - 1] as ItemQuadros;

describe('tempo de uma folha', () => {
  // The time is total / rate: 13 / 16 s = 812.5 ms. Two frames at 24 would last 83 ms and are
  // raised to 150, so they can be seen. The rate is kept between 1 and 60, with 0 or nothing
  // meaning 24.
  it.each([
    ['13 quadros a 16 qps', { fps: 16 }, { total: 13 }, 812.5],
    ['2 quadros a 24 qps ainda duram 150 ms', { fps: 24 }, { total: 2 }, 150],
    ['qps 0 vale 24', { fps: 0 }, { linhas: 3, total: 24 }, 1000],
    ['qps ausente vale 24', {}, { linhas: 3, total: 24 }, 1000],
    ['qps 100 vale 60', { fps: 100 }, { linhas: 8, total: 60 }, 1000],
    ['qps negativo vale 1', { fps: -3 }, { total: 2 }, 2000],
  ])('%s', (_n, op, ef, ms) => {
    expect(VFX.duracaoQuadros(ref(op, ef))).toBeCloseTo(ms, 6);
  });

  // At 16 per second a frame lasts 62.5 ms and begins exactly on its boundary. A negative time
  // gives the first frame and a late one the last, number 12. In a loop, 875 / 62.5 = 14, and 14
  // mod 13 = 1.
  it.each([
    [0, false, 0], [62.4, false, 0], [62.5, false, 1], [-40, false, 0], [5000, false, 12], [875, true, 1], [812.5, true, 0],
  ])('aos %s ms (laço: %s) o quadro é %s', (ms, laco, quadro) => {
    expect(VFX.quadroEm(ref({ fps: 16 }), ms, laco)).toBe(quadro);
  });

  // Frame 4 at 20 per second falls at 4 / 20 s = 200 ms. A hit on frame 0 is a real value and must
  // not be taken for a missing one; negative values are what fall back to the default.
  it.each([
    ['acerto 4 a 20 qps cai aos 200 ms', { acerto: 4, fps: 20 }, 100, 200],
    ['acerto 0 cai no começo', { acerto: 0, fps: 20 }, 100, 0],
    ['sem acerto vale o padrão de quem chama', {}, 250, 250],
    ['acerto negativo vale o padrão', { acerto: -1 }, 100, 100],
  ])('%s', (_n, op, padrao, ms) => {
    expect(VFX.acertoMs(ref(op), padrao)).toBe(ms);
  });

  it('na hora do acerto o quadro é o do acerto, para qualquer qps (sem cair no anterior por arredondamento)', () => {
    const errados: string[] = [];
    for (let acerto = 0; acerto < 16; acerto++) {
      for (let fps = 1; fps <= 60; fps++) {
        const r = ref({ acerto, fps }, { total: 16 });
        // Going from frame to milliseconds and back can land a hair under the whole number, and
        // cutting the fraction would then show the frame before. Failing pairs are collected so
        // that a failure names them all instead of just the first.
        if (VFX.quadroEm(r, VFX.acertoMs(r)) !== acerto) errados.push(`${acerto}@${fps}`);
      }
    }
    expect(errados).toEqual([]);
  });

  // A side of 0 counts as 1, so 0 × 3 gives 3 frames. The total can shrink a grid but not exceed
  // it: 20 is cut to 16, since there is nothing to show beyond the last cell.
  it.each([
    ['uma grade de 0 × 3 sem total vale a grade corrigida (3 quadros)', { folha: '', colunas: 0, linhas: 3, total: 0 }, 3],
    ['um total maior que a grade é cortado', { folha: '', colunas: 8, linhas: 2, total: 20 }, 16],
    ['uma grade com total 1', { folha: '', colunas: 8, linhas: 2, total: 1 }, 1],
    ['quadros soltos contam a lista', { quadros: ['a', 'b', 'c'], total: 3 }, 3],
  ])('%s', (_n, ef, total) => {
    expect(totalDe(ef as SpriteSheet)).toBe(total);
  });

  it('a folha de 0 × 3 toca os seus 3 quadros, sem dividir por zero', () => {
    const r = ref({ fps: 10 }, { colunas: 0, linhas: 3, total: 0 });
    expect(VFX.duracaoQuadros(r)).toBe(300);
    expect(VFX.quadroEm(r, 250)).toBe(2);
    // At 100 ms per frame, 350 ms is step 3, and 3 mod 3 is back to frame 0.
    expect(VFX.quadroEm(r, 350, true)).toBe(0);
  });
});

describe('resolver o momento de um estilo', () => {
  it('pelo nome ou por um registro de opções; fora do registro não há folha', () => {
    registrarFolha('agua-viva', { total: 9 });
    // The accent, the capitals and the trailing space are deliberate: the lookup key becomes
    // "agua-viva", while `nome` keeps the spelling it was given.
    const st: VisualStyle = { quadros: { voo: { nome: 'Água Viva ', fps: 12 } } };
    const r = VFX.refQuadros(st, 'voo');
    expect(r).toMatchObject({ nome: 'Água Viva ', fps: 12, chave: 'agua-viva', ef: { total: 9 } });
    expect(VFX.refQuadros({ quadros: { golpe: 'AGUA-VIVA' } } as unknown as VisualStyle, 'golpe')?.chave).toBe('agua-viva');
    expect(VFX.refQuadros(st, 'impacto')).toBeUndefined();
    expect(VFX.refQuadros({ quadros: { voo: { nome: 'garras' } } }, 'voo')).toBeUndefined();
    expect(VFX.refQuadros(null, 'voo')).toBeUndefined();
  });
});

describe('tocar uma folha', () => {
  it('vira um item de quadros com a duração, a camada, o pé e o envolvimento da folha', () => {
    const fim = VFX.tocarQuadros(ref({ fps: 16, base: 0.7, chao: true, deitar: true }), { x: 1, y: 2 }, 100, { cor: '#f00', id: 3 });
    // The return value is the end time, 100 + 812.5, which lets the caller chain what comes next.
    expect(fim).toBe(912.5);
    expect(ultimo()).toMatchObject({ tipo: 'quadros', x: 1, y: 2, t0: 100, dur: 812.5, cor: '#f00', id: 3, camada: 'chao', noPe: true, deitar: true, envolve: true, ang: 0, espelhar: false });
    // Tied to a piece, a sheet normally wraps around it; `frente` turns that off and keeps it
    // wholly in front.
    VFX.tocarQuadros(ref({ frente: true }), { x: 0, y: 0 }, 0, { id: 3 });
    expect(ultimo()).toMatchObject({ envolve: false, camada: 'alto', noPe: false });
  });

  // An angle of 0 points right. A sheet that does not turn is mirrored when it faces away from the
  // direction of travel, and its own angle stays 0. One that turns takes the angle instead, and
  // doing both would point it the wrong way.
  it.each([
    ['virada à esquerda, indo para a direita, sem girar: espelha', { lado: 'esquerda' }, 0, 0, true],
    ['virada à esquerda, indo para a direita, girando: gira e não espelha', { lado: 'esquerda', girar: true }, 0.3, 0.3, false],
    ['virada à direita, indo para a esquerda: espelha', { lado: 'direita' }, Math.PI, 0, true],
    ['sem lado nunca espelha', {}, Math.PI, 0, false],
  ])('%s', (_n, op, ang, angItem, espelhar) => {
    VFX.tocarQuadros(ref(op), { x: 0, y: 0 }, 0, { ang });
    expect(ultimo().ang).toBeCloseTo(angItem);
    expect(ultimo().espelhar).toBe(espelhar);
  });
});

describe('golpes riscados', () => {
  // `inicio` and `fim` are fractions of the frame, marking where the drawn stroke starts and ends
  // inside it.
  const riscada = (op: Partial<SheetRef> = {}): SheetRef => ref({ inicio: [0.19, 0.27], fim: [0.5, 0.8], ...op });

  it('entre zonas vizinhas na vista de cima, o risco mede √3 − 0,6 raios e aponta para o alvo', () => {
    const C = VFX.w(0, 0);
    const A = VFX.w(0, 1);
    // Neighbouring centres are √3 apart, and the stroke starts 0.6 radii out from the attacker so
    // that it does not cover the piece. From (0, 0) towards (0, √3) it starts at (0, 0.6) and
    // measures about 1.13.
    const tr = VFX.tracoDoGolpe(riscada(), C, A)!;
    const [dx, dy] = [0.5 - 0.19, 0.8 - 0.27];
    const comp = Math.hypot(dx * tr.larg, dy * tr.alt);
    expect(comp).toBeCloseTo(Math.sqrt(3) - 0.6, 9);
    expect(tr.de.x).toBeCloseTo(0);
    expect(tr.de.y).toBeCloseTo(0.6);
    // O fim do risco, girado e talvez espelhado, cai no alvo.
    const lx = (tr.espelhar ? -dx : dx) * tr.larg;
    const ly = dy * tr.alt;
    const fimX = tr.de.x + lx * Math.cos(tr.ang) - ly * Math.sin(tr.ang);
    const fimY = tr.de.y + lx * Math.sin(tr.ang) + ly * Math.cos(tr.ang);
    expect(fimX).toBeCloseTo(A.x, 9);
    expect(fimY).toBeCloseTo(A.y, 9);
  });

  it('na vista inclinada o fim também cai no alvo, medido na tela', () => {
    trocarMembro(view, 'iso', 0.6);
    const C = VFX.w(0, 0);
    const A = VFX.w(2, -1);
    const tr = VFX.tracoDoGolpe(riscada(), C, A)!;
    const [dx, dy] = [0.31, 0.53];
    const lx = (tr.espelhar ? -dx : dx) * tr.larg;
    const ly = dy * tr.alt;
    const P = VFX.px(tr.de.x, tr.de.y);
    // Just the starting point goes through the tilt. The stroke itself is turned and measured on
    // the screen, so its parts are scaled by the hex radius and not flattened again.
    const fim = { x: P.x + (lx * Math.cos(tr.ang) - ly * Math.sin(tr.ang)) * view.hexR, y: P.y + (lx * Math.sin(tr.ang) + ly * Math.cos(tr.ang)) * view.hexR };
    const alvo = VFX.px(A.x, A.y);
    expect(fim.x).toBeCloseTo(alvo.x, 6);
    expect(fim.y).toBeCloseTo(alvo.y, 6);
  });

  it('esticado, guarda a altura e estica só o comprimento', () => {
    const r = riscada({ inicio: [0.05, 0.5], fim: [0.95, 0.5], esticar: true, tamanho: 2 });
    const tr = VFX.tracoDoGolpe(r, VFX.w(0, 0), VFX.w(3, 0))!;
    expect(tr.alt).toBe(4);
    // The target is (4.5, 2.6), at a distance of about 5.2, which leaves 4.6 to cover. The stroke
    // spans 0.9 of the frame, so the frame is about 5.1 wide, while the height stays at twice the
    // `tamanho` of 2.
    expect(tr.larg * 0.9).toBeCloseTo(Math.hypot(4.5, Math.sqrt(3) * 1.5) - 0.6, 9);
  });

  it('sem início e fim não há risco', () => {
    // Both ends are needed to know direction and length; with one of them missing the caller falls
    // back to placing the sheet at a point.
    expect(VFX.tracoDoGolpe(ref({ fim: [1, 1] }), { x: 0, y: 0 }, { x: 1, y: 0 })).toBeUndefined();
  });

  it('o golpe começa antes para o quadro do acerto cair na hora do impacto, e o chão é o alvo', () => {
    const r = riscada({ acerto: 2, fps: 16, com: ['tremor', 'onda'] });
    const A = VFX.w(1, 0);
    const fim = VFX.tocarGolpe(r, VFX.w(0, 0), A, 1000, '#abc', 7);
    // Frame 2 at 16 per second comes 125 ms after the start, so to hit at 1000 the sheet begins at
    // 875. `chaoEm` keeps the target as the ground point, although the drawing starts near the
    // attacker.
    expect(ultimo()).toMatchObject({ t0: 875, chaoEm: A, envolve: false });
    expect(fim).toBe(875 + 812.5);
    // The shake and the ring are tied to the impact at 1000, not to the earlier start of the
    // sheet.
    expect(VFX.tremores).toEqual([{ t0: 1000, dur: 280, forca: 4.5 }]);
    expect(VFX.itens.find((i) => i.tipo === 'anel')).toMatchObject({ t0: 1000, x: A.x, y: A.y, cor: '#abc' });
  });

  // Zone (2, −1) lies at (3, 0), so its midpoint is (1.5, 0). The id is passed just when the sheet
  // sits on the user, because it then has to move along with that piece.
  it.each([
    ['no alvo', undefined, { x: 3, y: 0 }, undefined],
    ['em quem usa, seguindo a peça', 'usuario', { x: 0, y: 0 }, 7],
    ['no meio do caminho', 'meio', { x: 1.5, y: 0 }, undefined],
  ])('sem risco, a folha fica %s, virada para o alvo', (_n, onde, P, id) => {
    VFX.tocarGolpe(ref({ onde, girar: true }), VFX.w(0, 0), VFX.w(2, -1), 500, '#fff', 7);
    // With no hit frame given, the impact counts as 100 ms into the sheet, hence 500 − 100 = 400.
    expect(ultimo()).toMatchObject({ x: P.x, y: P.y, id, t0: 400, ang: 0 });
    VFX.tocarGolpe(ref({ onde, girar: true }), VFX.w(0, 0), VFX.w(0, 1), 500, '#fff', 7);
    expect(ultimo().ang).toBeCloseTo(Math.PI / 2);
  });
});

describe('a folha de área e o teste de efeitos', () => {
  it('desenharObjetoDaArea só responde pela área cujo estilo tem folha de área', () => {
    registrarFolha('lanterna', { colunas: 8, linhas: 3, total: 24 });
    // The answer tells the caller whether the area was drawn here. Unknown and null abilities must
    // give false, so that the caller can draw the area in its usual way.
    expect(VFX.desenharObjetoDaArea({ habilidade: 'ophidiano_lanterna', cor: null }, { x: 0, y: 0 }, 0)).toBe(true);
    expect(VFX.desenharObjetoDaArea({ habilidade: 'nao_existe', cor: null }, { x: 0, y: 0 }, 0)).toBe(false);
    expect(VFX.desenharObjetoDaArea({ habilidade: null, cor: null }, { x: 0, y: 0 }, 0)).toBe(false);
  });

  it('um nome fora do registro lista as folhas que existem, ou "nenhum"', () => {
    expect(VFX.testarQuadros('fogo')).toBe('Efeito "fogo" não encontrado. Arquivos: nenhum.');
    registrarFolha('cratera');
    registrarFolha('lanterna');
    expect(VFX.testarQuadros('fogo')).toBe('Efeito "fogo" não encontrado. Arquivos: cratera, lanterna.');
  });

  it('toca 50 ms depois sobre a peça escolhida, na cor dela, e diz quadros e duração', () => {
    registrarFolha('cratera', { colunas: 8, linhas: 3, total: 15 });
    const a = peca(1, { q: 0, r: 0 }, 1, '#111111');
    const b = peca(2, { q: 2, r: -1 }, 2, '#222222');
    partida([a, b]);
    ui.selectedId = '2';
    relogio.em(1000);
    // 15 frames at 16 per second make 937.5 ms, shown rounded.
    expect(VFX.testarQuadros('Cratera', { fps: 16 })).toBe('15 quadro(s), 938 ms.');
    // The selected id is text while the id of the piece is a number, so the lookup must match
    // across the two. Zone (2, −1) gives x = 3, and the start is the clock plus 50.
    expect(ultimo()).toMatchObject({ t0: 1050, id: 2, cor: '#222222', x: 3 });
    ui.selectedId = null;
    VFX.testarQuadros('cratera', { cor: '#ff0000', ang: 1, girar: true });
    // With nothing selected the first piece is used, and a colour given in the options beats the
    // colour of the piece.
    expect(ultimo()).toMatchObject({ id: 1, cor: '#ff0000', ang: 1 });
  });

  it('sem partida, toca na origem do mundo em branco', () => {
    registrarFolha('cratera');
    // Options that are not an object are ignored, so the default rate applies: 16 / 24 s is about
    // 667 ms.
    expect(VFX.testarQuadros('cratera', 'lixo')).toBe('16 quadro(s), 667 ms.');
    expect(ultimo()).toMatchObject({ x: 0, y: 0, cor: '#ffffff' });
    expect(Object.keys(fonteDosQuadros.efeitos)).toEqual(['cratera']);
  });
});
