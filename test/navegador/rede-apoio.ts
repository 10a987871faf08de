// O apoio dos testes de salas entre navegadores de verdade, na própria máquina: o serviço de
// sinalização do pacote `peer` (e, quando pedido, o nosso servidor de partidas) em 127.0.0.1, a
// janela do jogo montada apontando para eles, e o que os testes fazem nas páginas como as
// pessoas: o menu de criar sala, a escolha de equipes na tela, os lances, os votos.
import { afterAll, beforeAll } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { PeerServer } from 'peer';
import type { Page } from 'playwright-core';
import { CONFIG } from '../../src/conteudo.js';
import type { MatchState } from '../../src/motor/tipos.js';
import { abrirJogo, type JanelaAberta } from './jogo.js';
import { navegadorDoArquivo } from './por-arquivo.js';
import { FLAGS_REDE, NA_REDE, montarJanelaDeRede } from './rede-janela.js';
import { servidorDePartidas, type ServidorTeste } from '../online/servidor-teste.js';

const NIVEL = { nome: 'Teste', orcamentoMs: 3, ruido: 0.5, agressividade: 1.35, previsao: null };

interface RedeP {
  papel: string | null;
  eu: number;
  votos: Record<number, string>;
  relogio: { correndo: number | null } | null;
  conn: { close(): void } | null;
  ativo(): boolean;
  textoVotos(): string;
  encerrar(avisar?: boolean): void;
  sortearTexto(n: number): string;
}
export interface JogoP {
  state: MatchState | null;
  Rede: RedeP;
  IA: { niveis: Record<string, unknown>; decisor(s: MatchState): number | null; decidir(s: MatchState, o: { nivel: string; passos: number }): unknown };
  executar(a: unknown): boolean;
}
/** Uma janela aberta, com o nome da pessoa. */
export type Janela = JanelaAberta & { nome: string };

/** A sala de testes de um arquivo: a sinalização, o servidor de partidas e a janela montada. */
export interface SalaDeTeste {
  /** Abre uma janela da pessoa `nome` (o nome só aparece nas falhas); fechada no fim do arquivo. */
  abrir(nome: string, consulta?: string, relogio?: boolean): Promise<Janela>;
  /** A porta do serviço de sinalização. */
  portaSinal(): number;
  /** O servidor de partidas (só com `servidor`). */
  servidor(): ServidorTeste;
}

/**
 * Registra o começo e o fim da sala de testes do arquivo: o Chromium, a sinalização, a janela
 * montada (com `servidor`, o servidor de partidas também, e a janela falando com ele).
 */
export function salaDeTeste(op: { servidor?: boolean } = {}): SalaDeTeste {
  const navegador = navegadorDoArquivo(60_000, FLAGS_REDE);
  let sinal: Server | undefined;
  let servidor: ServidorTeste | undefined;
  let pasta = '';
  let portaSinal = 0;
  const abertas: Janela[] = [];
  beforeAll(async () => {
    sinal = await new Promise<Server>((r) => {
      // O aviso de par inexistente chega em até ~1 s, em vez dos 5 s do serviço público.
      PeerServer({ host: '127.0.0.1', port: 0, path: '/', expire_timeout: 600, cleanup_out_msgs: 150 }, (s) => r(s));
    });
    portaSinal = (sinal.address() as AddressInfo).port;
    if (op.servidor) {
      servidor = await servidorDePartidas({ niveis: { teste: NIVEL }, esperaVoltaMs: 15_000, codigos: ['TRIO01', 'TRIO02'], passoDoBotMs: 5 });
    }
    pasta = mkdtempSync(join(tmpdir(), op.servidor ? 'corvanta-servidor-' : 'corvanta-rede-'));
    await montarJanelaDeRede(pasta, { sinalizacao: `http://127.0.0.1:${portaSinal}/`, servidor: servidor?.endereco });
  }, 120_000);
  afterAll(async () => {
    for (const j of abertas) await j.fechar().catch(() => {});
    await servidor?.fechar();
    await new Promise<void>((r) => (sinal ? sinal.close(() => r()) : r()));
    if (pasta) rmSync(pasta, { recursive: true, force: true });
  });
  return {
    async abrir(nome, consulta = '', relogio = false) {
      const j = { ...(await abrirJogo(navegador(), { ...NA_REDE, pasta, consulta, relogio })), nome };
      abertas.push(j);
      return j;
    },
    portaSinal: () => portaSinal,
    servidor: () => {
      if (!servidor) throw new Error('esta sala de testes não tem o servidor de partidas');
      return servidor;
    },
  };
}


/** O texto da linha de status do menu online. */
export const status = (p: Page): Promise<string> => p.textContent('#online-status').then((t) => t ?? '');

/** Espera a linha de status do menu online mostrar o texto. */
export async function esperarStatus(p: Page, texto: string | RegExp, ms = 10_000): Promise<void> {
  await p.waitForFunction(([t, re]) => {
    const atual = document.getElementById('online-status')?.textContent ?? '';
    return re ? new RegExp(t).test(atual) : atual === t;
  }, [texto instanceof RegExp ? texto.source : texto, texto instanceof RegExp] as const, { timeout: ms });
}

/** Guarda cada texto novo da linha de status, para ver depois o que passou por ela. */
export async function gravarStatus(p: Page): Promise<void> {
  await p.evaluate(() => {
    const el = document.getElementById('online-status')!;
    const w = globalThis as unknown as { __statusVistos: string[] };
    w.__statusVistos = [el.textContent ?? ''];
    new MutationObserver(() => {
      const t = el.textContent ?? '';
      if (w.__statusVistos.at(-1) !== t) w.__statusVistos.push(t);
    }).observe(el, { childList: true, characterData: true, subtree: true });
  });
}
export const vistos = (p: Page): Promise<string[]> => p.evaluate(() => (globalThis as unknown as { __statusVistos: string[] }).__statusVistos);

