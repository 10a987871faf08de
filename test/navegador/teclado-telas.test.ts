// O teclado nas telas que só existem com conteúdo (o mundo e a Campanha), por teclas de verdade:
// o mundo por cima da pausa e da aba da página inicial, o menu da Campanha e o diálogo do fim de
// uma fase vencida, de uma perdida e da última. A página recebe o conteúdo pequeno de teste.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { MatchState } from '../../src/motor/tipos.js';
import { abrirJogo, type JanelaAberta } from './jogo.js';
import { encherConteudo } from './telas-conteudo.js';
import { comecar } from './hud-apoio.js';
import { navegadorDoArquivo } from './por-arquivo.js';
import { partidaDeTeste } from '../apoio.js';

const LONGO = 90_000;
const navegador = navegadorDoArquivo();

type Acesso = Record<string, (...a: unknown[]) => unknown>;
type Janela = { Game: Acesso & { state: MatchState | null }; __corvanta: Acesso };

/** O que está à mostra, lido do DOM e do gancho `Game`. */
interface Telas {
  mundo: boolean;
  lugar: string | null;
  capitulo: string | null;
  codex: boolean;
  ajuda: boolean;
  pausa: boolean;
  campanha: boolean;
  fase: string | null;
  selecao: boolean;
  aba: string;
  /** A fase da Campanha da partida na tela, ou nada. */
  jogo: string | null;
  vencedor: unknown;
}

async function telas(p: Page): Promise<Telas> {
  return p.evaluate(() => {
    const vis = (id: string): boolean => {
      const e = document.getElementById(id);
      return !!e && !e.classList.contains('hidden') && getComputedStyle(e).display !== 'none';
    };
    const menu = vis('menu-screen') && !document.getElementById('menu-screen')!.classList.contains('hidden-menu');
    const s = (globalThis as unknown as Janela).Game.state;
    return {
      mundo: vis('mundo-screen'),
      lugar: vis('mundo-screen') ? document.querySelector('.mundo-painel-titulo')?.textContent ?? null : null,
      capitulo: vis('mundo-screen') ? document.querySelector('.mundo-cap-titulo')?.textContent ?? null : null,
      codex: vis('codex-screen'),
      ajuda: vis('help-screen'),
      pausa: vis('pause-screen'),
      campanha: menu && vis('campanha-menu'),
      fase: menu && vis('campanha-menu') ? document.querySelector('.campanha-fase.escolhida .campanha-nome')?.textContent ?? null : null,
      selecao: menu && vis('selection-menu'),
      aba: document.querySelector<HTMLElement>('#main-menu [data-aba].ativa')?.dataset.aba ?? 'inicio',
      jogo: s && !menu ? s.campanha?.fase ?? '' : null,
      vencedor: s?.winner ?? null,
    };
  });
}

/** Cada tecla e o que deve estar à mostra depois dela. */
async function seguir(p: Page, roteiro: Array<[string, Partial<Telas>]>): Promise<void> {
  for (const [tecla, espera] of roteiro) {
    await p.keyboard.press(tecla);
    expect(await telas(p), `depois de ${tecla}`).toMatchObject(espera);
  }
}

/** Teclas que não mudam nada: nem as telas, nem a partida. */
async function semEfeito(p: Page, teclas: string[]): Promise<void> {
  const ler = async (): Promise<unknown> => ({
    telas: await telas(p),
    estado: await p.evaluate(() => ((globalThis as unknown as Janela).Game.state ? (globalThis as unknown as Janela).Game.export() : null)),
  });
  const antes = await ler();
  for (const tecla of teclas) {
    await p.keyboard.press(tecla);
    expect(await ler(), `depois de ${tecla}`).toEqual(antes);
  }
}

/** Anota, depois de todos os tratadores, se a ação da plataforma de cada tecla sumiu. */
async function anotarSupressao(p: Page): Promise<() => Promise<Record<string, boolean>>> {
  await p.evaluate(() => {
    const w = globalThis as unknown as { suprimidas?: Record<string, boolean> };
    // Um ouvinte só por página, na janela: ele roda depois do tratador do documento.
    if (!w.suprimidas) {
      window.addEventListener('keydown', (ev: KeyboardEvent) => {
        w.suprimidas![ev.key] = ev.defaultPrevented;
      });
    }
    w.suprimidas = {};
  });
  return () => p.evaluate(() => {
    const w = globalThis as unknown as { suprimidas: Record<string, boolean> };
    const r = w.suprimidas;
    w.suprimidas = {};
    return r;
  });
}

const chamar = (p: Page, op: string, ...args: unknown[]): Promise<unknown> => p.evaluate(([nome, lista]) => {
  (globalThis as unknown as Janela).__corvanta[nome as string](...(lista as unknown[]));
}, [op, args] as const);

