// A rede do convidado para no meio da partida, sem fechar nada, pelo caminho direto: a página dele
// segura tudo o que os seus canais mandariam e receberiam. Os dois lados notam a conexão perdida
// em poucos segundos e seguem o caminho de toda queda: num corte curto o convidado volta à sua
// vaga e as duas janelas terminam com o mesmo estado; num corte longo a partida acaba nas duas com
// os avisos. Os prazos da vigia são os curtos destes testes (o corte longo fica em
// rede-corte-longo.test.ts, o caminho do servidor em rede-corte-servidor*.test.ts).
import { describe, expect, it } from 'vitest';
import { PASTA_FOTOS, PERDIDA, corteDoArquivo, lance, ligarRede, medir, pilula } from './rede-corte-apoio.js';
import { esperarStatus, jogarSozinha, partida, pararDeJogar, vistos, type JogoP } from './rede-janela.js';

const { rede, duelo } = corteDoArquivo();

describe('caminho direto: a rede do convidado para sem fechar', { timeout: 180_000 }, () => {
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
});
