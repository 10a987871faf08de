// Ajudantes de texto dos painéis: escapar, buscar, dividir em parágrafos.

/** Escapa &, < e " de um texto antes de entrar na marcação (atributos sempre com aspas duplas). */
export function esc(texto: unknown): string {
  return String(texto ?? '').replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');
}

// provisório: o registro de ícones ainda não existe; sem ícone, vale o texto reserva.
/** Um ícone de imagem em linha; sem imagem para o id, o texto reserva como veio. */
export function iconeHTML(_id: string | null | undefined, reserva = '◆'): string {
  return reserva;
}

// provisório: a tabela de cores dos atributos, lida dos campos do CONFIG.
import { CONFIG } from '../motor/config.js';
/** Cor de cada atributo pela chave (vida, amago, ...). */
export const COR: Record<string, string> = Object.fromEntries((CONFIG.statFields ?? []).map((f) => [f.key, f.cor]));

// provisório: parágrafos de um texto ou lista de textos, separados por linha em branco.
/** Os parágrafos do texto (ou da lista de textos), com os espaços juntados e sem vazios. */
export function paragrafos(valor: unknown): string[] {
  const textos = (Array.isArray(valor) ? valor.flat(1) : [valor]).map((t) => (typeof t === 'string' ? t : ''));
  return textos.flatMap((t) => t.split(/\n\s*\n/)).map((p) => p.replace(/\s+/g, ' ').trim()).filter((p) => p !== '');
}

// provisório: sem o registro de ícones, o ícone do Renome é a estrela reserva.
/** O ícone do Renome, ou uma estrela. */
export function icRenome(): string {
  return iconeHTML(CONFIG.renome.icone, '★');
}

// provisório: o ícone de um recurso é o emoji do conteúdo (escapado), enquanto não há imagens.
/** O ícone de um recurso (id ou registro); vazio para um id desconhecido. */
export function iconeRecurso(r: unknown): string {
  const def = typeof r === 'string' ? (Object.hasOwn(CONFIG.recursos, r) ? CONFIG.recursos[r] : null)
    : r && typeof r === 'object' ? (r as { icone?: string }) : null;
  return def?.icone ? esc(def.icone) : '';
}

// provisório
/** "3 ⚡ Cargas do Núcleo": a quantia, o ícone e o nome no singular ou no plural. */
export function textoRecursoHTML(r: string, n: number): string {
  const def = Object.hasOwn(CONFIG.recursos, r) ? CONFIG.recursos[r] : null;
  const nome = def ? (n === 1 ? def.singular : def.nome) : r;
  const icone = iconeRecurso(r);
  return `${esc(n)} ${icone ? `${icone} ` : ''}${esc(nome)}`;
}
