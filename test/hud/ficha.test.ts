// A ficha da peça: as cores da vida, os selos de atributo com a base, os pips de movimento, a
// linha de cada habilidade, o texto de cada tipo de efeito e o corpo inteiro de uma peça com
// recursos, objetos, pássaros, saco de itens, itens, efeitos e marcas.
import { afterEach, describe, expect, it } from 'vitest';
import { CONFIG, Rules } from '../../src/conteudo.js';
import type { AbilityDef, Effect, MatchState, Piece } from '../../src/motor/tipos.js';
import { definirState } from '../../src/partida/estado.js';
import {
  fundoVida, habLinhaHTML, hexMovHTML, pieceCardHTML, seloAtribHTML, seloArmaduraHTML, textoDoEfeito,
} from '../../src/hud/ficha.js';
import { corVida } from '../../src/render/texto.js';
import { partida, peca } from '../motor/cenario.js';
import { contemTodos, registrarHabilidade } from '../apoio.js';

// The current match and Rules.mapa live outside the tests, so each test has to hand them back
// empty. Otherwise the match published by cena would still be current when the next test starts.
afterEach(() => {
  definirState(null);
  Rules.mapa = null;
});

/**
 * The cost of 3 matters to the colour test: the Âmago a piece gets by default must cover it, and
 * the 1 set there must not. It is not repeatable, so a single use spends it for the turn.
 */
const GOLPE: AbilityDef = {
  id: 't_golpe', nome: 'Golpe', tipo: 'ataque', custo: 3, descricao: 'Bate.',
  alvo: { tipo: 'inimigo', alcance: 1 }, efeitos: [{ tipo: 'dano', valor: 1 }],
};

/**
 * Piece 1 of team 1 stands at (0, 0) and piece 2 of team 2 at (2, 0). The options type is taken
 * from the fifth parameter of peca, so the two signatures stay in step.
 */
function cena(opcoes: Parameters<typeof peca>[4] = {}): { s: MatchState; p: Piece } {
  const p = peca(1, 1, 0, 0, opcoes);
  const s = partida('classico', [p, peca(2, 2, 2, 0)]);
  // The seals and the ability line receive only a piece, with no match argument, so the match is
  // made current before any of them runs.
  definirState(s);
  return { s, p };
}

describe('as cores da vida', () => {
  // The rows close in on the thresholds: 0.6 is still green and 0.5 already yellow, 0.3 is still
  // yellow and 0.2 already red. A limit moved within those gaps would pass unnoticed.
  it.each([
    [10, 10, '#15803d', CONFIG.statFields[0].cor],
    [6, 10, '#15803d', CONFIG.statFields[0].cor],
    [5, 10, '#a16207', '#facc15'],
    [3, 10, '#a16207', '#facc15'],
    [2, 10, '#b91c1c', '#ef4444'],
  ])('%i de %i', (v, max, fundo, cor) => {
    // Both functions take the fraction of life left, not the two numbers: 5 of 10 goes in as 0.5.
    // The same fraction must pick the same band in both, with a darker shade for the background.
    expect(fundoVida(v / max)).toBe(fundo);
    expect(corVida(v / max)).toBe(cor);
  });
});

