// A tela inicial e o menu Jogar na janela construída, por cliques e teclas: as abas e as suas
// páginas, o sub-painel que some ao trocar de aba, as escolhas guardadas sob as suas chaves e
// de volta depois de recarregar, e o valor guardado inválido que cai no padrão.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { abrirJogo, type JanelaAberta, type OpcoesJogo } from './jogo.js';
import { navegadorDoArquivo } from './por-arquivo.js';

// Cada teste abre uma janela nova; com a suíte inteira rodando junto, isso pode demorar.
const LONGO = 60_000;
/**
 * This holds a function, not a browser. Each test calls navegador() while it runs and hands the
 * result to abrirJogo.
 */
const navegador = navegadorDoArquivo(LONGO);

/**
 * isVisible answers at once, without waiting, and gives false for a selector that matches nothing.
 * If an id is renamed in the page, the checks that expect false keep passing, so change the
 * selectors here together with it.
 */
const mostrado = (page: Page, seletor: string): Promise<boolean> => page.locator(seletor).isVisible();
/**
 * The locator is strict, so this also demands a single active tab: with two marked at once,
 * getAttribute throws instead of picking one.
 */
const abaAtiva = (page: Page): Promise<string | null> => page.locator('#main-menu [data-aba].ativa').getAttribute('data-aba');
const titulo = (page: Page): Promise<string> => page.locator('#modo-titulo').innerText();
/**
 * Returns the whole list instead of one name, so comparing it with a one-item array fails both
 * when no card is marked and when two are. It does not wait for cards to appear.
 */
const marcado = (page: Page): Promise<string[]> => page.locator('#modo-conteudo .cartao.marcado .cartao-nome').allInnerTexts();

/** Um cartão da etapa pelo nome. */
async function cartao(page: Page, nome: string): Promise<void> {
  // The name is looked up only inside .cartao-nome, so words elsewhere on the card do not count.
  // hasText accepts a partial match in any letter case, and first() settles it when several cards
  // fit.
  await page.locator('#modo-conteudo .cartao', { has: page.locator('.cartao-nome', { hasText: nome }) }).first().click();
}

/** Aperta as teclas, uma depois da outra. */
async function teclas(page: Page, ...nomes: string[]): Promise<void> {
  // Pressed strictly in order, because a key acts on the stage that the key before it opened.
  for (const nome of nomes) await page.keyboard.press(nome);
}

/** Abre a janela e entra no menu Jogar pelo botão da tela inicial. */
async function abrirMenuJogar(op: OpcoesJogo = {}): Promise<JanelaAberta> {
  const j = await abrirJogo(navegador(), op);
  await j.page.locator('#btn-play').click();
  return j;
}

/** Abre o menu Jogar e segue do modo de tecla `modo` até a escolha das equipes, pelo Enter. */
async function abrirEquipes(modo: string): Promise<JanelaAberta> {
  const j = await abrirMenuJogar();
  // The mode key both picks the mode and moves on to the map. The three Enters then go from map to
  // level, from level to the summary, and from the summary to the team choice.
  await teclas(j.page, modo, 'Enter', 'Enter', 'Enter');
  return j;
}

/** Volta à etapa Modo pelo seu botão na trilha das etapas feitas. */
async function voltarAoModo(page: Page): Promise<void> {
  // Only a finished stage matches .feita, so this works from any stage after Modo and jumps there
  // directly, whatever lies between.
  await page.locator('#modo-etapas .etapa.feita button', { hasText: 'Modo' }).click();
}

/** As linhas do resumo: [etapa, escolha]. */
async function resumo(page: Page): Promise<string[][]> {
  // Reads all rows in one trip to the page, in screen order. No rows gives an empty list, and a
  // row missing one of its parts gives an empty string there, so a comparison fails with a
  // readable difference.
  return page.locator('#modo-conteudo .resumo-linha').evaluateAll((linhas) => linhas.map((l) => [
    l.querySelector('.resumo-nome')?.textContent ?? '', l.querySelector('.resumo-valor')?.textContent ?? '',
  ]));
}

