// Ajudantes de texto dos painéis: escapar, buscar, dividir em parágrafos.

/** Escapa &, < e " de um texto antes de entrar na marcação (atributos sempre com aspas duplas). */
export function esc(texto: unknown): string {
  return String(texto ?? '').replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');
}
