// A partida guiada na janela construída, na de 1280 × 800 com o mouse; e a nota da reação, que
// aparece uma vez. As outras janelas ficam cada uma no seu arquivo (tutorial-*.test.ts), que
// correm ao lado deste.
import { describe, expect, it } from 'vitest';
import { CONFIG } from '../../src/conteudo.js';
import type { MatchState } from '../../src/motor/tipos.js';
import { abrirJogo } from './jogo.js';
import { JANELAS, LONGO, guiaNasJanelas, pelaAjuda, type Janela } from './tutorial-guia.js';

const navegador = guiaNasJanelas(JANELAS.slice(0, 1));

describe('partida guiada', () => {
  it('a nota da reação aparece na primeira reação, some quando a pergunta fecha e não volta; fechar o guia deixa a partida', async () => {
    const j = await abrirJogo(navegador());
    const p = j.page;
    await pelaAjuda(p);
    await p.click('#btn-tutorial');
    await p.waitForSelector('#tutorial:not(.hidden)');
    // Uma habilidade de verdade: a importação recusa um id que não existe.
    const habilidade = Object.keys(CONFIG.abilities)[0];
    const importar = (comPergunta: boolean): Promise<void> => p.evaluate(([com, hab]) => {
      const g = (globalThis as unknown as Janela).Game;
      const s = JSON.parse(g.export()) as MatchState;
      const minha = s.pieces.find((x) => x.player === 1)!;
      s.pending = com ? { tipo: 'reacao', donoId: minha.id, abilityId: hab, alvoId: null, pergunta: 'Usar?' } : null;
      g.import(JSON.stringify(s));
    }, [comPergunta, habilidade] as const);
    const nota = (): Promise<string | null> => p.evaluate(() => {
      const n = document.getElementById('tut-nota')!;
      return n.classList.contains('hidden') ? null : n.textContent;
    });
    await importar(true);
    expect(await nota()).toMatch(/^Reação: uma reação pode ser usada agora, mesmo fora da sua vez/);
    await p.screenshot({ path: '/tmp/corvanta-tutorial-nota.png' });
    await importar(false);
    expect(await nota()).toBeNull();
    await importar(true);
    expect(await nota()).toBeNull();
    await importar(false);
    await p.click('#tut-fechar');
    expect(await p.isVisible('#tutorial')).toBe(false);
    const fim = await p.evaluate(() => {
      const w = globalThis as unknown as Janela;
      return { partida: w.__corvanta.Tutorial.partida, jogo: w.Game.state !== null, alvos: document.querySelectorAll('.tut-alvo').length };
    });
    expect(fim).toEqual({ partida: true, jogo: true, alvos: 0 });
    await j.fechar();
  }, LONGO);
});
