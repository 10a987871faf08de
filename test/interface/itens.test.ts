// O kit dos itens e símbolos: cartas, etiquetas, ícones, símbolos, selo de custo e os
// resumos com os Poderes da peça. O registro de imagens é trocado por um de teste.
import { describe, expect, it, vi } from 'vitest';
import { CONFIG } from '../../src/conteudo.js';
import {
  DESENHOS_ITENS, ICONE_SACO, SACO, cartaItemHTML, custoAmagoHTML, dicaItem, etiquetaItem, iconeAtributo, iconeItem,
  resumoHab, simbolo,
} from '../../src/interface/itens.js';
import type { AbilityDef, ItemDef } from '../../src/motor/tipos.js';
import { registrarItem } from '../apoio.js';
import { peca } from '../motor/cenario.js';

// Uma figura de atributo só para "vida", com aspas e quebra de linha na fonte.
vi.mock('../../src/vfx/midia.js', () => ({
  // vi.mock is hoisted above the imports, so the kit already sees this registry when it loads.
  // Every name other than 'simbolos/vida' gives undefined, which drives the cases without a
  // figure.
  imagem: (nome: string) => (nome === 'simbolos/vida' ? 'data:image/svg+xml,<svg a="1">\n</svg>' : undefined),
}));

const MAL = '<img src=x onerror="alert(1)">"Zé"';
/**
 * The spread lets a case override the hostile texts, even with an explicit undefined. Returning
 * the id lets callers pass the result straight to the card and label builders.
 */
function itemMalicioso(extra: Partial<ItemDef> = {}): string {
  registrarItem({ id: 'it_mal', nome: MAL, desc: `Texto ${MAL}`, resumo: `Resumo ${MAL}`, efeito: {}, ...extra } as ItemDef);
  return 'it_mal';
}

/** O valor de um atributo numa marcação, desfeito o escape. */
function atributo(html: string, nome: string): string | null {
  // Takes the first match in the markup, which is the outermost element when it carries the
  // attribute. The equals sign right after the name keeps 'data-dica' from matching
  // 'data-dica-titulo'.
  const m = new RegExp(`\\s${nome}="([^"]*)"`).exec(html);
  // &amp; is undone last, so an escaped "&amp;lt;" comes back as "&lt;" and not as "<". &gt; is
  // not undone, so the comparisons with MAL expect ">" to be left as it is inside attributes.
  return m ? m[1].replace(/&quot;/g, '"').replace(/&lt;/g, '<').replace(/&amp;/g, '&') : null;
}

