// Kit de marcação das funções das Estrelas: ícones, etiquetas e o filtro por função que a
// seleção de equipe e o códex usam.
import { FUNCOES, PERFIL_ESTRELA } from '../conteudo.js';
import { esc } from '../render/texto.js';

/** O desenho interno (24 × 24, traço) de cada função, na ordem de FUNCOES. */
export const DESENHOS_FUNCOES: Record<string, string> = {
  // Torre com ameias sobre a linha do chão.
  defesa: '<path d="M3 21h18"/><path d="M6 21V4h3v2.5h2V4h2v2.5h2V4h3v17"/><path d="M10 21v-4a2 2 0 0 1 4 0v4"/>',
  // Duas espadas cruzadas.
  combate: '<path d="M3.5 3.5 15 15M12 18l6-6M15 15l4 4"/><path d="M20.5 3.5 9 15M12 18l-6-6M9 15l-4 4"/><circle cx="20" cy="20" r="1"/><circle cx="4" cy="20" r="1"/>',
  // Flecha disparada para cima e à direita, com o arco do voo.
  artilharia: '<path d="M3 21c1-6 4-10 8.5-12.5" stroke-dasharray="2 2.4"/><path d="M10 14 20 4M14.5 4H20v5.5"/><path d="M10 14l-1-3.2M10 14l3.2 1"/>',
  // Ímã em ferradura.
  controle: '<path d="M5 3h4v9a3 3 0 0 0 6 0V3h4v9a7 7 0 0 1-14 0z"/><path d="M5 7h4M15 7h4"/>',
  // Cruz.
  suporte: '<path d="M9 3h6v6h6v6h-6v6H9v-6H3V9h6z"/>',
};

/** A função da Estrela (id), ou null quando ela não tem perfil. */
export function funcaoDe(estrela: string): string | null {
  return Object.hasOwn(PERFIL_ESTRELA, estrela) ? PERFIL_ESTRELA[estrela].funcao : null;
}

/** O ícone da função: SVG que não pega o ponteiro; vazio para função sem desenho. */
export function iconeFuncao(funcao: string): string {
  if (!Object.hasOwn(DESENHOS_FUNCOES, funcao)) return '';
  return `<svg class="simb simb-funcao" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">${DESENHOS_FUNCOES[funcao]}</svg>`;
}

/** Os atributos de dica da função: o nome sobre a descrição; vazio para função desconhecida. */
export function dicaFuncao(funcao: string): string {
  if (!Object.hasOwn(FUNCOES, funcao)) return '';
  const f = FUNCOES[funcao];
  return `data-dica-titulo="${esc(f.nome)}" data-dica="${esc(f.desc)}"`;
}

/** A etiqueta da função da Estrela (ícone e nome, com a dica); vazio quando não há função. */
export function etiquetaFuncao(estrela: string): string {
  const funcao = funcaoDe(estrela);
  if (!funcao || !Object.hasOwn(FUNCOES, funcao)) return '';
  return `<span class="funcao funcao-${esc(funcao)}" ${dicaFuncao(funcao)}>${iconeFuncao(funcao)}<span>${esc(FUNCOES[funcao].nome)}</span></span>`;
}

/** O filtro por função: "Todas" e um botão por função, escolha única. */
export function filtroFuncoesHTML(): string {
  const botoes = Object.keys(FUNCOES).map((id) =>
    `<button type="button" class="filtro-funcao" data-funcao="${esc(id)}" aria-pressed="false" ${dicaFuncao(id)}>`
    + `${iconeFuncao(id)}<span>${esc(FUNCOES[id].nome)}</span></button>`);
  return '<div class="filtro-funcoes" role="group" aria-label="Função">'
    + '<button type="button" class="filtro-funcao ativo" data-funcao="" aria-pressed="true">Todas</button>'
    + `${botoes.join('')}</div>`;
}

/** Liga os botões do filtro dentro de `raiz`; avisa a escolha (id da função, ou '' para todas). */
export function ligarFiltroFuncoes(raiz: ParentNode, aoTrocar: (funcao: string) => void): void {
  const botoes = Array.from(raiz.querySelectorAll<HTMLElement>('.filtro-funcao'));
  let escolha = '';
  for (const botao of botoes) {
    botao.addEventListener('click', () => {
      const valor = botao.dataset.funcao ?? '';
      // Um segundo clique na função escolhida volta para todas.
      escolha = valor === escolha ? '' : valor;
      for (const b of botoes) {
        const ativo = (b.dataset.funcao ?? '') === escolha;
        b.classList.toggle('ativo', ativo);
        b.setAttribute('aria-pressed', String(ativo));
      }
      aoTrocar(escolha);
    });
  }
}