const botoesDoFim = (p: Page): Promise<string[]> =>
  p.$$eval('#pause-buttons .pausa-botao', (els) => els.map((b) => {
    const texto = b.querySelector('.pausa-botao-texto')?.textContent ?? '';
    const tecla = b.querySelector('.pausa-tecla')?.textContent;
    return tecla ? `${texto} [${tecla}]` : texto;
  }));

/** Abre o menu da Campanha (o botão da tela inicial foi acertado antes do conteúdo chegar). */
async function abrirCampanha(p: Page): Promise<void> {
  await chamar(p, 'abrirCampanha');
  expect(await telas(p)).toMatchObject({ campanha: true });
}

/** Da fase escolhida no menu até a partida, tudo pelo teclado: Enter, S sorteia a equipe, Enter confirma. */
async function jogarFase(p: Page, fase: string): Promise<void> {
  await seguir(p, [['Enter', { selecao: true, campanha: false }], ['s', { selecao: true }]]);
  await p.keyboard.press('Enter');
  await p.waitForFunction((f) => (globalThis as unknown as Janela).Game.state?.campanha?.fase === f
    && document.getElementById('menu-screen')!.classList.contains('hidden'), fase);
  await passarSorteio(p);
}

/** O sorteio do começo, quando aparece, leva Enter para revelar e Enter para fechar. */
async function passarSorteio(p: Page): Promise<void> {
  for (let i = 0; i < 2 && await p.isVisible('#sorteio-screen'); i++) await p.keyboard.press('Enter');
  expect(await p.isVisible('#sorteio-screen')).toBe(false);
}

/**
 * Dá a vitória por Renome a um lado, como se o último lance a tivesse dado: um lance de teste sem
 * efeito deixa a foto de desfazer, e o estado com o vencedor entra pelo gancho; o diálogo do fim abre.
 */
async function vencer(p: Page, lado: 1 | 2 | 'empate'): Promise<void> {
  await p.evaluate((j) => {
    const g = (globalThis as unknown as Janela).Game;
    g.damage(g.state!.pieces[0].id, 0);
    const s = JSON.parse(g.export() as string) as MatchState;
    Object.assign(s, j === 'empate' ? { winner: j } : { winner: j, vencedorRenome: j });
    g.import(JSON.stringify(s));
  }, lado);
  await p.waitForSelector('#pause-screen:not(.hidden)');
}

/** Uma janela com o mundo e a Campanha de teste para um bloco inteiro de testes. */
function janelaComConteudo(fixar: (j: JanelaAberta) => void): void {
  let aberta: JanelaAberta | undefined;
  beforeAll(async () => {
    aberta = await abrirJogo(navegador());
    await encherConteudo(aberta.page);
    fixar(aberta);
  });
  afterAll(async () => {
    await aberta?.fechar();
  });
}

