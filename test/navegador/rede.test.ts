// Salas entre navegadores de verdade, na própria máquina, pelo caminho direto: o serviço de
// sinalização do pacote `peer` em 127.0.0.1 e janelas do jogo montadas apontando para ele. Dois
// navegadores jogam um duelo como as pessoas: o menu de criar sala, o convite, a escolha de
// equipes na tela, os lances, quem cai e volta, quem não volta e os votos no diálogo do fim.
import { describe, expect, it } from 'vitest';
import {
  EQUIPES, SERVIDOR_DOS_TESTES, botaoDeVoto, clicarCartao, equipesDoEstado, escolherEquipe, esperarAVista, esperarEstado,
  esperarStatus, esperarVencedor, fecharSorteio, jogarSozinha, linhas, pararDeJogar, partida, redeDoArquivo, status, statusAVista,
  textoDe, votarNoDialogo, type JogoP, type Janela,
} from './rede-janela.js';

const rede = redeDoArquivo(SERVIDOR_DOS_TESTES);

// Cada partida vai até o vencedor: o limite dos testes é largo, e a espera do vencedor falha
// quando a partida para.
describe('caminho direto: um duelo entre dois navegadores', { timeout: 300_000 }, () => {
  let host: Janela;
  let guest: Janela;
  let mapa = '';
  let equipes: Record<number, string[]> = {};

  it('o anfitrião cria a sala pelo menu: etapas, mapa sorteado, "Trocar", e a sala com o código', async () => {
    // O anfitrião vive no relógio do teste: as esperas de 15 s passam de uma vez.
    host = await rede.pessoa('anfitrião', rede.pastaDireta, '', true);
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
    guest = await rede.pessoa('convidado', rede.pastaDireta, `sala=${codigo}`);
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
