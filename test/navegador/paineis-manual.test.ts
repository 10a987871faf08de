// Uma partida semeada inteira com as rolagens manuais, na janela construída: cada pergunta das
// regras respondida pelos botões da barra de escolha, ou o alvo por um clique no tabuleiro (o
// computador escolhe a resposta), e cada resposta comparada com Game.executar da mesma resposta.
import { describe, expect, it } from 'vitest';
import { LONGO, duelo, id, jogarPelaBarra, paginaDosPaineis } from './paineis-apoio.js';

paginaDosPaineis();

describe('uma partida inteira respondida pela barra de escolha e pelo tabuleiro', () => {
  it('rolagens manuais: alvo, item, Biscoito, rolagem e rerolagem, até o fim', async () => {
    const s = duelo({ 1: [id('Rart'), id('Ziggy'), id('Tico')], 2: [id('Ophidiano'), id("Nair'run"), id('Icnoyotl')] }, 1);
    const r = await jogarPelaBarra(s, 11, true);
    console.info(`perguntas: ${JSON.stringify(r.perguntas)}`);
    expect(r.vencedor).not.toBeNull();
    expect(r.faltaram).toEqual([]);
    expect(r.diferentes).toEqual([]);
    // Cada tipo de pergunta desta partida foi respondido pela tela ao menos uma vez.
    for (const tipo of ['alvo', 'item', 'biscoito', 'rolagem', 'rerolagem']) expect(Object.keys(r.perguntas), tipo).toContain(tipo);
  }, LONGO);
});
