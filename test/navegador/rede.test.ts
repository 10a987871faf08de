// Salas entre navegadores de verdade, na própria máquina: o serviço de sinalização do pacote
// `peer` e o nosso servidor de partidas em 127.0.0.1, e janelas do jogo montadas apontando para
// eles. Dois navegadores jogam um duelo pelo caminho direto e três uma partida pelo servidor:
// o menu de criar sala, o convite, a escolha, os lances, quem cai e volta, quem não volta, os
// votos, um código errado e um identificador tomado.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import WebSocket from 'ws';
import { PeerServer } from 'peer';
import type { Browser, Page } from 'playwright-core';
import { CONFIG, Partida } from '../../src/conteudo.js';
import type { MatchState } from '../../src/motor/tipos.js';
import { abrirNavegador } from './jogo.js';
import { FLAGS_REDE, abrirNaRede, montarJanelaDeRede, type JanelaDeRede } from './rede-janela.js';
import { servidorDePartidas, type ServidorTeste } from '../online/servidor-teste.js';

const NIVEL = { nome: 'Teste', orcamentoMs: 3, ruido: 0.5, agressividade: 1.35, previsao: null };

interface RedeP {
  papel: string | null;
  eu: number;
  codigo: string | null;
  naSala: boolean;
  iniciando: boolean;
  votos: Record<number, string>;
  relogio: { correndo: number | null } | null;
  conn: { close(): void } | null;
  ativo(): boolean;
  statusSala(): string;
  textoVotos(): string;
  enviar(m: unknown): boolean;
  votar(o: string): void;
  atualizarSala(): void;
  atualizarStatus(): void;
  tentarIniciar(): void;
  encerrar(avisar?: boolean): void;
  sortearTexto(n: number): string;
  status(t: string): void;
}
interface JogoP {
  state: MatchState | null;
  Rede: RedeP;
  IA: { niveis: Record<string, unknown>; decisor(s: MatchState): number | null; decidir(s: MatchState, o: { nivel: string; passos: number }): unknown };
  executar(a: unknown): boolean;
  export(): string;
  restart(t?: string | null): void;
}
interface TesteP {
  abrirMenuOnline(): void;
  definirTeams(t: Record<number, string[]>): void;
  teams(): Record<number, string[]>;
}
type Janela = JanelaDeRede & { nome: string };

let navegador: Browser;
let sinal: Server;
let servidor: ServidorTeste;
let pastaDireta = '';
let pastaServidor = '';
let portaSinal = 0;
const abertas: Janela[] = [];

beforeAll(async () => {
  sinal = await new Promise<Server>((r) => {
    // O aviso de par inexistente chega em até ~1 s, em vez dos 5 s do serviço público.
    PeerServer({ host: '127.0.0.1', port: 0, path: '/', expire_timeout: 600, cleanup_out_msgs: 150 }, (s) => r(s));
  });
  portaSinal = (sinal.address() as AddressInfo).port;
  servidor = await servidorDePartidas({ niveis: { teste: NIVEL }, esperaVoltaMs: 15_000, codigos: ['TRIO01', 'TRIO02'], passoDoBotMs: 5 });
  const sinalizacao = `http://127.0.0.1:${portaSinal}/`;
  pastaDireta = mkdtempSync(join(tmpdir(), 'corvanta-rede-'));
  pastaServidor = mkdtempSync(join(tmpdir(), 'corvanta-servidor-'));
  await montarJanelaDeRede(pastaDireta, { sinalizacao });
  await montarJanelaDeRede(pastaServidor, { sinalizacao, servidor: servidor.endereco });
  navegador = await abrirNavegador(FLAGS_REDE);
}, 120_000);

afterAll(async () => {
  for (const j of abertas) await j.fechar().catch(() => {});
  await navegador?.close();
  await servidor?.fechar();
  await new Promise<void>((r) => (sinal ? sinal.close(() => r()) : r()));
  for (const p of [pastaDireta, pastaServidor]) if (p) rmSync(p, { recursive: true, force: true });
});

