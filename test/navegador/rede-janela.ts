// A janela do jogo montada para os testes de rede: uma cópia própria numa pasta temporária, com
// a sinalização e (quando pedido) o servidor de partidas apontando para 127.0.0.1, sem servidores
// ICE (só a rede da própria máquina). As páginas falam com 127.0.0.1; o resto é recusado.
import { afterAll, beforeAll } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { PeerServer } from 'peer';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { MatchState } from '../../src/motor/tipos.js';
import { ORIGEM, abrirNavegador, abrirPagina, servirDaPasta } from './jogo.js';
import { montarJanela } from './montar.js';
import { servidorDePartidas, type OpcoesServidor, type ServidorTeste } from '../online/servidor-teste.js';

/** O Chromium só põe a própria máquina nas conexões par a par com esta chave. */
export const FLAGS_REDE = ['--allow-loopback-in-peer-connection'];

export interface ConfigRede {
  /** O endereço do serviço de sinalização, como http://127.0.0.1:porta/. */
  sinalizacao: string;
  /** O servidor de partidas (ws://127.0.0.1:porta/); sem ele toda sala é par a par. */
  servidor?: string;
}

/** Monta a janela em `pasta` com estas configurações de rede. */
export async function montarJanelaDeRede(pasta: string, cfg: ConfigRede): Promise<void> {
  await montarJanela(pasta, {
    modo: 'teste',
    define: {
      'import.meta.env.VITE_SINALIZACAO': JSON.stringify(cfg.sinalizacao),
      'import.meta.env.VITE_SERVIDORES_ICE': JSON.stringify('[]'),
      'import.meta.env.VITE_SERVIDOR_PARTIDAS': JSON.stringify(cfg.servidor ?? ''),
      'import.meta.env.VITE_CONTAS_URL': JSON.stringify(''),
      'import.meta.env.VITE_CONTAS_CHAVE': JSON.stringify(''),
    },
  });
}

export interface JanelaDeRede {
  contexto: BrowserContext;
  page: Page;
  console: string[];
  erros: string[];
  /** Endereços pedidos fora da janela e de 127.0.0.1 (todos recusados). */
  fora: string[];
  fechar: () => Promise<void>;
}

/**
 * Abre a janela montada em `pasta` num contexto novo. A página ganha as permissões de rede
 * local e de microfone: sem uma permissão de mídia o Chromium não mostra as interfaces de
 * rede ao par a par, e sem elas dois navegadores na mesma máquina não se acham. Com `relogio`,
 * a página nasce com o relógio do teste; `iniciais` rodam nela antes de qualquer script dela.
 */
export async function abrirNaRede(
  navegador: Browser, pasta: string, consulta = '', relogio = false, iniciais: Array<() => void> = [],
): Promise<JanelaDeRede> {
  const contexto = await navegador.newContext({
    viewport: { width: 1280, height: 800 },
    permissions: ['local-network-access', 'microphone', 'clipboard-read', 'clipboard-write'],
  });
  // Com o relógio do teste desde o carregamento, todo prazo da página pode ser adiantado depois
  // (o relógio anda sozinho até lá).
  if (relogio) await contexto.clock.install();
  for (const f of iniciais) await contexto.addInitScript(f);
  const fora: string[] = [];
  await contexto.route('**/*', async (rota) => {
    const url = new URL(rota.request().url());
    if (url.origin === ORIGEM) return servirDaPasta(rota, pasta, url);
    if (url.hostname === '127.0.0.1') return rota.continue();
    fora.push(url.href);
    return rota.abort();
  });
  const { page, console, erros } = await abrirPagina(contexto, consulta);
  return { contexto, page, console, erros, fora, fechar: () => contexto.close() };
}

/** O que um arquivo de testes de rede tem depois do `beforeAll`. */
export interface RedeDoArquivo {
  navegador: Browser;
  servidor: ServidorTeste;
  /** A janela do caminho direto e a do caminho do servidor. */
  pastaDireta: string;
  pastaServidor: string;
  /** A porta do serviço de sinalização em 127.0.0.1. */
  portaSinal: number;
  /** Abre uma janela (ver `abrirNaRede`); ela fecha no fim do arquivo. */
  abrir(pasta: string, consulta?: string, relogio?: boolean, iniciais?: Array<() => void>): Promise<JanelaDeRede>;
}