describe('itens', () => {
  const ITENS = ['ziggy_mao', 'ziggy_bebida', 'ziggy_assento', 'ziggy_oculos', 'ziggy_flauta', 'ziggy_roda'];

  // Pairs each id with its expected curse flag, true for 'ziggy_assento' alone. The icon must hold
  // its own drawing and not the sack, so a missing drawing cannot pass through the fallback.
  it.each(ITENS.map((id) => [id, id === 'ziggy_assento']))('%s: amaldiçoado = %s na carta e na etiqueta, com desenho próprio', (id, maldito) => {
    expect(cartaItemHTML(id).includes('amaldicoado')).toBe(maldito);
    expect(etiquetaItem(id).includes('amaldicoado')).toBe(maldito);
    expect(iconeItem(id)).toContain(DESENHOS_ITENS[id]);
    expect(iconeItem(id)).not.toContain(SACO);
  });

  it.each([['nenhum_item'], ['toString'], ['']])('id sem desenho (%j) mostra o saco', (id) => {
    expect(iconeItem(id)).toContain(SACO);
    expect(ICONE_SACO).toContain(SACO);
  });

  it('o ícone é um SVG escondido das tecnologias assistivas', () => {
    expect(iconeItem('ziggy_mao')).toMatch(/^<svg class="simb simb-item" viewBox="0 0 24 24" aria-hidden="true"/);
  });

  // 'toString' and '__proto__' are inherited by ordinary objects, so a plain lookup would find
  // something there. Both must count as unknown ids and produce no markup.
  it.each([['nenhum_item'], ['toString'], ['__proto__']])('%s: carta e etiqueta vazias', (id) => {
    expect(cartaItemHTML(id)).toBe('');
    expect(cartaItemHTML(id, { curta: true })).toBe('');
    expect(etiquetaItem(id)).toBe('');
  });

  it('a forma curta mostra o resumo e leva a dica com o texto completo; a completa mostra o texto e não leva dica', () => {
    const def = CONFIG.itens.ziggy_roda;
    const curta = cartaItemHTML('ziggy_roda', { curta: true });
    const completa = cartaItemHTML('ziggy_roda');
    expect(curta).toContain(`<p>${def.resumo}</p>`);
    expect(atributo(curta, 'data-dica-titulo')).toBe(def.nome);
    expect(atributo(curta, 'data-dica')).toBe(def.desc);
    expect(completa).toContain(`<p>${def.desc}</p>`);
    // Looking for the bare prefix covers data-dica and data-dica-titulo at once.
    expect(completa).not.toContain('data-dica');
  });

  it('um item sem resumo mostra o texto completo também na forma curta', () => {
    // The key is present with the value undefined, so it replaces the helper's default resumo and
    // makes the short form fall back to desc.
    itemMalicioso({ resumo: undefined, desc: 'Só o texto.' });
    expect(cartaItemHTML('it_mal', { curta: true })).toContain('<p>Só o texto.</p>');
  });

  it('nome e textos com marcação e aspas entram escapados na carta, na etiqueta e na dica', () => {
    const id = itemMalicioso();
    for (const html of [cartaItemHTML(id), cartaItemHTML(id, { curta: true }), etiquetaItem(id), dicaItem(CONFIG.itens[id])]) {
      expect(html).not.toMatch(/<img|"Zé"/);
    }
    // The loop above proves that no raw markup gets through. Undoing the escape and comparing with
    // the source proves that nothing was lost or escaped twice.
    const etiqueta = etiquetaItem(id);
    expect(atributo(etiqueta, 'data-dica-titulo')).toBe(MAL);
    expect(atributo(etiqueta, 'data-dica')).toBe(`Texto ${MAL}`);
  });
});

describe('resumoHab no kit', () => {
  const resumo = 'Ataca um inimigo no alcance: dano {F} ({F+2} se o alvo tiver menos de 6 de Vida). Mínimo {F-2}.';
  // This definition is never registered: resumoHab works from the object it receives, so the cast
  // with few fields is enough.
  const hab = { id: 'k_hab', nome: 'Golpe', tipo: 'ataque', resumo } as AbilityDef;
  const semMarcacao = (s: string): string => s.replace(/<[^>]+>/g, '');

  // In the second row 3 - 5 is held at 0 before the placeholder's number is added, so {F+2} reads
  // 2. Adding first would give -2 + 2 = 0.
  it.each<[string, number, number, string]>([
    ['Poder Físico 3', 3, 0, 'dano 3 (5 se'],
    ['Poder Físico baixado a 0', 3, -5, 'dano 0 (2 se'],
  ])('%s', (_caso, fisico, delta, trecho) => {
    const p = peca(1, 1, 0, 0, { ficha: { fisico } });
    if (delta) p.effects.push({ stat: 'fisico', delta });
    const texto = semMarcacao(resumoHab(p, hab));
    expect(texto).toContain(trecho);
    // The minimum is 3 - 2 = 1 in the first row; in the second, 3 - 5 - 2 = -4 is shown as 0.
    expect(texto).toMatch(new RegExp(`Mínimo ${Math.max(0, fisico + delta - 2)}\\.$`));
  });

  it('sem peça conta 0 + n', () => {
    expect(semMarcacao(resumoHab(null, hab))).toContain('dano 0 (2 se');
  });
});

