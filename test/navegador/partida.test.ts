// Partidas inteiras contra o computador na janela construída: da tela inicial, por cliques, até o
// diálogo do fim, contra um e contra dois computadores, e com o worker indisponível; as decisões
// da pessoa vêm do oponente e entram pela tela, como cliques de verdade; a página sem tarefa
// longa enquanto o computador pensa no worker; a pausa e os textos do fim.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { Partida } from '../../src/conteudo.js';
import type { MatchState, TeamMap } from '../../src/motor/tipos.js';
import type { Action } from '../../src/motor/tipos.js';
import { abrirJogo, abrirNavegador, type JanelaAberta } from './jogo.js';
import { type Contagem, FalhaDaTela, PelaTela } from './pela-tela.js';

const AVISO = '[CORVANTA] Bot em segundo plano indisponível, pensando na página:';
// Sem Worker na página: o cliente do worker desiste e o computador pensa na página.
const SEM_WORKER = 'Object.defineProperty(globalThis, "Worker", { value: undefined, configurable: true });';

let navegador: Browser;
beforeAll(async () => {
  navegador = await abrirNavegador();
});
afterAll(async () => {
  await navegador?.close();
});

interface Gancho {
  state: MatchState | null;
  restart: (texto?: string | null) => void;
  import: (texto: string) => void;
  executar: (acao: unknown) => boolean;
  IA: { decisor: (s: unknown) => number | null; decidir: (s: unknown, op: object) => unknown; niveis: Record<string, { orcamentoMs: number }> };
  Bot: { espera: object; vez: () => boolean; falhas: number };
  CONFIG: { players: Record<number, { label: string; bannerBorder: string }> };
}

/** O que se escolhe no menu: o mapa e o nível pelos nomes dos cartões; equipes sorteadas ou as primeiras da grade. */
interface Escolhas {
  mapa?: string;
  nivel?: string;
  sortear?: boolean;
}

