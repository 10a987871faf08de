// O kit das funções: a função de cada Estrela, ícones, etiquetas e a marcação do filtro.
import { describe, expect, it } from 'vitest';
import { CONFIG, FUNCOES } from '../../src/conteudo.js';
import { DESENHOS_FUNCOES, dicaFuncao, etiquetaFuncao, filtroFuncoesHTML, funcaoDe, iconeFuncao } from '../../src/interface/funcoes.js';

describe('funções', () => {
  it('toda Estrela do elenco tem uma das cinco funções, e cada função tem desenho', () => {
    // A null from funcaoDe fails here too, so an Estrela without a function cannot slip through.
    for (const id of Object.keys(CONFIG.estrelas)) expect(Object.keys(FUNCOES)).toContain(funcaoDe(id));
    // The arrays are compared in order, so the drawings must follow the order of FUNCOES as well
    // as cover it.
    expect(Object.keys(DESENHOS_FUNCOES)).toEqual(Object.keys(FUNCOES));
  });

  // Objects inherit toString and __proto__, so a plain lookup by id would return something for
  // them; only own entries may count.
  it.each([['#nao-existe'], ['toString'], ['__proto__']])('%s não tem função: null e etiqueta vazia', (id) => {
    expect(funcaoDe(id)).toBeNull();
    expect(etiquetaFuncao(id)).toBe('');
  });

  it.each(Object.keys(FUNCOES).map((f) => [f]))('%s: ícone SVG sem ponteiro nem leitor; dica com nome e descrição', (f) => {
    expect(iconeFuncao(f)).toMatch(/^<svg class="simb simb-funcao" viewBox="0 0 24 24" aria-hidden="true"/);
    expect(dicaFuncao(f)).toBe(`data-dica-titulo="${FUNCOES[f].nome}" data-dica="${FUNCOES[f].desc}"`);
  });

  it('função desconhecida: sem ícone e sem dica', () => {
    expect(iconeFuncao('bardo')).toBe('');
    expect(dicaFuncao('bardo')).toBe('');
  });

  it('a etiqueta de Alex mostra a função dele com ícone, nome e dica', () => {
    // The ids of Estrelas can look like colours: this string is Alex's key, not a style.
    const f = funcaoDe('#f97316') as string;
    const html = etiquetaFuncao('#f97316');
    // The tooltip and icon come from the functions tested above, so this fixes only the wrapper
    // and the order of its parts.
    expect(html.startsWith(`<span class="funcao funcao-${f}" ${dicaFuncao(f)}>${iconeFuncao(f)}`)).toBe(true);
    expect(html).toContain(`<span>${FUNCOES[f].nome}</span>`);
  });

  it('o filtro: grupo "Função", "Todas" ativa e pressionada, depois as funções em ordem, nenhuma pressionada', () => {
    const html = filtroFuncoesHTML();
    expect(html).toMatch(/^<div class="filtro-funcoes" role="group" aria-label="Função">/);
    // slice(1) drops the whole match and keeps class, function and pressed state. A button lacking
    // one of these attributes would not match, leaving the list short and the comparison failing.
    const botoes = Array.from(html.matchAll(/<button type="button" class="([^"]+)" data-funcao="([^"]*)" aria-pressed="(\w+)"/g), (m) => m.slice(1));
    expect(botoes).toEqual([
      ['filtro-funcao ativo', '', 'true'],
      ...Object.keys(FUNCOES).map((f) => ['filtro-funcao', f, 'false']),
    ]);
  });
});
