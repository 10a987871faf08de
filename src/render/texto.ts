// Ajudantes de texto dos painéis: escapar, buscar, dividir em parágrafos.

/** Escapa &, < e " de um texto antes de entrar na marcação (atributos sempre com aspas duplas). */
export function esc(texto: unknown): string {
  return String(texto ?? '').replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');
}

// provisório: o ícone do Renome e os parágrafos de um texto, até os ajudantes de texto chegarem.
export function icRenome(): string {
  return '★';
}

// provisório
export function paragrafos(v: unknown): string[] {
  return [v].flat(2).map((t) => String(t ?? '')).flatMap((t) => t.split(/\n\s*\n/))
    .map((p) => p.replace(/\s+/g, ' ').trim()).filter((p) => p !== '');
}
