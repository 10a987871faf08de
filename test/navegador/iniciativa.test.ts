// A lista de iniciativa refeita no lugar, numa partida semeada de três equipes na janela
// construída: depois de cada lance a marcação da lista é a mesma que a lista escrita do zero
// daria, e o círculo de quem age é o mesmo elemento do começo ao fim da jogada (o pulso dele
// não recomeça a cada lance). E o brilho do rótulo da vez, que recomeça sem ler o layout.
import { describe, expect, it } from 'vitest';
import { CONFIG } from '../../src/conteudo.js';
import { LONGO, type Pagina, comecar, paginaDosPaineis } from './paineis-apoio.js';
import { partidaDeTeste, trocarMembro } from '../apoio.js';

const pagina = paginaDosPaineis();

/** O que a página conta da partida jogada lance a lance. */
interface Conta {
  lances: number;
  rodada: number;
  /** Os lances em que a lista diferia da escrita do zero, com as duas marcações. */
  diferentes: Array<{ lance: number; lista: string; nova: string }>;
  /** Lances em que a mesma peça seguia agindo. */
  seguidos: number;
  /** Desses, em quantos o círculo dela foi recriado. */
  recriados: number;
}

describe('a lista de iniciativa refeita no lugar', () => {
  it.each([
    ['alternada', 'alternate', 5],
    ['por agilidade', 'initiative', 11],
  ])('a cada lance de uma partida de três (%s) ela é a lista escrita do zero', async (_nome, modoDaVez, semente) => {
    const page = pagina();
    // Os blocos da primeira rodada saem daqui, os das outras da página: o mesmo modo nas duas.
    trocarMembro(CONFIG.rules, 'turnMode', modoDaVez as typeof CONFIG.rules.turnMode);
    const s = partidaDeTeste({ modo: 'trio', semente });
    await page.evaluate((m) => {
      (globalThis as unknown as Pagina).Game.CONFIG.rules.turnMode = m as 'alternate';
    }, modoDaVez);
    await comecar(s);
    const conta = await page.evaluate((n): Conta => {
      const g = globalThis as unknown as Pagina & { __corvantaPaineis: { iniciativaNova(): string } };
      g.__teste.zerarRelogio();
      g.__teste.semear(n);
      const lista = document.getElementById('initiative-list')!;
      const modelo = document.createElement('template');
      const c: Conta = { lances: 0, rodada: 0, diferentes: [], seguidos: 0, recriados: 0 };
      let antes: { id: number | null; el: Element | null } = { id: null, el: null };
      for (let k = 0; k < 400 && g.Game.state.winner == null && g.Game.state.round <= 4; k++) {
        const a = g.__teste.decidir();
        if (!a || !g.Game.executar(a)) break;
        g.__teste.fechar();
        // De vez em quando o ponteiro passa por uma peça: a marca de inspecionada entra e sai.
        const vivas = g.Game.state.pieces.filter((p) => g.Game.Engine.isAlive(p));
        g.__corvantaPaineis.inspecionar(k % 4 === 0 && vivas.length ? vivas[k % vivas.length].id : null);
        g.__corvantaPaineis.atualizar();
        c.lances++;
        modelo.innerHTML = g.__corvantaPaineis.iniciativaNova();
        if (lista.innerHTML !== modelo.innerHTML) c.diferentes.push({ lance: k, lista: lista.innerHTML, nova: modelo.innerHTML });
        const ativa = g.Game.state.activeId;
        const el = lista.querySelector('.ini-c.agindo');
        if (ativa != null && ativa === antes.id && el && antes.el) {
          c.seguidos++;
          if (el !== antes.el) c.recriados++;
        }
        antes = { id: ativa, el };
      }
      c.rodada = g.Game.state.round;
      return c;
    }, semente);
    expect(conta.diferentes.slice(0, 1)).toEqual([]);
    // A partida andou rodadas de verdade, com jogadas de vários lances.
    expect(conta.rodada).toBeGreaterThanOrEqual(3);
    expect(conta.seguidos).toBeGreaterThan(5);
    expect(conta.recriados).toBe(0);
  }, LONGO);
});

describe('o brilho da troca da vez', () => {
  /** Joga o computador até a vez passar e refaz os painéis; o rótulo e a animação dele. */
  async function proximaVez(): Promise<{ troca: boolean; animacoes: number }> {
    return pagina().evaluate(() => {
      const g = globalThis as unknown as Pagina;
      const antes = `${g.Game.state.round}:${g.Game.state.blockIndex}`;
      for (let k = 0; k < 200 && `${g.Game.state.round}:${g.Game.state.blockIndex}` === antes; k++) {
        const a = g.__teste.decidir();
        if (!a || !g.Game.executar(a)) break;
        g.__teste.fechar();
      }
      g.__corvantaPaineis.atualizar();
      const el = document.getElementById('vez-rotulo')!;
      const vivas = el.getAnimations().filter((a) => (a as CSSAnimation).animationName === 'vez-troca');
      (globalThis as unknown as { __troca: Animation | undefined }).__troca = vivas[0];
      return { troca: el.classList.contains('troca'), animacoes: vivas.length };
    });
  }

  it('cada troca acende o brilho; a troca no meio dele o recomeça, e ele se apaga ao acabar', async () => {
    const page = pagina();
    await comecar(partidaDeTeste({ modo: 'trio', semente: 3 }));
    await page.evaluate(() => (globalThis as unknown as Pagina).__teste.zerarRelogio());
    expect(await proximaVez()).toEqual({ troca: true, animacoes: 1 });
    // Parado no meio, o brilho recomeça do zero na troca seguinte: a mesma animação, sem outra.
    await page.evaluate(() => {
      const g = globalThis as unknown as { __troca: Animation; __meio: Animation };
      g.__meio = g.__troca;
      g.__meio.pause();
      g.__meio.currentTime = 500;
    });
    expect(await proximaVez()).toEqual({ troca: true, animacoes: 1 });
    expect(await page.evaluate(() => {
      const g = globalThis as unknown as { __troca: Animation; __meio: Animation };
      return { mesma: g.__troca === g.__meio, tempo: g.__troca.currentTime };
    })).toEqual({ mesma: true, tempo: 0 });
    // Acabado, a classe sai; a troca seguinte acende de novo.
    await page.evaluate(() => (globalThis as unknown as { __troca: Animation }).__troca.finish());
    await page.waitForFunction(() => !document.getElementById('vez-rotulo')!.classList.contains('troca'), null, { timeout: 60_000 });
    expect(await proximaVez()).toEqual({ troca: true, animacoes: 1 });
  }, LONGO);
});
