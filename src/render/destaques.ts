// O cache de destaques do tabuleiro, refeito a cada atualização dos painéis.

// provisório: sem a cena, não há destaques para refazer.
/** Refaz os destaques que a cena desenha (alvos, alcance, peças que ainda agem). */
export function refreshRenderCache(): void {}
