// Ajuda dos testes no navegador para os painéis da partida: refaz os painéis desta pasta e expõe
// o que os testes tocam (seleção, inspeção, prévia, letreiros). Só a construção de teste a publica.
import { Partida } from '../conteudo.js';
import { state } from '../partida/estado.js';
import { selectedPiece, ui } from '../partida/ui.js';
import { selectPiece } from './selecao.js';
import { atualizarRotuloVez, iniciativaHTML, letreiroDaVez, updateInitiativeBar, updateTurnBannerUI } from './turno.js';
import { agoraHab, setPreview, updateAbilityBar } from './habilidades.js';
import { alcanceHexes } from '../render/alcance.js';
import { updatePromptBar } from './escolha.js';
import { inspectedPiece, updateInspectPanel, updateStatsPanel } from './ficha.js';
import { letreirosPendentes, limparLetreiros, mostrarLetreiro } from './letreiro.js';
import { Engine } from '../conteudo.js';

/** Os painéis desta pasta, na ordem do HUD. */
function atualizar(): void {
  updateTurnBannerUI();
  updateInitiativeBar();
  atualizarRotuloVez();
  updateAbilityBar();
  updatePromptBar();
  updateStatsPanel(selectedPiece());
  updateInspectPanel();
}

const ensaio = {
  atualizar,
  /** Mostra os painéis que o começo da partida mostra. */
  mostrarPaineis(): void {
    for (const id of ['turn-banner', 'initiative-bar']) document.getElementById(id)?.classList.remove('hidden');
  },
  selecionar(id: number): void {
    selectPiece(id);
    atualizar();
  },
  inspecionar(hover: number | null, pino: number | null = null): void {
    ui.hoverId = hover == null ? null : String(hover);
    ui.pinId = pino == null ? null : String(pino);
    updateInspectPanel();
  },
  setPreview,
  /** A lista de iniciativa do estado de agora, escrita do zero (a lista da página se refaz no lugar). */
  iniciativaNova: (): string => (state ? iniciativaHTML(state, inspectedPiece(state)) : ''),
  alcance: (id: number, habilidade: string) => {
    const p = state?.pieces.find((x) => x.id === id);
    const a = Engine.def(habilidade);
    return p && a ? alcanceHexes(p, a) : [];
  },
  agora: (id: number, habilidade: string) => {
    const p = state?.pieces.find((x) => x.id === id);
    const a = Engine.def(habilidade);
    return p && a ? agoraHab(p, a) : '';
  },
  mostrarLetreiro,
  limparLetreiros,
  letreirosPendentes,
  letreiroDaVez,
  semente: (n: number | null) => Partida.semente(n),
  ui,
};

/** Publica a ajuda como `__corvantaPaineis` (só a construção de teste chama isto). */
export function publicarEnsaioDosPaineis(): void {
  (globalThis as Record<string, unknown>).__corvantaPaineis = ensaio;
}
