// O passo do fim da passada de mudança: a cada vencedor novo, o resultado é contado a quem
// ouve (a Campanha) e o diálogo do fim abre, depois dos efeitos que ainda correm. Abre uma vez
// por vencedor; só de novo depois de um estado sem vencedor (um desfazer) ou de outra partida.
import type { MatchState } from '../motor/tipos.js';
import { passada, type Passo } from '../motor/util.js';
import { gameRunning, state } from './estado.js';
import { ui } from './ui.js';
import { pausaAberta } from './dialogos.js';
import { abrirPausa } from './pausa.js';
import { VFX } from '../vfx/vfx.js';

// Quem ouve um vencedor novo, antes de o diálogo abrir; o início da janela registra.
const vitoria = passada<[MatchState]>();

/** Registra quem ouve um vencedor novo (o resultado da fase da Campanha). */
export function aoVencer(...passos: Array<Passo<[MatchState]>>): void {
  vitoria.registrar(...passos);
}

/** Abre o diálogo do fim quando o estado vivo tem um vencedor ainda não visto. */
export function abrirFimSeVenceu(): void {
  const s = state;
  if (!s || s.winner == null) {
    ui.vitoriaVista = null;
    return;
  }
  if (s.winner === ui.vitoriaVista) return;
  const vencedor = s.winner;
  ui.vitoriaVista = vencedor;
  vitoria.rodar(s);
  const espera = VFX.esperaVitoria();
  if (espera <= 0) {
    abrirPausa();
    return;
  }
  // Não é cancelado: ao disparar confere que a mesma partida ainda tem o mesmo vencedor.
  setTimeout(() => {
    if (state === s && s.winner === vencedor && gameRunning && !pausaAberta()) abrirPausa();
  }, espera);
}
