// Kit de marcação dos itens e símbolos: ícones, cartas e etiquetas de itens, símbolos de
// habilidade e de atributo, o selo de custo em Âmago e o ícone de objeto. Cada construtor
// devolve marcação pronta; o texto do conteúdo passa por `esc` e a explicação vai nos
// atributos de dica, que a dica da página lê sozinha.
import { Engine } from '../conteudo.js';
import type { ItemDef } from '../motor/tipos.js';
import { COR, esc } from '../render/texto.js';
import { imagem } from '../vfx/midia.js';

/** O resumo de uma linha com os Poderes atuais da peça: quem decide os números é o motor. */
export { resumoHab } from './habilidades.js';

/** O saco amarrado: o desenho de qualquer item sem desenho próprio. */
export const SACO =
  '<path d="M9 3h6l-1.6 3.2h-2.8z"/><path d="M10.6 6.2C6.8 8 4.5 11.6 4.5 15.2 4.5 18.8 7.4 21 12 21s7.5-2.2 7.5-5.8c0-3.6-2.3-7.2-6.1-9"/><path d="M9.8 6.2h4.4"/>';

/** Os raios da Roda do Magnata: oito, do cubo ao aro. */
function raios(): string {
  const partes: string[] = [];
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    const p = (r: number): string => `${(12 + r * Math.cos(a)).toFixed(2)} ${(12 + r * Math.sin(a)).toFixed(2)}`;
    partes.push(`M${p(2.6)}L${p(8.6)}`);
  }
  return `<circle cx="12" cy="12" r="8.6"/><circle cx="12" cy="12" r="2.6"/><path d="${partes.join('')}"/>`;
}

/** O desenho interno (24 × 24, traço) de cada item do saco. */
export const DESENHOS_ITENS: Record<string, string> = {
  // Mão aberta, quatro dedos para cima.
  ziggy_mao: '<path d="M7.5 12.5V6.2a1.5 1.5 0 0 1 3 0V11M10.5 11V4.5a1.5 1.5 0 0 1 3 0V11M13.5 11V5.2a1.5 1.5 0 0 1 3 0V11.5M16.5 11.5V7.8a1.5 1.5 0 0 1 3 0V14c0 4-3 7-7 7h-.8c-2.6 0-4.4-1.2-5.6-3.3L3.4 13.6a1.5 1.5 0 0 1 2.5-1.6l1.6 2.2"/>',
  // Frasco com um raio dentro.
  ziggy_bebida: '<path d="M9 3h6M10 3v6.2L5.2 17.6A2.3 2.3 0 0 0 7.2 21h9.6a2.3 2.3 0 0 0 2-3.4L14 9.2V3"/><path d="M12.8 11.5l-2.3 3.6h3l-2.3 3.6"/>',
  // Cadeira vista de frente.
  ziggy_assento: '<path d="M7 3.5h10v7.5H7z"/><path d="M4.5 11h15v3h-15z"/><path d="M6.5 14v7M17.5 14v7M9.5 6.5h5"/>',
  // Óculos redondos.
  ziggy_oculos: '<circle cx="6.5" cy="14" r="4"/><circle cx="17.5" cy="14" r="4"/><path d="M10.5 13.5q1.5-1.6 3 0M2.5 13.2 1.8 9.5M21.5 13.2l.7-3.7"/>',
  // Flauta inclinada com três furos.
  ziggy_flauta: '<g transform="rotate(-45 12 12)"><rect x="1.2" y="10.1" width="21.6" height="3.8" rx="1.9"/><path d="M5.2 10.1v3.8"/>'
    + '<g fill="currentColor" stroke="none"><circle cx="10" cy="12" r="1"/><circle cx="13.4" cy="12" r="1"/><circle cx="16.8" cy="12" r="1"/></g></g>',
  // Roda com cubo e oito raios.
  ziggy_roda: raios(),
};

/** O ícone de item: SVG que não pega o ponteiro, para a dica ser da carta ou etiqueta em volta. */
export function iconeItem(id: string): string {
  const desenho = Object.hasOwn(DESENHOS_ITENS, id) ? DESENHOS_ITENS[id] : SACO;
  return `<svg class="simb simb-item" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">${desenho}</svg>`;
}

/** O saco como ícone de item (o contador da ficha, o botão de início da jogada, o códex). */
export const ICONE_SACO = iconeItem('');

/** Os atributos de dica de um item: o nome sobre o texto completo. */
export function dicaItem(def: ItemDef): string {
  return `data-dica-titulo="${esc(def.nome)}" data-dica="${esc(def.desc)}"`;
}

/** Um item entregue a um inimigo é amaldiçoado: roxo em vez de dourado. */
function classeDoItem(def: ItemDef, base: string): string {
  return def.para === 'inimigos' ? `${base} amaldicoado` : base;
}

