// As fontes da janela só em woff2: o Chromium da janela (e o do aplicativo de mesa) lê o
// woff2 e nunca baixa o woff de reserva que as folhas do @fontsource também citam; como a
// montagem embute tudo, cada reserva seria peso morto dentro do CSS.
import type { Plugin } from 'vite';

/** Uma fonte de reserva woff numa lista `src:` de `@font-face`, com a vírgula antes dela. */
const RESERVA_WOFF = /\s*,\s*url\(\s*(['"]?)[^'")]*\.woff\1\s*\)\s*format\(\s*(['"])woff\2\s*\)/g;

/** A folha sem as reservas woff; uma lista que só tem woff fica como está (sem ela, nada). */
export function soWoff2(css: string): string {
  return css.replace(/src\s*:[^;}]*/g, (src) => (/\.woff2\b/.test(src) ? src.replace(RESERVA_WOFF, '') : src));
}

/** Tira as reservas woff das folhas de fonte do @fontsource antes de o CSS embutir os arquivos. */
export function pluginFontesWoff2(): Plugin {
  return {
    name: 'corvanta-fontes-woff2',
    enforce: 'pre',
    transform(codigo, id) {
      if (!/[\\/]@fontsource[\\/].*\.css(\?|$)/.test(id)) return null;
      return { code: soWoff2(codigo), map: null };
    },
  };
}
