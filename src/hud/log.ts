// O registro de combate: o fim do registro da partida, em grupos por jogada, com marcador e cor pela redação.
import { Engine } from '../conteudo.js';
import type { MatchState } from '../motor/tipos.js';
import { $ } from '../partida/falha.js';
import { state } from '../partida/estado.js';
import { ui } from '../partida/ui.js';
import { esc } from '../render/texto.js';
import { atributoSeMudou, classeSe, textoSeMudou } from '../interface/escrita.js';

/** Quantos grupos o painel mostra (o último é a jogada atual). */
export const GRUPOS_NO_LOG = 6;

// As redações das regras que dão a cor e o marcador; a primeira que casa vence.
const DERROTA = /foi derrotado/;
const VITORIA = /vence|alcança/;
const DANO = /sofre \d+ de dano/;
const SEM_DANO = /não sofre dano|ESQUIVA/;
const GANHO = /recupera|: vida \+|armadura \+|Renome/;
const ACERTO = /ACERTO/;

/** A classe de cor de cada redação, na ordem em que são provadas. */
const CORES: Array<[RegExp, string]> = [
  [new RegExp(`${DERROTA.source}|${VITORIA.source}`), 'text-red-400 font-bold'],
  [DANO, 'text-red-300'],
  [SEM_DANO, 'text-gray-400'],
  [GANHO, 'text-green-300'],
  [ACERTO, 'text-amber-300'],
];

/** O marcador de cada redação, na ordem em que são provadas. */
const MARCADORES: Array<[RegExp, string]> = [
  [DERROTA, '✖'],
  [VITORIA, '★'],
  [DANO, '▼'],
  [SEM_DANO, '○'],
  [GANHO, '▲'],
  [ACERTO, '◎'],
];

/** A classe de cor de uma linha do registro. */
export function logLinhaCls(l: string): string {
  return CORES.find(([p]) => p.test(l))?.[1] ?? 'text-gray-300';
}

/** O marcador de uma linha do registro. */
export function logIcone(l: string): string {
  return MARCADORES.find(([p]) => p.test(l))?.[1] ?? '·';
}

/** A marcação da lista: os últimos grupos, cada linha escapada (o registro pode vir de um anfitrião ou de um save). */
export function marcacaoDoLog(grupos: string[][]): string {
  return marcacoesDoLog(grupos).join('');
}

/** Um grupo mostrado, em partes: as classes do bloco, o título (já escapado) e a marcação de cada linha. */
interface GrupoMostrado {
  classes: string;
  titulo: string;
  linhas: string[];
}

/** A marcação de uma linha do registro: o marcador e o texto, escapados. */
function linhaHTML(l: string): string {
  return `<div class="log-l ${logLinhaCls(l)}"><span class="log-ic">${esc(logIcone(l))}</span><span>${esc(l)}</span></div>`;
}

/** Os últimos grupos, em partes, na ordem da lista. */
function gruposMostrados(grupos: string[][]): GrupoMostrado[] {
  const ultimos = grupos.slice(-GRUPOS_NO_LOG);
  return ultimos.map((g, i) => {
    const atual = i === ultimos.length - 1;
    const classes = ['log-grupo', i > 0 ? 'log-sep' : '', atual ? 'log-atual' : 'log-antigo'].filter(Boolean).join(' ');
    const [titulo, ...linhas] = g.map((l) => (typeof l === 'string' ? l : String(l)));
    return { classes, titulo: esc(titulo), linhas: linhas.map(linhaHTML) };
  });
}

/** A marcação de um grupo mostrado, um elemento. */
function grupoHTML(g: GrupoMostrado): string {
  return `<div class="${g.classes}"><div class="log-titulo">${g.titulo}</div>${g.linhas.join('')}</div>`;
}

/** A marcação de cada grupo mostrado, um elemento por grupo, na ordem da lista. */
export function marcacoesDoLog(grupos: string[][]): string[] {
  return gruposMostrados(grupos).map(grupoHTML);
}

/** Os grupos do estado; um registro ruim (de fora) vira lista vazia em vez de quebrar o painel. */
function gruposDe(s: MatchState): string[][] {
  if (!Array.isArray(s.log)) return [];
  return Engine.gruposLog(s);
}

// Os grupos escritos na lista, um elemento cada: sem mudança não se reescreve (o rolar e o foco ficam).
let ultimaMarcacao: GrupoMostrado[] | null = null;
// Já há um desenho marcado para o próximo quadro.
let logAgendado = false;

