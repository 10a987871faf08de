// O filtro de permissões da janela: só tela cheia e escrita na área de transferência; todo
// outro pedido (câmera, microfone, posição, notificações…) é recusado sem pergunta.
import type { BrowserContext } from 'playwright-core';

/** As únicas permissões concedidas, com os nomes que o hospedeiro usa. */
export const PERMITIDAS = ['fullscreen', 'clipboard-sanitized-write'] as const;

/** O filtro: concede exatamente as duas permissões da lista. */
export function permitir(nome: string): boolean {
  return (PERMITIDAS as readonly string[]).includes(nome);
}

/**
 * Os nomes do Chromium para as permissões concedidas que ele controla por pedido. A tela
 * cheia de um gesto do jogador não passa por pedido no Chromium: fica fora da lista.
 */
const NO_CHROMIUM: Record<string, string | null> = {
  fullscreen: null,
  'clipboard-sanitized-write': 'clipboard-write',
};

/** O que o contexto recebe: `grantPermissions` concede estas e recusa todas as outras. */
export function permissoesDoChromium(): string[] {
  return PERMITIDAS.filter(permitir).flatMap((p) => (NO_CHROMIUM[p] ? [NO_CHROMIUM[p]] : []));
}

/** Instala o filtro para todas as origens do contexto (o arquivo do jogo inclusive). */
export async function instalarFiltro(contexto: BrowserContext): Promise<void> {
  await contexto.grantPermissions(permissoesDoChromium());
}