/** Cada página joga a sua vez sozinha: decide com o nível rápido e manda pela entrada de lances. */
export async function jogarSozinha(p: Page): Promise<void> {
  await p.evaluate((nivel) => {
    const g = (globalThis as unknown as { Game: JogoP }).Game;
    const w = globalThis as unknown as { __jogando?: ReturnType<typeof setInterval> };
    g.IA.niveis.teste = nivel;
    let ultimo: unknown = null;
    let ativo: unknown = null;
    let passos = 0;
    if (w.__jogando) clearInterval(w.__jogando);
    w.__jogando = setInterval(() => {
      const s = g.state;
      if (!s || s.winner != null || g.IA.decisor(s) !== g.Rede.eu) return;
      // O convidado espera o estado que a sua ação traz antes de decidir de novo.
      if (g.Rede.papel === 'convidado' && s === ultimo) return;
      if (s.activeId !== ativo) {
        ativo = s.activeId;
        passos = 0;
      }
      const acao = g.IA.decidir(s, { nivel: 'teste', passos: passos++ });
      if (!acao) return;
      ultimo = s;
      g.executar(acao);
    }, 8);
  }, NIVEL);
}

export async function pararDeJogar(p: Page): Promise<void> {
  await p.evaluate(() => {
    const w = globalThis as unknown as { __jogando?: ReturnType<typeof setInterval> };
    if (w.__jogando) clearInterval(w.__jogando);
  });
}

/** O que a página sabe da partida: vencedor, rodada e o estado sem os eventos visuais. */
export async function partida(p: Page): Promise<{ winner: MatchState['winner']; round: number; mapa: string; pecas: unknown } | null> {
  return p.evaluate(() => {
    const s = (globalThis as unknown as { Game: JogoP }).Game.state;
    if (!s) return null;
    // As peças como objetos: o estado que o convidado recebe passa pelo filtro, que refaz os
    // registros noutra ordem de chaves; o que conta é o conteúdo.
    return { winner: s.winner ?? null, round: s.round, mapa: s.mapa, pecas: JSON.parse(JSON.stringify(s.pieces)) as unknown };
  });
}

/**
 * Monta e confirma a equipe na escolha de equipes, como a pessoa: as Estrelas pela grade (ou o
 * "Sortear") e "Confirmar". Devolve a equipe confirmada, lida das vagas.
 */
export async function escolherEquipe(p: Page, cores: string[] | 'sortear'): Promise<string[]> {
  await p.waitForSelector('#selection-menu:not(.hidden)');
  if (cores === 'sortear') await p.click('#btn-sel-sortear');
  else for (const c of cores) await p.click(`#color-grid .estrela-botao[data-cor="${c}"]`);
  const equipe = await p.locator('#team-slots .vaga.cheia').evaluateAll((vs) => vs.map((v) => (v as HTMLElement).dataset.tirar ?? ''));
  await p.click('#btn-confirm-team');
  await p.waitForFunction(() => document.getElementById('btn-confirm-team')?.textContent?.includes('Aguardando…'));
  return equipe;
}

/** As Estrelas de cada jogador no estado da página, na ordem das peças (no começo: ninguém caiu). */
export const equipesDoEstado = (p: Page): Promise<Record<number, string[]>> => p.evaluate(() => {
  const s = (globalThis as unknown as { Game: JogoP }).Game.state!;
  const r: Record<number, string[]> = {};
  for (const pc of s.pieces) (r[pc.player] ??= []).push(pc.color);
  return r;
});

/** Espera o diálogo do fim com o botão de voto e clica nele. */
export async function votarNoDialogo(p: Page, opcao: 'Revanche' | 'Nova partida'): Promise<void> {
  const botao = p.locator('#pause-screen:not(.hidden) #pause-buttons button', { hasText: opcao });
  await botao.first().waitFor({ timeout: 10_000 });
  await botao.first().click();
}

/** O botão de voto do diálogo do fim: o texto e a segunda linha. */
export async function botaoDeVoto(p: Page, opcao: string): Promise<[string, string]> {
  const b = p.locator('#pause-buttons button', { hasText: opcao }).first();
  await b.waitFor();
  return [await b.locator('.pausa-botao-texto').innerText(), await b.locator('.pausa-botao-linha').innerText()];
}

export const esperarEstado = (p: Page, vazio = false): Promise<unknown> => p.waitForFunction(
  (vazio) => ((globalThis as unknown as { Game: JogoP }).Game.state === null) === vazio, vazio);
export const esperarVencedor = (p: Page, ms = 60_000): Promise<unknown> => p.waitForFunction(
  () => (globalThis as unknown as { Game: JogoP }).Game.state?.winner != null, null, { timeout: ms });

const ids = Object.keys(CONFIG.estrelas);
export const EQUIPES: Record<number, string[]> = { 1: ids.slice(0, 3), 2: ids.slice(3, 6), 3: ids.slice(6, 9) };

/** Clica no botão do conteúdo do menu cujo texto começa assim. */
export async function clicarCartao(p: Page, texto: string): Promise<void> {
  await p.locator('#online-conteudo button', { hasText: texto }).first().click();
}

export const textoDe = (p: Page, seletor: string): Promise<string> => p.locator(seletor).innerText();

/** As linhas da lista de jogadores, cada uma com os espaços juntados. */
export const linhas = (p: Page): Promise<string[]> => p.$$eval('#online-jogadores .sala-linha', (ls) => ls.map((l) => {
  const estado = l.querySelector('.sala-estado')?.textContent ?? '';
  return `${(l.textContent ?? '').slice(0, -estado.length || undefined)} | ${estado}`;
}));
