// Ajudantes de texto dos painéis: escapar, buscar, dividir em parágrafos, e os ícones em linha
// (o ícone de imagem ou o seu substituto em texto) dos recursos e do Renome.
import { CONFIG } from '../conteudo.js';
import type { ResourceDef } from '../motor/tipos.js';
import { ICONES } from '../vfx/midia.js';

/** Escapa &, < e " de um texto antes de entrar na marcação (atributos sempre com aspas duplas). */
export function esc(texto: unknown): string {
  return String(texto ?? '').replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');
}

/** O texto para comparar numa busca: sem acentos, em minúsculas (sem aparar). */
export function paraBusca(texto: unknown): string {
  return String(texto ?? '').normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
}

/** Os parágrafos de um texto ou lista de textos: quebra em linha em branco, espaços juntados. */
export function paragrafos(v: unknown): string[] {
  const textos = [v].flat(2).map((t) => String(t ?? ''));
  return textos
    .flatMap((t) => t.split(/\n\s*\n/))
    .map((p) => p.replace(/\s+/g, ' ').trim())
    .filter((p) => p !== '');
}

/** Os parágrafos em marcação: "***" é uma linha; *trecho* fica em ênfase. */
export function paragrafosHTML(v: unknown): string {
  return paragrafos(v)
    .map((p) => (p === '***' ? '<hr>' : `<p>${esc(p).replace(/\*([^*]+)\*/g, '<em>$1</em>')}</p>`))
    .join('');
}

/**
 * O ícone em linha de um id (`ic ic-<id>`), ou o substituto sem mudança. O substituto entra
 * na marcação como está: quem chama passa só constantes ("★", "◆").
 */
export function iconeHTML(id: unknown, reserva = '◆'): string {
  if (typeof id !== 'string' || !Object.hasOwn(ICONES, id)) return reserva;
  return `<span class="ic ic-${esc(id)}" aria-hidden="true"></span>`;
}

/** O ícone do Renome, ou uma estrela. */
export function icRenome(): string {
  return iconeHTML(CONFIG.renome.icone, '★');
}

function recursoDe(r: unknown): ResourceDef | null {
  if (typeof r === 'string') return Object.hasOwn(CONFIG.recursos, r) ? CONFIG.recursos[r] : null;
  return r && typeof r === 'object' ? (r as ResourceDef) : null;
}

/** O ícone de um recurso: a imagem quando há, senão o emoji do conteúdo (escapado). */
export function iconeRecurso(r: unknown): string {
  const def = recursoDe(r);
  if (!def) return '';
  if (typeof def.imagem === 'string' && Object.hasOwn(ICONES, def.imagem)) return iconeHTML(def.imagem);
  return def.icone ? esc(def.icone) : '';
}

/** "3 ⚡ Cargas do Núcleo": a quantia, o ícone e o nome no singular ou no plural. */
export function textoRecursoHTML(r: string, n: number): string {
  const def = recursoDe(r);
  const nome = def ? (n === 1 ? def.singular : def.nome) : r;
  const icone = iconeRecurso(r);
  return `${esc(n)} ${icone ? `${icone} ` : ''}${esc(nome)}`;
}

/** A cor de cada atributo, dos campos de `CONFIG.statFields`. */
export const COR: Record<string, string> = Object.fromEntries(CONFIG.statFields.map((f) => [f.key, f.cor]));

/** A cor da vida pela fração do máximo (também a das barras de vida do tabuleiro). */
export function corVida(f: number): string {
  return f > 0.5 ? COR.vida ?? '#4ade80' : f > 0.25 ? '#facc15' : '#ef4444';
}
