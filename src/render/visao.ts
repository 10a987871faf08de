// A inclinação da vista (bastek_visao): guardada como o texto do número, com o seu botão.
import { INCLINADA, definirIsometria, view } from './view.js';
import { gravarPreferencia, lerPreferencia } from './preferencias.js';

/** A chave guardada da inclinação. */
export const CHAVE_VISAO = 'bastek_visao';

/** Guarda a inclinação; um armazenamento que falha é ignorado. */
export function lembrar(iso: number): void {
  gravarPreferencia(CHAVE_VISAO, String(iso));
}

/** O título e o estado do botão `btn-visao`, quando ele existe. */
export function atualizarBotao(): void {
  if (typeof document === 'undefined') return;
  const b = document.getElementById('btn-visao');
  if (!b) return;
  const inclinada = view.iso < 1;
  b.title = inclinada ? 'Visão de cima' : 'Visão inclinada, em teste';
  b.classList.toggle('ativo', inclinada);
}

/** Aplica, guarda e mostra a inclinação; devolve a que ficou. */
export function mudarVisao(iso: unknown): number {
  const v = definirIsometria(iso);
  lembrar(v);
  atualizarBotao();
  return v;
}

/** Alterna entre a vista de cima e a inclinada. */
export function alternarVisao(): number {
  return mudarVisao(view.iso < 1 ? 1 : INCLINADA);
}

/** A inclinação guardada que vale: só 0,5 ≤ v < 1; qualquer outra coisa deixa a vista de cima. */
export function inclinacaoGuardada(texto: string | null): number | null {
  if (texto === null || texto.trim() === '') return null;
  const v = Number(texto);
  return Number.isFinite(v) && v >= 0.5 && v < 1 ? v : null;
}

/** Início: lê a inclinação guardada (aplicada pelo primeiro ajuste da tela) e liga o botão. */
export function iniciarVisao(): void {
  const v = inclinacaoGuardada(lerPreferencia(CHAVE_VISAO));
  if (v !== null) view.iso = v;
  document.getElementById('btn-visao')?.addEventListener('click', () => alternarVisao());
  atualizarBotao();
}
