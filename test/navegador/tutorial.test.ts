// A partida guiada jogada na janela construída do botão "Partida guiada" da ajuda ao último passo, lendo
// o texto de cada passo e fazendo o que ele pede. Onde o pedido é um gesto no tabuleiro (a entrada
// do ponteiro ainda não está na página), o teste faz o mesmo pelo estado de interface e pede a
// conferência que a barra de ações e o passar do mouse pedem.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { CONFIG } from '../../src/conteudo.js';
import type { MatchState } from '../../src/motor/tipos.js';
import { abrirJogo, abrirNavegador } from './jogo.js';

let navegador: Browser;
beforeAll(async () => {
  navegador = await abrirNavegador();
});
afterAll(async () => {
  await navegador?.close();
});

interface Janela {
  Game: Record<string, (...a: unknown[]) => unknown> & {
    state: MatchState | null;
    Rules: { canSelect: (s: unknown, p: unknown) => boolean; reachableHexes: (s: unknown, p: unknown) => Array<{ q: number; r: number }> };
    Engine: { precisaIniciar: (s: unknown, p: unknown) => boolean };
  };
  __corvanta: { ui: Record<string, unknown>; Tutorial: { verificar: () => void; ativo: boolean; partida: boolean } };
}

async function passo(p: Page): Promise<{ passo: string; titulo: string; texto: string; botao: string | null }> {
  return p.evaluate(() => {
    const b = document.getElementById('tut-proximo')!;
    return {
      passo: document.getElementById('tut-passo')!.textContent ?? '',
      titulo: document.getElementById('tut-titulo')!.textContent ?? '',
      texto: document.getElementById('tut-texto')!.textContent ?? '',
      botao: b.classList.contains('hidden') ? null : b.textContent,
    };
  });
}

/** Da página inicial, a aba "Como jogar" abre a ajuda, onde fica o convite da partida guiada. */
async function pelaAjuda(p: Page): Promise<void> {
  await p.click('.aba-inicio[data-aba="comojogar"]');
  await p.waitForSelector('#btn-tutorial', { state: 'visible' });
}

/** Faz no jogo o que o texto de um passo sem botão pede. */
async function fazer(p: Page, texto: string): Promise<string> {
  return p.evaluate((t) => {
    const w = globalThis as unknown as Janela;
    const g = w.Game;
    const s = g.state!;
    const ui = w.__corvanta.ui;
    const minha = s.pieces.find((x) => x.player === 1 && g.Rules.canSelect(s, x));
    if (/Clique em uma das suas Estrelas/.test(t) && minha) {
      ui.selectedId = String(minha.id);
      w.__corvanta.Tutorial.verificar();
      return 'selecionei';
    }
    if (/clique duplo/.test(t) && minha) {
      if (g.Engine.precisaIniciar(s, minha)) g.executar({ tipo: 'iniciar', pieceId: minha.id, donoId: null });
      const viva = g.state!.pieces.find((x) => x.id === minha.id)!;
      const destino = g.Rules.reachableHexes(g.state, viva).find((z) => z.q !== viva.q || z.r !== viva.r
        && Math.max(Math.abs(z.q - viva.q), Math.abs(z.r - viva.r), Math.abs(z.q + z.r - viva.q - viva.r)) === 1)
        ?? g.Rules.reachableHexes(g.state, viva)[1];
      g.move(viva.id, [{ q: viva.q, r: viva.r }, destino]);
      return 'movi';
    }
    if (/Estrelas vermelhas/.test(t)) {
      const inimiga = s.pieces.find((x) => x.player === 2)!;
      ui.hoverId = String(inimiga.id);
      w.__corvanta.Tutorial.verificar();
      return 'passei o mouse';
    }
    if (/"Terminar"/.test(t)) {
      g.endActivation();
      return 'terminei';
    }
    return 'nada';
  }, texto);
}

describe('partida guiada', { timeout: 90_000 }, () => {
  it('do botão da ajuda ao último passo, seguindo os textos', async () => {
    const j = await abrirJogo(navegador);
    const p = j.page;
    await pelaAjuda(p);
    expect(await p.textContent('#btn-tutorial')).toBe('Partida guiada');
    await p.click('#btn-tutorial');
    await p.waitForSelector('#tutorial:not(.hidden)');
    const equipes = await p.evaluate(() => {
      const s = (globalThis as unknown as Janela).Game.state!;
      return { 1: s.pieces.filter((x) => x.player === 1).map((x) => x.stats.nome), 2: s.pieces.filter((x) => x.player === 2).map((x) => x.stats.nome), ordem: s.ordem };
    });
    expect(equipes).toEqual({ 1: ['Lorena', 'Garyn', 'Diamante'], 2: ['Toppich', 'Amina', 'Vitória'], ordem: [1, 2] });
    expect(await p.$('#sorteio-screen')).toBeNull();
    await p.screenshot({ path: '/tmp/corvanta-tutorial.png' });
    const vistos: string[] = [];
    const feitos: string[] = [];
    for (let i = 0; i < 11; i++) {
      const agora = await passo(p);
      expect(agora.passo).toBe(`Passo ${i + 1} de 11`);
      vistos.push(agora.titulo);
      if (agora.botao) {
        expect(await p.isVisible('#tut-espera')).toBe(false);
        if (i === 5) await p.screenshot({ path: '/tmp/corvanta-tutorial-inspecao.png' });
        await p.click('#tut-proximo');
      } else {
        expect(await p.textContent('#tut-espera')).toBe('Faça isso no jogo para continuar…');
        feitos.push(await fazer(p, agora.texto));
        if (i === 4) expect(await p.evaluate(() => (globalThis as unknown as Janela).__corvanta.ui.pinId)).not.toBeNull();
      }
      if (i === 5) expect(await p.evaluate(() => (globalThis as unknown as Janela).__corvanta.ui.pinId)).toBeNull();
    }
    expect(vistos).toEqual([
      'Bem-vindo à partida guiada!', 'Escolha uma Estrela', 'O cartão da Estrela', 'Mova-se', 'Conheça o inimigo', 'Inspeção',
      'Habilidades', 'Encerre a jogada', 'Ordem dos turnos', 'Renome', 'Tudo pronto!',
    ]);
    expect(feitos).toEqual(['selecionei', 'movi', 'passei o mouse', 'terminei']);
    // Depois de "Concluir" o guia fecha e a partida guiada segue, sem ser salva.
    expect(await p.isVisible('#tutorial')).toBe(false);
    const fim = await p.evaluate(() => {
      const w = globalThis as unknown as Janela;
      return { ativo: w.__corvanta.Tutorial.ativo, partida: w.__corvanta.Tutorial.partida, jogo: w.Game.state !== null, salvo: localStorage.getItem('bastek_partida') };
    });
    expect(fim).toEqual({ ativo: false, partida: true, jogo: true, salvo: null });
    expect(j.erros).toEqual([]);
    await j.fechar();
  });

  it('a nota da reação aparece na primeira reação, some quando a pergunta fecha e não volta; fechar o guia deixa a partida', async () => {
    const j = await abrirJogo(navegador);
    const p = j.page;
    await pelaAjuda(p);
    await p.click('#btn-tutorial');
    await p.waitForSelector('#tutorial:not(.hidden)');
    // Uma habilidade de verdade: a importação recusa um id que não existe.
    const habilidade = Object.keys(CONFIG.abilities)[0];
    const importar = (comPergunta: boolean): Promise<void> => p.evaluate(([com, hab]) => {
      const g = (globalThis as unknown as Janela).Game;
      const s = JSON.parse(g.export() as string) as MatchState;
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
  });
});
