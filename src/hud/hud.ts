// Os painéis da partida: o arranjo deles nas colunas, a atualização de todos numa ordem fixa,
// o foco do ponteiro que move o painel de inspeção. Os rótulos que vários painéis usam moram em rotulos.ts.
import { Rules } from '../conteudo.js';
import { gameRunning, state } from '../partida/estado.js';
import { ui } from '../partida/ui.js';
// O guia se liga à conferência ao carregar; os painéis a pedem por guia.ts.
import './tutorial.js';
import { verificarTutorial } from './guia.js';
import { refreshRenderCache } from '../render/destaques.js';
import { ehCompacto } from '../render/view.js';
import { updateInitiativeBar, updateTurnBannerUI } from './turno.js';
import { updateActionBar } from './acoes.js';
import { updatePromptBar } from './escolha.js';
import { desenharLog, updateLogPanel } from './log.js';
import { updateInspectPanel } from './ficha.js';
import { setPreview } from './habilidades.js';
import { selectPiece } from './selecao.js';

// Quem chama os painéis por aqui continua achando-os aqui.
export { updateActionBar } from './acoes.js';
export { updateInspectPanel } from './ficha.js';
export { setPreview } from './habilidades.js';
export { ehVoce, rotuloJogador, tipoLabel } from './rotulos.js';
export { verificarTutorial } from './guia.js';

/** Traz todos os painéis ao estado de agora, sempre nesta ordem. */
export function refreshHUD(): void {
  refreshRenderCache();
  updateTurnBannerUI();
  updateInitiativeBar();
  updateActionBar();
  updatePromptBar();
  updateLogPanel();
  updateInspectPanel();
  // Os botões do canto (pausa, tema, vista, ameaça) só fazem sentido com uma partida na tela.
  if (typeof document !== 'undefined') document.getElementById('hud-topo-esq')?.classList.toggle('hidden', !(gameRunning && state));
}

// ── O arranjo ───────────────────────────────────────────────────────────────

/** Um lugar do arranjo: o contêiner e, em ordem, os painéis que moram nele. */
interface Lugar {
  em: string;
  ids: readonly string[];
}

/**
 * Os painéis moram cada um na sua região da página; no início vão para o seu lugar aqui,
 * de cima para baixo. O espaçador da coluna direita empurra a escolha e as ações para baixo.
 */
export const ARRANJO: readonly Lugar[] = [
  { em: 'ui-layer', ids: ['vez-rotulo', 'letreiro'] },
  { em: 'hud-esq', ids: ['hud-topo-esq', 'stats-panel', 'log-panel'] },
  { em: 'ui-layer', ids: ['inspect-panel'] },
  { em: 'hud-dir', ids: ['turn-banner', 'initiative-bar', 'hud-espaco', 'prompt-bar', 'action-bar'] },
  { em: 'hud-base', ids: ['ability-bar'] },
  { em: 'ui-layer', ids: ['ability-tip'] },
];

/** Põe cada painel que existe no seu lugar; no layout compacto, a faixa e as habilidades mudam de coluna. */
export function arrumarPaineis(doc: Document = document): void {
  for (const lugar of ARRANJO) {
    const pai = doc.getElementById(lugar.em);
    if (!pai) continue;
    for (const id of lugar.ids) {
      const el = doc.getElementById(id);
      if (el && el !== pai) pai.appendChild(el);
    }
  }
  if (!ehCompacto()) return;
  const el = (id: string): HTMLElement | null => doc.getElementById(id);
  const banner = el('turn-banner');
  const barra = el('ability-bar');
  const esq = el('hud-esq');
  const dir = el('hud-dir');
  const ficha = el('stats-panel');
  const acoes = el('action-bar');
  if (banner && esq) esq.insertBefore(banner, ficha?.parentElement === esq ? ficha : esq.firstChild);
  if (barra && dir) dir.insertBefore(barra, acoes?.parentElement === dir ? acoes : null);
}

// ── Foco do ponteiro ────────────────────────────────────────────────────────

/** A peça sob o ponteiro (no tabuleiro ou na lista de iniciativa); o mesmo foco não refaz nada. */
export function setHover(id: number | string | null | undefined, daOrdem = false): void {
  const v = id == null ? null : String(id);
  const daLista = v !== null && daOrdem;
  if (ui.hoverId === v && ui.hoverDaOrdem === daLista) return;
  ui.hoverId = v;
  ui.hoverDaOrdem = daLista;
  updateInspectPanel();
  verificarTutorial();
}

// ── Início ──────────────────────────────────────────────────────────────────

/** O número do círculo de retrato sob o evento (o `data-id` mais próximo), ou null. */
function idDoCirculo(alvo: EventTarget | null): number | null {
  const el = alvo instanceof Element ? alvo.closest<HTMLElement>('[data-id]') : null;
  if (!el || el.dataset.id === undefined || el.dataset.id === '') return null;
  const n = Number(el.dataset.id);
  return Number.isFinite(n) ? n : null;
}

/** Fixa a peça, ou solta quando ela já era a fixada. */
function alternarFixada(id: number): void {
  ui.pinId = ui.pinId === String(id) ? null : String(id);
  updateInspectPanel();
}

/** Liga a lista de iniciativa: foco, clique (seleciona ou fixa) e o menu de contexto (fixa). */
function ligarIniciativa(lista: HTMLElement): void {
  lista.addEventListener('pointermove', (ev) => setHover(idDoCirculo(ev.target), true));
  lista.addEventListener('pointerleave', () => setHover(null));
  lista.addEventListener('click', (ev) => {
    const id = idDoCirculo(ev.target);
    if (id === null) return;
    const s = state;
    const p = s ? Rules.pieceById(s, id) : null;
    if (s && p && Rules.canSelect(s, p)) {
      selectPiece(p);
      return;
    }
    if ((ev as PointerEvent).pointerType === 'mouse') return;
    alternarFixada(id);
  });
  lista.addEventListener('contextmenu', (ev) => {
    const id = idDoCirculo(ev.target);
    if (id === null) return;
    ev.preventDefault();
    alternarFixada(id);
  });
}

/** Uma vez no início: o arranjo dos painéis e os ouvintes que não são de um painel só. */
export function iniciarHud(): void {
  arrumarPaineis();
  const el = (id: string): HTMLElement | null => document.getElementById(id);
  const lista = el('initiative-list') ?? el('initiative-bar');
  if (lista) ligarIniciativa(lista);
  el('log-toggle')?.addEventListener('click', () => {
    ui.logAberto = !ui.logAberto;
    desenharLog();
  });
  // Na captura, antes dos botões: o primeiro toque numa habilidade só a mostra.
  el('ability-bar')?.addEventListener('pointerdown', (ev) => {
    ui.toqueHab = ev.pointerType !== 'mouse';
  }, { capture: true });
  el('ability-tip')?.addEventListener('click', (ev) => {
    const mais = ev.target instanceof Element && ev.target.closest('.tip-mais');
    if (mais && ui.previewId) setPreview(ui.previewId, true, true);
    else setPreview(null);
  });
}
