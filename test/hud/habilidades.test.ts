// A barra de habilidades e a carta: as duas colunas, o custo com as duas formas de pagar, as
// características, a frase "Agora:", o alcance no tabuleiro e as formas curta e em detalhe.
import { afterEach, describe, expect, it } from 'vitest';
import { Rules } from '../../src/conteudo.js';
import type { AbilityDef, MatchState, Piece } from '../../src/motor/tipos.js';
import { definirState } from '../../src/partida/estado.js';
import { ui } from '../../src/partida/ui.js';
import {
  agoraHab, barraHTML, caracteristicasBotaoHTML, cartaHTML, custoBotaoHTML, recursosDefinidos, tagTipoHTML,
} from '../../src/hud/habilidades.js';
import { alcanceHexes } from '../../src/render/alcance.js';
import { Engine } from '../../src/conteudo.js';
import { partida, peca } from '../motor/cenario.js';
import { registrarHabilidade, registrarMapa } from '../apoio.js';

// The shortcut list is shared in the same way as the match and the map: keys assigned by one test
// would otherwise still be there for the next.
afterEach(() => {
  definirState(null);
  ui.atalhos = [];
  Rules.mapa = null;
});

/**
 * The overrides are spread last and replace whole fields. Passing alvo as { tipo: 'proprio' }
 * therefore drops the default range of 1 instead of merging with it.
 */
function hab(id: string, extra: Partial<AbilityDef> = {}): AbilityDef {
  const a: AbilityDef = {
    id, nome: `Hab ${id}`, tipo: 'ataque', custo: 2, descricao: `Descrição de ${id}.`,
    alvo: { tipo: 'inimigo', alcance: 1 }, efeitos: [{ tipo: 'dano', valor: 1 }], ...extra,
  };
  // A piece carries only ability ids, so the definition must be registered before cena builds a
  // piece that refers to it.
  registrarHabilidade(a);
  return a;
}

/** A peça 1 na zona (0, 0) do "classico", a inimiga 2 ao lado e a aliada 3 a duas zonas. */
function cena(habs: AbilityDef[], mapa = 'classico'): { s: MatchState; p: Piece } {
  const p = peca(1, 1, 0, 0, { ficha: { habilidades: habs.map((a) => a.id) } });
  // The distances of 1 and 2 decide the target tests below: range 1 reaches only the enemy, and
  // range 2 reaches the ally too. A map other than the default must be registered before this
  // call.
  const s = partida(mapa, [p, peca(2, 2, 1, 0), peca(3, 1, -2, 0)]);
  definirState(s);
  return { s, p };
}