describe('a tela inicial', { timeout: LONGO }, () => {
  it('abre na aba Início com os botões; a aba Mundo mostra a página de "em breve" e Esc volta', async () => {
    const j = await abrirJogo(navegador());
    const { page } = j;
    expect(await abaAtiva(page)).toBe('inicio');
    // innerText returns the text as rendered, which is why the badge comes after a line break. The
    // comparison also fixes the order of the buttons and fails if another one becomes visible.
    expect(await page.locator('.inicio-botoes button:visible').allInnerTexts()).toEqual([
      'Jogar', 'Campanha\nEM BREVE', 'Criar sala', 'Ranked\nEM BREVE',
    ]);
    expect(await page.locator('#btn-campanha').isDisabled()).toBe(true);
    expect(await page.locator('#btn-campanha').getAttribute('title')).toBe('Campanha para um jogador: em breve');
    expect(await page.locator('#btn-ranked').isDisabled()).toBe(true);
    await page.screenshot({ path: '/tmp/menus-inicio.png' });
    await page.getByRole('tab', { name: 'Mundo' }).click();
    expect(await abaAtiva(page)).toBe('mundo');
    expect(await page.locator('#pagina-mundo').innerText()).toBe('Mundo\n\nEm breve: a história e os lugares de Corvanta.');
    expect(await mostrado(page, '#pagina-inicio')).toBe(false);
    await page.keyboard.press('Escape');
    expect(await abaAtiva(page)).toBe('inicio');
    expect(await mostrado(page, '#pagina-inicio')).toBe(true);
    expect(await mostrado(page, '#pagina-mundo')).toBe(false);
    expect(j.erros).toEqual([]);
    await j.fechar();
  });

  it('o botão do perfil abre a aba Perfil com a conta; H na página inicial marca Como jogar', async () => {
    const j = await abrirJogo(navegador());
    const { page } = j;
    await page.locator('#btn-perfil').click();
    expect(await abaAtiva(page)).toBe('perfil');
    expect(await mostrado(page, '#conta')).toBe(true);
    expect(await page.locator('#conta .conta-titulo').innerText()).toBe('Perfil');
    // Backspace leaves a tab for the home page just as Escape does in the test above.
    await page.keyboard.press('Backspace');
    expect(await abaAtiva(page)).toBe('inicio');
    expect(await mostrado(page, '#conta')).toBe(false);
    await page.keyboard.press('h');
    expect(await abaAtiva(page)).toBe('comojogar');
    // Como jogar abre a sua tela; a página por baixo fica a inicial.
    expect(await mostrado(page, '#pagina-inicio')).toBe(true);
    await j.fechar();
  });

  it('abrir uma aba com o menu Jogar na tela volta ao painel da tela inicial, e as escolhas ficam', async () => {
    const j = await abrirMenuJogar();
    const { page } = j;
    // Clicking a card chooses it and advances at once, so the map title is expected next without
    // an Enter.
    await cartao(page, 'Contra 2 Bots');
    expect(await titulo(page)).toBe('Escolha o mapa');
    await page.getByRole('tab', { name: 'Mundo' }).click();
    expect(await mostrado(page, '#modo-menu')).toBe(false);
    expect(await mostrado(page, '#pagina-mundo')).toBe(true);
    await page.getByRole('tab', { name: 'Início' }).click();
    await page.locator('#btn-play').click();
    // The menu reopens at its first stage, not at the map stage where it was left, yet the mode
    // picked before is still marked.
    expect(await titulo(page)).toBe('Como você quer jogar?');
    expect(await marcado(page)).toEqual(['Contra 2 Bots']);
    await j.fechar();
  });

  it('o botão de tema troca o tema da página', async () => {
    const j = await abrirJogo(navegador());
    const { page } = j;
    const tema = (): Promise<string | undefined> => page.evaluate(() => document.documentElement.dataset.tema);
    const antes = await tema();
    await page.locator('#btn-tema-menu').click();
    // Only the change is checked, so the test does not depend on which theme the page starts with.
    expect(await tema()).not.toBe(antes);
    await page.locator('#btn-play').click();
    await page.screenshot({ path: '/tmp/menus-claro.png' });
    await j.fechar();
  });
});

