// O menu Jogar, passo a passo.

/** (Ainda não feito: não faz nada.) */
export function abrirMenuModo(): void {}

/** (Ainda não feito: não faz nada.) */
export function voltarJogar(): void {}

// provisório: o nível do Bot escolhido no menu Jogar, que a sala do servidor também manda.
import { IA } from '../conteudo.js';

// provisório
/** O nível do Bot escolhido (um id de `IA.niveis`). */
export let botNivelEscolhido: string = IA.nivelPadrao;

// provisório
/** Escolhe o nível do Bot; um nível que não existe é ignorado. */
export function escolherNivelBot(id: string): void {
  if (Object.hasOwn(IA.niveis, id)) botNivelEscolhido = id;
}
