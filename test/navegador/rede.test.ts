// Salas entre navegadores de verdade, na própria máquina: o serviço de sinalização do pacote
// `peer` e o nosso servidor de partidas em 127.0.0.1, e janelas do jogo montadas apontando para
// eles. Dois navegadores jogam um duelo pelo caminho direto e três uma partida pelo servidor,
// como as pessoas: o menu de criar sala e as suas teclas, o convite, a escolha de equipes na
// tela, os lances, quem cai e volta, quem não volta, os votos no diálogo do fim, um código
// errado e um identificador tomado.
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { Page } from 'playwright-core';
import { CONFIG } from '../../src/conteudo.js';
import {
  NIVEL, clicarCartao, escolherEquipe, esperarEstado, esperarStatus, esperarVencedor, gravarStatus, jogarSozinha, partida,
  pararDeJogar, redeDoArquivo, status, textoDe, vistos, type JanelaDeRede, type JogoP,
} from './rede-janela.js';

type Janela = JanelaDeRede & { nome: string };

const rede = redeDoArquivo({ niveis: { teste: NIVEL }, esperaVoltaMs: 15_000, codigos: ['TRIO01', 'TRIO02'], passoDoBotMs: 5 });

async function abrir(nome: string, pasta: string, consulta = '', relogio = false): Promise<Janela> {
  return { ...(await rede.abrir(pasta, consulta, relogio)), nome };
}

/**
 * O texto de uma linha de status quando ela está à vista (mostrada e sem opacidade zero, como
 * a pessoa a vê), ou null quando está escondida ou na parte da página que não aparece.
 */
const statusAVista = (p: Page, id: string): Promise<string | null> => p.evaluate((i) => {
  const el = document.getElementById(i);
  const aVista = !!el && el.offsetParent !== null && el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  return aVista ? el.textContent : null;
}, id);

/** Espera a linha de status `id` (a da escolha de equipes ou a da partida) mostrar o texto, à vista. */
async function esperarAVista(p: Page, id: 'selecao-online' | 'online-pill', texto: string, ms = 10_000): Promise<void> {
  await p.waitForFunction(([i, t]) => {
    const el = document.getElementById(i);
    return !!el && el.textContent === t && el.offsetParent !== null && el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  }, [id, texto] as const, { timeout: ms });
}

/** Tira o sorteio da ordem da frente pelo botão dele: pula o giro, depois começa. */
async function fecharSorteio(p: Page): Promise<void> {
  const botao = p.locator('#btn-sorteio');
  for (let i = 0; i < 5 && await botao.isVisible(); i++) await botao.click();
}

/** Abre o anfitrião e cria pelo menu, no caminho direto, um duelo de mapa sorteado; devolve a janela e o código. */
async function criarDuelo(nome: string): Promise<{ host: Janela; codigo: string }> {
  const host = await abrir(nome, rede.pastaDireta);
  await host.page.click('#btn-online');
  await clicarCartao(host.page, '2 jogadores');
  await clicarCartao(host.page, 'Sorteado');
  await host.page.click('#btn-criar-sala');
  await esperarStatus(host.page, 'Sala criada (1/2) — envie o código ao adversário e aguarde…');
  return { host, codigo: await textoDe(host.page, '#sala-codigo') };
}

/** As Estrelas de cada jogador no estado da página, na ordem das peças (no começo: ninguém caiu). */
const equipesDoEstado = (p: Page): Promise<Record<number, string[]>> => p.evaluate(() => {
  const s = (globalThis as unknown as { Game: JogoP }).Game.state!;
  const r: Record<number, string[]> = {};
  for (const pc of s.pieces) (r[pc.player] ??= []).push(pc.color);
  return r;
});

/** Espera o diálogo do fim com o botão de voto e clica nele. */
async function votarNoDialogo(p: Page, opcao: 'Revanche' | 'Nova partida'): Promise<void> {
  const botao = p.locator('#pause-screen:not(.hidden) #pause-buttons button', { hasText: opcao });
  await botao.first().waitFor({ timeout: 10_000 });
  await botao.first().click();
}

