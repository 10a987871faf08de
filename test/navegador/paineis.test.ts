// Os painéis da partida na janela construída, com cliques de verdade: os números vivos da carta
// de habilidade contra os do motor, a ficha de uma peça com todo tipo de efeito, marca e recurso,
// e o texto de fora sempre escapado.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Engine } from '../../src/conteudo.js';
import type { Effect } from '../../src/motor/tipos.js';
import { LONGO, comecar, duelo, id, paginaDosPaineis, type Pagina } from './paineis-apoio.js';

/**
 * Each test builds a match state in Node with `duelo`, may edit it there, and hands it to
 * `comecar` before anything is read. The panels are then driven either through the page's
 * `__corvantaPaineis` hooks or with real mouse moves, and the DOM is compared with values from the
 * engine or with literal texts. All tests use the one page taken in `beforeAll`, so what a test
 * writes into the page's CONFIG can outlast its match. That is why the test that changes a
 * player's label puts it back.
 */
const pagina = paginaDosPaineis();
let page: Page;
beforeAll(() => {
  page = pagina();
});

describe('a carta de habilidade com os números do motor', () => {
  const EQUIPE = [id('Icnoyotl'), id('Rart'), id('Ziggy')];

  /** Para cada habilidade da peça: o custo, o alcance e a duração da carta, e os do motor. */
  async function numeros(pecaId: number): Promise<Array<Record<string, unknown>>> {
    // This callback runs in the browser and sees nothing of the Node scope. The piece id goes in
    // as an argument, and the engine used is the page's own `Game.Engine`, not the one imported at
    // the top, so card and engine answer from the same live state.
    return page.evaluate((pid) => {
      const g = globalThis as unknown as Pagina;
      const { Engine: E, Rules: R } = g.Game;
      const e = g.__corvantaPaineis;
      // Selection comes before the loop because the buttons looked up below in `#ability-bar` are
      // those of the selected piece.
      e.selecionar(pid);
      const p = g.Game.state.pieces.find((x) => x.id === pid)!;
      return p.habilidades.map((h: string) => {
        const a = E.def(h)!;
        // One `#ability-tip` element serves all the abilities, so everything needed from it is
        // read into plain values before the next turn of the loop draws another card over it.
        e.setPreview(h, true, false);
        const carta = document.getElementById('ability-tip')!;
        const fatos: Record<string, string> = {};
        const fs = [...carta.querySelectorAll('.tip-fatos > *')].map((x) => x.textContent ?? '');
        // The children of `.tip-fatos` alternate label and value, hence the step of 2:
        // `['Alcance', '3', 'Duração', 'x']` becomes `{ Alcance: '3', 'Duração': 'x' }`. A label
        // the card doesn't show stays undefined and is turned into null further down.
        for (let k = 0; k < fs.length; k += 2) fatos[fs[k]] = fs[k + 1];
        const car = E.caracteristicas(p, a);
        const alvo = E.alvoDe(p, a, car);
        const botao = document.querySelector(`#ability-bar .eb-hab[data-ability="${h}"]`);
        // A missing button counts as not refused here, but it doesn't slip through: its cost
        // becomes `Number(undefined)`, which is NaN, and that can't equal the engine's cost in
        // `conferir`.
        const off = !!botao?.classList.contains('off');
        const chipAlcance = [...(botao?.querySelectorAll('.eb-car') ?? [])].map((c) => c.getAttribute('data-dica')).find((d) => d?.startsWith('Alcance'));
        const resumo = [...carta.querySelectorAll('.tip-resumo b')].map((b) => Number(b.textContent));
        // Works out what each mark in the ability's summary should show. `{F}` is the piece's
        // current `fisico`, `{M}` its `magico`, and an optional signed number is added, never
        // going below 0: with `magico` 1, `{M+2}` gives 3 and `{M-2}` gives 0. The results keep
        // text order because they're matched by position with the bold numbers in `resumo`, so
        // bold text there has to be one of these numbers.
        const marcas = [...String(a.resumo ?? '').matchAll(/\{([FM])([+-]\d+)?\}/g)].map((m) =>
          Math.max(0, R.stat(p, m[1] === 'F' ? 'fisico' : 'magico') + (m[2] ? Number(m[2]) : 0)));
        // Null means "not shown" on both sides. An ability aimed at its own user, or with range 0,
        // therefore requires a card without an Alcance line, and a passive has no cost to compare
        // at all.
        return {
          h,
          off,
          custoCarta: a.tipo === 'passiva' ? null : Number(carta.querySelector('.tip-custo .custo-amago b')?.textContent),
          custoMotor: a.tipo === 'passiva' ? null : E.custo(p, a),
          custoBotao: a.tipo === 'passiva' ? null : Number(botao?.querySelector('.eb-custo .custo-amago b, .custo-amago b')?.textContent),
          alcanceCarta: fatos.Alcance ?? null,
          alcanceMotor: alvo.tipo !== 'proprio' && car.alcance > 0 ? E.textoAlcance(car.alcance) : null,
          chipAlcance: chipAlcance ?? null,
          duracaoCarta: fatos['Duração'] ?? null,
          duracaoMotor: car.duracao ? E.descreverDuracao(car.duracao) || null : null,
          resumo,
          marcas,
        };
      });
    }, pecaId);
  }

  // Compares the page's two sides field by field, with the ability id as the message so that a
  // failure names the ability. Costs are checked twice, on the card and on the bar button, since
  // each is drawn in its own place.
  function conferir(lista: Array<Record<string, unknown>>): void {
    // An empty list would skip the loop and pass without having compared anything.
    expect(lista.length).toBeGreaterThan(0);
    for (const n of lista) {
      expect(n.custoCarta, String(n.h)).toBe(n.custoMotor);
      expect(n.custoBotao, String(n.h)).toBe(n.custoMotor);
      expect(n.alcanceCarta, String(n.h)).toBe(n.alcanceMotor);
      // Uma habilidade recusada mostra o motivo no lugar das características.
      if (n.alcanceMotor && !n.off) expect(n.chipAlcance, String(n.h)).toBe(`Alcance: ${n.alcanceMotor}`);
      expect(n.duracaoCarta, String(n.h)).toBe(n.duracaoMotor);
      expect(n.resumo, String(n.h)).toEqual(n.marcas);
    }
  }

  it('cada habilidade de cada Estrela da equipe, como sai do menu', async () => {
    const s = duelo({ 1: EQUIPE, 2: [id('Juno & Guaraná'), id('Aurora'), id('Ângela')] }, 2);
    // The mode is set in the page's CONFIG through `evaluate`, since changing a Node import
    // wouldn't reach the browser, and before `comecar` so that the match already begins with it.
    await page.evaluate(() => {
      (globalThis as unknown as Pagina).Game.CONFIG.rules.attackRoll.mode = 'auto';
    });
    await comecar(s);
    // Pieces go one at a time because `numeros` moves the selection and reuses the card; running
    // the calls together would mix the readings.
    for (const p of s.pieces.filter((x) => x.player === 1)) conferir(await numeros(p.id));
  }, LONGO);

  it('com o custo, o alcance e o Poder mudados por efeitos, a carta segue o motor', async () => {
    const s = duelo({ 1: EQUIPE, 2: [id('Juno & Guaraná'), id('Aurora'), id('Ângela')] }, 2);
    // The effects are written into the Node state before `comecar` carries it to the page. The -5
    // on `fisico` is large on purpose for the floor: a base of 3 would fall to -2, and a plain
    // `{F}` must then show 0.
    for (const p of s.pieces.filter((x) => x.player === 1)) {
      p.effects.push(
        { tipo: 'modificador', caracteristica: 'custo', delta: 1, origem: 'Peso' } as Effect,
        { tipo: 'modificador', caracteristica: 'alcance', delta: 2, origem: 'Luneta' } as Effect,
        { tipo: 'modificador', stat: 'magico', delta: 2, origem: 'Foco' } as Effect,
        { tipo: 'modificador', stat: 'fisico', delta: -5, origem: 'Fraqueza', debuff: true } as Effect,
      );
      // Filling `amago` helps the dearer abilities stay affordable. A refused one shows its reason
      // instead of its range, and `conferir` would then skip the range chip.
      p.stats.amago = p.stats.amagoMax;
    }
    await comecar(s);
    const lista = await numeros(s.pieces[0].id);
    conferir(lista);
    // O efeito de custo aparece: o custo da carta é o da ficha mais 1.
    const base = lista.find((n) => n.custoMotor !== null)!;
    const a = Engine.def(String(base.h))!;
    // `conferir` alone would still pass if card and engine both ignored the effect. This line ties
    // the cost to the ability's definition instead: a listed cost of 2 must read 3, and an ability
    // with no listed cost must read 1.
    expect(base.custoCarta).toBe((a.custo ?? 0) + 1);
  }, LONGO);

  it('com o mouse: passar na habilidade mostra a carta, "?" mostra o detalhe, sair fecha; clicar começa a mira', async () => {
    const s = duelo({ 1: EQUIPE, 2: [id('Juno & Guaraná'), id('Aurora'), id('Ângela')] }, 2);
    await comecar(s);
    await page.evaluate(() => (globalThis as unknown as Pagina).__corvantaPaineis.selecionar(1));
    const botoes = page.locator('#ability-bar .eb-hab');
    expect(await botoes.count()).toBe(4);
    const primeiro = botoes.nth(0);
    const h = await primeiro.getAttribute('data-ability');
    // The fixed position keeps the pointer on the body of the button and off its `.eb-hab-mais`
    // corner, which would switch the card to the detailed form that the class check below rules
    // out.
    await primeiro.hover({ position: { x: 30, y: 30 } });
    // Polled because the card may appear a moment after the pointer arrives. Once it's open, the
    // following reads need no waiting.
    await expect.poll(() => page.locator('#ability-tip').isVisible()).toBe(true);
    expect(await page.locator('#ability-tip .tip-topo b').textContent()).toBe(Engine.def(h!)!.nome);
    expect(await page.locator('#ability-tip').getAttribute('class')).not.toContain('detalhe');
    await primeiro.locator('.eb-hab-mais').hover();
    expect(await page.locator('#ability-tip').getAttribute('class')).toContain('detalhe');
    await page.mouse.move(640, 200);
    expect(await page.locator('#ability-tip').isVisible()).toBe(false);
    // A primeira usável começa a mira; a barra de escolha guia e "Cancelar" sai.
    const usavel = page.locator('#ability-bar .eb-hab:not(.off):not(.auto)').first();
    // The id is read before the click because a locator is resolved again at each use: once aiming
    // starts, the bar may be redrawn and "first usable" could mean another button.
    const hu = await usavel.getAttribute('data-ability');
    await usavel.click({ position: { x: 60, y: 12 } });
    const modo = await page.evaluate(() => (globalThis as unknown as Pagina).__corvantaPaineis.ui.mode);
    expect(modo).toMatchObject({ abilityId: hu, etapa: null });
    await page.evaluate(() => (globalThis as unknown as Pagina).__corvantaPaineis.atualizar());
    expect(await page.locator('#prompt-text').textContent()).toMatch(new RegExp(`^${Engine.def(hu!)!.nome}: `));
    await page.locator('#prompt-buttons button', { hasText: 'Cancelar' }).click();
    expect(await page.evaluate(() => (globalThis as unknown as Pagina).__corvantaPaineis.ui.mode)).toBeNull();
  }, LONGO);
});

