// A partida na janela construída: cada tipo de lance, e na habilidade cada tipo de alvo, entrado
// pela tela numa situação semeada; uma partida semeada contra o computador da tela inicial, por
// cliques, até o diálogo do fim, as decisões da pessoa vindas do oponente e entradas pela tela;
// o computador com e sem o worker; a pausa e os textos do fim.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Partida } from '../../src/conteudo.js';
import type { Action, MatchState, TeamMap } from '../../src/motor/tipos.js';
import { abrirJogo, type JanelaAberta } from './jogo.js';
import { navegadorDoArquivo } from './por-arquivo.js';
import { lances } from './lances.js';
import { PelaTela } from './pela-tela.js';

const AVISO = '[CORVANTA] Bot em segundo plano indisponível, pensando na página:';
// Sem Worker na página: o cliente do worker desiste e o computador pensa na página.
const SEM_WORKER = 'Object.defineProperty(globalThis, "Worker", { value: undefined, configurable: true });';

// A sorte das regras na página, a mesma a cada execução.
const SEMENTE = 20261226;

const navegador = navegadorDoArquivo();

interface Gancho {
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
  if (ordem && s.ordem.join() !== ordem.join()) {
    const t = Partida.criar({ modo, equipes, mapa: s.mapa, ordem, ...(s.botNivel ? { botNivel: s.botNivel } : {}) });
    await page.evaluate((x) => (globalThis as unknown as { Game: Gancho }).Game.restart(x), JSON.stringify(t));
  }
  await fecharSorteio(page);
}

/** O que o teste conta na página: as decisões do oponente que rodam nela, fora as da pessoa. */
interface Contas {
  naPagina: number;
  daPessoa: boolean;
}

/**
 * Passa a contar as decisões do oponente tomadas na página (`__contas.naPagina`); as da pessoa,
 * marcadas por `daPessoa`, ficam fora.
 */
async function contarDecisoesNaPagina(page: Page): Promise<void> {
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

function decisoesNaPagina(page: Page): Promise<number> {
  return page.evaluate(() => (globalThis as unknown as { __contas: Contas }).__contas.naPagina);
}

/**
 * O oponente pensa por um relógio que anda 1 ms a cada leitura, com o orçamento dado: a mesma
 * decisão sai do mesmo estado e da mesma sorte, com a máquina cheia ou vazia.
 */
async function pensarPorContagem(page: Page, orcamento: number): Promise<void> {
  await page.evaluate((ms) => {
    const G = (globalThis as unknown as { Game: Gancho }).Game;
    let t = 0;
    G.IA.agora = () => ++t;
    for (const n of Object.values(G.IA.niveis)) n.orcamentoMs = ms;
    G.Bot.espera = { primeira: 0, passo: 0, pausa: 50 };
  }, orcamento);
}

/** O fim de uma partida jogada: quem venceu, em que rodada, ou o que a fez parar. */
interface FimJogado {
  vencedor?: number | string;
  rodada?: number;
  erro?: string;
}

/**
 * A pessoa joga até alguém vencer: cada decisão dela vem do oponente (`IA.decidir`) e entra
 * pela tela, com cliques e botões de verdade; um lance que a tela não entra falha o teste.
 */
async function jogarAteOFim(page: Page, tela: PelaTela, limiteMs: number): Promise<FimJogado> {
  const t0 = Date.now();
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
      return { vencedor: s.winner!, rodada: s.round };
    }
    if (vez !== 'pessoa') return { erro: String(vez) };
    const acao = await page.evaluate(() => {
      const g = globalThis as unknown as { Game: Gancho; __contas: Contas };
      g.__contas.daPessoa = true;
      try {
        return g.Game.IA.decidir(g.Game.state, { nivel: 'normal' }) as Action | null;
      } finally {
        g.__contas.daPessoa = false;
      }
    });
    if (!acao) return { erro: 'a pessoa ficou sem decisão' };
    await tela.entrar(acao);
  }
  return { erro: 'a partida não terminou' };
}

/** Espera as animações de entrada do diálogo antes de uma foto da tela. */
async function semAnimacao(page: Page): Promise<void> {
  await page.locator('#pause-screen').evaluate((e) => Promise.all(e.getAnimations({ subtree: true }).map((a) => a.finished)));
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

describe('cada lance entrado pela tela, numa página só', () => {
  let j: JanelaAberta;
  beforeAll(async () => {
    j = await abrirJogo(navegador());
  }, 60_000);
  afterAll(async () => {
    await j?.fechar();
  });

  // Cada linha começa do seu estado pelo recomeço da janela (o caminho de "Continuar"), com a sua
  // sorte; o estado depois do gesto tem de ser o das regras com o mesmo lance e a mesma sorte.
  it.each(lances().map((l) => [l.nome, l] as const))('%s', async (_nome, l) => {
    const { page } = j;
    await page.evaluate((t) => (globalThis as unknown as { Game: Gancho }).Game.restart(t), JSON.stringify(l.estado));
    const tela = await PelaTela.abrir(page, SEMENTE);
    await tela.entrar(l.acao);
    expect(tela.contagem.pelaTela).toEqual({ [l.acao.tipo]: 1 });
    expect(tela.contagem.equivalentes).toEqual([]);
    expect(j.erros).toEqual([]);
  }, 30_000);
});

describe('uma partida semeada da tela inicial ao fim', () => {
  it('Contra 1 Bot na Arena, as primeiras Estrelas da grade, o computador pensando na página', async () => {
    const j = await abrirJogo(navegador(), { antes: SEM_WORKER });
    const { page } = j;
    // A sorte das regras é a do teste desde a tela inicial: o sorteio da ordem também se repete.
    const tela = await PelaTela.abrir(page, SEMENTE);
    await pensarPorContagem(page, 40);
    await contarDecisoesNaPagina(page);
    const equipes = await escolherPeloMenu(page, 'Contra 1 Bot', 2, { mapa: 'Arena', nivel: 'Normal', sortear: false });
    await esperarComeco(page, 'bot', equipes);
    const r = await jogarAteOFim(page, tela, 150_000);
    console.info(`lances da pessoa pela tela: ${JSON.stringify(tela.contagem.pelaTela)}; fim ${JSON.stringify(r)}`);
    if (tela.contagem.equivalentes.length) console.info(`escolhas equivalentes: ${JSON.stringify(tela.contagem.equivalentes)}`);
    expect(r.erro).toBeUndefined();
    expect(await decisoesNaPagina(page)).toBeGreaterThan(0);
    await conferirFim(j, r.vencedor!);
    expect(j.console.filter((l) => l.startsWith(AVISO))).toHaveLength(1);
    await j.fechar();
  }, 200_000);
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
    const j = await abrirJogo(navegador());
    await contarDecisoesNaPagina(j.page);
    const longas = await turnoDoComputador(j, { mapa: 'Santuário', nivel: 'Difícil', sortear: false });
    expect(await decisoesNaPagina(j.page)).toBe(0);
    console.info(`tarefas longas no turno do computador, com o worker: ${JSON.stringify(longas.map(Math.round))}`);
    expect(j.console.some((l) => l.startsWith(AVISO))).toBe(false);
    await j.fechar();
  }, 180_000);

  it('sem o worker o computador pensa na página e o aviso aparece', async () => {
    const j = await abrirJogo(navegador(), { antes: SEM_WORKER });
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
    const j = await abrirJogo(navegador());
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
    const j = await abrirJogo(navegador());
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