describe('os selos', () => {
  it('Agilidade 3 sob um efeito de -1 mostra 2 com a seta para baixo e a base na dica', () => {
    const { p } = cena({ ficha: { agilidade: 3 } });
    // The effect goes into the list while stats.agilidade stays 3. The seal has to combine them
    // itself: 3 - 1 = 2 is the value shown, the arrow carries the difference of 1, and the hint
    // keeps the base.
    p.effects.push({ tipo: 'modificador', stat: 'agilidade', delta: -1, origem: 'Lama' });
    const h = seloAtribHTML(CONFIG.statFields.find((f) => f.key === 'agilidade')!, p);
    expect(h).toContain('<b>2</b><span class="desce">▼1</span>');
    expect(h).toContain('data-dica-titulo="Agilidade: 2 (base 3)"');
  });

  it('sem diferença, sem seta nem base', () => {
    const { p } = cena({ ficha: { fisico: 4 } });
    const h = seloAtribHTML(CONFIG.statFields.find((f) => f.key === 'fisico')!, p);
    // The closing quote right after the 4 is what rules out a "(base ...)" suffix.
    expect(h).toContain('data-dica-titulo="Físico: 4"');
    expect(h).not.toMatch(/sobe|desce/);
  });

  it('a Armadura com escudo mostra o extra; sem nada, fica apagada', () => {
    const { p } = cena({ ficha: { armadura: 1 } });
    p.effects.push({ tipo: 'escudo', restante: 2, origem: 'Escudo' });
    // A shield is not added into the armour figure: armour 1 with 2 left on the shield reads "1
    // +2", not 3.
    expect(seloArmaduraHTML(p)).toContain('data-dica-titulo="Armadura: 1 +2 extra de 1"');
    // Both sources have to go before the seal dims: the shield effect here and the armour stat on
    // the next line.
    p.effects = [];
    p.stats.armadura = 0;
    expect(seloArmaduraHTML(p)).toContain('class="selo-atrib selo-armadura zero"');
  });
});