describe('a ficha de uma peça com tudo', () => {
  it('cada tipo de efeito, as três marcas, os quatro recursos, objetos, pássaros, saco e Biscoito usado', async () => {
    const s = duelo({ 1: [id('Rart'), id('Ziggy'), id('Tico')], 2: [id('Ricardinho'), id('Ophidiano'), id('Aurora')] }, 3);
    // Pieces are found by `color`, which holds the value `id()` returns, so the test doesn't
    // depend on their order in the team.
    const rart = s.pieces.find((p) => p.color === id('Rart'))!;
    const ziggy = s.pieces.find((p) => p.color === id('Ziggy'))!;
    const ricardinho = s.pieces.find((p) => p.color === id('Ricardinho'))!;
    // If this name were inserted as markup, the broken image would run `onerror` and set
    // `__invadiu`. The ampersand and the quotes also show whether the text comes back exactly,
    // neither cut nor escaped twice.
    const nome = '<img src=x onerror="window.__invadiu=1">Rart & "cia"';
    rart.stats.nome = nome;
    rart.recursos = { penas: 2, carga: 3, biscoitos: 1, penitencia: 1 };
    // The two forms an object can take: with coordinates it lies on the board ("no tabuleiro"),
    // and with null the piece carries it ("com ele").
    rart.objetos = { shuriken: { q: rart.q, r: rart.r }, urna: null };
    rart.turn!.biscoito = true;
    // The ability belongs to Ricardinho although the effect goes on Rart. The chip only has to
    // show the ability's name.
    const silenciada = ricardinho.habilidades[0];
    rart.effects.push(
      Engine.efeitoDoItem('ziggy_mao', ziggy.id, false, rart)!,
      { tipo: 'modificador', stat: 'agilidade', delta: -1, origem: 'Lama', debuff: true, turnosRestantes: 2 },
      { tipo: 'modificador', stat: 'bonus_esquiva', delta: 1, origem: 'Foco', buff: true },
      { tipo: 'escudo', restante: 2, origem: 'Muralha' },
      { tipo: 'modificador', caracteristica: 'alcance', maximo: 1, origem: 'Névoa', debuff: true },
      { tipo: 'modificador', caracteristica: 'ultraRapida', delta: true, origem: 'Pressa' },
      { tipo: 'estado', travaArmadura: true, origem: 'Ácido', debuff: true },
      { tipo: 'estado', silencia: silenciada, origem: 'Mordaça', debuff: true },
      { tipo: 'estado', limiteDano: 2, fonteId: ziggy.id, origem: 'Guarda' },
      { tipo: 'estado', danoAtaque: -1, origem: 'Fraqueza', debuff: true },
      { tipo: 'estado', estado: 'aura', origem: 'Aura Serena', buff: true, turnosRestantes: 1 },
      { tipo: 'marca', marca: 'precursora', origem: 'Caçada', debuff: true },
      { tipo: 'marca', marca: 'precursora', origem: 'Caçada', debuff: true },
      { tipo: 'marca', marca: 'graciosa', origem: 'Graça', debuff: true },
      { tipo: 'marca', marca: 'outraPresa', origem: 'Presa', debuff: true },
    );
    await comecar(s);
    // The first argument is the piece under the pointer and the second the pinned one. With
    // nothing pinned, the title below carries no pin sign.
    await page.evaluate((pid) => (globalThis as unknown as Pagina).__corvantaPaineis.inspecionar(pid, null), rart.id);
    const painel = page.locator('#inspect-panel');
    expect(await painel.isVisible()).toBe(true);
    const ficha = await page.evaluate(() => {
      const p = document.getElementById('inspect-panel')!;
      return {
        titulo: document.getElementById('inspect-title')!.textContent,
        nome: p.querySelector('.painel-nome-texto')?.textContent,
        imagens: p.querySelectorAll('img').length,
        invadiu: (globalThis as unknown as Pagina).__invadiu ?? null,
        efeitos: [...p.querySelectorAll('.ef-chip')].map((c) => c.textContent),
        dicas: [...p.querySelectorAll('[data-dica-titulo]')].map((c) => c.getAttribute('data-dica-titulo')),
        itens: [...p.querySelectorAll('.etiqueta-item')].map((c) => c.textContent),
      };
    });
    expect(ficha.titulo).toBe('INSPECIONANDO · JOGADOR 1');
    expect(ficha.nome).toBe(nome);
    // Holds because the panel draws its own content without `img` elements, so a single one could
    // only come from the name. Adding a real image to the panel would break this check.
    expect(ficha.imagens).toBe(0);
    expect(ficha.invadiu).toBeNull();
    expect(ficha.itens).toEqual(['Mão de Ouro']);
    const nomeSilenciada = Engine.def(silenciada)!.nome;
    // Fifteen effects become thirteen chips: the item moves to its own tag, checked above, and the
    // two `precursora` marks merge into one "×2". Effects with `debuff` get ▼ and the others ▲,
    // even with no `buff` flag, as in Muralha. Order counts, the marks come last, and turns appear
    // only where `turnosRestantes` is set.
    expect(ficha.efeitos).toEqual([
      '▼ Lama: agilidade -1 2 turnos',
      '▲ Foco: rolagens de esquiva +1',
      '▲ Muralha: armadura +2',
      '▼ Névoa: Alcance máx. 1',
      '▲ Pressa: Ultra Rápida ✓',
      '▼ Ácido: armadura convertida (0)',
      `▼ Mordaça: ${nomeSilenciada} Silenciada`,
      `▲ Guarda: dano máx. 2 (com ${ziggy.stats.nome} ao lado)`,
      '▼ Fraqueza: próximo ataque -1 de dano',
      '▲ Aura Serena 1 turno',
      expect.stringMatching(/Marca da Precursora ×2$/),
      expect.stringMatching(/Marca de Graciosa ×1$/),
      expect.stringMatching(/Marca de Outra Presa ×1$/),
    ]);
    // These are looked up one by one, so their order is free. The +2 extra armour is what remains
    // of Muralha's shield, and Lama takes 1 from agility: a base of 4 reads "Agilidade: 3 (base
    // 4)".
    for (const t of [
      'Penas Energizadas: 2 de 5', 'Cargas do Núcleo: 3 de 6', 'Biscoitos: 1 de 4', 'Penitências: 1 de 3',
      'Shuriken: no tabuleiro', 'Urna: com ele', 'Biscoito já usado',
      `Armadura: ${rart.stats.armadura} +2 extra de ${rart.stats.armaduraMax}`, `Agilidade: ${rart.stats.agilidade - 1} (base ${rart.stats.agilidade})`,
    ]) expect(ficha.dicas, t).toContain(t);
    expect(ficha.dicas.some((d) => /^Pássaros: \d+ de \d+$/.test(d ?? ''))).toBe(true);
  }, LONGO);

  it('fixar mostra o alfinete; o hover de outra peça toma o lugar; sem hover, a fixada volta', async () => {
    const s = duelo({ 1: [id('Rart'), id('Ziggy'), id('Tico')], 2: [id('Ricardinho'), id('Ophidiano'), id('Aurora')] }, 3);
    await comecar(s);
    const titulo = async (): Promise<string | null> => page.locator('#inspect-title').textContent();
    const nomeDe = async (): Promise<string | null> => page.locator('#inspect-panel .painel-nome-texto').textContent();
    await page.evaluate(() => (globalThis as unknown as Pagina).__corvantaPaineis.inspecionar(null, 4));
    expect(await titulo()).toBe('📌 INSPECIONANDO · JOGADOR 2');
    // Piece 4 stays pinned while piece 2 is hovered, and the hovered one wins. Ids start at 1, so
    // id 2 is `pieces[1]` and id 4 is `pieces[3]`.
    await page.evaluate(() => (globalThis as unknown as Pagina).__corvantaPaineis.inspecionar(2, 4));
    expect(await titulo()).toBe('INSPECIONANDO · JOGADOR 1');
    expect(await nomeDe()).toBe(s.pieces[1].stats.nome);
    await page.evaluate(() => (globalThis as unknown as Pagina).__corvantaPaineis.inspecionar(null, 4));
    expect(await nomeDe()).toBe(s.pieces[3].stats.nome);
    expect(await page.locator('#initiative-list .ini-c.ini-insp').getAttribute('data-id')).toBe('4');
  }, LONGO);
});

