// A partida pelo menu na janela construída, para os testes dela: escolher modo, mapa, nível e
// equipes pela tela inicial, tirar o sorteio da ordem, contar as decisões do oponente que rodam
// na própria página e esperar as animações do diálogo do fim.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { Partida } from '../../src/conteudo.js';
import type { MatchState, TeamMap } from '../../src/motor/tipos.js';

export const AVISO = '[CORVANTA] Bot em segundo plano indisponível, pensando na página:';
// Sem Worker na página: o cliente do worker desiste e o computador pensa na página.
export const SEM_WORKER = 'Object.defineProperty(globalThis, "Worker", { value: undefined, configurable: true });';

// A sorte das regras na página, a mesma a cada execução.
export const SEMENTE = 20261226;

export interface Gancho {
  state: MatchState | null;
  restart: (texto?: string | null) => void;
  import: (texto: string) => void;
  executar: (acao: unknown) => boolean;
  IA: {
    decisor: (s: unknown) => number | null;
    decidir: (s: unknown, op: object) => unknown;
    agora: () => number;
    niveis: Record<string, { orcamentoMs: number }>;
  };
  Bot: { espera: object; vez: () => boolean; falhas: number };
  CONFIG: { players: Record<number, { label: string; bannerBorder: string }> };
}

/** O que se escolhe no menu: o mapa e o nível pelos nomes dos cartões; equipes sorteadas ou as primeiras da grade. */
export interface Escolhas {
  mapa?: string;
  nivel?: string;
  sortear?: boolean;
}

/** Da tela inicial à escolha das equipes pelo menu Jogar; devolve as equipes confirmadas. */
export async function escolherPeloMenu(page: Page, modo: string, jogadores: number, op: Escolhas = {}): Promise<TeamMap> {
  const cartao = (classe: string, nome: string) => page.locator(`#modo-conteudo ${classe}`, { has: page.locator('.cartao-nome', { hasText: nome }) });
  await page.locator('#btn-play').click();
  await cartao('.cartao-modo', modo).click();
  await cartao('.cartao-mapa', op.mapa ?? 'Sorteado').click();
  await cartao('.cartao-nivel', op.nivel ?? 'Normal').click();
  await page.locator('#modo-conteudo [data-confirmar]').click();
  const equipes: TeamMap = {};
  for (let j = 1; j <= jogadores; j++) {
    if (op.sortear === false) {
      for (let i = 0; i < 3; i++) await page.locator('#color-grid .estrela-botao').nth(i).click();
    } else {
      await page.locator('#btn-sel-sortear').click();
    }
    equipes[j] = await page.locator('#team-slots .vaga.cheia').evaluateAll((vs) => vs.map((v) => (v as HTMLElement).dataset.tirar ?? ''));
    expect(equipes[j]).toHaveLength(3);
    await page.locator('#btn-confirm-team').click();
  }
  return equipes;
}

/** O sorteio da ordem segura a partida até a pessoa apertar o botão: pula o giro, depois começa. */
export async function fecharSorteio(page: Page): Promise<void> {
  const botao = page.locator('#btn-sorteio');
  for (let i = 0; i < 5 && await botao.isVisible(); i++) await botao.click();
  expect(await botao.count()).toBe(0);
}

/**
 * A partida começa pela confirmação da última equipe, depois do esmaecer dos menus; quem pede
 * uma ordem de jogo recomeça nela o mesmo jogo (o modo, as equipes, o mapa e o nível do menu).
 */
export async function esperarComeco(page: Page, modo: string, equipes: TeamMap, ordem?: number[]): Promise<void> {
  await page.waitForFunction(() => (globalThis as unknown as { Game: Gancho }).Game.state !== null);
  const s = await page.evaluate(() => (globalThis as unknown as { Game: Gancho }).Game.state!);
  if (ordem && s.ordem!.join() !== ordem.join()) {
    const t = Partida.criar({ modo, equipes, mapa: s.mapa, ordem, ...(s.botNivel ? { botNivel: s.botNivel } : {}) });
    await page.evaluate((x) => (globalThis as unknown as { Game: Gancho }).Game.restart(x), JSON.stringify(t));
  }
  await fecharSorteio(page);
}

/** O que o teste conta na página: as decisões do oponente que rodam nela, fora as da pessoa. */
export interface Contas {
  naPagina: number;
  daPessoa: boolean;
}

/**
 * Passa a contar as decisões do oponente tomadas na página (`__contas.naPagina`); as da pessoa,
 * marcadas por `daPessoa`, ficam fora.
 */
export async function contarDecisoesNaPagina(page: Page): Promise<void> {
  await page.evaluate(() => {
    const g = globalThis as unknown as { Game: Gancho; __contas: Contas };
    const original = g.Game.IA.decidir;
    g.__contas = { naPagina: 0, daPessoa: false };
    g.Game.IA.decidir = (st: unknown, op: object) => {
      if (!g.__contas.daPessoa) g.__contas.naPagina++;
      return original.call(g.Game.IA, st, op);
    };
  });
}

export function decisoesNaPagina(page: Page): Promise<number> {
  return page.evaluate(() => (globalThis as unknown as { __contas: Contas }).__contas.naPagina);
}

/** Espera as animações de entrada do diálogo antes de uma foto da tela. */
export async function semAnimacao(page: Page): Promise<void> {
  await page.locator('#pause-screen').evaluate((e) => Promise.all(e.getAnimations({ subtree: true }).map((a) => a.finished)));
}