describe('o menu Jogar', { timeout: LONGO }, () => {
  it('na primeira vez: Modo com Contra 1 Bot, Enter ao Mapa com Sorteado, e o Pronto com três linhas', async () => {
    const j = await abrirMenuJogar();
    const { page } = j;
    expect(await titulo(page)).toBe('Como você quer jogar?');
    expect(await marcado(page)).toEqual(['Contra 1 Bot']);
    // textContent is the raw text, untouched by styling, and it includes the key hint at the end
    // of the label.
    expect(await page.locator('#btn-modo-voltar').textContent()).toBe('← Início Esc');
    await page.keyboard.press('Enter');
    expect(await titulo(page)).toBe('Escolha o mapa');
    expect(await marcado(page)).toEqual(['Sorteado']);
    await page.screenshot({ path: '/tmp/menus-mapa.png' });
    // The first Enter accepts the drawn map and opens the bot level; the second accepts the level
    // and opens the summary.
    await teclas(page, 'Enter', 'Enter');
    expect(await titulo(page)).toBe('Tudo pronto');
    expect(await resumo(page)).toEqual([['Modo', 'Contra 1 Bot'], ['Mapa', 'Sorteado'], ['Bot', 'Normal']]);
    // Esc volta uma etapa; na primeira, à tela inicial.
    await page.keyboard.press('Escape');
    expect(await titulo(page)).toBe('Nível do Bot');
    // Jumps from the level stage straight to Modo, passing over the map, so that the next Escape
    // is pressed on the first stage.
    await voltarAoModo(page);
    expect(await titulo(page)).toBe('Como você quer jogar?');
    await page.keyboard.press('Escape');
    expect(await mostrado(page, '#modo-menu')).toBe(false);
    expect(await mostrado(page, '#pagina-inicio')).toBe(true);
    await j.fechar();
  });

  it('as escolhas ficam em bastek_jogar e bastek_bot_nivel e voltam depois de recarregar', async () => {
    const j = await abrirMenuJogar();
    const { page } = j;
    await cartao(page, 'Contra 1 Bot');
    await cartao(page, 'Degraus');
    await cartao(page, 'Difícil');
    expect(await resumo(page)).toEqual([['Modo', 'Contra 1 Bot'], ['Mapa', 'Degraus'], ['Bot', 'Difícil']]);
    // The first row of the summary is the mode, so its button leads back to the stage where Treino
    // can be picked.
    await page.locator('#modo-conteudo .resumo-trocar').first().click();
    await cartao(page, 'Treino');
    await cartao(page, 'Santuário');
    // Unlike the cards before it, this one does not advance: the options of the same stage are
    // still clicked afterwards.
    await cartao(page, 'Bot de verdade');
    await page.locator('[data-opcao="semFim"]').click();
    expect(await page.locator('[data-opcao="semFim"]').getAttribute('aria-checked')).toBe('false');
    // A chave trocada fica com o foco.
    expect(await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.opcao)).toBe('semFim');
    await page.screenshot({ path: '/tmp/menus-treino.png' });
    const guardado = await page.evaluate(() => ({ jogar: localStorage.getItem('bastek_jogar'), nivel: localStorage.getItem('bastek_bot_nivel') }));
    // Parsed before comparing, so key order does not matter. Each mode keeps its own map: degraus
    // from the first pass and santuario from the second. The chosen mode is not stored, and an
    // extra key would fail the test.
    expect(JSON.parse(guardado.jogar!)).toEqual({
      mapas: { bot: 'degraus', treino: 'santuario' }, treino: { adversario: 'bot', amagoCheio: true, semFim: false },
    });
    // The level lives under its own key as bare text, not JSON.
    expect(guardado.nivel).toBe('dificil');

    // Reloading drops what the page held in memory but keeps localStorage, so whatever is still
    // marked below came from the two keys.
    await page.reload();
    // Wait for the game's global before clicking, since the reload starts the page's scripts
    // again.
    await page.waitForFunction(() => 'Game' in globalThis);
    await page.locator('#btn-play').click();
    // O modo do menu vale só nesta execução; o mapa de cada modo e o nível voltam.
    expect(await marcado(page)).toEqual(['Contra 1 Bot']);
    await page.keyboard.press('Enter');
    expect(await marcado(page)).toEqual(['Degraus']);
    await page.keyboard.press('Enter');
    expect(await marcado(page)).toEqual(['Difícil']);
    await voltarAoModo(page);
    await cartao(page, 'Treino');
    expect(await marcado(page)).toEqual(['Santuário']);
    await page.keyboard.press('Enter');
    expect(await titulo(page)).toBe('Como vai ser o treino?');
    expect(await marcado(page)).toEqual(['Bot de verdade']);
    expect(await page.locator('[data-opcao="semFim"]').getAttribute('aria-checked')).toBe('false');
    expect(await page.locator('[data-opcao="amagoCheio"]').getAttribute('aria-checked')).toBe('true');
    await page.keyboard.press('Enter');
    expect(await marcado(page)).toEqual(['Difícil']);
    await page.keyboard.press('Enter');
    // Training adds a fourth row, placed between the map and the bot.
    expect(await resumo(page)).toEqual([['Modo', 'Treino'], ['Mapa', 'Santuário'], ['Treino', 'Bot de verdade · 1 opção'], ['Bot', 'Difícil']]);
    await page.screenshot({ path: '/tmp/menus-pronto.png' });
    expect(j.erros).toEqual([]);
    await j.fechar();
  });

  // The first column only fills the test title. The second case is valid JSON with bad contents:
  // an unknown map and opponent, and a string where a boolean belongs. Both level texts are
  // unknown too.
  it.each([
    ['texto que não é JSON', '{oops', 'dificil?'],
    ['mapa e adversário que não existem', '{"mapas":{"bot":"nao-existe","treino":"degraus"},"treino":{"adversario":"xyz","amagoCheio":"sim"}}', 'impossivel'],
  ])('um valor guardado inválido (%s) cai no padrão', async (_caso, jogarTexto, nivel) => {
    // JSON.stringify turns each text into a quoted script literal, so the quotes inside the stored
    // JSON do not end the string early.
    const antes = `localStorage.setItem('bastek_jogar', ${JSON.stringify(jogarTexto)}); localStorage.setItem('bastek_bot_nivel', ${JSON.stringify(nivel)});`;
    const j = await abrirMenuJogar({ antes });
    const { page } = j;
    await page.keyboard.press('Enter');
    expect(await marcado(page)).toEqual(['Sorteado']);
    await page.keyboard.press('Enter');
    expect(await marcado(page)).toEqual(['Normal']);
    await voltarAoModo(page);
    // Key 3 picks Treino and opens its map stage; Enter then reaches the training stage, where the
    // unknown opponent must have become the default.
    await teclas(page, '3', 'Enter');
    expect(await titulo(page)).toBe('Como vai ser o treino?');
    expect(await marcado(page)).toEqual(['Boneco parado']);
    expect(j.erros).toEqual([]);
    await j.fechar();
  });

  it('D troca o nível em qualquer etapa; no Pronto a linha do Bot muda na hora', async () => {
    const j = await abrirMenuJogar();
    const { page } = j;
    // The level is changed while still on the first stage. Key 1 then advances to the map, and two
    // Enters reach the summary.
    await teclas(page, 'd', '1', 'Enter', 'Enter');
    expect(await resumo(page)).toEqual([['Modo', 'Contra 1 Bot'], ['Mapa', 'Sorteado'], ['Bot', 'Difícil']]);
    // The capital letter works like the small one, and from Difícil the level goes back to Normal.
    await page.keyboard.press('D');
    expect(await resumo(page)).toEqual([['Modo', 'Contra 1 Bot'], ['Mapa', 'Sorteado'], ['Bot', 'Normal']]);
    expect(await page.evaluate(() => localStorage.getItem('bastek_bot_nivel'))).toBe('normal');
    await j.fechar();
  });
});

