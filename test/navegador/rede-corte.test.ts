// A rede do convidado para no meio da partida, sem fechar nada: a página dele segura tudo o que
// os seus canais e WebSockets mandariam e receberiam. Nos dois caminhos, os dois lados notam a
// conexão perdida em poucos segundos e seguem o caminho de toda queda: num corte curto o
// convidado volta à sua vaga e as duas janelas terminam com o mesmo estado; num corte longo a
// partida acaba nas duas com os avisos. Os prazos da vigia são os curtos deste teste.
import { beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import {
  NIVEL, clicarCartao, escolherEquipe, esperarEstado, esperarStatus, gravarStatus, jogarSozinha, partida, pararDeJogar,
  redeDoArquivo, textoDe, vistos, type JanelaDeRede, type JogoP,
} from './rede-janela.js';
import { instalarCorte, type Corte } from './corte.js';

/**
 * Prazos curtos da vigia, nas páginas e no servidor: a queda aparece de 2 a 3,5 s depois do corte,
 * e uma página atrasada por uma máquina carregada ainda não derruba ninguém.
 */
const PRAZOS = { periodoMs: 1_000, silencioMs: 3_000 };
const PERDIDA = (n: number): string => `Conexão perdida — tentando reconectar (${n}/10)…`;
const PASTA_FOTOS = '/work/shots';

const rede = redeDoArquivo({
  niveis: { teste: NIVEL }, esperaVoltaMs: 15_000, codigos: ['CORTE1', 'CORTE2'], passoDoBotMs: 5,
  vivoMs: PRAZOS.periodoMs, silencioMs: PRAZOS.silencioMs,
});
beforeAll(() => {
  mkdirSync(PASTA_FOTOS, { recursive: true });
});

/** Uma janela com os prazos curtos da vigia; com `corte`, a rede dela pode ser cortada. */
async function abrir(pasta: string, op: { corte?: boolean; relogio?: boolean } = {}): Promise<JanelaDeRede> {
  const j = await rede.abrir(pasta, '', op.relogio ?? false, op.corte ? [instalarCorte] : []);
  await j.page.evaluate((p) => (globalThis as unknown as { Game: JogoP }).Game.Rede.prazosDaVigia(p), PRAZOS);
  return j;
}

/** Corta ou religa a rede da página. */
const ligarRede = (p: Page, ligada: boolean): Promise<void> => p.evaluate((l) => {
  const c = (globalThis as unknown as { __corte: Corte }).__corte;
  if (l) c.religar();
  else c.cortar();
}, ligada);

/** Um duelo em partida: `a` cria a sala pelo menu, `b` entra pelo código digitado. */
async function duelo(pasta: string, b: { corte?: boolean; relogio?: boolean }, a: { relogio?: boolean } = {}): Promise<[JanelaDeRede, JanelaDeRede, string]> {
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

/** Fecha o sorteio do começo da partida pelo botão, como a pessoa ("Pular", depois "Começar"). */
async function fecharSorteio(p: Page): Promise<void> {
  const botao = p.locator('#btn-sorteio');
  for (let i = 0; i < 3 && (await botao.count()) > 0; i++) await botao.click({ timeout: 2_000 }).catch(() => {});
  await p.waitForSelector('#sorteio-screen', { state: 'detached' });
}

/** O texto da linha de status que a partida mostra (a pílula do turno). */
const pilula = (p: Page): Promise<string> => p.locator('#online-pill:not(.hidden)').innerText();

/** Um lance do JOGADOR 1, decidido pelo nível rápido. */
async function lance(p: Page): Promise<void> {
  expect(await p.evaluate(() => {
    const g = (globalThis as unknown as { Game: JogoP }).Game;
    const acao = g.IA.decidir(g.state!, { nivel: 'teste', passos: 0 });
    return !!acao && g.executar(acao);
  })).toBe(true);
}

/** Quanto levou, em ms, desde `desde`, até cada espera acabar. */
async function medir(desde: number, esperas: Array<Promise<unknown>>): Promise<number[]> {
  return Promise.all(esperas.map((e) => e.then(() => Date.now() - desde)));
}

/** O relógio da página anda de segundo em segundo até a condição valer. */
async function adiantarAte(p: Page, condicao: () => boolean, maximo = 400): Promise<void> {
  for (let i = 0; i < maximo; i++) {
    if (await p.evaluate(condicao)) return;
    await p.clock.fastForward(1_000);
    await p.waitForTimeout(20);
  }
  throw new Error('o relógio andou e a condição não veio');
}

const avisoNaTela = (): boolean => document.querySelector('#aviso-online:not(.hidden)') !== null;

/** O aviso online da página: título e texto. */
async function aviso(p: Page): Promise<[string, string]> {
  await p.waitForSelector('#aviso-online:not(.hidden)');
  return [await textoDe(p, '#aviso-online-titulo'), await textoDe(p, '#aviso-online-texto')];
}

const semSala = (p: Page): Promise<[boolean, unknown]> => p.evaluate(() => {
  const g = (globalThis as unknown as { Game: JogoP }).Game;
  return [g.Rede.ativo(), g.state];
});

describe('caminho direto: a rede do convidado para sem fechar', { timeout: 90_000 }, () => {
  it('corte curto: os dois notam, o lance feito no corte chega na volta, e as janelas acabam iguais', async () => {
    const [host, guest] = await duelo(rede.pastaDireta, { corte: true });
    const cortou = Date.now();
    await ligarRede(guest.page, false);
    const [noConvidado, noAnfitriao] = await medir(cortou, [
      esperarStatus(guest.page, PERDIDA(1)),
      esperarStatus(host.page, 'JOGADOR 2 desconectou — a partida acaba se não voltar em alguns segundos'),
    ]);
    console.log(`corte curto, caminho direto: o convidado notou em ${noConvidado} ms, o anfitrião em ${noAnfitriao} ms`);
    const antes = await partida(host.page);
    await lance(host.page);
    expect(await partida(host.page)).not.toEqual(antes);
    expect(await partida(guest.page)).toEqual(antes);
    // Na tela da partida, a pílula do turno é a linha de status que cada um vê.
    expect(await pilula(host.page)).toBe('JOGADOR 2 desconectou — a partida acaba se não voltar em alguns segundos');
    expect(await pilula(guest.page)).toBe(PERDIDA(1));
    await host.page.screenshot({ path: `${PASTA_FOTOS}/corte-anfitriao.png` });
    await guest.page.screenshot({ path: `${PASTA_FOTOS}/corte-convidado.png` });
    const religou = Date.now();
    await ligarRede(guest.page, true);
    const [voltou] = await medir(religou, [esperarStatus(guest.page, 'Online · você é o JOGADOR 2', 20_000)]);
    await esperarStatus(host.page, 'Online · você é o JOGADOR 1');
    const doAnfitriao = await partida(host.page);
    await expect.poll(() => partida(guest.page), { timeout: 10_000 }).toEqual(doAnfitriao);
    console.log(`corte curto, caminho direto: de volta ${voltou} ms depois de a rede voltar`);
    expect((await vistos(guest.page)).filter((t) => t.startsWith('Conexão perdida'))[0]).toBe(PERDIDA(1));
    // A partida segue dali: os dois jogam e continuam iguais.
    for (const j of [host, guest]) await jogarSozinha(j.page);
    await host.page.waitForFunction((r) => ((globalThis as unknown as { Game: JogoP }).Game.state?.round ?? 0) > r, doAnfitriao!.round);
    for (const j of [host, guest]) await pararDeJogar(j.page);
    await host.page.waitForTimeout(300);
    const depois = await partida(host.page);
    await expect.poll(() => partida(guest.page), { timeout: 10_000 }).toEqual(depois);
    expect([...host.erros, ...guest.erros]).toEqual([]);
  });

  it('corte longo: o anfitrião acaba a partida depois de 15 s, e o convidado depois das dez tentativas', async () => {
    const [host, guest] = await duelo(rede.pastaDireta, { corte: true, relogio: true }, { relogio: true });
    await ligarRede(guest.page, false);
    await esperarStatus(guest.page, PERDIDA(1));
    await esperarStatus(host.page, 'JOGADOR 2 desconectou — a partida acaba se não voltar em alguns segundos');
    // A espera de 15 s começou com a queda (a fronteira exata está nos testes sem janela).
    expect(await host.page.evaluate(avisoNaTela)).toBe(false);
    await host.page.clock.fastForward(15_100);
    expect(await aviso(host.page)).toEqual(['Partida encerrada', 'JOGADOR 2 perdeu a conexão e não voltou. A partida foi encerrada.']);
    expect(await semSala(host.page)).toEqual([false, null]);
    // A rede do convidado volta só depois que o par do anfitrião saiu do serviço (o fechamento
    // vem logo depois do tchau): a sala já não existe, e as tentativas acabam.
    await host.page.clock.fastForward(1_000);
    await host.page.waitForTimeout(300);
    await ligarRede(guest.page, true);
    await adiantarAte(guest.page, avisoNaTela);
    expect(await aviso(guest.page)).toEqual(['Partida encerrada', 'A conexão com o anfitrião caiu e não voltou. A partida foi encerrada.']);
    expect((await vistos(guest.page)).filter((t) => t.startsWith('Conexão perdida'))).toEqual(Array.from({ length: 10 }, (_, i) => PERDIDA(i + 1)));
    expect(await semSala(guest.page)).toEqual([false, null]);
    expect([...host.erros, ...guest.erros]).toEqual([]);
  });
});

describe('caminho do servidor: o WebSocket do convidado para de entregar sem fechar', { timeout: 90_000 }, () => {
  it('corte curto: o servidor e o convidado notam, e a volta traz a vaga e o estado do servidor', async () => {
    const [a, b, codigo] = await duelo(rede.pastaServidor, { corte: true });
    const cortou = Date.now();
    await ligarRede(b.page, false);
    const [noConvidado, noOutro] = await medir(cortou, [
      esperarStatus(b.page, PERDIDA(1)),
      esperarStatus(a.page, 'JOGADOR 2 desconectou — se não voltar em alguns segundos, você vence'),
    ]);
    console.log(`corte curto, caminho do servidor: o convidado notou em ${noConvidado} ms, o servidor (visto pelo outro) em ${noOutro} ms`);
    // O lance do outro vai ao servidor e volta; ao convidado calado não chega.
    const antes = await partida(a.page);
    await lance(a.page);
    await expect.poll(() => partida(a.page)).not.toEqual(antes);
    expect(await partida(b.page)).toEqual(antes);
    const religou = Date.now();
    await ligarRede(b.page, true);
    const [voltou] = await medir(religou, [esperarStatus(b.page, 'Online · você é o JOGADOR 2', 20_000)]);
    console.log(`corte curto, caminho do servidor: de volta ${voltou} ms depois de a rede voltar`);
    await esperarStatus(a.page, 'Online · você é o JOGADOR 1');
    const estado = rede.servidor.salas.get(codigo)!.estado!;
    await expect.poll(() => partida(b.page), { timeout: 10_000 }).toEqual(await partida(a.page));
    expect((await partida(a.page))!.round).toBe(estado.round);
    expect([...a.erros, ...b.erros]).toEqual([]);
  });

  it('corte longo: o servidor acaba a partida para o outro, e o convidado desiste depois das dez tentativas', async () => {
    const [a, b, codigo] = await duelo(rede.pastaServidor, { corte: true, relogio: true });
    await ligarRede(b.page, false);
    await esperarStatus(b.page, PERDIDA(1));
    await esperarStatus(a.page, 'JOGADOR 2 desconectou — se não voltar em alguns segundos, você vence');
    // Os 15 s do servidor passam de uma vez.
    rede.servidor.esgotarEspera(codigo, 2);
    expect(await aviso(a.page)).toEqual(['Partida encerrada', 'JOGADOR 2 saiu da sala. A partida foi encerrada.']);
    expect(await semSala(a.page)).toEqual([false, null]);
    // Nenhuma tentativa nova abre com a rede parada: cada uma cai no seu prazo.
    await adiantarAte(b.page, avisoNaTela);
    expect(await aviso(b.page)).toEqual(['Partida encerrada', 'A conexão com o servidor caiu e não voltou. A partida foi encerrada.']);
    expect((await vistos(b.page)).filter((t) => t.startsWith('Conexão perdida'))).toEqual(Array.from({ length: 10 }, (_, i) => PERDIDA(i + 1)));
    expect(await semSala(b.page)).toEqual([false, null]);
    await ligarRede(b.page, true);
    expect([...a.erros, ...b.erros]).toEqual([]);
  });
});