/** Desenha o painel agora; escreve só o que mudou e não lê o layout (ele roda dentro do quadro). */
export function desenharLog(): void {
  const painel = $('log-panel');
  const lista = $('log-list');
  if (!painel || !lista) return;
  const s = state;
  classeSe(painel, 'hidden', !s);
  if (!s) return;
  textoSeMudou($('log-toggle-icon'), ui.logAberto ? '▾' : '▸');
  atributoSeMudou($('log-toggle'), 'aria-expanded', String(ui.logAberto));
  classeSe(lista, 'hidden', !ui.logAberto);
  if (!ui.logAberto) {
    // Aberta de novo, a lista se reescreve e volta rolada ao fim.
    ultimaMarcacao = null;
    return;
  }
  const marcas = gruposMostrados(gruposDe(s));
  if (!escreverLog(lista, ultimaMarcacao, marcas)) return;
  ultimaMarcacao = marcas;
  rolarAoFim(lista);
}

// Quem avisa depois do próximo layout: observar de novo um elemento dá um aviso logo depois do
// layout do quadro, quando ler a altura não custa outro layout.
let depoisDoLayout: ResizeObserver | null = null;

/**
 * Rola a lista ao fim. Ler a altura logo depois de escrever obrigaria um layout dentro do
 * quadro; a leitura fica para o aviso que vem depois do layout que o quadro já faria.
 */
function rolarAoFim(lista: HTMLElement): void {
  if (typeof ResizeObserver !== 'function') {
    lista.scrollTop = lista.scrollHeight;
    return;
  }
  depoisDoLayout ??= new ResizeObserver((avisos, vigia) => {
    for (const a of avisos) {
      const el = a.target as HTMLElement;
      vigia.unobserve(el);
      el.scrollTop = el.scrollHeight;
    }
  });
  depoisDoLayout.unobserve(lista);
  // A caixa com o preenchimento: uma lista vazia ainda tem altura, e o aviso vem.
  depoisDoLayout.observe(lista, { box: 'border-box' });
}

/** Se o elemento do grupo `velho` vira o `novo` só com outras classes e linhas novas no fim. */
function continua(velho: GrupoMostrado, novo: GrupoMostrado | undefined): boolean {
  if (!novo || novo.titulo !== velho.titulo || novo.linhas.length < velho.linhas.length) return false;
  return velho.linhas.every((l, i) => l === novo.linhas[i]);
}

/**
 * Põe os grupos na lista; false quando nada mudou. A cada lance a jogada atual ganha linhas, e
 * numa jogada nova a janela dos grupos anda um: os elementos que seguem valendo ficam, com as
 * classes trocadas e só as linhas novas acrescentadas no fim; o que sai da janela sai, o que
 * entra é acrescentado. Nada do que já estava é lido de novo nem refeito.
 */
function escreverLog(lista: HTMLElement, antes: GrupoMostrado[] | null, novos: GrupoMostrado[]): boolean {
  const filhos = lista.children;
  if (antes && filhos.length === antes.length) {
    // Quantos grupos saíram do começo da janela: o menor salto em que todos os que ficam continuam.
    let salto = -1;
    for (let d = 0; d <= antes.length && salto < 0; d++) {
      let ok = antes.length - d <= novos.length;
      for (let i = 0; ok && i < antes.length - d; i++) ok = continua(antes[i + d], novos[i]);
      if (ok) salto = d;
    }
    if (salto >= 0) {
      let mudou = false;
      for (let d = 0; d < salto; d++) {
        filhos[0].remove();
        mudou = true;
      }
      const ficam = antes.length - salto;
      for (let i = 0; i < ficam; i++) {
        const el = filhos[i];
        const velho = antes[i + salto];
        const novo = novos[i];
        if (el.className !== novo.classes) {
          el.className = novo.classes;
          mudou = true;
        }
        if (novo.linhas.length > velho.linhas.length) {
          el.insertAdjacentHTML('beforeend', novo.linhas.slice(velho.linhas.length).join(''));
          mudou = true;
        }
      }
      if (novos.length > ficam) {
        lista.insertAdjacentHTML('beforeend', novos.slice(ficam).map(grupoHTML).join(''));
        mudou = true;
      }
      return mudou;
    }
  }
  lista.innerHTML = novos.map(grupoHTML).join('');
  return true;
}

/** Marca um desenho para o próximo quadro; muitas atualizações num quadro desenham uma vez. */
export function updateLogPanel(): void {
  // Sem janela (os testes do controlador) não há quadro nem painel.
  if (logAgendado || typeof requestAnimationFrame !== 'function') return;
  logAgendado = true;
  requestAnimationFrame(() => {
    logAgendado = false;
    desenharLog();
  });
}