describe('os pips de movimento', () => {
  // Pips follow the total and lit pips follow what remains, so 2 of 3 draws three with two lit.
  // The second row holds 8, the largest total tested that is still drawn as pips.
  it.each([
    [2, 3, 3, 2],
    [0, 8, 8, 0],
  ])('%i de %i: %i pips, %i acesos', (resta, total, pips, acesos) => {
    const h = hexMovHTML(resta, total);
    // The pattern leaves the class attribute open on purpose, so it counts lit and unlit pips
    // alike; the next one closes it after "on" and counts only the lit ones.
    expect(h.match(/class="hex-mov/g)).toHaveLength(pips);
    // With the global flag, match returns null rather than an empty list when nothing is found,
    // which is what happens for 0 of 8.
    expect(h.match(/class="hex-mov on"/g) ?? []).toHaveLength(acesos);
  });

  // Three different reasons to give up on pips: a total of 9 is too many, 5 left of 3 would light
  // more pips than exist, and a total of 0 leaves nothing to draw.
  it.each([[9, 9], [5, 3], [0, 0]])('%i de %i vira número', (resta, total) => {
    expect(hexMovHTML(resta, total)).toBe(`<span class="mov-num"><b>${resta}</b><small>/${total}</small></span>`);
  });
});

describe('a linha de habilidade', () => {
  it('sem como pagar, o custo fica vermelho; com Âmago, azul', () => {
    registrarHabilidade(GOLPE);
    const { p } = cena({ ficha: { habilidades: ['t_golpe'] } });
    expect(habLinhaHTML(p, GOLPE, false)).toContain('class="hab-custo text-sky-400"');
    // Âmago 1 is below the cost of 3. The third argument stays false in both calls, so the change
    // of colour comes from the Âmago alone.
    p.stats.amago = 1;
    expect(habLinhaHTML(p, GOLPE, false)).toContain('class="hab-custo text-red-400"');
  });

  it('usada neste turno: "usada" em cinza e o motivo, mesmo quando a peça não pode agir', () => {
    registrarHabilidade(GOLPE);
    const { p } = cena({ ficha: { habilidades: ['t_golpe'] } });
    // Uses are counted per ability id, so the key must match GOLPE.id. The word "usada" then takes
    // the place of the cost.
    p.turn!.usos = { t_golpe: 1 };
    const h = habLinhaHTML(p, GOLPE, false);
    expect(h).toContain('<span class="hab-custo text-gray-500">usada</span>');
    expect(h).toContain('class="hab-linha off"');
    // The hint is HTML stored inside an attribute: "<" and the double quotes are escaped, since a
    // raw quote would end the attribute early, while ">" stays as it is.
    expect(h).toContain(`data-dica-html="${'&lt;span class=&quot;hab-dica-car&quot;>'}`);
    expect(h).toContain('Já usada neste turno');
  });

  it('a dica traz as características, o resumo e o nome escapado', () => {
    // A copy with its own id leaves GOLPE untouched. The {F} in the summary is a placeholder that
    // the piece's Físico, 4 here, must replace.
    const a = { ...GOLPE, id: 't_golpe2', nome: '<i>Golpe</i>', resumo: 'Dano {F}.' };
    registrarHabilidade(a);
    const { p } = cena({ ficha: { habilidades: ['t_golpe2'], fisico: 4 } });
    const h = habLinhaHTML(p, a, false);
    expect(h).toContain('data-dica-titulo="&lt;i>Golpe&lt;/i>"');
    expect(h).toContain('<span class="hab-nome">&lt;i>Golpe&lt;/i></span>');
    // O resumo vai com o Poder Físico da peça, dentro do atributo escapado.
    expect(h).toMatch(/Dano &lt;b style=&quot;color:#[0-9a-f]+&quot;>4&lt;\/b>\./);
  });
});

describe('o texto de cada efeito', () => {
  // Most rows have no tipo, so the text is chosen by which field is present. A delta may be a
  // number, shown with its sign, or a boolean, where false must give ✗ and not count as absent. An
  // unknown ability falls back to its id, and an unknown source piece to "?".
  it.each<[string, Effect, string]>([
    ['atributo interno', { stat: 'bonus_esquiva', delta: 2, origem: 'Foco' }, 'Foco: rolagens de esquiva +2'],
    ['atributo sem rótulo', { stat: 'agilidade', delta: -1, origem: 'Lama' }, 'Lama: agilidade -1'],
    ['escudo', { tipo: 'escudo', restante: 3, origem: 'Muralha' }, 'Muralha: armadura +3'],
    ['característica com máximo', { caracteristica: 'alcance', maximo: 1, origem: 'Névoa' }, 'Névoa: Alcance máx. 1'],
    ['característica numérica', { caracteristica: 'custo', delta: 1, origem: 'Peso' }, 'Peso: Custo +1'],
    ['característica ligada', { caracteristica: 'ultraRapida', delta: true, origem: 'Pressa' }, 'Pressa: Ultra Rápida ✓'],
    ['característica desligada', { caracteristica: 'repetivel', delta: false, origem: 'Trava' }, 'Trava: Repetível ✗'],
    ['armadura convertida', { travaArmadura: true, origem: 'Ácido' }, 'Ácido: armadura convertida (0)'],
    ['silêncio de habilidade desconhecida', { silencia: 'nao_existe', origem: 'Mordaça' }, 'Mordaça: nao_existe Silenciada'],
    ['limite de dano sem a fonte', { limiteDano: 2, fonteId: 99, origem: 'Guarda' }, 'Guarda: dano máx. 2 (com ? ao lado)'],
    ['limite de dano com a fonte', { limiteDano: 2, fonteId: 2, origem: 'Guarda' }, 'Guarda: dano máx. 2 (com P2 ao lado)'],
    ['próximo ataque', { danoAtaque: -1, origem: 'Fraqueza' }, 'Fraqueza: próximo ataque -1 de dano'],
    ['próximo ataque a mais', { danoAtaque: 2, origem: 'Fúria' }, 'Fúria: próximo ataque +2 de dano'],
    ['outro', { tipo: 'estado', estado: 'x', origem: 'Aura' }, 'Aura'],
  ])('%s', (_caso, e, texto) => {
    // The row that names P2 depends on cena having put piece 2 in the match; no piece has id 99.
    const { s } = cena();
    expect(textoDoEfeito(e, s)).toBe(texto);
  });
});

describe('o corpo da ficha', () => {
  it('recursos, objetos, pássaros, saco, Biscoito usado, item, efeitos com turnos e marcas, com o nome escapado', () => {
    const { s, p } = cena({
      nome: '<b>Zé</b>',
      ficha: { itens: ['ziggy_mao', 'ziggy_bebida'], passaros: { inicio: 2, max: 3, voo: 3, recurso: 'biscoitos' } },
    });
    // The fixture sets only the amounts held; the limits of 5 and 4 are not set here. The unknown
    // key xyz is labelled by its own name and takes its amount as the limit, hence "4 de 4".
    p.recursos = { penas: 2, biscoitos: 1, xyz: 4 };
    // Coordinates mean the object is on the board, and null means the piece is carrying it.
    p.objetos = { shuriken: { q: 1, r: 0 }, urna: null };
    // The bird with em null counts as on the horns and the one with a position as on the map.
    // Together they make 2 of the maximum of 3.
    p.passaros = [
      { id: 1, em: null, biscoito: false, voo: 3, pegou: false, trouxe: false, bloqueado: false, saiu: false },
      { id: 2, em: '0,0,1', biscoito: true, voo: 1, pegou: false, trouxe: false, bloqueado: false, saiu: false },
    ];
    p.turn!.biscoito = true;
    // The item effect takes ziggy_mao out of the bag, leaving 1 of 2 there. The two equal marks
    // must merge into one "×2" entry, and the durations of 2 and 1 cover plural and singular.
    p.effects.push(
      { tipo: 'item', item: 'ziggy_mao', itemDono: 1, origem: 'Mão de Ouro' },
      { tipo: 'modificador', stat: 'agilidade', delta: -1, origem: 'Lama', debuff: true, turnosRestantes: 2 },
      { tipo: 'escudo', restante: 1, origem: 'Muralha', turnosRestantes: 1 },
      { tipo: 'marca', marca: 'precursora', origem: 'Caçada' },
      { tipo: 'marca', marca: 'precursora', origem: 'Caçada' },
      { tipo: 'marca', marca: 'graciosa', origem: 'Graça' },
    );
    const h = pieceCardHTML(p, s);
    expect(h).not.toContain('<b>Zé');
    for (const titulo of [
      'Penas Energizadas: 2 de 5', 'Biscoitos: 1 de 4', 'xyz: 4 de 4', 'Shuriken: no tabuleiro', 'Urna: com ele',
      'Pássaros: 2 de 3', 'No saco: 1 de 2', 'Biscoito já usado', 'Movimento: 2 de 2', 'Ação pronta',
    ]) expect(h).toContain(`data-dica-titulo="${titulo}"`);
    contemTodos(h, [
      'data-dica="1 nos chifres e 1 no mapa"',
      'data-dica="Bebida Monstruosa"',
      '<div class="ficha-titulo">ITEM</div>',
      'Mão de Ouro',
      '▼ Lama: agilidade -1 <span class="ef-dur">2 turnos</span>',
      '▲ Muralha: armadura +1 <span class="ef-dur">1 turno</span>',
      'Marca da Precursora ×2',
      'Marca de Graciosa ×1',
    ]);
    // As marcas e o item não viram etiquetas de efeito comuns.
    expect(h).not.toContain('▼ Caçada');
    // The item name does appear in the card, under its own ITEM heading, so the check includes the
    // arrow that only an ordinary effect label would have.
    expect(h).not.toContain('▲ Mão de Ouro');
  });

  it('só marcas já abrem os efeitos ativos; sem efeitos nem marcas, a seção não aparece', () => {
    const { s, p } = cena();
    expect(pieceCardHTML(p, s)).not.toContain('EFEITOS ATIVOS');
    // A mark is not listed as an ordinary effect, so the section must open for marks on their own
    // as well.
    p.effects.push({ tipo: 'marca', marca: 'outraPresa', origem: 'X' });
    expect(pieceCardHTML(p, s)).toContain('EFEITOS ATIVOS');
    expect(pieceCardHTML(p, s)).toContain('Marca de Outra Presa ×1');
  });

  it('a ação: já agiu, extra, usada ou pronta', () => {
    const { s, p } = cena();
    expect(pieceCardHTML(p, s)).toContain('class="ficha-acao pronta"');
    // The flags pile up and are not cleared between steps, so each check also proves precedence:
    // an extra action wins over a used one, and done wins over both.
    p.turn!.actionUsed = true;
    expect(pieceCardHTML(p, s)).toContain('>Ação usada<');
    p.turn!.extra = { tipo: 'ataque', alvoId: 2 };
    expect(pieceCardHTML(p, s)).toContain('class="ficha-acao pronta" data-dica-titulo="Ação extra"');
    p.turn!.done = true;
    expect(pieceCardHTML(p, s)).toContain('>Já agiu<');
  });
});
