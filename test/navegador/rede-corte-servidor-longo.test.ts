// A rede do convidado para no meio da partida, sem fechar nada, pelo caminho do servidor, e não
// volta a tempo: o servidor acaba a partida para o outro, e o convidado desiste depois das dez
// tentativas (o corte curto fica em rede-corte-servidor.test.ts).
import { describe, expect, it } from 'vitest';
import { PERDIDA, adiantarAte, aviso, avisoNaTela, corteDoArquivo, ligarRede, semSala } from './rede-corte-apoio.js';
import { esperarStatus, vistos } from './rede-janela.js';

const { rede, duelo } = corteDoArquivo();

describe('caminho do servidor: o WebSocket do convidado para de entregar sem fechar', { timeout: 180_000 }, () => {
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