describe('o mundo pelo teclado, com conteúdo', { timeout: LONGO }, () => {
  let p: Page;
  janelaComConteudo((x) => {
    p = x.page;
  });

  it('aberto da pausa: as teclas da pausa e da partida não passam; Backspace volta ao lugar e fecha de volta à pausa; vindo do códex, cada Escape volta um passo', async () => {
    await comecar(p, partidaDeTeste({ modo: 'treinoLivre', equipes: { 1: ['Cassandra', 'Rart', 'Garyn'], 2: ['Alex', 'Lorena', 'Tico'] }, semRenome: true }));
    await seguir(p, [['Escape', { pausa: true }]]);
    await chamar(p, 'mostrarMundo', { regiao: 'ilha', volta: 'pausa' });
    expect(await telas(p)).toMatchObject({ mundo: true, pausa: false, lugar: 'Ilha' });
    const suprimidas = await anotarSupressao(p);
    await semEfeito(p, ['h', 'x', 'Enter', 'n', 'Control+z', 'e', 'c', '1', '+', 'ArrowUp', 'a']);
    await seguir(p, [
      ['ArrowLeft', { lugar: 'Vale do Vento Leste' }],
      ['ArrowRight', { lugar: 'Ilha' }],
      ['ArrowRight', { lugar: 'Porto Alto' }],
      ['Backspace', { mundo: true, lugar: 'Corvanta' }],
    ]);
    expect(await suprimidas()).toMatchObject({ ArrowLeft: true, ArrowRight: true, Backspace: true });
    await seguir(p, [['Backspace', { mundo: false, pausa: true }]]);
    // Da pausa ao códex e dele ao mundo por uma ligação: cada Escape volta um passo, até a pausa.
    await seguir(p, [['x', { codex: true, pausa: false }]]);
    await p.click('.codex-cartao:visible:has-text("Cassandra")');
    await p.click('.link-tela:visible:has-text("Porto Alto")');
    await seguir(p, [
      ['ArrowRight', { mundo: true, codex: false, lugar: 'Floresta das Cinzas' }],
      ['Escape', { mundo: false, codex: true, pausa: false }],
      ['Escape', { codex: true }],
      ['Escape', { codex: false, pausa: true }],
      ['Escape', { pausa: false }],
    ]);
  });

  it('nas crônicas, Backspace fecha; o mundo aberto da partida cala as setas do mapa e volta à partida', async () => {
    const antes = await p.evaluate(() => (globalThis as unknown as Janela).Game.export());
    await chamar(p, 'mostrarMundo', { guia: 'cronicas', capitulo: 'o-pacto', volta: 'jogo' });
    const suprimidas = await anotarSupressao(p);
    await seguir(p, [
      ['ArrowLeft', { capitulo: 'A chegada' }],
      ['ArrowLeft', { capitulo: 'A chegada' }],
    ]);
    expect(await suprimidas()).toMatchObject({ ArrowLeft: true });
    await seguir(p, [['Backspace', { mundo: false, pausa: false }]]);
    expect(await p.evaluate(() => (globalThis as unknown as Janela).Game.export())).toBe(antes);
    // A partida volta a receber as teclas: Escape pausa.
    await seguir(p, [['Escape', { pausa: true }], ['Escape', { pausa: false }]]);
  });

  it('pela aba Mundo da página inicial: H, X e C não passam; Escape tira a escolha, Backspace fecha de volta à página inicial', async () => {
    await seguir(p, [['Escape', { pausa: true }]]);
    await p.click('#pause-buttons .pausa-botao:has-text("Sair para o menu")');
    await p.waitForFunction(() => !document.getElementById('menu-screen')!.classList.contains('hidden'));
    await p.click('#main-menu [data-aba="mundo"]');
    expect(await telas(p)).toMatchObject({ mundo: true, aba: 'mundo', lugar: 'Corvanta' });
    await semEfeito(p, ['h', 'x', 'c', 'Enter', 'ArrowUp']);
    await seguir(p, [
      ['ArrowRight', { lugar: 'Porto Alto' }],
      ['Escape', { mundo: true, lugar: 'Corvanta' }],
      ['Backspace', { mundo: false, aba: 'inicio' }],
      // De volta à página inicial, H abre a ajuda de novo.
      ['h', { ajuda: true }],
      ['Escape', { ajuda: false, aba: 'inicio' }],
    ]);
  });
});

describe('o menu da Campanha pelo teclado', { timeout: LONGO }, () => {
  let p: Page;
  janelaComConteudo((x) => {
    p = x.page;
  });

  it('ArrowUp para na primeira; Enter numa bloqueada não começa; H, X, C, S e N não passam; Backspace volta ao início', async () => {
    await abrirCampanha(p);
    const suprimidas = await anotarSupressao(p);
    await seguir(p, [
      ['ArrowUp', { fase: 'O cais' }],
      ['ArrowDown', { fase: 'O farol' }],
    ]);
    await semEfeito(p, ['Enter', 'h', 'x', 'c', 's', 'n', 'Control+z', 'ArrowRight', '1']);
    await seguir(p, [['ArrowUp', { fase: 'O cais' }]]);
    expect(await suprimidas()).toMatchObject({ ArrowUp: true, ArrowDown: true, Enter: true });
    await seguir(p, [['Backspace', { campanha: false, selecao: false, aba: 'inicio' }]]);
    expect(await suprimidas()).toMatchObject({ Backspace: true });
    // De volta à página inicial, as teclas dela valem de novo.
    await seguir(p, [['x', { codex: true }], ['Escape', { codex: false }]]);
  });

  it('Enter começa a fase escolhida pela escolha da equipe, mesmo com o foco no botão de outra fase; Escape na escolha volta ao menu da Campanha', async () => {
    await abrirCampanha(p);
    await p.focus('.campanha-fase[data-fase="farol"]');
    await seguir(p, [['Enter', { selecao: true, campanha: false }]]);
    // A fase escolhida (a 1), não a do botão em foco (a 2, bloqueada).
    expect(await p.textContent('#selection-title .selecao-sub')).toBe('Monte sua equipe · Campanha, fase 1');
    await seguir(p, [
      ['Escape', { selecao: false, campanha: true, fase: 'O cais' }],
      ['Escape', { campanha: false, aba: 'inicio' }],
    ]);
  });
});

