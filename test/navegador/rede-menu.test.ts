// Salas entre navegadores de verdade, na própria máquina, pelo caminho direto: o menu de criar
// sala e as suas teclas, um código errado, um identificador tomado no serviço, versões
// diferentes do jogo e quem recarrega a janela no meio da partida.
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import {
  SERVIDOR_DOS_TESTES, clicarCartao, escolherEquipe, esperarAVista, esperarEstado, esperarStatus, gravarStatus, redeDoArquivo,
  textoDe, vistos, type JogoP,
} from './rede-janela.js';

/**
 * Each test here opens its own windows with `rede.pessoa` or `rede.criarDuelo`, so no window
 * passes from one test to the next; the `rede` object is what they share. A test acts as a person
 * would, by clicks and keys, then waits for a status text before it reads the screen or the `Game`
 * global through `page.evaluate`. Where the outcome would otherwise depend on a draw or on the
 * game's build, the test replaces one method of `Game.Rede` in that window before entering the
 * room.
 */
const rede = redeDoArquivo(SERVIDOR_DOS_TESTES);

describe('caminho direto: códigos e teclas do menu', { timeout: 60_000 }, () => {
  it('um código errado mostra "não encontrada" uma vez e não tenta de novo', async () => {
    const j = await rede.pessoa('perdido', rede.pastaDireta);
    await j.page.click('#btn-online');
    // Recording starts before the code is typed, so the list compared at the end covers the whole
    // attempt.
    await gravarStatus(j.page);
    const campo = j.page.locator('#input-codigo');
    // Sent key by key, so the field's own input handling runs: of the eight characters, the hyphen
    // and the space are dropped and the six letters become capitals.
    await campo.pressSequentially('zz-zz zz');
    expect(await campo.inputValue()).toBe('ZZZZZZ');
    // No campo do código o Backspace apaga uma letra e não volta do menu; Enter entra na sala.
    await j.page.keyboard.press('Backspace');
    expect(await campo.inputValue()).toBe('ZZZZZ');
    expect(await j.page.isVisible('#online-menu')).toBe(true);
    await campo.pressSequentially('z');
    await j.page.keyboard.press('Enter');
    await esperarStatus(j.page, 'Sala ZZZZZZ não encontrada. Confira o código.');
    // The clock is taken over only once the answer is on screen, so the connection itself runs on
    // real time.
    await j.page.clock.install();
    await j.page.clock.fastForward(60_000);
    await j.page.waitForTimeout(300);
    // The whole list is compared, not just its last entry: any further status recorded during the
    // advanced minute would make it longer and fail the test.
    expect(await vistos(j.page)).toEqual(['', 'Conectando à sala ZZZZZZ…', 'Sala ZZZZZZ não encontrada. Confira o código.']);
    // A failed entry leaves `Rede` active with the menu open, unlike Esc in a room, after which it
    // is inactive.
    expect(await j.page.evaluate(() => (globalThis as unknown as { Game: JogoP }).Game.Rede.ativo())).toBe(true);
    expect(j.fora).toEqual([]);
  });

  it('um identificador tomado no serviço: a sala mostra só o código do segundo sorteio', async () => {
    // Alguém já está no serviço como bastek-TOMADO.
    const outro = new WebSocket(`ws://127.0.0.1:${rede.portaSinal}/peerjs?key=peerjs&id=bastek-TOMADO&token=tok1`);
    // The service's first message shows that it has answered this socket, so the identifier is
    // held before the game asks for it.
    await new Promise((r) => outro.once('message', r));
    const j = await rede.pessoa('sorteio', rede.pastaDireta);
    await j.page.evaluate(() => {
      const g = (globalThis as unknown as { Game: JogoP }).Game;
      const fila = ['TOMADO', 'LIVRE2'];
      // The first call gives TOMADO and the second LIVRE2, whatever `n` is; a third with `n` = 6
      // would give XXXXXX. It has to be in place before "Criar sala" is clicked.
      g.Rede.sortearTexto = (n: number) => fila.shift() ?? 'X'.repeat(n);
      const w = globalThis as unknown as { __codigos: string[] };
      w.__codigos = [];
      const el = document.getElementById('sala-codigo')!;
      // The observer keeps each text it finds after a change, so a refused code shown for a moment
      // would be caught; reading only the final text would miss it.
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
    // The socket stays open until here, so the identifier remains taken during the whole creation.
    outro.close();
  });

  it('Esc e Backspace voltam uma etapa ou ao início; Esc na sala sai dela, e o código fica livre', async () => {
    const j = await rede.pessoa('teclas', rede.pastaDireta);
    const p = j.page;
    // A function rather than a value, because the title has to be read again after each key.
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
    // Read before leaving, since the code is needed afterwards to try to enter the closed room.
    const codigo = await textoDe(p, '#sala-codigo');
    await p.keyboard.press('Escape');
    expect(await p.isVisible('#online-menu')).toBe(false);
    expect(await p.evaluate(() => (globalThis as unknown as { Game: JogoP }).Game.Rede.ativo())).toBe(false);
    // Fora da sala, o par do anfitrião saiu do serviço: quem tenta o código não acha ninguém.
    const outro = await rede.pessoa('atrasado', rede.pastaDireta, `sala=${codigo}`);
    await esperarStatus(outro.page, `Sala ${codigo} não encontrada. Confira o código.`);
    expect([...j.erros, ...outro.erros]).toEqual([]);
  });
});

describe('caminho direto: versões diferentes', { timeout: 60_000 }, () => {
  it('o aviso de versão do anfitrião encabeça a linha da sala na escolha de equipes', async () => {
    const { host, codigo } = await rede.criarDuelo('anfitrião 3');
    // O convidado é de outra construção do jogo: a sua versão não é a do anfitrião.
    const guest = await rede.pessoa('convidado 3', rede.pastaDireta);
    await guest.page.evaluate(() => {
      // Replaced before the code is entered, so that the entry already runs with the other
      // version.
      (globalThis as unknown as { Game: JogoP }).Game.Rede.versao = () => '0:outra';
    });
    await guest.page.click('#btn-online');
    await guest.page.fill('#input-codigo', codigo);
    await guest.page.keyboard.press('Enter');
    // The difference only warns: the same line goes on to say that the opponent is connected, and
    // both can pick teams.
    await esperarAVista(host.page, 'selecao-online', 'Atenção: versões diferentes do jogo · Adversário conectado — montem as equipes');
    expect([...host.erros, ...guest.erros]).toEqual([]);
  });
});

describe('caminho direto: quem recarrega a janela', { timeout: 60_000 }, () => {
  it('no meio da partida, o tchau da página que some acaba a partida para o outro na hora', async () => {
    const { host, codigo } = await rede.criarDuelo('anfitrião 2');
    const guest = await rede.pessoa('convidado 2', rede.pastaDireta, `sala=${codigo}`);
    for (const j of [guest, host]) await escolherEquipe(j.page, 'sortear');
    // Both windows must have a game state before the reload; otherwise the guest would be leaving
    // during team selection, not during a game.
    for (const j of [host, guest]) await esperarEstado(j.page);
    await guest.page.reload();
    await host.page.waitForSelector('#aviso-online:not(.hidden)');
    // The text says the player left the room. A dropped connection that runs out its wait gives
    // another text, so this one tells the two endings apart.
    expect(await textoDe(host.page, '#aviso-online-texto')).toBe('JOGADOR 2 saiu da sala. A partida foi encerrada.');
    expect(await host.page.evaluate(() => (globalThis as unknown as { Game: JogoP }).Game.state)).toBeNull();
    // A janela recarregada segue o convite de novo, e a sala já não existe.
    await esperarStatus(guest.page, `Sala ${codigo} não encontrada. Confira o código.`);
    expect([...host.erros, ...guest.erros]).toEqual([]);
  });
});
