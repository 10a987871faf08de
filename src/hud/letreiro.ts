// O letreiro central: o texto que passa no meio do tabuleiro anunciando a vez e as regras do
// mapa. É uma fila: cada pedido ganha a sua janela de tempo e dois letreiros nunca se cobrem.
import { esc } from '../render/texto.js';
import type { BannerRequest } from '../vfx/tipos.js';

export type { BannerRequest };

/** Quanto fica um letreiro sem linha de baixo, em ms. */
export const DURACAO = 1500;
/** Quanto fica um letreiro com linha de baixo, em ms. */
export const DURACAO_COM_SUB = 2000;
/** A saída, contada dentro do tempo do letreiro, em ms. */
export const SAIDA = 380;
/** O respiro entre dois letreiros seguidos, em ms. */
export const FOLGA = 60;
/** A cor do título quando o pedido não traz uma. */
export const COR_PADRAO = '#e5e7eb';

/** A janela de tempo de um letreiro na fila. */
export interface JanelaDoLetreiro {
  inicio: number;
  duracao: number;
  /** Quando o próximo pode começar. */
  livreEm: number;
}

/** Onde um pedido entra na fila: o mais tarde entre o pedido, agora e o fim do anterior. */
export function janelaDoLetreiro(req: BannerRequest, quando: number, agora: number, livreEm: number): JanelaDoLetreiro {
  const inicio = Math.max(quando, agora, livreEm);
  const duracao = req.sub ? DURACAO_COM_SUB : DURACAO;
  return { inicio, duracao, livreEm: inicio + duracao + FOLGA };
}

/** O miolo do letreiro: rótulo (quando há), título e linha de baixo (quando há), tudo escapado. */
export function letreiroHTML(req: BannerRequest): string {
  const rotulo = req.rotulo ? `<div class="letreiro-rotulo">${esc(req.rotulo)}</div>` : '';
  const sub = req.sub ? `<div class="letreiro-sub">${esc(req.sub)}</div>` : '';
  return `<div class="letreiro-caixa"><span class="letreiro-fio" aria-hidden="true"></span>${rotulo}`
    + `<div class="letreiro-titulo">${esc(req.titulo)}</div>${sub}<span class="letreiro-fio" aria-hidden="true"></span></div>`;
}

// A fila. `geracao` sobe a cada limpeza: um cronômetro de uma geração anterior que ainda
// dispare (por qualquer motivo) não mostra nada. Os cronômetros pendentes ficam todos
// guardados até dispararem, então a limpeza cancela a fila inteira, por maior que seja.
let livreEm = 0;
let geracao = 0;
const timers = new Set<ReturnType<typeof setTimeout>>();

/** A cor do pedido quando é uma cor de CSS; senão a padrão (nada além de cor entra no estilo). */
function corDeTitulo(cor: string | null | undefined): string {
  if (!cor) return COR_PADRAO;
  const ok = typeof CSS !== 'undefined' && typeof CSS.supports === 'function'
    ? CSS.supports('color', cor)
    : /^#[0-9a-fA-F]{3,8}$/.test(cor);
  return ok ? cor : COR_PADRAO;
}

function agora(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

function elemento(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('letreiro');
}

/** Arma um cronômetro da geração atual; ele se esquece ao disparar. */
function armar(espera: number, passo: (el: HTMLElement) => void): void {
  const minha = geracao;
  const t = setTimeout(() => {
    timers.delete(t);
    if (minha !== geracao) return;
    const el = elemento();
    if (el) passo(el);
  }, Math.max(0, espera));
  timers.add(t);
}

/** Põe um letreiro na fila; `quando` é o mais cedo em que ele deve começar (padrão: agora). */
export function mostrarLetreiro(req: BannerRequest | null | undefined, quando?: number): void {
  if (!elemento() || !req || !req.titulo) return;
  const t0 = agora();
  const j = janelaDoLetreiro(req, typeof quando === 'number' && Number.isFinite(quando) ? quando : t0, t0, livreEm);
  livreEm = j.livreEm;
  const cor = corDeTitulo(req.cor);
  armar(j.inicio - t0, (el) => {
    el.style.setProperty('--cor-letreiro', cor);
    el.innerHTML = letreiroHTML(req);
    el.classList.remove('hidden', 'saindo', 'entrando');
    // Força o layout para a transição de entrada partir do começo.
    void el.offsetWidth;
    el.classList.add('entrando');
  });
  armar(j.inicio + j.duracao - SAIDA - t0, (el) => {
    el.classList.remove('entrando');
    el.classList.add('saindo');
  });
  armar(j.inicio + j.duracao - t0, (el) => esconder(el));
}

function esconder(el: HTMLElement): void {
  el.classList.add('hidden');
  el.classList.remove('entrando', 'saindo');
}

/** Cancela todos os letreiros da fila e esconde o letreiro. */
export function limparLetreiros(): void {
  geracao++;
  for (const t of timers) clearTimeout(t);
  timers.clear();
  livreEm = 0;
  const el = elemento();
  if (el) esconder(el);
}

/** Quantos cronômetros de letreiro ainda esperam (para os testes da fila). */
export function letreirosPendentes(): number {
  return timers.size;
}
