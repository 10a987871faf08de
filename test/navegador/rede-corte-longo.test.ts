// A rede do convidado para no meio da partida, sem fechar nada, pelo caminho direto, e não volta
// a tempo: a partida acaba nas duas janelas com os avisos, o anfitrião depois dos 15 s e o
// convidado depois das dez tentativas (o corte curto fica em rede-corte.test.ts, o caminho do
// servidor em rede-corte-servidor*.test.ts).
import { describe, expect, it } from 'vitest';
import { PERDIDA, adiantarAte, aviso, avisoNaTela, corteDoArquivo, ligarRede, semSala } from './rede-corte-apoio.js';
import { esperarStatus, vistos } from './rede-janela.js';

const { rede, duelo } = corteDoArquivo();

describe('caminho direto: a rede do convidado para sem fechar', { timeout: 180_000 }, () => {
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
