// Os ajudantes de texto: escapar, buscar, parágrafos, e os ícones em linha com os seus substitutos.
import { describe, expect, it } from 'vitest';
import { COR, esc, icRenome, iconeHTML, iconeRecurso, paraBusca, paragrafos, paragrafosHTML, textoRecursoHTML } from '../../src/render/texto.js';
import { CONFIG } from '../../src/conteudo.js';
import { trocarMembro } from '../apoio.js';

describe('esc e paraBusca', () => {
  it('esc mostra <, & e " literalmente e deixa > e o apóstrofo', () => {
    // The ampersand inside each produced entity must not be escaped a second time, so the input
    // gives &lt; and never &amp;lt;.
    expect(esc('<b a="1">&\'x\'</b>')).toBe('&lt;b a=&quot;1&quot;>&amp;\'x\'&lt;/b>');
    expect(esc(null)).toBe('');
    expect(esc(3)).toBe('3');
  });

  it('paraBusca tira acentos e baixa a caixa, sem aparar', () => {
    // The outer spaces survive, so a caller that wants a trimmed search term has to trim it
    // itself.
    expect(paraBusca(' Âmago Çá ')).toBe(' amago ca ');
  });
});

describe('parágrafos', () => {
  it('quebra em linhas em branco, junta espaços e abre uma lista', () => {
    // A line holding only spaces counts as blank and splits paragraphs, while the undefined entry
    // adds nothing to the list.
    expect(paragrafos(['Um\n  \n   Dois  ', undefined])).toEqual(['Um', 'Dois']);
    expect(paragrafos('a\nb')).toEqual(['a b']);
    expect(paragrafos(undefined)).toEqual([]);
  });

  // A lone *** is a rule, but asterisks with spaces around them stay as text. In the last row the
  // typed angle bracket is escaped while the em tags around it remain real markup.
  it.each([
    ['***', '<hr>'],
    ['a *b* c', '<p>a <em>b</em> c</p>'],
    ['a ** b', '<p>a ** b</p>'],
    ['<i>&</i>', '<p>&lt;i>&amp;&lt;/i></p>'],
    ['*<x>*', '<p><em>&lt;x></em></p>'],
  ])('%s', (texto, html) => {
    expect(paragrafosHTML(texto)).toBe(html);
  });

  it('junta os parágrafos sem nada entre eles', () => {
    expect(paragrafosHTML('Um\n\n***\n\nDois')).toBe('<p>Um</p><hr><p>Dois</p>');
    expect(paragrafosHTML(null)).toBe('');
  });
});

describe('ícones em linha', () => {
  it('um id com imagem vira o elemento do ícone; sem imagem, o substituto', () => {
    expect(iconeHTML('renome')).toBe('<span class="ic ic-renome" aria-hidden="true"></span>');
    expect(iconeHTML('nada')).toBe('◆');
    expect(iconeHTML('nada', '✦')).toBe('✦');
    expect(icRenome()).toBe(iconeHTML('renome'));
  });

  it('sem o ícone do Renome, uma estrela', () => {
    // The id now points at an icon without an image, and icRenome brings its own substitute
    // instead of the ◆ that iconeHTML uses by default.
    trocarMembro(CONFIG.renome, 'icone', 'sumiu');
    expect(icRenome()).toBe('★');
  });

  // An unknown resource prints its raw id after the number. The quantity picks the name, so 1
  // gives Biscoito, and carga shows an emoji where the others have an image element.
  it.each([
    ['xyz', 2, '2 xyz'],
    ['biscoitos', 1, '1 <span class="ic ic-biscoito" aria-hidden="true"></span> Biscoito'],
    ['carga', 3, '3 ⚡ Cargas do Núcleo'],
    ['penas', 2, '2 <span class="ic ic-pena" aria-hidden="true"></span> Penas Energizadas'],
  ])('textoRecursoHTML(%s, %i)', (r, n, html) => {
    expect(textoRecursoHTML(r, n)).toBe(html);
  });

  it('o emoji do conteúdo entra escapado; recurso desconhecido não tem ícone', () => {
    expect(iconeRecurso('nada')).toBe('');
    // The argument may be a resource object as well as an id, and its icon text goes through the
    // same escaping as other content.
    expect(iconeRecurso({ ...CONFIG.recursos.carga, icone: '<b>' })).toBe('&lt;b>');
    expect(iconeRecurso(CONFIG.recursos.penitencia)).toBe('🩸');
  });

  it('COR tem a cor de cada atributo', () => {
    expect(COR).toMatchObject({ vida: '#4ade80', amago: '#38bdf8', armadura: '#cbd5e1' });
  });
});
