// Tema claro/escuro (bastek_tema) com as cores das zonas lisas, e a chave da ameaça
// (bastek_ameaca) com a contagem de inimigos que ameaçam cada zona.
import { CONFIG, Engine, Rules } from '../conteudo.js';
import type { MatchState } from '../motor/tipos.js';
import { state } from '../partida/estado.js';
import { botsDoModo } from '../partida/modos.js';
import { sala } from '../partida/sala.js';
import { gravarPreferencia, lerPreferencia } from './preferencias.js';
import { definirBoardLayer } from './guarda.js';

/** Os temas, o primeiro o padrão. */
export const TEMAS = ['escuro', 'claro'] as const;
export type Tema = (typeof TEMAS)[number];

/** A chave guardada do tema. */
export const CHAVE_TEMA = 'bastek_tema';
/** A chave guardada da ameaça: "1" ligada, "0" desligada. */
export const CHAVE_AMEACA = 'bastek_ameaca';

/** As cores do tabuleiro: as do CONFIG, com as do tema por cima. */
export const corTabuleiro: { zona: string; contorno: string; contornoLargura: number; comSkin?: number; parede?: string } = {
  ...CONFIG.board.visual,
};

/** O tema da página. */
export function temaAtual(): Tema {
  return typeof document !== 'undefined' && document.documentElement.dataset.tema === 'claro' ? 'claro' : 'escuro';
}

/** As cores do tabuleiro pelas variáveis da folha de estilo; vazias, valem as do CONFIG. */
export function coresDoTema(variavel: (nome: string) => string): { zona: string; contorno: string; comSkin: number } {
  const zona = variavel('--zona').trim();
  const contorno = variavel('--zona-contorno').trim();
  const skin = Number(variavel('--zona-skin').trim() || '0.5');
  return {
    zona: zona || CONFIG.board.visual.zona,
    contorno: contorno || CONFIG.board.visual.contorno,
    comSkin: skin && Number.isFinite(skin) ? skin : 0.5,
  };
}

/** Aplica, guarda e publica o tema; um nome desconhecido dá o escuro. */
export function aplicarTema(tema: unknown): Tema {
  const t: Tema = tema === 'claro' ? 'claro' : 'escuro';
  const raiz = document.documentElement;
  raiz.dataset.tema = t;
  gravarPreferencia(CHAVE_TEMA, t);
  const estilo = getComputedStyle(raiz);
  Object.assign(corTabuleiro, coresDoTema((nome) => estilo.getPropertyValue(nome)));
  definirBoardLayer(null);
  for (const id of ['btn-tema', 'btn-tema-menu']) {
    const b = document.getElementById(id);
    if (b) b.title = t === 'claro' ? 'Tema escuro' : 'Tema claro';
  }
  return t;
}

/** Troca entre o claro e o escuro. */
export function alternarTema(): Tema {
  return aplicarTema(temaAtual() === 'claro' ? 'escuro' : 'claro');
}

/** Início: o tema guardado (ou o escuro) e o botão `btn-tema`. */
export function iniciarTema(): void {
  aplicarTema(lerPreferencia(CHAVE_TEMA));
  document.getElementById('btn-tema')?.addEventListener('click', () => alternarTema());
}

// ── Ameaça ──────────────────────────────────────────────────────────────────

/** A chave da ameaça e as zonas ameaçadas ("q,r" → quantos inimigos a alcançam). */
export const ameaca = { ligada: false, zonas: new Map<string, number>() };

/** O jogador de quem a tela mostra o lado. */
export function jogadorDaTela(s: MatchState): number {
  if (sala().ativo()) return sala().eu;
  const bots = botsDoModo(s.modo);
  const jogadores = Array.isArray(s.jogadores) && s.jogadores.length
    ? s.jogadores
    : (Object.hasOwn(CONFIG.modos, s.modo) ? CONFIG.modos[s.modo].jogadores : []);
  const humano = jogadores.find((j) => !bots.includes(j));
  if (bots.length && humano !== undefined) return humano;
  return Rules.currentBlock(s)?.player ?? 1;
}

/** Quantos inimigos vivos de `eu` alcançam cada zona. */
export function contarAmeaca(s: MatchState, eu: number): Map<string, number> {
  const zonas = new Map<string, number>();
  for (const p of s.pieces) {
    if (p.player === eu || !CONFIG.rules.isAlive(p)) continue;
    for (const k of new Set(Engine.zonasAmeacadas(s, p))) zonas.set(k, (zonas.get(k) ?? 0) + 1);
  }
  return zonas;
}

/** Recalcula as zonas ameaçadas (vazias com a chave desligada, sem partida ou com vencedor). */
export function atualizarAmeaca(): void {
  ameaca.zonas.clear();
  if (!ameaca.ligada || !state || state.winner) return;
  for (const [k, n] of contarAmeaca(state, jogadorDaTela(state))) ameaca.zonas.set(k, n);
}

/** O estado do botão `btn-ameaca`, quando ele existe. */
export function atualizarBotaoAmeaca(): void {
  if (typeof document === 'undefined') return;
  const b = document.getElementById('btn-ameaca');
  if (!b) return;
  b.classList.toggle('ativo', ameaca.ligada);
  b.title = ameaca.ligada ? 'Esconder o alcance dos inimigos (A)' : 'Mostrar o alcance dos inimigos (A)';
  b.setAttribute('aria-pressed', ameaca.ligada ? 'true' : 'false');
}

/** Liga ou desliga a ameaça, guarda e recalcula. */
export function alternarAmeaca(): boolean {
  ameaca.ligada = !ameaca.ligada;
  gravarPreferencia(CHAVE_AMEACA, ameaca.ligada ? '1' : '0');
  atualizarAmeaca();
  atualizarBotaoAmeaca();
  return ameaca.ligada;
}

/** Início: a chave guardada (só "1" liga) e o botão `btn-ameaca`. */
export function iniciarAmeaca(): void {
  ameaca.ligada = lerPreferencia(CHAVE_AMEACA) === '1';
  document.getElementById('btn-ameaca')?.addEventListener('click', () => alternarAmeaca());
  atualizarBotaoAmeaca();
}
