// O registro de imagens, folhas de efeito e sons embutidos.

/** (Ainda não feito: não faz nada.) */
export function iniciarIcones(): void {}

// provisório
/** Uma folha de efeito: uma grade numa imagem só, ou quadros soltos. */
export type SpriteSheet =
  | { folha: string; colunas: number; linhas: number; total: number }
  | { quadros: string[]; total: number };

// provisório
/** A chave de busca de um nome: sem acentos e apóstrofos, "&" vira "e", espaços viram "-". */
export function chaveImagem(nome: string): string {
  return String(nome).normalize('NFD').replace(/[\u0300-\u036f'\u2019`\u00b4]/g, '').replace(/&/g, 'e')
    .trim().replace(/\s+/g, '-').toLowerCase();
}

// provisório
/** As folhas de efeito por chave (vazio até o registro de mídia existir). */
export const EFEITOS: Record<string, SpriteSheet> = {};

// provisório
/** Os sons por chave (nenhum nesta versão). */
export const SONS: Record<string, string> = {};