describe('símbolos', () => {
  // With undefined the symbol must supply its own default label; a given title replaces it in both
  // aria-label and title.
  it.each<[string, string | undefined, string]>([
    ['ataque', undefined, 'Jogada de Ataque'],
    ['custo', undefined, 'Custo em Âmago'],
    ['ultraRapida', undefined, 'Ultra Rápida'],
    ['alcance', 'Alcance: 3 zonas', 'Alcance: 3 zonas'],
  ])('%s com título %j: elemento de máscara com rótulo e title', (id, titulo, esperado) => {
    const html = simbolo(id, titulo);
    expect(html).toMatch(new RegExp(`^<span class="simb simb-img simb-${id}" role="img"`));
    expect(atributo(html, 'aria-label')).toBe(esperado);
    expect(atributo(html, 'title')).toBe(esperado);
  });

  it('Área é um SVG em linha com o próprio <title>, que a dica lê', () => {
    const html = simbolo('area');
    expect(html).toMatch(/^<svg class="simb simb-area"[^>]* role="img" aria-label="Área"><title>Área<\/title>/);
  });

  it.each([['proprio'], ['toString'], ['__proto__'], ['']])('%j não é símbolo: vazio', (id) => {
    expect(simbolo(id)).toBe('');
  });

  it('o título dado entra escapado', () => {
    const html = simbolo('custo', MAL);
    expect(html).not.toMatch(/<img|"Zé"/);
    expect(atributo(html, 'title')).toBe(MAL);
  });

  it('atributo com figura: máscara na cor do texto, rótulo, sem dica própria e sem quebrar o atributo style', () => {
    const html = iconeAtributo('vida', 'Vida');
    // style="[^"]*" matches up to the closing tag only if no raw double quote sits inside the
    // value. The quotes around the url must therefore be escaped in the markup, and atributo turns
    // them back for the exact comparison below.
    expect(html).toMatch(/^<span class="simb simb-img simb-atrib" role="img" aria-label="Vida" style="[^"]*"><\/span>$/);
    expect(html).not.toMatch(/title=|data-dica/);
    // Quotes and line breaks inside the image source must become %22 and %0A, since a raw quote
    // would end the url string early. The mask is written twice, prefixed and standard.
    expect(atributo(html, 'style')).toBe(
      '-webkit-mask-image:url("data:image/svg+xml,<svg a=%221%22>%0A</svg>");mask-image:url("data:image/svg+xml,<svg a=%221%22>%0A</svg>")',
    );
  });

  it('atributo sem figura dá vazio (quem chama mostra o seu substituto)', () => {
    // 'fisico' is a real attribute without a figure in the test registry, while 'nada' is no
    // attribute at all; both give the same empty result.
    expect(iconeAtributo('fisico')).toBe('');
    expect(iconeAtributo('nada')).toBe('');
  });

  it('o selo de custo: title "Custo: n de Âmago", o símbolo com o mesmo título e n em negrito, na cor do Âmago', () => {
    const html = custoAmagoHTML(2);
    // The expected colour is read from CONFIG, so a palette change needs no edit here as long as
    // it stays six lowercase hex digits.
    const cor = CONFIG.statFields.find((f) => f.key === 'amago')?.cor;
    expect(html).toMatch(/^<span class="custo-amago" style="color:#[0-9a-f]{6}" title="Custo: 2 de Âmago">/);
    expect(atributo(html, 'style')).toBe(`color:${cor}`);
    expect(html).toContain(simbolo('custo', 'Custo: 2 de Âmago'));
    expect(html).toMatch(/<b>2<\/b><\/span>$/);
  });

  it('o selo de custo aceita o título de quem paga', () => {
    expect(atributo(custoAmagoHTML(1, 'Custo: 1 de Âmago de Alex'), 'title')).toBe('Custo: 1 de Âmago de Alex');
  });
});
