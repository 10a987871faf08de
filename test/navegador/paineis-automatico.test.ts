// Uma partida semeada inteira com as rolagens automáticas, na janela construída: cada pergunta
// das regras respondida pelos botões da barra de escolha, ou o alvo por um clique no tabuleiro (o
// computador escolhe a resposta), e cada resposta comparada com Game.executar da mesma resposta;
// e as fileiras de mudar dado de uma pergunta que ela abriu.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CONFIG } from '../../src/conteudo.js';
import type { FxEvent, FxRol, MatchState } from '../../src/motor/tipos.js';
import { LONGO, duelo, id, importar, jogarPelaBarra, paginaDosPaineis, type Pagina, type Resultado } from './paineis-apoio.js';

const pagina = paginaDosPaineis();
let page: Page;
beforeAll(() => {
  page = pagina();
});

describe('uma partida inteira respondida pela barra de escolha e pelo tabuleiro', () => {
  const resultados: Resultado[] = [];

  it('rolagens automáticas: dado, silenciar, consumir, apoio e reação, até o fim', async () => {
    const s = duelo({ 1: [id('Rart'), id('Ziggy'), id('Amina')], 2: [id('Cassandra'), id('Ângela'), id('Vretiel')] }, 1);
    const r = await jogarPelaBarra(s, 4, false);
    console.info(`perguntas: ${JSON.stringify(r.perguntas)}`);
    resultados.push(r);
    expect(r.vencedor).not.toBeNull();
    expect(r.faltaram).toEqual([]);
    expect(r.diferentes).toEqual([]);
    // Cada tipo de pergunta desta partida foi respondido pela tela ao menos uma vez.
    for (const tipo of ['dado', 'silenciar', 'consumo', 'apoio', 'reacao']) expect(Object.keys(r.perguntas), tipo).toContain(tipo);
  }, LONGO);

  it('as fileiras de mudar dado: a face atual travada, em destaque só as que viram o resultado', async () => {
    const amostra = resultados.map((r) => r.amostras.dado).find(Boolean);
    expect(amostra).toBeTruthy();
    // A partida de antes acabou e o diálogo do fim abre sobre ela; "Ver tabuleiro" o fecha, como a pessoa faria.
    await expect.poll(() => page.locator('#pause-screen').isVisible()).toBe(true);
    await page.locator('#pause-screen button', { hasText: 'Ver tabuleiro' }).click();
    await importar(amostra!);
    const pd = (JSON.parse(amostra!) as MatchState).pending!;
    if (pd.tipo !== 'escolha') throw new Error('a amostra deveria abrir uma escolha de dado');
    const hit = (a: number, d: number): boolean => a > d;
    const fileiras = await page.evaluate(() => [...document.querySelectorAll('#prompt-buttons .aviso-dado')].map((f) => ({
      titulo: f.querySelector('.aviso-fileira-titulo')?.textContent ?? '',
      botoes: [...f.querySelectorAll<HTMLButtonElement>('button')].map((b) => ({
        v: Number(b.textContent), primario: b.classList.contains('primario'), atual: b.classList.contains('atual'), desligado: b.disabled,
      })),
    })));
    const dados = pd.dados!;
    expect(fileiras).toHaveLength(dados.length);
    const faces = pd.dado === 'ataque' ? CONFIG.rules.attackRoll.attackerDice.sides : CONFIG.rules.attackRoll.defenderDice.sides;
    let vira: { i: number; v: number } | null = null;
    fileiras.forEach((f, i) => {
      expect(f.titulo).toBe(dados.length > 1 ? `Dado ${i + 1}` : 'Seu dado');
      expect(f.botoes.map((b) => b.v)).toEqual(Array.from({ length: faces }, (_, k) => k + 1));
      for (const b of f.botoes) {
        const atk = pd.dado === 'ataque' ? pd.atk! + b.v - dados[i] : pd.atk!;
        const def = pd.dado === 'defesa' ? pd.def! + b.v - dados[i] : pd.def!;
        const muda = hit(atk, def) !== pd.acerto;
        expect(b.atual, `fileira ${i} face ${b.v}`).toBe(b.v === dados[i]);
        expect(b.desligado).toBe(b.v === dados[i]);
        expect(b.primario, `fileira ${i} face ${b.v}`).toBe(b.v !== dados[i] && muda);
        if (b.primario && !vira) vira = { i, v: b.v };
      }
    });
    if (!vira) return;
    // Mudar para uma face em destaque vira o resultado do ataque, igual a Game.executar da mesma resposta.
    const { i, v } = vira as { i: number; v: number };
    await page.evaluate(() => (globalThis as unknown as Pagina).__teste.semear(3));
    await page.locator('#prompt-buttons .aviso-dado').nth(i).locator('button', { hasText: String(v) }).click();
    const pelaBarra = JSON.parse(await page.evaluate(() => (globalThis as unknown as Pagina).Game.export())) as MatchState;
    const direto = await page.evaluate(([antes, resposta]) => {
      const g = globalThis as unknown as Pagina;
      g.Game.import(antes);
      g.__teste.semear(3);
      g.Game.executar({ tipo: 'escolha', targetId: resposta });
      return g.Game.export() as string;
    }, [amostra!, `${i}:${v}`] as const);
    expect(JSON.stringify(pelaBarra)).toBe(direto);
    const antes = JSON.parse(amostra!) as MatchState;
    const rol = (pelaBarra.fx ?? []).filter((e): e is FxEvent & FxRol => e.k === 'rol' && e.n > (antes.fxN ?? 0));
    expect(rol[0]?.ok).toBe(pd.acerto ? 0 : 1);
  }, LONGO);
});
