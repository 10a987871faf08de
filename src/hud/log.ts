// O registro de combate: o fim do registro da partida, em grupos por jogada, com marcador e cor pela redação.
import { Engine } from '../conteudo.js';
import type { MatchState } from '../motor/tipos.js';
import { $ } from '../partida/falha.js';
import { state } from '../partida/estado.js';
import { ui } from '../partida/ui.js';
import { esc } from '../render/texto.js';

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

/** A marcação de cada grupo mostrado, um elemento por grupo, na ordem da lista. */
export function marcacoesDoLog(grupos: string[][]): string[] {
  const ultimos = grupos.slice(-GRUPOS_NO_LOG);
  return ultimos.map((g, i) => {
    const atual = i === ultimos.length - 1;
    const classes = ['log-grupo', i > 0 ? 'log-sep' : '', atual ? 'log-atual' : 'log-antigo'].filter(Boolean).join(' ');
    const [titulo, ...linhas] = g.map((l) => (typeof l === 'string' ? l : String(l)));
    const corpo = linhas.map((l) => `<div class="log-l ${logLinhaCls(l)}"><span class="log-ic">${esc(logIcone(l))}</span><span>${esc(l)}</span></div>`);
    return `<div class="${classes}"><div class="log-titulo">${esc(titulo)}</div>${corpo.join('')}</div>`;
  });
}

/** Os grupos do estado; um registro ruim (de fora) vira lista vazia em vez de quebrar o painel. */
function gruposDe(s: MatchState): string[][] {
  if (!Array.isArray(s.log)) return [];
  return Engine.gruposLog(s);
}

// As marcações escritas na lista, uma por grupo: sem mudança não se reescreve (o rolar e o foco ficam).
let ultimaMarcacao: string[] | null = null;
// Já há um desenho marcado para o próximo quadro.
let logAgendado = false;

/** Desenha o painel agora; escreve só o que mudou e não lê o layout (ele roda dentro do quadro). */
export function desenharLog(): void {
  const painel = $('log-panel');
  const lista = $('log-list');
  if (!painel || !lista) return;
  const s = state;
  if (!s) {
    painel.classList.add('hidden');
    return;
  }
  if (painel.classList.contains('hidden')) painel.classList.remove('hidden');
  const icone = $('log-toggle-icon');
  const sinal = ui.logAberto ? '▾' : '▸';
  if (icone && icone.textContent !== sinal) icone.textContent = sinal;
  const botao = $('log-toggle');
  if (botao && botao.getAttribute('aria-expanded') !== String(ui.logAberto)) botao.setAttribute('aria-expanded', String(ui.logAberto));
  if (lista.classList.contains('hidden') === ui.logAberto) lista.classList.toggle('hidden', !ui.logAberto);
  if (!ui.logAberto) {
    // Aberta de novo, a lista se reescreve e volta rolada ao fim.
    ultimaMarcacao = null;
    return;
  }
  const marcas = marcacoesDoLog(gruposDe(s));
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

/**
 * Põe as marcações na lista; false quando nada mudou. A cada lance só o grupo da jogada atual
 * costuma mudar: ele é trocado sozinho, sem refazer (nem medir de novo) a lista inteira.
 */
function escreverLog(lista: HTMLElement, antes: string[] | null, marcas: string[]): boolean {
  const filhos = lista.children;
  if (antes && antes.length === marcas.length && filhos.length === marcas.length) {
    let mudou = false;
    for (let i = 0; i < marcas.length; i++) {
      if (marcas[i] === antes[i]) continue;
      const molde = document.createElement('template');
      molde.innerHTML = marcas[i];
      filhos[i].replaceWith(molde.content);
      mudou = true;
    }
    return mudou;
  }
  lista.innerHTML = marcas.join('');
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
