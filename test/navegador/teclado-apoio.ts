// O apoio dos testes do teclado na janela construída: partidas postas na página como o começo
// de verdade, as telas da frente à mostra, roteiros de teclas e o interface da partida.
import { expect } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { CONFIG } from '../../src/conteudo.js';
import type { MatchState } from '../../src/motor/tipos.js';
import { abrirJogo, duasAtualizacoes, type JanelaAberta, type OpcoesJogo } from './jogo.js';
import { pontoDaPeca } from './hud-apoio.js';
import { partidaDeTeste } from '../apoio.js';

type G = Record<string, (...a: unknown[]) => unknown> & { state: MatchState | null; Sorteio: Record<string, (...a: unknown[]) => unknown> };
export type Janela = { Game: G; __corvanta: { ui: Record<string, unknown> } };

export const ids = Object.keys(CONFIG.estrelas);

/** Um estado novo de partida contra o computador, a pessoa primeiro. */
export function estadoNovo(extra: Partial<MatchState> = {}): string {
  const s = partidaDeTeste({ modo: 'bot' });
  return JSON.stringify(Object.assign(s, extra));
}

export async function comPartida(navegador: Browser, op: OpcoesJogo = {}, texto = estadoNovo()): Promise<JanelaAberta> {
  const j = await abrirJogo(navegador, op);
  await j.page.evaluate((t) => {
    (globalThis as unknown as Janela).Game.restart(t);
    // Como o começo de verdade: a camada dos menus some e a partida fica à mostra.
    document.getElementById('menu-screen')?.classList.add('hidden-menu', 'hidden');
  }, texto);
  return j;
}

export const exportar = (p: Page): Promise<string> => p.evaluate(() => (globalThis as unknown as Janela).Game.export() as string);
export const modo = (p: Page): Promise<unknown> => p.evaluate(() => (globalThis as unknown as Janela).__corvanta.ui.mode ?? null);
export const foto = async (p: Page): Promise<string> => (await p.screenshot({ clip: { x: 300, y: 100, width: 600, height: 500 } })).toString('base64');

export interface Telas {
  ajuda: boolean;
  abaAjuda: string | null;
  codex: boolean;
  guia: string | null;
  pausa: boolean;
  aba: string;
  painel: 'jogar' | 'selecao' | 'online' | null;
  etapa: string | null;
  jogo: boolean;
  foco: string;
}

export async function telas(p: Page): Promise<Telas> {
  return p.evaluate(() => {
    const vis = (id: string): boolean => {
      const e = document.getElementById(id);
      return !!e && !e.classList.contains('hidden') && getComputedStyle(e).display !== 'none';
    };
    const menu = vis('menu-screen') && !document.getElementById('menu-screen')!.classList.contains('hidden-menu');
    const painel = !menu ? null : vis('selection-menu') ? 'selecao' : vis('online-menu') ? 'online' : vis('modo-menu') ? 'jogar' : null;
    return {
      ajuda: vis('help-screen'),
      abaAjuda: document.querySelector<HTMLElement>('#help-screen .tab-btn.ativa[data-aba-ajuda]')?.dataset.abaAjuda ?? null,
      codex: vis('codex-screen'),
      guia: document.querySelector<HTMLElement>('#codex-guias .tab-btn.ativa')?.dataset.guia ?? null,
      pausa: vis('pause-screen'),
      aba: document.querySelector<HTMLElement>('#main-menu [data-aba].ativa')?.dataset.aba ?? 'inicio',
      painel,
      etapa: painel === 'jogar' ? document.getElementById('modo-conteudo')?.dataset.etapa ?? null : null,
      jogo: (globalThis as unknown as Janela).Game.state !== null && !menu,
      foco: document.activeElement?.id ?? '',
    };
  });
}

/** Um roteiro: cada tecla e o que deve estar à mostra depois dela. */
export type Roteiro = Array<[string, Partial<Telas>]>;

