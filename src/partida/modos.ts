// Os modos de jogo como a janela os lê: o modo corrente, os seus jogadores e os computadores,
// de quem é a vez de decidir, e as Estrelas em ordem com o sorteio de uma equipe. Só consultas
// ao CONFIG, ao estado e à sala: o controlador, o motorista do computador, a sala, os menus e o
// desenho perguntam aqui.
import { CONFIG, IA, Partida } from '../conteudo.js';
import type { EstrelaId, Jogador, MatchState } from '../motor/tipos.js';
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

const ordemDeNomes = new Intl.Collator('pt-BR', { sensitivity: 'base' });

/** Todas as Estrelas pelo nome, sem ligar para acentos e maiúsculas. */
export function estrelasEmOrdem(): EstrelaId[] {
  return Object.keys(CONFIG.estrelas).sort((a, b) => ordemDeNomes.compare(CONFIG.estrelas[a].nome, CONFIG.estrelas[b].nome));
}

/** Uma equipe ao acaso: as evitadas só entram quando as outras não bastam. */
export function equipeAoAcaso(evitar: readonly EstrelaId[] = []): EstrelaId[] {
  const ids = estrelasEmOrdem();
  for (let i = ids.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [ids[i], ids[j]] = [ids[j], ids[i]];
  }
  const fora = new Set(evitar);
  return [...ids.filter((id) => !fora.has(id)), ...ids.filter((id) => fora.has(id))].slice(0, CONFIG.teamSize);
}
