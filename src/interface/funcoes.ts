// Kit de marcação das funções das Estrelas: etiquetas e o filtro por função.

// provisório: sem os ícones do kit, só os nomes; o filtro com "Todas" e um botão por função.
import { FUNCOES, PERFIL_ESTRELA } from '../conteudo.js';
import { esc } from '../render/texto.js';

export function funcaoDe(estrela: string): string | null {
  return Object.hasOwn(PERFIL_ESTRELA, estrela) ? PERFIL_ESTRELA[estrela].funcao : null;
}

// provisório
export function iconeFuncao(_funcao: string): string {
  return '';
}

// provisório
export function etiquetaFuncao(estrela: string): string {
  const funcao = funcaoDe(estrela);
  if (!funcao || !Object.hasOwn(FUNCOES, funcao)) return '';
  return `<span class="funcao funcao-${esc(funcao)}" title="${esc(FUNCOES[funcao].desc)}"><span>${esc(FUNCOES[funcao].nome)}</span></span>`;
}

// provisório
export function filtroFuncoesHTML(): string {
  const botoes = Object.keys(FUNCOES).map((id) =>
    `<button type="button" class="filtro-funcao" data-funcao="${esc(id)}" aria-pressed="false"><span>${esc(FUNCOES[id].nome)}</span></button>`);
  return '<div class="filtro-funcoes" role="group" aria-label="Função">'
    + '<button type="button" class="filtro-funcao ativo" data-funcao="" aria-pressed="true">Todas</button>'
    + `${botoes.join('')}</div>`;
}

// provisório
export function ligarFiltroFuncoes(raiz: ParentNode, aoTrocar: (funcao: string) => void): void {
  const botoes = Array.from(raiz.querySelectorAll<HTMLElement>('.filtro-funcao'));
  let escolha = '';
  for (const botao of botoes) {
    botao.addEventListener('click', () => {
      const valor = botao.dataset.funcao ?? '';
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