/** Da tela inicial à escolha das equipes pelo menu Jogar; devolve as equipes confirmadas. */
async function escolherPeloMenu(page: Page, modo: string, jogadores: number, op: Escolhas = {}): Promise<TeamMap> {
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
async function fecharSorteio(page: Page): Promise<void> {
  const botao = page.locator('#btn-sorteio');
  for (let i = 0; i < 5 && await botao.isVisible(); i++) await botao.click();
  expect(await botao.count()).toBe(0);
}

/**
 * A partida começa pela confirmação da última equipe, depois do esmaecer dos menus; quem pede
 * uma ordem de jogo recomeça nela o mesmo jogo (o modo, as equipes, o mapa e o nível do menu).
 */
async function esperarComeco(page: Page, modo: string, equipes: TeamMap, ordem?: number[]): Promise<void> {
  await page.waitForFunction(() => (globalThis as unknown as { Game: Gancho }).Game.state !== null);
  const s = await page.evaluate(() => (globalThis as unknown as { Game: Gancho }).Game.state!);
  if (ordem && s.ordem!.join() !== ordem.join()) {
    const t = Partida.criar({ modo, equipes, mapa: s.mapa, ordem, ...(s.botNivel ? { botNivel: s.botNivel } : {}) });
    await page.evaluate((x) => (globalThis as unknown as { Game: Gancho }).Game.restart(x), JSON.stringify(t));
  }
  await fecharSorteio(page);
}

/** O fim de uma partida jogada: quem venceu e as tarefas longas fora das decisões da pessoa. */
interface FimJogado {
  vencedor?: number | string;
  rodada?: number;
  erro?: string;
  /** Durações das tarefas longas que não cruzam nenhuma decisão da pessoa nem o trabalho do teste (as do computador e da tela). */
  longasForaDaPessoa: number[];
  /** Decisões do oponente tomadas na página, fora as da pessoa. */
  naPagina?: number;
}

/** Passa a contar as decisões do oponente tomadas na página (`__naPagina`). */
async function contarDecisoesNaPagina(page: Page): Promise<void> {
  await page.evaluate(() => {
    const g = globalThis as unknown as { Game: Gancho; __naPagina: number };
    const original = g.Game.IA.decidir;
    g.__naPagina = 0;
    g.Game.IA.decidir = (st: unknown, op: object) => {
      g.__naPagina++;
      return original.call(g.Game.IA, st, op);
    };
  });
}

function decisoesNaPagina(page: Page): Promise<number> {
  return page.evaluate(() => (globalThis as unknown as { __naPagina: number }).__naPagina);
}

/**
 * A pessoa joga até alguém vencer: cada decisão dela vem do oponente (`IA.decidir`) e entra
 * pela tela, com cliques e botões de verdade. Cada decisão fica marcada no relógio da página:
 * uma tarefa longa que não cruza nenhuma dessas marcas é do computador ou da própria tela.
 */
async function jogarAteOFim(page: Page, limiteMs: number): Promise<FimJogado & { tela: Contagem }> {
  await page.evaluate(() => {
    const g = globalThis as unknown as { Game: Gancho; __jogo: Marcas };
    const G = g.Game;
    const m: Marcas = { longas: [], daPessoa: [], naPagina: 0, agora: false };
    g.__jogo = m;
    new PerformanceObserver((lista) => {
      for (const e of lista.getEntries()) m.longas.push([e.startTime, e.startTime + e.duration]);
    }).observe({ type: 'longtask' });
    // Toda decisão do oponente que não é a da pessoa e roda na página passa por aqui.
    const original = G.IA.decidir;
    G.IA.decidir = (st: unknown, op: object) => {
      if (!m.agora) m.naPagina++;
      return original.call(G.IA, st, op);
    };
  });
  const tela = await PelaTela.abrir(page);
  const fim = async (extra: Partial<FimJogado>): Promise<FimJogado & { tela: Contagem }> => {
    // O observador entrega as últimas tarefas depois que a página fica livre.
    await page.waitForTimeout(50);
    const r = await page.evaluate(() => {
      const g = globalThis as unknown as { __jogo: Marcas; __doTeste?: Array<[number, number]> };
      const m = g.__jogo;
      // Fora da conta: as decisões da pessoa e o trabalho do próprio teste na página.
      const marcas = [...m.daPessoa, ...(g.__doTeste ?? [])];
      const fora = m.longas.filter(([a, b]) => !marcas.some(([c, d]) => a <= d && b >= c)).map(([a, b]) => Math.round(b - a));
      return { longasForaDaPessoa: fora, naPagina: m.naPagina };
    });
    return { ...r, ...extra, tela: tela.contagem };
  };
  const t0 = Date.now();
  let foto = false;
  while (Date.now() - t0 < limiteMs) {
    const vez = await page.waitForFunction(() => {
      const G = (globalThis as unknown as { Game: Gancho }).Game;
      const s = G.state;
      if (!s) return 'sem partida';
      if (s.winner !== null && s.winner !== undefined) return 'fim';
      if (document.getElementById('erro-screen')) return 'tela de erro';
      return !G.Bot.vez() && G.IA.decisor(s) !== null ? 'pessoa' : false;
    }, null, { polling: 20, timeout: Math.max(1000, limiteMs - (Date.now() - t0)) }).then((h) => h.jsonValue(), () => 'a partida não terminou');
    if (vez === 'fim') {
      const s = await page.evaluate(() => (globalThis as unknown as { Game: Gancho }).Game.state!);
      return fim({ vencedor: s.winner!, rodada: s.round });
    }
    if (vez !== 'pessoa') return fim({ erro: String(vez) });
    const acao = await page.evaluate(() => {
      const g = globalThis as unknown as { Game: Gancho; __jogo: Marcas };
      const inicio = performance.now();
      g.__jogo.agora = true;
      const a = g.Game.IA.decidir(g.Game.state, { nivel: 'normal' });
      g.__jogo.agora = false;
      g.__jogo.daPessoa.push([inicio, performance.now()]);
      return a as Action | null;
    });
    if (!acao) return fim({ erro: 'a pessoa ficou sem decisão' });
    try {
      await tela.entrar(acao);
    } catch (e) {
      if (!(e instanceof FalhaDaTela)) throw e;
      await tela.peloGancho(acao, e);
    }
    if (!foto && (await page.evaluate(() => (globalThis as unknown as { Game: Gancho }).Game.state?.round ?? 0)) >= 2) {
      foto = true;
      await page.screenshot({ path: `/tmp/partida-meio-${await page.evaluate(() => (globalThis as unknown as { Game: Gancho }).Game.state?.modo)}.png` });
    }
  }
  return fim({ erro: 'a partida não terminou' });
}

/** As marcas da partida na página: tarefas longas, as janelas das decisões da pessoa e as do oponente. */
interface Marcas {
  longas: Array<[number, number]>;
  daPessoa: Array<[number, number]>;
  naPagina: number;
  agora: boolean;
}

/** Espera as animações de entrada do diálogo antes de uma foto da tela. */
async function semAnimacao(page: Page): Promise<void> {
  await page.locator('#pause-screen').evaluate((e) => Promise.all(e.getAnimations({ subtree: true }).map((a) => a.finished)));
}

/** Ritmo rápido e pensar curto: a partida é a mesma, só anda mais depressa. */
async function acelerar(page: Page): Promise<void> {
  await page.evaluate(() => {
    const G = (globalThis as unknown as { Game: Gancho }).Game;
    G.Bot.espera = { primeira: 0, passo: 0, pausa: 50 };
    for (const n of Object.values(G.IA.niveis)) n.orcamentoMs = 40;
  });
}

async function conferirFim(j: JanelaAberta, vencedor: number | string): Promise<void> {
  const { page } = j;
  await page.locator('#pause-screen').waitFor({ state: 'visible' });
  expect(await page.locator('#pause-rotulo').innerText()).toMatch(/^fim de partida$/i);
  const rotulo = await page.evaluate((v) => (globalThis as unknown as { Game: Gancho }).Game.CONFIG.players[v as number]?.label, vencedor);
  expect(await page.locator('#pause-title').textContent()).toBe(vencedor === 'empate' ? 'EMPATE!' : `${rotulo} VENCEU!`);
  const botoes = await page.locator('#pause-buttons .pausa-botao-texto').allTextContents();
  expect(botoes.slice(0, 3)).toEqual(['Jogar de novo', 'Nova partida', 'Ver tabuleiro']);
  expect(botoes[botoes.length - 1]).toBe('Sair para o menu');
  await semAnimacao(page);
  await page.screenshot({ path: `/tmp/partida-fim-${vencedor}.png` });
  await page.locator('#pause-buttons .pausa-botao', { hasText: 'Sair para o menu' }).click();
  expect(await page.evaluate(() => (globalThis as unknown as { Game: Gancho }).Game.state)).toBeNull();
  expect(await page.locator('#pause-screen').isVisible()).toBe(false);
  expect(j.erros).toEqual([]);
}

describe('uma partida inteira da tela inicial ao fim', () => {
  it.each([
    ['Contra 1 Bot', 'bot', 2, ''],
    ['Contra 2 Bots', 'bots2', 3, ''],
    ['Contra 1 Bot sem worker', 'bot', 2, SEM_WORKER],
  ])('%s', async (cartao, modo, jogadores, antes) => {
    const j = await abrirJogo(navegador, { antes });
    await acelerar(j.page);
    const equipes = await escolherPeloMenu(j.page, cartao.replace(' sem worker', ''), jogadores);
    await esperarComeco(j.page, modo, equipes);
    const r = await jogarAteOFim(j.page, 150_000);
    console.info(`lances da pessoa pela tela (${cartao}): ${JSON.stringify(r.tela.pelaTela)}`);
    if (r.tela.equivalentes.length) console.info(`escolhas equivalentes (${cartao}): ${JSON.stringify(r.tela.equivalentes)}`);
    if (r.tela.peloGancho.length) console.info(`lances pelo gancho (${cartao}):\n${r.tela.peloGancho.map((x) => `${JSON.stringify(x.acao)}: ${x.motivo}`).join('\n')}`);
    expect(r.erro).toBeUndefined();
    // Uma partida sorteada ainda pode trazer um caso raro que o ajudante da tela não alcança: cada
    // um sai acima com o motivo; mais de dois, ou mais de 5% dos lances, é uma falha da tela.
    const pelaTela = Object.values(r.tela.pelaTela).reduce((a, b) => a + b, 0);
    expect(r.tela.peloGancho.length).toBeLessThanOrEqual(Math.min(2, Math.floor(pelaTela * 0.05)));
    // Com o worker, o computador pensa fora da página: nenhuma decisão dele roda aqui; sem o
    // worker, todas. As tarefas longas medidas saem no relatório (tempo não é conferido em teste).
    if (antes) expect(r.naPagina).toBeGreaterThan(0);
    else expect(r.naPagina).toBe(0);
    console.info(`tarefas longas fora da pessoa (${cartao}): ${JSON.stringify(r.longasForaDaPessoa)}`);
    await conferirFim(j, r.vencedor!);
    const avisos = j.console.filter((l) => l.startsWith(AVISO));
    expect(avisos.length).toBe(antes ? 1 : 0);
    await j.fechar();
  }, 240_000);
});

/** Junta as tarefas longas da página num vetor global, desde já. */
async function observarTarefasLongas(page: Page): Promise<void> {
  await page.evaluate(() => {
    const g = globalThis as unknown as { __longas: Array<{ inicio: number; ms: number }> };
    g.__longas = [];
    new PerformanceObserver((lista) => {
      for (const e of lista.getEntries()) g.__longas.push({ inicio: e.startTime, ms: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** Um turno do computador do começo ao fim; as tarefas longas que couberam nele. */
async function turnoDoComputador(j: JanelaAberta, op: Escolhas = {}): Promise<number[]> {
  const { page } = j;
  await page.evaluate(() => {
    (globalThis as unknown as { Game: Gancho }).Game.Bot.espera = { primeira: 0, passo: 0, pausa: 50 };
  });
  await observarTarefasLongas(page);
  const equipes = await escolherPeloMenu(page, 'Contra 1 Bot', 2, op);
  // O computador primeiro: o turno dele vai do começo até a vez da pessoa. O começo (montar o
  // estado, os painéis e o primeiro quadro) é da tela, não do computador: a conta abre depois dele.
  await esperarComeco(page, 'bot', equipes, [2, 1]);
  const t0 = await page.evaluate(() => new Promise<number>((fim) => {
    requestAnimationFrame(() => requestAnimationFrame(() => fim(performance.now())));
  }));
  await page.waitForFunction(() => {
    const G = (globalThis as unknown as { Game: Gancho }).Game;
    return G.state !== null && !G.Bot.vez();
  }, null, { timeout: 120_000, polling: 50 });
  const t1 = await page.evaluate(() => performance.now());
  // A vez passou para a pessoa: o computador jogou as três peças.
  expect(await page.evaluate(() => {
    const s = (globalThis as unknown as { Game: Gancho }).Game.state!;
    return s.pieces.filter((p) => p.player === 2).every((p) => p.turn?.done);
  })).toBe(true);
  return page.evaluate(([a, b]) => (globalThis as unknown as { __longas: Array<{ inicio: number; ms: number }> }).__longas
    .filter((t) => t.inicio + t.ms >= a && t.inicio <= b).map((t) => t.ms), [t0, t1]);
}

describe('a página durante o turno do computador', () => {
  it('com o worker, o computador não pensa na página', async () => {
    const j = await abrirJogo(navegador);
    await contarDecisoesNaPagina(j.page);
    const longas = await turnoDoComputador(j, { mapa: 'Santuário', nivel: 'Difícil', sortear: false });
    expect(await decisoesNaPagina(j.page)).toBe(0);
    console.info(`tarefas longas no turno do computador, com o worker: ${JSON.stringify(longas.map(Math.round))}`);
    expect(j.console.some((l) => l.startsWith(AVISO))).toBe(false);
    await j.fechar();
  }, 180_000);

  it('sem o worker o computador pensa na página e o aviso aparece', async () => {
    const j = await abrirJogo(navegador, { antes: SEM_WORKER });
    // Uma partida fixa no nível difícil: o oponente pensa o bastante para o observador ver.
    await contarDecisoesNaPagina(j.page);
    const longas = await turnoDoComputador(j, { mapa: 'Santuário', nivel: 'Difícil', sortear: false });
    expect(await decisoesNaPagina(j.page)).toBeGreaterThan(0);
    console.info(`tarefas longas no turno do computador, sem o worker: ${JSON.stringify(longas.map(Math.round))}`);
    expect(j.console.filter((l) => l.startsWith(AVISO))).toHaveLength(1);
    await j.fechar();
  }, 180_000);
});

describe('a pausa e o diálogo do fim', () => {
  /** Uma partida contra um computador já correndo, a pessoa primeiro (o computador não se mexe). */
  async function partidaParada(j: JanelaAberta): Promise<MatchState> {
    const equipes = await escolherPeloMenu(j.page, 'Contra 1 Bot', 2);
    await esperarComeco(j.page, 'bot', equipes, [1, 2]);
    return (await j.page.evaluate(() => (globalThis as unknown as { Game: Gancho }).Game.state))!;
  }

  it('Esc abre a pausa com a rodada, a vez e o nível; Esc de novo fecha; os efeitos trocam de nível', async () => {
    const j = await abrirJogo(navegador);
    const { page } = j;
    await partidaParada(j);
    await page.keyboard.press('Escape');
    await page.locator('#pause-screen').waitFor({ state: 'visible' });
    expect(await page.locator('#pause-title').textContent()).toBe('PAUSA');
    expect(await page.locator('#pause-sub').textContent()).toMatch(/^Rodada 1 · vez do .+ · Bot Normal$/);
    const textos = (): Promise<string[]> => page.locator('#pause-buttons .pausa-botao-texto').allTextContents();
    expect(await textos()).toEqual([
      'Continuar', 'Como jogar', 'Estrelas e mapas', 'Efeitos visuais: Completos', 'Reiniciar partida', 'Sair para o menu',
    ]);
    expect(await page.locator('#pause-buttons .pausa-tecla').allTextContents()).toEqual(['Esc', 'H', 'X']);
    await semAnimacao(page);
    await page.screenshot({ path: '/tmp/partida-pausa.png' });
    await page.locator('#pause-buttons .pausa-botao', { hasText: 'Efeitos visuais' }).click();
    expect((await textos())[3]).toBe('Efeitos visuais: Reduzidos');
    await page.keyboard.press('Escape');
    expect(await page.locator('#pause-screen').isVisible()).toBe(false);
    await page.keyboard.press('Escape');
    await page.locator('#pause-buttons .pausa-botao', { hasText: 'Continuar' }).click();
    expect(await page.locator('#pause-screen').isVisible()).toBe(false);
    expect(j.erros).toEqual([]);
    await j.fechar();
  }, 60_000);

  it.each([
    ['empate', { winner: 'empate' }, 'EMPATE!', 'Nenhuma Estrela ficou de pé.'],
    // O ícone do Renome é uma imagem sem texto: entre "a" e o número só ficam os dois espaços.
    ['Renome', { winner: 2, vencedorRenome: 2 }, 'VENCEU!', 'Chegou primeiro a  3 de Renome.'],
    ['derrota de todos', { winner: 1 }, 'VENCEU!', 'Derrotou todas as Estrelas adversárias.'],
  ] as const)('o fim por %s', async (_caso, fim, titulo, sub) => {
    const j = await abrirJogo(navegador);
    const { page } = j;
    const s = await partidaParada(j);
    await page.evaluate((t) => (globalThis as unknown as { Game: Gancho }).Game.import(t), JSON.stringify({ ...s, ...fim }));
    await page.locator('#pause-screen').waitFor({ state: 'visible' });
    expect(await page.locator('#pause-title').textContent()).toContain(titulo);
    const texto = await page.locator('#pause-sub').textContent();
    if (typeof sub === 'string') expect(texto).toBe(sub);
    else expect(texto).toMatch(sub);
    if ('vencedorRenome' in fim) expect(await page.locator('#pause-sub .ic-renome').count()).toBe(1);
    if (typeof fim.winner === 'number') {
      const cor = await page.evaluate((v) => (globalThis as unknown as { Game: Gancho }).Game.CONFIG.players[v].bannerBorder, fim.winner);
      const pintado = await page.locator('#pause-title').evaluate((e) => (e as HTMLElement).style.color);
      expect(pintado).toBe(await page.evaluate((c) => {
        const e = document.createElement('span');
        e.style.color = c;
        return e.style.color;
      }, cor));
    }
    // Sem lances feitos não há o que desfazer; "Ver tabuleiro" fecha e deixa a partida na tela.
    expect(await page.locator('#pause-buttons .pausa-botao', { hasText: 'Desfazer jogada' }).count()).toBe(0);
    await page.locator('#pause-buttons .pausa-botao', { hasText: 'Ver tabuleiro' }).click();
    expect(await page.locator('#pause-screen').isVisible()).toBe(false);
    expect(await page.evaluate(() => (globalThis as unknown as { Game: Gancho }).Game.state?.winner)).toBe(fim.winner);
    await j.fechar();
  }, 60_000);
});
