// Os painéis da partida na janela construída, para os testes deles: uma página por arquivo com
// os ajudantes instalados (semente, decisão do computador, passos da jogada), partidas começadas
// como o menu as começa e partidas inteiras em que cada pergunta das regras é respondida pelos
// botões da barra de escolha, ou o alvo por um clique no tabuleiro, cada resposta comparada com
// Game.executar da mesma resposta. A atualização do HUD ainda não chama os painéis: os testes os
// refazem pela entrada de teste.
import { afterAll, beforeAll } from 'vitest';
import type { Page } from 'playwright-core';
import { CONFIG, Engine, IA, Rules } from '../../src/conteudo.js';
import type { Action, MatchState, PendingPrompt, TeamMap } from '../../src/motor/tipos.js';
import type { UiState } from '../../src/partida/ui.js';
import { abrirJogo, type JanelaAberta } from './jogo.js';
import { PelaTela, clicarBotao } from './pela-tela.js';
import { navegadorDoArquivo } from './por-arquivo.js';
import { partidaDeTeste } from '../apoio.js';

export const LONGO = 900_000;

/** O passo de `avancar`: o vencedor, se abriu uma pergunta, quantas decisões e o erro. */
export interface Passo {
  vencedor: unknown;
  pergunta: boolean;
  feitas: number;
  erro?: string;
}

/** O que a página publica para os testes: o gancho, a entrada dos painéis e os ajudantes daqui. */
export interface Pagina {
  Game: {
    CONFIG: typeof CONFIG;
    Engine: typeof Engine;
    Rules: typeof Rules;
    IA: typeof IA;
    state: MatchState;
    export(): string;
    import(texto: string): true;
    restart(texto: string): void;
    executar(a: Action): boolean;
  };
  __corvantaPaineis: {
    atualizar(): void;
    mostrarPaineis(): void;
    selecionar(id: number): void;
    inspecionar(hover: number | null, pino?: number | null): void;
    setPreview(id: string | null, forcar?: boolean, detalhe?: boolean): void;
    ui: UiState;
  };
  __teste: {
    semear(n: number): void;
    zerarRelogio(): void;
    fechar(): void;
    decidir(): Action | null;
    avancar(limite: number): Passo;
  };
  __invadiu?: unknown;
}

let page: Page;

/** Abre a página dos painéis do arquivo (antes do primeiro teste) e devolve quem a entrega. */
export function paginaDosPaineis(): () => Page {
  const navegador = navegadorDoArquivo();
  let j: JanelaAberta | undefined;
  beforeAll(async () => {
    j = await abrirJogo(navegador(), { largura: 1280, altura: 800 });
    page = j.page;
    await instalarAjudantes();
  }, LONGO);
  afterAll(async () => {
    await j?.fechar();
  });
  return () => page;
}

/** O id de uma Estrela pelo nome. */
export function id(nome: string): string {
  const k = Object.keys(CONFIG.estrelas).find((c) => CONFIG.estrelas[c].nome === nome);
  if (!k) throw new Error(`Estrela ${nome} não existe`);
  return k;
}

/** O tipo de uma pergunta aberta, como os testes a contam. */
export function tipoDe(p: PendingPrompt | null): string {
  if (!p) return '';
  if (p.tipo === 'escolha') return p.biscoito ? 'biscoito' : p.item ? (p.dado ? 'dado' : 'item') : 'alvo';
  if (p.tipo === 'reacao') return p.consumo ? 'consumo' : p.silenciar ? 'silenciar' : p.rerolagem ? 'rerolagem' : p.apoio ? 'apoio' : 'reacao';
  return p.tipo;
}