export async function seguir(p: Page, roteiro: Roteiro): Promise<void> {
  for (const [tecla, espera] of roteiro) {
    await p.keyboard.press(tecla);
    expect(await telas(p), `depois de ${tecla}`).toMatchObject(espera);
  }
}

/** Aperta teclas que não devem mudar nada: nem as telas, nem a partida. */
export async function semEfeito(p: Page, teclas: string[]): Promise<void> {
  // O foco de um botão que acabou de sumir só se ajeita na próxima atualização da página:
  // numa máquina ocupada ela pode vir depois da primeira leitura, e parecer efeito da tecla.
  await duasAtualizacoes(p);
  const antes = { telas: await telas(p), estado: await p.evaluate(() => ((globalThis as unknown as Janela).Game.state ? (globalThis as unknown as Janela).Game.export() : null)) };
  for (const tecla of teclas) {
    await p.keyboard.press(tecla);
    const agora = { telas: await telas(p), estado: await p.evaluate(() => ((globalThis as unknown as Janela).Game.state ? (globalThis as unknown as Janela).Game.export() : null)) };
    expect(agora, `depois de ${tecla}`).toEqual(antes);
  }
}

export const abasDaAjuda = (p: Page): Promise<string[]> =>
  p.$$eval('#help-screen .tab-btn[data-aba-ajuda]', (els) => els.map((e) => (e as HTMLElement).dataset.abaAjuda ?? ''));
export const guiasDoCodex = (p: Page): Promise<string[]> => p.$$eval('#codex-guias .tab-btn', (els) => els.map((e) => (e as HTMLElement).dataset.guia ?? ''));
export const vizinho = <T>(lista: T[], atual: T, passo: number): T => lista[(lista.indexOf(atual) + passo + lista.length) % lista.length];

export type Interface = { mode: Record<string, unknown> | null; selectedId: string | null; path: unknown[]; pinId: string | null; atalhos: string[] };
export const interfaceDe = (p: Page): Promise<Interface> => p.evaluate(() => {
  const u = (globalThis as unknown as { Game: { ui: Interface } }).Game.ui;
  return JSON.parse(JSON.stringify({ mode: u.mode, selectedId: u.selectedId, path: u.path, pinId: u.pinId, atalhos: u.atalhos })) as Interface;
});

export async function selecionar(p: Page, id: number): Promise<void> {
  const a = await pontoDaPeca(p, id);
  await p.mouse.click(a.x, a.y);
  expect((await interfaceDe(p)).selectedId).toBe(String(id));
}

/** O estado que `Game.executar` do lance deixa a partir de `antes`; a página volta ao que estava. */
export const gemeo = (p: Page, antes: string, lance: unknown): Promise<string> => p.evaluate(([a, l]) => {
  const g = (globalThis as unknown as Janela).Game;
  const agora = g.export() as string;
  g.import(a);
  g.executar(l);
  const depois = g.export() as string;
  g.import(agora);
  return depois;
}, [antes, lance] as const);

export const ameaca = (p: Page): Promise<string | null> => p.$eval('#btn-ameaca', (b) => b.getAttribute('aria-pressed'));
export const centro = (p: Page, q: number, r: number): Promise<{ x: number; y: number }> =>
  p.evaluate(([a, b]) => (globalThis as unknown as { Game: { tela: { zona: (q: number, r: number) => { x: number; y: number } } } }).Game.tela.zona(a, b), [q, r]);

// Icnoyotl (peça 1) paga Revigorar com Âmago ou Penas; Rart (peça 3) tem um pássaro com destinos.
export const TIME1 = ['Icnoyotl', 'Vretiel', 'Rart'];
export const TIME2 = ['Garyn', 'Toppich', 'Tico'];
export function cena(mudar: (s: MatchState) => void = () => {}, modo = 'treinoLivre'): MatchState {
  const s = partidaDeTeste({ modo: modo, equipes: { 1: TIME1, 2: TIME2 }, posicoes: { 3: { q: -1, r: 0 } }, semRenome: true });
  s.pieces[0].recursos = { penas: 2 };
  mudar(s);
  return s;
}
