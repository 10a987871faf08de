// Salas entre navegadores de verdade, na própria máquina, pelo nosso servidor de partidas em
// 127.0.0.1: três navegadores numa sala, pelo código e pelo link, a partida com o relógio, quem
// cai e volta pela reconexão, a revanche de todos e quem fecha a janela e não volta.
import { describe, expect, it } from 'vitest';
import {
  EQUIPES, SERVIDOR_DOS_TESTES, botaoDeVoto, clicarCartao, equipesDoEstado, escolherEquipe, esperarAVista, esperarEstado,
  esperarStatus, esperarVencedor, jogarSozinha, pararDeJogar, partida, redeDoArquivo, status, textoDe, votarNoDialogo, type JogoP,
  type Janela,
} from './rede-janela.js';

/**
 * The tests form one story and must run in order: they share the windows `a`, `b` and `c` and the
 * room TRIO01, and each starts from the screen where the previous one stopped. The windows act
 * through the page, while `rede.servidor` changes the room from the server's side, addressed by
 * room code and player number. Before each next step the tests wait for the text or state that
 * shows the last one has reached the windows concerned.
 */
const rede = redeDoArquivo(SERVIDOR_DOS_TESTES);

// Uma partida inteira de três navegadores leva 20 s numa máquina livre e passou de 100 s numa
// ocupada; o limite dos testes é largo, e a espera do vencedor falha quando a partida para.
describe('caminho do servidor: três navegadores', { timeout: 400_000 }, () => {
  // The three hold players 1, 2 and 3 in that order. The first test fills them, so the later ones
  // cannot run alone, and the last one closes `c`.
  let a: Janela;
  let b: Janela;
  let c: Janela;

  it('a sala criada no servidor e dois convidados: um pelo código digitado, que sai por Esc e volta, outro pelo link', async () => {
    a = await rede.pessoa('criador', rede.pastaServidor);
    await a.page.click('#btn-online');
    await clicarCartao(a.page, '3 jogadores');
    await clicarCartao(a.page, 'Sorteado');
    // Runs of white space are collapsed because the text spans several elements; the plural "aos
    // outros jogadores" is the wording for more than two players.
    expect((await textoDe(a.page, '#online-conteudo')).replace(/\s+/g, ' ')).toContain('(ou o link) aos outros jogadores.');
    await a.page.click('#btn-criar-sala');
    await esperarStatus(a.page, 'Sala criada (1/3) — envie o código aos outros jogadores e aguarde…');
    expect(await textoDe(a.page, '#sala-codigo')).toBe('TRIO01');
    expect(await textoDe(a.page, '#online-titulo')).toBe('Sala criada');
    b = await rede.pessoa('segundo', rede.pastaServidor);
    await b.page.click('#btn-online');
    // Typed in small letters on purpose: the room is TRIO01 and the entry must still find it.
    await b.page.fill('#input-codigo', 'trio01');
    await b.page.click('#btn-entrar-sala');
    await esperarStatus(b.page, 'Você é o JOGADOR 2 (2/3) — aguardando os outros jogadores…');
    expect(await textoDe(b.page, '#online-titulo')).toBe('Sala');
    await esperarStatus(a.page, 'Sala criada (2/3) — envie o código aos outros jogadores e aguarde…');
    // Esc na sala sai dela: o lugar volta a ficar livre para o criador.
    await b.page.keyboard.press('Escape');
    // Waiting for the count to fall from 2/3 to 1/3 proves that the seat was released before the
    // same window enters again and gets player 2 back.
    await esperarStatus(a.page, 'Sala criada (1/3) — envie o código aos outros jogadores e aguarde…');
    expect(await b.page.isVisible('#online-menu')).toBe(false);
    await b.page.click('#btn-online');
    await b.page.fill('#input-codigo', 'trio01');
    await b.page.keyboard.press('Enter');
    await esperarStatus(b.page, 'Você é o JOGADOR 2 (2/3) — aguardando os outros jogadores…');
    c = await rede.pessoa('terceiro', rede.pastaServidor, 'sala=TRIO01');
    for (const j of [a, b, c]) await esperarAVista(j.page, 'selecao-online', 'Todos conectados — montem as equipes (0/3 prontas)');
  });

  it('o servidor começa a partida com as três equipes, com o relógio; quem cai volta pela reconexão; até o vencedor', async () => {
    const equipes: Record<number, string[]> = {};
    // Players 1 and 2 pick fixed teams and player 3 draws one. `escolherEquipe` returns the names
    // chosen, so the drawn team can also be compared in all three windows.
    for (const [j, n] of [[a, 1], [b, 2], [c, 3]] as const) equipes[n] = await escolherEquipe(j.page, n === 3 ? 'sortear' : EQUIPES[n]);
    for (const j of [a, b, c]) await esperarEstado(j.page);
    for (const j of [a, b, c]) expect(await equipesDoEstado(j.page)).toEqual(equipes);
    // Both values are read in a single call, because the game could move on between two separate
    // ones.
    const correndo = await a.page.evaluate(() => {
      const g = (globalThis as unknown as { Game: JogoP }).Game;
      return [g.Rede.relogio?.correndo, g.IA.decisor(g.state!)];
    });
    expect(correndo[0]).toBe(correndo[1]);
    for (const j of [a, b, c]) await jogarSozinha(j.page);
    await b.page.waitForFunction(() => ((globalThis as unknown as { Game: JogoP }).Game.state?.round ?? 0) >= 2);
    // Only the connection is cut, from the server's side; the window stays open and can reconnect
    // by itself.
    rede.servidor.derrubar('TRIO01', 3);
    // These notices last only until the player is back, so they are awaited before the line that
    // confirms the return.
    await esperarAVista(c.page, 'online-pill', 'Conexão perdida — tentando reconectar (1/10)…');
    await esperarAVista(a.page, 'online-pill', 'JOGADOR 3 desconectou — se não voltar em alguns segundos, o Bot assume');
    await esperarAVista(c.page, 'online-pill', 'Online · você é o JOGADOR 3', 10_000);
    for (const j of [a, b, c]) await esperarVencedor(j.page);
    // Read only after all three windows show a winner, when the game no longer changes and the
    // copies can be compared whole.
    const [pa, pb, pc] = [await partida(a.page), await partida(b.page), await partida(c.page)];
    expect(pb).toEqual(pa);
    expect(pc).toEqual(pa);
    for (const j of [a, b, c]) expect(j.erros).toEqual([]);
  });

  it('revanche de todos pelo diálogo: outra partida no mesmo mapa; depois "Nova partida" volta à escolha', async () => {
    // With the automatic play still on, the rematch could leave round 1 before it is checked
    // below.
    for (const j of [a, b, c]) await pararDeJogar(j.page);
    const mapa = (await partida(a.page))!.mapa;
    await votarNoDialogo(a.page, 'Revanche');
    await votarNoDialogo(b.page, 'Revanche');
    // Votes reach the other windows with a delay. `votos` has one key per player who voted, so two
    // keys mean that both votes have arrived.
    await c.page.waitForFunction(() => Object.keys((globalThis as unknown as { Game: JogoP }).Game.Rede.votos).length === 2);
    const resumo = await c.page.evaluate(() => (globalThis as unknown as { Game: JogoP }).Game.Rede.textoVotos());
    // Removing the tags also removes the line break, which is why "opção." and "Revanche" end up
    // joined.
    expect(resumo.replace(/<[^>]+>/g, '')).toBe('Todos precisam escolher a mesma opção.Revanche: JOGADOR 1, JOGADOR 2 · Aguardando: JOGADOR 3 (você)');
    expect(await botaoDeVoto(c.page, 'Revanche')).toEqual(['Revanche', 'Mesmas equipes · 2/3 votos']);
    await votarNoDialogo(c.page, 'Revanche');
    // This is also true when there is no state at all, so the comparison below is what proves that
    // a new game exists, in round 1 and on the same map.
    for (const j of [a, b, c]) await j.page.waitForFunction(() => (globalThis as unknown as { Game: JogoP }).Game.state?.winner == null);
    const depois = await partida(c.page);
    expect(depois).toMatchObject({ winner: null, round: 1, mapa });
    // The server names player 2 the winner, which brings back the final dialog without playing a
    // second whole game.
    rede.servidor.vencer('TRIO01', 2);
    for (const j of [a, b, c]) await j.page.waitForFunction(() => (globalThis as unknown as { Game: JogoP }).Game.state?.winner === 2);
    for (const j of [a, b, c]) await votarNoDialogo(j.page, 'Nova partida');
    for (const j of [a, b, c]) {
      await esperarEstado(j.page, true);
      // Back at 0/3: the room and its three connections remain, but the confirmed teams do not
      // carry over.
      await esperarStatus(j.page, 'Todos conectados — montem as equipes (0/3 prontas)');
      await j.page.waitForSelector('#selection-menu:not(.hidden)');
    }
    expect(await status(a.page)).toBe('Todos conectados — montem as equipes (0/3 prontas)');
  });

  it('quem fecha a janela na partida e não volta: a espera do servidor acaba e os outros veem a partida encerrada', async () => {
    for (const j of [a, b, c]) await escolherEquipe(j.page, 'sortear');
    for (const j of [a, b, c]) await esperarEstado(j.page);
    await c.fechar();
    // Both remaining windows must show the wait before it is ended; this proves that the server
    // had noticed the drop.
    for (const j of [a, b]) await esperarStatus(j.page, 'JOGADOR 3 desconectou — se não voltar em alguns segundos, o Bot assume');
    // Os 15 s do servidor passam de uma vez.
    rede.servidor.esgotarEspera('TRIO01', 3);
    for (const j of [a, b]) {
      await j.page.waitForSelector('#aviso-online:not(.hidden)');
      expect(await textoDe(j.page, '#aviso-online-titulo')).toBe('Partida encerrada');
      expect(await textoDe(j.page, '#aviso-online-texto')).toBe('JOGADOR 3 saiu da sala. A partida foi encerrada.');
      // After the notice the room is inactive and the game state is gone, so neither window stays
      // in a game without its third player.
      expect(await j.page.evaluate(() => {
        const g = (globalThis as unknown as { Game: JogoP }).Game;
        return [g.Rede.ativo(), g.state];
      })).toEqual([false, null]);
      expect(j.erros).toEqual([]);
    }
  });
});