describe('o fim de uma fase da Campanha pelo teclado', { timeout: 180_000 }, () => {
  let j: JanelaAberta;
  let p: Page;
  janelaComConteudo((x) => {
    j = x;
    p = x.page;
  });

  const progresso = (): Promise<unknown> => p.evaluate(() => JSON.parse(localStorage.getItem('corvanta_campanha') ?? 'null'));

  it('perdida: "Tentar de novo" no Enter joga a mesma fase; "Voltar à campanha" no N; Ctrl+Z desfaz a derrota', async () => {
    await abrirCampanha(p);
    await jogarFase(p, 'cais');
    const equipe = await p.evaluate(() => (globalThis as unknown as Janela).Game.state!.pieces.filter((x) => x.player === 1).map((x) => x.stats.nome));
    await vencer(p, 2);
    expect(await botoesDoFim(p)).toEqual(['Tentar de novo [Enter]', 'Voltar à campanha [N]', 'Ver tabuleiro [Esc]', 'Desfazer jogada [Ctrl+Z]', 'Sair para o menu']);
    expect(await p.textContent('#pause-sub')).toContain('Tente de novo: a próxima fase só é liberada com uma vitória.');
    await semEfeito(p, ['h', 'x', 'Alt+Enter', 'Control+n', 'e']);
    await seguir(p, [['Control+z', { pausa: false, jogo: 'cais', vencedor: null }]]);
    await seguir(p, [['Escape', { pausa: true }], ['Escape', { pausa: false }]]);
    await vencer(p, 2);
    await seguir(p, [['Enter', { pausa: false, jogo: 'cais', vencedor: null }]]);
    if (await p.isVisible('#sorteio-screen')) expect(await p.textContent('.sorteio-rotulo')).toBe('Campanha · fase 1');
    await passarSorteio(p);
    const nova = await p.evaluate(() => (globalThis as unknown as Janela).Game.state!);
    expect(nova.pieces.filter((x) => x.player === 1).map((x) => x.stats.nome)).toEqual(equipe);
    expect(nova.pieces.every((x) => x.stats.vida > 0)).toBe(true);
    await vencer(p, 2);
    await seguir(p, [['n', { pausa: false, jogo: null, campanha: true, fase: 'O cais' }]]);
    expect(await progresso()).toBeNull();
  });

  it('empatada conta como perdida: N volta à Campanha na mesma fase, sem nada guardado', async () => {
    await abrirCampanha(p);
    await jogarFase(p, 'cais');
    await vencer(p, 'empate');
    expect(await p.textContent('#pause-title')).toBe('EMPATE!');
    expect((await botoesDoFim(p)).slice(0, 2)).toEqual(['Tentar de novo [Enter]', 'Voltar à campanha [N]']);
    await seguir(p, [['N', { pausa: false, jogo: null, campanha: true, fase: 'O cais' }]]);
    expect(await progresso()).toBeNull();
  });

  it('vencida: "Voltar à campanha" no Enter leva à fase seguinte; N também volta; "Jogar de novo" não tem tecla', async () => {
    await jogarFase(p, 'cais');
    await vencer(p, 1);
    expect(await botoesDoFim(p)).toEqual(['Voltar à campanha [Enter]', 'Jogar de novo', 'Ver tabuleiro [Esc]', 'Desfazer jogada [Ctrl+Z]', 'Sair para o menu']);
    expect(await p.textContent('#pause-sub')).toContain('Fase concluída: O cais!');
    expect(await progresso()).toEqual({ concluidas: ['cais'] });
    await seguir(p, [['Escape', { pausa: false, jogo: 'cais' }], ['Escape', { pausa: true }]]);
    // Com o foco em "Jogar de novo", Enter ainda faz o que o botão do Enter faz.
    await p.focus('#pause-buttons .pausa-botao:nth-child(2)');
    await seguir(p, [['Enter', { pausa: false, jogo: null, campanha: true, fase: 'O farol' }]]);
    expect(await p.textContent('#campanha-progresso')).toBe('1 de 2 fases concluídas');
    // De novo pelo menu: a concluída se joga de novo; vencida outra vez, N também volta à Campanha.
    await seguir(p, [['ArrowUp', { fase: 'O cais' }]]);
    expect(await p.textContent('#btn-campanha-comecar')).toContain('Jogar de novo');
    await jogarFase(p, 'cais');
    await vencer(p, 1);
    await seguir(p, [['N', { pausa: false, jogo: null, campanha: true, fase: 'O farol' }]]);
  });

  it('a última fase vencida: Enter volta ao menu com tudo concluído, na última fase, que se joga de novo', async () => {
    await jogarFase(p, 'farol');
    await vencer(p, 1);
    expect(await p.textContent('#pause-sub')).toContain('Fase concluída: O farol!');
    expect((await botoesDoFim(p)).slice(0, 2)).toEqual(['Voltar à campanha [Enter]', 'Jogar de novo']);
    await seguir(p, [['Enter', { pausa: false, jogo: null, campanha: true, fase: 'O farol' }]]);
    expect(await p.textContent('#campanha-progresso')).toBe('2 de 2 fases concluídas');
    expect(await p.textContent('#btn-campanha-comecar')).toContain('Jogar de novo');
    expect(await progresso()).toEqual({ concluidas: ['cais', 'farol'] });
    expect(j.erros).toEqual([]);
  });
});