describe('o texto de fora entra escapado', () => {
  it('nomes e rótulos com marcação: rótulo da vez, faixa, iniciativa, dicas dos círculos e botões do Biscoito', async () => {
    const s = duelo({ 1: [id('Rart'), id('Ziggy'), id('Tico')], 2: [id('Ricardinho'), id('Ophidiano'), id('Aurora')] }, 4);
    // The number makes each name distinct and would also end up in `__invadiu`, telling which of
    // the texts had been run as markup.
    const mau = (k: number): string => `<img src=x onerror="window.__invadiu=${k}">&"${k}`;
    s.pieces.forEach((p, k) => { p.stats.nome = mau(k); });
    const rart = s.pieces.find((p) => p.color === id('Rart'))!;
    const outra = s.pieces.find((p) => p.player === 1 && p !== rart)!;
    outra.stats.vida = 1;
    // Putting the pending choice straight into the state opens the Biscoito buttons without
    // playing up to that point. The option begins with the other piece's id, which is how its name
    // reaches the button's text.
    s.pending = {
      tipo: 'escolha', donoId: rart.id, abilityId: null, biscoito: { passaro: null, zonas: null, automatico: false },
      opcoes: [null, `${outra.id}:0`],
    };
    try {
      await comecar(s);
      // O começo da partida refaz os rótulos dos jogadores (computador, apelidos da sala): o de
      // marcação entra depois, como um apelido que chega da sala.
      await page.evaluate((r) => {
        const g = globalThis as unknown as Pagina;
        g.Game.CONFIG.players[1].label = r;
        g.__corvantaPaineis.atualizar();
      }, mau(99));
      const visto = await page.evaluate(() => ({
        imagens: document.querySelectorAll('#hud-dir img, #vez-rotulo img, #prompt-bar img, #ability-bar img, #inspect-panel img').length,
        invadiu: (globalThis as unknown as Pagina).__invadiu ?? null,
        biscoito: document.querySelector('#prompt-buttons .aviso-biscoito')?.textContent ?? '',
        circulos: [...document.querySelectorAll('#initiative-list .ini-c[data-id]')].map((c) => c.getAttribute('data-dica')),
        linha: document.querySelector('#initiative-list .ini-nome')?.textContent ?? '',
      }));
      expect(visto.imagens).toBe(0);
      expect(visto.invadiu).toBeNull();
      expect(visto.biscoito).toContain(`${mau(s.pieces.indexOf(outra))}: +`);
      // `getAttribute` returns the decoded value, so equality with the raw name proves it was
      // escaped exactly once: without escaping, the quote would end the attribute early, and with
      // double escaping entities would show.
      expect(visto.circulos).toContain(mau(0));
      expect(visto.linha).toBe(mau(99));
      // O vencedor com rótulo de marcação também.
      await page.evaluate(() => {
        const g = globalThis as unknown as Pagina;
        const st = JSON.parse(g.Game.export());
        // The open question is cleared along with setting the winner, so the imported state is a
        // finished match. Player 1 wins because that is the label holding the markup.
        st.pending = null;
        st.winner = 1;
        g.Game.import(JSON.stringify(st));
        g.__corvantaPaineis.atualizar();
      });
      expect(await page.locator('#turn-text').textContent()).toBe(`${mau(99)} venceu!`);
      expect(await page.evaluate(() => (globalThis as unknown as Pagina).__invadiu ?? null)).toBeNull();
    } finally {
      // The label lives in the page's CONFIG, not in the match, so it is restored in `finally`,
      // even when an expectation above fails.
      await page.evaluate(() => {
        (globalThis as unknown as Pagina).Game.CONFIG.players[1].label = 'JOGADOR 1';
      });
    }
  }, LONGO);
});