/** O botão de voto do diálogo do fim: o texto e a segunda linha. */
async function botaoDeVoto(p: Page, opcao: string): Promise<[string, string]> {
  const b = p.locator('#pause-buttons button', { hasText: opcao }).first();
  await b.waitFor();
  return [await b.locator('.pausa-botao-texto').innerText(), await b.locator('.pausa-botao-linha').innerText()];
}

const ids = Object.keys(CONFIG.estrelas);
const EQUIPES: Record<number, string[]> = { 1: ids.slice(0, 3), 2: ids.slice(3, 6), 3: ids.slice(6, 9) };


/** As linhas da lista de jogadores, cada uma com os espaços juntados. */
const linhas = (p: Page): Promise<string[]> => p.$$eval('#online-jogadores .sala-linha', (ls) => ls.map((l) => {
  const estado = l.querySelector('.sala-estado')?.textContent ?? '';
  return `${(l.textContent ?? '').slice(0, -estado.length || undefined)} | ${estado}`;
}));

describe('caminho direto: um duelo entre dois navegadores', { timeout: 90_000 }, () => {
  let host: Janela;
  let guest: Janela;
  let mapa = '';
  let equipes: Record<number, string[]> = {};

  it('o anfitrião cria a sala pelo menu: etapas, mapa sorteado, "Trocar", e a sala com o código', async () => {
    // O anfitrião vive no relógio do teste: as esperas de 15 s passam de uma vez.
    host = await abrir('anfitrião', rede.pastaDireta, '', true);
    const p = host.page;
    await p.click('#btn-online');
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
    guest = await abrir('convidado', rede.pastaDireta, `sala=${codigo}`);
    await esperarStatus(guest.page, 'Adversário conectado — montem as equipes');
    await esperarStatus(p, 'Adversário conectado — montem as equipes');
    expect(await textoDe(guest.page, '#online-titulo')).toBe('Sala');
    expect(await guest.page.inputValue('#input-codigo')).toBe(codigo);
    expect(await linhas(guest.page)).toEqual(['JOGADOR 1 | anfitrião', 'JOGADOR 2 (você) | escolhendo…']);
  });

  it('as equipes escolhidas na tela começam a partida; os lances correm, e quem cai volta antes dos 15 s', async () => {
    // As duas janelas vão sozinhas à escolha de equipes, cada uma na sua vaga.
    for (const [j, n] of [[host, 'JOGADOR 1'], [guest, 'JOGADOR 2']] as const) {
      await j.page.waitForSelector('#selection-menu:not(.hidden)');
      expect(await textoDe(j.page, '#selection-title')).toMatch(new RegExp(`^${n}\\s*\\(você\\)`));
      expect(await textoDe(j.page, '#btn-sel-back')).toBe('Sair da sala');
      // A sala segue falando na escolha de equipes, na linha dela; a do menu online ficou para trás.
      await esperarAVista(j.page, 'selecao-online', 'Adversário conectado — montem as equipes');
      expect(await statusAVista(j.page, 'online-status')).toBeNull();
    }
    expect(await escolherEquipe(guest.page, EQUIPES[2])).toEqual(EQUIPES[2]);
    expect(await textoDe(guest.page, '#selection-hint')).toBe('EQUIPE CONFIRMADA — AGUARDANDO O ADVERSÁRIO…');
    expect(await guest.page.isVisible('#btn-sel-sortear')).toBe(false);
    await esperarStatus(host.page, 'O adversário já escolheu — confirme sua equipe.');
    await esperarAVista(host.page, 'selecao-online', 'O adversário já escolheu — confirme sua equipe.');
    await host.page.screenshot({ path: '/work/shots/status-selecao.png' });
    // "Cancelar escolha" tira a confirmação também no anfitrião; a escolha fica para confirmar de novo.
    await guest.page.click('#btn-sel-trocar');
    await esperarStatus(host.page, 'Adversário conectado — montem as equipes');
    expect(await textoDe(guest.page, '#selecao-contador')).toBe('3/3');
    await guest.page.click('#btn-confirm-team');
    await esperarStatus(host.page, 'O adversário já escolheu — confirme sua equipe.');
    const sorteada = await escolherEquipe(host.page, 'sortear');
    expect(new Set(sorteada).size).toBe(3);
    equipes = { 1: sorteada, 2: EQUIPES[2] };
    // A última equipe pronta começa a partida pelo próprio ciclo do anfitrião.
    for (const j of [host, guest]) await esperarEstado(j.page);
    await esperarStatus(host.page, 'Online · você é o JOGADOR 1');
    // Na partida a linha da sala é a pílula da faixa do turno.
    await esperarAVista(host.page, 'online-pill', 'Online · você é o JOGADOR 1');
    await esperarAVista(guest.page, 'online-pill', 'Online · você é o JOGADOR 2');
    expect(await statusAVista(host.page, 'selecao-online')).toBeNull();
    for (const j of [host, guest]) expect(await equipesDoEstado(j.page)).toEqual(equipes);
    // O sorteio sai da frente como a pessoa o tira, para a foto mostrar a partida.
    for (const j of [host, guest]) await fecharSorteio(j.page);
    for (const j of [host, guest]) await jogarSozinha(j.page);
    await guest.page.waitForFunction(() => ((globalThis as unknown as { Game: JogoP }).Game.state?.round ?? 0) >= 2);
    // A rede do convidado cai: o anfitrião espera, o convidado tenta de novo e volta com o token.
    await guest.page.evaluate(() => (globalThis as unknown as { Game: JogoP }).Game.Rede.conn?.close());
    await esperarAVista(guest.page, 'online-pill', 'Conexão perdida — tentando reconectar (1/10)…');
    await guest.page.screenshot({ path: '/work/shots/status-partida.png' });
    await esperarAVista(host.page, 'online-pill', 'JOGADOR 2 desconectou — a partida acaba se não voltar em alguns segundos');
    await esperarStatus(guest.page, 'Online · você é o JOGADOR 2', 10_000);
    await esperarStatus(host.page, 'Online · você é o JOGADOR 1');
    expect(await guest.page.evaluate(() => (globalThis as unknown as { Game: JogoP }).Game.Rede.eu)).toBe(2);
    // A espera pela queda acaba depois da volta e não encerra nada.
    await host.page.clock.fastForward(16_000);
    expect(await host.page.evaluate(() => (globalThis as unknown as { Game: JogoP }).Game.Rede.ativo())).toBe(true);
    expect(await host.page.isVisible('#aviso-online')).toBe(false);
    expect(await status(host.page)).toBe('Online · você é o JOGADOR 1');
    // E a partida vai até o vencedor, com o mesmo estado nas duas janelas.
    await esperarVencedor(host.page);
    await esperarVencedor(guest.page);
    const [a, b] = [await partida(host.page), await partida(guest.page)];
    expect(b).toEqual(a);
    mapa = a!.mapa;
    expect(host.erros).toEqual([]);
    expect(guest.erros).toEqual([]);
  });

  it('a revanche pelo diálogo do fim: o voto aparece no outro, e o Enter do segundo começa outra no mesmo mapa', async () => {
    await votarNoDialogo(host.page, 'Revanche');
    expect(await botaoDeVoto(host.page, 'Revanche')).toEqual(['Revanche ✓', 'Mesmas equipes · 1/2 votos · seu voto']);
    await guest.page.waitForFunction(() => (globalThis as unknown as { Game: JogoP }).Game.Rede.votos[1] === 'revanche');
    expect(await botaoDeVoto(guest.page, 'Revanche')).toEqual(['Revanche', 'Mesmas equipes · 1/2 votos']);
    expect(await guest.page.locator('#pause-sub').innerText()).toContain('Revanche: JOGADOR 1 · Aguardando: JOGADOR 2 (você)');
    await guest.page.screenshot({ path: '/tmp/rede-voto.png' });
    // No diálogo do fim, Enter é a revanche: o voto do convidado fecha o acordo.
    await guest.page.keyboard.press('Enter');
    for (const j of [host, guest]) {
      await j.page.waitForFunction(() => {
        const s = (globalThis as unknown as { Game: JogoP }).Game.state;
        return s !== null && s.winner == null && s.round === 1;
      });
      expect(await j.page.isVisible('#pause-screen')).toBe(false);
      expect((await partida(j.page))?.mapa).toBe(mapa);
      expect(await equipesDoEstado(j.page)).toEqual(equipes);
    }
    // A revanche também vai até o vencedor, igual nas duas janelas.
    await esperarVencedor(host.page);
    await esperarVencedor(guest.page);
    expect(await partida(guest.page)).toEqual(await partida(host.page));
  });

  it('os votos: o resumo mostra quem votou em quê, e "Nova partida" de todos volta à escolha de equipes', async () => {
    await votarNoDialogo(host.page, 'Nova partida');
    await guest.page.waitForFunction(() => (globalThis as unknown as { Game: JogoP }).Game.Rede.votos[1] === 'nova');
    const resumo = await guest.page.evaluate(() => (globalThis as unknown as { Game: JogoP }).Game.Rede.textoVotos());
    expect(resumo).toBe('Todos precisam escolher a mesma opção.<br><b style="color:#fff">Nova partida:</b> JOGADOR 1 · <b style="color:#fff">Aguardando:</b> JOGADOR 2 (você)');
    await votarNoDialogo(guest.page, 'Nova partida');
    for (const j of [host, guest]) {
      await esperarEstado(j.page, true);
      await esperarStatus(j.page, 'Adversário conectado — montem as equipes');
      await j.page.waitForSelector('#selection-menu:not(.hidden)');
      expect(await textoDe(j.page, '#selecao-contador')).toBe('0/3');
    }
  });

  it('na partida seguinte, um convidado que não volta em 15 s acaba a partida para o anfitrião, com o aviso', async () => {
    for (const j of [host, guest]) await pararDeJogar(j.page);
    await escolherEquipe(guest.page, EQUIPES[1]);
    await escolherEquipe(host.page, EQUIPES[2]);
    for (const j of [host, guest]) await esperarEstado(j.page);
    expect(await equipesDoEstado(guest.page)).toEqual({ 1: EQUIPES[2], 2: EQUIPES[1] });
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

describe('caminho direto: códigos e teclas do menu', { timeout: 60_000 }, () => {
  it('um código errado mostra "não encontrada" uma vez e não tenta de novo', async () => {
    const j = await abrir('perdido', rede.pastaDireta);
    await j.page.click('#btn-online');
    await gravarStatus(j.page);
    const campo = j.page.locator('#input-codigo');
    await campo.pressSequentially('zz-zz zz');
    expect(await campo.inputValue()).toBe('ZZZZZZ');
    // No campo do código o Backspace apaga uma letra e não volta do menu; Enter entra na sala.
    await j.page.keyboard.press('Backspace');
    expect(await campo.inputValue()).toBe('ZZZZZ');
    expect(await j.page.isVisible('#online-menu')).toBe(true);
    await campo.pressSequentially('z');
    await j.page.keyboard.press('Enter');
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
    const outro = new WebSocket(`ws://127.0.0.1:${rede.portaSinal}/peerjs?key=peerjs&id=bastek-TOMADO&token=tok1`);
    await new Promise((r) => outro.once('message', r));
    const j = await abrir('sorteio', rede.pastaDireta);
    await j.page.evaluate(() => {
      const g = (globalThis as unknown as { Game: JogoP }).Game;
      const fila = ['TOMADO', 'LIVRE2'];
      g.Rede.sortearTexto = (n: number) => fila.shift() ?? 'X'.repeat(n);
      const w = globalThis as unknown as { __codigos: string[] };
      w.__codigos = [];
      const el = document.getElementById('sala-codigo')!;
      new MutationObserver(() => w.__codigos.push(el.textContent ?? '')).observe(el, { childList: true, characterData: true, subtree: true });
    });
    await j.page.click('#btn-online');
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

  it('Esc e Backspace voltam uma etapa ou ao início; Esc na sala sai dela, e o código fica livre', async () => {
    const j = await abrir('teclas', rede.pastaDireta);
    const p = j.page;
    const titulo = (): Promise<string> => textoDe(p, '#online-titulo');
    await p.click('#btn-online');
    await p.keyboard.press('Escape');
    expect(await p.isVisible('#online-menu')).toBe(false);
    expect(await p.isVisible('#btn-online')).toBe(true);
    await p.click('#btn-online');
    await clicarCartao(p, '2 jogadores');
    await p.keyboard.press('Backspace');
    expect(await titulo()).toBe('Quantos jogadores?');
    await clicarCartao(p, '2 jogadores');
    await clicarCartao(p, 'Sorteado');
    expect(await titulo()).toBe('Tudo pronto');
    await p.keyboard.press('Escape');
    expect(await titulo()).toBe('Escolha o mapa');
    await clicarCartao(p, 'Sorteado');
    await p.keyboard.press('Enter');
    await esperarStatus(p, 'Sala criada (1/2) — envie o código ao adversário e aguarde…');
    const codigo = await textoDe(p, '#sala-codigo');
    await p.keyboard.press('Escape');
    expect(await p.isVisible('#online-menu')).toBe(false);
    expect(await p.evaluate(() => (globalThis as unknown as { Game: JogoP }).Game.Rede.ativo())).toBe(false);
    // Fora da sala, o par do anfitrião saiu do serviço: quem tenta o código não acha ninguém.
    const outro = await abrir('atrasado', rede.pastaDireta, `sala=${codigo}`);
    await esperarStatus(outro.page, `Sala ${codigo} não encontrada. Confira o código.`);
    expect([...j.erros, ...outro.erros]).toEqual([]);
  });
});

describe('caminho direto: versões diferentes', { timeout: 60_000 }, () => {
  it('o aviso de versão do anfitrião encabeça a linha da sala na escolha de equipes', async () => {
    const { host, codigo } = await criarDuelo('anfitrião 3');
    // O convidado é de outra construção do jogo: a sua versão não é a do anfitrião.
    const guest = await abrir('convidado 3', rede.pastaDireta);
    await guest.page.evaluate(() => {
      (globalThis as unknown as { Game: JogoP }).Game.Rede.versao = () => '0:outra';
    });
    await guest.page.click('#btn-online');
    await guest.page.fill('#input-codigo', codigo);
    await guest.page.keyboard.press('Enter');
    await esperarAVista(host.page, 'selecao-online', 'Atenção: versões diferentes do jogo · Adversário conectado — montem as equipes');
    expect([...host.erros, ...guest.erros]).toEqual([]);
  });
});

describe('caminho direto: quem recarrega a janela', { timeout: 60_000 }, () => {
  it('no meio da partida, o tchau da página que some acaba a partida para o outro na hora', async () => {
    const { host, codigo } = await criarDuelo('anfitrião 2');
    const guest = await abrir('convidado 2', rede.pastaDireta, `sala=${codigo}`);
    for (const j of [guest, host]) await escolherEquipe(j.page, 'sortear');
    for (const j of [host, guest]) await esperarEstado(j.page);
    await guest.page.reload();
    await host.page.waitForSelector('#aviso-online:not(.hidden)');
    expect(await textoDe(host.page, '#aviso-online-texto')).toBe('JOGADOR 2 saiu da sala. A partida foi encerrada.');
    expect(await host.page.evaluate(() => (globalThis as unknown as { Game: JogoP }).Game.state)).toBeNull();
    // A janela recarregada segue o convite de novo, e a sala já não existe.
    await esperarStatus(guest.page, `Sala ${codigo} não encontrada. Confira o código.`);
    expect([...host.erros, ...guest.erros]).toEqual([]);
  });
});

describe('caminho do servidor: três navegadores', { timeout: 120_000 }, () => {
  let a: Janela;
  let b: Janela;
  let c: Janela;

  it('a sala criada no servidor e dois convidados: um pelo código digitado, que sai por Esc e volta, outro pelo link', async () => {
    a = await abrir('criador', rede.pastaServidor);
    await a.page.click('#btn-online');
    await clicarCartao(a.page, '3 jogadores');
    await clicarCartao(a.page, 'Sorteado');
    expect((await textoDe(a.page, '#online-conteudo')).replace(/\s+/g, ' ')).toContain('(ou o link) aos outros jogadores.');
    await a.page.click('#btn-criar-sala');
    await esperarStatus(a.page, 'Sala criada (1/3) — envie o código aos outros jogadores e aguarde…');
    expect(await textoDe(a.page, '#sala-codigo')).toBe('TRIO01');
    expect(await textoDe(a.page, '#online-titulo')).toBe('Sala criada');
    b = await abrir('segundo', rede.pastaServidor);
    await b.page.click('#btn-online');
    await b.page.fill('#input-codigo', 'trio01');
    await b.page.click('#btn-entrar-sala');
    await esperarStatus(b.page, 'Você é o JOGADOR 2 (2/3) — aguardando os outros jogadores…');
    expect(await textoDe(b.page, '#online-titulo')).toBe('Sala');
    await esperarStatus(a.page, 'Sala criada (2/3) — envie o código aos outros jogadores e aguarde…');
    // Esc na sala sai dela: o lugar volta a ficar livre para o criador.
    await b.page.keyboard.press('Escape');
    await esperarStatus(a.page, 'Sala criada (1/3) — envie o código aos outros jogadores e aguarde…');
    expect(await b.page.isVisible('#online-menu')).toBe(false);
    await b.page.click('#btn-online');
    await b.page.fill('#input-codigo', 'trio01');
    await b.page.keyboard.press('Enter');
    await esperarStatus(b.page, 'Você é o JOGADOR 2 (2/3) — aguardando os outros jogadores…');
    c = await abrir('terceiro', rede.pastaServidor, 'sala=TRIO01');
    for (const j of [a, b, c]) await esperarAVista(j.page, 'selecao-online', 'Todos conectados — montem as equipes (0/3 prontas)');
  });

  it('o servidor começa a partida com as três equipes, com o relógio; quem cai volta pela reconexão; até o vencedor', async () => {
    const equipes: Record<number, string[]> = {};
    for (const [j, n] of [[a, 1], [b, 2], [c, 3]] as const) equipes[n] = await escolherEquipe(j.page, n === 3 ? 'sortear' : EQUIPES[n]);
    for (const j of [a, b, c]) await esperarEstado(j.page);
    for (const j of [a, b, c]) expect(await equipesDoEstado(j.page)).toEqual(equipes);
    const correndo = await a.page.evaluate(() => {
      const g = (globalThis as unknown as { Game: JogoP }).Game;
      return [g.Rede.relogio?.correndo, g.IA.decisor(g.state!)];
    });
    expect(correndo[0]).toBe(correndo[1]);
    for (const j of [a, b, c]) await jogarSozinha(j.page);
    await b.page.waitForFunction(() => ((globalThis as unknown as { Game: JogoP }).Game.state?.round ?? 0) >= 2);
    rede.servidor.derrubar('TRIO01', 3);
    await esperarAVista(c.page, 'online-pill', 'Conexão perdida — tentando reconectar (1/10)…');
    await esperarAVista(a.page, 'online-pill', 'JOGADOR 3 desconectou — se não voltar em alguns segundos, o Bot assume');
    await esperarAVista(c.page, 'online-pill', 'Online · você é o JOGADOR 3', 10_000);
    for (const j of [a, b, c]) await esperarVencedor(j.page, 90_000);
    const [pa, pb, pc] = [await partida(a.page), await partida(b.page), await partida(c.page)];
    expect(pb).toEqual(pa);
    expect(pc).toEqual(pa);
    for (const j of [a, b, c]) expect(j.erros).toEqual([]);
  });

  it('revanche de todos pelo diálogo: outra partida no mesmo mapa; depois "Nova partida" volta à escolha', async () => {
    for (const j of [a, b, c]) await pararDeJogar(j.page);
    const mapa = (await partida(a.page))!.mapa;
    await votarNoDialogo(a.page, 'Revanche');
    await votarNoDialogo(b.page, 'Revanche');
    await c.page.waitForFunction(() => Object.keys((globalThis as unknown as { Game: JogoP }).Game.Rede.votos).length === 2);
    const resumo = await c.page.evaluate(() => (globalThis as unknown as { Game: JogoP }).Game.Rede.textoVotos());
    expect(resumo.replace(/<[^>]+>/g, '')).toBe('Todos precisam escolher a mesma opção.Revanche: JOGADOR 1, JOGADOR 2 · Aguardando: JOGADOR 3 (você)');
    expect(await botaoDeVoto(c.page, 'Revanche')).toEqual(['Revanche', 'Mesmas equipes · 2/3 votos']);
    await votarNoDialogo(c.page, 'Revanche');
    for (const j of [a, b, c]) await j.page.waitForFunction(() => (globalThis as unknown as { Game: JogoP }).Game.state?.winner == null);
    const depois = await partida(c.page);
    expect(depois).toMatchObject({ winner: null, round: 1, mapa });
    rede.servidor.vencer('TRIO01', 2);
    for (const j of [a, b, c]) await j.page.waitForFunction(() => (globalThis as unknown as { Game: JogoP }).Game.state?.winner === 2);
    for (const j of [a, b, c]) await votarNoDialogo(j.page, 'Nova partida');
    for (const j of [a, b, c]) {
      await esperarEstado(j.page, true);
      await esperarStatus(j.page, 'Todos conectados — montem as equipes (0/3 prontas)');
      await j.page.waitForSelector('#selection-menu:not(.hidden)');
    }
    expect(await status(a.page)).toBe('Todos conectados — montem as equipes (0/3 prontas)');
  });

  it('quem fecha a janela na partida e não volta: a espera do servidor acaba e os outros veem a partida encerrada', async () => {
    for (const j of [a, b, c]) await escolherEquipe(j.page, 'sortear');
    for (const j of [a, b, c]) await esperarEstado(j.page);
    await c.fechar();
    for (const j of [a, b]) await esperarStatus(j.page, 'JOGADOR 3 desconectou — se não voltar em alguns segundos, o Bot assume');
    // Os 15 s do servidor passam de uma vez.
    rede.servidor.esgotarEspera('TRIO01', 3);
    for (const j of [a, b]) {
      await j.page.waitForSelector('#aviso-online:not(.hidden)');
      expect(await textoDe(j.page, '#aviso-online-titulo')).toBe('Partida encerrada');
      expect(await textoDe(j.page, '#aviso-online-texto')).toBe('JOGADOR 3 saiu da sala. A partida foi encerrada.');
      expect(await j.page.evaluate(() => {
        const g = (globalThis as unknown as { Game: JogoP }).Game;
        return [g.Rede.ativo(), g.state];
      })).toEqual([false, null]);
      expect(j.erros).toEqual([]);
    }
  });
});