describe('as colunas da barra', () => {
  // The left column takes the odd one out: 5 splits into 3 and 2, 4 into 2 and 2, and a single
  // ability leaves the right column empty.
  it.each([[5, 3, 2], [4, 2, 2], [1, 1, 0]])('%i habilidades: %i à esquerda, %i à direita', (n, esq, dir) => {
    const habs = Array.from({ length: n }, (_, i) => hab(`t_col${i}`));
    const { s, p } = cena(habs);
    const h = barraHTML(s, p);
    // It cuts the HTML from the opening of the wanted column to the start of the next block, then
    // counts buttons. The space after "eb-hab" keeps inner classes such as eb-hab-info out of the
    // count, and the empty list covers a column with no match.
    const col = (lado: string): number => (h.split(`<div class="eb-col ${lado}">`)[1].split('</div><div class="eb-')[0].match(/class="eb-hab /g) ?? []).length;
    expect(col('esq')).toBe(esq);
    expect(col('dir')).toBe(dir);
  });

  it('uma habilidade que as regras recusam guarda a tecla e mostra o motivo no lugar das características', () => {
    const a = hab('t_longe', { alvo: { tipo: 'inimigo', alcance: 1 } });
    const { s, p } = cena([a]);
    // The key shown is the position in this list counted from 1, so the first id gets key 1. The
    // button must keep it even while the ability is refused.
    ui.atalhos = ['t_longe'];
    // The enemy is one zone away and within range, so the lack of Âmago for the cost of 2 is what
    // the rules have to report.
    p.stats.amago = 0;
    const h = barraHTML(s, p);
    expect(h).toContain('class="eb-hab tipo-ataque off"');
    expect(h).toContain('<span class="eb-hab-info">✖ Sem Âmago</span><span class="kbd">1</span>');
  });

  it('passivas e reações não têm tecla e ficam tracejadas', () => {
    const a = hab('t_pass', { tipo: 'passiva', alvo: { tipo: 'proprio' } });
    const { s, p } = cena([a]);
    const h = barraHTML(s, p);
    // A passive is marked "auto" rather than "off": it is not refused, it simply is not used by
    // hand.
    expect(h).toContain('class="eb-hab tipo-passiva auto"');
    expect(h).not.toContain('class="kbd"');
  });
});

describe('o custo no botão', () => {
  const ALT = { custoAlternativo: { recurso: 'penas', valor: 1 } };

  it('com o alternativo pagável, duas formas clicáveis', () => {
    const a = hab('t_alt', ALT);
    const { p } = cena([a]);
    // Holding exactly the 1 that the alternative costs is enough to make it payable.
    p.recursos = { penas: 1 };
    // The characteristics are worked out by the engine for this piece and passed in, so the button
    // shows the cost as it stands for the piece, not just the one in the definition.
    const h = custoBotaoHTML(p, a, Engine.caracteristicas(p, a));
    expect(h).toMatch(/^<span class="eb-custo duas-formas">/);
    expect(h).toContain('data-pagar="amago"');
    expect(h).toContain('data-pagar="alternativo"');
    expect(h).toContain('title="Clique aqui para pagar com 2 de Âmago"');
    expect(h).toContain('data-dica="Clique aqui para pagar com 1 Pena Energizada"');
  });

  it('sem o bastante do recurso, o alternativo não é clicável e diz por quê', () => {
    const a = hab('t_alt2', ALT);
    const { p } = cena([a]);
    const h = custoBotaoHTML(p, a, Engine.caracteristicas(p, a));
    // The Âmago form loses its click mark too: with one way left to pay there is nothing to
    // choose. The alternative is still shown, with the reason in its hint.
    expect(h).not.toContain('data-pagar');
    expect(h).toContain('data-dica="ou 1 Pena Energizada (não tem o bastante)"');
  });

  it('o custo adicional vem com "+" e a dica dele; passiva não tem custo', () => {
    const a = hab('t_adic', { custoAdicional: { recurso: 'biscoitos', valor: 1 } });
    const pass = hab('t_pass2', { tipo: 'passiva' });
    const { p } = cena([a, pass]);
    // An additional cost is paid on top of the main one and is not a choice, hence the "+" on the
    // button and the "e" in the hint, where the alternative says "ou".
    expect(custoBotaoHTML(p, a, Engine.caracteristicas(p, a))).toContain('data-dica="e 1 🍪 Biscoito">+<span class="ic ic-biscoito" aria-hidden="true"></span>1</span>');
    expect(custoBotaoHTML(p, pass, Engine.caracteristicas(p, pass))).toBe('');
  });
});

describe('as características no botão', () => {
  // A range of 99 is shown as unlimited. A line has no alcance of its own, so its length serves
  // twice, as the range and as the size of the area.
  it.each<[string, Partial<AbilityDef>, string[]]>([
    ['alvo próprio', { alvo: { tipo: 'proprio' } }, ['Alvo: a própria Estrela']],
    ['alcance limitado', { alvo: { tipo: 'inimigo', alcance: 3 } }, ['Alcance: 3 zonas']],
    ['alcance ilimitado', { alvo: { tipo: 'inimigo', alcance: 99 } }, ['Alcance: Ilimitado']],
    ['área, ultra rápida e repetível', { ultraRapida: true, repetivel: true, alvo: { tipo: 'linha', comprimento: 3 } },
      ['Alcance: 3 zonas', 'Área: linha de 3 zonas', 'Ultra Rápida: não gasta a ação, mas só pode ser usada antes dela', 'Repetível: pode ser usada mais de uma vez por turno']],
  ])('%s', (caso, extra, dicas) => {
    // The id is built from the length of the case name, so "alvo próprio" gives t_car_12. Two
    // names of equal length would share an id.
    const a = hab(`t_car_${caso.length}`, extra);
    const { p } = cena([a]);
    const h = caracteristicasBotaoHTML(p, a, Engine.caracteristicas(p, a));
    // All the hints are collected in order and compared as a list, so an extra, missing or moved
    // characteristic fails too.
    expect([...h.matchAll(/class="eb-car" data-dica="([^"]*)"/g)].map((m) => m[1])).toEqual(dicas);
  });

  it('o valor do alcance só aparece quando é limitado', () => {
    const a = hab('t_ilim', { alvo: { tipo: 'inimigo', alcance: 99 } });
    const { p } = cena([a]);
    expect(caracteristicasBotaoHTML(p, a, Engine.caracteristicas(p, a))).not.toContain('<b>');
  });
});

describe('Agora: os alvos de agora', () => {
  it.each<[string, Partial<AbilityDef>, string]>([
    ['um inimigo ao lado', { alvo: { tipo: 'inimigo', alcance: 1 } }, 'Agora: alvo no alcance — P2'],
    ['dois no alcance', { alvo: { tipo: 'escolha', alcance: 2, quem: 'todos' } }, 'Agora: 2 alvos no alcance — P2, P3'],
    ['ninguém no alcance', { alvo: { tipo: 'escolha', alcance: 1, quem: 'aliados' } }, 'Agora: nenhum alvo no alcance.'],
    ['em volta', { alvo: { tipo: 'ao-redor', raio: 1, quem: 'inimigos' } }, 'Agora: atingiria P2'],
    ['ninguém em volta', { alvo: { tipo: 'ao-redor', raio: 1, quem: 'aliados' } }, 'Agora: ninguém ao redor.'],
    ['uma direção', { alvo: { tipo: 'linha', comprimento: 1, quem: 'inimigos' } }, 'Agora: 1 direção atinge alguém.'],
  ])('%s', (caso, extra, texto) => {
    const a = hab(`t_agora_${caso.length}`, extra);
    const { s, p } = cena([a]);
    expect(agoraHab(p, a, s)).toBe(texto);
  });

  it('passivas e reações não têm frase; um erro das regras dá frase vazia', () => {
    const pass = hab('t_agp', { tipo: 'passiva' });
    // The filter throws when the rules call it. The phrase is only a help text, so the error must
    // end in an empty string and not break the drawing of the card.
    const erro = hab('t_age', { alvo: { tipo: 'escolha', alcance: 1, filtro: () => { throw new Error('x'); } } });
    const { s, p } = cena([pass, erro]);
    expect(agoraHab(p, pass, s)).toBe('');
    expect(agoraHab(p, erro, s)).toBe('');
  });

  it('os nomes entram escapados', () => {
    const a = hab('t_agn', { alvo: { tipo: 'inimigo', alcance: 1 } });
    const { s, p } = cena([a]);
    // The name is changed on the piece found in the match, after cena, since the phrase takes
    // target names from there. Only "<" needs to change for the tag to become plain text.
    Rules.pieceById(s, 2)!.stats.nome = '<img src=x>';
    expect(agoraHab(p, a, s)).toBe('Agora: alvo no alcance — &lt;img src=x>');
  });
});

describe('o alcance no tabuleiro', () => {
  it('de uma habilidade em si mesma é só a zona da peça', () => {
    const a = hab('t_self', { alvo: { tipo: 'proprio' } });
    const { p } = cena([a]);
    expect(alcanceHexes(p, a)).toEqual([{ q: 0, r: 0 }]);
  });

  // Registering the map inside a function lets each test do it just before its own cena. The
  // missing zone (1, 0) touches the centre, so it blocks one of the six directions at the first
  // step.
  const furado = (): void => {
    registrarMapa('furado', { nome: 'Furado', raio: 3, semZona: [{ q: 1, r: 0 }], spawns: { 1: [{ q: -3, r: 0 }], 2: [{ q: 3, r: 0 }] } });
  };

  it('com alcance 2 num mapa com buraco, conta os passos pelas zonas e nunca inclui a própria zona', () => {
    furado();
    const a = hab('t_r2', { alvo: { tipo: 'inimigo', alcance: 2 } });
    const { p } = cena([a], 'furado');
    // The counts below hold only from the centre, so the position is fixed here whatever the
    // set-up did with it.
    p.q = 0;
    p.r = 0;
    const zonas = alcanceHexes(p, a).map((z) => `${z.q},${z.r}`);
    expect(zonas).not.toContain('0,0');
    expect(zonas).not.toContain('1,0');
    // Ao lado do buraco, a 2 zonas em linha reta mas a 3 passos pelo tabuleiro.
    expect(zonas).not.toContain('2,0');
    expect(zonas).toContain('2,-1');
    expect(zonas).toContain('-2,0');
    // A full radius of 2 has 19 zones. Taking away the centre, the hole (1, 0) and (2, 0), which
    // now needs 3 steps, leaves 16.
    expect(zonas).toHaveLength(16);
  });

  it('em linha: as seis direções até o comprimento, parando antes do buraco', () => {
    furado();
    const a = hab('t_lin', { alvo: { tipo: 'linha', comprimento: 2 } });
    const { p } = cena([a], 'furado');
    const zonas = alcanceHexes(p, a).map((z) => `${z.q},${z.r}`);
    // Six directions of 2 zones would give 12. The one towards (1, 0) stops before its first zone
    // and loses both, leaving 10, although (2, 0) itself exists on the map.
    expect(zonas).toHaveLength(10);
    expect(zonas).not.toContain('2,0');
    // The order is part of the result: one direction at a time, from the nearest zone to the
    // farthest.
    expect(zonas.slice(0, 2)).toEqual(['1,-1', '2,-2']);
  });
});

describe('a carta', () => {
  it('sem resumo, a forma curta mostra a descrição com os termos pintados', () => {
    const a = hab('t_carta', { descricao: 'Ganha 1 de Armadura.' });
    const { s, p } = cena([a]);
    const h = cartaHTML(p, a, s);
    // The string stops inside the tag because the glossary term carries further attributes that
    // this test does not fix.
    expect(h).toContain('<div class="tip-resumo">Ganha 1 de <span class="termo-gl"');
    expect(h).toContain('<div class="tip-mais">');
  });

  it('com resumo, a forma curta mostra o resumo com os números da peça', () => {
    const a = hab('t_res', { resumo: 'Dano {F+1}.' });
    const { s, p } = cena([a]);
    // The sum is done when the card is drawn: {F+1} with Físico 4 becomes 5, even though the stat
    // changed after the match was set up.
    p.stats.fisico = 4;
    expect(cartaHTML(p, a, s)).toMatch(/<div class="tip-resumo">Dano <b style="color:#[0-9a-f]+">5<\/b>\.<\/div>/);
  });

  // Each row gives the overrides, a function that alters the piece before drawing, whether the
  // input is touch, and the status line expected. The cast on the trigger allows a definition with
  // only the event filled in.
  it.each<[string, Partial<AbilityDef>, (p: Piece) => void, boolean, string]>([
    ['usável com mouse', {}, () => {}, false, 'Clique (ou tecla 1) e escolha o alvo destacado. Zonas claras = alcance.'],
    ['usável depois de um toque', {}, () => {}, true, 'Toque de novo na habilidade para usar e escolha o alvo destacado.'],
    ['recusada', {}, (p) => { p.stats.amago = 0; }, false, '✖ Indisponível: Sem Âmago'],
    ['passiva', { tipo: 'passiva' }, () => {}, false, 'Passiva: funciona sozinha, sem precisar ser usada.'],
    ['reação', { tipo: 'reacao', gatilho: { evento: 'sofreuDano' } as AbilityDef['gatilho'] }, () => {}, false,
      'Reação: é oferecida automaticamente quando a condição acontece.'],
  ])('a forma em detalhe, %s', (caso, extra, preparar, toque, status) => {
    const a = hab(`t_det_${caso.length}`, extra);
    const { s, p } = cena([a]);
    // Being first in the list is what makes the mouse text say "tecla 1"; the touch text mentions
    // no key.
    ui.atalhos = [a.id];
    preparar(p);
    const h = cartaHTML(p, a, s, { detalhe: true, toque });
    expect(h).toContain(`>${status}</div>`);
    expect(h).toContain('<div class="tip-desc">');
    // The detailed form already has the full description, so the block that the short form ends
    // with must be gone.
    expect(h).not.toContain('tip-mais');
  });

  it('o custo da cabeça traz o alternativo, o adicional e o de repetir', () => {
    const a = hab('t_cab', { custoAlternativo: { recurso: 'penas', valor: 1 }, custoAdicional: { recurso: 'carga', valor: 2 }, repeteCom: { recurso: 'penas', valor: 1 } });
    const { s, p } = cena([a]);
    // Only the part up to the first closing div is kept, so a cost mentioned further down the card
    // cannot make the check pass.
    const topo = cartaHTML(p, a, s).split('</div>')[0];
    // A Pena e o Biscoito têm ícone desenhado; a Carga fica com o emoji do conteúdo.
    const pena = '<span class="ic ic-pena" aria-hidden="true"></span>';
    // The names agree with the amounts, 1 in the singular and 2 in the plural. The check starts at
    // the space before "Âmago", which leaves the markup of the main number free.
    expect(topo).toContain(` Âmago ou 1 ${pena} Pena Energizada + 2 ⚡ Cargas do Núcleo · repete: +${pena}1`);
  });
});

describe('etiquetas e recursos definidos', () => {
  it('a etiqueta de tipo, com a segunda de ultra rápida', () => {
    const a = hab('t_tag');
    expect(tagTipoHTML(a)).toMatch(/^<span class="hab-tag tag-ataque">.*ATAQUE<\/span>$/);
    // The ability itself is not ultra-fast, so the second tag comes from the characteristics
    // passed in. An effect that grants the trait can therefore show it.
    expect(tagTipoHTML(a, { ultraRapida: true })).toContain('<span class="hab-tag tag-ultra">');
  });

  it('uma passiva lista os padrões dos recursos que ela define; as outras, nenhum', () => {
    // The result is a "plural|singular" alternation, with the longer form first. The unknown
    // resource "nada" yields no entry, and the same effect on an ability that is not passive
    // yields none either.
    const pass = hab('t_def', { tipo: 'passiva', efeitos: [{ tipo: 'recurso', recurso: 'penas' }, { tipo: 'recurso', recurso: 'nada' }] });
    const outra = hab('t_ndef', { efeitos: [{ tipo: 'recurso', recurso: 'penas' }] });
    expect(recursosDefinidos(pass)).toEqual(['Penas Energizadas|Pena Energizada']);
    expect(recursosDefinidos(outra)).toEqual([]);
  });
});