/** A carta do item: ícone, nome e o resumo (curta) ou o texto completo; vazio para item desconhecido. */
export function cartaItemHTML(id: string, op: { curta?: boolean } = {}): string {
  const def = Engine.defItem(id);
  if (!def) return '';
  const curta = op.curta ?? false;
  // Só a forma curta leva a dica, para o texto completo seguir ao alcance.
  const dica = curta ? ` ${dicaItem(def)}` : '';
  const texto = curta ? (def.resumo ?? def.desc) : def.desc;
  return `<div class="${classeDoItem(def, 'carta-item')}"${dica}>${iconeItem(id)}`
    + `<div class="carta-item-corpo"><b>${esc(def.nome)}</b><p>${esc(texto)}</p></div></div>`;
}

/** A etiqueta do item (ícone e nome, com a dica); vazio para item desconhecido. */
export function etiquetaItem(id: string): string {
  const def = Engine.defItem(id);
  if (!def) return '';
  return `<span class="${classeDoItem(def, 'etiqueta-item')}" ${dicaItem(def)}>${iconeItem(id)}<span>${esc(def.nome)}</span></span>`;
}

/** Os símbolos desenhados por máscaras da folha de estilo (preenchidos com a cor do texto). */
export const COM_ICONE: ReadonlySet<string> = new Set([
  'ataque', 'instantanea', 'passiva', 'alcance', 'duracao', 'ultraRapida', 'repetivel', 'reacao', 'custo',
]);

/** Os símbolos desenhados em linha: Área, um hexágono com um ponto no centro. */
export const DESENHOS_SIMBOLOS: Record<string, string> = {
  area: '<path d="M12 3.2 19.6 7.6v8.8L12 20.8 4.4 16.4V7.6z" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linejoin="round"/><circle cx="12" cy="12" r="1.9" fill="currentColor"/>',
};

/** O título padrão de cada símbolo. */
export const NOMES_SIMBOLO: Record<string, string> = {
  ataque: 'Jogada de Ataque',
  instantanea: 'Instantânea',
  reacao: 'Reação',
  passiva: 'Passiva',
  alcance: 'Alcance',
  area: 'Área',
  duracao: 'Duração',
  ultraRapida: 'Ultra Rápida',
  repetivel: 'Repetível',
  custo: 'Custo em Âmago',
};

/** Um símbolo de habilidade com o título como dica; vazio para id sem desenho. */
export function simbolo(id: string, titulo: string | null = Object.hasOwn(NOMES_SIMBOLO, id) ? NOMES_SIMBOLO[id] : null): string {
  const t = esc(titulo || id);
  if (COM_ICONE.has(id)) {
    return `<span class="simb simb-img simb-${id}" role="img" aria-label="${t}" title="${t}"></span>`;
  }
  if (Object.hasOwn(DESENHOS_SIMBOLOS, id)) {
    return `<svg class="simb simb-${id}" viewBox="0 0 24 24" role="img" aria-label="${t}"><title>${t}</title>${DESENHOS_SIMBOLOS[id]}</svg>`;
  }
  return '';
}

/** Uma fonte de imagem pronta para ir dentro de url("...") num atributo style. */
function urlCss(fonte: string): string {
  return fonte.replace(/\\/g, '%5C').replace(/"/g, '%22').replace(/\n/g, '%0A').replace(/\r/g, '%0D');
}

/** O símbolo de um atributo, a máscara simbolos/<chave> na cor do texto; vazio sem a imagem. */
export function iconeAtributo(chave: string, titulo: string = chave): string {
  const fonte = imagem(`simbolos/${chave}`);
  if (!fonte) return '';
  const url = esc(`url("${urlCss(fonte)}")`);
  return `<span class="simb simb-img simb-atrib" role="img" aria-label="${esc(titulo)}" style="-webkit-mask-image:${url};mask-image:${url}"></span>`;
}

/** O selo de custo em Âmago: o símbolo de custo e o número, com o título como dica. */
export function custoAmagoHTML(n: number | string, titulo = `Custo: ${n} de Âmago`): string {
  const cor = COR.amago ? ` style="color:${esc(COR.amago)}"` : '';
  return `<span class="custo-amago"${cor} title="${esc(titulo)}">${simbolo('custo', titulo)}<b>${esc(n)}</b></span>`;
}

/** O sinal de um objeto no tabuleiro: estrela de quatro pontas com um furo redondo no meio. */
export const ICONE_OBJETO =
  '<svg class="simb simb-objeto" viewBox="0 0 24 24" aria-hidden="true"><path fill="currentColor" fill-rule="evenodd" d="M12 1.5 15 9 22.5 12 15 15 12 22.5 9 15 1.5 12 9 9Z M12 9.8a2.2 2.2 0 1 0 0 4.4 2.2 2.2 0 1 0 0-4.4Z"/></svg>';
