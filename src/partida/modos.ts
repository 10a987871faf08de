// Os modos de jogo como a janela os lê: o modo corrente, os seus jogadores e os computadores,
// e de quem é a vez de decidir. Só consultas ao CONFIG, ao estado e à sala: o controlador, o
// motorista do computador, os menus e o desenho perguntam aqui.
import { CONFIG, IA, Partida } from '../conteudo.js';
import type { Jogador, MatchState } from '../motor/tipos.js';
import { modoEscolhido, state } from './estado.js';
import { sala } from './sala.js';

/** O modo da partida: o da sala (ou o padrão online), senão o escolhido (ou o padrão local). */
export function modoAtual(): string {
  const s = sala();
  if (s.ativo()) return s.modo && Object.hasOwn(CONFIG.modos, s.modo) ? s.modo : CONFIG.modoPadrao;
  return Object.hasOwn(CONFIG.modos, modoEscolhido) ? modoEscolhido : CONFIG.modoLocalPadrao;
}

/** Os jogadores do modo corrente. */
export function jogadoresDoModo(): Jogador[] {
  const m = CONFIG.modos[modoAtual()];
  return m ? [...m.jogadores] : [];
}

/** Os jogadores de computador do modo; nenhum num modo desconhecido. */
export function botsDoModo(modo: string): Jogador[] {
  const m = Object.hasOwn(CONFIG.modos, modo) ? CONFIG.modos[modo] : null;
  return m?.bots ? [...m.bots] : [];
}

/** Os modos que se jogam nesta máquina, na ordem do CONFIG. */
export function modosLocais(): string[] {
  return Object.keys(CONFIG.modos).filter((id) => !CONFIG.modos[id].soOnline);
}

/** Os modos locais que o menu oferece. */
export function modosDoMenu(): string[] {
  return modosLocais().filter((id) => !CONFIG.modos[id].oculto);
}

/** O mapa, quando dado e na pilha do modo; senão nada (o mapa é sorteado). */
export function mapaMantido(modo: string, mapa: string | null | undefined): string | null {
  return mapa && Partida.mapasDoModo(modo).includes(mapa) ? mapa : null;
}

/** Os computadores do modo do estado (nenhum sem estado). */
export function computadores(s: MatchState | null = state): Jogador[] {
  return s ? botsDoModo(s.modo) : [];
}

/** Se o jogador é um computador no modo do estado. */
export function ehComputador(j: Jogador | null | undefined, s: MatchState | null = state): boolean {
  return j != null && computadores(s).includes(j);
}

/** Fora de sala, ou no anfitrião: só ele joga pelo computador. */
export function computadorJogaAqui(): boolean {
  return !sala().ativo() || sala().papel === 'anfitriao';
}

/** Quem decide agora é um computador que joga nesta máquina. */
export function vezDoComputador(s: MatchState | null = state): boolean {
  return computadorJogaAqui() && ehComputador(IA.decisor(s), s);
}

/** As bandeiras de aplicação: quem as ergue roda a passada de mudança uma vez, depois. */
export const aplicando = {
  /** O motorista do computador (ou a estrada do computador do controlador) aplica uma ação. */
  computador: false,
};
