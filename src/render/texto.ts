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

// provisório: o ícone do Renome e o de um recurso, com o texto reserva enquanto não há imagem.
/** O ícone do Renome em linha; sem imagem, "★". */
export function icRenome(): string {
  return iconeHTML(CONFIG.renome?.icone, '★');
}

// provisório
/** O ícone de um recurso (id ou registro): a imagem, senão o emoji, senão vazio. */
export function iconeRecurso(recurso: string | { imagem?: string; icone?: string } | null | undefined): string {
  const def = typeof recurso === 'string' ? (Object.hasOwn(CONFIG.recursos, recurso) ? CONFIG.recursos[recurso] : null) : recurso;
  if (!def) return '';
  return def.icone ?? '';
}
