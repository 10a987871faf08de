// A rede do convidado para no meio da partida, sem fechar nada, pelo caminho do servidor: o
// WebSocket dele segura tudo. O servidor e o convidado notam em poucos segundos; num corte curto
// a volta traz a vaga e o estado do servidor, num corte longo a partida acaba para o outro
// (rede-corte-servidor-longo.test.ts).
import { describe, expect, it } from 'vitest';
import { PERDIDA, corteDoArquivo, lance, ligarRede, medir } from './rede-corte-apoio.js';
import { esperarStatus, partida } from './rede-janela.js';

const { rede, duelo } = corteDoArquivo();

describe('caminho do servidor: o WebSocket do convidado para de entregar sem fechar', { timeout: 180_000 }, () => {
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
});