/** O que os testes pedem à página: semente, decisão do computador, passos da jogada, painéis. */
async function instalarAjudantes(): Promise<void> {
  await page.evaluate(() => {
    const g = globalThis as unknown as Pagina;
    const Game = g.Game;
    const vez = { ativa: null as number | null, passos: 0 };
    let t = 0;
    Game.IA.agora = () => ++t;
    Game.IA.niveis.normal.orcamentoMs = 20;
    const semear = (n: number): void => {
      let a = n >>> 0;
      Game.Engine.rng = () => {
        a = (a + 0x6d2b79f5) >>> 0;
        let x = a;
        x = Math.imul(x ^ (x >>> 15), x | 1);
        x ^= x + Math.imul(x ^ (x >>> 7), x | 61);
        return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
      };
    };
    const fechar = (): void => {
      const s = Game.state;
      if (s.activeId !== vez.ativa) {
        vez.ativa = s.activeId;
        vez.passos = 0;
      } else vez.passos++;
    };
    (g as unknown as Record<string, unknown>).__teste = {
      semear,
      /** Cada partida começa com o relógio de contagem do oponente no zero: a mesma partida sempre. */
      zerarRelogio: () => {
        t = 0;
        vez.ativa = null;
        vez.passos = 0;
      },
      fechar,
      decidir: () => Game.IA.decidir(Game.state, { nivel: 'normal', passos: vez.passos }),
      /** Aplica as decisões que não respondem perguntas até abrir uma, haver vencedor ou acabar o limite. */
      avancar(limite: number): Passo {
        let feitas = 0;
        while (feitas < limite) {
          const s = Game.state;
          if (s.winner != null) return { vencedor: s.winner, pergunta: false, feitas };
          if (s.pending) return { vencedor: null, pergunta: true, feitas };
          const a = Game.IA.decidir(s, { nivel: 'normal', passos: vez.passos });
          if (!a) return { vencedor: null, pergunta: false, feitas, erro: 'sem decisão' };
          if (!Game.executar(a)) return { vencedor: null, pergunta: false, feitas, erro: `recusada: ${JSON.stringify(a)}` };
          fechar();
          feitas++;
        }
        return { vencedor: null, pergunta: false, feitas };
      },
    };
  });
}


/** Começa uma partida no estado dado como o começo de verdade (os menus somem) e refaz os painéis. */
export async function comecar(s: MatchState): Promise<void> {
  await page.evaluate((texto) => {
    const g = globalThis as unknown as Pagina;
    g.Game.restart(texto);
    document.getElementById('menu-screen')?.classList.add('hidden-menu', 'hidden');
    for (const id of ['turn-banner', 'action-bar', 'initiative-bar']) document.getElementById(id)?.classList.remove('hidden');
    g.__corvantaPaineis.atualizar();
  }, JSON.stringify(s));
}

/** Põe o estado (Game.import) e refaz os painéis. */
export async function importar(texto: string): Promise<void> {
  await page.evaluate((t) => {
    const g = globalThis as unknown as Pagina;
    g.Game.import(t);
    g.__corvantaPaineis.atualizar();
  }, texto);
}

/** Um duelo semeado, criado como o menu o criaria. */
export function duelo(equipes: TeamMap, semente: number, mapa = 'classico'): MatchState {
  return partidaDeTeste({ equipes, semente, mapa });
}

/** A resposta que um botão da barra carrega, para a ação do computador. */
export function respostaDe(a: Action): string {
  if (a.tipo === 'escolha') return JSON.stringify({ tipo: 'escolha', targetId: a.targetId });
  if (a.tipo === 'rolagem') return JSON.stringify({ tipo: 'rolagem', hit: a.hit });
  if (a.tipo === 'reacao') return JSON.stringify({ tipo: 'reacao', usar: a.usar });
  throw new Error(`não é resposta: ${a.tipo}`);
}

export interface Resultado {
  vencedor: unknown;
  perguntas: Record<string, number>;
  amostras: Record<string, string>;
  faltaram: string[];
  diferentes: string[];
}

