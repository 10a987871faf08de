// O apoio dos testes do corte de rede entre duas janelas: os prazos curtos da vigia, a sala de
// testes do arquivo com eles, janelas cuja rede se corta, um duelo em partida pronto para o corte
// e o que os testes leem e fazem nas páginas.
import { beforeAll, expect } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import {
  NIVEL, clicarCartao, escolherEquipe, esperarEstado, esperarStatus, gravarStatus, jogarSozinha, pararDeJogar, redeDoArquivo,
  textoDe, type JogoP, type RedeDoArquivo,
} from './rede-janela.js';
import type { JanelaAberta } from './jogo.js';
import { instalarCorte, type Corte } from './corte.js';

/**
 * Prazos curtos da vigia, nas páginas e no servidor: a queda aparece de 2 a 3,5 s depois do corte,
 * e uma página atrasada por uma máquina carregada ainda não derruba ninguém.
 */
export const PRAZOS = { periodoMs: 1_000, silencioMs: 3_000 };
export const PERDIDA = (n: number): string => `Conexão perdida — tentando reconectar (${n}/10)…`;
export const PASTA_FOTOS = '/work/shots';

/** A sala de testes de um arquivo de corte, as janelas dela e o duelo pronto para o corte. */
export interface CorteDoArquivo {
  rede: RedeDoArquivo;
  abrir(pasta: string, op?: { corte?: boolean; relogio?: boolean }): Promise<JanelaAberta>;
  duelo(pasta: string, b: { corte?: boolean; relogio?: boolean }, a?: { relogio?: boolean }): Promise<[JanelaAberta, JanelaAberta, string]>;
}

/** Registra a sala de testes do arquivo, com os prazos curtos da vigia também no servidor. */
export function corteDoArquivo(): CorteDoArquivo {
  const rede = redeDoArquivo({
    niveis: { teste: NIVEL }, esperaVoltaMs: 15_000, codigos: ['CORTE1', 'CORTE2'], passoDoBotMs: 5,
    vivoMs: PRAZOS.periodoMs, silencioMs: PRAZOS.silencioMs,
  });
  beforeAll(() => {
    mkdirSync(PASTA_FOTOS, { recursive: true });
  });

  /** Uma janela com os prazos curtos da vigia; com `corte`, a rede dela pode ser cortada. */
  async function abrir(pasta: string, op: { corte?: boolean; relogio?: boolean } = {}): Promise<JanelaAberta> {
    const j = await rede.abrir(pasta, '', op.relogio ?? false, op.corte ? [instalarCorte] : []);
    await j.page.evaluate((p) => (globalThis as unknown as { Game: JogoP }).Game.Rede.prazosDaVigia(p), PRAZOS);
    return j;
  }

  /** Um duelo em partida: `a` cria a sala pelo menu, `b` entra pelo código digitado. */
  async function duelo(pasta: string, b: { corte?: boolean; relogio?: boolean }, a: { relogio?: boolean } = {}): Promise<[JanelaAberta, JanelaAberta, string]> {
    const ja = await abrir(pasta, a);
    await ja.page.click('#btn-online');
    await clicarCartao(ja.page, '2 jogadores');
    await clicarCartao(ja.page, 'Sorteado');
    await ja.page.click('#btn-criar-sala');
    await esperarStatus(ja.page, 'Sala criada (1/2) — envie o código ao adversário e aguarde…');
    const codigo = await textoDe(ja.page, '#sala-codigo');
    const jb = await abrir(pasta, b);
    await jb.page.click('#btn-online');
    await jb.page.fill('#input-codigo', codigo);
    await jb.page.click('#btn-entrar-sala');
    for (const j of [jb, ja]) await escolherEquipe(j.page, 'sortear');
    for (const j of [ja, jb]) await esperarEstado(j.page);
    await gravarStatus(jb.page);
    // O convidado joga sozinho até a vez do JOGADOR 1, para haver um lance dele durante o corte.
    await jogarSozinha(jb.page);
    await ja.page.waitForFunction(() => {
      const g = (globalThis as unknown as { Game: JogoP }).Game;
      return !!g.state && g.state.winner == null && g.IA.decisor(g.state) === 1;
    }, null, { timeout: 30_000 });
    await pararDeJogar(jb.page);
    for (const j of [ja, jb]) await fecharSorteio(j.page);
    return [ja, jb, codigo];
  }

  return { rede, abrir, duelo };
}

/** Corta ou religa a rede da página. */
export const ligarRede = (p: Page, ligada: boolean): Promise<void> => p.evaluate((l) => {
  const c = (globalThis as unknown as { __corte: Corte }).__corte;
  if (l) c.religar();
  else c.cortar();
}, ligada);

/** Fecha o sorteio do começo da partida pelo botão, como a pessoa ("Pular", depois "Começar"). */
export async function fecharSorteio(p: Page): Promise<void> {
  const botao = p.locator('#btn-sorteio');
  for (let i = 0; i < 3 && (await botao.count()) > 0; i++) await botao.click({ timeout: 2_000 }).catch(() => {});
  await p.waitForSelector('#sorteio-screen', { state: 'detached' });
}

/** O texto da linha de status que a partida mostra (a pílula do turno). */
export const pilula = (p: Page): Promise<string> => p.locator('#online-pill:not(.hidden)').innerText();

/** Um lance do JOGADOR 1, decidido pelo nível rápido. */
export async function lance(p: Page): Promise<void> {
  expect(await p.evaluate(() => {
    const g = (globalThis as unknown as { Game: JogoP }).Game;
    const acao = g.IA.decidir(g.state!, { nivel: 'teste', passos: 0 });
    return !!acao && g.executar(acao);
  })).toBe(true);
}

/** Quanto levou, em ms, desde `desde`, até cada espera acabar. */
export async function medir(desde: number, esperas: Array<Promise<unknown>>): Promise<number[]> {
  return Promise.all(esperas.map((e) => e.then(() => Date.now() - desde)));
}

/** O relógio da página anda de segundo em segundo até a condição valer. */
export async function adiantarAte(p: Page, condicao: () => boolean, maximo = 400): Promise<void> {
  for (let i = 0; i < maximo; i++) {
    if (await p.evaluate(condicao)) return;
    await p.clock.fastForward(1_000);
    await p.waitForTimeout(20);
  }
  throw new Error('o relógio andou e a condição não veio');
}

export const avisoNaTela = (): boolean => document.querySelector('#aviso-online:not(.hidden)') !== null;

/** O aviso online da página: título e texto. */
export async function aviso(p: Page): Promise<[string, string]> {
  await p.waitForSelector('#aviso-online:not(.hidden)');
  return [await textoDe(p, '#aviso-online-titulo'), await textoDe(p, '#aviso-online-texto')];
}

export const semSala = (p: Page): Promise<[boolean, unknown]> => p.evaluate(() => {
  const g = (globalThis as unknown as { Game: JogoP }).Game;
  return [g.Rede.ativo(), g.state];
});
