// O registro de imagens, folhas de efeito e sons embutidos.

/** (Ainda não feito: não faz nada.) */
export function iniciarIcones(): void {}

// provisório: até o registro de imagens chegar, o normalizador de chaves e a busca dos
// desenhos dos mapas (assets/mapas); ícones e retratos ainda não existem.
import { CONFIG as CONFIG_PROVISORIO } from '../conteudo.js';

/** A chave normalizada de um nome do registro. */
export function chaveImagem(nome: string): string {
  return String(nome ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f'\u2019`\u00b4]/g, '')
    .replace(/&/g, 'e')
    .trim()
    .replace(/\s+/g, '-')
    .toLowerCase();
}

const MAPAS_PROVISORIOS = import.meta.glob('../assets/mapas/*.webp', { eager: true, query: '?inline', import: 'default' }) as Record<string, string>;
const IMAGENS_PROVISORIAS: Record<string, string> = {};
for (const [caminho, fonte] of Object.entries(MAPAS_PROVISORIOS)) {
  IMAGENS_PROVISORIAS[chaveImagem(caminho.replace(/^\.\.\/assets\//, '').replace(/\.[^./]*$/, ''))] = fonte;
}

/** A fonte da imagem do nome ("pasta/nome"), ou null. */
export function imagem(nome: string): string | null {
  const k = chaveImagem(nome);
  return Object.hasOwn(IMAGENS_PROVISORIAS, k) ? IMAGENS_PROVISORIAS[k] : null;
}

/** Ícones decodificados por id (nenhum ainda). */
export const IMG_ICONES: Record<string, HTMLImageElement> = {};

/** Se o ícone já pode ser desenhado (nunca, por ora: o tabuleiro usa os desenhos de reserva). */
export function iconePronto(id: string): boolean {
  return !!id && Object.hasOwn(IMG_ICONES, id) && IMG_ICONES[id].complete && IMG_ICONES[id].naturalWidth > 0;
}

/** A cor de cada atributo, do CONFIG.statFields. */
export const COR: Record<string, string> = Object.fromEntries(CONFIG_PROVISORIO.statFields.map((f) => [f.key, f.cor]));

/** O retrato de uma Estrela (nenhum neste build). */
export function retratoDe(_nome: string): string | null {
  return null;
}
