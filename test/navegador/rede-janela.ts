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
import type { Page } from 'playwright-core';
import { CONFIG } from '../../src/conteudo.js';
import type { MatchState } from '../../src/motor/tipos.js';
import { abrirJogo, type JanelaAberta, type OpcoesJogo } from './jogo.js';
import { navegadorDoArquivo } from './por-arquivo.js';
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

/**
 * O que a janela de rede pede ao abrir: as permissões de rede local e de microfone (sem uma
 * permissão de mídia o Chromium não mostra as interfaces de rede ao par a par, e sem elas dois
 * navegadores na mesma máquina não se acham) e os pedidos a 127.0.0.1 seguindo adiante.
 */
export const NA_REDE: OpcoesJogo = {
  permissoes: ['local-network-access', 'microphone', 'clipboard-read', 'clipboard-write'],
  async atenderFora(rota, url) {
    if (url.hostname !== '127.0.0.1') return false;
    await rota.continue();
    return true;
  },
};

/** O que um arquivo de testes de rede tem depois do `beforeAll`. */
export interface RedeDoArquivo {
  servidor: ServidorTeste;
  /** A janela do caminho direto e a do caminho do servidor. */
  pastaDireta: string;
  pastaServidor: string;
  /** A porta do serviço de sinalização em 127.0.0.1. */
  portaSinal: number;
  /**
   * Abre uma janela montada em `pasta` num contexto novo (ver `NA_REDE`); com `relogio`, a página
   * nasce com o relógio do teste; `iniciais` rodam nela antes de qualquer script dela. Ela fecha
   * no fim do arquivo.
   */
  abrir(pasta: string, consulta?: string, relogio?: boolean, iniciais?: Array<() => void>): Promise<JanelaAberta>;
  /** Como `abrir`, com o nome da pessoa (o nome só aparece nas falhas). */
  pessoa(nome: string, pasta: string, consulta?: string, relogio?: boolean): Promise<Janela>;
  /** Abre o anfitrião e cria pelo menu, no caminho direto, um duelo de mapa sorteado; devolve a janela e o código. */
  criarDuelo(nome: string): Promise<{ host: Janela; codigo: string }>;
}

/** Uma janela aberta, com o nome da pessoa. */
export type Janela = JanelaAberta & { nome: string };

/**
 * Registra o começo e o fim de um arquivo de testes de rede: o serviço de sinalização do pacote
 * `peer` e o servidor de partidas de teste em 127.0.0.1 (com estas opções), as duas janelas
 * montadas para eles e o Chromium; no fim, fecha tudo e apaga as montagens.
 */
export function redeDoArquivo(op: OpcoesServidor): RedeDoArquivo {
  const navegador = navegadorDoArquivo(60_000, FLAGS_REDE);
  let sinal: Server | undefined;
  const abertas: JanelaAberta[] = [];
  const rede: RedeDoArquivo = {
    servidor: undefined as unknown as ServidorTeste,
    pastaDireta: '',
    pastaServidor: '',
    portaSinal: 0,
    async abrir(pasta, consulta = '', relogio = false, iniciais = []) {
      const j = await abrirJogo(navegador(), { ...NA_REDE, pasta, consulta, relogio, antes: iniciais });
      abertas.push(j);
      return j;
    },
    async pessoa(nome, pasta, consulta = '', relogio = false) {
      return { ...(await rede.abrir(pasta, consulta, relogio)), nome };
    },
    async criarDuelo(nome) {
      const host = await rede.pessoa(nome, rede.pastaDireta);
      await host.page.click('#btn-online');
      await clicarCartao(host.page, '2 jogadores');
      await clicarCartao(host.page, 'Sorteado');
      await host.page.click('#btn-criar-sala');
      await esperarStatus(host.page, 'Sala criada (1/2) — envie o código ao adversário e aguarde…');
      return { host, codigo: await textoDe(host.page, '#sala-codigo') };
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
    await Promise.all([
      montarJanelaDeRede(rede.pastaDireta, { sinalizacao }),
      montarJanelaDeRede(rede.pastaServidor, { sinalizacao, servidor: rede.servidor.endereco }),
    ]);
  }, 120_000);
  afterAll(async () => {
    for (const j of abertas) await j.fechar().catch(() => {});
    await rede.servidor?.fechar();
    await new Promise<void>((r) => (sinal ? sinal.close(() => r()) : r()));
    for (const p of [rede.pastaDireta, rede.pastaServidor]) if (p) rmSync(p, { recursive: true, force: true });
  });
  return rede;
}