/**
 * Uma partida inteira: o computador decide tudo; cada pergunta é respondida clicando o botão
 * da barra cuja resposta é a do computador, e o estado que o clique deixa é comparado com o de
 * Game.executar da mesma resposta no mesmo estado, com a mesma semente.
 */
export async function jogarPelaBarra(s: MatchState, semente: number, manual: boolean): Promise<Resultado> {
  await page.evaluate((m) => {
    (globalThis as unknown as Pagina).Game.CONFIG.rules.attackRoll.mode = m ? 'manual' : 'auto';
  }, manual);
  await comecar(s);
  await page.evaluate((n) => {
    const g = globalThis as unknown as Pagina;
    g.__teste.zerarRelogio();
    g.__teste.semear(n);
  }, semente);
  const r: Resultado = { vencedor: null, perguntas: {}, amostras: {}, faltaram: [], diferentes: [] };
  // Cada ida à página custa um quadro dela com a suíte inteira rodando: o que vem junto vai junto.
  for (let n = 0; n < 3000; n++) {
    const { passo, info } = await page.evaluate(() => {
      const g = globalThis as unknown as Pagina;
      const p = g.__teste.avancar(200);
      if (p.erro || p.vencedor != null || !p.pergunta) return { passo: p, info: null };
      g.__corvantaPaineis.atualizar();
      return { passo: p, info: { antes: g.Game.export() as string, acao: g.__teste.decidir() as Action, pending: g.Game.state.pending as PendingPrompt } };
    });
    if (passo.erro) throw new Error(passo.erro);
    if (passo.vencedor != null) {
      r.vencedor = passo.vencedor;
      break;
    }
    if (!info) continue;
    const tipo = tipoDe(info.pending);
    r.perguntas[tipo] = (r.perguntas[tipo] ?? 0) + 1;
    r.amostras[tipo] ??= info.antes;
    const resposta = respostaDe(info.acao);
    // O alvo de uma escolha obrigatória não tem botão: a pessoa clica na zona ou na peça destacada.
    const noTabuleiro = info.acao.tipo === 'escolha' && tipo === 'alvo' && info.acao.targetId !== null;
    const seed = 7000 + n;
    // O botão da resposta; achado (ou o alvo no tabuleiro), a sorte do clique é semeada.
    const indice = await page.evaluate(([resp, tabuleiro, k]) => {
      const i = tabuleiro ? -1 : [...document.querySelectorAll<HTMLElement>('#prompt-buttons button')]
        .findIndex((b) => b.dataset.resposta === resp && !(b as HTMLButtonElement).disabled);
      if (tabuleiro || i >= 0) (globalThis as unknown as Pagina).__teste.semear(k);
      return i;
    }, [resposta, noTabuleiro, seed] as const);
    if (!noTabuleiro && indice < 0) {
      r.faltaram.push(`${tipo}: ${resposta}`);
      await page.evaluate((a) => {
        const g = globalThis as unknown as Pagina;
        g.Game.executar(a);
        g.__teste.fechar();
      }, info.acao);
      continue;
    }
    if (noTabuleiro && info.acao.tipo === 'escolha') await PelaTela.para(page).responderEscolha(info.acao.targetId);
    else await clicarBotao(page, '#prompt-buttons button', indice);
    // O estado do clique, e o de Game.executar da mesma resposta no mesmo estado e na mesma sorte.
    const { pelaBarra, direto } = await page.evaluate(([antes, a, k]) => {
      const g = globalThis as unknown as Pagina;
      const clicado = g.Game.export() as string;
      g.Game.import(antes);
      g.__teste.semear(k);
      g.Game.executar(a);
      const feito = g.Game.export() as string;
      g.__teste.fechar();
      return { pelaBarra: clicado, direto: feito };
    }, [info.antes, info.acao, seed] as const);
    if (pelaBarra !== direto || pelaBarra === info.antes) r.diferentes.push(`${tipo}: ${resposta}`);
  }
  return r;
}