/**
 * Registra o começo e o fim de um arquivo de testes de rede: o serviço de sinalização do pacote
 * `peer` e o servidor de partidas de teste em 127.0.0.1 (com estas opções), as duas janelas
 * montadas para eles e o Chromium; no fim, fecha tudo e apaga as montagens.
 */
export function redeDoArquivo(op: OpcoesServidor): RedeDoArquivo {
  let sinal: Server | undefined;
  const abertas: JanelaDeRede[] = [];
  const rede: RedeDoArquivo = {
    navegador: undefined as unknown as Browser,
    servidor: undefined as unknown as ServidorTeste,
    pastaDireta: '',
    pastaServidor: '',
    portaSinal: 0,
    async abrir(pasta, consulta = '', relogio = false, iniciais = []) {
      const j = await abrirNaRede(rede.navegador, pasta, consulta, relogio, iniciais);
      abertas.push(j);
      return j;
    },
  };
  beforeAll(async () => {
    sinal = await new Promise<Server>((r) => {
      // O aviso de par inexistente chega em até ~1 s, em vez dos 5 s do serviço público.
      PeerServer({ host: '127.0.0.1', port: 0, path: '/', expire_timeout: 600, cleanup_out_msgs: 150 }, (s) => r(s));
    });
    rede.portaSinal = (sinal.address() as AddressInfo).port;
    rede.servidor = await servidorDePartidas(op);
    const sinalizacao = `http://127.0.0.1:${rede.portaSinal}/`;
    rede.pastaDireta = mkdtempSync(join(tmpdir(), 'corvanta-rede-'));
    rede.pastaServidor = mkdtempSync(join(tmpdir(), 'corvanta-servidor-'));
    await montarJanelaDeRede(rede.pastaDireta, { sinalizacao });
    await montarJanelaDeRede(rede.pastaServidor, { sinalizacao, servidor: rede.servidor.endereco });
    rede.navegador = await abrirNavegador(FLAGS_REDE);
  }, 120_000);
  afterAll(async () => {
    for (const j of abertas) await j.fechar().catch(() => {});
    await rede.navegador?.close();
    await rede.servidor?.fechar();
    await new Promise<void>((r) => (sinal ? sinal.close(() => r()) : r()));
    for (const p of [rede.pastaDireta, rede.pastaServidor]) if (p) rmSync(p, { recursive: true, force: true });
  });
  return rede;
}

// ── Ler e jogar a janela de rede, como os testes entre navegadores fazem ──────────

/** Um nível do Bot que decide rápido, para as páginas jogarem sozinhas. */
export const NIVEL = { nome: 'Teste', orcamentoMs: 3, ruido: 0.5, agressividade: 1.35, previsao: null };

/** O que os testes leem e chamam da rede da página pelo gancho `Game`. */
export interface RedeP {
  papel: string | null;
  eu: number;
  votos: Record<number, string>;
  relogio: { correndo: number | null } | null;
  conn: { close(): void } | null;
  ativo(): boolean;
  textoVotos(): string;
  encerrar(avisar?: boolean): void;
  sortearTexto(n: number): string;
  versao(): string;
  prazosDaVigia(p?: { periodoMs?: number; silencioMs?: number }): { periodoMs: number; silencioMs: number };
}
/** O gancho `Game` da página, no que os testes de rede usam. */
export interface JogoP {
  state: MatchState | null;
  Rede: RedeP;
  IA: { niveis: Record<string, unknown>; decisor(s: MatchState): number | null; decidir(s: MatchState, o: { nivel: string; passos: number }): unknown };
  executar(a: unknown): boolean;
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

/** A página para de jogar sozinha. */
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

/** Espera a página ter um estado de partida (ou, com `vazio`, não ter). */
export const esperarEstado = (p: Page, vazio = false): Promise<unknown> => p.waitForFunction(
  (vazio) => ((globalThis as unknown as { Game: JogoP }).Game.state === null) === vazio, vazio);
/** Espera a partida da página ter um vencedor. */
export const esperarVencedor = (p: Page, ms = 60_000): Promise<unknown> => p.waitForFunction(
  () => (globalThis as unknown as { Game: JogoP }).Game.state?.winner != null, null, { timeout: ms });

/** Clica no botão do conteúdo do menu cujo texto começa assim. */
export async function clicarCartao(p: Page, texto: string): Promise<void> {
  await p.locator('#online-conteudo button', { hasText: texto }).first().click();
}

/** O texto visível de um elemento. */
export const textoDe = (p: Page, seletor: string): Promise<string> => p.locator(seletor).innerText();