// ── Ler e jogar a janela de rede, como os testes entre navegadores fazem ──────────

/** Um nível do Bot que decide rápido, para as páginas jogarem sozinhas. */
export const NIVEL = { nome: 'Teste', orcamentoMs: 3, ruido: 0.5, agressividade: 1.35, previsao: null };

/** As opções do servidor de partidas dos testes entre navegadores. */
export const SERVIDOR_DOS_TESTES: OpcoesServidor = { niveis: { teste: NIVEL }, esperaVoltaMs: 15_000, codigos: ['TRIO01', 'TRIO02'], passoDoBotMs: 5 };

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
/**
 * Espera a partida da página ter um vencedor. Uma partida inteira leva de 20 s numa máquina livre
 * a vários minutos numa ocupada, então o prazo não é o da partida toda: falha só quando o estado
 * da página fica `paradoMs` sem mudar, e o limite do teste vale para o resto. O tempo é o do
 * Node: a página pode ter o relógio do teste.
 */
export async function esperarVencedor(p: Page, paradoMs = 45_000): Promise<void> {
  let anterior: string | null = null;
  let mudouEm = Date.now();
  for (;;) {
    const marca = await p.evaluate(() => {
      const s = (globalThis as unknown as { Game: JogoP }).Game.state;
      if (s?.winner != null) return null;
      // Um lance muda a rodada, a peça da vez, o registro ou o que as peças fizeram na jogada.
      return JSON.stringify(s && [s.round, s.activeId, s.logTotal ?? s.log.length, s.pieces.map((pc) => [pc.q, pc.r, pc.turn])]);
    });
    if (marca === null) return;
    if (marca !== anterior) {
      anterior = marca;
      mudouEm = Date.now();
    } else if (Date.now() - mudouEm > paradoMs) {
      throw new Error(`a partida ficou ${paradoMs / 1000} s sem um lance e sem vencedor`);
    }
    await new Promise((r) => setTimeout(r, 250));
  }
}

/** Clica no botão do conteúdo do menu cujo texto começa assim. */
export async function clicarCartao(p: Page, texto: string): Promise<void> {
  await p.locator('#online-conteudo button', { hasText: texto }).first().click();
}

/** O texto visível de um elemento. */
export const textoDe = (p: Page, seletor: string): Promise<string> => p.locator(seletor).innerText();

/**
 * O texto de uma linha de status quando ela está à vista (mostrada e sem opacidade zero, como
 * a pessoa a vê), ou null quando está escondida ou na parte da página que não aparece.
 */
export const statusAVista = (p: Page, id: string): Promise<string | null> => p.evaluate((i) => {
  const el = document.getElementById(i);
  const aVista = !!el && el.offsetParent !== null && el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  return aVista ? el.textContent : null;
}, id);

/** Espera a linha de status `id` (a da escolha de equipes ou a da partida) mostrar o texto, à vista. */
export async function esperarAVista(p: Page, id: 'selecao-online' | 'online-pill', texto: string, ms = 10_000): Promise<void> {
  await p.waitForFunction(([i, t]) => {
    const el = document.getElementById(i);
    return !!el && el.textContent === t && el.offsetParent !== null && el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  }, [id, texto] as const, { timeout: ms });
}

/** Tira o sorteio da ordem da frente pelo botão dele: pula o giro, depois começa. */
export async function fecharSorteio(p: Page): Promise<void> {
  const botao = p.locator('#btn-sorteio');
  for (let i = 0; i < 5 && await botao.isVisible(); i++) await botao.click();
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

const ids = Object.keys(CONFIG.estrelas);
/** As equipes que as pessoas montam na tela: as primeiras Estrelas do elenco, três por jogador. */
export const EQUIPES: Record<number, string[]> = { 1: ids.slice(0, 3), 2: ids.slice(3, 6), 3: ids.slice(6, 9) };

/** As linhas da lista de jogadores, cada uma com os espaços juntados. */
export const linhas = (p: Page): Promise<string[]> => p.$$eval('#online-jogadores .sala-linha', (ls) => ls.map((l) => {
  const estado = l.querySelector('.sala-estado')?.textContent ?? '';
  return `${(l.textContent ?? '').slice(0, -estado.length || undefined)} | ${estado}`;
}));
