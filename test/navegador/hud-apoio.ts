// Apoio dos testes do HUD na janela construída: partidas (de `partidaDeTeste`) postas na página
// pelo gancho `Game`, os pontos da tela tirados da conversão da própria vista, o
// gêmeo de um lance por `Game.executar` e toques de verdade pelo protocolo do navegador.
import type { Browser, CDPSession, Page } from 'playwright-core';
import type { MatchState, Zona } from '../../src/motor/tipos.js';
import { abrirJogo, type JanelaAberta, type OpcoesJogo } from './jogo.js';

export interface Ponto {
  x: number;
  y: number;
}

/** Abre a janela e põe a partida correndo, com os painéis da partida à mostra e a sorte fixa. */
export async function abrirPartida(navegador: Browser, s: MatchState, op: OpcoesJogo = {}): Promise<JanelaAberta> {
  const j = await abrirJogo(navegador, op);
  await comecar(j.page, s);
  return j;
}

/** Começa (ou recomeça) a partida na página como o ciclo faz: estado, menus escondidos, painéis e sorte fixa. */
export async function comecar(page: Page, s: MatchState): Promise<void> {
  await page.evaluate((texto) => {
    const G = (globalThis as unknown as { Game: Jogo }).Game;
    // A sorte das regras fica fixa, para o gêmeo de um lance rolar os mesmos dados.
    G.Engine.rng = () => 0.42;
    G.restart(texto);
    // Como o começo de verdade: a camada dos menus some e os painéis da partida aparecem.
    document.getElementById('menu-screen')?.classList.add('hidden-menu', 'hidden');
    for (const id of ['turn-banner', 'action-bar', 'initiative-bar']) document.getElementById(id)?.classList.remove('hidden');
  }, JSON.stringify(s));
}

/** O que os testes usam do gancho `Game`. */
export interface Jogo {
  Engine: { rng: () => number };
  state: MatchState | null;
  export(): string;
  import(texto: string): true;
  restart(texto: string): void;
  executar(acao: unknown): boolean;
  undo(): void;
  tela: {
    zona(q: number, r: number): Ponto;
    peca(id: number): Ponto | null;
    canto(chave: string): Ponto | null;
    chifres(id: number): Ponto | null;
  };
  ui: {
    selectedId: string | null; corpo: number; path: Zona[]; reachable: Zona[]; pinId: string | null;
    mode: null | { abilityId?: string; etapa?: string | null; passaro?: string; espantar?: true };
  };
  mirar(abilityId: string | null, pagamento?: string | null): void;
  isometria(k?: number): number;
}

export async function zona(page: Page, q: number, r: number): Promise<Ponto> {
  return page.evaluate(([a, b]) => (globalThis as unknown as { Game: Jogo }).Game.tela.zona(a, b), [q, r]);
}

export async function pontoDaPeca(page: Page, id: number): Promise<Ponto> {
  const p = await page.evaluate((n) => (globalThis as unknown as { Game: Jogo }).Game.tela.peca(n), id);
  if (!p) throw new Error(`sem a peça ${id}`);
  return p;
}

export async function exportar(page: Page): Promise<string> {
  return page.evaluate(() => (globalThis as unknown as { Game: Jogo }).Game.export());
}

/** O interface de agora (seleção, caminho, mira). */
export async function interfaceDe(page: Page): Promise<Jogo['ui']> {
  return page.evaluate(() => JSON.parse(JSON.stringify((globalThis as unknown as { Game: Jogo }).Game.ui)) as Jogo['ui']);
}

/**
 * O estado que `Game.executar` do mesmo lance deixa a partir de `antes`; a página volta ao
 * estado em que estava.
 */
export async function gemeo(page: Page, antes: string, acao: unknown): Promise<string> {
  return page.evaluate(([a, lance]) => {
    const G = (globalThis as unknown as { Game: Jogo }).Game;
    const agora = G.export();
    G.import(a as string);
    G.executar(lance);
    const depois = G.export();
    G.import(agora);
    return depois;
  }, [antes, acao] as const);
}

/** Toques de verdade pelo protocolo do navegador: cada dedo com o seu id. */
export class Dedos {
  private constructor(private readonly cdp: CDPSession) {}

  static async de(page: Page): Promise<Dedos> {
    return new Dedos(await page.context().newCDPSession(page));
  }

  /**
   * Um evento de toque: `touchStart` e `touchMove` levam os dedos que estão na tela (um dedo
   * novo desce, os que mudaram andam); `touchEnd` levanta os dedos dados, ou todos sem nenhum.
   */
  async enviar(tipo: 'touchStart' | 'touchMove' | 'touchEnd', pontos: Array<Ponto & { id: number }>): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', {
      type: tipo,
      touchPoints: pontos.map((p) => ({ x: p.x, y: p.y, id: p.id, radiusX: 2, radiusY: 2, force: 1 })),
    });
  }

  async tocar(p: Ponto): Promise<void> {
    await this.enviar('touchStart', [{ ...p, id: 1 }]);
    await this.enviar('touchEnd', []);
  }

  /** Um dedo que desce no primeiro ponto, passa pelos outros em passos curtos e sobe no último. */
  async arrastar(pontos: Ponto[]): Promise<void> {
    await this.enviar('touchStart', [{ ...pontos[0], id: 1 }]);
    let atual = pontos[0];
    for (const p of pontos.slice(1)) {
      for (let i = 1; i <= 4; i++) {
        await this.enviar('touchMove', [{ x: atual.x + ((p.x - atual.x) * i) / 4, y: atual.y + ((p.y - atual.y) * i) / 4, id: 1 }]);
      }
      atual = p;
    }
    await this.enviar('touchEnd', []);
  }
}