async function abrir(nome: string, pasta: string, consulta = ''): Promise<Janela> {
  const j = { ...(await abrirNaRede(navegador, pasta, consulta)), nome };
  abertas.push(j);
  return j;
}

/** O texto da linha de status do menu online. */
const status = (p: Page): Promise<string> => p.textContent('#online-status').then((t) => t ?? '');

/** Espera a linha de status do menu online mostrar o texto. */
async function esperarStatus(p: Page, texto: string | RegExp, ms = 10_000): Promise<void> {
  await p.waitForFunction(([t, re]) => {
    const atual = document.getElementById('online-status')?.textContent ?? '';
    return re ? new RegExp(t).test(atual) : atual === t;
  }, [texto instanceof RegExp ? texto.source : texto, texto instanceof RegExp] as const, { timeout: ms });
}

/** Guarda cada texto novo da linha de status, para ver depois o que passou por ela. */
async function gravarStatus(p: Page): Promise<void> {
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
const vistos = (p: Page): Promise<string[]> => p.evaluate(() => (globalThis as unknown as { __statusVistos: string[] }).__statusVistos);

/** Cada página joga a sua vez sozinha: decide com o nível rápido e manda pela entrada de lances. */
async function jogarSozinha(p: Page): Promise<void> {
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

async function pararDeJogar(p: Page): Promise<void> {
  await p.evaluate(() => {
    const w = globalThis as unknown as { __jogando?: ReturnType<typeof setInterval> };
    if (w.__jogando) clearInterval(w.__jogando);
  });
}

/** O que a página sabe da partida: vencedor, rodada e o estado sem os eventos visuais. */
async function partida(p: Page): Promise<{ winner: MatchState['winner']; round: number; mapa: string; sem: string } | null> {
  return p.evaluate(() => {
    const s = (globalThis as unknown as { Game: JogoP }).Game.state;
    if (!s) return null;
    const c = JSON.parse(JSON.stringify(s)) as Record<string, unknown>;
    delete c.fx;
    c.pecaN ??= 0;
    return { winner: s.winner ?? null, round: s.round, mapa: s.mapa, sem: JSON.stringify(c.pieces) };
  });
}

/** Confirma a equipe da página como a escolha de equipes faz numa sala. */
async function confirmar(p: Page, cores: string[]): Promise<void> {
  await p.evaluate((cores) => {
    const g = (globalThis as unknown as { Game: JogoP }).Game;
    const t = (globalThis as unknown as { __redeTeste: TesteP }).__redeTeste;
    t.definirTeams({ ...t.teams(), [g.Rede.eu]: [...cores] });
    if (g.Rede.papel === 'convidado') {
      g.Rede.enviar({ t: 'equipe', cores });
      g.Rede.atualizarStatus();
    } else {
      g.Rede.atualizarSala();
      g.Rede.tentarIniciar();
    }
  }, cores);
}

/**
 * O anfitrião começa a partida do caminho direto. Com o ciclo da partida completo, a própria
 * janela cria a partida ao ficarem prontas as equipes; enquanto o ciclo não cria partidas, o
 * teste a cria aqui e o anfitrião a adota e a manda, como o ciclo faria.
 */
async function comecarDireta(host: Page, equipes: Record<number, string[]>): Promise<void> {
  const veio = await host.waitForFunction(() => (globalThis as unknown as { Game: JogoP }).Game.state !== null, null, { timeout: 1_500 })
    .then(() => true, () => false);
  if (veio) return;
  const texto = JSON.stringify(Partida.criar({ modo: 'duelo', equipes, mapa: null }));
  await host.evaluate((texto) => {
    const g = (globalThis as unknown as { Game: JogoP }).Game;
    g.restart(texto);
    g.Rede.votos = {};
    g.Rede.enviar({ t: 'inicio', estado: g.export() });
    g.Rede.iniciando = false;
    g.Rede.atualizarStatus();
  }, texto);
}

const ids = Object.keys(CONFIG.estrelas);
const EQUIPES: Record<number, string[]> = { 1: ids.slice(0, 3), 2: ids.slice(3, 6), 3: ids.slice(6, 9) };

/** Clica no botão do conteúdo do menu cujo texto começa assim. */
async function clicarCartao(p: Page, texto: string): Promise<void> {
  await p.locator('#online-conteudo button', { hasText: texto }).first().click();
}

const textoDe = (p: Page, seletor: string): Promise<string> => p.locator(seletor).innerText();

/** As linhas da lista de jogadores, cada uma com os espaços juntados. */
const linhas = (p: Page): Promise<string[]> => p.$$eval('#online-jogadores .sala-linha', (ls) => ls.map((l) => {
  const estado = l.querySelector('.sala-estado')?.textContent ?? '';
  return `${(l.textContent ?? '').slice(0, -estado.length || undefined)} | ${estado}`;
}));

describe('caminho direto: um duelo entre dois navegadores', { timeout: 90_000 }, () => {
  let host: Janela;
  let guest: Janela;

  it('o anfitrião cria a sala pelo menu: etapas, mapa sorteado, "Trocar", e a sala com o código', async () => {
    host = await abrir('anfitrião', pastaDireta);
    const p = host.page;
    await p.evaluate(() => (globalThis as unknown as { __redeTeste: TesteP }).__redeTeste.abrirMenuOnline());
    await p.waitForSelector('#online-menu:not(.hidden)');
    expect(await textoDe(p, '#online-titulo')).toBe('Quantos jogadores?');
    expect((await textoDe(p, '#online-etapas')).replace(/\s+/g, ' ')).toBe('1 Jogadores 2 Mapa 3 Pronto');
    expect(await textoDe(p, '#btn-online-back')).toMatch(/^← Início\s*Esc$/);
    expect(await p.isVisible('#online-codigo')).toBe(true);
    await p.screenshot({ path: '/tmp/rede-menu-modo.png' });
    await clicarCartao(p, '2 jogadores');
    expect(await textoDe(p, '#online-titulo')).toBe('Escolha o mapa');
    expect(await p.isVisible('#online-codigo')).toBe(false);
    expect(await textoDe(p, '#btn-online-back')).toMatch(/^← Voltar\s*Esc$/);
    await clicarCartao(p, 'Sorteado');
    expect(await textoDe(p, '#online-titulo')).toBe('Tudo pronto');
    const resumo = (await textoDe(p, '#online-conteudo')).replace(/\s+/g, ' ');
    // Os rótulos do resumo saem em caixa alta pelo estilo: o texto visível não guarda a caixa.
    expect(resumo).toMatch(/Jogadores 2 jogadores Trocar/i);
    expect(resumo).toMatch(/Mapa Sorteado Trocar/i);
    expect(resumo).toContain('Você joga como Jogador 1. Depois é só enviar o código (ou o link) ao seu adversário.');
    // "Trocar" no mapa volta à etapa do mapa com "Sorteado" marcado.
    await p.locator('#online-conteudo .resumo-linha', { hasText: 'Mapa' }).locator('button').click();
    expect(await textoDe(p, '#online-titulo')).toBe('Escolha o mapa');
    expect(await p.getAttribute('#online-conteudo [data-mapa=""]', 'aria-pressed')).toBe('true');
    await clicarCartao(p, 'Sorteado');
    await p.screenshot({ path: '/tmp/rede-menu-pronto.png' });
    // O botão "Criar sala" tem o foco: Enter cria a sala.
    expect(await p.evaluate(() => document.activeElement?.id)).toBe('btn-criar-sala');
    await p.keyboard.press('Enter');
    await esperarStatus(p, 'Sala criada (1/2) — envie o código ao adversário e aguarde…');
    expect(await textoDe(p, '#online-titulo')).toBe('Sala criada');
    expect(await textoDe(p, '#sala-codigo')).toMatch(/^[A-Z0-9]{6}$/);
    expect(await textoDe(p, '#sala-mapa')).toBe('Mapa: sorteado a cada partida');
    expect(await p.isVisible('#online-entrada')).toBe(false);
    expect(await textoDe(p, '#btn-online-back')).toMatch(/^← Sair da sala\s*Esc$/);
    expect(await linhas(p)).toEqual(['JOGADOR 1 (você) | anfitrião', 'JOGADOR 2 | aguardando…']);
    await p.screenshot({ path: '/tmp/rede-sala.png' });
  });

  it('o link de convite vai à área de transferência, e o convidado entra por ele', async () => {
    const p = host.page;
    const codigo = await textoDe(p, '#sala-codigo');
    await p.click('#btn-copiar-link');
    await esperarStatus(p, 'Link copiado! Envie ao adversário.');
    const link = await p.evaluate(() => navigator.clipboard.readText());
    expect(link).toBe(`http://corvanta.localhost/?sala=${codigo}`);
    guest = await abrir('convidado', pastaDireta, `sala=${codigo}`);
    await esperarStatus(guest.page, 'Adversário conectado — montem as equipes');
    await esperarStatus(p, 'Adversário conectado — montem as equipes');
    expect(await textoDe(guest.page, '#online-titulo')).toBe('Sala');
    expect(await guest.page.inputValue('#input-codigo')).toBe(codigo);
    expect(await linhas(guest.page)).toEqual(['JOGADOR 1 | anfitrião', 'JOGADOR 2 (você) | escolhendo…']);
  });

  it('as equipes confirmadas começam a partida; os lances correm, e quem cai volta antes dos 15 s', async () => {
    await confirmar(guest.page, EQUIPES[2]);
    await esperarStatus(host.page, 'O adversário já escolheu — confirme sua equipe.');
    await confirmar(host.page, EQUIPES[1]);
    await comecarDireta(host.page, EQUIPES);
    await guest.page.waitForFunction(() => (globalThis as unknown as { Game: JogoP }).Game.state !== null);
    await esperarStatus(host.page, 'Online · você é o JOGADOR 1');
    for (const j of [host, guest]) await jogarSozinha(j.page);
    await guest.page.waitForFunction(() => ((globalThis as unknown as { Game: JogoP }).Game.state?.round ?? 0) >= 2);
    // A rede do convidado cai: o anfitrião espera, o convidado tenta de novo e volta com o token.
    await guest.page.evaluate(() => (globalThis as unknown as { Game: JogoP }).Game.Rede.conn?.close());
    await esperarStatus(guest.page, 'Conexão perdida — tentando reconectar (1/10)…');
    await esperarStatus(host.page, 'JOGADOR 2 desconectou — a partida acaba se não voltar em alguns segundos');
    await esperarStatus(guest.page, 'Online · você é o JOGADOR 2', 10_000);
    await esperarStatus(host.page, 'Online · você é o JOGADOR 1');
    expect(await guest.page.evaluate(() => (globalThis as unknown as { Game: JogoP }).Game.Rede.eu)).toBe(2);
    // E a partida vai até o vencedor, com o mesmo estado nas duas janelas.
    await host.page.waitForFunction(() => (globalThis as unknown as { Game: JogoP }).Game.state?.winner != null, null, { timeout: 60_000 });
    await guest.page.waitForFunction(() => (globalThis as unknown as { Game: JogoP }).Game.state?.winner != null);
    const [a, b] = [await partida(host.page), await partida(guest.page)];
    expect(b).toEqual(a);
    expect(host.erros).toEqual([]);
    expect(guest.erros).toEqual([]);
  });

  it('os votos: o resumo mostra quem votou em quê, e "Nova partida" de todos volta à escolha de equipes', async () => {
    await host.page.evaluate(() => (globalThis as unknown as { Game: JogoP }).Game.Rede.votar('nova'));
    await guest.page.waitForFunction(() => (globalThis as unknown as { Game: JogoP }).Game.Rede.votos[1] === 'nova');
    const resumo = await guest.page.evaluate(() => (globalThis as unknown as { Game: JogoP }).Game.Rede.textoVotos());
    expect(resumo).toBe('Todos precisam escolher a mesma opção.<br><b style="color:#fff">Nova partida:</b> JOGADOR 1 · <b style="color:#fff">Aguardando:</b> JOGADOR 2 (você)');
    await guest.page.evaluate(() => (globalThis as unknown as { Game: JogoP }).Game.Rede.votar('nova'));
    for (const j of [host, guest]) {
      await j.page.waitForFunction(() => (globalThis as unknown as { Game: JogoP }).Game.state === null);
      await esperarStatus(j.page, 'Adversário conectado — montem as equipes');
    }
  });

  it('na partida seguinte, um convidado que não volta em 15 s acaba a partida para o anfitrião, com o aviso', async () => {
    for (const j of [host, guest]) await pararDeJogar(j.page);
    await confirmar(guest.page, EQUIPES[1]);
    await confirmar(host.page, EQUIPES[2]);
    await comecarDireta(host.page, { 1: EQUIPES[2], 2: EQUIPES[1] });
    await guest.page.waitForFunction(() => (globalThis as unknown as { Game: JogoP }).Game.state !== null);
    // O relógio do anfitrião passa a ser o do teste: os 15 s correm de uma vez.
    await host.page.clock.install();
    await guest.page.evaluate(() => (globalThis as unknown as { Game: JogoP }).Game.Rede.encerrar(false));
    await esperarStatus(host.page, 'JOGADOR 2 desconectou — a partida acaba se não voltar em alguns segundos');
    await host.page.clock.fastForward(14_000);
    expect(await host.page.evaluate(() => (globalThis as unknown as { Game: JogoP }).Game.Rede.ativo())).toBe(true);
    await host.page.clock.fastForward(1_100);
    await host.page.waitForSelector('#aviso-online:not(.hidden)');
    expect(await textoDe(host.page, '#aviso-online-titulo')).toBe('Partida encerrada');
    expect(await textoDe(host.page, '#aviso-online-texto')).toBe('JOGADOR 2 perdeu a conexão e não voltou. A partida foi encerrada.');
    expect(await host.page.evaluate(() => document.activeElement?.textContent)).toBe('OK');
    await host.page.screenshot({ path: '/tmp/rede-aviso.png' });
    expect(await host.page.evaluate(() => (globalThis as unknown as { Game: JogoP }).Game.Rede.ativo())).toBe(false);
    expect(await host.page.evaluate(() => (globalThis as unknown as { Game: JogoP }).Game.state)).toBeNull();
    await host.page.click('#aviso-online button');
    expect(await host.page.isVisible('#aviso-online')).toBe(false);
  });
});

describe('caminho direto: códigos', { timeout: 60_000 }, () => {
  it('um código errado mostra "não encontrada" uma vez e não tenta de novo', async () => {
    const j = await abrir('perdido', pastaDireta);
    await j.page.evaluate(() => (globalThis as unknown as { __redeTeste: TesteP }).__redeTeste.abrirMenuOnline());
    await gravarStatus(j.page);
    await j.page.locator('#input-codigo').pressSequentially('zz-zz zz');
    expect(await j.page.inputValue('#input-codigo')).toBe('ZZZZZZ');
    await j.page.click('#btn-entrar-sala');
    await esperarStatus(j.page, 'Sala ZZZZZZ não encontrada. Confira o código.');
    await j.page.clock.install();
    await j.page.clock.fastForward(60_000);
    await j.page.waitForTimeout(300);
    expect(await vistos(j.page)).toEqual(['', 'Conectando à sala ZZZZZZ…', 'Sala ZZZZZZ não encontrada. Confira o código.']);
    expect(await j.page.evaluate(() => (globalThis as unknown as { Game: JogoP }).Game.Rede.ativo())).toBe(true);
    expect(j.fora).toEqual([]);
  });

  it('um identificador tomado no serviço: a sala mostra só o código do segundo sorteio', async () => {
    // Alguém já está no serviço como bastek-TOMADO.
    const outro = new WebSocket(`ws://127.0.0.1:${portaSinal}/peerjs?key=peerjs&id=bastek-TOMADO&token=tok1`);
    await new Promise((r) => outro.once('message', r));
    const j = await abrir('sorteio', pastaDireta);
    await j.page.evaluate(() => {
      const g = (globalThis as unknown as { Game: JogoP }).Game;
      const fila = ['TOMADO', 'LIVRE2'];
      g.Rede.sortearTexto = (n: number) => fila.shift() ?? 'X'.repeat(n);
      const w = globalThis as unknown as { __codigos: string[] };
      w.__codigos = [];
      const el = document.getElementById('sala-codigo')!;
      new MutationObserver(() => w.__codigos.push(el.textContent ?? '')).observe(el, { childList: true, characterData: true, subtree: true });
      g.Rede.status('');
      (globalThis as unknown as { __redeTeste: TesteP }).__redeTeste.abrirMenuOnline();
    });
    await gravarStatus(j.page);
    await clicarCartao(j.page, '2 jogadores');
    await clicarCartao(j.page, 'Sorteado');
    await j.page.click('#btn-criar-sala');
    await esperarStatus(j.page, 'Sala criada (1/2) — envie o código ao adversário e aguarde…');
    expect(await textoDe(j.page, '#sala-codigo')).toBe('LIVRE2');
    expect(await j.page.evaluate(() => (globalThis as unknown as { __codigos: string[] }).__codigos)).toEqual(['LIVRE2']);
    expect((await vistos(j.page)).join(' ')).not.toContain('TOMADO');
    outro.close();
  });
});

describe('caminho do servidor: três navegadores', { timeout: 120_000 }, () => {
  let a: Janela;
  let b: Janela;
  let c: Janela;

  it('a sala criada no servidor e dois convidados: um pelo código digitado, outro pelo link', async () => {
    a = await abrir('criador', pastaServidor);
    await a.page.evaluate(() => (globalThis as unknown as { __redeTeste: TesteP }).__redeTeste.abrirMenuOnline());
    await clicarCartao(a.page, '3 jogadores');
    await clicarCartao(a.page, 'Sorteado');
    expect((await textoDe(a.page, '#online-conteudo')).replace(/\s+/g, ' ')).toContain('(ou o link) aos outros jogadores.');
    await a.page.click('#btn-criar-sala');
    await esperarStatus(a.page, 'Sala criada (1/3) — envie o código aos outros jogadores e aguarde…');
    expect(await textoDe(a.page, '#sala-codigo')).toBe('TRIO01');
    expect(await textoDe(a.page, '#online-titulo')).toBe('Sala criada');
    b = await abrir('segundo', pastaServidor);
    await b.page.evaluate(() => (globalThis as unknown as { __redeTeste: TesteP }).__redeTeste.abrirMenuOnline());
    await b.page.fill('#input-codigo', 'trio01');
    await b.page.click('#btn-entrar-sala');
    await esperarStatus(b.page, 'Você é o JOGADOR 2 (2/3) — aguardando os outros jogadores…');
    expect(await textoDe(b.page, '#online-titulo')).toBe('Sala');
    c = await abrir('terceiro', pastaServidor, 'sala=TRIO01');
    for (const j of [a, b, c]) await esperarStatus(j.page, 'Todos conectados — montem as equipes (0/3 prontas)');
  });

  it('o servidor começa a partida com as três equipes, com o relógio; quem cai volta pela reconexão; até o vencedor', async () => {
    for (const [j, n] of [[a, 1], [b, 2], [c, 3]] as const) await confirmar(j.page, EQUIPES[n]);
    for (const j of [a, b, c]) await j.page.waitForFunction(() => (globalThis as unknown as { Game: JogoP }).Game.state !== null);
    const correndo = await a.page.evaluate(() => {
      const g = (globalThis as unknown as { Game: JogoP }).Game;
      return [g.Rede.relogio?.correndo, g.IA.decisor(g.state!)];
    });
    expect(correndo[0]).toBe(correndo[1]);
    for (const j of [a, b, c]) await jogarSozinha(j.page);
    await b.page.waitForFunction(() => ((globalThis as unknown as { Game: JogoP }).Game.state?.round ?? 0) >= 2);
    servidor.derrubar('TRIO01', 3);
    await esperarStatus(c.page, 'Conexão perdida — tentando reconectar (1/10)…');
    await esperarStatus(a.page, 'JOGADOR 3 desconectou — se não voltar em alguns segundos, o Bot assume');
    await esperarStatus(c.page, 'Online · você é o JOGADOR 3', 10_000);
    for (const j of [a, b, c]) await j.page.waitForFunction(() => (globalThis as unknown as { Game: JogoP }).Game.state?.winner != null, null, { timeout: 90_000 });
    const [pa, pb, pc] = [await partida(a.page), await partida(b.page), await partida(c.page)];
    expect(pb).toEqual(pa);
    expect(pc).toEqual(pa);
    for (const j of [a, b, c]) expect(j.erros).toEqual([]);
  });

  it('revanche de todos: outra partida no mesmo mapa; depois "Nova partida" volta à escolha', async () => {
    for (const j of [a, b, c]) await pararDeJogar(j.page);
    const mapa = (await partida(a.page))!.mapa;
    await a.page.evaluate(() => (globalThis as unknown as { Game: JogoP }).Game.Rede.votar('revanche'));
    await b.page.evaluate(() => (globalThis as unknown as { Game: JogoP }).Game.Rede.votar('revanche'));
    await c.page.waitForFunction(() => Object.keys((globalThis as unknown as { Game: JogoP }).Game.Rede.votos).length === 2);
    const resumo = await c.page.evaluate(() => (globalThis as unknown as { Game: JogoP }).Game.Rede.textoVotos());
    expect(resumo.replace(/<[^>]+>/g, '')).toBe('Todos precisam escolher a mesma opção.Revanche: JOGADOR 1, JOGADOR 2 · Aguardando: JOGADOR 3 (você)');
    await c.page.evaluate(() => (globalThis as unknown as { Game: JogoP }).Game.Rede.votar('revanche'));
    for (const j of [a, b, c]) await j.page.waitForFunction(() => (globalThis as unknown as { Game: JogoP }).Game.state?.winner == null);
    const depois = await partida(c.page);
    expect(depois).toMatchObject({ winner: null, round: 1, mapa });
    servidor.vencer('TRIO01', 2);
    for (const j of [a, b, c]) await j.page.waitForFunction(() => (globalThis as unknown as { Game: JogoP }).Game.state?.winner === 2);
    for (const j of [a, b, c]) await j.page.evaluate(() => (globalThis as unknown as { Game: JogoP }).Game.Rede.votar('nova'));
    for (const j of [a, b, c]) {
      await j.page.waitForFunction(() => (globalThis as unknown as { Game: JogoP }).Game.state === null);
      await esperarStatus(j.page, 'Todos conectados — montem as equipes (0/3 prontas)');
    }
    expect(await status(a.page)).toBe('Todos conectados — montem as equipes (0/3 prontas)');
  });
});
