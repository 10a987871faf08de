// O menu de criar sala e entrar por código.

/** (Ainda não feito: não faz nada.) */
export function abrirMenuOnline(): void {}

/** (Ainda não feito: não faz nada.) */
export function montarBotoesCriarSala(): void {}

/** (Ainda não feito: não faz nada.) */
export function copiarLinkSala(): void {}

/** (Ainda não feito: não faz nada.) */
export function voltarMenuOnline(): void {}

// provisório: o que a sala chama do menu online, até o menu existir.
/** Abre a escolha de equipes da sala, com todas as equipes vazias. */
export function entrarSelecaoOnline(): void {}

// provisório
/** A escolha de equipes da sala está na tela. */
export function emSelecaoOnline(): boolean {
  return false;
}

// provisório
/** Mostra o código e o mapa da sala. */
export function mostrarCodigoSala(): void {}

// provisório
/** Troca o menu entre a entrada e a sala. */
export function atualizarMenuOnline(): void {}

// provisório
/** A dica da escolha depois de confirmar a equipe na sala. */
export function dicaEquipeConfirmada(): string {
  return '';
}

// provisório
/** O aviso modal da sala. */
export function avisoOnline(_titulo: string, _texto: string): void {}
export { mostrarPainelMenu } from '../menus/painel.js';
// provisório: o que as abas e a escolha de equipes chamam do menu online, até ele existir.
export function sairMenuOnline(): void {}