describe('a escolha das equipes', { timeout: LONGO }, () => {
  it('contra dois computadores: três equipes em ordem, os títulos de cada uma e o voltar', async () => {
    const j = await abrirEquipes('2');
    const { page } = j;
    expect(await mostrado(page, '#selection-menu')).toBe(true);
    const sub = (): Promise<string> => page.locator('#selection-title').innerText();
    // The pattern allows any white space between the player's name and the instruction, so the
    // layout of the two may change.
    expect(await sub()).toMatch(/^JOGADOR 1\s*Monte sua equipe · Contra 2 Bots$/);
    expect(await page.locator('#btn-sel-back').innerText()).toBe('Cancelar');
    expect(await page.locator('#btn-confirm-team').isDisabled()).toBe(true);
    const botoes = page.locator('#color-grid .estrela-botao');
    await botoes.nth(0).click();
    await botoes.nth(5).click();
    await botoes.nth(9).click();
    // A fourth pick on a full team is ignored: the counter stays at 3/3 and three stars remain
    // chosen.
    await botoes.nth(12).click();
    expect(await page.locator('#selecao-contador').innerText()).toBe('3/3');
    expect(await page.locator('#color-grid .estrela-botao.escolhida').count()).toBe(3);
    await botoes.nth(12).hover();
    expect(await page.locator('#estrela-info .info-habs li').count()).toBeGreaterThan(0);
    await page.screenshot({ path: '/tmp/menus-selecao.png' });
    // Clicar numa vaga tira a Estrela dela.
    await page.locator('#team-slots .vaga.cheia').first().click();
    expect(await page.locator('#selecao-contador').innerText()).toBe('2/3');
    // The s key fills whatever is missing, here one place, and Enter confirms the team and passes
    // to the next one.
    await teclas(page, 's', 'Enter');
    expect(await sub()).toMatch(/^BOT 1\s*Monte a equipe do BOT 1$/);
    expect(await page.locator('#btn-sel-back').innerText()).toBe('Voltar (JOGADOR 1)');
    await page.locator('#btn-sel-sortear').click();
    await page.locator('#btn-confirm-team').click();
    expect(await sub()).toMatch(/^BOT 2\s*Monte a equipe do BOT 2$/);
    await page.locator('#btn-sel-back').click();
    expect(await sub()).toMatch(/^BOT 1/);
    // Going back from BOT 2 finds the team drawn for BOT 1 still in its three places.
    expect(await page.locator('#team-slots .vaga.cheia').count()).toBe(3);
    // O filtro por função apaga as Estrelas das outras funções.
    await page.locator('#selecao-filtro .filtro-funcao', { hasText: 'Suporte' }).click();
    const apagadas = await page.locator('#color-grid .estrela-botao.apagada').count();
    const suporte = await page.locator('#color-grid .grupo-funcao[data-funcao="suporte"] .estrela-botao').count();
    // Computed from the stars on screen, so adding stars to the game does not break the count.
    expect(apagadas).toBe(await botoes.count() - suporte);
    expect(j.erros).toEqual([]);
    await j.fechar();
  });

  it('a vaga que fica vazia perde a dica de tirar a Estrela', async () => {
    const j = await abrirEquipes('2');
    const { page } = j;
    const botoes = page.locator('#color-grid .estrela-botao');
    for (const n of [0, 5, 9]) await botoes.nth(n).click();
    // A locator is looked up again at each use, so it still finds the third place after the click
    // changes it.
    const ultima = page.locator('#team-slots .vaga').nth(2);
    await ultima.hover();
    // Polled because the tip may take a moment to show after the pointer arrives.
    await expect.poll(() => page.locator('#dica').textContent()).toContain('Clique para tirar da equipe');
    await ultima.click();
    expect(await page.locator('#selecao-contador').innerText()).toBe('2/3');
    // Both attributes must be gone, since either could still carry a tip on the empty place.
    expect(await ultima.evaluate((v) => v.classList.contains('vazia') && !v.matches('[title], [data-dica]'))).toBe(true);
    expect(j.erros).toEqual([]);
    await j.fechar();
  });

  it('contra um computador, a equipe dele é "do Bot"; Esc no primeiro jogador volta ao Pronto', async () => {
    const j = await abrirEquipes('1');
    const { page } = j;
    await teclas(page, 's', 'Enter');
    expect(await page.locator('#selection-title').innerText()).toMatch(/^BOT\s*Monte a equipe do Bot$/);
    // The first Escape returns from the bot's team to the player's, and the second leaves the team
    // choice for the summary.
    await teclas(page, 'Escape', 'Escape');
    expect(await mostrado(page, '#modo-menu')).toBe(true);
    expect(await titulo(page)).toBe('Tudo pronto');
    await j.fechar();
  });
});
